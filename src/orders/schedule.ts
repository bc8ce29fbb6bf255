import { applyConditionReply, headerResult } from '../common/conditionreply';
import { addDays, attachDatePicker, formatDate, parseDate, todayOf } from '../common/datepicker';
import { PatientContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { answerPopup, openPopup } from '../common/popup';
import { buildQuery, type QueryPair, requestUrl } from '../common/query';
import { getItemRaw } from '../common/store';
import { plainAlert } from '../platform/dialogs';
import { askServer, insertMarkup } from './ask';
import { closeDialog, openDialog } from './dialog';
import { byId, controlValue, hide, reveal } from './dom';
import { headerLookup, openSearchPopup } from './searchpopup';
import { rowsTransport, tableToJSON } from './serializer';

// The schedule (planning) grid: a header of patient fields above a grid of planned items whose
// dates follow from a base date and from one another. Two hosts show it: the record's schedule
// section (its page in `divFrame`) and a schedule sub-template of the orders screen. Each schedule
// reads its elements inside its own holder, since the orders screen's other markup carries
// elements of the same ids.

const stored = (key: string): string => getItemRaw(key) ?? '';

export const servlet = 'planningViewVF';

interface Schedule {
  /** Where its elements are; the first holding an id wins. */
  roots: Element[];
  /** The sub-template's id, or null for the record's schedule section. */
  webid: string | null;
}

const schedules: Schedule[] = [];
let current: Schedule | null = null;

function connected(s: Schedule): boolean {
  return s.roots.some((r) => r.isConnected);
}

function register(s: Schedule): Schedule {
  for (let i = schedules.length - 1; i >= 0; i--) {
    const old = schedules[i];
    if (old && (!connected(old) || old.webid === s.webid)) schedules.splice(i, 1);
  }
  schedules.push(s);
  current = s;
  return s;
}

function holding(el: Element | null | undefined): Schedule | undefined {
  if (!el) return undefined;
  return schedules.find((s) => connected(s) && s.roots.some((r) => r.contains(el)));
}

function eventElement(): Element | undefined {
  const target = (globalThis as { event?: Event }).event?.target;
  return target instanceof Element ? target : undefined;
}

/** The schedule a call belongs to: the one holding its element, else the event's, else the last. */
function scheduleFor(el?: Element | null): Schedule | null {
  const s = holding(el) ?? holding(eventElement()) ?? (current && connected(current) ? current : null);
  if (s) current = s;
  return s;
}

function find(s: Schedule, id: string): HTMLElement | null {
  if (id === '') return null;
  for (const root of s.roots) {
    if (root.id === id) return root as HTMLElement;
    const el = root.querySelector(`[id="${CSS.escape(id)}"]`);
    if (el instanceof HTMLElement) return el;
  }
  return null;
}

function fieldIn(s: Schedule, id: string): string {
  const el = find(s, id);
  return el ? (controlValue(el) ?? el.textContent ?? '') : '';
}

function setField(el: HTMLElement, value: string): void {
  if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)
    el.value = value;
  else el.textContent = value;
}

function fire(el: Element | null | undefined): void {
  el?.dispatchEvent(new Event('change', { bubbles: true }));
}

/** The form id every request of the schedule carries. */
function formId(s: Schedule): string {
  return s.webid === null ? stored('webformid') : fieldIn(s, 'planwebformid').trim();
}

function address(query: readonly QueryPair[]): string | null {
  const base = serverBase();
  return base === null ? null : requestUrl(base, servlet, query);
}

async function ask(query: readonly QueryPair[]): Promise<string | undefined> {
  const url = address(query);
  return url === null ? undefined : askServer(url);
}

/** A reply that names an error after its first character; one that begins with it is content. */
const isError = (reply: string): boolean => reply.indexOf('Error') > 0;

export { headerResult };

const resultOf = (s: Schedule): string => headerResult(fieldIn(s, 'txtheaddata'), (id) => fieldIn(s, id));

// ---- dates ----

const leadingNumber = /^\s*([+-]?\d+)/;

/** The whole number a text begins with, or null. */
export function dayCount(days: string | number): number | null {
  const n = leadingNumber.exec(String(days));
  return n ? Number(n[1]) : null;
}

/** The date `days` (its leading whole number) after a dd/mm/yyyy date; "" when either is unreadable. */
export function addDate(date: string, days: string | number): string {
  const d = parseDate(String(date));
  const n = dayCount(days);
  if (!d || n === null) return '';
  return formatDate(addDays(d, n));
}

