import type { SqlResultSet } from './database';

// Rows as a database statement or a server's JSON reply gives them, and their values read as text.

/** A value as text; null and a missing value read as "". */
export const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A statement's rows, in their order. */
export function resultRows(rs: SqlResultSet): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < rs.rows.length; i++) rows.push(rs.rows.item(i));
  return rows;
}
