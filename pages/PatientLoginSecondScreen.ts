import '../src/shell/chrome.css';
import '../src/signin/signin.css';
import '../src/patient/patient.css';
import { startPage } from '../src/common/page';
import { signInScripts } from '../src/patient/buildscripts';
import { startGenericSignIn } from '../src/patient/signinpage';

// The generic sign-in runs our own sign-in script, loaded as the pages load it.
signInScripts();
startGenericSignIn();
void startPage();
