// The management time-slot view: the view of one dashboard record (admin/managementMobileView.jsp),
// its label tables, recorded entries, slot detail forms, condition fills and saves
// (/managementview), and a slot's attachments (admin/manageAttachments.jsp). A save is never
// turned into SQL: its columns must be those of the label's detail form and each value of the kind
// that column takes, and the values are kept as data.

import { escapeHtml, json, type Reply, type RequestContext, type Route, reply } from '../router';
import { censusPatients } from './drill';

/**
 * One row of a label's table. The `medid` is what recorded entries (`KEY_VALUE`), saved rows
 * (`ID`), `doses` and the attachment list (`item`) are matched on, so changing it here means
 * changing it there too.
 */
interface Item {
  medid: string;
  name: string;
  /** Scheduled times joined by "@"; undefined for an item without a schedule. */
  times?: string;
}

/**
 * These objects go to the page as JSON just as they are, so the upper-case names are part of the
 * reply. `DATA` is markup: text put into it has to be escaped first, as `entryText` does.
 */
interface Entry {
  KEY_VALUE: string;
  TIME: string;
  DATA: string;
  COLOR: string;
}

interface ViewRecord {
  name: string;
  ward: string;
  /** The last round's time: slots at or before it are due. */
  comtm: string;
  /**
   * Keyed by the ids in `labels`, without the "id_" prefix of the table ids. A missing key is read
   * as an empty list.
   */
  items: Record<string, Item[]>;
  entries: Record<string, Entry[]>;
}

/**
 * The start and end of each slot column. The header cells, the blank cells of an item row and the
 * `cellcount` field are all derived from this list, which keeps their numbers equal when a slot is
 * added.
 */
const slots = [
  ['08:00', '09:00'],
  ['09:00', '10:00'],
  ['10:00', '11:00'],
] as const;

/**
 * An id here is also a key of `items` and `entries`, and with "id_" in front a key of `forms`; a
 * new label needs its form there or its details and saves are turned down. The page gets the ids
 * joined by "@", so an id must not contain that character.
 */
const labels = [
  { id: 'Meds', title: 'Medicines' },
  { id: 'Vitals', title: 'Observations' },
  { id: 'Care', title: 'Procedures' },
] as const;

/**
 * The first day mixes the schedules a page can meet: several times in one item, 10:59 and 11:00
 * around the end of the last slot, a 12-hour time, an empty schedule and none. RX-9999 has an
 * entry but no item in this record, and `fillData` still sends it, because it matches saved rows
 * against the items but not these entries.
 */
const sampleRecords: Record<string, ViewRecord> = {
  'IP-24017': {
    name: 'Anil Kumar',
    ward: 'Ward 3, Bed 12',
    comtm: '09:00',
    items: {
      Meds: [
        { medid: 'RX-4101', name: 'Paracetamol 500 mg', times: '09:00@10:59@11:00@07:59' },
        { medid: 'RX-4102', name: 'Amoxicillin 250 mg', times: '10:15' },
        { medid: 'RX-4103', name: 'Ondansetron 4 mg' },
        { medid: 'RX-4104', name: 'Insulin (sliding scale)', times: '' },
        { medid: 'RX-4105', name: 'Pantoprazole 40 mg', times: '10:30' },
      ],
      Vitals: [
        { medid: 'OB-201', name: 'Temperature', times: '09:30@10:30' },
        { medid: 'OB-202', name: 'Blood pressure', times: '09:45' },
        { medid: 'OB-203', name: 'Pulse', times: '8:30 AM' },
      ],
      Care: [],
    },
    entries: {
      Meds: [
        { KEY_VALUE: 'RX-4105', TIME: '08:15', DATA: '<b>Given</b> 08:15', COLOR: 'rgb(255, 214, 102)' },
        { KEY_VALUE: 'RX-9999', TIME: '09:10', DATA: 'Other patient', COLOR: 'rgb(200, 0, 0)' },
      ],
      Vitals: [{ KEY_VALUE: 'OB-203', TIME: '08:30', DATA: '72 /min', COLOR: 'rgb(160, 210, 255)' }],
      Care: [],
    },
  },
  'IP-24022': {
    name: 'Meera Nair',
    ward: 'Ward 5, Bed 3',
    comtm: '09:20',
    items: {
      Meds: [
        { medid: 'RX-5201', name: 'Amoxicillin 500 mg', times: '09:10@09:40' },
        { medid: 'RX-5202', name: 'Metformin 500 mg', times: '08:30' },
      ],
      Vitals: [{ medid: 'OB-301', name: 'Blood sugar', times: '08:00@10:00' }],
      Care: [{ medid: 'PR-11', name: 'Dressing change', times: '10:30' }],
    },
    entries: { Meds: [], Vitals: [], Care: [] },
  },
};

