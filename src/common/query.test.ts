/*
 * Checks how request texts are built: which characters get percent-encoded, that pair order and
 * raw text survive, and that a standard query parser recovers what went in. Fixed examples pin the
 * exact output, while a property test sends random strings through URLSearchParams.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildQuery, raw, requestUrl } from './query';

function isPair(s: string, i: number): boolean {
  const c = s.charCodeAt(i);
  if (c <= 0xdbff) return i + 1 < s.length && s.charCodeAt(i + 1) >= 0xdc00 && s.charCodeAt(i + 1) <= 0xdfff;
  return i > 0 && s.charCodeAt(i - 1) >= 0xd800 && s.charCodeAt(i - 1) <= 0xdbff;
}

describe('buildQuery', () => {
  it.each([
    ['a&b', 'a%26b'],
    ['x=y', 'x%3Dy'],
    ['#top', '%23top'],
    ['100%', '100%25'],
    ['1+1', '1%2B1'],
    ['two words', 'two%20words'],
    ['ডাক্তার', '%E0%A6%A1%E0%A6%BE%E0%A6%95%E0%A7%8D%E0%A6%A4%E0%A6%BE%E0%A6%B0'],
    ['p~@&#%+q', 'p~%40%26%23%25%2Bq'],
  ])('encodes %s', (value, encoded) => {
    expect(buildQuery([['v', value]])).toBe(`v=${encoded}`);
  });

  it('keeps key order, sends absent values empty and forwards server text unchanged', () => {
    // Encoding the raw text again would turn its "%20" into "%2520" and its "&" into "%26".
    expect(
      buildQuery([
        ['regid', null],
        ['uuid', undefined],
        ['type', 'login'],
        ['q', raw('a=1&b=%20')],
      ]),
    ).toBe('regid=&uuid=&type=login&q=a=1&b=%20');
    expect(buildQuery([raw('webformid=wf1&&x=2'), ['n', 3]])).toBe('webformid=wf1&&x=2&n=3');
  });

  it('round-trips through the decoder a server uses', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'binary' }), (a, b) => {
        const params = new URLSearchParams(
          buildQuery([
            ['a', a],
            ['b', b],
          ]),
        );
        expect(params.get('a')).toBe(a);
        // lone surrogates cannot travel as UTF-8 and arrive as the replacement character
        expect(params.get('b')).toBe(
          b.replace(/[\uD800-\uDFFF]/g, (c, i: number) => (isPair(b, i) ? c : '\uFFFD')),
        );
      }),
      { numRuns: 200 },
    );
  });

  it('joins base, servlet name and query as written', () => {
    // The doubled slash is expected: the parts are only concatenated, never normalised.
    expect(requestUrl('http://h:1/ctx/', '/dashboardmenu', [['a', '1']])).toBe(
      'http://h:1/ctx//dashboardmenu?a=1',
    );
    expect(requestUrl('http://h:1/ctx/', 'login')).toBe('http://h:1/ctx/login');
  });
});
