// The patient menu items' screens: what kind of screen each menu form is, the speciality and
// doctor tiles of the appointments item and the doctor lists behind them, the server's display
// forms (the doctor-choice form, lab results) and the doctor-choice form's rules. Nothing is run
// as SQL: a query is accepted only when it is one the tiles issued, with a known value bound.

import { escapeHtml, json, type Reply, type RequestContext, type Route, reply } from '../router';
import { drillTransaction } from './drill';

interface MenuForm {
  FORMNAME: string;
  FORMTYPE: string | number;
  MENUNM: string;
}

/** Menu forms by id; the appointments item sends its type as a number, the way the server does. */
export const menuForms: Record<string, MenuForm> = {
  MF9: { FORMNAME: 'admin/PatientAppMobileAppts.jsp', FORMTYPE: 9, MENUNM: 'Appointments' },
  ap901: { FORMNAME: 'admin/PatientAppMobileAppts.jsp', FORMTYPE: '9', MENUNM: 'Doctor Appointments' },
  // Booked by a call centre: its notifications name no fields.
  MF9T: { FORMNAME: 'admin/PatientAppMobileAppts.jsp', FORMTYPE: '9', MENUNM: 'Teleconsultation' },
  MF2: { FORMNAME: 'dissecondscreen', FORMTYPE: '2', MENUNM: 'My Records' },
  MF14: { FORMNAME: 'admin/DrillDashboardview.jsp', FORMTYPE: 14, MENUNM: 'Health Dashboard' },
  MF15: { FORMNAME: 'admin/chartFrameWorkViewMobile.jsp', FORMTYPE: '15', MENUNM: 'Vitals Chart' },
  MF1: { FORMNAME: 'admin/FeedbackTemplateMobile.jsp', FORMTYPE: '-1', MENUNM: 'Feedback' },
  // The drill dashboard's follow-up jump.
  wfAP01: { FORMNAME: 'admin/PatientAppMobileAppts.jsp', FORMTYPE: '9', MENUNM: 'Follow-up Visits' },
};

const withFieldIds = new Set(['MF9', 'ap901', 'wfAP01']);

/** The appointment form's location, doctor and speciality fields, for a notification's entry. */
const fieldIds = { LOC_TEXT_ID: 'id_Location', DOC_TEXT_ID: 'id_Doctor', SPE_TEXT_ID: 'id_Speciality' };

/** The places a doctor list may be asked for (the staff sign-in's places too); the patient lists leave the place open. */
const locations = ['id_Location', 'N01', 'N03', 'L01', 'L02', 'L03'];

const clinics: [id: string, name: string][] = [
  ['N01', 'Main Block'],
  ['N03', 'Teaching Block'],
];

interface Doctor {
  id: string;
  name: string;
  room: string;
  clinic: string;
}

interface Speciality {
  id: string;
  name: string;
  doctors: Doctor[];
}

export const specialities: Speciality[] = [
  {
    id: 'CARD',
    name: 'Cardiology',
    doctors: [
      { id: 'NU05', name: 'Dr. Omar Shah', room: 'Room 4, OPD Block', clinic: 'N01' },
      { id: 'DOC12', name: 'Dr. Leena Rao', room: 'Room 7, OPD Block', clinic: 'N01' },
      { id: 'DOC14', name: 'Dr. Farhan Ali', room: 'Room 9, OPD Block', clinic: 'N03' },
    ],
  },
  {
    id: 'DERM',
    name: 'Dermatology',
    doctors: [{ id: 'DOC31', name: 'Dr. Priya Menon', room: 'Room 2, Skin Clinic', clinic: 'N03' }],
  },
  { id: 'NEPH', name: 'Nephrology', doctors: [] },
];

const allDoctors = specialities.flatMap((s) => s.doctors.map((d) => ({ ...d, speciality: s })));

