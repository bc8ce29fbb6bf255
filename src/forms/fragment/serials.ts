import { tableById } from './table';

/** Writes into cell 1 of every row from row 1 on the row's index. */
export function changesr(tableId: string): void {
  const table = tableById(document, tableId);
  if (!table) throw new Error(`no grid table ${tableId}`);
  for (let i = 1; i < table.rows.length; i++) {
    const cell = table.rows[i]?.cells[1];
    if (cell) cell.textContent = String(i);
  }
}
