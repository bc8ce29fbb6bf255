import { normaliseBase } from '../common/address';
import { buildSettings } from '../common/build';
import {
  appDatabaseName,
  databaseStored,
  openAppDatabase,
  type SqlError,
  type SqlResultSet,
  type SqlTransaction,
  sqlErrorMessage,
} from '../common/database';
import { hosting } from '../common/hosting';
import { handlePatientFailure, send, showConnectionError } from '../common/http';
import {
  SavedAccountArrays as A,
  DeviceContext,
  LoginSession,
  NavigationContext,
  PageFlags,
  PatientSession,
} from '../common/keys';
import { openPage, type PageQuery } from '../common/navigate';
import { publish } from '../common/publish';
import { notificationListPage, notifymsg, PushInit } from '../common/pushstart';
import { getItem, removeItem, setItem } from '../common/store';
import { onDeviceReady } from '../platform/device';
import {
  activityStart,
  activityStop,
  beep,
  hideSpinner,
  plainAlert,
  showAlert,
  showSpinner,
} from '../platform/dialogs';
import { hideSplash } from '../platform/splash';
import { setStatusBarColor } from '../platform/statusbar';
import { movePlainArrayPasswords } from './arrays';
import { callGreet, failurepvh, failurepvhreg } from './greet';
import { CheckConnection, readyStep } from './offline';
import { landingBase } from './protocol';
import { register } from './register';
import { patientSecret, savePatientSecret } from './secrets';
import { createPatSignUp, insertPatSignUp } from './tables';

// A hospital build's start: find the hospital server behind the build's landing page, ask whether
// it has intro slides, then route by the accounts saved on the phone. Every build runs this one
// module; what differs between builds is in its settings file under builds/.

export const connectingText = 'Connecting,Please Wait...';
export const noNetworkAlert = 'You are not connected to network.\nPlease connect and try again';

/** Whether an address is on one of the build's allowed server origins. */
export function allowedServer(address: string, origins: readonly string[]): boolean {
  try {
    return origins.includes(new URL(address).origin);
  } catch {
    return false;
  }
}

/**
 * The server base behind a landing page's text, or null when there is none to take: no frame
 * source (unless the build takes the landing address itself), a cut that leaves nothing, or an
 * origin the build does not allow.
 */
export function resolveBase(
  pageText: string,
  landing: string,
  opts: { cut: boolean; landingItself: boolean; origins: readonly string[] },
): string | null {
  const found = landingBase(pageText, '\u0000');
  let base = found === '\u0000' ? (opts.landingItself ? landing : null) : found;
  if (base === null) return null;
  if (opts.cut && found !== '\u0000') base = base.slice(0, base.lastIndexOf('/') + 1);
  if (base === '') return null;
  return allowedServer(base, opts.origins) ? base : null;
}

export async function showAlert1(): Promise<void> {
  beep(1);
  await showAlert(noNetworkAlert, '', 'No Network');
}

/** Hides the spinner dialog; a missing service is ignored. */
export function hideProgress(): void {
  hideSpinner();
}

export function playBeep(): void {
  beep(1);
}

function failedResolution(hide = true): void {
  if (hide) hideProgress();
  setItem(PageFlags.entrance, '');
  showConnectionError();
}

/** The sign-in buttons of a form while the landing page is read: disabled, with the wait button shown. */
function buttonsWaiting(waiting: boolean): void {
  for (const id of ['btnGenPwd', 'btnMob']) {
    const button = document.getElementById(id);
    if (button instanceof HTMLButtonElement) button.disabled = waiting;
  }
  const wait = document.getElementById('btnwait');
  if (wait) wait.style.display = waiting ? 'block' : 'none';
}

/** Stores the server base the build found, in the order the later pages expect. */
export function storeBase(base: string): void {
  setItem(PatientSession.pvhappurl, base);
  setItem(PatientSession.pvh, '1');
  setItem(LoginSession.appname, buildSettings.appname);
  setItem(LoginSession.appurl, base);
  setItem(LoginSession.ipadrs, base);
}

