/*
 * Drives the form page in a browser against a test hospital server and judges a save from both
 * ends: the message and controls on the page, and the requests the server logged. The usual path
 * is openForm, then fillRecord, then a press on Save, then message to read the dialog and ok to
 * close it before the next step. Server faults are set before the press that should meet them,
 * because the request leaves at once. The saves and pairs helpers turn the growing log into save
 * requests and their form fields, so a test can tell what was sent apart from what was shown.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  type Hospital,
  type LogEntry,
  presetStore,
  formSession as session,
  storeOf,
  test,
} from './fixtures';
import { fillRecord, message, ok, signedIn } from './saving';

// Saving a record on the built form page: a new record and its update, the password-signed save,
// the payment hand-off, and the keyboard shortcuts around Save, Print and Cancel.

async function openForm(
  page: Page,
  hospital: Hospital,
  formid = 'wf0001',
  extra: Record<string, string> = {},
) {
  // The server must know the user and the store must hold the session before the page loads, since
  // the page starts from both.
  await signedIn(hospital);
  // The extra keys are spread last, so they win over the session's own, as with donotaskpwd in the
  // password tests.
  await presetStore(page, { ...session(hospital, formid), ...extra });
  await page.goto(hospital.app('form.html'));
  // Holds the test back until the page marks itself started; fields filled earlier could meet a
  // form that is still being built.
  await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
}

/**
 * Matching the end of the path keeps WebFormSave1, which fetches the trail, out of the count.
 * These are requests in log order, not stored records: a refused save is listed too, and index 1
 * is the second save of the test.
 */
const saves = async (hospital: Hospital) =>
  (await hospital.log()).filter((e) => e.path.endsWith('/WebFormSave'));
/** The first medicine row's quantity: a quantity asks for its drug. */
const firstQuantity = (page: Page) => page.locator('#tab_dyna_Drug_List tr').nth(1).locator('#txtQty');
/**
 * A missing entry gives an empty object, so the comparison fails with a readable difference
 * instead of throwing. If a field name were sent twice, the last value would win.
 */
const pairs = (e: LogEntry | undefined) => Object.fromEntries(e?.form ?? []);

/**
 * One row of a trail reply. Only the user varies, so a whole table row can be compared as text.
 */
const track = (user: string) => ({
  TRACKDATE: '26/12/2026',
  TRACKTIME: '9:05:00 am',
  USERNAME: user,
  TERMINALID: 'PHONE-7',
});

