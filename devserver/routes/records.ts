// The doctor's queue and the patient record on the server side: the queue screen and its tables,
// the call of the next patient, episodes, patient details, the record screen and its tables,
// summary strip and attachments. Nothing is looked up but the canned samples.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { escapeHtml, json, type Reply, type RequestContext, type Route, reply } from '../router';

/**
 * Most fields go into replies exactly as stored. `TIME` appears only in the queue, `ENCOUNTER`
 * only in the `DisDetails` replies.
 */
interface Patient {
  FNAME: string;
  AGE: string;
  SEX: string;
  ENCOUNTER: string;
  TIME: string;
  /**
   * `getepisodes` sends these objects unchanged. `newEpisode` also reads `CASEID`, `EPISODEID` and
   * `EPISODENO` from them, so those key names must stay as they are.
   */
  episodes: Record<string, string>[];
  cases: { CASEID: string; CASENM: string }[];
  /**
   * Compared as whole, case-sensitive strings with the `episode` parameter in `sameEpisode`.
   */
  today: string[];
  /**
   * Left out means new episodes are allowed, since `newEpisodePermission` answers FALSE for
   * anything falsy.
   */
  noNewEpisode?: boolean;
  /** The doctor the record maps its sections to, when not the queue's. */
  mapdoc?: string;
}

interface RecordTable {
  caption: string;
  columns: string[];
  /**
   * When set, the cells become read-only inputs; the first one opens `pop` on click and carries
   * this text as its title.
   */
  lookup?: string;
  /** Its rows have documents and take part in the merge of all documents. */
  all?: boolean;
  /**
   * Keyed by MR no., then row, then cell. Cells match `columns` by position, so adding or moving a
   * column means changing every row as well.
   */
  rows: Record<string, string[][]>;
}

interface Investigation {
  reqid: string;
  testid: string;
  test: string;
  date: string;
}

/**
 * The shape of `records.json`. The parsed JSON is cast to this type without a runtime check, so
 * lists and maps that the handlers walk directly, such as `labels` and `records`, have to be
 * present in the file.
 */
export interface RecordSamples {
  locations: { LOCID: string; LOCNM: string }[];
  cubicles: { id: string; name: string }[];
  /**
   * Keyed by the `cubical` parameter. The value is the complete reply text, in the same form as
   * the "0$..." fallback of `callNext`.
   */
  callnext: Record<string, string>;
  emptyLocations: string[];
  /**
   * The order here is the order of the frames on the queue screen and of the tables in a full
   * fill. Requests and click handlers use `label`, or `table` when no label is given, while
   * `queues` and the table ids use `table`.
   */
  labels: { table: string; caption: string; label?: string }[];
  /**
   * Doctor id, then table name, then the MR numbers in display order.
   */
  queues: Record<string, Record<string, string[]>>;
  /**
   * Keyed by label rather than table name, and shared by all doctors.
   */
  recalls: Record<string, string[]>;
  patients: Record<string, Patient>;
  recordForms: Record<string, string>;
  records: Record<string, RecordTable>;
  summary: Record<string, [string, string][]>;
  attachments: Record<string, string[]>;
  investigations: Record<string, Investigation[]>;
  testDetails: Record<string, Record<string, string>>;
  components: Record<string, Record<string, string>[]>;
  /** Dated values by "<mrno>|<component id>". */
  trends: Record<string, [string, string][]>;
  /** Report lines by "<reqno>|<reqid>|<testid>". */
  wordole: Record<string, string[]>;
}

type Samples = RecordSamples;

/**
 * Holds one data directory at a time. Changes to the file are not seen while the directory stays
 * the same; asking for another directory replaces the entry.
 */
let cached: { dir: string; samples: Samples } | null = null;

export function recordSamples(ctx: RequestContext): Samples {
  if (cached?.dir !== ctx.state.dataDir) {
    const file = join(ctx.state.dataDir, 'records', 'records.json');
    // The assignment happens only after reading and parsing succeed, so a failure leaves the
    // earlier entry in place and the next call tries again.
    cached = { dir: ctx.state.dataDir, samples: JSON.parse(readFileSync(file, 'utf8')) as Samples };
  }
  return cached.samples;
}

