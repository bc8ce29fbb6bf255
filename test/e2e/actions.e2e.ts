/*
 * Drives the form page in a real browser and checks what the page-global setValue does with each
 * kind of key and value. Every test starts with openForm, which brings the menu and then the form
 * to a started state with a filled drug grid. From there setValue awaits actions that finish on
 * their own, while startSetValue fires those that stop at a dialog or leave the page. The row a
 * grid action works on travels through the page's own curtable and currow inputs, which currentRow
 * writes. Results are read from fields, the lblEvents log, localStorage and the server's request
 * log.
 */
import type { Page } from '@playwright/test';
import { doctorSession, expect, type Hospital, presetStore, test } from './fixtures';
import { fillDrugList } from './samplerows';

// The field-script actions on the form a user opens from the menu: assignments, dialogs, display,
// styles and panels, grid clearing, amounts in words and the drill-down to another form's
// dashboard, each given as the server's scripts give it to setValue.

test.use({ viewport: { width: 390, height: 844 } });

function session(hospital: Hospital): Record<string, string> {
  return doctorSession(hospital, {
    appurl: hospital.base('http'),
    sdeptid: 'SD01',
    deptid: 'D01',
    formid: 'MT01',
    menubuttonformid: 'MT01',
    frmtype: '1',
    newbuild: '0',
  });
}

/**
 * Server date and stored session are put in place before the first page load, so start-up code can
 * already read them. The waits then run in order: the URL, the data-started mark, and only then
 * the grid fill, which would otherwise race the form's own start-up.
 */
async function openForm(page: Page, hospital: Hospital): Promise<void> {
  await hospital.serverDate('26/12/2026');
  await presetStore(page, session(hospital));
  await page.goto(hospital.app('dashboardmenubuttons.html'));
  await page.getByRole('button', { name: 'Admission Form' }).click();
  await page.waitForURL(/\/form\.html$/);
  await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
  await fillDrugList(page);
  // The start-up's own New empties the grids and runs their key-up handlers; the log starts after it.
  await page.evaluate(() => {
    (document.getElementById('lblEvents') as HTMLElement).textContent = '';
  });
}

/** A script part as the field-script runner hands it over; resolves when setValue has finished. */
const setValue = (page: Page, key: string, value: unknown, mode = '') =>
  page.evaluate(
    ([k, v, m]) =>
      (window as unknown as { setValue(k: unknown, v: unknown, m: unknown): Promise<void> }).setValue(
        k,
        v,
        m,
      ),
    [key, value, mode] as const,
  );

/** Starts a setValue that waits for a dialog. */
const startSetValue = (page: Page, key: string, value: unknown, mode = '') =>
  page.evaluate(
    ([k, v, m]) => {
      // The void drops the promise, so evaluate returns at once. Awaiting it would deadlock the
      // test: setValue waits for the dialog's button, and the click on that button comes only
      // after this call.
      void (window as unknown as { setValue(k: unknown, v: unknown, m: unknown): Promise<void> }).setValue(
        k,
        v,
        m,
      );
    },
    [key, value, mode] as const,
  );

/**
 * Sets the page state that grid actions read to find their row. It stays set until the next call
 * or page load, and a pair of empty strings clears it.
 */
const currentRow = (page: Page, table: string, row: number | string) =>
  page.evaluate(
    ([t, r]) => {
      (document.getElementById('curtable') as HTMLInputElement).value = String(t);
      (document.getElementById('currow') as HTMLInputElement).value = String(r);
    },
    [table, row] as const,
  );

/** Date fields take their value from the picker; the test writes it as the picker would. */
const setDate = (_page: Page, field: import('@playwright/test').Locator, date: string) =>
  field.evaluate((el, d) => {
    // Assigning value from script fires no input or change event, so handlers on the field do not
    // run.
    (el as HTMLInputElement).value = d;
  }, date);

