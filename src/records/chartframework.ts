import { MenuReturnFlags, PatientContext, RouteContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage } from '../common/navigate';
import { getParameterByName } from '../common/params';
import type { QueryPair } from '../common/query';
import { requestUrl } from '../common/query';
import { getItemRaw, setItem } from '../common/store';
import { openSettings, showStandIn } from '../shell/standin';

// The chart framework screen: the server's chart for the current form, for a patient when one is open.

const value = (key: string): string => getItemRaw(key) ?? '';

export function chartUrl(search = location.search): string {
  const mrno = value(PatientContext.mrno);
  const own = getParameterByName('webformid', search);
  const pairs: QueryPair[] = [
    ['webformid', mrno !== '' && own !== '' ? own : value(RouteContext.currentformid)],
  ];
  if (mrno !== '') pairs.push(['mrno', mrno], ['fromdis', value('fromdis')]);
  return requestUrl(serverBase() ?? '', '/admin/chartFrameWorkViewMobile.jsp', pairs);
}

/** Back at the chart's first screen: the patient's home in the patient app, else the menu buttons. */
export function backscreenchart(): void {
  if (getItemRaw('patapp') === '1') {
    openPage('PatientLoginThirdScreen');
    return;
  }
  setItem(MenuReturnFlags.disback, '1');
  openPage('dashboardmenubuttons');
}

export { openSettings as settings };

export function startChart(): Promise<void> {
  return showStandIn({
    title: 'chartframework',
    reads: [RouteContext.currentformid, PatientContext.mrno, 'fromdis', 'patapp'],
    request: chartUrl(),
    actions: { Back: backscreenchart },
  });
}
