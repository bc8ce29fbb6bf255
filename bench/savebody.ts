// The save body of the generated form (1,000 head fields, 10 grids of 200 rows) with its checks,
// against one plain loop reading the same controls into JSON.stringify, in the same run.
// Target: at most 3×. Run after `npm run build`: npx tsx bench/savebody.ts [--runs 7]
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { startDevServer } from '../devserver/server';
import { generatedForm, grids, headFields, rowsPerGrid } from './fixtures/generatedform';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

type Bench = {
  __benchSaveForm(html: string): void;
  __benchSaveBody(): number;
  __benchPlainLoop(): number;
  __benchSaveLength(): number;
};

const server = await startDevServer({
  httpPort: 0,
  httpsPort: 0,
  appPort: 0,
  appRoot: resolve(import.meta.dirname, '../dist'),
  quiet: true,
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${server.appUrl}/__harness/savebench.html`);
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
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
  await browser.close();
  await server.close();
}