/** A dd/mm/yyyy date as a day number for ordering; a day past the month's end rolls over. */
export function sortKey(text: string): number | null {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!m) return null;
  return Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
}

// ---- the grid's columns ----

export type Condition = 'INDEPENDENTID' | 'DEPENDENTID' | 'DIFFERENCE' | 'SCHEDULEDATE' | 'GIVENDATE';

export type Columns = Partial<Record<Condition, number>>;

/** The condition columns of a table's header; the rightmost of a condition counts. */
export function columnsOf(table: HTMLTableElement): Columns {
  const cols: Columns = {};
  const head = table.rows[0];
  if (!head) return cols;
  for (const cell of Array.from(head.cells)) {
    const c = cell.getAttribute('condition');
    if (c) cols[c as Condition] = cell.cellIndex;
  }
  return cols;
}

const controlAt = (row: HTMLTableRowElement, col: number | undefined): Element | null =>
  col === undefined ? null : (row.cells[col]?.firstElementChild ?? null);

const cellValue = (row: HTMLTableRowElement, col: number | undefined): string =>
  controlValue(controlAt(row, col)) ?? '';

function setCell(row: HTMLTableRowElement, col: number | undefined, value: string): Element | null {
  const c = controlAt(row, col);
  if (c instanceof HTMLElement) setField(c, value);
  return c;
}

const bodyRows = (table: HTMLTableElement): HTMLTableRowElement[] => Array.from(table.rows).slice(1);

function tableIn(s: Schedule, id: string): HTMLTableElement | null {
  const t = find(s, id);
  return t instanceof HTMLTableElement ? t : null;
}

// ---- the cascade ----

interface Planned {
  row: HTMLTableRowElement;
  id: string;
  days: string;
  date: Element | null;
}

interface Cascade {
  table: HTMLTableElement;
  cols: Columns;
  /** Body rows by the item they follow, top to bottom, with what the walk reads of them. */
  followers: Map<string, Planned[]>;
  /** Rows already moved in this cascade: a follow loop ends at them. */
  visited: Set<HTMLTableRowElement>;
}

let cascade: Cascade | null = null;

function startCascade(table: HTMLTableElement): Cascade {
  const cols = columnsOf(table);
  const followers = new Map<string, Planned[]>();
  for (const row of bodyRows(table)) {
    const cells = row.cells;
    const read = (col: number | undefined): string =>
      col === undefined ? '' : (controlValue(cells[col]?.firstElementChild) ?? '');
    const parent = read(cols.DEPENDENTID);
    const planned: Planned = {
      row,
      id: read(cols.INDEPENDENTID),
      days: read(cols.DIFFERENCE),
      date: cols.SCHEDULEDATE === undefined ? null : (cells[cols.SCHEDULEDATE]?.firstElementChild ?? null),
    };
    const list = followers.get(parent);
    if (list) list.push(planned);
    else followers.set(parent, [planned]);
  }
  return { table, cols, followers, visited: new Set() };
}

/**
 * Moves the rows that follow `row` from its new date, depth first: a follower's own followers move
 * before the next follower is looked at. A written date's change is this same walk, so the walk
 * goes on itself instead of firing it: a chain of hundreds of rows would be too deep for nested
 * change events, and an event per row would cost more than the dates.
 */
function moveFollowers(c: Cascade, row: HTMLTableRowElement, date: string): void {
  const start = parseDate(date);
  if (!start) return;
  // Days as UTC times: no time zone or daylight change can shift a date.
  const pending: { ms: number; rows: Planned[]; at: number }[] = [];
  const first = new Date(0).setUTCFullYear(start.year, start.month - 1, start.day);
  pending.push({ ms: first, rows: c.followers.get(cellValue(row, c.cols.INDEPENDENTID)) ?? [], at: 0 });
  while (pending.length > 0) {
    const top = pending[pending.length - 1] as (typeof pending)[number];
    const follower = top.rows[top.at++];
    if (!follower) {
      pending.pop();
      continue;
    }
    if (c.visited.has(follower.row)) continue;
    const days = dayCount(follower.days);
    if (days === null) continue;
    const next = top.ms + days * 86_400_000;
    c.visited.add(follower.row);
    const t = new Date(next);
    const text = formatDate({ year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() });
    if (follower.date instanceof HTMLElement) setField(follower.date, text);
    pending.push({ ms: next, rows: c.followers.get(follower.id) ?? [], at: 0 });
  }
}

