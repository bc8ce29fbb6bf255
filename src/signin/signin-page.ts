import './signin.css';
import { buildSettings } from '../common/build';
import { whileBusy } from '../common/busy';
import { DeviceContext, LoginSession, PageFlags, SecretKeys, ThemeSetting } from '../common/keys';
import { openPage } from '../common/navigate';
import { onReady } from '../common/page';
import { endSession, session } from '../common/session';
import { getItem, hasItem, removeItems, setItem } from '../common/store';
import { getAppVersion, getDeviceInfo, onDeviceReady } from '../platform/device';
import { pushInit } from '../platform/push';
import { bindFloatingLabels, lowerLabels, raiseLabels, showStatusBarSpacer } from '../shell/chrome';
import { chnagecssnew, loadcssfiles, setStatusBarTheme } from '../shell/theme';
import { crmServer } from './crm';
import { PasswordField } from './password-field';
import { deleteUser, editedPosition, readSavedServers } from './savedservers';
import {
  type FieldName,
  type FormValues,
  fieldIds,
  formFields,
  getIp,
  oneAtATime,
  probeAskPassword,
  signIn,
} from './signin';

// The sign-in pages index_1 and index_1CRM: the form, its start order and the device-ready work.

export type Variant = 'staff' | 'crm';

export interface SignInPageOptions {
  variant: Variant;
  /**
   * The start-up choice of the login page (theme read-back, prefill, one-account sign-in, server
   * list). It runs first; resolving true means it has taken the page over and the form start stops.
   */
  startupChoice?: (form: SignInForm) => Promise<boolean>;
  /** Abandons the automatic sign-in of the start-up when the user signs in by hand. */
  cancelStartup?: () => void;
}

function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`the sign-in page has no element #${id}`);
  return el as T;
}

/** The fields that say where a remembered password goes and for whom. */
const addressFields = ['ipaddress', 'portnumber', 'hostname', 'username'] as const;

export class SignInForm {
  readonly inputs: Record<FieldName, HTMLInputElement>;
  readonly password: PasswordField;
  readonly root: HTMLElement;
  /** The address and user a remembered password belongs to. */
  private passwordFor: Record<(typeof addressFields)[number], string> | null = null;

  constructor(readonly variant: Variant) {
    this.root = byId('divformid');
    const inputs = {} as Record<FieldName, HTMLInputElement>;
    for (const { name } of formFields) inputs[name] = byId<HTMLInputElement>(fieldIds[name]);
    this.inputs = inputs;
    this.password = new PasswordField(inputs.password);
    if (variant === 'crm') this.fillFixed();
    for (const name of addressFields) inputs[name].addEventListener('input', () => this.dropMovedPassword());
  }

  /** A remembered password never follows an edited address, port, context path or user name. */
  private dropMovedPassword(): void {
    const anchor = this.passwordFor;
    if (!this.password.prefilled || anchor === null) return;
    if (addressFields.some((name) => this.inputs[name].value.trim() !== anchor[name].trim())) {
      this.password.clear();
      this.passwordFor = null;
    }
  }

  /** The CRM page's server is fixed by its build settings. */
  private fillFixed(): void {
    const fixed = crmServer();
    this.inputs.hospname.value = fixed.hospname;
    this.inputs.ipaddress.value = fixed.ipaddress;
    this.inputs.portnumber.value = fixed.portnumber;
    this.inputs.hostname.value = fixed.hostname;
  }

  values(): FormValues {
    this.dropMovedPassword();
    const text = (name: FieldName) => this.inputs[name].value;
    return {
      hospname: text('hospname'),
      ipaddress: text('ipaddress'),
      portnumber: text('portnumber'),
      hostname: text('hostname'),
      username: text('username'),
      password: this.password.value(),
    };
  }

