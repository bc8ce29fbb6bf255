import {
  addMonths,
  type CalendarDate,
  datePickerMark,
  opencanlendar,
  openDateDialog,
  todayOf,
} from '../../common/datepicker';
import { DeviceContext, RouteContext } from '../../common/keys';
import { clockPickerMark } from '../../common/pickermarks';
import { callPublished } from '../../common/publish';
import { getItem } from '../../common/store';
import { pageTasks } from '../../common/taskqueue';
import { timePickerMark } from '../../common/timepicker';
import { getDeviceInfo } from '../../platform/device';
import { plainAlert, showConfirm } from '../../platform/dialogs';
import {
  type BranchChunk,
  branchBody,
  branchChunks,
  branchCondition,
  chooseChunk,
} from '../actions/branches';
import { formRequest } from '../fragment/failure';
import { enclosingTable } from '../fragment/grid';
import { parseGridTableTitle } from '../fragment/gridtitle';
import { replaceString } from '../fragment/label';
import { keyupOnPaste } from '../fragment/paste';
import { attachFormPickers } from '../fragment/pickers';
import { domPort, formDocument } from '../fragment/port';
import { changesr } from '../fragment/serials';
import { formServletUrl } from '../fragment/servlet';
import { tableById } from '../fragment/table';
import { currentTimeText } from './clock';
import { formulaConditions } from './presave';
import { appendRowCopy, numberGridDateTimes } from './rowcopy';

// The grid rows the user adds and deletes: the add control, Ctrl+Enter, the date dialog of the
// last grid date, the server's row-delete rules, the row-1 key-ups that refresh totals, and the
// duplicate check of a grid cell with the server. The page's tables are the only state.

export interface RowsEnv {
  readonly doc: Document;
  readonly alert: (message: string) => Promise<void>;
  /** OK (true) or Cancel. */
  readonly confirm: (message: string) => Promise<boolean>;
  /** A grid-mode condition on the row in `curtable`/`currow`. */
  readonly condition: (formula: string) => boolean;
  readonly now: () => Date;
  readonly platform: () => Promise<string>;
  /** The duplicate query's reply text; undefined when none came (the user was told). */
  readonly duplicateRule: (cellId: string) => PromiseLike<string | undefined>;
}

async function devicePlatform(): Promise<string> {
  const info = await getDeviceInfo();
  return info?.platform || getItem(DeviceContext.platform) || '';
}

export function pageRowsEnv(doc: Document = formDocument()): RowsEnv {
  const conditions = formulaConditions(domPort(doc));
  return {
    doc,
    alert: plainAlert,
    confirm: async (message) => (await pageTasks().wait(showConfirm(message, '', ['Cancel', 'OK']))) === 2,
    condition: (formula) => conditions(formula, 'grid'),
    now: () => new Date(),
    platform: devicePlatform,
    duplicateRule: (cellId) =>
      formRequest<string>(
        'duplicate',
        formServletUrl('dupdata', [
          ['wfid', getItem(RouteContext.currentformid) ?? ''],
          ['id', cellId],
        ]),
        'text',
      ),
  };
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Runs the element's inline key-up handler; an error in it is shown and the caller goes on. */
function fireKeyup(env: RowsEnv, el: Element): void {
  const handler = (el as HTMLElement).onkeyup;
  if (typeof handler !== 'function') return;
  try {
    handler.call(el as HTMLElement, new KeyboardEvent('keyup'));
  } catch (e) {
    void env.alert(errorText(e));
  }
}

function gridTable(doc: Document, id: string): HTMLTableElement {
  const table = tableById(doc, id);
  if (!table) throw new Error(`no grid table ${id}`);
  return table;
}

function textInputs(row: HTMLTableRowElement): HTMLInputElement[] {
  return Array.from(row.querySelectorAll('input')).filter((i) => i.type === 'text');
}

/** The new row's keys go, but a query-column grid keeps its query columns' labels. */
function emptyKeys(table: HTMLTableElement, row: HTMLTableRowElement): void {
  let count = Number.POSITIVE_INFINITY;
  try {
    const title = parseGridTableTitle(table.getAttribute('title') ?? '');
    if (title.type === 'UserRowsQueryCols') count = title.queryColumns;
  } catch {
    // a table without a grid title empties every key
  }
  for (const input of textInputs(row).slice(0, count)) if (input.hasAttribute('title')) input.title = '';
}

/** Copies carry their template's picker marks without the pickers: the pickers attach afresh. */
function pickersAgain(doc: Document, row: HTMLTableRowElement): void {
  for (const el of Array.from(row.querySelectorAll('input[id^="txtdtgrd"], input[id^="txttmgrd"]')))
    el.classList.remove(datePickerMark, timePickerMark, clockPickerMark);
  attachFormPickers(doc);
}

// ---- the date dialog of a grid date ----

/** The server's date in the fragment, written dd/mm/yyyy or yyyy-mm-dd. */
export function serverDate(text: string): CalendarDate | null {
  const t = text.trim();
  const dmy = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
  const ymd = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t);
  const [year, month, day] = dmy
    ? [dmy[3], dmy[2], dmy[1]]
    : ymd
      ? [ymd[1], ymd[2], ymd[3]]
      : [undefined, undefined, undefined];
  if (!year) return null;
  const d = { year: Number(year), month: Number(month), day: Number(day) };
  return d.month >= 1 && d.month <= 12 && d.day >= 1 && d.day <= 31 ? d : null;
}

