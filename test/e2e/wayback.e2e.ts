import type { Locator, Page } from '@playwright/test';
import { signInAs, signInAsDoctor } from './demosignin';
import { expect, test } from './fixtures';

// Every screen the demo's menus reach offers a way back that works: its Back (or Close) returns to
// the menu it was opened from, and from there each Back goes one level up, ending at the dashboard
// menu without a press that does nothing.

test.use({ viewport: { width: 390, height: 844 } });

/** Where the user is: the page and the title it shows. */
async function where(page: Page): Promise<string> {
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(page.locator('#mydiv')).toBeHidden();
  const file = new URL(page.url()).pathname.split('/').pop() ?? '';
  const title = page.locator('.header1:visible, header h1:visible, .mg-bar h1:visible').first();
  const text = (await title.count()) ? await title.textContent({ timeout: 1000 }).catch(() => '') : '';
  return `${file} ${text?.trim() ?? ''}`;
}

/** Taps the entry and waits until the screen has changed. */
async function open(page: Page, entry: string): Promise<string> {
  const before = await where(page);
  await page.getByRole('button', { name: entry, exact: true }).first().click();
  await expect.poll(() => where(page)).not.toBe(before);
  return where(page);
}

const wayBack = (page: Page) => page.getByRole('button', { name: /^(Back|Close)$/ }).first();

async function back(page: Page): Promise<string> {
  const before = await where(page);
  await expect(wayBack(page)).toBeVisible();
  await wayBack(page).click();
  await expect.poll(() => where(page), { message: `Back on ${before} does nothing` }).not.toBe(before);
  return where(page);
}

const dashboard = 'dashboardmenu.html MENU';

// The taps from the dashboard menu, and the menu the first Back lands on.
const paths: [string[], string][] = [
  [['Web Form', 'Admission Form'], 'dashboardmenubuttons.html Ward Menu'],
  [['Web Form', 'Daily Census'], 'dashboardmenubuttons.html Ward Menu'],
  [['Web Form', 'Wards', 'Ward Round'], 'dashboardmenubuttons.html Ward Menu'],
  [
    ['Web Form', 'Wards', 'Surgical Wards', 'Theatres', 'Theatre List'],
    'dashboardmenubuttons.html Ward Menu',
  ],
  [['Drill-down Dashboard', 'Drill-down Dashboard'], 'dashboardmenubuttons.html Dashboards'],
  [['Drill-down Dashboard', 'Bed Occupancy'], 'dashboardmenubuttons.html Dashboards'],
  [['Daily Census Report', 'Daily Census'], 'dashboardmenubuttons.html Reports'],
  [['Daily Census Report', 'Discharges'], 'dashboardmenubuttons.html Reports'],
  [['Doctor Desk', 'Appointments'], 'dashboardmenubuttons.html Doctor Desk'],
];

test('the levels of the ward menu: each Back goes one level up, ending at the dashboard menu', async ({
  page,
  hospital,
}) => {
  await signInAsDoctor(page, hospital);
  await page.getByRole('button', { name: 'General Medicine' }).click();
  await expect.poll(() => where(page)).toBe(dashboard);
  await open(page, 'Web Form');
  expect(await open(page, 'Wards')).toBe('dashboardmenubuttons.html Wards');
  expect(await open(page, 'Surgical Wards')).toBe('dashboardmenubuttons.html Surgical Wards');
  expect(await open(page, 'Theatres')).toBe('dashboardmenubuttons.html Theatres');
  for (const up of ['Surgical Wards', 'Wards', 'Ward Menu'])
    expect(await back(page)).toBe(`dashboardmenubuttons.html ${up}`);
  expect(await back(page)).toBe(dashboard);
});

for (const [taps, firstBack] of paths) {
  test(`${taps.join(' → ')}: Back, then Back again up to the dashboard menu`, async ({ page, hospital }) => {
    await signInAsDoctor(page, hospital);
    await page.getByRole('button', { name: 'General Medicine' }).click();
    await expect.poll(() => where(page)).toBe(dashboard);
    for (const entry of taps) {
      await open(page, entry);
      await expect(wayBack(page)).toBeVisible();
    }
    expect(await back(page)).toBe(firstBack);
    let at = firstBack;
    for (let presses = 0; at !== dashboard; presses++) {
      expect(presses, `more Back presses than levels from ${firstBack}`).toBeLessThan(taps.length);
      at = await back(page);
    }
  });
}

