// The patient app's server-made screens around the sign-in: the intro slides of the
// multi-hospital entry and of a hospital build, and the login views a hospital offers the
// connection build (the list, and the screen built from it, which signs a patient in).

import { escapeHtml, json, type Reply, type RequestContext, type Route, reply } from '../router';

/**
 * Each entry gives a title, a line of text and the inside of an SVG. slidesFragment escapes the
 * title and text but puts the icon in as it stands, so an icon must be well-formed markup written
 * here. Icons are drawn on a 48 by 48 grid with strokes and no fill, so a shape that needs a fill
 * would show as an outline. The order here is the order on screen, and an added entry gets its
 * section and its dot without further change.
 */
const slides: readonly [title: string, text: string, icon: string][] = [
  [
    'Your hospital in your pocket',
    'See your visits, reports and bills the moment the hospital records them.',
    '<rect x="14" y="6" width="20" height="36" rx="3"/><path d="M21 36h6M24 14v10M19 19h10"/>',
  ],
  [
    'Book in a few taps',
    'Pick a speciality and a doctor, choose a free slot and pay online.',
    '<rect x="8" y="10" width="32" height="30" rx="3"/><path d="M8 18h32M16 6v8M32 6v8M16 26h4M24 26h4M16 32h4"/>',
  ],
  [
    'Reports without the queue',
    'Lab results and discharge summaries arrive here, ready to share with your doctor.',
    '<path d="M14 6h14l8 8v28H14z"/><path d="M28 6v8h8M19 24h12M19 30h12M19 36h8"/>',
  ],
];

/** The server's own root, as the phone reached it: its pictures and scripts are asked from there. */
const serverRoot = (ctx: RequestContext): string => `${ctx.scheme}://${ctx.host || '127.0.0.1'}/`;

/**
 * Three slides with their controls and the hospital's mark (a picture of the server's, by its
 * address); the last one's button leaves them by `leave` (a script of the server's).
 */
function slidesFragment(ctx: RequestContext, leave: string): string {
  const hospital = ctx.state.site.name;
  // serverRoot already ends with a slash, so the path starts without one. The address is absolute
  // because a relative one would be looked up beside the page that shows the fragment, not on this
  // server.
  const mark = `${serverRoot(ctx)}images/hospital-mark.svg`;
  // Just the first section gets the active class, and the style below hides a slide without it, so
  // one slide shows before a script has run.
  const items = slides
    .map(
      ([title, text, icon], i) =>
        `<section class="slide${i === 0 ? ' active' : ''}"><svg class="slide-art" viewBox="0 0 48 48" aria-hidden="true">${icon}</svg>` +
        `<h2>${escapeHtml(title)}</h2><p>${escapeHtml(text)}</p></section>`,
    )
    .join('');
  // The dots come from the same array as the sections, so position i means the same slide in both.
  // data-slide-to counts from 0 and the spoken label from 1: the third dot carries 2 and is read
  // as "Slide 3".
  const dots = slides
    .map(
      (_s, i) =>
        `<button type="button" class="slide-dot${i === 0 ? ' active' : ''}" data-slide-to="${i}" aria-label="Slide ${i + 1}"></button>`,
    )
    .join('');
  // The style travels inside the fragment, so it works in whatever page takes it in. The dots need
  // !important because they sit in .intro-nav, whose button rule is more specific than .slide-dot
  // and would set their padding and background; the active dot needs it in turn to win over the
  // plain dot. The script in leave is escaped for its attribute, and the browser turns the
  // entities back into quotes before running it.
  return [
    '<style>',
    '.intro{display:flex;flex-direction:column;min-height:100vh;background:linear-gradient(#2c6e99,#367fa9);color:#fff;font-family:inherit;text-align:center}',
    '.intro-brand{display:flex;flex-direction:column;align-items:center;gap:8px;padding:28px 16px 0;font-size:1.1rem;font-weight:600;letter-spacing:.02em}',
    '.intro-mark{width:48px;height:48px}',
    '.intro-slides{flex:1;display:grid;place-items:center;padding:0 28px}',
    '.intro .slide{display:none}.intro .slide.active{display:block}',
    '.slide-art{width:120px;height:120px;fill:none;stroke:#fff;stroke-width:2;stroke-linecap:round;stroke-linejoin:round}',
    '.intro h2{margin:18px 0 8px;font-size:1.4rem}.intro p{margin:0 auto;max-width:22rem;line-height:1.45;opacity:.92}',
    '.intro-nav{display:flex;align-items:center;justify-content:space-between;padding:12px 20px}',
    '.intro-nav button{border:0;background:transparent;color:#fff;font:inherit;padding:10px}',
    '.slide-dots{display:flex;gap:8px}.slide-dot{width:10px;height:10px;padding:0!important;border-radius:50%;background:rgb(255 255 255 / 45%)!important}.slide-dot.active{background:#fff!important}',
    '.intro-start{margin:4px 20px 28px;padding:14px;border:0;border-radius:8px;background:#fff;color:#2c6e99;font:inherit;font-weight:600}',
    '</style>',
    '<div class="intro">',
    `<div class="intro-brand"><img class="intro-mark" src="${escapeHtml(mark)}" alt="">${escapeHtml(hospital)}</div>`,
    `<div class="intro-slides">${items}</div>`,
    `<div class="intro-nav"><button type="button" class="go-left" aria-label="Previous">&#8592; Back</button><div class="slide-dots">${dots}</div><button type="button" class="go-right" aria-label="Next">Next &#8594;</button></div>`,
    `<button type="button" class="intro-start" onclick="${escapeHtml(leave)}">Get Started</button>`,
    '</div>',
  ].join('');
}

