import { replacefun } from '../../common/escapes';
import { isHtmlPage, serverMessage } from '../../common/http';
import { LoginSession, NavigationContext, RouteContext } from '../../common/keys';
import { callPublished } from '../../common/publish';
import { buildQuery, type QueryPair } from '../../common/query';
import { isFilledRecord } from '../../common/records';
import { getItem } from '../../common/store';
import { pageTasks } from '../../common/taskqueue';
import { showAlert } from '../../platform/dialogs';
import { chooseBranch } from '../actions/branches';
import { getFormulaValue } from '../actions/formula';
import { appendRowMarkup, pageContext } from '../actions/operations';
import { replaceLabelvaluesgrid } from '../actions/substitution';
import { equalsTrue, holds } from '../actions/values';
import { formRequest, reportUnreadable } from '../fragment/failure';
import { type HiddenFieldId, setIfPresent } from '../fragment/hidden';
import { type Control, domPort, type FormPort } from '../fragment/port';
import { servletBase } from '../fragment/servlet';
import { mobile } from '../fragment/suffix';
import { getHeadDataSearch } from './headdump';
import { closeSearch, openSearch } from './popup';

// The lookup popup: which branch of the field's lookup script applies, the lookup's definition
// into the popup's hidden inputs, and its results page by page. The result and paging rows are
// the signed-in server's markup (their handlers choose a row or load the next page); headings and
// column names go in as text.

export const gridTarget = 'txtGridSearch';
/** Longest head-field dump a head-field lookup sends; a longer one goes as `ispost` "1". */
export const dumpLimit = 1800;

/** The ten keys of a lookup definition, each copied into the hidden input of its name. */
export const definitionKeys = [
  'colnames',
  'hdnqry',
  'hdntab',
  'hdnord',
  'hdnsertext',
  'ismultiselect',
  'keyid',
  'finqry',
  'fintab',
  'qryflag',
] as const satisfies readonly HiddenFieldId[];

const port = () => domPort();

function text(id: string): string {
  const el = port().control(id);
  return el && el.tag !== 'other' ? el.value : '';
}

function put(id: HiddenFieldId, value: string): void {
  setIfPresent(port(), id, value);
}

function show(id: string, shown: boolean): void {
  port().setDisplay(id, shown ? 'block' : 'none');
}

const quotes = (t: string) => t.replaceAll('`', "'");

function base(): string {
  return servletBase('ipadrs');
}

// ---- the chosen list ----

const chosenList = 'tabMulti';

/** Keys of the ticked rows of the chosen list as quoted literals joined by ","; "" when none. */
export function getMultiSelectKeyids(p: FormPort = port()): string {
  const keys: string[] = [];
  for (let r = 1; r < p.rowCount(chosenList); r++) {
    const tick = p.rowInputs(chosenList, r, 0).find((c) => c.type === 'checkbox');
    if (tick?.checked) keys.push(`'${(p.row(chosenList, r)?.text(1) ?? '').replaceAll("'", "''")}'`);
  }
  return keys.join(',');
}

/** Empties a list of the dialog down to its header row. */
function keepHeader(tableId: string): void {
  const p = port();
  for (let n = p.rowCount(tableId); n > 1; n--) p.removeRow(tableId, n - 1);
}

/** The table text with the already chosen keys left out. */
export function excludeChosen(tab: string, keyid: string, keys: string): string {
  if (keys.trim() === '') return tab;
  const column = keyid.toUpperCase().replaceAll('KEY_ID', '').trim();
  const joint = tab.toUpperCase().includes('WHERE ') ? ' and ' : ' where ';
  return `${tab}${joint}${column} not in (${keys})`;
}

// ---- opening ----

let lastOpened: string | null = null;

/** A lookup opened for another field than the last one starts with an empty chosen list. */
function startChosenList(forField: string): void {
  if (lastOpened !== null && lastOpened !== forField) keepHeader(chosenList);
  lastOpened = forField;
}

