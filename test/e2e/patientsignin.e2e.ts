/*
 * Drives the generic patient sign-in page and checks what it shows, what reaches the development
 * server and what stays in the store and the database. The tests open the page, fill it through
 * `type`, tap Login and then judge the outcome by the page title or message, the server's request
 * log and `storeOf`. Stored values and server faults are put in place before the Login tap that
 * depends on them. Where a password must not leave the device, the request log is read before and
 * after the patient's answer.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, presetStore, storeOf, test } from './fixtures';
import { answer, expectNoSecretAnywhere } from './patientpages';

// The generic patient sign-in, the multi-hospital build's own page, up to the patient home.

async function openGenericSignIn(page: Page, hospital: Hospital): Promise<void> {
  await page.goto(hospital.app('PatientLoginSecondScreen.html'));
  await expect(page).toHaveTitle('Orlixa Danterra | Patient Login');
  // A matching title does not tell that the scripts have run, so the ready mark is awaited too
  // before a test types or taps.
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
}

/**
 * A key left out leaves its field as it is, while an empty string clears the field.
 */
interface Typed {
  name?: string;
  url?: string;
  mrno?: string;
  password?: string;
}

async function type(page: Page, t: Typed): Promise<void> {
  // The order here is the order of typing, whatever order the caller's object has.
  const fields: [keyof Typed, string][] = [
    ['name', '#name'],
    ['url', '#url'],
    ['mrno', '#no'],
    ['password', '#pswrd'],
  ];
  for (const [key, id] of fields) {
    const value = t[key];
    // The test is for undefined and not for falsy, so that '' still reaches the clearing step
    // below.
    if (value === undefined) continue;
    await page.locator(id).tap();
    // Clearing first makes the value replace what an earlier call typed. The keyboard has no
    // target of its own and types into the focused element, which the tap and this fill have made
    // the right field.
    await page.locator(id).fill('');
    await page.keyboard.type(value);
  }
}

/**
 * Resolves once the tap is done, not when the sign-in is, so callers wait for the outcome
 * themselves.
 */
const login = (page: Page) => page.getByRole('button', { name: 'Login', exact: true }).tap();

// Playwright's tap() throws in a context without touch.
test.use({ hasTouch: true });

test('empty fields are named in order, focused and outlined', async ({ page, hospital }) => {
  await openGenericSignIn(page, hospital);
  // The rounds build on each other because `type` leaves omitted fields alone. With nothing typed
  // the URL is asked for, with the address in place the MR number, and with both the password.
  // Name is left empty throughout and is not asked for.
  const steps: [Typed, string, string][] = [
    [{}, 'Please Enter URL', '#url'],
    [{ url: hospital.base('https') }, 'Please enter mrno', '#no'],
    [{ mrno: 'MR1001' }, 'Please enter password', '#pswrd'],
  ];
  for (const [typed, message, id] of steps) {
    await type(page, typed);
    await login(page);
    await expect(page.locator('#errormsg')).toHaveText(message);
    await expect(page.locator(id)).toBeFocused();
    // toHaveCSS compares the computed style, which gives colours as rgb() however the sheet writes
    // them.
    await expect(page.locator(id)).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  }
  // A field that passed lost its outline.
  await expect(page.locator('#url')).not.toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  // None of the three refused taps may have sent a sign-in request.
  expect((await hospital.log()).filter((e) => e.path.endsWith('formviewlogin'))).toEqual([]);
});

