import { getList, postJson } from '../common/http';
import { LoginSession, NavigationContext, PageFlags } from '../common/keys';
import { openPage } from '../common/navigate';
import { hideOverlay, showOverlay } from '../common/overlay';
import { getParameterByName } from '../common/params';
import { getItem, removeItemRaw, setItem, setItemRaw } from '../common/store';
import { showStatusBarSpacer } from '../shell/chrome';
import { loadcssfiles, setStatusBarTheme } from '../shell/theme';
import { chained } from './chain';
import { lumetramenucaptions } from './levels';
import { noDepartment, singleEntry, stepBackFromSingle, stepBackOnReturn } from './place';
import { startMenuPush } from './push';
import {
  type MenuItemRecord,
  type MenuTargetRecord,
  menuFields,
  menuListUrl,
  menuTargetUrl,
  rowsOf,
  type SubDeptRecord,
  subdeptFields,
  subdeptListUrl,
  targetFields,
} from './records';
import { routeMenu } from './router';
import { showTiles, tile } from './tiles';

// The dashboard menu: one tile per menu the server grants for the current place. A single entry
// opens by itself, unless the user is just coming back from the screen it opened.

export const partnerUserType = 'LUMETRA MENU';

export function settings(): void {
  openPage('settings');
}

/** Page start: partner-menu state reset, then the menu list. */
export async function startDashboardMenu(): Promise<void> {
  setItem(PageFlags.frmlogout, '0');
  setItemRaw('lumetramenuflg', '0');
  removeItemRaw('lumetramenuclass');
  removeItemRaw(lumetramenucaptions);
  showOverlay();
  setItem(NavigationContext.newbuild, '0');
  setItem(NavigationContext.mobnewflg, '1');
  const pending = getList(menuListUrl());
  if (getItem(LoginSession.appname) === 'dashboard') loadcssfiles();
  const answer = await pending;
  if (answer === undefined) return;
  const rows = rowsOf<MenuItemRecord>(answer, menuFields);
  const entry = singleEntry(rows);
  if (entry) {
    setItem(NavigationContext.formid, entry.WEBFORMID);
    setItem(NavigationContext.menubuttonformid, entry.WEBFORMID);
    setItem(NavigationContext.newbuild, entry.NEWBUILD ?? '');
    if (await stepBackOnReturn(stepBack)) return;
    // Back from the menu-buttons page this single entry opened: open it again and the user is caught.
    if (getParameterByName('exitfrom') === '1') {
      await stepBackFromSingle(stepBack);
      return;
    }
    setItem(PageFlags.loadsingleform, '1');
    await chooseMenu(entry.WEBFORMID, entry.TYPE, getItem(NavigationContext.newbuild) ?? '');
    return;
  }
  showTiles(
    document.getElementById('divmenu'),
    rows.map((row) =>
      tile(row.FORMNAME ?? row.WEBFORMID, () => void getmenu(row.WEBFORMID, row.TYPE, row.NEWBUILD ?? '')),
    ),
  );
  hideOverlay();
}

async function chooseMenu(id: string, type: string, newbuild: string): Promise<void> {
  setItem(NavigationContext.formid, id);
  setItem(NavigationContext.menubuttonformid, id);
  setItem(NavigationContext.frmtype, type);
  setItem(NavigationContext.newbuild, newbuild);
  hideOverlay();
  if (getItem(NavigationContext.appcheck) !== '1') {
    openPage('dashboardmenubuttons');
    return;
  }
  const answer = await postJson<MenuTargetRecord[]>(menuTargetUrl(), '');
  if (answer === undefined) return;
  const rows = rowsOf<MenuTargetRecord>(answer, targetFields);
  const [row] = rows;
  if (rows.length === 1 && row && (row.USERTYPENM ?? '').trim() !== partnerUserType) {
    await routeMenu(row.QUERYDATA, row.RIGHTS);
    return;
  }
  hideOverlay();
  openPage('dashboardmenubuttons');
}

/** A menu tile. */
export const getmenu: (id: string, type: string, newbuild: string) => Promise<void> = chained(chooseMenu);

/** Back: to the sub-departments (which step back further with one), or the server list. */
async function stepBack(): Promise<void> {
  const answer = await getList(subdeptListUrl());
  if (answer === undefined) return;
  const rows = rowsOf<SubDeptRecord>(answer, subdeptFields);
  hideOverlay();
  if (rows.length === 1) openPage('Entrence');
  else if (rows.length > 1) openPage('subdepts', 'exitfrom=1');
  else await noDepartment('index');
}

export const logout: () => Promise<void> = chained(stepBack);

/** Page load: the spacer on iPhone and iPad. */
export function statusbar(): void {
  showStatusBarSpacer();
}

/** Device-ready: the status-bar colour of the theme. */
export async function onDeviceReady(): Promise<void> {
  showStatusBarSpacer();
  await setStatusBarTheme(true);
  startMenuPush({ alertOnFailure: true });
}
