/*
 * Probes the operations a page puts on window: a direct answer means the code is already there,
 * while a Promise means a stub is still fetching its module. Each test ends by comparing the
 * operations in force with the page's declared table, so that loading late does not change which
 * module's copy wins.
 */
import type { Page } from '@playwright/test';
import { expect, formSession, presetStore, test } from './fixtures';
import { openRecord } from './orderscreen';

// Operations published as stubs whose code loads on first use: the form page's evaluators come
// with the form and answer its markup at once; the orders screen's code comes when it opens.

const scripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => r.name)
      .filter((n) => n.endsWith('.js')),
  );

/**
 * The Promise test has to happen inside the page: evaluate awaits a promise it is handed, and
 * afterwards a late answer looks the same as a direct one.
 */
const answersAtOnce = (page: Page, name: string, ...args: string[]) =>
  page.evaluate(
    ([n, a]) => {
      const fn = (window as unknown as Record<string, (...args: string[]) => unknown>)[n];
      return !(fn?.(...a) instanceof Promise);
    },
    [name, args] as const,
  );

const inForceAsDeclared = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as {
      __operationsInForce(): Record<string, string>;
      __declaredInForce: Record<string, string>;
    };
    return { actual: w.__operationsInForce(), declared: w.__declaredInForce };
  });

test('the form’s markup finds the form code in place: evaluators answer at once, the copies in force are the declared ones', async ({
  page,
  hospital,
}) => {
  // Holds the form's markup back by 800 ms, so that it arrives well apart from the page's scripts.
  await hospital.fault({ path: 'formview', delayMs: 800, times: 1 });
  await presetStore(page, formSession(hospital));
  await page.goto(hospital.app('form.html'));
  await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
  expect(await answersAtOnce(page, 'getFormulaValue', '2*3', 'head')).toBe(true);
  expect(await answersAtOnce(page, 'getData', 'hdnformname', '')).toBe(true);
  expect(await answersAtOnce(page, 'isRadioField', 'hdnformname')).toBe(true);
  const { actual, declared } = await inForceAsDeclared(page);
  expect(actual).toEqual(declared);
});

test('on a form page that asks for no form, a stub loads its module on the first call and answers through it', async ({
  page,
  hospital,
}) => {
  // The store is left unseeded, so there is no form to open. That is also why the wait is for
  // data-ready: data-started belongs to a form's start-up.
  await page.goto(hospital.app('form.html'));
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  // Both calls run in one evaluate, so nothing else can load the module in between. The arguments
  // are search text, replacement and subject: a to b turns "banana" into "bbnbnb", then n to m
  // gives "bamama", this time without a Promise.
  const calls = await page.evaluate(async () => {
    const w = window as unknown as { replaceAllFunc(a: string, b: string, c: string): unknown };
    const first = w.replaceAllFunc('a', 'b', 'banana');
    const firstPromised = first instanceof Promise;
    const firstValue = await first;
    const second = w.replaceAllFunc('n', 'm', 'banana');
    return { firstPromised, firstValue, second };
  });
  expect(calls).toEqual({ firstPromised: true, firstValue: 'bbnbnb', second: 'bamama' });
  const { actual, declared } = await inForceAsDeclared(page);
  expect(actual).toEqual(declared);
});

test('the record page loads the orders screen’s code when Orders is opened', async ({ page, hospital }) => {
  await openRecord(page, hospital);
  // Taken before the click, so that the later list can be reduced to the scripts Orders brought
  // in.
  const atStart = await scripts(page);
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await expect(page.locator('#finalmainwfW')).toBeAttached();
  const withOrders = (await scripts(page)).filter((s) => !atStart.includes(s));
  expect(withOrders.length).toBeGreaterThanOrEqual(2);
  // getParameter is one of the orders screen's operations, so a direct answer shows that its
  // module has replaced the stub.
  expect(await answersAtOnce(page, 'getParameter', 'webchain')).toBe(true);
  const { actual, declared } = await inForceAsDeclared(page);
  expect(actual).toEqual(declared);
});
