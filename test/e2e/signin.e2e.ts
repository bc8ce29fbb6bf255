/*
 * Drives the sign-in form in a real browser against the test hospital server and judges an attempt
 * by the dialogs it raised, the login requests the server logged, and what stayed in localStorage
 * and the credential store. A test usually opens the form with openSignIn, fills it from account
 * and submits it by the connect button. Storage and the request log last through a whole test, so
 * where hospital.reset and a fault stand decides what later counts include. Reading the credential
 * store navigates away from the form, so checks on the form itself have to come before it.
 */
import type { Page } from '@playwright/test';
import { deviceConfig, expect, type Hospital, type LogEntry, presetStore, storeOf, test } from './fixtures';

/**
 * These values come back in the assertions: the version on the form, the registration id in
 * storage, and the rest in the login query. The "&" in the manufacturer and the "#" in the
 * registration id mean something in a URL, so a query built without encoding would fail the
 * comparison.
 */
const device = {
  appVersion: '2.3.1',
  deviceInfo: { platform: 'Android', manufacturer: 'Acme & Co', uuid: 'uuid-7', model: 'A7' },
  ipAddress: '192.168.1.20',
  pushRegistrationId: 'REG#1',
};

/**
 * One property for each field of the form. The port is a string because it is typed, saved and
 * compared as text.
 */
interface Account {
  hospname: string;
  ipaddress: string;
  portnumber: string;
  hostname: string;
  username: string;
  password: string;
}

function account(
  hospital: Hospital,
  more: Partial<Account> = {},
  scheme: 'http' | 'https' = 'https',
): Account {
  // Address and port come from the server's own URL for the chosen scheme, so "http" points the
  // form at the HTTP port although the form has no scheme field. Values in `more` are spread last
  // and win over the defaults.
  const url = new URL(hospital.base(scheme));
  return {
    hospname: 'City Hospital',
    ipaddress: url.hostname,
    portnumber: url.port,
    hostname: 'orlixa',
    username: 'doctor',
    password: 'doc123',
    ...more,
  };
}

/**
 * The order is part of the test: the empty-field test walks this list and expects the alerts in
 * the same sequence. The password has to stay last, since that test leaves it empty so that no
 * click ever submits a complete form.
 */
const fieldIds: [keyof Account, string][] = [
  ['hospname', '#hospname'],
  ['ipaddress', '#ipaddress'],
  ['portnumber', '#portnumber'],
  ['hostname', '#hostname'],
  ['username', '#username'],
  ['password', '#pwd'],
];

/** Opens the sign-in page once its device-ready work has stored the push registration id. */
async function openSignIn(page: Page, hospital: Hospital, name = 'index_1.html'): Promise<void> {
  // With accounts saved, the page would sign in by itself or open the server list; these tests type,
  // so the page starts as on a phone that has no signed-in server.
  if (page.url().startsWith(hospital.server.appUrl)) {
    // Storage belongs to the app's origin, so it can be touched only when the page is already
    // there; a new page is still blank. Just this one key goes: saved server lists and values of a
    // failed attempt survive a second opening, and several tests depend on that.
    await page.evaluate(() => localStorage.removeItem('ipadrs'));
  }
  await page.goto(hospital.app(name));
  await expect(page.locator('#versiondiv')).toHaveText('Version : 2.3.1');
  // The login request carries this id as regid, so a click before it is stored could send a login
  // that lacks it.
  await page.waitForFunction(() => localStorage.getItem('deviceregid') === 'REG#1');
}

async function fill(page: Page, a: Account): Promise<void> {
  for (const [key, id] of fieldIds) await page.locator(id).fill(a[key]);
}

