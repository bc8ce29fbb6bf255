import type { Page } from '@playwright/test';
import { doctorSession, expect, type Hospital, type LogEntry, presetStore } from './fixtures';

// The built form page opened as a signed-in user's menu would open it, and what a user does there.

export function session(hospital: Hospital): Record<string, string> {
  return { ...formStore(hospital), server: new URL(hospital.base('http')).origin };
}

/** The form page's store before the signed-in server's origin is known. */
export function formStore(hospital: Hospital): Record<string, string> {
  return doctorSession(hospital, {
    sdeptid: 'SD01',
    deptid: 'D01',
    formid: 'MENU01',
    currentformid: 'wf0101',
    backformid: 'dashboard',
    rights: 'Add Edit',
  });
}

export async function openForm(page: Page, hospital: Hospital, formId = 'wf0101'): Promise<void> {
  await presetStore(page, { ...session(hospital), currentformid: formId });
  await page.goto(hospital.app('form.html'));
  await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
}

export async function populates(hospital: Hospital): Promise<LogEntry[]> {
  return (await hospital.log()).filter(
    (e) => e.path.endsWith('/WebFormSave1') && e.rawQuery.includes('populatefields1'),
  );
}

export const qrydata = (e: LogEntry | undefined) => e?.form.find(([k]) => k === 'qrydata')?.[1];

/** Types into a field and leaves it, as a user does. */
export async function type(page: Page, id: string, text: string): Promise<void> {
  await page.locator(`#${id}`).fill(text);
  await page.locator(`#${id}`).press('Tab');
}

/** The message of the dialog on screen; null when none is shown. */
export function shownMessage(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const dialog = document.getElementById('native-dialog');
    if (!dialog?.checkVisibility()) return null;
    return document.getElementById('native-dialog-message')?.textContent ?? null;
  });
}

/** Waits for the message, exactly, and closes it. */
export async function dismiss(page: Page, text: string): Promise<void> {
  await expect.poll(() => shownMessage(page)).toBe(text);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => shownMessage(page)).not.toBe(text);
}

export async function setHidden(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((v) => {
    for (const [id, value] of Object.entries(v))
      (document.getElementById(id) as HTMLInputElement).value = value;
  }, values);
}
