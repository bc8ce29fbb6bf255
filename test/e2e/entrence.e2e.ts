/*
 * Loads the saved-server page in a browser against the test server from the `hospital` fixture.
 * Apart from the back-key test, which seeds its own store, a test starts through `open`, which
 * writes the saved accounts into the page's store before the page loads. It then taps cards or
 * menus and settles native dialogs through `answer`. Results are read from two places: `storeOf`
 * for what the page left behind, and `hospital.log()` for the requests that reached the server.
 * Card position matters throughout, because menu ids and the stored edit index are both derived
 * from it.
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

// The server list: a card per saved account, sign-in from a card, Edit, Delete and the exit offer.

test.use({ viewport: { width: 390, height: 844 } });

const doctor: Saved = {
  hospname: 'city general hospital',
  username: 'doctor',
  password: 'doc123',
  scheme: 'https',
};
/**
 * Saved with plain http, unlike the other two, so tapping it brings up the `askHttp` question
 * before anything else.
 */
const askpwd: Saved = { hospname: 'ask clinic', username: 'askpwd', password: 'ask123', scheme: 'http' };
const nurse: Saved = { hospname: 'north wing', username: 'nurse', password: 'nurse123', scheme: 'https' };

/**
 * Store and route must both be in place before `goto`, because the page reads the accounts while
 * loading and may leave for index.html. `more` is spread last, so a test can add a key or override
 * a default such as `donotaskpwd`.
 */
async function open(
  page: Page,
  hospital: Hospital,
  accounts: readonly Saved[],
  more: Record<string, string> = {},
) {
  await presetStore(page, {
    appname: 'dashboard',
    ipadrs: hospital.base('https'),
    donotaskpwd: '1',
    deviceregid: 'REG-42',
    ...savedLists(hospital, accounts),
    ...more,
  });
  // The real index.html forwards to the login page, which would break the waits for that URL. The
  // pattern has no end anchor, so `index.html?show=1` gets the stub too.
  await page.route(/\/index\.html/, (r) => r.fulfill({ contentType: 'text/html', body: '<p>entry</p>' }));
  await page.goto(hospital.app('Entrence.html'));
  // Waits until the page marks itself ready; a tap before that could reach a card that has no
  // handler yet.
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
}

const cards = (page: Page) => page.locator('#divhospitals .hosp-card');
const dialog = (page: Page) => page.locator('#native-dialog');

/**
 * Checks the message before clicking, so an unexpected dialog fails here instead of being
 * dismissed. The button name is exact because Playwright otherwise matches substrings, and "No"
 * would also fit a longer label.
 */
async function answer(page: Page, message: string, button: string): Promise<void> {
  await expect(dialog(page).locator('#native-dialog-message')).toHaveText(message);
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
}

const askHttp =
  'No secure connection could be made to the server (it may not offer one, or its certificate is not trusted). Send your user name and password unencrypted over HTTP?';

/**
 * Reduces the log to strings such as `https username=doctor&password=doc123&type=login`. Keeping
 * the raw query means parameter order and encoding are compared as well. Only the `/orlixa/`
 * context counts.
 */
const signIns = (log: LogEntry[]) =>
  log
    .filter((e) => e.path === '/orlixa/login' && e.query.some(([k, v]) => k === 'type' && v === 'login'))
    .map((e) => `${e.scheme} ${e.rawQuery}`);

/**
 * Matches on the path ending so that a server under another context, such as `/orlixa2/`, is found
 * too. The method is not filtered, so a registration POST would count as well; the Delete test can
 * use this because it never signs in.
 */
const withdrawals = (log: LogEntry[]) => log.filter((e) => e.path.endsWith('/DeviceRegistrations'));

test('the cards list the saved servers in order, title-cased and coloured by position', async ({
  page,
  hospital,
}) => {
  await open(page, hospital, [doctor, askpwd, nurse]);
  await expect(page.locator('.header-title')).toHaveText('Hospitals');
  await expect(cards(page).locator('.hosp-name')).toHaveText([
    'City General Hospital',
    'Ask Clinic',
    'North Wing',
  ]);
  await expect(cards(page).locator('.hosp-user')).toHaveText(['Doctor', 'Askpwd', 'Nurse']);
  // Position decides the colour: 0 is aqua, 1 is red, 2 is green.
  for (const [i, colour] of ['aqua', 'red', 'green'].entries())
    await expect(cards(page).nth(i).locator('.hosp-icon')).toHaveClass(new RegExp(`hosp-${colour}`));
  const store = await storeOf(page);
  // `open` stored "1" here, so an undefined value proves that the page removed it on load.
  expect(store.donotaskpwd).toBeUndefined();
  // Set when several accounts are saved; the single-account test below expects it to be absent.
  expect(store.loadsingleform).toBe('1');

  // The three-dot icon opens the card's menu without a sign-in; a tap elsewhere closes it.
  await page.getByRole('button', { name: 'Menu of Ask Clinic' }).click();
  // The number in the id is the zero-based card position, so Ask Clinic, second in the list, owns
  // `#divsedit1`.
  await expect(page.locator('#divsedit1')).toBeVisible();
  await page.getByRole('button', { name: 'Menu of North Wing' }).click();
  // Opening one menu closes the other, so two are not open together.
  await expect(page.locator('#divsedit1')).toBeHidden();
  await expect(page.locator('#divsedit2')).toBeVisible();
  await page.locator('.header-title').click();
  await expect(page.locator('#divsedit2')).toBeHidden();
  expect(signIns(await hospital.log())).toEqual([]);
});

