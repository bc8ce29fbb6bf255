/*
 * Works the cells and head fields of the form with real keys or set values, then compares the page
 * with the requests the test server logged. The log readers pick requests by their reqtype, and
 * the grid readers count rows with the head as row 0. Most grid tests start from the same two-row
 * record. Where timing or calls matter, a page function is replaced by one that records, always
 * after openForm, since a page load brings a new window. Times are taken with the page's own
 * clock, so they can be subtracted from each other.
 */
import type { Page } from '@playwright/test';
import { expect, type Hospital, type LogEntry, test } from './fixtures';
import { openForm } from './formpage';
import { fillDrugList } from './samplerows';

// Grid-cell change scripts and key handling on the built form page: a cell's change asks the
// server for its column's script for that row, and the replies fill the row, rows from it or a
// named grid; head fields run their key-up script after each key, the arrow keys move between
// cells, and the autocomplete column starts its suggestions once typing pauses.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Code passed to evaluate runs in the page and cannot see this constant, so it is handed over as
 * an argument there.
 */
const drugs = 'tab_dyna_Drug_List';

/**
 * Reads the log afresh on each call, so it must be called after the page shows the result of the
 * request; it does not wait for one to arrive.
 */
async function servlet(hospital: Hospital, reqtype: string): Promise<LogEntry[]> {
  return (await hospital.log()).filter(
    (e) => e.path.endsWith('/WebFormSave1') && e.query.some(([k, v]) => k === 'reqtype' && v === reqtype),
  );
}

/**
 * Gives every value of a repeated name, in order. A missing entry gives undefined, so the
 * comparison fails plainly instead of the test stopping on an error here.
 */
const params = (e: LogEntry | undefined, name: string) =>
  e?.query.filter(([k]) => k === name).map(([, v]) => v);

/** The control of that id in a row of the medicines grid. */
const cell = (page: Page, row: number, id: string) =>
  page.locator(`#${drugs} > tbody > tr`).nth(row).locator(`[id="${id}"]`);

/**
 * A row without the control gives null, which keeps the list as long as the grid and tells a
 * missing control from an empty one.
 */
function column(page: Page, id: string) {
  return page.evaluate(
    ([t, c]) =>
      Array.from((document.getElementById(t as string) as HTMLTableElement).rows)
        .slice(1)
        .map((r) => (r.querySelector(`[id="${c}"]`) as HTMLInputElement | null)?.value ?? null),
    [drugs, id],
  );
}

/**
 * The load must have gone quiet before the rows are filled and the server is reset, so that a late
 * load request does not arrive after the reset.
 */
async function newRecordWithTwoRows(page: Page, hospital: Hospital): Promise<void> {
  await openForm(page, hospital);
  await page.waitForLoadState('networkidle');
  await fillDrugList(page);
  await hospital.reset();
}

