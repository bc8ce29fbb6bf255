/*
 * Drives the menu-buttons page in a phone-sized browser against a test hospital server and checks
 * where each menu entry leads. Each test first seeds the stored session through onMenu, because
 * the page picks its menu from stored keys such as menubuttonformid and frmtype, and only then
 * navigates. Results are read from three places: the page or its URL, the browser store through
 * expectStore, and the server's request log through requests. The log counts show whether a menu
 * level was fetched again or merely shown again. Store and log are read once without retrying, so
 * the tests usually wait for a visible change or a URL first.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, type LogEntry, presetStore, storeOf, test } from './fixtures';

// The menu-buttons page: the server's menu fragments, their single-entry step-back and the
// partner menu levels stacked inside the page.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The slash before the name and the .html right after it keep the page under test out of the
 * pattern: dashboardmenu.html matches, dashboardmenubuttons.html does not. It is a shared constant
 * because one test hands it to unroute to get the real dashboard menu back.
 */
const stubs = /\/(form|dashboardmenu|webreports|index|grids)\.html/;

/** Signed in as the partner-menu user at Ward 8, with the given menu chosen. */
async function onMenu(page: Page, hospital: Hospital, more: Record<string, string>): Promise<void> {
  // The caller's keys are spread last, so they override these defaults as well as add to them.
  await presetStore(page, {
    ipadrs: hospital.base('http'),
    appurl: hospital.base('http'),
    appname: 'dashboard',
    userid: 'NU11',
    usernm: 'Dr. Neha Kapoor',
    locid: 'N08',
    locnm: 'Ward Eight',
    ...more,
  });
  // The screens the menu opens stand still, so the test sees where the menu went.
  await page.route(stubs, (r) => r.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }));
}

/**
 * Compares the whole path under /orlixa/, without the query, and keeps log order, so callers may
 * index the result or compare it as a sequence.
 */
async function requests(hospital: Hospital, path: string): Promise<LogEntry[]> {
  return (await hospital.log()).filter((e) => e.path === `/orlixa/${path}`);
}

/**
 * Takes one snapshot of the store and checks just the named keys. A null means the key must be
 * absent, which an empty value would not satisfy. Nothing is retried here, so wait for the page to
 * settle before calling it.
 */
async function expectStore(page: Page, expected: Record<string, string | null>): Promise<void> {
  const store = await storeOf(page);
  for (const [key, value] of Object.entries(expected)) {
    if (value === null) expect(store, key).not.toHaveProperty(key);
    else expect(store[key], key).toBe(value);
  }
}

/**
 * Calls a hook on the page's window, so a page that provides it must already be loaded.
 */
const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { __device: { back(): void } }).__device.back());

/**
 * Finds a level by its numberfield attribute, so level(page, 2) looks for "class2". It matches
 * hidden levels too, which lets a test tell a level that is hidden from one that has been removed.
 */
const level = (page: Page, n: number) => page.locator(`.menudivs[numberfield="class${n}"]`);

test('a form menu shows the server buttons, runs its script and routes through loadpage', async ({
  page,
  hospital,
}) => {
  // Both disback and repback start as '1', so the later store check can show that the first is
  // removed while the second survives.
  await onMenu(page, hospital, {
    menubuttonformid: 'MB01',
    frmtype: '1',
    newbuild: '0',
    disback: '1',
    repback: '1',
  });
  await page.goto(hospital.app('dashboardmenubuttons.html'));
  await expect(page.locator('#menuscript')).toHaveText('Good day, Dr. Neha Kapoor (N08)');
  await expect(page.locator('.header1')).toHaveText('Ward Menu');
  await expect(page.locator('#mydiv')).toBeHidden();
  const [asked] = await requests(hospital, 'formview');
  // The query is compared as ordered pairs, so a change in parameter order fails as well as a
  // change in value.
  expect(asked?.query).toEqual([
    ['webformid', 'MB01'],
    ['mobile', 'yes'],
    ['locid', 'N08'],
    ['userid', 'NU11'],
    ['usernm', 'Dr. Neha Kapoor'],
  ]);
  // Several entries: the form flags go, the report flag stays.
  await expectStore(page, { disback: null, apptback: null, repback: '1' });

  await page.locator('#Date1').click();
  const picker = page.getByRole('dialog');
  await expect(picker).toBeVisible();
  await picker.locator('button[data-date]').first().click();
  // The first date button gives day 01. Month and year stay open in the pattern because they
  // depend on the month the picker opens at.
  await expect(page.locator('#Date1')).toHaveValue(/^01\/\d{2}\/\d{4}$/);

  await page.getByRole('button', { name: 'Admission Form' }).click();
  await page.waitForURL(/\/form\.html$/);
  await expectStore(page, { currentformid: 'wf301', rights: 'All', backnew: '1', apptback: '0' });
});

