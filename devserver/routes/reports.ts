// The web reports: the four parameter pages, the views the single- and double-parameter reports
// register, the report requests of `globalreport` with their three reply forms, the page images of
// a paged report, and the collections summary. No SQL runs: a view is taken only when its text is
// the one the report's own definition gives for ids that are entries of its list.

import { parseViewDefinition, type ViewDefinition, viewNames, viewQuery } from '../../src/reports/viewquery';
import { escapeHtml, paramReader, type Reply, type RequestContext, type Route, reply } from '../router';
import type { HospitalState } from '../state';
import { keep } from './recorddocs';

/**
 * The id is what goes into a view's text and is checked by takeView; the name is what the lists
 * show.
 */
interface Entry {
  id: string;
  name: string;
}

interface ParamList {
  caption: string;
  /**
   * Goes to the page in a hidden field and is parsed again by takeView, so the text the client
   * builds and the text it is checked against come from the same string.
   */
  definition: string;
  entries: Entry[];
}

interface Report {
  title: string;
  desc: string;
  verify: string;
  /**
   * A paged report answers with its file name and a page count, and reportPage draws the pages on
   * request; a plain one stores a document through keep and answers with the name alone.
   */
  reply: 'paged' | 'plain';
  /** Non-PDF output needs the download password and the user's download right. */
  protectedOutput?: boolean;
  /**
   * Checks the SubDeptView and SingleParamView texts, while second checks DoubleParamView; a view
   * request for a list the report lacks gets the 409 reply of takeView.
   */
  first?: ParamList;
  second?: ParamList;
}

/**
 * The position in this array decides the department's id, and pageRows also takes its row names
 * from here in this order, so inserting a name in the middle shifts both.
 */
const departmentNames = [
  'Abdominal Surgery',
  'ABG Laboratory',
  'Accident and Emergency',
  'Anaesthesiology',
  'Audiology',
  'Blood Bank',
  'Burns Unit',
  'Cardiac Surgery',
  'Cardiology',
  'Cath Lab',
  'Clinical Nutrition',
  'Critical Care',
  'Day Care',
  'Dental Surgery',
  'Dermatology',
  'Dialysis',
  'Endocrinology',
  'ENT',
  'Gastroenterology',
  'General Medicine',
  'General Surgery',
  'Geriatrics',
  'Gynaecology',
  'Haematology',
  'Hepatology',
  'ICU',
  'Infectious Diseases',
  'IVF Centre',
  'Labour Room',
  'Medical Oncology',
  'Microbiology',
  'Neonatology',
  'Nephrology',
  'Neurology',
  'Neurosurgery',
  'Nuclear Medicine',
  'Obstetrics',
  'Ophthalmology',
  'Orthopaedics',
  'Paediatrics',
  'Pathology',
  'Physiotherapy',
  'Plastic Surgery',
  'Psychiatry',
  'Pulmonology',
  'Radiology',
  'Rheumatology',
  'Sleep Lab',
  'Urology',
  'Vascular Surgery',
];

const doctorNames = [
  'Dr. Abhay Kulkarni',
  'Dr. Abida Rahman',
  'Dr. Aditi Menon',
  'Dr. Ajay Verma',
  'Dr. Alka Joshi',
  'Dr. Amit Desai',
  'Dr. Anand Pillai',
  'Dr. Anita Bose',
  'Dr. Arjun Nair',
  'Dr. Asha Iyer',
  'Dr. Bhavna Shah',
  'Dr. Chetan Rao',
  'Dr. Deepa Kapoor',
  'Dr. Dinesh Gupta',
  'Dr. Farah Khan',
  'Dr. Gaurav Singh',
  'Dr. Geeta Reddy',
  'Dr. Harish Patel',
  'Dr. Imran Sheikh',
  'Dr. Jaya Krishnan',
  'Dr. Kavita Mehta',
  'Dr. Kiran Das',
  'Dr. Lakshmi Varma',
  'Dr. Manoj Tiwari',
  'Dr. Meera Nambiar',
  'Dr. Mohan Lal',
  'Dr. Nandini Ghosh',
  'Dr. Naveen Jain',
  'Dr. Neha Saxena',
  'Dr. Nikhil Bhat',
  'Dr. Omar Shah',
  'Dr. Pooja Arora',
  'Dr. Prakash Hegde',
  'Dr. Priya Raman',
  'Dr. Rahul Chawla',
  'Dr. Rajesh Kumar',
  'Dr. Rekha Sinha',
  'Dr. Rohan Malhotra',
  'Dr. Sanjay Dutt',
  'Dr. Sara Thomas',
  'Dr. Shalini Prasad',
  'Dr. Sneha Kulkarni',
  'Dr. Suresh Babu',
  'Dr. Tanvi Agarwal',
  'Dr. Uma Shankar',
  'Dr. Varun Sethi',
  'Dr. Vidya Murthy',
  'Dr. Vikram Chauhan',
  'Dr. Yamini Rao',
  'Dr. Zoya Mirza',
];

