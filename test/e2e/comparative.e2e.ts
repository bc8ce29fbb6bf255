/*
 * Walks a signed-in manager from the grid tabs through the revenue graphs to the comparison page,
 * then checks that page from its fields, the logged data requests and the journal of drawn charts.
 * `openComparative` makes the first data request as a side effect, so the tests count their own
 * requests from the second on. Faults are queued on the hospital either before or after that
 * opening, and this order decides which request they hit.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, type LogEntry, storeOf, test } from './fixtures';
import { type Drawn, journal, managerSession } from './managersession';

// The comparative graph page, reached from the graph page's link: the column names, the data
// request by granularity, one line per department, and back with the period it was given.

async function lastDrawn(page: Page): Promise<Drawn | undefined> {
  // Entries for other areas or outcomes are passed over, and the result is undefined if nothing
  // was drawn. It reads once without waiting, so the page has to be ready before the call.
  return (await journal(page)).filter((d) => d.area === 'container' && d.outcome === 'drawn').at(-1);
}

/**
 * The path alone is not enough, since only entries with `reqtype` set to data count. Log order is
 * kept, so tests pick the first or third request by position.
 */
async function dataRequests(hospital: Hospital): Promise<LogEntry[]> {
  return (await hospital.log()).filter(
    (e) =>
      e.path === '/orlixa/DashBoardComparitive' && e.query.some(([k, v]) => k === 'reqtype' && v === 'data'),
  );
}

/** Signed in, from the grid tabs to the revenue graphs, then the comparison at a granularity. */
async function openComparative(
  page: Page,
  hospital: Hospital,
  period: { from: string; to: string },
  granularity: 'Daily' | 'Monthly' | 'Yearly',
  untilReady = true,
): Promise<void> {
  // The period goes into the session before the first page opens, because the later pages take it
  // from there.
  await managerSession(page, hospital, { fromdt: period.from, todt: period.to });
  await page.goto(hospital.app('grids.html'));
  await page.locator('section', { hasText: 'Revenue' }).getByRole('button', { name: 'Trends' }).click();
  await page.waitForURL(/\/graphs\.html/);
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  // Daily needs no click. For the other two, the walk waits until the graph requests logged so far
  // number six and `#mydiv` is hidden, so that the comparison is not opened while the graphs are
  // still loading. The number is a total for the test, so an extra graph request earlier in the
  // walk would break it.
  if (granularity !== 'Daily') {
    await page.getByRole('radio', { name: granularity }).check();
    await expect
      .poll(async () => (await hospital.log()).filter((e) => e.path === '/orlixa/DashBoardGraph').length)
      .toBe(6);
    await expect(page.locator('#mydiv')).toBeHidden();
  }
  await page.getByRole('button', { name: 'Compare departments' }).click();
  await page.waitForURL(/\/comparative\.html/);
  if (untilReady) await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
}

