/*
 * Drives the form wfROWS in the browser and compares what its Drugs table holds after rows are
 * added, deleted or checked. Small readers take values and serials straight from the DOM, and
 * prescribe writes a starting list into it without typing. A drug's key sits in the title of its
 * text field, so value and title are checked apart. Table row 0 is the head, so row n in the
 * helpers is the row with serial n. The readers look once without waiting, so after a step that
 * finishes later they stand inside expect.poll.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismiss, openForm, setHidden, shownMessage } from './formpage';

// Grid rows on the built form page: the add control, Ctrl+Enter, the delete rules of the grid's
// row-delete script, and the server's duplicate rules of a grid cell.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The head row is counted too: a grid with one row of data gives 2, and nth(1) is its first row of
 * data.
 */
const rows = (page: Page, grid = 'Drugs') => page.locator(`#tab_dyna_${grid} > tbody > tr`);
/**
 * The same id occurs once per row, so this gives one value per row, from top to bottom. No match
 * gives an empty list, not an error.
 */
const column = (page: Page, id: string, grid = 'Drugs') =>
  page
    .locator(`#tab_dyna_${grid} [id="${id}"]`)
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
/**
 * The slice drops the head row; the serial is the text of the second cell.
 */
const serials = (page: Page, grid = 'Drugs') =>
  rows(page, grid).evaluateAll((trs) =>
    trs.slice(1).map((tr) => (tr as HTMLTableRowElement).cells[1]?.textContent),
  );

/** Rows of the prescription grid: drug text and key, quantity; row 1 is the form's own. */
async function prescribe(page: Page, list: [string, string, string][]): Promise<void> {
  // Values are set as properties inside the page, so no input, key-up or change event fires for
  // them and no cell script starts from this.
  await page.evaluate((items) => {
    const table = document.getElementById('tab_dyna_Drugs') as HTMLTableElement;
    items.forEach(([drug, key, qty], i) => {
      // The first item goes into the row already there, so three items call this twice and end
      // with three rows. That holds only if the grid has one row of data at the start. The new row
      // is read on the next line, so it must be in the table when the call returns.
      if (i > 0) (window as unknown as { addrowgridGrd(id: string): void }).addrowgridGrd('tab_dyna_Drugs');
      const row = table.rows[i + 1] as HTMLTableRowElement;
      const drugCell = row.querySelector('#txtDrug_searchid') as HTMLInputElement;
      drugCell.value = drug;
      drugCell.title = key;
      (row.querySelector('#txtQty') as HTMLInputElement).value = qty;
    });
  }, list);
}

/**
 * Resolves once the click is done, not when a question it raised is answered; the tests deal with
 * the dialog themselves.
 */
const deleteRow = (page: Page, n: number) => rows(page).nth(n).locator('button.del').click();

