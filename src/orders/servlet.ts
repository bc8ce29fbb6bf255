import { buildQuery, type QueryPair, raw } from '../common/query';
import { type RowRecord, rowsTransport } from './serializer';

// The template servlet /DisTemplateView of the order screens: one request builder per request
// type, keys in the order the server reads them, every value percent-encoded once.

export const templateServlet = 'DisTemplateView';

export type TemplateRequest =
  | {
      type: 'loaddataall';
      webid: string;
      encid: string;
      /** Absent for the encounter view's own reload; `editflag` only on the screen's opening. */
      encounterid?: string;
      episodeid?: string;
      editflag?: string;
    }
  | {
      type: 'getpkey';
      speid: string;
      mrno: string;
      docid: string;
      locid: string;
      titleencounterid: string;
      orderwebid: string;
      editflag: string;
      formname: string;
      webformid: string;
      encounterid: string;
    }
  | { type: 'showprevious'; webformid: string; mrno: string; docid: string; episodeid: string }
  | { type: 'fillgrid'; webid: string; idstring: string; finaldata: string; nextgid: string }
  | { type: 'favourite'; webid: string; id: string }
  | { type: 'fillinnertable'; webid: string; docid: string; mrno: string }
  | { type: 'fill'; webid: string }
  | { type: 'loadfinaltable'; webid: string; genid: string; docid: string; mrno: string; maskflg?: string }
  | { type: 'fillremarks'; webid: string; genid: string }
  | { type: 'getdata'; webid: string; idflg: string }
  | {
      type: 'save';
      webid: string;
      finaldata: string;
      typevalue: string;
      genune: string;
      grddtls: readonly RowRecord[];
      idflg: string;
      worddata: string;
      /** The orders screen's save carries these; the single-template screen's stops at `worddata`. */
      orders?: {
        remarks: string;
        temptype: string;
        updateid: string;
        encounterid: string;
        episodeid: string;
      };
    }
  | { type: 'getclmnms'; qry: string }
  | { type: 'chkqry'; qry: string }
  | { type: 'searchdata'; qry: string; val: string }
  | { type: 'execond'; webid: string; qry: string }
  | {
      type: 'saveall';
      /** Built of parts that are percent-encoded already; sent as it stands. */
      savealldata: string;
      tempnm: string;
      temptype: string;
      docid: string;
      speid: string;
      editid: string;
    }
  | { type: 'showallsave'; docid: string; speid: string }
  | { type: 'fillalldata'; webid: string; genid: string }
  | { type: 'delalltemp'; delid: string; webchain: string }
  | { type: 'deletetemp'; webid: string; delid: string; worddole: string };

export type TemplateRequestType = TemplateRequest['type'];

export interface TemplateCall {
  method: 'GET' | 'POST';
  /** The query (GET) or the form body (POST), "type" first. */
  text: string;
}

type Pairs = QueryPair[];

function optional(pairs: Pairs, key: string, value: string | undefined): void {
  if (value !== undefined) pairs.push([key, value]);
}

