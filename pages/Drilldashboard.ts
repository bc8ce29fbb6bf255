import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import '../src/common/pdfviewer.css';
import { onReady, startPage } from '../src/common/page';
import { disformPageModule } from '../src/forms/host/disformpage';
import { publishFormHost } from '../src/forms/host/inforce';
import { chartFrameworkModule } from '../src/records/chartframework';
import { drillOperations, startDrill } from '../src/reports/Drilldashboard';

publishFormHost('Drilldashboard', {
  modules: { 'forms/host/disformpage': disformPageModule, 'records/chartframework': chartFrameworkModule },
  own: drillOperations,
  ownName: 'reports/Drilldashboard',
  whenReady: onReady,
});
onReady(startDrill);
void startPage();
