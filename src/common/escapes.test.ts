/*
 * Checks the conversion between special characters and their words, first both ways with the
 * widest sets, then with the narrower set of each kind of text. A last property test ties the
 * directions together on generated strings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeSymbols, encodeSymbols, fromSymbolWords, replacefun, toSymbolWords } from './escapes';

describe('symbol words', () => {
  it.each([
    ['a&b', 'aandsymbolb'],
    ['50%', '50persymbol'],
    ['1+2', '1plussymbol2'],
    ['#5', 'hashsymbol5'],
    ['&%+#', 'andsymbolpersymbolplussymbolhashsymbol'],
    ['a+b&c#d%e', 'aplussymbolbandsymbolchashsymboldpersymbole'],
    ['plain', 'plain'],
  ])('outgoing %s', (text, words) => {
    expect(toSymbolWords(text)).toBe(words);
  });

  // Decoding is not the mirror of encoding: "colonsymbol" is only ever read, and "hashsymbol"
  // stays as it is because no incoming set holds it.
  it.each([
    ['aandsymbolb', 'a&b'],
    ['10persymbol', '10%'],
    ['aplussymbolb', 'a+b'],
    ['12colonsymbol30', '12:30'],
    ['plussymbolplussymbolcolonsymbol', '++:'],
    ['hashsymbol', 'hashsymbol'],
  ])('incoming %s', (words, text) => {
    expect(fromSymbolWords(words)).toBe(text);
  });

  // Each row carries its own call, since the rows go through different functions and kinds.
  it.each([
    ['field scripts leave "#"', () => replacefun('a#b&c%d+e'), 'a#bandsymbolcpersymboldplussymbole'],
    ['typed codes send only "+"', () => encodeSymbols('typedCodeQuery', 'a+b&c'), 'aplussymbolb&c'],
    ['grid and attachment lists leave "#"', () => encodeSymbols('saveGridList', '#1%'), '#1persymbol'],
    ['lookup rows carry only "&"', () => encodeSymbols('lookupRow', 'a&b+c'), 'aandsymbolb+c'],
    [
      'the populate-fields follow-up reads only ":"',
      () => decodeSymbols('popFieldsReply', 'plussymbolcolonsymbol'),
      'plussymbol:',
    ],
  ])('%s', (_name, run, want) => {
    expect(run()).toBe(want);
  });

  // "#" is left out because toSymbolWords writes it as a word that never decodes; text already
  // holding "andsymbol" would come back as "&".
  it('round-trips any text without "#" or the words themselves', () => {
    const text = fc.string().filter((s) => !s.includes('#') && !/symbol/.test(s));
    fc.assert(fc.property(text, (s) => fromSymbolWords(toSymbolWords(s)) === s));
    fc.assert(fc.property(text, (s) => fromSymbolWords(replacefun(s)) === s));
  });
});
