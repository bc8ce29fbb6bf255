import type { Control } from '../fragment/port';
import { type AssignmentHost, stringmanipulations } from './assignments';
import { cancelAutocomplete, focuschange, isArrow, type KeyHost, keyCodes, startAutocomplete } from './keys';

// The key-up handler of grid controls: arrows move the focus, search controls mark their row and
// start the column's autocomplete, and any other key makes the control's row the current grid row
// and runs the script's assignment rows in grid mode with the key's code. The action queue's
// replays rely on it: running a queued control's key-up again asks its REPLACEMSG or BATCHMSG for
// that row.

const isFunctionKey = (code: number | undefined) => code !== undefined && code >= 112 && code <= 115;

export interface GridKeyOptions {
  /** The control's element, for focus moves and the autocomplete. */
  readonly element?: Element | null;
  /** Whether an autocomplete suggestion list shows for the element. */
  readonly suggestionsShown?: boolean;
  readonly keys?: KeyHost;
}

export async function keyupfunctiongrid(
  host: AssignmentHost,
  script: string,
  control: Control | null,
  keyCode?: number,
  opts: GridKeyOptions = {},
): Promise<false | undefined> {
  const { port } = host;
  const put = (id: Parameters<typeof port.setHidden>[0], value: string) => {
    if (port.control(id)) port.setHidden(id, value);
  };
  if (keyCode === keyCodes.backspace) put('batchprevious', '');
  if (!control) return undefined;
  const search = control.id.includes('_searchid');
  const el = opts.element ?? null;
  if (isArrow(keyCode)) {
    const vertical = keyCode === keyCodes.up || keyCode === keyCodes.down;
    if (vertical && !(search && opts.suggestionsShown)) focuschange(port, keyCode, control);
    if (!vertical && control.value.trim() === '') focuschange(port, keyCode, control);
    return false;
  }
  const place = port.rowOf(control);
  const markRow = () => {
    if (!place) return;
    put('curtable', place.tableId);
    put('currow', String(place.index));
  };
  if (search) {
    markRow();
    if (keyCode === keyCodes.backspace) port.setTitle(control, '');
    if (keyCode === keyCodes.enter) {
      if (control.value === ' ') port.setText(control, '');
      return false;
    }
    const typed = control.value.trim() !== '';
    const column = port.control('hdnautocompid')?.value ?? '';
    if (typed && column !== '' && control.id === column && !isFunctionKey(keyCode)) {
      if (el && opts.keys) startAutocomplete(opts.keys, el);
      return undefined;
    }
    if (!typed) cancelAutocomplete();
    if (!isFunctionKey(keyCode)) return undefined;
  }
  put('curcolid', control.id);
  put('curcolval', control.value);
  if (String(script ?? '').trim() === '') return undefined;
  markRow();
  if (script.includes('REPLACEMSG')) put('reprowid', control.id);
  await stringmanipulations(host, script, 'grid', keyCode);
  return undefined;
}
