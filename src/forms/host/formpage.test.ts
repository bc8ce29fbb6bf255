import { beforeEach, describe, expect, it, vi } from 'vitest';
import { leavingFor } from '../../common/navigate';
import { mountSample } from '../fragment/testfixture';
import { checking, checkingSteps } from './checking';
import { close1, logout } from './formpage';
import { cancelData } from './modes';

const nav = vi.hoisted(() => ({ leaving: null as string | null }));
vi.mock('../../common/navigate', async (original) => ({
  ...(await original<typeof import('../../common/navigate')>()),
  openPage: (name: string) => {
    nav.leaving = `${name}.html`;
  },
  leavingFor: () => nav.leaving,
}));

function preset(values: Record<string, string>): void {
  localStorage.clear();
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
}

describe('back and close of the form page', () => {
  it.each([
    [
      { backformid: 'dashboard', formid: 'MENU01' },
      'dashboardmenubuttons.html',
      { currentformid: 'dashboard', disback: '1' },
    ],
    [
      { backformid: 'wf0077', formid: 'MENU01', drill: '1' },
      'Drilldashboard.html',
      { currentformid: 'wf0077', drill: '0', disback: undefined },
    ],
    [
      { backformid: 'dashboard', formid: 'pvh' },
      'pvh_index.html',
      { currentformid: 'dashboard', disback: undefined },
    ],
    [{ backformid: 'other', formid: 'MENU01' }, null, { currentformid: 'other', disback: undefined }],
    [{ formid: 'MENU01', currentformid: 'wf1' }, null, { currentformid: 'wf1' }],
  ] as [Record<string, string>, string | null, Record<string, string | undefined>][])(
    'logout with %j',
    (store, page, after) => {
      preset(store);
      nav.leaving = null;
      logout();
      expect(leavingFor()).toBe(page);
      for (const [k, v] of Object.entries(after))
        expect([k, localStorage.getItem(k)]).toEqual([k, v ?? null]);
    },
  );

  it('close1 sets disback and opens the menu buttons', () => {
    preset({ backformid: 'wf0077' });
    close1();
    expect(leavingFor()).toBe('dashboardmenubuttons.html');
    expect(localStorage.getItem('disback')).toBe('1');
  });
});

