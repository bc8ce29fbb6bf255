/*
 * Seeds the browser's stored keys, loads form.html or disform.html, and compares three things: the
 * raw /formview queries the server logged, what the page shows, and the keys it leaves in storage.
 * The keys have to be set before the page loads, because the start mode is chosen from them.
 * Faults and held target pages must also be in place before the navigation or click they affect.
 * Tests that expect a working form wait for its started mark, while those with a lost form request
 * wait for the alert.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, type LogEntry, presetStore, storeOf, test } from './fixtures';
import { formStore as session } from './formpage';

// The form pages: every start mode's /formview request, the fragment's script before the start-up,
// the pickers, and the way back.

async function formviewQueries(hospital: Hospital): Promise<string[]> {
  // Returns the raw query text in log order, so comparing it checks parameter order, encoding and
  // repeated names as well as values. Comparing with a one-element array also proves that the form
  // was requested exactly once.
  return (await hospital.log()).filter((e) => e.path.endsWith('/formview')).map((e) => e.rawQuery);
}

/** Pages the form returns to, answered by a blank page so that the store stays as the form left it. */
async function holdTargets(page: Page): Promise<void> {
  // The pattern is matched against the whole URL, so a target with a query string is held too. The
  // blank page is served at the target's own address, so the form's storage can still be read
  // there, and it has no script that could change it.
  await page.route(/\/(dashboardmenubuttons|Drilldashboard|pvh_index|settings)\.html/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p id="arrived">arrived</p>' }),
  );
}

async function started(page: Page): Promise<void> {
  // This assertion retries until the mark appears, so it works as a wait. A start-up that never
  // finishes fails here by timeout, not later on some field.
  await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
}

/**
 * The drill and orders tests append their own parameters to this text. Tree mode can't reuse it,
 * since its request has no userid.
 */
const menuQuery = 'webformid=wf0101&userid=U0001&frompage=MENU01&mobile=yes&locid=L01';

