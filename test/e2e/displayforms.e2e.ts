/*
 * Checks the patient's display-form page on a touch screen, by what it shows and by the exact
 * queries that reach the server. signIn ends on the home page and openAppointments goes on to the
 * appointment lists, while tests of other menu items start from signIn and tap their own tile. The
 * server's log is read once a visible result is in, or it is polled, because a request may be made
 * some time after the tap. The overlay #mydiv shows that the page is busy, so several tests wait
 * for it to go. Screenshots are saved along the way and not compared.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, storeOf, test } from './fixtures';

// A patient home-menu item on the display-form page: the speciality and doctor lists up to the
// doctor's schedule, reached by signing in and tapping the home's tile.

test.use({ hasTouch: true });

/**
 * The keys go to whatever has the focus, so the tap must come first. Text already in the field is
 * not removed, which is why a test empties a search box before typing another word.
 */
async function typeInto(page: Page, id: string, value: string): Promise<void> {
  await page.locator(id).tap();
  await page.keyboard.type(value);
}

/** Signs in as MR1001 on the generic sign-in page. */
async function signIn(page: Page, hospital: Hospital): Promise<void> {
  await page.goto(hospital.app('PatientLoginSecondScreen.html'));
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await typeInto(page, '#name', 'Sunrise');
  await typeInto(page, '#url', hospital.base('https'));
  await typeInto(page, '#no', 'MR1001');
  await typeInto(page, '#pswrd', 'sunrise1');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page).toHaveTitle('Orlixa Danterra | Patient Home');
}

/** Signs in and taps the home's appointments tile. */
async function openAppointments(page: Page, hospital: Hospital): Promise<void> {
  await signIn(page, hospital);
  await page.getByRole('button', { name: 'Book Appointment' }).tap();
  await expect(page).toHaveURL(/DisplayForms\.html$/);
  await expect(page.locator('#formname')).toHaveText('Appointments');
}

/**
 * Both the doctor lists and the speciality lookup with type=fill use this path, so a count taken
 * here covers the two together.
 */
const doctorRequests = async (hospital: Hospital) =>
  (await hospital.log()).filter((e) => e.path.endsWith('patientAppMobileAppts'));

