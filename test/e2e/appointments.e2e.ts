/*
 * Exercises a doctor's booking flow at phone size, checking both what the page shows and what the
 * hospital fixture logged as asked. The helpers build on each other: the record is opened first,
 * then a section of it, then a free slot, then the booking form is filled. Each test sets the
 * server date and the stored session before the first page load, and may queue a faulty reply just
 * before the tap that meets it. The paid bookings use the stand-alone schedule page instead of a
 * section and end on the page the gateway returns to.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, type LogEntry, presetStore, storeOf, test } from './fixtures';
import { doctor, requests } from './queuepages';
import { message, ok } from './saving';

// A doctor's schedule reached by taps from the patient record: its Appointments and General OPD
// sections, and the stand-alone schedule page its follow-up link opens; a slot checked and booked,
// the booking form's checks, the save and its answers, a paid booking through the gateway and back.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Day comes before month, as the save's to_date mask dd/mm/yyyy shows, so this is 4 January 2027.
 * The grid request expects a range from here to 10/01/2027, seven days counting both ends.
 */
const today = '04/01/2027';
const tomorrow = '05/01/2027';

/**
 * Date and store are set before the first goto, so the pages find them on load. Entries in more
 * are spread last and therefore win over appcheck '0'. The wait for data-ready keeps callers from
 * tapping the record page before it is ready.
 */
async function openRecord(page: Page, hospital: Hospital, more: Record<string, string | null> = {}) {
  await hospital.serverDate(today);
  await presetStore(page, doctor(hospital, { appcheck: '0', ...more }));
  await page.goto(hospital.app('dashboardmenu.html'));
  await page.getByRole('button', { name: 'Doctor Desk', exact: true }).click();
  await page.getByRole('button', { name: 'Patient Queue' }).click();
  await page.waitForURL(/\/disfirstscreen\.html$/);
  await page.locator('.queue-row', { hasText: 'MR1001' }).first().click();
  await page.waitForURL(/\/dissecondscreen\.html$/);
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
}

/**
 * The button name is matched exactly and doubles as the choice of clinic: Appointments by default,
 * General OPD in the blank template test. It returns only once the grid is visible inside the
 * record's own frame.
 */
async function openSection(page: Page, hospital: Hospital, name = 'Appointments', more = {}) {
  await openRecord(page, hospital, more);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.locator('#divFrame #sctable')).toBeVisible();
}

/**
 * A slot cell is found by an id that begins with the date and '@' plus a title equal to the time.
 * Cells without an id, such as breaks, can never match.
 */
const slot = (page: Page, date: string, time: string) =>
  page.locator(`#sctable td[id^="${date}@"][title="${time}"]`);

/**
 * Gives the first value under the key, or undefined when the entry or the key is absent, so a
 * missing request shows up as a failed expectation and not as a thrown error.
 */
const query = (e: LogEntry | undefined, key: string) => e?.query.find(([k]) => k === key)?.[1];

/**
 * Waits for the form, so it suits only slots whose check is expected to pass. A test of a refused
 * slot has to click the cell itself.
 */
async function chooseSlot(page: Page, date = tomorrow, time = '09:00') {
  await slot(page, date, time).click();
  await expect(page.locator('#popdiv1')).toBeVisible();
}

/** Leaves the field, as a tap elsewhere does. */
const leaveField = (page: Page) => page.locator('.aptform h3').click();

/**
 * Waiting for an end time after choosing the duration lets that calculation finish before the
 * other fields are typed. Purpose is left alone, so its default stays unless a test changes it.
 * The last tap takes the focus out of Remarks, so its change is handled before the caller goes on.
 */
async function fillBooking(page: Page, remarks = 'Knee pain') {
  await page.locator('#id_Duration').selectOption('30');
  await expect(page.locator('#id_To_Time')).toHaveValue(/\d\d:\d\d/);
  await page.locator('#id_Patient').fill('Ravi Kumar');
  await page.locator('#id_Mobile').fill('9800011122');
  await page.locator('#id_Email').fill('ravi@example.org');
  await page.locator('#id_Remarks').fill(remarks);
  await leaveField(page);
}

