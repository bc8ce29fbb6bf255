/*
 * Works the orders screen in a browser and checks both ends: rows, captions and hidden fields on
 * the page, and the requests the server logged. The usual path is to open an encounter, choose a
 * tab, change something, trigger a save and poll the log until the expected number of saves is in;
 * their fields are read after that. The ids wfA, wfB and wfW tie a tab's table and buttons to its
 * requests. Faults set on the server delay, replace or drop answers, which makes the order of
 * saves visible.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, type LogEntry, test } from './fixtures';
import { openOrders, pick, signInDoctor, tab, templateRequests, value } from './orderscreen';

// The sub-templates of the orders screen: the blank entry row and the column rules, the load of
// what an encounter holds, and the save. Encounter E88 of the samples holds three medicines and two
// lines of notes; E77 holds nothing; E90 holds another doctor's investigations.

const finalRows = (page: Page, webid: string) =>
  page.locator(`#finaltable${webid} > tbody > tr:not(:first-child)`);
/**
 * The foot of the table is the blank entry row, so the expected counts are one above the number of
 * filled rows: the three medicines of E88 give 4.
 */
const lastRow = (page: Page, webid: string) => finalRows(page, webid).last();

/**
 * Reads the log as it stands at the call and keeps the saves of one sub-template. It does not
 * wait, which is why callers poll its length before taking entries by position.
 */
async function saves(hospital: Hospital, webid: string): Promise<LogEntry[]> {
  return (await templateRequests(hospital, 'save')).filter((e) => value(e, 'webid') === webid);
}

/**
 * The rows travel as JSON in grddtls with "_pp" in place of a plus sign, which is put back before
 * parsing. If the field is absent, the empty string makes JSON.parse throw, so the test fails
 * rather than seeing no rows.
 */
const rowsSent = (e: LogEntry | undefined): unknown =>
  JSON.parse((value(e as LogEntry, 'grddtls') ?? '').replace(/_pp/g, '+'));

/**
 * Clicks inside the page, all in one go, so that no server reply can be handled between two
 * presses. Playwright's own click would first wait for the button to be visible and steady. An id
 * that is not on the page is passed over without an error.
 */
const press = (page: Page, id: string, times = 1) =>
  page.evaluate(
    ({ id, times }) => {
      for (let i = 0; i < times; i++) document.getElementById(id)?.click();
    },
    { id, times },
  );

/**
 * The exact text has to be visible before OK is pressed, so a different message fails here instead
 * of being closed unread.
 */
async function dismiss(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
}

