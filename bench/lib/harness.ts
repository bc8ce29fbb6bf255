// Set-up shared by the benches that time code on a harness page in Chromium.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { startDevServer } from '../../devserver/server';

/** The `--runs N` option, or the bench's own default. */
export function runsOption(fallback: number): number {
  const at = process.argv.indexOf('--runs');
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** A module of the app (a path from the project root) as a plain script putting its exports on `globalName`. */
export async function bundleModule(file: string, globalName: string): Promise<string> {
  const out = await build({
    entryPoints: [resolve(import.meta.dirname, '../..', file)],
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    target: 'es2022',
    // The build settings are read by the store; the modules timed need none of them.
    define: { __DEVICE_DRIVER__: 'false', __BUILD_SETTINGS__: '{}' },
    loader: { '.css': 'empty' },
  });
  return out.outputFiles[0]?.text ?? '';
}

export const median = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

type Server = Awaited<ReturnType<typeof startDevServer>>;

/** The development server on the built pages and a Chromium to open them, closed together. */
export async function startBench(args: string[] = []): Promise<{
  server: Server;
  browser: Browser;
  close(): Promise<void>;
}> {
  const server = await startDevServer({
    httpPort: 0,
    httpsPort: 0,
    appPort: 0,
    appRoot: resolve(import.meta.dirname, '../../dist'),
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', ...args] });
  return {
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** A harness page with the CPU 4× slower, ready; `signedIn` gives it the hospital address a signed-in phone has. */
export async function openHarness(
  { server, browser }: { server: Server; browser: Browser },
  harness: string,
  signedIn = true,
): Promise<Page> {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (signedIn)
    await page.addInitScript((ipadrs) => localStorage.setItem('ipadrs', ipadrs), `${server.httpUrl}/orlixa/`);
  await page.goto(`${server.appUrl}/__harness/${harness}`);
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
  return page;
}

/**
 * One pair of timings: `ours` and `theirs` (functions the page puts on its window, each taking a
 * count and resolving to the milliseconds it took) run `times` over in interleaved slices, the
 * order switching slice by slice. A burst of load on a shared machine then weighs on both sides
 * alike instead of on whichever series it happened to hit; quote the median of many pairs' ratios.
 */
export function timePair(
  page: Page,
  ours: string,
  theirs: string,
  times: number,
  slices: number,
  oursFirst: boolean,
): Promise<[number, number]> {
  return page.evaluate(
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
      return [mine, other] as [number, number];
    },
    [ours, theirs, times, slices, oursFirst] as const,
  );
}

/** Timings of pairs and their ratios, each series quoted by its median. */
export class PairSeries {
  readonly ours: number[] = [];
  readonly theirs: number[] = [];
  readonly ratio: number[] = [];

  take([ours, theirs]: [number, number]): void {
    this.ours.push(ours);
    this.theirs.push(theirs);
    this.ratio.push(ours / theirs);
  }
}

// Page code for the ratio benches: `fastestBatches(ours, hand, batchMs, rounds)` warms both up, then
// times batches of each in turn and gives the fastest batch of each in ms per run: the machine is
// shared, and a batch that another process slowed says nothing about either.
const fastestBatchesCode = `
function fastestBatches(ours, hand, batchMs, rounds) {
  function batch(fn) {
    var k = 0, start = performance.now(), now = start;
    while (now - start < batchMs || k < 2) { fn(); k++; now = performance.now(); }
    return (now - start) / k;
  }
  for (var w = 0; w < 3; w++) { ours(); hand(); }
  var best = [Infinity, Infinity];
  for (var b = 0; b < rounds; b++) {
    best[0] = Math.min(best[0], batch(ours));
    best[1] = Math.min(best[1], batch(hand));
  }
  return best;
}
`;

// Runs a page's `window.runBench()` (returning [ours, hand] in ms, usually by `fastestBatches`) over
// a bundled module on a blank page, prints the ratio line and exits non-zero when it misses the target.
export async function runRatioBench(
  code: string,
  pageBench: string,
  targetRatio: number,
  describe: (ours: number, hand: number, ratio: number) => string,
): Promise<never> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let failed = false;
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body></body>');
    await page.addScriptTag({ content: code });
    await page.addScriptTag({ content: fastestBatchesCode });
    await page.addScriptTag({ content: pageBench });
    const [ours, hand] = (await page.evaluate('window.runBench()')) as [number, number];
    const ratio = ours / hand;
    console.log(describe(ours, hand, ratio));
    failed = ratio > targetRatio;
    console.log(`target: within ${targetRatio}× → ${failed ? 'MISSED' : 'met'}`);
  } finally {
    await browser.close();
  }
  process.exit(failed ? 1 : 0);
}
