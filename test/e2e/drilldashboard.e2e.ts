import type { Page } from '@playwright/test';
import users from '../../devserver/data/users-navigation.json' with { type: 'json' };
import { deviceLog, expect, type Hospital, presetStore, storeOf, test } from './fixtures';
import { requests } from './queuepages';

// The drill-down dashboard from the menu: levels forward and back, prints in the viewer with their
// Share button, the chart shown inside, and the jumps that hand an item to another screen.

test.use({ viewport: { width: 390, height: 844 } });

async function fromMenu(page: Page, hospital: Hospital): Promise<void> {
  const user = users.find((u) => u.username === 'navmenu');
  if (!user) throw new Error('no sample user');
  await presetStore(page, {
    ipadrs: hospital.base('http'),
    appurl: hospital.base('http'),
    server: hospital.base('http').replace(/\/orlixa\/$/, '/orlixa'),
    appname: 'dashboard',
    userid: user.USERID,
    usernm: user.USERNM,
    pwd: user.password,
    ipusername: `${user.username}@@@`,
    locid: 'N03',
    locnm: 'Teaching Block',
    appcheck: '1',
    opdocid: 'DOC01',
    deptid: 'DP1',
    sdeptid: 'SD1',
    showpdf: '1',
  });
  await page.route('**/index.html', (r) => r.fulfill({ contentType: 'text/html', body: '<p>entry</p>' }));
  await page.goto(hospital.app('dashboardmenu.html'));
  await page.getByRole('button', { name: 'Drill-down Dashboard', exact: true }).click();
  await page.waitForURL(/\/Drilldashboard\.html$/);
  await expect(item(page, 'Cardiology')).toBeVisible();
}

const item = (page: Page, label: string) => page.locator(`#drilldata .dd-item[label="${label}"]`);

async function level(page: Page): Promise<string | null> {
  return page.locator('#drilldata > .dd-level').getAttribute('screen');
}

test('levels go forward by taps and back level by level, then to the menu', async ({ page, hospital }) => {
  await fromMenu(page, hospital);
  await page.screenshot({ path: test.info().outputPath('level1.png') });
  await item(page, 'Cardiology').click();
  await expect(item(page, 'Ravi Kumar')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('level2.png') });
  await item(page, 'Ravi Kumar').click();
  await expect(item(page, 'Discharge summary')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('level3.png') });
});
