// Times a form fragment put in and started the way the form page does it, against plain
// innerHTML insertion of the same text, for bench/formhost.ts; the action dispatcher's
// assignments and grid display against direct writes, for bench/actions.ts; the head-field dump
// and an assignment script against hand-written code, for bench/fieldscripts.ts; and the grid fill
// against copying row 1 and writing the same values by hand, for bench/gridfill.ts.
import { insertFragment } from '../../../src/common/fragment';
import { onReady, startPage } from '../../../src/common/page';
import { publish } from '../../../src/common/publish';
import { fillgrid } from '../../../src/forms/actions/fillgrid';
import { actionOperations, pageActionContext, pageGridContext } from '../../../src/forms/actions/operations';
import { setValue } from '../../../src/forms/actions/setvalue';
import { domPort } from '../../../src/forms/fragment/port';
import { settled } from '../../../src/forms/fragment/settled';
import { fillCalander } from '../../../src/forms/host/calendar';
import { cancelData } from '../../../src/forms/host/modes';
import { runChecking } from '../../../src/forms/host/withform';
import { stringmanipulations } from '../../../src/forms/scripts/assignments';
import { getHeadDataSearch } from '../../../src/forms/scripts/headdump';
import { pageHost } from '../../../src/forms/scripts/operations';

const w = window as unknown as {
  __benchForm(html: string): Promise<number>;
  __benchRaw(html: string): number;
  __benchCancel(html: string): Promise<number>;
  __benchClear(): void;
  __benchActionsForm(html: string, rows: number): Promise<void>;
  __benchSetValue(times?: number): Promise<number>;
  __benchDirect(times?: number): number;
  __benchSetValueSame(times?: number): Promise<number>;
  __benchDirectSame(times?: number): number;
  __benchGridDisplay(): Promise<number>;
  __benchGridLoop(): number;
  __benchFillForm(html: string): Promise<void>;
  __benchFill(text: string): Promise<number>;
  __benchCloneWrite(rows: [string, string][][]): number;
  __benchDump(times: number): number;
  __benchDumpLoop(times: number): number;
  __benchScript(times: number): Promise<number>;
  __benchScriptHand(times: number): Promise<number>;
  gc?: () => void;
};

// The form page's copies of the actions (the start-up's and Cancel's grid clearing among them).
publish(actionOperations, 'forms/actions');

/** Empties the container and collects what it held, so that neither timing pays for the other's leftovers. */
w.__benchClear = () => {
  const box = document.getElementById('divgraphs') as HTMLElement;
  box.replaceChildren();
  delete box.dataset.started;
  void box.offsetHeight;
  w.gc?.();
};

w.__benchForm = async (html) => {
  const box = document.getElementById('divgraphs') as HTMLElement;
  const t0 = performance.now();
  await insertFragment(box, html, `${localStorage.getItem('ipadrs') ?? ''}formview`);
  fillCalander();
  runChecking();
  // Layout is part of showing the form.
  void box.offsetHeight;
  return performance.now() - t0;
};

// Cancel on a started form whose grids are full again (the start-up's New empties them): the head
// tables cleared twice over, the grids and logs emptied, a new record.
w.__benchCancel = async (html) => {
  const box = document.getElementById('divgraphs') as HTMLElement;
  await insertFragment(box, html, `${localStorage.getItem('ipadrs') ?? ''}formview`);
  const grids = Array.from(box.querySelectorAll<HTMLTableElement>('table[id^="tab_dyna_"]'), (t) => [
    t.id,
    t.rows.length,
  ]) as [string, number][];
  runChecking();
  const port = domPort(document);
  for (const [id, rows] of grids) while (port.rowCount(id) < rows) port.addRow(id);
  void box.offsetHeight;
  const t0 = performance.now();
  cancelData(document);
  void box.offsetHeight;
  return performance.now() - t0;
};

// The same container, so that both start from the same page.
w.__benchRaw = (html) => {
  const box = document.getElementById('divgraphs') as HTMLElement;
  const t0 = performance.now();
  box.innerHTML = html;
  void box.offsetHeight;
  return performance.now() - t0;
};

