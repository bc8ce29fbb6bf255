import { el } from '../common/dom';
import { PatientContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { pageUrl } from '../common/navigate';
import { hideOverlay, showOverlay } from '../common/overlay';
import { requestUrl } from '../common/query';
import { registerScreenRoot } from '../common/routed';
import { getItemRaw, setItemRaw } from '../common/store';
import { plainAlert } from '../platform/dialogs';
import { askServer, askTemplate, insertMarkup } from './ask';
import { openDialog } from './dialog';
import {
  byId,
  captionOf,
  fieldValue,
  hide,
  hideAll,
  isHidden,
  moveToEnd,
  reveal,
  setValue,
  showAll,
  table,
} from './dom';
import { schedule, subTemplates } from './lazy';
import { richText } from './richtext';
import { closeViews, openView } from './views';

// The orders screen's frame: the tab bar, one holder per sub-template, each sub-template's markup
// loaded on its first activation, the final areas kept in the order template's order, the context
// menu, and a plain form or chart of the encounter shown inside the screen.

const stored = (key: string): string => getItemRaw(key) ?? '';

/** The sub-template ids of `webchain`, blanks left out, in display order. */
export function chain(): string[] {
  return fieldValue('webchain')
    .split('@')
    .filter((w) => w.trim() !== '');
}

function childWithId(root: Element, id: string): HTMLElement | null {
  for (const el of Array.from(root.getElementsByTagName('*'))) if (el.id === id) return el as HTMLElement;
  return null;
}

function element(tag: 'div', id: string, className: string, text?: string): HTMLElement {
  const e = el(tag, className, text);
  e.id = id;
  return e;
}

function tab(id: string, showid: string, text: string, active: boolean): HTMLElement {
  const t = element('div', id, active ? 'tbdivbtn tabactive' : 'tbdivbtn', text);
  t.setAttribute('showid', showid);
  t.setAttribute('role', 'tab');
  return t;
}

// ---- context menu ----

let menuBound = false;

function bindMenu(): void {
  if (menuBound) return;
  menuBound = true;
  document.addEventListener('click', (e) => {
    const entry = (e.target as Element | null)?.closest?.('[showid]');
    const menu = entry?.parentElement;
    if (entry && menu && (menu.id === 'custom-menu' || menu.id === 'editor-options')) addnewone(entry);
    hide(byId('custom-menu'));
  });
  document.addEventListener('contextmenu', (e) => {
    const area = byId('outertemplate');
    if (!area || !(e.target instanceof Node) || !area.contains(e.target)) return;
    e.preventDefault();
    const menu = byId('custom-menu');
    if (!menu) return;
    hide(menu);
    const shown = byId('showcustom-menu');
    if (shown) shown.style.visibility = 'visible';
    reveal(shown);
    menu.style.left = `${e.pageX}px`;
    menu.style.top = `${e.pageY}px`;
    reveal(menu);
  });
}

/** A context-menu entry: its sub-template's final area to the end; the menu closes unless flag "1". */
export function addnewone(entry: Element, flag?: string): void {
  const area = byId(`finalmain${entry.getAttribute('showid') ?? ''}`);
  if (area) {
    moveToEnd(area, byId('outertemplate'));
    reveal(area);
  }
  if (flag !== '1') hide(entry.parentElement);
}

export function adnw(): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('.dropdownCont'))) {
    (isHidden(el) ? reveal : hide)(el);
  }
  const options = byId('editor-options');
  if (!options) return;
  options.innerHTML = byId('custom-menu')?.innerHTML ?? '';
  reveal(options);
}

// ---- opening ----

function subTemplateButtons(): HTMLElement[] {
  const list = byId('maindiv')?.firstElementChild;
  if (!list) return [];
  return Array.from(list.children).flatMap((c) =>
    c.firstElementChild ? [c.firstElementChild as HTMLElement] : [],
  );
}

/** Every sub-template button of the list in `maindiv`, in order, then the saved select values. */
export function activateAll(): void {
  for (const button of subTemplateButtons()) button.click();
  assignval();
}

function build(): void {
  const holders = byId('innertemplateleft');
  const gens = byId('genidcontainer');
  gens?.replaceChildren();
  const fixed = element('div', 'fixedtempdiv', 'block-2');
  holders?.append(fixed);
  const forms = byId('formsdiv');
  if (forms) fixed.append(forms);
  const fixedTab = tab('fixedtempdiv1', '', 'History & Examination', true);
  fixedTab.addEventListener('click', () => displaydiv(fixedTab, '1'));
  byId('invcontainer')?.append(fixedTab);
  for (const w of chain()) {
    const inner = element('div', `inner${w}`, 'block-2');
    hide(inner);
    holders?.append(inner);
    for (const id of [`txtgenid${w}`, `txtini${w}`]) {
      const input = document.createElement('input');
      input.type = 'text';
      input.id = id;
      gens?.append(input);
    }
  }
  hide(byId('maindiv'));
  hide(byId('positionleft'));
}

