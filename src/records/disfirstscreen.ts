/*
 * Drives the patient queue from the first server screen to the hand-off to the record screen.
 * Steps pass data on mainly through stored keys and the fragment's hidden inputs, so the order of
 * writes matters: hdnepid has to hold the patient before getpatdata runs, and the stored mrno
 * before getWebformid. A row tap or a search takes the first episode through GetEpisode, while the
 * dialog goes through saveEpisode; both paths meet in getpatdata. An undefined answer from askText
 * or askList ends the step without going further.
 */
import { fetchFragment, fromSignedInServer, insertFragment } from '../common/fragment';
import { LoginSession, NavigationContext, PatientContext, RouteContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage } from '../common/navigate';
import { hideOverlay, showOverlay } from '../common/overlay';
import { type QueryPair, requestUrl } from '../common/query';
import { registerScreenRoot } from '../common/routed';
import { getItem, getItemRaw, setItem, setItemRaw } from '../common/store';
import { chained } from '../navigation/chain';
import { byId, fieldValue, hide, reveal, setValue } from '../orders/dom';
import { plainAlert, showConfirm } from '../platform/dialogs';
import { showDeadEnd } from '../shell/deadend';
import { openSettings } from '../shell/standin';
import { loadcssfilesVersioned } from '../shell/theme';
import { askList, askText, field, fragmentHolder, recordUrl, stepFailed } from './ask';
import { applyFill, applyLabelFill } from './fill';
import { callNextReply, episodeTriple, refusesMrno } from './replies';

// The doctor's patient queue: the server's queue screen for one doctor, its tables by queue label,
// the call of the next patient, the episode dialog, and the chain that opens a patient's record.

const stored = (key: string): string => getItemRaw(key) ?? '';

/**
 * Shown when the failed reply carries no message of its own, and when the screen's markup leaves
 * nothing on the page.
 */
export const queueDeadEnd = 'No answer from the server. The patient queue could not be opened.';

/**
 * Built from stored values alone, since the fragment and its inputs do not exist yet; a missing
 * key is passed on as an empty string.
 */
export function firstScreenUrl(): string {
  return requestUrl(serverBase() ?? '', '/formViewDIS', [
    ['webformid', stored(RouteContext.currentformid)],
    ['frompage', stored(NavigationContext.formid)],
    ['mobile', 'yes'],
    ['locid', stored(NavigationContext.locid)],
    ['docid', stored(PatientContext.docid)],
    ['docname', stored(PatientContext.docnm)],
  ]);
}

/** Back to the menu buttons of the menu it was opened from; no return flag. */
export function logout(): void {
  // formid may still hold the queue's own form, which getWebformid writes there, so it is set back
  // to the menu's form before the page changes.
  setItem(NavigationContext.formid, getItem(RouteContext.menuform));
  openPage('dashboardmenubuttons');
}

export const settings = openSettings;

/** The queue fill's request: the form, the doctor, the location and day chosen, what to load. */
const fillPairs = (load: string): QueryPair[] => [
  ['type', 'fill'],
  ['formid', fieldValue('hdnformid')],
  ['docid', fieldValue('hdndocid')],
  ['locid', fieldValue('ddlLocation')],
  ['dt', fieldValue('txtdate')],
  ['load', load],
];

/** The queue's tables, all labels ("def" at start). */
export async function loadalldetails(load: string): Promise<void> {
  // The strip may still show the "Done MRNO" text of an earlier cnp call, which would be stale
  // beside a fresh queue.
  hide(byId('cubiclemsg'));
  showOverlay();
  const url = recordUrl('/formViewDIS', [...fillPairs(load), ['mobile', '1']]);
  try {
    const reply = await askText('the queue fill', url);
    // The await keeps a failing table script inside this try: the rejection is logged below, the
    // overlay comes down, and the caller's promise still resolves.
    if (reply !== undefined && url !== undefined) await applyFill(reply, url, 'text');
  } catch (e) {
    stepFailed('the queue fill', e instanceof Error ? e.message : String(e));
  } finally {
    hideOverlay();
  }
}

