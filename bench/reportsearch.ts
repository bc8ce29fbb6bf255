// One keystroke in a report's search list of 5,000 names, against setting the same rows' display
// directly (target ≤ 1.5×).
// Run after `npm run build`: npx tsx bench/reportsearch.ts [--runs 9]
import { median, openHarness, runsOption, startBench } from './lib/harness';

const runs = runsOption(9);
const stems = ['Abdominal', 'Cardiology', 'Dermatology', 'Neurology', 'Orthopaedics', 'Paediatrics'];
const names = Array.from({ length: 5000 }, (_, i) => `${stems[i % stems.length]} ${i}`);

const bench = await startBench();
type Bench = {
  __benchFill(names: string[]): void;
  __benchSearch(text: string): number;
  __benchDirect(shown: boolean[]): number;
};
try {
  const page = await openHarness(bench, 'searchbench.html');
  await page.evaluate((n) => (window as unknown as Bench).__benchFill(n), names);
  const timed = { search: [] as number[], direct: [] as number[] };
  // Each pair goes from every row shown to the rows of the typed letters, as a second key does.
  for (let i = 0; i < runs; i++) {
    for (const [text, side] of [
      ['ab', 'search'],
      ['', 'reset'],
    ] as const) {
      const t = await page.evaluate((x) => (window as unknown as Bench).__benchSearch(x), text);
      if (side === 'search') timed.search.push(t);
    }
    const shown = names.map((n) => n.toLowerCase().startsWith('ab'));
    timed.direct.push(await page.evaluate((s) => (window as unknown as Bench).__benchDirect(s), shown));
    await page.evaluate(() => (window as unknown as Bench).__benchSearch(''));
  }
  const [s, d] = [median(timed.search), median(timed.direct)];
  console.log(`median of ${runs}, CPU 4× slower`);
  console.log(
    `search list 5,000 names, one keystroke ${s.toFixed(1).padStart(8)} ms   rows set directly ${d.toFixed(1).padStart(7)} ms   ratio ${(s / d).toFixed(2)} (target ≤ 1.5)`,
  );
} finally {
  await bench.close();
}
