import '../src/shell/chrome.css';
import '../src/forms/host/formhost.css';
import { onReady, startPage } from '../src/common/page';
import { pageTasks } from '../src/common/taskqueue';
import { placeLoadingImage, startForm } from '../src/forms/host/formpage';
import { publishFormHost } from '../src/forms/host/inforce';
import { loadcssfiles } from '../src/shell/theme';

// The engine, the form actions, then the form page's own script, whose copies win (see inforce.ts).
publishFormHost('form', { whenReady: onReady });
onReady(() => loadcssfiles());
onReady(placeLoadingImage);
onReady(() => pageTasks().run(startForm));
void startPage();
