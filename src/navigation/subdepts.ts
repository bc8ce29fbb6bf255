import { getList } from '../common/http';
import { DeviceContext, NavigationContext, PageFlags } from '../common/keys';
import { openPage } from '../common/navigate';
import { hideOverlay, showOverlay } from '../common/overlay';
import { getParameterByName } from '../common/params';
import { removeItem, removeItemRaw, setItem } from '../common/store';
import { getDeviceInfo } from '../platform/device';
import { getIpAddress } from '../platform/network';
import { showStatusBarSpacer } from '../shell/chrome';
import { setStatusBarTheme } from '../shell/theme';
import { chained } from './chain';
import { password, refreshDeviceFacts } from './context';
import { locationRows, noDepartment, openLocationList, openMenuAnswer, storeSingleSubDept } from './place';
import { startPositionReading } from './position';
import { startSubdeptsPush } from './push';
import {
  locationListUrl,
  menuListUrl,
  rowsOf,
  type SubDeptRecord,
  subdeptFields,
  subdeptListUrl,
} from './records';
import { routeMenu } from './router';
import { showTiles, tile } from './tiles';

// The sub-department screen: the location's sub-departments as tiles; a single one is taken at once.

export function settings(): void {
  openPage('settings');
}

/** Screen start: the sub-department list of the stored location. */
export async function startSubdepts(): Promise<void> {
  showOverlay();
  const answer = await getList(subdeptListUrl());
  if (answer === undefined) return;
  const rows = rowsOf<SubDeptRecord>(answer, subdeptFields);
  const [only] = rows;
  if (rows.length === 1 && only) {
    if (getParameterByName('exitfrom') === '1') {
      await stepBack();
      return;
    }
    storeSingleSubDept(only);
    hideOverlay();
    openPage('dashboardmenu');
    return;
  }
  if (!only) {
    await noDepartment();
    return;
  }
  showTiles(
    document.getElementById('divsubdepts'),
    rows.map((row) => tile(row.SUBDEPTNM, () => void getsubdeptid(row.SDEPTID, row.DEPTID))),
  );
  hideOverlay();
}

async function chooseSubDept(subdeptid: string, deptid: string): Promise<void> {
  setItem(NavigationContext.sdeptid, subdeptid);
  setItem(NavigationContext.deptid, deptid);
  const menu = await getList(menuListUrl());
  if (menu === undefined) return;
  await openMenuAnswer(menu, {
    askTarget: true,
    rightsOf: (row) => row.RIGHTS,
    route: routeMenu,
    stepBack: stepBack,
  });
}

/** A sub-department tile; only `sdeptid` and `deptid` change. */
export const getsubdeptid: (subdeptid: string, deptid: string) => Promise<void> = chained(chooseSubDept);

/** The back step: to the location choice, or to the server list when there is one location. */
async function stepBack(): Promise<void> {
  setItem(PageFlags.exit, '1');
  const answer = await getList(locationListUrl(await password(), true));
  if (answer === undefined) return;
  await refreshDeviceFacts();
  const rows = await locationRows(answer);
  if (!rows) return;
  const first = rows[0];
  hideOverlay();
  // No location at all: the screen stays as it is, `exit` still set.
  if (!first) return;
  setItem(NavigationContext.appcheck, first.NEWFLG);
  if (rows.length > 1) {
    openLocationList(rows);
    return;
  }
  setItem(NavigationContext.locid, first.LOCID);
  setItem(NavigationContext.locnm, first.LOCNM);
  removeItem(PageFlags.exit);
  openPage('Entrence');
}

/** The back button. */
export const logout: () => Promise<void> = chained(stepBack);

/** Device-ready: spacer, device facts and the status-bar colour of the theme. */
export async function onDeviceReadyReg(): Promise<void> {
  showStatusBarSpacer();
  const info = await getDeviceInfo();
  if (info) {
    setItem(DeviceContext.platform, info.platform);
    removeItemRaw('dishistory');
    void startPositionReading('subdepts', undefined, info.platform);
    getIpAddress().then(
      (ip) => {
        if (ip !== null) setItem(DeviceContext.wifiipadress, ip);
      },
      () => undefined,
    );
    setItem(DeviceContext.model, info.model);
  }
  await setStatusBarTheme(true);
  startSubdeptsPush();
}
