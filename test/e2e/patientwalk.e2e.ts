/*
 * Walks the hospital builds as a patient does on a touch phone, from the first start over the
 * sign-in to the home and its entries. A test usually calls `startBuild`, which points the build
 * at the development server, then `signIn` on the page the start leads to, and goes on from the
 * patient home. Opening a build's index page again stands for restarting the app; what appears
 * then depends on the accounts signed in earlier in the same test.
 */
import type { Locator, Page } from '@playwright/test';
import { deviceConfig, expect, test } from './fixtures';
import { startBuild } from './patientpages';

// The patient side as a newcomer walks it on the hospital builds against the development server:
// what the samples show on the way must look like a working hospital's.

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

/**
 * A ready Locator is accepted because a plain selector is looked up in the main frame, which does
 * not reach fields inside an iframe. Nothing is cleared, so the text joins whatever the field
 * already holds.
 */
async function typeInto(page: Page, field: string | Locator, text: string): Promise<void> {
  await (typeof field === 'string' ? page.locator(field) : field).tap();
  await page.keyboard.type(text);
}

/** Signs in on the build's own sign-in page; the patient home is open after it. */
async function signIn(page: Page, build: string, mrno: string, password: string): Promise<void> {
  // The builds name their sign-in page differently, for example /tq/tq.html, and either name is
  // accepted. The check also waits out the redirects from the build's start before anything is
  // typed.
  await expect(page).toHaveURL(new RegExp(`/${build}/(tq|morvith_index_1)\\.html$`));
  await expect(page.locator('#pwd')).toBeVisible();
  await typeInto(page, 'input[name="mrno"]', mrno);
  await typeInto(page, '#pwd', password);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page).toHaveURL(new RegExp(`/${build}/PatientLoginThirdScreen\\.html$`));
  // The address changes before the home is filled, so the patient's name is awaited as well.
  await expect(page.locator('.pat-name')).toBeVisible();
}

/** Whether an image has loaded a picture of its own (not a 1 × 1 placeholder). */
const picture = (page: Page, selector: string) =>
  page.locator(selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 1);

test.describe('Talvuro: the display-form entries', () => {
  // The button's text and the form's heading are separate values, as Book Appointment opens a form
  // headed Appointments.
  for (const [item, title] of [
    ['Book Appointment', 'Appointments'],
    ['Vitals Chart', 'Vitals Chart'],
    ['Feedback', 'Feedback'],
  ] as const) {
    test(`${item}: the header names it, the hospital's own sheet is in`, async ({ page, hospital }) => {
      const sheets: number[] = [];
      // Has to be registered before the first navigation, since responses that came earlier are
      // not reported.
      page.on('response', (r) => {
        if (r.url().includes('/css/tq-displayForm.css')) sheets.push(r.status());
      });
      await startBuild(page, hospital, 'tq');
      await signIn(page, 'tq', 'MR1001', 'sunrise1');
      await page.getByRole('button', { name: item }).tap();
      await expect(page).toHaveURL(/\/tq\/DisplayForms\.html$/);
      await expect(page.locator('#mydiv')).toBeHidden();
      await expect(page.locator('#formname')).toHaveText(title);
      await expect(page.locator('#patheadname')).toHaveText('Ravi Kumar');
      // Exactly one request for the sheet, and it succeeded. A missing sheet would give [404] and
      // a second load [200, 200]. It is polled because the response events arrive independently of
      // the page checks.
      await expect.poll(() => sheets).toEqual([200]);
      // A sheet that was delivered may still not apply, so a computed style is checked too.
      await expect(page.locator('#dishome')).toHaveCSS('border-radius', '18px');
      await page.screenshot({ path: test.info().outputPath(`tq-${title}.png`) });
      await page.getByRole('button', { name: 'Home' }).tap();
      await expect(page).toHaveURL(/\/tq\/PatientLoginThirdScreen\.html$/);
    });
  }
});

