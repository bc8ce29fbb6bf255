// The record screen's documents and results on the server side: the PDF of a record row, the
// merge of several into one, attachments and Word/OLE reports made into files, test details,
// result components, component trends, the vault, and the viewer pages that draw a PDF onto
// canvases (a web view shows no PDF by itself).

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { readUnder } from '../localfiles';
import { type PdfPage, pdfDocument } from '../pdf';
import { escapeHtml, json, notFound, type Reply, type RequestContext, type Route, reply } from '../router';
import type { HospitalState } from '../state';
import { drillDocument, drillLabReport } from './drill';
import { encounterPrint } from './orders-encounters';
import { type RecordSamples, recordSamples } from './records';

/**
 * Reads a missing parameter as an empty string, which spares the handlers a check. Where a missing
 * parameter must differ from an empty one, as in disData, ctx.param is asked directly.
 */
const param = (ctx: RequestContext, name: string): string => ctx.param(name) ?? '';
/**
 * Looks up own keys only, since the keys come from requests: a name such as "constructor" would
 * otherwise return something inherited. A missing table gives undefined just like a missing key.
 */
const own = <T>(map: Record<string, T> | undefined, key: string): T | undefined =>
  map && Object.hasOwn(map, key) ? map[key] : undefined;

/**
 * Sent in the place where a file name is expected. It cannot be confused with a made file, because
 * fileSafe turns blanks and the dollar sign into underscores.
 */
const noRecords = 'No Records$';

/** A made file under its folder; the merge reads back its pages. */
export function keep(state: HospitalState, folder: string, name: string, pages: PdfPage[]): string {
  // The pages are stored beside the finished bytes because a merge builds a new PDF from pages and
  // does not take bytes apart. The folder is part of the key, so equal names in disfiles and
  // wordimages stay separate, while the same name in the same folder replaces the earlier file.
  state.recordFiles.made.set(`${folder}/${name}`, { pages, bytes: pdfDocument(pages) });
  return name;
}

/** A file name the server makes: letters, digits and a few marks only. */
const fileSafe = (text: string): string => text.replace(/[^A-Za-z0-9._-]+/g, '_');

/**
 * Takes off one single quote at the start and one at the end, so 'A12' in quotes becomes A12.
 * Quotes inside the text stay.
 */
const unquote = (text: string): string => text.replace(/^'|'$/g, '');

/** `type=pdf` of a record row: the row found by its key (and date) in the label's table. */
function rowPdf(ctx: RequestContext, s: RecordSamples): Reply {
  const mrno = param(ctx, 'mrno');
  const label = param(ctx, 'label');
  // Tables are named with underscores where the label has blanks: "Lab Results" is looked up as
  // Lab_Results.
  const tableName = label.replace(/ /g, '_');
  const table = own(s.records, tableName);
  const key = unquote(param(ctx, 'keyid'));
  const date = unquote(param(ctx, 'dateid'));
  if (!table) return reply('text', noRecords);
  // Headings are compared in upper case and without outer blanks, so "Key Id " is found as KEY ID.
  // If a heading occurs twice, lastIndexOf below picks the last column.
  const header = table.columns.map((c) => c.toUpperCase().trim());
  const keyAt = header.lastIndexOf('KEY ID');
  const dateAt = header.lastIndexOf('DATE');
  // The cells are trimmed and put in upper case before comparing, but the key and date are used as
  // sent, so the request must already have them in upper case. A table without a DATE column has
  // dateAt at -1, and its rows are matched by key alone.
  const row = (own(table.rows, mrno) ?? []).find(
    (r) =>
      (r[keyAt] ?? '').toUpperCase().trim() === key &&
      (dateAt < 0 || (r[dateAt] ?? '').toUpperCase().trim() === date),
  );
  if (!row) return reply('text', noRecords);
  const patient = own(s.patients, mrno);
  // The document is one page of lines: a heading, the patient, the date, a blank line and then
  // each column with its cell, paired by position. A cell missing at the end of a row prints as
  // empty.
  const lines = [
    `${table.caption} - ${key}`,
    `Patient: ${patient?.FNAME ?? ''} (${mrno})`,
    `Date: ${date}`,
    '',
    ...table.columns.map((c, i) => `${c}: ${row[i] ?? ''}`),
  ];
  // The name depends only on patient, table and key, so asking for the same row again replaces its
  // file. A key such as A/12 ends in A_12.pdf, which keeps the name free of slashes.
  return reply('text', keep(ctx.state, 'disfiles', fileSafe(`${mrno}_${tableName}_${key}.pdf`), [lines]));
}

