/*
 * Drives three pages in a phone-sized window and checks what they show as well as what they asked
 * the server for. Each test puts the signed-in user's values into the store before it navigates,
 * and sets its stubs, faults or device values by then too. The helper that opens a page waits for
 * its ready mark, so that assertions do not race the start. What was requested is read afterwards
 * from the server's log.
 */
import type { Page } from '@playwright/test';
import { deviceConfig, expect, type Hospital, type LogEntry, presetStore, test } from './fixtures';

// The notification list page (a frame for the server's list script), the message page and the
// device registration page.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The registration test calls goto directly instead, because that page leaves for the locations by
 * itself.
 */
async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
}

/**
 * The path is given without its /orlixa/ prefix and compared whole, so a longer path that merely
 * contains it is not counted.
 */
async function requests(hospital: Hospital, path: string): Promise<LogEntry[]> {
  return (await hospital.log()).filter((e) => e.path === `/orlixa/${path}`);
}

/**
 * The extra keys are spread last, so they can replace a default as well as add to it: appname
 * 'talvuro' takes the place of 'dashboard'.
 */
function staff(hospital: Hospital, more: Record<string, string> = {}): Record<string, string> {
  return {
    appname: 'dashboard',
    ipadrs: hospital.base('http'),
    userid: 'U0002',
    usernm: 'Meera Nair',
    ...more,
  };
}

/**
 * A computed colour comes back in rgb() form however the sheet writes it, so expectations are
 * given in that form.
 */
const background = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);

const stub = (page: Page, name: string) =>
  page.route(new RegExp(`/${name}\\.html`), (r) =>
    r.fulfill({ contentType: 'text/html', body: `<p>${name}</p>` }),
  );

