/*
 * Exercises the row operations of a grid: adding by copy, deleting with or without a rule script,
 * the duplicate check and reading the server date. Adding runs both on a mounted HTML table and on
 * a form in memory, where deleting and the duplicate check mostly run too. Each call gets a
 * RowsEnv whose questions, alerts, clock, platform and rule replies are fixed by the test, so the
 * outcome is read from the rows left, the messages shown and the key-ups fired. Row 0 is the
 * header throughout, so data rows count from 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type MemoryControl, memoryPort } from '../fragment/memoryport';
import { type Control, controlOfElement, domPort, type FormPort } from '../fragment/port';
import {
  addrowgrid,
  addrowgrid1,
  addrowgriddate,
  checknoduplicate,
  deleteGridRow,
  delrowgrid,
  pageRowsEnv,
  type RowsEnv,
  serverDate,
} from './gridrows';
import { addrowgridGrd } from './rowcopy';

// A drug grid of user rows: delete, serial, drug (lookup), start date, dose time, qty, rate. Adding
// rows copies the page's elements, so those tests mount the grid in a document; deleting and the
// duplicate check read and write through the port, and run over the form in memory.
function drugRow(n: number, drug: string, key: string, qty: string, rate = '1'): string {
  // The drug, quantity and rate ids repeat in every row, so a field is found by row and column,
  // not by id alone. Date and time ids end in the row number written twice, such as
  // txtdtgrdStart11 for row 1. The drug's key sits in the title beside the visible name in the
  // value.
  return (
    `<tr><td><button onclick="">x</button></td><td>${n}</td>` +
    `<td><input type="text" id="txtDrug_searchid" value="${drug}" title="${key}"></td>` +
    `<td><input type="text" id="txtdtgrdStart${n}${n}" class="Date1" value="01/02/2027"></td>` +
    `<td><input type="text" id="txttmgrdDose${n}${n}" class="Time"></td>` +
    `<td><input type="text" id="txtQty" value="${qty}"></td>` +
    `<td><input type="text" id="txtRate" value="${rate}"></td></tr>`
  );
}

function mount(rows: string[], type = 'UserRowsFixedCols@@@0'): HTMLTableElement {
  // Replacing the body drops the grid of the test before. The table's title carries the grid type
  // between "@@@" marks, which is how a test picks fixed or query columns. The hidden curtable and
  // currow start empty.
  document.body.innerHTML =
    '<input type="hidden" id="curtable" value=""><input type="hidden" id="currow" value="">' +
    '<input type="hidden" id="mblserverdatediff" value="2027-03-04">' +
    `<div id="div_dyna_Drugs"><table id="tab_dyna_Drugs" title="G1@@@${type}">` +
    '<tr><th><button id="btnAdd" onclick="addrowgrid(this)">+</button></th><th>#</th><th>Drug</th><th>Start</th>' +
    `<th>Time</th><th>Qty</th><th>Rate</th></tr>${rows.join('')}</table></div>`;
  return document.getElementById('tab_dyna_Drugs') as HTMLTableElement;
}

/** `said` holds the alerts; `done` the pickers put on, the paste key-ups and the date pickers opened. */
function rowsEnv(port: FormPort, over: Partial<RowsEnv> = {}): RowsEnv & { said: string[]; done: string[] } {
  const said: string[] = [];
  const done: string[] = [];
  // The overrides are spread after the defaults, so a test can replace one answer; said and done
  // come last, so the returned arrays are the ones the default callbacks fill.
  return {
    port,
    alert: async (m) => {
      said.push(m);
    },
    confirm: async () => true,
    condition: () => false,
    // Months count from 0 here, so this is 4 March 2027, 21:07, the moment behind the time
    // "09:7:00 pm" expected in added rows.
    now: () => new Date(2027, 2, 4, 21, 7),
    platform: async () => 'Android',
    duplicateRule: async () => '',
    attachPickers: () => done.push('pickers'),
    pasteKeyups: () => done.push('paste'),
    openDate: (control, ios) => done.push(`date ${control.id}${ios ? ' on iOS' : ''}`),
    ...over,
    said,
    done,
  };
}

