import type { Page } from '@playwright/test';
import { expect, type Fault, type Hospital, test } from './fixtures';
import { openForm, type } from './formpage';
import { openOrders, openRecord, pick, tab } from './orderscreen';
import { fillRecord, message, ok, signedIn } from './saving';

// Bad answers to the form's requests on the built form page: each ends in a message that says
// what happened, never a success, a blank alert, raw markup, a popup left loading, a busy mark left
// on, or a lost value.

test.use({ viewport: { width: 390, height: 844 } });

type Outcome = 'clear' | 'silent' | 'stuck' | 'crashed' | 'success';

interface Request {
  name: string;
  open(page: Page, hospital: Hospital): Promise<void>;
  fault: Omit<Fault, 'body'>;
  act(page: Page): Promise<void>;
  /** What must hold once the message is closed. */
  after(page: Page): Promise<void>;
  /** Texts that would report the request as a success. */
  success: string[];
}

const unreadable = "The server's reply could not be read.";

async function openFormPage(page: Page, hospital: Hospital): Promise<void> {
  await signedIn(hospital);
  await openForm(page, hospital, 'wf0001');
}

const orderCell = (page: Page) =>
  page.locator('#finaltablewfA > tbody > tr:not(:first-child)').first().locator('td').nth(4).locator('input');

const requests: Request[] = [
  {
    name: 'save',
    open: openFormPage,
    fault: { path: 'WebFormSave', reqtype: 'save' },
    async act(page) {
      await fillRecord(page);
      await page.locator('#btnsave').click();
    },
    async after(page) {
      await expect(page.locator('#txtPatient_Name')).toHaveValue('Ravi');
      await expect(page.locator('#txtprimKeyField')).toHaveValue('');
      await expect(page.locator('#btnsave')).toBeVisible();
      await expect(page.locator('#btnsave')).toBeEnabled();
    },
    success: ['Record Saved Successfully', 'Record Updated Successfully'],
  },
  {
    name: 'lookup definition',
    open: openFormPage,
    fault: { path: 'formViewPop' },
    act: (page) => page.locator('#btnDoctorSearch').click(),
    async after(page) {
      await expect(page.locator('.divforsearch')).toBeHidden();
    },
    success: [],
  },
  {
    name: 'grid rows',
    open: (page, hospital) => openForm(page, hospital),
    fault: { path: 'WebFormSave1', match: { reqtype: 'loadgrd' } },
    act: (page) => type(page, 'txtGrid_Rows', 'go'),
    async after(page) {
      await expect(page.locator('#mydiv2')).toBeHidden();
    },
    success: ['Population Details Completed'],
  },
  {
    name: 'record open',
    open: (page, hospital) => openForm(page, hospital, 'wfSRCHIF'),
    fault: { path: 'WebFormSave1', reqtype: 'populate' },
    act: (page) => page.locator('#tabsearchdata tr', { hasText: 'JOHNSON MARY' }).click(),
    async after(page) {
      // A form emptied under the record's key would save blanks over it: a new record starts.
      await expect(page.locator('#txtSaveType')).toHaveValue('new');
    },
    success: [],
  },
  {
    name: 'orders save',
    open: openOrders,
    fault: { path: 'DisTemplateView', match: { type: 'save' } },
    async act(page) {
      // A ticked medicine is saved at once.
      await tab(page, 'Medicines').click();
      await pick(page, 'tab_drugclass', 'Analgesics').click();
      await pick(page, 'tab_drugs', 'Paracetamol').click();
    },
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
    async act(page) {
      await tab(page, 'Investigations').click();
      await pick(page, 'tab_labs', 'Complete blood count').click();
    },
    async after(page) {
      await expect(
        page.locator('#finaltablewfB > tbody > tr:not(:first-child) > td:first-child:not(:empty)'),
      ).toHaveCount(0);
    },
    success: [],
  },
  {
    name: 'orders record',
    open: (page, hospital) => openRecord(page, hospital, 'E88'),
    fault: { path: 'DisTemplateView', match: { type: 'loadfinaltable', webid: 'wfA' } },
    act: (page) => page.getByRole('button', { name: 'Orders', exact: true }).click(),
    async after(page) {
      await expect(page.locator('#finalmainwfW')).toBeAttached();
    },
    success: [],
  },
];

