import { clearGrid as clearGrids, gridOf } from '../actions/cleargrid';
import { domPort, type FormPort } from '../fragment/port';
import { currentTimeText } from './clock';

// The grid clearing of the patient record's second screen, the one page that loads the form host
// without the form actions: the actions' clearing, then the query-row grids' text areas and
// selects, which the form pages leave as they are, and the grid time cells get the current time.

function clearQueryRowExtras(port: FormPort, tableId: string, start: number): void {
  for (let r = 1; r < port.rowCount(tableId); r++) {
    const row = port.row(tableId, r);
    if (!row) continue;
    for (let i = start; i < row.cellCount; i++) {
      const c = row.cell(i);
      if (c?.tag === 'textarea') port.setText(c, '');
      else if (c?.tag === 'select') port.chooseIndex(c, 0);
    }
  }
}

export function clearGrid(port: FormPort = domPort(), now: Date = new Date()): void {
  clearGrids(port);
  for (const id of port.tableIds()) {
    if (!id.includes('tab_dyna')) continue;
    const grid = gridOf(port, id);
    if (grid?.kind === 'query' && !Number.isNaN(grid.start)) clearQueryRowExtras(port, id, grid.start);
  }
  const time = currentTimeText(now);
  for (const cell of port.controlsByIdPrefix('txttmgrd')) port.setText(cell, time);
}

export const secondScreenGridModule = { operations: { clearGrid: () => clearGrid() } };
