// Grid-loop rows ("LOOP:grd_<grid>"): the row once per data row of that grid. Assignments run in
// grid mode on the row; a query row gives one item set per row.

import { type AssignmentHost, stringmanipulations } from './assignments';
import { loopGrid, markers } from './language';

export interface LoopHost extends AssignmentHost {
  replaceLabelvaluesgrid(text: string, row: number, tableId: string): string;
}

function loopTarget(text: string): { tableId: string; body: string } | null {
  const grid = loopGrid(text);
  if (grid === null) return null;
  const marker = `${markers.loop}${grid}`;
  return { tableId: `tab_dyna_${grid}`, body: text.replace(marker, '') };
}

/** A query row's item text over every row; for an assignment row, the promise of its runs. */
export function loopGridRows(host: LoopHost, text: string): string | Promise<void> {
  const target = loopTarget(text);
  if (!target) return '';
  const rows = host.port.rowCount(target.tableId);
  if (target.body.includes(markers.query)) {
    let items = '';
    for (let i = 1; i < rows; i++) items += host.replaceLabelvaluesgrid(target.body, i, target.tableId);
    return items;
  }
  return runOverRows(host, target.tableId, target.body, rows);
}

async function runOverRows(host: LoopHost, tableId: string, body: string, rows: number): Promise<void> {
  const { port } = host;
  if (!port.control('curtable') || !port.control('currow')) return;
  const before = [port.hidden('curtable'), port.hidden('currow')] as const;
  try {
    for (let i = 1; i < rows; i++) {
      port.setHidden('curtable', tableId);
      port.setHidden('currow', String(i));
      await stringmanipulations(host, body, 'grid');
    }
  } finally {
    port.setHidden('curtable', before[0]);
    port.setHidden('currow', before[1]);
  }
}