/** A date of the grid changed: the rows that follow it move. */
export function change(control: Element): void {
  const cell = control.closest('td');
  const row = cell?.parentElement;
  const table = row?.closest('table');
  if (!(row instanceof HTMLTableRowElement) || !(table instanceof HTMLTableElement) || table.id !== 'vactab')
    return;
  if (cascade?.table === table) return;
  const c = startCascade(table);
  cascade = c;
  try {
    c.visited.add(row);
    const col = cell?.cellIndex;
    if (col === c.cols.SCHEDULEDATE) moveFollowers(c, row, controlValue(control) ?? '');
    else if (col === c.cols.GIVENDATE) {
      const given = controlValue(control) ?? '';
      // A given date cleared leaves the planned one.
      if (given.trim() === '') return;
      // The planned date's change, fired here, is the walk that follows.
      fire(setCell(row, c.cols.SCHEDULEDATE, given));
      moveFollowers(c, row, given);
    }
  } finally {
    cascade = null;
  }
}

/** Sorts the body rows of `vactab` by their planned date; unreadable dates stay above, in place. */
export function sortthis(_ignored?: unknown): void {
  const s = scheduleFor();
  const table = s ? tableIn(s, 'vactab') : null;
  if (!table) return;
  const col = columnsOf(table).SCHEDULEDATE;
  const dated: { row: HTMLTableRowElement; key: number; at: number }[] = [];
  bodyRows(table).forEach((row, at) => {
    const key = sortKey(cellValue(row, col));
    if (key !== null) dated.push({ row, key, at });
  });
  dated.sort((a, b) => a.key - b.key || a.at - b.at);
  for (const { row } of dated) row.parentElement?.append(row);
}

// ---- loading the grid ----

function loadclassIn(s: Schedule, tableId: string): void {
  const table = tableIn(s, tableId);
  if (!table) return;
  const head = table.rows[0];
  if (head) {
    for (const cell of Array.from(head.cells)) {
      if (cell.getAttribute('class') !== 'datecls') continue;
      for (const row of bodyRows(table)) {
        const c = controlAt(row, cell.cellIndex);
        if (c) c.className = 'datecls';
      }
    }
  }
  loadvacdatesIn(s, tableId);
  loadinitialIn(s, tableId);
}

function loadvacdatesIn(s: Schedule, tableId: string): void {
  const table = tableIn(s, tableId);
  if (!table) return;
  const today = todayOf();
  for (const input of Array.from(table.querySelectorAll('input'))) {
    if (input.getAttribute('class') !== 'datecls') continue;
    input.readOnly = true;
    attachDatePicker(input, { menus: { minYear: 1870, maxYear: today.year }, latest: today });
  }
}

function loadinitialIn(s: Schedule, tableId: string): void {
  const table = tableIn(s, tableId);
  if (!table) return;
  const base = fieldIn(s, fieldIn(s, 'txtdateid'));
  const cols = columnsOf(table);
  for (const row of bodyRows(table)) {
    if (cellValue(row, cols.DEPENDENTID) !== 'BIRTHDATE') continue;
    if (cellValue(row, cols.SCHEDULEDATE).trim() !== '') continue;
    const date = addDate(base, cellValue(row, cols.DIFFERENCE));
    if (date !== '') fire(setCell(row, cols.SCHEDULEDATE, date));
  }
}

function loaddisplayIn(s: Schedule, tableId: string): void {
  const table = tableIn(s, tableId);
  if (!table) return;
  const head = table.rows[0];
  if (!head) return;
  const rows = bodyRows(table);
  let sort = false;
  for (const cell of Array.from(head.cells)) {
    const col = cell.cellIndex;
    if (cell.getAttribute('dis') === '1') {
      for (const row of rows) controlAt(row, col)?.setAttribute('disabled', '');
    } else if (cell.getAttribute('vis') === '1') {
      for (const row of Array.from(table.rows)) hide(row.cells[col]);
    }
    if (cell.getAttribute('condition') === 'GIVENDATE' && rows.every((r) => cellValue(r, col).trim() === ''))
      sort = true;
  }
  if (sort) sortthis();
}

