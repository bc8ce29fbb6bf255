import { attachDatePicker } from '../common/datepicker';
import { appendFragment, fetchFragment, insertFragment } from '../common/fragment';
import { handleFailure, type Outcome, send } from '../common/http';
import { DashboardHandoff } from '../common/keys';
import { openPage, pageUrl } from '../common/navigate';
import { hideOverlay } from '../common/overlay';
import { type QueryPair, raw, requestUrl } from '../common/query';
import { showDeadEnd } from '../shell/deadend';
import { loadcssfiles } from '../shell/theme';
import { base, byId, fieldValue, stored } from './dashboard';
import {
  hideEmptyColumns,
  isPlacedSlot,
  paintEntries,
  placeTimes,
  type RecordedEntry,
  showAllColumns,
  swapControls,
} from './slots';

// The time-slot view of one dashboard record: the server's view with one table per label, each
// row an item and each column a slot of the day. The client places the items' scheduled times,
// paints the recorded entries and hides or shows the empty columns. Everything it keeps lives in
// the view's elements, except the generation of each table's latest request.

export const viewDeadEnd = 'The time-slot view could not be loaded.';

let viewSource = '';

/** The view request, from the dashboard's hand-off; its picture and data texts came encoded once. */
export function viewUrl(): string {
  const webformid = stored(DashboardHandoff.mwebformid);
  const keyid = stored(DashboardHandoff.mkeyid);
  return requestUrl(base(), '/admin/managementMobileView.jsp', [
    ['webformid', webformid],
    ['mrno', keyid],
    ['bkey_id', keyid],
    ['bfd', stored(DashboardHandoff.mfdt)],
    ['btd', stored(DashboardHandoff.mtdt)],
    ['bmrno', keyid],
    ['imageurl', raw(stored(DashboardHandoff.imgurl))],
    ['imgdata', raw(stored(DashboardHandoff.imgdata))],
    ['key_id', keyid],
    ['formid', webformid],
  ]);
}

/** The replace data the view holds; its "null" stands for none. */
function replaceData(): string {
  const text = fieldValue('mreplacedata');
  return text === 'null' ? '' : text;
}

function managementUrl(pairs: readonly QueryPair[]): string {
  return requestUrl(base(), '/managementview', pairs);
}

async function ask<T>(url: string, expect: 'text' | 'json'): Promise<Outcome<T>> {
  try {
    return await send<T>(url, expect);
  } finally {
    hideOverlay();
  }
}

function tableById(id: string): HTMLTableElement | null {
  const el = byId(id);
  return el instanceof HTMLTableElement ? el : null;
}

// A table's latest request: a reply to an earlier one is dropped, so a slow reply cannot put back
// the rows that a later load (a save's reload) replaced.
const tableGeneration = new Map<string, number>();
const fillGeneration = new Map<string, number>();

function nextGeneration(of: Map<string, number>, key: string): number {
  const n = (of.get(key) ?? 0) + 1;
  of.set(key, n);
  return n;
}

/** (Re)loads every label table of `alllabels`; the requests run side by side. */
export async function loadtable(): Promise<void> {
  const common = {
    webformid: fieldValue('mwebformid'),
    cellcount: fieldValue('cellcount'),
    date: fieldValue('id_date'),
    replacedata: replaceData(),
    keyid: fieldValue('mkeyid'),
  };
  const labels = fieldValue('alllabels')
    .split('@')
    .filter((label) => label !== '');
  await Promise.all(
    labels.map(async (label) => {
      const generation = nextGeneration(tableGeneration, label);
      const outcome = await ask<string>(
        managementUrl([
          ['type', 'loadtable'],
          ['webformid', common.webformid],
          ['cellcount', common.cellcount],
          ['date', common.date],
          ['replacedata', common.replacedata],
          ['keyid', common.keyid],
          ['lblid', label],
        ]),
        'text',
      );
      if (tableGeneration.get(label) !== generation) {
        console.info(`time-slot view: an older reply for ${label} dropped`);
        return;
      }
      if (!outcome.ok) {
        handleFailure(outcome);
        return;
      }
      await applyTableReply(outcome.data, outcome.url);
    }),
  );
}

/** Puts a table reply's rows ("<tr>…@@@<table id>") in place of the table's item rows. */
export async function applyTableReply(reply: string, source: string): Promise<void> {
  if (reply.trim() === '') return;
  const at = reply.indexOf('@@@');
  if (at < 0) {
    console.warn('time-slot view: a table reply without "@@@" changed nothing');
    return;
  }
  const tableId = (reply.slice(at + 3).split('@@@')[0] ?? '').trim();
  const table = tableById(tableId);
  if (!table) {
    console.warn(`time-slot view: the reply names no table of the view ("${tableId}")`);
    return;
  }
  for (const row of Array.from(table.rows).slice(1)) row.remove();
  const body = table.tBodies[table.tBodies.length - 1] ?? table.createTBody();
  await appendFragment(body, reply.slice(0, at), source);
  populateslots(tableId);
}

