// The drill-down dashboard of the hospital census: departments, their admitted patients, and each
// patient's documents, which print, chart or jump. Prints are made only for the items this server
// listed, with the texts it gave them; a forged query or key is refused.

import { pdfDocument } from '../pdf';
import { escapeHtml, json, type Reply, type RequestContext, type Route, reply } from '../router';
import type { HospitalState } from '../state';

/**
 * An absent parameter becomes an empty string, so the handlers compare plain strings, and a
 * missing value fails a match in the same way as a wrong one.
 */
const param = (ctx: RequestContext, name: string): string => ctx.param(name) ?? '';

/**
 * An admitted patient. The ip is the key of the item on the patient level and the value the print
 * handlers look up, while mrno selects a patient's own view in levels.
 */
interface Patient {
  ip: string;
  mrno: string;
  name: string;
  bed: string;
  /**
   * Kept as dd/mm/yyyy text and shown unchanged; nothing here parses or sorts by it.
   */
  since: string;
}

interface Department {
  id: string;
  name: string;
  patients: Patient[];
}

/**
 * Department ids, ip and mrno values must stay unique, because the lookups use find and would
 * return only the first of two equal entries. A department without patients is allowed: it still
 * shows on the first level with the figure 0.
 */
const departments: Department[] = [
  {
    id: 'D01',
    name: 'Cardiology',
    patients: [
      { ip: 'IP26-0412', mrno: 'MR1001', name: 'Ravi Kumar', bed: 'C-04', since: '22/12/2026' },
      { ip: 'IP26-0431', mrno: 'MR1003', name: 'Anil Nair', bed: 'C-11', since: '25/12/2026' },
    ],
  },
  {
    id: 'D02',
    name: 'General Surgery',
    patients: [{ ip: 'IP26-0398', mrno: 'MR1002', name: 'Meera Nair', bed: 'S-02', since: '19/12/2026' }],
  },
  { id: 'D03', name: 'Paediatrics', patients: [] },
];

/**
 * A template that goes out in the print attribute with $key_id unfilled. The request must bring it
 * back with both places filled, and dischargePrint rebuilds the same text to compare, so changing
 * the wording here changes both sides together.
 */
const dischargeQuery = 'select summary from discharge_summary where ip_no=$key_id or ref_ip_no=$key_id';
/**
 * Makes a quoted SQL literal by doubling inner quotes: O'Neil becomes 'O''Neil'. The result is
 * only compared with the text of a request.
 */
const quoted = (v: string): string => `'${v.replace(/'/g, "''")}'`;

/** A patient's documents: what each prints or where it jumps, as the item attributes say. */
function documents(p: Patient): { label: string; attrs: Record<string, string>; note: string }[] {
  // Name and value pairs in the form -->NAME@value, closed by a final -->. RQ77 is the request
  // number that labLookup and drillLabReport also expect, so the three must change together.
  const data = `-->MR_NO@${p.mrno}-->PATIENT_NAME@${p.name}-->IP_NO@${p.ip}-->REQID_HIDDEN@RQ77-->`;
  // The map at the end puts replacedata on each document first and spreads the document's own
  // attributes after it, so a document that named its own replacedata would keep it.
  return [
    { label: 'Admission note', note: 'Document', attrs: { print: 'Qry@WF01', rtype: 'select' } },
    { label: 'Nursing chart', note: 'Day and night', attrs: { print: 'Nursing@day+night' } },
    { label: 'Consent form', note: 'Web form', attrs: { print: 'rep@wf12@consent' } },
    { label: 'Discharge summary', note: 'Draft', attrs: { print: `Discharge Summary@${dischargeQuery}@ds` } },
    {
      label: 'Haemoglobin',
      note: 'Lab result',
      attrs: { print: 'DGPRINT', dgprintweb: '0', reqid: 'RQ77', dgwebid: 'wfLAB1', key_id: 'T15' },
    },
    { label: 'Vital signs', note: 'Chart', attrs: { print: 'formview', dgwebid: 'cf1502' } },
    { label: 'Bed schedule', note: 'Time slots', attrs: { print: 'formview', dgwebid: 'wfMG01' } },
    { label: 'Follow-up visits', note: 'Appointments', attrs: { print: 'formview', dgwebid: 'wfAP01' } },
    { label: 'Progress note', note: 'Web form', attrs: { print: 'formview', dgwebid: 'wf0101' } },
  ].map((d) => ({ ...d, attrs: { replacedata: data, ...d.attrs } }));
}

