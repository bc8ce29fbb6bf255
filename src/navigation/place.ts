import { getList, postJson } from '../common/http';
import { MenuReturnFlags, NavigationContext, PageFlags } from '../common/keys';
import { openPage } from '../common/navigate';
import { hideOverlay, showOverlay } from '../common/overlay';
import { hasItem, removeItem, removeItems, setItem } from '../common/store';
import { hasDialogs, plainAlert, showAlert } from '../platform/dialogs';
import type { Live } from './chain';
import { returnFlagPresent, severalSavedAccounts } from './context';
import {
  type LocationRecord,
  type MenuItemRecord,
  type MenuTargetRecord,
  menuFields,
  menuListUrl,
  menuTargetUrl,
  readLocationAnswer,
  rowsOf,
  type SubDeptRecord,
  subdeptFields,
  subdeptListUrl,
  targetFields,
} from './records';
import type { Loadpage } from './router';

// Steps that the sign-in routing and the place screens share: storing a place, the
// no-department outcome and the opening of a menu that has a single entry.

export const noDepartmentMessage =
  'No Department Assigned To This User,Please Assign The Department to user or change the Location';

export const noLocationMessage = 'No Location Assigned To This User,Please Assign The Location to user';

export const alertTitle = 'DashBoard';

/** A sub-department taken without a choice: every key of it. */
export function storeSingleSubDept(row: SubDeptRecord): void {
  setItem(NavigationContext.subdeptid, row.SDEPTID);
  setItem(NavigationContext.sdeptid, row.SDEPTID);
  setItem(NavigationContext.subdeptnm, row.SUBDEPTNM);
  setItem(NavigationContext.deptid, row.DEPTID);
  setItem(NavigationContext.deptnm, row.DEPTNM);
}

/**
 * The location has no sub-department for the user. The message is waited for before the page
 * changes, so that a dialog drawn in the page is not lost with it.
 */
export async function noDepartment(
  withoutDialogs: 'index' | 'locations' = 'index',
  title: string = alertTitle,
): Promise<void> {
  hideOverlay();
  setItem(NavigationContext.subdeptid, '');
  setItem(NavigationContext.subdeptnm, '');
  setItem(PageFlags.existfornodept, '1');
  const native = hasDialogs();
  await showAlert(noDepartmentMessage, title, 'OK');
  openPage(native ? 'index' : withoutDialogs);
}

/** A refused location request: the server's message, then a fresh sign-in prefilled. */
export async function refused(message: string, alert: (m: string) => Promise<void>): Promise<void> {
  hideOverlay();
  await alert(message);
  setItem(PageFlags.settings, '1');
  openPage('index');
}

/** The rows of a location answer; none once a refusal has been answered. */
export async function locationRows(answer: unknown): Promise<LocationRecord[] | undefined> {
  const located = readLocationAnswer(answer);
  if (located.kind === 'rows') return located.rows;
  await refused(located.message, plainAlert);
  return undefined;
}

export function storeMenuEntry(entry: MenuItemRecord): void {
  setItem(NavigationContext.formid, entry.WEBFORMID);
  setItem(NavigationContext.menubuttonformid, entry.WEBFORMID);
  setItem(NavigationContext.frmtype, entry.TYPE);
  setItem(NavigationContext.newbuild, entry.NEWBUILD ?? '');
}

/** The only entry of a menu that is not a result approval opens by itself. */
export function singleEntry(rows: readonly MenuItemRecord[]): MenuItemRecord | undefined {
  return rows.length === 1 && rows[0]?.TYPE !== '2' ? rows[0] : undefined;
}

/**
 * On the way back from the screen a single entry opened: the flags go and the page steps back.
 * True when it stepped back.
 */
export async function stepBackOnReturn(stepBack: () => void | Promise<void>): Promise<boolean> {
  if (!(returnFlagPresent() && hasItem(PageFlags.loadsingleform))) return false;
  await stepBackFromSingle(stepBack);
  return true;
}

/** The step back over a single entry: its flags go, and with several accounts `loadsingleform` too. */
export async function stepBackFromSingle(stepBack: () => void | Promise<void>): Promise<void> {
  if (severalSavedAccounts()) removeItem(PageFlags.loadsingleform);
  removeItems([MenuReturnFlags.disback, MenuReturnFlags.repback, MenuReturnFlags.apptback]);
  await stepBack();
}

