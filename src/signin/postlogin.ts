// Post-login routing: from a successful sign-in through every single choice (location,
// sub-department, menu entry) to the first screen that needs the user, or the single entry itself.

import { getList } from '../common/http';
import { NavigationContext } from '../common/keys';
import { hideOverlay } from '../common/overlay';
import { getItem, setItem } from '../common/store';
import { type Live, startChain } from '../navigation/chain';
import { password, refreshDeviceFacts } from '../navigation/context';
import { logout } from '../navigation/levels';
import {
  alertTitle,
  locationRows,
  noLocationMessage,
  openLocationList,
  routeFromSubdepts,
  takeSingleLocation,
} from '../navigation/place';
import { locationListUrl, type MenuTargetRecord } from '../navigation/records';
import { routeFull } from '../navigation/router';
import { showAlert } from '../platform/dialogs';

/** Takes the signed-in user on to the place and menu screens; a second call while it runs does nothing. */
export function location1(userid: string): Promise<void> {
  return startChain(() => routeAfterSignIn(userid));
}

/** How the callers of the place chain differ: the sign-in form, the one-account sign-in, the server list. */
export interface PlaceChainOptions {
  /** The sign-in form records the first location's NEWFLG as `appcheck`; the saved-entry sign-ins do not. */
  writeAppcheck: boolean;
  /** Whether a single menu entry asks for its target (POST /DashboardMenuMobileAll). */
  askTarget(): boolean;
  /** The rights a one-row menu target is opened with. */
  rightsOf(row: MenuTargetRecord): string | null;
  /** Runs when the location answer has arrived (the server list reads the device position here). */
  afterLocationAnswer?(): void;
  /** False once the chain was abandoned: its later answers change nothing. */
  live?: Live;
}

const signInForm: PlaceChainOptions = {
  writeAppcheck: true,
  askTarget: () => getItem(NavigationContext.appcheck) === '1',
  rightsOf: (row) => row.RIGHTS,
};

async function routeAfterSignIn(userid: string): Promise<void> {
  await routeFromLocations(userid, await password(), signInForm);
}

/** The place chain from the location request on; each single answer is taken without a screen. */
export async function routeFromLocations(
  userid: string,
  pwd: string,
  opts: PlaceChainOptions,
): Promise<void> {
  const live = opts.live ?? (() => true);
  const answer = await getList(locationListUrl(pwd, true, userid));
  if (answer === undefined || !live()) return;
  await refreshDeviceFacts();
  if (!live()) return;
  opts.afterLocationAnswer?.();
  const rows = await locationRows(answer);
  if (!rows) return;
  const first = rows[0];
  if (!first) {
    hideOverlay();
    await showAlert(noLocationMessage, alertTitle, 'OK');
    return;
  }
  if (opts.writeAppcheck) setItem(NavigationContext.appcheck, first.NEWFLG);
  if (rows.length > 1) {
    openLocationList(rows);
    return;
  }
  if (takeSingleLocation(first)) return;
  await afterLocation(userid, opts);
}

function afterLocation(userid: string, opts: PlaceChainOptions): Promise<void> {
  return routeFromSubdepts({
    userid,
    askTarget: opts.askTarget(),
    rightsOf: opts.rightsOf,
    route: routeFull,
    stepBack: logout,
    ...(opts.live ? { live: opts.live } : {}),
  });
}