test.describe('a single form entry opens once and steps back over two passes', () => {
  for (const withSingle of [true, false]) {
    test(withSingle ? 'with loadsingleform' : 'without loadsingleform', async ({ page, hospital }) => {
      await onMenu(page, hospital, {
        menubuttonformid: 'MB02',
        frmtype: '1',
        newbuild: '0',
        ...(withSingle ? { loadsingleform: '1' } : {}),
      });
      // Must be listening before the first goto, or the opening navigation is missing from the
      // list. Only main-frame navigations count, and since just the last path segment is kept,
      // dashboardmenu.html?exitfrom=1 is recorded as dashboardmenu.html.
      const visited: string[] = [];
      page.on('framenavigated', (f) => {
        if (f === page.mainFrame()) visited.push(new URL(f.url()).pathname.split('/').pop() ?? '');
      });
      await page.goto(hospital.app('dashboardmenubuttons.html'));
      await page.waitForURL(/\/form\.html$/);
      await expectStore(page, { currentformid: 'wf201', apptback: '0', backnew: '1' });
      // The form's back sets its flag and opens the menu again.
      await page.evaluate(() => localStorage.setItem('disback', '1'));
      await page.goto(hospital.app('dashboardmenubuttons.html'));
      await page.waitForURL(/\/dashboardmenu\.html\?exitfrom=1$/);
      // The second goto accounts for one menu-buttons entry and the page's own reload for the
      // next; only after that second pass does it leave for the dashboard menu.
      expect(visited).toEqual([
        'dashboardmenubuttons.html',
        'form.html',
        'dashboardmenubuttons.html',
        'dashboardmenubuttons.html',
        'dashboardmenu.html',
      ]);
      // One request for each of the three menu-buttons entries above: the first opening and the
      // two passes of the step back.
      expect(await requests(hospital, 'formview')).toHaveLength(3);
      // With loadsingleform the back flags stay in the store with values; without it disback and
      // apptback are removed altogether.
      await expectStore(
        page,
        withSingle
          ? { disback: '1', apptback: '0', backnew: '0', loadsingleform: '1' }
          : { disback: null, apptback: null, backnew: '0' },
      );
    });
  }
});

test('a report menu with count "0" opens its report', async ({ page, hospital }) => {
  await onMenu(page, hospital, { menubuttonformid: 'MB03', frmtype: '3', newbuild: '0' });
  await page.goto(hospital.app('dashboardmenubuttons.html'));
  await page.waitForURL(/\/webreports\.html$/);
  await expectStore(page, { reportid: 'R101', paramtype: '2', reportnm: 'Daily Census' });
  expect(await requests(hospital, 'admin/dashBoardReportMenuMobile.jsp')).toHaveLength(1);
});

test.describe('approval menus open the approval screens', () => {
  // Each row gives frmtype, menu, the screen that opens, the expected store and whether a
  // replacement check is sent. MA02 shows the difference: under frmtype 2 the check runs and the
  // stored menu becomes AF77, while under 18 nothing is asked, MA02 stays and reg is '5'.
  for (const [frmtype, menu, opens, store, asks] of [
    ['2', 'MA01', /DoctorApproval\.html$/, { reg: '2', menubuttonformid: 'MA01' }, 1],
    ['2', 'MA02', /ApproveResultFilter\.html$/, { reg: '2', menubuttonformid: 'AF77' }, 1],
    ['2', 'MA03', /DoctorApproval\.html$/, { reg: '2' }, 1],
    ['18', 'MA02', /ApproveResultFilter\.html$/, { reg: '5', menubuttonformid: 'MA02' }, 0],
  ] as const) {
    test(`frmtype ${frmtype}, menu ${menu}`, async ({ page, hospital }) => {
      await onMenu(page, hospital, { menubuttonformid: menu, frmtype, newbuild: '0' });
      await page.goto(hospital.app('dashboardmenubuttons.html'));
      await page.waitForURL(opens);
      await expectStore(page, store);
      // The approval screen that opens asks the same page for its own lists.
      const checks = (await requests(hospital, 'Approvemobresultsvf.jsp')).filter((e) =>
        e.rawQuery.startsWith('type=checkreplace'),
      );
      expect(checks.map((e) => e.rawQuery)).toEqual(
        asks ? [`type=checkreplace&webformid=${menu}&userid=NU11`] : [],
      );
    });
  }
});

