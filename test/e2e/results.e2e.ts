/*
 * Drives the record screen's results and vault, and checks both what the user sees and which
 * requests reach the fixture server. A test opens the record, acts on a result or on the vault,
 * and reads the page, the server's log or the chart journal; the last test talks to the server
 * without a page. Charts are canvases with no text to read, so their content is taken from the
 * journal the page keeps. Log and journal both grow during a test, so a count taken before an
 * action marks off what the action added.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shownMessage } from './formpage';
import { openRecord, requests } from './queuepages';

// The record screen's investigation results: the tab strip and its numbering, grid tabs with the
// components' trends and their charts, document tabs; and the vault notes.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Gives the first value of that name, or undefined when the entry or the field is missing, so a
 * comparison fails with a readable difference instead of throwing.
 */
const value = (e: { query: [string, string][] } | undefined, name: string) =>
  e?.query.find(([k]) => k === name)?.[1];

interface Drawn {
  area: string;
  code: string;
  categories: string[];
  /**
   * The numbers given to the chart. null keeps the place of a result that is not a number, so the
   * points stay in line with the categories.
   */
  series: { name: string; data: (number | null)[] }[];
  /**
   * The numbers as plotted, which can differ from data: a 2-D pie given 7.5 and 2.4 holds 8 and 2
   * here.
   */
  drawn: (number | null)[][];
  outcome: string;
}

/**
 * Returns the whole journal on each call; callers slice it from an earlier length to see what is
 * new.
 */
function journal(page: Page): Promise<Drawn[]> {
  return page.evaluate(() => (window as unknown as { __chartJournal(): Drawn[] }).__chartJournal());
}

/** Waits for the app's message, exactly, and closes it (the vault's own dialogs may be open beneath). */
async function dismiss(page: Page, text: string): Promise<void> {
  await expect.poll(() => shownMessage(page)).toBe(text);
  // Scoped to the message dialog and matched exactly, because the vault's password dialog beneath
  // has an "Ok" button that a loose name would match as well.
  await page.locator('#native-dialog').getByRole('button', { name: 'OK', exact: true }).click();
  // Waits until the message has gone, so a later step that expects the same text cannot be
  // satisfied by this one.
  await expect.poll(() => shownMessage(page)).not.toBe(text);
}

/** A test of the results list. */
async function openTest(page: Page, name: string): Promise<void> {
  // The region and the exact name keep the click away from the tab strip, whose buttons repeat the
  // test's name, as in "Close Lipid profile(Grid)".
  await page
    .getByRole('region', { name: 'Investigation results' })
    .getByRole('button', { name, exact: true })
    .click();
}

/**
 * Joins id, title and class of each tab into one string, so a single comparison covers order,
 * numbering and selection.
 */
const strip = (page: Page) =>
  page
    .locator('#divul > li')
    .evaluateAll((items) =>
      items.map((li) => `${li.id}:${li.querySelector('a')?.textContent ?? ''}:${li.className}`),
    );

/**
 * Looks at the panel's own display value; a panel inside a hidden parent would still be listed.
 */
const shownPanels = (page: Page) =>
  page
    .locator('#tabs > [id^="tab"]')
    .evaluateAll((panels) => panels.filter((p) => getComputedStyle(p).display !== 'none').map((p) => p.id));

