import {
  openAppDatabase,
  type SqlError,
  type SqlResultSet,
  type SqlTransaction,
  sqlErrorMessage,
} from '../common/database';
import { handlePatientFailure, patientFailureText, send } from '../common/http';
import { LoginSession, PatientSession } from '../common/keys';
import { openPage } from '../common/navigate';
import { getItem, setItem } from '../common/store';
import { plainAlert, prepareDialogs, showConfirm } from '../platform/dialogs';
import { type SmsWatch, smsSupported, watchSms } from '../platform/sms';
import { saveGenericAccount } from './arrays';
import {
  candidateKeys,
  codeAccepted,
  codeCheckUrl,
  codeRequestUrl,
  getHttp,
  landingBase,
  loginKeys,
  maskMobile,
  type OtpCandidate,
  type PatientLoginRow,
  passwordSendUrl,
  rowsOf,
  signInUrl,
} from './protocol';
import { savePatientSecret } from './secrets';
import { movePlainColumns, patSignUpSteps, type SaveSteps, signUpSteps } from './tables';

// The patient sign-in: the generic page's sign-in by MR number, the build pages' sign-in by
// identifier kind, the password or one-time code request, and the save of the signed-in account.
// The pending account and the candidates of a code request live in this page's memory only: no
// password or code is written into the page, the store or a table.

export const messages = {
  url: 'Please Enter URL',
  mrno: 'Please enter mrno',
  password: 'Please enter password',
  noMatch: "The mrno or password you entered don't match",
  enterPassword: 'Please enter Password',
  noMobile: 'No mobile number registred with this MR Number, please contact Hospital Administrator.',
  noEmail: 'No Mrno registred with this Email id, please contact Hospital Administrator.',
  sendToMobile: 'Do you want to send password for this mobile no.',
  sendToEmail: 'Do you want to send password for this Email',
  severalByEmail: 'Multiple MR Numbers/UHIDS are Exist with this Email Id, Please select one user to login',
  severalByMobile:
    'Multiple MR Numbers/UHIDS are Exist with this Mobie Number, Please select one user to login',
  smsNotSupported: 'SMS not supported',
  smsCheckFailed: 'Error while checking the SMS support',
  smsReceiveFailed: 'Error while receiving messages',
  smsStopFailed: 'Error while stopping the SMS receiver',
  busy: 'Please Wait..',
  plainHttp:
    "The hospital's page sends your sign-in to an address without encryption (HTTP). Send your MR number and password unencrypted?",
  plainHttpAddress: 'This address has no encryption (HTTP). Send your MR number and password unencrypted?',
  plainHttpServer:
    "The hospital's server takes sign-ins only without encryption (HTTP). Send your password unencrypted?",
} as const;

/** What each identifier kind of the build sign-in names: the label of its messages, its field and its button. */
export function identifierKind(logintype: string): { label: string; field: string; button: string } {
  if (logintype === 'Mobile No') return { label: 'Moblie Number', field: 'mobile', button: 'btnMob' };
  if (logintype === 'Email') return { label: 'Email', field: 'email', button: 'btnEmail' };
  return { label: 'UHID/MR NO', field: 'mrno', button: 'btnMrno' };
}

/** The code request's field, empty-field message and the caption after "Invalid ", by kind. */
const codeKinds: Readonly<Record<string, { field: string; empty: string; caption: string }>> = {
  mrno: { field: 'mrno', empty: 'Please enter MR No.', caption: 'MR No.' },
  email: { field: 'email', empty: 'Please enter Email Id', caption: 'Email Id' },
  mobile: { field: 'mobile', empty: 'Please enter Mobile No.', caption: 'Mobile No.' },
};

export const noMatchMessage = (label: string) => `The  ${label} or password you entered don't match`;

/** The first whole token of digits in a message (the given code only, when one is given). */
export function codeInMessage(text: string, code = ''): string | null {
  const tokens = text.match(/(?<![\p{L}\p{N}])\p{Nd}+(?![\p{L}\p{N}])/gu) ?? [];
  const found = code === '' ? tokens[0] : tokens.find((t) => t === code);
  return found ?? null;
}

