// Grid references ("$[grdall_|grdsum_]<col>[.id|.value]:grd_<name>[:<condition>]"), grid formulas,
// the column sum over the current grid, and the copy of a head field into a column.

import { gridTableByName } from '../fragment/grid';
import type { FormPort } from '../fragment/port';
import {
  evaluateFormula,
  evaluateGiven,
  type FormulaContext,
  type Given,
  logBound,
  type Seg,
  valueGiven,
} from './formula';
import { fillHeadSegments, fillRowSegments, SegTarget } from './substitution';
import {
  Bare,
  escapeQuotes,
  formatNumber,
  leadingNumber,
  type Operand,
  readsAsNumber,
  textNumber,
} from './values';

/**
 * A reference split into its parts. For "$grdsum_txtAmount:grd_Items" the kind is sum, the column
 * is txtAmount and the grid keeps its prefix as "grd_Items"; the condition is null when there is
 * no third piece.
 */
interface GridRef {
  readonly kind: 'last' | 'all' | 'sum';
  readonly column: string;
  readonly wantsId: boolean;
  readonly grid: string;
  readonly condition: string | null;
}

function parseRef(text: string): GridRef {
  const pieces = String(text ?? '').split(':');
  let column = (pieces[0] ?? '').trim().replace('$', '');
  const dot = column.indexOf('.');
  const ext = dot < 0 ? '' : column.slice(dot + 1);
  // The extension is cut off before the prefix is looked for, and only "id" changes what is read;
  // any other extension means the value.
  if (dot >= 0) column = column.slice(0, dot);
  let kind: GridRef['kind'] = 'last';
  if (column.includes('grdsum_')) {
    kind = 'sum';
    column = column.replace('grdsum_', '');
  } else if (column.includes('grdall_')) {
    kind = 'all';
    column = column.replace('grdall_', '');
  }
  return {
    kind,
    column,
    wantsId: ext === 'id',
    grid: (pieces[1] ?? '').trim(),
    condition: pieces[2] ?? null,
  };
}

function gridTable(port: FormPort, grid: string): string | null {
  // A negative row count marks an id that is not a usable table, so such ids are ruled out during
  // the name match.
  return gridTableByName(port.tableIds(), grid, (id) => port.rowCount(id) >= 0);
}

function cellValues(port: FormPort, table: string, row: number, ref: GridRef): string[] {
  const r = port.row(table, row);
  const out: string[] = [];
  if (!r) return out;
  // Cells 0 and 1 are the action and number cells. Blank values are skipped, and a row gives
  // several values when more than one of its cells carries the column's id.
  for (let i = 2; i < r.cellCount; i++) {
    const c = r.cell(i);
    if (!c || c.id.trim() !== ref.column) continue;
    const v = ref.wantsId ? (c.title ?? '') : c.value;
    if (v.trim() !== '') out.push(v);
  }
  return out;
}

/**
 * Depth of references being resolved, shared by the whole module, since a condition can lead back
 * into another reference. Two levels are allowed, and gridOperand uses the second one itself when
 * it calls gridValues for several values.
 */
let nesting = 0;
const maxNesting = 2;

/** The row test of a reference's condition; null when every row counts. */
function rowTest(
  ctx: FormulaContext,
  table: string,
  condition: string | null,
): ((row: number) => boolean) | null {
  if (condition === null) return null;
  // The "==" signs stay as "~" while fields are filled in, and are turned back in the text
  // segments just before evaluation.
  const target = new SegTarget([condition.replaceAll('==', '~')]);
  fillHeadSegments(ctx, target);
  const current = ctx.port.control('curtable')?.value ?? '';
  const currow = (ctx.port.control('currow')?.value ?? '').trim();
  // Fields found in the current row are fixed here once for all rows; those still open are filled
  // from each tested row later.
  if (current && /^\d+$/.test(currow)) {
    const filled = fillRowSegments(ctx, target, current, Number(currow));
    if (filled === 'ended') return null;
  }
  const shown = target.segs
    .map((s) => (typeof s === 'string' ? s : (target.givens[s.given]?.chars ?? '')))
    .join('');
  // A condition that is blank after filling does not restrict anything, so every row counts.
  if (shown.trim() === '') return null;
  const segs = target.segs;
  const givens = target.givens;
  return (row) => {
    // Each row starts from the segments as filled so far, so the values of one row do not carry
    // over to the next. A row whose fill does not end in "ok" is left out.
    const forRow = new SegTarget(segs, givens);
    const filled = fillRowSegments(ctx, forRow, table, row);
    if (filled !== 'ok') return false;
    forRow.mapText((s) => s.replaceAll('~', '=='));
    const v = evaluateFormula('plain', forRow.segs, 'head', undefined, ctx, forRow.givens);
    // Only true, 1 or a text reading as 1 accepts the row; a result of 2 does not.
    return v === true || v === 1 || (typeof v === 'string' && readsAsNumber(v) && textNumber(v) === 1);
  };
}

