/*
 * Checks how grids are emptied, both through the CLEARGRID action and by calling `clearGrid`
 * directly. The cases run on two fixture tables, Drug_List with user rows and Vitals with query
 * rows, and compare row counts, cell values and recorded events afterwards. Several cases retitle
 * a table, because the title alone decides how its grid is cleared.
 */
import { describe, expect, it } from 'vitest';
import { actionContext, input } from './actionfixture';
import { clearGrid } from './cleargrid';
import { setValue } from './setvalue';

const rows = (id: string) => (document.getElementById(id) as HTMLTableElement).rows.length;
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;

function addRows(n: number): void {
  const table = document.getElementById('tab_dyna_Drug_List') as HTMLTableElement;
  for (let i = 0; i < n; i++) table.tBodies[0]?.append(table.rows[2]?.cloneNode(true) as HTMLTableRowElement);
}

describe('clearing grids', () => {
  it('a user-row grid keeps header and a blank row 1, select on its title, the applydate date from dd', async () => {
    const { ctx, events } = actionContext();
    addRows(3);
    expect(rows('tab_dyna_Drug_List')).toBe(6);
    await setValue(ctx, 'CLEARGRID', ' ');
    // Rows are removed from the last down to index 2, so 6 rows become 2: the header and row 1.
    expect(rows('tab_dyna_Drug_List')).toBe(2);
    expect([input('txtDrug_Name_searchid').value, input('txtDrug_Name_searchid').title]).toEqual(['', '']);
    expect([input('txtQty').value, input('txtRate').value, input('chkboxDaily').checked]).toEqual([
      '',
      '',
      false,
    ]);
    // The select goes to the option whose text equals the select's own title, not to a blank one.
    expect(select('selRoute').value).toBe('R1');
    expect(input('txtdtgrdStart_Date').value).toBe('26/12/2026');
    // Only cells emptied as plain text run a key-up. Lookup, checkbox and select cells do not, nor
    // does the query-row grid. The date is filled in after its key-up.
    expect(events).toEqual(['keyup1', 'rate-keyup1', 'date-keyup']);
  });

  it('the default date is read from an input dd as its value', async () => {
    const { ctx } = actionContext();
    const span = document.getElementById('dd') as HTMLElement;
    const dd = document.createElement('input');
    dd.id = 'dd';
    dd.value = '03/01/2027';
    span.replaceWith(dd);
    await setValue(ctx, 'CLEARGRID', ' ');
    expect(input('txtdtgrdStart_Date').value).toBe('03/01/2027');
  });

  it('a query-row grid keeps its rows and data columns, its entry columns emptied and a search key kept', () => {
    const { ctx } = actionContext();
    clearGrid(ctx.port);
    expect(rows('tab_dyna_Vitals')).toBe(3);
    expect([input('txtParameter').value, input('txtReading').value, input('txtReading', 1).value]).toEqual([
      'Pulse',
      '',
      '',
    ]);
    // Query rows lose only the text of a lookup, so its key stays in the title; user rows lose
    // both.
    expect([input('txtDevice_searchid').value, input('txtDevice_searchid').title]).toEqual(['', 'DV1']);
    expect(input('chkboxTaken').checked).toBe(false);
  });

  // Clearing starts one past the title's column count: 2 starts at cell 3 and empties the search
  // text, while 3 starts at cell 4 and spares it. The last two titles leave the grid alone.
  it.each([
    ['GRD002@@@QueryRowsQueryCols@@@2', '72', ''],
    ['GRD002@@@QueryRowsQueryCols@@@3', '72', 'Monitor'],
    ['GRD002@@@QueryRowsQueryCols@@@x', '72', 'Monitor'],
    ['GRD002@@@QueryRowsFixedCols', '72', 'Monitor'],
  ])('a query-row grid titled %s keeps reading %s and search text %s', (title, reading, shown) => {
    const { ctx } = actionContext();
    document.getElementById('tab_dyna_Vitals')?.setAttribute('title', title);
    clearGrid(ctx.port);
    expect([input('txtReading').value, input('txtDevice_searchid').value]).toEqual([reading, shown]);
  });

  it('blank CLEARGRID outside a new record does nothing', async () => {
    const { ctx } = actionContext();
    input('txtSaveType').value = 'edit';
    await setValue(ctx, 'CLEARGRID', '');
    expect([rows('tab_dyna_Drug_List'), input('txtQty').value]).toEqual([3, '1']);
  });

  // The table id's name part is "DrugList" with its underscores run together, so "Drug_List" and
  // "Drug List" match no grid and all 3 rows stay.
  it.each([
    ['grd_DrugList', 2],
    ['$grd_DrugList', 2],
    ['grd_Drug_List', 3],
    ['grd_Drug List', 3],
  ])('CLEARGRID %s leaves %i rows, in any record mode, dates left empty', async (name, left) => {
    const { ctx } = actionContext();
    input('txtSaveType').value = 'edit';
    await setValue(ctx, 'CLEARGRID', name);
    expect(rows('tab_dyna_Drug_List')).toBe(left);
    if (left === 2) expect(input('txtdtgrdStart_Date').value).toBe('');
  });

  it('a user-row grid without row 1 fails, leaving the grids after it; a grid of another type is not touched', async () => {
    const { ctx, events } = actionContext();
    const table = document.getElementById('tab_dyna_Drug_List') as HTMLTableElement;
    // Row 2 goes first, since removing row 1 would shift the indexes.
    table.rows[2]?.remove();
    table.rows[1]?.remove();
    await setValue(ctx, 'CLEARGRID', '');
    expect(events.at(-1)).toContain('has no row 1: setvalue--In--table');
    // The failure leaves the loop over the grids, so Vitals, which comes later, is never reached.
    expect(input('txtReading').value).toBe('72');
    document.getElementById('tab_dyna_Vitals')?.setAttribute('title', 'GRD002@@@Other@@@0');
    table.title = 'GRD001@@@Other@@@0';
    // Drug_List still has no row 1, so returning without a failure shows that the title was
    // refused before any row was counted.
    clearGrid(ctx.port);
    expect(input('txtReading').value).toBe('72');
  });
});
