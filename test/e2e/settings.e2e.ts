/*
 * Opens the settings and date-range pages with seeded storage and checks that each choice takes
 * effect on the screen, in the storage and, for themes, on the server. A theme choice is followed
 * through all three: the computed colours, the stored themecolor and the ThemeSave requests in the
 * server's log. Pages that are only destinations are mostly replaced by short fixed replies, so
 * that a test ends at the navigation.
 */
import { expect, type Hospital, presetStore, storeOf, test } from './fixtures';
import { backgroundOf, openReady } from './looks';

/**
 * Returns the queries in the order they were logged and still encoded, so that a test can tell %23
 * from a plain # sign.
 */
async function themeSaves(hospital: Hospital): Promise<string[]> {
  return (await hospital.log()).filter((e) => e.path.endsWith('/ThemeSave')).map((e) => e.rawQuery);
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('settings page', () => {
  test.beforeEach(async ({ page, hospital }) => {
    // Runs before each test of this group; the U7 seeded here is the userid expected in the save
    // requests below.
    await presetStore(page, { appname: 'dashboard', ipadrs: hospital.base('http'), userid: 'U7' });
  });

  test('shows its tiles, the twelve theme buttons in their places and the colour control', async ({
    page,
    hospital,
  }) => {
    await openReady(page, hospital.app('settings.html'));
    await expect(page).toHaveTitle('Orlixa Danterra | Dashboard');
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    await expect(page.locator('#settiles button:visible')).toHaveText([
      'Add User',
      'Change Location',
      'Change Date',
      'IP OR Domain Config',
      'My Notifications',
    ]);
    await expect(page.getByRole('button', { name: 'Change Login', includeHidden: true })).toBeHidden();

    // Ids and titles are read in pairs because they do not always agree: the button darkorange is
    // titled Light Green. The nested lists also fix the split into two rows of six and the order
    // within them.
    const rows = await page
      .locator('.themerow')
      .evaluateAll((rs) => rs.map((r) => [...r.querySelectorAll('button')].map((b) => `${b.id}:${b.title}`)));
    expect(rows).toEqual([
      [
        'orange:Dark Orange',
        'green:Dark Green',
        'blue:Blue',
        'teal:Cyan',
        'darkorange:Light Green',
        'gray:Gray',
      ],
      ['skyblue:Sky Blue', 'purple:Purple', 'pink:Pink', 'red:Red', 'yellownew:Yellow', 'peach:Peach'],
    ]);
    const colour = page.getByLabel('User Choice Color');
    await expect(colour).toHaveAttribute('value', '#A81095');
    await expect(colour).toHaveAttribute('title', 'Choose Your Color');
    // The server's theme script is fetched from the signed-in server.
    expect((await hospital.log()).some((e) => e.path.endsWith('/mobilejs/theme.js'))).toBe(true);
  });

  test('the tiles reach their pages; back leaves settings "1" and ends on the login page', async ({
    page,
    hospital,
  }) => {
    // Three of the five destinations get a fixed reply. The calendar and the login page are opened
    // for real, and the end of this test needs the login page's own behaviour.
    await page.route(/\/(locations|Notificationdashboardmenubtns|defconfig)\.html$/, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p>stand-in</p>' }),
    );
    for (const [tile, target] of [
      ['Change Date', /\/calendar\.html$/],
      ['Change Location', /\/locations\.html$/],
      ['My Notifications', /\/Notificationdashboardmenubtns\.html$/],
      ['IP OR Domain Config', /\/defconfig\.html$/],
      ['Add User', /\/index_1\.html$/],
    ] as const) {
      // Each tile leaves the page, so the settings are opened afresh for every round.
      await openReady(page, hospital.app('settings.html'));
      await page.getByRole('button', { name: tile }).click();
      await page.waitForURL(target);
    }
    await openReady(page, hospital.app('settings.html'));
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/index_1\.html$/);
    // the login page takes the request and writes "0" once it has prefilled the form
    await expect.poll(async () => (await storeOf(page)).settings).toBe('0');
  });

  test('a theme button restyles the page, stores its title and saves it on the server', async ({
    page,
    hospital,
  }) => {
    await openReady(page, hospital.app('settings.html'));
    await page.getByRole('button', { name: 'Red', exact: true }).click();
    await expect.poll(() => backgroundOf(page, '.main-header')).toBe('rgb(75, 1, 80)');
    // The status bar takes the same colour as the header here: 4b, 01 and 50 in hexadecimal are
    // 75, 1 and 80.
    await expect(page.locator('html')).toHaveAttribute('data-status-bar', '#4b0150');
    // "Light Green" is the theme titled "yellow" on the button "darkorange".
    await page.locator('#darkorange').click();
    await expect.poll(() => backgroundOf(page, '.info-box-icon')).toBe('rgb(94, 97, 0)');
    expect((await storeOf(page)).themecolor).toBe('yellow');
    // The whole list is compared, so each click must have saved exactly once and in the order of
    // the clicks.
    await expect
      .poll(() => themeSaves(hospital))
      .toEqual(['theme=red&frommobile=1&userid=U7', 'theme=yellow&frommobile=1&userid=U7']);
    await page.screenshot({ path: '/tmp/settings-yellow.png' });
  });

  test('a chosen colour restyles the page, is stored encoded and saved', async ({ page, hospital }) => {
    await openReady(page, hospital.app('settings.html'));
    await page.getByLabel('User Choice Color').fill('#a81095');
    await expect.poll(() => backgroundOf(page, '.main-header')).toBe('rgb(168, 16, 149)');
    // For a chosen colour the status bar is darker than the header: 135, 12, 120 against 168, 16,
    // 149.
    await expect(page.locator('html')).toHaveAttribute('data-status-bar', '#870c78');
    // A bare # would start the fragment of an address and cut the value off the query. The colour
    // is therefore stored encoded, and the save below sends it in that form and not encoded a
    // second time.
    expect((await storeOf(page)).themecolor).toBe('%23a81095');
    await expect.poll(() => themeSaves(hospital)).toEqual(['theme=%23a81095&frommobile=1&userid=U7']);
    await page.screenshot({ path: '/tmp/settings-custom.png' });
  });

  test("the server's theme script, loaded after the page's own, supplies the buttons' switch", async ({
    page,
    hospital,
  }) => {
    // The reply defines the same global function the buttons call. It takes effect only if this
    // script runs after the page's own, which is the order under test.
    await page.route('**/orlixa/mobilejs/theme.js', (r) =>
      r.fulfill({
        contentType: 'text/javascript',
        body: 'window.switch_style = function (t) { document.body.dataset.serverSwitch = t; };',
      }),
    );
    await openReady(page, hospital.app('settings.html'));
    await page.getByRole('button', { name: 'Sky Blue' }).click();
    // The script writes dataset.serverSwitch, which the DOM shows as the attribute
    // data-server-switch.
    await expect(page.locator('body')).toHaveAttribute('data-server-switch', 'skyblue');
    // The replaced function saves nothing, so an empty list shows that the page's own switch did
    // not run beside it.
    expect(await themeSaves(hospital)).toEqual([]);
  });
});

