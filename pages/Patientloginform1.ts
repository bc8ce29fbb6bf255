import '../src/shell/chrome.css';
import '../src/signin/signin.css';
import '../src/patient/patient.css';
import { onReady, startPage } from '../src/common/page';
import { bindEyeButton } from '../src/patient/signinpage';
import { bindFloatingLabels } from '../src/shell/chrome';

// A layout sample of the patient sign-in: only its eye button works.
onReady(() => {
  bindFloatingLabels();
  bindEyeButton(document.getElementById('showpw'), document.getElementById('pwd'));
});
void startPage();
