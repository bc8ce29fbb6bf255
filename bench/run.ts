// npm run bench: every benchmark in this folder, one after another, against the current build.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const own = new URL(import.meta.url).pathname.split('/').pop();
const benches = readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith('.ts') && f !== own)
  .sort();
let failed = false;
for (const file of benches) {
  console.log(`\n=== ${file} ===`);
  const r = spawnSync('npx', ['tsx', `bench/${file}`, ...process.argv.slice(2)], { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
