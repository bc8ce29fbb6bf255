// The development hospital server: the hospital's side of the app's requests over HTTP and
// HTTPS (same routes, same data), the app's own files, and the hooks tests use (/__log,
// /__reset, /__fault).

import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { bannerText } from './banner';
import { selfSignedCertificate } from './cert';
import { corsHeaders } from './cors';
import { createFaultTable, type Fault, type FaultTable, parseFault } from './faults';
import { type LandingServers, landingReply } from './landing';
import { readUnder } from './localfiles';
import { createRequestLog, type RequestLog } from './log';
import { parsePairs, splitTarget } from './query';
import { createRouter, json, notFound, paramReader, type Reply, reply, type Scheme } from './router';
import { contextPath, hospitalRoutes } from './routes';
import { uploadedFile } from './routes/attachments';
import { printedDocument } from './routes/formsave';
import { refuseUnsignedChange } from './routes/guard';
import { madeFile } from './routes/recorddocs';
import { createState, type HospitalState } from './state';
import { appFileHandler } from './static';
import { welcomePage } from './welcome';

/**
 * Ports left out fall back to fixed defaults: 8080 for the app, 8081 for HTTP, 8443 for HTTPS.
 * Port 0 asks the system for a free one, and the URLs in DevServer then carry the port really
 * given.
 */
export interface DevServerOptions {
  httpPort?: number;
  httpsPort?: number;
  appPort?: number;
  /** Port of the hosted landing pages: 8082, or a free one where the hospital takes a free one too. */
  landingPort?: number;
  appRoot?: string;
  host?: string;
  quiet?: boolean;
  /** The hospital's name on its own screens; a second hospital names itself apart. */
  hospitalName?: string;
  /** Whether the hospital answers the apps' intro check with slides. */
  introSlides?: boolean;
}

export interface DevServer {
  httpUrl: string;
  /**
   * Empty when no certificate could be made; the other servers run all the same.
   */
  httpsUrl: string;
  /**
   * Empty when no appRoot was given, since no app server is started then.
   */
  appUrl: string;
  /** The hosted landing pages, "http://127.0.0.1:8082": `/frame`, `/none`, … (landing.ts). */
  landingUrl: string;
  close(): Promise<void>;
}

/**
 * 52,428,800 bytes, counted as they arrive; a body of exactly this size still passes.
 */
const maxBody = 50 * 1024 * 1024;

/**
 * One object goes to the HTTP, HTTPS and landing listeners, so a fault or a reset made through one
 * hospital port holds for the others, and one log covers all three.
 */
interface Shared {
  state: HospitalState;
  log: RequestLog;
  faults: FaultTable;
  appUrl: string;
  quiet: boolean;
  /** Delayed answers still waiting, so that close() can let them go. */
  waiting: Map<NodeJS.Timeout, () => void>;
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const quiet = opts.quiet ?? false;
  const started: Server[] = [];
  const shared: Shared = {
    state: createState(),
    log: createRequestLog(),
    faults: createFaultTable(),
    appUrl: '',
    quiet,
    waiting: new Map(),
  };
  // An empty name counts as none and leaves the default from createState.
  if (opts.hospitalName) shared.state.site.name = opts.hospitalName;
  shared.state.site.introSlides = opts.introSlides ?? false;
  // Sockets go first and delayed answers second. A released request then finds its response
  // destroyed and ends as "gone" instead of writing an answer. Clearing the timer alone would
  // leave that request's promise pending for good, so its release function is called too.
  const close = async (): Promise<void> => {
    await Promise.all(started.map(closeServer));
    for (const [t, release] of shared.waiting) {
      clearTimeout(t);
      release();
    }
    shared.waiting.clear();
  };

  try {
    let appUrl = '';
    if (opts.appRoot !== undefined) {
      const app = createHttpServer((req, res) => void appFileHandler(opts.appRoot as string)(req, res));
      appUrl = urlOf('http', host, await listen(app, opts.appPort ?? 8080, host, started));
    }
    // Must be set before the hospital servers listen: their listeners read it on each request for
    // the CORS headers and the welcome page.
    shared.appUrl = appUrl;

    const http = createHttpServer(hospitalListener('http', shared));
    const httpUrl = urlOf('http', host, await listen(http, opts.httpPort ?? 8081, host, started));

    let httpsUrl = '';
    const cert = await selfSignedCertificate();
    // A missing certificate is no start-up failure: httpsUrl stays empty and a warning tells why,
    // unless quiet.
    if (cert.ok) {
      const https = createHttpsServer(cert.certificate, hospitalListener('https', shared));
      httpsUrl = urlOf('https', host, await listen(https, opts.httpsPort ?? 8443, host, started));
    } else if (!quiet) {
      console.warn(`No HTTPS instance: ${cert.reason}`);
    }

    // Started last because its pages are given the hospital's final URLs, known only once both
    // servers have their ports.
    const landing = createHttpServer(landingListener(shared, { http: httpUrl, https: httpsUrl }));
    const landingUrl = urlOf(
      'http',
      host,
      await listen(landing, opts.landingPort ?? (opts.httpPort === 0 ? 0 : 8082), host, started),
    );

    const server: DevServer = { httpUrl, httpsUrl, appUrl, landingUrl, close };
    if (!quiet) console.log(bannerText(server, shared.state.users, shared.state.patients.patients));
    return server;
  } catch (e) {
    // A later server may fail after earlier ones are listening, for example on a port in use.
    // Closing those frees their ports before the caller sees the error.
    await close();
    throw e;
  }
}

