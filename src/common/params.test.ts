/*
 * Checks the two kinds of query reader: the one for the page's address decodes names and values,
 * while those for a text held elsewhere return the raw piece and differ in which match they take
 * and what a missing key gives.
 */
import { describe, expect, it } from 'vitest';
import {
  getParameterByName,
  getParameterName,
  getParameterNameLast,
  getParameterNameOrNothing,
} from './params';

describe('getParameterByName', () => {
  it.each([
    ['?exitfrom=1', 'exitfrom', '1'],
    ['', 'exitfrom', ''],
    ['?a=1&b=x%26y', 'b', 'x&y'],
    ['?a=%E0%A6%A1', 'a', 'ড'],
    ['?a=bad%zz', 'a', 'bad%zz'],
    ['?flag', 'flag', ''],
  ])('%s %s', (search, key, want) => {
    expect(getParameterByName(key, search)).toBe(want);
  });
});

describe('getParameterName variants', () => {
  // The readers split a piece at every "=" and keep the second part, so "x=a=b" gives "a"; "frm"
  // must not match "frmtype".
  const target = 'webformid=wf12&frmtype=3&x=a=b&frmtype=7';
  it.each([
    ['frmtype', '3', '7'],
    ['rid', '', ''],
    ['x', 'a', 'a'],
    ['webformid', 'wf12', 'wf12'],
    ['frm', '', ''],
  ])('%s: first %s, last %s', (key, first, last) => {
    expect(getParameterName(target, key)).toBe(first);
    expect(getParameterNameLast(target, key)).toBe(last);
  });

  it('values stay undecoded and a missing key gives nothing on the graph page', () => {
    expect(getParameterName('q=a%20b', 'q')).toBe('a%20b');
    expect(getParameterNameOrNothing('a=1', 'b')).toBeUndefined();
    expect(getParameterNameOrNothing('a=1', 'a')).toBe('1');
  });
});
