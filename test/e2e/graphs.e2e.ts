/*
 * Signs a manager in, opens the graphs from the Revenue tab and follows the chain maindata,
 * dailydata, yeardata, in which each request waits for the table before it. Two records serve as
 * evidence: the server's request log, which gives order and parameters, and the page's drawing
 * journal, which gives the charts drawn. Both grow through a test, so counts are running totals
 * and slice(3) skips the chain that runs on opening. Faults delay, fail or replace single replies
 * to catch the page in the middle of a chain.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, type LogEntry, presetStore, test } from './fixtures';
import { journal, managerSession } from './managersession';

// The management graph page, reached from a grid tab's Trends link: three tables filled in chain
// and charted, the period shortcuts, the comparative link and the way back.

async function graphRequests(hospital: Hospital): Promise<LogEntry[]> {
  return (await hospital.log()).filter((e) => e.path === '/orlixa/DashBoardGraph');
}

/**
 * A missing request gives undefined, so the comparison fails with a readable difference instead of
 * an exception.
 */
const param = (e: LogEntry | undefined, key: string) => e?.query.find(([k]) => k === key)?.[1];

/** Signed in, on the grid tabs, then the revenue tab's graphs. */
async function openGraphs(
  page: Page,
  hospital: Hospital,
  more: Record<string, string> = {},
  untilReady = true,
): Promise<void> {
  // The spread comes last, so a test can override the To date as well as add store entries.
  await managerSession(page, hospital, { todt: '05/03/2024', ...more });
  await page.goto(hospital.app('grids.html'));
  await page.locator('section', { hasText: 'Revenue' }).getByRole('button', { name: 'Trends' }).click();
  await page.waitForURL(/\/graphs\.html/);
  // The page's start ends with its first chain of requests.
  if (untilReady) await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
}

/** Resolves when the third table's request has been answered and drawn. */
async function chainEnded(page: Page, hospital: Hospital, count: number): Promise<void> {
  // The count covers the whole test: 1 after the opening chain, 2 after the first shortcut. A
  // chain that was cut short before its third request does not add to it.
  await expect
    .poll(
      async () => (await graphRequests(hospital)).filter((e) => param(e, 'reqtype') === 'yeardata').length,
    )
    .toBe(count);
  // The log shows that the request arrived, not that its reply was used; the overlay and the
  // progress sign disappear later.
  await expect(page.locator('#mydiv')).toBeHidden();
  await expect(page.locator('#imgProgress')).toBeHidden();
}

