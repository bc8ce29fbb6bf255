/*
 * Checks a vaccination grid whose planned dates are counted in days from the birth date or from
 * another row. Tests open the grid, change a date, an item or a header field, or press a button,
 * then compare the rows read by plan or the requests that planRequests finds in the server's log.
 * The dates arrive after the screen opens, so tests that depend on them poll plan first. A reply
 * replaced through hospital.fault must be set before the action that sends its request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openOrders, openRecord } from './orderscreen';

// The schedule grid in the record's schedule section (its page in the record, scripts run) and in
// the orders screen's schedule sub-template, against the development server's vaccination plan
// for a patient born 25/12/2023.

/** Vaccine and planned date of each grid row, top to bottom. */
const plan = (page: Page, holder = '#divFrame') =>
  page.locator(`${holder} #vactab tr:not(:first-child)`).evaluateAll((rows) =>
    rows.map((r) => {
      // Reads the live value of the control in cell i, counted from zero; a cell without a control
      // gives an empty string. Column 1 is the vaccine and column 5 the planned date.
      const v = (i: number) =>
        ((r as HTMLTableRowElement).cells[i]?.firstElementChild as HTMLInputElement | null)?.value ?? '';
      return `${v(1)} ${v(5)}`;
    }),
  );

/**
 * Returns once the table is in the page, which does not mean that its dates or the header fields
 * are filled. It cannot be used where no grid is expected, as it would wait for the table and
 * fail.
 */
async function openSchedule(page: Page, hospital: Parameters<typeof openRecord>[1]): Promise<void> {
  await openRecord(page, hospital);
  await page.getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(page.locator('#vactab')).toBeAttached();
}

test.describe('schedule section', () => {
  test('the patient’s header fills, the grid loads with its dates from the birth date, sorted', async ({
    page,
    hospital,
  }) => {
    await openSchedule(page, hospital);
    // The header and the grid fill separately, so each gets its own wait.
    await expect(page.locator('#txtplanname')).toHaveValue('Ravi Kumar');
    await expect
      .poll(() => plan(page))
      .toEqual([
        'BCG 25/12/2023',
        'OPV 1 04/01/2024',
        'OPV 2 01/02/2024',
        'OPV 3 29/02/2024',
        'Measles 20/09/2024',
      ]);
    // Item and follow columns are hidden, header included; the days cannot be changed.
    await expect(page.locator('#vactab tr:first-child td:nth-child(3)')).toBeHidden();
    // nth-child counts from one, unlike the cell indexes elsewhere: 3 is Item (index 2) and 5 is
    // Days (index 4).
    await expect(page.locator('#vactab tr:nth-child(2) td:nth-child(5) input')).toBeDisabled();
    await page.screenshot({ path: 'test-results/schedule-section.png', fullPage: true });
  });
});

