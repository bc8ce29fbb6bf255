/*
 * Checks the 12-hour text that currentTimeText builds, with both settings of its flag.
 */
import { describe, expect, it } from 'vitest';
import { currentTimeText } from './clock';

describe('the current time text', () => {
  it.each([
    [9, 5, true, '09:5:00 am'],
    [0, 30, true, '12:30:00 am'],
    [0, 30, false, '00:30:00 am'],
    [12, 5, true, '12:5:00 pm'],
    [12, 5, false, '12:5:00 pm'],
    [23, 59, true, '11:59:00 pm'],
    [10, 0, true, '10:0:00 am'],
  ])('%i:%i (hour 0 as twelve: %s) reads %s', (h, m, twelve, text) => {
    // The 41 seconds passed in must not show: the text has 00.
    expect(currentTimeText(new Date(2024, 2, 5, h, m, 41), twelve)).toBe(text);
  });
});
