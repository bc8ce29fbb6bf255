// The schedule's date cascade through a chain of 500 rows, each following the one above it: one
// change of the first planned date moves all the others, each row's change firing the next, in
// Chromium; against a hand-written loop computing and writing the same dates.
// Target: the cascade takes at most three times the hand-written loop's time.
// Run alone: npx tsx bench/schedule.ts
import { bundleModule, runRatioBench } from './lib/harness';

const targetRatio = 3;

const code = await bundleModule('src/orders/schedule.ts', 'schedule');

const pageBench = `
window.runBench = function () {
  var n = 500;
  var parts = ['<tr><td>Item</td><td condition="INDEPENDENTID">Id</td><td condition="DEPENDENTID">Follows</td>' +
    '<td condition="DIFFERENCE">Days</td><td condition="SCHEDULEDATE">Planned</td><td condition="GIVENDATE">Given</td></tr>'];
  for (var i = 1; i <= n; i++) {
    parts.push('<tr><td><input value="Item ' + i + '"></td><td><input value="X' + i + '"></td>' +
      '<td><input value="' + (i === 1 ? 'BIRTHDATE' : 'X' + (i - 1)) + '"></td><td><input value="' + (i % 9) + '"></td>' +
      '<td><input onchange="schedule.change(this)"></td><td><input onchange="schedule.change(this)"></td></tr>');
  }
  document.body.innerHTML = '<table id="vactab">' + parts.join('') + '</table>';
  var rows = document.getElementById('vactab').rows;
  var first = rows[1].cells[4].firstElementChild;
  function two(x) { return (x < 10 ? '0' : '') + x; }
  // The same dates by hand: each row's date from the row above, written in place.
  function hand() {
    var d = new Date(2024, 0, 1);
    rows[1].cells[4].firstElementChild.value = '01/01/2024';
    for (var r = 2; r <= n; r++) {
      var c = rows[r].cells;
      if (c[2].firstElementChild.value !== rows[r - 1].cells[1].firstElementChild.value) continue;
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + parseInt(c[3].firstElementChild.value, 10));
      c[4].firstElementChild.value = two(d.getDate()) + '/' + two(d.getMonth() + 1) + '/' + d.getFullYear();
    }
    return rows[n].cells[4].firstElementChild.value;
  }
  function ours() {
    first.value = '01/01/2024';
    first.dispatchEvent(new Event('change', { bubbles: true }));
    return rows[n].cells[4].firstElementChild.value;
  }
  var expected = hand();
  for (var r = 2; r <= n; r++) rows[r].cells[4].firstElementChild.value = '';
  if (ours() !== expected) throw new Error('the cascade and the hand-written loop disagree: ' + ours() + ' / ' + expected);
  return fastestBatches(ours, hand, 150, 10);
};
`;

await runRatioBench(
  code,
  pageBench,
  targetRatio,
  (ours, hand, ratio) =>
    `date cascade, a chain of 500 rows: ${ours.toFixed(2)} ms per change, hand-written loop ${hand.toFixed(2)} ms, ` +
    `cascade / hand = ${ratio.toFixed(2)}×`,
);
