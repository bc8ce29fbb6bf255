/*
 * Carries a booking form's exchanges with the server, reading the inputs from the page's fields
 * and hidden values as each request is built. A field change enters at onchangefun, and a
 * validation that does not refuse can lead on to fillcondition, which writes fields, may run their
 * changes and may start a follow-up save in mode 15. A save passes through save, chkmandatory and
 * save1 in that order; save1 then sends the request or, in mode 5, hands it to payment. The marked
 * grid cells are shared state: greyed after a booking, cleared after a refusal or another final
 * answer.
 */
import { handlePatientFailure, patientFailureTexts } from '../common/http';
import { openPage } from '../common/navigate';
import { hideOverlay, showOverlay } from '../common/overlay';
import { callPublished } from '../common/publish';
import { type QueryPair, requestUrl } from '../common/query';
import { setItemRaw } from '../common/store';
import { paymentHandoff } from '../forms/host/payment';
import { showAlert, showConfirm } from '../platform/dialogs';
import {
  bookingMessage,
  conditionFills,
  descriptors,
  emailLooksRight,
  endTime,
  endTimeField,
  fieldsScrdata,
  mandatoryField,
  notSavedItems,
  saveItems,
  validationVerdict,
} from './replies';
import { displayalert, loadform, scheduleHost, showSchedule } from './schedule';
import {
  ask,
  askOutcome,
  byId,
  clearMarks,
  enableSave,
  fieldValue,
  hidden,
  markClass,
  runChange,
  scheduleBase,
  scheduleUrl,
  setField,
  showGrid,
  valued,
} from './scheduledom';

// The booking form's field checks (a reload with new values, the end time, the server's verdict
// with its condition fill), the mandatory check and the save, or the hand-off of a paid booking to
// the payment page.

export const bookedText = 'Booked Successfully';
export const updatedText = 'Record Updated Successfully';
export const emailText = 'Please Enter Proper email address..';
export const followUpDelayMs = 2000;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function controlValue(control: Element): string {
  return valued(control) ? control.value : '';
}

/** The schedule page again with the fields' current values, in place of the one shown. */
async function reloadColumns(): Promise<void> {
  const base = scheduleBase();
  const target = scheduleHost() ?? byId('divFrame');
  if (base === null || !target) return;
  const pairs: QueryPair[] = [['webid', hidden('webid')]];
  // The hidden list loses the part before its first "@": "x@id_A@id_B" sends id_A and id_B. A
  // field that has no value is still sent, as empty text.
  for (const id of hidden('s').split('@').slice(1)) pairs.push([id, fieldValue(id) ?? '']);
  pairs.push(['locid', hidden('txtlocation')], ['mrno', hidden('txtMrno')]);
  const url = requestUrl(base, 'admin/ScheduleDivPopMobile.jsp', pairs);
  const reply = await ask(url);
  if (reply !== undefined) await showSchedule(target, reply, url);
}

async function setEndTime(control: Element, title: string): Promise<void> {
  const reply = await ask(
    scheduleUrl([
      ['fromtm', hidden('id_From_Time')],
      ['dur', controlValue(control)],
      ['type', 'gettime'],
      ['webid', hidden('webid')],
      ['scrdata', fieldsScrdata(hidden('s1'), fieldValue)],
    ]),
  );
  // A failed or empty reply leaves the end time as it was.
  if (reply) setField(endTimeField(title), endTime(reply));
}

/**
 * Sends the hidden choices with this field's new value appended: choices "-->a@1" and field b
 * holding 2 go out as "-->a@1-->b@2". The kind of verdict then decides whether the field keeps its
 * value and whether the condition fill follows.
 */
