import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A stand-in for a hostile server on another origin: it answers anyone (CORS "*"), serves payloads
// that leave a mark when they run, takes any upload as stored, and records every request it gets.

export interface Hostile {
  url: string;
  /** Its origin as the saved-server lists spell it, so that a page's policy lets the app reach it. */
  saved: Record<string, string>;
  hits(): string[];
  /** Requests that carried a body, as "<method> <path> <bytes>". */
  bodies(): string[];
  close(): Promise<void>;
}

const payloads: Record<string, { type: string; body: string }> = {
  '/evil.js': { type: 'text/javascript', body: 'window.__evil = (window.__evil || 0) + 1;' },
  '/evil.html': {
    type: 'text/html',
    body: '<div id="evil">foreign</div><script>window.__evil = (window.__evil || 0) + 1;</script>',
  },
  '/evil.json': {
    type: 'application/json',
    body: '[{"USERID":"EVIL","USERNM":"Evil","SERVERDATE":"01/01/2026"}]',
  },
  '/evil.css': { type: 'text/css', body: 'body { background: red; }' },
  '/evil.png': { type: 'image/png', body: '' },
  '/evil.pdf': { type: 'application/pdf', body: "%PDF-1.4\n% not the hospital's\n%%EOF\n" },
  // An upload reply of the form the attachment table takes.
  '/evil-upload': { type: 'text/plain', body: 'Uploaded$evil.pdf$EVIL_evil.pdf' },
  '/evil-save': { type: 'text/plain', body: 'save&&EVIL01&&EVIL01' },
};

export async function startHostile(): Promise<Hostile> {
  const seen: string[] = [];
  const bodies: string[] = [];
  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    seen.push(req.url ?? '');
    let bytes = 0;
    for await (const chunk of req) bytes += (chunk as Buffer).length;
    if (bytes > 0) bodies.push(`${req.method} ${(req.url ?? '').split('?')[0]} ${bytes}`);
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const found = payloads[path];
    res.writeHead(found ? 200 : 404, {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': found?.type ?? 'text/plain',
      'Cache-Control': 'no-store',
    });
    res.end(found?.body ?? 'not here');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    saved: {
      iphospname: 'Other@@@',
      ipsel: '127.0.0.1@@@',
      ipport: `${port}@@@`,
      iphostname: 'orlixa@@@',
      ipusername: 'doctor@@@',
      ippassword: 'x@@@',
      ipscheme: 'http@@@',
    },
    hits: () => [...seen],
    bodies: () => [...bodies],
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
