import type { Page } from '@playwright/test';
import { expect, type Fault, type Hospital, test } from './fixtures';
import { openForm } from './formpage';
import { fillRecord, message, ok, signedIn } from './saving';

// Bad answers to the form's requests on the built form page: each ends in a message that says
// what happened, never a success, a blank alert, raw markup, a popup left loading, a busy mark left
// on, or a lost value.

test.use({ viewport: { width: 390, height: 844 } });

type Outcome = 'clear' | 'silent' | 'stuck' | 'crashed' | 'success';

interface Request {
  name: string;
  fault: Omit<Fault, 'body'>;
  act(page: Page): Promise<void>;
  /** What must hold once the message is closed. */
  after(page: Page): Promise<void>;
  /** Texts that would report the request as a success. */
  success: string[];
}

const unreadable = "The server's reply could not be read.";

const requests: Request[] = [
  {
    name: 'save',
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
    fault: { path: 'formViewPop' },
    act: (page) => page.locator('#btnDoctorSearch').click(),
    async after(page) {
      await expect(page.locator('.divforsearch')).toBeHidden();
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
    },
  ],
  [
    'cut short',
    {
      save: ['save&&K00', unreadable],
      'lookup definition': ['[{"hdntab":"DOCT', unreadable],
    },
  ],
  [
    'without its key or of the wrong shape',
    {
      save: ['save&&&&', unreadable],
      'lookup definition': ['{"hdntab":"DOCTORS"}', `${unreadable} The list could not be loaded.`],
    },
  ],
];

const indicators = ['#mydiv', '#mydiv1', '#mydiv2', '#divProcess', '#native-spinner'];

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
  return errors.length > 0 ? 'crashed' : 'clear';
}

for (const request of requests) {
  test.describe(`${request.name} reply`, () => {
    for (const [kind, bodies] of replies) {
      const [body, shown] = bodies[request.name] ?? ['', ''];
      test(`${kind}: ${JSON.stringify(shown)}`, async ({
        page,
        hospital,
      }: {
        page: Page;
        hospital: Hospital;
      }) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await signedIn(hospital);
        await openForm(page, hospital, 'wf0001');
        await hospital.fault({ ...request.fault, body, times: 1 });
        await request.act(page);
        await expect(message(page)).toHaveText(shown);
        expect(await outcome(page, request, errors)).toBe('clear');
        await request.after(page);
      });
    }
  });
}