test("Talvuro's error page takes the hospital's red from its own sheet", async ({ page, hospital }) => {
  await startBuild(page, hospital, 'tq');
  // The sign-in comes before the landing page is made to fail, because the first start needs that
  // page as well.
  await signIn(page, 'tq', 'MR1001', 'sunrise1');
  // The app opened again while the hospital's landing page fails.
  await hospital.fault({ path: 'landing', status: 500 });
  await page.goto(hospital.app('tq/index.html'));
  await expect(page).toHaveURL(/\/tq\/404\.html/);
  // This is the computed form of #aa1014.
  await expect(page.locator('.error-number')).toHaveCSS('color', 'rgb(170, 16, 20)');
  await expect(page.getByRole('button', { name: 'Return To Dashboard' })).toBeVisible();
});

test.describe("a patient's schedule is held at the doctor's clinic", () => {
  // The id is the option's value and the clinic its visible text. Both are compared, so N03 shown
  // under another clinic's name would fail.
  for (const [doctor, id, clinic] of [
    ['Dr. Omar Shah', 'N01', 'Main Block'],
    ['Dr. Farhan Ali', 'N03', 'Teaching Block'],
  ] as const) {
    test(doctor, async ({ page, hospital }) => {
      await startBuild(page, hospital, 'tq');
      await signIn(page, 'tq', 'MR1001', 'sunrise1');
      await page.getByRole('button', { name: 'Book Appointment' }).tap();
      // `exact` keeps out longer texts that contain the word, and first() is needed because a
      // locator matching several elements makes the tap throw.
      await page.getByText('Cardiology', { exact: true }).first().tap();
      await page.locator('#div_id_Speciality').getByText(doctor).tap();
      // The button shows that the schedule has opened, so the location is read from the finished
      // form.
      await expect(page.getByRole('button', { name: 'Show free slots' })).toBeVisible();
      const combo = page.locator('#id_Location');
      await expect(combo).toHaveValue(id);
      await expect(combo.locator('option:checked')).toHaveText(clinic);
      await page.screenshot({ path: test.info().outputPath('tq-schedule.png') });
    });
  }
});

test.describe('saved accounts show the photo the home shows', () => {
  for (const build of ['tq', 'morvith'] as const) {
    test(build, async ({ page, hospital }) => {
      await startBuild(page, hospital, build);
      await signIn(page, build, 'MR1001', 'sunrise1');
      await expect(page.locator('.pat-header img')).toHaveAttribute('src', /\/MRPhotos\/MR1001\.png$/);
      // The right address does not prove that the image arrived. `picture` looks once without
      // waiting, so it is polled until the image is loaded and wider than one pixel.
      await expect.poll(() => picture(page, '.pat-header img')).toBe(true);
      await page.getByRole('button', { name: 'Menu' }).tap();
      await page.getByText('Add another account').tap();
      // Adding an account leads back to the build's sign-in page, which lets the same helper run a
      // second time.
      await signIn(page, build, 'MR1004', 'lotus44');
      await expect.poll(() => picture(page, '.pat-header img')).toBe(true);
      // The app opened again: two accounts, so the list.
      await page.goto(hospital.app(`${build}/index.html`));
      // The pattern is left open at the end, so a query after the page name is allowed.
      await expect(page).toHaveURL(new RegExp(`/${build}/addusers1\\.html`));
      const cards = page.locator('#multiusers .acc-card');
      await expect(cards).toHaveCount(2);
      // The cards stand in the order of the sign-ins.
      for (const [i, mrno] of [
        [0, 'MR1001'],
        [1, 'MR1004'],
      ] as const) {
        const photo = cards.nth(i).locator('img.acc-photo');
        await expect(photo).toHaveAttribute('src', new RegExp(`/MRPhotos/${mrno}\\.png$`));
        // naturalWidth is the width of the picture file itself, whatever size the card draws it
        // at. An image that failed to load gives 0.
        await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
      }
      await page.screenshot({ path: test.info().outputPath(`${build}-accounts.png`) });
    });
  }
});

