/*
 * Builds requests from the values of page fields, sends them to the signed-in server and turns the
 * text replies into page changes or a drawn chart. The page itself holds the shared state: the
 * current screen number, the highest screen and the chart ids of each screen are read from fields
 * when needed and written back, not kept in variables here. The chart page must therefore be
 * inserted before it can be prepared. A tap runs from request through reply parsing and insertion
 * to clicks on the listed charts, and the single chart from request through series parsing to
 * drawing.
 */
import { drawPointChart } from '../common/charts/adapter';
import type { PointSeries } from '../common/charts/points';
import { applyConditionReply, headerResult } from '../common/conditionreply';
import { insertFragment } from '../common/fragment';
import { send } from '../common/http';
import { MenuReturnFlags, PageFlags, PatientContext, RouteContext } from '../common/keys';
import { serverBase } from '../common/loaders';
import { openPage } from '../common/navigate';
import { getParameterByName } from '../common/params';
import { answerPopup } from '../common/popup';
import { callPublished, type Operation } from '../common/publish';
import type { QueryPair } from '../common/query';
import { requestUrl } from '../common/query';
import { textOf } from '../common/rows';
import { getItemRaw, setItem } from '../common/store';
import { headerLookup, openSearchPopup } from '../orders/searchpopup';
import { openSettings } from '../shell/standin';

// The server's chart pages: the chart screen loads one into its frame, other screens put one into
// a container of theirs and prepare it. The page's controls and charts call these operations by
// name; the page itself supplies `showchart` and `loadprintchart`.

const stored = (key: string): string => getItemRaw(key) ?? '';
/**
 * An empty id counts as no element, so a settings field that is missing or blank leads to a
 * skipped step.
 */
const byId = (id: string): HTMLElement | null => (id === '' ? null : document.getElementById(id));

type Valued = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/**
 * Separates form controls, which carry a `value`, from other elements, whose text content is read
 * and written instead.
 */
function isValued(el: Element | null): el is Valued {
  return (
    el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement
  );
}

/** The value of a page field; null when the page lacks it. */
function field(id: string): string | null {
  const el = byId(id);
  // A missing field gives null and an empty one "", a difference `loadmrnodata` and `loadmrno`
  // rely on before filling the patient number.
  if (!el) return null;
  return isValued(el) ? el.value : (el.textContent ?? '');
}

const fieldOr = (id: string): string => field(id) ?? '';

function setValue(el: Element, value: string): void {
  // Setting a value from script fires no change event; a caller whose page handlers must react has
  // to call `runChange` afterwards.
  if (isValued(el)) el.value = value;
  else el.textContent = value;
}

