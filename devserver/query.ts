// Reading request texts the way a lenient servlet container does: the app and the server's own
// fragments send values both encoded and unencoded, with stray "&&" and odd escapes.

export type Pairs = [string, string][];

export interface DecodeOptions {
  /** "+" means a blank (form bodies); in queries it stays "+", since the app sends a plus as %2B. */
  plusAsSpace?: boolean;
}

const escapeRun = /(?:%[0-9A-Fa-f]{2})+/g;

/** Decodes %-escapes; an escape that is not valid (bad hex, broken UTF-8) is kept as text. */
export function tolerantDecode(text: string, opts: DecodeOptions = {}): string {
  const plain = opts.plusAsSpace ? text.replaceAll('+', ' ') : text;
  return plain.replace(escapeRun, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return decodeRunPiecewise(run);
    }
  });
}

// A run with broken UTF-8: decode each character that is whole, keep the rest as written.
function decodeRunPiecewise(run: string): string {
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? [];
  let out = '';
  let i = 0;
  while (i < escapes.length) {
    let taken = 0;
    for (let len = Math.min(4, escapes.length - i); len >= 1 && taken === 0; len--) {
      try {
        out += decodeURIComponent(escapes.slice(i, i + len).join(''));
        taken = len;
      } catch {
        // not a whole character at this length
      }
    }
    if (taken === 0) {
      out += escapes[i];
      taken = 1;
    }
    i += taken;
  }
  return out;
}

/** Splits "a=1&&b=&c" into decoded pairs in order; empty pieces are skipped, a bare key has "". */
export function parsePairs(text: string, opts: DecodeOptions = {}): Pairs {
  const pairs: Pairs = [];
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = eq < 0 ? piece : piece.slice(0, eq);
    const value = eq < 0 ? '' : piece.slice(eq + 1);
    pairs.push([tolerantDecode(key, opts), tolerantDecode(value, opts)]);
  }
  return pairs;
}

/** The first value of a key, or undefined when the key is absent. */
export function firstValue(pairs: Pairs, key: string): string | undefined {
  return pairs.find(([k]) => k === key)?.[1];
}

/** "/orlixa//dashboardmenu" → "/orlixa/dashboardmenu". */
export function collapsePath(path: string): string {
  return path.replace(/\/{2,}/g, '/');
}

export interface RequestTarget {
  /** Decoded and collapsed, without the query. */
  path: string;
  /** The query exactly as sent, without the "?". */
  rawQuery: string;
}

/** Splits a request target ("/orlixa//login?x=1") into its path and raw query. */
export function splitTarget(target: string): RequestTarget {
  const q = target.indexOf('?');
  const rawPath = q < 0 ? target : target.slice(0, q);
  const rawQuery = q < 0 ? '' : target.slice(q + 1);
  return { path: collapsePath(tolerantDecode(rawPath)), rawQuery };
}