export async function convert(path: string): Promise<void> {
  if (buildSettings.convertButtons) buttonsWaiting(true);
  const outcome = await send<string>(path, 'text');
  if (!outcome.ok) {
    if (outcome.kind === 'notjson' || outcome.kind === 'empty') {
      if (buildSettings.spinnerOnFailure === 'both') hideProgress();
      await plainAlert(outcome.body);
    } else failedResolution(buildSettings.spinnerOnFailure !== '');
    return;
  }
  const base = resolveBase(outcome.data, path, {
    cut: buildSettings.cutAfterSlash,
    landingItself: buildSettings.landingItselfWithoutFrame,
    origins: hosting().serverOrigins,
  });
  if (base === null) {
    failedResolution(buildSettings.spinnerOnFailure !== '');
    return;
  }
  storeBase(base);
  await getIntro(base);
}

export async function getIntro(base: string): Promise<void> {
  const outcome = await send<unknown>(`${base}/formviewlogin?type=appintro`, 'json');
  if (!outcome.ok && buildSettings.spinnerOnFailure === 'both') hideProgress();
  const data = handlePatientFailure(outcome);
  if (data === undefined) return;
  const first = Array.isArray(data) ? (data[0] as { WEBFORMID?: unknown } | undefined) : undefined;
  if (first === undefined) {
    buttonsWaiting(false);
    retrive();
    return;
  }
  const formid = String(first.WEBFORMID ?? '');
  if (buildSettings.keepIntroId) setItem(PatientSession.AppIntrowebid, formid);
  openPage('AppIntro', { formid });
}

/** Where the native lookup is missing: the build's fallback stands for the server, and nothing is asked. */
function storeFallback(address: string): void {
  setItem(PatientSession.pvhappurl, address);
  setItem(PatientSession.pvh, '1');
  setItem(LoginSession.appname, buildSettings.appname);
}

/** The native lookup for the build's greet code, its answer to `success`; false where the service is missing. */
function askGreet(success: (address: string) => Promise<void>, fallback: string): Promise<void> {
  return callGreet(
    buildSettings.greetCode,
    (address) => void success(address),
    () => void failurepvh(),
  ).then((asked) => {
    if (!asked) storeFallback(fallback);
  });
}

/** The server address through the native lookup, after a connection check. */
export async function getConnection(): Promise<void> {
  if (!(await CheckConnection())) {
    await showAlert1();
    return;
  }
  if (buildSettings.connectionFromLanding) await convert(hosting().landingAddress);
  else await askGreet(successpvh, buildSettings.fallbackAddress);
}

/** As getConnection, for a registration: where the build says so the answer is the server base itself. */
export async function getConnectionreg(): Promise<void> {
  if (!(await CheckConnection())) {
    await showAlert1();
    return;
  }
  await askGreet(
    buildSettings.registerThroughGreet ? successpvhreg : successpvh,
    buildSettings.fallbackAddressReg || buildSettings.fallbackAddress,
  );
}

async function showingEscapes(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    await plainAlert(e instanceof Error ? e.message : String(e));
  }
}

export const pvh = (): Promise<void> => showingEscapes(getConnection);
export const pvhreg = (): Promise<void> => showingEscapes(getConnectionreg);

export async function successpvh(address: string): Promise<void> {
  if (!allowedServer(address, hosting().serverOrigins)) {
    failedResolution();
    return;
  }
  await convert(address);
}

/** A registration's server base from the native lookup: stored, then the registration starts. */
export async function successpvhreg(address: string): Promise<void> {
  if (!allowedServer(address, hosting().serverOrigins)) {
    failedResolution();
    return;
  }
  storeFallback(address);
  await register();
}

export const selectAccounts =
  'SELECT DISTINCT pid, patname, patmobile, patemail, patuid, patpwd, patlogintype, patloginurl FROM PatSignUp';

const noRows: SqlResultSet = { rows: { length: 0, item: () => ({}) }, rowsAffected: 0 };

/**
 * The saved-account routing, in one transaction; a phone with no database file has no accounts,
 * and is routed without loading the engine.
 */
export function retrive(): void {
  void databaseStored(appDatabaseName).then((stored) => {
    if (stored) openAppDatabase().transaction(queryDBi, errorCBi);
    else querrySuccessi(undefined, noRows);
  });
}

export function queryDBi(tx: SqlTransaction): void {
  tx.executeSql(createPatSignUp, [], () => {
    tx.executeSql(selectAccounts, [], querrySuccessi);
  });
}

/** The list's photo folder: the base's folder, or the folder one level above the server base. */
export function serverPath(appurl: string, rule: string): string | null {
  if (rule === 'folder') return `${appurl.slice(0, appurl.lastIndexOf('/'))}/`;
  if (rule === 'parent') {
    const trimmed = appurl.endsWith('/') ? appurl.slice(0, -1) : appurl;
    return `${trimmed.slice(0, trimmed.lastIndexOf('/'))}/`;
  }
  return null;
}