// ---- the action dispatcher (bench/actions.ts) ----

const ctx = pageActionContext();
/** Each head field with the two values written in turn: as setValue takes them, and as written directly. */
let assignments: {
  id: string;
  key: string;
  given: readonly [string, string];
  direct: readonly [string, string];
}[] = [];
const benchTable = 'tab_dyna_Bench';

/** Puts the generated form in with a grid of `rows` rows whose header names its columns. */
w.__benchActionsForm = async (html, rows) => {
  const box = document.getElementById('divgraphs') as HTMLElement;
  await insertFragment(box, html, `${localStorage.getItem('ipadrs') ?? ''}formview`);
  const body: string[] = [
    '<tr><th></th><th>#</th><th id="txtBenchItem0">Item</th><th id="txtBenchQty0">Qty</th></tr>',
  ];
  for (let r = 1; r <= rows; r++)
    body.push(
      `<tr><td></td><td>${r}</td><td><input type="text" id="txtBenchItem"></td><td><input type="text" id="txtBenchQty"></td></tr>`,
    );
  box.insertAdjacentHTML(
    'beforeend',
    `<table id="tabgrdBench"><tr><td></td></tr></table><table id="${benchTable}" title="B@@@UserRowsFixedCols@@@0">${body.join('')}</table>` +
      `<input type="hidden" id="curtable" value="${benchTable}"><input type="hidden" id="currow" value="3">`,
  );
  // A list is chosen by its option's text, written directly by its value.
  assignments = Array.from(
    box.querySelectorAll<HTMLElement>('#dynamictable input, #dynamictable select, #dynamictable textarea'),
    (el) =>
      el instanceof HTMLSelectElement
        ? { id: el.id, key: `$${el.id}`, given: ['A', '--'], direct: ['A', ''] }
        : { id: el.id, key: `$${el.id}`, given: ['x', 'y'], direct: ['x', 'y'] },
  );
};

// A part that waits for nothing is not awaited, as the field scripts run their parts. `turn`: each
// pass writes the other value, so that no write leaves a field as it was; else every pass writes
// the values the fields already hold.
const setValues =
  (turn: boolean) =>
  async (times = 1): Promise<number> => {
    const t0 = performance.now();
    for (let i = 0; i < times; i++)
      for (const a of assignments) {
        const pending = setValue(ctx, a.key, turn && i % 2 === 1 ? a.given[1] : a.given[0]);
        if (pending !== settled) await pending;
      }
    return performance.now() - t0;
  };

const directWrites =
  (turn: boolean) =>
  (times = 1): number => {
    const t0 = performance.now();
    for (let i = 0; i < times; i++)
      for (const a of assignments)
        (document.getElementById(a.id) as HTMLInputElement).value =
          turn && i % 2 === 1 ? a.direct[1] : a.direct[0];
    return performance.now() - t0;
  };

w.__benchSetValue = setValues(true);
w.__benchDirect = directWrites(true);
w.__benchSetValueSame = setValues(false);
w.__benchDirectSame = directWrites(false);

w.__benchGridDisplay = async () => {
  const t0 = performance.now();
  await setValue(ctx, 'DISPLAY', 'txtBenchQty:false', 'grid');
  const t = performance.now() - t0;
  await setValue(ctx, 'DISPLAY', 'txtBenchQty:true', 'grid');
  return t;
};

w.__benchGridLoop = () => {
  const table = document.getElementById(benchTable) as HTMLTableElement;
  const t0 = performance.now();
  ((table.rows[3]?.cells[3]?.firstElementChild as HTMLElement | null)?.style ?? { display: '' }).display =
    'none';
  for (const row of Array.from(table.rows)) (row.cells[3] as HTMLElement).style.display = 'none';
  const t = performance.now() - t0;
  for (const row of Array.from(table.rows)) (row.cells[3] as HTMLElement).style.display = '';
  return t;
};

// ---- the grid fill (bench/gridfill.ts) ----

const fillTable = 'tab_dyna_Drug_List';