const serviceNames = [
  'Consultation',
  'Follow-up Visit',
  'Emergency Visit',
  'ECG',
  'Echocardiogram',
  'Treadmill Test',
  'X-Ray Chest',
  'CT Head',
  'MRI Spine',
  'Ultrasound Abdomen',
  'Complete Blood Count',
  'Lipid Profile',
  'Liver Function Test',
  'Kidney Function Test',
  'HbA1c',
  'Thyroid Profile',
  'Urine Routine',
  'Blood Culture',
  'Dressing',
  'Suturing',
  'Plaster Application',
  'Nebulisation',
  'Injection',
  'IV Cannulation',
  'Physiotherapy Session',
  'Dental Scaling',
  'Tooth Extraction',
  'Eye Refraction',
  'Audiometry',
  'Endoscopy',
  'Colonoscopy',
  'Bronchoscopy',
  'Dialysis Session',
  'Chemotherapy Cycle',
  'Day Care Bed',
  'Ward Bed Day',
  'ICU Bed Day',
  'Ventilator Day',
  'Ambulance',
  'Oxygen Therapy',
  'Minor Procedure',
  'Major Procedure',
  'Anaesthesia Charges',
  'Theatre Charges',
  'Nursing Care',
  'Diet Counselling',
  'Vaccination',
  'Health Check-up',
  'Medical Certificate',
  'Tele-consultation',
];

/**
 * Ids are the prefix and the one-based position padded to three digits: with 'D' the second
 * department becomes D002. The rows of listBox and the check in takeView both use these ids.
 */
const listOf = (prefix: string, names: readonly string[]): Entry[] =>
  names.map((name, i) => ({ id: `${prefix}${String(i + 1).padStart(3, '0')}`, name }));

const departments: ParamList = {
  caption: 'Department',
  definition: "DEPTNM,DEPTID:DEPARTMENTS where active='Y'",
  entries: listOf('D', departmentNames),
};
const doctors: ParamList = {
  caption: 'Doctor',
  definition: 'DOCNM,DOCID:DOCTORS',
  entries: listOf('DOC', doctorNames),
};
const services: ParamList = {
  caption: 'Doctor',
  definition: "SERVNM,SERVID:SERVICES WHERE billable = 'Y'",
  entries: listOf('SV', serviceNames),
};

/** The sample password that lets a protected report go out as a spreadsheet. */
export const reportDownloadPassword = 'rep2024';
/** Users whose accounts may download reports. */
const downloadRight = new Set(['U0001', 'NU06']);

/**
 * Keyed by report id. Sessions hold a key of this table, which reportOf settles, so a report
 * removed here must also leave fallbackByType.
 */
const reports: Record<string, Report> = {
  R101: {
    title: 'Daily Census',
    desc: 'Patients in each department at midnight, with admissions and discharges of the day',
    verify: 'Check the totals against the ward registers before sending.',
    reply: 'paged',
    first: departments,
  },
  R102: {
    title: 'Discharges',
    desc: 'Patients discharged in the period, by branch, with their length of stay',
    verify: 'Verified by the medical records office.',
    reply: 'plain',
    protectedOutput: true,
    first: departments,
  },
  R103: {
    title: 'Doctorwise Collections',
    desc: 'Collections of each doctor for each service in the period',
    verify: 'Figures are before refunds and discounts.',
    reply: 'paged',
    first: doctors,
    second: services,
  },
  R104: {
    title: 'Pharmacy Sales',
    desc: 'Pharmacy sales and returns in the period, by branch',
    verify: 'Verified by the pharmacy in charge.',
    reply: 'plain',
  },
};

/**
 * Used when the requested id is not in the table; the key is the kind of parameter page. Kind 3
 * falls to R103, which defines both lists that page shows.
 */
const fallbackByType: Record<string, string> = { '1': 'R102', '2': 'R101', '3': 'R103', '5': 'R104' };

/**
 * Returns the id that was really used along with the report, so that the session stores a valid
 * key. An unknown rid on page kind 3 gives R103 and its definition.
 */
function reportOf(rid: string, ptype: string): [string, Report] {
  // The own-property test keeps a rid such as 'constructor' from finding something inherited from
  // Object.prototype and passing for a report.
  const own = Object.hasOwn(reports, rid) ? reports[rid] : undefined;
  if (own) return [rid, own];
  const id = fallbackByType[ptype] ?? 'R104';
  return [id, reports[id] as Report];
}

// --- What each user has open: the report of the last parameter page and the views it took ---

