// Lookups of the sample forms: the lookup scripts and definitions (WebFormSave1 searchquery,
// /formViewPop), the result pages (/searchRecordsMobile), typed codes (searchquery1, getkeyward)
// and the age of a date of birth (dobcal). The server runs no SQL: it knows the texts it issued
// and reads back only the values bound in them; a chosen list's exclusion only in the strict form
// "<table text> where|and <key column> not in ('K1','K2')".

import { json, type Reply, type RequestContext, type Route, reply } from '../router';
import { savedName } from './savedrecords';

/**
 * Answers lookup requests from fixed tables in memory. A definition hands out a lookup's query and
 * table texts; a result request must bring both back with backticks turned into single quotes, and
 * the table text then selects the lookup whose rows are filtered, paged and rendered as HTML rows.
 * Grid autocompletes skip that match and are known by their whole query instead. The form
 * servlet's own request types go through a separate function that returns undefined for types it
 * does not know, so its caller can carry on. Nothing here changes state; the record search also
 * reads the saved records.
 */
function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of a reference just written is not escaped again: "Dr
  // A & B" becomes "Dr A &#38; B".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The column names must stand in the same order as the cells of each row, because a search field
 * is turned into a cell index by its place among them. The query and table texts double as
 * identifiers: a changed text no longer matches requests built from the earlier one.
 */
interface Lookup {
  readonly script: string;
  readonly colnames: string;
  readonly qry: string;
  readonly tab: string;
  readonly ord: string;
  readonly target: string;
  readonly multi: boolean;
  readonly keyid: string;
  /** Rows as their column values; the last two are the key and the shown value. */
  readonly rows: readonly (readonly string[])[];
}

/**
 * Feeds both the doctor lookup's rows and the typed-code search, so a change here shows in both.
 * The order is the order of the result pages; nothing sorts the rows.
 */
const doctorNames = [
  ['Dr Iyer', 'Cardiology', 'D01'],
  ['Dr A & B', 'Neurology', 'D02'],
  ['Dr Rao', 'General', 'DOC0007'],
  ['Dr Mehta', 'Surgery', 'D04'],
  ['Dr Sen', 'Neurology', 'D05'],
  ['Dr Bose', 'Paediatrics', 'D06'],
  ['Dr Das', 'Orthopaedics', 'D07'],
  ['Dr Ghosh', 'Cardiology', 'D08'],
  ['Dr Jain', 'Dermatology', 'D09'],
  ['Dr Kapoor', 'General', 'D10'],
  ['Dr Lal', 'Surgery', 'D11'],
  ['Dr Menon', 'Oncology', 'D12'],
  ['Dr Nair', 'General', 'D13'],
  ['Dr Pillai', 'Cardiology', 'D14'],
  ['Dr Roy', 'Surgery', 'D15'],
  ['Dr Shah', 'Oncology', 'D16'],
  ['Dr Tandon', 'Neurology', 'D17'],
  ['Dr Verma', 'General', 'D18'],
] as const;

/**
 * Insertion order counts, since a table text resolves to the first entry that carries it. Two
 * entries may share a text only if they also share rows and query, as the medicine replacement
 * does with the grid's item list.
 */