// The hospital builds go on to their own sign-in page.
const buildSignIn =
  "var p={talvuro:'tq',pvh:'pvh',kestrin:'kestrin',qsx:'qesra',morvith:'morvith_index_1',verrin:'verrin',rtk:'rtk',yra:'yra',zvk:'zvk'}[localStorage.getItem('appname')];location.href=(p||'PatientLoginSecondScreen')+'.html'";

/**
 * Leaves the slides for connection.html, where the user has yet to choose a hospital's connection.
 * The address is relative, so it resolves against the page that holds the fragment.
 */
function introNew(ctx: RequestContext): Reply {
  return reply('html', slidesFragment(ctx, "location.href='connection.html'"));
}

/**
 * The exit script is worked out on the phone, when the button is pressed: it looks up the stored
 * appname in its table and opens that entry's page. A code the table lacks, or no stored code,
 * opens PatientLoginSecondScreen.html.
 */
function intro(ctx: RequestContext): Reply {
  return reply('html', slidesFragment(ctx, buildSignIn));
}

/** The views a hospital offers for signing in: one form, shown two ways. */
function loginViews(): Reply {
  // Both rows carry the same WEBFORMID and differ in DISPLAYTYPE and CAPTION, so grouping them by
  // form gives one group of two rows. loginScreen then makes one form from that group, not two.
  return json([
    { FORMNAME: 'Patient Login', DISPLAYTYPE: '1', WEBFORMID: 'WFLOGIN1', CAPTION: 'UHID / MR No' },
    { FORMNAME: 'Patient Login', DISPLAYTYPE: '2', WEBFORMID: 'WFLOGIN1', CAPTION: 'Password' },
  ]);
}

/**
 * Turns a missing parameter and malformed JSON into the same undefined: a missing one becomes the
 * empty string, which JSON.parse refuses with an exception. Callers therefore need no catch, but
 * they must still check the shape of what did parse.
 */
function parsed(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
}

