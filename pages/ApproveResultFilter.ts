import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import '../src/records/approval/approval.css';
import { loadjsfile } from '../src/common/loaders';
import { onReady, startPage } from '../src/common/page';
import { callPublished } from '../src/common/publish';
import { loadVersionedThemes } from '../src/records/approval/assets';
import { startFilter } from '../src/records/approval/newflow';
import { statusbar } from '../src/shell/chrome';

// The filter operations, then the server's grid script that puts up the lists they fill.
void loadjsfile('DoctorApprovalvf');
void loadjsfile('DocAppOnload');
onReady(loadVersionedThemes);
onReady(statusbar);
onReady(() => document.getElementById('btnBack')?.addEventListener('click', () => callPublished('_exit')));
onReady(startFilter);
void startPage();
