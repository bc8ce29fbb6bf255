import { columnIdWithoutDigits } from '../fragment/grid';
import { type FormPort, type FormRoot, formDocument, portOf } from '../fragment/port';

// Copies of a grid's row 1 and the numbering of the page's grid date and time controls that
// follows an added row. Kept apart from the rest of the grid-row operations: the host's
// addrowgridGrd is in force at the start of a page that has no form actions.

/** Appends a copy of row 1 (text emptied, keys kept, check boxes as copied); its index, -1 without row 1. */
export function appendRowCopy(port: FormPort, tableId: string): number {
  return port.addRow(tableId, { enableCheckBoxes: false });
}

export type Numbering = 'withoutDigits' | 'appended';

const gridInputs = (port: FormPort, prefix: string) =>
  port.controlsByIdPrefix(prefix).filter((c) => c.localName === 'input');

/**
 * Numbers the page's grid date inputs (the first keeps its id) and, counting on, its grid time
 * inputs. The add control writes a date as its id without digits and k, a time as its id without
 * digits and k twice; the other adds write the id followed by k, and the plain copy leaves times.
 */
export function numberGridDateTimes(port: FormPort, how: Numbering, times: boolean): void {
  let k = 0;
  for (const c of gridInputs(port, 'txtdtgrd')) {
    k++;
    if (k === 1) continue;
    port.setId(c, how === 'withoutDigits' ? `${columnIdWithoutDigits(c.id)}${k}` : `${c.id}${k}`);
  }
  if (!times) return;
  for (const c of gridInputs(port, 'txttmgrd')) {
    k++;
    port.setId(c, how === 'withoutDigits' ? `${columnIdWithoutDigits(c.id)}${k}${k}` : `${c.id}${k}`);
  }
}

/** The host's plain copy for fills: one more row at the end, a copy of row 1 with its keys, serials renumbered. */
export function addrowgridGrd(tableId: string, root: FormRoot = formDocument()): true {
  const port = portOf(root);
  if (port.rowCount(tableId) < 0) throw new Error(`no grid table ${tableId}`);
  if (appendRowCopy(port, tableId) < 0) throw new Error(`grid ${tableId} has no row 1 to copy`);
  numberGridDateTimes(port, 'appended', false);
  port.numberRows(tableId);
  return true;
}
