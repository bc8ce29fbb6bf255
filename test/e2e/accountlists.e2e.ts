/*
 * Drives the built list pages in a browser against a development hospital server. A test first
 * presets the stored session, then writes account rows through the harness page, and then opens a
 * list page, which shows cards or moves on by itself. Results are read from four places: the page,
 * the stored values, the database and the server's request log. Writing rows navigates away from
 * the current page, so the list has to be opened again after each `exec`.
 */
import type { Page } from '@playwright/test';
import { startDevServer } from '../../devserver/server';
import { deviceConfig, deviceLog, expect, type Hospital, presetStore, storeOf, test } from './fixtures';
import { answer, patientRows } from './patientpages';

// The saved-account lists on their built pages: routing by the rows, the cards with their photos or
// initials, the delete with the server's withdrawal, the hand-offs and the buttons.

test.use({ hasTouch: true });

/**
 * `webformid` exists in `PatSignUpNew` alone. Because of IF NOT EXISTS, running this again keeps
 * the rows already there, so a test that repeats it must clear them itself.
 */
const createPat = (table: string) =>
  `CREATE TABLE IF NOT EXISTS ${table} (pid INTEGER PRIMARY KEY AUTOINCREMENT, patname TEXT, patmobile TEXT, patemail TEXT, patuid TEXT, patpwd TEXT, patlogintype TEXT, patloginurl TEXT${table === 'PatSignUpNew' ? ', webformid TEXT' : ''})`;
/**
 * The `emr` page's table. The tests put the UHID in `uname` and the hospital's name in `hname`,
 * and a NULL `uname` is a different case from an empty one.
 */
const createSignUp =
  'CREATE TABLE IF NOT EXISTS SignUp (id INTEGER PRIMARY KEY AUTOINCREMENT, hname TEXT, url TEXT, uname TEXT, pwd TEXT)';

/**
 * The SQL text and the values for its "?" marks in order; null is used for a column saved as NULL.
 */
type Statement = [string, (string | null)[]];

/** Runs statements on the app's database through the harness page. */
async function exec(page: Page, hospital: Hospital, statements: Statement[]): Promise<void> {
  // The harness sets `data-ready` when it can take statements, so waiting for it keeps `__exec`
  // from being called too early. The page stays on the harness afterwards.
  await page.goto(hospital.app('__harness/patientdb.html'));
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  // The callback runs inside the browser and can't see this function's variables, so the
  // statements go in as an argument.
  await page.evaluate(
    (s) => (window as unknown as { __exec(s: unknown): Promise<void> }).__exec(s),
    statements,
  );
}

/**
 * Gives the CREATE statement first and then one INSERT per account, so two accounts make three
 * statements. A caller that has already created the table can drop the first with `slice(1)`.
 */
function accounts(hospital: Hospital, table: string, rows: [name: string, uhid: string][]): Statement[] {
  // The column, its "?" mark and its value must be added together: 7 of each for `PatSignUp`, 8
  // for `PatSignUpNew`, where MR1001 gets the form id "WF-MR1001".
  const cols = table === 'PatSignUpNew' ? ', webformid' : '';
  const marks = table === 'PatSignUpNew' ? ', ?' : '';
  return [
    [createPat(table), []],
    ...rows.map(
      ([name, uhid]): Statement => [
        `INSERT INTO ${table} (patname, patmobile, patemail, patuid, patpwd, patlogintype, patloginurl${cols}) VALUES (?, ?, ?, ?, ?, ?, ?${marks})`,
        [
          name,
          '9876543210',
          '',
          uhid,
          '',
          'Mobile No',
          hospital.base('http'),
          ...(marks ? [`WF-${uhid}`] : []),
        ],
      ],
    ),
  ];
}

/**
 * `appurl` and `ipadrs` start out equal. `deviceregid` is the value expected as `regid` when a
 * delete is reported to the server.
 */
const session = (hospital: Hospital, appname: string): Record<string, string> => ({
  appname,
  appurl: hospital.base('http'),
  ipadrs: hospital.base('http'),
  deviceregid: 'reg-7f3a',
});

/**
 * Just scheme, host and port, without the application's path, because the photos are asked for at
 * "/MRPhotos/" directly under it.
 */
const root = (hospital: Hospital) => new URL(hospital.base('http')).origin;

/**
 * Passing an empty `query` leaves out the "?" as well, which is how the tests open a list without
 * `serverpath`.
 */
