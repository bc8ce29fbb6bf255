import { blobAt, pathBelow, rootAddress, storeBlob } from './files';
import { attempt, isNative, type Outcome, ServiceError } from './guard';
import { nativePlugins } from './native';

// Downloads into the persistent file system and multipart uploads, both only with the server asked. Failures carry the
// transfer error codes the screens show: 1 file not found, 2 invalid address, 3 connection error.

export const TransferCode = { fileNotFound: 1, invalidUrl: 2, connection: 3 } as const;

function checkedUrl(url: string): string {
  try {
    const parsed = new URL(url, location.href);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.href;
  } catch {
    // reported below
  }
  throw new ServiceError(`Invalid address: ${url}`, TransferCode.invalidUrl, url);
}

function sameOrigin(a: string, b: string): boolean {
  return new URL(a).origin === new URL(b).origin;
}

/**
 * The file at `url`, fetched past redirects on its own server only: a copy that a redirect brought
 * from elsewhere is refused, as any reply is. Nothing of it is cached.
 */
async function fetchFile(url: string): Promise<Blob> {
  let reply: Response;
  try {
    reply = await fetch(url, { cache: 'no-store', redirect: 'follow' });
  } catch (e) {
    throw new ServiceError(e instanceof Error ? e.message : String(e), TransferCode.connection, url);
  }
  if (reply.url !== '' && !sameOrigin(reply.url, url)) {
    console.warn(`download from another origin refused: ${url} came from ${reply.url}`);
    throw new ServiceError(`The file came from another server: ${reply.url}`, TransferCode.connection, url);
  }
  if (!reply.ok) {
    const code = reply.status === 404 ? TransferCode.fileNotFound : TransferCode.connection;
    throw new ServiceError(`HTTP ${reply.status}`, code, url);
  }
  return reply.blob();
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

async function nativeStore(target: string, blob: Blob): Promise<void> {
  const below = pathBelow(await rootAddress(), target);
  const { Directory, Filesystem } = await nativePlugins();
  const data = await base64Of(blob);
  await Filesystem.writeFile(
    below === null
      ? { path: target, data, recursive: true }
      : { path: below, data, directory: Directory.Data, recursive: true },
  );
}

/** Downloads `url` to the file address `target` (root + "/" + path); gives `target` back. */
export function download(url: string, target: string): Promise<Outcome<string>> {
  return attempt('filetransfer', 'download', [url, target], async () => {
    const checked = checkedUrl(url);
    const blob = await fetchFile(checked);
    await (isNative() ? nativeStore(target, blob) : storeBlob(target, blob));
    return target;
  });
}

export interface UploadOptions {
  /** Form field of the file. */
  fileKey: string;
  fileName: string;
  mimeType: string;
}

export interface UploadReply {
  status: number;
  response: string;
}

export type UploadProgress = (loaded: number, total: number | null) => void;

/**
 * One POST that follows no redirect, so the file goes to the address asked and nowhere else.
 * A fetch reports no progress of what it sends: the start and the end are shown.
 */
async function post(
  url: string,
  body: FormData,
  size: number,
  onProgress?: UploadProgress,
): Promise<UploadReply> {
  onProgress?.(0, size);
  let reply: Response;
  try {
    reply = await fetch(url, { method: 'POST', body, cache: 'no-store', redirect: 'manual' });
  } catch {
    throw new ServiceError('Connection failed', TransferCode.connection, url);
  }
  if (reply.type === 'opaqueredirect' || (reply.status >= 300 && reply.status < 400)) {
    console.warn(`redirect of an upload not followed: ${url}`);
    throw new ServiceError('The server sent the upload elsewhere', TransferCode.connection, url);
  }
  if (reply.status < 200 || reply.status >= 300) {
    throw new ServiceError(`HTTP ${reply.status}`, TransferCode.connection, url);
  }
  const response = await reply.text();
  onProgress?.(size, size);
  return { status: reply.status, response };
}

/** Sends the file at `address` to `url` as one multipart POST; failures carry a code and the target. */
export function upload(
  address: string,
  url: string,
  options: UploadOptions,
  onProgress?: UploadProgress,
): Promise<Outcome<UploadReply>> {
  return attempt('filetransfer', 'upload', [address, url, options], async () => {
    const checked = checkedUrl(url);
    const blob = await blobAt(address);
    const body = new FormData();
    body.append(
      options.fileKey,
      new File([blob], options.fileName, { type: options.mimeType }),
      options.fileName,
    );
    return post(checked, body, blob.size, onProgress);
  });
}
