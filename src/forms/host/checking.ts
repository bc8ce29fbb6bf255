import { callPublished } from '../../common/publish';
import { getItemRaw, setItemRaw } from '../../common/store';
import { showAlert } from '../../platform/dialogs';
import { setEnabled } from '../fragment/buttons';
import { callerCompany, isNullValue } from '../fragment/hidden';
import { keyupOnPaste } from '../fragment/paste';
import { type Control, domPort, type FormPort, type FormRoot, formDocument, portOf } from '../fragment/port';
import { formServletText, formServletUrl } from '../fragment/servlet';
import { callerCompanyCondition, getCompanyNames } from './company';
import { fillPrints, getSearchData } from './lists';
import { editData, newData, setButtons } from './modes';

// The start-up "checking" that turns the bare fragment into a working form, as an ordered list of
// named steps. The requests some steps start (print formats, the search list, the company list,
// the caller's field scripts) complete later, in any order; checking does not wait for them.

/** A step works through the form's port; the page's document is there for the page's own wiring. */
export interface CheckingStep {
  readonly name: string;
  run: (port: FormPort, doc: Document) => void;
}

function style(port: FormPort, e: Control | null, property: string, value: string): void {
  if (e) port.styleControl(e, property, value);
}

function hide(port: FormPort, e: Control | null): void {
  style(port, e, 'display', 'none');
}

function mustHave(port: FormPort, id: string): Control {
  const e = port.control(id);
  if (!e) throw new Error(`start-up: the form has no "${id}"`);
  return e;
}

const sidebarClasses = ['sidebar', 'sidebar3', 'sidebar4', 'sidebar5', 'sidebar6'];

export const checkingSteps: CheckingStep[] = [
  { name: 'newData', run: (port) => newData(port) },
  { name: 'hideBusyOverlay', run: (port) => hide(port, port.control('mydiv1')) },
  {
    name: 'photo',
    run: (port) => {
      if (port.hidden('hdnimgcap', '') === '1') {
        style(port, mustHave(port, 'imagetd'), 'display', 'block');
        style(port, mustHave(port, 'imgPatient'), 'display', 'inline-block');
        for (const pic of [port.control('booth'), ...port.descendants(null, 'img')]) {
          style(port, pic, 'height', '50px');
          style(port, pic, 'width', '60px');
        }
      } else hide(port, port.control('imagetd'));
    },
  },
  {
    name: 'newDisabled',
    run: (port) => {
      if (port.hidden('hdnnewdisable', '') === '1') setEnabled(port, 'btnnew', false);
    },
  },
  {
    name: 'optionForm',
    run: (port) => {
      if (port.hidden('hdnoptionform', '') !== '1') return;
      editData(port);
      setButtons({ btnedit: true }, port);
      callPublished('searchData');
    },
  },
  { name: 'printFormats', run: (port) => later('fillPrints', fillPrints(port)) },
  {
    name: 'searchList',
    run: (port) => {
      if (port.hidden('serachform', '') === '1') later('getSearchData', getSearchData(port));
      else hide(port, mustHave(port, 'divsearchdata'));
    },
  },
  { name: 'recordOrCallerValues', run: recordOrCallerValues },
  { name: 'linkToForm', run: linkToForm },
  { name: 'callerCompanyAndDates', run: callerCompanyAndDates },
  {
    name: 'toolPanels',
    run: (port) => {
      if (port.hidden('hdndblayerexists', '') !== '0') return;
      hide(port, port.control('divTools'));
      for (const cls of sidebarClasses) for (const panel of port.controlsByClass(cls)) hide(port, panel);
    },
  },
  { name: 'hideBusyOverlayAgain', run: (port) => hide(port, mustHave(port, 'mydiv1')) },
  {
    name: 'companyChoice',
    run: (port) => {
      if (port.hidden('subcompany', '') !== '1' || port.hidden('hdncompany') !== 'null') return;
      later('getCompanyNames', getCompanyNames(port));
      // The chooser's box is not one the start-up needs: a form without it goes on.
      const box = port.control('displaycompany');
      if (box && !callerCompanyCondition(port)) style(port, box, 'display', 'block');
    },
  },
  {
    name: 'icon',
    run: (port) => {
      const icon = port.hidden('hdniconid');
      if (icon === '') return;
      try {
        const img = mustHave(port, 'imgsrc');
        style(port, img, 'display', 'block');
        port.setAttribute(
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
    run: (_port, doc) => keyupOnPaste(doc),
  },
];

/** A list a step asked for arrives later; a failure in filling it is logged. */
function later(name: string, work: Promise<void>): void {
  work.catch((e: unknown) => console.error(`${name} failed`, e));
}

function fireChange(port: FormPort, el: Control | null): void {
  if (el) port.raise(el, 'change');
}

function valueField(port: FormPort, id: string): Control {
  const el = id ? port.control(id) : null;
  if (!el) throw new Error(`the form has no field "${id}"`);
  return el;
}

function write(port: FormPort, id: string, value: string): Control {
  const field = valueField(port, id);
  port.setText(field, value);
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
function recordOrCallerValues(port: FormPort): void {
  const key = port.hidden('hdntransid');
  if (!isNullValue(key)) {
    port.setHidden('search_qry', key);
    fireChange(port, mustHave(port, 'search_qry'));
    return;
  }
  if (port.hidden('disfrom') !== '1') return;
  const id = port.hidden('disid');
  const value = port.hidden('disvalue', '');
  guarded(() => {
    write(port, id, value);
    write(port, port.hidden('disdateid', ''), port.hidden('disdatevalue', ''));
  });
  guarded(() => {
    const key = port.hidden('dissurgeryvalue', '');
    const surgery = write(port, port.hidden('dissurgeryid', ''), key);
    port.setTitle(surgery, key);
    fireChange(port, surgery);
  });
  guarded(() => {
    write(port, port.hidden('disdoctorid', ''), port.hidden('disdoctorvalue', ''));
  });
  if (id !== '' && value.trim() !== '') fireChange(port, port.control(id));
}

/** A linked form's value into the named field, once. */
function linkToForm(port: FormPort): void {
  const id = port.hidden('disid').trim();
  const link = port.hidden('hdnlinktoform', 'null');
  if (id === '' || port.hidden('disfrom') === '1' || isNullValue(link)) return;
  if (id.includes('_searchid')) {
    callPublished('getkeyward', id, link);
    return;
  }
  fireChange(port, write(port, id, link));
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
function callerCompanyAndDates(port: FormPort, doc: Document): void {
  try {
    if (port.hidden('disfrom') !== '1') return;
    const company = callerCompany(doc);
    if (company !== null) {
      setItemRaw('subcompanyidvf', company);
      // The reply is not read; the server only takes note of the company.
      void formServletText('populate', formServletUrl('subcomp', [['subcomp', company]], {}, port));
    }
    const fromCaller = callerCompanyCondition(port);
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
export function checking(doc: Document = formDocument()): void {
  const port = domPort(doc);
  for (const step of checkingSteps) step.run(port, doc);
}
