import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FormHostPage, operationsInForce, scriptOrder } from './inforce';

const win = window as unknown as Record<string, unknown>;

/** What every page publishes at its start (the shared first-match reader among them). */
async function sharedCopies(): Promise<void> {
  const { publish } = await import('../../common/publish');
  const params = await import('../../common/params');
  publish(
    { getParameterByName: params.getParameterByName, getParameterName: params.getParameterName },
    'common',
  );
}

describe('operations in force on each form-hosting page', () => {
  beforeEach(() => {
    // Each case is a fresh page: no module state, no published names.
    vi.resetModules();
    for (const name of Object.keys(operationsInForce.form)) delete win[name];
  });

  it.each(Object.keys(scriptOrder) as FormHostPage[])('%s', async (page) => {
    await sharedCopies();
    const { publishedSources } = await import('../../common/publish');
    const { publishFormHost } = await import('./inforce');
    expect(publishedSources().get('getParameterName')).toBe('common');
    publishFormHost(page);
    const sources = publishedSources();
    const inForce = Object.fromEntries(Object.keys(operationsInForce[page]).map((n) => [n, sources.get(n)]));
    expect(inForce).toEqual(operationsInForce[page]);
    for (const name of Object.keys(operationsInForce[page])) expect(typeof win[name]).toBe('function');
  });

  it('a later copy replaces the earlier one on window, not just in the record', async () => {
    await sharedCopies();
    const { publishFormHost } = await import('./inforce');
    const engine = await import('./engine');
    const formPage = await import('./formpage');
    const disformPage = await import('./disformpage');
    publishFormHost('form');
    expect([win.hideProgress, win.close1, win.loadpage]).toEqual([
      formPage.hideProgress,
      formPage.close1,
      engine.loadpage,
    ]);
    const text = 'a=1&key=first&key=second';
    expect((win.getParameterName as (t: string, k: string) => string)(text, 'key')).toBe('second');
    publishFormHost('disform');
    expect([win.hideProgress, win.close1]).toEqual([engine.hideProgress, disformPage.close1]);
  });
});
