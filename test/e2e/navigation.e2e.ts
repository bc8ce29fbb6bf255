/*
 * Runs the staff screens from three tables: Journey for the first screen after sign-in, RouteCase
 * for the menu tiles and BackCase for the way back. Loops turn the rows into tests that start from
 * a stored session, act on a page and wait for an address. signedIn and holdMenuButtons have to
 * run before the page concerned opens, as they prepare the store and replace pages that would
 * change it on loading. The result is then read through shown from a held page, through
 * expectStore from the store and through requests from the server's log.
 */
import type { Page } from '@playwright/test';
import users from '../../devserver/data/users-navigation.json' with { type: 'json' };
import { expect, type Hospital, type LogEntry, presetStore, storeOf, test } from './fixtures';
import { holdPages, userSession } from './staffpages';

// After sign-in: the place and menu screens, the menu-item router and the screens it opens.

const noDepartment =
  'No Department Assigned To This User,Please Assign The Department to user or change the Location';
const noLocation = 'No Location Assigned To This User,Please Assign The Location to user';

/**
 * Throws on an unknown name, so a mistyped user in a table fails with that name and not later with
 * an undefined field.
 */
function account(username: string): (typeof users)[number] {
  const found = users.find((u) => u.username === username);
  if (!found) throw new Error(`no sample user ${username}`);
  return found;
}

/** The store as a sign-in leaves it for this user, plus the given keys. */
async function signedIn(page: Page, hospital: Hospital, username: string, more: Record<string, string> = {}) {
  await presetStore(page, userSession(hospital, account(username), more));
  // The entry page would go on to the sign-in page, which works on the same flags.
  await page.route('**/index.html', (r) => r.fulfill({ contentType: 'text/html', body: '<p>entry</p>' }));
}

/** The place where a user with one location and one sub-department works. */
function placeOf(locid: string, locnm: string): Record<string, string> {
  // Stands for a choice already made, which lets a test open dashboardmenu.html directly without
  // going through locations and sub-departments.
  return { locid, locnm, appcheck: '1' };
}

/**
 * Compares the whole path, so 'login' does not also pick up a request to 'formviewlogin'.
 */
async function requests(hospital: Hospital, path: string): Promise<LogEntry[]> {
  return (await hospital.log()).filter((e) => e.path === `/orlixa/${path}`);
}

/**
 * A held page prints the store keys it received, each in an element marked with data-key; this
 * finds the one for the given key.
 */
function shown(page: Page, key: string) {
  return page.locator(`[data-key="${key}"]`);
}

/**
 * The menu-buttons page runs its own single-entry rules at once; these tests look at what the screen
 * before it handed over, so a stand-in shows the store as it arrived.
 */
const holdMenuButtons = (page: Page, pages: RegExp = /\/dashboardmenubuttons\.html/) =>
  holdPages(page, pages);

/**
 * The exact match matters: 'Web Form' and 'Doctor Desk' are also the beginnings of longer tile
 * names, and a loose match would find two buttons.
 */