test.describe('saving a record', () => {
  test('a new record gets its key and record number, its trail, and Save goes; an update enables Edit', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    await fillRecord(page);
    // Replaces the trail reply once only. The first save therefore shows these three rows, while
    // the trail asked for after the update comes from the server itself. One user appears twice to
    // show that equal rows are not merged.
    await hospital.fault({
      path: 'WebFormSave1',
      reqtype: 'poptrack',
      body: JSON.stringify([track('Dr. Asha Rao'), track('Meera Nair'), track('Dr. Asha Rao')]),
      times: 1,
    });
    await page.locator('#btnsave').click();
    await expect(message(page)).toHaveText('Record Saved Successfully');
    await page.screenshot({ path: test.info().outputPath('saved.png') });
    await ok(page);
    // The new key goes into two fields and the record number into a third; the later update
    // depends on the key being held here.
    for (const [id, value] of [
      ['txtprimKeyField', 'K0001'],
      ['imgid', 'K0001'],
      ['txtMR_NO', 'M0005'],
    ] as const)
      await expect(page.locator(`#${id}`)).toHaveValue(value);
    await expect(page.locator('#btnsave')).toBeHidden();
    const rows = page.locator('#track tr');
    // The heading row counts as well: one heading and three trail rows make four, so nth(1) is the
    // row numbered 1 and nth(3) the row numbered 3.
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(1).locator('td')).toHaveText([
      '1',
      '26/12/2026',
      '9:05:00 am',
      'Dr. Asha Rao',
      'PHONE-7',
    ]);
    await expect(rows.nth(3).locator('td').first()).toHaveText('3');
    const [saved] = await saves(hospital);
    expect(saved?.method).toBe('POST');
    expect(pairs(saved)).toMatchObject({ formid: 'wf0001', savetype: 'new', userid: 'U0001', mobile: 'yes' });

    // Opening the stored record gives Edit (the record retrieval stands in here).
    await page.evaluate(() => document.getElementById('btnedit')?.removeAttribute('disabled'));
    // A click waits for an enabled button, so the disabled attribute has to be gone before this
    // line.
    await page.locator('#btnedit').click();
    await expect(page.locator('#btnsave')).toBeVisible();
    await page.locator('#btnsave').click();
    await expect(message(page)).toHaveText('Record Updated Successfully');
    await ok(page);
    await expect(page.locator('#btnedit')).toBeEnabled();
    await expect(page.locator('#btnsave')).toBeHidden();
    await expect(page.locator('#btnsave')).toBeDisabled();
    // The log still holds the first save at index 0, so index 1 is the update. It must carry the
    // key the first save returned, or the server could not tell which record to change.
    expect(pairs((await saves(hospital))[1])).toMatchObject({ savetype: 'edit', primkeyfield: 'K0001' });
    // the trail of the record the server keeps: a save and an update
    await expect(rows).toHaveCount(3);
    // Neither the save nor the update may send a photo from a form that has none.
    expect((await hospital.log()).filter((e) => e.path.endsWith('/SavePhoto2'))).toEqual([]);
  });

  test('on a photo form the photo goes to the server under the new key, and not after an update', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfPHOTO');
    await fillRecord(page);
    // The photo as the camera left it.
    await page.evaluate(() => {
      (document.getElementById('imgsrc') as HTMLInputElement).value = 'data:image/jpeg;base64,AAAA';
    });
    // Lists the key each photo was sent under, so one comparison checks both how many were sent
    // and where they belong.
    const photos = async () =>
      (await hospital.log()).filter((e) => e.path.endsWith('/SavePhoto2')).map((e) => pairs(e).mrnum);
    await page.locator('#btnsave').click();
    await expect(message(page)).toHaveText('Record Saved Successfully');
    await ok(page);
    // Polled because the photo is a request of its own and may reach the log after the save
    // message has been closed.
    await expect.poll(photos).toEqual(['K0001']);
    await page.evaluate(() => document.getElementById('btnedit')?.removeAttribute('disabled'));
    await page.locator('#btnedit').click();
    await page.locator('#btnsave').click();
    await expect(message(page)).toHaveText('Record Updated Successfully');
    await ok(page);
    // Waiting for the heading and two trail rows gives the work that follows the update time to
    // run. The photo list below is read just once, and read too early it would match even if a
    // second photo were on its way.
    await expect(page.locator('#track tr')).toHaveCount(3);
    expect(await photos()).toEqual(['K0001']);
  });

  test("a refused save shows the server's error, keeps what was typed and gives Save back", async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    await fillRecord(page);
    // Typed after fillRecord so that it replaces the name filled in there; this name is the one
    // the server refuses.
    await page.locator('#txtPatient_Name').fill('DUPLICATE');
    await page.locator('#btnsave').click();
    await expect(message(page)).toHaveText('Error:\n A record of this patient exists already.');
    await ok(page);
    await expect(page.locator('#btnsave')).toBeEnabled();
    await expect(page.locator('#txtPatient_Name')).toHaveValue('DUPLICATE');
    // A refusal hands out no key, so the page still holds an unsaved record and the next press is
    // again a new save.
    await expect(page.locator('#txtprimKeyField')).toHaveValue('');

    // The second way to fail: the connection drops without a reply, so the text shown is the
    // page's own and not one from the server.
    await hospital.fault({ path: 'WebFormSave', drop: true });
    await page.locator('#btnsave').click();
    await expect(message(page)).toHaveText('No answer from the server. The record was not saved.');
    await ok(page);
    await expect(page.locator('#btnsave')).toBeEnabled();
    await expect(page.locator('#mydiv')).toBeHidden();
  });

  test('the server refuses a save the user may not make, whatever rights the phone holds', async ({
    page,
    hospital,
  }) => {
    // Signs the nurse in directly instead of through openForm, whose signedIn step would bring in
    // the usual user.
    await fetch(`${hospital.base('http')}login?username=nurse&password=nurse123&type=login`);
    // The later keys override the session's, so the phone claims every right while the server
    // knows the user as the nurse.
    await presetStore(page, { ...session(hospital), userid: 'U0002', usernm: 'Meera Nair', rights: 'All' });
    await page.goto(hospital.app('form.html'));
    await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
    await fillRecord(page);
    await page.locator('#btnsave').click();
    await expect(message(page)).toHaveText(
      'Error:\n The user may not add records to this form. Nothing was saved.',
    );
    await ok(page);
    await expect(page.locator('#btnsave')).toBeEnabled();
    // The refused request is in the log with rights All, which shows that the page did send it and
    // that the refusal was the server's decision.
    expect(pairs((await saves(hospital))[0])).toMatchObject({ userid: 'U0002', rights: 'All' });
  });

  test('a wizard form moves from its save step to its print step, and printing on to its new-record step', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfWIZ');
    await fillRecord(page);
    await page.locator('.btnprevnextsavediv button').click();
    await expect(message(page)).toHaveText('Record Saved Successfully');
    await ok(page);
    // Leaving the save step is checked before the print button is pressed, because that button
    // belongs to the next step.
    await expect(page.locator('.btnprevnextsavediv')).toBeHidden();
    await page.locator('.btnprevnextprintdiv button').click();
    await expect(page.locator('.btnprevnextnewdiv')).toBeVisible();
    await expect(page.locator('.btnprevnextprintdiv')).toBeHidden();
    // The document is fetched only after the print has answered, hence the poll. Its name joins
    // the form id and the record key: wfWIZ and K0001 give wfWIZK0001.pdf.
    await expect
      .poll(async () => (await hospital.log()).filter((e) => e.path === '/documents/wfWIZK0001.pdf').length)
      .toBe(1);
  });
});

