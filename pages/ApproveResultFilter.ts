import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { startApproveResultFilter } from '../src/records/ApproveResultFilter';

onReady(startApproveResultFilter);
void startPage();
