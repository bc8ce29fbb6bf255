import { PatientSession } from '../common/keys';
import { registerAppScripts } from '../common/loaders';
import { callPublished, publish } from '../common/publish';
import { getItem } from '../common/store';
import { getConnectionType } from '../platform/network';
import { bindDialogClosers, signInOperations } from './signin';

// The sign-in scripts the build pages load by name. The app carries its own: nothing of a sign-in
// is fetched from a server. A build script wires the form page's Login and Register buttons, the
// terms dialog and the no-network banner; `morvithnew` first builds that form into a shell page.

export const termsText =
  'Your medical records are shown only to you and to the hospital that keeps them. Sign in only on a phone you trust, and keep your password to yourself. The hospital may send you messages about your appointments and results by SMS or e-mail.';

export const noNetworkText = ' You are not connected to network.Please connect and try again.';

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
  if ((await getConnectionType()) !== 'none') return;
  const bar = document.querySelector<HTMLElement>('.alert-warning');
  const label = document.getElementById('alert');
  if (!bar || !label) return;
  label.textContent = `No Network!${noNetworkText}`;
  bar.style.display = 'block';
}

function wireFormPage(): void {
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

/** The sign-in form a shell page gets, with the ids the sign-in operations use. */
export const signInFormMarkup = `
<div class="login-box">
<form class="login-box-body build-login" autocomplete="off" novalidate>
  <div class="alert-warning" style="display: none"><span id="alert"></span></div>
  <div id="UHIDMRNO" class="build-field">
    <label class="lblnm">UH ID / MR No</label>
    <input name="mrno" type="text" inputmode="text" autocapitalize="characters" placeholder="Enter UHID or MR Number" />
  </div>
  <p class="legend">OR</p>
  <div id="Mobile" class="build-field">
    <label class="lblnm">Mobile Number</label>
    <input name="mobile" type="tel" inputmode="numeric" placeholder="Enter Mobile Number" />
  </div>
  <p class="legend">OR</p>
  <div id="Email" class="build-field">
    <label class="lblnm">Email ID</label>
    <input name="email" type="email" placeholder="Enter Email ID" />
  </div>
  <div class="build-field">
    <label class="lblnm" for="pwd">Password</label>
    <input id="pwd" name="mobilepwd" type="password" placeholder="Enter Password" />
  </div>
  <div class="icheck terms-row">
    <label class="spwd enabled"></label>
    <label><input id="chkterms" type="checkbox" /> <a href="#" data-terms>Accept Terms &amp; Conditions</a></label>
  </div>
  <button id="btnGenPwd" class="btn btn-default btn-block" type="button">Generate Password</button>
  <button id="btnMob" class="btn btn-primary btn-block login" type="submit">Login</button>
  <p class="note">Note : Password will be sent to registered Mobile number and Email ID</p>
  <button class="btn btn-link btn-block register" type="button">New here? Register Yourself</button>
</form>
</div>
<div id="myModal-remarks" class="modal" role="dialog" aria-hidden="true" style="display: none">
  <div class="modal-dialog">
    <h4 class="modal-title">Enter OTP</h4>
    <div class="build-field">
      <input id="otp" name="otp" type="text" inputmode="numeric" autocomplete="one-time-code" placeholder="Enter OTP" />
    </div>
    <div class="otp"><span id="otpalert"><strong>Not Match!</strong> Please Enter Correct OTP</span></div>
    <button id="btnVerify" class="btn btn-primary btn-block" type="button">Verify</button>
    <button class="btn btn-default btn-block" type="button" data-dismiss="modal">Close</button>
  </div>
</div>
<div id="myModal-users" class="modal" role="dialog" aria-hidden="true" style="display: none">
  <div class="modal-dialog">
    <h4 class="modal-title">Users</h4>
    <div id="modal-body-users"></div>
    <p id="lblMsg" class="lblmsg"></p>
    <button class="btn btn-default btn-block" type="button" data-dismiss="modal">Close</button>
  </div>
</div>
<div id="myModal-Terms" class="modal" role="dialog" style="display: none">
  <div class="modal-dialog">
    <h4 class="modal-title">Terms &amp; Conditions</h4>
    <div id="modal-body-terms"></div>
    <button class="btn btn-default btn-block" type="button" data-dismiss="modal">Close</button>
  </div>
</div>`;

/** Builds the sign-in form into a shell's `divgraphs`, wires it and hides the loading block. */
function buildShell(): void {
  const holder = document.getElementById('divgraphs');
  if (!holder) return;
  // Our own markup, no server text in it.
  holder.innerHTML = signInFormMarkup;
  document.body.classList.add('login-page', 'patient-login');
  document
    .getElementById('btnGenPwd')
    ?.addEventListener('click', () => void callPublished('sendotp', 'mobile'));
  document.getElementById('btnVerify')?.addEventListener('click', () => void callPublished('checkotp'));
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
