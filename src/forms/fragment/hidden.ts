import type { FormPort } from './port';

// The fragment's hidden inputs: the form's settings, the caller's context and the working state.
// Values are read from the element each time (the fragment is the record); the server writes the
// text "null" into some of them when they hold nothing.

export const nullText = 'null';

/** Hidden settings of the form, set by the server. */
export const FormConfigFields = {
  hdnformname: 'hdnformname',
  hdwfid: 'hdwfid',
  hdreqpath: 'hdreqpath',
  subcompany: 'subcompany',
  serachform: 'serachform',
  hdnoptionform: 'hdnoptionform',
  hdnextendedmaster: 'hdnextendedmaster',
  hdnsocmaster: 'hdnsocmaster',
  hdnnoedit: 'hdnnoedit',
  hdnnewdisable: 'hdnnewdisable',
  hdnaskpwd: 'hdnaskpwd',
  hdnsaveusernm: 'hdnsaveusernm',
  hdnsaveuserid: 'hdnsaveuserid',
  hdnprintaftersave: 'hdnprintaftersave',
  hdnwizard: 'hdnwizard',
  hdnsaveinapp: 'hdnsaveinapp',
  hdnsaveapptext: 'hdnsaveapptext',
  hdnimgcap: 'hdnimgcap',
  hdndate10: 'hdndate10',
  hdntime10: 'hdntime10',
  currentdate: 'currentdate',
  mblserverdatediff: 'mblserverdatediff',
  hdndblayerexists: 'hdndblayerexists',
  hdniconid: 'hdniconid',
  hdnpgservice: 'hdnpgservice',
  hdnbankname: 'hdnbankname',
  hdnpgfname: 'hdnpgfname',
  hdnpglname: 'hdnpglname',
  hdnpgmobile: 'hdnpgmobile',
  hdnpgemail: 'hdnpgemail',
  hdnpgamount: 'hdnpgamount',
  bubbledata: 'bubbledata',
  hdnmswordprint: 'hdnmswordprint',
  hdnnoeditup: 'hdnnoeditup',
  hdnactivatedalete: 'hdnactivatedalete',
  hdnautocompid: 'hdnautocompid',
  hdnautocomp: 'hdnautocomp',
} as const;

/** The caller's context, set by the server from the form request. */
export const FormCallerFields = {
  hdntransid: 'hdntransid',
  disfrom: 'disfrom',
  disid: 'disid',
  disvalue: 'disvalue',
  disdateid: 'disdateid',
  disdatevalue: 'disdatevalue',
  dissurgeryid: 'dissurgeryid',
  dissurgeryvalue: 'dissurgeryvalue',
  disdoctorid: 'disdoctorid',
  disdoctorvalue: 'disdoctorvalue',
  hdnflgdrill: 'hdnflgdrill',
  hdnlinktoform: 'hdnlinktoform',
  hdncompany: 'hdncompany',
  hdndrillfromdt: 'hdndrillfromdt',
  hdndrilltodt: 'hdndrilltodt',
} as const;

/** The client's working state kept in the fragment. */
export const FormStateFields = {
  txtSaveType: 'txtSaveType',
  txtprimKeyField: 'txtprimKeyField',
  search_qry: 'search_qry',
  changetype: 'changetype',
  txtFromDt: 'txtFromDt',
  txtToDt: 'txtToDt',
  txtdtFrom_Date: 'txtdtFrom_Date',
  txtdtTo_Date: 'txtdtTo_Date',
  txtdtFromDate: 'txtdtFromDate',
  curtable: 'curtable',
  currow: 'currow',
  curcol: 'curcol',
  curcolid: 'curcolid',
  curcolval: 'curcolval',
  curkeycode: 'curkeycode',
  curfocusid: 'curfocusid',
  previousid: 'previousid',
  previousval: 'previousval',
  addframeid: 'addframeid',
  hdnonchange: 'hdnonchange',
  hdnnsavealert: 'hdnnsavealert',
  imgid: 'imgid',
  txtsocid: 'txtsocid',
  txtsocnm: 'txtsocnm',
  curwordoleid: 'curwordoleid',
  hdncamera: 'hdncamera',
  hdnfiletype: 'hdnfiletype',
  hdnimguri: 'hdnimguri',
  hdnattchdivid: 'hdnattchdivid',
  batchdata: 'batchdata',
  batchprevious: 'batchprevious',
  replacedata: 'replacedata',
  isreplaceopen: 'isreplaceopen',
  reprowid: 'reprowid',
  loopprocess: 'loopprocess',
  loadedgrd: 'loadedgrd',
  loadinggrd: 'loadinggrd',
  lblgrd: 'lblgrd',
  medrepcol: 'medrepcol',
  medreplaceqry: 'medreplaceqry',
  medreplaceid: 'medreplaceid',
  colnames: 'colnames',
  hdnqry: 'hdnqry',
  hdntab: 'hdntab',
  hdnord: 'hdnord',
  hdnsertext: 'hdnsertext',
  ismultiselect: 'ismultiselect',
  keyid: 'keyid',
  finqry: 'finqry',
  fintab: 'fintab',
  qryflag: 'qryflag',
} as const;

