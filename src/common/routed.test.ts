import { beforeEach, describe, expect, it, vi } from 'vitest';
import { notePopupOpener, registerScreenRoot, resetScreenRoots, routedOperation } from './routed';

describe('routed names', () => {
  const orders = vi.fn(() => 'orders');
  const engine = vi.fn(() => 'engine');
  const schedule = vi.fn(() => 'schedule');
  const closeSearch = routedOperation('closeSearch', {
    copies: { orders, engine, schedule },
    fallback: 'engine',
  });
  const byId = (id: string) => document.getElementById(id) as HTMLElement;

  beforeEach(() => {
    // Roots and the popup opener live in module state, so without this a registration from one
    // test would steer the next.
    resetScreenRoots();
    vi.clearAllMocks();
    document.body.innerHTML = `
      <div id="divFrame"><div id="panel"><button id="b1"></button></div>
        <div id="innerP"><button id="b2"></button></div></div>
      <div id="popup"><button id="b3"></button></div>`;
    // `innerP` sits inside `divFrame`, so b2 lies in both roots and only the innermost rule
    // decides its screen.
    registerScreenRoot('orders', byId('divFrame'));
    registerScreenRoot('schedule', byId('innerP'));
  });

  const table: [string, string, string][] = [
    ['an element inside the orders section', 'b1', 'orders'],
    ['the innermost root wins', 'b2', 'schedule'],
    ['an element that no screen claims goes to the fallback', 'b3', 'engine'],
  ];
  it.each(table)('%s', (_n, id, expected) => {
    expect(closeSearch(byId(id))).toBe(expected);
  });

  it('a registration replaced or removed from the page no longer claims calls', () => {
    const b1 = byId('b1');
    // Moving b1 back into the body keeps it connected but inside no registered root, so the
    // fallback runs.
    byId('divFrame').remove();
    document.body.append(b1);
    expect(closeSearch(b1)).toBe('engine');
  });

  it('a popup answer goes to the screen that opened the popup', () => {
    const reload = routedOperation('ReloadOP', {
      copies: { orders, engine },
      fallback: 'engine',
      byPopupOpener: true,
    });
    // No opener has been noted since the reset, so the fallback answers.
    expect(reload('x')).toBe('engine');
    notePopupOpener('orders');
    expect(reload(byId('b3'), 'x')).toBe('orders');
    expect(orders).toHaveBeenLastCalledWith(byId('b3'), 'x');
  });

  it('a screen without its copy gets the fallback; no fallback copy skips the call', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const partial = routedOperation('savetemp', { copies: { engine }, fallback: 'engine' });
    // The orders root claims b1, but this row holds no orders copy.
    expect(partial(byId('b1'))).toBe('engine');
    const none = routedOperation('savetemp', { copies: {}, fallback: 'orders' });
    expect(none(byId('b1'))).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('savetemp'));
    warn.mockRestore();
  });
});
