/*
 * Covers three parts of the entry page's start: taking a server base from landing page text,
 * deriving the photo folder, and reusing the landing request sent ahead. The first two are pure
 * functions run over tables. The third counts fetches, because the early reply is module state
 * that one convert call uses up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leavingFor } from '../common/navigate';
import { askAhead, convert, resolveBase, serverPath } from './startup';

const origins = ['https://h.example', 'http://127.0.0.1:8080'];
const frame = (src: string) => `<html><frameset><frame src="${src}"></frameset></html>`;
const landing = 'https://h.example/landing';
/**
 * Cuts a found address after its last "/" and falls back to the landing address when no frame is
 * found. A source of "orlixa" has no "/", so lastIndexOf gives -1, the slice ends at 0 and the
 * empty result becomes null.
 */
const morvith = { cut: true, landingItself: true, origins };
const tq = { cut: false, landingItself: false, origins };

describe('server base behind a landing page', () => {
  it.each([
    ['a frame source', frame('https://h.example/orlixa/'), tq, 'https://h.example/orlixa/'],
    [
      'a page name cut to its folder',
      frame('https://h.example/orlixa/login.jsp'),
      morvith,
      'https://h.example/orlixa/',
    ],
    [
      'a page name kept without the cut',
      frame('https://h.example/orlixa/login.jsp'),
      tq,
      'https://h.example/orlixa/login.jsp',
    ],
    ['"frame src" at the very start', 'frame src="https://h.example/x/"', morvith, landing],
    ['"frame src" at the very start, no landing fallback', 'frame src="https://h.example/x/"', tq, null],
    [
      'an inline frame',
      '<p><iframe src="https://h.example/orlixa"></iframe>',
      tq,
      'https://h.example/orlixa',
    ],
    ['blanks inside the quotes', frame('  https://h.example/orlixa/  '), tq, 'https://h.example/orlixa/'],
    ['a source without "/" cut to nothing', frame('orlixa'), morvith, null],
    ['no frame on a build that takes the landing address', '<html>moved</html>', morvith, landing],
    ['no frame elsewhere', '<html>moved</html>', tq, null],
    ['a foreign origin', frame('https://evil.example/orlixa/'), tq, null],
    ['a port not allowed', frame('http://127.0.0.1:9090/orlixa/'), tq, null],
    [
      'plain HTTP on its allowed origin',
      frame('http://127.0.0.1:8080/orlixa/'),
      tq,
      'http://127.0.0.1:8080/orlixa/',
    ],
  ] as const)('%s', (_case, text, opts, expected) => {
    expect(resolveBase(text, landing, opts)).toBe(expected);
  });
});

describe('photo folder handed to the account list', () => {
  it.each([
    ['https://h.example/orlixa/', 'folder', 'https://h.example/orlixa/'],
    ['https://h.example/orlixa/x', 'folder', 'https://h.example/orlixa/'],
    ['https://h.example/orlixa/', 'parent', 'https://h.example/'],
    ['https://h.example/orlixa', 'parent', 'https://h.example/'],
    ['https://h.example/orlixa/', '', null],
  ])('%s by "%s"', (appurl, rule, expected) => {
    expect(serverPath(appurl, rule)).toBe(expected);
  });
});

describe('the landing page asked as the entry page starts', () => {
  const early = 'https://h.example/landing';
  const other = 'https://h.example/landing/other';
  let asked: string[] = [];

  beforeEach(() => {
    asked = [];
    localStorage.clear();
    // Must be in place before askAhead runs, which reads the landing address from the hosting
    // settings.
    window.__deviceConfig = { hosting: { landingAddress: early, serverOrigins: ['https://h.example'] } };
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      // A failing status ends convert before any intro request, so the list holds landing requests
      // alone.
      return new Response('Internal error', { status: 500 });
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    delete window.__deviceConfig;
  });

  it.each([
    ['serves its own address once; the next asks afresh', [early, early], [early, early]],
    ['is not taken for another address, nor after it', [other, early], [early, other, early]],
  ])('%s', async (_case, converts, expected) => {
    askAhead();
    for (const path of converts) {
      // Cleared on each pass, so the empty string found afterwards was written by this convert
      // call.
      localStorage.removeItem('entrance');
      await convert(path);
      // A failed early reply takes the failure path of one asked in turn.
      expect([localStorage.getItem('entrance'), leavingFor()]).toEqual([
        '',
        expect.stringMatching(/404\.html$/),
      ]);
    }
    // The first convert drops the early reply whether or not its address matches. In the second
    // case askAhead requests early, convert requests other, and the later convert of early has to
    // ask again, making three.
    expect(asked).toEqual(expected);
  });
});
