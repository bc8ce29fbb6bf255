import type { Control } from '../fragment/port';
import { type AssignmentHost, stringmanipulations } from './assignments';

// The key-up handler of grid controls: it makes the control's row the current grid row and runs
// the script's assignment rows in grid mode. The action queue's replays rely on it: running a
// queued control's key-up again asks its REPLACEMSG or BATCHMSG for that row.

const backspace = 8;

export async function keyupfunctiongrid(
  host: AssignmentHost,
  script: string,
  control: Control | null,
  keyCode?: number,
): Promise<void> {
  const { port } = host;
  const put = (id: Parameters<typeof port.setHidden>[0], value: string) => {
    if (port.control(id)) port.setHidden(id, value);
  };
  if (keyCode === backspace) put('batchprevious', '');
  if (!control || control.id.includes('_searchid') || String(script ?? '').trim() === '') return;
  const place = port.rowOf(control);
  put('curcolid', control.id);
  put('curcolval', control.value);
  if (place) {
    put('curtable', place.tableId);
    put('currow', String(place.index));
  }
  if (script.includes('REPLACEMSG')) put('reprowid', control.id);
  await stringmanipulations(host, script, 'grid', keyCode);
}
