import { encodeSymbols } from '../../common/escapes';
import { RouteContext } from '../../common/keys';
import { getItem } from '../../common/store';
import { ageInputIds, isAgeInputId } from '../fragment/controls';
import { columnIdWithoutDigits, dataStartOf } from '../fragment/grid';
import { gridHeadTableId, parseGridTableTitle } from '../fragment/gridtitle';
import { fixedHeadTables } from '../fragment/headtables';
import { checkRuleOf } from '../fragment/namerule';
import type { Control, FormPort, GridRow } from '../fragment/port';
import {
  type CheckEnv,
  type CheckFailure,
  type ConditionReader,
  checkboxListFailure,
  editRefusal,
  formulaConditions,
  type GridAt,
  gridCellFailure,
  headInputFailure,
  headListFailure,
  headTextAreaFailure,
  type Road,
  setSaveEnabled,
} from './presave';

// The record save body: the fragment is the record, so the body is written by walking its
// elements (grids, then head fields, then attachments), with the pre-save checks run at the
// controls they concern. The first failure ends the walk and no body is made.

export type SaveBodyResult = { ok: true; body: string } | { ok: false; failure: CheckFailure };

export interface SaveBodyOptions {
  /** The form's id; `currentformid` of the store by default. */
  readonly formId?: string;
  /** How conditions are evaluated; the formula evaluator by default. */
  readonly condition?: ConditionReader;
}

class Refused {
  constructor(readonly failure: CheckFailure) {}
}

function check(failure: CheckFailure | null): void {
  if (failure) throw new Refused(failure);
}

const orBlank = (text: string): string => (text === '' ? ' ' : text);

/** A date or time as the server's query text takes it; the quotes of the text doubled. */
export function dateExpression(text: string, format: string): string {
  return `to_date('${text.replaceAll("'", "''")}','${format}')`;
}

const dateFormat = 'dd/mm/yyyy';
const gridTimeFormat = 'hh:mi:ss AM';
const headTimeFormat = 'hh:mi:ss am';

// ---- grid list ----

/** Dates, times and check boxes: their own form in every grid type; null for any other control. */
function typedValue(c: Control): string | null {
  if (c.tag !== 'input') return null;
  if (c.id.startsWith('txtdt')) return dateExpression(c.value, dateFormat);
  if (c.id.startsWith('txttm')) return dateExpression(c.value, gridTimeFormat);
  if (c.id.startsWith('chkbox')) return c.checked ? '1' : '0';
  return null;
}

function plainValue(c: Control | null): string {
  if (!c) return '';
  if (c.tag === 'input') return typedValue(c) ?? (c.title ? c.title : c.value);
  if (c.tag === 'select' || c.tag === 'textarea') return c.value;
  return '';
}

const keyedText = (c: Control): string => `${c.title ?? ''},~${orBlank(c.value)}`;

function cellValue(grid: GridAt, cell: number, c: Control | null): string {
  switch (grid.type) {
    case 'QueryRowsFixedCols':
    case 'UserRowsFixedCols':
      return plainValue(c);
    case 'QueryRowsQueryCols':
      if (c?.tag !== 'input') return ' ';
      return `${c.title ?? ''},~${orBlank(typedValue(c) ?? c.value)}`;
    case 'UserRowsQueryCols':
      if (cell <= grid.queryColumns + 1 || !c) return plainValue(c);
      if (c.tag === 'input') return typedValue(c) ?? keyedText(c);
      if (c.tag === 'textarea') return ' ';
      return plainValue(c);
  }
}

/** Row 0: the column names, most read from the controls of row 1. */
function headerValues(grid: GridAt, header: GridRow, first: GridRow | null, start: number): string[] {
  const all = `txtall_rows${grid.tableId.replace('tab_dyna_', '')}`;
  const values: string[] = [];
  const rowKey = first?.cell(1)?.title ?? '';
  for (let c = start; c < header.cellCount; c++) {
    const below = first?.cell(c) ?? null;
    switch (grid.type) {
      case 'QueryRowsFixedCols':
        values.push(c === 1 ? all : columnIdWithoutDigits((below?.id ?? '').replace(rowKey, '')));
        break;
      case 'QueryRowsQueryCols':
        values.push(header.markup(c));
        break;
      case 'UserRowsFixedCols': {
        const id = below?.id ?? '';
        const typed = below?.controlType === 'Date' || below?.controlType === 'Time';
        values.push(typed ? columnIdWithoutDigits(id) : id);
        break;
      }
      case 'UserRowsQueryCols':
        values.push(below?.id ?? '');
        break;
    }
  }
  return values;
}