async function openList(
  page: Page,
  hospital: Hospital,
  name = 'addusers1',
  query = `serverpath=${root(hospital)}`,
) {
  await page.goto(hospital.app(`${name}.html${query ? `?${query}` : ''}`));
}

/**
 * A locator is looked up anew on each use, so the same call gives the remaining cards after a
 * delete.
 */
const cards = (page: Page) => page.locator('#multiusers .acc-card');

/** These accounts saved in PatSignUp, with the build's session. */
async function saved(
  page: Page,
  hospital: Hospital,
  appname: string,
  rows: [string, string][],
): Promise<void> {
  await presetStore(page, session(hospital, appname));
  await exec(page, hospital, accounts(hospital, 'PatSignUp', rows));
}

/** The list of these accounts of PatSignUp, opened for the build. */
async function listOf(
  page: Page,
  hospital: Hospital,
  appname: string,
  rows: [string, string][],
): Promise<void> {
  await saved(page, hospital, appname, rows);
  await openList(page, hospital);
}

/** Card i's menu, "Delete", and the answer to the question. */
async function deleteCard(page: Page, i: number, button: 'OK' | 'Cancel'): Promise<void> {
  // The Delete button is in the card's own menu, so the menu is opened first, and the button is
  // sought inside card i to avoid matching another card's.
  await cards(page).nth(i).locator('.acc-more').tap();
  await cards(page).nth(i).getByRole('button', { name: 'Delete' }).tap();
  await answer(page, 'Are you sure you want to delete this user?', button);
}

// Dropping the duplicate leaves a single account, and a single account skips the list. The row
// with pid 1 must be the one that remains, both in the database and in the stored name.
test('two rows of one UHID keep the earlier and open it at once', async ({ page, hospital }) => {
  await listOf(page, hospital, 'pvh', [
    ['Ravi Kumar', 'MR1001'],
    ['Ravi K', 'MR1001'],
  ]);
  await expect(page).toHaveURL(/PatientLoginThirdScreen\.html$/);
  const store = await storeOf(page);
  expect([store.patname, store.patmrno]).toEqual(['Ravi Kumar', 'MR1001']);
  expect(await patientRows(page, hospital, 'SELECT pid, patname FROM PatSignUp')).toEqual([
    { pid: 1, patname: 'Ravi Kumar' },
  ]);
});

// The table is created but left empty, so the target depends on `appname` alone. One session
// serves all three builds.
test('no saved account opens the build sign-in page', async ({ page, hospital }) => {
  await presetStore(page, session(hospital, 'pvh'));
  for (const [appname, target] of [
    ['talvuro', 'tq'],
    ['kestrin', 'kestrin'],
    ['zvk', 'PatientLoginSecondScreen'],
  ] as const) {
    await exec(page, hospital, [[createPat('PatSignUp'), []]]);
    // Runs while the harness page is open. The list page is served from the same origin, so it
    // finds the new name in `localStorage` when it loads.
    await page.evaluate((a) => localStorage.setItem('appname', a), appname);
    await openList(page, hospital);
    await expect(page).toHaveURL(new RegExp(`/${target}\\.html$`));
  }
});

test('a table that cannot be read says so, shows no list and opens no page', async ({ page, hospital }) => {
  await presetStore(page, session(hospital, 'pvh'));
  // An earlier install's table without the columns asked for.
  await exec(page, hospital, [['CREATE TABLE PatSignUp (x TEXT)', []]]);
  await openList(page, hospital);
  const message = page.locator('#native-dialog-message');
  await expect(message).toHaveText(/^Error processing SQL\d+$/);
  await page.locator('#native-dialog').getByRole('button', { name: 'OK' }).tap();
  // The address still carries its query, which shows that the page neither moved on nor treated
  // the failed read as an empty table; that would have opened a sign-in page.
  await expect(page).toHaveURL(/addusers1\.html\?serverpath=/);
  await expect(cards(page)).toHaveCount(0);
});