/** The page's rows over the mounted document: its pickers and paste key-ups as the page has them. */
const env = (over: Partial<RowsEnv> = {}) => {
  // The page's own picker and paste functions replace the recording ones, so these tests see real
  // class names on the date fields, and done gets no "pickers" or "paste" entries.
  const page = pageRowsEnv(document);
  return rowsEnv(domPort(document), {
    attachPickers: page.attachPickers,
    pasteKeyups: page.pasteKeyups,
    ...over,
  });
};

const addControl = () => controlOfElement(document.getElementById('btnAdd') as Element);

/**
 * Gives each data row as "serial:drug", for example "2:Ibu", so one comparison covers order,
 * numbering and content. The header is sliced off.
 */
const drugs = (t: HTMLTableElement) =>
  Array.from(t.rows)
    .slice(1)
    .map(
      (r) =>
        `${r.cells[1]?.textContent}:${(r.cells[2]?.firstElementChild as HTMLInputElement | null)?.value}`,
    );

/**
 * Columns count from 0: 1 is the serial, 2 the drug, 3 the start date, 4 the dose time, 5 the
 * quantity and 6 the rate.
 */
const cell = (t: HTMLTableElement, row: number, c: number) =>
  t.rows[row]?.cells[c]?.firstElementChild as HTMLInputElement;

// ---- the grid in memory ----

const grid = 'tab_dyna_Drugs';

/** The grid's rows in memory, each drug and quantity field's key-up noting its value in `keyups`. */
function memoryGrid(rows: [drug: string, key: string, qty: string, rate?: string][]) {
  const keyups: string[] = [];
  const noting = (name: string, c: MemoryControl): MemoryControl => {
    // The value is read when the key-up fires, not when the handler is set, so the list shows what
    // the field held at that moment.
    c.on = { keyup: () => keyups.push(`${name} ${c.value}`) };
    return c;
  };
  // Seven header cells match the seven cells of each data row below, so a column number means the
  // same in both.
  const header = [
    { id: 'btnAdd', tag: 'other', localName: 'button', text: '+' },
    ...['', 'Drug', 'Start', 'Time', 'Qty', 'Rate'].map(
      (text): MemoryControl => ({ id: '', cellOnly: true, tag: 'other', text }),
    ),
  ] satisfies MemoryControl[];
  const port = memoryPort({
    controls: [
      { id: 'curtable', value: '' },
      { id: 'currow', value: '' },
    ],
    tables: {
      [grid]: [
        header,
        ...rows.map(([drug, key, qty, rate = '1'], i): MemoryControl[] => [
          { id: '', tag: 'other', localName: 'button' },
          { id: '', tag: 'other', text: String(i + 1) },
          noting('drug', { id: 'txtDrug_searchid', value: drug, title: key }),
          { id: `txtdtgrdStart${i + 1}${i + 1}`, value: '01/02/2027' },
          { id: `txttmgrdDose${i + 1}${i + 1}`, value: '' },
          noting('qty', { id: 'txtQty', value: qty }),
          { id: 'txtRate', value: rate },
        ]),
      ],
    },
  });
  const cellOf = (r: number, c: number) => port.row(grid, r)?.cell(c);
  // Same "serial:drug" form as the mounted grid's helper. The row count includes the header, hence
  // the minus one and the k + 1.
  const left = () =>
    Array.from({ length: port.rowCount(grid) - 1 }, (_, k) => {
      const row = port.row(grid, k + 1);
      return `${row?.text(1)}:${row?.cell(2)?.value}`;
    });
  return { port, keyups, cellOf, left };
}

