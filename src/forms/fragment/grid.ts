import { clockPickerMark, datePickerMark, timePickerMark } from '../../common/pickermarks';
import {
  type GridTableTitle,
  GridTableTitleError,
  type GridType,
  gridHeadTableId,
  gridScrollId,
  isUserRows,
  parseGridTableTitle,
} from './gridtitle';

// A grid table of the fragment, read in place: row 0 the header, row 1 the template of added rows,
// data cells from column 2 (user-row grids: action and serial number before them) or column 1
// (query-row grids), each cell's control its first child.

export class GridCellError extends Error {
  constructor(
    readonly tableId: string,
    readonly row: number,
    readonly cell: number,
  ) {
    super(`grid ${tableId}, row ${row}, cell ${cell}: the cell holds no control`);
    this.name = 'GridCellError';
  }
}

export interface GridView {
  readonly table: HTMLTableElement;
  readonly id: string;
  /** The grid's name as its ids carry it (the id less "tab_dyna_"). */
  readonly name: string;
  readonly title: GridTableTitle;
  readonly type: GridType;
  /** Index of the first data cell of a row. */
  readonly dataStart: number;
  readonly headTableId: string;
  readonly scrollId: string;
  /** Every row of the table, header included (index = the row number the engine uses). */
  allRows(): HTMLTableRowElement[];
  /** Rows after the header: row 1 (the template) and the rows that follow. */
  rows(): HTMLTableRowElement[];
  headings(): string[];
}

/** A grid table is a table whose id holds "tab_dyna". */
export function isGridTableId(id: string): boolean {
  return id.includes('tab_dyna');
}

export function isGridTable(el: Element): boolean {
  return el instanceof HTMLTableElement && isGridTableId(el.id);
}

export function dataStartOf(type: GridType): number {
  return isUserRows(type) ? 2 : 1;
}

/** A view of one grid table; its title must be a grid title. */
export function gridView(table: HTMLTableElement): GridView {
  const title = parseGridTableTitle(table.getAttribute('title') ?? '');
  const allRows = () => Array.from(table.rows);
  return {
    table,
    id: table.id,
    name: table.id.replace('tab_dyna_', ''),
    title,
    type: title.type,
    dataStart: dataStartOf(title.type),
    headTableId: gridHeadTableId(table.id),
    scrollId: gridScrollId(table.id),
    allRows,
    rows: () => allRows().slice(1),
    headings: () => Array.from(table.rows[0]?.cells ?? [], (c) => c.textContent?.trim() ?? ''),
  };
}

/** A grid table's id as grid names in scripts are compared with it: less "tab_dyna_" and every "_". */
export function gridNameOfTableId(id: string): string {
  return id.replace('tab_dyna_', '').replaceAll('_', '');
}

/**
 * The table id of the grid a reference names ("grd_<name>"): the last table whose id less
 * "tab_dyna_" and "_" equals the name without blanks, else "tab_dyna_<name>" when that table exists.
 */
export function gridTableByName(
  tableIds: readonly string[],
  grid: string,
  exists: (id: string) => boolean,
): string | null {
  const name = grid.replace('grd_', '');
  const squashed = name.replaceAll(' ', '');
  let found: string | null = null;
  for (const id of tableIds) {
    if (gridNameOfTableId(id) === squashed) found = id;
  }
  if (found) return found;
  const plain = `tab_dyna_${name}`;
  return exists(plain) ? plain : null;
}

/**
 * A copy of a grid's template row as it stands: text inputs emptied (keys in `title` kept),
 * checkboxes enabled (the form actions' copy; the host's leaves them as copied), selects keeping
 * their choice; a picker's mark is dropped, as the copy has none.
 */
export function copyOfTemplateRow(
  template: HTMLTableRowElement,
  { enableCheckBoxes = true }: { enableCheckBoxes?: boolean } = {},
): HTMLTableRowElement {
  const copy = template.cloneNode(true) as HTMLTableRowElement;
  for (const input of Array.from(copy.querySelectorAll('input'))) {
    if (input.type === 'checkbox') {
      if (enableCheckBoxes) input.disabled = false;
    } else if (input.type === 'text' || input.type === '') input.value = '';
    input.classList.remove(datePickerMark, timePickerMark, clockPickerMark);
  }
  const from = template.querySelectorAll('select');
  copy.querySelectorAll('select').forEach((sel, i) => {
    sel.selectedIndex = from[i]?.selectedIndex ?? sel.selectedIndex;
  });
  return copy;
}