/** The routing's decision: marked for the start-up benchmark, then the page opens. */
function routeTo(page: string, params?: PageQuery): void {
  performance.mark('routing-decided');
  document.documentElement.dataset.routed = '1';
  openPage(page, params);
}

export function querrySuccessi(_tx: SqlTransaction | undefined, rs: SqlResultSet): void {
  activityStop();
  if (buildSettings.busyIndicator === 'spinner') setTimeout(hideSpinner, 10000);
  if (getItem(PageFlags.adduser) !== null) {
    removeItem(PageFlags.adduser);
    routeTo(buildSettings.signInPage);
    return;
  }
  const n = rs.rows.length;
  if (n === 1) {
    const row = rs.rows.item(0);
    setItem(PatientSession.patname, String(row.patname ?? ''));
    setItem(PatientSession.patmrno, String(row.patuid ?? ''));
    routeTo('PatientLoginThirdScreen');
    return;
  }
  if (n === 0 && buildSettings.copyOlderAccounts && getItem(PatientSession.first) !== '1') {
    void copyOlderAccounts();
    return;
  }
  if (n > 1) {
    const path = serverPath(getItem(LoginSession.appurl) ?? '', buildSettings.serverPathRule);
    routeTo('addusers1', path === null ? undefined : { serverpath: path });
    return;
  }
  routeTo(buildSettings.signInPage);
}

/**
 * Copies the accounts an earlier install kept in the arrays into PatSignUp, once: `first` is set
 * only after the rows committed, so a copy that failed is tried again at the next start.
 */
export async function copyOlderAccounts(): Promise<void> {
  const names = getItem(A.emrnames);
  const read = (key: (typeof A)[keyof typeof A]): string[] => {
    const raw = getItem(key);
    if (raw === null || raw === '') return [];
    try {
      const value: unknown = JSON.parse(raw);
      return Array.isArray(value) ? value.map((v) => (v == null ? '' : String(v))) : [];
    } catch (e) {
      void plainAlert((e as Error).message);
      return [];
    }
  };
  const rows = names === null ? [] : read(A.emrnames).map((name, i) => ({ name, i }));
  const urls = read(A.emrurls);
  const uhids = read(A.emruhids);
  const types = read(A.emrlogintype);
  // Nothing to copy and no file yet: the table comes with the first account saved.
  const nothing = rows.length === 0 && !(await databaseStored(appDatabaseName));
  const committed =
    nothing ||
    (await new Promise<boolean>((resolve) =>
      openAppDatabase().transaction(
        (tx) => {
          tx.executeSql(createPatSignUp);
          for (const { name, i } of rows)
            tx.executeSql(insertPatSignUp, [
              name,
              '0',
              '0',
              uhids[i] ?? '',
              '',
              types[i] ?? '',
              urls[i] ?? '',
            ]);
        },
        (err) => {
          errorCBi(err);
          resolve(false);
        },
        () => resolve(true),
      ),
    ));
  if (!committed) return;
  // Plain passwords an earlier install left in the array go to the protected store first.
  await movePlainArrayPasswords();
  for (const { i } of rows) {
    const url = urls[i] ?? '';
    const uhid = uhids[i] ?? '';
    const password = await patientSecret('emrpasswords', url, uhid);
    if (password) await savePatientSecret('PatSignUp', url, uhid, password);
  }
  setItem(PatientSession.first, '1');
  retrive();
}

export function errorCBi(err: SqlError): void {
  void plainAlert(sqlErrorMessage(err));
}

