/*
 * Pins down the text rules of the patient sign-in: how request addresses are built, how replies
 * are judged, and how codes are picked out of messages. Addresses go from base to servlet query
 * and then through getHttp, which adds a scheme where none is present. That last step depends on a
 * stored flag, while the reply and masking helpers depend on their arguments alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { codeAccepted, codeRequestUrl, getHttp, landingBase, maskMobile, signInUrl } from './protocol';
import { codeInMessage, identifierKind, noMatchMessage } from './signin';

beforeEach(() => localStorage.clear());

describe('getHttp', () => {
  it.each([
    ['http://his.example/orlixa/', null, 'http://his.example/orlixa/'],
    ['https://his.example/orlixa/', '1', 'https://his.example/orlixa/'],
    ['his.example/orlixa/', null, 'https://his.example/orlixa/'],
    ['his.example/orlixa/', '1', 'http://his.example/orlixa/'],
  ])('%s with isHttp %s → %s', (address, isHttp, expected) => {
    if (isHttp !== null) localStorage.setItem('isHttp', isHttp);
    expect(getHttp(address)).toBe(expected);
  });
});

describe('the sign-in address', () => {
  it('keeps the keys in order, encodes every value and never trims the base', () => {
    const url = signInUrl('his.example/orlixa/', 'MR 1', '&=#% ', 'Mobile No');
    // The base ends in a slash and the servlet path begins with one, hence the double slash;
    // loginuser carries the base as given, before a scheme is added.
    expect(url).toBe(
      'https://his.example/orlixa//formviewlogin?mrno=MR%201&password=%26%3D%23%25%20&loginuser=his.example%2Forlixa%2F&mobile=login&logintype=Mobile%20No',
    );
    expect(new URL(url).searchParams.get('password')).toBe('&=#% ');
  });

  // An empty kind still yields "logintype=", unlike signInUrl, which drops the key when its kind
  // is undefined.
  it('sends an empty kind as an empty key', () => {
    expect(codeRequestUrl('http://h/o', '42', '')).toBe(
      'http://h/o/formviewlogin?mrno=42&mobile=otpsms&logintype=',
    );
  });
});

describe('replies and texts', () => {
  it('takes only exactly "1" as a right code', () => {
    expect([
      codeAccepted('1'),
      codeAccepted(' 1'),
      codeAccepted('1\n'),
      codeAccepted('0'),
      codeAccepted(undefined),
    ]).toEqual([true, false, false, false, false]);
  });

  it.each([
    ['', ''],
    ['12', 'xxxxxx12'],
    ['9876543210', 'xxxxxx3210'],
  ])('maskMobile(%j) is %j', (mobile, masked) => expect(maskMobile(mobile)).toBe(masked));

  // "frame src" must sit past index 0 of the trimmed page, so the third page falls back to the
  // asked address; in the first, the spaces inside the quotes are trimmed off.
  it.each([
    [
      '<html><frameset><frame src=" https://his.example/orlixa/ "></frameset></html>',
      'https://his.example/orlixa/',
    ],
    ['  <p>no frame here</p>', 'typed.example'],
    // at the very start it does not count
    ['frame src="https://elsewhere/"', 'typed.example'],
  ])('the landing page %j gives %j', (page, base) => expect(landingBase(page, 'typed.example')).toBe(base));

  it('names the identifier kinds as the messages spell them', () => {
    expect(identifierKind('Mobile No').label).toBe('Moblie Number');
    expect(identifierKind('Email').field).toBe('email');
    expect(identifierKind('email')).toEqual({ label: 'UHID/MR NO', field: 'mrno', button: 'btnMrno' });
    expect(noMatchMessage('Moblie Number')).toBe("The  Moblie Number or password you entered don't match");
  });
});

describe('the code in an SMS', () => {
  // With a code awaited, a different one gives null and a match is found even after an older code;
  // with none awaited, the 4711 attached to "AB" gives way to 0815.
  it.each([
    ['Your code is 4711', '', '4711'],
    ['4711 is your code', '', '4711'],
    ['Code:4711.', '', '4711'],
    ['ref AB4711 code 0815', '', '0815'],
    ['no digits', '', null],
    ['Your code is 4711', '0815', null],
    ['Old 1234, new 0815', '0815', '0815'],
  ])('%j (waiting for %j) gives %j', (text, wanted, code) => expect(codeInMessage(text, wanted)).toBe(code));
});
