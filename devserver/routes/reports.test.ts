/*
 * Checks two helpers without a running server: idsOfView must turn a view text built by viewQuery
 * back into the same ids and refuse forged ones, and shortcutValues must roll dates over month and
 * year ends, a leap February included.
 */
import { describe, expect, it } from 'vitest';
import { parseViewDefinition, viewQuery } from '../../src/reports/viewquery';
import { idsOfView, shortcutValues } from './reports';

describe('report views the server takes', () => {
  const def = parseViewDefinition("DEPTNM,DEPTID:DEPARTMENTS where active='Y'");
  it('reads back the ids of a view the client built', () => {
    // The quote in B'C has to come back single, so this case also covers the doubling of quotes
    // inside the id list.
    expect(idsOfView(def, viewQuery(def, ['D001', "B'C"]))).toEqual(['D001', "B'C"]);
    expect(idsOfView(def, viewQuery(def, null))).toBeNull();
  });

  it.each([
    "select DEPTID From DEPARTMENTS where active='Y' and DEPTID in ('D001') or 1=1",
    "select DEPTID From DEPARTMENTS where active='Y' and DEPTID in ('D001'); drop table users --)",
    "select PASSWORD From USERS where active='Y' and DEPTID in ('D001')",
    "select DEPTID From DEPARTMENTS where active='Y' and DEPTID in ('D001' union select 1)",
  ])('refuses a forged text %s', (text) => {
    expect(idsOfView(def, text)).toBeUndefined();
  });
});

describe('date shortcuts of the parameter pages', () => {
  it.each([
    [
      '15/03/2024',
      { hdnyesterday: '14/03/2024', hdnlastmonth: '02/2024', hdndaysinmonth: '29', hdnyears: '2023' },
    ],
    [
      '01/01/2025',
      { hdnyesterday: '31/12/2024', hdnlastmonth: '12/2024', hdndaysinmonth: '31', hdnyears: '2024' },
    ],
  ])('from %s', (today, values) => {
    expect(shortcutValues(today)).toMatchObject({ ...values, hdndd: today });
  });
});
