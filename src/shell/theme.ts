// Theme engine: the twelve server sheets, custom colours and the status-bar colour. Every value is
// checked by parseTheme first; one that is neither a title nor "#"+six hex digits changes nothing.

import { send } from '../common/http';
import { LoginSession, ThemeSetting } from '../common/keys';
import { serverBase } from '../common/loaders';
import { requestUrl } from '../common/query';
import { getItem, setItem } from '../common/store';
import { defaultStatusBarColour, ThemeTable, themeByTitle } from '../common/themes';
import { setStatusBarColor } from '../platform/statusbar';
import { adjust, gradientnew, parseTheme, storedThemeText, themeText } from './colours';
import { customThemeRules, shadesOf } from './customrules';

export { adjust, gradientnew, parseTheme };

const failures: string[] = [];

/** Guarded steps that failed on this page, for tests and diagnosis. */
export function themeFailures(): readonly string[] {
  return failures;
}

function guarded(step: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    failures.push(`${step}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

const defaultSheets: readonly string[] = ThemeTable.map((t) => t.sheet);

function titledSheetLinks(): HTMLLinkElement[] {
  return [...document.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"][title]')];
}

function hasSheetTitled(title: string): boolean {
  return titledSheetLinks().some((l) => l.title === title);
}

/** Switches every titled sheet off except the one with `title` (none when null). */
function enableOnly(title: string | null): void {
  for (const link of titledSheetLinks()) {
    // Disabling first and then enabling marks the sheet as enabled by script, which the browser
    // keeps even for a sheet that is not the page's preferred (first) titled one.
    link.disabled = true;
    if (link.title === title) link.disabled = false;
  }
}

function addThemeSheets(sheets: readonly string[], suffix: string): void {
  const base = serverBase();
  // Sheets come only from the signed-in server; without one the page keeps its built-in look.
  if (!base) return;
  sheets.forEach((file, i) => {
    const title = ThemeTable.find((t) => t.sheet === file)?.title ?? ThemeTable[i]?.title;
    if (!title || hasSheetTitled(title)) return;
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.type = 'text/css';
    link.title = title;
    link.href = `${base}themeCSS/${file.split('/').map(encodeURIComponent).join('/')}${suffix}`;
    document.head.append(link);
  });
}

/** Enables the stored theme's sheet, or applies the stored custom colour. */
function applyStoredTheme(): void {
  const theme = parseTheme(getItem(ThemeSetting.themecolor));
  if (!theme) return;
  if (theme.kind === 'named') enableOnly(theme.title);
  else {
    // A colour names no sheet: every titled sheet goes off and the generated rules apply.
    enableOnly(null);
    chnagecssnew(theme.colour);
  }
}

function loadThemeSheets(sheets: readonly string[], suffix: string): void {
  guarded('loadcssfiles', () => {
    if (getItem(LoginSession.appname) !== 'dashboard') return;
    addThemeSheets(sheets, suffix);
    applyStoredTheme();
  });
}

/** Adds the twelve titled theme sheets and enables the stored theme; only when appname is "dashboard". */
export function loadcssfiles(sheets: readonly string[] = defaultSheets): void {
  loadThemeSheets(sheets, '');
}

/** The loader of the pages that ask for "?version=1" on each sheet's address. */
export function loadcssfilesVersioned(sheets: readonly string[] = defaultSheets): void {
  loadThemeSheets(sheets, '?version=1');
}

function customThemeElement(): HTMLStyleElement | null {
  const el = document.getElementById('customtheme');
  return el instanceof HTMLStyleElement ? el : null;
}

function setInlineBackground(colour: string): void {
  for (const el of document.querySelectorAll<HTMLElement>('#Hmain-nav, .quickinfobtn')) {
    el.style.background = colour;
  }
}

/** Applies a custom colour ("#" and six hex digits) and its status-bar colour. */
export function chnagecssnew(colour: string): void {
  guarded('chnagecssnew', () => {
    const rules = customThemeRules(colour);
    const shades = shadesOf(colour);
    if (rules === null || shades === null) return;
    const existing = customThemeElement();
    if (existing) existing.textContent = '';
    void setStatusBarColor(shades.d);
    if (existing) existing.textContent = rules;
    else {
      const style = document.createElement('style');
      style.id = 'customtheme';
      style.textContent = rules;
      document.head.append(style);
    }
    setInlineBackground(shades.c);
  });
}

/** Colours the status bar for the stored theme; callers that start from nothing set the default first. */
export async function setStatusBarTheme(startFromDefault: boolean): Promise<void> {
  try {
    if (startFromDefault) await setStatusBarColor(defaultStatusBarColour);
    const theme = parseTheme(getItem(ThemeSetting.themecolor));
    if (!theme) return;
    if (theme.kind === 'named') {
      const row = themeByTitle(theme.title);
      if (row) await setStatusBarColor(row.statusBar);
    } else {
      // A colour names no sheet: applying it sets the bar to its darker shade.
      chnagecssnew(theme.colour);
    }
  } catch (e) {
    failures.push(`setStatusBarTheme: ${e instanceof Error ? e.message : String(e)}`);
  }
}

const cookieDays = 30;

/** Writes a cookie for the whole site, valid for `days` days. */
export function set_cookie(name: string, value: string, days: number, domain?: string): void {
  const maxAge = Math.round(days * 60 * 60 * 24);
  const where = domain ? `; domain=${domain}` : '';
  // biome-ignore lint/suspicious/noDocumentCookie: the theme has always been kept in this cookie
  document.cookie = `${name}=${encodeURIComponent(value)}; max-age=${maxAge}; path=/${where}`;
}

/** The decoded value of a cookie; the empty text when there is none. */
export function get_cookie(name: string): string {
  for (const part of document.cookie.split(';')) {
    const pair = part.replace(/^ +/, '');
    if (!pair.startsWith(`${name}=`)) continue;
    const value = pair.slice(name.length + 1);
    try {
      return decodeURIComponent(value);
    } catch {
      return '';
    }
  }
  return '';
}

/** Switches to the named theme kept in the cookie "style", if any. */
export function set_style_from_cookie(): void {
  const style = get_cookie('style');
  if (style) switch_style(style);
}

function clearInlineBackgrounds(): void {
  for (const el of document.querySelectorAll<HTMLElement>('#Hmain-nav, .quickinfobtn')) {
    el.style.background = '';
  }
  guarded('clear backgrounds', () => {
    for (const id of ['heading', 'grdrown', 'topheadingInTemplate']) {
      const el = document.getElementById(id);
      if (el) el.style.background = '';
    }
    for (const el of document.querySelectorAll('#tabstd, .tabstd')) el.classList.remove('tabstddflt');
    const own = (globalThis as { remvebkclass?: unknown }).remvebkclass;
    if (typeof own === 'function') own();
  });
}

/** Switches the page to a theme (a title, or "#" and six hex digits) and saves it unless `mode` is "1". */
export function switch_style1(title: string, mode?: string): void {
  const theme = parseTheme(title);
  if (!theme) return;
  guarded('switch_style1', () => {
    clearInlineBackgrounds();
    if (theme.kind === 'custom') chnagecssnew(theme.colour);
    else {
      const custom = customThemeElement();
      if (custom) custom.textContent = '';
      enableOnly(theme.title);
      set_cookie('style', theme.title, cookieDays);
    }
  });
  if (mode !== '1') void saveTheme(themeText(theme));
  void setStatusBarTheme(false);
}

/** The named-theme switch of the Settings page's buttons: as switch_style1, for titles only. */
export function switch_style(title: string): void {
  if (parseTheme(title)?.kind === 'named') switch_style1(title);
}

/** Stores the theme (percent-encoded) and sends it to the server; the reply is not read. */
export async function saveTheme(theme: string): Promise<void> {
  const parsed = parseTheme(theme);
  if (!parsed) return;
  const text = themeText(parsed);
  const field = document.getElementById('hdnTheme');
  if (field instanceof HTMLInputElement) field.value = text;
  setItem(ThemeSetting.themecolor, storedThemeText(parsed));
  const base = serverBase();
  if (!base) return;
  const url = requestUrl(base, 'ThemeSave', [
    ['theme', text],
    ['frommobile', '1'],
    ['userid', getItem(LoginSession.userid) ?? ''],
  ]);
  // The phone keeps the choice whatever the server answers.
  await send(url, 'text');
}

/** The theme operations a themed page publishes for server fragments and scripts. */
export const themeOperations = {
  loadcssfiles,
  switch_style1,
  switch_style,
  saveTheme,
  chnagecssnew,
  gradientnew,
  adjust,
  setStatusBarTheme,
  set_cookie,
  get_cookie,
  set_style_from_cookie,
};
