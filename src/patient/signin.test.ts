/*
 * Drives the sign-in operations against a small DOM, with the database engine or fetch replaced,
 * and reads the outcome back from the page. One part makes a save fail before any SQL runs; the
 * other sends code requests and checks the address asked, the message shown and the in-flight
 * mark. The operations find their elements by id, name or class, so each test builds its markup
 * before calling one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryFiles, setDatabaseBackend } from '../common/database';
import { signInOperations } from './signin';

afterEach(() => {
  document.body.replaceChildren();
});

describe('a save of the sign-in that fails', () => {
  it('says "Error processing SQL" with its code and makes Login usable again', async () => {
    document.body.innerHTML =
      '<button id="btnMob" disabled>Please Wait..</button><div id="progressing" style="display: block"></div>';
    // The engine never loads, so the transaction ends in its error callback; the 0 after the
    // message is that error's code.
    setDatabaseBackend({ loadEngine: () => Promise.reject(new Error('no engine')), files: memoryFiles() });
    const saved = signInOperations.createdb('1');
    await vi.waitFor(() =>
      expect(document.getElementById('native-dialog-message')?.textContent).toBe('Error processing SQL0'),
    );
    // False means createdb stopped before storing the secret or opening the home page.
    expect(await saved).toBe(false);
    expect((document.getElementById('btnMob') as HTMLButtonElement).disabled).toBe(false);
    expect(document.getElementById('progressing')?.style.display).toBe('none');
  });
});

describe('the code request', () => {
  const form = `
    <div class="alert-warning" style="display: none"><span id="alert"></span></div>
    <input name="mrno" /><input name="mobile" /><input name="email" />
    <label class="spwd enabled"></label>
    <div id="myModal-remarks" style="display: none"><input id="otp" /></div>
    <div id="myModal-users" style="display: none"><div id="modal-body-users"></div><p id="lblMsg"></p></div>`;

  // Answers every request with the same rows and returns the live list of addresses, so a test can
  // also prove that nothing was sent.
  function answering(rows: unknown[]): string[] {
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      return new Response(JSON.stringify(rows), { status: 200 });
    });
    return asked;
  }

  function typeEmail(text: string): void {
    (document.querySelector('input[name="email"]') as HTMLInputElement).value = text;
  }

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      'several patients by e-mail',
      [row('MR2'), row('MR3')],
      'lblMsg',
      'Multiple MR Numbers/UHIDS are Exist with this Email Id, Please select one user to login',
    ],
    [
      'one by e-mail without an address',
      [{ ...row('MR5'), MOB: '' }],
      'alert',
      'No Mrno registred with this Email id, please contact Hospital Administrator.',
    ],
    ['nobody', [], 'alert', 'Invalid Email Id'],
  ])('%s', async (_name, rows, id, text) => {
    document.body.innerHTML = form;
    // The form has no url field, so the request's base comes from this stored value; its trailing
    // slash is kept, hence the double slash expected below.
    localStorage.setItem('appurl', 'http://his.example/orlixa/');
    const asked = answering(rows);
    typeEmail('nair.family@example.org');
    await signInOperations.sendotp('email');
    expect(asked).toEqual([
      'http://his.example/orlixa//formviewlogin?mrno=nair.family%40example.org&mobile=otpsms&logintype=email',
    ]);
    expect(document.getElementById(id)?.textContent).toBe(text);
    // The in-flight mark is cleared whatever came back.
    expect(document.querySelector('.spwd')?.className).toBe('spwd enabled');
    // The chooser's rows carry no password.
    expect(document.body.innerHTML).not.toContain('secret-');
  });

  it('does nothing while a request is in flight', async () => {
    document.body.innerHTML = form;
    document.querySelector('.spwd')?.classList.replace('enabled', 'disabled');
    const asked = answering([]);
    // With a non-empty address, only the in-flight mark can stop the request, not the empty-field
    // check.
    typeEmail('a@b.c');
    await signInOperations.sendotp('email');
    expect(asked).toEqual([]);
  });
});

/**
 * TYPE "email" makes a single match use MOB unmasked, and the shared "secret-" prefix lets one
 * search reveal any password in the page.
 */
function row(uhid: string) {
  return {
    MOB: 'nair.family@example.org',
    TYPE: 'email',
    OTP: '4711',
    PWD: `secret-${uhid}`,
    FNAME: `Patient ${uhid}`,
    USID: uhid,
  };
}
