import type { SqlError } from '../common/database';
import { send } from '../common/http';
import { LoginSession, PageFlags, SavedServerList, SecretKeys, ThemeSetting } from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage } from '../common/navigate';
import { requestUrl } from '../common/query';
import { session } from '../common/session';
import { getItem, removeItems, setItem } from '../common/store';
import { plainAlert } from '../platform/dialogs';
import { lowerLabels, raiseLabels } from '../shell/chrome';
import { parseTheme, storedThemeText } from '../shell/colours';
import { readDistinctDefaultConfig, sqlErrorMessage } from './defconfig';
import { editedPosition, readSavedServers, type SavedServer, splitList } from './savedservers';
import { createSavedSignIn, loginPageRights, type SavedSignInOperations } from './savedsignin';
import { type FieldName, fieldIds, probeAskPassword } from './signin';
import type { SignInForm } from './signin-page';

// The login page's start-up choice: before the user can touch the form it decides whether the page
// stays a sign-in form (plain, prefilled, or showing an edit) or moves on by itself (the one saved
// account signs in, several open the server list).

export type StartupChoice =
  /** No server was ever signed in to: nothing runs. */
  | 'none'
  | 'prefill'
  /** A saved entry is being edited: the form stays for it. */
  | 'edit'
  /** No saved entry: the plain form. */
  | 'plain'
  /** One saved entry, but the last sign-in found no sub-department: stay this once. */
  | 'stay'
  | 'signin'
  | 'list';

export interface StartupState {
  ipadrs: string | null;
  settings: string | null;
  adduseredit: string | null;
  existfornodept: string | null;
  iphospname: string | null;
  /** Whether entry 0 can be read (all lists of the same length). */
  entryReadable: boolean;
}

/** Number of saved entries by the hospital-name list; none unless its first "@@@" follows a character. */
export function savedCount(iphospname: string | null): number {
  if (iphospname === null || iphospname.indexOf('@@@') < 1) return 0;
  return splitList(iphospname).length;
}

/** The choice, in its order: prefill before edit, then the number of saved entries. */
export function decideStartup(s: StartupState): StartupChoice {
  if (!s.ipadrs) return 'none';
  if (s.settings === '1') return 'prefill';
  if (s.adduseredit === '1') return 'edit';
  const count = savedCount(s.iphospname);
  if (count === 0) return 'plain';
  if (count === 1) {
    if (s.existfornodept === '1') return 'stay';
    return s.entryReadable ? 'signin' : 'plain';
  }
  return 'list';
}

function currentState(): StartupState {
  const saved = readSavedServers();
  return {
    ipadrs: getItem(LoginSession.ipadrs),
    settings: getItem(PageFlags.settings),
    adduseredit: getItem(PageFlags.adduseredit),
    existfornodept: getItem(PageFlags.existfornodept),
    iphospname: getItem(SavedServerList.iphospname),
    entryReadable: (saved?.aligned ?? false) && (saved?.entries.length ?? 0) > 0,
  };
}

