import { PatientSession } from '../common/keys';
import { loadappjsfile } from '../common/loaders';
import { openPage } from '../common/navigate';
import { placeAtMiddle } from '../common/overlay';
import { onReady } from '../common/page';
import { callPublished } from '../common/publish';
import { getItem } from '../common/store';
import { exitApp, onBackButton } from '../platform/app';
import { beep, showConfirm } from '../platform/dialogs';
import { noNetworkText } from './offline';

// Each hospital build's own sign-in page: a form page that its build script finishes, or a shell
// into which the shell script builds the form. The texts belong to the page, not to the build that
// ships it, so a page reads the same in every build.

export interface FormPage {
  title: string;
  hospital: string;
  script: string;
  register: string;
  /** Title of the exit question on the back key; pages without one leave the key alone. */
  exitTitle?: string;
  backToHome?: boolean;
  termsField?: boolean;
}

export const formPages: Readonly<Record<string, FormPage>> = {
  morvith: {
    title: 'Morvith Login Form',
    hospital: 'Morvith Hospital',
    script: 'morvith1',
    register: 'New to Morvith Hospital? Register Yourself',
    exitTitle: 'Morvith Hospital',
  },
  qesra: {
    title: 'Quessa Clinic Login Form',
    hospital: 'Quessa Clinic',
    script: 'qesra1',
    register: 'New to Quessa Hospital? Register Yourself',
    termsField: true,
  },
  tq: {
    title: 'Talvurro Login Form',
    hospital: 'Talvuro Hospital',
    script: 'tqx1',
    register: 'New to Talvuro Hospital? Register Yourself',
    exitTitle: 'Talvuro Hospital',
    backToHome: true,
  },
  pvh: {
    title: 'PVH Login Form',
    hospital: 'PVH Hospital',
    script: 'pvh1',
    register: 'New to Pvh Hospital? Register Yourself',
    exitTitle: 'PVH Hospital',
  },
  kestrin: {
    title: 'Kestrin Login Form',
    hospital: 'Kestrin Hospital',
    script: 'kestrin1',
    register: 'New to Kestrin Hospital? Register Yourself',
    termsField: true,
  },
};

export const shellPages: Readonly<Record<string, string>> = {
  morvith_index_1: 'Morvith Login Form',
  verrin: 'Verrin Hospitals Login Form',
  rtk: 'Ruvlenan Tesk Hospital Login Form',
  zvk: 'ZVK Hospitals Login Form',
  yra: 'Yra Hospitals Login Form',
};

export const exitQuestion = 'Do you want to exit the app?';

const eyeIcons =
  '<svg class="eye-closed" viewBox="0 0 24 24" aria-hidden="true"><path d="M3 3l18 18M10.6 10.6a2 2 0 0 0 2.8 2.8M9.9 5.2A9.8 9.8 0 0 1 12 5c5 0 9 4.5 10 7-.4 1-1.2 2.3-2.4 3.5M6.3 6.3C4.3 7.7 2.7 9.8 2 12c1 2.5 5 7 10 7 1.6 0 3.1-.4 4.4-1.1" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>' +
  '<svg class="eye-open" viewBox="0 0 24 24" aria-hidden="true"><path d="M2 12c1-2.5 5-7 10-7s9 4.5 10 7c-1 2.5-5 7-10 7S3 14.5 2 12z" fill="none" stroke="currentColor" stroke-width="2"/><circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" stroke-width="2"/></svg>';

const hiddenInputs = [
  'mobile',
  'hdnname',
  'hdnotp',
  'hdnpatlogintype',
  'hdnpatmrno',
  'hdnpatemail',
  'hdnpaturl',
];

export interface FormOptions {
  hospital?: string;
  register: string;
  backToHome?: boolean;
  termsField?: boolean;
}