/**
 * The index counts from zero over all rows of the table, and the tests treat 1 as the first data
 * row. Ids such as txtQty repeat in each row, so a cell has to be looked up inside its row.
 */
const drugRow = (page: Page, n: number) => page.locator('#tab_dyna_Drug_List tr').nth(n);
const dialog = (page: Page) => page.locator('#native-dialog');

test('assignments in head and grid mode', async ({ page, hospital }) => {
  await openForm(page, hospital);
  await page.locator('#txtPatient_Name').fill('Asha');
  // The field is filled first so that an empty result proves a write: the text NaN is turned into
  // an empty value and not shown to the user.
  await setValue(page, '$txtPatient_Name', 'NaN');
  await expect(page.locator('#txtPatient_Name')).toHaveValue('');
  // The values' forms are a table of the unit tests; here one rounding on the page.
  await setValue(page, '$txtNet_Amount', '2.5:ROUND(0)');
  // A half rounds up here: 2.5 gives 3, where rounding to the even neighbour would give 2.
  await expect(page.locator('#txtNet_Amount')).toHaveValue('3');
  await setValue(page, '$chkbox_Insured', 1);
  await expect(page.locator('#chkbox_Insured')).toBeChecked();
  await setValue(page, '$chkbox_Insured', 0);
  await expect(page.locator('#chkbox_Insured')).not.toBeChecked();

  // With .value in the key the assignment ticks the matching radio button. The same key without it
  // looks for an element with that id and ends in a dialog that repeats all arguments.
  await setValue(page, '$selShift.value', 'Night');
  await expect(page.locator('#radShiftN')).toBeChecked();
  await startSetValue(page, '$selShift', 'Night');
  await expect(dialog(page).locator('#native-dialog-message')).toHaveText(
    'no element bears the id selShift: setvalue--In--table--rownum--1--id--selShift--key--$selShift--val--Night',
  );
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  // The grid is named after the colon, and this test has not set a row yet. The value lands in row
  // 2 while row 1 stays empty, and the log holds exactly one change event.
  await setValue(page, '$txtRate:grd_Drug_List', 4);
  await expect(drugRow(page, 2).locator('#txtRate')).toHaveValue('4');
  await expect(drugRow(page, 1).locator('#txtRate')).toHaveValue('');
  await expect(page.locator('#lblEvents')).toHaveText('change txtRate 4');

  await page.locator('#txtPatient_Name').fill('Asha');
  await setValue(page, 'lblNote', 'Admitting $txtPatient_Name <b>today</b>');
  // The tags must arrive as visible text. Were they parsed as markup, the label's text would read
  // "Admitting Asha today" and the comparison would fail.
  await expect(page.locator('#lblNote')).toHaveText('Admitting Asha <b>today</b>');

  // A head script that names a grid column writes the row the user last worked in.
  await currentRow(page, 'tab_dyna_Drug_List', 2);
  await setValue(page, '$txtQty', '12');
  await expect(drugRow(page, 2).locator('#txtQty')).toHaveValue('12');
  // With table and row cleared, the same key falls back to the first data row.
  await currentRow(page, '', '');
  await setValue(page, '$txtQty', '3');
  await expect(drugRow(page, 1).locator('#txtQty')).toHaveValue('3');
});

