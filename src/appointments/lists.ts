import { under } from '../common/address';
import { insertFragment } from '../common/fragment';
import { handlePatientFailure, send } from '../common/http';
import { LoginSession, PageFlags, PatientMenuSelection, PatientSession } from '../common/keys';
import { hideOverlay, showOverlay } from '../common/overlay';
import { requestUrl } from '../common/query';
import { getItem, setItem } from '../common/store';
import { loadform } from './schedule';
import { byId } from './scheduledom';

// The speciality and doctor lists of an appointments menu item: tiles from the server, each
// speciality's doctors asked once and then toggled, a doctor or a direct tile leading to the
// doctor's schedule. The server's tiles call these by name.

export const noDoctorsText = 'Sorry ! No Doctors Available For This Specialization';
const tileClass = 'col-xs-4 col-sm-4 col-md-3 downarrow';

/** Where the lists and the schedule stand on the page; the doctor screen names its own. */
export interface ListPage {
  lists: string;
  schedule: string;
  /** Extra rewriting of a sub-query after the list names (the doctor screen's location). */
  subquery?(query: string): string;
  /** What the page keeps of a chosen doctor before its schedule is asked. */
  chosen?(tile: Element, pairs: string, road: 'doctor' | 'direct' | 'fill'): void;
}

let listPage: ListPage = { lists: 'displayforms', schedule: 'displayappts' };

export function setListPage(p: ListPage): void {
  listPage = p;
}

const stored = (key: string): string => getItem(key as never) ?? '';

/** The list names of `id_scrdata`, in their order; the text before the first "@" is not one. */
export function listNames(scrdata: string): string[] {
  return scrdata
    .split('@')
    .slice(1)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export const escapeQuotes = (v: string): string => v.replace(/'/g, "''");

/** Each list name's first occurrence in `query` becomes its chosen value, quotes escaped. */
export function substitute(query: string, names: readonly string[], value: (name: string) => string): string {
  let out = query;
  for (const name of names) {
    const at = out.indexOf(name);
    if (at < 0) continue;
    out = out.slice(0, at) + escapeQuotes(value(name)) + out.slice(at + name.length);
  }
  return out;
}

const names = (): string[] => listNames(inputValue('id_scrdata'));

function inputValue(id: string): string {
  const el = document.getElementById(id);
  if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)
    return el.value;
  return '';
}

function setValue(id: string, value: string): void {
  const el = document.getElementById(id);
  if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)
    el.value = value;
}

const chosenValue = (name: string): string => inputValue(`txt_${name}`);

/** The `&name=value` pairs of the schedule request, in list order. */
export function schedulePairs(): [string, string][] {
  return names().map((n) => [n, chosenValue(n)]);
}

function shown(el: Element | null, on: boolean): void {
  if (el instanceof HTMLElement) el.style.display = on ? 'block' : 'none';
}

/** The tile's doctor-list container: the second child node of the tile's wrapper. */
function containerOf(tile: Element): Element | null {
  const next = tile.parentNode?.childNodes[1];
  return next instanceof Element ? next : null;
}

function closeOpenLists(): void {
  for (const open of Array.from(document.getElementsByClassName('abc'))) {
    shown(open, false);
    open.classList.remove('abc');
  }
}

function tapOnlyChild(container: Element): void {
  const only = container.childNodes.length === 1 ? container.childNodes[0] : undefined;
  if (only instanceof HTMLElement) only.click();
}

// Only the reply to the latest tap of a list request is applied.
let generation = 0;

async function ask(url: string): Promise<string | undefined> {
  const mine = ++generation;
  const outcome = await send<string>(url, 'text');
  if (mine !== generation) return undefined;
  hideOverlay();
  return handlePatientFailure(outcome);
}

