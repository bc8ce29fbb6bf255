import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chartJournal } from '../common/charts/adapter';
import { answerFetch } from '../common/fetchfixture';

// The path resolves to the same module that the code under test imports, so its `openPage` calls
// land on this mock.
vi.mock('../common/navigate', () => ({ openPage: vi.fn(), pageUrl: (n: string) => `${n}.html` }));

/**
 * Imported after the mock is registered, so this `openPage` is the very function the chart module
 * calls and its calls can be asserted.
 */
const { openPage } = await import('../common/navigate');
const cf = await import('./chartframework');

const base = 'http://hospital.test/orlixa/';
let asked: URL[] = [];
/**
 * Held in a variable and called through the arrow function in `beforeEach`, so a test can change
 * the reply halfway through. It is not reset between tests, so a test that depends on the reply
 * has to set its own.
 */
let answer: (url: URL) => string = () => '';

beforeEach(() => {
  // Clearing also drops flags such as `chart`, `patapp` and `disback` left by an earlier test,
  // which would otherwise change the branches taken here.
  localStorage.clear();
  localStorage.setItem('ipadrs', base);
  asked = answerFetch((url) => answer(url));
  vi.mocked(openPage).mockClear();
});

afterEach(() => {
  document.body.innerHTML = '';
  // Removes the page functions that some tests put on the global object, so a later test cannot
  // call an earlier test's mock.
  vi.unstubAllGlobals();
});

/**
 * Turning the parameters into an object ignores their order, and a missing request gives `{}`, so
 * the comparison fails with a readable difference instead of throwing.
 */
const query = (url: URL | undefined) => Object.fromEntries(url?.searchParams ?? []);

describe('the chart page request', () => {
  // Each row gives a name, the stored values, the page's own query string and the expected
  // parameters as ordered pairs.
  it.each<[string, Record<string, string>, string, [string, string][]]>([
    ['no patient: only the form id', { currentformid: 'CF1' }, '?webformid=X9', [['webformid', 'CF1']]],
    [
      'a patient: its number, and the page query form id wins',
      { currentformid: 'CF1', mrno: 'MR1', fromdis: '1' },
      '?webformid=X9',
      [
        ['webformid', 'X9'],
        ['mrno', 'MR1'],
        ['fromdis', '1'],
      ],
    ],
    [
      'a patient without a page query form id',
      { currentformid: 'CF1', mrno: 'MR1' },
      '',
      [
        ['webformid', 'CF1'],
        ['mrno', 'MR1'],
        ['fromdis', ''],
      ],
    ],
  ])('%s', (_name, store, search, expected) => {
    for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
    // Spreading the parameters into an array keeps their order, so this also pins `webformid`
    // before the patient pair.
    expect([...new URL(cf.chartUrl(search)).searchParams]).toEqual(expected);
  });
});