function todayRows(exact: boolean): HTMLTableRowElement[] {
  const today = fieldValue('id_serverdate');
  const rows = Array.from(table('encountertab')?.rows ?? []);
  return rows.filter((r) => {
    const date = r.cells[2]?.textContent ?? '';
    return exact ? date === today : date.trim() === today.trim();
  });
}

/** The screen's opening, once the orders markup is in place. */
export async function getdata(): Promise<void> {
  void subTemplates();
  const pending = askTemplate({
    type: 'loaddataall',
    webid: stored('orderwebformid'),
    encid: stored(PatientContext.encountid),
    encounterid: fieldValue('encounterid'),
    episodeid: fieldValue('episodeid'),
    editflag: '1',
  });
  const toggle = byId('showhide');
  if (captionOf(toggle) === 'Hide Print') toggle?.click();
  reveal(byId('positionleft'));
  bindMenu();
  const reply = await pending;
  if (reply === undefined) return;
  const maindiv = byId('maindiv');
  if (reply !== '') {
    if (maindiv) maindiv.innerHTML = reply;
    build();
    activateAll();
    return;
  }
  // Nothing saved for this encounter: the doctor's own encounter of today opens for editing.
  const mine = todayRows(true).find(
    (r) => r.cells[1]?.getAttribute('title') === stored(PatientContext.docid),
  );
  const edit = mine?.cells[4]?.firstElementChild;
  if (edit instanceof HTMLElement) {
    edit.click();
    return;
  }
  activateAll();
}

/** The default opening: every encounter of today opened. */
export async function getdatadefault(): Promise<void> {
  showOverlay();
  const reply = await askTemplate({
    type: 'loaddataall',
    webid: stored('webformid'),
    encid: '',
    encounterid: fieldValue('encounterid'),
    episodeid: fieldValue('episodeid'),
  });
  if (reply === undefined) return;
  if (reply !== '') {
    const maindiv = byId('maindiv');
    if (maindiv) maindiv.innerHTML = reply;
    hideOverlay();
    for (const row of todayRows(false)) (row.cells[4]?.firstElementChild as HTMLElement | null)?.click();
    assignval();
    return;
  }
  for (const row of todayRows(true)) row.cells[4]?.click();
}

export function back(): void {
  void getdatadefault();
  reveal(byId('positionright'));
  hide(byId('positionleft'));
  hide(byId('innertemplate'));
}

// ---- sub-templates ----

function markupAddress(w: string, button: Element, encounter: string, editflag: string): string | null {
  const base = serverBase();
  if (base === null) return null;
  return requestUrl(base, 'admin/disTemplateViewMobile.jsp', [
    ['webformid', w],
    ['speid', stored(PatientContext.speid)],
    ['mrno', stored(PatientContext.mrno)],
    ['docid', stored(PatientContext.docid)],
    ['theme', ''],
    ['locid', stored('locid')],
    ['titleencounterid', encounter],
    ['orderwebid', stored('webformid')],
    ['editflag', editflag],
    ['formname', button.getAttribute('formname') ?? ''],
  ]);
}

function addTabAndEntry(w: string, text: string): void {
  const entry = element('div', `select${w}`, 'menuentry', text);
  entry.setAttribute('showid', w);
  byId('custom-menu')?.append(entry);
  const t = tab(`display${w}`, w, text, false);
  t.addEventListener('click', () => displaydiv(t));
  byId('invcontainer')?.append(t);
}

async function firstLoad(
  w: string,
  button: Element,
  address: string,
  formtype = button.getAttribute('formtype'),
): Promise<void> {
  setValue(`hdnpath`, address);
  const reply = await askServer(address);
  if (!reply) return;
  hideOverlay();
  reveal(byId('innertemplateleft'));
  const inner = byId(`inner${w}`);
  if (!inner || !insertMarkup(inner, reply, address)) return;
  const outer = byId('outertemplate');
  for (const old of Array.from(outer?.children ?? [])) if (old.id === `finalmain${w}`) old.remove();
  setValue(`txtgenid${w}`, '');
  const area = childWithId(inner, `finalmain${w}`);
  if (area && outer) {
    moveToEnd(area, outer);
    reveal(outer);
  }
  if (formtype === 'PLANNINGFORM') {
    registerScreenRoot('schedule', inner);
    if (area) registerScreenRoot('schedule', area);
    const plan = await schedule.ready();
    plan.loadmrno(w);
    plan.getprntdis(w);
    return;
  }
  const ops = await subTemplates();
  ops.loadHeader(w);
  ops.loadGenid(w);
  loadleftmain(w);
}

