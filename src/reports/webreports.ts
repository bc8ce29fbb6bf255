/*
 * Turns the controls of a report's parameter page into request addresses and acts on the replies.
 * Route and session values come from the store and choices from controls found by id, both read
 * anew at each call, with anything missing read as empty text. A plain report runs from check or
 * confirmpwd through show. A single-parameter report registers its view before showsingle, and a
 * double one registers two views before showdoubleparam. All three meet in requestReport and
 * followReply. The chains put the overlay up first, so each early exit has to take it down, which
 * stop does.
 */
import { attachDatePicker } from '../common/datepicker';
import { fetchFragment, insertFragment } from '../common/fragment';
import { handleFailure, send } from '../common/http';
import { LoginSession, MenuReturnFlags, NavigationContext, RouteContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage } from '../common/navigate';
import { hideOverlay, showOverlay } from '../common/overlay';
import { showInViewer, zoomViewerPage } from '../common/pdfviewer';
import { buildQuery, type QueryPair, requestUrl } from '../common/query';
import { getItemRaw, setItem, setItemRaw } from '../common/store';
import { attachTimePicker } from '../common/timepicker';
import { plainAlert } from '../platform/dialogs';
import { openSettings } from '../shell/standin';
import { loadcssfiles } from '../shell/theme';
import { parseViewDefinition, viewNames, viewQuery } from './viewquery';

// The parameter screen of a web report: the server's parameter page goes into divData, its controls
// call the operations below, the chosen entries are registered as views, and the report's reply
// opens the viewer or the report error page.

const value = (key: string): string => getItemRaw(key) ?? '';

export const parameterPages: Readonly<Record<string, string>> = {
  '1': '/generalparameterMobile.jsp',
  '2': '/singleparameterMobile.jsp',
  '3': '/doubleparameterMobile.jsp',
  '5': '/userinputparameterMobile.jsp',
};

/** The parameter page's address; none for a parameter type without a page. */
export function parameterUrl(): string | undefined {
  const ptype = value(RouteContext.paramtype);
  // The own-property test keeps inherited names such as "constructor" from being taken for a page.
  const page = Object.hasOwn(parameterPages, ptype) ? parameterPages[ptype] : undefined;
  if (!page) return undefined;
  return requestUrl(serverBase() ?? '', page, [
    ['id', value(RouteContext.reportnm)],
    ['rid', value(RouteContext.reportid)],
    ['ptype', ptype],
    ['userid', value(LoginSession.userid)],
    ['usernm', value(LoginSession.usernm)],
    ['locid', value(NavigationContext.locid)],
  ]);
}

/**
 * The type is only asserted, not tested: callers name another element type when the id isn't an
 * input's.
 */
const byId = <T extends HTMLElement = HTMLInputElement>(id: string): T | null =>
  document.getElementById(id) as T | null;
const field = (id: string): string => byId(id)?.value ?? '';
const ticked = (id: string): boolean => byId(id)?.checked === true;
const textOf = (id: string): string => byId<HTMLElement>(id)?.textContent ?? '';
/**
 * A picked entry keeps its display text in the field's value and its id in the name attribute, so
 * this reads the id, for example from txtSingle.
 */
const nameOf = (id: string): string => byId(id)?.getAttribute('name') ?? '';

/**
 * A missing list gives an empty array, so the loops over it do nothing.
 */
