/*
 * Starts hospital builds in a browser against a test server and checks the page each one ends on
 * and what it leaves in `localStorage`. A test first lays down its state (stored keys, account
 * rows, canned replies, listeners), because `startBuild` sets the start going and later additions
 * could miss it. It then waits for the final address before reading the store, so that the
 * redirects are over. Tests that need to act in the middle of a start hold back the landing reply
 * to keep the entry page open.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, presetStore, storeOf, test } from './fixtures';
import { answer, originOf, patientRows, startBuild } from './patientpages';

// A hospital build's start on its built pages: the landing page gives the server, the intro check,
// then the saved accounts decide where the patient goes.

test.use({ hasTouch: true });

// The phone has a push registration, and the landing page is the server's own over http.
const phone = { scheme: 'http', pushRegistrationId: 'reg-7f3a' } as const;

/** The keys the pages write to the store, in order, kept across pages in the session store. */
async function recordWrites(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so writes made early
  // and after a redirect are caught too. The list is in `sessionStorage` because that outlives a
  // navigation within the tab, while a variable would not.
  await page.addInitScript(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      // Both storages share this prototype. Without the check, writes to `sessionStorage` would be
      // listed as if they were the store's.
      if (this === localStorage) {
        const writes = JSON.parse(sessionStorage.getItem('__writes') ?? '[]') as string[];
        // Calls the original `setItem`, so noting a write does not itself go through the wrapper.
        // After writes of `appname` and `pvh` the list is ["appname","pvh"]; repeated keys stay in
        // it as separate entries.
        set.call(sessionStorage, '__writes', JSON.stringify([...writes, k]));
      }
      set.call(this, k, v);
    };
  });
}

test('Morvith starts at its entry page, finds the server behind the landing frame and, with no account, opens its shell', async ({
  page,
  hospital,
}) => {
  // The recorder and the request listener both have to be in place before the start, or its first
  // writes and requests would be lost.
  await recordWrites(page);
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await startBuild(page, hospital, 'morvith', phone);
  await expect(page).toHaveURL(/\/morvith\/morvith_index_1\.html$/);
  await expect(page).toHaveTitle('Morvith Login Form');
  const store = await storeOf(page);
  const base = hospital.base('http');
  expect([store.pvhappurl, store.pvh, store.appname, store.appurl, store.ipadrs]).toEqual([
    base,
    '1',
    'morvith',
    base,
    base,
  ]);
  expect(store.deviceregid).toBe('reg-7f3a');
  // The base ends in "/" and is kept as found: the intro path doubles it.
  expect(asked.filter((a) => a.includes('formviewlogin'))).toEqual([
    expect.stringMatching(/orlixa\/\/formviewlogin\?type=appintro$/),
  ]);
  const writes = await page.evaluate(
    () => JSON.parse(sessionStorage.getItem('__writes') ?? '[]') as string[],
  );
  // The order counts here, not only the values. `appname` is expected twice: once ahead of the
  // landing reply's keys and once among them. Other keys are filtered out, so a new unrelated
  // write does not break the test.
  expect(writes.filter((k) => ['pvhappurl', 'pvh', 'appname', 'appurl', 'ipadrs'].includes(k))).toEqual([
    'appname',
    'pvhappurl',
    'pvh',
    'appname',
    'appurl',
    'ipadrs',
  ]);
  await page.screenshot({ path: 'test-results/morvith-shell.png' });
});