async function tap(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * Looks for OK inside the dialog, so a button of the same name on the page behind it cannot be
 * hit. The message may be part of a longer text.
 */
async function dismiss(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

/**
 * A null in the expected keys means that the key must be absent; a string must match exactly, and
 * keys that are not named are not checked. The store is read once without waiting, so wait for the
 * page change before calling this.
 */
async function expectStore(page: Page, expected: Record<string, string | null>): Promise<void> {
  const store = await storeOf(page);
  for (const [key, value] of Object.entries(expected)) {
    if (value === null) expect(store, key).not.toHaveProperty(key);
    else expect(store[key], key).toBe(value);
  }
}

/**
 * Returns the tiles as a live locator. Compared with an array, toHaveText checks their number and
 * order as well as their words.
 */
function tileCaptions(page: Page, area: string) {
  return page.locator(`#${area} .nav-tile`);
}

/**
 * The loop below waits for the lands address, then checks store, then runs after, so after can
 * rely on the first screen being reached with its keys in place.
 */
interface Journey {
  user: string;
  lands: RegExp;
  store?: Record<string, string | null>;
  /** What follows on the screen it lands on: the back steps and what they leave behind. */
  after?(page: Page, hospital: Hospital): Promise<void>;
}

/**
 * Tests the shape alone; which of the first two numbers is the day is left open.
 */
const serverDate = /^\d{2}\/\d{2}\/\d{4}$/;

/**
 * The users differ in how much there is to choose. With one location, one sub-department and one
 * menu entry, navone1 runs through to the form; navmany stops at its two locations, navsubs at its
 * two sub-departments and navmenu at its thirteen tiles. The last three users end in a message.
 */
const journeys: Journey[] = [
  {
    user: 'navone1',
    lands: /\/form\.html$/,
    store: {
      loadsingleform: '1',
      currentformid: 'wf101',
      rights: 'All',
      backformid: 'dashboard',
      apptback: '0',
    },
    async after(page, hospital) {
      // The menu-buttons page's own step-back rules are tested with that page.
      await holdMenuButtons(page);
      // The hold has to be in place by now, since Close opens the menu-buttons page at once.
      await tap(page, 'Close');
      await page.waitForURL(/dashboardmenubuttons\.html$/);
      await expect(shown(page, 'disback')).toHaveText('1');
      await expect(shown(page, 'loadsingleform')).toHaveText('1');
      expect(await requests(hospital, 'DashboardMenuMobileAll')).toHaveLength(1);
    },
  },
  {
    user: 'navone0',
    lands: /\/dashboardmenubuttons\.html$/,
    store: { loadsingleform: '1', menubuttonformid: 'MN02', frmtype: '1', newbuild: '', appcheck: '0' },
    // No menu target is asked for here: the single entry opens its buttons directly, where navone1
    // needs one such request to reach its form.
    async after(_page, hospital) {
      expect(await requests(hospital, 'DashboardMenuMobileAll')).toHaveLength(0);
    },
  },
  {
    user: 'navmany',
    lands: /\/locations\.html$/,
    store: { locid: null, appcheck: '1' },
    async after(page) {
      const store = await storeOf(page);
      // The start and end dates begin as the same day, so the second check compares them with each
      // other and not with a fixed date.
      expect(store.fromdt).toMatch(serverDate);
      expect(store.todt).toBe(store.fromdt);
      // The tags belong to the location's name. Inserted as markup they would vanish from the
      // text, so this shows that the name is put on the tile as plain text.
      await expect(tileCaptions(page, 'divlocation')).toHaveText([
        'Teaching Block',
        "St. Mary's <b>Wing</b>",
      ]);
      await tap(page, "St. Mary's <b>Wing</b>");
      await page.waitForURL(/\/subdepts\.html$/);
      await expectStore(page, { locid: 'N06', locnm: "St. Mary's <b>Wing</b>" });
      await tap(page, 'Ward B');
      await page.waitForURL(/\/dashboardmenu\.html$/);
      // A tapped sub-department fills sdeptid and deptid but leaves subdeptid absent; one taken
      // without a tap, as for navmenu, stores its id under both sdeptid and subdeptid.
      await expectStore(page, { sdeptid: 'NS07', deptid: 'ND06', subdeptid: null, subdeptnm: null });
      await expect(tileCaptions(page, 'divmenu')).toHaveText(['Ward Forms', 'Ward Reports']);
      await tap(page, 'Back');
      // The exitfrom mark comes with the step back. Ward A and Ward B are still a choice, so the
      // list stays open for the user.
      await page.waitForURL(/\/subdepts\.html\?exitfrom=1$/);
      await expect(tileCaptions(page, 'divsubdepts')).toHaveText(['Ward A', 'Ward B']);
      await tap(page, 'Back');
      await page.waitForURL(/\/locations\.html$/);
      await expectStore(page, { exit: '1' });
    },
  },
  {
    user: 'navsubs',
    lands: /\/subdepts\.html$/,
    store: { locid: 'N06', subdeptid: null },
    async after(page) {
      await expect(tileCaptions(page, 'divsubdepts')).toHaveText(['Ward A', 'Ward B']);
      // This user has one location, so the step back passes over the location list to the server
      // list. The exit flag is used up on the way.
      await tap(page, 'Back');
      await page.waitForURL(/\/Entrence\.html$/);
      await expectStore(page, { exit: null, locid: 'N06' });
    },
  },
  {
    user: 'navmenu',
    lands: /\/dashboardmenu\.html$/,
    store: { subdeptid: 'NS03', sdeptid: 'NS03', subdeptnm: 'Reports Office', deptnm: 'Administration' },
    async after(page) {
      // Thirteen is also the number of rows in byFrmtype, whose tests tap this user's tiles, so a
      // tile added to the sample menu changes this count.
      await expect(tileCaptions(page, 'divmenu')).toHaveCount(13);
      await tap(page, 'Back');
      await page.waitForURL(/\/Entrence\.html$/);
    },
  },
  {
    user: 'navtype2',
    lands: /\/dashboardmenu\.html$/,
    async after(page, hospital) {
      // A menu with a single entry that still waits for a tap: the tile is shown, no target is
      // asked for and loadsingleform stays absent.
      await expect(tileCaptions(page, 'divmenu')).toHaveText(['Result Approval']);
      expect(await requests(hospital, 'DashboardMenuMobileAll')).toHaveLength(0);
      await expectStore(page, { loadsingleform: null });
    },
  },
  {
    user: 'navnodept',
    lands: /\/__harness\/postlogin\.html$/,
    async after(page) {
      await dismiss(page, noDepartment);
      await page.waitForURL(/\/index\.html$/);
      // The location was settled before the department turned out to be lacking, so locid remains
      // while the sub-department keys are blank.
      await expectStore(page, { existfornodept: '1', subdeptid: '', subdeptnm: '', locid: 'N05' });
    },
  },
  {
    user: 'navrefused',
    lands: /\/__harness\/postlogin\.html$/,
    async after(page) {
      // The expected words come from the sample user, because the dialog shows the refusal as the
      // server sends it.
      await dismiss(page, account('navrefused').locationRefusal ?? '');
      await page.waitForURL(/\/index\.html$/);
      await expectStore(page, { settings: '1', locid: null });
    },
  },
  {
    user: 'navnoloc',
    lands: /\/__harness\/postlogin\.html$/,
    async after(page) {
      // After this message the page stays where it is, unlike the two cases above, which go on to
      // the entry page. The count of zero dialogs also rules out a second message.
      await dismiss(page, noLocation);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(page.url()).toMatch(/postlogin\.html$/);
      await expect(page.locator('#mydiv')).toBeHidden();
    },
  },
];

test.describe('after sign-in each user reaches the first screen that needs a choice', () => {
  for (const journey of journeys) {
    test(journey.user, async ({ page, hospital }) => {
      await signedIn(page, hospital, journey.user);
      await page.goto(hospital.app('__harness/postlogin.html'));
      // For the users who end in a message, lands is the harness page itself, so this returns at
      // once and after has to wait for the dialog.
      await page.waitForURL(journey.lands);
      if (journey.store) await expectStore(page, journey.store);
      await journey.after?.(page, hospital);
      // Takes the first login request, because the back steps in after may have sent more. The
      // pairs are compared in order.
      const [loc] = await requests(hospital, 'login');
      expect(loc?.query).toEqual([
        ['type', 'loc'],
        ['usernm', account(journey.user).USERNM],
        ['pwd', account(journey.user).password],
        ['userid', account(journey.user).USERID],
      ]);
    });
  }
});

test('a single location while the back step is under way opens the server list', async ({
  page,
  hospital,
}) => {
  // The same user stops at the sub-departments in the table above; the exit flag alone turns the
  // way round to the server list.
  await signedIn(page, hospital, 'navsubs', { exit: '1' });
  await page.goto(hospital.app('__harness/postlogin.html'));
  await page.waitForURL(/\/Entrence\.html$/);
  await expectStore(page, { exit: null, locid: 'N06' });
  // One login request means that the chain ended with the answer about the locations.
  expect(await requests(hospital, 'login')).toHaveLength(1);
});

/**
 * shows holds what the opened page received, store what is left in the store, with null for an
 * absent key. Without asks, the test demands that no routing request was sent at all.
 */
interface RouteCase {
  tile: string;
  opens: RegExp;
  shows: Record<string, string>;
  /** The query of the routing request, when the server is asked. */
  asks?: string;
  store?: Record<string, string | null>;
  /** The tile opens the menu buttons without routing. */
  unrouted?: boolean;
}

/**
 * For these tiles the browser picks the screen by itself. The exception is 'Other Form Type',
 * whose type 99 makes it ask CheckFormMobile and then open the form.
 */
const byFrmtype: RouteCase[] = [
  {
    tile: 'Web Form',
    opens: /\/form\.html$/,
    shows: { currentformid: 'wf301', rights: 'All', backformid: 'dashboard' },
  },
  {
    tile: 'Drill-down Dashboard',
    opens: /\/Drilldashboard\.html$/,
    shows: { currentformid: 'wf1401', rights: 'View', backformid: 'dashboard' },
  },
  { tile: 'Chart Framework', opens: /\/chartframework\.html$/, shows: { currentformid: 'cf1501' } },
  {
    tile: 'Doctor Appointments',
    opens: /\/DoctorApp\.html\?dashboard=1$/,
    shows: { currentformid: 'ap901', patmenuformid: 'ap901' },
  },
  { tile: 'Tree Framework', opens: /\/treeframework\.html$/, shows: { currentformid: 'tf1601' } },
  { tile: 'Patient Feedback', opens: /\/Feedback\.html$/, shows: { currentformid: 'fb01' } },
  {
    tile: 'Other Form Type',
    opens: /\/form\.html$/,
    shows: { currentformid: 'ot9901', rights: 'Edit' },
    asks: 'webformid=ot9901&frmtype=99',
  },
  {
    tile: 'Daily Census Report',
    opens: /\/webreports\.html$/,
    shows: {},
    store: { reportid: 'R101', paramtype: '2', reportnm: 'DailyCensus', rights: null },
  },
  {
    tile: 'Web Form (rights from null)',
    opens: /\/form\.html$/,
    shows: { currentformid: 'wf302', rights: 'null' },
  },
  {
    tile: 'Doctor Desk',
    opens: /\/disfirstscreen\.html$/,
    shows: { currentformid: 'ds01', docid: 'DOC01', docnm: 'Dr. Omar Shah', speid: 'SP03', defdoctor: '1' },
    store: { menuform: 'MFD1', rights: null },
  },
  {
    tile: 'Doctor Desk (no default doctor)',
    opens: /\/selectdoctor\.html$/,
    shows: { currentformid: 'ds02', defdoctor: '0' },
    store: { docid: null, menuform: null },
  },
  {
    tile: 'Partner Menu',
    opens: /\/dashboardmenubuttons\.html$/,
    shows: { isFromSingle: '1', currentformid: 'wf601' },
    store: { lumetramenuflg: '1', lumetramenuclass: 'class1' },
  },
  {
    tile: 'Partner Users',
    opens: /\/dashboardmenubuttons\.html$/,
    shows: {},
    store: { currentformid: null, backnew: null },
    unrouted: true,
  },
];

/**
 * Here the server's answer picks the screen. Each short row is expanded: 'Route 1' with id rc1
 * gives the request webformid=rc1 and the received key currentformid=rc1, next to its own rights
 * and backformid. The casts are needed because the mixed rows widen to a union of all their
 * element types.
 */
const byServer: RouteCase[] = [
  ['Route 1', /\/form\.html$/, 'rc1', { rights: 'Edit', backformid: 'dashboard' }],
  ['Route -1', /\/Feedback\.html$/, 'rcm1', { rights: 'All' }],
  ['Route 2', /\/Drilldashboard\.html$/, 'rc2', { backformid: 'dashboard' }],
  ['Route 3', /\/chartframework\.html$/, 'rc3', {}],
  ['Route 4', /\/DoctorApp\.html\?dashboard=1$/, 'rc4', { patmenuformid: 'rc4' }],
  ['Route 5', /\/treeframework\.html$/, 'rc5', {}],
  ['Route 7', /\/grids\.html$/, 'rc7', { rights: 'View' }],
  ['Route empty', /\/grids\.html$/, 'rce', { rights: '' }],
  ['Route blank 1', /\/grids\.html$/, 'rcsp', { rights: 'All' }],
  ['Route without rights', /\/form\.html$/, 'rcnr', { rights: '' }],
].map(([tile, opens, id, shows]) => ({
  tile: tile as string,
  opens: opens as RegExp,
  asks: `webformid=${id as string}`,
  shows: { currentformid: id as string, ...(shows as Record<string, string>) },
}));
// Added apart from the rows above because its query also carries frmtype=6, which the expansion
// does not produce. The tile opens the partner's menu buttons where 'Route empty' opens the grid.
byServer.push({
  tile: 'Route empty, partner',
  opens: /\/dashboardmenubuttons\.html$/,
  asks: 'webformid=rce6&frmtype=6',
  shows: { isFromSingle: '1' },
  store: { lumetramenuflg: '1', lumetramenuclass: 'class1' },
});

// Each user goes with a place from the sample data, since the menu is opened directly and takes
// its place from the store.
for (const [user, place, cases] of [
  ['navmenu', placeOf('N03', 'Teaching Block'), byFrmtype],
  ['navroute', placeOf('N07', 'Front Block'), byServer],
] as const) {
  test.describe(`menu tiles of ${user} open their screens`, () => {
    for (const c of cases) {
      test(c.tile, async ({ page, hospital }) => {
        // The screens start their own requests at once; here only what the menu handed over counts.
        await holdMenuButtons(
          page,
          /\/(dashboardmenubuttons|form|grids|disfirstscreen|selectdoctor|DoctorApp|Drilldashboard|chartframework|treeframework|Feedback)\.html/,
        );
        await signedIn(page, hospital, user, place);
        await page.goto(hospital.app('dashboardmenu.html'));
        await tap(page, c.tile);
        await page.waitForURL(c.opens);
        // These checks retry until the held page has printed the value, so they need no wait of
        // their own.
        for (const [key, value] of Object.entries(c.shows)) await expect(shown(page, key)).toHaveText(value);
        if (c.store) await expectStore(page, c.store);
        // The dashboard menu's router: no apptback, no logoutcurrentid.
        if (!c.unrouted) await expectStore(page, { backnew: '1', apptback: null, logoutcurrentid: null });
        // Requests that begin with type=1 also go to this path but are not the router's question,
        // so they are left out of the count.
        const asked = (await requests(hospital, 'CheckFormMobile')).filter(
          (e) => !e.rawQuery.startsWith('type=1'),
        );
        // Compares the whole list: exactly one question where the row names one, and none
        // otherwise.
        expect(asked.map((e) => e.rawQuery)).toEqual(c.asks ? [c.asks] : []);
      });
    }
  });
}

test('the doctor lookup and the report route send what the screens need', async ({ page, hospital }) => {
  await signedIn(page, hospital, 'navmenu', placeOf('N03', 'Teaching Block'));
  await page.goto(hospital.app('dashboardmenu.html'));
  await tap(page, 'Doctor Desk');
  // The page is not held in this test, because its real code has to put the looked-up doctor into
  // the hidden field.
  await page.waitForURL(/disfirstscreen/);
  const [lookup] = await requests(hospital, 'disfirstscreen');
  expect(lookup?.rawQuery).toBe('userid=NU05&webformid=ds01&frmtype=3&locid=N03');
  await expect(page.locator('#hdndocid')).toHaveValue('DOC01');
  // The two requests carry different ids: the lookup sends ds01, the tile's web form, and the menu
  // target sends MFD1, the value that the table above finds under menuform.
  const [target] = await requests(hospital, 'DashboardMenuMobileAll');
  expect(target?.method).toBe('POST');
  expect(target?.query).toEqual([
    ['webformid', 'MFD1'],
    ['mobile', 'yes'],
    ['locid', 'N03'],
    ['userid', 'NU05'],
    ['usernm', 'Dr. Omar Shah'],
  ]);
});

test.describe('the router on the sign-in page', () => {
  test('writes the return keys and takes the tapped element for a drill-down', async ({ page, hospital }) => {
    await signedIn(page, hospital, 'navmenu', {
      ...placeOf('N03', 'Teaching Block'),
      currentformid: 'wf000',
    });
    // With run=0 the page loads its router but does not begin the sign-in chain, so the test can
    // call loadpage itself.
    await page.goto(hospital.app('__harness/postlogin.html?run=0'));
    // The button is not added to the page; its formid attribute is what counts, and it comes back
    // as backformid. The promise is not awaited, because the navigation would end this evaluation
    // before it could return.
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.setAttribute('formid', 'wf77');
      void window.loadpage('drill?webformid=wf1401&frmtype=14', 'All', 'Drill', button);
    });
    await page.waitForURL(/Drilldashboard\.html$/);
    // Unlike the dashboard menu's router, this one writes apptback and logoutcurrentid, the latter
    // from the currentformid that was stored before.
    await expectStore(page, { backformid: 'wf77', logoutcurrentid: 'wf000', apptback: '0', backnew: '1' });
  });

  test('a second start while a route runs does nothing', async ({ page, hospital }) => {
    await signedIn(page, hospital, 'navroute', placeOf('N07', 'Front Block'));
    // The half second keeps the first route waiting for its answer while the second call comes in.
    await hospital.fault({ path: 'CheckFormMobile', delayMs: 500, times: 1 });
    await page.goto(hospital.app('__harness/postlogin.html?run=0'));
    // Both calls are made in one evaluation, so no page change can slip between them.
    await page.evaluate(() => {
      void window.loadpage('route?webformid=rc1', '');
      void window.loadpage('route?webformid=rc3', '');
    });
    await page.waitForURL(/\/form\.html$/);
    // Had the second call run, rc3 would appear here and could have opened the chart screen in
    // place of the form.
    expect((await requests(hospital, 'CheckFormMobile')).map((e) => e.rawQuery)).toEqual(['webformid=rc1']);
  });

  test('a second tap on a tile while its chain runs does nothing', async ({ page, hospital }) => {
    await signedIn(page, hospital, 'navmenu', placeOf('N03', 'Teaching Block'));
    await hospital.fault({ path: 'DashboardMenuMobileAll', delayMs: 500, times: 1 });
    await page.goto(hospital.app('dashboardmenu.html'));
    await tap(page, 'Chart Framework');
    // The overlay covers the tiles by now; the second tap goes to the tile itself.
    await page.getByRole('button', { name: 'Web Form', exact: true }).dispatchEvent('click');
    await page.waitForURL(/chartframework\.html$/);
    // One request shows that the second tap was ignored, not just overtaken by the first tile's
    // page.
    expect(await requests(hospital, 'DashboardMenuMobileAll')).toHaveLength(1);
  });
});