describe('adding rows', () => {
  it('the add control copies row 1: keys emptied, serial, current time, page-wide date ids, date dialog on the last', async () => {
    const t = mount([drugRow(1, 'Para', 'DR1', '5')]);
    await addrowgrid(addControl(), env());
    expect(t.rows.length).toBe(3);
    const added = t.rows[2] as HTMLTableRowElement;
    expect(added.cells[1]?.textContent).toBe('2');
    expect([cell(t, 2, 2).value, cell(t, 2, 2).title, cell(t, 1, 2).title]).toEqual(['', '', 'DR1']);
    // The hour is padded to two digits but the minute is not, so 21:07 is written as "09:7:00 pm".
    // The source row's time stays empty.
    expect(cell(t, 2, 4).value).toBe('09:7:00 pm');
    expect(cell(t, 1, 4).value).toBe('');
    const ids = (prefix: string) =>
      Array.from(document.querySelectorAll(`input[id^="${prefix}"]`), (e) => e.id);
    // Numbers run on across the page, dates first and then times: 1 and 2 for the dates, 3 and 4
    // for the times. The last date carries its number once, the others twice.
    expect([...ids('txtdtgrd'), ...ids('txttmgrd')]).toEqual([
      'txtdtgrdStart11',
      'txtdtgrdStart2',
      'txttmgrdDose33',
      'txttmgrdDose44',
    ]);
    // The class that marks a date picker goes on the date of the new row and not on the row it was
    // copied from.
    expect(cell(t, 1, 3).classList.contains('newdatapicker')).toBe(false);
    expect(cell(t, 2, 3).classList.contains('newdatapicker')).toBe(true);
  });

  it('serials are renumbered by the add (the serial of the copy is its place)', async () => {
    const t = mount([drugRow(1, 'Para', 'DR1', '5'), drugRow(2, 'Ibu', 'DR2', '1')]);
    await addrowgrid(addControl(), env());
    // The new row goes to the end whatever its source: row 1 is copied, yet the copy stands third
    // with serial 3 and an empty drug.
    expect(drugs(t)).toEqual(['1:Para', '2:Ibu', '3:']);
  });

  it('on iOS the last grid date gets the iOS picker', async () => {
    const t = mount([drugRow(1, 'Para', 'DR1', '5')]);
    await addrowgrid(addControl(), env({ platform: async () => 'iOS' }));
    expect(cell(t, 2, 3).className).toContain('newiosdatapicker');
  });

  // In this grid type a title can be a label instead of a key. The copy loses the drug's title in
  // column 2 but keeps the one in column 5.
  it('a query-column grid keeps the labels of its later columns', async () => {
    const t = mount([drugRow(1, 'Para', 'DR1', '5')], 'UserRowsQueryCols@@@1');
    cell(t, 1, 5).title = 'Qty label';
    await addrowgrid(addControl(), env());
    expect([cell(t, 2, 2).title, cell(t, 2, 5).title]).toEqual(['', 'Qty label']);
  });

  it('Ctrl+Enter on the page focuses the remembered column in the new row', () => {
    const t = mount([drugRow(1, 'Para', 'DR1', '5')]);
    // Not awaited: the row and the focus must be in place as soon as the call returns.
    addrowgrid1('tab_dyna_Drugs', 'txtQty', env());
    expect(t.rows.length).toBe(3);
    const active = document.activeElement;
    // txtQty exists in both rows, so the id alone would not show where the focus went; the
    // enclosing row is compared too.
    expect(active && active.closest('tr') === t.rows[2] ? active.id : null).toBe('txtQty');
    // ids are numbered by appending the place
    expect(cell(t, 2, 3).id).toBe('txtdtgrdStart112');
  });

  it("the host's plain copy keeps keys and values of row 1 away from the copy, times as they are, and numbers its serial", () => {
    const t = mount([drugRow(1, 'Para', 'DR1', '5')]);
    expect(addrowgridGrd('tab_dyna_Drugs')).toBe(true);
    // Here the copy's value is emptied while its title is still DR1 and its time id is still that
    // of row 1, unlike the result of addrowgrid.
    expect([cell(t, 2, 2).value, cell(t, 2, 2).title, cell(t, 2, 4).id]).toEqual([
      '',
      'DR1',
      'txttmgrdDose11',
    ]);
    expect(drugs(t)).toEqual(['1:Para', '2:']);
    expect(cell(t, 2, 3).id).toBe('txtdtgrdStart112');
  });

  it("the host's adds leave a copied check box as row 1 has it", async () => {
    const t = mount([drugRow(1, 'Para', 'DR1', '5')]);
    const box = Object.assign(document.createElement('input'), { type: 'checkbox', disabled: true });
    // The box becomes column 7 of row 1, and both ways of adding then copy it in turn:
    // addrowgridGrd makes row 2, addrowgrid row 3.
    t.rows[1]?.insertCell().append(box);
    addrowgridGrd('tab_dyna_Drugs');
    await addrowgrid(addControl(), env());
    expect([2, 3].map((r) => cell(t, r, 7).disabled)).toEqual([true, true]);
  });
});

