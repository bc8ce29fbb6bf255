/*
 * Checks the lenient reading of request texts against tables of raw input and expected output. The
 * same tolerance for bad escapes is tried alone, inside key and value pairs, and in a whole
 * request target, where the path is decoded but the query stays raw.
 */
import { describe, expect, it } from 'vitest';
import { collapsePath, parsePairs, splitTarget, tolerantDecode } from './query';

describe('tolerantDecode', () => {
  it.each([
    ['p%26q', 'p&q'],
    ['p&q', 'p&q'],
    ['Dr.%20Asha%20Rao', 'Dr. Asha Rao'],
    ['Dr. Asha Rao', 'Dr. Asha Rao'],
    ['%23a81095', '#a81095'],
    ['p~%40%26%23%25%2Bq', 'p~@&#%+q'],
    ['a+b', 'a+b'],
    ['%E0%A4%B9', 'ह'],
    ['100%', '100%'],
    ['%zz1', '%zz1'],
    ['%4', '%4'],
    ['%E0%A4', '%E0%A4'],
    ['x%C3y%C3%A9', 'x%C3yé'],
    ['%FF%41', '%FFA'],
  ])('%s → %s', (raw, decoded) => {
    // In 'x%C3y%C3%A9' the lone %C3 stays as text while the complete pair becomes é; '%FF%41' is
    // one run that fails as a whole, so it is decoded piecewise into '%FFA'.
    expect(tolerantDecode(raw)).toBe(decoded);
  });

  it('reads "+" as a blank only when asked (form bodies)', () => {
    // Blanks are put in before the escapes are decoded, so %2B still yields a real plus.
    expect(tolerantDecode('a+b%2Bc', { plusAsSpace: true })).toBe('a b+c');
  });
});

describe('parsePairs', () => {
  it.each<[string, [string, string][]]>([
    ['', []],
    [
      'a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      'a=1&&b=2&',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      'regid=&uuid=&type=login',
      [
        ['regid', ''],
        ['uuid', ''],
        ['type', 'login'],
      ],
    ],
    [
      'flag&x=1',
      [
        ['flag', ''],
        ['x', '1'],
      ],
    ],
    ['q=a=b', [['q', 'a=b']]],
    [
      'password=p%26q&user=doc',
      [
        ['password', 'p&q'],
        ['user', 'doc'],
      ],
    ],
    ['k%20ey=v%zz', [['k ey', 'v%zz']]],
    [
      'a=1&a=2',
      [
        ['a', '1'],
        ['a', '2'],
      ],
    ],
  ])('%j', (raw, pairs) => {
    // Order and repeated keys must survive, so the result is compared as a list of pairs.
    expect(parsePairs(raw)).toEqual(pairs);
  });
});

describe('paths', () => {
  it.each([
    ['/orlixa//dashboardmenu', '/orlixa/dashboardmenu'],
    ['//orlixa///login', '/orlixa/login'],
    ['/orlixa/login', '/orlixa/login'],
  ])('collapses %s', (raw, collapsed) => {
    expect(collapsePath(raw)).toBe(collapsed);
  });

  it('splits a request target into a decoded path and the raw query', () => {
    // %43 turns into C and the double slash collapses, yet the query keeps its %26 and its "&&".
    expect(splitTarget('/orlixa//theme%43SS/a.css?x=%26&&y')).toEqual({
      path: '/orlixa/themeCSS/a.css',
      rawQuery: 'x=%26&&y',
    });
    expect(splitTarget('/orlixa/login')).toEqual({ path: '/orlixa/login', rawQuery: '' });
  });
});
