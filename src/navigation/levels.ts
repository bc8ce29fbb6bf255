import { fetchFragment, insertFragment } from '../common/fragment';
import { NavigationContext, PageFlags, RouteContext } from '../common/keys';
import { openPage } from '../common/navigate';
import { hideOverlay, showOverlay } from '../common/overlay';
import { getParameterByName } from '../common/params';
import { raw, requestUrl } from '../common/query';
import { getItem, getItemRaw, setItem, setItemRaw } from '../common/store';
import { plainAlert } from '../platform/dialogs';
import { base, locid, text, userid, usernm } from './context';

// Partner menu levels: menus whose entries open further menus. Each level is a server fragment
// stacked inside the menu-buttons fragment's `backcolr`, one shown at a time; the back steps walk
// down the stack on the page, or re-fetch the level below when the page holds it no more.

export const lumetramenuflg = 'lumetramenuflg';
export const lumetramenuclass = 'lumetramenuclass';
/** The caption of each level by its class, so a back step can show the caption of the level shown. */
export const lumetramenucaptions = 'lumetramenucaptions';
export const menuButtonsPage = 'dashboardmenubuttons';

/** Levels entered on this page; every page load starts again at 0. */
let cnt = 0;

export function levelCount(): number {
  return cnt;
}

/** The level number of "class<N>"; NaN when there is none. */
export function levelNumber(cls: string | null): number {
  return Number.parseInt((cls ?? '').replace('class', '').trim(), 10);
}

/** "class<N+1>" after a stored "class<N>", else "class<cnt>". */
export function nextLevelClass(stored: string | null, counter: number): string {
  const n = levelNumber(stored);
  return Number.isNaN(n) ? `class${counter}` : `class${n + 1}`;
}

function captions(): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(getItemRaw(lumetramenucaptions) ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

function rememberCaption(levelClass: string, caption: string): void {
  setItemRaw(lumetramenucaptions, JSON.stringify({ ...captions(), [levelClass]: caption }));
}

/** The caption of a level: the one its entry gave, as remembered; null when none is known. */
export function levelCaption(levelClass: string): string | null {
  return captions()[levelClass] ?? null;
}

/** The header shows the caption of the level shown, or the menu's own for a level that came without one. */
function showCaption(levelClass: string): void {
  const header = document.querySelector<HTMLElement>('.header1');
  if (!header) return;
  const caption = levelCaption(levelClass) ?? header.dataset.menuCaption;
  if (caption !== undefined) header.textContent = caption;
}

function setCaption(header: HTMLElement, caption: string): void {
  header.dataset.menuCaption ??= header.textContent ?? '';
  header.textContent = caption;
}

/** The router's partner-level route: numbers the level, then loads it. */
export async function enterLevel(label?: string): Promise<void> {
  cnt += 1;
  showOverlay();
  setItemRaw(lumetramenuflg, '1');
  setItemRaw(lumetramenuclass, nextLevelClass(getItemRaw(lumetramenuclass), cnt));
  await loadmultipleforms(label);
}

export function currentPageName(): string {
  const file = location.pathname.split('/').pop() ?? '';
  return file.replace(/\.html$/, '');
}

function levelBox(formid: string, levelClass: string): HTMLDivElement {
  const box = document.createElement('div');
  // A form id is one class; blanks in it would make several.
  const idClass = formid.trim().replace(/\s+/g, '_');
  box.className = ['row', 'pad', idClass, levelClass, 'active', 'divs', 'menudivs'].filter(Boolean).join(' ');
  box.setAttribute('numberfield', levelClass);
  box.style.margin = '0px';
  return box;
}

/** The level container: the server's reply is kept as it came, inside a container of our own. */
export function levelMarkup(formid: string, levelClass: string, reply: string): string {
  const shell = levelBox(formid, levelClass).outerHTML;
  return shell.slice(0, -'</div>'.length) + reply + '</div>';
}

function levelContainers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.menudivs')];
}

function shows(el: Element): boolean {
  return getComputedStyle(el).display === 'block';
}

function setDisplay(selector: string, display: string, root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>(selector)) el.style.display = display;
}

/** Full width, centred, the window's height less the header and footer. */
function sizeLevels(): void {
  for (const el of levelContainers()) {
    el.style.width = '100%';
    el.style.verticalAlign = 'middle';
    el.style.height = `${globalThis.innerHeight - 110}px`;
  }
}