test.describe('the management graph page', () => {
  test("the three tables come in chain and are charted; a shortcut sends the third table's label", async ({
    page,
    hospital,
  }) => {
    await openGraphs(page, hospital);
    await chainEnded(page, hospital, 1);
    // The comparison is of ordered pairs, so a moved, added or missing parameter fails just like a
    // wrong value.
    const [view] = (await hospital.log()).filter(
      (e) => e.path === '/orlixa/formview' && param(e, 'reqtype') === 'graphgrids',
    );
    expect(view?.query).toEqual([
      ['fromdt', '01/03/2024'],
      ['todt', '05/03/2024'],
      ['gloc', 'N07'],
      ['locid', 'N07'],
      ['type', '0'],
      ['wfid', 'rc7'],
      ['reqtype', 'graphgrids'],
      ['label', 'Revenue'],
      ['frompage', 'RC7'],
      ['mobile', 'yes'],
    ]);
    await expect(page.locator('#txtFrom')).toBeHidden();
    await expect(page.locator('#lblTotal')).toHaveText('Daily');
    const first = await graphRequests(hospital);
    expect(first.map((e) => param(e, 'reqtype'))).toEqual(['maindata', 'dailydata', 'yeardata']);
    expect(first[0]?.query.map(([k]) => k)).toEqual([
      'locid',
      'fromdt',
      'todt',
      'deptcheck',
      'ycheck',
      'wfid',
      'reqtype',
      'selcol',
      'rtype',
      'label',
    ]);
    // The second request carries no selcol, and its label stands before rtype, the reverse of the
    // first.
    expect(first[1]?.query.map(([k]) => k)).toEqual([
      'locid',
      'fromdt',
      'todt',
      'deptcheck',
      'ycheck',
      'wfid',
      'reqtype',
      'label',
      'rtype',
    ]);
    expect(param(first[0], 'selcol')).toBe('');
    // The third table is asked for the first period of the second.
    expect(param(first[2], 'selcol')).toBe('01/03/2024');
    const drawn = (await journal(page)).filter((d) => d.outcome === 'drawn');
    expect(drawn.map((d) => d.area)).toEqual(['container', 'container1', 'container2']);
    // The daily table's last row is its total: a category, never a point.
    expect(drawn[1]?.categories).toEqual([
      '01/03/2024',
      '02/03/2024',
      '03/03/2024',
      '04/03/2024',
      '05/03/2024',
      'Total',
    ]);
    // Five days give five points against six categories, because Total has a label but no point.
    expect(drawn[1]?.series[0]?.data).toHaveLength(5);
    await page.screenshot({ path: test.info().outputPath('graphs.png'), fullPage: true });

    // Row 0 is the heading. The label is read before the click, since the shortcut refills this
    // table and the old text would be gone.
    const thirdLabel = await page.locator('#grd3 tr').nth(1).locator('td').first().innerHTML();
    await page.getByRole('button', { name: 'Last year' }).click();
    await chainEnded(page, hospital, 2);
    const second = (await graphRequests(hospital)).slice(3);
    expect(param(second[0], 'selcol')).toBe(thirdLabel);
    expect(param(second[0], 'ycheck')).toBe('1');
    const txtdd = await page.locator('#txtdd').inputValue();
    // The shortcut's dates are compared with the page's own hidden fields, so the test does not
    // depend on the day it runs.
    expect(param(second[0], 'fromdt')).toBe(await page.locator('#hdnyear').inputValue());
    expect(param(second[0], 'todt')).toBe(txtdd);
  });

  test('yearly figures hide the third chart yet ask for its table; five years keep the To date', async ({
    page,
    hospital,
  }) => {
    await openGraphs(page, hospital);
    await chainEnded(page, hospital, 1);
    // A pie is chosen first so that the yearly view has something to change: the list must end at
    // lg2d.
    await page.locator('#ddlChart2').selectOption({ label: 'Pie Graph 2-D' });
    await page.getByRole('button', { name: 'Five years' }).click();
    await chainEnded(page, hospital, 2);
    const yearly = (await graphRequests(hospital)).slice(3);
    expect(yearly.map((e) => param(e, 'ycheck'))).toEqual(['2', '2', '2']);
    // Five years moves the start of the period; the To date from the session stays, unlike Today
    // below, which sets both ends to txtdd.
    expect(param(yearly[0], 'todt')).toBe('05/03/2024');
    await expect(page.locator('#container2')).toBeHidden();
    await expect(page.locator('#ddlChart2')).toHaveValue('lg2d');
    // Hiding the chart must not skip its request: the third table still has rows.
    await expect(page.locator('#grd3 tr')).not.toHaveCount(0);
    await page.getByRole('button', { name: 'Today' }).click();
    await chainEnded(page, hospital, 3);
    const txtdd = await page.locator('#txtdd').inputValue();
    // Two chains of three requests came before, so the daily one starts at index 6.
    const daily = (await graphRequests(hospital)).slice(6);
    expect([param(daily[0], 'fromdt'), param(daily[0], 'todt'), param(daily[0], 'ycheck')]).toEqual([
      txtdd,
      txtdd,
      '0',
    ]);
    await expect(page.locator('#container2')).toBeVisible();
  });

  test('a shortcut taken during a chain leaves only the new period in the tables', async ({
    page,
    hospital,
  }) => {
    // Holding the daily reply for 1.5 seconds leaves time to press a shortcut while the first
    // chain is waiting. With times set to 1, the new chain's daily request is answered at once.
    await hospital.fault({ path: 'DashBoardGraph', reqtype: 'dailydata', delayMs: 1500, times: 1 });
    await openGraphs(page, hospital, {}, false);
    await expect.poll(async () => (await graphRequests(hospital)).length).toBe(2);
    // The overlay takes the user's taps while a request is out; the fragment's own calls still come.
    await expect(page.locator('#mydiv')).toBeVisible();
    // A normal click would wait until the overlay no longer covers the button, and by then the
    // chain would have moved on. The dispatched event reaches the handler directly.
    await page.getByRole('button', { name: 'Today' }).dispatchEvent('click');
    // The total stays at 1 because the first chain must stop before its third request.
    await chainEnded(page, hospital, 1);
    // The first chain's late daily reply is dropped: it neither fills the table nor goes on.
    await page.waitForTimeout(1600);
    const txtdd = await page.locator('#txtdd').inputValue();
    await expect(page.locator('#grdDaily tr').nth(1).locator('td').first()).toHaveText(txtdd);
    const years = (await graphRequests(hospital)).filter((e) => param(e, 'reqtype') === 'yeardata');
    expect(years.map((e) => param(e, 'fromdt'))).toEqual([txtdd]);
  });

  test('a refresh while the first table is drawn stops the older chain at once and keeps the progress sign', async ({
    page,
    hospital,
  }) => {
    // The chart library is held back, so the first chain waits in its first drawing.
    let release: () => void = () => {};
    // The executor runs at once, so release is already the real resolver when the route is set up.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(/\/assets\/chartjs-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openGraphs(page, hospital, {}, false);
    // The rows are in and the overlay is gone while the chart still waits for its library. This is
    // the moment when a user can tap, so a plain click works here.
    await expect(page.locator('#grdTotal tr')).not.toHaveCount(0);
    await expect(page.locator('#mydiv')).toBeHidden();
    const txtdd = await page.locator('#txtdd').inputValue();
    // Matching on the new start date ties the delay to the newer chain's first request.
    await hospital.fault({
      path: 'DashBoardGraph',
      reqtype: 'maindata',
      match: { fromdt: txtdd },
      delayMs: 1500,
      times: 1,
    });
    await page.getByRole('button', { name: 'Today' }).click();
    await expect.poll(async () => (await graphRequests(hospital)).length).toBe(2);
    release();
    // Once the library arrives the older chain finishes its drawing; the newer one cannot have
    // drawn yet, as its reply is still held.
    await expect.poll(async () => (await journal(page)).filter((d) => d.area === 'container').length).toBe(1);
    // The older chain has drawn its table and gone no further; the newer one's first table is out.
    await page.waitForTimeout(300);
    expect((await graphRequests(hospital)).map((e) => param(e, 'reqtype'))).toEqual(['maindata', 'maindata']);
    // The older chain must not clear the progress sign on its way out, because the newer request
    // still needs it.
    await expect(page.locator('#imgProgress')).toBeVisible();
    await chainEnded(page, hospital, 1);
    const asked = await graphRequests(hospital);
    expect(asked.map((e) => param(e, 'reqtype'))).toEqual(['maindata', 'maindata', 'dailydata', 'yeardata']);
    expect(asked.slice(1).map((e) => param(e, 'fromdt'))).toEqual([txtdd, txtdd, txtdd]);
  });

  test('a value that is no number keeps its chart while the others are drawn', async ({ page, hospital }) => {
    await openGraphs(page, hospital);
    await chainEnded(page, hospital, 1);
    // Set after the opening chain, so a good first chart is already there to be kept.
    await hospital.fault({
      path: 'DashBoardGraph',
      reqtype: 'maindata',
      body: '<tr><th></th><th>Amount</th></tr><tr><td>Outpatient</td><td>n/a</td></tr><tr><td>Total</td><td>4</td></tr>',
      times: 1,
    });
    await page.getByRole('button', { name: 'Last week' }).click();
    await chainEnded(page, hospital, 2);
    await expect(page.locator('#grdTotal')).toContainText('n/a');
    const drawn = (await journal(page)).filter((d) => d.outcome === 'drawn').map((d) => d.area);
    // Three drawings from opening and two from the shortcut: the second round has no entry for
    // container.
    expect(drawn).toEqual(['container', 'container1', 'container2', 'container1', 'container2']);
    await expect(page.locator('#container canvas')).toBeVisible();
  });

  test('a failed request ends the chain at the connection error page', async ({ page, hospital }) => {
    await openGraphs(page, hospital);
    await chainEnded(page, hospital, 1);
    await hospital.fault({
      path: 'DashBoardGraph',
      reqtype: 'dailydata',
      status: 500,
      body: 'down',
      times: 1,
    });
    await page.getByRole('button', { name: 'Last week' }).click();
    await page.waitForURL(/\/404\.html$/);
    // After the opening three, the list ends at dailydata: the failure keeps yeardata from being
    // asked for.
    expect((await graphRequests(hospital)).map((e) => param(e, 'reqtype')).slice(3)).toEqual([
      'maindata',
      'dailydata',
    ]);
  });

  test('a null location answer leaves the list as it came and the figures still come', async ({
    page,
    hospital,
  }) => {
    // The fault comes before the page opens and has no times limit, so each location request in
    // the test gets null.
    await hospital.fault({ path: 'login', match: { type: 'loc' }, body: 'null' });
    await openGraphs(page, hospital);
    await chainEnded(page, hospital, 1);
    await expect(page.locator('#ddlLoc option')).toHaveCount(0);
  });

  test('an address without a period asks for no figures', async ({ page, hospital }) => {
    // The page still reports ready, so the empty log means no chain was started rather than one
    // not yet begun.
    await openGraphs(page, hospital, { fromdt: '' });
    await expect(page.locator('#grdTotal tr')).toHaveCount(0);
    expect(await graphRequests(hospital)).toHaveLength(0);
  });

  test('the comparative link carries the period shown and its granularity', async ({ page, hospital }) => {
    await openGraphs(page, hospital);
    await chainEnded(page, hospital, 1);
    // A stub stands in for the next page, as the address alone is under test.
    await page.route('**/comparative.html*', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p>compare</p>' }),
    );
    // Choosing Monthly starts a chain of its own with the same dates; the link must then carry
    // ycheck=1.
    await page.getByRole('radio', { name: 'Monthly' }).check();
    await chainEnded(page, hospital, 2);
    await page.getByRole('button', { name: 'Compare departments' }).click();
    await page.waitForURL(/\/comparative\.html/);
    expect(new URL(page.url()).search).toBe(
      '?fromdt=01%2F03%2F2024&todt=05%2F03%2F2024&gloc=N07&type=0&wfid=rc7&reqtype=compare&rtype=graphgrids&label=Revenue&frompage=RC7&ycheck=1',
    );
  });
});