test.describe('the comparative graph page', () => {
  test('monthly figures start at the first of the month; one line per department', async ({
    page,
    hospital,
  }) => {
    await openComparative(page, hospital, { from: '15/03/2024', to: '20/05/2024' }, 'Monthly');
    const store = await storeOf(page);
    // Only the request and the page's fields move to the first of the month. The store keeps
    // 15/03/2024, which the way back depends on.
    expect([store.fromdt, store.todt, store.ycheck]).toEqual(['15/03/2024', '20/05/2024', '1']);
    await expect(page.locator('#rdbMonthly')).toBeChecked();
    const [data] = await dataRequests(hospital);
    expect(data?.method).toBe('POST');
    expect(data?.body).toBe('');
    // The raw text is compared, so parameter order and the `%2F` escapes matter. The request is a
    // POST whose parameters travel in the address, with an empty body.
    expect(data?.rawQuery).toBe(
      'locid=N07&reqtype=data&fromdt=01%2F03%2F2024&todt=20%2F05%2F2024&comparitive=REV&daily=1&wfid=rc7&label=Revenue&rtype=graphgrids',
    );
    await expect(page.locator('#txtFrom')).toHaveValue('01/03/2024');
    await expect(page.locator('#txtTo')).toHaveValue('20/05/2024');
    const drawn = await lastDrawn(page);
    expect(drawn?.code).toBe('sg2d');
    expect(drawn?.categories).toEqual(['Mar 2024', 'Apr 2024', 'May 2024']);
    expect(drawn?.series.map((s) => s.name)).toEqual(['Medicine', 'Surgery', 'Paediatrics']);
    await expect(page.locator('#tabcomp')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('comparative.png'), fullPage: true });
  });

  test('daily figures: the day count plus one columns from the third cell, rows from the third', async ({
    page,
    hospital,
  }) => {
    await openComparative(page, hospital, { from: '01/03/2024', to: '07/03/2024' }, 'Daily');
    // The label holds the difference between the dates, 7 - 1 = 6, while the chart has one column
    // for each date with both ends included, so seven.
    await expect(page.locator('#lbldays')).toHaveText('6');
    const drawn = await lastDrawn(page);
    expect(drawn?.categories).toHaveLength(7);
    expect(drawn?.categories[0]).toBe('01/03/2024');
    expect(drawn?.series.map((s) => s.name)).toEqual(['Medicine', 'Surgery', 'Paediatrics']);
    // Values must arrive as numbers, not as cell text. A missing series yields undefined here and
    // fails the check as well.
    expect(drawn?.series[0]?.data.every((v) => typeof v === 'number')).toBe(true);
  });

  test('"1" hides the chart and the table; another measure brings them back', async ({ page, hospital }) => {
    await openComparative(page, hospital, { from: '01/03/2024', to: '07/03/2024' }, 'Daily');
    // Queued after opening, and for one use, so it hits the next Show and leaves the one after it
    // alone.
    await hospital.fault({ path: 'DashBoardComparitive', reqtype: 'data', body: '1', times: 1 });
    await page.getByRole('button', { name: 'Show' }).click();
    await expect(page.locator('#container')).toBeHidden();
    await expect(page.locator('#tabledept')).toBeHidden();
    await expect(page.locator('#lbldays')).toHaveText('6');
    await page.getByRole('radio', { name: 'Visits' }).check();
    await page.getByRole('button', { name: 'Show' }).click();
    await expect(page.locator('#container')).toBeVisible();
    // Third in the log: the opening request, the Show answered with "1", and the Show for Visits.
    const [, , last] = await dataRequests(hospital);
    expect(last?.query).toContainEqual(['comparitive', 'VIS']);
  });

  test('only the latest data request is shown', async ({ page, hospital }) => {
    // Queued before opening, so the first data request is the slow one. Its "1" would hide the
    // chart and the table if the page still acted on it after the second answer.
    await hospital.fault({
      path: 'DashBoardComparitive',
      reqtype: 'data',
      body: '1',
      delayMs: 1500,
      times: 1,
    });
    // The ready mark is not awaited, so Show can be pressed while the first answer is held back.
    // The three measure buttons below prove that the column names have arrived.
    await openComparative(page, hospital, { from: '01/03/2024', to: '07/03/2024' }, 'Daily', false);
    await expect(page.locator('#tabcolnm input[type=radio]')).toHaveCount(3);
    await page.getByRole('button', { name: 'Show' }).click();
    await expect(page.locator('#tabcomp')).toBeVisible();
    await expect.poll(async () => (await dataRequests(hospital)).length).toBe(2);
    // Longer than the 1500 ms delay, so the late answer has come in before the last look. A fixed
    // wait is needed because the expected result is that nothing changes.
    await page.waitForTimeout(1700);
    await expect(page.locator('#container')).toBeVisible();
    await expect(page.locator('#tabledept')).toBeVisible();
  });

  test('an error status keeps the chart, the table and the counts, then opens the connection error page', async ({
    page,
    hospital,
  }) => {
    await openComparative(page, hospital, { from: '01/03/2024', to: '07/03/2024' }, 'Daily');
    const drawn = (await journal(page)).length;
    // What the page shows as it is left for the error page.
    await page.evaluate(() =>
      addEventListener('pagehide', () => {
        const shown = (id: string) => {
          const el = document.getElementById(id);
          return el !== null && getComputedStyle(el).display !== 'none';
        };
        const journal = (window as unknown as { __chartJournal(): unknown[] }).__chartJournal();
        // Session storage outlives the move to another page of the same origin in this tab, so the
        // error page can hand the record back to the test.
        sessionStorage.setItem(
          'left',
          JSON.stringify({
            chart: shown('container') && document.querySelector('#container canvas') !== null,
            table: shown('tabledept') && document.querySelectorAll('#tabcomp tr').length,
            days: document.getElementById('lbldays')?.textContent,
            drawn: journal.length,
          }),
        );
      }),
    );
    const rows = await page.locator('#tabcomp tr').count();
    // The body looks like a proper answer with other figures, so a page that read it despite the
    // status would show one row and 9 days instead of the values compared below.
    await hospital.fault({
      path: 'DashBoardComparitive',
      reqtype: 'data',
      status: 500,
      body: '<table id="tabcomp"><tr><td>Ward</td></tr></table>@@@9@@@9@@@9',
    });
    await page.getByRole('button', { name: 'Show' }).click();
    await page.waitForURL(/\/404\.html$/);
    const left = await page.evaluate(() => JSON.parse(sessionStorage.getItem('left') ?? '{}'));
    expect(left).toEqual({ chart: true, table: rows, days: '6', drawn });
  });

  test('the staff theme is applied on the grid tabs, the graph page and the comparison alike', async ({
    page,
    hospital,
  }) => {
    await managerSession(page, hospital, { themecolor: '%231b7f4c' });
    await page.goto(hospital.app('grids.html'));
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    // A count of one proves both that the theme was applied and that it was not added twice. The
    // same check follows on the next two pages, as each is a new document that must apply it
    // again.
    await expect(page.locator('style#customtheme')).toHaveCount(1);
    await page.locator('section', { hasText: 'Revenue' }).getByRole('button', { name: 'Trends' }).click();
    await page.waitForURL(/\/graphs\.html/);
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    await expect(page.locator('style#customtheme')).toHaveCount(1);
    await page.getByRole('button', { name: 'Compare departments' }).click();
    await page.waitForURL(/\/comparative\.html/);
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    await expect(page.locator('style#customtheme')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('comparative-theme.png'), fullPage: true });
  });

  test('a shortcut does not travel back: back reopens the graphs with the period handed over', async ({
    page,
    hospital,
  }) => {
    await openComparative(page, hospital, { from: '15/03/2024', to: '20/05/2024' }, 'Yearly');
    const [yearly] = await dataRequests(hospital);
    // Yearly figures also start at the first of the month, not at the first of January.
    expect(yearly?.query).toContainEqual(['fromdt', '01/03/2024']);
    await page.getByRole('button', { name: 'Last year' }).click();
    await expect.poll(async () => (await dataRequests(hospital)).length).toBe(2);
    await expect(page.locator('#txtFrom')).not.toHaveValue('01/03/2024');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/graphs\.html/);
    // "Last year" changed the fields and sent a second request, yet the address carries the period
    // stored on arrival, 15/03 to 20/05.
    expect(new URL(page.url()).search).toBe(
      '?fromdt=15%2F03%2F2024&todt=20%2F05%2F2024&gloc=N07&type=0&wfid=rc7&reqtype=graphgrids&label=Revenue&frompage=RC7',
    );
  });
});
