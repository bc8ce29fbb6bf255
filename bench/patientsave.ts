// One patient account save (open, select, insert, commit, the file written back) through the app's
// database, against the same statements and file export on the engine directly, in the same run.
// Target: at most 1.5×. Run after `npm run build`: npx tsx bench/patientsave.ts [--runs 7]
import { median, openHarness, runsOption, startBench } from './lib/harness';

const runs = runsOption(7);
const saves = 100;

type Bench = {
  __benchAppSaves(n: number): Promise<number>;
  __benchPlainSaves(n: number): Promise<number>;
};

const bench = await startBench();
try {
  const page = await openHarness(bench, 'patientsavebench.html', false);
  const app: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < runs; i++) {
    plain.push(await page.evaluate((n) => (window as unknown as Bench).__benchPlainSaves(n), saves));
    app.push(await page.evaluate((n) => (window as unknown as Bench).__benchAppSaves(n), saves));
  }
  const [a, p] = [median(app) / saves, median(plain) / saves];
  console.log(`${saves} patient account saves, median of ${runs}, CPU 4× slower`);
  console.log(`engine directly   ${p.toFixed(3).padStart(8)} ms per save`);
  console.log(
    `app's database    ${a.toFixed(3).padStart(8)} ms per save   ratio ${(a / p).toFixed(2)} (target ≤ 1.5)`,
  );
} finally {
  await bench.close();
}
