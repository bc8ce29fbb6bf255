import { holdsNoRecord, isFilledRecord } from '../common/records';
import { getItemRaw } from '../common/store';
import { reportUnreadable } from '../forms/fragment/failure';
import { askTemplate, insertMarkup, serverPage } from './ask';
import {
  byId,
  click,
  controlValue,
  fieldValue,
  hide,
  isHidden,
  isWordTemplate,
  moveToEnd,
  reveal,
  setValue,
  table,
} from './dom';
import { orderOperation } from './later';
import { closeViews } from './views';

// The pick-list cascade of a sub-template: a tick asks the server what follows the item (the next
// list's items, text lines, or final-table rows), and every change of a final table or text ends
// in a click on the sub-template's save button.

/** One record of a fillgrid reply. */
export type FillGridRecord = Record<string, string>;

/** A fillgrid reply: an empty list, JSON null and an empty body all count as none. */
export function parseFillGrid(text: string): FillGridRecord[] | 'unreadable' {
  if (text.trim() === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (value === null) return [];
    if (!Array.isArray(value) || holdsNoRecord(value)) return 'unreadable';
    return value.filter((r): r is FillGridRecord => isFilledRecord(r));
  } catch {
    return 'unreadable';
  }
}

const isWord = isWordTemplate;

/** A pick list's name: its id less the first "tab_". */
export function listName(list: Element): string {
  return list.id.replace('tab_', '');
}

export function dataRows(t: HTMLTableElement): HTMLTableRowElement[] {
  return Array.from(t.rows).slice(1);
}

function boxOf(row: HTMLTableRowElement): HTMLInputElement | null {
  const first = row.cells[0]?.firstElementChild;
  return first instanceof HTMLInputElement && first.type === 'checkbox' ? first : null;
}

/** The ids of a list's ticked boxes, bottom row first, each quoted: 'K3','K1'. */
function tickedIds(list: HTMLTableElement): string {
  return dataRows(list)
    .map(boxOf)
    .filter((b): b is HTMLInputElement => b?.checked === true)
    .reverse()
    .map((b) => `'${b.id}'`)
    .join(',');
}

const entry = (part: string, ids: string): string => `${part}--> ${ids}@`;

export interface TickRequest {
  finaldata: string;
  idstring: string;
}

/** The selection a tick sends, and the boxes of a GRID list unticked on the way. */
export function tickSelection(box: HTMLInputElement, list: HTMLTableElement, webid: string): TickRequest {
  const title = list.title;
  if (title.includes('finaltable')) return single(entry(listName(list), `'${box.id}'`));
  if (title.includes('textbox')) return single(entry(list.id, `'${box.id}'`));
  const chained = fieldValue('hdntbl').split('@').slice(1);
  let finaldata = '';
  let last = '';
  for (const named of chained) {
    reveal(byId(`${webid}${title}`));
    byId(`btn${title}`)?.setAttribute('backid', `${webid}${list.id}`);
    hide(byId(`${webid}${listName(list)}`));
    const el = byId(named);
    if (!el || el.title.includes('finaltable')) continue;
    if (!isWord(webid)) {
      for (const other of dataRows(list).map(boxOf)) if (other && other !== box) other.checked = false;
    }
    last = entry(listName(list), tickedIds(list));
    finaldata += last;
  }
  return { finaldata, idstring: last.slice(0, -1) };
}

function single(e: string): TickRequest {
  return { finaldata: e, idstring: e.slice(0, -1) };
}

/** The table a final-feeding list fills, and the sub-template it belongs to. */
function finalTarget(
  list: HTMLTableElement,
  webid: string,
): { target: HTMLTableElement; webid: string } | null {
  const title = list.title;
  const own = table(title.includes(webid) ? title : `${title}${webid}`);
  if (own) return { target: own, webid };
  const other = list.getAttribute('title1') ?? '';
  const fallback = table(`finaltable${other}`);
  return fallback ? { target: fallback, webid: other } : null;
}

// ---- final-table rows ----

function headerAdd(t: HTMLTableElement): HTMLElement | null {
  return (t.rows[0]?.cells[1]?.firstElementChild as HTMLElement | null) ?? null;
}

function addControl(row: HTMLTableRowElement | undefined): HTMLElement | null {
  return (row?.cells[1]?.firstElementChild as HTMLElement | null) ?? null;
}

