/*
 * Checks the grid loop over an in-memory form whose host logs each assignment together with the
 * grid and row current at that moment. Assignment rows are awaited and judged by that log, while
 * query rows are judged by the returned string.
 */
import { describe, expect, it } from 'vitest';
import { memoryPort } from '../fragment/memoryport';
import { type LoopHost, loopGridRows } from './loop';

function host() {
  const log: string[] = [];
  const port = memoryPort({
    controls: [
      { id: 'curtable', value: 'tab_dyna_Other' },
      { id: 'currow', value: '5' },
    ],
    tables: { tab_dyna_Drugs: [[null], [null], [null], [null]] },
  });
  const h: LoopHost = {
    port,
    formula: (e) => e.trim(),
    condition: (e) => e.trim(),
    // Reads both working inputs at call time, so an entry proves which row was current when the
    // assignment ran.
    setValue: (t, v, mode) =>
      log.push(`${port.hidden('curtable')}#${port.hidden('currow')} ${t}=${String(v)}|${mode}`),
    griddiscount: () => undefined,
    loopgrid: () => undefined,
    replaceLabelvaluesgrid: (text, row, table) => `row${row}@${table}:${text.trim()} ^ `,
  };
  return { h, log, port };
}

describe('grid-loop rows', () => {
  // The table holds four rows and the loop starts at index 1, so row 0 is passed over and three
  // runs are logged.
  it('runs an assignment row in grid mode on every data row, then puts the current row back', async () => {
    const { h, log, port } = host();
    await loopGridRows(h, 'LOOP:grd_Drugs $txtRate=2');
    expect(log).toEqual([
      'tab_dyna_Drugs#1 $txtRate=2|grid',
      'tab_dyna_Drugs#2 $txtRate=2|grid',
      'tab_dyna_Drugs#3 $txtRate=2|grid',
    ]);
    expect([port.hidden('curtable'), port.hidden('currow')]).toEqual(['tab_dyna_Other', '5']);
  });

  it('gives a query row one item set per row, the marker taken out', () => {
    const { h } = host();
    // No await here: a query row returns its text directly, not a promise.
    expect(loopGridRows(h, 'LOOP:grd_Drugs SH:QRY $a==q ENDSH:QRY')).toBe(
      'row1@tab_dyna_Drugs:SH:QRY $a==q ENDSH:QRY ^ row2@tab_dyna_Drugs:SH:QRY $a==q ENDSH:QRY ^ row3@tab_dyna_Drugs:SH:QRY $a==q ENDSH:QRY ^ ',
    );
  });

  it('does nothing over a grid the form lacks', async () => {
    const { h, log } = host();
    await loopGridRows(h, 'LOOP:grd_None $a=1');
    expect(log).toEqual([]);
  });
});
