import { getList } from '../../common/http';
import { NavigationContext } from '../../common/keys';
import { getItemRaw, removeItemRaw, setItem, setItemRaw } from '../../common/store';
import { plainAlert } from '../../platform/dialogs';
import { chained } from '../chain';
import { password, refreshDeviceFacts } from '../context';
import { noDepartmentMessage, noLocationMessage, refused, storeSingleSubDept } from '../place';
import { createPositionHandlers, startPositionReading } from '../position';
import {
  type LocationRecord,
  locationListUrl,
  readLocationAnswer,
  rowsOf,
  type SubDeptRecord,
  subdeptFields,
  subdeptListUrl,
} from '../records';
import { callInForce } from './inforce';
import { listItem, listOf } from './pages';
import { spApp } from './router';

// The location screen of the set: the list on the host's first page, the location choice, the
// settings link and the device position.

/** Key under which the location choice hands several sub-departments to the sub-department route. */
export const handedSubdepts = 'subdepts';

export const choiceAlertTitle = 'Orlixa Dashboard';

const locationIconClasses = ['bg-blue', 'bg-aqua', 'bg-yellow', 'bg-green'] as const;

export function iconClass(classes: readonly string[], index: number): string {
  return classes[index % classes.length] ?? '';
}

function ptrArea(el: HTMLElement | null): HTMLElement | null {
  return el?.closest<HTMLElement>('.ptr-content') ?? null;
}

/** Draws a list, or a note when it is empty, into a container. */
export function drawList(area: HTMLElement | null, items: HTMLLIElement[], emptyText = ''): void {
  if (!area) return;
  if (items.length === 0 && emptyText) {
    const note = document.createElement('p');
    note.className = 'sp-empty';
    note.textContent = emptyText;
    area.replaceChildren(note);
    return;
  }
  area.replaceChildren(listOf(items));
}

/** The location list: on start, on the init of "/locations/" and on each pull-to-refresh. */
export async function loadlocations(): Promise<void> {
  const app = spApp();
  const area = app.find('divlocation');
  app.showPreloader();
  const answer = await getList(locationListUrl(await password(), false));
  if (answer === undefined) {
    app.hidePreloader();
    app.ptrDone(ptrArea(area));
    return;
  }
  // The position is looked up on Android only (the reading checks the platform itself).
  void startPositionReading('singlepage');
  await refreshDeviceFacts();
  const located = readLocationAnswer(answer);
  if (located.kind === 'refused') {
    app.hidePreloader();
    await refused(located.message, plainAlert);
    return;
  }
  const { rows } = located;
  const [only] = rows;
  if (rows.length === 1 && only) {
    setItem(NavigationContext.locid, only.LOCID);
    setItem(NavigationContext.locnm, only.LOCNM);
    setItem(NavigationContext.fromdt, only.SERVERDATE);
    setItem(NavigationContext.todt, only.SERVERDATE);
    app.ptrDone(ptrArea(area));
    await callInForce('loadsubdepts', 'divlocation');
    return;
  }
  drawList(area, rows.map(locationItem), noLocationMessage);
  app.hidePreloader();
  app.ptrDone(ptrArea(area));
}

function locationItem(row: LocationRecord, index: number): HTMLLIElement {
  setItem(NavigationContext.fromdt, row.SERVERDATE);
  setItem(NavigationContext.todt, row.SERVERDATE);
  return listItem({
    caption: row.LOCNM,
    iconClass: iconClass(locationIconClasses, index),
    icon: 'location_on',
    onTap: () => void getlocid(row.LOCID, row.LOCNM),
  });
}

async function chooseLocation(locid: string, locnm: string): Promise<void> {
  const app = spApp();
  app.showPreloader();
  setItem(NavigationContext.locid, locid);
  setItem(NavigationContext.locnm, locnm);
  const answer = await getList(subdeptListUrl());
  app.hidePreloader();
  if (answer === undefined) return;
  const rows = rowsOf<SubDeptRecord>(answer, subdeptFields);
  const [only] = rows;
  if (rows.length === 1 && only) {
    storeSingleSubDept(only);
    void app.navigate('/dashboardmenu/');
    return;
  }
  if (rows.length > 1) {
    setItemRaw(handedSubdepts, JSON.stringify(rows));
    void app.navigate('/subdepts/');
    return;
  }
  setItem(NavigationContext.subdeptid, '');
  setItem(NavigationContext.subdeptnm, '');
  await app.alert(noDepartmentMessage, choiceAlertTitle);
}

/** A location of the list; also callable by server markup. */
export const getlocid: (locid: string, locnm: string) => Promise<void> = chained(chooseLocation);

/** The settings link: the set's own settings route. */
export function settings(): void {
  void spApp().navigate('/settings/');
}

const position = createPositionHandlers('singlepage');
export const onSuccessGeo = position.onSuccessGeo;
export const onErrorGeo = position.onErrorGeo;

/** The handed rows, or none when the key is absent or not a list. */
export function handedRows(): SubDeptRecord[] {
  const text = getItemRaw(handedSubdepts);
  if (text === null) return [];
  try {
    return rowsOf<SubDeptRecord>(JSON.parse(text), subdeptFields);
  } catch {
    return [];
  }
}

export function dropHandedRows(): void {
  removeItemRaw(handedSubdepts);
}
