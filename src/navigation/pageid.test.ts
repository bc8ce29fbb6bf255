/*
 * Pins down how a menu target is cut into name and query, and which part each later reader looks
 * at. The field cases pass their text through splitPageId first, so they cover both steps
 * together.
 */
import { describe, expect, it } from 'vitest';
import { isDoctorTarget, splitPageId, targetFields } from './pageid';

describe('splitPageId', () => {
  // Splitting at every "?" and keeping two parts turns 'a?b=1?dropped=2' into 'a' and 'b=1'.
  it.each([
    ['form?webformid=wf1&frmtype=3', 'form', 'webformid=wf1&frmtype=3'],
    ['a?b=1?dropped=2', 'a', 'b=1'],
    ['noquery', 'noquery', ''],
    ['?webformid=x', '', 'webformid=x'],
    ['name?', 'name', ''],
  ])('%s → name %s, query %s', (pageid, name, query) => {
    expect(splitPageId(pageid)).toEqual({ name, query });
  });
});

describe('targetFields', () => {
  // "webformid=" and "rid=" also end in "id=", yet reportName must come from the key that is
  // exactly "id".
  it('reads the first pair of each key, undecoded, a value ending at a further "="', () => {
    const fields = targetFields(
      splitPageId('r?webformid=a=b&frmtype=3&webformid=c&id=Daily%20Census&rid=R1&ptype=2'),
    );
    expect(fields).toEqual({
      webformid: 'a',
      frmtype: '3',
      rid: 'R1',
      ptype: '2',
      reportName: 'Daily%20Census',
    });
  });

  it('gives the empty text for absent keys and for "rid=" without a value', () => {
    expect(targetFields(splitPageId('r?rid=&x=1'))).toEqual({
      webformid: '',
      frmtype: '',
      rid: '',
      ptype: '',
      reportName: '',
    });
  });
});

describe('isDoctorTarget', () => {
  // The match is case-sensitive and may fall anywhere in the name: 'myDISpatch' counts, 'Disform'
  // does not.
  it.each([
    ['DISfirst', true],
    ['myDISpatch', true],
    ['Disform', false],
    ['dis', false],
    ['form', false],
  ])('%s → %s', (name, doctor) => {
    expect(isDoctorTarget({ name, query: '' })).toBe(doctor);
  });

  it('looks only at the name, not at the query', () => {
    expect(isDoctorTarget(splitPageId('form?webformid=DIS1'))).toBe(false);
  });
});
