import { LoginSession, NavigationContext } from '../common/keys';
import { loadcssfile, loadjsfile } from '../common/loaders';
import { showStandIn } from '../shell/standin';
import { loadVersionedThemes } from './ApproveResultFilter';

// A screen of the newer approval flow: the server's approval sheet and its start-up script.

export function loadApprovalAssets(): Promise<void> {
  loadcssfile('approval.css');
  return loadjsfile('DocAppOnload');
}

export function startApproveResultNewVF(): Promise<void> {
  loadVersionedThemes();
  return showStandIn({
    title: 'ApproveResultNewVF',
    reads: [
      NavigationContext.menubuttonformid,
      NavigationContext.locid,
      LoginSession.userid,
      NavigationContext.reg,
    ],
    actions: {},
  });
}
