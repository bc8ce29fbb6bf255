/*
 * Drives the router against a real DOM with an in-memory history, so page stacking, template
 * caching, back steps and init calls can be checked without a browser's asynchronous popstate.
 * Each stack test gets a fresh app from `setup`, which returns the app together with the spies and
 * arrays it writes to. A navigation pushes a state into the fake history, and a back step feeds
 * the uncovered state to the app's pop listener. The last block checks theme parsing on its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type HistoryLike, SinglePageApp, themeFromQuery } from './router';

/** A history that keeps its steps in memory and pops synchronously, as a browser's back does later. */
function memoryHistory(): HistoryLike & { entries: unknown[]; urls: string[] } {
  const entries: unknown[] = [];
  const urls: string[] = [];
  // Does nothing until the app's constructor registers its pop handler through `onPop`; a later
  // registration replaces the earlier one.
  let listener: (state: unknown) => void = () => undefined;
  return {
    entries,
    urls,
    pushState: (state, url) => {
      entries.push(state);
      urls.push(url);
    },
    // On an empty list the splice simply inserts, so the constructor's call leaves `{ spIndex: 0
    // }` as the first entry. The url is dropped, which keeps `urls` to pushed steps.
    replaceState: (state) => {
      entries.splice(-1, 1, state);
    },
    back: () => {
      entries.pop();
      // Hands over the state now on top: with indexes 0, 1, 2 stored, one step back passes index 1
      // and the app pops its stack down to two pages.
      listener(entries.at(-1));
    },
    onPop: (fn) => {
      listener = fn;
    },
  };
}

function pageEl(title: string): HTMLElement {
  const p = document.createElement('div');
  p.className = 'page';
  const t = document.createElement('div');
  t.className = 'title';
  t.textContent = title;
  const back = document.createElement('button');
  back.className = 'back';
  const list = document.createElement('div');
  list.id = 'list';
  p.append(t, back, list);
  return p;
}

function setup() {
  document.body.innerHTML = '<div id="app"><div class="view-main"></div></div>';
  const root = document.getElementById('app') as HTMLElement;
  const view = root.querySelector('.view-main') as HTMLElement;
  const first = pageEl('First');
  // Must be set before the app is constructed, which reads it as the first stack entry's path and
  // falls back to "/".
  first.dataset.path = '/locations/';
  view.append(first);
  // Keyed by page name, not by path. The page "nothing" has no builder here, which is what makes
  // the "/broken/" route fail.
  const builds = { menu: vi.fn(() => pageEl('Menu')), settings: vi.fn(() => pageEl('Settings')) };
  const inits = vi.fn();
  const errors: unknown[] = [];
  const history = memoryHistory();
  const app = new SinglePageApp({
    root,
    view,
    routes: [
      { path: '/dashboardmenu/', page: 'menu' },
      { path: '/settings/', page: 'settings' },
      { path: '/broken/', page: 'nothing' },
    ],
    builders: builds,
    pageInit: { '/dashboardmenu/': (p) => inits(p.dataset.path) },
    theme: 'auto',
    history,
    onError: (e) => errors.push(e),
  });
  return { app, view, builds, inits, errors, history, first };
}

/**
 * Pages are appended as they are pushed, so document order shows the stack from bottom to top.
 */
const titles = (view: HTMLElement) =>
  [...view.querySelectorAll(':scope > .page')].map((p) => p.querySelector('.title')?.textContent);

