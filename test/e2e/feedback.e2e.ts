/*
 * These tests rate by touch and check three things: the slide shown, the hidden fields and store,
 * and the exact query strings the development server logged. Patient tests go through
 * openFeedback, which signs in and taps the tile. Staff tests put a session in the store instead
 * and open Feedback.html directly. The saves and gets helpers filter the same request log, which
 * the hospital fixture resets before each test, so expected counts start from zero.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, presetStore, storeOf, test } from './fixtures';
import { answer, signInPatient } from './patientpages';

// The feedback questionnaire: from the patient home's Feedback tile on the display-form page, and
// on the staff feedback page by a typed number or a number in the page's address.

test.use({ hasTouch: true });

/**
 * With no account given it signs in as MR1001, the number the expected query strings carry. The
 * wait for DisplayForms.html keeps a caller from looking for slides on the page being left.
 */
async function openFeedback(
  page: Page,
  hospital: Hospital,
  mrno = 'MR1001',
  password = 'sunrise1',
): Promise<void> {
  await signInPatient(page, hospital, mrno, password);
  await page.getByRole('button', { name: 'Feedback' }).tap();
  await expect(page).toHaveURL(/DisplayForms\.html$/);
}

/**
 * Returns raw query strings, so parameter order and encoding are part of what a test compares. The
 * prefix test needs type to be the first parameter.
 */
const saves = async (hospital: Hospital) =>
  (await hospital.log())
    .filter((e) => e.path.endsWith('FeedBackTemplate') && e.rawQuery.startsWith('type=save'))
    .map((e) => e.rawQuery);
const gets = async (hospital: Hospital) =>
  (await hospital.log()).filter(
    (e) => e.path.endsWith('FeedBackTemplate') && e.rawQuery.startsWith('type=get'),
  );

/**
 * A star's alt text is its rating. The area limits the search to one block of questions, and
 * first() picks one image where several questions repeat the same alt text, which a strict locator
 * would refuse to tap.
 */
const star = (page: Page, area: string, n: number) => page.locator(`${area} img[alt="${n}"]`).first();
const active = (page: Page) => page.locator('.slide.active');

test('3 stars on the main question save it, show the footer and load the detailed questions', async ({
  page,
  hospital,
}) => {
  await openFeedback(page, hospital);
  await expect(page.locator('.mainque')).toBeVisible();
  await expect(active(page)).toHaveId('div0');
  await expect(page.locator('.feedbackfooter')).toBeHidden();
  expect(await page.locator('#txtId').inputValue()).toBe('MR1001');
  await page.screenshot({ path: 'test-results/feedback-main.png' });
  await star(page, '.patdatamain', 3).tap();
  await expect(active(page)).toHaveId('div1');
  await expect(page.locator('.patdata .fb-q').first()).toBeVisible();
  await expect(page.locator('.feedbackfooter')).toBeVisible();
  await expect(page.locator('#go-right')).toBeVisible();
  // The log is read once, without retrying, so the waits above must come first. Comparing the
  // whole array also catches a second save from one tap.
  expect(await saves(hospital)).toEqual([
    'type=save&id=MR1001&ratingtype=0&ratingdata=3&qtnid=Q1&userid=PATAPP&locid=PATAPP&feedid=FB-MR1001&mainqtn=1',
  ]);
  const asked = (await gets(hospital)).map((e) => e.rawQuery);
  // The two requests read the same: one loads the main question, the other the detailed questions
  // after the rating. The five-star test, which stops at the main question, logs one.
  expect(asked).toEqual([
    'type=get&id=MR1001&webformid=MF1&userid=PATAPP&locid=PATAPP',
    'type=get&id=MR1001&webformid=MF1&userid=PATAPP&locid=PATAPP',
  ]);
  expect((await storeOf(page)).patmenuformid).toBe('MF1');
  await expect(page.locator('#hdnId')).toHaveValue('MR1001');
  await expect(page.locator('#hdnFeedId')).toHaveValue('FB-MR1001');
  // The stars up to the rating are lit by the questionnaire's own toggleLike.
  const states = await page
    .locator('.patdatamain img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-state')));
  expect(states).toEqual(['normal', 'normal', 'normal', 'like', 'like']);
  await page.screenshot({ path: 'test-results/feedback-detailed.png' });
});

