// Saved templates of a sub-template and whole templates on the server side: the saved-template
// entries of a sub-template's first pick list, their items when ticked, the update of a template
// under its key, and the whole templates' save, list, apply and deletion. Who asks is the signed-in
// user the request names; a key or a scope that user may not use is refused.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { json, type Reply, type RequestContext, reply } from '../router';
import type { OrderSamples, SavedTemplate } from '../state';

type Row = Record<string, unknown>;

interface WholePart {
  kind: '0' | '1';
  rows?: Row[];
  /** WORD text, quotes as grave accents, lines joined by "<br>". */
  text?: string;
}

interface WholeTemplate {
  key: string;
  name: string;
  doctor: string;
  scope?: string;
  parts: Record<string, WholePart>;
}

interface WholeSamples {
  hospitalScope: string[];
  whole: WholeTemplate[];
}

interface WholeStore {
  hospitalScope: Set<string>;
  templates: Map<string, WholeTemplate>;
  next: number;
}

// One store per sample state: a reset of the server reads the files again.
const stores = new WeakMap<OrderSamples, WholeStore>();

function store(ctx: RequestContext): WholeStore {
  let s = stores.get(ctx.state.orders);
  if (!s) {
    const file = join(ctx.state.dataDir, 'orders', 'templates.json');
    const data = JSON.parse(readFileSync(file, 'utf8')) as WholeSamples;
    s = {
      hospitalScope: new Set(data.hospitalScope),
      templates: new Map(data.whole.map((w) => [w.key, structuredClone(w)])),
      next: 1,
    };
    stores.set(ctx.state.orders, s);
  }
  return s;
}

const param = (ctx: RequestContext, name: string): string => ctx.param(name) ?? '';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The signed-in user of the server's session: the template requests name no user. */
function signedInUser(ctx: RequestContext): string | undefined {
  return ctx.state.sessionUser ?? undefined;
}

/** The first pick list's saved-template entries of a sub-template, with overwrite and delete buttons. */
export function savedList(samples: OrderSamples, webid: string, doctor: string): string {
  return [...samples.templates.values()]
    .filter((t) => t.webid === webid && t.doctor === doctor)
    .map((t) => {
      const key = escapeHtml(t.key);
      const w = escapeHtml(webid);
      return `<tr><td style="display: none"><input type="checkbox" id="${key}" webformid="${w}" onchange="showDetails(this)" /></td><td onclick="clickthis(this)">${escapeHtml(t.name)}</td><td><input type="button" value="Overwrite" savewebformid="${w}" title="${key}" onclick="updateextemp(this)" /> <input type="button" value="Delete" savewebformid="${w}" formtype="" title="${key}" onclick="deletetemp(this)" /></td></tr>`;
    })
    .join('');
}

/** A tick of a saved-template entry brings the template's rows; undefined for other items. */
export function savedTemplateRows(samples: OrderSamples, ids: string[]): Row[] | undefined {
  if (!ids.some((id) => samples.templates.has(id))) return undefined;
  return ids.flatMap((id) => samples.templates.get(id)?.rows ?? []);
}

/** An update of a saved template under its key, from the template's own edit. */
export function updateTemplate(
  samples: OrderSamples,
  key: string,
  webid: string,
  doctor: string,
  held: Pick<SavedTemplate, 'rows' | 'text'>,
): Reply | undefined {
  const template = samples.templates.get(key);
  if (!template || template.webid !== webid) return undefined;
  if (template.doctor !== doctor)
    return reply('text', `The template ${key} is another doctor's. Nothing was saved.`);
  Object.assign(template, held);
  return reply('text', '2');
}

function deleteSaved(ctx: RequestContext): Reply {
  const doctor = signedInUser(ctx);
  const key = param(ctx, 'delid');
  const template = ctx.state.orders.templates.get(key);
  if (!doctor) return reply('text', 'The user has not signed in. Nothing was deleted.');
  if (!template || template.webid !== param(ctx, 'webid'))
    return reply('text', `There is no template ${key}. Nothing was deleted.`);
  if (template.doctor !== doctor)
    return reply('text', `The template ${key} is another doctor's. Nothing was deleted.`);
  ctx.state.orders.templates.delete(key);
  return reply('text', 'ok');
}