test.describe('grid-cell change scripts', () => {
  test('a drug chosen in row 2 asks for row 2 and fills its rate; its key-up computes the amount', async ({
    page,
    hospital,
  }) => {
    await newRecordWithTwoRows(page, hospital);
    // Value and key are both in place before the event, as the handler may read either. The event
    // does not bubble, so it is the field's own change handler that must react.
    await page.evaluate((t) => {
      const row = (document.getElementById(t) as HTMLTableElement).rows[2] as HTMLTableRowElement;
      const drug = row.querySelector('[id="txtDrug_searchid"]') as HTMLInputElement;
      drug.value = 'Paracetamol';
      drug.title = 'M01';
      drug.dispatchEvent(new Event('change'));
    }, drugs);
    await expect(cell(page, 2, 'txtRate')).toHaveValue('3.5');
    await expect(cell(page, 2, 'txtAmount')).toHaveValue('35.00');
    // Row 1 stays empty: the reply fills the row that asked.
    expect(await column(page, 'txtRate')).toEqual(['', '3.5']);
    const [script] = await servlet(hospital, 'changeqry');
    // The text is sent twice under the same name, and both count.
    expect(params(script, 'value')).toEqual(['Paracetamol', 'Paracetamol']);
    expect(params(script, 'currentrow')).toEqual(['2']);
    expect(params(script, 'id')).toEqual(['txtDrug_searchid']);
    const [query] = await servlet(hospital, 'populatefields1');
    // The items are rebuilt twice over (row values, then head fields), each time with their blanks.
    expect(query?.form.find(([k]) => k === 'qrydata')?.[1]).toMatch(
      /^ +\$txtRate==select RATE from DRUGS where ID='M01' +\^ $/,
    );
    // This second request carries row 0, not the 2 of the first; the rate still has to land in row
    // 2.
    expect(params(query, 'currentrow')).toEqual(['0']);
    expect(params(query, 'value')).toEqual(['Paracetamol']);
    expect(params(query, 'savetype')).toEqual(['new']);
    await cell(page, 2, 'txtRate').scrollIntoViewIfNeeded();
    await page.locator('#div_dyna_Drug_List').screenshot({ path: test.info().outputPath('grid-change.png') });
  });

  test('a drug typed without choosing one is refused with its message', async ({ page, hospital }) => {
    await newRecordWithTwoRows(page, hospital);
    // Typing sets the text but chooses no suggestion; Tab then leaves the cell, which fires its
    // change event.
    await cell(page, 1, 'txtDrug_searchid').fill('Parac');
    await cell(page, 1, 'txtDrug_searchid').press('Tab');
    await expect(page.getByRole('dialog')).toContainText(
      'Please select the Search Properly For txtDrug_searchid--->Parac',
    );
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(cell(page, 1, 'txtDrug_searchid')).toHaveValue('');
    // The refusal happens in the page, before any script is asked for. Read after the message was
    // closed, so a request sent with it would be in the log.
    expect(await servlet(hospital, 'changeqry')).toHaveLength(0);
  });

  test('replies: a three-piece row list adds two rows; a named grid goes to the grid fill; a date by its head name', async ({
    page,
    hospital,
  }) => {
    await newRecordWithTwoRows(page, hospital);
    // The text typed here selects the reply: three, fill and date each bring a different kind.
    await cell(page, 2, 'txtReplaced_Drug').fill('three');
    await cell(page, 2, 'txtReplaced_Drug').press('Tab');
    await expect
      .poll(() => column(page, 'txtDrug_Name'))
      .toEqual(['', 'Amoxicillin', 'Cetirizine', 'Ibuprofen']);
    // The list starts at the row changed, which it fills; the other two are added at the end.
    expect(await column(page, 'txtQty')).toEqual(['', '1', '2', '3']);
    // Only the changed row keeps the typed word; the two added rows do not copy it.
    expect(await column(page, 'txtReplaced_Drug')).toEqual(['', 'three', '', '']);
    // No change handler fires in a row list.
    await expect(page.locator('#lblEvents')).not.toContainText('change txtQty');

    await cell(page, 1, 'txtReplaced_Drug').fill('fill');
    await cell(page, 1, 'txtReplaced_Drug').press('Tab');
    // A grid fill replaces the rows: one row, Zinc.
    await expect.poll(() => column(page, 'txtDrug_Name')).toEqual(['Zinc']);

    // The event text is matched in full further down, so what the earlier steps logged has to go
    // first.
    await page.evaluate(() => {
      (document.getElementById('lblEvents') as HTMLElement).textContent = '';
    });
    // The grid fill left a single row, so row 1 is the only one that can be changed now.
    await cell(page, 1, 'txtReplaced_Drug').fill('date');
    await cell(page, 1, 'txtReplaced_Drug').press('Tab');
    await expect(cell(page, 1, 'txtdtgrdStart_Date11')).toHaveValue('05/01/2027');
    // The date cell gets its key-up before its change, each once.
    await expect(page.locator('#lblEvents')).toHaveText(
      'keyup txtdtgrdStart_Date11 | change txtdtgrdStart_Date11',
    );
  });

  test('a script request that gets no answer says nothing was filled in', async ({ page, hospital }) => {
    await newRecordWithTwoRows(page, hospital);
    // Only the answers to changeqry are dropped, so the failure comes at the script request
    // itself.
    await hospital.fault({ path: 'WebFormSave1', reqtype: 'changeqry', drop: true });
    await cell(page, 1, 'txtReplaced_Drug').fill('three');
    await cell(page, 1, 'txtReplaced_Drug').press('Tab');
    await expect(page.getByRole('dialog')).toContainText('No answer from the server. Nothing was filled in.');
    // mydiv1 has to be hidden on the failing path too, not just after a good reply.
    await expect(page.locator('#mydiv1')).toBeHidden();
    // Paracetamol in row 2 comes from the setup, so this shows the rows were left as they were.
    expect(await column(page, 'txtDrug_Name')).toEqual(['', 'Paracetamol']);
  });
});

