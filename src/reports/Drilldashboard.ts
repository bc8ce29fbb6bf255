import { insertFragment } from '../common/fragment';
import { handleFailure, send } from '../common/http';
import {
  DrillData,
  LoginSession,
  NavigationContext,
  PageFlags,
  PatientContext,
  RouteContext,
} from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage } from '../common/navigate';
import { hideOverlay, placeAtMiddle, showOverlay } from '../common/overlay';
import { getParameterByName } from '../common/params';
import type { Operation } from '../common/publish';
import { type QueryPair, requestUrl } from '../common/query';
import { getItemRaw, removeItems, setItem } from '../common/store';
import { attachRangeDates } from '../records/chartframework';
import { openSettings } from '../shell/standin';
import { loadcssfilesVersioned } from '../shell/theme';
import {
  byId,
  dgprint,
  field,
  getPdf,
  load_homeorders,
  loadformview,
  printDisch,
  printrecord,
  sharethis,
  showId,
  stored,
} from './drillprints';
import { tapDecision } from './drilltap';

// The drill-down dashboard: the server's frame and its levels. A tap on an item asks for the next
// level or hands the item to a print or a jump; the item chosen on each level is kept in the
// frame's inputs "Screen<N>"; back closes a shown file or chart first, then steps a level.

const noRecords = 'No Records Found';

function setField(id: string, value: string): void {
  const el = byId(id);
  if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)
    el.value = value;
}

const ticked = (id: string): boolean => {
  const el = byId(id);
  return el instanceof HTMLInputElement && el.checked;
};

function shown(el: Element | null, on: boolean): void {
  if (el instanceof HTMLElement) el.style.display = on ? '' : 'none';
}

export function drillUrl(search = location.search): string {
  const ffid = getParameterByName('ffid', search);
  return requestUrl(serverBase() ?? '', '/admin/DrillDashboardview.jsp', [
    ['formid', ffid.includes('wf') ? ffid : stored(RouteContext.currentformid)],
    ['locid', stored(NavigationContext.locid)],
    ['mrno', stored(PatientContext.mrno)],
    ['patapp', stored(PageFlags.patapp)],
    ['subdrill', getParameterByName('subdrill', search)],
    ['ffid', ''],
    ['appName', stored(LoginSession.appname)],
  ]);
}

/** `uitype` and `icons` from the layout boxes; `none` is what icons is when `chkmenu` is off. */
export function readLayout(none: '' | '0'): { uitype: string; icons: string } {
  if (byId('chkmenu') && ticked('chkmenu')) return { uitype: '1', icons: '1' };
  const uitype = ticked('chklist') ? '0' : ticked('chkbubble') ? '1' : '2';
  return { uitype, icons: none };
}

/** The level number of the level shown: its first node's `screen` without "Screen". */
function levelShown(): string {
  const first = byId('drilldata')?.firstChild;
  return first instanceof Element ? (first.getAttribute('screen') ?? '').replace('Screen', '') : '';
}

/** A level request; undefined after a failure, which the convention has answered. */
async function askLevel(table: string, pairs: readonly QueryPair[]): Promise<string | undefined> {
  const base = serverBase();
  if (base === null) {
    hideOverlay();
    return undefined;
  }
  const url = requestUrl(base, '/DrillDashboardview', [['table', table], ...pairs]);
  const text = handleFailure(await send<string>(url, 'text'));
  return text;
}

/** A level answer into `drilldata`; its scripts run, its items call `showdetails` when tapped. */
export async function putLevel(html: string): Promise<void> {
  const area = byId('drilldata');
  if (!area) return;
  try {
    await insertFragment(area, html, serverBase() ?? '');
  } catch (e) {
    console.error('level not shown', e);
  }
}

const place = (): QueryPair[] => [['locid', stored(NavigationContext.locid)]];
const dept = (): QueryPair[] => [
  ['deptid', stored(NavigationContext.deptid)],
  ['subdeptid', stored(NavigationContext.sdeptid)],
];

