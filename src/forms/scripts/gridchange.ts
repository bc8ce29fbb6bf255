// The change of a grid cell: the column's script is asked of the server for that row; assignment
// rows run on the phone in grid mode, query rows go to the server, and each reply fills the row,
// rows from it on, or a named grid. The action queues are replayed after a fill.

import { fromSymbolWords, replacefun } from '../../common/escapes';
import { serverMessageText } from '../../common/http';
import { branchChunks, chooseChunk } from '../actions/branches';
import { holds, type Value } from '../actions/values';
import { holdsNoMark, unreadableText } from '../fragment/failure';
import { columnIdWithoutDigits } from '../fragment/grid';
import type { Control } from '../fragment/port';
import { stringmanipulations } from './assignments';
import { blankQueryChunk, markers, scriptKeywords } from './language';
import { fieldValue, put, type RecordHost } from './recordhost';

export const gridChangeMessages = {
  searchNotChosen: (id: string, value: string) => `Please select the Search Properly For ${id}--->${value}`,
  keyUpFailed: (error: unknown, id: string) => `${String(error)}--in KeyUp code of-${id}`,
} as const;

const rowMarker = '^^!!^^';

/** A reply less its row marker, and the marker's row when it had one. */
export function splitMarker(reply: string): { text: string; row: number | null } {
  const at = reply.indexOf(rowMarker);
  if (at < 0) return { text: reply, row: null };
  const row = Number.parseInt(reply.slice(at + rowMarker.length).trim(), 10);
  return { text: reply.slice(0, at), row: Number.isNaN(row) ? null : row };
}

/** The data controls of a row (cells 2 onward), each its cell's first child element. */
function rowCells(host: RecordHost, tableId: string, row: number): Control[] {
  const tr = host.port.row(tableId, row);
  if (!tr) return [];
  const out: Control[] = [];
  for (let i = 2; i < tr.cellCount; i++) {
    const first = tr.cell(i);
    if (first) out.push(first);
  }
  return out;
}

/**
 * What one cell change carries through its script, its queries and their replies. The value is
 * read once, at the change, so a query sent later still reports it even if the cell has been
 * edited since.
 */
interface Call {
  readonly host: RecordHost;
  readonly cellId: string;
  readonly row: number;
  readonly tableId: string;
  readonly value: string;
}

/** Runs a grid column's script for one row, as the server gives it. */
export async function changefunctiongrid(
  host: RecordHost,
  cellId: string,
  rowIndex: unknown,
  tableId: string,
  control?: Control | null,
): Promise<void> {
  const { port } = host;
  // A search control keeps its key in its title, so typed text with no title has no key behind it.
  // It is emptied and focused again, and no request goes out.
  if (control?.id.includes('_searchid')) {
    const typed = control.value.trim();
    if (typed !== '' && (control.title ?? '') === '') {
      await host.alert(gridChangeMessages.searchNotChosen(control.id, typed));
      port.setText(control, '');
      port.focusControl(control);
      return;
    }
  }
  const row = Number(rowIndex);
  // Rows share their controls' ids: the value is the given row's control's.
  const own = rowCells(host, tableId, row).find((c) => c.id === cellId);
  const value = (own ?? control ?? port.control(cellId))?.value ?? '';
  put(host, 'curtable', tableId);
  const call: Call = { host, cellId, row, tableId, value };
  const url = host.servletUrl([
    ['reqtype', 'changeqry'],
    ['wfid', host.stored('currentformid')],
    ['id', cellId.replace('txtdtgrd', 'txtdt')],
    ['value', value],
    ['currentrow', row],
    ['value', value],
  ]);
  const reply = host.request('populate', url);
  // Not awaited: the caller gets control back while the script is still on its way. An undefined
  // reply ends the change here.
  void reply.then((text) => {
    if (text === undefined) return;
    host.later(() => runScript(call, text));
  });
}

async function runScript(call: Call, reply: string): Promise<void> {
  const { host } = call;
  const { text: script, row: marker } = splitMarker(reply);
  host.busy(false);
  if (script.includes('Exception')) await host.alert(script);
  // With row 2 changed and marker 1, conditions are read on row 1, while assignments, grid labels
  // and the fill stay on row 2.
  const conditionRow = marker ?? call.row;
  // Assignment rows are awaited one by one, but a query row is merely sent, so rows after it may
  // run before its reply has filled anything.
  for (const rowText of script.split(markers.endRow)) {
    if (!rowText.includes(markers.query)) {
      if (rowText.trim() === '') continue;
      // Set again before each assignment row, because a list fill running in between may have
      // moved currow to another row.
      put(host, 'currow', String(call.row));
      await stringmanipulations(host, rowText, 'grid');
      continue;
    }
    const chosen = queryText(host, rowText, conditionRow);
    if (chosen === null) continue;
    sendQuery(call, chosen, conditionRow);
  }
}

