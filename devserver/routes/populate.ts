// The populate request of the field scripts (WebFormSave1?reqtype=populatefields1). The server
// runs no SQL: it knows the query texts the sample form's scripts carry, each with "?" where a
// value goes in, and answers an item by its target and the values bound there. An item it does
// not know gets nothing.

import type { RequestContext } from '../router';

/**
 * One query the server can answer. The query text is turned into a matching pattern, and answer
 * receives the values found at the question marks, in their order, already unquoted. An empty
 * string adds nothing to the reply.
 */
interface Known {
  /** The query as the client sends it, "?" standing for a value inside quotes. */
  readonly query: string;
  answer(values: readonly string[], item: { target: string; field: string }): string;
}

const photoOf: Record<string, string> = { MR0001: 'MR0001' };

/** Grid texts of the sample's Drug Set field, by the set's name. */
const drugSets: Record<string, string> = {
  three:
    'GRD001^^@@@txtDrug_Name,!Amoxicillin@@@txtQty,!2@@@txtRate,!3.5~lprow~' +
    '@@@txtDrug_Name,!Cetirizine@@@txtQty,!1@@@txtRate,!4~lprow~' +
    '@@@txtDrug_Name,!Ibuprofen@@@txtQty,!3@@@txtRate,!2~lprow~',
  one: 'GRD001^^@@@txtDrug_Name,!Paracetamol@@@txtQty,!5@@@txtRate,!1~lprow~',
  none: 'GRD001^^~lprow~',
  append: 'GRD001_append^^@@@txtDrug_Name,!Zinc@@@txtQty,!1@@@txtRate,!6~lprow~',
  items:
    'GRD001^^@@@txtDrug_searchid,!Aspirin,!DR021@@@txtQty,!4:POPONLY@@@COLOR,!rgb(255, 230, 150)' +
    '@@@txtdtStart_Date,!05/01/2027@@@selRoute,!IV~lprow~@@@txtDrug_Name,!Second~lprow~',
  stock: 'GRD001^^@@@txtDrug_searchid,!Insulin,!DR031@@@txtStock,!0~lprow~',
  popup:
    'grd_POPUP^^x@@@Item,!Gauze@@@Cost,!10~lprow~x@@@Item,!Tape@@@Cost,!20~lprow~x@@@Item,!Swab@@@Cost,!free~lprow~',
  popzero: 'grd_POPUP^^x@@@Item,!Gauze@@@Cost,!10~lprow~x@@@Item,!Refund@@@Cost,!-10~lprow~',
};

/** Server-rendered rows of two grids, each row's inline handlers the form's own. */
const rowsKeyUp = "keyupfunctiongrid('$txtAmount=$txtQty*$txtRate:ROUND(2)', '', this, event)";
/**
 * Unlike the texts above, these replies carry finished table rows, each closed by ~lprow~.
 * "Atenolol,1,2" splits into name, quantity and rate, while txtAmount is sent without a value and
 * is named as the result in the handler of the quantity and rate cells. The handler text sits in a
 * double-quoted attribute, so it may contain single quotes only.
 */
const htmlRows: Record<string, string> = {
  GRD001:
    'GRD001^^' +
    ['Atenolol,1,2', 'Metformin,2,3']
      .map((r) => {
        const [name, qty, rate] = r.split(',');
        return (
          `<tr><td></td><td></td><td><input type="text" id="txtDrug_Name" controltype="SearchText" value="${name}"></td>` +
          `<td><input type="text" id="txtQty" controltype="Text" value="${qty}" onkeyup="${rowsKeyUp}"></td>` +
          `<td><input type="text" id="txtRate" controltype="Text" value="${rate}" onkeyup="${rowsKeyUp}"></td>` +
          '<td><input type="text" id="txtAmount" controltype="Text"></td></tr>~lprow~'
        );
      })
      .join(''),
  GRD004:
    'GRD004^^<tr><td></td><td></td><td><input type="text" id="txtProcedure" controltype="SearchText" value="Suturing"></td>' +
    '<td><input type="text" id="txtProc_Code" controltype="Text" value="P-020"></td>' +
    '<td><input type="text" id="txtCharge" controltype="Text" value="400"></td></tr>~lprow~',
};
const departmentOf: Record<string, string> = { D01: 'Cardiology', D02: 'Neurology' };

