/*
 * Takes a patient from a typed App URL to a hospital server, and from there to a saved or new
 * account. Pages pass state through stored keys and two local tables: SignUpServers for
 * connections and PatSignUpNew for accounts, whose passwords go to savePatientSecret and not into
 * the row. Both connection pages end in handOver, which writes the server keys that
 * startConnection reads. startConnection then looks for accounts under that server, may copy older
 * ones once, and otherwise shows the server's login views in a frame that answers by message.
 */
import { normaliseBase } from '../common/address';
import {
  openAppDatabase,
  type SqlError,
  type SqlResultSet,
  type SqlTransaction,
  sqlErrorMessage,
} from '../common/database';
import { type Outcome, send } from '../common/http';
import { LoginSession, PageFlags, PatientSession } from '../common/keys';
import { openPage } from '../common/navigate';
import { resultRows, textOf } from '../common/rows';
import { getItem, removeItem, setItem } from '../common/store';
import { onBackButton } from '../platform/app';
import { hideSpinner, plainAlert, prepareDialogs, showConfirm } from '../platform/dialogs';
import { bindFloatingLabels } from '../shell/chrome';
import { exitUnder, listExitTitles } from './loginpages';
import { acceptableServer, tableText } from './multientry';
import { landingBase } from './protocol';
import {
  deletedMessage,
  deleteFailedMessage,
  deleteQuestion,
  footerButton,
  listPage,
  renderList,
  toReportCaseTwoWords,
  userPlusIcon,
} from './savedlist';
import { patientSecret, savePatientSecret } from './secrets';
import { createPatSignUpNew, createSignUpServers } from './tables';

// Hospital connections of the connection build: the Connect page `quentra` saves a name and the
// server behind an App URL, `addconnections` lists them, and `connection` signs the patient in at
// the chosen one (a saved account, the account list, or the server's login views).

export interface Connection {
  /**
   * Works as the key of a connection: save looks it up and remove deletes by it. It is kept as
   * typed, outer spaces included.
   */
  name: string;
  address: string;
}

/** Makes a connection's server the current one, then opens `connection`. */
export function handOver({ name, address }: Connection): void {
  // All keys are written before openPage, because startConnection reads the server and app name as
  // it starts.
  setItem(PatientSession.pvhappurl, address);
  setItem(PatientSession.pvh, '1');
  setItem(LoginSession.appname, 'nuvexa');
  setItem(LoginSession.appurl, address);
  setItem(LoginSession.ipadrs, address);
  setItem(PatientSession.newappath, address);
  // The page that nowhere() goes back to when the server offers no login views.
  setItem(PatientSession.newapppage, 'quentra');
  setItem(PatientSession.apporginalname, name);
  openPage('connection');
}

/** A typed App URL with a scheme: "http://" in front in a development build, "https://" in a release. */
export function withScheme(typed: string, release = !__DEVICE_DRIVER__): string {
  if (typed.includes('http://') || typed.includes('https://')) return typed;
  return `${release ? 'https://' : 'http://'}${typed}`;
}

/**
 * The success branch is taken out, so connectFailureText can be called only after a check of
 * outcome.ok.
 */
type Failed = Exclude<Outcome<unknown>, { ok: true }>;

/**
 * A status with no entry here, such as 403, gets "Uncaught Error." with the answer's body on the
 * next line.
 */
const connectTexts = {
  noAnswer: 'Not connect to server.\n Verify Network or check url',
  notFound: 'Server not found',
  serverError: 'Internal Server Error [500].',
  notParsable: 'Requested JSON parse failed.',
  timeout: 'Time out error.',
  aborted: 'Ajax request aborted.',
} as const;

/** The Connect page's message for a failed App URL request. */
export function connectFailureText(outcome: Failed): string {
  return tableText(connectTexts, outcome);
}

export const notHttpsMessage = "The hospital's server must be reached over HTTPS.";

function sqlText(err: SqlError): string {
  return `${sqlErrorMessage(err)} message ${err.message}`;
}

