/*
 * Checks where scheduled times and recorded entries land in a slot table, and which columns are
 * then hidden. Each case builds a fresh table and reads the result off its cells. Placement comes
 * before hiding because the alttime it writes is what marks a column as used.
 */
import { describe, expect, it } from 'vitest';
import {
  dueColour,
  hideEmptyColumns,
  isPlacedSlot,
  paintEntries,
  placeTimes,
  scheduledColour,
  showAllColumns,
} from './slots';

/**
 * One item row per element, with ids M0, M1 and so on. Null leaves the times attribute out and an
 * empty string keeps it empty, which placement treats differently. The span in each slot cell is
 * needed: entries are written into a cell's first child element, and a cell without one is passed
 * over.
 */
function view(times: (string | null)[]): HTMLTableElement {
  const t = document.createElement('table');
  t.id = 'id_Meds';
  const head = [
    '<th>Item</th>',
    ...['08', '09', '10'].map((h) => `<th fromtime="${h}:00" totime="${Number(h) + 1}:00">${h}</th>`),
  ];
  const rows = times.map((tm, i) => {
    const attr = tm === null ? '' : ` times="${tm}"`;
    return `<tr><td medid="M${i}"${attr}>Item <i>${i}</i></td><td><span></span></td><td><span></span></td><td><span></span></td></tr>`;
  });
  t.innerHTML = `<tr>${head.join('')}</tr>${rows.join('')}`;
  document.body.replaceChildren(t);
  return t;
}

const marks = (t: HTMLTableElement, row: number) =>
  Array.from(t.rows[row]?.cells ?? [])
    .slice(1)
    .map((c) => [c.getAttribute('alttime'), c.style.backgroundColor, c.classList.contains('anm')]);

describe('placing scheduled times', () => {
  // The to-time lies outside its column, so 11:00 finds no place. 09:10 and 09:40 share the 09
  // column: the first, due by 09:20, adds the class, then the second overwrites alttime and colour
  // while the class stays. An empty last round reads as no time, so nothing counts as due.
  it.each([
    [
      '09:00@10:59@11:00@07:59',
      '09:00',
      [
        [null, '', false],
        ['09:00', dueColour, true],
        ['10:59', scheduledColour, false],
      ],
    ],
    [
      '09:10@09:40',
      '09:20',
      [
        [null, '', false],
        ['09:40', scheduledColour, true],
        [null, '', false],
      ],
    ],
    [
      '8:00 AM@bad@@ 10:00 ',
      '',
      [
        ['8:00 AM', scheduledColour, false],
        [null, '', false],
        [' 10:00 ', scheduledColour, false],
      ],
    ],
    [
      '',
      '09:00',
      [
        [null, '', false],
        [null, '', false],
        [null, '', false],
      ],
    ],
  ])('times %j, last round %j', (times, due, expected) => {
    const t = view([times]);
    placeTimes(t, due);
    expect(marks(t, 1)).toEqual(expected);
    expect(t.rows[1]?.cells[0]?.querySelector('s')).toBeNull();
  });

  it('strikes through an item without a schedule, keeping only its text', () => {
    const t = view([null]);
    placeTimes(t, '09:00');
    expect(t.rows[1]?.cells[0]?.innerHTML).toBe('<s>Item 0</s>');
  });

  it('entries paint cell and first child, set no slot, and skip what they cannot place', () => {
    const t = view(['09:30', '']);
    placeTimes(t, '');
    // Only the first entry has a place: 12:00 lies past the last column, M9 has no row and "soon"
    // is no time.
    paintEntries(t, [
      { KEY_VALUE: 'M1', TIME: '08:15', DATA: '<b onclick="x()">Given</b>', COLOR: 'rgb(1, 2, 3)' },
      { KEY_VALUE: 'M1', TIME: '12:00', DATA: 'late', COLOR: 'red' },
      { KEY_VALUE: 'M9', TIME: '09:00', DATA: 'other', COLOR: 'red' },
      { KEY_VALUE: 'M0', TIME: 'soon', DATA: 'bad', COLOR: 'red' },
    ]);
    const cell = t.rows[2]?.cells[1] as HTMLTableCellElement;
    expect(cell.style.backgroundColor).toBe('rgb(1, 2, 3)');
    const inner = cell.firstElementChild as HTMLElement;
    expect([inner.style.backgroundColor, inner.textContent]).toEqual(['rgb(1, 2, 3)', 'Given']);
    expect(cell.querySelector('[onclick]')).toBeNull();
    // Both must be false: a painted entry neither keeps its column from being hidden nor counts as
    // a placed slot.
    expect(cell.hasAttribute('alttime') || isPlacedSlot(cell)).toBe(false);
    expect(isPlacedSlot(t.rows[1]?.cells[2] as HTMLTableCellElement)).toBe(true);
    expect(t.textContent).not.toMatch(/late|other|bad/);
  });

  it('hides the columns without a slot in every row, and shows them again', () => {
    // Both times fall in the 09 column, leaving 08 and 10 without a slot.
    const t = view(['09:30', '09:40']);
    placeTimes(t, '');
    hideEmptyColumns(t);
    const shown = () => Array.from(t.rows, (r) => Array.from(r.cells, (c) => c.style.display !== 'none'));
    expect(shown()).toEqual(new Array(3).fill([true, false, true, false]));
    showAllColumns(t);
    expect(shown()).toEqual(new Array(3).fill([true, true, true, true]));
  });

  it('a reload of the rows after hiding shows every column again, header included', () => {
    const t = view(['09:30']);
    placeTimes(t, '');
    hideEmptyColumns(t);
    // What a table reply does: the item rows go, the header stays, the new rows come in.
    t.rows[1]?.remove();
    const fresh = t.insertRow();
    const name = fresh.insertCell();
    name.setAttribute('medid', 'M5');
    name.setAttribute('times', '08:30');
    // New cells carry no display style, so the header's hidden cells are the only ones placeTimes
    // has to bring back.
    for (let i = 0; i < 3; i++) fresh.insertCell().append(document.createElement('span'));
    placeTimes(t, '');
    const shown = () => Array.from(t.rows, (r) => Array.from(r.cells, (c) => c.style.display !== 'none'));
    expect(shown()).toEqual(new Array(2).fill([true, true, true, true]));
    expect(t.rows[1]?.cells[1]?.getAttribute('alttime')).toBe('08:30');
  });
});
