/*
 * Takes patient builds from their start page into the registration form and out again, judging
 * each step by the page address, the phone's store and the server's log. The Tq tests tap the
 * register button, while the Morvith tests call the page's function through lookUp with an address
 * supplied as the native answer. A reply meant for the registration request is set before lookUp,
 * since that call sends the request. The shared rule is that rights and reg exist in the store
 * only while the form is open.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, storeOf, test } from './fixtures';
import { answer, originOf, startBuild } from './patientpages';

// A new patient registers from a build's sign-in page, or from the address the native lookup
// answers: the server's registration form opens in registration mode, the save gives the new MR
// number and the password request, and no rights outlive the form.

test.use({ hasTouch: true });

// The landing page over https; the lookup answers an http address, so both schemes are allowed.
const servers = (hospital: Hospital) => ({ origins: [originOf(hospital), originOf(hospital, 'http')] });

/**
 * Taps and then sends real key presses, so the field gets the focus and key events a touch user
 * would cause.
 */
async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  await page.locator(selector).tap();
  await page.keyboard.type(text);
}

/**
 * The whole query must equal this text, so other requests to the same path are not counted.
 */
const registrationAsks = async (hospital: Hospital) =>
  (await hospital.log()).filter((e) => e.path.endsWith('formviewlogin') && e.rawQuery === 'mobile=register');

test('Tq: Register opens the first registration form; the save gives the MR number and sends the password', async ({
  page,
  hospital,
}) => {
  // The model given here returns in the store with REG added: SM-A515F becomes the terminal
  // SM-A515FREG.
  await startBuild(page, hospital, 'tq', {
    ...servers(hospital),
    deviceInfo: { platform: 'Android', manufacturer: 'Acme', uuid: 'u-1', model: 'SM-A515F' },
    ipAddress: '10.0.0.7',
  });
  await expect(page).toHaveURL(/\/tq\/tq\.html$/);
  await page.getByRole('button', { name: 'New to Talvuro Hospital? Register Yourself' }).tap();
  await expect(page).toHaveURL(/\/tq\/form\.html$/);
  const store = await storeOf(page);
  expect({
    rights: store.rights,
    ipadrs: store.ipadrs,
    formid: store.formid,
    userid: store.userid,
    usernm: store.usernm,
    terminal: store.terminal,
    reg: store.reg,
    currentformid: store.currentformid,
    locid: store.locid,
  }).toEqual({
    rights: 'All',
    ipadrs: hospital.base('https'),
    formid: 'tq',
    userid: 'U0000000',
    usernm: 'ORLIXA',
    terminal: 'SM-A515FREG',
    reg: '1',
    // The server names two forms; the first is taken.
    currentformid: 'wfREG',
    locid: 'Loc00001',
  });
  const formview = (await hospital.log()).find((e) => e.path.endsWith('/formview'));
  // If the form was never requested, the empty query yields null and the comparison fails.
  expect(new URLSearchParams(formview?.rawQuery).get('webformid')).toBe('wfREG');

  await expect(page.locator('#txtPatient_Name')).toBeVisible();
  await expect(page.locator('#btnsave')).toBeVisible();
  // A registering patient may only fill in and save, so deleting, printing and searching are out
  // of reach.
  for (const id of ['#btndelete', '#btnprint', '#divsearchbtn']) await expect(page.locator(id)).toBeHidden();
  await typeInto(page, '#txtPatient_Name', 'Meera Pillai');
  await typeInto(page, '#txtMobile_No', '9876501234');
  await page.screenshot({ path: 'test-results/registration-form.png' });
  await page.locator('#btnsave').tap();
  // The two dialogs come one after the other, so the first must be closed before the second can be
  // answered.
  await answer(page, 'Registered successfully. Your MR No. is MR2001. Please use it to sign in.', 'OK');
  await answer(page, 'Password sent', 'OK');
  // Back at the build's start, which routes a phone without accounts to the sign-in.
  await expect(page).toHaveURL(/\/tq\/tq\.html$/);
  const after = await storeOf(page);
  // The new number stays in the store for the sign-in, while rights and reg are gone.
  expect([after.patmrno, after.rights, after.reg]).toEqual(['MR2001', undefined, undefined]);
  const asked = (await hospital.log()).find((e) => e.rawQuery.includes('mobile=getregpwd'));
  expect(asked?.rawQuery).toBe('mrno=MR2001&mobile=getregpwd');
  const outbox = (await (await fetch(`${hospital.server.httpUrl}/__outbox`)).json()) as { to: string }[];
  // The password went to the mobile number typed into the form. Other messages may be in the
  // outbox, so only its presence is checked.
  expect(outbox.map((m) => m.to)).toContain('9876501234');
});

