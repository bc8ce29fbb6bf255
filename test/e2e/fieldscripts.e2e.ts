/*
 * Each test changes a field on the open form and checks both ends of its script: the
 * populatefields1 requests the server logged and the state the page ends in. openForm seeds the
 * store, waits out the start-up traffic and stamps startedAt; populates then counts requests from
 * that moment on, so openForm has to run first. Tests that need a slow, dropped or unusual reply
 * set the fault after openForm, so that start-up requests cannot use it up.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, type LogEntry, presetStore, test } from './fixtures';
import { dismiss, qrydata, session, setHidden, type } from './formpage';

// Head-field scripts on the built form page, opened as from the menu: assignment rows on the
// phone, query rows as populate requests to the development server, and its replies applied.

test.use({ viewport: { width: 390, height: 844 } });

/** When the form's start-up had sent its own requests: the checks count what comes after. */
let startedAt = 0;

/**
 * The store is seeded before goto because the page reads its form and user from it while starting.
 * Callers may type as soon as this returns.
 */
async function openForm(page: Page, hospital: Hospital): Promise<void> {
  await presetStore(page, session(hospital));
  await page.goto(hospital.app('form.html'));
  await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
  // The start-up's New fires every select's change, so the consultant's script asks once itself.
  await page.waitForLoadState('networkidle');
  // Compared with the time in the server's log entries. Both come from the same machine's clock,
  // so no offset is needed. Stamped any earlier, the consultant's start-up request would be
  // counted in every test.
  startedAt = Date.now();
}

/**
 * Returns a snapshot in log order. A test expecting a request to arrive must poll this or first
 * wait for the reply's effect on the page; a test expecting none must first wait for a sign that
 * the script has finished.
 */
async function populates(hospital: Hospital): Promise<LogEntry[]> {
  return (await hospital.log()).filter(
    (e) => e.path.endsWith('/WebFormSave1') && e.rawQuery.includes('populatefields1') && e.time >= startedAt,
  );
}

