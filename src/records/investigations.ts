/*
 * Fetches the details of a test and turns them into a numbered strip item and panel, paired by id
 * as "li3" and "tab3". The details go into hidden inputs first, because the Word/OLE path reads
 * its request from there and not from arguments. From there one of three routes builds the
 * content, and each ends by adding the item, adding the panel and showing it. Open tabs are
 * tracked in the DOM itself; the one map beside it holds the function that selects each item.
 */
import { chartTypes } from '../common/charts/codes';
import { leadingInteger } from '../common/charts/figures';
import { LoginSession } from '../common/keys';
import { fileReference } from '../common/pdfviewer';
import { callPublished } from '../common/publish';
import { getItemRaw } from '../common/store';
import { byId, fieldValue, hide, reveal, setValue } from '../orders/dom';
import { plainAlert } from '../platform/dialogs';
import { askList, askText, field, recordUrl, stepFailed } from './ask';
import { isMessage } from './documents';

// Investigation results in a tab strip beside the record tables: a grid tab of a result's
// components, a tab for a document stored with the test, and a tab for a Word/OLE report. A test
// whose tab is open is selected, not opened again.

/** The detail fields of the last test opened and the hidden inputs that keep them. */
const detailInputs: readonly [key: string, id: string][] = [
  ['SCHEMEID', 'hdnschemeid'],
  ['WORDOLE', 'hdnwordole'],
  ['TESTNM', 'hdnTestnm'],
  ['TEMPLID', 'templateid'],
  ['REQNO', 'hdnReqno'],
  ['RESULTID', 'hdnResultid'],
  ['TESTID', 'hdntestid'],
];

/**
 * Anchored at both ends, so an element such as "tabs" or "tab3x" under the area is not taken for a
 * panel.
 */
const panelId = /^tab(\d+)$/;

function tabArea(): HTMLElement | null {
  return byId('tabs');
}

/**
 * The list is read from the DOM at each call, so panels added or closed meanwhile need no
 * bookkeeping. Without the tab area it is empty.
 */
function panels(): HTMLElement[] {
  return Array.from(tabArea()?.children ?? []).filter((el): el is HTMLElement => panelId.test(el.id));
}

function items(): HTMLElement[] {
  return Array.from(byId('divul')?.children ?? []).filter((el): el is HTMLElement => /^li\d+$/.test(el.id));
}

function hidePanels(): void {
  for (const panel of panels()) hide(panel);
}

/** The number a new tab takes: the items plus one, or past the highest open when that is taken. */
export function nextTabNumber(): number {
  // The filter in items() lets through only "li" plus digits, so "li12" reads as 12 and no NaN
  // reaches the test below.
  const open = items().map((li) => Number(li.id.slice(2)));
  const n = open.length + 1;
  // Closing tabs leaves gaps: with 1 and 3 open, two items give 3, which is taken, so the new tab
  // is 4. With only 3 open the result is 2, which is free. Math.max has at least one number here,
  // since the list includes n.
  return open.includes(n) ? Math.max(...open) + 1 : n;
}

/**
 * The chosen item ends with the class "ntabs" and the others with "seltabs". All items are reset
 * first, so exactly one carries the mark; null leaves none marked.
 */
function markSelected(item: Element | null): void {
  for (const li of items()) {
    li.classList.remove('ntabs');
    li.classList.add('seltabs');
  }
  item?.classList.remove('seltabs');
  item?.classList.add('ntabs');
}

function showPanel(n: string | number): void {
  hidePanels();
  reveal(byId(`tab${n}`));
  markSelected(byId(`li${n}`));
}

function radio(pdf: boolean): void {
  const on = byId(pdf ? 'rdbPdf' : 'rdbGrid');
  if (on instanceof HTMLInputElement) on.checked = true;
}

/**
 * Lets investigations select an open tab just as a tap does, without knowing whether it is a grid
 * or a document tab. Keyed weakly, so the entry of a closed item does not keep it in memory.
 */
const selectors = new WeakMap<Element, () => void>();

