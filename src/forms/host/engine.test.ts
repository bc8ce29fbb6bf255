import { beforeEach, describe, expect, it, vi } from 'vitest';
import { leavingFor } from '../../common/navigate';
import { changesr } from '../actions/operations';
import { type MemoryControl, memoryPort, textCell } from '../fragment/memoryport';
import { controlOfElement } from '../fragment/port';
import { mountSample } from '../fragment/testfixture';
import { retrieveModule } from '../scripts/retrievelazy';
import {
  chooseFirstRow,
  dataOf,
  getData,
  getRadioValue,
  getSearch,
  getTableid,
  loadpage,
  radioValueOf,
  searchRecord,
  selFirstRow,
  tableIdOf,
} from './engine';

vi.mock('../../common/navigate', async (original) => {
  const real = await original<typeof import('../../common/navigate')>();
  let leaving: string | null = null;
  return {
    ...real,
    // Records the address instead of leaving the test page.
    openPage: (name: string, query?: Parameters<typeof real.pageUrl>[1]) => {
      leaving = real.pageUrl(name, query);
    },
    leavingFor: () => leaving,
  };
});

describe('in-fragment menu links', () => {
  beforeEach(() => {
    localStorage.clear();
    for (const [k, v] of Object.entries({ mrno: 'MR 42', opdocid: 'DOC1', locid: 'Loc00001', speid: 'SP2' }))
      localStorage.setItem(k, v);
  });

  it.each([
    [
      'disform?webformid=wf0500&frmtype=3',
      'wf0500',
      'disform.html?fromdis=1&theme=&mrno=MR%2042&locid=Loc00001&docid=DOC1&speid=SP2',
    ],
    [
      'x?webformid=wf0500',
      'wf0500',
      'disform.html?fromdis=1&theme=&mrno=MR%2042&locid=Loc00001&docid=DOC1&speid=SP2',
    ],
    [
      'x?frmtype=9&webformid=wfA&webformid=wf0600',
      'wf0600',
      'appoitments.html?webid=wf0600&mrno=MR%2042&locid=Loc00001&theme=&docid=DOC1&speid=SP2',
    ],
  ])('%s stores webformid %s and opens %s', (ref, webformid, target) => {
    loadpage(ref);
    expect(localStorage.getItem('webformid')).toBe(webformid);
    expect(localStorage.getItem('path')).toBe(target);
    expect(leavingFor()).toBe(target);
  });

  it('a link without a query is an error and stores nothing', () => {
    expect(() => loadpage('disform')).toThrow(/query/);
    expect(localStorage.getItem('path')).toBeNull();
  });
});