test.describe('the schedule page and its grid', () => {
  test('a record page item shows the schedule and asks for the grid at once', async ({ page, hospital }) => {
    await openSection(page, hospital);
    await expect(page.locator('#head1')).toContainText('Cardiology OPD');
    await page.screenshot({ path: test.info().outputPath('record-schedule.png') });
    const [asked] = await requests(hospital, 'admin/ScheduleDivPopMobile.jsp');
    // Comparing the whole list of pairs fixes the order of the parameters and rules out extra
    // ones, and an empty theme must still be sent.
    expect(asked?.query).toEqual([
      ['type', 'getavldates'],
      ['webid', 'wfAPP'],
      ['mrno', 'MR1001'],
      ['locid', 'N03'],
      ['theme', ''],
      ['docid', 'DOC01'],
      ['speid', 'SP03'],
    ]);
    // Mapping every logged grid request and expecting a list of one also proves that the grid was
    // asked for once.
    const grid = await requests(hospital, 'TestingSchedule', 'getavldates');
    expect(grid.map((e) => e.query)).toEqual([
      [
        ['patmobile', '2'],
        ['patilocid', ''],
        ['type', 'getavldates'],
        ['webid', 'wfAPP'],
        ['condition', "APPSTATUS='A' AND DOCTYPE='OP'"],
        ['colsqry', "SELECT CLMID,CLMNM FROM SCHCOLUMNS WHERE WEBID='wfAPP'"],
        ['scrdata', '-->id_Location@N03-->id_Speciality@SP03'],
        ['fromdate', today],
        ['todate', '10/01/2027'],
        ['mobile', '1'],
      ],
    ]);
    expect((await storeOf(page)).pageNo).toBe('1');
    // Back leads to the record's tables.
    await page.locator('#divFrame .aptback').click();
    await expect(page.locator('#divFrame')).toBeHidden();
  });

  test('the follow-up link opens the stand-alone page with the values of the store', async ({
    page,
    hospital,
  }) => {
    await openRecord(page, hospital);
    await page.getByRole('button', { name: 'Follow-up visit' }).click();
    // The pattern is open at its end because docid depends on the store; the request compared
    // below checks its value.
    await page.waitForURL(/\/appoitments\.html\?webid=ap901&mrno=MR1001&locid=N03&theme=&docid=/);
    await expect(page.locator('#formdiv #sctable')).toBeVisible();
    await expect(page.locator('#head1')).toContainText('Dermatology Clinic');
    const store = await storeOf(page);
    const [asked] = await requests(hospital, 'admin/ScheduleDivPopMobile.jsp');
    // The doctor and speciality are read from the store instead of being written out here. A key
    // missing there is expected to travel as an empty parameter, hence the fallback to ''.
    expect(asked?.query).toEqual([
      ['type', 'getavldates'],
      ['webid', 'ap901'],
      ['mrno', 'MR1001'],
      ['locid', 'N03'],
      ['theme', ''],
      ['docid', store.opdocid ?? ''],
      ['speid', store.speid ?? ''],
    ]);
    await page.screenshot({ path: test.info().outputPath('standalone.png') });
    await page.locator('.aptback').click();
    await page.waitForURL(/\/dissecondscreen\.html$/);
  });

  test('a changed clinic reloads the schedule page with the fields of the list', async ({
    page,
    hospital,
  }) => {
    await openSection(page, hospital);
    await page.locator('#id_Location').selectOption('N01');
    await expect(page.locator('#head1')).toContainText('Main Block');
    const pages = await requests(hospital, 'admin/ScheduleDivPopMobile.jsp');
    // The last request is the reload. It carries the newly chosen clinic as id_Location while
    // locid stays N03, the location the record was opened with, and it has neither type nor docid.
    expect(pages.at(-1)?.query).toEqual([
      ['webid', 'wfAPP'],
      ['id_Location', 'N01'],
      ['id_Speciality', 'SP03'],
      ['locid', 'N03'],
      ['mrno', 'MR1001'],
    ]);
    await expect(page.locator('#divFrame #sctable')).toBeVisible();
    // One grid request belongs to the first opening and one to the reload, so the new page must
    // fetch its own grid.
    expect(await requests(hospital, 'TestingSchedule', 'getavldates')).toHaveLength(2);
  });

  test('patapp 1 hides the schedule header', async ({ page, hospital }) => {
    // A patient's session as the display-form host leaves it; its own road to here comes with that host.
    await hospital.serverDate(today);
    await presetStore(
      page,
      doctor(hospital, { patapp: '1', webformid: 'WF9', mrno: 'MR1001', appname: 'tq' }),
    );
    // This page is entered directly, without the walk through the queue, so the date and the
    // session values above have to be in place already.
    await page.goto(hospital.app('appoitments.html?webid=WF9'));
    await expect(page.locator('#head3 #sctable')).toBeVisible();
    await expect(page.locator('#head1')).toBeHidden();
  });

  test('slot checks: refused, allowed, the fixed date and a cell without an id', async ({
    page,
    hospital,
  }) => {
    await openSection(page, hospital);
    // The fault matches on path and type and is used up by one request, so the later tap on the
    // tele cell gets the server's ordinary answer.
    await hospital.fault({
      path: 'TestingSchedule',
      match: { type: 'chktime' },
      body: 'false@10:15@10:16',
      times: 1,
    });
    // Clicked directly because chooseSlot would wait for a booking form that a refused check never
    // opens.
    await slot(page, tomorrow, '09:00').click();
    await expect(message(page)).toHaveText(
      'Appoitments Are not Allowed For this time today..,Already Time is over.',
    );
    await ok(page);
    await expect(page.locator('#popdiv1')).toBeHidden();
    expect(await requests(hospital, 'TestingSchedule', 'cleargrid')).toHaveLength(0);

    // A break cell has no id: nothing is asked.
    await page.locator('#sctable td.break').first().click();
    // The one request counted is the refused check from before; a second would mean that the break
    // cell had asked too.
    expect(await requests(hospital, 'TestingSchedule', 'chktime')).toHaveLength(1);

    await page.locator('#sctable td.tele').click();
    await expect(page.locator('#popdiv1')).toBeVisible();
    const checks = await requests(hospital, 'TestingSchedule', 'chktime');
    // The date sent is 01/01/2030, not a day of the week on show, while the time is still the
    // 18:30 of the cell.
    expect(checks.at(-1)?.query).toEqual([
      ['type', 'chktime'],
      ['webid', 'wfAPP'],
      ['allflg', 'true'],
      ['time', '18:30'],
      ['date', '01/01/2030'],
    ]);
    await page.locator('#btnaptcancel').click();
    await expect(page.locator('#head3')).toBeVisible();

    // An empty reply to the time check counts as allowed: chooseSlot succeeds only if the form
    // opens, and the fields below must then hold the date and time of the tapped cell.
    await hospital.fault({ path: 'TestingSchedule', match: { type: 'chktime' }, body: '', times: 1 });
    await chooseSlot(page);
    await expect(page.locator('#id_App_Date')).toHaveValue(tomorrow);
    await expect(page.locator('#id_From_Time')).toHaveValue('09:00');
    await expect(page.locator('#id_clmid')).toHaveValue('wfAPPC2');
    await expect(page.locator('#id_rownum')).toHaveValue('1');
  });

  test('defaults: a copy with its change, login values, the last piece left out, a late booking id', async ({
    page,
    hospital,
  }) => {
    await openSection(page, hospital);
    // Holding the booking id back for 1500 ms leaves time to see the field empty first and filled
    // later. Without the delay the check for an empty value could come too late.
    await hospital.fault({ path: 'TestingSchedule', match: { type: 'popgenid' }, delayMs: 1500, times: 1 });
    await chooseSlot(page);
    await expect(page.locator('#id_Doctor')).toHaveValue('NU05');
    // The doctor's change ran its check, whose condition fill gave the room.
    await expect(page.locator('#id_Room')).toHaveValue('Room 4, OPD Block');
    await expect(page.locator('#id_BookedBy')).toHaveValue('Dr. Omar Shah');
    await expect(page.locator('#id_Terminal')).toHaveValue('/OPD-KIOSK-2');
    await expect(page.locator('#id_Purpose')).toHaveValue('Consultation');
    await expect(page.locator('#id_Remarks')).toHaveValue('');
    await expect(page.locator('#id_Mrno')).toHaveValue('MR1001');
    await expect(page.locator('#txtunicid')).toHaveValue('');
    await expect(page.locator('#txtunicid')).toHaveValue(/^APT\d{5}$/);
    const [genid] = await requests(hospital, 'TestingSchedule', 'popgenid');
    // Items are joined by '-->' and their pieces by '@', in the order value, name, type. The
    // doctor's item is therefore NU05, DOCID, VARCHAR, followed by the date and the start time.
    expect(query(genid, 'data')).toBe(
      `-->NU05@DOCID@VARCHAR-->${tomorrow}@APPDATE@DATE-->09:00@FROMTIME@VARCHAR`,
    );
    await page.screenshot({ path: test.info().outputPath('booking-form.png') });
  });
});

