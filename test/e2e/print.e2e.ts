/*
 * Exercises the built form page and follows a print through three records: the server's request
 * log, the device log of `filetransfer` and `fileopener` calls, and the files kept in IndexedDB.
 * Each test presets a session and opens the page; a record must be saved before a print can
 * succeed. Both logs grow through a test, so later checks expect running totals instead of the
 * last event. The tests of the log and the key filters open the form the same way and then judge
 * messages, table rows and field values.
 */
import type { Page } from '@playwright/test';
import {
  deviceLog,
  expect,
  webFiles as files,
  type Hospital,
  presetStore,
  formSession as session,
  test,
} from './fixtures';
import { message, ok, saveNewRecord, signedIn } from './saving';

// Printing a stored record into the phone's documents folder, the form's log, the key filters
// and the date dialog's turn, on the built form page.

async function openForm(page: Page, hospital: Hospital, formid = 'wf0001'): Promise<void> {
  // Sent by the test process and not by the browser, so the server knows the user before the page
  // makes its first request.
  await fetch(`${hospital.base('http')}login?username=doctor&password=doc123&type=login`);
  // Preset before the navigation, since the page reads its session while starting.
  await presetStore(page, session(hospital, formid));
  await page.goto(hospital.app('form.html'));
  await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
}

/**
 * Reads a stored file's text from the app's own file database. The key is the path without the
 * webfs prefix, as in Orlixa/wf0001K0001.pdf.
 */
const fileText = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      new Promise<string>((resolve) => {
        // Asking for a version lower than the stored one would fail, so this number has to follow
        // the app's.
        const open = indexedDB.open('orlixa-files', 1);
        open.onsuccess = () => {
          const got = open.result.transaction('files').objectStore('files').get(p);
          got.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database. The blob
            // is already in hand and can be read after the close.
            open.result.close();
            void (got.result as { blob: Blob }).blob.text().then(resolve);
          };
        };
      }),
    path,
  );

/**
 * The spinner has to be gone from the document, while the other two may stay in it as long as they
 * are hidden.
 */
async function indicatorsOff(page: Page): Promise<void> {
  await expect(page.locator('#mydiv')).toBeHidden();
  await expect(page.locator('#native-spinner')).toHaveCount(0);
  await expect(page.locator('#mydiv1')).toBeHidden();
}

/**
 * Returns every print request of the test so far, failed ones included.
 */
const prints = async (hospital: Hospital) =>
  (await hospital.log()).filter((e) => e.path.endsWith('/WebFormPrint'));

