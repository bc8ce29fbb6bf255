/*
 * Tests how the orders screen fills a name and its code from lookups: by the panel, by the
 * autocomplete and its follow-up query, and by the header's popup page. Most tests open the Dosing
 * tab, choose something, then check both the fields and the requests the server logged. Cells are
 * addressed by position: in Dosing, 4 and 5 hold the drug and its code, 6 and 7 the route and its
 * code. A drug's choice can lead on to its route, so one action may fill both pairs.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, storeOf, test } from './fixtures';
import { openOrders, tab, templateRequests, value, watchSaves } from './orderscreen';

// The lookups of the orders screen on the sample sub-template "Dosing" (wfL): Drug and Route are
// lookup pairs, the routes a drug may take depend on its code; a pharmacy header field has a
// popup search, and a filter box runs over a 1,000-row table.

const rows = (page: Page) => page.locator('#finaltablewfL > tbody > tr:not(:first-child)');
/**
 * Row and cell both count from 0, with the heading row left out. The locator is looked up anew at
 * each use, so after a row is removed the same numbers may mean another row.
 */
const field = (page: Page, row: number, cell: number) =>
  rows(page).nth(row).locator('td').nth(cell).locator('input').first();

/**
 * Waiting for the single empty row makes sure the tab's table is there before a test types into
 * it.
 */
async function openDosing(page: Page, hospital: Hospital, encountid = 'E77'): Promise<void> {
  await openOrders(page, hospital, encountid);
  await tab(page, 'Dosing').click();
  await expect(rows(page)).toHaveCount(1);
}

/** Types a drug into a row's Drug input and chooses the suggestion. */
async function chooseDrug(page: Page, row: number, typed: string, name: string): Promise<void> {
  // The text goes in key by key, because the suggestions are asked for as keys arrive.
  const input = field(page, row, 4);
  await input.click();
  await input.pressSequentially(typed);
  await page.locator('.suggestlist li', { hasText: name }).click();
}

test.describe('the lookup panel', () => {
  test('lists the columns and rows, searches by a column, and a pick fills its own row and saves', async ({
    page,
    hospital,
  }) => {
    await openDosing(page, hospital);
    const saves = await watchSaves(page);
    // The picture in the Drug cell opens the panel; the input beside it belongs to the
    // autocomplete.
    await rows(page).nth(0).locator('td').nth(4).locator('img').click();
    const panel = page.locator('.divforsearchorders');
    await expect(panel).toBeVisible();
    await expect(page.locator('#lblpopheading')).toHaveText('Medicine');
    await expect(page.locator('#tblColumns tr').first().locator('td')).toHaveText([
      'KEY_VALUE',
      'KEY_ID',
      'FORM_NM',
    ]);
    // Only data rows carry a key_value attribute, so the heading row is not counted among the
    // five.
    await expect(page.locator('#tblColumns tr[key_value]')).toHaveCount(5);
    // The screen's own row index counts the heading row, so the first data row, 0 for the helpers
    // here, is '1' in the store.
    expect(await storeOf(page)).toMatchObject({ ordertab: 'finaltablewfL', rowindex: '1', cellindex: '4' });
    await page.locator('#ddlSearchorders').selectOption('FORM_NM');
    await page.locator('#txtSearchorders').pressSequentially('caps');
    // A row's text is its cells run together: the name, the code D3 and the form Capsule. "caps"
    // finds it through the chosen FORM_NM column, as neither the name nor the code contains it.
    await expect(page.locator('#tblColumns tr[key_value]')).toHaveText(['Amoxicillin 250 mgD3Capsule']);
    await page.screenshot({ path: 'test-results/lookup-panel.png' });
    await page.locator('#tblColumns tr[key_value]').click();
    await expect(panel).toBeHidden();
    await expect(field(page, 0, 4)).toHaveValue('Amoxicillin 250 mg');
    await expect(field(page, 0, 5)).toHaveValue('D3');
    // The pick has to trigger a save of this sub-template without any further action by the user.
    expect(await saves()).toContain('savewfL');
    const asked = await templateRequests(hospital, 'getclmnms');
    expect(value(asked[0]!, 'qry')).toBe('select drug_nm key_value, drug_id key_id, form_nm from drugs');
  });

  // A choice in the last row adds a blank one, so two choices leave three rows. Removing the first
  // moves the Amoxicillin row from place 1 to 0 while its panel is open. A pick placed by the old
  // number would land in the blank row.
  test('a pick lands in the row it was opened for after rows above it went', async ({ page, hospital }) => {
    await openDosing(page, hospital);
    await chooseDrug(page, 0, 'para', 'Paracetamol 500 mg');
    await expect(field(page, 0, 6)).toHaveValue('Oral');
    // Amoxicillin has two routes: the follow-up opens the panel for the second row's route.
    await chooseDrug(page, 1, 'amo', 'Amoxicillin 250 mg');
    await expect(page.locator('#lblpopheading')).toHaveText('Given by');
    await expect(page.locator('#tblColumns tr[key_value]')).toHaveCount(2);
    // The event is sent straight to the cross, without the checks a real click makes, because the
    // panel is open at this moment and may lie over it.
    await rows(page).nth(0).locator('.removecross').dispatchEvent('click');
    await expect(rows(page)).toHaveCount(2);
    await page.locator('#tblColumns tr[key_value]', { hasText: 'Intravenous' }).click();
    await expect(field(page, 0, 4)).toHaveValue('Amoxicillin 250 mg');
    await expect(field(page, 0, 6)).toHaveValue('Intravenous');
    await expect(field(page, 0, 7)).toHaveValue('R2');
    // The route query had the drug's code put in, its "$" marks as quotes.
    const asked = await templateRequests(hospital, 'getclmnms');
    expect(value(asked.at(-1)!, 'qry')).toBe(
      "select route_nm key_value, route_id key_id from routes where drug_id = 'D3'",
    );
  });

  test('without column names the panel stays closed and says why', async ({ page, hospital }) => {
    await openDosing(page, hospital);
    // Dropping just the column-name request leaves the rest of the screen working, so the message
    // can only come from the lookup.
    await hospital.fault({ path: 'DisTemplateView', match: { type: 'getclmnms' }, drop: true });
    await rows(page).nth(0).locator('td').nth(4).locator('img').click();
    await expect(
      page.getByText('No answer from the server. The list could not be loaded.', { exact: true }),
    ).toBeVisible();
    await expect(page.locator('.divforsearchorders')).toBeHidden();
  });
});

