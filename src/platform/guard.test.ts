/*
 * Exercises the guard and the device services built on it, on the web path and on the native one.
 * Each test picks its path through page globals and the installed driver configuration, then reads
 * the outcome, the returned value or the driver's log. The Capacitor packages are mocked, so the
 * native path runs without a phone, and `beforeEach` puts the shared globals and the driver back
 * to a plain web page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The native shell announces itself by the bridge it puts on the page.
const native = {
  // `isNative` looks for the bridge on every call and accepts anything but null or undefined, so
  // an empty object is enough and switching takes effect at once.
  set on(on: boolean) {
    const w = globalThis as { androidBridge?: unknown };
    if (on) w.androidBridge = {};
    else delete w.androidBridge;
  },
};

// Vitest hoists these mocks above the imports, so `plugins.ts` re-exports the mocked objects when
// it is first loaded.
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setBackgroundColor: vi.fn(() => Promise.reject(new Error('bar broke'))) },
}));
vi.mock('@capacitor/dialog', () => ({
  Dialog: { confirm: vi.fn(() => Promise.resolve({ value: true })) },
}));
// The `code` matters here: `failureOf` counts UNIMPLEMENTED as a missing service, not a failing
// one.
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: vi.fn(() => Promise.reject(Object.assign(new Error('not here'), { code: 'UNIMPLEMENTED' }))),
    getId: vi.fn(() => Promise.resolve({ identifier: 'x' })),
  },
}));

import { Dialog } from '@capacitor/dialog';
import { getDeviceInfo } from './device';
import { hasDialogs, showConfirm } from './dialogs';
import { installDriver } from './driver';
import { greet } from './greet';
import { attempt, guard, ServiceError } from './guard';
import { getIpAddress } from './network';
import { setStatusBarColor } from './statusbar';

beforeEach(() => {
  native.on = false;
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  installDriver({});
});

describe('guard', () => {
  it.each([
    ['a throwing call', () => Promise.reject(new Error('boom')), 'fallback'],
    [
      'a synchronous throw',
      () => {
        // `attempt` calls `run` inside its `try`, so this is caught just as a rejected promise is.
        throw new TypeError('bad');
      },
      'fallback',
    ],
    ['a call that works', () => 'value', 'value'],
  ])('%s resolves to its value or the neutral one', async (_, run, expected) => {
    await expect(guard('device', 'probe', [], run as () => string, 'fallback')).resolves.toBe(expected);
  });

  it('does not run a call of a service marked missing, and logs both the call and its absence', async () => {
    const driver = installDriver({ missing: ['statusbar'] })!;
    const run = vi.fn();
    const outcome = await attempt('statusbar', 'setStatusBarColor', ['#000000'], run);
    expect(run).not.toHaveBeenCalled();
    expect(outcome).toMatchObject({ ok: false, missing: true });
    // The call is logged before the check for a missing service, so its entry comes first and the
    // error second.
    expect(driver.log).toEqual([
      { service: 'statusbar', call: 'setStatusBarColor', args: ['#000000'] },
      {
        service: 'statusbar',
        call: 'error',
        args: ['setStatusBarColor', 'statusbar service is not available'],
      },
    ]);
  });

  it('keeps the code and target of a failure', async () => {
    // Code 1 is not one of the codes that mean missing, so the message and code survive; for a
    // missing service the message is replaced and the code dropped.
    const outcome = await attempt('filetransfer', 'download', [], () => {
      throw new ServiceError('HTTP 404', 1, 'http://h/x.pdf');
    });
    expect(outcome).toEqual({
      ok: false,
      missing: false,
      message: 'HTTP 404',
      code: 1,
      target: 'http://h/x.pdf',
    });
  });
});

describe('services never throw into a screen', () => {
  it('a failing native status-bar plugin resolves and is recorded', async () => {
    native.on = true;
    const driver = installDriver({})!;
    await expect(setStatusBarColor('#31708F')).resolves.toBeUndefined();
    expect(driver.log).toContainEqual({
      service: 'statusbar',
      call: 'error',
      args: ['setStatusBarColor', 'bar broke'],
    });
  });

  it('an unimplemented native device plugin gives null', async () => {
    native.on = true;
    await expect(getDeviceInfo()).resolves.toBeNull();
  });

  it('the web status bar records its colour on the page', async () => {
    await setStatusBarColor('#c72915');
    expect(document.documentElement.dataset.statusBar).toBe('#c72915');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#c72915');
  });

  // Null covers two cases: no address configured, which counts as missing, and a failing service,
  // which stops before the configured address is read.
  it.each([
    [{}, null],
    [{ ipAddress: '10.0.0.7' }, '10.0.0.7'],
    [{ ipAddress: '10.0.0.7', failing: ['networkinterface'] }, null],
  ])('web network interface with %j gives %s', async (config, expected) => {
    installDriver(config);
    await expect(getIpAddress()).resolves.toBe(expected);
  });

  // Without a `greet` table the service is missing. A table holding just `tq` is a service that
  // has no answer for `qsx`, so that failure has `missing` false.
  it.each([
    [{}, { ok: false, missing: true }],
    [{ greet: { qsx: 'https://landing/qsx' } }, { ok: true, value: 'https://landing/qsx' }],
    [{ greet: { tq: 'https://landing/tq' } }, { ok: false, missing: false }],
  ])('greet with %j tells a missing service from a failing one', async (config, expected) => {
    installDriver(config);
    expect(await greet('qsx')).toMatchObject(expected);
  });
});

describe('on the phone', () => {
  it('asks through the native dialog only when the shell lists that plugin', async () => {
    native.on = true;
    // The bridge alone is not enough, as the shell has listed no plugins yet.
    expect(hasDialogs()).toBe(false);
    (globalThis as { Capacitor?: unknown }).Capacitor = { PluginHeaders: [{ name: 'Dialog' }] };
    expect(hasDialogs()).toBe(true);
    // The answer is the button's position counted from 1: the mock confirms, which is the OK
    // button 'Yes', second in the list.
    await expect(showConfirm('Do you want to exit?', 'Exit', ['No', 'Yes'])).resolves.toBe(2);
    expect(Dialog.confirm).toHaveBeenCalledWith({
      message: 'Do you want to exit?',
      title: 'Exit',
      cancelButtonTitle: 'No',
      okButtonTitle: 'Yes',
    });
  });
});
