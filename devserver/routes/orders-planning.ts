// The schedule (planning) grid's servlet: the grid for a patient's header, the special items, combo
// options, the header's condition results, saves and the print page. Schedules are held in memory
// per form and patient; no query text the client sends is run.

import { escapeHtml, type Reply, type RequestContext, type Route, reply } from '../router';

const param = (ctx: RequestContext, name: string): string => ctx.param(name) ?? '';

/**
 * The follows field holds either BIRTHDATE or the id of another item. Days is free text shown in
 * its cell as written, so it may carry a unit, as in "10 days".
 */
interface Item {
  id: string;
  name: string;
  follows: string;
  days: string;
}

const plan: Item[] = [
  { id: 'V5', name: 'Measles', follows: 'BIRTHDATE', days: '270' },
  { id: 'V1', name: 'BCG', follows: 'BIRTHDATE', days: '0' },
  { id: 'V2', name: 'OPV 1', follows: 'BIRTHDATE', days: '10 days' },
  { id: 'V3', name: 'OPV 2', follows: 'V2', days: '28' },
  { id: 'V4', name: 'OPV 3', follows: 'V3', days: '28' },
];

const special: Item[] = [
  { id: 'V6', name: 'MMR', follows: 'V5', days: '180' },
  { id: 'V7', name: 'Typhoid', follows: 'V9', days: '730' },
  { id: 'V1', name: 'BCG', follows: 'BIRTHDATE', days: '0' },
];

/**
 * Keyed by item name, not id, because loadCombo looks up the text it finds after "vaccine=". Items
 * without an entry, such as OPV 1, get no options.
 */
const sites: Record<string, string[]> = {
  BCG: ['Left upper arm'],
  Measles: ['Right thigh', 'Left thigh'],
};

const patients: Record<string, { dob: string; name: string }> = {
  MR1001: { dob: '25/12/2023', name: 'Ravi Kumar' },
};

/** The header fields of each schedule page: MR number, date of birth, name. */
const headers: Record<string, [string, string]> = {
  txtplanmrno: ['txtplandob', 'txtplanname'],
  txtpmrno: ['txtpdob', 'txtpname'],
};

const knownForms = new Set(['wfPLN', 'wfP']);

/**
 * Keyed "form:mrno", for example "wfPLN:MR1001"; a later save under the same key replaces the
 * earlier rows.
 */
export const planningSaves = new Map<string, unknown[]>();

/** The header values of a `ScheduleHeaderResult`, "-->id@ value…". */
export function headerValues(result: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of result.split('-->')) {
    const at = part.indexOf('@ ');
    // Splits at the first "@ ", so a value may hold another one. "-->txtpmrno@ MR1001-->txtpdob@
    // 25/12/2023" gives txtpmrno "MR1001" and txtpdob "25/12/2023". The empty piece before the
    // first arrow gives -1 and is dropped, as is a piece with no id. A repeated id keeps its last
    // value.
    if (at > 0) out[part.slice(0, at)] = part.slice(at + 2);
  }
  return out;
}

/**
 * These nine cells line up by position with the nine that row() writes, so a column added or moved
 * here needs the same change there.
 */
const header = `<tr><td>No.</td><td>Vaccine</td><td condition="INDEPENDENTID" vis="1">Item</td><td condition="DEPENDENTID" vis="1">Follows</td><td condition="DIFFERENCE" dis="1">Days</td><td condition="SCHEDULEDATE" class="datecls">Schedule date</td><td condition="GIVENDATE" class="datecls">Given date</td><td control="combo" qry="select site_nm from vacsites where vaccine='id_Vaccine'">Site</td><td>Notes</td></tr>`;

/**
 * Only the value is escaped. The extra text goes into the tag as it is, so it must be fixed markup
 * and not request data.
 */
const input = (value: string, extra = ''): string =>
  `<input type="text" value="${escapeHtml(value)}"${extra} />`;

/**
 * Both date cells start empty and the site list holds just a blank option; its options come from a
 * separate loadcombo request. With tap set, the whole row calls transferrow when clicked.
 */
function row(item: Item, n: number, tap: boolean): string {
  const date = ' onchange="change(this)"';
  return (
    `<tr${tap ? ' onclick="transferrow(this)"' : ''}><td>${input(String(n), ' readonly')}</td><td>${input(item.name)}</td>` +
    `<td>${input(item.id)}</td><td>${input(item.follows)}</td><td>${input(item.days)}</td>` +
    `<td>${input('', date)}</td><td>${input('', date)}</td>` +
    `<td onclick="clickfun(this)"><select id="cmbsite${escapeHtml(item.id)}" flg="0"><option value=""></option></select></td>` +
    `<td>${input('')}</td></tr>`
  );
}

