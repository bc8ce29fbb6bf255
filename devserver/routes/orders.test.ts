/*
 * Checks the two text parsers behind the orders requests, one for pick-list ticks and one for a
 * save's header values. Both are pure functions, so each case is just a text and the result
 * expected from it. Refusals count as much as successes: parseSelection signals one with null,
 * parseFinalData with an error string in place of the header object.
 */
import { describe, expect, it } from 'vitest';
import { parseFinalData, parseSelection } from './orders';

describe('pick-list selections the server takes', () => {
  it.each([
    ["drugs--> 'D1'@", [{ list: 'drugs', ids: ['D1'] }]],
    [
      "topics--> 'T2','T1'@topics--> 'T2','T1'@",
      [
        { list: 'topics', ids: ['T2', 'T1'] },
        { list: 'topics', ids: ['T2', 'T1'] },
      ],
    ],
    ['drugclass--> @', [{ list: 'drugclass', ids: [] }]],
    ['', []],
    ["drugs--> 'D1' or 1=1@", null],
    ["drugs--> 'D1',(select 1)@", null],
    ["drugs 'D1'@", null],
  ])('%s', (text, expected) => {
    // An empty text gives an empty list, while null is kept for text that breaks the form.
    expect(parseSelection(text)).toEqual(expected);
  });
});

describe('header values of a save', () => {
  it.each([
    ["-->to_date('01/03/2024','dd/mm/yyyy')@VISITDATE@3@date", { VISITDATE: '01/03/2024' }],
    ["-->to_date('','dd/mm/yyyy')@VISITDATE@3@date", { VISITDATE: '' }],
    ['-->aat_rateb@c@NOTE@9@text-->Y@FOLLOWUP@8@radio', { NOTE: 'aat_rateb@c', FOLLOWUP: 'Y' }],
    ['', {}],
    ["-->to_date('01/03/2024''','dd/mm/yyyy')@VISITDATE@3@date", 'Exception: VISITDATE is not a date'],
    ["-->to_date('31/02/2024','dd/mm/yyyy')@VISITDATE@3@date", 'Exception: VISITDATE is not a date'],
    ['-->sysdate@VISITDATE@3@date', 'Exception: VISITDATE is not a date'],
    ['-->lonely', 'Exception: unreadable header part "lonely"'],
  ])('%s', (text, expected) => {
    expect(parseFinalData(text)).toEqual(expected);
  });
});