const replies: [string, Record<string, [string, string]>][] = [
  [
    'empty',
    {
      save: ['', 'The server sent an empty reply.'],
      'lookup definition': ['', 'The server sent an empty reply.'],
      'orders save': ['', 'The server sent an empty reply.'],
      'grid rows': ['', `${unreadable} The list could not be loaded.`],
      'record open': ['', 'No record was found for this key.'],
    },
  ],
  [
    'an HTML error page',
    {
      save: ['<html><body><h1>Server Busy</h1><p>Try later</p></body></html>', 'Server Busy Try later'],
      'lookup definition': [
        '<html><body><h1>Server Busy</h1><p>Try later</p></body></html>',
        'Server Busy Try later',
      ],
      'orders save': [
        '<html><body><h1>Server Busy</h1><p>Try later</p></body></html>',
        'Server Busy Try later',
      ],
      'grid rows': [
        '<html><body><h1>Server Busy</h1><p>Try later</p></body></html>',
        `${unreadable} The list could not be loaded.`,
      ],
      'record open': [
        '<html><body><h1>Server Busy</h1><p>Try later</p></body></html>',
        `${unreadable} The record could not be loaded.`,
      ],
    },
  ],
  [
    'cut short',
    {
      save: ['save&&K00', unreadable],
      'lookup definition': ['[{"hdntab":"DOCT', unreadable],
      'orders record': ['[{"DRUGNAME":"Parac', `${unreadable} The record could not be loaded.`],
      'orders list': ['[{"TESTNAME":"Complete bl', `${unreadable} The orders were not changed.`],
    },
  ],
  [
    'without its key or of the wrong shape',
    {
      save: ['save&&&&', unreadable],
      'lookup definition': ['{"hdntab":"DOCTORS"}', `${unreadable} The list could not be loaded.`],
      'record open': ['[{"PATNM":"JOHNSON MARY"}]', `${unreadable} The record could not be loaded.`],
      'orders list': ['{"TESTNAME":"Complete blood count"}', `${unreadable} The orders were not changed.`],
    },
  ],
];

const indicators = ['#mydiv', '#mydiv1', '#mydiv2', '#divProcess', '#native-spinner'];

const busyMark = '[aria-busy], .is-busy, [aria-disabled="true"], :disabled';

/** Remembers the page's controls that are free to use now. */
function noteFreeControls(page: Page): Promise<void> {
  return page.evaluate((mark) => {
    const free = Array.from(
      document.querySelectorAll<HTMLElement>('button, input, select, textarea, a, [role="button"]'),
    ).filter((el) => !el.matches(mark));
    (window as unknown as { __free: HTMLElement[] }).__free = free;
  }, busyMark);
}

/** Controls that were free before the request and are still marked busy or disabled. */
function leftMarked(page: Page): Promise<string[]> {
  return page.evaluate(
    (mark) =>
      (window as unknown as { __free: HTMLElement[] }).__free
        .filter((el) => el.isConnected && el.matches(mark))
        .map((el) => `${el.tagName} ${el.id}`),
    busyMark,
  );
}

async function outcome(page: Page, request: Request, errors: string[]): Promise<Outcome> {
  const shown = message(page);
  try {
    await expect(shown).toBeVisible({ timeout: 4000 });
  } catch {
    return errors.length > 0 ? 'crashed' : 'silent';
  }
  const text = (await shown.textContent()) ?? '';
  if (request.success.includes(text)) return 'success';
  if (text.trim() === '' || /<[a-z!/]/i.test(text) || /^\s*[[{]/.test(text)) return 'silent';
  await ok(page);
  for (const id of indicators) {
    const el = page.locator(id);
    if ((await el.count()) > 0 && (await el.first().isVisible())) return 'stuck';
  }
  if ((await leftMarked(page)).length > 0) return 'stuck';
  return errors.length > 0 ? 'crashed' : 'clear';
}

for (const request of requests) {
  test.describe(`${request.name} reply`, () => {
    for (const [kind, bodies] of replies) {
      const reply = bodies[request.name];
      if (!reply) continue;
      const [body, shown] = reply;
      test(`${kind}: ${JSON.stringify(shown)}`, async ({
        page,
        hospital,
      }: {
        page: Page;
        hospital: Hospital;
      }) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await request.open(page, hospital);
        await noteFreeControls(page);
        await hospital.fault({ ...request.fault, body, times: 1 });
        await request.act(page);
        await expect(message(page)).toHaveText(shown);
        expect(await outcome(page, request, errors)).toBe('clear');
        await request.after(page);
      });
    }
  });
}
