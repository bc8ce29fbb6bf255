/*
 * Drives a harness page in the browser with configured device services and checks what the page
 * then stores, shows and sends. Device and store are set up before the harness is opened, whose
 * query string picks the feature to run. Device events are then emitted into the page, or the
 * configured position is left to act. Outcomes are read back from the page's store, from the log
 * of device calls and from the server's request log.
 */
import type { Page } from '@playwright/test';
import { deviceConfig, deviceLog, expect, type Hospital, presetStore, storeOf, test } from './fixtures';

// Push registration, received notifications and the device position, run as a staff page runs them
// at device-ready (the device harness).

const android = { platform: 'Android', manufacturer: 'Acme & Co', uuid: 'u-1', model: 'A7' };

/**
 * Resolves only once the page has marked itself device-ready, so an event emitted afterwards does
 * not arrive during start-up.
 */
async function openHarness(page: Page, hospital: Hospital, query: string): Promise<void> {
  await page.goto(hospital.app(`__harness/device.html?${query}`));
  await expect(page.locator('html')).toHaveAttribute('data-device-ready', '1');
}

/**
 * Filters by path only, so the method and scheme still have to be checked by the caller. An empty
 * list means that nothing was posted.
 */
const registrations = async (hospital: Hospital) =>
  (await hospital.log()).filter((e) => e.path === '/orlixa/DeviceRegistrations');

/**
 * The payload travels as an argument of evaluate and so keeps its JSON types, which matters for
 * `foreground`. If the page has no `__device`, the optional call does nothing and a later
 * expectation fails instead.
 */
const emit = (page: Page, payload: unknown) =>
  page.evaluate((p) => window.__device?.emit('notification', p), payload);

test.describe('registration', () => {
  test('the registration id is posted to the signed-in server with the form body', async ({
    page,
    hospital,
  }) => {
    // The test emits no registration event itself; the id comes from this configuration. Its "#"
    // and the "&" of the manufacturer would break an unencoded form body.
    await deviceConfig(page, { deviceInfo: android, pushRegistrationId: 'REG#1' });
    await presetStore(page, { ipadrs: hospital.base('https'), userid: 'U0001' });
    await openHarness(page, hospital, 'push=subdepts');
    // The page may post after it is ready, so the log is polled until the request is there.
    await expect.poll(async () => (await registrations(hospital)).length).toBe(1);
    const [sent] = await registrations(hospital);
    expect(sent?.method).toBe('POST');
    expect(sent?.scheme).toBe('https');
    // The pairs are compared in order and after decoding. `devicenm` carries the manufacturer
    // "Acme & Co", not the model "A7".
    expect(sent?.form).toEqual([
      ['regid', 'REG#1'],
      ['apptype', 'dashboard'],
      ['userid', 'U0001'],
      ['platform', 'Android'],
      ['devicenm', 'Acme & Co'],
    ]);
    expect((await storeOf(page)).deviceregid).toBe('REG#1');
  });

  // Both cases end without a request but differ in the store: with notifications off the id REG#2
  // is still kept, without a server address no id is kept at all.
  for (const [name, query, store, stored] of [
    ['notificationoff "1" on the sub-department page', 'push=subdepts', { notificationoff: '1' }, 'REG#2'],
    ['no signed-in server on a menu page', 'push=menu', { ipadrs: '' }, undefined],
  ] as const) {
    test(`nothing is sent with ${name}`, async ({ page, hospital }) => {
      await deviceConfig(page, { deviceInfo: android });
      // The case's own keys are spread last, so `ipadrs: ''` replaces the address given before it.
      await presetStore(page, { ipadrs: hospital.base('https'), userid: 'U0001', ...store });
      await openHarness(page, hospital, query);
      // The event waits for pushInit in the device log, because before that call the page has not
      // begun its push set-up.
      await expect
        .poll(async () => (await deviceLog(page)).some((e) => e.service === 'push' && e.call === 'pushInit'))
        .toBe(true);
      // Delivered at once: whether a request goes out is decided before the event returns.
      await page.evaluate(() => window.__device?.emit('registration', 'REG#2'));
      expect((await storeOf(page)).deviceregid).toBe(stored);
      expect(await registrations(hospital)).toEqual([]);
    });
  }

  test('a menu page without the push service shows the failure', async ({ page, hospital }) => {
    // A service named in `missing` is absent from the device, and the page has to report that in a
    // dialog rather than fail silently.
    await deviceConfig(page, { deviceInfo: android, missing: ['push'] });
    await presetStore(page, { ipadrs: hospital.base('https'), userid: 'U0001' });
    await openHarness(page, hospital, 'push=menualert');
    await expect(page.locator('#native-dialog-message')).toHaveText('push service is not available');
  });
});

