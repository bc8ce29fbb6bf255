import { fromSymbolWords } from '../../common/escapes';
import { reportUnreadable } from '../fragment/failure';
import { columnIdWithoutDigits, isGridTableId } from '../fragment/grid';
import { hideHideElements, refreshGridPickers } from '../fragment/pickers';
import type { Control, GridRow } from '../fragment/port';
import { changesr } from '../fragment/serials';
import { replayBatch, replayReplacement } from './actionqueue';
import { showPop } from './dialogs';
import { type GridContext, put, read } from './gridcontext';
import { cells, current } from './setvalue';
import { readsAsNumber, textNumber } from './values';

// The grid fill: a populate reply's grid text ("<grid>^^<rows>") fills a grid of the form. Rows
// are copies of row 1, each item sets one cell and fires the cell's key-up script; dialog actions
// raised meanwhile wait in the action queue and are replayed when the fill ends.

export const completedText = 'Population Details Completed';

/** The grid table whose title names the grid, first in page order. */
function tableOfGrid(ctx: GridContext, gridId: string): string | null {
  const want = gridId.trim();
  for (const id of ctx.port.tableIds()) {
    if (!isGridTableId(id)) continue;
    const title = ctx.port.control(id)?.title ?? '';
    if ((title.split('@@@')[0] ?? '').trim() === want) return id;
  }
  return null;
}

