/*
 * Checks that error text from the server is shown with its formatting but cannot run anything. The
 * first group puts one string in the store, opens the report error page and reads the two areas
 * filled from it; the second passes a table of hostile texts to a harness page and inspects the
 * markup that comes back. The hostile texts try to set window.__hit, so both groups give image
 * handlers time to fire and then expect it to be undefined.
 */
import type { Page } from '@playwright/test';
import { expect, presetStore, storeOf, test } from './fixtures';

/**
 * Waits for the page's own ready mark. Without it, checks for something absent, such as a count of
 * 0 or an empty area, could pass before the page had filled itself in.
 */
async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
}

/** Waits until every image has loaded or failed, so an error handler would have had its turn. */
async function imagesSettled(page: Page): Promise<void> {
  // complete is also true for an image that failed, and a document without images passes at once.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  // An image can be complete before its error event is delivered; one frame and a timer turn let
  // the waiting handlers run.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('report error page', () => {
  test('shows both parts of the stored error and leads back to the report screen', async ({
    page,
    hospital,
  }) => {
    // The dollar sign separates the parts: the first goes to #error, the second to #cerror, and
    // the third must not appear anywhere.
    const report = { reportid: 'WR12', reportnm: 'Daily census', error: 'summary$details$extra' };
    await presetStore(page, {
      appname: 'dashboard',
      ipadrs: hospital.base('http'),
      devicetype: 'iPhone',
      ...report,
    });
    // Stands in for the report screen, so the way back can be followed without that page's own
    // requests.
    await page.route(/\/webreports\.html$/, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p>reports</p>' }),
    );
    await open(page, hospital.app('reporterror.html'));
    await expect(page.getByText('Oops! something went wrong while displaying this Report')).toBeVisible();
    await expect(page.locator('#error')).toHaveText('summary');
    await expect(page.locator('#cerror')).toHaveText('details');
    await expect(page.getByText('extra')).toHaveCount(0);
    // exact is needed because "Error Details" is also part of the other region's name, "Complete
    // Error Details".
    await expect(page.getByRole('region', { name: 'Error Details', exact: true })).toContainText('summary');
    await expect(page.getByRole('region', { name: 'Complete Error Details' })).toContainText('details');
    await expect(page.locator('#iosstatusbar')).toBeVisible();
    // Computed colours are reported in rgb form, so #367fa9 reads as 54, 127, 169.
    await expect
      .poll(() => page.locator('.error-header').evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(54, 127, 169)');

    // The page is opened again for each way back, since the click before has left it.
    for (const back of [
      page.getByRole('link', { name: 'return to dashboard' }),
      page.getByRole('button', { name: 'Back' }),
    ]) {
      await open(page, hospital.app('reporterror.html'));
      await back.click();
      await page.waitForURL(/\/webreports\.html$/);
      // The report's keys must outlive the way back, so that the report screen can still read
      // them.
      expect(await storeOf(page)).toMatchObject(report);
    }
  });

  test('keeps line breaks and tables, and nothing in the stored text runs', async ({ page, hospital }) => {
    // Each trap sets its own number, so a failure tells which one ran: 1 the image, 2 the script,
    // 3 the link, 4 the svg. The dollar sign before the table puts the image in the first area and
    // the other three in the second.
    await presetStore(page, {
      appname: 'dashboard',
      error:
        'Report failed<br>at <b>step 2</b><img src="missing.png" onerror="window.__hit=1">' +
        '$<table><tr><td>ORA-00942</td></tr></table><script>window.__hit=2</script>' +
        '<a href="javascript:window.__hit=3">more</a><svg onload="window.__hit=4"></svg>',
    });
    await open(page, hospital.app('reporterror.html'));
    await expect(page.locator('#error br')).toHaveCount(1);
    await expect(page.locator('#error b')).toHaveText('step 2');
    await expect(page.locator('#cerror td')).toHaveText('ORA-00942');
    // A javascript: address acts when it is followed, so the link has to be clicked before __hit
    // is read.
    await page.getByText('more').click();
    await imagesSettled(page);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // Goes through the elements of both areas and collects script tags and the names of attributes
    // that are handlers or hold a javascript: address. This also finds markup that did not happen
    // to run, and a failure lists it by name.
    const unsafe = await page
      .locator('#error, #cerror')
      .evaluateAll((areas) =>
        areas.flatMap((a) =>
          [...a.querySelectorAll('*')].flatMap((el) => [
            ...(el.tagName === 'SCRIPT' ? ['script'] : []),
            ...[...el.attributes]
              .filter((x) => /^on/i.test(x.name) || /javascript:/i.test(x.value))
              .map((x) => x.name),
          ]),
        ),
      );
    expect(unsafe).toEqual([]);
    await expect(page).toHaveURL(/\/reporterror\.html$/);
    await page.screenshot({ path: '/tmp/reporterror.png', fullPage: true });
  });

  test('with no stored error both areas stay empty', async ({ page, hospital }) => {
    // Nothing is put in the store here, so a missing value printed as text, such as "undefined",
    // would make the empty checks fail.
    await open(page, hospital.app('reporterror.html'));
    await expect(page.getByRole('heading', { name: 'Report Error Page' })).toBeVisible();
    await expect(page.locator('#error')).toBeEmpty();
    await expect(page.locator('#cerror')).toBeEmpty();
  });
});