test.describe('opening a sub-template', () => {
  test('header defaults, the saved list, three rows and the entry row; the caption and the remarks', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital, 'E88');
    await tab(page, 'Medicines').click();
    await expect(page.locator('#hdrmrno')).toHaveValue('MR1001');
    await expect(page.locator('#hdrdoc')).toHaveValue('U0001');
    await expect(page.locator('#previouswfA tr:not(:first-child) td').nth(2)).toHaveText('Fever kit');
    await expect(finalRows(page, 'wfA')).toHaveCount(4);
    expect(await finalRows(page, 'wfA').locator('td:nth-child(3)').allTextContents()).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    const adds = await finalRows(page, 'wfA')
      .locator('td:nth-child(2) > input')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.display));
    // The button in the second column is hidden on the first two stored rows and shown on the
    // third, the last one loaded.
    expect(adds.slice(0, 3)).toEqual(['none', 'none', '']);
    await expect(finalRows(page, 'wfA').nth(2).locator('td').nth(4).locator('input')).toHaveValue(
      'Amoxicillin 250 mg',
    );
    await expect(finalRows(page, 'wfA').nth(2).locator('select')).toHaveValue('2');
    await expect(finalRows(page, 'wfA').nth(0).locator('img')).toHaveAttribute(
      'title',
      'select route_nm key_value, route_id key_id from routes@@ ',
    );
    await expect(lastRow(page, 'wfA').locator('select option:checked')).toHaveText('-');
    await expect(lastRow(page, 'wfA').locator('td').nth(4).locator('input')).toHaveValue('');
    // The key of the stored record shows up in two fields, and the caption "Update" goes with it:
    // a save from here changes K5 instead of inserting a record.
    await expect(page.locator('#pkeywfA')).toHaveValue('K5');
    await expect(page.locator('#savewfA')).toHaveValue('Update');
    await expect(page.locator('#txtgenidwfA')).toHaveValue('K5');
    await expect(page.locator('#tempremarks')).toHaveValue('Review in a week');
    // The column that is both hidden and disabled is hidden, its fields enabled.
    const code = finalRows(page, 'wfA').first().locator('td').nth(7);
    await expect(code).toBeHidden();
    await expect(code.locator('input')).toBeEnabled();
    await expect(finalRows(page, 'wfA').first().locator('td').nth(4)).toHaveAttribute('style', /width: 40%/);
    const asked = await templateRequests(hospital, 'loadfinaltable');
    // Opening the tab takes two loads in this order. The one with empty genid and maskflg brings
    // the saved list; the one with K5 and maskflg 1 brings the rows of the record.
    expect(asked.filter((e) => value(e, 'webid') === 'wfA').map((e) => e.rawQuery)).toEqual([
      'type=loadfinaltable&webid=wfA&genid=&docid=U0001&mrno=MR1001&maskflg=',
      'type=loadfinaltable&webid=wfA&genid=K5&docid=U0001&mrno=MR1001&maskflg=1',
    ]);
    await expect(page.locator('#textboxwfW')).toHaveValue("\nRest\nFluids\nDo'not lift");
    await page.screenshot({ path: 'test-results/subtemplate-loaded.png', fullPage: true });

    // A past encounter opened for reading: the record loads, the save inserts.
    await page.locator('#txteditflg').evaluate((e) => {
      (e as HTMLInputElement).value = '0';
    });
    await page.locator('#maindiv button[webid="wfA"]').evaluate((b) => (b as HTMLElement).click());
    await expect(page.locator('#savewfA')).toHaveValue('Confirm');
  });

  test('an empty saved list keeps its header and still loads the record', async ({ page, hospital }) => {
    // The empty maskflg in the match limits the fault to the request for the saved list. The
    // record's own load carries maskflg 1 and gets its normal answer, hence the four rows below.
    await hospital.fault({
      path: 'DisTemplateView',
      match: { type: 'loadfinaltable', webid: 'wfA', maskflg: '' },
      body: '[]',
    });
    await openOrders(page, hospital, 'E88');
    await expect(finalRows(page, 'wfA')).toHaveCount(4);
    await expect(page.locator('#previouswfA tr')).toHaveCount(1);
  });
});