export async function showDoctors(tile: HTMLElement): Promise<void> {
  tile.onclick = () => displaydiv(tile);
  const appurl = stored(LoginSession.appurl);
  setItem(LoginSession.ipadrs, appurl);
  const target = tile.getAttribute('name');
  if (target) setValue(target, tile.id);
  for (const el of Array.from(document.getElementsByClassName('iconbak'))) el.classList.remove('iconbak');
  tile.classList.add('iconbak');
  let query = substitute(tile.getAttribute('subqry') ?? '', names(), chosenValue);
  if (listPage.subquery) query = listPage.subquery(query);
  showOverlay();
  const url = requestUrl(under(appurl, ''), 'patientAppMobileAppts', [
    ['type', 'getdoctors'],
    ['subqry', query],
    ['nextid', tile.getAttribute('nextid') ?? ''],
  ]);
  const reply = await ask(url);
  const container = containerOf(tile);
  // A dropped or failed reply leaves the tile to ask again on its next tap.
  if (reply === undefined) tile.onclick = () => void showDoctors(tile);
  if (reply === undefined || !container) return;
  if (reply.includes('EXCEPTION')) return;
  closeOpenLists();
  if (reply.trim() === '') {
    const label = document.createElement('label');
    label.className = 'nodoctor';
    label.textContent = noDoctorsText;
    container.replaceChildren(label);
  } else {
    await insertFragment(container, reply.trim(), url);
    tapOnlyChild(container);
  }
  shown(container, true);
  container.classList.add('abc');
}

export function displaydiv(tile: HTMLElement): void {
  const container = containerOf(tile);
  if (!container) return;
  if (container.getAttribute('class') === 'abc') {
    closeOpenLists();
    container.setAttribute('class', '');
    tile.className = tileClass;
    return;
  }
  container.setAttribute('class', 'abc');
  shown(container, true);
  tapOnlyChild(container);
  tile.className = `${tileClass} iconbak`;
}

function scheduleRequest(pairs: readonly [string, string][]): string {
  return requestUrl(
    under(stored(LoginSession.ipadrs) || stored(LoginSession.appurl), ''),
    'admin/ScheduleDivPopMobile.jsp',
    [
      ['type', 'getavldates'],
      ['webid', stored(PatientMenuSelection.patmenuformid)],
      ['mrno', stored(PatientSession.patmrno)],
      ['locid', ''],
      ...pairs,
      ['patapp', '1'],
    ],
  );
}

const pairsText = (pairs: readonly [string, string][]): string =>
  pairs.map(([k, v]) => `&${k}=${v}`).join('');

/** Asks for the doctor's schedule by the lists' chosen values and shows it. */
export async function loadSchedule(): Promise<void> {
  showOverlay();
  const url = scheduleRequest(schedulePairs());
  const reply = await ask(url);
  if (reply === undefined) return;
  const into = byId(listPage.schedule);
  try {
    shown(byId(listPage.lists), false);
    shown(into, true);
    if (into) await insertFragment(into, reply, url);
  } catch (e) {
    console.warn(`schedule page: ${String(e)}`);
  }
  setItem(PageFlags.patapp, '1');
  hideOverlay();
  loadform();
}

export async function showAppoitments(tile: HTMLElement): Promise<void> {
  const target = tile.getAttribute('doctext');
  if (target) setValue(target, tile.id);
  listPage.chosen?.(tile, pairsText(schedulePairs()), 'doctor');
  await loadSchedule();
}

/** The target list and query of a direct tile's "SH:QRY" lookup. */
export function fillLookup(enterqry: string): { target: string; query: string } | undefined {
  if (!enterqry.includes('SH:QRY')) return undefined;
  const parts = enterqry.replace('SH:QRY', '').split('==');
  return { target: (parts[0] ?? '').trim(), query: parts[1] ?? '' };
}

