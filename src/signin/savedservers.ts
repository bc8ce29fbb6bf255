import { PageFlags, SavedServerList, SecretKeys } from '../common/keys';
import { joinList, separator, splitList } from '../common/lists';
import { session } from '../common/session';
import { getItem, removeItems, setItem } from '../common/store';

// The saved server accounts: parallel lists of "@@@"-terminated values, newest entry first.
// Five lists live in the key-value store, the passwords in the credential store, and a seventh list
// of our own keeps the scheme that worked for each entry.

export type Scheme = 'http' | 'https';

/** One account as typed on the sign-in form; the password in its real form. */
export interface ServerAccount {
  hospname: string;
  address: string;
  port: string;
  context: string;
  username: string;
  password: string;
}

export interface SavedServer extends ServerAccount {
  scheme: Scheme;
}

/** The stored texts of the seven lists; null where a list was never written. */
export interface SavedListTexts {
  iphospname: string | null;
  ipsel: string | null;
  ipport: string | null;
  iphostname: string | null;
  ipusername: string | null;
  ippassword: string | null;
  ipscheme: string | null;
}

export interface SavedList {
  entries: SavedServer[];
  /** False when the lists disagree in length; only the entries all lists share are read. */
  aligned: boolean;
}

export { joinList, separator, splitList };

/**
 * Password escape of our lists: "%" and "@" as percent escapes, so a stored password never holds
 * "@" (which would shift the lists) and comes back exactly as typed.
 */
export function encodePassword(real: string): string {
  return real.replaceAll('%', '%25').replaceAll('@', '%40');
}

export function decodePassword(stored: string): string {
  return stored.replace(/%25|%40/g, (esc) => (esc === '%25' ? '%' : '@'));
}

/** Lists written before the scheme list existed stored each "@" as "~" (so "~" reads back as "@"). */
export function decodeLegacyPassword(stored: string): string {
  return stored.replaceAll('~', '@');
}

/** The form some server requests carry a saved password in: each "@" as "~". */
export function legacyStoredForm(real: string): string {
  return real.replaceAll('@', '~');
}

const plainFields = ['hospname', 'address', 'port', 'context', 'username'] as const;
export type PlainField = (typeof plainFields)[number];

/** The first value (other than the password, which is escaped) that the list format cannot hold. */
export function unstorableField(account: ServerAccount): PlainField | undefined {
  return plainFields.find((f) => account[f].includes(separator) || account[f].endsWith('@'));
}

/** Reads the lists; null when nothing was ever saved (no hospital name list). */
export function parseSavedLists(texts: SavedListTexts): SavedList | null {
  if (texts.iphospname === null) return null;
  const hosp = splitList(texts.iphospname);
  const sel = splitList(texts.ipsel);
  const port = splitList(texts.ipport);
  const host = splitList(texts.iphostname);
  const user = splitList(texts.ipusername);
  const pass = splitList(texts.ippassword);
  const lengths = [hosp, sel, port, host, user, pass].map((l) => l.length);
  const count = Math.min(...lengths);
  const schemes = texts.ipscheme === null ? null : splitList(texts.ipscheme);
  const legacy = schemes === null;
  const entries: SavedServer[] = [];
  for (let i = 0; i < count; i++) {
    const stored = pass[i] ?? '';
    entries.push({
      hospname: hosp[i] ?? '',
      address: sel[i] ?? '',
      port: port[i] ?? '',
      context: host[i] ?? '',
      username: user[i] ?? '',
      password: legacy ? decodeLegacyPassword(stored) : decodePassword(stored),
      scheme: schemes?.[i] === 'http' ? 'http' : 'https',
    });
  }
  const aligned = lengths.every((n) => n === count) && (schemes === null || schemes.length === count);
  return { entries, aligned };
}

export type StoredLists = { [K in keyof SavedListTexts]: string };

