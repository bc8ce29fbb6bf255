// The feedback questionnaire: the servlet /FeedBackTemplate (is there a main question, a person's
// feedback record, a rating's save) and the questionnaire page the app shows. The page brings its
// own slide controls, star images and `toggleLike`, and its own steps on the staff page.

import { escapeHtml, type Reply, type RequestContext, type Route, reply } from '../router';
import { patientsFor } from './patients';

/** Menu forms whose questionnaire opens with a main question. */
const withMainQuestion = new Set(['MF1']);

/**
 * Percent-encoding turns the double quotes and the `#` of the fill colour into escapes, so the
 * picture fits inside a double-quoted src attribute and the colour is not read as the URL's
 * fragment.
 */
const starPicture = (fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${fill}" stroke="#c8a400" stroke-width="1" d="m12 2 3 6.3 6.9 1-5 4.8 1.2 6.9L12 17.7 5.9 21l1.2-6.9-5-4.8 6.9-1z"/></svg>`,
  )}`;
const starOff = starPicture('#e4e7eb');

/** Five stars of a question; `handler` names the function each star calls. */
function stars(questionId: string, handler: string): string {
  // The alt text doubles as data: fbRate reads the clicked star's number back from it, so it must
  // stay a plain 1 to 5. The question id goes unescaped into a quoted script argument, so it must
  // hold no quotes.
  const images = [1, 2, 3, 4, 5]
    .map(
      (n) =>
        `<img class="fb-star" src="${starOff}" alt="${n}" width="40" height="40" ` +
        `onclick="${handler}(this, this.parentNode, '${questionId}')">`,
    )
    .join('');
  // fbRate repaints the first five children of this span, so nothing may be put before the stars.
  return `<span class="fb-stars" role="group" aria-label="Rating">${images}</span>`;
}

const mainQuestion = (): string =>
  '<p class="fb-q">How would you rate your visit to the hospital today?</p>' +
  stars('Q1', 'gotonext') +
  '<input type="hidden" id="hdnmainQ1" value="">';

/**
 * Each id is sent back as qtnid when its stars are clicked. DONE must not be used here, since
 * feedbackSave takes it as the end of the questionnaire.
 */
const detailQuestions = [
  ['Q2', 'The doctor explained my treatment clearly'],
  ['Q3', 'The waiting time before my consultation'],
  ['Q4', 'Cleanliness of the wards and waiting areas'],
  ['Q5', 'Courtesy of the nursing and front-desk staff'],
];

const detailed = (): string =>
  '<p class="fb-intro">Tell us a little more: rate each of these.</p>' +
  detailQuestions
    .map(([id = '', text = '']) => `<p class="fb-q">${escapeHtml(text)}</p>${stars(id, 'fbRate')}`)
    .join('') +
  '<p><button type="button" class="fb-submit" onclick="fbSubmit()">Submit feedback</button></p>';

/**
 * Answers four fields joined by `$`: the questions' HTML, the feedback id, the message and the
 * mobile number. The first field also carries the outcome: empty for no patient, 0 when feedback
 * was already given. The page splits on `$`, so a question text containing one would shift the
 * fields after it.
 */
function feedbackGet(ctx: RequestContext): Reply {
  const state = ctx.state.patients;
  const id = ctx.param('id') ?? '';
  const [patient] = patientsFor(state, id, 'mrno');
  // Three separators split into four empty strings, and the page shows its no-data message for an
  // empty first field.
  if (!patient) return reply('text', '$$$');
  const feedId = `FB-${patient.uhid}`;
  const sms = `Dear ${patient.name}, thank you for your feedback.`;
  if (state.feedback.given.has(patient.uhid)) return reply('text', `0$${feedId}$${sms}$${patient.mobile}`);
  const form = ctx.param('webformid') ?? '';
  // For MF1 the first get brings the main question. A main rating of 3 puts the patient in
  // mainRated, so the next get brings the detailed questions; a main rating of 5 puts them in
  // given as well, and the next get answers 0.
  const questions =
    withMainQuestion.has(form) && !state.feedback.mainRated.has(patient.uhid) ? mainQuestion() : detailed();
  return reply('text', `${questions}$${feedId}$${sms}$${patient.mobile}`);
}

function feedbackSave(ctx: RequestContext): Reply {
  const state = ctx.state.patients;
  const [patient] = patientsFor(state, ctx.param('id') ?? '', 'mrno');
  const rating = ctx.param('ratingdata') ?? '';
  // Exactly one digit from 1 to 5 passes, so 0, 6 or an empty rating answers 0 and records
  // nothing. The closing submit has to pass this check too, which is why the page sends a rating
  // of 5 along with DONE.
  if (!patient || !/^[1-5]$/.test(rating) || (ctx.param('feedid') ?? '') === '') return reply('text', '0');
  const main = ctx.param('mainqtn') === '1';
  // Ratings are appended, not replaced: clicking 2 and then 4 stars on Q3 leaves two entries, the
  // later one last. The DONE submit lands here as well, so code that totals ratings has to leave
  // it out.
  state.feedback.ratings.push({
    id: patient.uhid,
    question: ctx.param('qtnid') ?? '',
    rating,
    main,
    userid: ctx.param('userid') ?? '',
    locid: ctx.param('locid') ?? '',
  });
  if (main) state.feedback.mainRated.add(patient.uhid);
  // A top rating of the visit ends the questionnaire; so does the detailed one's submit.
  if ((main && rating === '5') || ctx.param('qtnid') === 'DONE') state.feedback.given.add(patient.uhid);
  return reply('text', '1');
}

function feedbackServlet(ctx: RequestContext): Reply {
  const type = ctx.param('type');
  // This check reads the form from formid, whereas feedbackGet reads it from webformid.
  if (type === 'chkmainquestion')
    return reply('text', withMainQuestion.has(ctx.param('formid') ?? '') ? '1' : '0');
  if (type === 'get') return feedbackGet(ctx);
  if (type === 'save') return feedbackSave(ctx);
  return reply('text', '');
}

/**
 * A slide is hidden unless it has the class active, so the script changes slides by moving that
 * class alone.
 */
const style = `<style>
  .fb-wrap { padding: 12px; }
  .fb-start label { display: block; margin-bottom: 4px; color: #34414f; font-size: 14px; }
  .fb-start input { width: 60%; min-height: 40px; padding: 6px 8px; border: 1px solid #cfd6de; border-radius: 6px; font: inherit; }
  .fb-wrap button { min-height: 40px; padding: 0 14px; border: 0; border-radius: 6px; background: #367fa9; color: #fff; font: inherit; }
  .fb-error { display: block; min-height: 20px; margin: 8px 0; color: #b00020; font-size: 14px; }
  .fb-slides .slide { display: none; }
  .fb-slides .slide.active { display: block; }
  .fb-q { margin: 14px 0 6px; font-size: 16px; color: #1f2933; }
  .fb-intro { color: #5f6b78; }
  .fb-stars { display: flex; gap: 6px; }
  .fb-star { cursor: pointer; }
  .feedbackfooter { display: flex; justify-content: space-between; margin-top: 18px; }
  .fb-thanks { padding: 30px 0; text-align: center; }
  .fb-thanks h3 { margin: 0 0 8px; font-size: 22px; color: #1f7a3a; }
</style>`;

/**
 * Builds the page's script. Values are put in through JSON.stringify, which supplies the quotes
 * and escapes of a script string; formid is percent-encoded first because it becomes part of a
 * query.
 */
function script(base: string, formid: string): string {
  const on = JSON.stringify(starPicture('#f5b700'));
  const off = JSON.stringify(starOff);
  // In toggleLike, normal paints the gold star and any other kind the grey one, so clicking star 3
  // lights the first three. fbMove passes over div0 unless mainqtnid is 1 and never returns to
  // divStart; as fbStart sets mainqtnid to 0, its step of 1 goes from divStart straight to div1.
  // fbStart fills the hidden fields before that move because later saves read the patient and
  // feedback ids from them.
  return `<script>
  function toggleLike(kind, img) { img.src = kind === 'normal' ? ${on} : ${off}; img.setAttribute('data-state', kind); }
  function fbValue(id) { var el = document.getElementById(id); return el ? el.value : ''; }
  function fbSlides() { return Array.prototype.slice.call(document.querySelectorAll('.fb-slides > .slide')); }
  function fbMove(step) {
    var slides = fbSlides();
    var i = slides.findIndex(function (s) { return s.classList.contains('active'); });
    var j = i + step;
    while (slides[j] && slides[j].id === 'div0' && fbValue('mainqtnid') !== '1') j += step;
    if (!slides[j] || slides[j].id === 'divStart') return;
    slides[i].classList.remove('active');
    slides[j].classList.add('active');
  }
  function fbAsk(query) {
    return fetch(${JSON.stringify(`${base}FeedBackTemplate?`)} + query).then(function (r) { return r.text(); });
  }
  function fbRate(img, group, qid) {
    var n = Number(img.getAttribute('alt'));
    Array.prototype.slice.call(group.children, 0, 5).forEach(function (s, k) { toggleLike(k < n ? 'normal' : 'like', s); });
    fbAsk('type=save&id=' + encodeURIComponent(fbValue('hdnId')) + '&ratingtype=0&ratingdata=' + n + '&qtnid=' + qid +
      '&userid=PATAPP&locid=PATAPP&feedid=' + encodeURIComponent(fbValue('hdnFeedId')) + '&mainqtn=0');
  }
  function fbSubmit() {
    fbAsk('type=save&id=' + encodeURIComponent(fbValue('hdnId')) + '&ratingtype=0&ratingdata=5&qtnid=DONE' +
      '&userid=PATAPP&locid=PATAPP&feedid=' + encodeURIComponent(fbValue('hdnFeedId')) + '&mainqtn=0').then(function () {
      fbSlides().forEach(function (s) { s.classList.toggle('active', s.id === 'divThanku'); });
      document.getElementById('go-right').style.display = 'none';
    });
  }
  function fbStart() {
    var id = fbValue('txtId');
    var error = document.getElementById('spnError');
    fbAsk('type=get&id=' + encodeURIComponent(id) + '&webformid=' + ${JSON.stringify(encodeURIComponent(formid))} +
      '&userid=PATAPP&locid=PATAPP').then(function (text) {
      var parts = text.split('$');
      if (parts[0].trim() === '') { error.textContent = 'No Data with this Number.'; return; }
      if (parts[0].trim() === '0') { error.textContent = 'You have Alredy Given Feedback Today.'; return; }
      error.textContent = '';
      document.querySelector('.patdata').innerHTML = parts[0];
      document.getElementById('hdnId').value = id;
      document.getElementById('hdnFeedId').value = parts[1] || '';
      document.getElementById('mainqtnid').value = '0';
      fbMove(1);
    });
  }
</script>`;
}

function questionnaire(ctx: RequestContext): Reply {
  const formid = ctx.param('formid') ?? '';
  // The trailing slash is needed, as the script appends the servlet's name directly. Without a
  // Host header the page calls back to 127.0.0.1.
  const base = `${ctx.scheme}://${ctx.host ?? '127.0.0.1'}/orlixa/`;
  // fbStart assigns to hdnId, hdnFeedId and mainqtnid without testing that they exist, so removing
  // one would stop it before the slide changes.
  const hidden = [
    'mainqtnid',
    'hdnmainId',
    'hdnmainFeedId',
    'hdnId',
    'hdnFeedId',
    'hdnSmsText',
    'hdnMobile',
    'mainimgno',
  ]
    .map((id) => `<input type="hidden" id="${id}" value="">`)
    .join('');
  // fbMove follows the order of the slides in the markup, and exactly one must start out active.
  // Despite its id, go-right is the Previous button, which fbSubmit hides once the thanks are
  // shown.
  return reply(
    'html',
    [
      style,
      '<div class="fb-wrap">',
      hidden,
      '<div class="fb-slides">',
      '<div id="divStart" class="slide active"><div class="fb-start">',
      '<label for="txtId">MR No.</label><input type="text" id="txtId" autocomplete="off"> ',
      '<button type="button" class="btnstrfedbak" onclick="fbStart()">Start</button></div></div>',
      '<div id="div0" class="slide"><div class="mainque" style="display:none"><div class="patdatamain"></div></div></div>',
      '<div id="div1" class="slide"><div class="patdata"></div></div>',
      '<div id="divThanku" class="slide"><div class="fb-thanks"><h3>Thank you!</h3>',
      '<p>Your feedback helps us care for you better.</p></div></div>',
      '</div>',
      '<span id="spnError" class="fb-error" role="status"></span>',
      '<div class="feedbackfooter">',
      '<button type="button" id="go-right" onclick="fbMove(-1)">&lsaquo; Previous</button>',
      '<button type="button" id="go-left" onclick="fbMove(1)">Next &rsaquo;</button>',
      '</div>',
      '</div>',
      script(base, formid),
    ].join(''),
  );
}

/**
 * The page's script calls the servlet through plain fetch requests, so GET covers its saves as
 * well.
 */
export const feedbackRoutes: Route[] = [
  { methods: ['GET'], path: 'FeedBackTemplate', handler: feedbackServlet },
  { methods: ['GET', 'POST'], path: 'admin/FeedbackTemplateMobile.jsp', handler: questionnaire },
];