describe('series replies', () => {
  // The expected value separates two outcomes: `undefined` means no chart is drawn, while an empty
  // array still leads to an empty chart. In the first row, splitting at "$$" leaves an empty last
  // part, which is skipped, and "2@" is dropped because nothing follows its "@".
  it.each<[string, string, ReturnType<typeof cf.readSeries>]>([
    [
      'one series with "$$"; a point without y is skipped',
      'BP<--#ff0000<--1@120,2@,3@130$$',
      [
        {
          name: 'BP',
          colour: '#ff0000',
          points: [
            [1, 120],
            [3, 130],
          ],
        },
      ],
    ],
    ['one series without "$$" draws no series', 'BP<--#ff0000<--1@120', []],
    ['"ERROR" after the first character draws nothing', 'xERROR', undefined],
    ['"ERROR" at the start and again later draws nothing', 'ERROR<--#000<--1@1$$ERROR', undefined],
    [
      '"ERROR" at the start is content',
      'ERROR<--#000<--1@1$$',
      [{ name: 'ERROR', colour: '#000', points: [[1, 1]] }],
    ],
    [
      'a part without "<--" after its first character is no series; bad points are skipped',
      '<--a<--1@1$$P<--#0f0<--1@x,@2,5,2.5@ 7 $$',
      [{ name: 'P', colour: '#0f0', points: [[2.5, 7]] }],
    ],
  ])('%s', (_name, reply, expected) => {
    expect(cf.readSeries(reply)).toEqual(expected);
  });

  // The number is how many series the chart should hold, not how many charts are drawn; both rows
  // draw exactly one chart.
  it.each<[string, string, number]>([
    ['draws the series of the reply', 'BP<--#ff0000<--1@120,2@,3@130$$', 1],
    ['an empty chart without "$$"', 'BP<--#ff0000<--1@120', 0],
  ])('loadchart %s', async (_name, reply, count) => {
    // The header list "x@a@b" leads to the fields `a` and `b`, and its first piece "x" does not
    // appear in the result. The value "q&r" checks encoding: a raw "&" would split the parameter
    // when the query is read back.
    document.body.innerHTML =
      '<input id="txtwebformid" value="CF3"><input id="txtheaddata" value="x@a@b"><input id="a" value="1">' +
      '<input id="b" value="q&r"><input id="txtchrtmrno" value="MR1"><input id="chartreplacedata" value="-->A@1">' +
      '<input id="txtgraphnm" value="Vitals"><div id="container"></div>';
    answer = () => reply;
    // The journal still holds charts from earlier tests, so only the entries added after this
    // point belong to this one.
    const before = chartJournal().length;
    await cf.loadchart('line');
    expect(query(asked[0])).toEqual({
      type: 'loadchart',
      webformid: 'CF3',
      result: '-->a@ 1-->b@ q&r',
      mrno: 'MR1',
      replacedata: '-->A@1',
    });
    const drawn = chartJournal().slice(before);
    expect(drawn).toHaveLength(1);
    expect(drawn[0]?.series.map((s) => [s.name, s.colour, s.points])).toEqual(
      count === 0
        ? []
        : [
            [
              'BP',
              '#ff0000',
              [
                [1, 120],
                [3, 130],
              ],
            ],
          ],
    );
    expect(drawn[0]?.title).toBe('Vitals');
  });

  it('a reply with "ERROR" draws nothing', async () => {
    document.body.innerHTML = '<div id="container"></div>';
    // "ERROR" stands at position 3 here, past the first character, so the reply counts as a
    // failure and not as a series name.
    answer = () => 'an ERROR happened';
    const before = chartJournal().length;
    await cf.loadchart('line');
    expect(chartJournal().length).toBe(before);
  });
});

describe('inner chart screens', () => {
  let clicked: string[];
  beforeEach(() => {
    // `c1` and `c2` already sit in the first screen, so clicks on the ids a reply lists can be
    // observed although the reply's own markup contains no charts. The patient number is the text
    // "null", which a tap passes on unchanged.
    document.body.innerHTML =
      '<input id="id_screenno" value="0"><input id="id_maxscreen" value="0"><input id="txtchrtmrno" value="null">' +
      '<input id="txtFromdt" value="01/12/2026"><input id="txttodt" value="07/12/2026">' +
      '<div id="maindiv"><div id="screen0"><div id="c1"></div><div id="c2"></div></div></div>';
    clicked = [];
    for (const id of ['c1', 'c2'])
      document.getElementById(id)?.addEventListener('click', () => clicked.push(id));
  });

  // Supplies only `item.dataContext`, which makes the handler fall back from the absent
  // `dataItem`.
  const tap = (formid: string) => cf.handleClick({ item: { dataContext: { formid, parameter: 'p 1' } } });
  const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value;
  const shown = (id: string) => (document.getElementById(id) as HTMLElement).style.display;

  it('a tap appends the next screen and clicks its charts; after a back a tap reuses it', async () => {
    answer = () => '<div>x</div>@@@@c1@@c2';
    await tap('CF2');
    expect(query(asked[0])).toEqual({
      type: 'getinnerchart',
      linkformid: 'CF2',
      param: 'p 1',
      fromdate: '01/12/2026',
      todate: '07/12/2026',
      mrno: 'null',
    });
    expect([value('id_screenno'), value('id_maxscreen'), value('id_screen1')]).toEqual(['1', '1', 'c1@@c2']);
    expect(document.getElementById('screen1')?.className).toBe('block-2');
    expect(document.getElementById('screen1')?.textContent).toBe('x');
    expect(clicked).toEqual(['c1', 'c2']);
    expect([shown('screen0'), shown('screen1')]).toEqual(['none', 'block']);

    // Going back returns the number to 0 but keeps `screen1` in the page. The next tap works out 1
    // again, finds that block and refills it, so the highest screen number stays at 1.
    cf.getBack();
    expect([value('id_screenno'), shown('screen0'), shown('screen1')]).toEqual(['0', 'block', 'none']);
    answer = () => '<div>y</div>@@@@';
    await tap('CF4');
    expect(document.querySelectorAll('[id="screen1"]')).toHaveLength(1);
    expect(document.getElementById('screen1')?.textContent).toBe('y');
    expect([value('id_screenno'), value('id_maxscreen'), value('id_screen1')]).toEqual(['1', '1', '']);
    // The second reply lists no ids, so the list still holds only the two clicks of the first tap.
    expect(clicked).toEqual(['c1', 'c2']);
  });

  // The last row does list a chart, which shows that blank markup rejects the whole reply and `c1`
  // is not clicked.
  it.each([
    ['an empty reply', ''],
    ['"EXCEPTION" anywhere', '<div>x</div>@@@@c1 EXCEPTION'],
    ['a blank screen', '   @@@@c1'],
  ])('%s changes nothing', async (_name, reply) => {
    answer = () => reply;
    await tap('CF2');
    expect([value('id_screenno'), value('id_maxscreen')]).toEqual(['0', '0']);
    expect(document.getElementById('screen1')).toBeNull();
    expect(clicked).toEqual([]);
  });

  // `null` in the second column leaves `patapp` unset; `null` in the third means `disback` must
  // not have been written.
  it.each<[string, string | null, string | null, string]>([
    ['staff: the menu buttons with disback', null, '1', 'dashboardmenubuttons'],
    ['patient app: the patient home, no flag', '1', null, 'PatientLoginThirdScreen'],
  ])('back at the first screen, %s', (_name, patapp, disback, opens) => {
    if (patapp) localStorage.setItem('patapp', patapp);
    cf.backscreenchart();
    expect(localStorage.getItem('disback')).toBe(disback);
    expect(openPage).toHaveBeenCalledWith(opens);
  });

  it('back above the first screen steps a screen and stays', async () => {
    answer = () => '<div>x</div>@@@@';
    await tap('CF2');
    cf.backscreenchart();
    expect(value('id_screenno')).toBe('0');
    expect(openPage).not.toHaveBeenCalled();
  });
});

