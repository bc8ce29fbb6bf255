import type { Page } from '@playwright/test';
import { expect, type Hospital, presetStore, test } from './fixtures';
import { type Hostile, startHostile } from './hostile';

// What the app takes from a server: replies and scripts only from the signed-in server (also after
// a redirect), nothing foreign loaded by a fragment, no server script left hanging.

let hostile: Hostile;
test.beforeAll(async () => {
  hostile = await startHostile();
});
test.afterAll(() => hostile.close());

const evilRan = (page: Page) => page.evaluate(() => (window as unknown as { __evil?: number }).__evil ?? 0);

/** Types an account of the development server's HTTPS side into the sign-in form and signs in. */
async function typeSignIn(page: Page, hospital: Hospital, user: string, password: string): Promise<void> {
  const https = new URL(hospital.base('https'));
  const values: [string, string][] = [
    ['Hospital Name', 'Main'],
    ['IP Address', https.hostname],
    ['Port Number', https.port],
    ['Host Name', 'orlixa'],
    ['User Name', user],
    ['Password', password],
  ];
  for (const [label, value] of values) await page.getByLabel(label, { exact: true }).fill(value);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

async function signedIn(page: Page, hospital: Hospital, more: Record<string, string> = {}): Promise<void> {
  await presetStore(page, {
    ipadrs: hospital.base('http'),
    appurl: hospital.base('http'),
    appname: 'dashboard',
    userid: 'NU03',
    usernm: 'navmany',
    pwd: 'nav123',
    ...more,
  });
}

test.describe('replies from another origin', () => {
  test('a server script redirected elsewhere does not run; the screen goes on', async ({
    page,
    hospital,
  }) => {
    await signedIn(page, hospital);
    await hospital.fault({ path: 'mobilejs/mobile.js', redirect: `${hostile.url}/evil.js` });
    await page.goto(hospital.app('locations.html'));
    await expect(
      page.locator('#divlocation button, #divlocation a, #divlocation [onclick]').first(),
    ).toBeVisible();
    expect(await evilRan(page)).toBe(0);
  });

  test('a menu fragment redirected elsewhere is not fetched, let alone run', async ({ page, hospital }) => {
    await signedIn(page, hospital, {
      locid: 'N06',
      locnm: 'Ward Six',
      menubuttonformid: 'MB01',
      frmtype: '1',
    });
    await hospital.fault({ path: 'formview', redirect: `${hostile.url}/evil.html` });
    await page.goto(hospital.app('dashboardmenubuttons.html'));
    // The policy stops the redirected request: a failed connection.
    await page.waitForURL(/\/404\.html$/);
    expect(await evilRan(page)).toBe(0);
    expect(hostile.hits()).toEqual([]);
  });

  test('a sign-in answer redirected elsewhere is refused, though the sign-in page may connect anywhere', async ({
    page,
    hospital,
  }) => {
    await hospital.fault({ path: 'login', redirect: `${hostile.url}/evil.json` });
    await page.goto(hospital.app('index_1.html'));
    await typeSignIn(page, hospital, 'doctor', 'doc123');
    await page.waitForURL(/\/404\.html$/);
    expect(hostile.hits()).toContain('/evil.json');
    const store = await page.evaluate(() => ({ ...localStorage }));
    expect(store.userid).toBeUndefined();
    expect(store.ipadrs).toBeUndefined();
  });
});

test.describe('no blank dead ends', () => {
  const formSession = (hospital: Hospital) => ({
    ipadrs: hospital.base('http'),
    appname: 'dashboard',
    userid: 'U0001',
    usernm: 'Dr. Asha Rao',
    locid: 'L01',
    formid: 'MENU01',
    currentformid: 'wf0101',
    backformid: 'dashboard',
    rights: 'All',
  });

  for (const [kind, body, message] of [
    ['empty', '', 'The server sent an empty reply.'],
    ['not markup', '[{"WEBFORMID":"wf0101"}]', "The server's reply could not be read."],
  ] as const) {
    test(`a form fragment that is ${kind} keeps the header, says why and goes back`, async ({
      page,
      hospital,
    }) => {
      await presetStore(page, formSession(hospital));
      await hospital.fault({ path: 'formview', body });
      await page.route(/\/dashboardmenubuttons\.html/, (r) =>
        r.fulfill({ contentType: 'text/html', body: '<p id="arrived">menu</p>' }),
      );
      await page.goto(hospital.app('form.html'));
      await expect(page.locator('#formtitle')).toHaveText('Form');
      await expect(page.getByRole('alert')).toHaveText(message);
      await expect(page.locator('#mydiv')).toBeHidden();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('#arrived')).toBeVisible();
    });
  }

  test('an empty menu fragment gets a header, the reason and a working back', async ({ page, hospital }) => {
    await signedIn(page, hospital, {
      locid: 'N06',
      locnm: 'Ward Six',
      menubuttonformid: 'MB01',
      frmtype: '1',
    });
    await hospital.fault({ path: 'formview', body: '' });
    await page.route(/\/dashboardmenu\.html/, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p id="arrived">dashboard menu</p>' }),
    );
    await page.goto(hospital.app('dashboardmenubuttons.html'));
    await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText('The server sent an empty reply.');
    await page.screenshot({ path: 'test-results/deadend-menu.png' });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('#arrived')).toBeVisible();
  });

  test('a server script that never arrives is given up after the request timeout', async ({
    page,
    hospital,
  }) => {
    await signedIn(page, hospital);
    await hospital.fault({ path: 'mobilejs/mobile.js', delayMs: 120_000 });
    await page.clock.install();
    await page.goto(hospital.app('locations.html'));
    await expect
      .poll(async () => (await hospital.log()).some((e) => e.path.endsWith('mobile.js')))
      .toBe(true);
    await expect(page.locator('#divlocation')).toBeEmpty();
    await page.clock.runFor(31_000);
    await expect(page.locator('#divlocation')).not.toBeEmpty();
  });
});

test.describe('content policy', () => {
  test('a fragment of the signed-in server loads no image, frame or style sheet from elsewhere', async ({
    page,
    hospital,
  }) => {
    await signedIn(page, hospital, {
      locid: 'N06',
      locnm: 'Ward Six',
      menubuttonformid: 'MB01',
      frmtype: '1',
    });
    await page.addInitScript(() => {
      const w = window as unknown as { __blocked: string[] };
      w.__blocked = [];
      document.addEventListener('securitypolicyviolation', (e) => w.__blocked.push(e.effectiveDirective));
    });
    await hospital.fault({
      path: 'formview',
      body:
        '<header><h1 class="header1">Ward Menu</h1></header>' +
        `<img id="foreignimg" src="${hostile.url}/evil.png">` +
        `<iframe src="${hostile.url}/evil.html"></iframe>` +
        `<link rel="stylesheet" href="${hostile.url}/evil.css">` +
        `<script>fetch('${hostile.url}/evil.json').catch(() => undefined)</script>`,
    });
    await page.goto(hospital.app('dashboardmenubuttons.html'));
    await expect(page.locator('.header1')).toHaveText('Ward Menu');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked.sort()))
      .toEqual(['connect-src', 'frame-src', 'img-src', 'style-src-elem']);
    expect(hostile.hits()).toEqual([]);
    // The page's own look is untouched by the foreign sheet.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe(
      'rgb(255, 0, 0)',
    );
  });

  test('the sign-in page may reach any server but takes scripts only from the app', async ({
    page,
    hospital,
  }) => {
    await page.goto(hospital.app('index_1.html'));
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("connect-src 'self' *");
    expect(policy).toContain("script-src 'self' 'unsafe-inline'");
  });
});
