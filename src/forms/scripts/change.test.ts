/*
 * Pins the text queryData builds for a populate request, using a stub for the field filling so no
 * page or server is needed.
 */
import { describe, expect, it } from 'vitest';
import { queryData } from './change';

describe('the populate request body', () => {
  it("turns the script's backticks into quotes before the values go in, then writes the escape words", () => {
    // The filling puts in a value holding a backtick and the characters the servlet wants as words.
    const fill = { replaceWithHeadFields: (q: string) => q.replace('$txtName.value', 'a`b & c+d 5%') };
    // The value's own backtick survives because the script's backticks are swapped before filling;
    // the escape words come last, so they cover filled-in values too.
    expect(queryData(fill, [{ target: '$txtX', query: 'select 1 where N=`$txtName.value`' }])).toBe(
      " $txtX==select 1 where N='a`b andsymbol cplussymbold 5persymbol' ^ ",
    );
  });

  it('writes each item as a blank, target, "==", query and " ^ ", in order', () => {
    const fill = { replaceWithHeadFields: (q: string) => q };
    expect(
      queryData(fill, [
        { target: '$a', query: 'q1' },
        { target: '$b', query: 'q2' },
      ]),
    ).toBe(' $a==q1 ^  $b==q2 ^ ');
    expect(queryData(fill, [])).toBe('');
  });
});
