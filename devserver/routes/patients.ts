// The patient side of the hospital: the sign-in servlet /formviewlogin in all its forms, a hosted
// landing page whose frame holds the server's address, and the patient home's menu fragment.

import { type PatientData, type PatientState, registrationForm } from '../patients';
import { escapeHtml, json, type Reply, type RequestContext, type Route, reply } from '../router';

/** The patients an identifier names, by the kind of identifier the app says it is. */
export function patientsFor(state: PatientState, identifier: string, kind: string): PatientData[] {
  // A patient may have no mobile number or email on file, and an empty identifier would match all
  // of those.
  if (identifier === '') return [];
  const k = kind.toLowerCase();
  // Mobile numbers must match exactly, while emails and UHIDs are compared without regard to case.
  if (k === 'mobile no' || k === 'mobile') return state.patients.filter((p) => p.mobile === identifier);
  if (k === 'email') return state.patients.filter((p) => p.email.toLowerCase() === identifier.toLowerCase());
  // Any other kind, an empty one included, is treated as a UHID; the "mrno" passed by other
  // handlers here relies on that.
  return state.patients.filter((p) => p.uhid.toLowerCase() === identifier.toLowerCase());
}

/**
 * Several patients can share a mobile number or email, so the answer is a list with one entry for
 * each whose password fits. No fit gives an empty list, not an error status.
 */
function signIn(ctx: RequestContext): Reply {
  const found = patientsFor(ctx.state.patients, ctx.param('mrno') ?? '', ctx.param('logintype') ?? '');
  const password = ctx.param('password') ?? '';
  return json(
    found
      .filter((p) => p.password === password)
      .map((p) => ({ PWD: p.password, MOB: p.mobile, FNAME: p.name, USID: p.uhid })),
  );
}

function maskedMobile(mobile: string): string {
  // A number ending in 3210 is shown as "xxxxxx3210"; the count of x is fixed and does not follow
  // the number's length.
  return `xxxxxx${mobile.slice(-4)}`;
}

/** One patient: nothing is sent yet, the app offers to send the password. Several: a code by SMS. */
function codeRequest(ctx: RequestContext): Reply {
  const state = ctx.state.patients;
  const identifier = ctx.param('mrno') ?? '';
  const kind = (ctx.param('logintype') ?? '').toLowerCase();
  // `type` is the label for the reply and chooses which contact goes into MOB. The search below
  // still gets `kind`, which also knows the wording "mobile no".
  const type = kind === 'email' ? 'email' : kind === 'mobile' ? 'mobile' : 'mrno';
  const found = patientsFor(state, identifier, kind);
  // Stays empty unless several patients match, so an empty OTP in the reply means that no code was
  // made.
  let code = '';
  if (found.length > 1) {
    code = String(state.nextCode++);
    // The code is filed under the identifier as it was typed, and codeCheck has to be given the
    // same spelling. A second request for that identifier replaces the earlier code.
    state.codes.set(identifier, code);
    state.outbox.push({ to: identifier, text: `Your code is ${code}`, time: Date.now() });
  }
  return json(
    found.map((p) => ({
      MOB: type === 'email' ? p.email : p.mobile,
      TYPE: type,
      OTP: code,
      PWD: p.password,
      FNAME: p.name,
      USID: p.uhid,
    })),
  );
}

function passwordSend(ctx: RequestContext): Reply {
  const state = ctx.state.patients;
  const type = ctx.param('logintype') ?? '';
  // Only the first match is served, even when several patients share the identifier.
  const [patient] = patientsFor(state, ctx.param('mrno') ?? '', type);
  if (!patient) return json([]);
  const byEmail = type === 'email';
  const to = byEmail ? patient.email : patient.mobile;
  // Without an address nothing is put in the outbox, and the empty list tells the app that no
  // message went out.
  if (to === '') return json([]);
  // Messages are only collected in the state's outbox; this handler delivers nothing itself.
  state.outbox.push({
    to,
    text: `Dear ${patient.name}, your password is ${patient.password}`,
    time: Date.now(),
  });
  return json([
    {
      MSG: byEmail
        ? `Password has been sent to your Email ID ${patient.email}`
        : `Password has been sent to your mobile number ${maskedMobile(patient.mobile)}`,
    },
  ]);
}

function codeCheck(ctx: RequestContext): Reply {
  const identifier = ctx.param('mrno') ?? '';
  const open = ctx.state.patients.codes.get(identifier);
  // Both sides are compared as text. Without an open code the result is false, whatever the
  // request sends.
  const right = open !== undefined && open === (ctx.param('otp') ?? '');
  // A code works once: the right answer removes it, while a wrong one leaves it open for another
  // try.
  if (right) ctx.state.patients.codes.delete(identifier);
  return reply('text', right ? '1' : '0');
}

