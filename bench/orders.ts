// tableToJSON of a final table of 500 rows and 8 columns (hidden source and Add cells, serial,
// remove cross, a text input, a drop-down list, a lookup input with its image, a hidden code input)
// in Chromium, against reading the same cells in a plain loop and JSON.stringify-ing them.
// Target: the serializer takes at most twice the plain loop's time.
// Then loadFinaltable's reply of 500 records into the same 8 columns (rows, display rules, final
// area, entry row), against JSON.parse and inserting the same rows with raw DOM calls.
// Target: at most twice the raw inserts' time.
// Run alone: npx tsx bench/orders.ts
import { chromium } from '@playwright/test';
import { bundleModule, chromiumPath } from './lib/harness';

/**
 * Shared by both comparisons below, so changing it moves the limit for the serializer and for the
 * loader.
 */
const targetRatio = 2;

/**
 * The two modules are bundled apart, each under its own global. Those names, `serializer` and
 * `orderload`, are used inside the page strings, so they must change together.
 */
const code = await bundleModule('src/orders/serializer.ts', 'serializer');
const loadCode = await bundleModule('src/orders/load.ts', 'orderload');

/**
 * The reply is turned into text once, outside the timing, and the raw side parses it on each run,
 * as its share of the work. The raw side first deletes every row but the heading, so it can start
 * from whatever the last run left. The check expects 502 rows: the heading, 500 records and the
 * entry row; the raw side ends with 501, having no entry row. Doses alternate, so record 1 selects
 * '2' and record 2 selects '1'. Each side gets three warm-up runs and then at least 1.5 seconds of
 * its own.
 */
const loadBench = `
window.runLoadBench = function () {
  var header = '<tr><td style="display:none">Source</td><td style="display:none"><input type="button" value="Add"></td>' +
    '<td>No.</td><td>Remove</td><td title="text" dissize="30">Drug</td><td title="combo">Dose</td>' +
    '<td title="searchmain:select route_nm from routes">Route</td><td title="searchhdn" vis="1" style="display:none">Route code</td></tr>';
  document.body.innerHTML = '<input id="txtworddolewfA" value="0"><input id="txtgenidwfA" value="K1">' +
    '<div id="finalmainwfA" style="display:none"><table id="finaltablewfA" savewebformid="wfA">' + header + '</table></div>' +
    '<input type="text" id="id_Drug"><select id="id_Dose"><option value="1">1 tablet</option><option value="2">2 tablets</option></select>' +
    '<input type="text" id="id_Route"><input type="text" id="id_Route_code">';
  var records = [];
  for (var i = 1; i <= 500; i++) records.push({ ID_DRUG: 'Drug ' + i, ID_DOSE: String(1 + (i % 2)), ID_ROUTE: 'Oral', ID_ROUTE_CODE: 'R' + i });
  var reply = JSON.stringify(records);
  var table = document.getElementById('finaltablewfA');
  var noop = function () {};
  function cell(row, hidden) { var c = row.insertCell(); if (hidden) c.style.display = 'none'; return c; }
  function input(value, placeholder) { var f = document.createElement('input'); f.type = 'text'; f.value = value; f.placeholder = placeholder; return f; }
  // The same rows by hand: no column reading, no kinds, no display rules, no entry row.
  function raw() {
    while (table.rows.length > 1) table.deleteRow(1);
    var recs = JSON.parse(reply);
    var options = document.getElementById('id_Dose').options;
    for (var k = 0; k < recs.length; k++) {
      var r = recs[k], row = table.insertRow();
      cell(row, true);
      var add = document.createElement('input'); add.type = 'button'; add.value = 'Add'; add.addEventListener('click', noop);
      if (k !== recs.length - 1) add.style.display = 'none';
      cell(row, true).append(add);
      cell(row).textContent = String(k + 1);
      var x = document.createElement('span'); x.textContent = 'x'; x.addEventListener('click', noop); cell(row).append(x);
      var drug = input(r.ID_DRUG, 'Type Here'); drug.addEventListener('change', noop); var c4 = cell(row); c4.append(drug); c4.style.width = '30%';
      var sel = document.createElement('select'); sel.id = 'id_Dose_' + k;
      for (var o = 0; o < options.length; o++) sel.append(options[o].cloneNode(true));
      sel.addEventListener('change', noop); cell(row).append(sel); sel.value = r.ID_DOSE;
      var route = input(r.ID_ROUTE, 'Type Here To Search'); route.addEventListener('keydown', noop);
      var img = document.createElement('img'); img.title = 'select route_nm from routes@@ '; img.addEventListener('click', noop);
      cell(row).append(route, img);
      var code = input(r.ID_ROUTE_CODE, 'Type Here'); code.addEventListener('change', noop); cell(row, true).append(code);
    }
    document.getElementById('finalmainwfA').style.display = '';
    return table.rows.length;
  }
  function ours() {
    orderload.showFinalTableReply(reply, '1', 'wfA');
    return table.rows.length;
  }
  function timed(fn) {
    for (var w = 0; w < 3; w++) fn();
    var n = 0, sink = 0, start = performance.now(), now = start;
    while (now - start < 1500) { sink += fn(); n++; now = performance.now(); }
    return sink < 0 ? 0 : (now - start) / n;
  }
  if (ours() !== 502) throw new Error('loadFinaltable did not give 500 rows and the entry row');
  return [timed(ours), timed(raw)];
};
`;

