/*
 * Publishes the file operations, then queues loadFiles from that same set through onReady.
 */
import '../src/shell/chrome.css';
import '../src/patient/profile.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { myFilesOperations } from '../src/patient/myfiles';

publish(myFilesOperations, 'patient/myfiles');
onReady(myFilesOperations.loadFiles);
void startPage();
