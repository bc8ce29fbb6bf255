/*
 * Runs the grid clearing on an in-memory form holding one query-row grid and one user-row grid.
 * The select, text area and input are kept in variables as well as placed in the table, so the
 * assertions see changes made to those same objects.
 */
import { describe, expect, it } from 'vitest';
import { type MemoryControl, memoryPort, textCell } from '../fragment/memoryport';
import { clearGrid } from './secondscreengrid';

describe('the grid clearing of the record’s second screen', () => {
  it('also empties query-row text areas, sets their selects to the first option and stamps grid times', () => {
    const options = [
      { value: 'M', text: 'Manual' },
      { value: 'A', text: 'Monitor' },
    ];
    // Starts on the second option, so that a reset to the first one shows.
    const method: MemoryControl = { id: 'selMethod', tag: 'select', options, chosen: options[1] ?? null };
    const comment: MemoryControl = { id: 'txtareaComment', tag: 'textarea', value: 'irregular' };
    const reading: MemoryControl = { id: 'txtReading', value: '72' };
    const drugRow = (n: number): (MemoryControl | null)[] => [
      null,
      textCell(String(n)),
      { id: 'txtDrug', value: 'Aspirin' },
      { id: `txttmgrdDose_Time1${n}`, value: '' },
    ];
    // Each grid's title joins its id, row and column type and query column count with "@@@". Row 0
    // holds the headings, so the drug grid starts with three rows.
    const port = memoryPort({
      controls: [
        { id: 'tab_dyna_Vitals', tag: 'other', localName: 'table', title: 'GRD002@@@QueryRowsFixedCols@@@0' },
        {
          id: 'tab_dyna_Drug_List',
          tag: 'other',
          localName: 'table',
          title: 'GRD001@@@UserRowsFixedCols@@@0',
        },
      ],
      tables: {
        tab_dyna_Vitals: [
          ['#', 'Parameter', 'Value', 'Method', 'Comment'].map(textCell),
          [textCell('1'), { id: 'txtParameter', value: 'Pulse' }, reading, method, comment],
        ],
        tab_dyna_Drug_List: [['', '#', 'Drug', 'Time'].map(textCell), drugRow(1), drugRow(2)],
      },
    });
    // Months count from zero, so this is 5 March at 09:05. The passed time makes the stamp
    // predictable: the hour has two digits, the minute stays "5". The drug grid drops from three
    // rows to two, its heading and first row.
    clearGrid(port, new Date(2024, 2, 5, 9, 5));
    expect([method.chosen?.text, comment.value, reading.value]).toEqual(['Manual', '', '']);
    expect([port.control('txttmgrdDose_Time11')?.value, port.rowCount('tab_dyna_Drug_List')]).toEqual([
      '09:5:00 am',
      2,
    ]);
  });
});