test('tabs are numbered past the highest open one, an open test is selected, a stored document adds a tab each time', async ({
  page,
  hospital,
}) => {
  await openRecord(page, hospital, 'MR1001');
  await openTest(page, 'Lipid profile');
  // One header row and four components. Waiting for the grid before the next click keeps the tab
  // numbers in the order of the clicks.
  await expect(page.locator('#pdfgrid1 tr')).toHaveCount(5);
  await openTest(page, 'Haemoglobin');
  await expect(page.locator('#pdfgrid2 tr')).toHaveCount(3);
  await openTest(page, 'Chest X-ray');
  await expect(page.locator('#li3 a')).toHaveText('Chest X-ray(Pdf)');
  // The class names read the other way round from what one expects: ntabs marks the selected tab
  // and seltabs the others.
  expect(await strip(page)).toEqual([
    'li1:Lipid profile(Grid):seltabs',
    'li2:Haemoglobin(Grid):seltabs',
    'li3:Chest X-ray(Pdf):ntabs',
  ]);
  await page.screenshot({ path: test.info().outputPath('three-tabs.png') });

  await page.getByRole('button', { name: 'Close Lipid profile(Grid)' }).click();
  await expect(page.locator('#li1')).toHaveCount(0);
  // Closing a tab leaves no panel shown, although two tabs are still open.
  expect(await shownPanels(page)).toEqual([]);
  await openTest(page, 'Renal function');
  // Tabs 2 and 3 are open, so the next number is 4, and the freed number 1 is not used again.
  await expect(page.locator('#li4 a')).toHaveText('Renal function(Grid)');
  await expect.poll(() => shownPanels(page)).toEqual(['tab4']);
  await expect(page.locator('#li4')).toHaveClass('ntabs');

  // An open test: its tab is selected and its components are not asked for again.
  const asked = (await requests(hospital, 'dispatientmenusvlt')).length;
  // The selected tab and its panel are waited for before the log is counted again, so the click
  // has taken effect by then.
  await openTest(page, 'Haemoglobin');
  await expect(page.locator('#li2')).toHaveClass('ntabs');
  await expect.poll(() => shownPanels(page)).toEqual(['tab2']);
  expect((await requests(hospital, 'dispatientmenusvlt')).length).toBe(asked);
  await expect(page.locator('#divdata')).toBeHidden();

  // A stored document opens a new tab every time.
  await openTest(page, 'Chest X-ray');
  await expect(page.locator('#li5 a')).toHaveText('Chest X-ray(Pdf)');
  // origin drops the path of the base address, and the space in the file name must arrive as %20.
  await expect(page.locator('#tab5 object')).toHaveAttribute(
    'data',
    `${new URL(hospital.base('http')).origin}/documents/radiology/RD310%20chest.pdf`,
  );
  await expect(page.locator('#rdbGrid')).toBeChecked();
  await page.locator('#li5').click();
  expect(await shownPanels(page)).toEqual(['tab5']);
});

test('a result of one earlier test hides the Trend cells yet shows the first trend', async ({
  page,
  hospital,
}) => {
  await openRecord(page, hospital, 'MR1001');
  await openTest(page, 'Haemoglobin');
  const trendCells = page.locator('#pdfgrid1 tr:not(:first-child) td:nth-child(7)');
  // The cells are in the document but hidden. Their count is checked first, because the loop below
  // would pass without checking anything if the list were empty.
  await expect(trendCells).toHaveCount(2);
  for (const cell of await trendCells.all()) await expect(cell).toBeHidden();
  await expect(page.locator('#pdfgrid1 th', { hasText: 'Trend' })).toBeVisible();
  // A header row and the single earlier date.
  await expect(page.locator('#divtrend1 .graptbl tr')).toHaveCount(2);
  // The table's request carries a single space as type1, while a chart's carries loadgraph; that
  // is how the two are told apart in the log.
  const [trend] = await requests(hospital, 'ReqOrderforConsWard', 'graph');
  expect([value(trend, 'compid'), value(trend, 'testid'), value(trend, 'type1')]).toEqual([
    'C91',
    'T09',
    ' ',
  ]);
  await expect(page.locator('#lblCompnonetNM')).toHaveText('Haemoglobin');
  // One date: no chart is asked for.
  expect(
    (await requests(hospital, 'ReqOrderforConsWard')).filter((e) => value(e, 'type1') === 'loadgraph'),
  ).toEqual([]);
});