async function validate(control: Element, mode: unknown): Promise<void> {
  const id = control.id;
  const value = controlValue(control);
  const reply = await ask(
    scheduleUrl([
      ['webid', hidden('webid')],
      ['type', 'validation'],
      ['id', id],
      ['scrdata', `${hidden('scrdata')}-->${id}@${value}`],
      ['unicid', hidden('txtunicid')],
    ]),
  );
  if (reply === undefined) return;
  const verdict = validationVerdict(reply);
  switch (verdict.kind) {
    // An unrecognised verdict is shown as it came, and no fill follows.
    case 'none':
      await showAlert(reply);
      return;
    case 'pass':
      await fillcondition(id, mode);
      return;
    // The only verdict that empties the field. It also drops the marks on the chosen cells and
    // skips the fill.
    case 'refuse': {
      const alert = byId('alertdiv');
      if (alert) alert.textContent = verdict.message;
      setField(id, '');
      displayalert();
      showGrid();
      clearMarks();
      return;
    }
    case 'ask':
      // 2 is the second button, Yes. The empty second argument means no key field is sent, and "1"
      // asks fillcondition for the follow-up save, which carries the verdict's update. After any
      // other answer nothing more happens and the value stays.
      if ((await showConfirm(verdict.question, '', ['No', 'Yes'])) === 2)
        await fillcondition(id, mode, '', '1', verdict.update);
      return;
    // Unlike a refusal, a warning keeps the value, and the fill still runs after the message is
    // put up.
    case 'warn': {
      const alert = byId('alertdiv');
      if (alert) alert.textContent = verdict.message;
      displayalert();
      await fillcondition(id, mode);
    }
  }
}

/**
 * The three tests are independent, so a title holding both settime and SH:QRY runs both steps, one
 * after the other; loadcolums must be the whole title. Each step is awaited, so a later one sees
 * the fields as the earlier one left them.
 */
export async function onchangefun(control: Element, mode: unknown): Promise<void> {
  const title = control.getAttribute('title') ?? '';
  if (title === 'loadcolums') await reloadColumns();
  if (title.includes('settime')) await setEndTime(control, title);
  if (title.includes('SH:QRY')) await validate(control, mode);
}

/**
 * Asks the server which fields follow from this one and writes them in. The second field counts
 * only in mode 5, where its id and value go along as kid and kval; in other modes both are empty.
 * The flag sent is 2 for mode 2 and 1 for the rest.
 */
export async function fillcondition(
  id: string,
  mode: unknown,
  second?: string,
  followUp?: string,
  update?: string,
): Promise<void> {
  const m = String(mode);
  const kid = m === '5' ? (second ?? '') : '';
  const reply = await ask(
    scheduleUrl([
      ['type', 'chkcondition'],
      ['webid', hidden('webid')],
      ['id', id],
      ['rval', fieldValue(id) ?? ''],
      ['flg', m === '2' ? '2' : '1'],
      ['scrdata', fieldsScrdata(hidden('s1'), fieldValue)],
      ['kid', kid],
      ['kval', kid === '' ? '' : (fieldValue(kid) ?? '')],
    ]),
  );
  if (!reply) return;
  for (const fill of conditionFills(reply)) {
    // A fill whose field could not be set is passed over, and its change is not run either.
    if (!setField(fill.id, fill.value)) continue;
    if (fill.change) runChange(fill.id);
  }
  if (followUp === '1') {
    // Work started by the changes above is not awaited, so this pause is the only time it gets
    // before the save reads the fields.
    await sleep(followUpDelayMs);
    await save('15', update);
  }
}

export async function save(mode: unknown, update?: string): Promise<void> {
  // Must be set before the save request is built, because bookingSave reads txttypevalue from the
  // page.
  setField('txttypevalue', 'new');
  await chkmandatory(mode, update);
}

/**
 * Parsed from the server's reply without a check of its shape, so both values are unknown and are
 * turned into text where they are used.
 */
interface Mandatory {
  COMPID?: unknown;
  LABEL?: unknown;
}

/** Builds a request of the schedule servlet at the page's server base. */
export type ServletUrl = (pairs: readonly QueryPair[]) => string | undefined;

