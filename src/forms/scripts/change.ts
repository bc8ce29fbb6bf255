// The change of a head field: its script's assignment rows run at once, each query row goes to the
// server as one populate request, and each reply, applied when it arrives, sets fields, grids,
// attachments, the photo and messages, firing the scripts of the fields it sets.

import { fromSymbolWords, replacefun } from '../../common/escapes';
import { type Outcome, serverMessageText } from '../../common/http';
import type { QueryPair } from '../../common/query';
import { chooseChunk } from '../actions/branches';
import { holds } from '../actions/values';
import { holdsNoMark, unreadableText } from '../fragment/failure';
import type { Control } from '../fragment/port';
import { type AssignmentHost, stringmanipulations } from './assignments';
import {
  blankQueryChunk,
  parseScript,
  type QueryItem,
  queryBody,
  type ScriptRow,
  scriptKeywords,
  validationSection,
  withViewDates,
} from './language';

/** What the change road uses of the page besides the assignment rows'. */
export interface ChangeHost extends AssignmentHost {
  /** A stored key; "" when absent. */
  stored(key: string): string;
  /** `isHeadField`; a failure counts as no head field. */
  headField(id: string): boolean;
  /** Calls an operation of another part of the engine by its published name. */
  call(name: string, ...args: unknown[]): unknown;
  alert(message: string): Promise<void>;
  /** The populate request's address with its query pairs and the request-context suffix. */
  url(pairs: readonly QueryPair[]): string;
  send(url: string, body: string): Promise<Outcome<string>>;
  /** Tells of a request that got no answer (the engine's failure policy). */
  noAnswer(outcome: Exclude<Outcome<string>, { ok: true }>): void;
  /** Runs the reply as a task of the page, after whatever runs now. */
  whenArrived(apply: () => Promise<void>): void;
  /** Fires the control's inline handler and waits for what it started; false when it has none or failed. */
  fire(control: Control, event: 'change' | 'keydown'): Promise<boolean>;
  replaceWithHeadFields(text: string): string;
  replaceLabelvaluesgrid(text: string, row: number, tableId: string): string;
  /** The busy overlay `mydiv1`. */
  busy(shown: boolean): void;
  /** The attachment table's rows after the first replaced by the server's rows. */
  attachRows(html: string): Promise<void>;
  /** Every image of `imagetd` shows this address. */
  photo(src: string): void;
  /** The rich-text editor of that id gets the content. */
  richText(id: string, html: string): void;
}

/** The control whose handler fired, as the request reads it. */
export interface Changed {
  readonly id: string;
  readonly tag: 'input' | 'select' | 'textarea' | 'other';
  readonly value: string;
  readonly title: string;
  /** A select's chosen option's text. */
  readonly shown: string;
  /** The `bubbleform` drill target of a `btn_` button; null when it has none. */
  readonly drill: string | null;
  readonly element: unknown;
}

export const messages = {
  searchNotChosen: 'Please Select the Search Properly for ',
  exception: 'Error in Population checking ',
  chainStopped: "The form's scripts keep changing each other; stopped.",
  looping: (id: string) => `Looping with  ${id} onchange function\nPlease check once`,
} as const;

/** Handler runs that replies and assignments may fire for one user action. */
export const chainLimit = 50;

export interface Chain {
  fired: number;
  stopped: boolean;
}

let chain: Chain | null = null;

/** Runs `fn` as part of the chain, a new one when none runs. */
async function inChain<T>(c: Chain, fn: () => Promise<T>): Promise<T> {
  const before = chain;
  chain = c;
  try {
    return await fn();
  } finally {
    chain = before;
  }
}

/**
 * Counts a handler run that a reply or an assignment fired; false (after one message) once the
 * chain of the user's action has had its fill.
 */
async function admitted(host: ChangeHost, c: Chain): Promise<boolean> {
  if (c.stopped) return false;
  c.fired++;
  if (c.fired <= chainLimit) return true;
  c.stopped = true;
  console.warn(`script chain stopped after ${chainLimit} runs`);
  await host.alert(messages.chainStopped);
  return false;
}

