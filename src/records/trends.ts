import { drawChart } from '../common/charts/adapter';
import { leadingDecimal } from '../common/charts/figures';
import { recordScreenSettings } from '../common/charts/settings';
import { callPublished } from '../common/publish';
import { byId, fieldValue, setValue } from '../orders/dom';
import { askText, recordUrl } from './ask';
import { tabs } from './investigations';

// A result component's trend: its dated values as a table and, with more than one date, as a
// chart of the kind the tab's chart-type select names.

interface Trend {
  compid: string;
  testid: string;
}

// Each tab keeps its own current trend, so a kind chosen on a tab redraws that tab's trend.
const current = new Map<string, Trend>();

/** The two comma lists of a trend reply, each without its last character; undefined without "@". */
export function trendLists(reply: string): { dates: string; values: string } | undefined {
  const at = reply.indexOf('@');
  if (at < 0) return undefined;
  return { dates: reply.slice(0, at).slice(0, -1), values: reply.slice(at + 1).slice(0, -1) };
}

function trendUrl(compid: string, testid: string, type1: string): string | undefined {
  return recordUrl('/ReqOrderforConsWard', [
    ['type', 'graph'],
    ['ipno', byId('lbl_MrNo')?.textContent ?? ''],
    ['from', ''],
    ['to', ''],
    ['mir', '0'],
    ['_reqtype', 'dg'],
    ['compid', compid],
    ['testid', testid],
    ['type1', type1],
  ]);
}

/** Selects the option of value pval; a value shorter than two characters selects the first. */
export function popvalue(selid: string, pval: string): void {
  const select = byId(selid);
  if (!(select instanceof HTMLSelectElement)) return;
  const wanted = String(pval ?? '');
  if (wanted.length < 2) {
    if (select.options.length > 0) select.selectedIndex = 0;
    return;
  }
  const at = Array.from(select.options).findIndex((o) => o.value.trim() === wanted.trim());
  if (at >= 0) select.selectedIndex = at;
}

function selectTab(n: string): void {
  const li = byId(`li${n}`);
  if (li) tabs(li, n);
}

function trendTable(compid: string, dates: string[], values: string[]): HTMLTableElement {
  const outer = document.createElement('table');
  outer.style.width = '100%';
  const inner = document.createElement('table');
  inner.className = 'graptbl';
  inner.style.width = '100%';
  const head = inner.insertRow();
  for (const text of ['Date', 'Parameter']) {
    const th = document.createElement('th');
    th.className = 'label1';
    th.textContent = text;
    head.append(th);
  }
  dates.forEach((date, i) => {
    const row = inner.insertRow();
    row.insertCell().textContent = date;
    const link = document.createElement('a');
    link.href = '#';
    link.id = compid;
    link.textContent = values[i] ?? '';
    link.addEventListener('click', (e) => {
      e.preventDefault();
      callPublished('showgraph', link);
    });
    row.insertCell().append(link);
  });
  outer.insertRow().insertCell().append(inner);
  return outer;
}

/** Shows the trend of a component's Trend button (title "<name>_<test id>_<component id>"). */
export async function filltab(id: Element, numTabs: string | number): Promise<void> {
  const n = String(numTabs);
  const [name = '', testid = '', compid = ''] = (id.getAttribute('title') ?? '').split('_');
  const panel = byId(`tab${n}`);
  if (panel) panel.style.display = '';
  selectTab(n);
  popvalue('ddlComponets', name);
  const label = byId('lblCompnonetNM');
  if (label) label.textContent = name;
  const reply = await askText('the trend', trendUrl(compid, testid, ' '));
  const lists = reply === undefined ? undefined : trendLists(reply);
  if (!lists) return;
  const dates = lists.dates.split(',');
  const values = lists.values.split(',');
  setValue('hdnCompid', compid);
  current.set(n, { compid, testid });
  let chart: Promise<void> = Promise.resolve();
  if (dates.length > 1) chart = fillcomponentsGraph(testid, compid, name, n);
  byId(`divtrend${n}`)?.replaceChildren(trendTable(compid, dates, values));
  selectTab(n);
  await chart;
}

/** A change of a tab's chart-type select: that tab's trend in the chosen kind. */
export function fillcomponents(graph: string, testid: string, id: string): Promise<void> {
  const n = String(id).replace('ddlChart', '');
  const trend = current.get(n) ?? { compid: fieldValue('hdnCompid'), testid: String(testid) };
  setValue('txtsid', trend.testid);
  return fillcomponentsGraph(trend.testid, trend.compid, '', n, graph);
}

/** Asks for a component's chart series and draws it into the tab's chart area. */
export async function fillcomponentsGraph(
  testid: string,
  compid: string,
  _testnm: string,
  num: string | number,
  chart?: string,
): Promise<void> {
  const reply = await askText('the trend chart', trendUrl(compid, testid, 'loadgraph'));
  const lists = reply === undefined ? undefined : trendLists(reply);
  if (!lists) return;
  const select = byId(`ddlChart${num}`);
  const kind = chart ?? (select instanceof HTMLSelectElement ? select.value : '');
  await fillchartsGraph(lists.dates, lists.values, kind, num);
}

/** The series name a kind takes from the component select, where the page's settings name none. */
function componentName(): string {
  const select = byId('ddlComponets');
  return select instanceof HTMLSelectElement ? (select.selectedOptions[0]?.text ?? '') : '';
}

/** Draws comma lists of dates and values as a chart of one kind; a failure leaves the area. */
export async function fillchartsGraph(
  date: string,
  value: string,
  chartype: string,
  num: string | number,
): Promise<void> {
  const dates = String(date).split(',');
  const values = String(value).split(',');
  const data = dates.map((_, i) => leadingDecimal(values[i] ?? '') ?? null);
  await drawChart(
    byId(`divchart${num}`),
    String(chartype),
    dates,
    [{ name: componentName(), data }],
    recordScreenSettings,
  );
}

export const trendOperations = { filltab, fillcomponents, fillcomponentsGraph, popvalue, fillchartsGraph };
