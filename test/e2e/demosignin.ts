import type { Page } from '@playwright/test';
import type { Hospital } from './fixtures';

// The demo's way in, as the README gives it.

/** Types the demo's server and the doctor's account on the sign-in page, as the README says. */
export async function signInAsDoctor(page: Page, hospital: Hospital): Promise<void> {
  await signInAs(page, hospital, 'doctor', 'doc123');
  await page.waitForURL(/\/subdepts\.html/);
}

/** Types the demo's server and an account on the sign-in page and taps Sign In. */
export async function signInAs(
  page: Page,
  hospital: Hospital,
  username: string,
  password: string,
): Promise<void> {
  const server = new URL(hospital.base('https'));
  await page.goto(hospital.app('index.html'));
  await page.waitForURL(/\/index_1\.html/);
  for (const [id, text] of [
    ['#hospname', 'City Hospital'],
    ['#ipaddress', server.hostname],
    ['#portnumber', server.port],
    ['#hostname', 'orlixa'],
    ['#username', username],
    ['#pwd', password],
  ] as const)
    await page.locator(id).fill(text);
  await page.locator('#btnConnect').click();
}