/** The sign-in screen built from the grouped views: each form once, its sign-in through the app's bridge. */
function loginScreen(ctx: RequestContext): Reply {
  const forms = parsed(ctx.param('forms'));
  const types = parsed(ctx.param('displaytypes'));
  // Valid JSON can still be an object, a number or null, so both values are checked to be arrays
  // before forms is mapped. An empty forms list is refused too, since it would give a screen with
  // nothing to fill in.
  if (!Array.isArray(forms) || !Array.isArray(types) || forms.length === 0)
    return reply('html', '<p>No login views were sent.</p>', 400);
  // The trailing slash matters: the page script appends "formviewlogin?" straight to this text.
  // The same text is also sent as loginuser.
  const server = `${serverRoot(ctx)}orlixa/`;
  const sections = forms
    .map((group: unknown) => {
      // The rows of a group describe the same form, so the first one is enough for the name and
      // id. A group that is not an array, or is empty, gives undefined here, and the name and id
      // below fall back to empty strings instead of throwing.
      const first = Array.isArray(group) ? (group[0] as Record<string, unknown> | undefined) : undefined;
      const name = String(first?.FORMNAME ?? '');
      const formid = String(first?.WEBFORMID ?? '');
      // The script below relies on this markup: it finds forms by lv-form, reads the fields by the
      // names uhid and password, writes messages into lv-error and takes the form's id from
      // data-formid. Renaming one of them here means changing it there as well.
      return (
        `<form class="lv-form" data-formid="${escapeHtml(formid)}"><h2>${escapeHtml(name)}</h2>` +
        '<label>UHID / MR No<input name="uhid" autocomplete="off" autocapitalize="characters"></label>' +
        '<label>Password<input name="password" type="password" autocomplete="off"></label>' +
        '<p class="lv-error" role="alert"></p><button type="submit">Login</button></form>'
      );
    })
    .join('');
  // On submit the script stops the browser's own form submission, which would reload the page, and
  // asks formviewlogin. The UHID is trimmed but the password is sent as typed, since blanks may
  // belong to it. An answer without a first row means a wrong UHID or password; otherwise FNAME,
  // USID and MOB of that row go to saveLoginAccount, the app's bridge. A failed request and an
  // answer that is not JSON both end in the catch. JSON.stringify makes the server address a
  // quoted literal.
  const script = `(function(){var server=${JSON.stringify(server)};
document.querySelectorAll('.lv-form').forEach(function(f){f.addEventListener('submit',function(e){e.preventDefault();
var u=f.elements.uhid.value.trim(),p=f.elements.password.value,err=f.querySelector('.lv-error');err.textContent='';
if(!u||!p){err.textContent='Enter your UHID and password';return;}
fetch(server+'formviewlogin?mrno='+encodeURIComponent(u)+'&password='+encodeURIComponent(p)+'&loginuser='+encodeURIComponent(server)+'&mobile=login')
.then(function(r){return r.json();}).then(function(rows){var r=rows&&rows[0];
if(!r){err.textContent='The UHID or password is not right';return;}
saveLoginAccount({patname:r.FNAME,patuid:r.USID,patmobile:r.MOB,patemail:'',patlogintype:'mrno',webformid:f.dataset.formid,password:p});})
.catch(function(){err.textContent='The hospital could not be reached';});});});})();`;
  // The script stands after the sections because it looks up the forms as soon as it runs, without
  // waiting for the page to load. Placed before them it would find none, and submitting would go
  // unhandled.
  return reply(
    'html',
    [
      '<style>body{margin:0;font-family:system-ui,sans-serif;background:#ecf0f5;color:#222d32}',
      // The app fills the label with its build's code; the hospital shows it as a name.
      '.lv-head{padding:18px 16px;background:#367fa9;color:#fff;text-align:center;font-weight:600}.lblsptalnm{text-transform:capitalize}',
      '.lv-form{max-width:420px;margin:18px auto;padding:18px;border-radius:10px;background:#fff;box-shadow:0 1px 3px rgb(0 0 0 / 14%)}',
      '.lv-form h2{margin:0 0 12px;font-size:1.1rem}.lv-form label{display:block;margin:0 0 12px;color:#55616b;font-size:.9rem}',
      '.lv-form input{display:block;box-sizing:border-box;width:100%;margin-top:4px;padding:10px;border:1px solid #cfd6de;border-radius:6px;font:inherit}',
      '.lv-form button{width:100%;padding:12px;border:0;border-radius:6px;background:#367fa9;color:#fff;font:inherit}',
      '.lv-error{min-height:1.2em;margin:0 0 8px;color:#b3261e}</style>',
      `<div class="lv-head">Welcome to <span class="lblsptalnm"></span> &middot; ${escapeHtml(ctx.state.site.name)}</div>`,
      sections,
      `<script>${script}</script>`,
    ].join(''),
  );
}

/**
 * The list is asked with a plain GET; its rows, grouped by form, then come back in the POST to
 * LoginFrameWorkScreen.jsp as the forms and displaytypes parameters.
 */
export const patientViewRoutes: Route[] = [
  { methods: ['POST'], path: 'admin/appIntronew.jsp', handler: introNew },
  { methods: ['POST'], path: 'admin/appIntro.jsp', handler: intro },
  { methods: ['GET'], path: 'admin/LoginViews.jsp', handler: loginViews },
  { methods: ['POST'], path: 'admin/LoginFrameWorkScreen.jsp', handler: loginScreen },
];