test('Tq: the back key off the registration form leaves no rights behind', async ({ page, hospital }) => {
  await startBuild(page, hospital, 'tq', servers(hospital));
  await page.getByRole('button', { name: 'New to Talvuro Hospital? Register Yourself' }).tap();
  await expect(page.locator('#txtPatient_Name')).toBeVisible();
  // Seen here first, so that finding the rights undefined later proves they were removed and not
  // merely never set.
  expect((await storeOf(page)).rights).toBe('All');
  await page.goBack();
  await expect(page).toHaveURL(/\/tq\/tq\.html$/);
  const store = await storeOf(page);
  expect([store.rights, store.reg]).toEqual([undefined, undefined]);
});

test.describe('Morvith: a registration from the address the native lookup answers', () => {
  const greet = (hospital: Hospital) => ({ greet: { morvith: hospital.base('http') } });

  async function lookUp(page: Page, hospital: Hospital): Promise<void> {
    // Holding the landing reply for ten seconds lets the registration call run before that reply
    // has arrived.
    await hospital.fault({ path: 'landing', delayMs: 10000, times: 1 });
    await startBuild(page, hospital, 'morvith', { ...servers(hospital), ...greet(hospital) });
    // The function is called by name, so the page must have finished setting it up.
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    // The result is dropped on purpose: the call can move to another page, and waiting for its
    // promise could fail when this page goes away.
    await page.evaluate(() => void (window as unknown as { pvhreg(): unknown }).pvhreg());
  }

  test("one form: asked at the answered address, the build's terminal name, and Back leaves no rights", async ({
    page,
    hospital,
  }) => {
    // The match limits the replaced reply to the registration request. One form is named here,
    // where the Tq test gets two.
    await hospital.fault({
      path: 'formviewlogin',
      match: { mobile: 'register' },
      body: '[{"REGISTERPAGE":"wfREG"}]',
    });
    await lookUp(page, hospital);
    await expect(page).toHaveURL(/\/morvith\/form\.html$/);
    const [asked] = await registrationAsks(hospital);
    // The scheme tells the addresses apart: the lookup's answer is http, so the request did go to
    // the answered address.
    expect(asked?.scheme).toBe('http');
    const store = await storeOf(page);
    expect([store.ipadrs, store.terminal, store.formid]).toEqual([
      hospital.base('http'),
      'MORVITHAPP',
      'morvith',
    ]);
    await expect(page.locator('#txtPatient_Name')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    // The build's start, which routes a phone without accounts to its sign-in shell.
    await expect(page).toHaveURL(/\/morvith\/morvith_index_1\.html$/);
    const after = await storeOf(page);
    expect([after.rights, after.reg]).toEqual([undefined, undefined]);
  });

  test('no form: nothing is written and the page stays', async ({ page, hospital }) => {
    await hospital.fault({ path: 'formviewlogin', match: { mobile: 'register' }, body: '[]' });
    await lookUp(page, hospital);
    // Waits until the request has reached the server; checked sooner, an untouched store would
    // prove nothing.
    await expect.poll(async () => (await registrationAsks(hospital)).length).toBe(1);
    // The spinner going away marks the reply as dealt with, which matters because the store and
    // address below are read only once.
    await expect(page.locator('#native-spinner')).toBeHidden();
    const store = await storeOf(page);
    expect(store.rights).toBeUndefined();
    expect(store.reg).toBeUndefined();
    expect(store.pvhappurl).toBe(hospital.base('http'));
    // The looked-up address is kept under its own key, but becomes the server in use only when a
    // form is found, as in the test above.
    expect(store.ipadrs).not.toBe(hospital.base('http'));
    expect(page.url()).not.toContain('form.html');
  });

  test('a reply that is not JSON is shown as it came, and nothing is written', async ({ page, hospital }) => {
    await hospital.fault({
      path: 'formviewlogin',
      match: { mobile: 'register' },
      body: 'Registration is closed today',
    });
    await lookUp(page, hospital);
    await answer(page, 'Registration is closed today', 'OK');
    await expect(page.locator('#native-spinner')).toBeHidden();
    const store = await storeOf(page);
    // The form id is checked as well, since a reply that cannot be read must not leave half a
    // registration behind.
    expect([store.rights, store.reg, store.currentformid]).toEqual([undefined, undefined, undefined]);
    expect(page.url()).not.toContain('form.html');
  });

  test('a dropped request opens the connection error page', async ({ page, hospital }) => {
    await hospital.fault({ path: 'formviewlogin', match: { mobile: 'register' }, drop: true });
    await lookUp(page, hospital);
    await expect(page).toHaveURL(/\/morvith\/404\.html$/);
    // The rights must be missing on this way out too, although the page has changed.
    expect((await storeOf(page)).rights).toBeUndefined();
  });
});
