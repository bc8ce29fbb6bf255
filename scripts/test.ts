// The whole test run: typecheck, lint, unit tests, build, browser tests; ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';

const reports = '.reports';
mkdirSync(reports, { recursive: true });

interface Step {
  name: string;
  cmd: string[];
  build?: string;
}

const steps: Step[] = [
  { name: 'typecheck', cmd: ['npx', 'tsc', '--noEmit'] },
  { name: 'lint', cmd: ['npx', 'biome', 'check', '.'] },
  {
    name: 'unit',
    cmd: [
      'npx',
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reports}/unit.json`,
    ],
  },
  // The staff build empties dist/, so it goes first; then every other build file into dist/<code>/.
  { name: 'build', cmd: ['npx', 'tsx', 'scripts/build.ts'] },
  ...readdirSync('builds')
    .filter((f) => f.endsWith('.json') && f !== 'staff.json')
    .map((f) => ({
      name: `build ${f.slice(0, -5)}`,
      cmd: ['npx', 'tsx', 'scripts/build.ts'],
      build: f.slice(0, -5),
    })),
  { name: 'e2e', cmd: ['npx', 'playwright', 'test'] },
];

let passed = 0;
let failed = 0;
let broken = '';

function countUnit(): void {
  const file = `${reports}/unit.json`;
  if (!existsSync(file)) return;
  const r = JSON.parse(readFileSync(file, 'utf8')) as { numPassedTests: number; numFailedTests: number };
  passed += r.numPassedTests;
  failed += r.numFailedTests;
}

function countE2e(): void {
  const file = `${reports}/e2e.json`;
  if (!existsSync(file)) return;
  const r = JSON.parse(readFileSync(file, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number };
  };
  passed += r.stats.expected + r.stats.flaky;
  failed += r.stats.unexpected;
}

for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const [cmd, ...args] = step.cmd as [string, ...string[]];
  const res = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Asia/Kolkata', ...(step.build ? { BUILD: step.build } : {}) },
  });
  if (step.name === 'unit') countUnit();
  if (step.name === 'e2e') countE2e();
  if (res.status !== 0) {
    broken = step.name;
    break;
  }
}

// A step can break with no test counted as failed (a hook that timed out, a crash): still a failure.
if (broken && failed === 0) failed += 1;
if (broken) console.log(`\nstep "${broken}" failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken ? 1 : 0);
