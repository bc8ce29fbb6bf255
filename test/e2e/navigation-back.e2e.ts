/*
 * Goes back from place and menu screens where there is little or nothing to choose, and checks
 * where the user ends up. signedIn fills the store in place of a real sign-in and has to run
 * before the page opens. Results come from the visited addresses, the stored keys and the server's
 * log.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, presetStore, storeOf, test } from './fixtures';

// The place and menu screens: every back step leads somewhere else, and a tap shows that it works.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The test's own keys are spread last, so they win over the addresses and appname given here.
 */
async function signedIn(page: Page, hospital: Hospital, store: Record<string, string>): Promise<void> {
  await presetStore(page, {
    ipadrs: hospital.base('http'),
    appurl: hospital.base('http'),
    appname: 'dashboard',
    ...store,
  });
}

/**
 * Call it before the first goto. The returned array goes on growing afterwards, and frames inside
 * the page are left out.
 */
const visits = (page: Page): string[] => {
  const seen: string[] = [];
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) seen.push(new URL(f.url()).pathname.split('/').pop() ?? '');
  });
  return seen;
};

const hardwareBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __device: { back(): void } }).__device.back());

test('back from the menu buttons of a single menu entry leads on to the server list, not round again', async ({
  page,
  hospital,
}) => {
  // One location, one sub-department, one menu entry on an older server: the buttons open at once.
  await signedIn(page, hospital, {
    userid: 'NU02',
    usernm: 'Dr. Anil Menon',
    pwd: 'nav123',
    ipusername: 'navone0@@@',
  });
  const seen = visits(page);
  await page.goto(hospital.app('__harness/postlogin.html'));
  await page.waitForURL(/\/dashboardmenubuttons\.html$/);
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await hardwareBack(page);
  await page.waitForURL(/\/Entrence\.html$/);
  // The first entry, the harness page, is cut off. The menu is passed through once and leads on to
  // the server list without opening its single entry again.
  expect(seen.slice(1)).toEqual(['dashboardmenubuttons.html', 'dashboardmenu.html', 'Entrence.html']);
  const store = await storeOf(page);
  expect([store.disback, store.repback, store.apptback]).toEqual([undefined, undefined, undefined]);
});

test('back from the sub-departments when the server lists no location changes nothing', async ({
  page,
  hospital,
}) => {
  await signedIn(page, hospital, {
    userid: 'NU04',
    usernm: 'Dr. Farah Iqbal',
    pwd: 'nav123',
    locid: 'N06',
    locnm: 'Ward Six',
  });
  await page.goto(hospital.app('subdepts.html'));
  await expect(page.locator('#divsubdepts .nav-tile')).toHaveCount(2);
  // Set after the list has loaded, so the one empty answer goes to the back step and not to the
  // page's own start.
  await hospital.fault({ path: 'login', body: '[]', times: 1 });
  await page.getByRole('button', { name: 'Back' }).click();
  // Without this wait, the checks for an unchanged screen could pass before the back step had even
  // asked.
  await expect
    .poll(async () => (await hospital.log()).filter((e) => e.rawQuery.startsWith('type=loc')).length)
    .toBe(1);
  await expect(page.getByRole('button', { name: 'Back' })).toBeEnabled();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('#mydiv')).toBeHidden();
  expect(page.url()).toMatch(/\/subdepts\.html$/);
  await expect(page.locator('#divsubdepts .nav-tile')).toHaveCount(2);
  expect((await storeOf(page)).exit).toBe('1');
});

test('a location tile is busy while its chain waits, and the overlay comes after a moment', async ({
  page,
  hospital,
}) => {
  await signedIn(page, hospital, {
    userid: 'NU03',
    usernm: 'Sister Rosa Paul',
    pwd: 'nav123',
  });
  await page.goto(hospital.app('locations.html'));
  const tile = page.getByRole('button', { name: 'Teaching Block' });
  await expect(tile).toBeVisible();
  // The delay is set once the tiles are there, so it holds up the tapped tile's request and leaves
  // 1500 ms to see the busy state.
  await hospital.fault({ path: 'login', delayMs: 1500, times: 1 });
  await tile.click();
  await expect(tile).toBeDisabled();
  await expect(tile).toHaveAttribute('aria-busy', 'true');
  await expect(page.locator('#mydiv')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('busy-tile.png') });
  // One sub-department, a menu of several entries: the dashboard menu opens.
  await page.waitForURL(/\/dashboardmenu\.html$/);
});
