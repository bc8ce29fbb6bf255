import { driverConfig, driverPresent, onDriverEvent } from './driver';
import { attempt, callHandler, isNative, type Outcome, ServiceMissing } from './guard';
import { nativePlugins } from './native';

// Reading incoming SMS so a one-time code can fill itself in.

export interface SmsWatch {
  /** Ends reception. */
  stop(): Promise<Outcome<void>>;
}

function webDriverPresent(): void {
  if (!driverPresent()) throw new ServiceMissing('sms');
}

/** Whether incoming messages can be read here; a failure with `missing` when there is no SMS service. */
export function smsSupported(): Promise<Outcome<boolean>> {
  return attempt('sms', 'smsSupported', [], async () => {
    if (isNative()) return (await (await nativePlugins()).SmsInbox.isSupported()).supported;
    webDriverPresent();
    return driverConfig().smsSupported ?? true;
  });
}

/** Starts reception: `onMessage` gets the text of each incoming message until `stop`. */
export async function watchSms(onMessage: (text: string) => void): Promise<Outcome<SmsWatch>> {
  let stopListening: () => Promise<void> = async () => undefined;
  const deliver = (text: string) => callHandler('sms', 'onMessage', onMessage, text);
  const started = await attempt('sms', 'watchSms', [], async () => {
    if (isNative()) {
      const { SmsInbox } = await nativePlugins();
      const handle = await SmsInbox.addListener('smsArrived', (m) => deliver(m.body));
      stopListening = () => handle.remove();
      await SmsInbox.startWatch();
      return;
    }
    webDriverPresent();
    const off = onDriverEvent('sms', (text) => deliver(String(text)));
    stopListening = async () => off();
    const waiting = driverConfig().smsInbox ?? [];
    setTimeout(() => {
      for (const text of waiting) deliver(text);
    }, 0);
  });
  if (!started.ok) return started;
  return {
    ok: true,
    value: {
      stop: () =>
        attempt('sms', 'stopSms', [], async () => {
          await stopListening();
          if (isNative()) await (await nativePlugins()).SmsInbox.stopWatch();
        }),
    },
  };
}
