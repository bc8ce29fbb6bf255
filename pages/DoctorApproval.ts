/*
 * Publishes the list operations before queueing the status bar and then startDoctorApproval, so
 * the names are handed over before any start-up is registered.
 */
import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import '../src/records/approval/approval.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { listOperations, startDoctorApproval } from '../src/records/approval/oldlist';
import { statusbar } from '../src/shell/chrome';

publish(listOperations, 'records/approval/oldlist');
onReady(statusbar);
onReady(startDoctorApproval);
void startPage();