/**
 * Counts the merged files of the running server, over all patients. The number goes into the file
 * name, so a new merge does not replace an earlier one that may still be open.
 */
let merges = 0;

/** `type=pdfmerge`: the pages of the named files, in the order named, as one file. */
function merge(ctx: RequestContext): Reply {
  // The list may contain empty parts and the reply given for a row without a document. Both are
  // dropped, so "a.pdf,No Records$,b.pdf" merges two files.
  const names = param(ctx, 'pdffiles')
    .split(',')
    .filter((n) => n !== '' && n !== noRecords);
  // A name that was never made adds no pages, and the other files are still merged. Only when no
  // page is left does the request answer that there are no records.
  const pages = names.flatMap((n) => ctx.state.recordFiles.made.get(`disfiles/${n}`)?.pages ?? []);
  if (pages.length === 0) return reply('text', noRecords);
  merges += 1;
  return reply(
    'text',
    keep(ctx.state, 'disfiles', fileSafe(`${param(ctx, 'mrno')}_all_${merges}.pdf`), pages),
  );
}

/** `type=attachedfiles`: an attached PDF copied where the viewer reads. */
async function attached(ctx: RequestContext): Promise<Reply> {
  const name = param(ctx, 'filename');
  const file = await readUnder(join(ctx.state.dataDir, 'root', 'documents'), name);
  // The name must be that of a file directly in the documents folder. One with a slash or
  // backslash is refused even if a file was read for it.
  if (!file || name.includes('/') || name.includes('\\')) return reply('text', 'File Not Found$');
  const target = fileSafe(`att_${name}`);
  // The bytes are the attachment itself, which is what the viewer loads. Its pages are not known
  // here, so a single page holding the file's name stands for it, and that page is what a merge
  // will contain.
  ctx.state.recordFiles.made.set(`disfiles/${target}`, { pages: [[name]], bytes: file.content });
  return reply('text', target);
}

function details(ctx: RequestContext, s: RecordSamples): Reply {
  // The key is the request id and the test id joined by a bar, in that order. The answer is a list
  // in both cases: one record, or empty when the key is unknown.
  const record = own(s.testDetails, `${param(ctx, 'reqid')}|${param(ctx, 'testid')}`);
  return json(record ? [record] : []);
}

/**
 * One address serves several requests, told apart by type. For pdf the presence of a parameter
 * decides, even when it is empty: drillwebid is looked at first, then subprintid, and a request
 * with neither is for a record row. An unknown type gets an empty text.
 */
async function disData(ctx: RequestContext): Promise<Reply> {
  const s = recordSamples(ctx);
  switch (param(ctx, 'type')) {
    case 'pdf':
      if (ctx.param('drillwebid') !== undefined) return drillDocument(ctx);
      return ctx.param('subprintid') !== undefined ? encounterPrint(ctx) : rowPdf(ctx, s);
    case 'pdfmerge':
      return merge(ctx);
    case 'attachedfiles':
      return attached(ctx);
    case 'dtls':
      return details(ctx, s);
    default:
      return reply('text', '');
  }
}

function components(ctx: RequestContext): Reply {
  if (param(ctx, 'type') !== 'fillgridnew') return reply('text', '');
  const s = recordSamples(ctx);
  // An unknown pair of ids answers an empty list, so the caller can read the reply as an array
  // either way.
  return json(own(s.components, `${param(ctx, 'reqidnew')}|${param(ctx, 'testidnew')}`) ?? []);
}

/** The Word/OLE report made into a file of wordimages/; an unknown result answers an empty name. */
function wordOle(ctx: RequestContext): Reply {
  // A drill request is handed on before the other parameters are read. All others are found by
  // request number, request id and test id together, and their lines become a single page.
  if (param(ctx, 'drill') === '1') return drillLabReport(ctx);
  const reqno = param(ctx, 'reqno');
  const reqid = param(ctx, 'reqid');
  const testid = param(ctx, 'testid');
  const lines = own(recordSamples(ctx).wordole, `${reqno}|${reqid}|${testid}`);
  if (!lines) return reply('text', '');
  return reply('text', keep(ctx.state, 'wordimages', fileSafe(`${reqno}_${testid}.pdf`), [lines]));
}

/** The trend of a component: dates, then "@", then values, each followed by ",". */
function trend(ctx: RequestContext): Reply {
  if (param(ctx, 'type') !== 'graph') return reply('text', '');
  const points = own(recordSamples(ctx).trends, `${param(ctx, 'ipno')}|${param(ctx, 'compid')}`);
  if (!points) return reply('text', '');
  return reply('text', `${points.map(([d]) => `${d},`).join('')}@${points.map(([, v]) => `${v},`).join('')}`);
}