w.__benchFillForm = async (html) => {
  const box = document.getElementById('divgraphs') as HTMLElement;
  await insertFragment(box, html, `${localStorage.getItem('ipadrs') ?? ''}formview`);
};

w.__benchFill = async (text) => {
  const t0 = performance.now();
  await fillgrid(pageGridContext(), text);
  return performance.now() - t0;
};

w.__benchCloneWrite = (rows) => {
  const table = document.getElementById(fillTable) as HTMLTableElement;
  const t0 = performance.now();
  while (table.rows.length > 2) table.rows[table.rows.length - 1]?.remove();
  const template = table.rows[1] as HTMLTableRowElement;
  // Each copy is written before it goes in: writing into rows already in the table, row after
  // row, costs the browser many times more and would flatter the fill.
  rows.forEach((items, i) => {
    const row = i === 0 ? template : (template.cloneNode(true) as HTMLTableRowElement);
    for (const [id, value] of items) {
      const el = row.querySelector(`[id="${id}"]`) as HTMLInputElement;
      el.value = value;
    }
    (row.cells[1] as HTMLElement).textContent = String(i + 1);
    if (i > 0) template.parentElement?.append(row);
  });
  return performance.now() - t0;
};

// ---- the field scripts (bench/fieldscripts.ts), over the generated form ----

w.__benchDump = (times) => {
  const port = domPort(document);
  const t0 = performance.now();
  for (let i = 0; i < times; i++) getHeadDataSearch(port);
  return performance.now() - t0;
};

/** The same ids and values joined by a plain loop over the three head tables. */
w.__benchDumpLoop = (times) => {
  const t0 = performance.now();
  for (let i = 0; i < times; i++) {
    let out = '';
    for (const id of ['dynamictable', 'tabhidden', 'tabAfter']) {
      const table = document.getElementById(id);
      if (!table) continue;
      for (const tag of ['input', 'select', 'textarea'])
        for (const el of Array.from(table.getElementsByTagName(tag)) as HTMLInputElement[])
          out += `@!!@${el.id},!${el.value === '' ? ' ' : el.value}`;
    }
    if (out === '') throw new Error('no fields');
  }
  return performance.now() - t0;
};

// Twenty text fields added to the generated form's last head table, set from a twenty-first.
// Field references name letters only, so the ids carry no digits.
const parts = 20;
const outIds = Array.from({ length: parts }, (_, k) => `txtOut${String.fromCharCode(65 + k)}`);
const script = outIds.map((id, k) => `$${id}=$txtBase+${k}`).join('^');

function scriptFields(): void {
  if (document.getElementById('txtBase')) return;
  const cells = ['txtBase', ...outIds].map(
    (id) => `<td><input type="text" id="${id}" controltype="Text"></td>`,
  );
  document.getElementById('tabAfter')?.insertAdjacentHTML('beforeend', `<tr>${cells.join('')}</tr>`);
  (document.getElementById('txtBase') as HTMLInputElement).value = '3';
}

w.__benchScript = async (times) => {
  scriptFields();
  // As a head field's change runs it: no grid row is current.
  (document.getElementById('curtable') as HTMLInputElement).value = '';
  const host = { ...pageHost(), setValue: (t: string, v: unknown, m: string) => setValue(ctx, t, v, m) };
  const t0 = performance.now();
  for (let i = 0; i < times; i++) await stringmanipulations(host, script);
  const t = performance.now() - t0;
  const last = (document.getElementById(outIds[parts - 1] ?? '') as HTMLInputElement).value;
  if (last !== String(3 + parts - 1)) throw new Error(`the script wrote ${last}`);
  return t;
};

w.__benchScriptHand = async (times) => {
  scriptFields();
  const write = async () => {
    const base = Number((document.getElementById('txtBase') as HTMLInputElement).value);
    for (let k = 0; k < parts; k++)
      (document.getElementById(outIds[k] ?? '') as HTMLInputElement).value = String(base + k);
  };
  const t0 = performance.now();
  for (let i = 0; i < times; i++) await write();
  return performance.now() - t0;
};

onReady(() => undefined);
void startPage();