export function markShown(el: HTMLElement | null, shown: boolean): void {
  if (el) el.style.display = shown ? '' : 'none';
}

export function addButton(webid: string): HTMLInputElement {
  const b = document.createElement('input');
  b.type = 'button';
  b.value = 'Add';
  b.className = 'addbtn';
  b.addEventListener('click', () => orderOperation('addToGrid', b, '', webid));
  return b;
}

export function removeCross(): HTMLElement {
  const x = document.createElement('span');
  x.className = 'removecross';
  x.textContent = '×';
  x.setAttribute('role', 'button');
  x.addEventListener('click', () => hidetemp(x));
  return x;
}

export function cell(row: HTMLTableRowElement, hidden = false): HTMLTableCellElement {
  const c = row.insertCell();
  if (hidden) c.style.display = 'none';
  return c;
}

/** The key of a column in server records: ID_ and the label in capitals, blanks as "_". */
export function columnKey(label: string): string {
  return `id_${label.replace(/ /g, '_')}`.toUpperCase();
}

export const entryFieldId = (label: string): string => `id_${label.replace(/ /g, '_')}`;

/** A column's kind, the words looked for in this order. */
export function columnKind(title: string): 'combo' | 'text' | 'searchmain' | 'searchhdn' | 'plain' {
  for (const kind of ['combo', 'text', 'searchmain', 'searchhdn'] as const)
    if (title.includes(kind)) return kind;
  return 'plain';
}

export function textField(value: string, placeholder: string): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'text';
  input.value = value;
  input.placeholder = placeholder;
  return input;
}

/** Appends one data row per record to a final table, as a tick or a favourite brings them. */
function appendRecords(t: HTMLTableElement, webid: string, source: string, records: FillGridRecord[]): void {
  const header = t.rows[0];
  if (!header) return;
  hide(headerAdd(t));
  records.forEach((record, n) => {
    const row = t.insertRow();
    const position = row.rowIndex;
    cell(row, true).textContent = source;
    const add = addButton(webid);
    markShown(add, n === records.length - 1);
    cell(row, true).append(add);
    cell(row).textContent = String(position);
    cell(row).append(removeCross());
    const combos: [HTMLSelectElement, string][] = [];
    for (let c = 4; c < header.cells.length; c++) {
      const head = header.cells[c] as HTMLTableCellElement;
      const label = (head.textContent ?? '').trim();
      const value = record[columnKey(label)] ?? '';
      const kind = columnKind(head.title);
      let field: HTMLInputElement | HTMLSelectElement;
      if (kind === 'combo') {
        const select = document.createElement('select');
        select.id = `${entryFieldId(label)}_${position}`;
        copyOptions(select, entryFieldId(label));
        combos.push([select, value]);
        field = select;
      } else if (kind === 'searchmain') {
        field = textField(value, 'Type Here To Search');
        const input = field;
        input.addEventListener('keydown', () => orderOperation('searchData', input));
      } else field = textField(value, 'Type Here');
      const f = field;
      f.addEventListener('change', () => orderOperation('onchangefun', f));
      cell(row, kind === 'searchhdn').append(f);
    }
    for (const [select, value] of combos) select.value = value;
  });
}

/** The options of a column's entry field, copied into a row's drop-down list. */
export function copyOptions(select: HTMLSelectElement, entryId: string): void {
  const options = byId(entryId);
  if (options instanceof HTMLSelectElement) {
    for (const o of Array.from(options.options)) select.append(o.cloneNode(true));
  }
}

function hasDataRows(t: HTMLTableElement | null): boolean {
  return t !== null && t.rows.length > 1;
}

function firstDataFieldBlank(t: HTMLTableElement): boolean {
  const field = t.rows[1]?.cells[4]?.firstElementChild;
  return (controlValue(field) ?? field?.textContent ?? '').trim() === '';
}

/** Hides the final area when no row is left, or one whose first data field is blank. */
function finalAreaAfterRemoval(t: HTMLTableElement, webid: string): void {
  const rows = t.rows.length - 1;
  if (rows === 0 || (rows === 1 && firstDataFieldBlank(t))) hide(byId(`finalmain${webid}`));
}

/** Shows a hidden final area at the end of the final-tables area. */
function bringFinalArea(webid: string, showIt = true): void {
  const area = byId(`finalmain${webid}`);
  if (!area || !isHidden(area)) return;
  moveToEnd(area, byId('outertemplate'));
  if (showIt) reveal(area);
}

