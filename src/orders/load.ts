/*
 * Requests a sub-template's records and draws the replies into the page, as table rows or as text.
 * loadGenid starts the chain by asking with an empty mask; if `txtgenid<webid>` is empty when the
 * reply arrives, the reply is drawn as the saved-template list. Drawing that list calls loadmask,
 * which asks again with mask "1", and this second reply fills the final table or the text box
 * without calling loadmask again. State between the steps sits in page fields such as
 * `txtgenid<webid>` and `pkey<webid>`, so the order in which they are written and read decides how
 * a reply is treated.
 */
import { holdsNoRecord, isFilledRecord } from '../common/records';
import { textOf } from '../common/rows';
import { reportUnreadable } from '../forms/fragment/failure';
import { plainAlert } from '../platform/dialogs';
import { askTemplate } from './ask';
import { byId, click, fieldValue, hide, isWordTemplate, reveal, setCaption, setValue, table } from './dom';
import { addToGrid, applydisable, displayfinaltable, runsColumnRules, searchImage } from './entryrow';
import { orderOperation } from './later';
import {
  addButton,
  cell,
  columnKey,
  copyOptions,
  entryFieldId,
  markShown,
  removeCross,
  textField,
} from './picklist';

// Opening a sub-template: its header defaults, its saved-template list, then the encounter's rows
// or text with the save state, and the screen's remarks. Replies act on their own sub-template
// whenever they arrive.

/** The header defaults: "<tag>@<target>@<source>" segments joined by "-->". */
export async function loadHeader(webid: string): Promise<void> {
  // The request is made before the entry row is built, so the two overlap. The reply is handled
  // only after addToGrid has blanked the header's entry fields, so that reset cannot wipe the
  // defaults written below.
  const pending = askTemplate({ type: 'fill', webid });
  addToGrid(null, undefined, webid);
  const reply = await pending;
  if (!reply?.includes('-->')) return;
  for (const segment of reply.split('-->')) {
    if (segment === '') continue;
    const [, target = '', source = ''] = segment.split('@');
    // Lower-casing must come first, because the marks are matched in lower case: "$MrNo" becomes
    // "txtmrno". A source without a mark is used as a field id itself, in lower case.
    const from = source
      .toLowerCase()
      .replace(/\$mrno/g, 'txtmrno')
      .replace(/\$docid/g, 'txtdocid')
      .replace(/\$speid/g, 'txtspeid')
      .replace(/\$user/g, 'txtuser')
      .replace(/\$locid/g, 'txtlocid');
    if (byId(target) && byId(from)) setValue(target, fieldValue(from));
  }
}

export function loadGenid(webid: string): void {
  // Not awaited: the calls below finish before this reply is drawn.
  void loadFinaltable('', '', webid);
  loadTemp();
  addToGrid(null, undefined, webid);
  displayfinaltable(webid);
}

