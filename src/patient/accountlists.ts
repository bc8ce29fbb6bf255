import {
  openAppDatabase,
  type SqlError,
  type SqlResultSet,
  type SqlTransaction,
  sqlErrorMessage,
} from '../common/database';
import { probe, send } from '../common/http';
import {
  SavedAccountArrays as A,
  DeviceContext,
  LoginSession,
  PageFlags,
  PatientSession,
} from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage } from '../common/navigate';
import { getParameterByName } from '../common/params';
import { resultRows, textOf } from '../common/rows';
import { getItem, hasItem, setItem } from '../common/store';
import { onBackButton } from '../platform/app';
import { hideSpinner, plainAlert, prepareDialogs, showConfirm } from '../platform/dialogs';
import { readArray } from './arrays';
import { exitUnder, listExitTitles } from './loginpages';
import { getHttp } from './protocol';
import {
  type Badge,
  deletedMessage,
  deleteFailedMessage,
  deleteQuestion,
  footerButton,
  hospitalIcon,
  type ListItem,
  type ListPage,
  listPage,
  renderList,
  toReportCaseTwoWords,
  userPlusIcon,
} from './savedlist';
import { forgetPatientSecret, type SecretKind } from './secrets';
import { createPatSignUp, createPatSignUpNew } from './tables';

// The lists of saved patient accounts: `addusers1` on PatSignUp (the hospital builds), `addusersvf`
// on PatSignUpNew (reached through hospital connections) and `addusers` on the generic sign-in's
// arrays. One account opens the home at once; several are listed; a delete also asks the server
// to drop the phone's push registration for that patient.

const appname = () => getItem(LoginSession.appname) ?? '';
const pick = (table: Readonly<Record<string, string>>, key: string, otherwise: string): string =>
  Object.hasOwn(table, key) ? (table[key] as string) : otherwise;

/** The build's sign-in page when no account is saved. */
export const loginPages: Readonly<Record<string, string>> = {
  pvh: 'pvh',
  talvuro: 'tq',
  kestrin: 'kestrin',
  qsx: 'qesra',
  morvith: 'morvith_index_1',
};

/** Where "Add Users" goes on `addusers1`; Verrin and Zvk open their own sign-in pages. */
export const addUserPages: Readonly<Record<string, string>> = {
  nuvexa: 'emr',
  emr: 'emr',
  pvh: 'pvh',
  talvuro: 'tq',
  kestrin: 'kestrin',
  qsx: 'qesra',
  morvith: 'morvith_index_1',
  yra: 'yra',
  rtk: 'rtk',
  verrin: 'verrin',
  zvk: 'zvk',
};

export const listHeaders: Readonly<Record<string, string>> = {
  pvh: 'Pellwick Varneth Hospital',
  talvuro: 'Talvurro Hospital',
  kestrin: 'Kestrin Hospital',
  qsx: 'Quessa Clinic',
  morvith: 'Morvith Hospital',
};

export const photoExtensions = ['.png', '.jpg', '.jpeg'] as const;

/** The probe addresses of a patient's photo, in the order they are asked. */
export function photoAddresses(serverpath: string, uhid: string): string[] {
  return photoExtensions.map((ext) => `${serverpath}/MRPhotos/${encodeURIComponent(uhid)}${ext}`);
}

/**
 * The patient's photo: the first address answering 2xx with a picture; another answer moves on to
 * the next address, no answer at all ends the search for this patient.
 */
