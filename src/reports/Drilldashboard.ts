import { DrillData, LoginSession, NavigationContext, PatientContext, RouteContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage } from '../common/navigate';
import { getParameterByName } from '../common/params';
import { requestUrl } from '../common/query';
import { getItemRaw, removeItems } from '../common/store';
import { openSettings, showStandIn } from '../shell/standin';
import { loadcssfilesVersioned } from '../shell/theme';

// The drill-down dashboard: the server's first level for the current form.

const value = (key: string): string => getItemRaw(key) ?? '';

export function drillUrl(search = location.search): string {
  const ffid = getParameterByName('ffid', search);
  return requestUrl(serverBase() ?? '', '/admin/DrillDashboardview.jsp', [
    ['formid', ffid.includes('wf') ? ffid : value(RouteContext.currentformid)],
    ['locid', value(NavigationContext.locid)],
    ['mrno', value(PatientContext.mrno)],
    ['patapp', value('patapp')],
    ['subdrill', getParameterByName('subdrill', search)],
    ['ffid', ''],
    ['appName', value(LoginSession.appname)],
  ]);
}

/** Back from the first level: the patient's home in the patient app, else the menu buttons; no flag. */
export function backscreen(): void {
  openPage(getItemRaw('patapp') === '1' ? 'PatientLoginThirdScreen' : 'dashboardmenubuttons');
}

export { openSettings as settings };

export function startDrill(): Promise<void> {
  // The drill-down's row and dates are patient data this screen does not read.
  removeItems(Object.values(DrillData));
  loadcssfilesVersioned();
  return showStandIn({
    title: 'Drilldashboard',
    reads: [
      RouteContext.currentformid,
      NavigationContext.locid,
      PatientContext.mrno,
      'patapp',
      LoginSession.appname,
    ],
    request: drillUrl(),
    actions: { Back: backscreen },
  });
}
