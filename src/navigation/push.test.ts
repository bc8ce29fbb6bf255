/*
 * Exercises device registration, the matching of a notification's server address against known
 * servers, and the effects of a received notification, with the network and the device replaced by
 * doubles. The stubbed fetch records its requests in `sent` and answers logins with a fixed user,
 * while the installed driver stands in for the phone. Results are read back from localStorage, the
 * session and the native dialog in the document. Since these stores are shared, the setup must
 * empty them before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { normaliseBase } from '../common/address';
import { session } from '../common/session';
import { installDriver } from '../platform/driver';
import { useMemorySecrets } from '../platform/memorysecrets';
import type { SavedServer } from '../signin/savedservers';
import { knownServer, onNotification, type ServerMatch } from './notified';
import { registrationBody, saveRegid, storeAndSendRegid } from './push';

interface Sent {
  url: string;
  method: string;
  body: string;
}
let sent: Sent[];

/**
 * Defaults describe a complete entry, so a test names just the address parts that decide a match;
 * `more` is spread last and can override a default.
 */
const saved = (
  address: string,
  port: string,
  scheme: 'http' | 'https',
  more: Partial<SavedServer> = {},
): SavedServer => ({
  hospname: 'H',
  address,
  port,
  context: 'orlixa',
  username: 'doctor',
  password: 'doc123',
  scheme,
  ...more,
});

beforeEach(async () => {
  document.body.innerHTML = '';
  localStorage.clear();
  useMemorySecrets();
  await session.load();
  // The sign-in test below puts a password list into the session, which clearing localStorage
  // alone is not relied on to remove.
  await session.remove('ippassword');
  sent = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      sent.push({ url, method: init?.method ?? 'GET', body: String(init?.body ?? '') });
      // The login reply names user U9, "Dr. Nine", unlike the U1 and "Dr. One" of the notification
      // tests, so a completed sign-in shows in the stored values. Other requests get the plain
      // text "1".
      const login = url.includes('type=login');
      return new Response(
        login ? '[{"USERID":"U9","USERNM":"Dr. Nine","SERVERDATE":"02/03/2024","ASKPWD":"0"}]' : '1',
        {
          status: 200,
        },
      );
    }),
  );
});

afterEach(() => vi.unstubAllGlobals());

describe('device registration', () => {
  // Reserved characters in a value must not split the form: "R#1&x" becomes "R%231%26x", and the
  // space in "U 1" becomes "%20", not "+".
  it('builds the form body in the server order, every value percent-encoded', () => {
    expect(
      registrationBody({ regid: 'R#1&x', userid: 'U 1', platform: 'Android', devicenm: 'Acme & Co' }),
    ).toBe('regid=R%231%26x&apptype=dashboard&userid=U%201&platform=Android&devicenm=Acme%20%26%20Co');
  });

  // The stored base ends in a slash, so the path is appended directly. The manufacturer, not the
  // model, is sent as `devicenm`.
  it('posts to the signed-in server, with the device service values', async () => {
    installDriver({ deviceInfo: { platform: 'Android', manufacturer: 'Acme', uuid: 'u', model: 'A7' } });
    localStorage.setItem('ipadrs', 'https://h.example:8443/orlixa/');
    localStorage.setItem('userid', 'U1');
    await saveRegid('REG-1');
    expect(sent).toEqual([
      {
        url: 'https://h.example:8443/orlixa/DeviceRegistrations',
        method: 'POST',
        body: 'regid=REG-1&apptype=dashboard&userid=U1&platform=Android&devicenm=Acme',
      },
    ]);
  });

  // Only the exact value "1" switches sending off; "0" still sends. The id is stored in all three
  // cases, even with no server signed in.
  it.each([
    ['no server signed in', {}, 'REG-2', 0],
    ['notificationoff "1"', { ipadrs: 'https://h/orlixa/', notificationoff: '1' }, 'REG-2', 0],
    ['notificationoff "0"', { ipadrs: 'https://h/orlixa/', notificationoff: '0' }, 'REG-2', 1],
  ])('the sub-department page stores the id; sends it with %s: %i', async (_name, store, id, count) => {
    for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
    storeAndSendRegid(id);
    // `storeAndSendRegid` starts the request without returning its promise. The short wait gives a
    // request time to appear, which matters most for the cases expecting none, as they have no
    // event to wait for.
    await new Promise((r) => setTimeout(r, 20));
    expect(localStorage.getItem('deviceregid')).toBe(id);
    expect(sent).toHaveLength(count);
  });
});

describe('known-server test', () => {
  // The order matters: a match reports the entry's index, 0 for the https entry and 1 for the http
  // one. The mixed-case host of the second must still match "other.example".
  const entries = [saved('10.0.0.7', '8443', 'https'), saved('Other.Example', '8081', 'http')];
  it.each<[string, string, string | null, ServerMatch]>([
    [
      'the signed-in server',
      'https://h.example:8443/orlixa',
      'https://h.example:8443/orlixa/',
      { kind: 'current' },
    ],
    [
      'the signed-in server, host case and default port aside',
      'https://H.EXAMPLE:443/orlixa',
      'https://h.example/orlixa/',
      { kind: 'current' },
    ],
    [
      'a saved entry by its own scheme',
      'https://10.0.0.7:8443/orlixa',
      'https://h.example:8443/orlixa/',
      { kind: 'saved', index: 0 },
    ],
    ['a saved http entry', 'http://other.example:8081/orlixa', null, { kind: 'saved', index: 1 }],
    ['a saved address under another scheme', 'http://10.0.0.7:8443/orlixa', null, { kind: 'unknown' }],
    ['another context path', 'https://10.0.0.7:8443/other', null, { kind: 'unknown' }],
    [
      'a server nobody saved',
      'https://evil.example/orlixa',
      'https://h.example/orlixa/',
      { kind: 'unknown' },
    ],
    ['no address', '', 'https://h.example/orlixa/', { kind: 'unknown' }],
    ['a script address', 'javascript:alert(1)', null, { kind: 'unknown' }],
  ])('%s', (_name, payload, current, match) => {
    expect(knownServer(payload, current, entries)).toEqual(match);
  });

  // Scheme and host are lowercased, the default port is dropped and the doubled end slash becomes
  // one, so two spellings of a base can be compared as text.
  it('normalises a base address to one trailing slash', () => {
    expect(normaliseBase('HTTPS://Host:443/ctx//')).toBe('https://host/ctx/');
  });
});

