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
      document.getElementById(missing)?.remove();
      el('txtSaveType').value = 'edit';
      el('txtprimKeyField').value = 'ADM0001';
      el('txtPatient_Name').value = 'Ravi';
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
