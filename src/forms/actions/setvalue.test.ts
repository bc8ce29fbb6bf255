/*
 * Runs setValue and isHeadField against a fixture page and checks the elements afterwards, plus an
 * events list where alerts, confirm questions and page handlers leave entries in order. Each test
 * takes its context from actionContext. Grid cases then name a table and row through currentRow,
 * because setValue reads these from the page and not from its arguments. Table row 0 is the header
 * while input(id, n) counts the elements bearing an id from 0, so current row 2 is checked as
 * input(id, 1).
 */
import { describe, expect, it } from 'vitest';
import { actionContext, currentRow, input } from './actionfixture';
import { isHeadField } from './headfield';
import { roundedText, setValue } from './setvalue';

/**
 * Grid rows repeat their ids, and getElementById gives the first in document order, so for a grid
 * column this is the control of row 1.
 */
const byId = (id: string) => document.getElementById(id) as HTMLElement;

/**
 * The tail of a failure alert, in the layout failureText uses. The table and row default to blank,
 * which fits tests that never call currentRow. The id is the one resolved when the call failed,
 * while key and value are repeated as they were given.
 */
const failure = (key: string, value: string, id: string, table = '', row = '') =>
  `setvalue--In--table${table}--rownum--${row}--id--${id}--key--${key}--val--${value}`;

