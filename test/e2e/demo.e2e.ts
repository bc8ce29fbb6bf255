/*
 * Tests the demo's admission form, its drill-down dashboard and a renewed sign-in through what a
 * user can see and tap. The form's tests reach it by openAdmissionForm, which waits for the form's
 * start marker. After a save, ok checks the dialog's text and closes it, since the open dialog
 * would stand in the way of the next step. Results are read from the screen, and also from the
 * device log for the printed file and from the server's log for the sign-in. hospital.fault and
 * hospital.reset make the server slow or let it forget the sign-in.
 */
import type { Locator, Page } from '@playwright/test';
import { signInAsDoctor } from './demosignin';
import { deviceLog, expect, type Hospital, test } from './fixtures';
import { pickFromLookup } from './saving';

// The demo as a newcomer meets it, by taps and typing only: sign in, choose the place and the menu,
// fill in and save the admission form through its lookups, open the record again, change, print
// and attach to it, and leave by the menus, settings and a new sign-in.

test.use({ viewport: { width: 390, height: 844 } });

const message = (page: Page) => page.locator('#native-dialog-message');

/**
 * Compares the whole text before tapping OK, so an unexpected message fails here instead of being
 * dismissed. Waiting for the dialog to go keeps the next tap from meeting it.
 */
async function ok(page: Page, text: string): Promise<void> {
  await expect(message(page)).toHaveText(text);
  await page.locator('#native-dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#native-dialog')).toBeHidden();
}

/**
 * The name must match exactly, but several buttons may share it and the first in the page is
 * tapped. A new button of the same name placed earlier would therefore be tapped instead.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first().click();

/** Opens a lookup with its button and picks the row that shows `row`. */
const pick = (page: Page, button: Locator, heading: string, row: string) =>
  pickFromLookup(page, button, row, heading);

async function openAdmissionForm(page: Page): Promise<void> {
  await tap(page, 'Admission Form');
  await page.waitForURL(/\/form\.html$/);
  // The address matches before the form's scripts are done; typing may begin once this marker is
  // set.
  await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
}

/** Signs in as the doctor and opens the admission form from the ward menu. */
async function formFromMenu(page: Page, hospital: Hospital): Promise<void> {
  await signInAsDoctor(page, hospital);
  await tap(page, 'General Medicine');
  await tap(page, 'Web Form');
  await openAdmissionForm(page);
}

