import { openFrame } from '../../common/formframe';
import { setItemRaw } from '../../common/store';
import { showAlert } from '../../platform/dialogs';
import { getFormulaValueNew } from '../actions/formula';
import { isHeadField } from '../actions/headfield';
import { pageContext } from '../actions/operations';
import { toText } from '../actions/values';
import { parseBubbleMap } from '../fragment/hidden';
import { domPort } from '../fragment/port';
import { LinkedFormKeys } from './linkedstart';

// A second server form over the current one: the overlay's frame shows the app's form page, which
// finds in the store which form to ask for, the value that links the two records and the field of
// the linked form that takes it.

export { closeFrame as closeform, closelogoutn } from '../../common/formframe';

/** The form id a name of the fragment's `bubbledata` stands for; the target itself when none. */
export function linkedFormId(target: string, map: readonly [string, string][]): string {
  if (target.startsWith('wf') || map.length === 0) return target;
  const hit = map.find(([name]) => name.trim() === target.trim());
  return hit ? hit[1].trim() : target;
}

/** The link value a sender reference ("$id", "$id.value", "$id.id") gives; throws for a bad one. */
export function linkValue(sender: string | undefined): string {
  if (sender === undefined) throw new Error('the linked form names no sending field');
  const dot = sender.indexOf('.');
  const id = (dot < 0 ? sender : sender.slice(0, dot)).replace('$', '').trim();
  const which = dot < 0 ? 'value' : (sender.slice(dot + 1).split('.')[0] ?? '').trim();
  const port = domPort();
  const el = port.control(id);
  if (!el) throw new Error(`no field ${id} on this form`);
  if (isHeadField(port, id) === 0)
    return toText(getFormulaValueNew(pageContext(), `$${sender.replace('$', '')}`, 'grid'));
  return which === 'id' ? (el.title ?? '') : el.value;
}

/** The receiving field's id from its reference. */
export function receiverId(receiver: string): string {
  return receiver.replace('$', '').trim().replace('.value', '').replace('.id', '');
}

/** Opens the linked form in the overlay. */
export async function openform(target: string): Promise<void> {
  let form = linkedFormId(String(target ?? ''), parseBubbleMap(domPort().hidden('bubbledata', '')));
  if (form.includes(':')) {
    const pieces = form.split(':');
    form = (pieces[0] ?? '').trim();
    try {
      setItemRaw(LinkedFormKeys.lf, `&linktoform=${linkValue(pieces[1])}&openform=`);
    } catch (e) {
      await showAlert(e instanceof Error ? e.message : String(e));
    }
    if (pieces[2] !== undefined) setItemRaw(LinkedFormKeys.reffield, receiverId(pieces[2]));
  }
  setItemRaw(LinkedFormKeys.opencurrentformid, form.trim());
  setItemRaw(LinkedFormKeys.openflg, '1');
  openFrame('form.html');
}
