// The form host: a generated form of 1,000 head fields and 10 grids of 200 rows, put in and started
// (fragment insertion with its script, pickers, start-up checking with the form page's copies of the
// actions, layout) as a ratio to plain innerHTML insertion of the same text in the same run.
// Target: at most 2×. The start-up's New empties the grids, so the started form lays out fewer rows
// than the raw insertion. Then Cancel on a started form whose grids are full again, against the
// same insertion. Target: at most 1.5×.
// Run after `npm run build`: npx tsx bench/formhost.ts [--runs 7]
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

const server = await startDevServer({
  httpPort: 0,
  httpsPort: 0,
  appPort: 0,
  appRoot: resolve(import.meta.dirname, '../dist'),
  quiet: true,
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--js-flags=--expose-gc'],
});
try {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((ipadrs) => localStorage.setItem('ipadrs', ipadrs), `${server.httpUrl}/orlixa/`);
  await page.goto(`${server.appUrl}/__harness/formbench.html`);
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
  const html = generatedForm();
  const host: number[] = [];
  const raw: number[] = [];
  const clear = () => page.evaluate(() => (window as unknown as { __benchClear(): void }).__benchClear());
  for (let i = 0; i < runs; i++) {
    await clear();
    raw.push(
      await page.evaluate(
        (h) => (window as unknown as { __benchRaw(h: string): number }).__benchRaw(h),
        html,
      ),
    );
    await clear();
    host.push(
      await page.evaluate(
        (h) => (window as unknown as { __benchForm(h: string): Promise<number> }).__benchForm(h),
        html,
      ),
    );
  }
  const cancel: number[] = [];
  for (let i = 0; i < runs; i++) {
    await clear();
    cancel.push(
      await page.evaluate(
        (h) => (window as unknown as { __benchCancel(h: string): Promise<number> }).__benchCancel(h),
        html,
      ),
    );
  }
  const ran = await page.evaluate(() => document.getElementById('tabhidden')?.dataset.script === 'ran');
  const [h, r] = [median(host), median(raw)];
  console.log(
    `form of ${headFields} head fields and ${grids}×${rowsPerGrid} grid rows (${(html.length / 1024).toFixed(0)} KB), median of ${runs}, CPU 4× slower`,
  );
  console.log(`raw innerHTML      ${r.toFixed(1).padStart(8)} ms`);
  console.log(
    `inserted + started ${h.toFixed(1).padStart(8)} ms   ratio ${(h / r).toFixed(2)} (target ≤ 2)${ran ? '' : '  SCRIPT DID NOT RUN'}`,
  );
  const c = median(cancel);
  console.log(
    `cancelData         ${c.toFixed(1).padStart(8)} ms   ratio ${(c / r).toFixed(2)} (target ≤ 1.5)`,
  );
} finally {
  await browser.close();
  await server.close();
}
