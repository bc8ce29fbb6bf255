// The older approval list's grid: a 2,000-row XML reply taken page by page as the list is
// scrolled through all its pages, against parsing the same XML with DOMParser and inserting the
// rows as plain table HTML (target ≤ 2×).
// Run after `npm run build`: npx tsx bench/approvalgrid.ts [--runs 7]
import { median, openHarness, runsOption, startBench } from './lib/harness';

const runs = runsOption(7);
const rowCount = 2000;
const perPage = 20;
const statuses = ['UnApproved', 'Approved', 'Pending'];
const rows = Array.from({ length: rowCount }, (_, i) => {
  const cells = [
    statuses[i % 3],
    `LAB/${10000 + i}`,
    `Patient ${i}`,
    'Complete Blood Count',
    'SC1',
    'TC1',
    String(i % 2),
    '0',
    'Fever',
    'AU-480',
    '0',
    '1',
    'DGF01',
    '0',
    `&lt;a class="forward" id="f,!RQ${i},!T01"&gt;Forward&lt;/a&gt;`,
  ];
  return `<row id="RQ${i}_T01">${cells.map((c) => `<cell>${c}</cell>`).join('')}</row>`;
});
const xml = `<rows><page>1</page><total>1</total><records>${rowCount}</records>${rows.join('')}</rows>`;

const bench = await startBench();
type Bench = { __benchGrid(xml: string, per: number): Promise<number>; __benchPlain(xml: string): number };
try {
  const page = await openHarness(bench, 'gridbench.html');
  const timed = { grid: [] as number[], plain: [] as number[] };
  for (let i = 0; i < runs; i++) {
    timed.plain.push(await page.evaluate((x) => (window as unknown as Bench).__benchPlain(x), xml));
    timed.grid.push(
      await page.evaluate(([x, p]) => (window as unknown as Bench).__benchGrid(x, p), [
        xml,
        perPage,
      ] as const),
    );
  }
  const [g, p] = [median(timed.grid), median(timed.plain)];
  console.log(`median of ${runs}, CPU 4× slower`);
  console.log(
    `approval grid ${rowCount} rows in ${rowCount / perPage} pages ${g.toFixed(1).padStart(8)} ms   DOMParser and table HTML ${p.toFixed(1).padStart(7)} ms   ratio ${(g / p).toFixed(2)} (target ≤ 2)`,
  );
} finally {
  await bench.close();
}
