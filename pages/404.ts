import '../src/shell/chrome.css';
import '../src/shell/errorpage.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { onDeviceReady } from '../src/platform/device';
import { hideSpinner } from '../src/platform/dialogs';
import { showStatusBarSpacer } from '../src/shell/chrome';
import {
  cleardata,
  cleardatanew,
  colourErrorPage,
  loadcssfile,
  renderErrorPage,
  storedVariant,
} from '../src/shell/errorpage';
import { loadcssfiles } from '../src/shell/theme';

// This page's own loadcssfile replaces the shared one.
publish({ cleardata, cleardatanew, loadcssfile, loadcssfiles }, 'shell/errorpage');

renderErrorPage(storedVariant());
loadcssfile('tq-404page.css');
showStatusBarSpacer();

onReady(() => {
  try {
    loadcssfiles();
  } finally {
    colourErrorPage();
  }
});
// The failed screen may have left the spinner dialog open.
onDeviceReady(() => hideSpinner());
void startPage();
