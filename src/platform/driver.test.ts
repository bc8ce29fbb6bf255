import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onBackButton } from './app';
import { installDriver } from './driver';
import { pushInit } from './push';
import { watchSms } from './sms';

const ios = { alert: true, badge: true, sound: true };

beforeEach(() => {
  // Even an empty config replaces the driver and clears the shared listeners; without an argument
  // the installed one would come back, handlers included.
  installDriver({});
});

describe('device driver', () => {
  it('push: the configured id follows initialisation, and emitted events reach the handlers', async () => {
    const driver = installDriver({ pushRegistrationId: 'reg-1' })!;
    const ids: string[] = [];
    const payloads: unknown[] = [];
    pushInit('123456789012', ios, {
      onRegistration: (id) => ids.push(id),
      onNotification: (p) => payloads.push(p),
    });
    await vi.waitFor(() => expect(ids).toEqual(['reg-1']));
    driver.emit('notification', { notifymsg: 'hi', foreground: true });
    driver.emit('registration', 'reg-2');
    expect(payloads).toEqual([{ notifymsg: 'hi', foreground: true }]);
    expect(ids).toEqual(['reg-1', 'reg-2']);
    // Emits are logged too, under service 'driver', so the init call must come first.
    expect(driver.log[0]).toEqual({ service: 'push', call: 'pushInit', args: ['123456789012', ios] });
  });

  it('push: a missing service reports its failure text and delivers nothing', async () => {
    const driver = installDriver({ missing: ['push'], pushRegistrationId: 'reg-1' })!;
    const onRegistration = vi.fn();
    const errors: unknown[] = [];
    pushInit('1', ios, { onRegistration, onNotification: vi.fn(), onError: (e) => errors.push(e) });
    await vi.waitFor(() => expect(errors).toEqual(['push service is not available']));
    // An event after the failure shows that no listener stayed attached.
    driver.emit('registration', 'late');
    expect(onRegistration).not.toHaveBeenCalled();
  });

  it('back key: a handler takes it until released; without one the page steps back', () => {
    const driver = installDriver({})!;
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    // The throw is caught and recorded during delivery, yet the handler still counts as one
    // listener, so history stays untouched.
    const handler = vi.fn(() => {
      throw new Error('screen fault');
    });
    const release = onBackButton(handler);
    expect(() => driver.back()).not.toThrow();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    release();
    driver.back();
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  it('sms: inbox messages and later ones arrive until reception stops', async () => {
    const driver = installDriver({ smsInbox: ['Your code is 4711'] })!;
    const texts: string[] = [];
    const watch = await watchSms((t) => texts.push(t));
    if (!watch.ok) throw new Error(watch.message);
    // Waiting for the inbox first fixes the order of the two texts.
    await vi.waitFor(() => expect(texts).toEqual(['Your code is 4711']));
    driver.sms('second');
    expect(await watch.value.stop()).toEqual({ ok: true, value: undefined });
    driver.sms('after stop');
    expect(texts).toEqual(['Your code is 4711', 'second']);
  });
});