/** The lookup query of a head-field lookup: the replacement text's first part with the grid row put in. */
export function replacementQuery(): string {
  const first = (text('medreplaceqry').split(':')[0] ?? '').trim();
  if (first === '') return '';
  try {
    const filled = replaceLabelvaluesgrid(
      pageContext(),
      `getvalue==${first}`,
      text('currow'),
      text('curtable'),
    );
    if (filled === '') return '';
    return filled
      .slice(filled.indexOf('==') + 2)
      .replace('^', '')
      .trim();
  } catch (e) {
    console.warn('lookup query: the grid row could not be put in', e);
    return first;
  }
}

/** The chosen chunk's number, 0 when none or the script has no branches. */
export function chunkNumber(script: string, mode: 'head' | 'grid', form: FormPort = port()): number {
  const ctx = pageContext({ port: form });
  const chosen = chooseBranch(script, {
    evaluate: (c) => getFormulaValue(ctx, c, mode),
    holds: mode === 'head' ? equalsTrue : holds,
  });
  return chosen?.index ?? 0;
}

async function lookupScript(formId: string, fieldId: string): Promise<string | undefined> {
  // The server address ends with its slash: the lookup's three requests follow it directly.
  const url = `${base()}WebFormSave1?${buildQuery([
    ['reqtype', 'searchquery'],
    ['wfid', formId],
    ['id', fieldId],
  ])}${mobile()}`;
  const reply = await formRequest<string>('list', url, 'text');
  if (reply === undefined) return undefined;
  // A script is free text, but never a page: an error page must not choose the lookup's branch.
  if (isHtmlPage(reply)) {
    await pageTasks().wait(showAlert(serverMessage(reply)));
    return undefined;
  }
  openSearch();
  show('divProcess', true);
  if (reply.includes('Exception')) await pageTasks().wait(showAlert(reply));
  return reply;
}

function place(): QueryPair[] {
  return [
    ['locid', getItem(NavigationContext.locid)],
    ['userid', getItem(LoginSession.userid)],
  ];
}

/** The definition request of a lookup; `head` for a head field's extra pairs and the suffix. */
export function definitionUrl(
  formId: string,
  target: string,
  common: QueryPair[],
  head: { qry: string; dump: string } | null,
): string {
  const dept = getItem(NavigationContext.deptid);
  const sdept = getItem(NavigationContext.sdeptid);
  const pairs: QueryPair[] = head
    ? [
        ...common,
        ['qry', replacefun(head.qry)],
        ['paramdata', head.dump.length > dumpLimit ? '' : head.dump],
        ['ispost', head.dump.length > dumpLimit ? '1' : '0'],
        ...place(),
        ['depitd', dept],
        ['sdeptid', sdept],
      ]
    : [...common, ['paramdata', getHeadDataSearch(port())], ...place(), ['deptid', dept], ['sdeptid', sdept]];
  // The servlet reads the target after an empty pair.
  const query = `id=${encodeURIComponent(formId)}&&${buildQuery([['txtf', target], ...pairs])}`;
  return `${base()}formViewPop?${query}${head ? mobile() : ''}`;
}

function commonPairs(fieldId: string, chunk: number): QueryPair[] {
  return [
    ['name', fieldId],
    ['iselseif', String(chunk)],
    ['fromdt', text('txtFromDt')],
    ['todt', text('txtToDt')],
  ];
}

/** Opens the lookup of a head field. */
export async function formviewpop(formId: string, fieldId: string, label: string): Promise<void> {
  port().setLabelText('lblpopheading', String(label ?? ''));
  startChosenList(String(fieldId));
  const qry = replacementQuery();
  const script = await lookupScript(String(formId), String(fieldId));
  if (script === undefined) return;
  const dump = getHeadDataSearch(port());
  const chunk = chunkNumber(script, 'head');
  const url = definitionUrl(String(formId), String(fieldId), commonPairs(String(fieldId), chunk), {
    qry,
    dump,
  });
  await fillFromDefinition(url);
}

