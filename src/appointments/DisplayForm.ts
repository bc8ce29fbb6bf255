/*
 * Turns the menu item kept in the store into a screen: startDisplayForm asks for the item's row,
 * saves its fields and picks a handler from `dispatch` by form type. A handler either fetches a
 * fragment and inserts it, or writes the keys the next page needs and then opens that page. The
 * store is the state these steps share, so keys must be written before the step that reads them.
 * The overlay goes up before the first request, and the roads that stay on the page take it down
 * themselves.
 */
import { under } from '../common/address';
import { insertFragment } from '../common/fragment';
import { handlePatientFailure, send } from '../common/http';
import { openPage } from '../common/navigate';
import { ensureOverlay, hideOverlay, showOverlay } from '../common/overlay';
import { callPublished } from '../common/publish';
import { requestUrl } from '../common/query';
import { textOf } from '../common/rows';
import { getItemRaw, setItemRaw } from '../common/store';
import { plainAlert } from '../platform/dialogs';
import { buildColour } from '../shell/errorpage';
import { doctorChoiceOperations } from './doctorchoice';
import { listOperations } from './lists';
import { questionnaireOperations } from './questionnaire';
import { byId } from './scheduledom';

// The page a patient home-menu item opens: it asks the server what kind of screen the item is and
// shows its fragment (the speciality and doctor lists, a chart view, the questionnaire, the server's
// display form) or hands over to the record screen or the drill dashboard.

export const noRecordsText = 'No Records Found';
const home = 'PatientLoginThirdScreen';

/**
 * A missing key and an empty one read the same, so the checks below only need to compare with ''.
 */
const stored = (key: string): string => getItemRaw(key) ?? '';

/** The first row of a JSON list answer, or nothing for an empty one. */
function firstRow(data: unknown): Record<string, unknown> | undefined {
  // Anything that is not a filled list, such as undefined after a failure or an empty text, gives
  // undefined, so callers need one check only.
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const row: unknown = data[0];
  return typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : undefined;
}

/** A JSON answer of a patient request, by the patient failure rule. */
async function getList(url: string): Promise<unknown> {
  // An undefined result stands for a failed request; getPatdetails relies on this to tell a
  // failure from an empty list.
  return handlePatientFailure(await send<unknown>(url, 'json'));
}

/** Shows a fragment of the entry in `displayforms`; false when it could not go in. */
async function showEntry(url: string): Promise<boolean> {
  // The result matters to types '15' and '-1', which call their start function only when the
  // fragment really went in.
  const outcome = await send<string>(url, 'html');
  const html = handlePatientFailure(outcome);
  if (html === undefined) return false;
  const into = byId('displayforms');
  if (!into) return false;
  await insertFragment(into, html, outcome.ok ? outcome.url : url);
  return true;
}

/** The header names the item the patient chose, on every kind of entry. */
function setTitle(): void {
  const label = byId('formname');
  if (label) label.textContent = stored('formname');
}

/**
 * Copies the patient's keys to the general ones: `patmenuformid` to `currentformid`, `appurl` to
 * `ipadrs` and `patmrno` to `mrno`. It has to run before anything that reads those, as the '15'
 * handler does.
 */
function enterPatientMode(): void {
  setItemRaw('currentformid', stored('patmenuformid'));
  setItemRaw('ipadrs', stored('appurl'));
  setItemRaw('patapp', '1');
  setItemRaw('mrno', stored('patmrno'));
}

/** What each form type of a menu item opens. */
export const dispatch: Readonly<Record<string, () => Promise<void> | void>> = {
  '9': async () => {
    const url = requestUrl(under(stored('appurl'), ''), 'admin/PatientAppMobileAppts.jsp', [
      ['webformid', stored('patmenuformid')],
      ['mrno', stored('patmrno')],
      ['theme', ''],
    ]);
    await showEntry(url);
    setTitle();
    hideOverlay();
  },
  '2': () => {
    // Only the form id is set here. getPatdetails writes `mrno` and `patapp` once the patient is
    // found, so an unknown number leaves those two as they were.
    setItemRaw('currentformid', stored('patmenuformid'));
    return getpatdata();
  },
  '14': () => {
    enterPatientMode();
    openPage('Drilldashboard');
  },
  '15': async () => {
    enterPatientMode();
    // Reads `ipadrs` and `mrno`, which enterPatientMode has just written; with the two steps
    // swapped the request would carry the values of an earlier screen.
    const url = requestUrl(under(stored('ipadrs'), ''), 'admin/chartFrameWorkViewMobile.jsp', [
      ['webformid', stored('patmenuformid')],
      ['fromdis', '1'],
      ['theme', ''],
      ['mrno', stored('mrno')],
    ]);
    const shown = await showEntry(url);
    setTitle();
    hideOverlay();
    // Called after the awaited insertion, so the fragment's markup is in the page by then.
    if (shown) callPublished('loadmrnodata');
  },
  '-1': async () => {
    showOverlay();
    enterPatientMode();
    const url = requestUrl(under(stored('appurl'), ''), 'admin/FeedbackTemplateMobile.jsp', [
      ['formid', stored('patmenuformid')],
    ]);
    const shown = await showEntry(url);
    setTitle();
    hideOverlay();
    if (shown) callPublished('startQuestionnaire');
  },
};

