import { fixedHeadTables, headTableIdsOf, MissingHeadTableError } from '../fragment/headtables';
import type { Control, FormPort } from '../fragment/port';

// Whether an id names a control of a head table. The head tables are walked in their order (the
// fixed three, then each grid's "tabgrd" table); a listed table missing from the page before the
// field is found is a failure.

function matches(c: Control, id: string): boolean {
  return c.tag === 'input' && c.type === 'radio' ? c.name === id : c.id === id;
}

const decorated = /[.$`']/;

/** The reference as the test reads it: no ".id", ".value", "$", backticks or quotes. */
export function headFieldId(ref: string): string {
  const text = String(ref ?? '');
  if (!decorated.test(text)) return text.trim();
  return text.replace('.id', '').replace('.value', '').replace('$', '').trim().replace(/[$`']/g, '');
}

export interface HeadFieldAnswer {
  readonly head: 0 | 1;
  /** The id the test read. */
  readonly id: string;
  /** The control that id names, when found on the way. */
  readonly control: Control | null;
}

/** The head-field test, with the id it read and the control that id names when found on the way. */
export function headFieldTest(port: FormPort, ref: string): HeadFieldAnswer {
  return headFieldTestOfId(port, headFieldId(ref));
}

interface Kept {
  readonly version: number;
  readonly answers: Map<string, HeadFieldAnswer>;
}

// An answer is read from the tree and the controls' ids, types and names only, so it is kept for
// as long as the port's tree version says none of them changed.
const kept = new WeakMap<FormPort, Kept>();
const keptLimit = 2000;

/** The head-field test of an id already read by `headFieldId`. */
export function headFieldTestOfId(port: FormPort, id: string): HeadFieldAnswer {
  const version = port.treeVersion?.();
  if (version === undefined) return walkHeadTables(port, id);
  let k = kept.get(port);
  if (!k || k.version !== version) {
    k = { version, answers: new Map() };
    kept.set(port, k);
  }
  const hit = k.answers.get(id);
  if (hit) return hit;
  // A missing head table throws: nothing is kept and the next call reads the page again.
  const answer = walkHeadTables(port, id);
  if (k.answers.size >= keptLimit) k.answers.clear();
  k.answers.set(id, answer);
  return answer;
}

function walkHeadTables(port: FormPort, id: string): HeadFieldAnswer {
  // Most calls name a field of the fixed tables: found by its id without walking every control.
  const el = id ? port.control(id) : null;
  if (el && el.tag !== 'other' && el.type !== 'radio') {
    const fixed = port.holdingTable(el, fixedHeadTables);
    if (fixed.index >= 0) {
      if (fixed.missing !== null) throw new MissingHeadTableError(fixed.missing);
      return { head: 1, id, control: el };
    }
  }
  for (const table of headTableIdsOf(port.tableIds())) {
    const controls = port.tableControls(table);
    if (!controls) throw new MissingHeadTableError(table);
    if (controls.some((c) => matches(c, id))) return { head: 1, id, control: el };
  }
  return { head: 0, id, control: el };
}

/** 1 when the reference names a control of a head table, else 0. */
export function isHeadField(port: FormPort, ref: string): 0 | 1 {
  return headFieldTest(port, ref).head;
}
