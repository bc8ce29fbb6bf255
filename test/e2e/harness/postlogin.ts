// Stands in for the sign-in page after "Login Successful": the same operations published, then the
// routing run for the stored user (query run=0 leaves it to the test).
import { LoginSession, SecretKeys } from '../../../src/common/keys';
import { onReady, startPage } from '../../../src/common/page';
import { publish } from '../../../src/common/publish';
import { getItem } from '../../../src/common/store';
import { loadmultipleforms, logout } from '../../../src/navigation/levels';
import { loadpage } from '../../../src/navigation/router';
import { location1 } from '../../../src/signin/postlogin';

// Pages open by name relative to the app's root, where the sign-in page lives.
const root = document.createElement('base');
root.href = new URL('../', location.href).href;
document.head.prepend(root);

publish({ loadpage, logout, loadmultipleforms, location1 }, 'harness/postlogin');
onReady(() => {
  if (new URLSearchParams(location.search).get('run') === '0') return;
  void location1(getItem(LoginSession.userid) ?? '');
});
void startPage({ secrets: [SecretKeys.pwd] });
