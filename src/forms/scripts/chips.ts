// The chips of a multi-select search field: one table row per further choice, under the field's
// row "tr<label>_searchid", with the ids "tr<label>_searchidmulsel<n>" (n = 1, 2, ...).

import { replaceString } from '../fragment/label';
import { type Control, type FormPort, type FormRoot, portOf } from '../fragment/port';

/** A chip row under the field's row: an empty cell and the chip's input. */
export function addChip(port: FormPort, fieldId: string, n: number, key: string, display: string): void {
  const label = replaceString(fieldId);
  const fieldRow = port.control(`tr${label}_searchid`);
  if (!fieldRow) throw new Error(`no row tr${label}_searchid`);
  port.addAfter(fieldRow, (d) => {
    const row = d.createElement('tr');
    row.id = `tr${label}_searchidmulsel${n}`;
    const input = d.createElement('input');
    input.type = 'text';
    input.id = `${fieldId}mulsel${n}`;
    input.title = key;
    input.value = display;
    input.setAttribute('onkeyup', 'delmulsel(this)');
    const cell = d.createElement('td');
    cell.append(input);
    row.append(d.createElement('td'), cell);
    return row;
  });
}

/** Removes the field's chip rows 1, 2, … up to the first that is missing. */
export function removeChips(root: FormRoot, fieldId: string): void {
  const port = portOf(root);
  const label = replaceString(fieldId);
  for (let n = 1; ; n++) {
    const row = port.control(`tr${label}_searchidmulsel${n}`);
    if (!row) return;
    port.remove(row);
  }
}

/** A chip whose text the user emptied goes, with its row. */
export function delmulsel(port: FormPort, input: Control | null): void {
  if (input?.tag !== 'input' || input.value.trim() !== '') return;
  const row = port.rowAround(input);
  if (row?.id.includes('_searchidmulsel')) port.remove(row);
}
