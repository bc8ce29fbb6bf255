// The web form servlet's start request: GET /formview answers the form's fragment in every start
// mode (menu, tree, drill, orders, record form). The fragment is the sample form file with the
// request's user, place and mode filled in.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathUnder } from '../localfiles';
import { json, type Reply, type RequestContext, type Route, reply } from '../router';
import { applyVariant, variantBase } from '../variant';
import { comparativeFragment, graphFragment, gridDashboards, gridsFragment } from './dashboards';
import { recordPopulateReply, recordReply } from './forms-record';
import { auditTrail, formSaveRoutes } from './formsave';
import { lookupServletReply } from './lookups';
import { populateReply } from './populate';
import { duplicateRule } from './rows';
import { savedName } from './savedrecords';

const sampleForm = 'sample.html';
const sampleCompany = 'CMP01';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Which start the request is, as the form servlet tells them apart. */
export function startMode(ctx: Pick<RequestContext, 'param'>): string {
  if (ctx.param('orders') === '1') return 'orders';
  if (ctx.param('drill') === '1') return ctx.param('userid') === undefined ? 'tree' : 'drill';
  if (ctx.param('fromdis') === '1') return 'record';
  return 'menu';
}

export function serverTime(now = new Date()): string {
  const h = now.getHours() % 12 === 0 ? 12 : now.getHours() % 12;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${h}:${two(now.getMinutes())}:${two(now.getSeconds())} ${now.getHours() < 12 ? 'am' : 'pm'}`;
}

// The demo accounts' first menu tile shows the ward form menu; routed tiles that lead to the same
// screens share a menu.
const sameFormAs: Record<string, string> = { MF03: 'MB01', RCE: 'RC7', RCSP: 'RC7', RCNR: 'RC1' };

/** A form of its own when data/forms/<webformid>.html exists, else the sample form. */
export async function formFile(dataDir: string, webformid: string, depth = 0): Promise<string> {
  const id = sameFormAs[webformid] ?? webformid;
  const own = /^[A-Za-z0-9_-]+$/.test(id) ? pathUnder(join(dataDir, 'forms'), `${id}.html`) : undefined;
  const sample = () => readFile(join(dataDir, 'forms', sampleForm), 'utf8');
  if (!own || id === 'sample') return sample();
  let html: string;
  try {
    html = await readFile(own, 'utf8');
  } catch {
    // No form of that id: the sample stands for every form.
    return sample();
  }
  const base = variantBase(html);
  if (base === undefined) return html;
  if (depth > 4) throw new Error(`Form variants of ${id} nest too deep`);
  return applyVariant(await formFile(dataDir, base, depth + 1), html);
}

export async function formView(ctx: RequestContext): Promise<Reply> {
  const webformid = ctx.param('webformid') ?? '';
  if (ctx.param('reqtype') === 'graphgrids') return reply('html', graphFragment(ctx));
  if (ctx.param('reqtype') === 'compare') return reply('html', comparativeFragment(ctx));
  if (gridDashboards.includes(webformid)) return reply('html', gridsFragment(ctx));
  const userid = ctx.param('userid') ?? '';
  const user = ctx.state.users.find((u) => u.USERID === userid);
  const mode = startMode(ctx);
  const mrno = ctx.param('mrno');
  const tokens: Record<string, string> = {
    webformid,
    usernm: ctx.param('usernm') ?? user?.USERNM ?? userid,
    locid: ctx.param('locid') ?? '',
    mode: `Opened: ${mode}${mrno ? ` · record ${mrno}` : ''}`,
    // The servlet gives its own context path; the client decides whether to use it.
    reqpath: '/orlixa',
    serverDate: ctx.state.serverDate(),
    serverTime: serverTime(),
    drill: ctx.param('drill') === '1' ? '1' : '0',
    // A record screen passes its patient's company with the caller's values.
    disfrom: mode === 'record' ? '1' : '0',
    company: mode === 'record' ? sampleCompany : 'null',
    origin: `${ctx.scheme}://${ctx.host ?? ''}`,
  };
  const html = await formFile(ctx.state.dataDir, webformid);
  return reply(
    'html',
    html.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
      name in tokens ? escapeHtml(tokens[name] ?? '') : whole,
    ),
  );
}

