/*
 * Drives the report pages in a phone-sized browser and checks two sides of every journey: what the
 * page shows and, in most tests, which requests reached the hospital server. The helpers bring a
 * test to a report's parameters, then read the server's log back by path and pick out parameter
 * names and values. Tests compare whole lists of logged requests, so a missing, extra or misplaced
 * request fails them. Replies are delayed, replaced or dropped by faults set on the hospital
 * fixture, which must be in place before the tap or page load that sends the request.
 */
import type { Page } from '@playwright/test';
import { signInAsDoctor } from './demosignin';
import { expect, type Hospital, type LogEntry, storeOf, test } from './fixtures';

// A report as the doctor reaches it: the place, the reports tile, the report, its parameters, and
// the viewer or the error page that its reply leads to.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The exact match matters because one name can begin another: "Daily Census" would otherwise also
 * find "Daily Census Report". first() keeps the click from failing when several buttons share the
 * name.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first().click();

/**
 * Ends once the report's own heading is showing, so callers can use the parameters at once. The
 * report has to be listed under "Daily Census Report", the group opened for all of them.
 */
async function openReport(page: Page, hospital: Hospital, report: string): Promise<void> {
  await signInAsDoctor(page, hospital);
  await tap(page, 'General Medicine');
  await tap(page, 'Daily Census Report');
  await tap(page, report);
  await page.waitForURL(/\/webreports\.html$/);
  await expect(page.locator('#divData h1')).toHaveText(report);
}

/**
 * Filters the whole log at the time of the call, so a later call in the same test returns the
 * earlier requests too. The slash before the path makes the last path segment match as a whole.
 */
const asked = async (hospital: Hospital, path: string): Promise<LogEntry[]> =>
  (await hospital.log()).filter((e) => e.path.endsWith(`/${path}`));

/**
 * Keeps the order and the repeats of the query. A request that was not made gives an empty list,
 * so the comparison fails with a readable difference instead of a thrown error.
 */
const keys = (e: LogEntry | undefined) => (e?.query ?? []).map(([k]) => k);
/**
 * Gives the first value of a repeated key, and undefined when the key or the request is absent.
 */
const paramOf = (e: LogEntry | undefined, key: string) => e?.query.find(([k]) => k === key)?.[1];

function visibleRows(page: Page) {
  return page.locator('#singleparams tr:visible td:nth-child(2)');
}

