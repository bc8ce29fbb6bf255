import { drawChart } from '../common/charts/adapter';
import {
  graphPageDetailSettings,
  graphPageSettings,
  type PageChartSettings,
} from '../common/charts/settings';
import { handleFailure, send } from '../common/http';
import { NavigationContext, RouteContext } from '../common/keys';
import { openPage } from '../common/navigate';
import { hideOverlay, showOverlay } from '../common/overlay';
import { getParameterByName } from '../common/params';
import { type QueryPair, requestUrl } from '../common/query';
import { openSettings } from '../shell/standin';
import { loadcssfiles } from '../shell/theme';
import {
  base,
  byId,
  check,
  fieldValue,
  isChecked,
  loadLocationList,
  periodPickers,
  setField,
  show,
  showScreen,
  stored,
} from './dashboard';
import { graphTableFigures, kindData, replaceRows } from './tables';

// The management graph page: three tables of one grid tab's figures, filled one after another and
// charted, and the period shortcuts that recompute them.

/** 1 for the department-wise figures, else 0. */
export function deptcheck(): string {
  if (isChecked('rdbTotal')) return '0';
  return isChecked('rdbDeptwise') ? '1' : '0';
}

/** The granularity: 0 daily, 1 monthly, 2 yearly; daily when none is chosen. */
export function ycheck(): string {
  if (isChecked('rdbDaily')) return '0';
  if (isChecked('rdbMonthly')) return '1';
  return isChecked('rdbYearly') ? '2' : '0';
}

function firstCell(tableId: string, plain: boolean): string {
  const table = byId<HTMLTableElement>(tableId);
  const cell = table && table.rows.length >= 2 ? table.rows[1]?.cells[0] : undefined;
  if (!cell) return '';
  return plain ? (cell.textContent ?? '') : cell.innerHTML;
}

type Table = 'maindata' | 'dailydata' | 'yeardata';

export function graphUrl(reqtype: Table, selcol = ''): string {
  const head: QueryPair[] = [
    ['locid', fieldValue('ddlLoc')],
    ['fromdt', fieldValue('txtFrom')],
    ['todt', fieldValue('txtTo')],
    ['deptcheck', deptcheck()],
    ['ycheck', ycheck()],
    ['wfid', stored(RouteContext.currentformid)],
    ['reqtype', reqtype],
  ];
  const label = stored('label');
  const tail: QueryPair[] =
    reqtype === 'dailydata'
      ? [
          ['label', label],
          ['rtype', 'graphgrids'],
        ]
      : [
          ['selcol', selcol],
          ['rtype', 'graphgrids'],
          ['label', label],
        ];
  return requestUrl(base(), '/DashBoardGraph', [...head, ...tail]);
}

interface Drawer {
  table: string;
  list: string;
  area: string;
  pieName: () => string;
  settings: PageChartSettings;
}

function mainName(): string {
  const field = byId<HTMLInputElement>('lblmain');
  return field ? (field.value ?? field.textContent ?? '') : '';
}

const drawers: readonly Drawer[] = [
  {
    table: 'grdTotal',
    list: 'ddlChart',
    area: 'container',
    pieName: () => 'DeptWise',
    settings: graphPageSettings,
  },
  {
    table: 'grdDaily',
    list: 'ddlChart1',
    area: 'container1',
    pieName: mainName,
    settings: graphPageDetailSettings,
  },
  {
    table: 'grd3',
    list: 'ddlChart2',
    area: 'container2',
    pieName: mainName,
    settings: graphPageDetailSettings,
  },
];

async function drawTable(d: Drawer, column?: string | number): Promise<void> {
  const table = byId<HTMLTableElement>(d.table);
  const area = byId(d.area);
  if (!table || !area) return;
  const code = byId<HTMLSelectElement>(d.list)?.value ?? '';
  const figures = graphTableFigures(table, column);
  if (!figures) return;
  const { categories, series } = kindData(code, figures, d.pieName());
  await drawChart(area, code, categories, series, d.settings);
}

export function displaychart(column?: string | number): Promise<void> {
  return drawTable(drawers[0] as Drawer, column);
}

export function displaychart1(column?: string | number): Promise<void> {
  return drawTable(drawers[1] as Drawer, column);
}

/** The third chart is not drawn for yearly figures: its area hides and its list starts over. */
export async function displaychart2(column?: string | number): Promise<void> {
  const d = drawers[2] as Drawer;
  if (isChecked('rdbYearly')) {
    show(byId(d.area), false);
    const list = byId<HTMLSelectElement>(d.list);
    if (list) list.selectedIndex = 0;
    return;
  }
  show(byId(d.area), true);
  await drawTable(d, column);
}

// Each refresh is a generation. An older one stops at once: it sends nothing more, its replies are
// dropped before they touch a table, and it leaves the progress sign to the newer one.
let generation = 0;

const current = (g: number): boolean => g === generation;

function progress(shown: boolean): void {
  show(byId('imgProgress'), shown);
}

