/*
 * Runs signInScripts before startFormPage is given this page's key, then starts the page.
 */
import '../src/shell/chrome.css';
import '../src/signin/signin.css';
import '../src/patient/patient.css';
import { startPage } from '../src/common/page';
import { signInScripts } from '../src/patient/buildscripts';
import { startFormPage } from '../src/patient/loginpages';

signInScripts();
startFormPage('pvh');
void startPage();