/** Opens the lookup of a grid cell; `column` is the 1-based place of the cell among the row's text inputs. */
export async function formviewpopgrd(
  formId: string,
  fieldId: string,
  control: Control | null,
  column: unknown,
): Promise<void> {
  const place = control ? port().rowOf(control) : null;
  if (place) {
    put('currow', String(place.index));
    put('curtable', place.tableId);
  }
  // The popup is headed by the cell's column, not by whatever lookup was open before.
  if (place && place.cell >= 0)
    port().setLabelText('lblpopheading', port().row(place.tableId, 0)?.text(place.cell).trim() ?? '');
  put('curcol', String(column ?? ''));
  const field = String(fieldId ?? '').trim();
  startChosenList(field);
  const script = await lookupScript(getItem(RouteContext.currentformid) ?? '', field);
  if (script === undefined) return;
  const chunk = chunkNumber(script, 'grid');
  await fillFromDefinition(definitionUrl(String(formId), gridTarget, commonPairs(field, chunk), null));
}

type Definition = Partial<Record<(typeof definitionKeys)[number], unknown>>;

async function fillFromDefinition(url: string): Promise<void> {
  const reply = await formRequest<Definition[]>('list', url, 'json');
  const def = Array.isArray(reply) ? reply[0] : undefined;
  if (!isFilledRecord(def)) {
    // No popup is left open on a "Loading" that nothing will end.
    closeSearch();
    if (reply !== undefined) reportUnreadable('list');
    return;
  }
  for (const key of definitionKeys) put(key, def[key] == null ? '' : String(def[key]));
  const names = String(def.colnames ?? '').slice(0, -1);
  put('colnames', names);
  const columns = names.split(',!');
  const select = port().control('ddlSearch');
  if (select?.tag === 'select')
    port().setOptions(
      select,
      columns.map((c) => ({ text: c, value: c })),
    );
  const results = port().control(resultsTable);
  if (results)
    port().setContent(results, (doc) => {
      const header = doc.createElement('tr');
      header.className = 'srchtblhdr';
      for (const c of columns) {
        const cell = doc.createElement('td');
        cell.textContent = c;
        if (c === 'KEY_ID' || c === 'VALUE_ID') cell.style.display = 'none';
        header.append(cell);
      }
      return header;
    });
  const search = port().control('txtSearch');
  if (search?.tag === 'input') {
    port().focusControl(search);
    port().setText(search, '');
  }
  searchKeyup();
  await loadgrid(1);
}

// ---- results ----

/** The lookup dialog's results table, which the dialog builds itself. */
const resultsTable = 'tblColumns';

/** The page request of the open lookup (the exclusion of chosen items included). */
export function pageUrl(page: number): string {
  const tab = quotes(text('hdntab'));
  const qry = quotes(text('hdnqry'));
  const first = text('qryflag') !== '1';
  if (first) put('finqry', qry);
  const shown =
    text('ismultiselect') === '1' ? excludeChosen(tab, text('keyid'), getMultiSelectKeyids()) : tab;
  if (first) put('fintab', shown);
  put('qryflag', '1');
  const pairs: QueryPair[] = [
    ['search', quotes(text('txtSearch'))],
    ['ordby', quotes(text('hdnord'))],
    ['serfield', quotes(text('ddlSearch'))],
    ['tab', shown],
    ['qry', qry],
    ['sidx', ''],
    ['sord', 'asc'],
    ['page', String(page)],
  ];
  return `${base()}searchRecordsMobile?${buildQuery(pairs)}`;
}

/** Loads one page of results; "search" starts the list again. */
export async function loadgrid(page: unknown, mode?: unknown): Promise<void> {
  show('divProcess', true);
  const url = pageUrl(Number(page) || 1);
  const reply = await formRequest<string>('list', url, 'text');
  if (reply === undefined) return;
  const p = port();
  const rows = p.rowCount(resultsTable);
  if (rows < 0) return;
  if (rows > 1) p.removeRow(resultsTable, rows - 1);
  if (mode === 'search') keepHeader(resultsTable);
  await appendRowMarkup(resultsTable, reply);
  show('divProcess', false);
}

const enterKey = 13;

/** The search box's one key-up handler: Enter chooses the first result, any other key searches again. */
export function searchKeyup(): void {
  const box = port().control('txtSearch');
  if (box?.tag !== 'input') return;
  port().handleKeyUp(box, (e) => {
    if (e.keyCode === enterKey) {
      if (port().rowCount(resultsTable) > 1) callPublished('selFirstRow');
      return;
    }
    keepHeader(resultsTable);
    void loadgrid(1, 'search');
  });
}
