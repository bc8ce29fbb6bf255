/*
 * Drives the app's pages in a browser against the hospital server and a second, foreign origin,
 * and checks what the app runs, loads, stores and sends. A typical test seeds the browser storage,
 * makes the hospital server misbehave on one path, opens a page, and reads the outcome from the
 * screen, the storage and the servers' request records. Storage is seeded before the page opens,
 * because the page acts on it while loading. Tests about slow answers also replace the page's
 * clock, so that a long timeout passes at once.
 */
import type { Page } from '@playwright/test';
import { deviceConfig, expect, type Hospital, presetStore, savedLists, test } from './fixtures';
import { type Hostile, startHostile } from './hostile';

// What the app takes from a server: replies and scripts only from the signed-in server (also after
// a redirect), nothing foreign loaded by a fragment, no server script left hanging.

let hostile: Hostile;
// The variable is filled before the first test runs but after the describe bodies have been
// evaluated. Its url may therefore be read inside a test, but not in a loop or describe body that
// builds tests.
test.beforeAll(async () => {
  hostile = await startHostile();
});
// The arrow puts off reading the variable until teardown; naming its close method directly here
// would read it at load time, while it is still unset.
test.afterAll(() => hostile.close());

/**
 * Reads a counter from the page's window and turns an unset one into 0. The window belongs to one
 * document, so a full page load starts again from 0 and the answer covers only the page now shown.
 */
const evilRan = (page: Page) => page.evaluate(() => (window as unknown as { __evil?: number }).__evil ?? 0);

