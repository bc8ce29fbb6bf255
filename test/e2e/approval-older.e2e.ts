/*
 * Runs the older approval list in a real browser and checks it from two sides: what the page
 * shows, and what the hospital server logged. Most tests start from openList, which goes through
 * the menu and returns once twenty rows are in and the overlay is gone. The list, the column
 * filter and the forward popup all use the path ReqOrderforConsDoc, so the tests tell log entries
 * apart by method, form field or query. The log is a snapshot taken at the call, so a test first
 * waits for something visible and then reads it. Faults are set up before the click or page load
 * that is to meet them.
 */
import type { Page } from '@playwright/test';
import { dismiss, noOverlay, requests, signedInDoctor } from './approval';
import { expect, storeOf, test } from './fixtures';

// The older approval list: the menu entry, the list request and its paging, row colours, the
// column filter for one reload, pending rows, the forward popup and its replies.

test.use({ viewport: { width: 390, height: 844 } });

const rows = (page: Page) => page.locator('#grid tbody tr');

/**
 * The hospital's type is taken from the second parameter of signedInDoctor, so the two signatures
 * stay in step.
 */
async function openList(page: Page, hospital: Parameters<typeof signedInDoctor>[1]): Promise<void> {
  await signedInDoctor(page, hospital);
  await page.goto(hospital.app('dashboardmenu.html'));
  await page.getByRole('button', { name: 'Result Approval', exact: true }).click();
  await page.waitForURL(/DoctorApproval\.html$/);
  // Twenty is the page size the first request asks for. Waiting for the rows also means that
  // request is in the log before a test reads it.
  await expect(rows(page)).toHaveCount(20);
  await noOverlay(page);
}

test('the menu entry opens the list: first body, row colours, paging by scroll', async ({
  page,
  hospital,
}) => {
  await openList(page, hospital);
  const [first] = await requests(hospital, 'ReqOrderforConsDoc');
  expect(first?.method).toBe('POST');
  // The raw body is compared as text, so field order and encoding count too: a slash goes as %2F
  // and a space as %20, not as a plus. The two dates are the ones signedInDoctor puts in the
  // store.
  expect(first?.body).toBe(
    'rdbflg=0&from=01%2F03%2F2026&to=27%2F03%2F2026&dept=0&aau=0&filter=-Select-&mobile=0&userid=U0001&locid=L01&locnm=Ward%203&page=1&rows=20',
  );
  // The computed style gives the colour as rgb text, however the stylesheet writes it.
  const colour = (i: number) =>
    rows(page)
      .nth(i)
      .evaluate((r) => getComputedStyle(r).backgroundColor);
  // Rows come UnApproved, Approved, Pending (flagged), … in the samples.
  expect(await colour(0)).toBe('rgb(242, 250, 154)');
  expect(await colour(1)).toBe('rgb(135, 206, 235)');
  expect(await colour(2)).toBe('rgb(247, 182, 249)');
  // Fully transparent: this row has no background of its own.
  expect(await colour(5)).toBe('rgba(0, 0, 0, 0)');
  await expect(page.locator('#jqgh_grid_reqno')).toContainText('Reqno');
  await page.screenshot({ path: 'test-results/approval-older-list.png' });

  // A wheel turn goes to whatever lies under the pointer, so the pointer must be over the list
  // first.
  await page.locator('.dgrid-body').hover();
  // On a busy machine a wheel turn can come before the list takes it: the user turns it again.
  await expect(async () => {
    await page.mouse.wheel(0, 5000);
    // The short limit lets a lost wheel turn fail quickly, so that toPass can turn the wheel
    // again.
    await expect(rows(page)).toHaveCount(40, { timeout: 3000 });
  }).toPass();
  const pages = (await requests(hospital, 'ReqOrderforConsDoc')).map(
    (e) => e.form.find(([k]) => k === 'page')?.[1],
  );
  // An exact list: a second request for page 2 or an early one for page 3 would fail here.
  expect(pages).toEqual(['1', '2']);
});