function dialogStart(doc: Document, input: HTMLInputElement): CalendarDate | null {
  const typed = serverDate(input.value);
  if (typed && input.value.includes('/')) return typed;
  const hidden = domPort(doc).control('mblserverdatediff');
  return serverDate(hidden?.tag === 'input' ? hidden.value : '');
}

/** Opens the date dialog on a grid date: from its date or the server's, no later than allowed. */
export function openGridDate(env: RowsEnv, input: HTMLInputElement): void {
  const today = todayOf(env.now());
  const latest = input.classList.contains('Date2') ? today : addMonths(today, 23 * 12);
  openDateDialog(input, {
    start: dialogStart(env.doc, input),
    latest,
    layout: 'portrait',
    menus: { minYear: 1870, maxYear: latest.year },
    now: env.now,
  });
}

const datePlatform = new WeakSet<Element>();

/** The platform date picker on a grid date input: the iOS one, or the date dialog elsewhere. */
export async function addrowgriddate(input: HTMLInputElement, env: RowsEnv = pageRowsEnv()): Promise<void> {
  const ios = (await env.platform()).toUpperCase() === 'IOS';
  input.classList.add(ios ? 'newiosdatapicker' : 'newdatapicker');
  if (datePlatform.has(input)) return;
  datePlatform.add(input);
  input.addEventListener('click', () => {
    if (ios) callPublished('opencanlendar', input);
    else openGridDate(env, input);
  });
}

// ---- adding rows ----

function addedRow(table: HTMLTableElement): HTMLTableRowElement {
  const row = appendRowCopy(table);
  if (!row) throw new Error(`grid ${table.id} has no row 1 to copy`);
  emptyKeys(table, row);
  changesr(table.id);
  return row;
}

/** The add control of a grid: a copy of row 1 with empty keys, the current time, the pickers. */
export async function addrowgrid(control: Element, env: RowsEnv = pageRowsEnv()): Promise<void> {
  const { doc } = env;
  const table = enclosingTable(control);
  if (!table) throw new Error('the add control stands in no grid table');
  const ios = (await env.platform()).toUpperCase() === 'IOS';
  const row = addedRow(table);
  row.style.removeProperty('background-color');
  for (const cell of Array.from(row.cells)) cell.style.removeProperty('background-color');
  numberGridDateTimes(doc, 'withoutDigits', true);
  pickersAgain(doc, row);
  const dates = Array.from(doc.querySelectorAll<HTMLInputElement>('input[id^="txtdtgrd"]'));
  const last = dates.pop();
  for (const d of dates) d.classList.remove(ios ? 'newiosdatapicker' : 'newdatapicker');
  if (last) await addrowgriddate(last, { ...env, platform: async () => (ios ? 'IOS' : 'other') });
  const time = currentTimeText(env.now(), false);
  for (const t of Array.from(row.querySelectorAll<HTMLInputElement>('input[id^="txttmgrd"]'))) t.value = time;
  domPort(doc).scrollGridEnd(table.id);
  keyupOnPaste(doc);
}

/** Ctrl+Enter in a grid: a copy of row 1, and the focus on the same column in it. */
export function addrowgrid1(tableId: string, controlId: string, env: RowsEnv = pageRowsEnv()): void {
  const { doc } = env;
  const table = gridTable(doc, tableId);
  const row = addedRow(table);
  numberGridDateTimes(doc, 'appended', true);
  pickersAgain(doc, row);
  const want = String(controlId ?? '').trim();
  try {
    for (const cell of Array.from(row.cells).slice(2)) {
      const [first, second] = [cell.children[0], cell.children[1]];
      if (!first) continue;
      const target = first.id.includes('_searchid') && first.id.trim() !== want ? second : first;
      if (target && target.id.trim() === want) {
        (target as HTMLElement).focus();
        return;
      }
    }
  } catch (e) {
    void env.alert(errorText(e));
  }
}

// ---- deleting rows ----