describe('preparing a chart page', () => {
  // `txtmul` at "0" selects the single-chart branch, and `txtmrnofield` names `f` as the field to
  // receive the patient number.
  const single = (mrno: string) =>
    `<input id="txtmul" value="0"><input id="txtmrnofield" value="f"><input id="txtchrtmrno" value="${mrno}"><input id="f">`;
  let fired: string[];
  // Has to run after the markup is in place, because it listens only on elements that exist at
  // that moment. Changes and clicks share one list, so their relative order is visible too.
  const watch = () => {
    fired = [];
    for (const el of Array.from(document.querySelectorAll('[id]'))) {
      el.addEventListener('change', () => fired.push(el.id));
      el.addEventListener('click', () => fired.push(`click:${el.id}`));
    }
  };
  const field = () => (document.getElementById('f') as HTMLInputElement).value;

  // The two steps test the number differently: the host step refuses only the text "null", while
  // the chart screen's step refuses only a blank. An event list of `f` means the filled field also
  // announced its change.
  it.each<[string, string, 'loadmrnodata' | 'loadmrno', string, string[]]>([
    ['host: "null" is no patient', 'null', 'loadmrnodata', '', []],
    ['host: a blank number is filled', ' ', 'loadmrnodata', ' ', ['f']],
    ['chart screen: "null" is filled', 'null', 'loadmrno', 'null', ['f']],
    ['chart screen: a blank number is not', ' ', 'loadmrno', '', []],
    ['chart screen: a number is filled', 'MR1', 'loadmrno', 'MR1', ['f']],
  ])('%s', (_name, mrno, op, value, events) => {
    document.body.innerHTML = single(mrno);
    watch();
    cf[op]();
    expect([field(), fired]).toEqual([value, events]);
  });

  it('the host step marks the chart shown and clicks the listed charts up to the first missing', () => {
    document.body.innerHTML =
      '<input id="txtmul" value="1"><select id="changechart"></select><span id="loadmcharts" style="display:none"></span>' +
      '<input id="chids" value="a@@ @@nope@@b"><div id="a"></div><div id="b"></div>';
    watch();
    cf.loadmrnodata();
    expect(localStorage.getItem('chart')).toBe('1');
    expect(fired).toEqual(['click:a']);
    expect((document.getElementById('changechart') as HTMLElement).style.display).toBe('none');
    expect((document.getElementById('loadmcharts') as HTMLElement).style.display).toBe('inline-block');
  });

  it('without listed charts the host step shows the printable chart of txttid', () => {
    const loadprintchart = vi.fn();
    // The operation looks this function up by name at call time, so stubbing the global is enough
    // to catch the call.
    vi.stubGlobal('loadprintchart', loadprintchart);
    document.body.innerHTML =
      '<input id="txtmul" value="1"><select id="changechart"></select><input id="chids" value=""><input id="txttid" value="T7">';
    cf.loadmrnodata();
    expect(loadprintchart).toHaveBeenCalledWith('T7');
  });

  it("the chart screen's step draws the current screen's charts through the page's showchart", () => {
    const showchart = vi.fn();
    vi.stubGlobal('showchart', showchart);
    document.body.innerHTML =
      '<input id="txtmul" value="1"><input id="id_screenno" value="0"><input id="id_screen0" value="a@@b"><div id="a"></div><div id="b"></div>';
    cf.loadmrno();
    // Both the order and the arguments count: each listed element is passed itself, together with
    // the flag "1".
    expect(showchart.mock.calls.map(([el, flag]) => [(el as Element).id, flag])).toEqual([
      ['a', '1'],
      ['b', '1'],
    ]);
  });
});

