/*
 * Types trigger words into fields of a built form and checks the rows that the replies put in its
 * grids, the cell scripts that run, and the dialogs that follow. Scripts and messages come after
 * the fill, so the tests poll for values instead of reading them once. Hidden fields such as
 * loopprocess, replacedata and batchdata show whether work is still waiting. Row 0 of a grid is
 * its heading, so data rows count from 1 and a table with three of them has four.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismiss, openForm, shownMessage, type } from './formpage';

// Grid texts of populate replies filling the sample form's grids on the built form page, the
// cell scripts they fire, and the dialog actions that wait for the fill.

test.use({ viewport: { width: 390, height: 844 } });

const drugRows = (page: Page) => page.locator('#tab_dyna_Drug_List tr');
/**
 * Reads the amounts from top to bottom, one for each row. The read itself does not wait, so
 * callers whose scripts may still be running wrap it in a poll.
 */
const amounts = (page: Page, table: string) =>
  page
    .locator(`#${table} [id="txtAmount"]`)
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
/**
 * Cells of one column share an id, so a cell is found by its row first and by the id within it.
 */
const cell = (page: Page, id: string, row: number) => drugRows(page).nth(row).locator(`[id="${id}"]`);

/** Answers the prompt or confirmation on screen with the button (and the typed text). */
async function answer(page: Page, text: string, button: string, typed?: string): Promise<void> {
  // Waiting for the exact text keeps the click from landing on an earlier dialog when several
  // follow one another.
  await expect.poll(() => shownMessage(page)).toBe(text);
  // The test is for undefined, so an empty string would still be typed as an answer.
  if (typed !== undefined) await page.locator('#native-dialog input').fill(typed);
  await page.locator('#native-dialog').getByRole('button', { name: button }).click();
}

