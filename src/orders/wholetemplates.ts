import { hideOverlay, showOverlay } from '../common/overlay';
import { textOf } from '../common/rows';
import { getItemRaw } from '../common/store';
import { plainAlert, showConfirm } from '../platform/dialogs';
import { askTemplate, confirmTemplateDelete, insertMarkup, serverPage } from './ask';
import { closeDialog, openDialog } from './dialog';
import {
  byId,
  click,
  controlValue,
  fieldValue,
  hide,
  moveToEnd,
  reveal,
  setCaption,
  setValue,
  table,
} from './dom';
import { isFilled, runsColumnRules, searchImage } from './entryrow';
import { orderOperation } from './later';
import {
  addButton,
  cell,
  columnKey,
  columnKind,
  copyOptions,
  dataRows,
  entryFieldId,
  removeCross,
  textField,
} from './picklist';
import { rowsTransport, tableToJSON } from './serializer';
import { chain } from './shell';

// Whole templates: the content of every sub-template of the order template saved under one name,
// listed on the screen, applied to every sub-template with one tap, cleared with a second tap,
// edited and deleted. A GRID sub-template counts as filled when its first row's first data field
// is; a WORD one when its text is not blank.

const stored = (key: string): string => getItemRaw(key) ?? '';

/** The whole template's scope: the first ticked of its three radios, "1" when none is. */
function scope(): string {
  const ticked = (id: string): boolean => (byId(id) as HTMLInputElement | null)?.checked === true;
  if (ticked('svallfms')) return '1';
  if (ticked('svallfs')) return '2';
  if (ticked('svallfh')) return '3';
  return '1';
}

const isWord = (webid: string): boolean => fieldValue(`txtworddole${webid}`) === '1';

/** A sub-template's entry of the whole template, or "" when it holds nothing. */
export function wholeTemplateEntry(webid: string): string {
  if (isWord(webid)) {
    const text = fieldValue(`textbox${webid}`);
    if (text.trim() === '') return '';
    return `-->finaltable${webid}<--${encodeURIComponent(text.replace(/'/g, '`'))}<--1<--${webid}`;
  }
  const t = table(`finaltable${webid}`);
  const first = t?.rows[1]?.cells[4]?.firstElementChild;
  const value = controlValue(first) ?? first?.textContent ?? '';
  if (!t || value === '') return '';
  // The blank entry row is no order of the template.
  const data = dataRows(t);
  const rows = tableToJSON(t, { ignoreHiddenRows: false }).filter((_, i) => {
    const row = data[i];
    return row !== undefined && isFilled(row, 4);
  });
  return `-->finaltable${webid}<--${rowsTransport(rows)}<--0<--${webid}`;
}

export function showsaveall(_control?: Element): void {
  const box = byId('savealldiv');
  if (box) openDialog(box, { width: '80%', height: '400px' });
}

/** The whole-template save: a new one, or an update of the one the edit element chose. */
export async function saveall(_button?: Element): Promise<void> {
  const name = fieldValue('savealltemp');
  if (fieldValue('btn_allsv') !== '' && name.trim() === '') {
    void plainAlert('Template Name is Mandatory..');
    byId('savealltemp')?.focus();
    return;
  }
  const data = chain().map(wholeTemplateEntry).join('');
  const reply = await askTemplate(
    {
      type: 'saveall',
      savealldata: data,
      tempnm: name,
      temptype: scope(),
      docid: stored('docid'),
      speid: stored('speid'),
      editid: fieldValue('savealledit') === '1' ? fieldValue('savealleditid') : '',
    },
    'orders',
  );
  if (reply === undefined) return;
  hideOverlay();
  if (reply.includes('ERROR')) return;
  void plainAlert(`${name} Template is Created`);
  closeDialog(byId('savealldiv'));
  await showall();
}

/** The doctor's whole templates, into their place on the screen. */
export async function showall(): Promise<void> {
  const reply = await askTemplate(
    {
      type: 'showallsave',
      docid: stored('docid'),
      speid: stored('speid'),
    },
    'list',
  );
  if (reply === undefined) return;
  if (reply === 'ERROR') {
    void plainAlert(reply);
    return;
  }
  const list = byId('showalldiv');
  const source = serverPage('DisTemplateView');
  if (!list || !source || !insertMarkup(list, reply, source)) return;
  if (reply === '') return;
  hide(byId('dummydiv'));
  moveToEnd(list, byId('alltemplates'));
}

/** Every apply since the last clearing tap; a reply of an earlier one is dropped. */
let applyRound = 0;

/** Whether a sub-template shows anything the apply would replace. */
function holdsContent(webid: string): boolean {
  return wholeTemplateEntry(webid) !== '';
}

/** A tap on an entry applies its whole template; a second tap clears; the edit element chooses it for an update. */
export async function populateall(el: Element, flag?: unknown): Promise<void> {
  const webids = chain();
  if (el.getAttribute('showtag') === '1') {
    const answer = await showConfirm('Clear the orders of every sub-template?', 'Templates', [
      'Cancel',
      'OK',
    ]);
    if (answer !== 2) return;
    applyRound++;
    el.classList.replace('alltempActive', 'btn2');
    el.removeAttribute('showtag');
    for (const w of webids) cleartable(w);
    return;
  }
  if (webids.some(holdsContent)) {
    const answer = await showConfirm('Replace the orders of this encounter with the template?', 'Templates', [
      'Cancel',
      'OK',
    ]);
    if (answer !== 2) return;
  }
  showOverlay();
  let key: string;
  if (String(flag) === '1') {
    key = el.id;
    setCaption(byId('btnsaveall'), 'Update Temp');
    setValue('savealledit', '1');
    setValue('savealleditid', key);
    setValue('savealltemp', el.getAttribute('tempname') ?? '');
  } else {
    if (el.classList.contains('btn2')) el.classList.replace('btn2', 'alltempActive');
    else el.classList.add('alltempActive');
    el.setAttribute('showtag', '1');
    key = el.getAttribute('allid') ?? '';
    setCaption(byId('btnsaveall'), 'Save Whole Template');
    setValue('savealledit', '0');
    setValue('savealleditid', '');
  }
  const round = applyRound;
  await Promise.all(webids.map((w) => populatesubfun(key, w, round)));
}

