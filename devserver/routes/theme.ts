// The user's theme, kept on the server so that it follows the user to another phone.

import { type Reply, type RequestContext, type Route, reply } from '../router';

function themeSave(ctx: RequestContext): Reply {
  const userid = ctx.param('userid') ?? '';
  if (ctx.param('gettheme') === '1') {
    const saved = ctx.state.themes.get(userid);
    // Answered in the form the app stores it ("%23" + digits for a colour, titles as they are).
    return reply('text', saved === undefined ? '' : encodeURIComponent(saved));
  }
  const theme = ctx.param('theme');
  if (theme === undefined || userid === '') return reply('text', '0');
  ctx.state.themes.set(userid, theme);
  return reply('text', '1');
}

export const themeRoutes: Route[] = [{ methods: ['GET', 'POST'], path: 'ThemeSave', handler: themeSave }];
