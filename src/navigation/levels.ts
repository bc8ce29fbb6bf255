import { getText } from '../common/http';
import { NavigationContext, PageFlags, RouteContext } from '../common/keys';
import { openPage } from '../common/navigate';
import { hideOverlay } from '../common/overlay';
import { getParameterByName } from '../common/params';
import { raw, requestUrl } from '../common/query';
import { getItem, getItemRaw, setItem, setItemRaw } from '../common/store';
import { base, locid, text, userid, usernm } from './context';

// Partner menu levels as far as the menu, sign-in and place pages need them: a level entry from
// the router, the level load that stores the level for the menu-buttons page, and that page's
// back step. Showing levels on the menu-buttons page itself comes with that page.

const lumetramenuflg = 'lumetramenuflg';
const lumetramenuclass = 'lumetramenuclass';

/** Levels entered on this page; every page load starts again at 0. */
let cnt = 0;

export function levelCount(): number {
  return cnt;
}

/** "class<N+1>" after a stored "class<N>", else "class<cnt>". */
export function nextLevelClass(stored: string | null, counter: number): string {
  if (stored) {
    const n = Number.parseInt(stored.replace('class', '').trim(), 10);
    if (!Number.isNaN(n)) return `class${n + 1}`;
  }
  return `class${counter}`;
}

/** The level number of "class<N>"; NaN when there is none. */
function levelNumber(cls: string | null): number {
  return Number.parseInt((cls ?? '').replace('class', '').trim(), 10);
}

/** The router's partner-level route: numbers the level, then loads it. */
export async function enterLevel(label?: string): Promise<void> {
  cnt += 1;
  setItemRaw(lumetramenuflg, '1');
  setItemRaw(lumetramenuclass, nextLevelClass(getItemRaw(lumetramenuclass), cnt));
  await loadmultipleforms(label);
}

function currentPageName(): string {
  const file = location.pathname.split('/').pop() ?? '';
  return file.replace(/\.html$/, '');
}

/** The level container: the server's reply is kept as it came, inside a container of our own. */
export function levelMarkup(formid: string, levelClass: string, reply: string): string {
  const box = document.createElement('div');
  box.className = ['row', 'pad', formid, levelClass, 'active', 'divs', 'menudivs'].filter(Boolean).join(' ');
  box.setAttribute('numberfield', levelClass);
  box.style.margin = '0px';
  const shell = box.outerHTML;
  return shell.slice(0, -'</div>'.length) + reply + '</div>';
}

/** Loads one partner level; off the menu-buttons page it is stored and that page opened. */
export async function loadmultipleforms(label?: string): Promise<void> {
  let mode = getParameterByName('lumetramenu');
  let current = text(RouteContext.currentformid);
  let formid = current;
  setItem(NavigationContext.formid, current);
  const frmlogout = getItem(PageFlags.frmlogout);
  if (mode === '1' && frmlogout === '0') {
    if (current === 'dashboard') {
      formid = getParameterByName('wfid');
      current = getParameterByName('frompage');
      setItem(NavigationContext.formid, formid);
      setItem(RouteContext.currentformid, current);
    }
    mode = '';
  } else if (frmlogout === '1') {
    setItemRaw(lumetramenuclass, `class${levelNumber(getItemRaw(lumetramenuclass)) - 1}`);
    mode = '0';
  } else {
    mode = '';
  }
  const header = document.querySelector('.header1');
  if (label && header) header.textContent = label;
  const url = requestUrl(base(), '/CheckFormMobile', [
    ['type', '1'],
    ['webformid', current],
    ['lumetramenu', mode],
    ['frompage', formid],
    raw(''),
    ['mobile', 'yes'],
    ['locid', locid()],
    ['userid', userid()],
    ['usernm', usernm()],
  ]);
  const reply = await getText(url);
  if (reply === undefined) return;
  hideOverlay();
  setItem(PageFlags.frmlogout, '0');
  setItem(PageFlags.storediv, levelMarkup(formid, getItemRaw(lumetramenuclass) ?? '', reply));
  if (currentPageName() !== 'dashboardmenubuttons') {
    setItem(PageFlags.isFromSingle, '1');
    openPage('dashboardmenubuttons');
  }
}

function shownLevel(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.menudivs')].find(
    (el) => getComputedStyle(el).display === 'block',
  );
}

/** The menu-buttons page's back step: one partner level back, else the menu-buttons page once, else the menu. */
export async function logout(): Promise<void> {
  let exitPage = 'dashboardmenu';
  if (getItem(PageFlags.backnew) === '1') {
    setItem(PageFlags.backnew, '0');
    exitPage = 'dashboardmenubuttons';
  }
  const back = getItem(RouteContext.logoutcurrentid);
  if (back !== null) setItem(NavigationContext.formid, back);
  const partner = getItemRaw(lumetramenuflg) === '1';
  if (partner && getParameterByName('lumetramenu') !== '1') {
    const level = shownLevel();
    if (!level) return;
    const n = levelNumber(level.getAttribute('numberfield'));
    if (n - 1 === 0) {
      setItemRaw(lumetramenuflg, '0');
      setItemRaw(lumetramenuclass, 'class0');
      openPage(exitPage);
      return;
    }
    for (const el of document.querySelectorAll<HTMLElement>(`.class${n}`)) el.style.display = 'none';
    for (const el of document.querySelectorAll<HTMLElement>(`.class${n - 1}`)) {
      el.style.display = 'block';
      for (const tap of el.querySelectorAll<HTMLElement>('.tap')) tap.style.display = '';
    }
    setItemRaw(lumetramenuclass, `class${n - 1}`);
    for (const el of document.querySelectorAll(`.class${n}`)) el.remove();
    return;
  }
  if (partner && getItemRaw(lumetramenuclass) !== 'class1') {
    setItem(PageFlags.frmlogout, '1');
    await loadmultipleforms();
    return;
  }
  openPage(exitPage);
}