test.describe('device-ready goes in its order, then the landing reply writes its keys, then the routing stops the indicator', () => {
  // The landing reply's keys in the order they must be written; they form the middle part of every
  // expected sequence below.
  const keys = ['pvhappurl', 'pvh', 'appname', 'appurl', 'ipadrs'];
  // Tq has only the spinner dialog to hide; Pvh routes twice (before and after looking for older accounts).
  for (const [build, before, after] of [
    ['yra', ['appname', 'deviceready', 'setStatusBarColor', 'activityStart'], ['activityStop']],
    ['morvith', ['appname', 'deviceready', 'pushInit'], ['activityStop']],
    ['tq', ['appname', 'setStatusBarColor', 'deviceready', 'pushInit'], []],
    ['pvh', ['appname', 'activityStart'], ['activityStop', 'activityStop']],
  ] as const) {
    // Each build gets its own test, and `seen` is created inside it, so no sequence carries over
    // from one build to the next.
    test(build, async ({ page, hospital }) => {
      const seen: string[] = [];
      const watched = [
        'deviceready',
        'setStatusBarColor',
        'activityStart',
        'pushInit',
        'activityStop',
        ...keys,
      ];
      // An exposed function survives navigations, so calls made on the next page land in the same
      // list. Calls outside `watched` are dropped; otherwise any further device call would upset
      // the exact comparison.
      await page.exposeFunction('__deviceReport', (e: { call: string }) => {
        if (watched.includes(e.call)) seen.push(e.call);
      });
      // The store's writes go to the same recorder, so one list holds both in the order they came.
      await page.addInitScript(() => {
        const set = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
          const report = (window as unknown as { __deviceReport?(e: unknown): unknown }).__deviceReport;
          // The reporting call returns a promise that is not awaited, since `setItem` is
          // synchronous and must store the value before it returns.
          if (this === localStorage) void report?.({ call: k });
          set.call(this, k, v);
        };
      });
      // Only Pvh starts with `newappath` already in its store, holding the landing address.
      if (build === 'pvh') await presetStore(page, { newappath: `${hospital.base('http')}landing` });
      await startBuild(page, hospital, build, phone);
      await expect(page).toHaveURL(
        new RegExp(`/${build}/${build === 'morvith' ? 'morvith_index_1' : build}\\.html$`),
      );
      // The reports arrive asynchronously, so the count is polled: yra needs 4 + 5 + 1 = 10
      // entries, tq 4 + 5 + 0 = 9. "At least" lets a surplus call through here, and the exact
      // comparison at the end then fails on it.
      await expect.poll(() => seen.length).toBeGreaterThanOrEqual(before.length + keys.length + after.length);
      // Anything a stop too many would have sent is in by the time the next page is ready.
      await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
      expect(seen).toEqual([...before, ...keys, ...after]);
    });
  }
});

test.describe('what the landing page and the intro give', () => {
  // `landing`, `intro` and `status` replace server replies; a case that sets none of them gets the
  // server's usual ones. In `keys`, `undefined` means that the key must be absent, which differs
  // from `entrance: ''`, a key present with an empty value. `{base}` and `{landing}` are
  // placeholders, because the server's address comes from a fixture that exists only inside a
  // test.
  const cases: {
    name: string;
    build: string;
    landing?: string;
    intro?: string;
    status?: number;
    foreign?: boolean;
    url: RegExp;
    keys?: Record<string, string | undefined>;
  }[] = [
    {
      name: 'Morvith cuts a page name to its folder',
      build: 'morvith',
      landing: '<html><frame src="{base}login.jsp"></html>',
      url: /morvith_index_1\.html$/,
      keys: { appurl: '{base}' },
    },
    {
      name: 'Morvith takes the landing address when "frame src" stands first, and asks it for the intro',
      build: 'morvith',
      landing: 'frame src="https://elsewhere.example/"',
      url: /\/404\.html/,
      keys: { appurl: '{landing}' },
    },
    {
      name: 'Morvith opens the error page for a source without "/"',
      build: 'morvith',
      landing: '<html><frame src="orlixa"></html>',
      url: /\/404\.html/,
      keys: { entrance: '', appurl: undefined },
    },
    {
      name: 'Tq opens the intro of the first record and keeps its id',
      build: 'tq',
      intro: '[{"WEBFORMID":"AI001"},{"WEBFORMID":"AI002"}]',
      url: /AppIntro\.html\?formid=AI001$/,
      keys: { AppIntrowebid: 'AI001', appname: 'talvuro' },
    },
    {
      name: 'a landing page answering 500 opens the error page',
      build: 'tq',
      status: 500,
      url: /\/404\.html/,
      keys: { entrance: '', pvhappurl: undefined },
    },
    {
      name: 'a frame on a server the build does not allow opens the error page',
      build: 'tq',
      foreign: true,
      url: /\/404\.html/,
      keys: { entrance: '', pvhappurl: undefined },
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, hospital }) => {
      const base = hospital.base('http');
      const landing = `${base}landing`;
      const fill = (s: string) => s.replaceAll('{base}', base).replaceAll('{landing}', landing);
      // A fault with status 200 is an ordinary successful reply with a chosen body.
      if (c.landing) await hospital.fault({ path: 'landing', status: 200, body: fill(c.landing) });
      if (c.status) await hospital.fault({ path: 'landing', status: c.status, body: 'Internal error' });
      // The match on `type` limits the canned body to the intro check; other requests to
      // `formviewlogin` are not answered with it.
      if (c.intro)
        await hospital.fault({
          path: 'formviewlogin',
          match: { type: 'appintro' },
          status: 200,
          body: c.intro,
        });
      await startBuild(page, hospital, c.build, {
        ...phone,
        origins: c.foreign ? ['https://other.example'] : [originOf(hospital, 'http')],
      });
      await expect(page).toHaveURL(c.url);
      const store = await storeOf(page);
      // The key is passed as the message, so a failure says which one was wrong.
      for (const [key, value] of Object.entries(c.keys ?? {}))
        expect(store[key], key).toBe(value === undefined ? undefined : fill(value));
    });
  }
});

