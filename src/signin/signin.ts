import { buildSettings } from '../common/build';
import { connects, send, serverMessage } from '../common/http';
import { DeviceContext, LoginSession, NavigationContext, PageFlags, SecretKeys } from '../common/keys';
import { leavingFor, openPage } from '../common/navigate';
import { buildQuery } from '../common/query';
import { session } from '../common/session';
import { getItem, hasItem, removeItems, setItem } from '../common/store';
import { getDeviceInfo } from '../platform/device';
import { plainAlert, showAlert, showConfirm } from '../platform/dialogs';
import { getIpAddress } from '../platform/network';
import {
  hospitalNameTaken,
  readSavedServers,
  recordSignIn,
  type Scheme,
  type ServerAccount,
  unstorableField,
} from './savedservers';

// The staff sign-in: checks the form, asks the server over HTTPS (over HTTP only when the user
// agrees), records the session and the saved account, and hands over to the post-login routing.

/** The sign-in form's values, by the form's field names. */
export interface FormValues {
  hospname: string;
  ipaddress: string;
  portnumber: string;
  hostname: string;
  username: string;
  password: string;
}

export type FieldName = keyof FormValues;

export const formFields: readonly { name: FieldName; label: string }[] = [
  { name: 'hospname', label: 'Hospital Name' },
  { name: 'ipaddress', label: 'IP Address' },
  { name: 'portnumber', label: 'Port Number' },
  { name: 'hostname', label: 'Host Name' },
  { name: 'username', label: 'User Name' },
  { name: 'password', label: 'Password' },
];

/** The id of each field's input on the sign-in pages. */
export const fieldIds: Record<FieldName, string> = {
  hospname: 'hospname',
  ipaddress: 'ipaddress',
  portnumber: 'portnumber',
  hostname: 'hostname',
  username: 'username',
  password: 'pwd',
};

export const messages = {
  success: 'Login Successful',
  refused: 'UsreName/Password is wrong!',
  hospitalTaken: 'Hospital Name Should  Not Be Same,Please Change The Hospital Name',
  askHttp:
    'No secure connection could be made to the server (it may not offer one, or its certificate is not trusted). Send your user name and password unencrypted over HTTP?',
  badAddress: 'Please enter a valid IP Address',
  badPort: 'Please enter a valid Port Number',
  badContext: 'Please enter a valid Host Name',
} as const;

export function emptyFieldMessage(label: string): string {
  return `Please enter the ${label}`;
}

export function trimValues(values: FormValues): FormValues {
  const out = { ...values };
  for (const { name } of formFields) out[name] = values[name].trim();
  return out;
}

/** A field that stops the attempt, with what to tell the user. */
export interface FieldProblem {
  field: FieldName;
  message: string;
}

const hostPattern = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*\.?)$/;

/**
 * The checks before any request, in form order: empty fields, then values that would make a wrong
 * address or could not be kept in the saved lists.
 */
export function formProblem(values: FormValues): FieldProblem | undefined {
  const empty = formFields.find((f) => values[f.name] === '');
  if (empty) return { field: empty.name, message: emptyFieldMessage(empty.label) };
  // The typed address becomes the host of the request; anything else (a path, "user@") would send the
  // password somewhere else.
  if (!hostPattern.test(values.ipaddress)) return { field: 'ipaddress', message: messages.badAddress };
  const port = Number(values.portnumber);
  if (!/^\d{1,5}$/.test(values.portnumber) || port < 1 || port > 65535)
    return { field: 'portnumber', message: messages.badPort };
  // "." and ".." would leave the application's path once the address is read.
  if (values.hostname === '.' || values.hostname === '..')
    return { field: 'hostname', message: messages.badContext };
  const unstorable = unstorableField(accountOf(values));
  if (unstorable) {
    const field = fieldOfAccount[unstorable];
    const label = formFields.find((f) => f.name === field)?.label ?? field;
    return { field, message: `The ${label} must not contain "@@@" or end with "@"` };
  }
  return undefined;
}

const fieldOfAccount: Record<keyof Omit<ServerAccount, 'password'>, FieldName> = {
  hospname: 'hospname',
  address: 'ipaddress',
  port: 'portnumber',
  context: 'hostname',
  username: 'username',
};

export function accountOf(values: FormValues): ServerAccount {
  return {
    hospname: values.hospname,
    address: values.ipaddress,
    port: values.portnumber,
    context: values.hostname,
    username: values.username,
    password: values.password,
  };
}

/** "<scheme>://<address>:<port>", the server root. */
export function serverRoot(scheme: Scheme, address: string, port: string): string {
  return `${scheme}://${address}:${port}`;
}

