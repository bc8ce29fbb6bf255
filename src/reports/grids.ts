import { drawChart } from '../common/charts/adapter';
import { type ChartTypeCode, chartCodeOf } from '../common/charts/codes';
import { gridTabSettings } from '../common/charts/settings';
import { handleFailure, send } from '../common/http';
import { LoginSession, MenuReturnFlags, NavigationContext, RouteContext } from '../common/keys';
import { openPage } from '../common/navigate';
import { hideOverlay, showOverlay } from '../common/overlay';
import { requestUrl } from '../common/query';
import { removeItemRaw, setItem, setItemRaw } from '../common/store';
import { buildMobileSuffix } from '../forms/fragment/suffix';
import { plainAlert } from '../platform/dialogs';
import { openSettings } from '../shell/standin';
import { loadcssfiles } from '../shell/theme';
import {
  base,
  byId,
  fieldValue,
  fillLocationList,
  graphPageQuery,
  locationsRequest,
  periodPickers,
  show,
  showScreen,
  stored,
} from './dashboard';
import { gridTabFigures, kindData, replaceRows } from './tables';

// The management grid tabs: the server's screen of tabs, filled from one reply, each tab a grid
// and a chart of it.

export function gridsUrl(): string {
  return (
    requestUrl(base(), '/formview', [
      ['webformid', stored(RouteContext.currentformid)],
      ['frompage', stored(NavigationContext.formid)],
      ['mobile', 'yes'],
      ['locid', stored(NavigationContext.locid)],
      ['deptid', stored(NavigationContext.deptid)],
      ['subdeptid', stored(NavigationContext.subdeptid)],
    ]) + buildMobileSuffix()
  );
}

export function tabsUrl(): string {
  const patient = stored('patapp') === '1';
  return requestUrl(base(), '/WebFormSaveGrid', [
    ['reqtype', 'gridsdatanew'],
    ['mobile', '1'],
    ['userid', stored(LoginSession.userid)],
    ['wfid', stored(RouteContext.currentformid)],
    ['locid', fieldValue('ddlLoc')],
    ['fromdt', fieldValue('txtFrom')],
    ['todt', fieldValue('txtTo')],
    ['deptid', stored(NavigationContext.deptid)],
    ['subdeptid', stored(NavigationContext.subdeptid)],
    ...(patient ? ([['webLoginUser', stored('patmrno')]] as const) : []),
  ]);
}

export interface GridTab {
  tableId: string;
  name: string;
  opensOnChart: boolean;
  code: string;
  rows: string;
}

/** The tabs of a reply: each after a "@@@", four fields joined by "###". */
export function readGridTabs(reply: string): GridTab[] {
  return reply
    .split('@@@')
    .slice(1)
    .map((tab) => {
      const [tableId = '', opens = '', chart = '', ...rows] = tab.split('###');
      return {
        tableId,
        name: tableId.replace('tabgrd', ''),
        opensOnChart: opens === '1',
        code: chartCodeOf(chart),
        rows: rows.join('###'),
      };
    });
}

function alertError(e: unknown): void {
  void plainAlert(e instanceof Error ? e.message : String(e));
}

/** Draws a tab's chart in the kind its list shows; an empty column means each row's last cell. */
export async function displaychart(column: string | number | undefined, name: string): Promise<void> {
  try {
    const table = byId<HTMLTableElement>(`tabgrd${name}`);
    const area = byId(`container${name}`);
    if (!table || !area) return;
    const code = byId<HTMLSelectElement>(`ddlChart${name}`)?.value ?? '';
    const figures = gridTabFigures(table, column);
    if (!figures) return;
    const { categories, series } = kindData(code, figures, 'DeptWise');
    area.style.marginLeft = '0';
    await drawChart(area, code, categories, series, gridTabSettings, String(figures.total));
  } catch (e) {
    alertError(e);
  }
}

const deepKinds: readonly string[] = ['bg3d', 'pg3d'] satisfies ChartTypeCode[];