// Covers each outcome of the photo search: found at the first, second or third address, not found
// at all, and a server error on the way.
test('six accounts: photos found by the probes in turn, initials otherwise, colours by position', async ({
  page,
  hospital,
}) => {
  await presetStore(page, session(hospital, 'pvh'));
  await exec(
    page,
    hospital,
    accounts(hospital, 'PatSignUp', [
      ['  Ravi  Kumar Rao', 'MR1001'],
      ['Meera Nair', 'MR1002'],
      ['Arjun Nair', 'MR1003'],
      ['Lakshmi Iyer', 'MR1004'],
      ['Fatima Sheikh', 'MR1005'],
      ['Joseph', 'MR1006'],
    ]),
  );
  // A photo store that fails: the probe goes on, the card never shows a broken picture.
  await hospital.fault({ path: '/MRPhotos/MR1001.png', status: 500 });
  await openList(page, hospital);
  await expect(cards(page)).toHaveCount(6);
  await expect(page.locator('header')).toHaveText('Pellwick Varneth Hospital');
  const badges = await cards(page).evaluateAll((els) =>
    els.map((c) => {
      // Turns each badge into plain data. For a photo, `complete` alone would also hold for a
      // broken picture, so the natural width must be above 0 too.
      const b = c.querySelector('.acc-badge') as HTMLElement;
      return b instanceof HTMLImageElement
        ? { photo: new URL(b.src).pathname, loaded: b.complete && b.naturalWidth > 0 }
        : { initials: b.textContent, colour: b.className.replace('acc-badge ', '') };
    }),
  );
  // Initials come from the first two words, whatever the spacing: three words still give "RK", and
  // a single word gives one letter. The colour goes with the card's position, and the first and
  // sixth cards share one.
  expect(badges).toEqual([
    { initials: 'RK', colour: 'bg-aqua' },
    { photo: '/MRPhotos/MR1002.jpeg', loaded: true },
    { photo: '/MRPhotos/MR1003.jpg', loaded: true },
    { photo: '/MRPhotos/MR1004.png', loaded: true },
    { initials: 'FS', colour: 'bg-green' },
    { initials: 'J', colour: 'bg-aqua' },
  ]);
  // Each account is asked for as png, jpg, then jpeg, and one account's probes end before the next
  // one's begin. The 500 for MR1001.png therefore still leads to its jpg and jpeg.
  const heads = (await hospital.log()).filter((e) => e.method === 'HEAD').map((e) => e.path);
  expect(heads.slice(0, 6)).toEqual([
    '/MRPhotos/MR1001.png',
    '/MRPhotos/MR1001.jpg',
    '/MRPhotos/MR1001.jpeg',
    '/MRPhotos/MR1002.png',
    '/MRPhotos/MR1002.jpg',
    '/MRPhotos/MR1002.jpeg',
  ]);
  // A search stops at its first hit: MR1002 is found at the third address, MR1003 at the second
  // and MR1004 at the first. The three accounts without a photo take 3 probes each, 15 in all.
  expect(heads).toHaveLength(3 + 3 + 2 + 1 + 3 + 3);
  // No name or UHID is markup.
  await expect(cards(page).nth(0).locator('.acc-sub')).toHaveText('MR1001');
  await page.screenshot({ path: 'test-results/addusers1-list.png' });
  // A row tap hands the account to the home; the name keeps its inner spaces unbroken.
  await cards(page).nth(1).locator('.acc-open').tap();
  await expect(page).toHaveURL(/PatientLoginThirdScreen\.html$/);
  const store = await storeOf(page);
  // The stored name has a no-break space where the row had an ordinary one, so comparing it with
  // the plain name would fail.
  expect([store.patname, store.patmrno, store.userid]).toEqual(['Meera\u00a0Nair', 'MR1002', 'MR1002']);
});

