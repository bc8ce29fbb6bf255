import { fetchFragment, fromSignedInServer, insertFragment } from '../common/fragment';
import { LoginSession, NavigationContext, PatientContext, RouteContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage, pageUrl } from '../common/navigate';
import { hideOverlay, showOverlay } from '../common/overlay';
import { answerPopup } from '../common/popup';
import { callPublished } from '../common/publish';
import { buildQuery, type QueryPair } from '../common/query';
import { registerScreenRoot } from '../common/routed';
import { getItemRaw, setItemRaw } from '../common/store';
import { zoomWrapper } from '../common/zoomwrapper';
import { byId, fieldValue, hide, hideAll, reveal } from '../orders/dom';
import { richText } from '../orders/richtext';
import { ordersScreen } from '../orders/screenlazy';
import { closeViews, openView, view } from '../orders/views';
import { getDeviceInfo } from '../platform/device';
import { plainAlert } from '../platform/dialogs';
import { showDeadEnd } from '../shell/deadend';
import { openSettings } from '../shell/standin';
import { askText, fragmentHolder, recordUrl, stepFailed } from './ask';
import { applyFill } from './fill';
import { lookupQuery, lookupTarget, type ReloadAnswer, reloadAnswer } from './lookup';

// The patient record screen: the server's record fragment, its tables, summary strip and
// attachments, the views, the sections it opens inside itself, the lookup window and the way back.

const stored = (key: string): string => getItemRaw(key) ?? '';

// Measured once, as the page's script loads: a turn swaps these, it does not measure again.
const width = globalThis.innerWidth;
const height = globalThis.innerHeight;
let platform = '';
const platformRead = getDeviceInfo().then((info) => {
  platform = info?.platform ?? '';
});

const onIos = (): boolean => platform.toLowerCase() === 'ios';

export const recordDeadEnd = 'No answer from the server. The patient record could not be opened.';

export function settings(): void {
  openSettings();
}

/** The record fragment's address, its sixteen parameters in the server's order. */
export function recordScreenUrl(): string | undefined {
  return recordUrl('/admin/TemplateDisSecondMobile.jsp', [
    ['docid', stored(PatientContext.docid)],
    ['date2', stored(NavigationContext.fromdt)],
    ['docname', stored(PatientContext.docnm)],
    ['webformid', stored(RouteContext.currentformid)],
    ['locid', stored(NavigationContext.locid)],
    ['prewebformid', stored(NavigationContext.formid)],
    ['lable', stored(PatientContext.label)],
    ['visitid', ''],
    ['theme', ''],
    ['speid', stored(PatientContext.speid)],
    ['patnm', stored(PatientContext.patname)],
    ['patage', stored(PatientContext.age)],
    ['patsex', stored(PatientContext.sex)],
    ['docnm', stored(PatientContext.docnm)],
    ['mrno', stored(PatientContext.mrno)],
    ['userid', stored(LoginSession.userid)],
  ]);
}

/** The record fragment, then its tables. */
export async function createSessions(): Promise<void> {
  showOverlay();
  const url = recordScreenUrl();
  const target = fragmentHolder();
  const chrome = { title: 'Patient Record', back: logout, settings };
  if (url === undefined) {
    showDeadEnd(target, recordDeadEnd, chrome);
    return;
  }
  const reply = await fetchFragment(url, {
    onNoAnswer: (o) => console.error(`the record screen: ${o.kind}`),
  });
  if (!reply.ok) {
    showDeadEnd(target, reply.message ?? recordDeadEnd, chrome);
    return;
  }
  try {
    await insertFragment(target, reply.html, reply.url);
  } catch (e) {
    hideOverlay();
    if (target.childElementCount === 0) {
      showDeadEnd(target, recordDeadEnd, chrome);
      return;
    }
    registerScreenRoot('records', target);
    // What came stays, with its way back; the tables would meet a fragment that is not whole.
    await plainAlert(e instanceof Error ? e.message : String(e));
    return;
  }
  registerScreenRoot('records', target);
  hideOverlay();
  await loadalldetails('def');
}

