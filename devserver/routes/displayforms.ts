// The patient menu items' screens: what kind of screen each menu form is, the speciality and
// doctor tiles of the appointments item and the doctor lists behind them. Nothing is run as SQL:
// a doctor-list query is accepted only when it is one the tiles issued, with a value bound.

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
};

const withFieldIds = new Set(['MF9', 'ap901']);

/** The appointment form's location, doctor and speciality fields, for a notification's entry. */
const fieldIds = { LOC_TEXT_ID: 'id_Location', DOC_TEXT_ID: 'id_Doctor', SPE_TEXT_ID: 'id_Speciality' };

/** The clinics a doctor list may be asked for; the patient lists leave the place open. */
const locations = ['id_Location', 'N01', 'N03'];

interface Doctor {
  id: string;
  name: string;
  room: string;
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
      { id: 'NU05', name: 'Dr. Omar Shah', room: 'Room 4, OPD Block' },
      { id: 'DOC12', name: 'Dr. Leena Rao', room: 'Room 7, OPD Block' },
      { id: 'DOC14', name: 'Dr. Farhan Ali', room: 'Room 9, OPD Block' },
    ],
  },
  {
    id: 'DERM',
    name: 'Dermatology',
    doctors: [{ id: 'DOC31', name: 'Dr. Priya Menon', room: 'Room 2, Skin Clinic' }],
  },
  { id: 'NEPH', name: 'Nephrology', doctors: [] },
];

/** The doctor-list query every speciality tile carries; the server binds the list's value into it. */
export const doctorQuery =
  "SELECT DOCID,DOCNM FROM DOCTORS WHERE SPEID='id_Speciality' AND LOCID='id_Location' AND LISTNAME='id_Speciality'";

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
  return (
    `<input type="hidden" id="id_scrdata" value="lists@id_Speciality@id_Doctor">` +
    `<input type="hidden" id="txt_id_Speciality"><input type="hidden" id="txt_id_Doctor">` +
    `<input type="hidden" id="loc_text_id" value="id_Location">` +
    `<div class="spltabs"><div class="active specldiv" onclick="seldiv(this)"><input id="id_Speciality" ` +
    `type="search" placeholder="Search specialities" aria-label="Search specialities" oninput="shafilspl(this)"></div></div>` +
    `<div id="div_id_Speciality">${entries}</div>`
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
  if (param(ctx, 'type') !== 'getdoctors') return reply('text', '');
  const subqry = param(ctx, 'subqry');
  const bound = (x: Speciality, loc: string) =>
    doctorQuery.replace('id_Speciality', escapeQuotes(x.id)).replace('id_Location', loc);
  const s = specialities.find((x) => locations.some((loc) => bound(x, loc) === subqry));
  if (!s) return reply('text', 'EXCEPTION: the doctor list query was not one this server issued.');
  return reply('html', doctorTiles(s));
}

export const displayFormRoutes: Route[] = [
  { methods: ['GET'], path: 'MobileAppointment', handler: mobileAppointment },
  { methods: ['GET'], path: 'admin/PatientAppMobileAppts.jsp', handler: tiles },
  { methods: ['GET'], path: 'patientAppMobileAppts', handler: lists },
];
