// The orders screen's server side: the orders markup, the sub-template markups, and the template
// servlet's requests the screen makes (the sub-template list, saved keys, pick-list ticks,
// favourites, sub-grids). Pick lists and records come from data/orders/; saved keys live in memory.
// No query text is run: id lists are taken only in their quoted, comma-joined form.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { json, type Reply, type RequestContext, type Route, reply } from '../router';
import type { OrderSamples } from '../state';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

async function markup(
  ctx: RequestContext,
  file: string,
  tokens: Record<string, string> = {},
): Promise<string> {
  const html = await readFile(join(ctx.state.dataDir, 'orders', file), 'utf8');
  return html.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in tokens ? escapeHtml(tokens[name] ?? '') : whole,
  );
}

const param = (ctx: RequestContext, name: string): string => ctx.param(name) ?? '';

async function ordersPage(ctx: RequestContext): Promise<Reply> {
  const docid = param(ctx, 'docid');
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
      serverDate: ctx.state.serverDate(),
    }),
  );
}

const subTemplateFile = /^wf[A-Za-z0-9]+$/;

async function subTemplatePage(ctx: RequestContext): Promise<Reply> {
  const webformid = param(ctx, 'webformid');
  const known = ctx.state.orders.subtemplates.some((s) => s.webid === webformid);
  if (!known || !subTemplateFile.test(webformid)) return reply('html', '');
  return reply('html', await markup(ctx, `${webformid}.html`));
}

async function planningPage(ctx: RequestContext): Promise<Reply> {
  return reply('html', await markup(ctx, 'planning.html'));
}

function attr(name: string, value: string | undefined): string {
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
    const arrow = part.indexOf('--> ');
    if (arrow < 0) return null;
    const ids = part.slice(arrow + 4);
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
  if (param(ctx, 'favarate') === 'yes') return json(samples.favourites[param(ctx, 'id')] ?? []);
  const selection = parseSelection(param(ctx, 'finaldata'));
  if (selection === null) return reply('text', 'Exception: unreadable selection', 400);
  const last = selection[selection.length - 1];
  if (!last) return json([]);
  const nextgid = param(ctx, 'nextgid');
  const table = nextgid.includes('finaltable')
    ? samples.rows[last.list]
    : nextgid.includes('textbox')
      ? samples.lines[last.list]
      : samples.lists[last.list];
  return json(last.ids.flatMap((id) => table?.[id] ?? []));
}

function templateView(ctx: RequestContext): Reply {
  const samples = ctx.state.orders;
  switch (param(ctx, 'type')) {
    case 'loaddataall':
      return reply('html', param(ctx, 'webid') === samples.orderTemplate ? subTemplateList(samples) : '');
    case 'getpkey':
      return reply('text', samples.keys.get(param(ctx, 'webformid')) ?? '');
    case 'fillgrid':
      return fillGrid(ctx);
    case 'fillinnertable':
      return reply('html', samples.subgrids[param(ctx, 'webid')] ?? '');
    default:
      return reply('text', '');
  }
}

export const orderRoutes: Route[] = [
  { methods: ['GET'], path: 'admin/TemplateOrdersMobile.jsp', handler: ordersPage },
  { methods: ['GET'], path: 'admin/disTemplateViewMobile.jsp', handler: subTemplatePage },
  { methods: ['GET'], path: 'admin/PlanninfViewVfMobile.jsp', handler: planningPage },
  { methods: ['GET', 'POST'], path: 'DisTemplateView', handler: templateView },
];