function runChange(el: Element): void {
  // The event bubbles, so handlers attached to a containing element hear it as well.
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

function display(el: HTMLElement | null, how: string): void {
  if (el) el.style.display = how;
}

/** A chart request; a failure leaves the screen as it was, logged. */
async function ask(path: string, pairs: readonly QueryPair[]): Promise<string | undefined> {
  const base = serverBase();
  // Callers get the same `undefined` as for a failed request, so one check covers both cases.
  if (base === null) return undefined;
  const url = requestUrl(base, path, pairs);
  const outcome = await send<string>(url, 'text');
  if (!outcome.ok) {
    console.warn(`chart request ${path} failed (${outcome.kind}); the screen stays as it was`);
    return undefined;
  }
  return outcome.data;
}

// ---- start-up ----

export function chartUrl(search = location.search): string {
  const mrno = stored(PatientContext.mrno);
  const own = getParameterByName('webformid', search);
  const pairs: QueryPair[] = [
    ['webformid', mrno !== '' && own !== '' ? own : stored(RouteContext.currentformid)],
  ];
  // The two parameters travel together; `fromdis` is sent even when empty, but not without a
  // patient.
  if (mrno !== '') pairs.push(['mrno', mrno], ['fromdis', stored('fromdis')]);
  return requestUrl(serverBase() ?? '', '/admin/chartFrameWorkViewMobile.jsp', pairs);
}

/** Date pickers with month and year lists on the page's range fields `txtFromdt` and `txttodt`. */
export function attachRangeDates(): void {
  for (const id of ['txtFromdt', 'txttodt']) {
    const input = byId(id);
    if (!(input instanceof HTMLInputElement)) continue;
    // The picker module is loaded on demand and not awaited, so preparing the page goes on
    // meanwhile; if the load fails, the plain input stays usable.
    void import('../common/datepicker').then(
      (m) =>
        m.attachDatePicker(input, {
          label: id === 'txtFromdt' ? 'From Date' : 'To Date',
          menus: { minYear: 1900, maxYear: 2020 },
        }),
      (e: unknown) => console.error('the date picker did not load', e),
    );
  }
}

/** The chart screen's start: its chart page into `divframe1`, then the first screen prepared. */
export async function loadmobgraph(): Promise<void> {
  if (serverBase() === null) return;
  const url = chartUrl();
  const outcome = await send<string>(url, 'text');
  if (!outcome.ok) {
    console.warn(`chart page request failed (${outcome.kind})`);
    return;
  }
  const frame = byId('divframe1');
  if (outcome.data === '' || !frame) return;
  try {
    // Awaited because the steps below look up fields that arrive with this markup. If insertion
    // fails, neither of them runs.
    await insertFragment(frame, outcome.data, url);
  } catch (e) {
    console.error('chart page not shown', e);
    return;
  }
  attachRangeDates();
  loadmrno();
}

// ---- preparing a page ----

/** Clicks the listed elements in order; the first id the page lacks ends the step. */
function clickListed(ids: readonly string[], before?: (el: HTMLElement) => void): void {
  for (const id of ids) {
    // Each id is looked up just before its click, so an element created by an earlier click can
    // still be found.
    const el = byId(id);
    if (!el) return;
    before?.(el);
    el.click();
  }
}

const listed = (text: string): string[] => text.split('@@').filter((id) => id.trim() !== '');

function fillMrnoField(mrno: string): void {
  // The page names the target field in `txtmrnofield`; the change event afterwards lets the page
  // react as if the number had been typed.
  const target = byId(fieldOr('txtmrnofield'));
  if (!target) return;
  setValue(target, mrno);
  runChange(target);
}

/** A host screen has put a chart page into its container. */
export function loadmrnodata(): void {
  // Set before any check, so the flag is stored even when the page turns out to have nothing to
  // prepare.
  setItem(PageFlags.chart, '1');
  if (fieldOr('txtmul') !== '1') {
    const mrno = field('txtchrtmrno');
    // Here the text "null" stands for no patient, while a blank number is still filled in and
    // announced.
    if (mrno !== null && mrno !== 'null') fillMrnoField(mrno);
    return;
  }
  const select = byId('changechart');
  if (!select) return;
  display(select, 'none');
  display(byId('loadmcharts'), 'inline-block');
  const ids = listed(fieldOr('chids'));
  // With no chart ids listed, the page's own function shows the printable chart named by `txttid`.
  if (ids.length === 0) callPublished('loadprintchart', fieldOr('txttid'));
  else clickListed(ids);
}

/**
 * A missing, empty or non-numeric field counts as 0, the first screen.
 */
const screenNumber = (): number => Number.parseInt(fieldOr('id_screenno'), 10) || 0;

/** The chart screen's own page: the current screen prepared. */
export function loadmrno(): void {
  if (fieldOr('txtmul') !== '1') {
    const mrno = field('txtchrtmrno');
    // Unlike the host step, this one skips a blank number and lets the text "null" through.
    if (mrno !== null && mrno.trim() !== '') fillMrnoField(mrno);
    return;
  }
  display(byId('changechart'), 'none');
  display(byId('loadmcharts'), 'inline-block');
  // The ids come from the field of the current screen, for example `id_screen0` at the start.
  clickListed(listed(fieldOr(`id_screen${screenNumber()}`)), (el) => {
    // Set before the click, which runs it at once, so the charts are requested in list order. It
    // replaces an `onclick` handler from the markup and stays in place for later clicks.
    el.onclick = () => callPublished('showchart', el, '1');
  });
}

// ---- inner screens ----

/** `ChartInnerScreenReply`; undefined for one that is to be ignored. */
export function readInnerScreen(reply: string): { html: string; ids: string } | undefined {
  if (reply === '' || reply.includes('EXCEPTION')) return undefined;
  const at = reply.indexOf('@@@@');
  const html = at < 0 ? reply : reply.slice(0, at);
  // Ids alone are not enough; a reply with blank markup is ignored, so no empty screen is opened.
  if (html.trim() === '') return undefined;
  return { html, ids: at < 0 ? '' : reply.slice(at + 4) };
}

function screens(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[id^="screen"]')).filter((el) =>
    /^screen\d+$/.test(el.id),
  );
}

function showOnly(n: number): void {
  for (const el of screens()) display(el, el.id === `screen${n}` ? 'block' : 'none');
}

interface TapEvent {
  dataItem?: unknown;
  item?: unknown;
}

function tappedRecord(event: TapEvent | undefined): Record<string, unknown> {
  // `dataItem` wins over `item`, and the record is its `dataContext` or, lacking that, the item
  // itself. Anything that is not an object becomes an empty record.
  const item = (event?.dataItem ?? event?.item) as { dataContext?: unknown } | undefined;
  const record = item?.dataContext ?? item;
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
}

