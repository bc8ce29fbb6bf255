// The doctors' schedules on the server side: the schedule page with its booking form, the grid of
// free slots, the slot check, the form's defaults, booking ids, field checks, the condition fill
// and the booking save. Nothing is run as SQL: the texts the schedule page issued (condition,
// column query, the checks' rules) are only compared, and a save's items are read as values of
// the form's own fields.

import { escapeHtml, json, type Reply, type RequestContext, type Route, reply } from '../router';
import type { HospitalState } from '../state';
import { doctorChoiceRules, isDoctorChoice, specialities } from './displayforms';
import type { Payment } from './payment';

/**
 * A booking as bookSlot stores it. webid, date and time are kept beside values because isTaken
 * compares those three for each slot; date, time and column repeat what values holds under
 * APPDATE, FROMTIME and CLMID.
 */
export interface Booking {
  webid: string;
  date: string;
  column: string;
  time: string;
  values: Record<string, string>;
  /**
   * unicid and flg come straight from the save's own parameters, not from its items, and are ''
   * when the request leaves them out.
   */
  unicid: string;
  flg: string;
}

/**
 * Held at state.schedule and changed in place: bookSlot appends to bookings and the type popgenid
 * advances nextId, so both last as long as the state object does.
 */
export interface ScheduleState {
  bookings: Booking[];
  payments: Map<string, Payment>;
  nextId: number;
}

/**
 * A function, not a shared constant, so that a new state gets its own array and Map; otherwise
 * bookings made in one state would show up in the next.
 */
export function emptySchedule(): ScheduleState {
  return { bookings: [], payments: new Map(), nextId: 1 };
}

interface Doctor {
  id: string;
  name: string;
  room: string;
}

interface ScheduleForm {
  webid: string;
  title: string;
  speciality: string;
  /**
   * Order matters: the first doctor is the one schedulePage falls back to when the request names
   * none of this form's doctors, and the one whose id the grid writes into its free slots.
   */
  doctors: Doctor[];
  /** The grid's columns: ids and the doctor each stands for. */
  times: string[];
  /** Slots already booked when the server starts: "<day index>@<time>". */
  taken: string[];
  /**
   * Goes to the page as it stands in a hidden field; the names after the $ signs are those of the
   * booking form's fields and are not filled in on this side.
   */
  savealert: string;
  /** The price the hospital charges for a booking of this form; none: free. */
  price?: number;
  /**
   * When set, the grid's answer carries it in the hidden field id_bankname; without it that field
   * is left out altogether.
   */
  bank?: string;
  /** The slot check answers nothing (every slot may be booked). */
  openCheck?: boolean;
  /** The booking form's own defaults, for the server's date; the common ones otherwise. */
  defaults?: (today: string) => string;
}

/**
 * Sent out as the title of the "Show free slots" button and expected back character for character
 * by issuedTexts, so changing it makes pages that are already open ask in vain until they reload.
 */
const condition = "APPSTATUS='A' AND DOCTYPE='OP'";
/**
 * The placeholder is filled with the form's webid in two places, when the page is built and when
 * the text comes back; both must fill it the same way or no grid is answered.
 */
const colsqry = "SELECT CLMID,CLMNM FROM SCHCOLUMNS WHERE WEBID='{webid}'";

/**
 * Counts in minutes after midnight, with the end left out: slots(540, 720, 30) gives 09:00, 09:30
 * and so on up to 11:30, six in all. The step must be above zero or the loop would not end.
 */
const slots = (from: number, to: number, step: number): string[] => {
  const out: string[] = [];
  for (let m = from; m < to; m += step)
    out.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
  return out;
};

/** The cardiology outpatient doctors, on the newer and the older booking page alike. */
const cardiologyOpd: Doctor[] = [
  { id: 'NU05', name: 'Dr. Omar Shah', room: 'Room 4, OPD Block' },
  { id: 'DOC12', name: 'Dr. Leena Rao', room: 'Room 7, OPD Block' },
];

/** The doctors the patient home's appointment lists offer, for both of their clinics. */
const outpatientDoctors: Doctor[] = [
  ...cardiologyOpd,
  { id: 'DOC14', name: 'Dr. Farhan Ali', room: 'Room 9, OPD Block' },
  { id: 'DOC31', name: 'Dr. Priya Menon', room: 'Room 2, Skin Clinic' },
];

/**
 * Each key equals the webid inside its entry, since formOf finds a form by key while the page, the
 * column ids and the stored bookings use the inner webid. A price turns the form into a paid one:
 * another button, a fee row, and no plain save.
 */