describe('single-page router', () => {
  let s: ReturnType<typeof setup>;
  beforeEach(() => {
    s = setup();
  });

  it('stacks route pages over the first page and runs each init when its page is built', async () => {
    expect(s.app.depth()).toBe(1);
    expect(await s.app.navigate('/dashboardmenu/')).toBe(true);
    expect(await s.app.navigate('/settings/')).toBe(true);
    expect(titles(s.view)).toEqual(['First', 'Menu', 'Settings']);
    expect(s.app.currentPath()).toBe('/settings/');
    expect(s.view.querySelectorAll('.page-current')).toHaveLength(1);
    expect(s.app.current()?.classList.contains('page-current')).toBe(true);
    expect(s.first.hasAttribute('inert')).toBe(true);
    // A route without an init entry builds its page and runs nothing.
    expect(s.inits.mock.calls).toEqual([['/dashboardmenu/']]);
    expect(s.history.urls).toEqual(['#!/dashboardmenu/', '#!/settings/']);
  });

  it('builds each route page once and serves copies from the cache', async () => {
    await s.app.navigate('/dashboardmenu/');
    s.app.back();
    await s.app.navigate('/dashboardmenu/');
    // Both visits clone one cached template, so the builder runs once, while the init runs for
    // each clone.
    expect(s.builds.menu).toHaveBeenCalledTimes(1);
    expect(s.inits).toHaveBeenCalledTimes(2);
    expect(titles(s.view)).toEqual(['First', 'Menu']);
  });

  it('steps back through the history, keeping the page shown again as it was', async () => {
    s.first.querySelector('#list')?.append('kept');
    await s.app.navigate('/dashboardmenu/');
    // Both stacked pages hold an element with id "list"; a plain document lookup would return the
    // first page's, as it comes earlier.
    expect(s.app.find('list')).toBe(s.app.current()?.querySelector('#list'));
    await s.app.navigate('/settings/');
    s.app.back();
    expect(titles(s.view)).toEqual(['First', 'Menu']);
    s.app.back();
    expect(titles(s.view)).toEqual(['First']);
    expect(s.first.classList.contains('page-current')).toBe(true);
    expect(s.first.hasAttribute('inert')).toBe(false);
    expect(s.app.find('list')?.textContent).toBe('kept');
    // On the first page there is nothing to go back to.
    s.app.back();
    expect(s.app.depth()).toBe(1);
    expect((s.first.querySelector('.back') as HTMLElement).hidden).toBe(true);
  });

  it('shows the back link only while there is a page to go back to', async () => {
    await s.app.navigate('/dashboardmenu/');
    const back = s.app.current()?.querySelector<HTMLElement>('.back');
    expect(back?.hidden).toBe(false);
  });

  it.each([
    ['/nowhere/', /no route/],
    ['/broken/', /no page/],
  ])('%s opens nothing and reports why', async (path, why) => {
    // Both failures happen before the stack, the view or the history is touched, so the depth
    // stays 1.
    expect(await s.app.navigate(path)).toBe(false);
    expect(s.app.depth()).toBe(1);
    expect(String(s.errors[0])).toMatch(why);
  });

  it('starts a refresh for every pull past the threshold, and none for a short one', () => {
    const area = document.createElement('div');
    document.body.append(area);
    const refresh = vi.fn();
    s.app.bindPullToRefresh(area, refresh, 60);
    // The second binding of the same area is ignored; with doubled listeners the three long pulls
    // would count six refreshes.
    s.app.bindPullToRefresh(area, refresh, 60);
    const pull = (dy: number) => {
      area.dispatchEvent(new PointerEvent('pointerdown', { clientY: 100 }));
      area.dispatchEvent(new PointerEvent('pointermove', { clientY: 100 + dy }));
      area.dispatchEvent(new PointerEvent('pointerup', { clientY: 100 + dy }));
    };
    pull(80);
    expect(area.classList.contains('ptr-refreshing')).toBe(true);
    // The area is still marked as refreshing here, and the pull counts all the same.
    pull(80);
    pull(20);
    pull(90);
    expect(refresh).toHaveBeenCalledTimes(3);
    s.app.ptrDone(area);
    expect(area.classList.contains('ptr-refreshing')).toBe(false);
  });
});

describe('themeFromQuery', () => {
  it.each([
    ['', 'auto'],
    ['?a=1', 'auto'],
    ['?theme=ios', 'ios'],
    ['?theme=md&x=1', 'md'],
    ['?x=1&theme=aurora&y', 'aurora'],
    ['?theme=', ''],
  ])('%j gives %j', (search, theme) => {
    // For "?x=1&theme=aurora&y" the value starts at index 11, leaving "aurora&y", which is cut at
    // its "&".
    expect(themeFromQuery(search)).toBe(theme);
  });
});