/** A tap on a chart item: its inner chart screen, the next screen on. */
export async function handleClick(event?: TapEvent): Promise<void> {
  const record = tappedRecord(event);
  // Fixed before the request, so the block, its id field and the stored number all agree once the
  // reply is in.
  const next = screenNumber() + 1;
  const reply = await ask('/ChartFrameWorkView', [
    ['type', 'getinnerchart'],
    ['linkformid', textOf(record['formid'])],
    ['param', textOf(record['parameter'])],
    ['fromdate', fieldOr('txtFromdt')],
    ['todate', fieldOr('txttodt')],
    ['mrno', fieldOr('txtchrtmrno')],
  ]);
  // A failed request becomes an empty reply, which is ignored like one from the server, before
  // anything on the page has changed.
  const screen = readInnerScreen(reply ?? '');
  const holder = byId('maindiv');
  if (!screen || !holder) return;
  const source = serverBase() ?? '';
  let block = byId(`screen${next}`);
  // The block exists when the user has been on this screen and gone back. It is refilled and made
  // visible again before its charts are clicked, and the highest screen number does not grow.
  if (block) {
    await insertFragment(block, screen.html, source);
    display(block, 'block');
    const ids = byId(`id_screen${next}`);
    if (ids) setValue(ids, screen.ids);
  } else {
    const max = byId('id_maxscreen');
    if (max) setValue(max, String((Number.parseInt(fieldOr('id_maxscreen'), 10) || 0) + 1));
    block = document.createElement('div');
    block.id = `screen${next}`;
    block.className = 'block-2';
    const ids = document.createElement('input');
    ids.type = 'hidden';
    ids.id = `id_screen${next}`;
    ids.value = screen.ids;
    // The block and its id field join the page before the markup is inserted, so the content
    // arrives in an attached element.
    holder.append(block, ids);
    await insertFragment(block, screen.html, source);
  }
  const no = byId('id_screenno');
  // Stored before the clicks, so a handler that reads the current screen number already sees the
  // new one.
  if (no) setValue(no, String(next));
  for (const id of listed(screen.ids)) byId(id)?.click();
  // The previous screen is hidden last, after the listed charts have been clicked.
  showOnly(next);
}

// ---- back ----

export function getBack(): void {
  const n = screenNumber();
  if (n <= 0) return;
  const no = byId('id_screenno');
  if (no) setValue(no, String(n - 1));
  // The screen left behind is only hidden, so a later tap can reuse its block.
  showOnly(n - 1);
}

/** Back: a screen back, or at the first screen leaves for the patient home or the menu buttons. */
export function backscreenchart(): void {
  if (screenNumber() > 0) {
    getBack();
    return;
  }
  if (stored(PageFlags.patapp) === '1') {
    openPage('PatientLoginThirdScreen');
    return;
  }
  // Written only on the way to the menu buttons; the patient app leaves without it.
  setItem(MenuReturnFlags.disback, '1');
  openPage('dashboardmenubuttons');
}

// ---- the single chart ----

/** `ChartSeriesReply`; undefined when the reply says the series failed. */
export function readSeries(reply: string): PointSeries[] | undefined {
  // The search starts at position 1, so "xERROR" is a failure, while a reply that merely begins
  // with "ERROR" is read as content.
  if (reply.includes('ERROR', 1)) return undefined;
  // Without "$$" no series is complete; the empty list still makes `loadchart` draw an empty
  // chart.
  if (!reply.includes('$$')) return [];
  const series: PointSeries[] = [];
  for (const part of reply.split('$$')) {
    // Skips both the empty remainder after the last "$$" (position -1) and a part whose name is
    // empty (position 0).
    if (part.indexOf('<--') < 1) continue;
    const [name = '', colour = '', points = ''] = part.split('<--');
    const read: [number, number][] = [];
    for (const point of points.split(',')) {
      const at = point.indexOf('@');
      if (at < 0) continue;
      const x = point.slice(0, at).trim();
      const y = point.slice(at + 1).trim();
      // `Number('')` is 0, so without this check "2@" would be plotted as the point (2, 0).
      if (x === '' || y === '') continue;
      const px = Number(x);
      const py = Number(y);
      if (Number.isFinite(px) && Number.isFinite(py)) read.push([px, py]);
    }
    // A series keeps its name and colour even when none of its points could be read.
    series.push({ name, colour, points: read });
  }
  return series;
}

/**
 * Evaluated for each request, so it reflects the fields as they are then. For "x@a@b" with `a` at
 * 1 and `b` at 2 it gives "-->a@ 1-->b@ 2".
 */
const headerList = (): string => headerResult(fieldOr('txtheaddata'), fieldOr);

