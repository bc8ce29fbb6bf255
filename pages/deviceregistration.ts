/*
 * Publishes saveRegid before the ready callback is queued. That callback places the loading image
 * at once and leaves registerDevice until onDeviceReady calls back.
 */
import '../src/shell/chrome.css';
import '../src/navigation/notifications.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { centreLoadingImage, registerDevice } from '../src/navigation/notifications';
import { saveRegid } from '../src/navigation/push';
import { onDeviceReady } from '../src/platform/device';

publish({ saveRegid }, 'navigation/push');
onReady(() => {
  centreLoadingImage();
  onDeviceReady(() => registerDevice());
});
void startPage();
