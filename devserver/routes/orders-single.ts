// The single-template screen's server side: its page (one template with two pick lists, a final
// table and the saved entries; a notes template whose pick list fills a text), and the template
// servlet's requests for that template: header defaults, ticks, the field map, entries and their
// rows, and the save by GET ("1" inserted, "2" updated, any other text a message). Entries live in
// memory.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { escapeHtml, json, type Reply, type RequestContext, reply } from '../router';
import { parseSelection } from './orders';

/**
 * Also the name of the page's HTML file in the orders data folder, so the two must change
 * together.
 */
export const singleTemplateId = 'wfTPL';

const param = (ctx: RequestContext, name: string): string => ctx.param(name) ?? '';

type Row = Record<string, string>;

/**
 * Doctor and mrno decide in whose list the entry appears. Rows are keyed by entry field, such as
 * ID_SITE_CODE, and header is the received text, kept unparsed.
 */
interface Entry {
  id: string;
  doctor: string;
  mrno: string;
  rows: Row[];
  header: string;
}

/**
 * Keyed by complaint id. Each KEY_ID offered here is a key of findingRows, which is how a ticked
 * finding leads to its final row.
 */
const findings: Record<string, { KEY_ID: string; KEY_VALUE: string }[]> = {
  C1: [
    { KEY_ID: 'F1', KEY_VALUE: 'Dry cough' },
    { KEY_ID: 'F2', KEY_VALUE: 'Wheeze' },
  ],
  C2: [{ KEY_ID: 'F3', KEY_VALUE: 'High fever' }],
};

const findingRows: Record<string, Row> = {
  F1: {
    ID_FINDING: 'Dry cough',
    ID_SEVERITY: 'Mild',
    ID_SITE: 'Chest',
    ID_SITE_CODE: 'S1',
    ID_DAYS: '3',
    ID_TOTAL: '',
  },
  F2: {
    ID_FINDING: 'Wheeze',
    ID_SEVERITY: 'Moderate',
    ID_SITE: 'Chest',
    ID_SITE_CODE: 'S1',
    ID_DAYS: '2',
    ID_TOTAL: '',
  },
  F3: {
    ID_FINDING: 'High fever',
    ID_SEVERITY: 'Severe',
    ID_SITE: '',
    ID_SITE_CODE: '',
    ID_DAYS: '1',
    ID_TOTAL: '',
  },
};

interface Store {
  next: number;
  byId: Map<string, Entry>;
  notes: Map<string, Note>;
}

/** Each server's saves and notes, from the ones the doctor made before; a reset (new order samples) forgets them. */
const stores = new WeakMap<object, Store>();

/**
 * Builds the store on first use and then hands the same mutable object to each request that shares
 * this ctx.state.orders object. Callers change it in place and need not write it back.
 */
function storeOf(ctx: RequestContext): Store {
  let s = stores.get(ctx.state.orders);
  if (!s) {
    // The counter starts at 2 because ST1 is already taken. The first entry's rows are the
    // findingRows objects themselves, so an edit must replace the rows array, as save does, and
    // not alter a row.
    s = {
      next: 2,
      byId: new Map([
        [
          'ST1',
          {
            id: 'ST1',
            doctor: 'U0001',
            mrno: 'MR1001',
            header: '',
            rows: [findingRows.F1 as Row, findingRows.F3 as Row],
          },
        ],
      ]),
      notes: new Map([
        ['SN1', { id: 'SN1', doctor: 'U0001', mrno: 'MR1001', text: '<br/>Walk daily<br/>Sleep early' }],
      ]),
    };
    stores.set(ctx.state.orders, s);
  }
  return s;
}