test.describe('page form', () => {
  test('normal mode: the menu request, the fragment script before the start-up, no overlay left', async ({
    page,
    hospital,
  }) => {
    await presetStore(page, session(hospital));
    await page.goto(hospital.app('form.html'));
    await started(page);
    expect(await formviewQueries(hospital)).toEqual([menuQuery]);
    await expect(page.locator('#lblFormScript')).toHaveText('Form script ran before start-up');
    await expect(page.locator('#formtitle')).toHaveText('Patient Admission');
    // toBeHidden also passes for an element that isn't in the page, so these three lines only
    // prove that nothing covers the form.
    await expect(page.locator('#mydiv')).toBeHidden();
    await expect(page.locator('#mydiv1')).toBeHidden();
    await expect(page.locator('#divsearchdata')).toBeHidden();
  });

  test('at 320 × 640 every footer button is on screen and a wide grid scrolls inside its box', async ({
    page,
    hospital,
  }) => {
    // The size is set before loading so that any layout done during start-up already sees the
    // narrow screen.
    await page.setViewportSize({ width: 320, height: 640 });
    await presetStore(page, session(hospital));
    await page.goto(hospital.app('form.html'));
    await started(page);
    // evaluateAll doesn't wait: it measures the buttons that exist at that moment, which is why
    // the started mark has to come first. The rectangles are relative to the viewport, so they
    // compare directly with 320 and 640.
    const boxes = await page.locator('#stylediv > button:visible').evaluateAll((buttons) =>
      buttons.map((b) => {
        const r = b.getBoundingClientRect();
        return { name: b.textContent, left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      }),
    );
    // Without this check an empty list would let the loop below pass without testing anything.
    // Other buttons besides these two are allowed.
    expect(boxes.map((b) => b.name)).toEqual(expect.arrayContaining(['Settings', 'Close']));
    for (const b of boxes) {
      // The label names the failing button and edge: a button starting at 250 and 80 wide would
      // end at 330 and fail as "right".
      expect(b.left, `${b.name} left`).toBeGreaterThanOrEqual(0);
      expect(b.right, `${b.name} right`).toBeLessThanOrEqual(320);
      expect(b.top, `${b.name} top`).toBeGreaterThanOrEqual(0);
      expect(b.bottom, `${b.name} bottom`).toBeLessThanOrEqual(640);
    }
    // The document must not scroll sideways. The grid is wider than the screen, so its overflow
    // has to stay within its own box.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    // Both values are needed: the right edge shows that the box fits, and scrollWidth above
    // clientWidth shows that its content really is wider than the box.
    const grid = await page.locator('#div_dyna_Lab_Panel').evaluate((el) => ({
      right: el.getBoundingClientRect().right,
      scrolls: el.scrollWidth > el.clientWidth,
    }));
    expect(grid.right).toBeLessThanOrEqual(320);
    expect(grid.scrolls).toBe(true);
    await page.screenshot({ path: test.info().outputPath('form-320.png') });
  });

  test('Date1, Date2 and Time fields have their pickers', async ({ page, hospital }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await presetStore(page, session(hospital));
    await page.goto(hospital.app('form.html'));
    await started(page);

    await page.locator('#txtdtAdmission_Date').click();
    // A locator is looked up afresh at each use, so this one serves the dialogs of both date
    // fields.
    const dialog = page.getByRole('dialog', { name: 'Choose a date' });
    await expect(dialog).toBeVisible();
    const years = dialog.getByRole('combobox', { name: 'Year' }).locator('option');
    await expect(years.first()).toHaveText('1870');
    await expect(years.last()).toHaveText('2040');
    await dialog.getByRole('combobox', { name: 'Year' }).selectOption('1988');
    // Month values count from 0, so '2' is March. The button below confirms it: 05/03/1988 is day
    // first, the fifth of March.
    await dialog.getByRole('combobox', { name: 'Month' }).selectOption('2');
    await dialog.getByRole('button', { name: '05/03/1988' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('#txtdtAdmission_Date')).toHaveValue('05/03/1988');

    // Worked out inside the page so that the date comes from the same clock and time zone the
    // picker uses.
    const today = await page.evaluate(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      // The Date constructor carries an overflowing day into the next month: 31 January plus one
      // gives 1 February, and 31 December gives 1 January of the next year.
      const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
      return {
        today: `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`,
        tomorrow: `${two(next.getDate())}/${two(next.getMonth() + 1)}/${next.getFullYear()}`,
        sameMonth: next.getMonth() === d.getMonth(),
      };
    });
    // Date2 accepts today but no later day, unlike Date1, whose year list runs on to 2040.
    await page.locator('#txtdtReview_Date').click();
    await expect(dialog.getByRole('button', { name: today.today })).toBeEnabled();
    // On the last day of a month, tomorrow belongs to the next one, so its button is not looked
    // for. The disabled "Next month" button then covers the limit by itself.
    if (today.sameMonth) await expect(dialog.getByRole('button', { name: today.tomorrow })).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Next month' })).toBeDisabled();
    await page.screenshot({ path: '/tmp/formhost-date2.png' });
    await dialog.getByRole('button', { name: 'Close' }).click();

    await page.locator('#txttmAdmission_Time').click();
    const times = page.getByRole('dialog', { name: 'Choose a time' });
    await times.getByRole('option', { name: '3:07:00 pm', exact: true }).click();
    await expect(page.locator('#txttmAdmission_Time')).toHaveValue('3:07:00 pm');
    await expect(page.locator('#mySpan')).toHaveText('3:07:00 pm');
  });

  test('a Time field has a second picker, a clock: hour, minutes one by one, AM or PM', async ({
    page,
    hospital,
  }) => {
    await presetStore(page, session(hospital));
    await page.goto(hospital.app('form.html'));
    await started(page);
    const field = page.locator('#txttmAdmission_Time');
    await field.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('clock-button.png') });
    // Takes the nearest button after the input within the same parent, which ties the clock to
    // this field and not to another Time field.
    await field.locator('xpath=following-sibling::button[1]').click();
    const clock = page.getByRole('dialog', { name: 'Set the time' });
    await clock.getByRole('button', { name: "9 o'clock" }).click();
    // Typing 4 and stepping once gives 5, so both ways of setting minutes are used. The clock
    // shows 9:05 PM, but the field receives 9:05:00 pm, with seconds and in lower case, the same
    // form the list picker writes.
    await clock.getByRole('spinbutton', { name: 'Minutes' }).fill('4');
    await clock.getByRole('button', { name: 'One minute more' }).click();
    await clock.getByRole('button', { name: 'PM' }).click();
    await expect(clock.getByText('9:05 PM')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('clock.png') });
    await clock.getByRole('button', { name: 'OK' }).click();
    await expect(clock).toBeHidden();
    await expect(field).toHaveValue('9:05:00 pm');
    await expect(page.locator('#mySpan')).toHaveText('9:05:00 pm');
    // the clock opens on the field's time; Cancel changes nothing
    await page.getByRole('button', { name: 'Clock' }).first().click();
    await expect(clock.getByText('9:05 PM')).toBeVisible();
    // Switching to AM gives Cancel a change to throw away. Without it, an unchanged field would
    // prove nothing.
    await clock.getByRole('button', { name: 'AM' }).click();
    await clock.getByRole('button', { name: 'Cancel' }).click();
    await expect(field).toHaveValue('9:05:00 pm');
  });

  test('tree mode wins over drill: no userid, the key unchanged, drill left at "0"', async ({
    page,
    hospital,
  }) => {
    // Both modes are switched on to show which one wins. The blanks around MR7 must survive as
    // %20, whereas drill mode trims them.
    await presetStore(page, { ...session(hospital), tree: '1', drill: '1', key_id: ' MR7 ' });
    await page.goto(hospital.app('form.html'));
    await started(page);
    expect(await formviewQueries(hospital)).toEqual([
      'webformid=wf0101&frompage=MENU01&mobile=yes&locid=L01&fromdis=1&theme=&mrno=%20MR7%20&drill=1',
    ]);
    // The request says drill=1, yet the stored flag ends at '0', the same value that drill mode
    // leaves.
    expect((await storeOf(page)).drill).toBe('0');
  });

  test('drill mode: the trimmed key, drillflg, and the form under its overlay for 2 s', async ({
    page,
    hospital,
  }) => {
    // The same padded key as in tree mode arrives here as plain MR7. The drillflg value comes from
    // the page address, not from storage, and goes last in the request.
    await presetStore(page, { ...session(hospital), backformid: 'wf0077', drill: '1', key_id: ' MR7 ' });
    await page.goto(hospital.app('form.html?drillflg=1'));
    await expect(page.locator('#lblFormScript')).toHaveText('Form script ran before start-up');
    await expect(page.locator('#mydiv1')).toBeVisible();
    // The clock starts only once the overlay has been seen, so the measured time falls short of
    // the full 2 s. The limit of 1000 ms leaves room for that.
    const shownAt = Date.now();
    // Checked while the overlay is up: if the form had already started, the wait on the next line
    // would return at once.
    await expect(page.locator('#divgraphs')).not.toHaveAttribute('data-started', '1');
    await started(page);
    expect(Date.now() - shownAt).toBeGreaterThan(1000);
    await expect(page.locator('#mydiv1')).toBeHidden();
    expect(await formviewQueries(hospital)).toEqual([
      `${menuQuery}&fromdis=1&theme=&mrno=MR7&drill=1&drillflg=1`,
    ]);
    expect((await storeOf(page)).drill).toBe('0');
  });

  test('orders mode sends the patient, doctor, encounter and episode', async ({ page, hospital }) => {
    // The stored names differ from those sent: encountid goes out as encounterid. The blank in 'MR
    // 42' must be sent as %20, not as a plus sign.
    await presetStore(page, {
      ...session(hospital),
      drill: '0',
      orders: '1',
      mrno: 'MR 42',
      docid: 'DOC1',
      encountid: 'EN9',
      episodeid: 'EP3',
    });
    await page.goto(hospital.app('form.html'));
    await started(page);
    expect(await formviewQueries(hospital)).toEqual([
      `${menuQuery}&fromdis=1&theme=&mrno=MR%2042&docid=DOC1&encounterid=EN9&episodeid=EP3&orders=1`,
    ]);
  });

  test('plain load after a drill: the menu request and no date pickers', async ({ page, hospital }) => {
    // With drill stored as '0' the request equals the normal one, but the date fields get no
    // picker.
    await presetStore(page, { ...session(hospital), drill: '0' });
    await page.goto(hospital.app('form.html'));
    await started(page);
    expect(await formviewQueries(hospital)).toEqual([menuQuery]);
    await page.locator('#txtdtAdmission_Date').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The count above could pass before a slow dialog opens. The missing class shows that no
    // picker was attached to the field at all.
    await expect(page.locator('#txtdtAdmission_Date')).not.toHaveClass(/hasDatepicker/);
  });

  // A lost connection and an error status must look the same to the user, so both run through one
  // test body.
  for (const [how, fault] of [
    ['dropped', { path: 'formview', drop: true }],
    ['refused with an error status', { path: 'formview', status: 500 }],
  ] as const) {
    test(`a form request ${how}: one alert, no indicator, the page stays and its close works`, async ({
      page,
      hospital,
    }) => {
      await holdTargets(page);
      await presetStore(page, { ...session(hospital), drill: '1', key_id: 'MR7' });
      await hospital.fault(fault);
      // Listening starts before the first navigation and records each path, so even a brief detour
      // through 404.html would be caught after the page had moved on.
      const opened: string[] = [];
      page.on('framenavigated', (f) => opened.push(new URL(f.url()).pathname));
      await page.goto(hospital.app('form.html'));
      const alert = page.getByRole('dialog');
      await expect(alert).toContainText('No answer from the server. The form could not be opened.');
      await expect(page.locator('#mydiv')).toBeHidden();
      await page.screenshot({ path: test.info().outputPath('no-answer.png') });
      await alert.getByRole('button', { name: 'OK' }).click();
      // Once the dialog is dismissed, the message must remain in the page itself, so the user
      // still sees why there is no form.
      await expect(page.getByRole('alert')).toHaveText(
        'No answer from the server. The form could not be opened.',
      );
      expect(opened.some((p) => p.endsWith('/404.html'))).toBe(false);
      await page.getByRole('button', { name: 'Close' }).click();
      await page.waitForURL(/\/dashboardmenubuttons\.html$/);
    });
  }

  // Each row holds a name, the extra stored keys, the button, the page it opens and the keys
  // expected afterwards, where undefined means that the key must be absent. With wf0077 as
  // backformid, #btnLogout returns to the drill-down and makes it the current form, but #btnClose
  // still goes to the menu.
  for (const [name, keys, button, target, flags] of [
    [
      'back to the menu',
      {},
      '#btnLogout',
      'dashboardmenubuttons',
      { disback: '1', currentformid: 'dashboard' },
    ],
    [
      'back to the drill-down dashboard',
      { backformid: 'wf0077', drill: '1', key_id: 'MR7' },
      '#btnLogout',
      'Drilldashboard',
      { drill: '0', currentformid: 'wf0077', disback: undefined },
    ],
    ['back to the patient build', { formid: 'pvh' }, '#btnLogout', 'pvh_index', { disback: undefined }],
    ['close', { backformid: 'wf0077' }, '#btnClose', 'dashboardmenubuttons', { disback: '1' }],
    ['settings', {}, '#btnSettings', 'settings', { disback: undefined }],
  ] as const) {
    test(`${name} (${button}) opens ${target}`, async ({ page, hospital }) => {
      await holdTargets(page);
      // The row's keys are spread last so that they override the session's, as formid 'pvh' must.
      await presetStore(page, { ...session(hospital), ...keys });
      await page.goto(hospital.app('form.html'));
      await started(page);
      await page.locator(button).click();
      await page.waitForURL(new RegExp(`/${target}\\.html$`));
      const store = await storeOf(page);
      // Comparing name and value as a pair makes a failure message say which key was wrong.
      for (const [k, v] of Object.entries(flags)) expect([k, store[k]]).toEqual([k, v]);
    });
  }
});

