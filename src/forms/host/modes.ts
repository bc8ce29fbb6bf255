import { LoginSession, NavigationContext } from '../../common/keys';
import { callPublished } from '../../common/publish';
import { getItem } from '../../common/store';
import { setButtonStates } from '../fragment/buttons';
import type { HiddenFieldId } from '../fragment/hidden';
import { type Control, type FormPort, type FormRoot, formDocument, portOf } from '../fragment/port';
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
export function setButtons(states: Partial<ButtonStates>, root: FormRoot = formDocument()): void {
  setButtonStates(portOf(root), states);
}

function need(port: FormPort, id: string): Control {
  const el = port.control(id);
  if (!el) throw new Error(`the form has no "${id}"`);
  return el;
}

/** A control takes the text as its value, any other element as its content. */
function setValueOf(port: FormPort, id: string, value: string): void {
  const el = need(port, id);
  if (el.tag === 'other') port.setLabelText(id, value);
  else port.setText(el, value);
}

/** Empties a record part the form may lack; a missing one is passed over. */
function emptyIfPresent(port: FormPort, id: string): void {
  if (port.control(id)) setValueOf(port, id, '');
}

function animatePhoto(port: FormPort, height: number, width: number, ms: number): void {
  need(port, 'imagetd');
  port.setDisplay('imagetd', 'block');
  for (const id of ['booth', 'imgPatient']) {
    if (!port.control(id)) continue;
    port.setStyle(id, 'transition', `height ${ms}ms, width ${ms}ms`);
    port.setStyle(id, 'height', `${height}px`);
    port.setStyle(id, 'width', `${width}px`);
  }
}

/** The header of a record: who, where, the record's date and time, the date range. */
function recordHeader(port: FormPort): void {
  for (const [id, text] of [
    ['lbl_UserNm', getItem(LoginSession.usernm) ?? ''],
    ['lbl_LocNm', getItem(NavigationContext.locnm) ?? ''],
  ] as const) {
    need(port, id);
    port.setLabelText(id, text);
  }
  setValueOf(port, 'mm', port.hidden('hdntime10'));
  const date = port.hidden('hdndate10');
  for (const id of ['dd', 'txtFromDt', 'txtToDt']) setValueOf(port, id, date);
}

/** A new, empty record with its defaults; a failure after the mode is set ends it quietly. */
export function newData(root: FormRoot = formDocument(), now: () => Date = () => new Date()): void {
  const port = portOf(root);
  port.setHidden('txtSaveType', 'new');
  try {
    if (port.hidden('hdnimgcap', '') === '1') animatePhoto(port, 50, 50, 900);
    recordHeader(port);
    setButtons(recordButtons, root);
    const save = port.control('btnsave');
    if (save) port.setAttribute(save, 'value', 'Save');
    port.setHidden('txtSaveType', 'new');
    gridradiocall(root);
    clearFormtables(root, now());
    callPublished('clearGrid');
    checkRights('new', root);
    displaysavebuttons(root);
    changedefault(root);
    const time = currentTimeText(now());
    for (const el of port.controlsByIdPrefix('txttm')) if (el.tag !== 'other') port.setText(el, time);
  } catch (e) {
    console.error('newData stopped', e);
    callPublished('hideProgress');
  }
}

/** Edit mode for the open record; nothing is cleared. */
export function editData(root: FormRoot = formDocument()): void {
  setButtons(recordButtons, root);
  portOf(root).setHidden('txtSaveType', 'edit');
  checkRights('edit', root);
}

const drillFlag = (drill: unknown) => Number(String(drill ?? '').trim()) === 1;

/** The prefilled field, with its value and (for a lookup) its key; null when the form lacks it. */
function prefill(port: FormPort, id: string, value: string, keyed: boolean): Control | null {
  const el = id ? port.control(id) : null;
  if (!el) return null;
  port.setText(el, value);
  if (keyed) port.setTitle(el, value);
  return el;
}

/** The caller's prefill again, unless the form came from a drill-down. */
export function disfromchanges(drill: unknown, root: FormRoot = formDocument()): void {
  const port = portOf(root);
  if (port.hidden('disfrom', '') !== '1' || drillFlag(drill)) return;
  const value = (id: HiddenFieldId) => port.hidden(id, '');
  const target = prefill(port, value('disid'), value('disvalue'), true);
  prefill(port, value('disdateid'), value('disdatevalue'), false);
  const surgery = prefill(port, value('dissurgeryid'), value('dissurgeryvalue'), true);
  if (surgery) port.raise(surgery, 'change');
  prefill(port, value('disdoctorid'), value('disdoctorvalue'), false);
  if (port.control('hdnonchange')) port.setHidden('hdnonchange', '1');
  if (target) port.raise(target, 'change');
}

/** Cancel: the input thrown away and a new record; an option form reloads its record instead. */
export function cancelData(
  root: FormRoot = formDocument(),
  now: () => Date = () => new Date(),
): false | undefined {
  const port = portOf(root);
  if (port.hidden('hdnoptionform', '') === '1') {
    editData(root);
    setButtons({ btnedit: true }, root);
    callPublished('searchData');
    return false;
  }
  try {
    const base = getItem(LoginSession.ipadrs) ?? '';
    for (const img of port.descendants('imagetd', 'img'))
      port.setAttribute(img, 'src', `${base}/OP/Images/FemalePhoto.gif`);
  } catch (e) {
    console.error(e);
  }
  if (port.hidden('hdnimgcap', '') === '1') animatePhoto(port, 50, 60, 100);
  for (const id of ['userwiselog', 'imgid', 'txtprimKeyField']) emptyIfPresent(port, id);
  recordHeader(port);
  setButtons({ btnsave: false, btnnew: true, btnedit: false, btncancel: true, btncancel1: true }, root);
  port.setHidden('txtSaveType', 'new');
  clearformtables2(root, now());
  // The audit trail and the attachment parts are not on every form.
  for (const id of ['track', 'tabAttach', 'tabAttach1'])
    for (let rows = port.rowCount(id); rows > 1; rows--) port.removeRow(id, rows - 1);
  emptyIfPresent(port, 'fileName');
  callPublished('clearGrid');
  if (port.hidden('hdnnewdisable', '') === '1') setButtons({ btnnew: false }, root);
  newData(root, now);
  disfromchanges(port.hidden('hdnflgdrill', ''), root);
  for (const id of ['file', 'batchprevious']) emptyIfPresent(port, id);
  if (port.control('upload')) port.setLabelText('upload', '');
  return undefined;
}