/** A strip item: its caption and key, a tap that selects the tab, a close mark that closes it. */
function addItem(n: number, caption: string, key: string, select: (li: HTMLElement) => void): HTMLElement {
  const li = document.createElement('li');
  li.id = `li${n}`;
  const anchor = document.createElement('a');
  anchor.className = 'ui-tabs-anchor';
  anchor.href = `#${n}`;
  // The anchor's id holds the test's key, request number plus test id, and openTab compares
  // against it. A tab added under another form of the key would not be found again.
  anchor.id = key;
  anchor.textContent = caption;
  const close = document.createElement('span');
  close.className = 'closespan';
  close.textContent = 'x';
  close.setAttribute('role', 'button');
  close.setAttribute('aria-label', `Close ${caption}`);
  li.append(anchor, close);
  const run = () => select(li);
  selectors.set(li, run);
  // One listener serves both the item and its close mark, so a tap on the mark closes the tab
  // without selecting it first. The default is prevented because the anchor's "#n" address would
  // otherwise change the page's hash.
  li.addEventListener('click', (e) => {
    e.preventDefault();
    if (e.target === close) spnClose(String(n), li);
    else run();
  });
  byId('divul')?.append(li);
  return li;
}

function addPanel(n: number, ...content: Node[]): HTMLElement {
  const panel = document.createElement('div');
  panel.id = `tab${n}`;
  panel.className = 'insidetab';
  panel.append(...content);
  tabArea()?.append(panel);
  return panel;
}

/** The open tab of a test, found by its key. */
function openTab(key: string): HTMLElement | undefined {
  return items().find((li) => li.querySelector('a.ui-tabs-anchor')?.id === key);
}

function fileObject(address: string, type?: string): HTMLObjectElement {
  const object = document.createElement('object');
  if (type) object.type = type;
  object.data = address;
  object.className = 'record-result-file';
  object.style.width = '100%';
  object.style.height = '580px';
  return object;
}

const server = (): string => getItemRaw(LoginSession.server) ?? '';

/** Opens the result of a test: a document tab, a grid tab or a Word/OLE report tab. */
export async function investigations(reqid: string, testid: string): Promise<void> {
  // Kept apart from the detail fields because the request id comes from the caller; fillwordole
  // reads it back from "hdnreqid".
  setValue('hdnreqid', String(reqid));
  setValue('testid', String(testid));
  const records = await askList(
    'the test details',
    recordUrl('/DisData', [
      ['reqid', String(reqid)],
      ['testid', String(testid)],
      ['type', 'dtls'],
    ]),
  );
  // Only the first record counts. With no reply or an empty list the function ends here, before
  // any tab or layout is touched.
  const details = records?.[0];
  if (!details) return;
  // Must come before fillwordole is called below, which takes its request number, test id, name
  // and flag from these inputs.
  for (const [key, id] of detailInputs) setValue(id, field(details, key));
  const wordole = field(details, 'WORDOLE');
  const reqno = field(details, 'REQNO');
  const testnm = field(details, 'TESTNM');
  const imgpath = field(details, 'IMGPATH');
  // A stored document wins over the other two kinds and is handled before the search for an open
  // tab.
  if (imgpath !== '') {
    storedDocumentTab(imgpath, testnm, `${reqno.trim()}${String(testid).trim()}`, wordole);
    return;
  }
  const pdf = byId('divpdf');
  if (pdf) pdf.style.display = 'inline';
  hide(byId('divFrame'));
  const data = byId('divdata');
  data?.classList.replace('showdivdata', 'showdivdatawithtabs');
  tabArea()?.classList.add('showtabs');
  // Built exactly as the key given to addItem, both parts trimmed: "R10 " and "55" give "R1055".
  const open = openTab(`${reqno.trim()}${String(testid).trim()}`);
  if (open) {
    selectors.get(open)?.();
    hide(data);
    return;
  }
  // A flag of "0" means the grid; anything else sets the Pdf radio.
  radio(wordole !== '0');
  // The request is started but not awaited yet, so the data area is hidden and the widths are set
  // while the reply is on its way. A nonzero flag with a RESULTID present starts no request and
  // leaves this promise resolved.
  let pending: Promise<void> = Promise.resolve();
  if (wordole === '0') pending = fillgridnew(String(testid), String(reqid), testnm, reqno);
  else if (field(details, 'RESULTID') === '') pending = fillwordole();
  hide(data);
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('.showtabs'))) el.style.width = '100%';
  await pending;
}

