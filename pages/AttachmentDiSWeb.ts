/*
 * Queues startAttachmentPopup with onReady, then starts the page.
 */
import '../src/shell/chrome.css';
import '../src/patient/profile.css';
import { onReady, startPage } from '../src/common/page';
import { startAttachmentPopup } from '../src/patient/myfiles';

onReady(startAttachmentPopup);
void startPage();
