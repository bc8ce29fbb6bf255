/*
 * Checks that dateItems collects each literal and its format in text order, with doubled quotes
 * undone, and refuses a whole text over one item out of form.
 */
import { expect, it } from 'vitest';
import { dateItems } from './dateitems';

it.each([
  ["@!!@txtdtA,!to_date('01/02/2027','dd/mm/yyyy')", [['01/02/2027', 'dd/mm/yyyy']]],
  [
    "@!!@txttmT,!to_date('12:05:00 pm','hh:mi:ss am')@@@to_date('','hh:mi:ss AM'),!",
    [
      ['12:05:00 pm', 'hh:mi:ss am'],
      ['', 'hh:mi:ss AM'],
    ],
  ],
  ["@!!@txtdobB,!to_date('O''Neil','dd/mm/yyyy'),~1,~0,~0", [["O'Neil", 'dd/mm/yyyy']]],
  ['@!!@txtA,!no dates', []],
])('%s', (text, items) => {
  expect(dateItems(text)).toEqual({
    ok: true,
    items: items.map(([literal, format]) => ({ literal, format })),
  });
});

// In the last row the item itself is well formed; it fails because ||user follows inside the same
// value.
it.each([
  "to_date('01/02/2027','yyyy')",
  "to_date('x'||user||'','dd/mm/yyyy')",
  "to_date(sysdate,'dd/mm/yyyy')",
  "to_date('01/02/2027', 'dd/mm/yyyy')",
  "@!!@txtdtA,!to_date('01/02/2027','dd/mm/yyyy')||user@!!@txtB,!x",
])('%s is refused', (text) => {
  expect(dateItems(text).ok).toBe(false);
});