/** One label's table again: its whole list ("all") or its recall appointments ("rec"). */
export async function loadalldetailsbtn(load: string, label: string): Promise<void> {
  showOverlay();
  const url = recordUrl('/formViewDIS', [...fillPairs(load), ['lable', label]]);
  try {
    const reply = await askText('the label refresh', url);
    // The fragment's scripts call this by name, so label may not be a string at run time.
    if (reply !== undefined && url !== undefined) await applyLabelFill(reply, url, String(label));
  } catch (e) {
    stepFailed('the label refresh', e instanceof Error ? e.message : String(e));
  } finally {
    hideOverlay();
  }
}

export const bttonall = (label: string): Promise<void> => loadalldetailsbtn('all', label);
export const recallappoints = (label: string): Promise<void> => loadalldetailsbtn('rec', label);

/** Calls the next patient to the chosen cubicle, or offers to close the patient still open. */
export async function cnp(): Promise<void> {
  const cubicles = byId('ddlCubicals');
  // The value "0" counts as no choice only when there is something to choose from. With the
  // options 0 and C1 left at 0 the user is alerted and nothing is sent; with 0 as the only option,
  // cubical=0 goes out.
  if (cubicles instanceof HTMLSelectElement && cubicles.options.length > 1 && cubicles.value === '0') {
    await plainAlert('Please Select Cubicles');
    cubicles.focus();
    return;
  }
  const reply = await askText(
    'the call of the next patient',
    recordUrl('/formViewDIS', [
      ['type', 'cnp'],
      ['locid', fieldValue('ddlLocation')],
      ['webformid', fieldValue('hdnformid')],
      ['cubical', fieldValue('ddlCubicals')],
      ['mobile', '1'],
      ['docid', fieldValue('hdndocid')],
    ]),
  );
  if (reply === undefined) return;
  const answer = callNextReply(reply);
  const strip = byId('cubiclemsg');
  switch (answer.kind) {
    case 'message':
      await plainAlert(answer.text);
      return;
    case 'called':
      reveal(strip);
      setValue('lblmsg', `Done MRNO:${answer.mrno}`);
      // The called patient also goes into the search box, which gotonxtpage reads, so the record
      // can be opened without typing the number.
      setValue('txtSrchMrno', answer.mrno);
      return;
    case 'empty':
      reveal(strip);
      setValue('lblmsg', answer.text);
      return;
    case 'open': {
      hide(strip);
      // The result is matched by button position: 2 is OK in this list. Swapping the two labels
      // would make Cancel close the patient.
      if ((await showConfirm(answer.question, '', ['Cancel', 'OK'])) !== 2) return;
      const closed = await askText(
        'the close of the open patient',
        recordUrl('/formViewDIS', [
          ['type', 'closeapprove'],
          ['close', '1'],
          ['lable', ''],
          ['docid', fieldValue('hdndocid')],
          ['mrno', answer.mrno],
          ['formid', fieldValue('hdnformid')],
        ]),
      );
      // Only the exact reply "1" is confirmed to the user; another answer, or none, ends the call
      // without an alert.
      if (closed === '1') await plainAlert('Patient Closed');
    }
  }
}

/**
 * Row ids carry underscores where the number has spaces: "MR_01" becomes "MR 01".
 */
const blanks = (text: string): string => text.replace(/_/g, ' ');

/** A queue row's patient: the episode, the details and the record screen follow. */
export async function nextPage(id: unknown, _row?: unknown, label?: unknown): Promise<void> {
  // The arguments come from the fragment's row handlers, so null and undefined are taken as an
  // empty string.
  const mrno = String(id ?? '');
  const lbl = String(label ?? '');
  // The id is kept here as the row gave it, underscores included, because getpatdata and episodeGo
  // read it back later. The spaced form goes to ordermrno and to the episode request.
  setValue('hdnepid', mrno);
  setValue('hdneplable', lbl);
  const spaced = blanks(mrno);
  // Stored before the empty check, so a call without an id also clears the number left by the
  // patient before.
  setItemRaw(PatientContext.ordermrno, spaced);
  if (spaced === '') {
    await plainAlert('No Key_Id Value');
    return;
  }
  await GetEpisode(spaced, blanks(lbl));
}

/**
 * A typed number runs through the same chain as a row tap. The empty label clears hdneplable, so
 * no label from an earlier row lingers.
 */
export function gotonxtpage(): Promise<void> {
  return nextPage(fieldValue('txtSrchMrno'), '', '');
}

