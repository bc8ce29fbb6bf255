/*
 * Pins the text formats that the functions of ./replies read and build, by passing literal strings
 * and comparing whole results. No page or server takes part: where a function needs field values,
 * the test hands it a small lookup over a plain object. The cases share only constant fixtures, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingKeyData,
  bookingMessage,
  conditionFills,
  descriptors,
  emailLooksRight,
  endTime,
  endTimeField,
  fieldsScrdata,
  formDefaults,
  type LoginValues,
  loginDefault,
  mandatoryField,
  notSavedItems,
  type ReadState,
  saveItems,
  scrdataItems,
  slotVerdict,
  validationVerdict,
} from './replies';

/**
 * The two times differ by a minute, so a mix-up of SYSTIME and SERVERTIME shows in the results.
 */
const login: LoginValues = {
  usernm: 'Dr. Omar Shah',
  sdate: '27/12/2026',
  systemTime: '10:05',
  serverTime: '10:04',
  terminal: 'OPD-KIOSK-2',
  userid: 'NU05',
};

describe('schedule page lists', () => {
  it('splits scrdata items at their first "@" and keeps "null" as it is', () => {
    // The item "broken" has no "@" and is dropped, while "a@b" keeps its second "@" as part of the
    // value.
    expect(scrdataItems('-->id_Loc@null-->id_Note@a@b-->broken')).toEqual([
      ['id_Loc', 'null'],
      ['id_Note', 'a@b'],
    ]);
  });

  it('builds field lists and key data from "@"-lists, empty when the list has no "@"', () => {
    // Field c is unknown to this lookup and b is empty; both must come out as an empty value, not
    // as "undefined".
    const read = (id: string) => ({ a: '1', b: '' })[id];
    expect(fieldsScrdata('@a@b@c', read)).toBe('-->a@1-->b@-->c@');
    expect(fieldsScrdata('a', read)).toBe('');
    expect(bookingKeyData('@a@b', '@COLA@COLB', '@VARCHAR@DATE', read)).toBe(
      '-->1@COLA@VARCHAR-->@COLB@DATE',
    );
  });
});

describe('slot check', () => {
  // Only an empty reply or a first part of exactly "true" allows the slot; capitals or a leading
  // space refuse it.
  it.each([
    ['', true],
    ['true@10:00@10:01', true],
    ['false@10:00@10:01', false],
    ['TRUE@10:00@10:01', false],
    [' true', false],
  ])('%j allows: %s', (reply, allowed) => {
    expect(slotVerdict(reply).allowed).toBe(allowed);
  });

  it('gives the two times for the defaults', () => {
    // The server's time comes before the system time in the reply.
    expect(slotVerdict('true@10:04@10:05')).toEqual({
      allowed: true,
      serverTime: '10:04',
      systemTime: '10:05',
    });
  });
});

describe('form defaults', () => {
  it('reads copies, login defaults and plain values; the piece after the last "@" is left out', () => {
    // The text is cut at "-->" before it is split, which makes "id_Rem<>Walk-in" the last piece,
    // so it is left out. "nothing" goes because it has no "<>". For id_Term, TERMINALID becomes
    // empty first and TERMINAL then gives "/OPD-KIOSK-2".
    expect(
      formDefaults(
        'id_Doctor<>$hdnDocid<>1@id_By<>LOGIN.USERNAME@nothing@id_Term<>LOGIN.TERMINALID/TERMINAL@id_Rem<>Walk-in-->x<>y@',
        login,
      ),
    ).toEqual([
      { kind: 'copy', id: 'id_Doctor', from: 'hdnDocid', change: true },
      { kind: 'value', id: 'id_By', value: 'Dr. Omar Shah' },
      { kind: 'value', id: 'id_Term', value: '/OPD-KIOSK-2' },
    ]);
  });

  // Each word is replaced once, so a second USERNAME stays. In the last case only the first
  // "LOGIN." goes, wherever it stands, and USERID is then filled in behind the second.
  it.each([
    ['LOGIN.USERNAME USERNAME', 'Dr. Omar Shah USERNAME'],
    ['LOGIN.SYSDATE SERVERTIME SYSTIME', '27/12/2026 10:04 10:05'],
    ['LOGIN.USERID', 'NU05'],
    ['LOGIN.TERMINAL', 'OPD-KIOSK-2'],
    ['X LOGIN.LOGIN.USERID', 'X LOGIN.NU05'],
  ])('login default %j gives %j', (value, expected) => {
    expect(loginDefault(value, login)).toBe(expected);
  });

  it('takes a "$" in a value as text, not as a pattern', () => {
    // As a plain replacement string, "$'" and "$&" would insert the text after the match and the
    // match itself.
    expect(loginDefault('LOGIN.USERNAME', { ...login, usernm: "$'x$&" })).toBe("$'x$&");
  });
});