test.describe('the entry row', () => {
  test('one blank row at the foot; a drop-down choice alone is blank, a hidden code is not', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    await tab(page, 'Medicines').click();
    await expect(finalRows(page, 'wfA')).toHaveCount(1);
    const entry = lastRow(page, 'wfA');
    // A drop-down has a value even in an untouched row, so a choice there does not count as an
    // entry. The call to addToGrid that follows finds the foot row still blank and leaves the
    // count at 1.
    await entry.locator('select').selectOption('2');
    await page.evaluate(() => window.addToGrid(null, '', 'wfA'));
    await expect(finalRows(page, 'wfA')).toHaveCount(1);
    await entry.locator('td').nth(4).locator('input').fill('Aspirin');
    // The first call appends a row because the foot row now holds "Aspirin". The second finds the
    // new blank row and adds nothing, so the count is 2, not 3.
    await page.evaluate(() => {
      window.addToGrid(null, '', 'wfA');
      window.addToGrid(null, '', 'wfA');
    });
    await expect(finalRows(page, 'wfA')).toHaveCount(2);
    // This cell is hidden and cannot be filled as a user would, so the value is set on the
    // element. Unlike the drop-down, a code alone makes the row count as filled, and the next call
    // brings the table to 3 rows.
    await lastRow(page, 'wfA')
      .locator('td')
      .nth(7)
      .locator('input')
      .evaluate((e) => {
        (e as HTMLInputElement).value = 'R9';
      });
    await page.evaluate(() => window.addToGrid(null, '', 'wfA'));
    await expect(finalRows(page, 'wfA')).toHaveCount(3);
    // The new row starts with the drop-down at "1"; the "2" chosen in the first row is not carried
    // over.
    await expect(lastRow(page, 'wfA').locator('select')).toHaveValue('1');
    expect(await finalRows(page, 'wfA').locator('td:nth-child(3)').allTextContents()).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  test('clearing a WORD text saves the empty text and hides the final area', async ({ page, hospital }) => {
    await openOrders(page, hospital, 'E88');
    await tab(page, 'Notes').click();
    await expect(page.locator('#finalmainwfW')).toBeVisible();
    await page.locator('#clearwfW').click();
    await expect(page.locator('#finalmainwfW')).toBeHidden();
    // Save is not pressed in this test: the clear button sends the request itself. It goes out as
    // an edit of K6, the notes already stored for E88, with an empty text.
    await expect.poll(async () => (await saves(hospital, 'wfW')).length).toBe(1);
    const [sent] = await saves(hospital, 'wfW');
    expect(value(sent as LogEntry, 'worddata')).toBe('');
    expect(value(sent as LogEntry, 'typevalue')).toBe('edit');
    expect(value(sent as LogEntry, 'genune')).toBe('K6');
  });
});

test.describe('saving', () => {
  test('a first GRID save inserts, then updates at once with the new key; reopened, the rows are there', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    await tab(page, 'Medicines').click();
    await pick(page, 'tab_drugclass', 'Analgesics').click();
    await pick(page, 'tab_drugs', 'Paracetamol').click();
    // Choosing the drug is enough to start saving. The insert goes first, and the edit that
    // follows on its own already names the key the insert was given.
    await expect.poll(async () => (await saves(hospital, 'wfA')).length).toBe(2);
    const [insert, update] = await saves(hospital, 'wfA');
    expect(value(insert as LogEntry, 'typevalue')).toBe('new');
    expect(value(update as LogEntry, 'typevalue')).toBe('edit');
    const key = value(update as LogEntry, 'genune') ?? '';
    expect(key).toMatch(/^K\d+$/);
    // Pins the names and the order of the form fields, so a field that is added, dropped or moved
    // fails the test.
    expect(insert?.form.map(([k]) => k)).toEqual([
      'type',
      'webid',
      'finaldata',
      'typevalue',
      'genune',
      'grddtls',
      'unicid',
      'idflg',
      'worddata',
      'mobile',
      'remarks',
      'temptype',
      'updateid',
      'encounterid',
      'episodeid',
    ]);
    await expect(page.locator('#savewfA')).toHaveValue('Update');
    // The update's reply "2" keeps the key: the next update names the record again.
    await press(page, 'savewfA');
    await expect.poll(async () => (await saves(hospital, 'wfA')).length).toBe(3);
    expect(value((await saves(hospital, 'wfA'))[2] as LogEntry, 'genune')).toBe(key);

    await page.reload();
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    // After the reload the rows come from the server: one stored medicine and the entry row. The
    // Medicines tab is not chosen again before this check.
    await expect(finalRows(page, 'wfA')).toHaveCount(2);
    await expect(finalRows(page, 'wfA').first().locator('td').nth(4).locator('input')).toHaveValue(
      'Paracetamol 500 mg',
    );
    await expect(page.locator('#savewfA')).toHaveValue('Update');
  });

  test('two quick presses of Confirm send one insert', async ({ page, hospital }) => {
    await openOrders(page, hospital);
    await tab(page, 'Investigations').click();
    await lastRow(page, 'wfB').locator('td').nth(4).locator('input').fill('Urine culture');
    await expect(page.locator('#savewfB')).toHaveValue('Confirm');
    // The first save is held back for 400 ms, so the second press falls while the insert is
    // unanswered and no key is known.
    await hospital.fault({ path: 'DisTemplateView', match: { type: 'save' }, delayMs: 400, times: 1 });
    await press(page, 'savewfB', 2);
    await expect.poll(async () => (await saves(hospital, 'wfB')).length).toBe(2);
    const sent = await saves(hospital, 'wfB');
    // One "new" and one "edit" are the same pair a single first save sends. A second "new" would
    // mean that the record was stored twice.
    expect(sent.map((e) => value(e, 'typevalue'))).toEqual(['new', 'edit']);
  });

  test('the first WORD save shows its notice for two seconds; the next press updates with the new key', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    await tab(page, 'Notes').click();
    await page.locator('#textboxwfW').evaluate((e) => {
      (e as HTMLTextAreaElement).value = "Rest, don't lift";
    });
    await press(page, 'savewfW');
    const notice = page.getByRole('status').filter({ hasText: 'Record Inserted Successfully' });
    await expect(notice).toBeVisible();
    await page.screenshot({ path: 'test-results/subtemplate-word-saved.png' });
    // The clock starts after the screenshot, when part of the two seconds has gone. The lower
    // bound is therefore 1200 ms, and the 4000 ms timeout is the upper one.
    const shownAt = Date.now();
    await expect(notice).toBeHidden({ timeout: 4000 });
    expect(Date.now() - shownAt).toBeGreaterThan(1200);
    const [insert] = await saves(hospital, 'wfW');
    // The apostrophe typed in "don't" leaves the page as a backquote.
    expect(value(insert as LogEntry, 'worddata')).toBe('Rest, don`t lift');
    // A WORD save carries its content in worddata; the list of rows is still sent, but empty.
    expect(rowsSent(insert)).toEqual([]);
    await press(page, 'savewfW');
    await expect.poll(async () => (await saves(hospital, 'wfW')).length).toBe(2);
    const next = (await saves(hospital, 'wfW'))[1] as LogEntry;
    expect(value(next, 'typevalue')).toBe('edit');
    expect(value(insert as LogEntry, 'typevalue')).toBe('new');
    expect(value(next, 'genune')).toMatch(/^K\d+$/);
    // The key sent with the update is also the one kept in the page's hidden field, so later saves
    // name the same record.
    await expect(page.locator('#txtgenidwfW')).toHaveValue(value(next, 'genune') ?? '');
  });

  test('header fields by kind; the tidy sends filled rows renumbered and renews the entry row', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    await tab(page, 'Medicines').click();
    await page.locator('#hdrdate').fill('01/03/2024');
    await page.locator('#hdrnote').fill('a@b@c');
    await page.locator('#hdrref').fill('Dr@Home');
    await page.locator('#hdrrefcode').evaluate((e) => {
      (e as HTMLInputElement).value = 'R@1';
    });
    await page.locator('#rdbfollowno').check();
    await page.evaluate(() => {
      // Index 0 of the rows is the header, so length minus one is the entry row at the foot. Each
      // pass fills that row and has a new one appended, which gives "One", "x", "y", "Two" and a
      // blank: 5 rows.
      const rows = () => (document.getElementById('finaltablewfA') as HTMLTableElement).rows;
      const drug = (i: number) => rows()[i]?.cells[4]?.querySelector('input') as HTMLInputElement;
      for (const text of ['One', 'x', 'y', 'Two']) {
        drug(rows().length - 1).value = text;
        window.addToGrid(null, '', 'wfA');
      }
      // Empties the two middle rows, one fully and one down to a space. Both count as blank, so
      // "Two" moves up from number 4 to number 2 in what is sent.
      drug(2).value = '';
      drug(3).value = ' ';
    });
    await expect(finalRows(page, 'wfA')).toHaveCount(5);
    await press(page, 'savewfA');
    await expect.poll(async () => (await saves(hospital, 'wfA')).length).toBe(2);
    const [insert] = await saves(hospital, 'wfA');
    const sent = rowsSent(insert) as Record<string, unknown>[];
    expect(sent.map((r) => [r['No.'], r['Drug']])).toEqual([
      ['1', 'One'],
      ['2', 'Two'],
    ]);
    // Each header field goes as an arrow, then value, name, position and kind joined by at signs.
    // A date is wrapped in to_date, and an empty time still takes its place. REFERRER sends the
    // hidden code "R@1", not the typed "Dr@Home". The first at sign inside a value becomes
    // "at_rate", so "a@b@c" goes as "aat_rateb@c".
    expect(value(insert as LogEntry, 'finaldata')).toBe(
      "-->MR1001@MRNO@1@text-->U0001@DOCID@2@text-->to_date('01/03/2024','dd/mm/yyyy')@VISITDATE@3@date" +
        '-->N@PRIORITY@4@combo-->@VISITTIME@5@time-->W3@WARD@6@hidden-->Rat_rate1@REFERRER@7@search text' +
        '-->N@FOLLOWUP@8@radio-->aat_rateb@c@NOTE@9@text',
    );
    // Checks the raw body as well, because the decoded form cannot show how the value was escaped:
    // encodeURIComponent writes a space as %20, where usual form encoding has a plus.
    expect(insert?.body).toContain(
      `finaldata=${encodeURIComponent(value(insert as LogEntry, 'finaldata') ?? '')}&`,
    );
    // The tidy also changes the table on the page: the two filled rows stay and a blank entry row
    // follows them.
    await expect(finalRows(page, 'wfA')).toHaveCount(3);
    await expect(lastRow(page, 'wfA').locator('td').nth(4).locator('input')).toHaveValue('');

    // A quote typed into the date goes doubled; the server refuses the date, and says so.
    await page.locator('#hdrdate').fill("01/03/2024'");
    await press(page, 'savewfA');
    await dismiss(page, 'Exception: VISITDATE is not a date');
    // Earlier saves of this test are in the log too, so the refused one is taken from the end.
    const refused = (await saves(hospital, 'wfA')).at(-1) as LogEntry;
    expect(value(refused, 'finaldata')).toContain("to_date('01/03/2024''','dd/mm/yyyy')@VISITDATE");
  });

  test('a row filled only in its last column is saved', async ({ page, hospital }) => {
    await openOrders(page, hospital);
    await tab(page, 'Investigations').click();
    // The fifth cell, where the other tests type, stays empty. The row must still count as filled
    // by its last column alone.
    await lastRow(page, 'wfB').locator('td').nth(5).locator('input').fill('Urine');
    await press(page, 'savewfB');
    await expect.poll(async () => (await saves(hospital, 'wfB')).length).toBe(2);
    expect(
      (rowsSent((await saves(hospital, 'wfB'))[0]) as Record<string, unknown>[]).map((r) => r['Sample']),
    ).toEqual(['Urine']);
  });

  test('a save without an answer or with an error text says so, and the next press sends again', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    await tab(page, 'Investigations').click();
    // Set without a change event, so that no auto-save of the column rules joins the presses.
    await lastRow(page, 'wfB')
      .locator('td')
      .nth(4)
      .locator('input')
      .evaluate((el) => {
        (el as HTMLInputElement).value = 'Urine culture';
      });
    // The browser sends a POST again on a dropped connection, so every save is dropped until the reset.
    await hospital.fault({ path: 'DisTemplateView', match: { type: 'save' }, drop: true });
    await press(page, 'savewfB');
    await dismiss(page, 'No answer from the server. The orders were not saved.');
    // The drop was set without a limit, so it has to be lifted before a save can get through. The
    // doctor is signed in again after the reset, before the next press.
    await hospital.reset();
    await signInDoctor(hospital);
    await hospital.fault({
      path: 'DisTemplateView',
      match: { type: 'save' },
      body: 'Exception: ORA-01653 table full',
      times: 1,
    });
    await press(page, 'savewfB');
    await dismiss(page, 'Exception: ORA-01653 table full');
    // An error text must not count as a saved record: the caption stays "Confirm", and the next
    // press sends another insert. That gives the list at the end: the refused "new", the accepted
    // "new" and the "edit" that follows it.
    await expect(page.locator('#savewfB')).toHaveValue('Confirm');
    await press(page, 'savewfB');
    await expect(page.locator('#savewfB')).toHaveValue('Update');
    // The "edit" that follows a confirmed insert may still be on its way when the caption turns.
    await expect
      .poll(async () => (await saves(hospital, 'wfB')).map((e) => value(e, 'typevalue')))
      .toEqual(['new', 'new', 'edit']);
  });

  test('two quick updates: the second goes after the first reply, with the latest content', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital, 'E88');
    await tab(page, 'Medicines').click();
    await expect(page.locator('#savewfA')).toHaveValue('Update');
    // Holding back the first answer for 600 ms leaves time to change the drug twice more and press
    // again while that save is still out.
    await hospital.fault({ path: 'DisTemplateView', match: { type: 'save' }, delayMs: 600, times: 1 });
    const drug = finalRows(page, 'wfA').first().locator('td').nth(4).locator('input');
    await drug.fill('First change');
    await press(page, 'savewfA');
    await drug.fill('Second change');
    await press(page, 'savewfA');
    await drug.fill('Latest change');
    await press(page, 'savewfA');
    await expect.poll(async () => (await saves(hospital, 'wfA')).length).toBe(2);
    const [first, second] = await saves(hospital, 'wfA');
    // The gap between the two requests shows that the second waited for the first reply; 500
    // leaves some room below the 600 ms delay.
    expect((second?.time ?? 0) - (first?.time ?? 0)).toBeGreaterThanOrEqual(500);
    expect((rowsSent(first) as Record<string, unknown>[])[0]?.['Drug']).toBe('First change');
    // The two presses made during the wait end up as one save whose rows are read when it is sent.
    // "Second change" therefore appears in neither request.
    expect((rowsSent(second) as Record<string, unknown>[])[0]?.['Drug']).toBe('Latest change');
  });

  test("another doctor's record is not changed", async ({ page, hospital }) => {
    await openOrders(page, hospital, 'E90');
    await tab(page, 'Investigations').click();
    // Waits until the record has loaded; a press before that could go out as an insert and miss
    // the check on whose record it is.
    await expect(page.locator('#savewfB')).toHaveValue('Update');
    await press(page, 'savewfB');
    await dismiss(page, "The record K7 is another doctor's. Nothing was saved.");
  });

  test('save as template: an empty name, a name given already, then a new one', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital, 'E88');
    await tab(page, 'Medicines').click();
    // The box's opening gives its confirm button the template button's id.
    await page.evaluate(() => {
      // Opens the box by hand, including the change of id that goes with it. The id matters to the
      // save, which sends it as idflg, as checked below.
      const box = document.getElementById('popdivwfA') as HTMLElement;
      box.style.display = 'block';
      (document.getElementById('testbtnwfA') as HTMLElement).id = 'btnprecwfA';
    });
    // Found by its caption inside the box, because its id was changed above to the one the
    // template button has.
    const confirm = page.locator('#popdivwfA input[value="Save template"]');
    await confirm.click();
    await dismiss(page, 'Template name should not be empty');
    await page.locator('#txttempnamewfA').fill('Fever kit');
    await confirm.click();
    await dismiss(page, 'Fever kit is Already Given Please Select Other one..');
    // Both refused names stop on the page, before the field map is even asked for.
    expect(await templateRequests(hospital, 'getdata')).toEqual([]);
    await page.locator('#txttempnamewfA').fill('Cough kit');
    await page.locator('#rdbmyselfwfA').check();
    await confirm.click();
    await dismiss(page, 'Template Created Successfully');
    await expect(page.locator('#popdivwfA')).toBeHidden();
    // The first save in the log is the one for "Cough kit", which confirms that the two refused
    // names sent none.
    const [sent] = await saves(hospital, 'wfA');
    expect(value(sent as LogEntry, 'idflg')).toBe('btnprecwfA');
    expect(value(sent as LogEntry, 'temptype')).toBe('3');
    // The template's name travels as an extra header field with position 0, next to the record's
    // own fields.
    expect(value(sent as LogEntry, 'finaldata')).toContain('-->Cough kit@TEMPNAME@0@text');
    // The record's key stays for its next update.
    await expect(page.locator('#txtgenidwfA')).toHaveValue('K5');
  });

  test("an overwrite of a saved template sends the ticked one as updateid; only the doctor's own is taken", async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital, 'E88');
    await tab(page, 'Medicines').click();
    await page.locator('#popdivwfA').evaluate((e) => {
      (e as HTMLElement).style.display = 'block';
    });
    // The caption is set by hand, and it decides what a press does: with this text the save goes
    // out with the ticked template as updateid.
    await page.locator('#savewfA').evaluate((b) => {
      (b as HTMLInputElement).value = 'Update Exist Temp';
    });
    await page.locator('#tempnameswfA #S2').check();
    await press(page, 'savewfA');
    await dismiss(page, "The template S2 is another doctor's. Nothing was saved.");
    await page.locator('#tempnameswfA #S2').uncheck();
    await press(page, 'savewfA');
    // The refused save of S2 was sent and logged as well, so the press with nothing ticked makes
    // two.
    await expect.poll(async () => (await saves(hospital, 'wfA')).length).toBe(2);
    await page.locator('#tempnameswfA #S1').check();
    await press(page, 'savewfA');
    await expect.poll(async () => (await saves(hospital, 'wfA')).length).toBe(3);
    const sent = await saves(hospital, 'wfA');
    expect(sent.map((e) => [value(e, 'typevalue'), value(e, 'updateid')])).toEqual([
      ['edit', 'S2'],
      ['edit', ''],
      ['edit', 'S1'],
    ]);
    // Unlike saving as a new template, which leaves K5 in place, this path ends with the record's
    // key empty.
    await expect(page.locator('#txtgenidwfA')).toHaveValue('');
    await expect(page.locator('#savewfA')).toHaveValue('Update Exist Temp');
  });
});

