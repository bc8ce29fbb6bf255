import { buildSettings } from '../common/build';
import { whileBusy } from '../common/busy';
import { getList } from '../common/http';
import { LoginSession, NavigationContext } from '../common/keys';
import { openPage } from '../common/navigate';
import { hideOverlay } from '../common/overlay';
import { getItem, setItem, setItemRaw } from '../common/store';
import { showStatusBarSpacer } from '../shell/chrome';
import { loadcssfiles } from '../shell/theme';
import { chained } from './chain';
import { password, refreshDeviceFacts } from './context';
import { locationRows, noLocationMessage, routeFromSubdepts, takeSingleLocation } from './place';
import { startPositionReading } from './position';
import { type LocationRecord, locationListUrl } from './records';
import { routeFull } from './router';
import { showTiles, tile } from './tiles';

// The location screen: the user's locations as tiles; a single location is taken at once.

/** The back button: to the server list, where another account or server can be chosen. */
export function logout(): void {
  openPage('Entrence');
}

export function settings(): void {
  openPage('settings');
}

/** Screen start: the location list. */
export async function startLocations(): Promise<void> {
  setItemRaw('lumetramenuflg', '0');
  if (getItem(LoginSession.appname) === 'dashboard') loadcssfiles();
  hideOverlay();
  // No control was pressed; a slow list still brings the overlay after a moment.
  const pwd = await password();
  const answer = await whileBusy(null, () => getList(locationListUrl(pwd, false)));
  if (answer === undefined) return;
  // The answer's device steps in their order: the position (Android only), the spacer, the facts.
  void startPositionReading('locations');
  showStatusBarSpacer();
  await refreshDeviceFacts();
  const rows = await locationRows(answer);
  if (!rows) return;
  const [only] = rows;
  if (rows.length === 1 && only) {
    if (!takeSingleLocation(only)) openPage('subdepts');
    return;
  }
  showTiles(document.getElementById('divlocation'), rows.map(locationTile), noLocationMessage);
}

function locationTile(row: LocationRecord): HTMLElement {
  setItem(NavigationContext.fromdt, row.SERVERDATE);
  setItem(NavigationContext.todt, row.SERVERDATE);
  return tile(row.LOCNM, () => void getlocid(row.LOCID, row.LOCNM));
}

async function chooseLocation(id: string, name: string): Promise<void> {
  setItem(NavigationContext.locid, id);
  setItem(NavigationContext.locnm, name);
  await routeFromSubdepts({
    withoutDialogs: 'locations',
    // The one dialog of this screen that carries the build's own title (the CRM build's).
    noDepartmentTitle: buildSettings.alertTitle,
    askTarget: true,
    // This screen hands the router the target's form type where the others hand its rights.
    rightsOf: (row) => row.FORMTEMPTYPE ?? null,
    route: routeFull,
    stepBack: logout,
  });
}

/** A location tile; also callable by the server's markup. */
export const getlocid: (locid: string, locnm: string) => Promise<void> = chained(chooseLocation);