/** Types an account of the development server's HTTPS side into the sign-in form and signs in. */
async function typeSignIn(
  page: Page,
  hospital: Hospital,
  user: string,
  password: string,
  context = 'orlixa',
): Promise<void> {
  // The form has separate fields for host and port, so the base address is taken apart. It must be
  // hostname and not host, which would carry the port along.
  const https = new URL(hospital.base('https'));
  const values: [string, string][] = [
    ['Hospital Name', 'Main'],
    ['IP Address', https.hostname],
    ['Port Number', https.port],
    ['Host Name', context],
    ['User Name', user],
    ['Password', password],
  ];
  // Without exact, a label also matches as part of a longer one and in any letter case, so the
  // lookup could find more than one field. The fields are filled one after the other, each
  // awaited.
  for (const [label, value] of values) await page.getByLabel(label, { exact: true }).fill(value);
  // The click does not wait for the server's answer; the caller has to wait for the dialog or the
  // next address itself.
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Seeds the storage of a user who is already signed in, without any login request, so it has to
 * run before the page is opened. The extra values are spread last and win over the defaults: the
 * partner level test passes userid NU11 and thereby replaces NU03.
 */
async function signedIn(page: Page, hospital: Hospital, more: Record<string, string> = {}): Promise<void> {
  await presetStore(page, {
    ipadrs: hospital.base('http'),
    appurl: hospital.base('http'),
    appname: 'dashboard',
    userid: 'NU03',
    usernm: 'navmany',
    pwd: 'nav123',
    ...more,
  });
}

test.describe('replies from another origin', () => {
  test('a server script redirected elsewhere does not run; the screen goes on', async ({
    page,
    hospital,
  }) => {
    await signedIn(page, hospital);
    // The page asks the right server and only the answer sends the browser on to the other origin,
    // so checking the requested address alone would not notice it.
    await hospital.fault({ path: 'mobilejs/mobile.js', redirect: `${hostile.url}/evil.js` });
    await page.goto(hospital.app('locations.html'));
    // Waiting for a usable control shows that the screen was built without the script. It also
    // puts the counter check after the point where the script would have had its turn.
    await expect(
      page.locator('#divlocation button, #divlocation a, #divlocation [onclick]').first(),
    ).toBeVisible();
    expect(await evilRan(page)).toBe(0);
  });

  test('a menu fragment redirected elsewhere is not fetched, let alone run', async ({ page, hospital }) => {
    await signedIn(page, hospital, {
      locid: 'N06',
      locnm: 'Ward Six',
      menubuttonformid: 'MB01',
      frmtype: '1',
    });
    await hospital.fault({ path: 'formview', redirect: `${hostile.url}/evil.html` });
    await page.goto(hospital.app('dashboardmenubuttons.html'));
    // The policy stops the redirected request: a failed connection.
    await page.waitForURL(/\/404\.html$/);
    expect(await evilRan(page)).toBe(0);
    // A counter of 0 would also fit a fragment that was fetched and then ignored. The empty hit
    // list shows that the request did not reach the other origin at all.
    expect(hostile.hits()).toEqual([]);
  });

  test('a sign-in answer redirected elsewhere is refused, though the sign-in page may connect anywhere', async ({
    page,
    hospital,
  }) => {
    await hospital.fault({ path: 'login', redirect: `${hostile.url}/evil.json` });
    await page.goto(hospital.app('index_1.html'));
    await typeSignIn(page, hospital, 'doctor', 'doc123');
    await page.waitForURL(/\/404\.html$/);
    // Unlike the menu fragment, this request does reach the other origin, because the sign-in page
    // may connect anywhere. The refusal therefore has to come from the page's own handling of the
    // answer, which the storage checks below confirm.
    expect(hostile.hits()).toContain('/evil.json');
    // Spreading copies the stored keys into a plain object, which can be handed back from the page
    // to the test.
    const store = await page.evaluate(() => ({ ...localStorage }));
    expect(store.userid).toBeUndefined();
    expect(store.ipadrs).toBeUndefined();
  });
});

test.describe('no blank dead ends', () => {
  // A function and not a constant, because the server's address is known only once a test has its
  // hospital fixture. It describes a user who has form wf0101 open.
  const formSession = (hospital: Hospital) => ({
    ipadrs: hospital.base('http'),
    appname: 'dashboard',
    userid: 'U0001',
    usernm: 'Dr. Asha Rao',
    locid: 'L01',
    formid: 'MENU01',
    currentformid: 'wf0101',
    backformid: 'dashboard',
    rights: 'All',
  });

  // The second body is valid JSON where markup is expected. The two cases fail for different
  // reasons, so each row carries the message the user should read.
  for (const [kind, body, message] of [
    ['empty', '', 'The server sent an empty reply.'],
    ['not markup', '[{"WEBFORMID":"wf0101"}]', "The server's reply could not be read."],
  ] as const) {
    test(`a form fragment that is ${kind} keeps the header, says why and goes back`, async ({
      page,
      hospital,
    }) => {
      await presetStore(page, formSession(hospital));
      await hospital.fault({ path: 'formview', body });
      // The menu page loads its content through formview as well, and that fault is still in
      // force. A fixed reply in its place shows that Back led there without the menu failing in
      // its turn.
      await page.route(/\/dashboardmenubuttons\.html/, (r) =>
        r.fulfill({ contentType: 'text/html', body: '<p id="arrived">menu</p>' }),
      );
      await page.goto(hospital.app('form.html'));
      await expect(page.locator('#formtitle')).toHaveText('Form');
      await expect(page.getByRole('alert')).toHaveText(message);
      // A busy overlay left standing after the failure could cover the Back button that is clicked
      // next.
      await expect(page.locator('#mydiv')).toBeHidden();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('#arrived')).toBeVisible();
    });
  }

  test('an empty menu fragment gets a header, the reason and a working back', async ({ page, hospital }) => {
    await signedIn(page, hospital, {
      locid: 'N06',
      locnm: 'Ward Six',
      menubuttonformid: 'MB01',
      frmtype: '1',
    });
    await hospital.fault({ path: 'formview', body: '' });
    // Back from the menu leads one step further up than Back from a form: to dashboardmenu.html,
    // not dashboardmenubuttons.html.
    await page.route(/\/dashboardmenu\.html/, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p id="arrived">dashboard menu</p>' }),
    );
    await page.goto(hospital.app('dashboardmenubuttons.html'));
    await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText('The server sent an empty reply.');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('#arrived')).toBeVisible();
  });

  test('an empty partner level says so and leaves the level shown with its way back', async ({
    page,
    hospital,
  }) => {
    await signedIn(page, hospital, {
      userid: 'NU11',
      usernm: 'Dr. Neha Kapoor',
      locid: 'N08',
      menubuttonformid: 'MB04',
      frmtype: '4',
      newbuild: '1',
    });
    await page.goto(hospital.app('dashboardmenubuttons.html'));
    await page.getByRole('button', { name: 'Wards' }).click();
    await expect(page.getByRole('button', { name: 'Surgical Wards' })).toBeVisible();
    // Set only after the Wards level is on screen, so that opening it is not disturbed, and for
    // one request, so that just the next step gets the empty reply.
    await hospital.fault({ path: 'CheckFormMobile', body: '', times: 1 });
    await page.getByRole('button', { name: 'Surgical Wards' }).click();
    await expect(page.locator('#native-dialog-message')).toHaveText('The server sent an empty reply.');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // The old level must still be there after the message: replacing it before the reply has been
    // checked would leave the user with nothing to press.
    await expect(page.getByRole('button', { name: 'Surgical Wards' })).toBeVisible();
    await expect(page.locator('#mydiv')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  test('a server script that never arrives is given up after the request timeout', async ({
    page,
    hospital,
  }) => {
    await signedIn(page, hospital);
    await hospital.fault({ path: 'mobilejs/mobile.js', delayMs: 120_000 });
    // Installed before the page is opened, so that the timers the page sets run on the controlled
    // clock. The server's delay of 120 seconds is not touched by it.
    await page.clock.install();
    await page.goto(hospital.app('locations.html'));
    // The clock may move only once the request has reached the server; moved earlier, it could run
    // past a timeout that has not been started yet.
    await expect
      .poll(async () => (await hospital.log()).some((e) => e.path.endsWith('mobile.js')))
      .toBe(true);
    await expect(page.locator('#divlocation')).toBeEmpty();
    // The list is empty before this jump and filled after it, so the page gives up somewhere
    // within 31 seconds of its own time. The script is still held back by the server then and
    // cannot be what filled the list.
    await page.clock.runFor(31_000);
    await expect(page.locator('#divlocation')).not.toBeEmpty();
  });
});

test.describe('content policy', () => {
  test('a fragment of the signed-in server loads no image, frame or style sheet from elsewhere', async ({
    page,
    hospital,
  }) => {
    await signedIn(page, hospital, {
      locid: 'N06',
      locnm: 'Ward Six',
      menubuttonformid: 'MB01',
      frmtype: '1',
    });
    // An init script runs before the page's own scripts, so the listener is in place before the
    // fragment is inserted and no early violation is lost.
    await page.addInitScript(() => {
      const w = window as unknown as { __blocked: string[] };
      w.__blocked = [];
      document.addEventListener('securitypolicyviolation', (e) => w.__blocked.push(e.effectiveDirective));
    });
    // Each foreign element exercises a different directive: the image img-src, the iframe
    // frame-src, the link style-src-elem and the fetch connect-src. The inline script itself does
    // run, since otherwise its fetch could not be reported as blocked.
    await hospital.fault({
      path: 'formview',
      body:
        '<header><h1 class="header1">Ward Menu</h1></header>' +
        `<img id="foreignimg" src="${hostile.url}/evil.png">` +
        `<iframe src="${hostile.url}/evil.html"></iframe>` +
        `<link rel="stylesheet" href="${hostile.url}/evil.css">` +
        `<script>fetch('${hostile.url}/evil.json').catch(() => undefined)</script>`,
    });
    await page.goto(hospital.app('dashboardmenubuttons.html'));
    // The heading comes from the same fragment, so seeing it proves that the markup was inserted
    // and the foreign elements had their chance to load.
    await expect(page.locator('.header1')).toHaveText('Ward Menu');
    // The events may come in any order, hence the sort. The comparison is exact: a directive
    // missing from the list, or one reported twice, fails the test.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked.sort()))
      .toEqual(['connect-src', 'frame-src', 'img-src', 'style-src-elem']);
    expect(hostile.hits()).toEqual([]);
    // The page's own look is untouched by the foreign sheet.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe(
      'rgb(255, 0, 0)',
    );
  });

  test('the sign-in page may reach any server but takes scripts only from the app', async ({
    page,
    hospital,
  }) => {
    await page.goto(hospital.app('index_1.html'));
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The user types the server's address on this page, so it cannot be named in the policy
    // beforehand. Connections are left open for that reason, while the script sources name no
    // other origin.
    expect(policy).toContain("connect-src 'self' *");
    expect(policy).toContain("script-src 'self' 'unsafe-inline'");
  });
});

test.describe('passwords', () => {
  const dialogText = (page: Page) => page.locator('#native-dialog-message');
  // Checks the text first, so a wrong message is not clicked away unnoticed. The last button is
  // the only one of a plain message, and in the delete question it is the one that carries out the
  // deletion.
  const dismiss = async (page: Page, text: string | RegExp) => {
    await expect(dialogText(page)).toHaveText(text);
    await page.getByRole('dialog').getByRole('button').last().click();
  };
  // The request for the locations goes to the same path with type=loc, so the path alone would
  // count too much.
  const logins = async (hospital: Hospital) =>
    (await hospital.log()).filter((e) => e.path === '/orlixa/login' && e.rawQuery.includes('type=login'));

  function savedDoctor(hospital: Hospital): Record<string, string> {
    const https = new URL(hospital.base('https'));
    return {
      ipadrs: hospital.base('https'),
      iphospname: 'City@@@',
      ipsel: `${https.hostname}@@@`,
      ipport: `${https.port}@@@`,
      iphostname: 'orlixa@@@',
      ipusername: 'doctor@@@',
      ippassword: 'doc123@@@',
      ipscheme: 'https@@@',
    };
  }

  // The form can be filled from a saved entry or from the last sign-in, and both must drop the
  // password. The 0 in edituserval is the index of the first saved entry. The port is known only
  // inside the test, so portno gets its real value there.
  for (const [how, flags] of [
    ['Edit of a saved entry', { edituserval: '0', adduseredit: '1' }],
    [
      'the prefill from the last sign-in',
      { settings: '1', hospname: 'City', portno: '', hostname: 'orlixa' },
    ],
  ] as const) {
    test(`${how}: an edited port drops the saved password`, async ({ page, hospital }) => {
      const saved = savedDoctor(hospital);
      const https = new URL(hospital.base('https'));
      // The order of the spreads matters: the last one replaces the portno that came with the
      // flags. The test for the key limits this to the row that has one.
      await presetStore(page, {
        ...saved,
        pwd: 'doc123',
        ipaddres: https.hostname,
        ...flags,
        ...('portno' in flags ? { portno: https.port } : {}),
      });
      await page.goto(hospital.app('index_1.html'));
      const password = page.getByLabel('Password', { exact: true });
      await expect(password).not.toHaveValue('');
      // The page tries the saved account by itself while loading. Waiting for that request first
      // makes it the one expected entry in the log, so any later login request would stand out.
      await expect.poll(async () => (await logins(hospital)).length).toBe(1);
      // The other port belongs to the same host, so a changed port alone must already count as a
      // different server.
      await page.getByLabel('Port Number', { exact: true }).fill(new URL(hospital.base('http')).port);
      await expect(password).toHaveValue('');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await dismiss(page, 'Please enter the Password');
      // Only the probe of the saved server itself ever carried the password.
      expect((await logins(hospital)).map((e) => `${e.scheme} ${e.path}`)).toEqual(['https /orlixa/login']);
    });
  }

  test('an entry saved over HTTP asks again; without a Yes it signs in over HTTPS and keeps that', async ({
    page,
    hospital,
  }) => {
    const http = new URL(hospital.base('http'));
    // The overrides follow the spread, which turns the HTTPS entry into one saved with the HTTP
    // port and scheme.
    await presetStore(page, {
      ...savedDoctor(hospital),
      ipadrs: hospital.base('http'),
      ipport: `${http.port}@@@`,
      ipscheme: 'http@@@',
    });
    // One server, two ports here: HTTPS to the entry's port is passed on to the HTTPS instance.
    await page.route(`https://${http.host}/**`, (route) =>
      route.continue({
        url: route
          .request()
          .url()
          .replace(http.host, new URL(hospital.base('https')).host),
      }),
    );
    await page.goto(hospital.app('index_1.html'));
    await expect(dialogText(page)).toHaveText(/^No secure connection could be made to the server/);
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    await page.waitForURL(/\/subdepts\.html/);
    // Both login requests arrived on the HTTPS side, so answering No did not lead to a login over
    // HTTP.
    expect((await logins(hospital)).map((e) => e.scheme)).toEqual(['https', 'https']);
    expect((await page.evaluate(() => ({ ...localStorage }))).ipscheme).toBe('https@@@');
  });

  test('a secure connection that was made and then dropped is a connection error, not a reason to ask about HTTP', async ({
    page,
    hospital,
  }) => {
    // Only the HTTPS side drops the connection. The HTTP side would still answer, so a fallback to
    // it would show up in the log.
    await hospital.fault({ path: 'login', scheme: 'https', drop: true });
    await page.goto(hospital.app('index_1.html'));
    await typeSignIn(page, hospital, 'doctor', 'doc123');
    await page.waitForURL(/\/404\.html$/);
    const schemes = (await logins(hospital)).map((e) => e.scheme);
    // A check with every also passes on an empty list, so it has to be shown first that a request
    // was made. The exact number is left open.
    expect(schemes.length).toBeGreaterThan(0);
    expect(schemes.every((s) => s === 'https')).toBe(true);
  });

  test('removing an entry saved over HTTP withdraws the device over HTTPS only', async ({
    page,
    hospital,
  }) => {
    const http = new URL(hospital.base('http'));
    // The HTTP entry stands between two HTTPS ones, so deleting it also shows that the right
    // position is removed from the lists.
    await presetStore(page, {
      appname: 'dashboard',
      ipadrs: hospital.base('https'),
      deviceregid: 'REG-42',
      ...savedLists(hospital, [
        { hospname: 'city', username: 'doctor', password: 'doc123', scheme: 'https' },
        { hospname: 'plain clinic', username: 'nurse', password: 'nurse123', scheme: 'http' },
        { hospname: 'north', username: 'nurse', password: 'nurse123', scheme: 'https' },
      ]),
    });
    // One server, two ports here: HTTPS to the entry's port is passed on to the HTTPS instance.
    await page.route(`https://${http.host}/**`, (route) =>
      route.continue({
        url: route
          .request()
          .url()
          .replace(http.host, new URL(hospital.base('https')).host),
      }),
    );
    await page.goto(hospital.app('Entrence.html'));
    await page.getByRole('button', { name: 'Menu of Plain Clinic' }).click();
    // The suffix 1 is the zero-based index of the middle entry, whose menu was just opened.
    await page.locator('#divsedit1').getByRole('button', { name: 'Delete' }).click();
    await dismiss(page, 'Do You Want To Delete This User?');
    await expect(page.locator('#divhospitals .hosp-card')).toHaveCount(2);
    const withdrawals = async () =>
      (await hospital.log()).filter((e) => e.path.endsWith('/DeviceRegistrations')).map((e) => e.scheme);
    // Polled, because the withdrawal may reach the server later than the card leaves the screen.
    // Exactly one is expected, and over HTTPS, although the entry was saved with http.
    await expect.poll(withdrawals).toEqual(['https']);
    expect(
      (await hospital.log()).filter((e) => e.scheme === 'http' && e.rawQuery.includes('nurse123')),
    ).toEqual([]);
  });

  // Both bodies are valid JSON and arrays of length one, so neither a parse error nor a length
  // check would turn them away. What they lack is the user's data inside the row.
  for (const body of ['[{}]', '[[]]']) {
    test(`${body} is no sign-in: nothing saved, no user id`, async ({ page, hospital }) => {
      await hospital.fault({ path: 'login', body });
      await page.goto(hospital.app('index_1.html'));
      await typeSignIn(page, hospital, 'doctor', 'wrong');
      await dismiss(page, 'UsreName/Password is wrong!');
      const store = await page.evaluate(() => ({ ...localStorage }));
      // The second argument of expect labels the assertion, so a failure names the key that was
      // stored.
      for (const key of ['userid', 'ipadrs', 'iphospname', 'usernm'])
        expect(store, key).not.toHaveProperty(key);
      await expect(page).toHaveURL(/\/index_1\.html$/);
    });
  }

  test('a slow secure server is a connection error, not a reason to ask about HTTP', async ({
    page,
    hospital,
  }) => {
    // Only the HTTPS side is slow, so an attempt over HTTP would be answered at once and appear in
    // the log.
    await hospital.fault({ path: 'login', scheme: 'https', delayMs: 120_000 });
    await page.clock.install();
    await page.goto(hospital.app('index_1.html'));
    await typeSignIn(page, hospital, 'doctor', 'doc123');
    // The request has to be under way before the clock moves, or the timeout under test might not
    // be running yet.
    await expect.poll(async () => (await logins(hospital)).length).toBe(1);
    await page.clock.runFor(31_000);
    await page.waitForURL(/\/404\.html$/);
    expect((await logins(hospital)).map((e) => e.scheme)).toEqual(['https']);
  });

  test('"." and ".." are no context path', async ({ page, hospital }) => {
    await page.goto(hospital.app('index_1.html'));
    for (const context of ['..', '.']) {
      await typeSignIn(page, hospital, 'doctor', 'doc123', context);
      await dismiss(page, 'Please enter a valid Host Name');
    }
    expect(await logins(hospital)).toEqual([]);
  });

  test('a failing credential store: the sign-in goes on and says once that the password was not saved', async ({
    page,
    hospital,
  }) => {
    await deviceConfig(page, { failing: ['credentials'] });
    await page.goto(hospital.app('index_1.html'));
    await typeSignIn(page, hospital, 'doctor', 'doc123');
    await dismiss(page, 'Login Successful');
    // This message has to come second, after the successful sign-in, because the failed saving
    // must not stop the chain.
    await dismiss(page, 'The password could not be saved on this device.');
    // The doctor's one location has two sub-departments; the chain went on with the password.
    await page.waitForURL(/\/subdepts\.html/);
    const located = (await hospital.log()).find((e) => e.rawQuery.includes('type=loc'));
    // The location request still carries the password, which shows that the sign-in works on
    // without the credential store.
    expect(located?.query).toContainEqual(['pwd', 'doc123']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.evaluate(() => ({ ...localStorage }))).not.toHaveProperty('pwd');
    // Where it is kept instead, as the README's Security section says: session storage, in the clear.
    expect(Object.values(await page.evaluate(() => ({ ...sessionStorage })))).toContain('doc123');
  });
});
