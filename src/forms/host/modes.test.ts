import { beforeEach, describe, expect, it } from 'vitest';
import { mountSample } from '../fragment/testfixture';
import { cancelData } from './modes';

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
