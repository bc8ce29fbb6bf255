// The formula evaluators: getFormulaValue, getFormulaValuerownum and getFormulaValueNew.
//
// A formula is parsed once per text (cached) into slots for its field references and an expression
// tree; an evaluation reads only those references, puts each value in as one operand (or as
// characters of a quoted text), evaluates the tree, and falls back to the comparison of the built
// text where the expression fails. Nothing here throws into the page.

import { columnIdWithoutDigits, gridCellIdForReference } from '../fragment/grid';
import type { Control, FormPort, GridRow } from '../fragment/port';
import { type Compiled, compile, evaluationFailed, type SlotValues } from './evaluate';
import { gridFormula, gridTotal } from './gridrefs';
import { lex, type Part } from './lexer';
import { parse } from './parser';
import { TextCache } from './textcache';
import {
  Bare,
  formatNumber,
  isEmptyText,
  type Operand,
  readsAsNumber,
  textNumber,
  toText,
  trimmedNumber,
  type Value,
} from './values';

export interface FormulaContext {
  readonly port: FormPort;
  /** Shows a failure message to the user. */
  readonly alert: (message: string) => void;
  /** Clock for the time of day that dates take (tests fix it). */
  readonly now?: () => number;
  /** The multi-select list form of a lookup field's texts or keys when the page supplies one; else undefined. */
  readonly multiSelData?: (id: string, which: 'value' | 'id', text: string) => string | undefined;
}

export type Variant = 'plain' | 'rownum' | 'new';

/** Formula text, or a value given by the caller that stands as one slot. */
export type Seg = string | { readonly given: number };

/** A value given for a slot: as operand outside quotes, as characters inside them and in the built text. */
export interface Given {
  readonly operand: Operand;
  readonly chars: string;
}

const noGivens: readonly Given[] = Object.freeze([]);

/** A reference's name and what its text alone tells of it (element id, summed column, checkbox). */
interface RefPlan {
  readonly k: 'ref';
  readonly name: string;
  readonly ext: string;
  readonly quoted: boolean;
  /** `elementId(name)`. */
  readonly id: string;
  /** The name holds "grdsum". */
  readonly summed: boolean;
  /** The element id holds "chkbox". */
  readonly checkbox: boolean;
  /** A plain reference to a field's text: no extension, no sum, no check box, not the save type. */
  readonly plain: boolean;
}

type SlotPlan = RefPlan | { k: 'given'; i: number };

function refPlan(name: string, ext: string, quoted: boolean): RefPlan {
  const id = elementId(name);
  return {
    k: 'ref',
    name,
    ext,
    quoted,
    id,
    summed: name.includes('grdsum'),
    checkbox: id.includes('chkbox'),
    plain: ext === '' && !name.includes('grdsum') && !id.includes('chkbox') && name !== 'savetype',
  };
}

const grdsum = 'grdsum_';
/** The element id a reference name looks for: the name less a leading "grdsum_". */
function elementId(name: string): string {
  return name.startsWith(grdsum) ? name.slice(grdsum.length) : name;
}

interface Parsed {
  readonly slots: readonly SlotPlan[];
  readonly parts: readonly Part[];
  /** Expression before the formula's first ":" (the whole when there is none), compiled. */
  readonly expr: Compiled | null;
  readonly exprParts: readonly Part[];
  /** Text after the formula's first ":"; null when there is none. */
  readonly suffixParts: readonly Part[] | null;
  /** The formula's own characters are all blank. */
  readonly blank: boolean;
  /** Decimals of a suffix that holds no value; null otherwise. */
  readonly decimals: number | null;
}

// ---- building ----

function isLetter(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
}

function isTokenChar(c: string): boolean {
  return isLetter(c) || c === '_' || c === '.' || c === '$';
}

function clean(text: string): string {
  if (!text.includes('$') && !text.includes('`')) return text;
  return text.replaceAll('$', '').replaceAll('`', "'");
}

