// The populate request of the field scripts (WebFormSave1?reqtype=populatefields1). The server
// runs no SQL: it knows the query texts the sample form's scripts carry, each with "?" where a
// value goes in, and answers an item by its target and the values bound there. An item it does
// not know gets nothing.

import type { RequestContext } from '../router';

interface Known {
  /** The query as the client sends it, "?" standing for a value inside quotes. */
  readonly query: string;
  answer(values: readonly string[], item: { target: string; field: string }): string;
}

const photoOf: Record<string, string> = { MR0001: 'MR0001' };
const departmentOf: Record<string, string> = { D01: 'Cardiology', D02: 'Neurology' };

const known: readonly Known[] = [
  {
    query: "select DEPTNM from DOCTORS where DOCID='?'",
    answer: ([doc], { target }) => {
      const dept = departmentOf[doc ?? ''];
      if (!dept) return '';
      return `@@@${target.replace('$', '').replace('.value', '')},!${dept}`;
    },
  },
  {
    query: "select ROOMNO from WARDS where DEPT='?'",
    answer: ([d]) => (d ? `@@@txtRoom,!R-${d.slice(0, 4)}` : ''),
  },
  {
    query: "select PHOTONM from PATIENTS where MRNO='?'",
    answer: ([mr]) => `@@@IMG,!${photoOf[mr ?? ''] ?? ''}`,
  },
  { query: "select TRANSID from ADMISSIONS where RECNO='?'", answer: ([no]) => `@@@PRIMKEY,!ADM${no ?? ''}` },
  {
    query: "select FILES from ATTACHMENTS where RECNO='?'",
    answer: ([no]) =>
      `@@@attach1,!<tr><td id="attachFile">scan-${no ?? ''}.pdf</td></tr>@@@textboxSummary,!Summary for ${no ?? ''}`,
  },
  {
    query: "select NOTE from NOTICES where CODE='?'",
    answer: ([code]) =>
      code === 'LOCK'
        ? '@@@MSGCLEAR,!The record is locked@@@txtDepartment,!Never'
        : `@@@MSG,!Notice ${code ?? ''}@@@txtRoom,!Noted`,
  },
  { query: "select BAD from NOWHERE where X='?'", answer: () => 'java.sql.SQLException: Error near NOWHERE' },
  { query: "select DEPTNM from DOCTORS where DOCID='NONE'", answer: () => '' },
  {
    query: "select READINGS from VITALS where SETNM='?'",
    answer: ([set]) => `tab_dyna_Vitals^^@@@txtReading,!72~lprow~@@@txtReading,!${set ?? ''}~lprow~`,
  },
  {
    query: "select WARD from WARDS where DEPT='?' and QUIET='1'",
    answer: () => '@@@txtRoom,!Quiet ward:POPONLY',
  },
  {
    query: "select NEXTVAL from CYCLE where N='?'",
    answer: ([n], { target }) => `@@@${target.replace('$', '')},!${Number(n ?? 0) + 1}`,
  },
];

function pattern(query: string): RegExp {
  const parts = query.split('?').map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join("((?:[^']|'')*)")}$`);
}

const patterns = known.map((k) => ({ k, re: pattern(k.query) }));

/** The escape words back into their characters, as the server reads them. */
function fromWords(text: string): string {
  return text.replaceAll('andsymbol', '&').replaceAll('persymbol', '%').replaceAll('plussymbol', '+');
}

/** The reply to one populate request. */
export function populateReply(ctx: Pick<RequestContext, 'param'>): string {
  const field = ctx.param('id') ?? '';
  const qrydata = fromWords(ctx.param('qrydata') ?? '');
  let out = '';
  for (const item of qrydata.split('^')) {
    if (item.trim() === '') continue;
    const cut = item.indexOf('==');
    if (cut < 0) continue;
    const target = item.slice(0, cut).trim();
    const query = item.slice(cut + 2).trim();
    const hit = patterns.find(({ re }) => re.test(query));
    if (!hit) continue;
    const values = (hit.re.exec(query) ?? []).slice(1).map((v) => v.replaceAll("''", "'"));
    out += hit.k.answer(values, { target, field });
  }
  return out;
}
