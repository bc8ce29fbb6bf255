/*
 * Runs the menu-item router in its three variants and checks which page opens, what is written to
 * localStorage for that page, and whether the server was asked. Page opening is mocked to fill
 * `opened`, and the stubbed fetch fills `asked`, so an empty `asked` means the route was settled
 * locally. Both arrays are shared and emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const opened: { page: string; query?: unknown }[] = [];
vi.mock('../common/navigate', () => ({
  openPage: (page: string, query?: unknown) => opened.push(query === undefined ? { page } : { page, query }),
  leavingFor: () => null,
}));

/**
 * Imported after the mock is registered, so that the router gets the recording `openPage`.
 */
const { createRouter } = await import('./router');

const asked: string[] = [];
/**
 * Replaces fetch with one that gives the same body for any address; a test calls it again to
 * change the reply.
 */
function answer(body: string): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      asked.push(url);
      return new Response(body, { status: 200 });
    }),
  );
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('ipadrs', 'http://hospital/orlixa/');
  // Stands for the form open before the route. The full variant must read it before overwriting
  // it, so "wf0" ends up in `logoutcurrentid` while `currentformid` becomes "wf1".
  localStorage.setItem('currentformid', 'wf0');
  opened.length = 0;
  asked.length = 0;
  answer('');
});

const store = (key: string) => localStorage.getItem(key);

describe('what each variant writes at the start of a route', () => {
  // A null means the variant leaves that key unwritten, which differs from writing an empty text.
  it.each([
    ['full', '0', '1', 'wf0'],
    ['dashboardmenu', null, '1', null],
    ['singlepage', null, null, null],
  ] as const)(
    '%s: apptback %s, backnew %s, logoutcurrentid %s',
    async (variant, apptback, backnew, before) => {
      await createRouter({ variant, openLevel: () => undefined })('form?webformid=wf1&frmtype=3', 'All');
      expect([store('apptback'), store('backnew'), store('logoutcurrentid')]).toEqual([
        apptback,
        backnew,
        before,
      ]);
      expect(store('currentformid')).toBe('wf1');
      expect(opened).toEqual([{ page: 'form' }]);
      expect(asked).toEqual([]);
    },
  );
});

describe('routes with rights given', () => {
  const element = (formid?: string) => {
    const el = document.createElement('button');
    if (formid) el.setAttribute('formid', formid);
    return el;
  };

  // Type 14 takes the return form from the tapped element's `formid`, or "dashboard" without one.
  // Null rights are stored as "null" and still count as given. The report row returns before
  // rights are written, hence its null.
  it.each([
    ['form?webformid=a&frmtype=3', 'All', undefined, 'form', { backformid: 'dashboard', rights: 'All' }],
    ['d?webformid=a&frmtype=14', 'View', element('wf9'), 'Drilldashboard', { backformid: 'wf9' }],
    ['d?webformid=a&frmtype=14', 'View', element(), 'Drilldashboard', { backformid: 'dashboard' }],
    ['f?webformid=a&frmtype=3', null, undefined, 'form', { rights: 'null' }],
    ['a?webformid=ap1&frmtype=9', 'All', undefined, 'DoctorApp', { patmenuformid: 'ap1' }],
    [
      'r?id=Census&rid=R1&ptype=2',
      'All',
      undefined,
      'webreports',
      { reportid: 'R1', paramtype: '2', rights: null },
    ],
  ])('%s with rights %s', async (pageid, rights, thisid, page, keys) => {
    await createRouter({ variant: 'full' })(pageid, rights, '', thisid);
    expect(opened.map((o) => o.page)).toEqual([page]);
    for (const [k, v] of Object.entries(keys)) expect(store(k), k).toBe(v);
    expect(asked).toEqual([]);
  });

  it('the single-page set routes a report entry like any other and ignores the tapped element', async () => {
    answer('2$All');
    // This variant skips the report branch. The target has no `frmtype`, so no route code is found
    // and the server is asked despite the given rights; its "2$All" opens the drill dashboard.
    await createRouter({ variant: 'singlepage', openLevel: () => undefined })('r?rid=R1', 'All');
    expect(asked).toEqual(['http://hospital/orlixa//CheckFormMobile?rid=R1']);
    expect(opened).toEqual([{ page: 'Drilldashboard' }]);
    await createRouter({ variant: 'singlepage', openLevel: () => undefined })(
      'd?frmtype=14',
      'All',
      '',
      document.createElement('div'),
    );
    expect(store('backformid')).toBe('dashboard');
  });
});

