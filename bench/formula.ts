// Evaluations per second of a typical formula (read once per text) against a hand-written function
// that computes the same, first with an in-memory form (targets: at least 2,000,000 a second and at
// most 2× the hand-written time), then against the DOM of the sample form page in Chromium (the
// built harness page __harness/formula.html; run `npm run build` first).
// Run alone: npx tsx bench/formula.ts
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { startDevServer } from '../devserver/server';
import type { MemoryControl } from '../src/forms/fragment/memoryport';
import { chromiumPath } from './lib/harness';

// The engine is timed as the page build ships it, one bundle, not as modules loaded one by one.
// Its modules reach the date picker, whose style sheet loads as nothing here.
const bundled = await build({
  stdin: {
    contents:
      "export { getFormulaValue } from './src/forms/actions/formula';\n" +
      "export { memoryPort } from './src/forms/fragment/memoryport';",
    resolveDir: resolve(import.meta.dirname, '..'),
    loader: 'ts',
  },
  bundle: true,
  write: false,
  format: 'esm',
  target: 'es2022',
  define: { __DEVICE_DRIVER__: 'false', __BUILD_SETTINGS__: '{}' },
  loader: { '.css': 'empty' },
});
const engine: typeof import('../src/forms/actions/formula') &
  typeof import('../src/forms/fragment/memoryport') = await import(
  `data:text/javascript,${encodeURIComponent(bundled.outputFiles[0]?.text ?? '')}`
);
const { getFormulaValue, memoryPort } = engine;

const formula = '$txtQty*$txtRate:ROUND(2)';
const targetRate = 2_000_000;
const targetRatio = 2;

/**
 * Evaluations per second of each function: short rounds taken in turn, the best round of each
 * counted, so that a busy machine slows both alike and a round someone else's work slowed is not.
 */
function rates(fns: readonly ((i: number) => unknown)[], rounds = 12, ms = 120): number[] {
  for (const fn of fns) for (let i = 0; i < 20_000; i++) fn(i); // warm up
  const best = fns.map(() => 0);
  let sink = 0;
  for (let r = 0; r < rounds; r++) {
    fns.forEach((fn, k) => {
      let n = 0;
      const start = performance.now();
      let now = start;
      while (now - start < ms) {
        for (let i = 0; i < 10_000; i++) sink += String(fn(n++)).length;
        now = performance.now();
      }
      best[k] = Math.max(best[k] ?? 0, n / ((now - start) / 1000));
    });
  }
  if (sink < 0) console.log(sink);
  return best;
}

function line(label: string, ours: number, hand: number): void {
  const ratio = hand / ours;
  console.log(
    `${label}: formula ${Math.round(ours).toLocaleString('en')} evals/s, hand-written ${Math.round(hand).toLocaleString('en')} /s, ` +
      `hand-written / formula = ${ratio.toFixed(2)}×`,
  );
}

// ---- in memory ----
const qty: MemoryControl = { id: 'txtQty', value: '3', controlType: 'Text' };
const rateField: MemoryControl = { id: 'txtRate', value: '2.5', controlType: 'Text' };
const port = memoryPort({ controls: [qty, rateField] });
const ctx = { port, alert: () => undefined };
const values = ['3', '7', '12', '0.5', '007'];

const [ours = 0, hand = 0] = rates([
  (i) => {
    qty.value = values[i % values.length]!;
    return getFormulaValue(ctx, formula);
  },
  (i) => {
    qty.value = values[i % values.length]!;
    const q = port.control('txtQty')!.value;
    const r = port.control('txtRate')!.value;
    return ((q.trim() === '' ? 0 : Number(q)) * (r.trim() === '' ? 0 : Number(r))).toFixed(2);
  },
]);
line(`in memory, ${formula}`, ours, hand);
const missedRate = ours < targetRate || hand / ours > targetRatio;
console.log(
  `targets: ≥ ${targetRate.toLocaleString('en')} evals/s and within ${targetRatio}× → ${missedRate ? 'MISSED' : 'met'}`,
);

// ---- a pasted value of 10,000 characters that is no number ----
const longTarget = 1;
const longField: MemoryControl = { id: 'txtQty', value: `${'9'.repeat(9_999)}x`, controlType: 'Text' };
const longCtx = { port: memoryPort({ controls: [longField, rateField] }), alert: () => undefined };
const longTimes: number[] = [];
for (let i = 0; i < 21; i++) {
  const start = performance.now();
  getFormulaValue(longCtx, formula);
  longTimes.push(performance.now() - start);
}
const longMedian = [...longTimes].sort((a, b) => a - b)[10] ?? Number.NaN;
const missedLong = !(longMedian <= longTarget);
console.log(
  `long value, ${longField.value?.length.toLocaleString('en')} characters: ${longMedian.toFixed(2)} ms per evaluation (median of 21; target ≤ ${longTarget} ms) → ${missedLong ? 'MISSED' : 'met'}`,
);
const failed = missedRate || missedLong;

// ---- DOM of the sample form, in Chromium ----
const dist = resolve(import.meta.dirname, '../dist');
if (!existsSync(resolve(dist, '__harness/formula.html'))) {
  console.log('DOM: skipped (no built harness page; run npm run build)');
} else {
  const server = await startDevServer({ appRoot: dist, httpPort: 0, httpsPort: 0, appPort: 0, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.appUrl}/__harness/formula.html`);
    await page.waitForSelector('html[data-ready="1"]');
    // functions handed to the page stay anonymous: the page has none of the helpers a named one needs
    const [domOurs, domHand] = await page.evaluate((f) => {
      const q = document.getElementById('txtQty') as HTMLInputElement;
      (document.getElementById('txtRate') as HTMLInputElement).value = '2.5';
      const vals = ['3', '7', '12', '0.5', '007'];
      return [
        (i: number) => {
          q.value = vals[i % vals.length]!;
          return window.getFormulaValue(f, 'head');
        },
        (i: number) => {
          q.value = vals[i % vals.length]!;
          const x = (document.getElementById('txtQty') as HTMLInputElement).value;
          const y = (document.getElementById('txtRate') as HTMLInputElement).value;
          return ((x.trim() === '' ? 0 : Number(x)) * (y.trim() === '' ? 0 : Number(y))).toFixed(2);
        },
      ].map((fn) => {
        for (let i = 0; i < 20_000; i++) fn(i);
        let n = 0;
        let sink = 0;
        const start = performance.now();
        let now = start;
        while (now - start < 800) {
          for (let i = 0; i < 5_000; i++) sink += String(fn(n++)).length;
          now = performance.now();
        }
        return sink < 0 ? 0 : n / ((now - start) / 1000);
      }) as [number, number];
    }, formula);
    line(`DOM of the sample form (Chromium), ${formula}`, domOurs, domHand);
  } finally {
    await browser.close();
    await server.close();
  }
}
process.exit(failed ? 1 : 0);