// The census dashboard's patients, whose "Bed schedule" opens this view: each gets its own name
// and bed over one of the two sample days (the last round at 09:00, or at 09:20).
const records: Record<string, ViewRecord> = { ...sampleRecords };
/** The sample record whose day (and files) a census patient's view shows. */
const sampleOf = new Map<string, string>();
// This runs once, when the module loads, so the records hold the census as it was then. Sample
// days alternate by position: index 0 gets IP-24017, index 1 gets IP-24022, index 2 gets IP-24017
// again.
for (const [i, p] of censusPatients().entries()) {
  const sample = i % 2 ? 'IP-24022' : 'IP-24017';
  // The spread is shallow: the `items` and `entries` objects stay shared with the sample, so
  // changing them through one record would change the others built on it. Name and ward must come
  // after the spread to replace the sample's own.
  records[p.ip] = {
    ...(sampleRecords[sample] as ViewRecord),
    name: p.name,
    ward: `${p.department}, Bed ${p.bed}`,
  };
  // Attachments are filed under the sample's key, so `attachments` needs this link to find them
  // for a census patient.
  sampleOf.set(p.ip, sample);
}

/** The name and place the view of a record shows (that of the first sample record for an unknown one). */
export function viewRecordOf(key: string): { name: string; ward: string } {
  const { name, ward } = recordOf(key);
  return { name, ward };
}

/**
 * Stands in for a blank or unknown key. With a blank key the page also shows this id; with an
 * unknown one it keeps the requested key in its heading and `mkeyid`, over this record's data.
 */
const defaultRecord = 'IP-24017';

/** What a save added: one row of a label's detail definition, values by column. */
export interface SavedSlotRow {
  webformid: string;
  /**
   * Holds the table id, such as "id_Meds", not the bare label id, because that is what a save
   * sends as `labelid`.
   */
  label: string;
  /**
   * Keys are column names of the detail form, such as DT, TM or ID. A save need not carry all of
   * them, so readers must allow for a missing one.
   */
  values: Record<string, string>;
}

export interface ManagementState {
  saved: SavedSlotRow[];
}

/**
 * Builds a new array on each call, so two states never share their saved rows.
 */
export function emptyManagement(): ManagementState {
  return { saved: [] };
}

/**
 * A missing parameter becomes an empty string, which lets the handlers test for '' and chain
 * alternatives with `||`.
 */
const param = (ctx: RequestContext, name: string): string => ctx.param(name) ?? '';

function recordOf(key: string): ViewRecord {
  return records[key] ?? (records[defaultRecord] as ViewRecord);
}

/** The server's time as its detail forms write it: "hh:mi:ss AM". */
function serverTime(now = new Date()): string {
  const h = now.getHours();
  const two = (n: number) => String(n).padStart(2, '0');
  // The remainder is 0 at midnight and at noon, and `|| 12` turns that into 12: hour 0 gives "12:…
  // AM", hour 12 gives "12:… PM", hour 13 gives "01:… PM".
  return `${two(h % 12 || 12)}:${two(now.getMinutes())}:${two(now.getSeconds())} ${h < 12 ? 'AM' : 'PM'}`;
}

const viewStyle = `<style>
  .mv-screen { padding: 0 0 24px; font: 14px/1.4 system-ui, sans-serif; color: #1f2a36; background: #eef2f6; min-height: 100vh; }
  .mv-bar { display: flex; align-items: center; gap: 8px; padding: 10px 12px; background: var(--theme-color, #1f5f8b); color: #fff; }
  .mv-bar h1 { flex: 1; margin: 0; font-size: 18px; }
  .mv-bar button { min-height: 36px; padding: 0 12px; border: 1px solid #ffffff88; border-radius: 6px; background: transparent; color: #fff; font: inherit; }
  .mv-head { margin: 10px 12px; padding: 10px 12px; border-radius: 8px; background: #fff; border: 1px solid #d5dce4; }
  .mv-head h2 { margin: 0 0 4px; font-size: 16px; }
  .mv-head p { margin: 0; color: #4a5568; }
  .mv-date { display: flex; align-items: flex-end; gap: 8px; margin: 0 12px; }
  .mv-date label { display: flex; flex-direction: column; font-size: 12px; color: #4a5568; }
  .mv-date input { min-height: 36px; padding: 4px 8px; border: 1px solid #cfd6de; border-radius: 6px; font: inherit; }
  .mv-date button, .mv-table-head button { min-height: 36px; padding: 0 12px; border: 1px solid #1f5f8b; border-radius: 6px; background: #fff; color: #1f5f8b; font: inherit; }
  .mv-table { margin: 12px; border: 1px solid #d5dce4; border-radius: 8px; background: #fff; overflow: auto; }
  .mv-table-head { display: flex; align-items: center; gap: 8px; padding: 8px 10px; background: #f6f8fa; }
  .mv-table-head h3 { flex: 1; margin: 0; font-size: 15px; }
  .mv-grid { width: 100%; border-collapse: collapse; }
  .mv-grid th, .mv-grid td { min-width: 64px; padding: 6px 8px; border: 1px solid #e3e7ec; text-align: center; }
  .mv-grid td:first-child, .mv-grid th:first-child { text-align: left; min-width: 140px; }
  .mv-grid th { background: #e6ebf1; font-weight: 600; }
  .mv-grid td span { display: block; min-height: 18px; border-radius: 4px; }
  .mv-grid td.anm { font-weight: 600; box-shadow: inset 0 0 0 2px #0b6b1d; }
  .mv-legend { margin: 0 12px; color: #4a5568; font-size: 12px; }
  .mv-legend i { display: inline-block; width: 12px; height: 12px; margin: 0 4px 0 10px; vertical-align: -2px; border-radius: 3px; }
</style>`;