/** The sign-in form with the ids the sign-in operations and the build scripts use. Our own texts only. */
export function signInForm(o: FormOptions): string {
  const hidden = [...hiddenInputs, ...(o.termsField ? ['hdnterms'] : [])]
    .map((id) => `<input type="hidden" id="${id}" />`)
    .join('');
  const logo = o.hospital
    ? `<div class="login-logo build-logo"><span class="logo-mark" aria-hidden="true">${o.hospital[0]}</span>${o.hospital}</div>`
    : '';
  return `
<div class="login-box">
${logo}
<div class="alert-warning" style="display: none"><span id="alert"><strong>No Network!</strong>${noNetworkText}</span></div>
<form class="login-box-body build-login rightdiv" autocomplete="off" novalidate>
  <div id="UHIDMRNO" class="build-field">
    <label class="lblnm" for="in-mrno">UH ID / MR No</label>
    <input id="in-mrno" name="mrno" type="text" inputmode="text" autocapitalize="characters" placeholder="Enter UHID or MR Number" />
  </div>
  <p class="legend">OR</p>
  <div id="Mobile" class="build-field">
    <label class="lblnm" for="in-mobile">Mobile Number</label>
    <input id="in-mobile" name="mobile" type="tel" inputmode="numeric" placeholder="Enter Mobile Number" />
  </div>
  <p class="legend">OR</p>
  <div id="Email" class="build-field">
    <label class="lblnm" for="in-email">Email ID</label>
    <input id="in-email" name="email" type="email" placeholder="Enter Email ID" />
  </div>
  <div class="build-field has-button">
    <label class="lblnm" for="pwd">Password</label>
    <button id="showpw" class="showpw eye-button lbleye" type="button" aria-label="Show password">${eyeIcons}</button>
    <input id="pwd" name="mobilepwd" type="password" placeholder="Enter Password" />
  </div>
  <div class="icheck terms-row">
    <label class="spwd enabled"></label>
    <label><input id="chkterms" type="checkbox" /> <a href="#" data-terms>Accept Terms &amp; Conditions</a></label>
  </div>
  <button id="btnwait" class="btn btn-default btn-block" type="button" disabled style="display: none">Loading, Please wait...</button>
  <button id="btnGenPwd" class="btn btn-default btn-block" type="button">Generate Password</button>
  <button id="btnMob" class="btn btn-primary btn-block login" type="submit">Login</button>
  <p class="note">Note : Password will be sent to registered Mobile number and Email ID</p>
  <button class="btn btn-link btn-block register" type="button">${o.register}</button>
  ${o.backToHome ? '<a href="#" class="hmt btn btn-link btn-block">Back To Home</a>' : ''}
  ${hidden}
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
}

/** The controls the page itself binds: the code request, the code check and the eye button. */
export function bindFormControls(root: ParentNode = document): void {
  root.querySelector('#btnGenPwd')?.addEventListener('click', () => void callPublished('sendotp', 'mobile'));
  root.querySelector('#btnVerify')?.addEventListener('click', () => void callPublished('checkotp'));
  for (const button of root.querySelectorAll<HTMLElement>('.showpw')) bindShowPassword(button);
}

/** The eye button shows the password that follows it, then hides it again. */
export function bindShowPassword(button: HTMLElement): void {
  const field = button.nextElementSibling;
  if (!(field instanceof HTMLInputElement)) return;
  button.addEventListener('click', () => {
    const show = field.type === 'password';
    field.type = show ? 'text' : 'password';
    button.classList.toggle('lbleye', !show);
    button.classList.toggle('lbleye1', show);
    button.setAttribute('aria-label', show ? 'Hide password' : 'Show password');
  });
}

export function playBeep(): void {
  beep(1);
}

export function onConfirm(buttonIndex: number): void {
  if (buttonIndex === 2) exitApp();
}

export async function exitapp(title: string): Promise<void> {
  playBeep();
  onConfirm(await showConfirm(exitQuestion, title, ['No', 'Yes']));
}

/** The exit question's title by `appname` on the saved-account lists; the connection list adds one of its own. */
export const listExitTitles: Readonly<Record<string, string>> = {
  talvuro: 'Talvurro',
  kestrin: 'Kestrin Hospital',
  qsx: 'Quessa Clinic',
  morvith: 'Morvith Hospital',
  pvh: 'Pellwick Varneth Hospital',
};

/** The exit question under the title `titles` gives the app, `otherwise` for an app it does not name. */
export function exitUnder(
  titles: Readonly<Record<string, string>>,
  app: string,
  otherwise = '',
): Promise<void> {
  return exitapp(Object.hasOwn(titles, app) ? (titles[app] as string) : otherwise);
}

/** A build's form sign-in page: its layout, its own controls, then its build script and the sign-in script. */
export function startFormPage(name: string): void {
  const page = formPages[name];
  if (!page) return;
  document.title = page.title;
  document.body.classList.add('login-page', 'patient-login');
  document.body.insertAdjacentHTML('afterbegin', signInForm(page));
  void loadappjsfile(page.script).then(() => loadappjsfile('PatientLoginSecondScreensql'));
  onReady(() => {
    bindFormControls();
    const { exitTitle } = page;
    if (exitTitle) onBackButton(() => void exitapp(exitTitle));
    const home = document.querySelector<HTMLElement>('.hmt');
    if (home) {
      const introId = getItem(PatientSession.AppIntrowebid);
      // Without an intro kept there is nothing to go back to.
      if (introId === null) home.style.display = 'none';
      home.addEventListener('click', (e) => {
        e.preventDefault();
        openPage('AppIntro', { formid: introId ?? '' });
      });
    }
  });
}

/** A shell sign-in page: a loading picture in the middle until the shell script builds the form. */
export function startShellPage(name: string): void {
  document.title = shellPages[name] ?? document.title;
  document.body.insertAdjacentHTML(
    'afterbegin',
    '<div id="divgraphs"></div><div id="mydiv" class="loading-overlay"><img class="imgnload" src="images/xda2.gif" alt="Loading"></div><footer class="shell-foot"></footer>',
  );
  try {
    placeAtMiddle(document.querySelector<HTMLElement>('#mydiv .imgnload'), 'marginTop');
  } catch {
    // A picture left where it is still shows the page is loading.
  }
  void loadappjsfile('morvithnew');
}
