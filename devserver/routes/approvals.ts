// Result approval, both flows: the older list (ReqOrderforConsDoc, Approvemobresults.jsp), the newer
// flow's lists and codes (Approvemobresultsvf.jsp, ApproveResutlsviewvf), and the result pages.
// Who signs is the server's decision: the signed-in user in `userid` signs as their own doctor (or a
// doctor without an account of their own), whatever doctor ids the request names.

import type { ApprovalDoctor, ApprovalResult, ApprovalSamples } from '../approvals';
import { ownDoctor } from '../approvals';
import { escapeHtml, json, type Reply, type RequestContext, type Route, reply } from '../router';
import { approvalCheck } from './navigation';

const samples = (ctx: RequestContext): ApprovalSamples => ctx.state.approvals;
/**
 * An absent user becomes '', so the lookups below get a string in either case.
 */
const userOf = (ctx: RequestContext): string => ctx.param('userid') ?? '';

/**
 * Falls back to the id itself, so a message still names someone when the id is not in the list.
 */
function doctorName(s: ApprovalSamples, id: string): string {
  return s.doctors.find((d) => d.DOCID === id)?.DOCTORNM ?? id;
}

/** The doctors a user may sign as: their own, and those who have no account to sign with. */
function signable(s: ApprovalSamples, userid: string): ApprovalDoctor[] {
  // The filter below compares by object identity, so ownDoctor has to hand back the very element
  // held in s.doctors.
  const own = ownDoctor(s, userid);
  // A user without a doctor may sign as nobody, not even as a doctor who has no account.
  if (!own) return [];
  return s.doctors.filter((d) => d === own || d.user === '');
}

/**
 * Returns the stored object, not a copy: the approve and forward steps change it in place, and
 * later lists show the change.
 */
function find(s: ApprovalSamples, reqid: string, testid: string): ApprovalResult | undefined {
  return s.results.find((r) => r.reqid === reqid && r.testid === testid);
}

function xml(body: string): Reply {
  return { status: 200, headers: { 'Content-Type': 'text/xml; charset=utf-8' }, body };
}

/**
 * Leaves out 'Pending' as well as 'Approved' rows, since a result not yet entered cannot be
 * signed.
 */
const pendingOf = (rows: ApprovalResult[]): ApprovalResult[] => rows.filter((r) => r.status === 'UnApproved');

function nextPending(rows: ApprovalResult[], rnum: string | undefined): Reply {
  const n = Number.parseInt(rnum ?? '', 10);
  // rnum counts from 1 among the unapproved rows: "2" gives index 1, while an absent, zero,
  // negative or non-numeric value gives the first row. A number past the end finds nothing and
  // yields an empty list.
  const r = pendingOf(rows)[Number.isFinite(n) && n > 0 ? n - 1 : 0];
  if (!r) return json([]);
  return json([
    {
      SCHEMEID: r.schemeid,
      TESTID: r.testid,
      REQID: r.reqid,
      REQNO: r.reqno,
      PATIENTNM: r.patientnm,
      TESTNM: r.testnm,
    },
  ]);
}

// --- older flow -------------------------------------------------------------------------------

function olderLists(ctx: RequestContext): Reply {
  const s = samples(ctx);
  const own = ownDoctor(s, userOf(ctx));
  switch (ctx.param('type')) {
    case 'depts':
      return json(s.depts);
    case 'doctors':
      // Leaves out the user's own doctor, as one forwards to somebody else; with no own doctor the
      // full list is sent.
      return json(s.doctors.filter((d) => d !== own).map((d) => ({ DOCID: d.DOCID, DOCTORNM: d.DOCTORNM })));
    case 'dtls':
      return reply('text', own ? ` ${own.DOCID} ` : '');
    case 'nextpending':
      // Steps through the whole result list, without the department filter that the newer flow
      // applies.
      return nextPending(s.results, ctx.param('rnum'));
    default:
      return reply('text', '');
  }
}

/**
 * Maps the column ids a filter request may send to result fields; an id outside this table gets
 * just the placeholder option.
 */
