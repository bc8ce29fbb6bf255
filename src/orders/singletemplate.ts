/*
 * Loads a template page into its frame, copies header values between fields, then asks for the
 * entries saved before. Two fields on the page steer what follows: a filled txtgenid means a saved
 * entry is open, and txtworddole tells a row table ("0") from a text ("1"). Ticking a pick list
 * sends the ticks of all lists and fills the element named by that list's title, which may be
 * another list, the final table or the text box. Rows of the final table then run column rules and
 * lookups in place, and the save sends fields, rows and text together.
 */
import { insertFragment } from '../common/fragment';
import { PatientContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { hideOverlay, showOverlay } from '../common/overlay';
import { answerPopup } from '../common/popup';
import { requestUrl } from '../common/query';
import { registerScreenRoot } from '../common/routed';
import { getItemRaw } from '../common/store';
import { toText } from '../forms/actions/values';
import { plainAlert } from '../platform/dialogs';
import { askServer, askTemplate } from './ask';
import { assignmentOf, evaluateOverRow, ruleText } from './columnrules';
import { openDialog } from './dialog';
import {
  byId,
  captionOf,
  controlValue,
  fieldValue,
  hide,
  reveal,
  searchImageAddress,
  setCaption,
  setValue,
  table,
} from './dom';
import {
  cell,
  columnKey,
  columnKind,
  copyOptions,
  entryFieldId,
  type FillGridRecord,
  parseFillGrid,
} from './picklist';
import { richText } from './richtext';
import { fieldMapData } from './save';
import { headerLookup, openSearchPopup } from './searchpopup';
import { tableToJSON } from './serializer';

// The single-template screen of the patient record: one clinical template on its own, its pick
// lists feeding a final table of rows or the text of a rich-text box, the entries saved before
// for this template, doctor and patient, simple row rules, lookups and a save by GET. Its element
// ids carry no sub-template suffix; the orders screen's namesakes serve the orders screen.

const stored = (key: string): string => getItemRaw(key) ?? '';
const webid = (): string => stored('webformid');

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/**
 * Row 0 is the header and stays. The rows collection is live, so deleting index 1 repeatedly
 * empties the body; a null table is passed over.
 */
function clearBody(t: HTMLTableElement | null): void {
  while (t && t.rows.length > 1) t.deleteRow(1);
}

function buttons(shown: boolean): void {
  (shown ? reveal : hide)(byId('save'));
  (shown ? reveal : hide)(byId('btnprec'));
}

function button(value: string, onClick?: (b: HTMLInputElement) => void): HTMLInputElement {
  const b = document.createElement('input');
  b.type = 'button';
  b.value = value;
  if (onClick) b.addEventListener('click', () => onClick(b));
  return b;
}

/**
 * In the pick lists and the saved entries the id carries the record's key, which tickedIds and
 * edit read back later. Without one the box gets no id attribute.
 */
function checkbox(checked: boolean, id?: string): HTMLInputElement {
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.checked = checked;
  if (id !== undefined) box.id = id;
  return box;
}

function textInput(value: string, title?: string): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'text';
  input.value = value;
  if (title !== undefined) input.title = title;
  return input;
}

/**
 * The options go in before the value, because a select takes a value only when one of its options
 * has it; otherwise nothing stays selected.
 */
function comboOf(label: string, value: string): HTMLSelectElement {
  const select = document.createElement('select');
  copyOptions(select, entryFieldId(label));
  select.value = value;
  return select;
}

/**
 * The title is data as well as a tooltip: pop splits it at "@@" into the query and an id. Changing
 * its form here means changing pop too.
 */
function lookupImage(title: string): HTMLImageElement {
  const img = document.createElement('img');
  const address = searchImageAddress();
  if (address !== null) img.src = address;
  img.alt = 'Search';
  img.title = title;
  img.className = 'lookupimg';
  img.addEventListener('click', () => void pop(img, 1));
  return img;
}

