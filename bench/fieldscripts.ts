// Field scripts: the head-field dump of the generated 1,000-field form against a plain loop that
// joins the same ids and values (target ≤ 2×), and a 20-part assignment script run 1,000 times
// against a hand-written function doing the same writes (target ≤ 5×).
// Run alone: npx tsx bench/fieldscripts.ts
import { Window } from 'happy-dom';
import type { ActionContext } from '../src/forms/actions/context';
import { getFormulaValue, getFormulaValueNew } from '../src/forms/actions/formula';
import { griddiscount } from '../src/forms/actions/gridrefs';
import { setValue } from '../src/forms/actions/setvalue';
import { domPort } from '../src/forms/fragment/port';
import type { AssignmentHost } from '../src/forms/scripts/assignments';
import { stringmanipulations } from '../src/forms/scripts/assignments';
import { getHeadDataSearch } from '../src/forms/scripts/headdump';
import { generatedForm, headFields } from './fixtures/generatedform';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

async function timeOf(fn: () => unknown, runs: number): Promise<number> {
  const ms: number[] = [];
  for (let r = 0; r < runs; r++) {
    const start = performance.now();
    await fn();
    ms.push(performance.now() - start);
  }
  return median(ms);
}

let failed = false;
function line(label: string, ours: number, hand: number, target: number): void {
  const ratio = ours / hand;
  if (ratio > target) failed = true;
  console.log(
    `${label}: ours ${ours.toFixed(2)} ms, hand-written ${hand.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (target ≤ ${target})`,
  );
}

// ---- the head-field dump ----
const window = new Window();
const doc = window.document as unknown as Document;
// The form port tells elements apart by their classes, as in a page.
for (const name of [
  'Element',
  'HTMLElement',
  'HTMLInputElement',
  'HTMLSelectElement',
  'HTMLTextAreaElement',
  'HTMLTableElement',
  'Event',
])
  (globalThis as Record<string, unknown>)[name] = (window as unknown as Record<string, unknown>)[name];
doc.body.innerHTML = generatedForm();
const port = domPort(doc);
getHeadDataSearch(port);

/** The same items joined by hand: each head table's inputs, selects and text areas, id and value. */
function plainDump(): string {
  let out = '';
  for (const id of ['dynamictable', 'tabhidden', 'tabAfter']) {
    const table = doc.getElementById(id);
    if (!table) continue;
    for (const tag of ['input', 'select', 'textarea'])
      for (const el of Array.from(table.getElementsByTagName(tag)) as HTMLInputElement[])
        out += `@!!@${el.id},!${el.value === '' ? ' ' : el.value}`;
  }
  return `${out}@!!@txtsocid,!`;
}

const dumpOurs = await timeOf(() => getHeadDataSearch(port), 15);
const dumpHand = await timeOf(plainDump, 15);
line(`head-field dump of ${headFields} fields`, dumpOurs, dumpHand, 2);

// ---- a 20-part assignment script, on the same form ----
const parts = 20;
const formula = { port, alert: () => undefined };
const ctx: ActionContext = {
  ...formula,
  message: async () => undefined,
  confirm: async () => true,
  operation: () => undefined,
  store: () => undefined,
  open: () => undefined,
};
const host: AssignmentHost = {
  port,
  formula: (e, mode) => getFormulaValue(formula, e, mode),
  condition: (e, mode) => getFormulaValueNew(formula, e, mode),
  setValue: (t, v, mode) => setValue(ctx, t, v, mode),
  griddiscount: (t, e) => griddiscount(formula, t, e),
  loopgrid: () => undefined,
};
// Text fields of the generated form are every seventh; the first is the base of the others.
const ids = Array.from({ length: parts }, (_, k) => `txtField_${7 * (k + 1)}`);
(doc.getElementById('txtField_0') as HTMLInputElement).value = '3';
const script = ids.map((id, k) => `$${id}=$txtField_0+${k}`).join('^');
async function handWritten(): Promise<void> {
  const b = Number((doc.getElementById('txtField_0') as HTMLInputElement).value);
  for (let k = 0; k < parts; k++)
    (doc.getElementById(ids[k] ?? '') as HTMLInputElement).value = String(b + k);
}
const times = 1000;
const scriptOurs = await timeOf(async () => {
  for (let n = 0; n < times; n++) await stringmanipulations(host, script);
}, 5);
const scriptHand = await timeOf(async () => {
  for (let n = 0; n < times; n++) await handWritten();
}, 5);
const last = (doc.getElementById(ids[parts - 1] ?? '') as HTMLInputElement).value;
if (last !== String(3 + parts - 1)) {
  console.log(`WRONG RESULT: ${last}`);
  failed = true;
}
line(`${parts}-part assignment script × ${times}`, scriptOurs, scriptHand, 5);

await window.happyDOM.close();
process.exit(failed ? 1 : 0);
