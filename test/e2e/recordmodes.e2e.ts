/*
 * Checks which mode the built form page is in after start-up, New and Cancel, and what each leaves
 * in the fields. openForm fills the store for one form, loads the page and waits for the start-up
 * mark; reopen changes only the form id and loads again, so one test can compare two forms. Plain
 * reads through value and enabled do not retry, so they rely on that wait or on an earlier
 * retrying expectation. The change counter lives in the page's window and is lost when the page
 * loads again, unless an init script puts it back.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, presetStore, formSession as session, storeOf, test } from './fixtures';

// The record modes on the built form page: a new record at start-up, New, Cancel, an option
// form's Cancel, the caller's prefill and the rights' payment area.

async function openForm(page: Page, hospital: Hospital, formid = 'wf0101'): Promise<void> {
  // The store is filled before the page is asked for, so the form's start-up finds its session
  // there.
  await presetStore(page, session(hospital, formid));
  await page.goto(hospital.app('form.html'));
  // The mark is awaited so that later steps do not race the start-up, which itself fills and
  // clears fields.
  await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
}

/** Another form on the same page, the store kept. */
async function reopen(page: Page, hospital: Hospital, formid: string): Promise<void> {
  await page.evaluate((id) => localStorage.setItem('currentformid', id), formid);
  await page.goto(hospital.app('form.html'));
  await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
}

/**
 * Reads the value once, without retrying, so whatever sets the field must be finished or awaited
 * before the call.
 */
const value = (page: Page, id: string) => page.locator(`#${id}`).inputValue();

async function enabled(page: Page, ids: string[]): Promise<Record<string, boolean>> {
  const out: Record<string, boolean> = {};
  for (const id of ids) out[id] = await page.locator(`#${id}`).isEnabled();
  return out;
}

/** Counts the change events a field gets from now on. */
async function countChanges(page: Page, id: string): Promise<void> {
  // Calling it again sets the count back to zero. The listener sits on the element itself, so a
  // new page load removes it.
  await page.evaluate((fieldId) => {
    const w = window as unknown as { __changes: number };
    w.__changes = 0;
    document.getElementById(fieldId)?.addEventListener('change', () => {
      w.__changes += 1;
    });
  }, id);
}
const changes = (page: Page) => page.evaluate(() => (window as unknown as { __changes: number }).__changes);

