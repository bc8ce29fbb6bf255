/*
 * Runs every request in a table against every kind of bad answer, one test for each pair.
 * `requests` says how to open the page, trigger the request and judge the form afterwards, `kinds`
 * says what the server answers, and the loop at the end combines the two. The order inside a test
 * matters: note the free controls, plant the fault, act, compare the message, close it, then check
 * what the form kept. Where a request's `ends` entry is null the answer counts as a valid one, and
 * the test checks that it is taken without a message.
 */
import type { Page } from '@playwright/test';
import { expect, type Fault, type Hospital, test } from './fixtures';
import { openForm, type } from './formpage';
import { type Hostile, startHostile } from './hostile';
import { openOrders, openRecord, pick, tab } from './orderscreen';
import { fillRecord, message, ok, signedIn } from './saving';

// Every kind of bad answer to each of the form's requests on the built form page: each ends in a
// message that says what happened, never a success, a blank alert, raw markup, a popup left
// loading, a busy mark left on, or a lost value.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Set only when `beforeAll` runs, which is after the tests below have been defined, so nothing may
 * read it while the file loads.
 */
let hostile: Hostile;
test.beforeAll(async () => {
  hostile = await startHostile();
});
test.afterAll(() => hostile.close());

/**
 * Only "clear" passes. "silent" also covers a message that is blank or raw data, "stuck" a loading
 * sign or busy control left behind, and "crashed" an uncaught error in the page.
 */
type Outcome = 'clear' | 'silent' | 'stuck' | 'crashed' | 'success';

type Kind =
  'drop' | 'status' | 'empty' | 'garbage' | 'cut' | 'html' | 'object' | 'emptyrow' | 'nested' | 'redirect';

const page500 = '<html><body><h1>Server Busy</h1><p>Try later</p></body></html>';

/**
 * Each kind is a function so that `hostile.url` is read when the test runs. The path is left out
 * because the request supplies it.
 */
const kinds: Record<Kind, () => Omit<Fault, 'path'>> = {
  drop: () => ({ drop: true }),
  status: () => ({ status: 500, body: 'Internal error' }),
  empty: () => ({ body: '' }),
  garbage: () => ({ body: '#!x%~' }),
  cut: () => ({ body: '[{"hdntab":"DOCT' }),
  html: () => ({ body: page500 }),
  object: () => ({ body: '{"error":1}' }),
  emptyrow: () => ({ body: '[{}]' }),
  nested: () => ({ body: '[[]]' }),
  redirect: () => ({ redirect: `${hostile.url}/evil.json` }),
};

const unreadable = "The server's reply could not be read.";
const empty = 'The server sent an empty reply.';
/**
 * The visible text of `page500` with its tags removed: the heading and the paragraph, joined by a
 * space.
 */
const busy = 'Server Busy Try later';

interface Request {
  name: string;
  open(page: Page, hospital: Hospital): Promise<void>;
  /**
   * `body` is left out of the type because the answer's text comes from the kind or from `own`,
   * not from the description of which request to hit.
   */
  fault: Omit<Fault, 'body'>;
  /** Answers of this request's own format that are cut short or lack what they must hold. */
  own?: Partial<Record<'cut' | 'object', string>>;
  act(page: Page): Promise<void>;
  /** The message each kind ends in; null where the answer is one of its kind, taken without a word. */
  ends: Record<Kind, string | null>;
  /** What a taken answer shows. */
  answered?(page: Page): Promise<void>;
  /** What must hold once the message is closed. */
  after(page: Page): Promise<void>;
  /** Texts that would report the request as a success. */
  success: string[];
}

async function openFormPage(page: Page, hospital: Hospital): Promise<void> {
  await signedIn(hospital);
  await openForm(page, hospital, 'wf0001');
}

const openStored = (page: Page, hospital: Hospital) => openForm(page, hospital, 'wfSRCHIF');
const chooseStored = (page: Page) => page.locator('#tabsearchdata tr', { hasText: 'JOHNSON MARY' }).click();