describe('received notification', () => {
  // Keep the keys in the order that `keys()` reads them: one test compares its result with
  // `Object.values(session0)`.
  const session0 = {
    ipadrs: 'https://h.example:8443/orlixa/',
    userid: 'U1',
    locid: 'L1',
    deptid: 'D1',
    sdeptid: 'S1',
    usernm: 'Dr. One',
  };
  // The place ids L2, D2 and S2 differ from the session's L1, D1 and S1, so an overwrite is
  // visible. `extra` checks that unknown fields survive in the stored data.
  const payload = (more: Record<string, unknown>) => ({
    ipaddress: 'https://h.example:8443/orlixa',
    userid: 'U1',
    rlocid: 'L2',
    rdeptid: 'D2',
    rsdeptid: 'S2',
    notifymsg: 'Result ready',
    extra: 'kept',
    ...more,
  });
  const keys = () =>
    ['ipadrs', 'userid', 'locid', 'deptid', 'sdeptid', 'usernm'].map((k) => localStorage.getItem(k));

  beforeEach(() => {
    for (const [k, v] of Object.entries(session0)) localStorage.setItem(k, v);
    installDriver({});
  });

  it('in front from the signed-in server: place ids written, data stored, beep and alert', async () => {
    const p = payload({ foreground: true });
    // The test waits for the dialog rather than for the call, checks the state while the dialog is
    // open, and clicks its button last.
    void onNotification(p);
    await vi.waitFor(() =>
      expect(document.getElementById('native-dialog-message')?.textContent).toBe('Result ready'),
    );
    expect(document.getElementById('native-dialog-title')?.textContent).toBe(
      'Orlixa Dashboard - New Notification',
    );
    expect(document.querySelector('#native-dialog button')?.textContent).toBe('Ok');
    expect(keys()).toEqual([session0.ipadrs, 'U1', 'L2', 'D2', 'S2', 'Dr. One']);
    expect(JSON.parse(localStorage.getItem('notificationdata') ?? '')).toEqual(p);
    expect(window.__device?.log.some((e) => e.service === 'dialogs' && e.call === 'beep')).toBe(true);
    document.querySelector<HTMLButtonElement>('#native-dialog button')?.click();
  });

  // A known server is not enough: the user id must match too. With U7 in the payload and U1 signed
  // in, the place ids stay L1, D1 and S1 and no request goes out, yet the alert still appears.
  it.each([
    ['a server nobody saved', payload({ ipaddress: 'https://evil.example/orlixa', foreground: true })],
    ['the signed-in server for another user', payload({ userid: 'U7', foreground: true })],
  ])('from %s: only the data is stored', async (_name, p) => {
    void onNotification(p);
    await vi.waitFor(() => expect(document.getElementById('native-dialog-message')).not.toBeNull());
    document.querySelector<HTMLButtonElement>('#native-dialog button')?.click();
    expect(keys()).toEqual(Object.values(session0));
    expect(localStorage.getItem('notificationdata')).toBe(JSON.stringify(p));
    expect(sent).toEqual([]);
  });

  it('from another saved server: signs in there afresh with that entry', async () => {
    for (const [k, v] of Object.entries({
      iphospname: 'City@@@Other@@@',
      ipsel: 'h.example@@@10.0.0.7@@@',
      ipport: '8443@@@8443@@@',
      iphostname: 'orlixa@@@orlixa@@@',
      ipusername: 'doctor@@@nine@@@',
      ipscheme: 'https@@@https@@@',
    }))
      localStorage.setItem(k, v);
    await session.set('ippassword', 'doc123@@@nine%40pw@@@');
    void onNotification(
      payload({ ipaddress: 'https://10.0.0.7:8443/orlixa', userid: 'U9', foreground: true }),
    );
    await vi.waitFor(() => expect(document.getElementById('native-dialog-message')).not.toBeNull());
    document.querySelector<HTMLButtonElement>('#native-dialog button')?.click();
    expect(sent.map((s) => s.url)).toEqual([
      'https://10.0.0.7:8443/orlixa/login?username=nine&password=nine%40pw&type=login',
    ]);
    // Base and user now belong to the other server, the place ids come from the notification, and
    // the name comes from the login reply. The password is percent-encoded in the saved list but
    // plain in the session.
    expect(keys()).toEqual(['https://10.0.0.7:8443/orlixa/', 'U9', 'L2', 'D2', 'S2', 'Dr. Nine']);
    expect(session.secret('pwd')).toBe('nine@pw');
  });

  it('ignores a notification without data', async () => {
    await onNotification(null);
    await onNotification({});
    expect(localStorage.getItem('notificationdata')).toBeNull();
  });
});
