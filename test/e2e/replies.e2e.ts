/*
 * Crosses the requests of the staff flow with ten kinds of bad answer and registers one test for
 * each pair. An entry of the table brings a page to its request and says which end it expects for
 * each kind; the loop at the bottom arms the fault, starts the entry and lets outcome() judge the
 * page. outcome() waits for the expected end, then looks for leftover busy marks, then at the
 * script errors gathered on the way. The onward pages must be stubbed and the fault armed before
 * start() runs, because start() sets off the request under test.
 */
import type { Page } from '@playwright/test';
import { expect, type Fault, type Hospital, presetStore, test } from './fixtures';
import { type Hostile, startHostile } from './hostile';

// Every reply of the staff flow (sign-in → locations → sub-departments → menu → menu target → menu
// buttons → route → form) replaced by each kind of bad answer: each ends somewhere the user can see
// and leave, never on a blank page, a stuck overlay or a raw server text. Each case is sorted into
// clear, silent (no end the user can see), stuck (an indicator or a busy control left) or crashed (a
// script error), and must be clear.

test.use({ hasTouch: true });

/**
 * Set in beforeAll and shared by the tests, so its url cannot be read while the module loads and
 * the tests are being registered.
 */
let hostile: Hostile;
test.beforeAll(async () => {
  hostile = await startHostile();
});
test.afterAll(() => hostile.close());

type Kind =
  'drop' | 'status' | 'empty' | 'garbage' | 'cut' | 'html' | 'object' | 'emptyrow' | 'nested' | 'redirect';

/**
 * Functions rather than plain objects, because redirect reads hostile.url, which exists once the
 * tests run. The Record type makes the compiler ask for an entry for each Kind.
 */
const kinds: Record<Kind, () => Omit<Fault, 'path'>> = {
  drop: () => ({ drop: true }),
  status: () => ({ status: 500, body: 'Internal error' }),
  empty: () => ({ body: '' }),
  garbage: () => ({ body: '#!x%~' }),
  // Starts like a good row array but breaks off inside the second value, so it fails in parsing,
  // not on a missing field.
  cut: () => ({ body: '[{"USERID":"U0001","USERNM":"Dr' }),
  html: () => ({ body: '<html><body><h1>Server Busy</h1><p>Try later</p></body></html>' }),
  object: () => ({ body: '{"error":1}' }),
  // This and nested parse well and have a length of 1, so a plain check for an empty list lets
  // them through; the fields read from the row are then undefined.
  emptyrow: () => ({ body: '[{}]' }),
  nested: () => ({ body: '[[]]' }),
  redirect: () => ({ redirect: `${hostile.url}/evil.json` }),
};

/** Where a case ends: a page, a dialog's text, or a message in the content area with a way back. */
type End =
  { page: string } | { dialog: string | RegExp } | { deadEnd: string } | { shown: string; back: true };

/**
 * 404 is not among the onward pages, so the app's real page loads and reachedEnd() checks its text
 * instead of the stub's #arrived.
 */
const connectionError: End = { page: '404' };
const empty = 'The server sent an empty reply.';
const unreadable = "The server's reply could not be read.";
/**
 * The html answer with its tags gone. toHaveText collapses white space, so a line break between
 * heading and paragraph would match this single space as well.
 */
const busy = 'Server Busy Try later';
const refused = 'UsreName/Password is wrong!';
const noForm = 'No answer from the server. The form could not be opened.';

interface Reply {
  name: string;
  /** The page the case starts on. */
  page: string;
  /**
   * The request the fault spoils. Entries may share a path: three use login and two use formview,
   * and the page they start on tells them apart.
   */
  path: string;
  start(page: Page, hospital: Hospital): Promise<void>;
  /**
   * A Record over Kind, so a new kind does not compile until each entry states how it ends.
   */
  ends: Record<Kind, End>;
}

/**
 * The caller's keys are spread last, so they win over the common ones.
 */
function session(hospital: Hospital, more: Record<string, string>): Record<string, string> {
  return {
    ipadrs: hospital.base('http'),
    appurl: hospital.base('http'),
    appname: 'dashboard',
    pwd: 'nav123',
    ...more,
  };
}

/**
 * The store is filled before the page is opened, so the page can find its session while it loads
 * and send its request without further input.
 */
