import { under } from '../common/address';
import { insertFragment } from '../common/fragment';
import { handlePatientFailure, send } from '../common/http';
import { LoginSession, PatientMenuSelection, PatientSession, RouteContext } from '../common/keys';
import { openPage } from '../common/navigate';
import { ensureOverlay, hideOverlay, showOverlay } from '../common/overlay';
import { callPublished } from '../common/publish';
import { requestUrl } from '../common/query';
import { getItem, getItemRaw } from '../common/store';
import { buildColour } from '../shell/errorpage';

// My Files and My Profile: the patient's attachments and profile as the server renders them.
// Neither page writes a stored key; both lead back to the patient home.

const home = 'PatientLoginThirdScreen';
const stored = (key: string): string => getItemRaw(key) ?? '';

export function closebutton(): void {
  openPage(home);
}

/** Shows the server's fragment in the container; the failure rule otherwise. False when it did not go in. */
async function showFragment(url: string, into: HTMLElement | null, trim: boolean): Promise<boolean> {
  const outcome = await send<string>(url, 'html');
  const html = handlePatientFailure(outcome);
  if (html === undefined || !into) return false;
  await insertFragment(into, trim ? html.trim() : html, outcome.ok ? outcome.url : url);
  return true;
}

function startOverlay(): void {
  ensureOverlay();
  showOverlay();
}

export function attachmentsUrl(): string {
  return requestUrl(under(stored(LoginSession.appurl), 'admin/patientAttachments.jsp'), '', [
    ['mrno', stored(PatientSession.patmrno)],
    ['webformid', stored(PatientSession.appwebformid)],
    ['appName', stored(LoginSession.appname)],
    ['mobile', 'sendsms'],
  ]);
}

/** My Files: the attachment list, trimmed, in `divAttachments`. */
export async function loadFilesPage(): Promise<void> {
  startOverlay();
  const shown = await showFragment(attachmentsUrl(), document.getElementById('divAttachments'), true);
  if (shown) hideOverlay();
}

/** Whether the profile is asked for: only for a menu form id that is empty or "-Select-". */
export const asksProfile = (menuformid: string): boolean => menuformid === '' || menuformid === '-Select-';

export function profileUrl(): string {
  return requestUrl(under(stored(LoginSession.appurl), 'admin/patientprofile.jsp'), '', [
    ['orderno', stored(PatientMenuSelection.formorderno)],
    ['webviewid', stored(PatientMenuSelection.webviewid)],
    ['mrno', stored(PatientSession.patmrno)],
    ['webformid', stored(PatientMenuSelection.lowebformid)],
    ['formname', stored(PatientMenuSelection.formname)],
    ['formtype', stored(PatientMenuSelection.formtype)],
    ['menuformid', stored(RouteContext.patmenuformid)],
    ['appName', stored(LoginSession.appname)],
  ]);
}

const hiddenValue = (id: string): string => {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el.value : '';
};

/** My Profile: the profile fragment, its title and the capture button the server may hide. */
export async function loadProfilePage(): Promise<void> {
  startOverlay();
  if (!asksProfile(stored(RouteContext.patmenuformid))) {
    // Nothing to show for another menu form; the page stays usable and leads home.
    hideOverlay();
    return;
  }
  const shown = await showFragment(profileUrl(), document.getElementById('displayforms'), false);
  if (!shown) return;
  const title = document.getElementById('formname');
  if (title) title.textContent = stored(PatientMenuSelection.formname);
  if (hiddenValue('hdndonotShowCapture') === '1') {
    const capture = document.getElementById('btnCapture');
    if (capture) capture.style.display = 'none';
  }
  hideOverlay();
}

function photoDialog(shown: boolean): void {
  const dialog = document.getElementById('myModal');
  if (dialog) dialog.style.display = shown ? 'block' : 'none';
}

// The tap that opens the dialog also reaches the page body; that one tap leaves it open.
let openingTap = false;

export function Editimage(): void {
  const may = hiddenValue('editphoto') === '1';
  photoDialog(may);
  if (!may) return;
  openingTap = true;
  setTimeout(() => {
    openingTap = false;
  }, 0);
}

export function rightclick(): void {
  if (openingTap) return;
  photoDialog(false);
}

export function colourProfileHeader(): void {
  const header = document.querySelector<HTMLElement>('.herad');
  if (header) header.style.background = buildColour(getItem(LoginSession.appname));
}

/** The static attachment pop-up page: the Attachment button and the pop-up trade places. */
export function startAttachmentPopup(): void {
  const button = document.querySelector<HTMLElement>('.btnattach');
  const popup = document.querySelector<HTMLElement>('.AttachmentPopup');
  const swap = (open: boolean) => {
    if (popup) popup.style.display = open ? 'block' : 'none';
    if (button) button.style.display = open ? 'none' : '';
  };
  button?.addEventListener('click', () => swap(true));
  document.getElementById('btnclosepopup')?.addEventListener('click', () => swap(false));
  document.getElementById('btnupload')?.addEventListener('click', () => {
    const form = document.getElementById('attachform');
    callPublished('fileUpload', form, './AttachDocuments', 'upload');
  });
}

export const myFilesOperations = { loadFiles: loadFilesPage, closebutton };
export const myProfileOperations = { loadFiles: loadProfilePage, closebutton, Editimage, rightclick };