// The other sample accounts' menus: the account, the place it taps (none when it has one), the
// tile, and where the first Back lands. (The partner menu's levels share one title; the level
// navigation tests walk them.)
const otherMenus: [string, string | null, string, string][] = [
  ...(
    [
      ['Web Form', 'dashboardmenubuttons.html Ward Menu'],
      ['Drill-down Dashboard', 'dashboardmenubuttons.html Dashboards'],
      ['Chart Framework', 'dashboardmenubuttons.html Charts'],
      ['Doctor Appointments', 'dashboardmenubuttons.html Appointments'],
      ['Tree Framework', dashboard],
      ['Patient Feedback', dashboard],
      ['Other Form Type', 'dashboardmenubuttons.html Other Forms'],
      ['Daily Census Report', 'dashboardmenubuttons.html Reports'],
      ['Doctor Desk', 'dashboardmenubuttons.html Doctor Desk'],
      ['Doctor Desk (no default doctor)', 'dashboardmenubuttons.html Doctor Desk'],
      ['Web Form (rights from null)', 'dashboardmenubuttons.html Web Forms'],
      ['Partner Users', dashboard],
    ] as const
  ).map(([tile, lands]): [string, string | null, string, string] => ['navmenu', null, tile, lands]),
  ['doctor', 'General Medicine', 'Result Approval', dashboard],
  ['doctor', 'General Medicine', 'Lab Result Approval', dashboard],
  ['doctor', 'General Medicine', 'Consultant Approval', dashboard],
  ['navsubs', 'Ward A', 'Ward Forms', dashboard],
  ['navsubs', 'Ward A', 'Ward Reports', dashboard],
  ['navpartner', null, 'Ward Menu', dashboard],
  ...(
    [
      ['Route 1', 'Front Office Forms'],
      ['Route -1', null],
      ['Route 2', 'Front Office Dashboards'],
      ['Route 3', 'Front Office Charts'],
      ['Route 4', 'Front Office Appointments'],
      ['Route 5', null],
      ['Route 7', 'Management'],
      ['Route empty', 'Management'],
      ['Route empty, partner', null],
      ['Route blank 1', 'Management'],
      ['Route without rights', 'Front Office Forms'],
    ] as const
  ).map(([tile, menu]): [string, string | null, string, string] => [
    'navroute',
    null,
    tile,
    menu ? `dashboardmenubuttons.html ${menu}` : dashboard,
  ]),
  ['navtype2', null, 'Result Approval', dashboard],
];

for (const [user, place, tile, firstBack] of otherMenus) {
  test(`${user}: ${tile} has a way back to the menu it came from`, async ({ page, hospital }) => {
    await signInAs(page, hospital, user, user === 'doctor' ? 'doc123' : 'nav123');
    if (place) await expect(page.getByRole('button', { name: place, exact: true })).toBeVisible();
    if (place) await open(page, place);
    await expect.poll(() => where(page)).toBe(dashboard);
    const screen = await open(page, tile);
    // A menu of its own, never a form standing in for one.
    expect(screen).not.toBe('dashboardmenubuttons.html Menu');
    expect(await back(page)).toBe(firstBack);
    if (firstBack !== dashboard) expect(await back(page)).toBe(dashboard);
  });
}