/** Fires the key-ups of row 1's inputs: the row's formulas and the head totals refresh. */
export function grdsumcal(tableId: string, env: RowsEnv = pageRowsEnv()): void {
  const row = gridTable(env.doc, tableId).rows[1];
  if (!row) return;
  for (const cell of Array.from(row.cells).slice(1)) {
    const first = cell.firstChild;
    if (first instanceof HTMLInputElement) fireKeyup(env, first);
  }
}

function rowInputs(row: HTMLTableRowElement): HTMLInputElement[] {
  return Array.from(row.cells)
    .slice(1)
    .flatMap((cell) => Array.from(cell.querySelectorAll('input')));
}

/** The plain delete of row 1: values and keys emptied, then each input's key-up. */
function emptyRowOne(env: RowsEnv, row: HTMLTableRowElement): void {
  const inputs = rowInputs(row);
  for (const input of inputs) {
    input.value = '';
    input.title = '';
  }
  for (const input of inputs) fireKeyup(env, input);
}

/** Row 1 emptied input by input as the delete rules do it: value, key-up, then key. */
function emptyRowOneInTurn(env: RowsEnv, row: HTMLTableRowElement): void {
  for (const input of rowInputs(row)) {
    input.value = '';
    fireKeyup(env, input);
    input.title = '';
  }
}

function plainDelete(env: RowsEnv, table: HTMLTableElement, i: number, inTurn: boolean): void {
  const row = table.rows[i];
  if (!row) return;
  if (i !== 1) {
    row.remove();
    return;
  }
  const more = table.rows.length > 2;
  if (inTurn) emptyRowOneInTurn(env, row);
  else emptyRowOne(env, row);
  if (more) row.remove();
}

interface DeletePart {
  readonly name: string;
  readonly value: string;
}

/** "NAME=value=": the name before the first "=", the value up to the second. */
function deleteParts(body: string): DeletePart[] {
  return body.split('^').map((part) => {
    const [name = '', value = ''] = part.split('=');
    return { name: name.trim(), value };
  });
}

const rowKeywords = {
  condition: (chunk: string) => branchCondition(chunk).replace('ENDSH:ROW', '').replace('SH:ROW', '').trim(),
  body: branchBody,
};

const skippedChunk = (chunk: BranchChunk): boolean =>
  chunk.text.replace('ENDSH:QRY', '').replace('ENDSH:ROW', '').trim() === '';

/** Rows whose control in the column of `id` holds the clicked row's value; null when no column. */
function rowsWithValue(table: HTMLTableElement, i: number, id: string): number[] | null {
  const row = table.rows[i];
  if (!row) return null;
  const col = Array.from(row.cells).findIndex(
    (cell, c) => c >= 2 && (cell.firstElementChild?.id ?? '') === id,
  );
  const control = col >= 0 ? row.cells[col]?.firstElementChild : null;
  if (!(control instanceof HTMLInputElement)) return null;
  const v = control.value.trim();
  const found: number[] = [];
  for (let r = 1; r < table.rows.length; r++) {
    const other = table.rows[r]?.cells[col]?.firstElementChild;
    if (other instanceof HTMLInputElement && other.value.trim() === v) found.push(r);
  }
  return found;
}

function removeCollected(env: RowsEnv, table: HTMLTableElement, rows: number[]): void {
  for (const r of [...rows].sort((a, b) => b - a)) {
    const row = table.rows[r];
    if (!row) continue;
    if (r === 1 && table.rows.length <= 2) emptyRowOneInTurn(env, row);
    else row.remove();
  }
}

async function runDeleteScript(
  env: RowsEnv,
  table: HTMLTableElement,
  i: number,
  script: string,
): Promise<void> {
  const chosen = script.includes('ENDIF')
    ? chooseChunk(branchChunks(script), {
        evaluate: (c) => env.condition(c),
        holds: (v) => v === true,
        keywords: rowKeywords,
        passOver: skippedChunk,
      })
    : { index: 0, body: script };
  if (!chosen) {
    plainDelete(env, table, i, true);
    return;
  }
  for (const part of deleteParts(chosen.body)) {
    if (part.name === 'MSG' || part.name === 'CONFIRMMSG') {
      if (!(await env.confirm(part.value))) return;
    } else if (part.name === 'COLNAME') {
      const rows = rowsWithValue(table, i, part.value.trim());
      if (rows) removeCollected(env, table, rows);
    }
  }
}

/** Deletes the clicked row under the grid's row-delete rules. */
export function delrowgrid(control: Element, script: unknown, env: RowsEnv = pageRowsEnv()): Promise<void> {
  return pageTasks().run(async () => {
    const row = control.closest('tr');
    const table = enclosingTable(control);
    if (!row || !table) throw new Error('the delete control stands in no grid row');
    const i = row.rowIndex;
    if (table.id === 'tabAttach') {
      row.remove();
      changesr(table.id);
      return;
    }
    const port = domPort(env.doc);
    port.setHidden('curtable', table.id);
    port.setHidden('currow', String(i));
    const text = typeof script === 'string' ? script : '';
    if (text.trim() === '') plainDelete(env, table, i, false);
    else await runDeleteScript(env, table, i, text);
    changesr(table.id);
    grdsumcal(table.id, env);
  });
}

