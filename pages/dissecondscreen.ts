/*
 * Assembles the second record screen: companion modules go to publishFormHost, while the screen's
 * own, document, results and vault operations are merged into one set. A ready callback creates
 * the sessions and listens for device rotation, and it is queued before the host's start-ups.
 */
import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import '../src/orders/orders.css';
import '../src/records/records.css';
import '../src/appointments/schedule.css';
import { onReady, startPage } from '../src/common/page';
import { engineModule } from '../src/forms/host/enginestart';
import { publishFormHost } from '../src/forms/host/inforce';
import { lookupsModule } from '../src/forms/host/lookups';
import { secondScreenGridModule } from '../src/forms/host/secondscreengrid';
import { scriptsModule } from '../src/forms/scripts/lazy';
import { createSessions, orientationChange, secondScreenOperations } from '../src/records/dissecondscreen';
import { documentOperations } from '../src/records/documents';
import {
  appointmentsModule,
  chartFrameworkModule,
  dashboardModule,
  disformCompanionModule,
  encountersModule,
  ordersShellModule,
  pickListModule,
  recordPageRows,
  scheduleModule,
  singleTemplateModule,
  subTemplatesModule,
} from '../src/records/recordpages';
import { resultsModule, vaultModule } from '../src/records/resultslazy';

onReady(async () => {
  // The call starts createSessions but keeps its promise, so the listener below is attached before
  // the record has finished loading.
  const started = createSessions();
  // This screen's handler, whichever companions load; a turn while the record loads counts too.
  window.addEventListener('orientationchange', orientationChange);
  // Waiting here keeps the callback's promise pending until the sessions exist, and passes a
  // failure from createSessions on to onReady.
  await started;
});
// The own set is built by spreading, so where two sources share a name the later one wins: vault
// over results, results over documents, documents over the screen. Reordering the spreads can
// change which function is published. The pop and ReloadOP given to recordPageRows come straight
// from the screen's operations, whatever the merge yields.
publishFormHost('dissecondscreen', {
  modules: {
    'appointments/load': appointmentsModule,
    'forms/host/disformpage': disformCompanionModule,
    'forms/host/engine': engineModule,
    'forms/scripts': scriptsModule,
    'forms/lookups': lookupsModule,
    'forms/host/secondscreengrid': secondScreenGridModule,
    'orders/shell': ordersShellModule,
    'orders/picklist': pickListModule,
    'orders/subtemplates': subTemplatesModule,
    'orders/encounters': encountersModule,
    'records/chartframework': chartFrameworkModule,
    'reports/drilldashboard': dashboardModule,
    'orders/schedule': scheduleModule,
    'orders/singletemplate': singleTemplateModule,
  },
  routed: recordPageRows({ pop: secondScreenOperations.pop, ReloadOP: secondScreenOperations.ReloadOP }),
  own: {
    ...secondScreenOperations,
    ...documentOperations,
    ...resultsModule.operations,
    ...vaultModule.operations,
  },
  ownName: 'records/dissecondscreen',
  whenReady: onReady,
});
void startPage();
