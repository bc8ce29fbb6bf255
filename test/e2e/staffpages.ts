import type { Page } from '@playwright/test';
import users from '../../devserver/data/users-navigation.json' with { type: 'json' };
import { type Hospital, presetStore } from './fixtures';

// A staff user signed in at the Teaching Block, on the dashboard menu; the pages a screen leaves
// for show the store they were handed.

/** The pages the dashboard leaves for (or those given), as a list of the store they were handed. */
export async function holdPages(
  page: Page,
  pages: RegExp = /\/(dashboardmenubuttons|manage|DisplayForms|form|PatientLoginThirdScreen)\.html/,
): Promise<void> {
  await page.route(pages, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        '<!doctype html><body><script>for (const k of Object.keys(localStorage)) {' +
        "const e = document.createElement('span'); e.dataset.key = k; e.textContent = localStorage.getItem(k);" +
        'document.body.append(e);}</script></body>',
    }),
  );
}

export interface SampleUser {
  USERID: string;
  USERNM: string;
  password: string;
  username: string;
}

/** The store as a sign-in leaves it for this user, plus the given keys. */
export function userSession(
  hospital: Hospital,
  user: SampleUser,
  more: Record<string, string> = {},
): Record<string, string> {
  return {
    ipadrs: hospital.base('http'),
    appurl: hospital.base('http'),
    appname: 'dashboard',
    userid: user.USERID,
    usernm: user.USERNM,
    pwd: user.password,
    ipusername: `${user.username}@@@`,
    ...more,
  };
}

export function staffSession(hospital: Hospital, more: Record<string, string> = {}): Record<string, string> {
  const user = users.find((u) => u.username === 'navmenu');
  if (!user) throw new Error('no sample user');
  return userSession(hospital, user, {
    server: new URL(hospital.base('http')).origin,
    locid: 'N03',
    locnm: 'Teaching Block',
    appcheck: '1',
    opdocid: 'DOC01',
    deptid: 'DP1',
    sdeptid: 'SD1',
    ...more,
  });
}

/** From the dashboard menu's tile to the screen it opens. */
export async function openTile(
  page: Page,
  hospital: Hospital,
  tile: string,
  opens: RegExp,
  more: Record<string, string> = {},
): Promise<void> {
  await presetStore(page, staffSession(hospital, more));
  await holdPages(page);
  await page.route('**/index.html', (r) => r.fulfill({ contentType: 'text/html', body: '<p>entry</p>' }));
  await page.goto(hospital.app('dashboardmenu.html'));
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.waitForURL(opens);
}