const tapped = new WeakSet<HTMLTableElement>();

/** One tap listener per table: a scheduled slot opens its details. */
function listenForSlots(table: HTMLTableElement): void {
  if (tapped.has(table)) return;
  tapped.add(table);
  table.addEventListener('click', (e) => {
    const cell = e.target instanceof Element ? e.target.closest('td, th') : null;
    if (cell && table.contains(cell) && isPlacedSlot(cell)) callPopup(cell as HTMLTableCellElement);
  });
}

let popup: (cell: HTMLTableCellElement) => unknown = () => undefined;

/** The slot details that a tap on a scheduled slot opens. */
export function onSlotTap(open: (cell: HTMLTableCellElement) => unknown): void {
  popup = open;
}

function callPopup(cell: HTMLTableCellElement): void {
  void Promise.resolve(popup(cell)).catch((e: unknown) => console.error(e));
}

/** Places a freshly loaded table's scheduled times, then paints its recorded entries. */
export function populateslots(tableId: string): void {
  const table = tableById(tableId);
  if (!table) return;
  placeTimes(table, fieldValue('comtm'));
  listenForSlots(table);
  void filldata(tableId);
  swapControls(tableId, false);
}

/** Paints the recorded entries of a table. */
export async function filldata(tableId: string): Promise<void> {
  const generation = nextGeneration(fillGeneration, tableId);
  const outcome = await ask<unknown>(
    managementUrl([
      ['type', 'filldata'],
      ['webformid', fieldValue('mwebformid')],
      ['date', fieldValue('id_date')],
      ['replacedata', replaceData()],
      ['keyid', fieldValue('mkeyid')],
      ['lblid', tableId],
    ]),
    'json',
  );
  if (fillGeneration.get(tableId) !== generation) return;
  // An empty reply is a day without entries.
  if (!outcome.ok) {
    if (outcome.kind !== 'empty') handleFailure(outcome);
    return;
  }
  const table = tableById(tableId);
  if (table && Array.isArray(outcome.data)) paintEntries(table, outcome.data as RecordedEntry[]);
}

/** Hides the slot columns that hold no scheduled slot. */
export function removecells(tableId: string): void {
  const table = tableById(tableId);
  if (table) hideEmptyColumns(table);
  else swapControls(tableId, true);
}

/** Shows every column again. */
export function showcells(tableId: string): void {
  const table = tableById(tableId);
  if (table) showAllColumns(table);
  else swapControls(tableId, false);
}

export function closepatient(): void {
  openPage('Drilldashboard');
}

// The server's pickers reach 2020; the menus go on to five years past this one, so that this
// year's days can still be picked.
function pickerYears(minYear: number): { minYear: number; maxYear: number } {
  return { minYear, maxYear: Math.max(2020, new Date().getFullYear() + 5) };
}

/** Date pickers on every "Date2" field the page holds now. */
export function loaddate(): void {
  for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input.Date2'))) {
    attachDatePicker(input, { menus: pickerYears(1900) });
  }
}

/** The header from `headdata`, then pickers on the "Date2" fields of the header and the dialog. */
export async function loaddiv(): Promise<void> {
  const header = byId('headerdiv');
  if (header) {
    try {
      await insertFragment(header, fieldValue('headdata'), viewSource);
    } catch (e) {
      console.error(e);
    }
  }
  for (const id of ['headerdiv', 'popdiv']) {
    for (const input of Array.from(byId(id)?.querySelectorAll<HTMLInputElement>('input') ?? [])) {
      if (input.className === 'Date2') attachDatePicker(input, { menus: pickerYears(1870) });
    }
  }
}

/** The attachments pane of the open slot, in the detail form's `attach`. */
export function loadattachments(): void {
  const holder = byId('attach');
  if (!holder) return;
  const pane = document.createElement('object');
  pane.className = 'mob';
  pane.type = 'text/html';
  pane.style.width = '100%';
  pane.data = pageUrl('myFilesformanage');
  holder.replaceChildren(pane);
}

/** Start: the view from the hand-off, then its tables, pickers and header. */
export async function startManage(): Promise<void> {
  loadcssfiles();
  const container = byId('divpdf');
  if (!container) return;
  const chrome = { title: 'Management', back: closepatient };
  const reply = await fetchFragment(viewUrl(), {
    onNoAnswer: (o) => console.error(`time-slot view: the view did not come (${o.kind})`),
  });
  if (!reply.ok) {
    showDeadEnd(container, reply.message ?? viewDeadEnd, chrome);
    return;
  }
  viewSource = reply.url;
  container.style.display = 'block';
  try {
    await insertFragment(container, reply.html, reply.url);
  } catch (e) {
    console.error(e);
  }
  // The first table requests take the inputs as the view stands before its header is built.
  const tables = loadtable();
  loaddate();
  await loaddiv();
  await tables;
}

export const manageOperations = {
  loadtable,
  populateslots,
  filldata,
  removecells,
  showcells,
  closepatient,
  loaddate,
  loaddiv,
  loadattachments,
};
