import { send } from '../common/http';
import { serverBase } from '../common/loaders';
import { answerPopup } from '../common/popup';
import { requestUrl } from '../common/query';
import { setItemRaw } from '../common/store';
import { askServer, askTemplate, insertMarkup } from './ask';
import { onchangefun } from './columnrules';
import { byId, controlValue, hide, reveal, setValue, showAll, subTemplateOf, table } from './dom';
import { addToGrid } from './entryrow';
import { filterdata, searchTable1 } from './filter';
import { shafilall } from './picklist';
import { headerLookup, openSearchPopup } from './searchpopup';
import { type TemplateRequest, templateAddress, templateCall } from './servlet';
import { closeSearch } from './shell';
import { type Suggestion, showSuggestions } from './suggestlist';

// The lookups of the orders screen: the panel over a final table (column names, the server's rows,
// a search by column, the pick), the autocomplete of a lookup cell, the follow-up that fills the
// neighbouring lookup of the same row, the header fields' popup page, and the local table filter.
// A pick or a reply writes into the row it was asked for, wherever that row stands by then.

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The field of a cell: its first input, list or text area. */
export function fieldIn(cell: Element | null | undefined): Field | null {
  return (cell?.querySelector('input, select, textarea') as Field | null) ?? null;
}

export interface RowColumn {
  label: string;
  /** The value of the column's field in the row; undefined when its cell holds no element. */
  value: string | undefined;
}

const identChar = /[A-Za-z0-9_]/;

/**
 * The lookup query with the row's values in place of its "$id_<Label>" marks, first occurrence of
 * each, every quote of a value doubled; with `marks`, the "$" left in the query's own text become
 * quotes (a "$" of a value stays).
 */
