import { blobAt, pathBelow, rootAddress, storeBlob } from './files';
import { attempt, isNative, type Outcome, ServiceError } from './guard';
import { nativePlugins } from './native';

// Downloads into the persistent file system and multipart uploads with progress. Failures carry the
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

async function nativeDownload(url: string, target: string): Promise<void> {
  const below = pathBelow(await rootAddress(), target);
  const { Directory, Filesystem } = await nativePlugins();
  try {
    await Filesystem.downloadFile(
      below === null
        ? { url, path: target, recursive: true }
        : { url, path: below, directory: Directory.Data, recursive: true },
    );
  } catch (e) {
    throw new ServiceError(e instanceof Error ? e.message : String(e), TransferCode.connection, url);
  }
}

async function webDownload(url: string, target: string): Promise<void> {
  let reply: Response;
  try {
    reply = await fetch(url);
  } catch (e) {
    throw new ServiceError(e instanceof Error ? e.message : String(e), TransferCode.connection, url);
  }
  if (!reply.ok) {
    const code = reply.status === 404 ? TransferCode.fileNotFound : TransferCode.connection;
    throw new ServiceError(`HTTP ${reply.status}`, code, url);
  }
  await storeBlob(target, await reply.blob());
}

/** Downloads `url` to the file address `target` (root + "/" + path); gives `target` back. */
export function download(url: string, target: string): Promise<Outcome<string>> {
  return attempt('filetransfer', 'download', [url, target], async () => {
    const checked = checkedUrl(url);
    await (isNative() ? nativeDownload(checked, target) : webDownload(checked, target));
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

function post(url: string, body: FormData, onProgress: UploadProgress | undefined): Promise<UploadReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    if (onProgress) {
      xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : null);
    }
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) resolve({ status: xhr.status, response: xhr.responseText });
      else reject(new ServiceError(`HTTP ${xhr.status}`, TransferCode.connection, url));
    };
    xhr.onerror = () => reject(new ServiceError('Connection failed', TransferCode.connection, url));
    xhr.send(body);
  });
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
    return post(checked, body, onProgress);
  });
}
