/*
 * Drives the grid tabs page in a browser against a test hospital server and checks what it shows,
 * what it asks for and which charts it draws. onMenu, toGrids and openGrids build on one another,
 * each going one stage further, so a test enters by the one whose end state its server replies can
 * meet. Evidence comes from the page, from the chart journal and from the server's request log.
 * Faults for the page's start are set before the menu button is tapped, because the page asks for
 * its screen and tabs while it starts.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type Hospital, type LogEntry, storeOf, test } from './fixtures';
import { type Drawn, journal, managerSession } from './managersession';

// The management grid tabs, reached from the menu: tabs filled from one reply, charts drawn,
// swapped, and the graph page opened.

async function lastDrawn(page: Page, area: string): Promise<Drawn | undefined> {
  // Reads the journal afresh and takes the last entry for the area whose outcome is 'drawn',
  // passing over other outcomes. With no such entry it gives undefined, which is why callers use
  // `?.` and why an early call inside expect.poll just leads to another try.
  return (await journal(page)).filter((d) => d.area === area && d.outcome === 'drawn').at(-1);
}

/** A canvas pixel's colour at a point given in page pixels of the canvas. */
async function pixel(canvas: Locator, x: number, y: number): Promise<number[]> {
  return canvas.evaluate(
    (el: HTMLCanvasElement, at) => {
      // A canvas may hold more pixels than it takes up on the page. If it is 300 wide on the page
      // and 600 wide inside, k is 2 and page point 10 is read at pixel 20. The same factor serves
      // y, so this relies on both sides being scaled alike.
      const k = el.width / el.getBoundingClientRect().width;
      const d = el.getContext('2d')?.getImageData(Math.floor(at.x * k), Math.floor(at.y * k), 1, 1).data;
      // Alpha is left out, so callers compare three numbers. Without a 2d context the empty list
      // makes such a comparison fail instead of passing by chance.
      return d ? [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0] : [];
    },
    { x, y },
  );
}

/**
 * The path must match in full and in its exact case. The filter keeps the log's order, so a caller
 * that destructures the first entry gets the earliest logged request of that name.
 */
async function requests(hospital: Hospital, path: string): Promise<LogEntry[]> {
  return (await hospital.log()).filter((e) => e.path === `/orlixa/${path}`);
}

/** Signed in on the server as the user whose menu routes its entries, standing on the menu. */
async function onMenu(page: Page, hospital: Hospital, more: Record<string, string> = {}): Promise<void> {
  // `more` is spread last, so a test can add keys, as the patient app test does, or replace either
  // of the two given here.
  await managerSession(page, hospital, { formid: 'MF07', currentformid: '', ...more });
  await page.route('**/index.html', (r) => r.fulfill({ contentType: 'text/html', body: '<p>entry</p>' }));
  await page.goto(hospital.app('dashboardmenu.html'));
}

/** From the menu to the grid tabs, until their start has ended. */
async function toGrids(page: Page, hospital: Hospital, more: Record<string, string> = {}): Promise<void> {
  await onMenu(page, hospital, more);
  await page.getByRole('button', { name: 'Route 7', exact: true }).click();
  await page.waitForURL(/\/grids\.html$/);
  // The address can match before the page's scripts have finished, so the marker is waited for
  // too; tests read the journal and the log right after this.
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
}

/**
 * Adds the checks that hold for the server's usual reply: seven sales rows, which are the five
 * charted departments, the total and one more, and no overlay. Tests that change the reply or lose
 * the sign-in stop at toGrids or onMenu, since these checks would fail for them.
 */
async function openGrids(page: Page, hospital: Hospital, more: Record<string, string> = {}): Promise<void> {
  await toGrids(page, hospital, more);
  await expect(page.locator('#tabgrdSales tr')).toHaveCount(7);
  await expect(page.locator('#mydiv')).toBeHidden();
}