test('a landing page signs in at its frame, the typed address is kept, and P1 reaches the home', async ({
  page,
  hospital,
}) => {
  await openGenericSignIn(page, hospital);
  // The landing page lies one step below the server's base address. The checks below tell the two
  // apart: the sign-in and the store use the base address, and the SignUp row keeps the landing
  // address as typed.
  const landing = `${hospital.base('https')}landing`;
  await type(page, { name: 'Sunrise', url: landing, mrno: 'MR1001', password: 'sunrise1' });
  await page.screenshot({ path: 'test-results/patient-signin.png' });
  await login(page);
  await expect(page).toHaveTitle('Orlixa Danterra | Patient Home');
  await expect(page.locator('.pat-name')).toContainText('Ravi Kumar');
  await expect(page.getByRole('button', { name: /Book Appointment/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/patient-home.png' });

  const signIns = (await hospital.log()).filter((e) => e.path === '/orlixa/formviewlogin');
  // The single inner array means exactly one sign-in was sent. Its pairs are compared in order, so
  // a parameter that moves fails the test as well, and `loginuser` must hold the base address
  // instead of the typed landing address.
  expect(signIns.map((e) => e.query)).toEqual([
    [
      ['mrno', 'MR1001'],
      ['password', 'sunrise1'],
      ['loginuser', hospital.base('https')],
      ['mobile', 'login'],
    ],
  ]);
  const store = await storeOf(page);
  expect(store.appurl).toBe(hospital.base('https'));
  expect(store.ipadrs).toBe(hospital.base('https'));
  expect(store.patmrno).toBe('MR1001');
  expect(store.patheadname).toBe('Ravi Kumar');
  expect(store.patheadimg).toContain('/MRPhotos/');
  // The four emr lists run in parallel, one index per account. The '[]' fallback turns a missing
  // key into a plain mismatch, where JSON.parse would throw on undefined.
  expect(JSON.parse(store.emrnames ?? '[]')).toEqual(['Sunrise']);
  expect(JSON.parse(store.emrurls ?? '[]')).toEqual([hospital.base('https')]);
  expect(JSON.parse(store.emruhids ?? '[]')).toEqual(['MR1001']);
  // The account has its slot in the password list, but the slot is empty. This keeps the index in
  // step with the other lists without storing the password.
  expect(JSON.parse(store.emrpasswords ?? '[]')).toEqual(['']);
  // This leaves the patient home for another page, so whatever is checked on the home has to come
  // before it.
  const rows = await signUpRows(page, hospital);
  expect(rows).toEqual([{ hname: 'Sunrise', url: landing, uname: 'MR1001', pwd: '' }]);
  // The MR number and the landing address must turn up in the same search, or not finding the
  // password would prove nothing.
  await expectNoSecretAnywhere(page, ['sunrise1'], ['MR1001', landing]);
});

test('a wrong password is said and nothing is saved', async ({ page, hospital }) => {
  await openGenericSignIn(page, hospital);
  await type(page, { url: hospital.base('https'), mrno: 'MR1001', password: 'sunset' });
  await login(page);
  await expect(page.locator('#errormsg')).toHaveText("The mrno or password you entered don't match");
  await expect(page.locator('#progressing')).toBeHidden();
  // Undefined means the key was not written at all, which is stricter than an empty list.
  expect((await storeOf(page)).emruhids).toBeUndefined();
});

test('a second sign-in of the same patient keeps one entry at its index', async ({ page, hospital }) => {
  // MR1001 waits at index 1 under another name and another address, so the MR number is the one
  // value the new sign-in shares with it. The sign-in must overwrite name and address at index 1,
  // leave MR0007 at index 0 untouched and keep the length at two.
  await presetStore(page, {
    emrnames: JSON.stringify(['Old Clinic', 'Sunrise']),
    emrurls: JSON.stringify(['clinic.example.org/orlixa/', 'old.example.org/orlixa/']),
    emruhids: JSON.stringify(['MR0007', 'MR1001']),
    emrpasswords: JSON.stringify(['', '']),
  });
  await openGenericSignIn(page, hospital);
  await type(page, {
    name: 'Sunrise Hospital',
    url: hospital.base('https'),
    mrno: 'MR1001',
    password: 'sunrise1',
  });
  await login(page);
  await expect(page).toHaveTitle('Orlixa Danterra | Patient Home');
  const store = await storeOf(page);
  expect(JSON.parse(store.emruhids ?? '[]')).toEqual(['MR0007', 'MR1001']);
  expect(JSON.parse(store.emrnames ?? '[]')).toEqual(['Old Clinic', 'Sunrise Hospital']);
  expect(JSON.parse(store.emrurls ?? '[]')).toEqual(['clinic.example.org/orlixa/', hospital.base('https')]);
});

test('a sign-in request that gets no answer opens the connection error page', async ({ page, hospital }) => {
  await openGenericSignIn(page, hospital);
  await hospital.fault({ path: 'formviewlogin', drop: true });
  // Needs the sign-in page to be open already, because it writes to the storage of the page's
  // origin. The value set here is what makes the empty one at the end a visible change.
  await presetEntrance(page);
  await type(page, { url: hospital.base('https'), mrno: 'MR1001', password: 'sunrise1' });
  await login(page);
  await expect(page).toHaveURL(/404\.html/);
  // The key remains with an empty value; a removed key would read as undefined.
  expect((await storeOf(page)).entrance).toBe('');
});

/**
 * Works on the current page, which must be one of the app's origin.
 */
async function presetEntrance(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('entrance', 'Patient'));
}

/** The rows of SignUp, read on a page of the app's origin through the app's own database. */
async function signUpRows(page: Page, hospital: Hospital): Promise<Record<string, unknown>[]> {
  await page.goto(hospital.app('__harness/patientdb.html'));
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  // `__sql` lives on the harness page's window and is unknown to TypeScript, hence the cast.
  // Ordering by id keeps the result stable for an exact comparison.
  return page.evaluate(() =>
    (window as unknown as { __sql(sql: string): Promise<Record<string, unknown>[]> }).__sql(
      'SELECT hname, url, uname, pwd FROM SignUp ORDER BY id',
    ),
  );
}

test('a build that fixes its server hides Name and App URL and signs in there', async ({
  page,
  hospital,
}) => {
  // These stored values tell the page its server and its name, so they are preset before it opens.
  await presetStore(page, { pvh: '1', pvhappurl: hospital.base('https'), appname: 'pvh' });
  await openGenericSignIn(page, hospital);
  await expect(page.locator('#appname')).toBeHidden();
  await expect(page.locator('#appurl')).toBeHidden();
  // Name and URL must be left out here: a tap on a hidden field waits for it to become visible
  // until the test times out.
  await type(page, { mrno: 'MR1001', password: 'sunrise1' });
  await page.locator('#chkShowPwd').tap();
  await expect(page.locator('#pswrd')).toHaveAttribute('type', 'text');
  // The second tap masks the password again, showing that the box works both ways before the
  // sign-in.
  await page.locator('#chkShowPwd').tap();
  await expect(page.locator('#pswrd')).toHaveAttribute('type', 'password');
  await login(page);
  await expect(page).toHaveTitle('Orlixa Danterra | Patient Home');
  // An empty Name saves the account under the build's name.
  expect(JSON.parse((await storeOf(page)).emrnames ?? '[]')).toEqual(['pvh']);
});

test("the layout sample's eye button shows and hides the password", async ({ page, hospital }) => {
  await page.goto(hospital.app('Patientloginform1.html'));
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await page.locator('#pwd').tap();
  await page.keyboard.type('secret');
  const eye = page.locator('#showpw');
  // The icon follows the field's state: the open eye goes with the masked password and the closed
  // eye with the readable one.
  await expect(eye.locator('.eye-open')).toBeVisible();
  await eye.tap();
  await expect(page.locator('#pwd')).toHaveAttribute('type', 'text');
  await expect(eye.locator('.eye-closed')).toBeVisible();
  await eye.tap();
  await expect(page.locator('#pwd')).toHaveAttribute('type', 'password');
  await expect(eye.locator('.eye-open')).toBeVisible();
});

test("a sign-in answered with the server's own message shows it unchanged and stays", async ({
  page,
  hospital,
}) => {
  // The b tags belong to the expected text. toHaveText compares text content, so the check passes
  // only if the tags appear as characters; rendered as markup they would vanish and leave "in five
  // minutes".
  const message = 'The hospital is updating its records. Please try again in <b>five</b> minutes.';
  // `match` ties the fault to requests carrying mobile=login, the parameter the sign-in sends.
  await hospital.fault({ path: 'formviewlogin', match: { mobile: 'login' }, body: message });
  await openGenericSignIn(page, hospital);
  await type(page, { url: hospital.base('https'), mrno: 'MR1001', password: 'sunrise1' });
  await login(page);
  await expect(page.locator('#native-dialog-message')).toHaveText(message);
  await expect(page).toHaveTitle('Orlixa Danterra | Patient Login');
  await expect(page.locator('#progressing')).toBeHidden();
  // The typed number is still there, so the patient can try again without entering it anew.
  await expect(page.locator('#no')).toHaveValue('MR1001');
});

test.describe('a typed plain-HTTP address', () => {
  const question = 'This address has no encryption (HTTP). Send your MR number and password unencrypted?';
  const cases: [string, (hospital: Hospital) => string, Record<string, string>][] = [
    ['with http://', (hospital) => hospital.base('http'), {}],
    // Without a scheme, plain HTTP follows a staff sign-in on this device that was answered over HTTP only.
    [
      'without a scheme after a staff sign-in over HTTP',
      (hospital) => hospital.base('http').slice(7),
      { isHttp: '1' },
    ],
  ];
  for (const [name, address, store] of cases) {
    test(`${name} sends the password only after a Yes`, async ({ page, hospital }) => {
      await presetStore(page, store);
      await openGenericSignIn(page, hospital);
      await type(page, { url: address(hospital), mrno: 'MR1001', password: 'sunrise1' });
      await login(page);
      await answer(page, question, 'No');
      await expect(page.locator('#progressing')).toBeHidden();
      await expect(page).toHaveTitle('Orlixa Danterra | Patient Login');
      // Reads the log anew on each call, so it serves both before and after the Yes. It counts
      // only requests that carry a password.
      const signIns = async () =>
        (await hospital.log()).filter(
          (e) => e.path === '/orlixa/formviewlogin' && e.rawQuery.includes('password='),
        );
      expect(await signIns()).toEqual([]);

      // Nothing is typed again: after a No the fields still hold their values.
      await login(page);
      await answer(page, question, 'Yes');
      await expect(page).toHaveTitle('Orlixa Danterra | Patient Home');
      // One entry in all, so the No sent nothing and the Yes sent the password once, over HTTP.
      expect((await signIns()).map((e) => e.scheme)).toEqual(['http']);
    });
  }
});

test.describe('a landing page reached over HTTPS', () => {
  const question =
    "The hospital's page sends your sign-in to an address without encryption (HTTP). Send your MR number and password unencrypted?";
  const signIns = async (hospital: Hospital) =>
    (await hospital.log()).filter(
      (e) => e.path === '/orlixa/formviewlogin' && e.rawQuery.includes('password='),
    );

  test('whose frame is plain HTTP sends the password there only after a Yes', async ({ page, hospital }) => {
    // The fault replaces the landing page on HTTPS alone. The typed address is therefore encrypted
    // and the frame's target is not, which is why the question differs from the one for a typed
    // HTTP address.
    await hospital.fault({
      path: 'landing',
      scheme: 'https',
      body: `<!doctype html><html><frameset><frame src="${hospital.base('http')}"></frameset></html>`,
    });
    await openGenericSignIn(page, hospital);
    await type(page, { url: `${hospital.base('https')}landing`, mrno: 'MR1001', password: 'sunrise1' });
    await login(page);
    // The question is awaited before the screenshot, as `answer` taps a button of the dialog
    // straight away.
    await expect(page.locator('#native-dialog-message')).toHaveText(question);
    await page.screenshot({ path: test.info().outputPath('plain-http-question.png') });
    await answer(page, question, 'No');
    await expect(page.locator('#progressing')).toBeHidden();
    await expect(page).toHaveTitle('Orlixa Danterra | Patient Login');
    expect(await signIns(hospital)).toEqual([]);

    await login(page);
    await answer(page, question, 'Yes');
    await expect(page).toHaveTitle('Orlixa Danterra | Patient Home');
    expect((await signIns(hospital)).map((e) => e.scheme)).toEqual(['http']);
  });

  test('whose frame names no address says so and shows no busy image', async ({ page, hospital }) => {
    // The page is answered normally but its frame leads nowhere, so there is no address to sign in
    // at. The patient gets the same message as for an empty URL field, though the field is filled.
    await hospital.fault({
      path: 'landing',
      scheme: 'https',
      body: '<!doctype html><html><frameset><frame src=""></frameset></html>',
    });
    await openGenericSignIn(page, hospital);
    await type(page, { url: `${hospital.base('https')}landing`, mrno: 'MR1001', password: 'sunrise1' });
    await login(page);
    await expect(page.locator('#errormsg')).toHaveText('Please Enter URL');
    await expect(page.locator('#progressing')).toBeHidden();
    expect(await signIns(hospital)).toEqual([]);
  });
});
