/*
 * Tests the two pure helpers behind a card's badge, its initials and its colour, without rendering
 * a list.
 */
import { describe, expect, it } from 'vitest';
import { badgeColour, toReportCaseTwoWords } from './savedlist';

describe('the initials badge', () => {
  it.each([
    ['  Ravi  Kumar Rao', 'RK'],
    ['meera nair', 'MN'],
    ['  joseph', 'J'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    // A tab is not a separator: only the space splits.
    ['Asha\tRao Iyer', 'AI'],
  ])('%j gives %j', (name, initials) => {
    expect(toReportCaseTwoWords(name)).toBe(initials);
  });

  it('colours by position mod 5, from aqua again at the sixth', () => {
    // Position 11 gives 11 mod 5 = 1, so red again: rows may outnumber the five colours.
    expect([0, 1, 2, 3, 4, 5, 11].map(badgeColour)).toEqual([
      'bg-aqua',
      'bg-red',
      'bg-blue',
      'bg-yellow',
      'bg-green',
      'bg-aqua',
      'bg-red',
    ]);
  });
});
