// The orders screen's server side: the orders markup, the sub-template markups, and the template
// servlet's requests the screen makes (the sub-template list, saved keys, pick-list ticks,
// favourites, sub-grids, header defaults, field maps, the encounter's rows, remarks and saves).
// Pick lists and records come from data/orders/; saves live in memory. No query text is run: id
// lists are taken only in their quoted, comma-joined form, dates only in their one date form.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { json, type Reply, type RequestContext, type Route, reply } from '../router';
import type { OrderSamples, SavedRecord } from '../state';
import { showPrevious } from './orders-encounters';
import { filterRows, lookupRequest } from './orders-lookups';
import { singleTemplateIds, singleTemplatePage, singleTemplateView } from './orders-single';
import { savedList, savedTemplateRows, templateRequest, updateTemplate } from './orders-templates';
import { newEpisodePermission } from './records';

function escapeHtml(text: string): string {
  // Each special character becomes its numeric reference, "<" giving "&#60;". Both quote marks are
  // covered, so the result fits text and attributes quoted either way.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Fills the {{name}} marks of a markup file. Values in `tokens` are escaped, so anything taken
 * from the request belongs there; `built` is for markup whose own parts were escaped while it was
 * put together.
 */
async function markup(
  ctx: RequestContext,
  file: string,
  tokens: Record<string, string> = {},
  /** Markup built here, put in as it is. */
  built: Record<string, string> = {},
): Promise<string> {
  // The file is read on every request, so an edited markup shows at the next load.
  const html = await readFile(join(ctx.state.dataDir, 'orders', file), 'utf8');
  // All marks are replaced in one pass, so a value that itself contains {{name}} is not expanded
  // again. `built` wins over `tokens`, and a mark found in neither stays in the page as written.
  return html.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in built ? (built[name] ?? '') : name in tokens ? escapeHtml(tokens[name] ?? '') : whole,
  );
}

const param = (ctx: RequestContext, name: string): string => ctx.param(name) ?? '';

async function ordersPage(ctx: RequestContext): Promise<Reply> {
  const docid = param(ctx, 'docid');
  // For an id that matches no user, the page shows the id itself as the doctor's name.
  const doctor = ctx.state.users.find((u) => u.USERID === docid);
  return reply(
    'html',
    await markup(ctx, 'orders.html', {
      webformid: param(ctx, 'webformid'),
      encounterid: param(ctx, 'encounterid'),
      episodeid: param(ctx, 'episodeid'),
      mrno: param(ctx, 'mrno'),
      docid,
      docname: doctor?.USERNM ?? docid,
      speid: param(ctx, 'speid'),
      locid: param(ctx, 'locid'),
      serverDate: ctx.state.serverDate(),
    }),
  );
}

/**
 * The id becomes part of a file name, so only letters and digits may follow "wf"; a dot or a slash
 * does not match.
 */
const subTemplateFile = /^wf[A-Za-z0-9]+$/;

async function subTemplatePage(ctx: RequestContext): Promise<Reply> {
  const webformid = param(ctx, 'webformid');
  // Single templates have a page of their own and must branch off here, before the check against
  // the sub-template list.
  if (singleTemplateIds.has(webformid)) return singleTemplatePage(ctx);
  const known = ctx.state.orders.subtemplates.some((s) => s.webid === webformid);
  if (!known || !subTemplateFile.test(webformid)) return reply('html', '');
  const samples = ctx.state.orders;
  // When the encounter already has a record, its key goes into the page as `pkey`; otherwise the
  // mark is filled with an empty text.
  const record = recordOf(samples, param(ctx, 'titleencounterid'), webformid);
  const names = [...samples.templates.values()]
    .filter((t) => t.webid === webformid)
    .map(
      (t) => `<tr><td><input type="checkbox"${attr('id', t.key)} /></td><td>${escapeHtml(t.name)}</td></tr>`,
    )
    .join('');
  return reply(
    'html',
    await markup(
      ctx,
      `${webformid}.html`,
      { pkey: record?.key ?? '' },
      {
        templatenames: names,
        filterrows: filterRows(param(ctx, 'titleencounterid')),
        savedlist: savedList(samples, webformid, param(ctx, 'docid')),
      },
    ),
  );
}

/** The encounter's record of a sub-template. */
function recordOf(samples: OrderSamples, encounterid: string, webid: string): SavedRecord | undefined {
  // A save without an encounter stores an empty encounterid, so an empty search would otherwise
  // match such a record.
  if (encounterid === '') return undefined;
  return [...samples.records.values()].find((r) => r.encounterid === encounterid && r.webid === webid);
}

async function planningPage(ctx: RequestContext): Promise<Reply> {
  return reply('html', await markup(ctx, 'planning.html'));
}

