/*
 * Wires the sub-department step: operations and position handlers are published first,
 * startSubdepts is queued through startChain, and device registration waits for onDeviceReady.
 */
import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { SecretKeys } from '../src/common/keys';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { startChain } from '../src/navigation/chain';
import { createPositionHandlers } from '../src/navigation/position';
import { loadpageMenu } from '../src/navigation/router';
import { getsubdeptid, logout, onDeviceReadyReg, settings, startSubdepts } from '../src/navigation/subdepts';
import { onDeviceReady } from '../src/platform/device';

publish({ getsubdeptid, logout, settings, loadpage: loadpageMenu }, 'navigation/subdepts');
// The handlers are created for the 'subdepts' screen by the same factory the locations screen uses
// with its own key.
publish({ ...createPositionHandlers('subdepts') }, 'navigation/position');
onReady(() => startChain(startSubdepts));
onReady(() => onDeviceReady(onDeviceReadyReg));
void startPage({ secrets: [SecretKeys.pwd, SecretKeys.ippassword] });
