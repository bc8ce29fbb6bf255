// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// The names the device test driver and the browser tests put on a page; a release build has none.
const driverNames = ['__device', '__operationsInForce', '__declaredInForce', '__harness'];

const out = mkdtempSync(join(tmpdir(), 'release-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

describe('release build', () => {
  it('carries no test driver code', { timeout: 60_000 }, () => {
    execFileSync('npx', ['tsx', 'scripts/build.ts'], {
      cwd: resolve(import.meta.dirname, '..'),
      env: { ...process.env, RELEASE: '1', OUT_DIR: out },
      stdio: 'pipe',
    });
    const files = filesUnder(out);
    expect(files.some((f) => f.endsWith('index.html'))).toBe(true);
    const found = files.flatMap((f) => {
      const text = readFileSync(f, 'latin1');
      return driverNames.filter((n) => text.includes(n)).map((n) => `${f}: ${n}`);
    });
    expect(found).toEqual([]);
  });
});