export const scheduleForms: Record<string, ScheduleForm> = {
  wfAPP: {
    webid: 'wfAPP',
    title: 'Cardiology OPD',
    speciality: 'CARD',
    doctors: cardiologyOpd,
    times: slots(9 * 60, 12 * 60, 30),
    taken: ['0@09:30', '1@10:00', '2@11:00'],
    savealert:
      'Dear $id_Patient, your appointment on $id_App_Date at $id_From_Time is booked. Please come 15 minutes early.',
  },
  ap901: {
    webid: 'ap901',
    title: 'Dermatology Clinic',
    speciality: 'DERM',
    doctors: [{ id: 'DOC31', name: 'Dr. Priya Menon', room: 'Room 2, Skin Clinic' }],
    times: slots(10 * 60, 13 * 60, 30),
    taken: ['0@10:30', '3@12:00'],
    savealert: '',
    price: 350,
    bank: 'City Bank',
  },
  // The patient home's appointments item: the doctor comes from its lists.
  MF9: {
    webid: 'MF9',
    title: 'Outpatient Appointments',
    speciality: 'CARD',
    doctors: outpatientDoctors,
    times: slots(9 * 60, 12 * 60, 30),
    taken: ['0@09:00', '2@10:30'],
    savealert: '',
  },
  wfAP01: {
    webid: 'wfAP01',
    title: 'Follow-up Clinic',
    speciality: 'CARD',
    doctors: outpatientDoctors,
    times: slots(14 * 60, 16 * 60, 30),
    taken: ['1@14:30'],
    savealert: '',
  },
  // Booked on the older page, for a slot chosen before it opened: the defaults take the stored slot.
  wfOLDAPP: {
    webid: 'wfOLDAPP',
    title: 'Cardiology OPD',
    speciality: 'CARD',
    doctors: cardiologyOpd,
    times: slots(9 * 60, 12 * 60, 30),
    taken: [],
    savealert: '',
    // Built per request because the date moves with the server's: for today 31/12/2025 the
    // id_App_Date part reads 01/01/2026. It replaces the common text of defaults() as a whole, so
    // nothing from there is merged in.
    defaults: (today) =>
      `id_Doctor<>$id_Doctor@id_Location<>$id_Location@id_Room<>$hdnDocid@id_App_Date<>${addDays(today, 1)}@` +
      'id_BookedBy<>LOGIN.USERNAME@id_Remarks<>LOGIN.Booked online at SYSTIME@id_Note<>LOGIN.SYSTIME SERVERTIME@' +
      'id_Purpose<>Consultation@-->',
  },
  WF9: {
    webid: 'WF9',
    title: 'General Medicine',
    speciality: 'GMED',
    doctors: [{ id: 'DOC07', name: 'Dr. Arjun Pillai', room: 'Room 1, Ground Floor' }],
    times: slots(16 * 60, 18 * 60, 20),
    taken: ['1@16:20'],
    savealert: '',
    openCheck: true,
  },
};

/**
 * The width of the grid. The page's "To" date is days - 1 after today, so both ends count, and the
 * day indexes in a form's taken list run from 0 to 6.
 */
const days = 7;

/** The clinics a schedule may be held in; changing it reloads the schedule page. */
const clinics: [id: string, name: string][] = [
  ['N03', 'Teaching Block'],
  ['N01', 'Main Block'],
];
/**
 * The last resort for the clinic, used when neither the request nor the chosen doctor's entry in
 * the appointment lists gives one.
 */
const mainClinic = 'N01';

/** The clinic a doctor of the appointment lists sees patients in. */
const clinicOf = (docid: string | undefined): string | undefined =>
  specialities.flatMap((s) => s.doctors).find((d) => d.id === docid)?.clinic;

/**
 * Reads dd/mm/yyyy as midnight UTC and gives undefined for text of another shape. Only the shape
 * is tested: a day past the month's end rolls over, so 31/02/2025 is read as 03/03/2025.
 */
function parseDate(text: string): Date | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return m ? new Date(Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1]))) : undefined;
}

/**
 * The inverse of parseDate. It must use the UTC getters, because local ones would give the day
 * before on a machine west of Greenwich.
 */
