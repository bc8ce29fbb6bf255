// tableToJSON of a final table of 500 rows and 8 columns (hidden source and Add cells, serial,
// remove cross, a text input, a drop-down list, a lookup input with its image, a hidden code input)
// in Chromium, against reading the same cells in a plain loop and JSON.stringify-ing them.
// Target: the serializer takes at most twice the plain loop's time.
// Run alone: npx tsx bench/orders.ts
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';

const targetRatio = 2;

const bundle = await build({
  entryPoints: [resolve(import.meta.dirname, '../src/orders/serializer.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'serializer',
  target: 'es2022',
});
const code = bundle.outputFiles[0]?.text ?? '';

const pageBench = `
window.runBench = function () {
  var header = '<tr><td style="display:none">Source</td><td style="display:none"><input type="button" value="Add"></td>' +
    '<td>No.</td><td>Remove</td><td title="text">Drug</td><td title="combo">Dose</td><td title="searchmain">Route</td>' +
    '<td title="searchhdn" style="display:none">Route code</td></tr>';
  var parts = [header];
  for (var i = 1; i <= 500; i++) {
    parts.push('<tr><td style="display:none">D' + i + '</td><td style="display:none"><input type="button" value="Add"></td>' +
      '<td>' + i + '</td><td><span class="removecross">x</span></td><td><input type="text" value="Drug ' + i + ' &amp; co"></td>' +
      '<td><select><option value="1">1 tablet</option><option value="2" selected>2 tablets</option></select></td>' +
      '<td><input type="text" value="Oral"><img src="data:," title="q@@ "></td>' +
      '<td style="display:none"><input type="text" value="R' + i + '"></td></tr>');
  }
  document.body.innerHTML = '<table id="finaltablewfA">' + parts.join('') + '</table>';
  var table = document.getElementById('finaltablewfA');
  // The same cells read by hand: no visibility test, no cell rule beyond what this table needs.
  function handRead() {
    var keys = Array.from(table.rows[0].cells).map(function (c) { return c.textContent.trim(); });
    keys[1] = table.rows[0].cells[1].innerHTML;
    var out = [];
    for (var r = 1; r < table.rows.length; r++) {
      var c = table.rows[r].cells;
      var rec = {};
      rec[keys[0]] = c[0].textContent.trim();
      rec[keys[1]] = c[1].innerHTML;
      rec[keys[2]] = c[2].textContent.trim();
      rec[keys[3]] = c[3].innerHTML;
      rec[keys[4]] = c[4].firstElementChild.value.replace(/&/g, 'AND');
      rec[keys[5]] = c[5].firstElementChild.value;
      rec[keys[6]] = c[6].firstElementChild.value;
      rec[keys[7]] = c[7].firstElementChild.value;
      out.push(rec);
    }
    return JSON.stringify(out);
  }
  function ours() { return JSON.stringify(serializer.tableToJSON(table)); }
  function timed(fn) {
    for (var w = 0; w < 5; w++) fn();
    var n = 0, sink = 0, start = performance.now(), now = start;
    while (now - start < 1500) { sink += fn().length; n++; now = performance.now(); }
    return sink < 0 ? 0 : (now - start) / n;
  }
  if (ours() !== handRead()) throw new Error('the serializer and the plain loop disagree');
  return [timed(ours), timed(handRead), table.rows.length - 1];
};
`;

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
let failed = false;
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: code });
  // Plain script text: what tsx compiles would carry helpers the page does not have.
  await page.addScriptTag({ content: pageBench });
  const [ours, plain, rows] = (await page.evaluate('window.runBench()')) as [number, number, number];
  const ratio = ours / plain;
  console.log(
    `tableToJSON, ${rows} rows × 8 columns: ${ours.toFixed(2)} ms per table, plain loop ${plain.toFixed(2)} ms, ` +
      `serializer / plain = ${ratio.toFixed(2)}×`,
  );
  failed = ratio > targetRatio;
  console.log(`target: within ${targetRatio}× → ${failed ? 'MISSED' : 'met'}`);
} finally {
  await browser.close();
}
process.exit(failed ? 1 : 0);
