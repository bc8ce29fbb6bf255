// The record screen's lookup window: what its grid cells ask the server's search page, and how
// the page's answer names the cells it fills.

/** A cell's title "<query>@@<code>": the select part before the first "from", the table part up to a second. */
export function lookupQuery(title: string): { select: string; table: string; code: string } {
  const at = title.indexOf('@@');
  const query = at < 0 ? title : title.slice(0, at);
  const code = at < 0 ? '' : title.slice(at + 2);
  const [before = '', after = ''] = query.split('from');
  return { select: before.replace(/`/g, "'"), table: after, code };
}

export function lookupTarget(grid: string, row: number, cell: number, code: string): string {
  return `${grid}@@${row}@@${cell}@@${code}`;
}

export interface ReloadAnswer {
  table: string;
  row: number;
  cell: number;
  first: string;
  second: string;
}

/** "<grid>@@<row>@@<cell>@@<code>&<first>&<second>"; undefined when it names no cell. */
export function reloadAnswer(text: string): ReloadAnswer | undefined {
  const [target = '', first = '', second = ''] = text.split('&');
  if (target.indexOf('@@', 1) < 0) return undefined;
  const [table = '', row = '', cell = ''] = target.split('@@');
  const r = Number(row);
  const c = Number(cell);
  if (!Number.isInteger(r) || !Number.isInteger(c) || row === '' || cell === '') return undefined;
  return { table, row: r, cell: c, first, second };
}
