/*
 * Drives the pick-list handlers on small hand-built pages and checks the rows, display styles and
 * requests they leave behind. The handlers find their elements by id, so a test that works on a
 * page writes its markup into document.body before calling one. Server answers come from a
 * replaced global fetch, which also records the URLs asked for. The base address is put back into
 * a cleared localStorage before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addToFinal, checkall, columnKind, hidetemp, showDetails, showsubgrid } from './picklist';

const base = 'https://his.example/orlixa/';

/**
 * Builds a new Response per call because a body can be read only once, and the reopening test
 * sends three requests.
 */
function reply(body: string): void {
  globalThis.fetch = vi.fn(async () => new Response(body, { status: 200 })) as typeof fetch;
}

/**
 * Cells 0 to 3 hold the source item's id, the Add control, the serial number and the cross; data
 * columns start at cell 4. hidetemp reads savewebformid to find finalmainwfA and savewfA.
 */
const finalTable = `
  <div id="outertemplate"><div id="finalmainwfA">
  <table id="finaltablewfA" savewebformid="wfA">
    <tr><td>Source</td><td><input type="button" value="Add"></td><td>No.</td><td>Remove</td><td title="text">Drug</td></tr>
    <tr><td>D1</td><td><input type="button"></td><td>1</td><td><span class="x"></span></td><td><input type="text" value="A"></td></tr>
    <tr><td>D2</td><td><input type="button"></td><td>2</td><td><span class="x"></span></td><td><input type="text" value="B"></td></tr>
  </table></div></div>
  <input type="button" id="savewfA">`;

/**
 * Reads the table afresh on each call and drops the header, so rows()[0] has rowIndex 1.
 */
const rows = () => Array.from((document.getElementById('finaltablewfA') as HTMLTableElement).rows).slice(1);