test.describe('server markup sanitiser', () => {
  // Each hostile text and what must not survive of it, checked in the browser's own parser.
  const cases: [string, string[]][] = [
    ['<script>window.__hit=1</script>ok', ['<script', '__hit']],
    ['<img src="x" onerror="window.__hit=1">', ['onerror']],
    ['<a href="javascript:window.__hit=1">go</a>', ['javascript:']],
    ['<a href="JaVaScRiPt&colon;window.__hit=1">go</a>', ['__hit']],
    ['<a href=" &#106;avascript:window.__hit=1">go</a>', ['__hit']],
    ['<a href="data:text/html,<script>alert(1)</script>">go</a>', ['data:', 'alert']],
    ['<svg><script>window.__hit=1</script></svg>', ['<script', '__hit']],
    ['<svg onload="window.__hit=1"></svg>', ['onload']],
    ['<div onclick="a()" onmouseover="b()">x</div>', ['onclick', 'onmouseover']],
    ['<details open ontoggle="window.__hit=1">x</details>', ['ontoggle']],
    ['<iframe src="https://example.org"></iframe>', ['<iframe']],
    ['<iframe srcdoc="<script>window.__hit=1</script>"></iframe>', ['srcdoc', '__hit']],
    ['<object data="x.swf"></object><embed src="x.swf">', ['<object', '<embed']],
    [
      '<form action="https://example.org"><input name="p"><button>Send</button></form>',
      ['<form', '<input', '<button'],
    ],
    ['<style>body{display:none}</style>text', ['<style', 'display']],
    ['<div style="position:fixed;inset:0;z-index:9999;background:#fff">Pay here</div>', ['style', 'fixed']],
    ['<meta http-equiv="refresh" content="0;url=https://example.org">', ['<meta', 'refresh']],
    ['<base href="https://example.org/">', ['<base']],
    ['<math><mtext><table><mglyph><style><img src=x onerror=window.__hit=1>', ['onerror']],
    ['<noscript><p title="</noscript><img src=x onerror=window.__hit=1>">', ['onerror']],
  ];

  test('hostile texts lose what could run; formatting stays', async ({ page, hospital }) => {
    await page.goto(hospital.app('__harness/sanitize.html'));
    // __show belongs to the harness page and may be called once that page says it is ready.
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready);
    const show = (html: string) =>
      page.evaluate((h) => (window as unknown as { __show(h: string): string }).__show(h), html);
    for (const [input, banned] of cases) {
      // Lower-cased before the search, so the banned pieces in the table must be written in lower
      // case.
      const out = (await show(input)).toLowerCase();
      for (const b of banned) expect(out, input).not.toContain(b);
      // Lets a surviving onerror fire before the next text is shown.
      await imagesSettled(page);
    }
    // One check covers the whole table: the page is not reloaded between texts, so a value set by
    // any of them would still be there.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // Written as the browser writes it back, with the tbody its parser adds to a table; without
    // that, the exact comparison would fail on harmless markup.
    const kept = 'line one<br>line <b>two</b><table><tbody><tr><td>cell</td></tr></tbody></table>';
    expect(await show(kept)).toBe(kept);
  });
});
