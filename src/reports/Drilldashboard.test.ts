/*
 * Exercises the layout reader, the two list helpers and the order in which back closes things,
 * against small hand-built pages. Navigation is a stub, and every fetch is answered with "No
 * Records Found" while its URL is kept in `asked`, so a test can tell a local close from a server
 * request. Storage, page and stubs are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerFetch } from '../common/fetchfixture';

vi.mock('../common/navigate', () => ({ openPage: vi.fn(), pageUrl: (n: string) => `${n}.html` }));

/**
 * Both modules are imported after the mock is declared, so the dashboard and the assertions share
 * one stubbed `openPage`.
 */
const { openPage } = await import('../common/navigate');
const drill = await import('./Drilldashboard');

const base = 'http://hospital.test/orlixa/';
let asked: URL[] = [];

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('ipadrs', base);
  // This reply makes `backscreen` return before it replaces the level, so the fixture's markup
  // stays as written.
  asked = answerFetch(() => 'No Records Found');
  vi.mocked(openPage).mockClear();
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('layout and icons', () => {
  // The third column is the `none` argument: it comes back as `icons` unless `chkmenu` is ticked,
  // which gives 1 and 1 whatever else is set. With list and bubbles both ticked, the list wins.
  it.each<[string, string, '' | '0', { uitype: string; icons: string }]>([
    [
      'list',
      '<input type="checkbox" id="chklist" checked><input type="checkbox" id="chkbubble" checked>',
      '',
      { uitype: '0', icons: '' },
    ],
    [
      'bubbles',
      '<input type="checkbox" id="chklist"><input type="checkbox" id="chkbubble" checked>',
      '0',
      { uitype: '1', icons: '0' },
    ],
    [
      'neither',
      '<input type="checkbox" id="chklist"><input type="checkbox" id="chkbubble">',
      '',
      { uitype: '2', icons: '' },
    ],
    [
      'icons over the list',
      '<input type="checkbox" id="chklist" checked><input type="checkbox" id="chkbubble"><input type="checkbox" id="chkmenu" checked>',
      '0',
      { uitype: '1', icons: '1' },
    ],
  ])('%s', (_name, html, none, expected) => {
    document.body.innerHTML = html;
    expect(drill.readLayout(none)).toEqual(expected);
  });
});

describe('the list helpers', () => {
  const list = () => document.getElementById('l') as HTMLSelectElement;
  beforeEach(() => {
    document.body.innerHTML =
      '<select id="l"><option value="x">X</option><option value="a">A</option><option value="ab">AB</option></select>';
    // Starting on the middle option tells a jump to the first one ("x") from no change ("a").
    list().selectedIndex = 1;
  });

  it.each<[string, unknown, string]>([
    ['a value of two characters or more selects that option', 'ab', 'ab'],
    ['a value of one character selects the first, even with an option of it', 'a', 'x'],
    ['no value selects the first', '', 'x'],
    ['a value no option has changes nothing', 'zz', 'a'],
  ])('%s', (_name, value, selected) => {
    drill.popselvalue('l', value);
    expect(drill.getselvalue('l')).toBe(selected);
  });
});

describe('back closes one shown thing per press', () => {
  beforeEach(() => {
    // The level div follows its parent's tag directly because `levelShown` reads `firstChild`; a
    // space between them would be a text node and give no level.
    document.body.innerHTML =
      '<input id="screenid" value="Screen2"><div id="drilldata" style="display:none"><div screen="Screen2"></div></div>' +
      '<div id="divpdf"></div><div id="divpdfchart"></div><input id="Screen1" value="K@L">';
  });
  const shown = (id: string) => (document.getElementById(id) as HTMLElement).style.display !== 'none';

  it('the PDF, then the PDF over the chart, then the chart, then a level', async () => {
    for (const flag of ['showpdf', 'pdfchart', 'chart']) localStorage.setItem(flag, '1');
    await drill.backscreen();
    expect([localStorage.getItem('showpdf'), shown('drilldata'), shown('divpdf')]).toEqual([
      '0',
      true,
      false,
    ]);
    // The field is emptied before the flags are looked at, so even a press that closes a PDF
    // clears it.
    expect((document.getElementById('screenid') as HTMLInputElement).value).toBe('');
    await drill.backscreen();
    expect([localStorage.getItem('pdfchart'), shown('divpdfchart'), shown('divpdf')]).toEqual([
      '0',
      false,
      true,
    ]);
    await drill.backscreen();
    expect([localStorage.getItem('chart'), shown('divpdf')]).toEqual(['0', false]);
    expect(asked).toHaveLength(0);
    await drill.backscreen();
    // Going from level 2 to 1 sends empty key and label although Screen1 holds K@L; a stored
    // choice is read only above level 2.
    expect(Object.fromEntries(asked[0]?.searchParams ?? [])).toMatchObject({
      table: 'loadbackscreen',
      screen: '1',
      keyid: '',
      label: '',
    });
    expect(openPage).not.toHaveBeenCalled();
  });
});
