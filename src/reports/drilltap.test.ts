/*
 * Checks the tap rules and the "$" filling as plain input and output tables, with no page, storage
 * or server behind them.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders, replacePairs, type TapDecision, tapDecision } from './drilltap';

describe('the tap decision', () => {
  // The quote in the key shows the doubling: the query gets 'K''1', while the decision's own `key`
  // stays unquoted.
  const key = "K'1";
  // The order of the checks matters: "@" first, then SELECT in any case, then QRY past index 0.
  // "Qry@select x from t" has it at 0 and stays a record print; "x@select QRY" has it at 9 and
  // goes to the next level.
  it.each<[string, string | null, TapDecision]>([
    ['no print attribute', null, { kind: 'next', printdata: 'null' }],
    ['an empty print', '', { kind: 'next', printdata: '' }],
    ['a print without SELECT', 'rep@wf12@x', { kind: 'record', value: 'rep@wf12@x' }],
    ['Qry first with select', 'Qry@select x from t', { kind: 'record', value: 'Qry@select x from t' }],
    ['QRY later than the first character', 'x@select QRY', { kind: 'next', printdata: 'x@select QRY' }],
    ['DGPRINT exactly', 'DGPRINT', { kind: 'lab' }],
    ['dgprint in lower case', 'dgprint', { kind: 'next', printdata: '' }],
    ['DGPRINT with a print after "@"', 'DGPRINT@abc', { kind: 'record', value: 'DGPRINT@abc' }],
    ['formview exactly', 'formview', { kind: 'jump' }],
    ['Formview in another case', 'Formview', { kind: 'next', printdata: '' }],
    [
      'the discharge summary, its key quoted at every place',
      'Discharge Summary@select s from d where k=$key_id or j=$key_id@x',
      { kind: 'discharge', query: "select s from d where k='K''1' or j='K''1'", key },
    ],
    [
      'another head with a query is a record print',
      'Summary@select s from d where k=$key_id',
      { kind: 'record', value: 'Summary@select s from d where k=$key_id' },
    ],
  ])('%s', (_name, print, expected) => {
    expect(tapDecision(print, key)).toEqual(expected);
  });
});

describe('row values into "$" places', () => {
  it('reads names upper-cased without their first _HIDDEN, skipping parts without "@"', () => {
    // "junk" has no "@" and drops out; the value ends at the second "@", so "MR1@x" gives MR1.
    expect(replacePairs('-->reqid_hidden@RQ7-->junk-->MR_NO@MR1@x-->')).toEqual([
      { name: 'REQID', value: 'RQ7' },
      { name: 'MR_NO', value: 'MR1' },
    ]);
  });

  // A pair is used once, so the second "$REQID" remains. The "$$b" row guards the replacer
  // function: given as a replacement string, "$$" would shrink to "$".
  it.each<[string, string[], string, string[]]>([
    ['the first place of each name', ['$REQID', '$REQID'], '-->REQID_HIDDEN@RQ7-->', ['RQ7', '$REQID']],
    ['one pair without "-->" fills nothing', ['$REQID'], 'REQID@RQ7', ['$REQID']],
    ['a name that begins a longer place fills that beginning', ['$MRNOX'], '-->MRNO@7-->', ['7X']],
    ['a value with "$" stays as it is', ['a=$A'], '-->A@$$b-->', ['a=$$b']],
  ])('%s', (_name, values, data, expected) => {
    expect(fillPlaceholders(values, data)).toEqual(expected);
  });
});
