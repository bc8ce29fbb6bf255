// Device registrations for push, and a stand-in for the reverse-geocoding service.

import { json, type Reply, type RequestContext, type Route, reply } from '../router';

/** The address the stand-in geocoder gives for every position, first of its results. */
export const standInAddress = 'Orlixa Development Hospital, 1 Test Road, Bengaluru 560001, India';

function deviceRegistrations(ctx: RequestContext): Reply {
  if (ctx.param('type') === 'deleteregidfrmdev') {
    // The withdrawal names the account it was registered for: a staff user by name, a patient by
    // UHID. A phone without a registration id (a browser) has nothing to withdraw, which is done.
    const staff = (ctx.param('username') ?? '') !== '';
    const patient = ctx.param('apptype') === 'patientapp' && (ctx.param('userid') ?? '') !== '';
    return reply('text', staff || patient ? '1' : '0');
  }
  const complete = ['regid', 'apptype', 'userid'].every((k) => (ctx.param(k) ?? '') !== '');
  return reply('text', complete ? '1' : '0');
}

const latlng = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/;

function geocode(ctx: RequestContext): Reply {
  if ((ctx.param('key') ?? '') === '') {
    return json({ error_message: 'The provided API key is invalid.', results: [], status: 'REQUEST_DENIED' });
  }
  const m = latlng.exec(ctx.param('latlng') ?? '');
  if (!m) return json({ error_message: 'Invalid request.', results: [], status: 'INVALID_REQUEST' });
  const location = { lat: Number(m[1]), lng: Number(m[2]) };
  return json({
    results: [
      { formatted_address: standInAddress, geometry: { location } },
      { formatted_address: 'Bengaluru, Karnataka, India', geometry: { location } },
    ],
    status: 'OK',
  });
}

export const deviceRoutes: Route[] = [
  { methods: ['GET', 'POST'], path: 'DeviceRegistrations', handler: deviceRegistrations },
  { methods: ['GET'], path: 'maps/api/geocode/json', handler: geocode },
];
