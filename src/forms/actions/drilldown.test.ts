/*
 * Checks what the drill-down puts in the store before it opens the dashboard page. The view dates
 * are stored first, then the grid row's items joined to the head-field dump, then the form id. A
 * lookup cell with text but no key stops the run between the first and second step. The form id
 * comes from the map in `bubbledata`.
 */
import { describe, expect, it } from 'vitest';
import { getHeadDataSearch } from '../scripts/headdump';
import { actionContext, currentRow, input } from './actionfixture';
import { changefunctiongridbtn, mappedForm } from './drilldown';
import { setValue } from './setvalue';

/**
 * The from date has its usual id and the to date only the fallback `txtToDt`, so both ways of
 * finding a date are used.
 */
const dates =
  '<input type="text" id="txtdtFrom_Date" value="01/03/2024"><input type="text" id="txtToDt" value="31/03/2024">';

function drillPage(extra = dates) {
  const recorded = actionContext(undefined, [], {});
  document.body.insertAdjacentHTML('beforeend', extra);
  const ctx = {
    ...recorded.ctx,
    // The real dump runs on the same port, so expected values can be computed by calling it again.
    operation: (name: string) =>
      name === 'getHeadDataSearch' ? () => getHeadDataSearch(recorded.ctx.port) : undefined,
  };
  return { ...recorded, ctx };
}

describe('the grid-row drill-down', () => {
  it('OPENFORM of a drill name on a grid row stores the row, then the head dump, and opens the dashboard', async () => {
    const { ctx, stored, opened } = drillPage();
    currentRow('tab_dyna_Drug_List', 2);
    await setValue(ctx, 'OPENFORM', 'Visits', 'grid');
    // Items start at cell 2. A lookup sends its title "D2" rather than the shown name, and an
    // unticked box sends 0.
    expect(stored.formviewdata).toBe(
      '@!!@txtDrug_Name_searchid,!D2@!!@txtQty,!2@!!@txtRate,!8' +
        "@!!@txtdtgrdStart_Date,!to_date('05/03/2024','dd/mm/yyyy')@!!@selRoute,!R2@!!@chkboxDaily,!0" +
        getHeadDataSearch(ctx.port),
    );
    expect([stored.currentformid, stored.bubblefromdt, stored.bubbletodt]).toEqual([
      'wf0012',
      '01/03/2024',
      '31/03/2024',
    ]);
    expect(opened).toEqual(['Drilldashboard']);
  });

  it('a typed lookup without a key stops with the alert; only the view dates are stored', async () => {
    const { ctx, stored, opened, events } = drillPage();
    currentRow('tab_dyna_Drug_List', 2);
    input('txtDrug_Name_searchid', 1).title = '';
    expect(await changefunctiongridbtn(ctx, 'Visits', 'grid')).toBe(false);
    expect(events).toEqual(['alert:Please select the search Properly for rownum  2, for Ibuprofen']);
    // The dates were stored before the row was read, so they remain, but no form id or row data
    // follows.
    expect(Object.keys(stored).sort()).toEqual(['bubblefromdt', 'bubbletodt']);
    expect(opened).toEqual([]);
    expect(document.activeElement).toBe(input('txtDrug_Name_searchid', 1));
  });

  it('a button drill stores the head dump alone; blank dates and empty cells as the format says', async () => {
    const { ctx, stored } = drillPage(
      '<input type="text" id="txtdtFrom_Date" value=""><input type="text" id="txtdtTo_Date" value="2">',
    );
    await changefunctiongridbtn(ctx, 'wf0099', 'form');
    expect(stored.formviewdata).toBe(getHeadDataSearch(ctx.port));
    // A from date that exists but is blank gives "" without trying the fallback id, and "2" passes
    // through unchecked.
    expect([stored.currentformid, stored.bubblefromdt, stored.bubbletodt]).toEqual(['wf0099', '', '2']);
    currentRow('tab_dyna_Drug_List', 1);
    input('txtdtgrdStart_Date').value = '';
    input('txtQty').value = '';
    await changefunctiongridbtn(ctx, 'x', 'grid');
    // An empty quantity becomes one space, while an empty date is already wrapped in `to_date` and
    // so is not blank.
    expect(stored.formviewdata).toContain(
      "@!!@txtQty,! @!!@txtRate,!9@!!@txtdtgrdStart_Date,!to_date('','dd/mm/yyyy')",
    );
  });

  // Names are compared trimmed, and a mapped form is trimmed too. In the third case the pair
  // before the first "@!!@" is not read, so "Labs" stands for itself.
  it.each([
    ['@!!@Visits,!wf0012@!!@Labs ,! wf0013 ', ' Labs', 'wf0013'],
    ['@!!@Visits,!wf0012', 'Other', 'Other'],
    ['Labs,!wf1@!!@Visits,!wf0012', 'Labs', 'Labs'],
    ['', 'Visits', 'Visits'],
  ])('the drill map %j takes %j to %j', (map, target, form) => {
    const { ctx } = actionContext();
    input('bubbledata').value = map;
    expect(mappedForm(ctx.port, target)).toBe(form);
  });
});
