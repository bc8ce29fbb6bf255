/*
 * Follows a doctor from a dashboard tile through the filter page to the grid of results and on to
 * a single result. The helpers stack in that order, so opening a result first runs the whole
 * filter chain. Choices made on the grid travel to the result page through the browser's store,
 * and back again on return. The tests compare button states and dialogs with the logged requests,
 * often as raw query text so that order and encoding count too, and queue single replies to force
 * particular answer codes.
 */
import type { Page } from '@playwright/test';
import { dismiss, noOverlay, requests, signedInDoctor } from './approval';
import { expect, type Hospital, storeOf, test } from './fixtures';

// The newer approval flow: the filter chain, the server's grid, the newer forward, and the result
// page's approval codes, next pending and way back.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * One server page answers many different requests, which the tests tell apart by the type
 * parameter.
 */
const vf = 'Approvemobresultsvf.jsp';
const gridRows = (page: Page) => page.locator('#grid tbody tr');

/**
 * Types come back in the order logged, repeats included. A request without a type becomes '' and
 * so still shows up in a comparison.
 */
async function chainTypes(hospital: Hospital): Promise<string[]> {
  return (await requests(hospital, vf)).map((e) => e.query.find(([k]) => k === 'type')?.[1] ?? '');
}

/**
 * Returns as soon as the address matches, while the chain may still be running. Callers wait for
 * the grid rows before they rely on the lists or the log.
 */
async function openFilter(page: Page, hospital: Hospital, tile = 'Lab Result Approval'): Promise<void> {
  await signedInDoctor(page, hospital);
  await page.goto(hospital.app('dashboardmenu.html'));
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.waitForURL(/ApproveResultFilter\.html$/);
}

test('the chain asks six times in series, preselects the own doctor and the grid follows', async ({
  page,
  hospital,
}) => {
  // Slowing one early reply makes the series visible: requests sent side by side would not wait
  // for it.
  await hospital.fault({ path: vf, match: { type: 'depts' }, delayMs: 600, times: 1 });
  await openFilter(page, hospital);
  await expect(gridRows(page)).toHaveCount(60);
  // The first six entries are the chain and the last two fetch the grid's columns and rows.
  // Waiting for 60 rows beforehand ensures that all eight are logged.
  expect(await chainTypes(hospital)).toEqual([
    'checkreplace',
    'dtls',
    'depts',
    'farwarddoctors',
    'doctorsign',
    'others',
    'Getcolumnnames',
    'griddata',
  ]);
  const log = await requests(hospital, vf);
  // A type not found gives time 0. The list compared above already proves that both types used
  // here are present.
  const at = (type: string) =>
    log.find((e) => e.query.some(([k, v]) => k === 'type' && v === type))?.time ?? 0;
  // The forward-doctor list is asked only once the delayed department reply has come.
  expect(at('farwarddoctors') - at('depts')).toBeGreaterThanOrEqual(550);
  expect(log.find((e) => e.rawQuery.startsWith('type=doctorsign'))?.rawQuery).toBe(
    'type=doctorsign&locid=L01&reg=2&consdocnm=Dr%20Asha%20Rao&consdocid=D7&webformid=AF77&userid=U0001',
  );
  await expect(page.locator('#ddlDoctorsign')).toHaveValue('D7');
  await expect(page.locator('#ddlDepts option')).toHaveText([
    'All',
    'Biochemistry',
    'Haematology',
    'Microbiology',
  ]);
  expect(await storeOf(page)).toMatchObject({ consdocid: 'D7', consdocnm: 'Dr Asha Rao', consdocflg: '1' });
  await page.screenshot({ path: 'test-results/approval-newer-grid.png' });

  await page.locator('#ddlDepts').selectOption({ label: 'Microbiology' });
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(gridRows(page)).toHaveCount(10);
  // A result opened from the chosen department comes back to the same choice.
  await gridRows(page).nth(0).click();
  await page.waitForURL(/DgResultsvf\.html$/);
  // The choices have to be in the store by now, because the grid page is rebuilt from them on the
  // way back: again 10 rows and department DP3.
  expect(await storeOf(page)).toMatchObject({
    seldeptid: 'DP3',
    seldocid: 'D7',
    seldocnm: 'Dr Asha Rao',
    selotherid: '0',
  });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL(/DoctorApprovalvf\.html$/);
  await expect(gridRows(page)).toHaveCount(10);
  await expect(page.locator('#ddlDepts')).toHaveValue('DP3');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL(/dashboardmenu\.html$/);
  // Leaving for the dashboard sets the flag to '0', whereas returning from a result to the grid
  // leaves it at '1'. Both cases are checked because the flag outlives the page.
  expect(await storeOf(page)).toMatchObject({ filterback: '0' });
});

