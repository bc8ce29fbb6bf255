/*
 * Drives the formula functions that the harness page puts on window, with values typed into real
 * inputs, and checks both the result and its JavaScript type. Each test opens the page afresh and
 * waits for data-ready before it calls anything. The mode picks between head fields and the
 * current grid row; the fields curtable and currow say which row that is, so they are set before a
 * grid formula runs.
 */
import { expect, test } from './fixtures';

type Mode = 'head' | 'grid';

test.beforeEach(async ({ page, hospital }) => {
  await page.goto(hospital.app('__harness/formula.html'));
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
});

/**
 * The function is looked up on window by name inside the page, so one helper serves
 * getFormulaValue and getFormulaValueNew. Numbers and strings come back as such, which lets toBe
 * tell 7.5 from '7.50'.
 */
const evaluate = (
  page: import('@playwright/test').Page,
  formula: string,
  mode: Mode,
  variant = 'getFormulaValue',
) =>
  page.evaluate(
    ([f, m, v]) => (window as unknown as Record<string, (f: string, m: string) => unknown>)[v!]!(f!, m!),
    [formula, mode, variant],
  );

test('typed head fields give the product, its rounding and the date difference', async ({ page }) => {
  await page.locator('#txtQty').fill('007');
  await page.locator('#txtRate').fill('1.50');
  expect(await evaluate(page, '$txtQty*$txtRate', 'head')).toBe(10.5);
  await page.locator('#txtQty').fill('3');
  await page.locator('#txtRate').fill('2.5');
  expect(await evaluate(page, '$txtQty*$txtRate', 'head')).toBe(7.5);
  expect(await evaluate(page, '$txtQty*$txtRate:ROUND(2)', 'head')).toBe('7.50');
  // Dates subtract to milliseconds: two days are 2 * 86,400,000 = 172,800,000.
  expect(
    await evaluate(page, '$txtdtDischarge_Date-$txtdtAdmission_Date', 'head', 'getFormulaValueNew'),
  ).toBe(172800000);
  // A lone field gives its text back; the typed sum must not turn into 8.
  await page.locator('#txtQty').fill('5+3');
  expect(await evaluate(page, '$txtQty', 'head')).toBe('5+3');

  // what a person sees through the harness's own evaluator
  await page.locator('#formula').fill('`$selGender.id`==`M` && $txtRate*2');
  await page.locator('#evaluate').click();
  await expect(page.locator('#result')).toHaveText('number: 5');
});

test('typed grid cells are read from the current row in grid mode', async ({ page }) => {
  const row2 = page.locator('#tab_dyna_Items tr').nth(2);
  await row2.locator('#txtUnits').fill('4');
  await row2.locator('#txtPrice').fill('12.5');
  await page.evaluate(() => {
    (document.getElementById('curtable') as HTMLInputElement).value = 'tab_dyna_Items';
    (document.getElementById('currow') as HTMLInputElement).value = '2';
  });
  expect(await evaluate(page, '$txtUnits*$txtPrice', 'grid')).toBe(50);
  expect(await evaluate(page, '$txtUnits*$txtPrice', 'head')).toBe(300);
  // the row's date cell carries its row number; the head date is read from the head
  expect(await evaluate(page, '$txtdtGiven-$txtdtAdmission_Date', 'grid', 'getFormulaValueNew')).toBe(
    86_400_000,
  );
  expect(await page.evaluate(() => window.getFormulaValuerownum('$txtUnits*$txtPrice', 'grid', 3))).toBe(50);

  await page.locator('#mode').selectOption('grid');
  await page.locator('#formula').fill('$txtUnits*$txtPrice:ROUND(1)');
  await page.locator('#evaluate').click();
  // ROUND(1) turns 4 * 12.5 = 50 into text with one decimal, and the page writes the type before
  // the value.
  await expect(page.locator('#result')).toHaveText('string: 50.0');
});

test('a grid sum less a head discount gives 450 with a current row and 500 without', async ({ page }) => {
  const formula = '$grdsum_txtAmount:grd_Items-$txtDiscount';
  await page.evaluate(() => {
    (document.getElementById('curtable') as HTMLInputElement).value = 'tab_dyna_Items';
    (document.getElementById('currow') as HTMLInputElement).value = '1';
  });
  expect(await evaluate(page, formula, 'head')).toBe(450);
  expect(await page.evaluate(() => window.getGridTotal('grdsum_txtAmount'))).toBe(500);
  // With curtable emptied the discount of 50 is no longer taken off: 500 - 50 = 450 before, 500
  // after.
  await page.evaluate(() => {
    (document.getElementById('curtable') as HTMLInputElement).value = '';
  });
  expect(await evaluate(page, formula, 'head')).toBe(500);
  expect(await page.evaluate(() => window.getgridvalues('$grdall_txtItem:grd_Items'))).toBe(
    "'Bed','Drugs','Visit'",
  );
});
