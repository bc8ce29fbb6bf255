import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addrowgrid, addrowgrid1, checknoduplicate, delrowgrid, type RowsEnv, serverDate } from './gridrows';
import { addrowgridGrd } from './rowcopy';

// A drug grid of user rows: delete, serial, drug (lookup), start date, dose time, qty, rate.
function drugRow(n: number, drug: string, key: string, qty: string, rate = '1'): string {
  return (
    `<tr><td><button onclick="">x</button></td><td>${n}</td>` +
    `<td><input type="text" id="txtDrug_searchid" value="${drug}" title="${key}" onkeyup="keyups.push('drug ' + this.value)"></td>` +
    `<td><input type="text" id="txtdtgrdStart${n}${n}" class="Date1" value="01/02/2027"></td>` +
    `<td><input type="text" id="txttmgrdDose${n}${n}" class="Time"></td>` +
    `<td><input type="text" id="txtQty" value="${qty}" onkeyup="keyups.push('qty ' + this.value)"></td>` +
    `<td><input type="text" id="txtRate" value="${rate}"></td></tr>`
  );
}

function mount(rows: string[], type = 'UserRowsFixedCols@@@0'): HTMLTableElement {
  document.body.innerHTML =
    '<input type="hidden" id="curtable" value=""><input type="hidden" id="currow" value="">' +
    '<input type="hidden" id="mblserverdatediff" value="2027-03-04">' +
    `<div id="div_dyna_Drugs"><table id="tab_dyna_Drugs" title="G1@@@${type}">` +
    '<tr><th><button id="btnAdd" onclick="addrowgrid(this)">+</button></th><th>#</th><th>Drug</th><th>Start</th>' +
    `<th>Time</th><th>Qty</th><th>Rate</th></tr>${rows.join('')}</table></div>`;
  const seen: string[] = [];
  (globalThis as unknown as { keyups: string[] }).keyups = seen;
  // the page's inline key-up handlers, as the fragment's would run
  for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('#txtDrug_searchid, #txtQty')))
    input.onkeyup = () => seen.push(`${input.id === 'txtQty' ? 'qty' : 'drug'} ${input.value}`);
  return document.getElementById('tab_dyna_Drugs') as HTMLTableElement;
}

const keyups = () => (globalThis as unknown as { keyups: string[] }).keyups;

function env(over: Partial<RowsEnv> = {}): RowsEnv & { said: string[] } {
  const said: string[] = [];
  return {
    doc: document,
    alert: async (m) => {
      said.push(m);
    },
    confirm: async () => true,
    condition: () => false,
    now: () => new Date(2027, 2, 4, 21, 7),
    platform: async () => 'Android',
    duplicateRule: async () => '',
    ...over,
    said,
  };
}

const drugs = (t: HTMLTableElement) =>
  Array.from(t.rows)
    .slice(1)
    .map(
      (r) =>
        `${r.cells[1]?.textContent}:${(r.cells[2]?.firstElementChild as HTMLInputElement | null)?.value}`,
    );

const cell = (t: HTMLTableElement, row: number, c: number) =>
  t.rows[row]?.cells[c]?.firstElementChild as HTMLInputElement;