test('a single-parameter report: search, several departments, the view before the report, three page images', async ({
  page,
  hospital,
}) => {
  await openReport(page, hospital, 'Daily Census');
  const [params] = await asked(hospital, 'singleparameterMobile.jsp');
  expect(keys(params)).toEqual(['id', 'rid', 'ptype', 'userid', 'usernm', 'locid']);
  const login = (await storeOf(page)).locid;
  await expect(page.locator(`#locations input[value="${login}"]`)).toBeChecked();
  await expect(page.locator('#singleparams tr')).toHaveCount(50);

  const search = page.getByRole('searchbox', { name: 'Search departments' });
  // Typed key by key, so the list is filtered by real key events. "ab" has to find "ABG
  // Laboratory" as well, so case is ignored.
  await search.pressSequentially('ab');
  await expect(visibleRows(page)).toHaveText(['Abdominal Surgery', 'ABG Laboratory']);
  await search.fill('');
  // A dot must be taken literally. Read as a pattern it would match every name, and all 50 rows
  // would stay.
  await search.pressSequentially('.');
  await expect(visibleRows(page)).toHaveCount(0);
  await search.fill('');
  await expect(visibleRows(page)).toHaveCount(50);

  await page.getByLabel('Several').check();
  await page.getByRole('checkbox', { name: 'Cardiology', exact: true }).check();
  await page.getByRole('checkbox', { name: 'Neurology', exact: true }).check();
  await page.screenshot({ path: test.info().outputPath('single-parameters.png') });
  // The view and the report are both sent to globalreport, and this fault works once. The match on
  // two parameters aims it at the report request, and the 800 ms hold the overlay on screen long
  // enough for the check after the tap.
  await hospital.fault({
    path: 'globalreport',
    delayMs: 800,
    match: { mobile: '1', mnewflg: '1' },
    times: 1,
  });
  await tap(page, 'Show Report');
  await expect(page.locator('#mydiv')).toBeVisible();
  await page.waitForURL(/\/globalreport\.html\?noofpages=3&filenm=/);
  const calls = await asked(hospital, 'globalreport');
  // A request without Createsubdeptview is labelled "report", so the list shows both the number of
  // requests and their order: the view is registered before the report is asked for.
  expect(calls.map((c) => paramOf(c, 'Createsubdeptview') ?? 'report')).toEqual(['SubDeptView', 'report']);
  expect(paramOf(calls[0], 'view_qry')).toBe(
    "select DEPTID From DEPARTMENTS where active='Y' and DEPTID in ('D009','D034')",
  );
  expect(paramOf(calls[0], 'strnames')).toBe(
    "DEPTNM From DEPARTMENTS where active='Y' and DEPTID in ('D009','D034')",
  );
  expect(keys(calls[1])).toHaveLength(21);
  // These are the literal texts "undefined" as sent in the query. A parameter left out would give
  // the value undefined and fail here.
  expect([paramOf(calls[1], 'sname'), paramOf(calls[1], 'sname1'), paramOf(calls[1], 'chkparamall')]).toEqual(
    ['undefined', 'All Doctorwise Coll', 'undefined'],
  );
  await expect(page.locator('#divpdf img.imgpdfdiv')).toHaveCount(3);
  // complete is also true for an image that failed to load, so the width is checked as well.
  // every() passes on an empty list, which is why the count of three comes first.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
  expect(await storeOf(page)).toMatchObject({ mnewflg: '1' });
  // Not an iPhone: no status-bar spacer, the pages just under the header.
  await expect(page.locator('.iosstatusbar')).toBeHidden();
  await expect(page.locator('#wrapper')).toHaveCSS('top', '50px');
  await page.screenshot({ path: test.info().outputPath('paged-report.png') });

  await tap(page, 'Back');
  await page.waitForURL(/\/webreports\.html$/);
  await expect(page.locator('#singleparams tr')).toHaveCount(50);
  await tap(page, 'Back');
  await page.waitForURL(/\/dashboardmenubuttons\.html$/);
  expect((await storeOf(page)).repback).toBe('1');
});

/** A single-parameter report of two departments, as far as its three page images. */
async function openPagedReport(page: Page, hospital: Hospital): Promise<void> {
  await openReport(page, hospital, 'Daily Census');
  await page.getByLabel('Several').check();
  await page.getByRole('checkbox', { name: 'Cardiology', exact: true }).check();
  await page.getByRole('checkbox', { name: 'Neurology', exact: true }).check();
  await tap(page, 'Show Report');
  await page.waitForURL(/\/globalreport\.html\?noofpages=3&filenm=/);
  // Three images agree with noofpages=3 in the address. They are in the page by now but may not
  // have loaded, so a test that needs them drawn waits for that itself.
  await expect(page.locator('#divpdf img.imgpdfdiv')).toHaveCount(3);
}

test.describe('the report viewer on an iPhone', () => {
  // Set for the whole group, so the user agent is in force from sign-in on, and the stored
  // devicetype checked below comes out as "iPhone".
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  });

  test('shows the status-bar spacer and moves the pages to 70 px from the top', async ({
    page,
    hospital,
  }) => {
    await openPagedReport(page, hospital);
    expect((await storeOf(page)).devicetype).toBe('iPhone');
    const spacer = page.locator('.iosstatusbar');
    await expect(spacer).toBeVisible();
    // boundingBox() gives null for an element that is not visible; the check then compares
    // undefined with 20 and fails. The 20 px of the spacer and the usual top of 50 px make the 70
    // px expected below.
    expect((await spacer.boundingBox())?.height).toBe(20);
    await expect(page.locator('#wrapper')).toHaveCSS('top', '70px');
    // The CSS value alone could be relative to some other box; the measured position shows that
    // the pages really start 70 px down the screen.
    expect((await page.locator('#wrapper').boundingBox())?.y).toBe(70);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    await page.screenshot({ path: test.info().outputPath('iphone-report.png') });
  });
});

