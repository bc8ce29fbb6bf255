// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The names the device test driver and the browser tests put on a page; a release build has none.
const driverNames = ['__device', '__operationsInForce', '__declaredInForce', '__harness'];

/**
 * The build is pointed at this one temporary folder through OUT_DIR, and both tests below read
 * what it left there.
 */
const out = mkdtempSync(join(tmpdir(), 'release-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * With `withFileTypes` an entry's name is only its last segment, so it is joined to `parentPath`
 * to give a path that can be read from any depth.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/**
 * Kept in alphabetical order, because the last test compares it with a sorted list and toEqual
 * minds the order.
 */
const hospitalEntryPages = ['kestrin', 'morvith', 'pvh', 'qesra', 'rtk', 'tq', 'verrin', 'yra', 'zvk'].map(
  (code) => `${code}_index`,
);

describe('release build', () => {
  // Runs once for both tests. execFileSync throws when the build exits with anything but 0, so a
  // broken build fails here and not as a puzzling assertion later.
  beforeAll(() => {
    execFileSync('npx', ['tsx', 'scripts/build.ts'], {
      cwd: resolve(import.meta.dirname, '..'),
      env: { ...process.env, RELEASE: '1', OUT_DIR: out },
      stdio: 'pipe',
    });
  }, 60_000);

  it('carries no test driver code', () => {
    const files = filesUnder(out);
    // Without this check an empty output folder would pass, since the search below finds nothing
    // in no files.
    expect(files.some((f) => f.endsWith('index.html'))).toBe(true);
    const found = files.flatMap((f) => {
      // latin1 turns every byte into one character, so images and other binary files can be
      // searched too, and the plain ASCII names still match.
      const text = readFileSync(f, 'latin1');
      return driverNames.filter((n) => text.includes(n)).map((n) => `${f}: ${n}`);
    });
    expect(found).toEqual([]);
  });

  it('opens the scripts of the hospital entry pages, and only theirs, with the hint to compile them whole', () => {
    const hinted = readdirSync(out)
      .filter((f) => f.endsWith('.html'))
      .filter((f) => {
        // A page with no module script of a "./" address gives undefined here and so counts as not
        // hinted.
        const src = /<script type="module"[^>]*\ssrc="\.\/([^"]+)"/.exec(
          readFileSync(join(out, f), 'utf8'),
        )?.[1];
        return (
          src !== undefined &&
          readFileSync(join(out, src), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')
        );
      })
      .map((f) => f.slice(0, -'.html'.length))
      .sort();
    expect(hinted).toEqual(hospitalEntryPages);
  });
});