/** Every admitted patient the census lists, with the department that lists them. */
export const censusPatients = (): (Patient & { department: string })[] =>
  departments.flatMap((d) => d.patients.map((p) => ({ ...p, department: d.name })));

/**
 * Looks through all departments and ignores letter case, so ip26-0412 finds IP26-0412. No match
 * gives undefined, which each handler has to deal with before printing.
 */
const patientOf = (ip: string): Patient | undefined =>
  departments.flatMap((d) => d.patients).find((p) => p.ip.toUpperCase() === ip.toUpperCase());

/**
 * The dashboard ids that frame, levels and drillDocument accept. The match is exact, which is why
 * RC2 stands here in both cases.
 */
const dashboards = ['wf1401', 'wf1402', 'WF14', 'MF14', 'RC2', 'rc2'];

const style = `<style>
  .dd-page { font-size: 14px; color: #1f2a36; padding-bottom: 24px; }
  .dd-bar { display: flex; align-items: center; gap: 8px; padding: 10px 12px; background: var(--theme-color, #1f5f8b); color: #fff; }
  .dd-bar h1 { flex: 1; margin: 0; font-size: 18px; }
  .dd-bar button { min-height: 40px; min-width: 44px; padding: 0 12px; border: 1px solid #ffffff88; border-radius: 6px; background: transparent; color: #fff; font: inherit; }
  .dd-filter { display: flex; flex-wrap: wrap; align-items: flex-end; gap: 8px; padding: 10px 12px; background: #eef2f6; }
  .dd-filter label { display: flex; flex-direction: column; gap: 2px; font-size: 12px; color: #4a5568; }
  .dd-filter input[type=text] { min-height: 40px; width: 110px; padding: 4px 8px; border: 1px solid #cfd6de; border-radius: 6px; font: inherit; background: #fff; }
  .dd-filter button { min-height: 40px; padding: 0 12px; border: 1px solid #1f5f8b; border-radius: 6px; background: #fff; color: #1f5f8b; font: inherit; }
  .dd-layout { display: flex; gap: 12px; padding: 6px 12px; font-size: 13px; }
  .dd-layout label { display: flex; align-items: center; gap: 4px; min-height: 36px; }
  .dd-level h2 { margin: 12px 12px 4px; font-size: 15px; color: #4a5568; }
  .dd-item { display: flex; align-items: center; justify-content: space-between; gap: 8px; margin: 8px 12px; padding: 10px 12px; min-height: 44px; box-sizing: border-box; border: 1px solid #d5dce4; border-radius: 8px; background: #fff; cursor: pointer; }
  .dd-item b { font-size: 18px; color: #1f5f8b; }
  .dd-item small { color: #4a5568; }
  .dd-bubbles { display: flex; flex-wrap: wrap; gap: 10px; padding: 8px 12px; }
  .dd-bubbles .dd-item { flex-direction: column; justify-content: center; width: 132px; height: 132px; margin: 0; border-radius: 66px; text-align: center; }
  .dd-bubbles img { width: 28px; height: 28px; }
  .dd-empty { margin: 16px 12px; color: #4a5568; }
  #divpdf object.mob { display: block; }
</style>`;

