/*
 * Starts single-hospital builds through `startBuild` with a described phone and checks how the
 * start copes with what that phone offers. Several tests delay the landing answer, which keeps the
 * start page open long enough to look at its spinner or call one of its functions. After that the
 * outcome is read from the URL reached, the store, the server log and the device calls. Functions
 * exposed to the page and preset store values have to be in place before `startBuild`, since some
 * builds act at load.
 */
import type { Page } from '@playwright/test';
import { deviceLog, expect, type Hospital, presetStore, storeOf, test } from './fixtures';
import { answer, startBuild } from './patientpages';

// A hospital build's start as the phone's services let it: no network, a network type the phone
// cannot tell, the native address lookup answering, missing or failing, and the Pvh start from the
// address the multi-hospital start left.

test.use({ hasTouch: true });

// The phone has a push registration, and the landing page is the server's own over http.
const phone = { scheme: 'http', pushRegistrationId: 'reg-7f3a' } as const;

/**
 * Calls a global function of the page by name. `void` drops its result, so a returned promise is
 * not awaited and nothing has to be serialised. A missing function is silently skipped, and the
 * assertion that follows is what fails.
 */
const call = (page: Page, name: string) =>
  page.evaluate((n) => void (window as unknown as Record<string, () => unknown>)[n]?.(), name);

/**
 * Counts landing requests under any context, which lets a test prove that none or exactly one was
 * made.
 */
const landingAsked = async (hospital: Hospital) =>
  (await hospital.log()).filter((e) => e.path.endsWith('/landing')).length;

test('without network the start still resolves, pvh() says so, and the sign-in form is offline', async ({
  page,
  hospital,
}) => {
  // The start page moves on once the landing answer arrives; 2500 ms leaves room to see the
  // spinner and call `pvh()` first.
  await hospital.fault({ path: 'landing', delayMs: 2500, times: 1 });
  await startBuild(page, hospital, 'tq', { ...phone, connectionType: 'none' });
  await expect(page.locator('#native-spinner')).toBeVisible();
  await call(page, 'pvh');
  await answer(page, 'You are not connected to network.\nPlease connect and try again', 'No Network');
  // Still one request: the start made it, and `pvh()` added none while offline.
  expect(await landingAsked(hospital)).toBe(1);
  await expect(page).toHaveURL(/\/tq\/tq\.html$/);
  await expect(page.locator('.alert-warning')).toBeVisible();
  await expect(page.locator('#alert')).toHaveText(
    'No Network! You are not connected to network.Please connect and try again.',
  );
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeDisabled();
  await expect(page.locator('.rightdiv')).toHaveCSS('opacity', '0.33');
  await page.screenshot({ path: 'test-results/tq-offline.png' });
});

// The two cases look alike but end differently: a failed reading leaves Login enabled without a
// warning, while a reading of "unknown" disables it and shows one.
for (const [what, device, offline] of [
  ['a type the phone cannot read counts as connected', { failing: ['network'] }, false],
  ['"unknown" counts as offline', { connectionType: 'unknown' }, true],
] as const) {
  test(what, async ({ page, hospital }) => {
    await startBuild(page, hospital, 'tq', { ...phone, ...device });
    await expect(page).toHaveURL(/\/tq\/tq\.html$/);
    // Without this wait, the check that no warning is visible could pass before the page had
    // decided whether to show it.
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled({ enabled: !offline });
    await expect(page.locator('.alert-warning')).toBeVisible({ visible: offline });
  });
}

