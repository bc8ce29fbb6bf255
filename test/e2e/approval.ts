import type { Page } from '@playwright/test';
import { doctorSession, expect, type Hospital, type LogEntry, presetStore } from './fixtures';

// The approval screens' tests share a signed-in doctor at Ward 3 and a look at the server's log.

export async function signedInDoctor(page: Page, hospital: Hospital, more: Record<string, string> = {}) {
  await fetch(`${hospital.base('http')}login?username=doctor&password=doc123&type=login`);
  await presetStore(
    page,
    doctorSession(hospital, {
      appurl: hospital.base('http'),
      locnm: 'Ward 3',
      fromdt: '01/03/2026',
      todt: '27/03/2026',
      ...more,
    }),
  );
}

export async function requests(hospital: Hospital, path: string): Promise<LogEntry[]> {
  return (await hospital.log()).filter((e) => e.path === `/orlixa/${path}`);
}

/** The message of the dialog on screen, exactly; then closes it. */
export async function dismiss(page: Page, text: string): Promise<void> {
  const dialog = page.locator('#native-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.locator('#native-dialog-message')).toHaveText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

export const noOverlay = (page: Page) => expect(page.locator('#mydiv')).toBeHidden();
