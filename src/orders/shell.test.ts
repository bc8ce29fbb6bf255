import { beforeEach, describe, expect, it } from 'vitest';
import { openinapp, serverAddress, showForm } from './shell';

describe('addresses from the orders markup', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('ipadrs', 'https://his.example:8443/orlixa/');
    document.body.innerHTML = '<div id="finfo"></div>';
  });

  it.each([
    ['admin/Report.jsp?id=1', 'https://his.example:8443/orlixa/admin/Report.jsp?id=1'],
    ['/other/page.jsp', 'https://his.example:8443/other/page.jsp'],
    ['https://elsewhere.example/x.jsp', null],
    ['javascript:alert(1)', null],
    ['//elsewhere.example/x', null],
  ])('%s → %s', (path, expected) => {
    expect(serverAddress(path)).toBe(expected);
  });

  it('showForm shows a server page in the dialog and refuses another origin', () => {
    const el = document.createElement('span');
    el.id = 'https://elsewhere.example/x.jsp';
    showForm(el);
    expect(document.querySelector('#finfo object')).toBeNull();
    el.id = 'admin/Report.jsp';
    showForm(el);
    expect(document.querySelector<HTMLObjectElement>('#finfo object')?.data).toBe(
      'https://his.example:8443/orlixa/admin/Report.jsp',
    );
  });
});

describe('the overlay view', () => {
  it.each([
    ['form.html', true],
    ['https://his.example:8443/orlixa/admin/x.jsp', true],
    ['https://elsewhere.example/form.html', false],
  ])('%s opens: %s', (address, opens) => {
    localStorage.setItem('ipadrs', 'https://his.example:8443/orlixa/');
    document.body.innerHTML = '';
    openinapp(address);
    expect(document.querySelectorAll('iframe.overlay-browser')).toHaveLength(opens ? 1 : 0);
  });
});
