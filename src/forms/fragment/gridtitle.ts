// A grid table's `title`: "<grid id>@@@<grid type>@@@<query-column count>", and the ids that go
// with a grid's name.

export const gridTypes = [
  'QueryRowsFixedCols',
  'QueryRowsQueryCols',
  'UserRowsFixedCols',
  'UserRowsQueryCols',
] as const;

export type GridType = (typeof gridTypes)[number];

export interface GridTableTitle {
  readonly gridId: string;
  readonly type: GridType;
  /** Read only for the two "QueryCols" types; 0 for the others. */
  readonly queryColumns: number;
  /** The count as the server wrote it, kept so that the title prints back unchanged. */
  readonly queryColumnsText: string;
}

export class GridTableTitleError extends Error {
  constructor(
    readonly text: string,
    reason: string,
  ) {
    super(`grid title "${text}": ${reason}`);
    this.name = 'GridTableTitleError';
  }
}

const separator = '@@@';

export function isGridType(text: string): text is GridType {
  return (gridTypes as readonly string[]).includes(text);
}

export function hasQueryColumns(type: GridType): boolean {
  return type.endsWith('QueryCols');
}

export function isUserRows(type: GridType): boolean {
  return type.startsWith('UserRows');
}

export function parseGridTableTitle(text: string): GridTableTitle {
  const parts = text.split(separator);
  if (parts.length !== 3) throw new GridTableTitleError(text, 'three parts joined by "@@@" expected');
  const [gridId = '', type = '', count = ''] = parts;
  if (!isGridType(type)) throw new GridTableTitleError(text, `unknown grid type "${type}"`);
  let queryColumns = 0;
  if (hasQueryColumns(type)) {
    if (!/^\d+$/.test(count.trim())) throw new GridTableTitleError(text, `query-column count "${count}"`);
    queryColumns = Number(count.trim());
  }
  return { gridId, type, queryColumns, queryColumnsText: count };
}

export function formatGridTableTitle(title: GridTableTitle): string {
  return [title.gridId, title.type, title.queryColumnsText].join(separator);
}

/** A grid's name as its ids carry it: blanks written as "_". */
export function gridIdName(name: string): string {
  return name.replace(/ /g, '_');
}

export function gridTableId(name: string): string {
  return `tab_dyna_${gridIdName(name)}`;
}

/** The head-field table that belongs to a grid table. */
export function gridHeadTableId(tableId: string): string {
  return `tabgrd${tableId.replace('tab_dyna_', '')}`;
}

/** The grid's scroll container: the table's id with its "tab_" replaced by "div_". */
export function gridScrollId(tableId: string): string {
  return tableId.replace('tab_', 'div_');
}