async function open(page: Page, hospital: Hospital, name: string, store: Record<string, string>) {
  await presetStore(page, session(hospital, store));
  await page.goto(hospital.app(`${name}.html`));
}

const replies: Reply[] = [
  {
    name: 'sign-in',
    page: 'index_1',
    path: 'login',
    // The one entry that works through the form instead of a preset store; the address and port it
    // types are those of the https server.
    async start(page, hospital) {
      await page.goto(hospital.app('index_1.html'));
      const https = new URL(hospital.base('https'));
      const values: [string, string][] = [
        ['Hospital Name', 'Main'],
        ['IP Address', https.hostname],
        ['Port Number', https.port],
        ['Host Name', 'orlixa'],
        ['User Name', 'doctor'],
        ['Password', 'doc123'],
      ];
      // Tapping and typing key by key gives the page the touch and keyboard events of a real user.
      // The empty fill first drops any value already in the field, which the typed text would
      // otherwise join.
      for (const [label, value] of values) {
        const field = page.getByLabel(label, { exact: true });
        await field.tap();
        await field.fill('');
        await page.keyboard.type(value);
      }
      await page.getByRole('button', { name: 'Sign In' }).tap();
    },
    ends: {
      drop: connectionError,
      status: connectionError,
      empty: { dialog: empty },
      garbage: { dialog: '#!x%~' },
      cut: { dialog: unreadable },
      html: { dialog: busy },
      object: { dialog: refused },
      emptyrow: { dialog: refused },
      nested: { dialog: refused },
      redirect: connectionError,
    },
  },
  {
    name: 'locations',
    page: 'locations',
    path: 'login',
    start: (page, hospital) => open(page, hospital, 'locations', { userid: 'NU03', usernm: 'navmany' }),
    ends: {
      drop: connectionError,
      status: connectionError,
      empty: { dialog: empty },
      garbage: { dialog: '#!x%~' },
      cut: { dialog: unreadable },
      html: { dialog: busy },
      object: { dialog: unreadable },
      emptyrow: { shown: 'No Location Assigned To This User', back: true },
      nested: { shown: 'No Location Assigned To This User', back: true },
      redirect: connectionError,
    },
  },
  {
    name: 'sub-departments',
    page: 'subdepts',
    path: 'login',
    start: (page, hospital) =>
      open(page, hospital, 'subdepts', {
        userid: 'NU04',
        usernm: 'navsubs',
        locid: 'N06',
        locnm: 'Ward Six',
      }),
    ends: {
      drop: connectionError,
      status: connectionError,
      empty: { dialog: empty },
      garbage: { dialog: '#!x%~' },
      cut: { dialog: unreadable },
      html: { dialog: busy },
      object: { dialog: unreadable },
      emptyrow: { dialog: /^No Department Assigned To This User/ },
      nested: { dialog: /^No Department Assigned To This User/ },
      redirect: connectionError,
    },
  },
  {
    name: 'dashboard menu',
    page: 'dashboardmenu',
    path: 'dashboardmenu',
    start: (page, hospital) =>
      open(page, hospital, 'dashboardmenu', {
        userid: 'NU03',
        usernm: 'navmany',
        locid: 'N06',
        locnm: 'Ward Six',
      }),
    ends: {
      drop: connectionError,
      status: connectionError,
      empty: { dialog: empty },
      garbage: { dialog: '#!x%~' },
      cut: { dialog: unreadable },
      html: { dialog: busy },
      object: { dialog: unreadable },
      emptyrow: { shown: 'MENU', back: true },
      nested: { shown: 'MENU', back: true },
      redirect: connectionError,
    },
  },
  {
    name: 'menu target',
    page: 'dashboardmenu',
    path: 'DashboardMenuMobileAll',
    // Same start page as the dashboard menu entry, but the fault sits on the request that follows
    // the menu. An answer that parses, even without usable fields, still leads on to
    // dashboardmenubuttons, which the stub then stands in for.
    start: (page, hospital) =>
      open(page, hospital, 'dashboardmenu', {
        userid: 'NU01',
        usernm: 'navone1',
        locid: 'N01',
        locnm: 'Ward One',
        appcheck: '1',
      }),
    ends: {
      drop: connectionError,
      status: connectionError,
      empty: { dialog: empty },
      garbage: { dialog: '#!x%~' },
      cut: { dialog: unreadable },
      html: { dialog: busy },
      object: { page: 'dashboardmenubuttons' },
      emptyrow: { page: 'dashboardmenubuttons' },
      nested: { page: 'dashboardmenubuttons' },
      redirect: connectionError,
    },
  },
  {
    name: 'menu buttons',
    page: 'dashboardmenubuttons',
    path: 'formview',
    start: (page, hospital) =>
      open(page, hospital, 'dashboardmenubuttons', {
        userid: 'NU11',
        usernm: 'Dr. Neha Kapoor',
        locid: 'N08',
        menubuttonformid: 'MB01',
        frmtype: '1',
        newbuild: '0',
      }),
    ends: {
      drop: connectionError,
      status: connectionError,
      empty: { deadEnd: empty },
      garbage: { deadEnd: unreadable },
      cut: { deadEnd: unreadable },
      html: { shown: 'Server Busy', back: true },
      object: { deadEnd: unreadable },
      emptyrow: { deadEnd: unreadable },
      nested: { deadEnd: unreadable },
      redirect: connectionError,
    },
  },
  {
    name: 'route check',
    page: 'dashboardmenubuttons',
    path: 'CheckFormMobile',
    // Takes two steps: the page first loads with its own good formview answer, as the fault is on
    // CheckFormMobile, and then a form is opened from script to send the route request.
    async start(page, hospital) {
      await open(page, hospital, 'dashboardmenubuttons', {
        userid: 'NU11',
        usernm: 'Dr. Neha Kapoor',
        locid: 'N08',
        menubuttonformid: 'MB01',
        frmtype: '1',
        newbuild: '0',
      });
      // Holds the call back until the header is drawn, so loadpage is not called on a page still
      // being built.
      await expect(page.locator('.header1')).toHaveText('Ward Menu');
      await page.evaluate(() => {
        // void drops the promise, so evaluate returns at once. Waiting for it could fail, because
        // the call may navigate and so destroy the context evaluate runs in.
        void (window as unknown as { loadpage(id: string, rights: string): Promise<void> }).loadpage(
          'form?webformid=rc1&frmtype=3',
          '',
        );
      });
    },
    // The answer is a route code: anything but a known code opens the grid screen, as any unknown code does.
    ends: {
      drop: connectionError,
      status: connectionError,
      empty: { page: 'grids' },
      garbage: { page: 'grids' },
      cut: { page: 'grids' },
      html: { page: 'grids' },
      object: { page: 'grids' },
      emptyrow: { page: 'grids' },
      nested: { page: 'grids' },
      redirect: connectionError,
    },
  },
  {
    name: 'form',
    page: 'form',
    // The form page keeps its header and its way back whatever happened, and says so.
    path: 'formview',
    start: (page, hospital) =>
      open(page, hospital, 'form', {
        userid: 'U0001',
        usernm: 'Dr. Asha Rao',
        locid: 'L01',
        formid: 'MENU01',
        currentformid: 'wf0101',
        backformid: 'dashboard',
        rights: 'All',
      }),
    ends: {
      drop: { deadEnd: noForm },
      status: { deadEnd: noForm },
      empty: { deadEnd: empty },
      garbage: { deadEnd: unreadable },
      cut: { deadEnd: unreadable },
      html: { shown: 'Server Busy', back: true },
      object: { deadEnd: unreadable },
      emptyrow: { deadEnd: unreadable },
      nested: { deadEnd: unreadable },
      redirect: { deadEnd: noForm },
    },
  },
];