interface PendingAccount {
  name: string;
  mobile: string;
  email: string;
  mrno: string;
  password: string;
  logintype: string;
  url: string;
}

const emptyPending = (): PendingAccount => ({
  name: '',
  mobile: '',
  email: '',
  mrno: '',
  password: '',
  logintype: '',
  url: '',
});

let pending: PendingAccount = emptyPending();
let candidates: OtpCandidate[] = [];
let smsWatch: SmsWatch | null = null;

// ---- the page's elements -------------------------------------------------------------------

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

function fieldNamed(name: string): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>(`input[name="${name}"]`);
}

/** The MR number field: the generic page's `no`, a build page's field named mrno. */
const mrnoField = () => byId<HTMLInputElement>('no') ?? fieldNamed('mrno');
const textOf = (el: HTMLInputElement | null) => el?.value ?? '';

function outline(el: HTMLElement | null, bad: boolean): void {
  if (el) el.style.border = bad ? '1px solid red' : '';
}

function warningBar(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.alert-warning');
}

/** A message for the warning bar; a page without one shows it in an alert. */
function warn(text: string): void {
  const bar = warningBar();
  if (!bar) {
    void plainAlert(text);
    return;
  }
  const label = byId('alert') ?? bar;
  label.textContent = text;
  bar.style.display = 'block';
}

function hideWarning(): void {
  const bar = warningBar();
  if (bar) bar.style.display = 'none';
}

function errorLine(text: string): void {
  const line = byId('errormsg');
  if (line) line.textContent = text;
}

function setBusyImage(on: boolean): void {
  const img = byId('progressing');
  if (img) img.style.display = on ? 'block' : 'none';
}

function openDialog(id: string): void {
  const el = byId(id);
  if (!el) return;
  el.classList.add('in');
  el.style.display = 'block';
  el.setAttribute('aria-hidden', 'false');
}

function closeDialog(id: string): void {
  const el = byId(id);
  if (!el) return;
  el.classList.remove('in');
  el.style.display = 'none';
  el.setAttribute('aria-hidden', 'true');
}

const buttonCaptions = new WeakMap<HTMLElement, string>();

function buttonBusy(id: string, busy: boolean): void {
  const button = byId<HTMLButtonElement>(id);
  if (!button) return;
  if (busy) {
    if (!buttonCaptions.has(button)) buttonCaptions.set(button, button.textContent ?? '');
    button.textContent = messages.busy;
    button.disabled = true;
  } else {
    button.textContent = buttonCaptions.get(button) ?? button.textContent;
    buttonCaptions.delete(button);
    button.disabled = false;
  }
}

function loginButtonsIdle(): void {
  for (const id of ['btnMob', 'btnEmail', 'btnMrno']) buttonBusy(id, false);
  setBusyImage(false);
}

/** The generic page's fields, checked in order; the first empty one is named, focused and outlined. */
function checkGenericFields(url: string, mrno: string, password: string): boolean {
  const checks: [string, string, string][] = [
    [url, 'url', messages.url],
    [mrno, 'no', messages.mrno],
    [password, 'pswrd', messages.password],
  ];
  for (const [value, id, message] of checks) {
    const el = byId<HTMLInputElement>(id);
    if (value === '') {
      errorLine(message);
      outline(el, true);
      el?.focus();
      return false;
    }
    outline(el, false);
  }
  return true;
}

// ---- saving the pending account ------------------------------------------------------------

let opensHome = true;
let saveSteps: SaveSteps | null = null;

function signUpRowFromPage() {
  return {
    hname: textOf(byId('name')),
    url: textOf(byId('url')),
    uname: textOf(mrnoField()) || pending.mrno,
  };
}

function patSignUpRow() {
  return {
    patname: pending.name,
    patmobile: pending.mobile,
    patemail: pending.email,
    patuid: pending.mrno,
    patlogintype: pending.logintype,
    patloginurl: pending.url,
  };
}

