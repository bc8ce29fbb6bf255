// The availability grid on the schedule page: 31 dates × 96 slots, each cell with its click handler,
// put in as the grid request's answer is, against plain innerHTML of the same grid in the same run
// (target ≤ 1.5×).
// Run after `npm run build`: npx tsx bench/availability.ts [--runs 9]
import { median, openHarness, runsOption, startBench } from './lib/harness';

const runs = runsOption(9);
const dateCount = 31;
const slotCount = 96;
const targetRatio = 1.5;

/**
 * Takes a zero-based day, so 0 gives 01/01/2027 and 30 gives 31/01/2027. The month is fixed, so a
 * dateCount above 31 would produce dates that don't exist.
 */
const date = (d: number) => `${String(d + 1).padStart(2, '0')}/01/2027`;
/**
 * Slots are 15 minutes long: slot 37 is 555 minutes, giving 09:15, and the last one, 95, gives
 * 23:45.
 */
const time = (s: number) =>
  `${String(Math.floor((s * 15) / 60)).padStart(2, '0')}:${String((s * 15) % 60).padStart(2, '0')}`;
const head = Array.from(
  { length: dateCount },
  (_, d) => `<th title="wfAPPC${d + 1}">${date(d).slice(0, 5)}</th>`,
).join('');
const rows = Array.from({ length: slotCount }, (_, s) => {
  // The id depends on the date alone and repeats down a column; title and rownum, which counts
  // from 1, tell the slots apart.
  const cells = Array.from(
    { length: dateCount },
    (_, d) =>
      `<td class="slot free" id="${date(d)}@wfAPPC${d + 1}@id_App_Date@NU05@id_Doctor" title="${time(s)}" rownum="${s + 1}" onclick="showPopup(this,'1')">${time(s)}</td>`,
  ).join('');
  return `<tr><th>${time(s)}</th>${cells}</tr>`;
}).join('');
const html = `<table id="sctable" class="sctable"><tr><th></th>${head}</tr>${rows}</table><input type="hidden" id="id_bankname" value="City Bank">`;

type Bench = {
  __benchClear(): void;
  __benchGrid(html: string): Promise<number>;
  __benchRaw(html: string): number;
  __benchLive(): number;
};

const bench = await startBench(['--js-flags=--expose-gc']);
let failed = false;
try {
  const page = await openHarness(bench, 'availabilitybench.html');
  const timed = { grid: [] as number[], raw: [] as number[] };
  for (let i = 0; i < runs; i++) {
    // Each pair alternates which goes first.
    const order = i % 2 === 0 ? (['grid', 'raw'] as const) : (['raw', 'grid'] as const);
    for (const kind of order) {
      await page.evaluate(() => (window as unknown as Bench).__benchClear());
      // The page function can't see variables of this Node process, so the kind and the HTML
      // travel as arguments.
      timed[kind].push(
        await page.evaluate(
          ([k, h]) =>
            k === 'grid'
              ? (window as unknown as Bench).__benchGrid(h)
              : (window as unknown as Bench).__benchRaw(h),
          [kind, html] as const,
        ),
      );
    }
  }
  // With the default 9 runs the last pair ends on the raw side, so the grid is put in afresh
  // before its handlers are counted.
  await page.evaluate(() => (window as unknown as Bench).__benchClear());
  await page.evaluate((h) => (window as unknown as Bench).__benchGrid(h), html);
  const live = await page.evaluate(() => (window as unknown as Bench).__benchLive());
  // A full grid has 31 × 96 = 2976 cells. Any other count throws before a ratio is printed, and
  // the browser is still closed.
  if (live !== dateCount * slotCount)
    throw new Error(`${live} slot cells have their handler, not ${dateCount * slotCount}`);
  const [g, r] = [median(timed.grid), median(timed.raw)];
  const ratio = g / r;
  // The ratio compares the two medians, and exactly 1.5 still counts as met.
  failed = ratio > targetRatio;
  console.log(`median of ${runs}, CPU 4× slower`);
  console.log(
    `availability grid ${dateCount} dates × ${slotCount} slots ${g.toFixed(1).padStart(8)} ms   innerHTML ${r.toFixed(1).padStart(7)} ms   ratio ${ratio.toFixed(2)} (target ≤ ${targetRatio}) → ${failed ? 'MISSED' : 'met'}`,
  );
} finally {
  await bench.close();
}
// Setting the exit code instead of calling exit lets pending output finish first.
if (failed) process.exitCode = 1;
