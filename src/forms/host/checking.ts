import { callPublished } from '../../common/publish';
import { getItemRaw, setItemRaw } from '../../common/store';
import { showAlert } from '../../platform/dialogs';
import { setEnabled } from '../fragment/buttons';
import { callerCompany, isNullValue } from '../fragment/hidden';
import { keyupOnPaste } from '../fragment/paste';
import { type Control, domPort, type FormRoot, formDocument, portOf } from '../fragment/port';
import { formServletText, formServletUrl } from '../fragment/servlet';
import { callerCompanyCondition, getCompanyNames } from './company';
import { fillPrints, getSearchData } from './lists';
import { editData, newData, setButtons } from './modes';

// The start-up "checking" that turns the bare fragment into a working form, as an ordered list of
// named steps. The requests some steps start (print formats, the search list, the company list,
// the caller's field scripts) complete later, in any order; checking does not wait for them.

export interface CheckingStep {
  readonly name: string;
  run: (root: Document) => void;
}

function el(root: Document, id: string): Control | null {
  return domPort(root).control(id);
}

function style(root: Document, e: Control | null, property: string, value: string): void {
  if (e) domPort(root).styleControl(e, property, value);
}

function hide(root: Document, e: Control | null): void {
  style(root, e, 'display', 'none');
}

function mustHave(root: Document, id: string): Control {
  const e = el(root, id);
  if (!e) throw new Error(`start-up: the form has no "${id}"`);
  return e;
}

const sidebarClasses = ['sidebar', 'sidebar3', 'sidebar4', 'sidebar5', 'sidebar6'];

export const checkingSteps: CheckingStep[] = [
  { name: 'newData', run: (root) => newData(root) },
  { name: 'hideBusyOverlay', run: (root) => hide(root, el(root, 'mydiv1')) },
  {
    name: 'photo',
    run: (root) => {
      if (domPort(root).hidden('hdnimgcap', '') === '1') {
        style(root, mustHave(root, 'imagetd'), 'display', 'block');
        style(root, mustHave(root, 'imgPatient'), 'display', 'inline-block');
        for (const pic of [el(root, 'booth'), ...domPort(root).descendants(null, 'img')]) {
          style(root, pic, 'height', '50px');
          style(root, pic, 'width', '60px');
        }
      } else hide(root, el(root, 'imagetd'));
    },
  },
  {
    name: 'newDisabled',
    run: (root) => {
      if (domPort(root).hidden('hdnnewdisable', '') === '1') setEnabled(domPort(root), 'btnnew', false);
    },
  },
  {
    name: 'optionForm',
    run: (root) => {
      if (domPort(root).hidden('hdnoptionform', '') !== '1') return;
      editData(root);
      setButtons({ btnedit: true }, root);
      callPublished('searchData');
    },
  },
  { name: 'printFormats', run: (root) => later('fillPrints', fillPrints(root)) },
  {
    name: 'searchList',
    run: (root) => {
      if (domPort(root).hidden('serachform', '') === '1') later('getSearchData', getSearchData(root));
      else hide(root, mustHave(root, 'divsearchdata'));
    },
  },
  { name: 'recordOrCallerValues', run: recordOrCallerValues },
  { name: 'linkToForm', run: linkToForm },
  { name: 'callerCompanyAndDates', run: callerCompanyAndDates },
  {
    name: 'toolPanels',
    run: (root) => {
      if (domPort(root).hidden('hdndblayerexists', '') !== '0') return;
      hide(root, el(root, 'divTools'));
      for (const cls of sidebarClasses)
        for (const panel of domPort(root).controlsByClass(cls)) hide(root, panel);
    },
  },
  { name: 'hideBusyOverlayAgain', run: (root) => hide(root, mustHave(root, 'mydiv1')) },
  {
    name: 'companyChoice',
    run: (root) => {
      const port = domPort(root);
      if (port.hidden('subcompany', '') !== '1' || port.hidden('hdncompany') !== 'null') return;
      later('getCompanyNames', getCompanyNames(root));
      // The chooser's box is not one the start-up needs: a form without it goes on.
      const box = el(root, 'displaycompany');
      if (box && !callerCompanyCondition(root)) style(root, box, 'display', 'block');
    },
  },
  {
    name: 'icon',
    run: (root) => {
      const icon = domPort(root).hidden('hdniconid');
      if (icon === '') return;
      try {
        const img = mustHave(root, 'imgsrc');
        style(root, img, 'display', 'block');
        domPort(root).setAttribute(
          img,
          'src',
          `${location.protocol}//${location.host}/icons/${encodeURIComponent(icon)}`,
        );
      } catch (e) {
        void showAlert(e instanceof Error ? e.message : String(e));
      }
    },
  },
  { name: 'tabsLayout', run: tabsLayout },
  {
    name: 'paste',
    run: (root) => keyupOnPaste(root),
  },
];