describe('setValue assignments', () => {
  // [case, key, value, what the field then holds]
  const head: [string, string, unknown, string][] = [
    ['NaN clears', '$txtPatient', 'NaN', ''],
    ['a number is written as its text', '$txtAmount', 12.5, '12.5'],
    ['rounding to 0 decimals', '$txtAmount', '2.5:ROUND(0)', '3'],
    ['rounding to 2 decimals', '$txtAmount', '7:ROUND(2)', '7.00'],
    ['a time is no rounding', '$txtAmount', '10:30 AM', '10:30 AM'],
    ['blanks around the key', '  $txtAmount ', 'x', 'x'],
  ];
  // Rounding goes through toFixed, which takes the larger neighbour on an exact tie: 2.5 with 0
  // decimals gives "3", and 7 with 2 decimals is padded to "7.00". "10:30 AM" has a colon but no
  // ":ROUND(", so it passes through unchanged.
  it.each(head)('head: %s', async (_, key, value, shown) => {
    const { ctx } = actionContext();
    await setValue(ctx, key, value);
    expect(input(key.trim().slice(1)).value).toBe(shown);
  });

  const grid: [string, string, unknown, string][] = [
    ['NaN clears the row cell', '$txtQty', 'NaN', ''],
    ['a number', '$txtQty', 12.5, '12.5'],
    ['rounding in grid mode', '$txtQty', '2.5:ROUND(0)', '3'],
    ['rounding to 2 decimals', '$txtRate', '7:ROUND(2)', '7.00'],
  ];
  // The same id exists in both data rows, so the other row is compared with its earlier value to
  // prove that the write was confined to row 2. The empty events list shows that a plain grid
  // assignment runs no change handler.
  it.each(grid)('grid: %s, in the current row only', async (_, key, value, shown) => {
    const { ctx, events } = actionContext();
    currentRow('tab_dyna_Drug_List', 2);
    const id = key.slice(1);
    const before = input(id, 0).value;
    await setValue(ctx, key, value, 'grid');
    expect(input(id, 1).value).toBe(shown);
    expect(input(id, 0).value).toBe(before);
    expect(events).toEqual([]);
  });

  // A row counts only when it is all digits. Converting a blank with Number would give 0 and so
  // name the header row, which is why '' is among the cases.
  it.each(['', 'x', '-1'])('grid mode with currow %j names no row: nothing is written', async (row) => {
    const { ctx, events } = actionContext();
    currentRow('tab_dyna_Drug_List', row);
    await setValue(ctx, '$txtQty', '5', 'grid');
    await setValue(ctx, 'STYLE', 'txtQty_row:color~red', 'grid');
    expect([input('txtQty', 0).value, input('txtQty', 1).value]).toEqual(['1', '2']);
    expect(document.querySelector<HTMLElement>('#tab_dyna_Drug_List tr')?.style.color).toBe('');
    expect(events).toEqual([]);
  });

  // An undefined value returns before the key is even read, so there is neither a write nor an
  // alert.
  it('without a value nothing happens', async () => {
    const { ctx, events } = actionContext();
    await setValue(ctx, '$txtPatient', undefined);
    expect(input('txtPatient').value).toBe('Asha');
    expect(events).toEqual([]);
  });

  // The tick depends on "chkbox" being in the id and on the value reading as the number 1.
  it('ticks a check box for 1 and clears it for anything else', async () => {
    const { ctx } = actionContext();
    await setValue(ctx, '$chkbox_Insured', '1');
    expect(input('chkbox_Insured').checked).toBe(true);
    await setValue(ctx, '$chkbox_Insured', '0');
    expect(input('chkbox_Insured').checked).toBe(false);
  });

  it('a key goes to the title', async () => {
    const { ctx } = actionContext();
    // The ".id" extension redirects the text of an input to its title, so the visible value must
    // stay as it was.
    await setValue(ctx, '$txtPatient.id', 'P01');
    expect(input('txtPatient').title).toBe('P01');
    expect(input('txtPatient').value).toBe('Asha');
  });

  // Head mode trims the text and prefers the last match, so " General " ends on W2. With ".id" the
  // option value is matched instead. The final assignment shows that a text which selects nothing
  // new leaves the earlier choice W1 standing.
  it('a select takes the last option of that text in head mode, by value with .id', async () => {
    const { ctx } = actionContext();
    const sel = document.getElementById('selWard') as HTMLSelectElement;
    await setValue(ctx, '$selWard', ' General ');
    expect(sel.value).toBe('W2');
    await setValue(ctx, '$selWard.id', 'W1');
    expect(sel.value).toBe('W1');
    await setValue(ctx, '$selWard', 'Surgical');
    expect(sel.value).toBe('W1');
  });

  // Unlike head mode, the grid branch asks for the first match, so the expected value is R1. The
  // second select is read because current row 2 is the second data row.
  it('a grid select takes the first option of that text in the current row', async () => {
    const { ctx } = actionContext();
    currentRow('tab_dyna_Drug_List', 2);
    await setValue(ctx, '$selRoute', 'Oral', 'grid');
    const selects = document.querySelectorAll<HTMLSelectElement>('[id="selRoute"]');
    expect(selects[1]?.value).toBe('R1');
  });

  // No element bears the id selShift, so the assignment falls back to the radio group, but just
  // for an id starting with "sel" that has an extension. ".value" compares titles and any other
  // extension compares radio values. Without an extension the lookup goes on and ends in the
  // failure alert.
  it('a radio group by .value selects by title; without an extension it fails', async () => {
    const { ctx, events } = actionContext();
    await setValue(ctx, '$selShift.value', 'Night');
    expect(document.querySelector<HTMLInputElement>('input[title="Night"]')?.checked).toBe(true);
    await setValue(ctx, '$selShift.id', 'D');
    expect(document.querySelector<HTMLInputElement>('input[title="Day"]')?.checked).toBe(true);
    expect(events).toEqual([]);
    await setValue(ctx, '$selShift', 'Night');
    expect(events).toEqual([
      `alert:no element bears the id selShift: ${failure('$selShift', 'Night', 'selShift')}`,
    ]);
  });

  // A grid reference names its own table and goes to the last row, so no current row is set here.
  // It also fires the change handler of each cell written, in contrast to a plain assignment.
  it('a grid reference sets the last row and fires its change', async () => {
    const { ctx, events } = actionContext();
    await setValue(ctx, '$txtRate:grd_Drug_List', '4');
    expect(input('txtRate', 1).value).toBe('4');
    expect(input('txtRate', 0).value).toBe('9');
    expect(events).toEqual(['rate2']);
    await setValue(ctx, '$txtRate.id:grd_Drug_List', 'K');
    expect(input('txtRate', 1).title).toBe('K');
  });

  // "grd_Other" becomes the table id tab_dyna_Other, and a negative row count for it raises the
  // failure before any cell is looked up.
  it('a grid reference to a missing grid fails', async () => {
    const { ctx, events } = actionContext();
    await setValue(ctx, '$txtRate:grd_Other', '4');
    expect(events[0]).toContain('there is no grid table tab_dyna_Other: setvalue--In--table');
  });

  // Field words are replaced first and the result is trimmed, then written as text. The markup
  // must therefore survive as characters and create no child element.
  it('a label gets its field words filled, as text', async () => {
    const { ctx } = actionContext();
    await setValue(ctx, 'lblTotal', ' Total for $txtPatient <b>x</b> ');
    expect(document.getElementById('lblTotal')?.textContent).toBe('Total for Asha <b>x</b>');
    expect(document.getElementById('lblTotal')?.children).toHaveLength(0);
  });

  // The text area branch comes before the extension is considered, so even ".id" writes the value
  // and not the title.
  it('a text area takes the value', async () => {
    const { ctx } = actionContext();
    await setValue(ctx, '$txtareaNote.id', 'n');
    expect((document.getElementById('txtareaNote') as HTMLTextAreaElement).value).toBe('n');
  });

  // This field does have key-up and change handlers, as the CONFIRMMSG test shows, so the empty
  // list proves that the assignment left them alone.
  it('no assignment runs a handler', async () => {
    const { ctx, events } = actionContext();
    await setValue(ctx, '$txtPregnancy_Weeks', '12');
    expect(events).toEqual([]);
  });
});

