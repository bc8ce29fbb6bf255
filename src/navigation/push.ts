import { buildSettings } from '../common/build';
import { send } from '../common/http';
import { DeviceContext, LoginSession, NavigationContext, SavedServerList, SecretKeys } from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage } from '../common/navigate';
import { buildQuery } from '../common/query';
import { session } from '../common/session';
import { getItem, setItem } from '../common/store';
import { getSecret } from '../platform/credentials';
import { getDeviceInfo } from '../platform/device';
import { beep, hasDialogs, plainAlert, showAlert } from '../platform/dialogs';
import { type PushHandlers, pushInit } from '../platform/push';
import { parseSavedLists, type SavedServer } from '../signin/savedservers';
import { askEntry, writeEntrySession } from '../signin/savedsignin';
import { baseAddress } from '../signin/signin';

// Push on the staff pages after sign-in: the push initialisation, the device registration request,
// and what a received notification does (the known-server test, the stored data, the alert in
// front or the notification list).

export const notificationListPage = 'Notificationdashboardmenubtns';

/** The options every page initialises push with: the build's sender number; alert, badge and sound on iOS. */
export const pushIosOptions = { alert: true, badge: true, sound: true } as const;

export function PushInit(handlers: PushHandlers, senderId: string = buildSettings.pushSenderId): void {
  pushInit(senderId, pushIosOptions, handlers);
}

export interface RegistrationValues {
  regid: string;
  userid: string;
  platform: string;
  devicenm: string;
}

/** The form body of the device registration, fields in the server's order, values percent-encoded. */
export function registrationBody(v: RegistrationValues): string {
  return buildQuery([
    ['regid', v.regid],
    ['apptype', 'dashboard'],
    ['userid', v.userid],
    ['platform', v.platform],
    ['devicenm', v.devicenm],
  ]);
}

/**
 * Hands the registration id to the signed-in server (its base address carries the scheme that
 * entry signed in with). Sent only when a server is signed in; the reply is not read and a failure
 * is neither shown nor retried.
 */
