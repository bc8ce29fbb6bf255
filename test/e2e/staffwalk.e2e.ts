/*
 * Runs a signed-in doctor through staff screens at 320 by 700 pixels with touch on. One table
 * drives the layout tests: the tiles to tap, the address they should reach and the buttons to
 * measure there. A further test goes from a speciality to a doctor's schedule and back out. The
 * steps build on each other, so a screen that fails to open stops the test at the next wait.
 */
import type { Locator, Page } from '@playwright/test';
import { signInAsDoctor } from './demosignin';
import { expect, test } from './fixtures';

// The staff screens of the demo on the narrowest phones: what a screen shows stays on it, and every
// button can be read and tapped without scrolling sideways.

test.use({ hasTouch: true, viewport: { width: 320, height: 700 } });

/**
 * Exact matching keeps "Approved" from also finding "UnApproved"; where a caption occurs more than
 * once, the first in document order is tapped.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first().tap();

/** How far an element reaches past the screen's right edge, and whether its caption is cut inside it. */
const fit = (l: Locator) =>
  l.evaluate((e) => ({
    past: Math.max(0, Math.round(e.getBoundingClientRect().right - document.documentElement.clientWidth)),
    cut: e.scrollWidth > e.clientWidth,
  }));

// With "as const" each entry stays a tuple, so tiles, opens and buttons keep separate types when
// destructured.
for (const [tiles, opens, buttons] of [
  [['Doctor Desk', 'Patient Queue'], /\/disfirstscreen\.html/, ['Open', 'Notices', 'Recalls', 'Episode']],
  [['Result Approval'], /\/DoctorApproval\.html/, ['Back', 'All', 'Approved', 'UnApproved', 'Settings']],
] as const) {
  test(`${tiles.join(' › ')} fits a 320 px screen and Back returns to the menu`, async ({
    page,
    hospital,
  }) => {
    await signInAsDoctor(page, hospital);
    await tap(page, 'General Medicine');
    await page.waitForURL(/\/dashboardmenu\.html/);
    for (const tile of tiles) await tap(page, tile);
    await page.waitForURL(opens);
    // The measurements below read the page once without retrying, so the patient's name has to be
    // there first.
    await expect(page.getByText('Ravi Kumar').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('screen-320.png') });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
    for (const name of buttons)
      for (const button of await page.getByRole('button', { name, exact: true }).all())
        expect(await fit(button), name).toEqual({ past: 0, cut: false });
    await tap(page, 'Back');
    await page.waitForURL(/\/dashboardmenu(buttons)?\.html/);
  });
}

test("the doctor's appointments at the sample place list a speciality's doctors and open a schedule", async ({
  page,
  hospital,
}) => {
  await signInAsDoctor(page, hospital);
  await tap(page, 'General Medicine');
  await tap(page, 'Doctor Desk');
  await tap(page, 'Appointments');
  await page.waitForURL(/\/DoctorApp\.html/);
  // Locators look the element up at each use, so this one still works after Back.
  const cardiology = page.locator('#div_id_Speciality').getByText('Cardiology', { exact: true });
  await cardiology.tap();
  const doctor = page.locator('.doctile', { hasText: 'Dr. Leena Rao' });
  await expect(doctor).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cardiology-320.png') });
  await doctor.tap();
  await expect(page.getByText('Book an appointment')).toBeVisible();
  await expect(page.locator('#sctable .slot.free').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(cardiology).toBeVisible();
  await tap(page, 'Close');
  await page.waitForURL(/\/dashboardmenubuttons\.html/);
});
