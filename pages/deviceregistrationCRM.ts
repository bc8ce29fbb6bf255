import '../src/shell/chrome.css';
import '../src/navigation/notifications.css';
import { onReady, startPage } from '../src/common/page';
import { centreLoadingImage } from '../src/navigation/notifications';

// The CRM build's variant only shows the loading image.
onReady(centreLoadingImage);
void startPage();
