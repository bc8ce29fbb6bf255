import { RouteContext } from '../../common/keys';
import { callPublished } from '../../common/publish';
import { buildQuery } from '../../common/query';
import { sanitizeServerMarkup } from '../../common/sanitize';
import { getItem } from '../../common/store';
import { showAlert } from '../../platform/dialogs';
import { formRequest } from '../fragment/failure';
import { type Control, domPort, type FormPort, formDocument } from '../fragment/port';
import { formServletUrlOf, servletBase } from '../fragment/servlet';

// Two read-only views of what the server recorded: the audit trail of the open record (refreshed
// after each save and when a record opens) and the form's log for a date range.

export interface TrackRecord {
  TRACKDATE?: unknown;
  TRACKTIME?: unknown;
  USERNAME?: unknown;
  TERMINALID?: unknown;
}

/** The records of an audit-trail answer; empty for nothing, "[]" or an empty list; null for no list. */
export function trackRecords(text: string): (TrackRecord | null)[] | null {
  if (text.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  // A record that is no object still takes its place in the numbering, with empty cells.
  return value.map((r: unknown) => (typeof r === 'object' && r !== null ? (r as TrackRecord) : null));
}

// The record whose trail the table shows.
const shownKey = 'data-trackid';
const trail = 'track';

function clearRows(port: FormPort): void {
  for (let n = port.rowCount(trail); n > 1; n--) port.removeRow(trail, n - 1);
}

function fillTrack(
  port: FormPort,
  table: Control,
  key: string,
  records: readonly (TrackRecord | null)[],
): void {
  clearRows(port);
  records.forEach((r, i) => {
    const values = [i + 1, r?.TRACKDATE, r?.TRACKTIME, r?.USERNAME, r?.TERMINALID];
    port.appendTextRow(
      trail,
      values.map((value) => (value === undefined || value === null ? '' : String(value))),
    );
  });
  port.setAttribute(table, shownKey, key);
}

/** The audit trail of the record in txtprimKeyField. */
// Each request of the trail supersedes the earlier ones: a late answer for the record opened
// before must not fill the trail of the one shown now.
let trackRun = 0;

export async function filltrack(port: FormPort = domPort()): Promise<void> {
  const run = ++trackRun;
  const key = port.hidden('txtprimKeyField', '');
  // The servlet's own order: the record before the request type.
  const url = formServletUrlOf(
    [
      ['trackid', key],
      ['reqtype', 'poptrack'],
      ['wfid', getItem(RouteContext.currentformid) ?? ''],
    ],
    {},
    port,
  );
  const text = await formRequest<string>('list', url, 'text');
  if (run !== trackRun) return;
  try {
    if (text === undefined) return;
    const records = trackRecords(text);
    const table = port.rowCount(trail) < 0 ? null : port.control(trail);
    // A form without the trail's table shows nothing, and the save this follows stands.
    if (records === null) {
      void showAlert(text);
    } else if (table && records.length > 0) {
      fillTrack(port, table, key, records);
    } else if (table && table.attribute(shownKey) !== key) {
      // Rows of another record must not pass for this one's trail.
      clearRows(port);
      port.setAttribute(table, shownKey, key);
    }
  } finally {
    callPublished('autoTextareaHeight');
  }
}

/** The text after the first "Exception" of a log answer's words, up to the next one. */
export function exceptionText(answer: string): string | null {
  const at = answer.indexOf('Exception');
  if (at < 0) return null;
  const rest = answer.slice(at + 'Exception'.length);
  const next = rest.indexOf('Exception');
  return next < 0 ? rest : rest.slice(0, next);
}

/** The answer's rows, made safe (no scripts, no handlers), and its words, rows or not. */
export function logAnswer(
  answer: string,
  doc: Document = formDocument(),
): { rows: HTMLTableRowElement[]; words: string } {
  const holder = doc.createElement('div');
  holder.append(sanitizeServerMarkup(`<table>${answer}</table>`));
  // The rows of the outer table only (the sanitiser may drop the wrapper); a row's own tables stay in it.
  const outer = holder.querySelector(':scope > table');
  const rows = Array.from(holder.querySelectorAll<HTMLTableRowElement>('tr')).filter((tr) => {
    const around = tr.parentElement?.closest('table') ?? null;
    return around === outer;
  });
  // A plain error text stands outside any row; its words count for the alert all the same.
  const words = Array.from(holder.childNodes, (n) =>
    n === outer ? rows.map((r) => r.textContent ?? '').join('\n') : (n.textContent ?? ''),
  ).join('\n');
  return { rows, words };
}

/** The form's log for the range in logFromDt1 and logToDt1, rebuilt in tabdata. */
const logTable = 'tabdata';

export async function logtext(port: FormPort = domPort()): Promise<void> {
  if (!port.emptyTable(logTable)) throw new Error('the form has no "tabdata"');
  const field = (id: string) => {
    const el = port.control(id);
    return el?.tag === 'input' ? el.value : '';
  };
  const query = buildQuery([
    ['reqtype', 'populatetext'],
    ['wfid', getItem(RouteContext.currentformid) ?? ''],
    ['fromdt', field('logFromDt1')],
    ['todt', field('logToDt1')],
  ]);
  const answer = await formRequest<string>(
    'list',
    `${servletBase('hdreqpath', port)}/LogsData?${query}`,
    'text',
  );
  if (answer === undefined) return;
  const { rows, words } = logAnswer(answer);
  // The alert shows the words, not the markup around them.
  const failure = exceptionText(words);
  if (failure !== null) void showAlert(failure);
  for (const row of rows) port.appendTableRow(logTable, () => row);
}
