/*
 * Follows a time-slot view from its opening to a saved slot, checking what is shown against the
 * requests the server logged. A test normally fixes the server's date, puts the hand-off into the
 * store and opens the page. The page then asks for the view, for the rows of its three tables and
 * for the recorded entries that paint them. Tapping a scheduled cell opens the details, and saving
 * there loads all three tables again, so many tests count requests in steps of three. Faults that
 * delay or replace replies are set just before the action they are meant for.
 */
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, type Hospital, type LogEntry, presetStore, storeOf, test } from './fixtures';
import { managerSession } from './managersession';
import { staffSession } from './staffpages';

// The time-slot view of a dashboard record, as the dashboard's jump leaves the store for it:
// scheduled slots placed and painted, empty columns hidden, a slot's details filled by tokens and
// conditions, saved through the server, and the slot's attachments listed in the pane.

const handOff = (key: string) => ({
  mwebformid: 'MGV01',
  mkeyid: key,
  mfdt: '01/03/2024',
  mtdt: '31/03/2024',
  imgurl: 'http%3A%2F%2Fimg%2Fa.png',
  imgdata: '%40Ward%203',
});

/**
 * The date and the store must be set before the page opens, as its first requests already carry
 * them. The ready mark alone is not enough: the rows come by later requests, so the first Meds row
 * is awaited too.
 */
async function openView(page: Page, hospital: Hospital, key = 'IP-24017'): Promise<void> {
  await hospital.serverDate('14/03/2024');
  await managerSession(page, hospital, handOff(key));
  await page.goto(hospital.app('manage.html'));
  await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
  await expect(page.locator('#id_Meds tbody tr').first()).toBeVisible();
}

/**
 * The type is read as the first parameter of the query, whatever its name, so this relies on the
 * page sending it first. Without a type, all requests to this path are given, in the order of the
 * log.
 */
async function requests(hospital: Hospital, type?: string): Promise<LogEntry[]> {
  return (await hospital.log()).filter(
    (e) => e.path.endsWith('/managementview') && (type === undefined || e.query[0]?.[1] === type),
  );
}

/**
 * Finds an item by the medid on its cells and not by its place, so the lookup still works after
 * the rows have been replaced by a reload.
 */
const row = (page: Page, table: string, medid: string) =>
  page.locator(`#${table} tr:has(td[medid="${medid}"])`);
/**
 * Column 0 is the item's name and 1 to 3 are the time slots; in the sample tables these cover
 * 08:00 to 10:59, one hour each.
 */
const cell = (page: Page, table: string, medid: string, column: number) =>
  row(page, table, medid).locator('td').nth(column);
const fill = (el: Locator) => el.evaluate((e) => getComputedStyle(e).backgroundColor);
const dialog = (page: Page) => page.getByRole('dialog', { name: /Details:$/ });
const alertText = (page: Page | Frame) => page.locator('#native-dialog-message');

/** The attachments pane's page, once it has loaded inside the details. */
async function paneOf(page: Page): Promise<Frame> {
  // The frame appears only after the details have opened, so it is polled for. The lookup after it
  // cannot come back empty as long as the frame stays on that page.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/myFilesformanage.html'))).toBe(true);
  return page.frames().find((f) => f.url().includes('/myFilesformanage.html')) as Frame;
}

/**
 * Works only on a cell with a scheduled time; a cell holding just a recorded entry opens nothing,
 * and the wait for the dialog would then fail.
 */
async function openSlot(page: Page, table: string, medid: string, column: number): Promise<void> {
  await cell(page, table, medid, column).click();
  await expect(dialog(page)).toBeVisible();
}

