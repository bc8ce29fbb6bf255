import { normaliseBase } from '../common/address';
import { DeviceContext, LoginSession, NavigationContext, SavedServerList, SecretKeys } from '../common/keys';
import { openPage } from '../common/navigate';
import { textOf } from '../common/rows';
import { session } from '../common/session';
import { getItem, setItem } from '../common/store';
import { getSecret } from '../platform/credentials';
import { parseSavedLists, type SavedServer } from '../signin/savedservers';
import { askEntry, schemeFor, writeEntrySession } from '../signin/savedsignin';
import { baseAddress } from '../signin/signin';
import { notificationListPage, notifymsg } from './push';

// What a received notification does: the known-server test, the stored data, the alert in front
// or the notification list.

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

function storePlace(p: NotificationPayload): void {
  setItem(NavigationContext.locid, textOf(p.rlocid));
  setItem(NavigationContext.deptid, textOf(p.rdeptid));
  setItem(NavigationContext.sdeptid, textOf(p.rsdeptid));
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
async function switchTo(saved: SavedServer, p: NotificationPayload): Promise<boolean> {
  // An entry saved over plain HTTP asks again here too.
  const entry = { ...saved, scheme: await schemeFor(saved) };
  const answer = await askEntry(entry);
  if (answer.kind !== 'accepted' || answer.row.ASKPWD === '1') return false;
  await writeEntrySession(entry, answer.row);
  if (answer.row.USERID === textOf(p.userid)) storePlace(p);
  return true;
}

/**
 * What the server's user and place ids change to. On the signed-in server only the place of the same
 * user changes: a notification never makes the session act as another user without that user's
 * sign-in.
 */
export async function applyNotification(p: NotificationPayload): Promise<ServerMatch> {
  const entries = await savedEntries();
  const match = knownServer(textOf(p.ipaddress), getItem(LoginSession.ipadrs), entries);
  if (match.kind === 'current') {
    if (textOf(p.userid) === (getItem(LoginSession.userid) ?? '')) storePlace(p);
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