export interface MenuAnswerOptions {
  /** Whether the single entry asks for its target (else the menu-buttons page opens). */
  askTarget: boolean;
  /** The rights handed to the router for the target row. */
  rightsOf(row: MenuTargetRecord): string | null;
  route: Loadpage;
  stepBack(): void | Promise<void>;
  /** False once the chain was abandoned: its later answers change nothing. */
  live?: Live;
}

const alive = (opts: { live?: Live }): boolean => opts.live?.() ?? true;

/** The menu answer of a place just chosen: its single entry, or the dashboard menu. */
export async function openMenuAnswer(answer: unknown, opts: MenuAnswerOptions): Promise<void> {
  const entry = singleEntry(rowsOf<MenuItemRecord>(answer, menuFields));
  if (!entry) {
    hideOverlay();
    openPage('dashboardmenu');
    return;
  }
  storeMenuEntry(entry);
  if (await stepBackOnReturn(opts.stepBack)) return;
  setItem(PageFlags.loadsingleform, '1');
  if (!opts.askTarget) {
    hideOverlay();
    openPage('dashboardmenubuttons');
    return;
  }
  await openMenuTarget(opts);
}

/** The menu target request; one row opens the target, any other answer the menu-buttons page. */
export async function openMenuTarget(
  opts: Pick<MenuAnswerOptions, 'rightsOf' | 'route' | 'live'>,
): Promise<void> {
  showOverlay();
  const answer = await postJson<MenuTargetRecord[]>(menuTargetUrl(), '');
  if (answer === undefined || !alive(opts)) return;
  const rows = rowsOf<MenuTargetRecord>(answer, targetFields);
  const [row] = rows;
  if (rows.length === 1 && row) {
    await opts.route(row.QUERYDATA, opts.rightsOf(row));
    return;
  }
  hideOverlay();
  openPage('dashboardmenubuttons');
}

export interface SubDeptStageOptions
  extends Pick<MenuAnswerOptions, 'askTarget' | 'rightsOf' | 'route' | 'stepBack' | 'live'> {
  /** The user whose sub-departments and menu are asked for; the stored user when absent. */
  userid?: string;
  /** Where the no-department outcome goes without native dialogs. */
  withoutDialogs?: 'index' | 'locations';
  /** Title of the no-department message ("DashBoard" unless the screen's build names its own). */
  noDepartmentTitle?: string;
}

/**
 * The chain once a location is chosen: several sub-departments → their screen; none → the
 * no-department outcome; one → stored, then the menu and its single entry.
 */
export async function routeFromSubdepts(opts: SubDeptStageOptions): Promise<void> {
  const answer = await getList(subdeptListUrl(opts.userid));
  if (answer === undefined || !alive(opts)) return;
  const rows = rowsOf<SubDeptRecord>(answer, subdeptFields);
  const [only] = rows;
  if (rows.length > 1) {
    openPage('subdepts');
    return;
  }
  if (!only) {
    await noDepartment(opts.withoutDialogs, opts.noDepartmentTitle);
    return;
  }
  storeSingleSubDept(only);
  hideOverlay();
  const menu = await getList(menuListUrl(opts.userid));
  if (menu === undefined || !alive(opts)) return;
  await openMenuAnswer(menu, opts);
}

/** Several locations: the server date of the last one, then the location screen. */
export function openLocationList(rows: readonly LocationRecord[]): void {
  const last = rows.at(-1);
  if (last) {
    setItem(NavigationContext.fromdt, last.SERVERDATE);
    setItem(NavigationContext.todt, last.SERVERDATE);
  }
  openPage('locations');
}

/** Takes the only location; with the `exit` flag the server list opens instead, and true is returned. */
export function takeSingleLocation(row: LocationRecord): boolean {
  setItem(NavigationContext.locid, row.LOCID);
  setItem(NavigationContext.locnm, row.LOCNM);
  if (!hasItem(PageFlags.exit)) return false;
  removeItem(PageFlags.exit);
  openPage('Entrence');
  return true;
}
