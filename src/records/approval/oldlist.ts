/*
 * Shows the test results of a date range in a paged grid and lets the user narrow, forward or open
 * them. startDoctorApproval builds the grid and binds the controls; after that the date,
 * department, status and filter inputs on the page are the real state, read afresh by fields() for
 * each page request. A reload runs from the grid through fetchPage to the server, and failures
 * come back through listFailed. A tapped row is written to the session store, which the result
 * page reads after openPage. The module-level grid must exist before a reload has any effect.
 */
import { getList, getText, send, serverMessageText } from '../../common/http';
import {
  ApprovalFilterChoice,
  LoginSession,
  NavigationContext,
  ResultApprovalContext,
} from '../../common/keys';
import { serverBase } from '../../common/loaders';
import { openPage } from '../../common/navigate';
import { hideOverlay, showOverlay } from '../../common/overlay';
import { datePickerMark, openOnTap } from '../../common/pickermarks';
import { buildQuery, requestUrl } from '../../common/query';
import { getItem, getItemRaw, setItem } from '../../common/store';
import { noAnswerTexts } from '../../forms/fragment/failure';
import { showAlert } from '../../platform/dialogs';
import { createDataGrid, type DataGrid, type GridColumn, type GridRow, showGridError } from './datagrid';
import { closeForward, docselect, Forwarddoctor, type ForwardFlow, forwardresult } from './forward';

// The older approval list: a paged grid of the range's test results, a column filter that holds
// for one reload, the forward popup, and the hand-over of a chosen result to its page.

export const approvalListTypes = ['depts', 'doctors', 'dtls'] as const;

/**
 * An unknown server base becomes an empty string, so the URL builders still receive text.
 */
const base = (): string => serverBase() ?? '';
const userid = (): string => getItem(LoginSession.userid) ?? '';

/**
 * The three requests share one address and differ by type; fillSides turns approvalListTypes into
 * URLs with this and unpacks them by position.
 */
export function approvalListUrl(type: (typeof approvalListTypes)[number]): string {
  return requestUrl(base(), '/Approvemobresults.jsp', [
    ['type', type],
    ['userid', getItemRaw(LoginSession.userid) ?? ''],
  ]);
}

/**
 * The order is a contract with the server: cell() takes a column's position here as the index into
 * row.cells, so moving or inserting an entry shifts the values read for the names after it. Hidden
 * columns still matter, because rowColour reads check and chooseRow hands on Pdf, type and formid.
 */
export const listColumns: readonly GridColumn[] = [
  { name: 'Status', caption: 'Status', width: 40 },
  { name: 'reqno', caption: 'Reqno', width: 100, filter: true },
  { name: 'patientnm', caption: 'Name', width: 120, filter: true },
  { name: 'testnm', caption: 'Investigations', width: 120, filter: true },
  { name: 'Pdf', caption: 'Pdf', width: 1, hidden: true },
  { name: 'Tcode', caption: 'Tcode', width: 1, hidden: true },
  { name: 'check', caption: 'check', width: 1, hidden: true },
  { name: 'wordtest', caption: 'wordtest', width: 1, hidden: true },
  { name: 'Diagnosis', caption: 'Diagnosis', width: 80 },
  { name: 'mechine', caption: 'mechine', width: 1, hidden: true },
  { name: 'attachments', caption: 'attachments', width: 1, hidden: true },
  { name: 'type', caption: 'type', width: 1, hidden: true },
  { name: 'formid', caption: 'formid', width: 1, hidden: true },
  { name: 'edit', caption: 'edit', width: 1, hidden: true },
  { name: 'Forward', caption: 'Forward', width: 80, control: 'forward' },
];

/**
 * Looks a value up by column name. A name that is not in listColumns gives index -1, which no cell
 * has, so the result is an empty string and not an error.
 */
const cell = (row: GridRow, name: string): string =>
  row.cells[listColumns.findIndex((c) => c.name === name)] ?? '';

/** The row's colour by its trimmed status. */
export function rowColour(row: GridRow): string | undefined {
  const status = cell(row, 'Status').trim();
  if (status === 'UnApproved') return '#f2fa9a';
  if (status === 'Approved') return '#87ceeb';
  // A pending row is coloured when its hidden check cell is 1; with another value it gets no
  // colour, like a row of unknown status.
  if (status === 'Pending' && cell(row, 'check').trim() === '1') return '#f7b6f9';
  return undefined;
}

