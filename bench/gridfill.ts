// The grid fill on the page: a 500-row grid text of 6 ":POPONLY" items a row (so no cell script
// fires) put into the sample form's medicine grid, against copying row 1 500 times and writing the
// same values by hand (target ≤ 2×).
// Run after `npm run build`: npx tsx bench/gridfill.ts [--runs 7]
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { median, openHarness, runsOption, startBench } from './lib/harness';

const runs = runsOption(7);

const rowCount = 500;
const columns = ['txtDrug_Name', 'txtQty', 'txtRate', 'txtAmount', 'txtReplaced_Drug', 'txtStock'];
const rows: [string, string][][] = Array.from({ length: rowCount }, (_, r) =>
  columns.map((c, i) => [c, `${r + 1}.${i}`]),
);
const text = `GRD001^^${rows.map((items) => items.map(([c, v]) => `@@@${c},!${v}:POPONLY`).join('')).join('~lprow~')}`;
const sample = readFileSync(resolve(import.meta.dirname, '../devserver/data/forms/sample.html'), 'utf8');

const bench = await startBench();
type Bench = {
  __benchFillForm(html: string): Promise<void>;
  __benchFill(text: string): Promise<number>;
  __benchCloneWrite(rows: [string, string][][]): number;
};
try {
  const page = await openHarness(bench, 'formbench.html');
  await page.evaluate((h) => (window as unknown as Bench).__benchFillForm(h), sample);
  const timed = { fill: [] as number[], direct: [] as number[] };
  for (let i = 0; i < runs; i++) {
    timed.direct.push(await page.evaluate((r) => (window as unknown as Bench).__benchCloneWrite(r), rows));
    timed.fill.push(await page.evaluate((t) => (window as unknown as Bench).__benchFill(t), text));
  }
  const count = await page.evaluate(() => document.querySelectorAll('#tab_dyna_Drug_List tr').length - 1);
  if (count !== rowCount) throw new Error(`the fill left ${count} rows, not ${rowCount}`);
  const [f, d] = [median(timed.fill), median(timed.direct)];
  console.log(`median of ${runs}, CPU 4× slower`);
  console.log(
    `fillgrid ${rowCount} rows × ${columns.length} items ${f.toFixed(1).padStart(8)} ms   clone and write ${d.toFixed(1).padStart(7)} ms   ratio ${(f / d).toFixed(2)} (target ≤ 2)`,
  );
} finally {
  await bench.close();
}