/** The lookup query of a searchmain column: its title between the first colon and the next. */
function lookupQuery(title: string): string {
  // "searchmain:select a from b:x" gives "select a from b". Without a colon indexOf is -1, so the
  // slice starts at 0 and the whole title is the query.
  const after = title.slice(title.indexOf(':') + 1);
  const end = after.indexOf(':');
  return end < 0 ? after : after.slice(0, end);
}

interface Column {
  index: number;
  label: string;
  title: string;
}

/**
 * Describes the header cells from index "from" up to the last "lessAtEnd" ones, which are left
 * out. With 8 header cells, 2 and 1 give indexes 2 to 6. A table without a header row has no
 * columns.
 */
function columns(t: HTMLTableElement, from: number, lessAtEnd = 0): Column[] {
  const head = t.rows[0];
  if (!head) return [];
  const out: Column[] = [];
  for (let i = from; i < head.cells.length - lessAtEnd; i++) {
    const h = head.cells[i] as HTMLTableCellElement;
    out.push({ index: i, label: (h.textContent ?? '').trim(), title: h.title });
  }
  return out;
}

/** A data cell of a loaded record: combo, text (with its rules), lookup, hidden or plain input. */
function loadedCell(row: HTMLTableRowElement, col: Column, value: string): void {
  const kind = columnKind(col.title);
  if (kind === 'combo') cell(row).append(comboOf(col.label, value));
  else if (kind === 'text') {
    // The rules sit on the column's header, so the listener passes only the input and onchangefun
    // finds the column from the cell's position.
    const input = textInput(value);
    input.addEventListener('change', () => onchangefun(input));
    cell(row).append(input);
  } else if (kind === 'searchmain')
    cell(row).append(textInput(value), lookupImage(`${lookupQuery(col.title)}@@ `));
  else if (kind === 'searchhdn') cell(row, true).append(textInput(value));
  else cell(row).append(textInput(value));
}

// ---- start and header ----

export async function fillDisTemplates(): Promise<void> {
  showOverlay();
  const base = serverBase();
  const frame = byId('divFrame');
  if (base === null || !frame) return;
  const address = requestUrl(base, 'admin/disTemplateViewMobile.jsp', [
    ['webformid', webid()],
    ['mrno', stored(PatientContext.mrno)],
    ['docid', stored(PatientContext.docid)],
  ]);
  const reply = await askServer(address);
  if (reply === undefined) return;
  try {
    await insertFragment(frame, reply, address);
  } catch (e) {
    console.error(e);
    hideOverlay();
    return;
  }
  registerScreenRoot('singletemplate', frame);
  reveal(frame, 'inline-block');
  // The two loads run one after the other: loadFinaltable sends the values of txtdocid and
  // txtmrno, which must be read after the header values have been copied.
  await loadHeader();
  await loadGenid();
  // The record's section loader hid the overlay before this module was in; it goes with the start.
  hideOverlay();
}

export async function loadHeader(): Promise<void> {
  const reply = await askTemplate({ type: 'fill', webid: webid() });
  if (reply === undefined) return;
  if (reply === '') {
    hideOverlay();
    return;
  }
  if (!reply.includes('-->')) return;
  // Each item is "x@target@source", its first part unused: "x@fieldA@fieldB" copies fieldB into
  // fieldA. The first item naming an absent element ends the loop, with the copies before it kept.
  for (const item of reply.split('-->')) {
    if (item === '') continue;
    const [, target = '', source = ''] = item.split('@');
    const from = byId(source);
    const to = byId(target);
    if (!from || !to) {
      hideOverlay();
      return;
    }
    // The text content serves for a source that has no control value, such as a plain element.
    setValue(target, controlValue(from) ?? from.textContent ?? '');
  }
}

/**
 * With an empty genid the request names no entry; on a page whose txtgenid is empty too, the reply
 * fills the list of saved entries.
 */
export function loadGenid(): Promise<void> {
  return loadFinaltable('');
}

// ---- final table, saved entries, text ----

function records(reply: string): FillGridRecord[] {
  const parsed = parseFillGrid(reply);
  return parsed === 'unreadable' ? [] : parsed;
}