/** The chain running now, for work that starts later on its behalf (a key-up's timed run). */
export function chainNow(): Chain | null {
  return chain;
}

/** Runs `fn` counted towards the chain given (a fresh chain when none), so its handler runs count too. */
export async function runInChain(
  host: ChangeHost,
  given: Chain | null,
  fn: () => Promise<void>,
): Promise<void> {
  if (given && !(await admitted(host, given))) return;
  await inChain(given ?? { fired: 0, stopped: false }, fn);
}

/** The view dates of "$fd" and "$td"; a drilled form fills empty ones from the drill. */
function viewDates(host: ChangeHost): [string, string] {
  const text = (id: string) => host.port.control(id)?.value ?? '';
  let from = text('txtFromDt');
  let to = text('txtToDt');
  if (host.stored('ndrill') === '1') {
    if (from === '') from = host.stored('mfdt');
    if (to === '') to = host.stored('mtdt');
  }
  return [from, to];
}

/** The request's query pairs, in their order (values read now; the suffix is added when sent). */
function requestPairs(host: ChangeHost, changed: Changed): QueryPair[] {
  const text = (id: string): string | null => host.port.control(id)?.value ?? null;
  const subcompany = text('subcompany') ?? '';
  const fromDate = text('txtdtFromDate');
  const [viewfrom, viewto] =
    subcompany === '1'
      ? [text('txtdtFrom_Date') ?? '', text('txtdtTo_Date') ?? '']
      : [fromDate ? fromDate : (text('txtFromDt') ?? ''), text('txtToDt') ?? ''];
  const company = host.stored('companyid');
  const select = changed.tag === 'select';
  return [
    ['reqtype', 'populatefields1'],
    ['wfid', host.stored('currentformid')],
    ['id', changed.id],
    ['value', changed.value],
    ['idtitle', select ? changed.value : changed.title],
    ['idvalue', select ? changed.shown : changed.value],
    ['showcompanynm', subcompany],
    ['viewfromdt', viewfrom],
    ['viewtodt', viewto],
    ['subcompanyidvf', company !== '' && text('disfrom') === '1' ? company : ''],
    ['savetype', text('txtSaveType') ?? ''],
  ];
}

/** The `qrydata` text of a row's items: backticks of the script as quotes, then the values put in. */
export function queryData(
  host: Pick<ChangeHost, 'replaceWithHeadFields'>,
  items: readonly QueryItem[],
): string {
  let out = '';
  for (const item of items) {
    const query = host.replaceWithHeadFields(item.query.replaceAll('`', "'"));
    out += ` ${item.target.replaceAll('`', "'")}==${query} ^ `;
  }
  return replacefun(out);
}

interface Run {
  readonly host: ChangeHost;
  readonly script: string;
  readonly changed: Changed;
  readonly chain: Chain;
}

function sendRow(run: Run, items: readonly QueryItem[], pairs: readonly QueryPair[]): void {
  const { host } = run;
  const body = `qrydata=${encodeURIComponent(queryData(host, items))}`;
  host.busy(true);
  void host.send(host.url(pairs), body).then((outcome) => {
    if (!outcome.ok) {
      host.noAnswer(outcome);
      return;
    }
    host.whenArrived(() => inChain(run.chain, () => applyReply(run, outcome.data)));
  });
}