interface Read {
  /** No table, or no data row. */
  readonly empty: boolean;
  readonly values: readonly string[];
  /**
   * Filled for lists and sums; a last-row read leaves it at 0.
   */
  readonly sum: number;
}

/**
 * Returns null when the table is missing and an empty result when it has just a heading row, which
 * is row 0. A last-row read returns before the condition is looked at.
 */
function read(ctx: FormulaContext, ref: GridRef): Read | null {
  const table = gridTable(ctx.port, ref.grid);
  if (!table) return null;
  const last = ctx.port.rowCount(table) - 1;
  if (last < 1) return { empty: true, values: [], sum: 0 };
  if (ref.kind === 'last') return { empty: false, values: cellValues(ctx.port, table, last, ref), sum: 0 };
  const test = rowTest(ctx, table, ref.condition);
  const values: string[] = [];
  let sum = 0;
  for (let row = 1; row <= last; row++) {
    const found = cellValues(ctx.port, table, row, ref);
    // The cell is read first, so the condition is not evaluated for rows with nothing to add.
    if (found.length === 0 || (test && !test(row))) continue;
    for (const v of found) {
      values.push(v);
      // A value with no leading number gives NaN, which then carries through the whole sum.
      sum += leadingNumber(v);
    }
  }
  return { empty: false, values, sum };
}

function guarded<T>(text: string, fallback: T, fn: () => T): T {
  if (nesting >= maxNesting) {
    logBound('nesting', text);
    return fallback;
  }
  nesting++;
  try {
    return fn();
  } finally {
    // Released even when the callback throws; otherwise the count would stay raised and later
    // references would get their fallback.
    nesting--;
  }
}

/** The text form of a grid reference, for query texts (values' quotes doubled). */
export function gridValues(ctx: FormulaContext, text: string): string {
  return guarded(text, '', () => {
    const ref = parseRef(text);
    const r = read(ctx, ref);
    if (!r || r.empty) return '';
    if (ref.kind === 'sum') return formatNumber(r.sum);
    if (ref.kind === 'all') return r.values.map((v) => `'${escapeQuotes(v)}'`).join(',');
    // Only a non-numeric first value stays bare; the rest are quoted and joined by commas, so
    // Paracetamol and 5 give Paracetamol,'5'.
    return r.values
      .map((v, i) => (i === 0 && !readsAsNumber(v) ? escapeQuotes(v) : `${i ? ',' : ''}'${escapeQuotes(v)}'`))
      .join('');
  });
}

/** The operand form of a grid reference, for formulas. */
export function gridOperand(ctx: FormulaContext, text: string): Operand {
  return guarded<Operand>(text, '', () => {
    const ref = parseRef(text);
    const r = read(ctx, ref);
    if (ref.kind === 'all') return r && !r.empty ? r.values.map((v) => `'${escapeQuotes(v)}'`).join(',') : '';
    // Where the text form would be empty, a formula gets 0 so that arithmetic still works; lists
    // keep the empty text.
    if (!r || r.empty) return 0;
    if (ref.kind === 'sum') return r.sum;
    if (r.values.length === 0) return 0;
    if (r.values.length > 1) return new Bare(gridValues(ctx, text));
    const v = r.values[0]!;
    return readsAsNumber(v) ? textNumber(v) : new Bare(v);
  });
}

/**
 * Characters that end a term. Any other character, "*" included, stays inside the term.
 */
const cutChars = '+-<>()&|=';