/**
 * The first entry whose pattern fits wins, so order counts where two patterns can match the same
 * text. In the answers, @@@ opens an item and ,! parts its name from its value.
 */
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
    // Uses up to four characters of the department, so Cardiology gives R-Card. An empty
    // department gives no item.
    answer: ([d]) => (d ? `@@@txtRoom,!R-${d.slice(0, 4)}` : ''),
  },
  {
    query: "select PHOTONM from PATIENTS where MRNO='?'",
    // An unknown patient still gets an IMG item, with an empty value, which is different from
    // getting no item.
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
    // The code LOCK is answered with MSGCLEAR, every other code with MSG: code A1 gives the
    // message "Notice A1" and puts "Noted" into txtRoom.
    answer: ([code]) =>
      code === 'LOCK'
        ? '@@@MSGCLEAR,!The record is locked@@@txtDepartment,!Never'
        : `@@@MSG,!Notice ${code ?? ''}@@@txtRoom,!Noted`,
  },
  { query: "select BAD from NOWHERE where X='?'", answer: () => 'java.sql.SQLException: Error near NOWHERE' },
  { query: "select DEPTNM from DOCTORS where DOCID='NONE'", answer: () => '' },
  {
    query: "select READINGS from VITALS where SETNM='?'",
    // Two rows for one grid: a fixed reading of 72, then a row that repeats the set name asked
    // for, so the reply shows which value was bound.
    answer: ([set]) => `GRD002^^@@@txtReading,!72~lprow~@@@txtReading,!${set ?? ''}~lprow~`,
  },
  {
    query: "select WARD from WARDS where DEPT='?' and QUIET='1'",
    answer: () => '@@@txtRoom,!Quiet ward:POPONLY',
  },
  { query: "select DRUGS from SETS where SETNM='?'", answer: ([set]) => drugSets[set ?? ''] ?? '' },
  { query: "select ROWS from GRIDHTML where GRID='?'", answer: ([grid]) => htmlRows[grid ?? ''] ?? '' },
  {
    query: "select NEXTVAL from CYCLE where N='?'",
    // Counts one up from the bound value: "4" gives 5, and an empty value counts as 0 and gives 1.
    answer: ([n], { target }) => `@@@${target.replace('$', '')},!${Number(n ?? 0) + 1}`,
  },
];

/**
 * Builds an anchored pattern from a query text. The pieces between question marks have their
 * special characters escaped, so dots and brackets match only themselves. Each question mark
 * becomes a group that takes any character but a single quote, or a doubled quote. A value such as
 * O''Brien thus matches whole, while a lone quote ends the value and the query fails to match.
 */
function pattern(query: string): RegExp {
  const parts = query.split('?').map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join("((?:[^']|'')*)")}$`);
}

/**
 * Compiled once when the module loads. The patterns have no global flag, so test and exec keep no
 * position between calls and can be used one after the other on the same text.
 */
const patterns = known.map((k) => ({ k, re: pattern(k.query) }));

/** The escape words back into their characters, as the server reads them. */
function fromWords(text: string): string {
  // Replaces each occurrence, so "5persymbol" reads as "5%". populateReply calls this on the whole
  // text before cutting it into items, so targets and queries are both converted.
  return text.replaceAll('andsymbol', '&').replaceAll('persymbol', '%').replaceAll('plussymbol', '+');
}

/** The reply to one populate request. */
export function populateReply(ctx: Pick<RequestContext, 'param'>): string {
  const field = ctx.param('id') ?? '';
  const qrydata = fromWords(ctx.param('qrydata') ?? '');
  let out = '';
  // Items are separated by "^", and each is a target, "==" and a query. Blank items, items without
  // "==" and unknown queries are skipped one by one, so the rest are still answered.
  for (const item of qrydata.split('^')) {
    if (item.trim() === '') continue;
    // The first "==" divides the item, so a later one stays part of the query.
    const cut = item.indexOf('==');
    if (cut < 0) continue;
    const target = item.slice(0, cut).trim();
    const query = item.slice(cut + 2).trim();
    const hit = patterns.find(({ re }) => re.test(query));
    if (!hit) continue;
    // The first element of a match is the whole text, so it is dropped and the bound values
    // remain. Doubled quotes become single ones here, so the answers compare against plain values.
    const values = (hit.re.exec(query) ?? []).slice(1).map((v) => v.replaceAll("''", "'"));
    // Answers are joined in the order of the items with nothing between them; the markers inside
    // each answer keep them apart.
    out += hit.k.answer(values, { target, field });
  }
  return out;
}
