/*
 * Drives lookups on the form page and checks each from two sides: what the page shows, and what
 * the test server logged as received. A typical test opens a fresh form, clicks a field's search
 * button, waits for a known number of rows in `#tblColumns`, then reads the log through `requests`
 * and `param`. The log is read after something visible has settled, or inside a poll, because the
 * page sends its requests in its own time. One lookup is a chain of script, definition and result
 * page, so a failure early in the chain is proved by the absence of the later requests.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, type LogEntry, test } from './fixtures';
import { dismiss, openForm } from './formpage';

// The lookup popup on the built form page: its script and definition requests, result pages,
// typed search, and the choice applied to head fields, grid cells, the society and the record
// search.

test.use({ viewport: { width: 390, height: 844 } });

const form = 'wf0101';

/**
 * Entries keep the order of the log, so `[0]` is the first such request of the test and `.at(-1)`
 * the latest. The added slash makes the whole last path segment match.
 */
async function requests(hospital: Hospital, path: string): Promise<LogEntry[]> {
  return (await hospital.log()).filter((e) => e.path.endsWith(`/${path}`));
}

/**
 * Gives the first value under that name. It yields undefined both for a missing entry and for a
 * missing parameter, so a request that was never sent fails the comparison instead of throwing.
 */
const param = (e: LogEntry | undefined, name: string) => e?.query.find(([k]) => k === name)?.[1];

/**
 * Joins the cells of each row with "|", heading row included, and leaves out cells hidden by their
 * own inline style. The doctor query selects four columns, yet a row reads "Dr Iyer|Cardiology"
 * because the key and value columns are not displayed.
 */
function resultTexts(page: Page): Promise<string[]> {
  return page.locator('#tblColumns tr').evaluateAll((rows) =>
    rows.map((r) =>
      Array.from((r as HTMLTableRowElement).cells)
        .filter((c) => c.style.display !== 'none')
        .map((c) => c.textContent)
        .join('|'),
    ),
  );
}

async function openDoctorLookup(page: Page): Promise<void> {
  await page.locator('#btnDoctorSearch').click();
  await expect(page.locator('.divforsearch')).toBeVisible();
  // Seven rows are the heading, five results and the paging row. Waiting for them means the result
  // page has been answered before a caller reads the log or chooses a row.
  await expect(page.locator('#tblColumns tr')).toHaveCount(7);
}