function attr(name: string, value: string | undefined): string {
  // Undefined leaves the attribute out, while an empty string still writes it with an empty value.
  // The leading blank lets calls be joined directly after a tag name.
  return value === undefined ? '' : ` ${name}="${escapeHtml(value)}"`;
}

/** The sub-template buttons of the order template, with the template's chain. */
function subTemplateList(samples: OrderSamples): string {
  const items = samples.subtemplates
    .map(
      (s) =>
        `<li><button type="button" class="subtempbtn"${attr('webid', s.webid)}${attr('formname', s.formname)}${attr('formtype', s.formtype)} title="" onclick="show(this)">${escapeHtml(s.caption)}</button></li>`,
    )
    .join('');
  const chain = samples.subtemplates.map((s) => `@${s.webid}`).join('');
  return `<ul id="subtemplatelist">${items}</ul><input type="hidden" id="webchain" value="${chain}" />`;
}

/**
 * Every id must stand in single quotes and the commas must have no blanks around them. As an id
 * can hold neither a quote nor a comma, parseSelection can split on commas without cutting one
 * apart.
 */
const idList = /^'[A-Za-z0-9_-]+'(,'[A-Za-z0-9_-]+')*$/;

export interface SelectionEntry {
  list: string;
  ids: string[];
}

/** The entries of a pick-list selection "<list>--> '<id>','<id>'@…"; null when one is malformed. */
export function parseSelection(text: string): SelectionEntry[] | null {
  const entries: SelectionEntry[] = [];
  for (const part of text.split('@')) {
    if (part === '') continue;
    // The arrow is four characters long with its trailing blank. In "drugs--> 'D1'" it starts at
    // 5, so the ids start at 9.
    const arrow = part.indexOf('--> ');
    if (arrow < 0) return null;
    const ids = part.slice(arrow + 4);
    // A list with nothing ticked is kept as an entry with no ids. Dropping it would make fillGrid
    // answer for the list before it.
    if (ids === '') {
      entries.push({ list: part.slice(0, arrow), ids: [] });
      continue;
    }
    if (!idList.test(ids)) return null;
    entries.push({ list: part.slice(0, arrow), ids: ids.split(',').map((q) => q.slice(1, -1)) });
  }
  return entries;
}

function fillGrid(ctx: RequestContext): Reply {
  const samples = ctx.state.orders;
  // Favourites are looked up by id alone, so this branch comes before the selection is parsed and
  // never looks at `finaldata`.
  if (param(ctx, 'favarate') === 'yes') return json(samples.favourites[param(ctx, 'id')] ?? []);
  const selection = parseSelection(param(ctx, 'finaldata'));
  if (selection === null) return reply('text', 'Exception: unreadable selection', 400);
  // Only the last entry decides the answer; the earlier ones still have to be well formed, or the
  // whole request is refused.
  const last = selection[selection.length - 1];
  if (!last) return json([]);
  // Saved templates sit in the same pick list as ordinary items. One template key among the ids is
  // enough to take this path, and ids that are no template then add nothing.
  const saved = savedTemplateRows(samples, last.ids);
  if (saved) return json(saved);
  const nextgid = param(ctx, 'nextgid');
  // The target grid's id selects the source: "finaltable" takes order rows, "textbox" takes text
  // lines, and anything else takes the entries of a further pick list.
  const table = nextgid.includes('finaltable')
    ? samples.rows[last.list]
    : nextgid.includes('textbox')
      ? samples.lines[last.list]
      : samples.lists[last.list];
  // Results follow the order of the ids, and an id without an entry adds nothing.
  return json(last.ids.flatMap((id) => table?.[id] ?? []));
}

