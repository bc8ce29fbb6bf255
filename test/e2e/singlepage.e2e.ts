/*
 * Starts from a stored session instead of a sign-in, opens locations1.html and then moves by
 * clicks, comparing the rows on screen with the hash in the address, localStorage and the server's
 * request log. Row checks go through the current page element, so a screen that is on its way out
 * does not count. A marker set on the window after the first load tells a route change from a real
 * page load. The session, faults and stubs must be in place before the load or click that meets
 * them.
 */
import type { Page } from '@playwright/test';
import users from '../../devserver/data/users-navigation.json' with { type: 'json' };
import { expect, type Hospital, type LogEntry, presetStore, storeOf, test } from './fixtures';
import { type SampleUser, userSession } from './staffpages';

// The single-page screen set at locations1: routes over the history API, each route's loader,
// pull-to-refresh, the settings route, and the ways out of the set.

test.use({ viewport: { width: 390, height: 844 } });

const noDepartment =
  'No Department Assigned To This User,Please Assign The Department to user or change the Location';

/**
 * The nurse is written out here and the users of the sample file are spread after it, keyed by
 * user name, so a sample user called "nurse" would replace this entry.
 */
const accounts: Record<string, SampleUser> = {
  nurse: { USERID: 'U0002', USERNM: 'Meera Nair', password: 'nurse123', username: 'nurse' },
  ...Object.fromEntries(users.map((u) => [u.username, u])),
};

async function signedIn(page: Page, hospital: Hospital, username: string, more: Record<string, string> = {}) {
  const user = accounts[username];
  // The type promises a user for any string, but a mistyped name gives undefined. Throwing here
  // names the culprit instead of letting the test fail later on a broken session.
  if (!user) throw new Error(`no sample user ${username}`);
  await presetStore(page, userSession(hospital, user, more));
}

async function openSet(page: Page, hospital: Hospital, query = ''): Promise<void> {
  // The query is appended as it stands, so it must bring its own "?".
  await page.goto(hospital.app(`locations1.html${query}`));
}

async function requests(hospital: Hospital, path: string): Promise<LogEntry[]> {
  return (await hospital.log()).filter((e) => e.path === `/orlixa/${path}`);
}

/**
 * While one route gives way to the next, two page elements can be in the document. Without the
 * current-page class, locators would match rows of both.
 */
const front = (page: Page) => page.locator('.page.page-current');
const items = (page: Page) => front(page).locator('.item-title');

/** A marker that a real page load would lose. */
async function markPage(page: Page): Promise<void> {
  // The property lives as long as the document: a hash route keeps it, a page load starts with a
  // new window that lacks it. Set it after the load whose survival is to be proved.
  await page.evaluate(() => {
    (window as unknown as { __samePage: boolean }).__samePage = true;
  });
}

async function stillSamePage(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
}

/**
 * Drags from 20 to 140 pixels below the top of the content, 120 pixels in all, at its middle. The
 * six steps produce moves in between, which a gesture needs to be seen as a pull and not as one
 * jump.
 */
async function pull(page: Page): Promise<void> {
  const box = await front(page).locator('.ptr-content').boundingBox();
  if (!box) throw new Error('no content area');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 140, { steps: 6 });
  await page.mouse.up();
}

/**
 * Answers a target page with one line of markup, so a test checks where the app goes and not what
 * that page does. The pattern has no end anchor and therefore also matches an address with a
 * query.
 */
const stub = (page: Page, name: string) =>
  page.route(new RegExp(`/${name}\\.html`), (r) =>
    r.fulfill({ contentType: 'text/html', body: `<p>${name}</p>` }),
  );

