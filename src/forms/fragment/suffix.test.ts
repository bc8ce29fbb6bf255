/*
 * Checks the request-context suffix in two forms: built afresh from localStorage on each call, and
 * frozen in module state once initialised. Each test starts from a store preset with staff values,
 * which some cases then replace.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildMobileSuffix, initMobileSuffix, mobile } from './suffix';

const staff = {
  terminal: 'PHONE-7',
  sdeptid: 'SD01',
  deptid: 'D02',
  locid: 'Loc00001',
  usernm: 'Dr Asha',
  userid: 'U0000042',
  appname: 'dashboard',
  rights: 'Add Edit',
};

function preset(values: Record<string, string>): void {
  // Clearing first lets a case leave a key out; otherwise the value from the preset before it
  // would remain.
  localStorage.clear();
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
}

describe('request-context suffix', () => {
  beforeEach(() => preset(staff));

  it('carries its keys in the fixed order, shift id twice, every value encoded', () => {
    expect(buildMobileSuffix()).toBe(
      '&mobile=yes&terminalid=PHONE-7&shiftid=SH000001&subdeptid=SD01&deptid=D02&loc=Loc00001' +
        '&usernm=Dr%20Asha&userid=U0000042&guserid=U0000042&gusernm=Dr%20Asha&gloc=Loc00001&gdept=D02' +
        '&gsubdept=SD01&ShiftId=SH000001&version=dashboard&clientip=PHONE-7&rights=Add%20Edit',
    );
  });

  // Encoding follows encodeURIComponent: & = # become escapes, !*'~ and parentheses pass through,
  // and ñ becomes its two UTF-8 bytes, %C3%B1.
  it.each([
    ['All', 'rights=All'],
    ['Add Edit', 'rights=Add%20Edit'],
    ["a&b=c#d(e)!*'~", "rights=a%26b%3Dc%23d(e)!*'~"],
    ['Añadir', 'rights=A%C3%B1adir'],
  ])('rights %j are sent as %s', (rights, tail) => {
    preset({ ...staff, rights });
    expect(buildMobileSuffix().endsWith(`&${tail}`)).toBe(true);
  });

  it('an absent key is sent empty', () => {
    preset({ appname: 'dashboard' });
    expect(buildMobileSuffix()).toContain('&subdeptid=&deptid=&loc=&');
  });

  it('is frozen for the page: a later store change does not reach it', () => {
    // initMobileSuffix rebuilds even when a suffix already exists, so this case does not depend on
    // which tests ran before it.
    const first = initMobileSuffix();
    localStorage.setItem('locid', 'Loc00009');
    localStorage.setItem('rights', 'All');
    expect(mobile()).toBe(first);
    expect(mobile()).toContain('&loc=Loc00001&');
    expect(buildMobileSuffix()).toContain('&loc=Loc00009&');
  });

  // For an appname other than dashboard the service name is written to the store before the suffix
  // is built, so usernm and gusernm both carry it and the stored name stays replaced.
  it.each([
    ['dashboard', 'Dr%20Asha', 'Dr Asha'],
    ['pvh', 'ORLIXA', 'ORLIXA'],
  ])('appname %s sends usernm %s and keeps %s stored', (appname, sent, stored) => {
    preset({ ...staff, appname });
    const text = initMobileSuffix('ORLIXA');
    expect(text).toContain(`&usernm=${sent}&`);
    expect(text).toContain(`&gusernm=${sent}&`);
    expect(localStorage.getItem('usernm')).toBe(stored);
  });
});
