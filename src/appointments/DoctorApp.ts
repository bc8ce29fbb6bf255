/*
 * Starts the screen on one of two roads, chosen by the address. The plain entry fetches the
 * server's tiles and inserts them; the notification entry asks for the menu item's row, then the
 * field ids, then the tiles, which it keeps hidden, and ends by showing the schedule of the doctor
 * named in the address. On that road a failed request ends in stopEntry. Before either road
 * starts, setListPage tells the shared list code which containers to use and which functions of
 * this screen to call.
 */
import { under } from '../common/address';
import { insertFragment } from '../common/fragment';
import { handlePatientFailure, send } from '../common/http';
import { LoginSession, MenuReturnFlags, NavigationContext, RouteContext } from '../common/keys';
import { openPage } from '../common/navigate';
import { hideOverlay, placeAtMiddle, showOverlay } from '../common/overlay';
import { getParameterByName } from '../common/params';
import { requestUrl } from '../common/query';
import { textOf } from '../common/rows';
import { getItemRaw, setItem, setItemRaw } from '../common/store';
import { showDeadEnd } from '../shell/deadend';
import { noRecordsText } from './DisplayForm';
import {
  displaydiv,
  fillspl,
  filterList,
  listOperations,
  seldiv,
  setListPage,
  showAppoitments,
  showDoctors,
} from './lists';
import { loadform } from './schedule';
import { byId } from './scheduledom';

// The doctor appointment screen: the server's speciality and doctor tiles, opened from the staff
// menu, from the doctor-choice form, or from a notification straight into a doctor's schedule.

const value = (key: string): string => getItemRaw(key) ?? '';
const fromNotification = (): boolean => getParameterByName('fromnotification') === '1';
const staffBuild = (): boolean => value(LoginSession.appname) === 'dashboard';
const appBase = (): string => under(value(LoginSession.appurl), '');

/**
 * An empty display value removes the inline style, so the style sheet decides how the element is
 * laid out. An id that is not on the page is passed over.
 */
function shown(id: string, on: boolean): void {
  const el = byId(id);
  if (el) el.style.display = on ? '' : 'none';
}

export function scheduleListUrl(): string {
  // `mrno` goes out as a single space here, while the notification road sends the stored patient
  // number.
  return requestUrl(appBase(), 'admin/PatientAppMobileAppts.jsp', [
    ['webformid', value(RouteContext.currentformid)],
    ['mrno', ' '],
    ['locid', value(NavigationContext.locid)],
  ]);
}

/**
 * The `apptback` flag is written for the staff menu only; the patient home is opened without it.
 */
function backToMenu(): void {
  if (staffBuild()) {
    setItem(MenuReturnFlags.apptback, '1');
    openPage('dashboardmenubuttons');
  } else openPage('PatientLoginThirdScreen');
}

/**
 * The notification is tested first, so it outranks `dashboard=1`: with both in the address, a
 * patient build goes to the patient home and not to the staff menu.
 */
export function closebutton(): void {
  if (fromNotification()) backToMenu();
  else if (getParameterByName('dashboard') === '1') {
    setItem(MenuReturnFlags.apptback, '1');
    openPage('dashboardmenubuttons');
  } else openPage('DoctorApp');
}

export function closeapp(): void {
  openPage('DoctorApp');
}

/**
 * After a notification the way back from the schedule leads out to the menu, because the tiles
 * behind it were loaded but hidden.
 */
export function gotodoctors(): void {
  if (fromNotification()) {
    backToMenu();
    return;
  }
  // Called through `listOperations`, since the bare name would be this function calling itself.
  listOperations.gotodoctors();
}

/** The tile page's location placeholder's first occurrence becomes the user's location. */
export function withLocation(query: string): string {
  // The placeholder is an input's value or another element's text. When it is missing or empty the
  // query is returned unchanged; replacing an empty text would put the location in front of the
  // query.
  const holder = document.getElementById('loc_text_id');
  const placeholder = holder instanceof HTMLInputElement ? holder.value : (holder?.textContent ?? '');
  // A function, so a "$" in the place is taken as it is.
  return placeholder ? query.replace(placeholder, () => value(NavigationContext.locid)) : query;
}

/**
 * 'doctor' keeps the id, the doctor text and the pairs, 'fill' the id and the pairs, 'direct' the
 * id alone. A key that is not written keeps its value from an earlier choice.
 */
