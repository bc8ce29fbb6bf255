/*
 * Checks how a saved entry signs in: the address built from it, the rights passed on for a one-row
 * menu target, and the full run from the password prompt to the location request. The full run
 * uses stored lists, a page body and a stubbed fetch that records each address, so the number and
 * order of requests can be checked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../common/session';
import type { MenuTargetRecord } from '../navigation/records';
import { useMemorySecrets } from '../platform/memorysecrets';
import type { SavedServer } from './savedservers';
import { createSavedSignIn, entryLoginUrl, loginPageRights, serverListRights } from './savedsignin';

const entry = (more: Partial<SavedServer> = {}): SavedServer => ({
  hospname: 'City',
  address: '10.0.0.7',
  port: '8443',
  context: 'orlixa',
  username: 'doctor',
  password: 'doc123',
  scheme: 'https',
  ...more,
});

describe('sign-in request of a saved entry', () => {
  // The '+' has to become '%2B', since a query parser that follows form encoding would read a bare
  // plus as a space; '~' needs no escape.
  it.each([
    [
      'its own scheme, https',
      entry(),
      'https://10.0.0.7:8443/orlixa/login?username=doctor&password=doc123&type=login',
    ],
    [
      'its own scheme, http',
      entry({ scheme: 'http', port: '8081' }),
      'http://10.0.0.7:8081/orlixa/login?username=doctor&password=doc123&type=login',
    ],
    [
      'values percent-encoded',
      entry({ username: 'dr smith', password: 'p~@&#%+q' }),
      'https://10.0.0.7:8443/orlixa/login?username=dr%20smith&password=p~%40%26%23%25%2Bq&type=login',
    ],
  ])('%s', (_name, e, url) => {
    expect(entryLoginUrl(e)).toBe(url);
  });

  // The last two columns are the results expected from loginPageRights and serverListRights. In
  // these rows they part only for FORMTEMPTYPE '6', where the second gives '6' in place of RIGHTS.
  it.each<[string, Partial<MenuTargetRecord>, string | null, string | null]>([
    ['FORMTEMPTYPE "6"', { FORMTEMPTYPE: '6', RIGHTS: 'AEV' }, 'AEV', '6'],
    ['another FORMTEMPTYPE', { FORMTEMPTYPE: '1', RIGHTS: 'AEV' }, 'AEV', 'AEV'],
    ['no rights', { RIGHTS: null }, null, null],
  ])('rights of a one-row target with %s', (_name, row, login, list) => {
    const r = { QUERYDATA: 'form?x', RIGHTS: null, ...row };
    expect([loginPageRights(r), serverListRights(r)]).toEqual([login, list]);
  });
});

describe('password prompt and donotaskpwd', () => {
  let requests: string[];
  // The fetch stub reads this when a request arrives, so a test can change it after the setup has
  // run.
  let askpwd: string;

  // The page fetches the routing after a sign-in while the request is out; here it is in beforehand,
  // so a busy machine's first import does not count against the waits below.
  beforeAll(async () => {
    await import('./postlogin');
  });

  beforeEach(async () => {
    document.body.innerHTML = '';
    localStorage.clear();
    useMemorySecrets();
    await session.load();
    await session.set('ippassword', 'Doc123@@@');
    for (const [k, v] of Object.entries({
      iphospname: 'City@@@',
      ipsel: '10.0.0.7@@@',
      ipport: '8443@@@',
      iphostname: 'orlixa@@@',
      ipusername: 'doctor@@@',
      ipscheme: 'https@@@',
      isHttp: '1',
    }))
      localStorage.setItem(k, v);
    requests = [];
    askpwd = '1';
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        requests.push(url);
        // Only the sign-in request gets a user row; the location request gets an empty list, which
        // leads to the no-location alert.
        const body = url.includes('type=login')
          ? `[{"USERID":"U1","USERNM":"Dr. A","SERVERDATE":"01/02/2024","ASKPWD":"${askpwd}"}]`
          : '[]';
        return new Response(body, { status: 200 });
      }),
    );
  });

  afterEach(() => vi.unstubAllGlobals());

  const typeAndCheck = async (ops: ReturnType<typeof createSavedSignIn>, typed: string) => {
    (document.getElementById('txtPwdCheck') as HTMLInputElement).value = typed;
    // Not awaited yet: the check stays pending until its dialog is dismissed, so awaiting it here
    // would hang before the click below.
    const done = ops.passwordcheck();
    await vi.waitFor(() => expect(document.getElementById('native-dialog-message')).not.toBeNull());
    const message = document.getElementById('native-dialog-message')?.textContent;
    (document.querySelector('#native-dialog button') as HTMLButtonElement).click();
    await done;
    return message;
  };

  it('opens the prompt, refuses a password that differs only in case, then signs in with the exact one', async () => {
    localStorage.setItem('donotaskpwd', '1');
    const ops = createSavedSignIn({ rightsOf: loginPageRights });
    await ops.askpassword(0);
    expect(localStorage.getItem('donotaskpwd')).toBeNull();
    expect(document.getElementById('myModalpassword')?.hidden).toBe(false);
    // This one request learns from ASKPWD that the server wants a prompt. The refused password
    // below sends none, so the count stays at 1.
    expect(requests).toHaveLength(1);

    expect(await typeAndCheck(ops, 'doc123')).toBe('Invalid Password For this user');
    expect(localStorage.getItem('donotaskpwd')).toBeNull();
    expect(requests).toHaveLength(1);

    // The matching password sends a second sign-in and then the location request, found at indexes
    // 1 and 2 below. The dialog closed this time is the no-location alert.
    await typeAndCheck(ops, 'Doc123');
    expect(localStorage.getItem('donotaskpwd')).toBe('1');
    // The entry's own scheme, not the one flag for all servers.
    expect(requests[1]).toBe('https://10.0.0.7:8443/orlixa/login?username=doctor&password=Doc123&type=login');
    expect(requests[2]).toMatch(
      /^https:\/\/10\.0\.0\.7:8443\/orlixa\/login\?type=loc&usernm=Dr\.%20A&pwd=Doc123&userid=U1$/,
    );
    expect(localStorage.getItem('ipadrs')).toBe('https://10.0.0.7:8443/orlixa/');
    expect(localStorage.getItem('userid')).toBe('U1');
    expect(session.secret('pwd')).toBe('Doc123');
  });

  it('signs in without a prompt for a server that does not ask, and without donotaskpwd', async () => {
    askpwd = '0';
    localStorage.setItem('donotaskpwd', '1');
    const ops = createSavedSignIn({ rightsOf: loginPageRights });
    const done = ops.askpassword(0);
    await vi.waitFor(() =>
      expect(document.getElementById('native-dialog-message')?.textContent).toMatch(/^No Location/),
    );
    (document.querySelector('#native-dialog button') as HTMLButtonElement).click();
    // A rejection is swallowed here, so the assertions that follow decide the test.
    await done.catch(() => undefined);
    expect(document.getElementById('myModalpassword')).toBeNull();
    // The first sign-in request finds out that no prompt is needed and the second is the actual
    // sign-in; the filter leaves out the location request.
    expect(requests.filter((u) => u.includes('type=login'))).toHaveLength(2);
    expect(localStorage.getItem('donotaskpwd')).toBeNull();
  });
});