function fireChange(list: HTMLSelectElement, value: string): void {
  list.value = value;
  list.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Swaps a tab between its data and its chart; a 3-D chart is drawn again once its area shows. */
export function chkgrid(tab: string): void {
  try {
    const name = tab.trim().replace(/ /g, '_');
    const label = byId(`lblswap${name}`);
    const list = byId<HTMLSelectElement>(`ddlChart${name}`);
    if (!label) return;
    if ((label.textContent ?? '').trim() === 'Graph') {
      show(list, true);
      show(byId(`divgraph${name}`), true);
      show(byId(`div${name}`), false);
      label.textContent = 'Data';
      const code = list?.value ?? '';
      if (list && deepKinds.includes(code)) {
        fireChange(list, 'bg2d');
        fireChange(list, code);
      }
    } else {
      show(list, false);
      show(byId(`divgraph${name}`), false);
      show(byId(`div${name}`), true);
      label.textContent = 'Graph';
    }
  } catch (e) {
    alertError(e);
  }
}

/** Sends the tab request and fills every tab the reply names. */
export async function getDataGrids(): Promise<void> {
  showOverlay();
  const reply = handleFailure(await send<string>(tabsUrl(), 'text'));
  if (reply === undefined) return;
  hideOverlay();
  await applyGridTabs(reply);
}

/** Fills and charts every tab a reply names; tabs it does not name keep what they had. */
export async function applyGridTabs(reply: string): Promise<void> {
  for (const tab of readGridTabs(reply)) {
    const table = byId<HTMLTableElement>(tab.tableId);
    if (!table) continue;
    replaceRows(table, tab.rows);
    await displaychart('', tab.name);
    if (!tab.opensOnChart) continue;
    const list = byId<HTMLSelectElement>(`ddlChart${tab.name}`);
    if (list) list.value = tab.code;
    const label = byId(`lblswap${tab.name}`);
    if (label) label.textContent = 'Graph';
    await displaychart('', tab.name);
    chkgrid(tab.name);
  }
}

/** Fills the location list, then the tabs; no locations, no tabs. */
export async function loadData(): Promise<void> {
  showOverlay();
  const answer = handleFailure(await locationsRequest());
  if (answer === undefined) return;
  if (
    fillLocationList(byId<HTMLSelectElement>('ddlLoc'), answer, stored(NavigationContext.locid), true) === 0
  ) {
    hideOverlay();
    return;
  }
  await getDataGrids();
}

/** Opens the graph page of a tab, for the stored period and place. */
export function openGraph(label: string): void {
  if (label.trim() === '') {
    void plainAlert('No Dashboard3Graph for this');
    return;
  }
  setItemRaw('label', label);
  openPage('graphs', graphPageQuery(label));
}

/** Back: the patient's home, the partner menu it came from ("wf" form ids), or the menu buttons. */
export function close1(): void {
  if (stored('patapp') === '1') {
    removeItemRaw('patapp');
    openPage('PatientLoginThirdScreen');
    return;
  }
  const formid = stored(NavigationContext.formid);
  if (formid.includes('wf')) {
    setItemRaw('back1', 1);
    openPage('dashboardmenubuttons', [
      ['lumetramenu', '1'],
      ['frompage', formid],
      ['wfid', formid],
    ]);
    return;
  }
  setItem(MenuReturnFlags.disback, 1);
  openPage('dashboardmenubuttons');
}

export { openSettings as settings };

export const gridsOperations = {
  loadData,
  getDataGrids,
  displaychart,
  chkgrid,
  openGraph,
  close1,
  settings: openSettings,
};

export async function startGrids(): Promise<void> {
  loadcssfiles();
  try {
    showOverlay();
    if (!(await showScreen('divgraphs', gridsUrl(), { title: 'Dashboard', back: close1 }))) return;
    periodPickers(null);
    if (stored(LoginSession.appname) === 'nuvexa') show(byId('settbutton'), false);
    await loadData();
  } catch (e) {
    hideOverlay();
    alertError(e);
  }
}
