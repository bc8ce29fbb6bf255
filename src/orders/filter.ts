import { controlValue, table } from './dom';

// The local filter of a table: the rows whose second cell begins with the typed text, ignoring
// case, are shown and the others hidden; heading rows are passed by, and one run stops after the
// 801st row it counted.

/** The first 801 rows that hold data cells: shown when their second cell begins with the text. */
export function searchTable1(text: unknown, id: unknown): void {
  const t = table(String(id ?? ''));
  if (!t) return;
  const want = String(text ?? '').toLowerCase();
  const n = want.length;
  const rows = t.rows;
  let counted = 0;
  for (let i = 1; i < rows.length && counted < 801; i++) {
    const row = rows[i] as HTMLTableRowElement;
    const cells = row.cells;
    let data = false;
    for (let c = 0; c < cells.length && !data; c++)
      data = (cells[c] as HTMLTableCellElement).localName === 'td';
    if (!data) continue;
    counted++;
    const shown = (cells[1]?.textContent ?? '').trim().slice(0, n).toLowerCase() === want;
    row.style.display = shown ? '' : 'none';
  }
}

export function filterdata(box: Element): void {
  searchTable1(controlValue(box) ?? '', box.getAttribute('title') ?? '');
}
