/*
 * Drives the sign-in pages of several builds by touch and through a simulated device that can
 * press the back key and deliver an SMS. The longer tests go from the build's start to the
 * patient's home and then read the store to see who was signed in. The others look at one thing
 * each: the way back to the intro, the loading picture, and what the back key does. What the app
 * asked of the device is read from the device log, which is how an exit is noticed.
 */
import type { Page } from '@playwright/test';
import { deviceLog, expect, presetStore, storeOf, test } from './fixtures';
import { answer, startBuild } from './patientpages';

// Each build's own sign-in page, reached from the build's start: the form pages with their eye
// button, exit question and way back to the intro; the shells that build the form into themselves.

test.use({ hasTouch: true });

/**
 * The text goes to whatever holds the focus, so the tap has to come first; the keys then reach the
 * page as real key events.
 */
async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  await page.locator(selector).tap();
  await page.keyboard.type(text);
}

/**
 * Presses the simulated device's back key from inside the page. It is not the browser's own back,
 * so the page gets the chance to ask its exit question.
 */
const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { __device: { back(): void } }).__device.back());

// The typed number and password must outlive two taps on the eye and a refused exit, because the
// same values then sign the patient in.
test('Tq: from the start to its form page, the eye button, "No" at the exit question, then the home', async ({
  page,
  hospital,
}) => {
  await startBuild(page, hospital, 'tq');
  await expect(page).toHaveURL(/\/tq\/tq\.html$/);
  await expect(page).toHaveTitle('Talvurro Login Form');
  await expect(
    page.getByRole('button', { name: 'New to Talvuro Hospital? Register Yourself' }),
  ).toBeVisible();
  // No intro was kept, so there is no intro to go back to.
  await expect(page.getByText('Back To Home')).toBeHidden();

  await typeInto(page, 'input[name="mrno"]', 'MR1001');
  await typeInto(page, '#pwd', 'sunrise1');
  const eye = page.locator('#showpw');
  // The pattern wants a space or the end after "lbleye", otherwise "lbleye1", the class of the
  // other state, would match as well.
  await expect(eye).toHaveClass(/lbleye(\s|$)/);
  await eye.tap();
  await expect(page.locator('#pwd')).toHaveAttribute('type', 'text');
  await expect(eye).toHaveClass(/lbleye1/);
  await page.screenshot({ path: 'test-results/tq-login.png' });
  await eye.tap();
  await expect(page.locator('#pwd')).toHaveAttribute('type', 'password');
  await expect(eye).toHaveClass(/lbleye(\s|$)/);

  await back(page);
  await expect(page.locator('#native-dialog-title')).toHaveText('Talvuro Hospital');
  await answer(page, 'Do you want to exit the app?', 'No');
  await expect(page.locator('#native-dialog')).toBeHidden();
  await expect(page.locator('input[name="mrno"]')).toHaveValue('MR1001');
  await expect(page.locator('#pwd')).toHaveValue('sunrise1');
  // The dialog closing does not prove that "No" was obeyed; the device log must also hold no exit
  // call.
  expect((await deviceLog(page)).filter((e) => e.call === 'exitApp')).toEqual([]);

  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await expect(page).toHaveURL(/\/tq\/PatientLoginThirdScreen\.html$/);
  expect((await storeOf(page)).patmrno).toBe('MR1001');
});

test('Tq: "Back To Home" reopens the intro the start-up kept', async ({ page, hospital }) => {
  // The store is filled before the build starts, since the start-up decides from it whether there
  // is an intro to return to. The kept id AI001 comes back below as the formid in the address.
  await presetStore(page, { AppIntrowebid: 'AI001', adduser: '1' });
  await startBuild(page, hospital, 'tq');
  await expect(page).toHaveURL(/\/tq\/tq\.html$/);
  await page.getByText('Back To Home').tap();
  await expect(page).toHaveURL(/\/tq\/AppIntro\.html\?formid=AI001$/);
});

test('Morvith: the shell builds the form and the code read from the SMS signs the patient in', async ({
  page,
  hospital,
}) => {
  await startBuild(page, hospital, 'morvith');
  await expect(page).toHaveURL(/\/morvith\/morvith_index_1\.html$/);
  await expect(page).toHaveTitle('Morvith Login Form');
  await expect(page.locator('#mydiv')).toBeHidden();
  await typeInto(page, 'input[name="mobile"]', '9123456780');
  await page.getByRole('button', { name: 'Generate Password' }).tap();
  await expect(page.locator('#myModal-remarks')).toBeVisible();
  await page.screenshot({ path: 'test-results/morvith-shell-code.png' });
  // The message is delivered only once the code panel is visible. Nothing is typed into the panel
  // here: the page has to find 4711 in the text by itself before the patient can be chosen.
  await page.evaluate(() =>
    (window as unknown as { __device: { sms(t: string): void } }).__device.sms('Your code is 4711'),
  );
  await page.getByRole('button', { name: /Arjun Nair/ }).tap();
  await expect(page).toHaveURL(/\/morvith\/PatientLoginThirdScreen\.html$/);
  expect((await storeOf(page)).patmrno).toBe('MR1003');
});

test('a shell in an 800 px window shows its round loading picture with a top margin of 350 px', async ({
  page,
  hospital,
}) => {
  // The window gets its size before the page opens, so the shell's start already sees a height of
  // 800 px.
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto(hospital.app('morvith/morvith_index_1.html'));
  const picture = page.locator('#mydiv > img.imgnload');
  await expect(picture).toHaveAttribute('src', 'images/xda2.gif');
  await expect(picture).toHaveCSS('margin-top', '350px');
  // Gives false while the picture is loading and its real width afterwards. A picture that failed
  // to load counts as complete with a width of 0, so only 56 proves that it arrived.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(56);
});

test.describe('the back key on the pages a build may ship', () => {
  // A title means the build asks before leaving and gives the dialog's heading; null means it asks
  // nothing.
  for (const [name, title] of [
    ['pvh', 'PVH Hospital'],
    ['qesra', null],
    ['yra', null],
  ] as const) {
    test(`${name}: ${title ? 'asks before leaving, and Yes leaves' : 'asks nothing'}`, async ({
      page,
      hospital,
    }) => {
      // Opened first only to put an entry into the history, so that a plain step back has a page
      // to land on.
      await page.goto(hospital.app(`${name}/404.html`));
      await page.goto(hospital.app(`${name}/${name}.html`));
      await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
      if (title === null) {
        // The platform's own handling: a step back, no question.
        await Promise.all([page.waitForURL(new RegExp(`/${name}/404\\.html$`)), back(page)]);
        return;
      }
      // With a title the page must stay and ask; the exit call is polled for, as it may reach the
      // log a moment after the answer.
      await back(page);
      await expect(page.locator('#native-dialog-title')).toHaveText(title);
      await answer(page, 'Do you want to exit the app?', 'Yes');
      await expect.poll(async () => (await deviceLog(page)).some((e) => e.call === 'exitApp')).toBe(true);
    });
  }
});
