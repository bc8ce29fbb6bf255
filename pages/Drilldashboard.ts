import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { publishFormHost } from '../src/forms/host/inforce';
import { backscreen, settings, startDrill } from '../src/reports/Drilldashboard';

publishFormHost('Drilldashboard', { own: { backscreen, settings }, ownName: 'reports/Drilldashboard' });
onReady(startDrill);
void startPage();
