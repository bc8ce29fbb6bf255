import { columnIdWithoutDigits, placeholderColumnId } from '../fragment/grid';
import type { Control, FormPort, GridRow, HandlerEvent } from '../fragment/port';
import { settled } from '../fragment/settled';
import { clearGrid, clearOneGrid } from './cleargrid';
import { type ActionContext, ActionFailure, fail } from './context';
import { changefunctiongridbtn } from './drilldown';
import { headFieldId, headFieldTest, headFieldTestOfId } from './headfield';
import { test_skill } from './inwords';
import { checkpanel, setStyle } from './style';
import { dollarWord, replaceFunction, replacehead } from './substitution';
import { TextCache } from './textcache';
import { readsAsNumber, textNumber } from './values';

// setValue: one assignment part of a field script. The steps run in their fixed order and the
// first that acts ends the call. The page's elements are the only state; a failure ends the call
// with one alert naming the table, row, id, key and value.

const probeFromValue = new Set(['MSG', 'READONLY', 'DISPLAY', 'KEYUP', 'FOCUS', 'CONFIRMMSG']);
const headOnly = new Set(['INWORDS', 'CLEARGRID', 'STYLE']);
const keywords = new Set([...probeFromValue, ...headOnly, 'OPENFORM', 'SHOWPANEL', 'REPLACEMSG', 'BATCHMSG']);
const gridKeywords = new Set(['MSG', 'CONFIRMMSG', 'REPLACEMSG', 'READONLY', 'FOCUS', 'DISPLAY', 'KEYUP']);
const headKeywords = new Set([
  'MSG',
  'CONFIRMMSG',
  'REPLACEMSG',
  'DISPLAY',
  'FOCUS',
  'READONLY',
  'KEYUP',
  'INWORDS',
]);

/** The dialog actions (replacement and batch quantity) come from their own module. */
export type DialogAction = (ctx: ActionContext, value: string, grid: boolean) => Promise<void>;
export const dialogActions: Partial<Record<'REPLACEMSG' | 'BATCHMSG', DialogAction>> = {};

interface Call {
  readonly ctx: ActionContext;
  readonly key: string;
  /** The value as given, for the failure alert. */
  readonly given: string;
  value: string;
  /** The id as resolved so far, for the failure alert. */
  id: string;
}

export interface Current {
  readonly table: string;
  readonly index: number;
  readonly row: GridRow;
}

export const current = (port: FormPort): Current | null => {
  const table = port.hidden('curtable', '');
  const written = port.hidden('currow', '').trim();
  // A blank or non-numeric row names no row (not the header row 0).
  const index = /^\d+$/.test(written) ? Number(written) : Number.NaN;
  const row = Number.isNaN(index) ? null : port.row(table, index);
  return row ? { table, index, row } : null;
};

/** The grid form of a head date or time id. */
const gridForm = (id: string): string => id.replace('txtdt', 'txtdtgrd').replace('txttm', 'txttmgrd');

/** Cells from index 2 of the row, with their index. */
export function* cells(row: GridRow): Generator<[number, Control]> {
  for (let i = 2; i < row.cellCount; i++) {
    const c = row.cell(i);
    if (c) yield [i, c];
  }
}

const bearing = (row: GridRow, id: string): [number, Control][] =>
  [...cells(row)].filter(([, c]) => c.id === id);

export const ofColumn = (row: GridRow, column: string): [number, Control][] =>
  [...cells(row)].filter(([, c]) => c.id !== '' && columnIdWithoutDigits(c.id) === column);

function fire(control: Control, port: FormPort, event: HandlerEvent): void {
  if (!port.fire(control, event)) fail(`${control.id} has no working ${event} handler`);
}

/** "<field>:<flag>": the field (first "$" removed, trimmed) and the flag up to a second ":". */
function fieldAndFlag(value: string): { field: string; written: string; flag: string } {
  const parts = value.split(':');
  const written = parts[0] ?? '';
  return { field: written.replace('$', '').trim(), written, flag: (parts[1] ?? '').trim() };
}

