/*
 * Assembles the record form page from its own script, the engine, the form scripts, the lookups
 * and the actions. The ready callbacks run the start-up through the page's task queue and place
 * the loading image.
 */
import '../src/shell/chrome.css';
import '../src/forms/host/formhost.css';
import { onReady, startPage } from '../src/common/page';
import { pageTasks } from '../src/common/taskqueue';
import { actionsModule } from '../src/forms/actions/lazy';
import { disformPageModule, startDisform } from '../src/forms/host/disformpage';
import { engineModule } from '../src/forms/host/enginestart';
import { placeLoadingImage } from '../src/forms/host/formpage';
import { publishFormHost } from '../src/forms/host/inforce';
import { lookupsModule } from '../src/forms/host/lookups';
import { scriptsModule } from '../src/forms/scripts/lazy';

// The record form script loads before the engine and the actions: its start-up runs first, their
// copies win (see inforce.ts).
onReady(() => {
  // The void drops the promise from run, so this ready callback returns at once instead of handing
  // onReady something to wait for.
  void pageTasks().run(startDisform);
});
publishFormHost('disform', {
  modules: {
    'forms/host/disformpage': disformPageModule,
    'forms/host/engine': engineModule,
    'forms/scripts': scriptsModule,
    'forms/lookups': lookupsModule,
    'forms/actions': actionsModule,
  },
  whenReady: onReady,
});
onReady(placeLoadingImage);
void startPage();