/** A control's id as a fill item names it: grid dates and times without their row number. */
export function fillNormalId(c: Control): string {
  if (c.controlType === 'Date') return columnIdWithoutDigits(c.id).replace('txtdtgrd', 'txtdt');
  if (c.controlType === 'Time') return columnIdWithoutDigits(c.id).replace('txttmgrd', 'txttm');
  return c.id;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Fires the handler, alerting what it raised; whether a handler ran. */
async function fireReporting(ctx: GridContext, c: Control, event: 'keyup' | 'change'): Promise<boolean> {
  const outcome = await ctx.fire(c, event);
  if (outcome.ran && 'error' in outcome) await ctx.message(errorText(outcome.error));
  return outcome.ran;
}

/** A row's controls by their fill names, read once and again after a handler ran (it may change them). */
class RowControls {
  private list: [Control, string][] | null = null;
  constructor(private readonly row: GridRow) {}
  first(want: string): Control | undefined {
    this.list ??= [...cells(this.row)].map(([, c]) => [c, fillNormalId(c).toLowerCase()]);
    return this.list.find(([, id]) => id === want)?.[0];
  }
  changed(): void {
    this.list = null;
  }
}

/** Puts one item ("<field>,!<value>[,!<key>][:POPONLY]") into the row. */
async function fillItem(
  ctx: GridContext,
  table: string,
  index: number,
  row: RowControls,
  raw: string,
  append: boolean,
): Promise<void> {
  const { port } = ctx;
  const cut = raw.indexOf(':POPONLY');
  const popOnly = cut >= 0;
  const parts = fromSymbolWords(popOnly ? raw.slice(0, cut) : raw).split(',!');
  if (parts.length < 2) return;
  const field = (parts[0] ?? '').trim().replaceAll(' ', '_');
  const value = parts[1] ?? '';
  if (field === 'COLOR') {
    port.styleCell(table, index, 1, 'background-color', value);
    return;
  }
  const keyItem = /_id/i.test(field);
  let want = field.replace('$', '').trim();
  if (keyItem) want = want.replace(/_id/i, '');
  want = want.toLowerCase();
  const c = row.first(want);
  if (!c) return;
  if (field.includes('searchid')) {
    port.setTitle(c, parts[2] ?? value);
    if (!keyItem) port.setText(c, value);
  } else if (c.controlType === 'Checkbox') {
    port.setChecked(c, readsAsNumber(value) && textNumber(value) === 1);
  } else if (c.controlType === 'Combo' || c.controlType === 'Radio') {
    port.choose(c, keyItem ? 'value' : 'text', value.trim());
  } else if (keyItem) {
    port.setTitle(c, value);
  } else {
    port.setText(c, value);
  }
  if (!popOnly && !c.id.includes('txtarea') && !c.id.includes('_searchid'))
    if (await fireReporting(ctx, c, 'keyup')) row.changed();
  if (append && keyItem && (await fireReporting(ctx, c, 'change'))) row.changed();
}

async function fillRow(ctx: GridContext, table: string, index: number, text: string, append: boolean) {
  const found = ctx.port.row(table, index);
  if (!found) return;
  const row = new RowControls(found);
  for (const item of text.split('@@@').slice(1)) await fillItem(ctx, table, index, row, item, append);
}

/** A copy of row 1 as it stands, appended; with `quiet`, no renumbering and no pickers yet. */
export function addrowgridGrd(
  ctx: Pick<GridContext, 'port' | 'document'>,
  tableId: string,
  quiet?: unknown,
): true {
  ctx.port.addRow(tableId);
  if (quiet === undefined || quiet === null || quiet === '') {
    refreshGridPickers(ctx.document);
    changesr(tableId);
  }
  return true;
}

/** A grid's only data row counts as empty when no Text or SearchText input of it holds a value. */
function onlyRowEmpty(ctx: GridContext, table: string): boolean {
  if (ctx.port.rowCount(table) !== 2) return false;
  const row = ctx.port.row(table, 1);
  if (!row) return false;
  return [...cells(row)].every(
    ([, c]) =>
      c.tag !== 'input' || (c.controlType !== 'Text' && c.controlType !== 'SearchText') || c.value === '',
  );
}

async function fillRows(ctx: GridContext, table: string, rowsText: string, append: boolean) {
  const rows = rowsText.split('~lprow~').filter((r) => r.trim() !== '');
  let first = true;
  for (const text of rows) {
    const intoRowOne = first && (!append || onlyRowEmpty(ctx, table));
    first = false;
    if (intoRowOne) {
      await fillRow(ctx, table, 1, text, append);
      continue;
    }
    addrowgridGrd(ctx, table, true);
    await fillRow(ctx, table, ctx.port.rowCount(table) - 1, text, append);
  }
}

// Grids whose row markup was asked for and whose load has not ended, against the grids the last
// load reply names: the completion shows once every one of them has loaded.
const loading = new Set<string>();
const loaded = new Set<string>();
let expected = new Set<string>();

const markers = (text: string): string[] => text.split('$').filter((m) => m !== '');

/** Row markup from the server: the grid's load request, then the rows. */
async function fillHtmlRows(
  ctx: GridContext,
  table: string,
  gridId: string,
  rowsText: string,
): Promise<void> {
  const { port } = ctx;
  const holdsRows = rowsText.replace('<tr>', '').replace('~lprow~', '').trim() !== '';
  if (holdsRows) while (port.rowCount(table) > 1) port.removeRow(table, port.rowCount(table) - 1);
  port.setLabelText('lblgrd', gridId.replace('grd_', '').replace('_', ' '));
  const marker = `$${gridId}$`;
  put(port, 'loadinggrd', `${read(port, 'loadinggrd').replace(marker, '')}${marker}`);
  loading.add(gridId);
  const reply = await ctx.loadGrid(gridId);
  // The answer names the grids loaded so far, this one among them; one that does not is no answer.
  if (reply !== undefined && !markers(reply).includes(gridId)) {
    reportUnreadable('list');
  } else if (reply !== undefined) {
    if (holdsRows) await ctx.appendRows(table, rowsText.replaceAll('~lprow~', ''));
    put(port, 'loadedgrd', reply);
    expected = new Set(markers(reply));
  }
  loading.delete(gridId);
  loaded.add(gridId);
  const done = loading.size === 0 && expected.size > 0 && [...expected].every((g) => loaded.has(g));
  if (done) {
    port.setDisplay('mydiv2', 'none');
    port.setDisplay('mydiv1', 'none');
    put(port, 'loadedgrd', '');
    put(port, 'loadinggrd', '');
    loaded.clear();
    expected = new Set();
    await ctx.message(completedText);
  }
}

/** The current row of the current grid filled by cell title; no handler fires. */
export function fillquerycolsgrd(ctx: GridContext, _gridId: string, rowsText: string): void {
  const cur = current(ctx.port);
  if (!cur) return;
  for (const item of rowsText.split('@@@').slice(1)) {
    const cut = item.indexOf(',!');
    if (cut < 0) continue;
    const label = item.slice(0, cut).trim();
    const value = item.slice(cut + 2);
    for (const [, c] of cells(cur.row)) if ((c.title ?? '').trim() === label) ctx.port.setText(c, value);
  }
}

/** The style pass: the column the server names fires its key-up on every row, once the reply is in. */
export async function checkStyleChanges(ctx: GridContext, gridId: string, table: string): Promise<void> {
  const reply = await ctx.styleFields(gridId);
  ctx.later(() => styleColumn(ctx, table, reply));
}

async function styleColumn(ctx: GridContext, table: string, reply: unknown): Promise<void> {
  if (!Array.isArray(reply) || reply.length === 0) return;
  const last = reply[reply.length - 1] as { FRAMEROWID?: unknown } | null;
  const id = String(last?.FRAMEROWID ?? '');
  const first = ctx.port.row(table, 1);
  if (!first || id === '') return;
  const hit = [...cells(first)].find(([, c]) => c.id === id);
  if (!hit) return;
  const [cellIndex] = hit;
  for (let i = 1; i < ctx.port.rowCount(table); i++) {
    const c = ctx.port.row(table, i)?.cell(cellIndex);
    if (c) await ctx.fire(c, 'keyup');
  }
}

function readOnlyClass(ctx: GridContext): void {
  for (const el of Array.from(ctx.document.querySelectorAll('.readonly')))
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.readOnly = true;
}

async function fillTable(ctx: GridContext, gridId: string, rowsText: string, append: boolean): Promise<void> {
  const { port } = ctx;
  const html = rowsText.includes('<tr>') && rowsText.includes('~lprow~');
  if (html) port.setDisplay('mydiv2', 'block');
  const table = tableOfGrid(ctx, gridId);
  if (!table) {
    if (html) port.setDisplay('mydiv2', 'none');
    return;
  }
  // Counted once and taken from the front: the table's row list is walked again after each removal.
  if (!append) for (let n = port.rowCount(table) - 2; n > 0; n--) port.removeRow(table, 2);
  if (html) await fillHtmlRows(ctx, table, gridId, rowsText);
  else await fillRows(ctx, table, rowsText, append);
  changesr(table);
  refreshGridPickers(ctx.document);
  hideHideElements(ctx.document);
  port.setDisplay('mydiv1', 'none');
  if (html) {
    const first = port.row(table, 1);
    if (first)
      for (const [, c] of [...cells(first)]) if (!c.id.includes('_searchid')) await ctx.fire(c, 'keyup');
    void checkStyleChanges(ctx, gridId, table).catch((e: unknown) => console.error('style pass failed', e));
  }
}

/** Fills a grid from "<grid>^^<rows>"; the queued dialog actions are replayed at the end, always. */
export async function fillgrid(ctx: GridContext, text: string): Promise<void> {
  const { port } = ctx;
  put(port, 'loopprocess', '1');
  put(port, 'batchdata', '');
  put(port, 'batchprevious', '');
  port.setDisplay('mydiv1', 'block');
  try {
    const [gridPart = '', rowsText = ''] = String(text ?? '').split('^^');
    let gridId = gridPart.replace('$', '');
    const append = gridId.includes('_append');
    gridId = gridId.replace('_append', '');
    if (gridId.trim() === 'grd_POPUP') showPop(ctx, rowsText);
    else if (gridId.includes('UserRowsQueryCols')) fillquerycolsgrd(ctx, gridId, rowsText);
    else await fillTable(ctx, gridId, rowsText, append);
    readOnlyClass(ctx);
  } catch (e) {
    console.error('grid fill failed', e);
    await ctx.message(errorText(e));
  } finally {
    put(port, 'loopprocess', '0');
    await replayBatch(ctx);
    put(port, 'isreplaceopen', '0');
    await replayReplacement(ctx);
    port.setDisplay('mydiv1', 'none');
  }
}
