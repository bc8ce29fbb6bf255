/*
 * Publishes the doctor picker's operations and queues its start-up.
 */
import '../src/shell/chrome.css';
import '../src/records/selectdoctor.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { selectDoctorOperations, startSelectDoctor, statusbar } from '../src/records/selectdoctor';

publish(selectDoctorOperations, 'records/selectdoctor');
onReady(startSelectDoctor);
// Queued after startSelectDoctor; the arrow keeps loadjsfile a method call on its own object and
// passes it no arguments.
onReady(() => selectDoctorOperations.loadjsfile());
window.addEventListener('load', statusbar);
void startPage();
