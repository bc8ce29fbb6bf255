// Places and menus: the refusal of a location request, the dashboard menu, a menu's single
// target, the server's routing answer, partner menu levels and the default-doctor lookup.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { json, type Reply, type RequestContext, type Route, reply } from '../router';
import type { UserData } from '../state';
import { signinRoutes } from './signin';

interface MenuItemRow {
  WEBFORMID: string;
  TYPE: string;
  NEWBUILD?: string;
  FORMNAME: string;
}

interface NavigationData {
  /** Menus by location id. */
  menus: Record<string, MenuItemRow[]>;
  /** The target rows of each menu, by menu id. */
  targets: Record<string, unknown[]>;
  /** "<code>$<rights>" by the target's webformid. */
  checkform: Record<string, string>;
  /** Default doctors by the target's webformid. */
  doctors: Record<string, unknown[]>;
}

function data(ctx: RequestContext): NavigationData {
  return JSON.parse(readFileSync(join(ctx.state.dataDir, 'navigation.json'), 'utf8')) as NavigationData;
}

function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

function userById(ctx: RequestContext): UserData | undefined {
  const userid = ctx.param('userid');
  if (userid) return ctx.state.users.find((u) => u.USERID === userid);
  const usernm = ctx.param('usernm');
  return ctx.state.users.find((u) => u.USERNM === usernm || u.username === usernm);
}

const signinLogin = signinRoutes.find((r) => r.path === 'login');

// The sign-in routes answer the place lists; only a refusal is answered here.
function login(ctx: RequestContext): Reply | Promise<Reply> {
  if (ctx.param('type') === 'loc') {
    const user = userById(ctx);
    if (user?.locationRefusal !== undefined && user.password === ctx.param('pwd'))
      return json({ message: user.locationRefusal });
  }
  return signinLogin ? signinLogin.handler(ctx) : json([]);
}

function dashboardMenu(ctx: RequestContext): Reply {
  const user = userById(ctx);
  const locid = ctx.param('locid') ?? '';
  if (!user?.locations.includes(locid)) return json([]);
  return json(own(data(ctx).menus, locid) ?? []);
}

function menuTarget(ctx: RequestContext): Reply {
  return json(own(data(ctx).targets, ctx.param('webformid') ?? '') ?? []);
}

function levelFragment(ctx: RequestContext): Reply {
  const id = ctx.param('webformid') ?? '';
  const safe = id.replace(/[^A-Za-z0-9_-]/g, '');
  return reply(
    'html',
    `<div class="navcls" formid="${safe}"><button class="tap" onclick="loadpage('form?webformid=${safe}1&frmtype=3','All','Level form',this)">Level ${safe}</button></div>`,
  );
}

function checkForm(ctx: RequestContext): Reply {
  if (ctx.param('type') === '1') return levelFragment(ctx);
  return reply('text', own(data(ctx).checkform, ctx.param('webformid') ?? '') ?? '');
}

function defaultDoctor(ctx: RequestContext): Reply {
  return json(own(data(ctx).doctors, ctx.param('webformid') ?? '') ?? []);
}

export const navigationRoutes: Route[] = [
  { methods: ['GET', 'POST'], path: 'login', handler: login },
  { methods: ['GET'], path: 'dashboardmenu', handler: dashboardMenu },
  { methods: ['GET', 'POST'], path: 'DashboardMenuMobileAll', handler: menuTarget },
  { methods: ['GET'], path: 'CheckFormMobile', handler: checkForm },
  { methods: ['GET'], path: 'disfirstscreen', handler: defaultDoctor },
];
