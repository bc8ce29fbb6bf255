// The server's chart pages: a ward overview of several charts whose bars open inner screens, and a
// patient's vital-signs chart drawn from series, with a vital lookup and condition rules. Only the
// condition texts this page issued, with the values bound, are answered.

import { escapeHtml, type Reply, type RequestContext, type Route, reply } from '../router';

/**
 * Folds an absent parameter into '', so callers test for emptiness and cannot tell the two apart.
 */
const param = (ctx: RequestContext, name: string): string => ctx.param(name) ?? '';

interface Ward {
  id: string;
  name: string;
  beds: number;
  occupied: number;
  /** Occupied beds over the last seven days. */
  week: number[];
}

/**
 * week runs parallel to days, and its last entry equals occupied, so today's bar and the end of
 * the ward's week agree.
 */
const wards: Ward[] = [
  { id: 'W01', name: 'Cardiology Ward', beds: 30, occupied: 26, week: [22, 24, 25, 27, 26, 28, 26] },
  { id: 'W02', name: 'General Surgery', beds: 40, occupied: 31, week: [35, 33, 30, 29, 31, 32, 31] },
  { id: 'W03', name: 'Paediatrics', beds: 24, occupied: 15, week: [12, 14, 16, 15, 17, 16, 15] },
  { id: 'W04', name: 'Maternity', beds: 20, occupied: 18, week: [16, 17, 19, 18, 20, 19, 18] },
];

/**
 * Day and month without a year: these serve as labels and are matched as the beginning of a full
 * date in series().
 */
const days = ['21/12', '22/12', '23/12', '24/12', '25/12', '26/12', '27/12'];

/** Vital readings per patient, day by day; null where none was taken. */
const vitals: Record<string, { id: string; name: string; unit: string; range: string; colour: string }> = {
  BPS: { id: 'BPS', name: 'Systolic BP', unit: 'mmHg', range: '90 - 140', colour: '#c53030' },
  BPD: { id: 'BPD', name: 'Diastolic BP', unit: 'mmHg', range: '60 - 90', colour: '#2b6cb0' },
  PUL: { id: 'PUL', name: 'Pulse', unit: 'beats/min', range: '60 - 100', colour: '#2f855a' },
};

/**
 * Each list follows days by position. A null holds the place of a day without a reading, so later
 * readings keep their day.
 */
const readings: Record<string, Record<string, (number | null)[]>> = {
  MR1001: {
    BPS: [142, 138, null, 136, 134, 130, 128],
    BPD: [90, 88, 86, null, 84, 82, 80],
    PUL: [84, 82, 80, 78, 80, 76, 74],
  },
  MR1003: {
    BPS: [118, 120, 122, 119, null, 121, 120],
    BPD: [76, 78, 80, 77, 79, null, 78],
    PUL: [72, 74, 70, 71, 73, 72, 70],
  },
};

/**
 * Sent at the head of each full page. The inner ward screen comes without it and relies on the
 * overview page already showing.
 */
const style = `<style>
  .cf-page { font-size: 14px; color: #1f2a36; padding-bottom: 24px; }
  .cf-bar { display: flex; align-items: center; gap: 8px; padding: 10px 12px; background: var(--theme-color, #1f5f8b); color: #fff; }
  .cf-bar h1 { flex: 1; margin: 0; font-size: 18px; }
  .cf-bar button { min-height: 40px; min-width: 44px; padding: 0 12px; border: 1px solid #ffffff88; border-radius: 6px; background: transparent; color: #fff; font: inherit; }
  .cf-filter { display: flex; flex-wrap: wrap; gap: 8px; padding: 10px 12px; background: #eef2f6; }
  .cf-filter label { display: flex; flex-direction: column; gap: 2px; font-size: 12px; color: #4a5568; }
  .cf-filter input, .cf-filter select, .cf-filter button { min-height: 40px; min-width: 110px; padding: 4px 8px; border: 1px solid #cfd6de; border-radius: 6px; font: inherit; background: #fff; }
  .cf-filter button { color: #1f5f8b; border-color: #1f5f8b; }
  .cf-card { margin: 12px; padding: 10px 12px; border: 1px solid #d5dce4; border-radius: 8px; background: #fff; }
  .cf-card h2 { margin: 0 0 8px; font-size: 16px; }
  .cf-bars { display: flex; flex-direction: column; gap: 6px; }
  .cf-bars button { display: flex; align-items: center; gap: 8px; width: 100%; min-height: 40px; padding: 0; border: 0; background: none; font: inherit; text-align: left; }
  .cf-bars .cf-label { flex: 0 0 40%; color: #2d3748; }
  .cf-bars .cf-fill { height: 22px; border-radius: 4px; background: #2b6cb0; }
  .cf-bars .cf-value { white-space: nowrap; color: #4a5568; font-size: 12px; }
  .cf-note { margin: 12px; color: #4a5568; }
  #container { margin: 12px; min-height: 300px; }
</style>`;