test.describe('the booking form', () => {
  test('a refused value, a warning, and a question answered Yes that saves again 2000 ms later', async ({
    page,
    hospital,
  }) => {
    await openSection(page, hospital);
    await chooseSlot(page);
    const purpose = page.locator('#id_Purpose');
    await purpose.fill('Knee surgery');
    await leaveField(page);
    const dialog = page.locator('.fragment-dialog');
    await expect(dialog).toContainText('Surgery is booked at the surgical desk, not online.');
    // The server's marker word must be cut off before the text is shown, so only the sentence
    // meant for the user appears.
    await expect(dialog).not.toContainText('DONTALLOW');
    await page.screenshot({ path: test.info().outputPath('refused.png') });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('#popdiv1')).toBeHidden();
    await expect(page.locator('#head3')).toBeVisible();
    await expect(purpose).toHaveValue('');
    expect(await requests(hospital, 'TestingSchedule', 'chkcondition')).toHaveLength(1);

    // The refusal closed the form and emptied Purpose, so the next case starts from a fresh slot
    // with every needed field filled. Otherwise the automatic save further down would stop at a
    // mandatory field.
    await chooseSlot(page, tomorrow, '09:30');
    await fillBooking(page);
    await purpose.fill('Come fasting');
    await leaveField(page);
    await expect(page.locator('.fragment-dialog')).toContainText(
      'Please come fasting: no food after midnight.',
    );
    await page.locator('.fragment-dialog').getByRole('button', { name: 'Cancel' }).click();
    // fillBooking had typed 'Knee pain' here. The fill that follows the warning replaces it, which
    // shows that a warning, unlike a refusal, lets the rest of the check run on.
    await expect(page.locator('#id_Remarks')).toHaveValue('Review of Come fasting');

    const said: string[] = [];
    // The listener has to be attached before the question is answered, since console messages are
    // not replayed to late listeners.
    page.on('console', (m) => said.push(m.text()));
    await purpose.fill('A second visit');
    await leaveField(page);
    await expect(message(page)).toHaveText('This patient already has a visit this week. Book a second one?');
    // Nothing taps Save after this. The answer Yes alone fills Remarks and then starts the save by
    // itself.
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('#id_Remarks')).toHaveValue('Review of A second visit');
    const filled = Date.now();
    await expect(message(page)).toContainText('Dear Ravi Kumar, your appointment on', { timeout: 8000 });
    // The clock starts when the filled Remarks is noticed, slightly after the real moment, so 1900
    // ms allows 100 ms of lag against the 2000 ms delay. The 8000 ms timeout above covers the
    // delay and the save together.
    expect(Date.now() - filled).toBeGreaterThanOrEqual(1900);
    const [saved] = await requests(hospital, 'TestingSchedule', 'save');
    expect(query(saved, 'flg')).toBe('15');
    await ok(page);
    await expect(page.locator('#popdiv1')).toBeHidden();
    expect(said.some((t) => t.startsWith('executeupdate:'))).toBe(true);
    // The update text never goes back to the server.
    const log = await hospital.log();
    // Requests of type validation are left out of the search because they may carry the text; in
    // any other request it would be an error.
    expect(
      log.filter((e) => e.rawQuery.includes('SECONDVISIT') && query(e, 'type') !== 'validation'),
    ).toEqual([]);
  });

  test('mandatory fields and the e-mail check', async ({ page, hospital }) => {
    await openSection(page, hospital);
    await chooseSlot(page);
    await page.locator('#btnaptsave').click();
    await expect(message(page)).toHaveText('Patient Name is Mandatory');
    await ok(page);
    await fillBooking(page);
    await page.locator('#id_Email').fill('a@b');
    await page.locator('#btnaptsave').click();
    await expect(message(page)).toHaveText('Please Enter Proper email address..');
    await ok(page);
    await expect(page.locator('#id_Email')).toBeFocused();
    // The field list is requested only after the page's own checks pass, so two stopped saves must
    // leave no getdata request behind.
    expect(await requests(hospital, 'TestingSchedule', 'getdata')).toHaveLength(0);
    await page.locator('#id_Email').fill('a@b.org');
    await page.locator('#btnaptsave').click();
    await expect(message(page)).toContainText('Dear Ravi Kumar');
  });

  test('the save: what the server reads, the message from its template, only the booked cell greyed', async ({
    page,
    hospital,
  }) => {
    await openSection(page, hospital);
    // A slot tried and cancelled keeps no mark.
    await chooseSlot(page, tomorrow, '11:00');
    await page.locator('#btnaptcancel').click();
    await chooseSlot(page);
    // The remark contains the separator '@' on purpose, to show how a value is kept apart from the
    // pieces that follow it.
    await fillBooking(page, 'a@b@c');
    await page.locator('#id_VisitReview').click();
    await page.locator('#btnaptsave').click();
    await expect(message(page)).toHaveText(
      `Dear Ravi Kumar, your appointment on ${tomorrow} at 09:00 is booked. Please come 15 minutes early.`,
    );
    await ok(page);
    await expect(page.locator('#head3')).toBeVisible();
    const booked = slot(page, tomorrow, '09:00');
    await expect(booked).toHaveCSS('background-color', 'rgb(255, 156, 156)');
    await expect(slot(page, tomorrow, '11:00')).not.toHaveCSS('background-color', 'rgb(255, 156, 156)');
    await expect(page.locator('#sctable .identify')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('booked.png') });
    const [saved] = await requests(hospital, 'TestingSchedule', 'save');
    const finaldata = query(saved, 'finaldata') ?? '';
    // Only the first '@' of 'a@b@c' is replaced, by 't_rate' with an 'a' before it, giving
    // 'aat_rateb@c'. The message data checked below keeps the remark unchanged.
    expect(finaldata).toContain('-->aat_rateb@c@REMARKS@VARCHAR@text');
    expect(finaldata).toContain(`-->to_date('${tomorrow}','dd/mm/yyyy')@APPDATE@DATE@date`);
    expect(finaldata).toContain('-->REVIEW@VISITTYPE@VARCHAR@radio');
    // Of the visit type's radio buttons only the selected one may be sent, so the other value must
    // be absent.
    expect(finaldata).not.toContain('NEW@VISITTYPE');
    expect(query(saved, 'smsdata')).toContain('-->id_Remarks@@ a@b@c');
    expect(query(saved, 'smsdata')).toContain('-->id_Room@@ Room 4, OPD Block');
    // Every value was encoded.
    expect(saved?.rawQuery).not.toContain('@');
    // The booked slot is taken for the next patient too.
    await page.locator('#btnavl').click();
    // After the grid is fetched again, the cell no longer carries this date and time as a bookable
    // slot, so the locator finds nothing. Before the refresh it was still found, only coloured.
    await expect(slot(page, tomorrow, '09:00')).toHaveCount(0);
  });

  test('a blank message template says Booked Successfully', async ({ page, hospital }) => {
    await openSection(page, hospital, 'General OPD');
    await chooseSlot(page, tomorrow, '16:00');
    await fillBooking(page);
    await page.locator('#btnaptsave').click();
    await expect(message(page)).toHaveText('Booked Successfully');
    await ok(page);
    await expect(slot(page, tomorrow, '16:00')).toHaveCSS('background-color', 'rgb(255, 156, 156)');
  });

  test('a save without an answer keeps the form; a dropped field list opens the error page', async ({
    page,
    hospital,
  }) => {
    await openSection(page, hospital);
    await chooseSlot(page);
    await fillBooking(page);
    // The field list is asked for before the save, so dropping only the save request lets the
    // booking get as far as its last step.
    await hospital.fault({ path: 'TestingSchedule', match: { type: 'save' }, drop: true });
    await page.locator('#btnaptsave').click();
    await expect(message(page)).toHaveText('The hospital server could not be reached. Please try again.');
    await ok(page);
    await expect(page.locator('#mydiv')).toBeHidden();
    // The button must work again and the typed values must survive, because the user is told to
    // try again from the same form.
    await expect(page.locator('#btnaptsave')).toBeEnabled();
    await expect(page.locator('#id_Patient')).toHaveValue('Ravi Kumar');
    await page.screenshot({ path: test.info().outputPath('dropped-save.png') });

    // This second attempt already fails at the field list, before any save, and here the page is
    // left instead of showing a message.
    await hospital.fault({ path: 'TestingSchedule', match: { type: 'getdata' }, drop: true });
    await page.locator('#btnaptsave').click();
    await page.waitForURL(/\/404\.html/);
    expect((await storeOf(page)).entrance).toBe('');
  });

  test('a forged save item is refused by the server', async ({ page, hospital }) => {
    // Sent straight to the server, past the page and its checks. The piece that should be a plain
    // column name holds a condition instead, and encoding the whole list delivers it to the server
    // intact.
    const forged = `${hospital.base('http')}TestingSchedule?type=save&webid=wfAPP&finaldata=${encodeURIComponent(
      "-->x@PATNAME='x' OR 1=1@VARCHAR@text-->09:00@FROMTIME@VARCHAR@time",
    )}&flg=1`;
    const answer = await (await page.request.get(forged)).text();
    expect(answer).toMatch(/^The booking was refused/);
  });
});