test.describe('print', () => {
  test('"1" downloads the document into Orlixa/ and opens it; a second print in another format replaces it; a new sign-in deletes it', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    const key = await saveNewRecord(page);
    // The key becomes part of each document name: wf0001 and K0001 make wf0001K0001.pdf.
    expect(key).toBe('K0001');
    await page.locator('#btnprint').click();
    // Opening the file is the last step of a print, so once it is logged the download entries can
    // be read without polling.
    await expect
      .poll(async () =>
        (await deviceLog(page)).filter((e) => e.service === 'fileopener').map((e) => e.args[0]),
      )
      .toEqual(['webfs://persistent/Orlixa/wf0001K0001.pdf']);
    const downloads = (await deviceLog(page)).filter((e) => e.service === 'filetransfer');
    // The document address is built on the origin alone, so the path of the hospital's base
    // address must not appear in it.
    expect(downloads.map((e) => e.args)).toEqual([
      [
        `${new URL(hospital.base('http')).origin}/documents/wf0001K0001.pdf`,
        'webfs://persistent/Orlixa/wf0001K0001.pdf',
      ],
    ]);
    await indicatorsOff(page);
    // PF01 is the format sent when none has been chosen.
    expect((await prints(hospital)).map((e) => e.rawQuery)).toEqual([
      'wfid=wf0001&id=K0001&reqtype=print&transid=PF01&mobile=mobprint',
    ]);

    await page.locator('#selPrints').selectOption('PF02');
    await page.locator('#btnprint').click();
    // The total is two because the log still holds the first print.
    await expect
      .poll(async () => (await deviceLog(page)).filter((e) => e.service === 'fileopener').length)
      .toBe(2);
    // Both formats share one file name, so the second download must overwrite the first. The text
    // check below shows that the newer document is the one left.
    expect(await files(page)).toEqual(['Orlixa/wf0001K0001.pdf']);
    expect(await fileText(page, 'Orlixa/wf0001K0001.pdf')).toContain('Print format PF02');
    await indicatorsOff(page);
    await page.screenshot({ path: test.info().outputPath('printed.png') });

    // The sign-in page starts a new session: the previous user's documents go.
    await page.goto(hospital.app('index_1.html'));
    await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
    // Polled because the deletion may finish after the page has marked itself ready.
    await expect.poll(() => files(page)).toEqual([]);
  });

  test('a message is shown and nothing downloaded; a failed download and no answer say so; no indicator stays', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    // No record has been saved yet. The request is still sent, with an empty id, and the patient
    // record stays untouched.
    await page.locator('#btnprint').click();
    await expect(message(page)).toHaveText('There is no saved record to print.');
    await ok(page);
    await indicatorsOff(page);
    expect((await prints(hospital)).map((e) => e.rawQuery)).toEqual([
      'wfid=wf0001&id=&reqtype=print&transid=PF01&mobile=mobprint',
    ]);

    await saveNewRecord(page);
    // The fault hits the document and not the print request. The print is therefore accepted and
    // the download is what fails, and `times` lets the fault apply just once.
    await hospital.fault({ path: '/documents/wf0001K0001.pdf', status: 404, body: 'gone', times: 1 });
    await page.locator('#btnprint').click();
    await expect(message(page)).toHaveText('Error during download. Code = 1');
    await ok(page);
    await indicatorsOff(page);

    await hospital.fault({ path: 'WebFormPrint', drop: true });
    await page.locator('#btnprint').click();
    await expect(message(page)).toHaveText('No answer from the server. Nothing was printed.');
    await ok(page);
    await indicatorsOff(page);
    // Covers all three attempts together: nothing was opened, and the failed download left no
    // partial file behind.
    expect((await deviceLog(page)).filter((e) => e.service === 'fileopener')).toEqual([]);
    expect(await files(page)).toEqual([]);
  });

  test('a wizard form leaves its print step at once, also when the print fails; Ctrl+P sends one request', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfWIZ');
    const printStep = page.locator('.btnprevnextprintdiv');
    const newStep = page.locator('.btnprevnextnewdiv');
    await saveNewRecord(page);
    await expect(printStep).toBeVisible();
    // The delay holds the answer back while the change of step is checked. With `times` at 1 the
    // later print by keyboard gets a normal answer.
    await hospital.fault({ path: 'WebFormPrint', delayMs: 800, body: 'Print server offline', times: 1 });
    await printStep.getByRole('button').click();
    await expect(newStep).toBeVisible();
    await expect(printStep).toBeHidden();
    await expect(message(page)).toHaveText('Print server offline');
    await ok(page);
    await indicatorsOff(page);

    await page.keyboard.press('Control+p');
    await expect
      .poll(async () => (await deviceLog(page)).filter((e) => e.service === 'fileopener').length)
      .toBe(1);
    // One request from the button and one from the keys. A third would mean that Ctrl+P had
    // triggered the print twice.
    expect(await prints(hospital)).toHaveLength(2);
    await indicatorsOff(page);
  });

  test('print on the record form page downloads and opens as on the form page', async ({
    page,
    hospital,
  }) => {
    // The spread comes first so that the values after it win over the session's own.
    await presetStore(page, {
      ...session(hospital, 'wf0001'),
      webformid: 'wf0001',
      path: `${hospital.app('disform.html')}?fromdis=1&theme=&mrno=MR0001&locid=L01&docid=D01&speid=S01`,
    });
    await signedIn(hospital);
    await page.goto(hospital.app('disform.html'));
    await expect(page.locator('#divgraphs')).toHaveAttribute('data-started', '1');
    await saveNewRecord(page);
    await page.locator('#btnprint').click();
    await expect
      .poll(async () =>
        (await deviceLog(page)).filter((e) => e.service === 'fileopener').map((e) => e.args[0]),
      )
      .toEqual(['webfs://persistent/Orlixa/wf0001K0001.pdf']);
    await indicatorsOff(page);
  });
});