/** The grid for the header as it stands now. */
async function loadplanIn(s: Schedule): Promise<void> {
  const reply = await ask([
    ['type', 'loadgrid'],
    ['webformid', formId(s)],
    ['result', resultOf(s)],
  ]);
  if (reply === undefined) return;
  if (isError(reply)) {
    await plainAlert(reply);
    return;
  }
  const holder = find(s, 'planningdiv');
  if (!holder || !insertMarkup(holder, reply, address([]) ?? '')) return;
  const grid = holder.firstElementChild;
  if (!grid?.id) return;
  loadclassIn(s, grid.id);
  loaddisplayIn(s, grid.id);
}

// ---- header ----

/** The condition request of a header field; its `ConditionReplyList` fills the named fields. */
async function conditionIn(
  s: Schedule,
  id: string,
  flag: string,
  kid: string,
  condition: string,
): Promise<void> {
  const kval = flag === '5' ? fieldIn(s, kid) : '';
  const reply = await ask([
    ['type', 'chkcondition'],
    ['webid', formId(s)],
    ['id', id],
    ['rval', kval],
    ['flg', flag],
    ['result', resultOf(s)],
    ['kid', kid],
    ['kval', kval],
    ['condition', condition],
  ]);
  if (reply) applyConditionReply(reply, { unknown: 'skip', find: (target) => find(s, target) });
}

async function headerChange(s: Schedule, control: Element, flag: string): Promise<void> {
  const title = control.getAttribute('title') ?? '';
  if (title.includes('SH:QRY')) await conditionIn(s, control.id, flag, title, '');
  if (title === 'LOADGRID') await loadplanIn(s);
}

function start(s: Schedule): void {
  const mrno = stored(PatientContext.mrno);
  if (mrno === 'null') return;
  const field = find(s, fieldIn(s, 'txtmrno'));
  if (!field) return;
  setField(field, mrno);
  fire(field);
}

// ---- special grid ----

async function showsplIn(s: Schedule, opener: Element): Promise<void> {
  const reply = await ask([
    ['type', 'loadgrid'],
    ['webformid', formId(s)],
    ['result', resultOf(s)],
    ['loadqry', opener.getAttribute('qry') ?? ''],
  ]);
  if (reply === undefined) return;
  if (isError(reply)) {
    await plainAlert(reply);
    return;
  }
  const holder = find(s, 'splgrd');
  if (!holder || !insertMarkup(holder, reply, address([]) ?? '')) return;
  const special = holder.firstElementChild;
  if (special?.id) loaddisplayIn(s, special.id);
  if (special instanceof HTMLTableElement) {
    for (const row of bodyRows(special))
      for (const c of Array.from(row.querySelectorAll<HTMLElement>('input, select, textarea'))) {
        c.setAttribute('disabled', '');
        // A disabled control takes no tap; the tap must reach the row.
        c.style.pointerEvents = 'none';
      }
  }
  openSpecial(s);
}

function openSpecial(s: Schedule): void {
  const holder = find(s, 'splgrd');
  if (holder) openDialog(holder, { width: '90%' });
}

/** Copies a row with what its controls hold now. */
function copyRow(row: HTMLTableRowElement): HTMLTableRowElement {
  const copy = row.cloneNode(true) as HTMLTableRowElement;
  const from = row.querySelectorAll('input, select, textarea');
  const to = copy.querySelectorAll('input, select, textarea');
  from.forEach((c, i) => {
    const t = to[i];
    if (t) (t as HTMLInputElement).value = (c as HTMLInputElement).value;
  });
  return copy;
}

function transferIn(s: Schedule, tapped: HTMLTableRowElement): void {
  const holder = find(s, 'splgrd');
  const special = tapped.closest('table');
  const grid = tableIn(s, 'vactab');
  if (!holder || !special || !holder.contains(special) || !grid) return;
  const cols = columnsOf(special);
  const own = cellValue(tapped, cols.INDEPENDENTID);
  const present = bodyRows(grid).find((r) => cellValue(r, cols.INDEPENDENTID) === own);
  if (present) {
    const nameCol = cols.INDEPENDENTID === undefined ? undefined : cols.INDEPENDENTID - 1;
    const name = nameCol === undefined ? '' : cellValue(tapped, nameCol);
    closeDialog(holder);
    for (const c of Array.from(present.querySelectorAll<HTMLElement>('input, select, textarea')))
      c.style.backgroundColor = 'aquamarine';
    void plainAlert(`${name} is Already Exist in List`);
    return;
  }
  const added = copyRow(tapped);
  (grid.tBodies[0] ?? grid).append(added);
  closeDialog(holder);
  const parent = cellValue(added, cols.DEPENDENTID).trim();
  const parents = bodyRows(grid).filter((r) => cellValue(r, cols.INDEPENDENTID).trim() === parent);
  for (const p of parents) fire(controlAt(p, cols.SCHEDULEDATE));
  if (parents.length === 0) setCell(added, cols.SCHEDULEDATE, fieldIn(s, fieldIn(s, 'txtdateid')));
}