/**
 * The first row below the heading; `nth` counts from 0, so this is the input in the fifth cell.
 */
const orderCell = (page: Page) =>
  page.locator('#finaltablewfA > tbody > tr:not(:first-child)').first().locator('td').nth(4).locator('input');

/** The ends of a request whose failures and unreadable answers say `what` did not happen. */
function endsOf(what: string, more: Partial<Record<Kind, string | null>>): Record<Kind, string | null> {
  // A dropped connection, an error status and a redirect to another server all count as no answer,
  // so they share this text by default.
  const noAnswer = `No answer from the server. ${what}`;
  const cannotRead = `${unreadable} ${what}`;
  // `more` is spread last and so wins over the defaults. In it the word "unreadable" is a marker
  // that becomes the general sentence plus `what`: with "Nothing was filled in." a cut answer ends
  // in "The server's reply could not be read. Nothing was filled in.", while without an entry it
  // ends in the first sentence alone. Null and other texts pass through unchanged.
  return {
    drop: noAnswer,
    status: noAnswer,
    empty,
    garbage: '#!x%~',
    cut: unreadable,
    html: busy,
    object: unreadable,
    emptyrow: unreadable,
    nested: unreadable,
    redirect: noAnswer,
    ...Object.fromEntries(Object.entries(more).map(([k, v]) => [k, v === 'unreadable' ? cannotRead : v])),
  };
}

