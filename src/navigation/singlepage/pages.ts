// The pages of the set's routes, built with DOM calls. Each is built once and then cloned from the
// router's cache; the screens fill their containers.
import { el } from '../../common/dom';

/**
 * An svg or path element created without this namespace is an unknown HTML element and draws
 * nothing.
 */
const svgNs = 'http://www.w3.org/2000/svg';

/**
 * Each path is drawn in the 24 by 24 box that iconSvg sets as its viewBox; a new key here extends
 * IconName by itself.
 */
export const icons = {
  location_on:
    'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
  domain:
    'M12 7V3H2v18h20V7zM6 19H4v-2h2zm0-4H4v-2h2zm0-4H4V9h2zm0-4H4V5h2zm4 12H8v-2h2zm0-4H8v-2h2zm0-4H8V9h2zm0-4H8V5h2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8zm-2-8h-2v2h2zm0 4h-2v2h2z',
  apps: 'M4 8h4V4H4zm6 12h4v-4h-4zm-6 0h4v-4H4zm0-6h4v-4H4zm6 0h4v-4h-4zm6-10v4h4V4zm-6 4h4V4h-4zm6 6h4v-4h-4zm0 6h4v-4h-4z',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z',
  event:
    'M7 2h2v2h6V2h2v2h3a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h3zm-2 8v9h14v-9zm0-4v2h14V6z',
  dns: 'M4 3h16a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm0 10h16a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-6a1 1 0 0 1 1-1zm3-7v2h2V6zm0 10v2h2v-2z',
  notifications:
    'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1z',
} as const;

export type IconName = keyof typeof icons;

export function iconSvg(name: IconName): SVGSVGElement {
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  // Screen readers skip the icon, since the caption beside it already names the button.
  svg.setAttribute('aria-hidden', 'true');
  svg.dataset.icon = name;
  const p = document.createElementNS(svgNs, 'path');
  p.setAttribute('fill', 'currentColor');
  p.setAttribute('d', icons[name]);
  svg.append(p);
  return svg;
}

/** A list item: ripple colour, an icon box of the given class and a caption shown as text. */
export function listItem(opts: {
  caption: string;
  iconClass: string;
  icon: IconName;
  ripple?: string;
  onTap: () => void;
}): HTMLLIElement {
  const li = el('li');
  const b = el('button', 'item-link item-content');
  b.type = 'button';
  // Without a colour the attribute stays off, and bindChrome, which looks for `[data-ripple]`,
  // draws nothing: location rows get no ripple, menu tiles do.
  if (opts.ripple !== undefined) b.dataset.ripple = opts.ripple;
  const media = el('span', `item-media icon-box ${opts.iconClass}`);
  media.append(iconSvg(opts.icon));
  const title = el('span', 'item-title', opts.caption);
  b.append(media, title);
  // The listener belongs to this very node and cloning would drop it, so items are made afresh for
  // each drawing of a list.
  b.addEventListener('click', opts.onTap);
  li.append(b);
  return li;
}

export function listOf(items: readonly HTMLLIElement[]): HTMLElement {
  const ul = el('ul', 'sp-list');
  ul.append(...items);
  return ul;
}

function navbar(title: string, titleClass = ''): HTMLElement {
  const bar = el('div', 'navbar');
  bar.append(el('div', 'iosstatusbar'));
  const inner = el('div', 'navbar-inner');
  inner.append(el('div', `title ${titleClass}`.trim(), title));
  bar.append(inner);
  return bar;
}

function toolbar(withSettings: boolean): HTMLElement {
  const bar = el('div', 'toolbar toolbar-bottom');
  // The class `back` is the wiring: the click handler in startHost calls app.back() for a tap
  // inside it, before it looks for a data-call.
  const back = el('button', 'link back setfootbtn', 'Back');
  back.type = 'button';
  bar.append(back);
  if (withSettings) {
    const s = el('button', 'link setfootbtn', 'Settings');
    s.type = 'button';
    // A name in an attribute survives cloning, where a listener would not; startHost's handler on
    // the root passes it to callInForce at tap time.
    s.dataset.call = 'settings';
    bar.append(s);
  }
  return bar;
}

