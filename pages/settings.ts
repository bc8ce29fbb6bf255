import '../src/shell/chrome.css';
import '../src/shell/settings.css';
import { loadappjsfile } from '../src/common/loaders';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { showStatusBarSpacer } from '../src/shell/chrome';
import { renderSettings } from '../src/shell/settings';
import { loadAllThemeSheets } from '../src/shell/theme';
import { themeOperations } from '../src/shell/themeswitch';

// The app's own switch_style is published first, so the server script `theme`, loaded after it,
// replaces it when it brings one of its own.
publish(themeOperations, 'shell/theme');
renderSettings();
onReady(() => {
  loadAllThemeSheets();
  showStatusBarSpacer();
});
void loadappjsfile('theme');
void startPage();
