import { gridNameOfTableId, isGridTableId } from '../fragment/grid';
import {
  type GridTableTitle,
  GridTableTitleError,
  hasQueryColumns,
  isUserRows,
  parseGridTableTitle,
} from '../fragment/gridtitle';
import type { Control, FormPort } from '../fragment/port';
import { fail } from './context';

// Emptying grids. Query-row grids keep their rows and lose what was typed into their entry
// columns; user-row grids go back to the header and a blank row 1.

type Kind = 'query' | 'user';

/** How a grid is cleared: query rows from a data column on, user rows back to row 1; null for no grid. */
export function gridOf(port: FormPort, tableId: string): { kind: Kind; start: number } | null {
  let title: GridTableTitle;
  try {
    title = parseGridTableTitle(port.control(tableId)?.title ?? '');
  } catch (e) {
    // A table whose title is no grid title is left as it is.
    if (e instanceof GridTableTitleError) return null;
    throw e;
  }
  if (isUserRows(title.type)) return { kind: 'user', start: 0 };
  return { kind: 'query', start: hasQueryColumns(title.type) ? title.queryColumns + 1 : 2 };
}

function clearQueryRows(port: FormPort, tableId: string, start: number): void {
  const rows = port.rowCount(tableId);
  for (let r = 1; r < rows; r++) {
    const row = port.row(tableId, r);
    if (!row) continue;
    for (let i = start; i < row.cellCount; i++) {
      const c = row.cell(i);
      if (c?.tag !== 'input') continue;
      if (c.id.startsWith('chkbox')) port.setChecked(c, false);
      else port.setText(c, '');
    }
  }
}

function clearCell(port: FormPort, c: Control, withDates: boolean): void {
  if (c.id.includes('_searchid')) {
    port.setText(c, '');
    port.setTitle(c, '');
  } else if (c.id.startsWith('chkbox')) {
    port.setChecked(c, false);
  } else if (c.id.startsWith('sel')) {
    const index = port.options(c).findIndex((o) => o.text === c.title);
    if (index >= 0) port.chooseIndex(c, index);
  } else {
    port.setText(c, '');
    if (!port.fire(c, 'keyup')) return;
    if (withDates && c.id.startsWith('txtdtgrd') && c.attribute('applydate') === '0') {
      const today = port.labelText('dd');
      if (today !== null) port.setText(c, today);
    }
  }
}

function clearUserRows(port: FormPort, tableId: string, withDates: boolean): void {
  const rows = port.rowCount(tableId);
  if (rows < 2) fail(`the grid ${tableId} has no row 1`);
  for (let r = rows - 1; r > 1; r--) port.removeRow(tableId, r);
  const row = port.row(tableId, 1);
  if (!row) return;
  for (let i = 0; i < row.cellCount; i++) {
    const c = row.cell(i);
    if (!c) continue;
    try {
      clearCell(port, c, withDates);
    } catch (e) {
      console.error(`clearing ${tableId} cell ${i}`, e);
    }
  }
}

function clearTable(port: FormPort, tableId: string, withDates: boolean): void {
  const grid = gridOf(port, tableId);
  if (grid?.kind === 'query') clearQueryRows(port, tableId, grid.start);
  else if (grid?.kind === 'user') clearUserRows(port, tableId, withDates);
}

const gridIds = (port: FormPort): string[] => port.tableIds().filter(isGridTableId);

/** Empties every grid of the form; user-row date cells asking for it take the form's date. */
export function clearGrid(port: FormPort): void {
  for (const id of gridIds(port)) clearTable(port, id, true);
}

/** Empties the grid a CLEARGRID value names ("grd_<name>", "_" of the table id run together). */
export function clearOneGrid(port: FormPort, name: string): void {
  const wanted = String(name ?? '')
    .replace('$', '')
    .replace('grd_', '');
  for (const id of gridIds(port)) if (gridNameOfTableId(id) === wanted) clearTable(port, id, false);
}
