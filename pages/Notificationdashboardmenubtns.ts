import '../src/shell/chrome.css';
import '../src/navigation/notifications.css';
import { onReady, startPage } from '../src/common/page';
import { bindListControls, listPageReady, loadListScript } from '../src/navigation/notifications';

// The list, its switch and its actions come from the server's list script.
loadListScript();
bindListControls();
onReady(listPageReady);
void startPage();
