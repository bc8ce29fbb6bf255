import { attempt, isNative, type Outcome, ServiceError } from './guard';
import { committed, database, settle } from './idb';
import { nativePlugins } from './native';

// The device's persistent file system. On the phone: the app's data folder. On the web: files kept in
// IndexedDB under addresses that start with the web root, plus files picked on this page, held in memory.

export interface FileDetails {
  name: string;
  /** MIME type; "" when the file system does not know it. */
  type: string;
  size: number;
}

export const webRoot = 'webfs://persistent';
const pickedPrefix = 'webfs://picked/';

const FILE_NOT_FOUND = 1;

const filesDb = database('orlixa-files', ['files']);
const picked = new Map<string, File>();
let pickedCount = 0;

interface StoredFile {
  blob: Blob;
  type: string;
}

/** The address's path below `root`, without leading or doubled slashes. */
export function pathBelow(root: string, address: string): string | null {
  if (!address.startsWith(root)) return null;
  return address
    .slice(root.length)
    .replace(/\/{2,}/g, '/')
    .replace(/^\/+/, '');
}

export function nameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

let nativeRootCache: Promise<string> | undefined;

function nativeRoot(): Promise<string> {
  nativeRootCache ??= nativePlugins()
    .then(({ Directory, Filesystem }) => Filesystem.getUri({ directory: Directory.Data, path: '' }))
    .then((r) => r.uri.replace(/\/+$/, ''));
  nativeRootCache.catch(() => {
    nativeRootCache = undefined;
  });
  return nativeRootCache;
}

/** The root address of the persistent file system (no trailing "/"). */
export function rootAddress(): Promise<string> {
  return isNative() ? nativeRoot() : Promise.resolve(webRoot);
}

/** Keeps a file the user picked on this page and gives its address. */
export function keepPickedFile(file: File): string {
  pickedCount += 1;
  const address = `${pickedPrefix}${pickedCount}/${file.name || 'file'}`;
  picked.set(address, file);
  return address;
}

function notFound(address: string): ServiceError {
  return new ServiceError(`File not found: ${address}`, FILE_NOT_FOUND, address);
}

async function storedAt(address: string): Promise<StoredFile | undefined> {
  const path = pathBelow(webRoot, address);
  if (path === null) return undefined;
  const db = await filesDb();
  return (await settle(db.transaction('files', 'readonly').objectStore('files').get(path))) as
    | StoredFile
    | undefined;
}

/**
 * The contents of a "data:" address, decoded in memory: the page's policy lets no request read one.
 */
export function dataBlob(address: string): Blob {
  const comma = address.indexOf(',');
  const head = address.slice(5, comma < 0 ? address.length : comma);
  const data = comma < 0 ? '' : address.slice(comma + 1);
  const type = head.replace(/;base64$/i, '') || 'text/plain';
  if (!/;base64$/i.test(head)) return new Blob([decodeURIComponent(data)], { type });
  let text: string;
  try {
    text = atob(data);
  } catch {
    throw new ServiceError('The picture could not be read', FILE_NOT_FOUND, address.slice(0, 40));
  }
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

/** The contents at an address (picked, web, native or data address); throws with code 1 when absent. */
export async function blobAt(address: string): Promise<Blob> {
  const pick = picked.get(address);
  if (pick) return pick;
  if (address.startsWith('data:')) return dataBlob(address);
  if (address.startsWith('webfs:')) {
    const stored = await storedAt(address);
    if (!stored) throw notFound(address);
    return stored.blob;
  }
  if (!isNative()) throw notFound(address);
  const reply = await fetch((await nativePlugins()).Capacitor.convertFileSrc(address), { cache: 'no-store' });
  if (!reply.ok) throw notFound(address);
  return reply.blob();
}

/** Writes a web file under the web root. */
export async function storeBlob(address: string, blob: Blob): Promise<void> {
  const path = pathBelow(webRoot, address);
  if (path === null || path === '') throw new ServiceError(`Not a file address: ${address}`, 2, address);
  const db = await filesDb();
  const tx = db.transaction('files', 'readwrite');
  tx.objectStore('files').put({ blob, type: blob.type } satisfies StoredFile, path);
  await committed(tx);
}

/** The persistent file system's root address. */
export function persistentRoot(): Promise<Outcome<string>> {
  return attempt('files', 'persistentRoot', [], rootAddress);
}

/** Name, MIME type and size of the file at an address. */
export function fileDetails(address: string): Promise<Outcome<FileDetails>> {
  return attempt('files', 'fileDetails', [address], async () => {
    if (isNative() && !address.startsWith('webfs:') && !address.startsWith('data:')) {
      const stat = await (await nativePlugins()).Filesystem.stat({ path: address });
      return { name: nameOf(address), type: '', size: stat.size };
    }
    const blob = await blobAt(address);
    return { name: nameOf(address), type: blob.type, size: blob.size };
  });
}

async function removeWebFolder(path: string): Promise<void> {
  const db = await filesDb();
  const tx = db.transaction('files', 'readwrite');
  const store = tx.objectStore('files');
  const keys = (await settle(store.getAllKeys())) as string[];
  for (const key of keys) if (key.startsWith(`${path}/`)) store.delete(key);
  await committed(tx);
}

async function removeNativeFolder(path: string): Promise<void> {
  const { Directory, Filesystem } = await nativePlugins();
  try {
    await Filesystem.rmdir({ path, directory: Directory.Data, recursive: true });
  } catch (e) {
    // A folder that was never made is already gone.
    if (!/not exist|not found/i.test(e instanceof Error ? e.message : String(e))) throw e;
  }
}

/** Deletes the folder `path` (below the persistent root) with every file in it. */
export function removeFolder(path: string): Promise<Outcome<void>> {
  return attempt('files', 'removeFolder', [path], () => {
    const below = path.replace(/^\/+|\/+$/g, '');
    if (below === '' || below.split('/').includes('..'))
      throw new ServiceError(`Not a folder: ${path}`, 2, path);
    return isNative() ? removeNativeFolder(below) : removeWebFolder(below);
  });
}