function urlOf(scheme: Scheme, host: string, port: number): string {
  return `${scheme}://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * Resolves with the port in use, which differs from the one asked for when that was 0. The server
 * joins the started list only once it listens, so close() deals with running servers only.
 */
function listen(server: Server, port: number, host: string, started: Server[]): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', (e: NodeJS.ErrnoException) =>
      reject(e.code === 'EADDRINUSE' ? new Error(`Port ${port} on ${host} is already in use`) : e),
    );
    server.listen(port, host, () => {
      started.push(server);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * close() stops new connections but calls back only when the open ones have ended. Kept-alive
 * connections could hold that up, so they are cut straight after.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** The path after "/orlixa/", or undefined for a path outside the context. */
function afterContext(path: string): string | undefined {
  // The closing slash keeps longer names out: "/orlixa/a/b" gives "a/b", "/orlixa" gives "", and
  // "/orlixab" gives undefined. Callers must tell "" (the context root) from undefined (outside
  // it).
  const prefix = `/${contextPath}/`;
  if (path === `/${contextPath}`) return '';
  return path.startsWith(prefix) ? path.slice(prefix.length) : undefined;
}

/**
 * Built once for the module and shared by every server started here; the data reaches a handler
 * through the state in its context.
 */
const findRoute = createRouter(hospitalRoutes);

function hospitalListener(
  scheme: Scheme,
  shared: Shared,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    // Last resort for errors handleHospital does not catch itself. Once headers are out a second
    // status cannot be sent, so the connection is cut instead.
    handleHospital(scheme, req, res, shared).catch((e: unknown) => {
      if (!shared.quiet) console.error(e);
      if (res.headersSent || res.destroyed) res.destroy();
      else send(res, reply('text', `Server error: ${(e as Error).message}`, 500), {});
    });
  };
}

async function handleHospital(scheme: Scheme, req: IncomingMessage, res: ServerResponse, shared: Shared) {
  const { path, rawQuery } = splitTarget(req.url ?? '/');
  const method = req.method ?? 'GET';
  const cors = corsHeaders(req.headers.origin, shared.appUrl);
  const sub = afterContext(path);
  // Faults see the path without the context where there is one: "/orlixa/x" is matched as "x",
  // while "/images/a.png" stays whole. The full path is handed over beside it.
  const faultPath = sub ?? path;

  // Test hooks come before the log and the faults, so they leave no log entry and a fault set by a
  // test cannot block the reset that clears it.
  if (path.startsWith('/__')) {
    send(res, await control(method, path, (await readBody(req)).toString('utf8'), shared), cors);
    return;
  }
  if (method === 'OPTIONS') {
    // A server that is down is down for preflights too; other faults are for the real request.
    const preflightParams = paramReader(parsePairs(rawQuery), []);
    if (shared.faults.peek(scheme, faultPath, path, preflightParams)?.drop) return void req.socket.destroy();
    const asked = req.headers['access-control-request-private-network'] === 'true';
    send(
      res,
      { status: 204, body: '' },
      { ...cors, ...(asked ? { 'Access-Control-Allow-Private-Network': 'true' } : {}) },
    );
    return;
  }

  let body: string;
  let rawBody: Buffer;
  try {
    rawBody = await readBody(req);
    body = rawBody.toString('utf8');
  } catch (e) {
    send(res, reply('text', (e as Error).message, 413), cors);
    return;
  }
  // The header often carries more than the type, such as a charset, hence the search inside it.
  // Other bodies leave the form list empty and reach handlers as text and raw bytes.
  const isForm = (req.headers['content-type'] ?? '')
    .toLowerCase()
    .includes('application/x-www-form-urlencoded');
  const query = parsePairs(rawQuery);
  const form = isForm ? parsePairs(body, { plusAsSpace: true }) : [];
  // Logged before any fault applies, so a test also finds requests that were delayed, dropped or
  // given a false answer.
  shared.log.add({ scheme, method, path, rawQuery, query, body, form, time: Date.now() });

  const param = paramReader(query, form);
  const faulted = await applyFault(shared.faults.take(scheme, faultPath, path, param), req, res, shared);
  if (faulted === 'gone') return;

  let answer: Reply;
  if (faulted) {
    answer = faulted;
  } else if (method === 'GET' && (path === '/' || sub === '')) {
    answer = welcomePage(scheme, shared.appUrl);
  } else {
    const match = sub === undefined ? undefined : findRoute(method, sub);
    try {
      const ctx = {
        scheme,
        method,
        path: sub ?? '',
        rest: match?.rest ?? '',
        rawQuery,
        query,
        body,
        rawBody,
        form,
        state: shared.state,
        host: req.headers.host ?? '',
        param,
      };
      // Outside the context an uploaded file is tried before the root folders. Inside it, an
      // answer from refuseUnsignedChange keeps the handler from running at all. The photo lookup
      // is tried only when no route matched, and a handler that yields nothing ends in "not
      // found".
      answer =
        sub === undefined
          ? (uploadedFile(method, path, param, shared.state) ??
            (await serverRootFile(method, path, shared.state)))
          : (refuseUnsignedChange(ctx) ??
            (match ? await match.handler(ctx) : await photoUnderContext(method, sub, shared.state)) ??
            notFound(path));
    } catch (e) {
      if (!shared.quiet) console.error(e);
      answer = reply('text', `Server error: ${(e as Error).message}`, 500);
    }
  }
  // The client may have left while the handler worked.
  if (res.destroyed) return;
  send(res, answer, cors);
  if (!shared.quiet) console.log(`${scheme} ${method} ${path} -> ${answer.status}`);
}

/** A fault's delay, then its answer: "gone" when the connection is dropped or closed, undefined for none. */
async function applyFault(
  fault: Fault | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  shared: Shared,
): Promise<Reply | 'gone' | undefined> {
  // The delay combines with the rest of the fault. A fault with nothing but a delay falls through
  // to undefined, so the real answer follows, only later.
  if (fault?.delayMs) await wait(fault.delayMs, shared);
  // The connection may have closed during the wait, by the client or by close().
  if (res.destroyed) return 'gone';
  if (fault?.drop) {
    req.socket.destroy();
    return 'gone';
  }
  // A redirect wins over a body, and takes the fault's status or else 302.
  if (fault?.redirect)
    return { status: fault.status ?? 302, headers: { Location: fault.redirect }, body: '' };
  // Compared with undefined so that an empty body still counts. Status 503 alone answers a small
  // page "HTTP 503"; a body alone goes out with status 200.
  if (fault && (fault.status !== undefined || fault.body !== undefined)) {
    const status = fault.status ?? 200;
    const body = fault.body ?? `<html><body>HTTP ${status}</body></html>`;
    if (fault.contentType) return { status, headers: { 'Content-Type': fault.contentType }, body };
    return reply('html', body, status);
  }
  return undefined;
}

/** The landing pages' port: logged and faulted as the hospital is, under the path "landing/<variant>". */
function landingListener(
  shared: Shared,
  servers: LandingServers,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    void (async () => {
      const { path, rawQuery } = splitTarget(req.url ?? '/');
      const method = req.method ?? 'GET';
      const cors = corsHeaders(req.headers.origin, shared.appUrl);
      if (method === 'OPTIONS') return send(res, { status: 204, body: '' }, cors);
      const query = parsePairs(rawQuery);
      shared.log.add({
        scheme: 'http',
        method,
        path: `/landing${path}`,
        rawQuery,
        query,
        body: '',
        form: [],
        time: Date.now(),
      });
      // For "/frame" the log holds "/landing/frame", but faults are matched against
      // "landing/frame", without the leading slash.
      const named = `landing${path}`;
      const faulted = await applyFault(
        shared.faults.take('http', named, named, paramReader(query, [])),
        req,
        res,
        shared,
      );
      if (faulted === 'gone') return;
      send(
        res,
        faulted ?? (method === 'GET' ? landingReply(path, servers) : undefined) ?? notFound(path),
        cors,
      );
    })().catch(() => res.destroy());
  };
}

/** Folders the server hosts at its root, outside the context path. */
export const rootFolders = [
  'MRPhotos',
  'doctorsigns',
  'dmsvf',
  'documents',
  'images',
  'icons',
  'disfiles',
  'wordimages',
] as const;

/** The patients' photos are served under the context path too, where a build with a server path
 * rule that keeps it (and its final "/") looks for them. */
async function photoUnderContext(
  method: string,
  sub: string,
  state: HospitalState,
): Promise<Reply | undefined> {
  // Extra slashes are dropped first: "/orlixa//MRPhotos/1.jpg" arrives here as "/MRPhotos/1.jpg"
  // and is looked up as "/MRPhotos/1.jpg" at the root.
  const inner = sub.replace(/^\/+/, '');
  return inner.startsWith('MRPhotos/') ? serverRootFile(method, `/${inner}`, state) : undefined;
}

async function serverRootFile(method: string, path: string, state: HospitalState): Promise<Reply> {
  // "/documents/a/b.pdf" splits into folder "documents" and name "a/b.pdf"; the first, empty piece
  // is skipped.
  const [, folder = '', ...rest] = path.split('/');
  if ((method !== 'GET' && method !== 'HEAD') || !(rootFolders as readonly string[]).includes(folder))
    return notFound(path);
  let name: string;
  try {
    // Throws on a malformed escape such as "%zz", which is answered as not found.
    name = decodeURIComponent(rest.join('/'));
  } catch {
    return notFound(path);
  }
  // Files made in memory by requests come before those on disk, and are sent as PDF.
  const printed = folder === 'documents' ? printedDocument(state, name) : madeFile(state, folder, name);
  if (printed) return { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: printed };
  const file = await readUnder(join(state.dataDir, 'root', folder), name);
  return file
    ? { status: 200, headers: { 'Content-Type': file.contentType }, body: file.content }
    : notFound(path);
}

async function control(method: string, path: string, body: string, shared: Shared): Promise<Reply> {
  if (method === 'GET' && path === '/__log') return json(shared.log.entries());
  if (method === 'GET' && path === '/__outbox') return json(shared.state.patients.outbox);
  // The hospital's name and its intro-slides setting survive, because the state's reset() leaves
  // site alone.
  if (method === 'POST' && path === '/__reset') {
    shared.log.clear();
    shared.faults.clear();
    shared.state.reset();
    return json({ ok: true });
  }
  if (method === 'POST' && path === '/__serverdate') {
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return json({ error: 'the body is not JSON' }, 400);
    }
    // A body of plain null, or one without "date", gives undefined here and is refused; only an
    // explicit null returns to today's date.
    const date = (value as { date?: unknown } | null)?.date;
    if (date !== null && (typeof date !== 'string' || !/^\d{2}\/\d{2}\/\d{4}$/.test(date)))
      return json({ error: '"date" must be dd/mm/yyyy, or null for today' }, 400);
    shared.state.fixedDate = date;
    return json({ ok: true });
  }
  if (method === 'POST' && path === '/__fault') {
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return json({ error: 'the body is not JSON' }, 400);
    }
    const fault = parseFault(value);
    // parseFault hands back a string when it refuses the value, and that string is the error
    // shown.
    if (typeof fault === 'string') return json({ error: fault }, 400);
    shared.faults.add(fault);
    return json({ ok: true });
  }
  return notFound(path);
}

function send(res: ServerResponse, answer: Reply, cors: Record<string, string>): void {
  // Later spreads win, so a reply can replace the no-store default or a CORS header under the same
  // name.
  res.writeHead(answer.status, { 'Cache-Control': 'no-store', ...cors, ...answer.headers });
  res.end(answer.body);
}

/**
 * Chunks are joined as bytes and decoded by the caller, since a character of several bytes may be
 * split between two chunks.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBody) {
        // Rejecting before the destroy makes this the error the caller gets; a promise keeps its
        // first outcome.
        reject(new Error('Request body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function wait(ms: number, shared: Shared): Promise<void> {
  return new Promise((resolve) => {
    const t = setTimeout(() => {
      shared.waiting.delete(t);
      resolve();
    }, ms);
    // Registered so that close() can end the wait early; a timer that fires on its own removes its
    // entry first.
    shared.waiting.set(t, resolve);
  });
}

/** The second development hospital: its own server and landing pages, with intro slides. */
export const secondHospital = {
  httpPort: 8091,
  httpsPort: 8453,
  landingPort: 8092,
  hospitalName: 'Lakeside Hospital',
  introSlides: true,
} as const satisfies DevServerOptions;

/** One line for each server of the second hospital. */
export function secondHospitalText(server: DevServer): string {
  // The server lines follow the URLs really in use, but the connect-page address is written out
  // and must be changed along with landingPort in secondHospital.
  return [
    `Second hospital (${secondHospital.hospitalName}, with intro slides)`,
    `  Hospital server   ${server.httpUrl}/orlixa/`,
    `  Landing pages     ${server.landingUrl}/frame`,
    '  Connect page      Name "Lakeside", App URL 127.0.0.1:8092/frame (the connection build)',
  ].join('\n');
}