/**
 * The create statement runs first in the same transaction, so the select finds a table even on the
 * first start. The rows reach done while the transaction is still open.
 */
const readConnections = (tx: SqlTransaction, create: string, done: (rows: Connection[]) => void) => {
  tx.executeSql(create);
  tx.executeSql('SELECT servername, url FROM SignUpServers', [], (_t, rs: SqlResultSet) => {
    done(resultRows(rs).map((r) => ({ name: textOf(r.servername), address: textOf(r.url) })));
  });
};

const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`);

/** `quentra`: the saved connections route at once; otherwise (or when asked) the Connect form. */
export function startQuentra(): void {
  prepareDialogs();
  document.title = 'Orlixa Danterra | Patient Login';
  setItem(PatientSession.quentra, '1');
  const form = document.getElementById('quentraform');
  const showForm = () => {
    if (form) form.hidden = false;
    bindFloatingLabels();
  };
  // Without preventDefault the browser would submit the form itself and leave the page while
  // connect() is still waiting for its answer.
  form?.addEventListener('submit', (e) => {
    e.preventDefault();
    void connect();
  });
  // A one-time flag, removed as soon as it is read, so the next visit routes by the saved
  // connections again. The list's Add button and nowhere() set it.
  if (getItem(PageFlags.addconnection) === '1') {
    removeItem(PageFlags.addconnection);
    showForm();
    return;
  }
  openAppDatabase().transaction(
    (tx) =>
      readConnections(tx, createSignUpServers, (rows) => {
        // No saved connection shows the form, one goes straight to its server, and two or more
        // open the list.
        if (rows.length === 0) showForm();
        else if (rows.length === 1) handOver(rows[0] as Connection);
        else openPage('addconnections');
      }),
    (err) => {
      // The form appears on a database error too, so the patient is not left without a way to
      // enter an App URL.
      showForm();
      void plainAlert(sqlText(err));
    },
  );
}

/**
 * Drops a second submit while one is running. No await stands between the test and the assignment
 * in connect(), so two submits cannot both pass.
 */
let connecting = false;

/** Connect: the App URL's page gives the server; the name is saved once, then handed over. */
export async function connect(): Promise<void> {
  const nameField = field('loginname');
  const urlField = field('loginuser');
  const name = nameField?.value ?? '';
  const typed = urlField?.value ?? '';
  // Trimming serves this test only; the name goes on as typed.
  if (name.trim() === '') {
    nameField?.focus();
    await plainAlert('Enter Name');
    return;
  }
  if (typed.trim() === '') {
    urlField?.focus();
    await plainAlert('Enter App Url');
    return;
  }
  if (connecting) return;
  connecting = true;
  try {
    const asked = withScheme(typed);
    const outcome = await send<string>(asked, 'text');
    if (!outcome.ok) {
      await plainAlert(connectFailureText(outcome));
      return;
    }
    const framed = landingBase(outcome.data, '');
    // When landingBase gives an empty text, the address that was asked is itself taken as the
    // server. A base found without a scheme gets one the same way a typed address does.
    const address = framed === '' ? asked : withScheme(framed);
    // The check must follow withScheme, since an address without a scheme, such as "orlixa", is
    // refused.
    if (!acceptableServer(address)) {
      await plainAlert(notHttpsMessage);
      return;
    }
    await save({ name, address });
  } finally {
    // Runs on the early returns as well; otherwise one failed request would block Connect until
    // the page is loaded again.
    connecting = false;
  }
}

/**
 * Resolves on failure too, once the alert's promise has settled, so connect() keeps its guard
 * until then and needs no error branch of its own.
 */
function save(c: Connection): Promise<void> {
  return new Promise((resolve) => {
    // Records how far the transaction came: a failure before the insert adds the database's
    // message to the alert, a later one does not.
    let inserting = false;
    openAppDatabase().transaction(
      (tx) => {
        tx.executeSql(createSignUpServers);
        // A saved name keeps its earlier address; the one found now is handed over all the same.
        tx.executeSql('SELECT * FROM SignUpServers WHERE servername = ?', [c.name], (t, rs) => {
          if (rs.rows.length > 0) return;
          inserting = true;
          // Issued inside the select's callback, so the lookup and the insert belong to one
          // transaction.
          t.executeSql('INSERT INTO SignUpServers (servername, url) VALUES (?, ?)', [c.name, c.address]);
        });
      },
      (err) => void plainAlert(inserting ? 'Error occurred' : `Error occurred${err.message}`).then(resolve),
      () => {
        // Waits for the transaction's success, so the connection is stored before the page is
        // left.
        handOver(c);
        resolve();
      },
    );
  });
}

/**
 * Adds an entry for "nuvexa", the app name that handOver stores, to the shared exit titles.
 */
const connectionExitTitles: Readonly<Record<string, string>> = { ...listExitTitles, nuvexa: 'Quentra' };

const createListServers =
  'CREATE TABLE IF NOT EXISTS SignUpServers (pid INTEGER PRIMARY KEY AUTOINCREMENT, servername TEXT, url TEXT)';

/** `addconnections`: the saved connections as cards. */
export function startAddConnections(): void {
  prepareDialogs();
  document.title = 'Add Connections';
  const app = getItem(LoginSession.appname) ?? '';
  const page = listPage('Add Connections', app);
  footerButton(page.footer, 'Add Connections', userPlusIcon, () => {
    // Makes startQuentra stop at its form. Without the flag, two saved connections would send the
    // patient straight back to this list.
    setItem(PageFlags.addconnection, '1');
    openPage('quentra');
  });
  onBackButton(() => void exitUnder(connectionExitTitles, app));
  const db = openAppDatabase();
  // The rows of the latest read. A card knows only its index, so this array and the drawn list
  // have to be replaced together.
  let shown: Connection[] = [];
  const read = () =>
    db.transaction(
      (tx) =>
        readConnections(tx, createListServers, (rows) => {
          shown = rows;
          renderList(
            page.list,
            rows.map((r) => ({
              title: r.name,
              subtitle: r.address,
              badge: { initials: toReportCaseTwoWords(r.name) },
            })),
            { open: (i) => handOver(shown[i] as Connection), remove: (i) => void remove(i) },
          );
          // Puts the number of listed connections on the root element as data-listed, after the
          // cards are drawn.
          document.documentElement.dataset.listed = String(rows.length);
        }),
      (err) => void plainAlert(sqlText(err)),
    );

  async function remove(i: number): Promise<void> {
    // The row is picked before the question is asked, so the answer applies to the card that was
    // touched even if the list is read again meanwhile.
    const row = shown[i];
    if (!row) return;
    // Buttons count from 1, so 2 is OK; any other answer leaves the connection in place.
    if ((await showConfirm(deleteQuestion, '', ['Cancel', 'OK'])) !== 2) return;
    // Deletes by name, so every row with this name goes. The list is read again only after the
    // delete has succeeded and its message has been shown.
    db.transaction(
      (tx) => tx.executeSql('DELETE FROM SignUpServers WHERE servername = ?', [row.name]),
      () => void plainAlert(deleteFailedMessage),
      () => void plainAlert(deletedMessage).then(read),
    );
  }

  read();
}

/** Groups rows by the JSON text of their key list, groups in the order their keys first came. */
export function groupByMultiple<T>(rows: readonly T[], keyOf: (row: T) => unknown[]): T[][] {
  // A Map keeps insertion order, and adding to an existing group does not move it; the order of
  // the result rests on that.
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    // The JSON text keeps 1 and "1" apart. A missing column and a null one both become null inside
    // the array, so such rows share a group.
    const key = JSON.stringify(keyOf(row));
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return [...groups.values()];
}

type ViewRow = Record<string, unknown>;

/** The login views' form body: each list as percent-encoded JSON text. */
export function loginViewsBody(rows: readonly ViewRow[], appname: string): string {
  const forms = groupByMultiple(rows, (r) => [r.FORMNAME]);
  // A finer split than forms: rows A/1, B/"1" and A/"1" make two groups by form name but three
  // here.
  const displaytypes = groupByMultiple(rows, (r) => [r.DISPLAYTYPE, r.FORMNAME]);
  return `forms=${encodeURIComponent(JSON.stringify(forms))}&displaytypes=${encodeURIComponent(JSON.stringify(displaytypes))}&appName=${encodeURIComponent(appname)}`;
}

/** What a login view may hand over: one signed-in account. */
export interface ViewAccount {
  patname: string;
  /**
   * Together with the server address this identifies an account, both in the table and for its
   * stored password.
   */
  patuid: string;
  patmobile: string;
  patemail: string;
  patlogintype: string;
  webformid: string;
  password: string;
}

/**
 * Only these keys are copied out of a message; anything else it carries is dropped.
 */
const accountKeys = [
  'patname',
  'patuid',
  'patmobile',
  'patemail',
  'patlogintype',
  'webformid',
  'password',
] as const;

/** The account a view's message carries, when it is one: texts only, a UHID and a password present. */
export function viewAccount(data: unknown): ViewAccount | null {
  // The null test is needed because typeof null is also "object".
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { kind?: unknown; account?: unknown };
  if (message.kind !== 'saveAccount' || typeof message.account !== 'object' || message.account === null)
    return null;
  const raw = message.account as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const key of accountKeys) {
    // A missing or null field becomes an empty text. Numbers and objects are refused and not
    // converted, and so is a text over 200 characters: 200 passes, 201 does not.
    const v = raw[key] ?? '';
    if (typeof v !== 'string' || v.length > 200) return null;
    out[key] = v;
  }
  // The cast holds because the loop has set every field of ViewAccount by now.
  const account = out as unknown as ViewAccount;
  return account.patuid.trim() === '' || account.password === '' ? null : account;
}

/** Our script at the head of the view's frame: the labels, the connections button, and the one bridge. */
function bridgeScript(label: string, showConnection: boolean): string {
  // A "<" in the label is written as an escape that the script reads back as "<". Otherwise a
  // label containing a closing script tag would end the script early.
  const config = JSON.stringify({ label, showConnection }).replace(/</g, '\\u003c');
  // The frame cannot reach this document, so saveLoginAccount passes the account out as a message.
  // Labels and button wait for DOMContentLoaded because the script stands in the head, before the
  // views exist.
  return `<script>(function(){var c=${config};window.saveLoginAccount=function(a){parent.postMessage({kind:'saveAccount',account:a},'*');};document.addEventListener('DOMContentLoaded',function(){var l=document.querySelectorAll('.lblsptalnm');for(var i=0;i<l.length;i++)l[i].textContent=c.label;var b=document.getElementById('btnConnection');if(b)b.style.display=c.showConnection?'':'none';});})();</script>`;
}

/** Puts the server's views into a sandboxed frame: scripts run, but in an origin of their own. */
export function showViews(
  container: HTMLElement,
  html: string,
  label: string,
  showConnection: boolean,
): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.className = 'login-views';
  // Must be set before the frame is inserted, as the rules apply when it loads. Adding
  // allow-same-origin would give the views this page's origin, and with it access to its storage.
  frame.setAttribute('sandbox', 'allow-scripts allow-forms');
  frame.title = 'Hospital sign-in';
  // The bridge comes ahead of the server's markup, so saveLoginAccount is defined before any
  // script in the views runs.
  frame.srcdoc = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${bridgeScript(label, showConnection)}</head><body>${html}</body></html>`;
  container.replaceChildren(frame);
  return frame;
}

