/*
 * Checks the policy text built from plain inputs, one directive at a time: which sources come from
 * the app and the signed-in server, and how connections widen beyond them. Importing the module
 * also applies a policy to the test document, but the cases look only at the returned string.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy } from './policy';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('content policy', () => {
  const server = 'https://10.0.0.5:8443';
  // In the third row the signed-in server is also a saved one and is filtered out, so connect-src
  // names it once. In the fourth, connecting anywhere replaces the whole list, and the saved
  // address no longer appears.
  it.each([
    [{ server: null, saved: [], geocoding: null, connectAnywhere: false }, "'self'", "'self'"],
    [{ server, saved: [], geocoding: null, connectAnywhere: false }, `'self' ${server}`, `'self' ${server}`],
    [
      {
        server,
        saved: [server, 'http://clinic:8081'],
        geocoding: 'https://geo.example',
        connectAnywhere: false,
      },
      `'self' ${server}`,
      `'self' ${server} http://clinic:8081 https://geo.example`,
    ],
    [
      { server, saved: ['http://clinic:8081'], geocoding: null, connectAnywhere: true },
      `'self' ${server}`,
      "'self' *",
    ],
  ])('%o', (input, own, connect) => {
    const policy = contentPolicy(input);
    for (const name of ['default-src', 'frame-src', 'object-src', 'form-action'])
      expect(directive(policy, name)).toBe(own);
    expect(directive(policy, 'script-src')).toBe(`${own} 'unsafe-inline' 'wasm-unsafe-eval'`);
    expect(directive(policy, 'img-src')).toBe(`${own} data: blob:`);
    expect(directive(policy, 'connect-src')).toBe(connect);
  });

  it('a page running only its own scripts takes none from the stored server, but still connects to it', () => {
    const policy = contentPolicy({
      server,
      saved: [],
      geocoding: null,
      connectAnywhere: false,
      serverScripts: false,
    });
    expect(directive(policy, 'script-src')).toBe("'self' 'unsafe-inline' 'wasm-unsafe-eval'");
    expect(directive(policy, 'connect-src')).toBe(`'self' ${server}`);
  });
});