export function serializeSavedLists(entries: readonly SavedServer[]): StoredLists {
  const list = (pick: (e: SavedServer) => string) => joinList(entries.map(pick));
  return {
    iphospname: list((e) => e.hospname),
    ipsel: list((e) => e.address),
    ipport: list((e) => e.port),
    iphostname: list((e) => e.context),
    ipusername: list((e) => e.username),
    ippassword: list((e) => encodePassword(e.password)),
    ipscheme: list((e) => e.scheme),
  };
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Same hospital name, address, port, context and user, regardless of letter case. */
export function sameAccount(a: ServerAccount, b: ServerAccount): boolean {
  return plainFields.every((f) => same(a[f], b[f]));
}

/**
 * The add rule of a successful sign-in. A new account goes in front; a repeat changes nothing
 * (except a scheme that now works differently); a changed password updates that entry and moves it
 * to the front, so no stale entry stays behind.
 */
export function addOnSignIn(
  entries: readonly SavedServer[],
  account: ServerAccount,
  scheme: Scheme,
): SavedServer[] {
  const at = entries.findIndex((e) => sameAccount(e, account));
  if (at < 0) return [{ ...account, scheme }, ...entries];
  const found = entries[at] as SavedServer;
  if (found.password === account.password) {
    if (found.scheme === scheme) return [...entries];
    return entries.map((e, i) => (i === at ? { ...e, scheme } : e));
  }
  return [{ ...found, password: account.password, scheme }, ...entries.filter((_, i) => i !== at)];
}

export function removeAt(entries: readonly SavedServer[], i: number): SavedServer[] {
  return entries.filter((_, j) => j !== i);
}

export type EntryMatch = Pick<ServerAccount, 'hospname' | 'username' | 'password' | 'address' | 'port'>;

/** Position of the newest entry whose hospital name, user, password, address and port equal exactly; -1 when none. */
export function findEntry(entries: readonly SavedServer[], match: EntryMatch): number {
  return entries.findIndex(
    (e) =>
      e.hospname === match.hospname &&
      e.username === match.username &&
      e.password === match.password &&
      e.address === match.address &&
      e.port === match.port,
  );
}

/**
 * The same-hospital rule: a hospital name already saved may be reused only together with the user
 * name or the password of every saved entry that bears it (all compared regardless of letter case).
 * An entry being edited is replaced by this sign-in, so an edit is not checked.
 */
export function hospitalNameTaken(
  entries: readonly SavedServer[],
  account: Pick<ServerAccount, 'hospname' | 'username' | 'password'>,
  editing: boolean,
): boolean {
  if (editing) return false;
  return entries.some(
    (e) =>
      same(e.hospname, account.hospname) &&
      !same(e.username, account.username) &&
      !same(e.password, account.password),
  );
}

// The store side. Passwords are read from the page's loaded secrets (session.load with ippassword).

/** The lists as stored; a page that did not load the saved passwords passes them in. */
export function storedTexts(ippassword = session.secret(SecretKeys.ippassword)): SavedListTexts {
  return {
    iphospname: getItem(SavedServerList.iphospname),
    ipsel: getItem(SavedServerList.ipsel),
    ipport: getItem(SavedServerList.ipport),
    iphostname: getItem(SavedServerList.iphostname),
    ipusername: getItem(SavedServerList.ipusername),
    ippassword,
    ipscheme: getItem(SavedServerList.ipscheme),
  };
}

/** The saved entries; null when nothing was ever saved. */
export function readSavedServers(): SavedList | null {
  return parseSavedLists(storedTexts());
}

/** Writes all seven lists; wait for it (or session.flush) before leaving the page. */
export function writeSavedServers(entries: readonly SavedServer[]): Promise<void> {
  const lists = serializeSavedLists(entries);
  setItem(SavedServerList.iphospname, lists.iphospname);
  setItem(SavedServerList.ipsel, lists.ipsel);
  setItem(SavedServerList.ipport, lists.ipport);
  setItem(SavedServerList.iphostname, lists.iphostname);
  setItem(SavedServerList.ipusername, lists.ipusername);
  setItem(SavedServerList.ipscheme, lists.ipscheme);
  return session.set(SecretKeys.ippassword, lists.ippassword);
}

/** Removes entry i and ends a pending edit; further arguments are accepted and ignored. */
export function deleteUser(i: number, ..._entryValues: unknown[]): Promise<void> {
  removeItems([PageFlags.adduseredit, PageFlags.edituserval]);
  const saved = readSavedServers();
  const entries = saved?.entries ?? [];
  return writeSavedServers(Number.isInteger(i) && i >= 0 ? removeAt(entries, i) : entries);
}

/** The position held by `edituserval`, when an edit is pending. */
export function editedPosition(): number | null {
  const text = getItem(PageFlags.edituserval);
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/** A successful sign-in: ends a pending edit (removing the edited entry) and applies the add rule. */
export async function recordSignIn(account: ServerAccount, scheme: Scheme): Promise<void> {
  let saved = readSavedServers();
  if (saved !== null && getItem(PageFlags.edituserval) !== null) {
    const at = editedPosition();
    await deleteUser(at ?? -1);
    saved = readSavedServers();
  }
  await writeSavedServers(addOnSignIn(saved?.entries ?? [], account, scheme));
}