function populateDB(tx: SqlTransaction): void {
  saveSteps = signUpSteps(signUpRowFromPage());
  saveSteps.populate(tx);
}

function querrySuccess(tx: SqlTransaction, rs: SqlResultSet): void {
  saveSteps?.querySuccess(tx, rs);
}

function patpopulateDB(tx: SqlTransaction): void {
  saveSteps = patSignUpSteps(patSignUpRow());
  saveSteps.populate(tx);
}

function patquerrySuccess(tx: SqlTransaction, rs: SqlResultSet): void {
  saveSteps?.querySuccess(tx, rs);
}

/** A failed save: said with its code, and Login usable again. */
function errorCB(err: SqlError): void {
  loginButtonsIdle();
  void plainAlert(sqlErrorMessage(err));
}

function successCB(): void {}

/** Runs one save transaction; true when it committed. */
function saveTransaction(fn: (tx: SqlTransaction) => void): Promise<boolean> {
  return new Promise((resolve) =>
    openAppDatabase().transaction(
      fn,
      (err) => {
        errorCB(err);
        resolve(false);
      },
      () => {
        successCB();
        resolve(true);
      },
    ),
  );
}

/** The secret of the account just signed in, refreshed even where its row stays as it was. */
function refreshSecret(pat: boolean): Promise<boolean> {
  if (pat) return savePatientSecret('PatSignUp', pending.url, pending.mrno, pending.password);
  const row = signUpRowFromPage();
  const typed = textOf(byId('pswrd'));
  return savePatientSecret('SignUp', row.url, row.uname, typed || pending.password);
}

/** Saves the pending account: "1" (text or number) in `PatSignUp`, anything else in `SignUp`; then the home. */
async function createdb(pat: unknown): Promise<boolean> {
  const toPatSignUp = String(pat) === '1';
  const saved = await saveTransaction(toPatSignUp ? patpopulateDB : populateDB);
  if (!saved) return false;
  await refreshSecret(toPatSignUp);
  // What an earlier install left in the password columns goes to the protected store too.
  await movePlainColumns(openAppDatabase());
  if (opensHome) openPage('PatientLoginThirdScreen');
  return true;
}

// ---- 1. the generic page -------------------------------------------------------------------

let signingIn = false;

async function loginmethod(): Promise<void> {
  // A second tap while a sign-in is out does nothing.
  if (signingIn) return;
  signingIn = true;
  try {
    await genericSignIn();
  } finally {
    signingIn = false;
  }
}

async function genericSignIn(): Promise<void> {
  const url = textOf(byId('url'));
  const mrno = textOf(byId('no'));
  const password = textOf(byId('pswrd'));
  const name = textOf(byId('name'));
  if (!checkGenericFields(url, mrno, password)) return;
  setBusyImage(true);
  prepareDialogs();
  const asked = getHttp(url);
  const page = handlePatientFailure(await send<string>(asked, 'text'));
  if (page === undefined) {
    setBusyImage(false);
    return;
  }
  const base = landingBase(page, url);
  // The password goes over plain HTTP only on a Yes, whether the address was typed so, came from
  // the landing page, or has no scheme and follows an earlier staff sign-in over HTTP.
  if (isPlainHttp(getHttp(base))) {
    const question = base === url ? messages.plainHttpAddress : messages.plainHttp;
    if (!(await agreeToPlainHttp(question))) {
      setBusyImage(false);
      return;
    }
  }
  await loginmethod1(base, mrno, password, name, '0');
}

const isPlainHttp = (address: string) => /^http:\/\//i.test(address.trim());

async function agreeToPlainHttp(question: string): Promise<boolean> {
  return (await showConfirm(question, '', ['No', 'Yes'])) === 2;
}

