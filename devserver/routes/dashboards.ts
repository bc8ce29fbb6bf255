// The management dashboards: the grid-tabs screen (its fragment from /formview, its rows from
// /WebFormSaveGrid), the graph page (/DashBoardGraph) and the comparative page
// (/DashBoardComparitive). Figures are made up per location and period, the same for the same ask.

import { escapeHtml, type Reply, type RequestContext, type Route, reply } from '../router';

/** Web form ids that are grid dashboards. */
export const gridDashboards: readonly string[] = ['rc7', 'MGT01'];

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

export function chartSelect(id: string, onchange: string, hidden = false): string {
  const options = chartOptions.map(([v, l]) => `<option value="${v}">${l}</option>`).join('');
  return `<select id="${id}" class="mg-kind" onchange="${onchange}"${hidden ? ' style="display:none"' : ''}>${options}</select>`;
}

const screenStyle = `<style>
  .mg-screen { padding: 0 0 24px; font-size: 14px; color: #1f2a36; }
  .mg-bar { display: flex; align-items: center; gap: 8px; padding: 10px 12px; background: #1f5f8b; color: #fff; }
  .mg-bar h1 { flex: 1; margin: 0; font-size: 18px; }
  .mg-bar button { min-height: 36px; padding: 0 12px; border: 1px solid #ffffff88; border-radius: 6px; background: transparent; color: #fff; font: inherit; }
  .mg-filter { display: flex; flex-wrap: wrap; gap: 8px; padding: 10px 12px; background: #eef2f6; }
  .mg-filter label { display: flex; flex-direction: column; gap: 2px; font-size: 12px; color: #4a5568; }
  .mg-filter input, .mg-filter select { min-height: 36px; min-width: 120px; padding: 4px 8px; border: 1px solid #cfd6de; border-radius: 6px; font: inherit; background: #fff; }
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
</style>`;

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

const tabs = [
  { name: 'Sales', title: 'Pharmacy Sales' },
  { name: 'Revenue', title: 'Revenue' },
  { name: 'Admissions', title: 'Admissions' },
  { name: 'Beds', title: 'Bed Occupancy' },
];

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
  let h = 7;
  for (const c of seed) h = (h * 31 + c.charCodeAt(0)) % 9973;
  return base + (h % Math.max(1, Math.round(base / 3)));
}

function row(cells: readonly (string | number)[], head = false): string {
  const tag = head ? 'th' : 'td';
  return `<tr>${cells.map((c) => `<${tag}>${escapeHtml(String(c))}</${tag}>`).join('')}</tr>`;
}

const departments = ['Medicine', 'Surgery', 'Paediatrics', 'Orthopaedics', 'Cardiology'];

function tabRows(tab: string, seed: string): string {
  const f = (what: string, base: number) => figure(`${seed}|${tab}|${what}`, base);
  if (tab === 'Sales') {
    const lines = departments.map(
      (d, i) => [i + 1, d, f(`${d}1`, 120), f(`${d}2`, 140), f(`${d}3`, 160)] as const,
    );
    const sum = (k: 2 | 3 | 4) => lines.reduce((s, l) => s + l[k], 0);
    return [
      row(['#', 'Department', 'Oct', 'Nov', 'Dec'], true),
      ...lines.map((l) => row(l)),
      row(['', 'Total', sum(2), sum(3), sum(4)]),
    ].join('');
  }
  if (tab === 'Revenue') {
    const lines = departments.map((d, i) => [i + 1, d, f(`${d}op`, 4000), f(`${d}ip`, 9000)] as const);
    const amounts = lines.map((l) => l[2] + l[3]);
    return [
      row(['#', 'Department', 'Outpatient', 'Inpatient', 'Amount'], true),
      ...lines.map((l, i) => row([...l, amounts[i] ?? 0])),
      row(['', 'Total', '', '', amounts.reduce((s, a) => s + a, 0)]),
    ].join('');
  }
  if (tab === 'Admissions') {
    const lines = departments.map((d, i) => [i + 1, d, f(`${d}em`, 20), f(`${d}pl`, 30)] as const);
    return [
      row(['#', 'Department', 'Emergency', 'Planned'], true),
      ...lines.map((l) => row(l)),
      row(['', 'Total', lines.reduce((s, l) => s + l[2], 0), lines.reduce((s, l) => s + l[3], 0)]),
    ].join('');
  }
  // Bed occupancy: the ward under repair has no rate, so that column is no series.
  const wards = ['Ward A', 'Ward B', 'Ward C', 'Ward D'];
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
  const seed = `${ctx.param('locid') ?? ''}|${ctx.param('fromdt') ?? ''}|${ctx.param('todt') ?? ''}`;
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

function webFormSaveGrid(ctx: RequestContext): Reply {
  if (ctx.param('reqtype') !== 'gridsdatanew') return reply('text', '');
  const user = ctx.state.users.find((u) => u.USERID === ctx.param('userid'));
  if (!user || !ctx.state.signedIn.has(user.USERID)) return reply('text', '');
  return reply('text', `x${gridTabsReply(ctx)}`);
}

export const dashboardRoutes: Route[] = [
  { methods: ['GET', 'POST'], path: 'WebFormSaveGrid', handler: webFormSaveGrid },
];
