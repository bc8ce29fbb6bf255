import '../src/shell/chrome.css';
import '../src/navigation/singlepage/singlepage.css';
import { SecretKeys } from '../src/common/keys';
import { onReady, startPage } from '../src/common/page';
import { startHost, startLocationsList } from '../src/navigation/singlepage/host';

// The single-page screen set: every screen after sign-in as a route of this one page.
const app = startHost();
onReady(() => startLocationsList(app));
void startPage({ secrets: [SecretKeys.pwd] });
