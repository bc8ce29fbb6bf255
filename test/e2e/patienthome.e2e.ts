/*
 * Opens the patient home with a preset signed-in patient and checks what its menu, logout,
 * add-account and side panel do. Each test starts with openHome, which fills the store and then
 * loads the page; the page asks the server for its menu by the MR number in the store. Effects are
 * read from the address reached, the store and the request log. The store is read after a page
 * change or an answered dialog, once the action has had its effect.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, presetStore, storeOf, test } from './fixtures';
import { answer } from './patientpages';

// The patient home: the server's menu for the signed-in patient, its items, logout, add-account
// and the side panel.

test.use({ hasTouch: true });

/**
 * The entries in more are spread last, so they replace a default of the same name, as with another
 * appname. The entrance value preset here is what the logout and connection tests later expect to
 * find emptied.
 */
async function openHome(page: Page, hospital: Hospital, more: Record<string, string> = {}): Promise<void> {
  await presetStore(page, {
    appname: 'nuvexa',
    appurl: hospital.base('http'),
    ipadrs: hospital.base('http'),
    patmrno: 'MR1001',
    entrance: 'Patient',
    ...more,
  });
  await page.goto(hospital.app('PatientLoginThirdScreen.html'));
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
}

test('the menu is asked with an empty web form id and keeps the name and photo for later headers', async ({
  page,
  hospital,
}) => {
  await openHome(page, hospital);
  await expect(page.locator('.pat-name')).toContainText('Ravi Kumar');
  const asked = (await hospital.log()).filter((e) => e.path.endsWith('PatientLoginThirdScreen.jsp'));
  // The raw query shows that webformid is sent with an empty value and not left out, and that the
  // menu is asked for once.
  expect(asked.map((e) => e.rawQuery)).toEqual(['mrno=MR1001&webformid=']);
  const store = await storeOf(page);
  expect(store.patheadname).toBe('Ravi Kumar');
  // The photo is kept as a full address on the test server; the pattern leaves the port open.
  expect(store.patheadimg).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/MRPhotos\/MR1001\.png$/);
});

test('a menu item writes the six keys of its selection and opens its page, which leads back', async ({
  page,
  hospital,
}) => {
  await openHome(page, hospital);
  await page.getByRole('button', { name: 'Book Appointment' }).tap();
  await expect(page).toHaveURL(/DisplayForms\.html$/);
  const store = await storeOf(page);
  // Read after the form page has opened, so the keys must have been written by then.
  expect([
    store.lowebformid,
    store.webviewid,
    store.formname,
    store.formtype,
    store.formorderno,
    store.patmenuformid,
  ]).toEqual(['WF9', 'WV1', 'Appointments', '9', '1', 'MF9']);
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(page).toHaveTitle('Orlixa Danterra | Patient Home');
  await page.getByRole('button', { name: 'My Profile' }).tap();
  await expect(page).toHaveURL(/myprofile\.html$/);
  // The second item overwrites the formname left by the first, "Appointments".
  expect((await storeOf(page)).formname).toBe('My Profile');
});

test('declining logout still clears entrance and stays', async ({ page, hospital }) => {
  await openHome(page, hospital);
  await page.getByRole('button', { name: 'Logout' }).tap();
  await answer(page, 'Are you sure you want to logout?', 'No');
  // An empty string, not undefined: the key stays in the store with its value cleared. For adduser
  // below, undefined means that it was never set.
  expect((await storeOf(page)).entrance).toBe('');
  await expect(page.locator('.pat-name')).toBeVisible();
  expect((await storeOf(page)).adduser).toBeUndefined();
});

test('logout with two saved accounts makes the other current and opens the entry page', async ({
  page,
  hospital,
}) => {
  // Four parallel lists, in which one index stands for one account: 0 is the current MR1001, 1 is
  // MR0007. They must keep the same length and order.
  await openHome(page, hospital, {
    emrnames: JSON.stringify(['Sunrise', 'Lakeside']),
    emrurls: JSON.stringify([hospital.base('http'), 'lakeside.example.org/orlixa/']),
    emruhids: JSON.stringify(['MR1001', 'MR0007']),
    emrpasswords: JSON.stringify(['', '']),
  });
  await page.getByRole('button', { name: 'Logout' }).tap();
  await answer(page, 'Are you sure you want to logout?', 'Yes');
  // The entry page takes the flag and goes on to the sign-in.
  await expect(page).toHaveURL(/\/PatientLoginSecondScreen\.html$/);
  const store = await storeOf(page);
  // The second account is now current. Its address was saved without a scheme and comes out with
  // https in front, adduser is gone again, and appname hasn't changed.
  expect([store.appurl, store.patmrno, store.adduser, store.appname]).toEqual([
    'https://lakeside.example.org/orlixa/',
    'MR0007',
    undefined,
    'nuvexa',
  ]);
  // Only the account that logged out is removed from the list. If the key were missing, parsing
  // the empty string would throw and fail the test.
  expect(JSON.parse(store.emruhids ?? '')).toEqual(['MR0007']);
});

test('add-account on a build without a table entry opens its own entry page', async ({ page, hospital }) => {
  await openHome(page, hospital, { appname: 'rtk' });
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByText('Add another account').tap();
  await expect(page).toHaveURL(/rtk_index\.html$/);
  await expect(page.locator('h1')).toHaveText('Ruvelan Tesk Hospital');
  // The flag is still set on this entry page, unlike after logout, where it has been used up by
  // the time the sign-in shows.
  expect((await storeOf(page)).adduser).toBe('1');
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(page).toHaveTitle('Orlixa Danterra | Patient Home');
});

test('the side panel opens from its toggle and closes only on its listed targets', async ({
  page,
  hospital,
}) => {
  await openHome(page, hospital);
  const panel = page.locator('.cd-panel1');
  // Used before each way of closing, because every successful close leaves the panel shut.
  const open = async () => {
    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect(panel).toHaveClass(/is-visible/);
  };
  await open();
  // The panel slides in; the picture is taken once it stands.
  await expect(page.locator('.cd-panel-container1')).toHaveCSS('transform', 'none');
  await page.screenshot({ path: 'test-results/patient-panel.png' });
  // A tap on text inside the panel isn't one of the closing targets, so the panel has to stay
  // open.
  await page.locator('.pat-panel-note b').tap();
  await expect(panel).toHaveClass(/is-visible/);
  await page.getByRole('link', { name: 'Close' }).tap();
  await expect(panel).not.toHaveClass(/is-visible/);
  await open();
  await page.locator('.btnwdth').tap();
  await expect(panel).not.toHaveClass(/is-visible/);
  await open();
  // The backdrop: the panel itself, left of its container.
  await page.mouse.click(20, 300);
  await expect(panel).not.toHaveClass(/is-visible/);
});

test('a menu request that gets no answer opens the connection error page', async ({ page, hospital }) => {
  // Set before openHome, since the page requests its menu while loading.
  await hospital.fault({ path: 'admin/PatientLoginThirdScreen.jsp', drop: true });
  await openHome(page, hospital);
  await expect(page).toHaveURL(/404\.html/);
  expect((await storeOf(page)).entrance).toBe('');
});
