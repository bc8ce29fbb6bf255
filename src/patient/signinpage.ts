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

/** The sample's eye button: the open eye while the password is hidden, the closed eye while it shows. */
export function bindEyeButton(button: HTMLElement | null, field: HTMLElement | null): void {
  if (!button || !(field instanceof HTMLInputElement)) return;
  button.addEventListener('click', () => {
    const show = field.type === 'password';
    field.type = show ? 'text' : 'password';
    button.classList.toggle('open', !show);
    button.setAttribute('aria-label', show ? 'Hide password' : 'Show password');
  });
}
