// Files the server hosts for the app: theme sheets, style sheets, server scripts and images.

import { join } from 'node:path';
import { readUnder } from '../localfiles';
import { notFound, type Reply, type RequestContext, type Route, reply } from '../router';
import { themeSheetCss, themeSheets } from '../themesheets';

const sheets = new Map(themeSheets.map((t) => [t.sheet, themeSheetCss(t)]));

function themeSheet(ctx: RequestContext): Reply {
  const css = sheets.get(ctx.rest);
  return css === undefined ? notFound(ctx.path) : reply('css', css);
}

function fromDataFolder(folder: string): (ctx: RequestContext) => Promise<Reply> {
  return async (ctx) => {
    const file = await readUnder(join(ctx.state.dataDir, folder), ctx.rest);
    return file
      ? { status: 200, headers: { 'Content-Type': file.contentType }, body: file.content }
      : notFound(ctx.path);
  };
}

export const fileRoutes: Route[] = [
  { methods: ['GET'], path: 'themeCSS/*', handler: themeSheet },
  { methods: ['GET'], path: 'css/*', handler: fromDataFolder('css') },
  { methods: ['GET'], path: 'mobilejs/*', handler: fromDataFolder('mobilejs') },
  // The photo a cancelled form shows until a patient's own is taken.
  { methods: ['GET'], path: 'OP/Images/*', handler: fromDataFolder('root/images') },
  // The loading picture the encounter print shows while its PDF is made.
  { methods: ['GET'], path: 'icons/*', handler: fromDataFolder('root/icons') },
];