test('an empty details reply ends the chain; a consultant entry preselects nobody', async ({
  page,
  hospital,
}) => {
  await hospital.fault({ path: vf, match: { type: 'dtls' }, body: '', times: 1 });
  await openFilter(page, hospital);
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  // Polling allows for a request logged slightly late, and the exact list shows that nothing
  // follows an empty details reply.
  await expect.poll(() => chainTypes(hospital)).toEqual(['checkreplace', 'dtls']);
  await expect(gridRows(page)).toHaveCount(0);

  await page.goto(hospital.app('dashboardmenu.html'));
  await page.getByRole('button', { name: 'Consultant Approval', exact: true }).click();
  await page.waitForURL(/ApproveResultFilter\.html$/);
  // The faulty reply was meant for one request only, so this second entry runs the full chain and
  // fills the grid.
  await expect(gridRows(page)).toHaveCount(60);
  await expect(page.locator('#ddlDoctorsign option')).toHaveText([
    '-Select-',
    'Dr Leela Joseph',
    'Dr Hari Varma',
  ]);
  // Value '0' is the '-Select-' entry. The signed-in doctor is not in this list, so nobody is
  // preselected.
  await expect(page.locator('#ddlDoctorsign')).toHaveValue('0');
});

test('the newer forward: the signing doctor is required, the receiver may be none', async ({
  page,
  hospital,
}) => {
  await openFilter(page, hospital);
  await expect(gridRows(page)).toHaveCount(60);
  const popup = page.locator('#mydiv2');
  await gridRows(page).nth(0).getByRole('button', { name: 'Forward' }).click();
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Forward' }).click();
  // Nobody to forward to is the server's to answer; its text is shown whole.
  await dismiss(page, 'Choose a doctor to forward to.');
  // A function, so that each call reads the log afresh; the index then picks the first or second
  // forward sent.
  const fwd = () => requests(hospital, 'ApproveResutlsviewvf');
  // With no receiver chosen the request still goes out, with fordocid=0, while docid1 already
  // holds the signing doctor D7.
  expect((await fwd())[0]?.rawQuery).toBe(
    'reqid1=RQ1001&mobile=1&locid=L01&testid1=T01&webformid=AF77&fordocid=0&docid1=D7&saveFwd=1&usernm=Dr.%20Asha%20Rao&userid=U0001',
  );
  await gridRows(page).nth(0).getByRole('button', { name: 'Forward' }).click();
  await page.locator('#ddldoctors').selectOption({ label: 'Dr Vikram Sen' });
  await popup.getByRole('button', { name: 'Forward' }).click();
  await dismiss(page, 'Record Saved Successfully');
  await expect(popup).toBeHidden();
  expect((await fwd())[1]?.query).toContainEqual(['fordocid', 'D8']);

  // The opposite case: a receiver is chosen but no signing doctor. The page stops this itself with
  // its own message, so the number of forwards stays at two.
  await page.locator('#ddlDoctorsign').selectOption('0');
  await gridRows(page).nth(0).getByRole('button', { name: 'Forward' }).click();
  await page.locator('#ddldoctors').selectOption({ label: 'Dr Vikram Sen' });
  await popup.getByRole('button', { name: 'Forward' }).click();
  await expect(page.locator('#lbmsg')).toBeVisible();
  expect(await fwd()).toHaveLength(2);
});

/**
 * Row counts from zero. The wait for the overlay to go matters because it could otherwise take the
 * first tap meant for a button.
 */
