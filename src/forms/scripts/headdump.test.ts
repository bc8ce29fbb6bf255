import { expect, it } from 'vitest';
import { type MemoryControl, memoryPort } from '../fragment/memoryport';
import { getHeadDataSearch } from './headdump';

type Values = Record<string, string>;

/** The head table of a small form in memory, one control a row; `without` drops a field. */
function form(values: Values = {}, { without = '', ward = '', socid = '' } = {}) {
  const text = (id: string, value = ''): MemoryControl => ({ id, value: values[id] ?? value });
  const rows: MemoryControl[][] = [
    [text('txtPatient', 'Asha')],
    [text('txtAmount')],
    [text('txtWords', 'old')],
    [{ id: 'chkbox_Insured', controlType: 'Checkbox' }],
    [
      {
        id: 'selWard',
        tag: 'select',
        options: [
          { value: '', text: '--' },
          { value: 'W1', text: 'General' },
        ],
        chosen: { value: ward, text: ward === '' ? '--' : 'General' },
      },
    ],
    [
      { id: '', type: 'radio', name: 'selShift', value: 'D', title: 'Day' },
      { id: '', type: 'radio', name: 'selShift', value: 'N', title: 'Night' },
    ],
    [text('txtPregnancy_Weeks')],
    [text('txtdobBirth'), text('txtYearsBirth'), text('txtMonthsBirth'), text('txtDaysBirth')],
    [{ id: 'txtareaNote', tag: 'textarea', value: '' }],
    [{ id: 'lblTotal', tag: 'other', localName: 'span', text: '' }],
  ];
  // The test for an empty `without` keeps the radio buttons, whose own id is empty as well.
  return memoryPort({
    controls: socid === '' ? [] : [{ id: 'txtsocid', value: socid }],
    tables: {
      dynamictable: rows.map((cells) => cells.filter((c) => c.id !== without || without === '')),
      tabhidden: [],
      tabAfter: [],
    },
  });
}

it('dumps every head field by kind, then the company id, with the escape words', () => {
  const port = form({ txtPatient: 'A+B & C #1 50%', txtYearsBirth: '4' });
  // Empty text is written as one space, an unticked box as 0, an empty date as two quotes and an
  // empty age part as ~0. The unchosen select, the radios and the label leave no entry.
  expect(getHeadDataSearch(port)).toBe(
    '@!!@txtPatient,!AplussymbolB andsymbol C hashsymbol1 50persymbol' +
      '@!!@txtAmount,! @!!@txtWords,!old@!!@chkbox_Insured,!0@!!@txtPregnancy_Weeks,! ' +
      "@!!@txtdobBirth,!'',~4,~0,~0@!!@txtareaNote,! @!!@txtsocid,!",
  );
});

it('a date of birth with a quote, a chosen select, and a missing table leaving only the company id', () => {
  const dump = getHeadDataSearch(form({ txtdobBirth: "01/02/20'0" }, { ward: 'W1', socid: 'S1' }));
  // The quote inside the date is doubled, so it does not end the quoted text early.
  expect(dump).toContain("@!!@txtdobBirth,!to_date('01/02/20''0','dd/mm/yyyy'),~0,~0,~0");
  expect(dump).toContain('@!!@selWard,!W1@!!@txtareaNote');
  // Without the month field of the birth group no head field is written at all.
  expect(getHeadDataSearch(form({}, { without: 'txtMonthsBirth', socid: 'S1' }))).toBe('@!!@txtsocid,!S1');
});

it('writes a field "a+b&c#d%e" with its four characters as words', () => {
  // The closing @!!@ shows that nothing follows the final e of the value.
  expect(getHeadDataSearch(form({ txtPatient: 'a+b&c#d%e' }))).toContain(
    '@!!@txtPatient,!aplussymbolbandsymbolchashsymboldpersymbole@!!@',
  );
});