/** Level 1 of the dashboard, asked again. */
export async function loaddata(): Promise<void> {
  showOverlay();
  try {
    const { uitype, icons } = readLayout('');
    const reply = await askLevel('load', [
      ['webformid', field('hdnwebid')],
      ...place(),
      ['td', field('txttodt')],
      ['fd', field('txtFromdt')],
      ['mrno', field('txtmrno')],
      ['uitype', uitype],
      ['docid', stored(PatientContext.opdocid)],
      ['icons', icons],
      ...dept(),
    ]);
    if (reply === undefined || reply === noRecords) return;
    await putLevel(reply);
    showId('backimgID', uitype === '1');
    const items = byId('id_firstscreen')?.children;
    if (items?.length === 1) (items[0] as HTMLElement).click();
  } finally {
    hideOverlay();
  }
}

function attr(item: Element, name: string): string {
  return item.getAttribute(name) ?? '';
}

/** A tap on an item: the next level, or the print or jump its `print` names. */
export async function showdetails(item: Element): Promise<void> {
  const screen = attr(item, 'screen');
  const label = attr(item, 'label');
  const key = attr(item, 'key_id');
  setField('screenid', screen);
  setField('hdnlabel', label);
  setField('hdnkeyid', key);
  const { uitype, icons } = readLayout('');
  showOverlay();
  if (screen !== '') setField(screen, `${key}@${label}`);
  const print = item.getAttribute('print');
  setField('hdndata', item.getAttribute('replacedata') ?? 'null');
  setField('printdata', print ?? 'null');
  const decision = tapDecision(print, key);
  switch (decision.kind) {
    case 'record':
      return printrecord(decision.value, item);
    case 'discharge':
      return printDisch(decision.query, decision.key);
    case 'lab':
      return dgprint(item);
    case 'jump':
      return loadformview(item);
  }
  try {
    const reply = await askLevel('loadnextscreen', [
      ['webformid', field('hdnwebid')],
      ['key_id', key],
      ['label', label],
      ['screen', screen],
      ...place(),
      ['fd', field('txtFromdt')],
      ['td', field('txttodt')],
      ['mrno', field('txtmrno')],
      ['loaddata', item.getAttribute('replacedata') ?? 'null'],
      ['printdata', decision.printdata],
      ['uitype', uitype],
      ['docid', stored(PatientContext.opdocid)],
      ['icons', icons],
      ...dept(),
    ]);
    if (reply === undefined) return;
    showId('btnRefresh', false);
    if (reply !== noRecords) await putLevel(reply);
  } finally {
    hideOverlay();
  }
}

/** Refresh: level 1 again, or the level shown asked again for the last tapped item. */
export async function loadscreendata(): Promise<void> {
  const n = levelShown();
  if (n === '' || n === '1') return loaddata();
  showOverlay();
  try {
    const { uitype, icons } = readLayout('0');
    const reply = await askLevel('loadnextscreen', [
      ['webformid', field('hdnwebid')],
      ['key_id', field('hdnkeyid')],
      ['label', field('hdnlabel')],
      ['screen', `Screen${Number(n) - 1}`],
      ...place(),
      ['fd', field('txtFromdt')],
      ['td', field('txttodt')],
      ['mrno', field('txtmrno')],
      ['loaddata', field('hdndata')],
      ['printdata', field('printdata')],
      ['uitype', uitype],
      ['icons', icons],
      ...dept(),
    ]);
    if (reply === undefined) return;
    showId('btnRefresh', false);
    if (reply === noRecords) return;
    await putLevel(reply);
    showId('backimgID', uitype === '1');
  } finally {
    hideOverlay();
  }
}

/** Closes what a flag marks as shown; true when one was. */
function closeShown(): boolean {
  if (getItemRaw(PageFlags.showpdf) === '1') {
    setItem(PageFlags.showpdf, '0');
    showId('drilldata', true);
    showId('divpdf', false);
    hideOverlay();
    return true;
  }
  if (getItemRaw(PageFlags.pdfchart) === '1') {
    showId('divpdfchart', false);
    showId('divpdf', true);
    setItem(PageFlags.pdfchart, '0');
    return true;
  }
  if (getItemRaw(PageFlags.chart) === '1') {
    setItem(PageFlags.chart, '0');
    showId('drilldata', true);
    showId('divpdf', false);
    hideOverlay();
    return true;
  }
  return false;
}

