// A themed staff page: the theme engine's operations published, the loader run at ready.
import '../../../src/shell/chrome.css';
import { onReady, startPage } from '../../../src/common/page';
import { getParameterByName } from '../../../src/common/params';
import { publish } from '../../../src/common/publish';
import { bindFloatingLabels, ensureOverlay, showOverlay, statusbar } from '../../../src/shell/chrome';
import { loadcssfiles, themeFailures } from '../../../src/shell/theme';
import { themeOperations } from '../../../src/shell/themeswitch';

publish({ ...themeOperations, statusbar }, 'shell/theme');
// Hands the tests the loader's own record of failures, which they could not reach from outside the
// module.
(window as unknown as { __themeFailures: typeof themeFailures }).__themeFailures = themeFailures;

// The overlay is ensured before it may be shown, and only `overlay=1` in the query shows it from
// here.
onReady(() => {
  loadcssfiles();
  bindFloatingLabels();
  statusbar();
  ensureOverlay();
  // Any other value, or no parameter, skips this call.
  if (getParameterByName('overlay') === '1') showOverlay();
});
void startPage();
