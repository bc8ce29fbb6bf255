import { insertFragment } from '../common/fragment';
import { handleFailure, send } from '../common/http';
import {
  DashboardHandoff,
  LoginSession,
  NavigationContext,
  PageFlags,
  PatientContext,
  RouteContext,
} from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage } from '../common/navigate';
import { hideOverlay, showOverlay } from '../common/overlay';
import { pdfViewerElement, serverFile } from '../common/pdfviewer';
import { buildQuery, type QueryPair, requestUrl } from '../common/query';
import { textOf } from '../common/rows';
import { getItemRaw, setItem, setItemRaw } from '../common/store';
import { plainAlert } from '../platform/dialogs';
import { shareAddress } from '../platform/share';
import { loadmrnodata } from '../records/chartframework';
import { fillPlaceholders } from './drilltap';

// What a dashboard item prints or where it jumps. A print asks the server for a PDF and shows it
// over the level in the server's viewer with a Share button; back closes it first. A jump asks
// the server what the item's target is and shows a chart here or opens another screen.

export const stored = (key: string): string => getItemRaw(key) ?? '';
export const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** The value of a frame field, or the text of another element; "" when the frame lacks it. */
export function field(id: string): string {
  const el = byId(id);
  if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)
    return el.value;
  return el?.textContent ?? '';
}

export function showId(id: string, on: boolean): void {
  const el = byId(id);
  if (el) el.style.display = on ? '' : 'none';
}

const attr = (item: Element | undefined, name: string): string => item?.getAttribute(name) ?? '';

/** A name from a reply that can stand for a file: no folder, no way out, no scheme. */
export function isFileName(name: string): boolean {
  return name !== '' && !/[\\/]/.test(name) && !name.includes('..') && !/^[a-z][a-z0-9+.-]*:/i.test(name);
}

/** A print answer that opens no viewer: its text is alerted and the overlay goes. */
function failedPrint(text: string): void {
  hideOverlay();
  void plainAlert(text.trim() === '' ? 'The server sent no document to show.' : text);
}

/** A file name answer: shown, unless it is empty or a message ("$" after its first character). */
function showAnswer(name: string): void {
  if (name === '' || name.includes('$', 1)) failedPrint(name);
  else load_homeorders(name);
}

let shownFile = '';

/** Shows a file in the viewer over the level, with the Share button. */
export function load_homeorders(name: unknown): void {
  const file = typeof name === 'string' ? name : '';
  const area = byId('divpdf');
  const viewer = isFileName(file) ? pdfViewerElement(file) : undefined;
  if (!area || !viewer) {
    failedPrint(isFileName(file) || !area ? '' : `The server named a file that cannot be shown: ${file}`);
    return;
  }
  const share = document.createElement('button');
  share.type = 'button';
  // The page chrome's button: a finger's size, in the theme's colour.
  share.className = 'drill-share btn btn-primary';
  share.textContent = 'Share';
  Object.assign(share.style, { position: 'fixed', bottom: '50px', right: '30px', zIndex: '2147481000' });
  share.addEventListener('click', () => void sharethis());
  area.replaceChildren(viewer, share);
  showId('divpdf', true);
  showId('drilldata', false);
  setItem(PageFlags.showpdf, '1');
  const path = byId('pdfpath');
  if (path instanceof HTMLInputElement) path.value = file;
  shownFile = file;
  hideOverlay();
}

/** The Share button: the shown file's address to the share service. */
export async function sharethis(): Promise<void> {
  const name = field('pdfpath') || shownFile;
  const url = isFileName(name) ? serverFile('disfiles', name) : undefined;
  if (url === undefined) return;
  await shareAddress({ title: name, url });
}

function base(): string | null {
  const b = serverBase();
  if (b === null) hideOverlay();
  return b;
}

async function askText(path: string, pairs: readonly QueryPair[]): Promise<string | undefined> {
  const b = base();
  if (b === null) return undefined;
  return handleFailure(await send<string>(requestUrl(b, path, pairs), 'text'));
}

// ---- record print ----

/** The web form route is taken when the value names a web form and does not begin with "Qry". */
export const documentRoute = (print: string): boolean => !/WF/i.test(print) || print.startsWith('Qry');

/** The record print of an item's key with its `print` value. */
export function printrecord(print: string, item?: Element): Promise<void> {
  return getPdf(attr(item, 'key_id'), '', '', '0', print, 'patprint', item);
}

