// Date and time items of a save body: the server takes "to_date('<literal>','<format>')" only in
// this exact form, with a known format and the literal's quotes doubled, and binds the literal.

const formats = ['dd/mm/yyyy', 'hh:mi:ss am', 'hh:mi:ss AM'] as const;

// An item ends where its field does: nothing may follow it inside the value.
const item = /^to_date\('((?:[^']|'')*)','([^']*)'\)(?=,!|,~|@|$)/;

export interface DateItem {
  readonly literal: string;
  readonly format: string;
}

/** Every date item of a text, or the first one that is not in the accepted form. */
export function dateItems(text: string): { ok: true; items: DateItem[] } | { ok: false; problem: string } {
  const items: DateItem[] = [];
  let at = text.indexOf('to_date(');
  while (at >= 0) {
    const m = item.exec(text.slice(at));
    if (!m || !(formats as readonly string[]).includes(m[2] ?? ''))
      return {
        ok: false,
        problem: `Exception: a date item is not in the form to_date('<text>','<format>'): ${text.slice(at, at + 60)}`,
      };
    items.push({ literal: (m[1] ?? '').replaceAll("''", "'"), format: m[2] ?? '' });
    at = text.indexOf('to_date(', at + m[0].length);
  }
  return { ok: true, items };
}
