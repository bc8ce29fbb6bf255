import { fixedHeadTables, headTableIdsOf, MissingHeadTableError } from '../fragment/headtables';
import type { Control, FormPort } from '../fragment/port';

// Whether an id names a control of a head table. The head tables are walked in their order (the
// fixed three, then each grid's "tabgrd" table); a listed table missing from the page before the
// field is found is a failure.

function matches(c: Control, id: string): boolean {
  return c.tag === 'input' && c.type === 'radio' ? c.name === id : c.id === id;
}

/** The reference as the test reads it: no ".id", ".value", "$", backticks or quotes. */
export function headFieldId(ref: string): string {
  const text = String(ref ?? '');
  if (!/[.$`']/.test(text)) return text.trim();
  return text.replace('.id', '').replace('.value', '').replace('$', '').trim().replace(/[$`']/g, '');
}

function requirePresent(port: FormPort, tables: readonly string[]): void {
  for (const t of tables) if (port.rowCount(t) < 0) throw new MissingHeadTableError(t);
}

/** The head-field test, with the control the id names when the test found it on the way. */
export function headFieldTest(port: FormPort, ref: string): { head: 0 | 1; control: Control | null } {
  const id = headFieldId(ref);
  // Most calls name a field of the fixed tables: found by its id without walking every control.
  const el = id ? port.control(id) : null;
  if (el && el.tag !== 'other' && el.type !== 'radio') {
    const fixed = fixedHeadTables.findIndex((t) => port.isInside(el, t));
    if (fixed >= 0) {
      requirePresent(port, fixedHeadTables.slice(0, fixed));
      return { head: 1, control: el };
    }
  }
  for (const table of headTableIdsOf(port.tableIds())) {
    const controls = port.tableControls(table);
    if (!controls) throw new MissingHeadTableError(table);
    if (controls.some((c) => matches(c, id))) return { head: 1, control: el };
  }
  return { head: 0, control: el };
}

/** 1 when the reference names a control of a head table, else 0. */
export function isHeadField(port: FormPort, ref: string): 0 | 1 {
  return headFieldTest(port, ref).head;
}