/** The id the mode decision tests, for keywords that name their field in the value. */
function probeId(key: string, value: string): string {
  let probe: string;
  if (value.includes(':')) probe = (key === 'CONFIRMMSG' ? value.split(':')[1] : value.split(':')[0]) ?? '';
  else probe = value.trim();
  if (probe.startsWith('tr')) {
    const rest = probe.replace('tr', '').trim();
    probe = rest.startsWith('textbox') ? probe.replace('tr', '') : probe.replace('tr', 'txt');
  }
  return probe;
}

/** A number followed by ":ROUND(n)" written with n decimals; anything else unchanged. */
export function roundedText(value: string): string {
  if (!value.includes(':ROUND(')) return value;
  const m = /^(.*):ROUND\(([^)]*)\)$/s.exec(value);
  if (!m) return value;
  const [, number = '', digits = ''] = m;
  const n = readsAsNumber(digits) ? Math.trunc(textNumber(digits)) : Number.NaN;
  if (!readsAsNumber(number) || !(n >= 0 && n <= 100)) return value;
  return textNumber(number).toFixed(n);
}

// ---- grid-reference assignment ----

/** "<field>[.id]:grd_<grid>[:…]": the cells bearing the field in the grid's last row, then their change. */
export function setgridvalues(port: FormPort, key: string, value: string): void {
  const parts = key.split(':');
  const grid = (parts[1] ?? '').trim();
  const [field = '', ext] = (parts[0] ?? '').trim().replace('$', '').split('.');
  const table = grid.replace('grd_', 'tab_dyna_');
  const rows = port.rowCount(table);
  if (rows < 0) fail(`there is no grid table ${table}`);
  const last = port.row(table, rows - 1);
  if (!last) return;
  for (const [, c] of bearing(last, field)) {
    if (ext === 'id') port.setTitle(c, value);
    else port.setText(c, value);
    fire(c, port, 'change');
  }
}

// ---- row substitution ----

/** A message's field words filled from the current row, then from the head fields. */
export function rowSubstitution(ctx: ActionContext, row: GridRow, text: string): string {
  let out = text;
  for (const [, c] of cells(row)) {
    const column = placeholderColumnId(c.id);
    const listed = c.controlType === 'Combo' || c.controlType === 'Radio';
    const key = listed ? (c.chosen?.value ?? '') : (c.title ?? '');
    const shown = listed ? (c.chosen?.text ?? '') : c.value;
    out = replaceFunction(out, `${dollarWord}${column}.id`, key);
    out = replaceFunction(out, `${dollarWord}${column}.value`, shown);
  }
  return replacehead(ctx, out);
}

// ---- keywords ----

async function message(call: Call, grid: boolean): Promise<void> {
  const { ctx, value } = call;
  if (!grid) return ctx.message(replacehead(ctx, value));
  const cur = current(ctx.port);
  if (cur) await ctx.message(rowSubstitution(ctx, cur.row, value));
}

async function confirmMessage(call: Call, grid: boolean): Promise<void> {
  const { ctx, value } = call;
  const cut = value.indexOf(':');
  if (cut < 0) fail('CONFIRMMSG has no ":" before its field');
  const question = value.slice(0, cut);
  const field = (value.slice(cut + 1).split(':')[0] ?? '').replace('$', '').trim();
  call.id = field;
  const { port } = ctx;
  let targets: Control[];
  if (grid) {
    const cur = current(port);
    if (!cur) return;
    targets = bearing(cur.row, field).map(([, c]) => c);
  } else {
    const el = port.control(field);
    if (!el) fail(`no element bears the id ${field}`);
    targets = [el];
  }
  const answer = (await ctx.confirm(question)) ? '1' : '0';
  for (const c of targets) {
    port.setText(c, answer);
    fire(c, port, 'keyup');
    fire(c, port, 'change');
  }
}