test('the report viewer takes the theme sheet only in the staff build', async ({ page, hospital }) => {
  await openPagedReport(page, hospital);
  const themeSheets = page.locator('link[rel="stylesheet"][href*="themeCSS/"]');
  await expect(themeSheets).toHaveCount(1);
  // The same viewer where another build's name is in appname.
  await page.evaluate(() => localStorage.setItem('appname', 'talvuro'));
  // The open page already has its theme sheet, so the changed appname is tested on a fresh load.
  await page.reload();
  // Waiting for the images first gives the next check its meaning: a count of zero would also hold
  // on a page that has barely begun to load.
  await expect(page.locator('#divpdf img.imgpdfdiv')).toHaveCount(3);
  await expect(themeSheets).toHaveCount(0);
});

test('a single-parameter report without a branch asks for one and sends no report', async ({
  page,
  hospital,
}) => {
  await openReport(page, hospital, 'Daily Census');
  for (const box of await page.locator('#locations input:checked').all()) await box.uncheck();
  await page.locator('#singleparams td', { hasText: 'Cardiology' }).click();
  await expect(page.getByLabel('Chosen department')).toHaveValue('Cardiology');
  await tap(page, 'Show Report');
  await expect(page.getByRole('dialog')).toContainText('please select location');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#mydiv')).toBeHidden();
  const calls = await asked(hospital, 'globalreport');
  // The missing branch is noticed after the view has been registered, so one request is expected
  // here, not none.
  expect(calls.map((c) => paramOf(c, 'Createsubdeptview') ?? 'report')).toEqual(['SubDeptView']);
});

test('a double-parameter report registers both views, then asks with the times twice', async ({
  page,
  hospital,
}) => {
  await openReport(page, hospital, 'Doctorwise Collections');
  // This first round leaves the service unchosen on purpose, to show how far the confirm gets
  // before it stops.
  await page.locator('#singleparams td', { hasText: 'Dr. Omar Shah' }).click();
  await tap(page, 'Show Report');
  await expect(page.getByRole('dialog')).toContainText('please select Doctor');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.locator('#doubleparams td', { hasText: 'Echocardiogram' }).click();
  await tap(page, 'Show Report');
  await page.waitForURL(/\/globalreport\.html\?noofpages=3&filenm=/);
  const calls = await asked(hospital, 'globalreport');
  // The first confirm registered the doctor's view before it found no service chosen.
  expect(calls.map((c) => c.form.find(([k]) => k === 'create_Single_Multi_View')?.[1] ?? 'report')).toEqual([
    'SingleParamView',
    'SingleParamView',
    'DoubleParamView',
    'report',
  ]);
  expect(calls[0]?.form.find(([k]) => k === 'view_qry')?.[1]).toBe(
    "select DOCID From DOCTORS where DOCID in ('DOC031')",
  );
  const report = calls[3];
  // keys keeps repeats, so the second fromtm and the second totm both count towards the 22.
  expect(keys(report)).toHaveLength(22);
  // paramOf would show just the first fromtm, so the query is filtered to see both.
  expect(report?.query.filter(([k]) => k === 'fromtm').map(([, v]) => v)).toEqual([
    '12:00:00 am',
    '12:00:00 am',
  ]);
  expect(report?.query.filter(([k]) => k === 'totm')).toHaveLength(2);
  expect([paramOf(report, 'spval'), paramOf(report, 'dbid')]).toEqual(['Dr. Omar Shah', 'SV005']);
});

