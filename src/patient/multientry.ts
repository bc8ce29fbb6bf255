import { foreignReplyMessage, insertFragment } from '../common/fragment';
import { hosting } from '../common/hosting';
import { type Outcome, send, showConnectionError } from '../common/http';
import { LoginSession, PageFlags, PatientSession } from '../common/keys';
import { openPage, pageUrl } from '../common/navigate';
import { hideOverlay, placeAtMiddle } from '../common/overlay';
import { getParameterByName } from '../common/params';
import { policyTakesFrom } from '../common/policy';
import { getItem, removeItem, setItem } from '../common/store';
import { appDisplayName, onBackButton } from '../platform/app';
import { onDeviceReady } from '../platform/device';
import { activityStop, hideSpinner, plainAlert, prepareDialogs } from '../platform/dialogs';
import { setStatusBarStyle } from '../platform/statusbar';
import { bindCarousel } from './carousel';
import { exitUnder } from './loginpages';
import { introCheckUrl, landingBase } from './protocol';
import { userIcon, userPlusIcon } from './savedlist';

// The multi-hospital build's start: the app's installed name picks a hospital (`app`), its landing
// page gives the server (`appintronew`), which shows its intro slides or opens `connection`. The
// hospital builds show their slides on `AppIntro`.

export interface AppRow {
  name: string;
  code: string;
  startPage: string;
}

/** The hospitals the build serves, compared in this order; the landing addresses are build settings. */
export const appNameTable: readonly AppRow[] = [
  { name: 'KestrinHospital', code: 'kestrin', startPage: 'kestrin_index' },
  { name: 'PVH', code: 'pvh', startPage: 'pvh_index' },
  { name: 'Ruvelan Tesk Hospital', code: 'rtk', startPage: 'rtk_index' },
  { name: 'Verrin Hospital', code: 'verrin', startPage: 'verrin_index' },
  { name: 'Talvuro', code: 'talvuro', startPage: 'tq_index' },
  { name: 'Quessa Clinic', code: 'qsx', startPage: 'qesra_index' },
  { name: 'Morvith Hospitals', code: 'morvith', startPage: 'morvith_index' },
  { name: 'Brisvel Hospitals', code: 'brisvel', startPage: '' },
  { name: 'GQD Hospital', code: 'gqd', startPage: '' },
];

/** The row of an installed name, compared exactly, with its landing address. */
export function appRow(name: string): (AppRow & { landing: string }) | null {
  const at = appNameTable.findIndex((r) => r.name === name);
  if (at < 0) return null;
  return { ...(appNameTable[at] as AppRow), landing: hosting().landingAddresses[at] ?? '' };
}

export const noAppMessage = 'No app with name ';

/** `app`: the installed name chooses the hospital. */
export function startApp(): void {
  prepareDialogs();
  onDeviceReady(async () => {
    try {
      const name = (await appDisplayName()) ?? '';
      const row = appRow(name);
      if (!row) {
        await plainAlert(`${noAppMessage}${name}`);
        return;
      }
      setItem(LoginSession.appname, row.code);
      setItem(PatientSession.newappath, row.landing);
      setItem(PatientSession.newapppage, row.startPage);
      setItem(PatientSession.apporginalname, name);
      openPage('appintronew');
    } catch (e) {
      console.error(e);
    }
  });
}

/** Whether a resolved address may be the server: HTTP or HTTPS, and only HTTPS in a release. */
export function acceptableServer(address: string, release = !__DEVICE_DRIVER__): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || (!release && protocol === 'http:');
  } catch {
    return false;
  }
}

type Failed = Exclude<Outcome<unknown>, { ok: true }>;

/** The rows of the request failure tables, tested in this order. */
export type FailureRow =
  'noAnswer' | 'notFound' | 'serverError' | 'notParsable' | 'timeout' | 'aborted' | 'other';

