// What follows a record's head fields: its grids from the server's grid text, its attachments, and
// the populate-fields pass, in which the server computes the fields it names and only those are set.

import { decodeSymbols } from '../../common/escapes';
import { serverMessage, serverMessageText } from '../../common/http';
import { textOf } from '../../common/rows';
import { holdsNoMark, unreadableText } from '../fragment/failure';
import {
  columnIdWithoutDigits,
  queryColumnCellId,
  queryRowFillColumnId,
  userRowFillColumnId,
} from '../fragment/grid';
import { hideHideElements, refreshGridPickers } from '../fragment/pickers';
import { type Control, elementForMarkup, type FormPort } from '../fragment/port';
import { currentOpening, fieldValue, put, type RecordHost, whenCurrent } from './recordhost';

/**
 * Prefixes for the server's own message text: the first when the grid reply carries an exception,
 * the second when a populate reply does.
 */
export const loadingMessages = {
  grid: 'Error In population Grid-->',
  populateFields: 'Error in PopulateFields function while edit data-->',
} as const;

/**
 * Stands before and after the ready-made table rows inside a grid section. A section without it
 * keeps the rows the table already has.
 */
const tableRowsMark = '~tablerows~';

/** The controls of a row's cells from `from` on, each cell's first child element. */
function rowControls(port: FormPort, tableId: string, r: number, from: number): Control[] {
  // A missing row gives an empty list. Cells without a child element are skipped, so a control's
  // place in the result need not be its cell number minus `from`.
  const row = port.row(tableId, r);
  const out: Control[] = [];
  for (let i = from; row && i < row.cellCount; i++) {
    const first = row.cell(i);
    if (first) out.push(first);
  }
  return out;
}

/**
 * For SearchText the value goes into the title and only the display text is shown: value K1 with
 * display One reads One and keeps K1 as its title. Titles are also what rowByKey and the label
 * match in userRowsQuery compare, so the two must not be swapped.
 */
function setCell(port: FormPort, c: Control, value: string, controlType: string, display: string): void {
  if (controlType === 'SearchText') {
    port.setTitle(c, value);
    port.setText(c, display);
  } else if (controlType === 'Checkbox') {
    // Only the exact text 1 ticks the box; any other value, blank included, unticks it.
    port.setChecked(c, value === '1');
  } else {
    port.setText(c, value);
  }
}

/**
 * Finds the table row whose cell 1 control has the key as its title, starting below the header in
 * row 0. The first match wins when a key occurs twice, and -1 means no row has it. A control
 * without a title counts as having an empty one.
 */
function rowByKey(port: FormPort, tableId: string, key: string): number {
  const rows = port.rowCount(tableId);
  for (let r = 1; r < rows; r++) {
    const first = port.row(tableId, r)?.cell(1);
    if (first && (first.title ?? '') === key) return r;
  }
  return -1;
}

/**
 * Fills rows that are already in the table, found by key and never by position. In a text row such
 * as a###k,!K7###qty,!5 the first part is ignored, K7 picks the table row, and each later part
 * gives field, value, control type and display text.
 */
function queryRowsFixed(port: FormPort, tableId: string, rows: readonly string[]): void {
  for (const text of rows) {
    const cells = text.split('###');
    const r = rowByKey(port, tableId, (cells[1] ?? '').split(',!')[1] ?? '');
    // A key the table does not hold drops that text row alone; the rows after it are still filled.
    if (r < 0) continue;
    for (const cell of cells.slice(2)) {
      const [field = '', value = '', type = '', display = ''] = cell.split(',!');
      const column = queryRowFillColumnId(field);
      // The loop does not stop at a match: each control in the row whose id without digits equals
      // the column id is set.
      for (const c of rowControls(port, tableId, r, 1))
        if (columnIdWithoutDigits(c.id) === column) setCell(port, c, value, type, display);
    }
  }
}

/**
 * Finds its row by key as queryRowsFixed does, but here the cell's id is built from the key, the
 * column and the table row number. A part therefore needs only column and value, and the trimmed
 * value is written as text whatever the control is.
 */
function queryRowsQueryCols(port: FormPort, tableId: string, rows: readonly string[]): void {
  for (const text of rows) {
    const cells = text.split('###');
    const key = (cells[1] ?? '').split(',!')[1] ?? '';
    const r = rowByKey(port, tableId, key);
    if (r < 0) continue;
    for (const cell of cells.slice(2)) {
      const [column = '', value = ''] = cell.split(',!');
      const c = port.rowControl(tableId, r, queryColumnCellId(key, column, r));
      if (c) port.setText(c, value.trim());
    }
  }
}