/**
 * Both users of this statement pass an empty patpwd; the password is stored separately through
 * savePatientSecret.
 */
const insertViewAccount =
  'INSERT INTO PatSignUpNew (patname, patmobile, patemail, patuid, patpwd, patlogintype, patloginurl, webformid) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

/** Saves the view's account under the current server, once per UHID and server; true when it is there. */
function saveViewAccount(a: ViewAccount, server: string): Promise<boolean> {
  return new Promise((resolve) => {
    openAppDatabase().transaction(
      (tx) => {
        tx.executeSql(createPatSignUpNew);
        tx.executeSql(
          'SELECT pid FROM PatSignUpNew WHERE patuid = ? AND patloginurl = ?',
          [a.patuid, server],
          (t, rs) => {
            // An account already present keeps its row as it is, but its password is still handed
            // to savePatientSecret after the transaction.
            if (rs.rows.length === 0)
              t.executeSql(insertViewAccount, [
                a.patname,
                a.patmobile,
                a.patemail,
                a.patuid,
                '',
                a.patlogintype,
                server,
                a.webformid,
              ]);
          },
        );
      },
      () => resolve(false),
      () => void savePatientSecret('PatSignUpNew', server, a.patuid, a.password).then(() => resolve(true)),
    );
  });
}

function sameServer(a: string, b: string): boolean {
  const na = normaliseBase(a);
  // An address that normaliseBase turns into null matches nothing, not even another such address.
  return na !== null && na === normaliseBase(b);
}

