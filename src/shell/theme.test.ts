// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeTable } from '../common/themes';
import { loadAllThemeSheets, loadcssfiles, loadcssfilesVersioned } from './theme';
import { get_cookie, set_cookie, set_style_from_cookie, switch_style1 } from './themeswitch';

/**
 * Ends with a slash because sheet paths and the ThemeSave request are appended to it directly.
 */
const base = 'http://127.0.0.1:8081/orlixa/';

function links(): HTMLLinkElement[] {
  return [...document.querySelectorAll<HTMLLinkElement>('link[title]')];
}
const enabled = () =>
  links()
    .filter((l) => !l.disabled)
    .map((l) => l.title);
const customCss = () => document.getElementById('customtheme')?.textContent ?? null;
const statusBar = () => document.documentElement.dataset.statusBar;
/**
 * A zero timeout runs after the promise callbacks already queued, so work started by a switch can
 * settle before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let requests: string[];

// The store, the head, the status bar mark and the cookies all outlive a test, so each is reset
// here before the signed-in state is written again.
beforeEach(() => {
  localStorage.clear();
  document.head.replaceChildren();
  delete document.documentElement.dataset.statusBar;
  // Clearing localStorage leaves cookies alone, so each is expired by name with a lifetime of 0.
  // With no cookies the split gives one empty name, which is skipped.
  for (const c of document.cookie.split(';')) {
    const name = c.split('=')[0]?.trim();
    if (name) set_cookie(name, '', 0);
  }
  requests = [];
  // Records each address and answers "1", so the tests can compare requests without a network.
  vi.stubGlobal('fetch', async (url: string) => {
    requests.push(url);
    return new Response('1');
  });
  localStorage.setItem('appname', 'dashboard');
  localStorage.setItem('ipadrs', base);
  // The space is deliberate: it must appear as `U%207` in the request's query.
  localStorage.setItem('userid', 'U 7');
});
afterEach(() => vi.unstubAllGlobals());

describe('cookie', () => {
  // These values hold a cookie separator, an equals sign, a non-ASCII letter and a bare percent
  // sign, so they survive only if writing and reading encode and decode alike.
  it.each(['red', 'a b;c=d', 'é%'])('%j comes back as written', (value) => {
    set_cookie('style', value, 30);
    // A second cookie makes the read pick by name rather than return the whole cookie string.
    set_cookie('other', 'x', 30);
    expect(get_cookie('style')).toBe(value);
    expect(get_cookie('missing')).toBe('');
  });
});

describe('loadcssfiles', () => {
  it('adds only the sheet in force: the first without a stored theme, once however often asked', () => {
    loadcssfiles();
    loadcssfiles();
    expect(links().map((l) => [l.title, l.getAttribute('href')])).toEqual([
      ['orange', `${base}themeCSS/styles.css`],
    ]);
    expect(links().every((l) => !l.disabled)).toBe(true);
  });

  it('the theme screen adds the twelve sheets in order; a switch adds a sheet the page lacks', () => {
    loadAllThemeSheets();
    expect(links().map((l) => [l.title, l.getAttribute('href')])).toEqual(
      ThemeTable.map((t) => [t.title, `${base}themeCSS/${t.sheet}`]),
    );
    // Empties the head so the versioned loader starts with no sheets. It adds just the first one,
    // and the switch to red must then add its own.
    document.head.replaceChildren();
    loadcssfilesVersioned();
    switch_style1('red', '1');
    expect(links().map((l) => l.getAttribute('href'))).toEqual([
      `${base}themeCSS/styles.css?version=1`,
      `${base}themeCSS/stylesRed.css?version=1`,
    ]);
    expect(enabled()).toEqual(['red']);
  });

  it.each([
    ['a patient build', { appname: 'pvh' }, 0],
    ['no signed-in server', { ipadrs: 'javascript:alert(1)//' }, 0],
  ])('adds nothing for %s', (_what, store, count) => {
    // Overrides single keys of the signed-in state, so each row differs from a working setup in
    // one value.
    for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
    loadcssfiles();
    expect(links()).toHaveLength(count);
  });

  // Columns are the stored value, the titles of enabled sheets and the custom colour. A stored
  // `%23A81095` is decoded and lower-cased to `#a81095`, and no sheet stays on.
  it.each([
    ['red', ['red'], null],
    ['%23A81095', [], '#a81095'],
    // A value that is no theme leaves the first sheet in force.
    ['red;}body{display:none', ['orange'], null],
    ['%23a81095;}body{display:none', ['orange'], null],
  ])('themecolor %j: sheets on %j, custom colour %j', async (stored, on, colour) => {
    localStorage.setItem('themecolor', stored);
    loadcssfiles();
    expect(enabled()).toEqual(on);
    // A colour's rules load when first applied.
    if (colour)
      await vi.waitFor(() => expect(customCss()).toContain(`--theme-color: ${colour} !important`), {
        timeout: 5000,
      });
    else expect(customCss()).toBeNull();
  });
});

describe('switch_style1', () => {
  beforeEach(() => loadcssfiles());

  it('a title: stores it, switches its sheet on alone, writes the cookie, saves and colours the bar', async () => {
    // A custom colour goes first so that the later switch to red has custom rules to clear.
    switch_style1('%23a81095');
    switch_style1('red');
    await flush();
    expect(localStorage.getItem('themecolor')).toBe('red');
    expect(enabled()).toEqual(['red']);
    // Accepts a missing custom style element as well as an emptied one.
    expect(customCss() ?? '').toBe('');
    expect(get_cookie('style')).toBe('red');
    // Takes the last request, since the colour switch before it sends one too.
    expect(requests.at(-1)).toBe(`${base}ThemeSave?theme=red&frommobile=1&userid=U%207`);
    expect(statusBar()).toBe('#4b0150');
  });

  it('a colour: stored percent-encoded, sent encoded once, rules built, bar in the darker shade', async () => {
    switch_style1('#a81095');
    // The colour's rules load asynchronously when first applied, so the test polls for them
    // instead of relying on one flush.
    await vi.waitFor(() => expect(customCss()).toContain('--theme-dark: #870c78 !important'), {
      timeout: 5000,
    });
    expect(localStorage.getItem('themecolor')).toBe('%23a81095');
    // Encoded once means `%23`; encoding the already encoded stored form again would give `%2523`.
    expect(requests).toEqual([`${base}ThemeSave?theme=%23a81095&frommobile=1&userid=U%207`]);
    expect(statusBar()).toBe('#870c78');
  });

  it('mode "1" switches without storing or sending, then re-applies the stored theme', async () => {
    localStorage.setItem('themecolor', 'green');
    switch_style1('blue', '1');
    await flush();
    // The enabled sheet and the stored title differ on purpose here: blue is shown while green
    // stays stored and nothing is sent.
    expect(enabled()).toEqual(['blue']);
    expect(localStorage.getItem('themecolor')).toBe('green');
    expect(requests).toEqual([]);
    expect(statusBar()).toBe('#496b03');
  });

  // Each bad value is tried through the cookie and through a direct call. `#a8109` fails for
  // having five digits instead of six.
  it.each(['red;}body{display:none', 'violet', '#a8109', ''])('%j changes nothing', async (bad) => {
    localStorage.setItem('themecolor', 'teal');
    // Mode "1" puts teal in force without a request, so the empty request list below speaks for
    // the bad values alone.
    switch_style1('teal', '1');
    set_cookie('style', bad, 30);
    set_style_from_cookie();
    switch_style1(bad);
    await flush();
    expect(enabled()).toEqual(['teal']);
    expect(localStorage.getItem('themecolor')).toBe('teal');
    expect(requests).toEqual([]);
    expect(customCss()).toBeNull();
  });
});
