/*
 * Runs one set of tests over two ports, each test building its own with `make`, so rows or ids
 * changed in one test do not reach the next. These tests act and check through `FormPort` calls
 * alone, which lets the same lines serve both. The last set runs on the page only, because it
 * starts from an element.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPort } from './memoryport';
import { type Control, controlOfElement, domPort, type FormPort } from './port';

// The page's port and its twin in memory give the same answers for one small form: a head field
// and a grid whose row 1 holds a field and a button.

const server = 'https://his.example/orlixa/';

function onPage(): FormPort {
  document.body.innerHTML =
    '<input id="txtHead"><table id="tabR"><tr><th>Drug</th><th>Qty</th></tr>' +
    '<tr><td><input id="txtA"></td><td><button id="btnB">?</button></td></tr></table>';
  return domPort(document);
}

function inMemory(): FormPort {
  return memoryPort({
    controls: [{ id: 'txtHead' }],
    tables: {
      tabR: [
        [
          { id: '', cellOnly: true, tag: 'other', text: 'Drug' },
          { id: '', cellOnly: true, tag: 'other', text: 'Qty' },
        ],
        [{ id: 'txtA' }, { id: 'btnB', tag: 'other', localName: 'button' }],
      ],
    },
  });
}

/**
 * The cast drops null, so use this only for ids the form holds.
 */
const get = (port: FormPort, id: string) => port.control(id) as Control;

describe.each([
  ['on the page', onPage],
  ['in memory', inMemory],
])('the port %s', (_where, make) => {
  beforeEach(() => {
    localStorage.setItem('ipadrs', server);
  });

  it('places a control in its table, row and cell; a head field in none', () => {
    const port = make();
    // The header is row 0, so the first data row has index 1, while cells count from 0.
    expect([get(port, 'txtA'), get(port, 'btnB'), get(port, 'txtHead')].map((c) => port.rowOf(c))).toEqual([
      { tableId: 'tabR', index: 1, cell: 0 },
      { tableId: 'tabR', index: 1, cell: 1 },
      null,
    ]);
  });

  it('appends server rows to a table, each cell with its text; a missing table takes none', async () => {
    const port = make();
    expect(await port.appendMarkup('tabR', '<tr><td>Zinc</td><td><b>5</b></td></tr>', server)).toBe(true);
    expect(await port.appendMarkup('tabNone', '<tr><td>x</td></tr>', server)).toBe(false);
    // Header, first row and the appended one make 3; the refused append adds nothing.
    expect(port.rowCount('tabR')).toBe(3);
    expect([port.row('tabR', 2)?.text(0), port.row('tabR', 2)?.text(1)]).toEqual(['Zinc', '5']);
  });

  it('appends a row of texts to a table; a missing table takes none', () => {
    const port = make();
    // Rows 0 and 1 exist already, so the new row's index is 2; -1 stands for the missing table.
    expect([port.appendTextRow('tabR', ['Zinc', '<b>5</b>']), port.appendTextRow('tabNone', ['x'])]).toEqual([
      2, -1,
    ]);
    const row = port.row('tabR', 2);
    // The texts are written as text, not parsed, so the tags stay readable here, whereas
    // `appendMarkup` above turns the same `<b>5</b>` into a bold 5.
    expect([row?.cellCount, row?.text(0), row?.text(1)]).toEqual([2, 'Zinc', '<b>5</b>']);
  });

  it('gives a control another id', () => {
    const port = make();
    port.setId(get(port, 'txtA'), 'txtA2');
    expect([port.control('txtA'), port.control('txtA2')?.id]).toEqual([null, 'txtA2']);
  });

  it('runs a tap handler once for its key, however often it was added', () => {
    const port = make();
    const taps: string[] = [];
    const button = get(port, 'btnB');
    port.onClickOnce(button, 'one', () => taps.push('one'));
    // A repeated key is dropped and does not replace the first handler, so "one again" must not
    // show up in the taps.
    port.onClickOnce(button, 'one', () => taps.push('one again'));
    port.onClickOnce(button, 'two', () => taps.push('two'));
    port.click(button);
    expect(taps).toEqual(['one', 'two']);
  });

  it('reports the controls that take the focus', () => {
    const port = make();
    const focused: string[] = [];
    // On the page only controls present at this call are bound, so it has to come before the focus
    // moves.
    port.reportFocus((c) => focused.push(c.id));
    port.focusControl(get(port, 'txtA'));
    port.focus('txtHead');
    expect(focused).toEqual(['txtA', 'txtHead']);
  });
});

describe('the cell texts of a touched row on the page', () => {
  it.each([
    [
      'a table row: its cells',
      '<table><tr id="r"><td>Aspirin</td><td> DR021 </td></tr></table>',
      ['Aspirin', ' DR021 '],
    ],
    [
      'any other element: its children',
      '<div id="r"><span>Zinc</span><span>DR041</span></div>',
      ['Zinc', 'DR041'],
    ],
  ])('%s', (_what, markup, texts) => {
    document.body.innerHTML = markup;
    const port = domPort(document);
    expect(port.cellTexts(controlOfElement(document.getElementById('r') as Element))).toEqual(texts);
  });
});
