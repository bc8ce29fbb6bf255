import type { Page } from '@playwright/test';
import { expect, type Hospital, type LogEntry, presetStore } from './fixtures';

// The orders screen's browser tests share these: the patient, the doctor's sign-in on the server,
// the way to the screen, and readers of what the template servlet was sent.

export function patient(hospital: Hospital, encountid = 'E77'): Record<string, string> {
  return {
    ipadrs: hospital.base('http'),
    appname: 'dashboard',
    userid: 'U0001',
    usernm: 'Dr. Asha Rao',
    locid: 'L01',
    docid: 'U0001',
    speid: 'SP01',
    mrno: 'MR1001',
    patname: 'Ravi Kumar',
    encountid,
    episodeid: 'EP5',
    formid: 'MENU01',
  };
}

/** The doctor signs in on the server, whose own records then let the orders' saves through. */
export async function signInDoctor(hospital: Hospital): Promise<void> {
  await fetch(`${hospital.base('http')}login?username=doctor&password=doc123&type=login`);
}

export async function openRecord(page: Page, hospital: Hospital, encountid = 'E77'): Promise<void> {
  await signInDoctor(hospital);
  await presetStore(page, patient(hospital, encountid));
  await page.goto(hospital.app('dissecondscreen.html'));
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
}

export async function openOrders(page: Page, hospital: Hospital, encountid = 'E77'): Promise<void> {
  await openRecord(page, hospital, encountid);
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await expect(page.locator('#finalmainwfW')).toBeAttached();
  await expect(page.locator('#leftmainwfA')).toBeAttached();
}

/** Requests of the template servlet of one type, from the query or, for a POST, the body. */
export async function templateRequests(hospital: Hospital, type: string): Promise<LogEntry[]> {
  return (await hospital.log()).filter(
    (e) =>
      e.path.endsWith('/DisTemplateView') &&
      [...e.query, ...e.form].some(([k, v]) => k === 'type' && v === type),
  );
}

export const value = (e: LogEntry, key: string): string | undefined =>
  [...e.query, ...e.form].find(([k]) => k === key)?.[1];

/** Records the ids of the save buttons clicked from now on. */
export async function watchSaves(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const saves: string[] = [];
    (window as unknown as { __saves: string[] }).__saves = saves;
    document.addEventListener('click', (e) => {
      const id = (e.target as Element).id;
      if (id.startsWith('save')) saves.push(id);
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { __saves: string[] }).__saves]);
}

export const tab = (page: Page, name: string) => page.locator('#invcontainer .tbdivbtn', { hasText: name });
export const pick = (page: Page, list: string, name: string) =>
  page.locator(`#${list} td`, { hasText: new RegExp(`^${name}$`) });
