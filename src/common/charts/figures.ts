// How the chart pages read figures out of server text.

/** The whole number at the start: optional blanks and sign, then digits ("12.7" → 12, "1,500" → 1). */
export function leadingInteger(text: string): number | undefined {
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? Number(m[1]) : undefined;
}

/** The longest leading decimal number after blanks ("12.5 mg/dl" → 12.5); none without one. */
export function leadingDecimal(text: string): number | undefined {
  const m = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(text);
  return m ? Number(m[1]) : undefined;
}

export type WholeReading = { ok: true; value: number | null } | { ok: false };

const wholeDecimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A cell that reads wholly as a number, blanks around it allowed, gives its whole-number part
 * (toward zero); an empty cell is a number without a value (a gap); anything else is not a number.
 */
export function wholeNumber(text: string): WholeReading {
  const t = text.trim();
  if (t === '') return { ok: true, value: null };
  if (!wholeDecimal.test(t)) return { ok: false };
  const value = Math.trunc(Number(t));
  return Number.isFinite(value) ? { ok: true, value: value === 0 ? 0 : value } : { ok: false };
}

/** Halves upward, as the pie's slices are sized. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}