export async function getPdf(
  key: unknown,
  date: unknown,
  label: unknown,
  all: unknown,
  print: unknown,
  patprint: unknown,
  item?: Element,
): Promise<void> {
  const k = String(key ?? '');
  const value = String(print ?? '');
  if (documentRoute(value)) {
    const b = base();
    if (b === null) return;
    const body = buildQuery([
      ['type', 'pdf'],
      ['mrno', field('txtmrno')],
      ['docid', ' '],
      ['keyid', k.replace(/`/g, "'").toUpperCase().trim()],
      ['dateid', String(date ?? '')],
      ['formid', ' '],
      ['label', String(label ?? '')],
      ['all', String(all ?? '')],
      ['subprintid', value.replace(/\+/g, '_pp')],
      ['mobile', '1'],
      ['patprint', String(patprint ?? '')],
      ['replacedata', attr(item, 'replacedata')],
      ['drillwebid', field('hdnwebid')],
      ['rtype', item?.getAttribute('rtype') ?? 'null'],
    ]);
    const name = handleFailure(
      await send<string>(requestUrl(b, '/DisData'), 'text', { method: 'POST', body }),
    );
    if (name !== undefined) showAnswer(name);
    return;
  }
  const parts = value.split('@');
  const webformid = parts.length > 1 ? (parts[1] ?? '') : '';
  const replacedata = attr(item, 'replacedata');
  const transid = await askText('/patientAppMobileAppts', [
    ['type', 'gettransid'],
    ['webformid', webformid],
    ['replacedata', replacedata],
    ['drillwebid', field('hdnwebid')],
  ]);
  if (transid === undefined) return;
  const answer = await askText('/WebFormPrint', [
    ['type', 'gettransid'],
    ['webformid', webformid],
    ['transid', transid],
    ['wfid', webformid],
    ['id', k],
    ['reqtype', 'print'],
    ['mobile', '1'],
    ['patapp', '1'],
    ['replacedata', replacedata],
  ]);
  if (answer === undefined) return;
  if (answer === '1') load_homeorders(`${webformid}${k}.pdf`);
  else failedPrint(answer);
}

// ---- discharge print ----

export async function printDisch(query: unknown, key: unknown): Promise<void> {
  const answer = await askText('/DischPrintMobile', [
    ['qry', String(query ?? '')],
    ['keyid', String(key ?? '')],
  ]);
  if (answer === undefined) return;
  if (!answer.includes('$')) {
    showAnswer(answer);
    return;
  }
  failedPrint(answer);
  setItem(PageFlags.showpdf, '1');
}

// ---- lab report ----

type LabRow = readonly [string, string];

/** The lab report's address: servlet and parameters by `dgprintweb` and `WORDOLE`, places unfilled. */
export function labReport(item: Element, wordole: string, reqno: string): { path: string; pairs: LabRow[] } {
  const web = attr(item, 'dgprintweb') === '1';
  const word = wordole === '1';
  const formid = attr(item, 'dgwebid');
  const locid = stored(NavigationContext.locid);
  const reqid = attr(item, 'reqid');
  const head: LabRow[] = [
    ['tresultid', ''],
    ['scheme_testid', ''],
  ];
  const tail: LabRow[] = [
    ['ptype', '0'],
    ['rep', '0'],
    ['calledfrom', '2'],
    ['keyid', '$REQID'],
    ['mobile', '1'],
  ];
  if (word) {
    const pairs: LabRow[] = [
      ...head,
      ['reporthead', '1'],
      ['testid', '$key_id'],
      ['formid', formid],
      ['reqno', reqno],
      ['locid', locid],
      ['reqid', reqid],
      ...tail,
      ['drill', '1'],
    ];
    return { path: web ? '/DgWordole' : '/DgWordoleVF', pairs };
  }
  if (web) {
    return {
      path: '/DgReporting',
      pairs: [
        ...head,
        ['chkrephead', '1'],
        ['testid', '$key_id'],
        ['formid', formid],
        ['locid', locid],
        ['reqid', reqid],
        ...tail,
        ['drill', '1'],
      ],
    };
  }
  return {
    path: '/DgReportingVF',
    pairs: [...head, ['chkrephead', '1'], ['testid', '$key_id'], ['formid', formid], ...tail],
  };
}

/** The report's parameters with the item's key and row values put into their places. */
export function labPairs(item: Element, pairs: readonly LabRow[]): LabRow[] {
  const values = pairs.map(([, v]) => v);
  const at = values.findIndex((v) => v.includes('$key_id'));
  if (at >= 0) values[at] = (values[at] ?? '').replace('$key_id', () => attr(item, 'key_id'));
  const filled = fillPlaceholders(values, attr(item, 'replacedata'));
  return pairs.map(([name], i) => [name, filled[i] ?? '']);
}

export async function dgprint(item: Element): Promise<void> {
  showOverlay();
  const b = base();
  if (b === null) return;
  const url = requestUrl(b, '/DrillDashboardview', [
    ['table', 'chkwordole'],
    ['testid', attr(item, 'key_id')],
    ['reqid', attr(item, 'reqid')],
  ]);
  const rows = handleFailure(await send<unknown>(url, 'json'));
  if (rows === undefined) return;
  const first = Array.isArray(rows) ? (rows[0] as Record<string, unknown> | undefined) : undefined;
  const report = labReport(
    item,
    first ? textOf(first['WORDOLE']) || '0' : '0',
    first ? textOf(first['REQNO']) : '',
  );
  const name = await askText(report.path, labPairs(item, report.pairs));
  if (name !== undefined) showAnswer(name);
}

// ---- jumps ----

/** The time-slot view's picture and texts of a bubble item, each encoded once; empty otherwise. */
function bubbleHandoff(item: Element): { imgurl: string; imgdata: string } {
  const bubble = byId('chkbubble');
  if (!(bubble instanceof HTMLInputElement && bubble.checked) || field('chkmanage') !== '1')
    return { imgurl: '', imgdata: '' };
  try {
    const img = Array.from(item.childNodes).find((n): n is HTMLImageElement => n instanceof HTMLImageElement);
    const last = item.parentElement?.lastChild;
    const texts = last
      ? Array.from(last.childNodes)
          .filter((n): n is Element => n instanceof Element && n.className === 'dataclmn')
          .map((n) => `@${n.textContent ?? ''}`)
          .join('')
      : '';
    return { imgurl: encodeURIComponent(img?.getAttribute('src') ?? ''), imgdata: encodeURIComponent(texts) };
  } catch {
    return { imgurl: '', imgdata: '' };
  }
}

async function showChart(item: Element, dgwebid: string): Promise<void> {
  const b = base();
  if (b === null) return;
  const url = requestUrl(b, '/admin/chartFrameWorkViewMobile.jsp', [
    ['webformid', dgwebid],
    ['replacedata', attr(item, 'replacedata')],
    ['key_id', attr(item, 'key_id')],
    ['mrno', stored(PatientContext.mrno)],
    ['patapp', stored(PageFlags.patapp)],
    ['appName', stored(LoginSession.appname)],
  ]);
  const page = handleFailure(await send<string>(url, 'text'));
  const area = byId('divpdf');
  if (page === undefined || page === '' || !area) {
    hideOverlay();
    return;
  }
  showId('divpdf', true);
  showId('drilldata', false);
  try {
    await insertFragment(area, page, url);
  } catch (e) {
    console.error('chart page not shown', e);
  }
  hideOverlay();
  loadmrnodata();
}

/** The jump of an item: what the server answers for its target decides where it goes. */
export async function loadformview(item: Element): Promise<void> {
  const dgwebid = attr(item, 'dgwebid');
  const code = await askText('/DrillDashboardview', [
    ['table', 'checkgrph'],
    ['webformid', dgwebid],
  ]);
  if (code === undefined) return;
  const key = attr(item, 'key_id');
  if (code === 'graph') return showChart(item, dgwebid);
  if (code === 'manage') {
    const { imgurl, imgdata } = bubbleHandoff(item);
    setItemRaw(DashboardHandoff.mwebformid, dgwebid);
    setItemRaw(DashboardHandoff.mkeyid, key);
    setItemRaw(DashboardHandoff.mfdt, field('txtFromdt'));
    setItemRaw(DashboardHandoff.mtdt, field('txttodt'));
    setItemRaw(DashboardHandoff.imgurl, imgurl);
    setItemRaw(DashboardHandoff.imgdata, imgdata);
    openPage('manage');
    return;
  }
  setItemRaw(RouteContext.backformid, stored(RouteContext.currentformid));
  setItemRaw(RouteContext.currentformid, dgwebid);
  setItemRaw(DashboardHandoff.key_id, key);
  if (code === 'appoitments') {
    setItemRaw(PageFlags.patapp, '1');
    setItemRaw(PatientContext.mrno, stored('patmrno'));
    setItemRaw(DashboardHandoff.drillappt, '1');
    setItemRaw(RouteContext.patmenuformid, dgwebid);
    openPage('DisplayForms');
    return;
  }
  setItemRaw(DashboardHandoff.drill, '1');
  openPage('form');
}
