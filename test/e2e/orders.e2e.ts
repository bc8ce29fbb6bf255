import type { Page } from '@playwright/test';
import { expect, type Hospital, presetStore, test } from './fixtures';

// The orders screen inside the patient record's second screen, against the development server's
// order template of four sub-templates (two grids, a text and a schedule).

function patient(hospital: Hospital): Record<string, string> {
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
    encountid: 'E77',
    episodeid: 'EP5',
    formid: 'MENU01',
  };
}

async function openOrders(page: Page, hospital: Hospital): Promise<void> {
  await presetStore(page, patient(hospital));
  await page.goto(hospital.app('dissecondscreen.html'));
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await page.getByRole('button', { name: 'Orders' }).click();
  await expect(page.locator('#displaywfP')).toBeAttached();
}

test('smoke', async ({ page, hospital }) => {
  page.on('console', (m) => console.log('console:', m.text()));
  await openOrders(page, hospital);
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/orders1.png', fullPage: true });
});
