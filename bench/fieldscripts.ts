// Field scripts on the page: the head-field dump of the generated 1,000-field form against a plain
// loop joining the same ids and values (target ≤ 2×), and a 20-part assignment script run 1,000
// times against a hand-written function doing the same writes (target ≤ 5×).
// Run after `npm run build`: npx tsx bench/fieldscripts.ts [--runs 15]
import { generatedForm, headFields } from './fixtures/generatedform';
import { median, openHarness, PairSeries, runsOption, startBench, timePair } from './lib/harness';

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
  // Each pair times both sides in ten interleaved slices, the order switching run by run too.
  const slices = 10;
  const series = { dump: new PairSeries(), script: new PairSeries() };
  for (let i = 0; i < runs; i++) {
    series.dump.take(await timePair(page, '__benchDump', '__benchDumpLoop', dumps, slices, i % 2 === 0));
    series.script.take(
      await timePair(page, '__benchScript', '__benchScriptHand', scriptRuns, slices, i % 2 === 1),
    );
  }
  const rows: [string, PairSeries, string, number][] = [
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
