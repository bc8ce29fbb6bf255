// Notifications for the list page's server script, the picture that goes with one, and the
// single-target check of the single-page screen set's menu tiles.

import { json, notFound, type Reply, type RequestContext, type Route } from '../router';

export interface NotificationRow {
  NOTIFYID: string;
  TITLE: string;
  /** The message as the server writes it: it may hold line breaks and tables. */
  MSG: string;
  /** Relative to the server's base address; "" when the message has no picture. */
  IMAGEPATH: string;
  DATE: string;
}

export const sampleNotifications: readonly NotificationRow[] = [
  {
    NOTIFYID: 'N1',
    TITLE: 'Critical result',
    MSG: 'Potassium 6.2 mmol/L for bed 12<br>Please review <b>now</b>',
    IMAGEPATH: 'notificationimages/alert.svg',
    DATE: '05/03/2024 09:15',
  },
  {
    NOTIFYID: 'N2',
    TITLE: 'Ward round',
    MSG: '<table><tr><td>Ward</td><td>B2</td></tr><tr><td>Time</td><td>11:00</td></tr></table>',
    IMAGEPATH: 'notificationimages/ward.svg',
    DATE: '05/03/2024 08:40',
  },
  {
    NOTIFYID: 'N3',
    TITLE: 'Roster published',
    MSG: 'The roster for next week is available.',
    IMAGEPATH: '',
    DATE: '04/03/2024 17:05',
  },
];

const pictureColours: Record<string, string> = { 'alert.svg': '#dd4b39', 'ward.svg': '#00a65a' };

function picture(ctx: RequestContext): Reply {
  const colour = Object.hasOwn(pictureColours, ctx.rest) ? pictureColours[ctx.rest] : undefined;
  if (!colour) return notFound(ctx.path);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" rx="14" fill="${colour}"/><circle cx="50" cy="42" r="18" fill="#fff"/><rect x="26" y="66" width="48" height="10" rx="5" fill="#fff"/></svg>`;
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml' }, body: svg };
}

function notificationList(ctx: RequestContext): Reply {
  const known = ctx.state.users.some((u) => u.USERID === ctx.param('userid'));
  return json(known ? sampleNotifications : []);
}

/** The single target of a menu tile of type "0", by menu id; no row for any other menu. */
export const singleTargets: Readonly<Record<string, { FRMTYPE: string }[]>> = {
  MF03: [{ FRMTYPE: '0' }],
  MFRP: [{ FRMTYPE: '1' }],
  MF14: [{ FRMTYPE: '0' }, { FRMTYPE: '1' }],
};

function singleTarget(ctx: RequestContext): Reply {
  const id = ctx.param('webformid') ?? '';
  return json(Object.hasOwn(singleTargets, id) ? singleTargets[id] : []);
}

export const notificationRoutes: Route[] = [
  { methods: ['GET'], path: 'notificationlist', handler: notificationList },
  { methods: ['GET'], path: 'notificationimages/*', handler: picture },
  { methods: ['GET', 'POST'], path: 'admin/dashboardmenumobileallnew.jsp', handler: singleTarget },
];
