// The action dispatcher on the page: 1,000 setValue head assignments on the generated 1,000-field
// form against direct writes of the same values by id (target ≤ 2×), and a grid DISPLAY over a
// 500-row grid against a hand-written loop hiding the same cells (target ≤ 2×).
// Run after `npm run build`: npx tsx bench/actions.ts [--runs 7]
import { generatedForm, headFields } from './fixtures/generatedform';
import { median, openHarness, runsOption, startBench } from './lib/harness';

const runs = runsOption(7);

const gridRows = 500;

const bench = await startBench();
type Bench = {
  __benchActionsForm(html: string, rows: number): Promise<void>;
  __benchSetValue(): Promise<number>;
  __benchDirect(): number;
  __benchGridDisplay(): Promise<number>;
  __benchGridLoop(): number;
};
try {
  const page = await openHarness(bench, 'formbench.html');
  await page.evaluate(([h, r]) => (window as unknown as Bench).__benchActionsForm(h as string, r as number), [
    generatedForm(),
    gridRows,
  ] as const);
  const timed = {
    set: [] as number[],
    direct: [] as number[],
    display: [] as number[],
    loop: [] as number[],
  };
  for (let i = 0; i < runs; i++) {
    timed.direct.push(await page.evaluate(() => (window as unknown as Bench).__benchDirect()));
    timed.set.push(await page.evaluate(() => (window as unknown as Bench).__benchSetValue()));
    timed.loop.push(await page.evaluate(() => (window as unknown as Bench).__benchGridLoop()));
    timed.display.push(await page.evaluate(() => (window as unknown as Bench).__benchGridDisplay()));
  }
  const [s, d, g, l] = [median(timed.set), median(timed.direct), median(timed.display), median(timed.loop)];
  console.log(`median of ${runs}, CPU 4× slower`);
  console.log(
    `${headFields} setValue head assignments ${s.toFixed(1).padStart(8)} ms   direct writes ${d.toFixed(1).padStart(7)} ms   ratio ${(s / d).toFixed(2)} (target ≤ 2) → ${s / d <= 2 ? 'met' : 'MISSED'}`,
  );
  console.log(
    `grid DISPLAY over ${gridRows} rows     ${g.toFixed(1).padStart(8)} ms   hand loop     ${l.toFixed(1).padStart(7)} ms   ratio ${(g / l).toFixed(2)} (target ≤ 2) → ${g / l <= 2 ? 'met' : 'MISSED'}`,
  );
} finally {
  await bench.close();
}