test('a page too short to scroll brings the next one by itself', async ({ page, hospital }) => {
  await openList(page, hospital);
  await page.getByRole('combobox', { name: 'Rows a page' }).selectOption('5');
  // 5 rows leave the list's body half empty; pages follow until it overflows, and no further.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(5);
  const body = page.locator('.dgrid-body');
  await expect.poll(() => body.evaluate((b) => b.scrollHeight > b.clientHeight)).toBe(true);
  // Filtering on rows=5 leaves out the request that openList caused with rows=20, so the pages
  // counted start with the change of size.
  const asked = (await requests(hospital, 'ReqOrderforConsDoc'))
    .filter((e) => e.form.some(([k, v]) => k === 'rows' && v === '5'))
    .map((e) => e.form.find(([k]) => k === 'page')?.[1]);
  // An upper bound, so that a page which goes on asking after the body is full is caught. The
  // exact number depends on the row height.
  expect(asked.length).toBeLessThan(12);
  expect(asked.slice(0, 3)).toEqual(['1', '2', '3']);
  // Each page asked for must add its five rows once: with four requests, 20 rows. A page dropped
  // or added twice breaks the product.
  await expect(rows(page)).toHaveCount(5 * asked.length);
});

test('a pending row opens nothing; another row hands its result over', async ({ page, hospital }) => {
  await openList(page, hospital);
  // The third row is a pending one. The address is checked after its message, and the click on the
  // first row then shows that the list still works.
  await rows(page).nth(2).click();
  await dismiss(page, 'Results not Entered yet');
  await expect(page).toHaveURL(/DoctorApproval\.html$/);
  await rows(page).nth(0).click();
  await page.waitForURL(/DgResults\.html$/);
  // The result page reads its keys from the store, so the clicked row must leave them there. The
  // comparison ignores other stored keys.
  expect(await storeOf(page)).toMatchObject({
    dgreqid: 'RQ1001',
    dgtestid: 'T01',
    dgreqno: 'LAB/1001',
    dgschemeid: 'SC1',
    dgformid: 'DGF01',
    dgtype: '2',
    dgpatnm: 'Ravi Kumar',
    dgtestnm: 'Complete Blood Count',
    dgfromdt: '01/03/2026',
    dgtodt: '27/03/2026',
  });
});

test('a column filter holds for one reload; status buttons and back', async ({ page, hospital }) => {
  await openList(page, hospital);
  await page.locator('#jqgh_grid_patientnm').click();
  await expect(page.locator('#divfilter')).toBeVisible();
  await expect(page.locator('#lblfilter')).toHaveText('Name');
  // The list itself is loaded by POST, so the GET on the same path is the question for the
  // filter's choices.
  const [asked] = await requests(hospital, 'ReqOrderforConsDoc').then((l) =>
    l.filter((e) => e.method === 'GET'),
  );
  // The id sent is the header's element id without its grid part: jqgh_grid_patientnm becomes
  // jqgh_patientnm.
  expect(asked?.rawQuery).toBe(
    'fromdt=01%2F03%2F2026&mlocid=L01&userid=U0001&todt=27%2F03%2F2026&aau=0&dept=0&id=jqgh_patientnm&deptid=0&mobile=1&filter=1',
  );
  await page.locator('#ddlfilter').selectOption('Anita Desai');
  await expect(page.locator('#divfilter')).toBeHidden();
  await expect(rows(page)).toHaveCount(5);
  // The box falls back to its neutral choice while the filtered rows are still shown, which is why
  // the next Refresh brings the full list.
  await expect(page.locator('#ddlfilter')).toHaveValue('-Select-');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(rows(page)).toHaveCount(20);
  // Three list loads have happened by now: the opening, the filtered reload and the Refresh. The
  // patient's name belongs to the middle one alone.
  const filters = (await requests(hospital, 'ReqOrderforConsDoc'))
    .filter((e) => e.method === 'POST')
    .map((e) => e.form.find(([k]) => k === 'filter')?.[1]);
  // Form-decoded once, the filter is still encoded once more.
  expect(filters).toEqual(['-Select-', 'Anita%20Desai', '-Select-']);

  await page.getByRole('button', { name: 'Approved', exact: true }).click();
  await expect(rows(page)).toHaveCount(20);
  // Twenty rows were there before the click as well, so this text is what waits for the new list.
  // The match is on the whole text, so UnApproved would not pass.
  await expect(rows(page).first().locator('td').first()).toHaveText('Approved');
  const last = (await requests(hospital, 'ReqOrderforConsDoc')).at(-1);
  // The status button changes the field aau, which was 0 in the first request.
  expect(last?.form.find(([k]) => k === 'aau')?.[1]).toBe('1');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/dashboardmenu\.html$/);
});