// ---- save and print ----

async function saveIn(s: Schedule): Promise<void> {
  const mrno = fieldIn(s, fieldIn(s, 'txtmrno'));
  const grid = rowsTransport(tableToJSON(tableIn(s, 'vactab')));
  const url = address([]);
  if (url === null) return;
  const block = find(s, 'blockdiv');
  reveal(block);
  const body = `${buildQuery([
    ['type', 'save'],
    ['webformid', formId(s)],
    ['finaldata', ''],
  ])}&grddtls=${grid}&${buildQuery([['mrno', mrno]])}`;
  let reply: string | undefined;
  try {
    reply = await askServer(url, { method: 'POST', body }, 'orders');
  } finally {
    hide(block);
  }
  if (reply !== undefined) await plainAlert(reply);
}

function printAddress(s: Schedule): string | null {
  const result = resultOf(s);
  if (s.webid === null)
    return address([
      ['type', 'print'],
      ['result', result],
      ['webid', formId(s)],
    ]);
  const one = fieldIn(s, 'chkprint').trim() === '1';
  return address([
    ['type', 'print'],
    ['webid', formId(s)],
    ['result', result],
    ['transid', one ? fieldIn(s, 'cmbmecweb') : ''],
    ['ptype', one ? '0' : '1'],
  ]);
}

// ---- the operations by the names the markup calls ----

function sub(webid: string): Schedule {
  const roots = [byId(`inner${webid}`), byId(`finalmain${webid}`)].filter(
    (r): r is HTMLElement => r !== null,
  );
  return register({ roots, webid });
}

/** The record's schedule section, once its page is in `divFrame`. */
export function loadmrnoPLAN(): void {
  const frame = byId('divFrame');
  if (frame) start(register({ roots: [frame], webid: null }));
}

/** A schedule sub-template of the orders screen, once its markup is in its holder. */
export function loadmrno(webid?: unknown): void {
  const s = typeof webid === 'string' ? sub(webid) : scheduleFor();
  if (s) start(s);
}

export function getprntdis(webid?: unknown): void {
  const s = typeof webid === 'string' ? (schedules.find((x) => x.webid === webid) ?? null) : scheduleFor();
  if (!s) return;
  const cell = find(s, 'tdwebpr');
  if (fieldIn(s, 'chkprint').trim() === '1') reveal(cell);
  else hide(cell);
}

const withTable =
  (fn: (s: Schedule, id: string) => void) =>
  (tableId: string): void => {
    const s = scheduleFor();
    if (s) fn(s, tableId);
  };

export const loadclass = withTable(loadclassIn);
export const loadvacdates = withTable(loadvacdatesIn);
export const loadinitial = withTable(loadinitialIn);
export const loaddisplay = withTable(loaddisplayIn);

export function loadplan(): Promise<void> {
  const s = scheduleFor();
  return s ? loadplanIn(s) : Promise.resolve();
}

export function onchangefunPLAN(control: Element, flag: string): Promise<void> {
  const s = scheduleFor(control);
  return s ? headerChange(s, control, flag) : Promise.resolve();
}

export const onchangefunpln = onchangefunPLAN;

export function fillconditionPlan(id: string, flag: string, kid: string, condition = ''): Promise<void> {
  const s = scheduleFor();
  return s ? conditionIn(s, id, flag, kid, condition) : Promise.resolve();
}

/** The sub-template's condition request: the same, with its own form id. */
export function fillconditionpln(id: string, flag: string, title: string): Promise<void> {
  return fillconditionPlan(id, flag, title);
}

export function clickfun(cell: Element): Promise<void> {
  const s = scheduleFor(cell);
  return s ? comboIn(s, cell) : Promise.resolve();
}

export function showspl(opener: Element): Promise<void> {
  const s = scheduleFor(opener);
  return s ? showsplIn(s, opener) : Promise.resolve();
}

