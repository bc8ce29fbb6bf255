import { LoginSession, NavigationContext } from '../common/keys';
import { showStandIn } from '../shell/standin';
import { loadcssfilesVersioned } from '../shell/theme';

// The newer approval flow's filter screen: its form id is the menu-buttons form id; `reg` tells
// result approval ("2") from consultant approval ("5").

export function loadVersionedThemes(): void {
  loadcssfilesVersioned();
}

export function startApproveResultFilter(): Promise<void> {
  loadVersionedThemes();
  return showStandIn({
    title: 'ApproveResultFilter',
    reads: [
      NavigationContext.menubuttonformid,
      NavigationContext.locid,
      LoginSession.userid,
      NavigationContext.reg,
    ],
    actions: {},
  });
}