/** A document stored with the test, in a tab of its own (each time) and in the documents area. */
function storedDocumentTab(imgpath: string, testnm: string, key: string, wordole: string): void {
  const file = fileReference(imgpath, true);
  if (file === undefined) {
    stepFailed('the stored document', `not a document path: ${imgpath}`);
    return;
  }
  const address = `${server()}/documents/${file}`;
  const n = nextTabNumber();
  addItem(n, `${testnm}(Pdf)`, key, (li) => tabs1(li, String(n), wordole));
  addPanel(n, fileObject(address));
  showPanel(n);
  // A second object element is built because a DOM node has one parent: moving the first here
  // would empty the tab's panel.
  byId('divpdf')?.replaceChildren(fileObject(address));
}

function cell(text: string, hidden = false): HTMLTableCellElement {
  const td = document.createElement('td');
  td.textContent = text;
  if (hidden) td.style.display = 'none';
  return td;
}

function headCell(text: string, hidden = false): HTMLTableCellElement {
  const th = document.createElement('th');
  th.textContent = text;
  if (hidden) th.style.display = 'none';
  return th;
}

/** The trend of the tab's current component is drawn as the chosen kind. */
function chartSelect(n: number, testid: string): HTMLSelectElement {
  const select = document.createElement('select');
  select.id = `ddlChart${n}`;
  select.className = 'chartslctgrph';
  select.setAttribute('aria-label', 'Chart type');
  for (const t of chartTypes) select.add(new Option(t.label, t.code));
  // The select's id travels along because fillcomponents gets the tab number by cutting "ddlChart"
  // from it: "ddlChart4" is tab 4.
  select.addEventListener('change', () => callPublished('fillcomponents', select.value, testid, select.id));
  return select;
}

/** The grid tab of a result: its components, each with its trend. */
export async function fillgridnew(
  testid: string,
  reqid: string,
  testnm: string,
  reqno: string,
): Promise<void> {
  tabArea()?.classList.add('showtabs');
  hide(byId('divpdf'));
  const rows = await askList(
    'the result components',
    recordUrl('/dispatientmenusvlt', [
      ['type', 'fillgridnew'],
      ['testidnew', testid],
      ['reqidnew', reqid],
    ]),
  );
  if (!rows || rows.length === 0) return;
  // Taken after the reply, with no await before addItem below, so two results loading at once
  // cannot get the same number.
  const n = nextTabNumber();
  const count = leadingInteger(field(rows[0], 'NOOFTESTS'));
  // A count that cannot be read keeps the trends on; only a count of one or less hides the
  // buttons' cells.
  const trendsShown = count === undefined || count > 1;
  const table = document.createElement('table');
  table.id = `pdfgrid${n}`;
  table.className = 'trend';
  table.style.width = '100%';
  const head = table.insertRow();
  // Cells with display none take up no column, so six header cells and seven row cells still line
  // up as date, name, value and trend.
  head.append(
    headCell('Date'),
    headCell('Parameter Name'),
    headCell('Result Value'),
    headCell('compid', true),
    headCell('Testid', true),
    headCell('Trend'),
  );
  const options: HTMLOptionElement[] = [];
  const buttons: HTMLButtonElement[] = [];
  for (const r of rows) {
    const component = field(r, 'TESTCOMPONENT');
    const row = table.insertRow();
    const value = cell(field(r, 'RESULTVALUE'));
    value.style.textAlign = 'right';
    const visible = [cell(field(r, 'REQDT')), cell(component), value];
    for (const c of visible) c.addEventListener('click', () => callPublished('fillcomponents1', c));
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'trendbtn';
    button.textContent = 'Trend';
    // filltab splits this title at "_" and reads name, test id and component id in that order, so
    // "Urea_55_7" asks for component 7 of test 55.
    button.title = `${component}_${field(r, 'TESTID')}_${field(r, 'COMPID')}`;
    button.addEventListener('click', () => callPublished('filltab', button, String(n)));
    const trendCell = document.createElement('td');
    trendCell.append(button);
    if (!trendsShown) trendCell.style.display = 'none';
    row.append(
      ...visible,
      cell(field(r, 'RESULTVALUE'), true),
      cell(field(r, 'COMPID'), true),
      cell(field(r, 'TESTID'), true),
      trendCell,
    );
    buttons.push(button);
    options.push(new Option(component, component));
  }
  const grid = document.createElement('div');
  grid.className = 'tabgrid';
  const trend = document.createElement('div');
  trend.id = `divtrend${n}`;
  trend.style.marginTop = '20px';
  trend.style.overflow = 'auto';
  const scroller = document.createElement('div');
  scroller.style.overflow = 'auto';
  scroller.append(table);
  grid.append(scroller, trend);
  const graph = document.createElement('div');
  graph.className = 'grphdiv';
  const chart = document.createElement('div');
  chart.id = `divchart${n}`;
  chart.style.width = '100%';
  graph.append(chartSelect(n, testid), chart);
  addItem(n, `${testnm}(Grid)`, `${reqno.trim()}${testid.trim()}`, (li) => tabs(li, String(n)));
  addPanel(n, grid, graph);
  showPanel(n);
  // Filled before filltab runs, which selects the component's option in this list. The select is
  // shared by the tabs and holds the components of the grid loaded last.
  byId('ddlComponets')?.replaceChildren(...options);
  // The first component's trend opens with the tab. The item and panel must already be in the
  // page, since filltab finds the trend area, chart area and chart select by tab number.
  const first = buttons[0];
  if (first) await callPublished('filltab', first, String(n));
}

