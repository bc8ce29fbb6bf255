/*
 * Checks the schedule's date arithmetic, sort key and header result by calling each function
 * directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { addDate, headerResult, sortKey } from './schedule';

describe('schedule dates', () => {
  // Only the leading whole number of the days counts; 31/02/2024 is refused here, though sortKey
  // would roll it over to 2 March.
  it.each([
    ['25/12/2023', '10', '04/01/2024'],
    ['28/02/2024', '1', '29/02/2024'],
    ['28/02/2023', '1', '01/03/2023'],
    ['08/01/2024', '-7', '01/01/2024'],
    ['08/01/2024', '+7', '15/01/2024'],
    ['25/12/2023', '10 days', '04/01/2024'],
    ['25/12/2023', 0, '25/12/2023'],
    ['31/01/2024', '365', '30/01/2025'],
    ['25/12/2023', 'ten', ''],
    ['', '3', ''],
    ['31/02/2024', '1', ''],
  ])('%s + %j is %j', (date, days, expected) => {
    expect(addDate(date, days)).toBe(expected);
  });

  it('orders dates by day, a day past the month rolling over; other texts have no place', () => {
    expect(sortKey('32/01/2024')).toBe(sortKey('01/02/2024'));
    expect(sortKey('1/2/2024')).toBe(sortKey('01/02/2024'));
    // Null, not a number, lets sortthis leave such rows out of the ordering.
    expect(sortKey('soon')).toBeNull();
    expect(sortKey('')).toBeNull();
  });
});

describe('schedule header result', () => {
  // A blank value keeps its entry, and a lone '@' still yields one with an empty id.
  it.each([
    ['@a@b', { a: 'MR1', b: '' }, '-->a@ MR1-->b@ '],
    ['@', {}, '-->@ '],
    ['', {}, ''],
    ['skip', {}, ''],
  ])('%j gives %j', (ids, values: Record<string, string>, expected) => {
    expect(headerResult(ids, (id) => values[id] ?? '')).toBe(expected);
  });
});
