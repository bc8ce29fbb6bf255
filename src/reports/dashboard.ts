import { attachDatePicker } from '../common/datepicker';
import { fetchFragment, insertFragment } from '../common/fragment';
import { handleFailure, send } from '../common/http';
import { LoginSession, NavigationContext, RouteContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { requestUrl } from '../common/query';
import { readLocationAnswer } from '../common/records';
import { getItemRaw } from '../common/store';
import { type DeadEndChrome, showDeadEnd } from '../shell/deadend';

// What the management grid tabs, graph and comparative pages share: stored values, elements of
// the server's fragment by id, and the location list.

export const stored = (key: string): string => getItemRaw(key) ?? '';

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function fieldValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? '';
}

export function setField(id: string, value: string): void {
  const field = byId<HTMLInputElement>(id);
  if (field) field.value = value;
}

export function show(el: HTMLElement | null, shown: boolean): void {
  if (el) el.style.display = shown ? '' : 'none';
}

export function isChecked(id: string): boolean {
  return byId<HTMLInputElement>(id)?.checked === true;
}

export function check(id: string): void {
  const option = byId<HTMLInputElement>(id);
  if (option) option.checked = true;
}

export function base(): string {
  return serverBase() ?? '';
}

/** The graph page's address: the stored period and place, for a tab's label. */
export function graphPageQuery(label: string): [string, string][] {
  return [
    ['fromdt', stored(NavigationContext.fromdt)],
    ['todt', stored(NavigationContext.todt)],
    ['gloc', stored(NavigationContext.locid)],
    ['type', '0'],
    ['wfid', stored(RouteContext.currentformid)],
    ['reqtype', 'graphgrids'],
    ['label', label],
    ['frompage', stored(NavigationContext.formid)],
  ];
}

/** The location list the dashboards ask for: the user's name alone. */
export function locationsUrl(): string {
  return requestUrl(base(), 'login', [
    ['type', 'loc'],
    ['usernm', stored(LoginSession.usernm)],
  ]);
}

export function locationsRequest() {
  return send<unknown>(locationsUrl(), 'json');
}

/**
 * Fills the list from a location answer, one option per record in reply order, and selects the
 * stored location; the number of options. A refusal or a list of nothing empties the list. The
 * grid tabs show the first "&#160;" of a name as a blank.
 */
export function fillLocationList(
  list: HTMLSelectElement | null,
  answer: unknown,
  locid: string,
  nbspAsBlank = false,
): number {
  const { rows } = (() => {
    const read = readLocationAnswer(answer);
    return read.kind === 'rows' ? read : { rows: [] };
  })();
  if (!list) return rows.length;
  list.replaceChildren(
    ...rows.map((r) => {
      const option = document.createElement('option');
      option.textContent = nbspAsBlank ? r.LOCNM.replace('&#160;', ' ') : r.LOCNM;
      option.value = r.LOCID;
      return option;
    }),
  );
  selectStoredLocation(list, locid);
  return rows.length;
}

/**
 * The graph pages' location list: filled from the answer, or, for a null answer, the fragment's
 * options kept with the stored place chosen among them; false when the request failed.
 */
export async function loadLocationList(): Promise<boolean> {
  const outcome = await locationsRequest();
  const list = byId<HTMLSelectElement>('ddlLoc');
  const locid = stored(NavigationContext.locid);
  if (outcome.ok && outcome.data === null) {
    selectStoredLocation(list, locid);
    return true;
  }
  const answer = handleFailure(outcome);
  if (answer === undefined) return false;
  fillLocationList(list, answer, locid);
  return true;
}

export function selectStoredLocation(list: HTMLSelectElement | null, locid: string): void {
  if (list && locid !== '') list.value = locid;
}

function screenContainer(id: string): HTMLElement {
  const found = byId(id);
  if (found) return found;
  const made = document.createElement('div');
  made.id = id;
  document.body.append(made);
  return made;
}

/**
 * Asks for the page's server screen and puts it into its container; false when it did not come,
 * and then the reason is shown with a way back (or the connection error page has opened).
 */
export async function showScreen(containerId: string, url: string, chrome: DeadEndChrome): Promise<boolean> {
  const container = screenContainer(containerId);
  const reply = await fetchFragment(url);
  if (!reply.ok) {
    if (reply.message !== null) showDeadEnd(container, reply.message, chrome);
    return false;
  }
  await insertFragment(container, reply.html, reply.url);
  return true;
}

/** Date pickers on the period fields; with `start`, each field begins at its stored date. */
export function periodPickers(start: { hidden: boolean } | null): void {
  for (const [id, key, label] of [
    ['txtFrom', NavigationContext.fromdt, 'From Date'],
    ['txtTo', NavigationContext.todt, 'To Date'],
  ] as const) {
    const field = byId<HTMLInputElement>(id);
    if (!field) continue;
    attachDatePicker(field, { label });
    if (!start) continue;
    if (start.hidden) show(field, false);
    field.value = stored(key);
  }
}