test('a wizard form moves on to its new-record step before the print answers', async ({ page, hospital }) => {
  await openForm(page, hospital, 'wfWIZ');
  await fillRecord(page);
  await page.locator('.btnprevnextsavediv button').click();
  await expect(message(page)).toHaveText('Record Saved Successfully');
  await ok(page);
  // The print gets no answer at all: only a move made before the answer shows.
  await hospital.fault({ path: 'WebFormPrint', drop: true });
  await page.locator('.btnprevnextprintdiv button').click();
  await expect(page.locator('.btnprevnextnewdiv')).toBeVisible();
  await expect(page.locator('.btnprevnextprintdiv')).toBeHidden();
  // This message shows that the print really failed, so the step change seen above cannot have
  // come from a good answer.
  await expect(message(page)).toHaveText('No answer from the server. Nothing was printed.');
  await ok(page);
});

test('a stored record opened and saved again keeps the row keys of its query-row grid', async ({
  page,
  hospital,
}) => {
  await openForm(page, hospital);
  await page.locator('#btnFindRecord').click();
  await page.locator('#tblColumns tr', { hasText: 'JOHNSON MARY' }).click();
  const readings = page.locator('#tab_dyna_Vitals [id="txtReading"]');
  // Waiting for the third row's stored reading makes sure the record has arrived before fillRecord
  // types; otherwise the retrieval could overwrite what was typed.
  await expect(readings.nth(2)).toHaveValue('70');
  // The stored rows must fill the grid's three parameter rows and not be added below them.
  await expect(page.locator('#tab_dyna_Vitals [id="txtParameter"]')).toHaveCount(3);
  await fillRecord(page);
  // Edit is pressed as it stands here, since a real retrieval has run and the attribute needs no
  // removing by hand.
  await page.locator('#btnedit').click();
  await page.locator('#btnsave').click();
  await expect(message(page)).toHaveText('Record Updated Successfully');
  await ok(page);
  const grids = pairs((await saves(hospital))[0]).griddetails ?? '';
  // Each row opens with @@@ and each cell ends with ,! while an empty cell travels as one space.
  // The first row reads VT01, 80, blank, DV01 and the third VT03, 70, blank, DV03. The second has
  // no reading and so a blank last cell, which must keep its place or the cells after it would
  // shift.
  expect(grids).toContain('@@@VT01,!80,! ,!DV01,!@@@VT02,! ,! ,! ,!@@@VT03,!70,! ,!DV03,!');
});

