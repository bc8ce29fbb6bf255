/*
 * Opens forms by id and checks both sides of each exchange: the /WebFormSave1 requests sent, and
 * the chooser, rows, print options and stored keys that result from the answers. Requests are read
 * from the server's log by reqtype, or caught in the browser where the full address matters.
 * Answers can arrive after the form has started, so the tests poll or use retrying assertions
 * before reading results. The log keeps growing within a test, so a repeated request shows up as a
 * count of 2.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  type Hospital,
  type LogEntry,
  presetStore,
  formSession as session,
  storeOf,
  test,
} from './fixtures';

// What a form asks for when it starts: the company choice, the stored-record list and the print
// formats, on the built form page against the development server.

async function openForm(page: Page, hospital: Hospital, formid: string): Promise<void> {
  // The form id is part of the stored session, not of the address, so it must be stored before the
  // page loads.
  await presetStore(page, session(hospital, formid));
  await page.goto(hospital.app('form.html'));
  await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
}

async function servlet(hospital: Hospital, reqtype: string): Promise<LogEntry[]> {
  // The reqtype value must match in full, so asking for one type never returns another that merely
  // starts with the same text.
  return (await hospital.log()).filter(
    (e) => e.path.endsWith('/WebFormSave1') && e.query.some(([k, v]) => k === 'reqtype' && v === reqtype),
  );
}

/**
 * Gives undefined for a missing entry as well as a missing parameter, so a request that was never
 * sent fails in the comparison instead of throwing here.
 */
const param = (e: LogEntry | undefined, name: string) => e?.query.find(([k]) => k === name)?.[1];

test.describe('company choice', () => {
  test('three companies, the third preselected; one sub-company is taken, none ends the choice', async ({
    page,
    hospital,
  }) => {
    const asked: string[] = [];
    // Registered before the form opens, because the company request is part of its start-up.
    page.on('request', (r) => {
      if (r.url().includes('reqtype=companynames')) asked.push(r.url());
    });
    await openForm(page, hospital, 'wfCOMP');
    const box = page.locator('#displaycompany');
    await expect(box.locator('.topbg')).toHaveText('Select Company');
    const list = box.locator('#list');
    await expect(list.locator('option')).toHaveText(['Orlixa Health', 'City Clinics', 'Rural Care']);
    await expect(list).toHaveValue('CMP03');
    await expect(box.locator('.companychooser')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // The form's own request path on the signed-in server: one slash, unlike ipadrs + "/".
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/orlixa\/WebFormSave1\?reqtype=companynames&mobile=yes/,
    );
    await page.screenshot({ path: test.info().outputPath('company-chooser.png') });

    await list.locator('option', { hasText: 'City Clinics' }).click();
    await expect(box).toBeHidden();
    // City Clinics has a single sub-company, which is taken without a second choice. Its code is
    // stored only after the server has answered, hence the poll.
    await expect.poll(async () => (await storeOf(page)).companyfromdtvf).toBe('SUB21');
    expect((await storeOf(page)).companyidvf).toBe('CMP02');

    // Reopens the chooser on the same page, so the earlier choice is still stored and must be
    // replaced.
    await page.evaluate(() => window.getCompanyNames());
    await expect(box).toBeVisible();
    await list.locator('option', { hasText: 'Rural Care' }).click();
    // The log already holds the request for City Clinics, so Rural Care's makes two. It has no
    // sub-companies, so the choice ends with CMP03.
    await expect.poll(async () => (await servlet(hospital, 'subcompanies')).length).toBe(2);
    await expect(box).toBeHidden();
    expect((await storeOf(page)).companyidvf).toBe('CMP03');
  });

  test('sub-companies level by level until one has no children, which fires every select’s change', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfCOMP');
    const box = page.locator('#displaycompany');
    await box.locator('#list option', { hasText: 'Orlixa Health' }).click();
    await expect(box.locator('.topbg')).toHaveText('Select Sub Company');
    await expect(box.locator('#list option')).toHaveText(['North Wing', 'South Wing']);
    await box.locator('#list option', { hasText: 'North Wing' }).click();
    await expect(box.locator('#list option')).toHaveText(['North Ward A', 'North Ward B']);
    // The listeners are added just before the last choice, so changes fired by the earlier levels
    // are not counted. The list is kept on window because it must outlive this call and be read by
    // a later one.
    await page.evaluate(() => {
      const w = window as unknown as { __selects: string[] };
      w.__selects = [];
      for (const s of Array.from(document.querySelectorAll('select')))
        s.addEventListener('change', () => w.__selects.push(s.id));
    });
    await box.locator('#list option', { hasText: 'North Ward B' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __selects: string[] }).__selects))
      .toEqual(expect.arrayContaining(['selWard', 'selmulAllergies', 'selRoute', 'selPrints']));
    await expect(box).toBeHidden();
    // Only the last level chosen, North Ward B, ends up in this key.
    expect((await storeOf(page)).subcompanyidvf).toBe('SUB112');
  });

  test('a request path on another server asks ipadrs; a caller’s company offers no chooser', async ({
    page,
    hospital,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('reqtype=companynames')) asked.push(r.url());
    });
    await openForm(page, hospital, 'wfCOMPX');
    await expect(page.locator('#displaycompany .topbg')).toHaveText('Select Company');
    // The double slash is what tells an address built from ipadrs from the form's own path, and
    // the one-element list shows that it was asked once.
    expect(asked).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/orlixa\/\/WebFormSave1\?/)]);

    // Only the form id changes before the reload. The listener stays attached, so a count still at
    // 1 proves that the second form asked for no companies.
    await page.evaluate(() => localStorage.setItem('currentformid', 'wfCOMPH'));
    await page.goto(hospital.app('form.html'));
    await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
    await expect(page.locator('#displaycompany')).toBeHidden();
    expect(asked).toHaveLength(1);
  });
});