/** The Word/OLE report of the test whose details the hidden inputs hold. */
export async function fillwordole(): Promise<void> {
  byId('ddlComponets')?.replaceChildren();
  // Read before the request is sent, so the tab's caption and key stay those of this test even if
  // another is opened while the reply is awaited.
  const reqno = fieldValue('hdnReqno').trim();
  const testid = fieldValue('hdntestid').trim();
  const testnm = fieldValue('hdnTestnm');
  const wordole = fieldValue('hdnwordole');
  const url = recordUrl('/DgWordole', [
    ['reqno', reqno],
    ['reqid', fieldValue('hdnreqid').trim()],
    ['testid', testid],
    ['reporthead', '0'],
  ]);
  hide(byId('divpdf'));
  const reply = await askText('the Word/OLE report', url);
  if (reply === undefined) return;
  // A blank reply or a message is shown as a dialog and adds no tab; the remaining replies are
  // taken as a file name.
  if (reply.trim() === '' || isMessage(reply)) {
    await plainAlert(reply.trim() === '' ? 'No Records Found' : reply);
    return;
  }
  const file = fileReference(reply.trim());
  if (file === undefined) {
    stepFailed('the Word/OLE report', `not a file name: ${reply}`);
    return;
  }
  const address = `${server()}/wordimages/${file}`;
  byId('divpdf')?.replaceChildren(fileObject(address, 'application/pdf'));
  const n = nextTabNumber();
  addItem(n, `${testnm}(Pdf)`, `${reqno}${testid}`, (li) => tabs1(li, String(n), wordole));
  addPanel(n, fileObject(address, 'application/pdf'));
  showPanel(n);
}

/** Selects a document tab; its Pdf flag sets the radio. */
export function tabs1(list: Element, divid: string, wordole: string): void {
  radio(String(wordole) === '1');
  hidePanels();
  reveal(byId(`tab${divid}`));
  markSelected(list);
}

/** Selects a grid tab. */
export function tabs(list: Element, divid: string): void {
  hide(byId('divpdf'));
  hidePanels();
  reveal(byId(`tab${divid}`));
  markSelected(list);
  const impression = byId(`divImpresion${divid}`);
  const pdf = byId(`objPdf${divid}`);
  // The impression and Pdf views are switched only when the tab has both; otherwise showing the
  // panel is enough.
  if (!impression || !pdf) return;
  const pdfOn = (byId('rdbPdf') as HTMLInputElement | null)?.checked === true;
  if (pdfOn) {
    hide(impression);
    reveal(pdf);
  } else {
    reveal(impression);
    hide(pdf);
  }
}

/** Closes a tab; no panel shows until one is selected. */
export function spnClose(divno: string, li: Element): void {
  // Other tabs keep their numbers, so the ids their listeners captured stay valid. The remaining
  // panels are hidden even when the closed tab was not the one showing.
  li?.remove?.();
  byId(`tab${divno}`)?.remove();
  hidePanels();
}

/**
 * The lazy table in resultslazy.ts lists these same names; an operation added here has to be
 * listed there too to be reached by name.
 */
export const investigationOperations = { investigations, fillgridnew, fillwordole, tabs, tabs1, spnClose };
