/*
 * Exercises the back steps out of partner menu levels, with the numbering and markup helpers they
 * rest on. Page opening and alerts are mocked into arrays, and fetch is stubbed to log each
 * address and return a canned body. Each case sets up the address, localStorage and level
 * containers first, because the back steps decide from those three, then checks the pages opened
 * and the levels left showing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const opened: string[] = [];
// The mock keeps the page name and drops the query, so these cases do not see the "exitfrom=1"
// sent with a step back to the menu.
vi.mock('../common/navigate', () => ({
  openPage: (page: string) => opened.push(page),
  leavingFor: () => null,
}));

const alerts: string[] = [];
vi.mock('../platform/dialogs', () => ({
  plainAlert: async (m: string) => void alerts.push(m),
}));

const { levelMarkup, logout, logout1, nextLevelClass } = await import('./levels');

const asked: string[] = [];
function answer(body: string): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      asked.push(url);
      // A new Response per call, since a body can be read only once.
      return new Response(body, { status: 200 });
    }),
  );
}

const store = (key: string) => localStorage.getItem(key);

function levels(count: number): void {
  const boxes = Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    // Only the top level shows, as on a real stack: levels(3) hides class1 and class2. The buttons
    // start hidden so that a step back has to reveal them.
    const shown = n === count ? '' : ' style="display:none"';
    return `<div class="row pad wf60${n} class${n} menudivs" numberfield="class${n}"${shown}><button class="tap" style="display:none">L${n}</button></div>`;
  });
  document.body.innerHTML = `<h1 class="header1">Caption</h1><div class="backcolr">${boxes.join('')}</div>`;
}

function shownLevels(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.menudivs')]
    .filter((el) => getComputedStyle(el).display === 'block')
    .map((el) => el.getAttribute('numberfield') ?? '');
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('ipadrs', 'http://hospital/orlixa/');
  opened.length = 0;
  asked.length = 0;
  answer('');
  // On this page name a level load ends without opening the menu-buttons page.
  history.replaceState(null, '', '/dashboardmenubuttons.html');
  document.body.innerHTML = '';
});

describe('the level class of a new level', () => {
  // A readable stored number wins over the counter, zero included: "class0" with counter 2 gives
  // class1. Null, "" and "classx" parse to NaN and fall back to the counter.
  it.each([
    ['class3', 1, 'class4'],
    ['class 3', 1, 'class4'],
    ['class0', 2, 'class1'],
    [null, 1, 'class1'],
    ['', 2, 'class2'],
    ['classx', 1, 'class1'],
  ])('%s with counter %i → %s', (stored, counter, next) => {
    expect(nextLevelClass(stored, counter)).toBe(next);
  });
});

describe('levelMarkup', () => {
  it('keeps the reply as it came inside a level container whose attributes cannot be broken out of', () => {
    // The quote in the form id must come out escaped in the class attribute, while the reply is
    // joined on as text and keeps its own onclick.
    const html = levelMarkup('wf"1', 'class2', '<b onclick="x()">Level</b>');
    expect(html.endsWith('<b onclick="x()">Level</b></div>')).toBe(true);
    const box = new DOMParser().parseFromString(html, 'text/html').body.firstElementChild;
    expect(box?.getAttribute('numberfield')).toBe('class2');
    expect(box?.classList.contains('wf"1')).toBe(true);
    expect(box?.classList.contains('menudivs')).toBe(true);
  });
});

describe('logout outside partner mode: the back-step table', () => {
  // A user's press on the menu buttons goes up to the dashboard menu, never to this page again;
  // the single-entry step passing through keeps its second pass.
  it.each([
    ['dashboardmenubuttons', 'press', '1', 'dashboardmenu', '0'],
    ['dashboardmenubuttons', 'single step', '1', 'dashboardmenubuttons', '0'],
    ['index_1', 'press', '1', 'dashboardmenubuttons', '0'],
    ['dashboardmenubuttons', 'press', '0', 'dashboardmenu', '0'],
    ['dashboardmenubuttons', 'press', null, 'dashboardmenu', null],
  ])('on %s, %s, backnew %j → %s, backnew then %j', async (on, by, backnew, page, after) => {
    history.replaceState(null, '', `/${on}.html`);
    if (backnew !== null) localStorage.setItem('backnew', backnew);
    localStorage.setItem('logoutcurrentid', 'wf9');
    // Only a strict true counts as the single-entry step; a press passes false here.
    await logout(by === 'single step');
    expect(opened).toEqual([page]);
    expect(store('backnew')).toBe(after);
    // The stored back id becomes the form id whichever page is opened.
    expect(store('formid')).toBe('wf9');
  });
});

describe('logout in partner mode', () => {
  beforeEach(() => {
    localStorage.setItem('lumetramenuflg', '1');
    localStorage.setItem('lumetramenuclass', 'class3');
    localStorage.setItem('backnew', '1');
  });

  // Three calls walk 3, 2, 1 and out; each step removes the container it leaves.
  it('steps down the levels on the page without a request, then leaves level 1 for the exit page', async () => {
    levels(3);
    await logout();
    expect(shownLevels()).toEqual(['class2']);
    expect(document.querySelectorAll('.class3')).toHaveLength(0);
    await logout();
    expect(shownLevels()).toEqual(['class1']);
    expect(document.querySelector<HTMLElement>('.class1 .tap')?.style.display).toBe('');
    expect(store('lumetramenuclass')).toBe('class1');
    expect(asked).toEqual([]);
    expect(opened).toEqual([]);
    // Up from level 1 is the page's own menu buttons, whatever backnew says.
    await logout();
    expect(opened).toEqual(['dashboardmenubuttons']);
    expect([store('lumetramenuflg'), store('lumetramenuclass')]).toEqual(['0', 'class0']);
  });

  // With no container the level number is NaN, which counts as nothing below. backnew picks the
  // menu buttons, but the page is already there, so the step goes up to the menu.
  it('with no level shown (a screen opened from a level came back) leaves partner mode for the menu', async () => {
    await logout();
    expect([opened, asked]).toEqual([['dashboardmenu'], []]);
    expect([store('lumetramenuflg'), store('lumetramenuclass')]).toEqual(['0', 'class0']);
  });

  it('on a page opened with lumetramenu=1 re-fetches the level below and takes its form id', async () => {
    history.replaceState(null, '', '/dashboardmenubuttons.html?lumetramenu=1');
    // Supplies the backcolr host; without it the reply would not be inserted and its form id could
    // not be read.
    levels(1);
    localStorage.setItem('currentformid', 'wf603');
    localStorage.setItem('lumetramenuclass', 'class3');
    answer('<div class="navcls" formid="wf602"></div><button class="tap">Theatres</button>');
    await logout();
    expect(asked).toHaveLength(1);
    // The request still carries wf603, as wf602 is known only from the reply. The double ampersand
    // is the deliberate empty pair.
    expect(asked[0]).toContain(
      'CheckFormMobile?type=1&webformid=wf603&lumetramenu=0&frompage=wf603&&mobile=yes&',
    );
    expect(store('lumetramenuclass')).toBe('class2');
    expect(store('currentformid')).toBe('wf602');
    expect(store('frmlogout')).toBe('0');
    expect(shownLevels()).toEqual(['class2']);
    expect(store('storediv')).toContain('numberfield="class2"');
  });

  it('a re-fetch without a stored level number alerts and asks nothing', async () => {
    history.replaceState(null, '', '/dashboardmenubuttons.html?lumetramenu=1');
    localStorage.setItem('lumetramenuclass', 'classx');
    // The shared setup does not empty this array.
    alerts.length = 0;
    await logout();
    expect(asked).toEqual([]);
    expect(alerts).toEqual(['No menu level is stored to go back to']);
  });
});

describe('logout1', () => {
  // Level 3 gives way to level 2 on the page. Level 1 and a page outside partner mode go to the
  // menu with their containers untouched.
  it.each([
    ['partner, level 3 shown', '1', 3, [], ['class2'], 'class3'],
    ['partner, level 1 shown', '1', 1, ['dashboardmenu'], ['class1'], 'class3'],
    ['not in partner mode', '0', 2, ['dashboardmenu'], ['class2'], 'class3'],
  ])('%s', (_name, flg, count, pages, shown, cls) => {
    localStorage.setItem('lumetramenuflg', flg);
    localStorage.setItem('lumetramenuclass', 'class3');
    levels(count);
    logout1();
    expect(opened).toEqual(pages);
    expect(shownLevels()).toEqual(shown);
    // The stored class stays at class3, because the next level load lowers it when it finds
    // frmlogout at "1"; lowering it here too would skip a level.
    expect(store('lumetramenuclass')).toBe(cls);
    expect(store('frmlogout')).toBe('1');
    expect(document.querySelectorAll('.menudivs')).toHaveLength(count);
  });
});
