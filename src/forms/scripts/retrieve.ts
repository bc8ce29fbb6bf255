// Opening a stored record: typed search text becomes a key first, then the record's head fields
// arrive as one list and are applied; the audit trail, the grids, the attachments, the populate
// fields and the photo follow. Every opening has its own generation: replies of an opening that a
// later one superseded are dropped, so a record opened meanwhile never gets the earlier one's values.

import { setButtonStates } from '../fragment/buttons';
import { holdsNoMark, unreadableText } from '../fragment/failure';
import { emptyTextInputs, fixedHeadTables } from '../fragment/headtables';
import type { FormPort } from '../fragment/port';
import { addChip, removeChips } from './chips';
import { getPopulateField, popGrid } from './loading';
import { fieldValue, newOpening, put, type RecordHost, whenCurrent } from './recordhost';

export const retrieveMessages = {
  noRecord: 'No record was found for this key.',
  population: 'Error in population ',
} as const;

const recordItemMark = '@!!@';

/** The text between the first "Exception" and the next one (or the end). */
function exceptionText(reply: string): string {
  return reply.split('Exception')[1] ?? '';
}

function animatePhoto(port: FormPort): void {
  port.setDisplay('imagetd', 'block');
  const pictures = [port.control('booth'), ...port.descendants(null, 'img')];
  for (const pic of pictures) {
    if (!pic) continue;
    port.styleControl(pic, 'transition', 'height 900ms, width 900ms');
    port.styleControl(pic, 'height', '50px');
    port.styleControl(pic, 'width', '60px');
  }
}

/** Opens the record that `search_qry` names, or the record its typed text stands for. */
export async function searchData(host: RecordHost): Promise<void> {
  const opening = newOpening();
  const { port } = host;
  const changetype = fieldValue(host, 'changetype');
  host.call('hideSearchpopup');
  host.call('clearGrid');
  host.call('editData');
  if (fieldValue(host, 'hdnimgcap') === '1') animatePhoto(port);
  const option = fieldValue(host, 'hdnoptionform') === '1';
  if (!option && (changetype === '0' || changetype === '')) {
    const url = host.servletUrl([
      ['reqtype', 'getkey'],
      ['fromdt', fieldValue(host, 'txtFromDt')],
      ['todt', fieldValue(host, 'txtToDt')],
      ['wfid', host.stored('currentformid')],
      ['pkey', fieldValue(host, 'search_qry')],
    ]);
    whenCurrent(host, opening, host.request('record', url), async (reply) => {
      if (reply.includes('Exception')) {
        await host.alert(exceptionText(reply));
        return;
      }
      put(host, 'changetype', '1');
      put(host, 'search_qry', reply.trim());
      await searchData(host);
    });
    return;
  }
  put(host, 'changetype', '0');
  const key = fieldValue(host, 'search_qry');
  for (const id of fixedHeadTables) emptyTextInputs(port, id);
  put(host, 'txtprimKeyField', key);
  host.call('editData');
  const url = host.servletUrl([
    ['reqtype', 'populate'],
    ['wfid', host.stored('currentformid')],
    ['primid', key],
    ['socid', fieldValue(host, 'txtsocid')],
    ['optionform', fieldValue(host, 'hdnoptionform')],
  ]);
  // The form was emptied under the record's key: unless the record comes, a new one starts, or a
  // Save would write the blanks over the stored record.
  whenCurrent(
    host,
    opening,
    host.request('record', url),
    (reply) => applyRecord(host, opening, reply),
    () => host.call('newData'),
  );
}

/** The record's head fields, then what follows them. */
export async function applyRecord(host: RecordHost, opening: number, reply: string): Promise<void> {
  const { port } = host;
  if (reply.includes('Exception')) await host.alert(reply);
  if (reply.trim() === '') {
    // An ordinary form is told; either way the form starts a new record instead.
    if (fieldValue(host, 'hdnoptionform') !== '1') await host.alert(retrieveMessages.noRecord);
    host.call('newData');
    return;
  }
  if (holdsNoMark(reply, [recordItemMark])) {
    // An error page or a cut answer holds no field: the cleared form must not stand for the record.
    console.error('record reply without any field');
    host.call('hideProgress');
    await host.alert(unreadableText('record'));
    host.call('newData');
    return;
  }
  for (const item of reply.split(recordItemMark).slice(1)) await applyRecordItem(host, opening, item);
  setButtonStates(port, { btnnew: false, btnedit: true, btncancel: true, btnpgcancel: true });
  host.call('filltrack');
  popGrid(host, opening);
  try {
    const photo = fieldValue(host, 'imgid') || fieldValue(host, 'txtMRNO');
    const src = `${host.stored('server')}/MRPhotos/${encodeURIComponent(photo)}.png`;
    for (const img of port.descendants('imagetd', 'img')) port.setAttribute(img, 'src', src);
  } catch (e) {
    console.error('the photo was not set', e);
    host.call('hideProgress');
  }
  getPopulateField(host, opening);
}

