/*
 * Pins down how the server's delimited texts are cut, at "$$", "$", "@@", "&" and commas. The
 * functions take and return plain values, so the cases need no page or server.
 */
import { describe, expect, it } from 'vitest';
import { lookupQuery, lookupTarget, reloadAnswer } from './lookup';
import { callNextReply, episodeTriple, fillPairs, refusesMrno } from './replies';

describe('table replies', () => {
  it.each([
    [
      'two pairs, each ended',
      'A$$<t1>$$B$$<t2>$$',
      [
        ['A', '<t1>'],
        ['B', '<t2>'],
      ],
    ],
    ['no trailing separator', 'A$$<t1>', [['A', '<t1>']]],
    ['a name without its html', 'A$$<t1>$$B', [['A', '<t1>']]],
    ['blanks around', '  A$$<t1>$$ \n', [['A', '<t1>']]],
    ['empty', '', []],
  ])('%s', (_name, reply, pairs) => {
    expect(fillPairs(reply)).toEqual(pairs);
  });
});

describe('call-next answers', () => {
  // A "$" counts only from the second character on, so "$Cubicle busy" stays whole, leading sign
  // included. In the last case the quote is dropped from the question but kept in the number,
  // which must still match the patient.
  it.each([
    ['no "$" after the first character', '$Cubicle busy', { kind: 'message', text: '$Cubicle busy' }],
    ['a called patient', '1$MR1001', { kind: 'called', mrno: 'MR1001' }],
    [
      'an empty location',
      '0$No Patients in this Location',
      { kind: 'empty', text: 'No Patients in this Location' },
    ],
    [
      'an open patient',
      '2$Please Close Mrno <b>MR77</b> First.',
      {
        kind: 'open',
        mrno: 'MR77',
        question: 'Please Close Mrno MR77 First. \nDo you want to close this patient!',
      },
    ],
    [
      'a quote in the message',
      "2$Please Close Mrno <b>MR'7</b> First.",
      {
        kind: 'open',
        mrno: "MR'7",
        question: 'Please Close Mrno MR7 First. \nDo you want to close this patient!',
      },
    ],
  ])('%s', (_name, reply, answer) => {
    expect(callNextReply(reply)).toEqual(answer);
  });
});

describe('episode texts', () => {
  it('reads a triple, and an empty text as none', () => {
    expect(episodeTriple('C9,EP9,3\n')).toEqual(['C9', 'EP9', '3']);
    expect(episodeTriple('  ')).toBeUndefined();
  });
  // The search starts at index 1: in "$$Invalid" the pair sits at index 0 and is passed over,
  // while "x$$Invalid" has it at 1.
  it('an invalid MR no. is "$$" after the first character', () => {
    expect(refusesMrno('$$Invalid')).toBe(false);
    expect(refusesMrno('x$$Invalid')).toBe(true);
    expect(refusesMrno('[]')).toBe(false);
  });
});

describe('the record lookup', () => {
  it('cuts the query at the first "from", the table part up to a second', () => {
    expect(lookupQuery('select a from t1 from t2@@K')).toEqual({
      select: 'select a ',
      table: ' t1 ',
      code: 'K',
    });
    // The cut is made at the letters "from", not at a word: "fromage" ends the select part and
    // leaves "age " as the table. Backquotes become single quotes.
    expect(lookupQuery('select `x` fromage from t@@C')).toEqual({
      select: "select 'x' ",
      table: 'age ',
      code: 'C',
    });
    expect(lookupTarget('g1', 2, 3, 'K')).toBe('g1@@2@@3@@K');
  });
  it('an answer names its cell, or nothing', () => {
    expect(reloadAnswer('g1@@2@@3@@K&V1&V2')).toEqual({
      table: 'g1',
      row: 2,
      cell: 3,
      first: 'V1',
      second: 'V2',
    });
    expect(reloadAnswer('@@K&V1&V2')).toBeUndefined();
    expect(reloadAnswer('g1&V1&V2')).toBeUndefined();
    expect(reloadAnswer('g1@@x@@3&V1&V2')).toBeUndefined();
  });
});
