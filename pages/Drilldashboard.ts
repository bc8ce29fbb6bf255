/*
 * Starts a drill-down dashboard that can also host a form, publishing its own operations together
 * with two companion modules.
 */
import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import '../src/common/pdfviewer.css';
import { onReady, startPage } from '../src/common/page';
import { disformCompanionModule } from '../src/forms/host/disformpage';
import { publishFormHost } from '../src/forms/host/inforce';
import { chartFrameworkModule } from '../src/records/chartframework';
import { drillOperations, startDrill } from '../src/reports/Drilldashboard';

// The dashboard's start-up comes before its form companion's.
onReady(startDrill);
// Fewer modules are listed than on the DisplayForms page: the engine, scripts, lookups and actions
// modules are not named here.
publishFormHost('Drilldashboard', {
  modules: {
    'forms/host/disformpage': disformCompanionModule,
    'records/chartframework': chartFrameworkModule,
  },
  own: drillOperations,
  ownName: 'reports/Drilldashboard',
  whenReady: onReady,
});
void startPage();
