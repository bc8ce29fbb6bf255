// @vitest-environment node

import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { Agent, request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LogEntry } from './log';
import { type DevServer, startDevServer } from './server';

/**
 * What send() resolves to once the answer has ended, with the whole body as text.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Lets the https requests go through with a certificate that Node cannot verify. It is passed per
 * request, so the check stays on for the rest of the process.
 */
const insecure = new Agent({ rejectUnauthorized: false });

/** A request with the path sent exactly as given (fetch would normalise "//" and ".."). */
function send(
  base: string,
  path: string,
  init: { method?: string; body?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // Just the protocol, host and port are used from base; a path in it would be ignored.
  const url = new URL(base);
  const secure = url.protocol === 'https:';
  // Settles on the transport alone: an answer of 404 or 500 still resolves, and a broken
  // connection rejects. The tests of dropped connections depend on that difference.
  return new Promise((resolve, reject) => {
    const req = (secure ? httpsRequest : httpRequest)(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: init.method ?? 'GET',
        headers: init.headers ?? {},
        ...(secure ? { agent: insecure } : {}),
      },
      (res) => {
        let body = '';
        // Has to come before the data is read: the decoder then keeps a multi-byte character whole
        // when it is split between two chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => {
          body += c;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * One server and one folder serve the whole file; the tests stay independent because the state is
 * reset before each of them.
 */
let server: DevServer;
let root: string;
/**
 * A function because server is unset while the tests are being collected; the addresses exist only
 * after beforeAll has run.
 */
const schemes = () => [
  ['http', server.httpUrl],
  ['https', server.httpsUrl],
];
/**
 * A call without a body is a GET, one with a body a POST. The hooks are asked over http, and fetch
 * will do because their paths need no exact spelling.
 */
const control = async (path: string, body?: unknown) =>
  fetch(`${server.httpUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: JSON.stringify(body),
  });
const log = async () => (await (await control('/__log')).json()) as LogEntry[];
/**
 * Checks the hook's own answer, so that a mistyped fault fails here and not later as a puzzling
 * result.
 */
const fault = async (f: unknown) => expect((await control('/__fault', f)).status).toBe(200);

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'devserver-test-'));
  await mkdir(join(root, 'dist'));
  await writeFile(join(root, 'dist', 'index.html'), '<!doctype html><title>entry</title>');
  await writeFile(join(root, 'dist', 'engine.wasm'), Buffer.from([0, 97, 115, 109]));
  await mkdir(join(root, 'dist', 'assets'));
  // The same bytes are stored under a name with a content hash and under a plain one, so the
  // caching tests differ in the name alone.
  await writeFile(join(root, 'dist', 'assets', 'engine-Bu87Kycj.wasm'), Buffer.from([0, 97, 115, 109]));
  await writeFile(join(root, 'dist', 'assets', 'engine.wasm'), Buffer.from([0, 97, 115, 109]));
  // Lies beside dist, not in it. Because the file really exists, a 404 for /../secret.txt shows
  // that the app root is kept, not that there was nothing to find.
  await writeFile(join(root, 'secret.txt'), 'outside the app');
  // Port 0 lets the system choose free ports, so runs do not collide; that is why the tests take
  // the addresses from the server object.
  server = await startDevServer({
    httpPort: 0,
    httpsPort: 0,
    appPort: 0,
    appRoot: join(root, 'dist'),
    quiet: true,
  });
});

afterAll(async () => {
  // The optional call covers a start that failed: server is then unset, and the temporary folder
  // still has to be removed.
  await server?.close();
  await rm(root, { recursive: true, force: true });
});

// Reset clears what a test may leave behind, among it faults, the log, themes, saved templates and
// a fixed date, so the order of the tests does not matter.
beforeEach(async () => {
  await control('/__reset', {});
});

describe('sign-in', () => {
  // Name and password go into the query as given. Callers must encode them, and one refused case
  // below leaves that out on purpose.
  const q = (user: string, pwd: string) =>
    `/orlixa/login?regid=&uuid=&apptype=dashboard&platform=&devicenm=&username=${user}&password=${pwd}&type=login`;

  it.each([
    ['doctor', 'doc123', 'U0001', '0'],
    ['askpwd', 'ask123', 'U0003', '1'],
    ['special', encodeURIComponent('p~@&#%+q'), 'U0004', '0'],
  ])('%s signs in over both schemes', async (user, pwd, userid, askpwd) => {
    for (const [, base] of schemes()) {
      const res = await send(base as string, q(user, pwd));
      expect(res.headers['content-type']).toBe('application/json');
      const rows = JSON.parse(res.body) as Record<string, string>[];
      expect(rows).toHaveLength(1);
      // Comparing the key list as an array fixes the order of the fields as well as their names.
      expect(Object.keys(rows[0] ?? {})).toEqual(['USERID', 'USERNM', 'SERVERDATE', 'ASKPWD']);
      expect(rows[0]).toMatchObject({ USERID: userid, ASKPWD: askpwd });
      expect(rows[0]?.SERVERDATE).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    }
  });

  // Name and password are both case-sensitive. The last password but one is the right one sent
  // unencoded: its & ends the value early, so it no longer matches.
  it.each([
    ['doctor', 'wrong'],
    ['Doctor', 'doc123'],
    ['doctor', 'DOC123'],
    ['special', 'p~@&#%+q'],
    ['', ''],
  ])('%s / %s is refused with []', async (user, pwd) => {
    expect((await send(server.httpUrl, q(user, pwd))).body).toBe('[]');
  });

  // This user's page is sent before the password is compared, so any password will do. The status
  // stays 200, which leaves the content type and the body to tell it from a normal answer.
  it('answers htmlerr with an HTML page and status 200', async () => {
    const res = await send(server.httpUrl, q('htmlerr', 'any'));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toBe('<html><body>Server busy, try later</body></html>');
  });

  it('lists the locations and sub-departments of the signed-in user', async () => {
    // Found by display name and accepted by the password sent along, so no sign-in has to come
    // first.
    const locs = JSON.parse(
      (await send(server.httpUrl, '/orlixa/login?type=loc&usernm=Meera%20Nair&pwd=nurse123')).body,
    );
    expect(locs.map((l: { LOCID: string }) => l.LOCID)).toEqual(['L01', 'L02', 'L03']);
    expect(locs[0]).toMatchObject({ LOCNM: 'Main Hospital', NEWFLG: '0' });
    expect((await send(server.httpUrl, '/orlixa/login?type=loc&usernm=Dr.%20Asha%20Rao&pwd=nope')).body).toBe(
      '[]',
    );
    const subs = JSON.parse(
      (await send(server.httpUrl, '/orlixa/login?type=subdepts&userid=U0001&locid=L01')).body,
    );
    expect(subs.map((s: { SDEPTID: string }) => s.SDEPTID)).toEqual(['SD01', 'SD02']);
    // L02 is not among this user's locations; the answer is an empty list, not an error.
    expect((await send(server.httpUrl, '/orlixa/login?type=subdepts&userid=U0001&locid=L02')).body).toBe(
      '[]',
    );
  });
});

describe('request log', () => {
  it('records scheme, collapsed path, raw and decoded query and form bodies; not its own hooks', async () => {
    // The double slash is collapsed in the logged path, while rawQuery keeps the text as sent. The
    // empty piece between && stays in rawQuery but makes no pair.
    await send(server.httpUrl, '/orlixa//login?regid=&&username=doc&password=p%26q&type=login');
    await send(server.httpsUrl, '/orlixa/ThemeSave?theme=red&frommobile=1&userid=U0001', {
      method: 'POST',
      body: 'a=1+2&b=%2B&&c',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    await send(server.httpUrl, '/orlixa/themeCSS/styles.css');
    const entries = await log();
    // The time differs from run to run, so it is taken out here and checked separately below. In
    // the form body the plus in 1+2 becomes a space while %2B becomes a plus. Exactly three
    // entries also shows that the hooks are not logged.
    expect(entries.map(({ time: _, ...e }) => e)).toEqual([
      {
        scheme: 'http',
        method: 'GET',
        path: '/orlixa/login',
        rawQuery: 'regid=&&username=doc&password=p%26q&type=login',
        query: [
          ['regid', ''],
          ['username', 'doc'],
          ['password', 'p&q'],
          ['type', 'login'],
        ],
        body: '',
        form: [],
      },
      {
        scheme: 'https',
        method: 'POST',
        path: '/orlixa/ThemeSave',
        rawQuery: 'theme=red&frommobile=1&userid=U0001',
        query: [
          ['theme', 'red'],
          ['frommobile', '1'],
          ['userid', 'U0001'],
        ],
        body: 'a=1+2&b=%2B&&c',
        form: [
          ['a', '1 2'],
          ['b', '+'],
          ['c', ''],
        ],
      },
      expect.objectContaining({ path: '/orlixa/themeCSS/styles.css' }),
    ]);
    expect(entries.every((e) => typeof e.time === 'number' && e.time > 0)).toBe(true);
  });
});

describe('faults', () => {
  // Would succeed without a fault, so a different answer must come from the fault.
  const login = '/orlixa/login?username=doctor&password=doc123&type=login';

  it('replaces the answer with a status and body, for the given number of times', async () => {
    // With times 1 the second request gets the normal answer again. The fault names no content
    // type, and its body goes out as HTML.
    await fault({ path: 'login', status: 500, body: 'Broken', times: 1 });
    const first = await send(server.httpUrl, login);
    expect([first.status, first.body, first.headers['content-type']]).toEqual([
      500,
      'Broken',
      'text/html; charset=utf-8',
    ]);
    expect((await send(server.httpUrl, login)).status).toBe(200);
  });

  it('sends a body with status 200 when no status is given', async () => {
    // The path is written with a leading slash here and without one in the test above; both reach
    // the same route.
    await fault({ path: '/login', body: '<p>maintenance</p>' });
    expect(await send(server.httpsUrl, login)).toMatchObject({ status: 200, body: '<p>maintenance</p>' });
  });

  it('drops the connection, and can take one instance down while the other answers', async () => {
    // The star matches both paths tried below, and without times the fault goes on working after
    // its first use.
    await fault({ path: '*', scheme: 'http', drop: true });
    await expect(send(server.httpUrl, login)).rejects.toThrow();
    await expect(send(server.httpUrl, '/orlixa/themeCSS/styles.css')).rejects.toThrow();
    expect((await send(server.httpsUrl, login)).status).toBe(200);
    // A dropped request is still logged, so a test can prove that it arrived.
    expect((await log()).map((e) => e.scheme)).toEqual(['http', 'http', 'https']);
    // The hooks keep answering over http while that side drops the rest; otherwise a fault like
    // this could not be lifted.
    expect((await control('/__log')).status).toBe(200);
  });

  it('delays an answer', async () => {
    await fault({ path: 'login', delayMs: 150 });
    const start = performance.now();
    expect((await send(server.httpUrl, login)).status).toBe(200);
    // Ten milliseconds below the delay, to allow for timers that fire slightly early.
    expect(performance.now() - start).toBeGreaterThanOrEqual(140);
  });

  it('refuses a fault it cannot read', async () => {
    // A status must be a number and a matched value a text. Refusing them with 400 keeps a wrong
    // fault from being silently ignored.
    expect((await control('/__fault', { path: 'login', status: 'bad' })).status).toBe(400);
    expect((await control('/__fault', { path: 'x', match: { a: 1 } })).status).toBe(400);
  });

  it('matches the request type and any parameter of the query or the body, once', async () => {
    // Path, request type and parameters must all fit before the fault strikes.
    await fault({
      path: 'WebFormSave1',
      reqtype: 'populatefields1',
      match: { qrydata: 'a b' },
      drop: true,
      times: 1,
    });
    const servlet = '/orlixa/WebFormSave1';
    // The request type travels in the query and qrydata in the body, so the fault has to look in
    // both.
    const post = (body: string) =>
      send(server.httpUrl, `${servlet}?reqtype=populatefields1`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    // The other type and the other value pass, and neither uses up the single time: the third
    // request is still dropped. a+b in the body is decoded to a b before the comparison. The
    // fourth request finds the fault spent.
    expect((await send(server.httpUrl, `${servlet}?reqtype=subcomp&qrydata=a+b`)).status).toBe(200);
    expect((await post('qrydata=other')).status).toBe(200);
    await expect(post('qrydata=a+b')).rejects.toThrow();
    expect((await post('qrydata=a+b')).status).toBe(200);
  });
});

describe('server date, signed-in users and files at the server root', () => {
  const signIn = (user: string, pwd: string) =>
    send(server.httpUrl, `/orlixa/login?username=${user}&password=${pwd}&type=login`);
  // Carries no form data, so the tests can judge only whether the user was refused, not whether
  // something was stored.
  const save = (userid: string) =>
    send(server.httpUrl, `/orlixa/WebFormSave?reqtype=save&mobile=yes&userid=${userid}`);

  it('a fixed server date is what every answer gives, until reset', async () => {
    // A leap day, which a plausible but careless date check might turn down. The year-first
    // spelling is refused with 400.
    expect((await control('/__serverdate', { date: '29/02/2028' })).status).toBe(200);
    expect(JSON.parse((await signIn('doctor', 'doc123')).body)[0].SERVERDATE).toBe('29/02/2028');
    expect((await control('/__serverdate', { date: '2028-02-29' })).status).toBe(400);
    await control('/__reset', {});
    expect(JSON.parse((await signIn('doctor', 'doc123')).body)[0].SERVERDATE).not.toBe('29/02/2028');
  });

  it('refuses a save or an approval from a user id that never signed in', async () => {
    // Gives the whole body when it holds the refusal and undefined otherwise, so toBeDefined below
    // means "was refused".
    const refused = (body: string) => /has not signed in to this server/.exec(body)?.[0] && body;
    expect(refused((await save('U0001')).body)).toMatch(/U0001.*not signed in/);
    // A failed sign-in must not count: the save is still refused after it.
    await signIn('doctor', 'wrong');
    expect(refused((await save('U0001')).body)).toBeDefined();
    await signIn('doctor', 'doc123');
    // Looks for the absence of this one refusal, because the empty save may well be answered with
    // another message.
    expect((await save('U0001')).body).not.toContain('has not signed in');
    // U0001 is signed in by now, but the first request names U0002 and the second nobody; one
    // user's sign-in does not cover them.
    for (const path of [
      '/orlixa/ApproveResutlsviewvf?table1=reqsave&mobile=1&userid=U0002',
      '/orlixa/ApproveResutlsviewvf?reqid1=R1&saveFwd=1&userid=',
    ])
      expect(refused((await send(server.httpUrl, path)).body)).toBeDefined();
    // reading is not a change
    expect((await send(server.httpUrl, '/orlixa/WebFormSave1?reqtype=subcomp&userid=U9')).body).toBe('');
  });

  it.each([
    ['/MRPhotos/MR0001.png', 'image/png'],
    ['/documents/wf0101REC0001.pdf', 'application/pdf'],
    ['/dmsvf/discharge-note.txt', 'text/plain; charset=utf-8'],
    ['/images/FemalePhoto.gif', 'image/gif'],
    ['/icons/admission.png', 'image/png'],
    // the encounter print's loading picture, under the context path
    ['/orlixa/icons/pdf_loading.gif', 'image/gif'],
  ])('serves %s', async (path, type) => {
    const res = await send(server.httpsUrl, path);
    expect([res.status, res.headers['content-type']]).toEqual([200, type]);
  });

  // Tries the parent folder written plainly and percent-encoded, then an unknown folder and a
  // missing file. These need send(), since fetch would resolve the dots before the request left.
  it.each(['/MRPhotos/../users.json', '/MRPhotos/%2e%2e/users.json', '/other/x.png', '/icons/none.png'])(
    '%s is not found',
    async (path) => {
      expect((await send(server.httpUrl, path)).status).toBe(404);
    },
  );
});

describe('CORS', () => {
  // The origins are functions because the app's address is not known while this table is built.
  it.each([
    ['app', () => server.appUrl, true],
    ['another local port', () => 'http://localhost:5173', true],
    ['the native shell', () => 'capacitor://localhost', true],
    ['a foreign site', () => 'https://example.org', false],
  ])('%s', async (_, origin, allowed) => {
    const res = await send(server.httpsUrl, '/orlixa/ThemeSave?gettheme=1&userid=U0001', {
      headers: { Origin: origin() },
    });
    // An allowed origin is repeated back exactly; for a foreign one the header is missing, and a
    // browser then withholds the answer from the page.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin() : undefined);
  });

  it('answers preflights without logging them', async () => {
    const res = await send(server.httpUrl, '/orlixa/login', {
      method: 'OPTIONS',
      headers: { Origin: server.appUrl, 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-methods']).toBe('GET,POST,OPTIONS');
    expect(res.headers['access-control-allow-headers']).toBe('Content-Type');
    // Preflights stay out of the log, so a test that counts requests is not thrown off by them.
    expect(await log()).toEqual([]);
  });
});

describe('theme save and files', () => {
  it('keeps a theme per user until reset', async () => {
    const get = async (userid: string) =>
      (await send(server.httpUrl, `/orlixa/ThemeSave?gettheme=1&userid=${userid}`)).body;
    expect(
      (await send(server.httpUrl, '/orlixa/ThemeSave?theme=%23a81095&frommobile=1&userid=U0001')).body,
    ).toBe('1');
    expect((await send(server.httpsUrl, '/orlixa/ThemeSave?theme=red&frommobile=1&userid=U0002')).body).toBe(
      '1',
    );
    // The colour was saved as # and digits after decoding and comes back encoded again, as
    // %23a81095. A plain word is the same either way, and a user without a saved theme gets an
    // empty text.
    expect([await get('U0001'), await get('U0002'), await get('U0003')]).toEqual(['%23a81095', 'red', '']);
    // Set just before the reset to show that faults are cleared too; otherwise the theme request
    // at the end would get the 503.
    await fault({ path: '*', status: 503 });
    await control('/__reset', {});
    // Must be checked before the next get(), which would itself be logged.
    expect(await log()).toEqual([]);
    expect(await get('U0001')).toBe('');
  });

  it.each([
    ['/orlixa/themeCSS/stylesRed.css', 200, 'text/css', '#4b0150'],
    ['/orlixa/themeCSS/stylesdarkorangetheme.css', 200, 'text/css', '#5e6100'],
    ['/orlixa/mobilejs/mobile.js', 200, 'text/javascript', '__serverScriptLoaded'],
    ['/orlixa/themeCSS/stylesNone.css', 404, 'text/plain', 'Not found'],
    ['/orlixa/mobilejs/../users.json', 404, 'text/plain', 'Not found'],
    ['/orlixa/css/nothing.css', 404, 'text/plain', 'Not found'],
    ['/orlixa/nothing', 404, 'text/plain', 'Not found'],
    ['/elsewhere/login?type=login', 404, 'text/plain', 'Not found'],
  ])('%s → %i', async (path, status, type, text) => {
    const res = await send(server.httpUrl, path);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(text);
  });
});

describe('single template saves', () => {
  // The second save after the reset gets ST2 again, so the reset takes back the numbering as well
  // as the saved template.
  it('are kept until reset', async () => {
    const view = (query: string) => send(server.httpUrl, `/orlixa/DisTemplateView?webid=wfTPL&${query}`);
    const listed = async () =>
      (
        JSON.parse((await view('type=loadfinaltable&genid=&docid=U0001&mrno=MR1001')).body) as {
          EDIT: string;
        }[]
      ).map((e) => e.EDIT);
    // JSON contains characters with a meaning of their own in a query, so it is encoded first.
    const rows = encodeURIComponent(JSON.stringify([{ Finding: 'Cough' }]));
    expect((await view(`type=save&typevalue=save&grddtls=${rows}&finaldata=`)).body).toBe('1');
    expect(await listed()).toEqual(['ST1', 'ST2']);
    await control('/__reset', {});
    expect(await listed()).toEqual(['ST1']);
    expect((await view(`type=save&typevalue=save&grddtls=${rows}&finaldata=`)).body).toBe('1');
    expect(await listed()).toEqual(['ST1', 'ST2']);
  });
});

describe('the server address', () => {
  it.each([
    ['https', '/orlixa/', 'The certificate of this development hospital server is accepted'],
    ['https', '/', 'The certificate of this development hospital server is accepted'],
    ['http', '/orlixa', 'over plain HTTP'],
  ])('%s %s says what it is and where the app is', async (scheme, path, text) => {
    const base = scheme === 'https' ? server.httpsUrl : server.httpUrl;
    const res = await send(base, path);
    expect([res.status, res.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(res.body).toContain(text);
    // The app runs on a port chosen at start, so the page must link to the actual address and not
    // to a fixed one.
    expect(res.body).toContain(`href="${server.appUrl}/index.html"`);
  });
});

describe('app server', () => {
  // 31536000 seconds are 365 days. immutable tells a browser not to ask again within that time,
  // which suits only a file whose name changes with its content.
  const kept = 'max-age=31536000, immutable';
  // A missing file with a hashed name is answered no-store, so a failed request is not remembered
  // for a year. The last columns are the text expected in the body and the caching header.
  it.each([
    ['/', 200, 'text/html', 'entry', 'no-store'],
    ['/index.html?ab=1', 200, 'text/html', 'entry', 'no-store'],
    ['/engine.wasm', 200, 'application/wasm', 'asm', 'no-store'],
    // Only a bundler's file, named by its content, may be kept.
    ['/assets/engine-Bu87Kycj.wasm', 200, 'application/wasm', 'asm', kept],
    ['/assets/engine.wasm', 200, 'application/wasm', 'asm', 'no-store'],
    ['/assets/missing-Bu87Kycj.js', 404, 'text/plain', 'Not found', 'no-store'],
    ['/../secret.txt', 404, 'text/plain', 'Not found', 'no-store'],
    ['/%2e%2e/secret.txt', 404, 'text/plain', 'Not found', 'no-store'],
    ['/missing.js', 404, 'text/plain', 'Not found', 'no-store'],
  ])('%s → %i', async (path, status, type, text, caching) => {
    const res = await send(server.appUrl, path);
    expect([res.status, res.headers['cache-control']]).toEqual([status, caching]);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(text);
  });
});

describe('landing pages on their own port', () => {
  // The pages vary in what a reader of the address must cope with: spaces around it, a page name
  // at the end, an iframe, https, and a relative address without a slash.
  it.each([
    ['/frame', (s: DevServer) => `<frame src=" ${s.httpUrl}/orlixa/ ">`],
    ['/folder', (s: DevServer) => `<frame src="${s.httpUrl}/orlixa/login.jsp">`],
    ['/iframe', (s: DevServer) => `<iframe src="${s.httpUrl}/orlixa/">`],
    ['/https', (s: DevServer) => `<frame src="${s.httpsUrl}/orlixa/">`],
    ['/start', (s: DevServer) => `frame src="${s.httpUrl}/orlixa/"`],
    ['/noslash', () => '<frame src="orlixa">'],
  ])('%s says where the server is as such a page does', async (path, holds) => {
    const res = await send(server.landingUrl, path);
    expect(res.status).toBe(200);
    expect(res.body).toContain(holds(server));
    // Tests the very first characters, since includes alone would also accept a page with the
    // opening bracket in place.
    if (path === '/start') expect(res.body.startsWith('frame src')).toBe(true);
  });

  it('a page without a frame, an unknown page, and a fault under "landing/"', async () => {
    expect((await send(server.landingUrl, '/none')).body).not.toContain('frame');
    expect((await send(server.landingUrl, '/nothing')).status).toBe(404);
    // The prefix "landing/" aims the fault at the landing port. The hospital's own route is called
    // plain landing and must keep answering 200 while such a fault is set.
    await fault({ path: 'landing/frame', status: 500, body: 'down', times: 1 });
    expect((await send(server.landingUrl, '/frame')).status).toBe(500);
    expect((await send(server.landingUrl, '/frame')).status).toBe(200);
    // The hospital's own landing route is not touched by it.
    await fault({ path: 'landing/frame', status: 500 });
    expect((await send(server.httpUrl, '/orlixa/landing')).status).toBe(200);
  });
});
