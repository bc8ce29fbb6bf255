/*
 * Tests the orders screen's list of earlier encounters, the re-opening of one and its print.
 * openOrders must come first, then listEncounters where a row is needed; a click on a row fills
 * the fields txteditflg, editencid and txtenc, and the later sub-template requests and the print
 * follow that choice. Results are read from four places: the page, the server's request log, the
 * device log of file transfers and openings, and the files stored in the browser. Faults set on
 * the hospital server replace or drop an answer to show how the screen copes.
 */
import type { Page } from '@playwright/test';
import { deviceLog, expect, test } from './fixtures';
import { openOrders, templateRequests, value } from './orderscreen';

// The encounter list of the orders screen and the encounter print, against the development
// server's two earlier encounters (E77 of today, e42 of 12/05/2020).

const row = (page: Page, id: string) =>
  page.locator('#encountertab tr', { has: page.locator(`td:text-is("${id}")`) });

async function listEncounters(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Past encounters' }).click();
  await expect(page.locator('#datagrid')).toBeVisible();
  await expect(row(page, 'e42')).toBeVisible();
}

/**
 * Reads the inline style, so a named colour comes back by its name: white stays white and is not
 * turned into rgb(255, 255, 255).
 */
const fill = (page: Page, id: string) =>
  row(page, id).evaluate((r) => (r as HTMLElement).style.backgroundColor);

/**
 * Goes through the DOM by id, so hidden fields can be read too; a missing id throws.
 */
const inputValue = (page: Page, id: string) =>
  page.evaluate((i) => (document.getElementById(i) as HTMLInputElement).value, id);

/** The files of the web file system's store, by path. */
const storedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('orlixa-files', 1);
        // Opening a database that does not exist creates it. Without the store made here, the
        // transaction below would throw where the page has saved nothing, instead of giving an
        // empty result.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all: Record<string, string> = {};
          const req = open.result.transaction('files').objectStore('files').openCursor();
          // Runs again after each continue. A null cursor means the end, and the connection is
          // closed then, since an open one would hold up a deletion or upgrade of the database.
          req.onsuccess = async () => {
            const c = req.result;
            if (!c) {
              open.result.close();
              resolve(all);
              return;
            }
            all[String(c.key)] = (c.value as { blob: Blob }).blob.size > 0 ? 'bytes' : 'empty';
            c.continue();
          };
        };
      }),
  );

test.describe('past encounters', () => {
  test('the list hides the column blank in every row, header included, and keeps the other', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    await listEncounters(page);
    const [asked] = await templateRequests(hospital, 'showprevious');
    expect(asked?.rawQuery).toBe('type=showprevious&webformid=wfORD&mrno=MR1001&docid=U0001&episodeid=');
    await expect(page.locator('#rghtscrl')).toBeHidden();
    const shown = (i: number) =>
      page
        .locator('#encountertab tr')
        .evaluateAll(
          (rows, col) =>
            rows.map(
              (r) => getComputedStyle((r as HTMLTableRowElement).cells[col] as Element).display !== 'none',
            ),
          i,
        );
    // One value per row: the header and the two encounters. Column 5 stays in all three and column
    // 6 goes in all three, so the cells still line up.
    expect(await shown(5)).toEqual([true, true, true]);
    expect(await shown(6)).toEqual([false, false, false]);
    await page.screenshot({ path: 'test-results/encounters-list.png', fullPage: true });
  });

  test('a list with only its header hides every column from index 5', async ({ page, hospital }) => {
    await openOrders(page, hospital);
    await hospital.fault({
      path: 'DisTemplateView',
      match: { type: 'showprevious' },
      body: '<table id="encountertab"><tr><td></td><td>Doctor</td><td>Date</td><td>Id</td><td></td><td>A</td><td>B</td></tr></table>',
    });
    await page.getByRole('button', { name: 'Past encounters' }).click();
    await expect(page.locator('#datagrid')).toBeVisible();
    const hidden = await page
      .locator('#encountertab tr td')
      .evaluateAll((cells) => cells.map((c) => getComputedStyle(c).display === 'none'));
    // Columns 0 to 4 stay even where the header cell is blank, as at 0 and 4; A and B, at 5 and 6,
    // go although they have text, since no row below fills them.
    expect(hidden).toEqual([false, false, false, false, false, true, true]);
  });

  test('the editing control re-opens the encounter for editing, highlighted alone', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    await listEncounters(page);
    // Opening the screen may already have sent this request, so the test counts from here and
    // expects one more.
    const before = (await templateRequests(hospital, 'loaddataall')).length;
    await row(page, 'e42').locator('.editenc').click();
    await expect(page.locator('#datagrid')).toBeHidden();
    await expect(page.locator('#rghtscrl')).toBeVisible();
    expect(await inputValue(page, 'txteditflg')).toBe('1');
    expect(await inputValue(page, 'editencid')).toBe('e42');
    expect(await inputValue(page, 'txtenc')).toBe('`e42`@12/05/2020@Orders');
    expect(await fill(page, 'e42')).toBe('rgba(177, 81, 81, 0.16)');
    expect(await fill(page, 'E77')).toBe('white');
    await expect.poll(async () => (await templateRequests(hospital, 'loaddataall')).length).toBe(before + 1);
    const reopen = (await templateRequests(hospital, 'loaddataall')).at(-1);
    // encid names the encounter to load, e42, while encounterid stays with E77.
    expect(reopen?.rawQuery).toBe('type=loaddataall&webid=wfORD&encid=e42&encounterid=E77&episodeid=EP5');
    // The sub-templates already loaded re-read their keys for the chosen encounter.
    await expect
      .poll(
        async () =>
          (await templateRequests(hospital, 'getpkey')).filter((e) => value(e, 'titleencounterid') === 'e42')
            .length,
      )
      .toBeGreaterThan(0);
    await expect(page.locator('#mydiv')).toBeHidden();
  });

  test('a cell re-opens for reading; the next sub-template request sends that flag', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    await listEncounters(page);
    await row(page, 'E77')
      .locator('td.readenc')
      .click({ position: { x: 2, y: 2 } });
    // The flag's exact value is left open: it must be neither empty nor the 1 of editing, and a
    // getpkey request must repeat it.
    const flag = await inputValue(page, 'txteditflg');
    expect(flag).not.toBe('');
    expect(flag).not.toBe('1');
    await expect
      .poll(async () =>
        (await templateRequests(hospital, 'getpkey')).some((e) => value(e, 'editflag') === flag),
      )
      .toBe(true);
    expect(await fill(page, 'E77')).toBe('rgba(177, 81, 81, 0.16)');
    expect(await fill(page, 'e42')).toBe('white');
  });

  test('an empty reply to a re-opening hides the overlay and changes nothing', async ({ page, hospital }) => {
    await openOrders(page, hospital);
    await listEncounters(page);
    await hospital.fault({ path: 'DisTemplateView', match: { type: 'loaddataall' }, body: '' });
    // Counted before the click, as the empty reply must neither add a tab nor remove one.
    const tabs = await page.locator('#invcontainer .tbdivbtn').count();
    await row(page, 'e42').locator('.editenc').click();
    await expect(page.locator('#mydiv')).toBeHidden();
    await expect(page.locator('#invcontainer .tbdivbtn')).toHaveCount(tabs);
  });
});