function templateView(ctx: RequestContext): Reply {
  // This test comes before the switch, so for a single template's webid none of the types below is
  // reached.
  if (singleTemplateIds.has(param(ctx, 'webid'))) return singleTemplateView(ctx);
  const samples = ctx.state.orders;
  switch (param(ctx, 'type')) {
    case 'chkrdbdisable':
      return newEpisodePermission(ctx);
    case 'loaddataall':
      return reply('html', param(ctx, 'webid') === samples.orderTemplate ? subTemplateList(samples) : '');
    case 'getpkey': {
      const record = recordOf(samples, param(ctx, 'encounterid'), param(ctx, 'webformid'));
      // A record's key is sent with a closing "@", for example "K7@". Without a record the sample
      // text for the sub-template is sent unchanged, or an empty text.
      return reply('text', record ? `${record.key}@` : (samples.keys.get(param(ctx, 'webformid')) ?? ''));
    }
    case 'showprevious':
      return showPrevious(ctx);
    case 'fillgrid':
      return fillGrid(ctx);
    case 'fillinnertable':
      return reply('html', samples.subgrids[param(ctx, 'webid')] ?? '');
    case 'fill':
      return reply('text', samples.fill[param(ctx, 'webid')] ?? '');
    case 'getdata': {
      const map = samples.fieldmaps[param(ctx, 'webid')] ?? '';
      // The template button needs one more field in the map, the template's name. It is the
      // TEMPNAME that save later reads from the header.
      const own = param(ctx, 'idflg').includes('btnprec') ? '-->text@txttempname@TEMPNAME@0' : '';
      return reply('text', `${map}${own}`);
    }
    case 'loadfinaltable':
      return finalTable(ctx);
    case 'fillremarks': {
      const record = samples.records.get(param(ctx, 'genid'));
      // The word "null" stands for a missing record, which keeps it apart from a record whose
      // remarks are empty.
      return reply('text', record ? record.remarks : 'null');
    }
    case 'save':
      // The route also accepts GET, so the limit to POST has to be made here.
      return ctx.method === 'POST' ? save(ctx) : reply('text', 'Exception: a save is a POST', 405);
    default:
      // Both helpers return undefined for a type they do not handle, which passes the request on.
      // A type nobody handles ends as an empty text.
      return lookupRequest(ctx) ?? templateRequest(ctx) ?? reply('text', '');
  }
}

/** Rows of a GRID sub-template, or its text as one line per record. */
function content(samples: OrderSamples, webid: string, held: { rows: unknown[]; text: string }): Reply {
  const word = samples.subtemplates.find((s) => s.webid === webid)?.word === true;
  if (!word) return json(held.rows);
  // Splitting an empty text would give one blank line, so it is answered with an empty list
  // instead.
  return json(held.text === '' ? [] : held.text.split('\n').map((line) => ({ KEY_VALUE: line })));
}

function finalTable(ctx: RequestContext): Reply {
  const samples = ctx.state.orders;
  const webid = param(ctx, 'webid');
  const genid = param(ctx, 'genid');
  const mask = param(ctx, 'maskflg');
  // With neither a key nor a mask the request is for the doctor's saved templates of this
  // sub-template, not for one record's content.
  if (genid === '' && mask === '') {
    const docid = param(ctx, 'docid');
    // Each template is shown by its first row. EDIT and ID_TEMPLATE are written after the spread
    // so that they win over columns of the same name, and a template without rows still gets its
    // entry.
    return json(
      [...samples.templates.values()]
        .filter((t) => t.webid === webid && t.doctor === docid)
        .map((t) => ({ ...t.rows[0], EDIT: t.key, ID_TEMPLATE: t.name })),
    );
  }
  if (genid === '') return json([]);
  // Mask "2" looks among templates only. Otherwise records come first and templates serve as the
  // fallback.
  const held =
    mask === '2'
      ? samples.templates.get(genid)
      : (samples.records.get(genid) ?? samples.templates.get(genid));
  // A key that belongs to another sub-template is answered like an unknown one, with an object
  // instead of a list.
  if (!held || held.webid !== webid) return json({ message: `No record ${genid} of ${webid}` });
  return content(samples, webid, held);
}

/**
 * The date inside the quotes is optional, so a cleared field passes. Group 1 is the whole date,
 * groups 2 to 4 are day, month and year.
 */
const dateForm = /^to_date\('((\d{2})\/(\d{2})\/(\d{4}))?','dd\/mm\/yyyy'\)$/;

