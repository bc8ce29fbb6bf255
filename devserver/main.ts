// `npm run devserver`: the hospital server on its usual ports, with the built app when there is one.

import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { secondHospital, secondHospitalText, startDevServer } from './server';

const dist = resolve(import.meta.dirname, '../dist');
const server = await startDevServer(existsSync(join(dist, 'index.html')) ? { appRoot: dist } : {});
const second = await startDevServer({ ...secondHospital, quiet: true });
console.log(secondHospitalText(second));

const stop = async (): Promise<void> => {
  await Promise.all([server.close(), second.close()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
