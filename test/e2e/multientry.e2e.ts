/*
 * Starts the app under different installed names and follows it to the page where it settles.
 * startApp hands over the device configuration and opens the start page; a test that wants a
 * failing or special answer sets its fault first, because the start sends its requests as soon as
 * the page opens. The outcome is then read from the page address and dialogs, the stored keys and
 * the hospital server's request log. Tests of a later page skip the start and preset the store
 * keys it would have left.
 */
import type { Page } from '@playwright/test';
import { deviceConfig, deviceLog, expect, type Hospital, presetStore, storeOf, test } from './fixtures';
import { answer } from './patientpages';

// The multi-hospital build's start on its built pages: the installed name, the landing page with
// its repeats and messages, the intro check and the slides; a hospital build's slides on AppIntro.

test.use({ hasTouch: true });

/** The nine landing addresses of the table, all on the development server's landing port. */
const landings = (hospital: Hospital, variant = 'frame') =>
  Array.from({ length: 9 }, () => `${hospital.server.landingUrl}/${variant}`);

/**
 * The last part of the landing address selects the variant, so 'https' asks for /landing/https
 * where the default asks for /landing/frame. The promise settles when the start page has loaded,
 * which is before the routing is done, so callers still have to wait for an address or a dialog.
 */
async function startApp(page: Page, hospital: Hospital, appName: string, variant = 'frame'): Promise<void> {
  // All nine rows get the same address, so whichever row a name matches, its landing request
  // reaches the test server.
  await deviceConfig(page, { appName, hosting: { landingAddresses: landings(hospital, variant) } });
  await page.goto(hospital.app('multi/index.html'));
}

/**
 * Reads the attempts from the server's side. Dropped requests are in the log too, which is what
 * lets the test without a network count its repeats.
 */
const landingCalls = async (hospital: Hospital) =>
  (await hospital.log()).filter((e) => e.path.startsWith('/landing/'));

test('a name that matches no row exactly says so and stores nothing', async ({ page, hospital }) => {
  // The match minds upper and lower case: 'pvh' finds no row here, while 'PVH' gets through to the
  // connection page in the https test below.
  await startApp(page, hospital, 'pvh');
  await answer(page, 'No app with name pvh', 'OK');
  const store = await storeOf(page);
  expect([store.appname, store.newappath, store.newapppage]).toEqual([undefined, undefined, undefined]);
  await expect(page).toHaveURL(/multi\/index\.html$/);
});

test('a matching name: the row is stored, the landing frame gives the server, no intro opens connection', async ({
  page,
  hospital,
}) => {
  await startApp(page, hospital, 'Verrin Hospital');
  await expect(page).toHaveURL(/multi\/connection\.html$/);
  const store = await storeOf(page);
  const base = hospital.base('http');
  // The short appname and the page name come from the matched row, apporginalname keeps the
  // installed name, and the three address keys agree on the server that the landing frame named.
  // Other stored keys are ignored by toMatchObject.
  expect(store).toMatchObject({
    appname: 'verrin',
    newappath: `${hospital.server.landingUrl}/frame`,
    newapppage: 'verrin_index',
    apporginalname: 'Verrin Hospital',
    pvhappurl: base,
    appurl: base,
    ipadrs: base,
    pvh: '1',
  });
  expect(
    (await hospital.log()).some((e) => e.rawQuery === 'type=appintro' && e.path.endsWith('/formviewlogin')),
  ).toBe(true);
});

test('an https frame source is kept as it is and asked for the intro', async ({ page, hospital }) => {
  // An empty list means there is no intro row, so the start goes on to the connection page and not
  // to the slides.
  await hospital.fault({ path: 'formviewlogin', scheme: 'https', body: '[]' });
  await startApp(page, hospital, 'PVH', 'https');
  await expect(page).toHaveURL(/connection\.html$/);
  const store = await storeOf(page);
  // All three keys are compared with the https base, so a start that rewrote the scheme in even
  // one of them would fail here.
  expect([store.appurl, store.ipadrs, store.pvhappurl]).toEqual(Array(3).fill(hospital.base('https')));
});

