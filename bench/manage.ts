// The time-slot view: 40 label tables of 100 items over 48 half-hour slots, five scheduled times and
// one recorded entry an item, each table's rows put in from its reply, placed and painted, in
// Chromium; against raw innerHTML of the same finished tables.
// Target: at most twice the time of the raw markup.
// Run alone: npx tsx bench/manage.ts
import { bundleModule, runRatioBench } from './lib/harness';

/**
 * Passed to `runRatioBench`, which fails the bench only above this figure; exactly 2 still passes.
 */
const targetRatio = 2;

const code = await bundleModule('src/reports/slots.ts', 'slots');

/**
 * Times are minutes taken modulo 1,440, so they stay within the day: table 0, row 0 gets 00:00,
 * 01:37, 03:14, 04:51 and 06:28. The last slot ends at 23:59:59 because `hm(1440)` would give
 * 24:00. The raw markup is what the view itself produced, so the view must run first. The checks
 * then need that markup to survive a parse and write-out unchanged, and a second run of the view
 * to give the same text; otherwise the two sides would be timed on different tables.
 */
const pageBench = `
window.runBench = function () {
  var T = 40, R = 100, S = 48;
  function hm(m) { var h = Math.floor(m / 60), n = m % 60; return (h < 10 ? '0' : '') + h + ':' + (n < 10 ? '0' : '') + n; }
  var head = '<tr><th>Item</th>';
  for (var s = 0; s < S; s++) head += '<th fromtime="' + hm(s * 30) + '" totime="' + (s === S - 1 ? '23:59:59' : hm(s * 30 + 30)) + '">' + hm(s * 30) + '</th>';
  head += '</tr>';
  var skeleton = '', replies = [], entries = [];
  for (var t = 0; t < T; t++) {
    skeleton += '<table id="id_L' + t + '"><thead>' + head + '</thead><tbody></tbody></table>';
    var rows = '', list = [];
    for (var r = 0; r < R; r++) {
      var times = [];
      for (var k = 0; k < 5; k++) times.push(hm(((t * 7 + r * 13 + k * 97) % (S * 30))));
      rows += '<tr><td medid="M' + r + '" times="' + times.join('@') + '">Item ' + r + '</td>';
      for (var c = 0; c < S; c++) rows += '<td><span></span></td>';
      rows += '</tr>';
      list.push({ KEY_VALUE: 'M' + r, TIME: hm((r * 41) % (S * 30)), DATA: '<b>Given</b> by nurse ' + r, COLOR: 'rgb(255, 214, 102)' });
    }
    replies.push(rows);
    entries.push(list);
  }
  var box = document.createElement('div');
  document.body.append(box);
  // What the view does with each table's reply: rows parsed as rows into its body, then placed and painted.
  function ours() {
    box.innerHTML = skeleton;
    for (var t = 0; t < T; t++) {
      var table = document.getElementById('id_L' + t);
      var tpl = document.createElement('template');
      tpl.innerHTML = '<table><tbody>' + replies[t] + '</tbody></table>';
      table.tBodies[0].append.apply(table.tBodies[0], Array.from(tpl.content.querySelector('tbody').childNodes));
      slots.placeTimes(table, '12:00');
      slots.paintEntries(table, entries[t]);
    }
    return box.childElementCount;
  }
  ours();
  var finished = box.innerHTML;
  if (finished.indexOf('alttime') < 0 || finished.indexOf('Given') < 0) throw new Error('nothing was placed or painted');
  function hand() {
    box.innerHTML = finished;
    return box.childElementCount;
  }
  hand();
  var again = box.innerHTML;
  ours();
  if (again !== finished || box.innerHTML !== finished) throw new Error('the view and the raw markup differ');
  return fastestBatches(ours, hand, 400, 6);
};
`;

// This call ends the process itself, with code 1 on a missed target, so nothing placed after it
// would run. The page code relies on `fastestBatches`, which `runRatioBench` adds to the page
// before it. Both figures are for one run over all 40 tables, not for one table.
await runRatioBench(
  code,
  pageBench,
  targetRatio,
  (ours, hand, ratio) =>
    `time-slot view, 40 tables × 100 rows × 48 slots: ${ours.toFixed(1)} ms placed and painted, ` +
    `raw innerHTML ${hand.toFixed(1)} ms, view / raw = ${ratio.toFixed(2)}×`,
);
