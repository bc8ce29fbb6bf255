import { buildSettings } from '../common/build';
import { fetchFragment, insertFragment } from '../common/fragment';
import { getText } from '../common/http';
import {
  LoginSession,
  MenuReturnFlags,
  NavigationContext,
  PageFlags,
  PatientContext,
  RouteContext,
} from '../common/keys';
import { openPage } from '../common/navigate';
import { hideOverlay, showOverlay } from '../common/overlay';
import { getParameterByName } from '../common/params';
import { requestUrl } from '../common/query';
import { getItem, getItemRaw, hasItem, removeItem, setItem, setItemRaw } from '../common/store';
import { showStatusBarSpacer } from '../shell/chrome';
import { ensureWayBack, showDeadEnd } from '../shell/deadend';
import { loadcssfiles } from '../shell/theme';
import { base, text, userid, usernm } from './context';
import { loadmultipleforms, logout, lumetramenuflg, menuButtonsPage, restoreLevel } from './levels';
import { menuQuery } from './records';
import { loadpage } from './router';

// The menu-buttons page: the server's menu for the chosen tile, put into the page with its scripts,
// and the operations its buttons call. A menu with one entry opens it, unless a screen has just come
// back from it, in which case the page steps back instead of opening it again.

export type ReturnFlag = (typeof MenuReturnFlags)[keyof typeof MenuReturnFlags];

/** Which request the stored menu type asks for. */
export type MenuKind = 'formmenu' | 'approvals' | 'consultant' | 'reportmenu' | 'allmenu';

export function menuKind(
  frmtype: string | null,
  newbuild: string | null,
  user: string,
  serviceUser: string = buildSettings.serviceUserName,
): MenuKind {
  if (frmtype === '1') return 'formmenu';
  if (frmtype === '2') return 'approvals';
  if (frmtype === '18') return 'consultant';
  if (newbuild !== '1') return 'reportmenu';
  return user.trim().toUpperCase() === serviceUser.toUpperCase() ? 'reportmenu' : 'allmenu';
}

const menuPaths: Record<'formmenu' | 'reportmenu' | 'allmenu', string> = {
  formmenu: '/formview',
  reportmenu: 'admin/dashBoardReportMenuMobile.jsp',
  allmenu: 'admin/dashboardmenumobileall.jsp',
};

export function menuUrl(kind: 'formmenu' | 'reportmenu' | 'allmenu'): string {
  return requestUrl(base(), menuPaths[kind], menuQuery());
}

export function approvalsUrl(): string {
  return requestUrl(base(), '/Approvemobresultsvf.jsp', [
    ['type', 'checkreplace'],
    ['webformid', text(NavigationContext.menubuttonformid)],
    ['userid', userid()],
  ]);
}

/** The approvals check: no form id (empty, "0" or "null") means the older approval flow. */
export function approvalTarget(
  reply: string,
): { page: 'DoctorApproval' } | { page: 'ApproveResultFilter'; formid: string } {
  const t = reply.trim();
  if (t === '' || t === '0' || t === 'null') return { page: 'DoctorApproval' };
  return { page: 'ApproveResultFilter', formid: t };
}

/** What a single-entry step does: flags to remove, then step back, open the entry, or stay. */
export interface SingleStep {
  remove: ReturnFlag[];
  next: 'logout' | 'open' | 'stay';
}

export type PresentFlags = Readonly<Record<ReturnFlag | 'loadsingleform', boolean>>;

const { disback, repback, apptback } = MenuReturnFlags;

/** A form menu: `disback` is looked at before `apptback`; `repback` is not a form's flag. */
export function singleFormStep(count: string | null, present: PresentFlags): SingleStep {
  if (count !== '1') return { remove: [disback, apptback], next: 'stay' };
  const keep = present.loadsingleform;
  if (present.disback) return { remove: keep ? [] : [disback], next: 'logout' };
  if (present.apptback) return { remove: keep ? [] : [apptback], next: 'logout' };
  return { remove: [], next: 'open' };
}

/** A report menu: "0" counts as a single entry too, and any of the three flags steps back. */
export function singleReportStep(count: string | null, present: PresentFlags): SingleStep {
  const all: ReturnFlag[] = [repback, apptback, disback];
  if (count !== '1' && count !== '0') return { remove: all, next: 'stay' };
  if (present.repback || present.apptback || present.disback)
    return { remove: present.loadsingleform ? [] : all, next: 'logout' };
  return { remove: [], next: 'open' };
}

export function presentFlags(): PresentFlags {
  return {
    disback: hasItem(disback),
    repback: hasItem(repback),
    apptback: hasItem(apptback),
    loadsingleform: hasItem(PageFlags.loadsingleform),
  };
}

/** A hidden input of the menu fragment, by id (or name); null when the fragment has none. */
function hidden(name: string): string | null {
  const el = document.getElementById(name) ?? document.querySelector(`[name="${name}"]`);
  return el instanceof HTMLInputElement ? el.value : null;
}

/** What a page does for each outcome of a single-entry step. */
export interface SingleStepActions {
  open(): void | Promise<void>;
  logout(): void | Promise<void>;
  stay(): void;
}

export async function applySingleStep(step: SingleStep, actions: SingleStepActions): Promise<void> {
  for (const key of step.remove) removeItem(key);
  if (step.next === 'logout') await actions.logout();
  else if (step.next === 'open') await actions.open();
  else actions.stay();
}

function apply(step: SingleStep, open: () => Promise<void>): Promise<void> {
  return applySingleStep(step, { open, logout: () => logout(true), stay: hideOverlay });
}

export async function loadsingleform(): Promise<void> {
  await apply(singleFormStep(hidden('hdncount'), presentFlags()), () =>
    Promise.resolve(loadpage(hidden('hdncountforms') ?? '', hidden('hdnrights') ?? '')),
  );
}

