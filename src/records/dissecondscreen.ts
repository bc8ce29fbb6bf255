import { insertFragment } from '../common/fragment';
import { NavigationContext, PatientContext, RouteContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage, pageUrl } from '../common/navigate';
import { hideOverlay, showOverlay } from '../common/overlay';
import { buildQuery, type QueryPair, requestUrl } from '../common/query';
import { registerScreenRoot } from '../common/routed';
import { getItemRaw, setItemRaw } from '../common/store';
import { byId, fieldValue, hide, hideAll, reveal } from '../orders/dom';
import { ordersScreen, ordersShell } from '../orders/screenlazy';
import { closeViews, view } from '../orders/views';
import { plainAlert } from '../platform/dialogs';
import { isAppleMobile } from '../shell/chrome';

// The patient record's second screen, as much of it as the screens it hosts need: the section
// loader, the way back and the overlay views' turn. The record screens themselves come later.

const stored = (key: string): string => getItemRaw(key) ?? '';

// The orders' request helpers (and the template servlet behind them) come with a section's first open.
const orderRequests = (): Promise<typeof import('../orders/ask')> => import('../orders/ask');

type Published = (...args: unknown[]) => unknown;

/** An operation of a screen not on this page yet: called when published, else skipped and logged. */
function callPublished(name: string, ...args: unknown[]): void {
  const fn = (globalThis as unknown as Record<string, unknown>)[name];
  if (typeof fn === 'function') (fn as Published)(...args);
  else console.warn(`${name} is not on this page; call skipped`);
}

function frame(): HTMLElement | null {
  return byId('divFrame');
}

async function openOrders(webformid: string): Promise<void> {
  closeViews('oab', 'oab1');
  hideAll('.gpladiv');
  const pairs: QueryPair[] = [
    ['webformid', webformid],
    ['fromdis', '1'],
    ['theme', ''],
    ['mrno', stored(PatientContext.mrno)],
    ['locid', fieldValue('hdnlocid')],
    ['docid', stored('opdocid')],
    ['speid', stored(PatientContext.speid)],
    ['episodeid', stored(PatientContext.episodeid)],
    ['encounterid', stored(PatientContext.encountid)],
  ];
  const page = 'TemplateOrdersMobile.jsp';
  setItemRaw('path', `${page}?${buildQuery(pairs)}`);
  const base = serverBase();
  if (base === null) return;
  const address = requestUrl(base, `admin/${page}`, pairs);
  // The screen's code loads while its markup is asked for; its handlers need it in place.
  const screen = ordersScreen().catch((e: unknown) => {
    console.error('the orders screen did not load', e);
    return undefined;
  });
  const { askServer, insertMarkup } = await orderRequests();
  const reply = await askServer(address);
  if (reply === undefined) return;
  const shell = await screen;
  if (!shell) return;
  hide(byId('divpdf'));
  byId('divdata')?.classList.remove('showdivdatawithtabs', 'showdivdata');
  byId('tabs')?.classList.remove('showtabs');
  const target = frame();
  if (!target) return;
  reveal(target, 'inline-block');
  target.style.display = 'inline-block';
  try {
    if (!insertMarkup(target, reply, address))
      throw new Error('the orders markup is not from the signed-in server');
  } catch (e) {
    void plainAlert(String(e instanceof Error ? e.message : e));
    return;
  }
  registerScreenRoot('orders', target);
  void shell.getdata();
  callPublished('showall');
}

async function openSchedule(webformid: string): Promise<void> {
  const page = `PlanninfViewVfMobile.jsp?${buildQuery([
    ['webformid', webformid],
    ['theme', ''],
    ['mrno', stored(PatientContext.mrno)],
    ['locid', fieldValue('hdnlocid')],
    ['docid', stored('opdocid')],
    ['speid', stored(PatientContext.speid)],
  ])}`;
  setItemRaw('path', page);
  const base = serverBase();
  if (base === null) return;
  const address = `${base}admin/${page}`;
  const { askServer } = await orderRequests();
  const reply = await askServer(address);
  const target = frame();
  if (reply === undefined || !target) return;
  try {
    await insertFragment(target, reply, address);
  } catch (e) {
    console.error(e);
  }
  reveal(target, 'inline-block');
  registerScreenRoot('schedule', target);
  callPublished('loadmrnoPLAN');
}