/** A bar chart of the page's own kind: each bar a tap that the chart framework opens. */
const drawScript = `<script>
function showchart(el, flag) {
  var rows = (el.getAttribute('data-bars') || '').split('|').filter(function (r) { return r !== ''; });
  var max = 0;
  rows.forEach(function (r) { max = Math.max(max, Number(r.split(':')[1]) || 0); });
  var holder = el.querySelector('.cf-bars');
  if (!holder) return;
  holder.innerHTML = '';
  rows.forEach(function (r) {
    var p = r.split(':');
    var b = document.createElement('button');
    b.type = 'button';
    var label = document.createElement('span'); label.className = 'cf-label'; label.textContent = p[0];
    var fill = document.createElement('span'); fill.className = 'cf-fill'; fill.style.width = Math.round(50 * (Number(p[1]) || 0) / (max || 1)) + '%';
    var value = document.createElement('span'); value.className = 'cf-value'; value.textContent = p[1] + (p[3] ? ' ' + p[3] : '');
    b.append(label, fill, value);
    if (p[2]) b.addEventListener('click', function () { handleClick({ item: { dataContext: { formid: el.getAttribute('data-link'), parameter: p[2] } } }); });
    holder.append(b);
  });
}
function loadprintchart(id) { var el = document.getElementById(id); if (el) showchart(el, '1'); }
</script>`;

function bar(title: string, back: boolean): string {
  return (
    `<div class="cf-bar">${back ? '<button type="button" id="btnchartback" onclick="backscreenchart()" aria-label="Back">&#8592;</button>' : ''}` +
    `<h1>${escapeHtml(title)}</h1><button type="button" onclick="settings()" aria-label="Settings">&#9881;</button></div>`
  );
}

/**
 * Builds an empty card whose bars wait in data-bars until showchart draws them. A bar is
 * "label:value:parameter:unit" and bars are joined by "|", so neither sign may occur inside a
 * part. "Cardiology Ward:26:W01:of 30" gives the bar's text, its length and the W01 sent on a tap.
 */
function card(id: string, title: string, link: string, rows: string[]): string {
  return (
    `<div id="${id}" class="cf-card" data-link="${link}" data-bars="${escapeHtml(rows.join('|'))}">` +
    `<h2>${escapeHtml(title)}</h2><div class="cf-bars"></div></div>`
  );
}