/**
 * preset is laid over the stored place, and store follows the rule of expectStore, where null
 * means absent.
 */
interface BackCase {
  page: string;
  preset: Record<string, string>;
  button: string;
  opens: RegExp;
  store: Record<string, string | null>;
  /** How the page's theme sheet addresses end ("?version=1" for the versioned loader). */
  sheets?: RegExp;
}

/**
 * The way back depends on the stored ids. On form.html a backformid of 'dashboard' leads to the
 * menu buttons with disback, while 'wf88' leads to the drill-down with drill '0'; Back also puts
 * that id into currentformid, here replacing wf301. On grids.html formid 'MF01' returns with
 * disback, while 'wf55' is carried along as frompage and wfid and sets back1. The screens also
 * differ in their flag: webreports.html leaves repback, DoctorApp.html apptback.
 */
const backSteps: BackCase[] = [
  {
    page: 'form.html',
    preset: { backformid: 'dashboard' },
    button: 'Close',
    opens: /\/dashboardmenubuttons\.html$/,
    store: { disback: '1' },
  },
  {
    page: 'form.html',
    preset: { backformid: 'dashboard', currentformid: 'wf301' },
    button: 'Back',
    opens: /\/dashboardmenubuttons\.html$/,
    store: { disback: '1', currentformid: 'dashboard' },
  },
  {
    page: 'form.html',
    preset: { backformid: 'wf88', currentformid: 'wf301' },
    button: 'Back',
    opens: /\/Drilldashboard\.html$/,
    store: { drill: '0', currentformid: 'wf88', disback: null },
  },
  {
    page: 'chartframework.html',
    preset: {},
    button: 'Back',
    opens: /\/dashboardmenubuttons\.html$/,
    store: { disback: '1' },
  },
  {
    page: 'grids.html',
    preset: { formid: 'MF01', currentformid: 'MGT01' },
    button: 'Back',
    opens: /\/dashboardmenubuttons\.html$/,
    store: { disback: '1' },
  },
  {
    page: 'grids.html',
    preset: { formid: 'wf55', currentformid: 'MGT01' },
    button: 'Back',
    opens: /\/dashboardmenubuttons\.html\?lumetramenu=1&frompage=wf55&wfid=wf55$/,
    store: { back1: '1', disback: null },
  },
  {
    page: 'webreports.html',
    preset: { paramtype: '2' },
    button: 'Back',
    opens: /\/dashboardmenubuttons\.html$/,
    store: { repback: '1' },
    sheets: /\/themeCSS\/\w+\.css$/,
  },
  {
    page: 'graphs.html',
    preset: {},
    button: 'Back',
    opens: /\/grids\.html$/,
    store: { disback: null, repback: null, apptback: null },
    sheets: /\/themeCSS\/\w+\.css$/,
  },
  {
    page: 'DoctorApp.html?dashboard=1',
    preset: {},
    button: 'Close',
    opens: /\/dashboardmenubuttons\.html$/,
    store: { apptback: '1' },
  },
  {
    page: 'disfirstscreen.html',
    preset: { menuform: 'MF09', formid: 'MFD1' },
    button: 'Back',
    opens: /\/dashboardmenubuttons\.html$/,
    store: { formid: 'MF09', disback: null, apptback: null },
    sheets: /\/themeCSS\/\w+\.css\?version=1$/,
  },
  {
    page: 'Drilldashboard.html',
    preset: {},
    button: 'Back',
    opens: /\/dashboardmenubuttons\.html$/,
    store: { disback: null, repback: null, apptback: null },
    sheets: /\/themeCSS\/\w+\.css\?version=1$/,
  },
  {
    page: 'disform.html',
    preset: { path: 'disform.html?fromdis=1&locid=N03' },
    button: 'Close',
    opens: /\/dashboardmenubuttons\.html$/,
    store: { disback: null },
  },
];

