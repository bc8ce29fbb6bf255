/*
 * Queues startEmr through onReady, then starts the page.
 */
import '../src/shell/chrome.css';
import { onReady, startPage } from '../src/common/page';
import { startEmr } from '../src/patient/emr';

onReady(startEmr);
void startPage();
