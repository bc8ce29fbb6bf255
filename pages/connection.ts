/*
 * Queues startConnection through onReady, then starts the page without waiting for it.
 */
import '../src/shell/chrome.css';
import '../src/patient/savedlist.css';
import '../src/patient/intro.css';
import { onReady, startPage } from '../src/common/page';
import { startConnection } from '../src/patient/connections';

onReady(startConnection);
void startPage();