test.describe('lookup popup', () => {
  test('the doctor lookup asks for its script, its definition and page 1, and pages on', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, form);
    // The server collapses a doubled slash, so the addresses are read as the phone sent them.
    const sent: string[] = [];
    // The listener is added after the form has loaded and before the lookup opens, so `sent` holds
    // the lookup's own addresses and misses none of them.
    page.on('request', (r) => sent.push(r.url()));
    await openDoctorLookup(page);
    // All three follow the server address, which ends with its slash, directly.
    for (const path of ['WebFormSave1?reqtype=searchquery&', 'formViewPop?', 'searchRecordsMobile?'])
      expect(sent.some((u) => u.startsWith(`${hospital.base('http')}${path}`))).toBe(true);
    const script = (await hospital.log()).find((e) => e.rawQuery.includes('reqtype=searchquery&'));
    expect(script?.rawQuery).toMatch(/^reqtype=searchquery&wfid=wf0101&id=txtDoctor_searchid&mobile=yes/);
    const [def] = await requests(hospital, 'formViewPop');
    // The doubled "&" after the form id shows only in the raw query. The parsed pairs checked next
    // go straight from `id` to `txtf`.
    expect(def?.rawQuery).toMatch(/^id=wf0101&&txtf=txtDoctor_searchid&name=txtDoctor_searchid&iselseif=1&/);
    expect(def?.query.map(([k]) => k).slice(0, 13)).toEqual([
      'id',
      'txtf',
      'name',
      'iselseif',
      'fromdt',
      'todt',
      'qry',
      'paramdata',
      'ispost',
      'locid',
      'userid',
      'depitd',
      'sdeptid',
    ]);
    expect(param(def, 'mobile')).toBe('yes');
    expect(param(def, 'ispost')).toBe('0');
    expect(param(def, 'paramdata')).toContain('@!!@txtPatient_Name,!');
    await expect(page.locator('#lblpopheading')).toHaveText('Doctor');
    // The search list names all four columns of the query, including the two that the result table
    // hides.
    await expect(page.locator('#ddlSearch option')).toHaveText(['NAME', 'DEPT', 'KEY_ID', 'VALUE_ID']);
    expect((await resultTexts(page)).slice(0, 2)).toEqual(['NAME|DEPT', 'Dr Iyer|Cardiology']);
    await expect(page.locator('#qryflag')).toHaveValue('1');
    await expect(page.locator('#fintab')).toHaveValue("from DOCTORS where ACTIVE='Y'");
    const first = (await requests(hospital, 'searchRecordsMobile'))[0];
    // Comparing the whole list fixes the order of the parameters as well as their values, and an
    // additional parameter would fail it too.
    expect(first?.query).toEqual([
      ['search', ''],
      ['ordby', 'DOCNM'],
      ['serfield', 'NAME'],
      ['tab', "from DOCTORS where ACTIVE='Y'"],
      ['qry', 'select DOCNM NAME,DEPT,DOCID KEY_ID,DOCNM VALUE_ID'],
      ['sidx', ''],
      ['sord', 'asc'],
      ['page', '1'],
    ]);

    // Page 2 goes after page 1, whose paging row is gone.
    await page.locator('#tblColumns tr.pagingrow').click();
    // Each page adds five results while a single paging row moves to the end: 1 + 5 + 1 = 7, then
    // 1 + 10 + 1 = 12, then 1 + 15 + 1 = 17.
    await expect(page.locator('#tblColumns tr')).toHaveCount(12);
    await expect(page.locator('#tblColumns tr.pagingrow')).toHaveCount(1);
    await page.locator('#tblColumns tr.pagingrow').click();
    await expect(page.locator('#tblColumns tr')).toHaveCount(17);
    // A key after three pages shows page 1 of the new search.
    await page.locator('#txtSearch').pressSequentially('Dr S');
    // The exact list proves that the rows of the three earlier pages are gone. It is polled
    // because the table is replaced only once the search has been answered.
    await expect.poll(() => resultTexts(page)).toEqual(['NAME|DEPT', 'Dr Sen|Neurology', 'Dr Shah|Oncology']);
    // Typing four characters can send more than one search, so the last one is examined: it must
    // carry the full text and start at page 1 again.
    const last = (await requests(hospital, 'searchRecordsMobile')).at(-1);
    expect([param(last, 'search'), param(last, 'page')]).toEqual(['Dr S', '1']);
    await page.screenshot({ path: test.info().outputPath('lookup-popup.png') });
  });

  test('Enter chooses the first row; with no row it does nothing', async ({ page, hospital }) => {
    await openForm(page, hospital, form);
    await openDoctorLookup(page);
    // The starting value is remembered so that the first Enter can be shown to have changed
    // nothing in the field.
    const before = await page.locator('#txtDoctor_searchid').inputValue();
    await page.locator('#txtSearch').pressSequentially('zz');
    await expect.poll(() => resultTexts(page)).toEqual(['NAME|DEPT']);
    await page.locator('#txtSearch').press('Enter');
    await expect(page.locator('.divforsearch')).toBeVisible();
    await expect(page.locator('#txtDoctor_searchid')).toHaveValue(before);
    // `fill` sets the text without any key event, so the Backspace in the empty box supplies the
    // key that starts the search again.
    await page.locator('#txtSearch').fill('');
    await page.locator('#txtSearch').press('Backspace');
    // Enter takes the first row of whatever the table holds, so the full list has to be back
    // before it is pressed.
    await expect(page.locator('#tblColumns tr')).toHaveCount(7);
    await page.locator('#txtSearch').press('Enter');
    await expect(page.locator('.divforsearch')).toBeHidden();
    await expect(page.locator('#txtDoctor_searchid')).toHaveValue('Dr Iyer');
    await expect(page.locator('#txtDoctor_searchid')).toHaveAttribute('title', 'D01');
  });

  test('a head-field dump of 1800 characters is sent, one of 1801 is not', async ({ page, hospital }) => {
    await openForm(page, hospital, form);
    // Asks the page itself for the dump the lookup would send; `evaluate` waits for the returned
    // promise.
    const dumpLength = () =>
      page.evaluate(() =>
        (window as unknown as { getHeadDataSearch(): Promise<string> }).getHeadDataSearch(),
      );
    for (const extra of [0, 1]) {
      // The remarks make up the length: their text travels unescaped.
      await page.locator('#txtareaRemarks').fill('r');
      // With one "r" in the remarks, the length less one is what everything else takes up. If the
      // dump is 301 long, `base` is 300, and 1500 letters give 1800 in the first round, 1501 give
      // 1801 in the second. It is measured anew in each round, so anything the first lookup
      // changed in the form is counted.
      const base = (await dumpLength()).length - 1;
      await page.locator('#txtareaRemarks').fill('r'.repeat(1800 - base + extra));
      expect((await dumpLength()).length).toBe(1800 + extra);
      await page.locator('#btnDoctorSearch').click();
      // One definition request is expected per round. Waiting for this round's count keeps
      // `.at(-1)` from returning the entry of the round before.
      await expect.poll(async () => (await requests(hospital, 'formViewPop')).length).toBe(extra + 1);
      const def = (await requests(hospital, 'formViewPop')).at(-1);
      // At the limit the dump travels in `paramdata` with `ispost` 0. One character more and
      // `paramdata` is still present but empty, with `ispost` 1.
      expect([param(def, 'paramdata')?.length, param(def, 'ispost')]).toEqual(
        extra === 0 ? [1800, '0'] : [0, '1'],
      );
      await page.locator('#btnCloseSearch').click();
    }
  });
});

