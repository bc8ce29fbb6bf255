import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import { loadBuildSettings } from './builds/load.ts';

const pagesDir = resolve(import.meta.dirname, 'pages');
const buildCode = process.env.BUILD ?? 'staff';
const settings = loadBuildSettings(buildCode);
// The test driver for device services ships only when not building a release.
const withDriver = process.env.RELEASE !== '1';

function htmlIn(dir: string, prefix = ''): [string, string][] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [prefix + f.slice(0, -5), resolve(dir, f)]);
}

// Browser-test harness pages go only into builds that carry the test driver.
const harnessDir = resolve(pagesDir, '__harness');
const input = Object.fromEntries([
  ...htmlIn(pagesDir),
  ...(withDriver ? htmlIn(harnessDir, '__harness/') : []),
]);

export default defineConfig({
  root: pagesDir,
  base: './',
  publicDir: resolve(import.meta.dirname, 'public'),
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
    __DEVICE_DRIVER__: JSON.stringify(withDriver),
  },
  build: {
    outDir: process.env.OUT_DIR
      ? resolve(process.env.OUT_DIR)
      : resolve(import.meta.dirname, buildCode === 'staff' ? 'dist' : `dist/${buildCode}`),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input },
  },
  test: {
    root: import.meta.dirname,
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'builds/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'Asia/Kolkata' },
  },
});
