/*
 * Opens stored records on the built form page and checks both the result on screen and the
 * requests behind it. A search starts from a key given to getSearch or from text put in
 * search_qry; text goes through a getkey request first, then populate fills the head fields, and
 * the grids, attachments and populate fields follow. The servlet helper picks those steps out of
 * the log by reqtype, and column reads a grid row by row. Head fields can be ready well before the
 * grids, so a test waits for a visible result before it uses reads that do not retry.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, type LogEntry, test } from './fixtures';
import { dismiss, openForm } from './formpage';

// Opening a stored record on the built form page: its key from typed text, its head fields, its
// grids, attachments and populate fields, the photo; the record modes it leaves.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * All record requests share one path and differ only in reqtype. The filter keeps the log's order,
 * so index 0 is the earliest request of that type.
 */
async function servlet(hospital: Hospital, reqtype: string): Promise<LogEntry[]> {
  return (await hospital.log()).filter(
    (e) => e.path.endsWith('/WebFormSave1') && e.query.some(([k, v]) => k === 'reqtype' && v === reqtype),
  );
}

const param = (e: LogEntry | undefined, name: string) => e?.query.find(([k]) => k === name)?.[1];

const value = (page: Page, id: string) => page.locator(`#${id}`).inputValue();

/** The grid's column values row by row (the first control of that id in each row). */
function column(page: Page, table: string, id: string, what: 'value' | 'title' = 'value') {
  // Table, id and choice of property are passed in as one array, because the function runs in the
  // browser and cannot see the variables around it.
  return page.evaluate(
    ([t, c, w]) =>
      Array.from((document.getElementById(t as string) as HTMLTableElement).rows)
        .slice(1)
        .map((r) => {
          const el = r.querySelector(`[id="${c}"]`) as HTMLInputElement | null;
          // A row without the control gives null, which keeps it apart from a control that is
          // there but empty.
          return el ? (w === 'title' ? el.title : el.value) : null;
        }),
    [table, id, what],
  );
}

async function enabled(page: Page, ids: string[]): Promise<Record<string, boolean>> {
  const out: Record<string, boolean> = {};
  for (const id of ids) out[id] = await page.locator(`#${id}`).isEnabled();
  return out;
}

