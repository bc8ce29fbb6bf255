import '../src/shell/chrome.css';
import { onReady, startPage } from '../src/common/page';
import { startTableList } from '../src/patient/accountlists';

onReady(() => startTableList('addusers1'));
void startPage();