/**
 * A textarea is edited through its rich-text box; another kind of element is edited directly. Null
 * when the page has no textbox.
 */
function editor(): HTMLElement | null {
  const box = byId('textbox');
  return box instanceof HTMLTextAreaElement ? richText(box) : box;
}

/**
 * Joins the KEY_VALUE of each record behind a break, so "A" and "B" become "<br/>A<br/>B". With no
 * records the text is empty and the box keeps what it shows.
 */
function setText(lines: FillGridRecord[]): void {
  const text = lines.map((r) => `<br/>${r['KEY_VALUE'] ?? ''}`).join('');
  const box = editor();
  const area = byId('textbox');
  if (text === '' || !box) return;
  // The server's lines are text; only the breaks are markup.
  box.replaceChildren();
  // The text starts with a break, so the first piece of the split is empty and is dropped. A value
  // holding "<br/>" itself becomes several lines, and other tags in it show as characters.
  for (const line of text.split('<br/>').slice(1))
    box.append(document.createElement('br'), document.createTextNode(line));
  // The editor was filled node by node, while wordText reads the textarea, so the same text has to
  // be put there as well.
  if (area instanceof HTMLTextAreaElement) area.value = text;
}

/**
 * Rebuilds the list of saved entries. The header's first two cells (tick and serial) and its last
 * (Edit) are no data columns, hence 2 and 1. The tick box and the Edit button both carry the
 * record's EDIT key as id, which edit takes as the genid; it tells the two apart by the element's
 * type.
 */
function fillPrevious(recs: FillGridRecord[]): void {
  const t = table('previous');
  if (!t) return;
  const cols = columns(t, 2, 1);
  clearBody(t);
  recs.forEach((record, n) => {
    const id = record['EDIT'] ?? '';
    const row = t.insertRow();
    const box = checkbox(false, id);
    box.addEventListener('click', () => void edit(box));
    cell(row).append(box);
    cell(row).textContent = String(n + 1);
    for (const col of cols) loadedCell(row, col, record[columnKey(col.label)] ?? '');
    const e = button('Edit', (b) => void edit(b));
    e.id = id;
    cell(row).append(e);
  });
}

function headerControl(t: HTMLTableElement): HTMLElement | null {
  const first = t.rows[0]?.cells[0]?.firstElementChild;
  return first instanceof HTMLElement ? first : null;
}

/**
 * Rebuilds the final table from a saved entry, with each row ticked. Data columns start at 3,
 * after the add button, the serial and the tick. Only the last row shows its add button, and the
 * header's own control is hidden as soon as there is a second record.
 */
function fillFinal(recs: FillGridRecord[]): void {
  const t = table('finaltable');
  if (!t) return;
  const cols = columns(t, 3);
  clearBody(t);
  recs.forEach((record, n) => {
    const last = n === recs.length - 1;
    if (!last) hide(headerControl(t));
    const row = t.insertRow();
    const add = button('add', (b) => addToGrid(b));
    if (!last) hide(add);
    cell(row).append(add);
    cell(row).textContent = String(n + 1);
    cell(row).append(checkbox(true));
    for (const col of cols) loadedCell(row, col, record[columnKey(col.label)] ?? '');
  });
}

/**
 * Sends the genid it is given, but places the reply by txtgenid, so a caller that opens an entry
 * must set that field first, as edit does. An empty txtgenid fills the list of saved entries; a
 * filled one fills the final table when txtworddole is "0" and the text otherwise. An empty reply
 * or one without records changes nothing on the page.
 */