test('a trend fills its table and draws every chart kind; each tab redraws its own trend', async ({
  page,
  hospital,
}) => {
  // Dates come before the @ and results after it, each ended by a comma. The fault is matched on
  // the component, so it answers both the table's and the chart's request for C41, and it is set
  // before the record opens because the first trend loads by itself.
  await hospital.fault({
    path: 'ReqOrderforConsWard',
    match: { compid: 'C41' },
    body: '01/01/2024,02/01/2024,@12.5 mg/dl,high,',
  });
  // Chosen for the rounding further down: 7.5 becomes 8 and 2.4 becomes 2.
  await hospital.fault({
    path: 'ReqOrderforConsWard',
    match: { compid: 'C42' },
    body: '01/01/2024,02/01/2024,@7.5,2.4 mg/dl,',
  });
  await openRecord(page, hospital, 'MR1001');
  await openTest(page, 'Lipid profile');
  const rows = page.locator('#divtrend1 .graptbl tr');
  await expect(rows).toHaveCount(3);
  // The text of the date cell and the result cell run together without a space.
  await expect(rows.nth(1)).toHaveText('01/01/202412.5 mg/dl');
  await expect(rows.nth(2).getByRole('link')).toHaveText('high');
  // The chart follows a request of its own, so the journal is polled. 12.5 loses its unit, and
  // "high", not being a number, becomes null.
  await expect
    .poll(async () => (await journal(page)).find((d) => d.area === 'divchart1' && d.outcome === 'drawn'))
    .toMatchObject({
      code: 'lg2d',
      categories: ['01/01/2024', '02/01/2024'],
      series: [{ data: [12.5, null] }],
    });
  const chart = (await requests(hospital, 'ReqOrderforConsWard')).find(
    (e) => value(e, 'type1') === 'loadgraph',
  );
  // The pairs are compared in order, so the empty from and to fields and their places are fixed as
  // well.
  expect(chart?.query).toEqual([
    ['type', 'graph'],
    ['ipno', 'MR1001'],
    ['from', ''],
    ['to', ''],
    ['mir', '0'],
    ['_reqtype', 'dg'],
    ['compid', 'C41'],
    ['testid', 'T04'],
    ['type1', 'loadgraph'],
  ]);

  // A 2-D pie's slices are rounded, halves upward.
  await page
    .locator('#pdfgrid1 tr', { hasText: 'HDL cholesterol' })
    .getByRole('button', { name: 'Trend' })
    .click();
  await expect(page.locator('#lblCompnonetNM')).toHaveText('HDL cholesterol');
  // Marks the end of the journal, so the search below sees just what the change of kind adds.
  const beforePie = (await journal(page)).length;
  await page.locator('#ddlChart1').selectOption('pg2d');
  await expect
    .poll(
      async () =>
        (await journal(page)).slice(beforePie).find((d) => d.code === 'pg2d' && d.outcome === 'drawn')?.drawn,
    )
    .toEqual([[8, 2]]);

  // The real series of another component, in each of the eight kinds.
  await page
    .locator('#pdfgrid1 tr', { hasText: 'LDL cholesterol' })
    .getByRole('button', { name: 'Trend' })
    .click();
  await expect(page.locator('#lblCompnonetNM')).toHaveText('LDL cholesterol');
  await expect(page.locator('#divtrend1 .graptbl tr')).toHaveCount(5);
  const select = page.locator('#ddlChart1');
  for (const code of ['bg2d', 'ag2d', 'sg2d', 'pg2d', 'xy2d', 'bg3d', 'pg3d', 'lg2d']) {
    // Taken anew for each kind: pg2d is already in the journal from the step before, and that
    // entry must not satisfy the poll.
    const before = (await journal(page)).length;
    await select.selectOption(code);
    await expect
      .poll(async () => (await journal(page)).slice(before).find((d) => d.code === code)?.outcome)
      .toBe('drawn');
    const drawn = (await journal(page)).slice(before).find((d) => d.code === code);
    expect(drawn?.series[0]?.data).toEqual([128, 133, 147, 141]);
    // The screenshot covers the viewport, so the chart has to be scrolled into it first.
    await page.locator('#divchart1 canvas').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`kind-${code}.png`) });
  }
  const named = (await journal(page)).filter((d) => d.area === 'divchart1' && d.code === 'bg2d').at(-1);
  expect(named?.drawn).toEqual([[128, 133, 147, 141]]);
  expect(named?.series[0]?.name).toBe('LDL cholesterol');

  // Tab 2 shows another test's trend; a kind chosen back on tab 1 draws tab 1's own.
  await openTest(page, 'Haemoglobin');
  await expect(page.locator('#divtrend2 .graptbl tr')).toHaveCount(2);
  await page.locator('#li1').click();
  // Counted after the return to tab 1, so the one extra request is the one sent by the change of
  // kind.
  const before = (await requests(hospital, 'ReqOrderforConsWard')).length;
  await select.selectOption('bg2d');
  await expect.poll(async () => (await requests(hospital, 'ReqOrderforConsWard')).length).toBe(before + 1);
  const redraw = (await requests(hospital, 'ReqOrderforConsWard')).at(-1);
  // C43 is the trend last shown on tab 1. Tab 2 has since asked for another test's component, so
  // ids remembered for the whole screen instead of per tab would show up here.
  expect([value(redraw, 'compid'), value(redraw, 'testid')]).toEqual(['C43', 'T04']);
  await expect(page.locator('#txtsid')).toHaveValue('T04');
});