/** A query row's items after its branch choice, "$fd"/"$td" and the grid loop; null sends nothing. */
function rowItems(run: Run, row: ScriptRow, dates: [string, string]): QueryItem[] | null {
  const { host } = run;
  const dated = (items: readonly QueryItem[]) =>
    items.map((i) => ({ target: i.target, query: withViewDates(i.query, ...dates) }));
  const prefilled = host.port.control('hdnonchange')?.value === '1';
  if (row.kind === 'query') {
    return dated(row.items).filter((i) => !(prefilled && i.target.includes('PRIMKEY')));
  }
  if (row.kind === 'loop') {
    const text = String(host.loopgrid(withViewDates(row.text, ...dates)) ?? '');
    const filled = host.replaceWithHeadFields(`SH:QRY ${text} ENDSH:QRY`);
    return queryBody(filled).filter((i) => !(prefilled && i.target.includes('PRIMKEY')));
  }
  if (row.kind === 'branch') {
    const chosen = chooseChunk(row.chunks, {
      evaluate: (c) => host.formula(withViewDates(c, ...dates), 'head'),
      holds,
      keywords: scriptKeywords,
      passOver: blankQueryChunk,
    });
    if (!chosen) return null;
    return dated(queryBody(chosen.body)).filter((i) => !(prefilled && i.target.includes('$PRIMKEY')));
  }
  return null;
}

/** Steps before the rows: drill buttons, search fields; false when the run ends there. */
async function beforeRows(host: ChangeHost, changed: Changed): Promise<boolean> {
  if (changed.id.startsWith('btn_') && changed.drill !== null) {
    host.call(
      'changefunctiongridbtn',
      changed.id,
      changed.element,
      '',
      '',
      changed.element,
      changed.drill,
      'form',
    );
    return false;
  }
  if (!changed.id.includes('_searchid')) return true;
  const changetype = host.port.control('changetype')?.value ?? '';
  if (changetype === '0' || changetype === '') {
    host.call('getkeyward', changed.id, changed.value);
    return false;
  }
  if (changed.value.trim() === '') return true;
  const el = host.port.control(changed.id);
  if (changed.title === '') {
    host.port.focus(changed.id);
    if (el) host.port.setText(el, '');
    await host.alert(messages.searchNotChosen + changed.id);
    return false;
  }
  if (changed.title === 'NODATA' && el) host.port.setTitle(el, '');
  return true;
}

async function runRows(run: Run): Promise<void> {
  const { host, script, changed } = run;
  if (!(await beforeRows(host, changed))) return;
  const changetype = host.port.control('changetype');
  if (changetype) host.port.setHidden('changetype', '0');
  // A head field's script must not write into the grid row last touched.
  if (host.port.control('curtable')) host.port.setHidden('curtable', '');
  const dates = viewDates(host);
  const pairs = requestPairs(host, changed);
  for (const row of parseScript(script)) {
    if (row.kind === 'blank') continue;
    if (row.kind === 'assignment' || ((row.kind === 'branch' || row.kind === 'loop') && !row.query)) {
      await stringmanipulations(host, row.text, '');
      continue;
    }
    const items = rowItems(run, row, dates);
    if (items) sendRow(run, items, pairs);
  }
  host.call('autoTextareaHeight');
}

/**
 * Runs a head field's script for the control whose handler fired. A run fired by a reply or an
 * assignment counts towards its user action's chain.
 */
export async function changefunction(host: ChangeHost, script: string, changed: Changed): Promise<void> {
  if (String(script ?? '').trim() === '') return;
  const c = chain;
  if (c && !(await admitted(host, c))) return;
  const run: Run = { host, script: String(script), changed, chain: c ?? { fired: 0, stopped: false } };
  await inChain(run.chain, () => runRows(run));
}

// ---- the reply ----

async function validation(run: Run): Promise<void> {
  const { host } = run;
  for (const part of validationSection(run.script) ?? []) {
    if (part.kind === 'emptyMessage') {
      await host.alert(part.message);
    } else if (part.kind === 'branch') {
      await host.alert(part.text);
      await stringmanipulations(host, part.text, '');
    } else {
      await host.setValue(part.target, part.value, '');
    }
  }
}