function isCalendarDay(d: number, m: number, y: number): boolean {
  // Date.UTC rolls impossible days over: 31/02/2024 becomes 2 March, and the comparison of the
  // parts then fails. Years 0000 to 0099 are refused too, because it reads them as 1900 to 1999.
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** The header values of a save's `finaldata`, "--><value>@<p2>@<p3>@<kind>…"; an error text when one is unusable. */
export function parseFinalData(text: string): Record<string, string> | string {
  const header: Record<string, string> = {};
  for (const segment of text.split('-->')) {
    if (segment === '') continue;
    const parts = segment.split('@');
    if (parts.length < 4) return `Exception: unreadable header part "${segment}"`;
    // The fixed parts are taken from the end because the value may contain "@" itself. For
    // "aat_rateb@c@NOTE@9@text" the kind is "text", "9" is dropped, the name is NOTE, and
    // "aat_rateb@c" is left.
    const kind = parts.pop() ?? '';
    parts.pop();
    const name = parts.pop() ?? '';
    let value = parts.join('@');
    if (kind === 'date') {
      // The date is taken only in its one form and bound as a value; nothing of the text is run.
      const m = dateForm.exec(value);
      if (!m) return `Exception: ${name} is not a date`;
      // Group 1 is undefined for an empty date, which skips the calendar check and is stored as an
      // empty text.
      if (m[1] !== undefined && !isCalendarDay(Number(m[2]), Number(m[3]), Number(m[4])))
        return `Exception: ${name} is not a date`;
      value = m[1] ?? '';
    }
    // A name that occurs twice keeps its last value.
    header[name] = value;
  }
  return header;
}

/**
 * Stores rows and text in one of four ways: over a template named by `updateid`, as a new
 * template, as a new record, or over the entry named by `genune`. Every check runs before the
 * first write, so a refused save changes nothing.
 */
function save(ctx: RequestContext): Reply {
  const samples = ctx.state.orders;
  const webid = param(ctx, 'webid');
  if (!samples.subtemplates.some((s) => s.webid === webid))
    return reply('text', `Exception: no sub-template ${webid}`);
  const header = parseFinalData(param(ctx, 'finaldata'));
  if (typeof header === 'string') return reply('text', header);
  // The save names no user: the doctor is the signed-in user of the server's session.
  const doctor = ctx.state.sessionUser;
  if (!doctor) return reply('text', 'Exception: the user has not signed in. Nothing was saved.');
  let rows: Record<string, unknown>[];
  try {
    // "_pp" stands for a plus sign and is turned back before parsing. An empty `grddtls` is not
    // valid JSON and is refused, so a save without rows has to send "[]".
    const parsed: unknown = JSON.parse(param(ctx, 'grddtls').replace(/_pp/g, '+'));
    // The throw lands in the catch below, so a value that is no list gets the same answer as
    // broken JSON.
    if (!Array.isArray(parsed)) throw new Error('not a list');
    // Rows come keyed by column label and go back keyed as the columns' entry fields.
    rows = (parsed as Record<string, unknown>[]).map((r) =>
      Object.fromEntries(Object.entries(r).map(([k, v]) => [`ID_${k.replace(/ /g, '_').toUpperCase()}`, v])),
    );
  } catch {
    return reply('text', 'Exception: unreadable rows');
  }
  // Line ends are unified and one leading break is dropped: "\r\na\r\nb" is stored as "a\nb",
  // which `content` later splits into two lines.
  const text = param(ctx, 'worddata').replace(/\r?\n/g, '\n').replace(/^\n/, '');
  const held = { rows, text };
  const edit = param(ctx, 'typevalue') === 'edit';
  const updateid = param(ctx, 'updateid');
  if (edit && updateid !== '') {
    const template = samples.templates.get(updateid);
    if (!template || template.webid !== webid)
      return reply('text', `Exception: no template ${updateid}. Nothing was saved.`);
    if (template.doctor !== doctor)
      return reply('text', `The template ${updateid} is another doctor's. Nothing was saved.`);
    // Only rows and text are replaced; the template keeps its key, name and doctor.
    Object.assign(template, held);
    return reply('text', `@${updateid}@`);
  }
  if (param(ctx, 'idflg').includes('btnprec')) {
    // Templates and records draw on one counter, so after T5 the next record is K6. The letter
    // tells the two kinds apart.
    const key = `T${samples.nextKey++}`;
    samples.templates.set(key, { key, webid, name: header['TEMPNAME'] ?? '', doctor, ...held });
    return reply('text', `@${key}@`);
  }
  const remarks = param(ctx, 'remarks');
  if (!edit) {
    const key = `K${samples.nextKey++}`;
    const encounterid = param(ctx, 'encounterid');
    samples.records.set(key, { key, webid, encounterid, doctor, remarks, header, ...held });
    return reply('text', `@${key}@`);
  }
  const genune = param(ctx, 'genune');
  // `genune` may name a template instead of a record. updateTemplate returns undefined when no
  // template of this sub-template has the key, and the record check below then gives the error.
  if (!samples.records.has(genune)) {
    const own = updateTemplate(samples, genune, webid, doctor, held);
    if (own) return own;
  }
  const record = samples.records.get(genune);
  if (!record || record.webid !== webid)
    return reply('text', `Exception: no record "${genune}" to update. Nothing was saved.`);
  if (record.doctor !== doctor)
    return reply('text', `The record ${genune} is another doctor's. Nothing was saved.`);
  // The key, the encounter and the doctor stay as they were first saved; the remarks, header, rows
  // and text are replaced as a whole.
  Object.assign(record, { remarks, header, ...held });
  return reply('text', '2');
}

export const orderRoutes: Route[] = [
  { methods: ['GET'], path: 'admin/TemplateOrdersMobile.jsp', handler: ordersPage },
  { methods: ['GET'], path: 'admin/disTemplateViewMobile.jsp', handler: subTemplatePage },
  { methods: ['GET'], path: 'admin/PlanninfViewVfMobile.jsp', handler: planningPage },
  { methods: ['GET', 'POST'], path: 'DisTemplateView', handler: templateView },
];
