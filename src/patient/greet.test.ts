/*
 * Checks how the outcome of an address lookup reaches the caller, with an installed driver config
 * standing in for the native side: at most one operation runs, and the boolean tells whether
 * either did.
 */
import { describe, expect, it, vi } from 'vitest';
import { installDriver } from '../platform/driver';
import { callGreet, failurepvh } from './greet';

describe('the native address lookup', () => {
  it.each([
    [
      'answers the address to the success operation',
      { greet: { pvh: 'https://landing/pvh' } },
      true,
      ['https://landing/pvh'],
      0,
    ],
    [
      'reports a failing lookup to the failure operation',
      { greet: { tq: 'https://landing/tq' } },
      true,
      [],
      1,
    ],
    ['calls neither where the service is missing', {}, false, [], 0],
  ])('%s', async (_name, config, called, addresses, failures) => {
    installDriver(config);
    const success = vi.fn();
    const failure = vi.fn();
    // The second case configures only tq, so asking for pvh counts as an answered failure; the
    // empty config means no service and gives false.
    expect(await callGreet('pvh', success, failure)).toBe(called);
    expect(success.mock.calls.map((c) => c[0])).toEqual(addresses);
    expect(failure).toHaveBeenCalledTimes(failures);
  });

  it('alerts "Error calling Hello Plugin" on a failure', async () => {
    installDriver({});
    void failurepvh();
    // The alert is not awaited, so its text is polled for.
    await vi.waitFor(() =>
      expect(document.getElementById('native-dialog-message')?.textContent).toBe(
        'Error calling Hello Plugin',
      ),
    );
  });
});