describe('condition fill and the chart list', () => {
  it('sends the field and the header list, and applies the reply until an unknown id', async () => {
    document.body.innerHTML =
      '<input id="txtwebformid" value="CF3"><input id="txtheaddata" value="h@k"><input id="k" value="Pulse">' +
      '<input id="f1"><input id="f2"><input id="f3">';
    const fired: string[] = [];
    for (const id of ['f1', 'f2', 'f3'])
      document.getElementById(id)?.addEventListener('change', () => fired.push(id));
    // Each entry reads value, field id, flag. `f1` gets 5 and fires a change, `f2` gets 7 silently
    // because its flag is 0, and the unknown id stops the run, so `f3` stays empty.
    answer = () => '5@@f1@@1-->7@@f2@@0-->9@@nope@@1-->3@@f3@@1';
    // Flag "5" makes the value of `k` travel as both `rval` and `kval`.
    await cf.fillconditionchart('t', '5', 'k');
    expect(query(asked[0])).toEqual({
      type: 'chkcondition',
      webid: 'CF3',
      id: 't',
      rval: 'Pulse',
      flg: '5',
      result: '-->k@ Pulse',
      kid: 'k',
      kval: 'Pulse',
      condition: '',
    });
    const v = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    expect([v('f1'), v('f2'), v('f3'), fired]).toEqual(['5', '7', '', ['f1']]);
  });

  it('a header field with "SH:QRY" in its title sends its title as the key field, no key value', async () => {
    document.body.innerHTML =
      '<input id="txtwebformid" value="CF3"><select id="p" title="SH:QRY period"></select>';
    await cf.onchangefunchart(document.getElementById('p') as Element, '1');
    // With flag "1" no field value is read, so `kval` and `rval` are empty. The match is partial
    // and leaves the other parameters unchecked.
    expect(query(asked[0])).toMatchObject({ id: 'p', flg: '1', kid: 'SH:QRY period', kval: '', rval: '' });
  });

  it('the lookup turns only the first "@" and back-quote of its query into quotes, every "@" of its table', async () => {
    // The button's name carries four parts separated by "@@": the display field, the key field,
    // the query and the table.
    document.body.innerHTML =
      '<button id="b" name="txtvitalnm@@txtvital@@select nm from v where a=@x@ and b=`y`@@vital@s@">?</button>';
    answer = () => '<table><tr><td>Pulse</td></tr></table>';
    await cf.popsearch(document.getElementById('b') as Element);
    expect(asked[0]?.pathname).toMatch(/\/OP\/SearchPopupVF\.jsp$/);
    expect(query(asked[0])).toEqual({
      qry: "select nm from v where a='x@ and b='y`",
      tab: "vital's'",
      txtf: 'txtvitalnm@@txtvital',
      ordby: '',
    });
  });

  it('searchthis drops the first "sub_" and matches ids in any case', () => {
    // The filter works on the children of the first element inside `maindiv`, hence the extra
    // `div` around the two charts.
    document.body.innerHTML =
      '<input id="s"><div id="maindiv"><div><div id="chart_Occupancy"></div><div id="chart_free"></div></div></div>';
    const input = document.getElementById('s') as HTMLInputElement;
    // "sub_occ" becomes "OCC", which occurs in "CHART_OCCUPANCY" but not in "CHART_FREE".
    input.value = 'sub_occ';
    cf.searchthis(input);
    const shown = (id: string) => (document.getElementById(id) as HTMLElement).style.display;
    expect([shown('chart_Occupancy'), shown('chart_free')]).toEqual(['block', 'none']);
  });
});
