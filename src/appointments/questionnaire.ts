/*
 * Asks the server which questions come next, puts their HTML into the page and saves each rating
 * of the main question. A load fetches one "$"-joined record, fills the areas of a class with its
 * questions and leaves its other parts in hidden fields. gotonext later reads the main record's
 * ids from those fields to address the save, so loadnext1 has to finish before a star is handled.
 * A saved "5" goes on through the slides already there, while a different rating loads the
 * detailed questions.
 */
import { under } from '../common/address';
import { insertFragment } from '../common/fragment';
import { handlePatientFailure, send } from '../common/http';
import { openPage } from '../common/navigate';
import { hideOverlay } from '../common/overlay';
import { callPublished } from '../common/publish';
import { requestUrl } from '../common/query';
import { getItemRaw, hasItem } from '../common/store';
import { plainAlert } from '../platform/dialogs';
import { byId, hidden, setField } from './scheduledom';

// The feedback questionnaire on the display-form page: the server's HTML brings the slides, the
// star images and their `toggleLike`; these operations find the patient's feedback record, fill the
// questions and save each rating of the main question.

export const noDataText = 'No Data with this Number.';
export const givenMainText = 'You have Already Given Feedback Today.';
export const givenDetailText = 'You have Alredy Given Feedback Today.';
export const notSavedText = 'Feedback not saved, please try again.';
const home = 'PatientLoginThirdScreen';
/**
 * Stands for both user and place: record sends it for both whatever is stored, while raterOf only
 * falls back on it for a save.
 */
const guest = 'PATAPP';

const stored = (key: string): string => getItemRaw(key) ?? '';
const servlet = (pairs: readonly (readonly [string, string])[]): string =>
  requestUrl(under(stored('appurl'), ''), 'FeedBackTemplate', pairs);

/**
 * The copy is a fixed array, so HTML inserted during a loop cannot change which elements the loop
 * visits, as it could with the live collection.
 */
const byClass = (name: string): HTMLElement[] =>
  Array.from(document.getElementsByClassName(name)) as HTMLElement[];

function setError(text: string): void {
  const line = byId('spnError');
  if (line) line.textContent = text;
}

const showAll = (name: string, shown: boolean) => {
  for (const el of byClass(name)) el.style.display = shown ? '' : 'none';
};

function trigger(id: string): void {
  byId(id)?.click();
}

/** The parts of a feedback record: questions, feedback id, SMS text, mobile number. */
export function feedbackRecord(text: string): {
  questions: string;
  feedId: string;
  sms: string;
  mobile: string;
} {
  // The parts go by position: "Q$12$Hi$99" gives questions "Q", feedId "12", sms "Hi" and mobile
  // "99". Absent parts become empty strings, and a "$" inside one part would shift those after it.
  const [questions = '', feedId = '', sms = '', mobile = ''] = text.split('$');
  return { questions, feedId, sms, mobile };
}

/** The user and place a rating is saved under: the stored ones, else the app's own. */
export function raterOf(): { userid: string; locid: string } {
  // Each half falls back by itself, so a stored user can be paired with the guest place.
  return {
    userid: hasItem('userid') ? stored('userid') : guest,
    locid: hasItem('locid') ? stored('locid') : guest,
  };
}

/**
 * Callers stop on an undefined result. gotonext calls send itself instead, because a failed save
 * shows its own message.
 */
async function text(url: string): Promise<string | undefined> {
  return handlePatientFailure(await send<string>(url, 'text'));
}

export async function startQuestionnaire(): Promise<void> {
  const reply = await text(
    servlet([
      ['formid', stored('patmenuformid')],
      ['type', 'chkmainquestion'],
    ]),
  );
  if (reply === undefined) return;
  const answer = reply.trim();
  if (answer === '') return;
  // Only an exact "1" after trimming leads to the main question; other non-empty answers store "0"
  // and load the detailed ones.
  setField('mainqtnid', answer === '1' ? '1' : '0');
  await (answer === '1' ? loadnext1() : loadnext());
}

/** The patient's feedback record; undefined when there is none to show (the message is out). */
async function record(givenText: string): Promise<ReturnType<typeof feedbackRecord> | undefined> {
  setField('txtId', stored('patmrno'));
  const id = hidden('txtId');
  const reply = await text(
    servlet([
      ['type', 'get'],
      ['id', id],
      ['webformid', stored('currentformid')],
      ['userid', guest],
      ['locid', guest],
    ]),
  );
  if (reply === undefined) return undefined;
  const parts = feedbackRecord(reply);
  const questions = parts.questions.trim();
  if (questions === '') {
    byId('txtId')?.focus();
    setError(noDataText);
    hideOverlay();
    return undefined;
  }
  if (questions === '0') {
    setError(givenText);
    await plainAlert(givenText);
    openPage(home);
    return undefined;
  }
  return parts;
}

