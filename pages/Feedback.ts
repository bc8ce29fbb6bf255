/*
 * Queues startFeedback with onReady, then starts the page.
 */
import '../src/shell/chrome.css';
import '../src/appointments/displayforms.css';
import { startFeedback } from '../src/appointments/Feedback';
import { onReady, startPage } from '../src/common/page';

onReady(startFeedback);
void startPage();
