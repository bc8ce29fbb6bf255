/*
 * Runs the dashboard's prints and jumps on a small page frame, with `fetch` stubbed and the page
 * opener and alert replaced by spies. A test calls one entry point with an item or a value, then
 * reads what it left behind: the addresses asked, the viewer in `#divpdf`, the overlay's display
 * and the stored values. The routing, file name and address rules are checked by their return
 * values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerFetch } from '../common/fetchfixture';

vi.mock('../common/navigate', () => ({ openPage: vi.fn(), pageUrl: (n: string) => `${n}.html` }));
vi.mock('../platform/dialogs', () => ({ plainAlert: vi.fn(async () => undefined) }));

const { openPage } = await import('../common/navigate');
const { plainAlert } = await import('../platform/dialogs');
const prints = await import('./drillprints');

const base = 'http://hospital.test/orlixa/';
let asked: URL[] = [];
/**
 * Looked up on each request by the closure given to `answerFetch`, so a test can assign it after
 * the setup has run. The setup does not reset it.
 */
let answer: (url: URL) => string = () => '';

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('ipadrs', base);
  localStorage.setItem('locid', 'L1');
  asked = answerFetch((url) => answer(url));
  vi.mocked(openPage).mockClear();
  vi.mocked(plainAlert).mockClear();
  // `mydiv` starts visible: `getPdf` does not show the overlay itself, so finding it hidden
  // afterwards proves that the print took it down.
  document.body.innerHTML =
    '<div id="mydiv" style="display:block"></div><div id="drilldata"></div><div id="divpdf" style="display:none"></div>' +
    '<input id="pdfpath"><input id="txtFromdt" value="01/12/2026"><input id="txttodt" value="07/12/2026">' +
    '<input id="hdnwebid" value="wf1401">';
});

afterEach(() => vi.unstubAllGlobals());

/**
 * An attribute left out reads as "" in the prints, except `rtype`, which is sent as the text
 * "null".
 */
function item(attrs: Record<string, string>): Element {
  const el = document.createElement('div');
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  document.getElementById('drilldata')?.append(el);
  return el;
}

describe('the record print route', () => {
  // "WF" is found in either case, but "Qry" must match exactly at the start: "Qry@WF01" takes the
  // document route and "QRY@WF01" the web form one.
  it.each([
    ['no WF', 'rep@a+b', true],
    ['"Qry" first, a web form after it', 'Qry@WF01', true],
    ['"wf" in lower case', 'rep@wf12@x', false],
    ['"QRY" in upper case with WF', 'QRY@WF01', false],
  ])('%s', (_name, print, document) => {
    expect(prints.documentRoute(print)).toBe(document);
  });
});

describe('file names from replies', () => {
  it.each([
    ['plain.pdf', true],
    ['a/b.pdf', false],
    ['a\\b.pdf', false],
    ['..pdf', false],
    ['http:x.pdf', false],
    ['', false],
  ])('%s', (name, ok) => {
    expect(prints.isFileName(name)).toBe(ok);
  });
});

describe('the lab report address', () => {
  const lab = (web: string) =>
    item({
      key_id: 'T15',
      dgprintweb: web,
      reqid: 'RQ7',
      dgwebid: 'wfL',
      replacedata: '-->REQID_HIDDEN@RQ7-->',
    });
  it.each<[string, string, string, string, string[]]>([
    ['web and Word', '1', '1', '/DgWordole', ['reporthead', 'reqno', 'locid', 'reqid', 'drill']],
    ['web', '1', '0', '/DgReporting', ['chkrephead', 'locid', 'reqid', 'drill']],
    ['Word', '0', '1', '/DgWordoleVF', ['reporthead', 'reqno', 'locid', 'reqid', 'drill']],
    ['neither', '0', '0', '/DgReportingVF', ['chkrephead']],
  ])('%s', (_name, web, word, path, has) => {
    const el = lab(web);
    const report = prints.labReport(el, word, 'RN1');
    expect(report.path).toBe(path);
    const names = report.pairs.map(([n]) => n);
    for (const n of has) expect(names).toContain(n);
    // The loop above proves presence only, so the names this route leaves out need their own
    // check.
    if (path === '/DgReportingVF')
      for (const n of ['locid', 'reqid', 'drill']) expect(names).not.toContain(n);
    const filled = Object.fromEntries(prints.labPairs(el, report.pairs));
    // `testid` comes from `key_id`, while `keyid` is "$REQID" until the pair "REQID_HIDDEN@RQ7"
    // loses its suffix and fills it with RQ7.
    expect([filled['testid'], filled['keyid'], filled['formid']]).toEqual(['T15', 'RQ7', 'wfL']);
  });

  it('a print answer that is empty or a message opens no viewer: it is alerted and the overlay goes', async () => {
    // An empty list has no first row, so `WORDOLE` counts as "0"; with `dgprintweb` "0" as well,
    // the second request goes to DgReportingVF.
    answer = (url) => (url.pathname.endsWith('DrillDashboardview') ? '[]' : 'No report$');
    await prints.dgprint(lab('0'));
    expect(asked.map((u) => u.pathname.split('/').pop())).toEqual(['DrillDashboardview', 'DgReportingVF']);
    expect(plainAlert).toHaveBeenCalledWith('No report$');
    expect(document.querySelector('#divpdf object')).toBeNull();
    expect((document.getElementById('mydiv') as HTMLElement).style.display).toBe('none');
  });
});