/**
 * Turns a missing parameter into an empty text. Handlers that must tell missing from empty, as
 * with `lable` and `type`, call `ctx.param` directly.
 */
const param = (ctx: RequestContext, name: string): string => ctx.param(name) ?? '';
/**
 * Keys come from the request, so a plain index could find inherited members: "constructor" would
 * return a function instead of undefined. Use this for each lookup by a request value.
 */
const own = <T>(map: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(map, key) ? map[key] : undefined;
// A text for a single-quoted handler argument inside a double-quoted attribute.
const arg = (text: string): string => escapeHtml(text.replace(/\\/g, '\\\\').replace(/'/g, "\\'"));

/** The patient by MR no.; the episode requests send it with its "_" as blanks. */
function patient(s: Samples, mrno: string): [string, Patient] | undefined {
  // The exact key wins; the scan below runs only when it is absent.
  const direct = own(s.patients, mrno);
  if (direct) return [mrno, direct];
  // Each underscore is replaced, so a stored "A_1_2" matches "A 1 2" but not "A 1_2". The stored
  // key is returned, not the requested spelling, and if two keys look alike with blanks, the first
  // one wins.
  const spaced = Object.entries(s.patients).find(([id]) => id.replace(/_/g, ' ') === mrno);
  return spaced;
}

/**
 * Builds one table from MR numbers, keeping their order. `table` goes into the element id, while
 * `label` is what the click handlers pass on, so the two must not be swapped.
 */
function queueRows(s: Samples, ids: readonly string[], table: string, label: string): string {
  const rows = ids
    .map((id) => {
      const p = own(s.patients, id);
      // A queue may list a number that has no patient; it gives no row, and the rest of the table
      // is unaffected.
      if (!p) return '';
      // The Episode button sits inside a clickable row, so it stops propagation first; otherwise
      // `nextPage` would run too. It then fills the hidden fields before calling `displaymsg`.
      // `arg` escapes for the script string first and for HTML second, because the browser undoes
      // the HTML layer before it runs the handler.
      return (
        `<tr class="queue-row" onclick="nextPage('${arg(id)}', this, '${arg(label)}')">` +
        `<td>${escapeHtml(p.TIME)}</td><td>${escapeHtml(id)}</td><td>${escapeHtml(p.FNAME)}</td>` +
        `<td>${escapeHtml(p.AGE)} / ${escapeHtml(p.SEX)}</td>` +
        `<td><button type="button" class="queue-episode" onclick="event.stopPropagation(); ` +
        `document.getElementById('hdnepid').value='${arg(id)}'; document.getElementById('hdneplable').value='${arg(label)}'; ` +
        `localStorage.setItem('ordermrno', '${arg(id.replace(/_/g, ' '))}'); ` +
        `displaymsg('${arg(id)}', this, '${arg(label)}'); checkrdbdisable('${arg(id.replace(/_/g, ' '))}')">Episode</button></td></tr>`
      );
    })
    .join('');
  return `<table id="tbl_${escapeHtml(table)}" class="queue-table">${rows}</table>`;
}

/**
 * Answers in two forms: one table when `lable` is sent, otherwise all tables in the order of
 * `labels`. Both use "$$" to separate table name and markup.
 */
function queueFill(ctx: RequestContext): Reply {
  const s = recordSamples(ctx);
  // An unknown doctor becomes an empty map, so the tables still come back, only without rows.
  const doctor = own(s.queues, param(ctx, 'docid')) ?? {};
  const empty = s.emptyLocations.includes(param(ctx, 'locid'));
  const label = ctx.param('lable');
  if (label !== undefined) {
    // Must resolve the label the same way as `queueScreen`, which hands `l.label ?? l.table` to
    // the buttons.
    const entry = s.labels.find((l) => (l.label ?? l.table) === label);
    if (!entry) return reply('text', '');
    // Recalls are tested first, so `load=rec` lists them even for an empty location and whatever
    // the doctor. Otherwise an empty location beats the doctor's queue.
    const ids =
      param(ctx, 'load') === 'rec'
        ? (own(s.recalls, label) ?? [])
        : empty
          ? []
          : (own(doctor, entry.table) ?? []);
    // In this template the first two dollar signs are literal and the third opens the next
    // expression. A table named T gives "T$$<table ...>$$".
    return reply('text', `${entry.table}$$${queueRows(s, ids, entry.table, label)}$$`);
  }
  // For tables A and B the result is "A$$<table ...>$$B$$<table ...>$$". Splitting on "$$" gives
  // names and markup in turn, with an empty last piece from the closing separator.
  return reply(
    'text',
    s.labels
      .map(
        (l) =>
          `${l.table}$$${queueRows(s, empty ? [] : (own(doctor, l.table) ?? []), l.table, l.label ?? l.table)}`,
      )
      .join('$$')
      .concat('$$'),
  );
}

/**
 * Returns the queue page with empty holders; the rows come from separate `fill` requests answered
 * by `queueFill`. The element ids and inline handler names are the link to the browser scripts, so
 * renaming one here breaks that link.
 */
function queueScreen(ctx: RequestContext): Reply {
  const s = recordSamples(ctx);
  const webformid = param(ctx, 'webformid');
  const docid = param(ctx, 'docid');
  const docname = param(ctx, 'docname');
  const locations = s.locations
    .map((l) => `<option value="${escapeHtml(l.LOCID)}">${escapeHtml(l.LOCNM)}</option>`)
    .join('');
  const cubicles = s.cubicles
    .map((c) => `<option value="${escapeHtml(c.id)}">${escapeHtml(c.name)}</option>`)
    .join('');
  const frames = s.labels
    .map((l) => {
      // The outer div is named after the table, the holder after the label with blanks as
      // underscores, because an element id may not contain blanks: "Walk in" gives
      // "gview_Walk_in". The buttons still send the label with its blanks.
      const label = l.label ?? l.table;
      return (
        `<div id="div${escapeHtml(l.table)}" class="queue-frame"><div class="queue-frame-head">` +
        `<h2>${escapeHtml(l.caption)}</h2>` +
        `<button type="button" onclick="bttonall('${arg(label)}')">All</button>` +
        `<button type="button" onclick="recallappoints('${arg(label)}')">Recalls</button></div>` +
        `<div id="gview_${escapeHtml(label.replace(/ /g, '_'))}" class="queue-holder"></div></div>`
      );
    })
    .join('');
  // Read once so that the doctor's line and the date field show the same day.
  const date = ctx.state.serverDate();
  return reply(
    'html',
    `<header class="queue-header"><div class="iosstatusbar" hidden></div><div class="queue-bar">` +
      `<button type="button" class="queue-back" onclick="logout()" aria-label="Back">&#x2039; Back</button>` +
      `<h1>Patient Queue</h1>` +
      `<button type="button" class="queue-settings" onclick="settings()" aria-label="Settings">&#x2699;&#xFE0E;</button></div></header>` +
      `<main class="queue-main">` +
      `<input type="hidden" id="hdnformid" value="${escapeHtml(webformid)}">` +
      `<input type="hidden" id="hdndocid" value="${escapeHtml(docid)}">` +
      `<input type="hidden" id="hdnimg" value="1">` +
      `<input type="hidden" id="hdnepid"><input type="hidden" id="hdneplable">` +
      `<section class="queue-doctor"><img id="imgdoctor" alt="" width="56" height="56">` +
      `<div><strong>${escapeHtml(docname)}</strong><span>${escapeHtml(date)}</span></div></section>` +
      `<section class="queue-controls">` +
      `<label>Location <select id="ddlLocation">${locations}</select></label>` +
      `<label>Date <input id="txtdate" value="${escapeHtml(date)}" readonly></label>` +
      `<label>Cubicle <select id="ddlCubicals"><option value="0">-Select-</option>${cubicles}</select></label>` +
      `<button type="button" class="queue-call" onclick="cnp()">Call Next</button></section>` +
      `<div id="cubiclemsg" class="queue-message" style="display:none"><span id="lblmsg"></span></div>` +
      `<section class="queue-search"><input id="txtSrchMrno" placeholder="MR No." aria-label="MR No.">` +
      `<button type="button" onclick="gotonxtpage()">Open</button>` +
      `<button type="button" class="queue-notices" onclick="getForm('admin/ClinicNotices.jsp', 'Clinic notices')">Notices</button></section>` +
      frames +
      `</main>` +
      `<div id="myModal" class="queue-modal"></div>` +
      `<div id="divEpisode" class="queue-episode-dialog" style="display:none" role="dialog" aria-label="Episode">` +
      `<h2>Episode</h2>` +
      `<label><input type="radio" name="ep" id="rdbExistingEpisode" checked onclick="episode(document.getElementById('hdnepid').value)"> Existing episode</label>` +
      `<label><input type="radio" name="ep" id="rdbNewEpisode" onclick="episode(document.getElementById('hdnepid').value)"> New episode</label>` +
      `<table><tr id="trExistingCase"><td><select id="ddlEpisode" aria-label="Case" onchange="checksameepisode(this.value)"><option value="-Select-">-Select-</option></select></td></tr>` +
      `<tr id="trNewCase" style="display:none"><td><button type="button" onclick="newEpisode()">Name a new case</button>` +
      `<input id="txtEpisode" aria-label="New case" style="display:none"></td></tr></table>` +
      `<div class="ui-dialog-buttonpane"><button type="button" id="btnepisodego" onclick="episodeGo()">Go</button>` +
      `<button type="button" onclick="episodeGo()">Go with this case</button>` +
      `<button type="button" onclick="closeepisode()">Close</button></div></div>` +
      `<div id="mask" class="queue-mask" style="display:none"></div>` +
      `<div id="dialog" class="window queue-document" style="display:none">` +
      `<div class="queue-document-head"><span id="lblTitle"></span><a href="#" class="close">Close</a></div>` +
      `<div id="divForm"></div></div>` +
      `<script>fillimage()</script>`,
  );
}

function callNext(ctx: RequestContext): Reply {
  const s = recordSamples(ctx);
  // The location is checked before the cubicle, so a cubicle with a canned call still gets "0$..."
  // in an empty location. An unknown or missing cubicle gets the same text below.
  if (s.emptyLocations.includes(param(ctx, 'locid'))) return reply('text', '0$No Patients in this Location');
  return reply('text', own(s.callnext, param(ctx, 'cubical')) ?? '0$No Patients in this Location');
}

function episodes(ctx: RequestContext): Reply {
  const found = patient(recordSamples(ctx), param(ctx, 'mrno'));
  // An unknown patient gets plain text instead of JSON; a known patient without episodes gets an
  // empty JSON array.
  if (!found) return reply('text', '0$$Invalid MR No.');
  return json(found[1].episodes);
}

/**
 * Has three answers: "true", "false", and an empty text when the patient is unknown.
 */
function sameEpisode(ctx: RequestContext): Reply {
  const found = patient(recordSamples(ctx), param(ctx, 'mrno'));
  if (!found) return reply('text', '');
  return reply('text', found[1].today.includes(param(ctx, 'episode')) ? 'true' : 'false');
}

/**
 * One counter for all patients and data directories, starting at 90 again with each server start.
 * It only makes ids differ; the episodes it numbers are not added to the samples.
 */
let nextEpisode = 90;

/**
 * Replies with "case id,episode id,episode number". A given case id takes priority over a case
 * name, and an empty text means that nothing was created.
 */
function newEpisode(ctx: RequestContext): Reply {
  const found = patient(recordSamples(ctx), param(ctx, 'mrno'));
  if (!found) return reply('text', '');
  const caseid = param(ctx, 'caseid');
  if (caseid !== '') {
    // The first episode with this case is reused and the counter stays put. A case without one
    // gets a fresh id: "C7" as the first such request gives "C7,EP90,1", and asking again gives
    // "C7,EP91,1".
    const known = found[1].episodes.find((e) => e['CASEID'] === caseid);
    return reply(
      'text',
      known
        ? `${caseid},${known['EPISODEID'] ?? ''},${known['EPISODENO'] ?? ''}`
        : `${caseid},EP${nextEpisode++},1`,
    );
  }
  // The name only has to be non-blank; it does not appear in the reply.
  if (param(ctx, 'casenm').trim() === '') return reply('text', '');
  // The expressions run from left to right and the increment takes effect after the second read,
  // so both ids share a number: "C90,EP90,1", then "C91,EP91,1". Moving the increment to the first
  // one would make them differ.
  return reply('text', `C${nextEpisode},EP${nextEpisode++},1`);
}

/**
 * Sends all record tables in one reply, framed like the full queue fill. A patient without rows,
 * or an unknown one, still gets each table with its heading row.
 */
function recordFill(ctx: RequestContext): Reply {
  const s = recordSamples(ctx);
  const mrno = param(ctx, 'mrno');
  return reply(
    'text',
    Object.entries(s.records)
      .map(([name, t]) => {
        const head = `<tr>${t.columns.map((c) => `<th>${escapeHtml(c)}</th>`).join('')}</tr>`;
        const rows = (own(t.rows, mrno) ?? [])
          .map((r) => {
            // Three cases: the first cell of a lookup table is a clickable input, its other cells
            // are plain read-only inputs, and tables without a lookup show bare text.
            const cells = r.map((v, i) =>
              t.lookup && i === 0
                ? `<td><input value="${escapeHtml(v)}" title="${escapeHtml(t.lookup)}" readonly onclick="pop(this, '1', 'tbl_${name}')" aria-label="${escapeHtml(t.columns[i] ?? '')}"></td>`
                : t.lookup
                  ? `<td><input value="${escapeHtml(v)}" readonly aria-label="${escapeHtml(t.columns[i] ?? '')}"></td>`
                  : `<td>${escapeHtml(v)}</td>`,
            );
            if (!t.all) return `<tr>${cells.join('')}</tr>`;
            // Normalised so that a heading such as " Key Id " is still found as "KEY ID".
            const header = t.columns.map((c) => c.toUpperCase().trim());
            // The value gets single quotes of its own, which `arg` then escapes, so `fillpdf`
            // receives 12 as the text '12' with the quotes included. A missing column gives index
            // -1, hence an empty value between the quotes.
            const quoted = (at: number) => arg(`'${r[at] ?? ''}'`);
            // `lastIndexOf` picks the rightmost column of a repeated name: with "Date, Key ID,
            // Date" the date comes from the third cell.
            const open = `fillpdf('${quoted(header.lastIndexOf('KEY ID'))}', '${quoted(header.lastIndexOf('DATE'))}', '${arg(name)}', '0')`;
            return `<tr class="record-docrow" onclick="${open}">${cells.join('')}</tr>`;
          })
          .join('');
        return `${name}$$<table id="tbl_${name}" class="record-table">${head}${rows}</table>`;
      })
      .join('$$')
      .concat('$$'),
  );
}

/**
 * Returns a bare table row with one cell per pair; without a summary the row is empty.
 */
function summary(ctx: RequestContext): Reply {
  const items = own(recordSamples(ctx).summary, param(ctx, 'mrno')) ?? [];
  return reply(
    'html',
    `<tr>${items.map(([k, v]) => `<td><span>${escapeHtml(k)}</span><strong>${escapeHtml(v)}</strong></td>`).join('')}</tr>`,
  );
}

function attachments(ctx: RequestContext): Reply {
  const files = own(recordSamples(ctx).attachments, param(ctx, 'mrno')) ?? [];
  if (files.length === 0) return reply('html', '<p class="record-none">No attachments</p>');
  // The type is the lower-cased text after the last dot: "scan.v2.PDF" gives "pdf". A name without
  // a dot yields the whole name. Returning false in the handler keeps the "#" link from moving the
  // page.
  const item = (f: string) => {
    const type = (f.split('.').pop() ?? '').toLowerCase();
    return `<li><a href="#" class="record-attachment" onclick="fillfile('${arg(f)}', '${arg(type)}'); return false;">${escapeHtml(f)}</a></li>`;
  };
  return reply('html', `<ul>${files.map(item).join('')}</ul>`);
}

/**
 * One address serves many operations, chosen by `type`. Reply formats differ by branch, so check
 * the branch's reply kind before sharing code between them.
 */
function formViewDIS(ctx: RequestContext): Reply {
  switch (ctx.param('type')) {
    // Matches only when `type` is absent. An empty `type` falls through to the default and gets an
    // empty text, not the screen.
    case undefined:
      return queueScreen(ctx);
    case 'fill':
      // Queue and record both use "fill". `mobile=1` or the mere presence of `lable`, even empty,
      // means the queue; anything else fills the record tables.
      return ctx.param('mobile') === '1' || ctx.param('lable') !== undefined
        ? queueFill(ctx)
        : recordFill(ctx);
    case 'cnp':
      return callNext(ctx);
    // Only reports whether an MR no. was sent; the patient is not looked up and nothing is stored.
    case 'closeapprove':
      return reply('text', param(ctx, 'mrno') === '' ? '0' : '1');
    case 'getepisodes':
      return episodes(ctx);
    case 'getepisodesdata': {
      const found = patient(recordSamples(ctx), param(ctx, 'mrno'));
      // An unknown patient gets an empty JSON array here, unlike `getepisodes`, which answers with
      // text.
      return json(found ? found[1].cases : []);
    }
    case 'sameepisodes':
      return sameEpisode(ctx);
    case 'episode':
      return newEpisode(ctx);
    case 'fillgplstyle':
      return summary(ctx);
    case 'attachments':
      return attachments(ctx);
    default:
      return reply('text', '');
  }
}

/**
 * Looks patients up by exact key, not through `patient`, so an MR no. written with blanks for
 * underscores is not found here.
 */
function disDetails(ctx: RequestContext): Reply {
  const s = recordSamples(ctx);
  if (param(ctx, 'type') === 'patdetails') {
    const p = own(s.patients, param(ctx, 'mrno'));
    // The patient is wrapped in an array, which is empty when unknown. Fields are picked one by
    // one, so new `Patient` fields do not reach this reply by themselves.
    return json(p ? [{ AGE: p.AGE, SEX: p.SEX, FNAME: p.FNAME, ENCOUNTER: p.ENCOUNTER }] : []);
  }
  if (param(ctx, 'type') === 'webformid') {
    // This request names the patient `mrnum`, not `mrno` as elsewhere.
    const p = own(s.patients, param(ctx, 'mrnum'));
    // An unlisted web form falls back to "dr01"; with an `ENCOUNTER` of "E5" the reply is
    // "dr01|E5".
    const form = own(s.recordForms, param(ctx, 'webformid')) ?? 'dr01';
    return reply('text', p ? `${form}|${p.ENCOUNTER}` : '');
  }
  return reply('text', '');
}

// A section without rights has them all; a web form whose name holds "?" takes its query another way.
const sections: [
  caption: string,
  type: string,
  webformid: string,
  rights: string | undefined,
  name?: string,
][] = [
  ['Orders', 'Orders', 'wfORD', 'All'],
  ['Schedule', '13', 'wfPLN', 'All'],
  ['Template', '12', 'wfTPL', 'All'],
  ['Record form', '2', 'wf0101', 'All'],
  ['Visit note', '2', 'wf0002', undefined, 'wf0002?visit'],
  ['Appointments', '9', 'wfAPP', 'All'],
  ['General OPD', '9', 'WF9', 'All'],
  ['Dashboard', '14', 'WF14', 'View'],
  ['Vital signs', '15', 'cf1502', 'All'],
];

/** The patient home's record item, and the sections it shows. */
const patientRecordItem = 'MF2';
/**
 * Matched against the captions in `sections`, so renaming a caption there without changing it here
 * drops the button from the patient's view.
 */
const patientSections = ['Appointments', 'Vital signs'];

/** The record screen's fragment for the patient the request names. */
function recordScreen(ctx: RequestContext): Reply {
  const s = recordSamples(ctx);
  const mrno = param(ctx, 'mrno');
  // These blocks carry only captions and empty holders; `recordFill` delivers the tables under the
  // same names.
  const tables = Object.entries(s.records)
    .map(
      ([name, t]) =>
        `<div id="div${name}" class="record-block"><h2>${escapeHtml(t.caption)}</h2><div id="gview_${name}"></div></div>`,
    )
    .join('');
  // The tables whose row documents the merge takes, outside the tables so that their copy leaves them.
  const merged = Object.entries(s.records)
    .filter(([, t]) => t.all)
    .map(([name]) => `<input type="hidden" id="btn_${name}" class="all">`)
    .join('');
  // Without investigations the whole results section is left out, heading included.
  const tests = own(s.investigations, mrno) ?? [];
  const results = tests.length
    ? `<section class="record-results" aria-label="Investigation results"><h2>Results</h2><ul>${tests
        .map(
          (t) =>
            `<li><button type="button" class="record-test" onclick="investigations('${arg(t.reqid)}', '${arg(t.testid)}')">${escapeHtml(t.test)}</button> <span>${escapeHtml(t.date)}</span></li>`,
        )
        .join('')}</ul></section>`
    : '';
  const hidden = [
    'hdnreqid',
    'testid',
    'hdnschemeid',
    'hdnwordole',
    'hdnTestnm',
    'templateid',
    'hdnReqno',
    'hdnResultid',
    'hdntestid',
    'hdnCompid',
    'txtsid',
  ]
    .map((id) => `<input type="hidden" id="${id}">`)
    .join('');
  // The patient app's own record item shows the patient's sections only: no staff tools, no
  // settings, no vault notes.
  const patientView = param(ctx, 'webformid') === patientRecordItem;
  // Rights become a fourth argument only when set: Orders calls `load(this, 'Orders', 'wfORD',
  // 'All')`, while Visit note calls `load(this, '2', 'wf0002')` and carries "wf0002?visit" in its
  // name attribute. The values go in unescaped because they are constants of this module, so keep
  // quotes out of them.
  const bar = (patientView ? sections.filter(([caption]) => patientSections.includes(caption)) : sections)
    .map(
      ([caption, type, id, rights, name]) =>
        `<button type="button" class="sectionbtn"${name ? ` name="${escapeHtml(name)}"` : ''} ` +
        `onclick="load(this, '${type}', '${id}'${rights ? `, '${rights}'` : ''})">${caption}</button>`,
    )
    .join('')
    // A menu link of the server's markup: the form engine's router opens the stand-alone schedule.
    .concat(
      patientView
        ? ''
        : `<button type="button" class="sectionbtn" onclick="loadpage('appt?webformid=ap901&amp;frmtype=9')">Follow-up visit</button>`,
    );
  // Empty parts are dropped, so no stray separators remain: a name, age 40 and sex F give "name ·
  // 40 / F". Escaping runs before the MR no. is appended, because that part is already markup with
  // its own escaped text. With nothing sent, the heading falls back to "Patient record".
  const who = [param(ctx, 'patnm'), [param(ctx, 'patage'), param(ctx, 'patsex')].filter(Boolean).join(' / ')]
    .filter(Boolean)
    .map(escapeHtml)
    .concat(mrno ? [`<span id="lbl_MrNo">${escapeHtml(mrno)}</span>`] : [])
    .join(' · ');
  return reply(
    'html',
    `<header class="record-header"><div class="iosstatusbar" hidden></div><div class="record-bar">` +
      `<button type="button" class="record-back" onclick="logout()" aria-label="Back">&#x2039; Back</button>` +
      `<h1 id="patname">${who || 'Patient record'}</h1>` +
      (patientView
        ? ''
        : `<button type="button" class="record-settings" onclick="settings()" aria-label="Settings">&#x2699;&#xFE0E;</button>`) +
      `</div></header>` +
      `<input type="hidden" id="hdndefseeall" value="0">` +
      `<input type="hidden" id="hdndocid" value="${escapeHtml(param(ctx, 'docid'))}">` +
      `<input type="hidden" id="hdnmapdocid" value="${escapeHtml(own(s.patients, mrno)?.mapdoc ?? '')}">` +
      `<input type="hidden" id="hdnlocid" value="${escapeHtml(param(ctx, 'locid'))}">` +
      `<input type="hidden" id="hdnTotal" value="0"><input type="hidden" id="hdnCount" value="0"><input type="hidden" id="hdnSeaAll" value="0">` +
      `<div class="gpladiv record-summary"><table id="tblgpls"></table></div>` +
      `<nav id="sectionbar" class="sectionbar" aria-label="Sections">${bar}</nav>` +
      `<div class="record-views"><span id="showall" class="record-caption"></span>` +
      `<button type="button" onclick="toggle('See All')">Tables</button>` +
      `<button type="button" onclick="toggle('History'); loaded()">Documents</button>` +
      (patientView ? '' : `<button type="button" class="record-vault" onclick="vaultinfo()">Vault</button>`) +
      `</div>` +
      results +
      hidden +
      merged +
      `<div id="tabs" class="record-tabs"><div class="record-tabhead"><ul id="divul" class="record-tabstrip"></ul>` +
      `<span class="record-kind"><label><input type="radio" name="rdbkind" id="rdbGrid" checked> Grid</label>` +
      `<label><input type="radio" name="rdbkind" id="rdbPdf"> Pdf</label></span></div>` +
      `<p class="record-trendname">Trend: <span id="lblCompnonetNM"></span>` +
      `<select id="ddlComponets" aria-label="Component" hidden></select></p></div>` +
      `<div id="divdata" class="record-data">${tables}<div class="record-block"><h2>Attachments</h2><div class="divattachments"></div></div></div>` +
      `<div id="divSecondDtls" hidden></div>` +
      `<div id="divpdf" class="record-pdf" style="display:none"><div class="record-zoom"><div id="wrapper">` +
      `<p class="record-none">No documents for this visit</p><div class="divattachments"></div></div></div></div>` +
      `<div id="divFrame" class="divframe" style="display:none"></div>` +
      `<div id="boxpwd" class="record-vaultbox" style="display:none"><label>Password<input type="password" id="txtPwd" autocomplete="current-password"></label></div>` +
      `<div id="box22" class="record-vaultbox" style="display:none"><label>Vault note<textarea id="txtareainfo" rows="6"></textarea></label></div>`,
  );
}

/** A page the queue's document overlay shows. */
function clinicNotices(ctx: RequestContext): Reply {
  const date = escapeHtml(ctx.state.serverDate());
  return reply(
    'html',
    `<div class="notices"><h3>${date}</h3><ul><li>Cardiology OPD closes at 13:00 today.</li>` +
      '<li>Lab results after 16:00 go to the evening doctor.</li><li>Cubicle 3 is being cleaned until noon.</li></ul></div>',
  );
}

/**
 * All routes answer GET, including the `formViewDIS` branch that advances the episode counter.
 * `newEpisodePermission` has no route here and is exported separately.
 */
export const recordRoutes: Route[] = [
  { methods: ['GET'], path: 'admin/ClinicNotices.jsp', handler: clinicNotices },
  { methods: ['GET'], path: 'formViewDIS', handler: formViewDIS },
  { methods: ['GET'], path: 'DisDetails', handler: disDetails },
  { methods: ['GET'], path: 'admin/TemplateDisSecondMobile.jsp', handler: recordScreen },
];

/** The new-episode permission of the template servlet: "TRUE" refuses a new episode. */
export function newEpisodePermission(ctx: RequestContext): Reply {
  // Uses the tolerant lookup, so the spelling with blanks works as well. An unknown patient gets
  // "FALSE", which means not refused.
  const found = patient(recordSamples(ctx), param(ctx, 'mrno'));
  return reply('text', found?.[1].noNewEpisode ? 'TRUE' : 'FALSE');
}
