import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { loadmultipleforms, logout } from '../src/navigation/levels';
import { startMenuButtons } from '../src/navigation/menubuttons';
import { loadpage } from '../src/navigation/router';
import { openSettings } from '../src/navigation/standin';
import { onBackButton } from '../src/platform/app';

publish({ loadpage, logout, loadmultipleforms, settings: openSettings }, 'navigation/menubuttons');
onBackButton(() => void logout());
onReady(startMenuButtons);
void startPage();
