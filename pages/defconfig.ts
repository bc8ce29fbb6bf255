/*
 * Publishes the configuration page's operations, then on ready binds its buttons, sets the status
 * bar and fills in the defaults through popdefault.
 */
import '../src/shell/chrome.css';
import { LoginSession } from '../src/common/keys';
import { loadappjsfile } from '../src/common/loaders';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { getItem } from '../src/common/store';
import { loadcssfiles } from '../src/shell/theme';
import {
  bindDefconfigButtons,
  defconfigOperations,
  popdefault,
  statusbar,
} from '../src/signin/defconfig-page';

publish(defconfigOperations, 'signin/defconfig-page');
// The server's script for this page; nothing here relies on it.
void loadappjsfile('DefaultAlertMob');
onReady(async () => {
  bindDefconfigButtons();
  statusbar();
  // The theme sheets load only when the stored appname is exactly 'dashboard'; a missing or
  // different value skips them.
  if (getItem(LoginSession.appname) === 'dashboard') loadcssfiles();
  await popdefault();
});
window.addEventListener('load', () => statusbar());
void startPage();
