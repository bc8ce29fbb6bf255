/*
 * Checks when a form's save goes under the confirming signer and what request suffix that
 * produces. Each form is an in-memory port holding the signer's hidden fields, while local storage
 * holds the signed-in user, so the two identities can be told apart in the result. The last test
 * puts the suffix in force and reads it back through the shared mobile().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPort } from '../fragment/memoryport';
import type { FormPort } from '../fragment/port';
import { mobile, replaceMobileSuffix } from '../fragment/suffix';
import { passwordSuffix, putPasswordSuffix, signsWithPassword } from './suffix';

/**
 * A null askpwd leaves the control out altogether, so the lookup falls back to the empty string
 * and the form does not sign.
 */
function form(askpwd: string | null): FormPort {
  return memoryPort({
    controls: [
      ...(askpwd === null ? [] : [{ id: 'hdnaskpwd', type: 'hidden', value: askpwd }]),
      { id: 'hdnsaveuserid', type: 'hidden', value: 'U0001' },
      { id: 'hdnsaveusernm', type: 'hidden', value: 'admin user' },
    ],
  });
}

// The stored user U0002 differs from the form's signer U0001; a suffix built from the signed-in
// user would therefore fail the exact match below.
beforeEach(() => {
  localStorage.clear();
  for (const [k, v] of Object.entries({
    appname: 'dashboard',
    locid: 'L01',
    terminal: 'PHONE-7',
    rights: 'Add Edit',
    userid: 'U0002',
    usernm: 'nurse',
  }))
    localStorage.setItem(k, v);
});

describe("the signer's suffix", () => {
  it('carries the signer, the place, blank department fields, version APP and the rights, and nobody else', () => {
    const port = form('1');
    expect(passwordSuffix(port)).toBe(
      '&mobile=yes&guserid=U0001&gusernm=admin%20user&gloc=L01&gdept=%20&gsubdept=%20&ShiftId=SH000001&version=APP&clientip=PHONE-7&rights=Add%20Edit',
    );
    // Any appname other than the staff one takes the user name from the build settings instead of
    // the form's hdnsaveusernm.
    localStorage.setItem('appname', 'pvh');
    expect(passwordSuffix(port)).toContain('&gusernm=ORLIXA&');
  });

  it.each([
    ['1', false, true],
    ['1', true, false],
    ['0', false, false],
    ['yes', false, false],
    [null, false, false],
  ])('hdnaskpwd %j with donotaskpwd %s signs: %s', (askpwd, waived, signs) => {
    const port = form(askpwd);
    // The waiver counts by being present: even an empty stored value switches signing off.
    if (waived) localStorage.setItem('donotaskpwd', '');
    expect(signsWithPassword(port)).toBe(signs);
  });

  it('stays in force for the page once put in', () => {
    // An ordinary suffix is put in first, so the match proves it was replaced and not merely added
    // to.
    replaceMobileSuffix('&mobile=yes&userid=U0002');
    putPasswordSuffix(form('1'));
    expect(mobile()).toMatch(/^&mobile=yes&guserid=U0001&/);
  });
});