/** The patient's first episode, taken without the dialog. */
export async function GetEpisode(id: string, _label?: string): Promise<void> {
  setValue('txtSrchMrno', id);
  const step = 'the episodes of the patient';
  // The list alone cannot tell a refused number from a failed request, so the callback below
  // records its verdict here as well as returning it to askList.
  let refused = false;
  const list = await askList(
    step,
    recordUrl('/formViewDIS', [
      ['type', 'getepisodes'],
      ['mobile', 'yes'],
      ['mrno', id],
    ]),
    (text) => (refused = refusesMrno(text)),
  );
  if (refused) {
    await plainAlert('Please Enter Valid Mrno');
    return;
  }
  const first = list?.[0];
  // An empty list or a failed request stops here, before the stored episode keys are touched.
  if (!first) return;
  const existing = byId('rdbExistingEpisode');
  if (existing instanceof HTMLInputElement) existing.checked = true;
  await createepisodes(field(first, 'CASEID'), field(first, 'EPISODEID'), field(first, 'EPISODENO'));
}

/**
 * The three ids are stored before the details are asked for, because that call can run on through
 * to the record screen and leave this page.
 */
export async function createepisodes(caseid: string, episodeid: string, episodeno: string): Promise<void> {
  setItemRaw(PatientContext.caseid, caseid);
  setItemRaw(PatientContext.episodeid, episodeid);
  setItemRaw(PatientContext.episodeno, episodeno);
  await getpatdata();
}

/** The details of the patient picked last, by the MR no. as the row gave it. */
export function getpatdata(): Promise<void> {
  // Depends on hdnepid having been set by nextPage. The empty label passed here is what ends up in
  // the stored label on this path.
  return getPatdetails('', fieldValue('hdnepid'), '');
}

export async function getPatdetails(_name: string, id: string, label: string): Promise<void> {
  const list = await askList(
    'the patient details',
    recordUrl('/DisDetails', [
      ['mrno', id],
      ['type', 'patdetails'],
    ]),
  );
  // No answer and an empty list differ: without an answer the stored patient stays as it was,
  // while an empty list clears name, age and sex and alerts the user.
  if (list === undefined) return;
  const first = list[0];
  if (!first) {
    for (const key of [PatientContext.patname, PatientContext.age, PatientContext.sex]) setItemRaw(key, '');
    await plainAlert('No Records Found');
    return;
  }
  setItemRaw(PatientContext.patname, field(first, 'FNAME'));
  setItemRaw(PatientContext.age, field(first, 'AGE'));
  setItemRaw(PatientContext.sex, field(first, 'SEX'));
  // Must be stored before getWebformid, which takes the number from the store and not as an
  // argument.
  setItemRaw(PatientContext.mrno, id);
  setItemRaw(PatientContext.label, label);
  setItemRaw(PatientContext.encounterid, field(first, 'ENCOUNTER'));
  await getWebformid();
}

/** The record screen's form id and encounter, then the hand-off to it. */
export async function getWebformid(): Promise<void> {
  // Read up front because currentformid is overwritten further down with the record's form, while
  // the queue's form is still needed for formid and queueformid.
  const queueForm = stored(RouteContext.currentformid);
  const reply = await askText(
    'the record screen reference',
    recordUrl('/DisDetails', [
      ['docid', stored(PatientContext.docid)],
      ['mrnum', stored(PatientContext.mrno)],
      ['webformid', queueForm],
      ['type', 'webformid'],
    ]),
  );
  if (reply === undefined) return;
  // "WF2|E42" gives the form WF2 and the encounter E42, and "WF2|" passes with an empty encounter.
  // "WF2" and "|E42" are both refused before a key is written, so the queue's own form id stays
  // intact.
  const [recordForm = '', encounter = ''] = reply.trim().split('|');
  if (!reply.includes('|') || recordForm === '') {
    stepFailed('the record screen reference', 'the reply is not "<form>|<encounter>"');
    return;
  }
  setItemRaw(NavigationContext.formid, queueForm);
  setItemRaw(RouteContext.currentformid, recordForm);
  setItemRaw(PatientContext.encountid, encounter);
  setItemRaw('patapp', '0');
  // The record screen's way back reads this, whatever its sections write into formid meanwhile.
  setItemRaw(RouteContext.queueformid, queueForm);
  openPage('dissecondscreen');
}

