/*
 * Exercises how the app picks a hospital server and signs a patient in there: the Connect form
 * saves a server, the start page routes by the number saved, and the connection page either lists
 * known accounts or shows the server's own login views in a frame. Most tests prepare the state
 * first, through `presetStore` for the key-value store and `exec` for the database, then open a
 * page and check the address reached, the store, the rows and the hospital's log. Faults must be
 * set before the page that triggers the request is opened or submitted.
 */
import type { Page } from '@playwright/test';
import { startDevServer } from '../../devserver/server';
import { expect, type Hospital, presetStore, storeOf, test } from './fixtures';
import { answer, expectNoSecretAnywhere, patientRows } from './patientpages';

// Hospital connections on the built connection build: the Connect page, the list of connections,
// and the page that signs the patient in at the chosen one.

test.use({ hasTouch: true });

/**
 * The SQL text, then the values for its question marks in order.
 */
type Statement = [string, (string | null)[]];

/**
 * Runs the statements inside a harness page served with the app, because the database lives in the
 * browser. It leaves the browser on that page, so the caller has to navigate afterwards. The ready
 * mark is awaited first, as the function called on the window belongs to that page's script.
 */
async function exec(page: Page, hospital: Hospital, statements: Statement[]): Promise<void> {
  await page.goto(hospital.app('nuvexa/__harness/patientdb.html'));
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await page.evaluate(
    (s) => (window as unknown as { __exec(s: unknown): Promise<void> }).__exec(s),
    statements,
  );
}

/**
 * Harmless if the table is already there, so a test can run it without knowing whether the app has
 * created it.
 */
const createServers =
  'CREATE TABLE IF NOT EXISTS SignUpServers (id INTEGER PRIMARY KEY AUTOINCREMENT, servername TEXT, url TEXT)';
/**
 * A table name can't be passed as a bound value, so it is put into the text. Only `PatSignUpNew`
 * has the `webformid` column; the older table lacks it, which is what the copying test below
 * relies on.
 */
const createPat = (table: string) =>
  `CREATE TABLE IF NOT EXISTS ${table} (pid INTEGER PRIMARY KEY AUTOINCREMENT, patname TEXT, patmobile TEXT, patemail TEXT, patuid TEXT, patpwd TEXT, patlogintype TEXT, patloginurl TEXT${table === 'PatSignUpNew' ? ', webformid TEXT' : ''})`;
/**
 * Values are bound, not pasted in, so a name with an apostrophe such as "St. Mary's Clinic" goes
 * through unchanged.
 */
const connection = (name: string, url: string): Statement => [
  'INSERT INTO SignUpServers (servername, url) VALUES (?, ?)',
  [name, url],
];
/**
 * Fits both account tables, since it leaves out `webformid`. The url ties the account to one
 * server and decides whether the connection page counts it.
 */
