import { foreignReplyMessage, insertFragment } from '../common/fragment';
import { handlePatientFailure, send } from '../common/http';
import { LoginSession, PatientMenuSelection as M, PageFlags, PatientSession } from '../common/keys';
import { registerAppScripts } from '../common/loaders';
import { openPage } from '../common/navigate';
import { hideOverlay, showOverlay } from '../common/overlay';
import { publish } from '../common/publish';
import { requestUrl } from '../common/query';
import { getItem, setItem } from '../common/store';
import { plainAlert, prepareDialogs, showConfirm } from '../platform/dialogs';
import { movePlainArrayPasswords, removeGenericAccount } from './arrays';

// The patient home: the server's menu for the signed-in patient, the operations its controls
// call (open an item, My Files, logout, add an account) and its side panel.

export const logoutQuestion = 'Are you sure you want to logout?';

export function menuUrl(appurl: string, mrno: string): string {
  return requestUrl(appurl, '/admin/PatientLoginThirdScreen.jsp', [
    ['mrno', mrno],
    ['webformid', ''],
  ]);
}

/** The entry page of each build; rtk, verrin, yra and zvk have their own, never the staff entry. */
const entryPages: Readonly<Record<string, string>> = {
  emr: 'emr',
  nuvexa: 'emr',
  talvuro: 'tq_index',
  pvh: 'pvh_index',
  morvith: 'morvith_index',
  kestrin: 'kestrin_index',
  qsx: 'qesra_index',
  rtk: 'rtk_index',
  verrin: 'verrin_index',
  yra: 'yra_index',
  zvk: 'zvk_index',
};

/** Where logout goes: the build's entry page, the staff entry for a build it does not know. */
export function logoutTarget(appname: string): { page: string; query?: string } {
  const page = Object.hasOwn(entryPages, appname) ? entryPages[appname] : undefined;
  return page ? { page } : { page: 'index', query: 'show=1' };
}

/** Where add-account goes; none for the builds that offer no second account ("emr" and unknown ones). */
export function addUserTarget(appname: string): string | null {
  if (appname === 'emr' || !Object.hasOwn(entryPages, appname)) return null;
  return entryPages[appname] ?? null;
}

/** The page a menu item opens: My Profile only for the kind spelled exactly "MYPROFILE". */
export const menuItemPage = (mtype: string): string => (mtype === 'MYPROFILE' ? 'myprofile' : 'DisplayForms');

function loadforms(
  name: string,
  webformid: string,
  webviewid: string,
  type: string,
  orderno: string,
  menuformid: string,
  mtype: string,
): void {
  setItem(M.lowebformid, webformid);
  setItem(M.webviewid, webviewid);
  setItem(M.formname, name);
  setItem(M.formtype, type);
  setItem(M.patmenuformid, menuformid);
  setItem(M.formorderno, orderno);
  openPage(menuItemPage(mtype));
}

function files(): void {
  openPage('myFiles');
}

const appname = () => getItem(LoginSession.appname) ?? '';

async function loginpage(): Promise<void> {
  // Cleared before the question, so also when the patient stays.
  setItem(PageFlags.entrance, '');
  if ((await showConfirm(logoutQuestion, '', ['No', 'Yes'])) !== 2) return;
  await removeGenericAccount(getItem(PatientSession.patmrno) ?? '');
  setItem(PageFlags.adduser, '1');
  const target = logoutTarget(appname());
  openPage(target.page, target.query);
}

function adduser(): void {
  const page = addUserTarget(appname());
  if (!page) return;
  setItem(PageFlags.adduser, '1');
  openPage(page);
}

export const homeOperations = { loadforms, files, loginpage, adduser };

/** Whether a tap inside the open panel closes it: its backdrop, its close control, a row's cell or link, a button. */
export function closesPanel(target: Element, panel: Element): boolean {
  return (
    target === panel ||
    target.classList.contains('cd-panel-close1') ||
    target.matches('.viewclk > td, .viewclk > th, .viewclk > td > a, .viewclk > th > a') ||
    target.classList.contains('btnwdth')
  );
}

/** The side panel of the server's menu: its toggle opens it, listed taps inside it close it. */
export function bindSidePanel(root: Element): void {
  root.addEventListener('click', (e) => {
    const target = e.target;
    if (!(target instanceof Element)) return;
    const toggle = target.closest('.cd-btn1');
    if (toggle && root.contains(toggle)) {
      e.preventDefault();
      root.querySelector('.cd-panel1')?.classList.add('is-visible');
      return;
    }
    const panel = target.closest('.cd-panel1');
    if (panel && closesPanel(target, panel)) {
      e.preventDefault();
      panel.classList.remove('is-visible');
    }
  });
}

function inputValue(root: ParentNode, id: string): string {
  const el = root.querySelector(`#${id}`);
  return el instanceof HTMLInputElement ? el.value : '';
}

/** Page start: the server's menu into `divscreen`, and the patient's name and photo kept for later headers. */
export async function startHome(): Promise<void> {
  const holder = document.getElementById('divscreen');
  if (!holder) return;
  prepareDialogs();
  showOverlay();
  const url = menuUrl(getItem(LoginSession.appurl) ?? '', getItem(PatientSession.patmrno) ?? '');
  const outcome = await send<string>(url, 'html');
  hideOverlay();
  const html = handlePatientFailure(outcome);
  if (html === undefined || !outcome.ok) return;
  try {
    await insertFragment(holder, html, outcome.url);
  } catch (e) {
    console.error(e);
    await plainAlert(foreignReplyMessage);
    return;
  }
  setItem(PatientSession.patheadname, inputValue(holder, 'id_patname'));
  setItem(PatientSession.patheadimg, inputValue(holder, 'id_patimage'));
}

/** The home's scripts by the names the page loads: the side panel and the screen's own. */
export function homeScripts(): void {
  registerAppScripts({
    main1: async () => {
      const holder = document.getElementById('divscreen');
      if (holder) bindSidePanel(holder);
    },
    PatientLoginThirdScreen: async () => {
      publish(homeOperations, 'patient/home');
      await movePlainArrayPasswords();
    },
  });
}
