import { insertFragment } from '../common/fragment';
import { LoginSession, NavigationContext, PatientContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { hideOverlay, showOverlay } from '../common/overlay';
import { getParameterByName } from '../common/params';
import { callPublished } from '../common/publish';
import { requestUrl } from '../common/query';
import { registerScreenRoot } from '../common/routed';
import { getItemRaw, setItemRaw } from '../common/store';
import { showAlert } from '../platform/dialogs';
import { showFragmentDialog } from '../platform/fragmentdialog';
import {
  bookingKeyData,
  fieldsScrdata,
  formDefaults,
  type LoginValues,
  scrdataItems,
  slotVerdict,
} from './replies';
import {
  ask,
  byId,
  clearMarks,
  enableSave,
  fieldValue,
  hidden,
  markClass,
  runChange,
  scheduleUrl,
  setClassShown,
  setField,
  setShown,
  showGrid,
} from './scheduledom';

// A doctor's schedule page from the server: put into its host, prepared, its grid of free slots
// asked for at once; a tapped slot is checked and opens the booking form with its defaults and a
// booking id. The booking form's own checks and save are in booking.ts.

const stored = (key: string): string => getItemRaw(key) ?? '';

export const slotRefused = 'Appoitments Are not Allowed For this time today..,Already Time is over.';

/** Where the schedule page stands on this page, for a reload with new field values. */
let host: Element | null = null;
/** The times of the last slot check, for the SYSTIME and SERVERTIME defaults. */
let times = { serverTime: '', systemTime: '' };

export function scheduleHost(): Element | null {
  return host?.isConnected ? host : null;
}

/** The schedule page's address for the open patient, doctor and form, from the store. */
export function schedulePageUrl(): string | undefined {
  const base = serverBase();
  if (base === null) return undefined;
  return requestUrl(base, 'admin/ScheduleDivPopMobile.jsp', [
    ['type', 'getavldates'],
    ['webid', stored(PatientContext.webformid)],
    ['mrno', stored(PatientContext.mrno)],
    ['locid', stored(NavigationContext.locid)],
    ['theme', ''],
    ['docid', stored(PatientContext.opdocid)],
    ['speid', stored(PatientContext.speid)],
  ]);
}

/** Puts a schedule page into `container` and prepares it; false when it could not go in. */
export async function showSchedule(container: Element, html: string, source: string): Promise<boolean> {
  try {
    await insertFragment(container, html, source);
  } catch (e) {
    console.warn(`schedule page: ${String(e)}`);
    return false;
  }
  host = container;
  loadform();
  return true;
}

/** Asks for the schedule page and shows it in `container`. */
export async function loadScheduleInto(container: Element | null): Promise<boolean> {
  const url = schedulePageUrl();
  const reply = await ask(url);
  if (reply === undefined || url === undefined || !container) return false;
  return showSchedule(container, reply, url);
}

/** The record page's appointments section. */
export async function loadappointments(): Promise<void> {
  const frame = byId('divFrame');
  // The record page's way back from its sections: the tables view.
  if (!leave) setScheduleExit(() => callPublished('toggle', 'See All'));
  if (!(await loadScheduleInto(frame)) || !frame) return;
  // On the record pages the booking form's field checks reach this script's copy through the router.
  registerScreenRoot('appointments', frame);
  frame.scrollIntoView?.();
}

/** The date inputs take no picker. */
export function loaddate(): void {}

export function loadform(): void {
  loaddate();
  const head1 = byId('head1');
  if (head1) {
    head1.innerHTML = hidden('headdata');
    if (getItemRaw('patapp') === '1') head1.style.display = 'none';
  }
  const form = byId('popdiv1');
  if (form) form.innerHTML = hidden('divdatasch');
  const scrdata = hidden('scrdata');
  // "null" is the server's word for no value: the field keeps what it has.
  if (scrdata.includes('-->')) for (const [id, value] of scrdataItems(scrdata)) setField(id, value);
  const fromHidden = (valueId: string, fieldId: string) => {
    const value = hidden(valueId);
    if (value !== 'null') setField(hidden(fieldId), value);
  };
  fromHidden('txtlocation', 'locid');
  fromHidden('hdnDocid', 'docid');
  fromHidden('hdnSpeid', 'speid');
  byId('btnavl')?.click();
}

function placeBands(): void {
  const height = (sel: string) => (document.querySelector<HTMLElement>(sel)?.offsetHeight ?? 0) + 1;
  const top = (cls: string, px: number) => {
    for (const el of document.getElementsByClassName(cls)) (el as HTMLElement).style.marginTop = `${px}px`;
  };
  top('bdcontaant', height('.tophed'));
  top('btnrow1', height('header'));
  for (const el of document.getElementsByClassName('rowdisplayf'))
    (el as HTMLElement).style.overflowX = 'hidden';
}

export async function getAvalDates1(button: Element): Promise<void> {
  const url = scheduleUrl([
    ['patmobile', '2'],
    ['patilocid', stored('patselectedlocid')],
    ['type', 'getavldates'],
    ['webid', hidden('webid')],
    ['condition', button.getAttribute('title') ?? ''],
    ['colsqry', hidden('colsqry')],
    ['scrdata', fieldsScrdata(hidden('s'), fieldValue)],
    ['fromdate', hidden('txtfromdate')],
    ['todate', hidden('txttodate')],
    ['mobile', '1'],
  ]);
  // Opened from a notification, the page keeps its own place for the loading image.
  showOverlay(getParameterByName('fromnotification') !== '1');
  const pending = ask(url);
  placeBands();
  const reply = await pending;
  if (reply === undefined || url === undefined) return;
  const grid = byId('head3');
  if (reply !== '' && grid) await putGrid(grid, reply, url);
  hideOverlay();
}

/** The grid of free slots in place of the one shown; its bank kept for the payment. */
export async function putGrid(grid: Element, html: string, source: string): Promise<void> {
  try {
    await insertFragment(grid, html, source);
  } catch (e) {
    console.warn(`availability grid: ${String(e)}`);
  }
  // Each grid names its own bank: one without it leaves none of an earlier grid's for the payment.
  setItemRaw('banknm', fieldValue('id_bankname') ?? '');
}

function loginValues(): LoginValues {
  return {
    usernm: stored(LoginSession.usernm),
    sdate: hidden('sdate'),
    systemTime: times.systemTime,
    serverTime: times.serverTime,
    terminal: hidden('terminal'),
    userid: stored(LoginSession.userid),
  };
}

export function applyDefaults(reply: string): void {
  for (const d of formDefaults(reply, loginValues())) {
    if (d.kind === 'value') {
      setField(d.id, d.value);
      continue;
    }
    const value = fieldValue(d.from);
    if (value === undefined || !setField(d.id, value)) continue;
    if (d.change) runChange(d.id);
  }
}

export async function showPopup(cell: HTMLElement, flg: unknown): Promise<void> {
  const mode = String(flg);
  setClassShown('fotr', false);
  clearMarks(cell);
  cell.classList.add(markClass);
  enableSave();
  setField('txtunicid', '');
  const id = cell.id;
  const allflg = id !== '' ? 'true' : 'false';
  let date = '01/01/2030';
  if (mode !== '3') {
    const parts = id.split('@');
    // A cell without an id names no date field: nothing is asked.
    if (id === '' || parts.length < 3) return;
    setField(parts[2] ?? '', parts[0] ?? '');
    date = fieldValue(parts[2] ?? '') ?? '';
  }
  const webid = hidden('webid');
  const check = await ask(
    scheduleUrl([
      ['type', 'chktime'],
      ['webid', webid],
      ['allflg', allflg],
      ['time', cell.title],
      ['date', date],
    ]),
  );
  if (check === undefined) return;
  const verdict = slotVerdict(check);
  times = { serverTime: verdict.serverTime, systemTime: verdict.systemTime };
  if (!verdict.allowed) {
    clearMarks();
    await showAlert(slotRefused);
    return;
  }
  const pending = ask(
    scheduleUrl([
      ['type', 'cleargrid'],
      ['webid', webid],
    ]),
  );
  const mrno = hidden('txtMrno');
  if (mrno !== 'null' && setField(hidden('mrno'), mrno)) runChange(hidden('mrno'));
  const form = byId('popdiv1');
  if (form) form.style.marginTop = `${(byId('head2')?.offsetHeight ?? 0) + 6}px`;
  const defaults = await pending;
  if (!defaults) return;
  setField('id_From_Time', cell.title);
  if (mode === '1') {
    const [value = '', column = '', dateField = '', second = '', secondField = ''] = id.split('@');
    setField('id_clmid', column);
    setField(dateField, value);
    setField(secondField, second);
    setField('id_rownum', cell.getAttribute('rownum') ?? '');
  }
  void popgenid();
  displaymsg12();
  applyDefaults(defaults);
}

export async function popgenid(): Promise<void> {
  const reply = await ask(
    scheduleUrl([
      ['popdt', ''],
      ['webid', hidden('webid')],
      ['type', 'popgenid'],
      ['locid', ''],
      ['data', bookingKeyData(hidden('s1'), hidden('clm'), hidden('type'), fieldValue)],
    ]),
  );
  if (reply !== undefined) setField('txtunicid', reply);
}

export function displaymsg12(): void {
  setShown('head3', false);
  setShown('popdiv1', true);
  // The form stands where the grid was, often below the fold of a record page.
  byId('head2')?.scrollIntoView?.({ block: 'start' });
}

export function displayalert(): void {
  const content = byId('alertdiv');
  if (!content) return;
  content.style.width = `${Math.floor(globalThis.innerWidth / 2)}px`;
  content.style.display = 'block';
  const dialog = showFragmentDialog(content, {
    buttons: [{ id: 'alertcancel', label: 'Cancel', onClick: () => dialog.close() }],
  });
}

export function cancelFun(): void {
  setClassShown('fotr', true);
  showGrid();
  clearMarks();
}

/** The host's way back when it has no list screen (the stand-alone page, the record page). */
let leave: (() => void) | null = null;

export function setScheduleExit(fn: () => void): void {
  leave = fn;
}

function leaveSchedule(): void {
  if (typeof (globalThis as Record<string, unknown>)['gotodoctors'] === 'function')
    callPublished('gotodoctors');
  else if (leave) leave();
}

export function closeappt(): void {
  leaveSchedule();
}

export function gotodoctorsnew(): void {
  if (!byId('displayforms') && !byId('displayappts')) {
    leaveSchedule();
    return;
  }
  setShown('displayforms', true);
  const tiles = Array.from(document.querySelectorAll('.DOCtable > *')).filter(
    (el) => getComputedStyle(el).display === 'block',
  );
  if (tiles.length === 1) callPublished('closebutton');
  setShown('displayappts', false);
  for (const id of hidden('id_scrdata').split('@').slice(1)) setField(id, '');
}

export const scheduleOperations = {
  loadappointments,
  loadform,
  loaddate,
  getAvalDates1,
  showPopup,
  popgenid,
  displaymsg12,
  displayalert,
  cancelFun,
  closeappt,
  gotodoctorsnew,
};
