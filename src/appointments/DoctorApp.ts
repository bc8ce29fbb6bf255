import { LoginSession, MenuReturnFlags, NavigationContext, RouteContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage } from '../common/navigate';
import { getParameterByName } from '../common/params';
import { requestUrl } from '../common/query';
import { getItemRaw, setItem } from '../common/store';
import { openSettings, showStandIn } from '../shell/standin';

// The doctor appointment screen as opened from the menu ("dashboard=1").

const value = (key: string): string => getItemRaw(key) ?? '';

function appBase(): string {
  return getItemRaw(LoginSession.appurl) ?? serverBase() ?? '';
}

export function scheduleListUrl(): string {
  return requestUrl(appBase(), '/admin/PatientAppMobileAppts.jsp', [
    ['webformid', value(RouteContext.currentformid)],
    ['mrno', ' '],
    ['locid', value(NavigationContext.locid)],
  ]);
}

function backToMenu(): void {
  setItem(MenuReturnFlags.apptback, '1');
  if (value(LoginSession.appname) === 'dashboard') openPage('dashboardmenubuttons');
  else openPage('PatientLoginThirdScreen');
}

const fromNotification = (): boolean => getParameterByName('fromnotification') === '1';

export function closebutton(): void {
  if (fromNotification()) backToMenu();
  else if (getParameterByName('dashboard') === '1') {
    setItem(MenuReturnFlags.apptback, '1');
    openPage('dashboardmenubuttons');
  } else openPage('DoctorApp');
}

/** Back to the doctor list; from a notification, back to where the app was. */
export function gotodoctors(): void {
  if (fromNotification()) backToMenu();
}

export { openSettings as settings };

export function startDoctorApp(): Promise<void> {
  return showStandIn({
    title: 'DoctorApp',
    reads: [RouteContext.patmenuformid, RouteContext.currentformid, NavigationContext.locid],
    request: fromNotification() ? undefined : scheduleListUrl(),
    actions: { Close: closebutton },
  });
}