test('forward: the note without a doctor, then each reply', async ({ page, hospital }) => {
  await openList(page, hospital);
  const forwardOf = (i: number) => rows(page).nth(i).getByRole('button', { name: 'Forward' });
  await forwardOf(0).click();
  const popup = page.locator('#mydiv2');
  await expect(popup).toBeVisible();
  await expect(popup).toContainText('Select Doctor Here');
  // The rows have Forward buttons too, so the search is kept inside the popup.
  await popup.getByRole('button', { name: 'Forward' }).click();
  await expect(page.locator('#lbmsg')).toHaveText('Please Select Doctor');
  await expect(page.locator('#lbmsg')).toBeVisible();
  // Without a doctor the note must stop the request itself, not just show a warning.
  expect(
    (await requests(hospital, 'ReqOrderforConsDoc')).filter((e) => e.rawQuery.includes('saveFwd')),
  ).toEqual([]);

  await page.locator('#ddldoctors').selectOption({ label: 'Dr Vikram Sen' });
  await expect(page.locator('#lbmsg')).toBeHidden();
  await popup.getByRole('button', { name: 'Forward' }).click();
  await dismiss(page, 'Record Saved Successfully');
  await expect(popup).toBeHidden();
  const [sent] = (await requests(hospital, 'ReqOrderforConsDoc')).filter((e) =>
    e.rawQuery.includes('saveFwd'),
  );
  // The request and test ids are those of the first row, the same values a click on it puts in the
  // store.
  expect(sent?.rawQuery).toBe(
    'reqid1=RQ1001&testid1=T01&fordocid=D7&docid1=D8&saveFwd=1&usernm=Dr.%20Asha%20Rao&userid=U0001',
  );

  // An approved result answers who approved it.
  await forwardOf(1).click();
  await page.locator('#ddldoctors').selectOption({ label: 'Dr Vikram Sen' });
  await popup.getByRole('button', { name: 'Forward' }).click();
  await dismiss(page, 'This Test is Already Approved by Dr Asha Rao');

  // The reply is read in two parts around the $$. With 1 in front, the rest is the name put into
  // the message; a reply with another start is shown whole, $$ included.
  for (const [body, message] of [
    ['1$$Dr Rao', 'This Test is Already Approved by Dr Rao'],
    ['Oops$$x', 'Oops$$x'],
  ] as const) {
    // Matching on saveFwd keeps other requests on this path from using up the single planned
    // reply.
    await hospital.fault({ path: '/orlixa/ReqOrderforConsDoc', match: { saveFwd: '1' }, body, times: 1 });
    await forwardOf(0).click();
    await page.locator('#ddldoctors').selectOption({ label: 'Dr Vikram Sen' });
    await popup.getByRole('button', { name: 'Forward' }).click();
    await dismiss(page, message);
    // The popup closes after either reply, and the next round needs it gone to reach the row's
    // button.
    await expect(popup).toBeHidden();
  }
});