test('no network: six landing requests, then the message with the path, and the error page', async ({
  page,
  hospital,
}) => {
  await hospital.fault({ path: 'landing/frame', drop: true });
  await startApp(page, hospital, 'Talvuro');
  await answer(page, `Not connect.\n Verify Network \n Path : ${hospital.server.landingUrl}/frame`, 'OK');
  await expect(page).toHaveURL(/404\.html$/);
  // Six is the first request and five repeats. The log is read after the error page has opened,
  // when no further attempt is due.
  expect(await landingCalls(hospital)).toHaveLength(6);
  expect((await storeOf(page)).entrance).toBe('');
});

test('a 500 shows its message at once, with no repeat', async ({ page, hospital }) => {
  await hospital.fault({ path: 'landing/frame', status: 500 });
  await startApp(page, hospital, 'Talvuro');
  await answer(page, `Internal Server Error [500]. \n Path : ${hospital.server.landingUrl}/frame`, 'OK');
  await expect(page).toHaveURL(/404\.html$/);
  // An answer with an error status is final: one request here, against six when the connection is
  // dropped.
  expect(await landingCalls(hospital)).toHaveLength(1);
});

test('a landing request that times out says so at once, with no repeat', async ({ page, hospital }) => {
  // The server holds its answer for 120 real seconds, while the page's own clock is moved on by 31
  // seconds in one go, so the time-out comes first.
  await hospital.fault({ path: 'landing/frame', delayMs: 120_000 });
  // The clock has to be replaced before the page loads, otherwise the request's timer would run on
  // real time and runFor would not reach it.
  await page.clock.install();
  await startApp(page, hospital, 'Talvuro');
  // Waits until the request has left the page. Moving the clock earlier could use up the 31
  // seconds before the timer was set.
  await expect.poll(async () => (await landingCalls(hospital)).length).toBe(1);
  // The phone's clock passes the request time-out while the landing page holds its answer.
  await page.clock.runFor(31_000);
  const message = `Time out error. \n Path : ${hospital.server.landingUrl}/frame`;
  await expect(page.locator('#native-dialog-message')).toHaveText(message);
  await page.screenshot({ path: 'test-results/appintronew-timeout.png' });
  await answer(page, message, 'OK');
  await expect(page).toHaveURL(/404\.html$/);
  expect(await landingCalls(hospital)).toHaveLength(1);
});

test('with the Connect page known, a failure opens it with its form, and no message', async ({
  page,
  hospital,
}) => {
  // A phone of a build that has the Connect page too.
  await presetStore(page, {
    quentra: '1',
    newappath: `${hospital.server.landingUrl}/frame`,
    appname: 'talvuro',
  });
  await hospital.fault({ path: 'landing/frame', drop: true });
  // This page makes the landing request itself, with the address from newappath, so the start page
  // is not needed.
  await page.goto(hospital.app('appintronew.html'));
  await expect(page).toHaveURL(/\/quentra\.html$/);
  await expect(page.locator('#quentraform')).toBeVisible();
  // The page took the flag: its next start routes again.
  expect((await storeOf(page)).addconnection).toBeUndefined();
  // Checked last on purpose: a count of zero passes at once, so it proves something only after the
  // form has shown that the page is settled.
  await expect(page.locator('#native-dialog')).toHaveCount(0);
});

