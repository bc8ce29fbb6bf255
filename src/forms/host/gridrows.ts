import {
  addMonths,
  type CalendarDate,
  opencanlendar,
  openDateDialog,
  todayOf,
} from '../../common/datepicker';
import { DeviceContext, RouteContext } from '../../common/keys';
import { callPublished } from '../../common/publish';
import { getItem } from '../../common/store';
import { pageTasks } from '../../common/taskqueue';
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
import { parseGridTableTitle } from '../fragment/gridtitle';
import { replaceString } from '../fragment/label';
import { keyupOnPaste } from '../fragment/paste';
import { attachFormPickers } from '../fragment/pickers';
import {
  type Control,
  controlOfElement,
  domPort,
  elementForMarkup,
  type FormPort,
  formDocument,
} from '../fragment/port';
import { formServletUrl } from '../fragment/servlet';
import { currentTimeText } from './clock';
import { formulaConditions } from './presave';
import { appendRowCopy, numberGridDateTimes } from './rowcopy';

// The grid rows the user adds and deletes: the add control, Ctrl+Enter, the date dialog of the
// last grid date, the server's row-delete rules, the row-1 key-ups that refresh totals, and the
// duplicate check of a grid cell with the server. The page's tables are the only state.

export interface RowsEnv {
  readonly port: FormPort;
  readonly alert: (message: string) => Promise<void>;
  /** OK (true) or Cancel. */
  readonly confirm: (message: string) => Promise<boolean>;
  /** A grid-mode condition on the row in `curtable`/`currow`. */
  readonly condition: (formula: string) => boolean;
  readonly now: () => Date;
  readonly platform: () => Promise<string>;
  /** The duplicate query's reply text; undefined when none came (the user was told). */
  readonly duplicateRule: (cellId: string) => PromiseLike<string | undefined>;
  /** The date and time pickers put on the form's fields that have none yet. */
  readonly attachPickers: () => void;
  /** A paste into any of the form's inputs fires its key-up a moment later. */
  readonly pasteKeyups: () => void;
  /** Opens the date picker of a grid date: the iOS one, or the date dialog. */
  readonly openDate: (control: Control, ios: boolean) => void;
}

async function devicePlatform(): Promise<string> {
  const info = await getDeviceInfo();
  return info?.platform || getItem(DeviceContext.platform) || '';
}

