// Theme engine: the twelve server sheets, custom colours and the status-bar colour. Every value is
// checked by parseTheme first; one that is neither a title nor "#"+six hex digits changes nothing.
// Switching and saving a theme, which only the Settings page offers, is in themeswitch.ts.

import { LoginSession, ThemeSetting } from '../common/keys';
import { serverBase } from '../common/loaders';
import { getItem } from '../common/store';
import { defaultStatusBarColour, ThemeTable, themeByTitle } from '../common/themes';
import { setStatusBarColor } from '../platform/statusbar';
import { adjust, gradientnew, parseTheme } from './colours';

export { adjust, gradientnew, parseTheme };

const failures: string[] = [];

/** Guarded steps that failed on this page, for tests and diagnosis. */
export function themeFailures(): readonly string[] {
  return failures;
}

/** Runs a step of the theme engine; a failure is recorded, never thrown into the page. */
export function guarded(step: string, fn: () => void): void {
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
export function enableOnly(title: string | null): void {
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

/** The sheets the page's look needs: the stored theme's, none for a colour, else the first (preferred). */
export function sheetsInForce(sheets: readonly string[], stored: string | null): readonly string[] {
  const theme = parseTheme(stored);
  if (theme?.kind === 'custom') return [];
  const own = theme ? themeByTitle(theme.title)?.sheet : undefined;
  if (own !== undefined && sheets.includes(own)) return [own];
  return sheets.slice(0, 1);
}

/** The address suffix the page's sheets were asked with, for a sheet added on a switch. */
let sheetSuffix = '';

function loadThemeSheets(sheets: readonly string[], suffix: string, all: boolean): void {
  guarded('loadcssfiles', () => {
    if (getItem(LoginSession.appname) !== 'dashboard') return;
    sheetSuffix = suffix;
    // A page fetches only the sheet in force; the theme screen, which switches, fetches them all.
    addThemeSheets(all ? sheets : sheetsInForce(sheets, getItem(ThemeSetting.themecolor)), suffix);
    applyStoredTheme();
  });
}

/** Adds the theme sheet in force and enables the stored theme; only when appname is "dashboard". */
export function loadcssfiles(sheets: readonly string[] = defaultSheets): void {
  loadThemeSheets(sheets, '', false);
}

/** The loader of the pages that ask for "?version=1" on each sheet's address. */
export function loadcssfilesVersioned(sheets: readonly string[] = defaultSheets): void {
  loadThemeSheets(sheets, '?version=1', false);
}

/** The theme screen's loader: all twelve titled sheets, so that a switch shows at once. */
export function loadAllThemeSheets(): void {
  loadThemeSheets(defaultSheets, '', true);
}

/** The sheet of a named theme, added when a switch asks for one the page has not fetched. */
export function ensureThemeSheet(title: string): void {
  const sheet = themeByTitle(title)?.sheet;
  if (sheet !== undefined) addThemeSheets([sheet], sheetSuffix);
}

export function customThemeElement(): HTMLStyleElement | null {
  const el = document.getElementById('customtheme');
  return el instanceof HTMLStyleElement ? el : null;
}

function setInlineBackground(colour: string): void {
  for (const el of document.querySelectorAll<HTMLElement>('#Hmain-nav, .quickinfobtn')) {
    el.style.background = colour;
  }
}

// The rules of a custom colour load when one is first applied: most users keep a named theme. Only
// the colour asked for last is applied, whatever order the loads end in.
let customAsked = 0;

/** Empties the custom colour's rules, and drops a colour still being applied. */
export function clearCustomTheme(): void {
  customAsked++;
  const custom = customThemeElement();
  if (custom) custom.textContent = '';
}

/** Applies a custom colour ("#" and six hex digits) and its status-bar colour. */
export function chnagecssnew(colour: string): void {
  const asked = ++customAsked;
  import('./customrules').then(
    (rules) => {
      if (asked === customAsked) applyCustomColour(colour, rules);
    },
    (e: unknown) => failures.push(`chnagecssnew: ${e instanceof Error ? e.message : String(e)}`),
  );
}

function applyCustomColour(
  colour: string,
  { customThemeRules, shadesOf }: typeof import('./customrules'),
): void {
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