async function loginmethod1(
  base: string,
  mrno: string,
  password: string,
  name: string,
  _multipleusers?: unknown,
): Promise<void> {
  if (!checkGenericFields(base, mrno, password)) {
    // A landing page may name no address at all.
    setBusyImage(false);
    return;
  }
  setBusyImage(true);
  const data = handlePatientFailure(await send<unknown>(signInUrl(base, mrno, password), 'json'));
  if (data === undefined) {
    setBusyImage(false);
    return;
  }
  if (rowsOf(data, loginKeys).length === 0) {
    errorLine(messages.noMatch);
    setBusyImage(false);
    return;
  }
  const appurl = getHttp(base);
  setItem(LoginSession.appurl, appurl);
  // Server fragments are taken only from the signed-in server: the home's comes from appurl.
  setItem(LoginSession.ipadrs, appurl);
  setItem(PatientSession.patmrno, mrno);
  pending = { ...emptyPending(), mrno, password, url: base };
  await savePatientSecret('patpassword', base, mrno, password);
  await saveGenericAccount({ name: name || (getItem(LoginSession.appname) ?? ''), base, mrno, password });
  opensHome = true;
  await createdb('0');
}

// ---- 2. the build pages: sign-in by identifier kind --------------------------------------------

function fillPending(row: PatientLoginRow, base: string, logintype: string): void {
  pending = {
    ...pending,
    password: row.PWD,
    mobile: row.MOB,
    name: row.FNAME,
    mrno: row.USID,
    url: base,
    logintype,
  };
}

async function loginpvhtq(
  base: string,
  identifier: string,
  password: string,
  _name?: unknown,
  _multipleusers?: unknown,
  logintype = '',
): Promise<void> {
  const kind = identifierKind(logintype);
  const idField = fieldNamed(kind.field);
  const pwdField = fieldNamed(`${kind.field}pwd`);
  if (identifier === '') {
    warn(`Please enter ${kind.label}`);
    outline(idField, true);
    return;
  }
  outline(idField, false);
  if (password === '') {
    warn(messages.enterPassword);
    outline(pwdField, true);
    return;
  }
  outline(pwdField, false);
  const address = signInUrl(base, identifier, password, logintype);
  // Nobody typed this address: the build or its landing page gave it, so plain HTTP needs a Yes.
  prepareDialogs();
  if (isPlainHttp(address) && !(await agreeToPlainHttp(messages.plainHttpServer))) return;
  pending = { ...emptyPending(), email: logintype === 'Email' ? identifier : pending.email };
  pending.logintype = logintype;
  pending.url = base;
  buttonBusy(kind.button, true);
  hideWarning();
  const data = handlePatientFailure(await send<unknown>(address, 'json'));
  buttonBusy(kind.button, false);
  if (data === undefined) return;
  const rows = rowsOf(data, loginKeys);
  if (rows.length === 0) {
    warn(noMatchMessage(kind.label));
    return;
  }
  // Requests and server fragments after the sign-in go to the patient's server.
  const appurl = getItem(LoginSession.appurl) || getHttp(base);
  setItem(LoginSession.appurl, appurl);
  setItem(LoginSession.ipadrs, appurl);
  if (rows.length === 1) {
    const [row] = rows as [PatientLoginRow];
    fillPending(row, base, logintype);
    setItem(PatientSession.patmrno, row.USID);
    opensHome = true;
    await createdb(getItem(LoginSession.appname) === 'nuvexa' ? '0' : '1');
    return;
  }
  opensHome = false;
  for (const row of rows) {
    fillPending(row, base, logintype);
    setItem(PatientSession.patmrno, row.USID);
    if (!(await createdb('1'))) {
      opensHome = true;
      return;
    }
  }
  opensHome = true;
  openPage('addusers1', [
    ['users', String(rows.length)],
    ['logintype', logintype],
  ]);
}

// ---- 3. password or one-time code ----------------------------------------------------------------

function codeBase(): string {
  const url = byId<HTMLInputElement>('url');
  return url ? url.value : (getItem(LoginSession.appurl) ?? '');
}

function codeField(kind: string): HTMLInputElement | null {
  const known = codeKinds[kind];
  return known ? fieldNamed(known.field) : mrnoField();
}

function inFlight(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.spwd');
}

function markInFlight(on: boolean): void {
  const mark = inFlight();
  if (!mark) return;
  mark.classList.toggle('disabled', on);
  mark.classList.toggle('enabled', !on);
}