function readOnlyHead(port: FormPort, written: string, field: string, on: boolean): void {
  const el = port.control(field);
  if (!el) return;
  port.setFlag(el, 'readOnly', on);
  if (field.startsWith('txtdob') || written.trim().startsWith('txtst')) {
    port.setFlag(el, 'disabled', on);
    if (field.startsWith('txtdob')) {
      const x = field.slice('txtdob'.length);
      for (const id of [`txtYears${x}`, `txtMonths${x}`, `txtDays${x}`]) {
        const age = port.control(id);
        if (!age) continue;
        port.setFlag(age, 'readOnly', on);
        port.setFlag(age, 'disabled', on);
      }
    }
  } else if (el.controlType === 'Date' || el.controlType === 'Checkbox') {
    port.setFlag(el, 'disabled', on);
  } else if (el.controlType === 'SearchText') {
    const button = port.control(field.replace('txt', 'btnsearch'));
    if (button) port.setFlag(button, 'disabled', on);
  }
  if (field.startsWith('sel')) port.setFlag(el, 'disabled', on);
}

function readOnlyGrid(port: FormPort, field: string, on: boolean): void {
  const cur = current(port);
  if (!cur) return;
  const id = field.startsWith('txtdt') || field.startsWith('txttm') ? gridForm(field) : field;
  for (const [i, c] of bearing(cur.row, id)) {
    port.setFlag(c, 'readOnly', on);
    const kind = c.controlType ?? '';
    if (kind === 'Date' || kind === 'Time' || c.id.startsWith('txtdtgrd') || c.id.startsWith('txttmgrd'))
      port.setFlag(c, 'disabled', on);
    if (kind === 'Combo' || kind === 'Radio' || kind === 'Checkbox') port.setFlag(c, 'disabled', on);
    if (kind === 'SearchText') {
      const button = port.cellPart(cur.table, cur.index, i, 1);
      if (button) port.setFlag(button, 'disabled', on);
    }
  }
}

function readOnly(call: Call, grid: boolean): void {
  const { field, written, flag } = fieldAndFlag(call.value);
  call.id = field;
  if (flag !== 'true' && flag !== 'false') return;
  if (grid) readOnlyGrid(call.ctx.port, field, flag === 'true');
  else readOnlyHead(call.ctx.port, written, field, flag === 'true');
}

function focus(call: Call, grid: boolean): void {
  const { port } = call.ctx;
  const field = fieldAndFlag(call.value).field;
  call.id = field;
  if (grid) {
    const cur = current(port);
    if (cur) for (const [, c] of bearing(cur.row, field)) port.focusControl(c);
    return;
  }
  const el = port.control(field);
  if (!el) fail(`no element bears the id ${field}`);
  port.focusControl(el);
}

function hook(ctx: ActionContext, ...args: unknown[]): void {
  ctx.operation('tddisplay')?.(...args);
}

function displayHead(ctx: ActionContext, value: string): void {
  const { field, written, flag } = fieldAndFlag(value);
  const exists = ctx.port.control(field) !== null;
  const id = exists ? field : gridForm(field);
  if (flag === 'false') ctx.port.setDisplay(id, 'none');
  else if (flag === 'true') ctx.port.setDisplay(id, '');
  else return;
  hook(ctx, exists ? written.trim() : gridForm(written.trim()));
}

/** DISPLAY in grid mode: the row's control of the column, and the whole column when the header names it. */
export function displayGrid(ctx: ActionContext, value: string): void {
  const { port } = ctx;
  const { field, flag } = fieldAndFlag(value);
  if (flag !== 'true' && flag !== 'false') return;
  const show = flag === 'true';
  const cur = current(port);
  if (!cur) return;
  const column = gridForm(field);
  const header = port.row(cur.table, 0);
  const rows = port.rowCount(cur.table);
  let matched = false;
  for (let i = 2; i < cur.row.cellCount; i++) {
    const c = cur.row.cell(i);
    if (c?.id && columnIdWithoutDigits(c.id) === column) {
      matched = true;
      port.styleControl(c, 'display', show ? 'inline-block' : 'none');
      if (c.id.includes('_searchid')) {
        const button = port.cellPart(cur.table, cur.index, i, 1);
        if (button) port.styleControl(button, 'display', show ? 'inline-block' : 'none');
      }
    }
    if (header && columnIdWithoutDigits(header.cellId(i)) === field)
      for (let r = 0; r < rows; r++) port.setCellDisplay(cur.table, r, i, show ? '' : 'none');
  }
  if (!matched) {
    port.setDisplay(field, show ? '' : 'none');
    hook(ctx);
  }
}

