// The form host: a generated form of 1,000 head fields and 10 grids of 200 rows, put in and started
// (fragment insertion with its script, pickers, start-up checking, layout) as a ratio to plain
// innerHTML insertion of the same text in the same run. Target: at most 2×.
// Run after `npm run build`: npx tsx bench/formhost.ts [--runs 7]
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { startDevServer } from '../devserver/server';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
const headFields = 1000;
const grids = 10;
const rowsPerGrid = 200;

function headField(i: number): string {
  const kinds = [
    `<input type="text" id="txtField_${i}" name="0,!,!0" controltype="Text">`,
    `<input type="text" id="txtdtDate_${i}" name="0,!,!0" controltype="Date" class="Date1" applydate="1">`,
    `<input type="text" id="txtdtUntil_${i}" name="0,!,!0" controltype="Date" class="Date2" applydate="1">`,
    `<input type="text" id="txttmTime_${i}" name="0,!,!0" controltype="Time" class="Time">`,
    `<select id="selChoice_${i}" name="0,!,!0" controltype="Combo"><option value="">--</option><option value="A">A</option></select>`,
    `<input type="text" id="txtLookup_${i}_searchid" name="0,!,!0" controltype="SearchText" title="">`,
    `<textarea id="txtareaNote_${i}" name="0,!,!0"></textarea>`,
  ];
  return `<tr><td>Field ${i}</td><td>${kinds[i % kinds.length]}</td></tr>`;
}

function grid(g: number): string {
  const rows: string[] = [
    '<tr><th></th><th>#</th><th>Item</th><th>Date</th><th>Time</th><th>Qty</th><th>Route</th></tr>',
  ];
  for (let r = 1; r <= rowsPerGrid; r++) {
    rows.push(
      `<tr><td><button type="button" onclick="delrowgrid(this)">x</button></td><td>${r}</td>` +
        `<td><input type="text" id="txtItem${g}_${r}" name="0,!,!0" controltype="SearchText" title=""></td>` +
        `<td><input type="text" id="txtdtgrdDate${g}${r}${r}" class="Date1" controltype="Date"></td>` +
        `<td><input type="text" id="txttmgrdTime${g}${r}${r}" class="Time" controltype="Time"></td>` +
        `<td><input type="text" id="txtQty${g}_${r}" controltype="Text"></td>` +
        `<td><select id="selRoute${g}_${r}" title="Oral"><option>Oral</option><option>IV</option></select></td></tr>`,
    );
  }
  return (
    `<table id="tabgrdGrid_${g}"><tr><td></td></tr></table>` +
    `<div id="div_dyna_Grid_${g}"><table id="tab_dyna_Grid_${g}" title="G${g}@@@UserRowsFixedCols@@@0">${rows.join('')}</table></div>`
  );
}

function fragment(): string {
  const head: string[] = [];
  for (let i = 0; i < headFields; i++) head.push(headField(i));
  const gridsHtml: string[] = [];
  for (let g = 1; g <= grids; g++) gridsHtml.push(grid(g));
  return (
    `<table id="dynamictable">${head.join('')}</table><table id="tabhidden"></table>` +
    gridsHtml.join('') +
    '<table id="tabAfter"></table><div id="divsearchdata"></div><div id="mydiv1" style="display:none"></div>' +
    '<input type="hidden" id="serachform" value="0"><input type="hidden" id="hdntransid" value="null">' +
    '<input type="hidden" id="disfrom" value="0"><input type="hidden" id="disid" value="">' +
    '<input type="hidden" id="hdndblayerexists" value="1">' +
    '<script>document.getElementById("tabhidden").setAttribute("data-script", "ran");</script>'
  );
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

const server = await startDevServer({
  httpPort: 0,
  httpsPort: 0,
  appPort: 0,
  appRoot: resolve(import.meta.dirname, '../dist'),
  quiet: true,
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--js-flags=--expose-gc'],
});
try {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((ipadrs) => localStorage.setItem('ipadrs', ipadrs), `${server.httpUrl}/orlixa/`);
  await page.goto(`${server.appUrl}/__harness/formbench.html`);
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
  const html = fragment();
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
  const ran = await page.evaluate(() => document.getElementById('tabhidden')?.dataset.script === 'ran');
  const [h, r] = [median(host), median(raw)];
  console.log(
    `form of ${headFields} head fields and ${grids}×${rowsPerGrid} grid rows (${(html.length / 1024).toFixed(0)} KB), median of ${runs}, CPU 4× slower`,
  );
  console.log(`raw innerHTML      ${r.toFixed(1).padStart(8)} ms`);
  console.log(
    `inserted + started ${h.toFixed(1).padStart(8)} ms   ratio ${(h / r).toFixed(2)} (target ≤ 2)${ran ? '' : '  SCRIPT DID NOT RUN'}`,
  );
} finally {
  await browser.close();
  await server.close();
}
