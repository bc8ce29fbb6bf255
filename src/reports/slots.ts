import { textOf } from '../common/rows';
import { isPlainRows, sanitizeServerMarkup } from '../common/sanitize';
import { minutesOf, type SlotBounds, slotIndexOf } from './slottimes';

// A label table of the time-slot view: row 0 the slot columns (from its second cell on), each
// further row an item whose first cell carries its id and scheduled times. What the client adds
// lives in the cells themselves, so a reload of the rows clears it.

export const scheduledColour = 'rgb(86, 136, 73)';
export const dueColour = 'rgb(42, 245, 35)';
export const dueClass = 'anm';

/** Cells given a tap by the placement; a cell holding only a recorded entry is never among them. */
const placed = new WeakSet<Element>();

export function isPlacedSlot(cell: Element): boolean {
  return placed.has(cell);
}

function warnTime(text: string, where: string): void {
  console.warn(`time-slot view: "${text}" in ${where} is no time of day`);
}

/** The bounds of the header's slot columns, in the header's order. */
export function slotColumns(table: HTMLTableElement): SlotBounds[] {
  const header = table.rows[0];
  if (!header) return [];
  const out: SlotBounds[] = [];
  for (let i = 1; i < header.cells.length; i++) {
    const cell = header.cells[i] as HTMLTableCellElement;
    const bound = (name: string) => {
      const text = cell.getAttribute(name) ?? '';
      const minutes = minutesOf(text);
      if (minutes === undefined) warnTime(text, `${table.id} ${name}`);
      return minutes;
    };
    out.push({ from: bound('fromtime'), to: bound('totime') });
  }
  return out;
}

function itemRows(table: HTMLTableElement): HTMLTableRowElement[] {
  return Array.from(table.rows).slice(1);
}

/**
 * Places every item's scheduled times: the first column holding a time gets the slot colour, the
 * tap and the time as `alttime`; a time at or before `due` the brighter colour and "anm". A row
 * without `times` is struck through; one with empty `times` is left alone.
 */
export function placeTimes(table: HTMLTableElement, due: string): void {
  // The header stays through a reload of the rows: the columns it hid come back with the new rows,
  // or its slots would stand over the wrong cells.
  for (const cell of Array.from(table.rows[0]?.cells ?? [])) cell.style.display = '';
  const columns = slotColumns(table);
  const dueAt = minutesOf(due);
  for (const row of itemRows(table)) {
    const first = row.cells[0];
    if (!first) continue;
    const times = first.getAttribute('times');
    if (times === null) {
      const text = first.textContent ?? '';
      const struck = document.createElement('s');
      struck.textContent = text;
      first.replaceChildren(struck);
      continue;
    }
    for (const text of times.split('@')) {
      if (text.trim() === '') continue;
      const at = minutesOf(text);
      if (at === undefined) {
        warnTime(text, `${table.id} ${first.getAttribute('medid') ?? ''}`);
        continue;
      }
      const index = slotIndexOf(columns, at);
      const cell = index < 0 ? undefined : row.cells[index + 1];
      if (!cell) continue;
      cell.style.backgroundColor = scheduledColour;
      cell.setAttribute('alttime', text);
      placed.add(cell);
      if (dueAt !== undefined && at <= dueAt) {
        cell.style.backgroundColor = dueColour;
        cell.classList.add(dueClass);
      }
    }
  }
}

/** One recorded entry of the entry reply. */
export interface RecordedEntry {
  KEY_VALUE?: unknown;
  TIME?: unknown;
  DATA?: unknown;
  COLOR?: unknown;
}

/** An entry's markup made safe; text and plain formatting tags need no sanitiser pass (a view paints thousands). */
function entryContent(html: string): DocumentFragment {
  if (!isPlainRows(html)) return sanitizeServerMarkup(html);
  const t = document.createElement('template');
  t.innerHTML = html;
  return t.content;
}

/** Paints the entries into the rows of their items, at the first column holding their time. */
export function paintEntries(table: HTMLTableElement, entries: readonly RecordedEntry[]): void {
  const columns = slotColumns(table);
  const rowsOf = new Map<string, HTMLTableRowElement[]>();
  for (const row of itemRows(table)) {
    const id = row.cells[0]?.getAttribute('medid');
    if (id === null || id === undefined) continue;
    const list = rowsOf.get(id);
    if (list) list.push(row);
    else rowsOf.set(id, [row]);
  }
  for (const entry of entries) {
    const rows = rowsOf.get(textOf(entry.KEY_VALUE));
    if (!rows) continue;
    const timeText = textOf(entry.TIME);
    const at = minutesOf(timeText);
    if (at === undefined) {
      warnTime(timeText, `an entry of ${table.id}`);
      continue;
    }
    const index = slotIndexOf(columns, at);
    if (index < 0) continue;
    for (const row of rows) {
      const cell = row.cells[index + 1];
      const inner = cell?.firstElementChild;
      if (!cell || !(inner instanceof HTMLElement)) continue;
      cell.style.backgroundColor = textOf(entry.COLOR);
      inner.style.backgroundColor = textOf(entry.COLOR);
      inner.replaceChildren(entryContent(textOf(entry.DATA)));
    }
  }
}

/** The table's two controls: "show all" offered while empty columns are hidden, "hide empty" otherwise. */
export function swapControls(tableId: string, hiding: boolean): void {
  const showAll = document.getElementById(`show${tableId}`);
  const hideEmpty = document.getElementById(`hide${tableId}`);
  if (showAll) showAll.style.display = hiding ? 'inline-block' : 'none';
  if (hideEmpty) hideEmpty.style.display = hiding ? 'none' : 'inline-block';
}

/** Hides every slot column in which no item row has a scheduled slot, header included. */
export function hideEmptyColumns(table: HTMLTableElement): void {
  swapControls(table.id, true);
  const rows = itemRows(table);
  if (rows.length === 0) return;
  const width = Math.max(...Array.from(table.rows, (r) => r.cells.length));
  const scheduled = new Array<boolean>(width).fill(false);
  for (const row of rows) {
    for (let i = 1; i < row.cells.length; i++) {
      if (row.cells[i]?.hasAttribute('alttime')) scheduled[i] = true;
    }
  }
  for (const row of Array.from(table.rows)) {
    for (let i = 1; i < row.cells.length; i++) {
      const cell = row.cells[i] as HTMLTableCellElement;
      if (!scheduled[i]) cell.style.display = 'none';
    }
  }
}

/** Shows every cell of every row again. */
export function showAllColumns(table: HTMLTableElement): void {
  swapControls(table.id, false);
  if (itemRows(table).length === 0) return;
  for (const row of Array.from(table.rows)) {
    for (const cell of Array.from(row.cells)) cell.style.display = '';
  }
}
