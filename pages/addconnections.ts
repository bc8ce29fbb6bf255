/*
 * Queues startAddConnections with onReady, then starts the page.
 */
import '../src/shell/chrome.css';
import '../src/patient/savedlist.css';
import { onReady, startPage } from '../src/common/page';
import { startAddConnections } from '../src/patient/connections';

onReady(startAddConnections);
void startPage();