function buildParts(segs: readonly Seg[]): { slots: SlotPlan[]; parts: Part[] } {
  const slots: SlotPlan[] = [];
  const parts: Part[] = [];
  let buf = '';
  const slot = (slotDef: SlotPlan) => {
    if (buf) parts.push(clean(buf));
    buf = '';
    parts.push(slots.length);
    slots.push(slotDef);
  };
  for (const seg of segs) {
    if (typeof seg !== 'string') {
      slot({ k: 'given', i: seg.given });
      continue;
    }
    const n = seg.length;
    let i = 0;
    while (i < n) {
      const c = seg[i]!;
      if (!(isLetter(c) || c === '$' || c === '`')) {
        buf += c;
        i++;
        continue;
      }
      let j = i + 1;
      while (j < n && isTokenChar(seg[j]!)) j++;
      const tok = seg.slice(i, j);
      i = j;
      const dollar = tok.indexOf('$');
      if (dollar < 0) {
        buf += tok;
        continue;
      }
      const dot = tok.indexOf('.');
      if (dot >= 0 && dollar > dot) {
        buf += tok.slice(0, dot);
        continue;
      }
      const before = dot < 0 ? tok : tok.slice(0, dot);
      const name = before.replace('$', '').replace('`', '');
      const ext = dot < 0 ? '' : (tok.slice(dot + 1).split('.')[0] ?? '');
      const quoted = tok[0] === '`';
      if (quoted) buf += '`';
      slot(refPlan(name, ext, quoted));
    }
  }
  if (buf) parts.push(clean(buf));
  return { slots, parts };
}

function splitAtColon(parts: readonly Part[]): [Part[], Part[] | null] {
  for (let p = 0; p < parts.length; p++) {
    const part = parts[p];
    if (typeof part !== 'string') continue;
    const at = part.indexOf(':');
    if (at < 0) continue;
    const before = parts.slice(0, p);
    if (at > 0) before.push(part.slice(0, at));
    const after: Part[] = part.length > at + 1 ? [part.slice(at + 1)] : [];
    after.push(...parts.slice(p + 1));
    return [before, after];
  }
  return [[...parts], null];
}

function parseSegs(segs: readonly Seg[]): Parsed {
  const { slots, parts } = buildParts(segs);
  const [exprParts, suffixParts] = splitAtColon(parts);
  return {
    slots,
    parts,
    expr: compiled(exprParts),
    exprParts,
    suffixParts,
    blank: parts.every((p) => typeof p !== 'string' || isEmptyText(p)),
    decimals: suffixParts?.every((x) => typeof x === 'string') ? decimalsOf(suffixParts.join('')) : null,
  };
}

function compiled(parts: readonly Part[]): Compiled | null {
  const tokens = lex(parts);
  const tree = tokens ? parse(tokens) : null;
  return tree ? compile(tree) : null;
}

// Each text is read once while it is kept: its references, tokens, tree and compiled form.
const cacheLimit = 2000;
const cache = new TextCache<Parsed>(cacheLimit);

function parsed(key: string, segs: readonly Seg[]): Parsed {
  const hit = cache.get(key);
  if (hit) return hit;
  const made = parseSegs(segs);
  cache.set(key, made);
  return made;
}

function render(parts: readonly Part[], chars: readonly string[]): string {
  let s = '';
  for (const p of parts) s += typeof p === 'string' ? p : (chars[p] ?? '');
  return s;
}

/** The comparison of the built text that a failed evaluation ends in. */
export function comparisonFallback(text: string): Value {
  if (!text.includes('=')) return text;
  const pieces = text.replace('==', '=').split('=');
  return (pieces[0] ?? '').trim() === (pieces[1] ?? '').trim() ? true : '';
}

// ---- slot values ----

/** A field value as an operand outside quotes: 0 when empty, a number when it reads as one, else bare text. */
function operandOf(v: Value): Operand {
  if (typeof v !== 'string') return v;
  const t = v.trim();
  if (t === '') return 0;
  const n = trimmedNumber(t);
  return Number.isNaN(n) ? new Bare(clean(v)) : n;
}