/** Every grid table of the page, in page order. */
export function gridTables(root: ParentNode = document): HTMLTableElement[] {
  return Array.from(root.querySelectorAll('table')).filter((t) => isGridTable(t));
}

/** The grids of the page; a tab_dyna table without a valid grid title is no grid and is passed over. */
export function gridViews(root: ParentNode = document): GridView[] {
  const views: GridView[] = [];
  for (const table of gridTables(root)) {
    try {
      views.push(gridView(table));
    } catch (e) {
      if (!(e instanceof GridTableTitleError)) throw e;
    }
  }
  return views;
}

/** A cell's control: its first child node, whatever it is (null for an empty cell). */
export function cellControl(cell: HTMLTableCellElement): ChildNode | null {
  return cell.firstChild;
}

/** The data cells of a row, from the grid's first data column on. */
export function dataCells(view: GridView, row: HTMLTableRowElement): HTMLTableCellElement[] {
  return Array.from(row.cells).slice(view.dataStart);
}

/** The controls of a row's data cells; a cell whose first child is no element is a failure. */
export function rowControls(view: GridView, rowIndex: number): Element[] {
  const row = view.table.rows[rowIndex];
  if (!row) return [];
  return dataCells(view, row).map((cell, i) => {
    const control = cellControl(cell);
    if (!(control instanceof Element)) throw new GridCellError(view.id, rowIndex, view.dataStart + i);
    return control;
  });
}

/** The row key of a query-row grid's row: the title of column 1's control. */
export function queryRowKey(row: HTMLTableRowElement): string {
  const control = row.cells[1]?.firstChild;
  return control instanceof Element ? (control.getAttribute('title') ?? '') : '';
}

/** The table the element is, or the nearest table around it. */
export function enclosingTable(el: Element | null): HTMLTableElement | null {
  return (el?.closest('table') as HTMLTableElement | null) ?? null;
}

// Column ids. Cells repeat their column's id with a row number added, and different readers
// normalise them differently; each reader's rule has its own name here.

/** The general rule: a cell's column is its id with every digit removed. */
export function columnIdWithoutDigits(id: string): string {
  return id.replace(/\d/g, '');
}

/** Placeholder filling of grid queries: grid date and time prefixes read as the head ones, digits removed. */
export function placeholderColumnId(id: string): string {
  return columnIdWithoutDigits(id.replace('txtdtgrd', 'txtdt').replace('txttmgrd', 'txttm'));
}

/** A formula's date or time reference that names no element is read as the grid cell's id. */
export function gridCellIdForReference(ref: string): string {
  if (ref.startsWith('txtdtgrd') || ref.startsWith('txttmgrd')) return ref;
  if (ref.startsWith('txtdt')) return `txtdtgrd${ref.slice('txtdt'.length)}`;
  if (ref.startsWith('txttm')) return `txttmgrd${ref.slice('txttm'.length)}`;
  return ref;
}

/** A query-row grid fill's field name: first "$" dropped, first "txtdt" read as "txtdtgrd", trimmed. */
export function queryRowFillColumnId(field: string): string {
  return field.replace('$', '').replace('txtdt', 'txtdtgrd').trim();
}

/** A user-row grid fill's field name: as the query-row rule, and the first "txttm" as "txttmgrd" too. */
export function userRowFillColumnId(field: string): string {
  return queryRowFillColumnId(field).replace('txttm', 'txttmgrd');
}

/**
 * The id a grid date or time control gets when rows are renumbered: number 1 keeps its id, every
 * other one its id without digits followed by its number written twice (2 → "22", 11 → "1111").
 */
export function renumberedDateTimeId(id: string, position: number): string {
  return position === 1 ? id : `${columnIdWithoutDigits(id)}${position}${position}`;
}

/** A query column's cell in a "QueryRowsQueryCols" grid: "txt" + row key + column name + row number. */
export function queryColumnCellId(rowKey: string, columnName: string, rowNumber: number): string {
  return `txt${rowKey}${columnName.replace(/ /g, '_')}${rowNumber}`;
}