function display(call: Call, grid: boolean): void {
  call.id = fieldAndFlag(call.value).field;
  try {
    if (grid) displayGrid(call.ctx, call.value);
    else displayHead(call.ctx, call.value);
  } catch (e) {
    // DISPLAY shows no failure alert.
    console.error('DISPLAY failed', e);
  }
}

function keyUp(call: Call, grid: boolean): void {
  const { port } = call.ctx;
  const field = call.value.trim().replace('$', '');
  call.id = field;
  if (grid) {
    const cur = current(port);
    const hits = cur ? bearing(cur.row, field) : [];
    for (const [, c] of hits) fire(c, port, 'keyup');
    if (hits.length > 0) return;
  }
  const el = port.control(field);
  if (!el) fail(`no element bears the id ${field}`);
  port.keyDown(el);
}

function inWords(call: Call): Promise<void> {
  const parts = call.value.split(':');
  call.id = (parts[0] ?? '').trim();
  return test_skill(call.ctx, parts[1] ?? '', parts[0] ?? '');
}

async function dialog(call: Call, name: 'REPLACEMSG' | 'BATCHMSG', grid: boolean): Promise<void> {
  const action = dialogActions[name];
  if (!action) {
    console.warn(`${name} is not available on this page`);
    return;
  }
  await action(call.ctx, call.value, grid);
}

function keyword(call: Call, name: string, grid: boolean): Promise<unknown> | undefined {
  switch (name) {
    case 'MSG':
      return message(call, grid);
    case 'CONFIRMMSG':
      return confirmMessage(call, grid);
    case 'READONLY':
      readOnly(call, grid);
      return;
    case 'FOCUS':
      focus(call, grid);
      return;
    case 'DISPLAY':
      display(call, grid);
      return;
    case 'KEYUP':
      keyUp(call, grid);
      return;
    case 'INWORDS':
      return inWords(call);
    case 'REPLACEMSG':
      return grid ? dialog(call, name, grid) : undefined;
    case 'BATCHMSG':
      return dialog(call, name, grid);
  }
  return;
}

// ---- assignment ----

function assignInput(
  port: FormPort,
  c: Control,
  ext: string,
  text: string,
  value: string,
  id: string = c.id,
): void {
  if (ext === 'id') port.setTitle(c, text);
  else port.setText(c, text);
  if (id.includes('chkbox')) port.setChecked(c, readsAsNumber(value) && textNumber(value) === 1);
}

function chooseOption(port: FormPort, c: Control, ext: string, value: string, last: boolean): void {
  if (ext === 'id') port.choose(c, 'value', value);
  else port.choose(c, 'text', value.trim(), { last, trimText: last });
}

