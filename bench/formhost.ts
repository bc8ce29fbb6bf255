// The form host: a generated form of 1,000 head fields and 10 grids of 200 rows, put in and started
// (fragment insertion with its script, pickers, start-up checking with the form page's copies of the
// actions, layout) as a ratio to plain innerHTML insertion of the same text in the same run.
// Target: at most 1.0×. The start-up's New empties the grids, so the started form lays out fewer rows
// than the raw insertion. Then Cancel on a started form whose grids are full again, against the
// same insertion. Target: at most 1.5×.
// Run after `npm run build`: npx tsx bench/formhost.ts [--runs 7]
import { generatedForm, grids, headFields, rowsPerGrid } from './fixtures/generatedform';
import { median, openHarness, runsOption, startBench } from './lib/harness';

const runs = runsOption(7);

const bench = await startBench(['--js-flags=--expose-gc']);
try {
  const page = await openHarness(bench, 'formbench.html');
  const html = generatedForm();
  const host: number[] = [];
  const raw: number[] = [];
  const clear = () => page.evaluate(() => (window as unknown as { __benchClear(): void }).__benchClear());
  for (let i = 0; i < runs; i++) {
    await clear();
    raw.push(
      await page.evaluate(
        (h) => (window as unknown as { __benchRaw(h: string): number }).__benchRaw(h),
        html,
      ),
    );
    await clear();
    host.push(
      await page.evaluate(
        (h) => (window as unknown as { __benchForm(h: string): Promise<number> }).__benchForm(h),
        html,
      ),
    );
  }
  const cancel: number[] = [];
  for (let i = 0; i < runs; i++) {
    await clear();
    cancel.push(
      await page.evaluate(
        (h) => (window as unknown as { __benchCancel(h: string): Promise<number> }).__benchCancel(h),
        html,
      ),
    );
  }
  const ran = await page.evaluate(() => document.getElementById('tabhidden')?.dataset.script === 'ran');
  const [h, r] = [median(host), median(raw)];
  console.log(
    `form of ${headFields} head fields and ${grids}×${rowsPerGrid} grid rows (${(html.length / 1024).toFixed(0)} KB), median of ${runs}, CPU 4× slower`,
  );
  console.log(`raw innerHTML      ${r.toFixed(1).padStart(8)} ms`);
  console.log(
    `inserted + started ${h.toFixed(1).padStart(8)} ms   ratio ${(h / r).toFixed(2)} (target ≤ 1.0) → ${h / r <= 1 ? 'met' : 'MISSED'}${ran ? '' : '  SCRIPT DID NOT RUN'}`,
  );
  const c = median(cancel);
  console.log(
    `cancelData         ${c.toFixed(1).padStart(8)} ms   ratio ${(c / r).toFixed(2)} (target ≤ 1.5)`,
  );
} finally {
  await bench.close();
}
