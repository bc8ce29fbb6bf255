import { MenuReturnFlags, NavigationContext, PageFlags, RouteContext } from '../common/keys';
import { logout } from './levels';
import { openSettings, showStandIn } from './standin';

// The menu-buttons page until its server menu comes: it shows the menu it was opened for and the
// flags it found, and its back step works, so the routes and step-backs around it can be followed.

export function startMenuButtons(): Promise<void> {
  return showStandIn({
    title: 'dashboardmenubuttons',
    reads: [
      NavigationContext.menubuttonformid,
      NavigationContext.formid,
      NavigationContext.frmtype,
      NavigationContext.newbuild,
      MenuReturnFlags.disback,
      MenuReturnFlags.repback,
      MenuReturnFlags.apptback,
      PageFlags.loadsingleform,
      PageFlags.backnew,
      PageFlags.isFromSingle,
      RouteContext.logoutcurrentid,
    ],
    actions: { Back: logout, Settings: openSettings },
  });
}
