// npm start: build the app, then serve it beside the development hospital server.
// BUILD=<code> npm start also builds that hospital build into dist/<code>/, its landing page and
// server moved to the development server's (a development build only).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { secondHospital, secondHospitalText, startDevServer } from '../devserver/server';

const hospitalBuild = process.env.BUILD && process.env.BUILD !== 'staff' ? process.env.BUILD : undefined;
const { BUILD: _ignored, ...staffEnv } = process.env;

function build(env: NodeJS.ProcessEnv): void {
  const built = spawnSync('npx', ['tsx', 'scripts/build.ts'], { stdio: 'inherit', env });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

build(staffEnv);
if (hospitalBuild)
  build({
    ...process.env,
    RELEASE: '',
    LANDING_ADDRESS: 'http://127.0.0.1:8082/frame',
    SERVER_ORIGINS: 'http://127.0.0.1:8081,https://127.0.0.1:8443',
    // The multi-hospital build's hospitals, one after the other on the two development hospitals.
    LANDING_ADDRESSES: Array.from(
      { length: 9 },
      (_v, i) => `http://127.0.0.1:${i % 2 ? 8092 : 8082}/frame`,
    ).join(','),
  });

const server = await startDevServer({ appRoot: resolve(import.meta.dirname, '../dist') });
const second = await startDevServer({ ...secondHospital, quiet: true });
console.log(secondHospitalText(second));
if (hospitalBuild) console.log(`  Hospital build    ${server.appUrl}/${hospitalBuild}/index.html`);
const stop = async (): Promise<void> => {
  await Promise.all([server.close(), second.close()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
