// Assignment rows: each part's value computed on the phone and handed, with its target, to the
// form's assignment operation, one part completely (everything it fires included) before the next.

import { chooseChunk } from '../actions/branches';
import { holds, type Value } from '../actions/values';
import type { FormPort } from '../fragment/port';
import { settled } from '../fragment/settled';
import {
  type AssignmentPart,
  assignmentBody,
  defaultKeyCode,
  parseScript,
  type ScriptRow,
  scriptKeywords,
  withKeyCode,
} from './language';

/** What the assignment rows use of the rest of the engine. */
export interface AssignmentHost {
  readonly port: FormPort;
  /** The formula evaluator (`getFormulaValue`). */
  formula(expression: string, mode: string): Value;
  /** The evaluator that reads dates as times (`getFormulaValueNew`), for row conditions. */
  condition(expression: string, mode: string): Value;
  /** The assignment operation; awaited before the next part. */
  setValue(target: string, value: unknown, mode: string): unknown;
  /** Copies a head total into a grid column (`griddiscount`). */
  griddiscount(target: string, expression: string): unknown;
  /** Runs a grid-loop row. */
  loopgrid(text: string): unknown;
}

/** Keywords whose expression is passed on as written. */
const rawKeywords = new Set([
  'MSG',
  'READONLY',
  'CLEARGRID',
  'DISPLAY',
  'KEYUP',
  'INWORDS',
  'FOCUS',
  'STYLE',
  'OPENFORM',
  'BATCHMSG',
]);
/** What the display pass after a record load carries out. */
const displayKeywords = new Set(['MSG', 'READONLY', 'DISPLAY', 'INWORDS']);

const isGrid = (mode: string) => mode === 'grid';

/** The value-by-kind road of a part, which its texts alone decide. */
type Road = 'raw' | 'sum' | 'discount' | 'formula';

function roadOf(target: string, expression: string): Road {
  if (target === 'REPLACEMSG') return 'raw';
  if (expression.includes('grdsum')) return 'sum';
  if (expression.includes('grddisc')) return 'discount';
  return rawKeywords.has(target) ? 'raw' : 'formula';
}

// Parts come from the parse kept per script text and are run again and again; each is read once.
const roads = new WeakMap<AssignmentPart, Road>();

function roadOfPart(part: AssignmentPart): Road {
  let road = roads.get(part);
  if (road === undefined) {
    road = roadOf(part.target, part.expression);
    roads.set(part, road);
  }
  return road;
}

/** Runs one part; what it returns is awaited before the next part unless it is already settled. */
function runPart(host: AssignmentHost, part: AssignmentPart, mode: string): unknown {
  const { target, expression } = part;
  const road = roadOfPart(part);
  if (road === 'formula') return host.setValue(target, host.formula(expression, mode), mode);
  if (road === 'raw') return host.setValue(target, expression, mode);
  if (road === 'sum') {
    const value = host.formula(expression, mode);
    if (isGrid(mode)) return host.setValue(target, value, mode);
    const el = host.port.control(target.replace('$', ''));
    if (el && value !== undefined) host.port.setText(el, String(value));
    return undefined;
  }
  // In either mode the part copies the head total into the column of the target's grid.
  const field = host.port.control(target.replace('$', ''));
  const table = field ? host.port.tablesAround(field)[0] : undefined;
  if (!table) return undefined;
  host.port.setHidden('curtable', table);
  return host.griddiscount(target, expression);
}

/** The row's parts to run; none for a query row, a blank row or a branch row with no branch chosen. */
function rowParts(
  row: ScriptRow,
  evaluate: (condition: string) => Value,
): readonly AssignmentPart[] | 'loop' {
  switch (row.kind) {
    case 'assignment':
      return row.parts;
    case 'loop':
      return row.query ? [] : 'loop';
    case 'branch': {
      if (row.query) return [];
      const chosen = chooseChunk(row.chunks, { evaluate, holds, keywords: scriptKeywords });
      return chosen ? assignmentBody(chosen.body) : [];
    }
    default:
      return [];
  }
}

/** Runs the assignment rows of a script in the mode ("grid", or head mode for any other text). */
export async function stringmanipulations(
  host: AssignmentHost,
  script: string,
  mode = '',
  keyCode: number = defaultKeyCode,
): Promise<true> {
  for (const row of parseScript(withKeyCode(String(script ?? ''), keyCode))) {
    const parts = rowParts(row, (c) => host.condition(c, mode));
    if (parts === 'loop') {
      if (row.kind === 'loop') await host.loopgrid(row.text);
      continue;
    }
    for (const part of parts) {
      const pending = runPart(host, part, mode);
      if (pending !== settled) await pending;
    }
  }
  return true;
}

/** The display pass after a record load: only MSG, READONLY, DISPLAY and INWORDS parts are carried out. */
export async function stringmanipulationspop(host: AssignmentHost, script: string, mode = ''): Promise<true> {
  for (const row of parseScript(String(script ?? ''))) {
    // The pass gives grid-loop rows no treatment of their own: the row's own parts are read.
    const asRow: ScriptRow =
      row.kind === 'loop' && !row.query
        ? { kind: 'assignment', parts: assignmentBody(row.text), text: row.text }
        : row;
    const parts = rowParts(asRow, (c) => host.formula(c, mode));
    if (parts === 'loop') continue;
    for (const part of parts) {
      if (part.expression.includes('grdsum') || !displayKeywords.has(part.target)) continue;
      await host.setValue(part.target, part.expression, mode);
    }
  }
  return true;
}
