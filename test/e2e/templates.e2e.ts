/*
 * Drives the order screen through Playwright and checks saved templates from two sides: what the
 * page shows, and which requests the test server logged. One group works on a single sub-template,
 * reached through openInvestigations; the other saves, applies, edits and deletes templates of the
 * whole screen, found by key through entry. Rows are read with finalRows, drugs and valuesOf,
 * requests with saves and templateRequests. A list read from the log is a snapshot, so the tests
 * first wait for a page state or poll before they judge it. An open message has to be closed with
 * dismiss or confirm before the next step.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, type LogEntry, test } from './fixtures';
import { openOrders, pick, tab, templateRequests, value } from './orderscreen';

// Saved templates of the sample sub-template Investigations (wfB: the doctor's "Liver panel" S3 is
// an entry of its first pick list; "Ward screen" S4 is another doctor's), and whole templates of
// the order template (the doctor's "Fever set" W1 holds two medicines and two lines of notes).

const finalRows = (page: Page, webid: string) =>
  page.locator(`#finaltable${webid} > tbody > tr:not(:first-child)`);
/**
 * The cell index counts from 0 but nth-child counts from 1, so cell 4 reads td:nth-child(5).
 * finalRows has already left out the first row of the table body, so first() on the result is the
 * first order row.
 */
const drugs = (page: Page, webid: string, cell: number) =>
  finalRows(page, webid).locator(`td:nth-child(${cell + 1}) > input`);

/**
 * Reads the live value property, so typed and scripted values count. evaluateAll does not wait and
 * gives [] when nothing matches, which is why callers poll it. The blank row at the end of the
 * table is included: two orders read as two names followed by ''.
 */
const valuesOf = (page: Page, webid: string, cell: number): Promise<string[]> =>
  drugs(page, webid, cell).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));

/**
 * Narrows the logged saves to one sub-template and keeps their order. Callers depend on that
 * order: index 0 is the first save, at(-1) the latest, and a length noted earlier is the index of
 * the next one.
 */
async function saves(hospital: Hospital, webid: string): Promise<LogEntry[]> {
  return (await templateRequests(hospital, 'save')).filter((e) => value(e, 'webid') === webid);
}

/**
 * The match is exact, so letter case, punctuation and missing spaces in the expected text all
 * count. Waiting for the text first makes sure that OK answers this message.
 */
async function dismiss(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
}

/**
 * Takes the same steps as dismiss, but stands where OK agrees to a question and so lets a delete,
 * replace or clear go ahead.
 */
async function confirm(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
}

/**
 * Returns once the pick list shows the doctor's template, because the tests go straight on to rows
 * and buttons of that list.
 */
async function openInvestigations(page: Page, hospital: Hospital): Promise<void> {
  await openOrders(page, hospital);
  await tab(page, 'Investigations').click();
  await expect(page.locator('#tab_labs td', { hasText: 'Liver panel' })).toBeVisible();
}