test('confirmations, display and amounts in words', async ({ page, hospital }) => {
  await openForm(page, hospital);
  for (const [button, written] of [
    ['OK', '1'],
    ['Cancel', '0'],
  ] as const) {
    // The log is emptied in each round because toHaveText compares the whole text; the entries of
    // the OK round would otherwise still stand before those of Cancel.
    await page.evaluate(() => {
      (document.getElementById('lblEvents') as HTMLElement).textContent = '';
    });
    await startSetValue(page, 'CONFIRMMSG', 'Is the patient pregnant?:$txtPregnancy_Weeks');
    await expect(dialog(page).locator('#native-dialog-message')).toHaveText('Is the patient pregnant?');
    await dialog(page).getByRole('button', { name: button }).click();
    // Both answers write a value, 1 or 0, and the handlers run in a fixed order, keyup before
    // change.
    await expect(page.locator('#lblEvents')).toHaveText(`keyup ${written} | change ${written}`);
    await expect(page.locator('#txtPregnancy_Weeks')).toHaveValue(written);
  }

  await currentRow(page, 'tab_dyna_Drug_List', 2);
  await setValue(page, 'DISPLAY', 'trPregnancy_Weeks:false');
  await expect(page.locator('#trPregnancy_Weeks')).toBeHidden();
  await expect(page.locator('#txtPatient_Name')).toBeVisible();

  // The ninth cell of every row, so hiding txtRate in grid mode has to take the whole column and
  // not just the current row, which is 2 here.
  const rateCells = page.locator('#tab_dyna_Drug_List tr > :nth-child(9)');
  await setValue(page, 'DISPLAY', 'txtRate:false', 'grid');
  for (const cell of await rateCells.all()) await expect(cell).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('rate-hidden.png'), fullPage: true });
  await setValue(page, 'DISPLAY', 'txtRate:true', 'grid');
  for (const cell of await rateCells.all()) await expect(cell).toBeVisible();

  await page.locator('#txtNet_Amount').fill('1234567');
  await setValue(page, 'INWORDS', '$txtNet_Words:$txtNet_Amount');
  // Grouping is by lakh and thousand: 1234567 splits into 12, 34 and 567. The leading space
  // belongs to the expected value.
  await expect(page.locator('#txtNet_Words')).toHaveValue(
    ' Twelve Lakh Thirty Four Thousand Five Hundred and Sixty Seven Only',
  );
  // Ten digits are beyond the converter's range. It reports this in a dialog and leaves the words
  // of the previous amount in place, as the last check shows.
  await page.locator('#txtNet_Amount').fill('1000000000');
  await startSetValue(page, 'INWORDS', '$txtNet_Words:$txtNet_Amount');
  await expect(dialog(page).locator('#native-dialog-message')).toHaveText(
    'Oops!!!! the Number is too big to convert',
  );
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#txtNet_Words')).toHaveValue(
    ' Twelve Lakh Thirty Four Thousand Five Hundred and Sixty Seven Only',
  );
});

test('row styles and the drug panel', async ({ page, hospital }) => {
  await openForm(page, hospital);
  await currentRow(page, 'tab_dyna_Drug_List', 2);
  await setValue(page, 'STYLE', 'txtQty_row:background-color~red', 'grid');
  await expect(drugRow(page, 2)).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  // Without the _row suffix the grid style is not applied to the cell: its inline border stays
  // empty.
  await setValue(page, 'STYLE', 'txtQty:border~1px solid red', 'grid');
  expect(
    await drugRow(page, 2)
      .locator('#txtQty')
      .evaluate((el) => (el as HTMLElement).style.border),
  ).toBe('');

  await setValue(page, 'SHOWPANEL', 'Drug Info:true');
  // The panel's id ends in the current row number, set to 2 above, so the panel of row 1 must stay
  // hidden.
  const panel = page.locator('#divDrugInfo2');
  await expect(panel).toBeVisible();
  await expect(page.locator('#divDrugInfo1')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('drug-panel.png') });
  // Escape counts only from the right field: pressed in the patient name it leaves the panel open,
  // pressed in txtDrug_Note it closes it.
  await page.locator('#txtPatient_Name').press('Escape');
  await expect(panel).toBeVisible();
  await page.locator('#txtDrug_Note').press('Escape');
  await expect(panel).toBeHidden();
  await setValue(page, 'SHOWPANEL', 'Drug Info:true');
  // A click needs exactly one match, so last() settles on the final Close button if the page holds
  // several.
  await page.getByRole('button', { name: 'Close' }).last().click();
  await expect(panel).toBeHidden();
});