/**
 * A snapshot of the page's inputs, used for the list body and, apart from its filter, for the
 * filter popup's request.
 */
export interface ListFields {
  from: string;
  to: string;
  dept: string;
  aau: string;
  filter: string;
}

/** The list body in its fixed order; the filter travels encoded twice. */
export function listBody(f: ListFields, page: number, rows: number): string {
  return buildQuery([
    ['rdbflg', '0'],
    ['from', f.from],
    ['to', f.to],
    ['dept', f.dept],
    ['aau', f.aau],
    ['filter', encodeURIComponent(f.filter)],
    ['mobile', '0'],
    ['userid', userid()],
    ['locid', getItem(NavigationContext.locid) ?? ''],
    ['locnm', getItem(NavigationContext.locnm) ?? ''],
    ['page', page],
    ['rows', rows],
  ]);
}

const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  document.getElementById(id) as T | null;
const fieldValue = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

/**
 * Empty inputs are replaced by neutral values: department "0", status "0" when no button carries
 * the class "on", and filter "-Select-". Since the page is read on each call, a changed input
 * counts from the next request without being stored anywhere.
 */
function fields(): ListFields {
  return {
    from: fieldValue('txtFrom'),
    to: fieldValue('txtTo'),
    dept: fieldValue('ddlDept') || '0',
    aau: document.querySelector<HTMLElement>('.aau-button.on')?.dataset.aau ?? '0',
    filter: fieldValue('ddlfilter') || '-Select-',
  };
}

/**
 * Null until startDoctorApproval has found its host element; reload and fitBody do nothing before
 * that.
 */
let grid: DataGrid | null = null;
/**
 * False until a list has loaded, so header taps before then do not open the filter popup.
 */
let headersLive = false;

/**
 * The grid calls this for each page. It does not throw on a refused request but returns ok false
 * with the server's trimmed message, which may be empty.
 */
async function fetchPage(page: number, rows: number): Promise<{ ok: boolean; text: string }> {
  const outcome = await send<string>(requestUrl(base(), 'ReqOrderforConsDoc'), 'text', {
    method: 'POST',
    body: listBody(fields(), page, rows),
  });
  if (outcome.ok) return { ok: true, text: outcome.data };
  return { ok: false, text: serverMessageText(outcome.body).trim() };
}

/**
 * A blank message is replaced by the general no-answer text, so the grid does not show an empty
 * error.
 */
function listFailed(text: string): void {
  hideOverlay();
  showGridError(text || noAnswerTexts.list);
}

async function reload(): Promise<void> {
  if (!grid) return;
  showOverlay();
  try {
    // The finally block takes the overlay away even when the grid's reload throws; without it the
    // page would stay covered.
    await grid.reload();
  } finally {
    hideOverlay();
  }
}

/** Refresh, "Go" and the status buttons: the list again with the fields as they are. */
export const loadgrid = (): Promise<void> => reload();
export const go = (): Promise<void> => reload();
export const getData1 = (): Promise<void> => reload();

/**
 * Hands the tapped row to the result page through the session store. The keys must all be set
 * before openPage, because that page builds its requests from them.
 */
function chooseRow(row: GridRow): void {
  // A pending test has no results to show, so the tap ends with a message and the stored keys keep
  // the previously chosen result.
  if (cell(row, 'Status').trim() === 'Pending') {
    void showAlert('Results not Entered yet');
    return;
  }
  // The row id joins both ids with an underscore: "123_45" gives request 123 and test 45. Without
  // an underscore the test id is empty.
  const [reqid = '', testid = ''] = row.id.split('_');
  const K = ResultApprovalContext;
  setItem(K.dgreqid, reqid.trim());
  setItem(K.dgtestid, testid.trim());
  setItem(K.dgreqno, cell(row, 'reqno'));
  setItem(K.dgschemeid, cell(row, 'Pdf'));
  setItem(K.dgformid, cell(row, 'formid'));
  setItem(K.dgtype, cell(row, 'type'));
  setItem(K.dgpatnm, cell(row, 'patientnm'));
  setItem(K.dgtestnm, cell(row, 'testnm'));
  // The date range goes along because the result page's search for the next pending result is
  // limited by it.
  setItem(K.dgfromdt, fieldValue('txtFrom'));
  setItem(K.dgtodt, fieldValue('txtTo'));
  openPage('DgResults');
}