function hostOfLevels(): HTMLElement | null {
  const host = document.querySelector<HTMLElement>('.backcolr');
  if (host) {
    host.style.display = 'table';
    host.style.width = '100%';
  }
  return host;
}

/** Shows a fetched level on this page: the menu's own parts hide, the new level is the one shown. */
async function showLevel(
  host: HTMLElement,
  formid: string,
  levelClass: string,
  reply: string,
  source: string,
) {
  setDisplay('.pad', 'none');
  for (const el of levelContainers()) el.style.display = 'none';
  const box = levelBox(formid, levelClass);
  host.append(box);
  box.style.display = 'block';
  sizeLevels();
  await insertFragment(box, reply, source);
}

/** The form id of the last `.navcls` inside a shown level; the level below names itself so. */
function shownNavFormId(): string | null {
  const shown = levelContainers().filter(shows);
  const navs = shown.flatMap((box) => [...box.querySelectorAll('.navcls')]);
  return navs.at(-1)?.getAttribute('formid') ?? null;
}

type LevelMode = '' | '0';

/** The request mode and the two form ids of a level load; writes the keys the mode implies. */
function prepareLevel(): { mode: LevelMode; current: string; formid: string } {
  const query = getParameterByName('lumetramenu');
  let current = text(RouteContext.currentformid);
  let formid = current;
  setItem(NavigationContext.formid, current);
  const frmlogout = getItem(PageFlags.frmlogout);
  if (query === '1' && frmlogout === '0') {
    if (current === 'dashboard') {
      formid = getParameterByName('wfid');
      current = getParameterByName('frompage');
      setItem(NavigationContext.formid, formid);
      setItem(RouteContext.currentformid, current);
    }
    return { mode: '', current, formid };
  }
  if (frmlogout === '1') {
    const n = levelNumber(getItemRaw(lumetramenuclass));
    if (Number.isNaN(n)) throw new Error('No menu level is stored to go back to');
    setItemRaw(lumetramenuclass, `class${n - 1}`);
    return { mode: '0', current, formid };
  }
  return { mode: '', current, formid };
}

/** The level request; a `null` mode leaves the `lumetramenu` pair out (a menu that keeps no levels). */
export function levelUrl(current: string, mode: LevelMode | null, formid: string): string {
  // The empty pair before "mobile" is part of the request the server knows.
  return requestUrl(base(), '/CheckFormMobile', [
    ['type', '1'],
    ['webformid', current],
    ...(mode === null ? [] : ([['lumetramenu', mode]] as const)),
    ['frompage', formid],
    raw(''),
    ['mobile', 'yes'],
    ['locid', locid()],
    ['userid', userid()],
    ['usernm', usernm()],
  ]);
}

/** Loads one partner level; off the menu-buttons page it is stored and that page opened. */
export async function loadmultipleforms(label?: string): Promise<void> {
  let level: ReturnType<typeof prepareLevel>;
  try {
    level = prepareLevel();
  } catch (e) {
    hideOverlay();
    await plainAlert(e instanceof Error ? e.message : String(e));
    return;
  }
  const { mode, current } = level;
  const header = document.querySelector<HTMLElement>('.header1');
  if (label && header) setCaption(header, label);
  if (label) rememberCaption(getItemRaw(lumetramenuclass) ?? '', label);
  const fetched = await fetchFragment(levelUrl(current, mode, level.formid));
  if (!fetched.ok) {
    // The level shown stays, with its way back; the reason is said.
    hideOverlay();
    if (fetched.message !== null) await plainAlert(fetched.message);
    return;
  }
  const { html: reply, url } = fetched;
  hideOverlay();
  const levelClass = getItemRaw(lumetramenuclass) ?? '';
  const host = hostOfLevels();
  if (host) {
    try {
      await showLevel(host, current, levelClass, reply, url);
    } catch (e) {
      // A script of the level that could not run leaves the level shown as it came.
      console.error(e);
    }
  }
  if (getItem(PageFlags.frmlogout) === '1') {
    const named = shownNavFormId();
    if (named !== null) setItem(RouteContext.currentformid, named);
  }
  // A level loaded again without a caption (a re-fetch, a screen coming back) shows its own.
  if (!label && host) showCaption(levelClass);
  setItem(PageFlags.frmlogout, '0');
  setItem(PageFlags.storediv, levelMarkup(current, levelClass, reply));
  if (currentPageName() !== menuButtonsPage) {
    setItem(PageFlags.isFromSingle, '1');
    openPage(menuButtonsPage);
  }
}