/** The server base address "<scheme>://<address>:<port>/<context>/". */
export function baseAddress(scheme: Scheme, address: string, port: string, context: string): string {
  return `${serverRoot(scheme, address, port)}/${encodeURIComponent(context)}/`;
}

export interface DeviceValues {
  regid: string;
  uuid: string;
  platform: string;
  devicenm: string;
}

/** The query of the staff sign-in request, keys in the server's order, every value percent-encoded. */
export function staffLoginQuery(device: DeviceValues, username: string, password: string): string {
  return buildQuery([
    ['regid', device.regid],
    ['uuid', device.uuid],
    ['apptype', 'dashboard'],
    ['platform', device.platform],
    ['devicenm', device.devicenm],
    ['username', username],
    ['password', password],
    ['type', 'login'],
  ]);
}

export interface LoginRow {
  USERID: string;
  USERNM: string;
  SERVERDATE: string;
  ASKPWD: string;
}

/**
 * The first row of a sign-in answer; undefined for an empty or malformed answer (refused). A row
 * counts only with a user id: `[{}]` or `[[]]` signs nobody in.
 */
export function firstLoginRow(data: unknown): LoginRow | undefined {
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const row: unknown = data[0];
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return undefined;
  const r = row as Record<string, unknown>;
  const id = typeof r.USERID === 'number' && Number.isFinite(r.USERID) ? String(r.USERID) : r.USERID;
  if (typeof id !== 'string' || id.trim() === '') return undefined;
  const text = (k: string) => (r[k] === undefined || r[k] === null ? '' : String(r[k]));
  return {
    USERID: id,
    USERNM: text('USERNM'),
    SERVERDATE: text('SERVERDATE'),
    ASKPWD: text('ASKPWD'),
  };
}

/** "<base>login?username=…&password=…&type=login": the probe of a saved account, values percent-encoded. */
export function probeUrl(
  scheme: Scheme,
  address: string,
  port: string,
  context: string,
  username: string,
  password: string,
): string {
  const query = buildQuery([
    ['username', username],
    ['password', password],
    ['type', 'login'],
  ]);
  return `${baseAddress(scheme, address, port, context)}login?${query}`;
}

export interface ProbeTarget {
  value(name: FieldName): string;
  showPasswordBox(visible: boolean): void;
  clearPassword(): void;
}

/**
 * Probes the account in the form: a server that asks for the password each time (ASKPWD "1") gets an
 * empty password field and no "Show Password"; any other answer or a failure shows the box. The probe
 * carries the saved password, so it goes over HTTPS only: nobody has agreed to plain HTTP here.
 */
export async function probeAskPassword(t: ProbeTarget): Promise<void> {
  const scheme = 'https';
  const v = (name: FieldName) => t.value(name).trim();
  setItem(LoginSession.server, serverRoot(scheme, v('ipaddress'), v('portnumber')));
  const url = probeUrl(scheme, v('ipaddress'), v('portnumber'), v('hostname'), v('username'), v('password'));
  const outcome = await send(url, 'json');
  if (!outcome.ok) {
    t.showPasswordBox(true);
    return;
  }
  const row = firstLoginRow(outcome.data);
  if (!row) return;
  if (row.ASKPWD === '1') {
    t.showPasswordBox(false);
    t.clearPassword();
  } else t.showPasswordBox(true);
}

function deviceValues(): DeviceValues {
  return {
    regid: getItem(DeviceContext.deviceregid) ?? '',
    uuid: getItem(DeviceContext.uuid) ?? '',
    platform: getItem(DeviceContext.platform) ?? '',
    devicenm: getItem(DeviceContext.manufacturer) ?? '',
  };
}

/** `terminal`: the device model when the network-interface service answers, else "APP". */
export async function getIp(): Promise<void> {
  const ip = await getIpAddress();
  if (ip === null) {
    setItem(LoginSession.terminal, 'APP');
    return;
  }
  const info = await getDeviceInfo();
  setItem(LoginSession.terminal, info?.model ?? getItem(DeviceContext.model) ?? '');
}

export interface SignInHooks {
  /** Puts the focus on a field once the message about it is dismissed. */
  focus(field: FieldName): void;
  /** Runs once the request has been sent (the page recolours the status bar). */
  afterSend?(): void;
}

/** Both sign-in pages, the CRM one too, title their alerts so. */
export const signInTitle = 'DashBoard';
const alertTitle = (): string => signInTitle;

async function writeFailedAttempt(values: FormValues): Promise<void> {
  setItem(PageFlags.tempipaddress, values.ipaddress);
  setItem(PageFlags.tempport, values.portnumber);
  setItem(PageFlags.temphostname, values.hostname);
  setItem(PageFlags.tempusername, values.username);
  setItem(PageFlags.temphospname, values.hospname);
  await session.set(SecretKeys.temppassword, values.password);
}