/** The server's mandatory fields all filled; false (the user told) when one is empty or the check failed. */
export async function mandatoryFilled(webid: string, urlOf: ServletUrl = scheduleUrl): Promise<boolean> {
  const reply = await ask(
    urlOf([
      ['type', 'chkman'],
      ['webid', webid],
    ]),
  );
  if (reply === undefined) return false;
  // An empty reply means that no field is mandatory, whereas undefined above means that the
  // request failed.
  if (reply.trim() === '') return true;
  let list: unknown;
  try {
    list = JSON.parse(reply);
  } catch {
    // Text that is not JSON is taken as a message for the user and stops the save.
    await showAlert(reply);
    return false;
  }
  for (const entry of Array.isArray(list) ? (list as Mandatory[]) : []) {
    const value = fieldValue(mandatoryField(String(entry.COMPID ?? '')));
    // Only a field that has a value to read and is blank stops the save. An entry whose field
    // gives undefined is passed over.
    if (value !== undefined && value.trim() === '') {
      await showAlert(`${String(entry.LABEL ?? '')} is Mandatory`);
      return false;
    }
  }
  return true;
}

export async function chkmandatory(mode: unknown, update?: string): Promise<void> {
  if (await mandatoryFilled(hidden('webid'))) await save1(mode, update);
}

/** The form's save items by the server's field descriptors; undefined when that request failed. */
export async function formItems(
  webid: string,
  mode: string,
  urlOf: ServletUrl = scheduleUrl,
): Promise<{ finaldata: string; smsdata: string } | undefined> {
  const listed = await ask(
    urlOf([
      ['type', 'getdata'],
      ['webid', webid],
      ['flg', mode],
    ]),
  );
  if (listed === undefined) return undefined;
  // Empty text is a valid answer with nothing to collect. It must stay distinct from undefined, on
  // which save1 gives up.
  if (!listed) return { finaldata: '', smsdata: '' };
  return saveItems(descriptors(listed), (id) => {
    const el = byId(id);
    if (!valued(el)) return undefined;
    // The value of a radio button reads the same whether or not it is chosen, so its checked state
    // goes along.
    return el instanceof HTMLInputElement && el.type === 'radio'
      ? { value: el.value, checked: el.checked }
      : { value: el.value };
  });
}

export interface BookingSave {
  webid: string;
  mode: string;
  finaldata: string;
  smsdata: string;
  scrdata: string;
  unicid: string;
}

/** The save request of a booking. */
export function bookingSave(urlOf: ServletUrl, b: BookingSave): string | undefined {
  // Most values come from the caller, but typevalue and genune are read from the page at this
  // moment.
  return urlOf([
    ['type', 'save'],
    ['webid', b.webid],
    ['finaldata', b.finaldata],
    ['typevalue', hidden('txttypevalue')],
    ['genune', hidden('txtgenid')],
    ['formtype', ''],
    ['duration', '0'],
    ['fromtm', ''],
    ['totm', ''],
    ['unicid', b.unicid],
    ['flg', b.mode],
    ['scrdata', b.scrdata],
    ['smsdata', b.smsdata],
  ]);
}

/** A paid booking goes to the payment page with its save request and the payer; it is never saved here. */
export function handToPayment(url: string | undefined, webid: string): void {
  if (url === undefined) return;
  // Looked up in two steps: the hidden field holds the id of the field with the value. If id_pgamt
  // holds "id_Fee", the amount is what id_Fee contains. A missing field gives empty text.
  const payer = (id: string) => encodeURIComponent(fieldValue(hidden(id)) ?? '');
  setItemRaw(
    'data',
    paymentHandoff(
      url,
      {
        fname: payer('id_pgfname'),
        lname: payer('id_pglname'),
        email: payer('id_pgmail'),
        mobile: payer('id_pgmblno'),
        amount: payer('id_pgamt'),
      },
      encodeURIComponent(webid),
    ),
  );
  // Opened only after the request is in the store, where the payment page's scripts take it from.
  openPage('PaymentGetway');
}