/** Every dialog the app showed, across page loads: [call, message, title]. */
async function recordDialogs(page: Page): Promise<string[][]> {
  // The array is handed back empty and grows as dialogs are reported, so a test keeps the
  // reference and looks at it at the end. Call this once per page, because exposing the same
  // function name twice throws.
  const calls: string[][] = [];
  await page.exposeFunction('__deviceReport', (e: { service: string; call: string; args: unknown[] }) => {
    // Cutting the arguments to two drops whatever follows message and title, so comparisons don't
    // depend on those further values.
    if (e.service === 'dialogs') calls.push([e.call, ...e.args.slice(0, 2).map(String)]);
  });
  return calls;
}

async function signInAndLeave(page: Page): Promise<void> {
  await page.locator('#btnConnect').click();
  // The condition names index_1.html alone. From index_1CRM.html it would hold at once, which is
  // why the CRM test has its own wait.
  await page.waitForURL((u) => !u.pathname.endsWith('/index_1.html'));
  // The screen it reached has made its own start, so no late page change cuts the next step short.
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
}

/**
 * Reads the three secrets through a helper page that offers a read function, with null for a name
 * that holds nothing. The current page is left for good, so finish with the form before calling
 * this.
 */
async function secrets(page: Page, hospital: Hospital): Promise<Record<string, string | null>> {
  await page.goto(hospital.app('__harness/vault.html'));
  return page.evaluate(async () => {
    const read = (window as unknown as { __readSecret(k: string): Promise<string | null> }).__readSecret;
    return {
      pwd: await read('pwd'),
      ippassword: await read('ippassword'),
      temppassword: await read('temppassword'),
    };
  });
}

/**
 * The path alone is not enough to find sign-ins: other requests, such as the one for
 * sub-departments, go to the same path, so the type parameter is checked too.
 */
const logins = async (hospital: Hospital): Promise<LogEntry[]> =>
  (await hospital.log()).filter(
    (e) => e.path === '/orlixa/login' && e.query.some(([k, v]) => k === 'type' && v === 'login'),
  );

const dialog = (page: Page) => page.getByRole('dialog');

test.beforeEach(async ({ page }) => {
  await deviceConfig(page, device);
});

test('empty fields give six alerts in form order, each putting the focus on its field', async ({
  page,
  hospital,
}) => {
  await openSignIn(page, hospital);
  const a = account(hospital);
  // Each pass fills one more field after its alert, so the next click gets one field further. With
  // all empty the first click names the Hospital Name; once that is filled, the second names the
  // IP Address, and so on to the Password.
  for (const [key, id] of fieldIds) {
    await page.locator('#btnConnect').click();
    const label = {
      hospname: 'Hospital Name',
      ipaddress: 'IP Address',
      portnumber: 'Port Number',
      hostname: 'Host Name',
      username: 'User Name',
      password: 'Password',
    }[key];
    await expect(dialog(page).locator('#native-dialog-message')).toHaveText(`Please enter the ${label}`);
    await expect(dialog(page).locator('#native-dialog-title')).toHaveCount(0);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator(id)).toBeFocused();
    if (key !== 'password') await page.locator(id).fill(a[key]);
  }
  // Six clicks on an incomplete form must not have sent a single login.
  expect(await logins(hospital)).toEqual([]);
  expect((await storeOf(page)).terminal).toBe('A7');
});