function dateText(d: Date): string {
  return `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;
}

/**
 * A day can be a fixed 86400000 milliseconds here because the dates are in UTC, where no day is an
 * hour longer or shorter: 28/02/2028 plus 2 is 01/03/2028. Text that is not a date is counted from
 * the present moment instead.
 */
function addDays(text: string, n: number): string {
  const d = parseDate(text) ?? new Date();
  return dateText(new Date(d.getTime() + n * 86400000));
}

/**
 * Makes an absent parameter and an empty one look the same. Where the difference counts, as for
 * id_Doctor and id_Location on the schedule page, the code asks ctx.param directly.
 */
const param = (ctx: RequestContext, name: string): string => ctx.param(name) ?? '';

/**
 * The own-property test keeps names that objects inherit, such as "constructor", from being taken
 * for a form; callers get undefined for those as for an unknown webid.
 */
function formOf(ctx: RequestContext): ScheduleForm | undefined {
  const webid = param(ctx, 'webid');
  return Object.hasOwn(scheduleForms, webid) ? scheduleForms[webid] : undefined;
}

function schedule(state: HospitalState): ScheduleState {
  return state.schedule;
}

/**
 * Escaping the value lets whole pieces of markup travel in an attribute: the page puts the header
 * and the complete booking form into such fields. The id is written as given, so it must be a
 * plain name.
 */
export const hiddenInput = (id: string, value: string): string =>
  `<input type="hidden" id="${id}" value="${escapeHtml(value)}">`;

/** The booking form's fields, in the order the save sends them, with the kinds and columns. */
const fieldMap: [kind: string, id: string, column: string, type: string][] = [
  ['text', 'id_Patient', 'PATNAME', 'VARCHAR'],
  ['text', 'id_Mobile', 'MOBILENO', 'VARCHAR'],
  ['text', 'id_Email', 'EMAIL', 'VARCHAR'],
  ['date', 'id_App_Date', 'APPDATE', 'DATE'],
  ['time', 'id_From_Time', 'FROMTIME', 'VARCHAR'],
  ['time', 'id_To_Time', 'TOTIME', 'VARCHAR'],
  ['combo', 'id_Doctor', 'DOCID', 'VARCHAR'],
  ['search text', 'MR No<--id_Mrno', 'MRNO', 'VARCHAR'],
  ['radio', 'id_VisitNew', 'VISITTYPE', 'VARCHAR'],
  ['radio', 'id_VisitReview', 'VISITTYPE', 'VARCHAR'],
  ['hidden', 'id_clmid', 'CLMID', 'VARCHAR'],
  ['text', 'id_Purpose', 'PURPOSE', 'VARCHAR'],
  ['text', 'id_Remarks', 'REMARKS', 'VARCHAR'],
];

/**
 * Returns markup that schedulePage stores in the hidden field divdatasch rather than showing it at
 * once. The ids used here must agree with those in fieldMap, in the defaults texts and in
 * conditionFill, which address the same fields by name.
 */
export function bookingForm(f: ScheduleForm): string {
  const doctors = f.doctors
    .map((d) => `<option value="${escapeHtml(d.id)}">${escapeHtml(d.name)}</option>`)
    .join('');
  // The label is escaped but the control is not, since the control is already markup made by the
  // caller.
  const row = (label: string, control: string) =>
    `<div class="aptrow"><label>${escapeHtml(label)}</label>${control}</div>`;
  const text = (id: string, more = '') => `<input type="text" id="${id}" ${more}>`;
  // Compares with undefined rather than testing for truth, so a price of 0 would still count as
  // paid. The save branch of testingSchedule uses the same test and has to agree with the button
  // chosen here.
  const paid = f.price !== undefined;
  return (
    `<div class="aptform"><h3>Book appointment</h3>` +
    row('Date', text('id_App_Date', 'readonly')) +
    row('From', text('id_From_Time', 'readonly')) +
    row(
      'Duration',
      `<select id="id_Duration" title="$id_To_Time==settime" onchange="onchangefun(this,'1')">` +
        '<option value="">Choose</option><option value="15">15 minutes</option><option value="30">30 minutes</option></select>',
    ) +
    row('To', text('id_To_Time', 'readonly')) +
    row(
      'Doctor',
      `<select id="id_Doctor" title="SH:QRY" onchange="onchangefun(this,'1')">${doctors}</select>`,
    ) +
    row('Room', text('id_Room', 'readonly')) +
    row('MR No', text('id_Mrno', 'readonly')) +
    row('Patient name', text('id_Patient', 'autocomplete="name"')) +
    row('Mobile', text('id_Mobile', 'inputmode="tel"')) +
    row('E-mail', text('id_Email', 'inputmode="email"')) +
    row(
      'Visit',
      `<span class="aptradio"><input type="radio" name="visit" id="id_VisitNew" value="NEW"><label for="id_VisitNew">New</label>` +
        `<input type="radio" name="visit" id="id_VisitReview" value="REVIEW"><label for="id_VisitReview">Review</label></span>`,
    ) +
    row('Purpose', text('id_Purpose', `title="SH:QRY" onchange="onchangefun(this,'2')"`)) +
    row('Remarks', text('id_Remarks')) +
    (paid ? row('Fee', text('id_Amount', `readonly value="${f.price}"`)) : '') +
    row('Booked by', text('id_BookedBy', 'readonly')) +
    row('Terminal', text('id_Terminal', 'readonly')) +
    `<input type="hidden" id="id_clmid"><input type="hidden" id="id_rownum"><input type="hidden" id="id_Note">` +
    `<div class="aptbuttons"><button type="button" id="btnaptsave" onclick="save('${paid ? '5' : '1'}')">${paid ? 'Pay and Book' : 'Save'}</button>` +
    `<button type="button" id="btnaptcancel" onclick="cancelFun()">Cancel</button></div></div>`
  );
}

/** The schedule page for a form, its patient and doctor. */
function schedulePage(ctx: RequestContext): Reply {
  const f = formOf(ctx);
  // Ends early for an unknown webid, with markup instead of an error, so that the rest of the
  // function can count on having a form.
  if (!f) return reply('html', '<div class="aptnone">No schedule is set up for this item.</div>');
  const today = ctx.state.serverDate();
  const mrno = param(ctx, 'mrno');
  // The field's own name goes first, as a reloaded page sends it. With ??, an empty id_Doctor
  // still wins over docid; it then matches no doctor and the first one is taken.
  const docid = ctx.param('id_Doctor') ?? param(ctx, 'docid');
  const doctor = f.doctors.find((d) => d.id === docid) ?? f.doctors[0];
  // A reload after the clinic was changed names it by its field; a patient, who has no place of
  // work, is booked at the doctor's own clinic.
  const locid = ctx.param('id_Location') ?? (param(ctx, 'locid') || clinicOf(doctor?.id) || mainClinic);
  // An id outside the clinics list gives an empty name, and the header then leaves out the clinic
  // together with its separating dot.
  const clinic = clinics.find(([id]) => id === locid)?.[1] ?? '';
  // Names are escaped here for the header's own markup, and hiddenInput escapes the whole once
  // more for the attribute. Both are needed: reading the attribute undoes just the outer one.
  const header =
    `<div class="aptheader"><h2>${escapeHtml(f.title)}</h2><p>${escapeHtml(doctor?.name ?? '')} · ` +
    `${escapeHtml(doctor?.room ?? '')}${clinic ? ` · ${escapeHtml(clinic)}` : ''}</p></div>`;
  // One piece per field, each an arrow, the field's id, an @ and its value, which is the shape
  // validation() searches when the page sends its screen data. An empty clinic is written as the
  // word null.
  const scrdata = `-->id_Location@${locid || 'null'}-->id_Speciality@${f.speciality}`;
  const paid = f.price !== undefined;
  // The hidden fields s1, clm and type are parallel lists: the second entry of each, for example,
  // is id_App_Date, APPDATE and DATE. An entry added to one needs its partner at the same place in
  // the others.
  const html =
    `<div class="aptpage">` +
    `<header class="aptbar"><button type="button" class="aptback" onclick="closeappt()" aria-label="Back">&#x2039; Back</button>` +
    `<h1>Book an appointment</h1></header>` +
    `<div id="head1"></div>` +
    `<div id="head2" class="apthead2"><label>Clinic <select id="id_Location" title="loadcolums" onchange="onchangefun(this,'1')">` +
    clinics.map(([id, name]) => `<option value="${id}">${escapeHtml(name)}</option>`).join('') +
    `</select></label><label>From <input type="text" id="txtfromdate" value="${today}" readonly></label>` +
    `<label>To <input type="text" id="txttodate" value="${addDays(today, days - 1)}" readonly></label>` +
    `<button type="button" id="btnavl" title="${escapeHtml(condition)}" onclick="getAvalDates1(this)">Show free slots</button></div>` +
    `<div id="head3" class="apthead3"></div>` +
    `<div id="popdiv1" class="aptpop" style="display:none"></div>` +
    `<div id="alertdiv" class="aptalert" style="display:none"></div>` +
    `<div class="fotr aptfooter">Tap a free slot to book it. Grey slots are taken.</div>` +
    `<div style="display:none">` +
    `<input type="text" id="id_Speciality">` +
    hiddenInput('headdata', header) +
    hiddenInput('divdatasch', bookingForm(f)) +
    hiddenInput('scrdata', scrdata) +
    hiddenInput('txtlocation', locid || 'null') +
    hiddenInput('locid', 'id_Location') +
    hiddenInput('hdnDocid', doctor?.id ?? 'null') +
    hiddenInput('docid', 'id_Doctor') +
    hiddenInput('hdnSpeid', param(ctx, 'speid') || 'null') +
    hiddenInput('speid', 'id_Speciality') +
    hiddenInput('webid', f.webid) +
    hiddenInput('colsqry', colsqry.replace('{webid}', f.webid)) +
    hiddenInput('s', '@id_Location@id_Speciality') +
    hiddenInput('s1', '@id_Doctor@id_App_Date@id_From_Time') +
    hiddenInput('clm', '@DOCID@APPDATE@FROMTIME') +
    hiddenInput('type', '@VARCHAR@DATE@VARCHAR') +
    hiddenInput('txtMrno', mrno || 'null') +
    hiddenInput('mrno', 'id_Mrno') +
    hiddenInput('txtunicid', '') +
    hiddenInput('txtgenid', 'APT') +
    hiddenInput('txttypevalue', '') +
    hiddenInput('txtnotsave', '@id_Room') +
    hiddenInput('savealert', f.savealert) +
    hiddenInput('id_pgmail', 'id_Email') +
    hiddenInput('id_pgfname', paid ? 'id_Patient' : '') +
    hiddenInput('id_pglname', paid ? 'id_Note' : '') +
    hiddenInput('id_pgmblno', paid ? 'id_Mobile' : '') +
    hiddenInput('id_pgamt', paid ? 'id_Amount' : '') +
    hiddenInput('sdate', today) +
    hiddenInput('terminal', 'OPD-KIOSK-2') +
    `</div></div>`;
  return reply('html', html);
}

