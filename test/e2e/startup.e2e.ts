/*
 * Checks which way the login page goes when it opens, given the keys and saved accounts already in
 * the browser's store: an empty form, an automatic sign-in, a password prompt, the server list, a
 * prefilled form or a database error. The store is filled before the page loads, because the
 * choice is made at start-up. Results are then read from the page, the hospital's request log and
 * the store. Log and store reads are snapshots, so they follow a wait for a visible sign or a new
 * address.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  type Hospital,
  type LogEntry,
  presetStore,
  type Saved,
  savedLists,
  storeOf,
  test,
} from './fixtures';

// The login page's start-up choice with the accounts saved on the phone.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The two accounts differ in scheme as well as name: the "http" one brings up the question about
 * an insecure connection, the "https" one does not.
 */
const doctor: Saved = { hospname: 'City', username: 'doctor', password: 'doc123', scheme: 'https' };
const askpwd: Saved = { hospname: 'Ask', username: 'askpwd', password: 'ask123', scheme: 'http' };

/**
 * Turns the log into one line per sign-in, in the order sent, such as "https
 * username=doctor&password=doc123&type=login". Requests to other paths or with another type are
 * dropped, so an empty list means no sign-in, not an idle server.
 */
const signIns = (log: LogEntry[]) =>
  log
    .filter((e) => e.path === '/orlixa/login' && e.query.some(([k, v]) => k === 'type' && v === 'login'))
    .map((e) => `${e.scheme} ${e.query.map(([k, v]) => `${k}=${v}`).join('&')}`);

async function start(page: Page, hospital: Hospital, store: Record<string, string>): Promise<void> {
  // The caller's keys are spread last and so win over the two defaults.
  await presetStore(page, { appname: 'dashboard', userid: 'U0001', ...store });
  await page.goto(hospital.app('index_1.html'));
}

const dialog = (page: Page) => page.locator('#native-dialog');

test('a first start sends nothing and shows the empty form', async ({ page, hospital }) => {
  await start(page, hospital, {});
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(page.locator('#divformid')).toBeVisible();
  // The ready mark checked above shows that start-up has finished; a field read earlier could be
  // empty merely because nothing had run yet.
  expect(await page.locator('#hospname').inputValue()).toBe('');
  // Compares the whole log, not just the sign-ins, so a request of any kind fails the test.
  expect(await hospital.log()).toEqual([]);
});

test('one saved account signs in by itself with its own scheme and credentials', async ({
  page,
  hospital,
}) => {
  await start(page, hospital, {
    ipadrs: hospital.base('https'),
    isHttp: '1',
    donotaskpwd: '1',
    themecolor: 'orange',
    ...savedLists(hospital, [doctor]),
  });
  // The doctor's one location has two sub-departments.
  await page.waitForURL(/\/subdepts\.html/);
  const log = await hospital.log();
  // Count and order both matter here: the automatic start sends the same sign-in twice before the
  // sub-department page is reached.
  expect(signIns(log)).toEqual([
    'https username=doctor&password=doc123&type=login',
    'https username=doctor&password=doc123&type=login',
  ]);
  expect(log.some((e) => e.path === '/orlixa/ThemeSave' && e.rawQuery === 'gettheme=1&userid=U0001')).toBe(
    true,
  );
  const store = await storeOf(page);
  expect(store.ipadrs).toBe(hospital.base('https'));
  expect(store.userid).toBe('U0001');
  // The preset "1" is gone after this start, while isHttp keeps its value.
  expect(store.donotaskpwd).toBeUndefined();
  expect(store.isHttp).toBe('1');
});

test('a server that asks for the password prompts; Cancel leaves the form, the exact password signs in', async ({
  page,
  hospital,
}) => {
  await start(page, hospital, { ipadrs: hospital.base('http'), ...savedLists(hospital, [askpwd]) });
  // The entry was saved over plain HTTP: each sign-in asks again.
  const agree = async () => {
    await expect(dialog(page).locator('#native-dialog-message')).toHaveText(
      /^No secure connection could be made/,
    );
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
  };
  // The question about the connection comes before the password prompt, so it has to be answered
  // first or the prompt will not appear.
  await agree();
  const prompt = page.locator('#myModalpassword');
  await expect(prompt).toBeVisible();
  await expect(prompt.getByRole('heading')).toHaveText('Please Enter The Password');
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt).toBeHidden();
  await expect(page.locator('#divformid')).toBeVisible();
  // Cancel leaves the user name empty too: the saved account is not copied into the form.
  expect(await page.locator('#username').inputValue()).toBe('');

  await page.evaluate(() => {
    // Index 0 is the one saved account. The promise is not returned, so evaluate ends at once;
    // waiting for it here could hold up the test before it gets to answer the dialogs.
    void (window as unknown as { askpassword(i: number): Promise<void> }).askpassword(0);
  });
  await agree();
  await expect(prompt).toBeVisible();
  // Differs from the saved "ask123" in case alone, which shows that the comparison is
  // case-sensitive.
  await prompt.getByLabel('Password', { exact: true }).fill('ASK123');
  await prompt.getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page).locator('#native-dialog-message')).toHaveText('Invalid Password For this user');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // A refused password must not set the flag; it becomes "1" further down, once the right one is
  // accepted.
  expect((await storeOf(page)).donotaskpwd).toBeUndefined();

  await prompt.getByLabel('Password', { exact: true }).fill('ask123');
  await prompt.getByRole('button', { name: 'OK' }).click();
  await page.waitForURL(/\/subdepts\.html/);
  expect((await storeOf(page)).donotaskpwd).toBe('1');
  // All three sign-ins carry the saved password. The mistyped "ASK123" is in none of them, so it
  // was turned down without being sent as a sign-in.
  expect(signIns(await hospital.log())).toEqual(
    Array(3).fill('http username=askpwd&password=ask123&type=login'),
  );
});