describe('pick lists', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('ipadrs', base);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('a tick whose box changed state before the reply came leaves the table as it is', async () => {
    document.body.innerHTML = `${finalTable}
      <table id="tab_drugs" title="finaltable"><tr><td></td></tr>
        <tr><td><input type="checkbox" id="D3" webformid="wfA"></td><td>C</td></tr></table>`;
    let answer: (r: Response) => void = () => undefined;
    globalThis.fetch = vi.fn(() => new Promise<Response>((r) => (answer = r))) as typeof fetch;
    const box = document.getElementById('D3') as HTMLInputElement;
    box.checked = true;
    // Not awaited yet: showDetails has already noted the box as ticked and is waiting for the
    // reply. Unticking by property fires no change event, so only the comparison after the reply
    // stops C from being appended.
    const pending = showDetails(box);
    box.checked = false;
    answer(new Response('[{"ID_DRUG":"C"}]', { status: 200 }));
    await pending;
    expect(rows().map((r) => r.cells[0]?.textContent)).toEqual(['D1', 'D2']);
  });

  it('with an item to reopen (id_uid), every item of the filled list is ticked in turn', async () => {
    document.body.innerHTML = `<input id="hdntbl" value="@tab_class"><input id="id_uid" value="G1">
      <input id="txtworddolewfA" value="0">
      <div id="wfAclass"><table id="tab_class" title="tab_items"><tr><td></td></tr>
        <tr><td><input type="checkbox" id="C1" webformid="wfA"></td><td>C</td></tr></table></div>
      <div id="wfAtab_items"><table id="tab_items" title="finaltable"><tr><td></td></tr></table></div>`;
    reply('[{"KEY_ID":"I1","KEY_VALUE":"One"},{"KEY_ID":"I2","KEY_VALUE":"Two"}]');
    const box = document.getElementById('C1') as HTMLInputElement;
    box.checked = true;
    await showDetails(box);
    const items = Array.from(document.querySelectorAll<HTMLInputElement>('#tab_items input'));
    expect(items.map((b) => [b.id, b.checked])).toEqual([
      ['I1', true],
      ['I2', true],
    ]);
    const sent = vi
      .mocked(globalThis.fetch)
      .mock.calls.map((c) => new URL(String(c[0])).searchParams.get('finaldata'));
    // The items list feeds a final table, so each of its ticks sends just its own id; I2's request
    // does not repeat I1.
    expect(sent).toEqual(["class--> 'C1'@", "items--> 'I1'@", "items--> 'I2'@"]);
  });

  it('the cross of the last row gives the row above a new Add, renumbers and saves', () => {
    document.body.innerHTML = finalTable;
    const saved = vi.fn();
    document.getElementById('savewfA')?.addEventListener('click', saved);
    hidetemp(rows()[1]?.querySelector('.x') as Element);
    expect(rows()).toHaveLength(1);
    const addCell = rows()[0]?.cells[1] as HTMLTableCellElement;
    expect(addCell.style.display).toBe('none');
    expect(addCell.querySelector('input[type="button"]')).not.toBeNull();
    expect(saved).toHaveBeenCalledTimes(1);
    // The row above is now the header, which gets no new Add; with no data row left, the final
    // area is hidden.
    hidetemp(rows()[0]?.querySelector('.x') as Element);
    expect(document.getElementById('finalmainwfA')?.style.display).toBe('none');
  });

  it('the cross of the first row renumbers the rows below', () => {
    document.body.innerHTML = finalTable;
    hidetemp(rows()[0]?.querySelector('.x') as Element);
    // D2 moves from rowIndex 2 to 1, and its serial is rewritten from there.
    expect(rows().map((r) => r.cells[2]?.textContent)).toEqual(['1']);
  });

  it.each([
    ['combo', 'combo'],
    ['text', 'text'],
    ['searchmain:select name from t', 'searchmain'],
    ['searchmain:select text from t', 'text'],
    ['searchhdn', 'searchhdn'],
    ['', 'plain'],
  ])('a column titled "%s" is of the kind %s', (title, kind) => {
    expect(columnKind(title)).toBe(kind);
  });

  it('tick-all ticks the column of the final table last worked on', () => {
    document.body.innerHTML = `<input id="focuswebformid" value="wfB">
      <table id="finaltablewfB"><tr><td></td><td><input type="checkbox" id="all"></td></tr>
        <tr><td></td><td><input type="checkbox"></td></tr><tr><td></td><td><input type="checkbox"></td></tr></table>`;
    const all = document.getElementById('all') as HTMLInputElement;
    all.checked = true;
    checkall(all);
    // "tr + tr" leaves out the header row, which holds the tick-all box itself.
    const boxes = Array.from(document.querySelectorAll<HTMLInputElement>('#finaltablewfB tr + tr input'));
    expect(boxes.map((b) => b.checked)).toEqual([true, true]);
  });

  it('a previous row is copied behind three leading cells', () => {
    document.body.innerHTML = `<input id="focuswebformid" value="wfA">${finalTable}
      <table id="previous"><tr><td>x</td><td>y</td><td>Drug</td><td style="display:none">Code</td><td>z</td><td><button id="copy"></button></td></tr></table>`;
    addToFinal(document.getElementById('copy') as Element);
    const cells = Array.from((rows()[2] as HTMLTableRowElement).cells);
    // Of six source cells, slice(2, 4) keeps Drug and Code; with the three leading cells that
    // makes five.
    expect(cells).toHaveLength(5);
    const [, count, tick, drug, code] = cells as unknown as [
      Element,
      Element,
      Element,
      HTMLElement,
      HTMLElement,
    ];
    // The count is taken after the insert: header, two old rows and the new one give 4.
    expect((count.firstElementChild as HTMLInputElement).value).toBe('4');
    expect((tick.firstElementChild as HTMLInputElement).checked).toBe(true);
    expect([drug.textContent, code.style.display]).toEqual(['Drug', 'none']);
  });

  it('a sub-grid reply fills its element and shows the holder at full width', async () => {
    // The holder's id is the button's id plus what remains of the element's: "tab_sg1guide" loses
    // "tab_" and "sg1", giving "sg1" + "guide".
    document.body.innerHTML = `<button id="sg1"></button><div id="sg1guide" style="display:none"><div id="tab_sg1guide"></div></div>`;
    localStorage.setItem('docid', 'D7');
    reply('tab_sg1guide--><b>max 4 g</b>');
    await showsubgrid(document.getElementById('sg1') as Element);
    expect(document.getElementById('tab_sg1guide')?.innerHTML).toBe('<b>max 4 g</b>');
    const holder = document.getElementById('sg1guide') as HTMLElement;
    expect([holder.style.display, holder.style.width]).toEqual(['', '100%']);
    const url = String(vi.mocked(globalThis.fetch).mock.calls[0]?.[0]);
    expect(url).toBe(`${base}DisTemplateView?type=fillinnertable&webid=sg1&docid=D7&speid=D7&mrno=`);
  });
});
