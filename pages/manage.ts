/*
 * Publishes the theme, manage and slot-detail operations, then connects the two report modules
 * before startManage is queued.
 */
import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { manageOperations, onSlotTap, startManage } from '../src/reports/manage';
import { offerToDetailForm, showpopup, slotDetailOperations } from '../src/reports/slotdetails';
import { themeOperations } from '../src/shell/themeswitch';

publish(themeOperations, 'shell/theme');
publish(manageOperations, 'reports/manage');
publish(slotDetailOperations, 'reports/slotdetails');
// Passing showpopup in as the tap handler joins the slot list to the details popup from this page.
onSlotTap(showpopup);
// On a shared name, the slot-detail operation wins because it is spread last.
offerToDetailForm({ ...manageOperations, ...slotDetailOperations });
onReady(startManage);
void startPage();
