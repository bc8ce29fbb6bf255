import './savedlist.css';
import { el } from '../common/dom';
import { buildColour } from '../shell/errorpage';

// The saved-item lists (accounts of each generation, hospital connections): one card per item with
// a badge, its two lines of text and a three-dot menu whose one entry is "Delete". Cards carry
// only their row number; names and addresses go in as text.

export const deleteQuestion = 'Are you sure you want to delete this user?';
export const deletedMessage = 'Successfully Deleted User';
export const deleteFailedMessage = 'Failed To Delete User';

export const badgeColours = ['bg-aqua', 'bg-red', 'bg-blue', 'bg-yellow', 'bg-green'] as const;

/** The badge colour of the row at position i. */
export function badgeColour(i: number): (typeof badgeColours)[number] {
  return badgeColours[((i % 5) + 5) % 5] as (typeof badgeColours)[number];
}

/** The initials of a name: the first character of its first two non-empty space-separated pieces, upper-cased. */
export function toReportCaseTwoWords(name: string | null | undefined): string {
  if (name === null || name === undefined) return '';
  const firsts = name
    .split(' ')
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => (Array.from(piece)[0] ?? '').toUpperCase());
  return firsts.join('');
}

export type Badge = { photo: string } | { initials: string } | 'icon';

export interface ListItem {
  title: string;
  subtitle: string;
  badge: Badge;
}

export interface ListHandlers {
  /** A tap on the card (not on its menu). */
  open(row: number): void;
  /** "Delete" of the card's menu. */
  remove(row: number): void;
}

const svgNs = 'http://www.w3.org/2000/svg';

function icon(paths: readonly string[]): SVGSVGElement {
  const root = document.createElementNS(svgNs, 'svg');
  root.setAttribute('viewBox', '0 0 24 24');
  root.setAttribute('aria-hidden', 'true');
  root.setAttribute('focusable', 'false');
  for (const d of paths) {
    const p = document.createElementNS(svgNs, 'path');
    p.setAttribute('d', d);
    p.setAttribute('fill', 'currentColor');
    root.append(p);
  }
  return root;
}

export const dotsIcon = () =>
  icon([
    'M12 3.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4m0 6.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4m0 6.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4',
  ]);
export const userIcon = () =>
  icon(['M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9m0 2c-4.4 0-8 2.2-8 5v2h16v-2c0-2.8-3.6-5-8-5']);
export const userPlusIcon = () =>
  icon([
    'M9 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9m0 2c-4.4 0-8 2.2-8 5v2h16v-2c0-2.8-3.6-5-8-5',
    'M19 7h2v3h3v2h-3v3h-2v-3h-3v-2h3z',
  ]);
export const hospitalIcon = () =>
  icon(['M4 21V8l8-5 8 5v13h-5v-5h-6v5zm7-14v2.5H8.5v2H11V14h2v-2.5h2.5v-2H13V7z']);

function badgeOf(badge: Badge, i: number): HTMLElement {
  if (badge === 'icon') {
    const b = el('span', 'acc-badge acc-icon');
    b.append(userIcon());
    return b;
  }
  if ('photo' in badge) {
    const img = el('img', 'acc-badge acc-photo');
    img.src = badge.photo;
    img.alt = '';
    return img;
  }
  return el('span', `acc-badge ${badgeColour(i)}`, badge.initials);
}

/** Closes every open card menu of the list. */
export function closeMenus(list: ParentNode): void {
  for (const m of list.querySelectorAll<HTMLElement>('.acc-menu')) m.hidden = true;
  for (const b of list.querySelectorAll('.acc-more')) b.setAttribute('aria-expanded', 'false');
}

/** Opens the menu of card `row`, closing every other. */
export function openMenu(list: ParentNode, row: number): void {
  closeMenus(list);
  const card = list.querySelector(`.acc-card[data-row="${row}"]`);
  const menu = card?.querySelector<HTMLElement>('.acc-menu');
  if (!menu) return;
  menu.hidden = false;
  card?.querySelector('.acc-more')?.setAttribute('aria-expanded', 'true');
}

/** The cards of the items, in order, into `list`; a tap elsewhere on the page closes the menus. */
export function renderList(list: HTMLElement, items: readonly ListItem[], on: ListHandlers): void {
  const cards = items.map((item, i) => {
    const card = el('div', 'acc-card');
    card.dataset.row = String(i);
    const open = el('button', 'acc-open');
    open.type = 'button';
    const texts = el('span', 'acc-text');
    texts.append(el('span', 'acc-title', item.title), el('span', 'acc-sub', item.subtitle));
    open.append(badgeOf(item.badge, i), texts);
    open.addEventListener('click', () => on.open(i));
    const more = el('button', 'acc-more');
    more.type = 'button';
    more.setAttribute('aria-label', `Menu of ${item.title}`);
    more.setAttribute('aria-haspopup', 'true');
    more.setAttribute('aria-expanded', 'false');
    more.append(dotsIcon());
    more.addEventListener('click', (e) => {
      // The menu icon's tap is not a tap on the card or the page.
      e.stopPropagation();
      openMenu(list, i);
    });
    const menu = el('div', 'acc-menu');
    menu.hidden = true;
    const del = el('button', 'acc-menu-item', 'Delete');
    del.type = 'button';
    del.addEventListener('click', (e) => {
      e.stopPropagation();
      closeMenus(list);
      on.remove(i);
    });
    menu.append(del);
    card.append(open, more, menu);
    return card;
  });
  list.replaceChildren(...cards);
  if (!list.dataset.bound) {
    list.dataset.bound = '1';
    document.addEventListener('click', () => closeMenus(list));
  }
}

export interface ListPage {
  list: HTMLElement;
  banner: HTMLElement;
  footer: HTMLElement;
  loading: HTMLElement;
}

/** The page's frame: header, banner place, the scrolling list, the footer and the loading cover. */
export function listPage(
  title: string,
  appname: string | null,
  opts: { oneColumn?: boolean } = {},
): ListPage {
  const header = el('header', 'acc-header', title);
  header.style.background = buildColour(appname);
  const banner = el('p', 'acc-banner');
  banner.hidden = true;
  const list = el('div', `acc-list${opts.oneColumn ? ' acc-one' : ''}`);
  list.id = 'multiusers';
  const main = el('main', 'acc-main');
  main.append(banner, list);
  const footer = el('footer', 'acc-footer');
  const loading = el('div', 'acc-loading');
  loading.id = 'mydiv';
  loading.append(el('div', 'acc-spinner'));
  loading.setAttribute('role', 'progressbar');
  loading.setAttribute('aria-label', 'Loading');
  document.body.classList.add('acc-page');
  document.body.replaceChildren(header, main, footer, loading);
  return { list, banner, footer, loading };
}

/** A footer button with its icon. */
export function footerButton(
  footer: HTMLElement,
  caption: string,
  iconOf: () => SVGSVGElement,
  onTap: () => void,
): HTMLButtonElement {
  const b = el('button', 'acc-footer-btn');
  b.type = 'button';
  b.append(iconOf(), el('span', '', caption));
  b.addEventListener('click', onTap);
  footer.append(b);
  return b;
}
