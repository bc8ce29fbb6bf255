// Form attachments: the multipart upload UploadFilesVF keeps a file under dmsvf/ with a name of the
// server's own making; such a file is served only to a signed-in user.

import { type Reply, type RequestContext, type Route, reply } from '../router';
import type { HospitalState } from '../state';

interface FilePart {
  readonly fileName: string;
  readonly contentType: string;
  readonly content: Buffer;
}

/** The part of a multipart body whose field is `field`; the boundary is the body's first line. */
export function multipartFile(body: Buffer, field: string): FilePart | undefined {
  const firstLine = body.indexOf('\r\n');
  if (firstLine < 0 || !body.subarray(0, 2).equals(Buffer.from('--'))) return undefined;
  const boundary = body.subarray(0, firstLine);
  let at = 0;
  while (true) {
    const start = body.indexOf(boundary, at);
    if (start < 0) return undefined;
    const headEnd = body.indexOf('\r\n\r\n', start);
    const next = body.indexOf(boundary, start + boundary.length);
    if (headEnd < 0 || next < 0) return undefined;
    const head = body.subarray(start + boundary.length, headEnd).toString('utf8');
    const name = /name="([^"]*)"/.exec(head)?.[1];
    if (name === field) {
      return {
        fileName: /filename="([^"]*)"/.exec(head)?.[1] ?? '',
        contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream',
        // the part ends with the line break before the next boundary
        content: body.subarray(headEnd + 4, next - 2),
      };
    }
    at = next;
  }
}

let uploadCount = 0;

/** A name for the stored file: a number and the sent name reduced to plain characters. */
export function serverFileName(sent: string): string {
  uploadCount++;
  const plain = sent.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_') || 'file';
  return `VF${String(uploadCount).padStart(5, '0')}_${plain}`;
}

// The user of the ordinary suffix, or the signer of the suffix a password-confirmed save leaves.
function signedIn(param: (name: string) => string | undefined, state: HospitalState): boolean {
  return state.signedIn.has(param('userid') ?? param('guserid') ?? '');
}

// The upload names no user (only the form and the file type), so there is no one to check.
function upload(ctx: RequestContext): Reply {
  const part = ctx.rawBody ? multipartFile(ctx.rawBody, 'file') : undefined;
  if (!part) return reply('text', 'Exception: no file in the upload');
  const name = serverFileName(part.fileName);
  const type = ctx.param('type') ?? '';
  const contentType = type === 'pdf' ? 'application/pdf' : type === 'mp4' ? 'video/mp4' : 'image/jpeg';
  ctx.state.uploads.set(name, {
    content: part.content,
    contentType,
    wfid: ctx.param('wfid') ?? '',
  });
  return reply('text', `File uploaded$${part.fileName}$${name}`);
}

/** An uploaded file at /dmsvf/<name>, for a signed-in user; undefined for any other address. */
export function uploadedFile(
  method: string,
  path: string,
  param: (name: string) => string | undefined,
  state: HospitalState,
): Reply | undefined {
  if (method !== 'GET' || !path.startsWith('/dmsvf/')) return undefined;
  let name: string;
  try {
    name = decodeURIComponent(path.slice('/dmsvf/'.length));
  } catch {
    return undefined;
  }
  const file = state.uploads.get(name);
  if (!file) return undefined;
  if (!signedIn(param, state)) return reply('text', 'Sign in to see this file.', 403);
  return { status: 200, headers: { 'Content-Type': file.contentType }, body: file.content };
}

export const attachmentRoutes: Route[] = [{ methods: ['POST'], path: 'UploadFilesVF', handler: upload }];
