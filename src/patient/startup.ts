import { buildSettings } from '../common/build';
import type { SqlError, SqlResultSet, SqlTransaction } from '../common/database';
import { appDatabaseName, databaseStored as fileStored } from '../common/dbfiles';
import { hosting } from '../common/hosting';
import { handlePatientFailure, type Outcome, send, showConnectionError } from '../common/http';
import {
  SavedAccountArrays as A,
  DeviceContext,
  LoginSession,
  PageFlags,
  PatientSession,
} from '../common/keys';
import { openPage, type PageQuery } from '../common/navigate';
import { publish } from '../common/publish';
import { PushInit } from '../common/pushstart';
import { getItem, hasItem, removeItem, setItem } from '../common/store';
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
import { setStatusBarColor } from '../platform/statusbar';
import { callGreet, failurepvh, failurepvhreg } from './greet';
import { CheckConnection, readyStep } from './offline';
import { landingBase } from './protocol';
import { createPatSignUp } from './tables';

// A hospital build's start: find the hospital server behind the build's landing page, ask whether
// it has intro slides, then route by the accounts saved on the phone. Every build runs this one
// module; what differs between builds is in its settings file under builds/.
// What the routing does not need at once (the database engine's wrapper, the copy of the older
// accounts, a notification's handling, registration) loads on its own, started early enough to be
// there when asked for: the entry page's start is the app's start.

const database = () => import('../common/database');
const register = (): Promise<void> => import('./register').then((m) => m.register());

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

let landingAsked: { path: string; reply: Promise<Outcome<string>> } | undefined;
let storedAtStart: Promise<boolean> | undefined;

/**
 * What the start asks outside the page, asked as the entry page's module runs so the answers are
 * on their way while the page starts: the landing page, where the build knows its address at once
 * (the start's `convert` takes the reply), and whether the database has a file (where it has, the
 * engine loads meanwhile; the routing takes the answer).
 */
export function askAhead(): void {
  const path =
    buildSettings.resolveFrom === 'landing'
      ? hosting().landingAddress
      : buildSettings.resolveFrom === 'stored'
        ? getItem(PatientSession.newappath)
        : null;
  if (path) landingAsked = { path, reply: send<string>(path, 'text') };
  storedAtStart = fileStored(appDatabaseName);
  void storedAtStart.then(async (stored) => {
    if (stored) (await database()).openAppDatabase().readTransaction(() => undefined);
  });
}

/** The landing page's reply: the one asked at the start where it was this page, else asked now. */
function landingReply(path: string): Promise<Outcome<string>> {
  const asked = landingAsked;
  landingAsked = undefined;
  return asked?.path === path ? asked.reply : send<string>(path, 'text');
}

export async function convert(path: string): Promise<void> {
  if (buildSettings.convertButtons) buttonsWaiting(true);
  const outcome = await landingReply(path);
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

/** Whether the app's database has a file; the check made at the start serves the first routing. */
function databaseStored(): Promise<boolean> {
  const early = storedAtStart;
  storedAtStart = undefined;
  return early ?? fileStored(appDatabaseName);
}

/**
 * The saved-account routing, in one transaction; a phone with no database file has no accounts,
 * and is routed without loading the engine.
 */
export function retrive(): void {
  void databaseStored().then(async (stored) => {
    if (stored) (await database()).openAppDatabase().transaction(queryDBi, errorCBi);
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
  if (buildSettings.routingStopsActivity) activityStop();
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
    copyOlderAccounts();
    return;
  }
  if (n > 1) {
    const path = serverPath(getItem(LoginSession.appurl) ?? '', buildSettings.serverPathRule);
    routeTo('addusers1', path === null ? undefined : { serverpath: path });
    return;
  }
  routeTo(buildSettings.signInPage);
}

const copyModule = () => import('./copyaccounts');

/** Whether an earlier install left accounts (or their passwords) in the arrays. */
const olderAccountsKept = (): boolean =>
  hasItem(A.emrnames) || hasItem(A.emrpasswords) || hasItem(A.multipasswords);

/** The copy of the older accounts, then the routing again; a copy that failed is tried at the next start. */
function copyOlderAccounts(): void {
  // Nothing kept: the check after the copy would find the same no rows.
  if (!olderAccountsKept()) {
    setItem(PatientSession.first, '1');
    querrySuccessi(undefined, noRows);
    return;
  }
  void copyModule().then(async (m) => {
    if (await m.copyOlderAccounts(errorCBi)) retrive();
  });
}

export function errorCBi(err: SqlError): void {
  void database().then((db) => plainAlert(db.sqlErrorMessage(err)));
}

const androidPush = { forceShow: true, badge: true } as const;

function startPush(): void {
  PushInit(
    {
      onRegistration: (id) => {
        setItem(DeviceContext.deviceregid, id);
        showSpinner(buildSettings.busyTitle, connectingText);
      },
      onNotification: (payload) =>
        void import('./entrynotify').then((m) => m.onEntryNotification(payload)).catch(() => undefined),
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
  if (buildSettings.copyOlderAccounts && getItem(PatientSession.first) !== '1' && olderAccountsKept())
    void copyModule();
  publish(startupOperations, 'patient/startup');
  await readyStep(buildSettings.wireSignInButtons);
  setItem(LoginSession.appname, buildSettings.appname);
  if (buildSettings.statusBarAtLoad) await colourBar();
  if (buildSettings.resolveFrom === 'stored') void deviceready();
  else onDeviceReady(deviceready);
}
