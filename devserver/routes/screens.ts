// Stand-ins for the start requests of the screens the menus open (web form, appointments,
// approvals) until their own route sets come: each answers a small
// fragment naming what it was asked, so the screens show that the request arrived.

import { type RequestContext, type Route, reply } from '../router';

function echo(name: string): (ctx: RequestContext) => ReturnType<typeof reply> {
  return (ctx) => {
    const asked = ctx.query.map(([k, v]) => `${k}=${v}`).join(' ');
    const text = `${name}: ${asked}`.replace(/[<>&"]/g, '');
    return reply('html', `<div class="standin-fragment">${text}</div>`);
  };
}

const screens = ['formview'];

export const screenStandInRoutes: Route[] = screens.map((path) => ({
  methods: ['GET', 'POST'],
  path,
  handler: echo(path),
}));
