/*
 * Checks how faults are matched to requests, used up and read from JSON. Path patterns are tried
 * as a table of cases, one fault's remaining count is followed through a series of take and peek
 * calls, and parseFault is given one complete fault and a list of bad ones. No state is shared, as
 * the table is built inside its test.
 */
import { describe, expect, it } from 'vitest';
import { createFaultTable, faultPathMatches, parseFault } from './faults';

describe('faultPathMatches', () => {
  // The "orlixa/login" row matches through the full path, not the path after the context; the last
  // row pins that case matters.
  it.each([
    ['login', 'login', true],
    ['/login', 'login', true],
    ['*', 'themeCSS/styles.css', true],
    ['themeCSS/*', 'themeCSS/styles.css', true],
    ['themeCSS/*', 'css/a.css', false],
    ['login', 'loginx', false],
    ['orlixa/login', 'login', true],
    ['ThemeSave', 'themesave', false],
  ])('%s against %s → %s', (pattern, path, expected) => {
    expect(faultPathMatches(pattern, path, `/orlixa/${path}`)).toBe(expected);
  });
});

describe('fault table', () => {
  it('applies the first matching fault, by scheme, for its number of times', () => {
    const table = createFaultTable();
    // Added first but limited to http, so an https request passes over it to the "*" fault.
    table.add({ path: 'login', scheme: 'http', status: 500, times: 2 });
    table.add({ path: '*', drop: true });
    expect(table.take('https', 'login', '/orlixa/login')?.drop).toBe(true);
    expect(table.take('http', 'login', '/orlixa/login')?.status).toBe(500);
    // Peeking must not count: the first take leaves one use, this leaves it untouched, the next
    // take spends it and the one after falls through to "*".
    expect(table.peek('http', 'login', '/orlixa/login')?.status).toBe(500);
    expect(table.take('http', 'login', '/orlixa/login')?.status).toBe(500);
    expect(table.take('http', 'login', '/orlixa/login')?.drop).toBe(true);
    table.clear();
    expect(table.take('http', 'login', '/orlixa/login')).toBeUndefined();
  });
});

describe('parseFault', () => {
  it('keeps the fields it knows', () => {
    expect(
      parseFault({
        path: '/login',
        scheme: 'https',
        delayMs: 5,
        status: 503,
        body: 'x',
        contentType: 'image/gif',
        drop: false,
        times: 1,
      }),
    ).toEqual({
      path: '/login',
      scheme: 'https',
      delayMs: 5,
      status: 503,
      body: 'x',
      contentType: 'image/gif',
      drop: false,
      times: 1,
    });
  });

  it.each([
    null,
    'login',
    {},
    { path: '' },
    { path: 'a', scheme: 'ftp' },
    { path: 'a', delayMs: -1 },
    { path: 'a', status: 42 },
    { path: 'a', status: 200.5 },
    { path: 'a', body: 1 },
    { path: 'a', contentType: 'text/html\r\nX-Evil: 1' },
    { path: 'a', drop: 'yes' },
    { path: 'a', times: 0 },
  ])('refuses %j with a reason', (value) => {
    // parseFault returns either a fault object or a text giving the reason, so the type alone
    // proves the refusal.
    expect(typeof parseFault(value)).toBe('string');
  });
});