test.describe('nothing the doctor entered is lost', () => {
  test('a save whose field map comes after the form view opened keeps every stored row', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital, 'E88');
    await tab(page, 'Medicines').click();
    await expect(finalRows(page, 'wfA')).toHaveCount(4);
    // Keeps back the field map for 1500 ms, so the save begun by choosing the drug is still
    // waiting for it when the form view takes the place of the table.
    await hospital.fault({ path: 'DisTemplateView', match: { type: 'getdata' }, delayMs: 1500, times: 1 });
    await pick(page, 'tab_drugclass', 'Analgesics').click();
    await pick(page, 'tab_drugs', 'Paracetamol').click();
    await tab(page, 'History & Examination').click();
    await page.getByRole('button', { name: 'Vitals chart' }).click();
    await expect(page.locator('#outertemplate')).toBeHidden();
    await expect.poll(async () => (await saves(hospital, 'wfA')).length).toBe(1);
    const sent = rowsSent((await saves(hospital, 'wfA'))[0]) as Record<string, unknown>[];
    // All three medicines have to be in the request although the sub-template is hidden by then.
    // Leaving out rows that are off the screen would lose them from the stored record.
    expect(sent.map((r) => r['Drug'])).toEqual([
      'Paracetamol 500 mg',
      'Cetirizine 10 mg',
      'Amoxicillin 250 mg',
    ]);

    await page.reload();
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await tab(page, 'Medicines').click();
    // Read back from the server, the three medicines and the entry row show that the late save
    // removed nothing.
    await expect(finalRows(page, 'wfA')).toHaveCount(4);
    await expect(finalRows(page, 'wfA').nth(2).locator('td').nth(4).locator('input')).toHaveValue(
      'Amoxicillin 250 mg',
    );
  });

  test('notes ticked while the first insert of the text is out are sent once its key is there', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    await tab(page, 'Notes').click();
    await pick(page, 'tab_wordtopics', 'Complaints').click();
    // The insert started by "Fever" stays unanswered for 1500 ms, so "Cough" is ticked while the
    // text has no key yet.
    await hospital.fault({ path: 'DisTemplateView', match: { type: 'save' }, delayMs: 1500, times: 1 });
    await pick(page, 'tab_notes', 'Fever').click();
    await expect.poll(async () => (await saves(hospital, 'wfW')).length).toBe(1);
    await pick(page, 'tab_notes', 'Cough').click();
    await expect(page.locator('#textboxwfW')).toHaveValue('Fever for three days\nDry cough\nworse at night');
    // The second save cannot start before the delayed reply has come, hence the longer timeout.
    await expect.poll(async () => (await saves(hospital, 'wfW')).length, { timeout: 6000 }).toBe(2);
    const [insert, update] = await saves(hospital, 'wfW');
    expect(value(insert as LogEntry, 'typevalue')).toBe('new');
    expect(value(update as LogEntry, 'typevalue')).toBe('edit');
    expect(value(update as LogEntry, 'genune')).toMatch(/^K\d+$/);
    // The update carries the whole text, not just the lines added by "Cough", so the stored notes
    // end up the same as the text box.
    expect(value(update as LogEntry, 'worddata')).toBe('Fever for three days\nDry cough\nworse at night');
  });
});
