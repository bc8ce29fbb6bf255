// The server-defined report views: a definition "NAMECOL,IDCOL:FROM-CLAUSE" and the chosen ids make
// the query text the server registers as a view. Ids are the only values the client puts into it,
// each quoted with its quotes doubled.

export interface ViewDefinition {
  nameColumn: string;
  idColumn: string;
  from: string;
  /** Whether the definition already holds a where-condition (any letter case, anywhere). */
  hasWhere: boolean;
}

export function parseViewDefinition(text: string): ViewDefinition {
  const pieces = text.split(':');
  const columns = (pieces[0] ?? '').split(',');
  return {
    nameColumn: columns[0] ?? '',
    idColumn: columns[1] ?? '',
    from: pieces[1] ?? '',
    hasWhere: /where/i.test(text),
  };
}

/** "('A','B''C')" */
export function idList(ids: readonly string[]): string {
  return `(${ids.map((id) => `'${id.replaceAll("'", "''")}'`).join(',')})`;
}

function condition(def: ViewDefinition, ids: readonly string[]): string {
  return `${def.hasWhere ? 'and' : 'where'} ${def.idColumn} in ${idList(ids)}`;
}

/** The view's query; `ids` null leaves the condition off (every entry of the list). */
export function viewQuery(def: ViewDefinition, ids: readonly string[] | null): string {
  const head = `select ${def.idColumn} From ${def.from}`;
  return ids === null ? head : `${head} ${condition(def, ids)}`;
}

/** The names of the same entries, for the sub-department view. */
export function viewNames(def: ViewDefinition, ids: readonly string[] | null): string {
  const head = `${def.nameColumn} From ${def.from}`;
  return ids === null ? head : `${head} ${condition(def, ids)}`;
}
