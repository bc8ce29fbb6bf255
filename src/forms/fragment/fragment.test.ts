/*
 * Checks how the form engine reads a fragment, on a sample form mounted afresh for each test of
 * the first group. Those tests go from ids to control kinds, then to the walks over head tables,
 * to the grids with their rows and cells, and to hidden fields and lookups. Several of them remove
 * or add elements, which is why the page may not be shared between them. The second group needs no
 * page: it feeds ids to the column-id rules and compares the text that comes back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type ControlKind, controlKind, controlKindOf, lookupChosen, multiSelectLabelId } from './controls';
import {
  cellControl,
  columnIdWithoutDigits,
  GridCellError,
  gridCellIdForReference,
  gridView,
  gridViews,
  placeholderColumnId,
  queryColumnCellId,
  queryRowFillColumnId,
  queryRowKey,
  renumberedDateTimeId,
  rowControls,
  userRowFillColumnId,
} from './grid';
import {
  headTableIdsByGrid,
  headTableIdsByMention,
  headTableIdsByPrefix,
  headTables,
  MissingHeadTableError,
  tableControls,
  tableControlsForSave,
} from './headtables';
import {
  bubbleMap,
  callerCompany,
  hiddenFlag,
  hiddenValue,
  linkToFormValue,
  MissingFieldError,
  setHiddenValue,
  transactionToOpen,
} from './hidden';
import { mountSample } from './testfixture';

/**
 * Typed as a Record over ControlKind, so a kind added in controls.ts fails the type check until it
 * has a list here. `other` stays empty because an id that is listed nowhere is expected to be of
 * that kind. Note trTests_searchidmulsel1: it is a lookupRow, since the "tr" start is tested
 * before the chip pattern.
 */
const byKind: Record<ControlKind, string[]> = {
  lookupRow: [
    'trDoctor_searchid',
    'trReferred_By_searchid',
    'trTests_searchid',
    'trTests_searchidmulsel1',
    'trTests_searchidmulsel2',
  ],
  lookupChip: ['txtTests_searchidmulsel1', 'txtTests_searchidmulsel2'],
  lookup: [
    'txtDoctor_searchid',
    'txtReferred_By_searchid',
    'txtTests_searchid',
    'txtDevice_searchid',
    'txtDrug_searchid',
    'txtDrug_searchid0',
  ],
  gridDate: ['txtdtgrdStart_Date0', 'txtdtgrdStart_Date11', 'txtdtgrdStart_Date22'],
  gridTime: ['txttmgrdDose_Time0', 'txttmgrdDose_Time11', 'txttmgrdDose_Time22'],
  date: ['txtdtAdmission_Date', 'txtdtReview_Date', 'txtdtFrom_Date', 'txtdtTo_Date'],
  time: ['txttmAdmission_Time'],
  dob: ['txtdobBirth'],
  textArea: ['txtareaRemarks', 'txtareaDischarge_Advice'],
  richText: ['textboxSummary'],
  multiSelect: ['selmulAllergies', 'selmulSymptoms'],
  select: ['selConsultant', 'selWard', 'selRoute', 'selRoute0', 'selPrints'],
  checkbox: [
    'chkboxSymptomsFever',
    'chkboxSymptomsCough',
    'chkboxSymptomsPain',
    'chkbox_Insured',
    'chkboxDaily',
    'chkboxDaily0',
  ],
  radio: [
    'radGenderM',
    'radGenderF',
    'radShiftD',
    'radShiftN',
    'radDispenseN',
    'radDispenseL',
    'rdbactive',
    'rdbinactive',
  ],
  drillButton: ['btn_Open_History', 'btn_Past_Visits'],
  label: [
    'lbl_UserNm',
    'lbl_LocNm',
    'lblmode',
    'lblFormScript',
    'lblGreeting',
    'lblTyped',
    'lblmulSymptoms',
    'lblNote',
    'lblEvents',
    'lblBranch',
    'lblgrd',
    'lblReferred',
    'lblTests',
    'lblpopheading',
  ],
  gridTable: ['tab_dyna_Drug_List', 'tab_dyna_Vitals', 'tab_dyna_Lab_Panel', 'tab_dyna_Procedures'],
  gridScroll: ['div_dyna_Drug_List', 'div_dyna_Vitals', 'div_dyna_Lab_Panel', 'div_dyna_Procedures'],
  headTable: [
    'dynamictable',
    'tabhidden',
    'tabAfter',
    'tabgrdDrug_List',
    'tabgrdVitals',
    'tabgrdLab_Panel',
    'tabgrdProcedures',
  ],
  text: [
    'txtPatient_Name',
    'txtFileDesc',
    'txtMR_NO',
    'txtDepartment',
    'txtRoom',
    'txtPhoto_No',
    'txtRecord_No',
    'txtAttach_Ref',
    'txtNotice_Code',
    'txtBad_Query',
    'txtNo_Doctor',
    'txtVitals_Set',
    'txtTwo_Rows',
    'txtBranch',
    'txtCycle_A',
    'txtCycle_B',
    'txtYearsBirth',
    'txtMonthsBirth',
    'txtDaysBirth',
    'txtVerify_Code',
    'txtEncounter_No',
    'txtUnnamed_Note',
    'txtDose',
    'txtPrice',
    'txtNet_Amount',
    'txtNet_Words',
    'txtPregnancy_Weeks',
    'txtDrug_Note',
    'txtDrug_Name',
    'txtDrug_Name0',
    'txtQty',
    'txtQty0',
    'txtTotal',
    'txtDrug_Set',
    'txtGrid_Rows',
    'txtAmount',
    'txtAmount0',
    'txtReplaced_Drug',
    'txtReplaced_Drug0',
    'txtStock',
    'txtStock0',
    'txtBatch',
    'txtBatch0',
    'txtRate',
    'txtRate0',
    'txtParameter',
    'txtReading',
    'txtUnit',
    'txtTest',
    'txtLB01Result1',
    'txtLB01Flag1',
    'txtLB02Result2',
    'txtLB02Flag2',
    'txtProcedure',
    'txtProc_Code',
    'txtCharge',
    'txtSaveType',
    'txtprimKeyField',
    'txtFromDt',
    'txtToDt',
    'txtsocnm',
    'txtsocid',
    'txtsearchsoc_qry',
    'txtSearch',
  ],
  other: [],
};