/** One table's request; its rows when the reply belongs to the running generation. */
async function ask(reqtype: Table, g: number, selcol?: string): Promise<string | undefined> {
  if (!current(g)) return undefined;
  showOverlay();
  const outcome = await send<string>(graphUrl(reqtype, selcol), 'text');
  if (!current(g)) return undefined;
  const rows = handleFailure(outcome);
  if (rows === undefined) progress(false);
  return rows;
}

function fill(tableId: string, rows: string): void {
  const table = byId<HTMLTableElement>(tableId);
  if (table) replaceRows(table, rows);
}

/** The third table, for the period the second one's first row names. */
export async function refreshyear(g = ++generation): Promise<void> {
  const rows = await ask('yeardata', g, firstCell('grdDaily', true));
  if (rows === undefined) return;
  hideOverlay();
  fill('grd3', rows);
  await displaychart2();
}

/** The second table, then the third. */
export async function refreshdate(g = ++generation): Promise<void> {
  if (!current(g)) return;
  const label = byId('lblTotal');
  if (label) label.textContent = 'Daily';
  progress(true);
  const rows = await ask('dailydata', g);
  if (rows === undefined) return;
  hideOverlay();
  fill('grdDaily', rows);
  await displaychart1();
  await refreshyear(g);
}

/** All three tables, strictly one after another. */
export async function refresh1(): Promise<void> {
  const g = ++generation;
  progress(true);
  const rows = await ask('maindata', g, firstCell('grd3', false));
  if (rows === undefined) return;
  fill('grdTotal', rows);
  hideOverlay();
  await displaychart();
  if (!current(g)) return;
  const next = refreshdate(g);
  progress(false);
  await next;
}

type Granularity = 'rdbDaily' | 'rdbMonthly' | 'rdbYearly';

function period(from: string, to: string | null, granularity: Granularity): Promise<void> {
  setField('txtFrom', fieldValue(from));
  if (to !== null) setField('txtTo', fieldValue(to));
  check(granularity);
  return refresh1();
}

export const today = () => period('txtdd', 'txtdd', 'rdbDaily');
export const weekago = () => period('hdnweek', 'txtdd', 'rdbDaily');
export const lastonemonth = () => period('txtfirstDayPrevMonth', 'txtlastDayPrevMonth', 'rdbDaily');
export const lastoneyear = () => period('hdnyear', 'txtdd', 'rdbMonthly');
export const lastfiveyears = () => period('hdnfiveyear', null, 'rdbYearly');

/** The comparative page for the same tab, the period shown and its granularity. */
export function formcomparitive(): void {
  openPage('comparative', [
    ['fromdt', fieldValue('txtFrom')],
    ['todt', fieldValue('txtTo')],
    ['gloc', stored(NavigationContext.locid)],
    ['type', '0'],
    ['wfid', stored(RouteContext.currentformid)],
    ['reqtype', 'compare'],
    ['rtype', 'graphgrids'],
    ['label', stored('label')],
    ['frompage', stored(NavigationContext.formid)],
    ['ycheck', ycheck()],
  ]);
}

// The graph page's way back: the grids in the patient app, else the partner menu it belongs to,
// named by the graph fragment's hidden inputs.
export function logout(): void {
  if (stored('patapp') === '1') {
    openPage('grids');
    return;
  }
  const frompage = fieldValue('hdngraphfrompage');
  if (frompage === '' || frompage === 'null' || frompage === ' ') {
    openPage('grids');
    return;
  }
  const wfid = fieldValue('hdngraphfromGrid3') === '1' ? frompage : fieldValue('hdngraphformid');
  openPage('dashboardmenubuttons', [
    ['lumetramenu', '1'],
    ['wfid', wfid],
    ['frompage', frompage],
  ]);
}

/** The location list, then the first refresh when the page was given a period. */
export async function loadData(): Promise<void> {
  if (!(await loadLocationList())) return;
  if (getParameterByName('fromdt') !== '') {
    await refresh1();
    return;
  }
  const today1 = (globalThis as unknown as { today1?: unknown }).today1;
  if (typeof today1 === 'function') await (today1 as () => unknown)();
}

export function graphsUrl(search = location.search): string {
  return requestUrl(base(), 'formview', [
    ['fromdt', getParameterByName('fromdt', search)],
    ['todt', getParameterByName('todt', search)],
    ['gloc', getParameterByName('gloc', search)],
    ['locid', stored(NavigationContext.locid)],
    ['type', '0'],
    ['wfid', stored(RouteContext.currentformid)],
    ['reqtype', 'graphgrids'],
    ['label', getParameterByName('label', search)],
    ['frompage', stored(NavigationContext.formid)],
    ['mobile', 'yes'],
  ]);
}

export const graphsOperations = {
  loadData,
  refresh1,
  refreshdate: () => refreshdate(),
  refreshyear: () => refreshyear(),
  displaychart,
  displaychart1,
  displaychart2,
  today,
  weekago,
  lastonemonth,
  lastoneyear,
  lastfiveyears,
  formcomparitive,
  logout,
  settings: openSettings,
};

export async function startGraphs(): Promise<void> {
  loadcssfiles();
  showOverlay();
  const shown = await showScreen('divGraphs', graphsUrl(), { title: 'Graphs', back: logout });
  hideOverlay();
  if (!shown) return;
  periodPickers({ hidden: true });
  await loadData();
}
