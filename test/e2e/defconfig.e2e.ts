/*
 * Checks the default configuration page by what is typed into it and by the database row it
 * leaves. fill, values and row share one field order, so the same list can be compared with the
 * inputs after a reload and with the stored row. storedRows reads the database by going to a
 * harness page, which leaves the configuration page, so a test has to open that page again before
 * it goes on. The beforeEach gives the tests the same three store keys to start from.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, presetStore, storeOf, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The order matters: fill and values walk this list, and row maps the same positions to the
 * columns dhospname, dipadd, dport and dhostnm. A change here needs the same change in row.
 */
const fields = ['#txthospnm', '#txtipadd', '#txtportno', '#txthostname'] as const;
const dialog = (page: Page) => page.getByRole('dialog');

async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
}

async function fill(page: Page, values: readonly string[]): Promise<void> {
  // A field with no value at its position is emptied, so nothing from an earlier fill stays
  // behind.
  for (const [i, id] of fields.entries()) await page.locator(id).fill(values[i] ?? '');
}

async function values(page: Page): Promise<string[]> {
  return Promise.all(fields.map((id) => page.locator(id).inputValue()));
}

async function save(page: Page, message = 'Record Saved Successfully'): Promise<void> {
  await page.getByRole('button', { name: 'Save' }).click();
  // The text is checked before OK closes the dialog, so a failed save cannot pass as a good one.
  // The dialog must also carry no title element.
  await expect(dialog(page).locator('#native-dialog-message')).toHaveText(message);
  await expect(dialog(page).locator('#native-dialog-title')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
}

async function storedRows(page: Page, hospital: Hospital, query = ''): Promise<unknown> {
  await page.goto(hospital.app(`__harness/defconfigdb.html${query}`));
  const out = page.locator('#out');
  // The harness page writes its result after loading, and parsing an empty text as JSON would
  // throw, so the text is read once there is some.
  await expect(out).not.toBeEmpty();
  return JSON.parse((await out.textContent()) ?? '');
}

const row = (v: readonly string[]) => ({ dhospname: v[0], dipadd: v[1], dport: v[2], dhostnm: v[3] });

test.describe('default configuration page', () => {
  test.beforeEach(async ({ page, hospital }) => {
    await presetStore(page, { appname: 'dashboard', ipadrs: hospital.base('http'), userid: 'U1' });
  });

  test('stores one row as typed, survives a reload and keeps it through Clear and back', async ({
    page,
    hospital,
  }) => {
    await open(page, hospital.app('defconfig.html'));
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Default Login Details');
    expect(await page.locator('#defconfig-heading').textContent()).toBe('Configure  Your Details');
    expect(await values(page)).toEqual(['', '', '', '']);
    await expect(page.locator('label.lblnm.active')).toHaveCount(0);
    // The server's script for the page is fetched from the signed-in server.
    expect((await hospital.log()).some((e) => e.path.endsWith('/mobilejs/DefaultAlertMob.js'))).toBe(true);

    const first = ['First Hospital', '10.0.0.1', '8443', 'orlixa'];
    await fill(page, first);
    await save(page);
    // Outer spaces, a quote and SQL text must come through unchanged. The same list is expected in
    // the fields after the reload and in the stored row, so neither trimming nor running the text
    // would pass.
    const second = ['  Second Hospital ', ' 127.0.0.1', '8081 ', "ctx'; DROP TABLE defaultConfig;--"];
    await fill(page, second);
    await save(page);

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    expect(await values(page)).toEqual(second);
    await expect(page.locator('label.lblnm.active')).toHaveCount(4);

    await page.getByRole('button', { name: 'Clear' }).click();
    expect(await values(page)).toEqual(['', '', '', '']);
    await expect(page.locator('label.lblnm.active')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/Entrence\.html$/);

    // One row, although two saves were made: the second took the first one's place. Clear emptied
    // the fields without touching the row.
    expect(await storedRows(page, hospital)).toEqual([row(second)]);
    await open(page, hospital.app('defconfig.html'));
    expect(await values(page)).toEqual(second);
    // Nothing of the page is in the key-value store.
    expect(Object.keys(await storeOf(page)).sort()).toEqual(['appname', 'ipadrs', 'userid']);
  });

  test('a database that refuses the insert shows the error and keeps the earlier row', async ({
    page,
    hospital,
  }) => {
    await open(page, hospital.app('defconfig.html'));
    const kept = ['Kept', '10.0.0.2', '8443', 'orlixa'];
    await fill(page, kept);
    await save(page);
    // The parameter arranges for the database to refuse the coming insert; the row read on this
    // visit is still the kept one.
    expect(await storedRows(page, hospital, '?refuse=1')).toEqual([row(kept)]);

    await open(page, hospital.app('defconfig.html'));
    await fill(page, ['Lost', '10.0.0.3', '8443', 'orlixa']);
    await save(page, 'Error processing SQL6');
    expect(await storedRows(page, hospital)).toEqual([row(kept)]);
  });

  test('the stored server prefills "Add User" on the sign-in page', async ({ page, hospital }) => {
    await open(page, hospital.app('defconfig.html'));
    await fill(page, ['Default Hosp', '127.0.0.1', '8443', 'orlixa']);
    await save(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.waitForURL(/\/settings\.html$/);
    await page.getByRole('button', { name: 'Add User' }).click();
    await page.waitForURL(/\/index_1\.html/);
    await expect(page.locator('#divformid')).toBeVisible();
    await expect(page.locator('#hospname')).toHaveValue('Default Hosp');
    // The stored row holds the server's details alone, so the user name and password stay empty.
    expect(
      await Promise.all(
        ['#ipaddress', '#portnumber', '#hostname', '#username', '#pwd'].map((id) =>
          page.locator(id).inputValue(),
        ),
      ),
    ).toEqual(['127.0.0.1', '8443', 'orlixa', '', '']);
    await expect(page.locator('label[for="hospname"]')).toHaveClass(/active/);
    expect((await storeOf(page)).settings).toBe('0');
  });
});