describe('adding rows', () => {
  it('the add control copies row 1: keys emptied, serial, current time, page-wide date ids, date dialog on the last', async () => {
    const t = mount([drugRow(1, 'Para', 'DR1', '5')]);
    await addrowgrid(document.getElementById('btnAdd') as Element, env());
    expect(t.rows.length).toBe(3);
    const added = t.rows[2] as HTMLTableRowElement;
    expect(added.cells[1]?.textContent).toBe('2');
    expect([cell(t, 2, 2).value, cell(t, 2, 2).title, cell(t, 1, 2).title]).toEqual(['', '', 'DR1']);
    expect(cell(t, 2, 4).value).toBe('09:7:00 pm');
    expect(cell(t, 1, 4).value).toBe('');
    const ids = (prefix: string) =>
      Array.from(document.querySelectorAll(`input[id^="${prefix}"]`), (e) => e.id);
    expect([...ids('txtdtgrd'), ...ids('txttmgrd')]).toEqual([
      'txtdtgrdStart11',
      'txtdtgrdStart2',
      'txttmgrdDose33',
      'txttmgrdDose44',
    ]);
    expect(cell(t, 1, 3).classList.contains('newdatapicker')).toBe(false);
    expect(cell(t, 2, 3).classList.contains('newdatapicker')).toBe(true);
  });

  it('serials are renumbered by the add (the serial of the copy is its place)', async () => {
    const t = mount([drugRow(1, 'Para', 'DR1', '5'), drugRow(2, 'Ibu', 'DR2', '1')]);
    await addrowgrid(document.getElementById('btnAdd') as Element, env());
    expect(drugs(t)).toEqual(['1:Para', '2:Ibu', '3:']);
  });

  it('on iOS the last grid date gets the iOS picker', async () => {
    const t = mount([drugRow(1, 'Para', 'DR1', '5')]);
    await addrowgrid(document.getElementById('btnAdd') as Element, env({ platform: async () => 'iOS' }));
    expect(cell(t, 2, 3).className).toContain('newiosdatapicker');
  });

  it('a query-column grid keeps the labels of its later columns', async () => {
    const t = mount([drugRow(1, 'Para', 'DR1', '5')], 'UserRowsQueryCols@@@1');
    cell(t, 1, 5).title = 'Qty label';
    await addrowgrid(document.getElementById('btnAdd') as Element, env());
    expect([cell(t, 2, 2).title, cell(t, 2, 5).title]).toEqual(['', 'Qty label']);
  });

  it.each([
    ['txtQty', 'txtQty'],
    ['txtDrug_searchid', 'txtDrug_searchid'],
    ['txtdtgrdStart11', null],
  ])('Ctrl+Enter remembered on %s focuses %s in the new row', (colid, focused) => {
    const t = mount([drugRow(1, 'Para', 'DR1', '5')]);
    addrowgrid1('tab_dyna_Drugs', colid, env());
    expect(t.rows.length).toBe(3);
    const active = document.activeElement;
    expect(active && active.closest('tr') === t.rows[2] ? active.id : null).toBe(focused);
    // ids are numbered by appending the place
    expect(cell(t, 2, 3).id).toBe('txtdtgrdStart112');
  });

  it("the host's plain copy keeps keys and values of row 1 away from the copy, times as they are, and numbers its serial", () => {
    const t = mount([drugRow(1, 'Para', 'DR1', '5')]);
    expect(addrowgridGrd('tab_dyna_Drugs')).toBe(true);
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
    t.rows[1]?.insertCell().append(box);
    addrowgridGrd('tab_dyna_Drugs');
    await addrowgrid(document.getElementById('btnAdd') as HTMLElement, env());
    expect([2, 3].map((r) => cell(t, r, 7).disabled)).toEqual([true, true]);
  });
});

