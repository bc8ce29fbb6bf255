// Request texts: ordered pairs, every value the client inserts percent-encoded.
// A query text that the server itself supplied is forwarded as it came.

const rawMark = Symbol('raw');

export interface RawText {
  readonly [rawMark]: true;
  readonly text: string;
}

/** Marks server-supplied query text that must be forwarded unchanged. */
export function raw(text: string): RawText {
  return { [rawMark]: true, text };
}

function isRaw(v: unknown): v is RawText {
  return typeof v === 'object' && v !== null && rawMark in v;
}

export type QueryValue = string | number | null | undefined | RawText;
export type QueryPair = readonly [string, QueryValue];

/** Percent-encodes the characters that would change a query's structure or be lost on the way. */
function encodeValue(value: string): string {
  // A lone surrogate would make the encoder throw; it cannot be sent as UTF-8 anyway.
  return encodeURIComponent(value.replace(loneSurrogate, '\uFFFD'));
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function valueText(v: QueryValue): string {
  if (isRaw(v)) return v.text;
  if (v === null || v === undefined) return '';
  return encodeValue(String(v));
}

/** "k1=v1&k2=v2" in the given order; a RawText pair's value goes in unchanged, a bare RawText item joins as is. */
export function buildQuery(pairs: readonly (QueryPair | RawText)[]): string {
  return pairs.map((p) => (isRaw(p) ? p.text : `${p[0]}=${valueText(p[1])}`)).join('&');
}

/** Base address + servlet name (as the caller writes it, with or without "/") + "?" + query. */
export function requestUrl(base: string, name: string, pairs?: readonly (QueryPair | RawText)[]): string {
  const q = pairs && pairs.length > 0 ? `?${buildQuery(pairs)}` : '';
  return `${base}${name}${q}`;
}
