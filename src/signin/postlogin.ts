// Post-login routing: from a successful sign-in through every single choice (location,
// sub-department, menu entry) to the first screen that needs the user, or the single entry itself.
import { getJson } from '../common/http';
import { NavigationContext, PageFlags } from '../common/keys';
import { openPage } from '../common/navigate';
import { hideOverlay } from '../common/overlay';
import { getItem, hasItem, removeItem, setItem } from '../common/store';
import { startChain } from '../navigation/chain';
import { password, refreshDeviceFacts } from '../navigation/context';
import { logout } from '../navigation/levels';
import {
  alertTitle,
  noDepartment,
  noLocationMessage,
  openMenuAnswer,
  refused,
  storeSingleSubDept,
} from '../navigation/place';
import {
  locationListUrl,
  menuListUrl,
  readLocationAnswer,
  rowsOf,
  type SubDeptRecord,
  subdeptListUrl,
} from '../navigation/records';
import { routeFull } from '../navigation/router';
import { plainAlert, showAlert } from '../platform/dialogs';

/** Takes the signed-in user on to the place and menu screens; a second call while it runs does nothing. */
export function location1(userid: string): Promise<void> {
  return startChain(() => routeAfterSignIn(userid));
}

async function routeAfterSignIn(userid: string): Promise<void> {
  const answer = await getJson<unknown>(locationListUrl(await password(), true, userid));
  if (answer === undefined) return;
  await refreshDeviceFacts();
  const located = readLocationAnswer(answer);
  if (located.kind === 'refused') {
    await refused(located.message, plainAlert);
    return;
  }
  const { rows } = located;
  const first = rows[0];
  if (!first) {
    hideOverlay();
    await showAlert(noLocationMessage, alertTitle, 'OK');
    return;
  }
  setItem(NavigationContext.appcheck, first.NEWFLG);
  if (rows.length > 1) {
    const last = rows[rows.length - 1] as typeof first;
    setItem(NavigationContext.fromdt, last.SERVERDATE);
    setItem(NavigationContext.todt, last.SERVERDATE);
    openPage('locations');
    return;
  }
  setItem(NavigationContext.locid, first.LOCID);
  setItem(NavigationContext.locnm, first.LOCNM);
  if (hasItem(PageFlags.exit)) {
    removeItem(PageFlags.exit);
    openPage('Entrence');
    return;
  }
  await afterLocation(userid);
}

async function afterLocation(userid: string): Promise<void> {
  const answer = await getJson<unknown>(subdeptListUrl(userid));
  if (answer === undefined) return;
  const rows = rowsOf<SubDeptRecord>(answer);
  const [only] = rows;
  if (rows.length > 1) {
    openPage('subdepts');
    return;
  }
  if (!only) {
    await noDepartment();
    return;
  }
  storeSingleSubDept(only);
  const menu = await getJson<unknown>(menuListUrl(userid));
  if (menu === undefined) return;
  await openMenuAnswer(menu, {
    askTarget: getItem(NavigationContext.appcheck) === '1',
    rightsOf: (row) => row.RIGHTS,
    route: routeFull,
    stepBack: logout,
  });
}