test.describe('notification list', () => {
  test('staff build: the server script lists the notifications, each opening its message', async ({
    page,
    hospital,
  }) => {
    // Collecting starts before the first navigation, so an error thrown while the page loads
    // counts too. The list is checked after the way to the message and back.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await presetStore(page, staff(hospital, { themecolor: 'teal', devicetype: 'Android' }));
    await open(page, hospital.app('Notificationdashboardmenubtns.html'));
    await expect(page.locator('.notify-entry')).toHaveCount(3);
    await expect(page.locator('#norecord')).toBeHidden();
    await expect(page.locator('#homeiconbtn')).toBeHidden();
    await expect(page.locator('#bootstapst')).toBeChecked();
    expect(await background(page, '.main-header')).toBe('rgb(54, 127, 169)');
    // The user's theme applies as on every themed page, its sheet the only one fetched.
    await expect(page.locator('link[rel="stylesheet"][title]')).toHaveCount(1);
    // A titled sheet can be present and still be switched off, so its presence alone would not
    // prove that the theme applies.
    expect(await page.locator('link[title="teal"]').evaluate((l) => (l as HTMLLinkElement).disabled)).toBe(
      false,
    );
    const loaded = (await hospital.log())
      .map((e) => e.path)
      .filter((p) => /notificationdaboardmenubtn/.test(p));
    // The whole list is compared, so a second fetch of either file or another order would fail as
    // well.
    expect(loaded).toEqual([
      '/orlixa/css/notificationdaboardmenubtnapp.css',
      '/orlixa/mobilejs/notificationdaboardmenubtn.js',
    ]);

    await page.getByRole('button', { name: 'Refresh' }).click();
    // Opening the page sent the first request and Refresh sends the second. The log is polled
    // because the click does not wait for the request.
    await expect.poll(async () => (await requests(hospital, 'notificationlist')).length).toBe(2);

    await page.locator('.notify-entry', { hasText: 'Ward round' }).click();
    await page.waitForURL(/notifymessages\.html\?/);
    await expect(page.locator('#divmessages b td').first()).toHaveText('Ward');
    // naturalWidth stays 0 until the picture has really loaded, so this proves more than the
    // presence of the element.
    await expect
      .poll(() => page.locator('#imgsrc').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/Notificationdashboardmenubtns\.html$/);
    expect(errors).toEqual([]);
  });

  test('talvuro build on an iPhone: home icon, its own header colour, no theme sheets', async ({
    page,
    hospital,
  }) => {
    await stub(page, 'appintronew');
    await presetStore(
      page,
      staff(hospital, { appname: 'talvuro', devicetype: 'iPhone', themecolor: 'teal' }),
    );
    await open(page, hospital.app('Notificationdashboardmenubtns.html'));
    await expect(page.locator('#homeiconbtn')).toBeVisible();
    await expect(page.locator('#iosstatusbar')).toBeVisible();
    expect(await page.locator('#displayforms').evaluate((el) => getComputedStyle(el).marginTop)).toBe('65px');
    expect(await page.locator('.main-header').evaluate((el) => getComputedStyle(el).height)).toBe('65px');
    expect(await background(page, '.main-header')).toBe('rgb(170, 16, 20)');
    await expect(page.locator('link[rel="stylesheet"][title]')).toHaveCount(0);
    // The store names the teal theme here too, so the absence of theme requests comes from the
    // build and not from a missing choice.
    expect((await hospital.log()).filter((e) => e.path.includes('themeCSS'))).toEqual([]);
    await page.locator('#homeiconbtn').click();
    await page.waitForURL(/appintronew\.html$/);
  });

  test('without the list script only the frame shows and its buttons do nothing', async ({
    page,
    hospital,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await hospital.fault({ path: 'mobilejs/notificationdaboardmenubtn.js', status: 404, body: 'gone' });
    await presetStore(page, staff(hospital));
    await open(page, hospital.app('Notificationdashboardmenubtns.html'));
    await expect(page.getByRole('heading', { name: 'My Notifications' })).toBeVisible();
    // A button that led away or threw would show in the address or in the error list, both checked
    // below.
    for (const name of ['Home', 'Refresh', 'Settings']) await page.getByRole('button', { name }).click();
    await page.locator('.notify-switch').click();
    await expect(page.locator('#bootstapst')).not.toBeChecked();
    expect(page.url()).toMatch(/Notificationdashboardmenubtns\.html$/);
    await expect(page.locator('.notify-entry')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('notification message', () => {
  test('keeps line breaks and tables, and nothing in the message or picture address runs', async ({
    page,
    hospital,
  }) => {
    await presetStore(page, staff(hospital));
    // Every trap sets its own number, so a failure tells which one ran: 1 the broken image, 2 the
    // script, 3 the link, 4 the svg, and 5 the picture address in the query.
    const message =
      'Line one<br>line <i>two</i><table><tr><td>K</td></tr></table>' +
      '<img src="missing.png" onerror="window.__hit=1"><script>window.__hit=2</script>' +
      '<a href="javascript:window.__hit=3">more</a><svg onload="window.__hit=4"></svg>';
    const query = new URLSearchParams({ notifymsg: message, imagepath: 'javascript:window.__hit=5' });
    await open(page, hospital.app(`notifymessages.html?${query}`));
    const bold = page.locator('#divmessages > b');
    await expect(bold.locator('br')).toHaveCount(1);
    await expect(bold.locator('i')).toHaveText('two');
    await expect(bold.locator('td')).toHaveText('K');
    // These two stand directly in the container; the message's own line break lies inside the bold
    // element and was counted above.
    await expect(page.locator('#divmessages > br')).toHaveCount(2);
    await page.getByText('more').click();
    // A failed image also counts as complete, so the wait gives the missing picture time to fail
    // before the mark is read.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await expect(page.locator('#imgsrc')).not.toHaveAttribute('src');
    // Looks at what is left in the markup, even if nothing ran. An image that kept its handler
    // would give ['onerror'].
    const unsafe = await bold.evaluate((b) =>
      [...b.querySelectorAll('*')].flatMap((el) => [
        ...(el.tagName === 'SCRIPT' ? ['script'] : []),
        ...[...el.attributes]
          .filter((a) => /^on/i.test(a.name) || /javascript:/i.test(a.value))
          .map((a) => a.name),
      ]),
    );
    expect(unsafe).toEqual([]);
  });

  test('opened without a query: an empty bold line and an empty picture box', async ({ page, hospital }) => {
    await stub(page, 'settings');
    await presetStore(page, staff(hospital));
    await open(page, hospital.app('notifymessages.html'));
    await expect(page.locator('#divmessages > b')).toHaveText('');
    const box = await page.locator('#imgsrc').boundingBox();
    expect([box?.width, box?.height]).toEqual([100, 100]);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.waitForURL(/settings\.html$/);
  });
});

test.describe('device registration', () => {
  test('registers the device with the signed-in server, then goes on to the locations', async ({
    page,
    hospital,
  }) => {
    await stub(page, 'locations');
    await deviceConfig(page, {
      deviceInfo: { platform: 'Android', manufacturer: 'Acme', uuid: 'u-1', model: 'A7' },
      pushRegistrationId: 'REG-7',
    });
    await presetStore(page, staff(hospital));
    await page.goto(hospital.app('deviceregistration.html'));
    await page.waitForURL(/locations\.html$/);
    const [sent] = await requests(hospital, 'DeviceRegistrations');
    // The form is compared as ordered pairs. devicenm takes the manufacturer, 'Acme'; the model
    // and uuid set above are not sent.
    expect(sent?.form).toEqual([
      ['regid', 'REG-7'],
      ['apptype', 'dashboard'],
      ['userid', 'U0002'],
      ['platform', 'Android'],
      ['devicenm', 'Acme'],
    ]);
  });
});
