/*
 * Runs gethide on a small encounter table built in the page and reads back which cells it hid.
 * Each expected string stands for one row, header first, with one character per cell.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gethide } from './encounters';

beforeEach(() => {
  document.body.innerHTML = '';
});

/** Whether each cell of each row is hidden after `gethide`, one string per row ("." shown, "x" hidden). */
function hiddenAfter(rows: string[][]): string[] {
  const html = rows.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('');
  document.body.innerHTML = `<table id="encountertab">${html}</table>`;
  gethide();
  return Array.from(document.querySelectorAll('tr')).map((tr) =>
    Array.from(tr.cells)
      .map((c) => (c.style.display === 'none' ? 'x' : '.'))
      .join(''),
  );
}

/**
 * Data columns start at index 5, so the blank headings at 0 and 4 stay shown.
 */
const head = ['', 'Doctor', 'Date', 'Id', '', 'A', 'B', 'C'];

describe('empty columns of the encounter list', () => {
  it.each([
    [
      'a column blank in every row goes, header included; one filled cell keeps a column',
      [
        head,
        ['', 'D1', '01/01/2024', 'E1', '', 'x', ' ', ''],
        ['', 'D1', '02/01/2024', 'E2', '', '', '', 'y'],
      ],
      ['......x.', '......x.', '......x.'],
    ],
    ['only the header: every column from index 5 goes', [head], ['.....xxx']],
    [
      'a row without the column ends the scan; what was hidden stays hidden',
      [head, ['', 'D1', '01/01/2024', 'E1', '', '', '', ''], ['', 'D1', '02/01/2024', 'E2', '', '']],
      ['.....x..', '.....x..', '.....x'],
    ],
  ])('%s', (_name, rows, expected) => {
    // In the last case column 5 is blank in both rows and goes; the second encounter has no cell
    // 6, so the scan stops before columns 6 and 7.
    expect(hiddenAfter(rows)).toEqual(expected);
  });
});