/**
 * Days count from 0 but column ids from 1, so the first day of wfAPP is wfAPPC1.
 */
function columnId(f: ScheduleForm, day: number): string {
  return `${f.webid}C${day + 1}`;
}

/**
 * Joins two sources: the fixed list, matched by day index and time, and the stored bookings,
 * matched by form, date and time. The doctor is not compared, so a slot is one for the whole form.
 * Dates are compared as text and must be spelled alike.
 */
function isTaken(state: HospitalState, f: ScheduleForm, day: number, date: string, time: string): boolean {
  return (
    f.taken.includes(`${day}@${time}`) ||
    schedule(state).bookings.some((b) => b.webid === f.webid && b.date === date && b.time === time)
  );
}

/** The free slots from the first date to the last, one column a day. */
function grid(ctx: RequestContext, f: ScheduleForm): string {
  const from = param(ctx, 'fromdate');
  const docid = f.doctors[0]?.id ?? '';
  // The position in this list serves twice, as the column's number and as the day index handed to
  // isTaken, so the order must stay as it is.
  const dates = Array.from({ length: days }, (_, d) => addDays(from, d));
  const head = dates
    .map((date, d) => `<th title="${columnId(f, d)}">${escapeHtml(date.slice(0, 5))}</th>`)
    .join('');
  const rows = f.times
    .map((time, r) => {
      const cells = dates
        .map((date, d) => {
          // A taken cell carries neither id nor click handler, so a tap on it starts nothing.
          if (isTaken(ctx.state, f, d, date, time)) return `<td class="slot taken">Taken</td>`;
          // Packs what the booking form needs into the cell's id as date, column, date field,
          // doctor and doctor field. For wfAPP on 05/03/2025 that is
          // 05/03/2025@wfAPPC1@id_App_Date@NU05@id_Doctor.
          const id = `${date}@${columnId(f, d)}@id_App_Date@${docid}@id_Doctor`;
          // rownum starts at 1 for the timed rows because 0 is used by the tele-consultation row
          // below.
          return `<td class="slot free" id="${escapeHtml(id)}" title="${time}" rownum="${r + 1}" onclick="showPopup(this,'1')">${time}</td>`;
        })
        .join('');
      return `<tr><th>${time}</th>${cells}</tr>`;
    })
    .join('');
  // A break row: its cells carry no id, so a tap asks nothing.
  const lunch = `<tr><th>13:00</th>${dates.map(() => `<td class="slot break" title="13:00" onclick="showPopup(this,'2')">Break</td>`).join('')}</tr>`;
  // One cell across all the days, its id starting with "tele" where the other slots have a date.
  // isTaken is not asked for it, so it is offered however many were booked.
  const tele = `<tr><th>Tele</th><td class="slot free tele" colspan="${days}" id="tele@${f.webid}TELE" title="18:30" rownum="0" onclick="showPopup(this,'3')">Tele-consultation, any day</td></tr>`;
  return (
    `<table id="sctable" class="sctable"><tr><th></th>${head}</tr>${rows}${lunch}${tele}</table>` +
    (f.bank ? `<input type="hidden" id="id_bankname" value="${escapeHtml(f.bank)}">` : '')
  );
}

