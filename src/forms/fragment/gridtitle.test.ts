/*
 * Checks that a grid table's title is split into type and query-column count and prints back
 * unchanged, and that the related ids follow from a grid's name. Fixed examples pin the accepted
 * and refused texts, then generated strings extend both sides of the rule.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  formatGridTableTitle,
  GridTableTitleError,
  gridHeadTableId,
  gridScrollId,
  gridTableId,
  gridTypes,
  parseGridTableTitle,
} from './gridtitle';

describe('GridTableTitle', () => {
  // The count is read only for the "QueryCols" types, so "x" after a fixed type gives 0, and " 1"
  // is trimmed to 1. Both still print back exactly, because the raw count text is kept.
  it.each([
    ['GRD001@@@UserRowsFixedCols@@@0', 'UserRowsFixedCols', 0],
    ['GRD001@@@UserRowsFixedCols@@@x', 'UserRowsFixedCols', 0],
    ['GRD003@@@QueryRowsQueryCols@@@2', 'QueryRowsQueryCols', 2],
    ['GRD004@@@UserRowsQueryCols@@@ 1', 'UserRowsQueryCols', 1],
    ['G@@@QueryRowsFixedCols@@@', 'QueryRowsFixedCols', 0],
  ])('%s', (text, type, count) => {
    const t = parseGridTableTitle(text);
    expect([t.type, t.queryColumns]).toEqual([type, count]);
    expect(formatGridTableTitle(t)).toBe(text);
  });

  it.each([
    ['', /three parts/],
    ['GRD@@@UserRowsFixedCols', /three parts/],
    ['GRD@@@Rows@@@0', /unknown grid type/],
    ['GRD@@@QueryRowsQueryCols@@@two', /query-column count/],
    ['a@@@UserRowsFixedCols@@@0@@@9', /three parts/],
  ])('%j is refused clearly', (text, message) => {
    expect(() => parseGridTableTitle(text)).toThrow(message);
  });

  it('round trip, and any text parses or fails with the title error', () => {
    // An id ending in "@" would shift the split: "a@" joined to "@@@" breaks after "a" and leaves
    // the type starting with "@".
    const id = fc.string().filter((s) => !s.includes('@@@') && !s.endsWith('@') && !s.startsWith('@'));
    fc.assert(
      fc.property(id, fc.constantFrom(...gridTypes), fc.nat(99), (gridId, type, n) => {
        const text = `${gridId}@@@${type}@@@${n}`;
        const t = parseGridTableTitle(text);
        expect(formatGridTableTitle(t)).toBe(text);
        expect(t.queryColumns).toBe(type.endsWith('QueryCols') ? n : 0);
      }),
    );
    fc.assert(
      fc.property(fc.string(), (text) => {
        try {
          parseGridTableTitle(text);
        } catch (e) {
          // Text that parses passes too; only another kind of error fails.
          expect(e).toBeInstanceOf(GridTableTitleError);
        }
      }),
    );
  });

  it('a grid named Drug List', () => {
    const table = gridTableId('Drug List');
    expect([table, gridHeadTableId(table), gridScrollId(table)]).toEqual([
      'tab_dyna_Drug_List',
      'tabgrdDrug_List',
      'div_dyna_Drug_List',
    ]);
  });
});