describe('adding rows over the form in memory', () => {
  it('the add control copies row 1: keys emptied, serial, current time, page-wide date ids, the date picker on the last', async () => {
    const { port, cellOf } = memoryGrid([['Para', 'DR1', '5']]);
    const e = rowsEnv(port);
    await addrowgrid(port.control('btnAdd') as Control, e);
    expect(port.rowCount(grid)).toBe(3);
    // Row 2 is the copy: its drug value and key are empty while row 1 still has DR1, and its
    // serial is its place.
    expect([
      cellOf(2, 2)?.value,
      cellOf(2, 2)?.title,
      cellOf(1, 2)?.title,
      port.row(grid, 2)?.text(1),
    ]).toEqual(['', '', 'DR1', '2']);
    expect([cellOf(1, 4)?.value, cellOf(2, 4)?.value]).toEqual(['', '09:7:00 pm']);
    const ids = (prefix: string) => port.controlsByIdPrefix(prefix).map((c) => c.id);
    expect([...ids('txtdtgrd'), ...ids('txttmgrd')]).toEqual([
      'txtdtgrdStart11',
      'txtdtgrdStart2',
      'txttmgrdDose33',
      'txttmgrdDose44',
    ]);
    // Asks the port for the class on the control or something around it, since there is no element
    // whose classList could be read.
    const marked = (r: number) => port.closestWithClass(cellOf(r, 3) as Control, 'newdatapicker') !== null;
    expect([marked(1), marked(2)]).toEqual([false, true]);
    // A tap on the last date opens its picker, once however often the picker was put on it.
    await addrowgrid(port.control('btnAdd') as Control, e);
    // The second add already put a picker on row 3's date and this call puts it on again. One
    // click must still give a single "date" entry, so repeated attaching may not stack handlers.
    await addrowgriddate(cellOf(3, 3) as Control, e);
    port.click(cellOf(3, 3) as Control);
    expect(e.done).toEqual(['pickers', 'paste', 'pickers', 'paste', 'date txtdtgrdStart3']);
  });

  // The date id is renumbered in the copy, from txtdtgrdStart11 to txtdtgrdStart112, so a
  // remembered date column has no match in the new row and no focus is reported. Quantity and drug
  // keep their ids and are found.
  it.each([
    ['txtQty', 'txtQty'],
    ['txtDrug_searchid', 'txtDrug_searchid'],
    ['txtdtgrdStart11', null],
  ])('Ctrl+Enter remembered on %s focuses %s in the new row', (colid, focused) => {
    const { port } = memoryGrid([['Para', 'DR1', '5']]);
    let at: string | null = null;
    // Anything focused outside row 2 is recorded as "another row", so a focus on the source row's
    // field of the same id fails the test.
    port.reportFocus((c) => {
      at = port.rowOf(c)?.index === 2 ? c.id : 'another row';
    });
    addrowgrid1(grid, colid, rowsEnv(port));
    expect(port.rowCount(grid)).toBe(3);
    expect(at).toBe(focused);
    expect(port.row(grid, 2)?.cell(3)?.id).toBe('txtdtgrdStart112');
  });
});