test.describe('keys', () => {
  test('five keys in a head field run its script five times, each 500 ms after its key', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    // The wrapper notes the time of calls for lblTyped and then calls the real function, so the
    // label is still written and can be checked at the end.
    await page.evaluate(() => {
      const w = window as unknown as {
        __keys: number[];
        __runs: number[];
        setValue: (...a: unknown[]) => unknown;
      };
      w.__keys = [];
      w.__runs = [];
      const real = w.setValue;
      w.setValue = (...args: unknown[]) => {
        if (args[0] === 'lblTyped') w.__runs.push(performance.now());
        return real(...args);
      };
      document
        .getElementById('txtPatient_Name')
        ?.addEventListener('keyup', () => w.__keys.push(performance.now()));
    });
    // Five keys 80 ms apart span about 320 ms, less than the 500 ms delay, so all five runs are
    // pending at once. A script that restarted its delay on each key would run once, not five
    // times.
    await page.locator('#txtPatient_Name').pressSequentially('ABCDE', { delay: 80 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __runs: number[] }).__runs.length))
      .toBe(5);
    const { keys, runs } = await page.evaluate(() => {
      const w = window as unknown as { __keys: number[]; __runs: number[] };
      return { keys: w.__keys, runs: w.__runs };
    });
    expect(keys).toHaveLength(5);
    // Run i is paired with key i, so each delay is measured from its own key. The limit of 490
    // leaves 10 ms for timer rounding. The length check above keeps the fallback 0 from ever being
    // used.
    runs.forEach((at, i) => {
      expect(at - (keys[i] ?? 0)).toBeGreaterThanOrEqual(490);
    });
    await expect(page.locator('#lblTyped')).toHaveText('ABCDE');
  });

  test('Backspace in a search field clears its key and removes chips 1 and 2, not 4', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    await page.evaluate(() => {
      const field = document.getElementById('trTests_searchid') as HTMLTableRowElement;
      // Each copy goes directly after the field, so inserting 4, 2, 1 leaves them on the page as
      // 1, 2, 4. Number 3 is left out on purpose of the case: 4 stands beyond a gap.
      for (const n of [4, 2, 1]) {
        const chip = field.cloneNode(true) as HTMLTableRowElement;
        chip.id = `trTests_searchidmulsel${n}`;
        // The copied input needs its own id, or the locator for the search field would match
        // several elements.
        (chip.querySelector('input') as HTMLInputElement).id = `txtTests_searchidmulsel${n}`;
        field.after(chip);
      }
      // Set after the copies are made, since a copy would take the text and key along.
      (document.getElementById('txtTests_searchid') as HTMLInputElement).value = 'CBC';
      (document.getElementById('txtTests_searchid') as HTMLInputElement).title = 'LT001';
    });
    const field = page.locator('#txtTests_searchid');
    await field.focus();
    // Puts the caret behind the text, so Backspace has a character to delete.
    await field.press('End');
    await field.press('Backspace');
    // One chip in total, and the next check shows that it is number 4.
    await expect(page.locator('[id^="trTests_searchidmulsel"]')).toHaveCount(1);
    await expect(page.locator('#trTests_searchidmulsel4')).toHaveCount(1);
    await expect(field).toHaveAttribute('title', '');
    await expect(page.locator('#changetype')).toHaveValue('0');
  });

  test('Enter in a search field looks its text up again only when it changed; an emptied chip goes', async ({
    page,
    hospital,
  }) => {
    await openForm(page, hospital);
    // The replacement only notes its arguments, so no lookup runs and nothing changes the field
    // between the two Enters.
    await page.evaluate(() => {
      const w = window as unknown as { __lookups: string[]; getkeyward: (id: string, text: string) => void };
      w.__lookups = [];
      w.getkeyward = (id, text) => {
        w.__lookups.push(`${id}=${text}`);
      };
      // Makes CBC in this field the text last looked up, so the first Enter meets unchanged text.
      (document.getElementById('previousid') as HTMLInputElement).value = 'txtTests_searchid';
      (document.getElementById('previousval') as HTMLInputElement).value = 'CBC';
    });
    const lookups = () => page.evaluate(() => (window as unknown as { __lookups: string[] }).__lookups);
    // Values set as a lookup would set them, so that only the key-up looks anything up.
    const field = page.locator('#txtTests_searchid');
    // Sets the property without an event, leaving the Enter key as the one thing that can start a
    // lookup.
    const put = (text: string) =>
      field.evaluate((el, t) => {
        (el as HTMLInputElement).value = t;
      }, text);
    await put('CBC');
    await field.focus();
    await field.press('Enter');
    await put('CBC J');
    await field.press('Enter');
    // A single entry proves both halves: CBC was not looked up again, and CBC J was.
    await expect.poll(lookups).toEqual(['txtTests_searchid=CBC J']);

    await page.evaluate(() => window.getSearch('R0001'));
    const chip = page.locator('#txtTests_searchidmulsel1');
    await expect(chip).toHaveValue('ESR');
    // ESR has three letters: after two Backspaces E is left and the chip must stay; the third
    // empties it and takes the chip away.
    await chip.press('End');
    await chip.press('Backspace');
    await chip.press('Backspace');
    await expect(page.locator('#trTests_searchidmulsel1')).toHaveCount(1);
    await chip.press('Backspace');
    await expect(page.locator('#trTests_searchidmulsel1')).toHaveCount(0);
    await expect(page.locator('#trTests_searchidmulsel2')).toHaveCount(1);
  });

  test('arrow keys between grid cells', async ({ page, hospital }) => {
    await newRecordWithTwoRows(page, hospital);
    // Ids repeat from row to row, so the row number is put in front; -1 means the focus is outside
    // any table row.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const row = el?.closest('tr') as HTMLTableRowElement | null;
        return `${row?.rowIndex ?? -1}:${el?.id ?? ''}`;
      });
    // Left from an empty search cell passes the read-only amount and lands on the rate.
    await cell(page, 2, 'txtDrug_searchid').focus();
    await page.keyboard.press('ArrowLeft');
    expect(await focused()).toBe('2:txtRate');
    // Left in a cell holding text stays.
    await page.keyboard.press('ArrowLeft');
    expect(await focused()).toBe('2:txtRate');
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toBe('1:txtRate');
    // Row 1 is the first row of data, so a second Up must not move into the head.
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toBe('1:txtRate');
    // The first Down goes from row 1 to row 2; the second is pressed in the last row and has
    // nowhere to go.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('2:txtRate');
    // A renumbered date cell matches no column: nothing moves.
    await cell(page, 2, 'txtdtgrdStart_Date22').focus();
    // Row 1's date cell ends in 11 and this one in 22, so looking for the same id in the row above
    // finds nothing.
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toBe('2:txtdtgrdStart_Date22');
  });

  test('F2 in a grid search cell runs its script with 113; typing there starts one autocomplete', async ({
    page,
    hospital,
  }) => {
    await newRecordWithTwoRows(page, hospital);
    // Takes the place of the real autocomplete and keeps the time and the text the field held at
    // each call.
    await page.evaluate(() => {
      const w = window as unknown as { __auto: [number, string][]; autocompletegrid: (el: Element) => void };
      w.__auto = [];
      w.autocompletegrid = (el) => {
        w.__auto.push([performance.now(), (el as HTMLInputElement).value]);
      };
    });
    const drug = cell(page, 2, 'txtDrug_searchid');
    await drug.focus();
    await page.keyboard.press('F2');
    // 113 is the key code of F2, which the cell's script writes to the amount. The next check
    // shows it was written for row 2 alone.
    await expect(cell(page, 2, 'txtAmount')).toHaveValue('113');
    await expect(cell(page, 1, 'txtAmount')).toHaveValue('');
    // Taken before the first key, while afterSecond is taken once both are typed, so the two mark
    // the start and the end of the typing.
    const typedAt = await page.evaluate(async () => performance.now());
    await drug.pressSequentially('pa', { delay: 60 });
    const afterSecond = await page.evaluate(() => performance.now());
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __auto: unknown[] }).__auto.length))
      .toBe(1);
    // The poll ends at the first call, so this pause leaves time for a second one, which would
    // show that each key had started its own.
    await page.waitForTimeout(700);
    const calls = await page.evaluate(() => (window as unknown as { __auto: [number, string][] }).__auto);
    expect(calls).toHaveLength(1);
    // The one call sees both letters, so it came after the typing and not between the keys.
    expect(calls[0]?.[1]).toBe('pa');
    // The keys take 60 ms each, so a call waiting 500 ms from the first key alone could fall short
    // of 550. The lower limit of 400 after the second key allows for the time that passes before
    // afterSecond is read.
    expect((calls[0]?.[0] ?? 0) - typedAt).toBeGreaterThanOrEqual(550);
    expect((calls[0]?.[0] ?? 0) - afterSecond).toBeGreaterThanOrEqual(400);
    // Other keys run no script in a search cell.
    await expect(cell(page, 2, 'txtAmount')).toHaveValue('113');
  });
});