test('good credentials over HTTPS sign in once, save the server and keep the password only in the credential store', async ({
  page,
  hospital,
}) => {
  const dialogs = await recordDialogs(page);
  // The 400 ms delay keeps the first login open long enough to look at the disabled button and
  // press Enter while it waits. Without it the page could have moved on before those steps.
  await hospital.fault({ path: 'login', delayMs: 400, times: 1 });
  await openSignIn(page, hospital);
  const a = account(hospital);
  await fill(page, a);
  await page.locator('#btnConnect').click();
  // A second start while the first waits: the button is disabled, Enter in the form does nothing.
  await expect(page.locator('#btnConnect')).toBeDisabled();
  await page.locator('#pwd').press('Enter');
  await page.waitForURL((u) => !u.pathname.endsWith('/index_1.html'));

  const sent = await logins(hospital);
  expect(sent).toHaveLength(1);
  expect(sent[0]?.scheme).toBe('https');
  // The pairs are compared in order and already decoded, so a moved, missing or added parameter
  // fails here as much as a wrong value.
  expect(sent[0]?.query).toEqual([
    ['regid', 'REG#1'],
    ['uuid', 'uuid-7'],
    ['apptype', 'dashboard'],
    ['platform', 'Android'],
    ['devicenm', 'Acme & Co'],
    ['username', 'doctor'],
    ['password', 'doc123'],
    ['type', 'login'],
  ]);
  // This looks at the encoded form: "#" becomes %23 and the 1 follows it, giving REG%231. A bare
  // "#" would start the fragment and cut off the rest of the query.
  expect(sent[0]?.rawQuery).toContain('regid=REG%231&');
  expect(dialogs).toContainEqual(['showAlert', 'Login Successful', 'DashBoard']);

  const vault = await secrets(page, hospital);
  const store = await storeOf(page);
  const base = hospital.base('https');
  expect(store).toMatchObject({
    ipadrs: base,
    appurl: base,
    server: base.replace(/\/orlixa\/$/, ''),
    isHttp: '0',
    appname: 'dashboard',
    userid: 'U0001',
    usernm: 'Dr. Asha Rao',
    hospname: 'City Hospital',
    ipaddres: a.ipaddress,
    portno: a.portnumber,
    hostname: 'orlixa',
    iphospname: 'City Hospital@@@',
    ipsel: `${a.ipaddress}@@@`,
    ipport: `${a.portnumber}@@@`,
    iphostname: 'orlixa@@@',
    ipusername: 'doctor@@@',
    ipscheme: 'https@@@',
  });
  expect(store.fromdt).toMatch(/^\d\d\/\d\d\/\d{4}$/);
  expect(store.todt).toBe(store.fromdt);
  // Searching the whole store as one string finds the password under any key, including keys this
  // test does not name.
  expect(JSON.stringify(store)).not.toContain('doc123');
  expect(vault).toEqual({ pwd: 'doc123', ippassword: 'doc123@@@', temppassword: null });
});

test('a wrong password is refused and writes neither session nor failed-attempt keys', async ({
  page,
  hospital,
}) => {
  await openSignIn(page, hospital);
  await fill(page, account(hospital, { password: 'nope' }));
  await page.locator('#btnConnect').click();
  await expect(dialog(page).locator('#native-dialog-message')).toHaveText('UsreName/Password is wrong!');
  await expect(dialog(page).locator('#native-dialog-title')).toHaveText('DashBoard');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  const store = await storeOf(page);
  // A refusal by the server differs from a failed connection: the dropped-connection test expects
  // the temp keys to be written, while here neither they, nor a session, nor a list entry may
  // appear.
  for (const key of ['ipadrs', 'userid', 'tempipaddress', 'tempusername', 'iphospname'])
    expect(store).not.toHaveProperty(key);
  expect((await secrets(page, hospital)).temppassword).toBeNull();
});

