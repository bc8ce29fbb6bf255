/*
 * Publishes the web reports operations, queues startWebReports through onReady, then starts the
 * page.
 */
import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { startWebReports, webReportsOperations } from '../src/reports/webreports';

publish(webReportsOperations, 'reports/webreports');
onReady(startWebReports);
void startPage();
