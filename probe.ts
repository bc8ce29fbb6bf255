/*
 * Times setting the fields of a generated form in the bench harness. The form is built once, then
 * nine rounds each time a bare await per field, a direct pass and a full set pass; the median of
 * each is printed in milliseconds.
 */
import { generatedForm } from './bench/fixtures/generatedform';
import { openHarness, startBench } from './bench/lib/harness';
const bench = await startBench();
const page = await openHarness(bench, 'formbench.html');
type B = { __benchActionsForm(h: string, r: number): Promise<void>; __benchSetValue(): Promise<number>; __benchDirect(): number };
await page.evaluate(([h, r]) => (window as unknown as B).__benchActionsForm(h as string, r as number), [generatedForm(), 500] as const);
const out = await page.evaluate(async () => {
  const ids = Array.from(document.querySelectorAll<HTMLElement>('#dynamictable input, #dynamictable select, #dynamictable textarea'), (e) => e.id);
  const res: Record<string, number[]> = { awaitOnly: [], direct: [], set: [] };
  const w = window as unknown as B;
  for (let r = 0; r < 9; r++) {
    let t = performance.now();
    // One await per field does no other work, which gives the cost of the awaits alone to compare
    // with the set figure.
    for (const _ of ids) await undefined;
    res.awaitOnly!.push(performance.now() - t);
    res.direct!.push(w.__benchDirect());
    res.set!.push(await w.__benchSetValue());
  }
  // The comparator sorts by number, as the default would put 10 before 9; index 4 of nine sorted
  // values is the median.
  return Object.fromEntries(Object.entries(res).map(([k, v]) => [k, v.sort((a, b) => a - b)[4]]));
});
console.log(out);
await bench.close();
