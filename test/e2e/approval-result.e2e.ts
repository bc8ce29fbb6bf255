/*
 * Follows a doctor from a row of the list to its result, then approves, un-approves and moves on
 * to the next pending one. openResult leaves the page with its Approve button visible and no
 * overlay, and approvals picks the approval requests out of the server's log. The tests compare
 * the visible state with that log, because the caption of the button decides which value is sent.
 * Replies that are empty, refused or late are planned as faults just before the click that meets
 * them.
 */
import type { Page } from '@playwright/test';
import { dismiss, noOverlay, requests, signedInDoctor } from './approval';
import { expect, type Hospital, storeOf, test } from './fixtures';

// The older result page: its result request, approving and un-approving by the caption, save and
// next, the end of the pending list and the way back to the list.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The row is a zero-based index into the list. It must not be a pending row, since that opens no
 * result and the wait for the result page would run out.
 */
async function openResult(page: Page, hospital: Hospital, row: number): Promise<void> {
  await signedInDoctor(page, hospital);
  await page.goto(hospital.app('DoctorApproval.html'));
  await expect(page.locator('#grid tbody tr')).toHaveCount(20);
  await page.locator('#grid tbody tr').nth(row).click();
  await page.waitForURL(/DgResults\.html$/);
  await expect(page.locator('#btnSave')).toBeVisible();
  await noOverlay(page);
}

/**
 * The list loads use the same path, so the start of the query is what marks an approval.
 */
const approvals = async (hospital: Hospital) =>
  (await requests(hospital, 'ReqOrderforConsDoc')).filter((e) => e.rawQuery.startsWith('table=mobapprove'));

test('Approve sends 0, UnApprove 1; the reply is shown and the buttons follow it', async ({
  page,
  hospital,
}) => {
  await openResult(page, hospital, 0);
  const [asked] = await requests(hospital, 'admin/DgReportResultsMobile.jsp');
  // The keys come from the store that the row click filled, for instance dgreqid as keyid and
  // dgschemeid as scheme.
  expect(asked?.rawQuery).toBe(
    'testid=T01&keyid=RQ1001&formid=DGF01&reqno=LAB%2F1001&scheme=SC1&patnm=Ravi%20Kumar&testnm=Complete%20Blood%20Count',
  );
  await page.screenshot({ path: 'test-results/approval-result.png' });
  await page.locator('#btnSave').click();
  await dismiss(page, 'Result Approved Successfully');
  await expect(page.locator('#btnSave')).toHaveText('UnApprove');
  // Save and next is an approval too, so it is closed while the result is already approved and
  // opens again after un-approving.
  await expect(page.locator('#btnSaveNext')).toBeDisabled();
  await page.locator('#btnSave').click();
  await dismiss(page, 'Result UnApproved Successfully');
  await expect(page.locator('#btnSave')).toHaveText('Approve');
  await expect(page.locator('#btnSaveNext')).toBeEnabled();
  // The order matters: approve=0 was sent while the caption read Approve, approve=1 while it read
  // UnApprove. The rest of the two queries is the same.
  expect((await approvals(hospital)).map((e) => e.rawQuery)).toEqual([
    'table=mobapprove&userid=U0001&username=Dr.%20Asha%20Rao&reqid=RQ1001&gtestid=T01&type=2&approve=0',
    'table=mobapprove&userid=U0001&username=Dr.%20Asha%20Rao&reqid=RQ1001&gtestid=T01&type=2&approve=1',
  ]);

  // An empty or failed reply leaves the buttons as they were and says so.
  await hospital.fault({ path: 'ReqOrderforConsDoc', match: { table: 'mobapprove' }, body: '', times: 1 });
  await page.locator('#btnSave').click();
  await dismiss(page, 'The server sent an empty reply.');
  await expect(page.locator('#btnSave')).toHaveText('Approve');
});

test('save and next approves, then asks for position 1; the end of the list keeps the result', async ({
  page,
  hospital,
}) => {
  // This row is not the first one, so the store can show below which keys the next result replaced
  // and which stayed.
  await openResult(page, hospital, 3);
  await page.locator('#btnSaveNext').click();
  await dismiss(page, 'Result Approved Successfully');
  await expect(page.locator('.result-sheet h2')).toHaveText('Complete Blood Count');
  // The query is compared as decoded pairs here, so the place of approve among them does not
  // matter.
  expect((await approvals(hospital))[0]?.query).toContainEqual(['approve', '0']);
  const next = (await requests(hospital, 'Approvemobresults.jsp')).filter((e) =>
    e.rawQuery.startsWith('type=nextpending'),
  );
  // A single request, for position 1 and within the dates of the list. Approving must not ask
  // twice.
  expect(next.map((e) => e.rawQuery)).toEqual([
    'type=nextpending&userid=U0001&fromdt=01%2F03%2F2026&todt=27%2F03%2F2026&rnum=1',
  ]);
  // The next result replaces the keys of the result, not its form and type.
  expect(await storeOf(page)).toMatchObject({
    dgreqid: 'RQ1001',
    dgtestid: 'T01',
    dgformid: 'DGF01',
    dgtype: '1',
  });

  // An empty list is the server's way of saying that nothing is pending.
  await hospital.fault({
    path: 'Approvemobresults.jsp',
    match: { type: 'nextpending' },
    body: '[]',
    times: 1,
  });
  await page.getByRole('button', { name: 'Next Pending' }).click();
  await dismiss(page, 'No Records Pending For Approval');
  await noOverlay(page);
  await expect(page.locator('.result-sheet h2')).toHaveText('Complete Blood Count');
  // The position is unchanged after the empty answer, so a later try asks from the same place.
  await expect(page.locator('#hdnrnum')).toHaveValue('1');

  // A refusal instead of the list is said, and the page stays usable.
  await hospital.fault({
    path: 'Approvemobresults.jsp',
    match: { type: 'nextpending' },
    body: '{"message":"Your session has ended."}',
    times: 1,
  });
  await page.getByRole('button', { name: 'Next Pending' }).click();
  await dismiss(page, 'Your session has ended.');
  await noOverlay(page);
  // A refusal must not move the position either.
  await expect(page.locator('#hdnrnum')).toHaveValue('1');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/DoctorApproval\.html$/);
  await expect(page.locator('#grid tbody tr')).toHaveCount(20);
});

test('an approval the server holds past the time-out is waited for, once', async ({ page, hospital }) => {
  // Installed before the page opens, so that the page's time-out runs on the clock the test moves.
  await page.clock.install();
  await openResult(page, hospital, 0);
  await hospital.fault({
    path: 'ReqOrderforConsDoc',
    match: { table: 'mobapprove' },
    delayMs: 4000,
    times: 1,
  });
  await page.locator('#btnSave').click();
  // The approval must have reached the server before the clock jumps; otherwise the forty seconds
  // could pass before there is a request to wait for.
  await expect.poll(async () => (await approvals(hospital)).length).toBe(1);
  // Forty seconds pass on the phone while the server holds the approval.
  await page.clock.fastForward(40_000);
  await expect(page.getByText('Still waiting for the server…')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('approval-waiting.png') });
  // The reply that comes after the time-out is still taken, and the page goes on as after a quick
  // one.
  await dismiss(page, 'Result Approved Successfully');
  await expect(page.getByText('Still waiting for the server…')).toBeHidden();
  await expect(page.locator('#btnSave')).toHaveText('UnApprove');
  expect(page.url()).toMatch(/DgResults\.html$/);
  // Still one request: the time-out led to more waiting, not to a second approval.
  expect(await approvals(hospital)).toHaveLength(1);
});