export async function findPhoto(serverpath: string, uhid: string): Promise<string | null> {
  for (const address of photoAddresses(serverpath, uhid)) {
    const answer = await probe(address);
    if (answer === null) return null;
    if (answer.status >= 200 && answer.status < 300 && /^image\//i.test(answer.contentType)) return address;
  }
  return null;
}

/** The name as the home's header shows it: ends trimmed, inner spaces made non-breaking. */
export const headName = (name: string): string => name.trim().replace(/ /g, '\u00a0');

/** The withdrawal of the phone's push registration for a patient on a server. */
export function deregistrationUrl(appurl: string, regid: string, uhid: string): string {
  return getHttp(
    `${appurl}/DeviceRegistrations?type=deleteregidfrmdev&regid=${encodeURIComponent(regid)}&userid=${encodeURIComponent(uhid)}&apptype=patientapp`,
  );
}

/** Asks the server to drop the registration; true when the account is to be deleted here too. */
export async function deregister(appurl: string, uhid: string): Promise<boolean> {
  const regid = getItem(DeviceContext.deviceregid) ?? '';
  const outcome = await send<string>(deregistrationUrl(appurl, regid, uhid), 'text', { method: 'POST' });
  // A server that cannot be reached keeps its registration; the phone forgets the account anyway.
  if (!outcome.ok) return true;
  return outcome.data === '1';
}

export function showSqlError(err: SqlError): void {
  void plainAlert(sqlErrorMessage(err));
}

/** An account to delete: its table, the columns of its UHID and server, and where to withdraw it. */
export type SavedAccount = {
  table: 'PatSignUp' | 'PatSignUpNew' | 'SignUp';
  uhidColumn: 'patuid' | 'uname';
  baseColumn: 'patloginurl' | 'url';
  kind: SecretKind;
  server: string;
} & (
  | { uhid: string }
  // A row saved without a UHID: nothing was registered for it, and only that row is the account.
  | { uhid: null; key: { column: 'id' | 'pid'; value: number } }
);

/**
 * The lists' delete: the question, the withdrawal at `server`, then every row of the UHID deleted
 * here with their passwords, and the message; true when the rows are gone.
 */
export async function deleteSavedAccount(a: SavedAccount): Promise<boolean> {
  setItem(PageFlags.entrance, '');
  if ((await showConfirm(deleteQuestion, '', ['Cancel', 'OK'])) !== 2) return false;
  if (a.uhid !== null && !(await deregister(a.server, a.uhid))) return false;
  const [where, value] = a.uhid === null ? [a.key.column, a.key.value] : [a.uhidColumn, a.uhid];
  const bases: string[] = [];
  let removed = 0;
  const done = await new Promise<boolean>((resolve) =>
    openAppDatabase().transaction(
      (tx: SqlTransaction) => {
        tx.executeSql(`SELECT ${a.baseColumn} AS b FROM ${a.table} WHERE ${where} = ?`, [value], (_t, rs) => {
          for (const r of resultRows(rs)) bases.push(textOf(r.b));
        });
        tx.executeSql(`DELETE FROM ${a.table} WHERE ${where} = ?`, [value], (_t, rs) => {
          removed = rs.rowsAffected;
        });
      },
      () => resolve(false),
      () => resolve(true),
    ),
  );
  // A delete that found no row removed nothing: it is no success.
  if (!done || removed === 0) {
    await plainAlert(deleteFailedMessage);
    return false;
  }
  if (a.uhid !== null) for (const base of new Set(bases)) await forgetPatientSecret(a.kind, base, a.uhid);
  await plainAlert(deletedMessage);
  return true;
}

interface Row {
  pid: number;
  name: string;
  uhid: string;
  webformid: string;
}

interface TableList {
  table: 'PatSignUp' | 'PatSignUpNew';
  kind: SecretKind;
  create: string;
  header(app: string): string;
  /** A tap on a row of the list. */
  open(row: Row): void;
  /** The one saved account. */
  openOnly(row: Row): void;
  footer(page: ListPage): void;
}

const lists: Readonly<Record<'addusers1' | 'addusersvf', TableList>> = {
  addusers1: {
    table: 'PatSignUp',
    kind: 'PatSignUp',
    create: createPatSignUp,
    header: (app) => pick(listHeaders, app, 'Add users'),
    open(row) {
      setItem(PatientSession.patname, headName(row.name));
      setItem(PatientSession.patmrno, row.uhid);
      setItem(LoginSession.userid, row.uhid);
      openPage('PatientLoginThirdScreen');
    },
    openOnly: openOne,
    footer(page) {
      footerButton(page.footer, 'Add Users', userPlusIcon, () => {
        const target = addUserPages[appname()];
        if (!target) return;
        setItem(PageFlags.adduser, '1');
        openPage(target);
      });
    },
  },
  addusersvf: {
    table: 'PatSignUpNew',
    kind: 'PatSignUpNew',
    create: createPatSignUpNew,
    header: (app) => (app === 'talvuro' ? 'Users List' : pick(listHeaders, app, 'Add users')),
    open(row) {
      setItem(PatientSession.patmrno, row.uhid);
      setItem(PatientSession.appwebformid, row.webformid);
      openPage('PatientLoginThirdScreen');
    },
    openOnly: openOne,
    footer(page) {
      footerButton(page.footer, 'Add Users', userPlusIcon, () => {
        setItem(PageFlags.adduser, '1');
        openPage('connection');
      });
      footerButton(page.footer, 'Hospitals', hospitalIcon, () => openPage('appintronew'));
    },
  },
};

function openOne(row: Row): void {
  setItem(PatientSession.patname, row.name);
  setItem(PatientSession.patmrno, row.uhid);
  openPage('PatientLoginThirdScreen');
}

function showLoading(page: ListPage, on: boolean): void {
  page.loading.classList.toggle('showing', on);
}

/**
 * A saved-account list on one of the tables. The database work starts at once, while the page is
 * still being read; `start` builds the page once it is there and routes when the rows are in.
 */
export function tableList(name: 'addusers1' | 'addusersvf'): { start(): void } {
  const gen = lists[name];
  const app = appname();
  let page: ListPage | undefined;
  const serverpath = getParameterByName('serverpath');
  const db = openAppDatabase();
  let rows: Row[] = [];
  let shown: Row[] = [];

  const read = () =>
    new Promise<boolean>((resolve) =>
      db.transaction(
        (tx) => {
          tx.executeSql(gen.create);
          tx.executeSql(`SELECT * FROM ${gen.table} ORDER BY pid`, [], (_t, rs: SqlResultSet) => {
            rows = resultRows(rs).map((r) => ({
              pid: Number(r.pid),
              name: textOf(r.patname),
              uhid: textOf(r.patuid),
              webformid: textOf(r.webformid),
            }));
          });
        },
        (err) => {
          showSqlError(err);
          resolve(false);
        },
        () => resolve(true),
      ),
    );

  async function route(): Promise<void> {
    if (!page) return;
    if (rows.length === 1) {
      gen.openOnly(rows[0] as Row);
      return;
    }
    if (rows.length === 0) {
      openPage(pick(loginPages, app, 'PatientLoginSecondScreen'));
      return;
    }
    showLoading(page, true);
    const items: ListItem[] = [];
    const listed = rows;
    for (const row of listed) {
      const photo = await findPhoto(serverpath, row.uhid);
      const badge: Badge = photo ? { photo } : { initials: toReportCaseTwoWords(row.name) };
      items.push({ title: row.name, subtitle: row.uhid, badge });
    }
    shown = listed;
    renderList(page.list, items, { open: (i) => gen.open(shown[i] as Row), remove: (i) => void remove(i) });
    showLoading(page, false);
    document.documentElement.dataset.listed = String(items.length);
    setTimeout(hideSpinner, 800);
  }

  async function remove(i: number): Promise<void> {
    const row = shown[i];
    if (!row) return;
    const server = getItem(LoginSession.appurl) ?? '';
    const removed = await deleteSavedAccount({
      table: gen.table,
      uhidColumn: 'patuid',
      baseColumn: 'patloginurl',
      kind: gen.kind,
      uhid: row.uhid,
      server,
    });
    if (removed && (await read())) await route();
  }

  // One row per UHID stays, the earliest saved; the read is asked for whatever the removal's outcome.
  db.transaction((tx) => {
    tx.executeSql(gen.create);
    tx.executeSql(
      `DELETE FROM ${gen.table} WHERE pid NOT IN (SELECT MIN(pid) FROM ${gen.table} GROUP BY patuid)`,
    );
  }, showSqlError);
  const firstRead = read();

  return {
    start() {
      prepareDialogs();
      document.title = 'Orlixa Danterra | Users';
      page = listPage(gen.header(app), app);
      gen.footer(page);
      if (name === 'addusersvf' && app === 'talvuro') {
        const base = serverBase();
        if (base) {
          const link = document.createElement('link');
          link.rel = 'stylesheet';
          link.href = `${base}css/tq-addusersVF.css?version=5`;
          document.head.append(link);
        }
      }
      onBackButton(() => void exitUnder(listExitTitles, app));
      void firstRead.then((ok) => (ok ? route() : undefined));
    },
  };
}

/** The generic sign-in's list: the emr arrays, or the multi arrays a sign-in of several accounts left. */
export function startArrayList(): void {
  const app = appname();
  prepareDialogs();
  document.title = 'Orlixa Danterra | Users';
  const users = getParameterByName('users');
  const multi = users !== '';
  const page = listPage(
    app === 'pvh' ? 'Pellwick Varneth Hospital' : app === 'talvuro' ? 'Talvurro Hospital' : 'Add users',
    app,
    { oneColumn: true },
  );
  if (multi) {
    page.banner.hidden = false;
    page.banner.textContent = `${users} MR Numbers/UHIDS are Exist with this ${getParameterByName('logintype')}`;
  }
  const names = readArray(multi ? A.multinames : A.emrnames);
  const uhids = readArray(multi ? A.multiuhids : A.emruhids);
  const items: ListItem[] = uhids.map((uhid, i) => ({
    title: names[i] ?? '',
    subtitle: uhid,
    badge: 'icon',
  }));
  const addUser: Readonly<Record<string, string>> = { nuvexa: 'emr', pvh: 'pvh_index', talvuro: 'tq_index' };
  footerButton(page.footer, 'Add Users', userPlusIcon, () => {
    const target = addUser[app];
    if (!target) return;
    setItem(PageFlags.adduser, '1');
    openPage(target);
  });
  renderList(page.list, items, {
    open(i) {
      setItem(PatientSession.patname, headName(names[i] ?? ''));
      setItem(PatientSession.patmrno, uhids[i] ?? '');
      openPage('PatientLoginThirdScreen');
    },
    remove: (i) => void removeEntry(uhids[i] ?? ''),
  });
  document.documentElement.dataset.listed = String(items.length);
}

/** Removes the first emr entry of the UHID from every emr array; one left opens the home with it. */
export async function removeEntry(uhid: string): Promise<void> {
  setItem(PageFlags.entrance, '');
  if ((await showConfirm(deleteQuestion, '', ['Cancel', 'OK'])) !== 2) return;
  const keys = [A.emrnames, A.emrurls, A.emruhids, A.emrpasswords] as const;
  const arrays = keys.map((k) => readArray(k));
  const withTypes = hasItem(A.emrlogintype);
  const types = withTypes ? readArray(A.emrlogintype) : [];
  const at = (arrays[2] as string[]).indexOf(uhid);
  if (at >= 0) {
    const url = (arrays[1] as string[])[at] ?? '';
    for (const list of arrays) list.splice(at, 1);
    if (withTypes) types.splice(at, 1);
    keys.forEach((k, n) => {
      setItem(k, JSON.stringify(arrays[n]));
    });
    if (withTypes) setItem(A.emrlogintype, JSON.stringify(types));
    await forgetPatientSecret('emrpasswords', url, uhid);
  }
  setItem(PageFlags.adduser, '1');
  const [names, urls, uhids] = arrays as [string[], string[], string[]];
  if (uhids.length === 1) {
    const appurl = getHttp(urls[0] ?? '');
    setItem(LoginSession.appurl, appurl);
    setItem(LoginSession.ipadrs, appurl);
    setItem(PatientSession.patmrno, uhids[0] ?? '');
    setItem(PatientSession.patname, names[0] ?? '');
    openPage('PatientLoginThirdScreen');
    return;
  }
  openPage('addusers');
}