interface ReportSession {
  /**
   * The id after the fallback of reportOf, not the one requested; runReport looks it up without a
   * further check.
   */
  rid: string;
  /** The report's name as the menu gave it. */
  title: string;
  /**
   * Holds the names of accepted views, such as SingleParamView, not their ids. runReport asks just
   * whether the name is there.
   */
  views: Set<string>;
}

// Keyed by the sign-in map, so that a reset (a new map) forgets every session.
const sessions = new WeakMap<HospitalState['signedIn'], Map<string, ReportSession>>();

/**
 * Creates the map on first use and returns the same one afterwards, so what callers set on it
 * stays. Its keys are user ids; a request without one uses the empty string.
 */
function sessionsOf(state: HospitalState): Map<string, ReportSession> {
  let map = sessions.get(state.signedIn);
  if (!map) {
    map = new Map();
    sessions.set(state.signedIn, map);
  }
  return map;
}

// --- Parameter pages ---

const pageStyle = `<style>
  .rp { font-size: 15px; color: #1f2a36; padding-bottom: 72px; }
  .rp-bar { position: sticky; top: 0; z-index: 2; background: var(--theme-color, #1f5f8b); color: #fff; }
  .rp-bar .iosstatusbar { display: none; height: 20px; }
  .rp-bar h1 { margin: 0; padding: 12px; font-size: 18px; text-transform: uppercase; }
  .rp-desc { margin: 10px 12px 2px; font-weight: 600; }
  .rp-verify { margin: 0 12px 8px; font-size: 13px; color: #5a6776; }
  .rp-box { margin: 10px 12px; padding: 10px; border: 1px solid #d5dce4; border-radius: 8px; background: #fff; }
  .rp-box h2 { margin: 0 0 8px; font-size: 14px; color: #4a5568; text-transform: uppercase; }
  .rp-dates { width: 100%; border-collapse: collapse; }
  .rp-dates td { padding: 4px; vertical-align: bottom; }
  .rp-dates label, .rp-field { display: flex; flex-direction: column; gap: 2px; font-size: 12px; color: #4a5568; }
  .rp input[type=text], .rp input[type=search], .rp input[type=password] { min-height: 38px; padding: 4px 8px; border: 1px solid #cfd6de; border-radius: 6px; font: inherit; background: #fff; box-sizing: border-box; width: 100%; }
  .rp-short { display: flex; flex-wrap: wrap; gap: 6px; margin-top: 8px; }
  .rp button { min-height: 38px; padding: 0 12px; border: 1px solid #1f5f8b; border-radius: 6px; background: #fff; color: #1f5f8b; font: inherit; }
  .rp-checks label { display: flex; align-items: center; gap: 8px; min-height: 36px; }
  .rp-list { max-height: 260px; overflow-y: auto; border: 1px solid #e3e7ec; border-radius: 6px; margin-top: 6px; }
  .rp-list table { width: 100%; border-collapse: collapse; }
  .rp-list td { padding: 6px 8px; border-top: 1px solid #eef1f4; }
  .rp-list td:first-child { width: 32px; }
  .rp-modes { display: flex; flex-wrap: wrap; gap: 14px; margin-bottom: 6px; }
  .rp-modes label { display: flex; align-items: center; gap: 6px; min-height: 36px; }
  .rp-go { display: block; width: calc(100% - 24px); margin: 14px 12px; background: var(--theme-color, #1f5f8b) !important; color: #fff !important; font-weight: 600; }
  .rp-foot { position: fixed; bottom: 0; left: 0; right: 0; display: flex; justify-content: space-between; padding: 8px 12px; background: #f6f8fa; border-top: 1px solid #d5dce4; }
  .rp-pwd { display: none; position: fixed; inset: 0; z-index: 5; background: rgba(0,0,0,.45); }
  .rp-pwd > div { margin: 30vh 24px 0; padding: 16px; border-radius: 10px; background: #fff; }
  .rp-pwd p { margin: 0 0 10px; font-weight: 600; }
  .rp-pwd .rp-short { justify-content: flex-end; }
</style>`;

/**
 * The input has an id and no name, so a form submit leaves it out and scripts read it by id. The
 * value is escaped because definitions contain quotes, as in active='Y'; the id is not, so pass
 * fixed ids.
 */
function hidden(id: string, value: string): string {
  return `<input type="hidden" id="${id}" value="${escapeHtml(value)}" />`;
}

/**
 * The month counts from 1, as it is written in the text; callers subtract 1 before they hand it to
 * Date.UTC.
 */
interface DateParts {
  day: number;
  month: number;
  year: number;
}

/**
 * Splits dd/mm/yyyy. The defaults fill in missing pieces, not empty ones: an empty text gives day
 * 0, month 1 and year 2024, because splitting it still yields one empty piece.
 */
function dateParts(text: string): DateParts {
  const [d = '1', m = '1', y = '2024'] = text.split('/');
  return { day: Number(d), month: Number(m), year: Number(y) };
}