export async function fillspl(tile: HTMLElement): Promise<void> {
  const name = tile.getAttribute('name') ?? '';
  setValue(`txt_${name}`, tile.id);
  const lookup = fillLookup(tile.getAttribute('enterqry') ?? '');
  if (!lookup) {
    listPage.chosen?.(tile, '', 'direct');
    await loadSchedule();
    return;
  }
  const appurl = stored(LoginSession.appurl);
  showOverlay();
  const reply = await ask(
    requestUrl(under(appurl, ''), 'patientAppMobileAppts', [
      ['type', 'fill'],
      ['qry', substitute(lookup.query, names(), chosenValue)],
    ]),
  );
  if (reply === undefined || reply.trim() === '') {
    hideOverlay();
    return;
  }
  setValue(`txt_${lookup.target}`, reply.trim());
  listPage.chosen?.(tile, pairsText(schedulePairs()), 'fill');
  await loadSchedule();
}

export function gotodoctors(): void {
  shown(byId(listPage.lists), true);
  shown(byId(listPage.schedule), false);
  for (const name of names()) setValue(name, '');
}

/** The text an entry is searched by: a speciality tile's, or a doctor entry's name. */
function entryText(entry: Element, specialities: boolean): string {
  if (specialities) return entry.firstChild?.firstChild?.textContent ?? '';
  return entry.childNodes[1]?.firstChild?.firstChild?.textContent ?? '';
}

/** A list's entries with their search texts in capitals. */
interface SearchIndex {
  watch: MutationObserver;
  stale: boolean;
  specialities: boolean;
  entries: HTMLElement[];
  texts: string[];
}

// A keystroke then compares strings only; a change to the list's nodes or texts rebuilds it.
const indexes = new WeakMap<Element, SearchIndex>();

function searchIndex(list: Element, specialities: boolean): SearchIndex {
  let index = indexes.get(list);
  if (!index) {
    const fresh: SearchIndex = {
      watch: new MutationObserver(() => {
        fresh.stale = true;
      }),
      stale: true,
      specialities,
      entries: [],
      texts: [],
    };
    fresh.watch.observe(list, { childList: true, subtree: true, characterData: true });
    indexes.set(list, fresh);
    index = fresh;
  }
  if (index.watch.takeRecords().length > 0) index.stale = true;
  if (index.stale || index.specialities !== specialities) {
    index.entries = Array.from(list.children) as HTMLElement[];
    index.texts = index.entries.map((e) => entryText(e, specialities).toUpperCase());
    index.specialities = specialities;
    index.stale = false;
  }
  return index;
}

/** Filters the list of a search input; false when the list is not of the shape it reads. */
export function filterList(list: Element | null, text: string): boolean {
  const first = list?.firstElementChild;
  if (!list || !first) return false;
  const head = first.firstChild?.firstChild;
  const specialities = head instanceof Element && (head.getAttribute('class') ?? '').includes('downarrow');
  if (!specialities && !first.childNodes[1]?.firstChild?.firstChild) return false;
  const wanted = text.toUpperCase();
  const { entries, texts } = searchIndex(list, specialities);
  for (let i = 0; i < entries.length; i++) {
    const display = wanted === '' || (texts[i] as string).includes(wanted) ? 'block' : 'none';
    // Written only when it changes: a keystroke leaves most entries as they were.
    const style = (entries[i] as HTMLElement).style;
    if (style.display !== display) style.display = display;
  }
  return true;
}

export function shafilspl(input: HTMLInputElement): boolean {
  return filterList(document.getElementById(`div_${input.id}`), input.value);
}

export function seldiv(tab: HTMLElement): void {
  for (const name of names()) {
    const list = document.getElementById(`div_${name}`);
    const search = document.getElementById(name);
    if (!list || !search?.parentElement) break;
    shown(list, false);
    search.parentElement.className = 'inactive specldiv';
  }
  shown(document.getElementById(`div_${tab.firstElementChild?.id ?? ''}`), true);
  tab.className = 'active specldiv';
}

export const listOperations = {
  showDoctors,
  displaydiv,
  showAppoitments,
  fillspl,
  gotodoctors,
  shafilspl,
  seldiv,
};
