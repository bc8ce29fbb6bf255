/*
 * Pins how a stored build name picks the error page's wording, return page and button colour. The
 * functions take both names as arguments, so no store or DOM is prepared. A second name that is
 * not null, even an empty one, overrides the first.
 */
import { describe, expect, it } from 'vitest';
import { buildColour, errorVariant } from './errorpage';

describe('errorVariant', () => {
  // The lookup is case-sensitive and takes own keys only, so `constructor` and `__proto__` reach
  // the fallback instead of something inherited from Object.prototype.
  it.each([
    [null, null, 'DASHBOARD', 'emr', 'cleardata'],
    ['dashboard', null, 'DASHBOARD', 'index', 'cleardata'],
    ['Dashboard', null, 'DASHBOARD', 'emr', 'cleardata'],
    ['TALVURO', null, 'DASHBOARD', 'emr', 'cleardata'],
    ['talvuro', null, 'Talvuro', 'tq_index', 'cleardata'],
    ['pvh', null, 'DASHBOARD', 'pvh_index', 'cleardata'],
    ['constructor', null, 'DASHBOARD', 'emr', 'cleardata'],
    ['__proto__', null, 'DASHBOARD', 'emr', 'cleardata'],
    ['dashboard', 'Kestrin Care', 'Kestrin Care', 'app', 'cleardatanew'],
    ['dashboard', '', '', 'app', 'cleardatanew'],
  ])('appname %j, apporginalname %j → %j, returns to %s', (appname, original, title, page, action) => {
    const v = errorVariant(appname, original);
    expect([v.headerTitle, v.returnPage, v.action]).toEqual([title, page, action]);
  });

  it('only the staff return writes flags; only the named variant goes without the spacer', () => {
    // toMatchObject compares just the listed fields, so wording can change without failing here.
    expect(errorVariant('dashboard', null)).toMatchObject({
      writesFlags: true,
      returnQuery: 'show=1',
      spacer: true,
    });
    expect(errorVariant('yra', null)).toMatchObject({ writesFlags: false, spacer: true });
    expect(errorVariant('dashboard', 'x')).toMatchObject({ writesFlags: false, spacer: false });
  });

  it.each([
    ['talvuro', '#aa1014'],
    ['dashboard', '#367fa9'],
    [null, '#367fa9'],
  ])('build colour of %j is %s', (appname, colour) => {
    expect(buildColour(appname)).toBe(colour);
  });
});