/**
 * '14:30' gives 870 and an empty text gives 0. Parts that are not numbers give NaN, for which the
 * comparisons made by the callers are false.
 */
function toMinutes(time: string): number {
  const [h = '0', m = '0'] = time.split(':');
  return Number(h) * 60 + Number(m);
}

/**
 * Takes the machine's local clock, whereas the date that slotCheck compares comes from the state;
 * the two are independent of each other.
 */
function nowTime(): string {
  const d = new Date();
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** A slot today that has begun may not be booked. */
function slotCheck(ctx: RequestContext, f: ScheduleForm): string {
  // An empty answer, not 'true@...', is how such a form leaves its slots unchecked.
  if (f.openCheck) return '';
  // Read once, so that the comparison and both times in the answer cannot fall on different
  // minutes.
  const now = nowTime();
  // Begun includes the very minute: at 10:15 on the server's date, slots at 10:00 and 10:15 both
  // give false@10:15@10:15, while 10:30 gives true. A slot on another date is not held against the
  // clock.
  const past =
    param(ctx, 'date') === ctx.state.serverDate() && toMinutes(param(ctx, 'time')) <= toMinutes(now);
  return `${past ? 'false' : 'true'}@${now}@${now}`;
}

/**
 * Used for forms without a defaults function of their own. It needs no date, since it sets no
 * appointment date.
 */
function defaults(): string {
  return (
    'id_Doctor<>$hdnDocid<>1@id_BookedBy<>LOGIN.USERNAME@id_Terminal<>LOGIN.TERMINALID/TERMINAL@' +
    'id_Purpose<>Consultation@id_Remarks<>Walk-in-->'
  );
}

/**
 * Answers TRUE, or FALSE followed by @ and a message. Only the purpose field has rules; other ids
 * pass whatever their value is.
 */
function validation(ctx: RequestContext): string {
  const id = param(ctx, 'id');
  const scrdata = param(ctx, 'scrdata');
  // The 4 covers the three characters of the arrow and the @ after the id. For id_Purpose, ten
  // characters long, an entry at position 0 has its value from position 14 on. The value runs to
  // the end of the text, and lastIndexOf picks the latest entry for the field.
  const value = scrdata.slice(scrdata.lastIndexOf(`-->${id}@`) + id.length + 4);
  if (id !== 'id_Purpose') return 'TRUE';
  // Lower case makes the words match however they are typed. The order of the tests decides when
  // several occur: "second surgery" gets the surgery answer.
  const v = value.toLowerCase();
  if (v.includes('surgery')) return 'FALSE@DONTALLOWSurgery is booked at the surgical desk, not online.@';
  if (v.includes('second'))
    return "FALSE@This patient already has a visit this week. Book a second one?$EXECUTEUPDATE SCHBOOKINGS SET SECONDVISIT='Y' WHERE UNICID='{unicid}'@";
  if (v.includes('fasting')) return 'FALSE@Please come fasting: no food after midnight.@';
  return 'TRUE';
}

/**
 * Answers with the value, the field to fill and a closing 0, parted by double @ signs. Doctor NU05
 * gives "Room 4, OPD Block" for id_Room; a doctor who is not on this form, or another field id,
 * gives an empty text.
 */
function conditionFill(ctx: RequestContext, f: ScheduleForm): string {
  const id = param(ctx, 'id');
  if (id === 'id_Doctor') {
    const doctor = f.doctors.find((d) => d.id === param(ctx, 'rval'));
    return doctor ? `${doctor.room}@@id_Room@@0-->` : '';
  }
  if (id === 'id_Purpose') return `Review of ${param(ctx, 'rval')}@@id_Remarks@@0-->`;
  return '';
}

/**
 * 09:45 with 30 minutes is 585 + 30 = 615, so 10:15. A duration that is missing or not a number
 * counts as 0 and gives back the start. Hours are not wrapped at midnight: 23:50 plus 30 gives
 * 24:20.
 */
function endTimeOf(ctx: RequestContext): string {
  const from = toMinutes(param(ctx, 'fromtm'));
  const dur = Number(param(ctx, 'dur')) || 0;
  const end = from + dur;
  return `${String(Math.floor(end / 60)).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}`;
}

/** The end time, then the start and end and the grid's slots the booking runs into after its own. */
function endTimeReply(ctx: RequestContext, f: ScheduleForm): string {
  const from = toMinutes(param(ctx, 'fromtm'));
  const end = endTimeOf(ctx);
  // Both ends are left out: the booking's own slot is no extra one, and a slot that starts just as
  // it ends stays free. For WF9, 16:00 with 30 minutes ends at 16:30 and covers 16:20.
  const covered = f.times.filter((t) => toMinutes(t) > from && toMinutes(t) < toMinutes(end));
  return `${end}-->@${param(ctx, 'fromtm')}@${end}${covered.map((t) => `@${t}`).join('')}`;
}

/**
 * Sent out as JSON for the type chkman. bookSlot does not read this list; the one field it insists
 * on itself is the start time.
 */
const mandatory = [
  { COMPID: 'id_Patient', LABEL: 'Patient Name' },
  { COMPID: 'Mobile<--id_Mobile', LABEL: 'Mobile No' },
  { COMPID: 'id_Duration', LABEL: 'Duration' },
];

/**
 * Lists kind, id, column and type, for example text@id_Patient@PATNAME@VARCHAR. A saved item has
 * another order, value, column, type and kind, which readFinaldata relies on.
 */
const descriptors = (): string =>
  fieldMap.map(([kind, id, column, type]) => `${kind}@${id}@${column}@${type}`).join('-->');

/**
 * ok must be tested before values or message can be used. The message is worded for the person
 * booking, as bookSlot hands it on unchanged.
 */
export type SaveCheck = { ok: true; values: Record<string, string> } | { ok: false; message: string };

/**
 * Anchored at both ends, so nothing may stand before or after the date call. Inside the quotes a
 * single quote must be doubled, and the captured text still has it doubled.
 */
const datePattern = /^to_date\('((?:[^']|'')*)','dd\/mm\/yyyy'\)$/;