/** Text row i fills table row i - 1; from text row 3 on a row is added first (numbered later). */
async function userRows(
  host: RecordHost,
  tableId: string,
  rows: readonly string[],
  fill: (r: number, cells: readonly string[]) => Promise<void>,
): Promise<void> {
  // Index 0 fills table row 1, which must already exist; index 1 first adds a row and then fills
  // table row 2. The rows go strictly one after another, because a fill relies on the row added
  // just before it.
  for (let i = 0; i < rows.length; i++) {
    // The row addition may answer later (its module loading on first call): the row must be there.
    if (i > 0) await host.call('addrowgridGrd', tableId, '1');
    // If the row is still absent, its text is skipped and the loop goes on.
    if (!host.port.row(tableId, i + 1)) continue;
    await fill(i + 1, (rows[i] ?? '').split('###').slice(1));
  }
}

/**
 * Matches by column id like queryRowsFixed, but looks at controls from cell 2 on and knows its row
 * by number, since user rows are not looked up by key.
 */
async function userRowsFixed(host: RecordHost, tableId: string, r: number, cells: readonly string[]) {
  const { port } = host;
  for (const cell of cells) {
    const [field = '', value = '', type = '', display = ''] = cell.split(',!');
    const column = userRowFillColumnId(field);
    for (const c of rowControls(port, tableId, r, 2)) {
      if (c.id === '' || columnIdWithoutDigits(c.id) !== column) continue;
      setCell(port, c, value, type, display);
      // A tick set from code raises no key event, so the keyup handlers are fired here; the next
      // cell waits until that is done.
      if (type === 'Checkbox') await host.fire(c, 'keyup');
    }
  }
}

/**
 * A cell is placed in one of two ways. With the marker start it goes by position; otherwise its
 * label is looked up among the titles of the row's controls from cell 3 on, limited to one fewer
 * than the row's text inputs. With four text inputs, the first three such controls are candidates.
 */
function userRowsQuery(port: FormPort, tableId: string, r: number, cells: readonly string[]): void {
  const inputs = port.rowInputs(tableId, r, 0).filter((c) => c.type === 'text').length;
  cells.forEach((cell, j) => {
    const [label = '', value = '', type = '', marker = '', display = ''] = cell.split(',!');
    if (marker === 'start') {
      // The leading part of the text row is already cut off, so j = 0 belongs in table cell 2.
      const c = port.row(tableId, r)?.cell(j + 2);
      if (c) setCell(port, c, value, type, display);
      return;
    }
    // The floor of 0 matters: without text inputs the limit would be -1, and slice would then drop
    // just the last control instead of giving none.
    const byLabel = rowControls(port, tableId, r, 3).slice(0, Math.max(0, inputs - 1));
    const c = byLabel.find((b) => (b.title ?? '') === label);
    if (c) setCell(port, c, value, type, display);
  });
}

/**
 * Returned for a known grid type whose table exists, even when no text row found a place in it.
 */
interface AppliedGrid {
  readonly tableId: string;
  /** User rows were added: their serial numbers are written at the end. */
  readonly gainedRows: boolean;
}

