/*
 * Runs the parameter screen's operations against small pages built from strings, then looks at
 * what they leave behind: a route, the state of the controls, a request address or a dialog. Each
 * page holds just the ids its case needs, because the operations look controls up by id and treat
 * a missing one as empty. The stored branch and server address must be set before the operation
 * that reads them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  check,
  chk,
  collectLocations,
  fundatechangemonth,
  fundatechangeyear,
  generalRequest,
  routeReply,
  searchSingle,
} from './webreports';

describe('report replies', () => {
  // "Error-log.pdf" has a capital E and no "$", so it stays a file name, while "Fault
  // ERROR$details" has both marks of an error. A third piece after the page count is dropped.
  it.each([
    ['bad error$Short$Long', { to: 'error', error: 'bad error$Short$Long' }],
    ['Fault ERROR$details', { to: 'error', error: 'Fault ERROR$details' }],
    ['r2.pdf', { to: 'plain', file: 'r2.pdf' }],
    ['Error-log.pdf', { to: 'plain', file: 'Error-log.pdf' }],
    ['r1.pdf|3', { to: 'paged', file: 'r1.pdf', pages: '3' }],
    ['r1.pdf|3|x', { to: 'paged', file: 'r1.pdf', pages: '3' }],
  ] as const)('%s', (text, route) => {
    expect(routeReply(text)).toEqual(route);
  });

  // The last two cases have no file name at all: "|3" has nothing before the bar, and the empty
  // reply splits into one empty piece.
  it.each(['../users.json', 'a/b.pdf', 'a\\b.pdf', 'https://other.example/r.pdf', '|3', ''])(
    'a file name %j that could name another place is an error',
    (text) => {
      const route = routeReply(text);
      expect(route.to).toBe('error');
      // The first test narrows the route's type so that its error text can be read. The word must
      // stand before the first "$".
      expect(route.to === 'error' && route.error.split('$')[0]).toContain('error');
    },
  );
});

describe('the parameter page', () => {
  // The space before "Abdominal Surgery" is deliberate input for the search cases, which trim
  // titles.
  const page = (datetype: string) => `
    <input type="hidden" id="hdndatetype" value="${datetype}">
    <input type="hidden" id="hdnlastmonth" value="02/2024"><input type="hidden" id="hdndaysinmonth" value="29">
    <input type="hidden" id="hdnyears" value="2023">
    <table><tr id="trdate"><td><input id="txtFrom"></td><td id="tdtdt"><input id="txtTo" value="05/03/2024"></td></tr></table>
    <div id="locations"><input type="checkbox" value="L01" title="Main"><input type="checkbox" value="L02" title="City"></div>
    <div id="singleparams"><table>
      <tr><td><input type="checkbox" title=" Abdominal Surgery" value="1"></td></tr>
      <tr><td><input type="checkbox" title="ABG Laboratory" value="2"></td></tr>
      <tr><td><input type="checkbox" title="Cardiology" value="3"></td></tr>
    </table></div>`;
  // Reads the inline display value, the one thing a search changes on a row; true means shown.
  const rows = () =>
    Array.from(document.querySelectorAll<HTMLElement>('#singleparams tr')).map(
      (r) => r.style.display !== 'none',
    );

  it.each([
    ['1', 'visible', ''],
    ['2', 'hidden', ''],
    ['0', 'visible', 'none'],
  ])('date type %s: to-date %s, date row display %j; the login branch ticked', (type, to, row) => {
    localStorage.setItem('locid', 'L02');
    document.body.innerHTML = page(type);
    chk();
    // An untouched inline style reads as an empty string, which here counts as visible.
    expect(document.getElementById('txtTo')?.style.visibility || 'visible').toBe(to);
    expect(document.getElementById('trdate')?.style.display).toBe(row);
    expect(
      Array.from(document.querySelectorAll<HTMLInputElement>('#locations input')).map((b) => b.checked),
    ).toEqual([false, true]);
  });

  it('the month and year shortcuts write both dates', () => {
    document.body.innerHTML = page('1');
    const dates = () => [
      (document.getElementById('txtFrom') as HTMLInputElement).value,
      (document.getElementById('txtTo') as HTMLInputElement).value,
    ];
    // Last month is "02/2024" with 29 days, so the range runs to the leap day.
    fundatechangemonth();
    expect(dates()).toEqual(['01/02/2024', '29/02/2024']);
    fundatechangeyear();
    expect(dates()).toEqual(['01/01/2023', '31/12/2023']);
  });

  // The text is compared literally, so "." matches no name. Empty text equals the empty start of
  // every title, and text longer than a title can't match it.
  it.each([
    ['ab', [true, true, false]],
    ['aB', [true, true, false]],
    ['.', [false, false, false]],
    ['', [true, true, true]],
    ['Cardiology and more', [false, false, false]],
  ])('searching %j shows %j', (text, shown) => {
    document.body.innerHTML = page('1');
    searchSingle(text);
    expect(rows()).toEqual(shown);
  });

  it('a branch list with no ticked box sends nothing', () => {
    document.body.innerHTML = page('1');
    expect(collectLocations()).toBeUndefined();
    for (const b of Array.from(document.querySelectorAll<HTMLInputElement>('#locations input')))
      b.checked = true;
    // The names keep a comma after the last one, the ids do not.
    expect(collectLocations()).toEqual({ locid: 'L01,L02', locnm: 'Main,City,' });
  });

  it('a hidden to-date is still sent', () => {
    localStorage.setItem('ipadrs', 'https://h.example/orlixa/');
    document.body.innerHTML = page('2');
    // Date type 2 only hides the field, so its value is still there for the request.
    chk();
    const url = new URL(generalRequest({ locid: 'L01', locnm: 'Main,' }));
    expect(url.searchParams.get('todt')).toBe('05/03/2024');
  });
});

describe('a spreadsheet the server protects', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it.each([
    [
      'without the download right says so and asks nothing',
      'false',
      'You need permission to download the report',
      'none',
    ],
    ['with it opens the password box and asks nothing yet', 'true', undefined, 'block'],
  ])('%s', async (_case, right, message, box) => {
    document.body.innerHTML = `
      <input type="checkbox" id="chkPdf"><input type="checkbox" id="chkMsexcel" checked>
      <input type="hidden" id="hdnexcelpwd" value="1"><input type="hidden" id="hdnexceldownload" value="${right}">
      <div id="locations"><input type="checkbox" value="L01" title="Main" checked></div>
      <div id="mydiv1" style="display: none"><input id="txtpwd"></div>`;
    const asked = vi.spyOn(globalThis, 'fetch');
    // The check returns without waiting for its dialog, so the message is polled for below.
    await check();
    // Dialogs queue: one an earlier case left open is answered first.
    const shown = () => {
      const text = document.getElementById('native-dialog-message')?.textContent;
      if (text !== undefined && text !== message)
        document.querySelector<HTMLElement>('#native-dialog button')?.click();
      return text;
    };
    await expect.poll(shown).toBe(message);
    expect(document.getElementById('mydiv1')?.style.display).toBe(box);
    expect(asked).not.toHaveBeenCalled();
  });
});