test.describe('grid rows', () => {
  test('the add control copies row 1 with empty keys, serial 2, the time now and page-wide date ids', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfROWS');
    await page.locator('#btnAddDrugs').click();
    // Waiting for the count (the head and two rows) lets the single reads below see the finished
    // row.
    await expect(rows(page)).toHaveCount(3);
    expect(await serials(page)).toEqual(['1', '2']);
    const added = rows(page).nth(2);
    await expect(added.locator('#txtDrug_searchid')).toHaveValue('');
    await expect(added.locator('#txtDrug_searchid')).toHaveAttribute('title', '');
    // The minute may have one digit, so 09:5:00 am passes as well as 09:05:00 am; the seconds must
    // be 00.
    await expect(added.locator('[id^="txttmgrdGiven_At"]')).toHaveValue(/^\d\d:\d{1,2}:00 (am|pm)$/);
    // every grid date of the page in page order: the medicines grid's first, then this grid's
    const dates = await page
      .locator('input[id^="txtdtgrd"]')
      .evaluateAll((els) => els.map((e) => `${e.id}${e.classList.contains('newdatapicker') ? '*' : ''}`));
    // The star marks an input with the class newdatapicker, which only the added row's date
    // carries. The trailing number runs on across grids: 11 and 2 are there before, and the new
    // row gets 3.
    expect(dates).toEqual(['txtdtgrdStart_Date11', 'txtdtgrdGiven2', 'txtdtgrdGiven3*']);
    // the date dialog opens on the new row's date, from the server's date
    await added.locator('[id^="txtdtgrdGiven"]').click();
    await expect(page.getByRole('dialog', { name: 'Choose a date' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('added-row.png') });
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  });

  test('a row added after row 1 was filled starts empty, and row 1 keeps what it holds', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfROWS');
    await prescribe(page, [['Paracetamol', 'DR011', '']]);
    const first = rows(page).nth(1);
    // Filled through the page, unlike the drug, so the quantity arrives with an input event as
    // typed text would.
    await first.locator('#txtQty').fill('5');
    await page.locator('#btnAddDrugs').click();
    await expect(rows(page)).toHaveCount(3);
    expect(await serials(page)).toEqual(['1', '2']);
    const added = rows(page).nth(2);
    await expect(added.locator('#txtDrug_searchid')).toHaveValue('');
    await expect(added.locator('#txtDrug_searchid')).toHaveAttribute('title', '');
    await expect(added.locator('#txtQty')).toHaveValue('');
    // Emptying the new row must not reach back into row 1, so its value, key and quantity are all
    // read again.
    await expect(first.locator('#txtDrug_searchid')).toHaveValue('Paracetamol');
    await expect(first.locator('#txtDrug_searchid')).toHaveAttribute('title', 'DR011');
    await expect(first.locator('#txtQty')).toHaveValue('5');
  });

  test('Ctrl+Enter in a grid cell adds a row and focuses the same column; in a head field it adds nothing', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfROWS');
    // The click puts the focus in row 1, so both the new row and the focused column can be told
    // from where the key was pressed.
    await rows(page).nth(1).locator('#txtQty').click();
    await page.keyboard.press('Control+Enter');
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(2).locator('#txtQty')).toBeFocused();
    await page.locator('#txtDose').click();
    await page.keyboard.press('Control+Enter');
    // The count is already 3, so the check below would pass at once; the pause gives a wrongly
    // added row time to appear.
    await page.waitForTimeout(300);
    await expect(rows(page)).toHaveCount(3);
  });

  test('deleting the only row empties values and keys and keeps serial 1; row 1 of 3 gives way to row 2', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfROWS');
    await prescribe(page, [['Paracetamol', 'DR011', '5']]);
    await deleteRow(page, 1);
    // The head and one emptied row: the grid does not drop below one row of data.
    await expect(rows(page)).toHaveCount(2);
    expect(await column(page, 'txtDrug_searchid')).toEqual(['']);
    await expect(rows(page).nth(1).locator('#txtDrug_searchid')).toHaveAttribute('title', '');
    expect(await serials(page)).toEqual(['1']);

    // The deletion above left a single row, which is what prescribe needs to fill from row 1
    // again.
    await prescribe(page, [
      ['Aspirin', 'DR001', '5'],
      ['Ibuprofen', 'DR002', '7'],
      ['Zinc', 'DR003', '1'],
    ]);
    // Emptied so that the match below cannot be met by key-ups logged before this deletion.
    await page.evaluate(() => {
      (document.getElementById('lblEvents') as HTMLElement).textContent = '';
    });
    await deleteRow(page, 1);
    // Read once with no poll: this deletion asks nothing and is finished when the click returns.
    expect(await column(page, 'txtDrug_searchid')).toEqual(['Ibuprofen', 'Zinc']);
    expect(await serials(page)).toEqual(['1', '2']);
    // the key-ups of the new row 1 ran
    await expect(page.locator('#lblEvents')).toHaveText(/keyup drug Ibuprofen \| keyup qty 7$/);
  });

  // The quantity of the deleted row chooses the rule: 150 asks about every row of the drug, 50
  // deletes at once, 0 only shows a message. Three rows share DR011 and one does not, so removing
  // the whole drug must leave Ibuprofen alone.
  const four: [string, string, string][] = [
    ['Paracetamol', 'DR011', '5'],
    ['Ibuprofen', 'DR002', '50'],
    ['Paracetamol', 'DR011', '150'],
    ['Paracetamol', 'DR011', '0'],
  ];

  test('quantity 150 asks to remove every row of the drug: Cancel keeps them, OK removes them', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfROWS');
    await prescribe(page, four);
    await deleteRow(page, 3);
    await expect.poll(() => shownMessage(page)).toBe('Remove every row of this drug?');
    await page.screenshot({ path: test.info().outputPath('remove-every-row.png') });
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => column(page, 'txtDrug_searchid')).toEqual(four.map(([d]) => d));

    // Cancel left all four rows, so row 3 is still the one with quantity 150.
    await deleteRow(page, 3);
    await expect.poll(() => shownMessage(page)).toBe('Remove every row of this drug?');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => column(page, 'txtDrug_searchid')).toEqual(['Ibuprofen']);
    expect(await serials(page)).toEqual(['1']);
  });

  test('quantity 50 deletes plainly; a branch of one message removes nothing', async ({ page, hospital }) => {
    await openForm(page, hospital, 'wfROWS');
    await prescribe(page, four);
    // Row 2 is Ibuprofen with 50. Once it is gone, 150 moves up to row 2 and 0 to row 3, so the
    // next deletion of row 3 meets the zero quantity.
    await deleteRow(page, 2);
    await expect.poll(() => column(page, 'txtQty')).toEqual(['5', '150', '0']);
    // OK and Cancel alike are a table of the unit tests; here OK on the page.
    await deleteRow(page, 3);
    await expect.poll(() => shownMessage(page)).toBe('A row without quantity stays');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => column(page, 'txtQty')).toEqual(['5', '150', '0']);
  });

  test('every row of the drug being all the rows, row 1 stays, emptied', async ({ page, hospital }) => {
    await openForm(page, hospital, 'wfROWS');
    await prescribe(page, [
      ['Paracetamol', 'DR011', '150'],
      ['Paracetamol', 'DR011', '5'],
    ]);
    // Row 1 holds 150, so the question comes up; both rows have the key DR011, so OK covers the
    // whole grid.
    await deleteRow(page, 1);
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => column(page, 'txtDrug_searchid')).toEqual(['']);
    expect(await serials(page)).toEqual(['1']);
  });
});