export async function singleTemplatePage(ctx: RequestContext): Promise<Reply> {
  // Any id but the notes one gives the findings template, so the file name below is one of two
  // constants and not request text. The notes id is declared further down, which works because it
  // is read only when a request arrives.
  const id = param(ctx, 'webformid') === notesTemplateId ? notesTemplateId : singleTemplateId;
  const html = await readFile(join(ctx.state.dataDir, 'orders', `${id}.html`), 'utf8');
  // Values for the {{name}} marks in the page, escaped as they go in. A mark with another name,
  // such as {{title}}, stays as written.
  const tokens: Record<string, string> = {
    docid: param(ctx, 'docid'),
    mrno: param(ctx, 'mrno'),
    serverDate: ctx.state.serverDate(),
  };
  return reply(
    'html',
    html.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
      name in tokens ? escapeHtml(tokens[name] ?? '') : whole,
    ),
  );
}

/**
 * Serves two steps of one chain: ticked complaints give the findings to offer, then ticked
 * findings give the final rows. Ticking C1 and C2 offers F1, F2 and F3; ticking F1 and F3 then
 * gives those two rows. Unknown ids add nothing, and any other target grid gets an empty list.
 */
function fillGrid(ctx: RequestContext): Reply {
  const selection = parseSelection(param(ctx, 'finaldata'));
  if (selection === null) return reply('text', 'Exception: unreadable selection', 400);
  const nextgid = param(ctx, 'nextgid');
  // A list missing from the selection counts as one with nothing ticked.
  const of = (list: string) => selection.find((e) => e.list === list)?.ids ?? [];
  if (nextgid === 'tab_findings') return json(of('tab_complaints').flatMap((id) => findings[id] ?? []));
  if (nextgid === 'finaltable')
    return json(
      of('tab_findings').flatMap((id) => {
        const row = findingRows[id];
        return row ? [row] : [];
      }),
    );
  return json([]);
}

/**
 * Without a genid this lists the doctor's entries for the patient, each summed up by its first
 * row; with one it returns all rows of that entry. An unknown genid gives an object with a message
 * instead of an array.
 */
function finalTable(ctx: RequestContext): Reply {
  const entries = storeOf(ctx).byId;
  const genid = param(ctx, 'genid');
  if (genid === '') {
    return json(
      [...entries.values()]
        .filter((e) => e.doctor === param(ctx, 'docid') && e.mrno === param(ctx, 'mrno'))
        .map((e) => ({
          EDIT: e.id,
          ID_FINDING: e.rows[0]?.ID_FINDING ?? '',
          ID_SEVERITY: e.rows[0]?.ID_SEVERITY ?? '',
        })),
    );
  }
  const entry = entries.get(genid);
  return entry ? json(entry.rows) : json({ message: `No entry ${genid}` });
}

function save(ctx: RequestContext): Reply {
  let rows: Row[];
  try {
    const parsed: unknown = JSON.parse(param(ctx, 'grddtls').replace(/_pp/g, '+'));
    // Thrown only to reach the catch below, so a non-list gets the same answer as broken JSON. A
    // null row ends there too, since Object.entries throws on it. Otherwise a label "Site code"
    // becomes ID_SITE_CODE and a number 3 becomes "3".
    if (!Array.isArray(parsed)) throw new Error('not a list');
    // Rows come keyed by column label and are kept keyed as the columns' entry fields.
    rows = (parsed as Row[]).map((r) =>
      Object.fromEntries(
        Object.entries(r).map(([k, v]) => [`ID_${k.replace(/ /g, '_').toUpperCase()}`, String(v)]),
      ),
    );
  } catch {
    return reply('text', 'Exception: unreadable rows');
  }
  const header = param(ctx, 'finaldata');
  const entries = storeOf(ctx);
  if (param(ctx, 'typevalue') === 'edit') {
    const entry = entries.byId.get(param(ctx, 'genune'));
    if (!entry) return reply('text', `No entry ${param(ctx, 'genune')} to update. Nothing was saved.`);
    // Replaces rows and header in the stored object; its id, doctor and mrno stay as they were.
    Object.assign(entry, { rows, header });
    return reply('text', '2');
  }
  // The first new entry is ST2. It is filed under the fixed doctor and patient below, so the list
  // shows it only for U0001 with MR1001.
  const id = `ST${entries.next++}`;
  entries.byId.set(id, { id, doctor: 'U0001', mrno: 'MR1001', rows, header });
  return reply('text', '1');
}

