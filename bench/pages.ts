// Page weight and start-up time of every built page, against a blank page measured alongside it.
// Weight: gzip size of the JavaScript and CSS a page fetches, and the number of the app's files it
// loads. Time, Chromium's CPU throttled 4×, median of several loads, each load of a page paired
// with a load of the blank page so a busy machine slows both alike: from navigation start to the
// load event (the page's own files fetched and run; the start-up target), and to the end of its
// ready handlers (which also wait for the requests a page makes at start). Fails when a page is
// over the weight limit. Each hospital build in dist/<code>/ adds its entry page, whose "ready"
// is its routing decision (the landing page read, the intro asked, the saved accounts looked up).
// Run after `npm run build`: npm run bench [-- --runs 9] [-- --only index,index_1]
import { existsSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type CDPSession, chromium } from '@playwright/test';
import { startDevServer } from '../devserver/server';
import { chromiumPath, median } from './lib/harness';

const weightLimitKb = 40;
const timeTarget = 2;

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}
const runs = Number(arg('--runs') ?? 9);
const only = arg('--only')?.split(',');
const dist = resolve(import.meta.dirname, '../dist');
const blankName = '__bench-blank';
// The blank page marks the same moment the app's pages mark when their ready handlers end.
writeFileSync(
  resolve(dist, `${blankName}.html`),
  '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body>' +
    '<script type="module">performance.mark("page-ready");document.documentElement.dataset.ready="1";</script>' +
    '</body></html>',
);

const pages = readdirSync(dist)
  .filter((f) => f.endsWith('.html') && !f.startsWith(blankName))
  .map((f) => f.slice(0, -5))
  .sort();
// The hospital builds' entry pages, by their build folder.
const entryPages = readdirSync(dist, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(resolve(dist, d.name, 'capacitor.config.json')))
  .map((d) => `${d.name}/index`)
  .sort();
const measured = [...pages, ...entryPages].filter((name) => !only || only.includes(name));
const isEntry = (name: string) => entryPages.includes(name);

interface Load {
  /** To the end of the ready handlers. */
  ms: number;
  /** To the load event; the ready time where a held navigation cancelled it. */
  loadMs: number;
  /** Filled on the measured load only: gzip bytes of scripts and styles, and the app's files. */
  bytes?: number;
  files?: number;
}

/** Resolves once the page marks its ready handlers done (or after 20 s), asking by bare expressions. */
async function readyMark(cdp: CDPSession, key: string): Promise<void> {
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    const answer = await cdp
      .send('Runtime.evaluate', {
        expression: `document.documentElement.dataset.${key}`,
        returnByValue: true,
      })
      .catch(() => undefined);
    if (answer?.result.value === '1') return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function load(browser: Browser, appUrl: string, name: string, weigh: boolean): Promise<Load> {
  const context = await browser.newContext();
  const entry = isEntry(name);
  // An entry page reads the development server's landing page instead of its hospital's.
  if (entry) await context.addInitScript(hostingScript);
  const [key, mark] = entry ? ['routed', 'routing-decided'] : ['ready', 'page-ready'];
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const target = `${appUrl}/${name}.html`;
    // Stay on the measured page: pages that move on at once (the entry page) would otherwise leave;
    // a 204 answer to a navigation leaves the current page in place. Only documents are held, so the
    // page's own files load as they would without the bench.
    await cdp.send('Fetch.enable', {
      patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
    });
    cdp.on('Fetch.requestPaused', (e: { requestId: string; request: { url: string } }) => {
      const stay = e.request.url.split('?')[0] === target;
      void cdp
        .send(stay ? 'Fetch.continueRequest' : 'Fetch.fulfillRequest', {
          requestId: e.requestId,
          ...(stay ? {} : { responseCode: 204 }),
        })
        .catch(() => undefined);
    });
    const sizes: Promise<number>[] = [];
    const files = new Set<string>();
    if (weigh) {
      page.on('response', (res) => {
        if (!res.url().startsWith(`${appUrl}/`) || res.status() !== 200) return;
        files.add(res.url());
        const type = res.request().resourceType();
        if (type !== 'script' && type !== 'stylesheet') return;
        sizes.push(
          res.body().then(
            (b) => gzipSync(b).length,
            () => 0,
          ),
        );
      });
    }
    const loaded = page.waitForEvent('load', { timeout: 20_000 }).catch(() => undefined);
    await page.goto(target, { waitUntil: 'commit' });
    // Asking the page anything through the test tool puts the tool's own script on it, which under
    // the throttled CPU costs a start's worth of time; wait for the load event first (or the ready
    // mark, for pages whose load event a held navigation cancels, read by a bare expression that
    // brings no script along), so that script runs after the start being measured.
    const ready = (k: string) => document.documentElement.dataset[k] === '1';
    // An entry page's start goes on past its load event (the landing page and the intro are asked
    // after it): its tool script waits for the routing mark, or it would land inside the timed start.
    await (entry ? readyMark(cdp, key) : Promise.race([loaded, readyMark(cdp, key)]));
    await page.waitForFunction(ready, key, { timeout: 20_000 }).catch((e: unknown) => {
      throw new Error(`${name}: the page did not mark its ${key} moment (${String(e)})`);
    });
    const [ms, loadMs] = await page.evaluate((m) => {
      const ready = performance.getEntriesByName(m)[0]?.startTime ?? Number.NaN;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return [ready, nav && nav.loadEventStart > 0 ? nav.loadEventStart : ready];
    }, mark);
    if (!weigh) return { ms, loadMs };
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
    return { ms, loadMs, bytes, files: files.size };
  } finally {
    await context.close();
  }
}