test.describe('grid fill', () => {
  test('a three-row text fills rows 1 to 3, their scripts compute each amount and the total', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    await type(page, 'txtDrug_Set', 'three');
    await expect(drugRows(page)).toHaveCount(4);
    await expect(drugRows(page).locator('td:nth-child(2)')).toHaveText(['1', '2', '3']);
    await expect.poll(() => amounts(page, 'tab_dyna_Drug_List')).toEqual(['7.00', '4.00', '6.00']);
    // The row amounts add up: 7 + 4 + 6 = 17.
    await expect(page.locator('#txtTotal')).toHaveValue('17');
    // A date cell's id ends in digits that depend on the row, so it is found by its beginning.
    await expect(drugRows(page).nth(2).locator('[id^="txtdtgrdStart_Date"]')).toHaveId(
      'txtdtgrdStart_Date22',
    );
    await expect(page.locator('#loopprocess')).toHaveValue('0');
    await page.locator('#tab_dyna_Drug_List').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('three-rows.png') });

    // A new text replaces the rows instead of adding to them: three data rows become one.
    await type(page, 'txtDrug_Set', 'one');
    await expect(drugRows(page)).toHaveCount(2);
    await expect(cell(page, 'txtDrug_Name', 1)).toHaveValue('Paracetamol');
    // The field is emptied first, then the word none brings a reply that must leave the existing
    // row alone.
    await page.locator('#txtDrug_Set').fill('');
    await type(page, 'txtDrug_Set', 'none');
    await expect(page.locator('#lblEvents')).toBeAttached();
    await expect(drugRows(page)).toHaveCount(2);
    await expect(cell(page, 'txtDrug_Name', 1)).toHaveValue('Paracetamol');
  });

  test('items: a search item keeps its key, POPONLY fires nothing, COLOR, a date by name; "_append"', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    await type(page, 'txtDrug_Set', 'items');
    await expect(drugRows(page)).toHaveCount(3);
    const search = cell(page, 'txtDrug_searchid', 1);
    // The control shows the name and keeps the key in its title; later lookups and the replacement
    // dialog use the same pair.
    await expect(search).toHaveValue('Aspirin');
    await expect(search).toHaveAttribute('title', 'DR021');
    await expect(cell(page, 'txtQty', 1)).toHaveValue('4');
    // Nothing fired the quantity's script: no amount.
    await expect(cell(page, 'txtAmount', 1)).toHaveValue('');
    await expect(drugRows(page).nth(1).locator('td').nth(1)).toHaveCSS(
      'background-color',
      'rgb(255, 230, 150)',
    );
    // The reply names the date column without the row digits, yet the value must reach the right
    // cell and its keyup must run.
    await expect(drugRows(page).nth(1).locator('[id^="txtdtgrdStart_Date"]')).toHaveValue('05/01/2027');
    await expect(page.locator('#lblEvents')).toContainText('keyup txtdtgrdStart_Date');
    await expect(cell(page, 'selRoute', 1)).toHaveValue('R2');

    // A typed value keeps its row; the appended row comes after.
    await type(page, 'txtDrug_Set', 'append');
    await expect(drugRows(page)).toHaveCount(4);
    await expect(cell(page, 'txtDrug_Name', 3)).toHaveValue('Zinc');
    await expect(cell(page, 'txtAmount', 3)).toHaveValue('6.00');
  });

  test('"grd_POPUP" shows the rows and the total; a total of 0 shows no total row', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    await type(page, 'txtDrug_Set', 'popup');
    const pop = page.locator('#tabPop tr');
    // The total is the last of five rows, at index 4; toHaveText joins the cells of a row, so
    // label and figure read as one word.
    await expect(pop).toHaveCount(5);
    await expect(pop.nth(4)).toHaveText('Toal30');
    await expect(pop.nth(3)).toHaveText('Swabfree');
    await page.screenshot({ path: test.info().outputPath('popup.png') });
    await page.locator('#btnPopClose').click();
    // The popup has to be gone before the next text is typed into the form beneath it.
    await expect(page.locator('#popdiv')).toBeHidden();
    await page.locator('#txtDrug_Set').fill('');
    await type(page, 'txtDrug_Set', 'popzero');
    await expect(pop).toHaveCount(3);
    await expect(page.locator('#tabPop')).not.toContainText('Toal');
  });

  test('a grid cell whose reply is a query-column text fills its row by title', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    await type(page, 'txtProcedure', 'Dressing');
    await expect(page.locator('#txtCharge')).toHaveValue('250');
    await expect(page.locator('#txtProc_Code')).toHaveValue('P-017');
    // Still one data row: the reply fills the row that was typed in and adds none.
    await expect(page.locator('#tab_dyna_Procedures tr')).toHaveCount(2);
  });

  test('server rows for two grids: the completion shows once, after both loads; the style column fires', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    await type(page, 'txtGrid_Rows', 'go');
    // One message stands for both grids, so it must wait for the slower load.
    await dismiss(page, 'Population Details Completed');
    await expect(drugRows(page)).toHaveCount(3);
    await expect.poll(() => amounts(page, 'tab_dyna_Drug_List')).toEqual(['2.00', '6.00']);
    await expect(page.locator('#tab_dyna_Procedures #txtProc_Code')).toHaveValue('P-020');
    await expect(page.locator('#loadinggrd')).toHaveValue('');
    await expect(page.locator('#mydiv2')).toBeHidden();
    const loads = (await hospital.log()).filter((e) => e.rawQuery.includes('reqtype=loadgrd'));
    // The part from mobile onward is cut off before comparing; what remains shows one load for
    // each grid, GRD001 before GRD004.
    expect(loads.map((e) => e.rawQuery.split('&mobile=')[0])).toEqual([
      'reqtype=loadgrd&gridid=GRD001&wfid=wf0101',
      'reqtype=loadgrd&gridid=GRD004&wfid=wf0101',
    ]);
    expect(loads[0]?.rawQuery).toContain('&mobile=yes');
    // A second completion message would have time to appear in this pause.
    await page.waitForTimeout(300);
    expect(await shownMessage(page)).toBeNull();
  });

  test('a failed row load says nothing was filled in and ends the fill', async ({ page, hospital }) => {
    await openForm(page, hospital);
    // Without a times limit the fault hits the loads of both grids, so two messages have to be
    // closed.
    await hospital.fault({ path: 'WebFormSave1', match: { reqtype: 'loadgrd' }, status: 500 });
    await page.locator('#txtGrid_Rows').fill('go');
    await page.locator('#txtGrid_Rows').press('Tab');
    // Each grid's load fails on its own.
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await dismiss(page, 'No answer from the server. Nothing was filled in.');
    await expect(page.locator('#mydiv2')).toBeHidden();
    await expect(page.locator('#mydiv1')).toBeHidden();
    // A failure must release the form just as a success does: overlays gone and the counter back
    // at 0.
    await expect(page.locator('#loopprocess')).toHaveValue('0');
  });
});

