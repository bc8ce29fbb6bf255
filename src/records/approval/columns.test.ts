/*
 * Checks how a raw server column name becomes a grid column descriptor, and how several
 * descriptors are joined into one text. The table covers the suffix rules with their odd edges;
 * the last test compares the joined text character by character, so the order of the properties
 * counts too.
 */
import { describe, expect, it } from 'vitest';
import { columnDescriptor, columnsData } from './columns';

describe('column model of the result grid', () => {
  // Sizes outside the known list match on a shorter one: X_SIZE400 contains _SIZE40, which is cut
  // out, leaving X0 at width 40. A suffix at the very start does not count, so _SIZE100 stays a
  // plain name. With both suffixes only the size is removed, yet the column is still hidden.
  it.each([
    ['REQNO_SIZE100', { name: 'REQNO', index: 'REQNO', width: 100, hidden: false }],
    ['X_SIZE10', { name: 'X', index: 'X', width: 10, hidden: false }],
    ['X_SIZE250', { name: 'X', index: 'X', width: 250, hidden: false }],
    ['X_SIZE350', { name: 'X', index: 'X', width: 350, hidden: false }],
    ['X_SIZE20', { name: 'X', index: 'X', width: 20, hidden: false }],
    ['X_SIZE400', { name: 'X0', index: 'X0', width: 40, hidden: false }],
    ['FOO_SIZE', { name: 'FOO', index: 'FOO', width: 100, hidden: false }],
    ['STATUS_SIZE120', { name: 'STATUS', width: 70, hidden: false }],
    ['APPSTATUS_SIZE_HIDDEN', { name: 'APPSTATUS', width: 70, hidden: true }],
    ['PDF', { name: 'PDF', index: 'PDF', width: 5, hidden: true }],
    ['TYPE_SIZE60', { name: 'TYPE', index: 'TYPE', width: 60, hidden: false }],
    ['A_HIDDEN', { name: 'A', index: 'A', width: 5, hidden: true }],
    ['A_HIDDEN_SIZE60', { name: 'A_HIDDEN', index: 'A_HIDDEN', width: 60, hidden: true }],
    ['_SIZE100', { name: '_SIZE100', index: '_SIZE100', width: 40, hidden: false }],
    ['PATIENTNM', { name: 'PATIENTNM', index: 'PATIENTNM', width: 100, hidden: false }],
    ['TESTNM', { name: 'TESTNM', index: 'TESTNM', width: 100, hidden: false }],
    ['DEPT', { name: 'DEPT', index: 'DEPT', width: 40, hidden: false }],
  ])('%s', (raw, expected) => {
    expect(columnDescriptor(raw)).toEqual({ sortable: false, ...expected });
  });

  it('hands the model over as one text in name order, a status column without index', () => {
    const text = columnsData('REQNO_SIZE100, STATUS,PDF');
    expect(text).toBe(
      '{"name":"REQNO","index":"REQNO","sortable":false,"width":100,"hidden":false},' +
        '{"name":"STATUS","sortable":false,"width":70,"hidden":false},' +
        '{"name":"PDF","index":"PDF","sortable":false,"width":5,"hidden":true}',
    );
    // The joined text carries no brackets of its own, so it becomes valid JSON only once wrapped
    // in them.
    expect(JSON.parse(`[${columnsData(['A', 'B_SIZE90'])}]`)).toHaveLength(2);
  });
});
