/*
 * Runs an approval list whose start comes from a loaded script: newflow is imported for its side
 * effects alone, and loadFiles1 is called by name after DocAppOnload.
 */
import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import '../src/records/approval/approval.css';
import '../src/records/approval/newflow';
import { loadjsfile } from '../src/common/loaders';
import { onReady, startPage } from '../src/common/page';
import { callPublished } from '../src/common/publish';
import { statusbar } from '../src/shell/chrome';

void loadjsfile('DoctorApprovalvf');
// The server's grid script runs the page once it has loaded.
void loadjsfile('DocAppOnload').then(() => callPublished('loadFiles1'));
onReady(statusbar);
// The arrow function puts off the call to _exit until the click.
onReady(() => document.getElementById('btnBack')?.addEventListener('click', () => callPublished('_exit')));
void startPage();