/** The ward overview: two charts on the first screen; a ward's bar opens its week. */
function overview(formid: string, from: string, to: string): string {
  // Bar lengths are relative to the longest one: with 31 as the highest occupancy, 26 is drawn at
  // 42% width, as the scale tops out at 50%.
  const occupancy = card(
    'chart_occupancy',
    'Bed occupancy today',
    'cf1511',
    wards.map((w) => `${w.name}:${w.occupied}:${w.id}:of ${w.beds}`),
  );
  // Derived from the same two numbers as the occupancy chart, so Cardiology shows 30 - 26 = 4.
  const free = card(
    'chart_free',
    'Free beds today',
    'cf1511',
    wards.map((w) => `${w.name}:${w.beds - w.occupied}:${w.id}:free`),
  );
  // The ids in chids, txttid and id_screen0 must be those given to the two cards above; renaming a
  // card means changing them here too.
  return (
    `${style}<div class="cf-page">${bar('Ward Overview', true)}` +
    `<input type="hidden" id="txtmul" value="1"><input type="hidden" id="txtwebformid" value="${escapeHtml(formid)}">` +
    '<input type="hidden" id="txtchrtmrno" value="null"><input type="hidden" id="chids" value="chart_occupancy@@chart_free">' +
    '<input type="hidden" id="txttid" value="chart_occupancy"><input type="hidden" id="id_screenno" value="0">' +
    '<input type="hidden" id="id_maxscreen" value="0"><input type="hidden" id="id_screen0" value="chart_occupancy@@chart_free">' +
    '<select id="changechart" aria-label="Chart type"><option value="column">Column</option></select>' +
    `<div class="cf-filter"><label>From<input type="text" id="txtFromdt" readonly value="${escapeHtml(from)}"></label>` +
    `<label>To<input type="text" id="txttodt" readonly value="${escapeHtml(to)}"></label>` +
    '<label>Find a chart<input type="search" id="txtsearch" onkeyup="searchthis(this)" placeholder="Chart name"></label>' +
    '<span id="loadmcharts" style="display:none" onchange="showthis()"></span></div>' +
    `<div id="maindiv"><div id="screen0" class="block-1">${occupancy}${free}</div></div></div>${drawScript}`
  );
}

/** A ward's inner screen: its occupancy over the week, the reply of a tap on its bar. */
function innerScreen(ctx: RequestContext): string {
  const ward = wards.find((w) => w.id === param(ctx, 'param'));
  // Answers only the link id that the overview's cards carry, with a ward from the list; anything
  // else gets an empty text.
  if (param(ctx, 'linkformid') !== 'cf1511' || !ward) return '';
  const id = `chart_week_${ward.id}`;
  // The third part of a bar is left empty, as in "21/12:22::beds", so showchart attaches no tap
  // handler and the drill-down ends here.
  const html =
    `<div id="${id}" class="cf-card" data-link="" data-bars="${escapeHtml(ward.week.map((n, i) => `${days[i]}:${n}::beds`).join('|'))}" onclick="showchart(this,'1')">` +
    `<h2>${escapeHtml(ward.name)}: occupied beds by day</h2><div class="cf-bars"></div></div>` +
    `<p class="cf-note">${escapeHtml(`${param(ctx, 'fromdate')} to ${param(ctx, 'todate')}`)}</p>`;
  // The reply is the markup and the id of its chart, split by "@@@@".
  return `${html}@@@@${id}`;
}

/**
 * Written into the page and compared again in condition(), so the text that was issued and the
 * text that is accepted cannot drift apart.
 */
const periodTitle = 'SH:QRY period';
const vitalTitle = 'SH:QRY vital';