const account = (table: string, name: string, uhid: string, url: string): Statement => [
  `INSERT INTO ${table} (patname, patmobile, patemail, patuid, patpwd, patlogintype, patloginurl) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  [name, '', '', uhid, '', 'mrno', url],
];

const start = (page: Page, hospital: Hospital) => page.goto(hospital.app('nuvexa/index.html'));

test.describe('Connect', () => {
  test('blank fields stop with their message; an address without a scheme is asked over http and its frame saved', async ({
    page,
    hospital,
  }) => {
    await start(page, hospital);
    await expect(page).toHaveTitle('Orlixa Danterra | Patient Login');
    const name = page.locator('input[name="loginname"]');
    const url = page.locator('input[name="loginuser"]');
    await name.tap();
    await expect(page.locator('label[for="loginname"]')).toHaveClass(/active/);
    // Three spaces must count as no name. The field is cleared afterwards because typing key by
    // key adds to what is already there.
    await name.pressSequentially('   ');
    await page.getByRole('button', { name: 'Connect' }).tap();
    await answer(page, 'Enter Name', 'OK');
    await expect(name).toBeFocused();
    await name.fill('');
    await name.pressSequentially('Sunrise Hospital');
    await page.getByRole('button', { name: 'Connect' }).tap();
    await answer(page, 'Enter App Url', 'OK');
    const landing = new URL(hospital.server.landingUrl);
    // Host and path only, so the app has to supply the scheme itself.
    await url.pressSequentially(`${landing.host}/frame`);
    await page.screenshot({ path: 'test-results/quentra-form.png' });
    await page.getByRole('button', { name: 'Connect' }).tap();
    await expect(page).toHaveURL(/nuvexa\/connection\.html$/);
    const base = hospital.base('http');
    const store = await storeOf(page);
    expect(store).toMatchObject({
      pvhappurl: base,
      pvh: '1',
      appname: 'nuvexa',
      appurl: base,
      ipadrs: base,
      newappath: base,
      newapppage: 'quentra',
      apporginalname: 'Sunrise Hospital',
      quentra: '1',
    });
    // One entry and its scheme: the landing address was asked once, over http. What gets saved
    // below is the hospital's base address found behind it, not the address that was typed.
    expect((await hospital.log()).filter((e) => e.path === '/landing/frame').map((e) => e.scheme)).toEqual([
      'http',
    ]);
    expect(await patientRows(page, hospital, 'SELECT servername, url FROM SignUpServers')).toEqual([
      { servername: 'Sunrise Hospital', url: base },
    ]);
  });

  for (const [what, fault, text] of [
    ['answering 404', { status: 404 }, 'Server not found'],
    ['answering 500', { status: 500 }, 'Internal Server Error [500].'],
    ['that never answers in time', { delayMs: 120_000 }, 'Time out error.'],
  ] as const) {
    test(`an App URL ${what} says "${text}" and keeps the form`, async ({ page, hospital }) => {
      await hospital.fault({ path: 'landing/frame', ...fault });
      // The clock has to be replaced before the page loads, so that the page's time-out is set on
      // the controlled clock.
      await page.clock.install();
      await start(page, hospital);
      await expect(page.locator('#quentraform')).toBeVisible();
      await page.locator('input[name="loginname"]').pressSequentially('Sunrise');
      await page.locator('input[name="loginuser"]').pressSequentially(`${hospital.server.landingUrl}/frame`);
      await page.getByRole('button', { name: 'Connect' }).tap();
      // Only the delayed case needs the clock moved. The test first waits until the request is in
      // the log: moving the time earlier could run past a time-out that had not yet been started.
      // The server's 120 seconds are real time and are not shortened by this.
      if ('delayMs' in fault) {
        await expect
          .poll(async () => (await hospital.log()).some((e) => e.path === '/landing/frame'))
          .toBe(true);
        // The phone's clock passes the request time-out while the server holds the answer.
        await page.clock.runFor(31_000);
        await expect(page.locator('#native-dialog-message')).toHaveText(text);
        await page.screenshot({ path: 'test-results/quentra-timeout.png' });
      }
      await answer(page, text, 'OK');
      await expect(page.locator('input[name="loginname"]')).toHaveValue('Sunrise');
    });
  }
});

test.describe('routing and the list', () => {
  test('one saved connection goes to connection; two to the list, whose delete of a name saved twice removes both', async ({
    page,
    hospital,
  }) => {
    const base = hospital.base('http');
    // The table has to exist before the insert, so the statements run in this order. The second
    // `exec` below needs no create and adds two rows, which makes three.
    await exec(page, hospital, [[createServers, []], connection('Sunrise', base)]);
    await start(page, hospital);
    await expect(page).toHaveURL(/connection\.html$/);
    expect((await storeOf(page)).apporginalname).toBe('Sunrise');
    await exec(page, hospital, [
      connection("St. Mary's Clinic", 'http://127.0.0.1:1/orlixa/'),
      connection('Sunrise', base),
    ]);
    await start(page, hospital);
    await expect(page).toHaveURL(/addconnections\.html$/);
    const cards = page.locator('#multiusers .acc-card');
    // Cards follow the order of insertion, and a name saved twice shows twice. Deleting the first
    // card removes rows by name: of three cards, only the clinic's is left.
    await expect(cards.locator('.acc-title')).toHaveText(['Sunrise', "St. Mary's Clinic", 'Sunrise']);
    await expect(cards.nth(1).locator('.acc-badge')).toHaveText('SM');
    await page.screenshot({ path: 'test-results/addconnections.png' });
    // The connection list's exit question, unlike the account lists', is titled for this build.
    await page.evaluate(() => window.__device?.back());
    await expect(page.locator('#native-dialog-title')).toHaveText('Quentra');
    await answer(page, 'Do you want to exit the app?', 'No');
    await cards.nth(0).locator('.acc-more').tap();
    await cards.nth(0).getByRole('button', { name: 'Delete' }).tap();
    await answer(page, 'Are you sure you want to delete this user?', 'OK');
    await answer(page, 'Successfully Deleted User', 'OK');
    await expect(cards.locator('.acc-title')).toHaveText(["St. Mary's Clinic"]);
    await cards.nth(0).locator('.acc-open').tap();
    // That server cannot be reached: no views, so the Connect form, not that one connection again.
    await expect(page).toHaveURL(/quentra\.html$/);
    await expect(page.locator('#quentraform')).toBeVisible();
    const store = await storeOf(page);
    // The chosen server stays in the store although it could not be reached, while the
    // `addconnection` mark must be gone, or it would still be set at the next start.
    expect(store.appurl).toBe('http://127.0.0.1:1/orlixa/');
    expect(store.addconnection).toBeUndefined();
  });

  test('"Add Connections" shows the form even with saved connections, once', async ({ page, hospital }) => {
    const base = hospital.base('http');
    await exec(page, hospital, [[createServers, []], connection('A', base), connection('B', base)]);
    await page.goto(hospital.app('nuvexa/addconnections.html'));
    await page.getByRole('button', { name: 'Add Connections' }).tap();
    await expect(page).toHaveURL(/quentra\.html$/);
    await expect(page.locator('#quentraform')).toBeVisible();
    // The request for the form holds for one visit. With two connections saved, a fresh start goes
    // to the list again.
    await start(page, hospital);
    await expect(page).toHaveURL(/addconnections\.html$/);
  });
});

test.describe('connection', () => {
  // The store as a chosen connection leaves it, letting a test open the connection page without
  // going through the form. It is a function because the address is known only once the hospital
  // is running.
  const chosen = (hospital: Hospital) => ({
    appname: 'nuvexa',
    appurl: hospital.base('http'),
    ipadrs: hospital.base('http'),
    newapppage: 'quentra',
    quentra: '1',
  });

  test('an empty new table takes the two older accounts of this server and lists them', async ({
    page,
    hospital,
  }) => {
    const base = hospital.base('http');
    await presetStore(page, chosen(hospital));
    // Only the older table is created here, so the rows found later in `PatSignUpNew` must have
    // been put there by the app.
    await exec(page, hospital, [
      [createPat('PatSignUp'), []],
      account('PatSignUp', 'Ravi Kumar', 'MR1001', base),
      account('PatSignUp', 'Meera Nair', 'MR1002', base),
    ]);
    await page.goto(hospital.app('nuvexa/connection.html'));
    await expect(page).toHaveURL(/addusersvf\.html$/);
    expect(
      await patientRows(page, hospital, 'SELECT patuid, webformid, patloginurl FROM PatSignUpNew'),
    ).toEqual([
      { patuid: 'MR1001', webformid: '', patloginurl: base },
      { patuid: 'MR1002', webformid: '', patloginurl: base },
    ]);
  });

  test("another hospital's account is not counted: the views are asked", async ({ page, hospital }) => {
    await presetStore(page, chosen(hospital));
    // The one account points at a different address than the store's `appurl`. Had it been
    // counted, the page would have gone on to the account list instead of asking for the views.
    await exec(page, hospital, [
      [createPat('PatSignUpNew'), []],
      account('PatSignUpNew', 'Asha Rao', 'MR9001', 'http://127.0.0.1:1/orlixa/'),
    ]);
    await page.goto(hospital.app('nuvexa/connection.html'));
    await expect(
      page.frameLocator('iframe.login-views').getByRole('button', { name: 'Login' }).first(),
    ).toBeVisible();
    expect((await hospital.log()).find((e) => e.path.endsWith('LoginViews.jsp'))?.rawQuery).toBe('quentra=1');
  });

  test('the views are grouped by form and by kind and form, and sent whole', async ({ page, hospital }) => {
    await presetStore(page, chosen(hospital));
    // The space, `&`, `+` and `%` each have a meaning in form encoding, so the name survives only
    // if the post is encoded properly.
    const a = 'Eye & ENT+ 100%';
    const views = [
      { FORMNAME: a, DISPLAYTYPE: 1, N: 'A1' },
      { FORMNAME: 'B', DISPLAYTYPE: 1, N: 'B1' },
      { FORMNAME: a, DISPLAYTYPE: 2, N: 'A2' },
    ];
    await hospital.fault({ path: 'admin/LoginViews.jsp', body: JSON.stringify(views) });
    await page.goto(hospital.app('nuvexa/connection.html'));
    await expect(page.frameLocator('iframe.login-views').locator('form').first()).toBeVisible();
    const post = (await hospital.log()).find((e) => e.path.endsWith('LoginFrameWorkScreen.jsp'));
    const form = Object.fromEntries(post?.form ?? []);
    const [a1, b1, a2] = views;
    // Groups keep the order in which they first appear. By form name the three views give two
    // groups, A1 with A2 and then B1; by kind and form together they give three groups of one,
    // because A1 and A2 differ in kind.
    expect(JSON.parse(form.forms ?? '')).toEqual([[a1, a2], [b1]]);
    expect(JSON.parse(form.displaytypes ?? '')).toEqual([[a1], [b1], [a2]]);
    expect(form.appName).toBe('nuvexa');
  });

  test('the sample view signs the patient in, saves the account through the bridge, and the home opens', async ({
    page,
    hospital,
  }) => {
    const base = hospital.base('http');
    // `adduser` is set on top of the usual values to show that a successful sign-in removes it; it
    // reads undefined further down.
    await presetStore(page, { ...chosen(hospital), adduser: '1' });
    await page.goto(hospital.app('nuvexa/connection.html'));
    const view = page.frameLocator('iframe.login-views');
    await expect(view.locator('.lblsptalnm')).toHaveText('nuvexa');
    await view.locator('input[name="uhid"]').first().pressSequentially('MR1001');
    await view.locator('input[name="password"]').first().pressSequentially('sunrise1');
    await page.screenshot({ path: 'test-results/connection-views.png' });
    await view.getByRole('button', { name: 'Login' }).first().tap();
    await expect(page).toHaveURL(/PatientLoginThirdScreen\.html$/);
    await expect(page.locator('.pat-name')).toContainText('Ravi Kumar');
    const store = await storeOf(page);
    expect([store.patmrno, store.appwebformid, store.adduser]).toEqual(['MR1001', 'WFLOGIN1', undefined]);
    // The account is stored with the form it was signed in through and an empty password, although
    // one was typed. The check after this looks for the typed password elsewhere too.
    expect(
      await patientRows(page, hospital, 'SELECT patuid, patpwd, patloginurl, webformid FROM PatSignUpNew'),
    ).toEqual([{ patuid: 'MR1001', patpwd: '', patloginurl: base, webformid: 'WFLOGIN1' }]);
    await expectNoSecretAnywhere(page, ['sunrise1'], ['MR1001']);
  });

  test("a view's script gets no store and reaches nothing of the app; a message that is no account is ignored", async ({
    page,
    hospital,
  }) => {
    await presetStore(page, chosen(hospital));
    // The replacement view tries the store, then the parent page's title, and writes both outcomes
    // into one paragraph, so a single text covers both refusals. It then sends two accounts that
    // must not be accepted: one with an empty `patuid` through the bridge function, and one whose
    // `patuid` is an object, posted directly to the parent.
    await hospital.fault({
      path: 'admin/LoginFrameWorkScreen.jsp',
      body:
        '<p id="out"></p><button id="btnConnection">Connections</button><span class="lblsptalnm"></span><script>var o=document.getElementById("out");' +
        'try{o.textContent="read:"+localStorage.getItem("appurl")}catch(e){o.textContent="refused"}' +
        'try{o.textContent+=" "+parent.document.title}catch(e){o.textContent+=" no parent"}' +
        'saveLoginAccount({patuid:"",password:"x"});parent.postMessage({kind:"saveAccount",account:{patuid:{},password:"x"}},"*");</script>',
    });
    await page.goto(hospital.app('nuvexa/connection.html'));
    const view = page.frameLocator('iframe.login-views');
    await expect(view.locator('#out')).toHaveText('refused no parent');
    await expect(view.locator('#btnConnection')).toBeVisible();
    await expect(page).toHaveURL(/connection\.html$/);
  });

  test('no views, or a failed request for them, open the start page kept', async ({ page, hospital }) => {
    await presetStore(page, chosen(hospital));
    await hospital.fault({ path: 'admin/LoginViews.jsp', body: '[]' });
    await exec(page, hospital, [[createServers, []], connection('Sunrise', hospital.base('http'))]);
    await page.goto(hospital.app('nuvexa/connection.html'));
    await expect(page).toHaveURL(/quentra\.html$/);
    // The one saved connection is the server that offers nothing: the form shows, with no loop back.
    await expect(page.locator('#quentraform')).toBeVisible();
    // One request for the views shows that the connection page was not entered a second time.
    expect((await hospital.log()).filter((e) => e.path.endsWith('LoginViews.jsp'))).toHaveLength(1);
  });

  test('a second hospital: the views of the server chosen', async ({ page, hospital }) => {
    // Port 0 lets the system pick free ports, so this server can run beside the one from the
    // fixture.
    const b = await startDevServer({
      httpPort: 0,
      httpsPort: 0,
      landingPort: 0,
      quiet: true,
      hospitalName: 'Lakeside Hospital',
    });
    try {
      // The later keys override the spread ones: the app's pages still come from the first
      // hospital, while the addresses it asks belong to the second.
      await presetStore(page, {
        ...chosen(hospital),
        appurl: `${b.httpUrl}/orlixa/`,
        ipadrs: `${b.httpUrl}/orlixa/`,
      });
      await page.goto(hospital.app('nuvexa/connection.html'));
      await expect(page.frameLocator('iframe.login-views').locator('.lv-head')).toContainText(
        'Lakeside Hospital',
      );
    } finally {
      // Closed even when an expectation fails, since the fixture knows nothing of this server and
      // it would otherwise keep running.
      await b.close();
    }
  });
});