const server = await startDevServer({
  httpPort: 0,
  httpsPort: 0,
  appPort: 0,
  landingPort: 0,
  appRoot: dist,
  quiet: true,
});
const landingPage = `${server.landingUrl}/frame`;
// Qesra asks the native lookup and Pvh reads the address the multi-hospital start left: both get
// the same landing page.
const hostingScript = `window.__deviceConfig = ${JSON.stringify({
  hosting: { landingAddress: landingPage, serverOrigins: [server.httpUrl, server.landingUrl] },
  greet: Object.fromEntries(['morvith', 'qsx', 'tq', 'pvh', 'kestrin'].map((code) => [code, landingPage])),
})}; localStorage.setItem('newappath', ${JSON.stringify(landingPage)});`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

let overweight = 0;
let overLoad = 0;
let overReady = 0;
try {
  console.log(
    `${runs} loads of each page, each paired with a load of a blank page; CPU 4× slower; ratios are medians over the pairs`,
  );
  console.log(
    'page'.padEnd(30) +
      'files'.padStart(6) +
      'JS+CSS gz KB'.padStart(14) +
      'load ms'.padStart(9) +
      'ready ms'.padStart(10) +
      'blank ms'.padStart(10) +
      'load ×'.padStart(8) +
      'ready ×'.padStart(9),
  );
  await load(browser, server.appUrl, blankName, false);
  for (const name of measured) {
    const first = await load(browser, server.appUrl, name, true);
    const runsOf: Load[] = [first];
    const blanks = [await load(browser, server.appUrl, blankName, false)];
    // A busy machine slows both loads of a pair alike: the ratios are taken per pair, and every
    // other pair loads the blank page first, so neither always runs second.
    for (let i = 1; i < runs; i++) {
      if (i % 2 === 1) blanks.push(await load(browser, server.appUrl, blankName, false));
      runsOf.push(await load(browser, server.appUrl, name, false));
      if (i % 2 === 0) blanks.push(await load(browser, server.appUrl, blankName, false));
    }
    const kb = (first.bytes ?? 0) / 1024;
    const loadMs = median(runsOf.map((r) => r.loadMs));
    const readyMs = median(runsOf.map((r) => r.ms));
    const blankMs = median(blanks.map((r) => r.loadMs));
    const loadRatio = median(runsOf.map((r, i) => r.loadMs / (blanks[i]?.loadMs ?? Number.NaN)));
    const readyRatio = median(runsOf.map((r, i) => r.ms / (blanks[i]?.loadMs ?? Number.NaN)));
    const flags = [
      kb > weightLimitKb ? `over ${weightLimitKb} KB` : '',
      loadRatio > timeTarget ? `over ${timeTarget}×` : '',
    ]
      .filter(Boolean)
      .join(', ');
    if (kb > weightLimitKb) overweight++;
    if (loadRatio > timeTarget) overLoad++;
    if (readyRatio > timeTarget) overReady++;
    console.log(
      name.padEnd(30) +
        String(first.files).padStart(6) +
        kb.toFixed(1).padStart(14) +
        loadMs.toFixed(1).padStart(9) +
        readyMs.toFixed(1).padStart(10) +
        blankMs.toFixed(1).padStart(10) +
        loadRatio.toFixed(2).padStart(8) +
        readyRatio.toFixed(2).padStart(9) +
        (flags ? `  ${flags}` : ''),
    );
  }
  console.log(
    `weight: ${overweight} of ${measured.length} pages over ${weightLimitKb} KB (limit); ` +
      `start-up: ${overLoad} of ${measured.length} pages over ${timeTarget}× the blank page to the load event ` +
      `(target), ${overReady} to the end of the ready handlers (entry pages: to the routing decision)`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(resolve(dist, `${blankName}.html`), { force: true });
}
if (overweight > 0) process.exit(1);