test.describe('Qesra asks the native lookup for its landing page', () => {
  test('an answer is read as the landing page, with the activity indicator up meanwhile', async ({
    page,
    hospital,
  }) => {
    // Keeps the indicator on screen long enough for its two texts to be checked.
    await hospital.fault({ path: 'landing', delayMs: 1500, times: 1 });
    await startBuild(page, hospital, 'qesra', {
      ...phone,
      greet: { qsx: `${hospital.base('http')}landing` },
    });
    const indicator = page.locator('#native-activity');
    await expect(indicator).toContainText('Quessa Clinic');
    await expect(indicator).toContainText('Connecting,Please Wait...');
    await expect(page).toHaveURL(/\/qesra\/qesra\.html$/);
    await expect(page).toHaveTitle('Quessa Clinic Login Form');
    const store = await storeOf(page);
    // The lookup answered with the server's base plus `landing`, but `appurl` holds the base
    // alone.
    expect([store.appname, store.appurl]).toEqual(['qsx', hospital.base('http')]);
  });

  test('a missing service stores the fallback and asks nothing', async ({ page, hospital }) => {
    // `phone` has no `greet`, so the lookup service is missing. An empty `greet` object, as in the
    // next test, means that it exists but fails.
    await startBuild(page, hospital, 'qesra', phone);
    // Polled because there is no page change to wait for in this case.
    await expect
      .poll(async () => (await storeOf(page)).pvhappurl)
      .toBe('https://app.quessaclinic.in/orlixa/');
    const store = await storeOf(page);
    expect([store.pvh, store.appname]).toEqual(['1', 'qsx']);
    // The fallback address is only stored; the test server sees no landing request.
    expect(await landingAsked(hospital)).toBe(0);
  });

  test('a failing service is said', async ({ page, hospital }) => {
    await startBuild(page, hospital, 'qesra', { ...phone, greet: {} });
    await answer(page, 'Error calling Hello Plugin', 'OK');
    expect(await landingAsked(hospital)).toBe(0);
  });
});

test('a registration address from the lookup is stored as the server and starts the registration', async ({
  page,
  hospital,
}) => {
  // `pvhreg` belongs to the start page, so the landing answer is held back for 3000 ms to keep
  // that page open until the call.
  await hospital.fault({ path: 'landing', delayMs: 3000, times: 1 });
  // The answer is the bare server address without `landing`, which is what makes it a registration
  // address and not a landing page.
  await startBuild(page, hospital, 'morvith', { ...phone, greet: { morvith: hospital.base('http') } });
  await expect(page.locator('#native-spinner')).toBeVisible();
  // Push started with the entry page's Android options.
  const push = (await deviceLog(page)).find((e) => e.call === 'pushInit');
  expect(push?.args[2]).toEqual({ forceShow: true, badge: true });
  await call(page, 'pvhreg');
  // Reaching the form shows that `pvhreg` took over from the start still waiting for its landing
  // page.
  await expect(page).toHaveURL(/\/morvith\/form\.html$/);
  const store = await storeOf(page);
  expect([store.pvhappurl, store.pvh, store.appname]).toEqual([hospital.base('http'), '1', 'morvith']);
});

test.describe('Pvh starts from the address the multi-hospital start left', () => {
  test('at load, before device-ready, to its form page', async ({ page, hospital }) => {
    const calls: string[] = [];
    await page.exposeFunction('__deviceReport', (e: { call: string }) => calls.push(e.call));
    // The multi-hospital start left a landing page hosted apart from the server.
    await presetStore(page, { newappath: `${hospital.server.landingUrl}/frame` });
    await startBuild(page, hospital, 'pvh', phone);
    await expect(page).toHaveURL(/\/pvh\/pvh\.html$/);
    // `newappath` pointed at the separate landing host, yet the stored server is the hospital's
    // own base.
    expect((await storeOf(page)).appurl).toBe(hospital.base('http'));
    // Shown and resolved without waiting for device-ready.
    expect(calls).toContain('activityStart');
    expect(calls).not.toContain('deviceready');
  });

  // Nothing is preset here, so `newappath` is absent and the start ends on the error page with
  // `entrance` emptied.
  test('without one it has no server to go to', async ({ page, hospital }) => {
    await startBuild(page, hospital, 'pvh', phone);
    await expect(page).toHaveURL(/\/pvh\/404\.html/);
    expect((await storeOf(page)).entrance).toBe('');
  });
});

test('Tq colours its status bar at load, before device-ready', async ({ page, hospital }) => {
  const calls: { call: string; args: unknown[] }[] = [];
  await page.exposeFunction('__deviceReport', (e: { call: string; args: unknown[] }) => calls.push(e));
  await startBuild(page, hospital, 'tq', phone);
  await expect(page).toHaveURL(/\/tq\/tq\.html$/);
  const names = calls.map((c) => c.call);
  // Finds the first reported call that has the colour among its arguments, whichever service made
  // it.
  const bar = calls.findIndex((c) => c.args.includes('#8e0306'));
  // Needed before the order check: a colour never reported gives -1, which would count as earlier
  // than a real `deviceready`. If `deviceready` itself were missing, its -1 would make the next
  // line fail.
  expect(bar).toBeGreaterThanOrEqual(0);
  expect(bar).toBeLessThan(names.indexOf('deviceready'));
});
