import { buildQuery, type QueryPair } from './query';

export type PageQuery = Record<string, string> | readonly QueryPair[] | string;

/** The address of a page of the app: "<name>.html" and its query. */
export function pageUrl(name: string, query?: PageQuery): string {
  let q = '';
  if (typeof query === 'string') q = query;
  else if (Array.isArray(query)) q = buildQuery(query as readonly QueryPair[]);
  else if (query) q = buildQuery(Object.entries(query));
  return q ? `${name}.html?${q}` : `${name}.html`;
}

let leaving: string | null = null;

/** Navigation is a real page load; nothing but the stores and the query survives it. */
export function openPage(name: string, query?: PageQuery): void {
  leaving = pageUrl(name, query);
  globalThis.location.href = leaving;
}

/** The page this one is leaving for, if an openPage has run. */
export function leavingFor(): string | null {
  return leaving;
}