test('a Word/OLE report opens in a tab of its own; a report with a result id opens none', async ({
  page,
  hospital,
}) => {
  await openRecord(page, hospital, 'MR1001');
  await openTest(page, 'Histopathology');
  await expect(page.locator('#li1 a')).toHaveText('Histopathology(Pdf)');
  const [report] = await requests(hospital, 'DgWordole');
  expect(report?.query).toEqual([
    ['reqno', 'REQ-1013'],
    ['reqid', 'RQ13'],
    ['testid', 'T20'],
    ['reporthead', '0'],
  ]);
  await expect(page.locator('#tab1 object')).toHaveAttribute(
    'data',
    `${new URL(hospital.base('http')).origin}/wordimages/REQ-1013_T20.pdf`,
  );
  await expect(page.locator('#rdbPdf')).toBeChecked();
  await openTest(page, 'Culture and sensitivity');
  await expect(page.locator('#rdbPdf')).toBeChecked();
  await expect(page.locator('#divul > li')).toHaveCount(1);
  // An empty report answer opens nothing and says so.
  await hospital.fault({ path: 'DgWordole', body: '' });
  // With the open tab closed first, a count of 0 at the end shows that the empty answer added
  // none.
  await page.getByRole('button', { name: 'Close Histopathology(Pdf)' }).click();
  await openTest(page, 'Histopathology');
  await dismiss(page, 'No Records Found');
  await expect(page.locator('#divul > li')).toHaveCount(0);
});

