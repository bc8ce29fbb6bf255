import { callPublished } from '../../common/publish';
import { buildQuery, type QueryPair } from '../../common/query';
import { getItemRaw, setItemRaw } from '../../common/store';
import { domPort } from '../fragment/port';
import { type FormMode, formviewUrl } from './formview';

// The form page in a linked form's overlay: it asks for the form the outer page stored, with the
// link's pairs, and after its start-up puts the link value into the receiving field. Small: every
// form page's start reads it.

/** Store keys the outer page writes for the page in its frame. */
export const LinkedFormKeys = {
  lf: 'lf',
  reffield: 'reffield',
  opencurrentformid: 'opencurrentformid',
  openflg: 'openflg',
} as const;

/** What the form page in the overlay's frame asks for instead of its own form. */
export interface LinkedStart {
  readonly formId: string;
  readonly pairs: QueryPair[];
  readonly link: string;
  readonly reffield: string;
}

function inFrame(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    return true;
  }
}

/** Read once by the form page in the frame: the linked form and its link; null for any other start. */
export function linkedStart(read = getItemRaw, write = setItemRaw): LinkedStart | null {
  if (!inFrame() || read(LinkedFormKeys.openflg) !== '1') return null;
  write(LinkedFormKeys.openflg, '0');
  // The pairs as stored: the link value is plain text, sent encoded.
  const pairs: [string, string][] = (read(LinkedFormKeys.lf) ?? '')
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      const cut = p.indexOf('=');
      return cut < 0 ? [p, ''] : [p.slice(0, cut), p.slice(cut + 1)];
    });
  return {
    formId: read(LinkedFormKeys.opencurrentformid) ?? '',
    pairs,
    link: pairs.find(([k]) => k === 'linktoform')?.[1] ?? '',
    reffield: read(LinkedFormKeys.reffield) ?? '',
  };
}

/** The /formview request of the linked form: its id for `currentformid`, then the link's pairs. */
export function linkedFormUrl(
  mode: FormMode,
  start: LinkedStart,
  drillflg: string,
  read = getItemRaw,
): string {
  const own = (key: string) => (key === 'currentformid' ? start.formId : read(key));
  const url = formviewUrl(mode, own, drillflg);
  return start.pairs.length === 0 ? url : `${url}&${buildQuery(start.pairs)}`;
}

/** After the linked form's start-up its receiving field takes the link value. */
export function applyLink(start: LinkedStart): void {
  const id = start.reffield;
  const port = domPort();
  const el = id ? port.control(id) : null;
  if (!el || start.link === '') return;
  if (id.includes('_searchid')) {
    callPublished('getkeyward', id, start.link);
    return;
  }
  if (el.tag !== 'other') port.setText(el, start.link);
  const outcome = port.runHandler(el, 'change');
  if (outcome.ran && 'error' in outcome) console.error(`change handler of ${id} failed`, outcome.error);
}