const lookups: Record<string, Lookup> = {
  txtDoctor_searchid: {
    script: 'IF $chkbox_Insured==1 THEN select DOCNM from PANEL ENDIF ELSE select DOCNM from DOCTORS ENDIF',
    colnames: 'NAME,!DEPT,!KEY_ID,!VALUE_ID,',
    qry: 'select DOCNM NAME,DEPT,DOCID KEY_ID,DOCNM VALUE_ID',
    tab: 'from DOCTORS where ACTIVE=`Y`',
    ord: 'DOCNM',
    target: 'txtDoctor_searchid',
    multi: false,
    keyid: 'DOCID KEY_ID',
    rows: doctorNames.map(([name, dept, key]) => [name, dept, key, name]),
  },
  txtTests_searchid: {
    script: 'select TESTNM from TESTS',
    colnames: 'TEST,!KEY_ID,!VALUE_ID,',
    qry: 'select TESTNM TEST,TESTID KEY_ID,TESTNM VALUE_ID',
    tab: 'from TESTS',
    ord: 'TESTNM',
    target: 'txtTests_searchid',
    multi: true,
    keyid: 'testid KEY_ID',
    rows: [
      ['CBC', 'LT001', 'CBC'],
      ['ESR', 'LT002', 'ESR'],
      ['CRP', 'LT003', 'CRP'],
      ['Lipids', 'K1', 'Lipids'],
      ['Thyroid', 'K2', 'Thyroid'],
      ['Glucose', 'K3', 'Glucose'],
    ],
  },
  txtDrug_searchid: {
    script: 'IF $txtQty > 0 THEN select ITEMNM from ITEMS ENDIF',
    colnames: 'ITEM,!KEY_ID,!VALUE_ID,',
    qry: 'select ITEMNM ITEM,ITEMID KEY_ID,ITEMNM VALUE_ID',
    tab: 'from ITEMS where STOCK > 0',
    ord: 'ITEMNM',
    target: 'txtGridSearch',
    multi: false,
    keyid: 'ITEMID KEY_ID',
    rows: [
      ['Aspirin', 'DR021', 'Aspirin'],
      ['Insulin', 'DR031', 'Insulin'],
      ['Zinc', 'DR041', 'Zinc'],
      ['Amoxicillin', 'DR051', 'Amoxicillin'],
    ],
  },
  txtDrug_Name: {
    script: 'select ITEMNM from ITEMS',
    colnames: 'MEDICINE,!FORM,!KEY_ID,!VALUE_ID,',
    qry: 'select ITEMNM MEDICINE,FORM,ITEMID KEY_ID,ITEMNM VALUE_ID',
    tab: 'from ITEMS where ACTIVE=`Y`',
    ord: 'ITEMNM',
    target: 'txtGridSearch',
    multi: false,
    keyid: 'ITEMID KEY_ID',
    rows: [
      ['Amoxicillin 500 mg', 'Capsule', 'DR051', 'Amoxicillin 500 mg'],
      ['Aspirin 75 mg', 'Tablet', 'DR021', 'Aspirin 75 mg'],
      ['Ibuprofen 400 mg', 'Tablet', 'DR061', 'Ibuprofen 400 mg'],
      ['Insulin glargine', 'Injection', 'DR031', 'Insulin glargine'],
      ['Metformin 500 mg', 'Tablet', 'DR071', 'Metformin 500 mg'],
      ['Omeprazole 20 mg', 'Capsule', 'DR081', 'Omeprazole 20 mg'],
      ['Paracetamol 500 mg', 'Tablet', 'DR011', 'Paracetamol 500 mg'],
    ],
  },
  search_qry: {
    script: 'select TRANSID from ADMISSIONS',
    colnames: 'PATIENT,!KEY_ID,!VALUE_ID,',
    qry: 'select PATNM PATIENT,TRANSID KEY_ID,PATNM VALUE_ID',
    tab: 'from ADMISSIONS',
    ord: 'PATNM',
    target: 'search_qry',
    multi: false,
    keyid: 'TRANSID KEY_ID',
    rows: [
      ['JOHN SMITH', 'ADM0001', 'JOHN SMITH'],
      ['JOHNSON MARY', 'ADM0003', 'JOHNSON MARY'],
    ],
  },
  txtsearchsoc_qry: {
    script: 'select SOCNM from SOCIETIES',
    colnames: 'SOCIETY,!KEY_ID,!VALUE_ID,',
    qry: 'select SOCNM SOCIETY,SOCID KEY_ID,SOCNM VALUE_ID',
    tab: 'from SOCIETIES',
    ord: 'SOCNM',
    target: 'txtsearchsoc_qry',
    multi: false,
    keyid: 'SOCID KEY_ID',
    rows: [
      ['Green Park Society', 'SOC01', 'Green Park Society'],
      ['Lake View Society', 'SOC02', 'Lake View Society'],
    ],
  },
};
/** The name a lookup's rows give a key; the key itself when none does. */
export function lookupDisplay(id: string, key: string): string {
  // The own-property test keeps an id such as "toString" from reaching an inherited member, which
  // has no rows to search.
  const own = Object.hasOwn(lookups, id) ? lookups[id] : undefined;
  // Rows differ in width, so the key is counted from the end: cell 2 of a doctor's four cells,
  // cell 1 of a test's three.
  const row = own?.rows.find((r) => r[r.length - 2] === key);
  return row?.[row.length - 1] ?? key;
}