test('vault: a wrong password keeps the dialog, the right one opens the note, which is saved whole', async ({
  page,
  hospital,
}) => {
  await openRecord(page, hospital, 'MR1001');
  await page.getByRole('button', { name: 'Vault' }).click();
  // A locator is looked up again at each use, so this one also serves when the dialog is opened a
  // second time.
  const password = page.getByRole('textbox', { name: 'Password' });
  await expect(password).toHaveValue('');
  await password.fill('nav12');
  await page.getByRole('button', { name: 'Ok' }).click();
  await dismiss(page, 'Password not matched');
  // The refused text stays in the field, so the user can correct it instead of typing it again.
  await expect(password).toHaveValue('nav12');
  await password.fill('nav123');
  await page.getByRole('button', { name: 'Ok' }).click();
  const note = page.getByRole('textbox', { name: 'Vault note' });
  await expect(note).toBeVisible();
  await expect(password).toBeHidden();
  // Holds characters that would cut an unencoded query short: the & would end info at "a", and the
  // # would drop everything after it.
  await note.fill('a&b#c\nnext line');
  await page.screenshot({ path: test.info().outputPath('vault-note.png') });
  await page.getByRole('button', { name: 'Save' }).click();
  await dismiss(page, 'Record Saved');
  await expect(note).toBeHidden();
  const [check] = await requests(hospital, 'RemainderSave', 'authvault');
  // Fixes the names of the fields and their order, not their values.
  expect(check?.query.map(([k]) => k)).toEqual(['pwd', 'type', 'userid']);
  const [saved] = await requests(hospital, 'RemainderSave', 'savevalut');
  expect(saved?.query).toEqual([
    ['info', 'a&b#c\nnext line'],
    ['docid', 'DOC01'],
    ['type', 'savevalut'],
    ['mrno', 'MR1001'],
    ['userid', 'NU05'],
  ]);

  // Again: the password is asked afresh; a refused save keeps the note; Cancel sends nothing.
  await page.getByRole('button', { name: 'Vault' }).click();
  await expect(password).toHaveValue('');
  await password.fill('nav123');
  await page.getByRole('button', { name: 'Ok' }).click();
  // Matched on the type, because the password check uses the same path and must still pass.
  await hospital.fault({ path: 'RemainderSave', match: { type: 'savevalut' }, body: '0' });
  await page.getByRole('button', { name: 'Save' }).click();
  await dismiss(page, 'Record Not Saved');
  await expect(note).toHaveValue('a&b#c\nnext line');
  // Counts the whole log, so a request of any kind sent by Cancel would show.
  const sent = (await hospital.log()).length;
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(note).toBeHidden();
  expect((await hospital.log()).length).toBe(sent);
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 640 }, hasTouch: true });

  test('the vault password dialog keeps its buttons inside it and on the screen', async ({
    page,
    hospital,
  }) => {
    await openRecord(page, hospital, 'MR1001');
    await page.getByRole('button', { name: 'Vault' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Vault password' });
    await expect(dialog).toBeVisible();
    const box = await dialog.boundingBox();
    expect(box).not.toBeNull();
    const { x, width } = box ?? { x: 0, width: 0 };
    // 320 is the width of the viewport set for this group.
    expect([x >= 0, x + width <= 320]).toEqual([true, true]);
    for (const name of ['Cancel', 'Ok']) {
      const button = await dialog.getByRole('button', { name, exact: true }).boundingBox();
      expect(button).not.toBeNull();
      // The fallback satisfies the compiler after the null check, and its -1 would fail the
      // comparison below.
      const b = button ?? { x: -1, width: 0 };
      // The name is part of the compared list, so a failure says which button lies outside the
      // dialog.
      expect([name, b.x >= x, b.x + b.width <= x + width]).toEqual([name, true, true]);
    }
    await page.screenshot({ path: test.info().outputPath('vault-320.png') });
    await page.getByRole('button', { name: 'Cancel', exact: true }).tap();
    await expect(dialog).toBeHidden();
  });
});

test('the server takes a vault note only after a passed password check of the same user', async ({
  hospital,
}) => {
  // Goes straight to the server with the user as the one thing that varies, so a different answer
  // comes from that user's state.
  const save = (userid: string) =>
    fetch(
      `${hospital.base('http')}RemainderSave?info=x&docid=DOC01&type=savevalut&mrno=MR1001&userid=${userid}`,
    ).then((r) => r.text());
  // Must come before the password check, while no user has passed one yet; "0" is the refusal that
  // the page reports as "Record Not Saved".
  expect(await save('NU05')).toBe('0');
  const check = await fetch(`${hospital.base('http')}RemainderSave?pwd=nav123&type=authvault&userid=NU05`);
  expect(await check.text()).toBe('1');
  // NU05 has passed the check by now, so this refusal shows that one user's check does not open
  // the vault for another.
  expect(await save('NU04')).toBe('0');
  expect(await save('NU05')).toBe('1');
});