const rowPart = (values: readonly string[]): string => `@@@${values.map((v) => `${orBlank(v)},!`).join('')}`;

function gridBlock(env: CheckEnv, tableId: string, road: Road): string {
  const { port } = env;
  const title = parseGridTableTitle(port.control(tableId)?.title ?? '');
  const grid: GridAt = { tableId, type: title.type, queryColumns: title.queryColumns };
  const rows = port.rowCount(tableId);
  let out = `@@##@@@${tableId},!${title.gridId},!${title.type},!${title.queryColumnsText}`;
  if (grid.type === 'QueryRowsFixedCols' && rows <= 1)
    return `${out}${rowPart([`txtall_rows${tableId.replace('tab_dyna_', '')}`])}`;
  const start = dataStartOf(grid.type);
  const header = port.row(tableId, 0);
  if (!header) return out;
  out += rowPart(headerValues(grid, header, port.row(tableId, 1), start));
  for (let r = 1; r < rows; r++) {
    const row = port.row(tableId, r);
    if (!row) continue;
    const values: string[] = [];
    for (let c = start; c < row.cellCount; c++) {
      const control = row.cell(c);
      if (control) check(gridCellFailure(env, grid, r, c, control, road));
      values.push(cellValue(grid, c, control));
    }
    out += rowPart(values);
  }
  return out;
}

function gridList(env: CheckEnv, road: Road): string {
  let out = '';
  for (const id of env.port.tableIds()) if (id.includes('tab_dyna')) out += gridBlock(env, id, road);
  return out;
}

// ---- head-field list ----

function textItem(port: FormPort, c: Control): string {
  const cls = c.attribute('class') ?? '';
  const text = cls.includes('upper') ? c.value.toUpperCase() : c.value;
  const blank = text.trim() === '';
  if (c.id.includes('_searchid')) return `${c.id},!${orBlank(c.title ?? '')}`;
  if (c.id.startsWith('txtdt')) return `${c.id},!${dateExpression(blank ? '' : text, dateFormat)}`;
  if (c.id.startsWith('txttm')) {
    const hour12 = text.startsWith('00') ? `12${text.slice(2)}` : text;
    return `${c.id},!${dateExpression(blank ? '' : hour12, headTimeFormat)}`;
  }
  if (c.id.startsWith('txtdob')) {
    const ids = ageInputIds(c.id);
    const age = [ids.years, ids.months, ids.days].map((id) => {
      const v = port.control(id)?.value ?? '';
      return v.trim() === '' ? '0' : v;
    });
    const date = blank ? "''" : dateExpression(text, dateFormat);
    return `${c.id},!${date},~${age.join(',~')}`;
  }
  return `${c.id},!${orBlank(text)}`;
}

interface HeadWalk {
  out: string;
  /** The group of the radio met last in the whole walk: a run of one group is one item. */
  lastRadio: string | null;
}

function inputItem(env: CheckEnv, walk: HeadWalk, c: Control): void {
  if (c.type === 'text' || c.type === 'password') {
    if (isAgeInputId(c.id)) return;
    if ((c.name ?? '') === '') {
      if (c.id.includes('searchidmulsel')) walk.out += `~lprow${c.id},!${c.title ?? ''}`;
      return;
    }
    check(headInputFailure(env, c));
    const multi = checkRuleOf(c.name)?.multiFlag === '1' ? '~mulsel' : '';
    walk.out += `@!!@${multi}${textItem(env.port, c)}`;
  } else if (c.type === 'checkbox') {
    // a box's options are written with their box; a check box without id names nothing
    if (c.id !== '' && !c.id.startsWith('selmul')) walk.out += `@!!@${c.id},!${c.checked ? '1' : '0'}`;
  } else if (c.type === 'radio') {
    const group = c.name ?? '';
    if (group !== walk.lastRadio) {
      const chosen = env.port.radio(group)?.chosen;
      walk.out += `@!!@${group},!${chosen ? chosen.value : ' '}`;
    }
    walk.lastRadio = group;
  }
}

function selectItem(env: CheckEnv, c: Control): string {
  check(headListFailure(env, c));
  if (c.id.startsWith('selmul')) {
    const chosen = env.port
      .options(c)
      .filter((o) => o.selected)
      .map((o) => o.value);
    return `@!!@${c.id},!${orBlank(chosen.join('$'))}`;
  }
  const value = c.chosen?.value ?? '';
  return c.id !== '' && value !== '' ? `@!!@${c.id},!${value}` : '';
}