/** One grid section of the server's grid text; the table it filled, or null. */
async function applySection(host: RecordHost, section: string): Promise<AppliedGrid | null> {
  let text = section;
  let markup: string | null = null;
  // The row markup is cut out before the text is split, so separators inside it cannot be taken
  // for row or cell ends. From a~tablerows~ROWS~tablerows~b the markup is ROWS and the text ab; if
  // the closing mark is absent, everything after the first one is markup.
  const at = text.indexOf(tableRowsMark);
  if (at >= 0) {
    const from = at + tableRowsMark.length;
    const end = text.indexOf(tableRowsMark, from);
    markup = text.slice(from, end < 0 ? undefined : end);
    text = text.slice(0, at) + (end < 0 ? '' : text.slice(end + tableRowsMark.length));
  }
  const rows = text.split('@@@');
  // The part after the first @@@ describes the grid: its second ### field holds name and type. The
  // data rows begin one part later, hence the slice from 2 below.
  const head = (rows[1] ?? '').split('###')[1] ?? '';
  const [name = '', type = ''] = head.split(',!');
  const { port } = host;
  // A grid named Lab Tests is looked up as tab_dyna_Lab_Tests.
  const tableId = `tab_dyna_${name.replaceAll(' ', '_')}`;
  // A negative count means the form has no such table; the section is left before anything is
  // changed.
  if (port.rowCount(tableId) < 0) return null;
  // Empty markup still clears the table down to its header, while null leaves its rows alone.
  // Removal runs from the last row upwards so that the remaining indexes stay valid, and the new
  // rows are awaited because the fills below look them up.
  if (markup !== null) {
    for (let n = port.rowCount(tableId); n > 1; n--) port.removeRow(tableId, n - 1);
    await host.appendRows(tableId, markup);
  }
  const data = rows.slice(2);
  switch (type.trim()) {
    case 'QueryRowsFixedCols':
      queryRowsFixed(port, tableId, data);
      return { tableId, gainedRows: false };
    case 'QueryRowsQueryCols':
      queryRowsQueryCols(port, tableId, data);
      return { tableId, gainedRows: false };
    case 'UserRowsQueryCols':
      await userRows(host, tableId, data, async (r, cells) => userRowsQuery(port, tableId, r, cells));
      // The first data row uses the row already present, so rows were added only when there are
      // two or more.
      return { tableId, gainedRows: data.length > 1 };
    case 'UserRowsFixedCols':
      await userRows(host, tableId, data, (r, cells) => userRowsFixed(host, tableId, r, cells));
      return { tableId, gainedRows: data.length > 1 };
    default:
      return null;
  }
}

/**
 * Applies the grid text; rows added on the way are numbered and given pickers once, at the end.
 * Only user-row grids are numbered: cell 1 of a query-row grid holds the row key.
 */
export async function applyGridText(host: RecordHost, reply: string): Promise<void> {
  // Sets, because two sections may name the same table and it should be numbered once.
  const touched = new Set<string>();
  const renumber = new Set<string>();
  for (const section of reply.split('~~~##')) {
    const applied = await applySection(host, section);
    if (!applied) continue;
    touched.add(applied.tableId);
    if (applied.gainedRows) renumber.add(applied.tableId);
  }
  if (touched.size === 0) return;
  refreshGridPickers(host.doc);
  for (const id of renumber) host.port.numberRows(id);
}

/** Loads the record's grids, then its populate fields and attachments. */
export function popGrid(host: RecordHost, opening = currentOpening()): void {
  host.busy(true);
  const url = host.servletUrl([
    ['reqtype', 'populategrid'],
    ['wfid', host.stored('currentformid')],
    ['primid', fieldValue(host, 'txtprimKeyField')],
    ['socid', fieldValue(host, 'txtsocid')],
    ['socmaster', fieldValue(host, 'hdnsocmaster')],
    ['optionform', fieldValue(host, 'hdnoptionform')],
  ]);
  // The busy state ends as soon as the reply arrives, independently of what whenCurrent does with
  // it.
  const reply = host.request('record', url).then((text) => {
    host.busy(false);
    return text;
  });
  // Without its grids the record must not stand as stored, or a Save would empty them there.
  const startNew = () => host.call('newData');
  whenCurrent(
    host,
    opening,
    reply,
    async (text) => {
      // Tested before the search for @@@, so an exception text is shown as the server's message
      // and not reported as unreadable. Neither populate fields nor attachments are requested
      // then.
      if (text.includes('Exception')) {
        await host.alert(loadingMessages.grid + serverMessageText(text));
        return;
      }
      if (holdsNoMark(text, ['@@@'])) {
        console.error('grid reply without any row');
        host.call('hideProgress');
        await host.alert(unreadableText('record'));
        startNew();
        return;
      }
      await applyGridText(host, text);
      // Runs after the grids are filled. The opening is handed on because the default argument
      // would be taken now, after the waiting, and could belong to a record opened since. Both
      // calls only send their requests, so the hiding below does not wait for the replies.
      getPopulateField(host, opening);
      popAttach(host, opening);
      hideHideElements(host.doc);
    },
    startNew,
  );
}

interface AttachmentRecord {
  readonly DESCRIPTION?: unknown;
  readonly FILENAME?: unknown;
  readonly FILENAMESERVER?: unknown;
}

