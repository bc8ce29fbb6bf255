import '../src/shell/chrome.css';
import '../src/forms/host/formhost.css';
import { onReady, startPage } from '../src/common/page';
import { pageTasks } from '../src/common/taskqueue';
import { loadFormEngine } from '../src/forms/host/engine';
import { placeLoadingImage, startForm } from '../src/forms/host/formpage';
import { publishFormHost } from '../src/forms/host/inforce';
import { loadcssfiles } from '../src/shell/theme';

// The engine loads first, then the form page's own script, whose copies win (see inforce.ts).
publishFormHost('form');
loadFormEngine(onReady);
onReady(() => loadcssfiles());
onReady(placeLoadingImage);
onReady(() => pageTasks().run(startForm));
void startPage();
