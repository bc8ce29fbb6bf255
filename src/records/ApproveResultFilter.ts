import { LoginSession, NavigationContext } from '../common/keys';
import { ThemeTable } from '../common/themes';
import { showStandIn } from '../shell/standin';
import { loadcssfiles } from '../shell/theme';

// The newer approval flow's filter screen: its form id is the menu-buttons form id; `reg` tells
// result approval ("2") from consultant approval ("5").

export function loadVersionedThemes(): void {
  loadcssfiles(ThemeTable.map((t) => `${t.sheet}?version=1`));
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
