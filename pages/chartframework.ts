/*
 * Publishes the chart operations with the form modules they are hosted beside, then queues the
 * theme and the graph for when the page is ready.
 */
import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { onReady, startPage } from '../src/common/page';
import { actionsModule } from '../src/forms/actions/lazy';
import { engineModule } from '../src/forms/host/enginestart';
import { publishFormHost } from '../src/forms/host/inforce';
import { lookupsModule } from '../src/forms/host/lookups';
import { scriptsModule } from '../src/forms/scripts/lazy';
import { chartFrameworkOperations, loadmobgraph } from '../src/records/chartframework';
import { loadcssfilesVersioned } from '../src/shell/theme';

// Unlike on DisplayForms, the chart operations are given as the page's own and not as a module.
publishFormHost('chartframework', {
  modules: {
    'forms/host/engine': engineModule,
    'forms/scripts': scriptsModule,
    'forms/lookups': lookupsModule,
    'forms/actions': actionsModule,
  },
  own: chartFrameworkOperations,
  ownName: 'records/chartframework',
  whenReady: onReady,
});
// Returning loadmobgraph's result passes it to onReady, whereas the theme call's result is
// dropped.
onReady(() => {
  loadcssfilesVersioned();
  return loadmobgraph();
});
void startPage();
