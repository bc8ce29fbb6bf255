import { beforeEach, describe, expect, it, vi } from 'vitest';
import { leavingFor } from '../../common/navigate';
import { changesr } from '../actions/operations';
import { controlOfElement } from '../fragment/port';
import { mountSample } from '../fragment/testfixture';
import { retrieveModule } from '../scripts/retrievelazy';
import { getData, getRadioValue, getSearch, getTableid, loadpage, selFirstRow } from './engine';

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

describe('engine helpers over the sample form', () => {
  beforeEach(() => {
    mountSample();
  });

  it('radio groups: shown text, key, or nothing when none is chosen', () => {
    expect([getRadioValue('radGender', 'value'), getRadioValue('radGender', 'id')]).toEqual(['Female', 'F']);
    for (const r of Array.from(document.querySelectorAll<HTMLInputElement>('[name=radGender]')))
      r.checked = false;
    expect(getRadioValue('radGender', 'value')).toBeUndefined();
  });

  it('getData gives the key for "id", the value otherwise, "" for no element', () => {
    expect([
      getData('txtDoctor_searchid', 'id'),
      getData('txtDoctor_searchid', 'value'),
      getData('nothing', 'id'),
    ]).toEqual(['DOC0007', 'Dr Rao', '']);
  });

  it('getTableid finds the enclosing table, or the table itself', () => {
    const of = (el: Element | null) => (el ? controlOfElement(el) : null);
    const cell = document.querySelector('#tab_dyna_Vitals #txtReading');
    expect(getTableid(of(cell))).toBe('tab_dyna_Vitals');
    expect(getTableid(of(document.getElementById('tab_dyna_Vitals')))).toBe('tab_dyna_Vitals');
    expect(getTableid(of(document.getElementById('mydiv1')))).toBeUndefined();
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

  it('selFirstRow clicks the row below the lookup header, and nothing without one', () => {
    const clicked: string[] = [];
    // The sample's popup result table, with its header row only.
    const table = document.getElementById('tblColumns') as HTMLTableElement;
    table.insertRow().insertCell().textContent = 'Name';
    selFirstRow();
    const row = table.insertRow();
    row.addEventListener('click', () => clicked.push('first'));
    table.insertRow().addEventListener('click', () => clicked.push('second'));
    selFirstRow();
    expect(clicked).toEqual(['first']);
  });
});
