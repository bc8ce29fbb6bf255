/*
 * Checks the login page while answers are outstanding, by holding chosen requests in the browser
 * or delaying the server's reply. Requests are held so that the test decides in which order the
 * automatic and the typed sign-in are answered. The remaining tests cover the busy state of the
 * Sign In button and the edit markers in storage, which must be gone once an edit ends. Saved
 * accounts are seeded before the page opens, because it starts its automatic sign-in on loading.
 */
import type { Page, Route } from '@playwright/test';
import { expect, type Hospital, presetStore, type Saved, savedLists, storeOf, test } from './fixtures';

// The login page while answers are slow: a sign-in typed during the automatic one, the busy Sign In,
// a saved password that no longer holds, and the way back out of an edit.

test.use({ viewport: { width: 390, height: 844 } });

const doctor: Saved = { hospname: 'City', username: 'doctor', password: 'doc123', scheme: 'https' };
const dialog = (page: Page) => page.locator('#native-dialog');

/** Holds the requests that `match` picks until the test lets each one go. */
async function hold(page: Page, match: (url: URL) => boolean): Promise<Route[]> {
  // The same array is returned at once and grows as requests come in, so callers poll its length.
  // A request stays pending because the handler neither continues nor answers it.
  const held: Route[] = [];
  await page.route(
    (url) => match(url),
    (route) => {
      held.push(route);
    },
  );
  return held;
}

async function typeAccount(page: Page, hospital: Hospital, username: string, password: string) {
  const url = new URL(hospital.base('https'));
  await page.locator('#hospname').fill('North');
  await page.locator('#ipaddress').fill(url.hostname);
  await page.locator('#portnumber').fill(url.port);
  await page.locator('#hostname').fill('orlixa');
  await page.locator('#username').fill(username);
  await page.locator('#pwd').fill(password);
}

/**
 * The missing regid tells the automatic request from the typed one. The typed login is not caught
 * by this filter and is answered while the automatic one is still held.
 */
const isProbe = (u: URL) =>
  u.pathname === '/orlixa/login' && !u.searchParams.has('regid') && u.searchParams.get('type') === 'login';
const isLocations = (u: URL) => u.pathname === '/orlixa/login' && u.searchParams.get('type') === 'loc';