/**
 * Each slot's bounds are also put in the `fromtime` and `totime` attributes, so they can be read
 * from the header without parsing the visible text.
 */
function headerRow(): string {
  const cells = slots
    .map(([from, to]) => `<th fromtime="${from}" totime="${to}">${from}–${to}</th>`)
    .join('');
  return `<tr><th>Item</th>${cells}</tr>`;
}

/**
 * The body is left empty here; the rows come from a later `loadtable` request, whose reply names
 * this table id. The show button starts hidden because the table opens with its slots visible, and
 * both button ids are built from the table id ("showid_Meds", "hideid_Meds").
 */
function labelTable(id: string, title: string): string {
  const table = `id_${id}`;
  return `<section class="mv-table">
  <div class="mv-table-head"><h3>${title}</h3>
    <button type="button" id="show${table}" onclick="showcells('${table}')" style="display:none">Show all slots</button>
    <button type="button" id="hide${table}" onclick="removecells('${table}')">Hide empty slots</button>
  </div>
  <table id="${table}" class="mv-grid"><thead>${headerRow()}</thead><tbody></tbody></table>
</section>`;
}

function viewPage(ctx: RequestContext): Reply {
  // A blank `mrno` counts as missing, so `key_id` is then used.
  const key = param(ctx, 'mrno') || param(ctx, 'key_id');
  const webformid = param(ctx, 'webformid');
  // Without a form id there is no view to build, and the reply is an empty page.
  if (webformid === '') return reply('html', '');
  const record = recordOf(key);
  const date = ctx.state.serverDate();
  const head = `<div class="mv-head"><h2>${escapeHtml(record.name)}</h2><p>${escapeHtml(key || defaultRecord)} · ${escapeHtml(record.ward)} · From ${escapeHtml(param(ctx, 'bfd'))} to ${escapeHtml(param(ctx, 'btd'))}</p></div>`;
  // Escapes the value but not the id, so ids passed in must be plain literals. The value can be
  // markup: `headdata` carries the whole patient heading inside the attribute, which would break
  // at its first quote if left unescaped.
  const hidden = (id: string, value: string) =>
    `<input type="hidden" id="${id}" value="${escapeHtml(value)}">`;
  return reply(
    'html',
    `${viewStyle}
<div class="mv-screen">
  <div class="mv-bar"><button type="button" onclick="closepatient()">Back</button><h1>Medication Round</h1></div>
  ${hidden('mwebformid', webformid)}${hidden('mkeyid', key || defaultRecord)}${hidden('cellcount', String(slots.length))}
  ${hidden('mreplacedata', 'null')}${hidden('alllabels', labels.map((l) => l.id).join('@'))}${hidden('comtm', record.comtm)}
  ${hidden('headdata', head)}${hidden('id_tabid', '')}${hidden('dtlids', '')}${hidden('dtlclmdata', '')}
  ${hidden('sdate', date)}${hidden('stime', serverTime())}
  <div id="headerdiv"></div>
  <div class="mv-date">
    <label>Round of<input type="text" id="id_date" class="Date2" value="${escapeHtml(date)}" readonly aria-label="Round of"></label>
    <button type="button" onclick="loadtable()">Show</button>
  </div>
  <p class="mv-legend"><i style="background:rgb(42, 245, 35)"></i>Due<i style="background:rgb(86, 136, 73)"></i>Scheduled<i style="background:rgb(255, 214, 102)"></i>Recorded</p>
  ${labels.map((l) => labelTable(l.id, l.title)).join('\n  ')}
  <div id="popdiv" style="display:none"></div>
</div>`,
  );
}