/** The record tables, then the attachments, the copy of the tables, the summary strip, the merge and the first view. */
export async function loadalldetails(load: string): Promise<void> {
  showOverlay();
  const url = recordUrl('/formViewDIS', [
    ['type', 'fill'],
    ['formid', stored(RouteContext.currentformid)],
    ['docid', stored(PatientContext.docid)],
    ['locid', stored(NavigationContext.locid)],
    ['dt', stored(NavigationContext.fromdt)],
    ['load', load],
    ['mrno', stored(PatientContext.mrno)],
  ]);
  try {
    const reply = await askText('the record tables', url);
    if (reply === undefined || url === undefined) return;
    if (!(await applyFill(reply, url, 'rows'))) return;
    await fillAttachments();
    const copy = byId('divSecondDtls');
    const data = byId('divdata');
    if (copy && data) copy.innerHTML = data.innerHTML;
    await loadGplStyles();
    // The merge of the row documents belongs to the documents' part of the screen.
    if (callPublished('fillallpdfs') === false) return;
    toggleSeeall(fieldValue('hdndefseeall'));
  } catch (e) {
    await plainAlert(e instanceof Error ? e.message : String(e));
  } finally {
    hideOverlay();
  }
}

/** The summary strip. */
export async function loadGplStyles(): Promise<void> {
  const url = recordUrl('/formViewDIS', [
    ['type', 'fillgplstyle'],
    ['formid', stored(RouteContext.currentformid)],
    ['docid', stored(PatientContext.docid)],
    ['locid', stored(NavigationContext.locid)],
    ['dt', stored(NavigationContext.fromdt)],
    ['mrno', stored(PatientContext.mrno)],
    ['mobile', '0'],
  ]);
  const reply = await askText('the summary strip', url);
  const strip = byId('tblgpls');
  if (reply === undefined || url === undefined || !strip) return;
  await insertFragment(strip, reply, url);
}

/** The attachments list, into every holder of class `divattachments`. */
export async function fillAttachments(): Promise<void> {
  const url = recordUrl('/formViewDIS', [
    ['type', 'attachments'],
    ['mrno', stored(PatientContext.mrno)],
  ]);
  const reply = await askText('the attachments list', url);
  if (reply === undefined || url === undefined) return;
  for (const el of Array.from(document.querySelectorAll('.divattachments')))
    await insertFragment(el, reply, url);
}

function tabsOff(): void {
  byId('tabs')?.classList.remove('showtabs');
}

function dataOff(): void {
  byId('divdata')?.classList.remove('showdivdata', 'showdivdatawithtabs');
}

function setCaption(id: string, text: string): void {
  const el = byId(id);
  if (el instanceof HTMLInputElement) el.value = text;
  else if (el) el.textContent = text;
}

/** The first view: the tables ("0") or the documents. */
export function toggleSeeall(code: string): void {
  tabsOff();
  if (code === '0') {
    setCaption('showall', 'All Info');
    hide(byId('divpdf'));
    hide(byId('divFrame'));
    byId('divdata')?.classList.add('showdivdata');
    return;
  }
  setCaption('showall', 'History');
  reveal(byId('divpdf'));
  dataOff();
  hide(byId('divFrame'));
}

/** Between the tables view ("See All") and the documents view. */
export function toggle(caption: string): void {
  closeViews('oab', 'oab1');
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('.gpladiv'))) el.style.display = 'flex';
  tabsOff();
  const data = byId('divdata');
  if (caption === 'See All') {
    hide(byId('divpdf'));
    hide(byId('divFrame'));
    data?.classList.add('showdivdata');
    reveal(data);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.showtabs'))) el.style.width = '60%';
    return;
  }
  documentsView();
}

/** The documents view: the PDF area alone. */
export function documentsView(): void {
  reveal(byId('divpdf'));
  dataOff();
  hide(byId('divdata'));
  hide(byId('divFrame'));
}

function frame(): HTMLElement | null {
  return byId('divFrame');
}