test('a failed list shows the grid error dialog with the reply, or the no-answer text', async ({
  page,
  hospital,
}) => {
  // openList cannot be used here, because it waits for twenty rows and this first load fails.
  await signedInDoctor(page, hospital);
  await hospital.fault({
    path: '/orlixa/ReqOrderforConsDoc',
    status: 500,
    body: 'Database is down',
    times: 1,
  });
  await page.goto(hospital.app('DoctorApproval.html'));
  await expect(page.locator('#dgrid-error')).toContainText('Database is down');
  await noOverlay(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await hospital.fault({ path: '/orlixa/ReqOrderforConsDoc', drop: true });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.locator('#dgrid-error-text')).toHaveText(
    'No answer from the server. The list could not be loaded.',
  );
  await noOverlay(page);
});

test('a picked date and the department go with the next reload, not before', async ({ page, hospital }) => {
  await openList(page, hospital);
  await page.getByRole('textbox', { name: 'From' }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose From' });
  const years = dialog.getByRole('combobox', { name: 'Year' }).locator('option');
  await expect(years.first()).toHaveText('1900');
  await expect(years.last()).toHaveText('2026');
  await dialog.getByRole('button', { name: 'Thursday 5 March 2026' }).click();
  await expect(page.locator('#txtFrom')).toHaveValue('05/03/2026');
  await page.locator('#ddlDept').selectOption({ label: 'Microbiology' });
  // A function rather than a value, because the log has to be read afresh before and after Go.
  const posts = async () =>
    (await requests(hospital, 'ReqOrderforConsDoc')).filter((e) => e.method === 'POST');
  // Still the opening request alone: choosing a date and a department has sent nothing.
  expect(await posts()).toHaveLength(1);
  await page.getByRole('button', { name: 'Go' }).click();
  // The change from 20 rows to 10 shows that the reload has arrived, so the last POST read below
  // is the one Go sent.
  await expect(rows(page)).toHaveCount(10);
  const last = (await posts()).at(-1);
  // The form is already decoded, so the slashes are plain here, unlike in the raw body. The date
  // is day first: 5 March is 05/03/2026.
  expect(last?.form.slice(0, 5)).toEqual([
    ['rdbflg', '0'],
    ['from', '05/03/2026'],
    ['to', '27/03/2026'],
    ['dept', 'DP3'],
    ['aau', '0'],
  ]);
});

test('a held forward can be stopped waiting for; its late answer changes nothing', async ({
  page,
  hospital,
}) => {
  // The clock has to be in place before the page loads, or the page's timers would run on real
  // time and could not be moved forward.
  await page.clock.install();
  await openList(page, hospital);
  // The delay is real time on the server. Moving the page's clock does not shorten it, so the
  // forward is still held when the page's own wait runs out.
  await hospital.fault({
    path: '/orlixa/ReqOrderforConsDoc',
    match: { saveFwd: '1' },
    delayMs: 3000,
    times: 1,
  });
  await rows(page).nth(0).getByRole('button', { name: 'Forward' }).click();
  await page.locator('#ddldoctors').selectOption({ label: 'Dr Vikram Sen' });
  await page.locator('#mydiv2').getByRole('button', { name: 'Forward' }).click();
  // Thirty-one seconds on the page's clock are enough to bring up the button for giving up the
  // wait.
  await page.clock.fastForward(31_000);
  await page.getByRole('button', { name: 'Stop waiting' }).click();
  // Giving up the wait does not call the request back, so the message must leave open whether the
  // record was saved.
  await dismiss(
    page,
    'The server has not answered yet. The record may still be saved: open it from the list before saving again.',
  );
  await noOverlay(page);
  await expect(page.locator('#divProcess')).toBeHidden();
  await page.clock.fastForward(5_000);
  await expect(page.locator('#native-dialog')).toBeHidden();
  expect(page.url()).toMatch(/DoctorApproval\.html$/);
});