test('a speciality opens its doctors once, a doctor opens the schedule, and back shows the lists', async ({
  page,
  hospital,
}) => {
  await openAppointments(page, hospital);
  await expect(page.locator('#dishdr')).toHaveCSS('background-color', 'rgb(54, 127, 169)');
  await expect(page.locator('#patheadname')).toHaveText('Ravi Kumar');
  const cardiology = page.locator('#CARD');
  await cardiology.tap();
  await expect(page.locator('.doctile')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/displayforms-doctors.png' });
  // Only the first occurrence of the list name is bound.
  const [asked] = await doctorRequests(hospital);
  // The query text itself is sent, so the names that get replaced decide this string: SPEID
  // receives CARD, while id_Location and the later id_Speciality stay as plain names.
  expect(new URLSearchParams(asked?.rawQuery).get('subqry')).toBe(
    "SELECT DOCID,DOCNM FROM DOCTORS WHERE SPEID='CARD' AND LOCID='id_Location' AND LISTNAME='id_Speciality'",
  );
  // Closing and reopening asks nothing more.
  await cardiology.tap();
  await expect(page.locator('.doctile').first()).toBeHidden();
  await cardiology.tap();
  await expect(page.locator('.doctile').first()).toBeVisible();
  // Still one request after opening, closing and reopening: the tiles already on the page are
  // hidden and shown again.
  expect(await doctorRequests(hospital)).toHaveLength(1);

  await page.locator('#div_id_Speciality').getByText('Dr. Leena Rao').tap();
  await expect(page.locator('#displayappts .aptheader')).toContainText('Dr. Leena Rao');
  await expect(page.locator('#displayforms')).toBeHidden();
  expect((await storeOf(page)).patapp).toBe('1');
  const schedule = (await hospital.log()).find((e) => e.path.endsWith('ScheduleDivPopMobile.jsp'));
  // Compared as raw text, so the order and the empty values count too. CARD comes from the opened
  // tile and DOC12 from the tapped doctor, while locid and id_Consultant are sent empty.
  expect(schedule?.rawQuery).toBe(
    'type=getavldates&webid=MF9&mrno=MR1001&locid=&id_Speciality=CARD&id_Consultant=&id_Doctor=DOC12&patapp=1',
  );
  await page.screenshot({ path: 'test-results/displayforms-schedule.png' });
  await page.getByRole('button', { name: 'Back' }).tap();
  // Back from the schedule shows the lists again within the same page; leaving for the home page
  // takes the Home button.
  await expect(page.locator('#displayforms')).toBeVisible();
  await expect(page.locator('#CARD')).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(page).toHaveTitle('Orlixa Danterra | Patient Home');
});

test('one doctor is chosen at once, none shows the label, and search finds in any case', async ({
  page,
  hospital,
}) => {
  await openAppointments(page, hospital);
  await page.locator('#NEPH').tap();
  await expect(page.locator('.nodoctor')).toHaveText('Sorry ! No Doctors Available For This Specialization');
  // Lower-case text finds the tile with the id CARD and hides DERM, which has no match for it.
  await typeInto(page, '#id_Speciality', 'card');
  await expect(page.locator('#CARD')).toBeVisible();
  await expect(page.locator('#DERM')).toBeHidden();
  // fill also gives the box the focus, so the letter typed next lands in it.
  await page.locator('#id_Speciality').fill('');
  await page.keyboard.type('m');
  await expect(page.locator('#DERM')).toBeVisible();
  await page.locator('#DERM').tap();
  // Dermatology has a single doctor, so tapping the speciality leads straight to the schedule with
  // no doctor tile in between.
  await expect(page.locator('#displayappts .aptheader')).toContainText('Dr. Priya Menon');
});

test('a forged doctor-list or lookup query is refused and the lists stay as they were', async ({
  page,
  hospital,
}) => {
  await openAppointments(page, hospital);
  // A fragment tampered with on the way asks for another query than the one the server issued.
  await page
    .locator('#CARD')
    .evaluate((tile) =>
      tile.setAttribute('subqry', "SELECT USERID,PASSWORD FROM USERS WHERE 'id_Speciality'='x'"),
    );
  await page.locator('#CARD').tap();
  // The altered tile does send its request, so the refusal is the server's. The wait for the
  // overlay to go comes before the tiles are counted, because a count of zero would also hold
  // before the answer.
  await expect.poll(async () => (await doctorRequests(hospital)).length).toBe(1);
  await expect(page.locator('#mydiv')).toBeHidden();
  await expect(page.locator('.doctile')).toHaveCount(0);
  // Asks the server without the page's scripts. page.request shares the browser's cookies, so the
  // empty answer is what this patient's own session gets for a query made up by hand.
  const forged = await page.request.get(
    `${hospital.base('https')}/patientAppMobileAppts?type=fill&qry=${encodeURIComponent("SELECT PASSWORD FROM USERS WHERE DOCID='NU05'")}`,
  );
  expect(await forged.text()).toBe('');
  // The genuine tile still opens its doctors.
  await page.locator('#DERM').tap();
  await expect(page.locator('#displayappts .aptheader')).toContainText('Dr. Priya Menon');
});

test('while a slow doctor list comes, the overlay takes the next tap and only that list shows', async ({
  page,
  hospital,
}) => {
  await openAppointments(page, hospital);
  // The match confines the delay to cardiology's query. If the second tap got through,
  // nephrology's request would not be held back, and its label and a second log entry would give
  // it away.
  await hospital.fault({
    path: 'patientAppMobileAppts',
    match: {
      subqry:
        "SELECT DOCID,DOCNM FROM DOCTORS WHERE SPEID='CARD' AND LOCID='id_Location' AND LISTNAME='id_Speciality'",
    },
    delayMs: 1500,
  });
  // Measured before the overlay comes. The second tap goes to a point on the screen because a
  // locator's tap would wait until the tile could receive it, and so would not test the overlay.
  const nephrology = await page.locator('#NEPH').boundingBox();
  await page.locator('#CARD').tap();
  await expect(page.locator('#mydiv')).toBeVisible();
  await page.touchscreen.tap((nephrology?.x ?? 0) + 20, (nephrology?.y ?? 0) + 10);
  await expect(page.locator('.doctile')).toHaveCount(3);
  await expect(page.locator('#mydiv')).toBeHidden();
  await expect(page.locator('.nodoctor')).toHaveCount(0);
  expect(await doctorRequests(hospital)).toHaveLength(1);
});

test('a doctor chosen by name from the second list brings the speciality from the server', async ({
  page,
  hospital,
}) => {
  await openAppointments(page, hospital);
  // Typing in the doctor list hides the speciality list and the doctors whose names do not match.
  await typeInto(page, '#id_Consultant', 'priya');
  await expect(page.locator('#div_id_Speciality')).toBeHidden();
  await expect(page.locator('#div_id_Consultant').getByText('Dr. Omar Shah')).toBeHidden();
  await page.screenshot({ path: 'test-results/displayforms-direct.png' });
  await page.locator('#div_id_Consultant').getByText('Dr. Priya Menon').tap();
  await expect(page.locator('#displayappts .aptheader')).toContainText('Dr. Priya Menon');
  const log = await hospital.log();
  // A doctor picked by name leaves the speciality unknown, so the page looks it up from the
  // doctor's id. DOC31 brings DERM, which must then appear in the schedule's request below.
  const fill = log.find(
    (e) => e.path.endsWith('patientAppMobileAppts') && e.rawQuery.startsWith('type=fill'),
  );
  expect(new URLSearchParams(fill?.rawQuery).get('qry')).toBe(
    "SELECT SPEID FROM DOCTORS WHERE DOCID='DOC31'",
  );
  const schedule = log.find((e) => e.path.endsWith('ScheduleDivPopMobile.jsp'));
  expect(schedule?.rawQuery).toBe(
    'type=getavldates&webid=MF9&mrno=MR1001&locid=&id_Speciality=DERM&id_Consultant=&id_Doctor=DOC31&patapp=1',
  );
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.locator('#id_Consultant')).toHaveValue('');
  await expect(page.locator('#div_id_Consultant')).toBeVisible();
});