/** The characters a field value puts into the built text. */
function charsOf(v: Value, isQuoted: boolean): string {
  if (typeof v !== 'string') return toText(v);
  if (isQuoted) return clean(v);
  const o = operandOf(v);
  return o instanceof Bare ? o.text : toText(o);
}

/** Slot values of one evaluation; characters are made only when the built text is needed. */
class Slots implements SlotValues {
  private made: string[] | null = null;
  constructor(
    readonly operands: readonly Operand[],
    private readonly values: readonly Value[],
    private readonly plans: readonly SlotPlan[],
    private readonly givens: readonly Given[],
  ) {}
  get chars(): readonly string[] {
    if (!this.made) {
      this.made = this.plans.map((s, i) =>
        s.k === 'given' ? (this.givens[s.i]?.chars ?? '') : charsOf(this.values[i], s.quoted),
      );
    }
    return this.made;
  }
}

/** A text put into a formula as a word (the save type, a filled token): a number or bare text. */
export function wordGiven(text: string): Given {
  const t = clean(text);
  return { operand: readsAsNumber(t) ? textNumber(t) : new Bare(t), chars: t };
}

/** A value that stands for itself (a grid term). */
export function valueGiven(v: Value): Given {
  return { operand: v, chars: toText(v) };
}

// ---- reading references ----

class Abort {
  constructor(readonly message: string | null) {}
}
const abortEmpty = new Abort(null);

interface Evaluation {
  readonly ctx: FormulaContext;
  readonly variant: Variant;
  readonly grid: boolean;
  readonly rowArg: unknown;
  /** The formula after the save-type and server-date replacements, for messages. */
  readonly shown: string;
  row: GridRow | null | undefined;
}

