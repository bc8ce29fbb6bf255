/*
 * Queues startAppIntroNew with onReady, then starts the page.
 */
import '../src/shell/chrome.css';
import '../src/patient/intro.css';
import { onReady, startPage } from '../src/common/page';
import { startAppIntroNew } from '../src/patient/multientry';

onReady(startAppIntroNew);
void startPage();
