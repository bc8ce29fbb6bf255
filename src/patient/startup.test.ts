import { describe, expect, it } from 'vitest';
import { resolveBase, serverPath } from './startup';

const origins = ['https://h.example', 'http://127.0.0.1:8080'];
const frame = (src: string) => `<html><frameset><frame src="${src}"></frameset></html>`;
const landing = 'https://h.example/landing';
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