/** Back from level 1: the patient's home in the patient app, else the menu buttons; no flag. */
function leave(): void {
  openPage(stored(PageFlags.patapp) === '1' ? 'PatientLoginThirdScreen' : 'dashboardmenubuttons');
}

const bubbleClass = (children: number): string => (children === 1 ? 'v1' : children === 2 ? 'v2' : 'v3');

/** One step back: a shown file or chart first, then a level, then the page. */
export async function backscreen(): Promise<void> {
  setField('screenid', '');
  if (closeShown()) return;
  const n = Number.parseInt(levelShown(), 10);
  const { uitype, icons } = readLayout('0');
  if (!(n > 1)) {
    leave();
    return;
  }
  const [keyid = '', label = ''] = n > 2 ? field(`Screen${n - 2}`).split('@') : [];
  showOverlay();
  try {
    const reply = await askLevel('loadbackscreen', [
      ['webformid', field('hdnwebid')],
      ['fromdate', field('txtFromdt')],
      ['todate', field('txttodt')],
      ['keyid', keyid],
      ['screen', String(n - 1)],
      ['label', label],
      ...place(),
      ['mrno', field('txtmrno')],
      ['uitype', uitype],
      ['docid', stored(PatientContext.opdocid)],
      ['icons', icons],
      ...dept(),
    ]);
    if (reply === undefined || reply === noRecords) return;
    showId('btnRefresh', n - 1 === 1);
    await putLevel(reply);
    const first = byId('drilldata')?.firstElementChild;
    const mark = bubbleClass(first?.children.length ?? 0);
    for (const row of Array.from(document.getElementsByClassName('bublehdngrow'))) row.classList.add(mark);
  } finally {
    hideOverlay();
  }
}

/** Selects the option of that value, or the first option for a value of one character or none. */
export function popselvalue(id: string, value: unknown): void {
  const list = byId(id);
  if (!(list instanceof HTMLSelectElement)) return;
  const v = value === undefined || value === null ? '' : String(value);
  if (v.length <= 1) {
    list.selectedIndex = list.options.length > 0 ? 0 : -1;
    return;
  }
  const at = Array.from(list.options).findIndex((o) => o.value === v);
  if (at >= 0) list.selectedIndex = at;
}

export function getselvalue(id: string): string {
  const list = byId(id);
  return list instanceof HTMLSelectElement ? (list.selectedOptions[0]?.value ?? '') : '';
}

function forClass(name: string, on: boolean): void {
  for (const el of Array.from(document.getElementsByClassName(name))) shown(el, on);
}

export async function startDrill(): Promise<void> {
  // The drill-down's row and dates are patient data this screen does not read; a view flag left
  // by another page would eat the first back press.
  removeItems(Object.values(DrillData));
  removeItems([PageFlags.showpdf, PageFlags.pdfchart, PageFlags.chart]);
  loadcssfilesVersioned();
  placeAtMiddle(document.querySelector<HTMLElement>('#mydiv .imgnload'));
  const base = serverBase();
  const data = byId('data');
  if (base === null || !data) return;
  const url = drillUrl();
  showOverlay();
  const page = handleFailure(await send<string>(url, 'text'));
  hideOverlay();
  if (page === undefined) return;
  try {
    await insertFragment(data, page, url);
  } catch (e) {
    console.error('dashboard frame not shown', e);
    return;
  }
  attachRangeDates();
  await loaddata().catch((e: unknown) => console.warn('first level not loaded', e));
  if (stored(PageFlags.patapp) === '1') {
    forClass('lbldisnon', false);
    for (const id of ['txtFromdt', 'txttodt', 'fromlabel', 'tolabel', 'settbutton', 'btnRefresh'])
      showId(id, false);
  }
  if (field('dateopt') === '1') {
    forClass('lbldisnon', true);
    for (const id of ['txtFromdt', 'txttodt', 'btnRefresh']) showId(id, true);
  }
}

export const settings = openSettings;

export const drillOperations = {
  showdetails,
  backscreen,
  loadscreendata,
  loaddata,
  popselvalue,
  getselvalue,
  settings,
  printrecord,
  getPdf,
  printDisch,
  load_homeorders,
  dgprint,
  loadformview,
  sharethis,
} satisfies Record<string, Operation>;
