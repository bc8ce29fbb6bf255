/*
 * Checks how list answers are reduced to usable rows: a row counts only if its required fields
 * hold non-blank text, and unusable rows are dropped without losing their neighbours.
 */
import { describe, expect, it } from 'vitest';
import {
  type LocationRecord,
  locationFields,
  readLocationAnswer,
  rowsOf,
  type SubDeptRecord,
  subdeptFields,
} from './records';

describe('list answers', () => {
  const good = { SDEPTID: 'SD1', SUBDEPTNM: 'Cardiology', DEPTID: 'D1', DEPTNM: 'Medicine' };
  // The last column is the number of rows kept. In the mixed case two of four survive, and a lone
  // object yields none, even with both fields filled.
  it.each([
    ['a good row', [good], 1],
    ['a row without its id', [{ ...good, SDEPTID: '' }], 0],
    ['a row without its name', [{ SDEPTID: 'SD1' }], 0],
    ['an id that is no text', [{ ...good, SDEPTID: 7 }], 0],
    ['blank texts', [{ ...good, SUBDEPTNM: '   ' }], 0],
    ['rows that are no objects', [[], 'SD1', null, 5], 0],
    ['usable rows among unusable ones', [{}, good, [], good], 2],
    ['no list', { SDEPTID: 'SD1', SUBDEPTNM: 'x' }, 0],
  ])('%s', (_name, answer, count) => {
    expect(rowsOf<SubDeptRecord>(answer, subdeptFields)).toHaveLength(count);
  });

  it('a location answer keeps a refusal apart from rows without their id or name', () => {
    // An object with a message is a refusal, while an array stays a row answer even when rows are
    // dropped.
    expect(readLocationAnswer({ message: 'Locked' })).toEqual({ kind: 'refused', message: 'Locked' });
    const rows = [{ LOCID: 'L1', LOCNM: 'Ward' }, { LOCID: 'L2' }, {}];
    expect(readLocationAnswer(rows)).toEqual({ kind: 'rows', rows: [rows[0]] });
    expect(rowsOf<LocationRecord>([[]], locationFields)).toEqual([]);
  });
});