test.describe('head-field scripts', () => {
  test('an assignment row greets the patient on the phone: no request, no overlay', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    // A grid row touched before: a head field's script must not write into it.
    await setHidden(page, { curtable: 'tab_dyna_Drug_List', currow: '2' });
    await type(page, 'txtPatient_Name', 'JOHN');
    await expect(page.locator('#lblGreeting')).toHaveText('Hello JOHN');
    // The empty value shows that the head field's script dropped the grid left over from before,
    // instead of treating row 2 as its target.
    await expect(page.locator('#curtable')).toHaveValue('');
    await expect(page.locator('#mydiv1')).toBeHidden();
    // Safe to read once: the greeting is already on the page, so the script has run.
    expect(await populates(hospital)).toEqual([]);
  });

  test('a typed code the server does not know says so, and the lookup field keeps the focus', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    const field = page.locator('#txtDoctor_searchid');
    await type(page, 'txtDoctor_searchid', 'Dr Nobody');
    await dismiss(page, 'Please Select the Search Properly for txtDoctor_searchid');
    // Checked after the message is closed, since closing it could move the focus away from the
    // field.
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
  });

  test('a reply item with a key and a blank value sets only the key', async ({ page, hospital }) => {
    await openForm(page, hospital);
    const department = page.locator('#txtDepartment');
    // Fills the department with Neurology first, so that the later check can tell a value left
    // alone from one that was never set.
    await page.locator('#selConsultant').selectOption('D02');
    await expect(department).toHaveValue('Neurology');
    // The item has three parts split by ",!": the field, a blank value and the key DEP09. The key
    // lands in the field's title. Choosing D01 normally brings Cardiology, so Neurology staying
    // put shows the blank value was not written.
    await hospital.fault({
      path: 'WebFormSave1',
      reqtype: 'populatefields1',
      body: '@@@txtDepartment,! ,!DEP09',
      times: 1,
    });
    await page.locator('#selConsultant').selectOption('D01');
    // This waits until the reply has been applied. Checked the other way round, the old value
    // would pass before the reply arrived.
    await expect(department).toHaveAttribute('title', 'DEP09');
    await expect(department).toHaveValue('Neurology');
  });

  test('choosing a consultant asks the server and fills the department, firing its change then key-down', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    await page.locator('#selConsultant').selectOption('D01');
    await expect(page.locator('#txtDepartment')).toHaveValue('Cardiology');
    // data-seen gathers event names in the order they fired, so this fixes both the order and that
    // each fired once.
    await expect(page.locator('#txtDepartment')).toHaveAttribute('data-seen', 'change;keydown;');
    await expect(page.locator('#mydiv1')).toBeHidden();
    const [sent] = await populates(hospital);
    expect(sent?.method).toBe('POST');
    // Names are compared as a list because their order is part of the request. The slice stops at
    // eleven; the twelfth, mobile, is checked separately below by its index.
    expect(sent?.query.map(([k]) => k).slice(0, 11)).toEqual([
      'reqtype',
      'wfid',
      'id',
      'value',
      'idtitle',
      'idvalue',
      'showcompanynm',
      'viewfromdt',
      'viewtodt',
      'subcompanyidvf',
      'savetype',
    ]);
    // For a select, value and idtitle both carry the option's key D01, while idvalue carries its
    // visible text.
    expect(sent?.query.slice(0, 6)).toEqual([
      ['reqtype', 'populatefields1'],
      ['wfid', 'wf0101'],
      ['id', 'selConsultant'],
      ['value', 'D01'],
      ['idtitle', 'D01'],
      ['idvalue', 'Dr Iyer'],
    ]);
    expect(sent?.query[11]).toEqual(['mobile', 'yes']);
    // The chosen key is already put into the query text when it leaves the phone. The leading
    // space and the closing " ^ " belong to the format.
    expect(qrydata(sent)).toBe(" $txtDepartment.value==select DEPTNM from DOCTORS where DOCID='D01' ^ ");
  });

  test('two query rows send two requests, the second before the first reply', async ({ page, hospital }) => {
    await openForm(page, hospital);
    // Holds back the first reply only, for 1.5 seconds. If the rows ran one after another, the
    // second request would appear only after that reply, and the department would no longer be
    // empty when checked. The poll and the empty check must therefore both finish within the
    // delay.
    await hospital.fault({ path: 'WebFormSave1', reqtype: 'populatefields1', delayMs: 1500, times: 1 });
    await type(page, 'txtTwo_Rows', 'D02');
    await expect.poll(async () => (await populates(hospital)).length).toBe(2);
    await expect(page.locator('#txtDepartment')).toHaveValue('');
    await expect(page.locator('#txtDepartment')).toHaveValue('Neurology');
    await expect(page.locator('#txtRoom')).toHaveValue('R-D02');
  });

  test('an all-false branch row sends nothing and the next assignment row runs; ICU sends the ELSEIF query', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    // "Ward 4" matches no branch. The label is written by the row after the branch, so seeing it
    // proves the script went on and makes the single read of the log below valid.
    await type(page, 'txtBranch', 'Ward 4');
    await expect(page.locator('#lblBranch')).toHaveText('branch row done');
    expect(await populates(hospital)).toEqual([]);
    await type(page, 'txtBranch', 'ICU');
    await expect(page.locator('#txtRoom')).toHaveValue('Quiet ward');
    // ":POPONLY" sets the field and fires nothing.
    await expect(page.locator('#txtRoom')).not.toHaveAttribute('data-seen', /change/);
    // Index 0 is the ICU request, because "Ward 4" sent none.
    expect(qrydata((await populates(hospital))[0])).toContain("DEPT='ICU' and QUIET='1'");
  });

  test('with hdnonchange "1" only the $PRIMKEY item is left out', async ({ page, hospital }) => {
    await openForm(page, hospital);
    // Set after the form has started and before typing, so it is in force when the field's change
    // runs.
    await setHidden(page, { hdnonchange: '1' });
    await type(page, 'txtRecord_No', '77');
    await expect.poll(async () => (await populates(hospital)).length).toBe(1);
    // An exact match: the txtRoom item is the only one left, with nothing of the key item before
    // or after it.
    expect(qrydata((await populates(hospital))[0])).toBe(
      " $txtRoom==select ROOMNO from WARDS where DEPT='' ^ ",
    );
  });

  test('a PRIMKEY reply keys the record and opens it', async ({ page, hospital }) => {
    await openForm(page, hospital);
    await type(page, 'txtRecord_No', '77');
    // The typed 77 comes back as ADM77, and both the search field and the primary key field must
    // hold that new key.
    await expect(page.locator('#search_qry')).toHaveValue('ADM77');
    await expect(page.locator('#txtprimKeyField')).toHaveValue('ADM77');
    // The key was set by code: the record is asked for at once, without a key request.
    await expect
      .poll(async () =>
        (await hospital.log()).filter((e) =>
          e.rawQuery.startsWith('reqtype=populate&wfid=wf0101&primid=ADM77&'),
        ),
      )
      .toHaveLength(1);
    // Counts over the whole log, start-up included. It is read after the populate request has
    // arrived, so a key request sent before it would show.
    expect((await hospital.log()).filter((e) => e.rawQuery.startsWith('reqtype=getkey'))).toHaveLength(0);
  });

  test('MSG shows and goes on; MSGCLEAR shows and stops the reply', async ({ page, hospital }) => {
    await openForm(page, hospital);
    await type(page, 'txtNotice_Code', 'N1');
    await dismiss(page, 'Notice N1');
    // The room is filled by the same reply that carried the message, so the items after MSG were
    // still applied.
    await expect(page.locator('#txtRoom')).toHaveValue('Noted');
    await type(page, 'txtNotice_Code', 'LOCK');
    await dismiss(page, 'The record is locked');
    await expect(page.locator('#txtDepartment')).toHaveValue('');
  });

  test('attachment rows, the rich-text field and the patient photo come from the reply', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    await type(page, 'txtAttach_Ref', 'R9');
    await expect(page.locator('#attachFile')).toHaveText('scan-R9.pdf');
    // The row that was in the list before must be gone: the reply replaces the attachment rows, it
    // does not add to them.
    await expect(page.locator('#attachOld')).toHaveCount(0);
    await expect(page.locator('#textboxSummary')).toHaveValue('Summary for R9');
    await type(page, 'txtPhoto_No', 'MR0001');
    const src = `${new URL(hospital.base('http')).origin}/MRPhotos/MR0001.png`;
    await expect(page.locator('#imgPatient')).toHaveAttribute('src', src);
    // A correct address does not prove a picture. naturalWidth stays 0 until the image has loaded,
    // hence the poll.
    await expect
      .poll(() => page.locator('#imgPatient').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  });

  test('a reply with "Exception" and "Error" gives two messages', async ({ page, hospital }) => {
    await openForm(page, hospital);
    await type(page, 'txtBad_Query', 'x');
    // The order counts: first the message with the prefix, then the bare error text. Each has to
    // be dismissed in turn.
    await dismiss(page, 'Error in Population checking java.sql.SQLException: Error near NOWHERE');
    await dismiss(page, 'java.sql.SQLException: Error near NOWHERE');
  });

  test("a blank reply shows the validation section's EMPTYMSG", async ({ page, hospital }) => {
    await openForm(page, hospital);
    await type(page, 'txtNo_Doctor', 'x');
    await dismiss(page, 'No department for this doctor');
  });

  test('a grid text goes to the grid fill, which fills that grid', async ({ page, hospital }) => {
    await openForm(page, hospital);
    await type(page, 'txtVitals_Set', '80');
    // The same id occurs in every row of the grid, so rows are told apart by position within this
    // table. The typed 80 turns up in the second one.
    const readings = page.locator('#tab_dyna_Vitals #txtReading');
    await expect(readings).toHaveCount(2);
    await expect(readings.nth(0)).toHaveValue('72');
    await expect(readings.nth(1)).toHaveValue('80');
  });

  test('in edit mode a field the populate-fields pass set stops with the loop message; in new mode it applies', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    // addframeid lists, separated by commas, the fields already set by the populate-fields pass.
    // Both conditions are needed: the edit mode and the department being on that list.
    await setHidden(page, { txtSaveType: 'edit', addframeid: 'txtRoom,txtDepartment' });
    await page.locator('#selConsultant').selectOption('D01');
    await dismiss(page, 'Looping with  txtDepartment onchange function\nPlease check once');
    // The value is still written; what the loop check holds back is the change event, and with it
    // any script that would follow.
    await expect(page.locator('#txtDepartment')).toHaveValue('Cardiology');
    await expect(page.locator('#txtDepartment')).not.toHaveAttribute('data-seen', /change/);
    // The list in addframeid stays as it was, so only the mode differs between the two halves. The
    // exact data-seen value then also shows that the edit step had recorded nothing.
    await setHidden(page, { txtSaveType: 'new' });
    await page.locator('#selConsultant').selectOption('D02');
    await expect(page.locator('#txtDepartment')).toHaveValue('Neurology');
    await expect(page.locator('#txtDepartment')).toHaveAttribute('data-seen', 'change;keydown;');
  });

  test('two fields whose scripts set each other stop with the chain message', async ({ page, hospital }) => {
    // The chain makes more than forty requests, each waiting for the one before, which takes
    // longer than an ordinary test.
    test.setTimeout(90_000);
    await openForm(page, hospital);
    await type(page, 'txtCycle_A', '1');
    await dismiss(page, "The form's scripts keep changing each other; stopped.");
    const sent = (await populates(hospital)).length;
    // A lower bound only: the chain must have been allowed to run a good while before it was
    // stopped, without tying the test to the exact limit.
    expect(sent).toBeGreaterThan(40);
    // The one fixed pause in these tests. Nothing on the page signals that no further request will
    // come, so the count is taken again after half a second and must be the same.
    await page.waitForTimeout(500);
    expect((await populates(hospital)).length).toBe(sent);
  });

  test('with populate requests dropped the overlay goes and the user is told', async ({ page, hospital }) => {
    await openForm(page, hospital);
    await hospital.fault({ path: 'WebFormSave1', reqtype: 'populatefields1', drop: true });
    await page.locator('#selConsultant').selectOption('D01');
    await dismiss(page, 'No answer from the server. Nothing was filled in.');
    // With no reply to apply, the overlay can only be removed by the page's own handling of the
    // failure; left up, it would block the form.
    await expect(page.locator('#mydiv1')).toBeHidden();
    await expect(page.locator('#txtDepartment')).toHaveValue('');
  });

  test('a drill button opens the drill-down dashboard instead of running its script', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    await page.route(/\/Drilldashboard\.html/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><p id="arrived">arrived</p>' }),
    );
    await page.locator('#btn_Past_Visits').click();
    await expect(page.locator('#arrived')).toBeVisible();
    expect(await populates(hospital)).toEqual([]);
  });
});