export function pageRowsEnv(doc: Document = formDocument()): RowsEnv {
  const port = domPort(doc);
  const conditions = formulaConditions(port);
  const env: RowsEnv = {
    port,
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
    attachPickers: () => attachFormPickers(doc),
    pasteKeyups: () => keyupOnPaste(doc),
    openDate(control, ios) {
      if (ios) callPublished('opencanlendar', elementForMarkup(control));
      else openGridDate(env, control);
    },
  };
  return env;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Runs the control's inline key-up handler; an error in it is shown and the caller goes on. */
function fireKeyup(env: RowsEnv, control: Control): void {
  const outcome = env.port.releaseKey(control);
  if (outcome.ran && 'error' in outcome) void env.alert(errorText(outcome.error));
}

/** The grid's number of rows, header included. */
function gridRows(port: FormPort, id: string): number {
  const rows = port.rowCount(id);
  if (rows < 0) throw new Error(`no grid table ${id}`);
  return rows;
}

/** The row's text inputs, in order. */
const textInputs = (port: FormPort, tableId: string, row: number): Control[] =>
  port.rowInputs(tableId, row, 0).filter((c) => c.type === 'text');

/** The new row's keys go, but a query-column grid keeps its query columns' labels. */
function emptyKeys(port: FormPort, tableId: string, row: number): void {
  let count = Number.POSITIVE_INFINITY;
  try {
    const title = parseGridTableTitle(port.control(tableId)?.title ?? '');
    if (title.type === 'UserRowsQueryCols') count = title.queryColumns;
  } catch {
    // a table without a grid title empties every key
  }
  for (const input of textInputs(port, tableId, row).slice(0, count))
    if (input.title !== null) port.setTitle(input, '');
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

function dialogStart(port: FormPort, input: Control): CalendarDate | null {
  const typed = serverDate(input.value);
  if (typed && input.value.includes('/')) return typed;
  const hidden = port.control('mblserverdatediff');
  return serverDate(hidden?.tag === 'input' ? hidden.value : '');
}

/** Opens the date dialog on a grid date: from its date or the server's, no later than allowed. */
export function openGridDate(env: RowsEnv, input: Control): void {
  const field = elementForMarkup(input);
  if (!(field instanceof HTMLInputElement)) return;
  const today = todayOf(env.now());
  const latest = (input.attribute('class') ?? '').split(/\s+/).includes('Date2')
    ? today
    : addMonths(today, 23 * 12);
  // The dialog is over the page: it takes the field's element.
  openDateDialog(field, {
    start: dialogStart(env.port, input),
    latest,
    layout: 'portrait',
    menus: { minYear: 1870, maxYear: latest.year },
    now: env.now,
  });
}

/** The platform date picker on a grid date input: the iOS one, or the date dialog elsewhere. */
export async function addrowgriddate(control: Control, env: RowsEnv = pageRowsEnv()): Promise<void> {
  const ios = (await env.platform()).toUpperCase() === 'IOS';
  env.port.setClass(control, true, ios ? 'newiosdatapicker' : 'newdatapicker');
  env.port.onClickOnce(control, 'griddate', () => env.openDate(control, ios));
}

// ---- adding rows ----

/** A copy of row 1 at the end, keys emptied, rows numbered; the copy's index. */
function addedRow(port: FormPort, tableId: string): number {
  const row = appendRowCopy(port, tableId);
  if (row < 0) throw new Error(`grid ${tableId} has no row 1 to copy`);
  emptyKeys(port, tableId, row);
  port.numberRows(tableId);
  return row;
}

const gridDates = (port: FormPort) =>
  port.controlsByIdPrefix('txtdtgrd').filter((c) => c.localName === 'input');

/** The add control of a grid: a copy of row 1 with empty keys, the current time, the pickers. */
export async function addrowgrid(control: Control, env: RowsEnv = pageRowsEnv()): Promise<void> {
  const { port } = env;
  const tableId = port.rowOf(control)?.tableId;
  if (tableId === undefined) throw new Error('the add control stands in no grid table');
  const ios = (await env.platform()).toUpperCase() === 'IOS';
  const row = addedRow(port, tableId);
  port.styleRow(tableId, row, 'background-color', '');
  const cells = port.row(tableId, row)?.cellCount ?? 0;
  for (let c = 0; c < cells; c++) port.styleCell(tableId, row, c, 'background-color', '');
  numberGridDateTimes(port, 'withoutDigits', true);
  env.attachPickers();
  const dates = gridDates(port);
  const last = dates.pop();
  for (const d of dates) port.setClass(d, false, ios ? 'newiosdatapicker' : 'newdatapicker');
  if (last) await addrowgriddate(last, { ...env, platform: async () => (ios ? 'IOS' : 'other') });
  const time = currentTimeText(env.now(), false);
  for (const t of port.rowInputs(tableId, row, 0)) if (t.id.startsWith('txttmgrd')) port.setText(t, time);
  port.scrollGridEnd(tableId);
  env.pasteKeyups();
}

/** Ctrl+Enter in a grid: a copy of row 1, and the focus on the same column in it. */
export function addrowgrid1(tableId: string, controlId: string, env: RowsEnv = pageRowsEnv()): void {
  const { port } = env;
  gridRows(port, tableId);
  const row = addedRow(port, tableId);
  numberGridDateTimes(port, 'appended', true);
  env.attachPickers();
  const want = String(controlId ?? '').trim();
  try {
    const cells = port.row(tableId, row)?.cellCount ?? 0;
    for (let c = 2; c < cells; c++) {
      const first = port.cellPart(tableId, row, c, 0);
      if (!first) continue;
      const target =
        first.id.includes('_searchid') && first.id.trim() !== want
          ? port.cellPart(tableId, row, c, 1)
          : first;
      if (target && target.id.trim() === want) {
        port.focusControl(target);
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
  gridRows(env.port, tableId);
  const row = env.port.row(tableId, 1);
  if (!row) return;
  for (let i = 1; i < row.cellCount; i++) {
    const first = row.cell(i);
    if (first?.tag === 'input') fireKeyup(env, first);
  }
}

/** The plain delete of row 1: values and keys emptied, then each input's key-up. */
function emptyRowOne(env: RowsEnv, tableId: string): void {
  const { port } = env;
  const inputs = port.rowInputs(tableId, 1, 1);
  for (const input of inputs) {
    port.setText(input, '');
    port.setTitle(input, '');
  }
  for (const input of inputs) fireKeyup(env, input);
}

/** Row 1 emptied input by input as the delete rules do it: value, key-up, then key. */
function emptyRowOneInTurn(env: RowsEnv, tableId: string): void {
  const { port } = env;
  for (const input of port.rowInputs(tableId, 1, 1)) {
    port.setText(input, '');
    fireKeyup(env, input);
    port.setTitle(input, '');
  }
}

function plainDelete(env: RowsEnv, tableId: string, i: number, inTurn: boolean): void {
  const { port } = env;
  const rows = port.rowCount(tableId);
  if (i < 1 || i >= rows) return;
  if (i !== 1) {
    port.removeRow(tableId, i);
    return;
  }
  if (inTurn) emptyRowOneInTurn(env, tableId);
  else emptyRowOne(env, tableId);
  if (rows > 2) port.removeRow(tableId, 1);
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
function rowsWithValue(port: FormPort, tableId: string, i: number, id: string): number[] | null {
  const row = port.row(tableId, i);
  if (!row) return null;
  let col = -1;
  for (let c = 2; c < row.cellCount && col < 0; c++)
    if ((port.cellPart(tableId, i, c, 0)?.id ?? '') === id) col = c;
  const control = col >= 0 ? port.cellPart(tableId, i, col, 0) : null;
  if (control?.tag !== 'input') return null;
  const v = control.value.trim();
  const found: number[] = [];
  const rows = port.rowCount(tableId);
  for (let r = 1; r < rows; r++) {
    const other = port.cellPart(tableId, r, col, 0);
    if (other?.tag === 'input' && other.value.trim() === v) found.push(r);
  }
  return found;
}

function removeCollected(env: RowsEnv, tableId: string, rows: number[]): void {
  const { port } = env;
  for (const r of [...rows].sort((a, b) => b - a)) {
    const count = port.rowCount(tableId);
    if (r >= count) continue;
    if (r === 1 && count <= 2) emptyRowOneInTurn(env, tableId);
    else port.removeRow(tableId, r);
  }
}

async function runDeleteScript(env: RowsEnv, tableId: string, i: number, script: string): Promise<void> {
  const chosen = script.includes('ENDIF')
    ? chooseChunk(branchChunks(script), {
        evaluate: (c) => env.condition(c),
        holds: (v) => v === true,
        keywords: rowKeywords,
        passOver: skippedChunk,
      })
    : { index: 0, body: script };
  if (!chosen) {
    plainDelete(env, tableId, i, true);
    return;
  }
  for (const part of deleteParts(chosen.body)) {
    if (part.name === 'MSG' || part.name === 'CONFIRMMSG') {
      if (!(await env.confirm(part.value))) return;
    } else if (part.name === 'COLNAME') {
      const rows = rowsWithValue(env.port, tableId, i, part.value.trim());
      if (rows) removeCollected(env, tableId, rows);
    }
  }
}

/** Deletes row `i` of the grid under the grid's row-delete rules (the script of its delete control). */
export function deleteGridRow(tableId: string, i: number, script: unknown, env: RowsEnv): Promise<void> {
  return pageTasks().run(async () => {
    const { port } = env;
    if (tableId === 'tabAttach') {
      port.removeRow(tableId, i);
      port.numberRows(tableId);
      return;
    }
    port.setHidden('curtable', tableId);
    port.setHidden('currow', String(i));
    const text = typeof script === 'string' ? script : '';
    if (text.trim() === '') plainDelete(env, tableId, i, false);
    else await runDeleteScript(env, tableId, i, text);
    port.numberRows(tableId);
    grdsumcal(tableId, env);
  });
}

/** Deletes the clicked row under the grid's row-delete rules. */
export function delrowgrid(control: Element, script: unknown, env: RowsEnv = pageRowsEnv()): Promise<void> {
  const place = env.port.rowOf(controlOfElement(control));
  if (!place)
    return pageTasks().run(async () => {
      throw new Error('the delete control stands in no grid row');
    });
  return deleteGridRow(place.tableId, place.index, script, env);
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
function cellReading(port: FormPort, tableId: string, r: number, id: string, byKey: boolean): string | null {
  const cells = port.row(tableId, r)?.cellCount ?? 0;
  for (let i = 2; i < cells; i++) {
    const c = port.cellPart(tableId, r, i, 0);
    // Only a form control has a value here; the text of another element is none.
    if (c && c.id === id) return byKey ? (c.title ?? '') : c.tag === 'other' ? '' : c.value;
  }
  return null;
}

function removeDuplicate(env: RowsEnv, tableId: string, r: number, renumberFirst: boolean): void {
  env.port.removeRow(tableId, r);
  if (renumberFirst) env.port.numberRows(tableId);
  grdsumcal(tableId, env);
  if (!renumberFirst) env.port.numberRows(tableId);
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
    const { port } = env;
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
    const rows = gridRows(port, tableId);
    const rule = reply.slice(cut + 2);
    const label = replaceString(cellId);
    if (rule.trim() === '') {
      for (let n = 1; n < rows; n++) {
        if (n === r) continue;
        if (cellReading(port, tableId, n, cellId, true) === key) {
          await env.alert(`${label} is already exists`);
          removeDuplicate(env, tableId, r, true);
          return;
        }
      }
      if (!looping) script();
      return;
    }
    const fields = ruleFields(rule);
    const wanted = fields.map((f) => cellReading(port, tableId, r, f.id, f.byKey) ?? '');
    for (let n = 1; n < rows; n++) {
      if (n === r) continue;
      if (fields.every((f, k) => cellReading(port, tableId, n, f.id, f.byKey) === wanted[k])) {
        await env.alert(`${label} is already exists in rownum : ${n}`);
        removeDuplicate(env, tableId, r, false);
        return;
      }
    }
    if (!looping) script();
  });
}

/** The grid-row operations by contract name. */
export const gridRowOperations = {
  addrowgrid: (control: Element) => addrowgrid(controlOfElement(control)),
  addrowgrid1: (tableId: string, controlId: string) =>
    addrowgrid1(String(tableId ?? ''), String(controlId ?? '')),
  addrowgriddate: (input: HTMLInputElement) => addrowgriddate(controlOfElement(input)),
  delrowgrid: (control: Element, script?: unknown) => delrowgrid(control, script),
  grdsumcal: (tableId: string) => grdsumcal(String(tableId ?? '')),
  checknoduplicate: (cellId: string, key: string, value: string, loop?: unknown) =>
    checknoduplicate(String(cellId ?? ''), String(key ?? ''), String(value ?? ''), loop),
  opencanlendar: (input: HTMLInputElement) => opencanlendar(input),
} satisfies Record<string, (...args: never[]) => unknown>;
