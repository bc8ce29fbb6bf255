/*
 * Wires the error page: both return links sign the user out, the ready callback applies styles,
 * and the load event runs error and shows the status bar spacer.
 */
import '../src/shell/chrome.css';
import '../src/shell/reporterror.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { showStatusBarSpacer } from '../src/shell/chrome';
import { colourErrorPage, loadcssfile } from '../src/shell/errorpage';
import { error, logout } from '../src/shell/reporterror';
import { loadcssfiles } from '../src/shell/theme';

// Like the connection error page, this page's loadcssfile adds only the talvuro build's own sheet.
publish({ error: () => error(), statusbar: showStatusBarSpacer, logout, loadcssfile }, 'shell/reporterror');

for (const id of ['retlink', 'errback']) {
  document.getElementById(id)?.addEventListener('click', (e) => {
    // Cancels the link's own navigation, so logout alone decides where the page goes.
    e.preventDefault();
    logout();
  });
}
onReady(() => {
  try {
    loadcssfiles();
  } finally {
    // The finally block colours the page and adds its sheet even when loadcssfiles throws; the
    // exception still goes on afterwards.
    colourErrorPage();
    loadcssfile('tq-404page.css');
  }
});
addEventListener('load', () => {
  error();
  showStatusBarSpacer();
});
void startPage();