function itemRow(item: Item): string {
  // An undefined schedule leaves the attribute out, while an empty one still writes `times=""`, so
  // the page can tell the two apart.
  const times = item.times === undefined ? '' : ` times="${escapeHtml(item.times)}"`;
  // One blank cell per slot, in the order of the header, so a cell's position in the row
  // identifies its slot.
  const cells = slots.map(() => '<td><span></span></td>').join('');
  return `<tr><td medid="${escapeHtml(item.medid)}"${times}>${escapeHtml(item.name)}</td>${cells}</tr>`;
}

/** The table id a label's rows belong to. */
const tableOf = (label: string) => `id_${label}`;
/**
 * Strips the prefix at the start only: "id_Meds" gives "Meds", and text without the prefix comes
 * back unchanged.
 */
const labelOfTable = (table: string) => table.replace(/^id_/, '');

function loadTable(ctx: RequestContext): Reply {
  // Here `lblid` is the bare label id ("Meds"), whereas `fillData` receives the table id
  // ("id_Meds") under the same parameter name.
  const label = param(ctx, 'lblid');
  if (!labels.some((l) => l.id === label)) return reply('text', '');
  const items = recordOf(param(ctx, 'keyid')).items[label] ?? [];
  return reply('text', `${items.map(itemRow).join('')}@@@${tableOf(label)}`);
}

/** "hh:mi AM" or "hh:mi:ss AM" as the 24-hour "HH:MM" the entries carry. */
function dayTime(text: string): string {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})? ?([AP]M)$/i.exec(text);
  // Text without AM or PM, such as "09:00", is returned as it is.
  if (!m) return text;
  // Taking the hour modulo 12 first makes both twelves come out right: "12:05 AM" gives 0 and
  // "00:05", "12:05 PM" gives 0 + 12 and "12:05", "9:30:15 PM" gives 9 + 12 and "21:30". Seconds
  // are dropped.
  const h = (Number(m[1]) % 12) + (m[3]?.toUpperCase() === 'PM' ? 12 : 0);
  return `${String(h).padStart(2, '0')}:${m[2]}`;
}

/** What a saved row shows in its slot: the round's word for it, the time, and who or what. */
function entryText(label: string, time: string, text: string): string {
  // The text comes from the NM column, which holds the reading on the Vitals form but the person's
  // name on the other two, hence the different wording. Both values were typed in by the user and
  // are escaped here because the result is sent as markup.
  if (label === 'Vitals') return `<b>${escapeHtml(text)}</b> at ${escapeHtml(time)}`;
  return `<b>${label === 'Meds' ? 'Given' : 'Done'}</b> ${escapeHtml(time)}<br>${escapeHtml(text)}`;
}

function fillData(ctx: RequestContext): Reply {
  const label = labelOfTable(param(ctx, 'lblid'));
  const record = recordOf(param(ctx, 'keyid'));
  const date = param(ctx, 'date');
  // Saved rows carry no patient key, so the item ids of the record decide which rows belong in its
  // view. A row saved without an ID is looked up as '' and drops out.
  const items = new Set((record.items[label] ?? []).map((i) => i.medid));
  // The saved label is a table id, so the bare label is turned back into one before comparing.
  // Dates are compared as text, which means the request must write the day as the save did, in
  // dd/mm/yyyy.
  const saved = ctx.state.management.saved
    .filter((s) => s.label === tableOf(label) && s.values.DT === date && items.has(s.values.ID ?? ''))
    .map(
      (s): Entry => ({
        KEY_VALUE: s.values.ID ?? '',
        TIME: dayTime(s.values.TM ?? ''),
        DATA: entryText(label, dayTime(s.values.TM ?? ''), s.values.NM ?? ''),
        COLOR: 'rgb(255, 214, 102)',
      }),
    );
  // The sample entries have a time but no day, so they are shown for the server's current date
  // alone; for another date the reply holds just saved rows.
  const today = date === ctx.state.serverDate() ? (record.entries[label] ?? []) : [];
  return json([...today, ...saved]);
}

// The detail forms: every control carries its default token, the save map names its columns.

interface Column {
  kind: 'date' | 'time' | 'text' | 'search';
  field: string;
  column: string;
}

/**
 * The parts of a detail form that must agree: the control ids used in `html` are repeated in
 * `ids`, in the fields of `columns` and in the targets that `conditions` answers with. Renaming a
 * control means changing it in each place.
 */
