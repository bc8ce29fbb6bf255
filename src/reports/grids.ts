import { LoginSession, MenuReturnFlags, NavigationContext, RouteContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage } from '../common/navigate';
import { requestUrl } from '../common/query';
import { getItemRaw, removeItemRaw, setItem, setItemRaw } from '../common/store';
import { openSettings, showStandIn } from '../shell/standin';
import { loadcssfiles } from '../shell/theme';

// The management grid tabs: the fallback of every route code the menus do not name.

const value = (key: string): string => getItemRaw(key) ?? '';

export function gridsUrl(): string {
  return requestUrl(serverBase() ?? '', '/formview', [
    ['webformid', value(RouteContext.currentformid)],
    ['frompage', value(NavigationContext.formid)],
    ['mobile', 'yes'],
    ['locid', value(NavigationContext.locid)],
    ['deptid', value(NavigationContext.deptid)],
    ['subdeptid', value(NavigationContext.subdeptid)],
    ['terminalid', value(LoginSession.terminal)],
    ['shiftid', 'SH000001'],
    ['loc', value(NavigationContext.locid)],
    ['usernm', value(LoginSession.usernm)],
    ['userid', value(LoginSession.userid)],
    ['version', value(LoginSession.appname)],
    ['rights', value(RouteContext.rights)],
  ]);
}

/** Back: the patient's home, the partner menu it came from ("wf" form ids), or the menu buttons. */
export function close1(): void {
  if (getItemRaw('patapp') === '1') {
    removeItemRaw('patapp');
    openPage('PatientLoginThirdScreen');
    return;
  }
  const formid = value(NavigationContext.formid);
  if (formid.includes('wf')) {
    setItemRaw('back1', 1);
    openPage('dashboardmenubuttons', [
      ['lumetramenu', '1'],
      ['frompage', formid],
      ['wfid', formid],
    ]);
    return;
  }
  setItem(MenuReturnFlags.disback, 1);
  openPage('dashboardmenubuttons');
}

export { openSettings as settings };

export function startGrids(): Promise<void> {
  if (value(LoginSession.appname) === 'dashboard') loadcssfiles();
  return showStandIn({
    title: 'grids',
    reads: [
      RouteContext.currentformid,
      NavigationContext.formid,
      NavigationContext.locid,
      NavigationContext.deptid,
      NavigationContext.subdeptid,
      RouteContext.rights,
    ],
    request: gridsUrl(),
    actions: { Back: close1 },
  });
}
