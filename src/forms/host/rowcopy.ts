import { columnIdWithoutDigits, copyOfTemplateRow } from '../fragment/grid';
import { formDocument } from '../fragment/port';
import { changesr } from '../fragment/serials';
import { tableById } from '../fragment/table';

// Copies of a grid's row 1 and the numbering of the page's grid date and time controls that
// follows an added row. Kept apart from the rest of the grid-row operations: the host's
// addrowgridGrd is in force at the start of a page that has no form actions.

/** Appends a copy of row 1 (text emptied, keys kept, check boxes as copied); null without row 1. */
export function appendRowCopy(table: HTMLTableElement): HTMLTableRowElement | null {
  const template = table.rows[1];
  if (!template) return null;
  const copy = copyOfTemplateRow(template, { enableCheckBoxes: false });
  (template.parentElement ?? table).append(copy);
  return copy;
}

export type Numbering = 'withoutDigits' | 'appended';

const gridControls = (root: ParentNode, prefix: string): Element[] =>
  Array.from(root.querySelectorAll(`input[id^="${prefix}"]`));

/**
 * Numbers the page's grid date inputs (the first keeps its id) and, counting on, its grid time
 * inputs. The add control writes a date as its id without digits and k, a time as its id without
 * digits and k twice; the other adds write the id followed by k, and the plain copy leaves times.
 */
export function numberGridDateTimes(root: ParentNode, how: Numbering, times: boolean): void {
  let k = 0;
  for (const el of gridControls(root, 'txtdtgrd')) {
    k++;
    if (k === 1) continue;
    el.id = how === 'withoutDigits' ? `${columnIdWithoutDigits(el.id)}${k}` : `${el.id}${k}`;
  }
  if (!times) return;
  for (const el of gridControls(root, 'txttmgrd')) {
    k++;
    el.id = how === 'withoutDigits' ? `${columnIdWithoutDigits(el.id)}${k}${k}` : `${el.id}${k}`;
  }
}

/** The host's plain copy for fills: one more row at the end, a copy of row 1 with its keys, serials renumbered. */
export function addrowgridGrd(tableId: string, doc: Document = formDocument()): true {
  const table = tableById(doc, tableId);
  if (!table) throw new Error(`no grid table ${tableId}`);
  if (!appendRowCopy(table)) throw new Error(`grid ${tableId} has no row 1 to copy`);
  numberGridDateTimes(doc, 'appended', false);
  changesr(tableId);
  return true;
}
