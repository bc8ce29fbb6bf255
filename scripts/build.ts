// Builds the app: the staff build into dist/, another build (BUILD=<code>) into dist/<code>/.
// Each page is bundled on its own, so that what it runs at start is one script file (and one style
// sheet): every further file costs a phone's page start more than the few kilobytes pages would
// share. Code loaded on first use stays in files of its own.
import { copyFileSync, cpSync, rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { build, mergeConfig, type UserConfig } from 'vite';
import config, { buildSettings, pages } from '../vite.config.ts';

const base = config as UserConfig;
const outDir = base.build?.outDir as string;
const publicDir = base.publicDir as string;

// A benchmark harness imports on purpose, at once, modules the app loads on first use.
const harnessOnly = (name: string, code: string | undefined) =>
  name.startsWith('__harness/') && code === 'INEFFECTIVE_DYNAMIC_IMPORT';

type OnLog = NonNullable<NonNullable<NonNullable<UserConfig['build']>['rollupOptions']>['onLog']>;

async function buildPage([name, file]: [string, string]): Promise<void> {
  const onLog: OnLog = (level, log, handler) => {
    if (!harnessOnly(name, log.code)) handler(level, log);
  };
  await build(
    mergeConfig(base, {
      configFile: false,
      logLevel: 'warn',
      publicDir: false,
      build: {
        emptyOutDir: false,
        rollupOptions: {
          input: { [name]: file },
          onLog,
        },
      },
    }),
  );
}

try {
  rmSync(outDir, { recursive: true, force: true });
  cpSync(publicDir, outDir, { recursive: true });
  const queue = [...pages];
  const workers = Math.max(2, Math.min(8, cpus().length));
  await Promise.all(
    Array.from({ length: workers }, async () => {
      for (let next = queue.shift(); next; next = queue.shift()) await buildPage(next);
    }),
  );
  // A hospital build starts at its entry page; each build is an app of its own.
  if (buildSettings.entryPage !== '') {
    copyFileSync(resolve(outDir, `${buildSettings.entryPage}.html`), resolve(outDir, 'index.html'));
    const capacitor = {
      appId: buildSettings.appId,
      appName: buildSettings.hospitalTitle,
      webDir: `dist/${buildSettings.code}`,
    };
    writeFileSync(resolve(outDir, 'capacitor.config.json'), `${JSON.stringify(capacitor, null, 2)}\n`);
  }
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