function buttons(webid: string, saveShown: boolean, precShown: boolean): void {
  (saveShown ? reveal : hide)(byId(`save${webid}`));
  (precShown ? reveal : hide)(byId(`btnprec${webid}`));
}

const autoSave = (webid: string): void => click(`save${webid}`);

// ---- operations ----

/** Removes the rows an item brought and saves. */
export function removeThese(itemId: string, webid: string, box?: Element | null): void {
  let w = webid;
  let t = table(`finaltable${webid}`);
  if (!t) {
    w = box?.closest('table')?.getAttribute('title1') ?? '';
    t = table(`finaltable${w}`);
  }
  if (!t) return;
  for (const row of dataRows(t)) if ((row.cells[0]?.textContent ?? '') === itemId) row.remove();
  markShown(t.rows.length > 1 ? addControl(t.rows[t.rows.length - 1]) : headerAdd(t), true);
  finalAreaAfterRemoval(t, w);
  autoSave(w);
}

/** The remove cross of a final-table row. */
export function hidetemp(cross: Element): void {
  const row = cross.closest('tr');
  const t = row?.closest('table');
  if (!row || !(t instanceof HTMLTableElement)) return;
  const webid = t.getAttribute('savewebformid') ?? '';
  if (row.rowIndex === t.rows.length - 1) {
    const before = t.rows[row.rowIndex - 1];
    const addCell = before && before.rowIndex > 0 ? before.cells[1] : undefined;
    if (addCell) {
      addCell.replaceChildren(addButton(webid));
      addCell.style.display = 'none';
    }
  }
  const from = row.rowIndex;
  row.remove();
  for (let i = from; i < t.rows.length; i++) {
    const serial = t.rows[i]?.cells[2];
    if (serial) serial.textContent = String(i);
  }
  finalAreaAfterRemoval(t, webid);
  autoSave(webid);
}

/** Removes later rows that repeat a text of a "duplicate" column, then saves. */
export function shafilall(webid: string): void {
  const t = table(`finaltable${webid}`);
  if (!t) return;
  const header = t.rows[0];
  const columns = header ? Array.from(header.cells).flatMap((c, i) => (c.id === 'duplicate' ? [i] : [])) : [];
  for (const c of columns) {
    for (let i = 1; i < t.rows.length; i++) {
      const row = t.rows[i] as HTMLTableRowElement;
      markShown(addControl(row), false);
      const field = row.cells[c]?.firstElementChild;
      if (!(field instanceof HTMLInputElement) || field.type !== 'text') continue;
      for (let j = t.rows.length - 1; j > i; j--) {
        const later = t.rows[j]?.cells[c]?.firstElementChild;
        if (controlValue(later) === field.value) t.rows[j]?.remove();
      }
    }
  }
  markShown(addControl(t.rows.length > 1 ? t.rows[t.rows.length - 1] : undefined), true);
  autoSave(webid);
}

/** The page's answer for "id_uid": the hidden input's value, "null" when there is none. */
export function getParameter(name: string): string {
  const value = fieldValue(name);
  return value === '' ? 'null' : value;
}

/** Ticks every item of a list, one after the other, each running its tick handling. */
export function checktable(listId: string): void {
  const list = table(listId);
  if (!list) return;
  for (const row of dataRows(list)) {
    const box = boxOf(row);
    if (!box) continue;
    box.checked = true;
    box.dispatchEvent(new Event('change', { bubbles: true }));
  }
}

function fillNextList(next: HTMLTableElement | null, webid: string, records: FillGridRecord[]): void {
  if (!next) return;
  while (next.rows.length > 1) next.deleteRow(1);
  for (const record of records) {
    const id = record['KEY_ID'] ?? '';
    const row = next.insertRow();
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.id = id;
    box.setAttribute('webformid', webid);
    box.addEventListener('change', () => void showDetails(box));
    cell(row, true).append(box);
    const name = cell(row);
    name.textContent = record['KEY_VALUE'] ?? '';
    name.addEventListener('click', () => clickthis(name));
    cell(row, true).textContent = id;
  }
  if (getParameter('id_uid') !== 'null') checktable(next.id);
}