/** Save pressed on a filled record while the server holds its answer; the phone's clock is the test's. */
async function saveHeld(page: Page, hospital: Hospital, delayMs: number): Promise<void> {
  // The clock goes in before the page loads, so that the timers the page sets are the ones
  // fastForward can move.
  await page.clock.install();
  await openForm(page, hospital);
  await fillRecord(page);
  // The delay is real time on the server and does not follow the page's clock. It applies to one
  // save only.
  await hospital.fault({ path: 'WebFormSave', reqtype: 'save', delayMs, times: 1 });
  await page.locator('#btnsave').click();
  // The clock may be moved only once the request is out; moved earlier, the time would pass before
  // the wait had begun.
  await expect.poll(async () => (await saves(hospital)).length).toBe(1);
}

test.describe('a save the server is slow to answer', () => {
  test('is waited for past the usual time: the overlay says so, and the record arrives once', async ({
    page,
    hospital,
  }) => {
    // Two clocks are at work: the server holds its answer for four real seconds, while the page is
    // told that forty have gone by.
    await saveHeld(page, hospital, 4000);
    // Forty seconds pass on the phone while the server holds the save.
    await page.clock.fastForward(40_000);
    await expect(page.getByText('Still waiting for the server…')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('still-waiting.png') });
    // The longer timeout leaves room for what remains of the server's real delay.
    await expect(message(page)).toHaveText('Record Saved Successfully', { timeout: 10_000 });
    await expect(page.getByText('Still waiting for the server…')).toBeHidden();
    await ok(page);
    await expect(page.locator('#txtprimKeyField')).toHaveValue('K0001');
    // One request in the log shows that the page went on waiting for the first save and did not
    // send it again.
    expect(await saves(hospital)).toHaveLength(1);
  });

  test('Stop waiting ends the wait, says the record may still be saved and gives Save back', async ({
    page,
    hospital,
  }) => {
    await saveHeld(page, hospital, 3000);
    // Brings up the Stop waiting button at once in real time, so the click lands while the server
    // is still holding its answer for three seconds.
    await page.clock.fastForward(31_000);
    await page.getByRole('button', { name: 'Stop waiting' }).click();
    await expect(message(page)).toHaveText(
      'The server has not answered yet. The record may still be saved: open it from the list before saving again.',
    );
    await ok(page);
    await expect(page.locator('#btnsave')).toBeEnabled();
    await expect(page.locator('#mydiv')).toBeHidden();
    // The answer that comes later changes nothing on the page.
    await page.waitForTimeout(3500);
    await expect(page.locator('#txtprimKeyField')).toHaveValue('');
    await expect(message(page)).toBeHidden();
  });
});