function showFrame(): void {
  hide(byId('divpdf'));
  dataOff();
  const f = frame();
  if (!f) return;
  f.hidden = false;
  f.style.display = 'inline-block';
}

interface Section {
  webformid: string;
  location: string;
  doctor: string;
}

/** A server page of a section, put into the section area when it comes. */
async function serverSection(page: string, follow: () => unknown, screen: string): Promise<boolean> {
  const base = serverBase();
  if (base === null) return false;
  const url = `${base}/admin/${page}`;
  const reply = await askText(`the ${screen} section`, url);
  const target = frame();
  if (reply === undefined || !target) return false;
  showFrame();
  try {
    await insertFragment(target, reply, url);
  } catch (e) {
    stepFailed(`the ${screen} section`, String(e));
    return false;
  }
  registerScreenRoot(screen, target);
  await follow();
  return true;
}

function sectionQuery(s: Section, more: QueryPair[] = []): string {
  return buildQuery([
    ['webformid', s.webformid],
    ['fromdis', '1'],
    ['theme', ''],
    ['mrno', stored(PatientContext.mrno)],
    ['locid', s.location],
    ['docid', s.doctor],
    ['speid', stored(PatientContext.speid)],
    ...more,
  ]);
}

async function openOrders(s: Section): Promise<void> {
  closeViews('oab', 'oab1');
  hideAll('.gpladiv');
  const page = `TemplateOrdersMobile.jsp?${sectionQuery(s, [
    ['episodeid', stored(PatientContext.episodeid)],
    ['encounterid', stored(PatientContext.encountid)],
  ])}`;
  setItemRaw(PatientContext.path, page);
  // The screen's code loads while its markup is asked for; its handlers need it in place.
  const screen = ordersScreen().catch((e: unknown) => {
    console.error('the orders screen did not load', e);
    return undefined;
  });
  const base = serverBase();
  if (base === null) return;
  const url = `${base}/admin/${page}`;
  const reply = await askText('the orders section', url);
  const shell = await screen;
  const target = frame();
  if (reply === undefined || !shell || !target) return;
  showFrame();
  tabsOff();
  try {
    const { insertMarkup } = await import('../orders/ask');
    if (!insertMarkup(target, reply, url))
      throw new Error('the orders markup is not from the signed-in server');
  } catch (e) {
    await plainAlert(String(e instanceof Error ? e.message : e));
    return;
  }
  registerScreenRoot('orders', target);
  await shell.getdata();
  callPublished('showall');
}

/** An object element of `type` as the whole content of the section area, which is then shown. */
export function inObject(
  address: string,
  className: string,
  style: Partial<CSSStyleDeclaration>,
  type = 'text/html',
): void {
  const target = frame();
  if (!target) return;
  const object = document.createElement('object');
  object.type = type;
  object.data = address;
  object.className = className;
  Object.assign(object.style, style);
  target.replaceChildren(object);
  showFrame();
}

function openRecordForm(section: Element, s: Section): void {
  const frameEl = frame();
  frameEl?.replaceChildren();
  const locid = stored(NavigationContext.locid);
  const mrno = stored(PatientContext.mrno);
  const speid = stored(PatientContext.speid);
  const query = (section.getAttribute('name') ?? '').includes('?')
    ? buildQuery([
        ['fromdis', '1'],
        ['theme', ''],
        ['mrno', mrno],
        ['speid', speid],
        ['docid', s.doctor],
        ['locid', locid],
      ])
    : buildQuery([
        ['fromdis', '1'],
        ['theme', ''],
        ['mrno', mrno],
        ['locid', s.location],
        ['docid', s.doctor],
        ['speid', speid],
        ['locid', locid],
      ]);
  closeViews('oab', 'oab1');
  const address = pageUrl('disform', query);
  setItemRaw(PatientContext.path, address);
  if (onIos()) {
    callPublished('openinapp', address);
    return;
  }
  inObject(address, 'mob', { width: '100%', height: '99%' });
}