function keepChoice(tile: Element, pairs: string, road: 'doctor' | 'direct' | 'fill'): void {
  setItemRaw('payDoctorId', tile.id);
  if (road === 'doctor') setItemRaw('paydoctextid', tile.getAttribute('doctext') ?? '');
  if (road !== 'direct') setItemRaw('paySrcdata', pairs);
}

/** Filters by the lists' own shape, else over the `maindiv_` entries by their ids. */
export function shafilspl(input: HTMLInputElement): void {
  // A true result means the list had the shape filterList knows and has been dealt with.
  if (filterList(document.getElementById(`div_${input.id}`), input.value)) return;
  const wanted = input.value.toUpperCase();
  for (const entry of Array.from(document.querySelectorAll<HTMLElement>('[id^="maindiv_"]'))) {
    // Ignores case and matches anywhere in the id: "card" keeps "maindiv_Cardiology", as
    // CARDIOLOGY contains CARD. An empty input brings all entries back.
    const on = entry.id.slice('maindiv_'.length).toUpperCase().includes(wanted);
    entry.classList.toggle('displaynone', !on);
    entry.style.display = on ? '' : 'none';
  }
}

/** Each slot cell of the grid's "intbl" tables with a row number shows it. */
export function displaynumbers(): void {
  for (const table of Array.from(byId('head3')?.querySelectorAll('table') ?? [])) {
    // Compares the whole class attribute, so a table with a second class beside "intbl" is left
    // alone.
    if (table.getAttribute('class') !== 'intbl') continue;
    for (const cell of Array.from(table.querySelectorAll('td,th'))) {
      try {
        const n = cell.getAttribute('rownum');
        // A missing or empty number leaves the cell's text. Otherwise the number replaces
        // everything in the cell, so "09:00" with row number 3 becomes "3".
        if (n) cell.textContent = n;
      } catch {
        // One odd cell leaves the others numbered.
      }
    }
  }
}

/**
 * The server decides the names of these form fields. Two of the values serve as parameter names in
 * the schedule request, and the location's is sent as a value with the tiles request.
 */
interface FieldIds {
  LOC_TEXT_ID?: unknown;
  DOC_TEXT_ID?: unknown;
  SPE_TEXT_ID?: unknown;
}

/**
 * The cast to T is not checked at run time, so the fields are typed `unknown` and read through
 * textOf.
 */
function firstRow<T>(data: unknown): T | undefined {
  return Array.isArray(data) && data.length > 0 && typeof data[0] === 'object' && data[0] !== null
    ? (data[0] as T)
    : undefined;
}

/** A JSON answer, by the patient failure rule; `failed` tells a failure from an empty answer. */
async function askJson(url: string): Promise<{ data?: unknown; failed: boolean }> {
  const outcome = await send<unknown>(url, 'json');
  const data = handlePatientFailure(outcome);
  // Taken from the outcome and not from the data, so that an empty answer is not mistaken for a
  // failure.
  return { data, failed: !outcome.ok };
}

function fieldIdsUrl(): string {
  return requestUrl(appBase(), 'MobileAppointment', [
    ['type', 'apptnotification'],
    ['formmenuid', value(RouteContext.patmenuformid)],
  ]);
}

/** Where the notification entry stops: the header back, the reason said, a way out. */
function stopEntry(failed: boolean): void {
  hideOverlay();
  shown('dahdr', true);
  const into = byId('displayschedules');
  // The "no records" screen is for an answer that came but held nothing usable; after a failed
  // request only the overlay and the header are put right here.
  if (!failed && into) showDeadEnd(into, noRecordsText, { title: 'Doctor Appointment', back: closebutton });
}

export async function fillsplnotification(
  _location: string,
  doctor: string,
  speciality: string,
): Promise<void> {
  // Asks for the field ids itself. This function is also offered in `doctorAppOperations`, so it
  // cannot count on notificationEntry having asked before.
  const ids = await askJson(fieldIdsUrl());
  const row = firstRow<FieldIds>(ids.data);
  if (!row) return stopEntry(ids.failed);
  // The names of two parameters come from the row: a DOC_TEXT_ID of "D7" with doctor "12" is sent
  // as D7=12.
  const url = requestUrl(appBase(), 'admin/ScheduleDivPopMobile.jsp', [
    ['type', 'getavldates'],
    ['webid', value(RouteContext.patmenuformid)],
    ['mrno', value('patmrno')],
    ['locid', ''],
    [textOf(row.DOC_TEXT_ID), doctor],
    [textOf(row.SPE_TEXT_ID), speciality],
    ['patapp', '1'],
  ]);
  const outcome = await send<string>(url, 'html');
  const html = handlePatientFailure(outcome);
  // Undefined is a failure, while a blank fragment is a good answer without a schedule; stopEntry
  // treats the two differently.
  if (html === undefined || html.trim() === '') return stopEntry(html === undefined);
  const into = byId('displayappts');
  // The containers are switched only once there is something to show, so a stop above leaves them
  // as they were.
  shown('displayschedules', false);
  shown('displayappts', true);
  if (into) await insertFragment(into, html, outcome.ok ? outcome.url : url);
  setItemRaw('patapp', '1');
  hideOverlay();
  // Comes after the awaited insertion, so loadform finds the schedule's markup in the page.
  loadform();
  for (const header of Array.from(document.querySelectorAll<HTMLElement>('header')))
    header.style.display = '';
}