/** A JSON list the server sent as text: blank is none; anything else not a list is its message. */
async function listOf<T>(host: RecordHost, text: string): Promise<T[] | null> {
  // An empty list means nothing to do; null means the message has already been shown and the
  // caller just stops. Valid JSON that is not a list, such as an object, also ends at the message.
  if (text.trim() === '') return [];
  try {
    const data: unknown = JSON.parse(text);
    if (Array.isArray(data)) return data as T[];
  } catch {
    // not JSON: the server's message
  }
  await host.alert(serverMessage(text));
  return null;
}

/**
 * Builds five cells in a fixed order: delete link, number, description, file link and the hidden
 * server file name. The record's values are set as text, so markup in a file name or description
 * is shown and not interpreted.
 */
function attachmentRow(doc: Document, index: number, record: AttachmentRecord): HTMLTableRowElement {
  const row = doc.createElement('tr');
  const cell = () => row.insertCell();
  const remove = doc.createElement('a');
  remove.href = '#';
  remove.textContent = 'delete';
  remove.setAttribute('onclick', "delrowgrid(this, ''); return false;");
  cell().append(remove);
  cell().textContent = String(index);
  cell().textContent = String(record.DESCRIPTION ?? '');
  const stored = String(record.FILENAMESERVER ?? '');
  const open = doc.createElement('a');
  open.href = '#';
  open.textContent = String(record.FILENAME ?? '');
  open.addEventListener('click', (e) => {
    e.preventDefault();
    // Looked up at the click and not when the row is built, so the function may be published
    // later; until then a click does nothing.
    (globalThis as unknown as { openattachment?: (name: string) => unknown }).openattachment?.(stored);
  });
  cell().append(open);
  const hidden = cell();
  hidden.textContent = stored;
  hidden.style.display = 'none';
  return row;
}

/** Lists the record's attachments in the attachment table. */
export function popAttach(host: RecordHost, opening = currentOpening()): void {
  const { port } = host;
  // The old rows go before the request is sent, so another record's attachments are not on display
  // while the reply is awaited.
  for (let n = port.rowCount('tabAttach'); n > 1; n--) port.removeRow('tabAttach', n - 1);
  const url = host.servletUrl([
    ['primkey', fieldValue(host, 'txtprimKeyField')],
    ['reqtype', 'popattach'],
    ['wfid', host.stored('currentformid')],
  ]);
  whenCurrent(host, opening, host.request('record', url), async (text) => {
    const records = await listOf<AttachmentRecord>(host, text);
    if (!records || port.rowCount('tabAttach') < 0) return;
    records.forEach((r, i) => {
      port.appendTableRow('tabAttach', (doc) => attachmentRow(doc, i + 1, r));
    });
  });
}

interface PopulateFieldRecord {
  readonly FRAMEROWID?: unknown;
  readonly POPULATEQRY?: unknown;
  readonly CHANGEDATA?: unknown;
  readonly CHANGEDATA2?: unknown;
}

/** The populate-fields pass: the server computes the fields it names; only those are set. */
export function getPopulateField(host: RecordHost, opening = currentOpening()): void {
  // Starts the list of set fields afresh; applyFieldItem appends a comma and an id for each one,
  // so setting a and then b leaves ,a,b.
  put(host, 'addframeid', '');
  const url = host.servletUrl([
    ['reqtype', 'popfields'],
    ['wfid', host.stored('currentformid')],
  ]);
  const reply = host.request('record', url);
  host.call('hideProgress');
  whenCurrent(host, opening, reply, async (list) => {
    const records = await listOf<PopulateFieldRecord>(host, list);
    if (!records) return;
    // The names of all records, not just the one being sent: a reply to one field's query may also
    // set another populate field.
    const fields = records.map((r) => textOf(r.FRAMEROWID).trim());
    for (const record of records) {
      const script = textOf(record.POPULATEQRY) + textOf(record.CHANGEDATA) + textOf(record.CHANGEDATA2);
      if (script.trim() === '') continue;
      // Head values are put in first, so backquotes inside them become single quotes too. The text
      // is then cut at each ENDSH:ROW and every piece holding SH:QRY becomes a request of its own;
      // the empty piece after the last end mark is dropped.
      const filled = host.replaceWithHeadFields(script).replaceAll('`', "'");
      for (const row of filled.split('ENDSH:ROW')) {
        if (!row.includes('SH:QRY')) continue;
        sendFieldQuery(host, opening, textOf(record.FRAMEROWID), row, fields);
      }
    }
  });
}