type WholeRecord = Record<string, unknown>;

function parseRecords(reply: string): WholeRecord[] {
  try {
    const value: unknown = JSON.parse(reply);
    return Array.isArray(value)
      ? value.filter((r): r is WholeRecord => typeof r === 'object' && r !== null)
      : [];
  } catch {
    return [];
  }
}

function gridRow(t: HTMLTableElement, webid: string, record: WholeRecord, k: number, last: boolean): void {
  const header = t.rows[0];
  if (!header) return;
  const row = t.insertRow();
  cell(row, true);
  const add = addButton(webid);
  if (!last) add.style.display = 'none';
  cell(row, true).append(add);
  cell(row).textContent = String(k + 1);
  cell(row).append(removeCross());
  const combos: [HTMLSelectElement, string][] = [];
  for (let c = 4; c < header.cells.length; c++) {
    const head = header.cells[c] as HTMLTableCellElement;
    const label = (head.textContent ?? '').trim();
    const value = textOf(record[columnKey(label)]);
    const kind = columnKind(head.title);
    if (kind === 'combo') {
      const select = document.createElement('select');
      select.id = `${entryFieldId(label)}_${k}`;
      copyOptions(select, entryFieldId(label));
      runsColumnRules(select);
      cell(row).append(select);
      combos.push([select, value]);
    } else if (kind === 'text' || kind === 'searchhdn') {
      const input = textField(value, 'Type Here');
      runsColumnRules(input);
      cell(row, kind === 'searchhdn').append(input);
    } else if (kind === 'searchmain') {
      const input = textField(value, 'Type Here To Search');
      input.addEventListener('keydown', () => orderOperation('searchData', input));
      const query = head.title.includes(':') ? (head.title.split(':')[1] ?? '') : '';
      cell(row).append(input, searchImage(query));
    } else cell(row).textContent = value;
  }
  for (const [select, value] of combos) select.value = value;
}

/** One sub-template's part of a whole template, in place of what it held, then saved. */
export async function populatesubfun(key: string, webid: string, round = applyRound): Promise<void> {
  const reply = await askTemplate({ type: 'fillalldata', webid, genid: key });
  // A clearing tap came since: this apply is over.
  if (reply === undefined || round !== applyRound) return;
  const records = parseRecords(reply);
  if (records.length === 0) {
    hideOverlay();
    return;
  }
  // Only "0" is GRID here.
  if (fieldValue(`txtworddole${webid}`) === '0') {
    const t = table(`finaltable${webid}`);
    if (t) {
      while (t.rows.length > 1) t.deleteRow(1);
      for (const [k, r] of records.entries()) gridRow(t, webid, r, k, k === records.length - 1);
      if (records.length > 1) hide(t.rows[0]?.cells[1]?.firstElementChild);
    }
  } else {
    const lines = records.map((r) => `\n${textOf(r['KEY_VALUE'])}`).join('');
    const content = lines.replace(/<br\/?>/g, '\n').replace(/`/g, "'");
    if (content !== '') setValue(`textbox${webid}`, content);
  }
  click(`save${webid}`);
  reveal(byId(`finalmain${webid}`));
  hideOverlay();
}

/** Empties one sub-template, saves it and hides its final area; one with neither table nor text (a schedule) stays. */
export function cleartable(webid: string): void {
  if (!isWord(webid)) {
    const t = table(`finaltable${webid}`);
    if (!t) return;
    while (t.rows.length > 1) t.deleteRow(1);
  } else {
    if (!byId(`textbox${webid}`)) return;
    setValue(`textbox${webid}`, '');
  }
  click(`save${webid}`);
  hide(byId(`finalmain${webid}`));
}

export async function deleteall(el: Element): Promise<void> {
  const name = el.getAttribute('tempnm') ?? '';
  if (!(await confirmTemplateDelete(name))) return;
  const reply = await askTemplate({
    type: 'delalltemp',
    delid: el.getAttribute('deleteid') ?? '',
    webchain: fieldValue('webchain'),
  });
  if (reply === undefined || reply === '') return;
  void plainAlert(
    reply === '1' ? `${name} Template Deleted Successfully...` : `Template is Not deleted Due to ${reply}`,
  );
  hideOverlay();
  closeDialog(byId('savealldiv'));
  await showall();
}

export function showedit(el: Element): void {
  reveal(byId(`div${el.getAttribute('allid') ?? ''}`), 'inline');
}

export function dontshowedit(el: Element): void {
  hide(byId(`div${el.getAttribute('allid') ?? ''}`));
}

export const wholeTemplateOperations = {
  showsaveall,
  saveall,
  showall,
  populateall,
  populatesubfun,
  cleartable,
  deleteall,
  showedit,
  dontshowedit,
};
