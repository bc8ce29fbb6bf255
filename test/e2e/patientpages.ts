import { expect, type Page } from '@playwright/test';
import { deviceConfig, type Hospital } from './fixtures';

// Helpers of the patient pages' browser tests.

/** Signs a patient in on the generic sign-in page; the patient home is open after it. */
export async function signInPatient(
  page: Page,
  hospital: Hospital,
  mrno: string,
  password: string,
): Promise<void> {
  await page.goto(hospital.app('PatientLoginSecondScreen.html'));
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  for (const [field, text] of [
    ['#name', 'Sunrise'],
    ['#url', hospital.base('https')],
    ['#no', mrno],
    ['#pswrd', password],
  ] as const) {
    await page.locator(field).tap();
    await page.keyboard.type(text);
  }
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page).toHaveTitle('Orlixa Danterra | Patient Home');
}

/** The origin of the development server's hospital address in the scheme. */
export const originOf = (hospital: Hospital, scheme: 'http' | 'https' = 'https'): string =>
  new URL(hospital.base(scheme)).origin;

/**
 * How a build's start is opened: the landing page (the server's own in `scheme` unless `landing`
 * names another), the servers it may go to (that scheme's origin unless `origins` names them), and
 * any other device settings as they are.
 */
export type BuildStart = {
  scheme?: 'http' | 'https';
  landing?: string;
  origins?: readonly string[];
} & Record<string, unknown>;

/** Opens a hospital build's start with its landing page and server on the development server. */
export async function startBuild(
  page: Page,
  hospital: Hospital,
  build: string,
  { scheme = 'https', landing, origins, ...device }: BuildStart = {},
): Promise<void> {
  await deviceConfig(page, {
    hosting: {
      landingAddress: landing ?? `${hospital.base(scheme)}landing`,
      serverOrigins: origins ?? [originOf(hospital, scheme)],
    },
    ...device,
  });
  await page.goto(hospital.app(`${build}/index.html`));
}

/** Answers the in-page dialog once it shows the message. */
export async function answer(page: Page, message: string, button: string): Promise<void> {
  const dialog = page.locator('#native-dialog');
  await expect(dialog.locator('#native-dialog-message')).toHaveText(message);
  await dialog.getByRole('button', { name: button, exact: true }).tap();
}

/** No password in the store, the session store, the page or the database file in clear. */
export async function expectNoSecretAnywhere(
  page: Page,
  secrets: readonly string[],
  present: readonly string[] = [],
): Promise<void> {
  const everything = await page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    parts.push(document.documentElement.outerHTML);
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name as string);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        for (const v of values) {
          if (v instanceof Uint8Array || v instanceof ArrayBuffer)
            parts.push(new TextDecoder('latin1').decode(v));
          else parts.push(JSON.stringify(v));
        }
      }
      db.close();
    }
    return parts.join('\n');
  });
  for (const secret of secrets) expect(everything).not.toContain(secret);
  // What is saved in clear is found: the search reads what it should.
  for (const value of present) expect(everything).toContain(value);
}

/** Rows of the saved-account tables, read on a page of the app's origin through the app's database. */
export async function patientRows(
  page: Page,
  hospital: { app(page: string): string },
  sql: string,
): Promise<Record<string, unknown>[]> {
  await page.goto(hospital.app('__harness/patientdb.html'));
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  return page.evaluate(
    (statement) =>
      (window as unknown as { __sql(sql: string): Promise<Record<string, unknown>[]> }).__sql(statement),
    sql,
  );
}
