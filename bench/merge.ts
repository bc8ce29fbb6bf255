// The record screen's start-up merge: 60 row documents asked for, merged by the server and shown
// in its viewer until every page is drawn, as a ratio to showing the same merged file in the viewer
// directly, in the same run. Target: at most 1.5×. CPU 4× slower, medians.
// Run after `npm run build`: npx tsx bench/merge.ts [--runs 5]
import type { Page } from '@playwright/test';
import type { MergeBench } from '../test/e2e/harness/mergebench';
import { median, openHarness, runsOption, startBench } from './lib/harness';

const runs = runsOption(5);
const rows = 60;
// Rows of the sample patient's lab results, so that the server makes a real document for each.
const keys: [string, string][] = [
  ['LR2041', '12/12/2026'],
  ['LR2077', '20/12/2026'],
];

type Bench = MergeBench;

/** Milliseconds until the viewer in the documents area shows a file of `pages` pages. */
async function untilDrawn(
  page: Page,
  start: () => Promise<unknown>,
  pages: number,
): Promise<[number, string]> {
  const t = performance.now();
  await start();
  for (;;) {
    const object = page.locator('#divpdf object');
    const address = (await object.count()) > 0 ? await object.getAttribute('data') : null;
    const frame = address ? page.frames().find((f) => f.url() === address) : undefined;
    // Shown: the viewer knows the pages and has drawn the first.
    const body = frame?.locator('body[data-drawn]');
    const drawn = body && (await body.count()) > 0 ? await body.getAttribute('data-pages') : null;
    if (drawn === String(pages)) return [performance.now() - t, address ?? ''];
    if (drawn !== null && drawn !== String(pages))
      throw new Error(`the viewer drew ${drawn} pages, not ${pages}`);
    if (performance.now() - t > 60_000) throw new Error('the viewer drew nothing in a minute');
    await page.waitForTimeout(10);
  }
}

const bench = await startBench();
try {
  const page = await openHarness(bench, 'mergebench.html');
  await page.evaluate(
    ([origin]) => {
      for (const [k, v] of [
        ['server', origin],
        ['mrno', 'MR1001'],
        ['docid', 'DOC01'],
        ['locid', 'N03'],
        ['userid', 'NU05'],
      ])
        localStorage.setItem(k as string, v as string);
    },
    [bench.server.httpUrl] as const,
  );
  const merged: number[] = [];
  const direct: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate(([n, k]) => (window as unknown as Bench).__benchTable(n, k), [rows, keys] as const);
    const [m, address] = await untilDrawn(
      page,
      () => page.evaluate(() => (window as unknown as Bench).__benchMerge()),
      rows,
    );
    const name = new URL(address).searchParams.get('mrno') ?? '';
    await page.evaluate(() => (window as unknown as Bench).__benchClear());
    const [d] = await untilDrawn(
      page,
      () => page.evaluate((f) => (window as unknown as Bench).__benchDirect(f), name),
      rows,
    );
    merged.push(m);
    direct.push(d);
  }
  const [m, d] = [median(merged), median(direct)];
  console.log(`median of ${runs}, CPU 4× slower`);
  console.log(
    `merge of ${rows} row documents until shown ${m.toFixed(1).padStart(8)} ms   the merged file shown directly ${d.toFixed(1).padStart(8)} ms   ratio ${(m / d).toFixed(2)} (target ≤ 1.5)`,
  );
} finally {
  await bench.close();
}