describe('the sample form fragment', () => {
  let box: HTMLElement;
  // Tests below remove head tables and hidden fields and insert a table, so each one needs its own
  // copy of the sample.
  beforeEach(() => {
    box = mountSample();
  });

  it('classifies every id of the fragment by its prefix', () => {
    // The table turned round, id to kind, so that the walk over the page can look up each element
    // it meets.
    const expected = new Map<string, ControlKind>();
    for (const [kind, ids] of Object.entries(byKind) as [ControlKind, string[]][])
      for (const id of ids) expected.set(id, kind);
    for (const el of Array.from(box.querySelectorAll('[id]'))) {
      const want = expected.get(el.id) ?? 'other';
      // The id is compared along with the kind only so that a failure names the element it is
      // about.
      expect([el.id, controlKindOf(el)]).toEqual([el.id, want]);
    }
    // An empty fragment would pass the loop without one comparison; this fails then. It also
    // requires more elements with an id than the table lists.
    expect(box.querySelectorAll('[id]').length).toBeGreaterThan(expected.size);
    // By id alone a radio is whatever its prefix says.
    expect(controlKind('radGenderM')).toBe('other');
    // Only the first "sel" goes, so "mul" stays in the label's id; the next line checks that the
    // page has such a label.
    expect(multiSelectLabelId('selmulSymptoms')).toBe('lblmulSymptoms');
    expect(document.getElementById(multiSelectLabelId('selmulSymptoms'))).not.toBeNull();
  });

  it('walks the head tables in each order the engine uses', () => {
    const fixed = ['dynamictable', 'tabhidden', 'tabAfter'];
    const grids = ['tabgrdDrug_List', 'tabgrdVitals', 'tabgrdLab_Panel', 'tabgrdProcedures'];
    expect(headTableIdsByGrid()).toEqual([...fixed, ...grids]);
    expect(headTableIdsByPrefix()).toEqual([...fixed, ...grids]);
    // Each tabgrd table stands before its grid, so it is named by itself and again by the grid.
    expect(headTableIdsByMention()).toEqual([...fixed, ...grids.flatMap((g) => [g, g])]);
    // With the second argument true the repeats are dropped: 3 fixed + 4 grid ids = 7, where the
    // walk above gives 3 + 4 × 2 = 11.
    expect(headTableIdsByMention(document, true)).toEqual([...fixed, ...grids]);
    expect(headTables(document, headTableIdsByGrid()).map((t) => t.id)).toEqual([...fixed, ...grids]);
  });

  it('a missing grid head table fails the walk at that table', () => {
    // Only the head table goes; its grid tab_dyna_Vitals stays. The list by prefix therefore no
    // longer has the id, while the list by grid still names it and headTables throws on it, with
    // the id in the message.
    document.getElementById('tabgrdVitals')?.remove();
    expect(headTableIdsByPrefix()).not.toContain('tabgrdVitals');
    expect(() => headTables(document, headTableIdsByGrid())).toThrow(MissingHeadTableError);
    expect(() => headTables(document, headTableIdsByGrid())).toThrow(/tabgrdVitals/);
  });

  it('takes a table’s inputs, then selects, then text areas, then (for the save) checkbox lists', () => {
    const table = document.getElementById('dynamictable') as HTMLElement;
    const ids = tableControls(table).map((e) => e.id);
    // Inputs, selects and text areas come as groups and not in page order, so positions in the
    // list are compared: a select after a lookup chip's input, a text area after a select.
    expect(ids.indexOf('selWard')).toBeGreaterThan(ids.indexOf('txtTests_searchidmulsel1'));
    expect(ids.indexOf('txtareaRemarks')).toBeGreaterThan(ids.indexOf('selmulAllergies'));
    expect(ids.at(-1)).toBe('textboxSummary');
    // selmulSymptoms has the multi-select prefix but is a checkbox list, so it is not gathered
    // with the selects: the save's walk adds it at the very end, after textboxSummary, where the
    // plain walk stops.
    expect(tableControlsForSave(table).at(-1)?.id).toBe('selmulSymptoms');
  });

  // Columns are the grid's id, its type, the index of the first data cell, the number of data
  // rows, the id of the first control and the number of query columns. In these samples user rows
  // start their data at cell 2 and query rows at cell 1. Lab_Panel, for one, has the headings #,
  // Test, Result, Flag: cell 0 is the #, data starts at Test, and Result and Flag are its 2 query
  // columns.
  it.each([
    ['tab_dyna_Drug_List', 'UserRowsFixedCols', 2, 2, 'txtDrug_Name', 0],
    ['tab_dyna_Vitals', 'QueryRowsFixedCols', 1, 3, 'txtParameter', 0],
    ['tab_dyna_Lab_Panel', 'QueryRowsQueryCols', 1, 2, 'txtTest', 2],
    ['tab_dyna_Procedures', 'UserRowsQueryCols', 2, 1, 'txtProcedure', 1],
  ])('grid %s: %s, data from cell %i, %i rows', (id, type, start, rows, firstControl, queryCols) => {
    const view = gridView(document.getElementById(id) as HTMLTableElement);
    expect([view.type, view.dataStart, view.rows().length, view.title.queryColumns]).toEqual([
      type,
      start,
      rows,
      queryCols,
    ]);
    // rowControls counts rows as the table does, with the heading as row 0, while rows() holds
    // data rows only. Row 1 here and rows()[0] below are thus the same row and must give the same
    // first control.
    expect(rowControls(view, 1)[0]?.id).toBe(firstControl);
    const firstCell = view.rows()[0]?.cells[view.dataStart];
    expect(firstCell && (cellControl(firstCell) as Element).id).toBe(firstControl);
    expect(document.getElementById(view.headTableId)).not.toBeNull();
    // The grid has to lie inside its scroll element; that both ids exist would not be enough.
    expect(document.getElementById(view.scrollId)?.contains(view.table)).toBe(true);
  });

  it('grids in page order, headings, row keys and query-column cell ids', () => {
    expect(gridViews().map((g) => g.name)).toEqual(['Drug_List', 'Vitals', 'Lab_Panel', 'Procedures']);
    const lab = gridView(document.getElementById('tab_dyna_Lab_Panel') as HTMLTableElement);
    expect(lab.headings()).toEqual(['#', 'Test', 'Result', 'Flag']);
    const row = lab.rows()[1] as HTMLTableRowElement;
    expect(queryRowKey(row)).toBe('LB02');
    // A query-column cell is found by row key, column and number together: LB02, Result and 2
    // belong to the sample's txtLB02Result2, as LB01, Result and 1 do to txtLB01Result1.
    expect(document.getElementById(queryColumnCellId(queryRowKey(row), 'Result', 2))).not.toBeNull();
  });

  it('a tab_dyna table without a valid grid title is passed over, not a failure', () => {
    // The id alone has the grid prefix, and controlKind would call it a gridTable; gridViews also
    // asks for a valid grid title, so the list keeps its four names.
    const odd = document.createElement('table');
    odd.id = 'tab_dyna_Notes';
    odd.title = 'layout only';
    document.getElementById('tabAfter')?.before(odd);
    expect(gridViews().map((g) => g.name)).toEqual(['Drug_List', 'Vitals', 'Lab_Panel', 'Procedures']);
  });

  it('a data cell whose first child is no element is a failure of the row read', () => {
    const vitals = gridView(document.getElementById('tab_dyna_Vitals') as HTMLTableElement);
    // Even one blank before the control becomes the cell's first child and hides the control from
    // the read. The failure stays with that row: row 1 of the same grid still gives its 4
    // controls.
    vitals.table.rows[2]?.cells[2]?.prepend(document.createTextNode(' '));
    expect(() => rowControls(vitals, 2)).toThrow(GridCellError);
    expect(rowControls(vitals, 1)).toHaveLength(4);
  });

  it('reads hidden fields with their defaults', () => {
    expect(hiddenValue('hdnformname')).toBe('Patient Admission');
    expect(transactionToOpen()).toBeNull();
    expect(callerCompany()).toBeNull();
    expect(linkToFormValue()).toBeNull();
    expect(hiddenFlag('hdndblayerexists')).toBe(true);
    expect(hiddenFlag('subcompany')).toBe(false);
    expect(bubbleMap()).toEqual([['Visits', 'wf0012']]);
    // With the fields gone the defaults show, and they differ: the text 'null' for hdntransid and
    // hdncompany, empty text for hdniconid. disfrom has no default, so reading it throws.
    for (const id of ['hdntransid', 'hdncompany', 'hdniconid', 'disfrom'] as const)
      document.getElementById(id)?.remove();
    expect([hiddenValue('hdntransid'), hiddenValue('hdncompany'), hiddenValue('hdniconid')]).toEqual([
      'null',
      'null',
      '',
    ]);
    expect(() => hiddenValue('disfrom')).toThrow(MissingFieldError);
    expect(hiddenFlag('hdnimgcap')).toBe(false);
    setHiddenValue('txtSaveType', 'new');
    expect(hiddenValue('txtSaveType')).toBe('new');
    (document.getElementById('hdncompany') ?? box).append();
    const company = document.createElement('input');
    company.id = 'hdncompany';
    company.value = 'CMP01';
    box.append(company);
    // The same call gave null at the start of this test, so the field is looked up at each call
    // and not remembered.
    expect(callerCompany()).toBe('CMP01');
  });

  it('a lookup with a value but an empty title counts as not chosen', () => {
    const chosen = (id: string) => lookupChosen(document.getElementById(id) as Element);
    // The shown text is there, which makes the missing title the only reason for the `false`
    // below.
    expect((document.getElementById('txtReferred_By_searchid') as HTMLInputElement).value).toBe('Dr Mehta');
    expect([chosen('txtDoctor_searchid'), chosen('txtReferred_By_searchid')]).toEqual([true, false]);
  });
});

