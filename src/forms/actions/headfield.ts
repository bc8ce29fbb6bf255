import { fixedHeadTables, headTableIdsOf, MissingHeadTableError } from '../fragment/headtables';
import type { Control, FormPort } from '../fragment/port';

// Whether an id names a control of a head table. The head tables are walked in their order (the
// fixed three, then each grid's "tabgrd" table); a listed table missing from the page before the
// field is found is a failure.

const isListed = (tableId: string): boolean =>
  (fixedHeadTables as readonly string[]).includes(tableId) || tableId.startsWith('tabgrd');

function matches(c: Control, id: string): boolean {
  return c.tag === 'input' && c.type === 'radio' ? c.name === id : c.id === id;
}

/** The reference as the test reads it: no ".id", ".value", "$", backticks or quotes. */
export function headFieldId(ref: string): string {
  return String(ref ?? '')
    .replace('.id', '')
    .replace('.value', '')
    .replace('$', '')
    .trim()
    .replace(/[$`']/g, '');
}

function requirePresent(port: FormPort, tables: readonly string[]): void {
  for (const t of tables) if (port.rowCount(t) < 0) throw new MissingHeadTableError(t);
}

/** 1 when the reference names a control of a head table, else 0. */
export function isHeadField(port: FormPort, ref: string): 0 | 1 {
  const id = headFieldId(ref);
  // Most calls name a field of the fixed tables: found by its id without walking every control.
  const el = id ? port.control(id) : null;
  if (el && el.tag !== 'other' && el.type !== 'radio') {
    const around = port.tablesAround(el).filter(isListed);
    const fixed = fixedHeadTables.findIndex((t) => around.includes(t));
    if (fixed >= 0) {
      requirePresent(port, fixedHeadTables.slice(0, fixed));
      return 1;
    }
  }
  for (const table of headTableIdsOf(port.tableIds())) {
    const controls = port.tableControls(table);
    if (!controls) throw new MissingHeadTableError(table);
    if (controls.some((c) => matches(c, id))) return 1;
  }
  return 0;
}