// A vault note is taken only shortly after its user's password passed under the same sign-in.
const vaultWindowMs = 10 * 60 * 1000;

/**
 * Two requests work together here: authvault checks the password and notes the time under the
 * user's id, and savevalut takes a note only if that time is recent enough. Both answer "1" for
 * done and "0" for refused.
 */
function vault(ctx: RequestContext): Reply {
  const userid = param(ctx, 'userid');
  const files = ctx.state.recordFiles;
  if (param(ctx, 'type') === 'authvault') {
    const user = ctx.state.users.find((u) => u.USERID === userid);
    const pwd = param(ctx, 'pwd');
    // An empty password is refused before comparing, so a user stored with an empty one cannot
    // pass. A failed check also removes an earlier pass, and the password must then be given again
    // before a note is taken.
    if (!user || pwd === '' || user.password !== pwd) {
      files.vaultChecks.delete(userid);
      return reply('text', '0');
    }
    files.vaultChecks.set(userid, Date.now());
    return reply('text', '1');
  }
  if (param(ctx, 'type') === 'savevalut') {
    const passed = files.vaultChecks.get(userid);
    // The window runs from the password check and saving does not extend it, so several notes can
    // be saved within it. Exactly ten minutes after the check a note is still taken, a millisecond
    // later it is not.
    if (passed === undefined || Date.now() - passed > vaultWindowMs) return reply('text', '0');
    const info = param(ctx, 'info');
    // A note of blanks alone is refused, but a note that is taken keeps its outer blanks.
    if (info.trim() === '') return reply('text', '0');
    files.vaultNotes.push({ mrno: param(ctx, 'mrno'), docid: param(ctx, 'docid'), userid, info });
    return reply('text', '1');
  }
  return reply('text', '');
}

/**
 * The folder is found through the package's own package.json, so it does not matter where the
 * package manager placed it. This runs while the module loads, which means a missing pdfjs-dist
 * stops the load and not just the viewer.
 */
const pdfjsBuild = join(
  dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')),
  'legacy',
  'build',
);
/**
 * The two names the viewer's script asks for. Since library accepts no others, the rest of the
 * address can be joined to the folder without leading out of it.
 */
const libraryFiles = new Set(['pdf.min.mjs', 'pdf.worker.min.mjs']);

function library(ctx: RequestContext): Reply {
  if (!libraryFiles.has(ctx.rest)) return notFound(ctx.rest);
  // The file is read from disk on each request, and the client may keep its copy for an hour.
  return {
    status: 200,
    headers: { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'max-age=3600' },
    body: readFileSync(join(pdfjsBuild, ctx.rest)),
  };
}