// Grid cells carry "grd" after the date and time prefixes and a number at the end; placeholders in
// formulas carry neither. The two fill rules also strip the blanks and the $ around a reference,
// and they part ways on times: for query rows txttmDose_Time stays as it is, for user rows it
// becomes txttmgrdDose_Time.
describe('column-id rules', () => {
  it.each([
    [columnIdWithoutDigits, 'txtdtgrdStart_Date22', 'txtdtgrdStart_Date'],
    [placeholderColumnId, 'txtdtgrdStart_Date22', 'txtdtStart_Date'],
    [placeholderColumnId, 'txttmgrdDose_Time11', 'txttmDose_Time'],
    [placeholderColumnId, 'txtDrug_Name1', 'txtDrug_Name'],
    [gridCellIdForReference, 'txtdtStart_Date', 'txtdtgrdStart_Date'],
    [gridCellIdForReference, 'txttmDose_Time', 'txttmgrdDose_Time'],
    [gridCellIdForReference, 'txtdtgrdStart_Date', 'txtdtgrdStart_Date'],
    [gridCellIdForReference, 'txtDrug_Name', 'txtDrug_Name'],
    [queryRowFillColumnId, ' $txtdtStart_Date ', 'txtdtgrdStart_Date'],
    [queryRowFillColumnId, '$txttmDose_Time', 'txttmDose_Time'],
    [userRowFillColumnId, '$txttmDose_Time', 'txttmgrdDose_Time'],
  ] as const)('%o(%s) → %s', (rule, id, want) => {
    expect(rule(id)).toBe(want);
  });

  // Date and time cells of a grid bear their number written twice: 1 gives 11, 2 gives 22 and 11
  // gives 1111. The whole run of digits at the end is replaced, so Dose_Time33 as number 11 keeps
  // nothing of the 33.
  it.each([
    ['txtdtgrdStart_Date11', 1, 'txtdtgrdStart_Date11'],
    ['txtdtgrdStart_Date11', 2, 'txtdtgrdStart_Date22'],
    ['txttmgrdDose_Time33', 11, 'txttmgrdDose_Time1111'],
  ])('renumbering %s as number %i gives %s', (id, n, want) => {
    expect(renumberedDateTimeId(id, n)).toBe(want);
  });
});
