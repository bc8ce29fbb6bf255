/*
 * Sets up a page that hosts a form: the form modules and the page's own operations are published
 * first, then the header and the form's start are queued for when the page is ready.
 */
import '../src/shell/chrome.css';
import '../src/appointments/schedule.css';
import '../src/appointments/displayforms.css';
import {
  closebutton,
  colourHeader,
  displayFormOperations,
  startDisplayForm,
} from '../src/appointments/DisplayForm';
import { loadAppointmentModule } from '../src/appointments/LoadAppointment';
import { onReady, startPage } from '../src/common/page';
import { actionsModule } from '../src/forms/actions/lazy';
import { engineModule } from '../src/forms/host/enginestart';
import { publishFormHost } from '../src/forms/host/inforce';
import { lookupsModule } from '../src/forms/host/lookups';
import { scriptsModule } from '../src/forms/scripts/lazy';
import { chartPagesModule } from '../src/records/recordpages';
import { loadcssfile } from '../src/shell/errorpage';

// The key 'records/chartframework' carries chartPagesModule here, while Drilldashboard gives
// chartFrameworkModule under the same key.
publishFormHost('DisplayForms', {
  modules: {
    'appointments/load': loadAppointmentModule,
    'records/chartframework': chartPagesModule,
    'forms/host/engine': engineModule,
    'forms/scripts': scriptsModule,
    'forms/lookups': lookupsModule,
    'forms/actions': actionsModule,
  },
  own: displayFormOperations,
  ownName: 'appointments/displayform',
  whenReady: onReady,
});
loadcssfile('tq-displayForm.css');
// Registered ahead of startDisplayForm; if the page has no dishome element, the click binding is
// skipped and the header is still coloured.
onReady(() => {
  document.getElementById('dishome')?.addEventListener('click', () => closebutton('1'));
  colourHeader();
});
onReady(startDisplayForm);
void startPage();
