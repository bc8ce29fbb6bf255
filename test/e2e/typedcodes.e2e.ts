/*
 * Types into the form page as a user would and checks both ends: what the fields, alerts and store
 * show, and which requests the server logged. servlet picks the logged requests of one reqtype and
 * param reads a value from them, so a test can prove what was asked and also that nothing was.
 * Faults, the fixed server date and the timer wrapper have to be in place before the action they
 * are meant to affect. The linked-form tests also look inside the overlay's iframe and at the
 * store the form fills for it.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, type LogEntry, storeOf, test } from './fixtures';
import { dismiss, openForm, shownMessage, type } from './formpage';

// Typed codes, the date of birth and age, and the linked-form overlay on the built form page.

test.use({ viewport: { width: 390, height: 844 } });

const form = 'wf0001';

/**
 * Reads the log afresh on each call and returns what is there at that moment. A request still on
 * its way is missed, so callers either poll or first wait for an effect of the reply on the page.
 */
async function servlet(hospital: Hospital, reqtype: string): Promise<LogEntry[]> {
  return (await hospital.log()).filter(
    (e) => e.path.endsWith('/WebFormSave1') && e.query.some(([k, v]) => k === 'reqtype' && v === reqtype),
  );
}

/**
 * Gives the first value under that name, or undefined when the entry or the name is missing. An
 * empty parameter gives '' instead, a difference the linked-form tests rely on.
 */
const param = (e: LogEntry | undefined, name: string) => e?.query.find(([k]) => k === name)?.[1];

test.describe('typed codes', () => {
  test('a field without a typed-code query keeps the text, gets no key and fires nothing', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, form);
    await type(page, 'txtReferred_By_searchid', 'Dr Who');
    await expect.poll(async () => (await servlet(hospital, 'searchquery1')).length).toBe(1);
    const [asked] = await servlet(hospital, 'searchquery1');
    expect([param(asked, 'wfid'), param(asked, 'id'), param(asked, 'mobile')]).toEqual([
      form,
      'txtReferred_By_searchid',
      'yes',
    ]);
    await expect(page.locator('#previousval')).toHaveValue('Dr Who');
    await expect(page.locator('#txtReferred_By_searchid')).toHaveValue('Dr Who');
    // The key belongs in the title attribute, apart from the typed text in the value: a successful
    // lookup sets it to a key such as D01, and here it must stay empty.
    await expect(page.locator('#txtReferred_By_searchid')).toHaveAttribute('title', '');
    await expect(page.locator('#mydiv1')).toBeHidden();
    // A key request would follow the searchquery1 reply, so the log is read only after the page
    // has settled.
    expect(await servlet(hospital, 'getkeyward')).toEqual([]);
    await expect(page.locator('#lblReferred')).toHaveText('');
  });

  test('with no branch true the alert names the query and no key is asked', async ({ page, hospital }) => {
    await openForm(page, hospital, form);
    await type(page, 'txtTests_searchid', 'CBC2');
    await expect
      .poll(() => shownMessage(page))
      .toMatch(/^NO condition is satisfield in IF .* THEN select TESTID/);
    expect(await servlet(hospital, 'getkeyward')).toEqual([]);
    await expect(page.locator('#txtTests_searchid')).toHaveValue('CBC2');
  });

  test('the ELSE branch is sent without its keyword, keeps an inner ELSE, and the key runs the script', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, form);
    await type(page, 'txtDoctor_searchid', 'Dr Iyer');
    await expect(page.locator('#txtDoctor_searchid')).toHaveAttribute('title', 'D01');
    const [asked] = await servlet(hospital, 'getkeyward');
    // Only the first five names and their order are fixed; parameters after them may change
    // without failing the test.
    expect(asked?.query.map(([k]) => k).slice(0, 5)).toEqual([
      'reqtype',
      'wfid',
      'pkey',
      'qry',
      'framerowid',
    ]);
    // The query holds two ELSE words. Only the leading one, which marks the branch, may go:
    // cutting at the last ELSE would leave just "2 END".
    expect([param(asked, 'pkey'), param(asked, 'qry'), param(asked, 'framerowid')]).toEqual([
      'Dr Iyer',
      'select DOCID from DOCTORS where MODE=`NEW` and KIND=CASE WHEN 1=1 THEN 1 ELSE 2 END',
      'txtDoctor_searchid',
    ]);
    await expect(page.locator('#txtDoctor_searchid')).toHaveValue('Dr Iyer');
    // The department was not typed; it is filled by the script that runs once the key has arrived.
    await expect(page.locator('#txtDepartment')).toHaveValue('Cardiology');
  });

  test('a typed-code query that gets no answer says nothing was filled in', async ({ page, hospital }) => {
    await openForm(page, hospital, form);
    // Only the searchquery1 request goes unanswered. The typed text must then stay, whereas the
    // failed key lookup in the next test empties the field.
    await hospital.fault({ path: 'WebFormSave1', reqtype: 'searchquery1', drop: true });
    await type(page, 'txtDoctor_searchid', 'Dr Iyer');
    await dismiss(page, 'No answer from the server. Nothing was filled in.');
    await expect(page.locator('#mydiv1')).toBeHidden();
    await expect(page.locator('#txtDoctor_searchid')).toHaveValue('Dr Iyer');
    expect(await servlet(hospital, 'getkeyward')).toEqual([]);
  });

  test('an "Exception" key reply shows the message and empties the field', async ({ page, hospital }) => {
    await openForm(page, hospital, form);
    await type(page, 'txtDoctor_searchid', 'ERR7');
    await dismiss(page, ': No code ERR7');
    await expect(page.locator('#txtDoctor_searchid')).toHaveValue('');
  });
});

