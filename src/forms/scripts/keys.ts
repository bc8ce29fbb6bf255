// Key-up of head fields and focus moves between grid cells. A head field's script runs 500 ms after
// each of its keys (every key its own run, none cancelled); search fields only mark their text as
// typed. The arrow keys move between the cells of a grid, and one page-wide timer starts the typed
// autocomplete of the grid column the form names.

import { type Control, domPort } from '../fragment/port';
import { removeChips } from './chips';

export const keyCodes = { backspace: 8, enter: 13, left: 37, up: 38, right: 39, down: 40 } as const;

/** The delay of a head field's script and of the grid autocomplete after a key. */
export const keyDelayMs = 500;

export interface KeyHost {
  readonly doc: Document;
  call(name: string, ...args: unknown[]): unknown;
  /** Runs a head field's script as assignment rows in the mode given (a tag name), `ms` from now. */
  runScriptLater(ms: number, script: string, mode: string): void;
  /** A timer; its work runs as a task of the page. */
  after(ms: number, work: () => Promise<void> | void): ReturnType<typeof setTimeout>;
}

function input(id: string, doc: Document): Control | null {
  const el = domPort(doc).control(id);
  return el?.tag === 'input' ? el : null;
}

/** The head field's key-up; always false, so the key goes no further. */
export function keyupfunction(host: KeyHost, script: string, el: Element | null, keyCode?: number): false {
  if (
    !(el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)
  )
    return false;
  const { doc } = host;
  if (el.id.includes('_searchid')) {
    try {
      const changetype = input('changetype', doc);
      if (changetype) domPort(doc).setText(changetype, '0');
      if (keyCode === keyCodes.backspace) {
        el.setAttribute('title', '');
        removeChips(doc, el.id);
      } else if (keyCode === keyCodes.enter) {
        const previous = input('previousid', doc)?.value;
        const before = input('previousval', doc)?.value;
        if (previous === el.id && el.value !== before) host.call('getkeyward', el.id, el.value);
      }
    } catch (e) {
      console.warn('search field key-up', e);
    }
    return false;
  }
  if (el.value.trim() === '' && el.hasAttribute('title')) el.setAttribute('title', '');
  const text = String(script ?? '');
  if (text.trim() !== '') {
    host.runScriptLater(keyDelayMs, text, el.tagName);
  }
  return false;
}

// ---- grid focus ----

const isArrow = (code: number | undefined): code is 37 | 38 | 39 | 40 =>
  code === keyCodes.left || code === keyCodes.up || code === keyCodes.right || code === keyCodes.down;

export { isArrow };

function cellElement(row: HTMLTableRowElement | undefined, i: number): HTMLElement | null {
  const first = row?.cells[i]?.firstChild;
  return first instanceof HTMLElement ? first : null;
}

/** Moves the focus from a grid control to its neighbour in the key's direction. */
export function focuschange(keyCode: number, el: Element | null): void {
  const tr = el?.closest('tr');
  const table = tr?.closest('table');
  if (!el || !tr || !table) return;
  const cells = Array.from(tr.cells);
  const column = cells.findIndex((c) => {
    const first = c.firstChild;
    return first instanceof Element && first.id.replace(/\d/g, '') === el.id;
  });
  if (column < 2) return;
  if (keyCode === keyCodes.left || keyCode === keyCodes.right) {
    const step = keyCode === keyCodes.left ? -1 : 1;
    for (let i = column + step; i >= 2 && i < cells.length; i += step) {
      const next = cellElement(tr, i);
      if (!next || next instanceof HTMLSelectElement) continue;
      if ((next as HTMLInputElement).readOnly || next.style.display === 'none') continue;
      next.focus();
      return;
    }
    return;
  }
  const r = tr.rowIndex + (keyCode === keyCodes.up ? -1 : 1);
  if (r < 1 || r >= table.rows.length) return;
  cellElement(table.rows[r], column)?.focus();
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
  doc.addEventListener(
    'keydown',
    (e) => {
      const target = e.target;
      const column = input('hdnautocompid', doc)?.value ?? '';
      if (target instanceof Element && column !== '' && target.id === column) cancelAutocomplete();
    },
    true,
  );
}
