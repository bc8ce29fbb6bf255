// Fault switches set by tests: slow, failing, replaced or dropped answers, per path and scheme.

import type { Scheme } from './router';

export interface Fault {
  /** Path after the context ("login", "/login", "themeCSS/*"); "*" matches every request. */
  path: string;
  scheme?: Scheme;
  delayMs?: number;
  status?: number;
  /** Replaces the answer's body (text/html), sent with `status` or 200. */
  body?: string;
  /** The replaced answer's content type instead of text/html. */
  contentType?: string;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Answer `status` (302 when absent) with this absolute address as the Location. */
  redirect?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** Only requests whose `reqtype` (query or body) is this. */
  reqtype?: string;
  /** Only requests carrying each of these parameters (query or body) with exactly that value. */
  match?: Record<string, string>;
}

/** A request's parameter, from the query or else the form body; undefined when it has none. */
export type ParamReader = (name: string) => string | undefined;

export interface FaultTable {
  add(fault: Fault): void;
  /** The first fault that applies to a request; counts it against its `times`. */
  take(scheme: Scheme, afterContext: string, fullPath: string, param?: ParamReader): Fault | undefined;
  /** The first fault that applies, without counting it. */
  peek(scheme: Scheme, afterContext: string, fullPath: string, param?: ParamReader): Fault | undefined;
  clear(): void;
}

const trimSlashes = (p: string): string => p.replace(/^\/+/, '');

/** Whether a fault's path names a request path (given after the context, or in full). */
export function faultPathMatches(pattern: string, afterContext: string, fullPath: string): boolean {
  const want = trimSlashes(pattern);
  if (want === '*') return true;
  const candidates = [trimSlashes(afterContext), trimSlashes(fullPath)];
  if (want.endsWith('*')) {
    const prefix = want.slice(0, -1);
    return candidates.some((c) => c.startsWith(prefix));
  }
  return candidates.includes(want);
}

/** Whether the request's parameters are those the fault asks for (none asked: any request). */
export function faultParamsMatch(fault: Fault, param: ParamReader = () => undefined): boolean {
  const wanted = { ...fault.match, ...(fault.reqtype === undefined ? {} : { reqtype: fault.reqtype }) };
  return Object.entries(wanted).every(([name, value]) => param(name) === value);
}

export function createFaultTable(): FaultTable {
  let faults: { fault: Fault; left: number }[] = [];
  const find = (scheme: Scheme, path: string, full: string, param?: ParamReader) =>
    faults.find(
      ({ fault, left }) =>
        left > 0 &&
        (fault.scheme === undefined || fault.scheme === scheme) &&
        faultPathMatches(fault.path, path, full) &&
        faultParamsMatch(fault, param),
    );
  return {
    add: (fault) => {
      faults.push({ fault, left: fault.times ?? Number.POSITIVE_INFINITY });
    },
    take: (scheme, path, full, param) => {
      const hit = find(scheme, path, full, param);
      if (!hit) return undefined;
      hit.left -= 1;
      faults = faults.filter((f) => f.left > 0);
      return hit.fault;
    },
    peek: (scheme, path, full, param) => find(scheme, path, full, param)?.fault,
    clear: () => {
      faults = [];
    },
  };
}

/** Reads a fault from a request body; a text that says what is wrong otherwise. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null) return 'a fault is a JSON object';
  const v = value as Record<string, unknown>;
  if (typeof v['path'] !== 'string' || v['path'] === '') return '"path" must be a non-empty text';
  const fault: Fault = { path: v['path'] };
  if (v['scheme'] !== undefined) {
    if (v['scheme'] !== 'http' && v['scheme'] !== 'https') return '"scheme" must be "http" or "https"';
    fault.scheme = v['scheme'];
  }
  const delayMs = v['delayMs'];
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !(delayMs >= 0)) return '"delayMs" must be a number of at least 0';
    fault.delayMs = delayMs;
  }
  const status = v['status'];
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
      return '"status" must be an HTTP status code';
    }
    fault.status = status as number;
  }
  if (v['body'] !== undefined) {
    if (typeof v['body'] !== 'string') return '"body" must be a text';
    fault.body = v['body'];
  }
  if (v['contentType'] !== undefined) {
    if (typeof v['contentType'] !== 'string' || !/^[\w.+-]+\/[\w.+-]+$/.test(v['contentType']))
      return '"contentType" must be a media type';
    fault.contentType = v['contentType'];
  }
  if (v['redirect'] !== undefined) {
    if (typeof v['redirect'] !== 'string' || !/^https?:\/\//.test(v['redirect']))
      return '"redirect" must be an http(s) address';
    fault.redirect = v['redirect'];
  }
  if (v['drop'] !== undefined) {
    if (typeof v['drop'] !== 'boolean') return '"drop" must be true or false';
    fault.drop = v['drop'];
  }
  const times = v['times'];
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1)
      return '"times" must be a whole number of at least 1';
    fault.times = times as number;
  }
  if (v['reqtype'] !== undefined) {
    if (typeof v['reqtype'] !== 'string') return '"reqtype" must be a text';
    fault.reqtype = v['reqtype'];
  }
  const match = v['match'];
  if (match !== undefined) {
    if (
      typeof match !== 'object' ||
      match === null ||
      Array.isArray(match) ||
      !Object.values(match).every((x) => typeof x === 'string')
    )
      return '"match" must map parameter names to texts';
    fault.match = { ...(match as Record<string, string>) };
  }
  return fault;
}
