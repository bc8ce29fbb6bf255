import { expect, type Page } from '@playwright/test';
import type { Hospital } from './fixtures';

/** The page's in-app message and its OK. */
export const message = (page: Page) => page.locator('#native-dialog-message');
export const ok = (page: Page) => page.locator('#native-dialog').getByRole('button', { name: 'OK' }).click();

/** The doctor of the sample signs in to the server, as the sign-in page did before the form opened. */
export async function signedIn(hospital: Hospital): Promise<void> {
  await fetch(`${hospital.base('http')}login?username=doctor&password=doc123&type=login`);
}

/** What the sample's checks ask for: a name, a ward, the doctor and the first medicine chosen. */
export async function fillRecord(page: Page): Promise<void> {
  await page.locator('#txtPatient_Name').fill('Ravi');
  await page.locator('#selWard').selectOption('W01');
  await page.evaluate(() => {
    for (const [id, text, key] of [
      ['txtDoctor_searchid', 'Dr Rao', 'DOC0007'],
      ['txtDrug_Name', 'Paracetamol', 'DR011'],
    ] as const) {
      const field = document.getElementById(id) as HTMLInputElement;
      field.value = text;
      field.title = key;
    }
  });
}

/** A new record filled in and saved with Save; its key. */
export async function saveNewRecord(page: Page): Promise<string> {
  await fillRecord(page);
  await page.locator('#btnsave').click();
  await expect(message(page)).toHaveText('Record Saved Successfully');
  await ok(page);
  return page.locator('#txtprimKeyField').inputValue();
}
