// @vitest-environment node
import { Window } from 'happy-dom';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../devserver/server';
import { handleFailure, send, serverMessageText, setServerMessageAlert } from './http';

// Node has no DOM; the server-message text is read with the browser's parser.
vi.stubGlobal('DOMParser', new Window().DOMParser);

// Vitest hoists these mocks above the imports, so http.ts gets the fake openPage and hideOverlay.
// A failure can then be checked by its call to openPage, with no page to navigate.
vi.mock('./navigate', () => ({ openPage: vi.fn() }));
vi.mock('./overlay', () => ({ hideOverlay: vi.fn() }));
const { openPage } = await import('./navigate');

let server: DevServer;
/**
 * Reads `server` only when called, since it is not assigned until beforeAll has run.
 */
const fault = (f: object) => fetch(`${server.httpUrl}/__fault`, { method: 'POST', body: JSON.stringify(f) });

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the second server that some tests start does not
  // collide with this one.
  server = await startDevServer({ httpPort: 0, httpsPort: 0, quiet: true });
});
afterAll(() => server.close());
// The server and the openPage mock are shared by all tests. Without this, a fault left set, or a
// call counted earlier, would leak into the next test.
beforeEach(async () => {
  await fetch(`${server.httpUrl}/__reset`, { method: 'POST' });
  vi.mocked(openPage).mockClear();
});

const login = () =>
  `${server.httpUrl}/orlixa/login?regid=&uuid=&apptype=dashboard&platform=&devicenm=&username=doctor&password=doc123&type=login`;