test.describe('the form stays or the list opens', () => {
  test('two saved accounts open the server list', async ({ page, hospital }) => {
    await start(page, hospital, {
      ipadrs: hospital.base('https'),
      ...savedLists(hospital, [doctor, askpwd]),
    });
    await page.waitForURL(/\/Entrence\.html$/);
    expect(signIns(await hospital.log())).toEqual([]);
  });

  test('existfornodept "1" keeps the form once, then the next start signs in', async ({ page, hospital }) => {
    await start(page, hospital, {
      ipadrs: hospital.base('https'),
      existfornodept: '1',
      ...savedLists(hospital, [doctor]),
    });
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    await expect(page.locator('#divformid')).toBeVisible();
    // The "1" is used up by this start and becomes "0". The reload below depends on that value
    // staying in the store: with "1" again the form would be kept and the sub-department page
    // would not open.
    expect((await storeOf(page)).existfornodept).toBe('0');
    expect(signIns(await hospital.log())).toEqual([]);
    await page.reload();
    await page.waitForURL(/\/subdepts\.html/);
  });

  test('a saved password no longer valid says so, and the next start prefills the form', async ({
    page,
    hospital,
  }) => {
    // The last sign-in is stored in parts, host, port and application name, which are cut from the
    // same base address the saved account uses. The spread replaces the doctor's password with one
    // the server refuses.
    await start(page, hospital, {
      ipadrs: hospital.base('https'),
      hospname: 'City',
      ipaddres: new URL(hospital.base('https')).hostname,
      portno: new URL(hospital.base('https')).port,
      hostname: 'orlixa',
      ...savedLists(hospital, [{ ...doctor, password: 'old-pw' }]),
    });
    await expect(dialog(page).locator('#native-dialog-message')).toHaveText(
      'UsreName/Password is wrong! Please Login Again',
    );
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // Through the entry page back to the login page, which prefills instead of signing in again.
    await page.waitForURL(/\/index_1\.html\?ab=1&isFromLogin=1$/);
    await expect(page.locator('#hospname')).toHaveValue('City');
    await expect(page.locator('#username')).toHaveValue('doctor');
    // Polled because the flag may be written after the fields are filled.
    await expect.poll(async () => (await storeOf(page)).settings).toBe('0');
    // The one probe of the saved account, then the prefill's probe of the last sign-in (no password kept).
    expect(signIns(await hospital.log())).toEqual([
      'https username=doctor&password=old-pw&type=login',
      'https username=doctor&password=&type=login',
    ]);
  });

  test('a pending edit keeps the form', async ({ page, hospital }) => {
    await start(page, hospital, {
      ipadrs: hospital.base('https'),
      adduseredit: '1',
      edituserval: '0',
      ...savedLists(hospital, [doctor]),
    });
    // A lone saved account would otherwise sign in by itself; here entry 0 is put into the form
    // and the address stays the plain login page.
    await expect(page.locator('#username')).toHaveValue('doctor');
    expect(page.url()).toMatch(/\/index_1\.html$/);
  });
});

test('settings "1" without a default server prefills the last sign-in and probes it', async ({
  page,
  hospital,
}) => {
  const https = new URL(hospital.base('https'));
  // The account is switched to https, so no question about the connection comes between start and
  // prefill. The pwd key supplies the password of the probe: in the test above, where it is
  // absent, the probe goes out with an empty password.
  await start(page, hospital, {
    ipadrs: hospital.base('https'),
    settings: '1',
    hospname: 'Ask',
    ipaddres: https.hostname,
    portno: https.port,
    hostname: 'orlixa',
    usernm: 'Dr. Vikram Sen',
    pwd: 'ask123',
    ...savedLists(hospital, [{ ...askpwd, scheme: 'https' }]),
  });
  await expect(page.locator('#hospname')).toHaveValue('Ask');
  await expect(page.locator('#username')).toHaveValue('askpwd');
  // The server asks for the password each time: the box goes.
  await expect(page.locator('.icheck')).toBeHidden();
  expect(signIns(await hospital.log())).toEqual(['https username=askpwd&password=ask123&type=login']);
  expect((await storeOf(page)).settings).toBe('0');
});

test('a database that cannot be opened shows the error with its code', async ({ page, hospital }) => {
  // Has to be in place before the page loads, since the database module may be requested during
  // start-up.
  await page.route(/sql-wasm.*\.wasm/, (r) => r.abort());
  await start(page, hospital, { ipadrs: hospital.base('https'), settings: '1' });
  await expect(dialog(page).locator('#native-dialog-message')).toHaveText('Error processing SQL0');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // The error does not end the page: once it is confirmed, the form can be used.
  await expect(page.locator('#divformid')).toBeVisible();
});
