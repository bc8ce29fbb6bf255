/*
 * Opens the small entry pages and checks where they forward to and what they leave in the store. A
 * test seeds the store if it needs to, loads the page, waits for the login page's URL and only
 * then reads the store, since the forwarding marks the end of the page's work. The status bar
 * tests also collect the device calls reported along the way.
 */
import { deviceConfig, expect, presetStore, storeOf, test } from './fixtures';

const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

test.describe('entry page', () => {
  test.use({ userAgent: iPhone });

  test('records the device type, clears return flags and opens the login page', async ({
    page,
    hospital,
  }) => {
    const patient = {
      mrno: 'MR7',
      patname: 'Ravi',
      encounterid: 'E1',
      caseid: 'C1',
      label: 'OPD',
      ordermrno: 'MR 7',
    };
    // The three return flags hold "1", "0" and an empty string, so they must be removed whatever
    // their value. `docid` is seeded beside the patient keys to show that the clearing is
    // selective.
    await presetStore(page, {
      disback: '1',
      repback: '0',
      apptback: '',
      themecolor: 'purple',
      ...patient,
      docid: 'D1',
    });
    await page.goto(hospital.app('index.html'));
    // The query tells a normal start from `show=1`, which must arrive without one.
    await page.waitForURL(/index_1\.html\?ab=1&isFromLogin=1$/);
    const store = await storeOf(page);
    // The last user's patient goes; the doctor of the queue stays.
    for (const key of Object.keys(patient)) expect(store).not.toHaveProperty(key);
    expect(store.docid).toBe('D1');
    expect(store.devicetype).toBe('iPhone');
    expect(store.appname).toBe('dashboard');
    expect(store).not.toHaveProperty('disback');
    expect(store).not.toHaveProperty('repback');
    expect(store).not.toHaveProperty('apptback');
  });

  test('show=1 opens the login page without a query', async ({ page, hospital }) => {
    await page.goto(hospital.app('index.html?show=1'));
    await page.waitForURL(/index_1\.html$/);
  });

  test('clear asks the login page to prefill, userlogin forgets the user kind', async ({
    page,
    hospital,
  }) => {
    await page.goto(hospital.app('clear.html'));
    await page.waitForURL(/index_1\.html$/);
    expect((await storeOf(page)).settings).toBe('1');
    await page.goto(hospital.app('userlogin.html'));
    await page.waitForURL(/index_1\.html$/);
    // The key is emptied, not removed.
    expect((await storeOf(page)).entrance).toBe('');
  });
});

test.describe('status bar colour by theme', () => {
  // Only purple and orange have their own colour. An encoded hex value, an empty theme and an
  // unknown name all fall back to `#31708F`.
  for (const [theme, colour] of [
    ['purple', '#37196f'],
    ['orange', '#c72915'],
    ['%23A81095', '#31708F'],
    ['', '#31708F'],
    ['violet', '#31708F'],
  ] as const) {
    test(`themecolor "${theme}" → ${colour}`, async ({ page, hospital }) => {
      const calls: string[] = [];
      // Must be exposed before navigation, because the first colour is reported while the page
      // loads.
      await page.exposeFunction(
        '__deviceReport',
        (entry: { service: string; call: string; args: unknown[] }) => {
          if (entry.service === 'statusbar') calls.push(String(entry.args[0]));
        },
      );
      await deviceConfig(page, {});
      await presetStore(page, { themecolor: theme });
      await page.goto(hospital.app('index.html'));
      await page.waitForURL(/index_1\.html/);
      // The default colour is set first and the theme's colour last. For fallback themes the two
      // are equal, so a single call would satisfy both checks.
      expect(calls.at(0)).toBe('#31708F');
      expect(calls.at(-1)).toBe(colour);
    });
  }
});
