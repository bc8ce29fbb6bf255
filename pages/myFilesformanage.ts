/*
 * Publishes the theme operations and then the attachment pane's own, and queues startPane before
 * the page is started.
 */
import '../src/shell/chrome.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { paneOperations, startPane } from '../src/reports/manageattachments';
import { themeOperations } from '../src/shell/themeswitch';

publish(themeOperations, 'shell/theme');
publish(paneOperations, 'reports/manageattachments');
onReady(startPane);
void startPage();