const two = (n: number): string => String(n).padStart(2, '0');
/**
 * Reads the UTC parts because the dates are built with Date.UTC; local getters could show the
 * neighbouring day, depending on the machine's time zone.
 */
const ddmmyyyy = (d: Date): string =>
  `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;

/** The shortcut values the page carries, from the server's date. */
export function shortcutValues(today: string): Record<string, string> {
  const t = dateParts(today);
  // Date.UTC rolls day 0 back to the last day of the month before, so 01/01/2025 becomes
  // 31/12/2024 with no special case.
  const yesterday = new Date(Date.UTC(t.year, t.month - 1, t.day - 1));
  // One of the two subtracted months is for the zero-based index, the other goes back a month;
  // January gives -1, which is December of the year before. Day 1 is used because a day such as 31
  // would spill over a shorter month.
  const lastMonth = new Date(Date.UTC(t.year, t.month - 2, 1));
  // Day 0 of the following month is the last day of lastMonth. For 15/03/2024 lastMonth is
  // February 2024, day 0 of March is the 29th, and the result is 29.
  const days = new Date(Date.UTC(lastMonth.getUTCFullYear(), lastMonth.getUTCMonth() + 1, 0)).getUTCDate();
  return {
    hdnyesterday: ddmmyyyy(yesterday),
    hdnlastmonth: `${two(lastMonth.getUTCMonth() + 1)}/${lastMonth.getUTCFullYear()}`,
    hdndaysinmonth: String(days),
    hdnyears: String(t.year - 1),
    hdntilldate: `${two(t.month)}/${t.year}`,
    hdndd: today,
  };
}

/**
 * The keys of shortcutValues become the ids of hidden inputs, so renaming a key changes the page
 * too. Both dates start at the server's date, and the times start out spanning the day.
 */
function datesBox(today: string, datetype: string): string {
  const shortcuts = Object.entries(shortcutValues(today))
    .map(([id, v]) => hidden(id, v))
    .join('');
  return `<section class="rp-box" aria-label="Period"><h2>Period</h2>${hidden('hdndatetype', datetype)}${shortcuts}
<table class="rp-dates"><tr id="trdate">
<td class="coldtleft"><label>From date<input type="text" id="txtFrom" aria-label="From Date" readonly value="${today}" /></label></td>
<td id="tdtdt"><label>To date<input type="text" id="txtTo" aria-label="To Date" readonly value="${today}" /></label></td>
</tr><tr>
<td class="coldtleft"><label>From time<input type="text" id="txtFromTime" aria-label="From Time" readonly value="12:00:00 am" /></label></td>
<td><label>To time<input type="text" id="txtToTime" aria-label="To Time" readonly value="11:59:00 pm" /></label></td>
</tr></table>
<div class="rp-short">
<button type="button" onclick="fundatechangeyest()">Yesterday</button>
<button type="button" onclick="fundatechangemonth()">Last Month</button>
<button type="button" onclick="fundatechangeyear()">Last Year</button>
<button type="button" onclick="fundatechangetill()">This Month</button>
</div></section>`;
}

function locationsBox(state: HospitalState, userid: string): string {
  const user = state.users.find((u) => u.USERID === userid);
  // A user with an empty location list, or one not found in the state, is offered all branches: an
  // undefined or zero length selects the second arm.
  const ids = user?.locations.length ? user.locations : state.locations.map((l) => l.LOCID);
  // An id without a matching location is dropped here, so the list can be shorter than the user's
  // own.
  const boxes = ids
    .map((id) => state.locations.find((l) => l.LOCID === id))
    .filter((l) => l !== undefined)
    .map(
      (l) =>
        `<label><input type="checkbox" value="${escapeHtml(l.LOCID)}" title="${escapeHtml(l.LOCNM)}" /> ${escapeHtml(l.LOCNM)}</label>`,
    )
    .join('');
  // The box for all branches stands outside the locations element, which keeps that container to
  // real branch ids.
  return `<section class="rp-box rp-checks" aria-label="Branches"><h2>Branches</h2>
<label><input type="checkbox" onclick="allsel1(this)" /> All branches</label>
<div id="locations">${boxes}</div></section>`;
}

/**
 * The extra text is inserted as markup without escaping, so pass fixed HTML. A radio button in it
 * must use the name rpout to exclude the other choices.
 */
function outputBox(extra = ''): string {
  return `<section class="rp-box rp-checks" aria-label="Output"><h2>Output</h2>
