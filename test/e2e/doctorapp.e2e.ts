/*
 * Drives DoctorApp.html by touch against a test hospital server and judges it both by the screen
 * and by the requests read back from hospital.log(). A test first fills the page's store and then
 * opens the address, since the form id and location in later requests come from those stored
 * values. The staff path taps a tile and inspects what that leaves in the store; the notification
 * path carries doctor and speciality in the address and skips the tiles. Two further form ids end
 * without a schedule.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, presetStore, storeOf, test } from './fixtures';

// The doctor appointment screen: from the staff menu through the tiles to a schedule, and a
// notification's entry straight into a doctor's schedule.

test.use({ hasTouch: true });

/**
 * Run this before page.goto. The locid set here, N03, is what the test later looks for in the tile
 * request and in the subqry filter.
 */
async function staffSignedIn(page: Page, hospital: Hospital): Promise<void> {
  await presetStore(page, {
    ipadrs: hospital.base('http'),
    appurl: hospital.base('http'),
    appname: 'dashboard',
    userid: 'U100',
    usernm: 'navmenu',
    locid: 'N03',
    locnm: 'Teaching Block',
    appcheck: '1',
    currentformid: 'ap901',
    patmenuformid: 'ap901',
  });
}

/**
 * Keeps the raw query strings, so a comparison also covers parameter order and encoding.
 */
const scheduleAsks = async (hospital: Hospital) =>
  (await hospital.log()).filter((e) => e.path.endsWith('ScheduleDivPopMobile.jsp')).map((e) => e.rawQuery);

test('from the staff menu a speciality with one doctor opens the schedule, and Back shows the tiles', async ({
  page,
  hospital,
}) => {
  await staffSignedIn(page, hospital);
  await page.goto(hospital.app('DoctorApp.html?dashboard=1'));
  await expect(page.locator('#DERM')).toBeVisible();
  const tiles = (await hospital.log()).filter((e) => e.path.endsWith('PatientAppMobileAppts.jsp'));
  // No mrno is preset for staff, and the request then carries one encoded space instead of an
  // empty value.
  expect(tiles.at(-1)?.rawQuery).toBe('webformid=ap901&mrno=%20&locid=N03');
  await page.locator('#DERM').tap();
  await expect(page.locator('#displayappts .aptheader')).toContainText('Dr. Priya Menon');
  const lists = (await hospital.log()).filter((e) => e.path.endsWith('patientAppMobileAppts'));
  // The location placeholder took the user's place.
  expect(new URLSearchParams(lists[0]?.rawQuery).get('subqry')).toContain("LOCID='N03'");
  const store = await storeOf(page);
  // Nobody picks a doctor here: DERM has one, so the tap alone stores DOC31, and id_Consultant
  // stays empty.
  expect([store.payDoctorId, store.paydoctextid, store.paySrcdata]).toEqual([
    'DOC31',
    'txt_id_Doctor',
    '&id_Speciality=DERM&id_Consultant=&id_Doctor=DOC31',
  ]);
  await page.screenshot({ path: 'test-results/doctorapp-schedule.png' });
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.locator('#DERM')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page).toHaveURL(/dashboardmenubuttons\.html/);
});

const patient = (hospital: Hospital, patmenuformid: string) => ({
  appname: 'nuvexa',
  appurl: hospital.base('http'),
  ipadrs: hospital.base('http'),
  patmrno: 'MR1001',
  patmenuformid,
});

test("a notification opens the doctor's schedule with the form's own field names", async ({
  page,
  hospital,
}) => {
  await presetStore(page, patient(hospital, 'MF9'));
  await page.goto(hospital.app('DoctorApp.html?fromnotification=1&value_id=DOC12&value_id1=CARD'));
  await expect(page.locator('#displayappts .aptheader')).toContainText('Dr. Leena Rao');
  await expect(page.locator('#dahdr')).toBeVisible();
  // Comparing the whole list also proves that one schedule request was sent. value_id becomes
  // id_Doctor, value_id1 becomes id_Speciality, and webid is the stored patmenuformid.
  expect(await scheduleAsks(hospital)).toEqual([
    'type=getavldates&webid=MF9&mrno=MR1001&locid=&id_Doctor=DOC12&id_Speciality=CARD&patapp=1',
  ]);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveTitle('Orlixa Danterra | Patient Home');
});

// The number is how many MobileAppointment requests go out before the page stops: one for MF14,
// two for MF9T.
for (const [formid, asked] of [
  ['MF14', 1],
  ['MF9T', 2],
] as const) {
  test(`a notification for ${formid} stops with the header and its way back`, async ({ page, hospital }) => {
    await presetStore(page, patient(hospital, formid));
    await page.goto(hospital.app('DoctorApp.html?fromnotification=1&value_id=DOC12&value_id1=CARD'));
    await expect(page.getByText('No Records Found')).toBeVisible();
    await expect(page.locator('#mydiv')).toBeHidden();
    const sent = (await hospital.log()).filter((e) => e.path.endsWith('MobileAppointment'));
    expect(sent).toHaveLength(asked);
    await page.getByRole('button', { name: 'Close' }).first().tap();
    await expect(page).toHaveTitle('Orlixa Danterra | Patient Home');
  });
}
