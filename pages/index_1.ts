import '../src/shell/chrome.css';
import { startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { loadcssfiles } from '../src/shell/theme';
import { signInOperations, startSignInPage } from '../src/signin/signin-page';

publish({ ...signInOperations, loadcssfiles }, 'signin/signin-page');
startSignInPage({ variant: 'staff' });
void startPage({ secrets: ['ippassword', 'temppassword'] });
