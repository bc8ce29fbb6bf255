/*
 * Checks the connection error page from a table: a case pairs stored values with the texts,
 * colour, spacer and return target they should produce, and the loop turns it into one test. The
 * test seeds the store, stubs the target page, loads 404.html, compares what is shown, then
 * presses the return button and checks the URL and the store. A separate test covers how the
 * button label is displayed.
 */
import { expect } from '@playwright/test';
import { deviceLog, presetStore, storeOf, test } from './fixtures';

/**
 * Paragraph shared by the mapped groups. The first case has the same words with a line break after
 * the first sentence, so it spells out its own text.
 */
const P = 'We could not find the server you were looking for. Meanwhile, you may.';

interface Case {
  /**
   * Spread over the default `ipadrs`, so a case lists only the keys that matter to it.
   */
  store: Record<string, string>;
  header: string;
  message: string;
  paragraph: string;
  label: string;
  /** The page the return opens, with its query. */
  target: string;
  /**
   * Written as `rgb(...)` because `toHaveCSS` compares the computed style. The header bar and the
   * return button share it.
   */
  colour: string;
  /**
   * Whether `#iosstatusbar` is visible. A device type alone does not decide it: the
   * `apporginalname` cases run as iPhone and still expect none.
   */
  spacer: boolean;
}

/**
 * The groups differ in what drives the result. Named builds go to their own start page.
 * `Dashboard` with a capital D behaves like an empty store and goes to `emr.html`. A stored
 * `apporginalname` replaces the name and leads to `app.html`; an empty one still counts as
 * present, giving an empty header and the label "return to ".
 */
const cases: Case[] = [
  {
    store: { appname: 'dashboard', devicetype: 'IPAD' },
    header: 'DASHBOARD',
    message: 'Oops! Unable to connect to server. Host not found',
    paragraph: 'We could not find the server you were looking for.\nMeanwhile, you may.',
    label: 'return to Dashboard',
    target: 'index.html?show=1',
    colour: 'rgb(54, 127, 169)',
    spacer: true,
  },
  {
    store: { appname: 'nuvexa' },
    header: 'Quentra',
    message: "Sorry, We couldn't connect to Quentra ",
    paragraph: 'Please check your internet connection and try again. Meanwhile, you may .',
    label: 'return to Dashboard',
    target: 'emr.html',
    colour: 'rgb(54, 127, 169)',
    spacer: false,
  },
  ...(
    [
      ['talvuro', 'Talvuro', 'Talvuro', 'return to Dashboard', 'tq_index'],
      ['kestrin', 'kestrin', 'Kestrin', 'return to Dashboard', 'kestrin_index'],
      ['qsx', 'Qelmo VUE Clinic', 'Qelmo VUE Clinic', 'return to Dashboard', 'qesra_index'],
      ['morvith', 'Morvith Hospital', 'Morvith Hospital', 'return to Morvith', 'morvith_index'],
      ['yra', 'Yra Hospital', 'Yra Hospital', 'return to Yra', 'yra_index'],
      ['zvk', 'ZVK Hospitals', 'ZVK Hospitals', 'return to ZVK Hospitals', 'zvk_index'],
      [
        'rtk',
        'Ruvelan Tesk Hospital',
        'Ruvelan Tesk Hospital',
        'return to Ruvelan Tesk Hospital',
        'rtk_index',
      ],
      ['verrin', 'Verrin Hospital', 'Verrin Hospital', 'return to Verrin Hospital', 'verrin_index'],
    ] as const
  ).map(([appname, header, name, label, page]) => ({
    store: { appname, devicetype: 'iPhone' },
    header,
    message: `Sorry, We couldn't connect to ${name}`,
    paragraph: P,
    label,
    target: `${page}.html`,
    colour: appname === 'talvuro' ? 'rgb(170, 16, 20)' : 'rgb(54, 127, 169)',
    spacer: true,
  })),
  ...(
    [
      [{ appname: 'pvh' }, 'pvh_index.html'],
      [{ appname: 'Dashboard' }, 'emr.html'],
      [{}, 'emr.html'],
    ] as const
  ).map(([store, target]) => ({
    store,
    header: 'DASHBOARD',
    message: 'Oops! Unable to connect to server. Host not found',
    paragraph: P,
    label: 'return to Dashboard',
    target,
    colour: 'rgb(54, 127, 169)',
    spacer: false,
  })),
  ...(
    [
      ['Kestrin Care', 'Kestrin Care'],
      ['', ''],
    ] as const
  ).map(([name, shown]) => ({
    store: { appname: 'dashboard', apporginalname: name, devicetype: 'iPhone' },
    header: shown,
    message: `Sorry, We couldn't connect to ${shown}`,
    paragraph: P,
    label: `return to ${shown}`,
    target: 'app.html',
    colour: 'rgb(54, 127, 169)',
    spacer: false,
  })),
];

