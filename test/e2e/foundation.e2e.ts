/*
 * Checks what the application's pages rely on before any form opens: script loading order, a
 * database that outlives page changes, and passwords moved out of clear storage. Each test seeds
 * the browser store or a database row, lets real pages run, then reads the outcome from the
 * harness pages or from the browser's own storage.
 */
import { expect, presetStore, storeOf, test } from './fixtures';

test('loaders run scripts in call order before ready handlers, and a later definition wins', async ({
  page,
  hospital,
}) => {
  await presetStore(page, { ipadrs: hospital.base('http') });
  const requested: string[] = [];
  // The trailing star lets the pattern match addresses with a query, and the name is recorded
  // before the delay, so the list shows the order of asking, not of answering.
  await page.route('**/orlixa/mobilejs/*.js*', async (route) => {
    const url = new URL(route.request().url());
    requested.push(url.pathname.split('/').pop() + url.search);
    const name = url.pathname.endsWith('treeform.js') ? 'first' : 'second';
    // The first script answers last, so only a loader that keeps call order passes.
    if (name === 'first') await new Promise((r) => setTimeout(r, 300));
    await route.fulfill({
      contentType: 'text/javascript',
      body: `window.__order.push('${name}'); window.whoami = function () { return '${name}'; };`,
    });
  });
  await page.goto(hospital.app('__harness/loaders.html'));
  // Both scripts define whoami; the ready handler must see the later one, hence ready:second.
  await expect(page.locator('#order')).toHaveText('first,ownscript,second,ready:second');
  expect(requested).toEqual(['treeform.js?version=2', 'printreport.js']);
  await expect(page.locator('link[rel=stylesheet]')).toHaveAttribute(
    'href',
    `${hospital.base('http')}css/harness.css`,
  );
});

test('a database row written on one page is read on the next page after a reload', async ({
  page,
  hospital,
}) => {
  // The text decodes to a quote, a semicolon and an SQL statement. It has to come back letter for
  // letter, and the later write shows that the table still takes rows.
  await page.goto(hospital.app("__harness/db.html?write=it's%20'%3B%20DROP%20TABLE%20harness"));
  await expect(page.locator('#out')).toHaveText("it's '; DROP TABLE harness");
  await page.goto(hospital.app('index.html'));
  await page.waitForURL(/index_1/);
  await page.goto(hospital.app('__harness/db.html?write=second'));
  await expect(page.locator('#out')).toHaveText("it's '; DROP TABLE harness|second");
  // Opened without a write parameter and then reloaded, the page must show the same two rows,
  // neither lost nor doubled.
  await page.goto(hospital.app('__harness/db.html'));
  await page.reload();
  await expect(page.locator('#out')).toHaveText("it's '; DROP TABLE harness|second");
});

test('a plain password left by an earlier install moves to the credential store and nowhere stays clear', async ({
  page,
  hospital,
}) => {
  const password = 'Plain~Pass@123';
  await presetStore(page, { pwd: password, ippassword: `${password}@@@`, temppassword: 'tmp&#%' });
  await page.goto(hospital.app('index.html'));
  await page.waitForURL(/index_1/);
  const store = await storeOf(page);
  for (const key of ['pwd', 'ippassword', 'temppassword']) expect(store).not.toHaveProperty(key);

  await page.goto(hospital.app('__harness/vault.html'));
  const read = await page.evaluate(async () => {
    const r = (window as unknown as { __readSecret(k: string): Promise<string | null> }).__readSecret;
    return [await r('pwd'), await r('ippassword'), await r('temppassword')];
  });
  expect(read).toEqual([password, `${password}@@@`, 'tmp&#%']);

  // Collects localStorage and the records of each IndexedDB store as one text. Buffers are decoded
  // too, so a password stored as plain bytes would show up as well.
  const dump = await page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage })];
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v as Uint8Array);
      if (v && typeof v === 'object') return Object.values(v).map(text).join(' ');
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((ok) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => ok(req.result);
        });
        parts.push(all.map(text).join(' '));
      }
      db.close();
    }
    return parts.join('\n');
  });
  // An empty dump would pass the two checks below without proving anything.
  expect(dump.length).toBeGreaterThan(20);
  // This fragment begins both pwd and ippassword, so one check covers the two.
  expect(dump).not.toContain('Plain~Pass');
  expect(dump).not.toContain('tmp&#%');
});
