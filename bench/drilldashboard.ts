// The dashboard and its charts: (a) a level of 1,000 items put in and wired, against raw innerHTML
// of the same HTML (target ≤ 1.5×); (b) a chart reply of 10 series × 1,000 points parsed and
// drawn, against the drawing library given the same configuration directly (target ≤ 1.3×). Both
// in one run, CPU 4× slower, medians of interleaved pairs.
// Run after `npm run build`: npx tsx bench/drilldashboard.ts [--runs 7]
import { median, openHarness, PairSeries, runsOption, startBench, timePair } from './lib/harness';

const runs = runsOption(7);

const items = Array.from(
  { length: 1000 },
  (_, i) =>
    `<div class="dd-item" screen="Screen2" label="Patient ${i + 1}" key_id="IP${i}" ` +
    `replacedata="-->MR_NO@MR${i}-->IP_NO@IP${i}-->" onclick="showdetails(this)"><span>Patient ${i + 1}</span>` +
    `<span class="dataclmn">Bed ${i % 40}</span></div>`,
).join('');
const level = `<div class="dd-level" screen="Screen2"><h2>Admitted patients</h2>${items}</div>`;

const reply = Array.from(
  { length: 10 },
  (_, s) =>
    `Series ${s + 1}<--#${(s * 0x151515 + 0x203040).toString(16).slice(-6)}<--${Array.from({ length: 1000 }, (_, p) => `${p + 1}@${(p * 7 + s * 13) % 200}`).join(',')}`,
).join('$$');

const targets = { level: 1.5, series: 1.3 };
const bench = await startBench();
let missed = false;
try {
  const page = await openHarness(bench, 'drillbench.html');
  console.log(`median of ${runs}, CPU 4× slower`);
  const pairs = { level: new PairSeries(), series: new PairSeries() };
  await page.evaluate(
    async ([h, r]) => {
      const w = window as unknown as Record<string, (x: string, n: number) => unknown>;
      await w['__benchLevel']?.(h as string, 1);
      await w['__benchSeries']?.(r as string, 1);
    },
    [level, reply] as const,
  );
  for (let i = 0; i < runs; i++) {
    await page.evaluate(
      ([h, r]) => {
        const w = window as unknown as Record<string, unknown>;
        w['__level'] = h;
        w['__reply'] = r;
        w['__lvOurs'] = (n: number) =>
          (w['__benchLevel'] as (x: unknown, n: number) => Promise<number>)(w['__level'], n);
        w['__lvRaw'] = (n: number) =>
          (w['__benchLevelRaw'] as (x: unknown, n: number) => number)(w['__level'], n);
        w['__srOurs'] = (n: number) =>
          (w['__benchSeries'] as (x: unknown, n: number) => Promise<number>)(w['__reply'], n);
        w['__srDirect'] = (n: number) =>
          (w['__benchSeriesDirect'] as (x: unknown, n: number) => number)(w['__reply'], n);
      },
      [level, reply] as const,
    );
    pairs.level.take(await timePair(page, '__lvOurs', '__lvRaw', 4, 4, i % 2 === 0));
    pairs.series.take(await timePair(page, '__srOurs', '__srDirect', 2, 2, i % 2 === 0));
  }
  for (const [name, label] of [
    ['level', 'level of 1,000 items put in and wired'],
    ['series', 'reply of 10 series × 1,000 points parsed and drawn'],
  ] as const) {
    const p = pairs[name];
    const ratio = median(p.ratio);
    if (ratio > targets[name]) missed = true;
    console.log(
      `${label} ${median(p.ours).toFixed(1).padStart(8)} ms   baseline ${median(p.theirs).toFixed(1).padStart(8)} ms   ratio ${ratio.toFixed(2)} (target ≤ ${targets[name]})`,
    );
  }
} finally {
  await bench.close();
}
process.exit(missed ? 1 : 0);