function sendFieldQuery(
  host: RecordHost,
  opening: number,
  field: string,
  row: string,
  fields: readonly string[],
): void {
  const subcompany = fieldValue(host, 'subcompany');
  // The subcompany value decides which pair of date fields supplies the period sent with the
  // query.
  const [from, to] = subcompany === '1' ? ['txtdtFrom_Date', 'txtdtTo_Date'] : ['txtFromDt', 'txtToDt'];
  const url = host.servletUrl([
    ['reqtype', 'populatefields1'],
    ['wfid', host.stored('currentformid')],
    ['id', field],
    ['value', ' '],
    ['idtitle', ' '],
    ['idvalue', ' '],
    ['showcompanynm', subcompany],
    ['viewfromdt', fieldValue(host, from)],
    ['viewtodt', fieldValue(host, to)],
  ]);
  // The row goes with its markers and without escape words; the body encoding is the only one.
  const reply = host.request('populate', url, `qrydata=${encodeURIComponent(row)}`);
  whenCurrent(host, opening, reply, (answer) => applyFieldReply(host, answer, fields));
}

/** One reply of the pass: items for populate fields are applied, every other item is ignored. */
export async function applyFieldReply(host: RecordHost, reply: string, fields: readonly string[]) {
  // A failure is shown but does not end the work: items in the same reply are still applied. The
  // flag also prevents a second message below when the reply has no items.
  const failed = reply.includes('Exception');
  if (failed) await host.alert(loadingMessages.populateFields + serverMessageText(reply));
  const answer = decodeSymbols('popFieldsReply', reply);
  // A reply with this mark is handed whole to fillgrid, and none of it is read as field items.
  if (answer.includes('~lprow~')) {
    await host.call('fillgrid', answer);
    return;
  }
  if (holdsNoMark(answer, ['@@@'])) {
    if (!failed) await host.alert(unreadableText('populate'));
    return;
  }
  // Text before the first @@@ is no item. Each item is awaited, so one field's handlers finish
  // before the next field is set.
  for (const item of answer.split('@@@').slice(1)) await applyFieldItem(host, item, fields);
}

/**
 * A target is a field name, alone or ending in .id or .value. For $txtcity.id the bare name is
 * txtcity, and a select is then chosen by option value; with .value or no ending it is chosen by
 * shown text. Names outside the populate list are ignored.
 */
async function applyFieldItem(host: RecordHost, item: string, fields: readonly string[]): Promise<void> {
  const { port } = host;
  const [target = '', value = '', title = ''] = item.split(',!');
  const byKey = target.endsWith('.id');
  const suffixed = byKey || target.endsWith('.value');
  const bare = (suffixed ? target.slice(0, target.lastIndexOf('.')) : target).replace('$', '').trim();
  if (!fields.includes(bare)) return;
  const id = bare.replaceAll('$', '');
  const control = port.control(id);
  if (!control) return;
  if (control.tag === 'input' || control.tag === 'textarea') {
    // Inputs and text areas take only a target without an ending; otherwise the item stops here,
    // before title, change marks and events.
    if (suffixed) return;
    port.setText(control, value);
    if (control.tag === 'input' && control.controlType === 'Time') port.setAttribute(control, 'value', value);
  } else if (control.tag === 'select') {
    const want = value.trim();
    const options = port.options(control);
    // By key the first option of that value; by text the last of that shown text, as choosing each in turn does.
    let i = -1;
    options.forEach((o, k) => {
      if (byKey ? o.value === want && i < 0 : o.text.trim() === want) i = k;
    });
    // Without a matching option the selection stays, yet the title, the change marks and the
    // events below still follow.
    if (i >= 0) port.chooseIndex(control, i);
  } else {
    return;
  }
  if (title !== '') port.setTitle(control, title);
  // What remains of the id tells caldob which field is meant: txtdob2 gives 2, plain txtdob gives
  // an empty text.
  if (id.includes('txtdob')) host.call('caldob', id.replace('txtdob', ''), elementForMarkup(control), '');
  put(host, 'changetype', '1');
  put(host, 'addframeid', `${fieldValue(host, 'addframeid')},${id}`);
  // Change comes before keyup. An error in a change handler stops the item; when no change handler
  // ran, keyup is still fired.
  const changed = await host.fire(control, 'change');
  if (changed.ran && 'error' in changed) return;
  await host.fire(control, 'keyup');
}
