/*
 * Opens a patient record, enters one of its template sections and works it as a doctor would:
 * ticking list rows, editing the table or text they produce, and saving. Screen checks are paired
 * with the requests the server logged, since much of what matters is how rows and ids are packed
 * into a query. The expected ids, row counts and texts come from the development server's sample
 * data and change with it. An action that sends a request is followed by a wait for its visible
 * result, so that the last logged request is the one meant.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, test } from './fixtures';
import { openRecord, templateRequests, value } from './orderscreen';

// The single-template screen of the record (its section "Template"), against the development
// server's template of complaints, findings and a final table, with one entry saved before.

async function openTemplate(page: Page, hospital: Hospital): Promise<void> {
  await openRecord(page, hospital);
  await page.getByRole('button', { name: 'Template', exact: true }).click();
  // Two rows are the header and the one saved entry. Waiting for them means the list has arrived
  // before a test reads or clicks it.
  await expect(page.locator('#previous tr')).toHaveCount(2);
}

/** The text of each data cell of a table's rows below the header, controls by their values. */
const rowsOf = (page: Page, id: string) =>
  page.locator(`#${id} tr:not(:first-child)`).evaluateAll((rows) =>
    rows.map((r) =>
      Array.from((r as HTMLTableRowElement).cells).map((c) => {
        // Buttons and checkboxes are passed over, so a cell holding just one of them falls back to
        // its text, which is empty for an input. A select has a value like an input, so the cast
        // holds for both.
        const control = c.querySelector('input:not([type=button]):not([type=checkbox]), select');
        return control ? (control as HTMLInputElement).value : (c.textContent ?? '');
      }),
    ),
  );

/**
 * The text matches any part of a row and ignores case, so it must fit a single row of the given
 * list.
 */
const tick = (page: Page, list: string, text: string) =>
  page.locator(`#${list} tr`, { hasText: text }).locator('input[type=checkbox]');