test('a server that speaks only HTTP gets the password only after the user agrees', async ({
  page,
  hospital,
}) => {
  await openSignIn(page, hospital);
  await fill(page, account(hospital, {}, 'http'));
  const ask =
    'No secure connection could be made to the server (it may not offer one, or its certificate is not trusted). Send your user name and password unencrypted over HTTP?';

  await page.locator('#btnConnect').click();
  await expect(dialog(page).locator('#native-dialog-message')).toHaveText(ask);
  await expect(dialog(page).locator('#native-dialog-title')).toHaveText('Orlixa Dashboard');
  await dialog(page).getByRole('button', { name: 'No' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // After "No" the log holds no login over either scheme, so the credentials did not go out while
  // the question was open.
  expect(await logins(hospital)).toEqual([]);
  await expect(page).toHaveURL(/index_1\.html$/);

  // The same form is submitted again and asks again, so the earlier "No" was not remembered. This
  // time "Yes" leads to exactly one login, over HTTP.
  await page.locator('#btnConnect').click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await page.waitForURL((u) => !u.pathname.endsWith('/index_1.html'));
  const sent = await logins(hospital);
  expect(sent.map((e) => e.scheme)).toEqual(['http']);
  const store = await storeOf(page);
  expect(store).toMatchObject({ isHttp: '1', ipadrs: hospital.base('http'), ipscheme: 'http@@@' });
  expect(store).not.toHaveProperty('tempipaddress');
});

test('a dropped connection opens 404, and the form comes back from the failed attempt', async ({
  page,
  hospital,
}) => {
  // "&", "#", "%" and "+" have a meaning in a query, and "@" is the character the saved lists use
  // as separator, so a slip in encoding or splitting changes this password.
  const password = 'p~@&#%+q';
  await hospital.fault({ path: 'login', drop: true });
  await openSignIn(page, hospital);
  await fill(page, account(hospital, { username: 'special', password }));
  await page.locator('#btnConnect').click();
  await page.waitForURL(/\/404\.html$/);
  const store = await storeOf(page);
  expect(store).toMatchObject({
    tempipaddress: '127.0.0.1',
    tempusername: 'special',
    temphospname: 'City Hospital',
  });
  // Only the tail of the password is searched for, so a copy whose first characters were altered
  // would be found too.
  expect(JSON.stringify(store)).not.toContain('&#%+q');

  // The fault has no count and would hit the next login as well. The reset lifts it and empties
  // the log, so the list of sent passwords below starts from nothing.
  await hospital.reset();
  await openSignIn(page, hospital);
  await expect(page.locator('#hospname')).toHaveValue('City Hospital');
  await expect(page.locator('#username')).toHaveValue('special');
  const pwd = page.locator('#pwd');
  await expect(pwd).toHaveAttribute('type', 'password');
  // The field holds something, yet the page check below proves it is not the password. The value
  // is a filler, and the real password comes from the credential store when the form is sent.
  await expect(pwd).not.toHaveValue('');
  // "Show Password" reveals only what was typed in this visit: the remembered password stays masked.
  await page.locator('#lblPwd').click();
  await expect(page.locator('#chkShowPwd')).toBeChecked();
  await expect(pwd).toHaveAttribute('type', 'password');
  // The markup does not show what an input currently holds, so the live values are read separately
  // and joined to it before the search.
  const inPage = await page.evaluate(() =>
    [
      document.documentElement.outerHTML,
      ...Array.from(document.querySelectorAll('input'), (i) => i.value),
    ].join('\n'),
  );
  expect(inPage).not.toContain(password);

  await signInAndLeave(page);
  const sent = await logins(hospital);
  expect(sent.map((e) => e.query.find(([k]) => k === 'password')?.[1])).toEqual([password]);
  // Traced by character: "@" is %40, "&" is %26, "#" is %23, "%" is %25 and "+" is %2B, while "~"
  // stays as it is.
  expect(sent[0]?.rawQuery).toContain('password=p~%40%26%23%25%2Bq&type=login');
  expect(await storeOf(page)).not.toHaveProperty('tempipaddress');
  expect((await secrets(page, hospital)).temppassword).toBeNull();
});

test('typing over a refilled password starts a new one, and "Show Password" shows what was typed', async ({
  page,
  hospital,
}) => {
  // A plain value left by an earlier install moves into the credential store when the page starts.
  await presetStore(page, {
    tempipaddress: '127.0.0.1',
    tempport: '1',
    temphostname: 'x',
    tempusername: 'u',
    temphospname: 'H',
    temppassword: 'old-secret',
  });
  await openSignIn(page, hospital);
  const pwd = page.locator('#pwd');
  await expect(pwd).not.toHaveValue('');
  await expect(pwd).not.toHaveValue('old-secret');
  // The caret goes behind the filler and the keys are pressed one by one, as a user would. Calling
  // fill would replace the whole value by itself and prove nothing about the page dropping the
  // filler on the first key.
  await pwd.press('End');
  await pwd.pressSequentially('ab');
  await expect(pwd).toHaveValue('ab');
  await page.locator('#lblPwd').click();
  await expect(pwd).toHaveAttribute('type', 'text');
  await page.locator('#lblPwd').click();
  await expect(pwd).toHaveAttribute('type', 'password');
});

test('an HTML answer is shown as its text and stops; an error status over HTTPS opens 404 without asking', async ({
  page,
  hospital,
}) => {
  const dialogs = await recordDialogs(page);
  await openSignIn(page, hospital);
  await fill(page, account(hospital, { username: 'htmlerr', password: 'any' }));
  await page.locator('#btnConnect').click();
  await expect(dialog(page).locator('#native-dialog-message')).toHaveText('Server busy, try later');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  expect((await logins(hospital)).map((e) => e.scheme)).toEqual(['https']);
  // The HTML answer counts as a failed attempt and leaves its values behind, unlike the plain
  // refusal of a wrong password.
  expect((await storeOf(page)).tempusername).toBe('htmlerr');

  // The fault covers HTTPS alone, so a retry over HTTP would be answered and logged. The two HTTPS
  // entries below, one per attempt, show that no such retry took place.
  await hospital.fault({ path: 'login', scheme: 'https', status: 500 });
  await page.locator('#username').fill('doctor');
  await page.locator('#btnConnect').click();
  await page.waitForURL(/\/404\.html$/);
  expect((await logins(hospital)).map((e) => e.scheme)).toEqual(['https', 'https']);
  expect(dialogs.filter(([call]) => call === 'showConfirm')).toEqual([]);
});

test('three sign-ins give three entries newest first, and a repeat adds none', async ({ page, hospital }) => {
  const users: [string, string, string][] = [
    ['Alpha', 'doctor', 'doc123'],
    ['Beta', 'nurse', 'nurse123'],
    ['Gamma', 'askpwd', 'ask123'],
    ['Alpha', 'doctor', 'doc123'],
  ];
  for (const [hospname, username, password] of users) {
    await openSignIn(page, hospital);
    await fill(page, account(hospital, { hospname, username, password }));
    await signInAndLeave(page);
  }
  const store = await storeOf(page);
  // Three sign-ins build Alpha, then Beta before Alpha, then Gamma before both. The fourth repeats
  // Alpha and leaves the order alone: it neither adds an entry nor moves the old one to the front.
  expect(store.iphospname).toBe('Gamma@@@Beta@@@Alpha@@@');
  expect(store.ipusername).toBe('askpwd@@@nurse@@@doctor@@@');
  expect(store.ipscheme).toBe('https@@@https@@@https@@@');
  // The passwords stand in the same order as the names, since the position is what ties the lists
  // together.
  expect((await secrets(page, hospital)).ippassword).toBe('ask123@@@nurse123@@@doc123@@@');
});

test('a saved password holding "~" and "@" comes back intact and signs in again from the list', async ({
  page,
  hospital,
}) => {
  const password = 'p~@&#%+q';
  await openSignIn(page, hospital);
  await fill(page, account(hospital, { username: 'special', password }));
  await signInAndLeave(page);

  // Edit entry 0: the form is filled from the list and its server probed with the saved password.
  await page.goto(hospital.app('__harness/vault.html'));
  // The keys are set from the helper page, before the form loads, because the form acts on them
  // when it starts. "0" is the position in the saved lists.
  await page.evaluate(() => {
    localStorage.setItem('edituserval', '0');
    localStorage.setItem('adduseredit', '1');
  });
  await hospital.reset();
  await openSignIn(page, hospital);
  await expect(page.locator('#username')).toHaveValue('special');
  // Opening the form for editing sends one login by itself, before any click. Waiting for it here
  // keeps the probe and the later sign-in apart, and together they make the two passwords expected
  // below.
  await expect.poll(async () => (await logins(hospital)).length).toBe(1);
  await signInAndLeave(page);
  const sent = await logins(hospital);
  expect(sent.map((e) => e.query.find(([k]) => k === 'password')?.[1])).toEqual([password, password]);
  const store = await storeOf(page);
  expect(store.ipusername).toBe('special@@@');
  expect(store).not.toHaveProperty('edituserval');
  expect(store).not.toHaveProperty('adduseredit');
});

test('editing an account whose server asks for the password each time empties the field and hides "Show Password"', async ({
  page,
  hospital,
}) => {
  await openSignIn(page, hospital);
  await fill(page, account(hospital, { username: 'askpwd', password: 'ask123' }));
  await signInAndLeave(page);
  await page.goto(hospital.app('__harness/vault.html'));
  await page.evaluate(() => localStorage.setItem('edituserval', '0'));
  await openSignIn(page, hospital);
  await expect(page.locator('#hospname')).toHaveValue('City Hospital');
  await expect(page.locator('.icheck')).toBeHidden();
  await expect(page.locator('#pwd')).toHaveValue('');
});

test('the CRM page signs in to its fixed server with the eye button', async ({ page, hospital }) => {
  const dialogs = await recordDialogs(page);
  // The CRM build's server is fixed at 127.0.0.1:8081; here it is the test's HTTPS instance.
  const target = new URL(hospital.base('https'));
  await page.route('https://127.0.0.1:8081/**', async (route) => {
    const url = new URL(route.request().url());
    // Only the port is exchanged; path and query go through as they were. The page goes on
    // believing it talks to port 8081, which is why the stored address and port below show 8081.
    url.port = target.port;
    await route.fulfill({ response: await route.fetch({ url: url.href }) });
  });
  await openSignIn(page, hospital, 'index_1CRM.html');
  await expect(page.locator('.login-box-msg')).toHaveText('Welcome To Orlixa CRM');
  await page.locator('#username').fill('nurse');
  await page.locator('#pwd').fill('nurse123');
  const eye = page.locator('#chkShowPwdbtn');
  await eye.click();
  await expect(page.locator('#pwd')).toHaveAttribute('type', 'text');
  await eye.click();
  await expect(page.locator('#pwd')).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL((u) => !u.pathname.endsWith('/index_1CRM.html'));
  expect(dialogs).toContainEqual(['showAlert', 'Login Successful', 'DashBoard']);
  const store = await storeOf(page);
  expect(store).toMatchObject({
    ipadrs: 'https://127.0.0.1:8081/orlixa/',
    hospname: 'Orlixa CRM',
    iphospname: 'Orlixa CRM@@@',
    ipport: '8081@@@',
    usernm: 'Meera Nair',
  });
  // The next page may still be fetching theme sheets through the forwarding route.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a hospital name saved for another user and password is refused before any request', async ({
  page,
  hospital,
}) => {
  await openSignIn(page, hospital);
  await fill(page, account(hospital));
  await signInAndLeave(page);
  await openSignIn(page, hospital);
  // The name differs from the saved one by case alone, so this also shows that the comparison
  // ignores case.
  await fill(page, account(hospital, { hospname: 'CITY HOSPITAL', username: 'nurse', password: 'nurse123' }));
  // The first sign-in is still in the log. Clearing it just before the click lets the empty list
  // below stand for this attempt alone.
  await hospital.reset();
  await page.locator('#btnConnect').click();
  await expect(dialog(page).locator('#native-dialog-message')).toHaveText(
    'Hospital Name Should  Not Be Same,Please Change The Hospital Name',
  );
  await expect(dialog(page).locator('#native-dialog-title')).toHaveText('DashBoard');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#hospname')).toBeFocused();
  expect(await logins(hospital)).toEqual([]);
});
