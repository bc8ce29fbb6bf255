/*
 * Queues startQuentra through onReady, then starts the page.
 */
import '../src/shell/chrome.css';
import '../src/signin/signin.css';
import '../src/patient/patient.css';
import { onReady, startPage } from '../src/common/page';
import { startQuentra } from '../src/patient/connections';

onReady(startQuentra);
void startPage();
