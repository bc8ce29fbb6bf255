import { NavigationContext, PatientContext, RouteContext } from '../../common/keys';
import { openPage } from '../../common/navigate';
import { openSettings, showStandIn } from '../../navigation/standin';

// The record-form page; its close returns to the menu buttons without a return flag.

export function close1(): void {
  openPage('dashboardmenubuttons');
}

export { openSettings as settings };

export function startDisform(): Promise<void> {
  return showStandIn({
    title: 'disform',
    reads: [
      RouteContext.currentformid,
      NavigationContext.formid,
      NavigationContext.locid,
      PatientContext.mrno,
    ],
    actions: { Close: close1 },
  });
}
