/*
 * Pins down which texts count as a theme and how the two shades of a colour come out. Tables fix
 * accepted and refused inputs with exact results, then a property test tries random colours. The
 * functions under test are pure, so the cases share no state and need no order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { adjust, gradientnew, parseTheme, storedThemeText } from './colours';

describe('parseTheme', () => {
  // The colour form is matched whole, so a wrong digit count, a doubly encoded "%2523" or a
  // trailing line break gives null.
  it.each([
    ['red', { kind: 'named', title: 'red' }],
    ['yellownew', { kind: 'named', title: 'yellownew' }],
    ['#a81095', { kind: 'custom', colour: '#a81095' }],
    ['%23A81095', { kind: 'custom', colour: '#A81095' }],
    ['Red', null],
    ['violet', null],
    ['', null],
    [null, null],
    ['#a8109', null],
    ['#a810951', null],
    ['a81095', null],
    ['#fff', null],
    ['%2523a81095', null],
    ['red;}body{display:none', null],
    ['#a81095;}body{display:none', null],
    ['#a81095\n', null],
  ])('%j → %j', (value, want) => {
    expect(parseTheme(value)).toEqual(want);
  });

  it('stores a colour as "%23" and its digits, a title unchanged', () => {
    expect(storedThemeText({ kind: 'custom', colour: '#a81095' })).toBe('%23a81095');
    expect(storedThemeText({ kind: 'named', title: 'skyblue' })).toBe('skyblue');
  });
});

describe('shades', () => {
  // In the first row a8 is 168: 168 / 1.24 rounds down to 135 (87), while 168 + 99 = 267 is held
  // at 255 (ff).
  it.each([
    ['#a81095', '#870c78', '#ff73f8'],
    ['ffffff', '#cdcdcd', '#ffffff'],
    ['#000000', '#000000', '#636363'],
    ['#ABC', '#8996a4', '#ffffff'],
    ['#033261', '#02284e', '#6695c4'],
  ])('%s → darker %s, lighter %s', (colour, darker, lighter) => {
    expect(gradientnew(colour)).toBe(darker);
    expect(adjust(colour, 99)).toBe(lighter);
  });

  it.each(['', 'red', '#12345', '#1234567', '#ggg000'])('%j is no colour', (text) => {
    expect(gradientnew(text)).toBeUndefined();
    expect(adjust(text, 99)).toBeUndefined();
  });

  it('the darker shade is never lighter and the lighter never darker, channel by channel', () => {
    const hex = fc.stringMatching(/^#[0-9a-f]{6}$/);
    fc.assert(
      fc.property(hex, (c) => {
        // Skips the "#" and reads the two hex digits of channel i.
        const ch = (s: string, i: number) => Number.parseInt(s.slice(1 + 2 * i, 3 + 2 * i), 16);
        const d = gradientnew(c) as string;
        const l = adjust(c, 99) as string;
        return [0, 1, 2].every((i) => ch(d, i) <= ch(c, i) && ch(l, i) >= ch(c, i));
      }),
    );
  });
});
