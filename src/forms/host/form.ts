import { LoginSession, MenuReturnFlags, NavigationContext, RouteContext } from '../../common/keys';
import { serverBase } from '../../common/loaders';
import { openPage } from '../../common/navigate';
import { requestUrl } from '../../common/query';
import { getItem, getItemRaw, setItem, setItemRaw } from '../../common/store';
import { openSettings, showStandIn } from '../../navigation/standin';

// The web form page as far as the menus need it now: its start request, its rights hint and its
// way back. The form engine replaces the body of this screen.

const value = (key: string): string => getItemRaw(key) ?? '';

export function formViewUrl(): string {
  return requestUrl(serverBase() ?? '', '/formview', [
    ['webformid', value(RouteContext.currentformid)],
    ['userid', value(LoginSession.userid)],
    ['frompage', value(NavigationContext.formid)],
    ['mobile', 'yes'],
    ['locid', value(NavigationContext.locid)],
  ]);
}

/** "All" and "null" (a JSON null kept by the router) give full rights; the server enforces them anyway. */
export function hasFullRights(rights: string | null): boolean {
  return rights === 'All' || rights === 'null';
}

/** Back: to the menu buttons with a return flag, or to the drill-down dashboard it came from. */
export function logout(): void {
  const back = getItem(RouteContext.backformid);
  setItem(RouteContext.currentformid, back);
  if (back === 'dashboard') {
    setItem(MenuReturnFlags.disback, '1');
    openPage('dashboardmenubuttons');
  } else if (back?.includes('wf')) {
    setItemRaw('drill', '0');
    openPage('Drilldashboard');
  }
}

export function close1(): void {
  setItem(MenuReturnFlags.disback, '1');
  openPage('dashboardmenubuttons');
}

export { openSettings as settings };

export function startForm(): Promise<void> {
  return showStandIn({
    title: 'form',
    reads: [
      RouteContext.currentformid,
      NavigationContext.formid,
      NavigationContext.locid,
      LoginSession.userid,
    ],
    request: formViewUrl(),
    actions: { Back: logout, Close: close1 },
  });
}