/**
 * The check compares JSON text, so the order of the keys must agree as well as the values. The Add
 * column's key is the heading cell's inner HTML, since a button has no text to use. An ampersand
 * in a text input becomes AND: row 1 holds 'Drug 1 & co' and must come out as 'Drug 1 AND co'.
 * Both timed functions include `JSON.stringify`, so the ratio covers reading and writing out
 * together. Adding up the string lengths in `sink` makes use of each result, and the sum is never
 * negative, so the mean time is what comes back.
 */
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

const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * Lives outside the `try` so that the exit line can read it once the browser is closed.
 */
let failed = false;
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body></body>');
  // The bundle has to be on the page before `runBench` is called, because the bench looks up the
  // `serializer` global as it runs.
  await page.addScriptTag({ content: code });
  // Plain script text: what tsx compiles would carry helpers the page does not have.
  await page.addScriptTag({ content: pageBench });
  // The third value is the table's row count less the heading, 500 here, and is used only in the
  // printed line. The cast is needed because an expression given as a string has no type of its
  // own.
  const [ours, plain, rows] = (await page.evaluate('window.runBench()')) as [number, number, number];
  const ratio = ours / plain;
  console.log(
    `tableToJSON, ${rows} rows × 8 columns: ${ours.toFixed(2)} ms per table, plain loop ${plain.toFixed(2)} ms, ` +
      `serializer / plain = ${ratio.toFixed(2)}×`,
  );
  // Set before the load bench starts, so the first verdict is printed even if the second page
  // throws.
  failed = ratio > targetRatio;
  console.log(`target: within ${targetRatio}× → ${failed ? 'MISSED' : 'met'}`);

  // The load bench gets a page of its own: both benches use the id `finaltablewfA`, and a fresh
  // document keeps the first one's table and scripts out of the second timing.
  const loadPage = await browser.newPage();
  await loadPage.setContent('<!doctype html><body></body>');
  await loadPage.addScriptTag({ content: loadCode });
  await loadPage.addScriptTag({ content: loadBench });
  // Both times are means per run over a whole reply of 500 records, so their ratio needs no
  // scaling: 30 ms against 20 ms gives 1.5, within the target of 2.
  const [load, inserts] = (await loadPage.evaluate('window.runLoadBench()')) as [number, number];
  const loadRatio = load / inserts;
  console.log(
    `loadFinaltable, 500 records × 8 columns: ${load.toFixed(2)} ms per reply, raw inserts ${inserts.toFixed(2)} ms, ` +
      `loadFinaltable / raw = ${loadRatio.toFixed(2)}×`,
  );
  const loadMissed = loadRatio > targetRatio;
  console.log(`target: within ${targetRatio}× → ${loadMissed ? 'MISSED' : 'met'}`);
  // Joined with the serializer's verdict rather than replacing it, so missing either target fails
  // the whole bench.
  failed = failed || loadMissed;
} finally {
  // Runs on success and on a thrown check alike, so Chromium is not left open.
  await browser.close();
}
// Reached only when both comparisons ran to the end; the code is 1 if either missed its target.
process.exit(failed ? 1 : 0);
