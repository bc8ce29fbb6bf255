// The orders screen's lookups and server rules on the server side: column names, result rows,
// suggestions, the follow-up match, the popup search page and the rule values. No query text is
// run: a received text is matched against the lookup and rule texts the samples issue, each value
// taken from its place in the text and compared with canned rows.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Reply, type RequestContext, type Route, reply } from '../router';

type Row = Record<string, string>;

interface Lookup {
  query: string;
  columns: string[];
  rows: Row[];
  /** Row keys the query's placeholders stand for, in their order. */
  binds?: string[];
  /** The follow-up's one-match answer: key first or value first. */
  match?: 'key@value' | 'value@key';
}

interface Rule {
  query: string;
  /** The value by the first placeholder's value; anything else is "ERROR". */
  answers?: Record<string, string>;
  /** The answer is the value plus one. */
  next?: boolean;
}

interface Samples {
  lookups: Lookup[];
  rules: Rule[];
}

let cached: { dir: string; samples: Samples } | null = null;

function samples(ctx: RequestContext): Samples {
  if (cached?.dir !== ctx.state.dataDir) {
    const file = join(ctx.state.dataDir, 'orders', 'lookups.json');
    cached = { dir: ctx.state.dataDir, samples: JSON.parse(readFileSync(file, 'utf8')) as Samples };
  }
  return cached.samples;
}

const param = (ctx: RequestContext, name: string): string => ctx.param(name) ?? '';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const quoteLike = "[`'$]";

function literal(text: string): string {
  let out = '';
  for (const c of text) {
    if (c === '$' || c === "'" || c === '`') out += quoteLike;
    else if (/\s/.test(c)) out += '\\s*';
    else out += c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  }
  return out;
}

/** A matcher of the texts a template becomes once values are in: placeholders capture them. */
function matcher(template: string, placeholder: RegExp, lead = ''): RegExp {
  let out = '';
  let last = 0;
  for (const m of template.matchAll(placeholder)) {
    out += `${literal(template.slice(last, m.index))}${lead}(.*?)`;
    last = (m.index ?? 0) + m[0].length;
  }
  return new RegExp(`^\\s*${out}${literal(template.slice(last))}\\s*$`, 's');
}

const lookupMark = /\$id_[A-Za-z0-9_]+/g;
const ruleMark = /id_[A-Za-z0-9_]+|txtmrno|txtdocid|txtspeid/g;

const undouble = (v: string): string => v.replace(/''/g, "'");

/** The lookup a received text was made from, with the values put into it. */
function findLookup(ctx: RequestContext, text: string): { lookup: Lookup; values: string[] } | null {
  for (const lookup of samples(ctx).lookups) {
    const m = matcher(lookup.query, lookupMark, quoteLike).exec(text);
    if (m) return { lookup, values: m.slice(1).map(undouble) };
  }
  return null;
}

function rowsOf(found: { lookup: Lookup; values: string[] }): Row[] {
  const binds = found.lookup.binds ?? [];
  return found.lookup.rows.filter((r) => binds.every((b, i) => r[b] === found.values[i]));
}

function resultRows(rows: Row[], columns: string[]): string {
  return rows
    .map(
      (r) =>
        `<tr key_value="${escapeHtml(r['KEY_VALUE'] ?? '')}" key_id="${escapeHtml(r['KEY_ID'] ?? '')}" onclick="onSelectRoworders(this)">${columns
          .map((c) => `<td>${escapeHtml(r[c] ?? '')}</td>`)
          .join('')}</tr>`,
    )
    .join('');
}

const contains = (text: string | undefined, part: string): boolean =>
  (text ?? '').toLowerCase().includes(part.toLowerCase());

/** /searchRecordsMobileOrders: the lookup's rows, those holding the search text in the chosen column. */
export function searchRecords(ctx: RequestContext): Reply {
  const found = findLookup(ctx, `${param(ctx, 'qry')}from${param(ctx, 'tab')}`);
  if (!found) return reply('html', '');
  const search = param(ctx, 'search');
  const field = param(ctx, 'serfield');
  const rows = rowsOf(found).filter((r) => search === '' || contains(r[field], search));
  return reply('html', resultRows(rows, found.lookup.columns));
}

const clause = /^(.*?)(?: and upper\((.*)\) like 'result'| where (.*) like 'result')(?: GROUP BY(.*))?$/s;

/** The query as the autocomplete cuts it: before ORDER BY, then before GROUP BY. */
function cut(query: string): string {
  const caps = query.toUpperCase();
  const order = caps.indexOf('ORDER BY');
  const q = order >= 0 ? query.slice(0, order) : query;
  const group = q.toUpperCase().indexOf('GROUP BY');
  return group >= 0 ? q.slice(0, group) : q;
}

