// A self-signed certificate for the HTTPS instance, made at start with the openssl command line
// in a temporary folder that is removed at once: nothing of it is ever written into the project.

import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface Certificate {
  key: string;
  cert: string;
}

export type CertificateResult = { ok: true; certificate: Certificate } | { ok: false; reason: string };

let made: Promise<CertificateResult> | undefined;

/** One certificate per process, shared by every server started in it. */
export function selfSignedCertificate(): Promise<CertificateResult> {
  made ??= makeCertificate().then((r) => {
    if (!r.ok) made = undefined;
    return r;
  });
  return made;
}

async function makeCertificate(): Promise<CertificateResult> {
  const dir = await mkdtemp(join(tmpdir(), 'orlixa-devserver-'));
  const keyout = join(dir, 'key.pem');
  const out = join(dir, 'cert.pem');
  const base = ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=127.0.0.1', '-days', '2'];
  const files = ['-keyout', keyout, '-out', out];
  try {
    try {
      await run('openssl', [...base, '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost', ...files]);
    } catch {
      // an older openssl without -addext: the name in the subject has to do
      await run('openssl', [...base, ...files]);
    }
    return {
      ok: true,
      certificate: { key: await readFile(keyout, 'utf8'), cert: await readFile(out, 'utf8') },
    };
  } catch (e) {
    return { ok: false, reason: `openssl could not make a certificate: ${(e as Error).message}` };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
