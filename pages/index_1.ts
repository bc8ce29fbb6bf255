/*
 * Runs the staff sign-in page, with the start-up sign-in and the routing that follows it available
 * on the same page. Operations are published before startSignInPage runs.
 */
import '../src/shell/chrome.css';
import { publishLazy } from '../src/common/lazy';
import { startPage } from '../src/common/page';
import { publish } from '../src/common/publish';
import { levelsModule, routerModule } from '../src/navigation/routinglazy';
import { loadcssfiles } from '../src/shell/theme';
import { signInOperations, startSignInPage } from '../src/signin/signin-page';
import { cancelStartupSignIn, startupChoice, startupOperations } from '../src/signin/startup';

// The explicit loadcssfiles comes after the spread, so it wins over a function of that name in
// signInOperations.
publish({ ...signInOperations, loadcssfiles }, 'signin/signin-page');
publish(startupOperations, 'signin/startup');
// The routing that follows a sign-in runs on this page, with the menu-buttons page's operations.
publishLazy(routerModule, 'navigation/router');
publishLazy(levelsModule, 'navigation/levels');
// The start-up choice and its cancel are passed in as functions, leaving startSignInPage to decide
// when to call them.
startSignInPage({ variant: 'staff', startupChoice, cancelStartup: cancelStartupSignIn });
void startPage({ secrets: ['pwd', 'ippassword', 'temppassword'] });