test('navmenu: a doctor chosen on the desk without a default doctor, then Back up to the dashboard menu', async ({
  page,
  hospital,
}) => {
  await signInAs(page, hospital, 'navmenu', 'nav123');
  await expect.poll(() => where(page)).toBe(dashboard);
  expect(await open(page, 'Doctor Desk (no default doctor)')).toBe('selectdoctor.html Select Doctor');
  const before = await where(page);
  await page.getByText('Dr. Leena Iyer').click();
  await expect.poll(() => where(page)).not.toBe(before);
  expect(await where(page)).toBe('disfirstscreen.html Patient Queue');
  await expect(page.getByText('Dr. Leena Iyer')).toBeVisible();
  expect(await back(page)).toBe('dashboardmenubuttons.html Doctor Desk');
  expect(await open(page, 'Select Doctor')).toBe('selectdoctor.html Select Doctor');
  expect(await back(page)).toBe('dashboardmenubuttons.html Doctor Desk');
  expect(await back(page)).toBe(dashboard);
});

/** The screen, with its first menu entry: a partner level shows the title of the menu it hangs in. */
async function level(page: Page): Promise<string> {
  const first = page.locator('.menu-button:visible').first();
  return `${await where(page)} (${(await first.textContent())?.trim()})`;
}

for (const [user, tile] of [
  ['navmenu', 'Partner Menu'],
  ['navpartner', 'Partner Menus'],
] as const) {
  test(`${user}: the levels of ${tile}, each Back one level up to the dashboard menu`, async ({
    page,
    hospital,
  }) => {
    await signInAs(page, hospital, user, 'nav123');
    await expect.poll(() => where(page)).toBe(dashboard);
    const menu = `dashboardmenubuttons.html ${tile}`;
    await open(page, tile);
    expect(await level(page)).toBe(`${menu} (Surgical Wards)`);
    await open(page, 'Surgical Wards');
    await open(page, 'Theatres');
    expect(await level(page)).toBe('dashboardmenubuttons.html Theatres (Theatre List)');
    for (const up of [
      'dashboardmenubuttons.html Surgical Wards (Theatres)',
      `${menu} (Surgical Wards)`,
      `${menu} (Wards)`,
    ]) {
      const before = await level(page);
      await wayBack(page).click();
      await expect.poll(() => level(page), { message: `Back on ${before}` }).toBe(up);
    }
    expect(await back(page)).toBe(dashboard);
  });
}

/** The screen, and on a menu its first entry (a partner level shows the title of the menu it hangs in). */
async function screenOf(page: Page): Promise<string> {
  const at = await where(page);
  const first = page.locator('.menu-button:visible').first();
  return (await first.count()) ? `${at} (${(await first.textContent())?.trim()})` : at;
}

/** Does what a tap does and waits until the screen has changed. */
async function after(page: Page, tap: Locator): Promise<string> {
  const before = await screenOf(page);
  await tap.click();
  await expect.poll(() => screenOf(page), { message: `a tap on ${before} does nothing` }).not.toBe(before);
  return screenOf(page);
}

// Each entry of the menus the tiles open, for every account that has menus of its own (the partner
// menus' levels are walked above): its screen has a way back, and that goes back to the menu.
const menuWalks: [string, string, string[], string][] = [
  ...['Web Form', 'Drill-down Dashboard', 'Daily Census Report', 'Doctor Desk'].map(
    (tile): [string, string, string[], string] => ['doctor', 'doc123', ['General Medicine'], tile],
  ),
  ['nurse', 'nurse123', ['City Clinic'], 'Chart Framework'],
  ['nurse', 'nurse123', ['City Clinic'], 'Doctor Appointments'],
  ['nurse', 'nurse123', ['Main Hospital', 'Cardiology'], 'Daily Census Report'],
  ...['Chart Framework', 'Doctor Appointments', 'Other Form Type', 'Web Form (rights from null)'].map(
    (tile): [string, string, string[], string] => ['navmany', 'nav123', ['Teaching Block'], tile],
  ),
  ['navmany', 'nav123', ["St. Mary's <b>Wing</b>", 'Ward A'], 'Ward Forms'],
  ['navmany', 'nav123', ["St. Mary's <b>Wing</b>", 'Ward A'], 'Ward Reports'],
];

