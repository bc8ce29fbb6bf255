import { type ActionContext, fail } from './context';
import { textNumber } from './values';

// An amount's whole part in English words, grouped the Indian way (thousand, lakh, crore). Every
// word brings its own leading blank; the text ends in " Only".

const units = ['', ' One', ' Two', ' Three', ' Four', ' Five', ' Six', ' Seven', ' Eight', ' Nine'];
const teens = [
  ' Ten',
  ' Eleven',
  ' Twelve',
  ' Thirteen',
  ' Fourteen',
  ' Fifteen',
  ' Sixteen',
  ' Seventeen',
  ' Eighteen',
  ' Nineteen',
];
const tens = ['', '', ' Twenty', ' Thirty', ' Forty', ' Fifty', ' Sixty', ' Seventy', ' Eighty', ' Ninety'];

export const inWordsTexts = {
  notANumber: 'wrong Number cannot be converted',
  zero: 'Rupees Zero Only',
  tooBig: 'Oops!!!! the Number is too big to convert',
} as const;

/** Words of a two-digit group: the teens word when the tens digit is 1. */
function pair(tensDigit: number, unitDigit: number): string {
  if (tensDigit === 1) return teens[unitDigit] ?? '';
  return (tens[tensDigit] ?? '') + (unitDigit === 0 ? '' : (units[unitDigit] ?? ''));
}

/** The words of a whole number from 1 to 999,999,999. */
export function amountWords(n: number): string {
  const d = (i: number): number => Math.floor(n / 10 ** i) % 10;
  const digits = String(n).length;
  let out = '';
  if (digits > 7) out += `${pair(d(8), d(7))} Crore`;
  if (digits > 5 && d(6) * 10 + d(5) !== 0) out += `${pair(d(6), d(5))} Lakh`;
  if (digits > 3 && d(4) * 10 + d(3) !== 0) out += `${pair(d(4), d(3))} Thousand`;
  if (digits > 2 && d(2) !== 0) out += `${units[d(2)]} Hundred${d(1) !== 0 && d(0) !== 0 ? ' and' : ''}`;
  return `${out}${pair(d(1), d(0))} Only`;
}

/** The amount of the text: blank reads as 0, a decimal number is cut down to the whole number below it. */
export function wholeAmount(text: string): number {
  const n = text.trim() === '' ? 0 : textNumber(text);
  return Math.floor(n);
}

const fieldId = (ref: string): string =>
  String(ref ?? '')
    .replace('$', '')
    .trim();

/** Writes the source field's amount in words into the target field. */
export async function test_skill(ctx: ActionContext, sourceRef: string, targetRef: string): Promise<void> {
  const { port } = ctx;
  const source = port.control(fieldId(sourceRef));
  const target = port.control(fieldId(targetRef));
  if (!source) fail(`no element bears the id ${fieldId(sourceRef)}`);
  if (!target) fail(`no element bears the id ${fieldId(targetRef)}`);
  const n = wholeAmount(source.value);
  if (Number.isNaN(n) || n < 0) {
    port.setText(target, '');
    await ctx.message(inWordsTexts.notANumber);
    return;
  }
  if (n === 0) return port.setText(target, inWordsTexts.zero);
  if (n >= 1_000_000_000) return ctx.message(inWordsTexts.tooBig);
  port.setText(target, amountWords(n));
}
