import type { Locator, Page } from '@playwright/test';
import { deviceConfig, expect, type Hospital, test } from './fixtures';

// The patient side as a newcomer walks it on the hospital builds against the development server:
// what the samples show on the way must look like a working hospital's.

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

async function startBuild(page: Page, hospital: Hospital, build: string): Promise<void> {
  await deviceConfig(page, {
    hosting: {
      landingAddress: `${hospital.base('https')}landing`,
      serverOrigins: [new URL(hospital.base('https')).origin],
    },
  });
  await page.goto(hospital.app(`${build}/index.html`));
}

async function typeInto(page: Page, field: string | Locator, text: string): Promise<void> {
  await (typeof field === 'string' ? page.locator(field) : field).tap();
  await page.keyboard.type(text);
}

/** Signs in on the build's own sign-in page; the patient home is open after it. */
async function signIn(page: Page, build: string, mrno: string, password: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/${build}/(tq|morvith_index_1)\\.html$`));
  await expect(page.locator('#pwd')).toBeVisible();
  await typeInto(page, 'input[name="mrno"]', mrno);
  await typeInto(page, '#pwd', password);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page).toHaveURL(new RegExp(`/${build}/PatientLoginThirdScreen\\.html$`));
  await expect(page.locator('.pat-name')).toBeVisible();
}

/** Whether an image has loaded a picture of its own (not a 1 × 1 placeholder). */
const picture = (page: Page, selector: string) =>
  page.locator(selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 1);

test.describe('Talvuro: the display-form entries', () => {
  for (const [item, title] of [
    ['Book Appointment', 'Appointments'],
    ['Vitals Chart', 'Vitals Chart'],
    ['Feedback', 'Feedback'],
  ] as const) {
    test(`${item}: the header names it, the hospital's own sheet is in`, async ({ page, hospital }) => {
      const sheets: number[] = [];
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
      await expect.poll(() => sheets).toEqual([200]);
      await expect(page.locator('#dishome')).toHaveCSS('border-radius', '18px');
      await page.screenshot({ path: test.info().outputPath(`tq-${title}.png`) });
      await page.getByRole('button', { name: 'Home' }).tap();
      await expect(page).toHaveURL(/\/tq\/PatientLoginThirdScreen\.html$/);
    });
  }
});

test("Talvuro's error page takes the hospital's red from its own sheet", async ({ page, hospital }) => {
  await startBuild(page, hospital, 'tq');
  await signIn(page, 'tq', 'MR1001', 'sunrise1');
  // The app opened again while the hospital's landing page fails.
  await hospital.fault({ path: 'landing', status: 500 });
  await page.goto(hospital.app('tq/index.html'));
  await expect(page).toHaveURL(/\/tq\/404\.html/);
  await expect(page.locator('.error-number')).toHaveCSS('color', 'rgb(170, 16, 20)');
  await expect(page.getByRole('button', { name: 'Return To Dashboard' })).toBeVisible();
});

test('a patient booking from the home finds the clinic chosen on the schedule', async ({
  page,
  hospital,
}) => {
  await startBuild(page, hospital, 'tq');
  await signIn(page, 'tq', 'MR1001', 'sunrise1');
  await page.getByRole('button', { name: 'Book Appointment' }).tap();
  await page.getByText('Cardiology', { exact: true }).first().tap();
  await page.locator('#div_id_Speciality').getByText('Dr. Omar Shah').tap();
  await expect(page.getByRole('button', { name: 'Show free slots' })).toBeVisible();
  const clinic = page.locator('#id_Location');
  await expect(clinic).toHaveValue('N01');
  await expect(clinic.locator('option:checked')).toHaveText('Main Block');
  await page.screenshot({ path: test.info().outputPath('tq-schedule.png') });
});

test.describe('saved accounts show the photo the home shows', () => {
  for (const build of ['tq', 'morvith'] as const) {
    test(build, async ({ page, hospital }) => {
      await startBuild(page, hospital, build);
      await signIn(page, build, 'MR1001', 'sunrise1');
      await expect(page.locator('.pat-header img')).toHaveAttribute('src', /\/MRPhotos\/MR1001\.png$/);
      await expect.poll(() => picture(page, '.pat-header img')).toBe(true);
      await page.getByRole('button', { name: 'Menu' }).tap();
      await page.getByText('Add another account').tap();
      await signIn(page, build, 'MR1004', 'lotus44');
      await expect.poll(() => picture(page, '.pat-header img')).toBe(true);
      // The app opened again: two accounts, so the list.
      await page.goto(hospital.app(`${build}/index.html`));
      await expect(page).toHaveURL(new RegExp(`/${build}/addusers1\\.html`));
      const cards = page.locator('#multiusers .acc-card');
      await expect(cards).toHaveCount(2);
      for (const [i, mrno] of [
        [0, 'MR1001'],
        [1, 'MR1004'],
      ] as const) {
        const photo = cards.nth(i).locator('img.acc-photo');
        await expect(photo).toHaveAttribute('src', new RegExp(`/MRPhotos/${mrno}\\.png$`));
        await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
      }
      await page.screenshot({ path: test.info().outputPath(`${build}-accounts.png`) });
    });
  }
});

test("the hospital's login view names the app as a name", async ({ page, hospital }) => {
  await deviceConfig(page, {
    appName: 'Verrin Hospital',
    hosting: { landingAddresses: Array.from({ length: 9 }, () => `${hospital.server.landingUrl}/frame`) },
  });
  await page.goto(hospital.app('multi/index.html'));
  await expect(page).toHaveURL(/\/multi\/connection\.html$/);
  const view = page.frameLocator('iframe').first();
  await expect(view.locator('.lv-head')).toBeVisible();
  expect(await view.locator('.lv-head').evaluate((h: HTMLElement) => h.innerText)).toBe(
    'Welcome to Verrin · Orlixa Dev Hospital',
  );
  await typeInto(page, view.locator('input[name="uhid"]'), 'MR1001');
  await typeInto(page, view.locator('input[name="password"]'), 'sunrise1');
  await view.getByRole('button', { name: 'Login' }).tap();
  await expect(page).toHaveURL(/\/multi\/PatientLoginThirdScreen\.html$/);
});
