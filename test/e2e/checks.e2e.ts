import { expect, test } from './fixtures';
import { openForm } from './formpage';
import { fillRecord, message, ok, signedIn } from './saving';

// The pre-save checks on the built form page, reached through Save: the grid's message before the
// head's, and on a wizard form the page of the failing field brought forward with the message
// under the field.

test.use({ viewport: { width: 390, height: 844 } });

test('an empty mandatory drug in row 1 is reported before an empty head field, and Save stays usable', async ({
  page,
  hospital,
}) => {
  await signedIn(hospital);
  await openForm(page, hospital, 'wfROWS');
  await fillRecord(page);
  await page.locator('#txtPatient_Name').fill('');
  // The form starts with its user rows emptied, the drug and its key too.
  const drug = page.locator('#tab_dyna_Drugs tr').nth(1).locator('#txtDrug_searchid');
  await expect(drug).toHaveValue('');
  await expect(drug).toHaveAttribute('title', '');
  await page.locator('#btnsave').click();
  await expect(message(page)).toHaveText('Drug is Mandatory in rownum: 1');
  await ok(page);
  await expect(drug).toBeFocused();
  await expect(page.locator('#btnsave')).toBeEnabled();
  // a typed drug that was never chosen
  await drug.fill('Parac');
  await page.locator('#btnsave').click();
  await expect(message(page)).toHaveText('Please select the search Properly for rownum  1, for Parac');
  await ok(page);
  expect((await hospital.log()).filter((e) => e.path.endsWith('/WebFormSave'))).toEqual([]);
});

test('on a wizard a failure on page 3 brings page 3 forward with the message under the field', async ({
  page,
  hospital,
}) => {
  await signedIn(hospital);
  await openForm(page, hospital, 'wfWIZ3');
  await fillRecord(page);
  await expect(page.locator('#div1')).toBeVisible();
  await expect(page.locator('#div3')).toBeHidden();
  await page.locator('#btnsave').click();
  await expect(page.locator('#div3')).toBeVisible();
  await expect(page.locator('#div1')).toBeHidden();
  const note = page.locator('#txtFollow_Up + .error-msg');
  await expect(note).toHaveText('Follow Up is Mandatory');
  await expect(page.locator('#txtFollow_Up')).toBeFocused();
  await expect(page.locator('#btnsave')).toBeEnabled();
  await note.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('wizard-page-3.png') });
  // the step buttons show the pages
  await page.locator('#page1').click();
  await expect(page.locator('#div1')).toBeVisible();
  await page.locator('#page3').click();
  await page.locator('#txtFollow_Up').fill('in a week');
  await page.locator('#btnsave').click();
  await expect(message(page)).toHaveText('Record Saved Successfully');
  await ok(page);
});