/** An input or text area takes the text as its value, any other element as its content. */
function setShown(port: FormPort, id: string, text: string): void {
  const el = port.control(id);
  if (!el) return;
  if (el.tag === 'input' || el.tag === 'textarea') port.setText(el, text);
  else port.setLabelText(id, text);
}

function applyMultiSearch(host: RecordHost, item: string): void {
  const [first = '', ...more] = item.replace('~selmul', '').split('~lprow');
  const [id = '', key = '', display = ''] = first.split(',!');
  const field = host.port.control(id);
  if (!field) throw new Error(`no field ${id}`);
  host.port.setTitle(field, key);
  host.port.setText(field, display);
  // The chips of the record shown before go first; this record's take their numbers.
  removeChips(host.port, id);
  more.forEach((part, i) => {
    const [, chipKey = '', chipDisplay = ''] = part.split(',!');
    addChip(host.port, id, i + 1, chipKey, chipDisplay);
  });
}

function applyMultiSelect(port: FormPort, id: string, value: string): void {
  const chosen = value.split('$');
  for (const box of port.descendants(id, 'input')) {
    if (box.type !== 'checkbox') continue;
    const on = chosen.includes(box.value);
    port.setChecked(box, on);
    port.setParentClass(box, on, 'multiselect-on');
  }
}

/** Applies one item of the record's field list, by the first form that fits. */
async function applyRecordItem(host: RecordHost, opening: number, item: string): Promise<void> {
  const { port } = host;
  const pieces = item.split(',!');
  const id = pieces[0] ?? '';
  const value = pieces[1] ?? '';
  const missing = (what: string) => new Error(`no ${what} ${id}`);
  if (item.includes('~selmul')) {
    try {
      applyMultiSearch(host, item);
    } catch (e) {
      await host.alert(`${String(e)}${retrieveMessages.population}${id}`);
    }
    return;
  }
  if (id === 'active') {
    const [on, off] = value === '1' ? ['rdbactive', 'rdbinactive'] : ['rdbinactive', 'rdbactive'];
    const a = port.control(on);
    const b = port.control(off);
    if (a?.tag === 'input') port.setChecked(a, true);
    if (b?.tag === 'input') port.setChecked(b, false);
    return;
  }
  if (id === 'usernm' || id === 'locnm') {
    const [labelId, key] = id === 'usernm' ? ['lbl_UserNm', 'usernm'] : ['lbl_LocNm', 'locnm'];
    setShown(port, labelId, value.trim() === '' ? host.stored(key) : value.trim());
    return;
  }
  if (id === 'date' || id === 'time') {
    const [target, fallback] = id === 'date' ? ['dd', 'hdndate10'] : ['mm', 'hdntime10'];
    setShown(port, target, value.trim() === '' ? fieldValue(host, fallback) : value.trim());
    return;
  }
  if (id.startsWith('textbox')) {
    try {
      const formId = fieldValue(host, 'hdwfid');
      const field = port.control(id);
      if (!field) throw missing('rich-text field');
      if (formId !== '' && value.startsWith(formId)) {
        // The stored document cannot be fetched: the editor is emptied and keeps its key.
        host.richText(id, '');
        port.setTitle(field, value.trim());
        put(host, 'curwordoleid', id);
        host.call('getHTML');
      } else {
        host.richText(id, value);
      }
    } catch (e) {
      await host.alert(String(e));
    }
    return;
  }
  if (id.includes('_searchid') || id.startsWith('chkbox_')) {
    const field = port.control(id);
    if (!field) {
      await host.alert(`${String(missing('field'))}${retrieveMessages.population}${id}`);
      return;
    }
    if (id.includes('_searchid')) {
      port.setTitle(field, value);
      port.setText(field, pieces[2] ?? '');
    } else {
      port.setChecked(field, value === '1');
    }
    return;
  }
  if (id.startsWith('selmul')) {
    applyMultiSelect(port, id, value);
    return;
  }
  try {
    const field = port.control(id);
    if (field) port.setText(field, value.replaceAll('`', "'"));
    if (Number(host.call('isRadioField', id)) === 1) host.call('setRadioValue', id, value);
    if (id.startsWith('sel')) popdisplay(host, opening, id, 'Select');
  } catch (e) {
    console.warn(`record item ${id} not applied`, e);
  }
}

/** A loaded select gets the display effects of its script, without its assignments or queries. */
export function popdisplay(host: RecordHost, opening: number, id: string, kind: string): void {
  if (kind !== 'Select') return;
  const url = host.servletUrl([
    ['reqtype', 'changeqry'],
    ['wfid', host.stored('currentformid')],
    ['id', id],
    ['value', ' '],
  ]);
  whenCurrent(host, opening, host.request('populate', url), async (reply) => {
    if (reply.includes('Exception')) await host.alert(reply);
    await host.displayPass(reply);
  });
}

/**
 * The server offers no request for a stored rich-text document, so the editor stays empty and
 * keeps the document's key in its title; a save writes that key back unchanged.
 */
export function getHTML(): void {
  console.warn('a stored rich-text document cannot be loaded; its key is kept');
}