export async function loadFinaltable(genid: string): Promise<void> {
  const reply = await askTemplate({
    type: 'loadfinaltable',
    webid: webid(),
    genid,
    docid: fieldValue('txtdocid'),
    mrno: fieldValue('txtmrno'),
  });
  if (!reply) return;
  const recs = records(reply);
  if (recs.length === 0) return;
  const open = fieldValue('txtgenid') !== '';
  if (fieldValue('txtworddole') === '0') {
    if (open) fillFinal(recs);
    else fillPrevious(recs);
    const final = table('finaltable');
    // The save shows once the final table has a row below its header; until then both buttons are
    // hidden.
    if (final && final.rows.length > 1) reveal(byId('save'));
    else buttons(false);
    return;
  }
  if (!open) fillPrevious(recs);
  else setText(recs);
}

// ---- pick lists ----

function tickedIds(t: HTMLTableElement): string[] {
  // Boxes come in document order and are then reversed: ticked A1 and A3 give 'A3','A1'. Inputs
  // that cannot be ticked have "checked" false and drop out.
  return Array.from(t.querySelectorAll<HTMLInputElement>('input'))
    .filter((i) => i.checked)
    .map((i) => `'${i.id}'`)
    .reverse();
}

/** `finaldata` of the pick lists: "<table>--> '<id>',…@" per list, later ticks first. */
export function pickSelection(hdntbl: string, tableOf: (id: string) => HTMLTableElement | null): string[] {
  // The list of ids starts with "@", so the piece before the first one is skipped, which also
  // makes an empty string yield no entries. A table that is not on the page still gets its entry,
  // without ids.
  return hdntbl
    .split('@')
    .slice(1)
    .map((id) => {
      const t = tableOf(id);
      return `${id}--> ${t ? tickedIds(t).join(',') : ''}@`;
    });
}

/**
 * Replaces the rows, and with them the earlier ticks. The key goes into the box's id, where
 * tickedIds finds it, and into a hidden cell.
 */
function fillPickList(t: HTMLTableElement, recs: FillGridRecord[]): void {
  clearBody(t);
  for (const r of recs) {
    const row = t.insertRow();
    const box = checkbox(false, r['KEY_ID'] ?? '');
    box.addEventListener('click', () => void showDetails(box));
    cell(row).append(box);
    cell(row).textContent = r['KEY_VALUE'] ?? '';
    cell(row, true).textContent = r['KEY_ID'] ?? '';
  }
}

/**
 * Rebuilds the final table after a tick in a pick list. Unlike fillFinal it shows lookup columns
 * as plain text, and it hides the header's control for a single record too.
 */
function tickFinal(recs: FillGridRecord[]): void {
  const t = table('finaltable');
  if (!t) return;
  const cols = columns(t, 3);
  clearBody(t);
  recs.forEach((record, n) => {
    const row = t.insertRow();
    const add = button('Add', (b) => addToGrid(b));
    if (n !== recs.length - 1) hide(add);
    cell(row).append(add);
    cell(row).textContent = String(n + 1);
    cell(row).append(checkbox(true));
    for (const col of cols) {
      const value = record[columnKey(col.label)] ?? '';
      const kind = columnKind(col.title);
      if (kind === 'combo') cell(row).append(comboOf(col.label, value));
      else if (kind === 'text') {
        const input = textInput(value);
        input.style.width = '98%';
        cell(row).append(input);
      } else if (kind === 'searchmain') cell(row).textContent = value;
      else if (kind === 'searchhdn') cell(row, true).textContent = value;
    }
  });
  if (recs.length > 0) hide(headerControl(t));
  buttons(t.rows.length > 1);
}

export async function showDetails(box: HTMLInputElement): Promise<void> {
  // The last list's entry goes out alone as idstring, without its closing "@", and all entries
  // joined as finaldata. With "tab_a--> 'A1'@" and "tab_b--> @" idstring is "tab_b--> ".
  const entries = pickSelection(fieldValue('hdntbl'), table);
  const idstring = (entries[entries.length - 1] ?? '').replace(/@$/, '');
  // A pick list's title holds the id of the element its ticks fill, which is how one list leads to
  // the next.
  const nextgid = box.closest('table')?.title ?? '';
  const reply = await askTemplate({
    type: 'fillgrid',
    webid: webid(),
    idstring,
    finaldata: entries.join(''),
    nextgid,
  });
  if (reply === undefined) return;
  const recs = records(reply);
  // Nothing matches the ticks any more, so the next table is emptied, and the one its title names
  // as well, since its rows came from there. The text box keeps its text.
  if (recs.length === 0) {
    if (nextgid === 'textbox') return;
    const target = byId(nextgid);
    const t = target instanceof HTMLTableElement ? target : null;
    clearBody(t);
    const further = target?.title ? table(target.title) : null;
    clearBody(further);
    buttons(t !== null && t.rows.length > 1);
    return;
  }
  if (nextgid === 'finaltable') tickFinal(recs);
  else if (nextgid === 'textbox') setText(recs);
  else {
    const t = table(nextgid);
    if (t) fillPickList(t, recs);
  }
}