describe('engine readers over a form held in memory', () => {
  const doctor: MemoryControl = { id: 'txtDoctor_searchid', value: 'Dr Rao', title: 'DOC0007' };
  const reading: MemoryControl = { id: 'txtReading', value: '98' };
  const vitals: MemoryControl = { id: 'tab_dyna_Vitals', tag: 'other', localName: 'table' };
  const busy: MemoryControl = { id: 'mydiv1', tag: 'other', localName: 'div', value: 'Loading…' };
  const form = () =>
    memoryPort({
      controls: [
        doctor,
        busy,
        vitals,
        { id: 'txtNote', value: 'no key' },
        { id: 'cmbWard', tag: 'select', chosen: { text: 'Ward 3', value: 'W3' } },
      ],
      radios: { radGender: { value: 'F', title: 'Female' }, radSmoker: null },
      tables: { tab_dyna_Vitals: [[textCell('Reading')], [null, textCell('1'), reading]] },
    });

  it.each([
    ['radGender', 'value', 'Female'],
    ['radGender', 'id', 'F'],
    ['radSmoker', 'value', undefined],
    ['radNone', 'id', undefined],
  ])('radio group %s by %s gives %s', (name, kind, want) => {
    expect(radioValueOf(form(), name, kind)).toBe(want);
  });

  it.each([
    ['txtDoctor_searchid', 'id', 'DOC0007'],
    ['txtDoctor_searchid', 'value', 'Dr Rao'],
    ['txtNote', 'id', ''],
    ['cmbWard', 'value', 'W3'],
    ['mydiv1', 'value', ''],
    ['nothing', 'id', ''],
  ])('getData of %s by %s gives "%s"', (id, kind, want) => {
    expect(dataOf(form(), id, kind)).toBe(want);
  });

  it.each([
    ['a cell', reading.id, 'tab_dyna_Vitals'],
    ['the table', vitals.id, 'tab_dyna_Vitals'],
    ['an element outside any table', busy.id, undefined],
  ])('getTableid of %s (%s) is %s', (_, id, want) => {
    const port = form();
    expect(tableIdOf(port, port.control(id))).toBe(want);
  });

  it('getTableid of no element is nothing', () => {
    expect(tableIdOf(form(), null)).toBeUndefined();
  });

  it('getSearch sets the record key and mode, then runs the record retrieval', () => {
    const edit: MemoryControl = { id: 'btnedit', tag: 'other', localName: 'button', disabled: true };
    const port = memoryPort({
      controls: [
        edit,
        ...['search_qry', 'txtprimKeyField'].map((id) => ({ id, type: 'hidden', value: '' })),
        { id: 'changetype', type: 'hidden', value: '0' },
      ],
    });
    const searchData = vi.fn(() => port.hidden('search_qry', ''));
    retrieveModule.operations.searchData = searchData;
    searchRecord(port, 'REC-9');
    // Once, and after the key is in place.
    expect(searchData.mock.results.map((r) => r.value)).toEqual(['REC-9']);
    expect(edit.disabled).toBe(false);
    expect([port.hidden('txtprimKeyField', ''), port.hidden('changetype', '')]).toEqual(['REC-9', '1']);
  });

  it('selFirstRow clicks the row below the lookup header, and nothing without one', () => {
    const header = [textCell('Name')];
    const alone = memoryPort({ tables: { tblColumns: [header] } });
    chooseFirstRow(alone);
    expect(alone.rowLook('tblColumns', 0)?.clicks).toBe(0);
    const port = memoryPort({ tables: { tblColumns: [header, [textCell('Asha')], [textCell('Ravi')]] } });
    chooseFirstRow(port);
    expect([0, 1, 2].map((r) => port.rowLook('tblColumns', r)?.clicks)).toEqual([0, 1, 0]);
  });
});

describe('the published readers on the sample form', () => {
  beforeEach(() => {
    mountSample();
  });

  it('getRadioValue reads the page', () => {
    expect(getRadioValue('radGender', 'value')).toBe('Female');
  });

  it('getData reads the page', () => {
    expect(getData('txtDoctor_searchid', 'id')).toBe('DOC0007');
  });

  it('getTableid finds the enclosing table on the page', () => {
    const cell = document.querySelector('#tab_dyna_Vitals #txtReading');
    expect(getTableid(cell ? controlOfElement(cell) : null)).toBe('tab_dyna_Vitals');
  });

  it('getSearch sets the record key and mode, then runs the record retrieval', () => {
    const searchData = vi.fn(() => (document.getElementById('search_qry') as HTMLInputElement).value);
    // The engine calls its own retrieval, not whatever window.searchData is on a routing page.
    (window as unknown as { searchData: unknown }).searchData = () => 'not this one';
    retrieveModule.operations.searchData = searchData;
    document.getElementById('btnedit')?.setAttribute('disabled', 'disabled');
    getSearch('REC-9');
    expect(searchData).toHaveReturnedWith('REC-9');
    expect(document.getElementById('btnedit')?.hasAttribute('disabled')).toBe(false);
    const v = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    expect([v('txtprimKeyField'), v('changetype')]).toEqual(['REC-9', '1']);
  });

  it('changesr renumbers the serial cells from row 1', () => {
    const table = document.getElementById('tab_dyna_Drug_List') as HTMLTableElement;
    for (const row of Array.from(table.rows).slice(1))
      (row.cells[1] as HTMLTableCellElement).textContent = '9';
    changesr('tab_dyna_Drug_List');
    expect(Array.from(table.rows, (r) => r.cells[1]?.textContent)).toEqual(['#', '1', '2']);
  });

  it('selFirstRow clicks the row below the lookup header', () => {
    const clicked: string[] = [];
    // The sample's popup result table, with its header row.
    const table = document.getElementById('tblColumns') as HTMLTableElement;
    table.insertRow().insertCell().textContent = 'Name';
    table.insertRow().addEventListener('click', () => clicked.push('first'));
    table.insertRow().addEventListener('click', () => clicked.push('second'));
    selFirstRow();
    expect(clicked).toEqual(['first']);
  });
});