test.describe('record modes', () => {
  test('the form starts as a new record with the server date and the current time', async ({
    page,
    hospital,
  }) => {
    // Date and time come from two places: the date from the server, the time from the browser's
    // clock. Both are fixed so that the expected texts do not depend on when the test runs.
    await hospital.serverDate('05/03/2024');
    await page.clock.install({ time: new Date(2024, 2, 5, 9, 5, 30) });
    await page.clock.resume();
    await openForm(page, hospital);
    expect(await value(page, 'txtSaveType')).toBe('new');
    // A new record can be saved or cancelled. New, Edit and Delete stay off until the mode
    // changes.
    expect(
      await enabled(page, ['btnsave', 'btncancel', 'btncancel1', 'btnnew', 'btnedit', 'btndelete']),
    ).toEqual({
      btnsave: true,
      btncancel: true,
      btncancel1: true,
      btnnew: false,
      btnedit: false,
      btndelete: false,
    });
    await expect(page.locator('#lbl_UserNm')).toHaveText('Dr. Asha Rao');
    await expect(page.locator('#lbl_LocNm')).toHaveText('Ward 3');
    await expect(page.locator('#dd')).toHaveText('05/03/2024');
    expect(await value(page, 'txtdtAdmission_Date')).toBe('05/03/2024');
    // Start-up fills the admission date but leaves this date field empty, so being a date field is
    // not enough to get the server's date.
    expect(await value(page, 'txtdtReview_Date')).toBe('');
    // From 9:05:30 the hour is padded to 09, the minute is written as a bare 5 and the seconds are
    // always 00 in this expectation.
    expect(await value(page, 'txttmAdmission_Time')).toBe('09:5:00 am');
    await expect(page.locator('#btnsave a.savewthflpy')).toHaveText(' Save');
    await page.screenshot({ path: test.info().outputPath('new-record.png') });

    // The times of the day are a table of the unit tests; here one Cancel on the page.
    await page.clock.setSystemTime(new Date(2024, 2, 5, 0, 30));
    await page.locator('#btncancel').click();
    expect(await value(page, 'txttmAdmission_Time')).toBe('12:30:00 am');
    expect(await value(page, 'txttmgrdDose_Time11')).toBe('12:30:00 am');
  });

  test('New keeps a ticked check box and a rich-text key; Cancel unticks it, gives a new key and empties the record', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    const chips = page.locator('#trTests_searchidmulsel1, #trTests_searchidmulsel2');
    // The start-up's own New has removed the sample's chips already.
    await expect(chips).toHaveCount(0);
    // Builds a field with three choices: the first in the field itself, the others in rows below
    // it, with each key in a title. Moving "after" along to the row just added keeps the rows in
    // the order 1, 2.
    const chooseTests = () =>
      page.evaluate(() => {
        const field = document.getElementById('txtTests_searchid') as HTMLInputElement;
        field.value = 'CBC';
        field.title = 'LT001';
        let after = document.getElementById('trTests_searchid') as HTMLElement;
        for (const [k, text, key] of [
          [1, 'ESR', 'LT002'],
          [2, 'CRP', 'LT003'],
        ] as const) {
          const row = document.createElement('tr');
          row.id = `trTests_searchidmulsel${k}`;
          row.innerHTML = `<td></td><td><input type="text" id="txtTests_searchidmulsel${k}" value="${text}" title="${key}"></td>`;
          after.after(row);
          after = row;
        }
      });
    await chooseTests();
    await expect(chips).toHaveCount(2);
    await page.locator('#chkbox_Insured').check();
    await page.locator('#txtPatient_Name').fill('Ravi');
    // New is called directly because its button is disabled while the record is already a new one.
    await page.evaluate(() => window.newData());
    await expect(page.locator('#chkbox_Insured')).toBeChecked();
    await expect(page.locator('#txtPatient_Name')).toHaveValue('');
    await expect(page.locator('#txtTests_searchid')).toHaveValue('');
    await expect(page.locator('#txtTests_searchid')).toHaveAttribute('title', '');
    await expect(chips).toHaveCount(0);
    await expect(page.locator('#textboxSummary')).toHaveAttribute('title', 'DOC-SUM');

    // A record key is put in so that the check for an empty key after Cancel has something to
    // prove.
    await page.evaluate(() => {
      (document.getElementById('txtprimKeyField') as HTMLInputElement).value = 'ADM0001';
    });
    await chooseTests();
    const before = Date.now();
    await page.locator('#btncancel').click();
    await expect(page.locator('#chkbox_Insured')).not.toBeChecked();
    await expect(chips).toHaveCount(0);
    const key = (await page.locator('#textboxSummary').getAttribute('title')) ?? '';
    // The key is the form id, the field id and thirteen digits of milliseconds joined together.
    // Cutting off the first two leaves a number that can be compared with the time noted before
    // Cancel, with five seconds allowed for clock differences.
    expect(key).toMatch(/^wf0101textboxSummary\d{13}$/);
    expect(Number(key.slice('wf0101textboxSummary'.length))).toBeGreaterThanOrEqual(before - 5000);
    expect(await value(page, 'txtprimKeyField')).toBe('');
    expect(await value(page, 'txtSaveType')).toBe('new');
    // One row left in each table is its header; the entries below it are gone.
    for (const table of ['track', 'tabAttach', 'tabAttach1'])
      await expect(page.locator(`#${table} tr`), table).toHaveCount(1);
    expect(await enabled(page, ['btnsave', 'btnnew', 'btnedit'])).toEqual({
      btnsave: true,
      btnnew: false,
      btnedit: false,
    });
    // The photo goes back to the server's placeholder, which the server serves.
    const photo = page.locator('#imagetd img');
    await expect(photo).toHaveAttribute('src', `${hospital.base('http')}/OP/Images/FemalePhoto.gif`);
    await expect
      .poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  });

  test('an option form’s Cancel re-enters edit mode and retrieves the same record', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfOPT');
    expect(await value(page, 'txtSaveType')).toBe('edit');
    await expect(page.locator('#txtPatient_Name')).toHaveValue('JOHN SMITH');
    await page.evaluate(() => {
      const w = window as unknown as { __retrieved: string[]; searchData: () => void };
      w.__retrieved = [];
      // The replacement only notes the key it would have searched for. No record is loaded, so the
      // name typed below stays unless Cancel itself clears it.
      w.searchData = () => {
        w.__retrieved.push((document.getElementById('search_qry') as HTMLInputElement).value);
      };
    });
    await page.locator('#txtPatient_Name').fill('kept');
    const result = await page.evaluate(() => window.cancelData());
    expect(result).toBe(false);
    // One entry means a single retrieval, with the key of the record that start-up had opened.
    expect(await page.evaluate(() => (window as unknown as { __retrieved: string[] }).__retrieved)).toEqual([
      'ADM0001',
    ]);
    expect(await value(page, 'txtSaveType')).toBe('edit');
    expect(await page.locator('#btnedit').isEnabled()).toBe(true);
    expect(await value(page, 'txtPatient_Name')).toBe('kept');
  });

  test('caller values: prefilled at start-up, again on every Cancel unless drilled; a named record wins', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfCALL');
    expect(await value(page, 'txtPatient_Name')).toBe('JOHN');
    const greeting = page.locator('#lblGreeting');
    await expect(greeting).toHaveText('Hello JOHN');
    // Counting begins after start-up, so the total of 2 below stands for the two Cancels and
    // leaves out the first prefill.
    await countChanges(page, 'txtPatient_Name');
    // The label is emptied before each Cancel. Otherwise the greeting from the earlier run would
    // still be there and the check would pass with nothing having run.
    const clearGreeting = () => greeting.evaluate((el) => el.replaceChildren());
    await clearGreeting();
    await page.locator('#btncancel').click();
    await expect(greeting).toHaveText('Hello JOHN');
    await clearGreeting();
    await page.locator('#btncancel').click();
    await expect(greeting).toHaveText('Hello JOHN');
    expect(await changes(page)).toBe(2);
    expect(await value(page, 'txtPatient_Name')).toBe('JOHN');
    await expect(page.locator('#txtPatient_Name')).toHaveAttribute('title', 'JOHN');
    expect(await value(page, 'hdnonchange')).toBe('1');

    // The drilled form prefills at start-up like the one before, but its Cancel leaves the field
    // empty and fires no change.
    await reopen(page, hospital, 'wfCALLD');
    expect(await value(page, 'txtPatient_Name')).toBe('JOHN');
    await countChanges(page, 'txtPatient_Name');
    await clearGreeting();
    await page.locator('#btncancel').click();
    expect(await changes(page)).toBe(0);
    await expect(greeting).toBeEmpty();
    expect(await value(page, 'txtPatient_Name')).toBe('');
  });

  test('a blank caller value is set and runs nothing; a key in hdntransid is opened instead', async ({
    page,
    hospital,
  }) => {
    // An init script runs before the page's own scripts on each load, so changes fired during
    // start-up are counted too and each form begins at zero. Listening in the capture phase
    // catches the event even if it does not bubble.
    await page.addInitScript(() => {
      const w = window as unknown as { __changes: number };
      w.__changes = 0;
      document.addEventListener(
        'change',
        (e) => {
          if ((e.target as Element).id === 'txtPatient_Name') w.__changes += 1;
        },
        true,
      );
    });
    await openForm(page, hospital, 'wfCALLB');
    expect(await value(page, 'txtPatient_Name')).toBe(' ');
    // The single blank reaches the field, yet no change event follows and the greeting stays
    // empty.
    expect(await changes(page)).toBe(0);
    await expect(page.locator('#lblGreeting')).toBeEmpty();

    await reopen(page, hospital, 'wfTRANS');
    await expect(page.locator('#txtPatient_Name')).toHaveValue("O'BRIEN KATE");
    expect(await value(page, 'search_qry')).toBe('ADM0002');
    expect(await changes(page)).toBe(0);

    await reopen(page, hospital, 'wfCALL');
    // The ordinary caller value does fire one change, which shows that the zeros above are real
    // and the counter works.
    expect(await changes(page)).toBe(1);
  });

  test('a payment form shows its payment area, never the tool area', async ({ page, hospital }) => {
    await openForm(page, hospital, 'wfPAY');
    await expect(page.locator('#pgdiv')).toBeVisible();
    await expect(page.locator('#divTools')).toBeHidden();
    await expect(page.locator('#stylediv')).toBeHidden();
    // The store holds full rights, so the hidden tool area on this form does not stand for missing
    // rights.
    expect((await storeOf(page)).rights).toBe('All');
  });
});