/** Opens a section of the record in the section area (or, for an iOS web form, the overlay). */
export async function load(
  section: Element,
  formtype: unknown,
  webformid: string,
  rights?: string,
): Promise<void> {
  showOverlay();
  tabsOff();
  setItemRaw(PatientContext.webformid, webformid);
  setItemRaw(PatientContext.orderwebformid, webformid);
  setItemRaw(RouteContext.currentformid, webformid);
  setItemRaw(RouteContext.rights, rights === undefined || rights === null ? 'All' : String(rights));
  const doctor = fieldValue('hdnmapdocid') || fieldValue('hdndocid');
  setItemRaw(PatientContext.opdocid, doctor);
  const s: Section = { webformid, location: fieldValue('hdnlocid'), doctor };
  showFrame();
  await platformRead;
  let pending: Promise<unknown> = Promise.resolve();
  try {
    switch (String(formtype)) {
      case '9':
        pending = Promise.resolve(callPublished('loadappointments'));
        break;
      case '12':
        pending = Promise.resolve(callPublished('fillDisTemplates'));
        break;
      case '15': {
        const page = `chartFrameWorkViewMobile.jsp?${sectionQuery(s)}`;
        setItemRaw(PatientContext.path, page);
        pending = serverSection(page, () => callPublished('loadmrnodata'), 'chartframework');
        break;
      }
      case '13': {
        const page = `PlanninfViewVfMobile.jsp?${buildQuery([
          ['webformid', webformid],
          ['theme', ''],
          ['mrno', stored(PatientContext.mrno)],
          ['locid', s.location],
          ['docid', doctor],
          ['speid', stored(PatientContext.speid)],
        ])}`;
        setItemRaw(PatientContext.path, page);
        pending = serverSection(page, () => callPublished('loadmrnoPLAN'), 'schedule');
        break;
      }
      case '14': {
        setItemRaw(RouteContext.currentformid, webformid);
        setItemRaw(
          PatientContext.path,
          `DrillDashboardview.jsp?${buildQuery([
            ['formid', webformid],
            ['locid', stored(NavigationContext.locid)],
            ['mrno', stored(PatientContext.mrno)],
          ])}`,
        );
        hideOverlay();
        inObject(pageUrl('Drilldashboard'), 'drill', { width: '100%', height: '500px' });
        break;
      }
      case 'Orders':
        pending = openOrders(s);
        break;
      default:
        openRecordForm(section, s);
    }
  } finally {
    hideOverlay();
  }
  await pending;
}

/** An app page or a page of the signed-in server; markup may call this too, so nothing else opens. */
function viewAddress(address: string): string | null {
  try {
    const url = new URL(address, location.href);
    return url.origin === location.origin || fromSignedInServer(url.href) ? url.href : null;
  } catch {
    return null;
  }
}

/** This screen's overlay: the record overlay `oab`. */
export function openinapp(address: string): void {
  const target = viewAddress(String(address));
  if (target === null) {
    console.error(
      `openinapp: an address outside the app and the signed-in server refused: ${String(address)}`,
    );
    return;
  }
  openView('oab', target, { x: 0, y: 50, width, height: height - 100 });
}

export function landscape(orientation: unknown): boolean {
  return Number(orientation) === 90 || Number(orientation) === -90;
}

function turned(): number {
  const o = (globalThis as { orientation?: unknown }).orientation;
  if (o !== undefined) return Number(o);
  const type = globalThis.screen?.orientation?.type ?? '';
  return type.startsWith('landscape') ? 90 : 0;
}

/** The overlays follow a turn of the phone, by the sizes measured at load. */
export function orientationChange(): void {
  const wide = landscape(turned());
  for (const [name, y, less] of [
    ['oab', 50, 100],
    ['oab1', 135, 180],
  ] as const) {
    const v = view(name);
    if (!v) continue;
    v.setBounds(
      wide ? { x: 0, y, width: height, height: width - less } : { x: 0, y, width, height: height - less },
    );
  }
}