function textAreaItem(env: CheckEnv, c: Control): string {
  if (c.id.startsWith('textbox'))
    return `@!!@${c.id},!${c.value.replaceAll("'", "''")},!${c.attribute('appletcode') ?? ''},!${c.title ?? ''}`;
  // an unnamed plain text area takes part in nothing, as any unnamed control
  if ((c.name ?? '') === '') return '';
  check(headTextAreaFailure(env, c));
  return `@!!@${c.id},!${orBlank(c.value.replaceAll("'", '`'))}`;
}

/** The head tables in the save's order: the three fixed ones, then each grid's own. */
function headTableIds(port: FormPort): string[] {
  const grids = port.tableIds().filter((id) => id.startsWith('tab_dyna_'));
  return [...fixedHeadTables, ...grids.map(gridHeadTableId)];
}

function headList(env: CheckEnv): string {
  const walk: HeadWalk = { out: '', lastRadio: null };
  for (const table of headTableIds(env.port)) {
    const controls = env.port.tableControls(table);
    if (!controls) {
      console.warn(`save: head table "${table}" is missing; its fields are not saved`);
      continue;
    }
    for (const c of controls) {
      if (c.tag === 'input') inputItem(env, walk, c);
      else if (c.tag === 'select') walk.out += selectItem(env, c);
      else if (c.tag === 'textarea') walk.out += textAreaItem(env, c);
    }
    for (const box of env.port.checkboxLists(table)) {
      check(checkboxListFailure(env, box));
      walk.out += `@!!@${box.id},!${orBlank(env.port.tickedValues(box).join('$'))}`;
    }
  }
  return walk.out;
}

// ---- attachment list ----

function attachmentList(port: FormPort): string {
  const rows = port.rowCount('tabAttach');
  let out = '';
  for (let r = 1; r < rows; r++) {
    const row = port.row('tabAttach', r);
    if (row) out += `@!!@${row.markup(2)},!${row.text(3)},!${row.markup(4)}`;
  }
  return out;
}

// ---- the body ----

export type SavePairs = readonly (readonly [string, string])[];

export type SavePairsResult = { ok: true; pairs: SavePairs } | { ok: false; failure: CheckFailure };

/** The body's key and value pairs in order, before form encoding; or the first check that failed. */
export function saveBodyPairs(port: FormPort, road: Road, options: SaveBodyOptions = {}): SavePairsResult {
  const refusal = editRefusal(port);
  if (refusal) return { ok: false, failure: refusal };
  setSaveEnabled(port, false);
  const env: CheckEnv = { port, condition: options.condition ?? formulaConditions(port) };
  let grids: string;
  let head: string;
  try {
    grids = gridList(env, road);
    head = headList(env);
  } catch (e) {
    if (e instanceof Refused) return { ok: false, failure: e.failure };
    throw e;
  }
  const value = (id: Parameters<FormPort['hidden']>[0]) => port.hidden(id, '');
  const paramdata = encodeSymbols('saveHeadList', head);
  const pairs: [string, string][] = [
    ['formid', options.formId ?? getItem(RouteContext.currentformid) ?? ''],
    ['showcompnm', value('subcompany')],
    ['formnm', value('hdnformname')],
    ['savetype', value('txtSaveType')],
    ['active', port.control('rdbactive')?.checked ? '1' : '0'],
    ['paramdata', paramdata],
    ['primkeyfield', value('txtprimKeyField')],
    ['socmaster', value('hdnsocmaster')],
    ['socid', value('txtsocid')],
    ['optionform', value('hdnoptionform')],
    ['extendedmaster', value('hdnextendedmaster')],
    ['paramdata', paramdata],
    ['griddetails', encodeSymbols('saveGridList', grids)],
    ['paramattach', encodeSymbols('saveAttachList', attachmentList(port))],
  ];
  return { ok: true, pairs };
}

/** Pairs as a form-encoded body. */
export function formEncode(pairs: SavePairs): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/**
 * The save body of the form (road "save"), or only its checks before the password dialog (road
 * "validation", which leaves out the list cells of query-row fixed-column grids). Save is disabled
 * while the checks run; a failure leaves it to `showCheckFailure`.
 */
export function writeSaveBody(port: FormPort, road: Road, options: SaveBodyOptions = {}): SaveBodyResult {
  const result = saveBodyPairs(port, road, options);
  return result.ok ? { ok: true, body: formEncode(result.pairs) } : result;
}