// ---- new rows ----

export function addToGrid(tapped: Element): void {
  // The new row brings its own Add button, so the tapped one gives way and a single button stays
  // at the end of the table.
  hide(tapped);
  const t = table('finaltable');
  if (!t) return;
  // Read before the row goes in: a header and two rows make 3, the new row's serial.
  const serial = t.rows.length;
  const row = t.insertRow();
  cell(row).append(button('Add', (b) => addToGrid(b)));
  cell(row).textContent = String(serial);
  cell(row).append(checkbox(true));
  const entries: Field[] = [];
  for (const col of columns(t, 3)) {
    const entry = byId(entryFieldId(col.label)) as Field | null;
    if (!entry) {
      // A column without an entry field still needs its cell, or the later values would stand
      // under the wrong headers.
      cell(row);
      continue;
    }
    entries.push(entry);
    if (col.title.includes('combo') && entry instanceof HTMLSelectElement) {
      const select = document.createElement('select');
      // The chosen option is put in front of the copied ones. Setting the value picks the first
      // option that matches, so this one is selected even when the copy holds it again.
      const chosen = entry.selectedOptions[0];
      const first = document.createElement('option');
      first.value = entry.value;
      first.textContent = chosen?.textContent ?? entry.value;
      select.append(first);
      copyOptions(select, entry.id);
      select.value = entry.value;
      cell(row).append(select);
    } else if (col.title.includes('searchmain'))
      cell(row).append(textInput(entry.value, entry.title), lookupImage(`${entry.title}@@ `));
    else if (col.title.includes('searchhdn')) cell(row, true).append(textInput(entry.value, entry.title));
    else {
      const input = textInput(entry.value);
      input.addEventListener('change', () => onchangefun(input));
      cell(row).append(input);
    }
  }
  // The entry fields are emptied only when the whole row is built, because columns with the same
  // label read the same field.
  for (const entry of entries) {
    if (entry instanceof HTMLSelectElement) entry.selectedIndex = 0;
    else entry.value = '';
  }
}

/**
 * Copies a row's middle cells into the final table, leaving out its first two and last two: of 8
 * cells, those at 2 to 5. A row of four cells or fewer adds only the three leading cells. The
 * serial is counted after the insert, so the header is taken off.
 */
export function addToFinal(el: Element): void {
  const source = el.closest('tr');
  const t = table('finaltable');
  if (!source || !t) return;
  const row = t.insertRow();
  cell(row).append(button('add'));
  cell(row).append(textInput(String(t.rows.length - 1)));
  cell(row).append(checkbox(false));
  const cells = Array.from(source.cells);
  for (const c of cells.slice(2, Math.max(2, cells.length - 2))) {
    const copy = c.cloneNode(true) as HTMLTableCellElement;
    // A cell hidden by its "hidden" attribute gets the inline style as well.
    if (c.style.display === 'none' || c.hidden) copy.style.display = 'none';
    row.append(copy);
  }
}

export function deleterow(row: Element): void {
  row.closest('tr')?.remove();
}

// ---- row rules ----

