import { buildSettings } from '../common/build';
import { handlePatientFailure, send } from '../common/http';
import { openPage } from '../common/navigate';
import { plainAlert } from '../platform/dialogs';
import { rowsOf } from './protocol';
import { leaveRegistration } from './register';

// What the form page does after a registration was saved: it tells the new MR number, asks the
// server to send the password, and takes the patient to the build's start to sign in.

export const passwordSentText = 'Password sent';
export const passwordNotSentText = 'The password could not be sent. Please contact the hospital.';
export const registeredText = (mrno: string): string =>
  `Registered successfully. Your MR No. is ${mrno}. Please use it to sign in.`;

let told: Promise<void> = Promise.resolve();

export function showRegmsg(mrno: string): void {
  told = plainAlert(registeredText(mrno));
}

export async function getPwd(address: string): Promise<void> {
  const outcome = await send<unknown>(address, 'json');
  await told;
  const data = handlePatientFailure(outcome);
  if (data === undefined) return;
  if (rowsOf(data, ['MSG']).length === 0) {
    await plainAlert(passwordNotSentText);
    return;
  }
  await plainAlert(passwordSentText);
  leaveRegistration();
  openPage(buildSettings.entryPage);
}

export const registeredOperations = { showRegmsg, getPwd };