/** The dashboard's frame: dates, layout choice and the containers the levels and prints use. */
function frame(ctx: RequestContext): Reply {
  const formid = param(ctx, 'formid');
  // An unknown id still gets a page with a working back button and an empty drilldata container,
  // but no filters or hidden fields.
  if (!dashboards.includes(formid))
    return reply(
      'html',
      `${style}<div class="dd-page"><div class="dd-bar"><button type="button" onclick="backscreen(this)" aria-label="Back">&#8592;</button>` +
        '<h1>Dashboard</h1></div><p class="dd-empty">This dashboard is not set up on this server.</p><div id="drilldata"></div></div>',
    );
  // This flag changes only the frame: the title, the missing layout boxes and the dateopt value.
  // Which data is listed is decided in levels by the mrno parameter.
  const patient = param(ctx, 'patapp') === '1';
  const mrno = param(ctx, 'mrno');
  const title = patient ? 'My Hospital Stay' : 'Hospital Census';
  // The values of formid and mrno come from the request, so both are escaped before they go into
  // the hidden fields.
  return reply(
    'html',
    `${style}<div class="dd-page"><div class="dd-bar"><button type="button" onclick="backscreen(this)" aria-label="Back">&#8592;</button>` +
      `<h1>${title}</h1><button type="button" id="settbutton" onclick="settings()" aria-label="Settings">&#9881;</button></div>` +
      '<div class="dd-filter"><label class="lbldisnon"><span id="fromlabel">From</span>' +
      '<input type="text" id="txtFromdt" readonly value="21/12/2026"></label>' +
      '<label class="lbldisnon"><span id="tolabel">To</span><input type="text" id="txttodt" readonly value="27/12/2026"></label>' +
      '<button type="button" id="btnRefresh" onclick="loadscreendata()">Refresh</button></div>' +
      (patient
        ? ''
        : '<div class="dd-layout"><label><input type="checkbox" id="chklist" checked onchange="loaddata()">List</label>' +
          '<label><input type="checkbox" id="chkbubble" onchange="loaddata()">Bubbles</label>' +
          '<label><input type="checkbox" id="chkmenu" onchange="loaddata()">Icons</label></div>') +
      `<input type="hidden" id="hdnwebid" value="${escapeHtml(formid)}"><input type="hidden" id="txtmrno" value="${escapeHtml(mrno)}">` +
      '<input type="hidden" id="screenid"><input type="hidden" id="hdnlabel"><input type="hidden" id="hdnkeyid">' +
      '<input type="hidden" id="hdndata"><input type="hidden" id="printdata">' +
      '<input type="hidden" id="Screen1"><input type="hidden" id="Screen2"><input type="hidden" id="Screen3">' +
      `<input type="hidden" id="pdfpath"><input type="hidden" id="dateopt" value="${patient ? '1' : '0'}">` +
      '<input type="hidden" id="chkmanage" value="1">' +
      '<p id="backimgID" class="dd-empty" style="display:none">Tap a bubble to open it.</p>' +
      '<div id="drilldata"></div><div id="divpdf" style="display:none"></div><div id="divpdfchart" style="display:none"></div></div>',
  );
}

/**
 * Each attribute gets a leading space, so the result can directly follow a tag name or another
 * attribute. Only values are escaped; the names must be literals from the code, never request
 * data.
 */
function attrs(a: Record<string, string>): string {
  return Object.entries(a)
    .map(([k, v]) => ` ${k}="${escapeHtml(v)}"`)
    .join('');
}

interface Item {
  label: string;
  key: string;
  figure: string;
  /**
   * Further attributes for the element. They are spread after screen, label and key_id in level,
   * so an entry with one of those names replaces the standard value.
   */
  extra?: Record<string, string>;
}

/** A level: its element first, then its items in the layout asked for. */
interface Layout {
  /**
   * The value 1 adds the picture to each item on any level, and from the second level on it also
   * sets the items out as bubbles.
   */
  uitype: string;
  /**
   * The value 1 adds the picture while leaving the arrangement to uitype.
   */
  icons: string;
  /** The server's own picture for an item, at its root. */
  icon: string;
}

/**
 * Builds one level as HTML. The number n becomes the name Screen1, Screen2 or Screen3 on the level
 * and on each of its items, and levels reads that name back as the screen a tap came from.
 */
