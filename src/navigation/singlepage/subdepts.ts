import { getList } from '../../common/http';
import { NavigationContext, PageFlags } from '../../common/keys';
import { openPage } from '../../common/navigate';
import { setItem } from '../../common/store';
import { chained } from '../chain';
import { noDepartment, storeSingleSubDept } from '../place';
import { rowsOf, type SubDeptRecord, subdeptFields, subdeptListUrl } from '../records';
import { drawList, dropHandedRows, handedRows, iconClass } from './locations';
import { listItem } from './pages';
import { spApp } from './router';

// The set's sub-department screen script: the list of the stored location, the handed rows of the
// location choice, the choice itself and the back step.

const subdeptIconClasses = ['bg-aqua', 'bg-red', 'bg-green', 'bg-yellow', 'bg-blue'] as const;
const ripple = 'rgba(0,0,0, 0.2)';

function subdeptItems(rows: readonly SubDeptRecord[], icon: 'apps' | 'domain'): HTMLLIElement[] {
  return rows.map((row, i) =>
    listItem({
      caption: row.SUBDEPTNM,
      iconClass: iconClass(subdeptIconClasses, i),
      icon,
      ripple,
      onTap: () => void getsubdeptid(row.SDEPTID, row.DEPTID),
    }),
  );
}

/** The sub-departments of the stored location, into the element `div` (else `divsubdepts`). */
export async function loadsubdepts(div?: string): Promise<void> {
  const app = spApp();
  app.showPreloader();
  const answer = await getList(subdeptListUrl());
  if (answer === undefined) {
    app.hidePreloader();
    return;
  }
  const rows = rowsOf<SubDeptRecord>(answer, subdeptFields);
  const [only] = rows;
  if (rows.length === 1 && only) {
    storeSingleSubDept(only);
    app.hidePreloader();
    // One location and one sub-department: straight on to the menu.
    void app.navigate('/dashboardmenu/');
    return;
  }
  if (!only) {
    app.hidePreloader();
    await noDepartment('index');
    return;
  }
  app.hidePreloader();
  drawList(app.find(div || 'divsubdepts'), subdeptItems(rows, 'apps'));
}

/** Draws the rows the location choice handed over, then lets the key go. */
export function loadsubdetpsdynaminc(): void {
  drawList(spApp().find('divsubdepts'), subdeptItems(handedRows(), 'domain'));
  dropHandedRows();
}

/** The route's start: the handed rows when the location choice left them, else the list request. */
export async function startSubdepts(): Promise<void> {
  if (handedRows().length > 0) {
    loadsubdetpsdynaminc();
    return;
  }
  dropHandedRows();
  await loadsubdepts();
}

async function chooseSubDept(subdeptid: string, deptid: string): Promise<void> {
  setItem(NavigationContext.sdeptid, subdeptid);
  setItem(NavigationContext.deptid, deptid);
  void spApp().navigate('/dashboardmenu/');
}

export const getsubdeptid: (subdeptid: string, deptid: string) => Promise<void> = chained(chooseSubDept);

/** Back to the page-based location screen, which goes on to the server list with one location. */
export function logout(): void {
  setItem(PageFlags.exit, '1');
  openPage('locations');
}
