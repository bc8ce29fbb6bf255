import { evaluateGivenStrict, type Given, type Seg } from '../forms/actions/formula';
import { Bare, holds, readsAsNumber, textNumber, toText, type Value } from '../forms/actions/values';
import { askTemplate } from './ask';
import { click, fieldValue, subTemplateOf, table } from './dom';
import { addToGrid } from './entryrow';

// The column rules of final tables: a change of a row's field runs the rule of its column's header
// (`controltype`). Row rules compute cells of the same row by the formula language; server rules
// ask the server for a cell's value. Every written cell saves the sub-template; a change in a
// column without a rule renews the entry row and saves.

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** A server rule that keeps writing its own column stops after this many rounds. */
export const serverRounds = 10;

const fieldOf = (cell: Element | null | undefined): Field | null =>
  (cell?.querySelector('input, select, textarea') as Field | null) ?? null;

export interface RuleColumn {
  /** "id_" and the header text, blanks as "_". */
  name: string;
  field: Field | null;
}

function columnsOf(row: HTMLTableRowElement, header: HTMLTableRowElement): RuleColumn[] {
  const out: RuleColumn[] = [];
  for (let c = 4; c < header.cells.length; c++) {
    const label = (header.cells[c]?.textContent ?? '').trim();
    out.push({ name: `id_${label.replace(/ /g, '_')}`, field: fieldOf(row.cells[c]) });
  }
  return out;
}

const identChar = /[A-Za-z0-9_]/;
const isIdent = (c: string | undefined): boolean => c !== undefined && identChar.test(c);

/** Where a placeholder name stands as a whole identifier, from `from` on; -1 when nowhere. */
function wholeAt(text: string, name: string, from = 0): number {
  let at = text.indexOf(name, from);
  while (at >= 0 && (isIdent(text[at - 1]) || isIdent(text[at + name.length]))) {
    at = text.indexOf(name, at + 1);
  }
  return at;
}

/** A row value as one operand: a number when it reads as one, else bare text (empty too). */
export function rowGiven(value: string): Given {
  if (value.trim() !== '' && readsAsNumber(value)) return { operand: textNumber(value), chars: value };
  return { operand: new Bare(value), chars: value };
}

/** The expression with every whole occurrence of a column's name as that column's value. */
export function ruleSegs(text: string, names: readonly string[]): { segs: Seg[]; key: string } {
  const segs: Seg[] = [];
  let key = '';
  let start = 0;
  let i = 0;
  while (i < text.length) {
    if (isIdent(text[i - 1]) || !isIdent(text[i])) {
      i++;
      continue;
    }
    let end = i;
    while (isIdent(text[end])) end++;
    const word = text.slice(i, end);
    const given = names.indexOf(word);
    if (given >= 0) {
      if (i > start) segs.push(text.slice(start, i));
      segs.push({ given });
      key += `${text.slice(start, i)}\u0000${given}\u0000`;
      start = end;
    }
    i = end;
  }
  if (start < text.length) segs.push(text.slice(start));
  return { segs, key: key + text.slice(start) };
}

/** An expression over the row; undefined when it does not evaluate. */
export function evaluateOverRow(
  expression: string,
  names: readonly string[],
  values: readonly string[],
): Value {
  const { segs, key } = ruleSegs(expression, names);
  return evaluateGivenStrict(key, segs, values.map(rowGiven));
}

const rowValue = (c: RuleColumn): string => c.field?.value ?? '';

/** "<target>=<expression>" split at its first "="; the expression ends at a further "=". Null without one. */
export function assignmentOf(text: string): { target: string; expression: string } | null {
  const eq = text.indexOf('=');
  if (eq < 0) return null;
  const rest = text.slice(eq + 1);
  const next = rest.indexOf('=');
  return { target: text.slice(0, eq), expression: next < 0 ? rest : rest.slice(0, next) };
}

/** One assignment "<target>=<expression>": the result into every column of that name, each saved. */
function assign(text: string, columns: readonly RuleColumn[], webid: string): void {
  const assignment = assignmentOf(text);
  if (!assignment) return;
  const { target, expression } = assignment;
  const names = columns.map((c) => c.name);
  for (const col of columns) {
    if (col.name !== target || !col.field) continue;
    const v = evaluateOverRow(expression, names, columns.map(rowValue));
    if (v === undefined) continue;
    col.field.value = toText(v);
    click(`save${webid}`);
  }
}

/** The text of a row rule as it is read: no "$", the first "SH:ROW" out, no blanks. */
export const ruleText = (rule: string): string =>
  rule.replace(/\$/g, '').replace('SH:ROW', '').replace(/\s/g, '');