function level(n: number, heading: string, items: Item[], { uitype, icons, icon }: Layout): string {
  const screen = `Screen${n}`;
  const item = (i: Item) =>
    `<div class="dd-item"${attrs({ screen, label: i.label, key_id: i.key, ...i.extra })} onclick="showdetails(this)">` +
    `${icons === '1' || uitype === '1' ? `<img src="${icon}" alt="">` : ''}<span>${escapeHtml(i.label)}</span>` +
    `<span class="dataclmn">${escapeHtml(i.figure)}</span></div>`;
  const body = items.map(item).join('');
  const wrapped =
    uitype === '1'
      ? `<div class="bublehdngrow"><h2>${escapeHtml(heading)}</h2></div><div class="dd-bubbles">${body}</div>`
      : `<h2>${escapeHtml(heading)}</h2>${body}`;
  // The first level keeps its items in id_firstscreen with the heading outside it, so the heading
  // is added on the next line instead. Deeper levels carry the heading inside wrapped.
  const inner = n === 1 ? `<div id="id_firstscreen">${body}</div>` : wrapped;
  return `<div class="dd-level" screen="${screen}">${n === 1 ? `<h2>${escapeHtml(heading)}</h2>` : ''}${inner}</div>`;
}

function departmentLevel(layout: Layout): string {
  return level(
    1,
    'Admitted patients by department',
    departments.map((d) => ({
      label: d.name,
      key: d.id,
      figure: String(d.patients.length),
      extra: { replacedata: `-->DEPT_NAME@${d.name}-->DEPT_ID_HIDDEN@${d.id}-->` },
    })),
    layout,
  );
}

function patientLevel(n: number, d: Department, layout: Layout): string {
  return level(
    n,
    `${d.name}: admitted patients`,
    d.patients.map((p) => ({
      label: p.name,
      key: p.ip,
      figure: `Bed ${p.bed}`,
      extra: { replacedata: `-->MR_NO@${p.mrno}-->PATIENT_NAME@${p.name}-->IP_NO@${p.ip}-->` },
    })),
    layout,
  );
}

/**
 * For a patient's own view this is level 2, directly below the admission; in the census it is
 * level 3, below department and patient. The caller passes n for that reason.
 */
function documentLevel(n: number, p: Patient, layout: Layout): string {
  // The key is normally the admission number, which the print handlers resolve through patientOf.
  // The lab result is the exception: its key is the test id T15.
  return level(
    n,
    `${p.name} (${p.ip}), since ${p.since}`,
    documents(p).map((doc) => ({
      label: doc.label,
      key: doc.attrs['key_id'] ?? p.ip,
      figure: doc.note,
      extra: doc.attrs,
    })),
    layout,
  );
}

const noRecords = 'No Records Found';

/**
 * Answers each data request of the dashboard, with the table parameter choosing the action. The
 * load action gives the first level, loadnextscreen goes one deeper and loadbackscreen rebuilds an
 * earlier one. No position is remembered between requests, so each must bring its own screen and
 * key.
 */
