/*
 * Opens My Files and My Profile by their buttons and checks both what the screen shows and what it
 * asked the server for. The patient tests sign in first, either through the shared helper or, for
 * the tq build, through tqProfile, which types the sign-in by hand. asked reads the sent queries
 * back from the server's log. The pop-up test needs no patient and opens its page directly.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, storeOf, test } from './fixtures';
import { signInPatient, startBuild } from './patientpages';

// My Files and My Profile, reached from the patient home: the server's attachment list and
// profile, the photo dialog, the header by build, and the ways back.

test.use({ hasTouch: true });

/**
 * Gives the raw queries, not parsed ones, so a comparison also covers parameter order and
 * encoding. The result is empty when the page sent no such request.
 */
const asked = async (hospital: Hospital, path: string) =>
  (await hospital.log()).filter((e) => e.path.endsWith(path)).map((e) => e.rawQuery);

test('My Files shows the list without the blanks around it, and Close goes home', async ({
  page,
  hospital,
}) => {
  await signInPatient(page, hospital, 'MR1001', 'sunrise1');
  await page.getByRole('button', { name: 'My Files' }).tap();
  await expect(page).toHaveURL(/myFiles\.html$/);
  await expect(page.getByText('Discharge summary')).toBeVisible();
  await expect(page.locator('#mydiv')).toBeHidden();
  // The markup itself is read because blanks at its ends would not show on the rendered page.
  const html = await page.locator('#divAttachments').evaluate((el) => el.innerHTML);
  expect(html.startsWith('<style>')).toBe(true);
  expect(html.endsWith('</ul>')).toBe(true);
  const store = await storeOf(page);
  // The list has one entry, so a second request for the attachments would fail the test as well as
  // a wrong query.
  expect(await asked(hospital, 'admin/patientAttachments.jsp')).toEqual([
    `mrno=MR1001&webformid=&appName=${encodeURIComponent(store.appname ?? '')}&mobile=sendsms`,
  ]);
  await page.screenshot({ path: 'test-results/myfiles.png' });
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page).toHaveTitle('Orlixa Danterra | Patient Home');
});

// The capture button depends on the patient: MR1001 gets it and MR1005 does not.
for (const [mrno, password, capture] of [
  ['MR1001', 'sunrise1', true],
  ['MR1005', 'crescent5', false],
] as const) {
  test(`My Profile of ${mrno}: the profile, ${capture ? 'with' : 'without'} the capture button`, async ({
    page,
    hospital,
  }) => {
    await signInPatient(page, hospital, mrno, password);
    await page.getByRole('button', { name: 'My Profile' }).tap();
    await expect(page).toHaveURL(/myprofile\.html$/);
    await expect(page.locator('#formname')).toHaveText('My Profile');
    await expect(page.locator('#mydiv')).toBeHidden();
    // If the profile was not asked for, query is undefined, the parsed parameters are empty and
    // the mrno check fails on null.
    const [query] = await asked(hospital, 'admin/patientprofile.jsp');
    expect(new URLSearchParams(query).get('mrno')).toBe(mrno);
    expect(new URLSearchParams(query).get('menuformid')).toBe('');
    // The photo dialog opens on its control and stays open after that tap; a tap on the page closes it.
    await page.getByRole('button', { name: 'Change photo' }).tap();
    const dialog = page.locator('#myModal');
    await expect(dialog).toBeVisible();
    // With visible set to false the check passes for a hidden button and also for one that is not
    // on the page.
    await expect(page.locator('#btnCapture')).toBeVisible({ visible: capture });
    if (capture) await page.screenshot({ path: 'test-results/myprofile-photo.png' });
    await page.locator('.pr-rows').tap();
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Home' }).tap();
    await expect(page).toHaveTitle('Orlixa Danterra | Patient Home');
  });
}

/**
 * keyboard.type sends its keys to the element in focus, so each tap on a field has to come before
 * the text meant for it.
 */
async function tqProfile(page: Page, hospital: Hospital): Promise<void> {
  await startBuild(page, hospital, 'tq');
  await expect(page).toHaveURL(/\/tq\/tq\.html$/);
  await page.locator('input[name="mrno"]').tap();
  await page.keyboard.type('MR1001');
  await page.locator('#pwd').tap();
  await page.keyboard.type('sunrise1');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page).toHaveURL(/\/tq\/PatientLoginThirdScreen\.html$/);
  await page.getByRole('button', { name: 'My Profile' }).tap();
  await expect(page).toHaveURL(/\/tq\/myprofile\.html$/);
}

test('on the Talvuro build the header is red, and the hospital button opens the hospitals', async ({
  page,
  hospital,
}) => {
  await tqProfile(page, hospital);
  // The browser reports a computed colour as rgb, however the style sheet writes it.
  await expect(page.locator('.herad')).toHaveCSS('background-color', 'rgb(170, 16, 20)');
  await expect(page.getByText('Ravi Kumar')).toBeVisible();
  await page.screenshot({ path: 'test-results/myprofile-talvuro.png' });
  // The hospitals' start goes on by itself; that it was opened is what counts here.
  const opened = page.waitForRequest(/\/tq\/appintronew\.html/);
  // The wait for the request is already running at this point; started after the tap, it could
  // miss a request that went out at once.
  await page.getByRole('button', { name: 'Hospitals' }).tap();
  await opened;
});

test('a dropped profile request opens the connection error page with the overlay gone', async ({
  page,
  hospital,
}) => {
  // The fault covers the profile request alone, so the sign-in that follows still works.
  await hospital.fault({ path: 'admin/patientprofile.jsp', drop: true });
  await signInPatient(page, hospital, 'MR1001', 'sunrise1');
  await page.getByRole('button', { name: 'My Profile' }).tap();
  await expect(page).toHaveURL(/404\.html$/);
  await expect(page.locator('#mydiv')).toHaveCount(0);
  expect((await storeOf(page)).entrance).toBe('');
});

test('the attachment pop-up page: Attachment opens it, Upload is skipped and logged, close reverses', async ({
  page,
  hospital,
}) => {
  const logged: string[] = [];
  // Attached before the page opens, so that messages from its loading are caught too.
  page.on('console', (m) => logged.push(m.text()));
  await page.goto(hospital.app('AttachmentDiSWeb.html'));
  await expect(page).toHaveTitle('Attachment Pop up');
  const open = page.getByRole('button', { name: 'Attachment', exact: true });
  await open.tap();
  await expect(page.locator('.AttachmentPopup')).toBeVisible();
  await expect(open).toBeHidden();
  await expect(page.getByLabel('Categorization')).toHaveValue('Select');
  await page.screenshot({ path: 'test-results/attachment-popup.png' });
  await page.getByRole('button', { name: 'Upload' }).tap();
  // The console line is the trace that the skipped upload leaves, and it reaches the test with a
  // delay, hence the poll.
  await expect.poll(() => logged.some((t) => t.includes('fileUpload is not on this page'))).toBe(true);
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.locator('.AttachmentPopup')).toBeHidden();
  await expect(open).toBeVisible();
});