test.describe('received notification', () => {
  // The place here (L01, D01, SD01) differs in each part from the payload's (L02, D02, SD03), so
  // the store shows whether a notification was applied.
  const signedIn = (hospital: Hospital) => ({
    ipadrs: hospital.base('https'),
    userid: 'U0001',
    usernm: 'Dr. Asha Rao',
    locid: 'L01',
    deptid: 'D01',
    sdeptid: 'SD01',
  });
  // The order of these keys fixes the order of the value arrays compared below.
  const sessionKeys = ['ipadrs', 'userid', 'usernm', 'locid', 'deptid', 'sdeptid'];
  const keysOf = (store: Record<string, string>) => sessionKeys.map((k) => store[k]);
  // The address goes without its trailing slash while the store keeps the one from `base`, so the
  // page has to match the two despite that difference. Keys in `more` override the defaults.
  const payload = (hospital: Hospital, more: Record<string, unknown> = {}) => ({
    ipaddress: hospital.base('https').replace(/\/$/, ''),
    userid: 'U0001',
    rlocid: 'L02',
    rdeptid: 'D02',
    rsdeptid: 'SD03',
    notifymsg: 'Result ready for <b>bed 4</b>',
    ...more,
  });

  test.beforeEach(async ({ page }) => {
    await deviceConfig(page, { deviceInfo: android });
  });

  test('in front: a beep and the alert, with the place of the notification', async ({ page, hospital }) => {
    await presetStore(page, signedIn(hospital));
    await openHarness(page, hospital, 'push=subdepts');
    await emit(page, payload(hospital, { foreground: true }));
    // toHaveText compares text content, so finding the literal tags proves that the message is
    // shown as text and not parsed as markup.
    await expect(page.locator('#native-dialog-message')).toHaveText('Result ready for <b>bed 4</b>');
    await expect(page.locator('#native-dialog-title')).toHaveText('Orlixa Dashboard - New Notification');
    await expect(page.locator('#native-dialog button')).toHaveText('Ok');
    const store = await storeOf(page);
    // Only the place moves to the notification's; server, user and name stay as signed in.
    expect(keysOf(store)).toEqual([hospital.base('https'), 'U0001', 'Dr. Asha Rao', 'L02', 'D02', 'SD03']);
    expect(JSON.parse(store.notificationdata ?? '')).toEqual(payload(hospital, { foreground: true }));
    expect((await deviceLog(page)).some((e) => e.service === 'dialogs' && e.call === 'beep')).toBe(true);
    await page.locator('#native-dialog button').click();
    expect(page.url()).toMatch(/__harness\/device\.html/);
  });

  // The string "true" takes the same path as false: only the boolean true has been seen to raise
  // the alert in front.
  for (const foreground of [false, 'true']) {
    test(`opened from the notification area (foreground ${JSON.stringify(foreground)}): the notification list`, async ({
      page,
      hospital,
    }) => {
      await presetStore(page, signedIn(hospital));
      await openHarness(page, hospital, 'push=subdepts');
      await emit(page, payload(hospital, { foreground }));
      await page.waitForURL(/\/Notificationdashboardmenubtns\.html$/);
      // The value comes back with its type, so "true" is still a string after storing.
      expect(JSON.parse((await storeOf(page)).notificationdata ?? '').foreground).toBe(foreground);
    });
  }

  test('from another saved server: signs in there with that entry, not the current credentials', async ({
    page,
    hospital,
  }) => {
    const http = new URL(hospital.base('http'));
    // Each list key holds one value closed by "@@@", and together they describe a single saved
    // server, reached over http while the session uses https.
    await presetStore(page, {
      ...signedIn(hospital),
      iphospname: 'Clinic@@@',
      ipsel: `${http.hostname}@@@`,
      ipport: `${http.port}@@@`,
      iphostname: 'orlixa@@@',
      ipusername: 'nurse@@@',
      ippassword: 'nurse123@@@',
      ipscheme: 'http@@@',
    });
    await openHarness(page, hospital, 'push=subdepts');
    await emit(
      page,
      payload(hospital, {
        ipaddress: hospital.base('http').replace(/\/$/, ''),
        userid: 'U0002',
        foreground: false,
      }),
    );
    // The entry was saved over plain HTTP: that is asked again before its password goes there.
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('#native-dialog-message')).toHaveText(/^No secure connection could be made/);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL(/\/Notificationdashboardmenubtns\.html$/);
    // Exactly one sign-in is expected, with the saved entry's user name and over its saved scheme.
    const signIn = (await hospital.log()).filter((e) => e.path === '/orlixa/login');
    expect(signIn.map((e) => [e.scheme, e.rawQuery])).toEqual([
      ['http', 'username=nurse&password=nurse123&type=login'],
    ]);
    const store = await storeOf(page);
    // Unlike the alert case, the server, the user and the user's name change along with the place.
    expect(keysOf(store)).toEqual([hospital.base('http'), 'U0002', 'Meera Nair', 'L02', 'D02', 'SD03']);
  });

  test('from a server nobody saved: no session key changes, the notification is kept and listed', async ({
    page,
    hospital,
  }) => {
    await presetStore(page, signedIn(hospital));
    await openHarness(page, hospital, 'push=subdepts');
    // The store holds no saved-server lists in this test, so the address can match neither an
    // entry nor the current server.
    const unknown = payload(hospital, { ipaddress: 'https://evil.example:8443/orlixa', foreground: false });
    await emit(page, unknown);
    await page.waitForURL(/\/Notificationdashboardmenubtns\.html$/);
    const store = await storeOf(page);
    // Even the place keys stay at L01, D01 and SD01, although the payload names others.
    expect(keysOf(store)).toEqual(keysOf(signedIn(hospital)));
    expect(JSON.parse(store.notificationdata ?? '')).toEqual(unknown);
    expect((await hospital.log()).filter((e) => e.path === '/orlixa/login')).toEqual([]);
  });
});