test('a general report: a protected spreadsheet needs the typed password, a wrong one reaches the error page', async ({
  page,
  hospital,
}) => {
  await openReport(page, hospital, 'Bed Occupancy');
  await page.getByLabel('Spreadsheet').check();
  await tap(page, 'Show Report');
  const box = page.getByRole('dialog', { name: 'Download password' });
  await expect(box).toBeVisible();
  // The dialog and its field share this label, so the locator can match both; last() takes the
  // field, which comes later in the document.
  await expect(page.getByLabel('Download password', { exact: true }).last()).toBeFocused();
  await page.locator('#txtpwd').pressSequentially('wrong');
  await page.screenshot({ path: test.info().outputPath('password.png') });
  await tap(page, 'Download');
  await page.waitForURL(/\/reporterror\.html$/);
  await expect(page.locator('#error')).toHaveText('Download refused error');
  const [report] = await asked(hospital, 'globalreport');
  // The order of the names is checked as well as their presence, with the password from the dialog
  // in last place.
  expect(keys(report)).toEqual([
    ...['desc', 'varify', 'type', 'fromdt', 'todt', 'locid', 'reportid', 'locnm', 'chkmsexcel', 'fromtm'],
    ...[
      'totm',
      'fromrange',
      'torange',
      'spval',
      'userid',
      'usernm',
      'loginlocid',
      'mnewflg',
      'mobile',
      'dwnpwd',
    ],
  ]);
  // The chosen format travels as a number: "1" for the spreadsheet here, "2" for the web page
  // further down.
  expect(paramOf(report, 'chkmsexcel')).toBe('1');
  // The list of branch names ends in a comma, while the list of branch ids must not.
  expect(paramOf(report, 'locnm')).toMatch(/,$/);
  expect(paramOf(report, 'locid')).not.toMatch(/,$/);

  await tap(page, 'Back');
  await page.waitForURL(/\/webreports\.html$/);
  await page.getByLabel('Web page').check();
  await tap(page, 'Show Report');
  await page.locator('#txtpwd').pressSequentially('rep2024');
  await tap(page, 'Download');
  await page.waitForURL(/\/globalreport\.html$/);
  const reports = await asked(hospital, 'globalreport');
  // The log still holds the refused spreadsheet request, so the newest entry is the one to look
  // at.
  expect(paramOf(reports.at(-1), 'chkmsexcel')).toBe('2');
  expect((await storeOf(page)).pdfpath).toMatch(
    /\/\/pdfjs-1\.1\.366-dist\/web\/viewerzoom\.jsp\?mrno=bed-occupancy-\d+\.pdf$/,
  );
  // The zoom viewer inside the report page draws the report's one page.
  const viewer = page.locator('#divpdf object.mob');
  await expect(viewer).toHaveCount(1);
  const address = (await viewer.getAttribute('data')) ?? '';
  // The frame may not exist yet or may still be drawing, so every try looks it up afresh. The
  // inner wait gives up after 500 ms and turns its timeout into null, which lets the poll try
  // again for up to 15 seconds.
  await expect
    .poll(
      async () => {
        const frame = page.frames().find((f) => f.url() === address);
        return frame
          ? await frame
              .locator('body[data-drawn]')
              .getAttribute('data-pages', { timeout: 500 })
              .catch(() => null)
          : null;
      },
      { timeout: 15_000 },
    )
    .toBe('1');
  await page.screenshot({ path: test.info().outputPath('viewer.png') });
});

test('report replies: an error goes to the error page, a dropped request leaves no overlay', async ({
  page,
  hospital,
}) => {
  await openReport(page, hospital, 'Pharmacy Sales');
  // The reply is split at "$": "bad error" goes to #error and "Short" to #cerror.
  await hospital.fault({ path: 'globalreport', body: 'bad error$Short$Long', times: 1 });
  await tap(page, 'Show Report');
  await page.waitForURL(/\/reporterror\.html$/);
  await expect(page.locator('#error')).toHaveText('bad error');
  await expect(page.locator('#cerror')).toHaveText('Short');
  await tap(page, 'Back');
  await page.waitForURL(/\/webreports\.html$/);
  await hospital.fault({ path: 'globalreport', drop: true });
  await tap(page, 'Show Report');
  await page.waitForURL(/\/404\.html/);
  // Stricter than the hidden checks elsewhere: the overlay element must not be in the page at all.
  await expect(page.locator('#mydiv')).toHaveCount(0);
});

test('a view text that is not the one the report defines is refused', async ({ page, hospital }) => {
  await openReport(page, hospital, 'Doctorwise Collections');
  const { userid } = await storeOf(page);
  const send = (viewQry: string) =>
    page.request.post(`${hospital.base('http')}globalreport`, {
      form: { create_Single_Multi_View: 'SingleParamView', view_qry: viewQry, userid: userid ?? '' },
    });
  // The accepted text comes first. It shows that the address, the form and the user id are in
  // order, so the 403 replies below can be put down to the view text.
  expect((await send("select DOCID From DOCTORS where DOCID in ('DOC001')")).status()).toBe(200);
  // The three texts vary the accepted one in turn: a condition added at the end, another column
  // and table, and a different id.
  for (const forged of [
    "select DOCID From DOCTORS where DOCID in ('DOC001') or 1=1",
    "select PASSWORD From USERS where DOCID in ('DOC001')",
    "select DOCID From DOCTORS where DOCID in ('NOBODY')",
  ])
    expect((await send(forged)).status()).toBe(403);
});