test('a newcomer saves an admission by hand, opens it again, changes, prints and attaches to it', async ({
  page,
  hospital,
}) => {
  // The walk crosses many pages in one test, so it gets three times Playwright's own default of 30
  // seconds.
  test.setTimeout(90_000);
  await signInAsDoctor(page, hospital);
  await tap(page, 'General Medicine');
  await page.waitForURL(/\/dashboardmenu\.html/);
  await tap(page, 'Web Form');
  await expect(page.locator('.header1')).toHaveText('Ward Menu');
  await openAdmissionForm(page);
  await expect(page.locator('body')).not.toContainText('Opened:');
  await expect(page.locator('body')).not.toContainText('Form script ran');
  await page.screenshot({ path: test.info().outputPath('admission-form.png') });

  await page.locator('#txtPatient_Name').pressSequentially('Ravi Kumar');
  await page.locator('#selWard').selectOption({ label: 'General' });
  await pick(page, page.locator('#btnDoctorSearch'), 'Doctor', 'Dr Iyer');
  const drugs = page.locator('#tab_dyna_Drug_List');
  // Row 0 is the heading, so nth(1) is the first medicine. The rows repeat the same ids, so the
  // field is looked up within its row, and `+ .srchbtn` takes the button directly after it.
  await pick(page, drugs.locator('tr').nth(1).locator('#txtDrug_Name + .srchbtn'), 'Drug Name', 'Ibuprofen');
  await expect(drugs.locator('tr').nth(1).locator('#txtDrug_Name')).toHaveValue('Ibuprofen 400 mg');
  // A second medicine on a row of its own.
  await page.locator('#btnAddDrug').click();
  await expect(drugs.locator('tr')).toHaveCount(3);
  await pick(page, drugs.locator('tr').nth(2).locator('#txtDrug_Name + .srchbtn'), 'Drug Name', 'Metformin');
  await drugs.locator('tr').nth(2).locator('#txtQty').pressSequentially('14');
  await tap(page, 'Save');
  await ok(page, 'Record Saved Successfully');
  // Kept to prove that the record found later by its name is this one and not another.
  const key = await page.locator('#txtprimKeyField').inputValue();
  expect(key).toMatch(/^K\d{4}$/);

  // Back to the menu, and the record is found again by the record search.
  await tap(page, 'Back');
  await expect(page.locator('.header1')).toHaveText('Ward Menu');
  await openAdmissionForm(page);
  // The name was typed as Ravi Kumar but comes back in capitals, so the search looks for it that
  // way.
  await pick(page, page.locator('#btnFindRecord'), 'Records', 'RAVI KUMAR');
  await expect(page.locator('#txtPatient_Name')).toHaveValue('RAVI KUMAR');
  await expect(page.locator('#txtprimKeyField')).toHaveValue(key);
  await expect(drugs.locator('tr').nth(2).locator('#txtDrug_Name')).toHaveValue('Metformin 500 mg');
  await expect(drugs.locator('tr').nth(2).locator('#txtQty')).toHaveValue('14');
  await tap(page, 'Edit');
  await page.locator('#txtareaRemarks').pressSequentially('Review in the morning');
  await tap(page, 'Save');
  await ok(page, 'Record Updated Successfully');

  await tap(page, 'Print');
  // Printing ends some time after the tap, so the device log is polled. The file's name ends in
  // the record's key: K0001 would give wf301K0001.pdf. A second opening would lengthen the list
  // and fail the match.
  await expect
    .poll(async () => (await deviceLog(page)).filter((e) => e.service === 'fileopener').map((e) => e.args[0]))
    .toEqual([`webfs://persistent/Orlixa/wf301${key}.pdf`]);

  await tap(page, 'Attach a file');
  // The wait for the chooser starts before the tap that opens it and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'Gallery');
  await (await chooser).setFiles({ name: 'xray.png', mimeType: 'image/png', buffer: Buffer.from('png') });
  await page.locator('#fileName').pressSequentially('Chest X-ray');
  await tap(page, 'Upload');
  // Cells count from 0, so the third holds the typed name and the fourth the file's own name.
  await expect(page.locator('#tabAttach tr').last().locator('td').nth(2)).toHaveText('Chest X-ray');
  await expect(page.locator('#tabAttach tr').last().locator('td').nth(3)).toHaveText('xray.png');

  await tap(page, 'Back');
  await expect(page.locator('.header1')).toHaveText('Ward Menu');
  await tap(page, 'Back');
  await page.waitForURL(/\/dashboardmenu\.html/);
  await tap(page, 'Settings');
  await page.waitForURL(/\/settings\.html/);
  await page.getByText('Add User', { exact: true }).click();
  await page.waitForURL(/\/index_1\.html/);
  await expect(page.locator('#pwd')).toHaveValue('');
});

test('an admission with no medicine saves; a quantity typed with no drug asks for the drug', async ({
  page,
  hospital,
}) => {
  await formFromMenu(page, hospital);
  await page.locator('#txtPatient_Name').pressSequentially('Meena Das');
  await page.locator('#selWard').selectOption({ label: 'General' });
  await pick(page, page.locator('#btnDoctorSearch'), 'Doctor', 'Dr Iyer');
  const quantity = page.locator('#tab_dyna_Drug_List tr').nth(1).locator('#txtQty');
  // A medicine row left wholly empty is accepted, but a quantity puts the row in use and makes its
  // drug mandatory. The message counts rows from 1 without the heading.
  await quantity.pressSequentially('2');
  await tap(page, 'Save');
  await ok(page, 'Drug_Name is Mandatory in rownum: 1');
  await quantity.fill('');
  await tap(page, 'Save');
  await ok(page, 'Record Saved Successfully');
  await expect(page.locator('#txtprimKeyField')).toHaveValue(/^K\d{4}$/);
});

