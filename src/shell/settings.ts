import { openPage } from '../common/navigate';
import { type ThemeRow, themeByTitle } from '../common/themes';

// The Settings page: tiles to the pages that change who is signed in and where, and the theme
// controls. The predefined buttons call `switch_style` by name when pressed, so a server script
// `theme` loaded after the page's own copy replaces it.

export interface SettingsTile {
  label: string;
  opens: string;
  hidden?: boolean;
  /** Path of a 24×24 icon. */
  icon: string;
}

export const settingsTiles: readonly SettingsTile[] = [
  {
    label: 'Add User',
    opens: 'clear',
    icon: 'M15 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4zM6 10V7H4v3H1v2h3v3h2v-3h3v-2z',
  },
  {
    label: 'Change Location',
    opens: 'locations',
    icon: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
  },
  {
    label: 'Change Date',
    opens: 'calendar',
    icon: 'M7 2h2v2h6V2h2v2h3a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h3zm-2 8v9h14v-9zm0-4v2h14V6zm2 6h3v3H7z',
  },
  // Kept on the page but never shown.
  {
    label: 'Change Login',
    opens: 'userlogin',
    hidden: true,
    icon: 'M12.6 10A6 6 0 1 0 12.6 14H17v4h4v-4h2v-4zM7 14a2 2 0 1 1 0-4 2 2 0 0 1 0 4z',
  },
  {
    label: 'IP OR Domain Config',
    opens: 'defconfig',
    icon: 'M4 3h16a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm0 10h16a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-6a1 1 0 0 1 1-1zm3-7v2h2V6zm0 10v2h2v-2z',
  },
  {
    label: 'My Notifications',
    opens: 'Notificationdashboardmenubtns',
    icon: 'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1z',
  },
];

/** The two rows of predefined theme buttons, by theme title, left to right. */
const themeRowTitles = [
  ['orange', 'green', 'blue', 'teal', 'yellow', 'gray'],
  ['skyblue', 'purple', 'pink', 'red', 'yellownew', 'peach'],
] as const;

export const initialCustomColour = '#A81095';

export function themeButtonRows(): ThemeRow[][] {
  return themeRowTitles.map((row) =>
    row.map((title) => {
      const theme = themeByTitle(title);
      if (!theme) throw new Error(`no theme "${title}"`);
      return theme;
    }),
  );
}

type ThemeCall = (theme: string) => unknown;

function published(name: 'switch_style' | 'switch_style1'): ThemeCall | undefined {
  const fn = (globalThis as unknown as Record<string, unknown>)[name];
  return typeof fn === 'function' ? (fn as ThemeCall) : undefined;
}

/** A predefined button: whatever `switch_style` is in force when pressed; without one, nothing. */
export function pressThemeButton(title: string): void {
  published('switch_style')?.(title);
}

const svgNs = 'http://www.w3.org/2000/svg';

function iconElement(path: string): HTMLSpanElement {
  const box = document.createElement('span');
  box.className = 'info-box-icon';
  box.setAttribute('aria-hidden', 'true');
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '28');
  svg.setAttribute('height', '28');
  const p = document.createElementNS(svgNs, 'path');
  p.setAttribute('fill', 'currentColor');
  p.setAttribute('d', path);
  svg.append(p);
  box.append(svg);
  return box;
}

function tileElement(tile: SettingsTile): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'tile settile';
  b.dataset.opens = tile.opens;
  if (tile.hidden) b.hidden = true;
  const text = document.createElement('span');
  text.className = 'tile-label';
  text.textContent = tile.label;
  b.append(iconElement(tile.icon), text);
  b.addEventListener('click', () => openPage(tile.opens));
  return b;
}

function themeButton(theme: ThemeRow): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.id = theme.buttonId;
  b.className = 'themebtn';
  b.title = theme.label;
  b.setAttribute('aria-label', theme.label);
  b.dataset.theme = theme.title;
  b.style.backgroundColor = theme.statusBar;
  b.addEventListener('click', () => pressThemeButton(theme.title));
  return b;
}

/** Builds the tiles and the theme controls into the page's containers. */
export function renderSettings(root: ParentNode = document): void {
  root.querySelector('#settiles')?.replaceChildren(...settingsTiles.map(tileElement));
  root.querySelector('#themerows')?.replaceChildren(
    ...themeButtonRows().map((row) => {
      const r = document.createElement('div');
      r.className = 'themerow';
      r.append(...row.map(themeButton));
      return r;
    }),
  );
  const colour = root.querySelector<HTMLInputElement>('#usercolor');
  if (colour) {
    colour.title = 'Choose Your Color';
    colour.setAttribute('value', initialCustomColour);
    // A changed colour is applied, stored and saved like any theme, with no mode.
    colour.addEventListener('change', () => published('switch_style1')?.(colour.value));
  }
  root.querySelector('#setback')?.addEventListener('click', () => openPage('clear'));
}
