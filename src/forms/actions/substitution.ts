// Field values put in place of the "$" tokens of server texts: query items of field scripts,
// lookups, messages and labels; and the escape words of server replies.
//
// Query texts go to the server, so values go in as text with their quotes doubled. For formulas
// (grid row conditions) the same fillings are made as value slots, so that a value never changes the
// shape of the condition that the evaluator reads.

import { placeholderColumnId } from '../fragment/grid';
import { headTableIdsOf } from '../fragment/headtables';
import type { Control } from '../fragment/port';
import { chooseBranch, type Keywords } from './branches';
import { type FormulaContext, type Given, type Seg, wordGiven } from './formula';
import { gridValues } from './gridrefs';
import { escapeQuotes } from './values';

/** The word that stands for "$" while tokens are matched. */
export const dollarWord = 'dollorsymbol';

/** Every occurrence of `find` in `text` replaced by `replacement`, character for character. */
export function replaceAllFunc(find: string, replacement: string, text: string): string {
  const t = String(text ?? '');
  if (!find) return t;
  return t.split(find).join(String(replacement ?? ''));
}

/** Every occurrence of a token (written with "dollorsymbol" for each "$") replaced by the value. */
export function replaceFunction(text: string, token: string, value: string): string {
  const protectedText = replaceAllFunc('$', dollarWord, String(text ?? ''));
  return replaceAllFunc(
    dollarWord,
    '$',
    replaceAllFunc(String(token ?? ''), String(value ?? ''), protectedText),
  );
}

/** Tokens and their values, in the order they are put in; `value` is read only when a token occurs. */
interface Filling {
  readonly tokens: readonly string[];
  /** Values for the tokens, index for index; null skips the field. */
  read(): readonly string[] | null;
  /** Value goes in without quote escaping (multi-select lists, grid words). */
  readonly raw?: boolean;
  /** A field that cannot be read ends the filling (grid-row choices) instead of being skipped. */
  readonly endsList?: boolean;
}

/** Text with "$" written as the word, values put in, and the word turned back at the end. */
class TextTarget {
  private text: string;
  constructor(text: string) {
    this.text = replaceAllFunc('$', dollarWord, text);
  }
  has(token: string): boolean {
    return this.text.includes(replaceAllFunc('$', dollarWord, token));
  }
  put(token: string, value: string): void {
    this.text = replaceAllFunc(
      replaceAllFunc('$', dollarWord, token),
      replaceAllFunc('$', dollarWord, value),
      this.text,
    );
  }
  result(): string {
    return replaceAllFunc(dollarWord, '$', this.text);
  }
}

/** A formula as segments: values go into slots. */
export class SegTarget {
  readonly givens: Given[];
  segs: Seg[];
  constructor(segs: readonly Seg[], givens: readonly Given[] = []) {
    this.segs = segs.map((s) => (typeof s === 'string' ? replaceAllFunc(dollarWord, '$', s) : s));
    this.givens = [...givens];
  }
  has(token: string): boolean {
    return this.segs.some((s) => typeof s === 'string' && s.includes(token));
  }
  put(token: string, value: string): void {
    const out: Seg[] = [];
    let given = -1;
    for (const s of this.segs) {
      if (typeof s !== 'string' || !s.includes(token)) {
        out.push(s);
        continue;
      }
      if (given < 0) {
        this.givens.push(wordGiven(value));
        given = this.givens.length - 1;
      }
      s.split(token).forEach((piece, i) => {
        if (i > 0) out.push({ given });
        if (piece) out.push(piece);
      });
    }
    this.segs = out;
  }
  /** Applies a change to the formula's own text only. */
  mapText(fn: (text: string) => string): void {
    this.segs = this.segs.map((s) => (typeof s === 'string' ? fn(s) : s));
  }
}

type Target = TextTarget | SegTarget;

function apply(target: Target, fillings: Iterable<Filling>): boolean {
  for (const f of fillings) {
    // a grid-row choice is read whether or not its tokens occur: an empty one ends the items
    if (!f.endsList && !f.tokens.some((t) => target.has(t))) continue;
    const values = f.read();
    if (!values) {
      if (f.endsList) return false;
      continue;
    }
    f.tokens.forEach((t, i) => {
      const v = values[i] ?? '';
      target.put(t, f.raw || target instanceof SegTarget ? v : escapeQuotes(v));
    });
  }
  return true;
}

