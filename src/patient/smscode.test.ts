/*
 * Checks that an SMS code delivered during the start of the watch fills the field, is sent to the
 * server once and opens the user list. The inbox mock comes before the dynamic import so that the
 * sign-in module receives it.
 */
import { afterEach, expect, it, vi } from 'vitest';

// An inbox that hands over a message already waiting while the watch is still starting.
vi.mock('../platform/sms', () => ({
  smsSupported: async () => ({ ok: true, value: true }),
  watchSms: async (onMessage: (text: string) => void) => {
    // Called before the watch returns its stop handle, which is the order under test.
    onMessage('Your code is 4711');
    return { ok: true, value: { stop: async () => ({ ok: true, value: undefined }) } };
  },
}));

const { signInOperations } = await import('./signin');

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
  // The display change follows the server's reply, so it is awaited before the field and requests
  // are examined.
  await vi.waitFor(() => expect(document.getElementById('myModal-users')?.style.display).toBe('block'));
  expect((document.getElementById('otp') as HTMLInputElement).value).toBe('4711');
  expect(asked).toEqual([
    'http://his.example/orlixa//formviewlogin?mrno=9123456780&mobile=otpsmscheck&otp=4711',
  ]);
});
