import { buildSettings } from '../../common/build';
import { insertFragment } from '../../common/fragment';
import { getText } from '../../common/http';
import {
  MenuReturnFlags,
  NavigationContext,
  PageFlags,
  PatientContext,
  RouteContext,
} from '../../common/keys';
import { openPage } from '../../common/navigate';
import { getParameterName } from '../../common/params';
import { raw, requestUrl } from '../../common/query';
import { getItem, getItemRaw, hasItem, removeItem, removeItems, setItem } from '../../common/store';
import { attachDatePicker } from '../../shell/datepicker';
import { base, locid, text, userid, usernm } from '../context';
import { createSinglePageLoadpage } from '../router';
import { callInForce } from './inforce';
import { spApp } from './router';

// The set's menu-buttons script: the server's menu fragment chosen by the menu type, the
// single-entry steps, reports, the doctor-screen return, the router and the next menu level.

export { getParameterName };

/** The value of one of the fragment's hidden inputs on the page in front; "" without one. */
export function hiddenValue(id: string): string {
  const el = spApp().find(id);
  return el instanceof HTMLInputElement ? el.value : '';
}

function hasMenuFragment(): boolean {
  return spApp().find('hdncount') !== null || spApp().find('hdnreporformtype') !== null;
}

/** The menu query of the three menu requests, in the server's order. */
export function menuQuery(): [string, string][] {
  return [
    ['webformid', text(NavigationContext.menubuttonformid)],
    ['mobile', 'yes'],
    ['locid', locid()],
    ['userid', userid()],
    ['usernm', usernm()],
  ];
}

export type MenuRequest =
  | { kind: 'fragment'; path: string; step: 'form' | 'report' | 'any'; datePicker: boolean }
  | { kind: 'approval' }
  | { kind: 'consultant' };

/** Which request the stored menu type asks for, and what follows its fragment. */
export function menuRequestFor(frmtype: string | null, newbuild: string | null, user: string): MenuRequest {
  if (frmtype === '1') return { kind: 'fragment', path: '/formview', step: 'form', datePicker: false };
  if (frmtype === '2') return { kind: 'approval' };
  if (frmtype === '18') return { kind: 'consultant' };
  if (newbuild === '1') {
    return user.trim().toUpperCase() === buildSettings.serviceUserName
      ? { kind: 'fragment', path: 'admin/dashBoardReportMenuMobile.jsp', step: 'report', datePicker: false }
      : { kind: 'fragment', path: 'admin/dashboardmenumobileall.jsp', step: 'any', datePicker: false };
  }
  return { kind: 'fragment', path: 'admin/dashBoardReportMenuMobile.jsp', step: 'report', datePicker: true };
}

/** The kind of single entry the menu tile's single target named, kept until its fragment is in. */
let pendingKind: string | undefined;

/** The loader of "/dashboardmenubuttons/". */
export async function loaddashboardmenu(): Promise<void> {
  const app = spApp();
  const request = menuRequestFor(
    getItem(NavigationContext.frmtype),
    getItem(NavigationContext.newbuild),
    usernm(),
  );
  app.showPreloader();
  if (request.kind === 'consultant') {
    setItem(NavigationContext.reg, '5');
    app.hidePreloader();
    openPage('ApproveResultFilter');
    return;
  }
  if (request.kind === 'approval') {
    setItem(NavigationContext.reg, '2');
    const url = requestUrl(base(), '/Approvemobresultsvf.jsp', [
      ['type', 'checkreplace'],
      ['webformid', text(NavigationContext.menubuttonformid)],
      ['userid', userid()],
    ]);
    const answer = await getText(url);
    app.hidePreloader();
    if (answer === undefined) return;
    const trimmed = answer.trim();
    if (trimmed === '' || trimmed === '0' || trimmed === 'null') openPage('DoctorApproval');
    else {
      setItem(NavigationContext.menubuttonformid, trimmed);
      openPage('ApproveResultFilter');
    }
    return;
  }
  const url = requestUrl(base(), request.path, menuQuery());
  const html = await getText(url);
  const area = app.find('divMenubuttons');
  if (html === undefined || !area) {
    app.hidePreloader();
    return;
  }
  try {
    await insertFragment(area, html, url);
  } catch (e) {
    console.error(e);
  }
  app.hidePreloader();
  if (request.datePicker) {
    const date = app.find('Date1');
    if (date instanceof HTMLInputElement) attachDatePicker(date, { label: 'Date' });
  }
  const kind = pendingKind;
  pendingKind = undefined;
  if (kind !== undefined) await loadsingle(kind);
  else if (request.step === 'form') await loadsingleform();
  else if (request.step === 'report') await loadsinglereport();
  else await loadsingle();
}

/**
 * The single-entry step for the kind of menu: by the single target's FRMTYPE when one is given,
 * else by the fragment's `hdnreporformtype`. Without the menu's fragment in front yet, the menu
 * buttons are loaded first and the step runs on them.
 */
