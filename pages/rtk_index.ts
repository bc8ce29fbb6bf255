import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { buildSettings } from '../src/common/build';
import { onReady, startPage } from '../src/common/page';
import { startPatientStandIn } from '../src/patient/standins';
import { startEntry } from '../src/patient/startup';

// Another build's entry page only says which hospital it belongs to.
onReady(() => (buildSettings.entryPage === 'rtk_index' ? startEntry() : startPatientStandIn('rtk_index')));
void startPage();