describe('deleting rows', () => {
  // A grid keeps at least one data row, because adding copies row 1. Deleting the last one
  // therefore clears values and keys, and the count stays 2 with the header.
  it('the only row is emptied, keys too, and keeps serial 1', async () => {
    const g = memoryGrid([['Para', 'DR1', '5']]);
    await deleteGridRow(grid, 1, '', rowsEnv(g.port));
    expect(g.port.rowCount(grid)).toBe(2);
    expect([g.cellOf(1, 2)?.value, g.cellOf(1, 2)?.title, g.cellOf(1, 5)?.value, g.left()]).toEqual([
      '',
      '',
      '',
      ['1:'],
    ]);
  });

  it('row 1 of three goes; row 2 becomes row 1 with serial 1 and its key-ups fire', async () => {
    const g = memoryGrid([
      ['Para', 'DR1', '5'],
      ['Ibu', 'DR2', '7'],
      ['Zinc', 'DR3', '1'],
    ]);
    await deleteGridRow(grid, 1, '', rowsEnv(g.port));
    expect(g.left()).toEqual(['1:Ibu', '2:Zinc']);
    // The first two entries are key-ups with empty values, from the row being deleted; the next
    // two come from Ibu's row once it is row 1. Zinc also moves up but fires none.
    expect(g.keyups).toEqual(['drug ', 'qty ', 'drug Ibu', 'qty 7']);
    expect(g.port.hidden('currow', '')).toBe('1');
  });

  it('a key-up that fails is told and the delete goes on', async () => {
    const g = memoryGrid([
      ['Para', 'DR1', '5'],
      ['Ibu', 'DR2', '7'],
    ]);
    // This is Ibu's quantity, in the row that moves up to row 1, so its key-up fires as part of
    // the delete. The thrown text must reach the alert without stopping the renumbering.
    const qty = g.cellOf(2, 5);
    if (qty)
      g.port.handleKeyUp(qty, () => {
        throw new Error('bad formula');
      });
    const e = rowsEnv(g.port);
    await deleteGridRow(grid, 1, '', e);
    expect([g.left(), e.said]).toEqual([['1:Ibu'], ['bad formula']]);
  });

  // Each branch runs from IF to ENDIF and each part of a body ends in "=^". CONFIRMMSG asks before
  // going on, COLNAME picks the column whose equal values mark the rows to remove, and MSG shows
  // its text and removes nothing.
  const script =
    'IF $txtQty.value > 100 THEN CONFIRMMSG=Remove every row of this drug?=^COLNAME=txtDrug_searchid=^ ENDIF ' +
    'IF $txtQty.value == 0 THEN MSG=Zero rows stay=^ ENDIF';
  // Answers the script's two conditions from the quantity in the row named by currow, so
  // deleteGridRow has to store the row number there before it asks for a condition.
  const byQty =
    (port: FormPort): RowsEnv['condition'] =>
    (formula) => {
      const qty = Number(port.row(grid, Number(port.hidden('currow', '')))?.cell(5)?.value);
      return formula.includes('> 100') ? qty > 100 : qty === 0;
    };
  // The quantity decides the branch for the deleted row: 50 in row 2 meets neither condition, 150
  // in row 3 the first, 0 in row 4 the second.
  const four: [string, string, string][] = [
    ['Para', 'DR1', '5'],
    ['Ibu', 'DR2', '50'],
    ['Para', 'DR1', '150'],
    ['Para', 'DR1', '0'],
  ];

  // Deleting row 3 with OK takes rows 1, 3 and 4, which all hold Para, and Ibu is renumbered from
  // 2 to 1. A MSG also goes through confirm, but either answer leaves the rows as they are.
  it.each([
    ['OK removes every row of the drug', 3, true, ['1:Ibu'], ['Remove every row of this drug?']],
    [
      'Cancel removes nothing',
      3,
      false,
      ['1:Para', '2:Ibu', '3:Para', '4:Para'],
      ['Remove every row of this drug?'],
    ],
    ['a plain delete where no branch holds', 2, true, ['1:Para', '2:Para', '3:Para'], []],
    [
      'one MSG part removes nothing, OK',
      4,
      true,
      ['1:Para', '2:Ibu', '3:Para', '4:Para'],
      ['Zero rows stay'],
    ],
    [
      'one MSG part removes nothing, Cancel',
      4,
      false,
      ['1:Para', '2:Ibu', '3:Para', '4:Para'],
      ['Zero rows stay'],
    ],
  ])('%s', async (_, row, ok, left, asked) => {
    const g = memoryGrid(four);
    const questions: string[] = [];
    await deleteGridRow(
      grid,
      row,
      script,
      rowsEnv(g.port, {
        condition: byQty(g.port),
        confirm: async (m) => {
          questions.push(m);
          return ok;
        },
      }),
    );
    expect(g.left()).toEqual(left);
    expect(questions).toEqual(asked);
  });

  // The deleted row holds " Para " and row 1 holds "Para"; trimmed they are equal, so both go.
  // Without a CONFIRMMSG the script has no question to put.
  it('COLNAME names its column with blanks around it, and the values compare trimmed', async () => {
    const g = memoryGrid([
      ['Para', 'DR1', '5'],
      ['Ibu', 'DR2', '7'],
      [' Para ', 'DR1', '150'],
    ]);
    await deleteGridRow(
      grid,
      3,
      'IF $txtQty.value > 100 THEN COLNAME=  txtDrug_searchid  =^ ENDIF',
      rowsEnv(g.port, { condition: byQty(g.port) }),
    );
    expect(g.left()).toEqual(['1:Ibu']);
  });

  // Both rows match Para, so removing all matches would leave nothing to copy for the next add.
  // Row 1 is kept with its value and key cleared.
  it('when the rows of the drug are all the rows, row 1 stays, emptied', async () => {
    const g = memoryGrid([
      ['Para', 'DR1', '150'],
      ['Para', 'DR1', '5'],
    ]);
    await deleteGridRow(grid, 1, script, rowsEnv(g.port, { condition: byQty(g.port) }));
    expect(g.left()).toEqual(['1:']);
    expect(g.cellOf(1, 2)?.title).toBe('');
  });

  // Row 2 has quantity 150, so the IF holds and its message is shown. Had the ELSE body run as
  // well, its COLNAME would have removed the Ibu row.
  it('with an IF and an ELSE branch whose IF holds, only the IF body runs', async () => {
    const g = memoryGrid([
      ['Para', 'DR1', '5'],
      ['Ibu', 'DR2', '150'],
    ]);
    const questions: string[] = [];
    await deleteGridRow(
      grid,
      2,
      'IF $txtQty.value > 100 THEN MSG=big=^ ENDIF ELSE COLNAME=txtDrug_searchid=^ ENDIF',
      rowsEnv(g.port, {
        condition: byQty(g.port),
        confirm: async (m) => {
          questions.push(m);
          return true;
        },
      }),
    );
    expect([g.left(), questions]).toEqual([['1:Para', '2:Ibu'], ['big']]);
  });

  it('the delete control of an attachment row removes its row alone and the rest are renumbered', async () => {
    document.body.innerHTML =
      '<table id="tabAttach"><tr><th>x</th></tr><tr><td><a>delete</a></td><td>1</td></tr><tr><td><a>delete</a></td><td>2</td></tr></table>';
    const t = document.getElementById('tabAttach') as HTMLTableElement;
    // The table and row are found from the clicked element itself; no grid id or row number is
    // passed, and the empty text means there is no script.
    await delrowgrid(t.rows[1]?.cells[0]?.firstElementChild as Element, '', env());
    // The header has no second cell, so it reads as "h"; the remaining row must change its serial
    // from 2 to 1.
    expect(Array.from(t.rows, (r) => r.cells[1]?.textContent ?? 'h')).toEqual(['h', '1']);
  });
});

