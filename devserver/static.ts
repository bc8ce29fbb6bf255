// The app server: the built pages, exactly as files. Pages and unnamed files are never cached; the
// bundler's files, named by their content, are kept by the browser as a phone keeps the app's files.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { readUnder } from './localfiles';
import { splitTarget } from './query';

/** A bundler's output file: in an assets folder, its name ending in a hash of its content. */
const contentNamed = /\/assets\/(?:[^/]+\/)*[^/]+-[\w-]{8}\.\w+$/;

export function appFileHandler(root: string): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  return async (req, res) => {
    const plain = { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...plain, Allow: 'GET, HEAD' }).end('Method not allowed');
      return;
    }
    const { path } = splitTarget(req.url ?? '/');
    const file = await readUnder(root, path === '/' ? '/index.html' : path);
    if (!file) {
      res.writeHead(404, plain).end(`Not found: ${path}`);
      return;
    }
    res.writeHead(200, {
      'Content-Type': file.contentType,
      'Content-Length': file.content.length,
      'Cache-Control': contentNamed.test(path) ? 'max-age=31536000, immutable' : 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : file.content);
  };
}