test('partner levels 1 → 2 → 3, back twice shows level 1 without a request, back again leaves', async ({
  page,
  hospital,
}) => {
  await onMenu(page, hospital, {
    menubuttonformid: 'MB04',
    frmtype: '4',
    newbuild: '1',
    lumetramenuflg: '1',
  });
  await page.goto(hospital.app('dashboardmenubuttons.html'));
  await expect(page.getByRole('button', { name: 'Wards' })).toBeVisible();
  // The flag was seeded as '1', so '0' here shows that opening the menu at its top resets it.
  await expectStore(page, { lumetramenuflg: '0' });
  await page.getByRole('button', { name: 'Wards' }).click();
  await expect(level(page, 1)).toBeVisible();
  await expect(page.locator('.header1')).toHaveText('Wards');
  await expect(page.getByRole('button', { name: 'Admission Form' })).toBeHidden();
  await page.getByRole('button', { name: 'Surgical Wards' }).click();
  await expect(level(page, 2)).toBeVisible();
  await expect(page.locator('.header1')).toHaveText('Surgical Wards');
  await page.getByRole('button', { name: 'Theatres' }).click();
  await expect(level(page, 3)).toBeVisible();
  await expect(level(page, 2)).toBeHidden();
  await expect(page.locator('.header1')).toHaveText('Theatres');
  await expectStore(page, { lumetramenuflg: '1', lumetramenuclass: 'class3', currentformid: 'wf603' });
  const levelRequests = await requests(hospital, 'CheckFormMobile');
  // Raw queries are compared, so the doubled ampersand, the parameter order and the %20 encoding
  // are all part of what is checked.
  expect(levelRequests.map((e) => e.rawQuery)).toEqual(
    ['wf601', 'wf602', 'wf603'].map(
      (id) =>
        `type=1&webformid=${id}&lumetramenu=&frompage=${id}&&mobile=yes&locid=N08&userid=NU11&usernm=Dr.%20Neha%20Kapoor`,
    ),
  );

  // Each back step shows the caption of the level it shows.
  await back(page);
  await expect(level(page, 2)).toBeVisible();
  await expect(page.locator('.header1')).toHaveText('Surgical Wards');
  await back(page);
  await expect(level(page, 1)).toBeVisible();
  await expect(page.locator('.header1')).toHaveText('Wards');
  await expect(page.getByRole('button', { name: 'Surgical Wards' })).toBeVisible();
  // Going back takes the deeper levels out of the page instead of hiding them: after 3 → 2 → 1 a
  // single level element is left.
  await expect(page.locator('.menudivs')).toHaveCount(1);
  await expectStore(page, { lumetramenuclass: 'class1', backnew: '0' });
  // Still the three requests from the way down, so both back steps used levels already held in the
  // page.
  expect(await requests(hospital, 'CheckFormMobile')).toHaveLength(3);

  // Up from level 1 is the menu it was entered from, and up from there the dashboard menu.
  await back(page);
  await expect(page.locator('.header1')).toHaveText('Partner Menus');
  // Role names match by substring, so 'Wards' would also match a visible 'Surgical Wards' and fail
  // as ambiguous. The caption check above makes sure the top menu is showing first.
  await expect(page.getByRole('button', { name: 'Wards' })).toBeVisible();
  await expectStore(page, { lumetramenuflg: '0', lumetramenuclass: 'class0' });
  await back(page);
  await page.waitForURL(/\/dashboardmenu\.html\?exitfrom=1$/);
});

test('logout1 steps back on the page, and the next entry is a re-fetch one level down', async ({
  page,
  hospital,
}) => {
  await onMenu(page, hospital, { menubuttonformid: 'MB04', frmtype: '4', newbuild: '1' });
  await page.goto(hospital.app('dashboardmenubuttons.html'));
  await page.getByRole('button', { name: 'Wards' }).click();
  await page.getByRole('button', { name: 'Surgical Wards' }).click();
  await expect(level(page, 2)).toBeVisible();
  await page.getByRole('button', { name: 'Up' }).click();
  await expect(level(page, 1)).toBeVisible();
  await expect(page.locator('.header1')).toHaveText('Wards');
  // Unlike a device back, this step leaves level 2 in the page, and the stored class stays at
  // class2 although level 1 is showing.
  await expect(level(page, 2)).toHaveCount(1);
  await expectStore(page, { frmlogout: '1', lumetramenuclass: 'class2', lumetramenuflg: '1' });

  await page.getByRole('button', { name: 'Surgical Wards' }).click();
  // Two requests came from the way down, so the third, at index 2, is the re-fetch. The log has to
  // be polled because the click does not wait for the request.
  await expect.poll(async () => (await requests(hospital, 'CheckFormMobile')).length).toBe(3);
  const refetch = (await requests(hospital, 'CheckFormMobile'))[2];
  expect(refetch?.rawQuery).toContain('webformid=wf602&lumetramenu=0&frompage=wf602&&mobile=yes');
  // frmlogout may change only after the request has been logged, so it is polled before the
  // single-snapshot check that follows.
  await expect.poll(async () => (await storeOf(page)).frmlogout).toBe('0');
  // The level below names itself; the stored level is the router's number less one.
  await expectStore(page, { lumetramenuclass: 'class2', currentformid: 'wf601' });
});