/** The episode dialog. */
export function displaymsg(): void {
  hide(byId('myModal'));
  reveal(byId('divEpisode'));
  byId('txtSrchMrno')?.focus();
}

/**
 * A missing element, or one that is not an input, counts as not ticked.
 */
const ticked = (id: string): boolean => {
  const el = byId(id);
  return el instanceof HTMLInputElement && el.checked;
};

/**
 * The two radios decide which row shows. Only the new-episode branch shows the Go button and loads
 * the cases; with neither radio ticked, just the search box changes.
 */
export async function episode(id: string): Promise<void> {
  setValue('txtSrchMrno', id);
  if (ticked('rdbExistingEpisode')) {
    reveal(byId('trExistingCase'), 'table-row');
    hide(byId('trNewCase'));
    hide(byId('btnepisodego'));
  } else if (ticked('rdbNewEpisode')) {
    hide(byId('trExistingCase'));
    reveal(byId('trNewCase'), 'table-row');
    reveal(byId('btnepisodego'), 'inline-block');
    await getCasedtls(id);
  }
}

/** The patient's cases into the episode list. */
export async function getCasedtls(id: string): Promise<void> {
  const list = await askList(
    'the cases of the patient',
    recordUrl('/formViewDIS', [
      ['type', 'getepisodesdata'],
      ['mobile', 'yes'],
      ['mrno', id],
    ]),
  );
  const select = byId('ddlEpisode');
  // Without cases the options already in the list stay. Otherwise all of them are replaced, a
  // placeholder included, with CASENM as the text and CASEID as the value that saveEpisode sends.
  if (!list || list.length === 0 || !(select instanceof HTMLSelectElement)) return;
  select.replaceChildren(...list.map((r) => new Option(field(r, 'CASENM'), field(r, 'CASEID'))));
}

/**
 * Swaps the case list for the text box. A name typed there takes precedence over the list in
 * saveEpisode.
 */
export function newEpisode(): void {
  reveal(byId('txtEpisode'), 'inline-block');
  hide(byId('ddlEpisode'));
}

export function closeepisode(): void {
  hide(byId('divEpisode'));
}

/** Whether the doctor may open a new episode for the patient. */
export async function checkrdbdisable(mrno: string): Promise<void> {
  const reply = await askText(
    'the new-episode permission',
    recordUrl('/DisTemplateView', [
      ['type', 'chkrdbdisable'],
      ['mobile', 'yes'],
      ['mrno', mrno],
      ['docid', stored(PatientContext.docid)],
    ]),
  );
  const radio = byId('rdbNewEpisode');
  // No answer or an empty one leaves the radio as it is. After that only the exact text "TRUE"
  // disables it, and other text enables it.
  if (reply === undefined || reply === '' || !(radio instanceof HTMLInputElement)) return;
  radio.disabled = reply === 'TRUE';
}

/**
 * The buttons are found by caption, in each dialog button pane on the page: any button whose text
 * contains "Go", in that case, is shown or hidden.
 */
function goButtons(shown: boolean): void {
  for (const pane of Array.from(document.querySelectorAll('.ui-dialog-buttonpane'))) {
    for (const b of Array.from(pane.querySelectorAll<HTMLElement>('button'))) {
      if (!(b.textContent ?? '').includes('Go')) continue;
      if (shown) reveal(b, 'inline-block');
      else hide(b);
    }
  }
}

/**
 * Takes the number with spaces, as both callers pass it, and reads the chosen case at the moment
 * of the call.
 */
function sameEpisodeUrl(mrno: string): string | undefined {
  return recordUrl('/formViewDIS', [
    ['type', 'sameepisodes'],
    ['mrno', mrno],
    ['episode', fieldValue('ddlEpisode')],
  ]);
}

/**
 * The argument is ignored: the number is the one nextPage stored in ordermrno, so a patient must
 * have been picked first.
 */
export async function checksameepisode(_id?: string): Promise<void> {
  const reply = await askText('the same-episode check', sameEpisodeUrl(stored(PatientContext.ordermrno)));
  if (reply === undefined || reply === '') return;
  if (reply === 'true') {
    await plainAlert('This Episode Is Already Selected Today');
    goButtons(false);
  } else goButtons(true);
}

