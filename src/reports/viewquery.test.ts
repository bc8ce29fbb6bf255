/*
 * Pins the exact text that a view definition and a list of ids become, both the id query and the
 * names text beside it. Strings are compared whole, so spacing and the letter case of the keywords
 * count.
 */
import { describe, expect, it } from 'vitest';
import { idList, parseViewDefinition, viewNames, viewQuery } from './viewquery';

describe('report views', () => {
  it('quotes each id, doubles its quotes and joins them in parentheses', () => {
    // The third id is two quotes: doubling makes four, and the enclosing pair makes six.
    expect(idList(['A', "B'C", "''"])).toBe("('A','B''C','''''')");
  });

  it.each([
    [
      "DEPTNM,DEPTID:DEPARTMENTS where active='Y'",
      "select DEPTID From DEPARTMENTS where active='Y' and DEPTID in ('A','B''C')",
      "DEPTNM From DEPARTMENTS where active='Y' and DEPTID in ('A','B''C')",
    ],
    [
      'DEPTNM,DEPTID:DEPARTMENTS',
      "select DEPTID From DEPARTMENTS where DEPTID in ('A','B''C')",
      "DEPTNM From DEPARTMENTS where DEPTID in ('A','B''C')",
    ],
    [
      'DOCNM,DOCID:DOCTORS:WHERE-unused',
      "select DOCID From DOCTORS and DOCID in ('A','B''C')",
      "DOCNM From DOCTORS and DOCID in ('A','B''C')",
    ],
  ])('%s gives its query and names', (definition, query, names) => {
    const def = parseViewDefinition(definition);
    // The same ids go into both texts, so each names the same entries.
    expect(viewQuery(def, ['A', "B'C"])).toBe(query);
    expect(viewNames(def, ['A', "B'C"])).toBe(names);
  });

  it('every entry ends after the from-clause', () => {
    const def = parseViewDefinition('SERVNM,SERVID:SERVICES WHERE billable = 1');
    // Null ids add no condition, so the text stops where the definition's own clause stops.
    expect(viewQuery(def, null)).toBe('select SERVID From SERVICES WHERE billable = 1');
    expect(viewNames(def, null)).toBe('SERVNM From SERVICES WHERE billable = 1');
  });
});
