// A grid of the order screens as the list of row records that its saves send: keys from the
// header cells, one record per shown data row, values read from the controls as they stand now.

export type CellValue = string | number;
export type RowRecord = Record<string, CellValue>;

export interface TableToJsonOptions {
  /** Cell positions skipped in every row, the header row included. */
  ignoreColumns?: readonly number[];
  /** When given, only these positions are taken and `ignoreColumns` is not consulted. */
  onlyColumns?: readonly number[];
  /** Skip rows that are not shown (the default). */
  ignoreHiddenRows?: boolean;
  /** Keys to use instead of the header row, which is then read as a data row. */
  headings?: readonly string[];
}

const amp = /&/g;
const andWord = (text: string): string => (text.includes('&') ? text.replace(amp, 'AND') : text);

function tableRows(table: Element): HTMLTableRowElement[] {
  const rows: HTMLTableRowElement[] = [];
  for (const child of Array.from(table.children)) {
    const tag = child.tagName;
    if (tag === 'TR') rows.push(child as HTMLTableRowElement);
    else if (tag === 'THEAD' || tag === 'TBODY' || tag === 'TFOOT') {
      for (const row of Array.from(child.children))
        if (row.tagName === 'TR') rows.push(row as HTMLTableRowElement);
    }
  }
  return rows;
}

// Hidden itself, inside a hidden container, or taking no space. With a laid-out table the height
// tells (layout is computed once for the whole table); without layout the styles are asked.
function visibilityTest(table: Element): (row: HTMLElement) => boolean {
  if ((table as HTMLElement).offsetHeight > 0) return (row) => row.offsetHeight > 0;
  return (row) => (typeof row.checkVisibility === 'function' ? row.checkVisibility() : true);
}

function tickedIds(container: Element): string {
  let out = '';
  for (const box of Array.from(container.querySelectorAll('input[type="checkbox"]'))) {
    if ((box as HTMLInputElement).checked) out += `${box.id},`;
  }
  return out;
}

function cellValue(cell: HTMLTableCellElement, header: boolean): CellValue {
  const override = cell.getAttribute('data-override');
  if (override !== null) return override;
  const first = cell.firstElementChild;
  if (!first) return andWord((cell.textContent ?? '').trim());
  switch (first.tagName) {
    case 'INPUT': {
      const input = first as HTMLInputElement;
      const type = input.type;
      if (type === 'text') return andWord(input.value);
      if (type === 'checkbox') return header ? input.value : input.checked ? 1 : 0;
      if (type === 'color') return input.value;
      return cell.innerHTML;
    }
    case 'TEXTAREA':
      return (first as HTMLTextAreaElement).value;
    case 'DIV':
      return tickedIds(first);
    case 'SELECT':
      return (first as HTMLSelectElement).value;
    case 'A':
      return first.textContent ?? '';
    default:
      return cell.innerHTML;
  }
}

function rowValues(
  row: HTMLTableRowElement,
  header: boolean,
  take: (i: number) => boolean,
): (CellValue | undefined)[] {
  const values: (CellValue | undefined)[] = [];
  const cells = row.cells;
  for (let i = 0; i < cells.length; i++) {
    const cell = cells[i];
    values.push(cell && take(i) ? cellValue(cell, header) : undefined);
  }
  return values;
}

/** The shown data rows of `table` as records; a missing or empty table gives []. */
export function tableToJSON(table: Element | null, options: TableToJsonOptions = {}): RowRecord[] {
  if (!table) return [];
  const only = options.onlyColumns ? new Set(options.onlyColumns) : null;
  const ignore = new Set(options.ignoreColumns ?? []);
  const take = only ? (i: number) => only.has(i) : (i: number) => !ignore.has(i);
  const rows = tableRows(table);
  // A skipped position has no key, so its cells are not read.
  let keys: (string | undefined)[];
  let data: HTMLTableRowElement[];
  if (options.headings) {
    keys = options.headings.map((k, i) => (take(i) ? k : undefined));
    data = rows;
  } else {
    const head = rows[0];
    if (!head) return [];
    keys = rowValues(head, true, take).map((v) => (v === undefined ? undefined : String(v)));
    data = rows.slice(1);
  }
  const shown = (options.ignoreHiddenRows ?? true) ? visibilityTest(table) : () => true;
  const out: RowRecord[] = [];
  for (const row of data) {
    if (!shown(row)) continue;
    const record: RowRecord = {};
    const cells = row.cells;
    const n = Math.min(cells.length, keys.length);
    for (let i = 0; i < n; i++) {
      const key = keys[i];
      if (key !== undefined) record[key] = cellValue(cells[i] as HTMLTableCellElement, false);
    }
    out.push(record);
  }
  return out;
}

/** The transport form of a record list: JSON, "+" as "_pp", percent-encoded once. */
export function rowsTransport(rows: readonly RowRecord[]): string {
  return encodeURIComponent(JSON.stringify(rows).replace(/\+/g, '_pp'));
}

/** `tableToJSON` of the table with that id, in its transport form. */
export function tableTransport(tableId: string): string {
  return rowsTransport(tableToJSON(document.getElementById(tableId)));
}
