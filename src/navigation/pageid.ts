import { getParameterName } from '../common/params';

// A menu target: "<NAME>?<query>". The query goes to the server exactly as the server wrote it.

export interface PageId {
  name: string;
  /** Between the first and the second "?"; text after a second "?" is dropped. */
  query: string;
}

export function splitPageId(pageid: string): PageId {
  const [name = '', query = ''] = pageid.split('?');
  return { name, query };
}

/** A target whose name holds the capitals "DIS" anywhere is a doctor screen. */
export function isDoctorTarget(id: PageId): boolean {
  return id.name.includes('DIS');
}

/** The keys of a target's query that the router reads; first pair wins, nothing is decoded. */
export function targetFields(id: PageId): {
  webformid: string;
  frmtype: string;
  rid: string;
  ptype: string;
  reportName: string;
} {
  const q = id.query;
  return {
    webformid: getParameterName(q, 'webformid'),
    frmtype: getParameterName(q, 'frmtype'),
    rid: getParameterName(q, 'rid'),
    ptype: getParameterName(q, 'ptype'),
    reportName: getParameterName(q, 'id'),
  };
}
