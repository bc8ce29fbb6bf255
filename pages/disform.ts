import '../src/shell/chrome.css';
import '../src/forms/host/formhost.css';
import { onReady, startPage } from '../src/common/page';
import { pageTasks } from '../src/common/taskqueue';
import { startDisform } from '../src/forms/host/disformpage';
import { loadFormEngine } from '../src/forms/host/engine';
import { placeLoadingImage } from '../src/forms/host/formpage';
import { publishFormHost } from '../src/forms/host/inforce';

// The record form script loads before the engine: its start-up runs first, the engine's copies win.
publishFormHost('disform');
onReady(() => {
  void pageTasks().run(startDisform);
});
loadFormEngine(onReady);
onReady(placeLoadingImage);
void startPage();