describe('send and the failure convention', () => {
  it('gives the parsed JSON of a good reply', async () => {
    const out = await send<{ USERID: string }[]>(login(), 'json');
    expect(out.ok && out.data[0]?.USERID).toBe('U0001');
  });

  // Each row ends at a different exit of send(): JSON.parse throws on a 200, the status is checked
  // before any parsing, or fetch itself rejects without the timer having fired.
  it.each([
    [{ path: 'login', body: '<b>Session expired</b>' }, 'notjson', 'alert'],
    [{ path: 'login', status: 500, body: 'boom' }, 'status', '404'],
    [{ path: 'login', drop: true }, 'network', '404'],
  ])('%o → %s → %s', async (f, kind, effect) => {
    await fault(f);
    const alerts: string[] = [];
    // The alert function is module state in http.ts and stays set after the test, so a test that
    // reads alerts installs one with its own array.
    setServerMessageAlert((m) => alerts.push(m));
    const out = await send(login(), 'json');
    expect(out.ok ? 'ok' : out.kind).toBe(kind);
    expect(handleFailure(out)).toBeUndefined();
    if (effect === 'alert') {
      expect(alerts).toEqual(['Session expired']);
      expect(openPage).not.toHaveBeenCalled();
    } else {
      expect(alerts).toEqual([]);
      expect(openPage).toHaveBeenCalledWith('404');
    }
  });

  // Both bodies trim to nothing, which send() checks before JSON.parse; otherwise they would come
  // out as 'notjson'.
  it.each([
    ['', 'The server sent an empty reply.'],
    ['   \n', 'The server sent an empty reply.'],
  ])('an empty JSON reply %j is named, never a blank alert', async (body, message) => {
    await fault({ path: 'login', body });
    const alerts: string[] = [];
    setServerMessageAlert((m) => alerts.push(m));
    const out = await send(login(), 'json');
    expect(out.ok ? 'ok' : out.kind).toBe('empty');
    handleFailure(out);
    expect(alerts).toEqual([message]);
  });

  it('a reply that a redirect brought from another origin is refused', async () => {
    // The redirect leads back to the same path, so the fault is meant for one request only and the
    // followed one gets the ordinary answer.
    await fault({ path: 'ThemeSave', redirect: `${server.httpUrl}/orlixa/ThemeSave?gettheme=1`, times: 1 });
    const out = await send(`${server.httpUrl}/orlixa/ThemeSave?gettheme=1`, 'text');
    // Same origin after the redirect: taken.
    expect(out.ok).toBe(true);
    // An origin includes the port, so a second server on the same machine counts as foreign.
    const elsewhere = await startDevServer({ httpPort: 0, httpsPort: 0, quiet: true });
    try {
      await fault({ path: 'ThemeSave', redirect: `${elsewhere.httpUrl}/orlixa/ThemeSave?gettheme=1` });
      const refused = await send(`${server.httpUrl}/orlixa/ThemeSave?gettheme=1`, 'text');
      expect(refused.ok ? 'ok' : refused.kind).toBe('foreign');
      handleFailure(refused);
      expect(openPage).toHaveBeenCalledWith('404');
    } finally {
      await elsewhere.close();
    }
  });

  it('names a refused address in its warning without the query, which carries the password', async () => {
    const elsewhere = await startDevServer({ httpPort: 0, httpsPort: 0, quiet: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await fault({ path: 'login', redirect: `${elsewhere.httpUrl}/orlixa/login?password=doc123` });
      const refused = await send(login(), 'json');
      expect(refused.ok ? 'ok' : refused.kind).toBe('foreign');
      // Joins every argument of every warning, and must run before mockRestore. The password is in
      // both the asked and the final address, so one check covers both.
      const logged = warn.mock.calls.flat().join(' ');
      expect(logged).toContain('/orlixa/login');
      expect(logged).not.toContain('doc123');
    } finally {
      warn.mockRestore();
      await elsewhere.close();
    }
  });

  // A followed 302 would turn the POST into a GET, while a 307 would send the body again; manual
  // redirect mode stops both. Node's fetch shows the real 3xx status, so the status range check is
  // what catches it here.
  it.each([302, 307])('a request with a body follows no %i, even to its own server', async (status) => {
    await fault({ path: 'ThemeSave', status, redirect: `${server.httpUrl}/orlixa/ThemeSave?gettheme=1` });
    const out = await send(`${server.httpUrl}/orlixa/ThemeSave`, 'text', { body: 'theme=Blue' });
    expect(out.ok ? 'ok' : out.kind).toBe('redirected');
    const log = (await (await fetch(`${server.httpUrl}/__log`)).json()) as { path: string }[];
    // The redirect points at the same path, so following it would have logged a second entry.
    expect(log.filter((e) => e.path === '/orlixa/ThemeSave')).toHaveLength(1);
    handleFailure(out);
    expect(openPage).toHaveBeenCalledWith('404');
  });

  it('times out instead of hanging', async () => {
    await fault({ path: 'login', delayMs: 2000 });
    // The timer fires at 200 ms, well before the delayed reply, and sets `timedOut` before
    // aborting; that flag is what separates 'timeout' from 'network'.
    const out = await send(login(), 'json', { timeoutMs: 200 });
    expect(out.ok ? 'ok' : out.kind).toBe('timeout');
    handleFailure(out);
    expect(openPage).toHaveBeenCalledWith('404');
  });

  // In the first row `<3` is no tag, since a tag name must begin with a letter, so the text is
  // returned untouched. In the last, 800 characters are trimmed to 799 and then cut to 500; the
  // cut comes after the trim, so the result still ends in a blank.
  it.each([
    ['plain text stays exactly as it came', '  Session  expired\n<3 ', '  Session  expired\n<3 '],
    [
      'an HTML error page shows its text, blank runs made one',
      '<!doctype html><html><head><title>Err</title><style>p{color:red}</style></head><body>\n<h1>502  Bad Gateway</h1>\n<p>Try &amp; retry</p><script>alert(1)</script></body></html>',
      '502 Bad Gateway Try & retry',
    ],
    ['a fragment of markup', 'Error: <b>locked</b>', 'Error: locked'],
    [
      'a heading and the next line stay apart; inline tags join',
      '<h1>Server Busy</h1><p>Try <i>la</i>ter</p>',
      'Server Busy Try later',
    ],
    ['a long page is cut at 500 characters', `<p>${'x '.repeat(400)}</p>`, 'x '.repeat(250).slice(0, 500)],
  ])('server message: %s', (_name, body, shown) => {
    expect(serverMessageText(body)).toBe(shown);
  });

  it('a text reply is taken as it came', async () => {
    const out = await send<string>(`${server.httpUrl}/orlixa/ThemeSave?gettheme=1&userid=U0001`, 'text');
    // Only 'json' requests treat an empty body as a failure. A failed outcome would give false
    // here, not the empty string.
    expect(out.ok && out.data).toBe('');
  });
});
