/*
 * Checks how a save reply's raw text becomes one of four kinds, and what is then read from it. The
 * table compares the whole parsed result, so an extra or lost field fails too. The later cases
 * pass a parsed save reply on to the registration number, and test the error text separately.
 */
import { describe, expect, it } from 'vitest';
import { errorText, parseSaveReply, registeredNumber } from './savereply';

describe('save reply', () => {
  // Only the first blank of a name becomes "_", so "txt MR NO" gives "txt_MR NO", and "a=b" as a
  // value stops at "a". "save&&K4&&" splits into three parts and passes with an empty image id,
  // while "save&&K4" has two and is unreadable. The first part must match exactly: a capital or a
  // stray blank makes the whole text an error.
  it.each([
    [
      'save&&K1@@@txtMR_NO=M5,!txtCODE=N7&&K1',
      {
        kind: 'save',
        key: 'K1',
        fields: [
          ['txtMR_NO', 'M5'],
          ['txtCODE', 'N7'],
        ],
        hasFields: true,
        imageId: 'K1',
      },
    ],
    [
      'save&&K2@@@txt MR NO=M6&&K2',
      { kind: 'save', key: 'K2', fields: [['txt_MR NO', 'M6']], hasFields: true, imageId: 'K2' },
    ],
    [
      'save&&K3@@@txtNOTE=a=b,!txtMR NO=M7&&',
      {
        kind: 'save',
        key: 'K3',
        fields: [
          ['txtNOTE', 'a'],
          ['txtMR_NO', 'M7'],
        ],
        hasFields: true,
        imageId: '',
      },
    ],
    ['save&&K4&&', { kind: 'save', key: 'K4', fields: [], hasFields: false, imageId: '' }],
    // No key, or cut before the image id: nothing says what was stored.
    ['save&&&&', { kind: 'unreadable' }],
    ['save&&K4', { kind: 'unreadable' }],
    ['save&&@@@txtMR_NO=M5&&K1', { kind: 'unreadable' }],
    ['save', { kind: 'unreadable' }],
    ['update&&', { kind: 'unreadable' }],
    ['update&&K0001', { kind: 'update', key: 'K0001' }],
    ['Save&&K1@@@a=b&&K1', { kind: 'error', text: 'Save&&K1@@@a=b&&K1' }],
    [' save&&K1&&K1', { kind: 'error', text: ' save&&K1&&K1' }],
    ['update &&K1', { kind: 'error', text: 'update &&K1' }],
    ['', { kind: 'error', text: '' }],
  ])('%j', (text, parsed) => {
    expect(parseSaveReply(text)).toEqual(parsed);
  });

  // The kind is tested first to narrow the union; any other kind would yield false and fail.
  // Without "@@@" there is no field list, hence null.
  it('a registration takes the value of the last key field', () => {
    const reply = parseSaveReply('save&&K1@@@txtMR_NO=M5,!txtCODE=N7&&K1');
    expect(reply.kind === 'save' && registeredNumber(reply)).toBe('N7');
    const bare = parseSaveReply('save&&K1&&K1');
    expect(bare.kind === 'save' && registeredNumber(bare)).toBeNull();
  });

  // Only the first occurrence is replaced, and the blank after it stays at the start of the new
  // line.
  it("turns the servlet's first exception name into an error line", () => {
    const name = 'com.orlixa.admin.WebFormViewException:';
    expect(errorText(`${name} duplicate key ${name} again`)).toBe(`Error:\n duplicate key ${name} again`);
    expect(errorText('Refused')).toBe('Refused');
  });
});