test.describe('a tap signs in with the card’s own account', () => {
  for (const notificationoff of ['0', '1']) {
    test(`notificationoff "${notificationoff}"`, async ({ page, hospital }) => {
      // The doctor is placed last, so a page that used the first entry instead of the tapped one
      // would send the wrong credentials.
      await open(page, hospital, [askpwd, nurse, doctor], { notificationoff });
      await cards(page).nth(2).locator('.hosp-open').click();
      // The doctor's one location has two sub-departments.
      await page.waitForURL(/\/subdepts\.html/);
      const log = await hospital.log();
      // One tap produces exactly two identical login requests; a missing or an extra one fails the
      // comparison.
      expect(signIns(log)).toEqual(Array(2).fill('https username=doctor&password=doc123&type=login'));
      const registrations = log.filter(
        (e) => e.path === '/orlixa/DeviceRegistrations' && e.method === 'POST',
      );
      // With notifications on, a single registration carries the seeded `deviceregid`; with
      // `notificationoff` "1" the list must be empty. The id travels in the form body here,
      // whereas the withdrawal in the Delete test carries it in the query.
      expect(registrations.map((e) => e.form.find(([k]) => k === 'regid')?.[1])).toEqual(
        notificationoff === '1' ? [] : ['REG-42'],
      );
      const store = await storeOf(page);
      expect(store.ipadrs).toBe(hospital.base('https'));
      expect(store.hospname).toBe(doctor.hospname);
      expect(store.userid).toBe('U0001');
    });
  }
});

test('a server that asks for the password prompts, compares exactly and then signs in', async ({
  page,
  hospital,
}) => {
  await open(page, hospital, [doctor, askpwd]);
  await cards(page).nth(1).locator('.hosp-open').click();
  // The entry was saved over plain HTTP: that is asked again.
  await answer(page, askHttp, 'Yes');
  const prompt = page.locator('#myModalpassword');
  await expect(prompt).toBeVisible();
  // Differs from the saved password only in case, so a case-insensitive comparison would let it
  // through.
  await prompt.getByLabel('Password', { exact: true }).fill('ASK123');
  await prompt.getByRole('button', { name: 'OK' }).click();
  await answer(page, 'Invalid Password For this user', 'OK');
  // The prompt stays usable after the refusal, so the second attempt needs no new tap on the card.
  await prompt.getByLabel('Password', { exact: true }).fill('ask123');
  await prompt.getByRole('button', { name: 'OK' }).click();
  await page.waitForURL(/\/subdepts\.html/);
  // The page clears this flag on load, so "1" here was written during the sign-in.
  expect((await storeOf(page)).donotaskpwd).toBe('1');
  // Both requests carry `ask123`, which also shows that the refused `ASK123` was compared on the
  // device and not sent as a login.
  expect(signIns(await hospital.log())).toEqual(
    Array(2).fill('http username=askpwd&password=ask123&type=login'),
  );
});

test('a tapped card is busy while its probe waits, and the overlay comes after a moment', async ({
  page,
  hospital,
}) => {
  // The outdated password makes the sign-in end in a dialog, giving the test a definite end after
  // the busy state.
  await open(page, hospital, [{ ...doctor, password: 'old-pw' }, nurse]);
  // Holds back one login answer for 1200 ms. Without the delay the disabled card and the overlay
  // could be gone before the assertions look.
  await hospital.fault({ path: 'login', delayMs: 1200, times: 1 });
  const card = cards(page).first().locator('.hosp-open');
  await card.click();
  await expect(card).toBeDisabled();
  await expect(card).toHaveAttribute('aria-busy', 'true');
  await expect(page.locator('#mydiv')).toBeVisible();
  await answer(page, 'UsreName/Password is wrong! Please Login Again', 'OK');
  await page.waitForURL(/\/index\.html$/);
});

test('a saved password no longer valid says so and opens the sign-in form', async ({ page, hospital }) => {
  await open(page, hospital, [{ ...doctor, password: 'old-pw' }, nurse]);
  await cards(page).first().locator('.hosp-open').click();
  await answer(page, 'UsreName/Password is wrong! Please Login Again', 'OK');
  await page.waitForURL(/\/index\.html$/);
  // This route leaves `settings` at "1" and opens index.html without a query, unlike Edit, which
  // adds `show=1` and stores the entry's position.
  expect((await storeOf(page)).settings).toBe('1');
});