test.describe('opening a stored record', () => {
  test('a stored-record row fills the head fields, the grids, the attachments and the populate fields', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    await page.evaluate(() => window.getSearch('R0001'));
    // This retrying check is what makes the later one-time reads dependable: once the name is
    // shown, the head fields of the answer are being applied.
    await expect(page.locator('#txtPatient_Name')).toHaveValue('JOHN');
    const doctor = page.locator('#txtDoctor_searchid');
    await expect(doctor).toHaveValue('Dr A');
    await expect(doctor).toHaveAttribute('title', 'D01');
    await expect(page.locator('#chkbox_Insured')).toBeChecked();
    await expect(page.locator('#chkboxSymptomsFever')).toBeChecked();
    await expect(page.locator('#chkboxSymptomsCough')).not.toBeChecked();
    await expect(page.locator('#chkboxSymptomsPain')).toBeChecked();
    await expect(page.locator('#chkboxSymptomsPain').locator('..')).toHaveClass(/multiselect-on/);
    await expect(page.locator('#rdbactive')).toBeChecked();
    // The backtick of a stored text shows as a quote; a blank user name shows the signed-in user.
    await expect(page.locator('#txtareaRemarks')).toHaveValue("Don't rush");
    await expect(page.locator('#lbl_UserNm')).toHaveText('Dr. Asha Rao');
    // A stored document cannot be fetched: its editor is empty and keeps the document's key.
    await expect(page.locator('#textboxSummary')).toHaveValue('');
    await expect(page.locator('#textboxSummary')).toHaveAttribute('title', 'wf0101DOC7');
    // Three parts: the first choice in the field, two chips under it, the second above the first.
    await expect(page.locator('#txtTests_searchid')).toHaveValue('CBC');
    const chips = page.locator('[id^="trTests_searchidmulsel"]');
    await expect(chips).toHaveCount(2);
    expect(await chips.evaluateAll((rows) => rows.map((r) => r.id))).toEqual([
      'trTests_searchidmulsel2',
      'trTests_searchidmulsel1',
    ]);
    await expect(page.locator('#txtTests_searchidmulsel1')).toHaveValue('ESR');
    await expect(page.locator('#txtTests_searchidmulsel2')).toHaveAttribute('title', 'LT003');
    expect(await value(page, 'txtSaveType')).toBe('edit');
    expect(await value(page, 'txtprimKeyField')).toBe('R0001');
    expect(await enabled(page, ['btnnew', 'btnedit', 'btncancel'])).toEqual({
      btnnew: false,
      btnedit: true,
      btncancel: true,
    });
    // The record's audit trail: one row per entry, numbered.
    const track = page.locator('#track tr');
    // Three rows are the header and two audit entries, so index 2 is the second entry and carries
    // the number 2.
    await expect(track).toHaveCount(3);
    await expect(track.nth(2).locator('td')).toHaveText(['2', '02/12/2026', '11:05', 'Nurse Bina', 'WARD-2']);

    // Grids: three text rows leave three table rows; the unknown query-row key is skipped and the
    // sections after it still apply; "%" is kept.
    const drugs = 'tab_dyna_Drug_List';
    // Polled because the grids come with a request of their own, after the head fields are shown.
    await expect
      .poll(() => column(page, drugs, 'txtDrug_searchid'))
      .toEqual(['Paracetamol', 'Ibuprofen', 'Cetirizine']);
    expect(await column(page, drugs, 'txtDrug_searchid', 'title')).toEqual(['M01', 'M02', 'M03']);
    // The empty string in the third place means the row exists with nothing stored for that
    // column. A missing control would show as null.
    expect(await column(page, drugs, 'txtQty')).toEqual(['2', '1', '']);
    expect(await column(page, drugs, 'txtRate')).toEqual(['3.5', '', '']);
    expect(await column(page, drugs, 'txtReplaced_Drug')).toEqual(['', '10%', '']);
    expect(await page.locator(`#${drugs} tr td:nth-child(2)`).allTextContents()).toEqual(['1', '2', '3']);
    // The second row stays in place with empty values, so the third reading is not moved up.
    expect(await column(page, 'tab_dyna_Vitals', 'txtReading')).toEqual(['72', '', '64']);
    expect(await column(page, 'tab_dyna_Vitals', 'txtDevice_searchid', 'title')).toEqual([
      'DV01',
      '',
      'DV09',
    ]);
    await expect(page.locator('#txtLB02Result2')).toHaveValue('250');

    // Attachments: two rows, serial numbers 1 and 2, stored names hidden.
    const attached = page.locator('#tabAttach tr');
    // The header counts as a row here, so two attachments make three and index 1 is the first
    // attachment.
    await expect(attached).toHaveCount(3);
    await expect(attached.nth(1).locator('td').nth(1)).toHaveText('1');
    await expect(attached.nth(2).locator('td').nth(1)).toHaveText('2');
    await expect(attached.nth(2).locator('td').nth(3)).toHaveText('chest.png');
    await expect(attached.nth(2).locator('td').nth(4)).toBeHidden();
    await expect(attached.nth(2).locator('td').nth(4)).toHaveText('R0001_chest_2.png');

    // The populate-fields pass ran twice; the item for a field that is no populate field is ignored.
    await expect.poll(async () => (await servlet(hospital, 'popfields')).length).toBe(2);
    await expect(page.locator('#txtRoom')).toHaveValue('Bed of JOHN');
    expect(await value(page, 'txtDepartment')).toBe('');
    // Each pass empties the list first; a reply of the first pass may come after the second began.
    await expect.poll(() => value(page, 'addframeid')).toMatch(/^(,txtRoom){1,2}$/);
    const [record] = await servlet(hospital, 'populate');
    // The pattern starts at the beginning of the raw query, so the order of the parameters is
    // checked, and so is socid being sent with no value.
    expect(record?.rawQuery).toMatch(
      /^reqtype=populate&wfid=wf0101&primid=R0001&socid=&optionform=0&mobile=yes/,
    );
    const passes = (await servlet(hospital, 'populatefields1')).filter((e) => param(e, 'id') === 'txtRoom');
    expect(passes.length).toBeGreaterThanOrEqual(2);
    // The query text carries the name just loaded, which shows that this pass read the head field
    // after the record had filled it.
    expect(passes[0]?.form).toContainEqual([
      'qrydata',
      "SH:QRY$txtRoom==select ROOM from BEDS where PATNM='JOHN'^ENDSH:QRY",
    ]);
    await page.screenshot({ path: test.info().outputPath('record-opened.png'), fullPage: true });
  });

  test('typed text is turned into a key first; an unknown key gives a message and a new record', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    // With changetype 0 the content of search_qry is taken as typed text to be looked up. The
    // second search sets it to 1, and its text is used as a key.
    await page.evaluate(() => {
      (document.getElementById('changetype') as HTMLInputElement).value = '0';
      (document.getElementById('search_qry') as HTMLInputElement).value = 'JOHN';
      return window.searchData();
    });
    await expect(page.locator('#txtPatient_Name')).toHaveValue('JOHN');
    const [key] = await servlet(hospital, 'getkey');
    expect(param(key, 'pkey')).toBe('JOHN');
    // The two dates may hold anything up to the next separator, so the check does not depend on
    // the day it runs.
    expect(key?.rawQuery).toMatch(/^reqtype=getkey&fromdt=[^&]*&todt=[^&]*&wfid=wf0101&pkey=JOHN&mobile=yes/);
    // The typed text does not reach the record request: the key request turned it into R0001, and
    // that is what populate carries.
    expect(param((await servlet(hospital, 'populate'))[0], 'primid')).toBe('R0001');

    await page.evaluate(() => {
      (document.getElementById('changetype') as HTMLInputElement).value = '1';
      (document.getElementById('search_qry') as HTMLInputElement).value = 'K0404';
      return window.searchData();
    });
    await dismiss(page, 'No record was found for this key.');
    await expect.poll(() => value(page, 'txtSaveType')).toBe('new');
    // The one grid request belongs to the first search. The unknown key ends in a new record
    // before any grids are asked for.
    expect(await servlet(hospital, 'populategrid')).toHaveLength(1);

    await page.evaluate(() => {
      (document.getElementById('changetype') as HTMLInputElement).value = '0';
      (document.getElementById('search_qry') as HTMLInputElement).value = 'FAIL';
      return window.searchData();
    });
    // This search stops at the key step, and the message names the text that could not be turned
    // into a key.
    await dismiss(page, ': no key for FAIL ');
  });

  test('an option form opens its record without a key request', async ({ page, hospital }) => {
    await openForm(page, hospital, 'wfOPT');
    await expect(page.locator('#txtPatient_Name')).toHaveValue('JOHN SMITH');
    expect(await value(page, 'txtSaveType')).toBe('edit');
    // Read after the record is shown, when a key request would already be in the log.
    expect(await servlet(hospital, 'getkey')).toHaveLength(0);
  });

  test('an option form without its record starts a new one and loads no grids', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfOPTNONE');
    await expect.poll(async () => (await servlet(hospital, 'populate')).length).toBe(1);
    // The mode is polled because the populate request is logged when it arrives, before the page
    // has dealt with the answer. The two zero counts below are read only after that.
    await expect.poll(() => value(page, 'txtSaveType')).toBe('new');
    expect(await servlet(hospital, 'populategrid')).toHaveLength(0);
    expect(await servlet(hospital, 'getkey')).toHaveLength(0);
  });

  test('the photo form shows the photo named after the record number', async ({ page, hospital }) => {
    await openForm(page, hospital, 'wfPHOTO');
    await page.evaluate(() => window.getSearch('R0001'));
    const photo = page.locator('#imagetd img');
    // The record is opened as R0001, but the photo is named MR0001: the record number inside the
    // record decides, not the key. The address starts at the server's origin, without the
    // application path.
    await expect(photo).toHaveAttribute(
      'src',
      `${new URL(hospital.base('http')).origin}/MRPhotos/MR0001.png`,
    );
    await expect
      .poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  });

  test('a record opened while the earlier one’s grids are still coming shows only its own values', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    // Only the first record's grids are held back. Those of the second come at once, so the older
    // answer arrives last.
    await hospital.fault({
      path: 'WebFormSave1',
      reqtype: 'populategrid',
      match: { primid: 'R0001' },
      delayMs: 1500,
    });
    await page.evaluate(() => window.getSearch('R0001'));
    await expect(page.locator('#txtPatient_Name')).toHaveValue('JOHN');
    await page.evaluate(() => window.getSearch('R0002'));
    await expect(page.locator('#txtPatient_Name')).toHaveValue('MARY');
    await expect.poll(() => column(page, 'tab_dyna_Drug_List', 'txtDrug_searchid')).toEqual(['Zinc']);
    // The wait is longer than the 1.5 second delay, so the first record's grids have been answered
    // before the columns are read again. Checking only once above would miss a late overwrite.
    await page.waitForTimeout(1800);
    expect(await column(page, 'tab_dyna_Drug_List', 'txtDrug_searchid')).toEqual(['Zinc']);
    expect(await column(page, 'tab_dyna_Drug_List', 'txtQty')).toEqual(['7']);
    // Only the header is left. The first record has two attachments, which would show here if its
    // late answer had been applied.
    await expect(page.locator('#tabAttach tr')).toHaveCount(1);
  });

  test('a record request that gets no answer says so and leaves no indicator', async ({ page, hospital }) => {
    await openForm(page, hospital);
    // Only the record request is dropped, and only after the form has started, so the message can
    // come from nothing but opening the record.
    await hospital.fault({ path: 'WebFormSave1', reqtype: 'populate', drop: true });
    await page.evaluate(() => window.getSearch('R0001'));
    await dismiss(page, 'No answer from the server. The record could not be loaded.');
    // Both indicators are checked, since either one left visible would suggest that the load is
    // still running.
    await expect(page.locator('#mydiv1')).toBeHidden();
    await expect(page.locator('#mydiv')).toBeHidden();
  });
});