test.describe('a paid booking', () => {
  test('goes through the gateway at the hospital price and back to pay', async ({ page, hospital }) => {
    await openRecord(page, hospital);
    await page.getByRole('button', { name: 'Follow-up visit' }).click();
    await page.waitForURL(/\/appoitments\.html/);
    await chooseSlot(page, tomorrow, '10:00');
    await fillBooking(page);
    // A changed fee on the phone does not change what is charged.
    await page.locator('#id_Amount').evaluate((el) => el.removeAttribute('readonly'));
    await page.locator('#id_Amount').fill('1');
    await page.getByRole('button', { name: 'Pay and Book' }).click();
    await page.waitForURL(/\/pgstart\?/);
    // No save may be logged yet: the booking is handed over inside the gateway request and not
    // sent by the form.
    expect(await requests(hospital, 'TestingSchedule', 'save')).toHaveLength(0);
    const scripts = (await hospital.log()).filter((e) => e.path.startsWith('/orlixa/mobilejs/'));
    // The comparison fixes the load order as well as the set of the three scripts.
    expect(scripts.map((e) => e.path)).toEqual([
      '/orlixa/mobilejs/citrus.js',
      '/orlixa/mobilejs/payment.js',
      '/orlixa/mobilejs/pvhpg.js',
    ]);
    const [start] = await requests(hospital, 'pgstart');
    const handed = query(start, 'handoff') ?? '';
    expect(handed).toMatch(/TestingSchedule\?type=save&webid=ap901&/);
    // The payment fields are appended to the save address, with the altered amount 1 among them.
    // The gateway must nevertheless show 350.00, so the price cannot come from this value.
    expect(handed).toMatch(
      /&pgfname=Ravi%20Kumar&pglname=&pgemail=ravi%40example\.org&pgmobile=9800011122&pgamount=1&pgreturnurl=ap901$/,
    );
    expect(query(start, 'bank')).toBe('City Bank');
    await expect(page.locator('#pgprice')).toHaveText('₹ 350.00');
    await page.screenshot({ path: test.info().outputPath('gateway.png') });
    await page.getByRole('button', { name: 'Pay' }).click();
    await page.waitForURL(/\/pay\.html\?/);
    await expect(page.locator('#pgdata')).toContainText('Paid ₹ 350.00');
    await page.screenshot({ path: test.info().outputPath('paid.png') });
    const store = await storeOf(page);
    // The stored booking data must be gone after the return, while the bank name is kept.
    expect([store.data, store.banknm]).toEqual([undefined, 'City Bank']);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL(/\/dashboardmenu\.html$/);
  });

  test('declined at the gateway books nothing', async ({ page, hospital }) => {
    await openRecord(page, hospital);
    await page.getByRole('button', { name: 'Follow-up visit' }).click();
    // No wait for the address is needed here, since the click on the slot waits until its cell
    // exists on the new page.
    await chooseSlot(page, tomorrow, '11:00');
    await fillBooking(page);
    await page.getByRole('button', { name: 'Pay and Book' }).click();
    await page.getByRole('button', { name: 'Decline' }).click();
    await page.waitForURL(/\/pay\.html\?/);
    await expect(page.locator('#pgdata')).toContainText('Nothing was paid and nothing was booked.');
    // A declined payment must clear the stored booking data just as a completed one does.
    expect((await storeOf(page)).data).toBeUndefined();
  });
});