test.describe('the autocomplete and its follow-up', () => {
  test('a choice fills value and key, and the follow-up fills a single neighbour match', async ({
    page,
    hospital,
  }) => {
    await openDosing(page, hospital);
    await chooseDrug(page, 0, 'para', 'Paracetamol 500 mg');
    await expect(field(page, 0, 5)).toHaveValue('D1');
    // Paracetamol has one route: the follow-up fills it.
    await expect(field(page, 0, 6)).toHaveValue('Oral');
    await expect(field(page, 0, 7)).toHaveValue('R1');
    const sent = await templateRequests(hospital, 'searchdata');
    // Four keys make four requests, each carrying the text as it stood before its key: typing
    // "para" sends an empty text, "p", "pa" and "par". The full word is never sent.
    expect(sent.map((e) => [value(e, 'qry'), value(e, 'val')])).toEqual([
      ["select drug_nm key_value, drug_id key_id, form_nm from drugs where  drug_nm  like 'result'", ''],
      ["select drug_nm key_value, drug_id key_id, form_nm from drugs where  drug_nm  like 'result'", 'p'],
      ["select drug_nm key_value, drug_id key_id, form_nm from drugs where  drug_nm  like 'result'", 'pa'],
      ["select drug_nm key_value, drug_id key_id, form_nm from drugs where  drug_nm  like 'result'", 'par'],
    ]);
    const follow = await templateRequests(hospital, 'chkqry');
    expect(follow.map((e) => value(e, 'qry'))).toEqual([
      "select route_nm key_value, route_id key_id from routes where drug_id = 'D1$",
    ]);
  });

  test('a choice in the last data column asks no follow-up', async ({ page, hospital }) => {
    await openOrders(page, hospital);
    await tab(page, 'Medicines').click();
    // This tab has its own table, so the Dosing helpers do not fit. The choice adds a second row,
    // after which last() would mean the new one; the check below therefore asks for row 0.
    const medicines = page.locator('#finaltablewfA > tbody > tr:not(:first-child)');
    const route = medicines.last().locator('td').nth(6).locator('input');
    await route.click();
    await route.pressSequentially('top');
    await page.locator('.suggestlist:visible li', { hasText: 'Topical' }).click();
    await expect(medicines.nth(0).locator('td').nth(7).locator('input')).toHaveValue('R3');
    await expect(medicines).toHaveCount(2);
    // The field and the row count are awaited first, so the choice has been dealt with by the time
    // the log is read.
    expect(await templateRequests(hospital, 'chkqry')).toEqual([]);
  });

  test('"no data" leaves the neighbours as they were', async ({ page, hospital }) => {
    await openDosing(page, hospital);
    await field(page, 0, 6).fill('Typed by hand');
    await chooseDrug(page, 0, 'cou', 'Cough syrup');
    await expect(field(page, 0, 5)).toHaveValue('D7');
    // Waiting for the one follow-up request shows that it was really asked; without it the
    // unchanged neighbours would prove nothing.
    await expect.poll(async () => (await templateRequests(hospital, 'chkqry')).length).toBe(1);
    await expect(field(page, 0, 6)).toHaveValue('Typed by hand');
    await expect(field(page, 0, 7)).toHaveValue('');
  });
});