export async function startDisplayForm(): Promise<void> {
  ensureOverlay();
  showOverlay();
  try {
    const name = byId('patheadname');
    if (name) name.textContent = stored('patheadname');
    const img = byId('patheadimg');
    if (img instanceof HTMLImageElement && stored('patheadimg')) img.src = stored('patheadimg');
  } catch {
    // A header without the patient's name or photo still works.
  }
  const menuform = stored('patmenuformid');
  const appurl = under(stored('appurl'), '');
  // With no item id there is no row to ask for. The server's display form is requested straight
  // away with the selection gathered in the store, and `dispatch` is not used.
  if (menuform === '' || menuform === '-Select-') {
    const url = requestUrl(appurl, 'Displyform', [
      ['orderno', stored('formorderno')],
      ['webviewid', stored('webviewid')],
      ['mrno', stored('patmrno')],
      ['webformid', stored('lowebformid')],
      ['formname', stored('formname')],
      ['formtype', stored('formtype')],
      ['menuformid', menuform],
    ]);
    await showEntry(url);
    setTitle();
    hideOverlay();
    return;
  }
  const data = await getList(requestUrl(appurl, 'MobileAppointment', [['formmenuid', menuform]]));
  const row = firstRow(data);
  // A failed request and an empty list both end here, with the overlay lifted and no alert from
  // this function.
  if (!row) {
    hideOverlay();
    return;
  }
  // Saved before the lookup, because the handler is chosen from the stored text and not from the
  // row. A type sent as 9 or as "9" is stored as '9' and opens the lists; '7' has no handler, so
  // only the overlay is hidden.
  setItemRaw('patformpath', textOf(row.FORMNAME));
  setItemRaw('patformtype', textOf(row.FORMTYPE));
  setItemRaw('patmenuname', textOf(row.MENUNM));
  const run = dispatch[stored('patformtype')];
  if (run) await run();
  else hideOverlay();
}

export function getpatdata(): Promise<void> {
  return getPatdetails('', stored('patmrno'), '');
}

export async function getPatdetails(_name: string, mrno: string, label: string): Promise<void> {
  setItemRaw('ipadrs', stored('appurl'));
  const data = await getList(
    requestUrl(under(stored('ipadrs'), ''), 'DisDetails', [
      ['mrno', mrno],
      ['type', 'patdetails'],
    ]),
  );
  // Taken down before the alert is awaited, so that the page is not left covered while the message
  // is open.
  hideOverlay();
  const row = firstRow(data);
  if (!row) {
    // Clears the former patient's details, after a failure as well as after an empty answer, so
    // they cannot be shown beside another number.
    for (const key of ['patname', 'age', 'sex']) setItemRaw(key, '');
    // Alerts for an empty answer only: after a failed request it is not known whether there are
    // records.
    if (data !== undefined) await plainAlert(noRecordsText);
    return;
  }
  // All keys are written before openPage, since the record screen is another page and the store is
  // what carries the patient over.
  setItemRaw('patname', textOf(row.FNAME));
  setItemRaw('age', textOf(row.AGE));
  setItemRaw('sex', textOf(row.SEX));
  setItemRaw('mrno', mrno);
  setItemRaw('label', label);
  setItemRaw('encounterid', textOf(row.ENCOUNTER));
  setItemRaw('patapp', '1');
  openPage('dissecondscreen');
}

export function closebutton(flag?: unknown): void {
  // String() lets a caller pass 1 or '1'. Either one means go home, even while a drill return is
  // waiting.
  if (String(flag) !== '1' && stored('drillappt') === '1') {
    setItemRaw('patapp', '1');
    setItemRaw('mrno', stored('patmrno'));
    // The form to return to becomes the current menu item, so DisplayForms starts on it. Setting
    // `drillappt` to '0' uses the return up: the next close goes home.
    const back = stored('backformid');
    setItemRaw('currentformid', back);
    setItemRaw('patmenuformid', back);
    setItemRaw('drillappt', '0');
    openPage('DisplayForms');
    return;
  }
  openPage(home);
}

export function fixedappointment(): void {
  openPage('DoctorApp');
}

/** The header's colour by build. */
export function colourHeader(): void {
  const bar = byId('dishdr');
  if (bar) bar.style.background = buildColour(getItemRaw('appname'));
}

/**
 * The page's own functions come after the spreads, so they win over an operation of the same name
 * from the three modules.
 */
export const displayFormOperations = {
  ...listOperations,
  ...doctorChoiceOperations,
  ...questionnaireOperations,
  getpatdata,
  getPatdetails,
  closebutton,
  fixedappointment,
};
