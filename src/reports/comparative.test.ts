/*
 * Runs the pure parts of the comparison without a page or a request: the start date per
 * granularity, the rows and columns a table yields, and the reading of address values.
 */
import { describe, expect, it } from 'vitest';
import { addressValue, comparisonShape, periodStart } from './comparative';

describe('the comparison', () => {
  it.each([
    ['15/03/2024', '1', '01/03/2024'],
    ['15/03/2024', '2', '01/03/2024'],
    ['15/03/2024', '0', '15/03/2024'],
    ['15/03/2024', '', '15/03/2024'],
  ] as const)('from %s at granularity "%s" starts %s', (from, grain, start) => {
    expect(periodStart(from, grain)).toBe(start);
  });

  const counts = { days: '6', months: '2', years: '3' };
  // Ten daily rows give rows 2 to 8 and 6 + 1 columns; monthly and yearly start at row 1, and
  // yearly adds no column. The last row is left out, so two rows give none.
  it.each([
    ['0', 10, [2, 3, 4, 5, 6, 7, 8], 7],
    ['1', 5, [1, 2, 3], 3],
    ['2', 5, [1, 2, 3], 3],
    ['', 5, [], 0],
    ['1', 2, [], 3],
  ] as const)(
    'granularity "%s" over %i rows draws rows %j with %i columns',
    (grain, rows, drawn, columns) => {
      expect(comparisonShape(grain, rows, counts)).toEqual({ rows: drawn, columns });
    },
  );

  it('a count that is no number gives no period columns', () => {
    expect(comparisonShape('2', 4, { ...counts, years: 'n/a' }).columns).toBe(0);
  });

  it('reads its address undecoded, then decodes once; a missing key is empty', () => {
    const search = '?fromdt=01%2F03%2F2024&todt=20/05/2024&ycheck=1&ycheck=2';
    expect(addressValue('fromdt', search)).toBe('01/03/2024');
    expect(addressValue('todt', search)).toBe('20/05/2024');
    expect(addressValue('ycheck', search)).toBe('1');
    expect(addressValue('gloc', search)).toBe('');
  });
});