describe('validation verdict', () => {
  // Just an upper-case "FALSE" followed by "@" can hold a field back. In the last case DONTALLOW
  // wins over $EXECUTE, whose text then stays in the message.
  it.each([
    ['', { kind: 'none' }],
    ['TRUE', { kind: 'pass' }],
    ['FALSE', { kind: 'pass' }],
    ['false@No', { kind: 'pass' }],
    ['FALSE@Come fasting@more', { kind: 'warn', message: 'Come fasting' }],
    ['FALSE@DONTALLOWNot online@', { kind: 'refuse', message: 'Not online' }],
    [
      'FALSE@Book again?$EXECUTEUPDATE T SET A=1@',
      { kind: 'ask', question: 'Book again?', update: 'UPDATE T SET A=1' },
    ],
    ['FALSE@Sure?$EXECUTEDONTALLOW x@', { kind: 'refuse', message: 'Sure?$EXECUTE x' }],
  ])('%j is %j', (reply, verdict) => {
    expect(validationVerdict(reply)).toEqual(verdict);
  });
});

describe('field checks', () => {
  it('reads the condition fill, leaving out the piece after the last "-->"', () => {
    // The third part sets change only when it is "1", so the "0" of id_B gives false.
    expect(conditionFills('Room 4@@id_Room@@1-->x@@id_B@@0@@1-->tail')).toEqual([
      { value: 'Room 4', id: 'id_Room', change: true },
      { value: 'x', id: 'id_B', change: false },
    ]);
  });

  it('reads the end time and the field that takes it', () => {
    expect(endTime('09:30-->@a@b@09:00')).toBe('09:30');
    expect(endTime('09:30')).toBe('09:30');
    expect(endTimeField('$id_To_Time==settime')).toBe('id_To_Time');
  });

  // An arrow at the very start has no label before it, so that entry is taken whole.
  it.each([
    ['id_Patient', 'id_Patient'],
    ['Mobile<--id_Mobile', 'id_Mobile'],
    ['<--id_Whole', '<--id_Whole'],
  ])('mandatory entry %j names %j', (compid, id) => {
    expect(mandatoryField(compid)).toBe(id);
  });

  it.each([
    ['a@b.org', true],
    ['asha.k@hospital.co.in', true],
    ['A@B.COM', true],
    ['a@b', false],
    ['', false],
    ['a b@c.org', false],
    ['@b.org', false],
    ['a@b.', false],
  ])('e-mail %j passes: %s', (mail, ok) => {
    expect(emailLooksRight(mail)).toBe(ok);
  });
});

describe('save items', () => {
  const fields: Record<string, { value: string; checked?: boolean }> = {
    id_Name: { value: 'a@b@c' },
    id_Date: { value: "05/01/2024'" },
    id_Mrno: { value: 'MR1001' },
    id_New: { value: 'NEW', checked: false },
    id_Review: { value: 'REVIEW', checked: true },
    id_Room: { value: 'Room 4' },
  };
  const read: ReadState = (id) => fields[id];

  it('builds finaldata and smsdata by kind', () => {
    // The closing "-->" leaves an empty item, which descriptors filters out. id_Photo is absent
    // from the fixture and its kind "image" adds to neither text.
    const list = descriptors(
      'text@id_Name@PATNAME@VARCHAR-->date@id_Date@APPDATE@DATE-->search text@MR No<--id_Mrno@MRNO@VARCHAR' +
        '-->radio@id_New@VISIT@VARCHAR-->radio@id_Review@VISIT@VARCHAR-->image@id_Photo@P@B-->',
    );
    // finaldata carries converted values and smsdata the raw ones: the date's quote is doubled in
    // the first and single in the second. Of the two radio buttons only the checked one is
    // written, and neither reaches smsdata.
    expect(saveItems(list, read)).toEqual({
      finaldata:
        '-->aat_rateb@c@PATNAME@VARCHAR@text' +
        "-->to_date('05/01/2024''','dd/mm/yyyy')@APPDATE@DATE@date" +
        '-->MR1001@MRNO@VARCHAR@search text' +
        '-->REVIEW@VISIT@VARCHAR@radio',
      smsdata: "-->id_Name@@ a@b@c-->id_Date@@ 05/01/2024'-->id_Mrno@@ MR1001",
    });
    // A field that is not there still gets its item, with nothing after the space.
    expect(notSavedItems('@id_Room@id_Gone', (id) => read(id)?.value)).toBe(
      '-->id_Room@@ Room 4-->id_Gone@@ ',
    );
  });

  it('fills the booking message from scrdata, then smsdata; each item takes one "$"', () => {
    // The "$" taken is the first one left, not the item's own: id_Time gives "Dear id_Name, at
    // $09:30.", and id_Name then removes the other.
    expect(bookingMessage('Dear $id_Name, at $id_Time.', '-->id_Time@ 09:30 ', '-->id_Name@@ Asha')).toBe(
      'Dear Asha, at 09:30.',
    );
    // id_Loc does not occur in the template, yet its item still takes the "$" before 10.
    expect(bookingMessage('Fee $10 for $id_Name', '-->id_Loc@L1', '-->id_Name@@ Asha')).toBe(
      'Fee 10 for Asha',
    );
  });
});
