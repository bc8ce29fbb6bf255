/*
 * Loads the comparison screen, asks the server for the measures and then the figures, and draws
 * them as a line chart. The start copies the period and granularity from the address into storage,
 * from which the fields are filled; the measure list comes next and the data request last, since
 * each request is built from what the page holds by then. The reply goes into the page first, and
 * the chart is drawn from the page's table and labels, not from the reply. Shortcuts and later
 * refreshes join at the data request.
 */
import { type ChartSeries, drawChart } from '../common/charts/adapter';
import { leadingInteger } from '../common/charts/figures';
import { comparativeSettings } from '../common/charts/settings';
import { handleFailure, send } from '../common/http';
import { NavigationContext, RouteContext } from '../common/keys';
import { openPage } from '../common/navigate';
import { getParameterName } from '../common/params';
import { raw, requestUrl } from '../common/query';
import { sanitizeServerRows } from '../common/sanitize';
import { setItemRaw } from '../common/store';
import { openSettings } from '../shell/standin';
import { loadcssfiles } from '../shell/theme';
import {
  base,
  byId,
  check,
  fieldValue,
  graphPageQuery,
  isChecked,
  loadLocationList,
  periodPickers,
  setField,
  show,
  showScreen,
  stored,
} from './dashboard';
import { cellText, replaceRows } from './tables';

// The comparative graph page: one line per department over the days, months or years of the
// period the graph page handed over, for the measure the user picks.

/** A key of the page's own address, undecoded as the page reads it, then decoded once. */
export function addressValue(key: string, search = location.search): string {
  const text = getParameterName(search.replace(/^\?/, ''), key);
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape such as a lone "%" makes the decoder throw; the text is then used as it
    // stands.
    return text;
  }
}

export type Granularity = '0' | '1' | '2' | '';

/** 0 daily, 1 monthly, 2 yearly; nothing when no option is chosen. */
export function granularity(): Granularity {
  if (isChecked('rdbDaily')) return '0';
  if (isChecked('rdbMonthly')) return '1';
  if (isChecked('rdbYearly')) return '2';
  return '';
}

/** Monthly and yearly figures start at the first of the from-date's month. */
export function periodStart(from: string, grain: Granularity): string {
  // Dropping three characters removes the day and its slash, so the date must be dd/mm/yyyy:
  // 15/03/2024 leaves 03/2024 and becomes 01/03/2024.
  return grain === '1' || grain === '2' ? `01/${from.slice(3)}` : from;
}

function chosenColumn(): string {
  return document.querySelector<HTMLInputElement>('input[name="col"]:checked')?.value ?? '';
}

export function colnmUrl(): string {
  return requestUrl(base(), '/DashBoardComparitive', [
    ['reqtype', 'colnm'],
    ['wfid', stored(RouteContext.currentformid)],
    ['fromdt', fieldValue('txtFrom')],
    ['todt', fieldValue('txtTo')],
    ['locid', fieldValue('ddlLoc')],
    ['label', stored('label')],
    ['rtype', 'graphgrids'],
  ]);
}

/**
 * Takes the start date as an argument so that the request carries the date `periodStart` worked
 * out. With no granularity chosen it asks for daily figures.
 */
export function dataUrl(from: string, grain: Granularity): string {
  return requestUrl(base(), '/DashBoardComparitive', [
    ['locid', stored(NavigationContext.locid)],
    ['reqtype', 'data'],
    ['fromdt', from],
    ['todt', fieldValue('txtTo')],
    ['comparitive', chosenColumn()],
    ['daily', grain === '' ? '0' : grain],
    ['wfid', stored(RouteContext.currentformid)],
    ['label', stored('label')],
    ['rtype', 'graphgrids'],
  ]);
}

/** Which rows of the comparison table are departments and how many period columns they have. */
export function comparisonShape(
  grain: Granularity,
  rowCount: number,
  counts: { days: string; months: string; years: string },
): { rows: number[]; columns: number } {
  const count = (text: string) => leadingInteger(text) ?? 0;
  // Row numbers from `first` up to the last row but one: 10 rows from 2 give 10 - 1 - 2 = 7
  // numbers, 2 to 8. A table too short for that gives none.
  const span = (first: number) =>
    Array.from({ length: Math.max(0, rowCount - 1 - first) }, (_, i) => first + i);
  // Daily and monthly have one column more than their count, so 6 days make 7 columns; yearly uses
  // its count as it is. Daily also skips one more row at the top.
  if (grain === '0') return { rows: span(2), columns: count(counts.days) + 1 };
  if (grain === '1') return { rows: span(1), columns: count(counts.months) + 1 };
  if (grain === '2') return { rows: span(1), columns: count(counts.years) };
  return { rows: [], columns: 0 };
}

