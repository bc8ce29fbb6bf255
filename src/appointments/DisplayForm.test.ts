/*
 * Drives the patient's menu entry page against a pretend server and checks the requests sent, the
 * pages opened and the keys left in localStorage. The mocks write into three shared arrays and
 * answer from `replies`, so a test fills `replies`, runs the start function and then reads the
 * arrays. Storage, arrays and page markup are set afresh before each test, because the code under
 * test passes its data from step to step through localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const asked: string[] = [];
const alerts: string[] = [];
const opened: string[] = [];
let replies: Record<string, unknown> = {};

// The factories of these mocks run when the mocked module is first loaded. That happens at the
// dynamic import further down, when the arrays they write to already exist.
vi.mock('../common/http', () => ({
  send: vi.fn(async (url: string) => {
    asked.push(url);
    const path = new URL(url).pathname.split('/orlixa/')[1] ?? '';
    return { ok: true, data: replies[path] ?? '', url };
  }),
  // Follows the rule the page relies on: the data of a good answer, undefined for a failed one.
  // The mocked `send` answers ok each time, so the failure road is not run here.
  handlePatientFailure: (o: { ok: boolean; data: unknown }) => (o.ok ? o.data : undefined),
}));
vi.mock('../platform/dialogs', () => ({ plainAlert: vi.fn(async (m: string) => void alerts.push(m)) }));
vi.mock('../common/navigate', () => ({ openPage: vi.fn((name: string) => void opened.push(name)) }));
vi.mock('../common/fragment', () => ({
  insertFragment: vi.fn(async (el: Element, html: string) => {
    // Scripts inside markup set through innerHTML do not run, so the functions a fragment would
    // bring with it are put on the global object in beforeEach.
    el.innerHTML = html;
  }),
}));

/**
 * Imported dynamically, after the arrays are set up; a static import would be hoisted above them.
 */
const { startDisplayForm, closebutton, colourHeader } = await import('./DisplayForm');

const win = globalThis as unknown as Record<string, unknown>;
const paths = () => asked.map((u) => new URL(u).pathname.split('/orlixa/')[1]);

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('appurl', 'http://h.example/orlixa/');
  localStorage.setItem('patmrno', 'MR1001');
  localStorage.setItem('patmenuformid', 'MF1');
  localStorage.setItem('formname', 'Appointments');
  // Emptied in place, since the mocks hold on to these very arrays.
  asked.length = 0;
  alerts.length = 0;
  opened.length = 0;
  replies = {};
  win.loadmrnodata = vi.fn();
  win.startQuestionnaire = vi.fn();
  document.body.innerHTML =
    '<header id="dishdr"></header><span id="formname"></span><div id="displayforms"></div><div id="displayappts"></div>';
});

/**
 * The type is `unknown` so that a case can send it as a number or as text.
 */
const row = (type: unknown) => [{ FORMNAME: 'x', FORMTYPE: type, MENUNM: 'Item' }];
const patient = [{ FNAME: 'Ravi Kumar', AGE: '42', SEX: 'M', ENCOUNTER: 'EN7' }];