function pairsOf(req: TemplateRequest): Pairs {
  switch (req.type) {
    case 'loaddataall': {
      const p: Pairs = [
        ['type', 'loaddataall'],
        ['webid', req.webid],
        ['encid', req.encid],
      ];
      optional(p, 'encounterid', req.encounterid);
      optional(p, 'episodeid', req.episodeid);
      optional(p, 'editflag', req.editflag);
      return p;
    }
    case 'getpkey':
      return [
        ['type', 'getpkey'],
        ['speid', req.speid],
        ['mrno', req.mrno],
        ['docid', req.docid],
        ['theme', ''],
        ['locid', req.locid],
        ['titleencounterid', req.titleencounterid],
        ['orderwebid', req.orderwebid],
        ['editflag', req.editflag],
        ['formname', req.formname],
        ['webformid', req.webformid],
        ['encounterid', req.encounterid],
      ];
    case 'showprevious':
      return [
        ['type', 'showprevious'],
        ['webformid', req.webformid],
        ['mrno', req.mrno],
        ['docid', req.docid],
        ['episodeid', req.episodeid],
      ];
    case 'fillgrid':
      return [
        ['type', 'fillgrid'],
        ['webid', req.webid],
        ['idstring', req.idstring],
        ['finaldata', req.finaldata],
        ['nextgid', req.nextgid],
      ];
    case 'favourite':
      return [
        ['type', 'fillgrid'],
        ['webid', req.webid],
        ['favarate', 'yes'],
        ['id', req.id],
      ];
    case 'fillinnertable':
      // The server takes the doctor's id as the speciality here.
      return [
        ['type', 'fillinnertable'],
        ['webid', req.webid],
        ['docid', req.docid],
        ['speid', req.docid],
        ['mrno', req.mrno],
      ];
    case 'fill':
      return [
        ['type', 'fill'],
        ['webid', req.webid],
      ];
    case 'loadfinaltable': {
      const p: Pairs = [
        ['type', 'loadfinaltable'],
        ['webid', req.webid],
        ['genid', req.genid],
        ['docid', req.docid],
        ['mrno', req.mrno],
      ];
      optional(p, 'maskflg', req.maskflg);
      return p;
    }
    case 'fillremarks':
      return [
        ['type', 'fillremarks'],
        ['webid', req.webid],
        ['genid', req.genid],
      ];
    case 'getdata':
      return [
        ['type', 'getdata'],
        ['webid', req.webid],
        ['idflg', req.idflg],
      ];
    case 'save': {
      const p: Pairs = [
        ['type', 'save'],
        ['webid', req.webid],
        ['finaldata', req.finaldata],
        ['typevalue', req.typevalue],
        ['genune', req.genune],
        ['grddtls', raw(rowsTransport(req.grddtls))],
        ['unicid', ''],
        ['idflg', req.idflg],
        ['worddata', req.worddata],
      ];
      if (req.orders) {
        const o = req.orders;
        p.push(
          ['mobile', '1'],
          ['remarks', o.remarks],
          ['temptype', o.temptype],
          ['updateid', o.updateid],
          ['encounterid', o.encounterid],
          ['episodeid', o.episodeid],
        );
      }
      return p;
    }
    case 'getclmnms':
    case 'chkqry':
      return [
        ['type', req.type],
        ['qry', req.qry],
      ];
    case 'searchdata':
      return [
        ['type', 'searchdata'],
        ['qry', req.qry],
        ['val', req.val],
      ];
    case 'execond':
      return [
        ['type', 'execond'],
        ['webid', req.webid],
        ['qry', req.qry],
      ];
    case 'saveall':
      return [
        ['type', 'saveall'],
        ['savealldata', raw(req.savealldata)],
        ['tempnm', req.tempnm],
        ['temptype', req.temptype],
        ['docid', req.docid],
        ['speid', req.speid],
        ['editid', req.editid],
      ];
    case 'showallsave':
      return [
        ['type', 'showallsave'],
        ['docid', req.docid],
        ['speid', req.speid],
      ];
    case 'fillalldata':
      return [
        ['type', 'fillalldata'],
        ['webid', req.webid],
        ['idstring', ''],
        ['finaldata', ''],
        ['nextgid', 'finaltable'],
        ['genid', req.genid],
        ['svall', ''],
      ];
    case 'delalltemp':
      return [
        ['type', 'delalltemp'],
        ['delid', req.delid],
        ['webchain', req.webchain],
      ];
    case 'deletetemp':
      return [
        ['type', 'deletetemp'],
        ['webid', req.webid],
        ['delid', req.delid],
        ['worddole', req.worddole],
      ];
  }
}

const posted: ReadonlySet<TemplateRequestType> = new Set(['searchdata', 'saveall']);

/** The request for `req`; the orders screen's save is a POST, the single-template screen's a GET. */
export function templateCall(req: TemplateRequest): TemplateCall {
  const post = posted.has(req.type) || (req.type === 'save' && req.orders !== undefined);
  return { method: post ? 'POST' : 'GET', text: buildQuery(pairsOf(req)) };
}

/** The address of a GET request (or of a POST, without its body) under the server base. */
export function templateAddress(base: string, call: TemplateCall): string {
  return call.method === 'GET' ? `${base}${templateServlet}?${call.text}` : `${base}${templateServlet}`;
}