describe('the duplicate check', () => {
  let gridScript: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    gridScript = vi.fn();
    // The grid script is looked up as a global, so the mock is put there. A new one for each test
    // keeps the call counts apart.
    (globalThis as unknown as { changefunctiongrid: unknown }).changefunctiongrid = gridScript;
  });

  async function check(
    rows: [string, string, string, string][],
    cellId: string,
    reply: string | undefined,
    key = 'DR1',
    loop?: unknown,
  ) {
    const g = memoryGrid(rows);
    // checknoduplicate is given a cell id and a key but no position; table and row come from these
    // hidden fields. Row 3 is thus the row being edited and the one dropped as a duplicate.
    g.port.setHidden('curtable', grid);
    g.port.setHidden('currow', '3');
    const e = rowsEnv(g.port, { duplicateRule: async () => reply });
    await checknoduplicate(cellId, key, '', loop, e);
    return { left: g.left(), said: e.said };
  }
  // Row 3 repeats row 1 in drug and quantity (5) but not in rate (3 against 2), so the fields
  // named by a rule decide whether it counts as a duplicate.
  const three: [string, string, string, string][] = [
    ['Para', 'DR1', '5', '2'],
    ['Ibu', 'DR2', '1', '3'],
    ['Para', 'DR1', '5', '3'],
  ];

  // A reply is a flag, then ",!", then an optional rule. Flag 0 still runs the grid script in a
  // loop, while an empty reply in a loop does not. Fields joined by "&&" must all be equal: drug
  // with rate fails on 2 against 3, drug with quantity matches row 1. After a duplicate, an error
  // text or no answer, the script stays uncalled.
  it.each([
    ['no rule: the grid script runs', '', undefined, ['1:Para', '2:Ibu', '3:Para'], [], 1],
    ['no rule, one row of a multi-row reply: nothing', '', 1, ['1:Para', '2:Ibu', '3:Para'], [], 0],
    [
      'no check for the cell: the script runs, also in a loop',
      '0,!',
      1,
      ['1:Para', '2:Ibu', '3:Para'],
      [],
      1,
    ],
    ['"0" alone: no check either, also in a loop', '0', 1, ['1:Para', '2:Ibu', '3:Para'], [], 1],
    ['the key stands in another row', '1,! ', undefined, ['1:Para', '2:Ibu'], ['Drug is already exists'], 0],
    [
      'two fields, one equal: no duplicate',
      '1,!IF $txtDrug_searchid.id&&$txtRate.value THEN',
      undefined,
      ['1:Para', '2:Ibu', '3:Para'],
      [],
      1,
    ],
    [
      'two fields, both equal in row 1',
      '1,!IF $txtDrug_searchid.id&&$txtQty THEN',
      undefined,
      ['1:Para', '2:Ibu'],
      ['Drug is already exists in rownum : 1'],
      0,
    ],
    [
      'a server error',
      'java.lang.Exception: boom',
      undefined,
      ['1:Para', '2:Ibu', '3:Para'],
      ['java.lang.Exception: boom'],
      0,
    ],
    ['no answer: nothing changes', undefined, undefined, ['1:Para', '2:Ibu', '3:Para'], [], 0],
  ])('%s', async (_, reply, loop, left, said, scripts) => {
    const r = await check(three, 'txtDrug_searchid', reply, 'DR1', loop);
    expect([r.left, r.said]).toEqual([left, said]);
    expect(gridScript).toHaveBeenCalledTimes(scripts);
    if (scripts) expect(gridScript).toHaveBeenCalledWith('txtDrug_searchid', 0, 3, grid);
  });

  // Rows 2 and 3 share quantity 1 and rate 3 although their drugs differ, so the rule finds row 2.
  // The message names the checked cell's column, Qty, and row 3 is removed.
  it('a rule of fields names the row it repeats', async () => {
    const r = await check(
      [
        ['Para', 'DR1', '5', '2'],
        ['Ibu', 'DR2', '1', '3'],
        ['Zinc', 'DR3', '1', '3'],
      ],
      'txtQty',
      '1,!IF $txtQty.value&&$txtRate THEN',
      '',
    );
    expect([r.said, r.left]).toEqual([['Qty is already exists in rownum : 2'], ['1:Para', '2:Ibu']]);
  });
});

// Two forms are read, day/month/year with or without leading zeros and year-month-day with dashes.
// The month counts from 1, unlike a Date's, so 04/03 gives month 3; month 13, a year-first date
// with slashes and an empty text give null.
it.each([
  ['04/03/2027', { year: 2027, month: 3, day: 4 }],
  ['2027-03-04', { year: 2027, month: 3, day: 4 }],
  ['4/3/2027', { year: 2027, month: 3, day: 4 }],
  ['2027/03/04', null],
  ['31/13/2027', null],
  ['', null],
])('the server date %j reads as %j', (text, date) => {
  expect(serverDate(text)).toEqual(date);
});
