import { loadappjsfile } from '../common/loaders';
import { onReady } from '../common/page';
import { callPublished } from '../common/publish';
import { endSession } from '../common/session';
import { bindFloatingLabels, showStatusBarSpacer } from '../shell/chrome';
import { movePlainArrayPasswords } from './arrays';

// The generic sign-in page: Name, App URL, MR number and password. Its controls call the sign-in
// script's operations by name, as the server's markup would.

export function startGenericSignIn(): void {
  void loadappjsfile('PatientLoginSecondScreensql');
  onReady(async () => {
    // A new sign-in starts here: the previous user's data goes.
    endSession();
    showStatusBarSpacer();
    callPublished('forpvh');
    bindFloatingLabels(document.getElementById('patientloginform') ?? document);
    document.getElementById('chkShowPwd')?.addEventListener('change', () => callPublished('showpwd'));
    document.getElementById('patientloginform')?.addEventListener('submit', (e) => {
      e.preventDefault();
      void callPublished('loginmethod');
    });
    document.getElementById('btnGetPwd')?.addEventListener('click', () => void callPublished('sendotp'));
    await movePlainArrayPasswords();
  });
}