// The company tree: three companies; CMP01 has several sub-companies, CMP02 one, CMP03 none.
const companies = [
  { COMPANYID: 'CMP01', COMPANYNM: 'Orlixa Health' },
  { COMPANYID: 'CMP02', COMPANYNM: 'City Clinics' },
  { COMPANYID: 'CMP03', COMPANYNM: 'Rural Care' },
];
const subCompanies: Record<string, { SUBCOMPANYID: string; SUBCOMPANYNM: string }[]> = {
  CMP01: [
    { SUBCOMPANYID: 'SUB11', SUBCOMPANYNM: 'North Wing' },
    { SUBCOMPANYID: 'SUB12', SUBCOMPANYNM: 'South Wing' },
  ],
  CMP02: [{ SUBCOMPANYID: 'SUB21', SUBCOMPANYNM: 'Main Clinic' }],
  CMP03: [],
  // a level further down: SUB11 has two children, SUB12 one, the children none
  SUB11: [
    { SUBCOMPANYID: 'SUB111', SUBCOMPANYNM: 'North Ward A' },
    { SUBCOMPANYID: 'SUB112', SUBCOMPANYNM: 'North Ward B' },
  ],
  SUB12: [{ SUBCOMPANYID: 'SUB121', SUBCOMPANYNM: 'South Ward' }],
};

/** The forms' stored-record search: a query with the caller's value, and one the client leaves empty. */
const searchQueries: Record<string, string> = {
  wfSRCHIF: 'IF $selWard.id = `W01` THEN SELECT TRANSID FROM ADMISSIONS ENDIF',
};
const defaultSearchQuery = 'SELECT TRANSID,PATNM FROM ADMISSIONS WHERE PATNM LIKE `$DISFIELD%`';

const admissions = [
  { key: 'ADM0001', name: 'JOHN SMITH' },
  { key: 'ADM0002', name: "O'BRIEN KATE" },
  { key: 'ADM0003', name: 'JOHNSON MARY' },
];

/** The records saved on this server for a form, as admissions. */
function savedOf(ctx: RequestContext, wfid: string): { key: string; name: string }[] {
  return [...ctx.state.formSaves.records.values()]
    .filter((r) => r.formid === wfid)
    .map((r) => ({ key: r.key, name: savedName(r) }));
}

/** Rows for the search the server issued: the caller's value read back out of it, no SQL run. */
function searchRows(qry: string, saved: readonly { key: string; name: string }[]): string {
  const issued = /^SELECT TRANSID,PATNM FROM ADMISSIONS WHERE PATNM LIKE '((?:[^']|'')*)%'$/.exec(qry);
  const prefix = issued ? (issued[1] ?? '').replaceAll("''", "'").toUpperCase() : '';
  if (qry !== '' && !issued) return '';
  return [...admissions, ...saved]
    .filter((a) => a.name.startsWith(prefix))
    .map(
      (a) =>
        `<tr onclick="getSearch('${a.key}')"><td>${escapeHtml(a.key)}</td><td>${escapeHtml(a.name)}</td></tr>`,
    )
    .join('');
}

const printFormats = [
  { TRANSNM: 'Admission slip', VALUE: 'PF01' },
  { TRANSNM: 'Discharge summary', VALUE: 'PF02' },
];

/** The form engine's servlet: the company choice, the stored-record search and the print formats. */
async function webFormSave1(ctx: RequestContext): Promise<Reply> {
  const reqtype = ctx.param('reqtype') ?? '';
  if (reqtype === 'subcomp') return reply('text', '');
  if (reqtype === 'companynames') return json(companies);
  if (reqtype === 'subcompanies') return json(subCompanies[ctx.param('companyid') ?? ''] ?? []);
  if (reqtype === 'subcompanies1') return json(subCompanies[ctx.param('subcompanyid') ?? ''] ?? []);
  if (reqtype === 'searchqry')
    return reply('text', searchQueries[ctx.param('wfid') ?? ''] ?? defaultSearchQuery);
  if (reqtype === 'searchqrydata')
    return reply('html', searchRows(ctx.param('qry') ?? '', savedOf(ctx, ctx.param('wfid') ?? '')));
  if (reqtype === 'printlist') return json(printFormats);
  if (reqtype === 'populatefields1') return reply('text', recordPopulateReply(ctx) ?? populateReply(ctx));
  if (reqtype === 'poptrack') return auditTrail(ctx);
  if (reqtype === 'dupdata') return reply('text', duplicateRule(ctx.param('id') ?? ''));
  const lookup = lookupServletReply(ctx);
  if (lookup) return lookup;
  // The grids whose rows the server renders, and the column that carries their style script.
  if (reqtype === 'loadgrd') return reply('text', '$GRD001$$GRD004$');
  if (reqtype === 'stylefields') return json([{ FRAMEROWID: 'txtQty' }, { FRAMEROWID: 'txtRate' }]);
  const record = await recordReply(ctx);
  if (record) return record;
  return reply('text', `Exception: request type "${reqtype}" is not served here`);
}

export const formRoutes: Route[] = [
  { methods: ['GET', 'POST'], path: 'formview', handler: formView },
  { methods: ['GET', 'POST'], path: 'WebFormSave1', handler: webFormSave1 },
  ...formSaveRoutes,
];