async function openResult(page: Page, hospital: Hospital, row = 0): Promise<void> {
  await openFilter(page, hospital);
  await expect(gridRows(page)).toHaveCount(60);
  await gridRows(page).nth(row).click();
  await page.waitForURL(/DgResultsvf\.html$/);
  await expect(page.locator('#btnSave')).toBeVisible();
  await noOverlay(page);
}

const approveButton = (page: Page) => page.locator('#btnSave');
const saveNext = (page: Page) => page.locator('#btnSaveNext');

test('the result page: codes 1 and 0, refusals, an ignored pairing and an empty reply', async ({
  page,
  hospital,
}) => {
  await openResult(page, hospital);
  const [asked] = await requests(hospital, 'admin/DgReportResultsMobilevf.jsp');
  expect(asked?.rawQuery).toBe(
    'testid=T01&keyid=RQ1001&formid=DGF01&locreqno=W3-1001&reqno=LAB%2F1001&scheme=SC1&patnm=Ravi%20Kumar&testnm=Complete%20Blood%20Count',
  );
  // The button is a toggle. This tap sends check=1 and changes the label to UnApprove; the next
  // sends check=0 and changes it back. Save and next is disabled for as long as the result is
  // approved.
  await approveButton(page).click();
  await expect(approveButton(page)).toHaveText('UnApprove');
  await expect(saveNext(page)).toBeDisabled();
  const approvals = () => requests(hospital, 'ApproveResutlsviewvf');
  expect((await approvals())[0]?.rawQuery).toBe(
    'table1=reqsave&mobile=1&terminal=PHONE-7&reqid=RQ1001&webformid=AF77&testid=T01&docnm=Dr%20Asha%20Rao&docid=D7&check=1&type=2&reqno=LAB%2F1001&locid=L01&userid=U0001&username=Dr.%20Asha%20Rao',
  );
  await approveButton(page).click();
  await expect(approveButton(page)).toHaveText('Approve');
  await expect(saveNext(page)).toBeEnabled();
  expect((await approvals())[1]?.query).toContainEqual(['check', '0']);

  // Sets the body of the next approval reply only, so each call must come right before the tap it
  // is meant for.
  const answer = async (body: string) =>
    hospital.fault({ path: 'ApproveResutlsviewvf', match: { table1: 'reqsave' }, body, times: 1 });
  // Code -3 arrives while the result is not approved, so the label must stay Approve and save and
  // next must stay enabled.
  await answer('-3');
  await approveButton(page).click();
  await dismiss(page, 'Please Check The Update Query In Master Form');
  await expect(approveButton(page)).toHaveText('Approve');
  await expect(saveNext(page)).toBeEnabled();

  await approveButton(page).click();
  await expect(approveButton(page)).toHaveText('UnApprove');
  // Code -2 is given to an attempt to take an approval back, so the result has to remain approved,
  // with save and next still disabled.
  await answer('-2');
  await approveButton(page).click();
  await dismiss(
    page,
    'This Test Has Been Already Approved By Another User ,Please UnApprove The Test With Same User Or Please Check The Update Query In Master Form',
  );
  await expect(approveButton(page)).toHaveText('UnApprove');
  await expect(saveNext(page)).toBeDisabled();

  // The result is approved when the loop starts, so each tap asks to undo that. Neither '1' nor an
  // empty reply is expected to change the label or raise a dialog, which leaves the second round
  // in the same state as the first.
  for (const body of ['1', '']) {
    await answer(body);
    await approveButton(page).click();
    await expect.poll(async () => (await approvals()).length).toBeGreaterThan(0);
    await expect(approveButton(page)).toHaveText('UnApprove');
    await expect(page.locator('#native-dialog')).toBeHidden();
  }
});