export function displaymsg(): void {
  const s = scheduleFor();
  if (s) openSpecial(s);
}

export function transferrow(row: Element): void {
  const s = scheduleFor(row);
  if (s && row instanceof HTMLTableRowElement) transferIn(s, row);
}

export function saveplan(): Promise<void> {
  const s = scheduleFor();
  return s ? saveIn(s) : Promise.resolve();
}

export const savetemppln = saveplan;

/** The print address of the schedule as it stands; opened by the print operation. */
export function printOf(): string | null {
  const s = scheduleFor();
  return s ? printAddress(s) : null;
}

// ---- lookups and print ----

/** "<display id>@@<key id>&<value>&<key>", the popup page's answer. */
function answerIn(s: Schedule, text: string): void {
  const [target = '', value = '', key = ''] = text.split('&');
  if (target.indexOf('@@') <= 0) return;
  const [displayId = '', keyId = ''] = target.split('@@');
  const display = find(s, displayId);
  const keyField = find(s, keyId);
  if (display) setField(display, value);
  if (keyField) setField(keyField, key);
  void conditionIn(s, keyId, '5', displayId, '');
}

function popsearchIn(s: Schedule, field: Element): Promise<void> {
  const { displayId, keyId, query, tab } = headerLookup(field.getAttribute('name') ?? '');
  return openSearchPopup('schedule', query, tab, `${displayId}@@${keyId}`, (text) => answerIn(s, text));
}

/** A header field's lookup: the server's search page in the popup panel. */
export function popsearch(field: Element): Promise<void> {
  const s = scheduleFor(field);
  return s ? popsearchIn(s, field) : Promise.resolve();
}

export const popsearchpln = popsearch;

/** The popup page's answer, for the lookup the schedule opened. */
export function ReloadOP(text: unknown): void {
  answerPopup(text);
}

/** The server's print page of the schedule, in the popup panel at the screen's size. */
export async function getPrint(): Promise<void> {
  const url = printOf();
  if (url === null) return;
  const html = await askServer(url, {}, 'print');
  if (html === undefined) return;
  await openPopup({
    html,
    source: url,
    width: document.documentElement.clientWidth,
    height: document.documentElement.clientHeight,
    title: 'Print',
    accepts: () => false,
    answer: () => undefined,
  });
}

// ---- combo options ----

/** A combo's options query with the row's values put in, quotes doubled. */
export function comboQuery(query: string, row: HTMLTableRowElement, head: HTMLTableRowElement): string {
  let q = query;
  for (const h of Array.from(head.cells)) {
    const token = `id_${(h.textContent ?? '').trim().replace(/ /g, '_')}`;
    const at = q.indexOf(token);
    if (at < 0) continue;
    const v = cellValue(row, h.cellIndex).replace(/'/g, "''");
    q = q.slice(0, at) + v + q.slice(at + token.length);
  }
  return q;
}

async function comboIn(s: Schedule, cell: Element): Promise<void> {
  const td = cell.closest('td');
  const row = td?.parentElement;
  const table = row?.closest('table');
  if (!td || !(row instanceof HTMLTableRowElement) || !(table instanceof HTMLTableElement)) return;
  const head = table.rows[0];
  const h = head?.cells[td.cellIndex];
  if (!head || h?.getAttribute('control') !== 'combo') return;
  const reply = await ask([
    ['type', 'loadcombo'],
    ['webformid', formId(s)],
    ['qry', comboQuery(h.getAttribute('qry') ?? '', row, head)],
  ]);
  if (reply === undefined || reply.trim() === '') return;
  if (isError(reply)) {
    await plainAlert(reply);
    return;
  }
  const select = td.firstElementChild;
  if (!(select instanceof HTMLSelectElement) || select.getAttribute('flg') !== '0') return;
  if (insertMarkup(select, reply, address([]) ?? '')) select.setAttribute('flg', '1');
}

export const scheduleOperations = {
  loadmrnoPLAN,
  loadmrno,
  getprntdis,
  onchangefunPLAN,
  onchangefunpln,
  fillconditionPlan,
  fillconditionpln,
  loadplan,
  loadclass,
  loadvacdates,
  loadinitial,
  loaddisplay,
  addDate,
  change,
  sortthis,
  clickfun,
  showspl,
  displaymsg,
  transferrow,
  saveplan,
  savetemppln,
  popsearch,
  popsearchpln,
  ReloadOP,
  getPrint,
};