async function sendotp(kind: unknown = ''): Promise<void> {
  const k = typeof kind === 'string' ? kind : '';
  hideWarning();
  if (inFlight()?.classList.contains('disabled')) return;
  const field = codeField(k);
  const identifier = textOf(field);
  if (identifier === '') {
    const message = codeKinds[k]?.empty ?? codeKinds.mrno?.empty ?? '';
    if (codeKinds[k]) warn(message);
    else void plainAlert(message);
    outline(field, true);
    return;
  }
  outline(field, false);
  markInFlight(true);
  const otp = byId<HTMLInputElement>('otp');
  if (otp) otp.value = '';
  candidates = [];
  prepareDialogs();
  const outcome = await send<unknown>(codeRequestUrl(codeBase(), identifier, k), 'json');
  markInFlight(false);
  if (!outcome.ok) {
    void plainAlert(patientFailureText(outcome));
    return;
  }
  const rows = rowsOf(outcome.data, candidateKeys);
  if (rows.length === 0) {
    warn(`Invalid ${codeKinds[k]?.caption ?? codeKinds.mrno?.caption}`);
    return;
  }
  if (rows.length === 1) {
    await offerPasswordSend(rows[0] as OtpCandidate);
    return;
  }
  candidates = rows;
  void validOTP('');
  openDialog('myModal-remarks');
  fillChooser(rows);
  const label = byId('lblMsg');
  if (label) label.textContent = k === 'email' ? messages.severalByEmail : messages.severalByMobile;
}

async function offerPasswordSend(row: OtpCandidate): Promise<void> {
  const byEmail = row.TYPE === 'email';
  const shown = byEmail ? row.MOB : maskMobile(row.MOB);
  if (shown === '') {
    warn(byEmail ? messages.noEmail : messages.noMobile);
    return;
  }
  const question = `${byEmail ? messages.sendToEmail : messages.sendToMobile}${shown}`;
  if ((await showConfirm(question, '', ['No', 'Yes'])) === 2) await confirmmbl(row.TYPE);
}

async function confirmmbl(kind: unknown = ''): Promise<void> {
  const k = typeof kind === 'string' ? kind : '';
  const identifier = textOf(codeField(k));
  const outcome = await send<unknown>(passwordSendUrl(codeBase(), identifier, k), 'json');
  if (!outcome.ok) {
    void plainAlert(patientFailureText(outcome));
    return;
  }
  const [first] = rowsOf(outcome.data, ['MSG'] as const);
  if (first) await plainAlert(first.MSG);
}

/** One chooser row per candidate: a person icon, the name and the UHID; the row knows only its number. */
function fillChooser(rows: readonly OtpCandidate[]): void {
  const body = byId('modal-body-users');
  if (!body) return;
  body.replaceChildren();
  rows.forEach((row, i) => {
    const item = document.createElement('button');
    item.type = 'button';
    item.className = 'patient-choice';
    item.dataset.row = String(i);
    const icon = document.createElement('span');
    icon.className = 'patient-choice-icon';
    icon.setAttribute('aria-hidden', 'true');
    const name = document.createElement('span');
    name.className = 'patient-choice-name';
    name.textContent = row.FNAME;
    const uhid = document.createElement('span');
    uhid.className = 'patient-choice-uhid';
    uhid.textContent = row.USID;
    item.append(icon, name, uhid);
    item.addEventListener('click', () => {
      const chosen = candidates[i];
      if (chosen) void sendpwd(chosen.PWD, chosen.MOB, chosen.TYPE);
    });
    body.append(item);
  });
}

/** The watch that is current; a message for any other is ignored. */
let watchToken: object | null = null;

async function stopWatching(): Promise<boolean> {
  watchToken = null;
  const watch = smsWatch;
  smsWatch = null;
  if (!watch) return true;
  const stopped = await watch.stop();
  if (!stopped.ok) void plainAlert(messages.smsStopFailed);
  return stopped.ok;
}