async function laterLoad(w: string, button: Element, encounter: string, editflag: string): Promise<void> {
  const reply = await askTemplate({
    type: 'getpkey',
    speid: stored(PatientContext.speid),
    mrno: stored(PatientContext.mrno),
    docid: stored(PatientContext.docid),
    locid: stored('locid'),
    titleencounterid: encounter,
    orderwebid: stored('webformid'),
    editflag,
    formname: button.getAttribute('formname') ?? '',
    webformid: w,
    encounterid: fieldValue('encounterid'),
  });
  if (reply === undefined) return;
  if (reply === '') {
    setValue(`pkey${w}`, '');
    setValue(`orpkey${w}`, '');
    return;
  }
  hideOverlay();
  if (reply.includes('exception')) {
    void plainAlert(reply);
    setValue(`pkey${w}`, '');
    setValue(`orpkey${w}`, '');
    return;
  }
  if (reply.includes('@')) {
    const [pkey = '', orpkey = ''] = reply.split('@');
    setValue(`pkey${w}`, pkey);
    setValue(`orpkey${w}`, orpkey);
    hide(byId(`finalmain${w}`));
    if (fieldValue(`txtworddole${w}`) === '1') setValue(`textbox${w}`, '');
    else {
      const t = table(`finaltable${w}`);
      while (t && t.rows.length > 1) t.deleteRow(1);
    }
  }
  setValue(`txtgenid${w}`, '');
  const ops = await subTemplates();
  ops.loadHeader(w);
  ops.loadGenid(w);
}

/** A sub-template's markup loaded afresh, as its first activation loads it; `formtype` says how it starts. */
export async function reloadSubTemplate(w: string, formtype: string | null): Promise<void> {
  const button = Array.from(document.querySelectorAll('#maindiv [webid]')).find(
    (b) => b.getAttribute('webid') === w,
  );
  if (!button) return;
  const encounter = button.getAttribute('title') || fieldValue('editencid') || fieldValue('encounterid');
  const address = markupAddress(w, button, encounter, fieldValue('txteditflg'));
  // A delete button without the attribute leaves it to the sub-template's own button.
  if (address) await firstLoad(w, button, address, formtype ?? undefined);
}

/** A sub-template button: its markup on the first activation, its saved keys on later ones. */
export async function show(button: Element): Promise<void> {
  const w = button.getAttribute('webid') ?? '';
  const first = fieldValue(`txtini${w}`) !== '1';
  const text = (button.textContent ?? '').trim();
  if (first) addTabAndEntry(w, text);
  const encounter = button.getAttribute('title') || fieldValue('editencid') || fieldValue('encounterid');
  const editflag = fieldValue('txteditflg');
  if (!first) return laterLoad(w, button, encounter, editflag);
  setValue(`txtini${w}`, '1');
  const address = markupAddress(w, button, encounter, editflag);
  if (address) await firstLoad(w, button, address);
}

/** After a first load: the final areas in the template's order, pending picks applied again. */
export function loadleftmain(w: string): void {
  const outer = byId('outertemplate');
  for (const e of fieldValue('webchain').split('@')) {
    const area = byId(`finalmain${e}`);
    if (area && outer && area.parentElement === outer) outer.append(area);
  }
  const left = byId(`leftmain${w}`);
  if (!left) return;
  for (const b of Array.from(left.querySelectorAll<HTMLElement>('input[type="button"], button'))) {
    if (b.getAttribute('clicktype') === 'clicked') b.click();
  }
  const pane = left.children[0] as HTMLElement | undefined;
  const firstList = pane?.children[1]?.firstElementChild;
  if (firstList instanceof HTMLTableElement && firstList.rows.length === 0) {
    hide(pane);
    const beside = left.children[1] as HTMLElement | undefined;
    if (beside) beside.style.width = '100%';
  }
}

/** The tab switch; flag "1" is the fixed tab. */
export function displaydiv(chosen: Element, flag?: string): void {
  showAll('.btntbl');
  hideAll('.divforsearchorders');
  closeViews();
  closeform();
  const fixedTab = byId('fixedtempdiv1');
  const entries = fieldValue('webchain').split('@').slice(1);
  if (flag === '1') {
    if (fixedTab) fixedTab.className = 'tbdivbtn tabactive';
    reveal(byId('fixedtempdiv'));
    for (const w of entries) {
      const t = byId(`display${w}`);
      if (t) t.className = 'tbdivbtn';
      hide(byId(`inner${w}`));
    }
    return;
  }
  if (fixedTab) fixedTab.className = 'tbdivbtn';
  hide(byId('fixedtempdiv'));
  const showid = chosen.getAttribute('showid') ?? '';
  for (const w of entries) {
    const t = byId(`display${w}`);
    const mine = w === showid;
    if (t) t.className = mine ? 'tbdivbtn tabactive' : 'tbdivbtn';
    (mine ? reveal : hide)(byId(`inner${w}`));
  }
  const area = byId(`finalmain${showid}`);
  if (area) {
    moveToEnd(area, byId('outertemplate'));
    reveal(area);
  }
}