test.describe('device position', () => {
  const key = 'AIzaTestKey_0123456789-abcdefghijklmnopq';

  /** Answers the geocoding service's requests from the development server's stand-in. */
  async function geocoderOnDevServer(page: Page, hospital: Hospital): Promise<string[]> {
    // The handler fills this array later; the caller holds the same array and sees each query as
    // it arrives.
    const asked: string[] = [];
    await page.route(/^https:\/\/maps\.googleapis\.com\//, async (route) => {
      const url = new URL(route.request().url());
      asked.push(url.search);
      const answer = await route.fetch({ url: `${hospital.base('http')}maps/api/geocode/json${url.search}` });
      // The page's origin is not the geocoder's, so the browser would withhold the answer without
      // this header. It is spread last to win over one already present.
      await route.fulfill({
        response: answer,
        headers: { ...answer.headers(), 'access-control-allow-origin': '*' },
      });
    });
    return asked;
  }

  test('on Android with a key, geolocation holds the address of the first result', async ({
    page,
    hospital,
  }) => {
    const asked = await geocoderOnDevServer(page, hospital);
    await deviceConfig(page, { deviceInfo: android, position: { latitude: 12.9716, longitude: 77.5946 } });
    await openHarness(page, hospital, `position=locations&key=${key}`);
    // The reading and the lookup both finish after device-ready, hence the poll.
    await expect
      .poll(async () => (await storeOf(page)).geolocation)
      .toBe('Orlixa Development Hospital, 1 Test Road, Bengaluru 560001, India');
    // Latitude comes first and the comma is encoded, so 12.9716 and 77.5946 become
    // "12.9716%2C77.5946". One request is expected, not one per result.
    expect(asked).toEqual([`?latlng=12.9716%2C77.5946&key=${key}`]);
  });

  for (const [name, platform, withKey] of [
    ['on iOS', 'iOS', true],
    ['on Android without a key', 'Android', false],
  ] as const) {
    test(`${name} no position is read and nothing is sent`, async ({ page, hospital }) => {
      const asked = await geocoderOnDevServer(page, hospital);
      // A position is available in both cases, so its absence from the store comes from the page
      // not asking.
      await deviceConfig(page, {
        deviceInfo: { ...android, platform },
        position: { latitude: 1, longitude: 2 },
      });
      await openHarness(page, hospital, `position=locations${withKey ? `&key=${key}` : ''}`);
      expect(asked).toEqual([]);
      expect((await deviceLog(page)).some((e) => e.service === 'geolocation')).toBe(false);
      expect((await storeOf(page)).geolocation).toBeUndefined();
    });
  }

  test('a denied reading on the location screen shows its code and message', async ({ page, hospital }) => {
    // A position with a code instead of coordinates makes the reading fail; code 1 is the
    // Geolocation API's permission denied.
    await deviceConfig(page, {
      deviceInfo: android,
      position: { code: 1, message: 'User denied Geolocation' },
    });
    await page.goto(hospital.app(`__harness/device.html?position=locations&key=${key}`));
    // toHaveText normalises whitespace for a string, so the line break counts here as a blank.
    await expect(page.locator('#native-dialog-message')).toHaveText(
      'code: 1\nmessage: User denied Geolocation',
    );
  });
});
