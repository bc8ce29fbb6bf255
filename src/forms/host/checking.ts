import { getItemRaw, setItemRaw } from '../../common/store';
import { showAlert } from '../../platform/dialogs';
import { callerCompany } from '../fragment/hidden';
import { domPort } from '../fragment/port';
import { formServletText, formServletUrl } from '../fragment/servlet';

// The start-up "checking" that turns the bare fragment into a working form, as an ordered list of
// named steps. A step that belongs to a part of the engine not built yet has no work: it is listed
// so that its place in the order is fixed, and `checking` passes over it.

export interface CheckingStep {
  readonly name: string;
  /** The step's work; absent while the operation it needs is not built. */
  run?: (root: Document) => void;
}

function el(root: Document, id: string): HTMLElement | null {
  return root.getElementById(id);
}

function hide(e: HTMLElement | null): void {
  if (e) e.style.display = 'none';
}

function mustHave(root: Document, id: string): HTMLElement {
  const e = el(root, id);
  if (!e) throw new Error(`start-up: the form has no "${id}"`);
  return e;
}

const sidebarClasses = ['sidebar', 'sidebar3', 'sidebar4', 'sidebar5', 'sidebar6'];

export const checkingSteps: CheckingStep[] = [
  { name: 'newData' },
  { name: 'hideBusyOverlay', run: (root) => hide(el(root, 'mydiv1')) },
  {
    name: 'photo',
    run: (root) => {
      if (domPort(root).hidden('hdnimgcap', '') === '1') {
        mustHave(root, 'imagetd').style.display = 'block';
        const img = mustHave(root, 'imgPatient');
        img.style.display = 'inline-block';
        for (const pic of [el(root, 'booth'), ...Array.from(root.images)]) {
          if (!pic) continue;
          pic.style.height = '50px';
          pic.style.width = '60px';
        }
      } else hide(el(root, 'imagetd'));
    },
  },
  {
    name: 'newDisabled',
    run: (root) => {
      if (domPort(root).hidden('hdnnewdisable', '') === '1')
        el(root, 'btnnew')?.setAttribute('disabled', 'disabled');
    },
  },
  { name: 'optionForm' },
  { name: 'printFormats' },
  {
    name: 'searchList',
    run: (root) => {
      // The list itself is requested by the stored-record list; a form without one hides its area.
      if (domPort(root).hidden('serachform', '') !== '1') hide(mustHave(root, 'divsearchdata'));
    },
  },
  { name: 'recordOrCallerValues' },
  { name: 'linkToForm' },
  { name: 'callerCompanyAndDates', run: callerCompanyAndDates },
  {
    name: 'toolPanels',
    run: (root) => {
      if (domPort(root).hidden('hdndblayerexists', '') !== '0') return;
      hide(el(root, 'divTools'));
      for (const cls of sidebarClasses)
        for (const panel of Array.from(root.getElementsByClassName(cls))) hide(panel as HTMLElement);
    },
  },
  { name: 'hideBusyOverlayAgain', run: (root) => hide(mustHave(root, 'mydiv1')) },
  { name: 'companyChoice' },
  {
    name: 'icon',
    run: (root) => {
      const icon = domPort(root).hidden('hdniconid');
      if (icon === '') return;
      try {
        const img = mustHave(root, 'imgsrc');
        img.style.display = 'block';
        img.setAttribute('src', `${location.protocol}//${location.host}/icons/${encodeURIComponent(icon)}`);
      } catch (e) {
        void showAlert(e instanceof Error ? e.message : String(e));
      }
    },
  },
  { name: 'tabsLayout' },
  {
    name: 'paste',
    run: (root) => {
      for (const input of Array.from(root.querySelectorAll('input'))) {
        input.addEventListener('paste', () => {
          setTimeout(() => input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true })), 100);
        });
      }
    },
  },
];

/** A patient screen's company is stored and announced to the server; `companyid` set from outside wins. */
export function callerCompanyCondition(root: Document): boolean {
  return domPort(root).hidden('disfrom', '') === '1' && (getItemRaw('companyid') ?? '') !== '';
}

/** Only for a form opened with the caller's values; a failure here leaves the form as it is. */
function callerCompanyAndDates(root: Document): void {
  try {
    const port = domPort(root);
    if (port.hidden('disfrom') !== '1') return;
    const company = callerCompany(root);
    if (company !== null) {
      setItemRaw('subcompanyidvf', company);
      // The reply is not read; the server only takes note of the company.
      void formServletText('populate', formServletUrl('subcomp', [['subcomp', company]], {}, root));
    }
    const fromCaller = callerCompanyCondition(root);
    port.setHidden(
      'txtFromDt',
      fromCaller ? (getItemRaw('drillfromdt') ?? '') : port.hidden('hdndrillfromdt', ''),
    );
    port.setHidden('txtToDt', fromCaller ? (getItemRaw('drilltodt') ?? '') : port.hidden('hdndrilltodt', ''));
  } catch (e) {
    console.error(e);
  }
}

/** Names of the steps still waiting for their part of the engine. */
export function pendingCheckingSteps(): string[] {
  return checkingSteps.filter((s) => !s.run).map((s) => s.name);
}

/** Runs the steps in order; a failing step ends the start-up there (the error goes to the caller). */
export function checking(root: Document = document): void {
  for (const step of checkingSteps) step.run?.(root);
}