/** Which row of a failure table a failed request takes: only a request with no answer at all is status 0. */
export function failureRow(outcome: Failed): FailureRow {
  if (outcome.kind === 'network') return 'noAnswer';
  if (outcome.status === 404) return 'notFound';
  if (outcome.status === 500) return 'serverError';
  if (outcome.kind === 'notjson') return 'notParsable';
  if (outcome.kind === 'timeout') return 'timeout';
  // The app stopped the request at a redirect it may not follow.
  if (outcome.kind === 'redirected') return 'aborted';
  return 'other';
}

/** A table's text for a failed request; "any other" is followed by the reply body. */
export function tableText(
  table: Readonly<Record<Exclude<FailureRow, 'other'>, string>>,
  outcome: Failed,
): string {
  const row = failureRow(outcome);
  return row === 'other' ? `Uncaught Error.\n${outcome.body}` : table[row];
}

const introTexts = {
  notFound: 'Requested page not found. [404]',
  serverError: 'Internal Server Error [500].',
  notParsable: 'Requested JSON parse failed.',
  timeout: 'Time out error.',
  aborted: 'Ajax request aborted.',
} as const;

/** The message of a failed landing or slides request. */
export function failureText(outcome: Failed, of: 'landing' | 'slides'): string {
  const noAnswer = of === 'landing' ? 'Not connect.\n Verify Network' : 'Not connect.\n Verify Network.';
  return tableText({ ...introTexts, noAnswer }, outcome);
}

const maxRepeats = 5;

function intro(): HTMLElement {
  let holder = document.getElementById('divIntro');
  if (!holder) {
    holder = document.createElement('div');
    holder.id = 'divIntro';
    document.body.append(holder);
  }
  if (!holder.querySelector('#mydiv')) {
    holder.insertAdjacentHTML(
      'beforeend',
      '<div id="mydiv" class="intro-loading"><div class="imgnload spinner" role="progressbar" aria-label="Loading"></div></div>',
    );
  }
  placeAtMiddle(holder.querySelector<HTMLElement>('.imgnload'));
  return holder;
}

/** Puts the slides in, with the carousel; the status bar goes dark except on Talvuro. */
async function showSlides(holder: HTMLElement, html: string, source: string): Promise<boolean> {
  try {
    await insertFragment(holder, html, source);
  } catch (e) {
    console.error(e);
    await plainAlert(foreignReplyMessage);
    return false;
  }
  bindCarousel(holder);
  if (getItem(LoginSession.appname) !== 'talvuro') void setStatusBarStyle('black-opaque');
  return true;
}