test("the hospital's login view names the app as a name", async ({ page, hospital }) => {
  // All entries of the list are the same address, so the outcome does not depend on which one the
  // build takes.
  await deviceConfig(page, {
    appName: 'Verrin Hospital',
    hosting: { landingAddresses: Array.from({ length: 9 }, () => `${hospital.server.landingUrl}/frame`) },
  });
  await page.goto(hospital.app('multi/index.html'));
  await expect(page).toHaveURL(/\/multi\/connection\.html$/);
  const view = page.frameLocator('iframe').first();
  await expect(view.locator('.lv-head')).toBeVisible();
  // innerText gives the text as rendered, and toBe compares it whole. The app name set above,
  // "Verrin Hospital", must appear in the greeting as "Verrin".
  expect(await view.locator('.lv-head').evaluate((h: HTMLElement) => h.innerText)).toBe(
    'Welcome to Verrin · Orlixa Dev Hospital',
  );
  await typeInto(page, view.locator('input[name="uhid"]'), 'MR1001');
  await typeInto(page, view.locator('input[name="password"]'), 'sunrise1');
  await view.getByRole('button', { name: 'Login' }).tap();
  // The sign-in happens inside the frame, yet it is the outer page that must move on to the
  // patient home.
  await expect(page).toHaveURL(/\/multi\/PatientLoginThirdScreen\.html$/);
});

test('an account deleted from the list on a phone without push registration is gone', async ({
  page,
  hospital,
}) => {
  // Two accounts are needed, because with a single one the start opens the home and not the list.
  await startBuild(page, hospital, 'tq');
  await signIn(page, 'tq', 'MR1001', 'sunrise1');
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByText('Add another account').tap();
  await signIn(page, 'tq', 'MR1004', 'lotus44');
  await page.goto(hospital.app('tq/index.html'));
  const cards = page.locator('#multiusers .acc-card');
  await expect(cards).toHaveCount(2);
  // Both taps are scoped to the first card, so the account deleted is MR1001.
  await cards.nth(0).locator('.acc-more').tap();
  await cards.nth(0).getByRole('button', { name: 'Delete' }).tap();
  const dialog = page.locator('#native-dialog');
  // Question and result use the same dialog element. Waiting for each text keeps the second OK
  // from landing on the question that is still open.
  await expect(dialog.locator('#native-dialog-message')).toHaveText(
    'Are you sure you want to delete this user?',
  );
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog.locator('#native-dialog-message')).toHaveText('Successfully Deleted User');
  await dialog.getByRole('button', { name: 'OK' }).tap();
  // One account left: it opens.
  await expect(page).toHaveURL(/\/tq\/PatientLoginThirdScreen\.html$/);
  // The name is that of the second account, so the right one was deleted.
  await expect(page.locator('.pat-name')).toContainText('Lakshmi Iyer');
});

test("the patient's own record shows the patient's sections, not the staff's tools", async ({
  page,
  hospital,
}) => {
  await startBuild(page, hospital, 'tq');
  await signIn(page, 'tq', 'MR1001', 'sunrise1');
  await page.getByRole('button', { name: 'My Records' }).tap();
  await expect(page).toHaveURL(/\/tq\/dissecondscreen\.html$/);
  // An array makes toHaveText compare the number and order of the elements too, so one extra
  // section fails the test.
  await expect(page.locator('#sectionbar .sectionbtn')).toHaveText(['Appointments', 'Vital signs']);
  // getByRole passes over hidden elements, so this checks that no such button is offered to the
  // patient.
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Vault' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Appointments', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Show free slots' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await expect(page).toHaveURL(/\/tq\/PatientLoginThirdScreen\.html$/);
});

test.describe('a 320 px phone keeps every screen its width', () => {
  // Only the viewport is replaced; the touch setting from the top of the file still holds.
  test.use({ viewport: { width: 320, height: 640 } });
  for (const [item, table] of [
    ['My Records', '#divdata #tbl_Lab_Results'],
    ['Lab Results', '.labtable'],
  ] as const) {
    test(item, async ({ page, hospital }) => {
      await startBuild(page, hospital, 'tq');
      await signIn(page, 'tq', 'MR1001', 'sunrise1');
      await page.getByRole('button', { name: item }).tap();
      await expect(page.locator(table)).toBeVisible();
      await expect(page.locator('#mydiv')).toBeHidden();
      // Measured once without retrying, hence the waits for the table and the busy indicator
      // above. Content that sticks out raises scrollWidth: a table 400 pixels wide would give
      // [400, 320], while [320, 320] means no sideways scrolling.
      const widths = await page.evaluate(() => [
        document.documentElement.scrollWidth,
        document.documentElement.clientWidth,
      ]);
      expect(widths).toEqual([320, 320]);
      await page.screenshot({ path: test.info().outputPath('narrow.png'), fullPage: true });
    });
  }
});