// ---- head fields ----

function headTables(ctx: FormulaContext): string[] {
  return headTableIdsOf(ctx.port.tableIds(), true);
}

function fourTokens(id: string): string[] {
  const up = id.toUpperCase();
  return [`$${id}.value`, `$${id}.id`, `$${up}.VALUE`, `$${up}.ID`];
}

const textKinds = new Set(['Text', 'Date', 'Time', 'AgeDOB', 'Password']);

/** The multi-select list: the field's item and its added rows, quotes doubled, joined as a quoted list. */
function multiSelList(ctx: FormulaContext, id: string, which: 'value' | 'id', text: string): string {
  const supplied = ctx.multiSelData?.(id, which, text);
  if (supplied !== undefined) return supplied;
  const items = [text];
  for (let k = 1; k <= 500; k++) {
    const row = ctx.port.control(`${id}mulsel${k}`);
    if (!row) break;
    items.push(which === 'id' ? (row.title ?? '') : row.value);
  }
  return items
    .filter((t) => t.trim() !== '')
    .map(escapeQuotes)
    .join("','");
}

function* headFillings(ctx: FormulaContext): Generator<Filling> {
  for (const table of headTables(ctx)) {
    const controls = ctx.port.tableControls(table);
    if (!controls) continue;
    const byTag = (tag: string) => controls.filter((c) => c.tag === tag);
    for (const c of byTag('input')) {
      const kind = c.controlType;
      if (!kind) continue;
      const tokens = fourTokens(c.id);
      if (textKinds.has(kind)) {
        yield { tokens, read: () => [c.value, c.value, c.value, c.value] };
      } else if (kind === 'Checkbox') {
        yield { tokens, read: () => Array(4).fill(c.checked ? '1' : '0') };
      } else if (kind === 'SearchText') {
        yield searchFilling(ctx, c, tokens);
      }
    }
    for (const c of byTag('select')) {
      if (c.controlType !== 'Combo' && c.controlType !== 'Radio') continue;
      yield {
        tokens: fourTokens(c.id),
        read: () => {
          const o = c.chosen;
          return o ? [o.text, o.value, o.text, o.value] : null;
        },
      };
    }
    for (const c of byTag('textarea')) {
      yield { tokens: fourTokens(c.id), read: () => Array(4).fill(c.value) };
    }
  }
  yield {
    tokens: fourTokens('txtsocid'),
    read: () => Array(4).fill(ctx.port.control('txtsocid')?.value ?? ''),
  };
}

function searchFilling(ctx: FormulaContext, c: Control, tokens: string[]): Filling {
  const name = c.name;
  if (name === null) {
    return {
      tokens,
      read: () => {
        ctx.alert(`The field's name cannot be read---${c.id}`);
        return null;
      },
    };
  }
  if (name.split(',!')[2] === '1') {
    return {
      tokens,
      raw: true,
      read: () => {
        const v = multiSelList(ctx, c.id, 'value', c.value);
        const k = multiSelList(ctx, c.id, 'id', c.title ?? '');
        return [v, k, v, k];
      },
    };
  }
  return { tokens, read: () => [c.value, c.title ?? '', c.value, c.title ?? ''] };
}