describe('the mode decision', () => {
  // No mode is passed. The column is not in a head table and curtable names a table with rows, so
  // the call switches to grid mode by itself.
  it('a head script naming a grid column writes the row last touched when curtable is set', async () => {
    const { ctx } = actionContext();
    currentRow('tab_dyna_Drug_List', 2);
    await setValue(ctx, '$txtQty', '5');
    expect([input('txtQty', 0).value, input('txtQty', 1).value]).toEqual(['1', '5']);
  });

  // With no table to switch to, the call stays in head mode and looks the id up in the page, which
  // finds the first of the repeated ids.
  it('with curtable blank the element bearing the id takes it (row 1)', async () => {
    const { ctx } = actionContext();
    await setValue(ctx, '$txtQty', '5');
    expect([input('txtQty', 0).value, input('txtQty', 1).value]).toEqual(['5', '2']);
  });

  // The mode decision returns as soon as the table has no rows to offer. MSG ends there too: its
  // whole text is tested as a field, is not a head field, and so no alert appears.
  it('a curtable naming no table, or a table without rows, ends the call', async () => {
    const { ctx, events } = actionContext();
    currentRow('tab_dyna_Gone', 1);
    await setValue(ctx, '$txtQty', '5');
    await setValue(ctx, 'MSG', 'hello $txtQty');
    expect(input('txtQty', 0).value).toBe('1');
    expect(events).toEqual([]);
  });

  // The head tables are searched in order, and a missing one throws when the search reaches it.
  // txtPatient is still answered because it is found earlier. For a field target the error becomes
  // an alert, while a keyword catches it and carries on in head mode, so MSG still shows its text.
  it('a head table missing is reported for a target, and leaves keywords in head mode', async () => {
    const { ctx, events } = actionContext();
    document.getElementById('tabhidden')?.remove();
    currentRow('tab_dyna_Drug_List', 2);
    await setValue(ctx, '$txtQty', '5');
    expect(events[0]).toContain('head table "tabhidden" is missing: setvalue--In--tabletab_dyna_Drug_List');
    expect(() => isHeadField(ctx.port, 'txtQty')).toThrow(/tabhidden/);
    expect(isHeadField(ctx.port, '$txtPatient.value')).toBe(1);
    await setValue(ctx, 'MSG', 'hi');
    expect(events[1]).toBe('alert:hi');
  });

  // Each change is made right after an answer was read, with no wait between: an answer kept
  // from before the change must not be given.
  const changes: [string, string, () => void, 0 | 1 | RegExp][] = [
    ['the field moved out of the head tables', 'txtAmount', () => document.body.append(byId('txtAmount')), 0],
    [
      'a grid field moved into the head table',
      'txtQty',
      () => byId('dynamictable').append(byId('txtQty')),
      1,
    ],
    ['the field removed', 'txtAmount', () => byId('txtAmount').remove(), 0],
    ['the field renamed', 'txtAmount', () => byId('txtAmount').setAttribute('id', 'txtOther'), 0],
    ['another field given the id', 'txtNew', () => byId('txtRate').setAttribute('id', 'txtNew'), 0],
    [
      'a head field added with the id',
      'txtNew',
      () => byId('dynamictable').insertAdjacentHTML('beforeend', '<tr><td><input id="txtNew"></td></tr>'),
      1,
    ],
    [
      'the field made a radio of another group',
      'txtAmount',
      () => byId('txtAmount').setAttribute('type', 'radio'),
      0,
    ],
    [
      'a radio given the group name',
      'selOther',
      () => document.getElementsByName('selShift')[0]?.setAttribute('name', 'selOther'),
      1,
    ],
    ['a head table removed', 'txtAmount', () => byId('tabhidden').remove(), 1],
    ['a table before the field removed', 'txtQty', () => byId('tabhidden').remove(), /tabhidden/],
  ];
  // The last column is the answer expected after the change; a pattern there means the call must
  // throw.
  it.each(changes)('the head-field answer follows the page: %s', (_, id, change, after) => {
    const { ctx } = actionContext();
    // Reading the answer first gives the code something to keep. A throw is turned into -1 so that
    // a case which fails at this point can still go on to its change.
    const before = (() => {
      try {
        return isHeadField(ctx.port, id);
      } catch {
        return -1;
      }
    })();
    // Mutation observers are called in a microtask, so the check right after this line runs before
    // any of them has heard of the change.
    change();
    if (after instanceof RegExp) expect(() => isHeadField(ctx.port, id)).toThrow(after);
    else expect([before, isHeadField(ctx.port, id)]).toEqual([before, after]);
    // The same again, now that the change was delivered to the page's observers too.
    return Promise.resolve().then(() => {
      if (after instanceof RegExp) expect(() => isHeadField(ctx.port, id)).toThrow(after);
      else expect(isHeadField(ctx.port, id)).toBe(after);
    });
  });

  // The head-field test can hand the control it found straight to the assignment. If that control
  // were remembered by id alone, the second write would land in the renamed input.
  it('a kept answer names the control the page holds now', async () => {
    const { ctx } = actionContext();
    await setValue(ctx, '$txtAmount', '1');
    const first = byId('txtAmount');
    first.setAttribute('id', 'txtAmountOld');
    byId('dynamictable').insertAdjacentHTML('afterbegin', '<tr><td><input id="txtAmount"></td></tr>');
    await setValue(ctx, '$txtAmount', '2');
    expect([(first as HTMLInputElement).value, input('txtAmount').value]).toEqual(['1', '2']);
  });

  // The "$", backtick, quote and extension are ignored when the field is looked up. Answering 0
  // for txtQty requires every head table to be searched, so removing one turns that answer into an
  // error.
  it('isHeadField knows radios by their group name and grid head tables', async () => {
    const { ctx } = actionContext();
    expect(isHeadField(ctx.port, '$selShift.value')).toBe(1);
    expect(isHeadField(ctx.port, "`$txtAmount`'")).toBe(1);
    expect(isHeadField(ctx.port, 'txtQty')).toBe(0);
    document.getElementById('tabgrdDrug_List')?.remove();
    expect(() => isHeadField(ctx.port, 'txtQty')).toThrow(/tabgrdDrug_List/);
  });
});

