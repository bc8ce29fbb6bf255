import { buildSettings } from '../../common/build';
import { LoginSession, NavigationContext, RouteContext } from '../../common/keys';
import { buildQuery, type QueryPair } from '../../common/query';
import { getItem, setItem } from '../../common/store';

// The request-context suffix "mobile" that the form servlets receive with almost every request.
// It is built once, when the form engine loads, and stays as it was for the page's life: a change
// of the store made by another page does not reach a form already open.

export const shiftId = 'SH000001';
export const staffAppName = 'dashboard';

type Read = (key: Parameters<typeof getItem>[0]) => string | null;

/** The suffix's pairs in their fixed order; every value percent-encoded when the text is built. */
export function suffixPairs(read: Read = getItem): QueryPair[] {
  const terminal = read(LoginSession.terminal);
  const usernm = read(LoginSession.usernm);
  const userid = read(LoginSession.userid);
  const sdeptid = read(NavigationContext.sdeptid);
  const deptid = read(NavigationContext.deptid);
  const locid = read(NavigationContext.locid);
  return [
    ['mobile', 'yes'],
    ['terminalid', terminal],
    ['shiftid', shiftId],
    ['subdeptid', sdeptid],
    ['deptid', deptid],
    ['loc', locid],
    ['usernm', usernm],
    ['userid', userid],
    ['guserid', userid],
    ['gusernm', usernm],
    ['gloc', locid],
    ['gdept', deptid],
    ['gsubdept', sdeptid],
    ['ShiftId', shiftId],
    ['version', read(LoginSession.appname)],
    ['clientip', terminal],
    ['rights', read(RouteContext.rights)],
  ];
}

/** "&mobile=yes&terminalid=…&rights=…" from the values stored now. */
export function buildMobileSuffix(read: Read = getItem): string {
  return `&${buildQuery(suffixPairs(read))}`;
}

/** Builds other than the staff build send form requests under the service user name. */
export function applyServiceUserName(serviceUserName: string = buildSettings.serviceUserName): void {
  if (getItem(LoginSession.appname) !== staffAppName) setItem(LoginSession.usernm, serviceUserName);
}

let suffix: string | null = null;

/** The engine's load steps: the user-name override first, then the suffix, frozen for the page. */
export function initMobileSuffix(serviceUserName?: string): string {
  applyServiceUserName(serviceUserName);
  suffix = buildMobileSuffix();
  return suffix;
}

/** The page's suffix; built on first use when the engine has not built it yet. */
export function mobile(): string {
  return suffix ?? initMobileSuffix();
}

/** After a password-confirmed save the signer's suffix stands for the rest of the page's life. */
export function replaceMobileSuffix(text: string): void {
  suffix = text;
}
