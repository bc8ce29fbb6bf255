/*
 * Checks how grid references, formulas over them, current-grid sums and the copy of a head field
 * into a column come out against a real document. Each case writes a small server-style page, then
 * calls the code under test through a port bound to that document. The port is created before the
 * page markup is written, so it has to look tables and fields up at call time. A fresh context and
 * alert list are set up for each case, while the document body is simply overwritten by the next
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { domPort } from '../fragment/port';
import { type FormulaContext, getFormulaValue } from './formula';
import { griddiscount, gridTotal, gridValues } from './gridrefs';
import { replaceWithHeadFields } from './substitution';

type Row = Record<string, string>;

/** A grid table in the server's form: action and number cells, then one input per column. */
function grid(name: string, columns: string[], rows: Row[]): string {
  // Two heading cells come before the named ones because the code under test looks for columns
  // from cell index 2 onwards. This row is row 0, so data starts at row 1.
  const head = `<tr><th></th><th>#</th>${columns.map((c) => `<th>${c}</th>`).join('')}</tr>`;
  // A column missing from a row becomes an empty input, and double quotes are escaped so that a
  // value cannot end its attribute early.
  const body = rows
    .map(
      (r, i) =>
        `<tr><td></td><td>${i + 1}</td>${columns
          .map(
            (c) =>
              `<td><input id="${c}" controltype="Text" value="${(r[c] ?? '').replaceAll('"', '&quot;')}"></td>`,
          )
          .join('')}</tr>`,
    )
    .join('');
  return `<table id="tab_dyna_${name}">${head}${body}</table>`;
}

/**
 * The current grid and row live in two hidden fields. Leaving both empty, the default, stands for
 * a page where no grid row is being edited.
 */
function page(tables: string, current = { table: '', row: '' }, discount = '50'): void {
  document.body.innerHTML = `
    <table id="dynamictable"><tr><td><input id="txtDiscount" controltype="Text" value="${discount}"></td></tr></table>
    <table id="tabhidden"><tr><td><input type="hidden" id="curtable" value="${current.table}"><input type="hidden" id="currow" value="${current.row}"></td></tr></table>
    <table id="tabAfter"></table>${tables}`;
}

let ctx: FormulaContext;
let alerts: string[];
beforeEach(() => {
  alerts = [];
  ctx = { port: domPort(document), alert: (m) => alerts.push(m) };
});

/**
 * Builds one row per argument; calling it with no arguments gives a table with just the heading
 * row, which is the "no data row" case.
 */
const qty = (...values: string[]) =>
  grid(
    'Items',
    ['txtQty'],
    values.map((v) => ({ txtQty: v })),
  );

describe('text form of a grid reference', () => {
  // A lone number is quoted while a leading non-numeric text stays bare, with apostrophes doubled
  // in both forms. Sums read the leading number, so 10 and "12abc" give 22, whereas "abc" has none
  // and turns the total into NaN. A missing table, column or data row gives empty text, not "0".
  it.each([
    ['last row number quoted', qty('5', '10'), '$txtQty:grd_Items', "'10'"],
    [
      'last row text bare',
      grid('Items', ['txtDrug'], [{ txtDrug: 'Paracetamol' }]),
      '$txtDrug:grd_Items',
      'Paracetamol',
    ],
    [
      'apostrophe doubled',
      grid('Items', ['txtDrug'], [{ txtDrug: "O'Neil" }]),
      '$txtDrug:grd_Items',
      "O''Neil",
    ],
    [
      'apostrophe doubled in a list',
      grid('Items', ['txtDrug'], [{ txtDrug: "O'Neil" }]),
      '$grdall_txtDrug:grd_Items',
      "'O''Neil'",
    ],
    ['list skips blanks', qty('10', '', '20'), '$grdall_txtQty:grd_Items', "'10','20'"],
    ['list of blanks is empty', qty(' ', ''), '$grdall_txtQty:grd_Items', ''],
    ['sum skips blanks', qty('10', '', '20.5'), '$grdsum_txtQty:grd_Items', '30.5'],
    ['sum with text is NaN', qty('10', 'abc'), '$grdsum_txtQty:grd_Items', 'NaN'],
    ['sum by leading number', qty('10', '12abc'), '$grdsum_txtQty:grd_Items', '22'],
    ['no data row', qty(), '$grdsum_txtQty:grd_Items', ''],
    ['no such table', qty('1'), '$grdsum_txtQty:grd_Other', ''],
    ['no such column', qty('1'), '$txtNone:grd_Items', ''],
    [
      'grid name with blanks',
      grid('Drug_Details', ['txtQty'], [{ txtQty: '7' }]),
      '$grdsum_txtQty:grd_Drug Details',
      '7',
    ],
  ])('%s', (_n, tables, ref, want) => {
    page(tables);
    expect(gridValues(ctx, ref)).toBe(want);
  });

  it('puts the text form into query texts in place of the grid word', () => {
    page(qty('10', '20'));
    // The same pass replaces the grid word with its quoted list and the head field with its value,
    // leaving the query's own quotes around the latter.
    expect(
      replaceWithHeadFields(ctx, "select x where q in ($grdall_txtQty:grd_Items) and d='$txtDiscount.value'"),
    ).toBe("select x where q in ('10','20') and d='50'");
  });
});

describe('conditional sums', () => {
  const items = grid(
    'Items',
    ['txtAmount', 'txtStatus'],
    [
      { txtAmount: '100', txtStatus: 'A' },
      { txtAmount: '200', txtStatus: 'B' },
      { txtAmount: '300', txtStatus: 'A' },
    ],
  );
  // The third piece is the condition, and its field is resolved either from the current row or
  // from the row being summed.
  const ref = "$grdsum_txtAmount:grd_Items:'$txtStatus.value'=='A'";

  // With no current row, rows 1 and 3 match and give 100 + 300 = 400. With a current row, its
  // status is filled in once before the loop: row 2 holds B, so nothing counts, and row 3 holds A,
  // so all three rows add up to 600.
  it.each([
    ['no current row: each row decides', { table: '', row: '' }, '400'],
    ['current row of the same grid decides for every row (B)', { table: 'tab_dyna_Items', row: '2' }, '0'],
    ['current row of the same grid decides for every row (A)', { table: 'tab_dyna_Items', row: '3' }, '600'],
  ])('%s', (_n, current, want) => {
    page(items, current);
    expect(gridValues(ctx, ref)).toBe(want);
  });

  it('a status value cannot change the condition', () => {
    // Spliced in as text, this value would add an "or" to the condition. It is compared as one
    // whole value instead, differs from A, and the only row is left out, giving "0".
    page(grid('Items', ['txtAmount', 'txtStatus'], [{ txtAmount: '5', txtStatus: "A' || 'x" }]));
    expect(gridValues(ctx, ref)).toBe('0');
  });
});

describe('grid formulas', () => {
  const amounts = grid('Items', ['txtAmount'], [{ txtAmount: '450' }, { txtAmount: '50' }]);
  // The rows add up to 450 + 50 = 500, less the discount of 50. Without a current grid the plain
  // discount term yields nothing in grid mode and counts as 0, so the result stays 500. A
  // reference without a prefix reads just the last row, hence 50 + 1 = 51.
  it.each([
    [
      'sum less a head discount, with a current row',
      { table: 'tab_dyna_Items', row: '1' },
      '$grdsum_txtAmount:grd_Items-$txtDiscount',
      450,
    ],
    [
      'no current grid: the discount term counts 0',
      { table: '', row: '' },
      '$grdsum_txtAmount:grd_Items-$txtDiscount',
      500,
    ],
    [
      'blanks around parentheses',
      { table: 'tab_dyna_Items', row: '1' },
      '( $grdsum_txtAmount:grd_Items ) - $txtDiscount',
      450,
    ],
    ['last row plus one', { table: '', row: '' }, '$txtAmount:grd_Items+1', 51],
    ['one reference alone', { table: '', row: '' }, '$grdsum_txtAmount:grd_Items', 500],
  ])('%s', (_n, current, formula, want) => {
    page(amounts, current);
    // Both modes must agree, because a text holding a grid reference evaluates its terms in grid
    // mode whichever mode the caller asks for.
    expect(getFormulaValue(ctx, formula, 'head')).toBe(want);
    expect(getFormulaValue(ctx, formula, 'grid')).toBe(want);
  });

  it('a drug name compared with the word holds by the fallback', () => {
    page(grid('Items', ['txtDrug'], [{ txtDrug: 'Paracetamol' }]));
    // The grid side arrives as unquoted text and the other side is a plain word, so this covers
    // comparing two words that are not numbers.
    expect(getFormulaValue(ctx, '$txtDrug:grd_Items==Paracetamol')).toBe(true);
  });
});

describe('sum over the current grid', () => {
  it('adds 10, empty and 5', () => {
    page(qty('10', '', '5'), { table: 'tab_dyna_Items', row: '1' });
    // The blank cell adds 0, so the total is 10 + 0 + 5 = 15, and the formulas below double it to
    // 30.
    expect(gridTotal(ctx.port, 'grdsum_txtQty')).toBe(15);
    expect(getFormulaValue(ctx, '$grdsum_txtQty*2', 'grid')).toBe(30);
    expect(getFormulaValue(ctx, '$grdsum_txtQty*2', 'head')).toBe(30);
  });

  it('with no current grid: an alert in head mode, empty text in grid mode', () => {
    page(qty('10'));
    expect(gridTotal(ctx.port, 'txtQty')).toBeNull();
    // Grid mode runs first so that the empty alert list proves it stays silent; the head mode call
    // afterwards adds the alert.
    expect(getFormulaValue(ctx, '$grdsum_txtQty', 'grid')).toBe('');
    expect(alerts).toEqual([]);
    expect(getFormulaValue(ctx, '$grdsum_txtQty', 'head')).toBeUndefined();
    expect(alerts[0]).toContain('--wrong formula-->$grdsum_txtQty');
  });
});

describe('head value copied into a column', () => {
  // The empty discount is copied as "0". Each handler records the input's value when it runs, so
  // the expected list also proves that the text is set before the events fire.
  it.each([
    ['5', '5'],
    ['', '0'],
  ])('discount %j sets every row to %j and runs change then key-up once per row', (discount, want) => {
    page(
      grid('Items', ['txtDisc'], [{ txtDisc: '1' }, { txtDisc: '2' }]),
      { table: 'tab_dyna_Items', row: '1' },
      discount,
    );
    const calls: string[] = [];
    const w = window as unknown as Record<string, unknown>;
    w.onDiscChange = vi.fn((el: HTMLInputElement) => calls.push(`change:${el.value}`));
    w.onDiscKey = vi.fn((el: HTMLInputElement) => calls.push(`keyup:${el.value}`));
    // Handlers are attached after the page is written, since writing the body replaces the inputs.
    for (const el of document.querySelectorAll<HTMLInputElement>('#tab_dyna_Items input')) {
      el.onchange = () => (w.onDiscChange as (e: HTMLInputElement) => void)(el);
      el.onkeyup = () => (w.onDiscKey as (e: HTMLInputElement) => void)(el);
    }
    griddiscount(ctx, '$txtDisc', 'grddisc_$txtDiscount');
    expect(calls).toEqual([`change:${want}`, `keyup:${want}`, `change:${want}`, `keyup:${want}`]);
  });

  it('skips the key-up when the change handler fails', () => {
    page(grid('Items', ['txtDisc'], [{ txtDisc: '1' }]), { table: 'tab_dyna_Items', row: '1' });
    const input = document.querySelector<HTMLInputElement>('#tab_dyna_Items input')!;
    const keyups: string[] = [];
    input.onchange = () => {
      throw new Error('script error');
    };
    input.onkeyup = () => keyups.push('k');
    griddiscount(ctx, '$txtDisc', '$txtDiscount');
    // The new text stays in place although the handler threw, because it is set before the change
    // event and is not rolled back.
    expect(input.value).toBe('50');
    expect(keyups).toEqual([]);
  });
});