interface DetailForm {
  html: string;
  ids: string[];
  columns: Column[];
  /** Condition texts the form issues, and how each is answered from the form's values. */
  conditions: Record<string, (values: Map<string, string>) => string>;
}

const formStyle = `<style>
  .sd-form { display: grid; grid-template-columns: 1fr 1fr; gap: 8px 12px; font: 14px/1.4 system-ui, sans-serif; }
  .sd-form label { display: flex; flex-direction: column; gap: 2px; font-size: 12px; color: #4a5568; }
  .sd-form input, .sd-form select { min-height: 36px; padding: 4px 8px; border: 1px solid #cfd6de; border-radius: 6px; font: inherit; color: #1f2a36; }
  .sd-form input[readonly] { background: #f3f5f8; }
  .sd-form .sd-wide { grid-column: 1 / -1; }
  .sd-form .sd-save { min-height: 44px; border: 0; border-radius: 6px; background: #1f5f8b; color: #fff; font: inherit; }
  .sd-form .mob { min-height: 120px; border: 1px solid #e3e7ec; border-radius: 6px; }
</style>`;

/**
 * Items missing here, such as RX-4103, have no stock dose: the dose and notes conditions then
 * answer with empty text.
 */
const doses: Record<string, string> = {
  'RX-4101': '1 tablet (500 mg)',
  'RX-4102': '1 capsule (250 mg)',
  'RX-4105': '1 tablet (40 mg)',
  'RX-5201': '1 capsule (500 mg)',
  'RX-5202': '1 tablet (500 mg)',
};

function medsForm(): DetailForm {
  // The last two ids have no control in the markup below. Joined by "@" the list ends in
  // "txtNoSuchControl@", so the page has to cope with an unknown id and an empty one.
  const ids = [
    'txtDrug',
    'txtDrugCode',
    'txtRecord',
    'txtRound',
    'txtDose',
    'txtSource',
    'txtNotes',
    'txtInstruction',
    'txtGivenDate',
    'txtGivenTime',
    'txtRecorded',
    'txtGivenBy',
    'txtCheckedBy',
    'txtShownDrug',
    'txtUserId',
    'txtTerminal',
    'txtTerminalId',
    'txtRemarks',
    'txtNoSuchControl',
    '',
  ];
  // The `fvalue` tokens are sent unresolved, to be filled in by the page. Forms of default differ
  // on purpose of the markup: a token, an empty text, a reference to another control
  // ("$txtGivenBy", "txtDrug"), and for the remarks a plain `value`.
  const html = `${formStyle}<div class="sd-form">
  <label class="sd-wide">Medicine<input type="text" id="txtDrug" fvalue="$value" readonly></label>
  <label>Item code<input type="text" id="txtDrugCode" fvalue="$id" condition="SH:QRY:DOSE" onchange="onchangehead(this)"></label>
  <label>Record<input type="text" id="txtRecord" fvalue="$key_id" readonly></label>
  <label>Round of<input type="text" id="txtRound" fvalue="$date" readonly></label>
  <label>Dose<input type="text" id="txtDose" fvalue=""></label>
  <label>Source<select id="txtSource" fvalue="" poponly="1" condition="SH:QRY:STOCK" onchange="onchangehead(this)">
    <option value=""></option><option>Ward stock</option><option>Pharmacy</option><option>Patient's own</option></select></label>
  <label>Notes<input type="text" id="txtNotes" fvalue="" condition="SH:QRY:NOTES" onchange="onchangehead(this)"></label>
  <label>Instruction<input type="text" id="txtInstruction" fvalue="" readonly></label>
  <label>Given on<input type="text" id="txtGivenDate" fvalue="$serverdate" inputmode="numeric"></label>
  <label>Given at<input type="text" id="txtGivenTime" fvalue="$time"></label>
  <label>Recorded at<input type="text" id="txtRecorded" fvalue="$servertime"></label>
  <label>Given by<input type="text" id="txtGivenBy" fvalue="$username"></label>
  <label>Checked by<input type="text" id="txtCheckedBy" fvalue="$txtGivenBy" poponly="1"></label>
  <label>Shown as<input type="text" id="txtShownDrug" fvalue="txtDrug" readonly></label>
  <input type="hidden" id="txtUserId" fvalue="$userid">
  <input type="hidden" id="txtTerminal" fvalue="$terminal">
  <input type="hidden" id="txtTerminalId" fvalue="$terminalid">
  <label class="sd-wide">Remarks<input type="text" id="txtRemarks" value="Not given yet" condition="SH:QRY:REMARKS" onchange="onchangehead(this)"></label>
  <div class="sd-wide" id="attach"></div>
  <button type="button" class="sd-save sd-wide" onclick="savethis()">Save</button>
  <script>window.detailFormScript = 'ran';</script>
</div>`;
  return {
    html,
    ids,
    columns: [
      { kind: 'date', field: 'txtGivenDate', column: 'DT' },
      { kind: 'time', field: 'txtGivenTime', column: 'TM' },
      { kind: 'time', field: 'txtRecorded', column: 'TS' },
      { kind: 'text', field: 'txtGivenBy', column: 'NM' },
      { kind: 'search', field: 'txtDrug<--txtDrugCode', column: 'ID' },
    ],
    conditions: {
      'SH:QRY:DOSE': (v) => {
        const dose = doses[v.get('txtDrugCode') ?? ''];
        return dose ? `${dose}@@txtDose@@0-->x@@txtNoSuchControl@@1-->Ward stock@@txtSource@@1` : '';
      },
      'SH:QRY:STOCK': (v) =>
        v.get('txtSource') === "Patient's own" ? 'Check the label and expiry@@txtInstruction@@1' : '',
      'SH:QRY:NOTES': (v) => (doses[v.get('txtDrugCode') ?? ''] ? 'Give after food@@txtInstruction@@0' : ''),
      'SH:QRY:REMARKS': () => '',
    },
  };
}

