/*
 * Wires the menu-buttons page from several navigation modules, publishing their operations as one
 * set before any start-up is queued. The back button, the load event and two onReady callbacks
 * then drive the page, and startPage runs last.
 */
import '../src/shell/chrome.css';
import '../src/navigation/menubuttons.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { loadmultipleforms, logout, logout1 } from '../src/navigation/levels';
import {
  goback,
  loadreport,
  loadsingle,
  loadsingleform,
  loadsinglereport,
  settings,
  startMenuButtons,
} from '../src/navigation/menubuttons';
import { startMenuPush } from '../src/navigation/push';
import { loadpage } from '../src/navigation/router';
import { onBackButton } from '../src/platform/app';
import { onDeviceReady } from '../src/platform/device';
import { showStatusBarSpacer } from '../src/shell/chrome';
import { setStatusBarTheme } from '../src/shell/theme';

// One copy of each name is in force here: the full router, the partner levels' back steps and the
// menu's own single-entry operations.
publish(
  {
    loadpage,
    logout,
    logout1,
    loadmultipleforms,
    loadsingle,
    loadsingleform,
    loadsinglereport,
    loadreport,
    goback,
    settings,
  },
  'navigation/menubuttons',
);
// The wrapper calls logout with no arguments, and void drops its result, so the back-button
// handler returns nothing.
onBackButton(() => void logout());
addEventListener('load', showStatusBarSpacer);
onReady(startMenuButtons);
onReady(() =>
  onDeviceReady(async () => {
    // The theme is awaited first, so startMenuPush runs only once it has been set; if setting it
    // rejects, push is not started.
    await setStatusBarTheme(true);
    startMenuPush();
  }),
);
void startPage();
