// A build's shell sign-in page: the shell script builds the login pages' form into `divgraphs`.
import '../../../src/shell/chrome.css';
import '../../../src/signin/signin.css';
import '../../../src/patient/patient.css';
import { loadappjsfile } from '../../../src/common/loaders';
import { startPage } from '../../../src/common/page';
import { signInScripts } from '../../../src/patient/buildscripts';

signInScripts();
void loadappjsfile('morvithnew');
void startPage();
