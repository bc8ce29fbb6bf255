// Places and menus: the refusal of a location request, the dashboard menu, a menu's single
// target, the server's routing answer, partner menu levels, the default-doctor lookup, and the
// menu-buttons page's report menus, all-menus and approval check.

import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathUnder } from '../localfiles';
import { escapeHtml, json, type Reply, type RequestContext, type Route, reply } from '../router';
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

/** An entry opens a target through the router, or (with `reload`) loads the level again under that caption. */
interface LevelEntry {
  caption: string;
  pageid?: string;
  rights?: string;
  reload?: string;
}

interface MenuButtonsData {
  /** The approval check's answer by menu id; other menus answer empty. */
  approvals: Record<string, string>;
  /** Partner menu levels by form id. */
  levels: Record<string, { parent: string | null; entries: LevelEntry[] }>;
}

function menuButtonsData(ctx: RequestContext): MenuButtonsData {
  return JSON.parse(readFileSync(join(ctx.state.dataDir, 'menubuttons.json'), 'utf8')) as MenuButtonsData;
}

/** A quoted argument of an inline handler: no quote or backslash can end it early. */
function handlerArg(value: string): string {
  return escapeHtml(value.replace(/[\\'"]/g, ''));
}

/** The level a form id names: the level itself, else the level holding it as an entry. */
function levelOf(levels: MenuButtonsData['levels'], id: string): string | undefined {
  if (Object.hasOwn(levels, id)) return id;
  return Object.keys(levels).find((key) =>
    levels[key]?.entries.some(
      (e) => new URLSearchParams(e.pageid?.split('?')[1] ?? '').get('webformid') === id,
    ),
  );
}

// A level: its own form id on a `navcls` element, and entries of class `tap`. With lumetramenu "0"
// the server answers the level under the one named, as the client's back step asks.
function levelFragment(ctx: RequestContext): Reply {
  const id = ctx.param('webformid') ?? '';
  const { levels } = menuButtonsData(ctx);
  let level = levelOf(levels, id);
  if (level !== undefined && ctx.param('lumetramenu') === '0') level = levels[level]?.parent ?? undefined;
  const found = level === undefined ? undefined : levels[level];
  if (level === undefined || !found) {
    const safe = id.replace(/[^A-Za-z0-9_-]/g, '');
    return reply(
      'html',
      `<div class="navcls" formid="${safe}"><button class="tap" onclick="loadpage('form?webformid=${safe}1&frmtype=3','All','Level form',this)">Level ${safe}</button></div>`,
    );
  }
  const buttons = found.entries.map((e) => {
    const call =
      e.reload !== undefined
        ? `loadmultipleforms('${handlerArg(e.reload)}')`
        : `loadpage('${handlerArg(e.pageid ?? '')}','${handlerArg(e.rights ?? '')}','${handlerArg(e.caption)}',this)`;
    return `<button type="button" class="menu-button tap" onclick="${call}">${escapeHtml(e.caption)}</button>`;
  });
  return reply(
    'html',
    [`<div class="navcls" formid="${escapeHtml(level)}" hidden></div>`, ...buttons].join('\n'),
  );
}

/** A menu fragment of data/menus/, its request values filled in. */
async function menuFragment(ctx: RequestContext): Promise<Reply> {
  const id = ctx.param('webformid') ?? '';
  const file = /^[A-Za-z0-9_-]+$/.test(id)
    ? pathUnder(join(ctx.state.dataDir, 'menus'), `${id}.html`)
    : undefined;
  let html = '<div class="menu-body"><p class="muted">No menu entries.</p></div>';
  if (file) {
    try {
      html = await readFile(file, 'utf8');
    } catch {
      // An unknown menu is an empty one.
    }
  }
  const tokens: Record<string, string> = {
    webformid: id,
    usernm: ctx.param('usernm') ?? '',
    locid: ctx.param('locid') ?? '',
  };
  return reply(
    'html',
    html.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
      Object.hasOwn(tokens, name) ? escapeHtml(tokens[name] ?? '') : whole,
    ),
  );
}

/** The approvals check of the menu-buttons page; the approval routes hand it their checkreplace. */
export function approvalCheck(ctx: RequestContext): Reply {
  if (ctx.param('type') !== 'checkreplace') return reply('text', '');
  return reply('text', own(menuButtonsData(ctx).approvals, ctx.param('webformid') ?? '') ?? '');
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
  { methods: ['GET'], path: 'admin/dashBoardReportMenuMobile.jsp', handler: menuFragment },
  { methods: ['GET'], path: 'admin/dashboardmenumobileall.jsp', handler: menuFragment },
];
