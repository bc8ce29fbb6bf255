import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { loadApprovalAssets, startApproveResultNewVF } from '../src/records/ApproveResultNewVF';

void loadApprovalAssets();
onReady(startApproveResultNewVF);
void startPage();