test('a lookup that takes a while shows the busy overlay after a moment, and it goes with the answer', async ({
  page,
  hospital,
}) => {
  await formFromMenu(page, hospital);
  // Delays the doctor search alone, once, by 1500 ms. The overlay has to be seen within 1200 ms of
  // the tap, at least 300 ms before the answer can come, so it cannot owe its showing to the
  // answer.
  await hospital.fault({ path: 'WebFormSave1', reqtype: 'searchquery', delayMs: 1500, times: 1 });
  const asked = Date.now();
  await page.locator('#btnDoctorSearch').click();
  await expect(page.locator('#mydiv')).toBeVisible({ timeout: 1000 });
  expect(Date.now() - asked).toBeLessThan(1200);
  await expect(page.locator('#tblColumns tr', { hasText: 'Dr Iyer' })).toBeVisible();
  await expect(page.locator('#mydiv')).toBeHidden();
});

test('the dashboard from the menu shows its first level, a tap goes deeper, and back returns', async ({
  page,
  hospital,
}) => {
  await signInAsDoctor(page, hospital);
  await tap(page, 'General Medicine');
  await tap(page, 'Drill-down Dashboard');
  await tap(page, 'Bed Occupancy');
  await page.waitForURL(/\/Drilldashboard\.html$/);
  await page.locator('.dd-item', { hasText: 'Cardiology' }).click();
  await expect(page.locator('.dd-item', { hasText: 'Ravi Kumar' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dashboard.png') });
  // The first Back goes up one level inside the dashboard; the second leaves it for the menu.
  await tap(page, 'Back');
  await expect(page.locator('.dd-item', { hasText: 'Cardiology' })).toBeVisible();
  await tap(page, 'Back');
  await expect(page.locator('.header1')).toHaveText('Dashboards');
});

test('the attachment preview closes on Cancel, on Escape and on a tap beside it', async ({
  page,
  hospital,
}) => {
  await formFromMenu(page, hospital);
  const preview = page.locator('#myModal-remarks');
  // The three ways run one after another on the same page, so each must leave it fit for the next
  // round: a backdrop left behind would block the following tap.
  for (const close of ['Cancel', 'Escape', 'beside'] as const) {
    await tap(page, 'Attach a file');
    const chooser = page.waitForEvent('filechooser');
    await tap(page, 'Gallery');
    await (await chooser).setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    await expect(preview).toBeVisible();
    if (close === 'Cancel') await preview.getByRole('button', { name: 'Cancel' }).click();
    else if (close === 'Escape') await page.keyboard.press('Escape');
    else await page.locator('.modal-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(preview, `closed by ${close}`).toBeHidden();
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
  }
  // Three files were chosen and none uploaded, so the attachment table must still have its two
  // rows.
  await expect(page.locator('#tabAttach tr')).toHaveCount(2);
});

test('a save the server refuses for an ended sign-in offers a new sign-in and keeps what was typed', async ({
  page,
  hospital,
}) => {
  await formFromMenu(page, hospital);
  await page.locator('#txtPatient_Name').pressSequentially('Asha Rao');
  await page.locator('#selWard').selectOption({ label: 'General' });
  await pick(page, page.locator('#btnDoctorSearch'), 'Doctor', 'Dr Iyer');
  const drug = page.locator('#tab_dyna_Drug_List tr').nth(1).locator('#txtDrug_Name');
  await pick(page, drug.locator('+ .srchbtn'), 'Drug Name', 'Ibuprofen');
  // The server restarts and no longer knows the sign-in.
  await hospital.reset();
  await tap(page, 'Save');
  await expect(message(page)).toContainText('has not signed in to this server');
  // A brace would show that a raw JSON reply had been put into the dialog in place of its message.
  await expect(message(page)).not.toContainText('{');
  await page.locator('#native-dialog').getByRole('button', { name: 'Sign In Again' }).click();
  // Signing in again does not store the record by itself, so the typed values are checked first
  // and Save is then tapped once more.
  await ok(page, 'Signed in again. Press Save to store the record.');
  await expect(page.locator('#txtPatient_Name')).toHaveValue('Asha Rao');
  await expect(drug).toHaveValue('Ibuprofen 400 mg');
  await tap(page, 'Save');
  await ok(page, 'Record Saved Successfully');
  // Exactly one login may be in the log at this point, made over https as the doctor. The user
  // name is looked up by its key, so its place in the query does not matter.
  const signIns = (await hospital.log()).filter((e) => e.path.endsWith('/login'));
  expect(signIns.map((e) => [e.scheme, e.query.find(([k]) => k === 'username')?.[1]])).toEqual([
    ['https', 'doctor'],
  ]);
});
