// The web form servlet's start request: GET /formview answers the form's fragment in every start
// mode (menu, tree, drill, orders, record form). The fragment is the sample form file with the
// request's user, place and mode filled in.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathUnder } from '../localfiles';
import { type Reply, type RequestContext, type Route, reply } from '../router';
import { populateReply } from './populate';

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

function serverTime(now = new Date()): string {
  const h = now.getHours() % 12 === 0 ? 12 : now.getHours() % 12;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${h}:${two(now.getMinutes())}:${two(now.getSeconds())} ${now.getHours() < 12 ? 'am' : 'pm'}`;
}

// The demo accounts' first menu tile shows the ward form menu.
const sameFormAs: Record<string, string> = { MF03: 'MB01' };

/** A form of its own when data/forms/<webformid>.html exists, else the sample form. */
async function formFile(dataDir: string, webformid: string): Promise<string> {
  const id = sameFormAs[webformid] ?? webformid;
  const own = /^[A-Za-z0-9_-]+$/.test(id) ? pathUnder(join(dataDir, 'forms'), `${id}.html`) : undefined;
  if (own) {
    try {
      return await readFile(own, 'utf8');
    } catch {
      // No form of that id: the sample stands for every form.
    }
  }
  return readFile(join(dataDir, 'forms', sampleForm), 'utf8');
}

export async function formView(ctx: RequestContext): Promise<Reply> {
  const webformid = ctx.param('webformid') ?? '';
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
  };
  const html = await formFile(ctx.state.dataDir, webformid);
  return reply(
    'html',
    html.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
      name in tokens ? escapeHtml(tokens[name] ?? '') : whole,
    ),
  );
}

/** The form engine's servlet; the company announcement of a record form is taken note of. */
function webFormSave1(ctx: RequestContext): Reply {
  const reqtype = ctx.param('reqtype') ?? '';
  if (reqtype === 'subcomp') return reply('text', '');
  if (reqtype === 'populatefields1') return reply('text', populateReply(ctx));
  return reply('text', `Exception: request type "${reqtype}" is not served here`);
}

export const formRoutes: Route[] = [
  { methods: ['GET', 'POST'], path: 'formview', handler: formView },
  { methods: ['GET', 'POST'], path: 'WebFormSave1', handler: webFormSave1 },
];