async function notificationEntry(): Promise<void> {
  showOverlay();
  placeAtMiddle(document.querySelector<HTMLElement>('#mydiv img'));
  shown('dahdr', false);
  // On the staff build the server address is taken from `ipadrs`. This must come before the first
  // request, because appBase builds each address from `appurl`.
  if (staffBuild()) setItemRaw(LoginSession.appurl, value(LoginSession.ipadrs));
  const doctor = getParameterByName('value_id');
  const speciality = getParameterByName('value_id1');
  const location = value(NavigationContext.locid);
  const menuform = value(RouteContext.patmenuformid);
  const form = await askJson(requestUrl(appBase(), 'MobileAppointment', [['formmenuid', menuform]]));
  const row = firstRow<Record<string, unknown>>(form.data);
  // Each stop passes on whether the request failed or merely came back without a row.
  if (!row) return stopEntry(form.failed);
  setItemRaw('patformpath', textOf(row.FORMNAME));
  setItemRaw('patformtype', textOf(row.FORMTYPE));
  setItemRaw('patmenuname', textOf(row.MENUNM));
  // Type '9' is the one DisplayForm's `dispatch` opens as the speciality and doctor lists. Any
  // other type stops here as an empty answer, not as a failure.
  if (textOf(row.FORMTYPE) !== '9') return stopEntry(false);
  const ids = await askJson(fieldIdsUrl());
  const idRow = firstRow<FieldIds>(ids.data);
  if (!idRow) return stopEntry(ids.failed);
  setItemRaw('patselectedlocid', location);
  const tilesUrl = requestUrl(appBase(), 'admin/PatientAppMobileAppts.jsp', [
    ['loc_text_id', textOf(idRow.LOC_TEXT_ID)],
    ['locid', location],
    ['webformid', menuform],
    ['mrno', value('patmrno')],
    ['theme', ''],
  ]);
  const tiles = await send<string>(tilesUrl, 'html');
  const html = handlePatientFailure(tiles);
  // Only a failure stops the entry; a blank tile page does not, as the schedule is requested
  // separately.
  if (html === undefined) return stopEntry(true);
  const list = byId('displayschedules');
  if (list) await insertFragment(list, html, tiles.ok ? tiles.url : tilesUrl);
  // The tiles stay in the page but out of sight, and fillsplnotification then shows the schedule's
  // container alone.
  for (const id of ['displayappts', 'displayschedules', 'displayforms']) shown(id, false);
  await fillsplnotification(location, doctor, speciality);
}

async function listEntry(): Promise<void> {
  const url = scheduleListUrl();
  const outcome = await send<string>(url, 'html');
  const html = handlePatientFailure(outcome);
  const list = byId('displayschedules');
  // After a failed or blank answer the container keeps what it had.
  if (html && html.trim() !== '' && list) await insertFragment(list, html, outcome.ok ? outcome.url : url);
}

export function startDoctorApp(): Promise<void> {
  // Set before the first request, so the list code already knows its containers and callbacks when
  // tiles appear and can be tapped.
  setListPage({
    lists: 'displayschedules',
    schedule: 'displayappts',
    subquery: withLocation,
    chosen: keepChoice,
  });
  byId('daclose')?.addEventListener('click', () => closebutton());
  return fromNotification() ? notificationEntry() : listEntry();
}

export const doctorAppOperations = {
  showDoctors,
  showAppoitments,
  fillspl,
  gotodoctors,
  shafilspl,
  displaydiv,
  seldiv,
  fillsplnotification,
  displaynumbers,
  closebutton,
  closeapp,
};