describe('start-up checking', () => {
  beforeEach(() => {
    mountSample();
  });

  it('keeps the order of its steps', () => {
    expect(checkingSteps.map((s) => s.name)).toEqual([
      'newData',
      'hideBusyOverlay',
      'photo',
      'newDisabled',
      'optionForm',
      'printFormats',
      'searchList',
      'recordOrCallerValues',
      'linkToForm',
      'callerCompanyAndDates',
      'toolPanels',
      'hideBusyOverlayAgain',
      'companyChoice',
      'icon',
      'tabsLayout',
      'paste',
    ]);
  });

  it('applies the form settings of the fragment', () => {
    const set = (id: string, v: string) => {
      (document.getElementById(id) as HTMLInputElement).value = v;
    };
    set('hdnnewdisable', '1');
    set('hdndblayerexists', '0');
    (document.getElementById('mydiv1') as HTMLElement).style.display = 'block';
    checking(document);
    const shown = (id: string) => (document.getElementById(id) as HTMLElement).style.display;
    expect([shown('mydiv1'), shown('divsearchdata'), shown('divTools')]).toEqual(['none', 'none', 'none']);
    expect(document.getElementById('btnnew')?.hasAttribute('disabled')).toBe(true);
  });

  it('a form without mydiv1 ends the start-up at the step that needs it', () => {
    document.getElementById('mydiv1')?.remove();
    const pasted = vi.fn();
    document.getElementById('txtPatient_Name')?.addEventListener('keyup', pasted);
    expect(() => checking(document)).toThrow(/mydiv1/);
    document.getElementById('txtPatient_Name')?.dispatchEvent(new Event('paste'));
    expect(pasted).not.toHaveBeenCalled();
  });

  it('a company form without the chooser box still finishes its start-up', () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('[]')));
    try {
      preset({ ipadrs: 'https://his.example/orlixa/' });
      (document.getElementById('subcompany') as HTMLInputElement).value = '1';
      document.getElementById('displaycompany')?.remove();
      const pasted = vi.fn();
      document.getElementById('txtPatient_Name')?.addEventListener('keyup', pasted);
      vi.useFakeTimers();
      checking(document);
      document.getElementById('txtPatient_Name')?.dispatchEvent(new Event('paste'));
      vi.advanceTimersByTime(100);
      expect(pasted).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('a paste runs the field’s key-up handler once, 100 ms later', () => {
    vi.useFakeTimers();
    try {
      checking(document);
      const field = document.getElementById('txtPatient_Name') as HTMLInputElement;
      const keyup = vi.fn();
      field.addEventListener('keyup', keyup);
      field.dispatchEvent(new Event('paste'));
      vi.advanceTimersByTime(99);
      expect(keyup).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(keyup).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['0', 'CMP01', null, null, ['26/12/2026', '26/12/2026']],
    ['1', 'CMP01', null, 'CMP01', ['01/12/2026', '26/12/2026']],
    ['1', 'null', 'C9', null, ['01/01/2026', '31/01/2026']],
  ])(
    'disfrom %s with company %s and stored companyid %s',
    (disfrom, company, companyid, announced, dates) => {
      const fetched: string[] = [];
      vi.stubGlobal('fetch', (url: string) => {
        fetched.push(url);
        return Promise.resolve(new Response(''));
      });
      try {
        preset({
          ipadrs: 'https://his.example/orlixa/',
          locid: 'Loc00001',
          ...(companyid ? { companyid } : {}),
        });
        localStorage.setItem('drillfromdt', '01/01/2026');
        localStorage.setItem('drilltodt', '31/01/2026');
        const set = (id: string, v: string) => {
          (document.getElementById(id) as HTMLInputElement).value = v;
        };
        set('disfrom', disfrom);
        set('hdncompany', company);
        set('hdndrillfromdt', '01/12/2026');
        set('hdndrilltodt', '26/12/2026');
        checking(document);
        expect(localStorage.getItem('subcompanyidvf')).toBe(announced);
        const announcements = fetched.filter((u) => u.includes('reqtype=subcomp'));
        expect(announcements.map((u) => u.split('&mobile=')[0])).toEqual(
          announced ? [`https://his.example/orlixa//WebFormSave1?reqtype=subcomp&subcomp=${announced}`] : [],
        );
        if (announced) expect(announcements[0]).toContain('&mobile=yes&terminalid=');
        const v = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
        expect([v('txtFromDt'), v('txtToDt')]).toEqual(dates);
      } finally {
        vi.unstubAllGlobals();
      }
    },
  );
});

describe("the caller's prefill", () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('appname', 'dashboard');
    localStorage.setItem('rights', 'All');
    mountSample();
    const hidden = (id: string, value: string) => {
      let el = document.getElementById(id) as HTMLInputElement | null;
      if (!el) {
        el = document.createElement('input');
        el.type = 'hidden';
        el.id = id;
        document.body.append(el);
      }
      el.value = value;
    };
    for (const [id, value] of [
      ['disfrom', '1'],
      ['disid', 'txtPatient_Name'],
      ['disvalue', 'JOHN'],
      ['disdateid', 'txtdtAdmission_Date'],
      ['disdatevalue', '02/01/2027'],
      ['dissurgeryid', 'txtDoctor_searchid'],
      ['dissurgeryvalue', 'SRG04'],
      ['disdoctorid', 'txtReferred_By_searchid'],
      ['disdoctorvalue', 'Dr Mehta'],
    ] as const)
      hidden(id, value);
  });

  it.each([
    ['at start-up', () => checking(document)],
    ['on Cancel', () => cancelData(document)],
  ])(
    '%s writes the value, the date, the surgery with its key and the doctor the caller gave',
    (_when, run) => {
      const field = (id: string) => document.getElementById(id) as HTMLInputElement;
      field('txtReferred_By_searchid').value = 'typed over';
      run();
      expect([
        field('txtPatient_Name').value,
        field('txtdtAdmission_Date').value,
        field('txtDoctor_searchid').value,
        field('txtDoctor_searchid').title,
        field('txtReferred_By_searchid').value,
      ]).toEqual(['JOHN', '02/01/2027', 'SRG04', 'SRG04', 'Dr Mehta']);
    },
  );
});