const filterColumns: Record<string, keyof ApprovalResult> = {
  jqgh_reqno: 'reqno',
  jqgh_patientnm: 'patientnm',
  jqgh_testnm: 'testnm',
};

/**
 * Shared by the list and its filter options, so both see the same rows for the same state and
 * department.
 */
function olderRows(ctx: RequestContext): ApprovalResult[] {
  // "0" takes every state, "1" the approved rows and anything else the unapproved ones; a
  // 'Pending' row therefore shows up only under "0".
  const aau = ctx.param('aau') ?? '0';
  // deptid is read only when dept is absent, and "0" stands for no department limit.
  const dept = ctx.param('dept') ?? ctx.param('deptid') ?? '0';
  return samples(ctx).results.filter(
    (r) =>
      (aau === '0' || (aau === '1' ? r.status === 'Approved' : r.status === 'UnApproved')) &&
      (dept === '0' || r.deptid === dept),
  );
}

function decodeOnce(text: string): string {
  try {
    // Throws on a stray "%", in which case the text is used as it came: "a%20b" becomes "a b", but
    // "100%" stays "100%".
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function olderList(ctx: RequestContext): Reply {
  // The filter came encoded once more than the body's own encoding.
  const filter = decodeOnce(ctx.param('filter') ?? '-Select-');
  let rows = olderRows(ctx);
  // The request does not say which column the value was picked from, so it is compared in full
  // with the three filterable ones.
  if (filter !== '-Select-' && filter !== '')
    rows = rows.filter((r) => r.reqno === filter || r.patientnm === filter || r.testnm === filter);
  // A zero or unreadable page size becomes 20, and a negative one becomes 1, so the division below
  // never meets zero.
  const per = Math.max(1, Number.parseInt(ctx.param('rows') ?? '20', 10) || 20);
  // An empty list still counts as one page, which keeps the upper bound for the page number at 1
  // or more.
  const total = Math.max(1, Math.ceil(rows.length / per));
  // Clamped into 1..total: with 45 rows at 20 a page, total is 3, so a request for page 9 gets
  // page 3, rows 41 to 45.
  const page = Math.min(Math.max(1, Number.parseInt(ctx.param('page') ?? '1', 10) || 1), total);
  const cell = (v: string) => `<cell>${escapeHtml(v)}</cell>`;
  const body = rows
    .slice((page - 1) * per, page * per)
    .map((r) => {
      // The ids are joined with ",!" in the same form as the newer flow's FORWARD value. The link
      // passes through cell() like the plain values, so it travels as escaped text inside the XML.
      const forward = `<a class="forward" id="fwd,!${r.reqid},!${r.testid}">Forward</a>`;
      // Cells carry no names, so their position alone tells them apart; adding or moving one
      // shifts the meaning of those after it.
      const cells = [
        r.status,
        r.reqno,
        r.patientnm,
        r.testnm,
        r.schemeid,
        r.tcode,
        r.check,
        '0',
        r.diagnosis,
        'AU-480',
        '0',
        r.type,
        r.formid,
        '0',
        forward,
      ];
      // A request can hold several tests, so the row id needs both parts, as find() does.
      return `<row id="${r.reqid}_${r.testid}">${cells.map(cell).join('')}</row>`;
    })
    .join('');
  // records is the count after filtering but before paging, while the body holds one page.
  return xml(
    `<?xml version="1.0" encoding="UTF-8"?><rows><page>${page}</page><total>${total}</total><records>${rows.length}</records>${body}</rows>`,
  );
}

function filterOptions(ctx: RequestContext): Reply {
  const column = filterColumns[ctx.param('id') ?? ''];
  if (!column) return reply('html', '<option value="-Select-">-Select-</option>');
  // The Set drops repeats, so a patient with three results is offered once.
  const values = [...new Set(olderRows(ctx).map((r) => String(r[column])))].sort();
  return reply(
    'html',
    ['-Select-', ...values].map((v) => `<option value="${escapeHtml(v)}">${escapeHtml(v)}</option>`).join(''),
  );
}

/**
 * Toggles a result's approval in the older flow. The checks run before any change, so a refused
 * request leaves the result as it was.
 */
function olderApprove(ctx: RequestContext): Reply {
  const s = samples(ctx);
  const own = ownDoctor(s, userOf(ctx));
  if (!own) return reply('text', 'Only a doctor may approve results.');
  const r = find(s, ctx.param('reqid') ?? '', ctx.param('gtestid') ?? '');
  if (!r) return reply('text', 'The result was not found.');
  if (r.status === 'Pending') return reply('text', 'Results not Entered yet');
  // "0" asks for approval here and any other value, or none, for withdrawal; the newer flow uses
  // check "1" for approval instead.
  if (ctx.param('approve') === '0') {
    r.status = 'Approved';
    r.approvedBy = own.DOCID;
    return reply('text', 'Result Approved Successfully');
  }
  // Only the doctor recorded as signer may withdraw the approval.
  if (r.approvedBy !== own.DOCID)
    return reply('text', `Only ${doctorName(s, r.approvedBy)} may unapprove this result.`);
  r.status = 'UnApproved';
  // Cleared together with the status, so no signer is left on an unapproved result.
  r.approvedBy = '';
  return reply('text', 'Result UnApproved Successfully');
}

/**
 * Common end of both flows' forwarding; each caller first checks who is sending and then passes
 * the recipient as `to`.
 */
function forward(s: ApprovalSamples, r: ApprovalResult | undefined, to: string): Reply {
  if (!r) return reply('text', 'The result was not found.');
  if (!s.doctors.some((d) => d.DOCID === to)) return reply('text', 'Choose a doctor to forward to.');
  // An approved result is not forwarded: the reply is "1$$" and the signer's name, and forwardedTo
  // stays untouched. Success is answered with "2$$".
  if (r.status === 'Approved') return reply('text', `1$$${doctorName(s, r.approvedBy)}`);
  r.forwardedTo = to;
  return reply('text', '2$$');
}

function olderForward(ctx: RequestContext): Reply {
  const s = samples(ctx);
  // The forwarding doctor is the user's own, whatever the request names.
  const own = ownDoctor(s, userOf(ctx));
  // In this flow fordocid is the sender and docid1 the recipient; newerForward reads the same two
  // names the other way round.
  if (!own || ctx.param('fordocid') !== own.DOCID)
    return reply('text', 'You may forward results only as your own doctor.');
  return forward(
    s,
    find(s, ctx.param('reqid1') ?? '', ctx.param('testid1') ?? ''),
    ctx.param('docid1') ?? '',
  );
}

/**
 * One address serves four jobs, told apart by parameters. Saves are tested first, then filter
 * options, then the list.
 */
function reqOrderForConsDoc(ctx: RequestContext): Reply {
  if (ctx.param('table') === 'mobapprove') return olderApprove(ctx);
  if (ctx.param('saveFwd') === '1') return olderForward(ctx);
  // The list sends filter as well, as a search value, so rdbflg must be absent before "1" is taken
  // as a call for options.
  if (ctx.param('filter') === '1' && ctx.param('rdbflg') === undefined) return filterOptions(ctx);
  if (ctx.param('rdbflg') !== undefined) return olderList(ctx);
  return reply('text', '');
}

// --- newer flow -------------------------------------------------------------------------------

const columnNames: Record<string, string> = {
  AF77: 'REQNO_SIZE90,LOCREQNO_SIZE80,PATIENTNM,TESTNM,STATUS_SIZE80,PRIORITY_SIZE60,PDF,TYPE,FORMID,REQID_HIDDEN,TESTID_HIDDEN,FORWARD_SIZE70',
  MC18: 'REQNO_SIZE90,PATIENTNM,TESTNM,STATUS,PDF,TYPE,FORMID,REQID_HIDDEN,TESTID_HIDDEN,LOCREQNO_HIDDEN,FORWARD_SIZE70',
};

/**
 * Feeds both the grid and the next-pending step, so the two walk the same rows. "0" and an empty
 * value both mean no limit, and selotherid is compared with the priority code.
 */
function newerRows(ctx: RequestContext): ApprovalResult[] {
  const dept = decodeOnce(ctx.param('seldeptid') ?? '0');
  const other = decodeOnce(ctx.param('selotherid') ?? '0');
  return samples(ctx).results.filter(
    (r) =>
      (dept === '0' || dept === '' || r.deptid === dept) &&
      (other === '0' || other === '' || r.priority === other),
  );
}

function newerLists(ctx: RequestContext): Reply {
  const type = ctx.param('type');
  // Handed on before the doctor lookup, which that check does not use here.
  if (type === 'checkreplace') return approvalCheck(ctx);
  const s = samples(ctx);
  const userid = userOf(ctx);
  const own = ownDoctor(s, userid);
  switch (type) {
    case 'dtls':
      return reply('text', own ? `${own.DOCID}|${own.DOCTORNM}\n` : '');
    case 'depts':
      return json(s.depts.map((d) => ({ KEY_ID: d.DEPTID, VALUE_ID: d.DEPTNM })));
    case 'farwarddoctors':
      return json(s.doctors.filter((d) => d !== own).map((d) => ({ DOCID: d.DOCID, DOCTORNM: d.DOCTORNM })));
    case 'doctorsign': {
      // This choice only fills the list; newerApprove tests the chosen doctor against signable()
      // whichever list was shown.
      const list = ctx.param('reg') === '5' ? s.doctors.filter((d) => d.consultant) : signable(s, userid);
      return json(list.map((d) => ({ KEY_ID: d.DOCID, VALUE_ID: d.DOCTORNM })));
    }
    case 'others':
      return json(s.others);
    case 'Getcolumnnames':
      return reply('text', columnNames[ctx.param('webformid') ?? ''] ?? '');
    case 'griddata':
      // The keys match the names in columnNames once their _SIZE or _HIDDEN endings are removed.
      // Any priority other than 'U' is shown as Routine.
      return json(
        newerRows(ctx).map((r) => ({
          REQNO: r.reqno,
          LOCREQNO: r.locreqno,
          PATIENTNM: r.patientnm,
          TESTNM: r.testnm,
          STATUS: r.status,
          PRIORITY: r.priority === 'U' ? 'Urgent' : 'Routine',
          PDF: r.schemeid,
          TYPE: r.type,
          FORMID: r.formid,
          REQID: r.reqid,
          TESTID: r.testid,
          FORWARD: `fwd,!${r.reqid},!${r.testid}`,
        })),
      );
    case 'nextpending':
      return nextPending(newerRows(ctx), ctx.param('rnum'));
    default:
      return reply('text', '');
  }
}

function newerApprove(ctx: RequestContext): Reply {
  const s = samples(ctx);
  const docid = ctx.param('docid') ?? '';
  // The signer named by the request counts only if signable() lists it for this user, so a doctor
  // with another account is refused.
  if (!signable(s, userOf(ctx)).some((d) => d.DOCID === docid))
    return reply('text', 'You may not sign as this doctor.');
  const r = find(s, ctx.param('reqid') ?? '', ctx.param('testid') ?? '');
  // An unknown result and one not yet entered get the same empty reply.
  if (!r || r.status === 'Pending') return reply('text', '');
  if (ctx.param('check') === '1') {
    // Refused before the status changes, so the result stays as it was.
    if (r.brokenQuery) return reply('text', '-3');
    r.status = 'Approved';
    // Records the chosen signer, who may be a doctor without an account and not the user's own.
    r.approvedBy = docid;
    return reply('text', ' 1\n');
  }
  // Withdrawal needs the same signer as the approval; "-2" reports a mismatch and "0" a completed
  // withdrawal.
  if (r.approvedBy !== docid) return reply('text', '-2');
  r.status = 'UnApproved';
  r.approvedBy = '';
  return reply('text', '0');
}

function newerForward(ctx: RequestContext): Reply {
  const s = samples(ctx);
  // Here docid1 is the sender and fordocid the recipient, the reverse of olderForward.
  const signer = ctx.param('docid1') ?? '';
  if (!signable(s, userOf(ctx)).some((d) => d.DOCID === signer))
    return reply('text', 'You may not forward as this doctor.');
  return forward(
    s,
    find(s, ctx.param('reqid1') ?? '', ctx.param('testid1') ?? ''),
    ctx.param('fordocid') ?? '',
  );
}

/**
 * Separates signing from forwarding on one address; a request that is neither gets an empty text.
 */
function approveResultsView(ctx: RequestContext): Reply {
  if (ctx.param('table1') === 'reqsave') return newerApprove(ctx);
  if (ctx.param('saveFwd') === '1') return newerForward(ctx);
  return reply('text', '');
}

// --- result pages -----------------------------------------------------------------------------

function resultPage(newer: boolean): (ctx: RequestContext) => Reply {
  // The flag is fixed when the route table is built, so both pages share this handler and differ
  // only in the request number.
  return (ctx) => {
    const s = samples(ctx);
    // keyid carries the request id that the other handlers read as reqid.
    const r = find(s, ctx.param('keyid') ?? '', ctx.param('testid') ?? '');
    if (!r) return reply('html', '<p class="result-missing">This result is no longer available.</p>');
    const approved = r.status === 'Approved';
    const rows = r.components
      .map(
        ([name, value, range]) =>
          `<tr><td>${escapeHtml(name)}</td><td>${escapeHtml(value)}</td><td>${escapeHtml(range)}</td></tr>`,
      )
      .join('');
    // The number in brackets is taken from the request, not from the stored result, and is empty
    // when it was not sent.
    const reqno = newer
      ? `${escapeHtml(r.reqno)} (${escapeHtml(ctx.param('locreqno') ?? '')})`
      : escapeHtml(r.reqno);
    // Test and patient names sent with the request win over the stored ones, while status and
    // components come from the stored result. Once approved, the first button offers withdrawal
    // and "Save & Next" is disabled.
    const html = `<div class="result-sheet">
<h2>${escapeHtml(ctx.param('testnm') ?? r.testnm)}</h2>
<dl class="result-facts"><dt>Patient</dt><dd>${escapeHtml(ctx.param('patnm') ?? r.patientnm)}</dd><dt>Request</dt><dd>${reqno}</dd><dt>Status</dt><dd id="resultstatus">${escapeHtml(r.status)}${approved ? ` by ${escapeHtml(doctorName(s, r.approvedBy))}` : ''}</dd></dl>
<table class="result-table"><thead><tr><th>Component</th><th>Result</th><th>Reference range</th></tr></thead><tbody>${rows}</tbody></table>
<div class="result-actions">
<button type="button" id="btnSave" class="result-btn" onclick="approveResult(this,'0')">${approved ? 'UnApprove' : 'Approve'}</button>
<button type="button" id="btnSaveNext" class="result-btn" onclick="approveResult(this,'1')"${approved ? ' disabled' : ''}>Save &amp; Next</button>
<button type="button" id="btnNext" class="result-btn" onclick="callnext()">Next Pending</button>
<button type="button" id="btnBackResult" class="result-btn" onclick="back()">Back</button>
</div></div>`;
    return reply('html', html);
  };
}

/**
 * Paths are matched exactly, so these spellings, odd ones included, are part of the contract with
 * the pages that call them.
 */
export const approvalRoutes: Route[] = [
  { methods: ['GET', 'POST'], path: 'Approvemobresults.jsp', handler: olderLists },
  { methods: ['GET', 'POST'], path: 'ReqOrderforConsDoc', handler: reqOrderForConsDoc },
  { methods: ['GET'], path: 'Approvemobresultsvf.jsp', handler: newerLists },
  { methods: ['GET', 'POST'], path: 'ApproveResutlsviewvf', handler: approveResultsView },
  { methods: ['GET'], path: 'admin/DgReportResultsMobile.jsp', handler: resultPage(false) },
  { methods: ['GET'], path: 'admin/DgReportResultsMobilevf.jsp', handler: resultPage(true) },
];
