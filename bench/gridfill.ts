// The grid fill on the page: a 500-row grid text of 6 ":POPONLY" items a row (so no cell script
// fires) put into the sample form's medicine grid, against copying row 1 500 times and writing the
// same values by hand (target ≤ 2×).
// Run after `npm run build`: npx tsx bench/gridfill.ts [--runs 7]
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { startDevServer } from '../devserver/server';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const rowCount = 500;
const columns = ['txtDrug_Name', 'txtQty', 'txtRate', 'txtAmount', 'txtReplaced_Drug', 'txtStock'];
const rows: [string, string][][] = Array.from({ length: rowCount }, (_, r) =>
  columns.map((c, i) => [c, `${r + 1}.${i}`]),
);
const text = `GRD001^^${rows.map((items) => items.map(([c, v]) => `@@@${c},!${v}:POPONLY`).join('')).join('~lprow~')}`;
const sample = readFileSync(resolve(import.meta.dirname, '../devserver/data/forms/sample.html'), 'utf8');

const server = await startDevServer({
  httpPort: 0,
  httpsPort: 0,
  appPort: 0,
  appRoot: resolve(import.meta.dirname, '../dist'),
  quiet: true,
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
type Bench = {
  __benchFillForm(html: string): Promise<void>;
  __benchFill(text: string): Promise<number>;
  __benchCloneWrite(rows: [string, string][][]): number;
};
try {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((ipadrs) => localStorage.setItem('ipadrs', ipadrs), `${server.httpUrl}/orlixa/`);
  await page.goto(`${server.appUrl}/__harness/formbench.html`);
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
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
  await browser.close();
  await server.close();
}