async function fill(className: string, html: string): Promise<void> {
  for (const area of byClass(className)) await insertFragment(area, html, under(stored('appurl'), ''));
}

export async function loadnext1(): Promise<void> {
  const id = stored('patmrno');
  const parts = await record(givenMainText);
  if (!parts) return;
  setField('hdnmainId', id);
  await fill('patdatamain', parts.questions);
  setError('');
  setField('hdnmainFeedId', parts.feedId);
  setField('hdnSmsText', parts.sms);
  setField('hdnMobile', parts.mobile);
  try {
    showAll('mainque', true);
    showAll('feedbackfooter', false);
  } catch {
    // a questionnaire without them goes on
  }
  trigger('go-left');
  hideOverlay();
}

export async function loadnext(): Promise<void> {
  const id = stored('patmrno');
  const parts = await record(givenDetailText);
  if (!parts) return;
  await fill('patdata', parts.questions);
  setField('hdnId', id);
  setError('');
  setField('hdnFeedId', parts.feedId);
  setField('hdnSmsText', parts.sms);
  setField('hdnMobile', parts.mobile);
  trigger('go-left');
  const right = byId('go-right');
  if (right) right.style.display = '';
  hideOverlay();
}

/** The number in a slide's id after "div"; NaN for one that has none. */
const slideNumber = (slide: Element): number => Number.parseInt(slide.id.replace(/^div/, ''), 10);

function moveOn(): void {
  const current = document.querySelector('.slide.active');
  // The negated test also stops on NaN, so an id such as "divThanku", or a number above 0, leaves
  // the slides as they are.
  if (!current || !(slideNumber(current) <= 0)) return;
  current.classList.remove('active');
  const second = byId('div1');
  // div1 holds the mark only for a moment: with div0 active and div0, div1, div2 as siblings, the
  // mark ends on div2. Without a div1 the step starts from the current slide.
  second?.classList.add('active');
  const left = byId('go-left');
  if (left) left.style.display = '';
  const from = second ?? current;
  from.classList.remove('active');
  const next = from.nextElementSibling;
  // With no next sibling, or one that is not a slide, the mark wraps to the first slide of the
  // document.
  const target = next?.classList.contains('slide') ? next : document.querySelector('.slide');
  target?.classList.add('active');
  if (target?.id === 'divThanku') {
    const right = byId('go-right');
    if (right) right.style.display = 'none';
  }
  showAll('feedbackfooter', true);
}

export async function gotonext(star: Element, group: Element, questionId: string): Promise<void> {
  const rating = star.getAttribute('alt') ?? '';
  setField(`hdnmain${questionId}`, rating);
  setField('mainimgno', rating);
  const stars = Array.from(group.children).slice(0, 5);
  for (const s of stars) callPublished('toggleLike', 'like', s);
  // The first pass sends "like" for up to five stars, the second "normal" for as many as were
  // rated: with alt "3" the first three get both calls. An alt that is no number counts as 0.
  for (const s of stars.slice(0, Number(rating) || 0)) callPublished('toggleLike', 'normal', s);
  const { userid, locid } = raterOf();
  const reply = await send<string>(
    servlet([
      ['type', 'save'],
      ['id', hidden('hdnmainId')],
      ['ratingtype', '0'],
      ['ratingdata', rating],
      ['qtnid', questionId],
      ['userid', userid],
      ['locid', locid],
      ['feedid', hidden('hdnmainFeedId')],
      ['mainqtn', '1'],
    ]),
    'text',
  );
  // A request that went through still counts as not saved unless its trimmed answer is "1".
  if (!reply.ok || reply.data.trim() !== '1') {
    setError(notSavedText);
    await plainAlert(notSavedText);
    return;
  }
  if (rating === '5') {
    // loadnext does not run after a "5", so the main record's feedback id goes where loadnext
    // would have put its own.
    setField('hdnFeedId', hidden('hdnmainFeedId'));
    moveOn();
    return;
  }
  showAll('feedbackfooter', true);
  await loadnext();
}

export const questionnaireOperations = { startQuestionnaire, loadnext1, loadnext, gotonext };
