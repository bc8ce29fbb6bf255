// The queue fill on the page: a reply of 10 queue tables × 300 patient rows applied to the queue
// screen's holders (each table put in, its frame shown or hidden), against putting the same
// tables in with plain innerHTML in the same run (target ≤ 1.5×).
// Run after `npm run build`: npx tsx bench/queuefill.ts [--runs 9]
import { median, openHarness, runsOption, startBench } from './lib/harness';

const runs = runsOption(9);
const tableCount = 10;
const rowCount = 300;

const tables = Array.from({ length: tableCount }, (_, t) => `Q${t + 1}`);
const row = (t: string, r: number) =>
  `<tr onclick="nextPage('MR${t}_${r}', this, '${t}')"><td>09:${String(r % 60).padStart(2, '0')}</td>` +
  `<td>MR${t}_${r}</td><td>Patient ${r} of ${t}</td><td>${20 + (r % 60)} / ${r % 2 ? 'Male' : 'Female'}</td>` +
  `<td><button type="button" onclick="displaymsg('MR${t}_${r}', this, '${t}')">Episode</button></td></tr>`;
const reply = `${tables
  .map(
    (t) =>
      `${t}$$<table id="tbl_${t}">${Array.from({ length: rowCount }, (_, r) => row(t, r)).join('')}</table>`,
  )
  .join('$$')}$$`;

const bench = await startBench(['--js-flags=--expose-gc']);
type Bench = {
  __benchFrame(tables: string[]): void;
  __benchFill(reply: string): Promise<number>;
  __benchRaw(reply: string): number;
  __benchShown(): number;
};
try {
  const page = await openHarness(bench, 'queuebench.html');
  const timed = { fill: [] as number[], raw: [] as number[] };
  for (let i = 0; i < runs; i++) {
    // Each pair alternates which goes first.
    const order = i % 2 === 0 ? (['fill', 'raw'] as const) : (['raw', 'fill'] as const);
    for (const kind of order) {
      await page.evaluate((t) => (window as unknown as Bench).__benchFrame(t), tables);
      timed[kind].push(
        await page.evaluate(
          ([k, r]) =>
            k === 'fill'
              ? (window as unknown as Bench).__benchFill(r)
              : (window as unknown as Bench).__benchRaw(r),
          [kind, reply] as const,
        ),
      );
    }
  }
  await page.evaluate((t) => (window as unknown as Bench).__benchFrame(t), tables);
  await page.evaluate((r) => (window as unknown as Bench).__benchFill(r), reply);
  const shown = await page.evaluate(() => (window as unknown as Bench).__benchShown());
  if (shown !== tableCount) throw new Error(`the fill showed ${shown} tables, not ${tableCount}`);
  const [f, r] = [median(timed.fill), median(timed.raw)];
  console.log(`median of ${runs}, CPU 4× slower`);
  console.log(
    `queue fill ${tableCount} tables × ${rowCount} rows ${f.toFixed(1).padStart(8)} ms   innerHTML ${r.toFixed(1).padStart(7)} ms   ratio ${(f / r).toFixed(2)} (target ≤ 1.5)`,
  );
} finally {
  await bench.close();
}
