// Page weight and start-up time of every built page, against a blank page measured in the same run.
// Weight: gzip size of the JavaScript and CSS a page fetches. Time: navigation start to the end of
// the page's ready handlers, Chromium's CPU throttled 4×, median of several loads.
// Run after `npm run build`: npm run bench [-- --runs 7]
import { execFileSync } from 'node:child_process';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startDevServer } from '../devserver/server';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
const dist = resolve(import.meta.dirname, '../dist');
const blankName = '__bench-blank.html';
// The blank page marks the same moment the app's pages mark when their ready handlers end.
writeFileSync(
  resolve(dist, blankName),
  '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body>' +
    '<script type="module">performance.mark("page-ready");document.documentElement.dataset.ready="1";</script>' +
    '</body></html>',
);

const pages = readdirSync(dist)
  .filter((f) => f.endsWith('.html') && f !== blankName)
  .map((f) => f.slice(0, -5))
  .sort();

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const server = await startDevServer({ httpPort: 0, httpsPort: 0, appPort: 0, appRoot: dist, quiet: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

interface Measure {
  kb: number;
  ms: number;
}

async function measure(name: string): Promise<Measure> {
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const target = `${server.appUrl}/${name}.html`;
    // Stay on the measured page: pages that move on at once (the entry page) would otherwise leave;
    // a 204 answer to a navigation leaves the current page in place.
    await page.route('**/*.html*', (route) =>
      route.request().url().split('?')[0] === target ? route.continue() : route.fulfill({ status: 204 }),
    );
    const sizes: Promise<number>[] = [];
    page.on('response', (res) => {
      const type = res.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      sizes.push(
        res.body().then(
          (b) => gzipSync(b).length,
          () => 0,
        ),
      );
    });
    await page.goto(target, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1', null, {
      timeout: 20_000,
    });
    const ms = await page.evaluate(
      () => performance.getEntriesByName('page-ready')[0]?.startTime ?? Number.NaN,
    );
    times.push(ms);
    await page.waitForLoadState('networkidle').catch(() => undefined);
    if (i === 0) bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return { kb: bytes / 1024, ms: times[Math.floor(times.length / 2)] ?? Number.NaN };
}

try {
  const blank = await measure(blankName.slice(0, -5));
  console.log(`blank page: ${blank.ms.toFixed(1)} ms ready (median of ${runs}, CPU 4× slower)`);
  console.log(
    'page'.padEnd(28) + 'JS+CSS gz KB'.padStart(14) + 'ready ms'.padStart(10) + 'ratio'.padStart(8),
  );
  for (const name of pages) {
    const m = await measure(name);
    console.log(
      name.padEnd(28) +
        m.kb.toFixed(1).padStart(14) +
        m.ms.toFixed(1).padStart(10) +
        (m.ms / blank.ms).toFixed(2).padStart(8),
    );
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(resolve(dist, blankName), { force: true });
}