export async function loadsinglereport(): Promise<void> {
  await apply(singleReportStep(hidden('hdncount'), presentFlags()), async () =>
    loadreport(hidden('hdndisplayname') ?? '', hidden('hdnreportid') ?? '', hidden('hdnparametertype') ?? ''),
  );
}

/** A fragment without the type input is a report menu. */
export async function loadsingle(): Promise<void> {
  if (hidden('hdnreporformtype') === '0') await loadsingleform();
  else await loadsinglereport();
}

/** The keys the report screen reads. */
export function storeReport(reportnm: string, reportid: string, paramtype: string): void {
  setItem(RouteContext.reportid, String(reportid ?? ''));
  setItem(RouteContext.paramtype, String(paramtype ?? ''));
  setItem(RouteContext.reportnm, String(reportnm ?? ''));
}

export function loadreport(reportnm: string, reportid: string, paramtype: string): void {
  storeReport(reportnm, reportid, paramtype);
  hideOverlay();
  openPage('webreports');
}

/** The keys of the way back from a doctor screen's menu: no doctor when asked, the menu's form id. */
export function storeMenuReturn(): void {
  if (getItemRaw('nodoc') === '1') {
    setItem(PatientContext.docid, '');
    setItem(PatientContext.docnm, '');
    setItem(PatientContext.speid, '');
  }
  setItem(NavigationContext.formid, text(RouteContext.menuform));
}

/** Back from a doctor screen's menu: the menu it was opened from. */
export function goback(): void {
  storeMenuReturn();
  hideOverlay();
  openPage(menuButtonsPage);
}

export function settings(): void {
  openPage('settings');
}

function container(): HTMLElement {
  const found = document.getElementById('divMenubuttons');
  if (found) return found;
  const el = document.createElement('div');
  el.id = 'divMenubuttons';
  document.body.append(el);
  return el;
}

/** The picker on the fragment's `Date1`; a fragment without one, or a picker that fails, changes nothing. */
export function attachMenuDatePicker(field: Element | null = document.getElementById('Date1')): void {
  if (!(field instanceof HTMLInputElement)) return;
  // The picker's code loads only for a menu that has the field.
  void import('../common/datepicker')
    .then((m) => m.attachDatePicker(field, { label: 'Date' }))
    .catch((e: unknown) => console.error(e));
}

const menuChrome = { title: 'Menu', back: () => void logout(), settings };

async function insertMenu(html: string, source: string): Promise<void> {
  try {
    await insertFragment(container(), html, source);
  } catch (e) {
    // A script of the menu that fails leaves the menu as it came; the page goes on.
    hideOverlay();
    console.error(e);
  }
  ensureWayBack(container(), menuChrome);
}

/** The menu fragment, or undefined once the page says why there is none (header and back stay). */
async function fetchMenu(url: string): Promise<{ html: string; url: string } | undefined> {
  const reply = await fetchFragment(url);
  if (reply.ok) return reply;
  if (reply.message !== null)
    showDeadEnd(container(), reply.message, { title: 'Menu', back: logout, settings });
  return undefined;
}

async function formMenu(): Promise<void> {
  const menu = await fetchMenu(menuUrl('formmenu'));
  if (!menu) return;
  await insertMenu(menu.html, menu.url);
  attachMenuDatePicker();
  await loadsingleform();
}

async function reportMenu(): Promise<void> {
  const menu = await fetchMenu(menuUrl('reportmenu'));
  if (!menu) return;
  await insertMenu(menu.html, menu.url);
  attachMenuDatePicker();
  await loadsinglereport();
}

async function allMenu(): Promise<void> {
  const menu = await fetchMenu(menuUrl('allmenu'));
  if (!menu) return;
  const { html, url } = menu;
  const box = container();
  if (getItem(PageFlags.isFromSingle) === '1') {
    await restoreLevel(box, html, url);
    return;
  }
  const returning = getParameterByName('lumetramenu') === '1';
  if (returning) box.style.display = 'none';
  await insertMenu(html, url);
  attachMenuDatePicker();
  if (returning) {
    removeItem(disback);
    await loadmultipleforms();
    // The level is in the menu's own host; the menu shows again once its level is there.
    box.style.display = '';
    return;
  }
  setItemRaw(lumetramenuflg, '0');
  await loadsingle();
}

async function approvals(): Promise<void> {
  setItem(NavigationContext.reg, '2');
  const reply = await getText(approvalsUrl());
  if (reply === undefined) return;
  const target = approvalTarget(reply);
  if (target.page === 'ApproveResultFilter') setItem(NavigationContext.menubuttonformid, target.formid);
  hideOverlay();
  openPage(target.page);
}

/** The menu of the stored tile, by its type. */
export async function requestMenu(): Promise<void> {
  const kind = menuKind(getItem(NavigationContext.frmtype), getItem(NavigationContext.newbuild), usernm());
  switch (kind) {
    case 'formmenu':
      return formMenu();
    case 'approvals':
      return approvals();
    case 'consultant':
      setItem(NavigationContext.reg, '5');
      hideOverlay();
      openPage('ApproveResultFilter');
      return;
    case 'reportmenu':
      return reportMenu();
    case 'allmenu':
      return allMenu();
  }
}

/** Page start: overlay, backdrop, the menu request (not waited for), spacer and theme. */
export async function startMenuButtons(): Promise<void> {
  showOverlay();
  const backdrop = document.querySelector<HTMLElement>('.bkimg');
  if (backdrop) backdrop.hidden = getItem(NavigationContext.newbuild) === '1';
  const menu = requestMenu();
  showStatusBarSpacer();
  if (getItem(LoginSession.appname) === 'dashboard') loadcssfiles();
  await menu;
}
