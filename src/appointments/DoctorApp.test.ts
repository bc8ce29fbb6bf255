/*
 * Checks the parts of the doctor screen that need no server: numbering the slot cells, where
 * closing leads, and filling the location into a query. Only openPage is mocked; the rest works on
 * the test's own markup, address and localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const opened: string[] = [];
vi.mock('../common/navigate', () => ({ openPage: vi.fn((name: string) => void opened.push(name)) }));

const screen = await import('./DoctorApp');

beforeEach(() => {
  opened.length = 0;
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('the doctor appointment screen', () => {
  it('numbers only the cells with a row number, in the grid tables marked "intbl"', () => {
    // The second table has the class "intbl other". The class must match as a whole, so its cell
    // keeps 11:00 although it has a row number.
    document.body.innerHTML =
      '<div id="head3"><table class="intbl"><tr><td rownum="3">09:00</td><td rownum="">09:30</td><td>10:00</td></tr></table>' +
      '<table class="intbl other"><tr><td rownum="4">11:00</td></tr></table></div>';
    screen.displaynumbers();
    expect(Array.from(document.querySelectorAll('td')).map((c) => c.textContent)).toEqual([
      '3',
      '09:30',
      '10:00',
      '11:00',
    ]);
  });

  // The last column is the `apptback` flag: '1' on the roads to the staff menu, null where it must
  // not be written.
  it.each([
    [
      'a notification on the staff build',
      '?fromnotification=1&dashboard=1',
      'dashboard',
      'dashboardmenubuttons',
      '1',
    ],
    ['a notification on a patient build', '?fromnotification=1', 'nuvexa', 'PatientLoginThirdScreen', null],
    ['the staff menu', '?dashboard=1', 'nuvexa', 'dashboardmenubuttons', '1'],
    ['the plain entry', '', 'nuvexa', 'DoctorApp', null],
  ])('closes from %s', (_case, query, appname, page, apptback) => {
    // The close button reads the address at each call, so changing the query here is enough.
    window.history.replaceState(null, '', `/DoctorApp.html${query}`);
    localStorage.setItem('appname', appname);
    screen.closebutton();
    expect(opened).toEqual([page]);
    expect(localStorage.getItem('apptback')).toBe(apptback);
  });

  it.each([
    ['only its first occurrence', "L='LOCX' OR M='LOCX'", 'N03', "L='N03' OR M='LOCX'"],
    ['a query without it unchanged', "S='CARD'", 'N03', "S='CARD'"],
    ['a place with "$&" as it is', "L='LOCX'", 'N$&1', "L='N$&1'"],
  ])('the location placeholder: %s', (_case, query, locid, expected) => {
    document.body.innerHTML = '<input id="loc_text_id" value="LOCX">';
    localStorage.setItem('locid', locid);
    expect(screen.withLocation(query)).toBe(expected);
  });
});
