// The page at the server's own address and its context's: where the README sends a newcomer to
// accept the self-signed certificate, so it says that worked and where the app is.

import { escapeHtml, type Reply, reply, type Scheme } from './router';
import { contextPath } from './routes';

export function welcomePage(scheme: Scheme, appUrl: string): Reply {
  const state =
    scheme === 'https'
      ? 'The certificate of this development hospital server is accepted: the app can reach it over HTTPS.'
      : 'This is the development hospital server over plain HTTP.';
  const app = appUrl
    ? `Sign in at <a href="${escapeHtml(appUrl)}/index.html">${escapeHtml(appUrl)}/index.html</a> ` +
      `with host name <code>${contextPath}</code>.`
    : 'No built app is served here: run <code>npm start</code>, which builds it and prints its address.';
  return reply(
    'html',
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Development hospital server</title>' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>' +
      `<h1>Development hospital server</h1><p>${state}</p><p>${app}</p></body></html>`,
  );
}
