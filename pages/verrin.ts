/*
 * Runs signInScripts before startShellPage is given this page's key, then starts the page.
 */
import '../src/shell/chrome.css';
import '../src/signin/signin.css';
import '../src/patient/patient.css';
import { startPage } from '../src/common/page';
import { signInScripts } from '../src/patient/buildscripts';
import { startShellPage } from '../src/patient/loginpages';

signInScripts();
startShellPage('verrin');
void startPage();