test.describe('single template', () => {
  test('the page, its header defaults and the doctor’s saved entries; nothing open', async ({
    page,
    hospital,
  }) => {
    await openTemplate(page, hospital);
    const [asked] = (await hospital.log()).filter((e) => e.path.endsWith('admin/disTemplateViewMobile.jsp'));
    expect(asked?.rawQuery).toBe('webformid=wfTPL&mrno=MR1001&docid=U0001');
    // The default is compared with the date the page itself carries, not with the test machine's
    // clock.
    await expect(page.locator('#txtvisitdate')).toHaveValue(await page.locator('#currentdate').inputValue());
    const [list] = await templateRequests(hospital, 'loadfinaltable');
    // The empty genid goes with the closed state: no entry has been opened yet, so the request
    // asks for the list by template, doctor and patient.
    expect(list?.rawQuery).toBe('type=loadfinaltable&webid=wfTPL&genid=&docid=U0001&mrno=MR1001');
    expect(await rowsOf(page, 'previous')).toEqual([['', '1', 'Dry cough', 'Mild', '']]);
    await expect(page.locator('#save')).toBeHidden();
    await expect(page.locator('#btnprec')).toBeHidden();
  });

  test('two ticks of one list send both ids, the later first; the reply rebuilds the final table', async ({
    page,
    hospital,
  }) => {
    await openTemplate(page, hospital);
    await tick(page, 'tab_complaints', 'Cough').check();
    await expect(page.locator('#tab_findings tr')).toHaveCount(3);
    await tick(page, 'tab_findings', 'Dry cough').check();
    await expect(page.locator('#finaltable tr')).toHaveCount(2);
    // The previous tick's row was awaited first. Two ticks in quick succession could leave it open
    // which fillgrid request is the last one.
    await tick(page, 'tab_findings', 'Wheeze').check();
    await expect(page.locator('#finaltable tr')).toHaveCount(3);
    const last = (await templateRequests(hospital, 'fillgrid')).at(-1);
    // Wheeze (F2) was ticked after Dry cough (F1), so the ids read 'F2','F1'. finaldata names
    // every list with ticks and closes each with "@", while idstring repeats just the list that
    // was ticked last.
    expect(last && value(last, 'finaldata')).toBe("tab_complaints--> 'C1'@tab_findings--> 'F2','F1'@");
    expect(last && value(last, 'idstring')).toBe("tab_findings--> 'F2','F1'");
    expect(last && value(last, 'nextgid')).toBe('finaltable');
    // Add only on the last row; the header's Add hidden.
    await expect(page.locator('#finaltable tr:nth-child(2) input[type=button]')).toBeHidden();
    await expect(page.locator('#finaltable tr:nth-child(3) input[type=button]')).toBeVisible();
    await expect(page.locator('#finaltable tr:first-child input[type=button]')).toBeHidden();
    // The server answers in the order of the ids it was sent.
    expect((await rowsOf(page, 'finaltable')).map((r) => r.slice(1))).toEqual([
      ['1', '', 'Wheeze', 'Moderate', 'Chest', 'S1', '2', ''],
      ['2', '', 'Dry cough', 'Mild', 'Chest', 'S1', '3', ''],
    ]);
    await expect(page.locator('#finaltable tr:not(:first-child) input[type=checkbox]:checked')).toHaveCount(
      2,
    );
    await expect(page.locator('#save')).toBeVisible();
    await page.screenshot({ path: 'test-results/singletemplate-ticks.png', fullPage: true });
  });

  test('an Add takes the entry fields into a row numbered by the rows before it and empties them', async ({
    page,
    hospital,
  }) => {
    await openTemplate(page, hospital);
    await tick(page, 'tab_complaints', 'Cough').check();
    await tick(page, 'tab_findings', 'Dry cough').check();
    await expect(page.locator('#finaltable tr')).toHaveCount(2);
    await page.locator('#id_Finding').fill('Sore throat');
    await page.locator('#id_Severity').selectOption('Severe');
    await page.locator('#id_Days').fill('4');
    await page.locator('#finaltable tr:nth-child(2) input[type=button]').click();
    await expect(page.locator('#finaltable tr')).toHaveCount(3);
    // Index 1 is the second data row. The slice drops the tick cell and the last column, leaving
    // the number 2 because one row stands before it, then the entered values, with blanks for the
    // columns that were not filled.
    expect((await rowsOf(page, 'finaltable'))[1]?.slice(1, 8)).toEqual([
      '2',
      '',
      'Sore throat',
      'Severe',
      '',
      '',
      '4',
    ]);
    for (const id of ['id_Finding', 'id_Days']) await expect(page.locator(`#${id}`)).toHaveValue('');
    await expect(page.locator('#id_Severity')).toHaveValue('');
  });

  test('Edit opens an entry for update, the tick for a new record; a save answered "1" closes it', async ({
    page,
    hospital,
  }) => {
    await openTemplate(page, hospital);
    await page.locator('#previous').getByRole('button', { name: 'Edit' }).click();
    await expect(page.locator('#save')).toHaveValue('Update');
    await expect(page.locator('#btnprec')).toBeHidden();
    // The header and the two rows of the saved entry.
    await expect(page.locator('#finaltable tr')).toHaveCount(3);
    await expect(page.locator('#txtgenid')).toHaveValue('ST1');

    // The same entry now serves as a pattern: the button changes from Update to Save, and the
    // request below goes out as "new" although genune still names ST1.
    await page.locator('#previous input[type=checkbox]').check();
    await expect(page.locator('#save')).toHaveValue('Save');
    await expect(page.locator('#btnprec')).toBeVisible();
    // "&" and "#" reach the server whole; a text input's "&" and "+" travel as the agreed "AND" and "_pp".
    await page.locator('#finaltable tr:nth-child(2) td:nth-child(4) input').fill('Cough & cold #2 + fever');
    await page.locator('#finaltable tr:nth-child(2) td:nth-child(5) select').selectOption('Mild & dry');
    await page.locator('#save').click();
    await expect(page.getByText('Record Inserted Successfully')).toBeVisible();
    await expect(page.locator('#txtgenid')).toHaveValue('');
    const save = (await templateRequests(hospital, 'save')).at(-1);
    // With GET the data travels in the address, so an unencoded "&" or "#" in a cell would split
    // or cut the query.
    expect(save?.method).toBe('GET');
    expect(save?.query.map(([k]) => k)).toEqual([
      'type',
      'webid',
      'finaldata',
      'typevalue',
      'genune',
      'grddtls',
      'unicid',
      'idflg',
      'worddata',
    ]);
    expect(save && value(save, 'typevalue')).toBe('new');
    expect(save && value(save, 'genune')).toBe('ST1');
    // A missing value becomes an empty string, which JSON.parse rejects, so the test stops here
    // instead of comparing nothing.
    const rows = JSON.parse(save ? (value(save, 'grddtls') ?? '') : '') as Record<string, string>[];
    // The two columns are treated differently: the typed finding has its "&" and "+" replaced by
    // words, while the "&" of the chosen severity arrives unchanged.
    expect(rows[0]).toMatchObject({ Finding: 'Cough AND cold #2 _pp fever', Severity: 'Mild & dry' });
    expect(save && value(save, 'finaldata')).toBe(
      `-->${await page.locator('#txtvisitdate').inputValue()}@VISITDATE@0@text-->@REMARK@0@text`,
    );
  });
});