// ---- the duplicate check ----

interface RuleField {
  readonly id: string;
  readonly byKey: boolean;
}

function ruleFields(rule: string): RuleField[] {
  return rule
    .replace('IF ', '')
    .replace('THEN', '')
    .split('&&')
    .map((f) => f.trim().replace('$', ''))
    .filter((f) => f.trim() !== '')
    .map((f) => {
      const [id = '', kind = ''] = f.split('.');
      return { id: id.trim(), byKey: kind.trim() === 'id' };
    });
}

/** The value of the row's cell (from index 2) whose control has that id; null when none. */
function cellReading(row: HTMLTableRowElement, id: string, byKey: boolean): string | null {
  for (const cell of Array.from(row.cells).slice(2)) {
    const c = cell.firstElementChild;
    if (c && c.id === id)
      return byKey ? (c.getAttribute('title') ?? '') : ((c as HTMLInputElement).value ?? '');
  }
  return null;
}

function removeDuplicate(env: RowsEnv, table: HTMLTableElement, r: number, renumberFirst: boolean): void {
  table.rows[r]?.remove();
  if (renumberFirst) changesr(table.id);
  grdsumcal(table.id, env);
  if (!renumberFirst) changesr(table.id);
}

/**
 * After a lookup choice or a script reply filled a grid cell of the row in `curtable`/`currow`:
 * the server's duplicate rule for the cell decides whether the row stays and its script runs.
 */
export function checknoduplicate(
  cellId: string,
  key: string,
  _value: string,
  loop?: unknown,
  env: RowsEnv = pageRowsEnv(),
): Promise<void> {
  return pageTasks().run(async () => {
    const port = domPort(env.doc);
    const tableId = port.hidden('curtable', '');
    const r = Number(port.hidden('currow', ''));
    const reply = await env.duplicateRule(cellId);
    if (reply === undefined) return;
    if (reply.includes('Exception')) {
      await env.alert(reply);
      return;
    }
    const looping = String(loop ?? '') === '1';
    const script = () => callPublished('changefunctiongrid', cellId, 0, r, tableId);
    const cut = reply.indexOf(',!');
    // "0" with or without its ",!" part: the cell is not checked
    if ((cut < 0 ? reply : reply.slice(0, cut)) === '0') {
      script();
      return;
    }
    if (reply === '' || cut < 0) {
      if (!looping) script();
      return;
    }
    const table = gridTable(env.doc, tableId);
    const rule = reply.slice(cut + 2);
    const label = replaceString(cellId);
    if (rule.trim() === '') {
      for (let n = 1; n < table.rows.length; n++) {
        const row = table.rows[n];
        if (n === r || !row) continue;
        if (cellReading(row, cellId, true) === key) {
          await env.alert(`${label} is already exists`);
          removeDuplicate(env, table, r, true);
          return;
        }
      }
      if (!looping) script();
      return;
    }
    const fields = ruleFields(rule);
    const current = table.rows[r];
    const wanted = fields.map((f) => (current ? cellReading(current, f.id, f.byKey) : null) ?? '');
    for (let n = 1; n < table.rows.length; n++) {
      const row = table.rows[n];
      if (n === r || !row) continue;
      if (fields.every((f, k) => cellReading(row, f.id, f.byKey) === wanted[k])) {
        await env.alert(`${label} is already exists in rownum : ${n}`);
        removeDuplicate(env, table, r, false);
        return;
      }
    }
    if (!looping) script();
  });
}

/** The grid-row operations by contract name. */
export const gridRowOperations = {
  addrowgrid: (control: Element) => addrowgrid(control),
  addrowgrid1: (tableId: string, controlId: string) =>
    addrowgrid1(String(tableId ?? ''), String(controlId ?? '')),
  addrowgriddate: (input: HTMLInputElement) => addrowgriddate(input),
  delrowgrid: (control: Element, script?: unknown) => delrowgrid(control, script),
  grdsumcal: (tableId: string) => grdsumcal(String(tableId ?? '')),
  checknoduplicate: (cellId: string, key: string, value: string, loop?: unknown) =>
    checknoduplicate(String(cellId ?? ''), String(key ?? ''), String(value ?? ''), loop),
  opencanlendar: (input: HTMLInputElement) => opencanlendar(input),
} satisfies Record<string, (...args: never[]) => unknown>;
