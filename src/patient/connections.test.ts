/*
 * Checks the pure helpers used on the way from a typed App URL to a signed-in account. Plain
 * values go in and the returned value is compared, so no case opens a database, sends a request or
 * needs a page. The release setting is passed as an argument, which lets one run cover both kinds
 * of build. Several tables share a base value and change one thing per row, so a failing row
 * points at the rule that moved.
 */
import { describe, expect, it } from 'vitest';
import { connectFailureText, groupByMultiple, loginViewsBody, viewAccount, withScheme } from './connections';
import { acceptableServer, appRow, failureText } from './multientry';

describe('a typed App URL and the server it gives', () => {
  it.each([
    ['h.example/landing', false, 'http://h.example/landing'],
    ['h.example/landing', true, 'https://h.example/landing'],
    ['https://h.example/', false, 'https://h.example/'],
    ['http://h.example/', true, 'http://h.example/'],
    // Only a scheme anywhere in the text counts, as the page has always read it.
    ['x.example/?u=https://h', true, 'x.example/?u=https://h'],
  ])('%s (release %s) is asked as %s', (typed, release, asked) => {
    expect(withScheme(typed, release)).toBe(asked);
  });

  // The last two rows use the laxer development setting, so they are refused for their form and
  // not for lacking HTTPS.
  it.each([
    ['https://h.example/orlixa/', true, true],
    ['http://h.example/orlixa/', false, true],
    ['http://h.example/orlixa/', true, false],
    ['javascript:alert(1)', false, false],
    ['orlixa', false, false],
  ])('%s is a server in a release %s: %s', (address, release, ok) => {
    expect(acceptableServer(address, release)).toBe(ok);
  });
});

describe('failure texts', () => {
  const network = { ok: false, kind: 'network', status: 0, body: '' } as const;
  const timeout = { ok: false, kind: 'timeout', status: 0, body: '' } as const;
  const redirected = { ok: false, kind: 'redirected', status: 0, body: '' } as const;
  const status = (s: number, body = '') => ({ ok: false, kind: 'status', status: s, body }) as const;
  // The columns are the outcome, then the landing, slides and Connect texts. Landing and slides
  // differ only in the full stop after "Verify Network"; Connect has its own words for no answer
  // and for 404.
  it.each([
    [
      network,
      'Not connect.\n Verify Network',
      'Not connect.\n Verify Network.',
      'Not connect to server.\n Verify Network or check url',
    ],
    // A time-out is an answer not waited for, not a request without any answer.
    [timeout, 'Time out error.', 'Time out error.', 'Time out error.'],
    [redirected, 'Ajax request aborted.', 'Ajax request aborted.', 'Ajax request aborted.'],
    [
      { ok: false, kind: 'notjson', status: 200, body: '<p>Busy</p>' } as const,
      'Requested JSON parse failed.',
      'Requested JSON parse failed.',
      'Requested JSON parse failed.',
    ],
    [status(404), 'Requested page not found. [404]', 'Requested page not found. [404]', 'Server not found'],
    [
      status(500),
      'Internal Server Error [500].',
      'Internal Server Error [500].',
      'Internal Server Error [500].',
    ],
    [
      status(403, 'Forbidden'),
      'Uncaught Error.\nForbidden',
      'Uncaught Error.\nForbidden',
      'Uncaught Error.\nForbidden',
    ],
  ])('%j', (outcome, landing, slides, connect) => {
    expect([
      failureText(outcome, 'landing'),
      failureText(outcome, 'slides'),
      connectFailureText(outcome),
    ]).toEqual([landing, slides, connect]);
  });
});

describe('the installed name', () => {
  it('is compared exactly', () => {
    expect(appRow('Talvuro')).toMatchObject({ code: 'talvuro', startPage: 'tq_index' });
    // Wrong case and a trailing space each give null, so a caller must pass the installed name
    // untouched.
    expect([appRow('talvuro'), appRow('PVH '), appRow('pvh')]).toEqual([null, null, null]);
    // A known name may have an empty start page, which is not the same as an unknown name.
    expect(appRow('GQD Hospital')).toMatchObject({ code: 'gqd', startPage: '' });
  });
});

describe('login views', () => {
  it('groups by the JSON text of the key, in first-seen order; "1" and 1 differ', () => {
    const rows = [
      { FORMNAME: 'A', DISPLAYTYPE: 1, n: 1 },
      { FORMNAME: 'B', DISPLAYTYPE: '1', n: 2 },
      { FORMNAME: 'A', DISPLAYTYPE: '1', n: 3 },
      { FORMNAME: 'A', DISPLAYTYPE: 1, n: 4 },
    ];
    // The keys are [1,"A"], ["1","B"], ["1","A"] and [1,"A"], so the fourth row joins the first
    // group and the third stands alone.
    expect(groupByMultiple(rows, (r) => [r.DISPLAYTYPE, r.FORMNAME]).map((g) => g.map((r) => r.n))).toEqual([
      [1, 4],
      [2],
      [3],
    ]);
  });

  it('sends each list percent-encoded, so "&", "+" and "%" arrive whole', () => {
    const body = loginViewsBody([{ FORMNAME: 'Eye & ENT+ 100%', DISPLAYTYPE: 1 }], 'nuvexa');
    const form = new URLSearchParams(body);
    // URLSearchParams decodes as a form reader does: a bare "&" would have ended the field and a
    // bare "+" become a space.
    expect(JSON.parse(form.get('forms') ?? '')).toEqual([[{ FORMNAME: 'Eye & ENT+ 100%', DISPLAYTYPE: 1 }]]);
    expect(form.get('appName')).toBe('nuvexa');
  });

  // A complete account; most refusals below spread it and spoil a single field.
  const account = {
    patname: 'Ravi',
    patuid: 'MR1001',
    patmobile: '',
    patemail: '',
    patlogintype: 'mrno',
    webformid: 'WF1',
    password: 'p',
  };
  it.each([
    ['an account', { kind: 'saveAccount', account }, true],
    [
      'missing fields taken as empty',
      { kind: 'saveAccount', account: { patuid: 'MR1', password: 'p' } },
      true,
    ],
    ['another kind', { kind: 'open', account }, false],
    ['no UHID', { kind: 'saveAccount', account: { ...account, patuid: ' ' } }, false],
    ['no password', { kind: 'saveAccount', account: { ...account, password: '' } }, false],
    [
      'a field that is no text',
      { kind: 'saveAccount', account: { ...account, patname: { toString: 1 } } },
      false,
    ],
    ['a text', 'saveAccount', false],
  ])('%s', (_case, message, taken) => {
    expect(viewAccount(message) !== null).toBe(taken);
  });
});
