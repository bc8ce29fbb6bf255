/*
 * Checks the 12-hour text around midnight and noon, and the wrap of the minute list.
 */
import { describe, expect, it } from 'vitest';
import { formatTime12, timeList } from './timepicker';

describe('time formats', () => {
  it.each([
    [0, 0, '12:00:00 am'],
    [9, 5, '9:05:00 am'],
    [12, 0, '12:00:00 pm'],
    [23, 59, '11:59:00 pm'],
  ])('%i:%i is %s', (h, m, text) => {
    expect(formatTime12(h, m)).toBe(text);
  });

  it('the time list runs every minute from noon round the clock', () => {
    // Entry 0 is minute 720, noon; the last is (720 + 1439) % 1440 = 719, one minute before noon.
    const list = timeList();
    expect(list).toHaveLength(1440);
    expect([list[0], list[1], list.at(-1)]).toEqual(['12:00:00 pm', '12:01:00 pm', '11:59:00 am']);
  });
});
