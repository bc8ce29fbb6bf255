import { buildSettings } from '../common/build';
import { PatientSession } from '../common/keys';
import { registerAppScripts } from '../common/loaders';
import { callPublished, publish } from '../common/publish';
import { getItem } from '../common/store';
import { bindFormControls, signInForm } from './loginpages';
import { CheckConnection, showOffline } from './offline';
import { register } from './register';
import { bindDialogClosers, signInOperations } from './signin';

// The sign-in scripts the build pages load by name. The app carries its own: nothing of a sign-in
// is fetched from a server. A build script wires the form page's Login and Register buttons, the
// terms dialog and the no-network banner; `morvithnew` first builds that form into a shell page.

export const termsText =
  'Your medical records are shown only to you and to the hospital that keeps them. Sign in only on a phone you trust, and keep your password to yourself. The hospital may send you messages about your appointments and results by SMS or e-mail.';

/** The identifier the patient typed, and the caption of its kind; the first filled of MR number, mobile, e-mail. */
export function chosenIdentifier(root: ParentNode = document): { identifier: string; caption: string } {
  const value = (name: string) =>
    root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value.trim() ?? '';
  const kinds: [string, string][] = [
    ['mrno', 'UHID/MR NO'],
    ['mobile', 'Mobile No'],
    ['email', 'Email'],
  ];
  for (const [name, caption] of kinds) {
    const identifier = value(name);
    if (identifier !== '') return { identifier, caption };
  }
  return { identifier: '', caption: 'Mobile No' };
}

function publishSignIn(): void {
  publish(signInOperations, 'patient/signin');
}

async function showNoNetwork(): Promise<void> {
  if (!(await CheckConnection())) showOffline();
}

function wireFormPage(): void {
  publish({ register }, 'patient/register');
  for (const login of document.querySelectorAll<HTMLElement>('.login')) {
    login.addEventListener('click', (e) => {
      e.preventDefault();
      const { identifier, caption } = chosenIdentifier();
      const password = document.querySelector<HTMLInputElement>('input[name="mobilepwd"]')?.value ?? '';
      void callPublished(
        'loginpvhtq',
        getItem(PatientSession.pvhappurl) ?? '',
        identifier,
        password,
        '',
        '0',
        caption,
      );
    });
  }
  for (const register of document.querySelectorAll<HTMLElement>('.register'))
    register.addEventListener('click', (e) => {
      e.preventDefault();
      void callPublished('register');
    });
  const terms = document.getElementById('modal-body-terms');
  if (terms) terms.textContent = termsText;
  for (const opener of document.querySelectorAll<HTMLElement>('[data-terms]'))
    opener.addEventListener('click', (e) => {
      e.preventDefault();
      const dialog = document.getElementById('myModal-Terms');
      if (dialog) dialog.style.display = 'block';
    });
  for (const closer of document.querySelectorAll<HTMLElement>('#myModal-Terms [data-dismiss="modal"]'))
    closer.addEventListener('click', () => {
      const dialog = document.getElementById('myModal-Terms');
      if (dialog) dialog.style.display = 'none';
    });
  bindDialogClosers();
  void showNoNetwork();
}

/** Builds the sign-in form into a shell's `divgraphs`, wires it and hides the loading block. */
function buildShell(): void {
  const holder = document.getElementById('divgraphs');
  if (!holder) return;
  // Our own markup, no server text in it.
  const hospital = buildSettings.hospitalTitle;
  holder.innerHTML = signInForm({ hospital, register: `New to ${hospital}? Register Yourself` });
  document.body.classList.add('login-page', 'patient-login');
  bindFormControls(holder);
  wireFormPage();
  const loading = document.getElementById('mydiv');
  if (loading) loading.style.display = 'none';
}

/** Registers the sign-in scripts under the names the pages load. */
export function signInScripts(): void {
  const build = async () => wireFormPage();
  registerAppScripts({
    PatientLoginSecondScreensql: async () => publishSignIn(),
    morvith1: build,
    qesra1: build,
    tqx1: build,
    pvh1: build,
    kestrin1: build,
    morvithnew: async () => {
      publishSignIn();
      buildShell();
    },
  });
}