function rowColumns(row: HTMLTableRowElement): { names: string[]; fields: (Field | null)[] } {
  // Builds two lists that run side by side, names and fields, starting at column 2. A cell without
  // a control gives null, which keeps the positions matched. The header "Dose per day" is known to
  // rules as id_Dose_per_day.
  const t = row.closest('table');
  const head = t instanceof HTMLTableElement ? t.rows[0] : undefined;
  const names: string[] = [];
  const fields: (Field | null)[] = [];
  for (let c = 2; c < (head?.cells.length ?? 0); c++) {
    names.push(entryFieldId((head?.cells[c]?.textContent ?? '').trim()));
    fields.push((row.cells[c]?.querySelector('input, select, textarea') as Field | null) ?? null);
  }
  return { names, fields };
}

/** One row rule "<target>=<expression>" over a row of the final table: the result into the target. */
export function replacefun(rowArg: unknown, rule: unknown): void {
  // Takes a row, or an index into the final table where 0 is the header. With Days at 5,
  // "id_Total=id_Days*2" splits into the target id_Total and the expression id_Days*2, and Total
  // receives "10".
  const row = rowArg instanceof HTMLTableRowElement ? rowArg : table('finaltable')?.rows[Number(rowArg)];
  if (!row || typeof rule !== 'string') return;
  const assignment = assignmentOf(ruleText(rule));
  if (!assignment) return;
  const { target, expression } = assignment;
  const { names, fields } = rowColumns(row);
  const value = evaluateOverRow(
    expression,
    names,
    fields.map((f) => f?.value ?? ''),
  );
  // An expression without a result leaves the target's old value standing.
  if (value === undefined) return;
  // Setting a value from script fires no change event, so a rule's result does not start the rules
  // of the target's column.
  names.forEach((name, i) => {
    const f = fields[i];
    if (name === target && f) f.value = toText(value);
  });
}

/**
 * The rules are in the header cell's controltype, parted by "^", and run from left to right. Each
 * one reads the row afresh, so a later rule sees what an earlier one wrote. The SH:ROW mark is
 * looked for once in the whole attribute, not in each part.
 */
export function onchangefun(control: Element): void {
  const td = control.closest('td');
  const row = td?.parentElement;
  const t = row?.closest('table');
  if (!td || !(row instanceof HTMLTableRowElement) || !(t instanceof HTMLTableElement)) return;
  const rules = t.rows[0]?.cells[td.cellIndex]?.getAttribute('controltype') ?? '';
  if (!rules.includes('SH:ROW')) return;
  for (const part of rules.split('^')) if (part.trim() !== '') replacefun(row, part);
}

// ---- lookups ----