test.describe('saved templates', () => {
  test('save as template: a name listed in other letters warns, and the save goes on', async ({
    page,
    hospital,
  }) => {
    await openInvestigations(page, hospital);
    await pick(page, 'tab_labs', 'Complete blood count').click();
    // One pick gives two rows: the order and the blank row after it.
    await expect(finalRows(page, 'wfB')).toHaveCount(2);
    await page.locator('#btnprecwfB').click();
    await expect(page.locator('#popdivwfB')).toBeVisible();
    await page.locator('#txttempnamewfB').fill('liver PANEL');
    // fill leaves the focus in the field; Tab moves it out, and the warning about the name is
    // expected then.
    await page.locator('#txttempnamewfB').press('Tab');
    await dismiss(page, 'liver PANEL is Already Exist Please Give Other Template name..');
    await expect(page.locator('#txttempnamewfB')).toHaveValue('liver PANEL');
    await page.locator('#popdivwfB input[value="Save template"]').click();
    await dismiss(page, 'Template Created Successfully');
    // Other saves of wfB may be in the log too, so this one is found by idflg, which holds the id
    // of the button that opened the name box.
    const sent = (await saves(hospital, 'wfB')).find((e) => value(e, 'idflg') === 'btnprecwfB');
    expect(value(sent as LogEntry, 'finaldata')).toContain('-->liver PANEL@TEMPNAME@0@text');
  });

  test('the list: a tick brings the rows to save as "Confirm", the edit button as "Update"', async ({
    page,
    hospital,
  }) => {
    await openInvestigations(page, hospital);
    await page.locator('#btnprevwfB').click();
    const dialog = page.locator('dialog:has(#prevwfB)');
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: 'test-results/templates-list.png' });
    // The checkbox and the edit button of an entry share the id S3, so the input type in the
    // selector has to tell them apart.
    await page.locator('#previouswfB input[type="checkbox"][id="S3"]').check();
    await expect(dialog).toBeHidden();
    await expect.poll(() => valuesOf(page, 'wfB', 4)).toEqual(['Liver function', 'Prothrombin time', '']);
    await expect.poll(async () => (await saves(hospital, 'wfB')).length).toBeGreaterThan(0);
    expect(value((await saves(hospital, 'wfB'))[0]!, 'typevalue')).toBe('new');

    await page.locator('#btnprevwfB').click();
    await page.locator('#previouswfB input[type="button"][id="S3"]').click();
    // The button's value holds the mode even while the button is hidden; toHaveValue reads hidden
    // inputs as well.
    await expect(page.locator('#savewfB')).toHaveValue('Update');
    await expect(page.locator('#savewfB')).toBeHidden();
    await expect(page.locator('#txtgenidwfB')).toHaveValue('S3');
    // The 'new' save of the tick is still in the log, so the last save is compared, and polled
    // until the one with 'edit' and the key S3 arrives.
    await expect
      .poll(async () =>
        (await saves(hospital, 'wfB')).map((e) => [value(e, 'typevalue'), value(e, 'genune')]).at(-1),
      )
      .toEqual(['edit', 'S3']);
  });

  test('an overwrite brings the template back, overwrites it once, then the state returns', async ({
    page,
    hospital,
  }) => {
    await openInvestigations(page, hospital);
    await page
      .locator('#tab_labs tr', { hasText: 'Liver panel' })
      .getByRole('button', { name: 'Overwrite' })
      .click();
    await expect.poll(() => valuesOf(page, 'wfB', 4)).toEqual(['Liver function', 'Prothrombin time', '']);
    await expect(page.locator('#savewfB')).toHaveValue('Confirm');
    // One save overwrites the template, with its rows: the steps on the way save nothing.
    const overwrites = (await saves(hospital, 'wfB')).filter((e) => value(e, 'updateid') === 'S3');
    // Filtering by updateid leaves out saves that do not name the template. A second match would
    // mean that a step on the way had written to S3 too.
    expect(overwrites).toHaveLength(1);
    // The rows travel as JSON with a plus sign written as _pp, which is turned back before
    // parsing. The table shows three rows but two are sent, as the blank one is left out. If the
    // field were missing, the '' would make JSON.parse throw and fail the test.
    expect(JSON.parse((value(overwrites[0]!, 'grddtls') ?? '').replace(/_pp/g, '+'))).toHaveLength(2);
    // The count doubles as the index of the next save: with n saves logged, the one caused by the
    // edit below is at [n]. It has to be taken before the field changes.
    const before = (await saves(hospital, 'wfB')).length;
    await drugs(page, 'wfB', 5).first().fill('Serum');
    await drugs(page, 'wfB', 5).first().press('Tab');
    await expect.poll(async () => (await saves(hospital, 'wfB')).length).toBeGreaterThan(before);
    const next = (await saves(hospital, 'wfB'))[before]!;
    // An updateid still set to S3 here would tie an ordinary edit of the orders to the template.
    expect([value(next, 'typevalue'), value(next, 'updateid')]).toEqual(['new', '']);
  });

  test("a deletion: another doctor's key is refused; the own one goes from the list", async ({
    page,
    hospital,
  }) => {
    await openInvestigations(page, hospital);
    const row = page.locator('#tab_labs tr', { hasText: 'Liver panel' });
    const del = row.getByRole('button', { name: 'Delete' });
    // The key to delete is read from the button's title at the click, while the name in the
    // question is not: with S4 set, the text still says Liver panel.
    await del.evaluate((b) => b.setAttribute('title', 'S4'));
    await del.click();
    await confirm(page, 'Please Confirm that Do you Whant To delete Liver panel Template');
    await dismiss(page, "The template S4 is another doctor's. Nothing was deleted.");
    await del.evaluate((b) => b.setAttribute('title', 'S3'));
    await del.click();
    await confirm(page, 'Please Confirm that Do you Whant To delete Liver panel Template');
    await dismiss(page, 'Liver panelTemplate Deleted Successfully');
    // The list must be filled again before the absence of Liver panel is checked, since a list
    // emptied for reloading would also give a count of 0.
    await expect(page.locator('#tab_labs td', { hasText: 'Complete blood count' })).toBeVisible();
    await expect(page.locator('#tab_labs td', { hasText: 'Liver panel' })).toHaveCount(0);
    // Both keys are in the log, so the refused deletion did reach the server.
    expect((await templateRequests(hospital, 'deletetemp')).map((e) => value(e, 'delid'))).toEqual([
      'S4',
      'S3',
    ]);
    // Reloaded as its first load does: the header defaults come again.
    const deleted = (await templateRequests(hospital, 'deletetemp')).at(-1)!.time;
    const fills = await templateRequests(hospital, 'fill');
    // The first load may have logged fill requests as well, so a request counts only if its time
    // is later than the deletion.
    expect(fills.some((e) => value(e, 'webid') === 'wfB' && e.time > deleted)).toBe(true);
  });

  test('a delete button of a schedule form reloads the sub-template as a schedule', async ({
    page,
    hospital,
  }) => {
    await openInvestigations(page, hospital);
    const del = page
      .locator('#tab_labs tr', { hasText: 'Liver panel' })
      .getByRole('button', { name: 'Delete' });
    // The attribute is changed on the button itself, and the reload after the deletion follows it.
    await del.evaluate((b) => b.setAttribute('formtype', 'PLANNINGFORM'));
    await del.click();
    await confirm(page, 'Please Confirm that Do you Whant To delete Liver panel Template');
    await dismiss(page, 'Liver panelTemplate Deleted Successfully');
    // Without this wait an empty log below could simply mean that the reload had not happened yet.
    await expect(page.locator('#tab_labs td', { hasText: 'Complete blood count' })).toBeVisible();
    await expect(page.locator('#tab_labs td', { hasText: 'Liver panel' })).toHaveCount(0);
    const deleted = (await templateRequests(hospital, 'deletetemp')).at(-1)!.time;
    // Filters the whole log by path, not by one request type, so a request of whatever type for
    // wfB would turn up. Comparing the types makes a failure name them.
    const after = (await hospital.log()).filter(
      (e) => e.time > deleted && e.path.endsWith('/DisTemplateView') && value(e, 'webid') === 'wfB',
    );
    // The schedule start asks nothing of the template servlet: no header defaults, no rows.
    expect(after.map((e) => value(e, 'type'))).toEqual([]);
  });
});