test.describe('connection error page', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const c of cases) {
    test(`${JSON.stringify(c.store)} → ${c.header || '(empty)'}, returns to ${c.target}`, async ({
      page,
      hospital,
    }) => {
      await presetStore(page, { ipadrs: hospital.base('http'), ...c.store });
      // Compares paths only, so the query is cut from the target first: `index.html?show=1` is
      // matched as `/index.html`. The leading slash keeps names such as `yra_index.html` from
      // matching it.
      await page.route(
        (url) => url.pathname.endsWith(`/${c.target.split('?')[0]}`),
        (route) => route.fulfill({ contentType: 'text/html', body: '<p id="arrived">arrived</p>' }),
      );
      await page.goto(hospital.app('404.html'));
      await expect(page.locator('html')).toHaveAttribute('data-ready', '1');

      // `textContent` with `toBe` keeps spaces and case as written, where `toHaveText` would
      // normalise whitespace and miss the trailing space some messages have.
      expect(await page.locator('.header-title').textContent()).toBe(c.header);
      await expect(page.locator('.error-number')).toHaveText('404');
      await expect(page.locator('.error-caption')).toHaveText('Error Page');
      expect(await page.locator('.error-message .error-caps').textContent()).toBe(c.message);
      // `innerText` reflects the rendered layout, so the line break expected in the first case
      // shows up as a newline.
      expect(await page.locator('.error-paragraph').innerText()).toBe(c.paragraph);
      const button = page.locator('button.error-return');
      expect(await button.locator('b').textContent()).toBe(c.label);
      await expect(page.locator('#iosstatusbar')).toBeVisible({ visible: c.spacer });
      await expect(page.locator('.main-header')).toHaveCSS('background-color', c.colour);
      await expect(button).toHaveCSS('background-color', c.colour);
      // Polled because the call that hides the spinner may be logged after the page is marked
      // ready.
      await expect.poll(async () => (await deviceLog(page)).some((e) => e.call === 'hideSpinner')).toBe(true);
      // The extra style sheet is linked from the stored server address, and only for `talvuro`;
      // other cases must have no such link.
      const tqSheet = page.locator(`link[href="${hospital.base('http')}css/tq-404page.css?version=4"]`);
      await expect(tqSheet).toHaveCount(c.store.appname === 'talvuro' ? 1 : 0);

      await button.click();
      await expect(page.locator('#arrived')).toBeVisible();
      // Compares the whole address, so a lost or added query fails even though the stub ignores
      // it.
      expect(page.url()).toBe(hospital.app(c.target));
      const store = await storeOf(page);
      // Only this return prepares the sign-in form through the store. The other targets must leave
      // both keys absent, not merely empty.
      if (c.target === 'index.html?show=1') {
        expect([store.settings, store.entrance]).toEqual(['1', '']);
      } else {
        expect(store).not.toHaveProperty('settings');
        expect(store).not.toHaveProperty('entrance');
      }
    });
  }

  test('the staff page is readable and its labels show capitalised', async ({ page, hospital }) => {
    await presetStore(page, { appname: 'dashboard', devicetype: 'iPhone', themecolor: '%23a81095' });
    await page.goto(hospital.app('404.html'));
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    // The markup says "return to Dashboard"; the capitals come from styling, so the comparison
    // needs the rendered text.
    await expect(page.locator('button.error-return')).toHaveText('Return To Dashboard', {
      useInnerText: true,
    });
    await page.screenshot({ path: '/tmp/errorpage-staff.png' });
  });
});
