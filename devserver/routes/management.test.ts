/*
 * These tests pin down how the management routes read request text and what the time-slot view
 * shows. The first group feeds `readSaveValues` accepted and refused value lists, then checks the
 * parsing of posted controls. The second walks the census patients and compares `viewRecordOf`
 * with the dashboard's own data.
 */
import { describe, expect, it } from 'vitest';
import { censusPatients } from './drill';
import { readSaveValues, screenValues, viewRecordOf } from './management';

describe('the slot save values', () => {
  it.each([
    [
      ",to_date('05/01/2024','dd/mm/yyyy'),to_date('9:30 AM','hh:mi AM'),to_date('9:30:15 PM','hh:mi:ss AM'),'O''Neil','42'",
      [
        { kind: 'date', value: '05/01/2024' },
        { kind: 'time', value: '9:30 AM' },
        { kind: 'time', value: '9:30:15 PM' },
        { kind: 'text', value: "O'Neil" },
        { kind: 'text', value: '42' },
      ],
    ],
    [
      ",to_date('09:00','hh:mi AM'),''",
      [
        { kind: 'time', value: '09:00' },
        { kind: 'text', value: '' },
      ],
    ],
    ['', []],
  ])('reads %s', (val, values) => {
    expect(readSaveValues(val)).toEqual(values);
  });

  // Refusal covers the whole list: one bad value, a stray space or a missing comma gives
  // undefined, with no partial result.
  it.each([
    "'x'",
    ",'x'||'y'",
    ",'x",
    ",'x' ",
    ",to_date('32/01/2024','dd/mm/yyyy')",
    ",to_date('05/01/24','dd/mm/yyyy')",
    ",to_date('13:30 PM','hh:mi AM')",
    ",to_date('9:30:15 PM','hh:mi AM')",
    ",to_date('9:30 AM','hh24:mi')",
    ",to_date('9:30 AM', 'hh:mi AM')",
    ',42',
  ])('refuses %s', (val) => {
    expect(readSaveValues(val)).toBeUndefined();
  });

  it('reads the controls of a condition request', () => {
    expect([...screenValues('-->a@1@2-->b@-->@x')]).toEqual([
      ['a', '1@2'],
      ['b', ''],
    ]);
  });
});

describe('the time-slot view of a census patient', () => {
  it('shows the patient the dashboard jumped from, in their own bed', () => {
    const patients = censusPatients();
    expect(patients.length).toBeGreaterThan(0);
    // The key goes along as the assertion message, so a failure names its record.
    for (const p of patients) {
      const shown = viewRecordOf(p.ip);
      expect(shown.name, p.ip).toBe(p.name);
      expect(shown.ward, p.ip).toContain(p.bed);
    }
  });
});
