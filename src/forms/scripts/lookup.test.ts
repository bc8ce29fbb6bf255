/*
 * Checks the rules behind the lookup popup, the typed-code query, the date-of-birth field and the
 * autocomplete list, with no server request. The chosen-list and branch cases pass an in-memory
 * form in place of the page, while the key cases use input elements that are never attached to it.
 * Most cases are tables of input and expected result. The chosen-list form is rebuilt before each
 * case because one of them unticks its boxes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type MemoryControl, memoryPort, textCell } from '../fragment/memoryport';
import { controlOfElement, type FormPort } from '../fragment/port';
import { resultItems } from './autocomplete';
import { birthDate, dobcheck, serverDate } from './dob';
import { chunkNumber, excludeChosen, getMultiSelectKeyids } from './lookup';
import { exceptionMessage, sentQuery } from './typedcode';

describe('the chosen list of a multi-select lookup', () => {
  const cell = textCell;
  // Follows the layout getMultiSelectKeyids reads: the tick box in cell 0 and the key as the text
  // of cell 1.
  const chosen = (key: string, value: string, checked: boolean): (MemoryControl | null)[] => [
    { id: `chk${key}`, type: 'checkbox', checked },
    cell(key),
    cell(value),
  ];
  let form: FormPort;
  beforeEach(() => {
    form = memoryPort({
      tables: {
        tabMulti: [
          [cell(''), cell('Key'), cell('Value')],
          chosen('K1', 'One', true),
          chosen("K'2", 'Two', false),
          chosen("O'3", 'Three', true),
        ],
      },
    });
  });

  it('gives the ticked keys as quoted literals, quotes inside doubled', () => {
    expect(getMultiSelectKeyids(form)).toBe("'K1','O''3'");
    // Starts at 1 to pass the header. With nothing ticked the result is empty, which excludeChosen
    // takes as nothing to leave out.
    for (let r = 1; r < form.rowCount('tabMulti'); r++)
      for (const box of form.rowInputs('tabMulti', r, 0)) form.setChecked(box, false);
    expect(getMultiSelectKeyids(form)).toBe('');
  });

  // The column is the key text in capitals without KEY_ID, so testid KEY_ID becomes TESTID. A
  // table text that already has a condition is extended with and, not with a second where.
  it.each([
    ['from TESTS', 'testid KEY_ID', "'K1','K2'", "from TESTS where TESTID not in ('K1','K2')"],
    [
      'from ITEMS where STOCK > 0',
      'ITEMID KEY_ID',
      "'K1'",
      "from ITEMS where STOCK > 0 and ITEMID not in ('K1')",
    ],
    ['from TESTS', 'testid KEY_ID', '', 'from TESTS'],
    // "WHERE" only counts with its blank.
    ['from NOWHERE_T', 'ID KEY_ID', "'A'", "from NOWHERE_T where ID not in ('A')"],
  ])('%s with %s and %s', (tab, keyid, keys, want) => {
    expect(excludeChosen(tab, keyid, keys)).toBe(want);
  });
});

describe('the branch of a lookup script', () => {
  // A head-field lookup takes a condition only when it is true or 1; a grid cell's, any value but false, 0 or "".
  it.each([
    ['5', 1, 0],
    ["'abc'", 1, 0],
    ['1', 0, 0],
    ['0', 1, 1],
  ])('a condition %s chooses chunk %i for a head field, %i for a grid cell', (condition, head, grid) => {
    const form = memoryPort({});
    // Chunk 0 is the THEN part and chunk 1 the ELSE part.
    const script = `IF ${condition} THEN x ENDIF ELSE y ENDIF`;
    expect([chunkNumber(script, 'head', form), chunkNumber(script, 'grid', form)]).toEqual([head, grid]);
  });
});

describe('typed-code query', () => {
  // Only a leading branch word is removed; the same words inside the query stay. A plus sign
  // travels as a word.
  it.each([
    ['ELSE select X from T ', 'select X from T'],
    ['IF select 1', 'select 1'],
    ['ELSEIF select 1', 'select 1'],
    ['select CASE WHEN a THEN 1 ELSE 2 END', 'select CASE WHEN a THEN 1 ELSE 2 END'],
    ['select IF from T where a=1+2', 'select IF from T where a=1plussymbol2'],
  ])('%j is sent as %j', (query, sent) => {
    expect(sentQuery(query)).toBe(sent);
  });

  // The message runs from the first Exception to the next one, or to the end.
  it.each([
    ['java.lang.Exception: No code', ': No code'],
    ['Exception: first Exception second', ': first '],
  ])('the message of %j', (reply, message) => {
    expect(exceptionMessage(reply)).toBe(message);
  });
});

describe('date of birth', () => {
  function typed(keys: readonly number[]): string {
    const field = document.createElement('input');
    for (const code of keys) {
      const ev = new KeyboardEvent('keydown', { keyCode: code, cancelable: true });
      // No event is dispatched, so the helper types the character itself when dobcheck allows it:
      // code 50 gives 2. Slashes not typed as 191 must come from dobcheck.
      if (dobcheck(controlOfElement(field), ev)) field.value += code === 191 ? '/' : String(code - 48);
    }
    return field.value;
  }

  it.each([
    [[48, 49, 48, 49, 50, 48, 49, 54], '01/01/2016'],
    [[48, 49, 48, 49, 50, 48, 49, 54, 55], '01/01/2016'],
    [[48, 49, 191], '01/'],
  ])('keys %j give %s', (keys, want) => {
    expect(typed(keys)).toBe(want);
  });

  it('a full field refuses a digit and lets Backspace and Tab through', () => {
    const field = document.createElement('input');
    field.value = '01/01/2016';
    const dob = controlOfElement(field);
    expect(dobcheck(dob, { keyCode: 55, preventDefault() {} })).toBe(false);
    expect(dobcheck(dob, { keyCode: 8 })).toBe(true);
    expect(dobcheck(dob, { keyCode: 9 })).toBe(true);
  });

  it.each([
    ['2016-03-15', { year: 2016, month: 3, day: 15 }],
    ['15/03/2016', { year: 2016, month: 3, day: 15 }],
    ['March', null],
  ])('the server date %s', (text, want) => {
    expect(serverDate(text)).toEqual(want);
  });

  const from = { year: 2016, month: 3, day: 15 };
  // The start day counts as day 1, so 5 days go back 4: two months before 15/03 is 15/01, and 4
  // days earlier is 11/01. Zero days and one day both leave the date as it is.
  it.each([
    [0, 2, 5, '2016-01-11'],
    [0, 0, 1, '2016-03-15'],
    [5, 0, 0, '2011-03-15'],
    [0, 1, 1, '2016-02-15'],
    [1, 0, 16, '2015-02-28'],
  ])('%i years, %i months, %i days back from 15/03/2016 give %s', (y, m, d, want) => {
    const b = birthDate(from, y, m, d);
    expect(`${b.year}-${String(b.month).padStart(2, '0')}-${String(b.day).padStart(2, '0')}`).toBe(want);
  });

  it('a month step onto a day the month lacks takes its last day', () => {
    expect(birthDate({ year: 2016, month: 3, day: 31 }, 0, 1, 1)).toEqual({ year: 2016, month: 2, day: 29 });
  });

  // Years first gives 28/02/2015 and then 28/01/2015; months first would end on 29/01/2015.
  it('goes back the years before the months', () => {
    expect(birthDate({ year: 2016, month: 2, day: 29 }, 1, 1, 1)).toEqual({ year: 2015, month: 1, day: 28 });
  });
});

describe('autocomplete suggestions', () => {
  it('reads key and value cells of result rows, never the paging row', () => {
    const rows =
      '<tr onclick="onSelectRow(this)"><td>Aspirin</td><td>DR021</td><td>Aspirin &amp; Co</td></tr>' +
      '<tr onclick="onSelectRow(this)"><td><img src=x onerror="window.ran=1">Zinc</td><td>DR041</td><td>Zinc</td></tr>' +
      '<tr class="pagingrow" onclick="loadgrid(2)"><td colspan="2">More</td><td>x</td></tr>';
    // The value comes from the second cell and the text from the third, with markup dropped and
    // entities decoded.
    expect(resultItems(rows)).toEqual([
      { value: 'DR021', text: 'Aspirin & Co' },
      { value: 'DR041', text: 'Zinc' },
    ]);
    // The image in the second row would set this flag if its error handler ran while the rows are
    // read.
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
  });
});
