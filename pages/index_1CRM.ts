/*
 * Runs the sign-in page in its 'crm' variant, publishing the sign-in, start-up and routing
 * operations before startSignInPage is called.
 */
import '../src/shell/chrome.css';
import { startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { loadmultipleforms, logout } from '../src/navigation/levels';
import { loadpage } from '../src/navigation/router';
import { loadcssfiles } from '../src/shell/theme';
import { signInOperations, startSignInPage } from '../src/signin/signin-page';
import { cancelStartupSignIn, startupChoice, startupOperations } from '../src/signin/startup';

publish({ ...signInOperations, loadcssfiles }, 'signin/signin-page');
// Published ahead of startSignInPage, which also receives startupChoice and cancelStartupSignIn
// directly.
publish(startupOperations, 'signin/startup');
// The routing that follows a sign-in runs on this page, with the menu-buttons page's operations.
publish({ loadpage }, 'navigation/router');
// The router and the levels are imported statically, so both are loaded with this page and not on
// first use.
publish({ logout, loadmultipleforms }, 'navigation/levels');
startSignInPage({ variant: 'crm', startupChoice, cancelStartup: cancelStartupSignIn });
void startPage({ secrets: ['pwd', 'ippassword', 'temppassword'] });