<label><input type="radio" name="rpout" id="chkPdf" checked /> PDF</label>
<label><input type="radio" name="rpout" id="chkMsexcel" /> Spreadsheet</label>${extra}</section>`;
}

/** A list of entries: search, select-all, and one row per entry; a tap on a name picks it in one mode. */
function listBox(list: ParamList, which: 'Single' | 'Double', tableId?: string): string {
  // The page with two lists draws this box twice, so the container, checkbox and text field ids
  // all depend on which; rows run chkdept0, chkdept1 in one list and chkdbl0, chkdbl1 in the
  // other.
  const container = which === 'Single' ? 'singleparams' : 'doubleparams';
  const boxPrefix = which === 'Single' ? 'chkdept' : 'chkdbl';
  const rows = list.entries
    .map(
      (e, i) =>
        `<tr class="rp-row"><td><input type="checkbox" id="${boxPrefix}${i}" value="${escapeHtml(e.id)}" title="${escapeHtml(e.name)}" aria-label="${escapeHtml(e.name)}" /></td>` +
        `<td onclick="rpPick('txt${which}', '${escapeHtml(e.id)}', this.textContent)">${escapeHtml(e.name)}</td></tr>`,
    )
    .join('');
  const lower = list.caption.toLowerCase();
  // The text field starts with an empty name attribute. rpPick later puts the entry's id there and
  // the readable name in the value, so one field carries both.
  return `<section class="rp-box" aria-label="${escapeHtml(list.caption)} list"><h2>${escapeHtml(list.caption)}s</h2>
<label class="rp-field">Chosen ${escapeHtml(lower)}<input type="text" id="txt${which}" name="" readonly placeholder="Tap a name below" /></label>
<label class="rp-checks"><input type="checkbox" onclick="all${which}Sel(this)" /> Tick every ${escapeHtml(lower)}</label>
<input type="search" aria-label="Search ${escapeHtml(lower)}s" placeholder="Search ${escapeHtml(lower)}s" oninput="search${which}(this.value)" />
<div class="rp-list" id="${container}"><table${tableId ? ` id="${tableId}"` : ''}>${rows}</table></div></section>`;
}

/**
 * rpPick reads rdbmulti, so a page that draws a listBox must draw these modes as well. The All box
 * is left out on the page with two lists.
 */
const modes = (withAll: boolean): string =>
  `<div class="rp-modes" role="radiogroup" aria-label="Entries">
<label><input type="radio" name="rpmode" id="rdbone" checked /> One</label>
<label><input type="radio" name="rpmode" id="rdbmulti" /> Several</label>
${withAll ? '<label><input type="checkbox" id="chkParamAll" /> All</label>' : ''}</div>`;

/**
 * Has to come after the page body, since the last line binds pickers to the date and time fields
 * of datesBox at once. rpPick does nothing in Several mode, where the checkboxes make the choice.
 */
const pickScript = `<script>
function rpPick(id, value, name) {
  if (document.getElementById('rdbmulti').checked) return;
  var field = document.getElementById(id);
  field.value = name;
  field.setAttribute('name', value);
}
datepicker('txtFrom'); datepicker('txtTo'); timepicker('txtFromTime'); timepicker('txtToTime');
</script>`;

/**
 * Title, description and verify text are escaped here, but body and go are inserted as they are.
 * The go text becomes the click handler of the Show Report button, which differs between the page
 * kinds.
 */
function frame(title: string, report: Report, typeCode: string, body: string, go: string): string {
  return `${pageStyle}<div class="rp">
<header class="rp-bar"><div class="iosstatusbar"></div><h1>${escapeHtml(title)}</h1></header>
${hidden('typevalue', typeCode)}
<p class="rp-desc" id="txtDesc">${escapeHtml(report.desc)}</p>
<p class="rp-verify" id="txtVerify">${escapeHtml(report.verify)}</p>
${body}
<button type="button" class="rp-go" onclick="${go}">Show Report</button>
<footer class="rp-foot"><button type="button" onclick="logout()">Back</button><button type="button" onclick="settings()">Settings</button></footer>
</div>${pickScript}`;
}

/**
 * Returns a handler bound to one page kind. The kind picks the fallback report and the boxes on
 * the page, while the report found by rid supplies the texts and lists.
 */
function parameterPage(kind: '1' | '2' | '3' | '5'): (ctx: RequestContext) => Reply {
  return (ctx) => {
    const param = paramReader(ctx.query, ctx.form);
    const userid = param('userid') ?? '';
    const [rid, report] = reportOf(param('rid') ?? '', kind);
    // An empty id falls back to the report's title as well as a missing one, which is why this is
    // not a nullish test.
    const title = param('id') || report.title;
    // Opening a page replaces the user's session and empties its views, so entries registered for
    // an earlier report can't serve this one. View requests therefore have to follow the page, and
    // the report request has to follow them.
    sessionsOf(ctx.state).set(userid, { rid, title, views: new Set() });
    const today = ctx.state.serverDate();
    const typeCode = `${rid}T${kind}`;
    const common = datesBox(today, '1') + locationsBox(ctx.state, userid);
    // These two hidden flags tell the page whether a password is needed and whether the user may
    // download. They only steer the page: runReport decides again from its own tables.
    if (kind === '1') {
      const download = downloadRight.has(userid) ? 'true' : 'false';
      const pwd = `${hidden('hdnexcelpwd', report.protectedOutput ? '1' : '0')}${hidden('hdnexceldownload', download)}
