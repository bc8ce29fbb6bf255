import { serverMessage, unreadableReplyMessage } from '../../common/http';
import { NavigationContext } from '../../common/keys';
import { showOverlay } from '../../common/overlay';
import { callPublished } from '../../common/publish';
import { getItemRaw, setItemRaw } from '../../common/store';
import { pageTasks } from '../../common/taskqueue';
import { registeredPasswordUrl } from '../../patient/protocol';
import { showAlert, showConfirm } from '../../platform/dialogs';
import { setButtonStates, setEnabled } from '../fragment/buttons';
import { formRequest, hideFormIndicators } from '../fragment/failure';
import { setIfPresent } from '../fragment/hidden';
import { domPort, type FormPort } from '../fragment/port';
import { servletBase } from '../fragment/servlet';
import { applyServiceUserName, mobile } from '../fragment/suffix';
import { filltrack } from './audit';
import { paymentStep } from './payment';
import { type CheckFailure, type Road, showCheckFailure } from './presave';
import { print1, wizardStep } from './print';
import { writeSaveBody } from './savebody';
import { errorText, parseSaveReply, registeredNumber, type SaveReply } from './savereply';
import { asksToSignInAgain, offerSignInAgain } from './signagain';
import { putPasswordSuffix, signsWithPassword } from './suffix';

// Storing the record shown: the checks and the body in one walk, the suffix in force (the
// signer's on a form that asks for a password), a payment form's hand-off, then one POST and its
// reply: the new key and key fields, the message or the print after save, the audit trail, the
// patient photo and a self-registration's next step.

export type Written = { ok: true; body: string } | { ok: false; failure: CheckFailure };

/** The pre-save checks and the body writer the save runs on. */
export interface SaveChecks {
  write(port: FormPort, road: Road): Written;
  show(failure: CheckFailure): unknown;
}

export const defaultChecks: SaveChecks = {
  write: (port, road) => writeSaveBody(port, road),
  show: (failure) => showCheckFailure(failure),
};

export const saveMessages = {
  printAfterSave: 'Saved Successfuly, Do you want to Print',
  saved: 'Record Saved Successfully',
  updated: 'Record Updated Successfully',
} as const;

/** The save servlet's address. */
export function saveUrl(): string {
  return `${servletBase('ipadrs')}/WebFormSave?reqtype=save`;
}

/** Print after save when the form asks for it; true when it did (the question replaces the message). */
function offerPrint(port: FormPort): boolean {
  if (port.hidden('hdnprintaftersave', '') !== '1') return false;
  setIfPresent(port, 'hdnnsavealert', '');
  void showConfirm(saveMessages.printAfterSave, '', ['Cancel', 'OK']).then((pressed) => {
    if (pressed === 2) return print1(port);
    return undefined;
  });
  return true;
}

function applySaved(port: FormPort, reply: Extract<SaveReply, { kind: 'save' }>): void {
  setIfPresent(port, 'imgid', reply.imageId);
  setIfPresent(port, 'txtprimKeyField', reply.key);
  for (const [id, value] of reply.fields) {
    const control = port.control(id);
    if (control) port.setText(control, value);
  }
  const registration = getItemRaw(NavigationContext.reg) === '1';
  if (!offerPrint(port) && !registration) {
    setIfPresent(port, 'hdnnsavealert', '');
    void showAlert(saveMessages.saved);
    if (port.hidden('hdnwizard', '') === '1') wizardStep(port, 'btnprevnextsavediv', 'btnprevnextprintdiv');
  }
  port.setDisplay('btnsave', 'none');
  void filltrack(port);
  callPublished('SavePhoto');
  const mrno = registration ? registeredNumber(reply) : null;
  if (mrno === null) return;
  callPublished('showRegmsg', mrno);
  setItemRaw('patmrno', mrno);
  callPublished('getPwd', registeredPasswordUrl(getItemRaw('pvhappurl') ?? '', mrno));
}

function applyUpdated(port: FormPort, key: string): void {
  setIfPresent(port, 'imgid', key);
  setIfPresent(port, 'txtprimKeyField', key);
  if (!offerPrint(port)) {
    setIfPresent(port, 'hdnnsavealert', '');
    void showAlert(saveMessages.updated);
  }
  setEnabled(port, 'btnsave', false);
  port.setDisplay('btnsave', 'none');
  setEnabled(port, 'btnedit', true);
  void filltrack(port);
}

/** Applies the save servlet's reply to the form. */
export function applySaveReply(text: string, port: FormPort = domPort()): void {
  const reply = parseSaveReply(text);
  if (reply.kind === 'save') applySaved(port, reply);
  else if (reply.kind === 'update') applyUpdated(port, reply.key);
  else {
    // The form stays as typed and in its mode; the record list shows what the server holds.
    const message =
      reply.kind === 'unreadable' ? unreadableReplyMessage : serverMessage(errorText(reply.text));
    if (reply.kind === 'error' && asksToSignInAgain(reply.text)) void offerSignInAgain(message);
    else void showAlert(message);
    setEnabled(port, 'btnsave', true);
  }
}

/**
 * The record save, from the press to the reply. `choice` is a payment form's popup answer: absent
 * on the first press, "1" to pay now, anything else to store without the payment step.
 */
export async function saveData(
  choice?: unknown,
  port: FormPort = domPort(),
  checks: SaveChecks = defaultChecks,
): Promise<void> {
  // The checks disable Save (an edit refusal leaves it as it is).
  const written = checks.write(port, 'save');
  if (!written.ok) {
    checks.show(written.failure);
    return;
  }
  applyServiceUserName();
  if (signsWithPassword(port)) putPasswordSuffix(port);
  const body = `${written.body}${mobile()}`;
  const url = saveUrl();
  if (port.hidden('hdnpgservice', '') === '1' && paymentStep(port, choice, `${url}&${body}`) !== 'save')
    return;
  showOverlay();
  const text = await formRequest<string>('save', url, 'text', {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    reenable: () => setButtonStates(port, { btnsave: true }),
    stores: true,
  });
  if (text === undefined) return;
  hideFormIndicators();
  await pageTasks().run(() => applySaveReply(text, port));
}