test.describe('a sign-in typed while the automatic one waits takes over and runs to its end', () => {
  for (const outcome of ['still waiting', 'refused', 'accepted'] as const) {
    test(`the automatic probe ${outcome}`, async ({ page, hospital }) => {
      // Both holds are set up before the page is opened, as the automatic request goes out during
      // loading.
      const probes = await hold(page, isProbe);
      const locationAsks = await hold(page, isLocations);
      // For the refused case the entry is saved with a password the server does not accept, so
      // letting the request go is enough to have it turned down.
      await presetStore(page, {
        appname: 'dashboard',
        ipadrs: hospital.base('https'),
        userid: 'U0001',
        ...savedLists(hospital, [outcome === 'refused' ? { ...doctor, password: 'old-pw' } : doctor]),
      });
      await page.goto(hospital.app('index_1.html'));
      await expect.poll(() => probes.length).toBe(1);

      await typeAccount(page, hospital, 'nurse', 'nurse123');
      await page.locator('#btnConnect').click();
      await expect(dialog(page).locator('#native-dialog-message')).toHaveText('Login Successful');
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      // The typed sign-in is now stopped halfway: the login is accepted, but the locations have
      // not been answered. This is the moment at which a late automatic answer could interfere.
      await expect.poll(() => locationAsks.length).toBe(1);

      // The automatic sign-in's answer arrives while the typed one is still on its way.
      if (outcome === 'refused') await probes[0]?.continue();
      if (outcome === 'accepted') await probes[0]?.continue();
      // The checks that follow expect nothing to happen, and such a check passes at once. The
      // fixed pause gives a late answer time to open a dialog or leave the page.
      await page.waitForTimeout(400);
      await expect(dialog(page)).toHaveCount(0);
      expect(page.url()).toMatch(/\/index_1\.html/);
      const sent = (await hospital.log()).filter((e) => e.path === '/orlixa/login');
      // A held request never reaches the server, so it is absent from the log while still waiting.
      // Once released, the doctor comes after the nurse, although the page sent that request
      // first.
      expect(sent.map((e) => e.query.find(([k]) => k === 'username')?.[1] ?? e.query[0]?.[1])).toEqual(
        outcome === 'still waiting' ? ['nurse'] : ['nurse', 'doctor'],
      );

      await locationAsks[0]?.continue();
      // The nurse has several locations: the routing of the typed account opens their screen.
      await page.waitForURL(/\/locations\.html$/);
      const store = await storeOf(page);
      expect([store.userid, store.usernm, store.settings]).toEqual(['U0002', 'Meera Nair', undefined]);
      // The new account goes to the front of the list, and the saved doctor stays, even when
      // refused.
      expect(store.ipusername).toBe('nurse@@@doctor@@@');
      // Ends the interception, ignoring errors from handlers that are still at work.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });
  }
});

test('Sign In is busy and disabled while its answer is awaited, and the overlay shows after a moment', async ({
  page,
  hospital,
}) => {
  await page.goto(hospital.app('index_1.html'));
  await typeAccount(page, hospital, 'nurse', 'wrong');
  // Set after the page has loaded and for one request, so that only the click below meets it. The
  // delay of 1200 ms leaves time to see both the disabled button and the overlay.
  await hospital.fault({ path: 'login', delayMs: 1200, times: 1 });
  const button = page.locator('#btnConnect');
  await button.click();
  await expect(button).toBeDisabled();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(page.locator('#mydiv')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('busy-sign-in.png') });
  await expect(dialog(page).locator('#native-dialog-message')).toHaveText('UsreName/Password is wrong!');
  // The answer is in: the message waits for the user, not for the server.
  await expect(page.locator('#mydiv')).toBeHidden();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(button).toBeEnabled();
  // The attribute has to be removed altogether; a value of false would fail here.
  await expect(button).not.toHaveAttribute('aria-busy');
  await expect(page.locator('#mydiv')).toBeHidden();
});

test('a quick answer shows no overlay', async ({ page, hospital }) => {
  await page.goto(hospital.app('index_1.html'));
  await typeAccount(page, hospital, 'nurse', 'wrong');
  // The observer is started before the click and remembers any showing of the overlay. A check
  // made afterwards could miss one that appeared briefly and went away again.
  await page.evaluate(() => {
    // Noted outside the DOM: a write into the observed tree would wake the observer again, forever.
    const seen = window as unknown as { overlaid?: boolean };
    new MutationObserver(() => {
      if (document.getElementById('mydiv')?.style.display === 'block') seen.overlaid = true;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await page.locator('#btnConnect').click();
  await expect(dialog(page).locator('#native-dialog-message')).toHaveText('UsreName/Password is wrong!');
  // Nor does it come while the message stays on screen past the overlay's delay.
  await page.waitForTimeout(700);
  expect(await page.evaluate(() => (window as unknown as { overlaid?: boolean }).overlaid ?? false)).toBe(
    false,
  );
});

test.describe('an edit has a way back', () => {
  test('Cancel on the edit form ends the edit and opens the server list', async ({ page, hospital }) => {
    // The 1 in edituserval is a zero-based index and picks the second entry, which is why the form
    // shows nurse.
    await presetStore(page, {
      appname: 'dashboard',
      ipadrs: hospital.base('https'),
      adduseredit: '1',
      edituserval: '1',
      ...savedLists(hospital, [
        doctor,
        { ...doctor, hospname: 'North', username: 'nurse', password: 'nurse123' },
      ]),
    });
    await page.goto(hospital.app('index_1.html'));
    await expect(page.locator('#username')).toHaveValue('nurse');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.waitForURL(/\/Entrence\.html$/);
    const store = await storeOf(page);
    // Left in storage, the two markers would turn the next visit to the login page into an edit
    // again.
    expect([store.adduseredit, store.edituserval]).toEqual([undefined, undefined]);
    await expect(page.locator('#divhospitals .hosp-card')).toHaveCount(2);
  });

  test('without an edit there is no Cancel', async ({ page, hospital }) => {
    await page.goto(hospital.app('index_1.html'));
    // Waits until the page is ready, because a count of 0 would also hold while the form is still
    // being built.
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  });

  test('an edit marker whose entry is gone is dropped, and the start goes on', async ({ page, hospital }) => {
    // Two entries have the indexes 0 and 1, so 3 points past the end of the lists. The page must
    // clear the markers and open the server list, not show an edit form with nothing behind it.
    await presetStore(page, {
      appname: 'dashboard',
      ipadrs: hospital.base('https'),
      adduseredit: '1',
      edituserval: '3',
      ...savedLists(hospital, [
        doctor,
        { ...doctor, hospname: 'North', username: 'nurse', password: 'nurse123' },
      ]),
    });
    await page.goto(hospital.app('index_1.html'));
    await page.waitForURL(/\/Entrence\.html$/);
    const store = await storeOf(page);
    expect([store.adduseredit, store.edituserval]).toEqual([undefined, undefined]);
  });
});