test.describe('a save signed with a password', () => {
  test('the dialog opens only after the checks; the answers; the signer saves and later requests go under the signer', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfPWD');
    const dialog = page.locator('#myModalpassword');
    const confirm = page.locator('#btndiagsave');
    const password = page.locator('#txtPwdCheck');
    // A quantity without its drug breaks a mandatory rule, so the press must end in that message
    // and never reach the dialog.
    await firstQuantity(page).fill('2');
    await page.locator('#btnsave').click();
    await expect(message(page)).toHaveText('Drug_Name is Mandatory in rownum: 1');
    await ok(page);
    await expect(dialog).toBeHidden();

    await fillRecord(page);
    // Presses Save and expects the dialog with an empty field. Run after a cancel and after each
    // refused password, it also proves that the earlier entry was wiped.
    const ask = async () => {
      await page.locator('#btnsave').click();
      await expect(dialog).toBeVisible();
      await expect(password).toHaveValue('');
    };
    await ask();
    await page.locator('#btncancelpwd').click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('#btnsave')).toBeEnabled();
    await ask();
    await confirm.click();
    await expect(message(page)).toHaveText('Please Enter The Password');
    await ok(page);
    // An empty password leaves the dialog open with the field in focus, so the loop below can type
    // straight away.
    await expect(password).toBeFocused();
    // Both refusals close the dialog and give Save back. The loop ends with ask, so the dialog is
    // open again for the steps that follow.
    for (const [typed, shown] of [
      ['wrong', 'Please Enter The Correct Password'],
      ['nav123', 'One or more user have same password, please change your password!'],
    ] as const) {
      await password.fill(typed);
      await confirm.click();
      await expect(message(page)).toHaveText(shown);
      await ok(page);
      await expect(dialog).toBeHidden();
      await expect(page.locator('#btnsave')).toBeEnabled();
      await ask();
    }
    // The password is right but the reply is replaced once. Unlike a refusal, this reply is shown
    // as it came and leaves the dialog open.
    await hospital.fault({ path: 'passwordCheck', body: '1$', times: 1 });
    await password.fill('doc123');
    await confirm.click();
    await expect(message(page)).toHaveText('1$');
    await ok(page);
    await expect(dialog).toBeVisible();
    // Any odd text gets the same treatment. The password is still in the field, so the button is
    // simply pressed again.
    await hospital.fault({ path: 'passwordCheck', body: 'maybe', times: 1 });
    await confirm.click();
    await expect(message(page)).toHaveText('maybe');
    await ok(page);
    await expect(confirm).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('password.png') });

    // Both replaced replies are used up, so this third press with the same password gets the
    // server's own answer and the save goes ahead.
    await confirm.click();
    await expect(message(page)).toHaveText('Record Saved Successfully');
    await ok(page);
    await expect(dialog).toBeHidden();
    await expect(password).toHaveValue('');
    const log = await hospital.log();
    const save = log.filter((e) => e.path.endsWith('/WebFormSave')).at(-1);
    // The last ten fields are compared as a list, so their order counts as well as their values.
    // The user travels as guserid and gusernm here.
    expect((save?.form ?? []).slice(-10)).toEqual([
      ['mobile', 'yes'],
      ['guserid', 'U0001'],
      ['gusernm', 'admin'],
      ['gloc', 'L01'],
      ['gdept', ' '],
      ['gsubdept', ' '],
      ['ShiftId', 'SH000001'],
      ['version', 'APP'],
      ['clientip', 'PHONE-7'],
      ['rights', 'All'],
    ]);
    // An ordinary save carries userid; a signed one must leave it out, so that the record is not
    // put under two users.
    expect(pairs(save).userid).toBeUndefined();
    // The trail is asked for after the save, so its request is waited for, and exactly one is
    // expected.
    await expect
      .poll(
        async () =>
          (await hospital.log()).filter(
            (e) => e.query.some(([k]) => k === 'reqtype') && e.rawQuery.includes('reqtype=poptrack'),
          ).length,
      )
      .toBe(1);
    const trail = (await hospital.log()).find((e) => e.rawQuery.includes('reqtype=poptrack'));
    // The trail request names the signer too, which shows that the change of user outlasts the
    // save itself.
    expect(trail?.rawQuery).toContain('&mobile=yes&guserid=U0001&gusernm=admin&');
    // The password travelled only in request bodies.
    const all = await hospital.log();
    expect(all.filter((e) => e.rawQuery.includes('pwd'))).toEqual([]);
    const checks = all.filter((e) => e.path.endsWith('/passwordCheck'));
    // Five checks for six presses of the button: the empty one was stopped on the page. The right
    // password appears three times, twice for the replaced replies and once for the accepted one.
    expect(checks.map((e) => [e.method, pairs(e).pwd])).toEqual([
      ['POST', 'wrong'],
      ['POST', 'nav123'],
      ['POST', 'doc123'],
      ['POST', 'doc123'],
      ['POST', 'doc123'],
    ]);
  });

  test('with donotaskpwd the record saves at once under the ordinary suffix', async ({ page, hospital }) => {
    await openForm(page, hospital, 'wfPWD', { donotaskpwd: '1' });
    await fillRecord(page);
    await page.locator('#btnsave').click();
    await expect(message(page)).toHaveText('Record Saved Successfully');
    await expect(page.locator('#myModalpassword')).toBeHidden();
    // The counterpart of the signed save: userid is present, and usernm is the session's user, not
    // the signer's admin.
    expect(pairs((await saves(hospital))[0])).toMatchObject({
      userid: 'U0001',
      guserid: 'U0001',
      usernm: 'Dr. Asha Rao',
    });
  });
});

