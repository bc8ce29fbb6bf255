import { el } from '../common/dom';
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

function keyList(keys: readonly string[]): HTMLDListElement {
  const list = el('dl', 'standin-keys');
  list.id = 'received';
  for (const key of [...new Set([...keys, ...routeKeys])]) {
    const value = getItemRaw(key);
    const dd = el('dd', value === null ? 'absent' : '', value ?? '(absent)');
    dd.dataset.key = key;
    list.append(el('dt', '', key), dd);
  }
  return list;
}

export async function showStandIn(standIn: StandIn): Promise<void> {
  ensureOverlay();
  const header = el('header', 'nav-header');
  header.append(el('h1', '', screenTitles[standIn.title] ?? standIn.title));
  const main = el('main', 'nav-content standin');
  main.append(el('p', 'standin-later', laterText));
  const handed = el('section');
  handed.hidden = true;
  handed.append(keyList(standIn.reads));
  const query = el('p', '', location.search.replace(/^\?/, ''));
  query.id = 'page-query';
  handed.append(query);
  main.append(handed);
  const footer = el('footer', 'nav-footer');
  const actions =
    Object.keys(standIn.actions).length > 0 ? standIn.actions : { Back: () => backToReferrer() };
  for (const [caption, op] of Object.entries(actions)) {
    const button = el('button', 'nav-footer-button', caption);
    button.type = 'button';
    button.addEventListener('click', () => void op());
    footer.append(button);
  }
  document.body.append(header, main, footer);
  if (standIn.request === undefined) return;
  const sent = el('p', '', standIn.request);
  sent.id = 'standin-request';
  handed.append(sent);
  showOverlay();
  const reply = await getText(standIn.request);
  hideOverlay();
  if (reply === undefined) return;
  const shown = el('pre', '', reply);
  shown.id = 'standin-reply';
  handed.append(shown);
}
