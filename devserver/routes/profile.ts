// My Files and My Profile as the hospital renders them for a patient: the attachment list (sent
// with the blanks and line break the server's page leaves around it) and the profile with its
// photo dialog.

import { escapeHtml, type Reply, type RequestContext, type Route, reply } from '../router';
import { patientsFor } from './patients';

/** Each patient's files, as the hospital's document store lists them. */
const files: Readonly<Record<string, readonly { name: string; kind: string; date: string }[]>> = {
  MR1001: [
    { name: 'Discharge summary', kind: 'PDF', date: '12/11/2026' },
    { name: 'Chest X-ray report', kind: 'PDF', date: '02/10/2026' },
    { name: 'Blood test results', kind: 'PDF', date: '28/09/2026' },
  ],
  MR1002: [{ name: 'Prescription', kind: 'Image', date: '05/12/2026' }],
};

const style = `<style>
  .pf-head { display: flex; align-items: center; justify-content: space-between; padding: 12px 14px;
    background: #367fa9; color: #fff; font-size: 18px; font-weight: 600; }
  .pf-head button { min-height: 36px; padding: 0 12px; border: 1px solid #fff; border-radius: 6px;
    background: transparent; color: #fff; font: inherit; font-size: 14px; }
  .pf-list { margin: 0; padding: 0 14px; list-style: none; }
  .pf-list li { display: flex; justify-content: space-between; padding: 14px 0; border-bottom: 1px solid #e3e7ec; }
  .pf-list .pf-meta { color: #5f6b78; font-size: 13px; }
  .pf-empty { padding: 24px 14px; color: #5f6b78; }
</style>`;

function attachments(ctx: RequestContext): Reply {
  // The search gives a list and the first match is used. A missing mrno is searched as an empty
  // string, and when no patient is found the page below reads the same as for a patient without
  // files.
  const [patient] = patientsFor(ctx.state.patients, ctx.param('mrno') ?? '', 'mrno');
  // The files are looked up by the uhid of the patient found, not by the text in the request. A
  // patient with no entry in the table gets an empty list.
  const list = patient ? (files[patient.uhid] ?? []) : [];
  const rows = list
    .map(
      (f) =>
        `<li><span>${escapeHtml(f.name)}</span><span class="pf-meta">${escapeHtml(f.kind)} · ${escapeHtml(f.date)}</span></li>`,
    )
    .join('');
  // With no files the joined rows are an empty string, which counts as false and selects the
  // message instead of an empty list.
  const body = rows ? `<ul class="pf-list">${rows}</ul>` : '<p class="pf-empty">No files yet.</p>';
  // The hospital's page leaves blanks before the list and a line break after it.
  return reply(
    'html',
    `   \n  ${style}<div class="pf-head">My Files <button type="button" onclick="closebutton()">Close</button></div>${body}\n`,
  );
}

/**
 * The photo has a fixed square frame with object-fit: cover, so a picture of other proportions is
 * cropped to the circle and not squeezed. The dialog is fixed over the page and raised by its
 * z-index, so it covers the card it is opened from.
 */
const profileStyle = `<style>
  .pr-card { margin: 14px; padding: 16px; border-radius: 10px; background: #fff; box-shadow: 0 1px 6px rgb(0 0 0 / 12%); text-align: center; }
  .pr-photo { width: 96px; height: 96px; border-radius: 50%; object-fit: cover; background: #e4e7eb; }
  .pr-name { margin: 10px 0 2px; font-size: 20px; font-weight: 600; }
  .pr-rows { margin: 14px; padding: 0; list-style: none; }
  .pr-rows li { display: flex; justify-content: space-between; padding: 12px 0; border-bottom: 1px solid #e3e7ec; }
  .pr-rows span:first-child { color: #5f6b78; }
  .pr-card button, #myModal button { min-height: 38px; margin: 6px 4px 0; padding: 0 14px; border: 0; border-radius: 6px; background: #367fa9; color: #fff; font: inherit; }
  #myModal { position: fixed; left: 8%; right: 8%; top: 25%; z-index: 60; padding: 16px; border-radius: 10px;
    background: #fff; box-shadow: 0 6px 24px rgb(0 0 0 / 30%); text-align: center; }
</style>`;

/**
 * Builds the profile for the first patient matching mrno. Without a match the answer is a short
 * message alone, with none of the inputs, buttons or dialog that follow for a known patient.
 */
function profile(ctx: RequestContext): Reply {
  const [patient] = patientsFor(ctx.state.patients, ctx.param('mrno') ?? '', 'mrno');
  if (!patient) return reply('html', '<p class="pf-empty">No profile for this patient.</p>');
  // This root ends without a slash, so each path joined to it below must be given one. The picture
  // address is absolute because the markup may be shown in a page that was not loaded from this
  // server.
  const root = `${ctx.scheme}://${ctx.host ?? '127.0.0.1'}`;
  // An empty photo means the patient has none of their own, so a stock picture of the server takes
  // its place. The same emptiness decides the capture flag below.
  const photo = patient.photo ? `${root}/${patient.photo}` : `${root}/images/FemalePhoto.gif`;
  // A patient without a photo of their own may not take one from the app here.
  const noCapture = patient.photo === '' ? '1' : '0';
  // The test is for an empty value and not just a missing one, so a patient with an empty mobile
  // or e-mail sees a dash. The empty defaults in the map satisfy the type checker, which cannot
  // tell that each row has two parts.
  const rows = [
    ['MR No', patient.uhid],
    ['Mobile', patient.mobile || '—'],
    ['Email', patient.email || '—'],
  ]
    .map(([k = '', v = '']) => `<li><span>${escapeHtml(k)}</span><span>${escapeHtml(v)}</span></li>`)
    .join('');
  // The hidden inputs hand flags to the page by their ids: hdndonotShowCapture is "1" for a
  // patient without an own photo and "0" otherwise. The dialog is part of the markup from the
  // start but hidden by its inline style. The capture and gallery buttons have no handler here and
  // are known by their ids alone, so those must stay as they are.
  return reply(
    'html',
    [
      profileStyle,
      `<input type="hidden" id="hdndonotShowCapture" value="${noCapture}">`,
      '<input type="hidden" id="editphoto" value="1">',
      '<div class="pr-card">',
      `<img class="pr-photo" src="${escapeHtml(photo)}" alt="">`,
      `<p class="pr-name">${escapeHtml(patient.name)}</p>`,
      '<button type="button" id="btnEditPhoto" onclick="Editimage()">Change photo</button>',
      '</div>',
      `<ul class="pr-rows">${rows}</ul>`,
      '<div id="myModal" class="modal" style="display:none" role="dialog" aria-label="Photo">',
      '<p>Change your profile photo</p>',
      '<button type="button" id="btnCapture">Take a photo</button>',
      '<button type="button" id="btnGallery">Choose from gallery</button>',
      '</div>',
    ].join(''),
  );
}

/**
 * Both pages are read with GET and choose the patient by the mrno parameter.
 */
export const profileRoutes: Route[] = [
  { methods: ['GET'], path: 'admin/patientAttachments.jsp', handler: attachments },
  { methods: ['GET'], path: 'admin/patientprofile.jsp', handler: profile },
];
