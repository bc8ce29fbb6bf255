// npm start: build the app, then serve it beside the development hospital server.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { startDevServer } from '../devserver/server';

const built = spawnSync('npx', ['tsx', 'scripts/build.ts'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const server = await startDevServer({ appRoot: resolve(import.meta.dirname, '../dist') });
const stop = async (): Promise<void> => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