test.describe('slides', () => {
  test('the first intro row gives the slides; the carousel steps; the bar goes dark', async ({
    page,
    hospital,
  }) => {
    await hospital.fault({ path: 'formviewlogin', body: '[{"WEBFORMID":"AI7"},{"WEBFORMID":"AI8"}]' });
    await startApp(page, hospital, 'Ruvelan Tesk Hospital');
    await expect(page).toHaveURL(/appintronew\.html$/);
    await expect(page.locator('#divIntro .slide.active h2')).toHaveText('Your hospital in your pocket');
    // No server was stored when the app started, yet the slides' picture from the server shows.
    await expect
      .poll(() =>
        page.locator('#divIntro .intro-mark').evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
      )
      .toBe(true);
    const post = (await hospital.log()).find((e) => e.path.endsWith('admin/appIntronew.jsp'));
    // AI7 is the first of the two rows, and rtk is the short name stored for this hospital. Both
    // travel in the address although the method is POST.
    expect([post?.method, post?.rawQuery]).toEqual(['POST', 'webformid=AI7&appName=rtk']);
    await expect(page.locator('html')).toHaveAttribute('data-status-bar', 'black-opaque');
    await page.locator('.go-right').tap();
    await expect(page.locator('#divIntro .slide.active h2')).toHaveText('Book in a few taps');
    await page.screenshot({ path: 'test-results/appintronew-slides.png' });
    // The carousel stands on the second slide: one step left returns to the first, and the next
    // wraps round to the last.
    await page.locator('.go-left').tap();
    await page.locator('.go-left').tap();
    await expect(page.locator('#divIntro .slide.active h2')).toHaveText('Reports without the queue');
    await page.getByRole('button', { name: 'Get Started' }).tap();
    await expect(page).toHaveURL(/connection\.html$/);
  });

  test('slides answering 404 open the hospital start page; another failure says so and stays', async ({
    page,
    hospital,
  }) => {
    await hospital.fault({ path: 'formviewlogin', body: '[{"WEBFORMID":"AI7"}]' });
    // The 404 is used up by the first opening, so the 503 set below is what the second opening
    // meets.
    await hospital.fault({ path: 'admin/appIntronew.jsp', status: 404, times: 1 });
    await startApp(page, hospital, 'KestrinHospital');
    await expect(page).toHaveURL(/kestrin_index\.html$/);
    await hospital.fault({ path: 'admin/appIntronew.jsp', status: 503 });
    await page.goto(hospital.app('multi/appintronew.html'));
    await answer(page, 'Uncaught Error.\n<html><body>HTTP 503</body></html>', 'OK');
    await expect(page).toHaveURL(/appintronew\.html$/);
  });
});

test.describe('AppIntro', () => {
  test('without formid it asks with an empty id; the indicators stop 1500 ms after the slides', async ({
    page,
    hospital,
  }) => {
    await presetStore(page, {
      appname: 'talvuro',
      appurl: hospital.base('http'),
      ipadrs: hospital.base('http'),
    });
    await page.goto(hospital.app('AppIntro.html'));
    await expect(page.locator('#divIntro .slide.active')).toHaveCount(1);
    const post = (await hospital.log()).find((e) => e.path.endsWith('admin/appIntro.jsp'));
    expect([post?.method, post?.rawQuery]).toEqual(['POST', 'webformid=']);
    // Polled because the calls come after a delay; arrayContaining accepts other device calls
    // between them and any order.
    await expect
      .poll(async () => (await deviceLog(page)).map((e) => e.call))
      .toEqual(expect.arrayContaining(['activityStop', 'hideSpinner']));
    // Talvuro keeps its own bar.
    expect(await page.locator('html').getAttribute('data-status-bar')).toBeNull();
    await page.getByRole('button', { name: 'Get Started' }).tap();
    await expect(page).toHaveURL(/\/tq\.html$/);
  });

  // The title cannot be built from appname: nuvexa asks under Quentra and gqd under App.
  for (const [appname, title] of [
    ['yra', 'Yra Hospitals'],
    ['nuvexa', 'Quentra'],
    ['gqd', 'App'],
  ] as const) {
    test(`the back key on ${appname} asks under "${title}"`, async ({ page, hospital }) => {
      await presetStore(page, { appname, appurl: hospital.base('http'), ipadrs: hospital.base('http') });
      await page.goto(hospital.app('AppIntro.html?formid=AI7'));
      // The slide shows that the page has started; a back key sent earlier could arrive before
      // anything listens for it.
      await expect(page.locator('#divIntro .slide.active')).toHaveCount(1);
      await page.evaluate(() => window.__device?.back());
      await expect(page.locator('#native-dialog-title')).toHaveText(title);
      await answer(page, 'Do you want to exit the app?', 'Yes');
      await expect.poll(async () => (await deviceLog(page)).some((e) => e.call === 'exitApp')).toBe(true);
    });
  }
});

test('the role choice shows the address fields again and opens the sign-in', async ({ page, hospital }) => {
  // Stored as '1', as the start leaves it after a matching name; the page has to turn it to '0' by
  // itself on opening.
  await presetStore(page, { pvh: '1' });
  await page.goto(hospital.app('PatientLoginFirstScreen.html'));
  await expect(page.getByRole('heading', { name: 'Login As' })).toBeVisible();
  expect((await storeOf(page)).pvh).toBe('0');
  await page.screenshot({ path: 'test-results/firstscreen.png' });
  await page.getByRole('button', { name: 'Patient' }).tap();
  await expect(page).toHaveURL(/PatientLoginSecondScreen\.html$/);
});