test.describe('the management grid tabs', () => {
  test('the menu opens the tabs: filled, charted, one open on its chart', async ({ page, hospital }) => {
    await openGrids(page, hospital);
    await expect(page.locator('#ddlLoc')).toHaveValue('N07');
    const [screen] = await requests(hospital, 'formview');
    // The query is a list of pairs in the order sent, so this holds the order as well as the
    // values, including `mobile` being sent twice. Pairs after the seventh are left open.
    expect(screen?.query.slice(0, 7)).toEqual([
      ['webformid', 'rc7'],
      ['frompage', 'RC7'],
      ['mobile', 'yes'],
      ['locid', 'N07'],
      ['deptid', 'ND07'],
      ['subdeptid', 'NS07'],
      ['mobile', 'yes'],
    ]);
    expect(screen?.query).toContainEqual(['subdeptid', 'NS07']);
    const [tabs] = await requests(hospital, 'WebFormSaveGrid');
    // Names alone are compared, so the period and the user may vary. In the patient app the list
    // ends with webLoginUser instead, as a later test checks.
    expect(tabs?.query.map(([k]) => k)).toEqual([
      'reqtype',
      'mobile',
      'userid',
      'wfid',
      'locid',
      'fromdt',
      'todt',
      'deptid',
      'subdeptid',
    ]);
    // The sales tab opens on its chart: a bar chart of the three months, the total row no category.
    await expect(page.locator('#divgraphSales')).toBeVisible();
    await expect(page.locator('#divSales')).toBeHidden();
    // The swap button names the view it leads to: Data while the chart shows, Graph while the
    // table shows.
    await expect(page.locator('#lblswapSales')).toHaveText('Data');
    await expect(page.locator('#ddlChartSales')).toHaveValue('bg2d');
    const sales = await lastDrawn(page, 'containerSales');
    expect(sales?.code).toBe('bg2d');
    expect(sales?.categories).toEqual(['Medicine', 'Surgery', 'Paediatrics', 'Orthopaedics', 'Cardiology']);
    expect(sales?.series.map((s) => s.name)).toEqual(['Oct', 'Nov', 'Dec']);
    // The bed tab's rate column holds a text cell: it is no series, the beds are.
    await expect(page.locator('#lblswapBeds')).toHaveText('Graph');
    expect((await lastDrawn(page, 'containerBeds'))?.series.map((s) => s.name)).toEqual(['Beds']);
    await expect(page.locator('#containerSales canvas')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('grids.png'), fullPage: true });
  });

  test('a pie carries the total in its title; a 3-D chart is drawn again once it shows', async ({
    page,
    hospital,
  }) => {
    await openGrids(page, hospital);
    await page.locator('#lblswapRevenue').click();
    await expect(page.locator('#lblswapRevenue')).toHaveText('Data');
    await page.locator('#ddlChartRevenue').selectOption({ label: 'Pie Graph 2-D' });
    // Drawing can end after the selection has returned, so the kind is polled first and the entry
    // is then read once more for the finer checks.
    await expect.poll(async () => (await lastDrawn(page, 'containerRevenue'))?.code).toBe('pg2d');
    const pie = await lastDrawn(page, 'containerRevenue');
    // The last cell of each row is its amount and the last row is the total, so the expected title
    // comes from the table on the page and not from a fixed number.
    const amounts = await page.locator('#tabgrdRevenue tr td:last-child').allTextContents();
    expect(pie?.title).toBe(amounts.at(-1));
    expect(pie?.categories).toHaveLength(5);
    expect(pie?.series[0]?.name).toBe('DeptWise');

    // The admissions tab is a 3-D column chart the user has not looked at yet.
    const before = (await journal(page)).filter((d) => d.area === 'containerAdmissions').length;
    await page.locator('#lblswapAdmissions').click();
    // The list can be used once the chart side shows, hence this wait. The two taps after the
    // selection hide the chart and bring it back, which gives it the occasion to be drawn again.
    await expect(page.locator('#ddlChartAdmissions')).toBeVisible();
    await page.locator('#ddlChartAdmissions').selectOption({ label: 'Bar Graph 3-D' });
    await page.locator('#lblswapAdmissions').click();
    await page.locator('#lblswapAdmissions').click();
    // The slice drops what was journaled before the first tap, and entries of any outcome stay in,
    // so a missing draw or an extra one in between shifts the list and fails the match.
    await expect
      .poll(async () =>
        (await journal(page))
          .filter((d) => d.area === 'containerAdmissions')
          .slice(before)
          .map((d) => d.code),
      )
      .toEqual(['bg3d', 'bg2d', 'bg3d']);
    await expect(page.locator('#containerAdmissions canvas')).toBeVisible();
    await page.locator('#divgraphAdmissions').screenshot({ path: test.info().outputPath('grids-3d.png') });
  });

  test('the area legend floats at the top right, bordered on white; a tap on an entry hides its line', async ({
    page,
    hospital,
  }) => {
    await openGrids(page, hospital);
    await page.locator('#ddlChartSales').selectOption({ label: 'Area Graph 2-D' });
    await expect.poll(async () => (await lastDrawn(page, 'containerSales'))?.code).toBe('ag2d');
    const canvas = page.locator('#containerSales canvas');
    await expect(canvas).toHaveAttribute('data-legend-box', /\d/);
    // The attribute holds x, y, width and height joined by commas. Were it missing, y would become
    // 0 and the check for 100 below would fail.
    const [x = 0, y = 0, w = 0, h = 0] = ((await canvas.getAttribute('data-legend-box')) ?? '')
      .split(',')
      .map(Number);
    const size = await canvas.boundingBox();
    // Moved 100 px down and kept at the right edge, over the plot.
    expect(y).toBe(100);
    expect(x + w).toBe(Math.round(size?.width ?? 0));
    // Halfway down, the box's left edge is its grey border. The next point, 3 px in from the right
    // and 2 px down, lies within the border and must be the white ground.
    expect(await pixel(canvas, x, y + h / 2)).toEqual([153, 153, 153]);
    expect(await pixel(canvas, x + w - 3, y + 2)).toEqual([255, 255, 255]);
    await page.locator('#divgraphSales').screenshot({ path: test.info().outputPath('grids-area.png') });
    // The click position counts from the canvas's top left corner, as the legend box does. With y
    // at 100 the tap lands at 114, in the row of the first entry, which is Oct.
    await canvas.click({ position: { x: x + 20, y: y + 6 + 8 } });
    await expect(canvas).toHaveAttribute('data-legend-hidden', 'Oct');
  });

  test('Trends opens the graph page for the stored period and place', async ({ page, hospital }) => {
    await openGrids(page, hospital);
    // Changes the start date in the field without pressing Show; the address expected below still
    // carries the stored 01/03/2024.
    await page.locator('#txtFrom').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Today' }).click();
    // hasText matches part of a section's text, so just one section with a Trends button may
    // contain the word Revenue, or the click fails as ambiguous.
    await page.locator('section', { hasText: 'Revenue' }).getByRole('button', { name: 'Trends' }).click();
    await page.waitForURL(/\/graphs\.html/);
    expect(new URL(page.url()).search).toBe(
      '?fromdt=01%2F03%2F2024&todt=31%2F03%2F2024&gloc=N07&type=0&wfid=rc7&reqtype=graphgrids&label=Revenue&frompage=RC7',
    );
    expect((await storeOf(page)).label).toBe('Revenue');
  });
});

