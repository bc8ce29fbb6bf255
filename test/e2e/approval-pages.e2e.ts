/*
 * Covers three pages that leave part of their work to scripts served by the hospital. The result
 * list is checked for its measured layout, its folding panels and its scrolling; the consultant
 * page for running the server's script and for what it leaves in the store for the result page;
 * the last test puts in a script of its own to open the dialogs. Each test signs in with
 * signedInDoctor, passing extra store values that the page needs, before it opens the page
 * directly.
 */
import { requests, signedInDoctor } from './approval';
import { expect, storeOf, test } from './fixtures';

// The newer flow's result list page (layout bands, folding panels, back to top) and the
// consultant page that gives the server's screen its place.

test.describe('the result list page on an iPhone', () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

  test('takes the upright bands, folds its panels and goes back to the top', async ({ page, hospital }) => {
    // The extra values are spread last into the stored session, so they win over the common ones
    // there.
    await signedInDoctor(page, hospital, { devicetype: 'iPhone', menubuttonformid: 'AF77' });
    await page.goto(hospital.app('ApproveResultNewVF.html'));
    await expect(page.locator('#flip')).toBeVisible();
    // A DOMRect keeps its numbers in getters, so toJSON turns it into a plain object that can
    // travel from the page to the test.
    const box = async (sel: string) => page.locator(sel).evaluate((e) => e.getBoundingClientRect().toJSON());
    expect((await box('.vf-header')).height).toBe(90);
    expect(await page.locator('#btnFilter').evaluate((e) => e.style.top)).toBe('40px');
    // The content starts at 90, exactly where the 90 pixel header ends, so neither covers the
    // other.
    expect((await box('.body-content')).top).toBe(90);
    await expect(page.locator('#iosstatusbar')).toBeVisible();

    const flip = page.locator('#flip');
    await flip.click();
    // A pattern finds vf-open among other classes, while the plain strings used for the chevron
    // must equal the whole class attribute.
    await expect(page.locator('#panel1')).toHaveClass(/vf-open/);
    await expect(flip).toHaveAttribute('flg', '1');
    await expect(page.locator('#spn')).toHaveClass('vf-chevron-down');
    await flip.click();
    await expect(flip).toHaveAttribute('flg', '0');
    await expect(page.locator('#spn')).toHaveClass('vf-chevron-up');
    // The first panel was folded again just before, and opening the second must not bring it back.
    await page.locator('#flip2').click();
    await expect(page.locator('#panel2')).toHaveClass(/vf-open/);
    await expect(page.locator('#panel1')).not.toHaveClass(/vf-open/);
    await page.screenshot({ path: 'test-results/approval-resultlist.png' });

    const top = page.getByRole('link', { name: 'Back to top' });
    await expect(top).not.toHaveClass(/vf-shown/);
    await flip.click();
    const content = page.locator('.body-content');
    // The wheel turn below is 700 pixels, so more than that must be hidden. Opening the first
    // panel again gives the content its length, and the poll waits until it has it.
    await expect.poll(() => content.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeGreaterThan(700);
    await content.hover();
    await page.mouse.wheel(0, 700);
    await expect(top).toHaveClass(/vf-shown/);
    await top.click();
    // Polled, because the way back up may take a few frames.
    await expect.poll(() => page.locator('.body-content').evaluate((e) => e.scrollTop)).toBe(0);
    await expect(top).not.toHaveClass(/vf-shown/);
    // Back to top is a link, so this checks that it neither left the page nor added a fragment to
    // the address.
    await expect(page).toHaveURL(/ApproveResultNewVF\.html$/);

    await page.getByRole('button', { name: 'Filter' }).click();
    await page.waitForURL(/ApproveResultFilter\.html$/);
  });
});

test('the consultant page runs the server script, which hands a result to the newer result page', async ({
  page,
  hospital,
}) => {
  await signedInDoctor(page, hospital, { menubuttonformid: 'MC18', reg: '5' });
  await page.goto(hospital.app('consultantapproval.html'));
  await expect(page).toHaveTitle('Consultant Approval Form');
  // The page must load the server's script exactly once; a second run could attach its handlers
  // twice.
  expect((await requests(hospital, 'mobilejs/consapproval.js')).length).toBe(1);
  // The consultant is chosen before the row is tapped, because the tap hands over the choice as
  // seldocid and seldocnm.
  await page.locator('#ddlConsultant').selectOption({ label: 'Dr Hari Varma' });
  await page.locator('table tr').first().click();
  await page.waitForURL(/DgResultsvf\.html$/);
  expect(await storeOf(page)).toMatchObject({
    seldocid: 'D12',
    seldocnm: 'Dr Hari Varma',
    dglocreqno: 'W3-1001',
  });
  // The same button works both ways: after approving, its caption offers UnApprove, and the next
  // click turns it back.
  await page.locator('#btnSave').click();
  await expect(page.locator('#btnSave')).toHaveText('UnApprove');
  await page.locator('#btnSave').click();
  await expect(page.locator('#btnSave')).toHaveText('Approve');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL(/DoctorApprovalvf\.html$/);
  await expect(page.locator('#grid tbody tr')).toHaveCount(60);
  // The way back leaves this mark in the store.
  expect(await storeOf(page)).toMatchObject({ filterback: '1' });
});

test('the result list page closes the dialogs its server script opens', async ({ page, hospital }) => {
  // A hospital script that opens both dialogs from its own controls.
  await hospital.fault({
    path: 'mobilejs/DocAppOnload.js',
    body: `['myModal', 'myModal1'].forEach((id) => {
      const open = document.createElement('button');
      open.type = 'button';
      open.textContent = 'Open ' + id;
      open.addEventListener('click', () => { document.getElementById(id).style.display = ''; });
      document.querySelector('.body-content').append(open);
    });`,
  });
  await signedInDoctor(page, hospital, { menubuttonformid: 'AF77' });
  await page.goto(hospital.app('ApproveResultNewVF.html'));
  for (const id of ['myModal', 'myModal1']) {
    // The exact match is needed because "Open myModal" is also the start of "Open myModal1".
    await page.getByRole('button', { name: `Open ${id}`, exact: true }).click();
    const dialog = page.locator(`#${id}`);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
  }
});
