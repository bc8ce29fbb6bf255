// The management dashboards: the grid-tabs screen (its fragment from /formview, its rows from
// /WebFormSaveGrid), the graph page (/DashBoardGraph) and the comparative page
// (/DashBoardComparitive). Figures are made up per location and period, the same for the same ask.

import { escapeHtml, type Reply, type RequestContext, type Route, reply } from '../router';

/** Web form ids that are grid dashboards. */
export const gridDashboards: readonly string[] = ['rc7', 'rce', 'rcsp', 'MGT01'];

/**
 * No option is marked as selected, so a browser starts each list on the first entry; moving
 * another entry to the top changes the initial choice on every chart select.
 */
const chartOptions = [
  ['lg2d', 'Line Graph 2-D'],
  ['bg2d', 'Bar Graph 2-D'],
  ['ag2d', 'Area Graph 2-D'],
  ['sg2d', 'Step Graph 2-D'],
  ['pg2d', 'Pie Graph 2-D'],
  ['xy2d', 'XY Scatter Graph 2-D'],
  ['bg3d', 'Bar Graph 3-D'],
  ['pg3d', 'Pie Graph 3-D'],
] as const;

/**
 * The onchange text goes into a double-quoted attribute as it is, so handlers passed in must use
 * single quotes, as gridTab does with displaychart('', 'Sales').
 */
export function chartSelect(id: string, onchange: string, hidden = false): string {
  const options = chartOptions.map(([v, l]) => `<option value="${v}">${l}</option>`).join('');
  return `<select id="${id}" class="mg-kind" onchange="${onchange}"${hidden ? ' style="display:none"' : ''}>${options}</select>`;
}

/**
 * Embedded at the head of the grid, graph and comparative fragments alike, so a rule changed here
 * affects all three screens.
 */
const screenStyle = `<style>
  .mg-screen { padding: 0 0 24px; font-size: 14px; color: #1f2a36; }
  .mg-bar { display: flex; align-items: center; gap: 8px; padding: 10px 12px; background: var(--theme-color, #1f5f8b); color: #fff; }
  .mg-bar h1 { flex: 1; margin: 0; font-size: 18px; }
  .mg-bar button { min-height: 36px; padding: 0 12px; border: 1px solid #ffffff88; border-radius: 6px; background: transparent; color: #fff; font: inherit; }
  .mg-filter { display: flex; flex-wrap: wrap; gap: 8px; padding: 10px 12px; background: #eef2f6; }
  .mg-filter label { display: flex; flex-direction: column; gap: 2px; font-size: 12px; color: #4a5568; }
  .mg-filter input[type=text], .mg-filter select { min-height: 36px; min-width: 120px; padding: 4px 8px; border: 1px solid #cfd6de; border-radius: 6px; font: inherit; background: #fff; }
  .mg-filter button, .mg-tab-head button, .mg-links button { min-height: 36px; padding: 0 12px; border: 1px solid #1f5f8b; border-radius: 6px; background: #fff; color: #1f5f8b; font: inherit; }
  .mg-tab { margin: 12px; border: 1px solid #d5dce4; border-radius: 8px; background: #fff; overflow: hidden; }
  .mg-tab-head { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; padding: 8px 10px; background: #f6f8fa; }
  .mg-tab-head h2 { flex: 1; margin: 0; font-size: 16px; }
  .mg-kind { min-height: 36px; border: 1px solid #cfd6de; border-radius: 6px; font: inherit; }
  .mg-grid { width: 100%; border-collapse: collapse; }
  .mg-grid th, .mg-grid td { padding: 6px 8px; border-top: 1px solid #e3e7ec; text-align: right; }
  .mg-grid th:nth-child(2), .mg-grid td:nth-child(2), .mg-grid td:first-child { text-align: left; }
  .mg-grid th { background: #e6ebf1; }
  .mg-chart { padding: 8px; }
  .mg-links { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; padding: 8px 12px; }
  .mg-filter .mg-radio { flex-direction: row; align-items: center; gap: 4px; margin-right: 10px; font-size: 14px; color: #1f2a36; }
  .mg-progress { color: #4a5568; font-size: 13px; }
</style>`;

/**
 * The name is the suffix that ties a tab's elements together: Sales gives ddlChartSales,
 * lblswapSales, divSales and containerSales. The table starts empty, and its id tabgrdSales is the
 * one gridTabsReply sends in front of that tab's rows. Name and title go unescaped into inline
 * handlers, so they must stay free of quotes and markup.
 */
