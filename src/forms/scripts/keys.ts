// Key-up of head fields and focus moves between grid cells. A head field's script runs 500 ms after
// each of its keys (every key its own run, none cancelled); search fields only mark their text as
// typed. The arrow keys move between the cells of a grid, and one page-wide timer starts the typed
// autocomplete of the grid column the form names.

import { type Control, domPort, type FormPort } from '../fragment/port';
import { removeChips } from './chips';

export const keyCodes = { backspace: 8, enter: 13, left: 37, up: 38, right: 39, down: 40 } as const;

/** The delay of a head field's script and of the grid autocomplete after a key. */
export const keyDelayMs = 500;

export interface KeyHost {
  readonly port: FormPort;
  call(name: string, ...args: unknown[]): unknown;
  /** Runs a head field's script as assignment rows in the mode given (a tag name), `ms` from now. */
  runScriptLater(ms: number, script: string, mode: string): void;
  /** A timer; its work runs as a task of the page. */
  after(ms: number, work: () => Promise<void> | void): ReturnType<typeof setTimeout>;
}

function input(id: string, port: FormPort): Control | null {
  const el = port.control(id);
  return el?.tag === 'input' ? el : null;
}

/** The head field's key-up; always false, so the key goes no further. */
export function keyupfunction(host: KeyHost, script: string, el: Control | null, keyCode?: number): false {
  if (!el || el.tag === 'other') return false;
  const { port } = host;
  if (el.id.includes('_searchid')) {
    try {
      const changetype = input('changetype', port);
      if (changetype) port.setText(changetype, '0');
      if (keyCode === keyCodes.backspace) {
        port.setTitle(el, '');
        removeChips(port, el.id);
      } else if (keyCode === keyCodes.enter) {
        const previous = input('previousid', port)?.value;
        const before = input('previousval', port)?.value;
        if (previous === el.id && el.value !== before) host.call('getkeyward', el.id, el.value);
      }
    } catch (e) {
      console.warn('search field key-up', e);
    }
    return false;
  }
  if (el.value.trim() === '' && el.title !== null) port.setTitle(el, '');
  const text = String(script ?? '');
  if (text.trim() !== '') {
    // The mode is the element's tag name as the page writes it.
    host.runScriptLater(keyDelayMs, text, el.localName.toUpperCase());
  }
  return false;
}

// ---- grid focus ----

const isArrow = (code: number | undefined): code is 37 | 38 | 39 | 40 =>
  code === keyCodes.left || code === keyCodes.up || code === keyCodes.right || code === keyCodes.down;

export { isArrow };

/** Moves the focus from a grid control to its neighbour in the key's direction. */
export function focuschange(port: FormPort, keyCode: number, control: Control | null): void {
  const place = control ? port.rowOf(control) : null;
  const row = place ? port.row(place.tableId, place.index) : null;
  if (!control || !place || !row) return;
  let column = -1;
  for (let i = 0; i < row.cellCount && column < 0; i++) {
    if (row.cell(i)?.id.replace(/\d/g, '') === control.id) column = i;
  }
  if (column < 2) return;
  if (keyCode === keyCodes.left || keyCode === keyCodes.right) {
    const step = keyCode === keyCodes.left ? -1 : 1;
    for (let i = column + step; i >= 2 && i < row.cellCount; i += step) {
      const next = row.cell(i);
      if (!next || next.tag === 'select') continue;
      if (port.hasFlag(next, 'readOnly') || port.displayOf(next) === 'none') continue;
      port.focusControl(next);
      return;
    }
    return;
  }
  const r = place.index + (keyCode === keyCodes.up ? -1 : 1);
  if (r < 1 || r >= port.rowCount(place.tableId)) return;
  const below = port.row(place.tableId, r)?.cell(column);
  if (below) port.focusControl(below);
}

// ---- the grid autocomplete: one timer for the page ----

let pending: ReturnType<typeof setTimeout> | null = null;

export function cancelAutocomplete(): void {
  if (pending !== null) clearTimeout(pending);
  pending = null;
}

export function startAutocomplete(host: KeyHost, el: Element): void {
  cancelAutocomplete();
  pending = host.after(keyDelayMs, () => {
    pending = null;
    host.call('autocompletegrid', el);
  });
}

/** A key-down in the autocomplete column cancels its pending autocomplete. */
export function watchAutocompleteKeys(doc: Document): void {
  const port = domPort(doc);
  doc.addEventListener(
    'keydown',
    (e) => {
      const target = e.target;
      const column = input('hdnautocompid', port)?.value ?? '';
      if (target instanceof Element && column !== '' && target.id === column) cancelAutocomplete();
    },
    true,
  );
}
