import { buildSettings } from '../../common/build';
import { LoginSession, NavigationContext, PageFlags, RouteContext } from '../../common/keys';
import { buildQuery, type QueryPair } from '../../common/query';
import { getItem, hasItem } from '../../common/store';
import type { FormPort } from '../fragment/port';
import { replaceMobileSuffix, shiftId, staffAppName } from '../fragment/suffix';

// The signer's suffix: a form that asks for a password sends its save, and every later request of
// the page, under the user who confirmed with the password instead of the signed-in user. The
// server does not take its word for it: it checks that signer against its own password check.

type Read = (key: Parameters<typeof getItem>[0]) => string | null;

/** Whether a save of this form goes under the signer: it asks for a password and the sign-in did not waive it. */
export function signsWithPassword(port: FormPort): boolean {
  return port.hidden('hdnaskpwd', '') === '1' && !hasItem(PageFlags.donotaskpwd);
}

/** The signer's suffix pairs in their fixed order. */
export function passwordSuffixPairs(port: FormPort, read: Read = getItem): QueryPair[] {
  const staff = read(LoginSession.appname) === staffAppName;
  return [
    ['mobile', 'yes'],
    ['guserid', port.hidden('hdnsaveuserid', '')],
    ['gusernm', staff ? port.hidden('hdnsaveusernm', '') : buildSettings.serviceUserName],
    ['gloc', read(NavigationContext.locid)],
    ['gdept', ' '],
    ['gsubdept', ' '],
    ['ShiftId', shiftId],
    ['version', 'APP'],
    ['clientip', read(LoginSession.terminal)],
    ['rights', read(RouteContext.rights)],
  ];
}

/** "&mobile=yes&guserid=…&rights=…" from the signer fields and the store as they stand. */
export function passwordSuffix(port: FormPort, read: Read = getItem): string {
  return `&${buildQuery(passwordSuffixPairs(port, read))}`;
}

/** From now on the page's requests carry the signer's suffix. */
export function putPasswordSuffix(port: FormPort): void {
  replaceMobileSuffix(passwordSuffix(port));
}
