/*
 * Compares small building blocks of form filling on the generated form: map lookups with freshly
 * built keys, and three ways to select an option. All run inside the page for nine rounds, and
 * medians are printed.
 */
import { generatedForm } from './bench/fixtures/generatedform';
import { openHarness, startBench } from './bench/lib/harness';
const bench = await startBench();
const page = await openHarness(bench, 'formbench.html');
type B = { __benchActionsForm(h: string, r: number): Promise<void> };
await page.evaluate(([h, r]) => (window as unknown as B).__benchActionsForm(h as string, r as number), [generatedForm(), 500] as const);
const out = await page.evaluate(async () => {
  const ids = Array.from(document.querySelectorAll<HTMLElement>('#dynamictable input, #dynamictable select, #dynamictable textarea'), (e) => e.id);
  const sels = ids.filter((i) => i.startsWith('sel')).map((i) => document.getElementById(i) as HTMLSelectElement);
  // A repeated id keeps only its last index, since set overwrites the earlier entry.
  const m = new Map<string, number>(); ids.forEach((id, i) => m.set(`$${id}`, i));
  const res: Record<string, number[]> = { mapFresh: [], selValue: [], selText: [], selTextProp: [] };
  for (let r = 0; r < 9; r++) {
    let t = performance.now(); let s = 0;
    for (const id of ids) s += m.get(`$${id}`) ?? 0;
    res.mapFresh!.push(performance.now() - t);
    t = performance.now();
    // If a select has no option with the value 'A', this assignment clears its selection; the two
    // text loops below leave the selection alone when nothing matches.
    for (const el of sels) el.value = 'A';
    res.selValue!.push(performance.now() - t);
    t = performance.now();
    for (const el of sels) { const o = el.options; for (let i = 0; i < o.length; i++) if ((o[i]!.textContent ?? '') === 'A') { el.selectedIndex = i; break; } }
    res.selText!.push(performance.now() - t);
    t = performance.now();
    // Unlike textContent, text strips and collapses whitespace, so an option written as ' A '
    // matches here but not in the loop above.
    for (const el of sels) { const o = el.options; for (let i = 0; i < o.length; i++) if (o[i]!.text === 'A') { el.selectedIndex = i; break; } }
    res.selTextProp!.push(performance.now() - t);
    // Indexes are never negative, so this does not print; it only puts the sum to use, so the
    // lookups have a visible purpose.
    if (s < 0) console.log(s);
  }
  return Object.fromEntries(Object.entries(res).map(([k, v]) => [k, v.sort((a, b) => a - b)[4]]));
});
console.log(out);
await bench.close();
