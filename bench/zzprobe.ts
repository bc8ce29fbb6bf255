/*
 * Times filling a form's grid with 500 rows of six columns in two ways, three times over, and
 * prints each time as it comes, with no median or target. The same values go to both sides, as
 * name and value pairs for the direct write and as one reply text for the fill.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { openHarness, startBench } from './lib/harness';
const sample = readFileSync(resolve(import.meta.dirname, '../devserver/data/forms/sample.html'), 'utf8');
const columns = ['txtDrug_Name', 'txtQty', 'txtRate', 'txtAmount', 'txtReplaced_Drug', 'txtStock'];
/**
 * Each value shows its place: the first row starts at 1.0 and the last ends at 500.5.
 */
const rows = Array.from({ length: 500 }, (_, r) => columns.map((c, i) => [c, `${r + 1}.${i}`]));
const text = `GRD001^^${rows.map((items) => items.map(([c, v]) => `@@@${c},!${v}:POPONLY`).join('')).join('~lprow~')}`;
const bench = await startBench();
try {
  const page = await openHarness(bench, 'formbench.html');
  // Attached before the first evaluate, so no PHASES line logged by the calls below is missed.
  page.on('console', (m) => { if (m.text().startsWith('PHASES')) console.log(m.text()); });
  await page.evaluate((h) => (window as any).__benchFillForm(h), sample);
  for (let i = 0; i < 3; i++) {
    console.log('direct', (await page.evaluate((r) => (window as any).__benchCloneWrite(r), rows)).toFixed(0));
    console.log('fill', (await page.evaluate((t) => (window as any).__benchFill(t), text)).toFixed(0));
  }
} finally { await bench.close(); }
