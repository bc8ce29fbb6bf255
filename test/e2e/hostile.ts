import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A stand-in for a hostile server on another origin: it answers anyone (CORS "*"), serves payloads
// that leave a mark when they run, and records every request it gets.

export interface Hostile {
  url: string;
  hits(): string[];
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
};

export async function startHostile(): Promise<Hostile> {
  const seen: string[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    seen.push(req.url ?? '');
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
    hits: () => [...seen],
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