/** A list a step asked for arrives later; a failure in filling it is logged. */
function later(name: string, work: Promise<void>): void {
  work.catch((e: unknown) => console.error(`${name} failed`, e));
}

function fireChange(root: Document, el: Control | null): void {
  if (el) domPort(root).raise(el, 'change');
}

function valueField(root: Document, id: string): Control {
  const el = id ? domPort(root).control(id) : null;
  if (!el) throw new Error(`the form has no field "${id}"`);
  return el;
}

function write(root: Document, id: string, value: string): Control {
  const field = valueField(root, id);
  domPort(root).setText(field, value);
  return field;
}

/** Each sub-step of the caller's prefill skips what fails; the others still run. */
function guarded(step: () => void): void {
  try {
    step();
  } catch (e) {
    console.warn(e);
  }
}

/** The record the server names, else the caller's values into their fields. */
function recordOrCallerValues(root: Document): void {
  const port = domPort(root);
  const key = port.hidden('hdntransid');
  if (!isNullValue(key)) {
    port.setHidden('search_qry', key);
    fireChange(root, mustHave(root, 'search_qry'));
    return;
  }
  if (port.hidden('disfrom') !== '1') return;
  const id = port.hidden('disid');
  const value = port.hidden('disvalue', '');
  guarded(() => {
    write(root, id, value);
    write(root, port.hidden('disdateid', ''), port.hidden('disdatevalue', ''));
  });
  guarded(() => {
    const key = port.hidden('dissurgeryvalue', '');
    const surgery = write(root, port.hidden('dissurgeryid', ''), key);
    port.setTitle(surgery, key);
    fireChange(root, surgery);
  });
  guarded(() => {
    write(root, port.hidden('disdoctorid', ''), port.hidden('disdoctorvalue', ''));
  });
  if (id !== '' && value.trim() !== '') fireChange(root, port.control(id));
}

/** A linked form's value into the named field, once. */
function linkToForm(root: Document): void {
  const port = domPort(root);
  const id = port.hidden('disid').trim();
  const link = port.hidden('hdnlinktoform', 'null');
  if (id === '' || port.hidden('disfrom') === '1' || isNullValue(link)) return;
  if (id.includes('_searchid')) {
    callPublished('getkeyward', id, link);
    return;
  }
  fireChange(root, write(root, id, link));
}

/** The tab set shows its second tab and then its first, so that its panels are laid out. */
export function tabsLayout(root: FormRoot): void {
  try {
    const port = portOf(root);
    const tabs = port.tabs('tabs');
    if (tabs[1]) port.click(tabs[1]);
    if (tabs[0]) port.click(tabs[0]);
  } catch (e) {
    console.warn(e);
  }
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

/** Runs the steps in order; a failing step ends the start-up there (the error goes to the caller). */
export function checking(root: Document = formDocument()): void {
  for (const step of checkingSteps) step.run(root);
}