test('5 stars on the main question end on the thank-you slide, with the stored user and place', async ({
  page,
  hospital,
}) => {
  // Must precede the sign-in, because init scripts act on later page loads only. These two values
  // then take the place of PATAPP as userid and locid in the save.
  await presetStore(page, { userid: 'U0007', locid: 'L02' });
  await openFeedback(page, hospital);
  await star(page, '.patdatamain', 5).tap();
  await expect(active(page)).toHaveId('divThanku');
  await expect(page.locator('#go-right')).toBeHidden();
  await expect(page.locator('.feedbackfooter')).toBeVisible();
  await expect(page.locator('#hdnFeedId')).toHaveValue('FB-MR1001');
  expect(await saves(hospital)).toEqual([
    'type=save&id=MR1001&ratingtype=0&ratingdata=5&qtnid=Q1&userid=U0007&locid=L02&feedid=FB-MR1001&mainqtn=1',
  ]);
  // No detailed questionnaire was asked for.
  expect(await gets(hospital)).toHaveLength(1);
  await page.screenshot({ path: 'test-results/feedback-thanks.png' });
});

test('a save the server did not take keeps the slide and says so', async ({ page, hospital }) => {
  // Only the first save is answered with 0. The match on type leaves type=get requests alone, so
  // the questions still load and the second tap gets the server's normal answer.
  await hospital.fault({ path: 'FeedBackTemplate', match: { type: 'save' }, body: '0', times: 1 });
  await openFeedback(page, hospital);
  await star(page, '.patdatamain', 4).tap();
  await answer(page, 'Feedback not saved, please try again.', 'OK');
  await expect(active(page)).toHaveId('div0');
  await expect(page.locator('#spnError')).toHaveText('Feedback not saved, please try again.');
  // Still the single request that loaded the main question: a refused save must not fetch the
  // detailed ones.
  expect(await gets(hospital)).toHaveLength(1);
  // Tried again, it goes on.
  await star(page, '.patdatamain', 4).tap();
  await expect(active(page)).toHaveId('div1');
});

test('feedback given today already: said, and the home opens', async ({ page, hospital }) => {
  await openFeedback(page, hospital, 'MR1002', 'meera@22');
  await answer(page, 'You have Already Given Feedback Today.', 'OK');
  await expect(page).toHaveTitle('Orlixa Danterra | Patient Home');
});

test.describe('the staff feedback page', () => {
  // Built per test because the base address holds a port that is picked when the worker's server
  // starts.
  const session = (hospital: Hospital) => ({
    ipadrs: hospital.base('http'),
    appname: 'dashboard',
    userid: 'U0001',
    currentformid: 'FB01',
  });

  test('without parameters it waits for a typed number', async ({ page, hospital }) => {
    await presetStore(page, session(hospital));
    await page.goto(hospital.app('Feedback.html'));
    await expect(page.locator('#txtId')).toBeVisible();
    await expect(page.locator('#txtId')).toHaveValue('');
    expect(await gets(hospital)).toEqual([]);
    // Tapping focuses the field, and keyboard.type then sends real key events to whatever has the
    // focus. Without the tap the number would go elsewhere.
    await page.locator('#txtId').tap();
    await page.keyboard.type('MR1003');
    await page.getByRole('button', { name: 'Start' }).tap();
    await expect(active(page)).toHaveId('div1');
    await expect(page.locator('.patdata .fb-q').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/feedback-staff.png' });
    // Takes the first request and parses it, so parameter order does not matter here. With no
    // request logged, asked is undefined, get returns null and the comparison fails plainly.
    const [asked] = await gets(hospital);
    expect(new URLSearchParams(asked?.rawQuery).get('id')).toBe('MR1003');
  });

  test('from a notification it starts for the number in the address', async ({ page, hospital }) => {
    await presetStore(page, session(hospital));
    // The number comes from value_id, so nothing is typed and Start is not pressed; the field must
    // still end up showing it.
    await page.goto(hospital.app('Feedback.html?fromnotification=1&value_id=MR1001'));
    await expect(active(page)).toHaveId('div1');
    await expect(page.locator('#txtId')).toHaveValue('MR1001');
    const [asked] = await gets(hospital);
    expect(new URLSearchParams(asked?.rawQuery).get('id')).toBe('MR1001');
  });
});