const noViewsText = 'This hospital offers no sign-in here.';

/** `connection`: the saved account, the list of accounts, or the server's login views. */
export function startConnection(): void {
  prepareDialogs();
  document.title = 'Add Connection';
  const container = document.getElementById('data') as HTMLElement;
  const server = getItem(LoginSession.appurl) ?? '';
  const db = openAppDatabase();
  const back = document.getElementById('btnBackConnections');
  // The connection build's way back: its saved connections.
  if (back && getItem(PatientSession.quentra) === '1') {
    back.hidden = false;
    back.addEventListener('click', () => openPage('addconnections'));
  }

  // The way out when the server gives no login views: back to the remembered page, or a short
  // notice when none is stored.
  const nowhere = () => {
    const page = getItem(PatientSession.newapppage) ?? '';
    if (page !== '') {
      // The Connect page would hand its one saved connection straight back here: it shows its form.
      if (page === 'quentra') setItem(PageFlags.addconnection, '1');
      openPage(page);
      return;
    }
    const p = document.createElement('p');
    p.className = 'views-none';
    p.textContent = noViewsText;
    container.replaceChildren(p);
  };

  async function getloginviews(): Promise<void> {
    // When no flag is stored, the query carries the word "undefined" as its value.
    const flag = getItem(PatientSession.quentra);
    const outcome = await send<unknown>(
      `${server}/admin/LoginViews.jsp?quentra=${flag ?? 'undefined'}`,
      'json',
    );
    hideSpinner();
    // A failed request, an answer that is no array and an empty array all count as no views.
    // Entries that are not objects are dropped next, because the grouping reads columns from each
    // row.
    const rows = outcome.ok && Array.isArray(outcome.data) ? (outcome.data as unknown[]) : [];
    const views = rows.filter((r): r is ViewRow => typeof r === 'object' && r !== null);
    if (views.length === 0) {
      nowhere();
      return;
    }
    const app = getItem(LoginSession.appname) ?? '';
    // The second step posts the view rows back, grouped, and gets the markup for the frame in
    // return.
    const reply = await send<string>(`${server}/admin/LoginFrameWorkScreen.jsp`, 'html', {
      method: 'POST',
      body: loginViewsBody(views, app),
    });
    if (!reply.ok) return;
    const frame = showViews(
      container,
      reply.data,
      app === 'talvuro' ? 'Talvuro Healthcare' : app,
      flag === '1',
    );
    // Set by the first valid account, so repeated messages do not save twice. It is cleared when
    // saving fails, which lets the patient send again.
    let taken = false;
    window.addEventListener('message', (e) => {
      // The sender is checked by window, since a sandboxed frame without an origin of its own to
      // name reports "null" as its origin.
      if (e.source !== frame.contentWindow || taken) return;
      const account = viewAccount(e.data);
      if (!account) return;
      taken = true;
      void saveViewAccount(account, server).then((saved) => {
        if (!saved) {
          taken = false;
          void plainAlert('Error occurred');
          return;
        }
        // The session keys follow a successful save, so the next page opens only for an account
        // whose row and password have been stored.
        setItem(PatientSession.patname, account.patname);
        setItem(PatientSession.patmrno, account.patuid);
        setItem(PatientSession.appwebformid, account.webformid);
        openPage('PatientLoginThirdScreen');
      });
    });
  }

  /** Copies the older table's accounts, passwords with them, then counts again. */
  function copyOlder(): void {
    type Older = Record<string, unknown>;
    // Stays null when the select fails, for example because there is no older table. The
    // statement's error callback returns false, which lets the transaction go on, and null is then
    // treated as no rows.
    let older: Older[] | null = null;
    db.transaction(
      (tx) =>
        tx.executeSql(
          'SELECT * FROM PatSignUp ORDER BY pid',
          [],
          (_t, rs) => {
            older = resultRows(rs);
          },
          () => false,
        ),
      () => void getloginviews(),
      () =>
        void (async () => {
          const rows = older ?? [];
          if (rows.length === 0) {
            await getloginviews();
            return;
          }
          // Read before the write transaction opens, because a transaction does not wait for
          // promises. Promise.all keeps the order, so passwords[i] belongs to rows[i].
          const passwords = await Promise.all(
            rows.map((r) => patientSecret('PatSignUp', textOf(r.patloginurl), textOf(r.patuid))),
          );
          db.transaction(
            (tx) => {
              // The inserts look for no duplicates; they rely on choose() calling copyOlder only
              // when this table is empty.
              tx.executeSql(createPatSignUpNew);
              for (const r of rows)
                tx.executeSql(insertViewAccount, [
                  textOf(r.patname),
                  textOf(r.patmobile),
                  textOf(r.patemail),
                  textOf(r.patuid),
                  '',
                  textOf(r.patlogintype),
                  textOf(r.patloginurl),
                  '',
                ]);
            },
            () => undefined,
            () =>
              void (async () => {
                // Passwords are filed per table name, so each one is saved again under the new
                // table. Accounts without a password are passed over.
                for (const [i, r] of rows.entries()) {
                  const p = passwords[i];
                  if (p) await savePatientSecret('PatSignUpNew', textOf(r.patloginurl), textOf(r.patuid), p);
                }
                // Counts again with the copied rows in place; true rules out a second copy
                // whatever the new count is.
                choose(true);
              })(),
          );
        })(),
    );
  }

  // Picks the next page from two counts: all rows in the table, and those under the current
  // server. With three accounts saved and one of them here, all is 3 and mine holds 1, so that
  // account opens at once. If none is here but the table has rows, nothing is copied and the login
  // views are asked for.
  function choose(copied: boolean): void {
    // Starts at -1 so that only a select that has really run can report an empty table.
    let all = -1;
    const mine: { patuid: string; webformid: string }[] = [];
    db.transaction(
      (tx) => {
        tx.executeSql(createPatSignUpNew);
        tx.executeSql('SELECT * FROM PatSignUpNew ORDER BY pid', [], (_t, rs) => {
          all = rs.rows.length;
          for (const r of resultRows(rs))
            if (sameServer(textOf(r.patloginurl), server))
              mine.push({ patuid: textOf(r.patuid), webformid: textOf(r.webformid) });
        });
      },
      () => undefined,
      () => {
        hideSpinner();
        if (mine.length === 1) {
          setItem(PatientSession.patmrno, (mine[0] as { patuid: string }).patuid);
          setItem(PatientSession.appwebformid, (mine[0] as { webformid: string }).webformid);
          openPage('PatientLoginThirdScreen');
        } else if (mine.length > 1) openPage('addusersvf');
        else if (all === 0 && !copied) copyOlder();
        else void getloginviews();
      },
    );
  }

  // A one-time request to add an account. It skips the saved ones, since a single saved account
  // would otherwise open at once and leave no chance to add another.
  if (getItem(PageFlags.adduser) === '1') {
    removeItem(PageFlags.adduser);
    void getloginviews();
    return;
  }
  choose(false);
}