/** A round's plain form: the item, one reading or none, when and by whom; its save map follows its fields. */
function roundForm(
  prefix: string,
  item: string,
  reading: string | null,
  when: string,
  by: string,
): DetailForm {
  // Control ids are built from the prefix: with "Obs", `id('')` is "txtObs" and `id('Reading')` is
  // "txtObsReading". The prefix keeps the two round forms from using the same ids.
  const id = (name: string) => `txt${prefix}${name}`;
  // A null reading removes the field here, and the same test below drops its id and moves the NM
  // column to the person's name, so the three stay in step.
  const readingField = reading
    ? `\n  <label class="sd-wide">${reading}<input type="text" id="${id('Reading')}" fvalue=""></label>`
    : '';
  const html = `${formStyle}<div class="sd-form">
  <label class="sd-wide">${item}<input type="text" id="${id('')}" fvalue="$value" readonly></label>
  <input type="hidden" id="${id('Code')}" fvalue="$id">${readingField}
  <label>${when} on<input type="text" id="${id('Date')}" fvalue="$date"></label>
  <label>${when} at<input type="text" id="${id('Time')}" fvalue="$time"></label>
  <label class="sd-wide">${by}<input type="text" id="${id('By')}" fvalue="$username"></label>
  <div class="sd-wide" id="attach"></div>
  <button type="button" class="sd-save sd-wide" onclick="savethis()">Save</button>
</div>`;
  return {
    html,
    ids: [id(''), id('Code'), ...(reading ? [id('Reading')] : []), id('Date'), id('Time'), id('By')],
    columns: [
      { kind: 'date', field: id('Date'), column: 'DT' },
      { kind: 'time', field: id('Time'), column: 'TM' },
      { kind: 'text', field: reading ? id('Reading') : id('By'), column: 'NM' },
      { kind: 'search', field: `${id('')}<--${id('Code')}`, column: 'ID' },
    ],
    conditions: {},
  };
}

/**
 * Keyed by table id, as the detail and save requests send it. The entries are functions, so a form
 * is built anew for each request that looks at it.
 */
const forms: Record<string, () => DetailForm> = {
  id_Meds: medsForm,
  // With a reading, NM stores that reading; the "Taken by" field is shown but has no column in the
  // save map.
  id_Vitals: () => roundForm('Obs', 'Observation', 'Reading', 'Taken', 'Taken by'),
  id_Care: () => roundForm('Proc', 'Procedure', null, 'Done', 'Done by'),
};

function loadDetail(ctx: RequestContext): Reply {
  const form = forms[param(ctx, 'tableid')]?.();
  if (!form || param(ctx, 'webformid') === '') return reply('text', '');
  // Each column becomes "kind@field@column" followed by "$$", the last one included. The Care map
  // starts "date@txtProcDate@DT$$time@txtProcTime@TM$$".
  const map = `${form.columns.map((c) => `${c.kind}@${c.field}@${c.column}`).join('$$')}$$`;
  // Three parts separated by "$@$": markup, control ids and save map. The separator must not turn
  // up inside a part, or the page would split it in the wrong place.
  return reply('text', `${form.html}$@$${form.ids.join('@')}$@$${map}`);
}

