import { openAppDatabase, type SqlResultSet } from '../common/database';
import { LoginSession, PageFlags, PatientSession } from '../common/keys';
import { openPage } from '../common/navigate';
import { resultRows, textOf } from '../common/rows';
import { getItem, hasItem, removeItem, setItem } from '../common/store';
import { prepareDialogs } from '../platform/dialogs';
import { deleteSavedAccount, headName, showSqlError } from './accountlists';
import { getHttp } from './protocol';
import { footerButton, listPage, renderList, toReportCaseTwoWords, userPlusIcon } from './savedlist';
import { createSignUp } from './tables';

// The multi-hospital build's saved accounts (table SignUp): the sign-in, the home for the one
// account, or the list. Each account keeps the server it was signed in at, and goes back there.

interface EmrRow {
  id: number;
  hname: string;
  url: string;
  /** null where the column holds NULL: no account was saved in that row. */
  uname: string | null;
}

function signIn(): void {
  setItem(LoginSession.appname, 'nuvexa');
  openPage('PatientLoginSecondScreen');
}

/** The account's own server becomes the current one. */
function useServer(row: EmrRow): void {
  const appurl = getHttp(row.url);
  setItem(LoginSession.appurl, appurl);
  setItem(LoginSession.ipadrs, appurl);
}

export function startEmr(): void {
  prepareDialogs();
  document.title = 'Orlixa Danterra | Users';
  const page = listPage('Nuvexa Users', getItem(LoginSession.appname), { oneColumn: true });
  page.loading.classList.add('showing');
  footerButton(page.footer, 'Add User', userPlusIcon, () => {
    setItem(PageFlags.adduser, '1');
    openPage('emr');
  });
  const db = openAppDatabase();
  let shown: EmrRow[] = [];

  const read = () => {
    let rows: EmrRow[] = [];
    db.transaction(
      (tx) => {
        tx.executeSql(createSignUp);
        tx.executeSql('SELECT * FROM SignUp ORDER BY id', [], (_t, rs: SqlResultSet) => {
          rows = resultRows(rs).map((r) => ({
            id: Number(r.id),
            hname: textOf(r.hname),
            url: textOf(r.url),
            uname: r.uname === null || r.uname === undefined ? null : String(r.uname),
          }));
        });
      },
      showSqlError,
      () => route(rows),
    );
  };

  function route(rows: EmrRow[]): void {
    if (hasItem(PageFlags.adduser)) {
      removeItem(PageFlags.adduser);
      signIn();
      return;
    }
    const only = rows[0];
    if (rows.length === 0 || (rows.length === 1 && only?.uname === null)) {
      signIn();
      return;
    }
    if (rows.length === 1 && only) {
      setItem(PatientSession.patname, only.hname);
      setItem(PatientSession.patmrno, only.uname ?? '');
      useServer(only);
      openPage('PatientLoginThirdScreen');
      return;
    }
    shown = rows;
    renderList(
      page.list,
      rows.map((r) => ({
        title: r.hname,
        subtitle: r.uname ?? '',
        badge: { initials: toReportCaseTwoWords(r.uname) },
      })),
      { open, remove: (i) => void remove(i) },
    );
    page.loading.classList.remove('showing');
    document.documentElement.dataset.listed = String(rows.length);
  }

  function open(i: number): void {
    const row = shown[i];
    if (!row) return;
    // A row without a UHID holds no account to open: as when it is the only row.
    if (row.uname === null) {
      signIn();
      return;
    }
    setItem(PatientSession.patname, headName(row.hname));
    setItem(PatientSession.patmrno, row.uname);
    useServer(row);
    openPage('PatientLoginThirdScreen');
  }

  async function remove(i: number): Promise<void> {
    const row = shown[i];
    if (!row) return;
    const removed = await deleteSavedAccount({
      table: 'SignUp',
      uhidColumn: 'uname',
      baseColumn: 'url',
      kind: 'SignUp',
      // The registration was made at the account's own server.
      server: getHttp(row.url),
      ...(row.uname === null ? { uhid: null, key: { column: 'id', value: row.id } } : { uhid: row.uname }),
    });
    if (removed) read();
  }

  read();
}