<div class="rp-pwd" id="mydiv1" role="dialog" aria-label="Download password"><div>
<p>Enter the download password</p><input type="password" id="txtpwd" aria-label="Download password" />
<div class="rp-short"><button type="button" onclick="cancelpwd()">Cancel</button><button type="button" onclick="confirmpwd()">Download</button></div>
</div></div>`;
      const range = `<section class="rp-box" aria-label="Range"><h2>Length of stay (days)</h2><table class="rp-dates"><tr>
<td><label>From<input type="text" id="txtfrange" inputmode="numeric" value="0" /></label></td>
<td><label>To<input type="text" id="txttrange" inputmode="numeric" value="99" /></label></td></tr></table></section>`;
      const other = '<label><input type="radio" name="rpout" id="chkHtml" /> Web page</label>';
      return reply(
        'html',
        frame(title, report, typeCode, common + range + outputBox(other) + pwd, 'check()'),
      );
    }
    if (kind === '5') return reply('html', frame(title, report, typeCode, common + outputBox(), 'check()'));
    const first = report.first ?? departments;
    if (kind === '2') {
      // Shows one list with the All mode. The hidden definition is what the view text has to be
      // built from to pass takeView.
      const lists = `<section class="rp-box" aria-label="Entries"><h2>Entries</h2>${modes(true)}</section>${listBox(first, 'Single', 'tbcheckbox')}
<div id="txtsubdepts" hidden>${escapeHtml(first.caption)}wise</div>${hidden('hdnstrqry', first.definition)}${hidden('hdnparamter', first.caption)}`;
      return reply(
        'html',
        frame(title, report, typeCode, common + lists + outputBox(), 'createmultideptview()'),
      );
    }
    const second = report.second ?? services;
    // Both definitions go to the page, hdnstrqry for the first list and hdnstrqry1 for the second,
    // because each list is registered as a view of its own.
    const lists = `<section class="rp-box" aria-label="Entries"><h2>Entries</h2>${modes(false)}</section>${listBox(first, 'Single')}${listBox(second, 'Double')}
