import { RouteContext } from '../../common/keys';
import { openPage } from '../../common/navigate';
import { getItem, setItemRaw } from '../../common/store';
import { showAlert } from '../../platform/dialogs';
import type { FormPort } from '../fragment/port';

// A payment form's save: the first press checks the payer's details and shows them in the payment
// popup; the popup's "pay now" hands the complete save request to the payment page, which sends it
// once the payment is through; "store without payment" lets the ordinary save go on.

export const handoffKey = 'data';
export const bankKey = 'banknm';

type PayerField = 'hdnpgfname' | 'hdnpglname' | 'hdnpgmobile' | 'hdnpgemail' | 'hdnpgamount';

/** The details in the order they are checked, each with its refusal; the last name may be empty. */
const checked: readonly (readonly [PayerField, string])[] = [
  ['hdnpgfname', 'Name is Mandatory'],
  ['hdnpgmobile', 'Mobile number is Mandatory'],
  ['hdnpgemail', 'Emial id  is Mandatory'],
  ['hdnpgamount', 'Amount is Mandatory'],
];

export interface Payer {
  fname: string;
  lname: string;
  mobile: string;
  email: string;
  amount: string;
}

function fieldOf(port: FormPort, hidden: PayerField): string {
  return port.hidden(hidden, '');
}

function payerValue(port: FormPort, hidden: PayerField): string {
  const control = port.control(fieldOf(port, hidden));
  return control && control.tag !== 'other' ? control.value : '';
}

export function payer(port: FormPort): Payer {
  return {
    fname: payerValue(port, 'hdnpgfname'),
    lname: payerValue(port, 'hdnpglname'),
    mobile: payerValue(port, 'hdnpgmobile'),
    email: payerValue(port, 'hdnpgemail'),
    amount: payerValue(port, 'hdnpgamount'),
  };
}

/** The amount as the popup shows it: a number with two decimals, then a blank. */
export function amountText(amount: string): string {
  const n = Number(amount);
  return amount.trim() !== '' && Number.isFinite(n) ? `${n.toFixed(2)} ` : `${amount}.00 `;
}

/** The first missing detail: Save back, the refusal, the focus on its field; false when one is missing. */
function payerComplete(port: FormPort): boolean {
  for (const [hidden, message] of checked) {
    if (payerValue(port, hidden) !== '') continue;
    const save = port.control('btnsave');
    if (save) port.setFlag(save, 'disabled', false);
    // After the alert, which holds the focus while it is shown.
    void showAlert(message).then(() => port.focus(fieldOf(port, hidden)));
    return false;
  }
  return true;
}

/** The stored hand-off: the save request as it would be sent, then the payer and the form to come back to. */
export function paymentHandoff(request: string, who: Payer, formId: string): string {
  return (
    `${request}&pgfname=${who.fname}&pglname=${who.lname}&pgemail=${who.email}` +
    `&pgmobile=${who.mobile}&pgamount=${who.amount}&pgreturnurl=${formId}`
  );
}

export type PaymentStep = 'stop' | 'left' | 'save';

/**
 * The payment step of a save of a payment form, given the save's choice and its request text
 * (address, "&", body and suffix): 'stop' (popup shown or a detail missing), 'left' (handed to the
 * payment page) or 'save' (go on with the ordinary save).
 */
export function paymentStep(port: FormPort, choice: unknown, request: string): PaymentStep {
  setItemRaw(bankKey, port.hidden('hdnbankname', ''));
  port.setDisplay('popuppayment', 'none');
  if (choice === undefined || choice === null) {
    if (!payerComplete(port)) return 'stop';
    const who = payer(port);
    port.setLabelText('lblpgname', `${who.fname} ${who.lname}`);
    port.setLabelText('lblpgmobileno', who.mobile);
    port.setLabelText('lblpgemail', who.email);
    port.setLabelText('lblpgamount', amountText(who.amount));
    port.setDisplay('popuppayment', 'block');
    return 'stop';
  }
  if (String(choice) !== '1') return 'save';
  // The details may have been emptied since the popup opened.
  if (!payerComplete(port)) return 'stop';
  setItemRaw(handoffKey, paymentHandoff(request, payer(port), getItem(RouteContext.currentformid) ?? ''));
  openPage('PaymentGetway');
  return 'left';
}