const entry = (page: Page, key: string) => page.locator(`#alltemplates div[allid="${key}"]`);

test.describe('whole templates', () => {
  test('only the filled sub-templates are saved; a quote of the notes travels as a grave accent', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    await tab(page, 'Medicines').click();
    await pick(page, 'tab_drugclass', 'Analgesics').click();
    await pick(page, 'tab_drugs', 'Paracetamol').click();
    // The order must be in the table before saving, or the saved data could lack it.
    await expect(drugs(page, 'wfA', 4).first()).toHaveValue('Paracetamol 500 mg');
    await page.locator('#btnsaveall').click();
    await page.locator('#btn_allsv').click();
    // An empty name is refused and the box stays open: the name is typed next without pressing
    // btnsaveall again.
    await dismiss(page, 'Template Name is Mandatory..');
    await page.locator('#savealltemp').fill('Pain set');
    await page.locator('#btn_allsv').click();
    await dismiss(page, 'Pain set Template is Created');
    const [first] = await templateRequests(hospital, 'saveall');
    // Each part starts with '-->', so the split yields an empty first piece that slice(1) drops.
    // Within a part '<--' divides the fields: 'finaltablewfA<--[...]' gives the table id, then its
    // rows as JSON.
    const parts = (value(first!, 'savealldata') ?? '').split('-->').slice(1);
    expect(parts.map((p) => p.split('<--')[0])).toEqual(['finaltablewfA']);
    const rows = JSON.parse(parts[0]!.split('<--')[1]!);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      Drug: 'Paracetamol 500 mg',
      Dose: '2',
      Route: 'Oral',
      'Route code': 'R1',
    });
    await expect(entry(page, 'WT1')).toHaveText(/Pain set/);

    await tab(page, 'Notes').click();
    await page.locator('#textboxwfW').fill("Don't lift");
    await page.locator('#btnsaveall').click();
    await page.locator('#savealltemp').fill('Notes set');
    await page.locator('#btn_allsv').click();
    await dismiss(page, 'Notes set Template is Created');
    // Index 1 is the second named save. The try without a name logged no request, otherwise Pain
    // set would be found here.
    const second = (await templateRequests(hospital, 'saveall'))[1]!;
    expect(value(second, 'savealldata')).toContain('<--Don`t lift<--1<--wfW');
    // Applied over the filled screen: it asks first, and the quote comes back.
    await entry(page, 'WT2').click({ position: { x: 6, y: 6 } });
    await confirm(page, 'Replace the orders of this encounter with the template?');
    // The box already held this line, yet it appears once: the template replaced the text and did
    // not add to it. Applied notes begin with a line break.
    await expect(page.locator('#textboxwfW')).toHaveValue("\nDon't lift");
  });

  test('a tap applies, a second asks and clears, a third applies again', async ({ page, hospital }) => {
    await openOrders(page, hospital);
    const fever = entry(page, 'W1');
    await expect(fever).toHaveText(/Fever set/);
    await expect(page.locator('#dummydiv')).toBeHidden();
    await fever.click({ position: { x: 6, y: 6 } });
    // The screen was empty, so the first tap applies without a question.
    await expect.poll(() => valuesOf(page, 'wfA', 4)).toEqual(['Paracetamol 500 mg', 'Ibuprofen 400 mg', '']);
    await expect(page.locator('#textboxwfW')).toHaveValue("\nRest's advised\nFluids");
    await expect(fever).toHaveClass(/alltempActive/);
    await page.screenshot({ path: 'test-results/templates-whole.png' });
    await fever.click({ position: { x: 6, y: 6 } });
    await confirm(page, 'Clear the orders of every sub-template?');
    // Blank values are filtered out, so the number of empty rows left after the clear does not
    // matter.
    await expect.poll(async () => (await valuesOf(page, 'wfA', 4)).filter((v) => v !== '')).toEqual([]);
    await expect(page.locator('#textboxwfW')).toHaveValue('');
    await expect(fever).toHaveClass(/btn2/);
    // No question is expected this time, because the clear left nothing to replace.
    await fever.click({ position: { x: 6, y: 6 } });
    await expect.poll(() => valuesOf(page, 'wfA', 4)).toEqual(['Paracetamol 500 mg', 'Ibuprofen 400 mg', '']);
    const asked = await templateRequests(hospital, 'fillalldata');
    expect(asked.map((e) => value(e, 'webid'))).toContain('wfA');
  });

  test('a text made a rich-text box shows what ticks, the clear, an apply and a clearing write', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    // As a server's markup may: the notes become a rich-text box.
    await page.evaluate(() =>
      (window as unknown as { loadtextarea(id: string): void }).loadtextarea('textboxwfW'),
    );
    await tab(page, 'Notes').click();
    // The editable box is the element right after the textarea. The two hold the notes separately,
    // so the test checks both.
    const editor = page.locator('#textboxwfW + [contenteditable]');
    // biome-ignore lint/performance/useDomNodeTextContent: the lines as the box shows them
    const shown = () => editor.evaluate((e) => (e as HTMLElement).innerText);
    await pick(page, 'tab_wordtopics', 'Complaints').click();
    await pick(page, 'tab_notes', 'Fever').click();
    await expect(editor).toBeVisible();
    await expect.poll(shown).toBe('Fever for three days');
    await page.locator('#clearwfW').click();
    await expect(editor).toHaveText('');
    const fever = entry(page, 'W1');
    await fever.click({ position: { x: 6, y: 6 } });
    await expect(page.locator('#textboxwfW')).toHaveValue("\nRest's advised\nFluids");
    // Compared through innerText because toHaveText evens out whitespace and would miss a lost
    // line break.
    await expect.poll(shown).toBe("\nRest's advised\nFluids");
    await fever.click({ position: { x: 6, y: 6 } });
    await confirm(page, 'Clear the orders of every sub-template?');
    await expect(editor).toHaveText('');
  });

  test('the edit element makes the next save an update of that template', async ({ page, hospital }) => {
    await openOrders(page, hospital);
    const fever = entry(page, 'W1');
    await fever.hover();
    await page.locator('#divW1').getByRole('button', { name: 'Edit' }).click();
    await expect(page.locator('#savealltemp')).toHaveValue('Fever set');
    await expect(page.locator('#btnsaveall')).toHaveValue('Update Temp');
    // Waits for the template's rows, so that the update is not sent from a screen still being
    // filled.
    await expect(drugs(page, 'wfA', 4).first()).toHaveValue('Paracetamol 500 mg');
    await page.locator('#btnsaveall').click();
    await page.locator('#btn_allsv').click();
    await dismiss(page, 'Fever set Template is Created');
    const [sent] = await templateRequests(hospital, 'saveall');
    // editid carries the template's key, which ties the save to W1; the entry is then still listed
    // once under that key.
    expect(value(sent!, 'editid')).toBe('W1');
    await expect(entry(page, 'W1')).toHaveCount(1);
  });

  test("a deletion asks first; another doctor's template stays", async ({ page, hospital }) => {
    await openOrders(page, hospital);
    await entry(page, 'W1').hover();
    const del = page.locator('#divW1').getByRole('button', { name: 'Delete' });
    // The key sent comes from deleteid, while the question keeps the name of the entry: it asks
    // about Fever set although W2 is set.
    await del.evaluate((b) => b.setAttribute('deleteid', 'W2'));
    await del.click();
    await confirm(page, 'Please Confirm that Do you Whant To delete Fever set Template');
    await dismiss(page, "Template is Not deleted Due to the template W2 is another doctor's");
    // The refused deletion leaves the entry in place, so the same button is used again with the
    // doctor's own key.
    await entry(page, 'W1').hover();
    await del.evaluate((b) => b.setAttribute('deleteid', 'W1'));
    await del.click();
    await confirm(page, 'Please Confirm that Do you Whant To delete Fever set Template');
    await dismiss(page, 'Fever set Template Deleted Successfully...');
    await expect(entry(page, 'W1')).toHaveCount(0);
  });

  test('a save without an answer says the orders were not saved', async ({ page, hospital }) => {
    await openOrders(page, hospital);
    // Set before the save is pressed. The match on type limits the dropped answer to saveall, so
    // other requests to the same path still get theirs.
    await hospital.fault({ path: 'DisTemplateView', match: { type: 'saveall' }, drop: true });
    await page.locator('#btnsaveall').click();
    await page.locator('#savealltemp').fill('Lost set');
    await page.locator('#btn_allsv').click();
    await dismiss(page, 'No answer from the server. The orders were not saved.');
    // The box stays open after the failure, so the save can be tried again from there.
    await expect(page.locator('#savealldiv')).toBeVisible();
  });
});