/** The controls' values of a condition request's `scrdata` ("-->id@value" each). */
export function screenValues(scrdata: string): Map<string, string> {
  const values = new Map<string, string>();
  // The text before the first arrow belongs to no control, so the first piece is dropped.
  for (const part of scrdata.split('-->').slice(1)) {
    const at = part.indexOf('@');
    // Splits at the first "@" so that a value may contain more of them: "a@1@2" gives "1@2" for
    // `a`. A piece with no "@" or with nothing before it is skipped, and if an id is repeated its
    // last value stays.
    if (at > 0) values.set(part.slice(0, at), part.slice(at + 1));
  }
  return values;
}

function checkCondition(ctx: RequestContext): Reply {
  const condition = param(ctx, 'condition');
  // The request is matched by condition text alone, without naming its form, so a text used in two
  // forms would be answered by whichever comes first in `forms`.
  for (const make of Object.values(forms)) {
    const answer = make().conditions[condition];
    // Only a condition that a form issued is answered.
    if (answer) return reply('text', answer(screenValues(param(ctx, 'scrdata'))));
  }
  return reply('text', '');
}

// The literal patterns of the three masks a save may use; the database reads a time without its
// AM or PM as a morning time.
const maskPatterns: Record<string, RegExp> = {
  'dd/mm/yyyy': /^(0[1-9]|[12]\d|3[01])\/(0[1-9]|1[0-2])\/\d{4}$/,
  'hh:mi AM': /^(0?[1-9]|1[0-2]):[0-5]\d( ?[AP]M)?$/i,
  'hh:mi:ss AM': /^(0?[1-9]|1[0-2]):[0-5]\d:[0-5]\d( ?[AP]M)?$/i,
};

type SaveValue = { kind: 'text'; value: string } | { kind: 'date' | 'time'; value: string };

/** Reads `val` (each value after a ","): quoted texts and `to_date` of a quoted literal; undefined when anything else. */
export function readSaveValues(val: string): SaveValue[] | undefined {
  const out: SaveValue[] = [];
  // Reads one quoted literal starting at `at` and returns its text with `end`, the position just
  // after the closing quote, from which the caller goes on. It gives undefined when there is no
  // opening quote or the literal is not closed.
  const quotedAt = (at: number): { value: string; end: number } | undefined => {
    if (val[at] !== "'") return undefined;
    let value = '';
    let i = at + 1;
    for (;;) {
      const next = val.indexOf("'", i);
      if (next < 0) return undefined;
      value += val.slice(i, next);
      // Two quotes in a row stand for one quote in the text. In 'O''Neil' the quote at position 2
      // is followed by another, so "O'" is kept and reading resumes at 4; the quote at 8 stands
      // alone and ends the literal with `end` 9.
      if (val[next + 1] === "'") {
        value += "'";
        i = next + 2;
      } else return { value, end: next + 1 };
    }
  };
  let i = 0;
  while (i < val.length) {
    // Each value must begin right at a comma. This also catches leftovers after the previous
    // value, such as "||'y'" or a trailing space, while an empty `val` skips the loop and gives an
    // empty list.
    if (val[i] !== ',') return undefined;
    i++;
    if (val.startsWith('to_date(', i)) {
      // The 8 is the length of "to_date(", so the literal has to open directly after the bracket.
      const literal = quotedAt(i + 8);
      if (!literal || val[literal.end] !== ',') return undefined;
      const mask = quotedAt(literal.end + 1);
      if (!mask || val[mask.end] !== ')') return undefined;
      // The mask must match a key exactly; "hh24:mi" finds no pattern, and the optional call below
      // then refuses it just like a literal that fails its pattern.
      const pattern = maskPatterns[mask.value];
      if (!pattern?.test(literal.value)) return undefined;
      out.push({ kind: mask.value === 'dd/mm/yyyy' ? 'date' : 'time', value: literal.value });
      i = mask.end + 1;
    } else {
      const text = quotedAt(i);
      if (!text) return undefined;
      out.push({ kind: 'text', value: text.value });
      i = text.end;
    }
  }
  return out;
}

/**
 * The text a refused save answers with. An accepted one answers "1", so the page can tell them
 * apart by the body.
 */
export const refusedSaveText = 'The values do not fit this form; nothing was saved.';

