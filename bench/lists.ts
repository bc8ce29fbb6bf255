// One keystroke of the appointment lists' search over a list of 300 specialities and one of 2,000
// doctors, in Chromium, against a hand-written loop that reads each entry's text and toggles
// `hidden` on the same nodes. Target: the search takes at most 1.5 times the hand-written loop.
// Run alone: npx tsx bench/lists.ts
import { bundleModule, runRatioBench } from './lib/harness';

const targetRatio = 1.5;

const code = await bundleModule('src/appointments/lists.ts', 'lists');

const pageBench = `
window.runBench = function () {
  var specs = [], docs = [];
  for (var i = 0; i < 300; i++)
    specs.push('<div><div><div id="S' + i + '" class="col-xs-4 downarrow">Speciality ' + i + ' Clinic</div><div></div></div></div>');
  for (var j = 0; j < 2000; j++)
    docs.push('<div><span></span><div><div id="D' + j + '" name="doc">Dr. Name ' + j + ' Kumar</div></div></div>');
  document.body.innerHTML =
    '<input id="spe"><div id="div_spe">' + specs.join('') + '</div>' +
    '<input id="doc"><div id="div_doc">' + docs.join('') + '</div>';
  var spe = document.getElementById('spe'), doc = document.getElementById('doc');
  var sEntries = Array.from(document.getElementById('div_spe').children);
  var dEntries = Array.from(document.getElementById('div_doc').children);
  var texts = ['1', '12', '123', '', '7', '77'];
  var k = 0;
  function ours() {
    spe.value = doc.value = texts[k++ % texts.length];
    lists.shafilspl(spe);
    lists.shafilspl(doc);
  }
  // The keystroke changes the search boxes either way.
  function hand() {
    spe.value = doc.value = texts[k++ % texts.length];
    var t = spe.value.toUpperCase();
    for (var a = 0; a < sEntries.length; a++) {
      var e = sEntries[a];
      e.hidden = t !== '' && e.firstChild.firstChild.textContent.toUpperCase().indexOf(t) < 0;
    }
    for (var b = 0; b < dEntries.length; b++) {
      var d = dEntries[b];
      d.hidden = t !== '' && d.childNodes[1].firstChild.firstChild.textContent.toUpperCase().indexOf(t) < 0;
    }
  }
  spe.value = doc.value = '12';
  lists.shafilspl(doc);
  var shown = dEntries.filter(function (e) { return e.style.display !== 'none'; }).length;
  var wanted = dEntries.filter(function (e) { return e.textContent.indexOf('12') >= 0; }).length;
  if (shown !== wanted) throw new Error('the search showed ' + shown + ' doctors for "12", not ' + wanted);
  return fastestBatches(ours, hand, 150, 10);
};
`;

await runRatioBench(
  code,
  pageBench,
  targetRatio,
  (ours, hand, ratio) =>
    `list search, 300 specialities and 2,000 doctors: ${ours.toFixed(2)} ms per keystroke, ` +
    `hand-written loop ${hand.toFixed(2)} ms, search / hand = ${ratio.toFixed(2)}×`,
);