function levels(ctx: RequestContext): Reply {
  const table = param(ctx, 'table');

  if (table === 'chkwordole') return labLookup(ctx);
  if (table === 'tree')
    return json(
      departments.map((d) => ({
        id: d.id,
        name: d.name,
        children: d.patients.map((p) => ({
          name: p.name,
          detail: `${p.ip}, bed ${p.bed}, since ${p.since}`,
        })),
      })),
    );
  // Here webformid names a document's form, such as cf1502, and not a dashboard. This branch must
  // therefore stay above the dashboards check, which would turn it into the no-records answer.
  if (table === 'checkgrph') return reply('text', jumpCodes[param(ctx, 'webformid')] ?? '');
  if (!dashboards.includes(param(ctx, 'webformid'))) return reply('text', noRecords);
  const layout: Layout = {
    uitype: param(ctx, 'uitype'),
    icons: param(ctx, 'icons'),
    icon: `${ctx.scheme}://${ctx.host ?? ''}/icons/admission.png`,
  };
  // With MR1001 this is the admission IP26-0412, and the first level becomes that one admission
  // instead of the departments. An empty mrno gives undefined and so the census.
  const own = patientByMrno(param(ctx, 'mrno'));
  if (table === 'load') {
    if (own)
      return reply(
        'html',
        level(1, 'My admission', [{ label: `Admission ${own.ip}`, key: own.ip, figure: own.since }], layout),
      );
    return reply('html', departmentLevel(layout));
  }
  const screen = param(ctx, 'screen');
  // Going back sends the key as keyid, going forward as key_id. The screen differs too: back uses
  // the bare number of the level wanted, such as 2, and forward the name of the level being left,
  // such as Screen1.
  const key = param(ctx, table === 'loadbackscreen' ? 'keyid' : 'key_id');
  if (table === 'loadbackscreen') {
    if (screen === '1')
      return reply(
        'html',
        own
          ? level(
              1,
              'My admission',
              [{ label: `Admission ${own.ip}`, key: own.ip, figure: own.since }],
              layout,
            )
          : departmentLevel(layout),
      );
    // For the way back to level 2 the key is the department's id, from which its patient list is
    // built again.
    const d = departments.find((x) => x.id === key);
    if (screen === '2' && d) return reply('html', patientLevel(2, d, layout));
    return reply('text', noRecords);
  }
  if (table !== 'loadnextscreen') return reply('text', noRecords);
  // In a patient's own view the first level lists an admission, so its key is an ip and the
  // documents come next as level 2. The department lookup below would not find that key.
  if (own && screen === 'Screen1' && key === own.ip) return reply('html', documentLevel(2, own, layout));
  const d = departments.find((x) => x.id === key);
  // Opening D01 from Screen1 gives level 2 with two patients. D03 has none, so it answers with the
  // no-records text instead of an empty level.
  if (screen === 'Screen1' && d)
    return reply('html', d.patients.length > 0 ? patientLevel(2, d, layout) : noRecords);
  const p = patientOf(key);
  if (screen === 'Screen2' && p) return reply('html', documentLevel(3, p, layout));
  return reply('text', noRecords);
}

/**
 * Matches the number exactly, unlike patientOf, which ignores case.
 */
function patientByMrno(mrno: string): Patient | undefined {
  return mrno === '' ? undefined : departments.flatMap((d) => d.patients).find((p) => p.mrno === mrno);
}

/**
 * Keyed by the dgwebid of the documents whose print is formview; the code is the whole answer to a
 * checkgrph request. A new document of that kind needs an entry here, or the answer is empty.
 */
const jumpCodes: Record<string, string> = {
  cf1502: 'graph',
  wfMG01: 'manage',
  wfAP01: 'appoitments',
  wf0101: 'form',
};

/**
 * Only the pair carried by the haemoglobin item, test T15 of request RQ77, has an entry; any other
 * pair gives an empty list.
 */
function labLookup(ctx: RequestContext): Reply {
  if (param(ctx, 'testid') !== 'T15' || param(ctx, 'reqid') !== 'RQ77') return json([]);
  return json([{ WORDOLE: '0', REQNO: 'RN5512' }]);
}

/**
 * Makes a one-page PDF from the lines and stores it, with its text, under disfiles/ and the name.
 * The returned name lacks that prefix, and most callers send it on as their reply.
 */
function keep(state: HospitalState, name: string, lines: string[]): string {
  const pages = [lines];
  state.recordFiles.made.set(`disfiles/${name}`, { pages, bytes: pdfDocument(pages) });
  return name;
}

/**
 * Each run of other characters becomes one underscore: "IP26-0412_Admission note.pdf" turns into
 * IP26-0412_Admission_note.pdf. Slashes are replaced too, so the name stays a single path segment.
 */
const fileSafe = (text: string): string => text.replace(/[^A-Za-z0-9._-]+/g, '_');

/** The document print of an item (POST /DisData with `drillwebid`): only a print this server listed. */
export function drillDocument(ctx: RequestContext): Reply {
  const p = patientOf(param(ctx, 'keyid'));
  const asked = param(ctx, 'subprintid');
  // The request writes a plus sign as _pp, so the listed text is converted the same way before
  // comparing: Nursing@day+night must be asked for as Nursing@day_ppnight.
  const listed = p && documents(p).find((d) => (d.attrs['print'] ?? '').replace(/\+/g, '_pp') === asked);
  // A refusal ends in a dollar sign, as in dischargePrint and drillLabReport, whereas success is
  // the bare file name.
  if (!p || !listed || !dashboards.includes(param(ctx, 'drillwebid')))
    return reply('text', 'There is no such document to print.$');
  const name = fileSafe(`${p.ip}_${listed.label}.pdf`);
  return reply(
    'text',
    keep(ctx.state, name, [listed.label, `${p.name}, ${p.mrno}`, `Admission ${p.ip}, bed ${p.bed}`]),
  );
}

