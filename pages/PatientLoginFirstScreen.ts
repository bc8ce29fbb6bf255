/*
 * Queues startFirstScreen with onReady, then starts the page.
 */
import '../src/shell/chrome.css';
import '../src/patient/intro.css';
import { onReady, startPage } from '../src/common/page';
import { startFirstScreen } from '../src/patient/multientry';

onReady(startFirstScreen);
void startPage();