function wordReply(webid: string, ticked: boolean, records: FillGridRecord[]): void {
  const box = byId(`textbox${webid}`);
  const area = byId(`finalmain${webid}`);
  let text = box ? (controlValue(box) ?? box.textContent ?? '') : '';
  for (const record of records) {
    // Lines are compared as the box shows them, so that a line with breaks can be taken out again.
    const value = record['KEY_VALUE'] ?? '';
    const line = value.replace(/<br\/?>/g, '\n');
    const def = byId(`default${webid}`);
    if (def instanceof HTMLInputElement) def.value = value;
    if (ticked) text = `${text}\n${line}`;
    else {
      text = text.trim().replace(line.trim(), '');
      if (text.trim() === '') hide(area);
    }
  }
  text = text.replace(/<br\/?>/g, '\n').trim();
  setValue(`textbox${webid}`, text);
  bringFinalArea(webid, text !== '');
  autoSave(webid);
}

function finalReply(
  list: HTMLTableElement,
  box: HTMLInputElement,
  webid: string,
  records: FillGridRecord[],
): void {
  const found = finalTarget(list, webid);
  if (found) {
    appendRecords(found.target, found.webid, box.id, records);
    shafilall(found.webid);
    orderOperation('applydisable', found.webid);
    bringFinalArea(found.webid);
  }
  const word = isWord(webid);
  if (found && hasDataRows(found.target)) buttons(webid, word, true);
  else buttons(webid, false, false);
  if (table(`finaltable${webid}`)) orderOperation('addToGrid', null, '', webid);
}

function emptyReply(list: HTMLTableElement, webid: string): void {
  if (isWord(webid)) {
    // The text stays: an empty answer is no reason to lose what the doctor wrote.
    buttons(webid, true, true);
    return;
  }
  const title = list.title;
  if (!title.includes('finaltable')) {
    const next = table(title);
    if (next) {
      while (next.rows.length > 1) next.deleteRow(1);
      const after = next.title.includes('finaltable') ? null : table(next.title);
      while (after && after.rows.length > 1) after.deleteRow(1);
    }
  }
  const named = title.includes('finaltable') ? (finalTarget(list, webid)?.target ?? null) : table(title);
  if (hasDataRows(named)) buttons(webid, false, true);
  else buttons(webid, false, false);
}

/** The tick of a pick-list item. */
export async function showDetails(box: HTMLInputElement): Promise<void> {
  const webid = box.getAttribute('webformid') ?? '';
  const list = box.closest('table');
  if (!list) return;
  const ticked = box.checked;
  const title = list.title;
  if (title.includes('finaltable') && !ticked) {
    removeThese(box.id, webid, box);
    return;
  }
  const { finaldata, idstring } = tickSelection(box, list, webid);
  const reply = await askTemplate({ type: 'fillgrid', webid, idstring, finaldata, nextgid: title });
  if (reply === undefined) return;
  // The box changed again meanwhile: that later tick's answer is the one that counts.
  if (box.checked !== ticked) return;
  const records = parseFillGrid(reply);
  if (records === 'unreadable') {
    reportUnreadable('ordersRead');
    return;
  }
  if (records.length === 0) {
    emptyReply(list, webid);
    return;
  }
  if (title.includes('finaltable')) finalReply(list, box, webid, records);
  else if (title.includes('textbox')) wordReply(webid, ticked, records);
  else fillNextList(table(title), webid, records);
  const word = isWord(webid);
  (word ? reveal : hide)(byId(`save${webid}`));
}

/** The tick of a favourite: its rows into the sub-template's final table. */
export async function showdetaisl1(box: HTMLInputElement): Promise<void> {
  closeViews();
  const webid = box.getAttribute('webformid') ?? '';
  if (!box.checked) {
    removeThese(box.id, webid);
    return;
  }
  const reply = await askTemplate({ type: 'favourite', webid, id: box.id });
  if (reply === undefined || !box.checked) return;
  const records = parseFillGrid(reply);
  if (records === 'unreadable') {
    reportUnreadable('ordersRead');
    return;
  }
  const t = table(`finaltable${webid}`);
  if (records.length === 0 || !t) return;
  appendRecords(t, webid, box.id, records);
  shafilall(webid);
  orderOperation('applydisable', webid);
  bringFinalArea(webid);
  buttons(webid, false, true);
  orderOperation('addToGrid', null, '', webid);
}