${hidden('hdnstrqry', first.definition)}${hidden('hdnstrqry1', second.definition)}${hidden('hdnparameternm', first.caption)}`;
    return reply('html', frame(title, report, typeCode, common + lists + outputBox(), 'showdouble()'));
  };
}

// --- Views ---

/** The ids of a view text as the client builds it; undefined when it is not of that form. */
export function idsOfView(def: ViewDefinition, text: string): string[] | null | undefined {
  // The text for no id list stands for the whole table and is reported as null, which callers must
  // keep apart from undefined, the answer for a refused text.
  const head = viewQuery(def, null);
  if (text === head) return null;
  // The joining word depends on whether the definition already has a condition: departments
  // continue with "and DEPTID in (", doctors, which have none, with "where DOCID in (".
  const prefix = `${head} ${def.hasWhere ? 'and' : 'where'} ${def.idColumn} in (`;
  if (!text.startsWith(prefix) || !text.endsWith(')')) return undefined;
  const list = text.slice(prefix.length, -1);
  const ids: string[] = [];
  // Matches one quoted id, with inner quotes doubled, followed by a comma or the end. The sticky
  // flag forces the match to start exactly at lastIndex; without it exec would skip over foreign
  // text to a later id.
  const item = /'((?:[^']|'')*)'(,|$)/y;
  let at = 0;
  // For 'D001','B''C' the first match takes D001 and its comma and moves at to 7; the second takes
  // B''C, which is stored as B'C. A match covers at least two quotes, so the loop always advances.
  while (at < list.length) {
    item.lastIndex = at;
    const m = item.exec(list);
    // Text between an id and its comma or the end stops here, as in 'D001' union select 1.
    if (!m) return undefined;
    ids.push((m[1] ?? '').replaceAll("''", "'"));
    at = item.lastIndex;
  }
  // The loop alone would let a comma after the last id pass, so the text is rebuilt from the ids
  // and accepted only when it matches character for character.
  return viewQuery(def, ids) === text ? ids : undefined;
}

/**
 * Checks a view text against the open report's list and notes the view's name in the session. A
 * missing session or list gives 409, a text or names that don't fit give 403, and neither changes
 * the session.
 */
function takeView(ctx: RequestContext, name: string, list: ParamList | undefined, allOk: boolean): Reply {
  const param = paramReader(ctx.query, ctx.form);
  const session = sessionsOf(ctx.state).get(param('userid') ?? '');
  if (!session || !list) return reply('text', 'No report is open for this user.', 409);
  const def = parseViewDefinition(list.definition);
  const ids = idsOfView(def, param('view_qry') ?? '');
  // An empty id (one mode with no entry picked) names no entry; the report request then asks for one.
  const known = new Set(list.entries.map((e) => e.id));
  // Null, the whole list, passes only where allOk is set. Otherwise there must be at least one id
  // and each must be known or empty: D001 passes, D999 is refused.
  const fits =
    ids === null
      ? allOk
      : ids !== undefined && ids.length > 0 && ids.every((id) => id === '' || known.has(id));
  // SubDeptView must also send the display names that belong to its ids. An undefined ids value is
  // turned into null just for this call; fits is already false then, so the view is refused
  // anyway.
  const names = name !== 'SubDeptView' || param('strnames') === viewNames(def, ids ?? null);
  if (!fits || !names) return reply('text', 'The view was refused.', 403);
  // Only the name is kept, since the sample figures don't depend on the chosen ids. runReport
  // looks for this name.
  session.views.add(name);
  return reply('text', 'View created');
}

// --- Reports ---

function reportError(short: string, long: string): Reply {
  // The dollar sign separates a short heading from the explanation, as in "No branch error$Choose
  // at least one branch."
  return reply('text', `${short} error$${long}`);
}

/**
 * Runs of characters other than a-z and 0-9 become one hyphen, so Daily Census gives daily-census.
 * The title can come from the request, and this also keeps slashes and dots out of the file name.
 */
const fileStem = (title: string): string => title.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/**
 * The checks run in a fixed order and the first that fails gives the reply: session, branch,
 * dates, views, download. Nothing is stored before all have passed.
 */
function runReport(ctx: RequestContext): Reply {
  const param = paramReader(ctx.query, ctx.form);
  const userid = param('userid') ?? '';
  const session = sessionsOf(ctx.state).get(userid);
  if (!session) return reportError('No report open', 'Open the report from the menu again.');
  // The cast holds because the rid in a session comes from reportOf, which returns keys of this
  // table.
  const report = reports[session.rid] as Report;
  if ((param('locid') ?? '') === '') return reportError('No branch', 'Choose at least one branch.');
  const from = dateParts(param('fromdt') ?? '');
  const to = dateParts(param('todt') ?? '');
  // Compared as times because dd/mm/yyyy text would sort by day first, placing 15/03/2024 after
  // 01/04/2024. Equal dates pass, so a report can cover a single day.
  if (Date.UTC(from.year, from.month - 1, from.day) > Date.UTC(to.year, to.month - 1, to.day))
    return reportError(
      'Report generation',
      `The from date ${param('fromdt')} is after the to date ${param('todt')}.`,
    );
  const needs: string[] = [];
  // The mere presence of dbid, even empty, marks a report with two lists, and then both views must
  // have been registered since the page was opened.
  if (param('dbid') !== undefined) needs.push('SingleParamView', 'DoubleParamView');
  if (param('subdeptname') !== undefined) needs.push('SubDeptView');
  if (needs.some((v) => !session.views.has(v)))
    return reportError('View not found', "The report's entries were not registered before it was asked for.");
  const output = param('chkmsexcel') ?? '0';
  // A missing or '0' value skips this check. For other output both the user's right and the
  // password are required, and the reply doesn't tell which one failed.
  if (report.protectedOutput && output !== '0') {
    if (!downloadRight.has(userid) || param('dwnpwd') !== reportDownloadPassword)
      return reportError('Download refused', 'The download password was not accepted for this report.');
  }
  // Discharges from 15/03/2024 becomes discharges-15032024.pdf. reportPage recovers the title by
  // cutting off the hyphen, digits and extension, so the two must change together.
  const name = `${fileStem(session.title)}-${(param('fromdt') ?? '').replaceAll('/', '')}.pdf`;
  // The number after the bar is the page count. No document is stored, and reportPage prints the
  // same 3 in its page line, so change both places.
  if (report.reply === 'paged') return reply('text', `${name}|3`);
  // The zoom viewer reads a plain report from disfiles/.
  keep(ctx.state, 'disfiles', name, [
    [
      `City Hospital - ${session.title}`,
      `${param('fromdt') ?? ''} to ${param('todt') ?? ''}`,
      '',
      ...pageRows(1).map(([name, figure]) => `${name}   ${figure}`),
    ],
  ]);
  return reply('text', name);
}

/**
 * One path serves view registration and the report itself, told apart by parameters. SubDeptView
 * and SingleParamView are checked against the first list, DoubleParamView against the second; a
 * request naming none of them runs the report.
 */
function globalreport(ctx: RequestContext): Reply {
  const param = paramReader(ctx.query, ctx.form);
  const session = sessionsOf(ctx.state).get(param('userid') ?? '');
  const report = session ? reports[session.rid] : undefined;
  if (param('Createsubdeptview') === 'SubDeptView') return takeView(ctx, 'SubDeptView', report?.first, true);
  const view = param('create_Single_Multi_View');
  if (view === 'SingleParamView') return takeView(ctx, view, report?.first, false);
  if (view === 'DoubleParamView') return takeView(ctx, view, report?.second, false);
  return runReport(ctx);
}

// --- Page images of a paged report ---

/** A report page's rows: a department and its patients. */
function pageRows(page: number): [string, number][] {
  return Array.from({ length: 14 }, (_, i) => {
    // Numbers rows on across pages, 14 to a page, and wraps round the department list. The first
    // row of page 2 has n = 14 and the figure 518 % 90 + 10 = 78; figures stay between 10 and 99
    // and repeat for the same page.
    const n = (page - 1) * 14 + i;
    return [departmentNames[n % departmentNames.length] ?? '', ((n * 37) % 90) + 10];
  });
}

function reportPage(ctx: RequestContext): Reply {
  const param = paramReader(ctx.query, ctx.form);
  const file = param('filenm') ?? '';
  // Text that isn't a number gives NaN, which like 0 falls back to page 1.
  const page = Number(param('page') ?? '1') || 1;
  // Undoes the naming of runReport: daily-census-15032024.pdf becomes "daily census", and the
  // style of the heading capitalises it.
  const title = file.replace(/-\d*\.pdf$/, '').replace(/-/g, ' ');
  const rows = pageRows(page)
    .map(([name, figure], i) => {
      // With 14 rows the last baseline is 210 + 13 * 42 = 756 and its rule is at 770, above the
      // footer at 850. More rows or a wider step must still fit there.
      const y = 210 + i * 42;
      return `<text x="60" y="${y}">${escapeHtml(name)}</text><text x="560" y="${y}" text-anchor="end">${figure}</text><line x1="60" x2="560" y1="${y + 14}" y2="${y + 14}" stroke="#e3e7ec"/>`;
    })
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="620" height="877" viewBox="0 0 620 877" font-family="Helvetica, Arial, sans-serif" font-size="16" fill="#1f2a36">
<rect width="620" height="877" fill="#fff"/><rect width="620" height="90" fill="#1f5f8b"/>
<text x="60" y="55" font-size="26" fill="#fff" style="text-transform:capitalize">City Hospital - ${escapeHtml(title)}</text>
<text x="60" y="140" font-size="14" fill="#5a6776">Page ${page} of 3</text>
<text x="60" y="180" font-weight="bold">Department</text><text x="560" y="180" text-anchor="end" font-weight="bold">Patients</text>
${rows}<text x="310" y="850" text-anchor="middle" font-size="12" fill="#8a96a3">${escapeHtml(file)}</text></svg>`;
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml' }, body: svg };
}