/** Ticks the pick-list item that `id_uid` names, running its tick handling. */
export function loadTemp(): void {
  const id = fieldValue('id_uid');
  if (id === 'null') return;
  const box = id === '' ? null : byId(id);
  if (!(box instanceof HTMLInputElement)) return;
  box.checked = true;
  // Setting `checked` from script fires no event, so the change is dispatched by hand; it bubbles
  // to reach listeners on ancestors too.
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

export function loadmask(webid: string): void {
  (isWordTemplate(webid) ? reveal : hide)(byId(`save${webid}`));
  reveal(byId(`btnprec${webid}`));
  // Mask "1" marks this as a request for the encounter's own rows. Its reply is never taken for a
  // listing, which would call loadmask again and repeat without end.
  void loadFinaltable(fieldValue(`pkey${webid}`), '1', webid);
}

/** The save state after a record load: its key and the caption of the save button. */
export function setsave(webid: string, key: string): void {
  const save = byId(`save${webid}`);
  const orpkey = fieldValue(`orpkey${webid}`);
  const edit = fieldValue('txteditflg');
  // `orpkey` wins over `pkey`, and `pkey` counts only while the edit flag is blank or "1". With
  // `orpkey` empty, `pkey` "12" and flag "2", the caption is "Confirm" and `txtgenid` keeps what
  // it held.
  if (orpkey !== '') {
    setValue(`txtgenid${webid}`, orpkey);
    setCaption(save, 'Update');
    (isWordTemplate(webid) ? reveal : hide)(save);
    reveal(byId(`btnprec${webid}`));
  } else if (fieldValue(`pkey${webid}`) !== '' && (edit.trim() === '' || edit === '1')) {
    setValue(`txtgenid${webid}`, key);
    setCaption(save, 'Update');
  } else {
    setCaption(save, 'Confirm');
    reveal(byId(`btnprec${webid}`));
  }
}

/** The screen's remarks; every reply overwrites the field, "null" leaves it. */
export async function loadremarks(key: string): Promise<void> {
  const reply = await askTemplate({ type: 'fillremarks', webid: fieldValue('tempwebformid'), genid: key });
  // An undefined reply leaves the field alone, but an empty one blanks it.
  if (reply === undefined || reply === 'null') return;
  setValue('tempremarks', reply);
}

type FinalRecord = Record<string, unknown>;

interface Column {
  id: string;
  key: string;
  kind: string;
}

/**
 * Skips `from` leading and `less` trailing header cells. For a header of 6 cells, 2 and 1 give
 * cells 2 to 4, the data columns between the number and the Edit button. The key finds the value
 * in a record, the id finds the header's entry field.
 */
function columnsOf(header: HTMLTableRowElement | undefined, from: number, less: number): Column[] {
  if (!header) return [];
  return Array.from(header.cells)
    .slice(from, header.cells.length - less)
    .map((c) => {
      const label = (c.textContent ?? '').trim();
      return { id: entryFieldId(label), key: columnKey(label), kind: c.title };
    });
}

/** The lookup text of a kind: between its first and second ":". */
function lookupText(kind: string): string {
  return kind.includes(':') ? (kind.split(':')[1] ?? '') : '';
}

function appendFields(
  row: HTMLTableRowElement,
  columns: readonly Column[],
  record: FinalRecord,
  k: number,
  rules: boolean,
): void {
  const combos: [HTMLSelectElement, string][] = [];
  for (const col of columns) {
    const value = textOf(record[col.key]);
    // The kind is matched by substring and the first branch that fits wins, so the order of the
    // tests matters. `rules` affects drop-down lists only; text and hidden lookup fields run the
    // column rules either way.
    const kind = col.kind;
    if (kind.includes('combo')) {
      const select = document.createElement('select');
      select.id = `${col.id}_${k}`;
      copyOptions(select, col.id);
      if (rules) runsColumnRules(select);
      cell(row).append(select);
      combos.push([select, value]);
    } else if (kind.includes('text')) {
      const input = textField(value, 'Type Here');
      runsColumnRules(input);
      cell(row).append(input);
    } else if (kind.includes('searchmain')) {
      const input = textField(value, 'Type Here To Search');
      input.addEventListener('keydown', () => orderOperation('searchData', input));
      cell(row).append(input, searchImage(lookupText(kind)));
    } else if (kind.includes('searchhdn')) {
      const input = textField(value, 'Type Here');
      runsColumnRules(input);
      cell(row, true).append(input);
    } else cell(row).textContent = value;
  }
  // Assigning the value from script fires no change event, so loading a row does not set off its
  // column rules. A value that matches no option leaves the list with nothing selected.
  for (const [select, value] of combos) select.value = value;
}

function savedTemplateRow(
  t: HTMLTableElement,
  columns: readonly Column[],
  record: FinalRecord,
  k: number,
  rules: boolean,
): void {
  const key = textOf(record['EDIT']);
  const row = t.insertRow();
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.id = key;
  box.addEventListener('click', () => orderOperation('edit', box));
  cell(row).append(box);
  cell(row).textContent = String(k + 1);
  appendFields(row, columns, record, k, rules);
  const edit = document.createElement('input');
  edit.type = 'button';
  edit.id = key;
  edit.value = 'Edit';
  edit.addEventListener('click', () => orderOperation('edit', edit));
  cell(row).append(edit);
}

function finalRow(
  t: HTMLTableElement,
  webid: string,
  columns: readonly Column[],
  record: FinalRecord,
  k: number,
  last: boolean,
): void {
  // Four leading cells come before the data, matching the offset of 4 used by columnsOf here and
  // by the column rules and the entry row.
  const row = t.insertRow();
  cell(row, true);
  const add = addButton(webid);
  markShown(add, last);
  cell(row, true).append(add);
  cell(row).textContent = String(k + 1);
  cell(row).append(removeCross());
  appendFields(row, columns, record, k, true);
}

function clearBelowHeader(t: HTMLTableElement): void {
  // The header row must stay: its cells define the columns, and addToGrid and applydisable read
  // it. Any blank entry row goes too.
  while (t.rows.length > 1) t.deleteRow(1);
}

function parse(reply: string): unknown {
  try {
    return JSON.parse(reply);
  } catch {
    // Valid JSON cannot parse to undefined, so this result stands for a broken reply alone.
    return undefined;
  }
}

function gridReply(webid: string, records: FinalRecord[], listing: boolean): void {
  const t = table(listing ? `previous${webid}` : `finaltable${webid}`);
  if (t) {
    // The columns are read once from the header and shared by every row drawn below.
    const columns = listing ? columnsOf(t.rows[0], 2, 1) : columnsOf(t.rows[0], 4, 0);
    clearBelowHeader(t);
    if (listing) for (const [k, r] of records.entries()) savedTemplateRow(t, columns, r, k, true);
    else {
      for (const [k, r] of records.entries()) finalRow(t, webid, columns, r, k, k === records.length - 1);
      if (records.length > 1) hide(t.rows[0]?.cells[1]?.firstElementChild);
    }
  }
  hide(byId(`save${webid}`));
  const final = table(`finaltable${webid}`);
  if (!final || final.rows.length < 2) hide(byId(`btnprec${webid}`));
  if (listing) loadmask(webid);
  // Comes after the rows are drawn, since the display rules are set on the cells that exist at
  // this moment.
  applydisable(webid);
}

function wordReply(webid: string, records: FinalRecord[], listing: boolean): void {
  if (!listing) {
    // Each record starts with a line break, so one record "a<br/>b`c" becomes an empty line, then
    // "a", then "b'c".
    const lines = records.map((r) => `\n${textOf(r['KEY_VALUE'])}`).join('');
    const content = lines.replace(/<br\/?>/g, '\n').replace(/`/g, "'");
    setValue(`textbox${webid}`, content);
    if (content.trim() === '') hide(byId(`finalmain${webid}`));
    return;
  }
  const t = table(`previous${webid}`);
  if (t) {
    const columns = columnsOf(t.rows[0], 2, 1);
    clearBelowHeader(t);
    for (const [k, r] of records.entries()) savedTemplateRow(t, columns, r, k, false);
  }
  loadmask(webid);
}

/** A final-table reply as it arrives: the saved-template list, or the encounter's rows or text. */
export function showFinalTableReply(reply: string, mask: string, webid: string): void {
  if (reply === '') return;
  const value = parse(reply);
  if (value === undefined || value === null) {
    reportUnreadable('record');
    return;
  }
  // Read when the reply arrives, not when it was asked for, and before the drawing below, which
  // can fill this field through loadmask and setsave.
  const genid = fieldValue(`txtgenid${webid}`);
  if (!Array.isArray(value) ? !(typeof value === 'object' && 'message' in value) : holdsNoRecord(value)) {
    reportUnreadable('record');
    return;
  }
  if (!Array.isArray(value)) {
    const message = (value as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '' && genid !== '')
      void plainAlert('Pop Update query is empty');
    return;
  }
  const listing = genid === '' && mask === '';
  const records = value.filter((r): r is FinalRecord => isFilledRecord(r));
  // An encounter reply with no filled record leaves the page as it is. A listing goes on even
  // then, because drawing it is what requests the encounter's rows.
  if (!listing && records.length === 0) return;
  if (fieldValue(`txtworddole${webid}`) === '0') gridReply(webid, records, listing);
  else wordReply(webid, records, listing);
  if (mask === '2') click(`save${webid}`);
  // Must run before addToGrid. A single record whose first data field is empty keeps the area
  // hidden; with the entry row added first, the table would count two rows and be shown.
  displayfinaltable(webid);
  addToGrid(null, undefined, webid);
}

export async function loadFinaltable(key: string, mask: string, webid: string): Promise<void> {
  const pending = askTemplate({
    type: 'loadfinaltable',
    webid,
    genid: key,
    docid: fieldValue('txtdocid'),
    mrno: fieldValue('txtmrno'),
    maskflg: mask,
  });
  void loadremarks(key);
  // Runs before the wait, so `txtgenid` is already set when the reply is read; a reply that
  // carries only a message is shown to the user only if that field is filled.
  if (mask === '1') setsave(webid, key);
  const reply = await pending;
  if (reply !== undefined) showFinalTableReply(reply, mask, webid);
}

export const loadOperations = {
  loadHeader,
  loadGenid,
  loadTemp,
  loadFinaltable,
  loadmask,
  setsave,
  loadremarks,
};
