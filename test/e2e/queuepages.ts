import type { Page } from '@playwright/test';
import { expect, type Hospital, type LogEntry, presetStore } from './fixtures';

// The queue and record screens' browser tests share these: the doctor's sign-in as the store
// keeps it, the way from the menu to the queue, and the requests the server was sent.

/** The store of a signed-in doctor; a key given null is left out. */
export function doctor(hospital: Hospital, more: Record<string, string | null> = {}): Record<string, string> {
  const values: Record<string, string | null> = {
    ipadrs: hospital.base('http'),
    appurl: hospital.base('http'),
    server: new URL(hospital.base('http')).origin,
    appname: 'dashboard',
    userid: 'NU05',
    usernm: 'Dr. Omar Shah',
    locid: 'N03',
    locnm: 'Teaching Block',
    fromdt: '27/12/2026',
    appcheck: '1',
    ...more,
  };
  return Object.fromEntries(Object.entries(values).filter((e): e is [string, string] => e[1] !== null));
}

/** The requests of one server path, of one `type` when given. */
export async function requests(hospital: Hospital, path: string, type?: string): Promise<LogEntry[]> {
  return (await hospital.log()).filter(
    (e) =>
      e.path === `/orlixa/${path}` &&
      (type === undefined || e.query.some(([k, v]) => k === 'type' && v === type)),
  );
}

/** From the dashboard menu's "Doctor Desk" tile to the queue with its tables in. */
export async function openQueue(
  page: Page,
  hospital: Hospital,
  more: Record<string, string | null> = {},
): Promise<void> {
  await presetStore(page, doctor(hospital, more));
  await page.goto(hospital.app('dashboardmenu.html'));
  await page.getByRole('button', { name: 'Doctor Desk', exact: true }).click();
  // Without the single-entry rule of appcheck "1" the desk's menu shows its entries.
  if ('appcheck' in more && more.appcheck !== '1')
    await page.getByRole('button', { name: 'Patient Queue' }).click();
  await page.waitForURL(/\/disfirstscreen\.html$/);
  await expect(page.locator('#tbl_OPD tr')).toHaveCount(2);
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
}

/** From the queue to a patient's record screen by a tap on the patient's row. */
export async function openRecord(
  page: Page,
  hospital: Hospital,
  mrno: string,
  more: Record<string, string | null> = {},
): Promise<void> {
  await openQueue(page, hospital, more);
  await page.locator('.queue-row', { hasText: mrno }).first().click();
  await page.waitForURL(/\/dissecondscreen\.html$/);
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(page.locator('#showall')).toHaveText('All Info');
}