test('clearing grids', async ({ page, hospital }) => {
  await openForm(page, hospital);
  // Rows as the grid fill leaves them: copies of a data row.
  await page.evaluate(() => {
    const table = document.getElementById('tab_dyna_Drug_List') as HTMLTableElement;
    // A deep copy keeps the cells and their ids. Three copies on top of the three existing rows
    // make the six counted next.
    for (let i = 0; i < 3; i++) table.rows[2]?.parentElement?.append(table.rows[2].cloneNode(true));
  });
  await expect(page.locator('#tab_dyna_Drug_List tr')).toHaveCount(6);
  await drugRow(page, 1).locator('#txtQty').fill('5');
  await page.locator('#tab_dyna_Vitals tr').nth(1).locator('#txtReading').fill('72');

  // In edit mode neither of the two following calls removes a row, even when the grid is named.
  await page.evaluate(() => {
    (document.getElementById('txtSaveType') as HTMLInputElement).value = 'edit';
  });
  await setValue(page, 'CLEARGRID', '');
  await expect(page.locator('#tab_dyna_Drug_List tr')).toHaveCount(6);
  await setValue(page, 'CLEARGRID', 'grd_Drug_List');
  await expect(page.locator('#tab_dyna_Drug_List tr')).toHaveCount(6);

  await page.evaluate(() => {
    (document.getElementById('txtSaveType') as HTMLInputElement).value = 'new';
  });
  // In new mode a single blank clears both grids, but differently. The drug grid shrinks from six
  // rows to two, with route and date back at their defaults; the date is the server date from
  // openForm. The vitals grid keeps its four rows and loses only the reading, while parameter and
  // device stay.
  await setValue(page, 'CLEARGRID', ' ');
  await expect(page.locator('#tab_dyna_Drug_List tr')).toHaveCount(2);
  const row1 = drugRow(page, 1);
  await expect(row1.locator('#txtQty')).toHaveValue('');
  await expect(row1.locator('#selRoute')).toHaveValue('R1');
  await expect(row1.locator('#txtdtgrdStart_Date11')).toHaveValue('26/12/2026');
  const vitals = page.locator('#tab_dyna_Vitals tr');
  await expect(vitals).toHaveCount(4);
  await expect(vitals.nth(1).locator('#txtReading')).toHaveValue('');
  await expect(vitals.nth(1).locator('#txtParameter')).toHaveValue('Pulse');
  await expect(vitals.nth(1).locator('#txtDevice_searchid')).toHaveAttribute('title', 'DV01');

  await setDate(page, row1.locator('#txtdtgrdStart_Date11'), '01/01/2027');
  // Called with this spelling of the grid name, the date ends up blank and is not reset to the
  // server date.
  await setValue(page, 'CLEARGRID', 'grd_DrugList');
  await expect(row1.locator('#txtdtgrdStart_Date11')).toHaveValue('');
});