/** A final-table cell's lookup, from its image. */
export async function pop(img: Element, flag?: unknown): Promise<void> {
  if (String(flag) !== '1') return;
  const [query = '', id = ''] = (img.getAttribute('title') ?? '').split('@@');
  // "select a from b" gives "select a " and " b" as the query's two halves. Backquotes in the
  // first stand for single quotes.
  const parts = query.split('from');
  const td = img.closest('td');
  const row = td?.parentElement as HTMLTableRowElement | null;
  if (!td || !row) return;
  await openSearchPopup(
    'singletemplate',
    (parts[0] ?? '').replace(/`/g, "'"),
    parts[1] ?? '',
    `pop@@${row.rowIndex}@@${td.cellIndex}@@${id}`,
    applyAnswer,
  );
}

/** A header field's lookup, as the schedule's. */
export function popsearch(field: Element): Promise<void> {
  const { displayId, keyId, query, tab } = headerLookup(field.getAttribute('name') ?? '');
  return openSearchPopup('singletemplate', query, tab, `${displayId}@@${keyId}`, applyAnswer);
}

/** The popup page's answer, for the lookup this screen opened. */
export function ReloadOP(text: unknown): void {
  answerPopup(text);
}

/** The answer: a final-table cell and the next, or two header fields; no request follows. */
function applyAnswer(text: string): void {
  const [target = '', value = '', key = ''] = text.split('&');
  if (target.indexOf('@@') <= 0) return;
  const parts = target.split('@@');
  if (parts[0] === 'pop') {
    const row = table('finaltable')?.rows[Number(parts[1])];
    const c = Number(parts[2]);
    const field = (i: number) =>
      row?.cells[i]?.querySelector('input, select, textarea') as Field | null | undefined;
    const here = field(c);
    const next = field(c + 1);
    if (here) here.value = value;
    if (next) next.value = key;
    return;
  }
  setValue(parts[0] ?? '', value);
  setValue(parts[1] ?? '', key);
}

// ---- saved entries and the save ----

export function edit(el: Element): Promise<void> {
  // Set before the load, since loadFinaltable looks at txtgenid to decide between the list and the
  // open entry. A tick opens the entry under "Save" and the button under "Update"; savetemp reads
  // that caption to send "new" or "edit".
  setValue('txtgenid', el.id);
  const save = byId('save');
  if (el instanceof HTMLInputElement && el.type === 'checkbox') {
    setCaption(save, 'Save');
    reveal(save);
    reveal(byId('btnprec'));
  } else {
    setCaption(save, 'Update');
    reveal(save);
    hide(byId('btnprec'));
  }
  return loadFinaltable(el.id);
}

/** The text template's text as the server takes it: its lines with "<br/>" breaks, as they came. */
export function wordText(): string {
  // A carriage return and its line feed count as one break, so "Rest\r\nFluids" becomes
  // "Rest<br/>Fluids". An element other than a textarea gives its markup, and a missing one an
  // empty string.
  const area = byId('textbox');
  // Typed or edited lines end in line breaks; the server's lines came with "<br/>".
  if (area instanceof HTMLTextAreaElement) return area.value.replace(/\r\n?|\n/g, '<br/>');
  return area?.innerHTML ?? '';
}

/**
 * Asks for the field map first, then gathers the fields, the final table and the text as they
 * stand when it arrives. The tapped button's id goes along in both requests. Without a map nothing
 * is saved.
 */
export async function savetemp(tapped: Element): Promise<void> {
  const map = await askTemplate({ type: 'getdata', webid: webid(), idflg: tapped.id });
  if (map === undefined) return;
  const reply = await askTemplate(
    {
      type: 'save',
      webid: webid(),
      finaldata: fieldMapData(map, tapped, '', true),
      typevalue: captionOf(byId('save')) === 'Update' ? 'edit' : 'new',
      genune: fieldValue('txtgenid'),
      grddtls: tableToJSON(table('finaltable')),
      idflg: tapped.id,
      worddata: fieldValue('txtworddole') === '1' ? wordText() : '',
    },
    'orders',
  );
  if (reply === undefined || reply === '') return;
  // "1" is an insert and "2" an update. Emptying txtgenid closes the entry, so the next load fills
  // the saved list again. Another reply is shown as it came and leaves the entry open.
  if (reply === '1' || reply === '2') {
    setValue('txtgenid', '');
    await plainAlert(reply === '1' ? 'Record Inserted Successfully' : 'Record Updated Successfully');
    return;
  }
  await plainAlert(reply);
}

export function displaypopup(): void {
  const box = byId('popdiv');
  if (box) openDialog(box, { width: '80%', height: '250px' });
}

/**
 * Kept as an element because showpop changes its id: after the first call "testbtn" no longer
 * finds it.
 */
let confirmButton: HTMLElement | null = null;

/** The save-as-template box; its confirm button takes the opener's id, so it saves as that button. */
export function showpop(tapped: Element): void {
  displaypopup();
  // Looked up again only when the kept button has left the document, as after the page was
  // inserted anew.
  if (!confirmButton?.isConnected) confirmButton = byId('testbtn');
  if (confirmButton) confirmButton.id = tapped.id;
}

export const singleTemplateOperations = {
  fillDisTemplates,
  loadHeader,
  loadGenid,
  loadFinaltable,
  showDetails,
  addToGrid,
  onchangefun,
  replacefun,
  pop,
  popsearch,
  ReloadOP,
  edit,
  addToFinal,
  savetemp,
  showpop,
  displaypopup,
  deleterow,
};