/** The save's items read as values of this form's fields; an item the form does not have is refused. */
export function readFinaldata(finaldata: string): SaveCheck {
  // Keyed by column, not by field id. The two visit radios share VISITTYPE, so if both were sent
  // the later one would remain.
  const values: Record<string, string> = {};
  // The text before the first arrow is dropped, since items are expected to begin with one. Empty
  // finaldata therefore yields no items and an ok result with no values, which bookSlot then turns
  // down for lack of a time.
  for (const item of finaldata.split('-->').slice(1)) {
    const parts = item.split('@');
    if (parts.length < 4)
      return { ok: false, message: `The booking was refused: "${item}" is not a field of this form.` };
    // Read from the end because the value comes first and may contain @ itself:
    // me@home@EMAIL@VARCHAR@text splits into five parts, the last three are kind, type and column,
    // and the rest is joined back to me@home.
    const kind = parts.at(-1) ?? '';
    const type = parts.at(-2) ?? '';
    const column = parts.at(-3) ?? '';
    let value = parts.slice(0, -3).join('@');
    // Column, type and kind must all match the same entry, so a known column sent with another
    // kind is refused too.
    const field = fieldMap.find(([k, , c, t]) => k === kind && c === column && t === type);
    if (!field)
      return { ok: false, message: `The booking was refused: "${column}" is not a field of this form.` };
    if (kind === 'date') {
      const m = datePattern.exec(value);
      if (!m) return { ok: false, message: 'The booking was refused: the date is not a date of this form.' };
      value = (m[1] ?? '').replaceAll("''", "'");
    }
    values[column] = value;
  }
  return { ok: true, values };
}