test('a grid row drills into the Visits dashboard; a typed drug without key stops', async ({
  page,
  hospital,
}) => {
  await openForm(page, hospital);
  await setDate(page, page.locator('#txtdtFrom_Date'), '01/03/2024');
  await setDate(page, page.locator('#txtdtTo_Date'), '31/03/2024');
  await setDate(page, drugRow(page, 2).locator('#txtdtgrdStart_Date22'), '05/03/2024');
  await drugRow(page, 2).locator('#txtDrug_Name').fill('Ibuprofen');
  // The title attribute carries the key of the chosen drug. Emptying it imitates a name typed by
  // hand without picking a search result.
  await drugRow(page, 2)
    .locator('#txtDrug_Name')
    .evaluate((el) => el.setAttribute('title', ''));
  await currentRow(page, 'tab_dyna_Drug_List', 2);
  await startSetValue(page, 'OPENFORM', 'Visits', 'grid');
  await expect(dialog(page).locator('#native-dialog-message')).toHaveText(
    'Please select the search Properly for rownum  2, for Ibuprofen',
  );
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(drugRow(page, 2).locator('#txtDrug_Name')).toBeFocused();
  const stored = await page.evaluate(() =>
    ['formviewdata', 'bubblefromdt', 'bubbletodt', 'currentformid'].map((k) => localStorage.getItem(k)),
  );
  // The stop comes midway: the from and to dates are already stored, but the form data is not.
  expect(stored[0]).toBeNull();
  expect(stored.slice(1, 3)).toEqual(['01/03/2024', '31/03/2024']);

  await drugRow(page, 2)
    .locator('#txtDrug_Name')
    .evaluate((el) => el.setAttribute('title', 'DR044'));
  // Taken before the drill-down, because the function and the field values vanish with the page.
  const dump = await page.evaluate(() =>
    (window as unknown as { getHeadDataSearch(): string }).getHeadDataSearch(),
  );
  // The wait is registered before the action so the navigation cannot be missed. The action itself
  // is not awaited, since leaving the page would break a pending evaluate.
  const drilled = page.waitForURL(/\/Drilldashboard\.html$/);
  await startSetValue(page, 'OPENFORM', 'Visits', 'grid');
  await drilled;
  // The dashboard sends its request some time after the URL changes, so the server log is polled
  // until the entry appears.
  await expect
    .poll(
      async () =>
        (await hospital.log()).find((e) => e.path === '/orlixa/admin/DrillDashboardview.jsp')?.query[0],
    )
    .toEqual(['formid', 'wf0012']);
  expect(dump).toContain('@!!@txtdtFrom_Date,!01/03/2024');
  // By now the dashboard page has used up the handed-over values, and none of the three keys
  // remains for a later visit.
  expect(
    await page.evaluate(() =>
      ['formviewdata', 'bubblefromdt', 'bubbletodt'].map((k) => localStorage.getItem(k)),
    ),
  ).toEqual([null, null, null]);
});

test('OPENFORM of a form id opens the linked form over the form; close1 leaves disback on form only', async ({
  page,
  hospital,
}) => {
  await openForm(page, hospital);
  // The part before the colon is the form id, which is stored under opencurrentformid. The linked
  // form opens in a layer, so the URL stays on form.html.
  await setValue(page, 'OPENFORM', 'wf0020:txtPatient_Name', 'grid');
  await expect(page.locator('#openformdiv')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('opencurrentformid'))).toBe('wf0020');
  await expect(page).toHaveURL(/\/form\.html$/);
  await page.locator('#btnCloseLinked').click();
  await expect(page.locator('#openformdiv')).toBeHidden();

  // The menu-buttons page reads the flag and resets it: a blank page stands in for it here.
  const blankMenu = (r: import('@playwright/test').Route) =>
    r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>menu</title>' });
  await page.getByRole('button', { name: 'Record form' }).click();
  await page.waitForURL(/\/disform\.html\?/);
  await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
  // Removing the flag first makes the later null meaningful: it shows that close1 on disform.html
  // did not write it.
  await page.evaluate(() => localStorage.removeItem('disback'));
  await page.route('**/dashboardmenubuttons.html*', blankMenu);
  await page.evaluate(() => (window as unknown as { close1(): void }).close1());
  await page.waitForURL(/\/dashboardmenubuttons\.html/);
  expect(await page.evaluate(() => localStorage.getItem('disback'))).toBeNull();

  // openForm clicks through the real menu page, so the blank replacement must go before it runs
  // and is put back afterwards.
  await page.unroute('**/dashboardmenubuttons.html*');
  await openForm(page, hospital);
  await page.evaluate(() => localStorage.removeItem('disback'));
  await page.route('**/dashboardmenubuttons.html*', blankMenu);
  await page.locator('#btnClose').click();
  await page.waitForURL(/\/dashboardmenubuttons\.html/);
  expect(await page.evaluate(() => localStorage.getItem('disback'))).toBe('1');
});
