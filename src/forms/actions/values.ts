// Values of the formula language and the coercions between them.
//
// A value is a number, a text, true/false, or no value (undefined). Bare text is a word of a formula,
// or a field's text that is no number, standing as an operand: it may sit in an expression but the
// evaluation fails as soon as its value is needed.

export type Value = number | string | boolean | undefined;

export class Bare {
  constructor(readonly text: string) {}
}

export type Operand = Value | Bare;

// No repetition may be split two ways: a long run of digits followed by a letter is then refused
// in one pass instead of by trying every way to share the digits out.
const numberForm = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const leadingNumberForm = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/** Whether a text, trimmed, is a decimal number (sign, digits with at most one point, exponent). */
export function readsAsNumber(text: string): boolean {
  return numberForm.test(text.trim());
}

/** A text that is empty or white space only. */
export function isEmptyText(text: string): boolean {
  return text.trim() === '';
}

/** The number a text reads as; NaN when it does not read as one. */
export function textNumber(text: string): number {
  const t = text.trim();
  return numberForm.test(t) ? Number(t) : Number.NaN;
}

// Powers of ten that a double holds exactly.
const exactTens = Array.from({ length: 16 }, (_, k) => 10 ** k);

/** The number a text already trimmed reads as; NaN when it does not read as one. */
export function trimmedNumber(t: string): number {
  // Up to 15 digits with at most one point, the common field value, are read without the pattern:
  // the digits are an exact integer and one division by an exact power of ten rounds as the
  // reading of the text does.
  const n = t.length;
  let v = 0;
  let digits = 0;
  let point = -1;
  let i = 0;
  for (; i < n; i++) {
    const d = t.charCodeAt(i) - 48;
    if (d >= 0 && d <= 9) {
      v = v * 10 + d;
      digits++;
    } else if (d === -2 && point < 0) point = i;
    else break;
  }
  if (i === n && digits > 0 && digits <= 15) return point < 0 ? v : v / (exactTens[n - point - 1] as number);
  return numberForm.test(t) ? Number(t) : Number.NaN;
}

/** The longest start of the text (after leading white space) that is a decimal number; NaN when none. */
export function leadingNumber(text: string): number {
  const m = leadingNumberForm.exec(text.trimStart());
  return m ? Number(m[0]) : Number.NaN;
}

/** Shortest decimal form that reads back as the same number (7 for 007, NaN, 1e+21). */
export function formatNumber(n: number): string {
  return String(n);
}

export function toNumber(v: Value): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') return isEmptyText(v) ? 0 : textNumber(v);
  return Number.NaN;
}

export function toText(v: Value): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return formatNumber(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return '';
}

/** The truth test of callers: everything holds except false, 0, NaN, empty text and no value. */
export function holds(v: Value): boolean {
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'string') return v !== '';
  return v === true;
}

/** Whether a result counts as true: true, the number 1, or a text that reads as 1. */
export function equalsTrue(v: Value): boolean {
  if (v === true) return true;
  if (typeof v === 'number') return v === 1;
  if (typeof v === 'string') return readsAsNumber(v) && textNumber(v) === 1;
  return false;
}

/** "==": one kind compares values; number and text as numbers; true/false as 1/0; no value only itself. */
export function looseEquals(a: Value, b: Value): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (typeof a === 'boolean') return looseEquals(a ? 1 : 0, b);
  if (typeof b === 'boolean') return looseEquals(a, b ? 1 : 0);
  if (typeof a === typeof b) return a === b;
  return toNumber(a) === toNumber(b);
}

export function strictEquals(a: Value, b: Value): boolean {
  return typeof a === typeof b && a === b;
}

/** Doubles single quotes and writes backticks as two single quotes, for values put into query texts. */
export function escapeQuotes(text: string): string {
  if (!text.includes("'") && !text.includes('`')) return text;
  return text.replace(/['`]/g, "''");
}
