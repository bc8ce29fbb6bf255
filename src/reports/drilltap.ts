// The dashboard's pure rules: what a tap on an item does, and how a row's values fill "$" places.

export type TapDecision =
  | { kind: 'next'; printdata: string }
  | { kind: 'record'; value: string }
  | { kind: 'discharge'; query: string; key: string }
  | { kind: 'lab' }
  | { kind: 'jump' };

/** A value for server query text: in single quotes, its own quotes doubled. */
export const quoted = (value: string): string => `'${value.replace(/'/g, "''")}'`;

/** What a tap on an item with this `print` attribute (null when absent) and key does. */
export function tapDecision(print: string | null, key: string): TapDecision {
  if (print === null) return { kind: 'next', printdata: 'null' };
  const upper = print.toUpperCase();
  if (print.includes('@')) {
    if (!upper.includes('SELECT')) return { kind: 'record', value: print };
    if (upper.indexOf('QRY') > 0) return { kind: 'next', printdata: print };
    const [head = '', query = ''] = print.split('@');
    if (head === 'Discharge Summary')
      return { kind: 'discharge', query: query.replaceAll('$key_id', quoted(key)), key };
    return { kind: 'record', value: print };
  }
  if (print === 'DGPRINT') return { kind: 'lab' };
  if (print === 'formview') return { kind: 'jump' };
  return { kind: 'next', printdata: '' };
}

/** `ReplaceDataPairs` as names and values, in order; parts without "@" are skipped. */
export function replacePairs(text: string): { name: string; value: string }[] {
  return text
    .split('-->')
    .filter((part) => part.includes('@'))
    .map((part) => {
      const [name = '', value = ''] = part.split('@');
      return { name: name.toUpperCase().replace('_HIDDEN', ''), value };
    });
}

/**
 * Fills "$<NAME>" places in the values of a request, pair by pair: the first place of each name,
 * over the values in their order, takes the pair's value as plain text. Only a text holding "-->"
 * fills anything; a place that no pair fills stays as it is.
 */
export function fillPlaceholders(values: readonly string[], data: string): string[] {
  const out = [...values];
  if (!data.includes('-->')) return out;
  for (const { name, value } of replacePairs(data)) {
    const place = `$${name}`;
    const at = out.findIndex((v) => v.includes(place));
    if (at >= 0) out[at] = (out[at] ?? '').replace(place, () => value);
  }
  return out;
}