/**
 * Transaction numbers by web form id. The consent form's print attribute names wf12;
 * drillTransaction hands out TR1207 for it, and drillWebFormPrint makes the file only when that
 * number comes back, so the lookup has to run first.
 */
const transactions: Record<string, string> = { wf12: 'TR1207' };

/** The web form print's transaction lookup (patientAppMobileAppts type=gettransid). */
export function drillTransaction(ctx: RequestContext): Reply {
  return reply('text', transactions[param(ctx, 'webformid')] ?? '');
}

/** The dashboard's web form print (WebFormPrint type=gettransid): "<wfid><key>.pdf" is made. */
export function drillWebFormPrint(ctx: RequestContext): Reply {
  const wfid = param(ctx, 'wfid');
  const p = patientOf(param(ctx, 'id'));
  if (!p || transactions[wfid] === undefined || param(ctx, 'transid') !== transactions[wfid])
    return reply('text', 'The form could not be printed: no such record.');
  // The name uses the id as it was sent, not p.ip, because the reply is only 1 and the caller has
  // to work out the name from its own values. For wf12 and IP26-0412 it is wf12IP26-0412.pdf.
  keep(ctx.state, `${wfid}${param(ctx, 'id')}.pdf`, [
    'Consent form',
    `${p.name}, ${p.mrno}`,
    `Admission ${p.ip}`,
  ]);
  return reply('text', '1');
}

function dischargePrint(ctx: RequestContext): Reply {
  const p = patientOf(param(ctx, 'keyid'));
  // The template is filled with the keyid of this same request, so a query for one admission
  // cannot be paired with the key of another. For IP26-0398 both conditions must read 'IP26-0398'.
  if (!p || param(ctx, 'qry') !== dischargeQuery.replaceAll('$key_id', quoted(param(ctx, 'keyid'))))
    return reply('text', 'Discharge summary query refused.$');
  // This admission is refused even with the right query, and no file is made. The check comes
  // after the query comparison, so a wrong query gets the refusal above instead.
  if (p.ip === 'IP26-0431') return reply('text', 'The discharge summary is not signed yet.$');
  return reply(
    'text',
    keep(ctx.state, fileSafe(`DS_${p.ip}.pdf`), [
      'Discharge summary',
      `${p.name}, ${p.mrno}`,
      `Admitted ${p.since}`,
    ]),
  );
}

/** The lab report servlets: the report of the test and request the item named. */
export function drillLabReport(ctx: RequestContext): Reply {
  // In these requests keyid holds the request number RQ77, not an admission number, and testid
  // holds the item's key T15.
  if (param(ctx, 'testid') !== 'T15' || param(ctx, 'keyid') !== 'RQ77' || param(ctx, 'calledfrom') !== '2')
    return reply('text', 'No report for this test.$');
  return reply(
    'text',
    keep(ctx.state, 'LAB_RQ77_T15.pdf', ['Haemoglobin', 'Result: 13.2 g/dL', 'Reference 13.0 - 17.0 g/dL']),
  );
}

/**
 * The first two paths differ little: the one ending in .jsp serves the page frame, the other the
 * levels loaded into it. The three report paths share one handler. The transaction lookup is
 * reached through the lists handler of the display forms, not through this table.
 */
export const drillRoutes: Route[] = [
  { methods: ['GET'], path: 'admin/DrillDashboardview.jsp', handler: frame },
  { methods: ['GET'], path: 'DrillDashboardview', handler: levels },
  { methods: ['GET'], path: 'DischPrintMobile', handler: dischargePrint },
  { methods: ['GET'], path: 'DgReporting', handler: drillLabReport },
  { methods: ['GET'], path: 'DgReportingVF', handler: drillLabReport },
  { methods: ['GET'], path: 'DgWordoleVF', handler: drillLabReport },
];