function assign(
  call: Call,
  idIn: string,
  ext: string,
  grid: boolean,
  known: Control | null,
  /** `idIn` less its first "$", trimmed, when the caller has it. */
  bare?: string,
): void {
  const { port } = call.ctx;
  const value = call.value;
  let id = idIn;
  let el = known ?? port.control(id);
  if (!el) {
    id = gridForm(id);
    call.id = id;
    if (id.startsWith('sel') && ext !== '') {
      port.chooseRadio(id, value.trim(), ext === 'value' ? 'title' : 'value');
      return;
    }
  }
  // `bare`: the id given, already read so by the caller.
  const trimmed = el && bare !== undefined ? bare : id.replace('$', '').trim();
  if (trimmed !== id || !el) {
    id = trimmed;
    el = port.control(id);
  }
  call.id = id;
  if (!el) fail(`no element bears the id ${id}`);
  if (el.tag === 'textarea') {
    port.setText(el, value);
    return;
  }
  if (el.tag !== 'input' && el.tag !== 'select') return;
  if (!grid) {
    // The control was found by this id, so it bears it.
    if (el.tag === 'input') assignInput(port, el, ext, roundedText(value), value, id);
    else chooseOption(port, el, ext, value, true);
    return;
  }
  const cur = current(port);
  if (!cur) return;
  if (el.tag === 'select') {
    for (const [, c] of bearing(cur.row, id)) chooseOption(port, c, ext, value, false);
    return;
  }
  const text = roundedText(value);
  const hits = ofColumn(cur.row, id);
  for (const [, c] of hits) assignInput(port, c, ext, text, value);
  if (hits.length === 0) port.setText(el, text);
}

// ---- the dispatcher ----

type KeyRoute = 'STYLE' | 'SHOWPANEL' | 'OPENFORM' | 'gridReference' | 'CLEARGRID' | 'label' | 'field';

/** What the target text alone decides: the road, and for a field its id and extension. */
interface KeyPlan {
  readonly route: KeyRoute;
  /** The text as the road reads it (trimmed; without its first "$" past the grid reference). */
  readonly key: string;
  /** The target text trimmed: the id the failure alert names until the road reads one. */
  readonly trimmed: string;
  readonly id: string;
  /** The id less its first "$", trimmed, as an assignment looks it up. */
  readonly bare: string;
  readonly ext: string;
  /** The id is a keyword of head mode only (no head-field test). */
  readonly headOnly: boolean;
  /** The id is a keyword whose value names the field the head-field test probes. */
  readonly keywordProbe: boolean;
  /** `headFieldId` of the id, for the head-field test of a field target. */
  readonly tested: string;
  /** The id holds a "$" or a backtick (grid forms of an id add neither). */
  readonly decorated: boolean;
  /** The id is a keyword of head mode. */
  readonly headKeyword: boolean;
}

function fieldPlan(route: KeyRoute, key: string, trimmed: string, id: string, ext: string): KeyPlan {
  return {
    route,
    key,
    trimmed,
    id,
    bare: id.replace('$', '').trim(),
    ext,
    headOnly: headOnly.has(id),
    keywordProbe: probeFromValue.has(id),
    tested: headFieldId(id),
    decorated: id.includes('$') || id.includes('`'),
    headKeyword: headKeywords.has(id),
  };
}

// As many targets as a form of a thousand fields and its grids name.
const keyPlans = new TextCache<KeyPlan>(2000);

// A script runs the same targets over and over: the text is read once.
function keyPlan(raw: string): KeyPlan {
  const hit = keyPlans.get(raw);
  if (hit) return hit;
  const trimmed = raw.trim();
  let plan: KeyPlan;
  if (trimmed === 'STYLE' || trimmed === 'SHOWPANEL' || trimmed === 'OPENFORM') {
    plan = fieldPlan(trimmed, trimmed, trimmed, '', '');
  } else if (trimmed.includes(':') && trimmed.includes('grd_')) {
    plan = fieldPlan('gridReference', trimmed, trimmed, '', '');
  } else {
    const key = trimmed.replace('$', '');
    const dot = key.indexOf('.');
    const route: KeyRoute = key === 'CLEARGRID' ? 'CLEARGRID' : key.startsWith('lbl') ? 'label' : 'field';
    plan = fieldPlan(
      route,
      key,
      trimmed,
      dot < 0 ? key : key.slice(0, dot),
      dot < 0 ? '' : key.slice(dot + 1),
    );
  }
  keyPlans.set(raw, plan);
  return plan;
}