/** A sub-grid button: the server's markup for one element, then its holder shown. */
export async function showsubgrid(
  button: Element,
  _width?: unknown,
  hideId?: string,
  _webid?: unknown,
): Promise<void> {
  if (hideId) hide(byId(hideId));
  const reply = await askTemplate({
    type: 'fillinnertable',
    webid: button.id,
    docid: getItemRaw('docid') ?? '',
    mrno: getItemRaw('mrno') ?? '',
  });
  if (!reply?.includes('-->')) return;
  const [elementId = '', markup = ''] = reply.split('-->');
  const target = byId(elementId);
  const source = serverPage('DisTemplateView');
  if (target && source) insertMarkup(target, markup, source);
  const holder = byId(`${button.id}${elementId.replace('tab_', '').replace(button.id, '')}`);
  if (holder) {
    reveal(holder);
    holder.style.width = '100%';
  }
}

function toggleRow(nameCell: Element): void {
  const row = nameCell.closest('tr');
  const box = row ? boxOf(row) : null;
  if (!box) return;
  box.checked = !box.checked;
  nameCell.classList.toggle('grdtr2', box.checked);
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

export function clickthis1(nameCell: Element): void {
  toggleRow(nameCell);
}

export function clickthis(nameCell: Element): void {
  const list = nameCell.closest('table');
  if (list && list.title !== `finaltable${fieldValue('focuswebformid')}`) {
    for (const row of Array.from(list.rows)) {
      const name = row.cells[1];
      if (name) name.style.backgroundColor = '';
    }
  }
  toggleRow(nameCell);
}

/** The back step from a list to the one before it. */
export function backtogrid(button: Element, flag?: string): void {
  if (flag === '1') reveal(byId(button.getAttribute('backwebformid') ?? ''));
  hide(byId(button.getAttribute('preid') ?? ''));
  reveal(byId((button.getAttribute('backid') ?? '').replace('tab_', '')));
}

/** The tick-all box of a final-table column. */
export function checkall(box: HTMLInputElement): void {
  const column = box.closest('td, th');
  const t = table(`finaltable${fieldValue('focuswebformid')}`);
  if (!(column instanceof HTMLTableCellElement) || !t) return;
  for (const row of dataRows(t)) {
    const field = row.cells[column.cellIndex]?.querySelector('input, select, textarea');
    if (field instanceof HTMLInputElement) field.checked = box.checked;
  }
}

export function hidethis(which: string): void {
  const main = byId('maintable');
  const sub = byId('subtable');
  if (which === 'maintable') {
    hide(main);
    reveal(sub);
    sub?.classList.add('sbtbl');
  } else {
    reveal(main);
    hide(sub);
    main?.classList.add('mntbl');
  }
}

export function showpre(button: HTMLInputElement | HTMLButtonElement): void {
  const caption = button instanceof HTMLInputElement ? button.value : button.textContent;
  const next = caption === 'Show Previous' ? 'Hide Previous' : 'Show Previous';
  if (button instanceof HTMLInputElement) button.value = next;
  else button.textContent = next;
  (next === 'Hide Previous' ? reveal : hide)(byId('prev'));
}

/** Copies a row of the previous list into the final table last worked on. */
export function addToFinal(control: Element): void {
  const source = control.closest('tr');
  const webid = fieldValue('focuswebformid');
  const t = table(`finaltable${webid}`);
  if (!source || !t) return;
  const row = t.insertRow();
  cell(row, true).append(addButton(webid));
  const count = document.createElement('input');
  count.type = 'text';
  count.value = String(t.rows.length);
  cell(row).append(count);
  const tick = document.createElement('input');
  tick.type = 'checkbox';
  tick.checked = true;
  cell(row).append(tick);
  const cells = Array.from(source.cells);
  for (const c of cells.slice(2, cells.length - 2)) row.append(c.cloneNode(true));
}

export function deleterow(row: Element): void {
  row.remove();
}

/** The cascade's operations, by the names the sub-template markup calls. */
export const pickListOperations = {
  showDetails,
  removeThese,
  hidetemp,
  shafilall,
  showdetaisl1,
  showsubgrid,
  clickthis,
  clickthis1,
  backtogrid,
  checkall,
  hidethis,
  showpre,
  addToFinal,
  deleterow,
  checktable,
  getParameter,
};
