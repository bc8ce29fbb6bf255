/*
 * Checks grid-to-record conversion by putting small HTML tables into the document, reading them
 * with `tableToJSON` and comparing the resulting records. A table of golden cases runs with the
 * default options, then separate tests cover typed values, a missing table and the column, row and
 * heading options. The last group checks the string that `rowsTransport` makes from such records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { rowsTransport, tableToJSON } from './serializer';

function table(html: string): HTMLTableElement {
  // The table has to be attached to the document: without layout, row visibility rests on
  // `checkVisibility`, which is false for a detached element. Parsing also inserts the `tbody`
  // that the nested-table case expects in its text.
  document.body.innerHTML = html;
  return document.querySelector('table') as HTMLTableElement;
}

describe('tableToJSON', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  // Each entry is title, markup, expected records. Ticked ids each get a trailing comma, so a and
  // c give "a,c,". Visibility is tested per row, not per cell, so a hidden cell still yields its
  // key and value.
  const golden: [string, string, unknown][] = [
    ['header only', '<table><tr><td>No.</td><td>Drug</td></tr></table>', []],
    [
      'a hidden container',
      '<div style="display:none"><table><tr><td>No.</td></tr><tr><td>1</td></tr></table></div>',
      [],
    ],
    [
      'a hidden row left out',
      '<table><tr><td>No.</td></tr><tr><td>1</td></tr><tr style="display:none"><td>2</td></tr><tr><td>3</td></tr></table>',
      [{ 'No.': '1' }, { 'No.': '3' }],
    ],
    [
      'tick boxes as numbers, the header box by its value',
      '<table><tr><td><input type="checkbox" value="Given"></td></tr><tr><td><input type="checkbox" checked></td></tr><tr><td><input type="checkbox"></td></tr></table>',
      [{ Given: 1 }, { Given: 0 }],
    ],
    [
      'a group of boxes, first and third ticked',
      '<table><tr><td>Days</td></tr><tr><td><div><input type="checkbox" id="a" checked><span><input type="checkbox" id="b"></span><input type="checkbox" id="c" checked></div></td></tr></table>',
      [{ Days: 'a,c,' }],
    ],
    [
      'the later of two equal keys wins',
      '<table><tr><td>No.</td><td>Drug</td><td>Drug</td></tr><tr><td>1</td><td>A</td><td>B</td></tr></table>',
      [{ 'No.': '1', Drug: 'B' }],
    ],
    [
      'texts trimmed with "&" as AND, text areas unchanged, selects by value, links by text',
      '<table><tr><td> Dose & Route </td><td>Note</td><td>Form</td><td>Ref</td></tr><tr><td><input value="A&B"></td><td><textarea>x & y</textarea></td><td><select><option value="1">Tab</option><option value="2" selected>Syr</option></select></td><td><a href="#">see &amp; do</a></td></tr></table>',
      [{ 'Dose AND Route': 'AANDB', Note: 'x & y', Form: '2', Ref: 'see & do' }],
    ],
    [
      'a hidden cell read, a button as markup, an override taken as it is',
      '<table><tr><td style="display:none">src</td><td>Add</td><td>Qty</td></tr><tr><td style="display:none">K1</td><td><button type="button">+</button></td><td data-override="7"><input value="3"></td></tr></table>',
      [{ src: 'K1', Add: '<button type="button">+</button>', Qty: '7' }],
    ],
    [
      'surplus cells give nothing, short rows lack keys',
      '<table><tr><td>a</td><td>b</td></tr><tr><td>1</td><td>2</td><td>3</td></tr><tr><td>4</td></tr></table>',
      [{ a: '1', b: '2' }, { a: '4' }],
    ],
    [
      'rows of nested tables are not taken',
      '<table><tr><td>a</td></tr><tr><td><span>x</span><table><tr><td>in</td></tr></table></td></tr></table>',
      [{ a: '<span>x</span><table><tbody><tr><td>in</td></tr></tbody></table>' }],
    ],
  ];
  it.each(golden)('%s', (_name, html, expected) => {
    // `toEqual` ignores undefined properties, so a short row passes whether its key is absent or
    // undefined.
    expect(tableToJSON(table(html))).toEqual(expected);
  });

  it('reads what the user typed, not the markup value', () => {
    const t = table('<table><tr><td>Qty</td></tr><tr><td><input value="1"></td></tr></table>');
    // Setting the property leaves the `value` attribute at "1", so reading the attribute would
    // fail here.
    (t.querySelector('input') as HTMLInputElement).value = '5+2';
    expect(tableToJSON(t)).toEqual([{ Qty: '5+2' }]);
  });

  it('a missing table gives an empty list', () => {
    expect(tableToJSON(null)).toEqual([]);
    expect(rowsTransport(tableToJSON(null))).toBe('%5B%5D');
  });

  it('options: skipped and chosen columns, hidden rows taken, given headings', () => {
    const t = table(
      '<table><tr><td>a</td><td>b</td><td>c</td></tr><tr style="display:none"><td>1</td><td>2</td><td>3</td></tr></table>',
    );
    expect(tableToJSON(t, { ignoreHiddenRows: false, ignoreColumns: [1] })).toEqual([{ a: '1', c: '3' }]);
    // Position 1 is in both lists, and `onlyColumns` wins.
    expect(tableToJSON(t, { ignoreHiddenRows: false, onlyColumns: [1], ignoreColumns: [1] })).toEqual([
      { b: '2' },
    ]);
    // With headings given, the first row becomes data; two keys against three cells drop the
    // third.
    expect(tableToJSON(t, { headings: ['x', 'y'], ignoreHiddenRows: false })).toEqual([
      { x: 'a', y: 'b' },
      { x: '1', y: '2' },
    ]);
    // Headings match cell positions before any are skipped, so "x" goes with the ignored cell and
    // "y" still names b. The hidden row is left out by default.
    expect(tableToJSON(t, { headings: ['x', 'y', 'z'], ignoreColumns: [0] })).toEqual([{ y: 'b', z: 'c' }]);
  });
});

describe('rowsTransport', () => {
  it('writes "+" as "_pp" and percent-encodes once', () => {
    expect(decodeURIComponent(rowsTransport([{ Qty: '5+2' }]))).toBe('[{"Qty":"5_pp2"}]');
    // `encodeURIComponent` leaves the apostrophe alone and writes ü as its two UTF-8 bytes.
    expect(rowsTransport([{ 'a b': "it's ü" }])).toBe("%5B%7B%22a%20b%22%3A%22it's%20%C3%BC%22%7D%5D");
    expect(rowsTransport([{ n: 1 }])).toBe('%5B%7B%22n%22%3A1%7D%5D');
  });
});
