import '../src/shell/chrome.css';
import '../src/navigation/navigation.css';
import { publishLazy } from '../src/common/lazy';
import { onReady, startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { graphsOperations, startGraphs } from '../src/reports/graphs';
import { deviceReadyModule, signInScriptModule } from '../src/signin/scriptlazy';

// The sign-in script comes first; the page's own operations are in force over it.
publishLazy(signInScriptModule, 'signin/script');
publishLazy(deviceReadyModule, 'signin/signin-page');
publish(graphsOperations, 'reports/graphs');
onReady(startGraphs);
void startPage();
