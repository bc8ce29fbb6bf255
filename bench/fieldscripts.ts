// Field scripts on the page: the head-field dump of the generated 1,000-field form against a plain
// loop joining the same ids and values (target ≤ 2×), and a 20-part assignment script run 1,000
// times against a hand-written function doing the same writes (target ≤ 5×).
// Run after `npm run build`: npx tsx bench/fieldscripts.ts [--runs 5]
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { startDevServer } from '../devserver/server';
import { generatedForm, headFields } from './fixtures/generatedform';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const dumps = 20;
const scriptRuns = 1000;

type Bench = {
  __benchActionsForm(html: string, rows: number): Promise<void>;
  __benchDump(times: number): number;
  __benchDumpLoop(times: number): number;
  __benchScript(times: number): Promise<number>;
  __benchScriptHand(times: number): Promise<number>;
};

const server = await startDevServer({
  httpPort: 0,
  httpsPort: 0,
  appPort: 0,
  appRoot: resolve(import.meta.dirname, '../dist'),
  quiet: true,
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
let failed = false;
try {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((ipadrs) => localStorage.setItem('ipadrs', ipadrs), `${server.httpUrl}/orlixa/`);
  await page.goto(`${server.appUrl}/__harness/formbench.html`);
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
  await page.evaluate((h) => (window as unknown as Bench).__benchActionsForm(h, 1), generatedForm());
  const timed = { dump: [] as number[], loop: [] as number[], script: [] as number[], hand: [] as number[] };
  for (let i = 0; i < runs; i++) {
    timed.loop.push(await page.evaluate((n) => (window as unknown as Bench).__benchDumpLoop(n), dumps));
    timed.dump.push(await page.evaluate((n) => (window as unknown as Bench).__benchDump(n), dumps));
    timed.hand.push(
      await page.evaluate((n) => (window as unknown as Bench).__benchScriptHand(n), scriptRuns),
    );
    timed.script.push(await page.evaluate((n) => (window as unknown as Bench).__benchScript(n), scriptRuns));
  }
  const rows: [string, number, string, number, number][] = [
    [
      `head-field dump of ${headFields} fields ×${dumps}`,
      median(timed.dump),
      'plain loop',
      median(timed.loop),
      2,
    ],
    [`20-part assignment script ×${scriptRuns}`, median(timed.script), 'hand-written', median(timed.hand), 5],
  ];
  console.log(`median of ${runs}, CPU 4× slower`);
  for (const [label, ours, other, theirs, target] of rows) {
    const ratio = ours / theirs;
    if (ratio > target) failed = true;
    console.log(
      `${label} ${ours.toFixed(1).padStart(8)} ms   ${other} ${theirs.toFixed(1).padStart(7)} ms   ratio ${ratio.toFixed(2)} (target ≤ ${target})`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