function registeredPassword(ctx: RequestContext): Reply {
  const state = ctx.state.patients;
  // The kind is fixed to "mrno", so this request finds a patient by UHID only and ignores any
  // `logintype`.
  const [patient] = patientsFor(state, ctx.param('mrno') ?? '', 'mrno');
  if (!patient) return json([]);
  state.outbox.push({
    to: patient.mobile,
    text: `Dear ${patient.name}, welcome. Your MR No is ${patient.uhid} and your password is ${patient.password}`,
    time: Date.now(),
  });
  return json([{ MSG: 'Your password has been sent to your registered mobile number.' }]);
}

/**
 * The keys are values of the request parameter `mobile`, which names the action here and holds no
 * phone number. A new form of the servlet is added as an entry in this table.
 */
const byMobile: Record<string, (ctx: RequestContext) => Reply> = {
  login: signIn,
  otpsms: codeRequest,
  sendsms: passwordSend,
  otpsmscheck: codeCheck,
  // Two registration forms; the app opens the first.
  register: () => json([{ REGISTERPAGE: registrationForm }, { REGISTERPAGE: 'wfREGOLD' }]),
  getregpwd: registeredPassword,
};

function formViewLogin(ctx: RequestContext): Reply {
  // The intro question is told by `type` and not by `mobile`, so it is settled before the table is
  // consulted. An empty list means that there are no slides to show.
  if (ctx.param('type') === 'appintro')
    return json(ctx.state.site.introSlides ? [{ WEBFORMID: 'AI001' }] : []);
  const handler = byMobile[ctx.param('mobile') ?? ''];
  // An unknown or absent action is answered with an empty list, the same shape as a search without
  // a match.
  return handler ? handler(ctx) : json([]);
}

/** The page a hospital hosts for its patients: a frame around the server, its address padded with blanks. */
function landingPage(ctx: RequestContext): Reply {
  // The address is built from the request's own scheme and host, so the frame leads back to the
  // server under the name the caller used. The loopback address is used only when no host is
  // known.
  const base = `${ctx.scheme}://${ctx.host ?? '127.0.0.1'}/orlixa/`;
  return reply(
    'html',
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sunrise Hospital</title></head>' +
      `<frameset rows="100%"><frame src=" ${escapeHtml(base)} "></frameset></html>`,
  );
}

// Line icons drawn in the tile's colour: no picture files, no emoji font needed.
const icons: Record<string, string> = {
  calendar: '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>',
  flask:
    '<path d="M9 3h6M10 3v6l-5 10a1.5 1.5 0 0 0 1.3 2h11.4a1.5 1.5 0 0 0 1.3-2l-5-10V3"/><path d="M7.5 15h9"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 21c1.5-4 4.5-6 8-6s6.5 2 8 6"/>',
  folder: '<path d="M3 6a1 1 0 0 1 1-1h5l2 2h9a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z"/>',
  star: '<path d="m12 3 2.8 5.7 6.2.9-4.5 4.4 1 6.2-5.5-2.9-5.5 2.9 1-6.2L3 9.6l6.2-.9z"/>',
  exit: '<path d="M14 4h5a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-5M10 8l-4 4 4 4M6 12h10"/>',
  search: '<circle cx="11" cy="11" r="6"/><path d="m20 20-4.5-4.5"/>',
  record: '<rect x="5" y="4" width="14" height="17" rx="2"/><path d="M9 4V2.5h6V4M9 10h6M9 14h6M9 18h3"/>',
  grid: '<rect x="3" y="3" width="7" height="7" rx="1"/><rect x="14" y="3" width="7" height="7" rx="1"/><rect x="3" y="14" width="7" height="7" rx="1"/><rect x="14" y="14" width="7" height="7" rx="1"/>',
  chart: '<path d="M3 3v18h18"/><path d="m7 15 4-5 3 3 5-7"/>',
};

/**
 * The handler contains quoted arguments and stands in an attribute, so it is escaped; the browser
 * decodes it before running it. The icon's drawing goes in as it is and must come from the table
 * above, where an unknown name gives an empty picture.
 */
function tile(icon: string, caption: string, handler: string): string {
  return (
    `<button type="button" class="pat-tile" onclick="${escapeHtml(handler)}">` +
    `<svg class="pat-icon" viewBox="0 0 24 24" aria-hidden="true">${icons[icon] ?? ''}</svg>${escapeHtml(caption)}</button>`
  );
}