function rowIndex(text: unknown): number {
  const t = String(text ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : -1;
}

/** The current grid row; ends the evaluation with empty text when it is missing. */
function currentRow(ev: Evaluation): GridRow {
  if (ev.row === undefined) {
    const port = ev.ctx.port;
    const table = port.control('curtable')?.value ?? '';
    const index = rowIndex(ev.variant === 'rownum' ? ev.rowArg : port.control('currow')?.value);
    ev.row = table && index >= 0 ? port.row(table, index) : null;
  }
  if (!ev.row) throw abortEmpty;
  return ev.row;
}

function matchingCell(row: GridRow, name: string): Control | null {
  let found: Control | null = null;
  for (let i = 2; i < row.cellCount; i++) {
    const c = row.cell(i);
    if (c && columnIdWithoutDigits(c.id) === name) found = c;
  }
  return found;
}

let evaluationClock: (() => number) | undefined;
let evaluationTime = Number.NaN;
let depth = 0;

/** The time of day every date of the running evaluation takes, read once when first needed. */
function timeOfDay(): number {
  if (Number.isNaN(evaluationTime)) evaluationTime = evaluationClock?.() ?? Date.now();
  return evaluationTime;
}

/** Milliseconds of a dd/mm/yyyy text at the evaluation's time of day; NaN when it is no date. */
export function timeValue(text: string, timeOfDay: number): number {
  const pieces = text.split('/');
  if (pieces.length < 3) return Number.NaN;
  const [d, m, y] = pieces.slice(0, 3).map((p) => (readsAsNumber(p) ? textNumber(p) : Number.NaN)) as [
    number,
    number,
    number,
  ];
  if (Number.isNaN(d) || Number.isNaN(m) || Number.isNaN(y)) return Number.NaN;
  return new Date(timeOfDay).setFullYear(y, m - 1, d);
}

function readReference(ev: Evaluation, slotDef: RefPlan): Value {
  const port = ev.ctx.port;
  if (slotDef.plain && !ev.grid) {
    // The common case, as the steps below read it: a head text input or text area gives its text.
    const el = port.control(slotDef.id);
    if (
      el &&
      (el.tag === 'input' || el.tag === 'textarea') &&
      (ev.variant !== 'new' || el.controlType !== 'Date')
    )
      return el.value;
  }
  let name = slotDef.name;
  const less = elementId;
  if (ev.grid && !port.control(slotDef.id)) {
    name = name.startsWith(grdsum)
      ? grdsum + gridCellIdForReference(less(name))
      : gridCellIdForReference(name);
  }
  if (ev.variant === 'new' && name === 'savetype') return port.control('txtSaveType')?.value ?? '';
  // What the plan read from the name holds while the name is the one written.
  const planned = name === slotDef.name;
  const id = planned ? slotDef.id : less(name);
  const el = port.control(id);
  if (!el) {
    const chosen = port.radio(name)?.chosen;
    if (!chosen) return undefined;
    return slotDef.ext === 'value' ? chosen.title : chosen.value;
  }
  const wantsId = slotDef.ext === 'id';
  if (planned ? slotDef.summed : name.includes('grdsum')) {
    if (el.tag !== 'input') {
      throw new Abort(`The column ${less(name)} cannot be summed--wrong formula-->${ev.shown}`);
    }
    if (ev.grid) currentRow(ev);
    const sum = gridTotal(port, name);
    if (sum === null) {
      if (ev.grid) throw abortEmpty;
      throw new Abort(`No current grid to sum ${less(name)}--wrong formula-->${ev.shown}`);
    }
    return sum;
  }
  if (el.tag === 'other') return undefined;
  const cell = ev.grid ? matchingCell(currentRow(ev), name) : null;
  if (ev.variant === 'new' && !wantsId && el.controlType === 'Date') {
    return timeValue((cell ?? el).value, timeOfDay());
  }
  // The element was found by this id, so it bears it.
  if (el.tag === 'input' && (planned ? slotDef.checkbox : id.includes('chkbox')))
    return (cell ?? el).checked ? 1 : 0;
  const source = cell ?? el;
  if (source.tag === 'select') {
    const chosen = source.chosen;
    if (cell && !chosen) {
      const prefix = ev.variant === 'new' ? 'getformulanew' : 'getformulavalue--';
      ev.ctx.alert(`${prefix}No option is chosen in ${cell.id}`);
      return '';
    }
    return wantsId ? source.value : (chosen?.text ?? '');
  }
  if (wantsId) return source.title ?? (ev.grid ? '' : undefined);
  return source.value;
}

// ---- evaluation ----

function decimalsOf(suffix: string): number {
  const digitsText = (suffix.split(':')[0] ?? '').replace('ROUND(', '').replace(')', '');
  return readsAsNumber(digitsText) ? Math.trunc(textNumber(digitsText)) : 0;
}

function finish(p: Parsed, values: SlotValues): Value {
  if (!p.suffixParts) {
    const out = p.expr ? p.expr(values) : evaluationFailed;
    return out === evaluationFailed ? comparisonFallback(render(p.parts, values.chars)) : out;
  }
  const decimals = p.decimals ?? decimalsOf(render(p.suffixParts, values.chars));
  if (!(decimals >= 0 && decimals <= 100)) return comparisonFallback(render(p.parts, values.chars));
  let v = p.expr ? p.expr(values) : evaluationFailed;
  if (v === evaluationFailed) {
    // A ":" that is no rounding suffix (one inside a quoted time, say) leaves the whole text to compare.
    const whole = render(p.parts, values.chars);
    if (!whole.includes('ROUND') && !whole.includes('POPONLY')) return comparisonFallback(whole);
    v = comparisonFallback(render(p.exprParts, values.chars));
  }
  if (typeof v === 'number') return v.toFixed(decimals);
  if (typeof v === 'string' && readsAsNumber(v)) return textNumber(v).toFixed(decimals);
  const whole = render(p.parts, values.chars);
  return whole.includes('ROUND') || whole.includes('POPONLY') ? '0' : whole;
}

/** Evaluates an expression whose slots are all given (grid formulas): the language and its fallback. */
export function evaluateGiven(key: string, segs: readonly Seg[], givens: readonly Given[]): Value {
  const p = parsed(key, segs);
  const operands = p.slots.map((s) => (s.k === 'given' ? givens[s.i]?.operand : undefined));
  return finish(p, new Slots(operands, [], p.slots, givens));
}

const strictCache = new TextCache<{ slots: readonly SlotPlan[]; expr: Compiled | null }>(cacheLimit);

/**
 * An expression whose slots are all given, read by the language alone: no rounding suffix and no
 * fall-back to comparing the text. Undefined when it does not evaluate (row rules write nothing then).
 */
export function evaluateGivenStrict(
  key: string,
  segs: readonly Seg[],
  givens: readonly Given[],
): Value | undefined {
  let p = strictCache.get(key);
  if (!p) {
    const { slots, parts } = buildParts(segs);
    p = { slots, expr: compiled(parts) };
    strictCache.set(key, p);
  }
  if (!p.expr) return undefined;
  const operands = p.slots.map((s) => (s.k === 'given' ? givens[s.i]?.operand : undefined));
  const out = p.expr(new Slots(operands, [], p.slots, givens));
  if (out === evaluationFailed || out === undefined) return undefined;
  return typeof out === 'number' && !Number.isFinite(out) ? undefined : out;
}

function splitAround(segs: readonly Seg[], token: string, given: number, firstOnly: boolean): Seg[] {
  const out: Seg[] = [];
  let done = false;
  for (const seg of segs) {
    if (typeof seg !== 'string' || done || !seg.includes(token)) {
      out.push(seg);
      continue;
    }
    const pieces = firstOnly
      ? [seg.slice(0, seg.indexOf(token)), seg.slice(seg.indexOf(token) + token.length)]
      : seg.split(token);
    pieces.forEach((piece, i) => {
      if (i > 0) out.push({ given });
      if (piece) out.push(piece);
    });
    if (firstOnly) done = true;
  }
  return out;
}

function segText(segs: readonly Seg[], givens: readonly Given[]): string {
  let s = '';
  for (const seg of segs) s += typeof seg === 'string' ? seg : (givens[seg.given]?.chars ?? '');
  return s;
}

function segKey(segs: readonly Seg[]): string {
  return segs.length === 1 && typeof segs[0] === 'string'
    ? segs[0]
    : JSON.stringify(segs.map((s) => (typeof s === 'string' ? s : s.given)));
}

function run(
  variant: Variant,
  formula: string | readonly Seg[],
  inputGivens: readonly Given[],
  mode: unknown,
  rowArg: unknown,
  ctx: FormulaContext,
): Value {
  const port = ctx.port;
  if (typeof formula === 'string' && inputGivens.length === 0) {
    const prep = prepared(variant, formula);
    if (prep) return evaluateParsed(prep.parsed, prep.dateId, variant, formula, noGivens, mode, rowArg, ctx);
  }
  const input: readonly Seg[] = typeof formula === 'string' ? [formula] : formula;
  const text0 = segText(input, inputGivens);
  if (text0.trim() === '$serverDate') return port.control('currentdate')?.value ?? '';
  let segs: readonly Seg[] = input;
  const givens = [...inputGivens];
  if (variant !== 'new') {
    if (text0.includes('$savetype')) {
      givens.push(wordGiven((port.control('txtSaveType')?.value ?? '').trim().toUpperCase()));
      segs = splitAround(segs, '$savetype', givens.length - 1, false);
    }
  } else if (text0.includes('$serverDate')) {
    const time = timeValue(port.control('currentdate')?.value ?? '', timeOfDay());
    givens.push({ operand: time, chars: formatNumber(time) });
    segs = splitAround(segs, '$serverDate', givens.length - 1, true);
  }
  const shown = segs === input ? text0 : segText(segs, givens);
  if (shown.includes(':') && shown.includes('grd_')) return gridFormula(shown, ctx);
  const p = parsed(`${variant === 'new' ? 'n' : 'p'}\u0000${segKey(segs)}`, segs);
  return evaluateParsed(
    p,
    variant === 'new' ? '' : dateCandidate(shown),
    variant,
    shown,
    givens,
    mode,
    rowArg,
    ctx,
  );
}

/** The id that a formula names when it is one reference (item: a lone date field gives its text). */
function dateCandidate(text: string): string {
  return text.replace('$', '').trim().split('.')[0] ?? '';
}

interface Prepared {
  readonly parsed: Parsed;
  readonly dateId: string;
}

const preparedTexts = {
  plain: new TextCache<Prepared | null>(cacheLimit),
  new: new TextCache<Prepared | null>(cacheLimit),
};

/** A formula text that needs no replacement before it is read, prepared once; null for the others. */
function prepared(variant: Variant, text: string): Prepared | null {
  const map = variant === 'new' ? preparedTexts.new : preparedTexts.plain;
  const hit = map.get(text);
  if (hit !== undefined) return hit;
  const plain =
    text.trim() !== '$serverDate' &&
    !text.includes(variant === 'new' ? '$serverDate' : '$savetype') &&
    !(text.includes(':') && text.includes('grd_'));
  const made = plain
    ? { parsed: parseSegs([text]), dateId: variant === 'new' ? '' : dateCandidate(text) }
    : null;
  map.set(text, made);
  return made;
}

function evaluateParsed(
  p: Parsed,
  dateId: string,
  variant: Variant,
  shown: string,
  givens: readonly Given[],
  mode: unknown,
  rowArg: unknown,
  ctx: FormulaContext,
): Value {
  if (dateId) {
    const el = ctx.port.control(dateId);
    if (el?.controlType === 'Date') return el.value;
  }
  const ev: Evaluation = { ctx, variant, grid: mode === 'grid', rowArg, shown, row: undefined };
  const n = p.slots.length;
  const operands: Operand[] = new Array(n);
  const values: Value[] = new Array(n);
  let sawNoValue = false;
  for (let i = 0; i < n; i++) {
    const s = p.slots[i]!;
    if (s.k === 'given') {
      operands[i] = givens[s.i]?.operand;
      continue;
    }
    const v = readReference(ev, s);
    if (v === undefined) sawNoValue = true;
    values[i] = v;
    operands[i] = operandOf(v);
  }
  const slots = new Slots(operands, values, p.slots, givens);
  if (p.blank && !sawNoValue && slots.chars.every(isEmptyText)) return '';
  return finish(p, slots);
}

const maxDepth = 6;
const boundLogged = new Set<string>();

/** A formula cut short by a nesting or re-entry bound is logged once per text. */
export function logBound(kind: string, text: string): void {
  const key = `${kind}\u0000${text}`;
  if (boundLogged.has(key)) return;
  if (boundLogged.size >= cacheLimit) boundLogged.clear();
  boundLogged.add(key);
  console.warn(`formula ${kind} bound reached, the value is empty: ${text}`);
}

/** One evaluation, guarded: whatever the formula or the page holds, it returns a value. */
export function evaluateFormula(
  variant: Variant,
  formula: string | readonly Seg[],
  mode: unknown,
  rowArg: unknown,
  ctx: FormulaContext,
  givens: readonly Given[] = noGivens,
): Value {
  if (depth >= maxDepth) {
    logBound('re-entry', typeof formula === 'string' ? formula : segKey(formula));
    return '';
  }
  if (depth === 0) {
    evaluationClock = ctx.now;
    evaluationTime = Number.NaN;
  }
  depth++;
  try {
    return run(variant, formula, givens, mode, rowArg, ctx);
  } catch (e) {
    if (e instanceof Abort) {
      if (e.message === null) return '';
      ctx.alert(e.message);
      return undefined;
    }
    console.error('formula', e);
    return '';
  } finally {
    depth--;
  }
}

function formulaText(formula: unknown): string {
  return typeof formula === 'string' ? formula : formula == null ? '' : String(formula);
}

export function getFormulaValue(ctx: FormulaContext, formula: unknown, mode?: unknown): Value {
  return evaluateFormula('plain', formulaText(formula), mode, undefined, ctx);
}

export function getFormulaValuerownum(
  ctx: FormulaContext,
  formula: unknown,
  mode?: unknown,
  rownum?: unknown,
): Value {
  return evaluateFormula('rownum', formulaText(formula), mode, rownum, ctx);
}

export function getFormulaValueNew(ctx: FormulaContext, formula: unknown, mode?: unknown): Value {
  return evaluateFormula('new', formulaText(formula), mode, undefined, ctx);
}
