import { domPort } from './port';

/** Writes into cell 1 of every row from row 1 on the row's index. */
export function changesr(tableId: string): void {
  if (!domPort().numberRows(tableId)) throw new Error(`no grid table ${tableId}`);
}