function openRecordForm(section: Element): void {
  const address = section.getAttribute('name') ?? '';
  setItemRaw('path', address);
  if (isAppleMobile()) {
    void ordersShell.operations.openinapp(pageUrl('disform'));
    return;
  }
  const target = frame();
  if (!target) return;
  const object = document.createElement('object');
  object.type = 'text/html';
  object.data = pageUrl('disform');
  object.className = 'sectionform';
  target.replaceChildren(object);
  reveal(target, 'inline-block');
}

/** The section loader: the section's screen into `divFrame`. */
export async function load(
  section: Element,
  formtype: string,
  webformid: string,
  rights?: string,
): Promise<void> {
  setItemRaw('webformid', webformid);
  setItemRaw('orderwebformid', webformid);
  setItemRaw(RouteContext.currentformid, webformid);
  setItemRaw(RouteContext.rights, rights || 'All');
  setItemRaw('opdocid', fieldValue('hdnmapdocid') || fieldValue('hdndocid'));
  showOverlay();
  let pending: Promise<void> = Promise.resolve();
  try {
    if (formtype === 'Orders') pending = openOrders(webformid);
    else if (formtype === '13') pending = openSchedule(webformid);
    else if (formtype === '12') callPublished('fillDisTemplates');
    else openRecordForm(section);
  } finally {
    hideOverlay();
  }
  await pending;
}

/** Back to the first screen, restoring the form the orders screen's form view replaced. */
export function logout(): void {
  closeViews('oab', 'oab1');
  if (stored('patapp') === '1') {
    setItemRaw('patapp', 0);
    openPage('PatientLoginThirdScreen');
    return;
  }
  if (stored('orders') === '1') {
    setItemRaw(RouteContext.currentformid, stored('orderformid'));
    setItemRaw('orders', '0');
  } else setItemRaw(RouteContext.currentformid, stored(NavigationContext.formid));
  openPage('disfirstscreen');
}

function landscape(): boolean {
  const type = globalThis.screen?.orientation?.type;
  if (type) return type.startsWith('landscape');
  return globalThis.innerWidth > globalThis.innerHeight;
}

/** The overlay views follow a turn of the phone. */
export function orientationChange(): void {
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const turned = landscape();
  for (const [name, y, less] of [
    ['oab1', 135, 180],
    ['oab', 50, 100],
  ] as const) {
    const v = view(name);
    if (!v) continue;
    v.setBounds(
      turned ? { x: 0, y, width: height, height: width - less } : { x: 0, y, width, height: height - less },
    );
  }
}

const sections: readonly { caption: string; type: string; webformid: string; name?: string }[] = [
  { caption: 'Orders', type: 'Orders', webformid: 'wfORD' },
  { caption: 'Schedule', type: '13', webformid: 'wfPLN' },
  { caption: 'Template', type: '12', webformid: 'wfTPL' },
];

/** The page's start: the patient's header values, and the section bar. */
export function startSecondScreen(): void {
  const set = (id: string, value: string) => {
    const el = byId(id);
    if (el instanceof HTMLInputElement) el.value = value;
  };
  set('hdnlocid', stored(NavigationContext.locid));
  set('hdndocid', stored(PatientContext.docid));
  const name = byId('patname');
  if (name)
    name.textContent = [stored(PatientContext.patname), stored(PatientContext.mrno)]
      .filter(Boolean)
      .join(' · ');
  const bar = byId('sectionbar');
  if (!bar) return;
  const formSection = {
    caption: 'Record form',
    type: '2',
    webformid: 'wf0101',
    name: `formview?${buildQuery([
      ['webformid', 'wf0101'],
      ['mrno', stored(PatientContext.mrno)],
      ['locid', stored(NavigationContext.locid)],
      ['speid', stored(PatientContext.speid)],
    ])}`,
  };
  for (const s of [...sections, formSection]) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'sectionbtn';
    button.textContent = s.caption;
    if (s.name) button.setAttribute('name', s.name);
    button.addEventListener('click', () => void load(button, s.type, s.webformid, 'All'));
    bar.append(button);
  }
}

export const secondScreenOperations = { load, logout, orientationChange };
