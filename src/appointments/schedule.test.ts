/*
 * Runs the schedule operations against small hand-built pages and checks what they leave in the
 * store, in inline styles and in field values. Functions that another screen would publish are put
 * on globalThis as mocks, since the operations look them up there by name. The store is reset
 * before each test, and the page and mocks are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeappt, getAvalDates1, gotodoctorsnew, putGrid } from './schedule';

const base = 'http://hospital.test/orlixa/';

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('ipadrs', base);
});

afterEach(() => {
  document.body.innerHTML = '';
  // A gotodoctors left behind would change later tests, because leaving the schedule prefers it
  // over a registered exit.
  for (const name of ['closebutton', 'gotodoctors']) Reflect.deleteProperty(globalThis, name);
});

describe('the grid of free slots', () => {
  it('keeps the bank of each grid, and none from an earlier grid that named one', async () => {
    document.body.innerHTML = '<div id="head3"></div>';
    const grid = document.getElementById('head3') as HTMLElement;
    await putGrid(
      grid,
      '<table id="sctable"></table><input type="hidden" id="id_bankname" value="City Bank">',
      base,
    );
    expect(localStorage.getItem('banknm')).toBe('City Bank');
    // The second grid replaces the first and has no id_bankname, so an empty string must overwrite
    // "City Bank".
    await putGrid(grid, '<table id="sctable"></table>', base);
    expect(localStorage.getItem('banknm')).toBe('');
  });
});

describe('asking for the grid', () => {
  it.each([
    ['', '372px'],
    ['?fromnotification=1', '7px'],
  ])('with the query "%s" the loading image stands at %s', async (search, top) => {
    // The query is set in the address without loading a page, since the code under test reads its
    // parameter there.
    history.replaceState(null, '', `/DoctorApp.html${search}`);
    Object.defineProperty(globalThis, 'innerHeight', { value: 844, configurable: true });
    // With an empty reply no grid is inserted, and the run goes straight on to hiding the overlay.
    vi.stubGlobal('fetch', async () => new Response(''));
    document.body.innerHTML =
      '<div id="mydiv" style="display:none"><img alt="" style="top:7px"></div><div id="head3"></div>' +
      '<input type="hidden" id="webid" value="wfAPP"><button id="btnavl" title="c"></button>';
    await getAvalDates1(document.getElementById('btnavl') as HTMLElement);
    // Restored before the expectation, so a failing check cannot leave the stub in place.
    vi.unstubAllGlobals();
    // 7px is the image's own inline value, which a page opened from a notification must keep.
    expect(document.querySelector<HTMLElement>('#mydiv img')?.style.top).toBe(top);
  });
});

describe('back from a schedule shown on a list screen', () => {
  const listScreen = (tiles: number) => {
    // id_scrdata lists the fields to empty; the "x" before its first "@" is not read as an id.
    document.body.innerHTML =
      `<div id="displayforms" style="display:none"><div class="DOCtable">${'<div>Dr.</div>'.repeat(tiles)}</div></div>` +
      '<div id="displayappts"><input type="hidden" id="id_scrdata" value="x@id_Doctor@id_Time">' +
      '<input id="id_Doctor" value="DOC01"><input id="id_Time" value="09:00"></div>';
  };

  // Only a single visible tile makes the list screen close as well.
  it.each([
    [1, 1],
    [2, 0],
  ])(
    'with %i doctor tile(s) the list screen closes %i time(s); the list shows, its fields empty',
    (tiles, closes) => {
      listScreen(tiles);
      const closebutton = vi.fn();
      Object.assign(globalThis, { closebutton });
      gotodoctorsnew();
      expect(closebutton).toHaveBeenCalledTimes(closes);
      expect(document.getElementById('displayforms')?.style.display).toBe('block');
      expect(document.getElementById('displayappts')?.style.display).toBe('none');
      expect((document.getElementById('id_Doctor') as HTMLInputElement).value).toBe('');
      expect((document.getElementById('id_Time') as HTMLInputElement).value).toBe('');
    },
  );

  it('closeappt goes back through the list screen', () => {
    const gotodoctors = vi.fn();
    Object.assign(globalThis, { gotodoctors });
    closeappt();
    expect(gotodoctors).toHaveBeenCalledOnce();
  });
});