test("without serverpath the photos are asked at the page's own origin", async ({ page, hospital }) => {
  await saved(page, hospital, 'pvh', [
    ['Ravi Kumar', 'MR1001'],
    ['Meera Nair', 'MR1002'],
  ]);
  // Here the photo addresses belong to the app's own server rather than the hospital's, so they
  // are answered by a route and recorded in `asked` instead of being read from the hospital's log.
  const app = new URL(hospital.app('')).origin;
  const asked: string[] = [];
  // The app's origin keeps one photo; every other address there answers 404.
  await page.route(`${app}/MRPhotos/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (route.request().method() === 'HEAD') asked.push(path);
    // The probe and the later picture request get the same answer. The body is a real one-pixel
    // image, so the card's picture has something to load.
    return path === '/MRPhotos/MR1002.jpg'
      ? route.fulfill({ contentType: 'image/gif', body: Buffer.from('R0lGODlhAQABAAAAACw=', 'base64') })
      : route.fulfill({ status: 404, body: '' });
  });
  await openList(page, hospital, 'addusers1', '');
  await expect(cards(page)).toHaveCount(2);
  // Five requests rather than six: MR1002 is found as jpg, so its jpeg is not asked for.
  expect(asked).toEqual([
    '/MRPhotos/MR1001.png',
    '/MRPhotos/MR1001.jpg',
    '/MRPhotos/MR1001.jpeg',
    '/MRPhotos/MR1002.png',
    '/MRPhotos/MR1002.jpg',
  ]);
  await expect(cards(page).nth(1).locator('img.acc-photo')).toHaveAttribute('src', '/MRPhotos/MR1002.jpg');
  await expect(cards(page).nth(0).locator('.acc-badge')).toHaveText('RK');
});

test("the engine's code is fetched once, with the page; served under another type it still opens", async ({
  page,
  hospital,
}) => {
  await saved(page, hospital, 'pvh', [
    ['Ravi Kumar', 'MR1001'],
    ['Meera Nair', 'MR1002'],
  ]);
  // The route's handler reads `type` at each request, so changing it between the two passes below
  // changes the reply without installing a second route. An empty string means the server's own
  // type.
  let type = '';
  const fetched: string[] = [];
  // A route also keeps the browser's cache out of the way: every request of the page comes here.
  await page.route(/sql-wasm[^/]*\.wasm$/, async (route) => {
    // Counts requests made from the list page alone, since the route also sees those of other
    // pages, such as the harness.
    if (route.request().frame().url().includes('/addusers1.html')) fetched.push(route.request().url());
    if (!type) return route.fallback();
    const res = await route.fetch();
    return route.fulfill({ response: res, headers: { ...res.headers(), 'content-type': type } });
  });
  // The first pass checks that the engine is fetched exactly once. The second serves it under a
  // general binary type and checks just that the two cards still appear.
  for (const t of ['', 'application/octet-stream']) {
    type = t;
    fetched.length = 0;
    await openList(page, hospital);
    await expect(cards(page)).toHaveCount(2);
    if (!t) expect(fetched).toHaveLength(1);
  }
});

test.describe('delete', () => {
  // `fault` is how the server treats the withdrawal request. Both a "1" and a dropped connection
  // remove the local row, while a "0" keeps it.
  const cases = [
    { name: 'answered "1": deleted, and the one left opens', fault: { body: '1' }, deleted: true },
    { name: 'answered "0": nothing happens', fault: { body: '0' }, deleted: false },
    { name: 'an unreachable server: deleted here all the same', fault: { drop: true }, deleted: true },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, hospital }) => {
      // Set before the list is opened, so it is in force by the time the delete sends its request.
      await hospital.fault({ path: 'DeviceRegistrations', ...c.fault });
      await listOf(page, hospital, 'talvuro', [
        ['Ravi Kumar', 'MR1001'],
        ['Meera Nair', 'MR1002'],
      ]);
      await expect(cards(page)).toHaveCount(2);
      await cards(page).nth(0).locator('.acc-more').tap();
      await expect(cards(page).nth(0).locator('.acc-menu')).toBeVisible();
      // A tap elsewhere closes the menu.
      await page.locator('header').tap();
      await expect(cards(page).nth(0).locator('.acc-menu')).toBeHidden();
      await deleteCard(page, 0, 'OK');
      if (c.deleted) {
        await answer(page, 'Successfully Deleted User', 'OK');
        // With one of two accounts gone, the list page finds a single row and opens it, so the
        // stored account is the one that was not deleted.
        await expect(page).toHaveURL(/PatientLoginThirdScreen\.html$/);
        const store = await storeOf(page);
        expect([store.patname, store.patmrno]).toEqual(['Meera Nair', 'MR1002']);
      } else {
        // A refusal shows no dialog to wait for. Waiting until the request is in the log keeps the
        // checks below from passing merely because the delete had not reached the server yet.
        await expect
          .poll(async () => (await hospital.log()).some((e) => e.path.includes('DeviceRegistrations')))
          .toBe(true);
        await expect(page.locator('#native-dialog')).toBeHidden();
        await expect(cards(page)).toHaveCount(2);
      }
      const post = (await hospital.log()).find((e) => e.path.includes('DeviceRegistrations'));
      expect(post?.method).toBe('POST');
      // The log keeps the query as ordered pairs, so both the names and their order are checked.
      // `userid` is the UHID of the deleted card, not of the account that remains.
      expect(post?.query).toEqual([
        ['type', 'deleteregidfrmdev'],
        ['regid', 'reg-7f3a'],
        ['userid', 'MR1001'],
        ['apptype', 'patientapp'],
      ]);
      // Checks the table itself, as the cards alone would not show whether the row was removed or
      // just hidden.
      const left = await patientRows(page, hospital, 'SELECT patuid FROM PatSignUp');
      expect(left.map((r) => r.patuid)).toEqual(c.deleted ? ['MR1002'] : ['MR1001', 'MR1002']);
    });
  }

  test('Cancel keeps the account, and the development server drops a patient registration', async ({
    page,
    hospital,
  }) => {
    await listOf(page, hospital, 'pvh', [
      ['Ravi Kumar', 'MR1001'],
      ['Meera Nair', 'MR1002'],
      ['Arjun Nair', 'MR1003'],
    ]);
    // The third card is used for both answers: after "Cancel" it must still be there, so the same
    // index works for the "OK" that follows.
    await deleteCard(page, 2, 'Cancel');
    await expect(cards(page)).toHaveCount(3);
    await deleteCard(page, 2, 'OK');
    // No fault is set in this test, so the success message rests on the development server's own
    // answer to the withdrawal.
    await answer(page, 'Successfully Deleted User', 'OK');
    // Two left: the list again, probes included.
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).locator('.acc-sub')).toHaveText(['MR1001', 'MR1002']);
  });
});

test('"Add Users" opens the build sign-in with the flag set; a build without one stays', async ({
  page,
  hospital,
}) => {
  await presetStore(page, session(hospital, 'pvh'));
  // Each row gives the build, the page it should end on and the flag left in storage. For
  // `brisvel` the page stays where it is and sets no flag.
  for (const [appname, target, flag] of [
    ['verrin', 'verrin', '1'],
    ['zvk', 'zvk', '1'],
    ['morvith', 'morvith_index_1', '1'],
    ['brisvel', 'addusers1', undefined],
    // Through emr, which takes the flag and goes on to the sign-in.
    ['nuvexa', 'PatientLoginSecondScreen', undefined],
  ] as const) {
    // The database carries over from one build to the next, so the rows are deleted first. Without
    // that the second build would start with four rows instead of two. `slice(1)` drops the CREATE
    // statement, which is already given above.
    await exec(page, hospital, [
      [createPat('PatSignUp'), []],
      ['DELETE FROM PatSignUp', []],
      ...accounts(hospital, 'PatSignUp', [
        ['Ravi Kumar', 'MR1001'],
        ['Meera Nair', 'MR1002'],
      ]).slice(1),
    ]);
    // Removing `adduser` matters as much as setting the build: a "1" left by the previous round
    // would otherwise pass for a flag set in this one.
    await page.evaluate((a) => {
      localStorage.setItem('appname', a);
      localStorage.removeItem('adduser');
    }, appname);
    await openList(page, hospital, 'addusers1', '');
    await expect(cards(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Add Users' }).tap();
    await expect(page).toHaveURL(new RegExp(`/${target}\\.html$`));
    await page.waitForLoadState();
    expect((await storeOf(page)).adduser).toBe(flag);
  }
});

test('the back key asks to exit under the build title; "No" stays, "Yes" exits', async ({
  page,
  hospital,
}) => {
  await listOf(page, hospital, 'qsx', [
    ['Ravi Kumar', 'MR1001'],
    ['Meera Nair', 'MR1002'],
  ]);
  await expect(cards(page)).toHaveCount(2);
  await page.evaluate(() => window.__device?.back());
  await expect(page.locator('#native-dialog-title')).toHaveText('Quessa Clinic');
  await answer(page, 'Do you want to exit the app?', 'No');
  await expect(cards(page)).toHaveCount(2);
  await page.evaluate(() => window.__device?.back());
  await answer(page, 'Do you want to exit the app?', 'Yes');
  await expect.poll(async () => (await deviceLog(page)).some((e) => e.call === 'exitApp')).toBe(true);
  // One beep for each of the two questions, so answering "No" must not keep the second press from
  // asking again.
  expect((await deviceLog(page)).filter((e) => e.call === 'beep')).toHaveLength(2);
});

test('addusersvf of the connection build: the exit question has no title', async ({ page, hospital }) => {
  await presetStore(page, session(hospital, 'nuvexa'));
  await exec(
    page,
    hospital,
    accounts(hospital, 'PatSignUpNew', [
      ['Ravi Kumar', 'MR1001'],
      ['Meera Nair', 'MR1002'],
    ]),
  );
  await openList(page, hospital, 'addusersvf', '');
  await expect(cards(page)).toHaveCount(2);
  await page.evaluate(() => window.__device?.back());
  // The message is awaited first. A count of 0 titles would also hold before the dialog had
  // opened, and would then prove nothing.
  await expect(page.locator('#native-dialog-message')).toHaveText('Do you want to exit the app?');
  await expect(page.locator('#native-dialog-title')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/addusersvf-exit.png' });
});

test('addusersvf: an account copied from the older table opens with an empty form id', async ({
  page,
  hospital,
}) => {
  await presetStore(page, session(hospital, 'talvuro'));
  // The two rows differ in their form id: the first gets "WF-MR1001" from `accounts`, the second
  // is inserted by hand because it needs an empty one.
  await exec(page, hospital, [
    ...accounts(hospital, 'PatSignUpNew', [['Ravi Kumar', 'MR1001']]),
    [
      'INSERT INTO PatSignUpNew (patname, patmobile, patemail, patuid, patpwd, patlogintype, patloginurl, webformid) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ['Meera Nair', '', '', 'MR1002', '', 'Mobile No', hospital.base('http'), ''],
    ],
  ]);
  await openList(page, hospital, 'addusersvf', '');
  await expect(page.locator('header')).toHaveText('Users List');
  await expect(cards(page)).toHaveCount(2);
  const css = await page.locator('link[rel="stylesheet"][href*="tq-addusersVF"]').getAttribute('href');
  // The style sheet is expected from the hospital's server, under its application path, and not
  // from the app's own files.
  expect(css).toBe(`${hospital.base('http')}css/tq-addusersVF.css?version=5`);
  await page.screenshot({ path: 'test-results/addusersvf-list.png' });
  await cards(page).nth(0).locator('.acc-open').tap();
  await expect(page).toHaveURL(/PatientLoginThirdScreen\.html$/);
  expect((await storeOf(page)).appwebformid).toBe('WF-MR1001');
  // Opening the first account left the list, so it is loaded again for the second.
  await openList(page, hospital, 'addusersvf', '');
  await cards(page).nth(1).locator('.acc-open').tap();
  await expect(page).toHaveURL(/PatientLoginThirdScreen\.html$/);
  const store = await storeOf(page);
  // The first account left "WF-MR1001" in storage. The empty id must overwrite it, otherwise the
  // second account would open with the first one's form.
  expect([store.appwebformid, store.patmrno]).toEqual(['', 'MR1002']);
  await openList(page, hospital, 'addusersvf', '');
  // The hospitals' start goes on by itself; that it was opened is what counts here.
  const opened = page.waitForRequest(/\/appintronew\.html$/);
  await page.getByRole('button', { name: 'Hospitals' }).tap();
  await opened;
});

test('addusers: the banner of a sign-in that matched several, and a delete of the emr entries', async ({
  page,
  hospital,
}) => {
  const list = (v: string[]) => JSON.stringify(v);
  // These lists are parallel: index 1 in each `emr` list belongs to the same account. The `multi`
  // lists hold different accounts, so the UHIDs on the cards show which set was used.
  await presetStore(page, {
    ...session(hospital, 'nuvexa'),
    multinames: list(['Meera Nair', 'Arjun Nair', 'Asha Nair']),
    multiuhids: list(['MR1002', 'MR1003', 'MR1007']),
    emrnames: list(['Ravi Kumar', 'Meera Nair', 'Arjun Nair']),
    emruhids: list(['MR1001', 'MR1002', 'MR1003']),
    emrurls: list(['127.0.0.1/a/', '127.0.0.1/b/', '127.0.0.1/c/']),
    emrpasswords: list(['', '', '']),
  });
  // With `users` and `logintype` in the address the page shows the `multi` lists and the banner;
  // opened without them below, it shows the `emr` lists.
  await page.goto(hospital.app('addusers.html?users=3&logintype=Mobile%20No'));
  await expect(page.locator('.acc-banner')).toHaveText('3 MR Numbers/UHIDS are Exist with this Mobile No');
  await expect(cards(page).locator('.acc-sub')).toHaveText(['MR1002', 'MR1003', 'MR1007']);
  await page.screenshot({ path: 'test-results/addusers-banner.png' });
  await page.goto(hospital.app('addusers.html'));
  await expect(cards(page).locator('.acc-sub')).toHaveText(['MR1001', 'MR1002', 'MR1003']);
  await deleteCard(page, 1, 'OK');
  await expect(page).toHaveURL(/addusers\.html$/);
  await expect(cards(page).locator('.acc-sub')).toHaveText(['MR1001', 'MR1003']);
  const store = await storeOf(page);
  // Deleting card 1 must take index 1 out of each list. The address ending in "/b/" going along
  // with MR1002 shows that the lists still match each other.
  expect([store.emrurls, store.adduser]).toEqual([list(['127.0.0.1/a/', '127.0.0.1/c/']), '1']);
  // These entries live in storage rather than in a table, and deleting one sends no withdrawal to
  // the server.
  expect((await hospital.log()).filter((e) => e.path.includes('DeviceRegistrations'))).toEqual([]);
});

test.describe('emr', () => {
  test('the flag with three accounts: removed, nuvexa, the sign-in; "Add User" comes back the same way', async ({
    page,
    hospital,
  }) => {
    // The flag is what sends the first visit to the sign-in: three accounts alone would give a
    // list, as the second visit shows.
    await presetStore(page, { ...session(hospital, 'pvh'), adduser: '1' });
    await exec(page, hospital, [
      [createSignUp, []],
      ...['MR1001', 'MR1002', 'MR1003'].map(
        (u): Statement => [
          'INSERT INTO SignUp (hname, url, uname, pwd) VALUES (?, ?, ?, ?)',
          ['Sunrise', '127.0.0.1/orlixa/', u, ''],
        ],
      ),
    ]);
    await page.goto(hospital.app('emr.html'));
    await expect(page).toHaveURL(/PatientLoginSecondScreen\.html$/);
    let store = await storeOf(page);
    expect([store.adduser, store.appname]).toEqual([undefined, 'nuvexa']);
    // The first visit used up the flag, so the same address now stays on the list.
    await page.goto(hospital.app('emr.html'));
    await expect(cards(page)).toHaveCount(3);
    await expect(page.locator('header')).toHaveText('Nuvexa Users');
    // The letter comes from the UHID, "M" for MR1001, not from the hospital's name, which would
    // give "S".
    await expect(cards(page).locator('.acc-badge')).toHaveText(['M', 'M', 'M']);
    await page.screenshot({ path: 'test-results/emr-list.png' });
    await page.getByRole('button', { name: 'Add User' }).tap();
    await expect(page).toHaveURL(/PatientLoginSecondScreen\.html$/);
    store = await storeOf(page);
    expect(store.adduser).toBeUndefined();
    // Going through the sign-in twice must leave the saved accounts as they were.
    expect(await patientRows(page, hospital, 'SELECT COUNT(*) AS n FROM SignUp')).toEqual([{ n: 3 }]);
  });

  // The same row is opened twice with one column changed in between, so the different target can
  // be put down to NULL against an empty string alone.
  test('one row: a NULL UHID signs in, an empty one opens the home', async ({ page, hospital }) => {
    await presetStore(page, session(hospital, 'nuvexa'));
    await exec(page, hospital, [
      [createSignUp, []],
      [
        'INSERT INTO SignUp (hname, url, uname, pwd) VALUES (?, ?, ?, ?)',
        ['Sunrise', hospital.base('http'), null, ''],
      ],
    ]);
    await page.goto(hospital.app('emr.html'));
    await expect(page).toHaveURL(/PatientLoginSecondScreen\.html$/);
    await exec(page, hospital, [['UPDATE SignUp SET uname = ?', ['']]]);
    await page.goto(hospital.app('emr.html'));
    await expect(page).toHaveURL(/PatientLoginThirdScreen\.html$/);
    expect((await storeOf(page)).patmrno).toBe('');
  });

  test('a row saved without a UHID is deleted itself, with no withdrawal; the row of an empty UHID stays', async ({
    page,
    hospital,
  }) => {
    await presetStore(page, session(hospital, 'nuvexa'));
    // A server that would grant any withdrawal, even of no user.
    await hospital.fault({ path: 'DeviceRegistrations', body: '1' });
    // Builds rows that differ in name and UHID alone; `uname` accepts null so that a missing UHID
    // can be saved as such.
    const row = (hname: string, uname: string | null): Statement => [
      'INSERT INTO SignUp (hname, url, uname, pwd) VALUES (?, ?, ?, ?)',
      [hname, hospital.base('http'), uname, ''],
    ];
    await exec(page, hospital, [
      [createSignUp, []],
      row('Sunrise', 'MR1001'),
      row('Older install', null),
      row('Walk-in', ''),
    ]);
    await page.goto(hospital.app('emr.html'));
    await expect(cards(page)).toHaveCount(3);
    // Card 1 is the row with the NULL UHID. There is no user to withdraw, so the success message
    // comes without any request, which the log check below confirms.
    await deleteCard(page, 1, 'OK');
    await answer(page, 'Successfully Deleted User', 'OK');
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).locator('.acc-title')).toHaveText(['Sunrise', 'Walk-in']);
    await page.screenshot({ path: 'test-results/emr-after-delete.png' });
    expect((await hospital.log()).filter((e) => e.path.includes('DeviceRegistrations'))).toEqual([]);
    // The row with the empty UHID must survive. A delete that took NULL and an empty string for
    // the same value would have removed it as well.
    expect(await patientRows(page, hospital, 'SELECT hname, uname FROM SignUp ORDER BY id')).toEqual([
      { hname: 'Sunrise', uname: 'MR1001' },
      { hname: 'Walk-in', uname: '' },
    ]);
  });

  test('a listed row saved without a UHID opens the sign-in, not the home', async ({ page, hospital }) => {
    // The sign-in is the multi-hospital build's, whatever build was named before.
    await presetStore(page, session(hospital, 'pvh'));
    const insert = 'INSERT INTO SignUp (hname, url, uname, pwd) VALUES (?, ?, ?, ?)';
    await exec(page, hospital, [
      [createSignUp, []],
      [insert, ['Sunrise', hospital.base('http'), 'MR1001', '']],
      [insert, ['Older install', hospital.base('http'), null, '']],
    ]);
    await page.goto(hospital.app('emr.html'));
    await cards(page).nth(1).locator('.acc-open').tap();
    await expect(page).toHaveURL(/PatientLoginSecondScreen\.html$/);
    const store = await storeOf(page);
    // The build changes from "pvh" to "nuvexa", and no patient values are stored, so the sign-in
    // does not start with a half-selected account.
    expect([store.appname, store.patmrno, store.patname]).toEqual(['nuvexa', undefined, undefined]);
  });

  test('an account of hospital B while the app names A opens the home on B; a delete withdraws at B', async ({
    page,
    hospital,
  }) => {
    // A second server plays hospital B. Port 0 asks the system for a free port, so it does not
    // collide with the first server, and the real address is read from `httpUrl`.
    const b = await startDevServer({ httpPort: 0, httpsPort: 0, landingPort: 0, quiet: true });
    try {
      const baseB = `${b.httpUrl}/orlixa/`;
      await presetStore(page, session(hospital, 'nuvexa'));
      await deviceConfig(page, {});
      // A single row at B, while the session still names A, so `emr` opens it at once and has to
      // switch the addresses by itself.
      await exec(page, hospital, [
        [createSignUp, []],
        [
          'INSERT INTO SignUp (hname, url, uname, pwd) VALUES (?, ?, ?, ?)',
          ['Hospital B', baseB, 'MR1002', ''],
        ],
      ]);
      await page.goto(hospital.app('emr.html'));
      await expect(page).toHaveURL(/PatientLoginThirdScreen\.html$/);
      // The saved row holds no patient name, just "Hospital B", which is what `patname` contains
      // below. The name on the page therefore has to come from somewhere other than the row.
      await expect(page.locator('.pat-name')).toContainText('Meera Nair');
      const store = await storeOf(page);
      expect([store.appurl, store.ipadrs, store.patname, store.patmrno]).toEqual([
        baseB,
        baseB,
        'Hospital B',
        'MR1002',
      ]);

      await exec(page, hospital, [
        [
          'INSERT INTO SignUp (hname, url, uname, pwd) VALUES (?, ?, ?, ?)',
          ['Sunrise', hospital.base('http'), 'MR1001', ''],
        ],
      ]);
      // Opening the first account moved `appurl` to B. Setting it back to A makes the delete prove
      // that it takes the server from the row and not from the session.
      await page.evaluate((a) => localStorage.setItem('appurl', a), hospital.base('http'));
      await page.goto(hospital.app('emr.html'));
      await expect(cards(page)).toHaveCount(2);
      await deleteCard(page, 0, 'OK');
      await answer(page, 'Successfully Deleted User', 'OK');
      await expect(page).toHaveURL(/PatientLoginThirdScreen\.html$/);
      expect((await storeOf(page)).patmrno).toBe('MR1001');
      // B's requests are not in the fixture's log, so they are read from B's own log address. One
      // withdrawal there and none at A shows where the delete was sent.
      const atB = (await (await fetch(`${b.httpUrl}/__log`)).json()) as { path: string }[];
      expect(atB.filter((e) => e.path.includes('DeviceRegistrations'))).toHaveLength(1);
      expect((await hospital.log()).filter((e) => e.path.includes('DeviceRegistrations'))).toEqual([]);
    } finally {
      // Runs when a check above fails too, so the second server does not keep its ports open for
      // the rest of the run.
      await b.close();
    }
  });
});
