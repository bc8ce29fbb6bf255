// Field scripts on the page: the head-field dump of the generated 1,000-field form against a plain
// loop joining the same ids and values (target ≤ 2×), and a 20-part assignment script run 1,000
// times against a hand-written function doing the same writes (target ≤ 5×).
// Run after `npm run build`: npx tsx bench/fieldscripts.ts [--runs 15]
import { generatedForm, headFields } from './fixtures/generatedform';
import { median, openHarness, runsOption, startBench } from './lib/harness';

const runs = runsOption(15);

const dumps = 20;
const scriptRuns = 1000;

type Bench = {
  __benchActionsForm(html: string, rows: number): Promise<void>;
  __benchDump(times: number): number;
  __benchDumpLoop(times: number): number;
  __benchScript(times: number): Promise<number>;
  __benchScriptHand(times: number): Promise<number>;
};

const bench = await startBench();
let failed = false;
try {
  const page = await openHarness(bench, 'formbench.html');
  await page.evaluate((h) => (window as unknown as Bench).__benchActionsForm(h, 1), generatedForm());
  // Each pair times both sides in ten interleaved slices, the order switching slice by slice and
  // run by run, and the ratio is the median of the pairs' ratios: on a shared machine a burst of
  // load then weighs on both sides alike instead of on whichever series it happened to hit.
  const slices = 10;
  const pairOf = (ours: string, theirs: string, n: number, oursFirst: boolean) =>
    page.evaluate(
      async ([a, b, times, parts, oursFirst]) => {
        // No function is declared in here: the page gets this text as it is.
        const w = window as unknown as Record<string, (n: number) => number | Promise<number>>;
        const fa = w[a] as (n: number) => number | Promise<number>;
        const fb = w[b] as (n: number) => number | Promise<number>;
        let mine = 0;
        let other = 0;
        for (let k = 0; k < parts; k++) {
          if ((k % 2 === 0) === oursFirst) {
            mine += await fa(times / parts);
            other += await fb(times / parts);
          } else {
            other += await fb(times / parts);
            mine += await fa(times / parts);
          }
        }
        return [mine, other];
      },
      [ours, theirs, n, slices, oursFirst] as const,
    );
  const series = {
    dump: { ours: [] as number[], theirs: [] as number[], ratio: [] as number[] },
    script: { ours: [] as number[], theirs: [] as number[], ratio: [] as number[] },
  };
  const take = (s: (typeof series)['dump'], [ours, theirs]: number[]) => {
    s.ours.push(ours as number);
    s.theirs.push(theirs as number);
    s.ratio.push((ours as number) / (theirs as number));
  };
  for (let i = 0; i < runs; i++) {
    take(series.dump, await pairOf('__benchDump', '__benchDumpLoop', dumps, i % 2 === 0));
    take(series.script, await pairOf('__benchScript', '__benchScriptHand', scriptRuns, i % 2 === 1));
  }
  const rows: [string, (typeof series)['dump'], string, number][] = [
    [`head-field dump of ${headFields} fields ×${dumps}`, series.dump, 'plain loop', 2],
    [`20-part assignment script ×${scriptRuns}`, series.script, 'hand-written', 5],
  ];
  console.log(`median of ${runs} pairs, CPU 4× slower`);
  for (const [label, s, other, target] of rows) {
    const ratio = median(s.ratio);
    if (ratio > target) failed = true;
    console.log(
      `${label} ${median(s.ours).toFixed(1).padStart(8)} ms   ${other} ${median(s.theirs).toFixed(1).padStart(7)} ms   ratio ${ratio.toFixed(2)} (target ≤ ${target})`,
    );
  }
} finally {
  await bench.close();
}
process.exit(failed ? 1 : 0);