test.describe('page disform', () => {
  // The page itself is opened without a query, and these parameters come from storage. locid is
  // there twice on purpose, with L01 first and L03 last.
  const path = 'disform.html?fromdis=1&theme=&mrno=MR%2042&locid=L01&docid=DOC1&speid=SP2&locid=L03';

  test('starts from the stored path: last locid twice, formid overwritten, suffix keys in order', async ({
    page,
    hospital,
  }) => {
    await holdTargets(page);
    await presetStore(page, {
      ...session(hospital),
      webformid: 'wf0500',
      path,
      docid: 'DOC1',
      encountid: 'EN9',
      episodeid: 'EP3',
    });
    await page.goto(hospital.app('disform.html'));
    await started(page);
    await expect(page.locator('#mydiv')).toBeHidden();
    // The page's own parameters come first, already using L03. The path's follow in their order,
    // with the earlier L01 also replaced by L03 and the empty theme kept. The user, encounter and
    // episode from storage close the request.
    expect(await formviewQueries(hospital)).toEqual([
      'webformid=wf0500&frompage=MENU01&mobile=yes&locid=L03&usernm=Dr.%20Asha%20Rao&fromdis=1&theme=' +
        '&mrno=MR%2042&locid=L03&docid=DOC1&speid=SP2&userid=U0001&encounterid=EN9&episodeid=EP3',
    ]);
    expect((await storeOf(page)).formid).toBe('wf0500');

    // The record form announces its patient's company, with the request-context suffix.
    await expect
      .poll(async () => (await hospital.log()).some((e) => e.path.endsWith('/WebFormSave1')))
      .toBe(true);
    const announce = (await hospital.log()).find(
      (e) => e.path.endsWith('/WebFormSave1') && e.rawQuery.startsWith('reqtype=subcomp&'),
    ) as LogEntry;
    // Order and letter case both count here: shiftid and ShiftId are separate parameters and both
    // must be sent.
    expect(announce.query.map(([k]) => k)).toEqual([
      'reqtype',
      'subcomp',
      'mobile',
      'terminalid',
      'shiftid',
      'subdeptid',
      'deptid',
      'loc',
      'usernm',
      'userid',
      'guserid',
      'gusernm',
      'gloc',
      'gdept',
      'gsubdept',
      'ShiftId',
      'version',
      'clientip',
      'rights',
    ]);
    expect(announce.rawQuery).toBe(
      'reqtype=subcomp&subcomp=CMP01&mobile=yes&terminalid=PHONE-7&shiftid=SH000001&subdeptid=SD01' +
        '&deptid=D01&loc=L01&usernm=Dr.%20Asha%20Rao&userid=U0001&guserid=U0001&gusernm=Dr.%20Asha%20Rao' +
        '&gloc=L01&gdept=D01&gsubdept=SD01&ShiftId=SH000001&version=dashboard&clientip=PHONE-7&rights=Add%20Edit',
    );
    expect((await storeOf(page)).subcompanyidvf).toBe('CMP01');

    await page.locator('#btnClose').click();
    await page.waitForURL(/\/dashboardmenubuttons\.html$/);
    // Closing this page leaves disback unset, whereas the close button of form.html sets it to
    // '1'.
    expect((await storeOf(page)).disback).toBeUndefined();
  });

  test('a dropped form request: one alert, the page stays with its way back, no connection error page', async ({
    page,
    hospital,
  }) => {
    await holdTargets(page);
    await presetStore(page, { ...session(hospital), webformid: 'wf0500', path });
    await hospital.fault({ path: 'formview', drop: true });
    const opened: string[] = [];
    page.on('framenavigated', (f) => opened.push(new URL(f.url()).pathname));
    await page.goto(hospital.app('disform.html'));
    const alert = page.getByRole('dialog');
    await expect(alert).toContainText('No answer from the server. The form could not be opened.');
    await expect(page.locator('#mydiv')).toBeHidden();
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(opened.some((p) => p.endsWith('/404.html'))).toBe(false);
    expect(page.url()).toMatch(/\/disform\.html$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/dashboardmenubuttons\.html$/);
  });

  test('a dropped company announcement: one alert, the form stays, no connection error page', async ({
    page,
    hospital,
  }) => {
    await presetStore(page, {
      ...session(hospital),
      webformid: 'wf0500',
      path,
      docid: 'DOC1',
      encountid: 'EN9',
      episodeid: 'EP3',
    });
    // The fault is limited to the subcomp request, so the form itself still loads and must reach
    // its started mark.
    await hospital.fault({ path: 'WebFormSave1', reqtype: 'subcomp', drop: true });
    await page.goto(hospital.app('disform.html'));
    await started(page);
    await expect(page.getByRole('dialog')).toContainText('No answer from the server. Nothing was filled in.');
    await expect(page.locator('#mydiv1')).toBeHidden();
    await expect(page.locator('#txtPatient_Name')).toBeVisible();
    expect(page.url()).toMatch(/\/disform\.html$/);
  });

  test('without a stored path nothing is asked and the overlay goes', async ({ page, hospital }) => {
    await presetStore(page, { ...session(hospital), webformid: 'wf0500' });
    await page.goto(hospital.app('disform.html'));
    await expect(page.locator('#mydiv')).toBeHidden();
    // No stored path means no request, but formid is still overwritten with webformid, so that
    // step must not depend on the path.
    expect(await formviewQueries(hospital)).toEqual([]);
    expect((await storeOf(page)).formid).toBe('wf0500');
  });
});