  /** Fills the fields that this page lets the user type; the password stays masked. */
  fill(values: Omit<FormValues, 'password'>, password: string | null): void {
    if (this.variant === 'staff') {
      this.inputs.hospname.value = values.hospname;
      this.inputs.ipaddress.value = values.ipaddress;
      this.inputs.portnumber.value = values.portnumber;
      this.inputs.hostname.value = values.hostname;
    }
    this.inputs.username.value = values.username;
    this.passwordFor = null;
    this.password.prefill(password);
    const typed = this.values();
    this.passwordFor = {
      ipaddress: typed.ipaddress,
      portnumber: typed.portnumber,
      hostname: typed.hostname,
      username: typed.username,
    };
  }

  empty(): void {
    if (this.variant === 'staff') {
      for (const name of ['hospname', 'ipaddress', 'portnumber', 'hostname'] as const)
        this.inputs[name].value = '';
    }
    this.inputs.username.value = '';
    this.password.clear();
  }

  focus(field: FieldName): void {
    this.inputs[field].focus();
  }

  /** "Show Password" (the box's container `icheck`, or the eye button), hidden for accounts whose server asks each time. */
  showPasswordBox(visible: boolean): void {
    const box = document.querySelector<HTMLElement>(this.variant === 'crm' ? '#chkShowPwdbtn' : '.icheck');
    if (box) box.style.display = visible ? '' : 'none';
  }
}

let form: SignInForm | undefined;

function currentForm(): SignInForm {
  form ??= new SignInForm(document.getElementById('chkShowPwdbtn') ? 'crm' : 'staff');
  return form;
}

/** The fields of the last failed attempt, password included (masked). */
export function refillFromFailedAttempt(f: SignInForm = currentForm()): void {
  if (!hasItem(PageFlags.tempipaddress)) return;
  f.fill(
    {
      hospname: getItem(PageFlags.temphospname) ?? '',
      ipaddress: getItem(PageFlags.tempipaddress) ?? '',
      portnumber: getItem(PageFlags.tempport) ?? '',
      hostname: getItem(PageFlags.temphostname) ?? '',
      username: getItem(PageFlags.tempusername) ?? '',
    },
    session.secret(SecretKeys.temppassword),
  );
}

/** The edit prefill: fills the form from saved entry i and asks its server whether it wants the password each time. */
export async function changeIP(i: number): Promise<void> {
  const f = currentForm();
  const entry = readSavedServers()?.entries[i];
  if (!entry || entry.address === '') {
    f.empty();
    lowerLabels(f.root);
    f.showPasswordBox(true);
    return;
  }
  raiseLabels(f.root);
  f.fill(
    {
      hospname: entry.hospname,
      ipaddress: entry.address,
      portnumber: entry.port,
      hostname: entry.context,
      username: entry.username,
    },
    entry.password,
  );
  await probeAskPassword({
    value: (name) => f.values()[name],
    showPasswordBox: (visible) => f.showPasswordBox(visible),
    clearPassword: () => f.password.clear(),
  });
}

/** Document-ready: the edit prefill when a saved entry is being edited. */
export async function loaddata(): Promise<void> {
  const at = editedPosition();
  if (at !== null) await changeIP(at);
}

/** The load step: shows the form; labels go up when the form already holds a server. */
export function inputload(): void {
  const f = currentForm();
  f.root.style.display = '';
  bindFloatingLabels(f.root);
  if (f.inputs.hospname.value !== '') raiseLabels(f.root);
}