/** A patient's vital-signs chart, one chart driven by its MR number field. */
function vitalsPage(formid: string, mrno: string, replacedata: string): string {
  // The first two parts name the fields txtvitalnm and txtvital of this page, so they must change
  // along with those ids.
  const vitalButton = 'txtvitalnm@@txtvital@@select vital_nm key_value, vital_id key_id @@ vitals';
  // The fields listed in txtheaddata are the ones series() and condition() look up by id. The
  // starting name, unit and range repeat the BPS entry of vitals and must be kept in step with it.
  // An empty MR number is written as the word "null" in txtchrtmrno, while the visible MR field
  // starts out blank.
  return (
    `${style}<div class="cf-page">${bar('Vital Signs', true)}` +
    `<input type="hidden" id="txtmul" value="0"><input type="hidden" id="txtmrnofield" value="txtpatmrno">` +
    `<input type="hidden" id="txtchrtmrno" value="${escapeHtml(mrno === '' ? 'null' : mrno)}">` +
    `<input type="hidden" id="txtwebformid" value="${escapeHtml(formid)}">` +
    '<input type="hidden" id="txtheaddata" value="head@txtpatmrno@txtvital@txtperiod@txtFromdt@txttodt">' +
    `<input type="hidden" id="chartreplacedata" value="${escapeHtml(replacedata)}">` +
    '<input type="hidden" id="txtgraphnm" value="Vital signs"><input type="hidden" id="txtsubgraphnm" value="Last seven days">' +
    '<input type="hidden" id="txtxaxisnm" value="Day of stay"><input type="hidden" id="txtyaxisnm" value="Reading">' +
    '<input type="hidden" id="id_screenno" value="0"><input type="hidden" id="id_maxscreen" value="0">' +
    '<div class="cf-filter">' +
    `<label>MR No<input type="text" id="txtpatmrno" title="LOADCHART" onchange="onchangefunchart(this,'1')"></label>` +
    `<label>Vital<input type="text" id="txtvitalnm" readonly value="Systolic BP"></label>` +
    `<input type="hidden" id="txtvital" value="BPS" title="${vitalTitle}">` +
    `<button type="button" name="${escapeHtml(vitalButton)}" onclick="popsearch(this)">Choose vital</button>` +
    `<label>Period<select id="txtperiod" title="${periodTitle}" onchange="onchangefunchart(this,'1')">` +
    '<option value="7">Last 7 days</option><option value="3">Last 3 days</option></select></label>' +
    '<label>From<input type="text" id="txtFromdt" readonly value="21/12/2026"></label>' +
    '<label>To<input type="text" id="txttodt" readonly value="27/12/2026"></label>' +
    `<label>Chart<select id="changechart" flg="old" onchange="onchangechart(this)">` +
    '<option value="line">Line</option><option value="column">Column</option><option value="spline">Smooth line</option></select></label>' +
    '<label>Unit<input type="text" id="txtunit" readonly value="mmHg"></label>' +
    '<label>Normal range<input type="text" id="txtrange" readonly value="90 - 140"></label></div>' +
    '<div id="maindiv"><div id="screen0"><div id="container"></div></div></div></div>'
  );
}

function unknownPage(): string {
  return `${style}<div class="cf-page">${bar('Charts', true)}<p class="cf-note">This chart form is not set up on this server.</p></div>`;
}

/**
 * Form ids that open the ward overview; a form in neither this list nor the next gets the "not set
 * up" page.
 */
const overviewForms = ['cf1501', 'RC3', 'rc3'];
/**
 * Checked not only when the page is opened but also by series() and condition(), so an id added
 * here gains its data and rules as well.
 */
const vitalsForms = ['cf1502', 'MF15', 'WF15', 'wfCH1'];

/**
 * Picks the page by form id and works out the patient. The row pattern reads up to the first
 * hyphen, so "MR_NO@MR1001-->" gives MR1001, and a number holding a hyphen would be cut short
 * there.
 */
function chartPage(ctx: RequestContext): Reply {
  const formid = param(ctx, 'webformid');
  // A dashboard item names its patient in its row values.
  const fromRow = /MR_NO@([^-]*)/.exec(param(ctx, 'replacedata'))?.[1] ?? '';
  // Uses || because param() gives '' for an absent number; ?? would never reach the row's patient.
  const mrno = param(ctx, 'mrno') || fromRow;
  // The dates are the first and last of days, so the filter shows the span the sample data covers.
  if (overviewForms.includes(formid)) return reply('html', overview(formid, '21/12/2026', '27/12/2026'));
  if (vitalsForms.includes(formid)) return reply('html', vitalsPage(formid, mrno, param(ctx, 'replacedata')));
  return reply('html', unknownPage());
}

/** "-->id@ value" pairs of the page's header fields. */
function headerValues(result: string): Record<string, string> {
  // For example "-->txtvital@ BPS-->txtperiod@ 3" becomes txtvital "BPS" and txtperiod "3". If an
  // id comes twice, the later value wins.
  const out: Record<string, string> = {};
  for (const part of result.split('-->')) {
    const at = part.indexOf('@ ');
    // Drops the empty piece before the first arrow, and pieces with no separator or no id.
    if (at > 0) out[part.slice(0, at)] = part.slice(at + 2);
  }
  return out;
}

