import { isGridTableId } from './grid';
import { gridHeadTableId } from './gridtitle';
import type { FormPort } from './port';

// The head tables of a fragment and the orders in which the engine's operations walk them. Every
// fragment holds the three fixed tables and one "tabgrd<n>" per grid; a walk that names a table
// the page lacks fails there, as the operations that use it expect.

export const fixedHeadTables = ['dynamictable', 'tabhidden', 'tabAfter'] as const;

export class MissingHeadTableError extends Error {
  constructor(readonly tableId: string) {
    super(`head table "${tableId}" is missing`);
    this.name = 'MissingHeadTableError';
  }
}

/** The first element of the root bearing the id, in tree order. */
function firstWithId(root: ParentNode, id: string): HTMLElement | null {
  if (id !== '' && 'getElementById' in root) return (root as Document).getElementById(id);
  return Array.from(root.querySelectorAll<HTMLElement>('[id]')).find((e) => e.id === id) ?? null;
}

function byId(root: ParentNode, id: string): HTMLElement {
  const el = firstWithId(root, id);
  if (!el) throw new MissingHeadTableError(id);
  return el;
}

function resolve(root: ParentNode, ids: readonly string[]): HTMLElement[] {
  return ids.map((id) => byId(root, id));
}

/** The three fixed tables (record retrieval empties these only). */
export function fixedHeadTableIds(): string[] {
  return [...fixedHeadTables];
}

const tableIdsIn = (root: ParentNode) => Array.from(root.querySelectorAll('table'), (t) => t.id);

/** The fixed tables, then each grid's own head table in the page order of the grids (save, checks, cancel). */
export function headTableIdsByGrid(root: ParentNode = document): string[] {
  return headTableIdsByGridOf(tableIdsIn(root));
}

/** The same list from the page's table ids in page order. */
export function headTableIdsByGridOf(tableIds: readonly string[]): string[] {
  const grids = tableIds.filter((id) => id.startsWith('tab_dyna_'));
  return [...fixedHeadTables, ...grids.map((id) => gridHeadTableId(id))];
}

/** The fixed tables, then every table whose id begins "tabgrd", in page order (the clearing of New). */
export function headTableIdsByPrefix(root: ParentNode = document): string[] {
  return headTableIdsByPrefixOf(tableIdsIn(root));
}

/** The same list from the page's table ids in page order. */
export function headTableIdsByPrefixOf(tableIds: readonly string[]): string[] {
  return [...fixedHeadTables, ...tableIds.filter((id) => id.startsWith('tabgrd'))];
}

/**
 * The fixed tables, then, walking every table in page order, a grid's head table for a table whose
 * id holds "tab_dyna" and the table itself for one whose id begins "tabgrd". A table can be named
 * twice (head-field tests); `once` keeps the first naming only (the head-field dump).
 */
export function headTableIdsByMention(root: ParentNode = document, once = false): string[] {
  return headTableIdsOf(tableIdsIn(root), once);
}

/** The same list from the page's table ids in page order (the head-field test and dump, the fillings). */
export function headTableIdsOf(tableIds: readonly string[], once = false): string[] {
  const ids: string[] = [...fixedHeadTables];
  for (const id of tableIds) {
    if (isGridTableId(id)) ids.push(gridHeadTableId(id));
    else if (id.startsWith('tabgrd')) ids.push(id);
  }
  return once ? [...new Set(ids)] : ids;
}

/** The tables of a list of ids, failing at the first one missing. */
export function headTables(root: ParentNode, ids: readonly string[]): HTMLElement[] {
  return resolve(root, ids);
}

const controlTags = ['input', 'select', 'textarea'] as const;
export type ControlTagName = (typeof controlTags)[number];

/** Visits a table's inputs, then its selects, then its text areas, each group in page order. */
export function eachTableControl(table: ParentNode, visit: (el: Element, tag: ControlTagName) => void): void {
  // The live tag lists are much cheaper than selector queries on a form of a thousand fields.
  const byTag = 'getElementsByTagName' in table ? (table as Element) : null;
  for (const tag of controlTags) {
    // Copied out at once: reading a live list by index costs more than the copy.
    for (const el of Array.from(byTag ? byTag.getElementsByTagName(tag) : table.querySelectorAll(tag)))
      visit(el, tag);
  }
}

/** A table's inputs, then its selects, then its text areas, each group in page order. */
export function tableControls(table: ParentNode): Element[] {
  const out: Element[] = [];
  eachTableControl(table, (el) => out.push(el));
  return out;
}

/** As tableControls, then the checkbox lists (div elements whose id begins "selmul"), as the save walks. */
export function tableControlsForSave(table: ParentNode): Element[] {
  return [...tableControls(table), ...Array.from(table.querySelectorAll('div[id^="selmul"]'))];
}

/** Empties the text inputs of the table; a table the page lacks is passed over. */
export function emptyTextInputs(port: FormPort, tableId: string): void {
  for (const c of port.tableControls(tableId) ?? [])
    if (c.tag === 'input' && c.type === 'text') port.setText(c, '');
}