/** The fields of a notification's data an entry page reads. */
interface NotificationPayload {
  ipaddress?: unknown;
  userid?: unknown;
  rlocid?: unknown;
  rdeptid?: unknown;
  rsdeptid?: unknown;
  notifymsg?: unknown;
  foreground?: unknown;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Whether a notification's server and user are one of the accounts saved on the phone. */
function savedAccount(server: string, user: string): Promise<boolean> {
  const named = normaliseBase(`${server}/`);
  if (named === null) return Promise.resolve(false);
  return new Promise((resolve) =>
    openAppDatabase().transaction(
      (tx) =>
        tx.executeSql(createPatSignUp, [], () =>
          tx.executeSql('SELECT patloginurl FROM PatSignUp WHERE patuid = ?', [user], (_t, rs) => {
            let found = false;
            for (let i = 0; i < rs.rows.length; i++)
              if (normaliseBase(String(rs.rows.item(i).patloginurl ?? '')) === named) found = true;
            resolve(found);
          }),
        ),
      () => resolve(false),
    ),
  );
}

/**
 * A notification on an entry page. One that arrives in front is announced and the start goes on;
 * one the patient opened leads to the notification page, but only for an account saved here.
 */
export async function onEntryNotification(payload: unknown): Promise<void> {
  if (typeof payload !== 'object' || payload === null) return;
  const p = payload as NotificationPayload;
  await hideSplash().catch(() => undefined);
  if (p.foreground === true) {
    await notifymsg(p.notifymsg);
    return;
  }
  const server = text(p.ipaddress);
  const user = text(p.userid);
  if (!(await savedAccount(server, user || (getItem(PatientSession.patmrno) ?? '')))) {
    await notifymsg(p.notifymsg);
    return;
  }
  setItem(PatientSession.nuserid, user);
  setItem(NavigationContext.locid, text(p.rlocid));
  setItem(NavigationContext.deptid, text(p.rdeptid));
  setItem(NavigationContext.sdeptid, text(p.rsdeptid));
  setItem(DeviceContext.notificationdata, JSON.stringify(p));
  const who = user || (getItem(PatientSession.patmrno) ?? '');
  setItem(LoginSession.userid, who);
  setItem(PatientSession.patmrno, who);
  setItem(LoginSession.ipadrs, getItem(LoginSession.appurl) ?? `${server}/`);
  openPage(notificationListPage);
}

const androidPush = { forceShow: true, badge: true } as const;

function startPush(): void {
  PushInit(
    {
      onRegistration: (id) => {
        setItem(DeviceContext.deviceregid, id);
        showSpinner(buildSettings.busyTitle, connectingText);
      },
      onNotification: (payload) => void onEntryNotification(payload).catch(() => undefined),
      onError: () => undefined,
    },
    buildSettings.pushSenderId,
    androidPush,
  );
}

/** The start-up's operations, under the names the page and the server's scripts call. */
export const startupOperations = {
  CheckConnection,
  showAlert1,
  playBeep,
  hideProgress,
  convert,
  getIntro,
  getConnection,
  getConnectionreg,
  pvh,
  pvhreg,
  successpvh,
  successpvhreg,
  failurepvh,
  failurepvhreg,
  register,
  retrive,
  queryDBi,
  querrySuccessi,
  errorCBi,
};

/** Device-ready of an entry page: the bar, the connecting indicator, push, then the resolution. */
async function colourBar(): Promise<void> {
  if (buildSettings.statusBarColour.startsWith('#'))
    await setStatusBarColor(buildSettings.statusBarColour).catch(() => undefined);
}

async function deviceready(): Promise<void> {
  if (!buildSettings.statusBarAtLoad) await colourBar();
  if (buildSettings.busyIndicator === 'activity') activityStart(buildSettings.busyTitle, connectingText);
  if (buildSettings.pushSenderId !== '') startPush();
  if (buildSettings.resolveFrom === 'greet') {
    await askGreet(successpvh, buildSettings.fallbackAddress);
    return;
  }
  if (buildSettings.resolveFrom === 'stored') {
    const stored = getItem(PatientSession.newappath);
    // Opened without the multi-hospital start, the build has no server to go to.
    if (stored === null || stored === '') failedResolution();
    else await convert(stored);
    return;
  }
  await convert(hosting().landingAddress);
}

/**
 * The entry page, at document ready: the ready step and the build's name; then, at device-ready
 * (at once where the build resolves from the stored address), the start proper.
 */
export async function startEntry(): Promise<void> {
  // The routing reads the saved accounts last: where there are some, the engine loads while the
  // landing page and the intro are asked, not after them.
  void databaseStored(appDatabaseName).then((stored) => {
    if (stored) openAppDatabase().readTransaction(() => undefined);
  });
  publish(startupOperations, 'patient/startup');
  await readyStep(buildSettings.wireSignInButtons);
  setItem(LoginSession.appname, buildSettings.appname);
  if (buildSettings.statusBarAtLoad) await colourBar();
  if (buildSettings.resolveFrom === 'stored') void deviceready();
  else onDeviceReady(deviceready);
}
