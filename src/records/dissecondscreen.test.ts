import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const asked: string[] = [];
const alerts: string[] = [];
let insertFails = false;

vi.mock('../common/http', () => ({
  send: vi.fn(async (url: string) => {
    asked.push(url);
    return { ok: true, data: '' };
  }),
}));
vi.mock('../platform/dialogs', () => ({
  plainAlert: vi.fn(async (m: string) => {
    alerts.push(m);
  }),
}));
vi.mock('../common/fragment', async (original) => ({
  ...(await original<typeof import('../common/fragment')>()),
  fetchFragment: vi.fn(async (url: string) => ({ ok: true, html: '<p>record</p>', url })),
  insertFragment: vi.fn(async (el: Element, html: string) => {
    el.innerHTML = html;
    if (insertFails) throw new Error('a fragment script failed');
  }),
}));

const screen = await import('./dissecondscreen');
const { spnClose } = await import('./investigations');

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('ipadrs', 'http://h.example/orlixa/');
  localStorage.setItem('locid', 'N03');
  localStorage.setItem('speid', 'SP03');
  asked.length = 0;
  alerts.length = 0;
  insertFails = false;
  document.body.innerHTML = '';
});
afterEach(() => vi.restoreAllMocks());

describe('the record fragment', () => {
  it('is asked for with the path appended to the server address as written', () => {
    expect(screen.recordScreenUrl()).toMatch(
      /^http:\/\/h\.example\/orlixa\/\/admin\/TemplateDisSecondMobile\.jsp\?docid=/,
    );
  });

  it('that fails to go in is alerted, and its tables are not asked for', async () => {
    insertFails = true;
    document.body.innerHTML = '<div id="mydiv"></div><div id="divDis"></div>';
    await screen.createSessions();
    expect(alerts).toEqual(['a fragment script failed']);
    expect(asked.filter((u) => u.includes('formViewDIS'))).toEqual([]);
    expect(document.getElementById('mydiv')?.style.display).toBe('none');
    expect(document.getElementById('divDis')?.textContent).toBe('record');
  });
});

describe('a section', () => {
  const section = (name?: string): Element => {
    const b = document.createElement('button');
    if (name !== undefined) b.setAttribute('name', name);
    return b;
  };

  beforeEach(() => {
    document.body.innerHTML =
      '<input id="hdndocid" value="DOC01"><input id="hdnmapdocid" value=""><input id="hdnlocid" value="L9">' +
      '<div id="divpdf"></div><div id="divdata"></div><div id="divFrame"></div>';
  });

  it.each([
    [undefined, 'All'],
    [null, 'All'],
    ['View', 'View'],
    ['', ''],
  ])('opened with rights %j stores %j', async (rights, stored) => {
    await screen.load(section(), 14, 'WF14', rights as string | undefined);
    expect(localStorage.getItem('rights')).toBe(stored);
  });

  it.each([
    ['', 'DOC01'],
    ['DOC07', 'DOC07'],
  ])('with mapped doctor %j has the doctor %s', async (mapped, doctor) => {
    (document.getElementById('hdnmapdocid') as HTMLInputElement).value = mapped;
    await screen.load(section('wf?x'), '2', 'WF2');
    expect(localStorage.getItem('opdocid')).toBe(doctor);
    expect(localStorage.getItem('path')).toContain(`&docid=${doctor}&`);
  });

  it.each([
    [undefined, 'disform.html?fromdis=1&theme=&mrno=M1&locid=L9&docid=DOC01&speid=SP03&locid=N03'],
    ['wf0102?a=1', 'disform.html?fromdis=1&theme=&mrno=M1&speid=SP03&docid=DOC01&locid=N03'],
  ])('web form named %j keeps its parameter order', async (name, path) => {
    localStorage.setItem('mrno', 'M1');
    await screen.load(section(name), 'WF', 'WF2');
    expect(localStorage.getItem('path')).toBe(path);
    expect(document.querySelector('#divFrame object.mob')).not.toBeNull();
  });

  it('of type 14 without a patient key sends an empty mrno and asks nothing', async () => {
    await screen.load(section(), '14', 'WF14');
    expect(localStorage.getItem('path')).toBe('DrillDashboardview.jsp?formid=WF14&locid=N03&mrno=');
    expect(asked).toEqual([]);
  });
});

describe('the first view', () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<span id="showall"></span><div id="tabs" class="showtabs"></div>' +
      '<div id="divpdf" hidden></div><div id="divdata" class="showdivdata showdivdatawithtabs"></div><div id="divFrame"></div>';
  });

  it.each([
    ['0', 'All Info', false],
    ['1', 'History', true],
    ['x', 'History', true],
    ['', 'History', true],
  ])('code %j reads %s', (code, caption, documents) => {
    screen.toggleSeeall(code);
    expect(document.getElementById('showall')?.textContent).toBe(caption);
    expect(document.getElementById('divpdf')?.hidden).toBe(!documents);
    expect(document.getElementById('divdata')?.classList.contains('showdivdata')).toBe(!documents);
    expect(document.getElementById('divdata')?.classList.contains('showdivdatawithtabs')).toBe(!documents);
    expect(document.getElementById('tabs')?.classList.contains('showtabs')).toBe(false);
  });
});

it('closing a tab removes its caption and panel and hides the others', () => {
  document.body.innerHTML =
    '<ul><li id="c1">One</li><li id="c2">Two</li></ul>' +
    '<div id="tabs"><div id="tab1">a</div><div id="tab2">b</div><div id="tab3">c</div></div>';
  spnClose('2', document.getElementById('c2') as Element);
  expect(document.getElementById('c2')).toBeNull();
  expect(document.getElementById('tab2')).toBeNull();
  const panels = Array.from(document.querySelectorAll<HTMLElement>('#tabs > div'));
  expect(panels.map((p) => [p.id, p.hidden || p.style.display === 'none'])).toEqual([
    ['tab1', true],
    ['tab3', true],
  ]);
  expect(document.getElementById('c1')).not.toBeNull();
});

describe('a past encounter', () => {
  it.each([
    ['a cell of the encounter list', '#encountertab td.view', ['encid=E42']],
    ['a cell elsewhere', '#other td.view', []],
  ])('asked for from %s', async (_, selector, sent) => {
    localStorage.setItem('webformid', 'wfORD');
    document.body.innerHTML =
      '<table id="encountertab"><tr><td>1</td><td>D</td><td>d</td><td>E42</td><td class="view">View</td></tr></table>' +
      '<table id="other"><tr><td>1</td><td>D</td><td>d</td><td>X9</td><td class="view">View</td></tr></table>' +
      '<div id="maindiv"></div>';
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await screen.popencounter(document.querySelector(selector) as Element);
    expect(asked.map((u) => u.match(/encid=[^&]*/)?.[0])).toEqual(sent);
    expect(error).toHaveBeenCalledTimes(sent.length === 0 ? 1 : 0);
  });
});