/** The medicine replacement's lookup uses the grid's item list under its own target. */
lookups.medreplaceid = { ...(lookups.txtDrug_searchid as Lookup), target: 'medreplace' };

export const pageSize = 5;
/**
 * Definitions go out with backticks, but results are matched against this form: "ACTIVE=`Y`" has
 * to come back as "ACTIVE='Y'".
 */
const quoted = (t: string) => t.replaceAll('`', "'");

function definition(ctx: RequestContext): Reply {
  const lookup = lookups[ctx.param('name') ?? ''];
  // An unknown name gets an empty list, not an error.
  if (!lookup) return json([]);
  return json([
    {
      colnames: lookup.colnames,
      hdnqry: lookup.qry,
      hdntab: lookup.tab,
      hdnord: lookup.ord,
      hdnsertext: lookup.target,
      ismultiselect: lookup.multi ? '1' : '0',
      keyid: lookup.keyid,
      finqry: '',
      fintab: '',
      qryflag: '0',
    },
  ]);
}

/**
 * One SQL string literal, in which a doubled quote stands for a single one. Its inner group holds
 * the text between the outer quotes, and the key extraction below relies on that group.
 */
const literal = "'((?:[^']|'')*)'";
const escapeRe = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The lookup a table text was issued for, and the keys its exclusion leaves out; null when unknown. */
export function readTableText(tab: string): { lookup: Lookup; excluded: string[] } | null {
  for (const lookup of Object.values(lookups)) {
    const base = quoted(lookup.tab);
    if (tab === base) return { lookup, excluded: [] };
    // "testid KEY_ID" becomes "TESTID", so the exclusion must name the column in capitals whatever
    // the case in the definition.
    const column = escapeRe(lookup.keyid.toUpperCase().replace('KEY_ID', '').trim());
    // A table text that already has a condition is extended with "and", one without with "where".
    const joint = base.toUpperCase().includes('WHERE ') ? 'and' : 'where';
    // Anchored at both ends and built from escaped text, so anything beyond the one exclusion list
    // fails the match. "from TESTS where TESTID not in ('K1','K2')" matches and yields K1 and K2,
    // which drops Lipids and Thyroid from the results.
    const re = new RegExp(`^${escapeRe(base)} ${joint} ${column} not in \\((${literal}(?:,${literal})*)\\)$`);
    const m = re.exec(tab);
    if (!m) continue;
    // The first group is the whole list; the repeated literal's own group would keep just its last
    // match, so the list is scanned again key by key. 'A''B' is read as A'B.
    const keys = Array.from((m[1] ?? '').matchAll(new RegExp(literal, 'g')), (k) =>
      (k[1] ?? '').replaceAll("''", "'"),
    );
    return { lookup, excluded: keys };
  }
  return null;
}

/** The grid autocompletes' queries, by the lookup whose rows they offer. */
const autocompleteQueries: Record<string, string> = {
  "select ITEMNM from ITEMS where ITEMNM like '$txtDrug_searchid%'": 'txtDrug_searchid',
};

function resultRow(cells: readonly string[]): string {
  const n = cells.length;
  // The last two cells, key and shown value, are hidden but stay in the row for the script that
  // handles its selection.
  const tds = cells
    .map((c, i) => `<td${i >= n - 2 ? ' style="display:none"' : ''}>${escapeHtml(c)}</td>`)
    .join('');
  return `<tr onclick="onSelectRow(this)">${tds}</tr>`;
}