/** The query row's text once its branch is chosen; null when none holds. */
function queryText(host: RecordHost, rowText: string, conditionRow: number): string | null {
  if (!rowText.includes(markers.endIf)) return rowText.trim();
  const chosen = chooseChunk(branchChunks(rowText), {
    evaluate: (c) => host.rowFormula(c.trim(), conditionRow) as Value,
    holds,
    keywords: scriptKeywords,
    passOver: blankQueryChunk,
  });
  return chosen ? chosen.body.trim() : null;
}

function sendQuery(call: Call, chosen: string, markerRow: number): void {
  const { host } = call;
  const filled = host.replaceLabelvalues(host.replaceLabelvaluesgrid(chosen, call.row, call.tableId));
  // Plus signs become a word before replacefun sees the text: 'a+b' goes in as 'aplussymbolb'.
  const qrydata = replacefun(filled.replaceAll('+', 'plussymbol'));
  const subcompany = fieldValue(host, 'subcompany');
  const [from, to] = subcompany === '1' ? ['txtdtFrom_Date', 'txtdtTo_Date'] : ['txtFromDt', 'txtToDt'];
  const company = host.stored('companyid');
  // currentrow is 0 unless the chosen text holds the batch marker; then it is the script's marker
  // row, or the changed row when there was none. The company id is sent just when one is stored
  // and disfrom is '1'.
  const url = host.servletUrl([
    ['reqtype', 'populatefields1'],
    ['wfid', host.stored('currentformid')],
    ['id', call.cellId],
    ['value', call.value],
    ['idtitle', ' '],
    ['idvalue', ' '],
    ['showcompanynm', subcompany],
    ['viewfromdt', fieldValue(host, from)],
    ['viewtodt', fieldValue(host, to)],
    ['savetype', fieldValue(host, 'txtSaveType')],
    ['subcompanyidvf', company !== '' && fieldValue(host, 'disfrom') === '1' ? company : ''],
    ['currentrow', chosen.includes(markers.loopBatch) ? markerRow : 0],
  ]);
  host.busy(true);
  void host.request('populate', url, `qrydata=${encodeURIComponent(qrydata)}`).then((reply) => {
    if (reply === undefined) return;
    host.later(() => applyGridReply(call, reply));
  });
}

/** One reply of a grid query row: one row, a row list, or a named grid. */
export async function applyGridReply(call: Call, reply: string): Promise<void> {
  const { host } = call;
  const { text, row: marker } = splitMarker(reply);
  // A failure is shown but does not stop the fill, since items may follow its message. If there
  // are none, this flag keeps the unreadable notice from being shown as well.
  const failed = text.includes('Exception') || text.startsWith('Error');
  if (failed) await host.alert(serverMessageText(text));
  host.busy(false);
  if (holdsNoMark(text, ['@@@', '~lprow~', 'UserRowsQueryCols'])) {
    if (!failed) await host.alert(unreadableText('populate'));
  } else if (!text.includes('~lprow~') && !text.includes('UserRowsQueryCols')) {
    await fillOneRow(call, text);
  } else if (text.includes('$grd_')) {
    await host.call('fillgrid', text);
    return;
  } else {
    // Without a marker the list starts at currow; while that names no data row, at the row called.
    const current = Number.parseInt(fieldValue(host, 'currow'), 10);
    // A marker wins over currow: marker 3 with currow 5 starts at row 3. An empty currow parses to
    // NaN, which fails the comparison just as 0 does.
    await fillRowList(call, text, marker ?? (current >= 1 ? current : call.row));
  }
  await drainQueues(host, marker !== null);
}

interface Item {
  readonly target: string;
  readonly value: string;
  readonly key: string;
  readonly popOnly: boolean;
}

function itemsOf(text: string): Item[] {
  return text
    .split('@@@')
    .slice(1)
    .map((raw) => {
      const cut = raw.indexOf(':POPONLY');
      const pieces = fromSymbolWords(cut >= 0 ? raw.slice(0, cut) : raw).split(',!');
      const value = pieces[1] ?? '';
      return {
        target: pieces[0] ?? '',
        value,
        key: pieces.length > 2 ? (pieces[2] ?? '') : value,
        popOnly: cut >= 0,
      };
    });
}

/** A one-row item's column id: grid date and time columns read in their grid form. */
export function oneRowColumn(target: string, exists: (id: string) => { controlType: string | null } | null) {
  // Both spellings of a date column are first brought to head form, so txtdtgrdStart_Date22 and
  // txtdtStart_Date both end as txtdtgrdStart_Date.
  const column = target.replaceAll(' ', '_').replace('txtdtgrd', 'txtdt');
  const bare = column.startsWith('$') ? column.slice(1) : column;
  for (const [head, grid, kind] of [
    ['txtdt', 'txtdtgrd', 'Date'],
    ['txttm', 'txttmgrd', 'Time'],
  ] as const) {
    if (!bare.startsWith(head) || bare.startsWith(grid)) continue;
    const gridId = columnIdWithoutDigits(grid + bare.slice(head.length));
    const other = exists(gridId);
    if (other && other.controlType !== kind) return column;
    return gridId;
  }
  return column;
}

async function fireKeyUp(host: RecordHost, c: Control, shownId: string): Promise<void> {
  const outcome = await host.fire(c, 'keyup');
  if (outcome.ran && 'error' in outcome)
    await host.alert(gridChangeMessages.keyUpFailed(outcome.error, shownId));
}