test.describe('encounter print', () => {
  for (const dashboard of [false, true]) {
    test(`the chosen encounter prints, downloads into the print folder and opens${dashboard ? ', with the dashboard’s copies on the page' : ''}`, async ({
      page,
      hospital,
    }) => {
      await openOrders(page, hospital);
      await listEncounters(page);
      await row(page, 'e42').locator('.editenc').click();
      await expect(page.locator('#mydiv')).toBeHidden();
      if (dashboard) {
        // The dashboard's script loads later and takes the names; the print keeps its own.
        await page.evaluate(() => {
          const w = window as unknown as Record<string, unknown>;
          // If the print called the page's getPdf, this would throw, no opening would be logged
          // and the poll below would time out.
          w.getPdf = () => {
            throw new Error('the dashboard print ran');
          };
          w.load_homeorders = w.getPdf;
        });
      }
      await page.getByRole('button', { name: 'Print', exact: true }).click();
      // Opening the file is the last step, so once it is logged the print request and the transfer
      // can be read without waiting.
      await expect
        .poll(async () => (await deviceLog(page)).some((e) => e.service === 'fileopener'))
        .toBe(true);
      const [print] = (await hospital.log()).filter(
        (e) => e.path.endsWith('/DisData') && e.query.some(([k]) => k === 'subprintid'),
      );
      expect(print?.method).toBe('GET');
      // The web view's address parser writes the quote of a query as %27; the server reads 'E42'.
      expect(print?.rawQuery).toBe(
        'type=pdf&mrno=MR1001&docid=U0001&keyid=%27E42%27&dateid=12%2F05%2F2020&formid=wfORD&label=Orders&all=0&subprintid=2&mobile=1',
      );
      // Decoded, %27E42%27 is 'E42' with its quotes, the chosen e42 in capitals.
      expect(print && value(print, 'keyid')).toBe("'E42'");
      const log = await deviceLog(page);
      // The file name joins key, label and subprintid of the request: E42, Orders and 2. Folder
      // and name together are also the key under which the browser's store holds the file.
      const target = 'webfs://persistent/Orlixa/E42_Orders_2.pdf';
      expect(log.find((e) => e.service === 'filetransfer')?.args).toEqual([
        `${hospital.base('http')}pdfjs-1.1.366-dist/web/apppdfs/E42_Orders_2.pdf`,
        target,
      ]);
      expect(log.find((e) => e.service === 'fileopener')?.args).toEqual([target]);
      expect(await storedFiles(page)).toEqual({ 'Orlixa/E42_Orders_2.pdf': 'bytes' });
      await expect(page.locator('#mydiv')).toBeHidden();

      if (dashboard) return;
      // A new sign-in starts without the previous user's prints.
      await page.goto(hospital.app('index_1.html'));
      await expect(page.locator('html')).toHaveAttribute('data-ready', '1');
      // Polled because the clearing may finish after the page reports ready.
      await expect.poll(() => storedFiles(page)).toEqual({});
      expect(await page.evaluate(() => localStorage.getItem('relpath'))).toBeNull();
    });
  }

  test('a dropped connection hides the overlay and says the print could not be made', async ({
    page,
    hospital,
  }) => {
    await openOrders(page, hospital);
    await hospital.fault({ path: 'DisData', drop: true });
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    await expect(page.getByText('No answer from the server. The print could not be made.')).toBeVisible();
    await expect(page.locator('#mydiv')).toBeHidden();
    // With no print made there is nothing to fetch, so no transfer may start.
    expect((await deviceLog(page)).some((e) => e.service === 'filetransfer')).toBe(false);
  });
});
