import { LoginSession } from '../common/keys';
import { getItemRaw } from '../common/store';
import { byId, fieldValue } from '../orders/dom';
import { plainAlert } from '../platform/dialogs';
import { type FragmentDialog, showFragmentDialog } from '../platform/fragmentdialog';
import { askText, recordUrl } from './ask';

// Vault notes: a protected note on the open patient, written only after the signed-in user has
// typed the password again. The dialogs are this screen's own, whatever companion scripts bring
// dialogs of the same operation names. The password leaves the field once it has been checked.

let passwordDialog: FragmentDialog | null = null;
let noteDialog: FragmentDialog | null = null;

function passwordField(): HTMLInputElement | null {
  const el = byId('txtPwd');
  return el instanceof HTMLInputElement ? el : null;
}

/** Starts the vault: the password dialog, its field empty. */
export function vaultinfo(): void {
  const field = passwordField();
  if (field) field.value = '';
  const box = byId('boxpwd');
  if (!box) return;
  passwordDialog = showFragmentDialog(box, {
    title: 'Vault password',
    widthPercent: 40,
    buttons: [
      { id: 'btnVaultCancel', label: 'Cancel', onClick: () => passwordDialog?.close() },
      { id: 'btnVaultOk', label: 'Ok', onClick: () => void checkpwd() },
    ],
    onClose: () => {
      const f = passwordField();
      if (f) f.value = '';
    },
  });
  passwordField()?.focus();
}

/** Checks the typed password with the server; a match opens the note dialog. */
export async function checkpwd(): Promise<void> {
  const url = recordUrl('/RemainderSave', [
    ['pwd', passwordField()?.value ?? ''],
    ['type', 'authvault'],
    ['userid', getItemRaw(LoginSession.userid) ?? ''],
  ]);
  const reply = await askText('the vault password check', url);
  if (reply === undefined) return;
  if (reply !== '1') {
    await plainAlert('Password not matched');
    return;
  }
  passwordDialog?.close();
  openNote();
}

function openNote(): void {
  const box = byId('box22');
  if (!box) return;
  noteDialog = showFragmentDialog(box, {
    title: 'Vault note',
    widthPercent: 60,
    buttons: [
      { id: 'btnNoteCancel', label: 'Cancel', onClick: () => noteDialog?.close() },
      { id: 'btnNoteSave', label: 'Save', onClick: () => void savevaultinfo() },
    ],
  });
}

/** Saves the note; the dialog stays with the typed note until the server confirms. */
export async function savevaultinfo(): Promise<void> {
  const url = recordUrl('/RemainderSave', [
    ['info', fieldValue('txtareainfo')],
    ['docid', fieldValue('hdndocid')],
    ['type', 'savevalut'],
    ['mrno', byId('lbl_MrNo')?.textContent ?? ''],
    ['userid', getItemRaw(LoginSession.userid) ?? ''],
  ]);
  const reply = await askText('the vault note save', url);
  if (reply === undefined) return;
  if (reply !== '1') {
    await plainAlert('Record Not Saved');
    return;
  }
  await plainAlert('Record Saved');
  noteDialog?.close();
}

export const vaultOperations = { vaultinfo, checkpwd, savevaultinfo };
