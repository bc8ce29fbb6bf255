import { describe, expect, it } from 'vitest';
import {
  chk,
  collectLocations,
  fundatechangemonth,
  fundatechangeyear,
  routeReply,
  searchSingle,
} from './webreports';

describe('report replies', () => {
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

  it.each(['../users.json', 'a/b.pdf', 'a\\b.pdf', 'https://other.example/r.pdf', '|3', ''])(
    'a file name %j that could name another place is an error',
    (text) => {
      const route = routeReply(text);
      expect(route.to).toBe('error');
      expect(route.to === 'error' && route.error.split('$')[0]).toContain('error');
    },
  );
});

describe('the parameter page', () => {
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
    fundatechangemonth();
    expect(dates()).toEqual(['01/02/2024', '29/02/2024']);
    fundatechangeyear();
    expect(dates()).toEqual(['01/01/2023', '31/12/2023']);
  });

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
    expect(collectLocations()).toEqual({ locid: 'L01,L02', locnm: 'Main,City,' });
  });
});
