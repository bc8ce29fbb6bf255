// Runs the push and position steps of a staff page at device-ready: ?push=subdepts|menu|menualert,
// ?position=<page> with ?key=<geocoding key> (the build's own key when absent).
import { buildSettings } from '../../../src/common/build';
import { SecretKeys } from '../../../src/common/keys';
import { onReady, startPage } from '../../../src/common/page';
import { getParameterByName } from '../../../src/common/params';
import { publish } from '../../../src/common/publish';
import { type PositionPage, startPositionReading } from '../../../src/navigation/position';
import { notifymsg, saveRegid, startMenuPush, startSubdeptsPush } from '../../../src/navigation/push';
import { onDeviceReady } from '../../../src/platform/device';

// Pages open by name relative to the app's root.
const root = document.createElement('base');
root.href = new URL('../', location.href).href;
document.head.prepend(root);

publish({ saveRegid, notifymsg }, 'navigation/push');
onReady(() =>
  onDeviceReady(async () => {
    const push = getParameterByName('push');
    if (push === 'subdepts') startSubdeptsPush();
    if (push === 'menu' || push === 'menualert') startMenuPush({ alertOnFailure: push === 'menualert' });
    const page = getParameterByName('position');
    if (page) {
      const key = getParameterByName('key');
      await startPositionReading(page as PositionPage, {
        geocodingAddress: buildSettings.geocodingAddress,
        geocodingKey: key || buildSettings.geocodingKey,
      });
    }
    document.documentElement.dataset.deviceReady = '1';
  }),
);
void startPage({ secrets: [SecretKeys.ippassword, SecretKeys.pwd] });