/** The texts the schedule page issued for this form, and nothing else, come back with the grid. */
function issuedTexts(ctx: RequestContext, f: ScheduleForm): boolean {
  // The column query is compared after filling in this form's webid, so a text issued for another
  // form does not match.
  return (
    param(ctx, 'condition') === condition && param(ctx, 'colsqry') === colsqry.replace('{webid}', f.webid)
  );
}

/**
 * Gives '1' for a stored booking and otherwise a message to show. Nothing is awaited between the
 * check for a taken slot and the push, so two saves cannot both pass the check for one slot. ctx
 * needs no more than param, so a caller without a full request can use it.
 */
export function bookSlot(
  state: HospitalState,
  f: ScheduleForm,
  ctx: { param(name: string): string | undefined },
): string {
  const read = readFinaldata(ctx.param('finaldata') ?? '');
  if (!read.ok) return read.message;
  const date = read.values['APPDATE'] ?? '';
  const time = read.values['FROMTIME'] ?? '';
  const column = read.values['CLMID'] ?? '';
  if (time === '') return 'Please choose a slot before saving.';
  // A tele-consultation has no date of its own; a slot of the grid may be taken only once.
  const day = Math.round(
    ((parseDate(date)?.getTime() ?? Number.NaN) - (parseDate(state.serverDate())?.getTime() ?? 0)) / 86400000,
  );
  // The day index is the distance from the server's date: on 05/03/2025 a booking for 07/03/2025
  // has index 2, so wfAPP refuses 11:00 there because of its entry 2@11:00. An empty date skips
  // the check entirely.
  if (date !== '' && isTaken(state, f, day, date, time))
    return 'This slot was just booked by someone else. Please choose another.';
  schedule(state).bookings.push({
    webid: f.webid,
    date,
    column,
    time,
    values: read.values,
    unicid: ctx.param('unicid') ?? '',
    flg: ctx.param('flg') ?? '',
  });
  return '1';
}