test.describe('routing by the saved accounts', () => {
  test('Tq with no account opens its sign-in page; an add-account flag does the same and is gone', async ({
    page,
    hospital,
  }) => {
    // `adduser` is set before the start, so its absence afterwards shows that the start removed
    // it.
    await presetStore(page, { adduser: '1' });
    await startBuild(page, hospital, 'tq', phone);
    await expect(page).toHaveURL(/\/tq\/tq\.html$/);
    expect((await storeOf(page)).adduser).toBeUndefined();
  });

  test('a phone with no database yet is routed without the database engine, and none is made', async ({
    page,
    hospital,
  }) => {
    // What the entry page itself fetches of the engine (the sign-in page may load it for itself).
    const engine: string[] = [];
    // The frame's address at the time of the request tells the entry page's own fetches from those
    // of the sign-in page, which follows in the same tab.
    page.on('request', (r) => {
      if (/sql-wasm/.test(r.url()) && r.frame().url().includes('/tq/index.html')) engine.push(r.url());
    });
    await startBuild(page, hospital, 'tq', phone);
    await expect(page).toHaveURL(/\/tq\/tq\.html$/);
    // `first` is set even though there were no older accounts to copy, so it marks that the check
    // was done, not that rows exist.
    expect((await storeOf(page)).first).toBe('1');
    expect(engine).toEqual([]);
    // Looking for a file is no reason to create the store that would hold it.
    const stores = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    // Listing the databases opens none of them, so the check cannot create the store it is looking
    // for.
    expect(stores).not.toContain('orlixa-sql');
  });

  // Writes the rows through a harness page under the build's own path, before the start under
  // test. It navigates the page, so call it ahead of `startBuild`. The accounts share one mobile
  // number and differ by `uid` and name; an empty `uids` would leave just the empty table.
  async function saveAccounts(page: Page, hospital: Hospital, build: string, uids: string[]): Promise<void> {
    await page.goto(hospital.app(`${build}/__harness/patientdb.html`));
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    const create =
      'CREATE TABLE IF NOT EXISTS PatSignUp (pid INTEGER PRIMARY KEY AUTOINCREMENT, patname TEXT, patmobile TEXT, patemail TEXT, patuid TEXT, patpwd TEXT, patlogintype TEXT, patloginurl TEXT)';
    const rows: [string, string[]][] = uids.map((uid) => [
      'INSERT INTO PatSignUp (patname, patmobile, patemail, patuid, patpwd, patlogintype, patloginurl) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [`Patient ${uid}`, '9876543210', '', uid, '', 'Mobile No', hospital.base('http')],
    ]);
    // The table is created first in the list because the inserts depend on it; values go in as
    // parameters, not as part of the SQL.
    await page.evaluate(
      (s) => (window as unknown as { __exec(s: unknown): Promise<void> }).__exec(s),
      [[create, []], ...rows],
    );
  }

  test('one saved account opens the home without a sign-in request', async ({ page, hospital }) => {
    await saveAccounts(page, hospital, 'morvith', ['MR1001']);
    await startBuild(page, hospital, 'morvith', phone);
    await expect(page).toHaveURL(/PatientLoginThirdScreen\.html$/);
    const store = await storeOf(page);
    // Both values come from the saved row: the harness stored "Patient MR1001" under `patname` and
    // MR1001 under `patuid`.
    expect([store.patname, store.patmrno]).toEqual(['Patient MR1001', 'MR1001']);
    // The intro check uses the same `formviewlogin` path as signing in, so it is left out before
    // the list is expected to be empty.
    const signIns = (await hospital.log()).filter(
      (e) => e.path.endsWith('formviewlogin') && !e.rawQuery.includes('appintro'),
    );
    expect(signIns).toEqual([]);
  });

  test('two on Morvith open the list with the server base as its photo folder', async ({
    page,
    hospital,
  }) => {
    await saveAccounts(page, hospital, 'morvith', ['MR1001', 'MR1002']);
    await startBuild(page, hospital, 'morvith', phone);
    await expect(page).toHaveURL(/addusers1\.html\?serverpath=/);
    // `searchParams` decodes the value, so it can be compared with the plain address.
    expect(new URL(page.url()).searchParams.get('serverpath')).toBe(hospital.base('http'));
  });

  for (const [who, user, foreground] of [
    ['a saved account', 'MR1001', false],
    ['nobody saved here', 'MR9999', false],
    ['a saved account', 'MR1001', true],
    ['nobody saved here', 'MR9999', true],
  ] as const) {
    // MR1001 is the single account inserted below, so the user in the payload alone decides
    // whether the notification belongs to somebody saved here.
    const saved = user === 'MR1001';
    test(`${foreground ? 'a notification in front' : 'an opened notification'} for ${who} ${saved ? (foreground ? 'keeps its keys and is announced' : 'opens the notification page with its keys') : 'is only announced'}`, async ({
      page,
      hospital,
    }) => {
      await saveAccounts(page, hospital, 'morvith', ['MR1001']);
      // Holding back the first landing reply for three seconds keeps the entry page open while the
      // notification is sent; otherwise the start could already have moved on.
      await hospital.fault({ path: 'landing', delayMs: 3000, times: 1 });
      await startBuild(page, hospital, 'morvith', phone);
      // The emulated device has to offer `emit` before an event can be sent through it.
      await page.waitForFunction(
        () => 'emit' in ((window as unknown as { __device?: object }).__device ?? {}),
      );
      // The payload names the server without its final "/", its scheme in capitals.
      const server = hospital.base('http').slice(0, -1).replace('http://', 'HTTP://');
      await page.evaluate(
        (p) =>
          (window as unknown as { __device: { emit(e: string, p: unknown): void } }).__device.emit(
            'notification',
            p,
          ),
        {
          foreground,
          ipaddress: server,
          userid: user,
          rlocid: 'L2',
          rdeptid: 'D3',
          rsdeptid: 'S4',
          notifymsg: 'Your report is ready',
        },
      );
      // Reads the store anew at each call, giving the user and the three place ids in the order of
      // the payload.
      const keys = async () => {
        const store = await storeOf(page);
        return [store.nuserid, store.locid, store.deptid, store.sdeptid];
      };
      // Only an opened notification for a saved account changes the page by itself; the other
      // three cases show the message and are checked below.
      if (saved && !foreground) {
        await expect(page).toHaveURL(/Notificationdashboardmenubtns\.html$/);
        const store = await storeOf(page);
        expect([store.userid, store.patmrno, ...(await keys())]).toEqual([
          'MR1001',
          'MR1001',
          'MR1001',
          'L2',
          'D3',
          'S4',
        ]);
        expect(JSON.parse(store.notificationdata ?? '{}').notifymsg).toBe('Your report is ready');
        return;
      }
      // What the page kept is in the store by the time the message shows.
      await expect(page.locator('#native-dialog-message')).toHaveText('Your report is ready');
      const store = await storeOf(page);
      if (saved) {
        expect([store.ipadrs, ...(await keys())]).toEqual([`${server}/`, 'MR1001', 'L2', 'D3', 'S4']);
        expect(JSON.parse(store.notificationdata ?? '{}').notifymsg).toBe('Your report is ready');
        // In front, the notification's keys are stored without making its user the current one;
        // `userid` is expected only when the notification was opened.
        expect(store.userid).toBeUndefined();
      } else {
        // Three values and the four from `keys` make the seven that must be absent. `ipadrs` is
        // one of them, and the landing reply writes it as well, so this check relies on that reply
        // still being held back.
        expect([store.ipadrs, store.userid, store.notificationdata, ...(await keys())]).toEqual(
          Array(7).fill(undefined),
        );
      }
      await answer(page, 'Your report is ready', 'Ok');
      // The start goes on: the one saved account's home.
      if (foreground) await expect(page).toHaveURL(/PatientLoginThirdScreen\.html$/);
    });
  }

  test('Tq copies the three accounts an earlier install kept, once, and lists them', async ({
    page,
    hospital,
  }) => {
    const base = hospital.base('http');
    // The three lists belong together by position: the second name, address and id make up the
    // second account.
    await presetStore(page, {
      emrnames: JSON.stringify(['Ravi Kumar', 'Meena Rao', 'Arjun Das']),
      emrurls: JSON.stringify([base, base, base]),
      emruhids: JSON.stringify(['MR1001', 'MR1002', 'MR1003']),
    });
    await startBuild(page, hospital, 'tq', phone);
    await expect(page).toHaveURL(/addusers1\.html\?serverpath=/);
    expect(new URL(page.url()).searchParams.get('serverpath')).toBe(`${new URL(base).origin}/`);
    expect((await storeOf(page)).first).toBe('1');
    const rows = await patientRows(page, { app: (p) => hospital.app(`tq/${p}`) }, 'SELECT * FROM PatSignUp');
    // The old lists hold no mobile number, e-mail or sign-in type, so the copied rows carry "0",
    // "0" and an empty text in those columns.
    expect(rows.map((r) => [r.patname, r.patuid, r.patmobile, r.patemail, r.patlogintype])).toEqual([
      ['Ravi Kumar', 'MR1001', '0', '0', ''],
      ['Meena Rao', 'MR1002', '0', '0', ''],
      ['Arjun Das', 'MR1003', '0', '0', ''],
    ]);
  });

  test('a copy whose insert fails says so, keeps no row and is tried again at the next start', async ({
    page,
    hospital,
  }) => {
    const base = hospital.base('http');
    // A table an earlier install left that refuses one of the names: the copy's second insert fails.
    await page.goto(hospital.app('tq/__harness/patientdb.html'));
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    // The CHECK constraint accepts "Ravi Kumar" and refuses "Meena Rao", so the failure comes
    // after one insert has already succeeded. That is what makes the empty table at the end prove
    // a rollback.
    await page.evaluate(
      (s) => (window as unknown as { __exec(s: unknown): Promise<void> }).__exec(s),
      [
        [
          "CREATE TABLE PatSignUp (pid INTEGER PRIMARY KEY AUTOINCREMENT, patname TEXT CHECK (patname <> 'Meena Rao'), patmobile TEXT, patemail TEXT, patuid TEXT, patpwd TEXT, patlogintype TEXT, patloginurl TEXT)",
          [],
        ],
      ],
    );
    await presetStore(page, {
      emrnames: JSON.stringify(['Ravi Kumar', 'Meena Rao']),
      emrurls: JSON.stringify([base, base]),
      emruhids: JSON.stringify(['MR1001', 'MR1002']),
    });
    // A failed copy must leave `first` unset, as that flag would stop later attempts. The second
    // pass shows this: the same error appears again only if the copy was really tried again.
    for (let start_ = 0; start_ < 2; start_++) {
      await startBuild(page, hospital, 'tq', phone);
      await answer(page, 'Error processing SQL6', 'OK');
      expect((await storeOf(page)).first).toBeUndefined();
    }
    // Read after both starts, so a row left behind by either attempt would show up.
    const rows = await patientRows(page, { app: (p) => hospital.app(`tq/${p}`) }, 'SELECT * FROM PatSignUp');
    expect(rows).toEqual([]);
  });
});