function gridTab(name: string, title: string): string {
  return `<section class="mg-tab">
  <div class="mg-tab-head"><h2>${title}</h2>
    ${chartSelect(`ddlChart${name}`, `displaychart('', '${name}')`, true)}
    <button type="button" id="lblswap${name}" onclick="chkgrid('${name}')">Graph</button>
    <button type="button" onclick="openGraph('${title}')">Trends</button>
  </div>
  <div id="div${name}"><table id="tabgrd${name}" class="mg-grid"></table></div>
  <div id="divgraph${name}" class="mg-chart" style="display:none"><div id="container${name}"></div></div>
</section>`;
}

/**
 * The order here sets both the order of the sections on the screen and that of the pieces in the
 * reply. A name also picks the branch in tabRows and the entry in gridTabsReply; a name without a
 * branch there would get the bed rows.
 */
const tabs = [
  { name: 'Sales', title: 'Pharmacy Sales' },
  { name: 'Revenue', title: 'Revenue' },
  { name: 'Admissions', title: 'Admissions' },
  { name: 'Beds', title: 'Bed Occupancy' },
];

/**
 * Both ends of the period start at the server's date, so the first ask covers a single day. The
 * tables and the location list are sent without content.
 */
export function gridsFragment(ctx: RequestContext): string {
  const date = ctx.state.serverDate();
  return `${screenStyle}
<div class="mg-screen">
  <div class="mg-bar"><button type="button" onclick="close1()">Back</button><h1>Management Dashboard</h1>
    <button type="button" id="settbutton" onclick="settings()">Settings</button></div>
  <div class="mg-filter">
    <label>From<input type="text" id="txtFrom" value="${escapeHtml(date)}"></label>
    <label>To<input type="text" id="txtTo" value="${escapeHtml(date)}"></label>
    <label>Location<select id="ddlLoc"></select></label>
    <button type="button" onclick="getDataGrids()">Show</button>
  </div>
  ${tabs.map((t) => gridTab(t.name, t.title)).join('\n')}
</div>`;
}

/** A figure that differs by location and period but is the same for the same ask. */
export function figure(seed: string, base: number): number {
  // The running value stays below 9973, and the remainder keeps the result from base up to base
  // plus a third, less one. For seed "A" and base 120, h is 7 * 31 + 65 = 282, 282 % 40 is 2, and
  // the figure is 122. Math.max guards against a remainder by zero when the base is tiny.
  let h = 7;
  for (const c of seed) h = (h * 31 + c.charCodeAt(0)) % 9973;
  return base + (h % Math.max(1, Math.round(base / 3)));
}

/**
 * Cells are escaped here, so callers pass plain text; a cell that holds markup would show up as
 * literal characters.
 */
function row(cells: readonly (string | number)[], head = false): string {
  const tag = head ? 'th' : 'td';
  return `<tr>${cells.map((c) => `<${tag}>${escapeHtml(String(c))}</${tag}>`).join('')}</tr>`;
}

const departments = ['Medicine', 'Surgery', 'Paediatrics', 'Orthopaedics', 'Cardiology'];

/**
 * Builds the header, body and total rows of one tab as one string. Totals are summed from the same
 * line values that are printed, so they agree with the rows above them.
 */
