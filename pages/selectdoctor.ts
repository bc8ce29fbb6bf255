import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { loadSelectDoctorScript, startSelectDoctor } from '../src/records/selectdoctor';

void loadSelectDoctorScript();
onReady(startSelectDoctor);
void startPage();
