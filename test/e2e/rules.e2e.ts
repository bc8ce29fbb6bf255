/*
 * Types into the entry row of a final table in a browser and checks which cells get filled, which
 * save buttons get clicked and which requests reach the server. Row rules run while the field
 * loses focus, so enter can hand back their save clicks directly. Rules that ask the server finish
 * later, so those tests start watchSaves before typing and then wait on the cells, the recorded
 * saves or the server's log.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type Hospital, test } from './fixtures';
import { openOrders, tab, templateRequests, value, watchSaves } from './orderscreen';

// The column rules of final tables, on the sample sub-templates "Dosing" (wfL: Total = Qty × Rate)
// and "Rules" (wfR: a list of assignments, conditional rules with and without ELSE, a label with
// blanks, and two server rules).

const entryRow = (page: Page, webid: string) => page.locator(`#finaltable${webid} > tbody > tr`).nth(1);
/**
 * Counts the row's td elements from zero, so a column added to the sample shifts these numbers. In
 * wfL, 8 is Qty, 9 is Rate and 10 is Total.
 */
const cell = (page: Page, webid: string, n: number) =>
  entryRow(page, webid).locator('td').nth(n).locator('input');

async function open(page: Page, hospital: Hospital, name: string): Promise<void> {
  await openOrders(page, hospital);
  await tab(page, name).click();
}

/** Types a value and leaves the field; the saves its change made at once. */
async function enter(field: Locator, text: string): Promise<string[]> {
  // Filling leaves the change event pending; the blur below makes the browser fire it.
  await field.fill(text);
  // The listener is attached only while blur() runs, within one synchronous call in the page. A
  // save clicked later, from a timer or a server reply, is not in the result.
  return field.evaluate((el) => {
    const saves: string[] = [];
    const note = (e: Event) => {
      const id = (e.target as Element).id;
      if (id.startsWith('save')) saves.push(id);
    };
    // Listening in the capture phase notes the click before the button's own handlers run, even if
    // one of them stops the event.
    document.addEventListener('click', note, true);
    (el as HTMLElement).blur();
    document.removeEventListener('click', note, true);
    return saves;
  });
}

test.describe('row rules', () => {
  test('Total = Qty × Rate: nothing while Rate is empty, then 10 and one save', async ({
    page,
    hospital,
  }) => {
    await open(page, hospital, 'Dosing');
    expect(await enter(cell(page, 'wfL', 8), '2')).toEqual([]);
    await expect(cell(page, 'wfL', 10)).toHaveValue('');
    expect(await enter(cell(page, 'wfL', 9), '5')).toEqual(['savewfL']);
    await expect(cell(page, 'wfL', 10)).toHaveValue('10');
  });

  test('a list of assignments writes each target and saves after each', async ({ page, hospital }) => {
    await open(page, hospital, 'Rules');
    expect(await enter(cell(page, 'wfR', 4), '4')).toEqual(['savewfR', 'savewfR']);
    await expect(cell(page, 'wfR', 5)).toHaveValue('5');
    await expect(cell(page, 'wfR', 6)).toHaveValue('8');
  });

  test('conditional rules take the first branch that holds; without ELSE nothing is written', async ({
    page,
    hospital,
  }) => {
    await open(page, hospital, 'Rules');
    const disc: string[] = [];
    // The same row is used three times, so each answer must overwrite the one before: 12 gives 5,
    // 7 gives 2 and 3 gives 0.
    for (const count of ['12', '7', '3']) {
      await enter(cell(page, 'wfR', 7), count);
      disc.push(await cell(page, 'wfR', 8).inputValue());
    }
    expect(disc).toEqual(['5', '2', '0']);
    expect(await enter(cell(page, 'wfR', 9), '12')).toEqual(['savewfR']);
    await expect(cell(page, 'wfR', 10)).toHaveValue('5');
    // Clears the 5 written for 12, so that an empty cell after 3 proves nothing was written. This
    // cell's own change fires when enter moves the focus, before the click listener is attached,
    // so it cannot add to the list.
    await cell(page, 'wfR', 10).fill('');
    expect(await enter(cell(page, 'wfR', 9), '3')).toEqual([]);
    await expect(cell(page, 'wfR', 10)).toHaveValue('');
  });

  test('a label with blanks is named with underscores', async ({ page, hospital }) => {
    await open(page, hospital, 'Rules');
    await enter(cell(page, 'wfR', 11), '3');
    await expect(cell(page, 'wfR', 12)).toHaveValue('6');
    await page.screenshot({ path: 'test-results/rules-written.png' });
  });
});