/**
 * Works on the patient nextPage left in the hidden inputs, not on what the search box shows now.
 */
export function episodeGo(): Promise<void> {
  return saveEpisode(fieldValue('hdnepid'), '', fieldValue('hdneplable'));
}

/** Opens a new episode or takes the chosen one, then the patient's details. */
export async function saveEpisode(id: string, _row: string, _label: string): Promise<void> {
  const mrno = blanks(id);
  if (mrno === '') {
    await plainAlert('No Key_Id Value');
    return;
  }
  const casenm = fieldValue('txtEpisode');
  let caseid = '';
  // A typed name wins: "Post op" is sent as casenm with an empty caseid, and the list is not
  // consulted. With no name, a chosen C11 is sent as caseid=C11.
  if (casenm === '') {
    caseid = fieldValue('ddlEpisode');
    if (caseid === '-Select-') {
      await plainAlert('Please Select Episode');
      return;
    }
  }
  const same = await askText('the same-episode check', sameEpisodeUrl(mrno));
  // An empty answer settles nothing, so no episode is requested on the strength of it.
  if (same === undefined || same === '') return;
  if (same === 'true') {
    await plainAlert('This EPisode Is Already Selected today');
    goButtons(false);
    return;
  }
  goButtons(true);
  const triple = await askText(
    'the episode',
    recordUrl('/formViewDIS', [
      ['type', 'episode'],
      ['mobile', 'yes'],
      ['casenm', casenm],
      ['caseid', caseid],
      ['mrno', mrno],
    ]),
  );
  if (triple === undefined) return;
  const fields = episodeTriple(triple);
  // A reply that does not yield three fields leaves the stored episode keys as they were, and the
  // details are still fetched. With EP9 stored and an empty reply, EP9 remains.
  if (fields) {
    setItemRaw(PatientContext.caseid, fields[0]);
    setItemRaw(PatientContext.episodeid, fields[1]);
    setItemRaw(PatientContext.episodeno, fields[2]);
  }
  await getpatdata();
}

/** A path of the fragment, resolved two folders above the app, on the signed-in server. */
function documentAddress(path: string): string | undefined {
  const base = serverBase();
  if (base === null) return undefined;
  try {
    const url = new URL(`../../${path.replace(/^\/+/, '')}`, `${base}a/b/`).href;
    // The check is made on the resolved address, so a path with further ".." steps is judged by
    // where it ends up.
    return fromSignedInServer(url) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The document overlay with the server page the path names. */
export async function getForm(path: string, title: string): Promise<void> {
  displaydocuments();
  setValue('lblTitle', title);
  const body = byId('divForm');
  const address = documentAddress(String(path));
  if (!body || address === undefined) {
    stepFailed('the document', `refused: ${String(path)}`);
    return;
  }
  const reply = await fetchFragment(address, {
    onNoAnswer: (o) => stepFailed('the document', `no answer (${o.kind} ${o.status})`),
  });
  if (!reply.ok) {
    if (reply.message) stepFailed('the document', reply.message);
    return;
  }
  // A script failure is logged here and goes no further, so the fragment's call to getForm still
  // resolves.
  await insertFragment(body, reply.html, reply.url).catch((e: unknown) =>
    stepFailed('the document', String(e)),
  );
}

function fade(el: HTMLElement | null, steps: Keyframe[], ms: number, delay = 0): void {
  if (!el) return;
  el.style.display = 'block';
  // The final opacity is also written as an inline style, so the element reaches its end state
  // even where animate does not exist.
  const last = steps.at(-1)?.['opacity'];
  el.animate?.(steps, { duration: ms, delay, fill: 'forwards' });
  if (last !== undefined) el.style.opacity = String(last);
}

/**
 * Set once the click listener below is in place, so opening a second document does not add
 * another.
 */
let closing = false;

export function displaydocuments(): void {
  const mask = byId('mask');
  if (mask) {
    mask.style.width = `${globalThis.innerWidth}px`;
    // The height is that of the whole scrollable page, so the mask still covers it after
    // scrolling.
    mask.style.height = `${document.documentElement.scrollHeight}px`;
    fade(mask, [{ opacity: 0 }, { opacity: 1 }], 1000);
    // Starts after 1000 ms, just as the first fade ends: the mask goes from 0 to 1, then settles
    // at 0.8 over another 600 ms.
    fade(mask, [{ opacity: 1 }, { opacity: 0.8 }], 600, 1000);
  }
  fade(byId('dialog'), [{ opacity: 0 }, { opacity: 1 }], 2000);
  if (closing) return;
  closing = true;
  document.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    const close = target?.closest('.close');
    // Listening on the document also covers close buttons that a fragment brings in later. Clicks
    // outside a .close element within a .window pass through untouched.
    if (!close?.closest('.window')) return;
    e.preventDefault();
    hide(byId('mask'));
    for (const w of Array.from(document.querySelectorAll('.window'))) hide(w);
  });
}

