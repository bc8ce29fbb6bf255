import { beforeEach, describe, expect, it, vi } from 'vitest';

const alerts: string[] = [];
vi.mock('../../platform/dialogs', () => ({
  plainAlert: async (m: string) => {
    alerts.push(m);
  },
}));

const { isNumberforwindow, isNumeric, isSpecial, orientationChange, portraitClass } = await import(
  './shortcuts'
);

const press = (key: string) => new KeyboardEvent('keypress', { key, charCode: key.charCodeAt(0) });

describe('key filters', () => {
  beforeEach(() => {
    alerts.length = 0;
  });

  // The refused characters are codes 34, 37, 38, 39 and 43; "#" is 35, between two of them, so a
  // range test in place of the set would fail here.
  it.each([
    ['"', false],
    ['%', false],
    ['&', false],
    ["'", false],
    ['+', false],
    ['#', true],
    ['a', true],
    ['7', true],
    [' ', true],
  ])('isSpecial %j passes: %s', (key, passes) => {
    expect(isSpecial(press(key))).toBe(passes);
    expect(alerts).toEqual(passes ? [] : ['Special Characters not allowed']);
  });

  // "/" is code 47, just below "0" at 48, and marks the lower edge of the digit range; "-" and "."
  // pass by their own codes, 45 and 46.
  it.each([
    ['-', true],
    ['.', true],
    ['0', true],
    ['9', true],
    ['a', false],
    [' ', false],
    ['/', false],
  ])('isNumeric %j passes: %s', (key, passes) => {
    expect(isNumeric(press(key))).toBe(passes);
    expect(alerts).toEqual([]);
  });

  // Unlike isNumeric, this filter drops "-"; "\r" is code 13 and passes as a control key.
  it.each([
    ['4', true],
    ['-', false],
    ['a', false],
    ['\r', true],
  ])("the company chooser's filter: %j passes: %s", (key, passes) => {
    expect(isNumberforwindow(press(key))).toBe(passes);
  });

  it('backspace and a missing event pass both filters', () => {
    const backspace = new KeyboardEvent('keypress', { keyCode: 8 });
    expect([isNumeric(backspace), isSpecial(backspace), isNumeric(), isSpecial()]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });
});

describe('date dialog by orientation', () => {
  // Only 90 and -90 count as landscape, so 270 keeps the portrait class. Passing undefined
  // triggers the default parameter, which asks the window for its angle.
  it.each([
    [90, false],
    [-90, false],
    [0, true],
    [180, true],
    [270, true],
    [undefined, true],
  ])('angle %s: portrait %s', (angle, portrait) => {
    document.body.innerHTML = '<div class="mddtp-picker datepicker"></div>';
    orientationChange(undefined, angle);
    expect(document.querySelector('.mddtp-picker')?.classList.contains(portraitClass)).toBe(portrait);
  });

  it('does nothing without a date dialog', () => {
    document.body.innerHTML = '<p>form</p>';
    expect(() => orientationChange(undefined, 90)).not.toThrow();
    expect(document.body.innerHTML).toBe('<p>form</p>');
  });
});
