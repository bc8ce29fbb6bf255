import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { logout, settings, startWebReports } from '../src/reports/webreports';

publish({ logout, settings }, 'reports/webreports');
onReady(startWebReports);
void startPage();
