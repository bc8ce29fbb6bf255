import { fromSignedInServer, insertFragment } from '../common/fragment';
import { patientFailureTexts, send, serverMessageText } from '../common/http';
import { LoginSession, ManageAttachmentKeys } from '../common/keys';
import { openPage } from '../common/navigate';
import { hideOverlay, showOverlay } from '../common/overlay';
import { requestUrl } from '../common/query';
import { getItemRaw } from '../common/store';
import { plainAlert } from '../platform/dialogs';
import { loadcssfiles } from '../shell/theme';

// The attachments pane inside a slot's details: the server's list of the files held for the
// record, slot and item that the details wrote down just before the pane loaded.

export const foreignPaneText = 'The attachments are kept on another server and were not asked for.';

const stored = (key: string): string => getItemRaw(key) ?? '';

/** The list's address, or undefined when `appurl` is not the signed-in server. */
export function attachmentsUrl(): string | undefined {
  const appurl = stored(LoginSession.appurl);
  const base = appurl.endsWith('/') ? appurl : `${appurl}/`;
  const url = requestUrl(base, 'admin/manageAttachments.jsp', [
    ['medid', stored(ManageAttachmentKeys.mgkeyid)],
    ['mobile', 'sendsms'],
    ['time', stored(ManageAttachmentKeys.mtime)],
    ['imgdate', stored(ManageAttachmentKeys.mdate)],
    ['mmedid', stored(ManageAttachmentKeys.mmedid)],
  ]);
  return fromSignedInServer(url) ? url : undefined;
}

export async function loadFiles(): Promise<void> {
  const url = attachmentsUrl();
  if (url === undefined) {
    await plainAlert(foreignPaneText);
    return;
  }
  showOverlay();
  const outcome = await send<string>(url, 'text');
  hideOverlay();
  if (!outcome.ok) {
    const text = serverMessageText(outcome.body).trim();
    await plainAlert(text === '' ? patientFailureTexts.noAnswer : text);
    return;
  }
  const list = document.getElementById('divAttachments');
  if (!list) return;
  try {
    await insertFragment(list, outcome.data.trim(), outcome.url);
  } catch (e) {
    console.error(e);
  }
}

/** Opens the patient home in the pane's place. */
export function closebutton(): void {
  openPage('PatientLoginThirdScreen');
}

export function startPane(): Promise<void> {
  loadcssfiles();
  return loadFiles();
}

export const paneOperations = { loadFiles, closebutton };
