import { LoginSession, NavigationContext } from '../../common/keys';
import { callPublished } from '../../common/publish';
import { getItem } from '../../common/store';
import type { HiddenFieldId } from '../fragment/hidden';
import { domPort } from '../fragment/port';
import { tableById } from '../fragment/table';
import { clearFormtables, clearformtables2, gridradiocall } from './clearing';
import { currentTimeText } from './clock';
import { changedefault } from './company';
import { checkRights, displaysavebuttons } from './rights';

// The record modes: a new, empty record, editing the open one, and cancelling, which throws the
// input away and starts a new record with the caller's prefill again. The mode lives in
// txtSaveType, which the save reads.

type ButtonStates = Record<
  'btnsave' | 'btnnew' | 'btnedit' | 'btncancel' | 'btncancel1' | 'btndelete',
  boolean
>;

/** After newData and editData alike: Save and both Cancel buttons enabled, nothing else. */
const recordButtons: ButtonStates = {
  btnsave: true,
  btnnew: false,
  btnedit: false,
  btncancel: true,
  btncancel1: true,
  btndelete: false,
};

/** Enables or disables the buttons the form has; a button it lacks is passed over. */
export function setButtons(states: Partial<ButtonStates>, doc: Document = document): void {
  for (const [id, enabled] of Object.entries(states)) {
    const button = doc.getElementById(id);
    if (!button) continue;
    if (enabled) button.removeAttribute('disabled');
    else button.setAttribute('disabled', 'disabled');
  }
}

function need(doc: Document, id: string): HTMLElement {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`the form has no "${id}"`);
  return el;
}

function setValueOf(doc: Document, id: string, value: string): void {
  const el = need(doc, id);
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement)
    el.value = value;
  else el.textContent = value;
}

/** Empties a record part the form may lack; a missing one is passed over. */
function emptyIfPresent(doc: Document, id: string): void {
  if (doc.getElementById(id)) setValueOf(doc, id, '');
}

function animatePhoto(doc: Document, height: number, width: number, ms: number): void {
  need(doc, 'imagetd').style.display = 'block';
  for (const id of ['booth', 'imgPatient']) {
    const pic = doc.getElementById(id);
    if (!pic) continue;
    pic.style.transition = `height ${ms}ms, width ${ms}ms`;
    pic.style.height = `${height}px`;
    pic.style.width = `${width}px`;
  }
}

/** The header of a record: who, where, the record's date and time, the date range. */
function recordHeader(doc: Document): void {
  need(doc, 'lbl_UserNm').textContent = getItem(LoginSession.usernm) ?? '';
  need(doc, 'lbl_LocNm').textContent = getItem(NavigationContext.locnm) ?? '';
  setValueOf(doc, 'mm', domPort(doc).hidden('hdntime10'));
  const date = domPort(doc).hidden('hdndate10');
  for (const id of ['dd', 'txtFromDt', 'txtToDt']) setValueOf(doc, id, date);
}

/** A new, empty record with its defaults; a failure after the mode is set ends it quietly. */
export function newData(doc: Document = document, now: () => Date = () => new Date()): void {
  domPort(doc).setHidden('txtSaveType', 'new');
  try {
    if (domPort(doc).hidden('hdnimgcap', '') === '1') animatePhoto(doc, 50, 50, 900);
    recordHeader(doc);
    setButtons(recordButtons, doc);
    const save = doc.getElementById('btnsave');
    if (save) save.setAttribute('value', 'Save');
    domPort(doc).setHidden('txtSaveType', 'new');
    gridradiocall(doc);
    clearFormtables(doc, now());
    callPublished('clearGrid');
    checkRights('new', doc);
    displaysavebuttons(doc);
    changedefault(doc);
    const time = currentTimeText(now());
    for (const el of Array.from(doc.querySelectorAll<HTMLElement>('[id^="txttm"]'))) {
      if ('value' in el) (el as HTMLInputElement).value = time;
    }
  } catch (e) {
    console.error('newData stopped', e);
    callPublished('hideProgress');
  }
}

/** Edit mode for the open record; nothing is cleared. */
export function editData(doc: Document = document): void {
  setButtons(recordButtons, doc);
  domPort(doc).setHidden('txtSaveType', 'edit');
  checkRights('edit', doc);
}

const drillFlag = (drill: unknown) => Number(String(drill ?? '').trim()) === 1;

/** Runs a step whose field may be missing; a missing one is passed over. */
function field(doc: Document, id: string): HTMLInputElement | null {
  const el = id ? doc.getElementById(id) : null;
  return el as HTMLInputElement | null;
}

function fireChange(el: Element): void {
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

/** The caller's prefill again, unless the form came from a drill-down. */
export function disfromchanges(drill: unknown, doc: Document = document): void {
  if (domPort(doc).hidden('disfrom', '') !== '1' || drillFlag(drill)) return;
  const value = (id: HiddenFieldId) => domPort(doc).hidden(id, '');
  const target = field(doc, value('disid'));
  if (target) {
    target.value = value('disvalue');
    target.setAttribute('title', value('disvalue'));
  }
  const date = field(doc, value('disdateid'));
  if (date) date.value = value('disdatevalue');
  const surgery = field(doc, value('dissurgeryid'));
  if (surgery) {
    surgery.value = value('dissurgeryvalue');
    surgery.setAttribute('title', value('dissurgeryvalue'));
    fireChange(surgery);
  }
  const doctor = field(doc, value('disdoctorid'));
  if (doctor) doctor.value = value('disdoctorvalue');
  const onchange = doc.getElementById('hdnonchange');
  if (onchange) domPort(doc).setHidden('hdnonchange', '1');
  if (target) fireChange(target);
}

/** Cancel: the input thrown away and a new record; an option form reloads its record instead. */
export function cancelData(doc: Document = document, now: () => Date = () => new Date()): false | undefined {
  if (domPort(doc).hidden('hdnoptionform', '') === '1') {
    editData(doc);
    setButtons({ btnedit: true }, doc);
    callPublished('searchData');
    return false;
  }
  try {
    const base = getItem(LoginSession.ipadrs) ?? '';
    for (const img of Array.from(doc.querySelectorAll('#imagetd img')))
      img.setAttribute('src', `${base}/OP/Images/FemalePhoto.gif`);
  } catch (e) {
    console.error(e);
  }
  if (domPort(doc).hidden('hdnimgcap', '') === '1') animatePhoto(doc, 50, 60, 100);
  for (const id of ['userwiselog', 'imgid', 'txtprimKeyField']) emptyIfPresent(doc, id);
  recordHeader(doc);
  setButtons({ btnsave: false, btnnew: true, btnedit: false, btncancel: true, btncancel1: true }, doc);
  domPort(doc).setHidden('txtSaveType', 'new');
  clearformtables2(doc, now());
  // The audit trail and the attachment parts are not on every form.
  for (const id of ['track', 'tabAttach', 'tabAttach1']) {
    const table = tableById(doc, id);
    if (!table) continue;
    while (table.rows.length > 1) table.rows[table.rows.length - 1]?.remove();
  }
  emptyIfPresent(doc, 'fileName');
  callPublished('clearGrid');
  if (domPort(doc).hidden('hdnnewdisable', '') === '1') setButtons({ btnnew: false }, doc);
  newData(doc, now);
  disfromchanges(domPort(doc).hidden('hdnflgdrill', ''), doc);
  for (const id of ['file', 'batchprevious']) emptyIfPresent(doc, id);
  doc.getElementById('upload')?.replaceChildren();
  return undefined;
}
