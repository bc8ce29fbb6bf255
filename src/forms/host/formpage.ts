import { buildSettings } from '../../common/build';
import { ForeignFragmentError, fetchFragment, insertFragment } from '../../common/fragment';
import { MenuReturnFlags, NavigationContext, RouteContext } from '../../common/keys';
import { openPage } from '../../common/navigate';
import { hideOverlay, placeAtMiddle } from '../../common/overlay';
import { getParameterByName } from '../../common/params';
import { getItem, getItemRaw, setItem, setItemRaw } from '../../common/store';
import { pageTasks } from '../../common/taskqueue';
import { leaveRegistration, registering } from '../../patient/register';
import { registeredOperations } from '../../patient/registered';
import { hideSpinner } from '../../platform/dialogs';
import { ensureWayBack, showDeadEnd } from '../../shell/deadend';
import { formRequestSender, hideFormIndicators, noAnswerTexts, reportFormFailure } from '../fragment/failure';
import { domPort } from '../fragment/port';
import { chooseMode, type FormMode, FormStartKeys, formviewUrl } from './formview';
import { applyLink, linkedFormUrl, linkedStart } from './linkedstart';
import { withForm } from './withformlazy';

// The page "form": asks /formview for the fragment in the start mode its opener chose, puts it
// into divgraphs (its scripts run), attaches the pickers and runs the start-up checking.

export const drillDelayMs = 2000;

/** The form page's busy end: the spinner dialog (a missing dialog service is ignored). */
export function hideProgress(): void {
  hideSpinner();
}

function setDisplay(id: string, display: string): void {
  const el = document.getElementById(id);
  if (el) el.style.display = display;
}

// The pickers and the start-up checking come with the form (withform.ts): the fragment waits for
// them, so they answer at once when it is in.
export const fillCalander = withForm.operations.fillCalander as () => void;
export const runChecking = withForm.operations.runChecking as () => void;

/** The loading image sits half the window's height less 50 pixels from the top. */
export function placeLoadingImage(): void {
  placeAtMiddle(document.querySelector<HTMLElement>('#mydiv .imgnload'));
}

/** Every indicator of the page and the fragment off. */
export const hideIndicators = hideFormIndicators;

function container(): HTMLElement {
  const box = document.getElementById('divgraphs');
  if (!box) throw new Error('the page has no divgraphs');
  return box;
}

/** The ways off a form page whose form did not come. */
export interface FormChrome {
  back(): void;
  close?(): void;
  settings?(): void;
}

const formChrome: FormChrome = { back: () => logout(), close: () => close1(), settings: () => settings() };

/**
 * Fetches the fragment and puts it in; false when there is nothing to start (the failure has been
 * shown and every indicator is off).
 */
export async function loadFragment(url: string, chrome: FormChrome = formChrome): Promise<boolean> {
  const reply = await fetchFragment(url, {
    sender: formRequestSender('html'),
    onNoAnswer: (outcome) => reportFormFailure('form', outcome),
  });
  if (!reply.ok) {
    hideIndicators();
    showDeadEnd(container(), reply.message ?? noAnswerTexts.form, { title: 'Form', ...chrome });
    return false;
  }
  try {
    await insertFragment(container(), reply.html, reply.url);
  } catch (e) {
    if (!(e instanceof ForeignFragmentError) || container().childElementCount === 0) {
      hideIndicators();
      const message = e instanceof Error ? e.message : String(e);
      showDeadEnd(container(), message, { title: 'Form', ...chrome });
      return false;
    }
    // The form is in place; only a script from elsewhere was left out.
    console.error(e);
  }
  ensureWayBack(container(), { title: 'Form', ...chrome });
  showFormName();
  return true;
}

/** The page header names the form the server sent. */
function showFormName(): void {
  const title = document.getElementById('formtitle');
  const name = domPort(document).hidden('hdnformname', '');
  if (title && name) title.textContent = name;
}

function afterFragment(mode: FormMode): void {
  switch (mode) {
    case 'normal':
    case 'orders':
      fillCalander();
      runChecking();
      hideProgress();
      break;
    case 'tree':
      setItemRaw(FormStartKeys.drill, '0');
      fillCalander();
      runChecking();
      hideProgress();
      break;
    case 'drill':
      fillCalander();
      hideProgress();
      setDisplay('mydiv1', 'block');
      // The form shows under the fragment's busy overlay until checking runs.
      setTimeout(() => void pageTasks().run(runChecking), drillDelayMs);
      break;
    case 'plain':
      runChecking();
      hideProgress();
      break;
  }
}

/** The form page's start-up, after the page's ready handlers. */
export async function startForm(): Promise<void> {
  const mode = chooseMode();
  const linked = linkedStart();
  let url: string;
  try {
    url = linked
      ? linkedFormUrl(mode, linked, getParameterByName('drillflg'))
      : formviewUrl(mode, getItemRaw, getParameterByName('drillflg'));
  } catch (e) {
    hideIndicators();
    console.error(e);
    return;
  }
  const loaded = await loadFragment(url);
  // Drill and plain starts leave drill at "0" whatever the reply, so the next opening is plain.
  if (mode === 'drill' || mode === 'plain') setItemRaw(FormStartKeys.drill, '0');
  if (!loaded) return;
  hideOverlay();
  try {
    afterFragment(mode);
  } catch (e) {
    hideIndicators();
    throw e;
  }
  if (linked) applyLink(linked);
}

/** Back: to the drill-down dashboard, the menu, or the patient build's entry (a registration's too). */
export function logout(): void {
  const back = getItem(RouteContext.backformid);
  if (back !== null) setItem(RouteContext.currentformid, back);
  const registration = registering();
  if (registration) leaveRegistration();
  if (getItem(NavigationContext.formid) === 'pvh') {
    openPage('pvh_index');
    return;
  }
  // A registering patient goes back to the build's start.
  if (registration) {
    openPage(buildSettings.entryPage || 'index');
    return;
  }
  if (back === null) return;
  if (back.includes('wf')) {
    setItemRaw(FormStartKeys.drill, '0');
    openPage('Drilldashboard');
  } else if (back === 'dashboard') {
    setItem(MenuReturnFlags.disback, '1');
    openPage('dashboardmenubuttons');
  }
}

/** Close: back to the menu buttons, telling a single-entry menu to step back. */
export function close1(): void {
  setItem(MenuReturnFlags.disback, '1');
  openPage('dashboardmenubuttons');
}

export function settings(): void {
  openPage('settings');
}

/** The form page script's operations, by contract name; a self-registration's next steps among them. */
export const formPageOperations = {
  fillCalander,
  logout,
  settings,
  close1,
  hideProgress,
  ...registeredOperations,
};

/** The form page's script as a form-hosting page takes it (inforce.ts). */
export const formPageModule = { operations: formPageOperations };
