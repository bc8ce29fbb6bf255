import type { Page } from '@playwright/test';
import { expect, type Hospital, storeOf, test } from './fixtures';

// A patient home-menu item on the display-form page: the speciality and doctor lists up to the
// doctor's schedule, reached by signing in and tapping the home's tile.

test.use({ hasTouch: true });

async function typeInto(page: Page, id: string, value: string): Promise<void> {
  await page.locator(id).tap();
  await page.keyboard.type(value);
}

/** Signs in as MR1001 on the generic sign-in page and taps the home's appointments tile. */
async function openAppointments(page: Page, hospital: Hospital): Promise<void> {
  await page.goto(hospital.app('PatientLoginSecondScreen.html'));
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await typeInto(page, '#name', 'Sunrise');
  await typeInto(page, '#url', hospital.base('https'));
  await typeInto(page, '#no', 'MR1001');
  await typeInto(page, '#pswrd', 'sunrise1');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page).toHaveTitle('Orlixa Danterra | Patient Home');
  await page.getByRole('button', { name: 'Book Appointment' }).tap();
  await expect(page).toHaveURL(/DisplayForms\.html$/);
  await expect(page.locator('#formname')).toHaveText('Appointments');
}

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
  expect(new URLSearchParams(asked?.rawQuery).get('subqry')).toBe(
    "SELECT DOCID,DOCNM FROM DOCTORS WHERE SPEID='CARD' AND LOCID='id_Location' AND LISTNAME='id_Speciality'",
  );
  // Closing and reopening asks nothing more.
  await cardiology.tap();
  await expect(page.locator('.doctile').first()).toBeHidden();
  await cardiology.tap();
  await expect(page.locator('.doctile').first()).toBeVisible();
  expect(await doctorRequests(hospital)).toHaveLength(1);

  await page.locator('#div_id_Speciality').getByText('Dr. Leena Rao').tap();
  await expect(page.locator('#displayappts .aptheader')).toContainText('Dr. Leena Rao');
  await expect(page.locator('#displayforms')).toBeHidden();
  expect((await storeOf(page)).patapp).toBe('1');
  const schedule = (await hospital.log()).find((e) => e.path.endsWith('ScheduleDivPopMobile.jsp'));
  expect(schedule?.rawQuery).toBe(
    'type=getavldates&webid=MF9&mrno=MR1001&locid=&id_Speciality=CARD&id_Consultant=&id_Doctor=DOC12&patapp=1',
  );
  await page.screenshot({ path: 'test-results/displayforms-schedule.png' });
  await page.getByRole('button', { name: 'Back' }).tap();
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
  await typeInto(page, '#id_Speciality', 'card');
  await expect(page.locator('#CARD')).toBeVisible();
  await expect(page.locator('#DERM')).toBeHidden();
  await page.locator('#id_Speciality').fill('');
  await page.keyboard.type('m');
  await expect(page.locator('#DERM')).toBeVisible();
  await page.locator('#DERM').tap();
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
  await expect.poll(async () => (await doctorRequests(hospital)).length).toBe(1);
  await expect(page.locator('#mydiv')).toBeHidden();
  await expect(page.locator('.doctile')).toHaveCount(0);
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
  await hospital.fault({
    path: 'patientAppMobileAppts',
    match: {
      subqry:
        "SELECT DOCID,DOCNM FROM DOCTORS WHERE SPEID='CARD' AND LOCID='id_Location' AND LISTNAME='id_Speciality'",
    },
    delayMs: 1500,
  });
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
  await typeInto(page, '#id_Consultant', 'priya');
  await expect(page.locator('#div_id_Speciality')).toBeHidden();
  await expect(page.locator('#div_id_Consultant').getByText('Dr. Omar Shah')).toBeHidden();
  await page.screenshot({ path: 'test-results/displayforms-direct.png' });
  await page.locator('#div_id_Consultant').getByText('Dr. Priya Menon').tap();
  await expect(page.locator('#displayappts .aptheader')).toContainText('Dr. Priya Menon');
  const log = await hospital.log();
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