test.describe('date-range page', () => {
  test('shows the stored range, picks two dates, stores them and opens the menu', async ({
    page,
    hospital,
  }) => {
    // Dates are stored with the day first. 12/03/2024 reads differently with the month first, so
    // the picker opening on March and not December proves the order.
    await presetStore(page, {
      appname: 'dashboard',
      ipadrs: hospital.base('http'),
      fromdt: '12/03/2024',
      todt: '12/03/2024',
    });
    await page.route(/\/dashboardmenu\.html$/, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p>menu</p>' }),
    );
    await openReady(page, hospital.app('calendar.html'));
    await expect(page.getByRole('heading', { name: 'CALENDER - Date Picking' })).toBeVisible();
    const from = page.getByRole('textbox', { name: 'From Date' });
    const to = page.getByRole('textbox', { name: 'To Date' });
    await expect(from).toHaveValue('12/03/2024');
    await expect(to).toHaveValue('12/03/2024');
    // The field takes no typing, so a date can only come from the picker and is well formed.
    await expect(from).toHaveAttribute('readonly', '');

    await page.getByRole('button', { name: 'Open calendar for From Date' }).click();
    const dialog = page.getByRole('dialog', { name: 'Choose From Date' });
    await expect(dialog.getByRole('heading')).toHaveText('March 2024');
    await expect(dialog.getByRole('columnheader')).toHaveText(['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']);
    await page.screenshot({ path: '/tmp/calendar-picker.png' });
    // The weekday keeps the name unique: 5 March 2024 on its own is also part of 15 March 2024 and
    // 25 March 2024.
    await dialog.getByRole('button', { name: 'Tuesday 5 March 2024' }).click();
    await expect(dialog).toBeHidden();
    await expect(from).toHaveValue('05/03/2024');

    // The first picker was opened by its button; this one is opened by clicking the field itself,
    // so both ways are covered.
    await to.click();
    await page
      .getByRole('dialog', { name: 'Choose To Date' })
      .getByRole('button', { name: '20 March 2024' })
      .click();
    await expect(to).toHaveValue('20/03/2024');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.waitForURL(/\/dashboardmenu\.html$/);
    const store = await storeOf(page);
    expect([store.fromdt, store.todt]).toEqual(['05/03/2024', '20/03/2024']);
  });
});