const requests: Request[] = [
  {
    name: 'save',
    open: openFormPage,
    fault: { path: 'WebFormSave', reqtype: 'save' },
    own: { cut: 'save&&K00', object: 'save&&&&' },
    // The record is filled in first, so that the click really sends a save and there are values
    // that could be lost.
    async act(page) {
      await fillRecord(page);
      await page.locator('#btnsave').click();
    },
    ends: endsOf('The record was not saved.', {}),
    // What was typed stays, and the key field stays empty: even an answer such as "save&&K00" must
    // not leave a key behind, or the unsaved record would pass for a stored one. The button has to
    // be usable again for another try.
    async after(page) {
      await expect(page.locator('#txtPatient_Name')).toHaveValue('Ravi');
      await expect(page.locator('#txtprimKeyField')).toHaveValue('');
      await expect(page.locator('#btnsave')).toBeVisible();
      await expect(page.locator('#btnsave')).toBeEnabled();
    },
    success: ['Record Saved Successfully', 'Record Updated Successfully'],
  },
  {
    name: 'lookup script',
    open: openFormPage,
    fault: { path: 'WebFormSave1', reqtype: 'searchquery' },
    act: (page) => page.locator('#btnDoctorSearch').click(),
    // A script is free text: only an error page is told from one, the rest opens the lookup.
    ends: endsOf('The list could not be loaded.', {
      empty: null,
      garbage: null,
      cut: null,
      object: null,
      emptyrow: null,
      nested: null,
    }),
    // The definition and result requests are not faulted, so the lookup must fill as usual. It is
    // closed again before the test looks for a stray message.
    async answered(page) {
      await expect(page.locator('.divforsearch')).toBeVisible();
      await expect(page.locator('#tblColumns tr')).toHaveCount(7);
      await page.locator('.divforsearch').getByRole('button', { name: /close/i }).first().click();
    },
    async after(page) {
      await expect(page.locator('.divforsearch')).toBeHidden();
    },
    success: [],
  },
  {
    name: 'lookup definition',
    open: openFormPage,
    fault: { path: 'formViewPop' },
    own: { object: '{"hdntab":"DOCTORS"}' },
    // The same click as for the script. That request is answered normally here, so the chain
    // reaches the definition before it fails.
    act: (page) => page.locator('#btnDoctorSearch').click(),
    ends: endsOf('The list could not be loaded.', {
      object: 'unreadable',
      emptyrow: 'unreadable',
      nested: 'unreadable',
    }),
    async after(page) {
      await expect(page.locator('.divforsearch')).toBeHidden();
    },
    success: [],
  },
  {
    name: 'grid fill',
    open: (page, hospital) => openForm(page, hospital),
    fault: { path: 'WebFormSave1', reqtype: 'populatefields1' },
    own: { cut: '~lpr' },
    // `type` leaves the field with Tab, and leaving the changed field is what sends the request.
    act: (page) => type(page, 'txtDrug_Set', 'three'),
    ends: endsOf('Nothing was filled in.', {
      // A blank answer has no items.
      empty: null,
      garbage: 'unreadable',
      cut: 'unreadable',
      html: 'unreadable',
      object: 'unreadable',
      emptyrow: 'unreadable',
      nested: 'unreadable',
    }),
    // The typed value stays and the grid keeps its heading and one row. As there is no `answered`
    // here, the blank answer, which has no items, is held to the same result.
    async after(page) {
      await expect(page.locator('#txtDrug_Set')).toHaveValue('three');
      await expect(page.locator('#tab_dyna_Drug_List tr')).toHaveCount(2);
    },
    success: [],
  },
  {
    name: 'grid rows',
    open: (page, hospital) => openForm(page, hospital),
    fault: { path: 'WebFormSave1', match: { reqtype: 'loadgrd' } },
    // The wording differs by cause: no answer ends in "Nothing was filled in.", while an
    // unreadable one says that the list could not be loaded.
    act: (page) => type(page, 'txtGrid_Rows', 'go'),
    ends: endsOf('The list could not be loaded.', {
      drop: 'No answer from the server. Nothing was filled in.',
      status: 'No answer from the server. Nothing was filled in.',
      redirect: 'No answer from the server. Nothing was filled in.',
      empty: 'unreadable',
      garbage: 'unreadable',
      cut: 'unreadable',
      html: 'unreadable',
      object: 'unreadable',
      emptyrow: 'unreadable',
      nested: 'unreadable',
    }),
    async after(page) {
      await expect(page.locator('#mydiv2')).toBeHidden();
    },
    success: ['Population Details Completed'],
  },
  {
    name: 'record open',
    open: openStored,
    fault: { path: 'WebFormSave1', reqtype: 'populate' },
    act: chooseStored,
    ends: endsOf('The record could not be loaded.', {
      empty: 'No record was found for this key.',
      garbage: 'unreadable',
      cut: 'unreadable',
      html: 'unreadable',
      object: 'unreadable',
      emptyrow: 'unreadable',
      nested: 'unreadable',
    }),
    async after(page) {
      // A form emptied under the record's key would save blanks over it: a new record starts.
      await expect(page.locator('#txtSaveType')).toHaveValue('new');
    },
    success: [],
  },
  {
    name: 'record grids',
    open: openStored,
    fault: { path: 'WebFormSave1', reqtype: 'populategrid' },
    own: { cut: '~~~##' },
    act: chooseStored,
    ends: endsOf('The record could not be loaded.', {
      // A record without grids.
      empty: null,
      garbage: 'unreadable',
      cut: 'unreadable',
      html: 'unreadable',
      object: 'unreadable',
      emptyrow: 'unreadable',
      nested: 'unreadable',
    }),
    async after(page) {
      // Without its grids the record would save empty grids over the stored ones.
      await expect(page.locator('#txtSaveType')).toHaveValue('new');
    },
    // An empty answer means a record without grids, so the record stays open for editing, in
    // contrast to the failures, which must end in a new record.
    async answered(page) {
      await expect(page.locator('#txtPatient_Name')).toHaveValue('JOHNSON MARY');
      await expect(page.locator('#txtSaveType')).toHaveValue('edit');
    },
    success: [],
  },
  {
    name: 'orders save',
    open: openOrders,
    fault: { path: 'DisTemplateView', match: { type: 'save' } },
    // Only the last of these clicks sends the save; the first two bring the medicine into view.
    async act(page) {
      // A ticked medicine is saved at once.
      await tab(page, 'Medicines').click();
      await pick(page, 'tab_drugclass', 'Analgesics').click();
      await pick(page, 'tab_drugs', 'Paracetamol').click();
    },
    ends: endsOf('The orders were not saved.', {}),
    // The medicine stays in the order table although it was not stored, and the button still reads
    // Confirm.
    async after(page) {
      await expect(orderCell(page)).toHaveValue('Paracetamol 500 mg');
      await expect(page.locator('#savewfA')).toHaveValue('Confirm');
    },
    success: ['Template Created Successfully'],
  },
  {
    name: 'orders list',
    open: openOrders,
    fault: { path: 'DisTemplateView', match: { type: 'fillgrid' } },
    own: { cut: '[{"TESTNAME":"Complete bl', object: '{"TESTNAME":"Complete blood count"}' },
    async act(page) {
      await tab(page, 'Investigations').click();
      await pick(page, 'tab_labs', 'Complete blood count').click();
    },
    ends: endsOf('The orders were not changed.', {
      // No rows follow the item.
      empty: null,
      garbage: 'unreadable',
      html: 'unreadable',
      cut: 'unreadable',
      object: 'unreadable',
      emptyrow: 'unreadable',
      nested: 'unreadable',
    }),
    // Counts the rows below the heading whose first cell holds something, so a blank entry row may
    // remain but no half-added test may.
    async after(page) {
      await expect(
        page.locator('#finaltablewfB > tbody > tr:not(:first-child) > td:first-child:not(:empty)'),
      ).toHaveCount(0);
    },
    success: [],
  },
  {
    name: 'orders record',
    // The match on `webid` confines the fault to the load of one of the order tables.
    open: (page, hospital) => openRecord(page, hospital, 'E88'),
    fault: { path: 'DisTemplateView', match: { type: 'loadfinaltable', webid: 'wfA' } },
    own: { cut: '[{"DRUGNAME":"Parac' },
    act: (page) => page.getByRole('button', { name: 'Orders', exact: true }).click(),
    ends: endsOf('The record could not be loaded.', {
      drop: 'No answer from the server. The orders were not changed.',
      status: 'No answer from the server. The orders were not changed.',
      redirect: 'No answer from the server. The orders were not changed.',
      // Nothing stored for the encounter yet.
      empty: null,
      garbage: 'unreadable',
      html: 'unreadable',
      cut: 'unreadable',
      object: 'unreadable',
      emptyrow: 'unreadable',
      nested: 'unreadable',
    }),
    // A table that fails to load must not keep the rest of the order screen from being built.
    async after(page) {
      await expect(page.locator('#finalmainwfW')).toBeAttached();
    },
    success: [],
  },
];