describe('routes the server decides', () => {
  // The text before "$" is the route code, the rest the rights. The code is not trimmed, so " 1"
  // opens the grids page while "1" opens the form. A reply without "$" stores empty rights.
  it.each([
    ['1$Edit', 'x?webformid=a', 'form', 'Edit'],
    ['2$All', 'x?webformid=a&frmtype=14', 'Drilldashboard', 'All'],
    ['7$View', 'x?webformid=a', 'grids', 'View'],
    [' 1$All', 'x?webformid=a', 'grids', 'All'],
    ['$All', 'x?webformid=a', 'grids', 'All'],
    ['1', 'x?webformid=a', 'form', ''],
  ])('answer "%s" for %s opens %s', async (reply, pageid, page, rights) => {
    answer(reply);
    const el = document.createElement('div');
    el.setAttribute('formid', 'wf9');
    await createRouter({ variant: 'full' })(pageid, '', '', el);
    expect(asked).toEqual([`http://hospital/orlixa//CheckFormMobile?${pageid.split('?')[1]}`]);
    expect(opened.map((o) => o.page)).toEqual([page]);
    expect(store('rights')).toBe(rights);
    // The element carries "wf9", but a code that came from the server ignores it and returns to
    // "dashboard".
    if (page === 'Drilldashboard') expect(store('backformid')).toBe('dashboard');
  });

  it('an empty answer for a partner target opens the next level, in the single-page set its own', async () => {
    const levels: (string | undefined)[] = [];
    // With rights given, type 6 goes straight to the variant's own level operation, passing the
    // label on and opening no page.
    await createRouter({ variant: 'singlepage', openLevel: (l) => void levels.push(l) })(
      'x?webformid=a&frmtype=6',
      'All',
      'Partners',
    );
    expect(levels).toEqual(['Partners']);
    expect(store('lumetramenuflg')).toBeNull();
    answer('');
    // With empty rights the server is asked instead, and its empty answer opens the grids page in
    // this variant.
    await createRouter({ variant: 'singlepage', openLevel: () => undefined })('x?webformid=a&frmtype=6', '');
    expect(opened).toEqual([{ page: 'grids' }]);
  });
});

describe('the doctor lookup', () => {
  it('stores the default doctor and opens the first screen', async () => {
    localStorage.setItem('formid', 'MF1');
    localStorage.setItem('userid', 'U1');
    localStorage.setItem('locid', 'L 1');
    answer('[{"DOCID":"D1","DOCNM":"Dr. A","SPEID":"S1"}]');
    await createRouter({ variant: 'full' })('myDISx?webformid=ds&frmtype=3', 'All');
    // The target's own query is placed unchanged between `userid` and `locid`, whose values are
    // encoded: "L 1" becomes "L%201".
    expect(asked).toEqual([
      'http://hospital/orlixa//disfirstscreen?userid=U1&webformid=ds&frmtype=3&locid=L%201',
    ]);
    expect(opened).toEqual([{ page: 'disfirstscreen' }]);
    // The final null is `rights`: a doctor target is handled before the rights are looked at, so
    // the given "All" is not stored.
    expect(['defdoctor', 'docid', 'docnm', 'speid', 'menuform', 'rights'].map(store)).toEqual([
      '1',
      'D1',
      'Dr. A',
      'S1',
      'MF1',
      null,
    ]);
  });

  // An empty list writes only the "0" flag among the doctor keys, so "OLD" remains in `docid`;
  // read `defdoctor` before relying on it.
  it('without a default doctor opens the doctor selection and keeps the stored doctor', async () => {
    localStorage.setItem('docid', 'OLD');
    answer('[]');
    await createRouter({ variant: 'full' })('DIS?webformid=ds', '');
    expect(opened).toEqual([{ page: 'selectdoctor' }]);
    expect([store('defdoctor'), store('docid')]).toEqual(['0', 'OLD']);
  });
});
