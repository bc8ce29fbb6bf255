import { LoginSession, NavigationContext, PatientContext, RouteContext } from '../common/keys';
import { hideOverlay, showOverlay } from '../common/overlay';
import { fileReference, serverFile, showInViewer } from '../common/pdfviewer';
import { buildQuery } from '../common/query';
import { getItemRaw, setItemRaw } from '../common/store';
import { byId, hide, setValue } from '../orders/dom';
import { plainAlert } from '../platform/dialogs';
import { askText, recordUrl, stepFailed } from './ask';
import { documentsView, inObject } from './dissecondscreen';

// The record's documents: a row's PDF made by the server, all row documents merged into one file
// at start-up, attachments, and the server's PDF viewer in the documents area.

const stored = (key: string): string => getItemRaw(key) ?? '';

const noRecords = 'No Records$';

/** A reply that carries a message: a "$" after its first character. */
export const isMessage = (reply: string): boolean => reply.slice(1).includes('$');

/** The merge being collected: its answers counted against the rows asked for. */
interface Merge {
  total: number;
  count: number;
  files: string;
  lastCode: string;
  ended: boolean;
}

let merge: Merge | null = null;

/** The names the merge received so far, each followed by ",". */
export function pdffiles(): string {
  return merge?.files ?? '';
}

function counters(total: string, count: string, collecting: string): void {
  setValue('hdnTotal', total);
  setValue('hdnCount', count);
  setValue('hdnSeaAll', collecting);
}

function tabsOff(): void {
  byId('tabs')?.classList.remove('showtabs');
}

/** Starts the merge of every row document of the tables named by the `all` elements. */
export function fillallpdfs(): boolean {
  setItemRaw('pdf', '');
  const alls = Array.from(document.querySelectorAll('.all'));
  let total = 0;
  for (const el of alls) {
    const id = el.id.replace('btn', 'tbl');
    const table = byId(id);
    if (!(table instanceof HTMLTableElement)) {
      stepFailed('the documents merge', `no table ${id}`);
      return false;
    }
    total += Math.max(0, table.rows.length - 1);
  }
  setValue('hdnTotal', String(total));
  merge = total > 0 ? { total, count: 0, files: '', lastCode: '', ended: false } : null;
  for (const el of alls) {
    const label = el.id.replace('btn_', '').trim();
    setValue('hdnSeaAll', '1');
    seeallpdfs(`tbl_${label}`, label);
  }
  return true;
}

/** The column headed `name`, the later one when it is repeated; -1 when there is none. */
function columnOf(header: HTMLTableRowElement | undefined, name: string): number {
  const cells = Array.from(header?.cells ?? []);
  let at = -1;
  cells.forEach((c, i) => {
    if ((c.textContent ?? '').toUpperCase().trim() === name) at = i;
  });
  return at;
}

/** Asks for the document of every data row of one table, for the merge. */
export function seeallpdfs(tableId: string, label: string): void {
  const table = byId(tableId);
  if (!(table instanceof HTMLTableElement)) return;
  const rows = Array.from(table.rows);
  const keyAt = columnOf(rows[0], 'KEY ID');
  const dateAt = columnOf(rows[0], 'DATE');
  const text = (row: HTMLTableRowElement, at: number) =>
    at < 0 ? '' : `'${row.cells[at]?.textContent ?? ''}'`;
  const joined = merge;
  // Every row's request, sent in one go: what they share is read once.
  beforeRow();
  const address = rowAddress(label, '2');
  for (const row of rows.slice(1)) void askRow(address(text(row, keyAt), text(row, dateAt)), '2', joined);
}

/** One row's document, shown; asked by the record fragment's row controls. */
export function fillpdf(key: string, date: string, label: string, all: string): Promise<void> {
  beforeRow();
  return askRow(rowAddress(label, all)(key, date), all, null);
}

function beforeRow(): void {
  hideOverlay();
  tabsOff();
}

