// The saved-account list with 20 accounts whose photo probes answer 404, 404, 200: from the page's
// open to the list shown, against the same 60 HEAD requests made one after another alone, in the
// same run. Target: at most 1.2×. Run after `npm run build`: npx tsx bench/accountlist.ts [--runs 7]
import { median, runsOption, startBench } from './lib/harness';

const runs = runsOption(7);
const accounts = 20;
const uhids = Array.from({ length: accounts }, (_v, i) => `BN${String(i + 1).padStart(3, '0')}`);
// The smallest picture there is: a 1×1 GIF.
const gif = 'GIF89a\u0001\u0000\u0001\u0000\u0000\u0000\u0000;';

const bench = await startBench();
try {
  const { server, browser } = bench;
  const base = `${server.httpUrl}/orlixa/`;
  for (const uhid of uhids)
    await fetch(`${server.httpUrl}/__fault`, {
      method: 'POST',
      body: JSON.stringify({ path: `/MRPhotos/${uhid}.jpeg`, body: gif, contentType: 'image/gif' }),
    });
  const page = await browser.newPage();
  await page.addInitScript((b) => {
    localStorage.setItem('appname', 'pvh');
    localStorage.setItem('appurl', b);
    localStorage.setItem('ipadrs', b);
    // The list's arrival is told to the bench by a console message: waiting for it from outside
    // would run the browser driver's own scripts in the page while it starts.
    new MutationObserver((changes) => {
      for (const c of changes) console.debug(`listed ${(c.target as HTMLElement).dataset.listed}`);
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-listed'] });
  }, base);
  await page.goto(`${server.appUrl}/__harness/patientdb.html`);
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
  await page.evaluate(
    ([rows, url]) =>
      (window as unknown as { __exec(s: unknown): Promise<void> }).__exec([
        [
          'CREATE TABLE IF NOT EXISTS PatSignUp (pid INTEGER PRIMARY KEY AUTOINCREMENT, patname TEXT, patmobile TEXT, patemail TEXT, patuid TEXT, patpwd TEXT, patlogintype TEXT, patloginurl TEXT)',
          [],
        ],
        ...rows.map((u) => [
          'INSERT INTO PatSignUp (patname, patmobile, patemail, patuid, patpwd, patlogintype, patloginurl) VALUES (?, ?, ?, ?, ?, ?, ?)',
          [`Patient ${u}`, '', '', u, '', 'mrno', url],
        ]),
      ]),
    [uhids, base] as const,
  );
  const list = `${server.appUrl}/addusers1.html?serverpath=${encodeURIComponent(server.httpUrl)}`;
  const alone: number[] = [];
  const listed: number[] = [];
  for (let i = 0; i < runs; i++) {
    // The same probes from a page of the app's origin, one after another, nothing else.
    await page.goto(`${server.appUrl}/__harness/patientdb.html`);
    alone.push(
      await page.evaluate(
        async ([root, ids]) => {
          const t0 = performance.now();
          for (const id of ids)
            for (const ext of ['.png', '.jpg', '.jpeg'])
              await fetch(`${root}/MRPhotos/${id}${ext}`, { method: 'HEAD', cache: 'no-store' });
          return performance.now() - t0;
        },
        [server.httpUrl, uhids] as const,
      ),
    );
    const shown = page.waitForEvent('console', {
      predicate: (m) => m.text() === `listed ${accounts}`,
      timeout: 60000,
    });
    const t0 = Date.now();
    await page.goto(list, { waitUntil: 'commit' });
    await shown;
    listed.push(Date.now() - t0);
  }
  const photos = await page.locator('#multiusers img.acc-photo').count();
  if (photos !== accounts) throw new Error(`the list shows ${photos} photos, not ${accounts}`);
  const [l, a] = [median(listed), median(alone)];
  console.log(`${accounts} saved accounts, 3 photo probes each (404, 404, 200), median of ${runs}`);
  console.log(`60 HEAD requests alone   ${a.toFixed(1).padStart(8)} ms`);
  console.log(
    `open to the list shown   ${l.toFixed(1).padStart(8)} ms   ratio ${(l / a).toFixed(2)} (target ≤ 1.2)`,
  );
} finally {
  await bench.close();
}
