// Reading files below a folder, for the app server and the server's css/ and mobilejs/ folders.

import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(path: string): string {
  return types[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The full path of `relative` under `root`, or undefined when it would leave the folder. */
export function pathUnder(root: string, relative: string): string | undefined {
  if (relative.includes('\0')) return undefined;
  const base = resolve(root);
  const full = resolve(base, `.${sep}${relative}`);
  return full === base || full.startsWith(base + sep) ? full : undefined;
}

export interface LocalFile {
  path: string;
  contentType: string;
  content: Buffer;
}

/** A regular file under `root` (a folder's index.html for a folder), or undefined. */
export async function readUnder(root: string, relative: string): Promise<LocalFile | undefined> {
  let path = pathUnder(root, relative);
  if (!path) return undefined;
  try {
    if ((await stat(path)).isDirectory()) path = join(path, 'index.html');
    if (!(await stat(path)).isFile()) return undefined;
    return { path, contentType: contentTypeFor(path), content: await readFile(path) };
  } catch {
    return undefined;
  }
}