type ValuesOf<T> = T[keyof T];
export type HiddenFieldId =
  ValuesOf<typeof FormConfigFields> | ValuesOf<typeof FormCallerFields> | ValuesOf<typeof FormStateFields>;

/** What a missing element reads as, where the start-up gives it a meaning. */
export const missingDefaults: Partial<Record<HiddenFieldId, string>> = {
  hdntransid: nullText,
  hdncompany: nullText,
  hdniconid: '',
};

export class MissingFieldError extends Error {
  constructor(readonly id: string) {
    super(`form field "${id}" is missing`);
    this.name = 'MissingFieldError';
  }
}

function element(root: ParentNode, id: string): HTMLElement | null {
  if ('getElementById' in root && typeof root.getElementById === 'function')
    return (root as Document).getElementById(id);
  return Array.from(root.querySelectorAll<HTMLElement>('[id]')).find((e) => e.id === id) ?? null;
}

/** An element's value: the property of a form control, else its `value` attribute. */
export function elementValue(el: Element): string {
  return 'value' in el && typeof el.value === 'string' ? el.value : (el.getAttribute('value') ?? '');
}

/** Writes an element's value: the property of a form control, else its `value` attribute. */
export function writeValue(el: Element, value: string): void {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement)
    el.value = value;
  else el.setAttribute('value', value);
}

/**
 * A hidden field's value from what was found (null: no element). A missing element gives the
 * `missing` text when given, else the field's own default (hdntransid and hdncompany "null",
 * hdniconid ""); without either it is a failure.
 */
export function resolveHidden(id: HiddenFieldId, found: string | null, missing?: string): string {
  if (found !== null) return found;
  const fallback = missing ?? missingDefaults[id];
  if (fallback === undefined) throw new MissingFieldError(id);
  return fallback;
}

/** A hidden field's value in the page (see resolveHidden). */
export function hiddenValue(id: HiddenFieldId, root: ParentNode = document, missing?: string): string {
  const el = element(root, id);
  return resolveHidden(id, el ? elementValue(el) : null, missing);
}

/** A field that holds nothing: absent, empty or the server's "null". */
export function isNullValue(value: string): boolean {
  return value === nullText;
}

/** A "1"/"0" setting: true for "1"; a missing element counts as off. */
export function hiddenFlag(id: HiddenFieldId, root: ParentNode = document): boolean {
  return hiddenValue(id, root, '') === '1';
}

/** Writes working state into the fragment; a missing element is a failure. */
export function setHiddenValue(id: HiddenFieldId, value: string, root: ParentNode = document): void {
  const el = element(root, id);
  if (!el) throw new MissingFieldError(id);
  writeValue(el, value);
}

/** The record key to open at start-up, or null when the server gave none. */
export function transactionToOpen(root: ParentNode = document): string | null {
  const key = hiddenValue('hdntransid', root);
  return isNullValue(key) ? null : key;
}

/** The link value a linked form passes, or null. */
export function linkToFormValue(root: ParentNode = document): string | null {
  const v = hiddenValue('hdnlinktoform', root, nullText);
  return isNullValue(v) ? null : v;
}

/** The company a patient screen passed, or null ("null" and "" mean none). */
export function callerCompany(root: ParentNode = document): string | null {
  const v = hiddenValue('hdncompany', root);
  return isNullValue(v) || v === '' ? null : v;
}

/** The drill map "@!!@<name>,!<form id>…" as pairs, in order. */
export function bubbleMap(root: ParentNode = document): [string, string][] {
  return parseBubbleMap(hiddenValue('bubbledata', root, ''));
}

/** The pairs of a drill map's text; the text before the first "@!!@" is no pair. */
export function parseBubbleMap(text: string): [string, string][] {
  return text
    .split('@!!@')
    .slice(1)
    .filter((e) => e !== '')
    .map((entry) => {
      const cut = entry.indexOf(',!');
      return cut < 0 ? [entry, ''] : [entry.slice(0, cut), entry.slice(cut + 2)];
    });
}

/** Writes a working field the form has; one it lacks is passed over. */
export function setIfPresent(port: FormPort, id: HiddenFieldId, value: string): void {
  if (port.control(id)) port.setHidden(id, value);
}