function tabRows(tab: string, seed: string): string {
  // The tab and the column's own suffix join the seed, so Medicine1 and Medicine2 are hashed apart
  // while a repeated ask gives equal figures.
  const f = (what: string, base: number) => figure(`${seed}|${tab}|${what}`, base);
  if (tab === 'Sales') {
    const lines = departments.map(
      (d, i) => [i + 1, d, f(`${d}1`, 120), f(`${d}2`, 140), f(`${d}3`, 160)] as const,
    );
    // The index counts the row number and the name first, so 2 is the first figure column. The
    // tuples made by "as const" let the compiler know that positions 2 to 4 are numbers.
    const sum = (k: 2 | 3 | 4) => lines.reduce((s, l) => s + l[k], 0);
    return [
      row(['#', 'Department', 'Oct', 'Nov', 'Dec'], true),
      ...lines.map((l) => row(l)),
      row(['', 'Total', sum(2), sum(3), sum(4)]),
    ].join('');
  }
  if (tab === 'Revenue') {
    const lines = departments.map((d, i) => [i + 1, d, f(`${d}op`, 4000), f(`${d}ip`, 9000)] as const);
    // Worked out once and used for both the Amount column and the total. With bases 4000 and 9000,
    // one department's amount lies between 13000 and 17331.
    const amounts = lines.map((l) => l[2] + l[3]);
    return [
      row(['#', 'Department', 'Outpatient', 'Inpatient', 'Amount'], true),
      ...lines.map((l, i) => row([...l, amounts[i] ?? 0])),
      row(['', 'Total', '', '', amounts.reduce((s, a) => s + a, 0)]),
    ].join('');
  }
  if (tab === 'Admissions') {
    // Emergency figures run from 20 to 26 and planned ones from 30 to 39, following the range rule
    // of figure.
    const lines = departments.map((d, i) => [i + 1, d, f(`${d}em`, 20), f(`${d}pl`, 30)] as const);
    return [
      row(['#', 'Department', 'Emergency', 'Planned'], true),
      ...lines.map((l) => row(l)),
      row(['', 'Total', lines.reduce((s, l) => s + l[2], 0), lines.reduce((s, l) => s + l[3], 0)]),
    ].join('');
  }
  // Bed occupancy: the ward under repair has no rate, so that column is no series.
  const wards = ['Ward A', 'Ward B', 'Ward C', 'Ward D'];
  // Index 2 is Ward C: its rate is the word "closed", while its beds still count in the total. The
  // other rates lie between 60 and 79, so they stay below 100 percent. The total row leaves the
  // rate blank, since percentages of separate wards do not add up.
  const lines = wards.map(
    (w, i) => [i + 1, w, i === 2 ? 'closed' : f(`${w}rate`, 60), f(`${w}beds`, 30)] as const,
  );
  return [
    row(['#', 'Ward', 'Occupancy %', 'Beds'], true),
    ...lines.map((l) => row(l)),
    row(['', 'Total', '', lines.reduce((s, l) => s + l[3], 0)]),
  ].join('');
}

/** The reply of the tab request: each tab after "@@@", its id, opening view, chart name and rows. */
export function gridTabsReply(ctx: RequestContext): string {
  // A parameter that is left out counts as empty text, so leaving out the location gives the same
  // figures as sending an empty one. The period is part of the seed, so changing either date
  // changes the basis of all the tabs' figures.
  const seed = `${ctx.param('locid') ?? ''}|${ctx.param('fromdt') ?? ''}|${ctx.param('todt') ?? ''}`;
  // Opening view and chart name by tab. Sales is the one with view "1" and no chart name. These
  // names are not the option values of chartOptions, so the two lists cannot be swapped for each
  // other.
  const chart: Record<string, [string, string]> = {
    Sales: ['1', ''],
    Revenue: ['0', 'piegraph2d'],
    Admissions: ['0', 'bargraph3d'],
    Beds: ['0', 'linegraph2d'],
  };
  return tabs
    .map((t) => {
      const [opens, name] = chart[t.name] ?? ['0', ''];
      return `@@@tabgrd${t.name}###${opens}###${name}###${tabRows(t.name, seed)}`;
    })
    .join('');
}

/**
 * Another request type, an unknown user and a user who is not signed in all get the same empty
 * text, so the caller cannot tell these cases apart.
 */
function webFormSaveGrid(ctx: RequestContext): Reply {
  if (ctx.param('reqtype') !== 'gridsdatanew') return reply('text', '');
  const user = ctx.state.users.find((u) => u.USERID === ctx.param('userid'));
  if (!user || !ctx.state.signedIn.has(user.USERID)) return reply('text', '');
  // Every tab starts with the separator, so splitting on @@@ gives the x as the first piece and
  // the tabs from index 1 on.
  return reply('text', `x${gridTabsReply(ctx)}`);
}

// The graph page: three tables for one grid tab, a period, a location and a granularity.