/** The doctor-list query every speciality tile carries; the server binds the list's value into it. */
export const doctorQuery =
  "SELECT DOCID,DOCNM FROM DOCTORS WHERE SPEID='id_Speciality' AND LOCID='id_Location' AND LISTNAME='id_Speciality'";

/** The lookup of a directly chosen doctor's speciality. */
export const specialityQuery = "SELECT SPEID FROM DOCTORS WHERE DOCID='id_Doctor'";

const escapeQuotes = (v: string): string => v.replace(/'/g, "''");

const attr = (v: string): string => escapeHtml(v);

function tilesPage(): string {
  const entries = specialities
    .map(
      (s) =>
        `<div class="splentry"><div class="splwrap"><div id="${attr(s.id)}" class="col-xs-4 col-sm-4 col-md-3 downarrow" ` +
        `name="txt_id_Speciality" subqry="${attr(doctorQuery)}" nextid="id_Doctor" onclick="showDoctors(this)">` +
        `${escapeHtml(s.name)}</div><div style="display:none"></div></div></div>`,
    )
    .join('');
  // The doctors by name, a list of its own: a tap chooses the doctor at once and the server
  // looks up the speciality.
  const direct = allDoctors
    .map(
      (d) =>
        `<div class="dirent"><span class="dirspl">${escapeHtml(d.speciality.name)}</span><div>` +
        `<div id="${attr(d.id)}" class="dirtile" name="id_Doctor" enterqry="${attr(`SH:QRY id_Speciality ==${specialityQuery}`)}" ` +
        `onclick="fillspl(this)">${escapeHtml(d.name)}</div><small>${escapeHtml(d.room)}</small></div></div>`,
    )
    .join('');
  return (
    `<input type="hidden" id="id_scrdata" value="lists@id_Speciality@id_Consultant@id_Doctor">` +
    `<input type="hidden" id="txt_id_Speciality"><input type="hidden" id="txt_id_Consultant"><input type="hidden" id="txt_id_Doctor">` +
    `<input type="hidden" id="loc_text_id" value="id_Location">` +
    // Back through the host: to the home, or to the dashboard the lists were opened from.
    `<button type="button" class="splback" onclick="closebutton()">&#x2039; Back</button>` +
    `<div class="spltabs">` +
    `<div class="active specldiv" onclick="seldiv(this)"><input id="id_Speciality" type="search" ` +
    `placeholder="Search specialities" aria-label="Search specialities" oninput="shafilspl(this)"></div>` +
    `<div class="inactive specldiv" onclick="seldiv(this)"><input id="id_Consultant" type="search" ` +
    `placeholder="Search doctors" aria-label="Search doctors" oninput="shafilspl(this)"></div></div>` +
    `<div id="div_id_Speciality">${entries}</div>` +
    `<div id="div_id_Consultant" style="display:none">${direct}</div>`
  );
}

const param = (ctx: RequestContext, name: string): string => ctx.param(name) ?? '';

function mobileAppointment(ctx: RequestContext): Reply {
  const form = menuForms[param(ctx, 'formmenuid')];
  if (param(ctx, 'type') === 'apptnotification')
    return json(withFieldIds.has(param(ctx, 'formmenuid')) ? [fieldIds] : []);
  return json(form ? [form] : []);
}

function tiles(ctx: RequestContext): Reply {
  if (!withFieldIds.has(param(ctx, 'webformid')))
    return reply('html', '<div class="aptnone">No appointments are set up for this item.</div>');
  return reply('html', tilesPage());
}

function doctorTiles(s: Speciality): string {
  return s.doctors
    .map(
      (d) =>
        `<div id="${attr(d.id)}" class="doctile" doctext="txt_id_Doctor" onclick="showAppoitments(this,'1','${attr(s.id)}')">` +
        `<span>${escapeHtml(d.name)}</span><small>${escapeHtml(d.room)}</small></div>`,
    )
    .join('');
}

function lists(ctx: RequestContext): Reply {
  if (param(ctx, 'type') === 'gettransid') return drillTransaction(ctx);
  if (param(ctx, 'type') === 'fill') {
    const d = allDoctors.find(
      (x) => specialityQuery.replace('id_Doctor', escapeQuotes(x.id)) === param(ctx, 'qry'),
    );
    return reply('text', d ? d.speciality.id : '');
  }
  if (param(ctx, 'type') !== 'getdoctors') return reply('text', '');
  const subqry = param(ctx, 'subqry');
  const bound = (x: Speciality, loc: string) =>
    doctorQuery.replace('id_Speciality', escapeQuotes(x.id)).replace('id_Location', loc);
  const s = specialities.find((x) => locations.some((loc) => bound(x, loc) === subqry));
  if (!s) return reply('text', 'EXCEPTION: the doctor list query was not one this server issued.');
  return reply('html', doctorTiles(s));
}

// The doctor-choice form: its header combos reload it, the doctor's check and fill come from the
// rules below. Its menu item has no menu form, so the form's requests name none.

export const doctorChoiceFields = ['id_Speciality', 'id_Location', 'id_App_Date', 'id_Doctor', 'id_Room'];

const doctorRule = `SH:QRY$id_Room==${"SELECT ROOM FROM DOCTORS WHERE DOCID='id_Doctor'"}`;
const clearsDoctor = "SH:VAR id_Doctor==SELECT DOCID FROM DOCTORS WHERE SPEID='id_Speciality'";

const startTimes = ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30'];

function options(items: readonly [string, string][], chosen: string, prompt?: string): string {
  const first = prompt === undefined ? '' : `<option value="">${escapeHtml(prompt)}</option>`;
  return (
    first +
    items
      .map(
        ([id, name]) =>
          `<option value="${attr(id)}"${id === chosen ? ' selected' : ''}>${escapeHtml(name)}</option>`,
      )
      .join('')
  );
}

/** The form for the values chosen so far; values the form does not know are dropped. */
export function doctorChoiceForm(asked: (id: string) => string): string {
  const spe = specialities.find((s) => s.id === asked('id_Speciality'));
  const clinic = clinics.find(([id]) => id === asked('id_Location'))?.[0] ?? 'N01';
  const doctor = spe?.doctors.find((d) => d.id === asked('id_Doctor'));
  const date = /^\d{2}\/\d{2}\/\d{4}$/.test(asked('id_App_Date')) ? asked('id_App_Date') : '';
  const values: Record<string, string> = {
    id_Speciality: spe?.id ?? '',
    id_Location: clinic,
    id_App_Date: date,
    id_Doctor: doctor?.id ?? '',
    id_Room: doctor?.room ?? '',
  };
  const srcdata = doctorChoiceFields.map((id) => `-->${id}@${values[id] ?? ''}`).join('');
  const cell = (control: string, caption: string) =>
    `<td>${control}<span class="dccap">${escapeHtml(caption)}</span></td>`;
  const row = (label: string, id: string, control: string, more = '') =>
    `<div class="dcrow"${more}><label${id ? ` for="${id}"` : ''}>${escapeHtml(label)}</label>${control}</div>`;
  return (
    `<div class="dcform">` +
    `<p class="dcintro">Choose a speciality and a doctor. We check the doctor's availability as you choose.</p>` +
    `<table id="tabhdr" class="dchdr"><tr>` +
    cell(
      `<select id="id_Speciality" aria-label="Speciality" title="loadcolums" onentercond="${attr(clearsDoctor)}" onchange="onchangefun(this,'1')">` +
        options(
          specialities.map((s) => [s.id, s.name]),
          values.id_Speciality ?? '',
          'Choose',
        ) +
        '</select>',
      'Speciality',
    ) +
    cell(
      `<select id="id_Location" aria-label="Clinic" title="loadcolums" onentercond="${attr(clearsDoctor.replace("SPEID='id_Speciality'", "LOCID='id_Location'"))}" onchange="onchangefun(this,'1')">` +
        options(clinics, clinic) +
        '</select>',
      'Clinic',
    ) +
    cell(
      `<input type="text" id="id_App_Date" aria-label="Date" class="Date2" readonly placeholder="dd/mm/yyyy" value="${attr(date)}">`,
      'Date',
    ) +
    cell(
      `<select id="id_Doctor" aria-label="Doctor" title="SH:QRY" onentercond="${attr(doctorRule)}" onchange="onchangefun(this,'2')">` +
        options(
          (spe?.doctors ?? []).map((d) => [d.id, d.name]),
          values.id_Doctor ?? '',
          spe && spe.doctors.length === 0 ? 'No doctors yet' : 'Choose',
        ) +
        '</select>',
      'Doctor',
    ) +
    `</tr></table>` +
    `<div id="id_div" class="dcdetails">` +
    row(
      'Room',
      'id_Room',
      `<input type="text" id="id_Room" readonly value="${attr(values.id_Room ?? '')}">`,
    ) +
    row(
      'Visit',
      '',
      `<span class="aptradio"><input type="radio" name="dcvisit" id="id_VisitNew" title="VISITTYPE=NEW" onchange="onchangefun(this,'1')" checked>` +
        `<label for="id_VisitNew">New</label><input type="radio" name="dcvisit" id="id_VisitReview" title="VISITTYPE=REVIEW" ` +
        `onchange="onchangefun(this,'1')"><label for="id_VisitReview">Review</label></span>`,
    ) +
    row(
      'Referred by',
      'id_Referral',
      '<input type="text" id="id_Referral" autocomplete="off">',
      ' id="row_Referral"',
    ) +
    row(
      'Last visit on',
      'id_PrevVisit',
      '<input type="text" id="id_PrevVisit" class="Date2" readonly placeholder="dd/mm/yyyy">',
      ' id="row_PrevVisit" style="display:none"',
    ) +
    row(
      'From',
      'id_From_Time',
      `<select id="id_From_Time">${options(
        startTimes.map((t) => [t, t]),
        '',
      )}</select>`,
    ) +
    row(
      'Duration',
      'id_Duration',
      `<select id="id_Duration" title="$id_To_Time==settime" onchange="onchangefun(this,'1')">` +
        '<option value="">Choose</option><option value="15">15 minutes</option><option value="30">30 minutes</option></select>',
    ) +
    row('To', 'id_To_Time', '<input type="text" id="id_To_Time" readonly>') +
    `</div>` +
    `<div id="dcalert" class="dcalert" style="display:none" role="alert"><p id="alertmsg"></p>` +
    `<button type="button" onclick="this.parentNode.style.display='none'">OK</button></div>` +
    `<input type="hidden" id="temp" value="@${doctorChoiceFields.join('@')}">` +
    `<input type="hidden" id="txtsrcdata" value="${attr(srcdata)}">` +
    `<input type="hidden" id="txtlocid" value="${attr(clinic)}">` +
    `<script>function displaymsg6() { document.getElementById('dcalert').style.display = 'block'; }` +
    `popdiv(); loadLocation(); loadheadcond(); loadhdrcombo();</script>` +
    `</div>`
  );
}

/** Recent results for the lab results item. */
function labResults(): string {
  const rows: [string, string, string, string][] = [
    ['Haemoglobin', '13.4 g/dL', '12.0 – 16.0', '21/12/2026'],
    ['Fasting blood sugar', '104 mg/dL', '70 – 100', '21/12/2026'],
    ['Serum creatinine', '0.9 mg/dL', '0.6 – 1.2', '21/12/2026'],
    ['TSH', '2.1 mIU/L', '0.4 – 4.0', '02/11/2026'],
  ];
  return (
    `<div class="labres"><p class="dcintro">Your latest results. Ask your doctor about any value outside its range.</p>` +
    `<table class="labtable"><tr><th>Test</th><th>Result</th><th>Range</th><th>Date</th></tr>` +
    rows.map((r) => `<tr>${r.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`).join('') +
    `</table></div>`
  );
}

/** The server's display form of a menu item that has no menu form. */
function displayForm(ctx: RequestContext): Reply {
  switch (param(ctx, 'webformid')) {
    case 'WF40':
      return reply(
        'html',
        doctorChoiceForm(() => ''),
      );
    case 'WF21':
      return reply('html', labResults());
    default:
      return reply('html', '<div class="aptnone">Nothing is set up for this item yet.</div>');
  }
}

function doctorChoiceReload(ctx: RequestContext): Reply {
  return reply(
    'html',
    doctorChoiceForm((id) => param(ctx, id)),
  );
}

/** The doctor-choice form names no menu form in its requests. */
export const isDoctorChoice = (formId: string): boolean => formId === '' || formId === '-Select-';

/** A value of a check list: the last item of that field. */
function listed(scrdata: string, id: string): string {
  const at = scrdata.lastIndexOf(`-->${id}@`);
  if (at < 0) return '';
  const rest = scrdata.slice(at + id.length + 4);
  const end = rest.indexOf('-->');
  return end < 0 ? rest : rest.slice(0, end);
}

function endTime(from: string, minutes: string): string {
  const [h = '0', m = '0'] = from.split(':');
  const end = Number(h) * 60 + Number(m) + (Number(minutes) || 0);
  return `${String(Math.floor(end / 60)).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}`;
}

/** The doctor-choice form's answers from the schedule servlet. */
export function doctorChoiceRules(ctx: RequestContext): Reply {
  const type = param(ctx, 'type');
  const text = (t: string) => reply('text', t);
  switch (type) {
    case 'validation': {
      const d = allDoctors.find((x) => x.id === listed(param(ctx, 'scrdata'), param(ctx, 'id')));
      if (param(ctx, 'id') !== 'id_Doctor' || !d) return text('TRUE');
      if (d.id === 'DOC14')
        return text(`FALSE@${d.name} is on leave until Monday. Please choose another doctor.DONTALLOW@`);
      if (d.id === 'DOC12') return text(`FALSE@${d.name} sees review visits on Fridays only.@`);
      return text('TRUE');
    }
    case 'chkcondition': {
      const d = allDoctors.find((x) => x.id === param(ctx, 'rval'));
      if (param(ctx, 'id') !== 'id_Doctor' || !d) return text('');
      // A doctor of another clinic brings it, and the form reloads for it keeping the doctor.
      const moved = listed(param(ctx, 'scrdata'), 'id_Location') !== d.clinic;
      return text(`${d.room}@@id_Room@@0-->${moved ? `${d.clinic}@@id_Location@@1@@1-->` : ''}`);
    }
    case 'gettime':
      return text(endTime(param(ctx, 'fromtm'), param(ctx, 'dur')));
    case 'radiocond':
      if (param(ctx, 'cond') === 'VISITTYPE=REVIEW') return text('@row_PrevVisit-->@row_Referral');
      if (param(ctx, 'cond') === 'VISITTYPE=NEW') return text('@row_Referral-->@row_PrevVisit');
      return text('');
    default:
      return text('');
  }
}

export const displayFormRoutes: Route[] = [
  { methods: ['GET'], path: 'MobileAppointment', handler: mobileAppointment },
  { methods: ['GET'], path: 'Displyform', handler: displayForm },
  { methods: ['GET'], path: 'admin/PatientAppMobileAppts.jsp', handler: tiles },
  { methods: ['GET'], path: 'admin/Doctormobileapp.jsp', handler: doctorChoiceReload },
  { methods: ['GET'], path: 'patientAppMobileAppts', handler: lists },
];