/** A doctor id usable as one path segment; one that could reach elsewhere is not. */
export function photoSegment(docid: string): string | null {
  // "a/b", "a\b", "../x" and "javascript:x" all give null, as does an empty id, while "DOC 1"
  // becomes "DOC%201".
  if (docid === '' || /[/\\]|\.\.|^[a-z][a-z0-9+.-]*:/i.test(docid)) return null;
  return encodeURIComponent(docid);
}

/** The doctor's picture by the fragment's kind: the default, a photo or a signature. */
export function photoAddress(kind: string, docid: string): string {
  const base = serverBase() ?? '';
  const fallback = `${base}OP/Images/FemalePhoto.gif`;
  if (kind === '0') return fallback;
  const segment = photoSegment(docid);
  if (segment === null) return fallback;
  let root = getItem(LoginSession.server) ?? '';
  if (root === '' && base !== '') root = new URL(base).origin;
  // Any kind other than "0" and "1", an empty one included, is taken as a signature.
  return kind === '1' ? `${root}/MRPhotos/${segment}.png` : `${root}/doctorsigns/${segment}.jpg`;
}

export function fillimage(): void {
  const img = byId('imgdoctor');
  if (img instanceof HTMLImageElement) img.src = photoAddress(fieldValue('hdnimg'), fieldValue('hdndocid'));
}

/** The page's start: the queue screen for the stored doctor, then its tables. */
export async function startFirstScreen(): Promise<void> {
  loadcssfilesVersioned();
  const url = firstScreenUrl();
  // Read before the fragment goes in, so the location selected later is the one the request was
  // built with, even if a fragment script changes the key.
  const locid = stored(NavigationContext.locid);
  showOverlay();
  const target = fragmentHolder();
  const chrome = { title: 'Patient Queue', back: logout, settings };
  const reply = await fetchFragment(url, { onNoAnswer: (o) => console.error(`the queue screen: ${o.kind}`) });
  if (!reply.ok) {
    showDeadEnd(target, reply.message ?? queueDeadEnd, chrome);
    return;
  }
  try {
    await insertFragment(target, reply.html, reply.url);
  } catch (e) {
    console.error('the queue screen', e);
    // A script can fail after its markup is already in place; the screen is then kept and the
    // start goes on. Only an empty target becomes a dead end.
    if (target.childElementCount === 0) {
      showDeadEnd(target, queueDeadEnd, chrome);
      return;
    }
  }
  registerScreenRoot('records', target);
  // Has to come after the fragment is in and before the fill, since fillPairs takes locid from
  // this list.
  setValue('ddlLocation', locid);
  await loadalldetails('def');
}

// A second tap on a patient while its chain runs does nothing.
const chainedNext = chained(nextPage);
/**
 * gotonxtpage calls the plain nextPage, not chainedNext, so a search does not run into the guard
 * on row taps.
 */
const chainedSearch = chained(gotonxtpage);
const chainedGo = chained(episodeGo);

/** The queue screen's operations, by the names its fragment calls. */
export const firstScreenOperations = {
  loadalldetails,
  bttonall,
  recallappoints,
  loadalldetailsbtn,
  cnp,
  nextPage: chainedNext,
  gotonxtpage: chainedSearch,
  GetEpisode,
  createepisodes,
  getpatdata,
  getPatdetails,
  getWebformid,
  displaymsg,
  episode,
  getCasedtls,
  newEpisode,
  checksameepisode,
  checkrdbdisable,
  episodeGo: chainedGo,
  saveEpisode,
  closeepisode,
  getForm,
  displaydocuments,
  fillimage,
  logout,
  settings,
};