/**
 * Reads the value once, without waiting. That is enough right after a key press; where the date is
 * filled in by a later step, the caller polls.
 */
async function dob(page: Page): Promise<string> {
  return page.locator('#txtdobBirth').inputValue();
}

test.describe('date of birth and age', () => {
  test('typed digits get their slashes, an eleventh is refused, and the server gives the age', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, form);
    await page.locator('#txtdobBirth').click();
    // Eight digits grow to ten characters with the two slashes, which is the full length, so the 7
    // typed next has no room.
    await page.keyboard.type('01012016');
    expect(await dob(page)).toBe('01/01/2016');
    await page.keyboard.type('7');
    expect(await dob(page)).toBe('01/01/2016');
    await page.keyboard.press('Backspace');
    expect(await dob(page)).toBe('01/01/201');
    await page.keyboard.type('6');
    await expect(page.locator('#txtYearsBirth')).toHaveValue('10');
    await expect(page.locator('#txtMonthsBirth')).toHaveValue('2');
    await expect(page.locator('#txtDaysBirth')).toHaveValue('5');
    const asked = await servlet(hospital, 'dobcal');
    // The whole date is reached twice, after the first typing and again after the Backspace and
    // the 6, so the check does not fix the number of requests.
    expect(asked.map((e) => param(e, 'dob'))).toContain('01/01/2016');
    expect(param(asked[0], 'mobile')).toBe('yes');
  });

  test.describe('what is sent', () => {
    // Sending and the shape check are separate steps, so a row can have both a request and an
    // alert: 01-01-2016 is sent on change and then refused on blur for its dashes. 31/02/2016 is
    // no calendar day, yet it is sent and brings no alert.
    for (const [typed, sent, message] of [
      ['01-01-2016', true, 'Date format Shoud be dd/mm/yyyy eg: 01/01/2016'],
      ['1/1/2016', false, 'Date format Shoud be dd/mm/yyyy eg: 01/01/2016'],
      ['32/01/2016', false, 'Not a valid Date'],
      ['31/02/2016', true, null],
    ] as const) {
      test(`${typed}: ${sent ? 'sent' : 'not sent'}`, async ({ page, hospital }) => {
        await openForm(page, hospital, form);
        // Set without the focus: one change, then the shape check of leaving the field.
        await page.locator('#txtdobBirth').evaluate((el, v) => {
          (el as HTMLInputElement).value = v;
        }, typed);
        await page.locator('#txtdobBirth').dispatchEvent('change');
        await page.locator('#txtdobBirth').dispatchEvent('blur');
        if (message) {
          await expect.poll(() => shownMessage(page)).toBe(message);
          await page.getByRole('dialog').getByRole('button').last().click();
        }
        if (sent) await expect(page.locator('#txtYearsBirth')).toHaveValue('10');
        // By now the alert or the server's age has been waited for, so the change has been
        // handled. A sent date must appear exactly once, in the form it was typed.
        expect((await servlet(hospital, 'dobcal')).map((e) => param(e, 'dob'))).toEqual(sent ? [typed] : []);
      });
    }
  });

  test.describe('age to date of birth, the server date fixed at 15/03/2016', () => {
    // The results fit a count in which the server date is day one: two months back from 15/03/2016
    // is 15/01, and the fifth day counted back from there is 11/01. In the last row 151 years is
    // refused and set to 0, which leaves the same 2 months and 5 days and so the same date as the
    // first row.
    for (const [years, months, days, want, alert] of [
      ['0', '2', '5', '11/01/2016', null],
      ['', '', '', '15/03/2016', null],
      ['5', '0', '0', '15/03/2011', null],
      ['151', '2', '5', '11/01/2016', "Can't be Greater  150 days"],
    ] as const) {
      test(`${years || '-'} y ${months || '-'} m ${days || '-'} d give ${want}`, async ({
        page,
        hospital,
      }) => {
        // Fixes the day the ages are counted back from; without it the expected dates would depend
        // on when the test runs.
        await hospital.serverDate('15/03/2016');
        // The server's age answer would overwrite what was typed: it is held back.
        await hospital.fault({ path: 'WebFormSave1', reqtype: 'dobcal', delayMs: 60_000 });
        await openForm(page, hospital, form);
        // Set without the focus, so that closing an alert fires no second change.
        await page.evaluate(
          (v) => {
            (document.getElementById('txtYearsBirth') as HTMLInputElement).value = v.years;
            (document.getElementById('txtMonthsBirth') as HTMLInputElement).value = v.months;
            (document.getElementById('txtDaysBirth') as HTMLInputElement).value = v.days;
          },
          { years, months, days },
        );
        // One change on the days field is enough, because the date is worked out from all three
        // fields together.
        await page.locator('#txtDaysBirth').dispatchEvent('change');
        if (alert) await dismiss(page, alert);
        await expect.poll(() => dob(page)).toBe(want);
        if (alert) await expect(page.locator('#txtYearsBirth')).toHaveValue('0');
        // With all three fields empty the day becomes 1, which is why the result is the server
        // date itself.
        if (years === '') await expect(page.locator('#txtDaysBirth')).toHaveValue('1');
        // The date's change asks the server for the age of that date.
        await expect
          .poll(async () => (await servlet(hospital, 'dobcal')).map((e) => param(e, 'dob')))
          .toEqual([want]);
      });
    }
  });
});

