// A small router: each area of the hospital server adds a list of routes, matched by method and
// the path after the context ("login", "themeCSS/*").

import type { Pairs } from './query';
import { firstValue } from './query';
import type { HospitalState } from './state';

export type Scheme = 'http' | 'https';

export interface RequestContext {
  scheme: Scheme;
  method: string;
  /** Path after the context, without a leading slash: "login", "themeCSS/styles.css". */
  path: string;
  /** For a "prefix/*" route, what follows the prefix. */
  rest: string;
  rawQuery: string;
  query: Pairs;
  body: string;
  /** The body's bytes (multipart uploads); absent where no request gave them. */
  rawBody?: Buffer;
  form: Pairs;
  state: HospitalState;
  /** The Host header the request came with ("127.0.0.1:4001"); absent where no request gave one. */
  host?: string;
  /** A parameter from the query, else from the form body, as a servlet's getParameter gives it. */
  param(name: string): string | undefined;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export type Method = 'GET' | 'POST';

export interface Route {
  /** Methods the route answers; servlets usually treat GET and POST alike. */
  methods: readonly Method[];
  /** Exact path after the context, or a prefix ending in "/*". */
  path: string;
  handler: Handler;
}

export interface Match {
  handler: Handler;
  rest: string;
}

export function createRouter(routes: readonly Route[]): (method: string, path: string) => Match | undefined {
  return (method, path) => {
    for (const route of routes) {
      if (!(route.methods as readonly string[]).includes(method)) continue;
      if (route.path.endsWith('/*')) {
        const prefix = route.path.slice(0, -1);
        if (path.startsWith(prefix) && path.length > prefix.length) {
          return { handler: route.handler, rest: path.slice(prefix.length) };
        }
      } else if (route.path === path) {
        return { handler: route.handler, rest: '' };
      }
    }
    return undefined;
  };
}

export function paramReader(query: Pairs, form: Pairs): (name: string) => string | undefined {
  return (name) => firstValue(query, name) ?? firstValue(form, name);
}

const textTypes = {
  json: 'application/json',
  text: 'text/plain; charset=utf-8',
  html: 'text/html; charset=utf-8',
  css: 'text/css; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
} as const;

export function reply(kind: keyof typeof textTypes, body: string, status = 200): Reply {
  return { status, headers: { 'Content-Type': textTypes[kind] }, body };
}

export function json(value: unknown, status = 200): Reply {
  return reply('json', JSON.stringify(value), status);
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function notFound(what: string): Reply {
  return reply('text', `Not found: ${what}`, 404);
}