test.describe('log', () => {
  test('the log replaces the table; an answer holding "Exception" is alerted and still shown, without handlers', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    await saveNewRecord(page);
    // Taken from the page and not computed, so it has the date format the form itself uses.
    const today = await page.locator('#hdndate10').inputValue();
    await page.locator('#logFromDt1').fill(today);
    await page.locator('#logToDt1').fill(today);
    await page.locator('#btnLog').click();
    const rows = page.locator('#tabdata tr');
    // One heading row and one entry, which is why the entry is looked up at index 1.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText('K0001');

    await page.locator('#logFromDt1').fill('yesterday');
    await page.locator('#btnLog').click();
    // The alert shows what follows the word "Exception" in the answer. "java.lang.Exception:
    // Unparseable date" therefore begins with the colon here, and the NullPointerException further
    // down leaves ": no log kept".
    await expect(message(page)).toHaveText(': Unparseable date: "yesterday"');
    await ok(page);
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText('java.lang.Exception: Unparseable date');
    // Rows from the server are shown without their inline click handlers.
    expect(await page.locator('#tabdata [onclick]').count()).toBe(0);
    const sent = (await hospital.log()).filter((e) => e.path.endsWith('/LogsData')).map((e) => e.rawQuery);
    // Index 1 is the second query, after the one with valid dates. The date is encoded for
    // comparison because the raw query keeps its escapes, such as %2F for a slash.
    expect(sent[1]).toBe(
      `reqtype=populatetext&wfid=wf0001&fromdt=yesterday&todt=${encodeURIComponent(today)}`,
    );
    await page.locator('#tabdata').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('log.png') });
    // an error text without any row is alerted too
    await page.route('**/LogsData?**', (route) =>
      route.fulfill({ contentType: 'text/html', body: 'java.lang.NullPointerException: no log kept' }),
    );
    // The routed answer holds no table row, so the alert must appear and the rows of the previous
    // answer must go.
    await page.locator('#btnLog').click();
    await expect(message(page)).toHaveText(': no log kept');
    await ok(page);
    await expect(rows).toHaveCount(0);
    await page.unroute('**/LogsData?**');
  });
});

test.describe('key filters and the turn of the phone', () => {
  test('typed characters the fields refuse stay out; a turn to the side changes the date dialog only at 90 and -90', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital, 'wfKEYS');
    const code = page.locator('#txtCode_Typed');
    // The # is accepted and so marks the limit of the filter against the five refused characters
    // below.
    await code.pressSequentially('a#b');
    for (const refused of ['"', '%', '&', "'", '+']) {
      await code.press(refused);
      await expect(message(page)).toHaveText('Special Characters not allowed');
      // The message must be closed before the next key, or that key would not reach the field.
      await ok(page);
    }
    await expect(code).toHaveValue('a#b');
    const count = page.locator('#txtCount_Typed');
    // The x and the space are dropped and the rest closes up to -1.52. Unlike in the code field
    // this happens silently, so no dialog may be open afterwards.
    await count.pressSequentially('-1.5x 2');
    await expect(count).toHaveValue('-1.52');
    await expect(page.locator('#native-dialog')).toHaveCount(0);

    await page.locator('#txtdtAdmission_Date').click();
    const picker = page.locator('.mddtp-picker');
    await expect(picker).toBeVisible();
    const turn = (angle: number) =>
      page.evaluate((a) => {
        // Without `configurable` the next turn could not redefine the property and would throw.
        Object.defineProperty(window, 'orientation', { configurable: true, value: a });
        window.dispatchEvent(new Event('orientationchange'));
      }, angle);
    // The expected value flips at each step, so a turn that is ignored is noticed. 270 counts as
    // upright although -90 does not: the angle is compared as it is and not normalised.
    for (const [angle, portrait] of [
      [90, false],
      [270, true],
      [-90, false],
      [0, true],
    ] as const) {
      await turn(angle);
      // Read once without polling, which works because dispatchEvent runs the listeners before it
      // returns.
      expect(await picker.evaluate((el) => el.classList.contains('mddtp-picker--portrait'))).toBe(portrait);
    }
  });
});