function results(ctx: RequestContext): Reply {
  const tab = ctx.param('tab') ?? '';
  const qry = ctx.param('qry') ?? '';
  const search = (ctx.param('search') ?? '').toUpperCase();
  // Missing, zero, negative or non-numeric pages all become page 1.
  const page = Math.max(1, Number(ctx.param('page') ?? '1') || 1);
  let found: { lookup: Lookup; excluded: string[] } | null;
  let column = 0;
  const autocomplete =
    tab === '' && Object.hasOwn(autocompleteQueries, qry) ? autocompleteQueries[qry] : undefined;
  // An autocomplete has no table text, so it carries no exclusions and searches the first column.
  if (autocomplete !== undefined) {
    found = { lookup: lookups[autocomplete] as Lookup, excluded: [] };
  } else {
    found = readTableText(tab);
    // Both texts must belong to the same lookup; otherwise the answer is an empty page.
    if (!found || qry !== quoted(found.lookup.qry)) return reply('html', '');
    // Dropping the trailing comma keeps the last name from being read as "VALUE_ID,". For doctors,
    // "DEPT" gives column 1, so "card" finds Iyer, Ghosh and Pillai; an unknown field falls back
    // to column 0.
    const names = found.lookup.colnames.slice(0, -1).split(',!');
    column = Math.max(0, names.indexOf(ctx.param('serfield') ?? ''));
  }
  const { lookup, excluded } = found;
  // The record search also finds the records saved on this server.
  const saved =
    lookup === lookups.search_qry
      ? [...ctx.state.formSaves.records.values()].map((r) => [savedName(r), r.key, savedName(r)])
      : [];
  // Exclusion and prefix search come before paging, so page numbers count matching rows only.
  const rows = [...lookup.rows, ...saved].filter(
    (r) => !excluded.includes(r[r.length - 2] ?? '') && (r[column] ?? '').toUpperCase().startsWith(search),
  );
  const shown = rows.slice((page - 1) * pageSize, page * pageSize).map(resultRow);
  // All 18 doctors fill pages 1 to 3 and leave three for page 4, where 18 > 20 fails and no paging
  // row is added. Exactly five matches give none either.
  if (rows.length > page * pageSize)
    shown.push(
      `<tr class="pagingrow" onclick="loadgrid(${page + 1})"><td colspan="2">More results (page ${page + 1})</td></tr>`,
    );
  return reply('html', shown.join(''));
}

// ---- typed codes ----

const typedQueries: Record<string, string> = {
  txtReferred_By_searchid: '',
  txtTests_searchid: 'IF $chkbox_Insured==1 THEN select TESTID from TESTS where INSURED=`Y` ENDIF',
  txtDoctor_searchid:
    'IF $chkbox_Insured==1 THEN select DOCID from PANEL where MODE=`$savetype` ENDIF ' +
    'ELSE select DOCID from DOCTORS where MODE=`$savetype` and KIND=CASE WHEN 1=1 THEN 1 ELSE 2 END ENDIF',
};

/** The key query the client sends for the doctor's typed code, its record mode bound. */
const doctorKeyQuery =
  /^select DOCID from (DOCTORS|PANEL) where MODE=`(NEW|EDIT)`( and KIND=CASE WHEN 1=1 THEN 1 ELSE 2 END)?$/;

function keyOf(ctx: RequestContext): string {
  const typed = (ctx.param('pkey') ?? '').trim();
  // The query arrives with each plus sign spelled out as a word, which is undone before matching.
  const qry = (ctx.param('qry') ?? '').replaceAll('plussymbol', '+');
  if (typed.toUpperCase().startsWith('ERR')) return `java.lang.Exception: No code ${typed}Exception`;
  // The record mode must already be bound to NEW or EDIT; a query still holding "$savetype" gets
  // an empty answer.
  if (!doctorKeyQuery.test(qry)) return '';
  // The whole name must match, ignoring case: "dr iyer" gives " D01 ", with a space on either side
  // of the key, while "iyer" finds nothing.
  const hit = doctorNames.find(([name]) => name.toUpperCase() === typed.toUpperCase());
  return hit ? ` ${hit[2]} ` : '';
}

/** The lookup requests of the form servlet; undefined for any other request type. */
export function lookupServletReply(ctx: RequestContext): Reply | undefined {
  const reqtype = ctx.param('reqtype') ?? '';
  const id = ctx.param('id') ?? '';
  if (reqtype === 'searchquery') {
    const lookup = lookups[id];
    return reply('text', lookup ? lookup.script : `java.lang.Exception: no lookup for ${id}`);
  }
  if (reqtype === 'searchquery1') return reply('text', typedQueries[id] ?? '');
  if (reqtype === 'getkeyward') return reply('text', keyOf(ctx));
  // Only the shape of the date is checked, and the answer is the same for every date that passes.
  if (reqtype === 'dobcal')
    return reply(
      'text',
      /^\d{2}[/-]\d{2}[/-]\d{4}$/.test(ctx.param('dob') ?? '') ? '10@@@2@@@5' : 'Exception: bad date',
    );
  return undefined;
}

export const formLookupRoutes: Route[] = [
  { methods: ['GET', 'POST'], path: 'formViewPop', handler: definition },
  { methods: ['GET', 'POST'], path: 'searchRecordsMobile', handler: results },
];