test('a level loaded on the dashboard menu is restored from storediv on the menu-buttons page', async ({
  page,
  hospital,
}) => {
  await onMenu(page, hospital, { appcheck: '1' });
  // This test starts on the real dashboard menu, so the shared stub is dropped and replaced by one
  // that leaves that page out.
  await page.unroute(stubs);
  await page.route(/\/(form|webreports|index|grids)\.html/, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }),
  );
  await page.goto(hospital.app('dashboardmenu.html'));
  await page.getByRole('button', { name: 'Partner Menus' }).click();
  await page.waitForURL(/\/dashboardmenubuttons\.html$/);
  await expect(level(page, 1)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Surgical Wards' })).toBeVisible();
  // The menu's own buttons gave way to the stored level.
  await expect(page.getByRole('button', { name: 'Admission Form' })).toHaveCount(0);
  await expectStore(page, { isFromSingle: '0', lumetramenuclass: 'class1', menubuttonformid: 'MB04' });
  // One request covers both pages: the level was fetched once, and restoring it here did not ask
  // again.
  expect(await requests(hospital, 'CheckFormMobile')).toHaveLength(1);

  // Read before going down, because entering level 2 replaces the caption and the test needs this
  // text for comparison on the way back.
  const menuCaption = await page.locator('.header1').textContent();
  await page.getByRole('button', { name: 'Surgical Wards' }).click();
  await expect(level(page, 2)).toBeVisible();
  await expect(page.locator('.header1')).toHaveText('Surgical Wards');
  await back(page);
  await expect(level(page, 1)).toBeVisible();
  // Level 1 came from the dashboard menu without a caption: the menu's own shows again.
  await expect(page.locator('.header1')).toHaveText(menuCaption ?? '');
  expect(await requests(hospital, 'CheckFormMobile')).toHaveLength(2);
});

test('a grid screen coming back with lumetramenu=1 reloads its level, and back re-fetches the one below', async ({
  page,
  hospital,
}) => {
  await onMenu(page, hospital, {
    menubuttonformid: 'MB04',
    frmtype: '4',
    newbuild: '1',
    lumetramenuflg: '1',
    lumetramenuclass: 'class2',
    currentformid: 'gr6021',
    frmlogout: '0',
    disback: '1',
  });
  // The query string and the seeded class2 together describe a return from a grid at level 2. The
  // page starts fresh with no levels in it, so the level has to be requested.
  await page.goto(hospital.app('dashboardmenubuttons.html?lumetramenu=1&frompage=gr6021&wfid=gr6021'));
  await expect(page.getByRole('button', { name: 'Theatres' })).toBeVisible();
  await expectStore(page, { disback: null, lumetramenuflg: '1', lumetramenuclass: 'class2' });
  await back(page);
  await expect(page.getByRole('button', { name: 'Surgical Wards' })).toBeVisible();
  await expectStore(page, { lumetramenuclass: 'class1', currentformid: 'wf601' });
  // Index 2 picks the third query pair, lumetramenu, which differs between the reload and the
  // request made by going back.
  expect((await requests(hospital, 'CheckFormMobile')).map((e) => e.query[2])).toEqual([
    ['lumetramenu', ''],
    ['lumetramenu', '0'],
  ]);
  await back(page);
  await page.waitForURL(/\/dashboardmenu\.html\?exitfrom=1$/);
});

test.describe('failed requests hide the overlay and open the connection error page', () => {
  for (const [name, path, store] of [
    ['menu fragment', 'admin/dashboardmenumobileall.jsp', {}],
    ['approvals check', 'Approvemobresultsvf.jsp', { frmtype: '2', menubuttonformid: 'MA02' }],
  ] as const) {
    test(name, async ({ page, hospital }) => {
      // The row's keys come last, so the approvals case replaces frmtype 4 and MB04 with 2 and
      // MA02, while the menu fragment case keeps the partner menu.
      await onMenu(page, hospital, { menubuttonformid: 'MB04', frmtype: '4', newbuild: '1', ...store });
      // Set before the page opens, because the request that should fail goes out while the page
      // loads.
      await hospital.fault({ path, status: 500 });
      await page.goto(hospital.app('dashboardmenubuttons.html'));
      await page.waitForURL(/\/404\.html$/);
    });
  }
});