/** A pull-to-refresh content area: its preloader and arrow, then the content. */
function ptrContent(...content: HTMLElement[]): HTMLElement {
  const area = el('div', 'page-content ptr-content');
  const ptr = el('div', 'ptr-preloader');
  ptr.append(el('div', 'preloader'), el('div', 'ptr-arrow'));
  // The preloader stands beside the content, so drawList can replace all children of a container
  // without removing the pull indicator.
  area.append(ptr, ...content);
  return area;
}

function page(name: string, ...parts: HTMLElement[]): HTMLElement {
  const p = el('div', 'page');
  p.dataset.name = name;
  p.append(...parts);
  return p;
}

function container(id: string): HTMLElement {
  const d = el('div', 'list-block');
  // The screens find their container by this id, as loadmenu does with "divmenu"; when the lookup
  // gives null, drawList returns without drawing.
  d.id = id;
  return d;
}

/** The first page of the host, also the page of "/locations/". */
export function locationsPage(): HTMLElement {
  const p = page('locations1', navbar('Locations'), ptrContent(container('divlocation')), toolbar(true));
  // startHost puts this page straight into the view instead of navigating to it, so the page
  // carries its path itself.
  p.dataset.path = '/locations/';
  return p;
}

export function subdeptsPage(): HTMLElement {
  return page('subdeptsf7', navbar('Sub Departments'), ptrContent(container('divsubdepts')), toolbar(true));
}

export function dashboardMenuPage(): HTMLElement {
  return page('dashboardmenuf7', navbar('Menu'), ptrContent(container('divmenu')), toolbar(true));
}

/** The menu buttons: the server's menu fragment, and a host for the levels opened below it. */
export function menuButtonsPage(): HTMLElement {
  // loadmultipleforms appends its block to `.backcolr` and writes the level's label into
  // `.header1`; if either class is missing, that step is skipped silently.
  const levels = el('div', 'backcolr');
  return page(
    'dashboardmenubuttonsf7',
    navbar('Menu', 'header1'),
    ptrContent(container('divMenubuttons'), levels),
    toolbar(true),
  );
}

export interface SettingsItem {
  caption: string;
  call: string;
  icon: IconName;
}

/**
 * Shown in this order. Each `call` is looked up among the global functions when tapped, so a
 * misspelt name raises no error and the row does nothing.
 */
export const settingsItems: readonly SettingsItem[] = [
  { caption: 'Change User', call: 'changeuser', icon: 'person' },
  { caption: 'Change Location', call: 'changelocations', icon: 'location_on' },
  { caption: 'Change Date', call: 'changeDate1', icon: 'event' },
  { caption: 'IP OR Domain Config', call: 'IpConfig', icon: 'dns' },
  { caption: 'My Notification', call: 'notifictionopen', icon: 'notifications' },
];

export function settingsPage(): HTMLElement {
  const items = settingsItems.map((item) => {
    const li = el('li');
    const b = el('button', 'item-link item-content');
    b.type = 'button';
    b.dataset.call = item.call;
    b.dataset.ripple = 'rgba(0,0,0, 0.2)';
    const media = el('span', 'item-media icon-box bg-blue');
    media.append(iconSvg(item.icon));
    b.append(media, el('span', 'item-title', item.caption));
    li.append(b);
    return li;
  });
  // No `ptr-content` class here: the rows are fixed, so there is nothing to pull for.
  const content = el('div', 'page-content');
  content.append(listOf(items));
  return page('settings7', navbar('Settings'), content, toolbar(false));
}

/**
 * Each key equals the name its builder passes to page(), and so the page's data-name; change the
 * two together.
 */
export const pageBuilders = {
  locations1: locationsPage,
  subdeptsf7: subdeptsPage,
  dashboardmenuf7: dashboardMenuPage,
  dashboardmenubuttonsf7: menuButtonsPage,
  settings7: settingsPage,
} as const;