/** `appintronew`: the landing page, the intro check, then the slides or `connection`. */
export function startAppIntroNew(): void {
  prepareDialogs();
  document.title = 'Welcome Screen';
  const holder = intro();
  let errorcnt = 0;
  const reopened = getItem(PageFlags.introreopen) === '1';
  removeItem(PageFlags.introreopen);

  // The page's policy was made before the landing named the server (the first start, or another
  // hospital's server stored), so it would refuse the slides' pictures from it: the page opens
  // again, once, and its policy then names the server just stored.
  function reopenForSlides(server: string): boolean {
    if (reopened || policyTakesFrom(server)) return false;
    setItem(PageFlags.introreopen, '1');
    location.replace(pageUrl('appintronew'));
    return true;
  }

  async function convert(path: string): Promise<void> {
    const outcome = await send<string>(path, 'text');
    if (outcome.ok) {
      const server = landingBase(outcome.data, path);
      if (!acceptableServer(server)) {
        setItem(PageFlags.entrance, '');
        showConnectionError();
        return;
      }
      setItem(PatientSession.pvhappurl, server);
      setItem(LoginSession.appurl, server);
      setItem(LoginSession.ipadrs, server);
      setItem(PatientSession.pvh, '1');
      await getIntro(server);
      return;
    }
    hideOverlay();
    const message = `${failureText(outcome, 'landing')} \n Path : ${path}`;
    const toQuentra = getItem(PatientSession.quentra) === '1';
    if (errorcnt === maxRepeats) await plainAlert(message);
    else if (failureRow(outcome) === 'noAnswer') {
      errorcnt += 1;
      const again = convert(getItem(PatientSession.newappath) ?? '');
      if (!toQuentra) return again;
    } else await plainAlert(message);
    if (toQuentra) {
      setItem(PageFlags.addconnection, '1');
      openPage('quentra');
      return;
    }
    setItem(PageFlags.entrance, '');
    showConnectionError();
  }

  async function getIntro(server: string): Promise<void> {
    const outcome = await send<unknown>(introCheckUrl(server), 'json');
    const first =
      outcome.ok && Array.isArray(outcome.data)
        ? (outcome.data[0] as { WEBFORMID?: unknown } | undefined)
        : undefined;
    if (first === undefined) {
      openPage('connection');
      return;
    }
    await appintroloading(String(first.WEBFORMID ?? ''));
  }

  async function appintroloading(formid: string): Promise<void> {
    const appurl = getItem(LoginSession.appurl) ?? '';
    if (reopenForSlides(appurl)) return;
    const url = `${appurl}/admin/appIntronew.jsp?webformid=${encodeURIComponent(formid)}&appName=${encodeURIComponent(getItem(LoginSession.appname) ?? '')}`;
    const outcome = await send<string>(url, 'html', { method: 'POST' });
    if (outcome.ok) {
      await showSlides(holder, outcome.data, outcome.url);
      return;
    }
    hideOverlay();
    const start = getItem(PatientSession.newapppage) ?? '';
    if (outcome.status === 404 && start !== '') {
      openPage(start);
      return;
    }
    await plainAlert(failureText(outcome, 'slides'));
  }

  void convert(getItem(PatientSession.newappath) ?? '');
}

export const introExitTitles: Readonly<Record<string, string>> = {
  talvuro: 'Talvurro Hospital',
  kestrin: 'Kestrin Hospital',
  qsx: 'Quessa Clinic',
  morvith: 'Morvith Hospital',
  pvh: 'Pellwick Varneth Hospital',
  rtk: 'Ruvelan Tesk Hospital',
  yra: 'Yra Hospitals',
  verrin: 'verrin Hospital',
  nuvexa: 'Quentra',
};

/** `AppIntro`: a hospital build's slides. */
export function startAppIntro(): void {
  prepareDialogs();
  document.title = 'App Intro';
  const holder = intro();
  const app = getItem(LoginSession.appname) ?? '';
  onBackButton(() => void exitUnder(introExitTitles, app, 'App'));
  const formid = getParameterByName('formid');
  const url = `${getItem(LoginSession.appurl) ?? ''}/admin/appIntro.jsp?webformid=${encodeURIComponent(formid)}`;
  void send<string>(url, 'html', { method: 'POST' }).then(async (outcome) => {
    if (!outcome.ok) return;
    if (!(await showSlides(holder, outcome.data, outcome.url))) return;
    setTimeout(activityStop, 1500);
    setTimeout(hideSpinner, 1500);
  });
}

/** `PatientLoginFirstScreen`: the role choice; the sign-in then shows its address fields. */
export function startFirstScreen(): void {
  document.title = 'Orlixa Danterra | Login';
  setItem(PatientSession.pvh, '0');
  document.body.classList.add('first-screen');
  document.body.insertAdjacentHTML(
    'afterbegin',
    '<header class="first-header"></header><main class="first-main"><h1>Login As</h1>' +
      '<button type="button" id="btnPatient" class="first-btn"><span>Patient</span></button>' +
      '<button type="button" id="btnDoctor" class="first-btn"><span>Doctor</span></button></main>',
  );
  document.getElementById('btnPatient')?.prepend(userIcon());
  document.getElementById('btnDoctor')?.prepend(userPlusIcon());
  document
    .getElementById('btnPatient')
    ?.addEventListener('click', () => openPage('PatientLoginSecondScreen'));
}
