import { emptyReplyMessage } from '../../common/http';
import { PageFlags } from '../../common/keys';
import { hasItem } from '../../common/store';
import { showAlert } from '../../platform/dialogs';
import { setButtonStates, setEnabled } from '../fragment/buttons';
import { formRequest } from '../fragment/failure';
import { setIfPresent } from '../fragment/hidden';
import { type Control, domPort, type FormPort } from '../fragment/port';
import { servletBase } from '../fragment/servlet';
import { hidePasswordDialog, passwordDialogId } from './rights';
import { defaultChecks, type SaveChecks, saveData } from './save';

// Confirming a save with a password: the record's checks first (no password is asked for a record
// that would be refused), then the form's password dialog; the server checks the password and
// names its user, who becomes the record's signer. The password goes only to the server, in a
// request body; the phone keeps no copy.

export type PasswordReply =
  | { kind: 'error'; text: string }
  | { kind: 'wrong' }
  | { kind: 'shared' }
  | { kind: 'signer'; name: string; id: string }
  | { kind: 'unknown'; text: string };

/** The server's answer, tested in its order: "$" first, then "1", "2", then "<name>,<id>[,…]". */
export function passwordReply(text: string): PasswordReply {
  if (text.includes('$')) return { kind: 'error', text };
  if (text === '1') return { kind: 'wrong' };
  if (text === '2') return { kind: 'shared' };
  const comma = text.indexOf(',');
  if (comma > 0) {
    const rest = text.slice(comma + 1);
    const end = rest.indexOf(',');
    return { kind: 'signer', name: text.slice(0, comma), id: end < 0 ? rest : rest.slice(0, end) };
  }
  return { kind: 'unknown', text };
}

export const passwordMessages = {
  empty: 'Please Enter The Password',
  wrong: 'Please Enter The Correct Password',
  shared: 'One or more user have same password, please change your password!',
} as const;

const enable = setEnabled;
const setField = setIfPresent;

function passwordField(port: FormPort): Control | null {
  const el = port.control('txtPwdCheck');
  return el?.tag === 'input' ? el : null;
}

export function showPasswordDialog(port: FormPort = domPort()): void {
  const dialog = port.control(passwordDialogId);
  if (!dialog) throw new Error(`the form has no "${passwordDialogId}"`);
  port.setDisplay(passwordDialogId, 'block');
  port.setClass(dialog, true, 'in', 'show');
  port.setAttribute(dialog, 'aria-hidden', 'false');
  const field = passwordField(port);
  if (field) port.focusControl(field);
}

/** The Save control's action: straight to the save, or the checks and the password dialog first. */
export async function checkPwd(
  port: FormPort = domPort(),
  checks: SaveChecks = defaultChecks,
): Promise<void> {
  if (port.hidden('hdnaskpwd', '') === '0' || hasItem(PageFlags.donotaskpwd)) {
    enable(port, 'btnsave', false);
    await saveData(undefined, port, checks);
    return;
  }
  const field = passwordField(port);
  if (field) {
    port.setText(field, '');
    port.focusControl(field);
  }
  enable(port, 'btnsave', false);
  savevalidation(port, checks);
}

/** The record's checks (all but the list cells of fixed query grids); when they pass, the dialog. */
export function savevalidation(port: FormPort = domPort(), checks: SaveChecks = defaultChecks): void {
  const written = checks.write(port, 'validation');
  if (!written.ok) {
    checks.show(written.failure);
    return;
  }
  enable(port, 'btnsave', false);
  showPasswordDialog(port);
  enable(port, 'btndiagsave', true);
}

function closeAfter(port: FormPort, message: string): void {
  enable(port, 'btndiagsave', true);
  const field = passwordField(port);
  if (field) port.setText(field, '');
  hidePasswordDialog(port);
  void showAlert(message);
  enable(port, 'btnsave', true);
}

async function verify(port: FormPort, checks: SaveChecks): Promise<void> {
  setField(port, 'hdnnsavealert', '1');
  enable(port, 'btndiagsave', false);
  const body = new URLSearchParams({ pwd: passwordField(port)?.value ?? '' }).toString();
  const text = await formRequest<string>('password', `${servletBase('ipadrs')}/passwordCheck`, 'text', {
    method: 'POST',
    body,
    reenable: () => setButtonStates(port, { btndiagsave: true }),
  });
  if (text === undefined) return;
  const reply = passwordReply(text);
  switch (reply.kind) {
    case 'error':
      setField(port, 'hdnsaveusernm', '');
      setField(port, 'hdnsaveuserid', '');
      enable(port, 'btnsave', true);
      enable(port, 'btndiagsave', true);
      void showAlert(reply.text);
      return;
    case 'wrong':
      closeAfter(port, passwordMessages.wrong);
      return;
    case 'shared':
      closeAfter(port, passwordMessages.shared);
      return;
    case 'signer': {
      setField(port, 'hdnsaveusernm', reply.name);
      setField(port, 'hdnsaveuserid', reply.id);
      // The password has done its work: it stays in the page no longer than the check.
      const field = passwordField(port);
      if (field) port.setText(field, '');
      hidePasswordDialog(port);
      await saveData(undefined, port, checks);
      return;
    }
    case 'unknown':
      // An answer of no known form is no verdict: say what came and let the user try again.
      enable(port, 'btndiagsave', true);
      void showAlert(reply.text === '' ? emptyReplyMessage : reply.text);
      return;
  }
}

/** The dialog's confirm: the server check of the password as typed. */
export function passwordcheck1(
  port: FormPort = domPort(),
  checks: SaveChecks = defaultChecks,
): Promise<void> {
  return verify(port, checks);
}

/** The dialog's other confirm: an empty password is refused here, else as passwordcheck1. */
export async function passwordcheck(
  port: FormPort = domPort(),
  checks: SaveChecks = defaultChecks,
): Promise<void> {
  enable(port, 'btndiagsave', false);
  const field = passwordField(port);
  if ((field?.value ?? '').trim() === '') {
    enable(port, 'btnsave', true);
    enable(port, 'btndiagsave', true);
    if (field) port.focusControl(field);
    void showAlert(passwordMessages.empty);
    return;
  }
  await verify(port, checks);
}