test('Edit opens the sign-in form for that entry', async ({ page, hospital }) => {
  await open(page, hospital, [doctor, askpwd, nurse]);
  await page.getByRole('button', { name: 'Menu of North Wing' }).click();
  await page.locator('#divsedit2').getByRole('button', { name: 'Edit' }).click();
  await page.waitForURL(/\/index\.html\?show=1$/);
  const store = await storeOf(page);
  // `edituserval` is the zero-based position as text: North Wing is third, hence "2".
  expect([store.edituserval, store.adduseredit]).toEqual(['2', '1']);
  expect(signIns(await hospital.log())).toEqual([]);
});

test('Delete asks, removes the card’s own entry, rebuilds and withdraws; the last but one opens index', async ({
  page,
  hospital,
}) => {
  // Same name, user and password as the first entry, so a deletion that matched on those fields
  // could hit the wrong one. The `@` in the password also checks that a single one is not taken
  // for the `@@@` that ends stored values.
  const twin: Saved = { ...nurse, password: 'a@b', context: 'orlixa2' };
  await open(page, hospital, [{ ...nurse, password: 'a@b' }, askpwd, twin]);
  // Two menus share this name; `nth(1)` picks the second, which belongs to the card at position 2.
  await page.getByRole('button', { name: 'Menu of North Wing' }).nth(1).click();
  await page.locator('#divsedit2').getByRole('button', { name: 'Delete' }).click();
  await answer(page, 'Do You Want To Delete This User?', 'No');
  await expect(cards(page)).toHaveCount(3);

  await page.getByRole('button', { name: 'Menu of North Wing' }).nth(1).click();
  await page.locator('#divsedit2').getByRole('button', { name: 'Delete' }).click();
  await answer(page, 'Do You Want To Delete This User?', 'Yes');
  await expect(cards(page)).toHaveCount(2);
  // The entry that differs only in its context is the one removed, by its position.
  await expect.poll(async () => (await storeOf(page)).iphostname).toBe('orlixa@@@orlixa@@@');
  // Polled because the withdrawal may reach the server after the cards have been redrawn.
  await expect.poll(async () => withdrawals(await hospital.log()).length).toBe(1);
  const [gone] = withdrawals(await hospital.log());
  expect(gone?.method).toBe('POST');
  // The request goes to the deleted entry's own context, not to that of the remaining accounts.
  expect(gone?.path).toBe('/orlixa2/DeviceRegistrations');
  expect(gone?.query).toEqual([
    ['type', 'deleteregidfrmdev'],
    ['username', 'nurse'],
    ['password', 'a@b'],
    ['regid', 'REG-42'],
    ['userid', '1'],
    ['apptype', 'patientapp'],
  ]);
  // Every card still addresses its own entry.
  await expect(cards(page).locator('.hosp-name')).toHaveText(['North Wing', 'Ask Clinic']);
  // Positions run from 0 again after the rebuild, so two cards leave exactly one menu numbered 1.
  await expect(page.locator('#divsedit1')).toHaveCount(1);

  await page.getByRole('button', { name: 'Menu of Ask Clinic' }).click();
  await page.locator('#divsedit1').getByRole('button', { name: 'Delete' }).click();
  await answer(page, 'Do You Want To Delete This User?', 'Yes');
  // One account is left after this deletion, and the page leaves for index.html instead of drawing
  // a single card.
  await page.waitForURL(/\/index\.html$/);
  const store = await storeOf(page);
  // Stored lists end each value with `@@@`, including the last, so one remaining entry still has
  // the trailing separator.
  expect([store.iphospname, store.ipusername]).toEqual(['north wing@@@', 'nurse@@@']);
});

test('one saved account: the exit question after a second; No keeps the card, which signs in', async ({
  page,
  hospital,
}) => {
  await open(page, hospital, [doctor]);
  await expect(cards(page)).toHaveCount(1);
  expect((await storeOf(page)).loadsingleform).toBeUndefined();
  // The assertion inside `answer` retries, which covers the pause before the question appears.
  await answer(page, 'Do you want to exit the app?', 'No');
  await cards(page).first().locator('.hosp-open').click();
  await page.waitForURL(/\/subdepts\.html/);
});

test('the back key steps back in the page history', async ({ page, hospital }) => {
  await presetStore(page, savedLists(hospital, [doctor, nurse]));
  // Visited first only to give the history an entry to return to.
  await page.goto(hospital.app('404.html'));
  await page.goto(hospital.app('Entrence.html'));
  await expect(cards(page)).toHaveCount(2);
  await page.evaluate(() => (window as unknown as { __device: { back(): void } }).__device.back());
  await page.waitForURL(/\/404\.html$/);
});
