/*
 * Publishes close1 and settings for the grids page, queues startGrids, then starts the page.
 */
import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { close1, settings, startGrids } from '../src/reports/grids';

publish({ close1, settings }, 'reports/grids');
onReady(startGrids);
void startPage();