// ---- form view ----

/** An app page or a page of the signed-in server; markup may call this too, so nothing else opens. */
function viewAddress(address: string): string | null {
  try {
    const url = new URL(address, location.href);
    return url.origin === location.origin ? url.href : serverAddress(url.href);
  } catch {
    return null;
  }
}

/** The orders screen's overlay browser view `oab1`. */
export function openinapp(address: string): void {
  const target = viewAddress(address);
  if (target === null) {
    console.warn(`openinapp: an address outside the app and the signed-in server refused: ${address}`);
    return;
  }
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const v = openView('oab1', target, { x: 0, y: 80, width, height: height - 150 });
  v.setBounds({ x: 0, y: 135, width, height: height - 180 });
}

export async function showformview(entry: Element): Promise<void> {
  hideAll('.btntbl');
  hideAll('.r8');
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('.m8'))) el.style.width = '100%';
  hide(byId('outertemplate'));
  reveal(byId('formoutertemplate'));
  hide(byId('lblprec'));
  reveal(byId('lblclose'));
  const webformid = entry.getAttribute('webformid') ?? '';
  if (stored('orders') !== '1') setItemRaw('orderformid', stored('formid'));
  setItemRaw('formid', webformid);
  setItemRaw('currentformid', webformid);
  setItemRaw('orders', '1');
  if (entry.getAttribute('FORMTEMPTYPE') !== '15') {
    openinapp(pageUrl('form'));
    return;
  }
  const base = serverBase();
  if (base === null) return;
  const address = requestUrl(base, 'admin/chartFrameWorkViewMobile.jsp', [
    ['webformid', webformid],
    ['mrno', stored(PatientContext.mrno)],
  ]);
  const reply = await askServer(address);
  const holder = byId('formoutertemplate');
  if (!reply || !holder || !insertMarkup(holder, reply, address)) return;
  registerScreenRoot('chartframework', holder);
  if (fieldValue('txtmul') === '1') return;
  const mrno = fieldValue('txtchrtmrno');
  const field = byId(fieldValue('txtmrnofield'));
  if (mrno.trim() === '' || !field) return;
  setValue(field.id, mrno);
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

export function closeform(): void {
  reveal(byId('outertemplate'));
  hide(byId('formoutertemplate'));
  reveal(byId('lblprec'));
  hide(byId('lblclose'));
}

/** An address from markup, taken only when it is the signed-in server's. */
export function serverAddress(path: string): string | null {
  const base = serverBase();
  if (base === null) return null;
  try {
    const url = new URL(path, base);
    return url.origin === new URL(base).origin ? url.href : null;
  } catch {
    return null;
  }
}

export function displaymsg3(): void {
  const finfo = byId('finfo');
  if (finfo) openDialog(finfo, { height: '650px', width: '90%' });
}

/** A page of the server, named by the element's id, in the page dialog. */
export function showForm(el: Element): void {
  const address = serverAddress(el.id);
  const finfo = byId('finfo');
  if (!finfo) return;
  if (address === null) {
    console.warn(`showForm: an address outside the signed-in server refused: ${el.id}`);
    return;
  }
  const object = document.createElement('object');
  object.data = address;
  object.type = 'text/html';
  Object.assign(object.style, { width: '100%', height: '99%' });
  finfo.replaceChildren(object);
  displaymsg3();
}

// ---- page values ----

export function assignval(): void {
  for (const select of Array.from(document.querySelectorAll('select'))) {
    if (select.title !== '') select.value = select.title;
  }
}

export function loadtextarea(id: string): void {
  const area = byId(id);
  if (area instanceof HTMLTextAreaElement) richText(area);
}

export function closeSearch(): void {
  hideAll('.divforsearchorders');
}

/** The shell's operations, by the names the orders markup calls. */
export const shellOperations = {
  getdata,
  getdatadefault,
  back,
  show,
  loadleftmain,
  displaydiv,
  addnewone,
  adnw,
  showformview,
  openinapp,
  closeform,
  showForm,
  displaymsg3,
  assignval,
  loadtextarea,
  closeSearch,
};
