import { expect, test } from './fixtures';
import { openTile } from './staffpages';

// The tree framework frame with the server's tree script: a department opens its patients, the
// footer's back closes it, and a second back leaves for the menu.

test.use({ viewport: { width: 390, height: 844 } });

test('the tree screen shows the server script’s tree; its footer back closes a branch, then goes back to the menu', async ({
  page,
  hospital,
}) => {
  await openTile(page, hospital, 'Tree Framework', /\/treeframework\.html$/);
  await expect(page).toHaveTitle('Orlixa Danterra : Tree Framework');
  await page.getByRole('button', { name: /Cardiology/ }).click();
  await expect(page.locator('#divFrame1')).toContainText('Ravi Kumar');
  await expect(page.locator('#id_From_Date')).toHaveValue('21/12/2026');
  await expect(page.locator('.treefooter')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('tree.png') });
  const back = page.locator('#btnback');
  await back.click();
  await expect(page.locator('#divFrame1')).toBeEmpty();
  await back.click();
  await page.waitForURL(/\/dashboardmenu\.html$/);
});