/**
 * Each argument is put in single quotes without escaping, so none may contain a quote itself. The
 * doctor search becomes loadforms('Find a Doctor','WF40','WV40','10','2','',''), where the empty
 * strings hold their places because the arguments go by position.
 */
const item = (args: readonly string[]) => `loadforms(${args.map((a) => `'${a}'`).join(',')})`;

/** The patient's home menu: name and photo in hidden inputs, the items, the side panel. */
export function homeFragment(patient: PatientData, serverRoot: string): string {
  // Stays empty for a patient without a photo. The hidden input then carries the empty value,
  // while the visible image falls back to a stock picture.
  const photo = patient.photo ? `${serverRoot}/${patient.photo}` : '';
  const image = photo
    ? `<img src="${escapeHtml(photo)}" alt="">`
    : `<img src="${escapeHtml(`${serverRoot}/images/FemalePhoto.gif`)}" alt="">`;
  // The pieces are joined without any blanks between them, so a piece that needs a space has to
  // bring it along.
  return [
    `<input type="hidden" id="id_patname" value="${escapeHtml(patient.name)}">`,
    `<input type="hidden" id="id_patimage" value="${escapeHtml(photo)}">`,
    '<header class="pat-header">',
    image,
    `<span class="pat-name">${escapeHtml(patient.name)}<span class="pat-uhid">UHID ${escapeHtml(patient.uhid)}</span></span>`,
    '<button type="button" class="cd-btn1" aria-label="Menu">&#9776;</button>',
    '</header>',
    '<main class="pat-menu">',
    tile('calendar', 'Book Appointment', item(['Appointments', 'WF9', 'WV1', '9', '1', 'MF9', ''])),
    tile('search', 'Find a Doctor', item(['Find a Doctor', 'WF40', 'WV40', '10', '2', '', ''])),
    tile('record', 'My Records', item(['My Records', 'WF2', 'WV2', '2', '3', 'MF2', ''])),
    tile('flask', 'Lab Results', item(['Lab Results', 'WF21', 'WV21', '3', '4', '', ''])),
    tile('chart', 'Vitals Chart', item(['Vitals Chart', 'WF15', 'WV15', '15', '5', 'MF15', ''])),
    tile('grid', 'Health Dashboard', item(['Health Dashboard', 'WF14', 'WV14', '14', '6', 'MF14', ''])),
    tile('person', 'My Profile', item(['My Profile', 'WF12', 'WV12', '12', '7', '', 'MYPROFILE'])),
    tile('folder', 'My Files', 'files()'),
    tile('star', 'Feedback', item(['Feedback', 'WF31', 'WV31', '-1', '8', 'MF1', ''])),
    tile('exit', 'Logout', 'loginpage()'),
    '</main>',
    '<div class="cd-panel1">',
    '<div class="cd-panel-container1">',
    '<a href="#" class="cd-panel-close1" aria-label="Close">&times;</a>',
    '<table><tbody>',
    `<tr class="viewclk"><td onclick="adduser()">Add another account</td></tr>`,
    `<tr class="viewclk"><td><a href="#" onclick="files()">My Files</a></td></tr>`,
    `<tr class="viewclk"><td onclick="loginpage()">Logout</td></tr>`,
    '</tbody></table>',
    '<p class="pat-panel-note">Signed in as <b>' + escapeHtml(patient.name) + '</b></p>',
    '<button type="button" class="btn btn-default btnwdth">Close</button>',
    '</div>',
    '</div>',
  ].join('');
}

function homeMenu(ctx: RequestContext): Reply {
  // The search goes by UHID, and the first match supplies the name and photo for the whole page.
  const [patient] = patientsFor(ctx.state.patients, ctx.param('mrno') ?? '', 'mrno');
  // An unknown patient gets an empty page, as the hospital's own does.
  if (!patient) return reply('html', '');
  // The root passed on is scheme and host alone, without the path the landing page adds; photo and
  // image paths are appended to it after a slash.
  return reply('html', homeFragment(patient, `${ctx.scheme}://${ctx.host ?? '127.0.0.1'}`));
}

/**
 * The sign-in servlet and the home menu answer GET and POST alike, whereas the landing page is
 * only fetched.
 */
export const patientRoutes: Route[] = [
  { methods: ['GET', 'POST'], path: 'formviewlogin', handler: formViewLogin },
  { methods: ['GET'], path: 'landing', handler: landingPage },
  { methods: ['GET', 'POST'], path: 'admin/PatientLoginThirdScreen.jsp', handler: homeMenu },
];