function grid(id: string, items: Item[], tap: boolean): string {
  return `<table id="${id}" class="plangrid">${header}${items.map((it, i) => row(it, i + 1, tap)).join('')}</table>`;
}

function loadGrid(ctx: RequestContext): Reply {
  const values = headerValues(param(ctx, 'result'));
  // Takes the first header field whose id ends in "dob", which fits both txtplandob and txtpdob.
  // The test below checks the digits and slashes only, so 99/99/9999 passes, and the date is not
  // used to work out any schedule date.
  const dob = Object.entries(values).find(([k]) => k.endsWith('dob'))?.[1] ?? '';
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(dob.trim()))
    return reply('text', 'The date of birth is missing: Error in the schedule header');
  // Just the presence of loadqry matters: any text in it selects the special items with tappable
  // rows, and its content is not read.
  if (param(ctx, 'loadqry') !== '') return reply('html', grid('spltab', special, true));
  return reply('html', grid('vactab', plan, false));
}

function loadCombo(ctx: RequestContext): Reply {
  // A doubled quote inside the value counts as part of it and is turned back into one on the next
  // line: 'O''Neil' is looked up as O'Neil. Without a match the name is "" and no sites are found.
  const m = /vaccine='((?:[^']|'')*)'/.exec(param(ctx, 'qry'));
  const names = sites[(m?.[1] ?? '').replace(/''/g, "'")] ?? [];
  if (names.length === 0) return reply('text', ' ');
  return reply(
    'html',
    names.map((s) => `<option value="${escapeHtml(s)}">${escapeHtml(s)}</option>`).join(''),
  );
}

function condition(ctx: RequestContext): Reply {
  const fields = headers[param(ctx, 'id')];
  const values = headerValues(param(ctx, 'result'));
  const patient = patients[values[param(ctx, 'id')]?.trim() ?? ''];
  if (!fields || !patient) return reply('text', '');
  return reply(
    'text',
    `${patient.dob}@@${fields[0]}@@1-->${patient.name}@@${fields[1]}@@0-->@@txtnotonpage@@1`,
  );
}

function save(ctx: RequestContext): Reply {
  // The one refusal here with a status of its own; the others are told apart by a text starting
  // with "Exception:".
  if (ctx.method !== 'POST') return reply('text', 'Exception: a save is a POST', 405);
  const form = param(ctx, 'webformid');
  if (!knownForms.has(form)) return reply('text', `Exception: no schedule ${form}`);
  let rows: unknown;
  try {
    // "_pp" stands for a plus sign, which form encoding would turn into a space, and must be
    // restored before parsing. A value "A_pp" is stored as "A+".
    rows = JSON.parse(param(ctx, 'grddtls').replace(/_pp/g, '+'));
  } catch {
    return reply('text', 'Exception: unreadable schedule');
  }
  if (!Array.isArray(rows)) return reply('text', 'Exception: unreadable schedule');
  planningSaves.set(`${form}:${param(ctx, 'mrno')}`, rows);
  return reply('text', `Schedule saved: ${rows.length} items`);
}

function print(ctx: RequestContext): Reply {
  // Prints the header values sent with this request; rows kept by an earlier save are not looked
  // up.
  const values = headerValues(param(ctx, 'result'));
  const lines = Object.entries(values)
    .map(([k, v]) => `<tr><td>${escapeHtml(k)}</td><td>${escapeHtml(v)}</td></tr>`)
    .join('');
  return reply(
    'html',
    `<div id="planprint"><h3>Schedule ${escapeHtml(param(ctx, 'webid'))}</h3><table>${lines}</table></div>`,
  );
}

function planningView(ctx: RequestContext): Reply {
  switch (param(ctx, 'type')) {
    case 'loadgrid':
      return loadGrid(ctx);
    case 'loadcombo':
      return loadCombo(ctx);
    case 'chkcondition':
      return condition(ctx);
    case 'save':
      return save(ctx);
    case 'print':
      return print(ctx);
    default:
      return reply('text', '');
  }
}

export const planningRoutes: Route[] = [
  { methods: ['GET', 'POST'], path: 'planningViewVF', handler: planningView },
];
