import { getText } from '../common/http';
import { RouteContext } from '../common/keys';
import { openPage } from '../common/navigate';
import { ensureOverlay, hideOverlay, showOverlay } from '../common/overlay';
import { getItemRaw } from '../common/store';

// A screen whose full version comes with its own subsystem: it makes the request the screen makes
// at start and offers its back and close actions, so every route of the menus lands on a real page.
// The user sees the screen's title, a line saying it comes later, and the way back; what the screen
// was handed (store keys, query, the reply) stays in the page unseen, for tests and the inspector.

export interface StandIn {
  /** The screen's page name; the header shows its title. */
  title: string;
  /** Store keys the screen reads on arrival, besides the route keys every stand-in keeps. */
  reads: readonly string[];
  /** The address of the start request; none when the screen makes none. */
  request?: string | undefined;
  /** Buttons: caption → the screen's operation. None: a Back to the page the user came from. */
  actions: Readonly<Record<string, () => void | Promise<void>>>;
}

/** What each stand-in screen is called on screen. */
const screenTitles: Readonly<Record<string, string>> = {
  ApproveResultFilter: 'Result Approval',
  ApproveResultNewVF: 'Approve Results',
  DoctorApproval: 'Doctor Approval',
  DoctorApp: 'Appointments',
  Drilldashboard: 'Drill-down Dashboard',
  Feedback: 'Patient Feedback',
  chartframework: 'Charts',
  disfirstscreen: 'Patient Queue',
  dissecondscreen: 'Patient Record',
  graphs: 'Graphs',
  grids: 'Records',
  selectdoctor: 'Select Doctor',
  treeframework: 'Tree Framework',
  webreports: 'Reports',
};

export const laterText = 'This screen comes in a later version of the app.';

const routeKeys: readonly string[] = Object.values(RouteContext);

export function openSettings(): void {
  openPage('settings');
}

/** The page of this app the user came from, else the dashboard menu. */
export function backToReferrer(referrer = document.referrer): void {
  try {
    const from = new URL(referrer);
    if (from.origin === location.origin && from.pathname !== location.pathname) {
      location.href = from.href;
      return;
    }
  } catch {
    // no referrer: the menu is the way back
  }
  openPage('dashboardmenu');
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
  header.append(element('h1', '', screenTitles[standIn.title] ?? standIn.title));
  const main = element('main', 'nav-content standin');
  main.append(element('p', 'standin-later', laterText));
  const handed = element('section');
  handed.hidden = true;
  handed.append(keyList(standIn.reads));
  const query = element('p', '', location.search.replace(/^\?/, ''));
  query.id = 'page-query';
  handed.append(query);
  main.append(handed);
  const footer = element('footer', 'nav-footer');
  const actions =
    Object.keys(standIn.actions).length > 0 ? standIn.actions : { Back: () => backToReferrer() };
  for (const [caption, op] of Object.entries(actions)) {
    const button = element('button', 'nav-footer-button', caption);
    button.type = 'button';
    button.addEventListener('click', () => void op());
    footer.append(button);
  }
  document.body.append(header, main, footer);
  if (standIn.request === undefined) return;
  const sent = element('p', '', standIn.request);
  sent.id = 'standin-request';
  handed.append(sent);
  showOverlay();
  const reply = await getText(standIn.request);
  hideOverlay();
  if (reply === undefined) return;
  const shown = element('pre', '', reply);
  shown.id = 'standin-reply';
  handed.append(shown);
}
