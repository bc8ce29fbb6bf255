/*
 * Sets up the date range while the module is being evaluated, and leaves the theme and the status
 * bar spacer until the page is ready.
 */
import '../src/shell/chrome.css';
import '../src/shell/daterange.css';
import { onReady, startPage } from '../src/common/page';
import { showStatusBarSpacer } from '../src/shell/chrome';
import { setupDateRange } from '../src/shell/daterange';
import { loadcssfiles } from '../src/shell/theme';

setupDateRange();
onReady(() => {
  loadcssfiles();
  showStatusBarSpacer();
});
void startPage();