/**
 * Not every id has to exist on the page in use, so `outcome` counts the matches before it asks
 * whether one is visible.
 */
const indicators = ['#mydiv', '#mydiv1', '#mydiv2', '#divProcess', '#native-spinner'];

const busyMark = '[aria-busy], .is-busy, [aria-disabled="true"], :disabled';

/** Remembers the page's controls that are free to use now. */
function noteFreeControls(page: Page): Promise<void> {
  return page.evaluate((mark) => {
    // Controls already disabled or marked busy before the request are left out, otherwise they
    // would later be blamed on it.
    const free = Array.from(
      document.querySelectorAll<HTMLElement>('button, input, select, textarea, a, [role="button"]'),
    ).filter((el) => !el.matches(mark));
    // The elements themselves are kept on the page's window, as they cannot be returned to the
    // test. The list is lost if the page reloads, so it has to be taken after the form has opened.
    (window as unknown as { __free: HTMLElement[] }).__free = free;
  }, busyMark);
}

/** Controls that were free before the request and are still marked busy or disabled. */
function leftMarked(page: Page): Promise<string[]> {
  // Compares the same elements, not their ids. One that a redraw has taken out of the document is
  // skipped, since nobody can use it any more.
  return page.evaluate(
    (mark) =>
      (window as unknown as { __free: HTMLElement[] }).__free
        .filter((el) => el.isConnected && el.matches(mark))
        .map((el) => `${el.tagName} ${el.id}`),
    busyMark,
  );
}