/** The vital's series over the chosen days, "$$"-joined; a reading not taken has no y. */
function series(ctx: RequestContext): string {
  // A wrong form is reported as an error, while an unknown patient or vital below gives an empty
  // text, a chart without data.
  if (!vitalsForms.includes(param(ctx, 'webformid'))) return 'ERROR: no such chart';
  const head = headerValues(param(ctx, 'result'));
  const patient = readings[head['txtpatmrno'] ?? ''];
  const vital = vitals[head['txtvital'] ?? ''];
  if (!patient || !vital) return '';
  const values = patient[vital.id] ?? [];
  // The field holds a full date and days has no year, hence the prefix match: "25/12/2026" gives
  // index 4. A date outside the list gives -1.
  const from = days.findIndex((d) => (head['txtFromdt'] ?? '').startsWith(d));
  // Days count from 1 and the index from 0, so "greater than" keeps the start day itself: index 4
  // leaves days 5, 6 and 7, and -1 leaves the whole week.
  const shown = values.map((v, i) => ({ day: i + 1, v })).filter((p) => p.day > from);
  // For MR1001's BPS from 25/12 this is "5@134,6@130,7@128"; a null on day 3 would read "3@".
  const points = shown.map((p) => `${p.day}@${p.v ?? ''}`).join(',');
  // Name, colour and points are split by "<--", and "$$" closes the series even when it is the
  // only one.
  return `${vital.name}<--${vital.colour}<--${points}$$`;
}

/** The condition rules of the vitals page, answered only as that page issues them. */
function condition(ctx: RequestContext): string {
  // This request names its form in webid, unlike the page and series requests, which use
  // webformid.
  if (!vitalsForms.includes(param(ctx, 'webid'))) return 'EXCEPTION: no such chart form';
  const head = headerValues(param(ctx, 'result'));
  const mrno = head['txtpatmrno'] ?? '';
  const id = param(ctx, 'id');
  const kid = param(ctx, 'kid');
  // Field, condition text and flag must match together; a request with just one of them right
  // falls through to the refusal at the end.
  if (id === 'txtperiod' && kid === periodTitle && param(ctx, 'flg') === '1') {
    const period = head['txtperiod'];
    // "3" starts on the 25th, which with the 26th and 27th makes three days; any other period
    // shows the full week.
    const from = period === '3' ? '25/12/2026' : '21/12/2026';
    // Three assignments split by "-->", each as value, field id and flag. The patient's field
    // comes last and is the only one flagged 1; its value is sent back unchanged.
    return `${from}@@txtFromdt@@0-->27/12/2026@@txttodt@@0-->${mrno}@@txtpatmrno@@1`;
  }
  if (id === 'txtvital' && kid === 'txtvitalnm' && param(ctx, 'flg') === '5') {
    // Name and id must belong to the same vital: "Pulse" with PUL is found, "Pulse" with BPS is
    // not.
    const vital = Object.values(vitals).find(
      (v) => v.name === param(ctx, 'kval') && v.id === head['txtvital'],
    );
    if (!vital) return 'EXCEPTION: the vital was not one this page offered';
    // For Pulse this fills txtunit with "beats/min" and txtrange with "60 - 100", then repeats the
    // MR number in the same form as the period rule.
    return `${vital.unit}@@txtunit@@0-->${vital.range}@@txtrange@@0-->${mrno}@@txtpatmrno@@1`;
  }
  return 'EXCEPTION: the condition was not one this page issued';
}

/**
 * Replies go out as plain text with status 200 even on failure, so a caller has to look at the
 * text for an "EXCEPTION" or "ERROR" start.
 */
function chartServlet(ctx: RequestContext): Reply {
  switch (param(ctx, 'type')) {
    case 'getinnerchart':
      return reply('text', innerScreen(ctx));
    case 'loadchart':
      return reply('text', series(ctx));
    case 'chkcondition':
      return reply('text', condition(ctx));
    default:
      return reply('text', 'EXCEPTION: unknown request');
  }
}

/**
 * The first route delivers whole pages, and the second answers the data requests those pages make
 * afterwards, sorted by type.
 */
export const chartRoutes: Route[] = [
  { methods: ['GET'], path: 'admin/chartFrameWorkViewMobile.jsp', handler: chartPage },
  { methods: ['GET'], path: 'ChartFrameWorkView', handler: chartServlet },
];
