/*
 * Runs the STYLE and SHOWPANEL actions through setValue on a fixture form and checks the inline
 * styles they leave on its elements. Grid cases call currentRow first, because the action takes
 * its table and row from the page's current-row state and not from an argument. Failures do not
 * reject the awaited call: they show up as alert entries in events, so an empty events list means
 * the action raised no complaint.
 */
import { describe, expect, it } from 'vitest';
import { actionContext, currentRow, input } from './actionfixture';
import { setValue } from './setvalue';

const row = (n: number) =>
  (document.getElementById('tab_dyna_Drug_List') as HTMLTableElement).rows[n] as HTMLTableRowElement;

describe('STYLE', () => {
  it('styles a head field with two declarations', async () => {
    const { ctx } = actionContext();
    await setValue(ctx, 'STYLE', '$txtPatient: color~red ! font-size~20px');
    expect([input('txtPatient').style.color, input('txtPatient').style.fontSize]).toEqual(['red', '20px']);
  });

  it('a row rule colours the current grid row; another property on a matched cell changes nothing', async () => {
    const { ctx, events } = actionContext();
    currentRow('tab_dyna_Drug_List', 2);
    // "_row" is cut from the target, leaving txtQty to find the column; the match then colours the
    // whole row instead of the cell.
    await setValue(ctx, 'STYLE', 'txtQty_row:background-color~red', 'grid');
    expect(row(2).style.backgroundColor).toBe('red');
    expect(row(1).style.backgroundColor).toBe('');
    // The column matches, which rules out the head-field fallback, but border is not among the
    // properties a grid takes, so neither quantity cell changes and nothing is reported.
    await setValue(ctx, 'STYLE', 'txtQty:border~1px solid red', 'grid');
    expect([input('txtQty', 0).style.border, input('txtQty', 1).style.border]).toEqual(['', '']);
    expect(events).toEqual([]);
  });

  it('in grid mode a date column written in its head form matches, and a field of no column falls back', async () => {
    const { ctx } = actionContext();
    currentRow('tab_dyna_Drug_List', 2);
    // The target loses its "$" and txtdt becomes txtdtgrd, giving txtdtgrdStart_Date, which equals
    // the cell's id once its row digits 22 are dropped.
    await setValue(ctx, 'STYLE', '$txtdtStart_Date:color~blue', 'grid');
    expect(input('txtdtgrdStart_Date22').style.color).toBe('blue');
    await setValue(ctx, 'STYLE', 'txtPatient:border~2px solid green', 'grid');
    expect(input('txtPatient').style.border).toBe('2px solid green');
  });

  it('a missing row ends it; a value without ":" is reported', async () => {
    const { ctx, events } = actionContext();
    // With no such row the action returns before any column is compared, so even the head-field
    // fallback is not reached.
    currentRow('tab_dyna_Drug_List', 9);
    await setValue(ctx, 'STYLE', 'txtPatient:color~red', 'grid');
    expect(input('txtPatient').style.color).toBe('');
    await setValue(ctx, 'STYLE', 'txtPatient');
    expect(events[0]).toMatch(/^alert:STYLE has no ":".*setvalue--In--table/);
  });
});

describe('SHOWPANEL', () => {
  const panel = (id: string) => document.getElementById(id) as HTMLElement;
  const esc = (el: Element) =>
    el.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 27, key: 'Escape', bubbles: true }));

  it('opens the later division of the run-together title as an overlay; Esc inside closes it, elsewhere not', async () => {
    const { ctx } = actionContext();
    await setValue(ctx, 'SHOWPANEL', 'Drug Info:true');
    const b = panel('panelB');
    expect([panel('panelA').style.display, b.style.display, b.style.position, b.style.zIndex]).toEqual([
      'none',
      'block',
      'fixed',
      '999',
    ]);
    // The key event bubbles up from its target, so the panel hears it only from a control inside
    // itself.
    esc(input('txtPatient'));
    expect(b.style.display).toBe('block');
    esc(input('txtPanelB'));
    expect(b.style.display).toBe('none');
    await setValue(ctx, 'SHOWPANEL', 'Drug Info:true');
    await setValue(ctx, 'SHOWPANEL', 'DrugInfo:false');
    expect(b.style.display).toBe('none');
  });

  it('a title no division has is reported', async () => {
    const { ctx, events } = actionContext();
    await setValue(ctx, 'SHOWPANEL', 'Nothing:true');
    expect(events[0]).toContain('no panel is titled Nothing: setvalue--In--table');
  });
});
