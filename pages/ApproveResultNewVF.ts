/*
 * Publishes showresultdiv, starts loading the approval assets, and queues the themes and then the
 * result list for when the page is ready.
 */
import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import '../src/records/approval/approval.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { loadApprovalAssets, loadVersionedThemes } from '../src/records/approval/assets';
import { showresultdiv, startResultListPage } from '../src/records/approval/newvf';

publish({ showresultdiv }, 'records/approval/newvf');
// The result is discarded, so the start-up below is registered without waiting for the assets.
void loadApprovalAssets();
onReady(loadVersionedThemes);
onReady(startResultListPage);
void startPage();
