// A paged data grid over the server's XML rows (rows/page/total/records, row@id, cell…): header ids
// "jqgh_grid_<column>", one page of rows asked for at a time, the next page fetched when the list is
// scrolled to its end, rows put in one at a time so each takes its colour as it comes.
import { el } from '../../common/dom';

export interface GridColumn {
  name: string;
  caption: string;
  /** Relative width; the grid fills the screen's width. */
  width: number;
  hidden?: boolean;
  /** The header shows a filter icon and answers taps. */
  filter?: boolean;
  /** A cell that holds the server's control of this class (rebuilt, never put in as markup). */
  control?: string;
}

export interface GridRow {
  id: string;
  cells: string[];
}

export interface GridPage {
  page: number;
  total: number;
  records: number;
  rows: GridRow[];
}

/** The reply's page, or null when it is not such an XML document. */
export function parseGridXml(text: string): GridPage | null {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  const root = doc.documentElement;
  if (root.nodeName !== 'rows' || doc.getElementsByTagName('parsererror').length > 0) return null;
  const num = (tag: string): number => {
    const n = Number.parseInt(root.getElementsByTagName(tag)[0]?.textContent ?? '', 10);
    return Number.isFinite(n) ? n : 0;
  };
  const rows: GridRow[] = [];
  for (const row of Array.from(root.children)) {
    if (row.nodeName !== 'row') continue;
    const cells: string[] = [];
    for (const cell of Array.from(row.children))
      if (cell.nodeName === 'cell') cells.push(cell.textContent ?? '');
    rows.push({ id: row.getAttribute('id') ?? '', cells });
  }
  return { page: num('page'), total: num('total'), records: num('records'), rows };
}

export type PageAnswer = { ok: true; text: string } | { ok: false; text: string };

export interface DataGridOptions {
  columns: readonly GridColumn[];
  caption: string;
  rowsPerPage?: number;
  pageSizes?: readonly number[];
  /** Asks the server for one page. */
  fetchPage(page: number, rows: number): Promise<PageAnswer>;
  rowColour?(row: GridRow): string | undefined;
  onRow?(row: GridRow): void;
  onHeader?(column: GridColumn, header: HTMLElement): void;
  onControl?(control: HTMLElement, row: GridRow): void;
  /** After each page that came in. */
  onLoaded?(page: GridPage): void;
  /** The text shown when a page could not be had; "" when none came. */
  onError(text: string): void;
}

export interface DataGrid {
  readonly element: HTMLElement;
  readonly body: HTMLElement;
  /** Empties the grid and loads page 1. */
  reload(): Promise<void>;
  /** Loads the next page, if there is one and none is on its way. */
  more(): Promise<void>;
  rowCount(): number;
}

const emptyText = 'Scroll to bottom to retrieve new page';

// Parsed in a template: its content is inert, nothing in it loads or runs.
let parser: HTMLTemplateElement | null = null;

/** The server's control in a cell, rebuilt from its class and id alone. */
function controlFrom(html: string, cls: string): HTMLElement | null {
  parser ??= document.createElement('template');
  parser.innerHTML = html;
  const found = parser.content.querySelector(`.${cls}`);
  if (!found) return null;
  const button = el('button', cls, found.textContent?.trim() || 'Forward');
  button.type = 'button';
  button.id = found.id;
  return button;
}