test.describe('single-page screen set', () => {
  test('locations, sub-departments and menu are routes of one page, and back steps through them', async ({
    page,
    hospital,
  }) => {
    await signedIn(page, hospital, 'nurse');
    await openSet(page, hospital);
    await expect(items(page)).toHaveText(['Main Hospital', 'City Clinic', 'Rural Health Centre']);
    await expect(front(page).locator('.icon-box')).toHaveClass([/bg-blue/, /bg-aqua/, /bg-yellow/]);
    await expect(front(page).locator('.back')).toBeHidden();
    await markPage(page);

    // A location without sub-departments: the set's own alert, and the screen stays.
    await items(page).filter({ hasText: 'Rural Health Centre' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Orlixa Dashboard' });
    await expect(alert).toContainText(noDepartment);
    // A person takes longer than the overlay's delay to read it; the overlay must not cover OK.
    await page.waitForTimeout(400);
    await alert.getByRole('button', { name: 'OK' }).click({ timeout: 2000 });
    // The location is stored although the screen did not change, with both sub-department values
    // blank.
    expect(await storeOf(page)).toMatchObject({ locid: 'L03', subdeptid: '', subdeptnm: '' });

    // This is the second location picked, so the log should then hold two sub-department requests,
    // one per click. A third would mean that the new route asked again for rows it had already
    // been given.
    await items(page).filter({ hasText: 'Main Hospital' }).click();
    await expect(page).toHaveURL(/#!\/subdepts\/$/);
    await expect(items(page)).toHaveText(['General Medicine', 'Cardiology']);
    await expect(front(page).locator('.icon-box')).toHaveClass([/bg-aqua/, /bg-red/]);
    // The handed rows are drawn without asking again, and their key goes.
    expect(
      await requests(hospital, 'login').then((r) => r.filter((e) => e.rawQuery.includes('subdepts'))),
    ).toHaveLength(2);
    expect(await storeOf(page)).not.toHaveProperty('subdepts');

    await items(page).filter({ hasText: 'Cardiology' }).click();
    await expect(page).toHaveURL(/#!\/dashboardmenu\/$/);
    await expect(items(page)).toHaveText([
      'Web Form',
      'Drill-down Dashboard',
      'Daily Census Report',
      'Doctor Desk',
      'Result Approval',
      'Lab Result Approval',
      'Consultant Approval',
    ]);
    expect(await storeOf(page)).toMatchObject({
      locid: 'L01',
      sdeptid: 'SD02',
      deptid: 'D01',
      mobnewflg: '1',
    });

    await front(page).getByRole('button', { name: 'Back' }).click();
    await expect(items(page)).toHaveText(['General Medicine', 'Cardiology']);
    // The on-screen Back and the browser's back are mixed on purpose. If the first had added a
    // history entry instead of stepping back, this would return to the menu and not to the
    // locations.
    await page.goBack();
    await expect(items(page)).toHaveText(['Main Hospital', 'City Clinic', 'Rural Health Centre']);
    await expect(page.locator('.page')).toHaveCount(1);
    await stillSamePage(page);
  });

  test('three pulls on the menu ask the menu three more times', async ({ page, hospital }) => {
    await signedIn(page, hospital, 'nurse');
    await openSet(page, hospital);
    await items(page).filter({ hasText: 'Main Hospital' }).click();
    await items(page).filter({ hasText: 'General Medicine' }).click();
    await expect(items(page)).toHaveCount(7);
    await markPage(page);
    for (let i = 0; i < 3; i += 1) await pull(page);
    // Four is one request from opening the menu plus three from the pulls. The log is polled
    // because the last request may still be under way when the mouse is released.
    await expect.poll(async () => (await requests(hospital, 'dashboardmenu')).length).toBe(4);
    await expect(front(page).locator('.ptr-content')).not.toHaveClass(/ptr-refreshing/);
    // Still seven rows: a refresh replaces the list and does not append to it.
    await expect(items(page)).toHaveCount(7);
    await stillSamePage(page);
  });

  test('the settings route has no loader; its items lead to working pages', async ({ page, hospital }) => {
    await signedIn(page, hospital, 'nurse');
    await openSet(page, hospital);
    await expect(items(page)).toHaveCount(3);
    await markPage(page);
    // Taken after the location rows have appeared, so their request is already counted and any
    // increase would come from the settings route.
    const before = (await hospital.log()).length;
    await front(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/#!\/settings\/$/);
    await expect(items(page)).toHaveText([
      'Change User',
      'Change Location',
      'Change Date',
      'IP OR Domain Config',
      'My Notification',
    ]);
    expect((await hospital.log()).length).toBe(before);
    await front(page).getByRole('button', { name: 'Back' }).click();
    await expect(items(page)).toHaveText(['Main Hospital', 'City Clinic', 'Rural Health Centre']);
    await stillSamePage(page);

    // "Change Location" starts the set again with a page load.
    await front(page).getByRole('button', { name: 'Settings' }).click();
    // The rows look the same whether the route changed or the page loaded. The missing marker
    // below is what proves the load.
    await items(page).filter({ hasText: 'Change Location' }).click();
    await expect(items(page)).toHaveText(['Main Hospital', 'City Clinic', 'Rural Health Centre']);
    expect(
      await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage),
    ).toBeUndefined();

    // Each turn opens the set afresh, because the click before it left for another page, and drops
    // its stub at the end so the next turn starts without it.
    for (const [item, target] of [
      ['My Notification', 'Notificationdashboardmenubtns'],
      ['Change Date', 'calendar'],
    ] as const) {
      await stub(page, target);
      await openSet(page, hospital);
      await front(page).getByRole('button', { name: 'Settings' }).click();
      await items(page).filter({ hasText: item }).click();
      await page.waitForURL(new RegExp(`/${target}\\.html$`));
      await page.unrouteAll();
    }
  });

  test('one location with one sub-department goes on to the menu and its only entry', async ({
    page,
    hospital,
  }) => {
    await signedIn(page, hospital, 'navone0');
    await openSet(page, hospital);
    await expect(page).toHaveURL(/#!\/dashboardmenubuttons\/$/);
    // The whole list is compared, so a second form request would fail as well as a wrong one.
    // Spaces in the user name must arrive as %20.
    await expect
      .poll(async () => (await requests(hospital, 'formview')).map((e) => e.rawQuery))
      .toEqual(['webformid=MN02&mobile=yes&locid=N02&userid=NU02&usernm=Dr.%20Anil%20Menon']);
    await expect(front(page).locator('#divMenubuttons')).not.toBeEmpty();
    const store = await storeOf(page);
    expect(store).toMatchObject({
      locid: 'N02',
      subdeptid: 'NS02',
      sdeptid: 'NS02',
      menubuttonformid: 'MN02',
      frmtype: '1',
      loadsingleform: '1',
    });
    expect(store.fromdt).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(store.todt).toBe(store.fromdt);
  });

  // Takes the place of the server's menu, so the tiles don't depend on its data. The ids MF03 and
  // MFRP return in the query of the check request.
  const typeZeroMenu = JSON.stringify([
    { WEBFORMID: 'MF03', TYPE: '0', FORMNAME: 'Admissions', NEWBUILD: '1' },
    { WEBFORMID: 'MFRP', TYPE: '0', FORMNAME: 'Census', NEWBUILD: '0' },
    { WEBFORMID: 'MF14', TYPE: '0', FORMNAME: 'Two targets', NEWBUILD: '1' },
  ]);
  // Builds the hidden inputs the app reads its targets from. Values go in unescaped, so a double
  // quote in one would end the attribute early.
  const hidden = (inputs: Record<string, string>) =>
    Object.entries(inputs)
      .map(([id, value]) => `<input type="hidden" id="${id}" value="${value}">`)
      .join('');

  // Both cases report a count of 1, which lets the tile open its target directly. For Admissions,
  // "form?webformid=wf55&frmtype=3" leads to form.html with wf55 stored as the current form; for
  // Census, the report fields end up as reportid R9, its name and parameter type 2.
  for (const c of [
    {
      tile: 'Admissions',
      fragment: 'admin/dashboardmenumobileall.jsp',
      inputs: {
        hdnreporformtype: '0',
        hdncount: '1',
        hdncountforms: 'form?webformid=wf55&frmtype=3',
        hdnrights: 'All',
      },
      lands: 'form',
      store: { currentformid: 'wf55', rights: 'All', backformid: 'dashboard' },
    },
    {
      tile: 'Census',
      fragment: 'admin/dashBoardReportMenuMobile.jsp',
      inputs: { hdncount: '1', hdndisplayname: 'Daily census', hdnreportid: 'R9', hdnparametertype: '2' },
      lands: 'webreports',
      store: { reportid: 'R9', reportnm: 'Daily census', paramtype: '2' },
    },
  ]) {
    test(`a type "0" tile with one target opens it by its FRMTYPE: ${c.tile}`, async ({ page, hospital }) => {
      await stub(page, c.lands);
      await hospital.fault({ path: 'dashboardmenu', body: typeZeroMenu });
      await hospital.fault({ path: c.fragment, body: `<div class="menu">${hidden(c.inputs)}</div>` });
      await signedIn(page, hospital, 'nurse');
      await openSet(page, hospital);
      await items(page).filter({ hasText: 'Main Hospital' }).click();
      await items(page).filter({ hasText: 'General Medicine' }).click();
      await items(page).filter({ hasText: c.tile }).click();
      await page.waitForURL(new RegExp(`/${c.lands}\\.html$`));
      expect(await storeOf(page)).toMatchObject(c.store);
      // The first matching request is taken. If there was none, `asked` is undefined and the match
      // fails, so the check also proves that the request was made.
      const [asked] = await requests(hospital, 'admin/dashboardmenumobileallnew.jsp');
      expect(asked?.rawQuery).toMatch(
        /^webformid=(MF03|MFRP)&mobile=yes&locid=L01&userid=U0002&usernm=Meera%20Nair$/,
      );
    });
  }

  test('a type "0" tile whose check gives two targets opens its menu buttons', async ({ page, hospital }) => {
    await hospital.fault({ path: 'dashboardmenu', body: typeZeroMenu });
    // This fragment has no hidden inputs and so names no single target. The app goes to the
    // buttons route, where the fragment's text is shown.
    await hospital.fault({
      path: 'admin/dashboardmenumobileall.jsp',
      body: '<p class="menu">Two entries</p>',
    });
    await signedIn(page, hospital, 'nurse');
    await openSet(page, hospital);
    await items(page).filter({ hasText: 'Main Hospital' }).click();
    await items(page).filter({ hasText: 'General Medicine' }).click();
    await items(page).filter({ hasText: 'Two targets' }).click();
    await expect(page).toHaveURL(/#!\/dashboardmenubuttons\/$/);
    await expect(front(page).locator('#divMenubuttons')).toHaveText('Two entries');
  });

  test('the framework theme comes from the query, "auto" without one', async ({ page, hospital }) => {
    await signedIn(page, hospital, 'nurse');
    // The extra x=1 shows that the theme is picked out of the query by name, not taken as
    // everything behind the first "=".
    for (const [query, theme] of [
      ['?theme=ios&x=1', 'ios'],
      ['', 'auto'],
    ] as const) {
      await openSet(page, hospital, query);
      await expect(page.locator('#app')).toHaveAttribute('data-theme', theme);
    }
  });
});