test.describe('applying a choice', () => {
  test('"Dr A & B" shows with "&", keeps D02 as key and runs the field script', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, form);
    await openDoctorLookup(page);
    await page.locator('#tblColumns tr', { hasText: 'Dr A & B' }).click();
    await expect(page.locator('.divforsearch')).toBeHidden();
    await expect(page.locator('#txtDoctor_searchid')).toHaveValue('Dr A & B');
    await expect(page.locator('#txtDoctor_searchid')).toHaveAttribute('title', 'D02');
    // Its change script sees the value as chosen and asks with the key.
    await expect(page.locator('#txtDepartment')).toHaveValue('Neurology');
  });

  test('a record-search choice clears the grids and opens the record', async ({ page, hospital }) => {
    await openForm(page, hospital, form);
    await page.evaluate(() =>
      (window as unknown as { addrowgridGrd(t: string): unknown }).addrowgridGrd('tab_dyna_Drug_List'),
    );
    // Heading, the form's own row and the added one. The two rows expected after the choice show
    // that the grid is cleared back to a single row, not removed.
    await expect(page.locator('#tab_dyna_Drug_List tr')).toHaveCount(3);
    await page.locator('#btnFindRecord').click();
    await expect(page.locator('#tblColumns tr')).toHaveCount(3);
    await page.locator('#tblColumns tr', { hasText: 'JOHNSON MARY' }).click();
    // The row was found by the patient's name, but what is handed on to open the record is its
    // key.
    await expect(page.locator('#search_qry')).toHaveValue('ADM0003');
    await expect(page.locator('#tab_dyna_Drug_List tr')).toHaveCount(2);
  });

  test('a society choice empties the head texts and fires no script', async ({ page, hospital }) => {
    await openForm(page, hospital, form);
    await page.locator('#txtPatient_Name').fill('Asha');
    await page.locator('#txtPatient_Name').press('Tab');
    await expect(page.locator('#lblGreeting')).toHaveText('Hello Asha');
    // A key is planted by hand so that the test can tell the two halves of the field apart: the
    // society choice empties its text but leaves its `title`.
    await page.locator('#txtDoctor_searchid').evaluate((el) => el.setAttribute('title', 'DOC0007'));
    // Filling in the name has already run a script, so the requests are compared with a count
    // taken just before the choice rather than with zero.
    const populatesBefore = (await hospital.log()).filter((e) =>
      e.rawQuery.includes('populatefields1'),
    ).length;
    await page.locator('#btnSocietySearch').click();
    await page.locator('#tblColumns tr', { hasText: 'Lake View Society' }).click();
    await expect(page.locator('#txtsocnm')).toHaveValue('Lake View Society');
    await expect(page.locator('#txtsocid')).toHaveValue('SOC02');
    await expect(page.locator('#txtPatient_Name')).toHaveValue('');
    await expect(page.locator('#txtDoctor_searchid')).toHaveValue('');
    await expect(page.locator('#txtDoctor_searchid')).toHaveAttribute('title', 'DOC0007');
    // The name's script would greet nobody had its change fired.
    await expect(page.locator('#lblGreeting')).toHaveText('Hello Asha');
    expect((await hospital.log()).filter((e) => e.rawQuery.includes('populatefields1')).length).toBe(
      populatesBefore,
    );
  });

  test('a multi-select lookup collects items once, leaves chosen keys out and adds chips', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, form);
    // The form's own chips of a stored record stand there already.
    await page.evaluate(() => {
      // Removing these rows leaves the numbers 1 and 2 free for the chips this test adds, which
      // are looked up by the same ids further down.
      for (const n of [1, 2]) document.getElementById(`trTests_searchidmulsel${n}`)?.remove();
    });
    await page.locator('#btnTestsSearch').click();
    await expect(page.locator('#tblColumns tr')).toHaveCount(7);
    await page.locator('#tblColumns tr', { hasText: 'Lipids' }).click();
    // Playwright's `click` waits for a visible element, so once the popup is hidden the remaining
    // choices are sent as dispatched click events.
    await expect(page.locator('.divforsearch')).toBeHidden();
    // The rows stay behind the hidden popup: the same row again, then another.
    for (const name of ['Lipids', 'Thyroid'])
      await page.locator('#tblColumns tr', { hasText: name }).dispatchEvent('click');
    // Lipids was clicked twice and Thyroid once, which gives the heading and two items: a key
    // already collected is not added again.
    await expect(page.locator('#tabMulti tr')).toHaveCount(3);
    await expect(page.locator('#tabMulti tr').nth(1).locator('td').nth(1)).toHaveText('K1');

    // Opened again, the two ticked keys are left out of the results.
    await page.locator('#btnTestsSearch').click();
    // Seven rows came with nothing chosen; leaving out K1 and K2 takes off one row each.
    await expect(page.locator('#tblColumns tr')).toHaveCount(5);
    const page1 = (await requests(hospital, 'searchRecordsMobile')).at(-1);
    // The exclusion is part of the table clause sent to the server, so the chosen keys are
    // filtered out by the query and not hidden in the page.
    expect(param(page1, 'tab')).toBe("from TESTS where TESTID not in ('K1','K2')");
    await page.locator('#tblColumns tr', { hasText: 'Glucose' }).click();
    // Choosing Glucose hid the popup again, so it is reopened to reach the button that applies the
    // whole collection.
    await page.locator('#btnTestsSearch').click();
    await page.locator('#btnMultiDone').click();

    // The first item collected goes into the field itself, and the later ones become numbered
    // chips: K1 in the field, K2 in chip 1, K3 in chip 2.
    await expect(page.locator('#txtTests_searchid')).toHaveValue('Lipids');
    await expect(page.locator('#txtTests_searchid')).toHaveAttribute('title', 'K1');
    const rows = await page
      .locator('#dynamictable tr')
      .evaluateAll((trs) => trs.map((tr) => tr.id).filter((id) => id.startsWith('trTests')));
    // Each chip row goes in directly below the field's own row, so the newest stands highest and
    // chip 2 comes before chip 1.
    expect(rows).toEqual(['trTests_searchid', 'trTests_searchidmulsel2', 'trTests_searchidmulsel1']);
    await expect(page.locator('#txtTests_searchidmulsel1')).toHaveValue('Thyroid');
    await expect(page.locator('#txtTests_searchidmulsel1')).toHaveAttribute('title', 'K2');
    await expect(page.locator('#txtTests_searchidmulsel2')).toHaveAttribute('title', 'K3');
    await expect(page.locator('#lblTests')).toHaveText('tests chosen');
  });

  test('a grid multi-select of three items on row 1 fills it and two appended rows', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, form);
    const table = page.locator('#tab_dyna_Drug_List');
    // Three rows: the rows below the one chosen on stay as they are.
    await page.evaluate(async () => {
      // The additions are awaited one after the other, so rows 2 and 3 exist before their cells
      // are given texts and keys.
      const w = window as unknown as { addrowgridGrd(t: string): unknown };
      await w.addrowgridGrd('tab_dyna_Drug_List');
      await w.addrowgridGrd('tab_dyna_Drug_List');
      const rows = (document.getElementById('tab_dyna_Drug_List') as HTMLTableElement).rows;
      for (const i of [2, 3]) {
        // The item field has the same id in every grid row, so it must be looked up inside its
        // row; a search of the whole document would find the first row's field.
        const item = rows[i]?.querySelector<HTMLInputElement>('#txtDrug_searchid');
        if (item) [item.value, item.title] = [`Stays ${i}`, `K${i}`];
      }
    });
    await expect(table.locator('tr')).toHaveCount(4);
    const items = (i: number) => table.locator('tr').nth(i).locator('#txtDrug_searchid');
    await table.locator('tr').nth(1).locator('#txtDrug_searchid + .srchbtn').click();
    await expect(page.locator('#tblColumns tr')).toHaveCount(5);
    // The row number counts the heading as 0, so 1 is the first data row, the one whose search
    // button was clicked.
    await expect(page.locator('#currow')).toHaveValue('1');
    await expect(page.locator('#curcol')).toHaveValue('7');
    // The choice is handed over as one string: the target, then "~lprow" before each item, written
    // as key, ",!" and text. "DR021,!Aspirin" therefore becomes the text Aspirin with the title
    // DR021.
    await page.evaluate(() =>
      (window as unknown as { ReloadView(t: string): Promise<void> }).ReloadView(
        'txtGridSearch~lprowDR021,!Aspirin~lprowDR031,!Insulin~lprowDR041,!Zinc',
      ),
    );
    // Four rows stood there. The first item fills row 1 and the other two are appended after row
    // 3, giving six, while the filled rows 2 and 3 are passed over.
    await expect(table.locator('tr')).toHaveCount(6);
    expect(
      await Promise.all(
        [1, 2, 3, 4, 5].map(async (i) => [await items(i).inputValue(), await items(i).getAttribute('title')]),
      ),
    ).toEqual([
      ['Aspirin', 'DR021'],
      ['Stays 2', 'K2'],
      ['Stays 3', 'K3'],
      ['Insulin', 'DR031'],
      ['Zinc', 'DR041'],
    ]);
  });
});

