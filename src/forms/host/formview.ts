import { LoginSession, NavigationContext, PatientContext, RouteContext } from '../../common/keys';
import { getParameterNameLast } from '../../common/params';
import { type QueryPair, requestUrl } from '../../common/query';
import { getItemRaw } from '../../common/store';

// The /formview request of each start mode. The store's values travel percent-encoded; an absent
// key is sent empty, except where the mode cannot do without it.

export type FormMode = 'tree' | 'drill' | 'orders' | 'normal' | 'plain';

export type Read = (key: string) => string | null;

/** Keys of the form pages outside the typed records: set by the dashboards, orders and record screens. */
export const FormStartKeys = {
  tree: 'tree',
  drill: 'drill',
  orders: 'orders',
  key_id: 'key_id',
  webformid: 'webformid',
  path: 'path',
} as const;

export class FormRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormRequestError';
  }
}

/** Tree over drill over orders; a stored drill "0" without orders is the plain load. */
export function chooseMode(read: Read = getItemRaw): FormMode {
  if (read(FormStartKeys.tree) === '1') return 'tree';
  const orders = read(FormStartKeys.orders);
  const ordersMode: FormMode = orders === '1' ? 'orders' : 'normal';
  const drill = read(FormStartKeys.drill);
  if (drill !== null) {
    if (drill === '1') return 'drill';
    return orders !== null ? ordersMode : 'plain';
  }
  return orders !== null ? ordersMode : 'normal';
}

function required(read: Read, key: string, what: string): string {
  const v = read(key);
  if (v === null) throw new FormRequestError(`${what}: "${key}" is not stored`);
  return v;
}

/** The signed-in server's base address, as the request base. */
export function serverAddress(read: Read = getItemRaw): string {
  return required(read, LoginSession.ipadrs, 'form request');
}

/** The query of the page form's /formview request in a mode; `drillflg` is the page's own parameter. */
export function formviewPairs(mode: FormMode, read: Read = getItemRaw, drillflg = ''): QueryPair[] {
  const v = (key: string) => read(key);
  const webformid: QueryPair = ['webformid', v(RouteContext.currentformid)];
  const userid: QueryPair = ['userid', v(LoginSession.userid)];
  const place: QueryPair[] = [
    ['frompage', v(NavigationContext.formid)],
    ['mobile', 'yes'],
    ['locid', v(NavigationContext.locid)],
  ];
  const patient: QueryPair[] = [
    ['fromdis', '1'],
    ['theme', ''],
  ];
  switch (mode) {
    case 'normal':
    case 'plain':
      return [webformid, userid, ...place];
    case 'tree':
      return [webformid, ...place, ...patient, ['mrno', v(FormStartKeys.key_id)], ['drill', '1']];
    case 'drill': {
      const key = required(read, FormStartKeys.key_id, 'drill form').trim();
      const pairs: QueryPair[] = [webformid, userid, ...place, ...patient, ['mrno', key], ['drill', '1']];
      if (drillflg === '1') pairs.push(['drillflg', '1']);
      return pairs;
    }
    case 'orders':
      return [
        webformid,
        userid,
        ...place,
        ...patient,
        ['mrno', v(PatientContext.mrno)],
        ['docid', v(PatientContext.docid)],
        ['encounterid', v(PatientContext.encountid)],
        ['episodeid', v(PatientContext.episodeid)],
        ['orders', '1'],
      ];
  }
}

export function formviewUrl(mode: FormMode, read: Read = getItemRaw, drillflg = ''): string {
  return requestUrl(serverAddress(read), '/formview', formviewPairs(mode, read, drillflg));
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A value of the stored `path`: the last parameter of that name, as text (it is encoded again when sent). */
export function pathValue(path: string, key: string): string {
  return decoded(getParameterNameLast(path, key));
}

export interface DisformRequest {
  url: string;
  /** The caller's form id, read before `formid` is overwritten. */
  frompage: string | null;
}

/**
 * The page disform's request. `formid` becomes the stored `webformid` before the request is built,
 * so a failure while building it leaves `formid` already changed, as the record pages expect.
 */
export function disformRequest(read: Read, write: (key: string, value: string) => void): DisformRequest {
  const frompage = read(NavigationContext.formid);
  const webformid = read(FormStartKeys.webformid);
  if (webformid !== null) write(NavigationContext.formid, webformid);
  const path = required(read, FormStartKeys.path, 'record form');
  const locid = pathValue(path, 'locid');
  const pairs: QueryPair[] = [
    ['webformid', webformid],
    ['frompage', frompage],
    ['mobile', 'yes'],
    ['locid', locid],
    ['usernm', read(LoginSession.usernm)],
    ['fromdis', '1'],
    ['theme', ''],
    ['mrno', pathValue(path, 'mrno')],
    ['locid', locid],
    ['docid', read(PatientContext.docid)],
    ['speid', pathValue(path, 'speid')],
    ['userid', read(LoginSession.userid)],
    ['encounterid', read(PatientContext.encountid)],
    ['episodeid', read(PatientContext.episodeid)],
  ];
  return { url: requestUrl(serverAddress(read), '/formview', pairs), frompage };
}
