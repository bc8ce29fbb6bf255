// The orders screen's table filter over 1,000 rows in Chromium, against a hand-written loop that
// shows and hides the same rows. Target: at most 1.5× the loop's time.
// Then a row rule (Total = Qty × Rate) run on each of 500 final-table rows, against a hand-written
// function that reads, multiplies, writes and saves the same cells. Target: at most 5× its time.
// Run alone: npx tsx bench/lookups.ts
import { chromium } from '@playwright/test';
import { bundleModule, chromiumPath } from './lib/harness';

/**
 * The second argument is the global name that the bundle puts its exports on. The page code below
 * calls `lookups.searchTable1` from inside a string, where the type checker can't follow, so
 * renaming the global here means renaming it there too.
 */
const filterCode = await bundleModule('src/orders/filter.ts', 'lookups');
const rulesCode = await bundleModule('src/orders/columnrules.ts', 'rules');

/**
 * A round keeps calling until 250 ms have passed and returns the mean ms per call; a call slower
 * than that still counts, as one call. Each round numbers its calls from 0, so both sides start on
 * the same input. With six rounds a side, one pair takes at least 3 seconds.
 */
const timing = `
// Both runs take turns, several rounds each; the best round of each counts (the machine is shared).
window.timedPair = function (a, b) {
  function round(fn) {
    var n = 0, start = performance.now(), now = start;
    while (now - start < 250) { fn(n); n++; now = performance.now(); }
    return (now - start) / n;
  }
  for (var w = 0; w < 5; w++) { a(w); b(w); }
  var best = [Infinity, Infinity];
  for (var r = 0; r < 6; r++) {
    best[0] = Math.min(best[0], round(a));
    best[1] = Math.min(best[1], round(b));
  }
  return best;
};
`;

/**
 * The test is a lower-cased prefix match on the second cell. For 'ab' it keeps Abacavir, abciximab
 * and AB serum, three names of the six; 'zz' keeps none, so successive calls really change rows.
 * Before any timing both sides run once with 'ab', and the display values of the rows, joined in
 * order, must be equal.
 */
const filterBench = `
window.runFilterBench = function () {
  var names = ['Abacavir', 'abciximab', 'Acarbose', 'AB serum', 'Betaxolol', 'Cabergoline'];
  var parts = ['<tr><th>No.</th><th>Drug</th></tr>'];
  for (var i = 1; i <= 1000; i++) parts.push('<tr><td>' + i + '</td><td>' + names[i % names.length] + ' ' + i + '</td></tr>');
  document.body.innerHTML = '<table id="t">' + parts.join('') + '</table>';
  var table = document.getElementById('t');
  var texts = ['ab', 'ca', 'a', 'zz'];
  // By hand: the same rows, the same test, no heading-row check.
  function hand(k) {
    var want = texts[k % texts.length], rows = table.rows;
    for (var r = 1; r < rows.length && r <= 801; r++) {
      var c = rows[r].cells[1].textContent.trim().slice(0, want.length).toLowerCase();
      rows[r].style.display = c === want ? '' : 'none';
    }
  }
  function ours(k) { lookups.searchTable1(texts[k % texts.length], 't'); }
  ours(0);
  var shown = Array.from(table.rows).slice(1).map(function (r) { return r.style.display; }).join();
  hand(0);
  if (shown !== Array.from(table.rows).slice(1).map(function (r) { return r.style.display; }).join())
    throw new Error('the filter and the loop disagree');
  return timedPair(ours, hand);
};
`;

/**
 * Qty is the row number and Rate is 2.5, so row 500 must come out as 500 × 2.5 = '1250', with one
 * save click for each of the 500 rows. That check has to come before the timing, because `clicks`
 * goes on growing with every later run. No run changes Qty or Rate, so each repeat does the same
 * work. The hand loop clicks the same button, which puts the cost of the click listener on both
 * sides.
 */
const ruleBench = `
window.runRuleBench = function () {
  var header = '<tr><td>Source</td><td>Add</td><td>No.</td><td>Remove</td><td title="text" controltype="SH:ROW id_Total=id_Qty*id_Rate">Qty</td>' +
    '<td title="text">Rate</td><td title="text">Total</td></tr>';
  var parts = [header];
  for (var i = 1; i <= 500; i++)
    parts.push('<tr><td></td><td></td><td>' + i + '</td><td></td><td><input type="text" value="' + i + '"></td>' +
      '<td><input type="text" value="2.5"></td><td><input type="text" value=""></td></tr>');
  document.body.innerHTML = '<table id="finaltablewfR" savewebformid="wfR">' + parts.join('') + '</table><input type="button" id="savewfR">';
  var table = document.getElementById('finaltablewfR');
  var save = document.getElementById('savewfR');
  var clicks = 0;
  save.addEventListener('click', function () { clicks++; });
  var rule = table.rows[0].cells[4].getAttribute('controltype');
  // By hand: this one rule, its three cells known in advance.
  function hand() {
    for (var r = 1; r < table.rows.length; r++) {
      var c = table.rows[r].cells;
      var q = Number(c[4].firstElementChild.value), p = Number(c[5].firstElementChild.value);
      if (c[4].firstElementChild.value.trim() === '' || c[5].firstElementChild.value.trim() === '' || isNaN(q * p)) continue;
      c[6].firstElementChild.value = String(q * p);
      document.getElementById('savewfR').click();
    }
  }
  function ours() {
    for (var r = 1; r < table.rows.length; r++) rules.replacefun(table.rows[r], rule, 'wfR');
  }
  ours();
  var written = table.rows[500].cells[6].firstElementChild.value;
  if (written !== '1250' || clicks !== 500) throw new Error('the rule wrote ' + written + ' and saved ' + clicks + ' times');
  return timedPair(ours, hand);
};
`;

const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * Declared outside the `try` because the exit code is worked out after the browser has closed.
 */
let failed = false;
try {
  const report = (what: string, ours: number, plain: number, target: number): void => {
    const ratio = ours / plain;
    // A ratio exactly on the target is met: 3 ms against 2 ms is 1.5, which is not above 1.5.
    const missed = ratio > target;
    console.log(`${what}: ${ours.toFixed(3)} ms, by hand ${plain.toFixed(3)} ms, ratio ${ratio.toFixed(2)}×`);
    console.log(`target: within ${target}× → ${missed ? 'MISSED' : 'met'}`);
    // A miss sticks: a later comparison that meets its target can't clear it.
    failed = failed || missed;
  };
  const filterPage = await browser.newPage();
  await filterPage.setContent('<!doctype html><body></body>');
  await filterPage.addScriptTag({ content: filterCode });
  // `runFilterBench` calls `timedPair`, so both strings go in before the evaluate below.
  await filterPage.addScriptTag({ content: timing + filterBench });
  const [filter, filterHand] = (await filterPage.evaluate('window.runFilterBench()')) as [number, number];
  report('filter over 1,000 rows', filter, filterHand, 1.5);

  // A second page gives the rule bench its own document and globals, away from the filter's table.
  const rulePage = await browser.newPage();
  await rulePage.setContent('<!doctype html><body></body>');
  await rulePage.addScriptTag({ content: rulesCode });
  await rulePage.addScriptTag({ content: timing + ruleBench });
  const [rule, ruleHand] = (await rulePage.evaluate('window.runRuleBench()')) as [number, number];
  report('row rule on 500 rows', rule, ruleHand, 5);
} finally {
  // Also reached when a check inside a page throws; the error then goes on up, and the exit line
  // below is not run.
  await browser.close();
}
process.exit(failed ? 1 : 0);