function boxesOf(listId: string): HTMLInputElement[] {
  const list = byId<HTMLElement>(listId);
  return list ? Array.from(list.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')) : [];
}

/**
 * Rows hidden by a search still count here, since only the tick is looked at.
 */
const tickedIds = (listId: string): string[] =>
  boxesOf(listId)
    .filter((b) => b.checked)
    .map((b) => b.value);

/**
 * The overlay goes first because the chains show it before they test the choices. The dialog isn't
 * awaited, so the caller must return by itself.
 */
function stop(message: string): void {
  hideOverlay();
  void plainAlert(message);
}

// --- Set-up and the fragment's helpers ---

/** Prepares the fragment: widened columns, the login location ticked, the date fields by date type. */
export function chk(): void {
  if (field('tmdect') === '1') {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.coldtleft')))
      el.style.width = '100%';
  }
  const locid = value(NavigationContext.locid);
  // Only adds a tick: boxes the server sent already ticked stay so.
  for (const box of boxesOf('locations')) if (box.value === locid) box.checked = true;
  // Type 1 leaves both dates in view and type 2 hides the to-date alone. Any other value, a
  // missing field included, hides the whole date row.
  const datetype = field('hdndatetype');
  if (datetype === '2') {
    // Hidden, not removed: the to-date is still sent.
    for (const id of ['txtTo', 'tdtdt']) {
      const el = byId<HTMLElement>(id);
      if (el) el.style.visibility = 'hidden';
    }
  } else if (datetype !== '1') {
    const row = byId<HTMLElement>('trdate');
    if (row) row.style.display = 'none';
  }
}

/** The date picker the fragment puts on a date field. */
export function datepicker(id: string): void {
  const input = byId(id);
  if (input) attachDatePicker(input, { label: input.getAttribute('aria-label') ?? 'a date' });
}

/** The time picker the fragment puts on a time field. */
export function timepicker(id: string): void {
  const input = byId(id);
  if (input) attachTimePicker(input);
}

/**
 * Setting a value from script fires no input or change event, so listeners for those don't run. A
 * field missing from the page is skipped.
 */
function setDates(from: string, to: string): void {
  const f = byId('txtFrom');
  const t = byId('txtTo');
  if (f) f.value = from;
  if (t) t.value = to;
}

export function fundatechangeyest(): void {
  setDates(field('hdnyesterday'), field('hdnyesterday'));
}

/**
 * With hdnlastmonth "02/2024" and hdndaysinmonth "29" the dates become 01/02/2024 and 29/02/2024.
 */
export function fundatechangemonth(): void {
  const month = field('hdnlastmonth');
  setDates(`01/${month}`, `${field('hdndaysinmonth')}/${month}`);
}

export function fundatechangeyear(): void {
  const year = field('hdnyears');
  setDates(`01/01/${year}`, `31/12/${year}`);
}

/**
 * The start is day 01 put before the text of hdntilldate; the end is hdndd just as the page gives
 * it.
 */
export function fundatechangetill(): void {
  setDates(`01/${field('hdntilldate')}`, field('hdndd'));
}

/** Shows the rows whose names begin with the typed text, in any letter case; ticks stay. */
export function searchList(listId: string, text: string): void {
  const typed = text.toLowerCase();
  for (const box of boxesOf(listId)) {
    // Takes the box's grandparent as the row, so the box must sit directly in its cell.
    const row = box.parentElement?.parentElement;
    if (!row) continue;
    // The title is cut to the typed length before comparing: "car" meets "Car" of "Cardiology".
    // Leading spaces are trimmed from the title but not from the typed text, so typing a space
    // first matches nothing.
    const piece = (box.title.trim().slice(0, text.length) ?? '').toLowerCase();
    row.style.display = piece === typed ? '' : 'none';
  }
}

export const searchSingle = (text: string): void => searchList('singleparams', text);
export const searchDouble = (text: string): void => searchList('doubleparams', text);

/**
 * Follows the state of the given box and also changes rows a search has hidden. No box counts as
 * unticked.
 */
function tickAll(listId: string, box: HTMLInputElement | null): void {
  const on = box?.checked === true;
  for (const b of boxesOf(listId)) b.checked = on;
}

export const allsel1 = (box: HTMLInputElement): void => tickAll('locations', box);
export const allSingleSel = (box: HTMLInputElement): void => tickAll('singleparams', box);
export const allDoubleSel = (box: HTMLInputElement): void => tickAll('doubleparams', box);

export function allsele(): void {
  const on = ticked('chkAll');
  // Counts two child elements for each entry: six children give the boxes chkloc0 to chkloc2. An
  // index without a box is skipped.
  const n = Math.floor((byId<HTMLElement>('phoneLabelAU')?.children.length ?? 0) / 2);
  for (let i = 0; i < n; i++) {
    const box = byId(`chkloc${i}`);
    if (box) box.checked = on;
  }
}

export function csave(): void {
  const box = byId<HTMLElement>('mydiv1');
  if (box) box.style.display = 'block';
  // Focus comes after the display change, because an element that isn't displayed can't take
  // focus.
  byId('txtpwd')?.focus();
}

export function cancelpwd(): void {
  const box = byId<HTMLElement>('mydiv1');
  if (box) box.style.display = 'none';
}

// --- Requests ---

interface Locations {
  locid: string;
  locnm: string;
}

/** The ticked branches: ids joined by ",", names each followed by ","; none stops with a message. */
export function collectLocations(): Locations | undefined {
  const boxes = boxesOf('locations').filter((b) => b.checked);
  if (boxes.length === 0) {
    stop('please select location');
    return undefined;
  }
  // The names are the boxes' titles. Two ticked branches give "L01,L02" and "Main,City,"; the
  // comma after the last name is part of the format.
  return { locid: boxes.map((b) => b.value).join(','), locnm: boxes.map((b) => `${b.title},`).join('') };
}

const user = (): QueryPair[] => [
  ['userid', value(LoginSession.userid)],
  ['usernm', value(LoginSession.usernm)],
];
/**
 * The stored login branch, sent apart from the branches ticked for the report.
 */
const login = (): string => value(NavigationContext.locid);
const reportBase = (): string => serverBase() ?? '';

// A report request opens with the form's choice and the locations, and closes with the user.
const reportHead = (loc: Locations): QueryPair[] => [
  ['desc', textOf('txtDesc')],
  ['varify', textOf('txtVerify')],
  ['type', field('typevalue')],
  ['fromdt', field('txtFrom')],
  ['todt', field('txtTo')],
  ['locid', loc.locid],
  ['reportid', value(RouteContext.reportid)],
  ['locnm', loc.locnm],
];
const reportTail = (): QueryPair[] => [...user(), ['loginlocid', login()], ['mnewflg', '1'], ['mobile', '1']];

/** 0 PDF, 1 spreadsheet, 2 another output kind of the page. */
export function generalOutput(): string {
  // PDF wins when both boxes are ticked; with neither ticked the result is 2.
  if (ticked('chkPdf')) return '0';
  return ticked('chkMsexcel') ? '1' : '2';
}

/**
 * Looks at the spreadsheet box alone, so there is no third kind: anything else is 0.
 */
const listOutput = (): string => (ticked('chkMsexcel') ? '1' : '0');

export function generalRequest(loc: Locations, password?: string): string {
  const pairs: QueryPair[] = [
    ...reportHead(loc),
    ['chkmsexcel', generalOutput()],
    ['fromtm', field('txtFromTime')],
    ['totm', field('txtToTime')],
    ['fromrange', field('txtfrange')],
    ['torange', field('txttrange')],
    ['spval', ''],
    ...reportTail(),
  ];
  // Only a missing password leaves the pair out; an empty one is still sent, as typed.
  if (password !== undefined) pairs.push(['dwnpwd', password]);
  return requestUrl(reportBase(), 'globalreport', pairs);
}

/**
 * The three values that depend on how entries were chosen. They are plain strings because each is
 * put into the request whatever the choice was.
 */
export interface SingleChoice {
  sname: string;
  sname1: string;
  chkparamall: string;
}

/**
 * Lists its pairs itself instead of using reportHead, because the choice values stand between the
 * type and the dates. The sub-department names go as the element's markup, the other labels as
 * text.
 */
export function singleRequest(loc: Locations, choice: SingleChoice): string {
  return requestUrl(reportBase(), 'globalreport', [
    ['desc', textOf('txtDesc')],
    ['subdeptname', byId<HTMLElement>('txtsubdepts')?.innerHTML ?? ''],
    ['varify', textOf('txtVerify')],
    ['type', field('typevalue')],
    ['sname', choice.sname],
    ['sname1', choice.sname1],
    ['fromdt', field('txtFrom')],
    ['todt', field('txtTo')],
    ['locid', loc.locid],
    ['reportid', value(RouteContext.reportid)],
    ['locnm', loc.locnm],
    ['spid', nameOf('txtSingle')],
    ['chkparamall', choice.chkparamall],
    ['chkmsexcel', listOutput()],
    ['fromtm', field('txtFromTime')],
    ['totm', field('txtToTime')],
    ...reportTail(),
  ]);
}

/**
 * Each picked entry travels twice: its display text as spval or dbval, and its id as spid or dbid.
 */
export function doubleRequest(loc: Locations): string {
  const fromtm = field('txtFromTime');
  const totm = field('txtToTime');
  return requestUrl(reportBase(), 'globalreport', [
    ...reportHead(loc),
    ['spval', field('txtSingle')],
    ['spid', nameOf('txtSingle')],
    ['dbval', field('txtDouble')],
    ['dbid', nameOf('txtDouble')],
    ['fromtm', fromtm],
    ['totm', totm],
    ['chkmsexcel', listOutput()],
    ['fromtm', fromtm],
    ['totm', totm],
    ...reportTail(),
  ]);
}

// --- Views ---

/** Sends one view; true when the server took it. A failure ends the overlay by the usual rule. */
async function sendView(url: string, body?: string): Promise<boolean> {
  // Without a body the whole view is in the address, and an explicit POST with an empty body
  // carries it.
  const outcome = await send<string>(
    url,
    'text',
    body === undefined ? { method: 'POST', body: '' } : { body },
  );
  if (outcome.ok) return true;
  handleFailure(outcome);
  return false;
}

/**
 * The query and the names are built from the same definition and ids, so they describe the same
 * entries. Null takes the full list of the definition in both.
 */
export function subDeptView(ids: string[] | null): Promise<boolean> {
  const def = parseViewDefinition(field('hdnstrqry'));
  return sendView(
    requestUrl(reportBase(), 'globalreport', [
      ['Createsubdeptview', 'SubDeptView'],
      ['view_qry', viewQuery(def, ids)],
      ['sdeptid', value(NavigationContext.sdeptid)],
      ['deptid', value(NavigationContext.deptid)],
      ['strnames', viewNames(def, ids)],
      ['fromdt', field('txtFrom')],
      ['todt', field('txtTo')],
      ...user(),
      ['loginlocid', login()],
      ['mobile', '1'],
    ]),
  );
}

/**
 * The single view reads its definition from hdnstrqry, the double one from hdnstrqry1, and only
 * the single view carries the department ids. The pairs go in the body, unlike those of
 * subDeptView.
 */
export function paramView(ids: string[], viewname: 'SingleParamView' | 'DoubleParamView'): Promise<boolean> {
  const def = parseViewDefinition(field(viewname === 'SingleParamView' ? 'hdnstrqry' : 'hdnstrqry1'));
  const dept: QueryPair[] =
    viewname === 'SingleParamView'
      ? [
          ['sdeptid', value(NavigationContext.sdeptid)],
          ['deptid', value(NavigationContext.deptid)],
        ]
      : [];
  const body = buildQuery([
    ['create_Single_Multi_View', viewname],
    ...dept,
    ['view_qry', viewQuery(def, ids)],
    ...user(),
    ['locid', login()],
    ['loginlocid', login()],
  ]);
  return sendView(`${reportBase()}/globalreport`, body);
}

// --- Replies ---

export type ReplyRoute =
  | { to: 'error'; error: string }
  | { to: 'plain'; file: string }
  | { to: 'paged'; file: string; pages: string };

/**
 * Refuses slashes of both kinds, two dots in a row anywhere, and a leading scheme such as
 * "https:". A name like "a..pdf" is therefore refused too.
 */
const unsafeName = /[\\/]|\.\.|^[a-z][a-z0-9+.-]*:/i;

/** Where a report reply leads; a file name that could name another place is an error reply. */
export function routeReply(reply: string): ReplyRoute {
  // Lower-case "error" is enough by itself, while other letter cases also need a "$". So
  // "Error-log.pdf" is opened as a file, but "error-log.pdf" counts as an error.
  if (reply.includes('error') || (/error/i.test(reply) && reply.includes('$'))) {
    return { to: 'error', error: reply };
  }
  // "r1.pdf|3|x" gives the file "r1.pdf" and the pages "3"; later pieces are ignored.
  const [file = '', pages = ''] = reply.split('|');
  if (file === '' || unsafeName.test(file)) {
    // Keeps the form of an error reply, with the message before the first "$" and the raw reply
    // after it.
    return { to: 'error', error: `The report reply named no file the viewer can open error$${reply}` };
  }
  return reply.includes('|') ? { to: 'paged', file, pages } : { to: 'plain', file };
}

export const zoomViewer = `//${zoomViewerPage}`;

/**
 * Each branch stores what it has to before opening the next page, so the values are in place when
 * that page starts.
 */
export function followReply(reply: string): void {
  const route = routeReply(reply);
  hideOverlay();
  if (route.to === 'error') {
    setItemRaw('error', route.error);
    openPage('reporterror');
  } else if (route.to === 'plain') {
    // Encoding the name keeps characters such as "&" and "#" inside the mrno value.
    setItemRaw('pdfpath', `${reportBase()}${zoomViewer}?mrno=${encodeURIComponent(route.file)}`);
    openPage('globalreport');
  } else {
    setItemRaw('mnewflg', '1');
    openPage('globalreport', [
      ['noofpages', route.pages],
      ['filenm', route.file],
    ]);
  }
}

async function requestReport(url: string): Promise<void> {
  const outcome = await send<string>(url, 'text');
  const reply = handleFailure(outcome);
  // An undefined reply means the request failed and handleFailure has dealt with it, so no page is
  // opened.
  if (reply !== undefined) followReply(reply);
}

// --- The chains ---

export function show(password?: string): Promise<void> {
  showOverlay();
  const loc = collectLocations();
  // The overlay is already down here, since collectLocations ended through stop.
  if (!loc) return Promise.resolve();
  return requestReport(generalRequest(loc, password));
}

const needsPermission = 'You need permission to download the report';

/**
 * Only a spreadsheet the page marks for a password is held back; a ticked PDF box goes straight to
 * show. When the password box opens, the promise resolves with nothing requested, and the request
 * waits for confirmpwd.
 */
export function check(): Promise<void> {
  if (ticked('chkPdf') || field('hdnexcelpwd') !== '1') return show();
  if (field('hdnexceldownload') === 'true') csave();
  else void plainAlert(needsPermission);
  return Promise.resolve();
}

/** The password box's confirm: the report with the typed password, for the server to check. */
export function confirmpwd(): Promise<void> {
  const password = field('txtpwd');
  cancelpwd();
  return show(password);
}

/**
 * Several mode takes the ticked rows and refuses an empty choice before anything is sent;
 * otherwise the one picked entry becomes a list of one.
 */
export async function createmultideptview(): Promise<void> {
  if (ticked('rdbmulti')) {
    const ids = tickedIds('singleparams');
    if (ids.length === 0) {
      void plainAlert('please select Department');
      return;
    }
    return subdeptview1(ids);
  }
  return subdeptview1([nameOf('txtSingle')]);
}

export async function subdeptview1(ids: string[]): Promise<void> {
  showOverlay();
  // The tick for all entries overrides the given ids by passing null. The report is asked for only
  // once the server has taken the view.
  if (await subDeptView(ticked('chkParamAll') ? null : ids)) await showsingle();
}

export async function showsingle(): Promise<void> {
  showOverlay();
  const loc = collectLocations();
  if (!loc) return;
  const message = `Please Select ${field('hdnparamter').toUpperCase()}`;
  const multi = ticked('rdbmulti');
  const all = ticked('chkParamAll');
  const single = byId('txtSingle');
  // Values a choice doesn't set go out as the word "undefined", not as empty text.
  const choice: SingleChoice = { sname: 'undefined', sname1: 'undefined', chkparamall: 'undefined' };
  if (multi) {
    if (tickedIds('singleparams').length === 0) return stop(message);
    choice.sname1 = 'All Doctorwise Coll';
    if (single) single.value = '';
  } else if (all) {
    // Counts the inputs in tbcheckbox and looks for chkdept0 up to that count less one; one tick
    // is enough to go on.
    const n = byId<HTMLElement>('tbcheckbox')?.querySelectorAll('input').length ?? 0;
    let any = false;
    for (let i = 0; i < n; i++) if (ticked(`chkdept${i}`)) any = true;
    if (!any) return stop(message);
    choice.sname1 = 'All Doctorwise Coll';
    if (single) single.value = '';
  }
  // Tested apart from the block above, so several mode together with the all tick sets sname,
  // sname1 and chkparamall "0". Several mode alone leaves chkparamall unset, and one picked entry
  // gives "1".
  if (all) {
    choice.chkparamall = '0';
    choice.sname = 'All SubDepartments';
  } else if (!multi) {
    choice.chkparamall = '1';
    if (field('txtSingle') === '') return stop(message);
  }
  await requestReport(singleRequest(loc, choice));
}

/** The chosen ids of a list: the ticked ones in several mode, else the one picked entry. */
function chosenIds(listId: string, singleId: string): string[] | undefined {
  // Undefined stands for no choice, so callers need not test for an empty list, which would make
  // an empty condition.
  if (ticked('rdbmulti')) {
    const ids = tickedIds(listId);
    return ids.length > 0 ? ids : undefined;
  }
  const id = nameOf(singleId);
  return id === '' ? undefined : [id];
}

/**
 * The steps run strictly in turn: single view, double view, report. The second list is checked
 * only after the first view has been sent, so a missing second choice stops the chain with the
 * first view already registered.
 */
export async function create_Single_View(): Promise<void> {
  showOverlay();
  const ids = chosenIds('singleparams', 'txtSingle');
  if (!ids) return stop(`please select ${field('hdnparameternm')}`);
  if (await create_Single_Multi_View(ids, 'SingleParamView')) await create_Double_View();
}

/**
 * Puts up no overlay itself and relies on the one create_Single_View has shown.
 */
export async function create_Double_View(): Promise<void> {
  const ids = chosenIds('doubleparams', 'txtDouble');
  if (!ids) return stop(`please select ${field('hdnparameternm')}`);
  if (await create_Single_Multi_View1(ids, 'DoubleParamView')) await showdoubleparam();
}

/**
 * Narrows a free name to the two known views: anything but "SingleParamView" is treated as the
 * double one.
 */
export const create_Single_Multi_View = (ids: string[], viewname: string): Promise<boolean> =>
  paramView(ids, viewname === 'SingleParamView' ? 'SingleParamView' : 'DoubleParamView');
export const create_Single_Multi_View1 = create_Single_Multi_View;

export const showdouble = (): Promise<void> => create_Single_View();

export async function showdoubleparam(): Promise<void> {
  // Shown again because this step can also be called without the view steps before it.
  showOverlay();
  const loc = collectLocations();
  if (!loc) return;
  await requestReport(doubleRequest(loc));
}

// --- The page ---

/** Back to the menu, which then does not reopen a report that is its only entry. */
export function logout(): void {
  setItem(MenuReturnFlags.repback, '1');
  openPage('dashboardmenubuttons');
}

/** The viewer object for a server PDF, into the fragment's divpdf. */
export function load_home(filename: string): void {
  // A refused name leaves only a console message; the user gets no dialog.
  if (!showInViewer(byId<HTMLElement>('divpdf'), String(filename)))
    console.error(`the report viewer: not a file name: ${String(filename)}`);
}

export { openSettings as settings };

/**
 * The operations under the names by which the parameter page's controls call them, so renaming a
 * key breaks those calls.
 */
export const webReportsOperations = {
  check,
  // Wrapped so that an argument passed by a control can't end up as the password.
  show: () => show(),
  confirmpwd,
  createmultideptview,
  subdeptview1,
  showsingle,
  showdouble,
  create_Single_View,
  create_Double_View,
  create_Single_Multi_View,
  create_Single_Multi_View1,
  showdoubleparam,
  searchSingle,
  searchDouble,
  allsel1,
  allSingleSel,
  allDoubleSel,
  allsele,
  fundatechangeyest,
  fundatechangemonth,
  fundatechangeyear,
  fundatechangetill,
  csave,
  cancelpwd,
  chk,
  datepicker,
  timepicker,
  logout,
  load_home,
  settings: openSettings,
};

export async function startWebReports(): Promise<void> {
  loadcssfiles();
  const url = parameterUrl();
  const area = byId<HTMLElement>('divData');
  // Without the container nothing is fetched and no overlay appears.
  if (!area) return;
  if (!url) {
    area.textContent = 'This report has no parameter page.';
    return;
  }
  showOverlay();
  const reply = await fetchFragment(url);
  // Comes down before the reply is examined, so the failure path needs no clean-up of its own.
  hideOverlay();
  if (!reply.ok) {
    if (reply.message) void plainAlert(reply.message);
    return;
  }
  // A failed insertion is swallowed so that the set-up below still runs. That set-up must come
  // after it, because chk finds the fragment's controls by id and would find none earlier.
  await insertFragment(area, reply.html, reply.url).catch(() => undefined);
  chk();
}
