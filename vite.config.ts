import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { loadBuildSettings, shippedPages } from './builds/load.ts';

const pagesDir = resolve(import.meta.dirname, 'pages');
const buildCode = process.env.BUILD ?? 'staff';
// The test driver for device services ships only when not building a release.
const withDriver = process.env.RELEASE !== '1';
const settings = withDevHosting(loadBuildSettings(buildCode));
export const buildSettings = settings;

/**
 * A development build may take its landing page and allowed servers from LANDING_ADDRESS and
 * SERVER_ORIGINS (comma-separated), the multi-hospital build its table's landing pages from
 * LANDING_ADDRESSES (comma-separated), so it runs against the development server; a release never.
 */
function withDevHosting(s: ReturnType<typeof loadBuildSettings>): ReturnType<typeof loadBuildSettings> {
  const landing = process.env.LANDING_ADDRESS;
  const origins = process.env.SERVER_ORIGINS;
  const landings = process.env.LANDING_ADDRESSES;
  if (!withDriver || s.entryPage === '' || (!landing && !origins && !landings)) return s;
  return {
    ...s,
    ...(landings ? { landingAddresses: landings.split(',').map((a) => a.trim()) } : {}),
    ...(landing ? { landingAddress: landing } : {}),
    ...(origins ? { serverOrigins: origins.split(',').map((o) => o.trim()) } : {}),
  };
}

function htmlIn(dir: string, prefix = ''): [string, string][] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [prefix + f.slice(0, -5), resolve(dir, f)]);
}

// Release builds load the driver's empty stand-in wherever the driver is imported.
const driverPath = resolve(import.meta.dirname, 'src/platform/driver.ts');
const noDriverPath = resolve(import.meta.dirname, 'src/platform/nodriver.ts');
const withoutDriver: Plugin = {
  name: 'without-device-driver',
  enforce: 'pre',
  async resolveId(source, importer, options) {
    const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
    return resolved?.id === driverPath ? noDriverPath : null;
  },
};

// Every page names the app's icon (public/favicon.svg), relative like the page's other files; but
// a page marked data-no-icon, which shows nothing and moves on at once (the hospital entry pages):
// fetching and drawing an icon there sits in the app's start.
const favicon: Plugin = {
  name: 'favicon',
  transformIndexHtml: (html, ctx) =>
    /<html[^>]*\sdata-no-icon[\s>]/.test(html)
      ? []
      : [
          {
            tag: 'link',
            attrs: {
              rel: 'icon',
              type: 'image/svg+xml',
              href: `${'../'.repeat(ctx.path.split('/').length - 2) || './'}favicon.svg`,
            },
            injectTo: 'head',
          },
        ],
};

// A page that reads the database as it starts (`data-database-at-start` on its html element) asks
// for the engine's script and compiled code with the page itself, not after its own script ran.
const engineAtStart: Plugin = {
  name: 'engine-at-start',
  transformIndexHtml: {
    order: 'post',
    handler(html, ctx) {
      if (!/<html[^>]*\sdata-database-at-start/.test(html) || !ctx.bundle) return;
      const files = Object.values(ctx.bundle);
      const script = files.find(
        (f) => f.type === 'chunk' && !f.isEntry && f.moduleIds.some((id) => /[\\/]sql\.js[\\/]/.test(id)),
      );
      const wasm = files.find((f) => f.type === 'asset' && /sql-wasm.*\.wasm$/.test(f.fileName));
      if (!script || !wasm) throw new Error(`${ctx.path}: the database engine is not in the page's files`);
      const up = '../'.repeat(ctx.path.split('/').length - 2) || './';
      return [
        {
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: up + script.fileName },
          injectTo: 'head',
        },
        {
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'fetch',
            type: 'application/wasm',
            crossorigin: true,
            href: up + wasm.fileName,
          },
          injectTo: 'head',
        },
      ];
    },
  },
};

// A page marked data-compile-at-load (a hospital build's entry page, whose script is the app's start
// and runs nearly all of its code at once) has its script compiled whole as it arrives, instead of
// function by function at first call, each on the page's one thread. The hint must open the file:
// it goes in last, after minification and the build's own first line.
const compiledAtLoad = new Set(
  htmlIn(pagesDir)
    .filter(([, file]) => /<html[^>]*\sdata-compile-at-load[\s>]/.test(readFileSync(file, 'utf8')))
    .map(([name]) => name),
);
const compileAtLoad: Plugin = {
  name: 'compile-at-load',
  enforce: 'post',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const file of Object.values(bundle))
        if (file.type === 'chunk' && file.isEntry && compiledAtLoad.has(file.name))
          file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
    },
  },
};

// Browser-test harness pages go only into builds that carry the test driver.
const harnessDir = resolve(pagesDir, '__harness');
/** Every page of the build: its output name and its HTML file. scripts/build.ts builds them one by one. */
const shipped = new Set(
  shippedPages(
    settings,
    htmlIn(pagesDir).map(([name]) => name),
  ),
);
export const pages: [string, string][] = [
  ...htmlIn(pagesDir).filter(([name]) => shipped.has(name)),
  ...(withDriver ? htmlIn(harnessDir, '__harness/') : []),
];

export default defineConfig({
  root: pagesDir,
  base: './',
  plugins: withDriver
    ? [favicon, engineAtStart, compileAtLoad]
    : [favicon, engineAtStart, compileAtLoad, withoutDriver],
  publicDir: resolve(import.meta.dirname, 'public'),
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
    __DEVICE_DRIVER__: JSON.stringify(withDriver),
  },
  build: {
    outDir: process.env.OUT_DIR
      ? resolve(process.env.OUT_DIR)
      : resolve(import.meta.dirname, buildCode === 'staff' ? 'dist' : `dist/${buildCode}`),
    target: 'es2022',
    // The web views this app runs in know module preloading; the polyfill only cost each page's start.
    modulePreload: { polyfill: false },
  },
  test: {
    root: import.meta.dirname,
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'builds/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'Asia/Kolkata' },
    // Tests that start the database engine take seconds on a loaded machine.
    testTimeout: 20000,
  },
});