test('a notification in front beeps and alerts, and the start goes on', async ({ page, hospital }) => {
  // The delay leaves time to send the notification while the start is still waiting for the
  // landing page.
  await hospital.fault({ path: 'landing', delayMs: 3000, times: 1 });
  await startBuild(page, hospital, 'morvith', phone);
  // A visible spinner shows that the start is under way before the event is sent.
  await expect(page.locator('#native-spinner')).toBeVisible();
  await page.waitForFunction(() => 'emit' in ((window as unknown as { __device?: object }).__device ?? {}));
  await page.evaluate(() =>
    (window as unknown as { __device: { emit(e: string, p: unknown): void } }).__device.emit('notification', {
      foreground: true,
      notifymsg: 'Your lab report is ready',
    }),
  );
  await answer(page, 'Your lab report is ready', 'Ok');
  // Reaching the sign-in page after the answer shows that the notification did not end the start.
  await expect(page).toHaveURL(/morvith_index_1\.html$/);
});

test.describe('the landing pages on their own port', () => {
  // Only whether `base` is null matters to the check: null expects no `appurl` at all, and
  // anything else expects the hospital server's base over http.
  for (const [build, variant, url, base] of [
    ['morvith', 'folder', /morvith_index_1\.html$/, 'http/orlixa/'],
    ['tq', 'iframe', /\/tq\/tq\.html$/, 'http/orlixa/'],
    ['tq', 'none', /\/404\.html/, null],
    ['morvith', 'noslash', /\/404\.html/, null],
  ] as const) {
    test(`${build} with the "${variant}" page`, async ({ page, hospital }) => {
      // The variant is the last part of the landing address, so each case loads a differently
      // built page from the separate landing server, while the frame in it leads back to the
      // hospital server.
      await startBuild(page, hospital, build, {
        scheme: 'http',
        landing: `${hospital.server.landingUrl}/${variant}`,
      });
      await expect(page).toHaveURL(url);
      expect((await storeOf(page)).appurl).toBe(base === null ? undefined : hospital.base('http'));
    });
  }
});