async function writeSession(values: FormValues, row: LoginRow, base: string): Promise<void> {
  setItem(LoginSession.ipadrs, base);
  setItem(LoginSession.appurl, base);
  setItem(NavigationContext.fromdt, row.SERVERDATE);
  setItem(NavigationContext.todt, row.SERVERDATE);
  setItem(LoginSession.usernm, row.USERNM);
  setItem(LoginSession.userid, row.USERID);
  setItem(LoginSession.ipaddres, values.ipaddress);
  setItem(LoginSession.portno, values.portnumber);
  setItem(LoginSession.hostname, values.hostname);
  setItem(LoginSession.hospname, values.hospname);
  const writes = [session.set(SecretKeys.pwd, values.password)];
  if (hasItem(PageFlags.tempipaddress) || session.secret(SecretKeys.temppassword) !== null) {
    removeItems([
      PageFlags.tempipaddress,
      PageFlags.tempport,
      PageFlags.temphostname,
      PageFlags.tempusername,
      PageFlags.temphospname,
    ]);
    writes.push(session.remove(SecretKeys.temppassword));
  }
  setItem(LoginSession.appname, 'dashboard');
  await Promise.all(writes);
}

/** The routing after a sign-in, loaded while the sign-in request is out (the page does not start with it). */
export function postLogin(): Promise<typeof import('./postlogin')> {
  const loading = import('./postlogin');
  loading.catch((e: unknown) => console.error('the routing after a sign-in did not load', e));
  return loading;
}

async function attempt(values: FormValues, scheme: Scheme, hooks: SignInHooks): Promise<void> {
  const base = baseAddress(scheme, values.ipaddress, values.portnumber, values.hostname);
  const sent = send(
    `${base}login?${staffLoginQuery(deviceValues(), values.username, values.password)}`,
    'json',
  );
  const routing = postLogin();
  hooks.afterSend?.();
  const outcome = await sent;
  if (outcome.ok) {
    const row = firstLoginRow(outcome.data);
    if (!row) {
      await showAlert(messages.refused, alertTitle(), 'OK');
      return;
    }
    void showAlert(messages.success, alertTitle(), 'OK');
    await recordSignIn(accountOf(values), scheme);
    await writeSession(values, row, base);
    await session.flush();
    await (await routing).location1(row.USERID);
    return;
  }
  await writeFailedAttempt(values);
  if (outcome.kind === 'notjson' || outcome.kind === 'empty') {
    await plainAlert(serverMessage(outcome.body));
    return;
  }
  if (scheme === 'https' && outcome.kind === 'network' && !(await connects(base))) {
    // No connection at all: the server may speak only plain HTTP (or its certificate is not trusted);
    // the password goes unencrypted only if the user agrees. A slow server is not a reason, nor is
    // a secure connection that was made and then dropped: the probe tells those apart.
    if (!(await agreeToHttp())) return;
    setItem(LoginSession.isHttp, '1');
    setItem(LoginSession.server, serverRoot('http', values.ipaddress, values.portnumber));
    await attempt(values, 'http', hooks);
    return;
  }
  // An error status over HTTPS means the server is there: plain HTTP would not help.
  await session.flush();
  openPage('404');
}

/** The plain-HTTP question; true only when the user says Yes. */
export async function agreeToHttp(): Promise<boolean> {
  return (await showConfirm(messages.askHttp, buildSettings.confirmTitle, ['No', 'Yes'])) === 2;
}

/** The Sign In action with the form's values. */
export async function signIn(typed: FormValues, hooks: SignInHooks): Promise<void> {
  await getIp();
  const values = trimValues(typed);
  const problem = formProblem(values);
  if (problem) {
    await plainAlert(problem.message);
    hooks.focus(problem.field);
    return;
  }
  setItem(LoginSession.server, serverRoot('https', values.ipaddress, values.portnumber));
  setItem(LoginSession.isHttp, '0');
  const saved = readSavedServers();
  if (saved !== null && hospitalNameTaken(saved.entries, accountOf(values), hasItem(PageFlags.edituserval))) {
    await showAlert(messages.hospitalTaken, alertTitle(), 'OK');
    hooks.focus('hospname');
    return;
  }
  await attempt(values, 'https', hooks);
}

/** Wraps an action so that a second start while it runs (or once the page is being left) does nothing. */
export function oneAtATime(action: () => Promise<void>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running || leavingFor() !== null) return;
    running = true;
    try {
      await action();
    } finally {
      running = false;
    }
  };
}