/** "-->finaltable<webid><--<data><--<kind><--<webid>…": the parts of a whole-template save. */
export function parseWholeData(text: string): Record<string, WholePart> | string {
  const parts: Record<string, WholePart> = {};
  for (const entry of text.split('-->')) {
    if (entry === '') continue;
    const [, data = '', kind = '', webid = ''] = entry.split('<--');
    if (kind === '1') parts[webid] = { kind, text: data.replace(/\r?\n/g, '<br>').replace(/^<br>/, '') };
    else if (kind === '0') {
      try {
        const rows: unknown = JSON.parse(data.replace(/_pp/g, '+'));
        if (!Array.isArray(rows)) return `ERROR: the rows of ${webid} are no list`;
        parts[webid] = {
          kind,
          rows: (rows as Row[]).map((r) =>
            Object.fromEntries(
              Object.entries(r).map(([k, v]) => [`ID_${k.replace(/ /g, '_').toUpperCase()}`, v]),
            ),
          ),
        };
      } catch {
        return `ERROR: the rows of ${webid} could not be read`;
      }
    } else return `ERROR: unknown kind "${kind}"`;
  }
  return parts;
}

function saveWhole(ctx: RequestContext): Reply {
  const s = store(ctx);
  const doctor = signedInUser(ctx);
  if (!doctor) return reply('text', 'ERROR: the user has not signed in');
  const scope = param(ctx, 'temptype');
  if (scope === '2' && !s.hospitalScope.has(doctor))
    return reply('text', 'ERROR: this user may not save templates for the hospital');
  const parts = parseWholeData(param(ctx, 'savealldata'));
  if (typeof parts === 'string') return reply('text', parts);
  const editid = param(ctx, 'editid');
  if (editid !== '') {
    const held = s.templates.get(editid);
    if (!held || held.doctor !== doctor) return reply('text', `ERROR: no template ${editid} of this user`);
    Object.assign(held, { name: param(ctx, 'tempnm'), scope, parts });
    return reply('text', editid);
  }
  const key = `WT${s.next++}`;
  s.templates.set(key, { key, name: param(ctx, 'tempnm'), doctor, scope, parts });
  return reply('text', key);
}

function listWhole(ctx: RequestContext): Reply {
  const doctor = signedInUser(ctx) ?? param(ctx, 'docid');
  const mine = [...store(ctx).templates.values()].filter((t) => t.doctor === doctor);
  return reply(
    'html',
    mine
      .map((t) => {
        const key = escapeHtml(t.key);
        const name = escapeHtml(t.name);
        return `<div class="btn2 divrfirst grdtr" allid="${key}" onclick="populateall(this)" onmouseenter="showedit(this)" onmouseleave="dontshowedit(this)">${name} <span id="div${key}" allid="${key}" style="display: none"><input type="button" id="${key}" tempname="${name}" value="Edit" onclick="event.stopPropagation(); populateall(this, '1')" /> <input type="button" deleteid="${key}" tempnm="${name}" value="Delete" onclick="event.stopPropagation(); deleteall(this)" /></span></div>`;
      })
      .join(''),
  );
}

function applyWhole(ctx: RequestContext): Reply {
  const held = store(ctx).templates.get(param(ctx, 'genid'));
  const part = held?.parts[param(ctx, 'webid')];
  if (!part) return json([]);
  if (part.kind === '0') return json(part.rows ?? []);
  return json((part.text ?? '').split('<br>').map((line) => ({ KEY_VALUE: line })));
}

function deleteWhole(ctx: RequestContext): Reply {
  const s = store(ctx);
  const doctor = signedInUser(ctx);
  const key = param(ctx, 'delid');
  const held = s.templates.get(key);
  if (!doctor) return reply('text', 'the user has not signed in');
  if (!held) return reply('text', `there is no template ${key}`);
  if (held.doctor !== doctor) return reply('text', `the template ${key} is another doctor's`);
  s.templates.delete(key);
  return reply('text', '1');
}

/** The template servlet's saved- and whole-template requests; undefined for other types. */
export function templateRequest(ctx: RequestContext): Reply | undefined {
  switch (param(ctx, 'type')) {
    case 'deletetemp':
      return deleteSaved(ctx);
    case 'saveall':
      return ctx.method === 'POST' ? saveWhole(ctx) : reply('text', 'ERROR: a save is a POST', 405);
    case 'showallsave':
      return listWhole(ctx);
    case 'fillalldata':
      return applyWhole(ctx);
    case 'delalltemp':
      return deleteWhole(ctx);
    default:
      return undefined;
  }
}