/** Pages a case may go on to; each shows only its name, so the case sees where it went. */
const onward = /\/(index|grids|dashboardmenubuttons|subdepts|locations|dashboardmenu|form)\.html/;

/**
 * Answers the flow's other pages with a stub, so that their own requests and errors cannot blur
 * the result of the case. The case's own page passes through, since it is what is being tested.
 */
async function holdOnward(page: Page, self: string): Promise<void> {
  await page.route(onward, (route) => {
    // Takes the last part of the path without query and ending: /app/grids.html?id=1 gives grids.
    const name = new URL(route.request().url()).pathname.split('/').pop()?.replace('.html', '') ?? '';
    // The sign-in page never gets this far, because the pattern matches index.html but not
    // index_1.html.
    if (name === self) return route.continue();
    return route.fulfill({ contentType: 'text/html', body: `<!doctype html><p id="arrived">${name}</p>` });
  });
}

type Outcome = 'clear' | 'silent' | 'stuck' | 'crashed';

const indicators = '#mydiv, #native-spinner';

/** Waits for the case's end; false where it never shows. */
async function reachedEnd(page: Page, end: End): Promise<boolean> {
  // The expectations throw when they time out. Turning that into false lets outcome() name the
  // kind of failure instead of ending the test on a locator error.
  try {
    if ('page' in end) {
      // The slash before the name and the escaped ending keep similar names apart: dashboardmenu
      // does not match dashboardmenubuttons.html.
      await page.waitForURL(new RegExp(`/${end.page}\\.html`));
      if (end.page === '404') await expect(page.getByText('Unable to connect to server')).toBeVisible();
      else await expect(page.locator('#arrived')).toHaveText(end.page);
    } else if ('dialog' in end) {
      // A string must equal the whole message, while a RegExp may match a part; the
      // sub-departments entry uses one to fix just the start of its text.
      await expect(page.locator('#native-dialog-message')).toHaveText(end.dialog);
    } else if ('deadEnd' in end) {
      await expect(page.getByRole('alert')).toHaveText(end.deadEnd);
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    } else {
      // Matches part of a text, so "Server Busy" is found inside a longer answer. first() is
      // needed because a locator that finds several elements would throw here.
      await expect(page.getByText(end.shown, { exact: false }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Back' }).first()).toBeVisible();
    }
    return true;
  } catch {
    return false;
  }
}

/** Once the user has read the message, is an indicator still on or a control working or refusing a press? */
async function leftBusy(page: Page, end: End): Promise<boolean> {
  // The page that could have kept an indicator has been replaced, so there is nothing left to look
  // at.
  if ('page' in end) return false;
  // The dialog is closed first, because what counts is the state the user is left in after it.
  if ('dialog' in end) await page.locator('#native-dialog').getByRole('button', { name: 'OK' }).tap();
  // Overlays may stay in the document while hidden, so the marks are filtered by visibility before
  // they are counted.
  const marks = page.locator(`${indicators}, [aria-busy="true"], .is-busy, [aria-disabled="true"]`);
  const held = page.getByRole('button', { name: /^(Sign In|Back)$/, disabled: true });
  try {
    // Retries until its timeout, so an indicator that goes away shortly after the message is not
    // counted as stuck.
    await expect(marks.filter({ visible: true })).toHaveCount(0);
    await expect(held).toHaveCount(0);
    return false;
  } catch {
    return true;
  }
}

/**
 * A script error explains a missing end, so it turns silent into crashed, and it also spoils an
 * end that was reached. A leftover indicator is judged before that: with the end shown, an overlay
 * still on and one script error, the result is stuck.
 */
async function outcome(page: Page, end: End, errors: string[]): Promise<Outcome> {
  if (!(await reachedEnd(page, end))) return errors.length > 0 ? 'crashed' : 'silent';
  if (await leftBusy(page, end)) return 'stuck';
  return errors.length > 0 ? 'crashed' : 'clear';
}

// Runs while the module loads: 8 entries by 10 kinds register 80 tests, each with its own page and
// fault.
for (const reply of replies) {
  test.describe(`${reply.name} reply`, () => {
    for (const kind of Object.keys(kinds) as Kind[]) {
      test(kind, async ({ page, hospital }) => {
        const errors: string[] = [];
        // Attached before the first navigation, so errors thrown while the page loads are caught
        // too.
        page.on('pageerror', (e) => errors.push(e.message));
        await holdOnward(page, reply.page);
        // The browser sends a request again once when its connection drops, so a drop stays.
        await hospital.fault({
          path: reply.path,
          ...(kind === 'drop' ? {} : { times: 1 }),
          ...kinds[kind](),
        });
        await reply.start(page, hospital);
        // The gathered script errors become the failure message, so a crashed case shows what was
        // thrown.
        expect(await outcome(page, reply.ends[kind], errors), errors.join('\n')).toBe('clear');
      });
    }
  });
}