test.describe('duplicate rules', () => {
  /** The grid script a passed check runs, as a stand-in until its module is on the page. */
  async function watchGridScript(page: Page): Promise<void> {
    // Has to run after openForm, since loading a page gives a new window and would lose both the
    // list and the replaced function.
    await page.evaluate(() => {
      const w = window as unknown as { gridScriptCalls: unknown[][]; changefunctiongrid: unknown };
      w.gridScriptCalls = [];
      w.changefunctiongrid = (...args: unknown[]) => w.gridScriptCalls.push(args);
    });
  }
  const gridScriptCalls = (page: Page) =>
    page.evaluate(() => (window as unknown as { gridScriptCalls: unknown[][] }).gridScriptCalls);

  // The promise settles only when the page's check has finished, which may be after its message is
  // closed. The table and row go in through the hidden fields curtable and currow, set before the
  // call, as its arguments name only the cell and the key.
  async function check(page: Page, cellId: string, key: string, row = 3): Promise<void> {
    await setHidden(page, { curtable: 'tab_dyna_Drugs', currow: String(row) });
    await page.evaluate(
      ([id, k]) =>
        (window as unknown as { checknoduplicate(...a: unknown[]): Promise<void> }).checknoduplicate(
          id,
          k,
          '',
        ),
      [cellId, key],
    );
  }

  test('the same drug in another row is refused: the row goes and the rest are renumbered', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfROWS');
    await watchGridScript(page);
    await prescribe(page, [
      ['Paracetamol', 'DR011', '5'],
      ['Ibuprofen', 'DR002', '7'],
      ['Paracetamol', 'DR011', '1'],
    ]);
    // Not awaited yet: the check waits on its message, so awaiting it before dismiss would hang
    // the test.
    const checked = check(page, 'txtDrug_searchid', 'DR011');
    await dismiss(page, 'Drug is already exists');
    await checked;
    expect(await column(page, 'txtDrug_searchid')).toEqual(['Paracetamol', 'Ibuprofen']);
    expect(await serials(page)).toEqual(['1', '2']);
    // A refused row must not go on to the grid script.
    expect(await gridScriptCalls(page)).toEqual([]);
    const sent = (await hospital.log()).find((e) => e.rawQuery.includes('reqtype=dupdata'));
    // Matched as one string, so the order of the parameters counts as well as their values.
    expect(sent?.rawQuery).toContain('wfid=wfROWS&id=txtDrug_searchid&mobile=yes');
  });

  test('two fields of which one is equal is no duplicate: the grid script runs', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfROWS');
    await watchGridScript(page);
    await prescribe(page, [
      ['Paracetamol', 'DR011', '5'],
      ['Paracetamol', 'DR011', '1'],
    ]);
    // The drug is now equal in both rows, but only row 2 has a rate, so just one of the two fields
    // matches.
    await page.locator('#tab_dyna_Drugs > tbody > tr').nth(2).locator('#txtRate').fill('9');
    await check(page, 'txtRate', '', 2);
    expect(await column(page, 'txtDrug_searchid')).toEqual(['Paracetamol', 'Paracetamol']);
    // The row arrives as the number 2, although currow was set as the text "2".
    expect(await gridScriptCalls(page)).toEqual([['txtRate', 0, 2, 'tab_dyna_Drugs']]);
  });

  test('a server exception is shown and changes nothing; no answer is said so', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfROWS');
    await watchGridScript(page);
    await prescribe(page, [
      ['Paracetamol', 'DR011', '5'],
      ['Paracetamol', 'DR011', '1'],
    ]);
    const checked = check(page, 'txtBatch', 'B1', 2);
    await dismiss(page, 'java.lang.Exception: the duplicate rule of txtBatch could not be read');
    await checked;
    expect(await column(page, 'txtDrug_searchid')).toEqual(['Paracetamol', 'Paracetamol']);

    // Set only after the first check has had its answer; from here the answer to a dupdata request
    // is dropped.
    await hospital.fault({ path: 'WebFormSave1', reqtype: 'dupdata', drop: true });
    const lost = check(page, 'txtDrug_searchid', 'DR011', 2);
    await dismiss(page, 'No answer from the server. The row was not checked.');
    await lost;
    expect(await column(page, 'txtDrug_searchid')).toEqual(['Paracetamol', 'Paracetamol']);
    // One reading covers both checks: neither the exception nor the lost answer let the grid
    // script run.
    expect(await gridScriptCalls(page)).toEqual([]);
  });
});