test.describe('the screens the menus open return with their flags', () => {
  for (const c of backSteps) {
    test(`${c.page} ${c.button} ${JSON.stringify(c.preset)}`, async ({ page, hospital }) => {
      // Held so that the flags can be read as the screen left them; the real menu-buttons page
      // would use them up on loading.
      await holdMenuButtons(page);
      await signedIn(page, hospital, 'navmenu', { ...placeOf('N03', 'Teaching Block'), ...c.preset });
      await page.goto(hospital.app(c.page));
      // The form pages are the real host, the grid tabs, graphs, the queue, the reports and the doctor
      // appointment screen, the chart screen and the dashboard their own screens; the others stand-ins.
      if (/^(dis)?form\.html/.test(c.page)) {
        // The button is tapped only after the page reports that it has started, since an earlier
        // tap could find no handler. Each kind of page has its own sign for this.
        await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
      } else if (
        [
          'grids.html',
          'graphs.html',
          'disfirstscreen.html',
          'webreports.html',
          'DoctorApp.html?dashboard=1',
          'chartframework.html',
          'Drilldashboard.html',
        ].includes(c.page)
      ) {
        await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
      } else await expect(page.locator('#received')).toBeAttached();
      // Theme sheets are found by their title attribute. The end of the address tells the two
      // loaders apart: graphs.html ends in .css, disfirstscreen.html in .css?version=1.
      if (c.sheets) {
        const hrefs = await page
          .locator('link[rel="stylesheet"][title]')
          .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
        // Only the sheet in force is fetched.
        expect(hrefs).toHaveLength(1);
        for (const href of hrefs) expect(href).toMatch(c.sheets);
      }
      await tap(page, c.button);
      await page.waitForURL(c.opens);
      await expectStore(page, c.store);
    });
  }

  test('the start requests carry the stored place', async ({ page, hospital }) => {
    await signedIn(page, hospital, 'navmenu', {
      ...placeOf('N03', 'Teaching Block'),
      currentformid: 'wf301',
      formid: 'MF03',
    });
    await page.goto(hospital.app('form.html'));
    await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
    const [view] = await requests(hospital, 'formview');
    // webformid is filled from the stored currentformid and frompage from formid, so swapping the
    // two keys would show here.
    expect(view?.query).toEqual([
      ['webformid', 'wf301'],
      ['userid', 'NU05'],
      ['frompage', 'MF03'],
      ['mobile', 'yes'],
      ['locid', 'N03'],
    ]);
  });
});

