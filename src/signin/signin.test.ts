/*
 * Exercises the sign-in module's pure helpers by comparing return values, without sending a
 * request. The first group pins the text that goes to the server, the second decides whether an
 * attempt may start, and the third decides whether an answer signs anyone in. Form values are
 * trimmed separately from being checked, so the check cases pass values that are already trimmed.
 */
import { describe, expect, it } from 'vitest';
import {
  baseAddress,
  type FormValues,
  firstLoginRow,
  formProblem,
  staffLoginQuery,
  trimValues,
} from './signin';

/**
 * Left raw, "#" would start a fragment and "&" another parameter, cutting these values short.
 */
const device = { regid: 'R#1', uuid: 'u-1', platform: 'Android', devicenm: 'Acme & Co' };

describe('sign-in request', () => {
  it.each([
    [
      'keys in the server order',
      device,
      'doctor',
      'doc123',
      'regid=R%231&uuid=u-1&apptype=dashboard&platform=Android&devicenm=Acme%20%26%20Co&username=doctor&password=doc123&type=login',
    ],
    [
      'every value percent-encoded, device values never stored sent empty',
      { regid: '', uuid: '', platform: '', devicenm: '' },
      'dr smith',
      'p~@&#%+q=',
      'regid=&uuid=&apptype=dashboard&platform=&devicenm=&username=dr%20smith&password=p~%40%26%23%25%2Bq%3D&type=login',
    ],
  ])('%s', (_name, dev, user, password, text) => {
    // Comparing the whole string pins key order too; "+" must become %2B because form decoding
    // reads a bare plus as a space.
    expect(staffLoginQuery(dev, user, password)).toBe(text);
  });

  it('base address keeps the typed server and keeps the context inside its segment', () => {
    expect(baseAddress('https', '10.0.0.5', '8443', 'orlixa')).toBe('https://10.0.0.5:8443/orlixa/');
    expect(baseAddress('http', 'his.example', '80', 'a/b?c')).toBe('http://his.example:80/a%2Fb%3Fc/');
  });
});

describe('form checks', () => {
  // This form must pass every check, otherwise a row below could report a field it did not change.
  const good: FormValues = {
    hospname: 'City',
    ipaddress: '10.0.0.5',
    portnumber: '8443',
    hostname: 'orlixa',
    username: 'doctor',
    password: 'doc123',
  };
  // With two fields empty, the earlier one in form order is reported. A trailing "@" stops a user
  // name but not a password, and only a context of exactly "." or ".." is refused, so ".orlixa"
  // passes.
  it.each([
    [{}, undefined],
    [{ hospname: '', ipaddress: '' }, ['hospname', 'Please enter the Hospital Name']],
    [{ password: '' }, ['password', 'Please enter the Password']],
    [{ ipaddress: 'evil.example/x?' }, ['ipaddress', 'Please enter a valid IP Address']],
    [{ ipaddress: 'me@evil.example' }, ['ipaddress', 'Please enter a valid IP Address']],
    [{ ipaddress: '[::1]' }, undefined],
    [{ portnumber: '0' }, ['portnumber', 'Please enter a valid Port Number']],
    [{ portnumber: '80a' }, ['portnumber', 'Please enter a valid Port Number']],
    [{ hospname: 'A@@@B' }, ['hospname', 'The Hospital Name must not contain "@@@" or end with "@"']],
    [{ username: 'doc@' }, ['username', 'The User Name must not contain "@@@" or end with "@"']],
    [{ password: 'ends@' }, undefined],
    [{ hostname: '..' }, ['hostname', 'Please enter a valid Host Name']],
    [{ hostname: '.' }, ['hostname', 'Please enter a valid Host Name']],
    [{ hostname: '.orlixa' }, undefined],
  ] as const)('%o → %o', (change, expected) => {
    const problem = formProblem({ ...good, ...change });
    // The guard leaves undefined as it is, so rows without a problem compare directly.
    expect(problem && [problem.field, problem.message]).toEqual(expected);
  });

  it('values are taken without surrounding blanks', () => {
    expect(trimValues({ ...good, username: '  doctor ', password: ' doc123\t' })).toEqual(good);
  });
});

describe('sign-in answer', () => {
  // A numeric id becomes text, 7 giving "7", while a blank or null id counts as no sign-in.
  it.each([
    [[{ USERID: 'U1', USERNM: 'Dr A', SERVERDATE: '01/02/2025', ASKPWD: '0' }], 'U1'],
    [[{ USERID: 7, USERNM: 'Dr A', SERVERDATE: '01/02/2025' }], '7'],
    [[], undefined],
    [{ USERID: 'U1' }, undefined],
    [['text'], undefined],
    [null, undefined],
    [[{}], undefined],
    [[[]], undefined],
    [[{ USERID: '', USERNM: 'Dr A' }], undefined],
    [[{ USERID: '  ' }], undefined],
    [[{ USERID: null }], undefined],
  ])('%j → %s', (answer, userid) => {
    expect(firstLoginRow(answer)?.USERID).toBe(userid);
  });
});
