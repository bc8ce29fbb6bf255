import { expect, type Locator, type Page } from '@playwright/test';
import type { Hospital } from './fixtures';

/** The page's in-app message and its OK. */
export const message = (page: Page) => page.locator('#native-dialog-message');
export const ok = (page: Page) => page.locator('#native-dialog').getByRole('button', { name: 'OK' }).click();

/** The doctor of the sample signs in to the server, as the sign-in page did before the form opened. */
export async function signedIn(hospital: Hospital): Promise<void> {
  await fetch(`${hospital.base('http')}login?username=doctor&password=doc123&type=login`);
}

/** Opens a lookup with its "?" and taps the row that shows `row`, as a user picks; `heading`, when given, is the popup's. */
export async function pickFromLookup(
  page: Page,
  button: Locator,
  row: string,
  heading?: string,
): Promise<void> {
  await button.click();
  if (heading !== undefined) await expect(page.locator('#lblpopheading')).toHaveText(heading);
  await page.locator('#tblColumns tr', { hasText: row }).click();
  await expect(page.locator('#divforsearch')).toBeHidden();
}

/** What the sample's checks ask for, typed and picked: a name, a ward, the doctor and the first medicine. */
export async function fillRecord(page: Page): Promise<void> {
  await page.locator('#txtPatient_Name').fill('Ravi');
  await page.locator('#selWard').selectOption('W01');
  await pickFromLookup(page, page.locator('#btnDoctorSearch'), 'Dr Rao');
  await expect(page.locator('#txtDoctor_searchid')).toHaveAttribute('title', 'DOC0007');
  const firstDrug = page.locator('#tab_dyna_Drug_List tr').nth(1);
  await pickFromLookup(page, firstDrug.locator('#txtDrug_Name + .srchbtn'), 'Aspirin');
  await expect(firstDrug.locator('#txtDrug_Name')).toHaveAttribute('title', 'DR021');
}

/** A new record filled in and saved with Save; its key. */
export async function saveNewRecord(page: Page): Promise<string> {
  await fillRecord(page);
  await page.locator('#btnsave').click();
  await expect(message(page)).toHaveText('Record Saved Successfully');
  await ok(page);
  return page.locator('#txtprimKeyField').inputValue();
}