/**
 * The screen the server sends holds the Back button and the hidden fields that decide where it
 * leads. Its onclick calls a global logout, so the page has to provide one.
 */
const backScreen = (frompage: string, formid: string, grid3: string) =>
  `<button type="button" onclick="logout()">Back</button>
   <input type="hidden" id="hdngraphfrompage" value="${frompage}"><input type="hidden" id="hdngraphformid" value="${formid}">
   <input type="hidden" id="hdngraphfromGrid3" value="${grid3}">`;

test.describe('back from the graph page', () => {
  // With from-page W1 the menu opens, and the grid flag picks its wfid: "1" gives W1 itself, an
  // empty flag gives the form id W2. A from-page of "null" or a blank counts as none and leads to
  // the grids, as does patapp "1" whatever the other fields say.
  for (const [frompage, grid3, more, opens] of [
    ['W1', '1', {}, /\/dashboardmenubuttons\.html\?lumetramenu=1&wfid=W1&frompage=W1$/],
    ['W1', '', {}, /\/dashboardmenubuttons\.html\?lumetramenu=1&wfid=W2&frompage=W1$/],
    ['null', '1', {}, /\/grids\.html$/],
    [' ', '', {}, /\/grids\.html$/],
    ['W1', '1', { patapp: '1' }, /\/grids\.html$/],
  ] as const) {
    test(`from-page "${frompage}", grid flag "${grid3}" ${JSON.stringify(more)}`, async ({
      page,
      hospital,
    }) => {
      await hospital.fault({
        path: 'formview',
        reqtype: 'graphgrids',
        body: backScreen(frompage, 'W2', grid3),
      });
      // Page loads are stubbed, while other requests whose address contains grids.html go through
      // to the server.
      await page.route(/\/(dashboardmenubuttons|grids)\.html/, (r) =>
        r.request().url().includes('grids.html') && !r.request().isNavigationRequest()
          ? r.continue()
          : r.fulfill({ contentType: 'text/html', body: '<p>menu</p>' }),
      );
      await presetStore(page, {
        ipadrs: hospital.base('http'),
        appname: 'dashboard',
        usernm: 'Dr. Priya Raman',
        fromdt: '',
        ...more,
      });
      // The empty period keeps the page from asking for figures, so ready comes without a chain.
      await page.goto(hospital.app('graphs.html?fromdt=&label=Revenue'));
      await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL(opens);
    });
  }
});