// --- Collections summary ---

function collections(ctx: RequestContext): Reply {
  const locid = paramReader(ctx.query, ctx.form)('locid') ?? '';
  // Adds up the character codes, so the same branch text gives the same amounts on each request.
  // An empty text gives 0, and then all amounts are 100000.
  const seed = [...locid].reduce((s, c) => s + c.charCodeAt(0), 0);
  // The remainder keeps the amount between 100000 and 999999. The en-IN format groups the digits
  // the Indian way, 100000 as 1,00,000.
  const amount = (k: number): string =>
    `<span class="amount">&#8377; ${(((seed * 7919 * k) % 900000) + 100000).toLocaleString('en-IN')}</span>`;
  // Four amounts for k from 1 to 4, separated by dollar signs, so the markup of an amount must not
  // contain one.
  return reply('text', [1, 2, 3, 4].map(amount).join('$'));
}

/**
 * The four page paths share one handler factory and differ in the kind passed to it. A parameter
 * page has to be requested first, because globalreport relies on the session it opens; reportpage
 * and the summary need none.
 */
export const reportRoutes: Route[] = [
  { methods: ['GET', 'POST'], path: 'generalparameterMobile.jsp', handler: parameterPage('1') },
  { methods: ['GET', 'POST'], path: 'singleparameterMobile.jsp', handler: parameterPage('2') },
  { methods: ['GET', 'POST'], path: 'doubleparameterMobile.jsp', handler: parameterPage('3') },
  { methods: ['GET', 'POST'], path: 'userinputparameterMobile.jsp', handler: parameterPage('5') },
  { methods: ['GET', 'POST'], path: 'globalreport', handler: globalreport },
  { methods: ['GET'], path: 'reportpage', handler: reportPage },
  { methods: ['GET', 'POST'], path: 'totalcollectionsummary', handler: collections },
];