function suggestions(ctx: RequestContext): Reply {
  const m = clause.exec(param(ctx, 'qry'));
  if (!m) return reply('text', '');
  const base = m[1] ?? '';
  const lookup = samples(ctx).lookups.find((l) => matcher(cut(l.query), lookupMark, quoteLike).test(base));
  if (!lookup) return reply('text', '');
  const val = param(ctx, 'val');
  return reply(
    'text',
    lookup.rows
      .filter((r) => contains(r['KEY_VALUE'], val))
      .map((r) => `${r['KEY_VALUE'] ?? ''}|${r['KEY_ID'] ?? ''}`)
      .join('$'),
  );
}

function followUp(ctx: RequestContext): Reply {
  const found = findLookup(ctx, param(ctx, 'qry'));
  if (!found) return reply('text', 'no data');
  const rows = rowsOf(found);
  const only = rows[0];
  if (rows.length === 0 || !only) return reply('text', 'no data');
  if (rows.length > 1) return reply('text', `${rows.length} matches`);
  const value = only['KEY_VALUE'] ?? '';
  const key = only['KEY_ID'] ?? '';
  return reply('text', found.lookup.match === 'value@key' ? `${value}@${key}` : `${key}@${value}`);
}

function ruleValue(ctx: RequestContext): Reply {
  const qry = param(ctx, 'qry');
  for (const rule of samples(ctx).rules) {
    const m = matcher(rule.query, ruleMark).exec(qry);
    if (!m) continue;
    const value = undouble(m[1] ?? '');
    if (rule.next) return reply('text', /^\d+$/.test(value) ? String(Number(value) + 1) : 'ERROR');
    return reply('text', rule.answers?.[value] ?? 'ERROR');
  }
  return reply('text', 'ERROR');
}

/** The template servlet's lookup and rule requests; undefined for other types. */
export function lookupRequest(ctx: RequestContext): Reply | undefined {
  switch (param(ctx, 'type')) {
    case 'getclmnms': {
      const found = findLookup(ctx, param(ctx, 'qry'));
      return reply('text', found ? found.lookup.columns.map((c) => `${c}@@`).join('') : '');
    }
    case 'searchdata':
      return suggestions(ctx);
    case 'chkqry':
      return followUp(ctx);
    case 'execond':
      return ruleValue(ctx);
    default:
      return undefined;
  }
}

/** /OP/SearchPopupVF.jsp: the server's search page; a row's tap answers its opener and closes. */
export function searchPopup(ctx: RequestContext): Reply {
  const found = findLookup(ctx, `${param(ctx, 'qry')}from${param(ctx, 'tab')}`);
  const txtf = param(ctx, 'txtf');
  const rows = (found ? rowsOf(found) : [])
    .map((r) => {
      const answer = `${txtf}&${r['KEY_VALUE'] ?? ''}&${r['KEY_ID'] ?? ''}`;
      return `<tr data-answer="${escapeHtml(answer)}" onclick="pickPopupRow(this)"><td>${escapeHtml(r['KEY_VALUE'] ?? '')}</td><td>${escapeHtml(r['KEY_ID'] ?? '')}</td></tr>`;
    })
    .join('');
  return reply(
    'html',
    `<div class="searchpopup"><p>Pick one</p><table id="popuprows"><tr><th>Name</th><th>Code</th></tr>${rows}</table></div>` +
      "<script>function pickPopupRow(row) { opener.ReloadOP(row.getAttribute('data-answer')); close(); }</script>",
  );
}

export const lookupRoutes: Route[] = [
  { methods: ['GET'], path: 'searchRecordsMobileOrders', handler: searchRecords },
  { methods: ['GET'], path: 'OP/SearchPopupVF.jsp', handler: searchPopup },
];

const drugNames = [
  'Abacavir',
  'abciximab',
  'Acarbose',
  'AB serum',
  'Betaxolol',
  '(Ab) test',
  'Cabergoline',
  'Ab.lozenge',
];

/**
 * The sample filter table, with a heading row among its rows: 1,000 rows for the encounter "E1000",
 * a dozen for the others (long tables slow every check of the screen).
 */
export function filterRows(encounterid: string): string {
  const count = encounterid === 'E1000' ? 1000 : 12;
  let out = '';
  for (let i = 1; i <= count; i++) {
    if (i === Math.min(401, count)) out += '<tr><th>Group</th><th>Second half</th></tr>';
    out += `<tr><td>${i}</td><td>${escapeHtml(drugNames[(i - 1) % drugNames.length] ?? '')} ${i}</td></tr>`;
  }
  return out;
}