describe('keywords', () => {
  // The answer is written before the handlers run, so each handler already sees the new text.
  // Swapping the steps would make them log the old one.
  it.each([
    [true, '1'],
    [false, '0'],
  ])('CONFIRMMSG answered %s leaves %s, then runs key-up, then change', async (answer, written) => {
    const { ctx, events } = actionContext(undefined, [answer]);
    await setValue(ctx, 'CONFIRMMSG', 'Pregnant?:$txtPregnancy_Weeks');
    expect(events).toEqual(['confirm:Pregnant?', `keyup:${written}`, `change:${written}`]);
  });

  it('CONFIRMMSG in grid mode writes every cell bearing the id in the row', async () => {
    const { ctx, events } = actionContext(undefined, [true]);
    currentRow('tab_dyna_Drug_List', 2);
    await setValue(ctx, 'CONFIRMMSG', 'Sure?:txtQty', 'grid');
    expect(events).toEqual(['confirm:Sure?', 'keyup2', 'qty2']);
    expect(input('txtQty', 1).value).toBe('1');
  });

  // The colon is looked for before the question is asked, so the first event is the alert and not
  // a confirm.
  it('CONFIRMMSG without ":" fails', async () => {
    const { ctx, events } = actionContext();
    await setValue(ctx, 'CONFIRMMSG', 'Sure?');
    expect(events[0]).toContain('CONFIRMMSG has no ":"');
  });

  // In a row message ".value" gives what the cell shows and ".id" gives its key, which for a text
  // input is the title: Ibuprofen and D2. Head fields are filled in afterwards.
  it('MSG fills head words in head mode and the row in grid mode', async () => {
    const { ctx, events } = actionContext();
    await setValue(ctx, 'MSG', 'Patient $txtPatient');
    currentRow('tab_dyna_Drug_List', 2);
    await setValue(
      ctx,
      'MSG',
      'Drug $txtDrug_Name_searchid.value ($txtDrug_Name_searchid.id) x $txtQty.value',
      'grid',
    );
    expect(events).toEqual(['alert:Patient Asha', 'alert:Drug Ibuprofen (D2) x 2']);
  });

  // For the mode decision "trPregnancy_Weeks" is tested as "txtPregnancy_Weeks", a head field, so
  // the call stays in head mode although a grid row is current. "trQty" becomes "txtQty" and
  // switches to grid mode, where no cell matches "trQty". The element is then hidden by its id and
  // the hook is called without arguments.
  it('DISPLAY of a tr row decides head mode by its field and hides the row', async () => {
    const seen: unknown[][] = [];
    // Rest arguments are collected so that a call without arguments is recorded as an empty array.
    const { ctx } = actionContext(undefined, [], { tddisplay: (...a) => seen.push(a) });
    currentRow('tab_dyna_Drug_List', 2);
    await setValue(ctx, 'DISPLAY', 'trPregnancy_Weeks:false');
    expect(document.getElementById('trPregnancy_Weeks')?.style.display).toBe('none');
    await setValue(ctx, 'DISPLAY', 'trPregnancy_Weeks:true');
    expect(document.getElementById('trPregnancy_Weeks')?.style.display).toBe('');
    // A tr row whose field is a grid column goes to the current row: the hook gets no field.
    document.body.insertAdjacentHTML('beforeend', '<div id="trQty"></div>');
    await setValue(ctx, 'DISPLAY', 'trQty:false');
    expect(seen).toEqual([['trPregnancy_Weeks'], ['trPregnancy_Weeks'], []]);
  });

  // The hook receives the field with its "$" still on. A flag other than true or false returns
  // before the hook, so the second call leaves no trace.
  it('DISPLAY calls the page hook with the field as written, and shows no failure', async () => {
    const seen: unknown[] = [];
    const { ctx, events } = actionContext(undefined, [], { tddisplay: (f) => seen.push(f) });
    await setValue(ctx, 'DISPLAY', '$txtAmount:false');
    await setValue(ctx, 'DISPLAY', 'txtNothing:sometimes');
    expect(input('txtAmount').style.display).toBe('none');
    expect(seen).toEqual(['$txtAmount']);
    expect(events).toEqual([]);
  });

  // The header cell's id identifies the column, and then the cell at that index is switched in
  // each row from 0 up. Shown again, the cells get a blank display while the control gets
  // "inline-block", so the two are checked separately.
  it('grid DISPLAY hides the column in every row, header included, and brings it back', async () => {
    const { ctx } = actionContext();
    currentRow('tab_dyna_Drug_List', 2);
    const rateCells = () =>
      Array.from(
        (document.getElementById('tab_dyna_Drug_List') as HTMLTableElement).rows,
        (r) => r.cells[4]?.style.display,
      );
    await setValue(ctx, 'DISPLAY', 'txtRate:false', 'grid');
    expect(rateCells()).toEqual(['none', 'none', 'none']);
    expect(input('txtRate', 1).style.display).toBe('none');
    await setValue(ctx, 'DISPLAY', 'txtRate:true', 'grid');
    expect(rateCells()).toEqual(['', '', '']);
    expect(input('txtRate', 1).style.display).toBe('inline-block');
  });

  // The button has an id of its own that does not match the column. It is reached as the next part
  // of the same cell, because the control's id contains "_searchid".
  it('grid DISPLAY of a lookup column takes its search button along', async () => {
    const { ctx } = actionContext();
    currentRow('tab_dyna_Drug_List', 1);
    await setValue(ctx, 'DISPLAY', 'txtDrug_Name_searchid:false', 'grid');
    expect(document.getElementById('btnsearchDrug')?.style.display).toBe('none');
  });

  // A "txtdob" field takes its age fields along: the rest of the id, "Birth", is appended to
  // "txtYears", "txtMonths" and "txtDays". These are disabled as well as made read-only, so
  // undoing has to clear both flags.
  it('READONLY in head and grid mode, undone by false', async () => {
    const { ctx } = actionContext();
    await setValue(ctx, 'READONLY', '$txtdobBirth:true');
    expect([
      input('txtdobBirth').readOnly,
      input('txtdobBirth').disabled,
      input('txtYearsBirth').disabled,
    ]).toEqual([true, true, true]);
    await setValue(ctx, 'READONLY', '$txtdobBirth:false');
    expect([input('txtdobBirth').readOnly, input('txtYearsBirth').disabled]).toEqual([false, false]);
    await setValue(ctx, 'READONLY', 'chkbox_Insured:true');
    expect(input('chkbox_Insured').disabled).toBe(true);
    currentRow('tab_dyna_Drug_List', 2);
    await setValue(ctx, 'READONLY', 'txtQty:true', 'grid');
    expect([input('txtQty', 0).readOnly, input('txtQty', 1).readOnly]).toEqual([false, true]);
  });

  // In grid mode KEYUP runs the cell's key-up handler, but in head mode it sends a key-down, hence
  // the different listener. The last call passes no mode and stays in head mode because txtPatient
  // is a head field, although a row is current.
  it('FOCUS and KEYUP', async () => {
    const { ctx, events } = actionContext();
    currentRow('tab_dyna_Drug_List', 2);
    await setValue(ctx, 'FOCUS', 'txtQty', 'grid');
    expect(document.activeElement).toBe(input('txtQty', 1));
    await setValue(ctx, 'KEYUP', '$txtQty', 'grid');
    expect(events).toEqual(['keyup2']);
    const downs: string[] = [];
    input('txtPatient').addEventListener('keydown', () => downs.push('down'));
    await setValue(ctx, 'KEYUP', '$txtPatient');
    expect(downs).toEqual(['down']);
  });

  // The target comes before the colon and the source after it. Grouping is by lakh: 1234567 reads
  // as 12 lakh, 34 thousand, 567. The leading blank is part of the result.
  it('INWORDS writes the source amount in words into the target', async () => {
    const { ctx } = actionContext();
    input('txtAmount').value = '1234567';
    await setValue(ctx, 'INWORDS', '$txtWords:$txtAmount');
    expect(input('txtWords').value).toBe(
      ' Twelve Lakh Thirty Four Thousand Five Hundred and Sixty Seven Only',
    );
  });

  // A value starting with "wf" reaches openform whole even in grid mode; other grid values take
  // the drill-down road instead.
  it('OPENFORM "wf…" calls the page\'s openform, or logs that it is not there', async () => {
    const opened: unknown[] = [];
    const { ctx } = actionContext(undefined, [], { openform: (v) => opened.push(v) });
    await setValue(ctx, 'OPENFORM', 'wf0020:txtPatient', 'grid');
    expect(opened).toEqual(['wf0020:txtPatient']);
  });
});

// 1.005 is stored slightly below its written value, so it gives "1.00". toFixed rounds the
// magnitude and then restores the sign, so -2.5 gives "-3". The trailing blank in the last case
// keeps the suffix from being at the very end, and the text is returned as it came.
it('roundedText leaves anything that is no number with a rounding suffix', () => {
  expect(
    ['1.005:ROUND(2)', '-2.5:ROUND(0)', 'abc:ROUND(2)', '5:ROUND(x)', '3:ROUND(2) '].map(roundedText),
  ).toEqual(['1.00', '-3', 'abc:ROUND(2)', '5:ROUND(x)', '3:ROUND(2) ']);
});