test.describe('dialog actions', () => {
  test('REPLACEMSG in a fill waits; after it the question, the dialog, and OK writes the old key and the choice', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    await type(page, 'txtDrug_Set', 'stock');
    await answer(page, 'Replace Insulin ?', 'OK');
    const dialog = page.getByRole('dialog', { name: 'Medicine Replacement' });
    await expect(dialog).toBeVisible();
    // The waiting request is used up once the dialog is open, so it cannot open the dialog a
    // second time.
    await expect(page.locator('#replacedata')).toHaveValue('');
    // OK without a choice must complain and leave the dialog open with nothing written.
    await page.locator('#medok').click();
    await answer(page, 'Please select any Item', 'OK');
    await expect(dialog).toBeVisible();
    // Sets the name and key directly, in the form a pick from the lookup list leaves them; the
    // next test goes through the list itself.
    await page.evaluate(() => {
      const field = document.getElementById('medreplaceid') as HTMLInputElement;
      field.value = 'Glargine';
      field.title = 'DR032';
    });
    await page.screenshot({ path: test.info().outputPath('replacement.png') });
    await page.locator('#medok').click();
    await expect(dialog).toBeHidden();
    // The replaced drug's key DR031 goes to its own column, while the search cell takes the new
    // name and the new key DR032.
    await expect(cell(page, 'txtReplaced_Drug', 1)).toHaveValue('DR031');
    await expect(cell(page, 'txtDrug_searchid', 1)).toHaveValue('Glargine');
    await expect(cell(page, 'txtDrug_searchid', 1)).toHaveAttribute('title', 'DR032');
    await expect(page.locator('#lblEvents')).toContainText('change txtDrug_searchid Glargine');
    await expect(page.locator('#btnsave')).toBeEnabled();
  });

  test('the replacement is picked from the lookup list the dialog opens', async ({ page, hospital }) => {
    await openForm(page, hospital);
    await type(page, 'txtDrug_Set', 'stock');
    await answer(page, 'Replace Insulin ?', 'OK');
    await page.locator('#medreplace .srchbtn').click();
    // The form's own lookup opens over the dialog and takes the tap.
    await page.locator('.divforsearch').getByRole('cell', { name: 'Zinc', exact: true }).first().click();
    await expect(page.locator('#medreplaceid')).toHaveValue('Zinc');
    await page.locator('#medok').click();
    await expect(cell(page, 'txtDrug_searchid', 1)).toHaveAttribute('title', 'DR041');
    await expect(cell(page, 'txtReplaced_Drug', 1)).toHaveValue('DR031');
  });

  test('OK writes the old key and the choice also when the replaced column comes first', async ({
    page,
    hospital,
  }) => {
    // Here the replaced field comes before the search field. Whatever the order of writing, it
    // must end with the old key DR031 and not the new DR032.
    await openForm(page, hospital, 'wfRC01');
    await type(page, 'txtDrug_Set', 'stock');
    await answer(page, 'No Stock Available! , Do You Want to replace', 'OK');
    await page.evaluate(() => {
      const field = document.getElementById('medreplaceid') as HTMLInputElement;
      field.value = 'Glargine';
      field.title = 'DR032';
    });
    await page.locator('#medok').click();
    await expect(page.locator('#txtReplaced_Drug')).toHaveValue('DR031');
    await expect(page.locator('#txtDrug_searchid')).toHaveValue('Glargine');
    await expect(page.locator('#lblEvents')).toHaveText('change Glargine');
  });

  test('BATCHMSG asks again for a negative or no number, writes 2 and runs its change; 2 again asks nothing', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    const batch = cell(page, 'txtBatch', 1);
    // fill changes the value without any key event; the press that follows gives the control's key
    // script its event.
    await batch.fill('1');
    await batch.press('1');
    // A negative number brings a notice and then the question again, while abc brings the question
    // straight away. The loop ends at 2, which is written to the control.
    await answer(page, 'Batch quantity for ', 'OK', '-3');
    await answer(page, '-ve field not allowed', 'OK');
    await answer(page, 'Batch quantity for ', 'OK', 'abc');
    await answer(page, 'Batch quantity for ', 'OK', '2');
    await expect(batch).toHaveValue('2');
    await expect(page.locator('#lblEvents')).toContainText('change txtBatch 2');
    await expect(page.locator('#batchprevious')).toHaveValue('1BATCHMSG2');
    // End is a key press that leaves the value at 2, so the script runs again and must find the
    // answer already given.
    await batch.press('End');
    await page.waitForTimeout(300);
    expect(await shownMessage(page)).toBeNull();
  });

  test('BATCHMSG cancelled empties the control; while the replacement is open it waits for the close', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    const batch = cell(page, 'txtBatch', 1);
    await batch.fill('4');
    await batch.press('4');
    await answer(page, 'Batch quantity for ', 'Cancel');
    await expect(batch).toHaveValue('');

    await type(page, 'txtDrug_Set', 'stock');
    await answer(page, 'Replace Insulin ?', 'OK');
    const row = cell(page, 'txtBatch', 1);
    await row.fill('5');
    await row.press('5');
    // The question is parked as table, row and control while the replacement dialog has the
    // screen.
    await expect(page.locator('#batchdata')).toHaveValue('tab_dyna_Drug_List,!1,!txtBatch@@@');
    // Closing the dialog releases the parked question. It now names Insulin, because the stock
    // fill has put a drug in row 1, whereas the earlier question had no name to show.
    await page.locator('#buttonclos').click();
    await answer(page, 'Batch quantity for Insulin', 'OK', '5');
    // The entry is removed once answered, so the same question does not come back.
    await expect(page.locator('#batchdata')).toHaveValue('');
  });
});
