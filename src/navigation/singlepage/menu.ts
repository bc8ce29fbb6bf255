import { getJson, getList } from '../../common/http';
import { NavigationContext, PageFlags } from '../../common/keys';
import { openPage } from '../../common/navigate';
import { requestUrl } from '../../common/query';
import { getItem, setItem, setItemRaw } from '../../common/store';
import { chained } from '../chain';
import { base } from '../context';
import { singleEntry, stepBackOnReturn, storeMenuEntry } from '../place';
import { type MenuItemRecord, menuFields, menuListUrl, menuQuery, rowsOf } from '../records';
import { callInForce } from './inforce';
import { drawList, iconClass } from './locations';
import { hiddenValue, loadsinglereport, routeSingle } from './menubuttons';
import { listItem } from './pages';
import { spApp } from './router';

// The set's dashboard menu script: the menu list with its pull-to-refresh, the tile choice and the
// single-target check.

const menuIconClasses = ['aqua', 'red', 'green', 'yellow'] as const;
const ripple = 'rgba(0,0,0, 0.2)';

export interface SingleTargetRecord {
  FRMTYPE: string;
}

export function singleTargetUrl(): string {
  return requestUrl(base(), 'admin/dashboardmenumobileallnew.jsp', menuQuery());
}

function menuArea(): HTMLElement | null {
  return spApp().find('divmenu');
}

/** The menu list: on the init of "/dashboardmenu/" and on each pull-to-refresh. */
export async function loadmenu(): Promise<void> {
  const app = spApp();
  const area = menuArea();
  const ptr = area?.closest<HTMLElement>('.ptr-content') ?? null;
  app.showPreloader();
  setItem(NavigationContext.newbuild, '0');
  setItem(NavigationContext.mobnewflg, '1');
  if (ptr) app.bindPullToRefresh(ptr, () => void loadmenu());
  const answer = await getList(menuListUrl());
  if (answer === undefined) {
    app.hidePreloader();
    app.ptrDone(ptr);
    return;
  }
  const rows = rowsOf<MenuItemRecord>(answer, menuFields);
  const entry = singleEntry(rows);
  if (entry) {
    storeMenuEntry(entry);
    setItem(NavigationContext.frmtype, '1');
    app.hidePreloader();
    app.ptrDone(ptr);
    if (await stepBackOnReturn(() => callInForce('logout') as Promise<void>)) return;
    setItem(PageFlags.loadsingleform, '1');
    await getmenu(entry.WEBFORMID, entry.TYPE, getItem(NavigationContext.newbuild) ?? '');
    return;
  }
  drawList(
    area,
    rows.map((row, i) =>
      listItem({
        caption: row.FORMNAME ?? row.WEBFORMID,
        iconClass: iconClass(menuIconClasses, i),
        icon: 'apps',
        ripple,
        onTap: () => void getmenu(row.WEBFORMID, row.TYPE, row.NEWBUILD ?? ''),
      }),
    ),
  );
  app.hidePreloader();
  app.ptrDone(ptr);
}

async function chooseMenu(webformid: string, type: string, newbuild: string): Promise<void> {
  storeMenuEntry({ WEBFORMID: webformid, TYPE: type, NEWBUILD: newbuild });
  await checkmultipleforms();
}

export const getmenu: (webformid: string, type: string, newbuild: string) => Promise<void> =
  chained(chooseMenu);

/**
 * A tile of type "0" asks for its single target; one row opens it by its FRMTYPE. Any other tile,
 * or another number of rows, opens the menu's buttons, so a tile never does nothing.
 */
export async function checkmultipleforms(): Promise<void> {
  const app = spApp();
  if (getItem(NavigationContext.frmtype) !== '0') {
    void app.navigate('/dashboardmenubuttons/');
    return;
  }
  app.showPreloader();
  const answer = await getJson<unknown>(singleTargetUrl());
  app.hidePreloader();
  if (answer === undefined) return;
  const rows = rowsOf<SingleTargetRecord>(answer);
  const [row] = rows;
  if (rows.length === 1 && row) {
    await callInForce('loadsingle', String(row.FRMTYPE ?? ''));
    return;
  }
  void app.navigate('/dashboardmenubuttons/');
}

/** Type "0": the menu's single form; otherwise its single report. */
export async function loadsingle(type?: string): Promise<void> {
  if (type === '0') await loadsingleform();
  else await loadsinglereport();
}

/** This script's own step: the router at once, without the menu buttons' return-flag check. */
export async function loadsingleform(): Promise<void> {
  await routeSingle(hiddenValue('hdncountforms'), hiddenValue('hdnrights'));
}

/** Back to the page-based sub-department screen, which steps back further with one. */
export function logout(): void {
  setItemRaw('ismenu', '1');
  openPage('subdepts', 'exitfrom=1');
}
