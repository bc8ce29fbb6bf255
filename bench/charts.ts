// The chart adapter: (a) each chart kind with 12 series × 365 points through drawChart, against
// the drawing library given the same configuration directly (target ≤ 1.2×); (b) a grid tabs
// reply of 12 tabs × 100 rows × 12 columns filled and charted, against putting the same rows in
// raw and drawing the same configurations directly (target ≤ 1.3×). Both in one run, CPU 4×
// slower, medians.
// Run after `npm run build`: npx tsx bench/charts.ts [--runs 5]
import type { ChartBench } from '../test/e2e/harness/chartbench';
import { median, openHarness, runsOption, startBench } from './lib/harness';

const runs = runsOption(5);
const kinds = ['lg2d', 'bg2d', 'ag2d', 'sg2d', 'pg2d', 'xy2d', 'bg3d', 'pg3d'];

type Bench = ChartBench;

const tabNames = Array.from({ length: 12 }, (_, i) => `Tab${i + 1}`);
const tabCodes = ['bg2d', 'lg2d', 'ag2d', 'sg2d', 'pg2d', 'xy2d', 'bg3d', 'pg3d'];

function tabRows(t: number): string {
  const head = `<tr><th>#</th><th>Department</th>${Array.from({ length: 10 }, (_, c) => `<th>M${c + 1}</th>`).join('')}</tr>`;
  const body = Array.from(
    { length: 99 },
    (_, r) =>
      `<tr><td>${r + 1}</td><td>Dept ${t}.${r + 1}</td>${Array.from({ length: 10 }, (_, c) => `<td>${(r * 7 + c * 13 + t) % 500}</td>`).join('')}</tr>`,
  ).join('');
  return `${head}${body}<tr><td></td><td>Total</td>${Array.from({ length: 10 }, () => '<td>1000</td>').join('')}</tr>`;
}
const reply = `x${tabNames.map((n, t) => `@@@tabgrd${n}###0###${tabCodes[t % tabCodes.length]}###${tabRows(t)}`).join('')}`;

const bench = await startBench();
try {
  const page = await openHarness(bench, 'chartbench.html');
  console.log(`median of ${runs}, CPU 4× slower`);
  for (const code of kinds) {
    const adapter: number[] = [];
    const direct: number[] = [];
    for (let i = 0; i < runs; i++) {
      // Which of the pair goes first alternates, so neither gains from the other's warm-up.
      const r = await page.evaluate(
        ([c, first]) => (window as unknown as Bench).__benchKind(c, 12, 365, first),
        [code, i % 2 === 0] as const,
      );
      adapter.push(r.adapter);
      direct.push(r.direct);
    }
    const [a, d] = [median(adapter), median(direct)];
    console.log(
      `drawChart ${code} 12 × 365 ${a.toFixed(1).padStart(8)} ms   direct ${d.toFixed(1).padStart(8)} ms   ratio ${(a / d).toFixed(2)} (target ≤ 1.2)`,
    );
  }
  await page.evaluate(([n, c]) => (window as unknown as Bench).__benchTabsScreen(n, c), [
    tabNames,
    tabCodes,
  ] as const);
  const filled: number[] = [];
  const raw: number[] = [];
  // The direct run draws what the adapter's run was given, so one adapter run goes first.
  await page.evaluate((r) => (window as unknown as Bench).__benchTabs(r), reply);
  for (let i = 0; i < runs; i++) {
    const fill = () => page.evaluate((r) => (window as unknown as Bench).__benchTabs(r), reply);
    const plain = () => page.evaluate((r) => (window as unknown as Bench).__benchTabsDirect(r), reply);
    if (i % 2 === 0) {
      raw.push(await plain());
      filled.push(await fill());
    } else {
      filled.push(await fill());
      raw.push(await plain());
    }
  }
  // The header, 99 department rows and the total row.
  const rows = await page.evaluate(() => document.querySelectorAll('#tabgrdTab1 tr').length);
  if (rows !== 101) throw new Error(`the fill left ${rows} rows in a tab, not 101`);
  const [f, r] = [median(filled), median(raw)];
  console.log(
    `grid tabs 12 × 100 rows × 12 columns ${f.toFixed(1).padStart(8)} ms   raw and direct ${r.toFixed(1).padStart(8)} ms   ratio ${(f / r).toFixed(2)} (target ≤ 1.3)`,
  );
} finally {
  await bench.close();
}
