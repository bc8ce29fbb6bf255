import { driverConfig, driverPresent, onDriverEvent, recordFailure } from './driver';
import { attempt, callHandler, isNative, ServiceMissing } from './guard';
import { nativePlugins } from './native';

export interface PushHandlers {
  onRegistration(id: string): void;
  /** The notification's additional data with `foreground` added; null for a notification without data. */
  onNotification(payload: unknown): void;
  /** Initialisation failed or the service is missing; receives the failure's text. */
  onError?(e: unknown): void;
}

export interface PushIosOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Android options the patient entry pages add: show a notification in front too, and badge the icon. */
export interface PushAndroidOptions {
  forceShow: boolean;
  badge: boolean;
}

function payloadOf(data: unknown, foreground: boolean): unknown {
  if (typeof data !== 'object' || data === null || Object.keys(data).length === 0) return null;
  return { ...data, foreground };
}

async function nativeInit(handlers: PushHandlers): Promise<void> {
  // The sender number and the iOS options live in the native project's push configuration.
  const { PushNotifications } = await nativePlugins();
  await PushNotifications.addListener('registration', (token) =>
    callHandler('push', 'onRegistration', handlers.onRegistration, token.value),
  );
  await PushNotifications.addListener('registrationError', (e) => {
    recordFailure('push', 'registration', e.error);
    if (handlers.onError) callHandler('push', 'onError', handlers.onError, e.error);
  });
  await PushNotifications.addListener('pushNotificationReceived', (n) =>
    callHandler('push', 'onNotification', handlers.onNotification, payloadOf(n.data, true)),
  );
  await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
    callHandler('push', 'onNotification', handlers.onNotification, payloadOf(a.notification.data, false)),
  );
  let permission = await PushNotifications.checkPermissions();
  if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
    permission = await PushNotifications.requestPermissions();
  }
  if (permission.receive !== 'granted') throw new Error('Push notifications are not permitted');
  await PushNotifications.register();
}

function webInit(handlers: PushHandlers): void {
  const config = driverConfig();
  if (!driverPresent()) throw new ServiceMissing('push');
  onDriverEvent('registration', (id) =>
    callHandler('push', 'onRegistration', handlers.onRegistration, String(id)),
  );
  onDriverEvent('notification', (payload) =>
    callHandler('push', 'onNotification', handlers.onNotification, payload ?? null),
  );
  const id = config.pushRegistrationId;
  // The registration event comes after the initialisation has returned, as on the phone.
  if (id !== undefined)
    setTimeout(() => callHandler('push', 'onRegistration', handlers.onRegistration, id), 0);
}

/** Starts push with the build's sender number; events arrive later through the handlers. */
export function pushInit(
  senderId: string,
  ios: PushIosOptions,
  handlers: PushHandlers,
  android?: PushAndroidOptions,
): void {
  // The native project's push configuration carries the options; the call logs what was asked.
  void attempt('push', 'pushInit', android ? [senderId, ios, android] : [senderId, ios], () =>
    isNative() ? nativeInit(handlers) : webInit(handlers),
  ).then((started) => {
    if (!started.ok && handlers.onError) callHandler('push', 'onError', handlers.onError, started.message);
  });
}