for (const [user, password, places, tile] of menuWalks) {
  test(`${user}: every entry of ${tile} goes back to its menu`, async ({ page, hospital }) => {
    test.setTimeout(90_000);
    await signInAs(page, hospital, user, password);
    for (const place of places) await open(page, place);
    await expect.poll(() => where(page)).toBe(dashboard);
    const tap = (name: string) => page.getByRole('button', { name, exact: true }).first();
    let menu = await after(page, tap(tile));
    // A menu that opened its first entry by itself is one Back away.
    if (!menu.startsWith('dashboardmenubuttons.html')) menu = await after(page, wayBack(page));
    const entries = (await page.locator('.menu-button:visible').allTextContents()).map((t) => t.trim());
    expect(entries.length, `entries of ${menu}`).toBeGreaterThan(1);
    for (const entry of entries) {
      expect(await after(page, tap(entry))).not.toMatch(/^dashboardmenubuttons\.html Menu\b/);
      await expect(wayBack(page)).toBeVisible();
      expect(await after(page, wayBack(page)), `Back from ${entry}`).toBe(menu);
    }
    expect(await back(page)).toBe(dashboard);
  });
}

// A report opened from a menu comes back to that menu, and the menu's Back to the dashboard menu.
const reportWalks: [string, string | null, string, string, string][] = [
  ['navsubs', 'Ward A', 'Ward Reports', 'Discharges', 'dashboardmenubuttons.html Ward Reports'],
  ['navpartner', null, 'Ward Menu', 'Daily Census', 'dashboardmenubuttons.html Ward Menu'],
];

for (const [user, place, tile, report, menu] of reportWalks) {
  test(`${user}: ${tile} → ${report} and back`, async ({ page, hospital }) => {
    await signInAs(page, hospital, user, 'nav123');
    if (place) await open(page, place);
    await expect.poll(() => where(page)).toBe(dashboard);
    expect(await open(page, tile)).toBe(menu);
    expect(await open(page, report)).toBe(`webreports.html ${report}`);
    expect(await back(page)).toBe(menu);
    expect(await back(page)).toBe(dashboard);
  });
}

// One place, one menu entry: the app opens it by itself, and its way back skips the menus the user
// never saw, to the list of saved servers.
for (const [user, opens, way] of [
  ['navone1', 'form.html Patient Admission', 'Close'],
  ['navone0', 'dashboardmenubuttons.html Casualty Register', 'Back'],
] as const) {
  test(`${user}: the entry that opened by itself goes back to the server list`, async ({
    page,
    hospital,
  }) => {
    await signInAs(page, hospital, user, 'nav123');
    await expect.poll(() => where(page)).toBe(opens);
    await page.getByRole('button', { name: way, exact: true }).first().click();
    await expect.poll(() => where(page)).toBe('Entrence.html Hospitals');
  });
}

/** The shown controls inside `box` less than 44 px high, each as the start of its markup. */
const smallControls = (box: Locator) =>
  box.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('button, select, input:not([type="checkbox"], [type="radio"])')]
      .filter((c) => c.offsetParent && c.getBoundingClientRect().height < 44)
      .map((c) => c.outerHTML.slice(0, 80)),
  );

test('the way to the orders screen that the README gives, and back to the dashboard menu', async ({
  page,
  hospital,
}) => {
  await signInAsDoctor(page, hospital);
  await open(page, 'General Medicine');
  await open(page, 'Doctor Desk');
  expect(await open(page, 'Patient Queue')).toBe('disfirstscreen.html Patient Queue');
  const queue = await where(page);
  await page.getByText('Ravi Kumar').click();
  await expect.poll(() => where(page)).not.toBe(queue);
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await expect(page.getByText('History & Examination').first()).toBeVisible();
  await expect(page.locator('header').first()).toContainText('Ravi Kumar');
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    // Every control of the orders screen, and the record's view buttons above it, takes a finger.
    const small = [
      ...(await smallControls(page.locator('#divFrame'))),
      ...(await smallControls(page.locator('.record-views'))),
    ];
    expect(small, `controls under 44 px at ${width} px`).toEqual([]);
  }
  expect(await back(page)).toBe(queue);
  expect(await back(page)).toBe('dashboardmenubuttons.html Doctor Desk');
  expect(await back(page)).toBe(dashboard);
});