/**
 * Leaves for the dashboard menu as a back step: told so, a menu whose single entry opened this
 * page steps back further instead of opening it again.
 */
function backToMenu(): void {
  openPage('dashboardmenu', 'exitfrom=1');
}

/** Leaving a level for the menu buttons reloads them; leaving the menu buttons themselves goes up. */
function leave(exitPage: string, fromLevel: boolean): void {
  if (exitPage === menuButtonsPage && (fromLevel || currentPageName() !== menuButtonsPage))
    openPage(exitPage);
  else backToMenu();
}

/** The first level container shown, and its level number. */
function shownLevel(): { box: HTMLElement; n: number } | undefined {
  const box = levelContainers().find(shows);
  return box ? { box, n: levelNumber(box.getAttribute('numberfield')) } : undefined;
}

/** Shows level n again with its entries. */
function showLevelAgain(n: number): void {
  for (const el of document.querySelectorAll<HTMLElement>(`.class${n}`)) {
    el.style.display = 'block';
    setDisplay('.tap', '', el);
  }
}

/**
 * The menu-buttons page's back step: one partner level back, else the menu-buttons page once, else
 * the menu. `passing` is the single-entry step's own back, which keeps the second pass over this
 * page; a user's press on the menu buttons goes up at once.
 */
export async function logout(passing?: unknown): Promise<void> {
  const reloadOk = passing === true;
  let exitPage = 'dashboardmenu';
  if (getItem(PageFlags.backnew) === '1') {
    setItem(PageFlags.backnew, '0');
    exitPage = menuButtonsPage;
  }
  const back = getItem(RouteContext.logoutcurrentid);
  if (back !== null) setItem(NavigationContext.formid, back);
  const partner = getItemRaw(lumetramenuflg) === '1';
  if (partner && getParameterByName('lumetramenu') !== '1') {
    const level = shownLevel();
    const n = level?.n ?? Number.NaN;
    // A page that shows no level (a screen opened from one came back to the menu) leaves
    // partner mode here, or every back press would find nothing to step back from.
    if (!(n - 1 >= 1)) {
      setItemRaw(lumetramenuflg, '0');
      setItemRaw(lumetramenuclass, 'class0');
      // Up from level 1 is the menu the level was entered from: this page's own buttons.
      leave(level === undefined ? exitPage : menuButtonsPage, reloadOk || level !== undefined);
      return;
    }
    setDisplay(`.class${n}`, 'none');
    showLevelAgain(n - 1);
    showCaption(`class${n - 1}`);
    setItemRaw(lumetramenuclass, `class${n - 1}`);
    for (const el of document.querySelectorAll(`.class${n}`)) el.remove();
    return;
  }
  if (partner && getItemRaw(lumetramenuclass) !== 'class1') {
    setItem(PageFlags.frmlogout, '1');
    showOverlay();
    await loadmultipleforms();
    return;
  }
  leave(exitPage, reloadOk);
}

/**
 * The fragment's other back step: it leaves the stored level and the containers as they are, and
 * marks the next level load as a re-fetch of the level below.
 */
export function logout1(): void {
  setItem(PageFlags.frmlogout, '1');
  if (getItemRaw(lumetramenuflg) !== '1') {
    backToMenu();
    return;
  }
  const level = shownLevel();
  if (!level) return;
  if (level.n - 1 === 0) {
    setItemRaw(lumetramenuflg, '0');
    backToMenu();
    return;
  }
  setDisplay(`.class${level.n}`, 'none');
  showLevelAgain(level.n - 1);
  showCaption(`class${level.n - 1}`);
}

/**
 * The menu-buttons page opened from a level load elsewhere: the menu, then the stored level over
 * it. `source` is the address the menu came from.
 */
export async function restoreLevel(container: HTMLElement, menu: string, source: string): Promise<void> {
  setItem(PageFlags.isFromSingle, '0');
  try {
    await insertFragment(container, menu, source);
  } catch (e) {
    console.error(e);
  }
  const host = hostOfLevels();
  if (host) {
    try {
      await insertFragment(host, getItem(PageFlags.storediv) ?? '', source);
    } catch (e) {
      console.error(e);
    }
    for (const el of levelContainers()) el.style.display = 'none';
    sizeLevels();
    host.style.display = 'table';
    const restored = levelContainers().at(-1)?.getAttribute('numberfield');
    if (restored) showCaption(restored);
  }
  hideOverlay();
  setDisplay('.pad', 'block');
}