/** The row request's address for a key and date; what every row shares is read once, in the request's order. */
function rowAddress(label: string, all: string): (key: string, date: string) => string | undefined {
  const head = recordUrl('/DisData', [
    ['type', 'pdf'],
    ['mrno', stored(PatientContext.mrno)],
    ['docid', stored(PatientContext.docid)],
  ]);
  const tail = buildQuery([
    ['formid', stored(RouteContext.currentformid)],
    ['label', label.replace(/_/g, ' ')],
    ['all', all],
    ['mobile', '1'],
    ['locid', stored(NavigationContext.locid)],
    ['userid', stored(LoginSession.userid)],
  ]);
  return (key, date) =>
    head === undefined
      ? undefined
      : `${head}&${buildQuery([
          ['keyid', key.replace(/`/g, "'").toUpperCase().trim()],
          ['dateid', date.toUpperCase().trim()],
        ])}&${tail}`;
}

async function askRow(url: string | undefined, all: string, of: Merge | null) {
  const reply = await askText('the row document', url);
  const usable = reply !== undefined && (isMessage(reply) || fileReference(reply) !== undefined);
  if (of && !of.ended && of === merge) {
    // A row that got no usable answer counts as one without a document, so the merge still ends.
    const answer = usable ? reply : noRecords;
    if (isMessage(answer) && answer !== noRecords) {
      endMerge();
      hideOverlay();
      return;
    }
    of.count += 1;
    of.files += `${answer},`;
    of.lastCode = all;
    setValue('hdnCount', String(of.count));
    if (of.count === of.total) await askMerge(of);
    return;
  }
  if (!usable) {
    if (reply !== undefined) stepFailed('the row document', `not a file name: ${reply}`);
    return;
  }
  // A single row while a merge collects leaves the merge's counters to it.
  if (!merge) counters('0', '0', '0');
  hideOverlay();
  if (isMessage(reply)) return;
  documentsView();
  setItemRaw('pdf', serverFile('disfiles', reply) ?? '');
  load_home(reply);
}

function endMerge(): void {
  if (merge) merge.ended = true;
  merge = null;
  counters('0', '0', '0');
}

async function askMerge(of: Merge): Promise<void> {
  const url = recordUrl('/DisData', [
    ['type', 'pdfmerge'],
    ['mrno', stored(PatientContext.mrno)],
    ['docid', stored(PatientContext.docid)],
    ['pdffiles', of.files],
    ['all', of.lastCode],
    ['mobile', '1'],
    ['locid', stored(NavigationContext.locid)],
    ['userid', stored(LoginSession.userid)],
    ['formid', stored(RouteContext.currentformid)],
  ]);
  const reply = await askText('the documents merge', url);
  if (of === merge) endMerge();
  if (reply === undefined) return;
  if (isMessage(reply) || fileReference(reply) === undefined) {
    hideOverlay();
    if (!isMessage(reply)) stepFailed('the documents merge', `not a file name: ${reply}`);
    return;
  }
  // The merged file waits in the documents view: the view that is on stays on.
  setItemRaw('pdf', serverFile('disfiles', reply) ?? '');
  load_home(reply);
}

/** A file of the server's disfiles/ in the viewer, as the whole documents area. */
export function load_home(name: string): void {
  showOverlay();
  if (!showInViewer(byId('divpdf'), String(name), 'dissecondpdf'))
    console.error(`the documents viewer: not a file name: ${String(name)}`);
  hideOverlay();
}

/** An attachment: a PDF in the viewer, anything else as an image in the section area. */
export async function fillfile(name: string, type: string): Promise<void> {
  tabsOff();
  hide(byId('divpdf'));
  // The areas stack on this screen: the tables give way to the attachment.
  const data = byId('divdata');
  data?.classList.remove('showdivdata', 'showdivdatawithtabs');
  hide(data);
  const address = serverFile('documents', String(name));
  if (address === undefined) {
    stepFailed('the attachment', `not a file name: ${String(name)}`);
    return;
  }
  if (type !== 'pdf') {
    inObject(address, 'mob', { width: '100%' }, 'image/gif');
    return;
  }
  documentsView();
  setItemRaw('pdf', address);
  const url = recordUrl('/DisData', [
    ['filename', String(name)],
    ['type', 'attachedfiles'],
  ]);
  const reply = await askText('the attachment', url);
  if (reply === undefined) return;
  if (reply.trim() === '' || isMessage(reply)) {
    await plainAlert(reply.trim() === '' ? 'No Records Found' : reply);
    return;
  }
  load_home(reply);
}

export const documentOperations = { fillallpdfs, seeallpdfs, fillpdf, load_home, fillfile };
