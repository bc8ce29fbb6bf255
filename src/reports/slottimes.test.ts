/*
 * Checks the reading of a time text as minutes since midnight and the search for the column
 * holding it.
 */
import { describe, expect, it } from 'vitest';
import { minutesOf, slotIndexOf } from './slottimes';

describe('slot times', () => {
  it.each([
    ['9:30', 570],
    ['09:30', 570],
    ['09:30:15', 570.25],
    ['9:30 PM', 1290],
    ['9:30pm', 1290],
    ['12:05 AM', 5],
    ['12:05 PM', 725],
    ['00:00', 0],
    ['23:59:59', 1439 + 59 / 60],
    [' 08:00 ', 480],
  ])('reads %s', (text, minutes) => {
    expect(minutesOf(text)).toBeCloseTo(minutes, 6);
  });

  // 13:00 PM and 0:30 AM fail because a half-day mark limits the hour to 1 to 12; 24:00 fails
  // without one, where 23 is the highest.
  it.each(['', '9', '9:5', '24:00', '9:60', '13:00 PM', '0:30 AM', '9:30:61', 'nine', '9.30', '9:30 XM'])(
    'refuses %j',
    (text) => {
      expect(minutesOf(text)).toBeUndefined();
    },
  );

  const hours = (from: string, to: string) => ({ from: minutesOf(from), to: minutesOf(to) });
  const columns = [hours('08:00', '09:00'), hours('09:00', '10:00'), hours('10:00', '11:00')];

  it.each([
    ['08:00', 0],
    ['08:59:59', 0],
    ['09:00', 1],
    ['10:59', 2],
    ['11:00', -1],
    ['07:59', -1],
    ['9:30 AM', 1],
    ['10:15:00 am', 2],
  ])('places %s in column %i', (time, index) => {
    // NaN fails every comparison, so a time that could not be read gives -1 instead of landing in
    // a column.
    expect(slotIndexOf(columns, minutesOf(time) ?? Number.NaN)).toBe(index);
  });

  it('takes the first column that holds the time, skipping one it cannot read', () => {
    const overlapping = [hours('xx', '10:00'), hours('08:30', '10:00'), hours('08:00', '10:00')];
    expect(slotIndexOf(overlapping, minutesOf('09:00') ?? 0)).toBe(1);
  });
});
