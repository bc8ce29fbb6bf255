// The action dispatcher on the page: 1,000 setValue head assignments on the generated 1,000-field
// form against direct writes of the same values by id (target ≤ 2×), once with values that change
// every field and once rewriting the values the fields hold, and a grid DISPLAY over a 500-row grid
// against a hand-written loop hiding the same cells (target ≤ 2×).
// Run after `npm run build`: npx tsx bench/actions.ts [--runs 15]
import { generatedForm, headFields } from './fixtures/generatedform';
import { median, openHarness, PairSeries, runsOption, startBench, timePair } from './lib/harness';

const runs = runsOption(15);
// Passes over the head fields in one pair, in slices of two: a pass of 1,000 writes lasts a few
// milliseconds, too short to time on its own under the slowed CPU.
const passes = 20;

const gridRows = 500;

const bench = await startBench();
let failed = false;
type Bench = {
  __benchActionsForm(html: string, rows: number): Promise<void>;
  __benchGridDisplay(): Promise<number>;
  __benchGridLoop(): number;
};
try {
  const page = await openHarness(bench, 'formbench.html');
  await page.evaluate(([h, r]) => (window as unknown as Bench).__benchActionsForm(h as string, r as number), [
    generatedForm(),
    gridRows,
  ] as const);
  const assigned = new PairSeries();
  const rewritten = new PairSeries();
  const timed = { display: [] as number[], loop: [] as number[] };
  for (let i = 0; i < runs; i++) {
    assigned.take(await timePair(page, '__benchSetValue', '__benchDirect', passes, passes / 2, i % 2 === 0));
    rewritten.take(
      await timePair(page, '__benchSetValueSame', '__benchDirectSame', passes, passes / 2, i % 2 === 1),
    );
    timed.loop.push(await page.evaluate(() => (window as unknown as Bench).__benchGridLoop()));
    timed.display.push(await page.evaluate(() => (window as unknown as Bench).__benchGridDisplay()));
  }
  const [g, l] = [median(timed.display), median(timed.loop)];
  console.log(`median of ${runs} (assignments: of ${runs} pairs of ${passes} passes each), CPU 4× slower`);
  const pairs: [string, PairSeries][] = [
    [`${headFields} setValue head assignments`, assigned],
    ['  the same, values unchanged  ', rewritten],
  ];
  for (const [label, p] of pairs) {
    const [s, d, r] = [median(p.ours) / passes, median(p.theirs) / passes, median(p.ratio)];
    if (r > 2) failed = true;
    console.log(
      `${label} ${s.toFixed(1).padStart(8)} ms   direct writes ${d.toFixed(1).padStart(7)} ms   ratio ${r.toFixed(2)} (target ≤ 2) → ${r <= 2 ? 'met' : 'MISSED'}`,
    );
  }
  console.log(
    `grid DISPLAY over ${gridRows} rows     ${g.toFixed(1).padStart(8)} ms   hand loop     ${l.toFixed(1).padStart(7)} ms   ratio ${(g / l).toFixed(2)} (target ≤ 2) → ${g / l <= 2 ? 'met' : 'MISSED'}`,
  );
  if (g / l > 2) failed = true;
} finally {
  await bench.close();
}
process.exit(failed ? 1 : 0);