/** Writes a date into a grid control as the picker does, firing its change. */
async function pickDate(page: Page, vaccine: string, column: number, date: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the three values are
  // passed in as one argument.
  await page.evaluate(
    ([name, col, value]) => {
      const rows = Array.from((document.getElementById('vactab') as HTMLTableElement).rows);
      // Matches the whole name against the live value. The header row's cells hold text and no
      // control, so it never matches.
      const row = rows.find((r) => (r.cells[1]?.firstElementChild as HTMLInputElement)?.value === name);
      const input = row?.cells[Number(col)]?.firstElementChild as HTMLInputElement | null;
      // Stops the test on a wrong name or column, which would otherwise look like a date change
      // without effect.
      if (!input) throw new Error(`no ${name} row`);
      input.value = String(value);
      // Setting value from a script fires no event, so the change is sent by hand. Its handlers
      // run before dispatchEvent returns, which is why the tests can read plan straight afterwards
      // without polling.
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
    [vaccine, column, date] as const,
  );
}

/**
 * Zero-based cell index of the given date; the planned date beside it is 5.
 */
const GIVEN = 6;

/** A grid of the server's columns with these rows: name, id, follows, days, planned, given. */
function gridReply(rows: [string, string, string, string, string, string][]): string {
  const head = `<tr><td>No.</td><td>Vaccine</td><td condition="INDEPENDENTID" vis="1">Item</td><td condition="DEPENDENTID" vis="1">Follows</td><td condition="DIFFERENCE">Days</td><td condition="SCHEDULEDATE" class="datecls">Schedule date</td><td condition="GIVENDATE" class="datecls">Given date</td></tr>`;
  // The row number takes cell 0, so entry c of a row lands in cell c + 1. The handler goes on
  // entries 4 and 5, which are the planned and given dates in cells 5 and 6. Values are put into
  // the markup as they are, so they must not hold a double quote.
  const body = rows
    .map(
      (r, i) =>
        `<tr><td><input value="${i + 1}"></td>${r
          .map((v, c) => `<td><input value="${v}"${c >= 4 ? ' onchange="change(this)"' : ''}></td>`)
          .join('')}</tr>`,
    )
    .join('');
  return `<table id="vactab">${head}${body}</table>`;
}

test.describe('schedule dates', () => {
  test('a given date becomes the planned date and moves its followers and theirs', async ({
    page,
    hospital,
  }) => {
    await openSchedule(page, hospital);
    await expect.poll(() => plan(page)).toContain('OPV 3 29/02/2024');
    // OPV 2 follows by 28 days, from 10/01 to 07/02, and OPV 3 by another 28, to 06/03 in a leap
    // year. Measles does not follow OPV 1 and keeps its date.
    await pickDate(page, 'OPV 1', GIVEN, '10/01/2024');
    expect(await plan(page)).toEqual([
      'BCG 25/12/2023',
      'OPV 1 10/01/2024',
      'OPV 2 07/02/2024',
      'OPV 3 06/03/2024',
      'Measles 20/09/2024',
    ]);
  });

  // Test name, the given date of row A, and the expected order. A is planned at 08/01 + 7 = 15/01
  // and B at 08/01 - 7 = 01/01, so sorting puts B first. One given date is enough to keep the
  // server's order, and it leaves A's planned date alone because it came with the markup and not
  // through a change.
  const sorting: [string, string, string[]][] = [
    ['all given dates blank: sorted', '', ['B 01/01/2024', 'A 15/01/2024']],
    ['one given date: not sorted', '02/01/2024', ['A 15/01/2024', 'B 01/01/2024']],
  ];
  for (const [name, given, expected] of sorting) {
    test(name, async ({ page, hospital }) => {
      await hospital.fault({
        path: 'planningViewVF',
        match: { type: 'loadgrid' },
        body: gridReply([
          ['A', 'X1', 'BIRTHDATE', '7', '', given],
          ['B', 'X2', 'BIRTHDATE', '-7', '', ''],
        ]),
      });
      // The first part of this reply becomes the birth date that the rows count from, 08/01/2024
      // in place of the sample patient's 25/12/2023.
      await hospital.fault({
        path: 'planningViewVF',
        match: { type: 'chkcondition' },
        body: '08/01/2024@@txtplandob@@1',
      });
      await openSchedule(page, hospital);
      // -7 goes back seven days from the birth date.
      await expect.poll(() => plan(page)).toEqual(expected);
    });
  }

  test('a follow loop ends', async ({ page, hospital }) => {
    // A follows B and B follows A, one day apart. The filled given dates keep the rows in the
    // order sent.
    await hospital.fault({
      path: 'planningViewVF',
      match: { type: 'loadgrid' },
      body: gridReply([
        ['A', 'X1', 'X2', '1', '01/01/2024', 'x'],
        ['B', 'X2', 'X1', '1', '01/01/2024', 'x'],
      ]),
    });
    await openSchedule(page, hospital);
    // Column 5 is the planned date. B moves to 11/01; going round again would push A to 12/01, so
    // A still at 10/01 shows that the chain stopped.
    await pickDate(page, 'A', 5, '10/01/2024');
    expect(await plan(page)).toEqual(['A 10/01/2024', 'B 11/01/2024']);
  });

  test('stored mrno "null" starts nothing', async ({ page, hospital }) => {
    await openRecord(page, hospital);
    // Local storage holds only strings, so a missing number can end up as the text "null", which
    // is not empty. It is set after the record opens and before the section reads it.
    await page.evaluate(() => localStorage.setItem('mrno', 'null'));
    await page.getByRole('button', { name: 'Schedule', exact: true }).click();
    // Seeing the script's text first makes the checks below meaningful: the section did start, and
    // still sent no request.
    await expect(page.locator('#planscript')).toHaveText('Schedule script ran');
    await expect(page.locator('#txtplanmrno')).toHaveValue('');
    expect((await hospital.log()).some((e) => e.path.endsWith('/planningViewVF'))).toBe(false);
  });
});

/**
 * Looks for the type in both the query and the form, because the save posts its fields while the
 * other requests carry them in the address.
 */
const planRequests = async (hospital: Parameters<typeof openRecord>[1], type: string) =>
  (await hospital.log()).filter(
    (e) =>
      e.path.endsWith('/planningViewVF') &&
      [...e.query, ...e.form].some(([k, v]) => k === 'type' && v === type),
  );

test.describe('schedule grid', () => {
  test('a combo cell tapped twice loads its options once', async ({ page, hospital }) => {
    await openSchedule(page, hospital);
    const site = page.locator('#cmbsiteV5');
    await site.click();
    await expect(site).toHaveAttribute('flg', '1');
    await site.selectOption('Left thigh');
    await site.click();
    await expect.poll(async () => (await planRequests(hospital, 'loadcombo')).length).toBe(2);
    const [first] = await planRequests(hospital, 'loadcombo');
    // The query names the vaccine of the tapped cell's own row.
    expect(first?.query.find(([k]) => k === 'qry')?.[1]).toBe(
      "select site_nm from vacsites where vaccine='Measles'",
    );
    // Loading again on the second tap could double the options or lose the choice; both are
    // checked here.
    await expect(site.locator('option')).toHaveText(['Right thigh', 'Left thigh']);
    await expect(site).toHaveValue('Left thigh');
  });

  test('special items: one listed is refused, one without its parent gets the base date, one with it follows', async ({
    page,
    hospital,
  }) => {
    await openSchedule(page, hospital);
    await expect.poll(() => plan(page)).toContain('Measles 20/09/2024');
    // Finds a row by the value attribute in its markup, as the names stand in inputs and not in
    // text.
    const special = (name: string) =>
      page.locator('#splgrd tr', { has: page.locator(`input[value="${name}"]`) });
    await page.getByRole('button', { name: 'Special items' }).click();
    await expect(special('BCG')).toBeVisible();
    // The box fits its three items, well short of the screen.
    const box = await page.locator('dialog:has(#splgrd)').boundingBox();
    expect(box?.height).toBeLessThan(300);
    await page.screenshot({ path: 'test-results/schedule-special.png', fullPage: true });
    await special('BCG').click();
    await expect(page.getByText('BCG is Already Exist in List')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#splgrd')).toBeHidden();
    // The refused item is also pointed out in the schedule: the first input of its row gets an
    // inline background colour.
    const shade = await page
      .locator('#vactab tr', { has: page.locator('input[value="BCG"]') })
      .locator('input')
      .first()
      .evaluate((i) => (i as HTMLElement).style.backgroundColor);
    expect(shade).toBe('aquamarine');

    // The list is opened anew for each pick.
    await page.getByRole('button', { name: 'Special items' }).click();
    await special('Typhoid').click();
    await page.getByRole('button', { name: 'Special items' }).click();
    await special('MMR').click();
    // MMR follows Measles by 180 days; Typhoid's parent is not in the schedule. (Opening the
    // special items sorts the schedule again, as their given dates are blank.)
    expect(await plan(page)).toEqual(expect.arrayContaining(['Typhoid 25/12/2023', 'MMR 19/03/2025']));
    // Five loaded rows plus Typhoid and MMR; the refused BCG added none.
    expect(await plan(page)).toHaveLength(7);
    await expect(page.locator('#vactab input[value="MMR"]')).toBeDisabled();
  });

  test('the save sends every column of the shown rows, "+" as "_pp", and shows the reply', async ({
    page,
    hospital,
  }) => {
    await openSchedule(page, hospital);
    await expect.poll(() => plan(page)).toContain('BCG 25/12/2023');
    await page.evaluate(() => {
      const rows = (document.getElementById('vactab') as HTMLTableElement).rows;
      // Row 1 is BCG, the earliest date, and cell 8 is its Notes column.
      ((rows[1] as HTMLTableRowElement).cells[8]?.firstElementChild as HTMLInputElement).value =
        'dose 1+booster';
      // Hides Measles, the last of the five rows, so four are left to send.
      (rows[5] as HTMLTableRowElement).style.display = 'none';
    });
    await page.getByRole('button', { name: 'Save schedule' }).click();
    await expect(page.getByText('Schedule saved: 4 items')).toBeVisible();
    await expect(page.locator('#blockdiv')).toBeHidden();
    const [saved] = await planRequests(hospital, 'save');
    expect(saved?.method).toBe('POST');
    // Compares the names as a list, so their order counts as well.
    expect(saved?.form.map(([k]) => k)).toEqual(['type', 'webformid', 'finaldata', 'grddtls', 'mrno']);
    const form = Object.fromEntries(saved?.form ?? []);
    expect(form.webformid).toBe('wfPLN');
    expect(form.mrno).toBe('MR1001');
    // One object per sent row, keyed by the column headings; the hidden Item and Follows columns
    // are included.
    const rows = JSON.parse(form.grddtls ?? '') as Record<string, string>[];
    expect(rows).toHaveLength(4);
    expect(rows[0]).toMatchObject({
      Vaccine: 'BCG',
      Item: 'V1',
      Follows: 'BIRTHDATE',
      Notes: 'dose 1_ppbooster',
    });
  });

  test('a dropped save hides the block and says the orders were not saved', async ({ page, hospital }) => {
    await openSchedule(page, hospital);
    await expect.poll(() => plan(page)).toContain('BCG 25/12/2023');
    // Set once the grid has loaded and limited to the save, so the other requests still get their
    // answers.
    await hospital.fault({ path: 'planningViewVF', match: { type: 'save' }, drop: true });
    await page.getByRole('button', { name: 'Save schedule' }).click();
    await expect(page.getByText('No answer from the server. The orders were not saved.')).toBeVisible();
    // The block must also go away when no reply comes, or the page would stay covered.
    await expect(page.locator('#blockdiv')).toBeHidden();
  });

  // Test name, reply, and whether it is shown as a message. What counts is where "Error" stands:
  // at position 0 the reply is still used as a grid, while in "Grid failed: Error in query" it
  // stands at position 13 and the text is shown.
  const errors: [string, string, boolean][] = [
    ['a reply beginning "Error" is a grid', 'Error<table id="vactab"><tr><td>Only</td></tr></table>', false],
    ['a reply holding "Error" later is shown', 'Grid failed: Error in query', true],
  ];
  for (const [name, body, alerted] of errors) {
    test(name, async ({ page, hospital }) => {
      await hospital.fault({ path: 'planningViewVF', match: { type: 'loadgrid' }, body });
      // Stops at openRecord because the second reply never brings the table that openSchedule
      // waits for.
      await openRecord(page, hospital);
      await page.getByRole('button', { name: 'Schedule', exact: true }).click();
      if (alerted) {
        await expect(page.getByText('Grid failed: Error in query')).toBeVisible();
        await expect(page.locator('#vactab')).toHaveCount(0);
      } else await expect(page.locator('#planningdiv #vactab')).toHaveText('Only');
    });
  }
});

test('the orders screen’s schedule sub-template reads its own fields and sends its own form id', async ({
  page,
  hospital,
}) => {
  await openOrders(page, hospital);
  // The orders markup's own txtmrno holds the MR number itself; the schedule's names its field.
  await expect(page.locator('#txtpmrno')).toHaveValue('MR1001');
  await expect(page.locator('#txtpname')).toHaveValue('Ravi Kumar');
  await expect.poll(() => plan(page, '#finalmainwfP')).toContain('OPV 3 29/02/2024');
  await page.locator('#invcontainer .tbdivbtn', { hasText: 'Schedule' }).click();
  await expect(page.locator('#tdwebpr')).toBeVisible();
  // The two request types name their form under different keys, webid or webformid, so either is
  // accepted. The set check then requires that no other form id was sent.
  const forms = [
    ...(await planRequests(hospital, 'chkcondition')),
    ...(await planRequests(hospital, 'loadgrid')),
  ].map((e) => e.query.find(([k]) => k === 'webid' || k === 'webformid')?.[1]);
  expect(new Set(forms)).toEqual(new Set(['wfP']));
  // The birth date's change loads the grid at once, before the next item fills the name.
  const [grid] = await planRequests(hospital, 'loadgrid');
  expect(grid?.query.find(([k]) => k === 'result')?.[1]).toBe(
    '-->txtpmrno@ MR1001-->txtpdob@ 25/12/2023-->txtpname@ -->txtpdoc@ ',
  );
  await page.locator('#finalmainwfP').getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Schedule saved: 5 items')).toBeVisible();
  await page.screenshot({ path: 'test-results/schedule-subtemplate.png', fullPage: true });
});

test.describe('schedule lookups and print', () => {
  test('a header lookup opens in the panel; its answer fills both fields and asks the conditions', async ({
    page,
    hospital,
  }) => {
    await openSchedule(page, hospital);
    await page.getByRole('button', { name: 'Find doctor' }).click();
    await page.locator('#popuprows tr', { hasText: 'Dr. Meera Iyer' }).click();
    await expect(page.locator('#popuprows')).toHaveCount(0);
    await expect(page.locator('#txtplandoc')).toHaveValue('Dr. Meera Iyer');
    await expect(page.locator('#txtplandocid')).toHaveValue('U0002');
    await expect
      .poll(async () =>
        (await planRequests(hospital, 'chkcondition')).some((e) => e.rawQuery.includes('flg=5')),
      )
      .toBe(true);
    // Filling the header on opening asks conditions too; flg=5 picks out the request made by the
    // lookup.
    const asked = (await planRequests(hospital, 'chkcondition')).find((e) => e.rawQuery.includes('flg=5'));
    const q = Object.fromEntries(asked?.query ?? []);
    // Although id names the field holding U0002, both rval and kval carry the doctor's name.
    expect(q).toMatchObject({
      webid: 'wfPLN',
      id: 'txtplandocid',
      kid: 'txtplandoc',
      kval: 'Dr. Meera Iyer',
      rval: 'Dr. Meera Iyer',
    });
    // Turning the query into an object loses the order of its parameters, so that is checked
    // separately.
    expect(asked?.query.map(([k]) => k)).toEqual([
      'type',
      'webid',
      'id',
      'rval',
      'flg',
      'result',
      'kid',
      'kval',
      'condition',
    ]);
  });

  test('the print of the section shows the server’s page with the header result', async ({
    page,
    hospital,
  }) => {
    await openSchedule(page, hospital);
    // The print sends the header fields' result, so the header has to be filled first.
    await expect(page.locator('#txtplanname')).toHaveValue('Ravi Kumar');
    await page.getByRole('button', { name: 'Print schedule' }).click();
    await expect(page.locator('#planprint')).toContainText('Schedule wfPLN');
    const [print] = await planRequests(hospital, 'print');
    expect(print?.query.map(([k]) => k)).toEqual(['type', 'result', 'webid']);
    await page.screenshot({ path: 'test-results/schedule-print.png' });
  });

  test('the sub-template’s print names the chosen transaction', async ({ page, hospital }) => {
    await openOrders(page, hospital);
    await expect.poll(() => plan(page, '#finalmainwfP')).toContain('BCG 25/12/2023');
    await page.locator('#finalmainwfP').getByRole('button', { name: 'Print schedule' }).click();
    await expect(page.locator('#planprint')).toContainText('Schedule wfP');
    const [print] = await planRequests(hospital, 'print');
    // Compares names, values and order together. Unlike the section's print, webid comes before
    // result here, and transid and ptype follow. The patient's name, still blank when the grid was
    // requested, is filled by now; the doctor stays empty.
    expect(print?.query).toEqual([
      ['type', 'print'],
      ['webid', 'wfP'],
      ['result', '-->txtpmrno@ MR1001-->txtpdob@ 25/12/2023-->txtpname@ Ravi Kumar-->txtpdoc@ '],
      ['transid', 'TR7'],
      ['ptype', '0'],
    ]);
  });
});
