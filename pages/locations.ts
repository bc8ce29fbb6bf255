/*
 * Wires the locations screen by building one set of operations, publishing it, and queuing
 * startLocations through startChain. The same set is published twice, on either side of the
 * request for the server's script.
 */
import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { SecretKeys } from '../src/common/keys';
import { loadjsfile } from '../src/common/loaders';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { startChain } from '../src/navigation/chain';
import { getlocid, logout, settings, startLocations } from '../src/navigation/locations';
import { createPositionHandlers } from '../src/navigation/position';
import { loadpage } from '../src/navigation/router';

// The server's "mobile" script may bring operations of the same names; this screen keeps its own.
const own = { getlocid, logout, settings, loadpage, ...createPositionHandlers('locations') };
// This first publish makes the operations available before the script arrives; the repeat in the
// ready callback puts them back over same-named ones set in the meantime.
publish(own, 'navigation/locations');
void loadjsfile('mobile');
onReady(() => publish(own, 'navigation/locations'));
onReady(() => startChain(startLocations));
void startPage({ secrets: [SecretKeys.pwd] });