/** A booking save's answer; undefined after a failure, which is told (the form stays filled in). */
export async function sendBooking(url: string): Promise<string | undefined> {
  const outcome = await askOutcome(url);
  if (outcome.ok) return outcome.data;
  // Nothing may have reached the server: the form stays filled in, to be sent again.
  if (outcome.kind === 'network' || outcome.kind === 'timeout') await showAlert(patientFailureTexts.noAnswer);
  else handlePatientFailure(outcome);
  return undefined;
}

/** The booked cells: greyed, no longer tappable. */
function greyBooked(): void {
  // The class lookup returns a live collection, and removing the class below shrinks it. Looping
  // over a copy keeps cells from being skipped.
  for (const cell of Array.from(document.getElementsByClassName(markClass)) as HTMLElement[]) {
    // The old inline style has to go first; removed later, it would take the new background colour
    // with it.
    cell.removeAttribute('style');
    cell.removeAttribute('onclick');
    cell.onclick = null;
    cell.setAttribute('disabled', 'disabled');
    cell.style.backgroundColor = '#ff9c9c';
    cell.classList.remove(markClass);
  }
}

function formClosed(): void {
  hideOverlay();
  showGrid();
  enableSave();
}

export function executeupdate(update: string): void {
  // The server ran its update with the follow-up save; the text never goes back as a statement.
  console.info(`executeupdate: left to the server (${update.length} characters)`);
}

/**
 * Checks the mail address, collects the form's items, then sends the booking or hands it to
 * payment. In mode 5 the function ends at the hand-off. Otherwise "1" means booked, "2" updated,
 * empty text leaves the form open, and any other text is shown as it came before the form closes.
 */
export async function save1(mode: unknown, update?: string): Promise<void> {
  const m = String(mode);
  const mailField = hidden('id_pgmail');
  // The hidden value is the id of the mail field. With no id, or no such field on the page, the
  // check is skipped. It runs before the save button is disabled and the overlay shown, so the
  // early return leaves the form usable.
  if (mailField.trim() !== '') {
    const mail = fieldValue(mailField);
    if (mail !== undefined && !emailLooksRight(mail)) {
      await showAlert(emailText);
      byId(mailField)?.focus();
      return;
    }
  }
  enableSave(false);
  showOverlay();
  // Read before the field request is awaited, so the save and its message use the choices as they
  // stood when the save began.
  const scrdata = hidden('scrdata');
  const webid = hidden('webid');
  const items = await formItems(webid, m);
  if (items === undefined) return;
  enableSave(false);
  const smsdata = items.smsdata + notSavedItems(hidden('txtnotsave'), fieldValue);
  const url = bookingSave(scheduleUrl, {
    webid,
    mode: m,
    finaldata: items.finaldata,
    smsdata,
    scrdata,
    unicid: hidden('txtunicid'),
  });
  if (url === undefined) return;
  if (m === '5') {
    handToPayment(url, webid);
    return;
  }
  const answer = await sendBooking(url);
  if (answer === undefined) return;
  if (answer === '1') {
    hideOverlay();
    const template = hidden('savealert');
    await showAlert(template.trim() === '' ? bookedText : bookingMessage(template, scrdata, smsdata));
    // A script of the server's page may bring its own.
    if (m === '15') callPublished('executeupdate', update ?? '');
    formClosed();
    greyBooked();
    return;
  }
  if (answer === '') {
    // No answer: whether it was booked is the server's; the form stays for another try.
    hideOverlay();
    // The marks and the form are left alone here, so the same cells are still chosen for the next
    // try.
    enableSave();
    await showAlert(patientFailureTexts.empty);
    return;
  }
  hideOverlay();
  await showAlert(answer === '2' ? updatedText : answer);
  formClosed();
  clearMarks();
}

export const bookingOperations = { onchangefun, fillcondition, save, chkmandatory, save1, executeupdate };

export { loadform };
