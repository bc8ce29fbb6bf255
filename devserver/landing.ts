// The hospitals' hosted landing pages, on a port of their own as a hospital's web host would be:
// each variant is a way a real landing page may hold (or not hold) the server's address.

import { escapeHtml, type Reply, reply } from './router';

export interface LandingServers {
  /** "http://127.0.0.1:8081" */
  http: string;
  /** "https://127.0.0.1:8443", empty without HTTPS */
  https: string;
}

const page = (title: string, inner: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>${inner}</html>`;

const framed = (src: string) => `<frameset rows="100%"><frame src="${escapeHtml(src)}"></frameset>`;

/** The landing variants by path: what each page says about the server. */
export const landingVariants: Readonly<Record<string, (s: LandingServers) => string>> = {
  // The usual page: a frame around the server, its address padded with blanks.
  frame: (s) => page('Patient portal', framed(` ${s.http}/orlixa/ `)),
  // A frame around the server's login page: the builds that cut take its folder.
  folder: (s) => page('Patient portal', framed(`${s.http}/orlixa/login.jsp`)),
  iframe: (s) =>
    page('Patient portal', `<body><iframe src="${escapeHtml(`${s.http}/orlixa/`)}"></iframe></body>`),
  https: (s) => page('Patient portal', framed(`${s.https || s.http}/orlixa/`)),
  // No frame at all: a page that moved.
  none: () =>
    page('Patient portal', '<body><p>Our patient portal has moved. Please update the app.</p></body>'),
  // "frame src" as the very first text, which does not count as a frame.
  start: (s) => `frame src="${s.http}/orlixa/"`,
  noslash: () => page('Patient portal', framed('orlixa')),
};

/** The landing page at `path` ("/frame", …), or undefined for a path that is none. */
export function landingReply(path: string, servers: LandingServers): Reply | undefined {
  const variant = landingVariants[path.replace(/^\//, '')];
  return variant ? reply('html', variant(servers)) : undefined;
}
