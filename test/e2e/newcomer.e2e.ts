/*
 * Two separate checks in the browser: the server's HTTPS page with its link into the app, and the
 * icon that a built page declares.
 */
import { expect, test } from './fixtures';

// What a newcomer opens first: the server's HTTPS address to accept its certificate, then the app.

test('the hospital server over HTTPS says the certificate is accepted and links the app', async ({
  page,
  hospital,
}) => {
  await page.goto(hospital.base('https'));
  await expect(page.locator('body')).toContainText(
    'certificate of this development hospital server is accepted',
  );
  await page.getByRole('link', { name: /index\.html$/ }).click();
  await page.waitForURL(/index_1\.html/);
});

test('the built pages carry the app icon', async ({ page, hospital }) => {
  await page.goto(hospital.app('settings.html'));
  // The href property is already resolved to an absolute address, so the request can use it as it
  // stands.
  const href = await page.locator('link[rel=icon]').evaluate((l) => (l as HTMLLinkElement).href);
  const icon = await page.request.get(href);
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
  expect(await icon.text()).toContain('<svg');
});