/** The filter popup for a tapped header: its options from the server, as value and text only. */
export async function filldropdown(column: string, caption = ''): Promise<void> {
  const popup = byId('divfilter');
  const list = byId<HTMLSelectElement>('ddlfilter');
  if (!popup || !list) return;
  const f = fields();
  // The server is asked by column name, so a header id such as "reqno_grid" is sent as "reqno".
  const id = column.replace('_grid', '');
  const label = byId('lblfilter');
  if (label) label.textContent = caption;
  const url = requestUrl(base(), 'ReqOrderforConsDoc', [
    ['fromdt', f.from],
    ['mlocid', getItem(NavigationContext.locid) ?? ''],
    ['userid', userid()],
    ['todt', f.to],
    ['aau', f.aau],
    ['dept', f.dept],
    ['id', id],
    ['deptid', f.dept],
    ['mobile', '1'],
    ['filter', '1'],
  ]);
  showOverlay();
  const reply = await getText(url);
  hideOverlay();
  // With no reply the popup stays as it was and the list keeps its earlier options.
  if (reply === undefined) return;
  // The reply holds bare option elements, so it is wrapped in a select for parsing in a separate
  // document. New options are then built from text and value, which leaves other attributes and
  // markup behind.
  const parsed = new DOMParser().parseFromString(`<select>${reply}</select>`, 'text/html');
  list.replaceChildren(
    ...Array.from(parsed.querySelectorAll('option'), (o) => new Option(o.textContent ?? '', o.value)),
  );
  // An empty reply still leaves one entry, so the selection set next has something to point at and
  // fields() reads "-Select-".
  if (list.options.length === 0) list.append(new Option('-Select-', '-Select-'));
  list.selectedIndex = 0;
  popup.style.display = '';
}

/** A filter choice: one reload with it, then the list is back at "-Select-". */
export function fillgrid(): Promise<void> {
  const popup = byId('divfilter');
  if (popup) popup.style.display = 'none';
  // The reload has to start before the list is reset: fetchPage reads the choice from ddlfilter
  // through fields(), and resetting first would send "-Select-" in its place.
  const loading = reload();
  const list = byId<HTMLSelectElement>('ddlfilter');
  if (list) {
    list.replaceChildren(new Option('-Select-', '-Select-'));
    // Setting the value from code raises no change event, so this does not start a second reload.
    list.value = '-Select-';
  }
  return loading;
}

/**
 * The user's own doctor, stored by fillSides, goes out as fordocid, and the doctor picked in the
 * popup as docid1. Nobody picked means "0" in ddldoctors, which stops forwardresult before this
 * URL is built.
 */
export const olderForward: ForwardFlow = {
  checked: 'ddldoctors',
  url: (reqid, testid) =>
    requestUrl(base(), 'ReqOrderforConsDoc', [
      ['reqid1', reqid],
      ['testid1', testid],
      ['fordocid', getItem(ApprovalFilterChoice.consdocid) ?? ''],
      ['docid1', fieldValue('ddldoctors')],
      ['saveFwd', '1'],
      ['usernm', getItem(LoginSession.usernm) ?? ''],
      ['userid', userid()],
    ]),
};

export const _exit = (): void => openPage('dashboardmenu');
export const settings = (): void => openPage('settings');

function fitBody(): void {
  // The grid body takes the window height less 180 pixels but at least 120: a window of 800 gives
  // 620, while one of 250 would give 70 and gets 120.
  if (grid) grid.body.style.height = `${Math.max(globalThis.innerHeight - 180, 120)}px`;
}

async function fillSides(): Promise<void> {
  // The names are matched by position, so they must follow the order of approvalListTypes.
  const [depts, doctors, dtls] = approvalListTypes.map(approvalListUrl);
  // The three requests run side by side, as none needs another's answer. A reply that is not an
  // array leaves its list as it was.
  await Promise.all([
    getList(depts ?? '').then((rows) => {
      const list = byId<HTMLSelectElement>('ddlDept');
      if (!Array.isArray(rows) || !list) return;
      for (const r of rows as Record<string, unknown>[])
        list.append(new Option(String(r.DEPTNM ?? ''), String(r.DEPTID ?? '')));
    }),
    getList(doctors ?? '').then((rows) => {
      const list = byId<HTMLSelectElement>('ddldoctors');
      if (!Array.isArray(rows) || !list) return;
      for (const r of rows as Record<string, unknown>[])
        list.append(new Option(String(r.DOCTORNM ?? ''), String(r.DOCID ?? '')));
    }),
    getText(dtls ?? '').then((text) => {
      // The trimmed reply is kept whole as the own doctor's id for olderForward; when no reply
      // comes, the stored id remains.
      if (text !== undefined) setItem(ApprovalFilterChoice.consdocid, text.trim());
    }),
  ]);
}

