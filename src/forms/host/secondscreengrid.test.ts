import { beforeEach, describe, expect, it } from 'vitest';
import { domPort } from '../fragment/port';
import { mountSample } from '../fragment/testfixture';
import { clearGrid } from './secondscreengrid';

describe('the grid clearing of the record’s second screen', () => {
  beforeEach(() => {
    mountSample();
  });

  it('also empties query-row text areas, sets their selects to the first option and stamps grid times', () => {
    const row = (document.getElementById('tab_dyna_Vitals') as HTMLTableElement)
      .rows[1] as HTMLTableRowElement;
    row.insertCell().innerHTML =
      '<select id="selMethod"><option>Manual</option><option selected>Monitor</option></select>';
    row.insertCell().innerHTML = '<textarea id="txtareaComment">irregular</textarea>';
    (row.querySelector('#txtReading') as HTMLInputElement).value = '72';
    clearGrid(domPort(document), new Date(2024, 2, 5, 9, 5));
    expect((row.querySelector('#selMethod') as HTMLSelectElement).selectedIndex).toBe(0);
    expect((row.querySelector('#txtareaComment') as HTMLTextAreaElement).value).toBe('');
    expect((row.querySelector('#txtReading') as HTMLInputElement).value).toBe('');
    expect((document.getElementById('txttmgrdDose_Time11') as HTMLInputElement).value).toBe('09:5:00 am');
    expect((document.getElementById('tab_dyna_Drug_List') as HTMLTableElement).rows).toHaveLength(2);
  });
});
