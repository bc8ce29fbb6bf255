// The save body of the generated form (1,000 head fields, 10 grids of 200 rows) with its checks,
// against one plain loop reading the same controls into JSON.stringify, in the same run.
// Target: at most 3×. Run after `npm run build`: npx tsx bench/savebody.ts [--runs 7]
import { generatedForm, grids, headFields, rowsPerGrid } from './fixtures/generatedform';
import { median, openHarness, runsOption, startBench } from './lib/harness';

const runs = runsOption(7);

type Bench = {
  __benchSaveForm(html: string): void;
  __benchSaveBody(): number;
  __benchPlainLoop(): number;
  __benchSaveLength(): number;
};

const bench = await startBench();
try {
  const page = await openHarness(bench, 'savebench.html', false);
  await page.evaluate((h) => (window as unknown as Bench).__benchSaveForm(h), generatedForm());
  const body: number[] = [];
  const loop: number[] = [];
  for (let i = 0; i < runs; i++) {
    loop.push(await page.evaluate(() => (window as unknown as Bench).__benchPlainLoop()));
    body.push(await page.evaluate(() => (window as unknown as Bench).__benchSaveBody()));
  }
  const size = await page.evaluate(() => (window as unknown as Bench).__benchSaveLength());
  const [b, l] = [median(body), median(loop)];
  console.log(
    `save body of ${headFields} head fields and ${grids}×${rowsPerGrid} grid rows (${(size / 1024).toFixed(0)} KB), median of ${runs}, CPU 4× slower`,
  );
  console.log(`plain loop + JSON ${l.toFixed(1).padStart(8)} ms`);
  console.log(`save body         ${b.toFixed(1).padStart(8)} ms   ratio ${(b / l).toFixed(2)} (target ≤ 3)`);
} finally {
  await bench.close();
}