/** Draws the single chart of the page's header fields in `container`. */
export async function loadchart(kind: unknown): Promise<void> {
  const reply = await ask('/ChartFrameWorkView', [
    ['type', 'loadchart'],
    ['webformid', fieldOr('txtwebformid')],
    ['result', headerList()],
    ['mrno', fieldOr('txtchrtmrno')],
    ['replacedata', fieldOr('chartreplacedata')],
  ]);
  if (reply === undefined) return;
  const series = readSeries(reply);
  if (!series) return;
  await drawPointChart('container', textOf(kind), series, {
    title: fieldOr('txtgraphnm'),
    subtitle: fieldOr('txtsubgraphnm'),
    xTitle: fieldOr('txtxaxisnm'),
    yTitle: fieldOr('txtyaxisnm'),
  });
}

export function onchangechart(select: Element): Promise<void> | undefined {
  // The "old" mark means the list chooses the kind of the single chart, which is redrawn;
  // otherwise the current screen is prepared again.
  if (select.getAttribute('flg') === 'old') return loadchart(isValued(select) ? select.value : '');
  loadmrno();
  return undefined;
}

export function showthis(): void {
  byId('loadmcharts')?.dispatchEvent(new Event('change', { bubbles: true }));
}

// ---- condition fill and lookups ----

export async function fillconditionchart(
  id: string,
  flag: unknown,
  kid: string,
  condition = '',
): Promise<void> {
  const flg = textOf(flag);
  // Only flag "5" sends the value of the key field. For other flags `kid` may be a title and not a
  // field id, so nothing is looked up.
  const kval = flg === '5' ? fieldOr(kid) : '';
  const reply = await ask('/ChartFrameWorkView', [
    ['type', 'chkcondition'],
    ['webid', fieldOr('txtwebformid')],
    ['id', id],
    ['rval', kval],
    ['flg', flg],
    ['result', headerList()],
    ['kid', kid],
    ['kval', kval],
    ['condition', condition],
  ]);
  // An empty reply is skipped just like a failed request.
  if (reply) applyConditionReply(reply);
}

export async function onchangefunchart(el: Element, flag: unknown): Promise<void> {
  const title = el.getAttribute('title') ?? '';
  // The whole title goes out as the key. "SH:QRY" may stand anywhere in it, while "LOADCHART" must
  // match exactly, so one title never triggers both requests.
  if (title.includes('SH:QRY')) await fillconditionchart(el.id, flag, title);
  if (title === 'LOADCHART') await loadchart(fieldOr('changechart'));
}

/** `PopupLookupReply`: both fields set, then the condition fill of the second. */
function takeLookup(reply: string): void {
  const [target = '', valueA = '', valueB = ''] = reply.split('&');
  if (target.indexOf('@@') < 1) return;
  const [idA = '', idB = ''] = target.split('@@');
  const a = byId(idA);
  const b = byId(idB);
  if (a) setValue(a, valueA);
  if (b) setValue(b, valueB);
  // Runs after both fields are set, because flag "5" reads the value of `idA` from the page and
  // sends it along.
  void fillconditionchart(idB, '5', idA);
}

export function popsearch(el: Element): Promise<void> {
  const { displayId, keyId, query, tab } = headerLookup(el.getAttribute('name') ?? '');
  return openSearchPopup('chartframework', query, tab, `${displayId}@@${keyId}`, takeLookup);
}

/** The search popup's answer, for the lookup this page opened. */
export function ReloadOP(reply: unknown): void {
  answerPopup(reply);
}

/** Filters the list of charts by the search text, in any case. */
export function searchthis(input: Element): void {
  // Only the first "sub_" is removed. An empty search is contained in every id, so clearing the
  // text shows the whole list again.
  const search = (isValued(input) ? input.value : '').replace('sub_', '').toUpperCase();
  const list = byId('maindiv')?.firstElementChild;
  if (!list) return;
  for (const child of Array.from(list.children)) {
    if (child instanceof HTMLElement)
      display(child, child.id.toUpperCase().includes(search) ? 'block' : 'none');
  }
}

export function closethis(): void {
  display(byId('myModalss'), 'none');
}

/**
 * Does nothing, but keeps the name available to pages that call it.
 */
export function showalert(): void {}

/**
 * The keys are the names by which pages reach these functions, so renaming one breaks its callers.
 * `satisfies` checks each entry against `Operation` while keeping the exact types.
 */
export const chartFrameworkOperations = {
  loadmobgraph,
  loadmrnodata,
  loadmrno,
  handleClick,
  getBack,
  backscreenchart,
  loadchart,
  onchangechart,
  showthis,
  onchangefunchart,
  fillconditionchart,
  popsearch,
  ReloadOP,
  searchthis,
  closethis,
  showalert,
  settings: openSettings,
} satisfies Record<string, Operation>;

export const chartFrameworkModule = { operations: chartFrameworkOperations };