/** The theme read-back: a valid reply becomes `themecolor`; anything else, or a failure, keeps it. */
export async function readBackTheme(): Promise<void> {
  const base = serverBase();
  if (!base) return;
  const url = requestUrl(base, 'ThemeSave', [
    ['gettheme', '1'],
    ['userid', getItem(LoginSession.userid) ?? ''],
  ]);
  const outcome = await send<string>(url, 'text');
  if (!outcome.ok) return;
  const reply = outcome.data.trim();
  const theme = parseTheme(reply) ?? parseTheme(safeDecode(reply));
  if (theme) setItem(ThemeSetting.themecolor, storedThemeText(theme));
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The form the prefill fills: the sign-in page's own, or its fields by id when the page gave none. */
interface PrefillTarget {
  set(values: Record<Exclude<FieldName, 'password'>, string>, password: string | null): void;
  value(name: FieldName): string;
  clearPassword(): void;
  showPasswordBox(visible: boolean): void;
  root: ParentNode;
}

function targetOf(form: SignInForm | undefined): PrefillTarget {
  if (form) {
    return {
      set: (v, password) => form.fill(v, password),
      value: (name) => form.values()[name],
      clearPassword: () => form.password.clear(),
      showPasswordBox: (visible) => form.showPasswordBox(visible),
      root: form.root,
    };
  }
  // Without the page's form the password is never put into the field; it is used for the probe only.
  let remembered: string | null = null;
  const input = (name: FieldName) => document.getElementById(fieldIds[name]) as HTMLInputElement | null;
  return {
    set(v, password) {
      for (const [name, value] of Object.entries(v)) {
        const el = input(name as FieldName);
        if (el) el.value = value;
      }
      remembered = password;
      const pwd = input('password');
      if (pwd) pwd.value = '';
    },
    value: (name) => (name === 'password' ? (remembered ?? '') : (input(name)?.value ?? '')),
    clearPassword() {
      remembered = null;
      const pwd = input('password');
      if (pwd) pwd.value = '';
    },
    showPasswordBox(visible) {
      const box = document.querySelector<HTMLElement>('.icheck');
      if (box) box.style.display = visible ? '' : 'none';
    },
    root: document.getElementById('divformid') ?? document,
  };
}

function labelsFor(t: PrefillTarget): void {
  if (t.value('hospname') !== '') raiseLabels(t.root);
  else lowerLabels(t.root);
}

/** The saved entry of the last sign-in (same hospital, address, port and context), if it is saved. */
function lastSignInEntry(): SavedServer | undefined {
  const same = (a: string | null, b: string) => (a ?? '').toLowerCase() === b.toLowerCase();
  return readSavedServers()?.entries.find(
    (e) =>
      same(getItem(LoginSession.hospname), e.hospname) &&
      same(getItem(LoginSession.ipaddres), e.address) &&
      same(getItem(LoginSession.portno), e.port) &&
      same(getItem(LoginSession.hostname), e.context),
  );
}

/** The prefill: the default server, or else the last sign-in and a probe of its server. */
export async function prefill(form?: SignInForm): Promise<void> {
  const t = targetOf(form);
  let rows: Awaited<ReturnType<typeof readDistinctDefaultConfig>>;
  try {
    rows = await readDistinctDefaultConfig();
  } catch (e) {
    await plainAlert(sqlErrorMessage(e as SqlError));
    return;
  }
  const [row] = rows;
  if (row) {
    t.set(
      {
        hospname: row.dhospname,
        ipaddress: row.dipadd,
        portnumber: row.dport,
        hostname: row.dhostnm,
        username: '',
      },
      null,
    );
    t.clearPassword();
    t.showPasswordBox(true);
    labelsFor(t);
    return;
  }
  const last = lastSignInEntry();
  t.set(
    {
      hospname: getItem(LoginSession.hospname) ?? '',
      ipaddress: getItem(LoginSession.ipaddres) ?? '',
      portnumber: getItem(LoginSession.portno) ?? '',
      hostname: getItem(LoginSession.hostname) ?? '',
      // The typed user name is kept in the saved entry; `usernm` is the name the server answered.
      username: last?.username ?? getItem(LoginSession.usernm) ?? '',
    },
    session.secret(SecretKeys.pwd),
  );
  labelsFor(t);
  await probeAskPassword(t);
}

/** The login page's saved-account operations (its own password prompt). */
export const startupSignIn: SavedSignInOperations = createSavedSignIn({ rightsOf: loginPageRights });

/** The operations of the one-account sign-in under the names the login page publishes. */
export const startupOperations = {
  askpassword: (i: number) => startupSignIn.askpassword(i),
  passwordcheck: () => startupSignIn.passwordcheck(),
  closesavedg: () => startupSignIn.closesavedg(),
  showpwd: (box?: HTMLInputElement | null) => startupSignIn.showpwd(box),
  onchangehosp: (i: number) => startupSignIn.onchangehosp(i),
};

/** Abandons the one-account sign-in while it waits (the user signs in by hand). */
export function cancelStartupSignIn(): void {
  startupSignIn.cancel();
}

/** An edit marker whose entry is gone (deleted, or the lists changed) would keep the form for nothing. */
export function dropStaleEdit(): void {
  if (getItem(PageFlags.adduseredit) === null && getItem(PageFlags.edituserval) === null) return;
  const at = editedPosition();
  const entry = at === null ? undefined : readSavedServers()?.entries[at];
  if (entry) return;
  removeItems([PageFlags.adduseredit, PageFlags.edituserval]);
}

/**
 * The start-up choice of the login page. Resolves true when it has left the page (the server list);
 * a prefill or the one-account sign-in goes on in the background while the form starts.
 */
export async function startupChoice(form?: SignInForm): Promise<boolean> {
  dropStaleEdit();
  const choice = decideStartup(currentState());
  if (choice === 'none') return false;
  void readBackTheme();
  switch (choice) {
    case 'prefill':
      prefill(form).catch((e: unknown) => console.error(e));
      setItem(PageFlags.settings, '0');
      return false;
    case 'stay':
      setItem(PageFlags.existfornodept, '0');
      return false;
    case 'signin':
      startupSignIn.askpassword(0).catch((e: unknown) => console.error(e));
      return false;
    case 'list':
      openPage('Entrence');
      return true;
    default:
      return false;
  }
}