export function createDataGrid(host: HTMLElement, options: DataGridOptions): DataGrid {
  const columns = options.columns;
  const sizes = options.pageSizes ?? [5, 10, 15, 20];
  let rowsPerPage = options.rowsPerPage ?? 20;
  let loaded = 0;
  let total = 0;
  let records = 0;
  let pending: Promise<void> | null = null;
  let generation = 0;

  const shown = columns.filter((c) => !c.hidden);
  const sum = shown.reduce((s, c) => s + c.width, 0) || 1;
  const grid = el('div', 'dgrid');
  grid.id = 'gbox_grid';
  const caption = el('div', 'dgrid-caption', options.caption);
  const table = el('table', 'dgrid-table');
  table.id = 'grid';
  const colgroup = el('colgroup');
  const head = el('thead');
  const headRow = el('tr');
  for (const c of shown) {
    const col = el('col');
    col.style.width = `${(100 * c.width) / sum}%`;
    colgroup.append(col);
    const th = el('th');
    const label = el('div', 'dgrid-header');
    label.id = `jqgh_grid_${c.name}`;
    label.append(el('span', '', c.caption));
    if (c.filter) {
      label.append(el('span', 'dgrid-filter-icon', ' ⌕'));
      label.setAttribute('role', 'button');
      label.tabIndex = 0;
      label.addEventListener('click', () => options.onHeader?.(c, label));
    }
    th.append(label);
    headRow.append(th);
  }
  head.append(headRow);
  const rows = el('tbody');
  table.append(colgroup, head, rows);
  const body = el('div', 'dgrid-body');
  body.append(table);
  const empty = el('div', 'dgrid-empty', emptyText);
  body.append(empty);
  const pager = el('div', 'dgrid-pager');
  pager.id = 'pager';
  const size = el('select', 'dgrid-size');
  size.setAttribute('aria-label', 'Rows a page');
  for (const n of sizes) size.append(new Option(String(n), String(n), n === rowsPerPage, n === rowsPerPage));
  const info = el('span', 'dgrid-info');
  pager.append(size, info);
  grid.append(caption, body, pager);
  host.append(grid);

  const showInfo = (): void => {
    empty.hidden = rows.rows.length > 0;
    info.textContent = records > 0 ? `View 1 - ${rows.rows.length} of ${records}` : 'No records to view';
  };

  const addRow = (row: GridRow): void => {
    const tr = el('tr', 'dgrid-row');
    tr.id = row.id;
    const colour = options.rowColour?.(row);
    if (colour) tr.style.backgroundColor = colour;
    columns.forEach((c, i) => {
      if (c.hidden) return;
      const td = el('td');
      const value = row.cells[i] ?? '';
      const control = c.control ? controlFrom(value, c.control) : null;
      if (control) {
        control.addEventListener('click', (e) => {
          e.stopPropagation();
          options.onControl?.(control, row);
        });
        td.append(control);
      } else td.textContent = value;
      td.title = td.textContent ?? '';
      tr.append(td);
    });
    tr.addEventListener('click', () => options.onRow?.(row));
    rows.append(tr);
  };

  // Rows that do not fill the list leave nothing to scroll: the next page comes without it.
  const fillUp = (): void => {
    if (body.clientHeight > 0 && body.scrollHeight <= body.clientHeight) void api.more();
  };

  const load = (page: number): Promise<void> => {
    const mine = generation;
    const run = (async () => {
      const answer = await options.fetchPage(page, rowsPerPage);
      if (mine !== generation) return false;
      const parsed = answer.ok ? parseGridXml(answer.text) : null;
      if (!parsed) {
        options.onError(answer.text);
        return false;
      }
      loaded = page;
      total = parsed.total;
      records = parsed.records;
      for (const row of parsed.rows) addRow(row);
      showInfo();
      options.onLoaded?.(parsed);
      return true;
    })();
    pending = run.then(
      (came) => {
        if (mine !== generation) return;
        pending = null;
        if (came) fillUp();
      },
      (e: unknown) => {
        if (mine === generation) pending = null;
        throw e;
      },
    );
    return pending;
  };

  const api: DataGrid = {
    element: grid,
    body,
    reload() {
      generation += 1;
      pending = null;
      rows.replaceChildren();
      loaded = 0;
      total = 0;
      records = 0;
      showInfo();
      return load(1);
    },
    more() {
      if (pending) return pending;
      if (loaded === 0 || loaded >= total) return Promise.resolve();
      return load(loaded + 1);
    },
    rowCount: () => rows.rows.length,
  };
  size.addEventListener('change', () => {
    rowsPerPage = Number(size.value);
    void api.reload();
  });
  body.addEventListener('scroll', () => {
    if (body.scrollTop + body.clientHeight >= body.scrollHeight - 4) void api.more();
  });
  showInfo();
  return api;
}

/** The grid's own error dialog: its caption, the text, a close button aligned right. */
export function showGridError(text: string): void {
  document.getElementById('dgrid-error')?.remove();
  const dialog = el('div', 'dgrid-error');
  dialog.id = 'dgrid-error';
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-labelledby', 'dgrid-error-title');
  const title = el('div', 'dgrid-error-title', 'Error');
  title.id = 'dgrid-error-title';
  const message = el('div', 'dgrid-error-text', text);
  message.id = 'dgrid-error-text';
  const buttons = el('div', 'dgrid-error-buttons');
  const close = el('button', 'dgrid-error-close', 'Close');
  close.type = 'button';
  close.addEventListener('click', () => dialog.remove());
  buttons.append(close);
  dialog.append(title, message, buttons);
  document.body.append(dialog);
  close.focus();
}
