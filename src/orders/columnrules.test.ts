/*
 * Pins how a row rule is split and calculated over one row, and how a server rule's query is
 * filled. The functions get plain arrays and detached inputs, so no final table, save or server
 * request is involved.
 */
import { describe, expect, it } from 'vitest';
import { assignmentOf, evaluateOverRow, ruleText, serverQuery } from './columnrules';

/**
 * Each case's values line up with these names by position. `id_Qty` begins `id_Qty_Total`, so
 * matching part of an identifier would give a wrong result.
 */
const names = ['id_Qty', 'id_Qty_Total', 'id_Rate', 'id_Name'];

describe('a row rule read as an assignment', () => {
  it.each([
    ['$id_Total$=$id_Qty$ * $id_Rate$ SH:ROW', { target: 'id_Total', expression: 'id_Qty*id_Rate' }],
    ['id_A=id_B=id_C', { target: 'id_A', expression: 'id_B' }],
    ['id_A=', { target: 'id_A', expression: '' }],
    ['SH:ROW id_A SH:ROW', null],
  ])('%s', (rule, assignment) => {
    // ruleText drops only the first SH:ROW, so the last case becomes `id_ASH:ROW`, which has no
    // "=" and gives null.
    expect(assignmentOf(ruleText(rule))).toEqual(assignment);
  });
});

describe('row-rule expressions', () => {
  it.each([
    ['arithmetic over the row', 'id_Qty*id_Rate', ['2', '', '5', ''], 10],
    ['every occurrence is the value', 'id_Qty*id_Qty', ['3', '', '', ''], 9],
    ['a longer name is its own column', 'id_Qty_Total-id_Qty', ['2', '7', '', ''], 5],
    ['an empty value fails arithmetic', 'id_Qty*id_Rate', ['2', '', '', ''], undefined],
    ['a word that is no number fails', 'id_Name+1', ['', '', '', 'abc'], undefined],
    ['no rounding suffix', 'id_Qty/3:ROUND(2)', ['1', '', '', ''], undefined],
    ['no fall-back to comparing text', 'id_Name=abc', ['', '', '', 'abc'], undefined],
    ['a comparison', 'id_Qty>10', ['12', '', '', ''], true],
    ['text between quotes compares as text', "'id_Name'=='abc'", ['', '', '', 'abc'], true],
    ['a name of no column is bare text', 'id_Other+1', ['', '', '', ''], undefined],
  ])('%s', (_name, expression, values, result) => {
    expect(evaluateOverRow(expression, names, values)).toBe(result);
  });
});

describe('server-rule queries', () => {
  it('puts the first occurrence of each name and the patient keys in, quotes doubled', () => {
    const columns = [
      { name: 'id_Qty', field: Object.assign(document.createElement('input'), { value: "4'" }) },
      { name: 'id_Qty_Total', field: Object.assign(document.createElement('input'), { value: '9' }) },
    ];
    // The first whole `id_Qty` is the quoted one: `4'` goes in as `4''` and the later one stays.
    // The empty `txtspeid` leaves `, ,`.
    const page = (id: string) => ({ txtmrno: "MR'1", txtdocid: 'U1', txtspeid: '' })[id] ?? '';
    expect(
      serverQuery("f(id_Qty_Total, 'id_Qty', id_Qty, txtmrno, txtdocid, txtspeid, txtmrno)", columns, page),
    ).toBe("f(9, '4''', id_Qty, MR''1, U1, , txtmrno)");
  });
});
