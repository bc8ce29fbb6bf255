/*
 * Shows one notification whose text and image path come from the page's parameters, and publishes
 * gohome and settings for the page to call.
 */
import '../src/shell/chrome.css';
import '../src/navigation/notifications.css';
import { onReady, startPage } from '../src/common/page';
import { getParameterByName } from '../src/common/params';
import { publish } from '../src/common/publish';
import { gohome, settings } from '../src/navigation/notifications';
import { showNotifyMessage } from '../src/navigation/notifymessage';
import { showStatusBarSpacer } from '../src/shell/chrome';
import { loadcssfiles } from '../src/shell/theme';

publish({ gohome, settings }, 'navigation/notifications');
onReady(() => {
  const box = document.getElementById('divmessages');
  // Without the divmessages element the message is skipped, but the theme sheets and status bar
  // spacer are still applied.
  if (box) showNotifyMessage(box, getParameterByName('notifymsg'), getParameterByName('imagepath'));
  loadcssfiles();
  showStatusBarSpacer();
});
void startPage();
