/*
 * Assembles the standalone form page from the engine, scripts, lookups, actions and the form
 * page's own module. After the host is published, ready callbacks load the theme, set up leaving
 * registration, place the loading image and run startForm.
 */
import '../src/shell/chrome.css';
import '../src/forms/host/formhost.css';
import { onReady, startPage } from '../src/common/page';
import { pageTasks } from '../src/common/taskqueue';
import { actionsModule } from '../src/forms/actions/lazy';
import { engineModule } from '../src/forms/host/enginestart';
import { formPageModule, placeLoadingImage, startForm } from '../src/forms/host/formpage';
import { publishFormHost } from '../src/forms/host/inforce';
import { lookupsModule } from '../src/forms/host/lookups';
import { scriptsModule } from '../src/forms/scripts/lazy';
import { leaveRegistrationWithPage } from '../src/patient/register';
import { loadcssfiles } from '../src/shell/theme';

// The engine, the form actions, then the form page's own script, whose copies win (see inforce.ts).
publishFormHost('form', {
  modules: {
    'forms/host/engine': engineModule,
    'forms/scripts': scriptsModule,
    'forms/lookups': lookupsModule,
    'forms/actions': actionsModule,
    'forms/host/formpage': formPageModule,
  },
  whenReady: onReady,
});
onReady(() => loadcssfiles());
onReady(leaveRegistrationWithPage);
onReady(placeLoadingImage);
// The promise from run is returned to onReady here, so startForm goes through the page's task
// queue and its outcome is not discarded in this callback.
onReady(() => pageTasks().run(startForm));
void startPage();