function saveData(ctx: RequestContext): Reply {
  const label = param(ctx, 'labelid');
  const form = forms[label]?.();
  if (!form) return reply('text', refusedSaveText);
  // The column list starts with a comma as the values do, so ",DT,TM" splits into '', "DT" and
  // "TM". The blank first piece is required below, and the count of values must be one less than
  // the pieces.
  const columns = param(ctx, 'clm').split(',');
  const values = readSaveValues(param(ctx, 'val'));
  if (columns[0] !== '' || !values || values.length !== columns.length - 1)
    return reply('text', refusedSaveText);
  const row: Record<string, string> = {};
  for (const [i, name] of columns.slice(1).entries()) {
    const column = form.columns.find((c) => c.column === name);
    const value = values[i];
    // A search column is saved by its code as quoted text, so it is compared as `text`; an unknown
    // column leaves the kind undefined.
    const kind = column?.kind === 'search' ? 'text' : column?.kind;
    // Names and values are paired by position, and a date in a time column, a column the form
    // lacks or a column named twice refuses the whole save.
    if (!column || !value || value.kind !== kind || name in row) return reply('text', refusedSaveText);
    row[name] = value.value;
  }
  // Reached after the last column has passed, so a refused save leaves no partial row behind.
  // `fillData` reads these rows on its next request.
  ctx.state.management.saved.push({ webformid: param(ctx, 'webformid'), label, values: row });
  return reply('text', '1');
}

/**
 * One path serves five requests told apart by `type`; an unknown or missing type answers with
 * empty text.
 */
function managementView(ctx: RequestContext): Reply {
  switch (param(ctx, 'type')) {
    case 'loadtable':
      return loadTable(ctx);
    case 'filldata':
      return fillData(ctx);
    case 'loaddtl':
      return loadDetail(ctx);
    case 'chkcondition':
      return checkCondition(ctx);
    case 'savedata':
      return saveData(ctx);
    default:
      return reply('text', '');
  }
}

// A slot's attachments: the files kept for a record, day, slot time and item.

const files: { medid: string; item: string; time: string; name: string; kind: string }[] = [
  { medid: 'IP-24017', item: 'RX-4101', time: '09:00', name: 'Drug chart, morning round.pdf', kind: 'PDF' },
  { medid: 'IP-24017', item: 'RX-4101', time: '09:00', name: 'Packet photo.jpg', kind: 'Picture' },
  { medid: 'IP-24017', item: 'RX-4101', time: '10:59', name: 'Pain score sheet.pdf', kind: 'PDF' },
  { medid: 'IP-24017', item: 'OB-201', time: '09:30', name: 'Temperature chart.pdf', kind: 'PDF' },
];

const paneStyle = `<style>
  .ma-list { margin: 0; padding: 8px; font: 14px/1.4 system-ui, sans-serif; color: #1f2a36; }
  .ma-list h2 { margin: 0 0 6px; font-size: 15px; }
  .ma-list ul { margin: 0; padding: 0; list-style: none; }
  .ma-list li { display: flex; justify-content: space-between; padding: 6px 0; border-bottom: 1px solid #e3e7ec; }
  .ma-list li small { color: #4a5568; }
  .ma-list .ma-none { color: #4a5568; }
  .ma-list button { margin-top: 8px; min-height: 36px; padding: 0 12px; border: 1px solid #1f5f8b; border-radius: 6px; background: #fff; color: #1f5f8b; font: inherit; }
</style>`;

function attachments(ctx: RequestContext): Reply {
  if (param(ctx, 'mobile') !== 'sendsms') return reply('html', '');
  const time = param(ctx, 'time');
  // Here `medid` carries the record's key and `mmedid` the item's. A census key is first swapped
  // for its sample's, while a sample key has no mapping and is used as it is. The time must match
  // as text, so "9:00" does not find a file kept under "09:00".
  const found = files.filter(
    (f) =>
      f.medid === (sampleOf.get(param(ctx, 'medid')) ?? param(ctx, 'medid')) &&
      f.item === param(ctx, 'mmedid') &&
      f.time === time,
  );
  const list =
    found.length === 0
      ? '<p class="ma-none">No files for this slot.</p>'
      : `<ul>${found.map((f) => `<li><span>${escapeHtml(f.name)}</span><small>${f.kind}</small></li>`).join('')}</ul>`;
  return reply(
    'html',
    `
  ${paneStyle}<div class="ma-list"><h2>Files of the ${escapeHtml(time)} slot, ${escapeHtml(param(ctx, 'imgdate'))}</h2>${list}
  <button type="button" onclick="closebutton()">Close</button></div>
  `,
  );
}

/**
 * Each path takes GET and POST alike, since the handlers read their input through `ctx.param` and
 * do not look at the method.
 */
export const managementRoutes: Route[] = [
  { methods: ['GET', 'POST'], path: 'admin/managementMobileView.jsp', handler: viewPage },
  { methods: ['GET', 'POST'], path: 'managementview', handler: managementView },
  { methods: ['GET', 'POST'], path: 'admin/manageAttachments.jsp', handler: attachments },
];
