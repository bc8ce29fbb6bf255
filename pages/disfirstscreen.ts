/*
 * Assembles the first record screen from form, order, appointment and report modules, with the
 * screen's own operations alongside them. startFirstScreen is queued first, then publishFormHost
 * receives the modules together with onReady, and startPage runs last.
 */
import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import '../src/records/records.css';
import '../src/appointments/schedule.css';
import { onReady, startPage } from '../src/common/page';
import { actionsModule } from '../src/forms/actions/lazy';
import { engineModule } from '../src/forms/host/enginestart';
import { publishFormHost } from '../src/forms/host/inforce';
import { lookupsModule } from '../src/forms/host/lookups';
import { scriptsModule } from '../src/forms/scripts/lazy';
import { firstScreenOperations, startFirstScreen } from '../src/records/disfirstscreen';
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

// The queue's start reads formid before the companions' start-ups run.
onReady(startFirstScreen);
// Each key in modules is the name a module is hosted under, and its value is the module object
// imported above. The displaymsg handed to recordPageRows is the same function that own carries,
// so the routed rows and the screen's own set share one implementation. Passing onReady as
// whenReady lets the host queue its start-ups through the same function as this page.
publishFormHost('disfirstscreen', {
  modules: {
    'appointments/load': appointmentsModule,
    'forms/host/disformpage': disformCompanionModule,
    'forms/host/engine': engineModule,
    'forms/scripts': scriptsModule,
    'forms/lookups': lookupsModule,
    'forms/actions': actionsModule,
    'orders/shell': ordersShellModule,
    'orders/picklist': pickListModule,
    'orders/subtemplates': subTemplatesModule,
    'orders/encounters': encountersModule,
    'records/chartframework': chartFrameworkModule,
    'reports/drilldashboard': dashboardModule,
    'orders/schedule': scheduleModule,
    'orders/singletemplate': singleTemplateModule,
  },
  routed: recordPageRows({ displaymsg: firstScreenOperations.displaymsg }),
  own: firstScreenOperations,
  ownName: 'records/disfirstscreen',
  whenReady: onReady,
});
void startPage();
