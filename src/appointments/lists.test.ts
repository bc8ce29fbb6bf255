/*
 * Runs the list functions against a small hand-built page, with the request layer replaced by
 * promises that the tests settle themselves. Each request puts its address in `asked` and its
 * resolver in `pending` at the same index, so a test picks the order in which replies arrive. The
 * text helpers come first and need no page; the later tests share the tiles rebuilt before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const asked: string[] = [];
const pending: ((text: string) => void)[] = [];

vi.mock('../common/http', () => ({
  send: vi.fn(
    (url: string) =>
      new Promise((resolve) => {
        asked.push(url);
        pending.push((data) => resolve({ ok: true, data, url }));
      }),
  ),
  // The fake `send` only resolves with ok, so an undefined reply inside the lists can only come
  // from a tap that a later one overtook.
  handlePatientFailure: (o: { ok: boolean; data: unknown }) => (o.ok ? o.data : undefined),
}));
vi.mock('../common/fragment', () => ({
  insertFragment: vi.fn(async (el: Element, html: string) => {
    el.innerHTML = html;
  }),
}));

const lists = await import('./lists');

describe('sub-query substitution', () => {
  it.each([
    ['each name once, in list order', "A='n1' B='n2'", ['n1', 'n2'], "A='v1' B='v2'"],
    ['only the first occurrence', "A='n1' AND C='n1'", ['n1'], "A='v1' AND C='n1'"],
    ['quotes doubled', "A='n3'", ['n3'], "A='O''Neil'"],
    ['a name not in the text', 'SELECT 1', ['n1'], 'SELECT 1'],
  ])('%s', (_case, query, names, expected) => {
    const values: Record<string, string> = { n1: 'v1', n2: 'v2', n3: "O'Neil" };
    // In "A='n1' AND C='n1'" the name is found at index 3 and replaced once; the second n1 stays
    // because each name gets a single pass.
    expect(lists.substitute(query, names, (n) => values[n] ?? '')).toBe(expected);
  });

  it('reads the list names after the first "@"', () => {
    expect(lists.listNames('x@id_Speciality@id_Doctor')).toEqual(['id_Speciality', 'id_Doctor']);
  });

  it.each([
    ['no lookup', 'plain', undefined],
    [
      'a target and its query',
      'SH:QRY id_Speciality ==SELECT SPEID==rest',
      { target: 'id_Speciality', query: 'SELECT SPEID' },
    ],
  ])('a direct tile with %s', (_case, text, expected) => {
    // With the marker removed, splitting on "==" gives " id_Speciality ", "SELECT SPEID" and
    // "rest": the first is trimmed, the second kept, the third ignored.
    expect(lists.fillLookup(text)).toEqual(expected);
  });
});

const tilesPage =
  '<input type="hidden" id="id_scrdata" value="l@id_Speciality@id_Doctor">' +
  '<input id="txt_id_Speciality"><input id="txt_id_Doctor">' +
  '<div class="active specldiv"><input id="id_Speciality"></div>' +
  '<div id="div_id_Speciality">' +
  ['CARD:Cardiology', 'DERM:Dermatology']
    .map((t) => {
      const [id, name] = t.split(':');
      // No whitespace between the tags: the code takes the doctor container as the wrapper's
      // second child node, and a text node there would shift it.
      return `<div><div><div id="${id}" class="downarrow" name="txt_id_Speciality" subqry="S='id_Speciality'" nextid="id_Doctor">${name}</div><div></div></div></div>`;
    })
    .join('') +
  '</div>';

beforeEach(() => {
  // Emptied in place, since the mock's closures keep pushing to these same arrays.
  asked.length = 0;
  pending.length = 0;
  localStorage.clear();
  localStorage.setItem('appurl', 'http://h.example/orlixa/');
  document.body.innerHTML = `<div id="mydiv"></div><div id="displayforms">${tilesPage}</div><div id="displayappts"></div>`;
});

const el = (id: string) => document.getElementById(id) as HTMLElement;
const entryOf = (tile: HTMLElement) => tile.closest('#div_id_Speciality > div') as HTMLElement;
/**
 * A zero timer runs after the queued promise steps, so a settled reply has been fully applied by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the lists', () => {
  it('search ignores case and matches anywhere; an empty text shows all', () => {
    const input = el('id_Speciality') as HTMLInputElement;
    input.value = 'RMA';
    expect(lists.shafilspl(input)).toBe(true);
    expect([el('CARD'), el('DERM')].map((t) => entryOf(t).style.display)).toEqual(['none', 'block']);
    input.value = '';
    lists.shafilspl(input);
    expect(entryOf(el('CARD')).style.display).toBe('block');
  });

  it('search reads the list as it is now, after its entries or texts change', () => {
    const input = el('id_Speciality') as HTMLInputElement;
    input.value = 'card';
    lists.shafilspl(input);
    el('DERM').textContent = 'Cardiac Surgery';
    el('div_id_Speciality').insertAdjacentHTML(
      'beforeend',
      '<div><div><div id="ENT" class="downarrow">ENT</div><div></div></div></div>',
    );
    // The observer's callback has not run yet at this point; the pending records are taken
    // synchronously, which rebuilds the texts. "CARDIAC SURGERY" now matches "CARD" and ENT does
    // not.
    lists.shafilspl(input);
    expect([el('CARD'), el('DERM'), el('ENT')].map((t) => entryOf(t).style.display)).toEqual([
      'block',
      'block',
      'none',
    ]);
  });

  it('of two quick taps only the second reply is applied', async () => {
    void lists.showDoctors(el('CARD'));
    void lists.showDoctors(el('DERM'));
    expect(asked).toHaveLength(2);
    // The later request is answered first. Its number equals the current generation, while the
    // first tap's no longer does, so that reply is dropped.
    pending[1]?.('<div id="DOC31">Dr. Priya Menon</div><div id="DOC32">Dr. Anil Rao</div>');
    await flush();
    pending[0]?.('<div id="NU05">Dr. Omar Shah</div><div id="NU06">Dr. Leena Rao</div>');
    await flush();
    expect(el('CARD').nextElementSibling?.innerHTML).toBe('');
    expect(el('DERM').nextElementSibling?.textContent).toContain('Dr. Priya Menon');
    expect(document.getElementsByClassName('abc')).toHaveLength(1);
    // The dropped tap's tile asks again.
    el('CARD').click();
    // While waiting, a tile's click only toggles its list; the dropped reply puts the asking
    // handler back, hence a third request.
    expect(asked).toHaveLength(3);
  });

  it("sends the bound and encoded sub-query with the tile's next id", () => {
    void lists.showDoctors(el('CARD'));
    // The tile's id goes into txt_id_Speciality before the substitution reads it, so
    // S='id_Speciality' becomes S='CARD'.
    expect(asked[0]).toBe(
      "http://h.example/orlixa/patientAppMobileAppts?type=getdoctors&subqry=S%3D'CARD'&nextid=id_Doctor",
    );
    expect(localStorage.getItem('ipadrs')).toBe('http://h.example/orlixa/');
  });

  it('a reply holding EXCEPTION changes nothing', async () => {
    void lists.showDoctors(el('CARD'));
    pending[0]?.('java EXCEPTION at line 1');
    await flush();
    // The function returns before it closes other lists or marks this container with "abc".
    expect(el('CARD').nextElementSibling?.className).toBe('');
  });
});