test.describe('linked form overlay', () => {
  test('OPENFORM "wf0002" opens the overlay with the linked form, writing only its two keys', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, form);
    await page.locator('#btnLinkedVisit').click();
    await expect(page.locator('#openformdiv')).toBeVisible();
    await expect(page.locator('#divfooter')).toBeHidden();
    const inner = page.frameLocator('#iframeObjectId');
    await expect(inner.locator('#pVisit')).toBeVisible();
    await expect(inner.locator('#hdwfid')).toHaveValue('wf0002');
    // The timer hides the inner page's own way out.
    await expect(inner.locator('#btnLogout')).toBeHidden();
    const store = await storeOf(page);
    // No sender field is named, so lf and reffield must be absent from the store. currentformid
    // still names the outer form, which stays open beneath the overlay.
    expect([store.opencurrentformid, store.openflg, store.lf, store.reffield, store.currentformid]).toEqual([
      'wf0002',
      '0',
      undefined,
      undefined,
      form,
    ]);
    const views = (await hospital.log()).filter((e) => e.path.endsWith('/formview'));
    expect(views.map((e) => param(e, 'webformid'))).toEqual([form, 'wf0002']);
    await page.screenshot({ path: test.info().outputPath('linked-form.png') });
    await page.locator('#btnCloseLinked').click();
    await expect(page.locator('#openformdiv')).toBeHidden();
    await expect(page.locator('#divfooter')).toBeVisible();
    // Closing removes the iframe from the page instead of only hiding it, so the linked form does
    // not go on running.
    await expect(page.locator('#iframeObjectId')).toHaveCount(0);
  });

  test('a sender ".id" passes the head field\'s key to the receiving field of the linked form', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, form);
    // The key is set by hand, so the test needs no lookup; the field's visible value plays no
    // part.
    await page.locator('#txtDoctor_searchid').evaluate((el) => el.setAttribute('title', 'DOC0007'));
    await page.locator('#btnLinkedDoctor').click();
    const inner = page.frameLocator('#iframeObjectId');
    await expect(inner.locator('#txtVisit_Ref')).toHaveValue('DOC0007');
    await expect(inner.locator('#txtVisit_Ref')).toHaveAttribute('data-seen', 'linked DOC0007');
    const store = await storeOf(page);
    // lf is a ready-made piece of query string. The linked form's formview request, the last one
    // in the log, carries it on: linktoform is DOC0007 and openform is present but empty.
    expect([store.lf, store.reffield]).toEqual(['&linktoform=DOC0007&openform=', 'txtVisit_Ref']);
    const view = (await hospital.log()).filter((e) => e.path.endsWith('/formview')).at(-1);
    expect([param(view, 'linktoform'), param(view, 'openform')]).toEqual(['DOC0007', '']);
  });

  test('a sender ".id" of a grid field gives the key of the current grid row', async ({ page, hospital }) => {
    await openForm(page, hospital, form);
    await page.evaluate(async () => {
      const w = window as unknown as { addrowgridGrd(t: string): unknown; openform(t: string): unknown };
      await w.addrowgridGrd('tab_dyna_Drug_List');
      // Both rows hold a field with the same id, so each is looked up inside its own row. A search
      // of the whole document would stop at the first one and give DR-ONE.
      const rows = (document.getElementById('tab_dyna_Drug_List') as HTMLTableElement).rows;
      rows[1]?.querySelector('#txtDrug_searchid')?.setAttribute('title', 'DR-ONE');
      rows[2]?.querySelector('#txtDrug_searchid')?.setAttribute('title', 'DR-TWO');
      (document.getElementById('curtable') as HTMLInputElement).value = 'tab_dyna_Drug_List';
      // The current row counts from the table's first row as 0, so 2 means rows[2], the one that
      // holds DR-TWO.
      (document.getElementById('currow') as HTMLInputElement).value = '2';
      await w.openform('wf0002:$txtDrug_searchid.id');
    });
    expect((await storeOf(page)).lf).toBe('&linktoform=DR-TWO&openform=');
  });

  test('the boxes keep their opening size after a rotation', async ({ page, hospital }) => {
    await openForm(page, hospital, form);
    await page.locator('#btnLinkedVisit').click();
    await expect(page.locator('#openformdiv')).toHaveCSS('width', '390px');
    // The height is the opening viewport's 844 plus 30, so 874px. After the rotation the viewport
    // is only 390 high, and a box that was measured again would no longer match.
    await expect(page.locator('#openformdiv1')).toHaveCSS('height', `${844 + 30}px`);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.locator('#openformdiv')).toHaveCSS('width', '390px');
    await expect(page.locator('#openformdiv')).toHaveCSS('height', `${844 + 30}px`);
  });

  test('closing before the linked form has loaded stops the timer and shows the footer', async ({
    page,
    hospital,
  }) => {
    // Must be registered before openForm, because an init script runs ahead of the page's own
    // scripts and only then do they get the wrapped timer functions. It runs in each frame with a
    // set of its own; the checks below read the outer page's.
    await page.addInitScript(() => {
      const live = new Set<unknown>();
      const set = window.setInterval.bind(window);
      const clear = window.clearInterval.bind(window);
      const w = window as unknown as { __liveTimers: Set<unknown> };
      w.__liveTimers = live;
      window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
        const id = set(fn, ms, ...rest);
        // Only intervals of 500 ms are counted, so other timers on the page do not disturb the
        // result. If the overlay's timer gets another period, this number has to follow.
        if (ms === 500) live.add(id);
        return id;
      }) as typeof window.setInterval;
      window.clearInterval = ((id?: number) => {
        live.delete(id);
        clear(id);
      }) as typeof window.clearInterval;
    });
    await openForm(page, hospital, form);
    // The inner page never comes.
    await page.route('**/form.html*', (route) =>
      route.request().frame() === page.mainFrame() ? route.continue() : new Promise(() => undefined),
    );
    await page.locator('#btnLinkedVisit').click();
    // Seeing the timer run first gives the final 0 its meaning; without this step a timer that had
    // not started would pass as well.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __liveTimers: Set<unknown> }).__liveTimers.size),
      )
      .toBe(1);
    await page.locator('#btnCloseLinked').click();
    await expect(page.locator('#divfooter')).toBeVisible();
    await expect(page.locator('#openformdiv')).toBeHidden();
    expect(
      await page.evaluate(() => (window as unknown as { __liveTimers: Set<unknown> }).__liveTimers.size),
    ).toBe(0);
  });
});