test.describe('collections summary', () => {
  async function openCollections(page: Page, hospital: Hospital, body?: string) {
    // Set before the page opens, because the page asks for its figures as it loads. Comparing with
    // undefined lets an empty body be used as a reply too.
    if (body !== undefined) await hospital.fault({ path: 'totalcollectionsummary', body, times: 1 });
    // localStorage belongs to an origin, so a page of the app has to be open before the server
    // address and branch can be stored for the summary page.
    await page.goto(hospital.app('index.html'));
    await page.evaluate((base) => {
      localStorage.setItem('ipadrs', base);
      localStorage.setItem('locid', 'L01');
    }, hospital.base('http'));
    await page.goto(hospital.app('totalcollectionsummary.html'));
  }

  test('four boxes from the reply; a missing part stays empty', async ({ page, hospital }) => {
    await openCollections(page, hospital);
    await expect(page.locator('#divpharmacy')).toContainText('₹');
    await page.screenshot({ path: test.info().outputPath('collections.png') });
    const [ask] = await asked(hospital, 'totalcollectionsummary');
    expect(ask?.rawQuery).toBe('locid=L01');
    // Three parts for four boxes: 10 goes to outpatient and 30 to diagnosis, and nothing is left
    // for pharmacy.
    await openCollections(page, hospital, '10$20$30');
    await expect(page.locator('#divdiagnosis')).toHaveText('30');
    await expect(page.locator('#divoutpatient')).toHaveText('10');
    await expect(page.locator('#divpharmacy')).toBeEmpty();
  });

  test('a request the server fails shows nothing and leaves the boxes empty', async ({ page, hospital }) => {
    await hospital.fault({ path: 'totalcollectionsummary', status: 500, body: 'Internal error', times: 1 });
    await openCollections(page, hospital);
    // Empty boxes would also be found before the request was sent. The poll waits until the server
    // has logged it, and the idle wait after it leaves time for the failed reply to be handled.
    await expect.poll(async () => (await asked(hospital, 'totalcollectionsummary')).length).toBe(1);
    await page.waitForLoadState('networkidle');
    await expect(page).toHaveURL(/\/totalcollectionsummary\.html$/);
    for (const box of ['#divoutpatient', '#divinpatient', '#divdiagnosis', '#divpharmacy'])
      await expect(page.locator(box)).toBeEmpty();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a reply that starts with "$" is an error; markup in an amount runs nothing', async ({
    page,
    hospital,
  }) => {
    await openCollections(page, hospital, '$1$2$3');
    await expect(page.getByRole('dialog')).toContainText('Error in qry');
    await expect(page.locator('#divinpatient')).toBeEmpty();
    await openCollections(page, hospital, '<b>5</b><img src=x onerror="window.__ran=1">$1$2$3');
    await expect(page.locator('#divoutpatient b')).toHaveText('5');
    // Here complete is enough without a width: the image is expected to fail, and its error
    // handler would have run as a result of that failure.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // The image element itself stays in the box and loses its onerror attribute; the bold text
    // checked above shows that plain markup is kept.
    expect(await page.locator('#divoutpatient img').getAttribute('onerror')).toBeNull();
  });
});

test('one mode with no department picked asks for one after the view', async ({ page, hospital }) => {
  await openReport(page, hospital, 'Daily Census');
  await tap(page, 'Show Report');
  await expect(page.getByRole('dialog')).toContainText('Please Select DEPARTMENT');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#mydiv')).toBeHidden();
  const calls = await asked(hospital, 'globalreport');
  // A single entry in the list proves two things: the view was sent although no department was
  // picked, and no report request followed it.
  expect(calls.map((c) => paramOf(c, 'view_qry'))).toEqual([
    "select DEPTID From DEPARTMENTS where active='Y' and DEPTID in ('')",
  ]);
});