test.describe('the time-slot view', () => {
  test('the view is asked for with the hand-off and its tables with the view inputs', async ({
    page,
    hospital,
  }) => {
    await openView(page, hospital);
    const view = (await hospital.log()).find((e) => e.path.endsWith('/admin/managementMobileView.jsp'));
    // The raw query is compared, so the order of the parameters and their encoding are fixed as
    // well. The picture address, kept encoded in the store, must go out encoded once and not
    // twice.
    expect(view?.rawQuery).toBe(
      'webformid=MGV01&mrno=IP-24017&bkey_id=IP-24017&bfd=01%2F03%2F2024&btd=31%2F03%2F2024&bmrno=IP-24017' +
        '&imageurl=http%3A%2F%2Fimg%2Fa.png&imgdata=%40Ward%203&key_id=IP-24017&formid=MGV01',
    );
    const tables = await requests(hospital, 'loadtable');
    // The row requests must go out in this fixed order. They name a table by its bare label,
    // "Meds", while the fill requests further down use the element's id, "id_Meds".
    expect(tables.map((e) => e.rawQuery)).toEqual(
      ['Meds', 'Vitals', 'Care'].map(
        (l) =>
          `type=loadtable&webformid=MGV01&cellcount=3&date=14%2F03%2F2024&replacedata=&keyid=IP-24017&lblid=${l}`,
      ),
    );
    const fills = await requests(hospital, 'filldata');
    // Sorted before comparing, because the fills may go out in any order.
    expect(fills.map((e) => e.rawQuery).sort()).toEqual(
      ['id_Care', 'id_Meds', 'id_Vitals'].map(
        (t) => `type=filldata&webformid=MGV01&date=14%2F03%2F2024&replacedata=&keyid=IP-24017&lblid=${t}`,
      ),
    );
    await expect(page.locator('#headerdiv h2')).toHaveText('Anil Kumar');
  });

  test('scheduled times are placed in their slots and recorded entries painted', async ({
    page,
    hospital,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openView(page, hospital);
    await page.screenshot({ path: test.info().outputPath('view.png'), fullPage: true });
    // "09:00@10:59@11:00@07:59" with the last round at 09:00.
    const due = cell(page, 'id_Meds', 'RX-4101', 2);
    // 09:00 is not after the last round, so it gets the due mark and the bright green. 10:59 lies
    // after it and gets the darker green without the mark.
    await expect(due).toHaveAttribute('alttime', '09:00');
    await expect(due).toHaveClass(/\banm\b/);
    expect(await fill(due)).toBe('rgb(42, 245, 35)');
    const later = cell(page, 'id_Meds', 'RX-4101', 3);
    await expect(later).toHaveAttribute('alttime', '10:59');
    await expect(later).not.toHaveClass(/\banm\b/);
    expect(await fill(later)).toBe('rgb(86, 136, 73)');
    // Four times are scheduled but only two are placed: 07:59 falls before the first slot and
    // 11:00 after the last.
    await expect(row(page, 'id_Meds', 'RX-4101').locator('td[alttime]')).toHaveCount(2);
    // No schedule: struck through; an empty schedule: left alone.
    await expect(row(page, 'id_Meds', 'RX-4103').locator('td').first().locator('s')).toHaveText(
      'Ondansetron 4 mg',
    );
    await expect(row(page, 'id_Meds', 'RX-4103').locator('td[alttime]')).toHaveCount(0);
    await expect(row(page, 'id_Meds', 'RX-4104').locator('td').first().locator('s')).toHaveCount(0);
    await expect(row(page, 'id_Meds', 'RX-4104').locator('td[alttime]')).toHaveCount(0);
    // An entry paints its cell and the cell's first child, with its markup; another item's changes nothing.
    const given = cell(page, 'id_Meds', 'RX-4105', 1);
    await expect(given.locator('span b')).toHaveText('Given');
    expect(await fill(given)).toBe('rgb(255, 214, 102)');
    expect(await fill(given.locator('span'))).toBe('rgb(255, 214, 102)');
    // Counted over the whole table, so a time placed on a wrong item would show here.
    await expect(page.locator('#id_Meds td[alttime]')).toHaveCount(4);
    // A time given with AM/PM is placed too.
    await expect(cell(page, 'id_Vitals', 'OB-203', 1)).toHaveAttribute('alttime', '8:30 AM');
  });

  test("an entry's markup keeps its formatting and nothing that runs", async ({ page, hospital }) => {
    const data =
      '<b onclick="document.title=1">37.9</b><script>document.title=2</script><a href="javascript:alert(1)">x</a>';
    // Only the Vitals fill is replaced, so the markup comes in the way a recorded entry normally
    // does.
    await hospital.fault({
      path: 'managementview',
      match: { type: 'filldata', lblid: 'id_Vitals' },
      body: JSON.stringify([{ KEY_VALUE: 'OB-201', TIME: '09:30', DATA: data, COLOR: 'red' }]),
    });
    await openView(page, hospital);
    const inner = cell(page, 'id_Vitals', 'OB-201', 2).locator('span');
    await expect(inner.locator('b')).toHaveText('37.9');
    // The bold text and the link's words stay, while the click handler, the script with its
    // content and the link's target are gone.
    expect(await inner.evaluate((e) => e.innerHTML)).toBe('<b>37.9</b><a>x</a>');
  });

  test('a time after the last round in the same slot keeps the due mark and takes the later colour', async ({
    page,
    hospital,
  }) => {
    // "09:10@09:40" with the last round at 09:20.
    await openView(page, hospital, 'IP-24022');
    // Both times fall in the 09:00 slot, so one cell is marked twice. 09:10 lies before the round
    // and sets the due mark; 09:40 then replaces the time and the colour but leaves the mark.
    const slots = row(page, 'id_Meds', 'RX-5201').locator('td[alttime]');
    await expect(slots).toHaveCount(1);
    await expect(slots).toHaveAttribute('alttime', '09:40');
    await expect(slots).toHaveClass(/\banm\b/);
    expect(await fill(slots)).toBe('rgb(86, 136, 73)');
  });

  test("the round's date is picked and the tables are asked for that day", async ({ page, hospital }) => {
    await openView(page, hospital);
    await page.getByRole('textbox', { name: 'Round of' }).click();
    const picker = page.getByRole('dialog', { name: /^Choose/ });
    const years = picker.getByRole('combobox', { name: 'Year' }).locator('option');
    await expect(years.first()).toHaveText('1900');
    // Worked out from the clock of the machine running the test, so it does not go stale; the
    // server's fixed date plays no part in it.
    await expect(years.last()).toHaveText(String(new Date().getFullYear() + 5));
    await picker.getByRole('button', { name: /\b13 March 2024$/ }).click();
    await expect(page.locator('#id_date')).toHaveValue('13/03/2024');
    await page.getByRole('button', { name: 'Show', exact: true }).click();
    // The day before has no recorded entries: the painted cell is gone with the old rows.
    await expect(cell(page, 'id_Meds', 'RX-4105', 1).locator('span')).toHaveText('');
    // The first three requests belong to the opening; what follows must be one request for each
    // table, all with the new day.
    const asked = (await requests(hospital, 'loadtable')).slice(3);
    expect(asked.map((e) => new Map(e.query).get('date'))).toEqual([
      '13/03/2024',
      '13/03/2024',
      '13/03/2024',
    ]);
  });

  test('hiding empty columns, and an entry-only cell opens nothing', async ({ page, hospital }) => {
    await openView(page, hospital);
    // The 08:00 cell holds only a recorded entry.
    await cell(page, 'id_Meds', 'RX-4105', 1).click();
    // Nothing can be awaited when nothing should happen, so a wrongly opened dialog is given a
    // moment to appear.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
    expect(await requests(hospital, 'loaddtl')).toHaveLength(0);

    await page.getByRole('button', { name: 'Hide empty slots' }).first().click();
    const meds = page.locator('#id_Meds');
    // Column 1 goes although RX-4105 has a recorded entry there: only scheduled times keep a
    // column. The heading cells are checked along with the data cells, so the columns stay in
    // line.
    for (const r of await meds.locator('tr').all()) {
      await expect(r.locator('td, th').nth(1)).toBeHidden();
      await expect(r.locator('td, th').nth(2)).toBeVisible();
      await expect(r.locator('td, th').nth(3)).toBeVisible();
      await expect(r.locator('td, th').nth(0)).toBeVisible();
    }
    await expect(page.locator('#hideid_Meds')).toBeHidden();
    await expect(page.locator('#showid_Meds')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('hidden.png'), fullPage: true });

    // A table without item rows only swaps its controls.
    await page.locator('#hideid_Care').click();
    await expect(page.locator('#showid_Care')).toBeVisible();
    // The four headings are the name and three slots. With no item rows to judge by, none of them
    // may be hidden.
    await expect(page.locator('#id_Care th')).toHaveCount(4);
    for (const th of await page.locator('#id_Care th').all()) await expect(th).toBeVisible();

    // Showing again must bring back all cells, including those of the column hidden above, and
    // swap the two controls back.
    await page.locator('#showid_Meds').click();
    for (const c of await meds.locator('td, th').all()) await expect(c).toBeVisible();
    await expect(page.locator('#hideid_Meds')).toBeVisible();
    await expect(page.locator('#showid_Meds')).toBeHidden();
  });

  test('a slot opens its details with every token given and the conditions filled', async ({
    page,
    hospital,
  }) => {
    await openView(page, hospital);
    await openSlot(page, 'id_Meds', 'RX-4101', 2);
    const [detail] = await requests(hospital, 'loaddtl');
    expect(detail?.rawQuery).toBe('type=loaddtl&tableid=id_Meds&webformid=MGV01&mobile=1');
    await expect(dialog(page).locator('h2')).toHaveText('Meds  Details:');
    // The dialog takes 95 % of the window's width; two decimals allow a difference of less than
    // 0.005.
    expect(
      await dialog(page).evaluate((d) => d.getBoundingClientRect().width / window.innerWidth),
    ).toBeCloseTo(0.95, 2);
    const value = (id: string) => page.locator(`#${id}`);
    const expected: [string, string][] = [
      ['txtDrug', 'Paracetamol 500 mg'], // $value
      ['txtDrugCode', 'RX-4101'], // $id
      ['txtGivenTime', '09:00'], // $time: the slot's alttime
      ['txtRecord', 'IP-24017'], // $key_id
      ['txtRound', '14/03/2024'], // $date
      ['txtGivenDate', '14/03/2024'], // $serverdate
      ['txtGivenBy', 'Dr. Priya Raman'], // $username
      ['txtUserId', 'NU06'], // $userid
      ['txtTerminal', ''], // $terminal
      ['txtTerminalId', ''], // $terminalid
      ['txtCheckedBy', 'Dr. Priya Raman'], // "$txtGivenBy"
      ['txtShownDrug', 'Paracetamol 500 mg'], // "txtDrug"
      ['txtRemarks', ''], // no token: cleared
      // Filled by the item code's condition: its third field is not read, an unknown id is passed over.
      ['txtDose', '1 tablet (500 mg)'],
      ['txtSource', 'Ward stock'],
      // The notes' empty token still runs its handler, whose condition fills the instruction.
      ['txtInstruction', 'Give after food'],
    ];
    // The id is passed as the message, so a failure names the field.
    for (const [id, v] of expected) await expect(value(id), id).toHaveValue(v);
    // The value is not fixed, so the test asks only that something was filled in.
    expect((await page.locator('#txtRecorded').inputValue()).length).toBeGreaterThan(0);
    // Kept in the order of the log, since the sort below works on a new array. The checks on the
    // first entry therefore concern the condition that was sent first.
    const conditions = (await requests(hospital, 'chkcondition')).map((e) => new Map(e.query));
    // poponly keeps the source's handler from running, both for its default and for the fill;
    // the remarks have no token, so no handler.
    expect(conditions.map((c) => c.get('condition')).sort()).toEqual(['SH:QRY:DOSE', 'SH:QRY:NOTES']);
    expect(conditions[0]?.get('webid')).toBe('MGV01');
    // A condition carries the whole form as "-->id@value" pieces in field order, and the drug is
    // already in it. The fields must thus be filled before the condition is asked.
    expect(conditions[0]?.get('scrdata')).toMatch(
      /^-->txtDrug@Paracetamol 500 mg-->txtDrugCode@RX-4101-->txtRecord@/,
    );
    // The form's own script never ran.
    expect(
      await page.evaluate(() => (window as unknown as { detailFormScript?: string }).detailFormScript),
    ).toBe(undefined);
    // A user's change runs the handler the form gave.
    await page.locator('#txtSource').selectOption("Patient's own");
    // Unlike the filling at the start, a choice by hand does run the field's handler, and its
    // answer replaces the earlier instruction.
    await expect(value('txtInstruction')).toHaveValue('Check the label and expiry');
    await page.screenshot({ path: test.info().outputPath('details.png') });
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a save sends the columns and values, then reloads the view and closes', async ({
    page,
    hospital,
  }) => {
    await openView(page, hospital);
    await openSlot(page, 'id_Meds', 'RX-4101', 2);
    // Waits for the condition's answer before typing, so that a late fill cannot change the form
    // under the test.
    await expect(page.locator('#txtInstruction')).toHaveValue('Give after food');
    // One value for each kind the save treats differently: a date, a time, a time with seconds, a
    // text with a quote in it and a number.
    for (const [id, text] of [
      ['txtGivenDate', '05/01/2024'],
      ['txtGivenTime', '9:30 AM'],
      ['txtRecorded', '9:30:15 PM'],
      ['txtGivenBy', "O'Neil"],
      ['txtDrugCode', '42'],
    ] as const) {
      await page.locator(`#${id}`).fill(text);
    }
    const before = (await requests(hospital, 'loadtable')).length;
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(alertText(page)).toHaveText('Record saved successfully..');
    const [save] = await requests(hospital, 'savedata');
    const sent = new Map(save?.query);
    // Both lists begin with a comma and must match place by place: DT goes with the date, TM with
    // the short time, TS with the one with seconds. The remaining values go as quoted text, the
    // number too, and the quote in O'Neil is doubled.
    expect(sent.get('clm')).toBe(',DT,TM,TS,NM,ID');
    expect(sent.get('val')).toBe(
      ",to_date('05/01/2024','dd/mm/yyyy'),to_date('9:30 AM','hh:mi AM'),to_date('9:30:15 PM','hh:mi:ss AM'),'O''Neil','42'",
    );
    expect(save?.query.map(([k]) => k)).toEqual(['type', 'clm', 'val', 'labelid', 'webformid']);
    expect(sent.get('labelid')).toBe('id_Meds');
    // The alert comes before the reload, and the dialog stays until it is gone.
    expect(await requests(hospital, 'loadtable')).toHaveLength(before);
    await expect(dialog(page)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The reload starts only once the alert is closed and asks for all three tables again.
    await expect.poll(async () => (await requests(hospital, 'loadtable')).length).toBe(before + 3);
  });

  test('a slot saved with its defaults shows as given after the reload', async ({ page, hospital }) => {
    await openView(page, hospital);
    await openSlot(page, 'id_Meds', 'RX-4101', 2);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // The locator is resolved afresh on each check, so it finds the cell in the rows that replace
    // the old ones.
    const saved = cell(page, 'id_Meds', 'RX-4101', 2);
    await expect(saved.locator('span')).toContainText('Given 09:00');
    await expect(saved).toHaveAttribute('alttime', '09:00');
    await page.screenshot({ path: test.info().outputPath('saved.png'), fullPage: true });
  });

  test('a save the server does not take shows why and keeps the typed values', async ({ page, hospital }) => {
    await openView(page, hospital);
    await openSlot(page, 'id_Meds', 'RX-4101', 2);
    // A reply with text is shown as it came; an empty one gives the general message.
    for (const [body, shown] of [
      ['Slot taken', 'Slot taken'],
      ['', 'Record Not Saved'],
    ] as const) {
      // Each fault holds for one request only, so the second round meets its own reply and not a
      // leftover of the first.
      await hospital.fault({ path: 'managementview', match: { type: 'savedata' }, body, times: 1 });
      await page.locator('#txtGivenBy').fill("O'Neil");
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(alertText(page)).toHaveText(shown);
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(dialog(page)).toBeVisible();
      await expect(page.locator('#txtGivenBy')).toHaveValue("O'Neil");
    }
    // Only the three requests of the opening: a refused save must not load the view again and so
    // lose what was typed.
    expect(await requests(hospital, 'loadtable')).toHaveLength(3);
  });

  test('a saved slot closes its dialog while the reload is still out', async ({ page, hospital }) => {
    await openView(page, hospital);
    await openSlot(page, 'id_Meds', 'RX-4101', 2);
    // Set after the opening, so it catches the reload that follows the save and not the first
    // load.
    await hospital.fault({
      path: 'managementview',
      match: { type: 'loadtable', lblid: 'Meds' },
      delayMs: 4000,
      times: 1,
    });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // The limit of 2 s is well below the reply's delay of 4 s, so the dialog can only pass by
    // closing without waiting for the table.
    await expect(dialog(page)).toHaveCount(0, { timeout: 2000 });
    await expect(cell(page, 'id_Meds', 'RX-4101', 2).locator('span')).toContainText('Given 09:00', {
      timeout: 8000,
    });
  });

  test('a second tap on Save while the first is out adds no second row', async ({ page, hospital }) => {
    await openView(page, hospital);
    await openSlot(page, 'id_Meds', 'RX-4101', 2);
    // The delay of 1.5 s keeps the first save out while the second tap comes.
    await hospital.fault({ path: 'managementview', match: { type: 'savedata' }, delayMs: 1500, times: 1 });
    const save = page.getByRole('button', { name: 'Save' });
    await save.click();
    await save.click();
    await expect(alertText(page)).toHaveText('Record saved successfully..');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Counted after the dialog has gone, when a second request would already be in the log.
    expect(await requests(hospital, 'savedata')).toHaveLength(1);
  });

  test('the server refuses a forged save', async ({ page, hospital }) => {
    await openView(page, hospital);
    // The requests are made directly from the page, past the form, so the refusals have to come
    // from the server.
    const answers = await page.evaluate(async (base) => {
      const ask = async (clm: string, val: string) =>
        (
          await fetch(
            `${base}managementview?type=savedata&clm=${encodeURIComponent(clm)}&val=${encodeURIComponent(val)}&labelid=id_Meds&webformid=MGV01`,
          )
        ).text();
      // The first call is a proper one and shows that the request's form is right. The others
      // change one thing at a time: text after the column name, a different column, an expression
      // behind the value, a semicolon inside the date, another time format.
      return [
        await ask(',NM', ",'x'"),
        await ask(',NM;drop table x', ",'x'"),
        await ask(',PASSWORD', ",'x'"),
        await ask(',NM', ",'x'||(select 1 from dual)"),
        await ask(',DT', ",to_date('05/01/2024;','dd/mm/yyyy')"),
        await ask(',TM', ",to_date('9:30 AM','hh24')"),
      ];
    }, hospital.base('http'));
    expect(answers).toEqual([
      '1',
      ...new Array(5).fill('The values do not fit this form; nothing was saved.'),
    ]);
  });

  test('a slow reply of an earlier load does not undo a later one', async ({ page, hospital }) => {
    await openView(page, hospital);
    // Holds back the next Meds rows for 2.5 s. The reload after the save asks for the same table
    // again, and that later request is answered first.
    await hospital.fault({
      path: 'managementview',
      match: { type: 'loadtable', lblid: 'Meds' },
      delayMs: 2500,
      times: 1,
    });
    await page.getByRole('button', { name: 'Show', exact: true }).click();
    await openSlot(page, 'id_Vitals', 'OB-201', 2);
    await page.locator('#txtObsReading').fill('37.2');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(cell(page, 'id_Vitals', 'OB-201', 2).locator('span')).toContainText('37.2');
    // The fresh rows: empty columns hidden on them stay hidden when the slow reply comes.
    await page.locator('#hideid_Meds').click();
    await expect(page.locator('#id_Meds th').nth(1)).toBeHidden();
    // Three requests from the opening, three from Show and three from the reload after the save.
    await expect.poll(async () => (await requests(hospital, 'loadtable')).length, { timeout: 5000 }).toBe(9);
    // Longer than the delay, so the old reply has come by the time the columns are looked at
    // again. Had its rows been put in, column 1 would be visible once more.
    await page.waitForTimeout(3000);
    await expect(page.locator('#id_Meds th').nth(1)).toBeHidden();
    await expect(page.locator('#showid_Meds')).toBeVisible();
  });

  test('the attachments pane lists the tapped slot files', async ({ page, hospital }) => {
    await openView(page, hospital);
    await openSlot(page, 'id_Meds', 'RX-4101', 2);
    await expect(page.locator('#attach object.mob')).toHaveCSS('width', /px$/);
    // From here on the list is looked for inside the frame; the outer page does not contain it.
    const pane = await paneOf(page);
    await expect(pane.locator('#divAttachments li')).toHaveText([
      /Drug chart, morning round\.pdf/,
      /Packet photo\.jpg/,
    ]);
    // The tapped slot reaches the pane through the store: the record, the slot's time, the round's
    // date and the item. The pane's request below is made up of the same four values.
    const store = await storeOf(page);
    expect([store.mgkeyid, store.mtime, store.mdate, store.mmedid]).toEqual([
      'IP-24017',
      '09:00',
      '14/03/2024',
      'RX-4101',
    ]);
    const asked = (await hospital.log()).find((e) => e.path.endsWith('/admin/manageAttachments.jsp'));
    expect(asked?.rawQuery).toBe(
      'medid=IP-24017&mobile=sendsms&time=09%3A00&imgdate=14%2F03%2F2024&mmedid=RX-4101',
    );
    await page.locator('#attach').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('pane.png') });
    // The pane's close leads to the patient home inside the pane.
    await pane.getByRole('button', { name: 'Close' }).click();
    // The home must open inside the frame; the outer page's address, checked after it, still has
    // to be the view.
    await expect
      .poll(() => page.frames().some((f) => f.url().endsWith('/PatientLoginThirdScreen.html')))
      .toBe(true);
    expect(page.url()).toMatch(/\/manage\.html$/);
  });

  test('the pane shows the text of a failed list', async ({ page, hospital }) => {
    await openView(page, hospital);
    // Set before the slot is opened, because opening the details already loads the pane and its
    // list.
    await hospital.fault({
      path: 'admin/manageAttachments.jsp',
      status: 500,
      body: 'Attachments are not available',
    });
    await openSlot(page, 'id_Meds', 'RX-4101', 3);
    const pane = await paneOf(page);
    // The message is shown by the pane's own page, so it is looked for in the frame.
    await expect(alertText(pane)).toHaveText('Attachments are not available');
    await expect(pane.locator('#mydiv')).toBeHidden();
  });

  for (const type of ['loadtable', 'savedata'] as const) {
    test(`a failed ${type} request opens the connection error page`, async ({ page, hospital }) => {
      // The tables are asked for during the opening, so that fault must come before it, and
      // openView cannot be used since it waits for rows. A save's fault can wait until the details
      // are open. In the first case one failed table out of three is enough to leave the page.
      if (type === 'loadtable') {
        await hospital.fault({ path: 'managementview', match: { type, lblid: 'Vitals' }, status: 500 });
        await managerSession(page, hospital, handOff('IP-24017'));
        await page.goto(hospital.app('manage.html'));
      } else {
        await openView(page, hospital);
        await openSlot(page, 'id_Meds', 'RX-4101', 2);
        await hospital.fault({ path: 'managementview', match: { type }, status: 500 });
        await page.getByRole('button', { name: 'Save' }).click();
      }
      await page.waitForURL(/\/404\.html$/);
    });
  }

  test('a view that does not come leaves a way back to the dashboard', async ({ page, hospital }) => {
    // Without the view there are no tables to wait for, so the page is opened by hand here as
    // well.
    await hospital.fault({ path: 'admin/managementMobileView.jsp', status: 500 });
    await managerSession(page, hospital, handOff('IP-24017'));
    await page.goto(hospital.app('manage.html'));
    await expect(page.getByRole('alert')).toHaveText('The time-slot view could not be loaded.');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/Drilldashboard\.html$/);
  });

  test('a table reply the view cannot place changes nothing; Back returns to the dashboard', async ({
    page,
    hospital,
  }) => {
    // A good reply ends in "@@@" and the id of its table. This one has no such ending, and the
    // next names a table the view does not have.
    await hospital.fault({
      path: 'managementview',
      match: { type: 'loadtable', lblid: 'Vitals' },
      body: '<tr><td>x</td></tr>',
    });
    await hospital.fault({
      path: 'managementview',
      match: { type: 'loadtable', lblid: 'Care' },
      body: '<tr><td>x</td></tr>@@@id_None',
    });
    await openView(page, hospital);
    // Only the heading row is left: the rows of neither reply may turn up in the table that asked
    // for them.
    await expect(page.locator('#id_Vitals tr')).toHaveCount(1);
    await expect(page.locator('#id_Care tr')).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/Drilldashboard\.html$/);
  });
});

