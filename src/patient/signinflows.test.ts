/*
 * Drives the sign-in operations through two whole flows, with the SMS inbox, page navigation and
 * fetch replaced. The mocks are registered before the sign-in module is imported dynamically, so
 * it binds to them. Each test writes its own appurl and fetch stub, since the clean-up resets
 * globals and the document but leaves localStorage alone.
 */
import initSqlJs from 'sql.js/dist/sql-wasm.js';
import { afterEach, expect, it, vi } from 'vitest';
import { memoryFiles, setDatabaseBackend } from '../common/database';
import { useMemorySecrets } from '../platform/memorysecrets';
import { patientSecretKey } from './secrets';

// An inbox that hands over a message already waiting while the watch is still starting.
vi.mock('../platform/sms', () => ({
  smsSupported: async () => ({ ok: true, value: true }),
  watchSms: async (onMessage: (text: string) => void) => {
    // Runs before the promise resolves, so the code arrives while the caller still has no stop
    // handle.
    onMessage('Your code is 4711');
    return { ok: true, value: { stop: async () => ({ ok: true, value: undefined }) } };
  },
}));

vi.mock('../common/navigate', () => ({ openPage: vi.fn() }));

const { signInOperations } = await import('./signin');
const { openPage } = await import('../common/navigate');

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

it('a code that arrives while the SMS watch starts is taken and checked', async () => {
  document.body.innerHTML = `
    <input name="mobile" value="9123456780" />
    <div id="myModal-remarks" style="display: block"><input id="otp" /></div>
    <div id="myModal-users" style="display: none"></div>`;
  localStorage.setItem('appurl', 'http://his.example/orlixa/');
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    return new Response('1', { status: 200 });
  });
  await signInOperations.validOTP('');
  // Polls because the check of the code may finish after validOTP has resolved.
  await vi.waitFor(() => expect(document.getElementById('myModal-users')?.style.display).toBe('block'));
  expect((document.getElementById('otp') as HTMLInputElement).value).toBe('4711');
  // Comparing the whole list also proves a single request. The stored base ends in "/" and the
  // path adds another, hence the "//".
  expect(asked).toEqual([
    'http://his.example/orlixa//formviewlogin?mrno=9123456780&mobile=otpsmscheck&otp=4711',
  ]);
});

it('a sign-in whose account is saved already still refreshes its stored password', async () => {
  const secrets = useMemorySecrets();
  // Set once outside the loop: the second pass must find the account that the first one saved.
  setDatabaseBackend({ loadEngine: () => initSqlJs(), files: memoryFiles() });
  localStorage.setItem('appurl', 'https://his.example/orlixa/');
  const base = 'https://his.example/orlixa/';
  // The first pass stores first-pw; the second signs in to the same account and must replace it
  // with changed-pw.
  for (const password of ['first-pw', 'changed-pw']) {
    vi.stubGlobal(
      'fetch',
      async () =>
        new Response(JSON.stringify([{ PWD: password, MOB: '9876543210', FNAME: 'Ravi', USID: 'MR1001' }]), {
          status: 200,
        }),
    );
    await signInOperations.loginpvhtq(base, 'MR1001', password, '', '0', 'UHID/MR NO');
    expect(secrets.get(patientSecretKey('PatSignUp', base, 'MR1001'))).toBe(password);
  }
  expect(openPage).toHaveBeenLastCalledWith('PatientLoginThirdScreen');
});