test('save and next goes on after "1", stays after "-3"; the last one says so; back keeps the grid', async ({
  page,
  hospital,
}) => {
  await openResult(page, hospital, 3);
  await saveNext(page).click();
  await expect(page.locator('.result-sheet h2')).toHaveText('Complete Blood Count');
  const [next] = await requests(hospital, vf).then((l) =>
    l.filter((e) => e.rawQuery.startsWith('type=nextpending')),
  );
  // Slashes in the dates are encoded, so 01/03/2026 travels as 01%2F03%2F2026. The row number
  // sent, 1, is also what the hidden field holds afterwards.
  expect(next?.rawQuery).toBe(
    'type=nextpending&webformid=AF77&selotherid=0&seldeptid=0&locid=L01&userid=U0001&fromdt=01%2F03%2F2026&todt=27%2F03%2F2026&rnum=1',
  );
  expect(await storeOf(page)).toMatchObject({
    dgreqid: 'RQ1001',
    dglocreqno: 'W3-1004',
    dgformid: 'DGF01',
    dgtype: '1',
  });
  await expect(page.locator('#hdnrnum')).toHaveValue('1');

  await hospital.fault({ path: 'ApproveResutlsviewvf', match: { table1: 'reqsave' }, body: '-3', times: 1 });
  await saveNext(page).click();
  // The hidden number was 1 before the tap as well, so the test first waits until the second
  // approval request is logged; only then does an unchanged value say anything.
  await expect.poll(async () => (await requests(hospital, 'ApproveResutlsviewvf')).length).toBe(2);
  await expect(page.locator('#hdnrnum')).toHaveValue('1');

  // An empty list means nothing is left. The message must appear and the result on show must stay
  // in place.
  await hospital.fault({ path: vf, match: { type: 'nextpending' }, body: '[]', times: 1 });
  await page.getByRole('button', { name: 'Next Pending' }).click();
  await dismiss(page, 'No Records Pending For Approval');
  await noOverlay(page);
  await expect(page.locator('.result-sheet h2')).toHaveText('Complete Blood Count');

  // An empty answer to save and next stops there too.
  await hospital.fault({ path: 'ApproveResutlsviewvf', match: { table1: 'reqsave' }, body: '', times: 1 });
  const pendingAsks = async () =>
    (await requests(hospital, vf)).filter((e) => e.rawQuery.startsWith('type=nextpending')).length;
  // The count is taken just before the tap and compared afterwards, so earlier requests for the
  // next result do not matter.
  const asked = await pendingAsks();
  await saveNext(page).click();
  await expect.poll(async () => (await requests(hospital, 'ApproveResutlsviewvf')).length).toBe(3);
  await expect(page.locator('#mydiv')).toBeHidden();
  expect(await pendingAsks()).toBe(asked);

  // Playwright refuses to click a locator that matches several elements, so first() keeps this
  // working if more than one Back button is on the page.
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.waitForURL(/DoctorApprovalvf\.html$/);
  await expect(gridRows(page)).toHaveCount(60);
  expect(await storeOf(page)).toMatchObject({ filterback: '1' });
});

test('no signing doctor, or one this user may not sign as, approves nothing', async ({ page, hospital }) => {
  await openFilter(page, hospital);
  await expect(gridRows(page)).toHaveCount(60);
  await page.locator('#ddlDoctorsign').selectOption('0');
  await gridRows(page).nth(0).click();
  await page.waitForURL(/DgResultsvf\.html$/);
  await approveButton(page).click();
  await dismiss(page, 'Assign Doctor to User!!');
  // Without a signing doctor the page stops on its own, before any request is sent.
  expect(await requests(hospital, 'ApproveResutlsviewvf')).toEqual([]);

  // A doctor id of another user, written where the grid would have put it.
  await page.evaluate(() => localStorage.setItem('seldocid', 'D8'));
  await approveButton(page).click();
  // Now a request does go out, so here it is the server that has to refuse. Waiting for it first
  // keeps the label check from passing merely because nothing has happened yet.
  await expect.poll(async () => (await requests(hospital, 'ApproveResutlsviewvf')).length).toBe(1);
  await expect(approveButton(page)).toHaveText('Approve');
  // Loading the page again shows the state the server holds, which proves that the unchanged label
  // was not just a display left over from before.
  await page.reload();
  await expect(approveButton(page)).toHaveText('Approve');
  await expect(page.locator('#resultstatus')).toHaveText('UnApproved');
});