describe('deleting rows', () => {
  const del = (t: HTMLTableElement, row: number, script = '', e = env()) =>
    delrowgrid(t.rows[row]?.cells[0]?.firstElementChild as Element, script, e);

  it('the only row is emptied, keys too, and keeps serial 1', async () => {
    const t = mount([drugRow(1, 'Para', 'DR1', '5')]);
    await del(t, 1);
    expect(t.rows.length).toBe(2);
    expect([
      cell(t, 1, 2).value,
      cell(t, 1, 2).title,
      cell(t, 1, 5).value,
      t.rows[1]?.cells[1]?.textContent,
    ]).toEqual(['', '', '', '1']);
  });

  it('row 1 of three goes; row 2 becomes row 1 with serial 1 and its key-ups fire', async () => {
    const t = mount([
      drugRow(1, 'Para', 'DR1', '5'),
      drugRow(2, 'Ibu', 'DR2', '7'),
      drugRow(3, 'Zinc', 'DR3', '1'),
    ]);
    await del(t, 1);
    expect(drugs(t)).toEqual(['1:Ibu', '2:Zinc']);
    expect(keyups()).toEqual(['drug ', 'qty ', 'drug Ibu', 'qty 7']);
    expect((document.getElementById('currow') as HTMLInputElement).value).toBe('1');
  });

  const script =
    'IF $txtQty.value > 100 THEN CONFIRMMSG=Remove every row of this drug?=^COLNAME=txtDrug_searchid=^ ENDIF ' +
    'IF $txtQty.value == 0 THEN MSG=Zero rows stay=^ ENDIF';
  const byQty: RowsEnv['condition'] = (formula) => {
    const row = Number((document.getElementById('currow') as HTMLInputElement).value);
    const qty = Number(cell(document.getElementById('tab_dyna_Drugs') as HTMLTableElement, row, 5).value);
    return formula.includes('> 100') ? qty > 100 : qty === 0;
  };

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
    const t = mount([
      drugRow(1, 'Para', 'DR1', '5'),
      drugRow(2, 'Ibu', 'DR2', '50'),
      drugRow(3, 'Para', 'DR1', '150'),
      drugRow(4, 'Para', 'DR1', '0'),
    ]);
    const questions: string[] = [];
    await del(
      t,
      row,
      script,
      env({
        condition: byQty,
        confirm: async (m) => {
          questions.push(m);
          return ok;
        },
      }),
    );
    expect(drugs(t)).toEqual(left);
    expect(questions).toEqual(asked);
  });

  it('COLNAME names its column with blanks around it, and the values compare trimmed', async () => {
    const t = mount([
      drugRow(1, 'Para', 'DR1', '5'),
      drugRow(2, 'Ibu', 'DR2', '7'),
      drugRow(3, ' Para ', 'DR1', '150'),
    ]);
    await del(
      t,
      3,
      'IF $txtQty.value > 100 THEN COLNAME=  txtDrug_searchid  =^ ENDIF',
      env({ condition: byQty }),
    );
    expect(drugs(t)).toEqual(['1:Ibu']);
  });

  it('when the rows of the drug are all the rows, row 1 stays, emptied', async () => {
    const t = mount([drugRow(1, 'Para', 'DR1', '150'), drugRow(2, 'Para', 'DR1', '5')]);
    await del(t, 1, script, env({ condition: byQty }));
    expect(drugs(t)).toEqual(['1:']);
    expect(cell(t, 1, 2).title).toBe('');
  });

  it('with an IF and an ELSE branch whose IF holds, only the IF body runs', async () => {
    const t = mount([drugRow(1, 'Para', 'DR1', '5'), drugRow(2, 'Ibu', 'DR2', '150')]);
    const questions: string[] = [];
    await del(
      t,
      2,
      'IF $txtQty.value > 100 THEN MSG=big=^ ENDIF ELSE COLNAME=txtDrug_searchid=^ ENDIF',
      env({
        condition: byQty,
        confirm: async (m) => {
          questions.push(m);
          return true;
        },
      }),
    );
    expect([drugs(t), questions]).toEqual([['1:Para', '2:Ibu'], ['big']]);
  });

  it('an attachment row goes alone and the rest are renumbered', async () => {
    document.body.innerHTML =
      '<table id="tabAttach"><tr><th>x</th></tr><tr><td><a>delete</a></td><td>1</td></tr><tr><td><a>delete</a></td><td>2</td></tr></table>';
    const t = document.getElementById('tabAttach') as HTMLTableElement;
    await delrowgrid(t.rows[1]?.cells[0]?.firstElementChild as Element, '', env());
    expect(Array.from(t.rows, (r) => r.cells[1]?.textContent ?? 'h')).toEqual(['h', '1']);
  });
});

describe('the duplicate check', () => {
  let grid: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    grid = vi.fn();
    (globalThis as unknown as { changefunctiongrid: unknown }).changefunctiongrid = grid;
  });

  function check(reply: string | undefined, key = 'DR1', loop?: unknown) {
    const t = mount([
      drugRow(1, 'Para', 'DR1', '5', '2'),
      drugRow(2, 'Ibu', 'DR2', '1', '3'),
      drugRow(3, 'Para', 'DR1', '5', '3'),
    ]);
    (document.getElementById('curtable') as HTMLInputElement).value = 'tab_dyna_Drugs';
    (document.getElementById('currow') as HTMLInputElement).value = '3';
    const e = env({ duplicateRule: async () => reply });
    return checknoduplicate('txtDrug_searchid', key, 'Para', loop, e).then(() => ({ t, said: e.said }));
  }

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
  ])('%s', async (_, reply, loop, rows, said, scripts) => {
    const r = await check(reply, 'DR1', loop);
    expect(drugs(r.t)).toEqual(rows);
    expect(r.said).toEqual(said);
    expect(grid).toHaveBeenCalledTimes(scripts);
    if (scripts) expect(grid).toHaveBeenCalledWith('txtDrug_searchid', 0, 3, 'tab_dyna_Drugs');
  });

  it('a rule of fields names the row it repeats', async () => {
    const t = mount([
      drugRow(1, 'Para', 'DR1', '5', '2'),
      drugRow(2, 'Ibu', 'DR2', '1', '3'),
      drugRow(3, 'Zinc', 'DR3', '1', '3'),
    ]);
    (document.getElementById('curtable') as HTMLInputElement).value = 'tab_dyna_Drugs';
    (document.getElementById('currow') as HTMLInputElement).value = '3';
    const e = env({ duplicateRule: async () => '1,!IF $txtQty.value&&$txtRate THEN' });
    await checknoduplicate('txtQty', '', '1', undefined, e);
    expect(e.said).toEqual(['Qty is already exists in rownum : 2']);
    expect(drugs(t)).toEqual(['1:Para', '2:Ibu']);
  });
});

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
