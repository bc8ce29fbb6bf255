import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { logout, settings, startGraphs } from '../src/reports/graphs';

publish({ logout, settings }, 'reports/graphs');
onReady(startGraphs);
void startPage();
