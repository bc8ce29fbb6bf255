/*
 * Queues startArrayList with onReady, then starts the page.
 */
import '../src/shell/chrome.css';
import { onReady, startPage } from '../src/common/page';
import { startArrayList } from '../src/patient/accountlists';

onReady(startArrayList);
void startPage();