function gridWords(ctx: FormulaContext, text: string): Filling[] {
  if (!text.includes('grd_')) return [];
  const out: Filling[] = [];
  for (const piece of text.split(' ')) {
    if (!piece.includes('grd_')) continue;
    const word = piece.replace(/['`()]/g, '');
    const bare = word.replace('$', '');
    out.push({
      tokens: [`$${bare}`, `$${bare.toUpperCase()}`],
      raw: true,
      read: () => {
        const v = gridValues(ctx, word);
        return [v, v];
      },
    });
  }
  return out;
}

/** The text with its head-field tokens, company-id tokens and grid words filled. */
export function replaceWithHeadFields(ctx: FormulaContext, text: string): string {
  const t = String(text ?? '');
  if (!t.includes('$') && !t.includes(dollarWord)) return t;
  const target = new TextTarget(t);
  apply(target, headFillings(ctx));
  const filled = target.result();
  const words = gridWords(ctx, filled);
  if (words.length === 0) return filled;
  let out = filled;
  for (const w of words) {
    if (!w.tokens.some((tok) => out.includes(tok))) continue;
    const [v] = w.read() ?? [''];
    for (const tok of w.tokens) out = replaceAllFunc(tok, v ?? '', out);
  }
  return out;
}

/** Head-field filling of a formula (a row condition) into slots. */
export function fillHeadSegments(ctx: FormulaContext, target: SegTarget): void {
  apply(target, headFillings(ctx));
  const text = target.segs.filter((s): s is string => typeof s === 'string').join(' ');
  apply(target, gridWords(ctx, text));
}

// ---- query items ----

function dateRange(ctx: FormulaContext): Filling[] {
  return [
    { tokens: ['$fd'], read: () => [ctx.port.control('txtFromDt')?.value ?? ''] },
    { tokens: ['$td'], read: () => [ctx.port.control('txtToDt')?.value ?? ''] },
  ];
}

interface Item {
  target: string;
  query: string;
}

/** The query items of a script after "$fd"/"$td"; an item without "==" ends the list. */
function queryItems(ctx: FormulaContext, script: string): Item[] {
  const target = new TextTarget(String(script ?? ''));
  apply(target, dateRange(ctx));
  let text = target.result();
  const start = text.indexOf('SH:QRY');
  if (start >= 0) {
    const from = start + 'SH:QRY'.length;
    const end = text.indexOf('ENDSH:QRY', from);
    text = text.slice(from, end < 0 ? undefined : end);
  }
  const items: Item[] = [];
  for (const item of text.split('^')) {
    if (item.trim() === '') continue;
    const pieces = item.split('==');
    if (pieces.length < 2) break;
    items.push({ target: pieces[0] ?? '', query: pieces[1] ?? '' });
  }
  return items;
}

/** The rebuilt query items of a script, filled from the head fields. */
export function replaceLabelvalues(ctx: FormulaContext, script: string): string {
  let out = '';
  for (const item of queryItems(ctx, script)) {
    out += ` ${item.target}==${replaceWithHeadFields(ctx, item.query)} ^ `;
  }
  return out.replaceAll('`', "'");
}

/** The fillings of one grid row; null when the row is missing. A select without a choice ends them. */
function rowFillings(ctx: FormulaContext, tableId: string, rownum: unknown): Filling[] | null {
  const t = String(rownum ?? '').trim();
  const row = /^\d+$/.test(t) ? ctx.port.row(String(tableId ?? ''), Number(t)) : null;
  if (!row) return null;
  const out: Filling[] = [];
  for (let i = 2; i < row.cellCount; i++) {
    const c = row.cell(i);
    if (!c?.id) continue;
    const tok = placeholderColumnId(c.id);
    const tokens = [`$${tok}.id`, `$${tok}.value`];
    if (c.tag === 'select' && (c.controlType === 'Combo' || c.controlType === 'Radio')) {
      out.push({
        tokens,
        endsList: true,
        read: () => {
          const o = c.chosen;
          return o ? [o.value, o.text] : null;
        },
      });
    } else {
      out.push({ tokens, read: () => [c.title ?? '', c.value] });
    }
  }
  return out;
}

/** The rebuilt query items of a script, filled from one row of a grid table; "" when the row is missing. */
export function replaceLabelvaluesgrid(
  ctx: FormulaContext,
  script: string,
  rownum: unknown,
  tableId: string,
): string {
  let out = '';
  let fillings: Filling[] | null | undefined;
  for (const item of queryItems(ctx, script)) {
    fillings ??= rowFillings(ctx, tableId, rownum);
    if (!fillings) return '';
    const target = new TextTarget(item.query);
    if (!apply(target, fillings)) break;
    out += `${item.target}==${target.result()} ^ `;
  }
  return out.replaceAll('`', "'");
}

/**
 * One grid row's filling of a formula (a row condition) into slots, as the single item
 * "getvalue==<formula>" would be filled: 'missing' (nothing changed) when the row is missing,
 * 'ended' when a choice of the row is empty (the item list ends, leaving no condition).
 */
export function fillRowSegments(
  ctx: FormulaContext,
  target: SegTarget,
  tableId: string,
  rownum: number,
): 'ok' | 'missing' | 'ended' {
  const fillings = rowFillings(ctx, tableId, rownum);
  if (!fillings) return 'missing';
  apply(target, dateRange(ctx));
  if (!apply(target, fillings)) return 'ended';
  target.mapText((s) => s.replaceAll('`', "'"));
  return 'ok';
}

// ---- messages ----

/** A message or label text with its "$" words filled and every "$" removed. */
export function replacehead(ctx: FormulaContext, text: string): string {
  let out = String(text ?? '');
  for (const word of out.split(' ')) {
    if (!word.includes('$')) continue;
    const id = word.replace(/[$`']/g, '').split('.')[0] ?? '';
    const el = id ? ctx.port.control(id) : null;
    let shown: string;
    let key: string;
    if (el) {
      if (el.tag === 'input') {
        shown = el.value;
        key = el.title ?? '';
      } else if (el.tag === 'select') {
        shown = el.chosen?.text ?? '';
        key = el.chosen?.value ?? '';
      } else {
        shown = '';
        key = '';
      }
    } else if (id.startsWith('sel')) {
      const group = ctx.port.radio(id);
      if (!group) continue;
      shown = group.chosen?.title ?? '';
      key = group.chosen?.value ?? '';
    } else {
      continue;
    }
    out = out.replace(`${id}.id`, () => key);
    out = out.replace(`${id}.value`, () => shown);
    out = out.replace(id, () => shown);
  }
  return out.replaceAll('$', '');
}

// ---- replies ----

/** Kept as a name server fragments may call; it does nothing. */
export function replaceLabelvaluesnew(): undefined {
  return undefined;
}

// ---- the older query-row preparation ----

// The older preparation keeps the chosen chunk whole and strips its condition's keywords its own way.
const olderKeywords: Keywords = {
  condition: (chunk) =>
    (chunk.split('THEN ')[0] ?? '').replace('ELSEIF', '').replace('IF', '').replace('ELSE', ''),
  body: (chunk) => chunk.text,
};

const wordToken = /\$([A-Za-z0-9_]+)\.(id|value)/g;

function fillWordTokens(ctx: FormulaContext, part: string): string {
  return part
    .split(' ')
    .map((word) =>
      word.replace(wordToken, (whole, id: string, ext: string) => {
        const el = ctx.port.control(id);
        if (!el) return whole;
        let v: string;
        if (el.tag === 'select') v = ext === 'id' ? el.value : (el.chosen?.text ?? '');
        else v = ext === 'id' ? (el.title ?? '') : el.value;
        return escapeQuotes(v);
      }),
    )
    .join(' ');
}

/**
 * The older form of a script's query-row preparation: "$fd"/"$td" filled, the first branch that holds
 * chosen, the field words of its query items filled. Kept for server fragments; it reads the page only.
 */
export function replaceChangeData(
  ctx: FormulaContext,
  holdsInHead: (condition: string) => boolean,
  script: string,
): string {
  const text = String(script ?? '')
    .replaceAll('$fd', ctx.port.control('txtFromDt')?.value ?? '')
    .replaceAll('$td', ctx.port.control('txtToDt')?.value ?? '');
  const branch = chooseBranch(text, {
    evaluate: (condition) => holdsInHead(condition),
    holds: (v) => v === true,
    keywords: olderKeywords,
  });
  if (!branch) return text;
  let chosen = branch.body;
  const start = chosen.indexOf('SH:QRY');
  if (start >= 0) {
    const from = start + 'SH:QRY'.length;
    const end = chosen.indexOf('ENDSH:QRY', from);
    const stop = end < 0 ? chosen.length : end;
    chosen = chosen.slice(0, from) + fillWordTokens(ctx, chosen.slice(from, stop)) + chosen.slice(stop);
  } else {
    chosen = fillWordTokens(ctx, chosen);
  }
  return chosen.replaceAll('`', "'");
}