/**
 * Values come out decoded, so tests can compare plain text. A key that was not sent gives null,
 * which differs from the empty string of a key sent without a value.
 */
const asked = async (hospital: Hospital, path: string) =>
  (await hospital.log()).filter((e) => e.path.endsWith(path)).map((e) => new URLSearchParams(e.rawQuery));

test('the doctor-choice form reloads, checks and fills its fields as the patient chooses', async ({
  page,
  hospital,
}) => {
  await signIn(page, hospital);
  await page.screenshot({ path: 'test-results/displayforms-home.png' });
  await page.getByRole('button', { name: 'Find a Doctor' }).tap();
  await expect(page.locator('#formname')).toHaveText('Find a Doctor');
  const [shown] = await asked(hospital, 'Displyform');
  expect([shown?.get('webformid'), shown?.get('menuformid'), shown?.get('mrno')]).toEqual([
    'WF40',
    '',
    'MR1001',
  ]);
  await expect(page.locator('#id_Location')).toHaveValue('N01');
  await expect(page.locator('#mydiv')).toBeHidden();

  // The only doctor of a speciality is chosen at once; his clinic reloads the form and keeps him.
  await page.getByRole('combobox', { name: 'Speciality' }).selectOption({ label: 'Dermatology' });
  // One choice sets several fields in turn: the doctor, his room and his clinic, which moves the
  // location from N01 to N03. The overlay has to be gone before the reloads are counted.
  await expect(page.locator('#id_Room')).toHaveValue('Room 2, Skin Clinic');
  await expect(page.locator('#id_Doctor')).toHaveValue('DOC31');
  await expect(page.locator('#id_Location')).toHaveValue('N03');
  await expect(page.locator('#mydiv')).toBeHidden();
  const reloads = await asked(hospital, 'admin/Doctormobileapp.jsp');
  // Two reloads, in this order: one for the speciality, with no doctor yet, and one after DOC31
  // has been chosen. The list is compared whole, so a third reload would fail.
  expect(reloads.map((q) => [q.get('id_Speciality'), q.get('id_Doctor'), q.get('chflg')])).toEqual([
    ['DERM', '', '1'],
    ['DERM', 'DOC31', '10'],
  ]);
  expect((await storeOf(page)).patsrcdata).toContain('-->id_Doctor@DOC31');

  // Another clinic empties the doctor; a doctor on leave is refused with the server's words.
  await page.getByRole('combobox', { name: 'Speciality' }).selectOption({ label: 'Cardiology' });
  await expect(page.locator('#id_Doctor')).toHaveValue('');
  await page.getByRole('combobox', { name: 'Clinic' }).selectOption({ label: 'Main Block' });
  await expect(page.locator('#id_Location')).toHaveValue('N01');
  await page.getByRole('combobox', { name: 'Doctor' }).selectOption({ label: 'Dr. Farhan Ali' });
  await expect(page.locator('#alertmsg')).toHaveText(
    'Dr. Farhan Ali is on leave until Monday. Please choose another doctor.',
  );
  // The refused doctor is taken out of the field while the message is still open, before OK is
  // tapped.
  await expect(page.locator('#id_Doctor')).toHaveValue('');
  await page.screenshot({ path: 'test-results/doctorchoice-refused.png' });
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page.locator('#alertmsg')).toBeHidden();
  // One check so far, for Dr. Farhan Ali. The doctor who was chosen automatically earlier did not
  // cause one.
  expect(
    (await asked(hospital, 'TestingSchedule')).filter((q) => q.get('type') === 'chkcondition').length,
  ).toBe(1);

  // A warning still lets the choice stand and fills the room.
  await page.getByRole('combobox', { name: 'Doctor' }).selectOption({ label: 'Dr. Leena Rao' });
  await expect(page.locator('#alertmsg')).toHaveText('Dr. Leena Rao sees review visits on Fridays only.');
  // The room is filled while the warning is still open, so the choice does not wait for OK.
  await expect(page.locator('#id_Room')).toHaveValue('Room 7, OPD Block');
  await page.getByRole('button', { name: 'OK' }).tap();

  // A review visit asks for the last visit instead of the referral.
  await page.getByRole('radio', { name: 'Review' }).tap();
  await expect(page.getByRole('textbox', { name: 'Last visit on' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Referred by' })).toBeHidden();
  await page.getByRole('combobox', { name: 'From' }).selectOption('09:30');
  await page.getByRole('combobox', { name: 'Duration' }).selectOption({ label: '30 minutes' });
  // The end is worked out from the start and the duration: 09:30 plus 30 minutes gives 10:00.
  await expect(page.locator('#id_To_Time')).toHaveValue('10:00');

  // Dates up to five years ahead can be picked.
  const later = String(new Date().getFullYear() + 5);
  await page.getByRole('textbox', { name: 'Date', exact: true }).tap();
  await page.getByRole('combobox', { name: 'Year' }).selectOption(later);
  // Day buttons carry the full date. The day and the year are known here, so the pattern leaves
  // the weekday and the month open, and the field is likewise checked for 15, some month and that
  // year.
  await page.getByRole('button', { name: new RegExp(`^\\w+ 15 \\w+ ${later}$`) }).tap();
  await expect(page.locator('#id_App_Date')).toHaveValue(new RegExp(`^15/\\d{2}/${later}$`));
  await expect(page.locator('#mydiv')).toBeHidden();
  await page.screenshot({ path: 'test-results/doctorchoice-form.png' });
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(page).toHaveTitle('Orlixa Danterra | Patient Home');
});

// Each kind of menu item, reached from its home tile: what opens and what it was asked.
for (const [tile, page_, request, query] of [
  ['My Records', /dissecondscreen\.html$/, 'DisDetails', 'mrno=MR1001&type=patdetails'],
  ['Health Dashboard', /Drilldashboard\.html/, 'MobileAppointment', 'formmenuid=MF14'],
  [
    'Vitals Chart',
    /DisplayForms\.html$/,
    'admin/chartFrameWorkViewMobile.jsp',
    'webformid=MF15&fromdis=1&theme=&mrno=MR1001',
  ],
  ['Feedback', /DisplayForms\.html$/, 'admin/FeedbackTemplateMobile.jsp', 'formid=MF1'],
  [
    'Lab Results',
    /DisplayForms\.html$/,
    'Displyform',
    'orderno=4&webviewid=WV21&mrno=MR1001&webformid=WF21&formname=Lab%20Results&formtype=3&menuformid=',
  ],
] as const) {
  // One test for each row of the table above. The request is matched by the end of its path and
  // the query by its whole raw text, so order and encoding count, as with the %20 in
  // Lab%20Results.
  test(`the home's ${tile} tile opens its kind of screen`, async ({ page, hospital }) => {
    await signIn(page, hospital);
    await page.getByRole('button', { name: tile }).tap();
    await expect(page).toHaveURL(page_);
    // find gives undefined until the request has been logged, so polling covers the time the page
    // needs to make it. If the path is asked for more than once, the first entry is the one
    // compared.
    await expect
      .poll(async () => (await hospital.log()).find((e) => e.path.endsWith(request))?.rawQuery)
      .toBe(query);
    await page.waitForLoadState('networkidle');
    // replace changes the first space alone, which is enough because none of these tile names has
    // more than one.
    await page.screenshot({ path: `test-results/displayforms-${tile.replace(' ', '-')}.png` });
  });
}

test("the chart item's page is prepared for the patient once it is in", async ({ page, hospital }) => {
  await signIn(page, hospital);
  await page.getByRole('button', { name: 'Vitals Chart' }).tap();
  // The heading shows that the chart page is in. Among the requests that follow, one of type
  // loadchart is enough, so other requests to the same path do not disturb the check.
  await expect(page.getByRole('heading', { name: 'Vital Signs' })).toBeVisible();
  // The patient's number goes into the page's field and its change asks for the readings.
  await expect
    .poll(async () =>
      (await asked(hospital, 'ChartFrameWorkView')).some((q) => q.get('type') === 'loadchart'),
    )
    .toBe(true);
  await expect(page.locator('#mydiv')).toBeHidden();
});

test("on this page the booking form's duration goes through the host's own check", async ({
  page,
  hospital,
}) => {
  await openAppointments(page, hospital);
  await page.locator('#DERM').tap();
  await expect(page.locator('#displayappts .aptheader')).toContainText('Dr. Priya Menon');
  await page.getByRole('button', { name: 'Show free slots' }).tap();
  // The title limits the match to free slots at 10:00, and nth counts from 0, so this is the third
  // of them. The start time in the checks below comes from this slot.
  const free = page.locator('#sctable td.slot.free[title="10:00"]').nth(2);
  await free.tap();
  await expect(page.locator('#popdiv1')).toBeVisible();
  await page.locator('#popdiv1 #id_Duration').selectOption({ label: '30 minutes' });
  // 10:00 plus the chosen 30 minutes gives 10:30.
  await expect(page.locator('#popdiv1 #id_To_Time')).toHaveValue('10:30');
  // No overlap is found, so the booking form stays open and nothing is said.
  await expect(page.locator('#popdiv1')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The log is read after the overlay has gone, so that the request made by the duration is in it.
  await expect(page.locator('#mydiv')).toBeHidden();
  const gettime = (await asked(hospital, 'TestingSchedule')).find((q) => q.get('type') === 'gettime');
  expect([gettime?.get('webid'), gettime?.get('scrdata'), gettime?.get('fromtm')]).toEqual([
    'MF9',
    '',
    '10:00',
  ]);
  await page.screenshot({ path: 'test-results/displayforms-booking.png' });
});

test("a dashboard's follow-up jump shows the lists, and their Back returns to the dashboard", async ({
  page,
  hospital,
}) => {
  await signIn(page, hospital);
  await page.getByRole('button', { name: 'Health Dashboard' }).tap();
  await expect(page).toHaveURL(/Drilldashboard\.html/);
  await page.getByText('Follow-up visits').tap();
  await expect(page).toHaveURL(/DisplayForms\.html$/);
  await expect(page.locator('#CARD')).toBeVisible();
  await page.screenshot({ path: 'test-results/displayforms-followup.png' });
  // The same button that leads from a schedule to the lists leads back to the dashboard here,
  // because the lists were opened by a jump from it.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/Drilldashboard\.html/);
  await expect(page.getByText('Follow-up visits')).toBeVisible();
  const store = await storeOf(page);
  // After the return the store names the dashboard's own menu item, MF14, again and drillappt is
  // '0'.
  expect([store.drillappt, store.patmenuformid]).toEqual(['0', 'MF14']);
});
