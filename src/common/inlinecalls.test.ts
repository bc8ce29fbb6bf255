/*
 * Checks that a handler text becomes a list of calls or is refused whole, and that an unknown
 * name, which the reader lets through, drops out only when the list is run against a table.
 */
import { describe, expect, it, vi } from 'vitest';
import { readInlineCalls, runInlineCalls } from './inlinecalls';

describe('inline handler calls', () => {
  it.each([
    ['savethis()', [{ name: 'savethis', args: [] }]],
    ['onchangehead(this)', [{ name: 'onchangehead', args: [{ kind: 'this' }] }]],
    [
      "javascript:showcells('id_Meds'); return false;",
      [{ name: 'showcells', args: [{ kind: 'value', value: 'id_Meds' }] }],
    ],
    [
      'return pick( "a\\"b", -2.5 ,true);',
      [
        {
          name: 'pick',
          args: [
            { kind: 'value', value: 'a"b' },
            { kind: 'value', value: -2.5 },
            { kind: 'value', value: true },
          ],
        },
      ],
    ],
    [
      'a();b(this)',
      [
        { name: 'a', args: [] },
        { name: 'b', args: [{ kind: 'this' }] },
      ],
    ],
    ['', []],
  ])('reads %j', (code, calls) => {
    expect(readInlineCalls(code)).toEqual(calls);
  });

  // One bad spot refuses the whole text: `a(1 2)` fails because neither a comma nor a bracket
  // follows the 1, `a()b()` because nothing separates its two calls.
  it.each([
    'alert(document.cookie)',
    'a(b())',
    'x = 1',
    "a('unclosed)",
    'a(1 2)',
    'window.savethis()',
    'a()b()',
  ])('refuses %j', (code) => {
    expect(readInlineCalls(code)).toBeUndefined();
  });

  it('runs only the operations offered, with the element for this', () => {
    const el = document.createElement('input');
    const onchangehead = vi.fn(() => 'done');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A plain object inherits `toString`, so a bare lookup in the table would find it; only own
    // names count, and the skipped call leaves no slot in the results.
    const calls = readInlineCalls("toString(); onchangehead(this, 'x')") ?? [];
    expect(runInlineCalls(calls, el, { onchangehead })).toEqual(['done']);
    expect(onchangehead).toHaveBeenCalledWith(el, 'x');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('toString'));
    warn.mockRestore();
  });
});