function testingSchedule(ctx: RequestContext): Reply {
  const type = param(ctx, 'type');
  const f = formOf(ctx);
  // Ids that are not in scheduleForms may still be doctor choices, which have rules of their own;
  // fid is looked at only when webid is absent.
  if (!f)
    return isDoctorChoice(ctx.param('webid') ?? param(ctx, 'fid'))
      ? doctorChoiceRules(ctx)
      : reply('text', '');
  switch (type) {
    case 'getavldates':
      if (!issuedTexts(ctx, f))
        return reply('text', "The schedule request was refused: its condition is not this schedule's.");
      return reply('html', grid(ctx, f));
    case 'chktime':
      return reply('text', slotCheck(ctx, f));
    case 'cleargrid':
      return reply('text', f.defaults ? f.defaults(ctx.state.serverDate()) : defaults());
    // Each call uses up a number, whether or not a booking follows. The first id is APT00001, and
    // the padding is a minimum width, so larger numbers are not cut.
    case 'popgenid': {
      const s = schedule(ctx.state);
      return reply('text', `APT${String(s.nextId++).padStart(5, '0')}`);
    }
    case 'validation':
      // The second-visit message carries a {unicid} placeholder, which is filled here because
      // validation() does not read that parameter; the other answers pass unchanged.
      return reply('text', validation(ctx).replace('{unicid}', param(ctx, 'unicid')));
    case 'chkcondition':
      return reply('text', conditionFill(ctx, f));
    case 'gettime':
      return reply('text', endTimeReply(ctx, f));
    case 'chkman':
      return json(mandatory);
    case 'getdata':
      return reply('text', descriptors());
    case 'save':
      // A paid booking comes only through the payment gateway.
      if (f.price !== undefined)
        return reply('text', 'This booking is paid: please book it with Pay and Book.');
      return reply('text', bookSlot(ctx.state, f, ctx));
    case 'radiocond':
      return reply('text', '@-->@');
    // An unknown type gets an empty text like an unknown form does, not an error.
    default:
      return reply('text', '');
  }
}

/** The id of the form's location field. */
function testingScheduleNew(ctx: RequestContext): Reply {
  if (param(ctx, 'type') !== 'getLocation') return reply('text', '');
  return reply('text', formOf(ctx) || isDoctorChoice(param(ctx, 'webid')) ? 'id_Location' : '');
}

/**
 * undefined means either a free form or an unknown webid; a caller that must tell them apart has
 * to look the form up itself.
 */
export function priceOf(webid: string): number | undefined {
  return Object.hasOwn(scheduleForms, webid) ? scheduleForms[webid]?.price : undefined;
}

export const scheduleRoutes: Route[] = [
  { methods: ['GET'], path: 'admin/ScheduleDivPopMobile.jsp', handler: schedulePage },
  { methods: ['GET', 'POST'], path: 'TestingSchedule', handler: testingSchedule },
  { methods: ['GET', 'POST'], path: 'admin/TestingSchedule', handler: testingSchedule },
  { methods: ['GET', 'POST'], path: 'TestingScheduleNew', handler: testingScheduleNew },
];