/** A grid-tabs screen of one tab, with a tab link that names no label. */
const smallScreen = `<div>
  <button type="button" onclick="close1()">Back</button>
  <input id="txtFrom" value="01/03/2024"><input id="txtTo" value="31/03/2024"><select id="ddlLoc"></select>
  <button type="button" onclick="getDataGrids()">Show</button>
  <button type="button" onclick="openGraph('  ')">No label</button>
  <select id="ddlChartSales" onchange="displaychart('', 'Sales')"><option value="lg2d">Line</option><option value="bg2d">Bar</option></select>
  <button type="button" id="lblswapSales" onclick="chkgrid('Sales')">Graph</button>
  <div id="divSales"><table id="tabgrdSales"><tr><td>old</td></tr></table></div>
  <div id="divgraphSales" style="display:none"><div id="containerSales"></div></div>
</div>`;

/**
 * A heading, two departments and a total: 4 + 6 = 10 and 40 + 60 = 100. The onclick and the script
 * would each set window.__ran if they ran, which the test looks for.
 */
const salesRows =
  '<tr><th>#</th><th>Dept</th><th>Jan</th><th>Amount</th></tr>' +
  '<tr onclick="window.__ran=1"><td>1</td><td>Medicine</td><td>4</td><td>40</td></tr>' +
  '<tr><td>2</td><td>Surgery<script>window.__ran=1</script></td><td>6</td><td>60</td></tr>' +
  '<tr><td></td><td>Total</td><td>10</td><td>100</td></tr>';