test.describe('a failing request never leaves the overlay up', () => {
  // The three faults hit different steps of a tile's chain: finding the menu target, routing and
  // the doctor lookup. A text answer is shown as a message on the menu, while an error status and
  // a dropped connection lead to the error page.
  for (const [what, fault, tile, outcome] of [
    [
      'menu target answers a server message',
      { path: 'DashboardMenuMobileAll', body: 'Server busy' },
      'Web Form',
      'alert',
    ],
    ['routing request fails', { path: 'CheckFormMobile', status: 500 }, 'Other Form Type', '404'],
    ['doctor lookup is dropped', { path: 'disfirstscreen', drop: true }, 'Doctor Desk', '404'],
  ] as const) {
    test(what, async ({ page, hospital }) => {
      await signedIn(page, hospital, 'navmenu', placeOf('N03', 'Teaching Block'));
      await hospital.fault(fault);
      await page.goto(hospital.app('dashboardmenu.html'));
      await tap(page, tile);
      if (outcome === 'alert') {
        await dismiss(page, 'Server busy');
        // The user stays on this page after the message, so an overlay left up would block the
        // tiles; in the other cases it goes with the page.
        await expect(page.locator('#mydiv')).toBeHidden();
        expect(page.url()).toMatch(/dashboardmenu\.html$/);
      } else {
        await page.waitForURL(/\/404\.html$/);
      }
    });
  }
});
