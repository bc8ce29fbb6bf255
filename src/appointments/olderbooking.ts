import { insertFragment } from '../common/fragment';
import { LoginSession } from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage } from '../common/navigate';
import { type QueryPair, requestUrl } from '../common/query';
import { getItemRaw } from '../common/store';
import { showAlert } from '../platform/dialogs';
import { bookingSave, formItems, handToPayment, mandatoryFilled, sendBooking, updatedText } from './booking';
import { formDefaults, notSavedItems } from './replies';
import { ask, byId, fieldValue, hidden, runChange, scheduleServerAt, setField } from './scheduledom';

// The older booking page: one slot chosen before it opened, read with the patient and the form
// from the store, booked on the server's schedule page at the stored server base. What it does not
// do differently from the schedule page's booking it borrows from there.

export const insertedText = 'Record Inserted Successfully';

const stored = (key: string): string => getItemRaw(key) ?? '';
const base = (): string | null => serverBase(LoginSession.appurl);
const webid = (): string => stored('patmenuformid');
const servlet = (pairs: readonly QueryPair[]): string | undefined => {
  const at = base();
  return at === null ? undefined : requestUrl(at, 'TestingSchedule', pairs);
};

/** The "$" defaults this page takes, each from its stored key. */
const fromStore: Readonly<Record<string, string>> = {
  id_rownum: 'patrownum',
  id_clmid: 'patclimid',
  id_Doctor: 'patdocid',
  id_Location: 'patlocid',
  id_From_Time: 'patfromtime',
};

export function schedulePageUrl(): string | undefined {
  const at = base();
  if (at === null) return undefined;
  return requestUrl(at, 'admin/ScheduleMobile.jsp', [
    ['type', 'getavldates'],
    ['webid', webid()],
    ['mrno', stored('patmrno')],
    ['locid', stored('patlocid')],
    ['theme', ''],
    ['docid', stored('patdocid')],
    ['speid', stored('patspeid')],
  ]);
}

export async function startOlderBooking(): Promise<void> {
  // The form's own field checks go to this page's server too.
  scheduleServerAt(base);
  const url = schedulePageUrl();
  const page = await ask(url);
  const into = byId('doctordiv');
  if (url === undefined || page === undefined || !into) return;
  try {
    await insertFragment(into, page, url);
  } catch (e) {
    console.warn(`schedule page: ${String(e)}`);
    return;
  }
  const form = byId('appointdiv');
  if (form) {
    form.innerHTML = hidden('divdatasch');
    form.style.display = 'block';
  }
  await showPopup();
}

/** The form's defaults: a "$" default takes only the five stored values, and no change handler runs. */
export function applyOlderDefaults(reply: string): void {
  const login = {
    usernm: stored(LoginSession.usernm),
    sdate: hidden('sdate'),
    systemTime: hidden('stime'),
    // This page has no slot check to give the server's time: the word stays in the text.
    serverTime: 'SERVERTIME',
    terminal: hidden('terminal'),
    userid: stored(LoginSession.userid),
  };
  for (const d of formDefaults(reply, login)) {
    if (d.kind === 'value') setField(d.id, d.value);
    else if (Object.hasOwn(fromStore, d.from)) setField(d.id, stored(fromStore[d.from] ?? ''));
  }
}

export async function showPopup(): Promise<void> {
  const pending = ask(
    servlet([
      ['type', 'cleargrid'],
      ['webid', webid()],
    ]),
  );
  const mrno = stored('patmrno');
  if (mrno !== 'null') {
    try {
      if (setField(hidden('mrno'), mrno)) runChange(hidden('mrno'));
    } catch {
      // the form goes on without the patient's number
    }
  }
  const defaults = await pending;
  if (!defaults) return;
  setField('id_From_Time', stored('patfromtime'));
  if (stored('patflg') === '1') {
    setField('id_clmid', stored('patclimid'));
    setField('id_rownum', stored('patrownum'));
  }
  applyOlderDefaults(defaults);
}

export async function save(mode: unknown): Promise<void> {
  setField('txttypevalue', 'new');
  if (await mandatoryFilled(webid(), servlet)) await save1(mode);
}

export async function save1(mode: unknown): Promise<void> {
  const m = String(mode);
  const items = await formItems(webid(), m, servlet);
  if (items === undefined) return;
  // Without the key, only the server's field descriptors make the SMS data.
  const notsave = stored('notsaveval');
  const url = bookingSave(servlet, {
    webid: webid(),
    mode: m,
    finaldata: items.finaldata,
    smsdata: items.smsdata + notSavedItems(notsave, fieldValue),
    scrdata: stored('patsrcdata'),
    unicid: stored('patunicid'),
  });
  if (m === '5') {
    handToPayment(url, webid());
    return;
  }
  if (url === undefined) return;
  const answer = await sendBooking(url);
  if (answer === undefined || answer === '') return;
  if (answer === '1') {
    await showAlert(insertedText);
    const form = byId('appointdiv');
    if (form) form.style.display = 'none';
    return;
  }
  await showAlert(answer === '2' ? updatedText : answer);
}

export function closebutton(): void {
  openPage('DoctorApp');
}

export const olderBookingOperations = { showPopup, save, save1, closebutton };