test.describe('single template rules and lookups', () => {
  test('a row rule computes its target in the same row; a lookup fills the cell and the next', async ({
    page,
    hospital,
  }) => {
    await openTemplate(page, hospital);
    await page.locator('#previous').getByRole('button', { name: 'Edit' }).click();
    await expect(page.locator('#finaltable tr')).toHaveCount(3);
    const row = page.locator('#finaltable tr:nth-child(2)');
    await row.locator('td:nth-child(8) input').fill('5');
    // Filling the input does not by itself raise the change event while the field keeps the focus,
    // so it is sent by hand to start the rule, which turns 5 into 10.
    await row.locator('td:nth-child(8) input').dispatchEvent('change');
    await expect(row.locator('td:nth-child(9) input')).toHaveValue('10');
    // The rule saves nothing by itself.
    expect(await templateRequests(hospital, 'save')).toHaveLength(0);

    await row.locator('img.lookupimg').click();
    await page.locator('#popuprows tr', { hasText: 'Throat' }).click();
    // The chosen row fills two cells: the name Throat in the one with the lookup and its id S2 in
    // the next.
    await expect(row.locator('td:nth-child(6) input')).toHaveValue('Throat');
    await expect(row.locator('td:nth-child(7) input')).toHaveValue('S2');
    const [asked] = (await hospital.log()).filter((e) => e.path.endsWith('OP/SearchPopupVF.jsp'));
    // The values are compared with their leading and trailing spaces, so trimming on the way would
    // fail here.
    expect(Object.fromEntries(asked?.query ?? [])).toEqual({
      qry: 'select site_nm key_value, site_id key_id ',
      tab: ' sites',
      txtf: 'pop@@1@@5@@ ',
      ordby: '',
    });
  });

  test('a header lookup fills its two fields', async ({ page, hospital }) => {
    await openTemplate(page, hospital);
    await page.getByRole('button', { name: 'Find doctor' }).click();
    await page.locator('#popuprows tr', { hasText: 'Dr. Asha Rao' }).click();
    await expect(page.locator('#txtrefdoc')).toHaveValue('Dr. Asha Rao');
    await expect(page.locator('#txtrefdocid')).toHaveValue('U0001');
  });
});

test.describe('text template', () => {
  test('ticks fill the text, an edited text is saved with its breaks, an entry opens for update', async ({
    page,
    hospital,
  }) => {
    await openRecord(page, hospital);
    // A further section of the record, as the server's section controls call the loader.
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = 'Notes';
      // Set as an attribute, the text runs as an inline handler in which `this` is the button, and
      // load must be reachable as a global.
      b.setAttribute('onclick', "load(this, '12', 'wfTPN', 'All')");
      document.getElementById('sectionbar')?.append(b);
    });
    await page.getByRole('button', { name: 'Notes', exact: true }).click();
    await expect(page.locator('#previous tr')).toHaveCount(2);
    expect(await rowsOf(page, 'previous')).toEqual([['', '1', 'Walk daily', '']]);

    const editor = page.locator('#textbox + [contenteditable]');
    // biome-ignore lint/performance/useDomNodeTextContent: the lines as the editor shows them, breaks included
    const shown = () => editor.evaluate((e) => (e as HTMLElement).innerText);
    await tick(page, 'tab_advice', 'Rest').check();
    // The text begins with an empty line because new text is put behind a leading break. The next
    // tick places its line above the earlier one, so the latest stands first.
    await expect.poll(shown).toBe('\nRest advised');
    await tick(page, 'tab_advice', 'Fluids').check();
    await expect.poll(shown).toBe('\nFluids & salt\nRest advised');
    await editor.click();
    // The click puts the caret wherever it lands in the text, so it has to be moved to the end
    // before the new line is typed.
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Walk');
    await page.locator('#save').click();
    await expect(page.getByText('Record Inserted Successfully')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    const inserted = (await templateRequests(hospital, 'save')).at(-1);
    // The editor's line breaks are sent as <br/>, the leading one included. Here the "&" arrives
    // as it is, unlike in the text inputs of the final table.
    expect(inserted && [value(inserted, 'typevalue'), value(inserted, 'worddata')]).toEqual([
      'new',
      '<br/>Fluids & salt<br/>Rest advised<br/>Walk',
    ]);

    await page.locator('#previous').getByRole('button', { name: 'Edit' }).click();
    await expect(page.locator('#save')).toHaveValue('Update');
    await expect.poll(shown).toBe('\nWalk daily\nSleep early');
    // Saving without a change sends the loaded text back with the same breaks, as "edit" and under
    // the id of the opened entry, SN1.
    await page.locator('#save').click();
    await expect(page.getByText('Record Updated Successfully')).toBeVisible();
    await expect(page.locator('#txtgenid')).toHaveValue('');
    const updated = (await templateRequests(hospital, 'save')).at(-1);
    expect(
      updated && [value(updated, 'typevalue'), value(updated, 'genune'), value(updated, 'worddata')],
    ).toEqual(['edit', 'SN1', '<br/>Walk daily<br/>Sleep early']);
    await page.screenshot({ path: 'test-results/singletemplate-text.png' });
  });
});
