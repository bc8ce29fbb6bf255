import { send } from '../common/http';
import { LoginSession, ThemeSetting } from '../common/keys';
import { serverBase } from '../common/loaders';
import { requestUrl } from '../common/query';
import { getItem, setItem } from '../common/store';
import { adjust, gradientnew, parseTheme, storedThemeText, themeText } from './colours';
import {
  chnagecssnew,
  clearCustomTheme,
  enableOnly,
  ensureThemeSheet,
  guarded,
  loadcssfiles,
  setStatusBarTheme,
} from './theme';

// Switching the page's theme and saving the choice: the Settings page's buttons and the server's
// theme script call these by name.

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
      clearCustomTheme();
      ensureThemeSheet(theme.title);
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
