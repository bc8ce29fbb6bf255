/*
 * Checks how the theme engine treats good and bad theme values, on a harness page with a
 * phone-sized viewport. The first test follows a theme from the switch call to the page colours,
 * local storage, the server and a fresh page load; the second feeds in unusable values and expects
 * the default look and no save. Colours are polled because a style can take effect after the call
 * returns.
 */
import { expect } from '@playwright/test';
import { presetStore, test } from './fixtures';
import { backgroundOf, openReady } from './looks';

const harness = '__harness/theme.html';

test.describe('theme engine', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // The store is filled before a test opens the page; its userid comes back in the ThemeSave
  // query.
  test.beforeEach(async ({ page, hospital }) => {
    await presetStore(page, { appname: 'dashboard', ipadrs: hospital.base('http'), userid: 'U1' });
  });

  test('a named and a custom theme restyle the page, reach the server and hold on the next page', async ({
    page,
    hospital,
  }) => {
    await openReady(page, hospital.app(harness));
    // With no stored theme the first sheet (orange) is in force.
    await expect.poll(() => backgroundOf(page, '.main-header')).toBe('rgb(199, 41, 21)');

    await page.evaluate(() => window.switch_style1('red'));
    // The theme name is a key, not a CSS colour: 'red' gives rgb(75, 1, 80).
    await expect.poll(() => backgroundOf(page, '.main-header')).toBe('rgb(75, 1, 80)');
    await expect.poll(() => backgroundOf(page, '.btn-primary')).toBe('rgb(75, 1, 80)');
    await page.screenshot({ path: '/tmp/theme-red.png' });
    await openReady(page, hospital.app(harness));
    await expect.poll(() => backgroundOf(page, '.info-box-icon')).toBe('rgb(75, 1, 80)');

    await page.evaluate(() => window.switch_style1('#1b7f4c'));
    // 1b, 7f and 4c in hex are 27, 127 and 76.
    await expect.poll(() => backgroundOf(page, '.main-header')).toBe('rgb(27, 127, 76)');
    await page.locator('#hospname').focus();
    await page.screenshot({ path: '/tmp/theme-custom.png', animations: 'disabled' });
    await openReady(page, hospital.app(harness));
    await expect.poll(() => backgroundOf(page, '.info-box-icon')).toBe('rgb(27, 127, 76)');
    await expect(page.locator('html')).toHaveAttribute('data-status-bar', '#15663d');
    // The number sign is kept as %23, since a bare one in a URL would start the fragment and cut
    // the value off.
    expect(await page.evaluate(() => localStorage.getItem('themecolor'))).toBe('%231b7f4c');

    const saves = (await hospital.log()).filter((e) => e.path.endsWith('/ThemeSave'));
    // Two saves for three page loads: loading a stored theme does not save it again.
    expect(saves.map((e) => e.rawQuery)).toEqual([
      'theme=red&frommobile=1&userid=U1',
      'theme=%231b7f4c&frommobile=1&userid=U1',
    ]);
    // The next sign-in reads back what was saved.
    const back = await fetch(`${hospital.base('http')}ThemeSave?gettheme=1&userid=U1`);
    expect(await back.text()).toBe('%231b7f4c');
  });

  test('a stored, cookie or passed value that is no theme changes nothing', async ({ page, hospital }) => {
    // Pasted into a style rule, this would close the rule and hide the body, hence the visibility
    // check below.
    const bad = 'red;}body{display:none';
    await page.addInitScript((v) => {
      // Init scripts run on every page load; the session flag limits the write to the first.
      if (!sessionStorage.getItem('__bad')) {
        sessionStorage.setItem('__bad', '1');
        localStorage.setItem('themecolor', v);
      }
    }, bad);
    await openReady(page, hospital.app(harness));
    await page.evaluate((v) => {
      window.set_cookie('style', v, 30);
      window.set_style_from_cookie();
      window.switch_style1(v);
      // Starts like a valid custom colour, so checking the beginning alone would let it through.
      window.switch_style1('%23a81095;}body{display:none');
      void window.saveTheme(v);
    }, bad);
    await expect(page.locator('body')).toBeVisible();
    await expect.poll(() => backgroundOf(page, '.main-header')).toBe('rgb(199, 41, 21)');
    expect(await page.locator('#customtheme').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('themecolor'))).toBe(bad);
    expect((await hospital.log()).filter((e) => e.path.endsWith('/ThemeSave'))).toEqual([]);
  });
});
