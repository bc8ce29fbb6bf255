/*
 * Publishes the comparative report's operations under their module name, queues startComparative
 * through onReady, and only then starts the page.
 */
import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { comparativeOperations, startComparative } from '../src/reports/comparative';

publish(comparativeOperations, 'reports/comparative');
onReady(startComparative);
void startPage();
