import { LoginSession, MenuReturnFlags, NavigationContext, RouteContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage } from '../common/navigate';
import { requestUrl } from '../common/query';
import { getItemRaw, setItem } from '../common/store';
import { openSettings, showStandIn } from '../shell/standin';
import { loadcssfiles } from '../shell/theme';

// The parameter screen of a web report: the server's parameter page for the report's parameter type.

const value = (key: string): string => getItemRaw(key) ?? '';

export const parameterPages: Readonly<Record<string, string>> = {
  '1': '/generalparameterMobile.jsp',
  '2': '/singleparameterMobile.jsp',
  '3': '/doubleparameterMobile.jsp',
  '5': '/userinputparameterMobile.jsp',
};

/** The parameter page's address; none for a parameter type without a page. */
export function parameterUrl(): string | undefined {
  const ptype = value(RouteContext.paramtype);
  const page = Object.hasOwn(parameterPages, ptype) ? parameterPages[ptype] : undefined;
  if (!page) return undefined;
  return requestUrl(serverBase() ?? '', page, [
    ['id', value(RouteContext.reportnm)],
    ['rid', value(RouteContext.reportid)],
    ['ptype', ptype],
    ['userid', value(LoginSession.userid)],
    ['usernm', value(LoginSession.usernm)],
    ['locid', value(NavigationContext.locid)],
  ]);
}

export function logout(): void {
  setItem(MenuReturnFlags.repback, '1');
  openPage('dashboardmenubuttons');
}

export { openSettings as settings };

export function startWebReports(): Promise<void> {
  loadcssfiles();
  return showStandIn({
    title: 'webreports',
    reads: [
      RouteContext.paramtype,
      RouteContext.reportid,
      RouteContext.reportnm,
      LoginSession.userid,
      LoginSession.usernm,
      NavigationContext.locid,
    ],
    request: parameterUrl(),
    actions: { Back: logout },
  });
}
