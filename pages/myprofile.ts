/*
 * Publishes the profile operations and queues two ready callbacks: the first colours the header
 * and attaches click handlers, the second loads the files.
 */
import '../src/shell/chrome.css';
import '../src/patient/profile.css';
import { openPage } from '../src/common/navigate';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { colourProfileHeader, myProfileOperations } from '../src/patient/myfiles';

publish(myProfileOperations, 'patient/myprofile');
onReady(() => {
  colourProfileHeader();
  document.body.addEventListener('click', myProfileOperations.rightclick);
  // Optional chaining lets markup without this button pass: no listener is added and the callback
  // carries on.
  document.getElementById('btnhospital')?.addEventListener('click', () => openPage('appintronew'));
  document.getElementById('btnhome')?.addEventListener('click', myProfileOperations.closebutton);
});
onReady(myProfileOperations.loadFiles);
void startPage();
