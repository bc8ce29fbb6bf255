/*
 * Wires the dashboard menu: it publishes the menu's operations, queues two start-up callbacks and
 * starts the page last. The menu itself starts through startChain, while device work waits for
 * onDeviceReady.
 */
import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { startChain } from '../src/navigation/chain';
import {
  getmenu,
  logout,
  onDeviceReady as menuDeviceReady,
  settings,
  startDashboardMenu,
  statusbar,
} from '../src/navigation/dashboardmenu';
import { loadmultipleforms } from '../src/navigation/levels';
import { saveRegid } from '../src/navigation/push';
import { loadpageMenu } from '../src/navigation/router';
import { onDeviceReady } from '../src/platform/device';

// Published under the plain name loadpage, but the function behind it is loadpageMenu, the menu's
// variant of the router.
publish({ getmenu, logout, settings, loadpage: loadpageMenu, loadmultipleforms }, 'navigation/dashboardmenu');
publish({ saveRegid }, 'navigation/push');
addEventListener('load', statusbar);
onReady(() => startChain(startDashboardMenu));
onReady(() => onDeviceReady(menuDeviceReady));
void startPage({ secrets: ['pwd', 'ippassword'] });