/** Colours the status bar for the stored theme; a custom colour the page has no sheet for is applied. */
async function colourForTheme(startFromDefault: boolean): Promise<void> {
  try {
    await setStatusBarTheme(startFromDefault);
    const theme = getItem(ThemeSetting.themecolor);
    if (!theme) return;
    const named = Array.from(document.querySelectorAll<HTMLLinkElement>('link[title]')).some(
      (l) => l.title === theme,
    );
    if (named) return;
    const colour = theme.replace('%23', '#');
    if (/^#[0-9A-Fa-f]{6}$/.test(colour)) chnagecssnew(colour);
  } catch (e) {
    // the bar keeps its colour; the page goes on
    console.warn('status bar colour', e);
  }
}

/** Device-ready: device facts, status bar, push registration, iPhone spacer. */
export async function DeviceregonDeviceReady(): Promise<void> {
  const info = await getDeviceInfo();
  setItem(DeviceContext.platform, info?.platform ?? '');
  setItem(DeviceContext.manufacturer, info?.manufacturer ?? '');
  setItem(DeviceContext.uuid, info?.uuid ?? '');
  await colourForTheme(true);
  pushInit(
    buildSettings.pushSenderId,
    { alert: true, badge: true, sound: true },
    {
      // The id travels as regid in the next sign-in request.
      onRegistration: (id) => setItem(DeviceContext.deviceregid, id),
      // Before sign-in there is no session a notification could open.
      onNotification: () => undefined,
    },
  );
  showStatusBarSpacer();
}

function showVersion(version: string): void {
  byId('lblversion').textContent = version;
  byId('versiondiv').style.display = '';
  setItem(DeviceContext.installappver, version);
}

function bindShowPassword(f: SignInForm): void {
  if (f.variant === 'staff') {
    const box = byId<HTMLInputElement>('chkShowPwd');
    box.checked = false;
    box.addEventListener('change', () => f.password.show(box.checked));
    return;
  }
  const eye = byId<HTMLButtonElement>('chkShowPwdbtn');
  const setEye = (open: boolean) => {
    eye.setAttribute('aria-pressed', String(open));
    eye.classList.toggle('open', open);
    f.password.show(open);
  };
  setEye(false);
  eye.addEventListener('click', () => setEye(eye.getAttribute('aria-pressed') !== 'true'));
}

/** Leaves an edit of a saved server without signing in: the markers go and the server list opens. */
export function canceledit(): void {
  removeItems([PageFlags.adduseredit, PageFlags.edituserval]);
  openPage('Entrence');
}

/** The edit form's way back, shown only while a saved entry is being edited. */
function bindCancelEdit(): void {
  if (getItem(PageFlags.adduseredit) !== '1' || editedPosition() === null) return;
  let button = document.getElementById('btnCanceledit') as HTMLButtonElement | null;
  if (!button) {
    button = document.createElement('button');
    button.type = 'button';
    button.id = 'btnCanceledit';
    button.className = 'btn btn-default btn-block';
    button.textContent = 'Cancel';
    byId('btnConnect').after(button);
  }
  button.hidden = false;
  button.addEventListener('click', canceledit);
}

/** Starts a sign-in page in its order: start-up choice, refill, document-ready steps, load, device-ready. */
export function startSignInPage(opts: SignInPageOptions): void {
  onReady(async () => {
    endSession();
    const f = new SignInForm(opts.variant);
    form = f;
    if (opts.startupChoice && (await opts.startupChoice(f))) return;
    refillFromFailedAttempt(f);

    const button = byId<HTMLButtonElement>('btnConnect');
    const run = oneAtATime(() => {
      // The user's own sign-in takes over from an automatic one still waiting for its answer.
      opts.cancelStartup?.();
      return whileBusy(button, () =>
        signIn(f.values(), { focus: (field) => f.focus(field), afterSend: () => void colourForTheme(false) }),
      );
    });
    byId<HTMLFormElement>('loginform').addEventListener('submit', (e) => {
      e.preventDefault();
      void run();
    });
    bindShowPassword(f);
    bindCancelEdit();
    // The probe's answer comes later and only adjusts the password field.
    loaddata().catch((e: unknown) => console.error(e));
    if (getItem(LoginSession.appname) === 'dashboard') loadcssfiles();
    onDeviceReady(async () => {
      void getAppVersion().then((v) => {
        if (v !== null) showVersion(v);
      });
      await DeviceregonDeviceReady();
    });
    inputload();
  });
}

/** The page's operations under their contract names. */
export const signInOperations = {
  loaddata,
  changeIP,
  deleteUser,
  getIp,
  DeviceregonDeviceReady,
  inputload,
  canceledit,
};
