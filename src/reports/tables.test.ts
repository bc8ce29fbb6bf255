/*
 * Checks the figures that charts take from table rows, how a chart kind picks between them, and
 * how the grid tabs reply splits into tabs. The figures hold labelled single points beside series,
 * one per column, and kindData chooses which of the two a chart shows. Tables are built from
 * markup strings through replaceRows.
 */
import { describe, expect, it } from 'vitest';
import { readGridTabs } from './grids';
import { graphTableFigures, gridTabFigures, kindData, replaceRows } from './tables';

function table(rows: string): HTMLTableElement {
  const t = document.createElement('table');
  replaceRows(t, rows);
  return t;
}

const tr = (...cells: string[]) => `<tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`;

describe('a grid tab chart', () => {
  const grid = table(
    tr('#', 'Dept', 'Q1', 'Q2', 'Amount') +
      tr('1', 'Medicine', '10', 'n/a', '1,500') +
      tr('2', 'Surgery', '20', '5', '30') +
      tr('', 'Total', '30', '', '1530'),
  );

  // The points come from the last column when none is given. Q2 is no series because of its "n/a",
  // although its other item cell is a number.
  it('a "Total" row adds to the title and is no category; a text column is no series', () => {
    const f = gridTabFigures(grid);
    expect(f?.total).toBe(1530);
    expect(f?.points).toEqual([
      { label: 'Medicine', value: 1 },
      { label: 'Surgery', value: 30 },
    ]);
    expect(f?.series).toEqual([
      { name: 'Q1', data: [10, 20] },
      { name: 'Amount', data: [1, 30] },
    ]);
  });

  it('only a label reading exactly "Total" is the total row', () => {
    const padded = table(tr('#', 'Dept', 'Amount') + tr('1', ' Total ', '7') + tr('', 'Total', '7'));
    expect(gridTabFigures(padded)?.points).toEqual([{ label: ' Total ', value: 7 }]);
  });

  // Columns count from 0, so 2 is Q1 and 3 is Q2, whose "n/a" for Medicine leaves no figures at
  // all.
  it('a given column is the value cell; a value that is no number stops the chart', () => {
    expect(gridTabFigures(grid, 2)?.points.map((p) => p.value)).toEqual([10, 20]);
    expect(gridTabFigures(grid, 3)).toBeUndefined();
  });
});

describe('a graph table chart', () => {
  it('a last "Total" row is a category without points; an earlier one feeds the series only', () => {
    const t = table(
      tr('Dept', 'Jan', 'Feb', 'Sum') +
        tr('A', '12.7', '', '12') +
        tr('Total', '4', '1', 'x') +
        tr('B', '3', '2', '5') +
        tr('Total', '20', '3', '17'),
    );
    // The points come from Sum. Its "x" sits in the earlier Total row, so it costs Sum its place
    // among the series but does not stop the chart. The closing Total stays on the axis only,
    // which gives each series three values against four categories; an empty cell becomes null.
    const f = graphTableFigures(t);
    expect(f?.axis).toEqual(['A', 'Total', 'B', 'Total']);
    expect(f?.points).toEqual([
      { label: 'A', value: 12 },
      { label: 'B', value: 5 },
    ]);
    expect(f?.series).toEqual([
      { name: 'Jan', data: [12, 4, 3] },
      { name: 'Feb', data: [null, 1, 2] },
    ]);
  });

  it('"1,500" in a series row leaves its column out; "n/a" as a value stops the chart', () => {
    const f = graphTableFigures(
      table(tr('Dept', 'Jan', 'Feb') + tr('A', '1,500', '4') + tr('Total', '1', '4')),
    );
    expect(f?.series.map((s) => s.name)).toEqual(['Feb']);
    expect(graphTableFigures(table(tr('Dept', 'Jan') + tr('A', 'n/a') + tr('B', '1')))).toBeUndefined();
  });

  it('each kind takes the series or the single values', () => {
    const f = {
      axis: ['A', 'Total'],
      points: [{ label: 'A', value: 3 }],
      series: [{ name: 'Jan', data: [3] }],
      total: 3,
    };
    // bg2d takes the axis with the series, so Total stays a category; pg2d and bg3d take their
    // categories from the points.
    expect(kindData('bg2d', f, 'DeptWise')).toEqual({ categories: ['A', 'Total'], series: f.series });
    expect(kindData('pg2d', f, 'Beds')).toEqual({ categories: ['A'], series: [{ name: 'Beds', data: [3] }] });
    expect(kindData('xy2d', f, '').series.map((s) => s.name)).toEqual(['', 'Observations']);
    expect(kindData('bg3d', f, '').categories).toEqual(['A']);
  });
});

describe('the grid tabs reply', () => {
  it('takes each tab after "@@@"; an empty chart name is the bar graph', () => {
    // The text before the first "@@@" is no tab. Within a tab "###" parts the id, the opening
    // flag, the chart name and the rows, so the six signs after the 1 enclose an empty chart name.
    expect(
      readGridTabs('x@@@tabgrdSales###1######<tr><td>a</td></tr>@@@tabgrdBeds###0###piegraph2d###'),
    ).toEqual([
      {
        tableId: 'tabgrdSales',
        name: 'Sales',
        opensOnChart: true,
        code: 'bg2d',
        rows: '<tr><td>a</td></tr>',
      },
      { tableId: 'tabgrdBeds', name: 'Beds', opensOnChart: false, code: 'pg2d', rows: '' },
    ]);
    expect(readGridTabs('')).toEqual([]);
  });
});