describe('a file name that could name another place', () => {
  it('is a failed print', () => {
    prints.load_homeorders('../secret.pdf');
    expect(document.querySelector('#divpdf object')).toBeNull();
    expect(plainAlert).toHaveBeenCalled();
    // The name is refused before the viewer or the flag is touched, so `showpdf` stays unset.
    expect(localStorage.getItem('showpdf')).toBeNull();
  });
});

describe('jumps by the exact answer', () => {
  it.each([
    ['Graph', 'form'],
    ['appointments', 'form'],
    ['', 'form'],
    ['manage', 'manage'],
    ['appoitments', 'DisplayForms'],
  ])('"%s" opens %s', async (code, opens) => {
    localStorage.setItem('currentformid', 'wf1401');
    answer = () => code;
    await prints.loadformview(item({ key_id: 'K1', dgwebid: 'wfX' }));
    expect(openPage).toHaveBeenCalledWith(opens);
    // `backformid` must be copied from `currentformid` before that is overwritten; in the other
    // order both would hold wfX.
    if (opens === 'form')
      expect(['backformid', 'currentformid', 'drill', 'key_id'].map((k) => localStorage.getItem(k))).toEqual([
        'wf1401',
        'wfX',
        '1',
        'K1',
      ]);
  });
});

describe('the key of a record print', () => {
  it('goes to the document print quoted, upper-cased and trimmed; to the web form print as it is', async () => {
    const bodies: string[] = [];
    // The document print sends its key in a POST body, so this stub keeps bodies as well as
    // addresses.
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      const url = new URL(input);
      asked.push(url);
      if (typeof init?.body === 'string') bodies.push(init.body);
      return new Response(
        url.pathname.endsWith('patientAppMobileAppts')
          ? 'TR1'
          : url.pathname.endsWith('WebFormPrint')
            ? '1'
            : 'doc.pdf',
      );
    });
    await prints.getPdf(' ip`7a ', '', '', '0', 'Qry@WF01', 'patprint', item({}));
    expect(new URLSearchParams(bodies[0]).get('keyid')).toBe("IP'7A");
    await prints.getPdf('ip`7a', '', '', '0', 'rep@wf12@x', 'patprint', item({}));
    // The web form print asks patientAppMobileAppts first, so the last address is WebFormPrint's.
    // Its answer "1" makes the file name from the print's second "@" part and the raw key: wf12
    // and ip`7a.
    expect(asked.at(-1)?.searchParams.get('id')).toBe('ip`7a');
    expect(document.querySelector('#divpdf object')?.getAttribute('data')).toMatch(
      new RegExp(`mrno=${encodeURIComponent('wf12ip`7a.pdf')}$`),
    );
  });
});

describe('a print answer', () => {
  // The search for "$" begins at index 1, so "$doc.pdf" passes as a name while "$Not ready$" is
  // caught by its last character.
  it.each([
    ['a plain name opens the viewer', 'doc.pdf', true],
    ['"$" only at the start is a name', '$doc.pdf', true],
    ['"$" after the first character is a message', 'Not ready$', false],
    ['"$" at the start and later is a message', '$Not ready$', false],
    ['an empty answer is a failed print', '', false],
  ])('%s', async (_name, text, opens) => {
    answer = () => text;
    await prints.getPdf('K1', '', '', '0', 'Qry@WF01', 'patprint', item({}));
    expect(document.querySelector('#divpdf object') !== null).toBe(opens);
    expect(vi.mocked(plainAlert).mock.calls.length > 0).toBe(!opens);
    expect((document.getElementById('mydiv') as HTMLElement).style.display).toBe('none');
  });
});