/** A formula holding ":" and "grd_": grid references and terms evaluated in grid mode. */
export function gridFormula(text: string, ctx: FormulaContext): string | number | boolean | undefined {
  // With nothing to cut at, the text is a single reference, and its value is returned without
  // going through the evaluator.
  if (![...cutChars].some((c) => text.includes(c))) {
    const v = gridOperand(ctx, text);
    return v instanceof Bare ? v.text : v;
  }
  const segs: Seg[] = [];
  const givens: Given[] = [];
  let term = '';
  const endTerm = () => {
    // Blank terms add no operand, which lets spaces stand around parentheses and operators.
    if (term.trim() !== '') {
      let g: Given;
      if (term.includes('grd_')) {
        const v = gridOperand(ctx, term);
        g = v instanceof Bare ? { operand: v, chars: v.text } : valueGiven(v === '' || v === false ? 0 : v);
      } else {
        const v = evaluateFormula('new', term, 'grid', undefined, ctx);
        // Empty text and false count as 0, so 500 less a field that yields nothing stays 500.
        g = valueGiven(v === '' || v === false ? 0 : v);
      }
      givens.push(g);
      segs.push({ given: givens.length - 1 });
    }
    term = '';
  };
  for (const c of text) {
    if (cutChars.includes(c)) {
      endTerm();
      const prev = segs[segs.length - 1];
      // Neighbouring operator characters join into one segment: "( a ) - b" becomes "(", a value,
      // ")-" and a value, and "==" stays whole.
      if (typeof prev === 'string') segs[segs.length - 1] = prev + c;
      else segs.push(c);
    } else term += c;
  }
  endTerm();
  // The key holds just the shape of the formula, with 0 in place of each value. Operators are
  // quoted strings in it, so they cannot be mistaken for a value, and the values themselves travel
  // in the givens.
  const key = `g\u0000${JSON.stringify(segs.map((s) => (typeof s === 'string' ? s : 0)))}`;
  return evaluateGiven(key, segs, givens);
}

/** Sum of a column over the current grid (`curtable`), each cell by its leading number; null with no grid. */
export function gridTotal(port: FormPort, name: string): number | null {
  const column = String(name ?? '')
    .replace('grdsum_', '')
    .trim();
  const table = port.control('curtable')?.value ?? '';
  const rows = table ? port.rowCount(table) : -1;
  if (rows < 0) return null;
  let sum = 0;
  // Starts at the heading row, whose cells drop out below unless they carry the column's id.
  for (let r = 0; r < rows; r++) {
    const row = port.row(table, r);
    if (!row) continue;
    for (let i = 2; i < row.cellCount; i++) {
      const c = row.cell(i);
      if (!c?.id || c.id.trim() !== column) continue;
      const text = c.value;
      sum += text.trim() === '' ? 0 : leadingNumber(text);
    }
  }
  return sum;
}

/** Copies a head field's text (empty as "0") into a column of every row of the current grid. */
export function griddiscount(ctx: FormulaContext, columnRef: string, sourceRef: string): void {
  const port = ctx.port;
  const table = port.control('curtable')?.value ?? '';
  const rows = table ? port.rowCount(table) : -1;
  if (rows < 1) return;
  // The heading row's cell count limits which columns are visited, so without a heading row
  // nothing is copied.
  const width = port.row(table, 0)?.cellCount ?? 0;
  const source = String(sourceRef ?? '')
    .trim()
    .replace('grddisc_', '')
    .replace('$', '');
  const text = port.control(source)?.value ?? '';
  // Only a missing field or truly empty text becomes "0"; a text of spaces is copied as it is.
  const value = text === '' ? '0' : text;
  const column = String(columnRef ?? '')
    .trim()
    .replace('$', '');
  for (let r = 0; r < rows; r++) {
    const row = port.row(table, r);
    if (!row) continue;
    for (let i = 2; i < width; i++) {
      const c = row.cell(i);
      if (!c || c.id !== column) continue;
      // The text is set before the events so that handlers see the new value, and key-up follows
      // only when the change event reports success.
      port.setText(c, value);
      if (port.fire(c, 'change')) port.fire(c, 'keyup');
    }
  }
}
