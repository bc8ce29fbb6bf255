import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { backscreen, settings, startDrill } from '../src/reports/Drilldashboard';

publish({ backscreen, settings }, 'reports/Drilldashboard');
onReady(startDrill);
void startPage();