test.describe('the header popup and the filter', () => {
  test('the popup page answers into both fields; a stray or malformed answer is ignored', async ({
    page,
    hospital,
  }) => {
    await openDosing(page, hospital);
    // An answer names its two target fields joined by "@@", then the value and the code, parted by
    // "&". This one is well formed, but no popup is open, so it must change nothing.
    await page.evaluate(() => window.ReloadOP('hdrpharm@@hdrpharmcode&Forged&X9'));
    await expect(page.locator('#hdrpharm')).toHaveValue('');
    await page.locator('#btnpharm').click();
    const panel = page.locator('.popup-panel');
    await expect(panel).toBeVisible();
    const box = await panel.boundingBox();
    expect(box?.width).toBeLessThanOrEqual(640);
    // While the panel is open, the page's window.opener carries the ReloadOP that the popup
    // answers through. A text without targets must leave both the field and the panel as they are.
    await page.evaluate(() => (window.opener as { ReloadOP(t: string): void }).ReloadOP('no target'));
    await expect(page.locator('#hdrpharm')).toHaveValue('');
    await page.screenshot({ path: 'test-results/lookup-popup.png' });
    await panel.getByText('Ward 3 store').click();
    await expect(panel).toBeHidden();
    await expect(page.locator('#hdrpharm')).toHaveValue('Ward 3 store');
    await expect(page.locator('#hdrpharmcode')).toHaveValue('P2');
    // The opener has to be gone after the answer, so nothing left over can answer a second time.
    expect(await page.evaluate(() => window.opener)).toBeNull();
    const popup = (await hospital.log()).find((e) => e.path.endsWith('/OP/SearchPopupVF.jsp'));
    // The query is sent in two pieces, split at its "from", which is itself left out. The spaces
    // at the cut are part of what is expected.
    expect(popup?.query).toEqual([
      ['qry', 'select pharm_nm key_value, pharm_id key_id '],
      ['tab', " pharmacies where kind = 'R'"],
      ['txtf', 'hdrpharm@@hdrpharmcode'],
      ['ordby', ''],
    ]);
  });

  test('the filter shows rows beginning with the text in any case, at most 801 of them', async ({
    page,
    hospital,
  }) => {
    // The samples' encounter E1000 brings the filter table's 1,000 rows.
    await openDosing(page, hospital, 'E1000');
    const filter = page.locator('#txtfilterdrugs');
    // Gives 1 or 0 for each row after the first, going by the row's own display style.
    const visible = () =>
      page.evaluate(() =>
        Array.from((document.getElementById('tabfilterdrugs') as HTMLTableElement).rows)
          .slice(1)
          .map((r) => (r.style.display === 'none' ? 0 : 1)),
      );
    // fill puts in the first letter at once and press adds the second as a real key, so the filter
    // is judged on "ab".
    await filter.fill('a');
    await filter.press('b');
    const shown = await visible();
    const names = await page.locator('#tabfilterdrugs tr:visible td:nth-child(2)').allTextContents();
    expect(names.slice(0, 4)).toEqual(['Abacavir 1', 'abciximab 2', 'AB serum 4', 'Ab.lozenge 8']);
    // 1,000 data rows and one more heading row among them, the table's first row being left out by
    // the helper.
    expect(shown.length).toBe(1001);
    await filter.fill('z');
    await filter.press('z');
    const after = await visible();
    // 801 data rows counted and hidden; the heading row among them is neither; the rest untouched.
    expect(after.slice(0, 802).filter((v) => v === 0)).toHaveLength(801);
    // The heading stands at place 400. The first 802 places are thus 801 hidden rows and this
    // heading, which leaves 1001 - 802 = 199 rows the filter did not reach.
    expect(after[400]).toBe(1);
    expect(after.slice(802)).toEqual(new Array(199).fill(1));
    // The bracket must be taken as plain text; used unescaped as a pattern, "(ab" would be
    // invalid.
    await filter.fill('(a');
    await filter.press('b');
    await expect(page.locator('#tabfilterdrugs tr:visible td:nth-child(2)').first()).toHaveText(
      '(Ab) test 6',
    );
  });
});
