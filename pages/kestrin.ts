import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { startPatientStandIn } from '../src/patient/standins';

onReady(() => startPatientStandIn('kestrin'));
void startPage();