async function fillOneRow(call: Call, text: string): Promise<void> {
  const { host } = call;
  const { port } = host;
  // The row may have been deleted while the query was out: then nothing is filled, not even a head
  // field of that id (it would be another row's cell).
  if (!host.port.row(call.tableId, call.row)) return;
  for (const item of itemsOf(text)) {
    const column = oneRowColumn(item.target, (id) => port.control(id));
    const wanted = column.replace('$', '');
    // The ids of grid date and time cells may carry digits, so these are taken off the cell's id
    // too; otherwise txtdtgrdStart_Date22 would not match txtdtgrdStart_Date.
    const dated = wanted.startsWith('txtdtgrd') || wanted.startsWith('txttmgrd');
    const search = wanted.includes('searchid');
    let matched = false;
    // The cells are collected anew for each item, because handlers run between items and may
    // change the row. There is no break: each cell with the wanted id is filled.
    for (const c of rowCells(host, call.tableId, call.row)) {
      const id = dated ? columnIdWithoutDigits(c.id) : c.id;
      if (id !== wanted) continue;
      matched = true;
      if (search) port.setTitle(c, item.key);
      if (wanted.startsWith('chkbox')) port.setChecked(c, item.value === '1');
      port.setText(c, item.value);
      // keyup runs before change, and time columns get keyup alone. A search cell gets neither;
      // the duplicate check takes their place.
      if (!item.popOnly && !search) await fireKeyUp(host, c, dated ? columnIdWithoutDigits(c.id) : c.id);
      if (item.popOnly) continue;
      if (search) {
        // checknoduplicate is given no table or row in its arguments, so both are set first.
        put(host, 'curtable', call.tableId);
        put(host, 'currow', String(call.row));
        await host.call('checknoduplicate', c.id, item.key, item.value);
      } else if (!wanted.startsWith('txttm')) {
        await host.fire(c, 'change');
      }
    }
    if (matched) continue;
    // Built again from the item, because column may already be in grid form: $txtdtgrdStart_Date
    // becomes txtdtStart_Date.
    const headId = item.target.replaceAll(' ', '_').replace('txtdtgrd', 'txtdt').replace('$', '');
    const head = port.control(headId);
    if (!head) continue;
    port.setText(head, item.value);
    if (headId.includes('searchid')) port.setTitle(head, item.key);
    await host.fire(head, 'change');
  }
}

async function fillRowList(call: Call, text: string, start: number): Promise<void> {
  const { host } = call;
  const { port } = host;
  // Blank pieces go first, or a leading ~lprow~ would use up the start row and push the data into
  // an added one.
  const pieces = text.split('~lprow~').filter((p) => p.trim() !== '');
  for (let i = 0; i < pieces.length; i++) {
    let row = start;
    // The first piece fills the start row; each later one appends a row and takes the last index.
    // With a heading and two data rows rowCount is 3; after the append it is 4 and the piece goes
    // to row 3.
    if (i > 0) {
      await host.call('addrowgridGrd', call.tableId);
      row = port.rowCount(call.tableId) - 1;
    }
    for (const item of itemsOf(pieces[i] ?? '')) {
      const column = item.target.replaceAll(' ', '_');
      const search = column.includes('searchid');
      for (const c of rowCells(host, call.tableId, row)) {
        // A date cell is compared in head form here, the reverse of the one-row fill:
        // txtdtgrdStart_Date2 is matched as txtdtStart_Date.
        const id = c.controlType === 'Date' ? columnIdWithoutDigits(c.id.replace('txtdtgrd', 'txtdt')) : c.id;
        if (id !== column) continue;
        if (search) {
          port.setTitle(c, item.key);
          port.focusControl(c);
        }
        port.setText(c, item.value);
        // One cell's failure is shown, and the remaining cells and rows are still filled.
        try {
          if (search) {
            put(host, 'curtable', call.tableId);
            put(host, 'currow', String(row));
            await host.call('checknoduplicate', column, c.title ?? '', c.value, '1');
          } else if (!item.popOnly) {
            // Cells of a list get keyup and no change event, unlike those of a one-row fill.
            const outcome = await host.fire(c, 'keyup');
            if (outcome.ran && 'error' in outcome) await host.alert(String(outcome.error));
          }
        } catch (e) {
          await host.alert(String(e));
        }
      }
    }
  }
}

async function drainQueues(host: RecordHost, hadMarker: boolean): Promise<void> {
  const replaceOpen = fieldValue(host, 'isreplaceopen') === '1';
  // The replace queue has priority: while it holds data the batch queue is not looked at, even
  // when an open dialog keeps the replace queue waiting.
  if (fieldValue(host, 'replacedata') !== '') {
    const dialog = host.port.control('medreplace');
    const shown = dialog !== null && host.port.display('medreplace') !== 'none' && host.port.isShown(dialog);
    if (!shown && !replaceOpen) await host.call('replacedata');
  } else if (fieldValue(host, 'batchdata') !== '' && !replaceOpen && hadMarker) {
    await host.call('batchdata');
  }
}
