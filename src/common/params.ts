// Readers of query texts. getParameterByName reads the page's own address (decoded);
// the getParameterName variants read a text of pairs held elsewhere, undecoded.

export function getParameterByName(name: string, search: string = globalThis.location?.search ?? ''): string {
  const text = search.startsWith('?') ? search.slice(1) : search;
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=');
    const key = eq < 0 ? piece : piece.slice(0, eq);
    if (safeDecode(key) !== name) continue;
    return eq < 0 ? '' : safeDecode(piece.slice(eq + 1).replace(/\+/g, ' '));
  }
  return '';
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function matchingValues(text: string, key: string): string[] {
  const out: string[] = [];
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    if (parts[0] === key) out.push(parts[1] ?? '');
  }
  return out;
}

/** First matching piece; the empty text when none matches. */
export function getParameterName(text: string, key: string): string {
  return matchingValues(text, key)[0] ?? '';
}

/** The form and patient-record pages take the last matching piece instead. */
export function getParameterNameLast(text: string, key: string): string {
  return matchingValues(text, key).at(-1) ?? '';
}

/** The comparative graph page gets nothing at all when no piece matches. */
export function getParameterNameOrNothing(text: string, key: string): string | undefined {
  return matchingValues(text, key)[0];
}