/** Runs the call; a promise only where an action waits (dialogs, handlers that answer later). */
function dispatch(call: Call, modeArg: unknown): Promise<unknown> | undefined {
  const { ctx, value } = call;
  const { port } = ctx;
  const plan = keyPlan(call.key);
  call.id = plan.trimmed;
  let grid = modeArg === 'grid';
  switch (plan.route) {
    case 'STYLE':
      setStyle(ctx, value, modeArg);
      return;
    case 'SHOWPANEL':
      checkpanel(ctx, value);
      return;
    case 'OPENFORM':
      if (grid && !value.trim().startsWith('wf')) return changefunctiongridbtn(ctx, value, 'grid');
      openForm(ctx, value);
      return;
    case 'gridReference':
      setgridvalues(port, plan.key, value);
      return;
    case 'CLEARGRID': {
      const grid = value.trim();
      if (grid !== '') clearOneGrid(port, grid);
      else if (port.hidden('txtSaveType', '') === 'new') clearGrid(port);
      return;
    }
  }
  const v = value === 'NaN' ? '' : value;
  call.value = v;
  if (plan.route === 'label') {
    if (port.labelText(plan.key) === null) fail(`no element bears the id ${plan.key}`);
    port.setLabelText(plan.key, replacehead(ctx, v).trim());
    return;
  }
  let id = plan.id;
  const ext = plan.ext;
  call.id = id;
  // The control the head-field test found for a field target, so that it is looked up once.
  let known: Control | null = null;
  if (!grid && !plan.headOnly) {
    const keywordProbe = plan.keywordProbe;
    let head: boolean;
    try {
      const test = keywordProbe ? headFieldTest(port, probeId(id, v)) : headFieldTestOfId(port, plan.tested);
      head = test.head === 1;
      // A control found by the id the test read bears that id.
      if (!keywordProbe && test.control && test.id === id) known = test.control;
    } catch (e) {
      if (!keywords.has(id)) throw e;
      head = true;
    }
    if (!head) {
      const table = port.hidden('curtable', '').trim();
      if (table !== '') {
        if (port.rowCount(table) <= 0) return;
        grid = true;
      }
    }
  }
  if (grid && !port.control(id.replace('grdsum_', ''))) id = gridForm(id);
  if (plan.decorated) {
    id = id.replace('$', '').replace('`', '');
    known = null;
  }
  call.id = id;
  // While the id is the one planned, the plan has read it already.
  const planned = id === plan.id;
  if (id === 'BATCHMSG') return dialog(call, id, grid);
  if (grid && gridKeywords.has(id)) return keyword(call, id, true);
  if (planned ? plan.headKeyword : headKeywords.has(id)) return keyword(call, id, false);
  assign(call, id, ext, grid, grid ? null : known, planned ? plan.bare : undefined);
  return;
}

function openForm(ctx: ActionContext, value: string): void {
  const openform = ctx.operation('openform');
  if (!openform) {
    console.warn(`openform is not on this page; the linked form ${value} was not opened`);
    return;
  }
  openform(value);
}

/** The failure alert's text. */
export function failureText(
  description: string,
  port: FormPort,
  id: string,
  key: string,
  value: string,
): string {
  const table = port.hidden('curtable', '');
  const row = port.hidden('currow', '');
  return `${description}: setvalue--In--table${table}--rownum--${row}--id--${id}--key--${key}--val--${value}`;
}

const done = settled;

/** Carries out one assignment part; resolves after its dialogs and the handlers it runs. */
export function setValue(ctx: ActionContext, key: unknown, value: unknown, mode?: unknown): Promise<void> {
  if (value === undefined || value === null) return done;
  const given = String(value);
  const keyText = String(key ?? '');
  const call: Call = { ctx, key: keyText, given, value: given, id: '' };
  try {
    const pending = dispatch(call, mode);
    return pending
      ? pending.then(
          () => undefined,
          (e: unknown) => report(call, e),
        )
      : done;
  } catch (e) {
    return report(call, e);
  }
}

function report(call: Call, e: unknown): Promise<void> {
  const description = e instanceof Error ? e.message : String(e);
  if (!(e instanceof ActionFailure)) console.error('setValue failed', e);
  return call.ctx.message(failureText(description, call.ctx.port, call.id, call.key, call.given));
}
