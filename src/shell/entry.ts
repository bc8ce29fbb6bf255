import {
  DeviceContext,
  LoginSession,
  MenuReturnFlags,
  PageFlags,
  patientKeys,
  ThemeSetting,
} from '../common/keys';
import { openPage } from '../common/navigate';
import { endSession } from '../common/session';
import { getItem, removeItemRaw, removeItems, setItem } from '../common/store';
import { defaultStatusBarColour, themeByTitle } from '../common/themes';
import { setStatusBarColor } from '../platform/statusbar';

const deviceWords = ['iPad', 'iPhone', 'Android', 'BlackBerry'] as const;
export type DeviceType = (typeof deviceWords)[number] | 'null';

/** The first word whose first case-blind occurrence in the user agent is spelled exactly so. */
export function deviceTypeFrom(userAgent: string): DeviceType {
  const lower = userAgent.toLowerCase();
  for (const word of deviceWords) {
    const at = lower.indexOf(word.toLowerCase());
    if (at >= 0 && userAgent.slice(at, at + word.length) === word) return word;
  }
  return 'null';
}

/** The entry page's start: device type, return flags, status bar, build name, then the login page. */
export async function check(
  userAgent: string = navigator.userAgent,
  address: string = location.href,
): Promise<void> {
  try {
    setItem(DeviceContext.devicetype, deviceTypeFrom(userAgent));
  } catch {
    // devicetype stays as it was
  }
  // A patient left open by the last user is not shown to the next.
  for (const key of patientKeys) removeItemRaw(key);
  try {
    removeItems([MenuReturnFlags.disback, MenuReturnFlags.repback, MenuReturnFlags.apptback]);
    await setStatusBarColor(defaultStatusBarColour);
    const named = themeByTitle(getItem(ThemeSetting.themecolor));
    if (named) await setStatusBarColor(named.statusBar);
  } catch {
    // the login page colours the bar again at device-ready
  }
  setItem(LoginSession.appname, 'dashboard');
  if (address.includes('show=1')) openPage('index_1');
  else openPage('index_1', 'ab=1&isFromLogin=1');
}

/** Opens the login page for the chosen kind of user. */
export function entrance(kind: string): void {
  setItem(PageFlags.entrance, kind);
  openPage(kind === 'Patient' ? 'PatientLoginSecondScreen' : 'index_1');
}

/** The clear page: asks the login page to prefill from the default configuration. */
export function clearPage(): void {
  endSession();
  setItem(PageFlags.settings, '1');
  openPage('index', 'show=1');
}

/** The userlogin page: forgets the chosen kind of user. */
export function userLoginPage(): void {
  setItem(PageFlags.entrance, '');
  openPage('index', 'show=1');
}
