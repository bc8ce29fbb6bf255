/*
 * Exercises the two ways a form's values are reset or prefilled: cancelData, which turns the open
 * record into a new one, and disfromchanges, which writes the values handed over by a calling
 * page. The first group runs on a mounted sample document, the others on a memory port, which
 * cancelData accepts in place of the document. The clock is passed in, so expected times are
 * fixed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type MemoryControl, memoryPort } from '../fragment/memoryport';
import { mountSample } from '../fragment/testfixture';
import { cancelData, disfromchanges } from './modes';

const el = (id: string) => document.getElementById(id) as HTMLInputElement;

describe('cancel on a form without the optional record parts', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('appname', 'dashboard');
    localStorage.setItem('rights', 'All');
    mountSample();
  });

  it.each(['tabAttach1', 'userwiselog', 'fileName'])(
    'without %s it still ends as a new record with Save enabled',
    (missing) => {
      // Each case takes away one optional part before the cancel, so a step that relied on it
      // would throw or stop before Save is enabled.
      document.getElementById(missing)?.remove();
      el('txtSaveType').value = 'edit';
      el('txtprimKeyField').value = 'ADM0001';
      el('txtPatient_Name').value = 'Ravi';
      // Months count from 0 here, so this is 5 March 2024, 09:05.
      cancelData(document, () => new Date(2024, 2, 5, 9, 5));
      expect([el('txtSaveType').value, el('txtprimKeyField').value, el('txtPatient_Name').value]).toEqual([
        'new',
        '',
        '',
      ]);
      expect(el('btnsave').disabled).toBe(false);
    },
  );
});

describe("the caller's prefill, over a form held in memory", () => {
  function form(hidden: Record<string, string>) {
    const changed: string[] = [];
    // Each change handler records its field's id, so `changed` shows both which handlers ran and
    // in what order.
    const field = (id: string): MemoryControl => ({ id, value: '', on: { change: () => changed.push(id) } });
    const fields = {
      txtPatient: field('txtPatient'),
      txtdtVisit: field('txtdtVisit'),
      txtSurgery_searchid: field('txtSurgery_searchid'),
      txtDoctor: field('txtDoctor'),
    };
    const hiddenControls = Object.entries(hidden).map(([id, value]) => ({ id, value, type: 'hidden' }));
    const port = memoryPort({ controls: [...Object.values(fields), ...hiddenControls] });
    return { port, fields, changed };
  }
  const caller = {
    disfrom: '1',
    disid: 'txtPatient',
    disvalue: 'MR0042',
    disdateid: 'txtdtVisit',
    disdatevalue: '05/03/2024',
    dissurgeryid: 'txtSurgery_searchid',
    dissurgeryvalue: 'S7',
    disdoctorid: 'txtDoctor',
    disdoctorvalue: 'Dr Rao',
    hdnonchange: '0',
  };

  // The wanted values follow the order of the array in the test body, and null means that no title
  // was set. From a caller, the patient and surgery fields take the value as title too, and only
  // those two run their change handlers, surgery first. A drill-down flag of "1" or a disfrom of
  // "0" leaves everything as it was, including hdnonchange at "0".
  it.each([
    [
      'from a caller',
      caller,
      '',
      ['MR0042', 'MR0042', '05/03/2024', 'S7', 'S7', 'Dr Rao', '1'],
      ['txtSurgery_searchid', 'txtPatient'],
    ],
    ['from a drill-down', caller, '1', ['', null, '', '', null, '', '0'], []],
    ['not from a caller', { ...caller, disfrom: '0' }, '', ['', null, '', '', null, '', '0'], []],
  ])('%s', (_, hidden, drill, want, changes) => {
    const { port, fields, changed } = form(hidden);
    disfromchanges(drill, port);
    const { txtPatient, txtdtVisit, txtSurgery_searchid, txtDoctor } = fields;
    expect([
      txtPatient.value,
      txtPatient.title ?? null,
      txtdtVisit.value,
      txtSurgery_searchid.value,
      txtSurgery_searchid.title ?? null,
      txtDoctor.value,
      port.hidden('hdnonchange'),
    ]).toEqual(want);
    expect(changed).toEqual(changes);
  });
});

describe('the time a new record starts with, over a form held in memory', () => {
  // Hours are on a 12-hour clock with two digits, minutes have no leading zero and seconds are
  // "00": 00:30 gives "12:30:00 am", 12:05 gives "12:5:00 pm".
  it.each([
    ['00:30', '12:30:00 am'],
    ['12:05', '12:5:00 pm'],
    ['23:59', '11:59:00 pm'],
    ['09:00', '09:0:00 am'],
  ])('Cancel at %s writes %j into head and grid times', (clock, text) => {
    const [hours, minutes] = clock.split(':').map(Number);
    const at = new Date(2024, 2, 5, hours, minutes);
    // It starts with another time, so the case shows that Cancel overwrites a filled field as well
    // as the empty one in the grid.
    const head: MemoryControl = { id: 'txttmAdmission_Time', value: '08:00:00 am' };
    const inGrid: MemoryControl = { id: 'txttmgrdDose_Time11', value: '' };
    const port = memoryPort({
      controls: [
        head,
        ...Object.entries({
          txtSaveType: 'edit',
          hdnoptionform: '0',
          hdnimgcap: '0',
          hdnnewdisable: '0',
          hdnflgdrill: '0',
          hdndate10: '05/03/2024',
          hdntime10: '9:30:00 am',
        }).map(([id, value]) => ({ id, value, type: 'hidden' })),
        // The record's header, as every form has it.
        ...['lbl_UserNm', 'lbl_LocNm', 'dd', 'mm', 'divTools', 'pgdiv'].map(
          (id): MemoryControl => ({ id, tag: 'other', text: '' }),
        ),
        ...['btnsave', 'btnnew', 'btnedit', 'btncancel', 'btncancel1', 'btndelete'].map(
          (id): MemoryControl => ({ id, tag: 'other', localName: 'button' }),
        ),
        { id: 'txtFromDt', value: '' },
        { id: 'txtToDt', value: '' },
      ],
      tables: {
        dynamictable: [[head]],
        tabhidden: [],
        tabAfter: [],
        tabgrdDoses: [],
        tab_dyna_Doses: [[], [null, null, inGrid]],
      },
    });
    cancelData(port, () => at);
    // The times come from the clock passed in, not from hdntime10, which holds "9:30:00 am" in all
    // four cases.
    expect([head.value, inGrid.value, port.hidden('txtSaveType', '')]).toEqual([text, text, 'new']);
  });
});
