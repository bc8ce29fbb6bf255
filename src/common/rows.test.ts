/*
 * Checks that only null and undefined read as empty text, so 0 and false keep their words, and
 * that result rows come out as a plain array in order.
 */
import { describe, expect, it } from 'vitest';
import { resultRows, textOf } from './rows';

describe('textOf', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    ['MR1001', 'MR1001'],
  ])('%s reads as "%s"', (v, text) => {
    expect(textOf(v)).toBe(text);
  });
});

describe('resultRows', () => {
  it('gives every row in order, none for an empty result', () => {
    // Only `length` and `item` are imitated, since `resultRows` reads rows through them rather
    // than by index.
    const rs = (rows: Record<string, unknown>[]) => ({
      rows: { length: rows.length, item: (i: number) => rows[i] as Record<string, unknown> },
      rowsAffected: 0,
    });
    expect(resultRows(rs([{ pid: 1 }, { pid: 2 }]))).toEqual([{ pid: 1 }, { pid: 2 }]);
    expect(resultRows(rs([]))).toEqual([]);
  });
});