/** One past encounter of the orders section: the fourth cell of the clicked row names it. */
export async function popencounter(cell: Element): Promise<void> {
  showOverlay();
  const row = cell?.closest?.('tr');
  if (!row || !byId('encountertab')?.contains(row)) {
    stepFailed('the past encounter', 'the cell is not in encountertab');
    return;
  }
  const encid = row.cells[3]?.textContent ?? '';
  const url = recordUrl('/DisTemplateView', [
    ['type', 'loaddataall'],
    ['webid', stored(PatientContext.webformid)],
    ['encid', encid],
  ]);
  const reply = await askText('the past encounter', url);
  const main = byId('maindiv');
  if (reply === undefined || url === undefined || reply.trim() === '' || !main) {
    hideOverlay();
    return;
  }
  await insertFragment(main, reply, url);
  hideOverlay();
  assignval();
}

/** Selects take their titles; text areas take the markup their titles name and become rich text. */
export function assignval(): void {
  for (const select of Array.from(document.querySelectorAll('select')))
    if (select.title) select.value = select.title;
  for (const area of Array.from(document.querySelectorAll('textarea'))) {
    if (!area.title) continue;
    area.value = byId(area.title)?.innerHTML ?? '';
    loadtextarea(area.id);
  }
}

export function loadtextarea(id: string): void {
  const area = byId(id);
  if (area instanceof HTMLTextAreaElement) richText(area);
}

function gridId(grid: unknown): string {
  if (grid instanceof Element) return grid.id;
  return String(grid ?? '');
}

/** The lookup window for a grid cell; its answer fills the cell and the next. */
export async function pop(el: Element, flag: unknown, grid: unknown): Promise<void> {
  if (String(flag) !== '1' || !(el instanceof Element)) return;
  const { select, table, code } = lookupQuery(el.getAttribute('title') ?? '');
  const cell = el.closest('td');
  const row = el.closest('tr');
  const target = lookupTarget(gridId(grid), row?.rowIndex ?? 0, cell?.cellIndex ?? 0, code);
  const { openSearchPopup } = await import('../orders/searchpopup');
  await openSearchPopup('records', select, table, target, applyLookup);
}

function setControl(el: Element | null | undefined, value: string): void {
  if (!el) return;
  if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)
    el.value = value;
  else el.textContent = value;
}

/** The chosen values into the grid cell of the answer and the cell after it. */
export function applyLookup(text: string): void {
  const answer: ReloadAnswer | undefined = reloadAnswer(text);
  if (!answer) return;
  const table = byId(answer.table);
  if (!(table instanceof HTMLTableElement)) return;
  const row = table.rows[answer.row];
  setControl(row?.cells[answer.cell]?.firstElementChild, answer.first);
  setControl(row?.cells[answer.cell + 1]?.firstElementChild, answer.second);
}

/** Only the lookup this page opened answers, once. */
export function ReloadOP(text: string): void {
  answerPopup(text);
}

/** Back to the queue, or to the patient home in the patient app. */
export function logout(): void {
  closeViews('oab', 'oab1');
  if (stored('patapp') === '1') {
    openPage('PatientLoginThirdScreen');
    setItemRaw('patapp', '0');
    return;
  }
  if (stored('orders') === '1') {
    setItemRaw(RouteContext.currentformid, stored('orderformid'));
    setItemRaw('orders', '0');
  } else {
    // The queue's own form id, kept at the hand-off: sections rewrite formid meanwhile.
    const queue = getItemRaw(RouteContext.queueformid);
    setItemRaw(RouteContext.currentformid, queue ?? stored(NavigationContext.formid));
  }
  openPage('disfirstscreen');
}

/** The element `wrapper` zooms by pinch and by the mouse wheel. */
export const loaded = zoomWrapper;

/** The record screen's operations, by the names its fragment calls. */
export const secondScreenOperations = {
  createSessions,
  loadalldetails,
  loadGplStyles,
  fillAttachments,
  toggleSeeall,
  toggle,
  load,
  openinapp,
  orientationChange,
  popencounter,
  assignval,
  loadtextarea,
  pop,
  ReloadOP,
  logout,
  settings,
  loaded,
};