// After its title each case gives the stored menu form id, the answers for MobileAppointment and
// DisDetails, the paths expected in order, and the pages expected to open.
describe('a menu item is dispatched by its form type', () => {
  it.each([
    ['"-Select-" asks the display form only', '-Select-', undefined, [], ['Displyform'], []],
    [
      '9 as a number opens the lists',
      'MF1',
      row(9),
      [],
      ['MobileAppointment', 'admin/PatientAppMobileAppts.jsp'],
      [],
    ],
    [
      '"9" as text opens the lists',
      'MF1',
      row('9'),
      [],
      ['MobileAppointment', 'admin/PatientAppMobileAppts.jsp'],
      [],
    ],
    ['"2" for an unknown patient stays', 'MF1', row('2'), [], ['MobileAppointment', 'DisDetails'], []],
    [
      '"2" for a known patient opens the record',
      'MF1',
      row('2'),
      patient,
      ['MobileAppointment', 'DisDetails'],
      ['dissecondscreen'],
    ],
    ['"14" opens the drill dashboard', 'MF1', row('14'), [], ['MobileAppointment'], ['Drilldashboard']],
    [
      '"15" shows the chart view',
      'MF1',
      row('15'),
      [],
      ['MobileAppointment', 'admin/chartFrameWorkViewMobile.jsp'],
      [],
    ],
    [
      '"-1" shows the questionnaire',
      'MF1',
      row('-1'),
      [],
      ['MobileAppointment', 'admin/FeedbackTemplateMobile.jsp'],
      [],
    ],
    ['an unknown type does nothing more', 'MF1', row('7'), [], ['MobileAppointment'], []],
    ['no row does nothing more', 'MF1', [], [], ['MobileAppointment'], []],
  ])('%s', async (_case, menuform, form, details, wantPaths, wantPages) => {
    localStorage.setItem('patmenuformid', menuform);
    localStorage.setItem('patname', 'someone');
    replies = { MobileAppointment: form, DisDetails: details, Displyform: '<p>form</p>' };
    await startDisplayForm();
    // The whole list is compared, so an extra request or a changed order fails as well as a
    // missing one.
    expect(paths()).toEqual(wantPaths);
    expect(opened).toEqual(wantPages);
  });

  it('"2" for an unknown patient empties the name, age and sex and alerts', async () => {
    // Old values are put in first: finding '' afterwards proves that the keys were overwritten,
    // where a key never written would read null.
    for (const k of ['patname', 'age', 'sex']) localStorage.setItem(k, 'old');
    replies = { MobileAppointment: row('2'), DisDetails: [] };
    await startDisplayForm();
    expect(['patname', 'age', 'sex'].map((k) => localStorage.getItem(k))).toEqual(['', '', '']);
    expect(alerts).toEqual(['No Records Found']);
  });

  it('"2" for a known patient writes the record keys in patient mode', async () => {
    replies = { MobileAppointment: row('2'), DisDetails: patient };
    await startDisplayForm();
    // `mrno` comes from the stored `patmrno` and `currentformid` from `patmenuformid`; the name,
    // age, sex and encounter come from the server's row.
    const keys = ['patname', 'age', 'sex', 'mrno', 'encounterid', 'patapp', 'currentformid'];
    expect(keys.map((k) => localStorage.getItem(k))).toEqual([
      'Ravi Kumar',
      '42',
      'M',
      'MR1001',
      'EN7',
      '1',
      'MF1',
    ]);
  });

  it('"15" runs the chart view start after its fragment, in patient mode', async () => {
    // The type is the number 15 here and the text '15' in the table above; both must reach the
    // same handler.
    replies = { MobileAppointment: row(15), 'admin/chartFrameWorkViewMobile.jsp': '<div>chart</div>' };
    await startDisplayForm();
    expect(win.loadmrnodata).toHaveBeenCalledOnce();
    // Entry 0 is the MobileAppointment request, so entry 1 is the fragment's. The empty `theme` is
    // still sent, as "theme=".
    expect(asked[1]).toBe(
      'http://h.example/orlixa/admin/chartFrameWorkViewMobile.jsp?webformid=MF1&fromdis=1&theme=&mrno=MR1001',
    );
    expect(localStorage.getItem('patapp')).toBe('1');
  });

  it('"-Select-" sends the selection in its order', async () => {
    localStorage.setItem('patmenuformid', '-Select-');
    localStorage.setItem('formorderno', '3');
    localStorage.setItem('webviewid', 'WV1');
    localStorage.setItem('lowebformid', 'WF2');
    localStorage.setItem('formtype', '5');
    replies = { Displyform: '<p>Choose a doctor</p>' };
    await startDisplayForm();
    // Comparing the complete list also proves that no MobileAppointment request was made.
    expect(asked).toEqual([
      'http://h.example/orlixa/Displyform?orderno=3&webviewid=WV1&mrno=MR1001&webformid=WF2&formname=Appointments&formtype=5&menuformid=-Select-',
    ]);
    expect(document.getElementById('displayforms')?.textContent).toBe('Choose a doctor');
    expect(document.getElementById('formname')?.textContent).toBe('Appointments');
  });
});

describe('leaving the page', () => {
  // The columns are the flag given to closebutton, the stored `drillappt`, the page expected and
  // the menu form id expected afterwards.
  it.each([
    ['the home button ignores the drill return', '1', '1', 'PatientLoginThirdScreen', 'D1-x'],
    ['another caller returns to the drill dashboard', undefined, '1', 'DisplayForms', 'DB4'],
    ['without a drill return it goes home', undefined, '0', 'PatientLoginThirdScreen', 'D1-x'],
  ])('%s', (_case, flag, drillappt, page, menuform) => {
    localStorage.setItem('drillappt', drillappt);
    localStorage.setItem('backformid', 'DB4');
    // If the drill return is taken, this becomes DB4, the value of `backformid`; on the way home
    // it must stay D1-x.
    localStorage.setItem('patmenuformid', 'D1-x');
    closebutton(flag);
    expect(opened).toEqual([page]);
    expect(localStorage.getItem('patmenuformid')).toBe(menuform);
  });

  it.each([
    ['talvuro', '#aa1014'],
    ['nuvexa', '#367fa9'],
  ])('the header on %s', (appname, colour) => {
    localStorage.setItem('appname', appname);
    colourHeader();
    expect((document.getElementById('dishdr') as HTMLElement).style.background).toBe(colour);
  });
});
