/*
 * Checks the addresses built for form-servlet requests: the base they start from, the encoding of
 * parameters and the optional suffix. The signed-in server is read from localStorage, so the store
 * is refilled before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { formServletUrl } from './servlet';

describe('form-servlet requests', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('ipadrs', 'https://his.example:8443/orlixa/');
    localStorage.setItem('appname', 'dashboard');
    localStorage.setItem('rights', 'All');
  });

  // Only the first row keeps hdreqpath. The others fall back to ipadrs, whose trailing slash is
  // not trimmed, hence the double slash before WebFormSave1.
  it.each([
    ['https://his.example:8443/orlixa', 'https://his.example:8443/orlixa/WebFormSave1'],
    ['https://elsewhere.example/orlixa', 'https://his.example:8443/orlixa//WebFormSave1'],
    ['/orlixa', 'https://his.example:8443/orlixa//WebFormSave1'],
    ['', 'https://his.example:8443/orlixa//WebFormSave1'],
  ])('hdreqpath %j is the base only on the signed-in server', (reqpath, base) => {
    document.body.innerHTML = `<input id="hdreqpath" value="${reqpath}">`;
    const url = formServletUrl('companynames', [], { base: 'hdreqpath' });
    expect(url.split('?')[0]).toBe(base);
    // The suffix is built on the first call and reused by later rows.
    expect(url).toMatch(/\?reqtype=companynames&mobile=yes&terminalid=.*&rights=All$/);
  });

  it('parameters are encoded; a request without the suffix ends with its own parameters', () => {
    expect(formServletUrl('searchqry', [['q', 'a&b c']], { suffix: false })).toBe(
      'https://his.example:8443/orlixa//WebFormSave1?reqtype=searchqry&q=a%26b%20c',
    );
  });
});