/** The viewer page: the file's pages drawn onto canvases, the zoom viewer with its zoom buttons. */
function viewer(zoom: boolean): (ctx: RequestContext) => Reply {
  // Returns a handler with the zoom choice fixed, so both viewer addresses share one page and
  // differ only in the zoom bar and the script behind it.
  return (ctx) => {
    // In these requests mrno carries a file name and not a patient's number. It is used here for
    // the title only; the page's script reads it again from its own address to load the file.
    const name = param(ctx, 'mrno');
    // The script finds the buttons and the percentage by the ids out, in and scale, so they must
    // change together. Without zoom the bar is empty and the script part that uses these ids is
    // left out as well.
    const bar = zoom
      ? '<div class="bar"><button type="button" id="out" aria-label="Zoom out">&minus;</button>' +
        '<span id="scale">100 %</span><button type="button" id="in" aria-label="Zoom in">+</button></div>'
      : '';
    return reply(
      'html',
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(name || 'Document')}</title><style>` +
        'html,body{margin:0;background:#52565a;font-family:sans-serif}' +
        '#pages canvas{display:block;margin:8px auto;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.5)}' +
        '#msg{color:#fff;text-align:center;padding:2rem 1rem}' +
        '.bar{position:sticky;top:0;display:flex;justify-content:center;gap:1rem;align-items:center;padding:6px;background:#33363a;color:#fff}' +
        '.bar button{min-width:44px;min-height:36px;font-size:1.2rem}' +
        `</style></head><body>${bar}<div id="pages" aria-label="Document pages"></div><p id="msg" role="status">Loading…</p>` +
        `<script type="module">${viewerScript(zoom)}</script></body></html>`,
    );
  };
}

/**
 * The script fits the first page to the window and makes one canvas per page at that size, then
 * draws each as it nears the view. With 400 pixels of width and a page 612 wide, the fit is 384 /
 * 612, about 0.63. Each canvas gets more pixels on dense screens while its style size stays.
 * Zooming multiplies by 1.25 or 0.8 within 0.5 to 4 and lays out anew, dropping the old canvases
 * from the observer first.
 */
function viewerScript(zoom: boolean): string {
  // This is a template string, so a backslash meant for the page is written twice: the four in the
  // name test arrive as two and match one backslash. That test also refuses an empty name and one
  // of dots only. Failures in loading or in the first layout reach the catch, which shows the
  // message and sets the page count to 0.
  return `
import * as pdfjs from '../build/pdf.min.mjs';
pdfjs.GlobalWorkerOptions.workerSrc = new URL('../build/pdf.worker.min.mjs', import.meta.url).href;
const name = new URLSearchParams(location.search).get('mrno') ?? '';
const msg = document.getElementById('msg');
const pages = document.getElementById('pages');
let scale = 1;
let doc = null;
let drawn = 0;
// Pages draw as they come into view: a file of many pages shows its first at once.
const seen = new IntersectionObserver((entries) => {
  for (const entry of entries) {
    if (!entry.isIntersecting) continue;
    seen.unobserve(entry.target);
    void drawPage(entry.target);
  }
}, { rootMargin: '200px' });
async function drawPage(canvas) {
  const page = await doc.getPage(Number(canvas.dataset.page));
  const view = page.getViewport({ scale: Number(canvas.dataset.scale) });
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.floor(view.width * ratio);
  canvas.height = Math.floor(view.height * ratio);
  await page.render({ canvas, viewport: view, transform: ratio === 1 ? null : [ratio, 0, 0, ratio, 0, 0] }).promise;
  drawn += 1;
  document.body.dataset.drawn = String(drawn);
}
async function draw() {
  seen.disconnect();
  pages.replaceChildren();
  drawn = 0;
  const width = Math.max(200, document.documentElement.clientWidth - 16);
  const first = (await doc.getPage(1)).getViewport({ scale: 1 });
  const fit = (width / first.width) * scale;
  for (let n = 1; n <= doc.numPages; n++) {
    const canvas = document.createElement('canvas');
    canvas.dataset.page = String(n);
    canvas.dataset.scale = String(fit);
    canvas.style.width = Math.floor(first.width * fit) + 'px';
    canvas.style.height = Math.floor(first.height * fit) + 'px';
    pages.append(canvas);
    seen.observe(canvas);
  }
  document.body.dataset.pages = String(doc.numPages);
}
try {
  if (name === '' || /[\\\\/]/.test(name) || name.split('.').every((p) => p === '')) throw new Error('no file');
  const address = new URL('/disfiles/' + encodeURIComponent(name), location.href).href;
  doc = await pdfjs.getDocument({ url: address }).promise;
  msg.hidden = true;
  await draw();
} catch (e) {
  msg.textContent = 'The document could not be shown.';
  document.body.dataset.pages = '0';
}
${
  zoom
    ? `const shown = document.getElementById('scale');
for (const [id, by] of [['in', 1.25], ['out', 0.8]]) {
  document.getElementById(id).addEventListener('click', async () => {
    if (!doc) return;
    scale = Math.min(4, Math.max(0.5, scale * by));
    shown.textContent = Math.round(scale * 100) + ' %';
    await draw();
  });
}`
    : ''
}
`;
}

/**
 * The viewer's script imports from ../build/, so the web and build addresses must stay side by
 * side. The star passes the remaining part of the address to library as ctx.rest.
 */
export const recordDocumentRoutes: Route[] = [
  { methods: ['GET', 'POST'], path: 'DisData', handler: disData },
  { methods: ['GET', 'POST'], path: 'dispatientmenusvlt', handler: components },
  { methods: ['GET', 'POST'], path: 'DgWordole', handler: wordOle },
  { methods: ['GET', 'POST'], path: 'ReqOrderforConsWard', handler: trend },
  { methods: ['GET', 'POST'], path: 'RemainderSave', handler: vault },
  { methods: ['GET'], path: 'pdfjs-1.1.366-dist/web/viewer.jsp', handler: viewer(false) },
  { methods: ['GET'], path: 'pdfjs-1.1.366-dist/web/viewerzoom.jsp', handler: viewer(true) },
  { methods: ['GET'], path: 'pdfjs-1.1.366-dist/build/*', handler: library },
];

/** A file the record screen's requests made, for the server root's disfiles/ and wordimages/. */
export function madeFile(state: HospitalState, folder: string, name: string): Buffer | undefined {
  // Looks up the same folder and name key that keep and attached store under, and gives undefined
  // for a file that was not made.
  return state.recordFiles.made.get(`${folder}/${name}`)?.bytes;
}