test.describe('stored records and print formats', () => {
  test('the caller value reaches the server with its quote doubled; the rows replace, not add', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfSRCH');
    const rows = page.locator('#tabsearchdata tr');
    // An array of one pattern also demands exactly one row.
    await expect(rows).toHaveText([/O'BRIEN KATE/]);
    const [first] = await servlet(hospital, 'searchqrydata');
    // O'Brien becomes O''Brien, so the quote stays inside the SQL text instead of ending it. This
    // value is decoded; the next line checks that blanks travel as %20.
    expect(param(first, 'qry')).toBe("SELECT TRANSID,PATNM FROM ADMISSIONS WHERE PATNM LIKE 'O''Brien%'");
    expect(first?.rawQuery).toContain('qry=SELECT%20TRANSID');
    expect(first?.rawQuery).not.toContain('mobile=yes');
    await expect(page.locator('#divsearchbtn')).toBeHidden();

    await page.evaluate(() => window.getSearchData());
    // Waiting for the second request matters, since the old row alone would satisfy the count.
    // Rows that were added instead of replaced would make two.
    await expect.poll(async () => (await servlet(hospital, 'searchqrydata')).length).toBe(2);
    await expect(rows).toHaveCount(1);

    await expect(page.locator('#selPrints option')).toHaveText(['Admission slip', 'Discharge summary']);
    await page.evaluate(() => window.fillPrints());
    await expect.poll(async () => (await servlet(hospital, 'printlist')).length).toBe(2);
    await expect(page.locator('#selPrints option')).toHaveCount(2);
    const print = (await servlet(hospital, 'printlist'))[0];
    expect(print?.rawQuery).toMatch(/^wfid=wfSRCH&reqtype=printlist&mobile=yes&/);

    await hospital.fault({ path: 'WebFormSave1', reqtype: 'searchqry', drop: true });
    await page.evaluate(() => window.getSearchData());
    await expect(page.getByRole('dialog')).toContainText(
      'No answer from the server. The list could not be loaded.',
    );
    // A failed reload must leave the earlier row in place and not empty the list.
    await expect(rows).toHaveText([/O'BRIEN KATE/]);
    await page.screenshot({ path: test.info().outputPath('list-failed.png') });
  });

  test('a conditional search query still asks for rows, with an empty query', async ({ page, hospital }) => {
    await openForm(page, hospital, 'wfSRCHIF');
    await expect(page.locator('#tabsearchdata tr')).toHaveCount(3);
    const [rows] = await servlet(hospital, 'searchqrydata');
    // The whole query is compared, so qry must be present although it is empty, and nothing may
    // follow it.
    expect(rows?.rawQuery).toBe('reqtype=searchqrydata&wfid=wfSRCHIF&qry=');
  });

  test('a stored record’s row opens it by its key', async ({ page, hospital }) => {
    await openForm(page, hospital, 'wfSRCHIF');
    await page.locator('#tabsearchdata tr', { hasText: 'JOHNSON MARY' }).click();
    await expect(page.locator('#search_qry')).toHaveValue('ADM0003');
    // The row's key has to land in both key fields, and the save type must become edit along with
    // the loaded record.
    await expect(page.locator('#txtprimKeyField')).toHaveValue('ADM0003');
    await expect(page.locator('#txtPatient_Name')).toHaveValue('JOHNSON MARY');
    await expect(page.locator('#txtSaveType')).toHaveValue('edit');
  });
});