test.describe('server rules', () => {
  test('a value is written, saved and its own change handled; "ERROR" changes nothing', async ({
    page,
    hospital,
  }) => {
    await open(page, hospital, 'Rules');
    const saves = await watchSaves(page);
    await enter(cell(page, 'wfR', 13), 'D2');
    await expect.poll(async () => (await templateRequests(hospital, 'execond')).length).toBe(1);
    await expect(cell(page, 'wfR', 14)).toHaveValue('');
    expect(await saves()).toEqual([]);
    await enter(cell(page, 'wfR', 13), 'D1');
    await expect(cell(page, 'wfR', 14)).toHaveValue('In stock');
    // Its own save, then the stock note's change: no rule there, so the entry row and a save.
    await expect.poll(saves).toEqual(expect.arrayContaining(['savewfR', 'savewfR']));
    // One request per typed value, with that value put into the query. The change of the stock
    // note in column 14 adds none.
    const sent = await templateRequests(hospital, 'execond');
    expect(sent.map((e) => [value(e, 'webid'), value(e, 'qry')])).toEqual([
      ['wfORD', "select stock_note from stock where drug_id = 'D2'"],
      ['wfORD', "select stock_note from stock where drug_id = 'D1'"],
    ]);
  });

  test('a rule that keeps writing its own column stops after 10 rounds', async ({ page, hospital }) => {
    await open(page, hospital, 'Rules');
    // Each round raises the value by one: 1 plus 10 rounds gives 11.
    await enter(cell(page, 'wfR', 15), '1');
    await expect(cell(page, 'wfR', 15)).toHaveValue('11');
    // The length check below does not retry, so this pause gives an eleventh request time to show
    // up.
    await page.waitForTimeout(500);
    expect(await templateRequests(hospital, 'execond')).toHaveLength(10);
  });

  test('a failed request says the orders were not changed', async ({ page, hospital }) => {
    await open(page, hospital, 'Rules');
    await hospital.fault({ path: 'DisTemplateView', match: { type: 'execond' }, drop: true });
    await enter(cell(page, 'wfR', 13), 'D1');
    await expect(
      page.getByText('No answer from the server. The orders were not changed.', { exact: true }),
    ).toBeVisible();
    await expect(cell(page, 'wfR', 14)).toHaveValue('');
  });
});

test('an appointment-section control keeps its own change handler: no column rule runs', async ({
  page,
  hospital,
}) => {
  await open(page, hospital, 'Rules');
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  const saves = await watchSaves(page);
  // The appointment section's markup stands beside the orders screen's, as its server fragment puts it.
  await page.evaluate(() => {
    const section = document.createElement('div');
    section.id = 'apptsection';
    section.innerHTML =
      '<select title="loadcolums" onchange="onchangefun(this, \'1\')"><option value="1">Morning</option><option value="2">Evening</option></select>';
    document.getElementById('divDis')?.append(section);
  });
  await page.locator('#apptsection select').selectOption('2');
  // The logged line proves the control's own handler ran; without that wait, the two empty checks
  // below could pass before anything had happened.
  await expect.poll(() => logs.some((l) => l.startsWith('onchangefun:'))).toBe(true);
  expect(await saves()).toEqual([]);
  expect(await templateRequests(hospital, 'execond')).toEqual([]);
});