/** Sets one field of a reply item; false ends the reply (the loop guard). */
async function applyField(
  run: Run,
  target: string,
  pieces: readonly string[],
  popOnly: boolean,
): Promise<boolean> {
  const { host } = run;
  const suffixed = target.includes('.id') || target.includes('.value');
  const id = (suffixed ? (target.split('.')[0] ?? '') : target).replaceAll('$', '');
  const control = host.port.control(id);
  if (!control) return true;
  const head = host.headField(id);
  const value = pieces[1] ?? '';
  const key = pieces[2];
  const mode = run.changed.tag;
  if (control.tag === 'input') {
    if (!(pieces.length === 3 && value.trim() === '')) {
      if (!head) await host.setValue(target, value, mode);
      else if (target.endsWith('.id')) host.port.setTitle(control, value);
      else host.port.setText(control, value);
    }
  } else if (control.tag === 'textarea') {
    host.port.setText(control, value);
  } else if (control.tag === 'select') {
    const want = value.trim();
    const byValue = target.endsWith('.id');
    const index = host.port.options(control).findIndex((o) => (byValue ? o.value : o.text.trim()) === want);
    if (index >= 0) host.port.chooseIndex(control, index);
  }
  if (key !== undefined && key !== '') {
    if (head) host.port.setTitle(control, key);
    else await host.setValue(`${target}.id`, key, mode);
  }
  if (id.includes('txtdob')) host.call('caldob', id.replace('txtdob', ''), control, '');
  if (host.port.control('changetype')) host.port.setHidden('changetype', '1');
  if (popOnly || id.startsWith('txttm')) return true;
  const saveType = host.port.control('txtSaveType')?.value ?? '';
  const loaded = host.port.control('addframeid')?.value ?? '';
  if (saveType !== 'new' && loaded.includes(id)) {
    await host.alert(messages.looping(id));
    return false;
  }
  if (head) {
    if (await host.fire(control, 'change')) await host.fire(control, 'keydown');
  } else {
    await host.call('callgridchange', id);
  }
  return true;
}

/** One item; false ends the reply. */
async function applyItem(run: Run, piece: string): Promise<boolean> {
  const { host } = run;
  const cut = piece.indexOf(':POPONLY');
  const popOnly = cut >= 0;
  const pieces = fromSymbolWords(popOnly ? piece.slice(0, cut) : piece).split(',!');
  const target = pieces[0] ?? '';
  const value = pieces[1] ?? '';
  const id = (
    target.includes('.id') || target.includes('.value') ? (target.split('.')[0] ?? '') : target
  ).replaceAll('$', '');
  if (id === 'PRIMKEY') {
    host.port.setHidden('txtprimKeyField', value);
    host.port.setHidden('search_qry', value);
    host.port.setHidden('changetype', '1');
    await host.call('searchData');
    return false;
  }
  const special = id.trim();
  if (special.startsWith('attach')) {
    await host.attachRows(value);
    return true;
  }
  if (special === 'MSG') {
    await host.alert(value);
    return true;
  }
  if (special === 'MSGCLEAR') {
    await host.alert(value);
    return false;
  }
  if (special.startsWith('textbox')) {
    try {
      host.richText(special, value);
    } catch (e) {
      console.warn('rich-text field not set', e);
    }
    return true;
  }
  if (special.startsWith('IMG')) {
    host.photo(`${host.stored('server')}/MRPhotos/${encodeURIComponent(value)}.png`);
    return true;
  }
  return applyField(run, target, pieces, popOnly);
}

/** Applies one populate reply completely. */
export async function applyReply(run: Run, reply: string): Promise<void> {
  const { host } = run;
  const exception = reply.includes('Exception');
  const error = reply.includes('Error');
  if (exception) await host.alert(messages.exception + serverMessageText(reply));
  if (error) await host.alert(serverMessageText(reply));
  host.busy(false);
  const text = fromSymbolWords(reply).replaceAll('&amp;', '&');
  if (text.includes('~lprow~')) {
    await host.call('fillgrid', text);
    return;
  }
  if (text.trim() === '') {
    await validation(run);
    return;
  }
  if (holdsNoMark(text, ['@@@'])) {
    if (!exception && !error) await host.alert(unreadableText('populate'));
    return;
  }
  for (const piece of text.split('@@@').slice(1)) {
    if (!(await applyItem(run, piece))) return;
  }
}