export function putRowValues(query: string, columns: readonly RowColumn[], marks: boolean): string {
  const pieces: { text: string; value: boolean }[] = [{ text: query, value: false }];
  for (const col of columns) {
    if (col.value === undefined) continue;
    const token = `$id_${col.label.replace(/ /g, '_')}`;
    for (let i = 0; i < pieces.length; i++) {
      const p = pieces[i] as { text: string; value: boolean };
      if (p.value) continue;
      let at = p.text.indexOf(token);
      // "$id_Route" is not the start of "$id_Route_code".
      while (at >= 0 && identChar.test(p.text[at + token.length] ?? '')) at = p.text.indexOf(token, at + 1);
      if (at < 0) continue;
      pieces.splice(
        i,
        1,
        { text: `${p.text.slice(0, at)}'`, value: false },
        { text: col.value.replace(/'/g, "''"), value: true },
        { text: p.text.slice(at + token.length), value: false },
      );
      break;
    }
  }
  return pieces.map((p) => (p.value || !marks ? p.text : p.text.replace(/\$/g, "'"))).join('');
}

/** The data columns of a final table (cell 4 on) with the row's values. */
function rowColumns(row: HTMLTableRowElement, header: HTMLTableRowElement): RowColumn[] {
  const out: RowColumn[] = [];
  for (let c = 4; c < header.cells.length; c++) {
    const cell = row.cells[c];
    const el = cell?.firstElementChild;
    const field = fieldIn(cell);
    out.push({
      label: (header.cells[c]?.textContent ?? '').trim(),
      value: el ? (controlValue(field) ?? el.textContent ?? '') : undefined,
    });
  }
  return out;
}

const beforeMark = (title: string): string => title.split('@@')[0] ?? '';

/** A latin-letter capital copy: positions found in it hold in the query itself. */
const capitals = (text: string): string => text.replace(/[a-z]+/g, (w) => w.toUpperCase());

/** The autocomplete's query: the server's text with its search condition on the typed text. */
export function autocompleteQuery(query: string): string {
  let q = query;
  let caps = capitals(q);
  const select = caps.lastIndexOf('SELECT');
  const from = select < 0 ? 0 : select + 6;
  const keyValue = caps.indexOf('KEY_VALUE', from);
  const column = keyValue < 0 ? q.slice(from) : q.slice(from, keyValue);
  const order = caps.indexOf('ORDER BY');
  if (order >= 0) {
    q = q.slice(0, order);
    caps = caps.slice(0, order);
  }
  let group = '';
  const groupAt = caps.indexOf('GROUP BY');
  if (groupAt >= 0) {
    group = q.slice(groupAt + 8);
    q = q.slice(0, groupAt);
    caps = caps.slice(0, groupAt);
  }
  q += caps.indexOf('WHERE') > 0 ? ` and upper(${column}) like 'result'` : ` where ${column} like 'result'`;
  if (group !== '') q += ` GROUP BY${group}`;
  return q;
}

/** The items of a suggestion reply "<value>|<code>$…". */
export function parseSuggestions(reply: string): Suggestion[] {
  return reply
    .split('$')
    .map((item) => {
      const [value = '', code = ''] = item.split('|');
      return { value, code };
    })
    .filter((s) => s.value !== '');
}

/** A servlet request whose failure shows nothing: the reply, or undefined. */
async function quietTemplate(req: TemplateRequest): Promise<string | undefined> {
  const base = serverBase();
  if (base === null) return undefined;
  const call = templateCall(req);
  const address = templateAddress(base, call);
  const outcome = await send<string>(
    address,
    'text',
    call.method === 'POST' ? { method: 'POST', body: call.text } : {},
  );
  return outcome.ok ? outcome.data : undefined;
}

// ---- the panel ----

interface PanelTarget {
  row: HTMLTableRowElement;
  cell: number;
  table: HTMLTableElement;
}

let target: PanelTarget | null = null;
let searchSeq = 0;

function splitAtFrom(query: string): [string, string] {
  const at = query.indexOf('from');
  return at < 0 ? [query, ''] : [query.slice(0, at), query.slice(at + 4)];
}

function recordsAddress(search: string, field: string, tab: string, select: string): string | null {
  const base = serverBase();
  if (base === null) return null;
  return requestUrl(base, 'searchRecordsMobileOrders', [
    ['search', search],
    ['ordby', ''],
    ['serfield', field],
    ['tab', tab],
    ['qry', select],
    ['sidx', ''],
    ['sord', 'asc'],
    ['page', '0'],
  ]);
}

/** The server's result rows after the column-name row, the earlier ones gone. */
function showRecords(html: string, source: string): void {
  const t = table('tblColumns');
  if (t) {
    while (t.rows.length > 1) t.deleteRow(1);
    for (const body of Array.from(t.tBodies).slice(1)) if (body.rows.length === 0) body.remove();
    const body = document.createElement('tbody');
    if (insertMarkup(body, html, source)) t.append(body);
  }
  hide(byId('divProcess'));
}

/** The search image of a lookup cell opens the panel for that cell. */
export async function pop(img: Element, flag?: unknown): Promise<void> {
  if (String(flag) !== '1') return;
  const row = img.closest('tr');
  const t = row?.closest('table');
  const cell = img.closest('td, th');
  const header = t?.rows[0];
  if (!row || !(t instanceof HTMLTableElement) || !cell || !header) return;
  setValue('focuswebformid', subTemplateOf(t));
  const query = putRowValues(beforeMark(img.getAttribute('title') ?? ''), rowColumns(row, header), true);
  const box = byId('txtSearchorders');
  if (box) box.title = query;
  const cellIndex = (cell as HTMLTableCellElement).cellIndex;
  setItemRaw('rowindex', String(row.rowIndex));
  setItemRaw('cellindex', String(cellIndex));
  setItemRaw('ordertab', t.id);
  target = { row, cell: cellIndex, table: t };
  const names = await askTemplate({ type: 'getclmnms', qry: query }, 'list');
  if (!names?.includes('@@')) return;
  const list = names.split('@@').filter((n) => n.trim() !== '');
  const columns = table('tblColumns');
  if (columns) {
    columns.replaceChildren();
    const head = columns.insertRow();
    for (const name of list) head.insertCell().textContent = name;
  }
  const picker = byId('ddlSearchorders');
  if (picker instanceof HTMLSelectElement) picker.replaceChildren(...list.map((n) => new Option(n, n)));
  showAll('.divforsearchorders');
  const heading = byId('lblpopheading');
  if (heading) heading.textContent = (header.cells[cellIndex]?.textContent ?? '').trim();
  const [select, rest] = splitAtFrom(query);
  const address = recordsAddress('', '', rest.split('from')[0] ?? '', select.replace(/`/g, "'"));
  if (address === null) return;
  const seq = ++searchSeq;
  const rows = await askServer(address, {}, 'list');
  if (rows !== undefined && seq === searchSeq) showRecords(rows, address);
}

/** The panel's search box: the rows whose chosen column holds the text. */
export async function searchorders(box: Element): Promise<void> {
  const [select, tab] = splitAtFrom(box.getAttribute('title') ?? '');
  const picker = byId('ddlSearchorders');
  const address = recordsAddress(controlValue(box) ?? '', controlValue(picker) ?? '', tab, select);
  if (address === null) return;
  const seq = ++searchSeq;
  const rows = await askServer(address, {}, 'list');
  if (rows !== undefined && seq === searchSeq) showRecords(rows, address);
}

/** A result row of the panel: its value and key into the cell the panel was opened for. */
export function onSelectRoworders(picked: Element): void {
  const t = target;
  const holder = t?.row.closest('table');
  if (!t?.row.isConnected || holder !== t.table) {
    closeSearch();
    return;
  }
  const valueField = fieldIn(t.row.cells[t.cell]);
  const keyField = fieldIn(t.row.cells[t.cell + 1]);
  if (valueField) valueField.value = picked.getAttribute('key_value') ?? '';
  if (keyField) {
    keyField.value = picked.getAttribute('key_id') ?? '';
    onchangefun(keyField);
  }
  closeSearch();
}

// ---- the autocomplete ----

const latest = new WeakMap<Element, number>();
let suggestSeq = 0;

/** A key press in a lookup input: suggestions for what it holds. */
export async function searchData(input: Element): Promise<void> {
  const t = input.closest('table');
  const webid = subTemplateOf(t);
  setValue('focuswebformid', webid);
  const query = input.getAttribute('title') ?? '';
  if (query === '' || !(input instanceof HTMLInputElement)) return;
  const seq = ++suggestSeq;
  latest.set(input, seq);
  const reply = await quietTemplate({ type: 'searchdata', qry: autocompleteQuery(query), val: input.value });
  // A later key press asked again: only its answer counts.
  if (reply === undefined || latest.get(input) !== seq || !input.isConnected) return;
  showSuggestions(input, parseSuggestions(reply), (s) => choose(input, s));
}

function choose(input: HTMLInputElement, s: Suggestion): void {
  const row = input.closest('tr');
  const t = row?.closest('table');
  const cell = input.closest('td, th') as HTMLTableCellElement | null;
  if (!row || !(t instanceof HTMLTableElement) || !cell) return;
  const webid = subTemplateOf(t);
  input.value = s.value;
  const key = cell.cellIndex + 1;
  const keyField = fieldIn(row.cells[key]);
  if (keyField) keyField.value = s.code;
  reveal(row.cells[3]?.firstElementChild, 'inline');
  void checkforsearch(key, s.code, t, row, webid).catch((e: unknown) => console.warn('follow-up', e));
  if (keyField) onchangefun(keyField);
  shafilall(webid);
  addToGrid(null, '', webid);
}

// ---- the follow-up ----

/** After a choice in key cell k: the neighbouring lookup pair of the same row, from the server. */
export async function checkforsearch(
  k: unknown,
  _key: unknown,
  finalTable: unknown,
  rowArg: unknown,
  webid: unknown,
): Promise<void> {
  const w = String(webid ?? '');
  const up = (): void => addToGrid(null, '', w);
  const t = finalTable instanceof HTMLTableElement ? finalTable : table(String(finalTable ?? ''));
  const row = rowArg instanceof HTMLTableRowElement ? rowArg : t?.rows[Number(rowArg)];
  const header = t?.rows[0];
  const at = Number(k);
  if (!t || !row || !header || !Number.isInteger(at)) return up();
  const after = header.cells[at + 1];
  if (!after) return up();
  let next: boolean;
  if (after.title.includes('searchmain')) next = true;
  else if ((header.cells[at - 2]?.title ?? '').includes('searchhdn')) next = false;
  else return up();
  const lookCell = row.cells[next ? at + 1 : at - 3];
  const keyCell = row.cells[next ? at + 2 : at - 2];
  const img = lookCell?.querySelector('img');
  const lookField = fieldIn(lookCell);
  const keyField = fieldIn(keyCell);
  if (!img || !lookField || !keyField) return up();
  const query = putRowValues(beforeMark(img.title), rowColumns(row, header), false);
  const reply = await quietTemplate({ type: 'chkqry', qry: query });
  if (reply === undefined || reply === '') return;
  if (reply === 'no data') return up();
  if (reply.indexOf('@') > 0) {
    const [a = '', b = ''] = reply.split('@');
    lookField.value = next ? b : a;
    keyField.value = next ? a : b;
    return up();
  }
  if (lookField.value.trim() === '') void pop(img, 1);
  up();
}

// ---- the header popup ----

/** A header lookup button: the server's search page in the popup panel. */
export async function popsearch(button: Element): Promise<void> {
  const { displayId, keyId, query, tab } = headerLookup(button.getAttribute('name') ?? '');
  await openSearchPopup('orders', query, tab, `${displayId}@@${keyId}`, (text) => {
    const [, value = '', key = ''] = text.split('&');
    setValue(displayId, value);
    setValue(keyId, key);
  });
}

/** The popup page's answer, for the lookup the orders screen opened. */
export function ReloadOP(text: unknown): void {
  answerPopup(text);
}

export const lookupOperations = {
  pop,
  searchorders,
  onSelectRoworders,
  searchData,
  checkforsearch,
  popsearch,
  ReloadOP,
  filterdata,
  searchTable1,
};
