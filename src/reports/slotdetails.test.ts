/*
 * Checks how a token becomes a control's default and how the save map becomes the column and value
 * lists of a new row. The cases hand in their own reader, so no form has to stand in the document.
 * Only the user tokens draw on localStorage, which is cleared after each default case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { saveEntries, saveLists, screenData, tokenDefault, valueExpression } from './slotdetails';

describe('slot detail defaults', () => {
  afterEach(() => localStorage.clear());
  const slot = { item: 'Paracetamol 500 mg', medid: 'RX-4101', time: '09:00' };
  const fields: Record<string, string> = {
    sdate: '14/03/2024',
    stime: '09:12:40 AM',
    id_date: '13/03/2024',
    mkeyid: 'IP-24017',
    txtX: 'from X',
  };
  const read = (id: string) => fields[id] ?? '';

  it.each([
    ['$serverdate', '14/03/2024'],
    ['$servertime', '09:12:40 AM'],
    ['$username', 'Dr. Priya Raman'],
    ['$userid', 'NU06'],
    ['$terminalid', ''],
    ['$terminal', ''],
    ['$date', '13/03/2024'],
    ['$value', 'Paracetamol 500 mg'],
    ['$id', 'RX-4101'],
    ['$time', '09:00'],
    ['$key_id', 'IP-24017'],
    ['$txtX', 'from X'],
    ['txtX', 'from X'],
    ['$nosuch', ''],
    ['', ''],
  ])('%j gives %j', (token, value) => {
    // A stored terminal is there to show that $terminalid and $terminal stay empty even so.
    localStorage.setItem('usernm', 'Dr. Priya Raman');
    localStorage.setItem('userid', 'NU06');
    localStorage.setItem('terminal', 'PHONE-7');
    expect(tokenDefault(token, slot, read)).toBe(value);
  });

  it('scrdata joins every listed control, skipping empty ids', () => {
    // Control b reads as empty and still gets its "-->b@"; an "@" inside a value goes out as it
    // is.
    expect(screenData(['a', '', 'b', ''], (id) => (id === 'a' ? 'x@y' : ''))).toBe('-->a@x@y-->b@');
  });
});

describe('slot save lists', () => {
  // The mask turns on a colon at index 3 or later: 9:30 AM has its only one at 1, 9:30:15 PM a
  // second at 4.
  it.each([
    ['date', '05/01/2024', "to_date('05/01/2024','dd/mm/yyyy')"],
    ['time', '9:30 AM', "to_date('9:30 AM','hh:mi AM')"],
    ['time', '09:30 PM', "to_date('09:30 PM','hh:mi AM')"],
    ['time', '9:30:15 PM', "to_date('9:30:15 PM','hh:mi:ss AM')"],
    ['time', '09:30:15 AM', "to_date('09:30:15 AM','hh:mi:ss AM')"],
    ['text', "O'Neil", "'O''Neil'"],
    ['search', "''", "''''''"],
    ['combo', 'x', "'x'"],
  ])('%s %j is saved as %s', (kind, value, expression) => {
    expect(valueExpression(kind, value)).toBe(expression);
  });

  it('builds the column and value lists in the map order, each after a comma', () => {
    // The "$$$$" and the closing "$$" each leave an empty entry and "noat" has no "@", so all
    // three are dropped. For "a<--b" the control after the arrow is read, hence '42' and not
    // 'shown'.
    const map = 'date@txtDT@DT$$time@txtTM@TM$$time@txtTS@TS$$$$text@txtNM@NM$$noat$$search@a<--b@ID$$';
    const values: Record<string, string> = {
      txtDT: '05/01/2024',
      txtTM: '9:30 AM',
      txtTS: '9:30:15 PM',
      txtNM: "O'Neil",
      a: 'shown',
      b: '42',
    };
    expect(saveLists(saveEntries(map), (id) => values[id] ?? '')).toEqual({
      clm: ',DT,TM,TS,NM,ID',
      val: ",to_date('05/01/2024','dd/mm/yyyy'),to_date('9:30 AM','hh:mi AM'),to_date('9:30:15 PM','hh:mi:ss AM'),'O''Neil','42'",
    });
  });

  it('a search field without "<--" is read whole; an empty map saves nothing', () => {
    expect(saveLists(saveEntries('search@txtA@ID'), (id) => (id === 'txtA' ? 'v' : ''))).toEqual({
      clm: ',ID',
      val: ",'v'",
    });
    expect(saveLists(saveEntries(''))).toEqual({ clm: '', val: '' });
  });
});
