import { getText } from '../common/http';
import { RouteContext } from '../common/keys';
import { openPage } from '../common/navigate';
import { ensureOverlay, hideOverlay, showOverlay } from '../common/overlay';
import { getItemRaw } from '../common/store';

// A screen whose full version comes with its own subsystem: it makes the request the screen makes
// at start, shows what it was handed (store keys, query, the reply) as text, and offers its
// back and close actions, so every route of the menus lands on a real page.

export interface StandIn {
  title: string;
  /** Store keys the screen reads on arrival, besides the route keys every stand-in shows. */
  reads: readonly string[];
  /** The address of the start request; none when the screen makes none. */
  request?: string | undefined;
  /** Buttons: caption → the screen's operation. */
  actions: Readonly<Record<string, () => void | Promise<void>>>;
}

const routeKeys: readonly string[] = Object.values(RouteContext);

export function openSettings(): void {
  openPage('settings');
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, textValue?: string) {
  const el = document.createElement(tag);
  if (cls) el.className = cls;
  if (textValue !== undefined) el.textContent = textValue;
  return el;
}

function keyList(keys: readonly string[]): HTMLDListElement {
  const list = element('dl', 'standin-keys');
  list.id = 'received';
  for (const key of [...new Set([...keys, ...routeKeys])]) {
    const value = getItemRaw(key);
    const dd = element('dd', value === null ? 'absent' : '', value ?? '(absent)');
    dd.dataset.key = key;
    list.append(element('dt', '', key), dd);
  }
  return list;
}

export async function showStandIn(standIn: StandIn): Promise<void> {
  ensureOverlay();
  const header = element('header', 'nav-header');
  header.append(element('h1', '', standIn.title));
  const main = element('main', 'nav-content standin');
  main.append(element('h2', '', 'Received'), keyList(standIn.reads));
  const query = element('p', 'standin-query');
  const q = location.search.replace(/^\?/, '');
  query.append(element('span', 'standin-label', 'Query: '), element('span', '', q));
  query.lastElementChild?.setAttribute('id', 'page-query');
  main.append(query);
  const footer = element('footer', 'nav-footer');
  for (const [caption, op] of Object.entries(standIn.actions)) {
    const button = element('button', 'nav-footer-button', caption);
    button.type = 'button';
    button.addEventListener('click', () => void op());
    footer.append(button);
  }
  document.body.append(header, main, footer);
  if (standIn.request === undefined) return;
  main.append(element('h2', '', 'Request'));
  const sent = element('p', 'standin-request', standIn.request);
  sent.id = 'standin-request';
  main.append(sent);
  showOverlay();
  const reply = await getText(standIn.request);
  hideOverlay();
  if (reply === undefined) return;
  const shown = element('pre', 'standin-reply', reply);
  shown.id = 'standin-reply';
  main.append(shown);
}
