/*
 * Drives the ready step and the connection check against a small sign-in form built in the
 * document. The driver supplies the connection type for the ready step, which then either dims the
 * form or hides the banner and wires the buttons. A recorder published on the global object
 * captures what Login passes on. The connection check instead reads types planted on the page's
 * navigator and on a replaced top window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installDriver } from '../platform/driver';
import { CheckConnection, readyStep } from './offline';

// The ready step on a sign-in form: offline, it dims and disables; online, Login signs in with the
// fields of the kind the form's tab names.

const form = (kind: string) => `
  <div class="alert-warning" style="display: block"></div>
  <div class="rightdiv"><span class="top1">${kind}</span>
    <input name="mobile" value="9123456780"><input name="mobilepwd" value="m-pw">
    <input name="email" value="a@b.in"><input name="emailpwd" value="e-pw">
    <input name="mrno" value="MR1001"><input name="mrnopwd" value="r-pw">
    <button class="login">Login</button><button class="register">Register</button>
  </div>`;

const w = globalThis as unknown as Record<string, unknown>;

// The published function and the stored address are global, so both are removed to keep one test's
// sign-in setup from reaching the next.
afterEach(() => {
  document.body.innerHTML = '';
  delete w.loginpvhtq;
  localStorage.clear();
});

describe('ready step', () => {
  it('puts the form offline without network and binds nothing', async () => {
    installDriver({ connectionType: 'none' });
    document.body.innerHTML = form('Email');
    expect(await readyStep(true)).toBe(false);
    expect(document.querySelector<HTMLElement>('.rightdiv')?.style.opacity).toBe('0.33');
    expect(document.querySelector<HTMLButtonElement>('.login')?.disabled).toBe(true);
    expect(document.querySelector<HTMLElement>('.alert-warning')?.style.display).toBe('block');
  });

  // The first two kinds are matched by their exact text, while "UHID/MR NO" reaches the MR number
  // fields as the fallback for any other kind.
  it.each([
    ['Mobile No', '9123456780', 'm-pw'],
    ['Email', 'a@b.in', 'e-pw'],
    ['UHID/MR NO', 'MR1001', 'r-pw'],
  ])('online, Login under "%s" signs in with its own fields', async (kind, id, pw) => {
    installDriver({ connectionType: 'wifi' });
    localStorage.setItem('pvhappurl', 'https://h.example/orlixa/');
    const calls: unknown[][] = [];
    w.loginpvhtq = (...args: unknown[]) => calls.push(args);
    document.body.innerHTML = form(kind);
    expect(await readyStep(true)).toBe(true);
    expect(document.querySelector<HTMLElement>('.alert-warning')?.style.display).toBe('none');
    document.querySelector<HTMLButtonElement>('.login')?.click();
    // The address arrives exactly as stored, trailing slash included, and the trimmed tab text
    // goes last.
    expect(calls).toEqual([['https://h.example/orlixa/', id, pw, '', '0', kind]]);
  });
});

describe('connection check', () => {
  // The property must be configurable because each case defines it again on the same navigator
  // object.
  const setConnection = (target: object, type: string | undefined) =>
    Object.defineProperty(target, 'connection', {
      configurable: true,
      value: type === undefined ? undefined : { type },
    });
  afterEach(() => {
    setConnection(navigator, undefined);
    Reflect.deleteProperty(window, 'top');
  });

  // "unknown" counts as offline just like "none", but when neither navigator has a type the read
  // fails and the check answers true.
  it.each([
    ["the page's own type, over the top window's", 'none', 'wifi', false],
    ["the page's own type when the top window is offline", 'wifi', 'none', true],
    ["the top window's type where the page has none", undefined, 'unknown', false],
    ['no type anywhere: cannot be read, so connected', undefined, undefined, true],
  ])('reads %s', async (_case, own, top, connected) => {
    installDriver({});
    setConnection(navigator, own);
    const topNavigator = {};
    setConnection(topNavigator, top);
    Object.defineProperty(window, 'top', { configurable: true, value: { navigator: topNavigator } });
    expect(await CheckConnection()).toBe(connected);
  });
});