export async function saveRegid(regid: string): Promise<void> {
  const base = serverBase();
  if (!base) return;
  const info = await getDeviceInfo();
  const body = registrationBody({
    regid: String(regid ?? ''),
    userid: getItem(LoginSession.userid) ?? '',
    platform: info?.platform ?? getItem(DeviceContext.platform) ?? '',
    devicenm: info?.manufacturer ?? getItem(DeviceContext.manufacturer) ?? '',
  });
  const outcome = await send(`${base}DeviceRegistrations`, 'text', {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  if (!outcome.ok) console.warn('device registration not accepted', outcome.kind, outcome.status);
}

/** The registration id of the sub-department page: stored, then sent unless `notificationoff` is "1". */
export function storeAndSendRegid(regid: string): void {
  setItem(DeviceContext.deviceregid, regid);
  if (getItem(DeviceContext.notificationoff) !== '1') void saveRegid(regid);
}

/** The announcement of a notification that arrives while the app is in front: a beep and an alert. */
export async function notifymsg(msg: unknown): Promise<void> {
  // Without the dialog service nothing is sounded or shown.
  if (!hasDialogs()) return;
  beep(1);
  await showAlert(String(msg ?? ''), buildSettings.notificationTitle, 'Ok');
}

/** A server base address compared after normalisation: scheme and host in lower case, no default port, one trailing slash. */
export function normaliseBase(address: string): string | null {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  const path = u.pathname.replace(/\/+$/, '');
  return `${u.protocol}//${u.host.toLowerCase()}${path}/`;
}

export type ServerMatch = { kind: 'current' } | { kind: 'saved'; index: number } | { kind: 'unknown' };

/**
 * Which server a notification names: the signed-in one, a saved entry (by its own scheme), or
 * neither. The payload's address comes without the trailing "/".
 */
export function knownServer(
  payloadAddress: string,
  current: string | null,
  entries: readonly SavedServer[],
): ServerMatch {
  const named = normaliseBase(`${payloadAddress}/`);
  if (named === null) return { kind: 'unknown' };
  if (current !== null && normaliseBase(current) === named) return { kind: 'current' };
  const index = entries.findIndex(
    (e) => normaliseBase(baseAddress(e.scheme, e.address, e.port, e.context)) === named,
  );
  return index < 0 ? { kind: 'unknown' } : { kind: 'saved', index };
}

/** The fields of a notification's data that the app reads; all others are kept with it. */
export interface NotificationPayload {
  ipaddress?: unknown;
  userid?: unknown;
  rlocid?: unknown;
  rdeptid?: unknown;
  rsdeptid?: unknown;
  notifymsg?: unknown;
  foreground?: unknown;
  [field: string]: unknown;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function storePlace(p: NotificationPayload): void {
  setItem(NavigationContext.locid, text(p.rlocid));
  setItem(NavigationContext.deptid, text(p.rdeptid));
  setItem(NavigationContext.sdeptid, text(p.rsdeptid));
}

/** The saved entries, reading the passwords from the credential store when the page did not load them. */
async function savedEntries(): Promise<SavedServer[]> {
  let passwords: string | null;
  try {
    passwords = session.secret(SecretKeys.ippassword);
  } catch {
    passwords = await getSecret(SecretKeys.ippassword);
  }
  const lists = parseSavedLists({
    iphospname: getItem(SavedServerList.iphospname),
    ipsel: getItem(SavedServerList.ipsel),
    ipport: getItem(SavedServerList.ipport),
    iphostname: getItem(SavedServerList.iphostname),
    ipusername: getItem(SavedServerList.ipusername),
    ippassword: passwords,
    ipscheme: getItem(SavedServerList.ipscheme),
  });
  return lists?.entries ?? [];
}

/**
 * A notification from a saved server other than the signed-in one: that entry signs in afresh with
 * its own scheme and credentials. A refusal, a failure, or a server that wants the password typed
 * each time leaves the session as it was. True when the session moved.
 */
async function switchTo(entry: SavedServer, p: NotificationPayload): Promise<boolean> {
  const answer = await askEntry(entry);
  if (answer.kind !== 'accepted' || answer.row.ASKPWD === '1') return false;
  await writeEntrySession(entry, answer.row);
  if (answer.row.USERID === text(p.userid)) storePlace(p);
  return true;
}

/**
 * What the server's user and place ids change to. On the signed-in server only the place of the same
 * user changes: a notification never makes the session act as another user without that user's
 * sign-in.
 */
export async function applyNotification(p: NotificationPayload): Promise<ServerMatch> {
  const entries = await savedEntries();
  const match = knownServer(text(p.ipaddress), getItem(LoginSession.ipadrs), entries);
  if (match.kind === 'current') {
    if (text(p.userid) === (getItem(LoginSession.userid) ?? '')) storePlace(p);
  } else if (match.kind === 'saved') {
    const entry = entries[match.index];
    if (entry) await switchTo(entry, p);
  }
  return match;
}

/** The notification event of the sub-department page. */
export async function onNotification(payload: unknown): Promise<void> {
  if (typeof payload !== 'object' || payload === null || Object.keys(payload).length === 0) return;
  // Kept first, so the notification list has it whatever the switch does.
  setItem(DeviceContext.notificationdata, JSON.stringify(payload));
  await applyNotification(payload as NotificationPayload);
  let stored: NotificationPayload = {};
  try {
    stored = JSON.parse(getItem(DeviceContext.notificationdata) ?? '{}') as NotificationPayload;
  } catch {
    stored = payload as NotificationPayload;
  }
  if (stored.foreground === true) await notifymsg(stored.notifymsg);
  else openPage(notificationListPage);
}

export interface PushStartOptions {
  /** The dashboard menu and device registration pages show an initialisation failure in the web view's alert. */
  alertOnFailure?: boolean;
}

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Push of the menu-buttons, dashboard menu and device registration pages: each registration id goes
 * to the server; notifications are not handled there.
 */
export function startMenuPush(opts: PushStartOptions = {}): void {
  PushInit({
    onRegistration: (id) => void saveRegid(id),
    onNotification: () => undefined,
    ...(opts.alertOnFailure ? { onError: (e: unknown) => void plainAlert(failureText(e)) } : {}),
  });
}

/** Push of the sub-department page: the id is stored (and sent unless switched off); notifications are handled. */
export function startSubdeptsPush(): void {
  PushInit({
    onRegistration: storeAndSendRegid,
    onNotification: (payload) => void onNotification(payload),
  });
}
