import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import '../src/common/pdfviewer.css';
import { onReady, startPage } from '../src/common/page';
import { disformPageModule } from '../src/forms/host/disformpage';
import { publishFormHost } from '../src/forms/host/inforce';
import { backscreen, settings, startDrill } from '../src/reports/Drilldashboard';

publishFormHost('Drilldashboard', {
  modules: { 'forms/host/disformpage': disformPageModule },
  own: { backscreen, settings },
  ownName: 'reports/Drilldashboard',
});
onReady(startDrill);
void startPage();