/**
 * Expects the message still to be open and closes it on the way, so the text has to be compared
 * before this is called.
 */
async function outcome(page: Page, request: Request, errors: string[]): Promise<Outcome> {
  const shown = message(page);
  try {
    await expect(shown).toBeVisible({ timeout: 4000 });
  } catch {
    // Without a message, an error in the page explains the silence and is reported as the cause.
    return errors.length > 0 ? 'crashed' : 'silent';
  }
  const text = (await shown.textContent()) ?? '';
  if (request.success.includes(text)) return 'success';
  // A text counts as no message when it is blank, contains the start of a tag, or begins with "["
  // or "{" as raw JSON does. The garbage answer "#!x%~" is none of these and passes.
  if (text.trim() === '' || /<[a-z!/]/i.test(text) || /^\s*[[{]/.test(text)) return 'silent';
  await ok(page);
  // Looked at only after the message is closed, because what matters is the state in which the
  // user is left.
  for (const id of indicators) {
    const el = page.locator(id);
    if ((await el.count()) > 0 && (await el.first().isVisible())) return 'stuck';
  }
  if ((await leftMarked(page)).length > 0) return 'stuck';
  return errors.length > 0 ? 'crashed' : 'clear';
}

for (const request of requests) {
  test.describe(`${request.name} reply`, () => {
    for (const kind of Object.keys(kinds) as Kind[]) {
      const shown = request.ends[kind];
      test(`${kind}: ${JSON.stringify(shown)}`, async ({
        page,
        hospital,
      }: {
        page: Page;
        hospital: Hospital;
      }) => {
        const errors: string[] = [];
        // Added before the page is opened, so errors during loading count as well.
        page.on('pageerror', (e) => errors.push(e.message));
        await request.open(page, hospital);
        await noteFreeControls(page);
        const own = kind === 'cut' || kind === 'object' ? request.own?.[kind] : undefined;
        // The browser sends a request again once when its connection drops, so a drop stays.
        await hospital.fault({
          ...request.fault,
          ...kinds[kind](),
          ...(own === undefined ? {} : { body: own }),
          ...(kind === 'drop' ? {} : { times: 1 }),
        });
        const { path, reqtype, match } = request.fault;
        // The wait is set up before the action, since a quick answer could otherwise pass unseen.
        // It is needed only where no message will show that the answer has arrived.
        const answer =
          shown !== null
            ? null
            : page.waitForResponse((r) => {
                const url = new URL(r.url());
                const asked = { ...match, ...(reqtype ? { reqtype } : {}) };
                // The query string and the posted body are read as one list, so the request is
                // recognised whichever of them carries its fields.
                const sent = new URLSearchParams(`${url.search.slice(1)}&${r.request().postData() ?? ''}`);
                return (
                  url.pathname.endsWith(`/${path}`) &&
                  Object.entries(asked).every(([k, v]) => sent.get(k) === v)
                );
              });
        await request.act(page);
        if (shown === null) {
          await answer;
          // A request without a check of its own for a taken answer must leave the form just as a
          // failed one would.
          await (request.answered ?? request.after)(page);
          // Its work done, the answer brought no message.
          await page.waitForTimeout(300);
          await expect(message(page)).toBeHidden();
          expect(errors).toEqual([]);
          return;
        }
        // The exact text is compared while the dialog is open, then `outcome` closes it, and only
        // then are the form's values checked.
        await expect(message(page)).toHaveText(shown);
        expect(await outcome(page, request, errors)).toBe('clear');
        await request.after(page);
      });
    }
  });
}