/** The template servlet's requests of the single template. */
export function singleTemplateView(ctx: RequestContext): Reply {
  // Must come before the switch, because both templates use the type names fillgrid,
  // loadfinaltable and save with different data.
  if (param(ctx, 'webid') === notesTemplateId) return notesView(ctx);
  switch (param(ctx, 'type')) {
    case 'fill':
      return reply('text', '-->1@txtvisitdate@currentdate-->');
    case 'fillgrid':
      return fillGrid(ctx);
    case 'loadfinaltable':
      return finalTable(ctx);
    case 'getdata':
      return reply('text', '-->text@txtvisitdate@VISITDATE@0-->text@txtremark@REMARK@0');
    case 'save':
      return save(ctx);
    default:
      return reply('text', '');
  }
}

// ---- the notes template: a text template of the same screen ----

export const notesTemplateId = 'wfTPN';

/** The single-template screen's templates: findings (a grid) and notes (a text). */
export const singleTemplateIds: ReadonlySet<string> = new Set([singleTemplateId, notesTemplateId]);

const advice: Record<string, string> = { A1: 'Rest advised', A2: 'Fluids & salt' };

interface Note {
  id: string;
  doctor: string;
  mrno: string;
  /** The text as the screen sends it: lines each after "<br/>". */
  text: string;
}

/**
 * Drops the piece before the first break: "<br/>Walk daily<br/>Sleep early" gives "Walk daily" and
 * "Sleep early". A text with no break at all gives no lines.
 */
const linesOf = (text: string): string[] => text.split('<br/>').slice(1);

function notesView(ctx: RequestContext): Reply {
  const notes = storeOf(ctx).notes;
  switch (param(ctx, 'type')) {
    case 'fillgrid': {
      const selection = parseSelection(param(ctx, 'finaldata'));
      if (selection === null) return reply('text', 'Exception: unreadable selection', 400);
      const ids = selection.find((e) => e.list === 'tab_advice')?.ids ?? [];
      // Ids with no advice text are skipped; the rest answer with their text alone, without the
      // id.
      return json(ids.flatMap((id) => (advice[id] ? [{ KEY_VALUE: advice[id] }] : [])));
    }
    case 'loadfinaltable': {
      const genid = param(ctx, 'genid');
      if (genid === '')
        return json(
          [...notes.values()]
            .filter((n) => n.doctor === param(ctx, 'docid') && n.mrno === param(ctx, 'mrno'))
            .map((n) => ({ EDIT: n.id, ID_NOTES: linesOf(n.text)[0] ?? '' })),
        );
      // Opening one note returns a row for each line, while the list above shows just the first
      // line.
      const note = notes.get(genid);
      return note
        ? json(linesOf(note.text).map((line) => ({ KEY_VALUE: line })))
        : json({ message: `No note ${genid}` });
    }
    case 'save': {
      // Kept exactly as received, with no parsing, so unlike the findings save this one has no
      // unreadable case.
      const text = param(ctx, 'worddata');
      if (param(ctx, 'typevalue') === 'edit') {
        const note = notes.get(param(ctx, 'genune'));
        if (!note) return reply('text', `No note ${param(ctx, 'genune')} to update. Nothing was saved.`);
        note.text = text;
        return reply('text', '2');
      }
      // Numbered from the map's size, so the first new note is SN2. This holds only while notes
      // are not removed: after a removal the next id could match an existing note and overwrite
      // it.
      const id = `SN${notes.size + 1}`;
      notes.set(id, { id, doctor: 'U0001', mrno: 'MR1001', text });
      return reply('text', '1');
    }
    default:
      return reply('text', '');
  }
}