test('a lookup that gets no answer says so and leaves the form as it was', async ({ page, hospital }) => {
  await openForm(page, hospital, form);
  await hospital.fault({ path: 'WebFormSave1', reqtype: 'searchquery', drop: true });
  await page.locator('#btnDoctorSearch').click();
  await dismiss(page, 'No answer from the server. The list could not be loaded.');
  await expect(page.locator('.divforsearch')).toBeHidden();
  // The script is the first request of the chain; without its answer the definition must not be
  // asked for at all.
  expect(await requests(hospital, 'formViewPop')).toEqual([]);
});

test('the grid autocomplete offers the items for the typed text; Down and Enter choose one', async ({
  page,
  hospital,
}) => {
  await openForm(page, hospital, form);
  const cell = page.locator('#tab_dyna_Drug_List tr').nth(1).locator('#txtDrug_searchid');
  await cell.click();
  // The key handling asks 500 ms after typing pauses in the column named by hdnautocompid.
  await cell.pressSequentially('A');
  const list = page.locator('ul.suggestlist li');
  await expect(list).toHaveText(['Aspirin', 'Amoxicillin']);
  const asked = (await requests(hospital, 'searchRecordsMobile')).at(-1);
  // The typed text travels in `search`, while the query goes out with its `$txtDrug_searchid`
  // placeholder still in it.
  expect([param(asked, 'search'), param(asked, 'qry')]).toEqual([
    'A',
    "select ITEMNM from ITEMS where ITEMNM like '$txtDrug_searchid%'",
  ]);
  await page.screenshot({ path: test.info().outputPath('autocomplete.png') });
  // One Down leads to the second item, Amoxicillin, so the list opens with its first item already
  // current.
  await cell.press('ArrowDown');
  await cell.press('Enter');
  await expect(list).toHaveCount(0);
  await expect(cell).toHaveValue('Amoxicillin');
  await expect(cell).toHaveAttribute('title', 'DR051');
  await expect(page.locator('#curcol')).toHaveValue('7');
});