test.describe('payment hand-off', () => {
  test('the first press shows the payer in the popup; pay now hands the request to the payment page, whose gateway saves it once paid', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfPAY');
    await fillRecord(page);
    // Pressed before the payer is filled in, so the first mandatory payment field stops it and
    // takes the focus.
    await page.locator('#btnpay').click();
    await expect(message(page)).toHaveText('Name is Mandatory');
    await ok(page);
    await expect(page.locator('#txtPg_First_Name')).toBeFocused();
    for (const [id, value] of [
      ['txtPg_First_Name', 'Asha'],
      ['txtPg_Mobile', '9800011122'],
      ['txtPg_Email', 'asha@example.in'],
      ['txtPg_Amount', '500'],
    ] as const)
      await page.locator(`#${id}`).fill(value);
    await page.locator('#btnpay').click();
    const popup = page.locator('#popuppayment');
    await expect(popup).toBeVisible();
    await expect(page.locator('#lblpgname')).toHaveText('Asha ');
    // The popup shows the typed 500 with two decimals, whereas the request handed over further
    // down carries it as 500.
    await expect(page.locator('#lblpgamount')).toHaveText('500.00 ');
    await page.screenshot({ path: test.info().outputPath('payment-popup.png') });
    // Opening the popup must not save anything; the same check is repeated after each later stage.
    expect(await saves(hospital)).toEqual([]);

    await page.locator('#btnpaynow').click();
    // The payment page's scripts carry the handed request to the gateway, which saves it once paid.
    await page.waitForURL(/\/pgstart\?/);
    const [start] = (await hospital.log()).filter((e) => e.path === '/orlixa/pgstart');
    // The whole save request travels as one query value, so its parts are checked as text inside
    // that value.
    const handed = start?.query.find(([k]) => k === 'handoff')?.[1] ?? '';
    expect(handed).toContain('/WebFormSave?reqtype=save&formid=wfPAY&');
    expect(handed).toContain('&mobile=yes&');
    expect(handed).toContain(
      '&pgfname=Asha&pglname=&pgemail=asha@example.in&pgmobile=9800011122&pgamount=500&pgreturnurl=wfPAY',
    );
    expect(start?.query.find(([k]) => k === 'bank')?.[1]).toBe('City Bank');
    expect(await saves(hospital)).toEqual([]);
    await expect(page.locator('#pgprice')).toHaveText('₹ 500.00');
    await page.getByRole('button', { name: 'Pay' }).click();
    await page.waitForURL(/\/pay\.html\?/);
    await expect(page.locator('#pgdata')).toContainText('Paid ₹ 500.00');
    await page.screenshot({ path: test.info().outputPath('payment-page.png') });
    const store = await storeOf(page);
    // Once paid, the handed request is gone from the store and the bank's name remains.
    expect([store.data, store.banknm]).toEqual([undefined, 'City Bank']);
    // The gateway made the save; the phone never sent it.
    expect(await saves(hospital)).toEqual([]);
  });

  test('store without payment saves as an ordinary record', async ({ page, hospital }) => {
    await openForm(page, hospital, 'wfPAY');
    await fillRecord(page);
    // Calls the page's own function with the choice '0'. The payer fields are left empty, and this
    // road does not ask for them.
    await page.evaluate(() =>
      (window as unknown as { saveData(choice: string): Promise<void> }).saveData('0'),
    );
    await expect(message(page)).toHaveText('Record Saved Successfully');
  });
});

