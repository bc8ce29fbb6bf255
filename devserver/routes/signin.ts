// Staff sign-in and the place choice: GET /login with type login, loc or subdepts.

import { json, type Reply, type RequestContext, type Route, reply } from '../router';
import type { UserData } from '../state';

function signIn(ctx: RequestContext): Reply {
  const username = ctx.param('username') ?? '';
  const user = ctx.state.users.find((u) => u.username === username);
  if (user?.htmlReply !== undefined) return reply('html', user.htmlReply);
  if (!user || user.password !== (ctx.param('password') ?? '')) return json([]);
  ctx.state.signedIn.set(user.USERID, user.password);
  ctx.state.sessionUser = user.USERID;
  // A new sign-in asks for the signing password afresh.
  ctx.state.formSaves.signers.delete(user.USERID);
  ctx.state.formSaves.failedChecks = 0;
  ctx.state.recordFiles.vaultChecks.delete(user.USERID);
  return json([
    { USERID: user.USERID, USERNM: user.USERNM, SERVERDATE: ctx.state.serverDate(), ASKPWD: user.ASKPWD },
  ]);
}

// The place requests name the user by id or by the name the sign-in answered.
function findUser(ctx: RequestContext): UserData | undefined {
  const userid = ctx.param('userid');
  if (userid) return ctx.state.users.find((u) => u.USERID === userid);
  const usernm = ctx.param('usernm');
  return ctx.state.users.find((u) => u.USERNM === usernm || u.username === usernm);
}

// The dashboards ask by name alone; that answers only for a user signed in on this server.
function knowsCaller(ctx: RequestContext, user: UserData): boolean {
  const pwd = ctx.param('pwd');
  if (pwd === undefined) return ctx.param('userid') === undefined && ctx.state.signedIn.has(user.USERID);
  return user.password === pwd;
}

function locations(ctx: RequestContext): Reply {
  const user = findUser(ctx);
  if (!user || !knowsCaller(ctx, user)) return json([]);
  const date = ctx.state.serverDate();
  return json(
    ctx.state.locations
      .filter((l) => user.locations.includes(l.LOCID))
      .map((l) => ({ LOCID: l.LOCID, LOCNM: l.LOCNM, SERVERDATE: date, NEWFLG: l.NEWFLG })),
  );
}

function subDepartments(ctx: RequestContext): Reply {
  const user = findUser(ctx);
  const locid = ctx.param('locid') ?? '';
  if (!user?.locations.includes(locid)) return json([]);
  return json(ctx.state.locations.find((l) => l.LOCID === locid)?.subdepts ?? []);
}

const byType: Record<string, (ctx: RequestContext) => Reply> = {
  login: signIn,
  loc: locations,
  subdepts: subDepartments,
};

export const signinRoutes: Route[] = [
  {
    methods: ['GET', 'POST'],
    path: 'login',
    handler: (ctx) => (byType[ctx.param('type') ?? ''] ?? (() => json([])))(ctx),
  },
];