function addDays(date: string, days: number): string {
  // Takes dd/mm/yyyy and returns it with zeros padded. Date.UTC carries over month and year ends,
  // and working in UTC keeps each day at 86,400,000 ms, without clock changes: 01/03/2027 with -7
  // gives 22/02/2027.
  const [d, m, y] = date.split('/').map(Number);
  const t = new Date(Date.UTC(y ?? 2000, (m ?? 1) - 1, d ?? 1) + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(t.getUTCDate())}/${two(t.getUTCMonth() + 1)}/${t.getUTCFullYear()}`;
}

/**
 * Changes only the year and keeps the day and month text as given: 05/04/2027 less 5 years is
 * 05/04/2022.
 */
function yearsBack(date: string, years: number): string {
  const [d, m, y] = date.split('/');
  return `${d}/${m}/${Number(y) - years}`;
}

/** The first and the last day of the month before the date's. */
function previousMonth(date: string): [string, string] {
  const [, m, y] = date.split('/').map(Number);
  // Months count from zero in Date.UTC, so the month before is m - 2, and day 0 of month m - 1 is
  // the last day of that earlier month. January rolls into the old year: 15/01/2027 gives
  // 01/12/2026 and 31/12/2026.
  const first = new Date(Date.UTC(y ?? 2000, (m ?? 1) - 2, 1));
  const last = new Date(Date.UTC(y ?? 2000, (m ?? 1) - 1, 0));
  const text = (t: Date) =>
    `${String(t.getUTCDate()).padStart(2, '0')}/${String(t.getUTCMonth() + 1).padStart(2, '0')}/${t.getUTCFullYear()}`;
  return [text(first), text(last)];
}

/** The five period shortcuts; the pages name the year's one apart. */
function shortcutButtons(year: string): string {
  // The first item of each pair is the name of the page function its button calls, so it must
  // match a function that the page defines.
  return [
    ['today', 'Today'],
    ['weekago', 'Last week'],
    ['lastonemonth', 'Last month'],
    [year, 'Last year'],
    ['lastfiveyears', 'Five years'],
  ]
    .map(([op, caption]) => `<button type="button" onclick="${op}()">${caption}</button>`)
    .join('\n    ');
}

/**
 * The value is escaped because some callers pass request parameters, such as the label and the
 * form id.
 */
function hidden(id: string, value: string): string {
  return `<input type="hidden" id="${id}" value="${escapeHtml(value)}">`;
}

/**
 * Radios that share a group name exclude one another. The handler text refresh1() is also what
 * comparativeFragment searches for and replaces; if it is reworded here alone, that replacement
 * silently stops matching.
 */
function radio(id: string, group: string, label: string, checked: boolean): string {
  return `<label class="mg-radio"><input type="radio" id="${id}" name="${group}" onchange="refresh1()"${checked ? ' checked' : ''}>${label}</label>`;
}

/**
 * The suffix n links the select, its displaychart function and the chart container of one section.
 * A captionId wraps the title in a span of its own, so that the page can address the caption
 * separately.
 */
function graphSection(n: '' | '1' | '2', title: string, table: string, captionId?: string): string {
  const caption = captionId ? `<span id="${captionId}">${title}</span>` : title;
  return `<section class="mg-tab">
  <div class="mg-tab-head"><h2>${caption}</h2>${chartSelect(`ddlChart${n}`, `displaychart${n}()`)}</div>
  <div class="mg-chart"><div id="container${n}"></div></div>
  <div class="mg-data"><table id="${table}" class="mg-grid"></table></div>
</section>`;
}

/**
 * An empty label shows the heading "Graphs", while lblmain keeps the empty text. The hidden fields
 * carry dates worked out from the server's date: for 15/01/2027, hdnweek is 08/01/2027 and
 * hdnfiveyear is 15/01/2022.
 */
export function graphFragment(ctx: RequestContext): string {
  const date = ctx.state.serverDate();
  const [monthFirst, monthLast] = previousMonth(date);
  const label = ctx.param('label') ?? '';
  return `${screenStyle}
<div class="mg-screen">
  <div class="mg-bar"><button type="button" onclick="logout()">Back</button><h1>${escapeHtml(label || 'Graphs')}</h1>
    <button type="button" onclick="settings()">Settings</button></div>
  <div class="mg-filter">
    <input type="text" id="txtFrom"><input type="text" id="txtTo">
    <label>Location<select id="ddlLoc" onchange="refresh1()"></select></label>
    <div>${radio('rdbTotal', 'kind', 'Total', true)}${radio('rdbDeptwise', 'kind', 'Department-wise', false)}</div>
    <div>${radio('rdbDaily', 'grain', 'Daily', true)}${radio('rdbMonthly', 'grain', 'Monthly', false)}${radio('rdbYearly', 'grain', 'Yearly', false)}</div>
  </div>
  <div class="mg-links">
    ${shortcutButtons('lastoneyear')}
    <button type="button" onclick="formcomparitive()">Compare departments</button>
    <span id="imgProgress" class="mg-progress" style="display:none">Loading…</span>
  </div>
  ${graphSection('', 'Summary', 'grdTotal')}
  ${graphSection('1', 'Period', 'grdDaily', 'lblTotal')}
  ${graphSection('2', 'Years', 'grd3')}
  ${hidden('lblmain', label)}${hidden('txtdd', date)}${hidden('hdnweek', addDays(date, -7))}
  ${hidden('hdnyear', yearsBack(date, 1))}${hidden('hdnfiveyear', yearsBack(date, 5))}
  ${hidden('txtfirstDayPrevMonth', monthFirst)}${hidden('txtlastDayPrevMonth', monthLast)}
  ${hidden('hdngraphformid', ctx.param('wfid') ?? '')}${hidden('hdngraphfrompage', ctx.param('frompage') ?? '')}
  ${hidden('hdngraphfromGrid3', '')}
</div>`;
}

/** Labels each table's first column has given, per server: a selcol must be one of them. */
const givenLabels = new WeakMap<object, Map<string, Set<string>>>();

/**
 * Creates the map and the set on first use and returns the stored set itself, so an add by the
 * caller is remembered. Labels pile up over all asks to one server state and go away with it,
 * since the outer map holds that state weakly.
 */
function labelsOf(ctx: RequestContext, table: string): Set<string> {
  let tables = givenLabels.get(ctx.state);
  if (!tables) {
    tables = new Map();
    givenLabels.set(ctx.state, tables);
  }
  let labels = tables.get(table);
  if (!labels) {
    labels = new Set();
    tables.set(table, labels);
  }
  return labels;
}

/**
 * Grain "2" lists years, "1" months, and anything else days. The caps are 6 years, 12 months and
 * dayCap days; a longer period keeps its first labels, not its last.
 */
function periodLabels(from: string, to: string, grain: string, dayCap = 7): string[] {
  const [, fm, fy] = from.split('/').map(Number);
  const [, tm, ty] = to.split('/').map(Number);
  if (grain === '2') {
    const out: string[] = [];
    // A period that ends before it starts leaves the list empty, and the end year is then given
    // alone.
    for (let y = fy ?? 0; y <= (ty ?? 0) && out.length < 6; y++) out.push(String(y));
    return out.length ? out : [String(ty)];
  }
  if (grain === '1') {
    const names = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    const out: string[] = [];
    // Months are counted through as year * 12 + month - 1, which makes year ends need no special
    // case. From November 2026 (24322) to February 2027 (24325) there are four labels, and 24324
    // turns back into Jan 2027. The days of both dates are ignored.
    for (let i = (fy ?? 0) * 12 + (fm ?? 1) - 1; i <= (ty ?? 0) * 12 + (tm ?? 1) - 1 && out.length < 12; i++)
      out.push(`${names[i % 12]} ${Math.floor(i / 12)}`);
    return out.length ? out : [to];
  }
  const out: string[] = [];
  // The end is found by comparing text, so it must be written with padded zeros as addDays writes
  // it. If the end is never met, as when it lies before the start, the cap stops the loop. The
  // start is pushed before the test, so a single day gives one label.
  for (let d = from; out.length < dayCap; d = addDays(d, 1)) {
    out.push(d);
    if (d === to) break;
  }
  return out;
}

const graphDepartments = ['Medicine', 'Surgery', 'Paediatrics'];

/**
 * Returns undefined only when the selected column is refused; dashBoardGraph turns that into a
 * 400.
 */
function graphRows(ctx: RequestContext, reqtype: string): string | undefined {
  const from = ctx.param('fromdt') ?? '';
  const to = ctx.param('todt') ?? '';
  const seed = `${ctx.param('locid') ?? ''}|${from}|${to}|${ctx.param('label') ?? ''}`;
  const deptwise = ctx.param('deptcheck') === '1';
  const columns = deptwise ? graphDepartments : ['Amount'];
  const grain = ctx.param('ycheck') ?? '0';
  // The year table ignores the requested grain and lists the end year with the two before it: an
  // end of 15/01/2027 gives 2025, 2026 and 2027.
  let labels: string[];
  if (reqtype === 'maindata') labels = deptwise ? graphDepartments : ['Outpatient', 'Inpatient', 'Pharmacy'];
  else if (reqtype === 'dailydata') labels = periodLabels(from, to, grain);
  else labels = periodLabels(yearsBack(to, 2), to, '2');
  const table = reqtype === 'maindata' ? 'grdTotal' : reqtype === 'dailydata' ? 'grdDaily' : 'grd3';
  const selcol = ctx.param('selcol') ?? '';
  // A selection comes from another table than the one being filled: the summary accepts labels
  // given by grd3, and the year table those given by grdDaily. So the daily rows must have been
  // served before a day can be selected for the year table, and the year rows before a year can be
  // selected for the summary.
  const asks = reqtype === 'maindata' ? 'grd3' : 'grdDaily';
  // Runs before the labels are recorded, so a refused ask leaves nothing behind. Daily asks skip
  // this test, though their selcol still enters the figures.
  if (reqtype !== 'dailydata' && selcol !== '' && !labelsOf(ctx, asks).has(selcol)) return undefined;
  for (const l of labels) labelsOf(ctx, table).add(l);
  const lines = labels.map((l) => [
    l,
    ...columns.map((c) => figure(`${seed}|${reqtype}|${l}|${c}|${selcol}`, 100)),
  ]);
  // Column i sits at i + 1 because each line begins with its label. Number is needed for the type,
  // as a line mixes text and numbers.
  const totals = columns.map((_, i) => lines.reduce((s, l) => s + Number(l[i + 1]), 0));
  return [row(['', ...columns], true), ...lines.map((l) => row(l)), row(['Total', ...totals])].join('');
}

function dashBoardGraph(ctx: RequestContext): Reply {
  const reqtype = ctx.param('reqtype') ?? '';
  // Has to come before graphRows, which treats any type other than the first two as year data.
  if (!['maindata', 'dailydata', 'yeardata'].includes(reqtype)) return reply('text', '');
  const rows = graphRows(ctx, reqtype);
  return rows === undefined ? reply('text', 'Unknown column', 400) : reply('html', rows);
}

// The comparative page: departments over the days, months or years of a period, for one measure.

const measures = [
  { value: 'REV', name: 'Revenue' },
  { value: 'VIS', name: 'Visits' },
  { value: 'ADM', name: 'Admissions' },
];

/**
 * The ycheck parameter decides which granularity radio starts checked; a value other than 0, 1 or
 * 2 leaves all three unchecked. The field hdnmonth is 30 days back rather than a calendar month:
 * 15/01/2027 gives 16/12/2026.
 */
export function comparativeFragment(ctx: RequestContext): string {
  const date = ctx.state.serverDate();
  const grain = (ctx.param('ycheck') ?? '0') as string;
  return `${screenStyle}
<div class="mg-screen">
  <div class="mg-bar"><button type="button" onclick="logout()">Back</button><h1>Compare departments</h1>
    <button type="button" onclick="settings()">Settings</button></div>
  <div class="mg-filter">
    <label>From<input type="text" id="txtFrom"></label>
    <label>To<input type="text" id="txtTo"></label>
    <label>Location<select id="ddlLoc"></select></label>
    <div>${radio('rdbDaily', 'grain', 'Daily', grain === '0').replace('refresh1()', 'refresh()')}${radio('rdbMonthly', 'grain', 'Monthly', grain === '1').replace('refresh1()', 'refresh()')}${radio('rdbYearly', 'grain', 'Yearly', grain === '2').replace('refresh1()', 'refresh()')}</div>
  </div>
  <div class="mg-tab"><div class="mg-tab-head"><h2>Measure</h2><button type="button" onclick="refresh()">Show</button></div>
    <table id="tabcolnm" class="mg-grid"></table></div>
  <div class="mg-links">
    ${shortcutButtons('lastyear')}
    <span id="imgProgress" class="mg-progress" style="display:none">Loading…</span>
  </div>
  <p class="mg-links">Days <span id="lbldays"></span> · Months <span id="lblmonths"></span> · Years <span id="lblyears"></span></p>
  <section class="mg-tab"><div class="mg-chart"><div id="container"></div></div><div id="tabledept" class="mg-data"></div></section>
  ${hidden('hdnweek', addDays(date, -7))}${hidden('hdnmonth', addDays(date, -30))}
  ${hidden('hdnyear', yearsBack(date, 1))}${hidden('hdnfiveyear', yearsBack(date, 5))}
</div>`;
}

/**
 * Each radio's value is a measure code that comparison accepts, and the first measure starts
 * checked.
 */
function columnNames(): string {
  return measures
    .map(
      (m, i) =>
        `<tr><td><label><input type="radio" name="col" id="col${m.value}" value="${m.value}"${i === 0 ? ' checked' : ''}> ${m.name}</label></td></tr>`,
    )
    .join('');
}

/**
 * Sunday comes first because getUTCDay returns 0 for it.
 */
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The comparison table, its counts, or "1" when there is nothing to compare. */
export function comparison(ctx: RequestContext): string {
  const measure = ctx.param('comparitive') ?? '';
  if (!measures.some((m) => m.value === measure)) return '1';
  const from = ctx.param('fromdt') ?? '';
  const to = ctx.param('todt') ?? '';
  const grain = ctx.param('daily') ?? '0';
  // All three lists are built whatever the grain, since the reply reports a count for each. Days
  // may run to 31 here instead of the default 7.
  const days = periodLabels(from, to, '0', 31);
  const months = periodLabels(from, to, '1');
  const years = periodLabels(from, to, '2');
  const periods = grain === '0' ? days : grain === '1' ? months : years;
  if (periods.length === 0) return '1';
  // The period is left out of the seed, so a day keeps its figure when the range around it is
  // widened or moved.
  const seed = `${ctx.param('locid') ?? ''}|${measure}|${grain}`;
  const head = row(['#', 'Department', ...periods], true);
  const sub = grain === '0' ? [row(['', '', ...days.map((d) => weekdayOf(d))])] : [];
  // The number in a deptnm id equals the table row it stands in, counting the header as 0. Daily
  // tables have an extra weekday row, so their ids start at deptnm2, and the others at deptnm1.
  const first = sub.length + 1;
  // Bases of 40, 60 and 80 give ranges of 40 to 52, 60 to 79 and 80 to 106, so the departments
  // always keep the same ranking.
  const lines = graphDepartments.map((d, i) => periods.map((p) => figure(`${seed}|${d}|${p}`, 40 + 20 * i)));
  // Written out by hand because row would escape the span around the name.
  const deptRows = lines.map(
    (values, i) =>
      `<tr><td>${i + 1}</td><td><span id="deptnm${first + i}">${graphDepartments[i]}</span></td>${values.map((v) => `<td>${v}</td>`).join('')}</tr>`,
  );
  const totals = periods.map((_, c) => lines.reduce((s, l) => s + (l[c] ?? 0), 0));
  const table = `<table id="tabcomp" class="mg-grid">${head}${sub.join('')}${deptRows.join('')}${row(['', 'Total', ...totals])}</table>`;
  // Months and days are sent as the steps between first and last label, years as the number of
  // labels. From 15/01/2027 to 17/01/2027 the pieces after the table are 0, 2 and 1, in the order
  // months, days, years.
  return [table, months.length - 1, days.length - 1, years.length].join('@@@');
}

/**
 * Built and read in UTC, so the local time zone cannot shift the day: 01/02/2027 gives Mon. A date
 * that cannot be read gives empty text.
 */
function weekdayOf(date: string): string {
  const [d, m, y] = date.split('/').map(Number);
  return weekdays[new Date(Date.UTC(y ?? 2000, (m ?? 1) - 1, d ?? 1)).getUTCDay()] ?? '';
}

function dashBoardComparitive(ctx: RequestContext): Reply {
  const reqtype = ctx.param('reqtype') ?? '';
  if (reqtype === 'colnm') return reply('html', columnNames());
  if (reqtype === 'data') return reply('text', comparison(ctx));
  return reply('text', '');
}

/**
 * Holds just the data requests; the three screen fragments are exported separately and have no
 * path here.
 */
export const dashboardRoutes: Route[] = [
  { methods: ['GET', 'POST'], path: 'WebFormSaveGrid', handler: webFormSaveGrid },
  { methods: ['GET', 'POST'], path: 'DashBoardGraph', handler: dashBoardGraph },
  { methods: ['GET', 'POST'], path: 'DashBoardComparitive', handler: dashBoardComparitive },
];
