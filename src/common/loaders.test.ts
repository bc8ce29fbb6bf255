/*
 * Checks that a script name is fetched from the stored server address only if it is a known one,
 * and that a refused name, a path around a known name included, leaves a log line and no request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadjsfile, scriptsLoaded } from './loaders';

describe('server scripts by name', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('fetches a known name from the signed-in server and refuses, and logs, any other', async () => {
    localStorage.setItem('ipadrs', 'http://his.example/orlixa/');
    // Builds a new response for each call, since a response body can be read only once.
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response('window.__ran = 1;', { status: 200, headers: {} }));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await loadjsfile('stealer');
    await loadjsfile('../doctorselection');
    await loadjsfile('doctorselection');
    await scriptsLoaded();
    // Comparing the whole list also proves that the two refused names fetched nothing.
    expect(fetched.mock.calls.map(([url]) => String(url))).toEqual([
      'http://his.example/orlixa/mobilejs/doctorselection.js',
    ]);
    expect(logged.mock.calls.map(([m]) => String(m))).toEqual([
      'script loader: stealer: not a script of the server; refused',
      'script loader: ../doctorselection: not a script of the server; refused',
    ]);
  });
});
