import { insertFragment } from '../../common/fragment';
import { getText } from '../../common/http';
import { NavigationContext, RouteContext } from '../../common/keys';
import { openPage } from '../../common/navigate';
import { getParameterName } from '../../common/params';
import { getItem, setItem } from '../../common/store';
import { text, usernm } from '../context';
import { levelUrl, menuButtonsPage } from '../levels';
import {
  applySingleStep,
  approvalsUrl,
  approvalTarget,
  attachMenuDatePicker,
  type MenuKind,
  menuKind,
  menuUrl,
  presentFlags,
  type SingleStepActions,
  singleFormStep,
  singleReportStep,
  storeMenuReturn,
  storeReport,
} from '../menubuttons';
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

type FragmentMenu = Exclude<MenuKind, 'approvals' | 'consultant'>;

export type MenuRequest =
  | { kind: 'fragment'; menu: FragmentMenu; step: 'form' | 'report' | 'any'; datePicker: boolean }
  | { kind: 'approval' }
  | { kind: 'consultant' };

const stepOf = { formmenu: 'form', reportmenu: 'report', allmenu: 'any' } as const;

/** Which request the stored menu type asks for, and what follows its fragment. */
export function menuRequestFor(frmtype: string | null, newbuild: string | null, user: string): MenuRequest {
  const kind = menuKind(frmtype, newbuild, user);
  if (kind === 'approvals') return { kind: 'approval' };
  if (kind === 'consultant') return { kind: 'consultant' };
  // Here only the older report menu gets the date picker, not the form or the service user's menu.
  const datePicker = kind === 'reportmenu' && newbuild !== '1';
  return { kind: 'fragment', menu: kind, step: stepOf[kind], datePicker };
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
    const answer = await getText(approvalsUrl());
    app.hidePreloader();
    if (answer === undefined) return;
    const target = approvalTarget(answer);
    if (target.page === 'ApproveResultFilter') setItem(NavigationContext.menubuttonformid, target.formid);
    openPage(target.page);
    return;
  }
  const url = menuUrl(request.menu);
  const html = await getText(url);
  const area = app.find('divMenubuttons');
  if (html === undefined || !area) {
    app.hidePreloader();
    return;
  }
  // The fragment goes into the page in front, which has its own preloader, not the page overlay.
  try {
    await insertFragment(area, html, url);
  } catch (e) {
    console.error(e);
  }
  app.hidePreloader();
  if (request.datePicker) attachMenuDatePicker(app.find('Date1'));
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

/** The set steps back with the `logout` in force and settles on its own preloader. */
function singleStepActions(open: () => void | Promise<void>): SingleStepActions {
  return {
    open,
    logout: async () => {
      await callInForce('logout');
    },
    stay: () => spApp().hidePreloader(),
  };
}

/** The single-entry step of a form menu. */
export async function loadsingleform(): Promise<void> {
  await applySingleStep(
    singleFormStep(hiddenValue('hdncount'), presentFlags()),
    singleStepActions(() => routeSingle(hiddenValue('hdncountforms'), hiddenValue('hdnrights'))),
  );
}

/** The single-entry step of a report menu; "0" entries count as one. */
export async function loadsinglereport(): Promise<void> {
  await applySingleStep(
    singleReportStep(hiddenValue('hdncount'), presentFlags()),
    singleStepActions(() =>
      loadreport(hiddenValue('hdndisplayname'), hiddenValue('hdnreportid'), hiddenValue('hdnparametertype')),
    ),
  );
}

/** A report of the menu: its keys for the report screen, then that screen. */
export function loadreport(reportnm: string, reportid: string, paramtype: string): void {
  storeReport(reportnm, reportid, paramtype);
  spApp().hidePreloader();
  openPage('webreports');
}

/** Back from a doctor screen to the menu buttons of the menu it was opened from. */
export function goback(): void {
  storeMenuReturn();
  spApp().hidePreloader();
  openPage(menuButtonsPage);
}

/**
 * The back step in force on the set's pages: the page-based dashboard menu. The set has no level
 * stack to step down, so none of the menu-buttons page's level handling applies.
 */
export function logout(): void {
  openPage('dashboardmenu');
}

function safeClass(value: string): string | undefined {
  return /^[^\s]+$/.test(value) ? value : undefined;
}

/**
 * The next menu level, below the ones shown; earlier levels are hidden, no stack is kept.
 * The set keeps one level at a time (no level classes, no stored level, no re-fetch), so only the
 * request is shared with the stacked levels of the menu-buttons page.
 */
export async function loadmultipleforms(label?: string): Promise<void> {
  const app = spApp();
  const header = app.current()?.querySelector('.header1');
  if (header && label !== undefined) header.textContent = label;
  const current = text(RouteContext.currentformid);
  const url = levelUrl(current, null, text(NavigationContext.formid));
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