test('the dashboard item of a time-slot form opens its view, and Back returns to the dashboard', async ({
  page,
  hospital,
}) => {
  // Starts from a staff session without the hand-off, which the dashboard has to write itself when
  // the item is opened.
  await presetStore(page, staffSession(hospital));
  // Should the way lead to the entry page, a single paragraph is served in its place, so its
  // start-up code does not run.
  await page.route('**/index.html', (r) => r.fulfill({ contentType: 'text/html', body: '<p>entry</p>' }));
  await page.goto(hospital.app('dashboardmenu.html'));
  await page.getByRole('button', { name: 'Drill-down Dashboard', exact: true }).click();
  await page.waitForURL(/\/Drilldashboard\.html$/);
  const item = (label: string) => page.locator(`#drilldata .dd-item[label="${label}"]`);
  // Each level appears only after the one above it has been opened, so the order of these clicks
  // matters.
  await item('Cardiology').click();
  await item('Ravi Kumar').click();
  await item('Bed schedule').click();
  await page.waitForURL(/\/manage\.html$/);
  await expect(page.locator('#id_Meds td[alttime]').first()).toBeVisible();
  const view = (await hospital.log()).find((e) => e.path.endsWith('/admin/managementMobileView.jsp'));
  const sent = new Map(view?.query);
  // The form and the record must be those of the item that was tapped, which shows that the
  // dashboard's hand-off reached the view.
  expect([sent.get('webformid'), sent.get('mrno'), sent.get('formid')]).toEqual([
    'wfMG01',
    'IP26-0412',
    'wfMG01',
  ]);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL(/\/Drilldashboard\.html$/);
  // Being back at the address is not enough; the dashboard must have drawn its first level again.
  await expect(item('Cardiology')).toBeVisible();
});