function conditional(rule: string, columns: readonly RuleColumn[], webid: string): void {
  const text = ruleText(rule).replace(/`/g, "'");
  const end = text.indexOf('ENDIF');
  if (end < 0) return;
  const names = columns.map((c) => c.name);
  for (const branch of text.slice(0, end).split('ELSE')) {
    const then = branch.indexOf('THEN');
    if (then < 0) {
      for (const a of branch.split('^')) assign(a, columns, webid);
      return;
    }
    const ifAt = branch.indexOf('IF');
    const condition = branch.slice(ifAt < 0 ? 0 : ifAt + 2, then);
    const v = evaluateOverRow(condition, names, columns.map(rowValue));
    if (v === undefined) return;
    if (holds(v)) {
      for (const a of branch.slice(then + 4).split('^')) assign(a, columns, webid);
      return;
    }
  }
}

function rowOf(rowArg: unknown, webid: string): HTMLTableRowElement | undefined {
  if (rowArg instanceof HTMLTableRowElement) return rowArg;
  return table(`finaltable${webid}`)?.rows[Number(rowArg)];
}

function headerOf(row: HTMLTableRowElement): HTMLTableRowElement | undefined {
  const t = row.closest('table');
  return t instanceof HTMLTableElement ? t.rows[0] : undefined;
}

/** A row rule, in its assignment or its conditional form, over one row of the final table. */
export function replacefun(rowArg: unknown, rule: unknown, webid: unknown): void {
  const w = String(webid ?? '');
  const row = rowOf(rowArg, w);
  const header = row ? headerOf(row) : undefined;
  if (!row || !header) return;
  const text = String(rule ?? '');
  const columns = columnsOf(row, header);
  if (text.includes('IF')) conditional(text, columns, w);
  else assign(ruleText(text), columns, w);
}

/** The server rule's query with the row's values and the patient's keys in place, quotes doubled. */
export function serverQuery(
  query: string,
  columns: readonly RuleColumn[],
  page: (id: string) => string,
): string {
  let q = query;
  const put = (name: string, value: string, whole: boolean): void => {
    const at = whole ? wholeAt(q, name) : q.indexOf(name);
    if (at >= 0) q = q.slice(0, at) + value.replace(/'/g, "''") + q.slice(at + name.length);
  };
  for (const col of columns) put(col.name, rowValue(col), true);
  for (const id of ['txtmrno', 'txtdocid', 'txtspeid']) put(id, page(id), false);
  return q;
}

/** One server rule item "SH:QRY <target>==<query>": the server's value into the target column. */
export async function exefun(rowArg: unknown, item: unknown, webid: unknown, round = 0): Promise<void> {
  const w = String(webid ?? '');
  const row = rowOf(rowArg, w);
  const header = row ? headerOf(row) : undefined;
  if (!row || !header) return;
  const text = String(item ?? '')
    .replace('SH:QRY', '')
    .trim();
  const sep = text.indexOf('==');
  if (sep < 0) return;
  const targetName = text.slice(0, sep).trim();
  const query = serverQuery(text.slice(sep + 2).replace('^', ''), columnsOf(row, header), fieldValue);
  const reply = await askTemplate({ type: 'execond', webid: fieldValue('tempwebformid'), qry: query });
  if (reply === undefined || reply === 'ERROR' || !row.isConnected) return;
  for (const col of columnsOf(row, header)) {
    if (col.name !== targetName || !col.field) continue;
    col.field.value = reply;
    click(`save${w}`);
    if (round + 1 < serverRounds) changed(col.field, round + 1);
    else console.warn(`server rule of ${targetName} stopped after ${serverRounds} rounds`);
  }
}

function changed(field: Element, round: number): void {
  const cell = field.closest('td, th') as HTMLTableCellElement | null;
  const t = field.closest('table');
  if (!cell || !(t instanceof HTMLTableElement)) return;
  const row = field.closest('tr') as HTMLTableRowElement;
  const webid = subTemplateOf(t);
  const rule = t.rows[0]?.cells[cell.cellIndex]?.getAttribute('controltype') ?? '';
  if (rule.includes('SH:ROW')) {
    if (rule.includes('IF')) replacefun(row, rule, webid);
    else for (const part of rule.split('^')) if (part.trim() !== '') replacefun(row, part, webid);
    return;
  }
  if (rule.includes('SH:QRY')) {
    for (const part of rule.split('^')) {
      if (part.trim() !== '') void exefun(row, part, webid, round);
    }
    return;
  }
  addToGrid(null, '', webid);
  click(`save${webid}`);
}

/** The change of a final-table field: its column's rules, or the entry row and the save. */
export function onchangefun(field: Element): void {
  changed(field, 0);
}

export const columnRuleOperations = { onchangefun, replacefun, exefun };
