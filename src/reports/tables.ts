import type { ChartSeries } from '../common/charts/adapter';
import { leadingInteger, wholeNumber } from '../common/charts/figures';
import { sanitizeServerRows } from '../common/sanitize';

// The figure tables of the management dashboards: server rows into a table, and what a chart of
// a table shows.

/** Removes every row of the table and puts the reply's rows in, made safe first. */
export function replaceRows(table: HTMLTableElement, html: string): void {
  for (const row of Array.from(table.rows)) row.remove();
  const body = table.tBodies[0] ?? table;
  body.append(sanitizeServerRows(html));
}

export function cellText(cell: HTMLTableCellElement | undefined): string {
  return cell?.textContent ?? '';
}

export interface TableFigures {
  /** The category axis of the column series. */
  axis: string[];
  /** The single values of the pie, the scatter and the 3-D kinds, with their row labels. */
  points: { label: string; value: number }[];
  series: ChartSeries[];
  /** The sum of the total rows' value cells. */
  total: number;
}

function valueCell(
  row: HTMLTableRowElement,
  column: string | number | undefined,
): HTMLTableCellElement | undefined {
  const index = column === undefined || column === '' ? row.cells.length - 1 : Number(column);
  return row.cells[index];
}

/**
 * A grid tab: the label in the second cell, a "Total" row adds to the total and is no category;
 * the figures columns from the third cell on; every cell read as an integer. Undefined when a
 * value cell is not a number: that chart is not drawn.
 */
export function gridTabFigures(table: HTMLTableElement, column?: string | number): TableFigures | undefined {
  const rows = Array.from(table.rows).slice(1);
  const figures: TableFigures = { axis: [], points: [], series: [], total: 0 };
  for (const row of rows) {
    const label = cellText(row.cells[1]);
    const value = leadingInteger(cellText(valueCell(row, column)));
    if (label === 'Total') {
      figures.total += value ?? 0;
      continue;
    }
    if (value === undefined) return undefined;
    figures.axis.push(label);
    figures.points.push({ label, value });
  }
  const header = table.rows[0];
  const seriesRows = rows.slice(0, -1);
  for (let c = 2; header && c < header.cells.length; c++) {
    const data = seriesRows.map((r) => leadingInteger(cellText(r.cells[c])));
    if (data.some((v) => v === undefined)) continue;
    figures.series.push({ name: cellText(header.cells[c]), data: data as number[] });
  }
  return figures;
}

/**
 * A graph table: the label in the first cell, total rows are categories too but give no single
 * value; the figures columns from the second cell on, each cell wholly a number (an empty one a
 * gap). Undefined when a single value is not a number.
 */
export function graphTableFigures(
  table: HTMLTableElement,
  column?: string | number,
): TableFigures | undefined {
  const rows = Array.from(table.rows).slice(1);
  const figures: TableFigures = { axis: [], points: [], series: [], total: 0 };
  for (const row of rows) {
    const label = cellText(row.cells[0]);
    figures.axis.push(label);
    const value = leadingInteger(cellText(valueCell(row, column)));
    if (label === 'Total') {
      figures.total += value ?? 0;
      continue;
    }
    if (value === undefined) return undefined;
    figures.points.push({ label, value });
  }
  const header = table.rows[0];
  const seriesRows = rows.slice(0, -1);
  for (let c = 1; header && c < header.cells.length; c++) {
    const data: (number | null)[] = [];
    let whole = true;
    for (const row of seriesRows) {
      const cell = row.cells[c];
      if (!cell) continue;
      const reading = wholeNumber(cellText(cell));
      if (!reading.ok) {
        whole = false;
        break;
      }
      data.push(reading.value);
    }
    if (whole) figures.series.push({ name: cellText(header.cells[c]), data });
  }
  return figures;
}

/** What a kind draws of a table: the column series, or the single values as one series. */
export function kindData(
  code: string,
  figures: TableFigures,
  pieName: string,
): { categories: string[]; series: ChartSeries[] } {
  const labels = figures.points.map((p) => p.label);
  const values = figures.points.map((p) => p.value);
  switch (code) {
    case 'pg2d':
      return { categories: labels, series: [{ name: pieName, data: values }] };
    case 'xy2d':
      return {
        categories: figures.axis,
        series: [
          { name: '', data: [], untracked: true },
          { name: 'Observations', data: values },
        ],
      };
    case 'bg3d':
    case 'pg3d':
      return { categories: labels, series: [{ name: '', data: values }] };
    default:
      return { categories: figures.axis, series: figures.series };
  }
}
