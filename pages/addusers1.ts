import '../src/shell/chrome.css';
import { onReady, startPage } from '../src/common/page';
import { tableList } from '../src/patient/accountlists';

// The rows are read while the page is still loading.
const list = tableList('addusers1');
onReady(() => list.start());
void startPage();