/** Draws one line per department row of `tabcomp`; no table, no chart. */
export async function displaychart1(): Promise<void> {
  const table = byId<HTMLTableElement>('tabcomp');
  const area = byId('container');
  if (!area) return;
  if (!table || table.rows.length === 0) {
    show(area, false);
    return;
  }
  show(area, true);
  const text = (id: string) => byId(id)?.textContent ?? '';
  // The counts are read back from the labels, so these must be up to date before the chart is
  // drawn.
  const shape = comparisonShape(granularity(), table.rows.length, {
    days: text('lbldays'),
    months: text('lblmonths'),
    years: text('lblyears'),
  });
  // Period cells start at index 2 in the header and the department rows alike: 3 columns are cells
  // 2, 3 and 4.
  const period = Array.from({ length: Math.max(0, shape.columns) }, (_, i) => 2 + i);
  const header = table.rows[0];
  const categories = period.map((c) => cellText(header?.cells[c]));
  // The line's name comes from the element whose id ends in the same row number. A cell without a
  // leading integer becomes null, not zero, while a real 0 is kept.
  const series: ChartSeries[] = shape.rows.map((n) => ({
    name: text(`deptnm${n}`),
    data: period.map((c) => leadingInteger(cellText(table.rows[n]?.cells[c])) ?? null),
  }));
  await drawChart(area, 'sg2d', categories, series, comparativeSettings);
}

/** Applies a data reply: "1" has nothing to compare; else the table, the counts and the chart. */
export async function grdRefresh(reply: string): Promise<void> {
  show(byId('imgProgress'), false);
  const area = byId('container');
  const departments = byId('tabledept');
  if (reply === '1') {
    show(area, false);
    show(departments, false);
    return;
  }
  show(area, true);
  show(departments, true);
  const [table = '', months = '', days = '', years = ''] = reply.split('@@@');
  departments?.replaceChildren(sanitizeServerRows(table));
  for (const [id, value] of [
    ['lblmonths', months],
    ['lbldays', days],
    ['lblyears', years],
  ] as const) {
    const label = byId(id);
    if (label) label.textContent = value;
  }
  // Must come after the labels are filled, or the chart would use the previous reply's counts.
  await displaychart1();
}

// Only the latest data request is shown.
let latest = 0;

export async function refresh(): Promise<void> {
  const ask = ++latest;
  const grain = granularity();
  show(byId('imgProgress'), true);
  const from = periodStart(fieldValue('txtFrom'), grain);
  // The moved date stays in the field: after a monthly refresh from 15/03/2024, a switch to daily
  // starts at 01/03/2024.
  if (from !== fieldValue('txtFrom')) setField('txtFrom', from);
  const outcome = await send<string>(dataUrl(from, grain), 'text', { method: 'POST', body: '' });
  // If request 2 starts while 1 is pending, reply 1 finds `latest` at 2 and stops here. It leaves
  // the progress image alone, as request 2 still needs it, and its failure is not handled either.
  if (ask !== latest) return;
  const reply = handleFailure(outcome);
  if (reply === undefined) {
    show(byId('imgProgress'), false);
    return;
  }
  await grdRefresh(reply);
}

export async function getColNm(): Promise<void> {
  const rows = handleFailure(await send<string>(colnmUrl(), 'text'));
  if (rows === undefined) return;
  const table = byId<HTMLTableElement>('tabcolnm');
  if (table) replaceRows(table, rows);
  // Waits for the measure rows because the data request reads the ticked `col` input. A failed
  // list request returns earlier and asks for no data.
  await refresh();
}

const granularityOption: Readonly<Record<string, string>> = {
  '': 'rdbDaily',
  '0': 'rdbDaily',
  '1': 'rdbMonthly',
  '2': 'rdbYearly',
};

export async function loadData(): Promise<void> {
  // A stored value outside the map gives no option, and the page's own choice is left as it is.
  const option = granularityOption[stored('ycheck')];
  if (option) check(option);
  if (!(await loadLocationList())) return;
  // Both dates must be set before `getColNm`, whose address is built from these fields.
  setField('txtFrom', stored(NavigationContext.fromdt));
  setField('txtTo', stored(NavigationContext.todt));
  await getColNm();
}

/**
 * Moves only the start date; the end date stays as the user left it. A null source makes the
 * period the single end day. The option is ticked before the refresh because that reads the
 * granularity from the page.
 */
function shortcut(from: string | null, option: string): Promise<void> {
  setField('txtFrom', from === null ? fieldValue('txtTo') : fieldValue(from));
  check(option);
  return refresh();
}

export const today = () => shortcut(null, 'rdbDaily');
export const weekago = () => shortcut('hdnweek', 'rdbDaily');
export const lastonemonth = () => shortcut('hdnmonth', 'rdbDaily');
export const lastyear = () => shortcut('hdnyear', 'rdbMonthly');
export const lastfiveyears = () => shortcut('hdnfiveyear', 'rdbYearly');

/** Back to the graph page with the period it handed over. */
export function logout(): void {
  openPage('graphs', graphPageQuery(stored('label')));
}

export const comparativeOperations = {
  loadData,
  getColNm,
  refresh,
  grdRefresh,
  displaychart1,
  today,
  weekago,
  lastonemonth,
  lastyear,
  lastfiveyears,
  logout,
  settings: openSettings,
};

export function comparativeUrl(search = location.search): string {
  return requestUrl(base(), 'formview', [raw(search.replace(/^\?/, '')), ['mobile', 'yes']]);
}

export async function startComparative(): Promise<void> {
  loadcssfiles();
  if (!(await showScreen('divComparitive', comparativeUrl(), { title: 'Compare', back: logout }))) return;
  periodPickers({ hidden: false });
  // Runs before `loadData`, which reads these three keys from storage. A key the address lacks is
  // written as empty, and an empty `ycheck` selects daily.
  for (const key of ['ycheck', NavigationContext.fromdt, NavigationContext.todt])
    setItemRaw(key, addressValue(key));
  await loadData();
}