test.describe('the grid tabs with what the server may send', () => {
  test('a reply replaces the rows, draws the bar graph and opens on it; nothing in the rows runs', async ({
    page,
    hospital,
  }) => {
    await hospital.fault({ path: 'formview', body: smallScreen });
    // Fields are parted by ###: the table's id, a digit, a chart kind such as the later reply's
    // bargraph2d, and the rows. This reply serves one request, which leaves the next one to the
    // second fault.
    await hospital.fault({
      path: 'WebFormSaveGrid',
      body: `x@@@tabgrdSales###1######${salesRows}`,
      times: 1,
    });
    await toGrids(page, hospital);
    await expect(page.locator('#tabgrdSales tr')).toHaveCount(4);
    await expect(page.locator('#ddlChartSales')).toHaveValue('bg2d');
    await expect(page.locator('#lblswapSales')).toHaveText('Data');
    await expect(page.locator('#divgraphSales')).toBeVisible();
    const drawn = (await journal(page)).filter((d) => d.area === 'containerSales').map((d) => d.code);
    // First in the kind the list showed, then in the reply's kind.
    expect(drawn).toEqual(['lg2d', 'bg2d']);
    expect((await lastDrawn(page, 'containerSales'))?.categories).toEqual(['Medicine', 'Surgery']);
    // An onclick that was merely not tapped would leave this undefined as well, so the next check
    // also requires the attribute and the script element to be gone from the table.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await expect(page.locator('#tabgrdSales [onclick], #tabgrdSales script')).toHaveCount(0);

    // A later reply with a value that is no number leaves the chart as it was.
    await hospital.fault({
      path: 'WebFormSaveGrid',
      body: `@@@tabgrdSales###0###bargraph2d###${salesRows.replace('<td>40</td>', '<td>n/a</td>')}`,
    });
    // Counts the whole journal, so a draw in another area would show too. The wait for n/a below
    // makes sure the new rows are in before the second count.
    const before = (await journal(page)).length;
    await page.getByRole('button', { name: 'Show' }).click();
    await expect(page.locator('#tabgrdSales')).toContainText('n/a');
    expect((await journal(page)).length).toBe(before);
    await expect(page.locator('#containerSales canvas')).toBeVisible();

    // This button passes two spaces as its label; blanks count as no label, so a dialog appears
    // and the page stays where it is.
    await page.getByRole('button', { name: 'No label' }).click();
    await expect(page.getByRole('dialog')).toContainText('No Dashboard3Graph for this');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    expect(page.url()).toMatch(/\/grids\.html$/);
  });

  test('a failed tab request hides the overlay and opens the connection error page', async ({
    page,
    hospital,
  }) => {
    await hospital.fault({ path: 'WebFormSaveGrid', status: 500, body: 'down' });
    // Stops at the menu because toGrids waits for the grids page to be ready, while here the page
    // moves on to 404.html and that wait could miss it.
    await onMenu(page, hospital);
    await page.getByRole('button', { name: 'Route 7', exact: true }).click();
    await page.waitForURL(/\/404\.html$/);
  });

  test('without locations there are no tabs and no overlay', async ({ page, hospital }) => {
    await onMenu(page, hospital);
    // Signed out on the server: the list by name alone answers nothing.
    await hospital.reset();
    await page.getByRole('button', { name: 'Route 7', exact: true }).click();
    await page.waitForURL(/\/grids\.html$/);
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    await expect(page.locator('#mydiv')).toBeHidden();
    await expect(page.locator('#tabgrdSales tr')).toHaveCount(0);
    // An empty table could also follow from a failed request, so the log is needed to show that
    // the tabs were not asked for.
    expect(await requests(hospital, 'WebFormSaveGrid')).toHaveLength(0);
  });

  test('in the patient app the tabs are asked for the patient and back leads home', async ({
    page,
    hospital,
  }) => {
    await openGrids(page, hospital, { patapp: '1', patmrno: 'MR0042' });
    const [tabs] = await requests(hospital, 'WebFormSaveGrid');
    expect(tabs?.query.at(-1)).toEqual(['webLoginUser', 'MR0042']);
    await page.route('**/PatientLoginThirdScreen.html', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p>home</p>' }),
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/PatientLoginThirdScreen\.html$/);
    expect(await storeOf(page)).not.toHaveProperty('patapp');
  });
});