test.describe('keyboard shortcuts', () => {
  // Each row gives a title, the change made to the page, the expected message and the number of
  // saves. A null message means the shortcut must stay silent.
  for (const [name, setup, said, saved] of [
    ['Save shown and enabled: the Save road', '', 'Record Saved Successfully', 1],
    ['Save shown and disabled on a new record', 'disable', 'Save Already In Process', 0],
    ['Save hidden', 'hide', 'No Access to save', 0],
    ['Save shown and disabled while editing', 'edit', null, 0],
  ] as const) {
    test(`Ctrl+S, ${name}`, async ({ page, hospital }) => {
      await openForm(page, hospital);
      await fillRecord(page);
      await page.evaluate((how) => {
        const save = document.getElementById('btnsave') as HTMLButtonElement;
        // Two cases disable Save in the same way; only the save type set below tells them apart. A
        // new record gets a message, a record being edited gets none.
        if (how === 'disable' || how === 'edit') save.disabled = true;
        if (how === 'hide') save.style.display = 'none';
        if (how === 'edit') (document.getElementById('txtSaveType') as HTMLInputElement).value = 'edit';
      }, setup);
      // Pressed inside a text field, where a user's focus would be while typing.
      await page.locator('#txtPatient_Name').press('Control+s');
      // Silence gives nothing to wait for, so a short pause allows a wrong dialog or save to turn
      // up before the checks.
      if (said) await expect(message(page)).toHaveText(said);
      else await page.waitForTimeout(300);
      if (!said) await expect(page.locator('#native-dialog')).toHaveCount(0);
      expect(await saves(hospital)).toHaveLength(saved);
    });
  }

  test('Ctrl+S on a form that asks for a password runs the checks and opens the dialog, as Save does', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfPWD');
    await firstQuantity(page).fill('2');
    await page.locator('#txtPatient_Name').press('Control+s');
    await expect(message(page)).toHaveText('Drug_Name is Mandatory in rownum: 1');
    await ok(page);
    await expect(page.locator('#myModalpassword')).toBeHidden();
    await fillRecord(page);
    await page.locator('#txtPatient_Name').press('Control+s');
    await expect(page.locator('#myModalpassword')).toBeVisible();
    // An open dialog has sent nothing yet; the save waits for the password.
    expect(await saves(hospital)).toEqual([]);
  });

  test('Ctrl+P prints once; Ctrl+Q cancels the record', async ({ page, hospital }) => {
    await openForm(page, hospital);
    await fillRecord(page);
    await page.locator('#txtPatient_Name').press('Control+p');
    await expect(message(page)).toHaveText('There is no saved record to print.');
    await ok(page);
    // The request goes out even though there is no record to print, and a count of one shows that
    // a single key press does not print twice.
    expect((await hospital.log()).filter((e) => e.path.endsWith('/WebFormPrint'))).toHaveLength(1);
    await page.locator('#txtPatient_Name').press('Control+q');
    await expect(page.locator('#txtPatient_Name')).toHaveValue('');
  });
});
