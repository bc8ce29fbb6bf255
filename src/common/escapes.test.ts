import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fromSymbolWords, toSymbolWords } from './escapes';

describe('symbol words', () => {
  it.each([
    ['a&b', 'aandsymbolb'],
    ['50%', '50persymbol'],
    ['1+2', '1plussymbol2'],
    ['#5', 'hashsymbol5'],
    ['&%+#', 'andsymbolpersymbolplussymbolhashsymbol'],
    ['plain', 'plain'],
  ])('outgoing %s', (text, words) => {
    expect(toSymbolWords(text)).toBe(words);
  });

  it.each([
    ['aandsymbolb', 'a&b'],
    ['10persymbol', '10%'],
    ['aplussymbolb', 'a+b'],
    ['12colonsymbol30', '12:30'],
    ['hashsymbol', 'hashsymbol'],
  ])('incoming %s', (words, text) => {
    expect(fromSymbolWords(words)).toBe(text);
  });

  it('round-trips any text without "#" or the words themselves', () => {
    const text = fc.string().filter((s) => !s.includes('#') && !/symbol/.test(s));
    fc.assert(fc.property(text, (s) => fromSymbolWords(toSymbolWords(s)) === s));
  });
});