export async function loadsingle(type?: string): Promise<void> {
  if (type !== undefined && !hasMenuFragment()) {
    pendingKind = type;
    // Not awaited: the tap's chain ends here, so the router can start its own when the menu is in.
    void spApp().navigate('/dashboardmenubuttons/');
    return;
  }
  const kind = type ?? hiddenValue('hdnreporformtype');
  if (kind === '0') await loadsingleform();
  else await loadsinglereport();
}

const returnFlags = [MenuReturnFlags.disback, MenuReturnFlags.repback, MenuReturnFlags.apptback] as const;

/** The single-entry step of a form menu. */
export async function loadsingleform(): Promise<void> {
  if (hiddenValue('hdncount') === '1') {
    const keep = hasItem(PageFlags.loadsingleform);
    for (const flag of [MenuReturnFlags.disback, MenuReturnFlags.apptback] as const) {
      if (!hasItem(flag)) continue;
      if (!keep) removeItem(flag);
      await callInForce('logout');
      return;
    }
    await routeSingle(hiddenValue('hdncountforms'), hiddenValue('hdnrights'));
    return;
  }
  spApp().hidePreloader();
  removeItems([MenuReturnFlags.disback, MenuReturnFlags.apptback]);
}

/** The single-entry step of a report menu; "0" entries count as one. */
export async function loadsinglereport(): Promise<void> {
  const count = hiddenValue('hdncount');
  if (count === '1' || count === '0') {
    if (returnFlags.some((f) => hasItem(f))) {
      if (!hasItem(PageFlags.loadsingleform)) removeItems(returnFlags);
      await callInForce('logout');
      return;
    }
    loadreport(hiddenValue('hdndisplayname'), hiddenValue('hdnreportid'), hiddenValue('hdnparametertype'));
    return;
  }
  spApp().hidePreloader();
  removeItems(returnFlags);
}

/** A report of the menu: its keys for the report screen, then that screen. */
export function loadreport(reportnm: string, reportid: string, paramtype: string): void {
  setItem(RouteContext.reportid, reportid);
  setItem(RouteContext.paramtype, paramtype);
  setItem(RouteContext.reportnm, reportnm);
  spApp().hidePreloader();
  openPage('webreports');
}

/** Back from a doctor screen to the menu buttons of the menu it was opened from. */
export function goback(): void {
  if (getItemRaw('nodoc') === '1') {
    setItem(PatientContext.docid, '');
    setItem(PatientContext.docnm, '');
    setItem(PatientContext.speid, '');
  }
  setItem(NavigationContext.formid, text(RouteContext.menuform));
  spApp().hidePreloader();
  openPage('dashboardmenubuttons');
}

/** The back step in force on the set's pages: the page-based dashboard menu. */
export function logout(): void {
  openPage('dashboardmenu');
}

function safeClass(value: string): string | undefined {
  return /^[^\s]+$/.test(value) ? value : undefined;
}

/** The next menu level, below the ones shown; earlier levels are hidden, no stack is kept. */
export async function loadmultipleforms(label?: string): Promise<void> {
  const app = spApp();
  const header = app.current()?.querySelector('.header1');
  if (header && label !== undefined) header.textContent = label;
  const current = text(RouteContext.currentformid);
  const url = requestUrl(base(), '/CheckFormMobile', [
    ['type', '1'],
    ['webformid', current],
    ['frompage', text(NavigationContext.formid)],
    raw(''),
    ['mobile', 'yes'],
    ['locid', locid()],
    ['userid', userid()],
    ['usernm', usernm()],
  ]);
  const answer = await getText(url);
  app.hidePreloader();
  if (answer === undefined) return;
  const page = app.current();
  if (!page) return;
  for (const el of page.querySelectorAll<HTMLElement>('.pad')) el.style.display = 'none';
  for (const el of page.querySelectorAll('.active')) el.remove();
  const block = document.createElement('div');
  block.classList.add('pad', 'active', 'divs');
  const formClass = safeClass(current);
  if (formClass) block.classList.add(formClass);
  page.querySelector('.backcolr')?.append(block);
  try {
    await insertFragment(block, answer, url);
  } catch (e) {
    console.error(e);
  }
}

const singlePageLoadpage = createSinglePageLoadpage(loadmultipleforms);

/** The router, single-page variant. */
export function loadpage(pageid: string, rights?: string | null, label?: string): Promise<void> {
  return label === undefined ? singlePageLoadpage(pageid, rights) : singlePageLoadpage(pageid, rights, label);
}

/** The router for a single entry: the hidden inputs give its target and rights. */
export function routeSingle(pageid: string, rights: string): Promise<void> {
  return callInForce('loadpage', pageid, rights) as Promise<void>;
}
