/*
 * Checks the build settings rules from two sides: made-up objects go straight to
 * validateBuildSettings, while the real files under builds/ go through loadBuildSettings and
 * shippedPages. The second half therefore depends on the JSON files and pages in the repository,
 * and changing those can fail it without any change to the code.
 */
import { describe, expect, it } from 'vitest';
import { loadBuildSettings, shippedPages } from './load';
import { validateBuildSettings } from './schema';

/**
 * A complete hospital build that passes every check, also in release. The cases spread it and
 * change what they test, so the error can come only from that change.
 */
const hospital = {
  code: 'x',
  entryPage: 'tq_index',
  signInPage: 'tq',
  pages: ['tq_index', 'tq'],
  landingAddress: 'https://h.example/landing',
  serverOrigins: ['https://h.example'],
};

describe('build files', () => {
  // Each row gives the case name, the raw object, the release flag and the expected message.
  // Validation stops at the first fault, so a case must pass every check that comes before its
  // own. The multi-hospital rows are written out in full because that kind of build needs neither
  // a sign-in page nor server origins.
  it.each([
    [
      'a sender not of 12 digits',
      { ...hospital, pushSenderId: '41827630591' },
      false,
      /"pushSenderId" must be 12 digits/,
    ],
    [
      'a hospital build without allowed origins',
      { ...hospital, serverOrigins: [] },
      false,
      /allowed "serverOrigins"/,
    ],
    ['a list of something else', { ...hospital, serverOrigins: [1] }, false, /"serverOrigins" must be list/],
    [
      'an HTTP origin in release',
      { ...hospital, serverOrigins: ['http://h.example'] },
      true,
      /only HTTPS in "serverOrigins"/,
    ],
    [
      'an HTTP landing page in release',
      { ...hospital, landingAddress: 'http://h.example/l' },
      true,
      /only HTTPS in "landingAddress"/,
    ],
    [
      'an HTTP fallback in release',
      { ...hospital, fallbackAddress: 'http://h.example/orlixa/' },
      true,
      /only HTTPS in "fallbackAddress"/,
    ],
    [
      'a sign-in page it does not ship',
      { ...hospital, signInPage: 'morvith_index_1' },
      false,
      /"signInPage" names the page "morvith_index_1", which the build does not ship/,
    ],
    [
      'an entry page it does not ship',
      { ...hospital, pages: ['tq'] },
      false,
      /"entryPage" names the page "tq_index", which the build does not ship/,
    ],
    ['an unknown resolution', { ...hospital, resolveFrom: 'frame' }, false, /"resolveFrom" must be one of/],
    [
      'a multi-hospital entry page it does not ship',
      { code: 'x', entryPage: 'app', pages: [], landingAddresses: Array(9).fill('https://h.example/') },
      false,
      /"entryPage" names the page "app", which the build does not ship/,
    ],
    [
      'a multi-hospital build without a landing page per hospital',
      { code: 'x', entryPage: 'app', pages: ['app'], landingAddresses: ['https://h.example/'] },
      false,
      /nine "landingAddresses"/,
    ],
    [
      'an HTTP landing page of the multi-hospital build in release',
      {
        code: 'x',
        entryPage: 'app',
        pages: ['app'],
        landingAddresses: [...Array(8).fill('https://h.example/'), 'http://h.example/'],
      },
      true,
      /only HTTPS in "landingAddresses"/,
    ],
    [
      'a landing resolution without a landing page',
      { ...hospital, landingAddress: '' },
      false,
      /must name its "landingAddress"/,
    ],
  ])('refuses %s', (_case, raw, release, message) => {
    // The pattern has to match only part of the message, so the source prefix is left out of the
    // table.
    expect(() => validateBuildSettings(raw, 'builds/x.json', release)).toThrow(message);
  });

  // The counterpart of two refusals above: the same HTTP origin passes once release is false, and
  // one more digit makes the sender valid.
  it('takes HTTP in a development build and a 12-digit sender', () => {
    const s = validateBuildSettings(
      { ...hospital, serverOrigins: ['http://h.example'], pushSenderId: '418276305914' },
      'x',
      false,
    );
    expect(s.serverOrigins).toEqual(['http://h.example']);
  });

  // A new build file is not picked up by itself; its code has to be added to this list. Passing
  // true applies the HTTPS rules whatever RELEASE is set to.
  it.each(['morvith', 'qesra', 'tq', 'verrin', 'rtk', 'pvh', 'kestrin', 'zvk', 'yra', 'staff', 'crm'])(
    'builds/%s.json loads, also as a release',
    (code) => {
      expect(loadBuildSettings(code, true).code).toBe(code);
    },
  );

  // 404 and AppIntro are named by no build, so both hospital builds ship them, while yra is
  // dropped from both because another build names it. The staff build has no entry page and gets
  // the whole list. The order of the input is kept.
  it("ships a hospital build its own pages and the shared ones, not other builds' pages", () => {
    const all = ['404', 'AppIntro', 'morvith_index', 'morvith_index_1', 'morvith', 'tq_index', 'tq', 'yra'];
    expect(shippedPages(loadBuildSettings('morvith'), all)).toEqual([
      '404',
      'AppIntro',
      'morvith_index',
      'morvith_index_1',
      'morvith',
    ]);
    expect(shippedPages(loadBuildSettings('tq'), all)).toEqual(['404', 'AppIntro', 'tq_index', 'tq']);
    expect(shippedPages(loadBuildSettings('staff'), all)).toEqual(all);
  });
});