test.describe('what a lookup carries', () => {
  test('a lookup script with "Exception" is shown and the lookup opens with chunk 0', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, form);
    // The fault has to be in place before the click, since the script is requested as soon as the
    // lookup opens.
    await hospital.fault({
      path: 'WebFormSave1',
      reqtype: 'searchquery',
      body: 'java.lang.Exception: no script',
    });
    await page.locator('#btnDoctorSearch').click();
    await dismiss(page, 'java.lang.Exception: no script');
    await expect(page.locator('#tblColumns tr')).toHaveCount(7);
    // An ordinary script answer leads to `iselseif` 1, as the first test checks; after an
    // exception text the definition is asked for with 0.
    expect(param((await requests(hospital, 'formViewPop'))[0], 'iselseif')).toBe('0');
  });

  test('the replacement text gives the query with the grid row put in; without it the query is empty', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, form);
    await page.evaluate(() => {
      const set = (id: string, v: string) => {
        (document.getElementById(id) as HTMLInputElement).value = v;
      };
      // Only the part before the first colon is sent as the query. On the way the backticks become
      // single quotes, the placeholder takes the cell's value and "&" is written as "andsymbol",
      // so "Para & Co" arrives as 'Para andsymbol Co'.
      set(
        'medreplaceqry',
        'select ITEMNM from ITEMS where NAME=`$txtDrug_Name.value`:txtDrug_searchid:txtReplaced_Drug',
      );
      set('curtable', 'tab_dyna_Drug_List');
      // Table and row together say which grid row supplies the placeholder's value; row 1 is the
      // first one below the heading.
      set('currow', '1');
      const row = (document.getElementById('tab_dyna_Drug_List') as HTMLTableElement).rows[1];
      (row?.querySelector('#txtDrug_Name') as HTMLInputElement).value = 'Para & Co';
    });
    await page.locator('#btnDoctorSearch').click();
    await expect(page.locator('#tblColumns tr')).toHaveCount(7);
    const [def] = await requests(hospital, 'formViewPop');
    expect(param(def, 'qry')).toBe("select ITEMNM from ITEMS where NAME='Para andsymbol Co'");
    await page.locator('#btnCloseSearch').click();
    // Without the replacement text the query is empty.
    await page.locator('#medreplaceqry').evaluate((el) => {
      (el as HTMLInputElement).value = '';
    });
    await page.locator('#btnDoctorSearch').click();
    // The second definition request must be in the log before it is read by its index.
    await expect.poll(async () => (await requests(hospital, 'formViewPop')).length).toBe(2);
    expect(param((await requests(hospital, 'formViewPop'))[1], 'qry')).toBe('');
  });

  test('the chosen list empties when a lookup opens for another field', async ({ page, hospital }) => {
    await openForm(page, hospital, form);
    await page.locator('#btnTestsSearch').click();
    await page.locator('#tblColumns tr', { hasText: 'Lipids' }).click();
    await expect(page.locator('#tabMulti tr')).toHaveCount(2);
    await page.locator('#btnTestsSearch').click();
    await expect(page.locator('#tblColumns tr')).toHaveCount(6);
    // Reopening the same field keeps the heading and the Lipids row. Only the move to the doctor
    // field, below, leaves the heading alone.
    await expect(page.locator('#tabMulti tr')).toHaveCount(2);
    await page.locator('#btnCloseSearch').click();
    await page.locator('#btnDoctorSearch').click();
    await expect(page.locator('#tblColumns tr')).toHaveCount(7);
    await expect(page.locator('#tabMulti tr')).toHaveCount(1);
  });
});
