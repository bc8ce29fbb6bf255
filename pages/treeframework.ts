/*
 * Queues startTree before the tree script is requested, then starts the page.
 */
import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { loadTreeScript, startTree } from '../src/reports/treeframework';

onReady(startTree);
void loadTreeScript();
void startPage();
