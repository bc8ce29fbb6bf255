import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import '../src/records/approval/approval.css';
import { loadjsfile } from '../src/common/loaders';
import { startPage } from '../src/common/page';

// The whole screen is the server script's.
void loadjsfile('consapproval');
void startPage();