/** Watches the SMS inbox for the code; the code is read from the message, the server checks it. */
async function validOTP(code: unknown = ''): Promise<void> {
  const wanted = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
  const supported = await smsSupported();
  if (!supported.ok) {
    void plainAlert(supported.missing ? supported.message : messages.smsCheckFailed);
    return;
  }
  if (!supported.value) {
    void plainAlert(messages.smsNotSupported);
    return;
  }
  await stopWatching();
  const token = {};
  watchToken = token;
  let started = false;
  let matched = false;
  const stopAndCheck = () =>
    void stopWatching().then((ok) => {
      if (ok) void checkotp();
    });
  const watch = await watchSms((text) => {
    if (matched || watchToken !== token) return;
    const found = codeInMessage(text, wanted);
    if (found === null) return;
    matched = true;
    const otp = byId<HTMLInputElement>('otp');
    if (otp) otp.value = found;
    // A message that comes while the watch is still starting is checked once it has started.
    if (started) stopAndCheck();
  });
  if (!watch.ok) {
    if (watchToken === token) watchToken = null;
    void plainAlert(messages.smsReceiveFailed);
    return;
  }
  if (watchToken !== token) {
    void watch.value.stop();
    return;
  }
  smsWatch = watch.value;
  started = true;
  if (matched) stopAndCheck();
}

function codeWarning(show: boolean): void {
  const warning = document.querySelector<HTMLElement>('#myModal-remarks .otp');
  if (warning) warning.style.display = show ? 'block' : 'none';
}

async function checkotp(): Promise<void> {
  codeWarning(false);
  const code = textOf(byId('otp'));
  const identifier = textOf(fieldNamed('mobile')) || textOf(fieldNamed('email')) || textOf(mrnoField());
  const outcome = await send<string>(
    codeCheckUrl(getItem(LoginSession.appurl) ?? '', identifier, code),
    'text',
  );
  if (outcome.ok && codeAccepted(outcome.data)) {
    closeDialog('myModal-remarks');
    openDialog('myModal-users');
  } else codeWarning(true);
}

/** A chooser row: signs in as that patient, the password passed along, never put into a field. */
async function sendpwd(password: string, identifier: string, type: string): Promise<void> {
  closeDialog('myModal-users');
  await loginpvhtq(getItem(LoginSession.appurl) ?? '', identifier, password, '', '0', type);
}

// ---- the generic page's own controls ---------------------------------------------------------

function showpwd(): void {
  const field = byId<HTMLInputElement>('pswrd');
  const tick = byId<HTMLInputElement>('chkShowPwd');
  if (field) field.type = tick?.checked ? 'text' : 'password';
}

function forpvh(): void {
  const fixed = getItem(PatientSession.pvh) === '1';
  for (const id of ['appname', 'appurl']) {
    const group = byId(id);
    if (group) group.style.display = fixed ? 'none' : '';
  }
  const url = byId<HTMLInputElement>('url');
  if (fixed && url) url.value = getItem(PatientSession.pvhappurl) ?? '';
}

/** The operations of the sign-in script, by the names the pages and the servers' scripts call. */
export const signInOperations = {
  loginmethod,
  loginmethod1,
  loginpvhtq,
  sendotp,
  confirmmbl,
  checkotp,
  validOTP,
  sendpwd,
  maskMobile,
  createdb,
  populateDB,
  querrySuccess,
  patpopulateDB,
  patquerrySuccess,
  errorCB,
  successCB,
  showpwd,
  forpvh,
  getHttp,
};

/** Closes a dialog of the sign-in pages from its close control. */
export function bindDialogClosers(root: ParentNode = document): void {
  for (const id of ['myModal-remarks', 'myModal-users']) {
    for (const closer of root.querySelectorAll<HTMLElement>(`#${id} [data-dismiss="modal"]`))
      closer.addEventListener('click', () => closeDialog(id));
  }
}

/** Forgets the page's pending sign-in (tests). */
export function resetSignIn(): void {
  pending = emptyPending();
  candidates = [];
  opensHome = true;
  void stopWatching();
}