function attachDate(input: HTMLInputElement | null, label: string): void {
  if (!input) return;
  // The latest year offered is the third slash-separated part of the stored from date, read once
  // when the field is bound. If that part is missing or not a number, the current year is used
  // when the picker opens.
  const maxYear = Number.parseInt((getItem(NavigationContext.fromdt) ?? '').split('/')[2] ?? '', 10);
  const open = (): void => {
    // The picker module is loaded on a tap, not with the page; a failed load is logged and the
    // field remains usable as it is.
    void import('../../common/datepicker').then(
      (m) =>
        m
          .attachDatePicker(input, {
            label,
            menus: { minYear: 1900, maxYear: Number.isFinite(maxYear) ? maxYear : new Date().getFullYear() },
          })
          .open(),
      (e: unknown) => console.error('the date picker did not load', e),
    );
  };
  openOnTap(input, datePickerMark, open);
}

function bindControls(): void {
  for (const button of document.querySelectorAll<HTMLElement>('.aau-button')) {
    button.addEventListener('click', () => {
      // The class "on" moves to the pressed button before the reload, since fields() finds the
      // chosen status by that class.
      for (const b of document.querySelectorAll<HTMLElement>('.aau-button')) {
        b.classList.toggle('on', b === button);
        b.setAttribute('aria-pressed', String(b === button));
      }
      void reload();
    });
  }
  byId('btnGo')?.addEventListener('click', () => void go());
  byId('btnRefresh')?.addEventListener('click', () => void loadgrid());
  byId('btnBack')?.addEventListener('click', _exit);
  byId('btnSettings')?.addEventListener('click', settings);
  byId('ddlfilter')?.addEventListener('change', () => void fillgrid());
  byId('closefilter')?.addEventListener('click', () => {
    const popup = byId('divfilter');
    if (popup) popup.style.display = 'none';
  });
  byId('ddldoctors')?.addEventListener('change', (e) => docselect((e.target as HTMLSelectElement).value));
  byId('btnForward')?.addEventListener('click', () => void forwardresult(olderForward));
  for (const id of ['btnCancelForward', 'closeforward']) byId(id)?.addEventListener('click', closeForward);
  attachDate(byId<HTMLInputElement>('txtFrom'), 'From');
  attachDate(byId<HTMLInputElement>('txtTo'), 'To');
}

/**
 * Fills the dates before anything is requested, as the first list is sent with them. Without the
 * divgrid element it stops there, with no grid and no controls bound.
 */
export async function startDoctorApproval(): Promise<void> {
  const from = byId<HTMLInputElement>('txtFrom');
  const to = byId<HTMLInputElement>('txtTo');
  if (from) from.value = getItem(NavigationContext.fromdt) ?? '';
  if (to) to.value = getItem(NavigationContext.todt) ?? '';
  const host = byId('divgrid');
  if (!host) return;
  headersLive = false;
  grid = createDataGrid(host, {
    columns: listColumns,
    caption: 'Approve Result',
    fetchPage,
    rowColour,
    onRow: chooseRow,
    // The header element's id names the column for the server, and its caption becomes the popup's
    // label.
    onHeader: (column, header) => {
      if (headersLive) void filldropdown(header.id, column.caption);
    },
    onControl: (control) => Forwarddoctor(control),
    // Runs when a list has loaded: headers start to answer taps and the request number field is
    // emptied.
    onLoaded: () => {
      headersLive = true;
      const reqno = byId<HTMLInputElement>('txtReqNo');
      if (reqno) reqno.value = '';
    },
    onError: listFailed,
  });
  fitBody();
  globalThis.addEventListener('resize', fitBody);
  bindControls();
  // The first list goes out with the fields as they stand: "All" and no filter.
  await Promise.all([reload(), fillSides()]);
}

/**
 * The page's operations gathered under their plain names, with forwardresult tied to the older
 * flow's request.
 */
export const listOperations = {
  loadgrid,
  go,
  getData1,
  filldropdown,
  fillgrid,
  Forwarddoctor,
  docselect,
  forwardresult: () => forwardresult(olderForward),
  _exit,
  settings,
};
